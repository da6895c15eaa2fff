import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CompareRoute from '../screens/compare';
import { withNodeFetch } from './nodeFetch';
import type { RouterWithFocus } from './routerWithFocus';
import { withStandInForApi } from './standIn';
import { api } from '../core/api/client';
import { signIn } from './standInServer';
import { clearTokens } from '../core/auth/tokens';
import { readCache } from '../core/cache';
import { useAuthStore } from '../core/stores/auth';
import { useCartStore } from '../core/stores/cart';
import { useCompareStore } from '../core/stores/compare';
import { useFavoritesStore } from '../core/stores/favorites';

// Jest lifts this call above the imports, so the route already gets the mock. The factory has to
// load its module inside itself, because imported names are not ready at that point.
jest.mock('expo-router', () => jest.requireActual('./routerWithFocus').routerWithFocus());

/**
 * The same mocked module the screen imports, so setFocused and the push and replace mocks act on
 * what the route sees.
 */
const routerMock = jest.requireMock<RouterWithFocus>('expo-router');
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../mock-api/seed/catalog');
const { GONE_PRODUCT_IDS } = jest.requireActual<{ GONE_PRODUCT_IDS: Record<string, number> }>('../mock-api/state');

// Registered ahead of withStandInForApi, so any beforeAll added below already runs with Node's
// fetch in place.
withNodeFetch();

// The stand-in's customer whose comparison mixes a pump, drills, a hose, an anchor and a gone product.
const OLGA = { login: 'smirnova', password: 'Dacha-45' };
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const standIn = withStandInForApi();
/**
 * Taken while the file loads, before a test can change the store; beforeEach restores this
 * snapshot.
 */
const authInitial = useAuthStore.getState();

// The test frame's sign-out reloads the owned stores as a guest; their answers must land first.
async function storesSettled() {
  // A reload that has not begun still reads isLoading false, and the wait below would pass too
  // early; the pause gives it time to begin.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await waitFor(() => expect(useFavoritesStore.getState().isLoading || useCartStore.getState().isLoading).toBe(false));
}

beforeEach(async () => {
  // Has to come before the resets: an answer landing after them would put the previous test's data
  // back.
  await storesSettled();
  await AsyncStorage.clear();
  // The true replaces the state instead of merging, so isLoggedIn and user go back as well. That
  // is why the whole snapshot is spread in, actions included.
  useAuthStore.setState({ ...authInitial, isLoading: false }, true);
  useCompareStore.setState({ compareIds: [], count: 0 });
  useCartStore.getState().resetCart();
  routerMock.setFocused(true);
  // Drops the recorded calls but keeps the implementation, so a press in an earlier test cannot
  // satisfy toHaveBeenCalledWith in this one.
  routerMock.router.push.mockClear();
  routerMock.router.replace.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function signInAsOlga() {
  await signIn(api, OLGA);
  useAuthStore.setState({ isLoggedIn: true });
}

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CompareRoute />
    </SafeAreaProvider>,
  );
}

/**
 * The method check matters, since clearing sends a DELETE to the same path.
 */
async function compareLoads() {
  return (await standIn.requests()).filter((request) => request.method === 'GET' && request.path === '/compare');
}

type TestProduct = { id: number; name?: string; stock?: unknown; properties?: unknown };

/**
 * Builds a comparison answer. An id in extraIds is listed without an item: comparePage([{ id: 1
 * }], [2]) gives one item, ids [1, 2] and total 2.
 */
function comparePage(products: (TestProduct | { gone: number })[], extraIds: number[] = []) {
  // The product is spread last, so its own name overrides the default one; stock and properties
  // stay absent unless the test gives them.
  const items = products.map((product) =>
    'gone' in product
      ? { product_id: product.gone, product: null }
      : { product_id: product.id, product: { name: `Товар ${product.id}`, price: { value: 1500, formatted: '' }, ...product } },
  );
  const ids = [...items.map((item) => item.product_id), ...extraIds];
  return { items, ids, total: ids.length, limit: 10 };
}

const property = (code: string, name: string, value: unknown) => ({ code, name, value });

/**
 * Looks inside the columns alone, so a count of "—" or of "Убрать" takes in nothing drawn
 * elsewhere on the screen.
 */
function columns() {
  return within(screen.getByTestId('compare-columns'));
}

