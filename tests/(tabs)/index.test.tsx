import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import HomeTab from '../../screens/(tabs)/index';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';
import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { beginSignInChange, endSignInChange } from '../../core/auth/signInChange';
import { readCache, writeCache } from '../../core/cache';
import { useNetworkStore } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useSettingsStore } from '../../core/stores/settings';
import { useViewedStore } from '../../browse/product/viewed';
import { useBootStore } from '../../shell/splash/bootStore';

// The tab is in front unless a test moves the focus; a new callback runs as a new focus would. As in
// the router, a focus or blur runs the effect or its clean-up without drawing the screen again.
jest.mock('expo-router', () => {
  // React is required inside the factory because jest hoists the mock above the imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  let focused = true;
  const listeners = new Set<() => void>();
  return {
    router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() },
    // The value is stored before the listeners run, because they read it. They run even when it
    // has not changed, so a test blurs first and then focuses; a second `true` in a row would
    // start the effect again without its clean-up.
    setFocused(next: boolean) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
    useFocusEffect(effect: () => undefined | void | (() => void)) {
      useEffect(() => {
        // `cleanUp` is shared by the listener and the unmount, so whichever comes next ends the
        // latest run of the effect.
        let cleanUp = focused ? effect() : undefined;
        const listener = () => {
          if (focused) cleanUp = effect();
          else cleanUp?.();
        };
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
          cleanUp?.();
        };
      }, [effect]);
    },
  };
});

const { router, setFocused } = jest.requireMock<{ router: { push: jest.Mock }; setFocused: (focused: boolean) => void }>('expo-router');

withNodeFetch();

// A phone: three section columns.
const WIDTH = 412;
/**
 * The same width as in `METRICS`, so sizes taken from the window and from the safe area agree.
 */
const PHONE = { width: WIDTH, height: 915, scale: 2.625, fontScale: 1 };
const METRICS = { frame: { x: 0, y: 0, width: WIDTH, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const MOSCOW = { id: 43556, name: 'Москва' };
/**
 * Both errors are made by functions, so each use gets a fresh one. Status 0 with `network_error`
 * stands for no answer at all, 500 for a server that did answer.
 */
const NETWORK = () => new ApiError({ code: 'network_error', status: 0, message: 'Нет связи с интернетом. Проверьте подключение.' });
const SERVER = () => new ApiError({ code: 'internal', status: 500, message: 'Ошибка' });

function renderHome() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeTab />
    </SafeAreaProvider>,
  );
}

function section(id: number) {
  return { id, name: `Раздел ${id}`, picture: '' };
}

function product(id: number) {
  return { id, name: `Товар ${id}`, price: { value: 100, formatted: '100 ₽' }, stock: { available: true } };
}

/**
 * The promotion's title occurs only here, so seeing it on screen proves that the copy is being
 * shown.
 */
const SNAPSHOT = {
  promos: [{ id: 1, title: 'Акция из копии', target: 'promo', link: '/promos/1' }],
  sections: [section(1)],
  popular: [product(11)],
  newItems: [product(12)],
};

const standIn = withStandInForApi();
const testWindow = Dimensions.get('window');

beforeAll(() => {
  // Set before the first render, since the expected card widths are worked out from these 412
  // points.
  Dimensions.set({ window: PHONE, screen: PHONE });
});

afterAll(() => {
  Dimensions.set({ window: testWindow, screen: testWindow });
});

