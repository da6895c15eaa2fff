import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ProductsRoute from '../screens/products';
import { withNodeFetch } from './nodeFetch';
import { withStandInForApi } from './standIn';
import { api } from '../core/api/client';
import type { ProductItem } from '../core/api/records';

import { readCache } from '../core/cache';
import { useSettingsStore } from '../core/stores/settings';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const { router, useLocalSearchParams } = jest.requireMock<{
  router: { push: jest.Mock };
  useLocalSearchParams: jest.Mock;
}>('expo-router');

withNodeFetch();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The parameters are set on each call, before rendering, so one test's sort does not leak into the
 * next. With no argument the screen opens without a sort.
 */
function renderRoute(params: Record<string, unknown> = {}) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProductsRoute />
    </SafeAreaProvider>,
  );
}

/**
 * Reads the list's data instead of its rows, because FlatList renders only part of a long list.
 * Throws while no list is mounted, so callers wait for it or call this inside waitFor.
 */
function listed(): ProductItem[] {
  return screen.UNSAFE_getByType(FlatList).props.data as ProductItem[];
}

function item(id: number) {
  return { id, name: `Товар ${id}`, price: { value: 100 }, stock: { available: true } };
}

/**
 * Both ends are included: items(18, 37) gives 37 - 18 + 1 = 20 products, a full page.
 */
function items(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, index) => item(from + index));
}

const standIn = withStandInForApi();

beforeEach(async () => {
  await AsyncStorage.clear();
  // The settings store outlives a test, and the layout test leaves it on "list", so the grid is
  // set again here.
  useSettingsStore.setState({ productLayout: 'grid' });
  router.push.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the sort', () => {
  // Anything but a single known value falls back to "new". A repeated parameter arrives as an
  // array and falls back too, even though its first entry is "popular".
  test.each([
    ['no sort', {}, 'Новинки', 'new'],
    ['"new"', { sort: 'new' }, 'Новинки', 'new'],
    ['"popular"', { sort: 'popular' }, 'Популярное', 'popular'],
    ['an unknown sort', { sort: 'cheap' }, 'Новинки', 'new'],
    ['a repeated parameter', { sort: ['popular', 'new'] }, 'Новинки', 'new'],
  ])('%s: title, request and saved copy', async (_name, params, title, sort) => {
    renderRoute(params);

    // The title depends on the parameter alone, so it is checked at once, before an answer
    // arrives.
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(screen.UNSAFE_queryByType(FlatList)).not.toBeNull());
    const request = (await standIn.requests()).find((entry) => entry.path.endsWith('/catalog/products'));
    // The comparison is exact, so the first request must not carry a page number. Query values are
    // strings, hence '20'.
    expect(request?.query).toEqual({ per_page: '20', sort });
    // The sort is part of the cache key, which keeps the saved "new" and "popular" lists from
    // overwriting each other.
    await waitFor(async () => expect(await readCache(`products:${sort}:43556`)).not.toBeNull());
  });
});

