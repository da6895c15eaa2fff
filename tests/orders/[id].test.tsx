import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import OrderRoute from '../../screens/orders/[id]';
import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { ANNA, signIn } from '../standInServer';
import { beginSignInChange, endSignInChange } from '../../core/auth/signInChange';
import { writeCache } from '../../core/cache';
import { useNetworkStore } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import type { ToastRequest } from '../../core/toast';
import { useOrderPayment } from '../../ordering/payment/useOrderPayment';
import { ToastContext, type ToastControls } from '../../ui/toastContext';
import { useUiStore } from '../../ui/useUiStore';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';

/**
 * Jest lifts the mock factory above this line and lets it refer to an outer variable only when the
 * name starts with "mock", so the prefix has to stay.
 */
let mockRouteParams: Record<string, unknown> = {};

jest.mock('expo-router', () => ({
  ...jest.requireActual<{ routerWithFocus: () => RouterWithFocus }>('../routerWithFocus').routerWithFocus(),
  // Reads the variable on every call rather than once in the factory, so each render sees the id
  // its test has just set.
  useLocalSearchParams: () => mockRouteParams,
}));

// Payment is cut off at the hook: the tests check which arguments the page hands to it and that
// the pay button calls pay.
jest.mock('../../ordering/payment/useOrderPayment', () => ({ useOrderPayment: jest.fn() }));

const routerMock = jest.requireMock<RouterWithFocus>('expo-router');
const useOrderPaymentMock = useOrderPayment as jest.MockedFunction<typeof useOrderPayment>;

withNodeFetch();
const standIn = withStandInForApi();

// Seeded orders of Анна: awaiting an online payment and cancellable; paid and held by the shop;
// done with a line whose product is gone, repeatable.
const PAYABLE = 5001;
const REPEATABLE = 5013;
/**
 * The server answers 404 for this order when ANNA is signed in, which makes it the natural case
 * for the gone view.
 */
const DMITRYS = 5101;

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Both are made anew in beforeEach, and renderPage reads toasts at the moment a toast is shown, so
 * messages do not leak between tests.
 */
let toasts: ToastRequest[];
let pay: jest.Mock;

/**
 * The id is unknown rather than string because a route parameter can also be an array, and the id
 * tests pass one.
 */
function renderPage(id: unknown) {
  mockRouteParams = { id };
  const controls: ToastControls = { showToast: (request) => toasts.push(request), hideToast: jest.fn(), setBottomOffset: jest.fn() };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastContext.Provider value={controls}>
        <OrderRoute />
      </ToastContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The server session and the page's flag are separate: signIn gives the client its session, and
 * isLoggedIn is what makes the page load. The session comes first, or the load would go out
 * without it.
 */
async function signInAnna() {
  await signIn(api, ANNA);
  useAuthStore.setState({ isLoggedIn: true });
}

/**
 * The path is compared whole, so requests to /cancel and /repeat under the same order are not
 * counted as loads.
 */
const orderGets = async (id: number) =>
  (await standIn.requests()).filter((request) => request.method === 'GET' && request.path === `/orders/${id}`);

const sent = async (method: string, path: string) =>
  (await standIn.requests()).filter((request) => request.method === method && request.path === path);

// Waits in small real steps until the check holds: the answers come over real HTTP.
async function until(check: () => void | Promise<void>): Promise<void> {
  // The failure is rethrown at attempt 151, which is the 152nd try. At 20 ms or more each, a check
  // that never holds gives up after about three seconds with its own last error.
  for (let attempt = 0; ; attempt += 1) {
    // Waiting inside act lets state updates from arriving answers be applied before the check
    // looks at the screen.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    try {
      await check();
      return;
    } catch (failure) {
      if (attempt > 150) throw failure;
    }
  }
}

/**
 * For checks that something did not happen. There is no condition to wait for, so the page simply
 * gets time to do the wrong thing first.
 */
async function settle(ms = 150) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