async function homeReady() {
  // Waits for the skeleton to go, which happens with content and with an error view alike. This is
  // not the boot store's flag of the same name, which the tests check separately.
  await waitFor(() => expect(screen.queryByTestId('home-skeleton')).toBeNull(), { timeout: 25000 });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  router.push.mockClear();
  // Put back to false so that a later true can only come from this test's own render.
  useBootStore.setState({ homeReady: false });
  useSettingsStore.setState({ city: MOSCOW });
  // With `isLoaded` false the ids are read from storage again, which is how the tests below hand
  // in their viewed products.
  useViewedStore.setState({ viewedIds: [], isLoaded: false });
  useAuthStore.setState({ isLoggedIn: false });
  useNetworkStore.setState({ isOnline: true });
  setFocused(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the home load', () => {
  test('the stand-in\u2019s four lists show, the snapshot is written and the splash is told', async () => {
    renderHome();
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await homeReady();

    expect(screen.getByText('Каталог')).toBeTruthy();
    expect(screen.getByText('Новинки')).toBeTruthy();
    // This block is drawn a frame after the first screen, so it is waited for while the ones above
    // are checked at once.
    expect(await screen.findByText('Популярное', {}, { timeout: 25000 })).toBeTruthy();
    expect(screen.getByText('Все акции')).toBeTruthy();
    expect(useBootStore.getState().homeReady).toBe(true);
    // The snapshot is written asynchronously after the lists show. Its key ends in the id of the
    // city set in `beforeEach`.
    await waitFor(async () => expect(await readCache('home:43556')).not.toBeNull());

    const paths = (await standIn.requests()).map((request) => `${request.path}?${new URLSearchParams(request.query as Record<string, string>)}`);
    // The four requests may be logged in any order, so both sides are sorted. The exact match also
    // shows that a guest with no viewed products causes no further request.
    expect(paths.sort()).toEqual(
      ['/catalog/products?per_page=10&sort=new', '/catalog/products?per_page=10&sort=popular', '/catalog/sections?parent=0', '/promos?per_page=10'].sort(),
    );
  });

  test('a partial failure shows what arrived: no error view, no notice, no snapshot', async () => {
    jest.spyOn(api, 'getSections').mockRejectedValue(SERVER());
    jest.spyOn(api, 'getProducts').mockResolvedValue({ items: [product(1)] });
    renderHome();
    await homeReady();

    expect(screen.queryByText('Каталог')).toBeNull();
    expect(screen.getByText('Новинки')).toBeTruthy();
    expect(screen.queryByText(/Показываем сохранённое/)).toBeNull();
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
    // One list is missing, so nothing is saved: a snapshot needs all four.
    expect(await readCache('home:43556')).toBeNull();
  });

  test.each([
    ['a network failure', NETWORK],
    ['a server error', SERVER],
  ])('all four fail with %s: the snapshot under the notice', async (_name, failure) => {
    await writeCache('home:43556', SNAPSHOT);
    // Three methods cover four lists, because the new and the popular products both come from
    // `getProducts`.
    for (const name of ['getPromos', 'getSections', 'getProducts'] as const) jest.spyOn(api, name).mockRejectedValue(failure());
    renderHome();
    await homeReady();

    expect(screen.getByText('Акция из копии')).toBeTruthy();
    expect(screen.getByText(/Показываем сохранённое: цены и наличие/)).toBeTruthy();
    expect(useBootStore.getState().homeReady).toBe(true);
  });

  test.each([
    ['a network failure of the promotions', NETWORK, 'Нет связи с интернетом'],
    ['a server error', SERVER, 'Сервер временно недоступен'],
    ['a thrown text', () => 'boom', 'Сервер временно недоступен'],
  ])('without a snapshot, %s gives its own view and still tells the splash', async (_name, failure, title) => {
    for (const name of ['getPromos', 'getSections', 'getProducts'] as const) jest.spyOn(api, name).mockRejectedValue(failure());
    renderHome();
    await homeReady();

    expect(screen.getByText(title)).toBeTruthy();
    expect(useBootStore.getState().homeReady).toBe(true);
  });

  test('lists from an earlier load stay when a later one fails offline without a snapshot, under the notice', async () => {
    // A partial first load writes no snapshot.
    const getPromos = jest.spyOn(api, 'getPromos').mockRejectedValue(SERVER());
    jest.spyOn(api, 'getProducts').mockResolvedValue({ items: [product(1)] });
    renderHome();
    await screen.findByText('Каталог');

    getPromos.mockRejectedValue(NETWORK());
    jest.spyOn(api, 'getSections').mockRejectedValue(NETWORK());
    // Spying on a method that is already a spy returns the same spy, so this just changes its
    // answer.
    jest.spyOn(api, 'getProducts').mockRejectedValue(NETWORK());
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    await screen.findByText('Показываем сохранённое: цены и наличие. Проверьте сеть.');
    expect(screen.getByText('Каталог')).toBeTruthy();
    // The full-screen offline view is for an empty page; with lists to keep, the notice alone
    // tells of the failure.
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
  });

  test('a promotions answer that cannot be read is a failure, not an endless skeleton', async () => {
    for (const name of ['getSections', 'getProducts'] as const) jest.spyOn(api, name).mockRejectedValue(SERVER());
    // The request itself succeeds with a text where a record with `items` is expected, so the
    // failure first arises while the answer is being read.
    jest.spyOn(api, 'getPromos').mockResolvedValue('не запись');
    renderHome();
    await homeReady();

    expect(screen.getByText('Сервер временно недоступен')).toBeTruthy();
  });

  test.each([
    ['the retry', () => fireEvent.press(screen.getByText('Повторить'))],
    ['the return of the network', () => {
      act(() => useNetworkStore.getState().setOnline(false));
      act(() => useNetworkStore.getState().setOnline(true));
    }],
    ['a city change', () => act(() => useSettingsStore.setState({ city: { id: 2417, name: 'Казань' } }))],
  ])('the server-error view gives way after %s', async (_name, clear) => {
    // The gap skips the sections' spy: it is set to fail like the others but never needs changing.
    const [getPromos, , getProducts] = (['getPromos', 'getSections', 'getProducts'] as const).map((name) =>
      jest.spyOn(api, name).mockRejectedValue(SERVER()),
    );
    renderHome();
    await screen.findByText('Сервер временно недоступен');

    // The sections still fail: only a cleared error lets the lists that did arrive show.
    getPromos!.mockRestore();
    getProducts!.mockResolvedValue({ items: [product(1)] });
    clear();

    await screen.findByText('Новинки');
    expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
  });

  test('a city change during a load never shows the older load\u2019s lists', async () => {
    // A placeholder until the first `getSections` call runs the promise below and puts its resolve
    // function here.
    let answerFirst: (value: unknown) => void = () => undefined;
    const getSections = jest.spyOn(api, 'getSections');
    getSections.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    getSections.mockResolvedValueOnce({ items: [{ id: 2, name: 'Казанский раздел' }] });
    renderHome();

    act(() => useSettingsStore.setState({ city: { id: 2417, name: 'Казань' } }));
    // The second city's load has finished by now, so the first one's answer below is both late and
    // for the wrong city.
    await screen.findByText('Казанский раздел');
    await act(async () => answerFirst({ items: [{ id: 1, name: 'Московский раздел' }] }));

    expect(screen.queryByText('Московский раздел')).toBeNull();
    expect(screen.getByText('Казанский раздел')).toBeTruthy();
  });

  test('a city without an id keys its snapshot "home:0"', async () => {
    // The cast gets a city without an id past the type. All four lists arrive in this test, as a
    // snapshot would not be written otherwise.
    useSettingsStore.setState({ city: { name: 'Где-то' } as never });
    jest.spyOn(api, 'getProducts').mockResolvedValue({ items: [product(1)] });
    renderHome();
    await homeReady();

    await waitFor(async () => expect(await readCache('home:0')).not.toBeNull());
  });
});

