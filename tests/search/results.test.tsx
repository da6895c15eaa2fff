import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSearchHistoryStore } from '../../browse/search/searchHistory';
import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import type { ProductItem } from '../../core/api/records';
import { useNetworkStore } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import SearchResultsRoute from '../../screens/search/results';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';
import { listBatchLanded } from '../listBatch';

// canGoBack is a plain function here, so clearing or restoring mocks cannot change its answer.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const { router, useLocalSearchParams } = jest.requireMock<{
  router: { push: jest.Mock; replace: jest.Mock };
  useLocalSearchParams: jest.Mock;
}>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The mocked hook keeps returning these same parameters for the whole test, so a later change of
 * section or sort must come from the screen's own state.
 */
function renderResults(params: Record<string, unknown> = { q: 'насос' }) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SearchResultsRoute />
    </SafeAreaProvider>,
  );
}

/**
 * Reads the list's data and not its rows, because FlatList renders rows in batches and may not
 * have drawn them all. It throws while no FlatList is mounted, which waitFor treats as a reason to
 * try again.
 */
function listed(): ProductItem[] {
  return screen.UNSAFE_getByType(FlatList).props.data as ProductItem[];
}

function item(id: number) {
  return { id, name: `Насос ${id}`, price: { value: 100 }, stock: { available: true } };
}

/**
 * Both ends are included: items(18, 37) gives 20 items.
 */
function items(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, index) => item(from + index));
}

/**
 * Defaults describe the first of three pages of 20, hence the total of 60. Since extra is spread
 * last, passing undefined for a field takes its default away.
 */
function page(extra: Record<string, unknown> = {}) {
  return { items: items(1, 20), page: 1, pages: 3, total: 60, query: 'насос', query_used: 'насос', ...extra };
}

/**
 * A spy without a prepared answer calls the real method, and so does one whose Once answers have
 * run out. Tests that may ask again therefore need a lasting answer behind the queued ones.
 */
const search = () => jest.spyOn(api, 'searchProducts');

beforeEach(async () => {
  await AsyncStorage.clear();
  useSearchHistoryStore.setState({ items: [], isLoaded: true });
  // The store outlives a test, and the layout test switches it to the list, so the grid is set
  // again here.
  useSettingsStore.setState({ productLayout: 'grid' });
  router.push.mockClear();
  router.replace.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('route parameters', () => {
  // "15a" is there because parseInt would read it as 15, and "-3" because it is a valid number but
  // not made of digits alone.
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ['digits narrow to the section', { q: 'насос', section: '15' }, 15],
    ['"15a" does not narrow', { q: 'насос', section: '15a' }, undefined],
    ['"-3" does not narrow', { q: 'насос', section: '-3' }, undefined],
  ])('%s', async (_name, params, section) => {
    const spy = search().mockResolvedValue(page());
    renderResults(params);

    await waitFor(() => expect(spy).toHaveBeenCalled());
    // A missing section has to be sent as null: toEqual would not accept an absent key in its
    // place.
    expect(spy.mock.calls[0]?.[0]).toEqual({ q: 'насос', per_page: 20, sort: 'relevance', section: section ?? null });
    // Waits for the answer to be drawn, so that its state update does not land after the test has
    // ended.
    await screen.findByText('60 товаров');
  });

  test('the query is trimmed, titled and added to the history', async () => {
    search().mockResolvedValue(page());
    renderResults({ q: '  насос ' });

    // Checked before any waiting, so the title comes from the route parameter and not from the
    // answer's query.
    expect(screen.getByText('«насос»')).toBeTruthy();
    await screen.findByText('60 товаров');
    expect(useSearchHistoryStore.getState().items).toEqual(['насос']);
  });

  test.each([
    ['an empty q', { q: '' }],
    ['a blank q', { q: '   ' }],
    ['no q', {}],
  ])('%s shows the empty view at once and asks nothing', (_name, params) => {
    const spy = search();
    renderResults(params);

    // These checks run right after rendering with no wait, so a skeleton shown even briefly at the
    // start would fail the test.
    expect(screen.getByRole('button', { name: 'Изменить запрос' })).toBeTruthy();
    expect(screen.queryByTestId('search-skeleton')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    expect(useSearchHistoryStore.getState().items).toEqual([]);
  });
});

describe('section chips', () => {
  const sections = [
    { id: 1, name: 'Насосы', count: 5 },
    { id: 2, name: 'Шланги', count: 0 },
    { id: 3, name: 'Фильтры', count: 3 },
  ];

  // The 8 is the sum of the section counts, 5 + 0 + 3, and not the answer's total of 60. The
  // section with no products gets no chip.
  test('"Все 8", then the sections with products; a chip narrows and the active one clears', async () => {
    const spy = search().mockResolvedValue(page({ sections }));
    renderResults();

    expect(await screen.findByText('Все 8')).toBeTruthy();
    expect(screen.getByLabelText('Насосы, 5 товаров')).toBeTruthy();
    expect(screen.getByLabelText('Фильтры, 3 товара')).toBeTruthy();
    expect(screen.queryByText('Шланги')).toBeNull();

    fireEvent.press(screen.getByLabelText('Насосы, 5 товаров'));
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ section: 1 })));
    // The same chip narrows or clears depending on whether it is active, so the second press has
    // to wait until it is selected.
    await waitFor(() => expect(screen.getByLabelText('Насосы, 5 товаров').props.accessibilityState).toMatchObject({ selected: true }));

    fireEvent.press(screen.getByLabelText('Насосы, 5 товаров'));
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ section: null })));
    // One call for the first load, one for narrowing and one for clearing.
    expect(spy).toHaveBeenCalledTimes(3);
  });

  test('an answer without sections keeps the chips; one with a list replaces them', async () => {
    // Three cases in order: a list of sections shows chips, a missing list leaves them alone, and
    // an empty list removes them.
    const spy = search()
      .mockResolvedValueOnce(page({ sections }))
      .mockResolvedValueOnce(page({ sections: undefined, page: 2 }))
      .mockResolvedValueOnce(page({ sections: [], page: 1 }));
    renderResults();

    fireEvent.press(await screen.findByRole('button', { name: 'Показать ещё' }));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    // This page 2 repeats ids 1 to 20, which are already held, so the list does not grow.
    await waitFor(() => expect(listed()).toHaveLength(20));
    expect(screen.getByLabelText('Насосы, 5 товаров')).toBeTruthy();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(screen.queryByLabelText('Насосы, 5 товаров')).toBeNull());
    await listBatchLanded();
  });
});

