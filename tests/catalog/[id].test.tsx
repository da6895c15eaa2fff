import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useCatalogFilterStore } from '../../browse/section/catalogFilterStore';
import { api } from '../../core/api/client';
import type { LoggedRequest } from '../standInServer';
import { useNetworkStore } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import CatalogSectionRoute from '../../screens/catalog/[id]';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

// Jest lifts this call above the imports, so the route already receives these functions when it
// loads. The factory can use only what it creates itself or reaches through jest.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

type RouterMock = { router: Record<'push' | 'replace', jest.Mock>; useLocalSearchParams: jest.Mock };
/**
 * These are the same jest.fn objects the screen gets from its own import, which is why setting a
 * return value here changes what the screen reads.
 */
const { router, useLocalSearchParams } = jest.requireMock<RouterMock>('expo-router');
/**
 * The section ids come from the seed data instead of being written out, so a renumbered seed does
 * not break the paths below.
 */
const { SECTIONS } = jest.requireActual<{ SECTIONS: Record<string, number> }>('../../mock-api/seed/catalog');

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

/**
 * The cast checks nothing at run time: if the key left the seed, the paths below would contain
 * "undefined".
 */
const DRILLS = SECTIONS.drills as number;
const PRODUCTS_PATH = `/catalog/sections/${DRILLS}/products`;
/**
 * This is a prefix of PRODUCTS_PATH, so requests have to be matched by the exact path; a prefix
 * match would count product loads as section loads.
 */
const SECTION_PATH = `/catalog/sections/${DRILLS}`;
const SPB = { id: 44, name: 'Санкт-Петербург' };
/**
 * With initial metrics SafeAreaProvider draws its children at once. Without them it waits for a
 * native measurement that never comes under jest, and the screen would stay empty.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const standIn = withStandInForApi();

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the router mocks go on working.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useSettingsStore.setState({ themePreference: 'light' });
  // The filter store lives in module memory, which clearing AsyncStorage does not touch. A price
  // set for the drills in one test would otherwise be sent by the next test that opens the same
  // section.
  useCatalogFilterStore.setState({ sections: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The id is unknown because a route parameter can be malformed or absent, and the tests pass such
 * values. It must be set before render, since the screen reads it while drawing. The returned view
 * lets a test unmount and open the section a second time.
 */
function openSection(id: unknown) {
  useLocalSearchParams.mockReturnValue({ id });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CatalogSectionRoute />
    </SafeAreaProvider>,
  );
}

/**
 * Reads the whole log on each call, so the counts cover the requests sent so far in log order;
 * at(-1) is the latest one.
 */
async function sentTo(path: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.path === path);
}

/**
 * The missing skeleton alone proves little, because an error view has none either. The second wait
 * demands exactly one list, so a failed load stops the test here and not at a later, less clear
 * check.
 */
async function productsShown() {
  await waitFor(() => expect(screen.queryByTestId('section-skeleton')).toBeNull(), { timeout: 10000 });
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(1));
}

/**
 * Takes the ids from the list's data and not from drawn rows, because only the first rows are
 * rendered under jest.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((product) => product.id);

/**
 * Matches the fixed start of the label, so the chip is found whichever sort is chosen.
 */
const sortChip = () => screen.getByRole('button', { name: /^Сортировка: / });

// The list draws only its first rows under jest (nothing lays it out), so its footer is pressed
// through the list itself.
function pressLoadMore() {
  const footer = screen.UNSAFE_getByType(FlatList).props.ListFooterComponent as { props: { onPress: () => void } } | null;
  // The footer is null when there is nothing more to load. Checking it first gives a readable
  // failure before the non-null assertion below.
  expect(footer).not.toBeNull();
  // Calling the prop directly skips the act wrapper that fireEvent brings, so it is added by hand.
  act(() => footer!.props.onPress());
}