// The sliders are not what these blocks test; a short list keeps the drawing quick.
function fewProducts() {
  // Registers a hook in the block that calls it. The stub has to be set before each test because
  // the file's `afterEach` removes all spies.
  beforeEach(() => {
    jest.spyOn(api, 'getProducts').mockResolvedValue({ items: [product(1)] });
  });
}

describe('the section tiles', () => {
  fewProducts();

  // Five tiles are the limit: 7 sections give 5 tiles and a remainder of 2, while exactly 5 leave
  // nothing over and so no remainder tile.
  test.each([
    ['seven sections: five tiles and the remainder', 7, 5, 'Ещё 2 раздела'],
    ['exactly five: five tiles, no remainder', 5, 5, null],
  ])('%s', async (_name, count, tiles, remainder) => {
    jest.spyOn(api, 'getSections').mockResolvedValue({ items: Array.from({ length: count }, (_, index) => section(index + 1)) });
    renderHome();
    await homeReady();

    expect(screen.getAllByRole('button', { name: /^Раздел \d$/ })).toHaveLength(tiles);
    // A missing tile gives undefined, which `?? null` turns into the null of the table.
    expect(screen.queryByRole('button', { name: /^Ещё/ })?.props.accessibilityLabel ?? null).toBe(remainder);
  });

  test('a tile opens its section, the remainder the catalogue tab', async () => {
    jest.spyOn(api, 'getSections').mockResolvedValue({ items: Array.from({ length: 6 }, (_, index) => section(index + 1)) });
    renderHome();
    await homeReady();

    fireEvent.press(screen.getByRole('button', { name: 'Раздел 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ещё 1 раздел' }));
    // Comparing the whole call list checks the order and that no press navigated twice.
    expect(router.push.mock.calls).toEqual([['/catalog/3'], ['/(tabs)/catalog']]);
  });
});