describe('the shorter-query note', () => {
  // The first case differs from the query in letter case alone, which must not count as a shorter
  // query.
  test.each<[string, string, string | null]>([
    ['the same query in another case', 'НАСОС Дренажный', null],
    ['a shorter query', 'насос', 'По полному запросу ничего не нашлось — показаны товары по «насос»'],
  ])('%s', async (_name, used, note) => {
    search().mockResolvedValue(page({ query: 'насос дренажный', query_used: used }));
    renderResults({ q: 'насос дренажный' });

    await screen.findByText('60 товаров');
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/По полному запросу/)).toBeNull();
  });
});

describe('paging', () => {
  // The button depends on the page and page count in the answer: 2 of 3 leaves one more to load, 3
  // of 3 leaves none, and without a count no further page is offered.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['no page count', { pages: undefined }, false],
    ['page 2 of 3', { page: 2, pages: 3 }, true],
    ['page 3 of 3', { page: 3, pages: 3 }, false],
  ])('%s: "Показать ещё" shown %s', async (_name, extra, shown) => {
    search().mockResolvedValue(page(extra));
    renderResults();

    await screen.findByText('60 товаров');
    expect(screen.queryByRole('button', { name: 'Показать ещё' }) !== null).toBe(shown);
  });

  // The second press comes with no wait after the first, while page 2 is still on its way. That
  // page holds ids 18 to 37, of which 18, 19 and 20 are already listed, so 17 are added to 20 and
  // the list ends at 37.
  test('two quick presses load one page, and held ids are dropped', async () => {
    const spy = search()
      .mockResolvedValueOnce(page())
      .mockResolvedValueOnce(page({ items: items(18, 37), page: 2 }));
    renderResults();

    const button = await screen.findByRole('button', { name: 'Показать ещё' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(listed()).toHaveLength(37));

    expect(spy).toHaveBeenCalledTimes(2);
    // The further request names its page, while the first one carries no page key at all.
    expect(spy.mock.calls[1]?.[0]).toEqual({ q: 'насос', page: 2, per_page: 20, sort: 'relevance', section: null });
    expect(new Set(listed().map((product) => product.id)).size).toBe(37);
  });

  // A failed further page costs the user nothing already loaded, unlike a failed refresh, which
  // takes the list away.
  test('a failed further page keeps the list and the button', async () => {
    search().mockResolvedValueOnce(page()).mockRejectedValueOnce(new ApiError({ code: 'server_error', status: 500, message: 'x' }));
    renderResults();

    fireEvent.press(await screen.findByRole('button', { name: 'Показать ещё' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Показать ещё' })).toBeTruthy());
    expect(listed()).toHaveLength(20);
    await listBatchLanded();
  });
});

describe('failures', () => {
  test('a failed refresh replaces the list held with the no-connection view', async () => {
    search()
      .mockResolvedValueOnce(page())
      .mockRejectedValueOnce(new ApiError({ code: 'network_error', status: 0, message: 'Нет связи' }));
    renderResults();
    await screen.findByText('60 товаров');

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByText('Нет связи с интернетом')).toBeTruthy();
    // The query form is needed here because UNSAFE_getByType would throw when the list is gone.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByText('60 товаров')).toBeNull();
  });

  test('the list comes back by itself when the network returns', async () => {
    search()
      .mockRejectedValueOnce(new ApiError({ code: 'network_error', status: 0, message: 'Нет связи' }))
      .mockResolvedValueOnce(page());
    renderResults();
    await screen.findByText('Нет связи с интернетом');

    // Two separate act calls let the screen render offline before it goes online again. Inside a
    // single act React could batch both changes, and the return of the network would go unseen.
    act(() => useNetworkStore.getState().setOnline(false));
    act(() => useNetworkStore.getState().setOnline(true));

    expect(await screen.findByText('60 товаров')).toBeTruthy();
    expect(screen.queryByTestId('search-skeleton')).toBeNull();
  });

  test.each<[string, ApiError, string, string]>([
    ['search switched off', new ApiError({ code: 'search_unavailable', status: 503, message: 'x' }), 'Поиск временно недоступен', 'В каталог'],
    ['another failure', new ApiError({ code: 'server_error', status: 500, message: 'x' }), 'Сервер временно недоступен', 'Повторить'],
  ])('%s', async (_name, failure, title, action) => {
    // The rejection is lasting and not a Once, so the retry fails in the same way as the first
    // load.
    const spy = search().mockRejectedValue(failure);
    renderResults();

    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: action }));
    if (action === 'В каталог') expect(router.replace).toHaveBeenCalledWith('/(tabs)/catalog');
    // The retry asks again, and its failure brings the same view back.
    else await waitFor(() => expect(screen.queryByTestId('search-skeleton')).toBeNull(), { timeout: 10000 });
    // The catalogue button leaves the page without asking again, so its case stays at one call,
    // while the retry makes a second.
    expect(spy).toHaveBeenCalledTimes(action === 'Повторить' ? 2 : 1);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('empty views', () => {
  test('without a section, "Изменить запрос" opens a new search with the query', async () => {
    search().mockResolvedValue(page({ items: [], total: 0, pages: 0 }));
    renderResults();

    expect(await screen.findByText('По запросу «насос» ничего не найдено')).toBeTruthy();
    expect(screen.getByText('Проверьте написание или попробуйте короче — только название или артикул.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Изменить запрос' }));

    // This is a push, so the results stay beneath the new search, whereas the catalogue button of
    // the failure view replaces the page.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/search', params: { q: 'насос' } });
  });

  test('in a section, "Все разделы" asks again without it', async () => {
    const spy = search()
      .mockResolvedValueOnce(page({ items: [], total: 0, pages: 0 }))
      .mockResolvedValueOnce(page());
    renderResults({ q: 'насос', section: '15' });

    expect(await screen.findByText('В выбранном разделе таких товаров нет. Посмотрите во всех разделах.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Все разделы' }));

    await screen.findByText('60 товаров');
    // The route parameters still say section 15 at this point, so the null shows that the screen
    // holds the chosen section itself and does not read it afresh for each request.
    expect(spy.mock.calls[1]?.[0]).toMatchObject({ section: null });
  });
});

