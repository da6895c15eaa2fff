/*
 * Renders the payment-check route with a faked router, a spied `api.getOrder` and fake timers,
 * then checks how many requests go out and which text or navigation follows. A test first sets the
 * answers and the route id, then opens the screen, and from there alternates two moves: letting
 * pending promises settle and advancing the clock. That split matters because the screen starts
 * its next pause only after an answer has landed. The root stack is shared mutable state that the
 * router mock reads at call time, so it has to be set before the screen is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { VERIFY_POLL_MS, VERIFY_WINDOW_MS } from '../../ordering/payment/PaymentVerifyScreen';
import VerifyRoute from '../../screens/checkout/verify';

// Jest hoists this call above the imports, and a factory may refer to an outer variable only if
// its name starts with `mock`. `getState` reads `mockRootStack` when it is called, not when the
// factory runs, so a test can reassign the variable later.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
  useNavigation: jest.fn(() => ({ getState: () => mockRootStack })),
}));

// The root stack the screen stands in; each test may lay other screens below it.
let mockRootStack: { routes: { name: string }[]; index: number } = stackOf('checkout/done');

/**
 * Has to stay a function declaration: the initialiser of `mockRootStack` above calls it, which
 * works only through hoisting. The verify screen is put on top and `index` points at it, so
 * `stackOf('checkout/done')` gives two routes with index 1, and `stackOf()` gives one with index
 * 0.
 */
function stackOf(...below: string[]) {
  const routes = [...below, 'checkout/verify'].map((name) => ({ name }));
  return { routes, index: routes.length - 1 };
}

const { router, useLocalSearchParams } = jest.requireMock<{
  router: Record<'back' | 'replace' | 'canGoBack', jest.Mock>;
  useLocalSearchParams: jest.Mock;
}>('expo-router');

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const CHECKING = 'Проверяем оплату…';
const UNCONFIRMED = 'Оплата ещё не подтверждена';

/**
 * Unpaid by default in both places, the order and its payment. The spread is shallow: passing
 * `payment` replaces the whole nested object, including `kind`.
 */
function order(fields: Record<string, unknown> = {}) {
  return { id: 5001, number: '305001', paid: false, payment: { kind: 'online', paid: false }, ...fields };
}

const failure = (status: number, code: string) => new ApiError({ code, status, message: 'Ошибка' });

let getOrder: jest.SpyInstance;

function screenFor() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <VerifyRoute />
    </SafeAreaProvider>
  );
}

/**
 * `null` means the route has no `id` parameter at all. It can't be written as `undefined`, because
 * that would bring in the default '5001'.
 */
function openVerify(id: string | string[] | null = '5001') {
  useLocalSearchParams.mockReturnValue(id === null ? {} : { id });
  return render(screenFor());
}

