import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContext } from 'expo-router/react-navigation';

import type { LoggedRequest } from '../standInServer';
import { useNetworkStore } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import PromosRoute from '../../screens/promos/index';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

type RouterMock = { router: Record<'push' | 'replace', jest.Mock> };
const { router } = jest.requireMock<RouterMock>('expo-router');
/**
 * The real seed records serve as the expected values, so ids, titles and their order follow the
 * seed when it changes.
 */
const { promos: SEEDED } = jest.requireActual<{ promos: { id: number; title: string }[] }>('../../mock-api/seed/promos');

withNodeFetch();

const standIn = withStandInForApi();
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

beforeEach(async () => {
  jest.clearAllMocks();
  // The first page is saved on the device. A copy left by an earlier test would turn the "no copy"
  // case into a list shown offline.
  await AsyncStorage.clear();
  useSettingsStore.setState({ themePreference: 'light' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The stand-in holds twelve promotions, one page at the 20 the app asks for. A test that needs more
// pages has the request's query rewritten on its way out, so the stand-in itself pages smaller.
function rewriteQueries(rewrite: (query: URLSearchParams, count: number) => void): void {
  // Taken before the spy is set, so the mock passes requests on without calling itself.
  const realFetch = globalThis.fetch;
  let count = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // Only the list's own address is counted and rewritten; a single promotion or any other
    // request goes out with its query unchanged. The count starts at 1 and includes requests that
    // later fail.
    if (url.pathname.endsWith('/api/v2/promos')) {
      count += 1;
      rewrite(url.searchParams, count);
    }
    return realFetch(url.toString(), init);
  });
}

// The stack screen the list is drawn in: its opening slide has ended, and `leaveAndComeBack` stands
// for the customer opening a promotion and coming back.
function stackScreen() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  // Listeners run synchronously, and an event nobody listens to does nothing.
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener({ data: { closing: false } }));
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, listener: (event: unknown) => void) => {
      // Called at the moment of subscription because the slide is already over: no later event
      // would tell a screen that waits for its end.
      if (event === 'transitionEnd') listener({ data: { closing: false } });
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      // Unsubscribing removes just this listener, so an unmounted screen no longer hears blur or
      // focus.
      return () => set.delete(listener);
    },
  };
  // Blur has to come before focus, so that the screen sees a departure and then a return.
  return { navigation, leaveAndComeBack: () => (emit('blur'), emit('focus')) };
}

/**
 * Kept outside `openList` so a test can move the focus of the screen it opened last. Every opening
 * replaces it, which leaves the listeners of an earlier screen behind.
 */
let screenInStack = stackScreen();

function openList() {
  screenInStack = stackScreen();
  // The cast is needed because the object has just the two members given above, not the full
  // navigation interface.
  const value = screenInStack.navigation as unknown as React.ContextType<typeof NavigationContext>;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContext.Provider value={value}>
        <PromosRoute />
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * An exact match, unlike a prefix, keeps requests for single promotions out of the counts.
 */
async function listRequests(): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.path === '/promos');
}

/**
 * Exactly one list on screen means that loading is over and neither the skeleton nor a failure
 * view stands in its place. Returns the ids in list order.
 */
async function cardsShown(): Promise<number[]> {
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(1), { timeout: 10000 });
  return shownIds();
}

