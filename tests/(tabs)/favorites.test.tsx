import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import FavoritesTab from '../../screens/(tabs)/favorites';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';
import { api } from '../../core/api/client';
import type { SavedProduct } from '../../core/api/records';
import { signIn } from '../standInServer';
import { clearTokens } from '../../core/auth/tokens';
import { readCache } from '../../core/cache';
import { useNetworkStore } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useFavoritesStore } from '../../core/stores/favorites';
import { useSettingsStore } from '../../core/stores/settings';

// Jest hoists this call above the imports, so the factory has to fetch its module itself instead
// of using an imported binding.
jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());

/**
 * This is the module object the screen gets from its own import, so `setFocused` moves the focus
 * the screen sees and `push` records its navigation.
 */
const routerMock = jest.requireMock<RouterWithFocus>('expo-router');
const { GONE_PRODUCT_IDS } = jest.requireActual<{ GONE_PRODUCT_IDS: Record<string, number> }>('../../mock-api/state');

withNodeFetch();

// The stand-in's customer with 45 favourites, three of them gone from the shop.
const OLGA = { login: 'smirnova', password: 'Dacha-45' };
/**
 * Without initial metrics the provider waits for a native measurement before it draws its
 * children, and none comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const standIn = withStandInForApi();
/**
 * Taken when the module loads, before a test has signed in. It is the whole state, so it can later
 * replace the store's content outright.
 */
const authInitial = useAuthStore.getState();

// The test frame's sign-out reloads the favourites store as a guest; its answer must land first.
async function storeSettled() {
  // The pause comes before the check because a reload that has not begun yet also reads as
  // `isLoading: false`.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await waitFor(() => expect(useFavoritesStore.getState().isLoading).toBe(false));
}

beforeEach(async () => {
  // Settling comes first: an answer landing after the resets below would fill the emptied store
  // again.
  await storeSettled();
  await AsyncStorage.clear();
  // `true` replaces the state instead of merging, so a field set by an earlier test cannot
  // survive.
  useAuthStore.setState({ ...authInitial, isLoading: false }, true);
  useFavoritesStore.setState({ favoriteIds: [], count: 0 });
  useSettingsStore.setState({ productLayout: 'grid' });
  routerMock.setFocused(true);
  routerMock.router.push.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function signInAsOlga() {
  // The sign-in uses the same `api` as the screen and comes before the store's flag, so that loads
  // started by the flag already ask as this customer.
  await signIn(api, OLGA);
  useAuthStore.setState({ isLoggedIn: true });
}

function renderTab() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FavoritesTab />
    </SafeAreaProvider>,
  );
}

function shownIds(): number[] {
  // Reads the list's data, not its cards, because a FlatList draws only part of a long list. It
  // throws while no list is on screen, which `waitFor` simply retries.
  return (screen.UNSAFE_getByType(FlatList).props.data as SavedProduct[]).map((entry) => entry.product_id);
}

/**
 * Requests that were dropped, failed or delayed count too: the offline test reaches three with a
 * dropped one in the middle.
 */
async function favoritesRequests() {
  // The stores' own loads (on the sign-in changes of the test frame) ask without a page size.
  return (await standIn.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/favorites' && request.query.per_page === '40',
  );
}

function entry(productId: number, withProduct = true) {
  // A null product is how an entry looks whose product is gone from the shop; its card offers
  // "Убрать".
  return { product_id: productId, product: withProduct ? { id: productId, name: `Товар ${productId}`, price: { value: 100 } } : null };
}

function pageOf(entries: ReturnType<typeof entry>[], more: Record<string, unknown> = {}) {
  // `more` is spread last and wins over the defaults. With two entries and `ids: [1, 2, 3]` the
  // total stays 2, yet the screen says "3 товара": the count comes from the ids.
  return { items: entries, page: 1, pages: 1, ids: entries.map((item) => item.product_id), total: entries.length, ...more };
}

