import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { ANNA, signIn } from '../standInServer';
import { formatDateTime } from '../../core/format';
import { useSettingsStore } from '../../core/stores/settings';
import { useCheckoutStore } from '../../ordering/checkout/checkoutStore';
import { readOrderCreateResult } from '../../ordering/orderRecords';
import { useOrderPayment } from '../../ordering/payment/useOrderPayment';
import OrderDoneRoute from '../../screens/checkout/done';
import { useUiStore } from '../../ui/useUiStore';
import { withNodeFetch } from '../nodeFetch';
import type { RouterWithFocus } from '../routerWithFocus';
import { withStandInForApi } from '../standIn';

type DoneRouter = RouterWithFocus & {
  router: RouterWithFocus['router'] & { canDismiss: jest.Mock; dismissAll: jest.Mock };
  useLocalSearchParams: jest.Mock;
};

// Starts from the shared router with focus control and adds the two dismiss functions and the
// route parameters. The router is spread separately, because a plain override would lose its other
// methods.
jest.mock('expo-router', () => {
  const base = jest.requireActual<typeof import('../routerWithFocus')>('../routerWithFocus').routerWithFocus();
  return {
    ...base,
    router: { ...base.router, canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
    useLocalSearchParams: jest.fn(() => ({})),
  };
});

// The hook is replaced whole, so pressing the button starts no payment. The tests look at the
// arguments the screen passes to it and at the pay function it hands back.
jest.mock('../../ordering/payment/useOrderPayment', () => ({ useOrderPayment: jest.fn() }));

jest.mock('../../cabinet/push/push', () => ({
  getNotificationPermission: jest.fn(async () => 'denied'),
  requestNotificationPermission: jest.fn(async () => 'denied'),
  openNotificationSettings: jest.fn(async () => undefined),
}));

jest.mock('../../cabinet/push/pushRegistration', () => ({ registerPushDevice: jest.fn(async () => true) }));

const { router, setFocused, useLocalSearchParams } = jest.requireMock<DoneRouter>('expo-router');
const push = jest.requireMock<{ getNotificationPermission: jest.Mock; requestNotificationPermission: jest.Mock }>('../../cabinet/push/push');
const { registerPushDevice } = jest.requireMock<{ registerPushDevice: jest.Mock }>('../../cabinet/push/pushRegistration');
const paymentHook = useOrderPayment as jest.Mock;

withNodeFetch();
const standIn = withStandInForApi();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
// Анна's first order: unpaid, paid online, payable.
const ORDER_ID = 5001;
const PROMPT = 'Сообщать о статусе заказа?';
const HELD_PAYMENT = { url: 'https://pay.example/form/5001', paid: false, error: '', kind: 'online' };

/**
 * Made anew for each test. The mocked hook reads this variable when the screen calls it, so it
 * returns the current function.
 */
let pay: jest.Mock;

/**
 * Goes through the app's own reader, so the store holds the same shape a real order creation
 * gives. fields is spread last and overrides parts of the order only: { payment: null } removes
 * the order's payment block, while the held payment beside it stays.
 */
function createdOrder(id = ORDER_ID, fields: Record<string, unknown> = {}) {
  return readOrderCreateResult({
    order: {
      id,
      number: `К-${id}`,
      created_at: '2026-12-28T10:15:00+03:00',
      status: { id: 'N', name: 'Принят, ожидается оплата' },
      stage: 'pay',
      totals: { to_pay: { value: 1490, formatted: '1 490 ₽' } },
      delivery: { kind: 'courier', name: 'Курьером до двери', counted: true, price: { value: 490, formatted: '490 ₽' } },
      payment: { kind: 'online', can_pay: true, paid: false, system_name: 'Банковская карта онлайн', sum: { value: 1490, formatted: '1 490 ₽' } },
      ...fields,
    },
    payment: HELD_PAYMENT,
    warnings: ['Доставка на завтра недоступна.', 'Один товар придёт отдельно.'],
  });
}

/**
 * The id is passed as a string, as a route gives it. It has to be set before render, because the
 * screen reads it in its first draw.
 */
function openScreen(params: Record<string, unknown> = { id: String(ORDER_ID) }) {
  useLocalSearchParams.mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OrderDoneRoute />
    </SafeAreaProvider>,
  );
}