describe('opening', () => {
  test('an untouched section asks the first page with facets and shows its header and controls', async () => {
    openSection(String(DRILLS));
    await productsShown();

    const [first] = await sentTo(PRODUCTS_PATH);
    // toEqual compares the whole query, so a stray page or price parameter fails the test. The
    // values are strings because they travelled in the address: '20', not 20.
    expect(first?.query).toEqual({ per_page: '20', sort: 'popular', with: 'facets' });
    expect(screen.getAllByText('Дрели и шуруповёрты').length).toBeGreaterThan(0);
    expect(sortChip().props.accessibilityLabel).toBe('Сортировка: Популярные');
    expect(screen.getByRole('button', { name: 'Фильтры' })).toBeTruthy();
  });

  test('a section with children: "Все" with the total first, then a chip per child that opens it', async () => {
    openSection(String(SECTIONS.ownSorts));
    await productsShown();

    // "Все" is drawn as the selected chip but is no button; the children's chips are. The section's
    // record, which brings the children, may answer after the products.
    expect(await screen.findByText(/^Все \d+$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Все/ })).toBeNull();
    // Keeps the buttons that state a selection at all, including false. Testing for a truthy value
    // would drop precisely the unselected child chips wanted here.
    const chips = screen.getAllByRole('button').filter((node) => node.props.accessibilityState?.selected !== undefined);
    expect(chips[0]?.props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByText(/^Электроинструмент/));
    expect(router.push).toHaveBeenCalledWith('/catalog/131', undefined);
  });

  // The path case matters because, joined into an address, '1311/../1' would normalise to section
  // 1 and open something the link never named.
  test.each([
    ['letters', 'abc'],
    ['zero', '0'],
    ['a path', '1311/../1'],
    ['missing', undefined],
  ])('an id that is %s shows the missing section at once, with no request', async (_name, id) => {
    openSection(id);

    // Read without waiting: the id has to be refused in the first draw, before a skeleton or a
    // request could appear.
    expect(screen.getByText('Раздел не найден')).toBeTruthy();
    expect(screen.queryByTestId('section-skeleton')).toBeNull();
    fireEvent.press(screen.getByText('Вернуться в каталог'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/catalog');
    // The prefix covers the section record and its products alike, so neither may have been asked
    // for.
    expect((await standIn.requests()).filter((request) => request.path.startsWith('/catalog'))).toEqual([]);
  });

  // Only one of the two requests fails in each case, so a 404 from either is enough to show the
  // section as missing.
  test.each([
    ['the section', SECTION_PATH],
    ['its first page', PRODUCTS_PATH],
  ])('a 404 of %s shows "Раздел не найден"', async (_name, path) => {
    await standIn.fault({ path, kind: 'status', status: 404, code: 'section_not_found' });
    openSection(String(DRILLS));

    await screen.findByText('Раздел не найден');
    fireEvent.press(screen.getByText('Вернуться в каталог'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/catalog');
  });
});

describe('changes', () => {
  test('a city change reloads the products but not the section', async () => {
    openSection(String(DRILLS));
    await productsShown();

    await act(async () => {
      useSettingsStore.setState({ city: SPB });
    });
    // Waits on the request log because the old city's list may still be on screen, and
    // productsShown could then pass before the reload had even started.
    await waitFor(async () => expect(await sentTo(PRODUCTS_PATH)).toHaveLength(2));
    await productsShown();

    const products = await sentTo(PRODUCTS_PATH);
    expect(products[1]?.headers['x-kel-city']).toBe(String(SPB.id));
    // Two product loads against one record load: the products depend on the city, the section's
    // record is not asked for again.
    expect(await sentTo(SECTION_PATH)).toHaveLength(1);
    expect(screen.getAllByText('Дрели и шуруповёрты').length).toBeGreaterThan(0);
  });

  test('the active sort chosen again sends nothing; another one reloads sorted', async () => {
    openSection(String(DRILLS));
    await productsShown();

    fireEvent.press(sortChip());
    fireEvent.press(screen.getByRole('radio', { name: 'Популярные' }));
    fireEvent.press(sortChip());
    fireEvent.press(screen.getByRole('radio', { name: 'Дешевле' }));
    await waitFor(async () => expect((await sentTo(PRODUCTS_PATH)).at(-1)?.query.sort).toBe('price_asc'));
    await productsShown();

    // The exact list shows that picking the active sort was silent. Had it reloaded, the log would
    // read popular, popular, price_asc.
    expect((await sentTo(PRODUCTS_PATH)).map((request) => request.query.sort)).toEqual(['popular', 'price_asc']);
    expect(sortChip().props.accessibilityLabel).toBe('Сортировка: Дешевле');
  });

  test('offline with a new sort and no copy keeps the old products under the notice, the chip on the new sort', async () => {
    openSection(String(DRILLS));
    await productsShown();
    const before = shownIds();

    // Set only after the first page has arrived, so the load that fails is the one for the new
    // sort.
    await standIn.fault({ path: PRODUCTS_PATH, kind: 'drop' });
    fireEvent.press(sortChip());
    fireEvent.press(screen.getByRole('radio', { name: 'Дороже' }));

    await screen.findByText('Нет соединения');
    expect(sortChip().props.accessibilityLabel).toBe('Сортировка: Дороже');
    expect(shownIds()).toEqual(before);
    // Two empty lists would also be equal, so this makes the comparison above mean something.
    expect(before.length).toBeGreaterThan(0);
  });

  test('filters applied from the panel reload with them and badge the chip', async () => {
    openSection(String(DRILLS));
    await productsShown();

    fireEvent.press(screen.getByRole('button', { name: 'Фильтры' }));
    // Several fields may carry the label "от"; the first is the price, as the price[from] in the
    // query below confirms.
    fireEvent.changeText(screen.getAllByLabelText('от')[0]!, '5000');
    // The button's text contains the number of matches, so finding it also waits for that count.
    // The pattern stops at the stem to accept each Russian plural ending.
    fireEvent.press(await screen.findByText(/^Показать \d+ товар/));

    await waitFor(async () => expect((await sentTo(PRODUCTS_PATH)).at(-1)?.query['price[from]']).toBe('5000'));
    await screen.findByRole('button', { name: 'Фильтры, выбрано 1' });
  });
});

// The two layouts are set crosswise: shared list against section grid, then shared grid against
// section list. A leak in either direction would therefore change a checked value.
test("the section's layout stays apart from the layout the other product lists share", async () => {
  useSettingsStore.setState({ productLayout: 'list' });
  openSection(String(DRILLS));
  await productsShown();
  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBeGreaterThan(1);

  act(() => useSettingsStore.setState({ productLayout: 'grid' }));
  fireEvent.press(screen.getByRole('button', { name: 'Списком' }));

  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(1);
  expect(useSettingsStore.getState().productLayout).toBe('grid');
  expect(await AsyncStorage.getItem('kl_settings_layout')).toBeNull();
});

describe('offline copies and empty answers', () => {
  test('offline, the copy saved for exactly this sort and city is shown under the notice; another city has none', async () => {
    const first = openSection(String(DRILLS));
    await productsShown();
    const saved = shownIds();
    // The first screen must go, so that the second one has no products in memory and can take them
    // only from the stored copy.
    first.unmount();
    await standIn.fault({ path: PRODUCTS_PATH, kind: 'drop' });

    const again = openSection(String(DRILLS));
    await screen.findByText('Нет соединения');
    expect(shownIds()).toEqual(saved);
    expect(screen.getByLabelText(/цены и наличие/)).toBeTruthy();
    again.unmount();

    // The same sort with another city: the saved copy must not be used, since its prices and stock
    // were for the earlier city. The full offline view appears in place of the notice, with no
    // list.
    useSettingsStore.setState({ city: SPB });
    openSection(String(DRILLS));
    await screen.findByText('Нет связи с интернетом');
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  // Each answer is held until the test lets it through, so the order of the retry, the return online
  // and the answer is the test's, whatever the machine's load.
  // 'request' holds the request itself; 'body' lets the request reach the server (its head marks the
  // app online) and holds what the screen gets, as a big page's slow body does.
  function holdAnswers<A extends unknown[], R>(method: (...args: A) => Promise<R>, hold: 'request' | 'body') {
    const waiting: (() => void)[] = [];
    const calls: A[] = [];
    // The spy is placed by the function's own name, so this works only for methods whose name
    // equals their key on api.
    const spy = jest.spyOn(api, method.name as never) as unknown as jest.SpyInstance<Promise<R>, A>;
    // The argument was read from api before the spy replaced it, so this is the real method.
    // Binding keeps its receiver.
    const real = method.bind(api);
    const held = () => new Promise<void>((resolve) => waiting.push(resolve));
    spy.mockImplementation(async (...args: A) => {
      // Recorded before the hold, so a call counts as soon as it is made, even while its answer is
      // still waiting.
      calls.push(args);
      if (hold === 'request') await held();
      const data = await real(...args);
      if (hold === 'body') await held();
      return data;
    });
    // splice(0) empties the queue before resolving, so a call that arrives later waits for the
    // next release and nothing is resolved twice.
    const release = () => act(async () => waiting.splice(0).forEach((resolve) => resolve()));
    return { calls, release };
  }

  test.each([
    ['its answer is the return online', false],
    ['the network came back with a reload still on its way', true],
  ])('"Повторить попытку" on the notice loads once where %s', async (_name, backFirst) => {
    const first = openSection(String(DRILLS));
    await productsShown();
    first.unmount();
    // The section's request is held back from the start. If it got through, its answer would mark
    // the app online before the offline notice could be checked.
    const section = holdAnswers(api.getSection, 'request');
    await standIn.fault({ path: PRODUCTS_PATH, kind: 'drop', times: 1 });
    openSection(String(DRILLS));
    await screen.findByText('Нет соединения');
    // Installed only after the dropped load, which is therefore not counted: one call at the end
    // means one load since the notice appeared.
    const products = holdAnswers(api.getSectionProducts, 'body');

    // The section's record answers after the dropped page: that answer is the network's return.
    if (backFirst) {
      // Letting the record through brings the app online, and that starts a reload by itself. Its
      // body is held, so the press below happens while that reload is still unfinished and must
      // not add a second call.
      await section.release();
      await waitFor(() => expect(useNetworkStore.getState().isOnline).toBe(true));
      await waitFor(() => expect(products.calls).toHaveLength(1));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Повторить попытку' }));
    // When the retry comes first, its own request reaches the server and marks the app online
    // while the body is still held. That return must not start another load on top of it.
    await waitFor(() => expect(useNetworkStore.getState().isOnline).toBe(true));
    await section.release();
    await products.release();
    await waitFor(() => expect(screen.queryByText('Нет соединения')).toBeNull());

    expect(products.calls).toHaveLength(1);
  });

  test.each([
    ['a server failure', { kind: 'status', status: 503, code: 'service_unavailable' }, 'Повторить'],
    ['a dropped connection', { kind: 'drop' }, 'Повторить попытку'],
  ])('after %s of both the section and its first page, the retry brings back its title and sub-sections', async (_name, fault, retry) => {
    const own = SECTIONS.ownSorts as number;
    // Each path fails once, so both first requests are lost while the retry gets real answers for
    // both.
    for (const path of [`/catalog/sections/${own}`, `/catalog/sections/${own}/products`]) await standIn.fault({ path, ...fault, times: 1 });
    openSection(String(own));
    fireEvent.press(await screen.findByRole('button', { name: retry }, { timeout: 10000 }));

    await productsShown();
    await screen.findByText(/^Электроинструмент/);
    expect(screen.queryByText('Каталог')).toBeNull();
  });

  test('an empty answer under filters offers "Сбросить фильтры", which reloads with the same sort only', async () => {
    useCatalogFilterStore.getState().setSort(DRILLS, 'new');
    // A lower bound no product reaches gives an empty answer without a fault; null leaves the
    // upper bound open.
    useCatalogFilterStore.getState().setPrice(DRILLS, { from: 999999999, to: null });
    openSection(String(DRILLS));

    await screen.findByText('Ничего не найдено', {}, { timeout: 10000 });
    expect(screen.getByRole('button', { name: 'Фильтры, выбрано 1' })).toBeTruthy();
    fireEvent.press(screen.getByText('Сбросить фильтры'));
    await productsShown();

    // The price is gone from the query but the sort stays 'new', so the reset touches the filters
    // only.
    expect((await sentTo(PRODUCTS_PATH)).at(-1)?.query).toEqual({ per_page: '20', sort: 'new', with: 'facets' });
    expect(screen.getByRole('button', { name: 'Фильтры' })).toBeTruthy();
  });
});

describe('loading more', () => {
  test('keeps the page count of the first page, whatever a later page says', async () => {
    // Bound before the spy is set, so the two real pages can be fetched first and then served with
    // invented page counts.
    const real = api.getSectionProducts.bind(api);
    const first = (await real(DRILLS, { per_page: 20 })) as { items: { id: number }[] };
    const second = (await real(DRILLS, { per_page: 20, page: 2 })) as { items: { id: number }[] };
    // The first page claims 2 pages and the second claims 5. After page 2 the footer must vanish;
    // if the later count were taken, it would still offer more.
    jest.spyOn(api, 'getSectionProducts').mockImplementation(async (_id, query) =>
      query?.page === 2
        ? { items: second.items, page: 2, pages: 5, total: 100 }
        : { items: first.items, page: 1, pages: 2, total: 40 },
    );
    openSection(String(DRILLS));
    await productsShown();

    pressLoadMore();

    await waitFor(() => expect(shownIds()).toHaveLength(first.items.length + second.items.length));
    expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull();
  });

  test('appends the next page without the ids already shown', async () => {
    const real = api.getSectionProducts.bind(api);
    // A product pushed down a page while the customer reads: page 2 repeats the last of page 1.
    jest.spyOn(api, 'getSectionProducts').mockImplementation(async (id, query) => {
      if (query?.page !== 2) return real(id, query);
      const [first, second] = (await Promise.all([real(id, { ...query, page: 1 }), real(id, query)])) as {
        items: { id: number }[];
      }[];
      // Puts the last product of page 1 in front of page 2, so 7 items arrive of which 6 are new.
      return { ...second, items: [first!.items.at(-1), ...second!.items] };
    });
    openSection(String(SECTIONS.pumps));
    await productsShown();

    const firstPage = shownIds();
    pressLoadMore();

    // 26 products: 20, then 6 more and the repeat dropped.
    await waitFor(() => expect(shownIds()).toHaveLength(26));
    const ids = shownIds();
    // The rows already shown keep their places; the repeat is dropped from the new page and not
    // from the old one.
    expect(ids.slice(0, firstPage.length)).toEqual(firstPage);
    expect(new Set(ids).size).toBe(26);
    expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull();
  });
});