function pressBack() {
  act(() => {
    // React Native delivers the Android back key as this event, so the handlers registered by the
    // dialogs decide who reacts.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function pressBackdrop() {
  // The backdrop has neither text nor role, so it is found by being pressable and half-transparent
  // black. With dialogs stacked, the last match in the tree belongs to the top one.
  const backdrops = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onPress === 'function' &&
      StyleSheet.flatten<ViewStyle>(node.props.style)?.backgroundColor === 'rgba(0,0,0,0.5)',
  );
  const top = backdrops[backdrops.length - 1];
  if (!top) throw new Error('no backdrop');
  fireEvent.press(top);
}

function setOnline(online: boolean) {
  act(() => useNetworkStore.getState().setOnline(online));
}

function refocus() {
  // The focus has to be lost first, since setting true on a focused page changes nothing. Two act
  // calls let the blur finish its cleanup before the new focus runs its effects.
  act(() => routerMock.setFocused(false));
  act(() => routerMock.setFocused(true));
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Seeded orders are numbered 300000 above their id, so 5001 is shown as 305001. The title is
 * expected in two places, hence the length of 2.
 */
async function openedOrder(id: number, number = String(300000 + id)) {
  renderPage(String(id));
  await screen.findByText('Состав заказа', undefined, { timeout: 4000 });
  expect(screen.getAllByText(`Заказ № ${number}`)).toHaveLength(2);
}

// An order as the server sends it, for the cases the seed does not hold.
function orderRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Unpaid, cancellable, repeatable and already in transit, so one record has every panel. Changes
  // replace whole top-level fields: passing status needs both id and name, and payment: null
  // removes the payment entirely.
  return {
    id: 7001,
    number: 'К-7001',
    created_at: '2026-12-28T10:15:00+03:00',
    status: { id: 'W', name: 'Ожидает оплаты' },
    stage: 'pay',
    paid: false,
    canceled: false,
    totals: { goods: { value: 1000, formatted: '1 000 ₽' }, delivery: { value: 0, formatted: '0 ₽' }, to_pay: { value: 1000, formatted: '1 000 ₽' } },
    items: [{ product_id: 11, name: 'Лопата штыковая', quantity: 1, price: { value: 1000, formatted: '1 000 ₽' }, sum: { value: 1000, formatted: '1 000 ₽' }, product: { image: null } }],
    delivery: {
      kind: 'courier',
      name: 'Курьером до двери',
      counted: true,
      price: { value: 0, formatted: '0 ₽' },
      tracking: { stage: 'transit', text: 'Посылка в пути', date: '30.12.2026' },
      point_address: '',
      pickup: null,
    },
    can_cancel: true,
    can_repeat: true,
    cancel_block_reason: null,
    payment: { kind: 'online', can_pay: true, paid: false, paid_at: '', system_name: 'Банковская карта онлайн', sum: { value: 1000, formatted: '1 000 ₽' } },
    recipient: [],
    comment: '',
    ...changes,
  };
}

async function withServedOrder(record: Record<string, unknown>) {
  // Every load gets this same record without a request, so the request log stays empty for it.
  // Tests may point getOrder elsewhere once the order is on the screen.
  jest.spyOn(api, 'getOrder').mockResolvedValue(record);
  renderPage(String(record.id));
  await screen.findByText('Состав заказа');
}

function pending<T>() {
  // A promise runs its executor at once, so both functions are assigned before the return. The
  // exclamation marks tell the compiler what it cannot see.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  // Saved order copies live in storage, and one left behind would turn a "without a copy" case
  // into a "with a copy" case.
  await AsyncStorage.clear();
  useCartStore.getState().resetCart();
  useAuthStore.setState({ isLoggedIn: false, user: null });
  useUiStore.setState({ overlayCount: 0 });
  routerMock.router.push.mockClear();
  routerMock.router.replace.mockClear();
  routerMock.router.back.mockClear();
  // mockClear drops the recorded calls but not a changed answer, and one test makes canGoBack
  // return false, so true is set again here.
  routerMock.router.canGoBack.mockReturnValue(true);
  routerMock.setFocused(true);
  toasts = [];
  pay = jest.fn();
  useOrderPaymentMock.mockReset();
  useOrderPaymentMock.mockReturnValue({ pay, paying: false, payment: null });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the id and the load', () => {
  // Several of these would slip through a lenient conversion: Number reads "1e3" as 1000 and " 12
  // " as 12, and parseInt reads "5/cancel" as 5. Put into a path unchecked, "5/cancel" would even
  // address another endpoint.
  test.each([['0'], ['abc'], ['5/cancel'], ['1e3'], [' 12 '], ['-3'], [''], [['1', '2']]])(
    'the id %j is the gone view at once, with no request',
    async (id) => {
      await signInAnna();
      const getOrder = jest.spyOn(api, 'getOrder');

      renderPage(id);

      expect(screen.getByText('Заказа больше нет')).toBeTruthy();
      // The gone view is there at once, but a request could still start in a later effect, so the
      // page gets a moment before the absence is checked.
      await settle(50);
      expect(getOrder).not.toHaveBeenCalled();
    },
  );

  test('the order is shown with its panels and saved as the customer\u2019s copy', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);

    expect(screen.getByText('Ожидает оплаты')).toBeTruthy();
    expect(screen.getByText('Оплата')).toBeTruthy();
    expect(screen.getByText('Состав заказа')).toBeTruthy();
    expect(button('Отменить заказ')).toBeTruthy();
    fireEvent.press(screen.getByText(/^Оплатить /));
    expect(pay).toHaveBeenCalledTimes(1);
    // The route carries the id as the string "5001", and the hook must receive the number 5001.
    expect(useOrderPaymentMock).toHaveBeenCalledWith(PAYABLE, null, expect.any(Function));
    // The copy is written to storage asynchronously and nothing on the screen marks its end, so
    // the key is polled.
    await until(async () => expect(await AsyncStorage.getItem(`kl_cache:me:order:${PAYABLE}`)).not.toBeNull());
  });
});