describe('the list', () => {
  test('45 favourites: 40, then 5 more, then no button; the first page is the personal copy', async () => {
    await signInAsOlga();
    renderTab();
    expect(screen.getByTestId('favorites-skeleton')).toBeTruthy();

    expect(await screen.findByText('45 товаров')).toBeTruthy();
    expect(shownIds()).toHaveLength(40);
    // The first page carries the ids of all favourites, so the store knows 45 while only 40
    // entries are loaded.
    expect(useFavoritesStore.getState().favoriteIds).toHaveLength(45);
    fireEvent.press(screen.getByRole('button', { name: 'Показать ещё' }));

    await waitFor(() => expect(shownIds()).toHaveLength(45));
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();
    // The first request names no page. The exact match also rules out a repeated load in between.
    expect((await favoritesRequests()).map((request) => request.query)).toEqual([
      { per_page: '40' },
      { page: '2', per_page: '40' },
    ]);
    const copy = await readCache('favorites', true);
    // Still 40 after the further page was added: "Показать ещё" does not extend the saved copy.
    expect((copy?.data as { items: unknown[] }).items).toHaveLength(40);
  });

  test('"Убрать" on a gone entry and a heart on a card remove the entry before the server answers', async () => {
    await signInAsOlga();
    renderTab();
    await screen.findByText('45 товаров');
    const gone = GONE_PRODUCT_IDS.gardenLamp!;
    // The heart pressed below is the first one drawn, so this id matches it only while the first
    // entry of the page is a live product.
    const [firstLive] = shownIds();
    expect(screen.getAllByText('Товар снят с витрины')).toHaveLength(2);

    // The delay holds the answer back for 300 ms, so the checks right after the press can only see
    // the removal made on the screen itself.
    await standIn.fault({ path: `/favorites/${gone}`, method: 'DELETE', kind: 'delay', ms: 300, times: 1 });
    // The second gone card of the page is the garden lamp's, the first the hose reel's.
    fireEvent.press(screen.getAllByText('Убрать')[1]!);
    expect(shownIds()).not.toContain(gone);
    expect(screen.getByText('44 товара')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'Убрать из избранного' })[0]!);
    expect(shownIds()).not.toContain(firstLive);
    // 40 loaded less the two removed; nothing is fetched from the second page to fill the gap.
    expect(shownIds()).toHaveLength(38);
    // Sorted on both sides, because the order in which the two deletions are logged is not part of
    // the check.
    await waitFor(async () =>
      expect(
        (await standIn.requests()).filter((request) => request.method === 'DELETE').map((request) => request.path).sort(),
      ).toEqual([`/favorites/${firstLive}`, `/favorites/${gone}`].sort()),
    );
  });

  test('the count follows the store\'s ids, the list only the loaded entries among them', async () => {
    jest.spyOn(api, 'getFavorites').mockResolvedValue(pageOf([entry(1), entry(2), entry(3)]));
    renderTab();
    await screen.findByText('3 товара');

    // The store gets twelve ids: 3, 1 and 100 to 109. Entry 2 is loaded but no longer among them,
    // and the ten new ids have no loaded entry.
    act(() => useFavoritesStore.setState({ favoriteIds: [3, 1, ...Array.from({ length: 10 }, (_, index) => 100 + index)] }));

    expect(screen.getByText('12 товаров')).toBeTruthy();
    // The order is that of the loaded page, not the store's 3, 1.
    expect(shownIds()).toEqual([1, 3]);
  });

  test('a repeat on a further page is dropped, and a first-page reload replaces what "Показать ещё" added', async () => {
    const getFavorites = jest.spyOn(api, 'getFavorites');
    getFavorites.mockResolvedValueOnce(pageOf([entry(1), entry(2)], { pages: 2, ids: [1, 2, 3] }));
    // Entry 2 comes a second time here: [1, 2] and [2, 3] must join to [1, 2, 3], or the list
    // would hold two rows for one product.
    getFavorites.mockResolvedValueOnce({ items: [entry(2), entry(3)], page: 2, pages: 2, ids: [1, 2, 3] });
    renderTab();
    await screen.findByText('3 товара');

    fireEvent.press(screen.getByRole('button', { name: 'Показать ещё' }));
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();

    getFavorites.mockResolvedValueOnce(pageOf([entry(1), entry(2)], { pages: 2, ids: [1, 2, 3] }));
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    // The button is back, so the reload also reset which page comes next, not just the entries.
    expect(screen.getByRole('button', { name: 'Показать ещё' })).toBeTruthy();
  });

  test('removing the last entry shows the empty state, whose button opens the catalogue', async () => {
    jest.spyOn(api, 'getFavorites').mockResolvedValue(pageOf([entry(7, false)]));
    jest.spyOn(api, 'removeFavorite').mockResolvedValue({ count: 0 });
    renderTab();
    fireEvent.press(await screen.findByText('Убрать'));

    expect(screen.getByText('В избранном пока пусто')).toBeTruthy();
    expect(screen.getByText('Нажимайте сердечко на товарах — они соберутся здесь и не потеряются после входа.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в каталог' }));
    expect(routerMock.router.push).toHaveBeenCalledWith('/catalog', undefined);
    await waitFor(() => expect(useFavoritesStore.getState().count).toBe(0));
  });

  test('the layout switch saves the setting and rebuilds the list in one column', async () => {
    jest.spyOn(api, 'getFavorites').mockResolvedValue(pageOf([entry(1), entry(2), entry(3)]));
    renderTab();
    await screen.findByText('3 товара');
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBeGreaterThan(1);

    fireEvent.press(screen.getByRole('button', { name: 'Списком' }));

    expect(useSettingsStore.getState().productLayout).toBe('list');
    // A mounted FlatList refuses a change of `numColumns`, so getting to 1 without an error takes
    // a newly mounted list. The entries must come through that change.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(1);
    expect(shownIds()).toEqual([1, 2, 3]);
  });
});