describe('the banners', () => {
  fewProducts();
  const promos = [
    { id: 1, title: 'Про акцию', target: 'promo', link: '/promos/1' },
    { id: 2, title: 'Про раздел', target: 'section', link: '/catalog/sections/12' },
    { id: 3, title: 'Никуда', target: 'none', link: '' },
  ];

  test('the pill names the target; a banner leading nowhere has none; dots with more than one', async () => {
    jest.spyOn(api, 'getPromos').mockResolvedValue({ items: promos });
    renderHome();
    await homeReady();

    expect(screen.getAllByText('Подробнее')).toHaveLength(1);
    expect(screen.getAllByText('Смотреть')).toHaveLength(1);
    expect(screen.getAllByTestId(/promo-dot/)).toHaveLength(3);
    fireEvent.press(screen.getByText('Про раздел'));
    // The link's path is not pushed as it stands: its last part, 12, becomes the `id` of the app's
    // own route, as a string.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/catalog/[id]', params: { id: '12' } });
    // Forgets the section's press, or the check that "Никуда" leads nowhere would see it.
    router.push.mockClear();
    fireEvent.press(screen.getByText('Никуда'));
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a web address opens outside the app, and a refusal is let go', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    jest.spyOn(api, 'getPromos').mockResolvedValue({ items: [{ id: 4, title: 'Фестиваль', target: 'url', link: 'https://example.org/fest' }] });
    renderHome();
    await homeReady();

    expect(screen.getByText('Смотреть')).toBeTruthy();
    fireEvent.press(screen.getByText('Фестиваль'));
    // Lets the refusal reach its handler while the test still runs; an unhandled rejection would
    // surface outside it.
    await act(async () => undefined);

    expect(openURL).toHaveBeenCalledWith('https://example.org/fest');
    expect(router.push).not.toHaveBeenCalled();
  });

  test('one promotion: no dots, the link stays', async () => {
    jest.spyOn(api, 'getPromos').mockResolvedValue({ items: promos.slice(0, 1) });
    renderHome();
    await homeReady();

    expect(screen.queryAllByTestId(/promo-dot/)).toHaveLength(0);
    expect(screen.getByText('Все акции')).toBeTruthy();
  });
});

