/*
 * Renders the about screen and checks its version line, back button, contact links, documents,
 * device id and the clearing of saved data. Zustand stores feed the screen; Linking, the router
 * and the toast are where its effects are observed. Clearing runs against the AsyncStorage mock
 * and then starts a cart reload, which can outlast the test that caused it. That is why beforeEach
 * waits for the cart to settle before it empties the storage and resets the stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import AboutRoute from '../screens/about';
import { withNodeFetch } from './nodeFetch';
import type { RouterWithFocus } from './routerWithFocus';
import { withStandInForApi } from './standIn';
import { CONTACT_EMAIL, SITE_URL } from '../core/config';
import { useAuthStore } from '../core/stores/auth';
import { useCartStore } from '../core/stores/cart';
import { useSupportStore } from '../core/stores/support';
import { LAW_DOCS } from '../shell/legalDocs';
import { ToastContext, type ToastControls } from '../ui/toastContext';

jest.mock('expo-router', () => jest.requireActual('./routerWithFocus').routerWithFocus());
// With no native build number, the screen has to fall back to android.versionCode below, so the
// head still reads "1.0.0 (42)".
jest.mock('expo-application', () => ({ __esModule: true, nativeBuildVersion: null }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', android: { versionCode: 42 } } },
}));

const routerMock = jest.requireMock<RouterWithFocus>('expo-router');

withNodeFetch();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const standIn = withStandInForApi();
/**
 * From the cart store only the loader is kept: beforeEach merges it back and calls resetCart,
 * while the auth and support states are replaced whole.
 */
const initial = { auth: useAuthStore.getState(), support: useSupportStore.getState(), loadCart: useCartStore.getState().loadCart };

let toast: ToastControls;

// A cart reload of the test before may still be on its way; its answer must not land in this one.
async function cartSettled() {
  await waitFor(() => expect(useCartStore.getState().isLoading).toBe(false));
}

