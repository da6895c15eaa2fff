import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { priceText, readProductDetail } from '../../browse/product/productDetail';
import { useViewedStore } from '../../browse/product/viewed';
import { api } from '../../core/api/client';
import { readCart } from '../../core/api/records';
import { arrivalOf } from '../standInServer';
import { clearAllCache } from '../../core/cache';
import { OFFLINE_ACTION_MESSAGE, useNetworkStore } from '../../core/network';
import { useCartStore } from '../../core/stores/cart';
import { useCompareStore } from '../../core/stores/compare';
import { useFavoritesStore } from '../../core/stores/favorites';
import { DEFAULT_CITY, useSettingsStore } from '../../core/stores/settings';
import { registerToastHandler, type ToastRequest } from '../../core/toast';
import ProductRoute from '../../screens/product/[id]';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

// babel-jest lifts this call above the imports, so the route already gets the mocked router when
// it is loaded. canGoBack answers true, as if a screen lay below the product page.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

type RouterMock = { router: Record<'push' | 'replace', jest.Mock>; useLocalSearchParams: jest.Mock };
const { router, useLocalSearchParams } = jest.requireMock<RouterMock>('expo-router');
/**
 * Ids and names come from the same seed catalogue the mock API uses, so tests pick a product by
 * the trait its fixture key names instead of hard-coding an id.
 */
const { FIXTURES, products } = jest.requireActual<{
  FIXTURES: Record<string, number>;
  products: { id: number; name: string }[];
}>('../../mock-api/seed/catalog');

withNodeFetch();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const GONE_TITLE = 'Товара больше нет на витрине';

const standIn = withStandInForApi();
let toasts: ToastRequest[];

// Storage and cache go first so that no saved copy of a product from an earlier test can stand in
// for a failed load. Mock calls are cleared last. clearAllMocks drops recorded calls but keeps
// implementations, so canGoBack goes on answering true.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearAllCache();
  useCartStore.getState().resetCart();
  useFavoritesStore.setState({ favoriteIds: [], count: 0 });
  useCompareStore.setState({ compareIds: [], count: 0 });
  // isLoaded goes back to false together with the emptied list, so the store starts out as not yet
  // read from storage.
  useViewedStore.setState({ viewedIds: [], isLoaded: false });
  toasts = [];
  // Toasts end up in this array instead of on screen, and tests search it by message.
  registerToastHandler((request) => toasts.push(request));
  jest.clearAllMocks();
});

afterEach(() => {
  registerToastHandler(null);
});

/**
 * Throws on an unknown id, so a wrong fixture fails with its number instead of as a text that
 * never appears.
 */
function nameOf(id: number): string {
  const found = products.find((product) => product.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found.name;
}

/**
 * Sets the route parameter before rendering, because the page reads it on its first render. The id
 * is turned into a string, as a URL would deliver it. Nothing is awaited here, so tests of error
 * and gone views can use it where openProduct would wait for content that never comes.
 */
function openPage(id: string | number) {
  useLocalSearchParams.mockReturnValue({ id: String(id) });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProductRoute />
    </SafeAreaProvider>,
  );
}

// The favourite button stands only in the content, never in the skeleton or a state view.
async function contentShown() {
  // Both labels are accepted, so the wait ends whether or not the product is already a favourite.
  await screen.findByRole('button', { name: /^(В избранное|Убрать из избранного)$/ });
}

async function openProduct(id: number) {
  const view = openPage(id);
  await contentShown();
  // The name may stand in more than one place on the page, and getByText would throw on a second
  // match.
  expect(screen.getAllByText(nameOf(id)).length).toBeGreaterThan(0);
  return view;
}

/**
 * Compares the whole path and the method, so a PUT to a path is not counted among its GETs. The
 * list covers the test so far, which lets callers check how many times the page has loaded.
 */
async function requestsTo(path: string, method = 'GET') {
  return (await standIn.requests()).filter((request) => request.path === path && request.method === method);
}

describe('the route id', () => {
  // The parameter must be a positive whole number from end to end. "12abc" is the telling case:
  // parseInt would read it as 12 and open some other product. "-12" and "0" are numbers but cannot
  // be ids.
  test.each([['letters only', 'abc'], ['zero', '0'], ['digits then letters', '12abc'], ['a sign', '-12']])(
    '%s: the gone view without a request',
    async (_name, param) => {
      openPage(param);

      expect(await screen.findByText(GONE_TITLE)).toBeTruthy();
      // Matches by prefix, so a request for a product under a misread id would be caught as well.
      expect((await standIn.requests()).filter((request) => request.path.startsWith('/catalog/products'))).toEqual([]);

      fireEvent.press(screen.getByRole('button', { name: 'Перейти в каталог' }));
      expect(router.replace).toHaveBeenCalledWith('/catalog');
    },
  );

  test('a product the server does not know: the gone view', async () => {
    // This id is well formed, so unlike the cases above it reaches the server, and the gone view
    // comes from the server's answer.
    openPage(999999);

    expect(await screen.findByText(GONE_TITLE)).toBeTruthy();
  });
});

