import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContext } from 'expo-router/react-navigation';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { signIn, type LoggedRequest } from '../standInServer';
import { beginSignInChange, endSignInChange } from '../../core/auth/signInChange';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useSettingsStore } from '../../core/stores/settings';
import { resetRegistrationMemo } from '../../cabinet/push/pushRegistration';
import NotificationsRoute from '../../screens/notifications/index';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';

jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());
// With no factory given, Jest uses a __mocks__ file or builds the mock itself; the answers these
// tests need are set in beforeEach.
jest.mock('@notifee/react-native');
jest.mock('@react-native-firebase/messaging');

const routerMock = jest.requireMock<RouterWithFocus>('expo-router');
type NotifeeMock = { default: Record<'getNotificationSettings' | 'requestPermission' | 'openNotificationSettings', jest.Mock> };
const notifee = jest.requireMock<NotifeeMock>('@notifee/react-native').default;
const { FEED } = jest.requireActual<{ FEED: { id: number; title: string; body: string }[] }>(
  '../../mock-api/routes/notifications',
);

const AUTHORIZED = { authorizationStatus: 1 };
/**
 * The tests use this status both before the first request and after a refusal, so the status alone
 * does not tell the banner which button to show.
 */
const DENIED = { authorizationStatus: 0 };
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

withNodeFetch();

const standIn = withStandInForApi();