describe('failures', () => {
  // This state lasts until it is switched off again, while the two faults below are used up by a
  // single request.
  const unavailable = async () => {
    await standIn.control('/saved', { favoritesUnavailable: true });
  };
  const dropped = () => standIn.fault({ path: '/favorites', kind: 'drop', times: 1 });
  const serverError = () =>
    standIn.fault({ path: '/favorites', kind: 'status', status: 500, code: 'internal', message: 'Сбой', times: 1 });

  test.each([
    ['"favorites_unavailable"', unavailable, 'Избранное временно недоступно', 'Повторить'],
    ['a dropped request without a copy', dropped, 'Нет связи с интернетом', 'Повторить попытку'],
    ['any other failure', serverError, 'Сервер временно недоступен', 'Повторить'],
  ])('with nothing shown, %s shows its view, whose retry loads again', async (_name, fail, title, retry) => {
    await signInAsOlga();
    await fail();
    renderTab();

    expect(await screen.findByText(title)).toBeTruthy();
    // Lifts the lasting state so that the retry can succeed; the one-time faults are spent by now.
    await standIn.control('/saved', { favoritesUnavailable: false });
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('45 товаров')).toBeTruthy();
  });

  test.each([
    ['"favorites_unavailable"', unavailable],
    ['a server error', serverError],
  ])('with entries shown, a failed reload after %s keeps them without a view', async (_name, fail) => {
    await signInAsOlga();
    renderTab();
    await screen.findByText('45 товаров');
    await fail();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The second request shows that the reload went out, the stopped indicator that its failure
    // was handled. Without both waits the checks below could pass before anything had happened.
    await waitFor(async () => expect(await favoritesRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

    expect(shownIds()).toHaveLength(40);
    expect(screen.queryByText('Избранное временно недоступно')).toBeNull();
    expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
  });

  test('offline, the saved first page is shown with its notice and handed to the store; the network\'s return reloads', async () => {
    await signInAsOlga();
    renderTab();
    await screen.findByText('45 товаров');
    screen.unmount();
    // With the store emptied, the 45 ids found later can only come from the saved page. The copy
    // holds 40 entries but the ids of all favourites.
    useFavoritesStore.setState({ favoriteIds: [], count: 0 });

    await dropped();
    renderTab();
    expect(await screen.findByRole('alert', { name: /Показываем сохранённое: избранное на / })).toBeTruthy();
    expect(useFavoritesStore.getState().favoriteIds).toHaveLength(45);
    expect(shownIds()).toHaveLength(40);

    // Going offline first makes the next call a real change from offline to online.
    act(() => useNetworkStore.getState().setOnline(false));
    act(() => useNetworkStore.getState().setOnline(true));
    await waitFor(async () => expect(await favoritesRequests()).toHaveLength(3));
    // Forty cards are drawn anew once the answer lands, which takes a while on a busy machine.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 5000 });
  });
});

describe('when it loads', () => {
  test('on every focus, without the skeleton; the network\'s return reloads only a copy or an error', async () => {
    // Calls are counted as the screen makes them, and answers as they come back: no wait on the clock.
    let answered = 0;
    // Bound before the spy is set; afterwards `api.getFavorites` is the spy, which would then call
    // itself.
    const real = api.getFavorites.bind(api);
    const getFavorites = jest
      .spyOn(api, 'getFavorites')
      .mockImplementation((...args: Parameters<typeof real>) => real(...args).finally(() => (answered += 1)));
    await signInAsOlga();
    renderTab();
    await screen.findByText('45 товаров');

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    expect(screen.queryByTestId('favorites-skeleton')).toBeNull();
    await waitFor(() => expect(answered).toBe(2));
    expect(await favoritesRequests()).toHaveLength(2);

    act(() => useNetworkStore.getState().setOnline(false));
    act(() => useNetworkStore.getState().setOnline(true));
    // What is shown came from a good answer, so the network's return has nothing to mend and the
    // count stays at two.
    expect(getFavorites).toHaveBeenCalledTimes(2);
  });

  test('a focus that loads an unchanged page redraws no card; a changed entry redraws its card alone', async () => {
    const facts = jest.requireActual<typeof import('../../browse/productCardFacts')>('../../browse/productCardFacts');
    const draws = new Map<number, number>();
    // The original is kept before the spy takes its place, so that cards still get their real
    // facts while the draws are counted per product id.
    const draw = facts.productCardFacts;
    jest.spyOn(facts, 'productCardFacts').mockImplementation((product) => {
      draws.set(product.id, (draws.get(product.id) ?? 0) + 1);
      return draw(product);
    });
    let answers = [pageOf([entry(1), entry(2)])];
    // Once the list is used up, each call builds a new page with equal content. A comparison by
    // identity would see every entry as changed and redraw both cards.
    jest.spyOn(api, 'getFavorites').mockImplementation(async () => answers.shift() ?? pageOf([entry(1), entry(2)]));
    await signInAsOlga();
    renderTab();
    await screen.findByText('Товар 2');
    await waitFor(() => expect(draws.size).toBe(2));
    // A copy, because `draws` goes on counting.
    const drawn = new Map(draws);

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    await waitFor(() => expect(api.getFavorites).toHaveBeenCalledTimes(2));
    // The call is counted when it is made; this empty step lets its answer land before the draws
    // are compared.
    await act(async () => undefined);
    expect(draws).toEqual(drawn);

    answers = [pageOf([entry(1), { ...entry(2), product: { id: 2, name: 'Товар 2, новое имя', price: { value: 100 } } }])];
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    await screen.findByText('Товар 2, новое имя');
    expect(draws.get(1)).toBe(drawn.get(1));
  });

  test('only the newest first-page answer lands', async () => {
    const answers: ((value: unknown) => void)[] = [];
    jest.spyOn(api, 'getFavorites').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderTab();
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    // The first load comes from the mount, the second from the focus regained; both are now
    // waiting for an answer.
    expect(answers).toHaveLength(2);

    // Answered in reverse: the newer load first, then the older one, whose entry 1 must reach
    // neither the list nor the store.
    await act(async () => answers[1]!(pageOf([entry(2)])));
    await act(async () => answers[0]!(pageOf([entry(1)])));

    expect(shownIds()).toEqual([2]);
    expect(useFavoritesStore.getState().favoriteIds).toEqual([2]);
  });

  test("a sign-out during a load never shows the customer's favourites to the guest", async () => {
    await signInAsOlga();
    await standIn.fault({ path: '/favorites', kind: 'delay', ms: 400, times: 1 });
    renderTab();
    await waitFor(async () => expect(await favoritesRequests()).toHaveLength(1));

    await act(async () => {
      // The tokens go before the flag, so that the load started by the sign-out asks as a guest.
      await clearTokens();
      useAuthStore.setState({ isLoggedIn: false, user: null });
    });

    expect(await screen.findByText('В избранном пока пусто')).toBeTruthy();
    // The customer's delayed answer comes within this pause and must change nothing on screen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByText('В избранном пока пусто')).toBeTruthy();
    expect(useFavoritesStore.getState().favoriteIds).toEqual([]);
  });
});