describe('a loaded product', () => {
  test('shows its facts, leads to its sections and is recorded as viewed', async () => {
    const id = FIXTURES.discountBesideBadge as number;
    await openProduct(id);

    expect(screen.getByRole('button', { name: 'В корзину' })).toBeTruthy();
    expect(screen.getByText('Характеристики')).toBeTruthy();
    const chips = screen.getAllByRole('link');
    expect(chips.length).toBeGreaterThan(0);
    fireEvent.press(chips[0]!);
    // Which section comes first depends on the seed, so the pattern only asks for a numeric
    // section id at the end of the path.
    expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/catalog\/\d+$/));
    // The view is recorded apart from the rendering, so the store may still be empty when the
    // content appears.
    await waitFor(() => expect(useViewedStore.getState().viewedIds).toEqual([id]));

    const [request] = await requestsTo(`/catalog/products/${id}`);
    // Nobody is signed in here, so the request must carry no authorization header.
    expect(request?.headers.authorization).toBeUndefined();
  });

  // A stock record whose quantity is null counts as sold out, just like 0, while a product with no
  // stock record at all counts as available. A small remainder is spelled out, so 3 gives
  // "Осталось 3 шт." and can still be bought.
  test.each([
    ['a quantity of null', 'stockQuantityNull', 'Нет в наличии', 'Товар закончился'],
    ['a quantity of 0', 'stockQuantityZero', 'Нет в наличии', 'Товар закончился'],
    ['no stock record', 'stockAbsent', 'В наличии', 'В корзину'],
    ['three left', 'stockThree', 'Осталось 3 шт.', 'В корзину'],
  ])('stock with %s', async (_name, fixture, line, control) => {
    await openProduct(FIXTURES[fixture] as number);

    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(control)).toBeTruthy();
  });

  test('out of stock beats a line already in the cart', async () => {
    const id = FIXTURES.stockQuantityZero as number;
    // Two pieces already in the cart would normally turn the control into the counter. The stock
    // check has to come first, otherwise the customer could raise the quantity of a sold-out
    // product.
    useCartStore.getState().applyCart(readCart({ items: [{ product_id: id, quantity: 2, name: 'x' }] }));

    await openProduct(id);

    expect(screen.getByText('Товар закончился')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Прибавить' })).toBeNull();
  });

  test('the description loses its tags, keeps its references as written and a line per paragraph', async () => {
    await openProduct(FIXTURES.descriptionEntities as number);

    // "&amp;" is expected literally, so decoding references would break this test. The line break
    // stands where one paragraph ends and the next begins.
    expect(screen.getByText('Саморезы &amp; дюбели в одной упаковке.\nПодходят для бетона и кирпича.')).toBeTruthy();
  });

  test('a size without a weight: only the size row', async () => {
    await openProduct(FIXTURES.sizeWithoutWeight as number);

    expect(screen.getByText('Длина × Ширина × Высота (мм)')).toBeTruthy();
    expect(screen.getByText('120 × 80 × 40')).toBeTruthy();
    expect(screen.queryByText('Вес (г)')).toBeNull();
  });

  test('a product without pictures shows the placeholder', async () => {
    await openProduct(FIXTURES.noPictures as number);

    expect(screen.getByText('Изображение отсутствует')).toBeTruthy();
  });

  test('a video entry is not a picture', async () => {
    await openProduct(FIXTURES.withVideo as number);

    // The total after the slash counts pictures alone. Were the video entry let into the gallery,
    // the total would be higher than 3.
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });
});