describe('load failures', () => {
  test('a 404 is the gone view even with a saved copy; its button goes back, or to the list', async () => {
    await signInAnna();
    // The copy has a number the server would not send, so if the page showed it even as a
    // fallback, the text check below would catch it.
    await writeCache(`order:${DMITRYS}`, orderRecord({ id: DMITRYS, number: 'чужой' }), true);

    renderPage(String(DMITRYS));

    await screen.findByText('Заказа больше нет');
    expect(screen.queryByText('Заказ № чужой')).toBeNull();
    fireEvent.press(button('К списку заказов'));
    expect(routerMock.router.back).toHaveBeenCalledTimes(1);
    // Same button, other branch: with no page to go back to, as after opening from a link, the
    // list replaces this page instead of being pushed on top of it.
    routerMock.router.canGoBack.mockReturnValue(false);
    fireEvent.press(button('К списку заказов'));
    expect(routerMock.router.replace).toHaveBeenCalledWith('/orders');
  });

  test('a 404 after the order was shown replaces it with the gone view', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    // Set after the order is on the screen, so the first load succeeds and the one caused by the
    // focus gets the 404. Unlike a network failure, it does not keep the shown order.
    await standIn.fault({ path: `/orders/${PAYABLE}`, kind: 'status', status: 404, code: 'not_found', times: 1 });

    refocus();

    await screen.findByText('Заказа больше нет');
  });

  test('without a copy, a network failure is the no-connection view and a server failure the server-error view', async () => {
    await signInAnna();
    await standIn.fault({ path: `/orders/${PAYABLE}`, kind: 'drop', times: 1 });
    renderPage(String(PAYABLE));
    await screen.findByText('Нет связи с интернетом');

    // Twice: the first answer after the drop also counts as the network's return, which loads again.
    await standIn.fault({ path: `/orders/${PAYABLE}`, kind: 'status', status: 500, code: 'internal', times: 2 });
    fireEvent.press(button('Повторить попытку'));
    await screen.findByText('Сервер временно недоступен');
    // One dropped load, one from the button and one from the network's return. Waiting for the
    // third makes sure the second 500 is used up, or the next press would meet it and fail.
    await until(async () => expect(await orderGets(PAYABLE)).toHaveLength(3));

    fireEvent.press(button('Повторить'));
    await screen.findByText('Состав заказа');
  });

  test('with a copy, a network failure shows it under the offline notice', async () => {
    await signInAnna();
    // The copy's number differs from the real 305001, so finding it on the screen proves where the
    // data came from.
    await writeCache(`order:${PAYABLE}`, orderRecord({ id: PAYABLE, number: 'из копии' }), true);
    await standIn.fault({ path: `/orders/${PAYABLE}`, kind: 'drop', times: 1 });

    renderPage(String(PAYABLE));

    await screen.findByText(/Показываем сохранённое: заказ на /);
    expect(screen.getAllByText('Заказ № из копии')).toHaveLength(2);
  });

  test.each([
    ['a network failure', new ApiError({ code: 'network_error', message: 'Нет связи с интернетом. Проверьте подключение.', status: 0 })],
    ['a server failure', new ApiError({ code: 'internal', message: 'нет', status: 500 })],
    ['an expired sign-in', new ApiError({ code: 'token_revoked', message: 'Сессия завершена', status: 401 })],
  ])('%s after the order was shown keeps it', async (_name, failure) => {
    await signInAnna();
    await openedOrder(PAYABLE);
    // Opening the order also saved a copy. With storage emptied, the order can stay visible only
    // because the page keeps what it already shows.
    await AsyncStorage.clear();
    jest.spyOn(api, 'getOrder').mockRejectedValue(failure);

    refocus();
    await settle();

    expect(screen.getByText('Состав заказа')).toBeTruthy();
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
    expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
  });

  test('an expired sign-in before the first answer leaves the skeleton', async () => {
    await signInAnna();
    jest.spyOn(api, 'getOrder').mockRejectedValue(new ApiError({ code: 'token_expired', message: 'Сессия истекла', status: 401 }));

    renderPage(String(PAYABLE));
    await settle();

    // An expired sign-in is not reported as a load failure: with nothing shown yet, the page stays
    // in its waiting state and offers no error view.
    expect(screen.getByTestId('order-skeleton')).toBeTruthy();
  });

  test('signed out: the session-expired view, whose button opens sign-in; the order loads once signed in', async () => {
    renderPage(String(PAYABLE));
    expect(screen.getByText('Сессия завершена')).toBeTruthy();
    fireEvent.press(button('Войти в аккаунт'));
    expect(routerMock.router.push).toHaveBeenCalledWith('/auth/login');
    // A load that ignored the sign-in state would have reached the log by now.
    await settle(50);
    expect(await orderGets(PAYABLE)).toHaveLength(0);

    await signIn(api, ANNA);
    // Flipping the flag is enough to start the load, without a new focus, and exactly one request
    // follows.
    act(() => useAuthStore.setState({ isLoggedIn: true }));

    await screen.findByText('Состав заказа');
    expect(await orderGets(PAYABLE)).toHaveLength(1);
  });
});

