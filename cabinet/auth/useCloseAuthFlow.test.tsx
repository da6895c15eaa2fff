/*
 * Runs useCloseAuthFlow in a real in-memory router and checks where the customer lands once the
 * auth screens are closed. The screens are tiny, but the stack and the breadcrumb recorder come
 * from the app's shell, so navigation takes its usual path. The counting helper is tested alone
 * first, then the closing with and without a screen beneath. The last test checks that a login in
 * the route parameters stays out of the recorded navigation.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { trackScreen } from '../../core/analytics';
import { clearBreadcrumbs, getBreadcrumbs } from '../../core/log';
import { JsStack } from '../../shell/JsStack';
import { NavBreadcrumbs } from '../../shell/NavBreadcrumbs';
import { authRoutesOnTop, useCloseAuthFlow } from './useCloseAuthFlow';

// Jest lifts this call above the imports, so the modules loaded there get the mocked trackScreen.
// The rest of the analytics module stays real.
jest.mock('../../core/analytics', () => ({ ...jest.requireActual<object>('../../core/analytics'), trackScreen: jest.fn() }));

/**
 * The name in the button text tells the auth screens apart, since several of them can be in the
 * stack at once.
 */
function AuthScreen({ name }: { name: string }) {
  const close = useCloseAuthFlow();
  return (
    <Pressable accessibilityRole="button" onPress={close}>
      <Text>{`Готово: ${name}`}</Text>
    </Pressable>
  );
}

/**
 * NavBreadcrumbs is mounted beside the stack so that route changes are recorded during the tests;
 * the last test reads those records.
 */
function Layout() {
  return (
    <>
      <NavBreadcrumbs />
      <JsStack />
    </>
  );
}

/**
 * Keys are route file paths. A group in parentheses is not part of the address, so '(tabs)/cart'
 * opens at /cart.
 */
const ROUTES = {
  _layout: Layout,
  '(tabs)/_layout': () => {
    const { Slot } = jest.requireActual<typeof import('expo-router')>('expo-router');
    return <Slot />;
  },
  '(tabs)/index': () => <Text>Главная</Text>,
  '(tabs)/cart': () => <Text>Корзина</Text>,
  '(tabs)/profile': () => <Text>Кабинет</Text>,
  'product/[id]': () => <Text>Товар</Text>,
  'auth/login': () => <AuthScreen name="login" />,
  'auth/register': () => <AuthScreen name="register" />,
  'auth/forgot': () => <AuthScreen name="forgot" />,
  'auth/reset': () => <AuthScreen name="reset" />,
};

describe('authRoutesOnTop', () => {
  // The count runs from the top of the stack down to the first screen that is not an auth screen.
  // In the fifth row the product screen ends the run, so the lower sign-in is left out and the
  // result is 1.
  test.each([
    ['nothing in the stack', [], 0],
    ['no auth screen on top', ['(tabs)', 'product/[id]'], 0],
    ['the sign-in above the tabs', ['(tabs)', 'auth/login'], 1],
    ['sign-in, forgot and reset', ['(tabs)', 'auth/login', 'auth/forgot', 'auth/reset'], 3],
    ['an auth screen below another screen is not counted', ['auth/login', 'product/[id]', 'auth/register'], 1],
    ['a name that only starts alike', ['(tabs)', 'authors', 'auth/login'], 1],
  ])('%s', (_name, names, count) => {
    expect(authRoutesOnTop(names)).toBe(count);
  });
});

describe('closing the auth flow in the stack', () => {
  function pressDone(view: ReturnType<typeof renderRouter>, name: string) {
    fireEvent.press(view.getByText(`Готово: ${name}`));
  }


  // The address alone would not show a leftover screen, so the test also looks for any auth button
  // still rendered.
  test('from the cart: back on the cart', () => {
    const view = renderRouter(ROUTES, { initialUrl: '/cart' });
    act(() => router.push('/auth/login'));

    pressDone(view, 'login');

    expect(view.getPathname()).toBe('/cart');
    expect(view.queryByText(/Готово/)).toBeNull();
  });

  test.each([
    ['sign-in then registration closes both', ['/auth/login', '/auth/register'], 'register'],
    ['sign-in, forgot and reset close all three', ['/auth/login', '/auth/forgot', '/auth/reset'], 'reset'],
  ])('%s', (_name, pushes, last) => {
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    // The product goes on top of the home screen first, which leaves two screens beneath the auth
    // ones. Each push has its own act, so it is handled before the next one starts.
    for (const path of ['/product/5', ...pushes]) act(() => router.push(path));

    pressDone(view, last);

    expect(view.getPathname()).toBe('/product/5');
    // Exactly the auth screens went: the screen below the product is still there.
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  test.each([
    ['the sign-in alone', [], 'login'],
    ['sign-in and registration with nothing beneath', ['/auth/register'], 'register'],
  ])('%s in the stack: the profile tab takes the place of all of them', (_name, pushes, last) => {
    // Starting at the sign-in leaves no other screen beneath it, so there is nothing to go back to
    // and the flow must end on the profile tab.
    const view = renderRouter(ROUTES, { initialUrl: '/auth/login' });
    for (const path of pushes) act(() => router.push(path));

    pressDone(view, last);

    expect(view.getPathname()).toBe('/profile');
    expect(view.queryByText(/Готово/)).toBeNull();
  });

  test('the reset route keeps its login in the parameters, out of the breadcrumbs and screen events', () => {
    // Breadcrumbs and mock calls outlive a single test, and the earlier tests have navigated too.
    // Both are emptied so that only this navigation is judged.
    clearBreadcrumbs();
    jest.mocked(trackScreen).mockClear();
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.push({ pathname: '/auth/reset', params: { login: 'anna.ivanova@example.ru', resendAfter: '60' } }));

    expect(view.getPathname()).toBe('/auth/reset');
    // Turning both records into one text lets a single search cover every nested field.
    const kept = JSON.stringify([getBreadcrumbs(), jest.mocked(trackScreen).mock.calls]);
    // Proves that the visit was recorded at all; with empty records the next check would pass
    // without showing anything.
    expect(kept).toContain('/auth/reset');
    // Searches only for the part before the @ sign, which would still match if the address had
    // been URL-encoded.
    expect(kept).not.toContain('anna.ivanova');
  });
});