beforeEach(async () => {
  // Clears recorded calls but leaves implementations, so what a test set with mockReturnValue or
  // mockResolvedValue has to be set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetRegistrationMemo();
  routerMock.setFocused(true);
  routerMock.router.canGoBack.mockReturnValue(true);
  useSettingsStore.setState({ themePreference: 'light' });
  // Starts above zero, so that a 0 read later proves the screen has set it.
  useNotificationsStore.setState({ unread: 7 });
  // Permission is granted by default; a banner test overrides this before openFeed, in time for
  // the screen's first reading.
  notifee.getNotificationSettings.mockResolvedValue(AUTHORIZED);
  notifee.requestPermission.mockResolvedValue(AUTHORIZED);
  // Анна's feed, the fullest one: two pages of every kind of entry.
  await signIn(api);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Without an argument the screen gets no navigation object from here. With one, the provider hands
 * it over, which lets a test control when the opening slide ends.
 */
function openFeed(navigation?: unknown) {
  const feed = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NotificationsRoute />
    </SafeAreaProvider>
  );
  if (!navigation) return render(feed);
  // The cast lets a test pass just the two methods it needs, isFocused and addListener.
  const value = navigation as React.ContextType<typeof NavigationContext>;
  return render(<NavigationContext.Provider value={value}>{feed}</NavigationContext.Provider>);
}

async function sent(method: string, path: string): Promise<LoggedRequest[]> {
  // The log keeps the query apart from the path, so requests for later pages match
  // '/notifications' too.
  return (await standIn.requests()).filter((request) => request.method === method && request.path === path);
}

async function rowsShown(): Promise<number[]> {
  // Waits for the list to appear, which is enough for a first load. After a reload the list may
  // already be there with old rows, so those tests wait on shownIds instead.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(1), { timeout: 10000 });
  return shownIds();
}

function shownIds(): number[] {
  // The data prop holds the whole list, including rows that are not drawn under jest.
  return (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((item) => item.id);
}

// The list draws only its first rows under jest, so its footer is read and pressed through the list.
function loadMoreButton(): { props: { title: string; loading: boolean; onPress: () => void } } | null {
  // Null when there is no further page. Read it afresh after each change, since a render makes a
  // new element with new props.
  return screen.UNSAFE_getByType(FlatList).props.ListFooterComponent;
}

function comeBack() {
  // Two separate acts, so the loss of focus takes effect before the focus returns; one call makes
  // one return to the screen.
  act(() => routerMock.setFocused(false));
  act(() => routerMock.setFocused(true));
}

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

// The feed's requests answered by the test, in the order they were made.
function heldFeedRequests(): Deferred[] {
  // The index is the order of the request: held[0] is the opening load. One that is left unsettled
  // stays pending.
  const held: Deferred[] = [];
  jest.spyOn(api, 'getNotifications').mockImplementation(
    () => new Promise((resolve, reject) => held.push({ resolve, reject })),
  );
  return held;
}

const entry = (id: number, read = false) => ({ id, kind: 'system', title: `Запись ${id}`, body: '', read });
/**
 * Built with status 0, as no HTTP response came.
 */
const NETWORK = new ApiError({ code: 'network_error', message: 'Нет сети', status: 0 });

describe('first page', () => {
  test('shows the first 20 entries, marks the whole feed read once and keeps the rows as they came', async () => {
    openFeed();

    // The feed has more entries than one page, so the expected ids are its first 20 in the feed's
    // own order.
    expect(await rowsShown()).toEqual(FEED.slice(0, 20).map((item) => item.id));
    const [request] = await sent('GET', '/notifications');
    // The screen asks for page 1 with a size of 20, but neither goes into the query; the second
    // page later sends just its number.
    expect(request?.query).toEqual({});
    await waitFor(() => expect(useNotificationsStore.getState().unread).toBe(0));
    expect((await sent('POST', '/notifications/read')).map((mark) => mark.body)).toEqual([{ all: true }]);
    const newest = FEED[0]!;
    // The count in the store is already 0, yet the row is still announced as unread: marking the
    // feed does not touch rows already shown, so the customer can see what is new.
    expect(screen.getByLabelText(`Непрочитанное. ${newest.title}. ${newest.body}`)).toBeTruthy();
    expect(screen.getByText('Уведомления')).toBeTruthy();
  });

  test('each return to the screen loads page 1 again and replaces the list; a read feed sends no mark', async () => {
    openFeed();
    await rowsShown();
    act(() => loadMoreButton()!.props.onPress());
    // The second page brings the list from 20 to 25, so the return to 20 below shows a replacement
    // and not a merge.
    await waitFor(() => expect(shownIds()).toHaveLength(25));

    // Set by hand to show that the reload's own answer brings the count back to 0.
    useNotificationsStore.setState({ unread: 3 });
    comeBack();

    await waitFor(() => expect(shownIds()).toHaveLength(20));
    await waitFor(() => expect(screen.queryByLabelText(/^Непрочитанное/)).toBeNull());
    expect(useNotificationsStore.getState().unread).toBe(0);
    // The one mark is from the first load. The reload finds the feed read and sends none.
    expect(await sent('POST', '/notifications/read')).toHaveLength(1);
    // Page 1, page 2, then page 1 again on the return.
    expect(await sent('GET', '/notifications')).toHaveLength(3);
  });

  test('a load that ends after a newer one has started changes nothing, its failure neither', async () => {
    const held = heldFeedRequests();
    openFeed();
    comeBack();
    comeBack();
    // One load from the opening and one from each return; none has been answered yet.
    expect(held).toHaveLength(3);

    // The newest is answered first, so both answers below come too late: one with rows and an
    // unread count, one as a failure.
    await act(async () => held[2]!.resolve({ items: [entry(3)], page: 1, pages: 1, unread: 0 }));
    await act(async () => held[0]!.resolve({ items: [entry(1), entry(2)], page: 1, pages: 1, unread: 2 }));
    await act(async () => held[1]!.reject(NETWORK));

    expect(shownIds()).toEqual([3]);
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
    expect(useNotificationsStore.getState().unread).toBe(0);
    // The late answer carries unread 2. Had it been accepted, it would have set off a mark.
    expect(await sent('POST', '/notifications/read')).toHaveLength(0);
  });

  test.each([
    ['no network', { kind: 'drop' }, 'Нет связи с интернетом', 'Повторить попытку'],
    ['a server failure', { kind: 'status', status: 500, code: 'internal_error' }, 'Сервер временно недоступен', 'Повторить'],
  ])('%s with no entries shows its view, and the retry loads the feed', async (_name, fault, title, retry) => {
    await standIn.fault({ path: '/notifications', times: 1, ...fault });
    openFeed();

    await screen.findByText(title, {}, { timeout: 10000 });
    expect(screen.queryByTestId('notifications-permission-banner')).toBeNull();
    // The fault lasts for one request, so this load gets through.
    fireEvent.press(screen.getByText(retry));

    expect(await rowsShown()).toHaveLength(20);
  });

  test('a failed reload with entries on the screen leaves them and shows no error', async () => {
    openFeed();
    await rowsShown();
    await standIn.fault({ path: '/notifications', times: 1, kind: 'status', status: 500, code: 'internal_error' });

    // A function and not a saved object: refreshing changes with the render, and props kept from
    // before would still show the old value.
    const refreshControl = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));

    // Two requests prove that the reload did reach the server and failed there, so the unchanged
    // list is not the result of a load that did not start.
    expect(await sent('GET', '/notifications')).toHaveLength(2);
    expect(shownIds()).toHaveLength(20);
    expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
  });

  test('an empty feed offers the promotions, with the banner above it while notifications are off', async () => {
    notifee.getNotificationSettings.mockResolvedValue(DENIED);
    const held = heldFeedRequests();
    openFeed();
    // The answer has no page or pages, and the screen must still take it for an empty feed.
    await act(async () => held[0]!.resolve({ items: [], unread: 0 }));

    expect(screen.getByText('Уведомлений пока нет')).toBeTruthy();
    expect(screen.getByText('Здесь появятся сообщения о статусе заказов и акциях — даже те, что не дошли на телефон.')).toBeTruthy();
    // Awaited, because the permission is read separately from the feed and may arrive later.
    expect(await screen.findByText('Уведомления на телефоне выключены')).toBeTruthy();
    fireEvent.press(screen.getByText('Акции'));
    expect(routerMock.router.push).toHaveBeenCalledWith('/promos');
    expect(useNotificationsStore.getState().unread).toBe(0);
  });

  test('the skeleton stays until both the load and the opening slide have ended', async () => {
    const listeners = new Set<(event: unknown) => void>();
    // A minimal navigation object: it collects the transitionEnd listeners so the test can end the
    // slide itself, and returns the unsubscribe function a real one would.
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: (event: unknown) => void) => {
        if (event === 'transitionEnd') listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    openFeed(navigation);
    // The mark goes out after the first page has arrived, so from here on the slide is the one
    // thing still holding the skeleton.
    await waitFor(async () => expect(await sent('POST', '/notifications/read')).toHaveLength(1));

    expect(screen.getByTestId('notifications-skeleton')).toBeTruthy();
    // closing false means the screen has finished opening; the same event with true would be the
    // end of its closing.
    act(() => listeners.forEach((listener) => listener({ data: { closing: false } })));

    expect(await rowsShown()).toHaveLength(20);
  });
});