describe('the table', () => {
  test("the customer's comparison: a column each, the gone one without a cart button, the copy saved", async () => {
    await signInAsOlga();
    renderScreen();
    // Read right after the render, before the answer can arrive.
    expect(screen.getByTestId('compare-skeleton')).toBeTruthy();

    expect(await screen.findByText('Товар больше не на витрине')).toBeTruthy();
    expect(screen.getByText('Недоступен')).toBeTruthy();
    // Six products are compared and the gone one can be removed too, so there are six buttons here
    // against four for the cart.
    expect(columns().getAllByText('Убрать')).toHaveLength(6);
    // The sold-out drill and the gone product have none.
    expect(screen.getAllByRole('button', { name: 'В корзину' })).toHaveLength(4);
    expect(screen.getByText('Бренд')).toBeTruthy();
    // The ids keep the order of the server's answer, and the gone product stays among them
    // although it has no data.
    expect(useCompareStore.getState().compareIds).toEqual([
      FIXTURES.doronPump,
      FIXTURES.discountBesideBadge,
      FIXTURES.oldPriceZero,
      FIXTURES.stockUnavailable,
      FIXTURES.oddProperties,
      GONE_PRODUCT_IDS.tileCutter,
    ]);
    // A copy like this is what the failed clear below falls back to when offline.
    expect(await readCache('compare', true)).not.toBeNull();

    // The gone column still opens a product page, addressed by its product_id. The undefined is a
    // real second argument: toHaveBeenCalledWith compares the number of arguments too.
    fireEvent.press(screen.getByRole('button', { name: 'Товар недоступен' }));
    expect(routerMock.router.push).toHaveBeenCalledWith(`/product/${GONE_PRODUCT_IDS.tileCutter}`, undefined);
  });

  test('rows in first-seen order with "—" in the gaps', async () => {
    jest.spyOn(api, 'getCompare').mockResolvedValue(
      comparePage([
        { id: 1, properties: [property('power', 'Мощность', 0), property('weight', 'Вес', '2 кг')] },
        { id: 2, properties: [property('weight', 'Масса', '3 кг'), property('color', 'Цвет', '')] },
      ]),
    );
    renderScreen();
    await screen.findByText('Мощность');

    // Rows are joined by code, not by name. The code weight comes as Вес and then as Масса; the
    // first name wins, so Масса is in the pattern but not in the result.
    expect(screen.getAllByText(/^(Мощность|Вес|Масса|Цвет)$/).map((node) => node.props.children)).toEqual([
      'Мощность',
      'Вес',
      'Цвет',
    ]);
    // The number 0 is a value and has to be printed. Three rows by two columns make six cells:
    // three values here and three dashes below; taking 0 for empty would make four dashes.
    expect(columns().getAllByText(/.+/).map((node) => node.props.children)).toEqual(
      expect.arrayContaining(['0', '2 кг', '3 кг']),
    );
    // Цвет of the first, Мощность of the second, and the empty Цвет of the second.
    expect(columns().getAllByText('—')).toHaveLength(3);
  });

  test('no properties at all: the one row "Характеристики не указаны" with "—" in every column', async () => {
    // Three ways of having no properties: the field absent, an empty list, and no product at all.
    // Each column gives one dash, hence three.
    jest.spyOn(api, 'getCompare').mockResolvedValue(comparePage([{ id: 1 }, { id: 2, properties: [] }, { gone: 3 }]));
    renderScreen();

    expect(await screen.findByText('Характеристики не указаны')).toBeTruthy();
    expect(columns().getAllByText('—')).toHaveLength(3);
  });

  test('the cart button is hidden only for stock available false, and each press adds one', async () => {
    jest.spyOn(api, 'getCompare').mockResolvedValue(
      comparePage([
        { id: FIXTURES.stockMany!, stock: { available: true } },
        { id: FIXTURES.stockAbsent! },
        { id: FIXTURES.stockUnavailable!, stock: { available: false } },
      ]),
    );
    // Two pieces go into the cart before the render, so the first column starts out with the
    // counted button.
    await useCartStore.getState().addToCart(FIXTURES.stockMany!, 2);
    renderScreen();

    const inCart = await screen.findByRole('button', { name: 'В корзине 2 шт., добавить ещё' });
    expect(within(inCart).getByText('В корзине · 2')).toBeTruthy();
    // Of three products one is already in the cart and one is unavailable, which leaves the one
    // with no stock field: an absent stock does not hide the button.
    expect(screen.getAllByRole('button', { name: 'В корзину' })).toHaveLength(1);
    fireEvent.press(inCart);

    expect(await screen.findByRole('button', { name: 'В корзине 3 шт., добавить ещё' })).toBeTruthy();
    const adds = (await standIn.requests()).filter((request) => request.method === 'POST' && request.path === '/cart/items');
    // A press sends the piece to add, not the new total: 2 and then 1 make the 3 on the button.
    expect(adds.map((request) => request.body)).toEqual([
      { product_id: FIXTURES.stockMany, quantity: 2 },
      { product_id: FIXTURES.stockMany, quantity: 1 },
    ]);
  });
});

