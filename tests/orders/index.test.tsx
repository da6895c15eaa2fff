import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import { ApiError } from '../../core/api/ApiError';
import { readOrderSummary } from '../../core/api/records';
import { ANNA, signIn } from '../standInServer';
import { useNetworkStore } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { OrderRow } from '../../ordering/orders/OrderRow';
import OrdersListRoute from '../../screens/orders/index';
import { lightColors } from '../../ui/colors';
import { Picture } from '../../ui/Picture';
import { useSettingsStore } from '../../core/stores/settings';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';
import { listBatchLanded } from '../listBatch';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual and
// cannot use an imported name.
jest.mock('expo-router', () => jest.requireActual('../routerWithFocus').routerWithFocus());

/**
 * This is the same mocked module that the screen imports, so setFocused and the router spies here
 * act on the screen under test.
 */
const { router, setFocused } = jest.requireMock<RouterWithFocus>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

/**
 * Initial metrics let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement that never comes under jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const SMIRNOVA = { login: 'smirnova', password: 'Dacha-45' };

function openList() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OrdersListRoute />
    </SafeAreaProvider>,
  );
}

/**
 * Signs in through the api first and only then marks the store as signed in. The id is given by
 * hand, not read from the answer, so it has to be passed together with its customer: 1001 is for
 * the default one.
 */
async function signInAs(who = ANNA, id = 1001) {
  await signIn(api, who);
  useAuthStore.setState({ isLoggedIn: true, user: { id, name: '', last_name: '', second_name: '', login: who.login, email: '', phone: '', ads_consent: false } });
}

// Waits in small real steps until the check holds: the answers come over real HTTP.
async function until(check: () => void | Promise<void>): Promise<void> {
  // Attempts 0 to 151 each wait 20 ms, so a check that never holds gives up after a little over 3
  // seconds and throws its own last failure, which says more than a test timeout would.
  for (let attempt = 0; ; attempt += 1) {
    // The wait runs inside act so that state updates caused by an arriving answer are drawn before
    // the check looks at the screen.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    try {
      // Awaiting covers async checks too: without it their rejection would escape the catch and
      // end the polling early.
      await check();
      return;
    } catch (failure) {
      if (attempt > 150) throw failure;
    }
  }
}

/**
 * Reads the ids from the data given to the list, not from drawn rows. While another view stands in
 * place of the list this throws, which until() takes as one more reason to wait.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((order) => order.id);

// The list draws only its first rows under jest (nothing lays it out), so its footer is read through the list.
function moreButton(): { props: { title: string; loading: boolean; onPress: () => void } } | null {
  // Call this afresh for each look or press: the element belongs to one render, and its loading
  // flag and handler are replaced by the next. It is null when there is no further page.
  return screen.UNSAFE_getByType(FlatList).props.ListFooterComponent;
}

/**
 * Keeps only the list requests, so the sign-in's own traffic does not shift counts or positions.
 */
const ordersRequests = async () => (await standIn.requests()).filter((request) => request.method === 'GET' && request.path === '/orders');

function chip(title: string) {
  return screen.getByRole('button', { name: title });
}

beforeEach(async () => {
  // Clearing drops recorded calls but keeps set return values, which is why canGoBack is given its
  // true again below after a test has made it false.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useSettingsStore.setState({ themePreference: 'light' });
  // Every test starts signed out; those that need a customer sign in themselves.
  useAuthStore.setState({ isLoggedIn: false, user: null });
  router.canGoBack.mockReturnValue(true);
  setFocused(true);
});

afterEach(() => {
  // Gives api.getOrders its real body back, so calls scripted by one test do not leak into the
  // next.
  jest.restoreAllMocks();
});