describe('overlapping loads', () => {
  const NOVOSIBIRSK = { id: 1939, name: 'Новосибирск' };

  // Works out the price text a city should show, using the page's own reader and formatter.
  // getProduct takes no city argument, so the city is switched in the settings store around the
  // call and put back to the default before the page is opened.
  async function priceIn(city: { id: number; name: string }, id: number): Promise<string> {
    useSettingsStore.setState({ city });
    const text = priceText(readProductDetail(await api.getProduct(id)));
    useSettingsStore.setState({ city: DEFAULT_CITY });
    return text;
  }

  test("a load for the previous city that answers last does not bring back that city's price", async () => {
    const id = FIXTURES.stockMany as number;
    const moscow = await priceIn(DEFAULT_CITY, id);
    const novosibirsk = await priceIn(NOVOSIBIRSK, id);
    // Guards the test itself: with equal prices in both cities the checks at the end could not
    // tell a stale answer from a fresh one.
    expect(novosibirsk).not.toBe(moscow);
    // The first city's answer is held until the second city's price is on screen.
    let answerFirst: (() => void) | null = null;
    // The real method is kept before the spy replaces it, otherwise the mock would call itself.
    // Only the first call is held back; the second falls through to the real method.
    const real = api.getProduct.bind(api);
    jest.spyOn(api, 'getProduct').mockImplementationOnce(async (productId) => {
      const data = await real(productId);
      // The wait comes after the real answer is in, so the held data already carries the first
      // city's price.
      await new Promise<void>((resolve) => (answerFirst = resolve));
      return data;
    });

    openPage(id);
    // The first request must have reached the server before the city changes, or it could go out
    // for the new city and there would be no stale answer to hold.
    await arrivalOf(standIn, `/catalog/products/${id}`);
    act(() => useSettingsStore.setState({ city: NOVOSIBIRSK }));
    expect(await screen.findByText(novosibirsk)).toBeTruthy();
    // answerFirst is set only once the real answer has arrived. Without this wait the optional
    // call below could do nothing, and the test would pass without ever delivering the late
    // answer.
    await waitFor(() => expect(answerFirst).not.toBeNull());
    await act(async () => answerFirst?.());

    expect(screen.getByText(novosibirsk)).toBeTruthy();
    expect(screen.queryByText(moscow)).toBeNull();
  });
});

describe('the cart control', () => {
  test('adds, then turns into the counter that changes the quantity', async () => {
    const id = FIXTURES.stockMany as number;
    await openProduct(id);

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    // The accessible name carries the quantity, so finding it proves both that the counter
    // replaced the add button and that the cart holds 1.
    const indicator = await screen.findByRole('button', { name: 'В корзине 1 шт., перейти в корзину' });
    expect(toasts.map((toast) => toast.message)).toContain('Добавлено в корзину');

    fireEvent.press(screen.getByRole('button', { name: 'Прибавить' }));
    expect(await screen.findByRole('button', { name: 'В корзине 2 шт., перейти в корзину' })).toBeTruthy();

    fireEvent.press(indicator);
    expect(router.push).toHaveBeenCalledWith('/cart');
  });

  test('a sold-out refusal stays for as long as the page is open, through a reload', async () => {
    const id = FIXTURES.stockMany as number;
    await openProduct(id);
    // Set after the page has loaded, so the product looks in stock until the press. The code tells
    // this refusal apart from the 503 in the next test, which must not mark the product as sold
    // out.
    await standIn.fault({ path: '/cart/items', method: 'POST', kind: 'status', status: 409, code: 'product_unavailable', message: 'Товар закончился.' });

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));

    expect(await screen.findByText('Товар закончился')).toBeTruthy();
    expect(screen.getByText('Нет в наличии')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();

    // A change of city loads the page again; the server now reports stock.
    act(() => useSettingsStore.setState({ city: { id: 44, name: 'Санкт-Петербург' } }));
    // One request came from opening the page and the second from the city change. Waiting for both
    // keeps the last check from passing on the state before the reload.
    await waitFor(async () => expect(await requestsTo(`/catalog/products/${id}`)).toHaveLength(2));
    await contentShown();
    expect(screen.getByText('Товар закончился')).toBeTruthy();
  });

  test('any other refusal leaves the add button', async () => {
    await openProduct(FIXTURES.stockMany as number);
    await standIn.fault({ path: '/cart/items', method: 'POST', kind: 'status', status: 503, code: 'unavailable', message: 'Сервис недоступен.' });

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));

    // The add button is also there before the refusal arrives, so the toast is awaited first to
    // show that the answer has been handled.
    await waitFor(() => expect(toasts.map((toast) => toast.message)).toContain('Сервис недоступен.'));
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeTruthy();
    expect(screen.queryByText('Товар закончился')).toBeNull();
  });
});