describe('sort', () => {
  test('without sorts of the server, relevance is offered and brings the first order back', async () => {
    const spy = search().mockResolvedValue(page());
    renderResults();

    fireEvent.press(await screen.findByRole('button', { name: 'Сортировка: По релевантности' }));
    fireEvent.press(screen.getByRole('radio', { name: 'По названию' }));
    // The button's label carries the current sort, so finding the new label proves the choice was
    // taken before the menu is opened again.
    await screen.findByRole('button', { name: 'Сортировка: По названию' });
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ sort: 'name' })));

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка: По названию' }));
    fireEvent.press(screen.getByRole('radio', { name: 'По релевантности' }));
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ sort: 'relevance' })));
    await screen.findByText('60 товаров');
  });

  test('the server\'s sorts are kept until an answer offers others; the current one does not reload', async () => {
    const sorts = [
      { code: 'relevance', title: 'Сначала подходящие' },
      { code: 'price_asc', title: 'Дешевле' },
    ];
    // Later answers bring an empty list of sorts, which must not replace the one held. Sections
    // follow the opposite rule, where an empty list clears the chips.
    const spy = search().mockResolvedValueOnce(page({ sorts })).mockResolvedValue(page({ sorts: [] }));
    renderResults();

    fireEvent.press(await screen.findByRole('button', { name: 'Сортировка: Сначала подходящие' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Сначала подходящие' }));
    // Choosing the sort already in use must not start a request, so the first load is still the
    // only call.
    expect(spy).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка: Сначала подходящие' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Дешевле' }));
    await screen.findByRole('button', { name: 'Сортировка: Дешевле' });
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    await screen.findByText('60 товаров');
    // The title "Дешевле" came with the first answer alone, so seeing it after the second one
    // shows that the held sorts survived.
    expect(screen.getByRole('button', { name: 'Сортировка: Дешевле' })).toBeTruthy();
  });
});