describe('the first screen first', () => {
  fewProducts();

  test('the content first draws the first banner and the blocks down to "Новинки"; the rest comes after that frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are kept instead of run, so the state before the next frame can be looked at for
    // as long as needed. `push` returns the new length, which serves as the number the real
    // function would return.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    jest.spyOn(api, 'getPromos').mockResolvedValue({
      items: [1, 2, 3].map((id) => ({ id, title: `Акция ${id}`, target: 'promo', link: `/promos/${id}` })),
    });
    await AsyncStorage.setItem('kl_viewed_products', JSON.stringify([1]));
    renderHome();
    await homeReady();
    // The viewed products must have been asked for before their absence is checked; otherwise the
    // block could be missing just because its load had not begun.
    await waitFor(() => expect(api.getProducts).toHaveBeenCalledWith({ ids: '1' }), { timeout: 25000 });
    await act(async () => undefined);

    for (const text of ['Акция 1', 'Все акции', 'Каталог', 'Новинки', 'Все новинки']) expect(screen.getByText(text)).toBeTruthy();
    // All three dots are there already, although only the first banner is drawn.
    expect(screen.getAllByTestId(/promo-dot/)).toHaveLength(3);
    for (const text of ['Акция 2', 'Акция 3', 'Популярное', 'Вы смотрели']) expect(screen.queryByText(text)).toBeNull();

    // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
    // is kept for later and not run in this round.
    await act(async () => frames.splice(0).forEach((callback) => callback(0)));
    for (const text of ['Акция 2', 'Акция 3', 'Популярное', 'Вы смотрели']) expect(await screen.findByText(text, {}, { timeout: 25000 })).toBeTruthy();
    const order = ['Каталог', 'Новинки', 'Популярное', 'Вы смотрели'].map((title) => screen.getByText(title));
    // `findAll` walks the tree from top to bottom, so equality with `order` shows that the
    // headings stand in this sequence.
    const all = screen.UNSAFE_root.findAll((node) => order.includes(node as never));
    expect(all).toEqual(order);
  });
});

describe('the current orders', () => {
  fewProducts();
  const order = (id: number) => ({ id, number: String(id), stage: 'pay', status: { name: 'Ожидает оплаты' }, delivery: { name: 'Курьер' }, totals: { to_pay: { formatted: '1 000 ₽' } } });

  test('none while signed out, and no request for them', async () => {
    const getOrders = jest.spyOn(api, 'getOrders');
    renderHome();
    await homeReady();

    expect(getOrders).not.toHaveBeenCalled();
    expect(screen.queryByText('Текущие заказы')).toBeNull();
  });

  test.each([
    ['one order is the window width − 36', 1, WIDTH - 36],
    ['several are the window width − 56', 2, WIDTH - 56],
  ])('%s', async (_name, count, width) => {
    useAuthStore.setState({ isLoggedIn: true });
    jest.spyOn(api, 'getOrders').mockResolvedValue({ items: Array.from({ length: count }, (_, index) => order(index + 1)) });
    renderHome();

    const card = await screen.findByLabelText('Заказ № 1, Ожидает оплаты');
    // The style may be a nested array, so it is flattened before the width is read.
    expect(StyleSheet.flatten(card.props.style).width).toBe(width);
    fireEvent.press(card);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: '1' } });
  });

  test.each([
    ['while signed out', false],
    ['after the next sign-in', true],
  ])('an answer begun before a sign-out and arriving %s shows nothing', async (_name, signedInAgain) => {
    const answers: ((value: unknown) => void)[] = [];
    jest.spyOn(api, 'getOrders').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    useAuthStore.setState({ isLoggedIn: true });
    renderHome();
    await homeReady();
    expect(answers).toHaveLength(1);

    act(() => useAuthStore.setState({ isLoggedIn: false }));
    // The two rows differ in when the old answer lands: after this second sign-in, or while signed
    // out with the sign-in following it. Being signed in again is not enough to accept an answer
    // from before the sign-out.
    if (signedInAgain) act(() => useAuthStore.setState({ isLoggedIn: true }));
    await act(async () => answers[0]!({ items: [order(1)] }));
    if (!signedInAgain) act(() => useAuthStore.setState({ isLoggedIn: true }));

    expect(screen.queryByText('Текущие заказы')).toBeNull();
    // The last resolver belongs to the load of the second sign-in. Its order showing proves that
    // the block still works and dropped only the older answer.
    await act(async () => answers.at(-1)!({ items: [order(2)] }));
    expect(screen.getByLabelText('Заказ № 2, Ожидает оплаты')).toBeTruthy();
    expect(screen.queryByLabelText('Заказ № 1, Ожидает оплаты')).toBeNull();
  });

  test.each([
    ['signed out', false],
    ['signed in, the same orders again', true],
  ])('a new focus with nothing changed does not draw the tab again (%s)', async (_name, signedIn) => {
    useAuthStore.setState({ isLoggedIn: signedIn });
    // Each call returns a new object with equal content, so drawing can be spared only by
    // comparing what the orders contain.
    const getOrders = jest.spyOn(api, 'getOrders').mockImplementation(async () => ({ items: [order(1)] }));
    // Each draw of the tab sorts out its view once.
    const views = jest.spyOn(jest.requireActual<typeof import('../../browse/home/homeLoad')>('../../browse/home/homeLoad'), 'homeView');
    renderHome();
    await homeReady();
    if (signedIn) await screen.findByLabelText('Заказ № 1, Ожидает оплаты');
    // The blocks below the first screen come one frame later; a busy machine may not be there yet.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))));
    // Taken after the late blocks have been drawn, so their draw is not put down to the focus.
    const drawn = views.mock.calls.length;

    act(() => setFocused(false));
    act(() => setFocused(true));
    await act(async () => undefined);

    // Signed in, the focus did load the orders a second time, so the unchanged number of draws is
    // not due to a load that never happened.
    expect(getOrders).toHaveBeenCalledTimes(signedIn ? 2 : 0);
    expect(views).toHaveBeenCalledTimes(drawn);
  });

  test('a sign-in while the tab is in front loads them with the filter and size of the strip', async () => {
    const getOrders = jest.spyOn(api, 'getOrders').mockResolvedValue({ items: [order(7)] });
    renderHome();
    await homeReady();

    act(() => useAuthStore.setState({ isLoggedIn: true }));

    await screen.findByText('Текущие заказы');
    expect(getOrders).toHaveBeenCalledWith('current', 1, 5);
    // The strip must go in the same step as the sign-out, hence no waiting before the check.
    act(() => useAuthStore.setState({ isLoggedIn: false }));
    expect(screen.queryByText('Текущие заказы')).toBeNull();
  });
});