describe('favourite and compare', () => {
  test('the heart keeps its state until the server answers and ignores taps meanwhile', async () => {
    const id = FIXTURES.stockMany as number;
    await openProduct(id);
    // The answer is held for 300 ms, which leaves time to see the heart between the tap and the
    // reply. A heart that switched at once would fail the checks that follow.
    await standIn.fault({ path: `/favorites/${id}`, method: 'PUT', kind: 'delay', ms: 300, times: 1 });

    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    await arrivalOf(standIn, `/favorites/${id}`);
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
    expect(screen.getByText('В избранное')).toBeTruthy();

    expect(await screen.findByRole('button', { name: 'Убрать из избранного' })).toBeTruthy();
    expect(screen.getByText('В избранном')).toBeTruthy();
    // Two taps, one PUT: the second was dropped, not queued for later.
    expect(await requestsTo(`/favorites/${id}`, 'PUT')).toHaveLength(1);
  });

  test('a refused heart shows the store’s state again', async () => {
    const id = FIXTURES.stockMany as number;
    await openProduct(id);
    await standIn.fault({ path: `/favorites/${id}`, method: 'PUT', kind: 'status', status: 500, code: 'internal', message: 'Сбой.' });

    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));

    await waitFor(() => expect(toasts.map((toast) => toast.message)).toContain('Сбой.'));
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
  });

  test('with ten products compared, an eleventh stays "Сравнить" with the limit toast', async () => {
    // Fills the list to its limit of 10 directly in the store, with the count kept in step, so the
    // next press is the eleventh.
    useCompareStore.setState({ compareIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], count: 10 });
    await openProduct(FIXTURES.stockMany as number);

    fireEvent.press(screen.getByRole('button', { name: 'В сравнение' }));

    await waitFor(() => expect(toasts.some((toast) => toast.message.includes('не больше 10'))).toBe(true));
    expect(screen.getByText('Сравнить')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'В сравнение' })).toBeTruthy();
  });
});

describe('offline', () => {
  test('the saved copy with the notice; only the add button changes; back online it loads again', async () => {
    const id = FIXTURES.stockMany as number;
    const first = await openProduct(id);
    // The page saves its copy after showing it. Unmounting before the write is done could leave
    // the second opening with nothing to fall back on.
    await waitFor(async () => expect(await AsyncStorage.getItem(`kl_cache:product:${id}:43556`)).not.toBeNull());
    first.unmount();

    // Drops a single GET, so the second opening fails over to the saved copy while the reload at
    // the end of the test gets through.
    await standIn.fault({ path: `/catalog/products/${id}`, method: 'GET', kind: 'drop', times: 1 });
    await openProduct(id);

    expect(screen.getByText('Нет соединения')).toBeTruthy();
    expect(screen.getByText(/цена и наличие/)).toBeTruthy();
    expect(screen.getByText('Нет связи — в корзину после подключения')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'В корзину' })).toBeNull();

    // The heart stays pressable offline, but the tap ends in a toast and the label does not
    // change.
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    await waitFor(() => expect(toasts.map((toast) => toast.message)).toContain(OFFLINE_ACTION_MESSAGE));
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();

    // Regaining the connection is enough to start the reload; nothing is pressed.
    act(() => useNetworkStore.getState().setOnline(true));

    expect(await screen.findByRole('button', { name: 'В корзину' })).toBeTruthy();
    expect(screen.queryByText('Нет соединения')).toBeNull();
  });

  test('a page shown from the saved copy is recorded as viewed too', async () => {
    const id = FIXTURES.stockMany as number;
    const first = await openProduct(id);
    await waitFor(async () => expect(await AsyncStorage.getItem(`kl_cache:product:${id}:43556`)).not.toBeNull());
    first.unmount();
    await waitFor(() => expect(useViewedStore.getState().viewedIds).toEqual([id]));
    // Emptied so that the id found at the end can only come from the second opening, the one
    // served from the saved copy.
    useViewedStore.setState({ viewedIds: [] });

    await standIn.fault({ path: `/catalog/products/${id}`, method: 'GET', kind: 'drop', times: 1 });
    await openProduct(id);
    expect(screen.getByText('Нет соединения')).toBeTruthy();

    await waitFor(() => expect(useViewedStore.getState().viewedIds).toEqual([id]));
  });

  test('no answer and no saved copy: the no-connection view, whose retry loads again', async () => {
    const id = FIXTURES.stockMany as number;
    await standIn.fault({ path: `/catalog/products/${id}`, method: 'GET', kind: 'drop', times: 1 });
    // openProduct would wait for content here and fail, since storage was cleared and there is no
    // copy to show.
    openPage(id);

    expect(await screen.findByText('Нет связи с интернетом')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить попытку' }));

    await contentShown();
  });

  test('a server error shows its message and no saved copy', async () => {
    const id = FIXTURES.stockMany as number;
    // The server did answer, so its own message is shown instead of the no-connection view that a
    // dropped request gives.
    await standIn.fault({ path: `/catalog/products/${id}`, method: 'GET', kind: 'status', status: 500, code: 'internal', message: 'Сбой каталога.' });
    openPage(id);

    expect(await screen.findByText('Сбой каталога.')).toBeTruthy();
  });
});