describe('paging', () => {
  test('"Показать ещё" asks the next page and leaves the total as it was', async () => {
    renderRoute({ sort: 'new' });
    const button = await screen.findByRole('button', { name: 'Показать ещё' });
    // Asks the server directly for the total the screen should show. This call is recorded too, so
    // the page check below looks for '2' among the requests instead of comparing the whole list.
    const total = (await api.getProducts({ sort: 'new', per_page: 20 })) as { total: number };
    const totalText = screen.getByText(/^\d+ товар/).props.children as string;
    expect(totalText.startsWith(String(total.total))).toBe(true);

    fireEvent.press(button);
    await waitFor(() => expect(listed()).toHaveLength(40));

    const pages = (await standIn.requests()).filter((entry) => entry.path.endsWith('/catalog/products'));
    expect(pages.map((entry) => entry.query.page)).toContain('2');
    expect(screen.getByText(totalText)).toBeTruthy();
  });

  test('a further page drops the products the list already holds', async () => {
    // The pages overlap in 18, 19 and 20, as happens when products shift between two requests. Of
    // the second page 17 are new, so the list grows from 20 to 37.
    jest
      .spyOn(api, 'getProducts')
      .mockResolvedValueOnce({ items: items(1, 20), page: 1, pages: 3, total: 60 })
      .mockResolvedValueOnce({ items: items(18, 37), page: 2, pages: 3, total: 60 });
    renderRoute();

    fireEvent.press(await screen.findByRole('button', { name: 'Показать ещё' }));
    await waitFor(() => expect(listed()).toHaveLength(37));

    expect(new Set(listed().map((product) => product.id)).size).toBe(37);
    // The header shows the server's total, not the 37 products loaded so far.
    expect(screen.getByText('60 товаров')).toBeTruthy();
  });

  test('the total stays as the first page gave it, whatever a later page says', async () => {
    // The second page claims 75. Taking it would make the header jump while the customer scrolls,
    // so the 60 from the first page must stay.
    jest
      .spyOn(api, 'getProducts')
      .mockResolvedValueOnce({ items: items(1, 20), page: 1, pages: 3, total: 60 })
      .mockResolvedValueOnce({ items: items(21, 40), page: 2, pages: 3, total: 75 });
    renderRoute();

    fireEvent.press(await screen.findByRole('button', { name: 'Показать ещё' }));
    await waitFor(() => expect(listed()).toHaveLength(40));

    expect(screen.getByText('60 товаров')).toBeTruthy();
    expect(screen.queryByText('75 товаров')).toBeNull();
  });

  test('a total that is missing or 0 counts the items', async () => {
    // A total of 0 beside 12 products cannot be right, so the items are counted. The answer has no
    // page count either, and the screen then offers no further page.
    jest.spyOn(api, 'getProducts').mockResolvedValue({ items: items(1, 12), total: 0 });
    renderRoute();

    expect(await screen.findByText('12 товаров')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();
  });
});

test('the layout switch persists and is the one the other lists share', async () => {
  renderRoute();
  await waitFor(() => expect(screen.UNSAFE_queryByType(FlatList)).not.toBeNull());
  // The number of columns is left open; more than one is enough to tell the grid from the list.
  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBeGreaterThan(1);

  fireEvent.press(screen.getByRole('button', { name: 'Списком' }));

  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(1);
  expect(useSettingsStore.getState().productLayout).toBe('list');
  // The store changes at once but the write to storage finishes later, so it has to be awaited.
  await waitFor(async () => expect(await AsyncStorage.getItem('kl_settings_layout')).toBe('list'));
});

test('an empty first page shows "Пока пусто", whose button opens the catalogue tab', async () => {
  jest.spyOn(api, 'getProducts').mockResolvedValue({ items: [], page: 1, pages: 1, total: 0 });
  renderRoute();

  fireEvent.press(await screen.findByRole('button', { name: 'В каталог' }));

  // Still readable after the press, because the mocked router records the push without leaving the
  // screen.
  expect(screen.getByText('В этой подборке сейчас нет товаров. Загляните в каталог.')).toBeTruthy();
  expect(router.push).toHaveBeenCalledWith('/(tabs)/catalog', undefined);
});

describe('failures', () => {
  test('offline after a fresh load: the products stay under the notice without a time, the control bar goes', async () => {
    renderRoute();
    await waitFor(() => expect(screen.UNSAFE_queryByType(FlatList)).not.toBeNull());
    // Removes the saved copy, so after the failed refresh the products can only come from what the
    // screen already holds.
    await AsyncStorage.clear();

    await standIn.fault({ path: '/catalog/products', kind: 'drop', times: 1 });
    // Calls the refresh handler straight from the list's props, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // The full stop right after "наличие" leaves no room for a time in the notice.
    expect(await screen.findByRole('alert', { name: /цены и наличие\. Проверьте сеть\./ })).toBeTruthy();

    expect(listed()).toHaveLength(20);
    expect(screen.queryByRole('button', { name: 'Списком' })).toBeNull();
  });

  test.each([
    ['a dropped request', { kind: 'drop' }, 'Нет связи с интернетом'],
    ['a server failure', { kind: 'status', status: 500, code: 'internal', message: 'Ошибка' }, 'Сервер временно недоступен'],
  ])('with nothing shown, %s shows its view', async (_name, fault, title) => {
    // Storage is empty and nothing has loaded, so the failure takes the whole screen. A lost
    // connection and a server failure get different titles.
    await standIn.fault({ path: '/catalog/products', times: 1, ...fault });
    renderRoute();

    expect(await screen.findByText(title)).toBeTruthy();
  });
});

test("a city change during a load never shows the old city's list", async () => {
  // Collects the resolver of each request in call order: answers[0] belongs to the old city,
  // answers[1] to the new one.
  const answers: ((value: unknown) => void)[] = [];
  jest.spyOn(api, 'getProducts').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  renderRoute();
  act(() => useSettingsStore.setState({ city: { id: 2, name: 'Казань' } }));
  // Both requests must be open before either is answered. Otherwise the optional calls below could
  // skip a missing resolver without a sound.
  await waitFor(() => expect(answers).toHaveLength(2));

  // The new city answers first and the old one last, the order in which a screen that takes
  // whatever arrives would end up with product 1.
  await act(async () => answers[1]?.({ items: [item(2)], total: 1 }));
  await act(async () => answers[0]?.({ items: [item(1)], total: 1 }));

  expect(listed().map((product) => product.id)).toEqual([2]);
});
