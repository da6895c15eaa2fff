/*
 * Compares two cold starts on one address: first as an app link, then as the notification that
 * launched the app. The linked start supplies the expected routes and path, and the push start
 * must end with the same ones. The tabs are then pressed in turn from the product page.
 */
import { getInitialNotification } from '@react-native-firebase/messaging';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PushBootstrap } from '../cabinet/push/PushBootstrap';
import { useNotificationsStore } from '../core/stores/notifications';
import { systemPathFor } from './deepLink';
import { TAB_GROUP_ROUTES } from '../tests/tabRoutes';
import { GlobalTabBar } from './GlobalTabBar';

// The registration and the counts go to the server; what is looked at here is where the app lands.
jest.mock('../cabinet/push/pushRegistration', () => ({
  ensureChannels: jest.fn(async () => {}),
  registerPushDevice: jest.fn(async () => {}),
  resetRegistrationMemo: jest.fn(),
}));

function RootLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <GlobalTabBar />
      <PushBootstrap />
    </>
  );
}

/**
 * The anchor puts the tab group beneath a page opened by address, which is why a linked start has
 * two routes, not one.
 */
const ROUTES = {
  _layout: { default: RootLayout, unstable_settings: { anchor: '(tabs)' } },
  ...TAB_GROUP_ROUTES,
};

type App = ReturnType<typeof renderRouter>;
/**
 * The stack's own routes lie one level down, in the state nested under the first route; before
 * that state exists the list is empty.
 */
const rootRoutes = (app: App) => app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name) ?? [];

beforeEach(() => {
  jest.spyOn(useNotificationsStore.getState(), 'refreshUnread').mockResolvedValue(null);
  jest.spyOn(useNotificationsStore.getState(), 'markRead').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a push that launched the app lands where its link does, and every tab switches after it', async () => {
  // The same site address, once opened as an app link and once carried by the push.
  const LINK = 'https://kelvora.example/catalog/products/10287/';
  const linked = renderRouter(ROUTES, { initialUrl: systemPathFor(LINK) });
  const linkedRoutes = rootRoutes(linked);
  const linkedPath = linked.getPathname();
  linked.unmount();

  jest.mocked(getInitialNotification).mockResolvedValueOnce({ data: { link: LINK, notification_id: '7' } } as never);
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  // The launch notification arrives through a promise, so this empty `act` lets it resolve and the
  // navigation it causes be drawn.
  await act(async () => {});

  expect(linkedRoutes).toEqual(['(tabs)', 'product/[id]']);
  expect(rootRoutes(app)).toEqual(linkedRoutes);
  expect(app.getPathname()).toBe(linkedPath);
  expect(linkedPath).toBe('/product/10287');
  expect(screen.getByText('Экран товара')).toBeVisible();

  // The guards in `navigation.ts` ignore a repeated target for 700 ms and read `Date.now` at each
  // call. Steps of 1000 ms keep one press from passing for a repeat of another.
  let clock = Date.now() + 60_000;
  for (const [title, path, text] of [
    ['Корзина', '/cart', 'Экран корзины'],
    ['Главная', '/', 'Экран главной'],
    ['Каталог', '/catalog', 'Экран каталога'],
    ['Кабинет', '/profile', 'Экран кабинета'],
  ] as const) {
    clock += 1000;
    jest.spyOn(Date, 'now').mockReturnValue(clock);
    fireEvent.press(screen.getByRole('tab', { name: title }));
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeVisible();
    // The first press must remove the product page by returning to the existing tab group; a push
    // would leave a second "(tabs)" on the stack.
    expect(rootRoutes(app)).toEqual(['(tabs)']);
  }
});