describe('against the stand-in', () => {
  test('the first page comes 20 at a time without per_page; more pages load to the end', async () => {
    await signInAs();
    openList();
    expect(screen.getByTestId('orders-skeleton')).toBeTruthy();

    await until(() => expect(shownIds()).toHaveLength(20));
    expect(screen.getByText('Мои заказы')).toBeTruthy();
    const [first] = await ordersRequests();
    // An empty query means that the "all" tab sends neither a filter nor a page number for its
    // first page.
    expect(first?.query).toEqual({});
    expect(first?.headers.authorization).toMatch(/^Bearer /);
    expect(moreButton()?.props.title).toBe('Показать ещё');

    await act(async () => moreButton()?.props.onPress());
    await until(() => expect(shownIds()).toHaveLength(28));
    // 28 ids in a set of 28 show that the second page, with its 8 orders, repeats none of the
    // first 20.
    expect(new Set(shownIds()).size).toBe(28);
    expect((await ordersRequests()).map((request) => request.query)).toEqual([{}, { page: '2' }]);
    expect(moreButton()).toBeNull();
  });

  test('a tab asks its filter; a single page has no "Показать ещё"; a card opens its order', async () => {
    await signInAs();
    openList();
    await until(() => expect(shownIds()).toHaveLength(20));

    fireEvent.press(chip('Отменённые'));
    await until(() => expect(shownIds()).toHaveLength(5));
    expect((await ordersRequests()).at(-1)?.query).toEqual({ filter: 'canceled' });
    expect(moreButton()).toBeNull();

    // The first id in the data is expected to belong to the first card drawn; the route takes it
    // as text, hence String().
    const [firstId] = shownIds();
    const card = screen.getAllByRole('button', { name: /^Заказ номер / })[0]!;
    fireEvent.press(card);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: String(firstId) } });
  });

  test('empty states: the "all" tab leads to the catalogue, another tab back to all orders', async () => {
    // This customer has no orders, so every tab visited here ends in its empty state.
    await signInAs(SMIRNOVA, 1003);
    openList();
    await until(() => expect(screen.getByText('Заказов пока нет')).toBeTruthy());
    expect(screen.getByText('Оформленные заказы появятся здесь — со статусом и отслеживанием.')).toBeTruthy();
    fireEvent.press(screen.getByText('В каталог'));
    expect(router.push).toHaveBeenCalledWith('/catalog');

    fireEvent.press(chip('Отменённые'));
    await until(() => expect(screen.getByText('В этой вкладке пусто')).toBeTruthy());
    expect(screen.getByText('Заказов «Отменённые» сейчас нет.')).toBeTruthy();

    fireEvent.press(screen.getByText('Все заказы'));
    await until(() => expect(screen.getByText('Заказов пока нет')).toBeTruthy());
    expect(chip('Все').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('offline: a tab with a saved copy shows it under the notice, one without shows no connection; the network coming back reloads', async () => {
    await signInAs();
    openList();
    await until(() => expect(shownIds()).toHaveLength(20));
    // The copy is written without waiting; give it a moment.
    await until(async () => expect(await AsyncStorage.getItem('kl_cache:me:orders:all')).not.toBeNull());

    // The fault begins only after the copy is stored; any sooner and the "all" tab would have
    // nothing to fall back on.
    await standIn.fault({ path: '/orders', kind: 'drop' });
    // Losing and regaining focus makes the screen load its selected tab again, here into the
    // broken connection.
    act(() => setFocused(false));
    act(() => setFocused(true));
    await until(() => expect(screen.getByText(/Показываем сохранённое: заказы/)).toBeTruthy());
    expect(shownIds()).toHaveLength(20);

    // This tab has not been opened before, so no copy of it was ever saved.
    fireEvent.press(chip('В работе'));
    await until(() => expect(screen.getByText('Нет связи с интернетом')).toBeTruthy());
    expect(screen.queryByText(/Показываем сохранённое/)).toBeNull();

    await standIn.reset();
    // Counted after the reset and before the sign-in, so a larger number later can only come from
    // the reload.
    const before = (await ordersRequests()).length;
    // The sign-in's own answer is the network's return, which the list on screen hears.
    await act(async () => {
      await signInAs();
    });
    expect(useNetworkStore.getState().isOnline).toBe(true);
    await until(() => expect(screen.queryByText('Нет связи с интернетом')).toBeNull());
    expect((await ordersRequests()).length).toBeGreaterThan(before);
    // The reload asks for the tab on screen, not for the one the test began with.
    expect((await ordersRequests()).at(-1)?.query).toEqual({ filter: 'current' });
  });

  test('a server failure with nothing held shows the server error; its retry loads again', async () => {
    await signInAs();
    // With times set to 1 the fault is used up by the opening load, and the retry gets a real
    // answer.
    await standIn.fault({ path: '/orders', kind: 'status', status: 500, code: 'internal', times: 1 });
    openList();
    await until(() => expect(screen.getByText('Сервер временно недоступен')).toBeTruthy());

    fireEvent.press(screen.getByText('Повторить'));
    await until(() => expect(shownIds()).toHaveLength(20));
  });
});

type Deferred = { resolve: (value: unknown) => void; reject: (failure: unknown) => void };

// Each call to getOrders waits for the test to answer it, so the order of answers is the test's.
function controlledOrders() {
  // Calls are kept in the order they were made, and the tests use the index as a handle: calls[0]
  // is the load on opening.
  const calls: { filter: string; page: number; perPage: number; answer: Deferred }[] = [];
  // The defaults fill in whatever the screen leaves out, so a bare call is recorded as 'all', 1,
  // 20.
  jest.spyOn(api, 'getOrders').mockImplementation(
    (filter = 'all', page = 1, perPage = 20) =>
      new Promise((resolve, reject) => {
        // The promise stays pending until the test settles it; a call nobody answers simply
        // remains a load in progress.
        calls.push({ filter, page, perPage, answer: { resolve, reject } });
      }),
  );
  return calls;
}

function order(id: number) {
  return { id, number: `К-${id}`, status: { id: 'N', name: 'Принят' }, stage: 'processing', items_count: 1, items: [], items_text: '1 товар', totals: { to_pay: { value: 100, formatted: '100 ₽' } } };
}

/**
 * By default this is the only page, so no further one is offered. Passing extra replaces both
 * paging fields together, so give page and pages each time.
 */
function page(ids: number[], extra: Record<string, unknown> = { page: 1, pages: 1 }) {
  return { items: ids.map(order), ...extra };
}

/**
 * Resolves one call, then yields a timer turn inside act so the promise chain behind it finishes
 * and is drawn. With an undefined call nothing is resolved, and the expectations that follow have
 * to catch it.
 */
async function answer(call: { answer: Deferred } | undefined, value: unknown) {
  await act(async () => {
    call?.answer.resolve(value);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('overlapping loads', () => {
  beforeEach(() => {
    // Setting the store is enough here: getOrders is replaced, so no token is needed.
    useAuthStore.setState({ isLoggedIn: true, user: { id: 1001, name: '', last_name: '', second_name: '', login: '', email: '', phone: '', ads_consent: false } });
  });

  test('a tab switch during a load lets it finish into its own tab', async () => {
    const calls = controlledOrders();
    openList();
    fireEvent.press(chip('В работе'));
    expect(calls.map((call) => call.filter)).toEqual(['all', 'current']);

    // The answer for "all" arrives while the other tab is selected; it must be kept for later
    // without showing on this one.
    await answer(calls[0], page([11, 12]));
    await answer(calls[1], page([21]));
    expect(shownIds()).toEqual([21]);

    fireEvent.press(chip('Все'));
    // Held at once while the tab's first page loads again.
    expect(shownIds()).toEqual([11, 12]);
    expect(calls).toHaveLength(3);
    await listBatchLanded();
  });

  test('only the newest first-page load of a tab applies', async () => {
    const calls = controlledOrders();
    openList();
    await answer(calls[0], page([1]));
    // Three loads of one tab now exist: calls[0] from opening, calls[1] from the pull to refresh
    // and calls[2] from the regained focus.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    act(() => setFocused(false));
    act(() => setFocused(true));
    expect(calls).toHaveLength(3);

    // The newest load answers first. When the older one follows with order 2 it must be dropped,
    // or stale orders would replace order 3.
    await answer(calls[2], page([3]));
    await answer(calls[1], page([2]));
    expect(shownIds()).toEqual([3]);
    await listBatchLanded();
  });

  test('load more runs one at a time, lands in the tab it began for, adds no id twice and counts a missing page on', async () => {
    const calls = controlledOrders();
    openList();
    await answer(calls[0], page([1, 2], { page: 1, pages: 3 }));

    act(() => moreButton()?.props.onPress());
    // The second press finds the first still running and must not send another request.
    act(() => moreButton()?.props.onPress());
    expect(calls.map((call) => [call.filter, call.page, call.perPage])).toEqual([
      ['all', 1, 20],
      ['all', 2, 20],
    ]);
    expect(moreButton()?.props.loading).toBe(true);

    fireEvent.press(chip('В работе'));
    // calls[2] is the first page of the newly selected tab; calls[1], page 2 of "all", is still
    // waiting.
    await answer(calls[2], page([9]));
    // Order 2 is already held, so only 3 is added and "all" becomes 1, 2, 3. The answer also
    // carries no page fields.
    await answer(calls[1], { items: [order(2), order(3)] });
    expect(shownIds()).toEqual([9]);

    fireEvent.press(chip('Все'));
    expect(shownIds()).toEqual([1, 2, 3]);
    // A fresh first page restarts the paging, so the next load more asks for page 2 again.
    await answer(calls[3], page([1, 2], { page: 1, pages: 3 }));
    act(() => moreButton()?.props.onPress());
    expect(calls.at(-1)?.page).toBe(2);
    await listBatchLanded();
  });

  test('a load-more answer of orders already held adds nothing but moves the page on', async () => {
    const calls = controlledOrders();
    openList();
    await answer(calls[0], page([1, 2], { page: 1, pages: 3 }));
    act(() => moreButton()?.props.onPress());
    // Nothing new is added, yet the page moves from 1 to 2 and the next request is for 3. Were the
    // page tied to new ids, the button would ask for page 2 for ever.
    await answer(calls[1], page([1, 2], { page: 2, pages: 3 }));
    expect(shownIds()).toEqual([1, 2]);
    act(() => moreButton()?.props.onPress());
    expect(calls.at(-1)?.page).toBe(3);
    await listBatchLanded();
  });

  test('a failed load-more is silent and leaves the button for another try', async () => {
    const calls = controlledOrders();
    openList();
    await answer(calls[0], page([1], { page: 1, pages: 2 }));
    act(() => moreButton()?.props.onPress());
    await act(async () => {
      calls[1]?.answer.reject(new ApiError({ code: 'internal', message: 'Сбой', status: 500 }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shownIds()).toEqual([1]);
    // The loading flag has to drop after a failure too, since it is what holds back further
    // presses.
    expect(moreButton()?.props.loading).toBe(false);
    expect(screen.queryByText('Сбой')).toBeNull();
    await listBatchLanded();
  });

  test('an expired sign-in changes nothing; another failure while orders are held keeps them', async () => {
    const calls = controlledOrders();
    openList();
    await answer(calls[0], page([1]));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => {
      calls[1]?.answer.reject(new ApiError({ code: 'token_expired', message: 'Войдите', status: 401 }));
    });
    // Refreshing again after the expired answer shows that the list still accepts loads; this one
    // fails in another way.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => {
      calls[2]?.answer.reject(new ApiError({ code: 'internal', message: 'Сбой', status: 500 }));
    });
    expect(shownIds()).toEqual([1]);
    expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
    await listBatchLanded();
  });

  test("another customer's id empties all four tabs and loads the selected one again", async () => {
    const calls = controlledOrders();
    openList();
    await answer(calls[0], page([1]));
    fireEvent.press(chip('Отменённые'));
    await answer(calls[1], page([5]));

    // Only the id changes while the customer stays signed in; the spread keeps the other user
    // fields.
    act(() => useAuthStore.setState({ user: { ...useAuthStore.getState().user!, id: 1002 } }));
    // Both visited tabs held orders, 1 and 5, so a skeleton instead of a list proves that they
    // were dropped at once, before any new answer.
    expect(screen.getByTestId('orders-skeleton')).toBeTruthy();
    expect(calls.at(-1)?.filter).toBe('canceled');
    fireEvent.press(chip('Все'));
    expect(screen.getByTestId('orders-skeleton')).toBeTruthy();
  });
});

describe('without a sign-in', () => {
  test('the session-expired view leads to the login page; nothing is asked', async () => {
    // This spy has no replacement body; it is here only to count calls.
    const getOrders = jest.spyOn(api, 'getOrders');
    openList();
    expect(screen.getByText('Сессия завершена')).toBeTruthy();
    fireEvent.press(screen.getByText('Войти в аккаунт'));
    expect(router.push).toHaveBeenCalledWith('/auth/login');
    expect(screen.queryByText('Все')).toBeNull();
    expect(getOrders).not.toHaveBeenCalled();
  });

  test('back goes back, or to the profile tab with nothing below', () => {
    openList();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(router.back).toHaveBeenCalledTimes(1);
    router.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/profile');
  });
});

/**
 * Leaving product out gives a line with a picture; null has to be passed outright for a product
 * that is gone.
 */
function line(id: number, product: unknown = { image: { thumb: `https://img.example/${id}.jpg` } }) {
  return { product_id: id, name: `Товар ${id}`, quantity: 1, product };
}

function rowOrder(fields: Record<string, unknown>) {
  // The order goes through the same reader as server data, so these tests cover reading and
  // drawing together. The given fields come last and override the defaults.
  return readOrderSummary({ ...order(7), items_text: '3 товара', delivery: { kind: 'pickup', name: 'Самовывоз', counted: true, price: { value: 0 } }, ...fields });
}

function renderRow(fields: Record<string, unknown>) {
  const onPress = jest.fn();
  render(<OrderRow order={rowOrder(fields)} onPress={onPress} />);
  return onPress;
}

describe('OrderRow', () => {
  // The columns are goods count, preview ids, pictures drawn, the plus box, the name and the rest
  // line. The plus box counts goods without a picture: 7 goods with 3 drawn give +4. The rest line
  // counts goods besides the named one: 5 goods give 4 more.
  test.each([
    ['seven goods with four previews', 7, [1, 2, 3, 4], 3, '+4', null, null],
    ['one good', 1, [1], 1, null, 'Товар 1', null],
    ['five goods with two previews', 5, [1, 2], 2, '+3', 'Товар 1', 'и ещё 4 товара'],
    ['four goods with four previews', 4, [1, 2, 3, 4], 4, null, null, null],
    ['two goods with one preview', 2, [1], 1, '+1', 'Товар 1', 'и ещё 1 товар'],
  ])('%s', (_name, count, lines, thumbs, plus, name, more) => {
    renderRow({ items_count: count, items: lines.map((id) => line(id)) });
    expect(screen.getAllByTestId('order-row-thumb')).toHaveLength(thumbs);
    expect(screen.UNSAFE_queryAllByType(Picture)).toHaveLength(thumbs);
    if (plus === null) expect(screen.queryByTestId('order-row-more')).toBeNull();
    else expect(within(screen.getByTestId('order-row-more')).getByText(plus)).toBeTruthy();
    if (name === null) expect(screen.queryByText('Товар 1')).toBeNull();
    else expect(screen.getByText(name)).toBeTruthy();
    if (more === null) expect(screen.queryByText(/^и ещё/)).toBeNull();
    else expect(screen.getByText(more)).toBeTruthy();
  });

  test('a gone product has a box in place of its picture and its name in the muted colour', () => {
    renderRow({ items_count: 1, items: [line(1, null)] });
    expect(screen.UNSAFE_queryAllByType(Picture)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('Товар 1').props.style).color).toBe(lightColors.muted);
  });

  // Being paid is noted even on a cancelled order, while a cancelled unpaid one drops the note
  // altogether.
  test.each([
    ['paid', { paid: true }, '3 товара · оплачен'],
    ['paid and cancelled', { paid: true, canceled: true }, '3 товара · оплачен'],
    ['unpaid', {}, '3 товара · не оплачен'],
    ['cancelled unpaid', { canceled: true }, '3 товара'],
  ])('payment note: %s', (_name, fields, textShown) => {
    renderRow(fields);
    expect(screen.getByText(textShown)).toBeTruthy();
  });

  test('the band, the head line, the label and the press', () => {
    const onPress = renderRow({ stage: 'pay', status: { id: 'N', name: 'Ожидает оплаты' }, created_at: '2026-12-27T18:42:00+03:00' });
    expect(StyleSheet.flatten(screen.getByTestId('order-row-band').props.style).backgroundColor).toBe(lightColors.orange);
    expect(screen.getByText('Заказ № К-7')).toBeTruthy();
    // The delivery price of 0 in rowOrder, marked as counted, is what turns into the word for
    // free.
    expect(screen.getByText('Самовывоз · бесплатно')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Заказ номер К-7, Ожидает оплаты, 100 ₽' }));
    // The row hands back the order's id, not the order or the press event.
    expect(onPress).toHaveBeenCalledWith(7);
  });

  // The edge column is the colour of the strip's left border; null means that no strip is drawn,
  // as for tracking that is plain text or has an empty text.
  test.each([
    ['not a record', 'В пути', null],
    ['an empty text', { stage: 'transit', text: '' }, null],
    ['a problem', { stage: 'problem', text: 'Посылка задержана', date: '28.12' }, lightColors.red],
    ['on its way', { stage: 'transit', text: 'В пути к пункту выдачи' }, lightColors.green],
  ])('tracking strip: %s', (_name, tracking, edge) => {
    renderRow({ tracking });
    if (edge === null) {
      expect(screen.queryByTestId('order-row-tracking')).toBeNull();
      return;
    }
    expect(StyleSheet.flatten(screen.getByTestId('order-row-tracking').props.style).borderLeftColor).toBe(edge);
    // Only the problem case carries a date and colours its text as well as its edge.
    if (edge === lightColors.red) {
      expect(StyleSheet.flatten(screen.getByText('Посылка задержана').props.style).color).toBe(lightColors.red);
      expect(screen.getByText('28.12')).toBeTruthy();
    }
  });
});