describe('when the page loads again', () => {
  test('on each focus while signed in, not while signed out', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    refocus();
    await until(async () => expect(await orderGets(PAYABLE)).toHaveLength(2));

    act(() => useAuthStore.setState({ isLoggedIn: false }));
    expect(screen.getByText('Сессия завершена')).toBeTruthy();
    // This focus happens while signed out, so the count must stay at the two loads made before.
    refocus();
    await settle();
    expect(await orderGets(PAYABLE)).toHaveLength(2);
  });

  test('a sign-out lets go of the shown order: the next sign-in loads it afresh behind the skeleton', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    // An answer that never comes keeps the page in its loading state, so the skeleton can be
    // checked. The spy is created after the first load and therefore counts only the one caused by
    // the new sign-in.
    jest.spyOn(api, 'getOrder').mockReturnValue(new Promise(() => undefined));

    act(() => useAuthStore.setState({ isLoggedIn: false }));
    act(() => useAuthStore.setState({ isLoggedIn: true }));

    expect(screen.getByTestId('order-skeleton')).toBeTruthy();
    // If the old order were kept over the sign-out, it would show here, possibly to another
    // customer.
    expect(screen.queryByText('Заказ № 305001')).toBeNull();
    expect(api.getOrder).toHaveBeenCalledTimes(1);
  });

  test('the network\u2019s return loads a fresh order only over a copy or a failure', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    // The order on the screen came fresh from the server, so this round trip must not add to the
    // single load already counted.
    setOnline(false);
    setOnline(true);
    await settle();
    expect(await orderGets(PAYABLE)).toHaveLength(1);

    // The second load fails and leaves the saved order under its notice. Now the network's return
    // does load again, as the third request, and the notice goes.
    await standIn.fault({ path: `/orders/${PAYABLE}`, kind: 'drop', times: 1 });
    refocus();
    await screen.findByText(/Показываем сохранённое: заказ/);
    setOnline(false);
    setOnline(true);
    await until(() => expect(screen.queryByText(/Показываем сохранённое/)).toBeNull());
    expect(await orderGets(PAYABLE)).toHaveLength(3);
  });

  test('the network\u2019s return retries a failed first load', async () => {
    await signInAnna();
    await standIn.fault({ path: `/orders/${PAYABLE}`, kind: 'status', status: 503, code: 'internal', times: 1 });
    renderPage(String(PAYABLE));
    await screen.findByText('Сервер временно недоступен');
    // The page reacts to the change from offline to online, so the store has to be taken offline
    // first.
    setOnline(false);
    setOnline(true);
    await screen.findByText('Состав заказа');
  });

  test('the skeleton stays until the opening slide has ended', async () => {
    await signInAnna();
    const listeners: ((event: { data?: { closing?: boolean } }) => void)[] = [];
    const { NavigationContext } = jest.requireActual<typeof import('expo-router/react-navigation')>('expo-router/react-navigation');
    // A minimal navigation object that collects the listeners, so the test decides when the
    // transition ends. addListener must return a function, because the page calls it to
    // unsubscribe.
    const navigation = { addListener: (_event: string, listener: (typeof listeners)[number]) => (listeners.push(listener), () => undefined) };
    mockRouteParams = { id: String(PAYABLE) };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContext.Provider value={navigation as never}>
          <OrderRoute />
        </NavigationContext.Provider>
      </SafeAreaProvider>,
    );
    // The answer is already in at this point, so the skeleton below is kept by the unfinished
    // slide and not by a slow server.
    await until(async () => expect(await orderGets(PAYABLE)).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('order-skeleton')).toBeTruthy();

    // closing: false marks the end of an opening slide; the same event also reports a page sliding
    // away.
    act(() => listeners.forEach((listener) => listener({ data: { closing: false } })));

    await screen.findByText('Состав заказа');
  });
});

describe('what the order view shows', () => {
  test('a cancelled order whose status is not "C" reads "Отменён", with the note and no tracking', async () => {
    await signInAnna();
    // The canceled flag decides here, not the status: id "X" and its name give way to the page's
    // own word. The record still carries tracking, so its absence on the screen is a result of the
    // cancellation.
    await withServedOrder(orderRecord({ canceled: true, stage: 'cancel', status: { id: 'X', name: 'Аннулирован' }, can_cancel: false }));

    expect(screen.getByText('Отменён')).toBeTruthy();
    expect(screen.queryByText('Аннулирован')).toBeNull();
    expect(screen.getByText('Заказ отменён. Товары можно заказать заново кнопкой «Повторить».')).toBeTruthy();
    expect(screen.queryByText('Отслеживание')).toBeNull();
  });

  test('offline: no pay button, both actions disabled under the "Нет связи" box', async () => {
    await signInAnna();
    await withServedOrder(orderRecord());
    expect(screen.getByText('Оплатить 1 000 ₽')).toBeTruthy();
    expect(screen.queryByText('Нет связи')).toBeNull();

    // The order stays as loaded; going offline removes the pay button but leaves the two actions
    // visible and disabled, so the customer sees why they do not work.
    setOnline(false);

    expect(screen.queryByText('Оплатить 1 000 ₽')).toBeNull();
    expect(screen.getByText('Повторить или отменить заказ можно после подключения к интернету.')).toBeTruthy();
    expect(isDisabled('Повторить заказ')).toBe(true);
    expect(isDisabled('Отменить заказ')).toBe(true);
  });

  test('offline with neither action, the box is not shown; a block reason still is', async () => {
    await signInAnna();
    await withServedOrder(orderRecord({ can_cancel: false, can_repeat: false, cancel_block_reason: 'Заказ уже у курьера.' }));
    // The offline box explains disabled buttons, so with no buttons it has nothing to say. The
    // block reason comes from the order and does not depend on the network.
    setOnline(false);

    expect(screen.queryByText('Нет связи')).toBeNull();
    expect(screen.getByText('Отменить из приложения нельзя')).toBeTruthy();
    expect(screen.getByText('Заказ уже у курьера.')).toBeTruthy();
  });

  test('an order with no action and no reason has no actions panel; a goods line opens its product', async () => {
    await signInAnna();
    // cancel_block_reason is null in the base record, so the panel would be empty and is left out
    // altogether.
    await withServedOrder(orderRecord({ can_cancel: false, can_repeat: false }));

    expect(screen.queryByText('Действия')).toBeNull();
    fireEvent.press(screen.getByText('Лопата штыковая'));
    expect(routerMock.router.push).toHaveBeenCalledWith('/product/11');
  });
});