// The notification permission is read as the order shows, and (neither granted nor asked here) its
// answer offers the prompt: that lands before the test ends.
const permissionRead = () => until(() => expect(screen.getByText(PROMPT)).toBeTruthy());

/**
 * Waits 20 ms inside act before each try and gives up after 152 tries, about three seconds,
 * throwing the last failure so the report names the check that did not hold.
 */
async function until(check: () => void | Promise<void>): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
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
 * Matches the exact order path, so requests below it, such as for payment, are not counted as
 * loads of the order.
 */
const orderRequests = async (id = ORDER_ID) =>
  (await standIn.requests()).filter((request) => request.method === 'GET' && request.path === `/orders/${id}`);

/**
 * Sends the event that Android's back key raises. React Native calls the newest listener first and
 * stops at one that returns true, so an open prompt can take the key before the screen does.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The backdrop has no label to look for, so it is found by its colour together with a press
 * handler. Changing the overlay colour in the app means changing it here too. The explicit error
 * tells a missing backdrop from a press that did nothing.
 */
function pressBackdrop() {
  const backdrop = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onPress === 'function' &&
      StyleSheet.flatten<ViewStyle>(node.props.style)?.backgroundColor === 'rgba(0,0,0,0.5)',
  )[0];
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.press(backdrop);
}

// The server's order has its own number, so a refresh shows on screen.
const SERVER_TITLE = 'Заказ № 305001 принят';

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useSettingsStore.setState({ themePreference: 'light' });
  useUiStore.setState({ overlayCount: 0 });
  useCheckoutStore.setState({ lastOrder: null });
  // clearAllMocks forgets calls but not return values, so the false set in a leaving test would
  // otherwise carry over. The same holds for the two permission answers below.
  router.canDismiss.mockReturnValue(true);
  push.getNotificationPermission.mockResolvedValue('denied');
  push.requestNotificationPermission.mockResolvedValue('denied');
  pay = jest.fn();
  // Echoes the payment it was given, or null, so the screen sees a held payment just when it
  // passed one in.
  paymentHook.mockImplementation((_id: number, initial: unknown) => ({ pay, paying: false, payment: initial ?? null }));
  // Focus is state kept by the router mock; a test that stopped while unfocused would leave the
  // next screen without its first load.
  setFocused(true);
  await signIn(api, ANNA);
});