/**
 * Reads the data given to the list, not the drawn rows, since not all rows are drawn. It throws
 * when no list is on screen, which `waitFor` treats as a reason to try again.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((promo) => promo.id);

// The list draws only its first rows under jest (nothing lays it out), so its footer is read and
// pressed through the list itself.
function loadMoreButton(): { props: { title: string; loading: boolean; onPress: () => void } } | null {
  return screen.UNSAFE_getByType(FlatList).props.ListFooterComponent;
}

describe('first page', () => {
  test('shows the cards of the first page, asked 20 at a time without a token', async () => {
    openList();
    expect(screen.getByTestId('promos-skeleton')).toBeTruthy();

    expect(await cardsShown()).toEqual(SEEDED.map((promo) => promo.id));
    const [request] = await listRequests();
    // The first page is asked for without a `page` parameter. The seeded promotions fit within 20,
    // which is why no button for more is expected below.
    expect(request?.query).toEqual({ per_page: '20' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(screen.getByText('Акции')).toBeTruthy();
    expect(screen.getByRole('button', { name: SEEDED[0]!.title })).toBeTruthy();
    expect(loadMoreButton()).toBeNull();
  });

  test('a tap on a card opens its promotion', async () => {
    openList();
    await cardsShown();

    fireEvent.press(screen.getByRole('button', { name: SEEDED[1]!.title }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/promos/[id]', params: { id: String(SEEDED[1]!.id) } });
  });

  test('an empty first page offers the catalogue', async () => {
    // Page 99 lies far past the last one, so the server answers with an empty page that the screen
    // takes for its first.
    rewriteQueries((query) => query.set('page', '99'));
    openList();

    await screen.findByText('Акций сейчас нет', {}, { timeout: 10000 });
    expect(screen.getByText('Новые акции появятся здесь и в уведомлениях, если они включены.')).toBeTruthy();
    fireEvent.press(screen.getByText('В каталог'));
    expect(router.push).toHaveBeenCalledWith('/catalog');
  });

  test.each([
    ['no network and no copy', { kind: 'drop' }, 'Нет связи с интернетом', 'Повторить попытку'],
    ['a server failure', { kind: 'status', status: 500, code: 'internal_error' }, 'Сервер временно недоступен', 'Повторить'],
  ])('%s shows its view, and the retry loads the list', async (_name, fault, text, retry) => {
    // The fault is used up by the first load, so the retry succeeds. Storage was emptied
    // beforehand, which leaves the dropped request no saved page to fall back on.
    await standIn.fault({ path: '/promos', times: 1, ...fault });
    openList();

    await screen.findByText(text, {}, { timeout: 10000 });
    expect(screen.queryByTestId('promos-skeleton')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await cardsShown()).toHaveLength(SEEDED.length);
  });

  test('offline, the saved first page shows under the notice naming "акции", more pages still offered', async () => {
    // Five per page leaves more pages to offer; at 20 the whole list would fit and there would be
    // no button to test.
    rewriteQueries((query) => query.set('per_page', '5'));
    const first = openList();
    await cardsShown();
    // The first opening is there to save the page. The second one must then work from that copy,
    // as the fault has no limit and drops both its load and the next page.
    first.unmount();
    await standIn.fault({ path: '/promos', kind: 'drop' });

    openList();
    await screen.findByText('Нет соединения', {}, { timeout: 10000 });
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByLabelText(/акции/)).toBeTruthy();
    expect(loadMoreButton()?.props.title).toBe('Показать ещё');

    // The next page fails as silently as it is asked.
    await act(async () => loadMoreButton()!.props.onPress());
    await waitFor(() => expect(loadMoreButton()?.props.loading).toBe(false));
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
  });
});

describe('more pages and reloads', () => {
  test('the next page skips promotions already shown and the button goes with the last page', async () => {
    // Page 2 asked four at a time starts at the fifth promotion, as after a new one at the top.
    rewriteQueries((query, count) => query.set('per_page', count === 1 ? '5' : '4'));
    openList();
    await cardsShown();
    expect(loadMoreButton()?.props.title).toBe('Показать ещё');

    await act(async () => loadMoreButton()!.props.onPress());
    // Page 1 brought 1 to 5 and page 2, at four a page, brings 5 to 8. Promotion 5 is dropped as a
    // repeat, leaving eight ids.
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]));
    // The stand-in counts three pages of four: one more is offered.
    expect(loadMoreButton()).not.toBeNull();
    expect((await listRequests()).map((request) => request.query.page)).toEqual([undefined, '2']);
  });

  test('coming back to the list shows its first page again', async () => {
    rewriteQueries((query) => query.set('per_page', '5'));
    openList();
    await cardsShown();
    await act(async () => loadMoreButton()!.props.onPress());
    await waitFor(() => expect(shownIds()).toHaveLength(10));

    act(() => screenInStack.leaveAndComeBack());
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5]));
    // Three requests: the first page, the second page, and the first page again on return.
    expect(await listRequests()).toHaveLength(3);
  });

  test('a slow load answered after a newer one does not replace its list', async () => {
    // The first load asks two promotions and is held back; the reload that overtakes it asks all.
    rewriteQueries((query, count) => {
      if (count === 1) query.set('per_page', '2');
    });
    await standIn.fault({ path: '/promos', kind: 'delay', ms: 800, times: 1 });
    openList();
    // Coming back straight after opening starts the reload while the first load is still held on
    // the server.
    act(() => screenInStack.leaveAndComeBack());

    await waitFor(() => expect(shownIds()).toHaveLength(SEEDED.length), { timeout: 10000 });
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
    // Longer than the 800 ms delay, so the late answer with two promotions has had time to arrive.
    // If it replaced the newer list, the length below would be 2.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(shownIds()).toHaveLength(SEEDED.length);
  });

  // The test's limit of 60 seconds has to exceed its waits together: up to 10 for the cards, 10
  // for the notice and 25 for the reload.
  test('a return of the network reloads a list that came from the copy', async () => {
    const first = openList();
    await cardsShown();
    first.unmount();
    await standIn.fault({ path: '/promos', kind: 'drop', times: 1 });
    openList();
    await screen.findByText('Нет соединения', {}, { timeout: 10000 });

    // Setting the time the network came back is the signal to reload; neither a press nor a change
    // of focus is involved.
    act(() => useNetworkStore.setState({ onlineSince: Date.now() }));
    // The reload goes to the stand-in over the network: a busy machine can take its time.
    await waitFor(() => expect(screen.queryByText('Нет соединения')).toBeNull(), { timeout: 25000 });
    // The saved load, the dropped one and the reload; the dropped request is logged too.
    expect(await listRequests()).toHaveLength(3);
  }, 60000);
});