test('a change of city asks again', async () => {
  const spy = search().mockResolvedValue(page());
  renderResults();
  await screen.findByText('60 товаров');

  // The screen is mounted and loaded when the city changes, so the second call has to come from
  // its reaction to the settings store.
  act(() => useSettingsStore.setState({ city: { id: 2, name: 'Санкт-Петербург' } }));

  await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  await screen.findByText('60 товаров');
});

// The first load is held open while a change of city starts a second one, which is answered
// straight away. The first is then settled, once with items and once with an error, and neither
// may alter the screen.
test.each([
  ['its items', (settle: { resolve: (value: unknown) => void }) => settle.resolve(page({ items: items(41, 45), total: 5 }))],
  ['its failure', (settle: { reject: (reason: unknown) => void }) => settle.reject(new ApiError({ code: 'internal', status: 500, message: 'Ошибка' }))],
])('a first page superseded by a newer one and answering after it never shows %s', async (_name, settleOlder) => {
  const older: { resolve: (value: unknown) => void; reject: (reason: unknown) => void }[] = [];
  // The Once implementation serves the first call and the lasting answer serves any later one, so
  // the order of these two decides which request is the older.
  search()
    .mockImplementationOnce(() => new Promise((resolve, reject) => older.push({ resolve, reject })))
    .mockResolvedValue(page());
  renderResults();

  act(() => useSettingsStore.setState({ city: { id: 2, name: 'Санкт-Петербург' } }));
  await screen.findByText('60 товаров');
  // The older answer carries ids 41 to 45 and a total of 5, so if it were accepted both the count
  // and the list would change.
  await act(async () => settleOlder(older[0]!));

  expect(screen.getByText('60 товаров')).toBeTruthy();
  expect(listed().map((product) => product.id)).toEqual(items(1, 20).map((product) => product.id));
  expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
});

test('a further page begun before a new first page is dropped when it answers after it', async () => {
  // Does nothing until page 2 is requested. The promise made for that call then puts its own
  // resolve here.
  let answerMore: (value: unknown) => void = () => undefined;
  search()
    .mockResolvedValueOnce(page())
    .mockImplementationOnce(() => new Promise((resolve) => (answerMore = resolve)))
    .mockResolvedValue(page({ items: items(101, 120) }));
  renderResults();
  fireEvent.press(await screen.findByRole('button', { name: 'Показать ещё' }));

  act(() => useSettingsStore.setState({ city: { id: 2, name: 'Санкт-Петербург' } }));
  // Waiting for id 101 makes sure the new first page is in place before the old page 2 is
  // answered. Settling it sooner would test a different order.
  await waitFor(() => expect(listed()[0]?.id).toBe(101));
  // Ids 21 to 40 do not overlap with 101 to 120, so dropping repeated ids could not hide them: if
  // this page were accepted, the list would grow to 40.
  await act(async () => answerMore(page({ items: items(21, 40), page: 2 })));

  expect(listed().map((product) => product.id)).toEqual(items(101, 120).map((product) => product.id));
  await listBatchLanded();
});

test('switching the layout keeps the loaded items', async () => {
  search().mockResolvedValue(page());
  renderResults();
  await screen.findByText('60 товаров');

  fireEvent.press(screen.getByRole('button', { name: 'Списком' }));

  expect(useSettingsStore.getState().productLayout).toBe('list');
  expect(listed()).toHaveLength(20);
});

// No spy is set, so the real client builds these requests. The null section and the default sort
// seen in the spied calls do not appear in the query that arrives, and numbers arrive as strings.
test('the requests as the stand-in receives them', async () => {
  renderResults({ q: 'насос' });

  fireEvent.press(await screen.findByRole('button', { name: 'Показать ещё' }));
  await waitFor(() => expect(listed().length).toBeGreaterThan(20));

  const searches = (await standIn.requests()).filter((request) => request.path.endsWith('/catalog/search'));
  expect(searches.map((request) => request.query)).toEqual([
    { q: 'насос', per_page: '20' },
    { q: 'насос', page: '2', per_page: '20' },
  ]);
});
