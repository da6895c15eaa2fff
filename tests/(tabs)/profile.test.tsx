/*
 * Renders the profile tab against the real zustand stores and checks the customer card, the row
 * routes, the counts, the refreshes, signing out and the theme. Each test puts state into the
 * stores, renders through renderTab, then reads the screen or the mock router's calls. The stores,
 * the router mock and the toast are shared by the whole module, so beforeEach rebuilds them from
 * the snapshot in initial before a test runs. Server-facing actions are swapped for jest.fn there;
 * the settings store keeps its own actions, so theme changes reach the AsyncStorage mock. State
 * changes made after rendering go through act, so the mounted tab has redrawn before the next
 * check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import ProfileTab from '../../screens/(tabs)/profile';
import type { RouterWithFocus } from '../routerWithFocus';
import type { User } from '../../core/api/records';
import { useAuthStore } from '../../core/stores/auth';
import { useCompareStore } from '../../core/stores/compare';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSettingsStore } from '../../core/stores/settings';
import { useSupportStore } from '../../core/stores/support';
import { LAW_DOCS } from '../../shell/legalDocs';
import { darkColors, lightColors } from '../../ui/colors';
import { ToastContext, type ToastControls } from '../../ui/toastContext';

// Jest lifts this call above the imports, so the factory can't use an imported binding and fetches
// the helper through requireActual.
jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());

jest.mock('expo-application', () => ({ __esModule: true, nativeBuildVersion: '42' }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

/**
 * The same mock object the screen gets from its own import, so setFocused and push here act on the
 * router the tab uses.
 */
const routerMock = jest.requireMock<RouterWithFocus>('expo-router');

/**
 * SafeAreaProvider holds its children back until it knows the insets; no native side measures them
 * under Jest, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const OLGA: User = {
  id: 1003,
  name: 'Ольга',
  last_name: 'Смирнова',
  second_name: 'Викторовна',
  login: 'smirnova',
  email: 'olga.smirnova@example.ru',
  phone: '+79031112233',
  ads_consent: false,
};

/**
 * Taken once at load, before a test has touched the stores. The snapshots hold the actions as well
 * as the data, which is what lets beforeEach replace a whole state.
 */
const initial = {
  auth: useAuthStore.getState(),
  notifications: useNotificationsStore.getState(),
  support: useSupportStore.getState(),
  compare: useCompareStore.getState(),
  settings: useSettingsStore.getState(),
};

/**
 * Made anew for each test, so call counts start at zero and an implementation set by one test
 * doesn't reach the next.
 */
let refreshMe: jest.Mock;
let refreshUnread: jest.Mock;
let refreshSupport: jest.Mock;
let logout: jest.Mock;
let toast: ToastControls;

beforeEach(async () => {
  await AsyncStorage.clear();
  refreshMe = jest.fn(async () => null);
  refreshUnread = jest.fn(async () => null);
  refreshSupport = jest.fn(async () => null);
  logout = jest.fn(async () => undefined);
  // The second argument true replaces the state instead of merging, so a key set by an earlier
  // test, such as sessionExpired, can't linger. The spread snapshot must come first, or it would
  // overwrite the mocks with the real actions.
  useAuthStore.setState({ ...initial.auth, isLoading: false, refreshMe, logout }, true);
  useNotificationsStore.setState({ ...initial.notifications, refreshUnread }, true);
  useSupportStore.setState({ ...initial.support, refresh: refreshSupport }, true);
  useCompareStore.setState({ ...initial.compare }, true);
  useSettingsStore.setState({ ...initial.settings }, true);
  toast = { showToast: jest.fn(), hideToast: jest.fn(), setBottomOffset: jest.fn() };
  // The sign-in change test ends with the tab out of focus; without this reset the next test would
  // start there.
  routerMock.setFocused(true);
  // The documents test compares the whole list of pushes, so calls left from an earlier test would
  // break it.
  routerMock.router.push.mockClear();
});