// The cancel dialog's own button is drawn after the panel's.
function dialogCancelButton() {
  const buttons = screen.getAllByRole('button', { name: 'Отменить заказ' });
  // getAllByRole throws when it finds nothing, so the list has at least one entry and the
  // exclamation mark holds.
  return buttons[buttons.length - 1]!;
}

// The header's back button carries the same name and comes first.
function dialogBackButton() {
  const buttons = screen.getAllByRole('button', { name: 'Назад' });
  return buttons[buttons.length - 1]!;
}

async function openCancelDialog(reason?: string) {
  fireEvent.press(button('Отменить заказ'));
  await screen.findByText('Причина (необязательно)');
  // Leaving the argument out does not touch the field, while an empty string clears it. The test
  // of the kept reason relies on this difference.
  if (reason !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Например: передумал, нашёл дешевле'), reason);
}

describe('cancelling', () => {
  // Outer blanks are cut off, and a reason that is empty after that is left out of the body
  // instead of being sent as an empty string.
  test.each([
    ['a reason, trimmed', '  передумал  ', { reason: 'передумал' }],
    ['a reason of blanks only', '   ', {}],
    ['no reason', '', {}],
  ])('with %s: the order is cancelled, the toast says so and a load follows', async (_name, reason, body) => {
    await signInAnna();
    await openedOrder(PAYABLE);
    await openCancelDialog(reason);
    expect(screen.getByText('Отменить заказ № 305001?')).toBeTruthy();

    fireEvent.press(dialogCancelButton());

    await screen.findByText('Заказ отменён. Товары можно заказать заново кнопкой «Повторить».');
    expect((await sent('POST', `/orders/${PAYABLE}/cancel`)).map((request) => request.body)).toEqual([body]);
    expect(toasts).toEqual([{ message: 'Заказ № 305001 отменён', icon: 'check' }]);
    expect(screen.queryByText('Причина (необязательно)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить заказ' })).toBeNull();
    // The first GET opened the order and the second follows the cancellation. The repeat button is
    // awaited after it because it depends on the newly loaded order.
    await until(async () => expect(await orderGets(PAYABLE)).toHaveLength(2));
    await screen.findByRole('button', { name: 'Повторить заказ' });
  });

  // The first three answers still describe an order awaiting payment, with cancelling allowed and
  // tracking present, so the page has to mark it cancelled itself. A status that already has id
  // "C" keeps the server's wording.
  test.each([
    ['already cancelled, no message', { already: true, message: '' }, 'Заказ уже был отменён', {}, 'Отменён'],
    ['no message', { already: false, message: '' }, 'Заказ отменён', {}, 'Отменён'],
    ['the server\u2019s message', { already: false, message: 'Готово' }, 'Готово', {}, 'Отменён'],
    ['a status already "C"', { already: false, message: '' }, 'Заказ отменён', { status: { id: 'C', name: 'Отменён по просьбе' } }, 'Отменён по просьбе'],
  ])('the answer\u2019s order is shown cancelled at once (%s)', async (_name, answer, toast, changes, badge) => {
    await signInAnna();
    await withServedOrder(orderRecord());
    // The load after the cancellation never answers, so everything checked below comes from the
    // cancel answer and not from a reload.
    jest.spyOn(api, 'getOrder').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(api, 'cancelOrder').mockResolvedValue({ order: orderRecord(changes), ...answer });
    await openCancelDialog();

    fireEvent.press(dialogCancelButton());

    await screen.findByText('Заказ отменён. Товары можно заказать заново кнопкой «Повторить».');
    expect(toasts).toEqual([{ message: toast, icon: 'check' }]);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText('Отслеживание')).toBeNull();
    expect(screen.getByText('Не оплачен · заказ отменён')).toBeTruthy();
    expect(screen.queryByText('Оплатить 1 000 ₽')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить заказ' })).toBeNull();
    // Spying on a method that is already a spy returns the same one, so the opening load counts
    // too: one for it and one after the cancellation.
    expect(api.getOrder).toHaveBeenCalledTimes(2);
  });

  test('an answer without a payment stays without one', async () => {
    await signInAnna();
    await withServedOrder(orderRecord());
    jest.spyOn(api, 'getOrder').mockReturnValue(new Promise(() => undefined));
    // The order on the screen has a payment and the answer has none. The page must take the null
    // as it is and not fill the gap from what it showed before.
    jest.spyOn(api, 'cancelOrder').mockResolvedValue({ order: orderRecord({ payment: null }), message: '', already: false });
    await openCancelDialog();

    fireEvent.press(dialogCancelButton());

    await screen.findByText('Способ оплаты уточнит менеджер');
    expect(screen.getByText('Не оплачен · заказ отменён')).toBeTruthy();
  });

  test.each([
    ['the server\u2019s message', 'Заказ уже собран — позвоните нам.', 'Заказ уже собран — позвоните нам.'],
    ['no message', '', 'Отменить этот заказ из приложения нельзя.'],
  ])('refused as blocked with %s: the box takes the button\u2019s place until the next good load', async (_name, message, shown) => {
    await signInAnna();
    await openedOrder(PAYABLE);
    // The client reads an empty message as its own general text, so that case is handed over directly.
    if (message === '') {
      jest.spyOn(api, 'cancelOrder').mockRejectedValueOnce(new ApiError({ code: 'cancel_blocked', message: '', status: 409 }));
    } else {
      await standIn.fault({ path: `/orders/${PAYABLE}/cancel`, kind: 'status', status: 409, code: 'cancel_blocked', message, times: 1 });
    }
    await openCancelDialog();

    fireEvent.press(dialogCancelButton());

    await screen.findByText('Отменить из приложения нельзя');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Причина (необязательно)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить заказ' })).toBeNull();
    // A blocked cancellation is explained in the page's own box, so the general failure dialog
    // must not appear as well.
    expect(screen.queryByText('Заказ не отменён')).toBeNull();

    // The server still allows cancelling this order, so a successful load clears the refusal and
    // brings the button back.
    refocus();
    await screen.findByRole('button', { name: 'Отменить заказ' });
    expect(screen.queryByText('Отменить из приложения нельзя')).toBeNull();
  });

  test('refused as not found: the gone view', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    // The order itself loads normally; the 404 answers the cancellation alone and still means that
    // the order is gone.
    await standIn.fault({ path: `/orders/${PAYABLE}/cancel`, kind: 'status', status: 404, code: 'not_found', times: 1 });
    await openCancelDialog();

    fireEvent.press(dialogCancelButton());

    await screen.findByText('Заказа больше нет');
    expect(screen.queryByText('Причина (необязательно)')).toBeNull();
  });

  test('an expired sign-in only closes the dialog', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    jest.spyOn(api, 'cancelOrder').mockRejectedValue(new ApiError({ code: 'refresh_expired', message: 'Сессия завершена', status: 401 }));
    await openCancelDialog('передумал');

    fireEvent.press(dialogCancelButton());

    // The dialog closes without a result, toast or error, and the order stays with its cancel
    // button, so a new try is possible after signing in.
    await until(() => expect(screen.queryByText('Причина (необязательно)')).toBeNull());
    expect(screen.queryByText('Заказ не отменён')).toBeNull();
    expect(screen.getByRole('button', { name: 'Отменить заказ' })).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  // The wording depends on the kind of failure. For a 500 the server's sentence is set between the
  // page's own: "Касса недоступна." appears after "заказ не отменён." and before the advice to
  // call. The 422 message is shown unchanged.
  test.each([
    ['no network', { kind: 'drop' }, 'Нет связи с интернетом. Заказ не отменён — повторите, когда появится сеть.'],
    ['a rate limit', { kind: 'rate-limit', retryAfter: 30 }, 'Слишком много запросов. Попробуйте через минуту.'],
    [
      'a failed cancellation',
      { kind: 'status', status: 500, code: 'cancel_failed', message: 'Касса недоступна.' },
      'Сервер не смог отменить заказ — заказ не отменён. Касса недоступна. Позвоните нам, если это срочно.',
    ],
    ['another refusal', { kind: 'status', status: 422, code: 'odd', message: 'Странно.' }, 'Странно.'],
  ])('%s: the result dialog over the cancel dialog, which keeps the reason', async (_name, fault, message) => {
    await signInAnna();
    await openedOrder(PAYABLE);
    await standIn.fault({ path: `/orders/${PAYABLE}/cancel`, times: 1, ...fault });
    await openCancelDialog('передумал');

    fireEvent.press(dialogCancelButton());

    await screen.findByText('Заказ не отменён');
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(button('Понятно'));
    expect(screen.queryByText('Заказ не отменён')).toBeNull();
    // The failure dialog lies over the cancel dialog, which stays open with its text, so the
    // customer can send it again without typing.
    expect(screen.getByPlaceholderText('Например: передумал, нашёл дешевле').props.value).toBe('передумал');
  });

  test('the hardware back closes the result dialog first, then the cancel dialog, whose reason waits for the next opening', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    await standIn.fault({ path: `/orders/${PAYABLE}/cancel`, kind: 'status', status: 500, code: 'internal', message: 'Сбой.', times: 1 });
    await openCancelDialog('дорого');
    fireEvent.press(dialogCancelButton());
    await screen.findByText('Сервер не смог отменить заказ — заказ не отменён. Сбой. Позвоните нам, если это срочно.');

    pressBack();
    expect(screen.queryByText('Заказ не отменён')).toBeNull();
    expect(screen.getByText('Причина (необязательно)')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Причина (необязательно)')).toBeNull();

    // Opened without a reason argument, so the field shows what the page itself kept from the last
    // time.
    await openCancelDialog();
    expect(screen.getByPlaceholderText('Например: передумал, нашёл дешевле').props.value).toBe('дорого');
  });

  test('while the request runs, "Назад", the backdrop, the back key and a second press do nothing', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    // Held open by the test, so every press below certainly happens while the request runs.
    const answer = pending<unknown>();
    const cancelOrder = jest.spyOn(api, 'cancelOrder').mockReturnValue(answer.promise);
    await openCancelDialog();

    fireEvent.press(dialogCancelButton());
    // The second press comes right after the first, before an answer can arrive; the single
    // recorded call proves that it is ignored.
    fireEvent.press(dialogCancelButton());
    fireEvent.press(dialogBackButton());
    pressBackdrop();
    pressBack();

    expect(screen.getByText('Причина (необязательно)')).toBeTruthy();
    expect(screen.getByPlaceholderText('Например: передумал, нашёл дешевле').props.editable).toBe(false);
    expect(cancelOrder).toHaveBeenCalledTimes(1);
    // Settling inside an async act lets the page's follow-up work finish before the test goes on.
    // The answer uses the real id and number because the opened order is the seeded one.
    await act(async () => answer.resolve({ order: orderRecord({ id: PAYABLE, number: '305001' }), message: '', already: false }));
    await until(() => expect(screen.queryByText('Причина (необязательно)')).toBeNull());
  });

  test('"Назад" and the backdrop close the dialog while nothing runs', async () => {
    await signInAnna();
    await openedOrder(PAYABLE);
    await openCancelDialog();
    fireEvent.press(dialogBackButton());
    expect(screen.queryByText('Причина (необязательно)')).toBeNull();
    await openCancelDialog();
    pressBackdrop();
    expect(screen.queryByText('Причина (необязательно)')).toBeNull();
    // Closing the dialog either way must not count as a confirmation, so the server sees no cancel
    // request.
    expect(await sent('POST', `/orders/${PAYABLE}/cancel`)).toHaveLength(0);
  });
});