describe('the current orders at a change of customer', () => {
  fewProducts();
  const order = (id: number) => ({ id, number: String(id), stage: 'pay', status: { name: 'Ожидает оплаты' }, delivery: { name: 'Курьер' }, totals: { to_pay: { formatted: '23 390 ₽' } } });

  // The flag is already true when this runs, so setting it changes nothing the tab could notice.
  // The tab has to learn of the new customer from the sign-in change around it; one `act` makes
  // the three calls a single step for the screen.
  function nextCustomer(): void {
    act(() => {
      beginSignInChange();
      useAuthStore.setState({ isLoggedIn: true });
      endSignInChange();
    });
  }

  test.each([
    ['offline', () => Promise.reject(new ApiError({ code: 'network_error', message: 'Нет сети', status: 0 }))],
    ['still on its way', () => new Promise<never>(() => undefined)],
  ])("the previous customer's orders go at once, with the next one's orders %s", async (_name, nextAnswer) => {
    useAuthStore.setState({ isLoggedIn: true });
    const getOrders = jest.spyOn(api, 'getOrders').mockResolvedValueOnce({ items: [order(305001)] });
    renderHome();
    await screen.findByLabelText('Заказ № 305001, Ожидает оплаты');
    // The first customer's orders were a one-time answer; from here on every call gets the next
    // customer's.
    getOrders.mockImplementation(nextAnswer);

    nextCustomer();

    // Checked without waiting: the old orders must go with the change itself, not when the next
    // answer or failure comes.
    expect(screen.queryByLabelText('Заказ № 305001, Ожидает оплаты')).toBeNull();
    await waitFor(() => expect(getOrders).toHaveBeenCalledTimes(2));
    // Checked again after the second request, as a failed load must not bring the previous
    // customer's orders back.
    expect(screen.queryByText('Текущие заказы')).toBeNull();
  });

  test("an answer for the previous customer that comes after the change shows nothing", async () => {
    useAuthStore.setState({ isLoggedIn: true });
    let answer: (value: unknown) => void = () => undefined;
    const getOrders = jest.spyOn(api, 'getOrders').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderHome();
    await homeReady();
    // The next customer's request stays open, so anything shown after the change could only come
    // from the old answer.
    getOrders.mockImplementation(() => new Promise<never>(() => undefined));

    nextCustomer();
    await act(async () => answer({ items: [order(305001)] }));

    expect(screen.queryByText('Текущие заказы')).toBeNull();
  });
});