// Puts the real Alert.alert back after the sign-out tests that spy on it.
afterEach(() => {
  jest.restoreAllMocks();
});

function renderTab() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastContext.Provider value={toast}>
        <ProfileTab />
      </ToastContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The default applies to undefined only: signedIn(null) really means logged in with no user record
 * yet. This setState merges, so the refreshMe and logout mocks from beforeEach stay in place.
 */
function signedIn(user: User | null = OLGA) {
  useAuthStore.setState({ isLoggedIn: true, user });
}

// The row by its own title: the header's bell shares the notifications row's name.
function row(title: string): ReactTestInstance {
  // getByText throws by itself when the title is absent or found twice; the error below covers a
  // title that sits outside a button. Returning the pressable ancestor lets within() search the
  // subtitle and badge of that one row.
  let node: ReactTestInstance | null = screen.getByText(title, { exact: true });
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`no row titled ${title}`);
  return node;
}

/**
 * Used both ways: each title must be present when signed in and absent for a guest or after a
 * session loss.
 */
const SIGNED_IN_ONLY = ['Мои заказы', 'Профиль', 'Выйти', 'Удалить учётную запись'];

describe('the customer card', () => {
  test('signed in with a user: the letter, the name line, the e-mail and the phone in the mask', () => {
    signedIn();
    renderTab();

    // The Cyrillic letter, from the name. The next test expects the Latin one, taken from the
    // e-mail and upper-cased; they look alike but are different characters.
    expect(screen.getByText('О')).toBeOnTheScreen();
    expect(screen.getByText('Ольга Смирнова')).toBeOnTheScreen();
    expect(screen.getByText('olga.smirnova@example.ru')).toBeOnTheScreen();
    // The record holds +79031112233; the digits after +7 are grouped 3-3-2-2 for display.
    expect(screen.getByText('+7 (903) 111-22-33')).toBeOnTheScreen();
    expect(screen.queryByText('Войдите, чтобы видеть заказы')).toBeNull();
  });

  test('no phone line when the phone is empty; the login stands for an empty name', () => {
    signedIn({ ...OLGA, name: '', last_name: '', phone: '' });
    renderTab();

    expect(screen.getByText('smirnova')).toBeOnTheScreen();
    // The e-mail's first letter stands in the circle.
    expect(screen.getByText('O')).toBeOnTheScreen();
    // Matches a text that begins with +7, so a half-filled phone mask would fail here too.
    expect(screen.queryByText(/^\+7/)).toBeNull();
  });

  test('signed in before the user record came: the guest card with the signed-in groups and "Выйти"', () => {
    // isLoggedIn alone decides the row groups, while the card needs the user record as well; this
    // state pulls the two apart.
    signedIn(null);
    renderTab();

    expect(screen.getByText('Войдите, чтобы видеть заказы')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Регистрация' })).toBeOnTheScreen();
    for (const title of SIGNED_IN_ONLY) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('after a session loss: the session-expired view, no signed-in groups, the guests\' notifications row', () => {
    // isLoggedIn is false here just as for a guest; sessionExpired is what swaps the guest card
    // for the expired view.
    useAuthStore.setState({ isLoggedIn: false, user: null, sessionExpired: true });
    renderTab();

    expect(screen.getByText('Сессия завершена')).toBeOnTheScreen();
    for (const title of SIGNED_IN_ONLY) expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText('Об акциях — и о заказах после входа')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Войти в аккаунт' }));
    expect(routerMock.router.push).toHaveBeenCalledWith('/auth/login');
  });

  test('a guest: the guest card, no signed-in groups', () => {
    renderTab();

    expect(screen.getByText('Корзина и избранное сложатся с теми, что на сайте')).toBeOnTheScreen();
    for (const title of SIGNED_IN_ONLY) expect(screen.queryByText(title)).toBeNull();
  });
});

describe('rows open their screens', () => {
  test.each([
    ['Мои заказы', '/orders'],
    ['Уведомления', '/notifications'],
    ['Профиль', '/profile/edit'],
    ['Поддержка', '/support/chat'],
    ['Настройки уведомлений', '/notifications/settings'],
    ['Акции', '/promos'],
    ['Сравнение', '/compare'],
    ['О приложении', '/about'],
    ['Удалить учётную запись', '/profile/delete'],
  ])('signed in: "%s" pushes %s', (title, route) => {
    // Orders, the profile and account deletion have no row for a guest, so row() would throw
    // without the sign-in.
    signedIn();
    renderTab();

    fireEvent.press(row(title));
    expect(routerMock.router.push).toHaveBeenLastCalledWith(route);
  });

  test.each([
    ['Войти', '/auth/login'],
    ['Регистрация', '/auth/register'],
    ['Уведомления', '/notifications'],
  ])('a guest: "%s" pushes %s', (title, route) => {
    renderTab();

    fireEvent.press(row(title));
    expect(routerMock.router.push).toHaveBeenLastCalledWith(route);
  });

  test('the documents open in the web page, in their order', () => {
    renderTab();
    // Object.values follows the order in which the documents are declared, so that declaration
    // sets the order expected on the screen.
    const docs = Object.values(LAW_DOCS);

    for (const doc of docs) fireEvent.press(row(doc.fullTitle));
    // Comparing the full call list checks order, number and parameters at once; a double push from
    // one press would fail.
    expect(routerMock.router.push.mock.calls).toEqual(
      docs.map((doc) => [{ pathname: '/web', params: { url: doc.url, title: doc.fullTitle } }]),
    );
  });

  test('the about row names the version', () => {
    renderTab();
    // 1.0.0 comes from the expo-constants mock and 42 from the expo-application mock at the top.
    expect(within(row('О приложении')).getByText('Версия 1.0.0 (42)')).toBeOnTheScreen();
  });
});

describe('counts and badges', () => {
  // Picks the Russian number forms where a plain last-digit rule fails: 21 takes the same form as
  // 1, but 11 does not. The subtitle keeps the true count at 100 while the badge is cut to 99+.
  test.each([
    [1, '1 непрочитанное', '1'],
    [2, '2 непрочитанных', '2'],
    [11, '11 непрочитанных', '11'],
    [21, '21 непрочитанное', '21'],
    [100, '100 непрочитанных', '99+'],
  ])('unread %i: "%s", badge %s', (unread, subtitle, badge) => {
    signedIn();
    useNotificationsStore.setState({ unread });
    renderTab();

    const notifications = row('Уведомления');
    expect(within(notifications).getByText(subtitle)).toBeOnTheScreen();
    expect(within(notifications).getByText(badge)).toBeOnTheScreen();
  });

  test('a guest\'s notifications row tells the count but carries no badge', () => {
    useNotificationsStore.setState({ unread: 4 });
    renderTab();

    const notifications = row('Уведомления');
    expect(within(notifications).getByText('4 непрочитанных')).toBeOnTheScreen();
    // A string matches the whole text, so the subtitle "4 непрочитанных" does not count as a badge
    // "4".
    expect(within(notifications).queryByText('4')).toBeNull();
  });

  // Three number forms here: 1 ответ, 3 ответа, 5 ответов, with 120 following 5. With nothing
  // unread the subtitle is the server's hint, or the default line when the hint is empty, and
  // there is no badge.
  test.each([
    [1, '', '1 новый ответ оператора', '1'],
    [3, '', '3 новых ответа оператора', '3'],
    [5, '', '5 новых ответов оператора', '5'],
    [120, '', '120 новых ответов оператора', '99+'],
    [0, 'Отвечаем с 9 до 21', 'Отвечаем с 9 до 21', null],
    [0, '', 'Чат с оператором магазина', null],
  ])('support with %i unread and hint "%s": "%s"', (unread, hint, subtitle, badge) => {
    useSupportStore.setState({ available: true, unread, hint });
    renderTab();

    const support = row('Поддержка');
    expect(within(support).getByText(subtitle)).toBeOnTheScreen();
    // The hint "Отвечаем с 9 до 21" holds digits but doesn't start with one, so the anchored
    // pattern below sees only a badge.
    if (badge) expect(within(support).getByText(badge)).toBeOnTheScreen();
    else expect(within(support).queryByText(/^\d/)).toBeNull();
  });

  // null means not known yet and counts as available; only an explicit false hides the row.
  test.each([
    ['before the support state has loaded', null, true],
    ['available', true, true],
    ['switched off on the server', false, false],
  ])('the support row %s', (_name, available, shown) => {
    useSupportStore.setState({ available });
    renderTab();
    expect(screen.queryByText('Поддержка') !== null).toBe(shown);
  });

  test('the comparison: "5 товаров" and a badge with no cap', () => {
    useCompareStore.setState({ count: 5 });
    renderTab();
    expect(within(row('Сравнение')).getByText('5 товаров')).toBeOnTheScreen();
    expect(within(row('Сравнение')).getByText('5')).toBeOnTheScreen();

    // The tab is already mounted, so this also shows that it follows the store. 150 stays 150,
    // where the unread badges would show 99+.
    act(() => useCompareStore.setState({ count: 150 }));
    expect(within(row('Сравнение')).getByText('150')).toBeOnTheScreen();

    act(() => useCompareStore.setState({ count: 0 }));
    expect(within(row('Сравнение')).getByText('Характеристики бок о бок')).toBeOnTheScreen();
  });
});

describe('refreshes', () => {
  // Mounting in focus counts as the first focus, hence one call each; leaving adds none and coming
  // back adds one, giving two each.
  test('on focus: the profile when signed in, the unread count and the support state', () => {
    signedIn();
    renderTab();
    expect([refreshMe, refreshUnread, refreshSupport].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    expect([refreshMe, refreshUnread, refreshSupport].map((action) => action.mock.calls.length)).toEqual([2, 2, 2]);
  });

  test('a guest\'s focus leaves the profile alone', () => {
    renderTab();
    expect(refreshMe).not.toHaveBeenCalled();
    expect(refreshUnread).toHaveBeenCalledTimes(1);
    expect(refreshSupport).toHaveBeenCalledTimes(1);
  });

  test('a sign-in change runs them again while in front, and not while another screen is', () => {
    renderTab();
    // The guest's mount has made one unread call and no profile call. Signing in while focused
    // runs the set again, now with the profile: refreshMe 1, refreshUnread 2.
    act(() => signedIn());
    expect(refreshMe).toHaveBeenCalledTimes(1);
    expect(refreshUnread).toHaveBeenCalledTimes(2);

    act(() => routerMock.setFocused(false));
    // Signing out changes the login state again, but the tab is out of focus, so the count must
    // stay at 2.
    act(() => useAuthStore.setState({ isLoggedIn: false, user: null }));
    expect(refreshUnread).toHaveBeenCalledTimes(2);
  });

  test('a refused profile refresh is silent', async () => {
    // Set before rendering, because the refresh starts as soon as the tab mounts in focus.
    refreshMe.mockRejectedValue(new Error('token_revoked'));
    signedIn();
    renderTab();
    // Lets the rejected promise settle inside act, so its effect on the screen, if there were one,
    // would show in the next check.
    await act(async () => undefined);
    expect(screen.getByText('Ольга Смирнова')).toBeOnTheScreen();
  });
});

describe('signing out', () => {
  // Checks the dialog's wording and hands back the buttons from the first Alert.alert call. It has
  // to run after the spy is set and the row pressed: jest.mocked changes the type and mocks
  // nothing.
  function alertButtons(): AlertButton[] {
    const alert = jest.mocked(Alert.alert);
    expect(alert).toHaveBeenCalledWith(
      'Выйти из учётной записи?',
      'Корзина и избранное останутся на сайте и вернутся при следующем входе.',
      expect.any(Array),
    );
    return alert.mock.calls[0]?.[2] ?? [];
  }

  test('"Отмена" changes nothing', () => {
    // No dialog appears under test; the buttons are pressed by calling their onPress directly.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    signedIn();
    renderTab();

    fireEvent.press(row('Выйти'));
    const [cancel, confirm] = alertButtons();
    expect(cancel).toMatchObject({ text: 'Отмена', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Выйти', style: 'destructive' });
    // The optional call lets the test pass whether the cancel button has a handler or not; what
    // counts is that nothing follows.
    act(() => cancel?.onPress?.());

    expect(logout).not.toHaveBeenCalled();
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(screen.getByText('Ольга Смирнова')).toBeOnTheScreen();
  });

  test('"Выйти": the toast only once the sign-out has finished', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A placeholder until logout is called; the promise executor then puts the real function here,
    // so finish() is of use only after the confirm button was pressed.
    let finish: () => void = () => undefined;
    logout.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The mock stands in for the store's own logout, so it has to clear the login state
            // itself before resolving; the guest card checked at the end depends on it.
            useAuthStore.setState({ isLoggedIn: false, user: null });
            resolve();
          };
        }),
    );
    signedIn();
    renderTab();

    fireEvent.press(row('Выйти'));
    act(() => alertButtons()[1]?.onPress?.());
    expect(logout).toHaveBeenCalledTimes(1);
    // Runs the pending microtasks while logout is still open, so a toast shown too early would be
    // caught by the next line.
    await act(async () => undefined);
    expect(toast.showToast).not.toHaveBeenCalled();

    await act(async () => finish());
    expect(toast.showToast).toHaveBeenCalledWith({ message: 'Вы вышли из учётной записи', icon: 'none' });
    expect(screen.getByText('Войдите, чтобы видеть заказы')).toBeOnTheScreen();
    expect(screen.queryByText('Выйти')).toBeNull();
  });
});

describe('the theme', () => {
  // as const keeps the preferences as literal types, which setState on themePreference needs.
  test.each([
    ['Система', 'system'],
    ['Светлая', 'light'],
    ['Тёмная', 'dark'],
  ] as const)('the option for the preference %s is the selected one', (label, preference) => {
    useSettingsStore.setState({ themePreference: preference });
    renderTab();

    // Goes through all three options, so two selected at once would fail as surely as none.
    for (const other of ['Система', 'Светлая', 'Тёмная']) {
      const option = expect(screen.getByRole('button', { name: other }));
      if (other === label) option.toBeSelected();
      else option.not.toBeSelected();
    }
  });

  test('choosing "Тёмная" redraws at once, is stored, and the option turns selected', async () => {
    // Starts from light explicitly, so the colour check below compares two known palettes and
    // doesn't depend on the default preference.
    useSettingsStore.setState({ themePreference: 'light' });
    signedIn();
    renderTab();
    expect(screen.getByText('Мои заказы')).toHaveStyle({ color: lightColors.text });

    fireEvent.press(screen.getByRole('button', { name: 'Тёмная' }));

    expect(useSettingsStore.getState().themePreference).toBe('dark');
    expect(screen.getByText('Мои заказы')).toHaveStyle({ color: darkColors.text });
    expect(screen.getByRole('button', { name: 'Тёмная' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Светлая' })).not.toBeSelected();
    // The store and the screen change at once, but the write to the device finishes later, so this
    // check retries until the value is there.
    await waitFor(async () => expect(await AsyncStorage.getItem('kl_settings_theme')).toBe('dark'));
  });

  test('the stored choice outlives a restart', async () => {
    await AsyncStorage.setItem('kl_settings_theme', 'dark');
    // Plays the restart: beforeEach has put the store back to its initial state, so the dark
    // choice can come only from storage through loadSettings.
    await useSettingsStore.getState().loadSettings();
    renderTab();
    expect(screen.getByRole('button', { name: 'Тёмная' })).toBeSelected();
  });
});