describe('load more', () => {
  test('"Показать ещё" adds the next page without the entry it repeats, then goes', async () => {
    openFeed();
    await rowsShown();
    expect(loadMoreButton()?.props.title).toBe('Показать ещё');

    act(() => loadMoreButton()!.props.onPress());
    // A second press while the page is on its way asks for nothing more.
    act(() => loadMoreButton()!.props.onPress());

    // Comparing the full id list checks both that the repeated entry is dropped and that the order
    // holds.
    await waitFor(() => expect(shownIds()).toEqual(FEED.map((item) => item.id)));
    expect(loadMoreButton()).toBeNull();
    // Two presses but one request for page 2.
    expect((await sent('GET', '/notifications')).map((request) => request.query)).toEqual([{}, { page: '2' }]);
  });

  test('reaching the end of the list loads nothing', async () => {
    openFeed();
    await rowsShown();
    // The list may have no such handler at all; the optional call below covers that as well as a
    // handler that does nothing.
    const onEndReached = screen.UNSAFE_getByType(FlatList).props.onEndReached as (() => void) | undefined;
    act(() => onEndReached?.());

    expect(await sent('GET', '/notifications')).toHaveLength(1);
  });

  test('a failed page is silent and leaves the list and the button', async () => {
    openFeed();
    await rowsShown();
    await standIn.fault({ path: '/notifications', times: 1, kind: 'drop' });

    act(() => loadMoreButton()!.props.onPress());
    // Read right after the press, before the dropped request can fail; the wait below then shows
    // that the failure ends the loading state.
    expect(loadMoreButton()?.props.loading).toBe(true);
    await waitFor(() => expect(loadMoreButton()?.props.loading).toBe(false));

    expect(shownIds()).toHaveLength(20);
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
  });

  test('a page without paging fields counts as the next one and keeps the page count', async () => {
    const held = heldFeedRequests();
    openFeed();
    await act(async () => held[0]!.resolve({ items: [entry(1)], page: 1, pages: 3, unread: 0 }));
    act(() => loadMoreButton()!.props.onPress());
    // With no page in the answer it counts as page 2, and pages stays at 3 from the first answer.
    // So a third page is left to ask for, and the next press requests it.
    await act(async () => held[1]!.resolve({ items: [entry(1), entry(2)] }));
    act(() => loadMoreButton()!.props.onPress());

    // Pairs of page and size. The last request stays unanswered, which is why the list below holds
    // just entries 1 and 2, with the repeated 1 dropped.
    expect(jest.mocked(api.getNotifications).mock.calls).toEqual([[1, 20], [2, 20], [3, 20]]);
    expect(shownIds()).toEqual([1, 2]);
  });
});