describe('removing and clearing', () => {
  test('a column goes at once and comes back when the server refuses; the last one leaves the empty state', async () => {
    jest.spyOn(api, 'getCompare').mockResolvedValue(comparePage([{ id: FIXTURES.stockMany! }, { id: FIXTURES.withVideo! }]));
    renderScreen();
    await screen.findByText(`Товар ${FIXTURES.stockMany}`);

    // The load is mocked but the removal goes over HTTP, where this fault refuses a single DELETE.
    await standIn.fault({ path: `/compare/${FIXTURES.stockMany}`, method: 'DELETE', kind: 'status', status: 500, code: 'internal', message: 'Сбой.', times: 1 });
    fireEvent.press(columns().getAllByText('Убрать')[0]!);
    // No await before this check: the column has to go before the server has answered.
    expect(screen.queryByText(`Товар ${FIXTURES.stockMany}`)).toBeNull();
    expect(await screen.findByText(`Товар ${FIXTURES.stockMany}`)).toBeTruthy();

    jest.spyOn(api, 'removeCompare').mockResolvedValue({ count: 0 });
    // The second press queries again, so index 0 is then the column that was left after the first
    // one went.
    fireEvent.press(screen.getAllByRole('button', { name: 'Убрать из сравнения' })[0]!);
    fireEvent.press(screen.getAllByRole('button', { name: 'Убрать из сравнения' })[0]!);

    expect(screen.getByText('В сравнении пока пусто')).toBeTruthy();
    expect(
      screen.getByText('Отмечайте товары значком сравнения на карточках — соберите до 10 штук и сравните характеристики.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Очистить сравнение' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в каталог' }));
    expect(routerMock.router.push).toHaveBeenCalledWith('/catalog', undefined);
  });

  test('a load begun before a clear and answered after it leaves the table empty', async () => {
    const answers: ((value: unknown) => void)[] = [];
    // Holds the requests open and keeps their resolvers in the order of the calls: answers[0]
    // belongs to the first load, answers[1] to the one the focus starts.
    jest.spyOn(api, 'getCompare').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    jest.spyOn(api, 'clearCompare').mockResolvedValue(undefined as never);
    renderScreen();
    await act(async () => answers[0]!(comparePage([{ id: 1 }])));
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Очистить сравнение' })));
    // This page still lists product 1, but it was asked for before the clear. Accepting it would
    // bring the cleared column back.
    await act(async () => answers[1]!(comparePage([{ id: 1 }])));

    expect(screen.getByText('В сравнении пока пусто')).toBeTruthy();
    expect(screen.queryByText('Товар 1')).toBeNull();
    expect(useCompareStore.getState().compareIds).toEqual([]);
  });

  test('clearing empties the table at once and tells the server', async () => {
    await signInAsOlga();
    renderScreen();
    await screen.findByText('Товар больше не на витрине');

    fireEvent.press(screen.getByRole('button', { name: 'Очистить сравнение' }));

    expect(screen.getByText('В сравнении пока пусто')).toBeTruthy();
    expect(useCompareStore.getState()).toMatchObject({ compareIds: [], count: 0 });
    await waitFor(async () =>
      expect((await standIn.requests()).some((request) => request.method === 'DELETE' && request.path === '/compare')).toBe(true),
    );
    // The one load is the opening one; a clear that succeeds does not read the comparison again.
    expect(await compareLoads()).toHaveLength(1);
  });

  // The first fault hits the DELETE alone, so a read after it succeeds. The second names no method
  // and lasts for two requests, enough for the DELETE and the read that follows, which leaves the
  // saved copy as the source.
  test.each([
    ['a server refusal brings back the server\'s comparison', { kind: 'status', status: 500, code: 'internal', times: 1, method: 'DELETE' }, false],
    ['offline, the saved copy comes back with the notice', { kind: 'drop', times: 2 }, true],
  ])('a failed clear: %s', async (_name, fault, notice) => {
    await signInAsOlga();
    renderScreen();
    await screen.findByText('Товар больше не на витрине');

    // Set after the first load has finished, so that load is not the one broken and its copy is
    // already saved.
    await standIn.fault({ path: '/compare', ...fault });
    fireEvent.press(screen.getByRole('button', { name: 'Очистить сравнение' }));
    expect(screen.getByText('В сравнении пока пусто')).toBeTruthy();

    expect(await screen.findByText('Товар больше не на витрине')).toBeTruthy();
    expect(useCompareStore.getState().compareIds).toHaveLength(6);
    expect(screen.queryByRole('alert', { name: /Показываем сохранённое: сравнение на / }) !== null).toBe(notice);
  });
});

describe('when it loads', () => {
  // Every answer is held until the test gives it, so a load the screen starts on its own is seen as
  // a call at once, with no wait on the clock.
  function heldCompare() {
    const answers: ((value: unknown) => void)[] = [];
    const getCompare = jest.spyOn(api, 'getCompare').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Resolves the newest request. Calling it again with no new load in between changes nothing,
    // as that promise is already settled.
    const answer = (page: unknown) => act(async () => answers.at(-1)!(page));
    return { getCompare, answer };
  }

  test('the missing flag turning on loads once, and an id that stays missing loads no more', async () => {
    const { getCompare, answer } = heldCompare();
    renderScreen();
    await answer(comparePage([{ id: 1 }]));
    expect(screen.getByText('Товар 1')).toBeTruthy();
    expect(getCompare).toHaveBeenCalledTimes(1);

    // The server keeps an id without its item, so the flag stays on after the reload.
    act(() => useCompareStore.setState({ compareIds: [1, 2] }));
    // Checked with no await: the reload starts within the act that changed the ids.
    expect(getCompare).toHaveBeenCalledTimes(2);
    // Id 2 is listed again without an item. A screen that reloaded for as long as an id lacks its
    // item, and not when that begins, would loop here.
    await answer(comparePage([{ id: 1 }], [2]));

    expect(getCompare).toHaveBeenCalledTimes(2);
    expect(useCompareStore.getState().compareIds).toEqual([1, 2]);
  });

  test('an id already missing in the first answer loads no more', async () => {
    const { getCompare, answer } = heldCompare();
    renderScreen();
    // The store goes from no ids to [1, 2] by this very answer, which must not count as a reason
    // for another load.
    await answer(comparePage([{ id: 1 }], [2]));

    expect(screen.getByText('Товар 1')).toBeTruthy();
    expect(useCompareStore.getState().compareIds).toEqual([1, 2]);
    expect(getCompare).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a dropped request without a copy', { kind: 'drop' }, 'Нет связи с интернетом', 'Повторить попытку'],
    ['a server failure', { kind: 'status', status: 500, code: 'internal' }, 'Сервер временно недоступен', 'Повторить'],
  ])('with nothing shown, %s shows its view, whose retry loads again', async (_name, fault, title, retry) => {
    await signInAsOlga();
    // With times 1 the fault is spent on the opening load, so the retry gets the real comparison.
    await standIn.fault({ path: '/compare', times: 1, ...fault });
    renderScreen();

    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('Товар больше не на витрине')).toBeTruthy();
  });

  test('a focus reloads without the skeleton; only the newest answer lands', async () => {
    const answers: ((value: unknown) => void)[] = [];
    jest.spyOn(api, 'getCompare').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderScreen();
    await act(async () => answers[0]!(comparePage([{ id: 1 }])));
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    // The reloads are still unanswered here, yet the rows stay in place of the skeleton.
    expect(screen.queryByTestId('compare-skeleton')).toBeNull();

    // Three loads are open to an answer: the opening one and two from the focus. The third is
    // answered before the second, so product 2 comes last and must still lose.
    await act(async () => answers[2]!(comparePage([{ id: 3 }])));
    await act(async () => answers[1]!(comparePage([{ id: 2 }])));

    expect(screen.getByText('Товар 3')).toBeTruthy();
    expect(screen.queryByText('Товар 2')).toBeNull();
    expect(useCompareStore.getState().compareIds).toEqual([3]);
  });

  test("a sign-out during a load never shows the customer's comparison to the guest", async () => {
    await signInAsOlga();
    // The 400 ms keep the answer on its way through the sign-out; the 500 ms pause at the end
    // outlasts them.
    await standIn.fault({ path: '/compare', kind: 'delay', ms: 400, times: 1 });
    renderScreen();
    // The sign-out has to wait for the request to reach the server, or there would be no
    // customer's load to overtake.
    await waitFor(async () => expect(await compareLoads()).toHaveLength(1));

    await act(async () => {
      // The tokens go before the flag, so whatever the flag's change sets off no longer finds
      // them.
      await clearTokens();
      useAuthStore.setState({ isLoggedIn: false, user: null });
    });

    expect(await screen.findByText('В сравнении пока пусто')).toBeTruthy();
    // The customer's delayed answer comes within this pause: the screen the sign-out replaced loads
    // again for the guest and hands the guest's ids to the store the new screen reads.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByText('Товар больше не на витрине')).toBeNull();
    expect(useCompareStore.getState().compareIds).toEqual([]);
  });

  test('back without a screen under it lands on the catalogue tab', async () => {
    jest.spyOn(api, 'getCompare').mockResolvedValue(comparePage([]));
    // Stands for a screen opened with nothing beneath it; back then has to replace the route, as
    // there is nothing to return to.
    routerMock.router.canGoBack.mockReturnValueOnce(false);
    renderScreen();
    await screen.findByText('В сравнении пока пусто');

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(routerMock.router.replace).toHaveBeenCalledWith('/(tabs)/catalog');
  });
});