describe('viewed products', () => {
  test('only the newest load fills the slider: an older one answering late is dropped', async () => {
    const held: ((value: unknown) => void)[] = [];
    // Sorts the calls by their ids: "5" is held back, "6,5" gets product 6, and the new and
    // popular lists, which ask without ids, get product 1.
    jest.spyOn(api, 'getProducts').mockImplementation((query) =>
      query?.ids === '5'
        ? new Promise((resolve) => held.push(resolve))
        : Promise.resolve({ items: [product(query?.ids === '6,5' ? 6 : 1)] }),
    );
    await AsyncStorage.setItem('kl_viewed_products', JSON.stringify([5]));
    renderHome();
    await waitFor(() => expect(held).toHaveLength(1));

    // The changed ids start a second load while the first is still held.
    act(() => useViewedStore.setState({ viewedIds: [6, 5] }));
    await screen.findByText('Товар 6');
    await act(async () => held[0]!({ items: [product(5)] }));

    expect(screen.queryByText('Товар 5')).toBeNull();
    expect(screen.getByText('Товар 6')).toBeTruthy();
  });

  test('missing ids leave the store and the slider loads again without them', async () => {
    await AsyncStorage.setItem('kl_viewed_products', JSON.stringify([10001, 99999, 10002]));
    const getProducts = jest.spyOn(api, 'getProducts');
    renderHome();

    await screen.findByText('Вы смотрели');
    // 99999 is not in the answer, so it leaves the store; the shorter list of ids then causes the
    // second request with "10001,10002".
    await waitFor(() => expect(useViewedStore.getState().viewedIds).toEqual([10001, 10002]));
    await waitFor(() => expect(getProducts).toHaveBeenCalledWith({ ids: '10001,10002' }));
    expect(getProducts).toHaveBeenCalledWith({ ids: '10001,99999,10002' });
  });
});

describe('the links and the refresh', () => {
  fewProducts();

  test('the block links push their lists', async () => {
    useAuthStore.setState({ isLoggedIn: true });
    // This order has no stage, delivery or totals, so the block must also draw without them.
    jest.spyOn(api, 'getOrders').mockResolvedValue({ items: [{ id: 3, number: '3', status: { name: 'Принят' } }] });
    renderHome();
    await screen.findByText('Текущие заказы');

    for (const text of ['Все акции', 'Текущие заказы', 'Все заказы', 'Все новинки']) fireEvent.press(screen.getByText(text));
    // "/orders" stands twice because the block's heading and "Все заказы" both lead there.
    expect(router.push.mock.calls).toEqual([['/promos'], ['/orders'], ['/orders'], [{ pathname: '/products', params: { sort: 'new' } }]]);
  });

  test('a pull reloads the page, the orders and the viewed products, and its indicator stops with the page', async () => {
    useAuthStore.setState({ isLoggedIn: true });
    const getOrders = jest.spyOn(api, 'getOrders').mockResolvedValue({ items: [] });
    const getPromos = jest.spyOn(api, 'getPromos');
    renderHome();
    await homeReady();
    // The first load has already made its calls, so the refresh is measured as a difference:
    // exactly one more of each.
    const before = [getOrders.mock.calls.length, getPromos.mock.calls.length];

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The indicator must be on in the same step as the pull; the wait after it then really sees it
    // stop, not a state before it started.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

    expect([getOrders.mock.calls.length, getPromos.mock.calls.length]).toEqual([before[0]! + 1, before[1]! + 1]);
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });
});