// Lets the answers in flight arrive without moving the clock.
async function answers(): Promise<void> {
  // One awaited promise lets only the callbacks already queued run. Several turns cover a chain in
  // which one callback queues the next, and `act` applies the state updates they cause.
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/**
 * Covers at most one polling step, however large `ms` is: a request sent while the clock moves
 * gets its answer only afterwards, in `answers()`, and the next pause starts from there. That is
 * why the tests loop over `VERIFY_POLL_MS` instead of jumping 30000 ms in one go.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await answers();
}

// Fake timers are installed before any render, so the pauses the screen schedules are under the
// test's control. The default answer is an unpaid order, which keeps the polling going unless a
// test overrides it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  getOrder = jest.spyOn(api, 'getOrder').mockResolvedValue(order());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the checking window and its wait', () => {
  // The request counts below are worked out from these two values: 30000 / 2500 = 12 pauses, plus
  // the request at 0 ms, makes 13. Changing either constant means recounting them.
  expect([VERIFY_POLL_MS, VERIFY_WINDOW_MS]).toEqual([2500, 30000]);
});

describe('one window', () => {
  test('an unpaid order: a request at 0 and 2500 ms after each answer, thirteen in all, then "unconfirmed"', async () => {
    openVerify();
    await answers();
    expect(getOrder).toHaveBeenCalledTimes(1);
    expect(getOrder).toHaveBeenCalledWith(5001);

    // Stopping one millisecond short and then adding it pins the pause to exactly 2500 ms.
    await wait(VERIFY_POLL_MS - 1);
    expect(getOrder).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(getOrder).toHaveBeenCalledTimes(2);

    // Two requests have gone out by now, at 0 and 2500 ms. Eleven more steps reach 30000 ms and a
    // total of 13, because the mocked answers take no time on the fake clock.
    for (let step = 0; step < 11; step += 1) await wait(VERIFY_POLL_MS);
    expect(getOrder).toHaveBeenCalledTimes(13);
    expect(screen.getByText(UNCONFIRMED)).toBeTruthy();

    // Another whole window passes without a request, so the end of the window also ends the
    // polling.
    await wait(VERIFY_WINDOW_MS);
    expect(getOrder).toHaveBeenCalledTimes(13);
  });

  test('the pause runs from the answer, and two requests never run at once', async () => {
    let answer: ((value: unknown) => void) | undefined;
    // Keeps the request open and hands its resolver to the test, which then decides when the
    // answer arrives.
    getOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openVerify();
    await answers();

    // Four pauses' worth of time with the first request still open. Polling on a fixed interval
    // would have sent more by now.
    await wait(10000);
    expect(getOrder).toHaveBeenCalledTimes(1);

    act(() => answer!(order()));
    await answers();
    await wait(VERIFY_POLL_MS);
    expect(getOrder).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the order', { paid: true }],
    ['only its payment', { paid: false, payment: { paid: true } }],
  ])('paid by %s at the first answer: "Оплата прошла" after one request', async (_name, fields) => {
    // Either flag alone counts as paid: the second row leaves the order's own `paid` false and
    // sets only the one inside `payment`.
    getOrder.mockResolvedValue(order(fields));
    openVerify();
    await answers();

    expect(screen.getByText('Оплата прошла')).toBeTruthy();
    expect(screen.getByText('Заказ № 305001 оплачен. Мы сообщим, когда он будет готов.')).toBeTruthy();
    await wait(VERIFY_WINDOW_MS);
    expect(getOrder).toHaveBeenCalledTimes(1);
  });

  test('paid in the middle of a window ends it', async () => {
    // The `Once` answers are used up in order before the lasting one applies, so the requests at 0
    // and 2500 ms see an unpaid order and the one at 5000 ms sees it paid.
    getOrder.mockResolvedValueOnce(order()).mockResolvedValueOnce(order()).mockResolvedValue(order({ paid: true }));
    openVerify();
    await answers();
    await wait(VERIFY_POLL_MS);
    await wait(VERIFY_POLL_MS);

    expect(screen.getByText('Оплата прошла')).toBeTruthy();
    await wait(VERIFY_WINDOW_MS);
    expect(getOrder).toHaveBeenCalledTimes(3);
  });

  test('the checking text has no number until the first answer', async () => {
    let answer: ((value: unknown) => void) | undefined;
    getOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openVerify();

    expect(screen.getByText(CHECKING)).toBeTruthy();
    // A string has to match the whole text, so this lookup would fail if a number already followed
    // the last word.
    expect(screen.getByText('Банк сообщает об оплате серверу — это занимает несколько секунд. Заказ ')).toBeTruthy();
    act(() => answer!(order()));
    await answers();
    expect(screen.getByText('Банк сообщает об оплате серверу — это занимает несколько секунд. Заказ № 305001')).toBeTruthy();
  });

  test.each([
    ['a network failure: "offline"', failure(0, 'network_error'), 'Нет связи с интернетом'],
    ['404: "error"', failure(404, 'not_found'), 'Не удалось проверить оплату'],
  ])('%s, and the window stops', async (_name, error, title) => {
    // The first answer is good, so the failure arrives in the middle of a window. The count
    // staying at 2 shows that these failures end the polling instead of being retried.
    getOrder.mockResolvedValueOnce(order()).mockRejectedValue(error);
    openVerify();
    await answers();
    await wait(VERIFY_POLL_MS);

    expect(screen.getByText(title)).toBeTruthy();
    await wait(VERIFY_WINDOW_MS);
    expect(getOrder).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a server error', failure(500, 'internal_error')],
    ['an expired sign-in', failure(401, 'token_expired')],
    ['a failure that is not the server\u2019s', new TypeError('boom')],
  ])('%s costs only that request', async (_name, error) => {
    // The failed request is the first of the three. It must neither show an error nor stop the
    // window, so the unpaid answer and then the paid one still arrive at the usual steps.
    getOrder.mockRejectedValueOnce(error).mockResolvedValueOnce(order()).mockResolvedValue(order({ paid: true }));
    openVerify();
    await answers();
    await wait(VERIFY_POLL_MS);
    await wait(VERIFY_POLL_MS);

    expect(getOrder).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Оплата прошла')).toBeTruthy();
  });

  test('failures only: the window still ends in "unconfirmed"', async () => {
    getOrder.mockRejectedValue(failure(503, 'internal_error'));
    openVerify();
    await answers();
    // A failed request is followed by the same pause as an answered one, and the window still
    // closes: 1 + 12 = 13 requests.
    for (let step = 0; step < 12; step += 1) await wait(VERIFY_POLL_MS);

    expect(getOrder).toHaveBeenCalledTimes(13);
    expect(screen.getByText(UNCONFIRMED)).toBeTruthy();
  });
});

describe('windows', () => {
  test('"Проверить ещё раз" opens a new window of its own thirty seconds, with a request at once', async () => {
    openVerify();
    await answers();
    for (let step = 0; step < 12; step += 1) await wait(VERIFY_POLL_MS);
    expect(getOrder).toHaveBeenCalledTimes(13);

    fireEvent.press(screen.getByText('Проверить ещё раз'));
    expect(screen.getByText(CHECKING)).toBeTruthy();
    await answers();
    expect(getOrder).toHaveBeenCalledTimes(14);
    // The first window is already used up when the button is pressed, so a deadline kept from it
    // would end this one at once. Instead the count goes from 13 to 14 on the press and then
    // through 12 pauses to 26.
    for (let step = 0; step < 12; step += 1) await wait(VERIFY_POLL_MS);
    expect(getOrder).toHaveBeenCalledTimes(26);
    expect(screen.getByText(UNCONFIRMED)).toBeTruthy();
  });

  test('"Повторить" after offline starts a window of its own', async () => {
    getOrder.mockRejectedValueOnce(failure(0, 'network_error'));
    openVerify();
    await answers();
    expect(screen.getByText('Нет связи с интернетом')).toBeTruthy();

    fireEvent.press(screen.getByText('Повторить'));
    await answers();
    for (let step = 0; step < 12; step += 1) await wait(VERIFY_POLL_MS);

    // One request that failed offline plus a full window of 13.
    expect(getOrder).toHaveBeenCalledTimes(14);
    expect(screen.getByText(UNCONFIRMED)).toBeTruthy();
  });

  test('another id: the old order’s answer in flight changes nothing, and the new one is checked', async () => {
    let late: ((value: unknown) => void) | undefined;
    getOrder.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const { rerender } = openVerify('5001');
    await answers();

    // The mocked hook does not notify React, so the new id is seen only on the next render.
    // `rerender` keeps the same component mounted, which is the case under test: the id changes
    // while a request for the old one is still open.
    useLocalSearchParams.mockReturnValue({ id: '5002' });
    // This answer never comes, so anything other than the checking text could only come from the
    // late answer for 5001.
    getOrder.mockImplementationOnce(() => new Promise(() => {}));
    rerender(screenFor());
    await answers();
    // The late answer says "paid", so accepting it would show up at once as a success text or as
    // an order number.
    act(() => late!(order({ paid: true })));
    await answers();

    expect(getOrder.mock.calls).toEqual([[5001], [5002]]);
    expect(screen.getByText(CHECKING)).toBeTruthy();
    expect(screen.getByText('Банк сообщает об оплате серверу — это занимает несколько секунд. Заказ ')).toBeTruthy();
  });

  test('closing the screen: no more requests, and an answer in flight changes nothing', async () => {
    let answer: ((value: unknown) => void) | undefined;
    getOrder.mockResolvedValueOnce(order()).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = openVerify();
    await answers();
    await wait(VERIFY_POLL_MS);
    expect(getOrder).toHaveBeenCalledTimes(2);

    // The second request is still open here. Unmounting has to both drop its answer and keep it
    // from scheduling another pause.
    unmount();
    act(() => answer!(order({ paid: true })));
    await wait(VERIFY_WINDOW_MS);
    expect(getOrder).toHaveBeenCalledTimes(2);
  });

  test('closing during the pause: the pending request is never sent', async () => {
    const { unmount } = openVerify();
    await answers();
    unmount();

    await wait(VERIFY_WINDOW_MS);
    expect(getOrder).toHaveBeenCalledTimes(1);
  });
});

describe('the order id', () => {
  // The last row is 2^53 + 1, which `Number` rounds to 9007199254740992, so reading it would ask
  // for a different order. The array row is what the router gives when a parameter is repeated in
  // the address.
  test.each([
    ['not a number', 'abc'],
    ['zero', '0'],
    ['negative', '-5'],
    ['a fraction', '1.5'],
    ['digits and more', '5001; DROP'],
    ['missing', null],
    ['repeated, as the other order screens refuse it', ['5001', '5002']],
    ['past a safe whole number', '9007199254740993'],
  ])('%s: "Не удалось проверить оплату" at once, with no request', async (_name, id) => {
    openVerify(id);
    await answers();

    expect(screen.getByText('Не удалось проверить оплату')).toBeTruthy();
    // A retry must not get round the check: the id is still invalid, so a new window sends nothing
    // either.
    fireEvent.press(screen.getByText('Повторить'));
    await wait(VERIFY_WINDOW_MS);
    expect(getOrder).not.toHaveBeenCalled();
  });
});

// The upper limit is about the value, not the number of digits: 1000000000000001 is below 2^53 and
// converts to a number exactly.
test('a sixteen-digit id is read like on every other order screen', async () => {
  openVerify('1000000000000001');
  await answers();

  expect(getOrder).toHaveBeenCalledWith(1000000000000001);
});

describe('back to the order', () => {
  // With only the tab group below, `canGoBack` is true and yet a replace is expected. The choice
  // therefore depends on which screen lies underneath, not just on whether there is one.
  test.each([
    ['"К заказу" over the order-accepted screen: back', ['(tabs)', 'checkout/done'], 'К заказу', 'back'],
    ['"К заказу" over the order page: back', ['(tabs)', 'orders/[id]'], 'К заказу', 'back'],
    ['"К заказу" with only the tab group below (a reload): the order-accepted screen in its place', ['(tabs)'], 'К заказу', 'replace'],
    ['"К заказу" with nothing below: the order-accepted screen in its place', [], 'К заказу', 'replace'],
    ['the header\u2019s back with nothing below', [], 'Назад', 'replace'],
    ['the header\u2019s back with only the tab group below', ['(tabs)'], 'Назад', 'replace'],
  ])('%s', async (_name, below, control, expected) => {
    mockRootStack = stackOf(...below);
    router.canGoBack.mockReturnValue(below.length > 0);
    getOrder.mockResolvedValue(order({ paid: true }));
    openVerify();
    await answers();

    // The header's back control is found by its accessibility label, the other one by its visible
    // text.
    if (control === 'Назад') fireEvent.press(screen.getByLabelText('Назад'));
    else fireEvent.press(screen.getByText(control));

    if (expected === 'back') {
      expect(router.back).toHaveBeenCalledTimes(1);
      expect(router.replace).not.toHaveBeenCalled();
    } else {
      expect(router.back).not.toHaveBeenCalled();
      // The route parameter goes on as the string '5001', although the API call takes the id as a
      // number.
      expect(router.replace).toHaveBeenCalledWith({ pathname: '/checkout/done', params: { id: '5001' } });
    }
  });
});