beforeEach(async () => {
  await cartSettled();
  await AsyncStorage.clear();
  useAuthStore.setState({ ...initial.auth, isLoading: false }, true);
  useSupportStore.setState({ ...initial.support }, true);
  // One test swaps loadCart for a function whose promise never settles; this brings the real one
  // back for the tests that follow.
  useCartStore.setState({ loadCart: initial.loadCart });
  useCartStore.getState().resetCart();
  toast = { showToast: jest.fn(), hideToast: jest.fn(), setBottomOffset: jest.fn() };
  routerMock.router.push.mockClear();
  routerMock.router.replace.mockClear();
  routerMock.router.back.mockClear();
  // mockClear forgets calls but keeps return values, so the false set by the back test would
  // otherwise carry over.
  routerMock.router.canGoBack.mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastContext.Provider value={toast}>
        <AboutRoute />
      </ToastContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Climbs from the title to the nearest ancestor with the button role, since the press and the
 * disabled state belong to the row and not to its text.
 */
function row(title: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(title, { exact: true });
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`no row titled ${title}`);
  return node;
}

/**
 * A promise settled from outside, to hold an operation half done. The executor runs synchronously,
 * so resolve is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Every key here starts with kl_cache:, the mark of an offline copy, both for public data and for
 * the customer's own.
 */
const SAVED = {
  'kl_cache:sections:43556:0': '{"savedAt":1,"data":[]}',
  'kl_cache:me:cart': '{"savedAt":1,"data":{"items":[]}}',
  'kl_cache:me:orders:all': '{"savedAt":1,"data":{"items":[]}}',
};
/**
 * These share the kl_ beginning but not kl_cache:, so a clean-up matching too short a prefix would
 * wipe settings, the checkout draft or the history and fail the test.
 */
const KEPT = {
  kl_settings_theme: 'dark',
  kl_settings_city: '{"id":43556,"name":"Москва"}',
  kl_checkout_draft: '{"comment":"домофон 12"}',
  kl_viewed_products: '[1,2]',
  kl_search_history: '["дрель"]',
  kl_push_prompted: '1',
};

async function storedKeys() {
  // Copied before sorting because the listed keys are readonly; sorted because their order carries
  // no meaning here.
  return [...(await AsyncStorage.getAllKeys())].sort();
}

test('the head: the version with the configured build, the shop and its domain', () => {
  renderScreen();
  expect(screen.getByText('Версия 1.0.0 (42)')).toBeOnTheScreen();
  expect(screen.getByLabelText('Логотип Кельвора')).toBeOnTheScreen();
  expect(screen.getByText(/^Интернет-магазин товаров для дома, сада и ремонта\. .* kelvora\.example\.$/)).toBeOnTheScreen();
  // The year is taken from the clock, so the expected text moves on with it.
  expect(screen.getByText(new RegExp(`${new Date().getFullYear()} Кельвора`))).toBeOnTheScreen();
});

describe('back', () => {
  test.each([
    ['goes back when the stack can', true, 'back'],
    ['with nothing beneath, puts the profile tab in its place', false, 'replace'],
  ])('%s', (_name, canGoBack, call) => {
    // Answers whether a screen lies beneath. When none does, going back would lead nowhere, so the
    // profile tab replaces this page.
    routerMock.router.canGoBack.mockReturnValue(canGoBack);
    renderScreen();

    fireEvent.press(screen.getByLabelText('Назад'));
    if (call === 'back') expect(routerMock.router.back).toHaveBeenCalledTimes(1);
    else expect(routerMock.router.replace).toHaveBeenCalledWith('/(tabs)/profile');
  });
});

describe('contacts', () => {
  test.each([
    ['Сайт', SITE_URL],
    ['Телефон', 'tel:+78000000000'],
    ['Почта', `mailto:${CONTACT_EMAIL}`],
  ])('"%s" hands %s to the system', async (title, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen();

    // The async act lets the openURL promise settle first; otherwise the check for no toast could
    // pass simply by being too early.
    await act(async () => fireEvent.press(row(title)));
    expect(open).toHaveBeenCalledWith(address);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  test('an address nothing opens: the toast, the page stays', async () => {
    // openURL rejects when the system has no app for the address, for instance tel: on a tablet
    // without a dialler.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    renderScreen();

    await act(async () => fireEvent.press(row('Телефон')));
    expect(toast.showToast).toHaveBeenCalledWith({ message: 'Не удалось открыть ссылку', icon: 'none' });
    expect(screen.getByText('О приложении')).toBeOnTheScreen();
  });

  test.each([
    ['before the support state has loaded', null, true],
    ['while the chat is on', true, true],
    ['with the chat switched off', false, false],
  ])('the support chat row %s', (_name, available, shown) => {
    useSupportStore.setState({ available });
    renderScreen();

    expect(screen.queryByText('Чат с поддержкой') !== null).toBe(shown);
    // Shows that the contacts were drawn, so a missing chat row means hidden and not an empty
    // screen.
    expect(screen.getByText('Сайт')).toBeOnTheScreen();
    if (shown) {
      fireEvent.press(row('Чат с поддержкой'));
      expect(routerMock.router.push).toHaveBeenCalledWith('/support/chat');
    }
  });
});

test('the documents open in the web page, in their order', () => {
  renderScreen();
  const docs = Object.values(LAW_DOCS);

  for (const doc of docs) fireEvent.press(row(doc.fullTitle));
  expect(routerMock.router.push.mock.calls).toEqual(
    docs.map((doc) => [{ pathname: '/web', params: { url: doc.url, title: doc.fullTitle } }]),
  );
});

// The dash covers the time when deviceId is still null in the auth store.
test.each([
  ['the device id', 'b7f3c1de-5a2b-4c11-9e0f-3d2a1b0c9e8f', 'b7f3c1de-5a2b-4c11-9e0f-3d2a1b0c9e8f'],
  ['a dash before the id is known', null, '—'],
])('the device row shows %s', (_name, deviceId, shown) => {
  useAuthStore.setState({ deviceId });
  renderScreen();
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

describe('clearing the saved data', () => {
  test('only the offline copies go; the reload of the cart is started, not waited for', async () => {
    await AsyncStorage.multiSet(Object.entries({ ...SAVED, ...KEPT }));
    // This promise never settles: if the handler awaited the cart, the success toast below would
    // never come and waitFor would time out.
    const loadCart = jest.fn(() => new Promise<null>(() => undefined));
    useCartStore.setState({ loadCart });
    renderScreen();

    await act(async () => fireEvent.press(row('Очистить сохранённые данные')));

    await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ message: 'Сохранённые данные удалены', icon: 'check' }));
    expect(loadCart).toHaveBeenCalledTimes(1);
    // Equality with the exact key list checks both sides: no offline copy is left and no other key
    // is lost.
    expect(await storedKeys()).toEqual(Object.keys(KEPT).sort());
  });

  test('nothing saved: "Сохранённых данных нет"', async () => {
    // Other keys are present, so the message must depend on the offline copies found and not on
    // the storage being empty.
    await AsyncStorage.multiSet(Object.entries(KEPT));
    renderScreen();

    await act(async () => fireEvent.press(row('Очистить сохранённые данные')));

    await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ message: 'Сохранённых данных нет', icon: 'check' }));
  });

  test('a second press while one runs is ignored; the row is disabled until it ends', async () => {
    await AsyncStorage.multiSet(Object.entries(SAVED));
    const listing = deferred<readonly string[]>();
    // The store's mock keeps the calls of earlier tests.
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    getAllKeys.mockClear();
    // Only the first listing is held open, which keeps the clearing in progress while the second
    // press and the disabled state are checked.
    getAllKeys.mockReturnValueOnce(listing.promise);
    renderScreen();

    fireEvent.press(row('Очистить сохранённые данные'));
    // Pressed again before the listing has answered; one getAllKeys call in all proves that the
    // second press started nothing.
    fireEvent.press(row('Очистить сохранённые данные'));
    expect(row('Очистить сохранённые данные')).toBeDisabled();
    expect(getAllKeys).toHaveBeenCalledTimes(1);

    // Releases the held listing with the three saved keys, so the removal goes on to its single
    // toast and the row is enabled again.
    await act(async () => listing.resolve(Object.keys(SAVED)));

    await waitFor(() => expect(toast.showToast).toHaveBeenCalledTimes(1));
    expect(row('Очистить сохранённые данные')).toBeEnabled();
  });

  test('a failing device store counts as nothing removed', async () => {
    // The listing itself fails, so nothing can be removed; the screen shows the same message as
    // for no saved data and no error.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    renderScreen();

    await act(async () => fireEvent.press(row('Очистить сохранённые данные')));
    await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ message: 'Сохранённых данных нет', icon: 'check' }));
  });

  test('without a network the copies go all the same and the cart records its failed load', async () => {
    await AsyncStorage.multiSet(Object.entries(SAVED));
    // Drops the connection for GET /cart, so here the real loadCart runs and fails, unlike the
    // test with the hanging mock.
    await standIn.fault({ path: '/cart', method: 'GET', kind: 'drop' });
    renderScreen();

    await act(async () => fireEvent.press(row('Очистить сохранённые данные')));

    await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ message: 'Сохранённые данные удалены', icon: 'check' }));
    // The toast doesn't wait for the cart, so the load error may arrive after it and needs its own
    // waitFor.
    await waitFor(() => expect(useCartStore.getState().loadError).toBe('network'));
    expect(useCartStore.getState().isOffline).toBe(false);
    // No other keys were stored in this test, so an empty list also shows that the failed load
    // wrote no new copy.
    expect(await storedKeys()).toEqual([]);
    // One request for the whole test: the dropped load is not sent again.
    expect((await standIn.requests()).filter((request) => request.path === '/cart')).toHaveLength(1);
  });
});