function repeatAnswer(added: unknown[], skipped: unknown[] = []) {
  // The totals say 3 while the item list is empty and the added lines vary, so a count of 3 in the
  // store can come only from the cart's totals.
  const cart = { items: [], totals: { positions: 3, positions_text: '3 товара', units: 3, goods: { value: 100, formatted: '100 ₽' } } };
  return { cart, added, skipped };
}

describe('repeating', () => {
  test('the new cart is applied at once; the dialog names what did not go in and leads to the cart', async () => {
    await signInAnna();
    await openedOrder(REPEATABLE);

    fireEvent.press(button('Повторить заказ'));

    await screen.findByText('Не всё удалось добавить:');
    // The dialog is on the screen, so the request has been answered and is in the log.
    const answer = (await sent('POST', `/orders/${REPEATABLE}/repeat`))[0];
    expect(answer).toBeDefined();
    const cart = useCartStore.getState().cart;
    expect(cart?.items.length).toBeGreaterThan(0);
    // Compares the store with a cart read separately from the server, in the same order of lines,
    // so the cart applied from the repeat answer has to match what the server holds.
    expect(cart?.items.map((line) => line.product_id)).toEqual((await api.getCart() as { items: { product_id: number }[] }).items.map((line) => line.product_id));
    // The ending depends on the number, as in товар, товара and товаров, and the seed decides the
    // number, so the pattern accepts all three.
    expect(screen.getByText(/^Добавлено \d+ товар(а|ов)? в корзину$/)).toBeTruthy();
    expect(screen.getByText('Шланг поливочный 3/4", 25 м — нет на витрине')).toBeTruthy();
    fireEvent.press(button('В корзину'));
    expect(routerMock.router.push).toHaveBeenCalledWith('/(tabs)/cart');
    expect(screen.queryByText('Не всё удалось добавить:')).toBeNull();
  });

  // A line with added: 0 of 2 requested counts as nothing added although it is in the added list,
  // so the title follows the quantities and not the length of the list.
  test.each([
    [
      'everything went in',
      repeatAnswer([{ name: 'Лопата', added: 1, requested: 1 }]),
      'Добавлено 1 товар в корзину',
      'Все товары заказа теперь в корзине.',
      ['Остаться', 'В корзину'],
    ],
    [
      'nothing went in',
      repeatAnswer([{ name: 'Лопата', added: 0, requested: 2 }], [{ name: 'Грабли', reason: 'no_stock' }]),
      'В корзину ничего не добавлено',
      null,
      ['Понятно'],
    ],
  ])('%s: the title, the message and the buttons', async (_name, answer, title, message, buttons) => {
    await signInAnna();
    await withServedOrder(orderRecord());
    jest.spyOn(api, 'repeatOrder').mockResolvedValue(answer);

    fireEvent.press(button('Повторить заказ'));

    await screen.findByText(title);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('Не всё удалось добавить:')).toBeNull();
    for (const name of buttons) expect(button(name)).toBeTruthy();
    // The returned cart is applied in both cases, even when the repeat added nothing.
    expect(useCartStore.getState().itemsCount).toBe(3);
    // The first button is the one that stays on the page, so it must close the dialog without
    // leading to the cart.
    fireEvent.press(button(buttons[0]!));
    expect(screen.queryByText(title)).toBeNull();
    expect(routerMock.router.push).not.toHaveBeenCalledWith('/(tabs)/cart');
  });

  // A lost connection gets the page's own sentence, a server refusal keeps its message, and an
  // error of another type gets a general text, so "boom" is not shown to the customer.
  test.each([
    ['no network', new ApiError({ code: 'network_error', message: 'Нет связи с интернетом. Проверьте подключение.', status: 0 }), 'Нет связи с интернетом. Товары не добавлены.'],
    ['a refusal', new ApiError({ code: 'repeat_unavailable', message: 'Этот заказ нельзя повторить.', status: 409 }), 'Этот заказ нельзя повторить.'],
    ['anything else', new Error('boom'), 'Не удалось повторить заказ'],
  ])('%s: a toast without an icon, the cart untouched', async (_name, failure, message) => {
    await signInAnna();
    await withServedOrder(orderRecord());
    jest.spyOn(api, 'repeatOrder').mockRejectedValue(failure);

    fireEvent.press(button('Повторить заказ'));

    await until(() => expect(toasts).toEqual([{ message, icon: 'none' }]));
    // The cart was reset before the test, so null means the failed repeat wrote nothing into it.
    expect(useCartStore.getState().cart).toBeNull();
    expect(screen.getByText('Состав заказа')).toBeTruthy();
  });

  test('a 404: the gone view', async () => {
    await signInAnna();
    await openedOrder(REPEATABLE);
    await standIn.fault({ path: `/orders/${REPEATABLE}/repeat`, kind: 'status', status: 404, code: 'not_found', times: 1 });

    fireEvent.press(button('Повторить заказ'));

    await screen.findByText('Заказа больше нет');
  });

  test('cancel and repeat run side by side, each once at a time', async () => {
    await signInAnna();
    await withServedOrder(orderRecord());
    // Two separate promises, so both requests are open together and the test chooses the order of
    // the answers.
    const repeat = pending<unknown>();
    const cancel = pending<unknown>();
    const repeatOrder = jest.spyOn(api, 'repeatOrder').mockReturnValue(repeat.promise);
    const cancelOrder = jest.spyOn(api, 'cancelOrder').mockReturnValue(cancel.promise);

    fireEvent.press(button('Повторить заказ'));
    fireEvent.press(button('Повторить заказ'));
    await openCancelDialog();
    fireEvent.press(dialogCancelButton());
    fireEvent.press(dialogCancelButton());

    // Each action ignores its own second press but does not block the other: a shared lock would
    // have left cancelOrder uncalled.
    expect(repeatOrder).toHaveBeenCalledTimes(1);
    expect(cancelOrder).toHaveBeenCalledTimes(1);
    await act(async () => repeat.resolve(repeatAnswer([{ name: 'Лопата', added: 1, requested: 1 }])));
    // The refusal arrives while the repeat dialog is open. Its box appears on the page and the
    // dialog stays, so neither outcome replaces the other.
    await act(async () => cancel.reject(new ApiError({ code: 'cancel_blocked', message: 'Нельзя.', status: 409 })));
    await screen.findByText('Все товары заказа теперь в корзине.');
    expect(screen.getByText('Нельзя.')).toBeTruthy();
  });
});