describe('permission banner', () => {
  test('not shown while notifications are allowed', async () => {
    openFeed();
    await rowsShown();
    // Without this wait the banner could be absent merely because the permission had not been read
    // yet.
    await waitFor(() => expect(notifee.getNotificationSettings).toHaveBeenCalled());

    expect(screen.queryByTestId('notifications-permission-banner')).toBeNull();
  });

  test('never asked: "Включить уведомления" asks, and a grant registers the device and hides the banner', async () => {
    notifee.getNotificationSettings.mockResolvedValue(DENIED);
    openFeed();
    await screen.findByText('Сообщим о статусе заказа и об акциях.', {}, { timeout: 10000 });

    fireEvent.press(screen.getByText('Включить уведомления'));

    // The settings mock still answers DENIED here, so the banner has to go by the result of the
    // request and not by a new reading.
    await waitFor(() => expect(screen.queryByTestId('notifications-permission-banner')).toBeNull());
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    // The stored mark that the question has been asked, kept so that it outlasts the screen.
    expect(await AsyncStorage.getItem('kl_push_prompted')).toBe('1');
    await waitFor(async () => expect(await sent('PUT', '/push/device')).toHaveLength(1));
  });

  test('a refusal in the system dialog turns the button into "Открыть настройки телефона"', async () => {
    notifee.getNotificationSettings.mockResolvedValue(DENIED);
    // Both answers are a refusal, unlike the test above, where the request itself is granted.
    notifee.requestPermission.mockResolvedValue(DENIED);
    openFeed();
    fireEvent.press(await screen.findByText('Включить уведомления', {}, { timeout: 10000 }));

    // Waits for the button to change after the refusal, then presses it.
    fireEvent.press(await screen.findByText('Открыть настройки телефона'));

    expect(screen.getByText('Включите их в настройках телефона — иначе о статусе заказа узнаете только здесь.')).toBeTruthy();
    await waitFor(() => expect(notifee.openNotificationSettings).toHaveBeenCalledTimes(1));
    // Still one: the second press went to the phone's settings and did not ask again.
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    expect(await sent('PUT', '/push/device')).toHaveLength(0);
  });
});

describe('entries and header', () => {
  test('an entry with a screen opens it; the gear opens the settings', async () => {
    openFeed();
    await rowsShown();
    const promo = FEED[1]!;

    // The row can still be found by its unread label although the feed has been marked, since
    // shown rows keep their state.
    fireEvent.press(screen.getByLabelText(`Непрочитанное. ${promo.title}. ${promo.body}`));
    fireEvent.press(screen.getByLabelText('Настройки уведомлений'));

    // The whole call list is compared, so an extra push or another order would fail too.
    expect(routerMock.router.push.mock.calls).toEqual([
      [{ pathname: '/promos/[id]', params: { id: '1' } }],
      ['/notifications/settings'],
    ]);
  });

  test('back with nothing below lands on the profile tab', async () => {
    // Holds until beforeEach sets it back to true.
    routerMock.router.canGoBack.mockReturnValue(false);
    openFeed();

    // Pressed before the feed has loaded: the header has to work while the skeleton is shown.
    fireEvent.press(screen.getByLabelText('Назад'));

    expect(routerMock.router.replace).toHaveBeenCalledWith('/(tabs)/profile');
    expect(routerMock.router.back).not.toHaveBeenCalled();
    // Lets the load finish inside the test, so its state update does not land after the end.
    await rowsShown();
  });
});

describe('a sign-in change', () => {
  function changeSignIn(): void {
    // Start and end of the change share one act, so the checks that follow see the screen with the
    // change complete.
    act(() => {
      beginSignInChange();
      endSignInChange();
    });
  }

  // pages is fixed at 2, so a first page built here leaves the load-more button in place.
  const page = (ids: number[], pageNumber: number, unread = 0) => ({ items: ids.map((id) => entry(id)), page: pageNumber, pages: 2, unread });
  const twenty = Array.from({ length: 20 }, (_, index) => index + 1);

  test("takes the rows off at once, and the previous customer's next page answered after it adds nothing", async () => {
    const held = heldFeedRequests();
    openFeed();
    await act(async () => held[0]!.resolve(page(twenty, 1)));
    act(() => loadMoreButton()!.props.onPress());
    // The first page and the next one, both asked for by the previous customer; the load after the
    // change becomes held[2].
    expect(held).toHaveLength(2);

    changeSignIn();
    // Checked before any further answer, so the old rows go because of the change itself and not
    // because new ones replace them.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
    expect(screen.getByTestId('notifications-skeleton')).toBeTruthy();
    // The old page is answered ahead of the new customer's first page, when there is no list yet
    // for it to join.
    await act(async () => held[1]!.resolve(page([21, 22, 23, 24, 25], 2)));
    await act(async () => held[2]!.resolve({ items: [entry(900)], page: 1, pages: 1, unread: 0 }));

    expect(shownIds()).toEqual([900]);
  });

  test("the previous customer's first page answered after it marks nothing read", async () => {
    const held = heldFeedRequests();
    openFeed();

    changeSignIn();
    // An unread count of 5 would normally send a mark, which now would go out under the new
    // sign-in.
    await act(async () => held[0]!.resolve(page(twenty, 1, 5)));
    // The new answer has nothing unread and sends no mark, so a POST in the log could come just
    // from the old one.
    await act(async () => held[1]!.resolve({ items: [], page: 1, pages: 1, unread: 0 }));

    expect(await sent('POST', '/notifications/read')).toEqual([]);
    expect(screen.queryByText('Запись 1')).toBeNull();
  });
});