describe('the order', () => {
  test('a matching last order shows at once with its warnings, then the server copy replaces it', async () => {
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();

    // These checks run before the first await, so they see the draw made from the store alone,
    // ahead of the server's answer.
    expect(screen.queryByTestId('order-done-skeleton')).toBeNull();
    expect(screen.getByText('Заказ № К-5001 принят')).toBeTruthy();
    // The expected time goes through the app's own formatter, so the check does not depend on the
    // time zone of the machine.
    expect(screen.getByText(`Принят, ожидается оплата · ${formatDateTime('2026-12-28T10:15:00+03:00')}`)).toBeTruthy();
    expect(screen.getByText('Доставка на завтра недоступна.')).toBeTruthy();
    expect(screen.getByText('Один товар придёт отдельно.')).toBeTruthy();

    await until(() => expect(screen.getByText(SERVER_TITLE)).toBeTruthy());
    expect(screen.queryByText('Заказ № К-5001 принят')).toBeNull();
    expect(await orderRequests()).toHaveLength(1);
    // The warnings belong to the order's creation and stay.
    expect(screen.getByText('Один товар придёт отдельно.')).toBeTruthy();
  });

  // The rows hold functions, so the order is built while the test runs and not when the table is
  // read.
  test.each([
    ['another order was the last', () => createdOrder(5002)],
    ['nothing was created in this run', () => null],
  ])('%s: the skeleton until the order comes, no warnings, no prompt, no held payment', async (_name, last) => {
    useCheckoutStore.setState({ lastOrder: last() });
    openScreen();
    expect(screen.getByTestId('order-done-skeleton')).toBeTruthy();

    await until(() => expect(screen.getByText(SERVER_TITLE)).toBeTruthy());
    expect(screen.queryByTestId('order-done-warnings')).toBeNull();
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(push.getNotificationPermission).not.toHaveBeenCalled();
    // null even where order 5002 was the last one: its held payment must not be offered for 5001.
    expect(paymentHook).toHaveBeenLastCalledWith(ORDER_ID, null, expect.any(Function));
  });

  test('a 404 shows "gone" even over a shown order; "В каталог" puts the catalogue tab in its place', async () => {
    // The order exists in the store but not on the server, so the screen first draws it and then
    // has to give it up when the 404 arrives.
    useCheckoutStore.setState({ lastOrder: createdOrder(999999) });
    openScreen({ id: '999999' });
    expect(screen.getByText('Заказ № К-999999 принят')).toBeTruthy();

    await until(() => expect(screen.getByText('Заказа больше нет')).toBeTruthy());
    expect(screen.getByText('Возможно, он отменён или открыт с другой учётной записи.')).toBeTruthy();
    expect(screen.queryByText('Заказ № К-999999 принят')).toBeNull();
    fireEvent.press(screen.getByText('В каталог'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/catalog');
  });

  test.each([
    ['a network failure', { kind: 'drop' }],
    ['a server failure', { kind: 'status', status: 500, code: 'internal' }],
  ])('%s keeps the shown order without a notice', async (_name, fault) => {
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    await standIn.fault({ path: `/orders/${ORDER_ID}`, ...fault });
    openScreen();

    // The order is on screen from the start, so looking at it first would prove nothing. The
    // request must be seen in the log, and the next check waits another 20 ms, which gives the
    // failure time to reach the screen.
    await until(async () => expect(await orderRequests()).not.toHaveLength(0));
    await until(() => expect(screen.getByText('Заказ № К-5001 принят')).toBeTruthy());
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
    expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
  });

  test("a session ended by the server takes the customer's order off the screen", async () => {
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    // A revoked session is handled unlike the network and server failures above: the order belongs
    // to the customer who is no longer signed in, so it must not stay visible.
    await standIn.fault({ path: `/orders/${ORDER_ID}`, kind: 'status', status: 401, code: 'token_revoked', times: 1 });
    openScreen();
    expect(screen.getByText('Заказ № К-5001 принят')).toBeTruthy();

    await until(() => expect(screen.queryByText('Заказ № К-5001 принят')).toBeNull());
    expect(screen.queryByText('Один товар придёт отдельно.')).toBeNull();
  });

  test.each([
    ['a network failure', { kind: 'drop' }, 'Нет связи с интернетом', 'Повторить попытку'],
    ['a server failure', { kind: 'status', status: 500, code: 'internal' }, 'Сервер временно недоступен', 'Повторить'],
  ])('%s with nothing to show: its view, whose retry loads again', async (_name, fault, title, retry) => {
    // Fails once, so the first load has no order to fall back on and the retry succeeds.
    await standIn.fault({ path: `/orders/${ORDER_ID}`, times: 1, ...fault });
    openScreen();
    await until(() => expect(screen.getByText(title)).toBeTruthy());

    fireEvent.press(screen.getByText(retry));
    await until(() => expect(screen.getByText(SERVER_TITLE)).toBeTruthy());
  });

  // The id has to be one plain positive number. '5/cancel' would otherwise reach another path, '
  // 12 ' would pass a loose number conversion, and the nested array gives the screen a list, as a
  // repeated parameter does.
  test.each([['abc'], ['0'], ['5/cancel'], [' 12 '], [['5001']], [undefined]])('the id %j is "gone" with no request', async (id) => {
    openScreen({ id });
    expect(screen.getByText('Заказа больше нет')).toBeTruthy();
    // A request sent late would be missed by an immediate look at the log, so it gets 50 ms to
    // appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await standIn.requests()).filter((request) => request.path.startsWith('/orders'))).toHaveLength(0);
  });

  test('every focus loads the order again', async () => {
    openScreen();
    await until(() => expect(screen.getByText(SERVER_TITLE)).toBeTruthy());
    act(() => setFocused(false));
    act(() => setFocused(true));
    // One load from opening and one from the regained focus; losing focus adds none.
    await until(async () => expect(await orderRequests()).toHaveLength(2));
  });
});

describe('overlapping loads', () => {
  type Pending = { resolve: (value: unknown) => void; reject: (failure: unknown) => void };

  // Replaces getOrder with promises that settle only when the test says so. They are kept in call
  // order, so calls[0] belongs to the first focus and calls[1] to the second.
  function controlledOrder(): Pending[] {
    const calls: Pending[] = [];
    jest.spyOn(api, 'getOrder').mockImplementation(() => new Promise((resolve, reject) => calls.push({ resolve, reject })));
    return calls;
  }

  // Runs the step and then yields one timer turn inside act, so the promise handlers and the
  // redraw are finished before the next line checks the screen.
  async function settle(step: () => void) {
    await act(async () => {
      step();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('only the newest answer is shown when two focuses overlap', async () => {
    const calls = controlledOrder();
    openScreen();
    act(() => setFocused(false));
    act(() => setFocused(true));
    expect(calls).toHaveLength(2);

    // The answers come in reverse: the newer request first, then the older one. Showing whatever
    // arrived last would end with the title "старее".
    await settle(() => calls[1]?.resolve({ id: ORDER_ID, number: 'новее' }));
    await settle(() => calls[0]?.resolve({ id: ORDER_ID, number: 'старее' }));
    expect(screen.getByText('Заказ № новее принят')).toBeTruthy();
  });

  test('after "gone" a network failure does not bring the missing order back', async () => {
    const calls = controlledOrder();
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await settle(() => calls[0]?.reject(new ApiError({ code: 'not_found', message: 'Заказ не найден', status: 404 })));
    expect(screen.getByText('Заказа больше нет')).toBeTruthy();

    act(() => setFocused(false));
    act(() => setFocused(true));
    // lastOrder is still in the store at this point, so falling back to it on a network failure
    // would bring back an order the server has already denied. The offline view is expected
    // instead.
    await settle(() => calls[1]?.reject(new ApiError({ code: 'network_error', message: 'Нет связи', status: 0 })));
    expect(screen.queryByText('Заказ № К-5001 принят')).toBeNull();
    expect(screen.getByText('Нет связи с интернетом')).toBeTruthy();
  });
});

describe('payment', () => {
  test('the starter holds the payment started with the order and pays on the button; "paid" reloads', async () => {
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    expect(paymentHook).toHaveBeenCalledWith(ORDER_ID, HELD_PAYMENT, expect.any(Function));

    fireEvent.press(screen.getByText('Оплатить 1 490 ₽'));
    expect(pay).toHaveBeenCalledTimes(1);

    // The opening load has to be counted first, otherwise the second request could not be put down
    // to the paid callback.
    await until(async () => expect(await orderRequests()).toHaveLength(1));
    // The hook is called again on each draw, so the callback is taken from the latest call, which
    // belongs to the screen as it is now.
    const onPaid = paymentHook.mock.calls.at(-1)?.[2] as () => void;
    act(() => onPaid());
    await until(async () => expect(await orderRequests()).toHaveLength(2));
  });

  test('an order without a payment block offers the button from the held payment', async () => {
    useCheckoutStore.setState({ lastOrder: createdOrder(ORDER_ID, { payment: null }) });
    openScreen();
    // The amount cannot come from the payment block, which is null here; the order's total to pay
    // is the same 1490.
    expect(screen.getByText('Оплатить 1 490 ₽')).toBeTruthy();
    await permissionRead();
  });

  test('a paid order shows "Оплачено" and no pay button', async () => {
    // Only the order's own flag is changed; its payment block still says unpaid and payable. The
    // flag has to win, or a paid order would offer the button.
    useCheckoutStore.setState({ lastOrder: createdOrder(ORDER_ID, { paid: true }) });
    openScreen();
    expect(screen.getAllByText('Оплачено').length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Оплатить/)).toBeNull();
    await permissionRead();
  });
});

describe('the notification prompt', () => {
  async function promptShown() {
    await until(() => expect(screen.getByText(PROMPT)).toBeTruthy());
  }

  test('offered with the matching last order when not granted and not asked before', async () => {
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await promptShown();
    expect(screen.getByText('Пришлём уведомление, когда заказ соберут, отправят и привезут. Отключить можно в настройках кабинета.')).toBeTruthy();
  });

  test.each([
    ['the permission is granted', async () => push.getNotificationPermission.mockResolvedValue('granted')],
    ['it was asked before', () => AsyncStorage.setItem('kl_push_prompted', '1')],
  ])('not offered when %s', async (_name, given) => {
    // Runs before the screen opens, because the permission and the stored mark are read as the
    // order shows.
    await given();
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await until(async () => expect(await orderRequests()).toHaveLength(1));
    // Absence is only worth checking once the prompt has had time to open, so the test waits for
    // the load and then 50 ms more.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  test.each([
    ['"Не сейчас"', () => fireEvent.press(screen.getByText('Не сейчас'))],
    ['the backdrop', pressBackdrop],
    ['the back key', pressBack],
  ])('%s hides it and stores the mark without asking the system', async (_name, decline) => {
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await promptShown();

    decline();
    await until(() => expect(screen.queryByText(PROMPT)).toBeNull());
    // The mark is written asynchronously and may land after the prompt has closed, so it is
    // polled.
    await until(async () => expect(await AsyncStorage.getItem('kl_push_prompted')).toBe('1'));
    expect(push.requestNotificationPermission).not.toHaveBeenCalled();
    // The back key went to the prompt, not to the screen.
    expect(router.dismissAll).not.toHaveBeenCalled();
  });

  test.each([
    ['granted', 1],
    ['denied', 0],
  ])('"Включить" stores the mark, asks the system and, when %s, registers with force', async (status, registrations) => {
    push.requestNotificationPermission.mockResolvedValue(status);
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await promptShown();

    fireEvent.press(screen.getByText('Включить'));
    await until(() => expect(push.requestNotificationPermission).toHaveBeenCalledTimes(1));
    // Read without retrying, right after the system was asked: the mark must already be stored by
    // then.
    expect(await AsyncStorage.getItem('kl_push_prompted')).toBe('1');
    // Registration follows the answer asynchronously. The wait lets it happen when granted and
    // would expose a wrong one when denied, where zero calls are expected.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(registerPushDevice).toHaveBeenCalledTimes(registrations);
    if (registrations > 0) expect(registerPushDevice).toHaveBeenCalledWith({ force: true });
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  test('an answer that comes after the screen closed shows nothing', async () => {
    let answer: (status: string) => void = () => undefined;
    // A promise runs its executor at once, so answer holds the real resolver before the screen
    // opens, and the reply can be sent after the unmount.
    push.getNotificationPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    const view = openScreen();
    view.unmount();
    await act(async () => answer('denied'));
    // With the screen gone there is no text to look for, so the shared overlay count is checked: a
    // prompt opened too late must not leave an entry there.
    expect(useUiStore.getState().overlayCount).toBe(0);
  });
});

// The screen's own refresh from the server lands before the test leaves it, not after the test.
const refreshLanded = () => until(() => expect(screen.getByText(SERVER_TITLE)).toBeTruthy());

describe('leaving', () => {
  // Each way out is a function, so its element is looked up when the test calls it, after the
  // screen is drawn. Both tables below use the same list and so cover the same exits.
  const leaves: [string, () => void][] = [
    ['the header back', () => fireEvent.press(screen.getByLabelText('Назад'))],
    ['"Продолжить покупки"', () => fireEvent.press(screen.getByText('Продолжить покупки'))],
    ['the back key', pressBack],
  ];

  test.each(leaves)('%s closes the whole flow at once', async (_name, leave) => {
    // With the mark stored no prompt opens. Otherwise the back key would close the prompt and the
    // screen would stay.
    await AsyncStorage.setItem('kl_push_prompted', '1');
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await refreshLanded();
    leave();
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test.each(leaves)('%s with nothing to dismiss puts the cart tab in its place', async (_name, leave) => {
    await AsyncStorage.setItem('kl_push_prompted', '1');
    // Models a screen opened with no flow beneath it. There dismissAll has nothing to close, so
    // the cart tab takes the screen's place.
    router.canDismiss.mockReturnValue(false);
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await refreshLanded();
    leave();
    expect(router.dismissAll).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/cart');
  });

  test('with the payment page on top the back key is not taken: that page goes back one screen', async () => {
    // Asked before: no prompt comes to take the back key from the screen.
    await AsyncStorage.setItem('kl_push_prompted', '1');
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await refreshLanded();
    // The screen stays mounted under the payment page but loses focus. If it kept its back
    // listener, one press would close the whole flow instead of only the page on top.
    act(() => setFocused(false));
    pressBack();
    expect(router.dismissAll).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();

    act(() => setFocused(true));
    pressBack();
    // One call in total: the press without focus added nothing, and the press after focus returned
    // was handled again.
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
  });

  test('"К заказу в кабинете" puts the order page in its place', async () => {
    useCheckoutStore.setState({ lastOrder: createdOrder() });
    openScreen();
    await permissionRead();
    fireEvent.press(screen.getByText('К заказу в кабинете'));
    // replace and not push, so going back from the order page does not return to this finished
    // step.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: String(ORDER_ID) } });
    expect(router.push).not.toHaveBeenCalled();
  });
});