describe('a sign-in change during an action', () => {
  test('a repeat answered after the sign-out neither fills the cart nor shows its dialog', async () => {
    await signInAnna();
    await withServedOrder(orderRecord());
    const repeat = pending<unknown>();
    jest.spyOn(api, 'repeatOrder').mockReturnValue(repeat.promise);
    fireEvent.press(button('Повторить заказ'));

    // Grouped in one act, so the page sees the finished sign-out and not a half-made change.
    act(() => {
      beginSignInChange();
      useAuthStore.setState({ isLoggedIn: false });
      endSignInChange();
    });
    await act(async () => repeat.resolve(repeatAnswer([{ name: 'Лопата', added: 1, requested: 1 }])));

    // The answer was a success, yet it belongs to the session that has ended: filling the cart now
    // would give one customer's goods to whoever signs in next.
    expect(useCartStore.getState().cart).toBeNull();
    expect(screen.queryByText('Добавлено 1 товар в корзину')).toBeNull();
    expect(toasts).toEqual([]);
  });

  test('a cancel answered after the sign-out shows nothing and leaves no dialog', async () => {
    await signInAnna();
    await withServedOrder(orderRecord());
    const cancel = pending<unknown>();
    jest.spyOn(api, 'cancelOrder').mockReturnValue(cancel.promise);
    await openCancelDialog();
    fireEvent.press(dialogCancelButton());

    act(() => {
      beginSignInChange();
      useAuthStore.setState({ isLoggedIn: false });
      endSignInChange();
    });
    // cancel_failed would normally open the failure dialog, which makes it a good probe: after the
    // sign-out it must leave no trace.
    await act(async () => cancel.reject(new ApiError({ code: 'cancel_failed', message: 'Сбой.', status: 500 })));
    // While signed out, the session view hides the rest of the page, so a dialog left open in its
    // state would show only after signing in again.
    act(() => useAuthStore.setState({ isLoggedIn: true }));

    expect(screen.queryByText('Заказ не отменён')).toBeNull();
    expect(screen.queryByText('Причина (необязательно)')).toBeNull();
    expect(toasts).toEqual([]);
    // The sign-in reloads the order; its answer lands before the test ends.
    await screen.findByText('Состав заказа');
  });
});
