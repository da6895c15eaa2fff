import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { ANNA, signIn, type LoggedRequest } from '../../tests/standInServer';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { useSettingsStore } from '../../core/stores/settings';
import { withNodeFetch } from '../../tests/nodeFetch';
import { withStandInForApi } from '../../tests/standIn';
import { EMPTY_DRAFT, type CheckoutDraft } from './checkoutRecords';
import { DRAFT_KEY, INCOMPLETE_DRAFT_MESSAGE, useCheckoutStore } from './checkoutStore';

// Jest lifts this call above the imports, so modules that load the router get a push that does
// nothing.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');

withNodeFetch();
const standIn = withStandInForApi();

const DMITRY = { login: 'petrov', password: 'Remont-77' };
const DMITRY_ID = 1002;
const NOVOSIBIRSK = { id: 1939, name: 'Новосибирск' };
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Taken while the module loads, before a test can change anything; it holds the store's actions as
 * well as its data.
 */
const initialCheckout = useCheckoutStore.getState();

beforeEach(async () => {
  // The storage mock's functions are jest.fn themselves: their calls would pile up across tests.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The second argument replaces the whole state instead of merging, so keys added by an earlier
  // test do not linger.
  useCheckoutStore.setState(initialCheckout, true);
  useAuthStore.setState({ isLoggedIn: false, user: null });
  useCartStore.getState().resetCart();
});

// Runs after a failed test too, so fake timers cannot leak into a later one and freeze its
// setTimeout waits.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Timers are faked for the draft's pause and the order's time-out; the HTTP round trips stay real.
function fakeTimers(): void {
  // setTimeout is faked, while setImmediate stays real because until() needs it to give the
  // network its turns.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
}

/**
 * Polls once per turn of the event loop, for up to 2000 turns. It waits with setImmediate because
 * a setTimeout would hang under fakeTimers; a condition that stays false fails the test with an
 * error.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 2000; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the condition never came true');
}

async function dmitryWithGoods(): Promise<void> {
  await signIn(api, DMITRY);
  // The id here is the one the tests pass to loadScreen as owner, so the draft is not taken for
  // another customer's.
  useAuthStore.setState({ isLoggedIn: true, user: { ...userOf(DMITRY_ID) } });
  await api.addToCart(FIXTURES.stockMany as number, 1);
}

function userOf(id: number) {
  return { id, name: '', last_name: '', second_name: '', login: '', email: '', phone: '', ads_consent: false };
}

/**
 * Keeps the order of the log, which lets a test tell a failed first attempt from its repeat.
 */
async function sent(method: string, path: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((request) => request.method === method && request.path === path);
}

/**
 * Null means the key is absent, which is different from a stored empty draft.
 */
async function storedDraft(): Promise<CheckoutDraft | null> {
  const text = await AsyncStorage.getItem(DRAFT_KEY);
  return text === null ? null : (JSON.parse(text) as CheckoutDraft);
}

// A ready checkout: Дмитрий signed in with goods, the data loaded, card payment and his phone set.
async function readyCheckout(): Promise<void> {
  await dmitryWithGoods();
  await useCheckoutStore.getState().loadScreen(DMITRY_ID);
  // loadScreen ends before the quote it asks for. Without this wait, that quote could mix with the
  // ones a test counts or holds.
  await until(() => useCheckoutStore.getState().quoteState === 'ok');
}

// Calls through to the stand-in, holding each answer until the test lets it go.
function holdAnswers<Name extends 'checkoutQuote' | 'getCheckout'>(name: Name) {
  // Bound before the spy is installed; looked up later, it would be the spy itself and call itself
  // without end.
  const original = (api[name] as (...args: unknown[]) => Promise<unknown>).bind(api);
  const releases: (() => void)[] = [];
  jest.spyOn(api, name).mockImplementation(((...args: unknown[]) => {
    const answer = original(...args);
    const hold = new Promise<void>((resolve) => releases.push(resolve));
    return answer.then(
      (data) => hold.then(() => data),
      (failure: unknown) => hold.then(() => Promise.reject(failure)),
    );
  }) as never);
  return { release: (index: number) => releases[index]?.(), count: () => releases.length };
}

describe('saving the draft', () => {
  test('a burst of edits is written once, 300 ms after the last', async () => {
    fakeTimers();
    const write = jest.spyOn(AsyncStorage, 'setItem');

    // The edits are 200 ms apart, less than the pause, so each new one has to restart it. The last
    // is made at 600 ms and the loop ends at 800 ms, with 200 ms of the pause gone.
    for (const text of ['А', 'Ан', 'Анн', 'Анна']) {
      useCheckoutStore.getState().setField('NAME', text);
      jest.advanceTimersByTime(200);
    }
    expect(write).not.toHaveBeenCalled();
    // This makes 299 ms since the last edit; the single millisecond after it completes the 300.
    jest.advanceTimersByTime(99);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    expect(write).toHaveBeenCalledTimes(1);
    expect(JSON.parse(write.mock.calls[0]![1])).toEqual({ ...EMPTY_DRAFT, fields: { NAME: 'Анна' } });
  });

  // Both an older stored draft and an unsaved edit exist here. If the pending save outlived the
  // reset, it would write the comment back after the key was removed.
  test('resetDraft cancels a pending save and removes the key', async () => {
    fakeTimers();
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ ...EMPTY_DRAFT, comment: 'старый' }));
    useCheckoutStore.getState().setComment('Позвоните');

    useCheckoutStore.getState().resetDraft();
    jest.advanceTimersByTime(1000);

    await until(async () => (await AsyncStorage.getItem(DRAFT_KEY)) === null);
    // A second pass of the clock after the removal would bring out a save scheduled late.
    jest.advanceTimersByTime(1000);
    expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull();
    expect(useCheckoutStore.getState().draft).toEqual(EMPTY_DRAFT);
  });
});

describe('loadDraft', () => {
  test('is read once per run, and the stored values win over the empty draft', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ comment: 'У подъезда', requestId: 'r-1' }));
    const read = jest.spyOn(AsyncStorage, 'getItem');

    // The two calls overlap and must share one read. The third comes after the stored text has
    // changed, so a fresh read would show up as the other comment.
    await Promise.all([useCheckoutStore.getState().loadDraft(), useCheckoutStore.getState().loadDraft()]);
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ comment: 'другой' }));
    await useCheckoutStore.getState().loadDraft();

    expect(read).toHaveBeenCalledTimes(1);
    expect(useCheckoutStore.getState()).toMatchObject({ draftLoaded: true, draft: { ...EMPTY_DRAFT, comment: 'У подъезда', requestId: 'r-1' } });
  });

  // Unusable text still ends with draftLoaded true: the load counts as done and leaves the empty
  // draft.
  test.each([
    ['bad JSON', '{не json'],
    ['JSON that is no object', '[1, 2]'],
  ])('%s is ignored', async (_name, text) => {
    await AsyncStorage.setItem(DRAFT_KEY, text);

    await useCheckoutStore.getState().loadDraft();

    expect(useCheckoutStore.getState()).toMatchObject({ draftLoaded: true, draft: EMPTY_DRAFT });
  });
});

describe('loadScreen', () => {
  test('loads, fits the draft to the data, saves it and asks a quote', async () => {
    fakeTimers();
    await dmitryWithGoods();

    const loading = useCheckoutStore.getState().loadScreen(DMITRY_ID);
    await until(() => useCheckoutStore.getState().screenState === 'loading');
    await loading;

    expect(useCheckoutStore.getState()).toMatchObject({
      screenState: 'ok',
      draft: { ownerId: DMITRY_ID, personTypeId: 1, deliveryId: 1, storeId: 1, paymentId: 'card', fields: { PHONE: '+7 (926) 765-43-21' } },
    });
    await until(async () => (await sent('POST', '/checkout/quote')).length === 1);
    expect((await sent('POST', '/checkout/quote'))[0]!.body).toEqual({ delivery_id: 1, person_type_id: 1, store_id: 1 });
    // The clock is faked, so the fitted draft reaches storage only once the pause is passed by
    // hand.
    jest.advanceTimersByTime(300);
    await until(async () => (await storedDraft())?.ownerId === DMITRY_ID);
  });

  // Data already loaded outlives a lost connection or a server failure, and the state stays ok. An
  // ended sign-in is the exception and gives an error even over data.
  test.each([
    ['a dropped connection without data', { kind: 'drop' }, false, 'offline'],
    ['a server failure without data', { kind: 'status', status: 500, code: 'internal' }, false, 'error'],
    ['a dropped connection over data', { kind: 'drop' }, true, 'ok'],
    ['a server failure over data', { kind: 'status', status: 503, code: 'internal' }, true, 'ok'],
    ['an ended sign-in without data', { kind: 'status', status: 401, code: 'token_revoked' }, false, 'error'],
    ['an ended sign-in over data', { kind: 'status', status: 401, code: 'token_revoked' }, true, 'error'],
  ])('%s: %s', async (_name, fault, withData, state) => {
    await dmitryWithGoods();
    if (withData) await useCheckoutStore.getState().loadScreen(DMITRY_ID);
    const before = useCheckoutStore.getState().screen;
    // Set after the optional first load, because the fault works once and has to hit the load
    // under test.
    await standIn.fault({ path: '/checkout', method: 'GET', times: 1, ...fault });

    await useCheckoutStore.getState().loadScreen(DMITRY_ID);

    expect(useCheckoutStore.getState().screenState).toBe(state);
    // Compares identity: the old data must be the same object, not an equal copy.
    if (state === 'ok') expect(useCheckoutStore.getState().screen).toBe(before);
  });

  test('only the newest load is applied: a city changed during a load', async () => {
    await dmitryWithGoods();
    const held = holdAnswers('getCheckout');

    const moscow = useCheckoutStore.getState().loadScreen(DMITRY_ID);
    await until(() => held.count() === 1);
    useSettingsStore.setState({ city: NOVOSIBIRSK });
    const novosibirsk = useCheckoutStore.getState().loadScreen(DMITRY_ID);
    await until(() => held.count() === 2);
    // The newer answer is let in first and the older one last, so a store that applied whatever
    // arrived would end up showing the first city.
    held.release(1);
    await novosibirsk;
    held.release(0);
    await moscow;

    expect(useCheckoutStore.getState().screen?.city.name).toBe('Новосибирск');
    // No store and no carrier's place there, so the draft went to the first method that is open.
    expect(useCheckoutStore.getState().draft.deliveryId).toBe('courier');
  });

  test('a second load does not read the saved draft again', async () => {
    await dmitryWithGoods();
    const read = jest.spyOn(AsyncStorage, 'getItem');

    await useCheckoutStore.getState().loadScreen(DMITRY_ID);

    // Counts reads of the draft's key alone, so reads of other keys do not matter.
    expect(read.mock.calls.filter(([key]) => key === DRAFT_KEY)).toHaveLength(1);
  });
});

describe('quotes', () => {
  test('a stale answer is dropped: the quote is the newest request’s', async () => {
    await readyCheckout();
    useCheckoutStore.getState().setDelivery('courier');
    // Held from here on: call 0 is the explicit quote for the courier, call 1 the one caused by
    // switching to method 1.
    const held = holdAnswers('checkoutQuote');

    void useCheckoutStore.getState().requestQuote();
    useCheckoutStore.getState().setDelivery(1);
    await until(() => held.count() === 2);
    held.release(1);
    await until(() => useCheckoutStore.getState().quoteState === 'ok');
    held.release(0);
    // That nothing happens cannot be polled for, so a fixed wait gives the late answer time to do
    // damage if it could.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(useCheckoutStore.getState().quote?.delivery.name).toBe('Самовывоз из магазина');
  });

  test('a stale "point_not_found" keeps the point; the newest one clears point and terminal', async () => {
    await readyCheckout();
    useCheckoutStore.getState().setDelivery('yandex_pvz');
    await until(() => useCheckoutStore.getState().quoteState === 'ok');
    const gone = { id: 'YD-9', name: 'Закрыт', address: '', schedule: '', phone: '', instruction: '', comment: '', lat: null, lon: null };
    const real = { ...gone, id: 'YD-1001', name: 'Пункт' };
    const held = holdAnswers('checkoutQuote');

    useCheckoutStore.getState().setPoint(gone);
    useCheckoutStore.getState().setPoint(real);
    await until(() => held.count() === 2);
    held.release(1);
    await until(() => useCheckoutStore.getState().quoteState === 'ok');
    held.release(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(useCheckoutStore.getState().draft.point).toEqual(real);

    const terminal = { id: 301, name: 'Т', is_pvz: false, full_address: '', address: '', schedule: '', lat: null, lon: null, giveout: true };
    // Written straight into the state, since an action might ask a quote of its own and shift the
    // numbers of the held calls.
    useCheckoutStore.setState({ draft: { ...useCheckoutStore.getState().draft, terminal } });
    useCheckoutStore.getState().setPoint(gone);
    // Released without waiting for the call to be counted, so this relies on setPoint asking its
    // quote synchronously.
    held.release(2);
    await until(() => useCheckoutStore.getState().quoteState === 'error');
    expect(useCheckoutStore.getState()).toMatchObject({ quote: null, quoteError: 'Пункт выдачи не найден.', draft: { point: null, terminal: null } });
  });

  // A lost connection gets a text of the store's own, while a refusal shows the server's message.
  // In both cases the quote that readyCheckout obtained is dropped, so no outdated price remains.
  test.each([
    ['no network', { kind: 'drop' }, 'Нет связи — цена доставки не посчитана'],
    ['a refusal', { kind: 'status', status: 409, code: 'carrier_down', message: 'Перевозчик не отвечает' }, 'Перевозчик не отвечает'],
  ])('a failed quote: %s', async (_name, fault, text) => {
    await readyCheckout();
    await standIn.fault({ path: '/checkout/quote', times: 1, ...fault });

    await useCheckoutStore.getState().requestQuote();

    expect(useCheckoutStore.getState()).toMatchObject({ quote: null, quoteState: 'error', quoteError: text });
  });

  test('no data or no method: idle, and nothing is sent', async () => {
    await useCheckoutStore.getState().requestQuote();

    expect(useCheckoutStore.getState()).toMatchObject({ quote: null, quoteState: 'idle', quoteError: null });
    expect(await sent('POST', '/checkout/quote')).toEqual([]);
  });
});

describe('setDelivery', () => {
  test.each([
    ['the method already chosen', 1],
    ['an unavailable method', 21],
    ['an unknown method', 'nowhere'],
    ['the text "1" is no method', '1'],
  ])('%s changes nothing and sends no quote', async (_name, id) => {
    await readyCheckout();
    const before = useCheckoutStore.getState().draft;
    const quotes = (await sent('POST', '/checkout/quote')).length;

    useCheckoutStore.getState().setDelivery(id);

    // The same object, not merely an equal one: a refused choice must not touch the draft.
    expect(useCheckoutStore.getState().draft).toBe(before);
    // A quote sent by mistake would reach the log a little later, so the count is taken after a
    // short wait.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await sent('POST', '/checkout/quote')).toHaveLength(quotes);
  });

  // Differs from reconcileDraft, which puts the first store into a draft whose method is not
  // pickup; setDelivery leaves the store alone there and resets it on a switch to pickup.
  test('pickup resets the store to the first; another kind keeps it; a delivery error goes', async () => {
    await readyCheckout();
    useCheckoutStore.setState({ draft: { ...useCheckoutStore.getState().draft, storeId: 'khimki' } });
    useCheckoutStore.getState().setOrderError({ kind: 'delivery', message: 'Нет', hint: null, fields: {}, retryAfter: null });

    useCheckoutStore.getState().setDelivery('courier');
    expect(useCheckoutStore.getState()).toMatchObject({ draft: { deliveryId: 'courier', storeId: 'khimki' }, orderError: null });
    useCheckoutStore.setState({ draft: { ...useCheckoutStore.getState().draft, storeId: 'khimki' } });
    useCheckoutStore.getState().setDelivery(1);
    expect(useCheckoutStore.getState().draft).toMatchObject({ deliveryId: 1, storeId: 1 });
  });

  // The general message and the texts of other fields stay, and no loaded data is needed for this.
  test('typing into a field drops that field’s order message only', async () => {
    useCheckoutStore.getState().setOrderError({ kind: 'fields', message: 'Проверьте поля получателя', hint: null, fields: { PHONE: 'Неверный', NAME: 'Пусто' }, retryAfter: null });

    useCheckoutStore.getState().setField('PHONE', '+7 (9');

    expect(useCheckoutStore.getState().orderError).toEqual({ kind: 'fields', message: 'Проверьте поля получателя', hint: null, fields: { NAME: 'Пусто' }, retryAfter: null });
  });
});

describe('submitOrder', () => {
  test('twice at once: one POST and one pending result; success fills lastOrder, resets the draft, then reloads the cart', async () => {
    await readyCheckout();
    useCheckoutStore.getState().setField('NAME', 'Дмитрий Петров');
    let submittingWhenSeen: boolean | null = null;

    const first = useCheckoutStore.getState().submitOrder();
    const second = useCheckoutStore.getState().submitOrder();
    // Identity is required, so submitOrder has to hand out the stored promise itself; an async
    // function would wrap it in a new one on each call.
    expect(second).toBe(first);
    expect(useCheckoutStore.getState().submitting).toBe(true);
    // The flag is read inside the first callback on the result: it has to be cleared before the
    // caller learns the outcome, or a screen reacting to it would still see a running submission.
    const result = await first.then((answer) => {
      submittingWhenSeen = useCheckoutStore.getState().submitting;
      return answer;
    });

    expect(submittingWhenSeen).toBe(false);
    const posts = await sent('POST', '/orders');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toMatchObject({ person_type_id: 1, delivery_id: 1, store_id: 1, payment_id: 'card', request_id: expect.stringMatching(UUID) });
    // The draft is emptied but keeps its owner, and the loaded data and quote go because they
    // describe a cart that has been ordered.
    expect(useCheckoutStore.getState()).toMatchObject({ lastOrder: result, screen: null, screenState: 'idle', quote: null, draft: { ...EMPTY_DRAFT, ownerId: DMITRY_ID } });
    expect(result.order.id).toBeGreaterThan(0);
    await until(async () => (await AsyncStorage.getItem(DRAFT_KEY)) === null);
    await until(async () => (await standIn.requests()).filter((request) => request.path === '/cart').length > 0);
    const log = (await standIn.requests()).map((request) => `${request.method} ${request.path}`);
    // The last cart read counts, as earlier ones may be in the log from before the order.
    expect(log.lastIndexOf('GET /cart')).toBeGreaterThan(log.indexOf('POST /orders'));
  });

  test('the new request id is stored at once, not after the pause', async () => {
    fakeTimers();
    await readyCheckout();
    // Installed after the checkout is ready, so writes made while loading are not counted.
    const write = jest.spyOn(AsyncStorage, 'setItem');

    // The clock stands still: a write now cannot have come from the 300 ms pause.
    const submitted = useCheckoutStore.getState().submitOrder();
    // Read with no await in between: the id must already be in the draft when submitOrder returns.
    // Stored at once, it can be found again after a restart while the outcome of the order is
    // still unknown.
    const { requestId } = useCheckoutStore.getState().draft;

    expect(requestId).toMatch(UUID);
    expect(write).toHaveBeenCalledWith(DRAFT_KEY, expect.stringContaining(String(requestId)));
    await submitted;
  });

  // The id belongs to the attempt to order, not to the content of the draft: it stays the same
  // even though a field and the payment change between the submissions. Success clears it, so the
  // next order gets its own.
  test.each([
    ['a server failure', { kind: 'status', status: 500, code: 'internal' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a refusal of the fields', { kind: 'status', status: 422, code: 'validation', details: { fields: { NAME: 'Пусто' } } }],
  ])('after %s the next submission sends the same request id; after success the draft has none', async (_name, fault) => {
    await readyCheckout();
    await standIn.fault({ path: '/orders', method: 'POST', times: 1, ...fault });

    await expect(useCheckoutStore.getState().submitOrder()).rejects.toBeInstanceOf(ApiError);
    expect(useCheckoutStore.getState().submitting).toBe(false);
    useCheckoutStore.getState().setField('NAME', 'Дмитрий');
    useCheckoutStore.getState().setPayment(2);
    await useCheckoutStore.getState().submitOrder();

    const [failed, created] = await sent('POST', '/orders');
    expect(created!.body).toMatchObject({ request_id: (failed!.body as { request_id: string }).request_id, payment_id: 2 });
    expect(useCheckoutStore.getState().draft.requestId).toBeNull();
  });

  test('the cart reload after an order is not waited for', async () => {
    await readyCheckout();
    // This reload does not settle, so if submitOrder awaited it the test would run into Jest's
    // time-out.
    const reload = jest.spyOn(useCartStore.getState(), 'loadCart').mockReturnValue(new Promise(() => undefined));

    await useCheckoutStore.getState().submitOrder();

    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a timed-out submission repeated makes one order at the stand-in', async () => {
    await readyCheckout();
    await standIn.fault({ path: '/orders', method: 'POST', kind: 'delay', ms: 400, times: 1 });
    fakeTimers();

    const first = useCheckoutStore.getState().submitOrder();
    await until(async () => (await sent('POST', '/orders')).length === 1);
    jest.advanceTimersByTime(45000);
    const failure = await first.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).isNetworkError()).toBe(true);
    jest.useRealTimers();

    const order = await useCheckoutStore.getState().submitOrder();
    // Longer than the 400 ms delay, so the first submission has been dealt with before orders are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 500));

    const posts = await sent('POST', '/orders');
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    expect(await standIn.control('/checkout', {})).toMatchObject({ checkout: { orders: 1 } });
    expect(order.order.id).toBeGreaterThan(0);
  });

  test.each([
    ['no payment', { paymentId: null }],
    ['no person type', { personTypeId: null }],
    ['a method that is not in the data', { deliveryId: 'gone' }],
  ])('an incomplete draft (%s) is refused without a request', async (_name, changes) => {
    await readyCheckout();
    // Set directly because the actions would not produce such a draft: setDelivery, for one,
    // ignores an unknown method.
    useCheckoutStore.setState({ draft: { ...useCheckoutStore.getState().draft, ...changes } });

    await expect(useCheckoutStore.getState().submitOrder()).rejects.toThrow(INCOMPLETE_DRAFT_MESSAGE);

    // The refusal comes before a request id is made, so the draft stays without one.
    expect(useCheckoutStore.getState()).toMatchObject({ submitting: false, draft: { requestId: null } });
    expect(await sent('POST', '/orders')).toEqual([]);
  });

  test('without any data it is refused too', async () => {
    await expect(useCheckoutStore.getState().submitOrder()).rejects.toThrow(INCOMPLETE_DRAFT_MESSAGE);
  });
});

describe('the sign-in', () => {
  // A draft owned by customer 1001 that already carries a request id, as after a submission that
  // did not succeed.
  const SAVED = { ...EMPTY_DRAFT, ownerId: 1001, fields: { NAME: 'Анна Иванова', PHONE: '+7 (916) 123-45-67' }, requestId: '0f0f0f0f-0000-4000-8000-000000000001' };

  // The change goes through the auth store's own actions and the checkout store is not called, so
  // it has to notice the change of customer itself.
  test.each([
    ['a sign-out', () => useAuthStore.getState().logout()],
    ['another sign-in', () => useAuthStore.getState().login(DMITRY.login, DMITRY.password, null)],
  ])('%s removes the draft', async (_name, change) => {
    await signIn(api, ANNA);
    useAuthStore.setState({ isLoggedIn: true, user: userOf(1001) });
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify(SAVED));
    await useCheckoutStore.getState().loadScreen(1001);
    expect(useCheckoutStore.getState().draft.fields.NAME).toBe('Анна Иванова');

    await change();

    await until(async () => (await AsyncStorage.getItem(DRAFT_KEY)) === null);
    expect(useCheckoutStore.getState()).toMatchObject({ draft: EMPTY_DRAFT, screen: null, screenState: 'idle' });
  });

  test("a submission still running at a change of customer is not handed to the next one", async () => {
    await readyCheckout();
    let answerFirst: (failure: unknown) => void = () => undefined;
    const createOrder = jest.spyOn(api, 'createOrder').mockImplementationOnce(() => new Promise((_resolve, reject) => (answerFirst = reject)));
    const dmitrys = useCheckoutStore.getState().submitOrder();
    // The handler is attached right away, because the rejection comes much later and would
    // otherwise be reported as unhandled.
    const dmitrysOutcome = dmitrys.catch((failure: unknown) => failure);

    await useAuthStore.getState().logout();
    await signIn(api, ANNA);
    useAuthStore.setState({ isLoggedIn: true, user: userOf(1001) });
    await useCheckoutStore.getState().loadScreen(1001);
    await until(() => useCheckoutStore.getState().quoteState === 'ok');
    // The first submission is still pending here, yet the new customer must not see it as hers.
    expect(useCheckoutStore.getState().submitting).toBe(false);
    const annas = useCheckoutStore.getState().submitOrder();

    expect(annas).not.toBe(dmitrys);
    answerFirst(new ApiError({ code: 'token_revoked', message: 'Сеанс завершён', status: 401 }));
    await dmitrysOutcome;
    // The late failure of the old submission may not clear the flag, which now belongs to the new
    // one.
    expect(useCheckoutStore.getState().submitting).toBe(true);
    // Either outcome will do; what matters is which requests went out and that the flag falls at
    // the end.
    await annas.catch(() => undefined);
    // Her own order went out, under her own request id; the refused one of before told her nothing.
    expect(createOrder).toHaveBeenCalledTimes(2);
    const [first, second] = createOrder.mock.calls.map(([body]) => (body as { request_id: string }).request_id);
    expect(second).not.toBe(first);
    expect(await sent('POST', '/orders')).toHaveLength(1);
    expect(useCheckoutStore.getState().submitting).toBe(false);
  });

  test('the loss of the session removes it as well', async () => {
    await signIn(api, ANNA);
    useAuthStore.setState({ isLoggedIn: true, user: userOf(1001) });
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify(SAVED));
    // Here the session ends through the server's answer to the load, without a call to logout, and
    // the draft has to go all the same.
    await standIn.fault({ path: '/checkout', method: 'GET', kind: 'status', status: 401, code: 'token_revoked', times: 1 });

    await useCheckoutStore.getState().loadScreen(1001);

    expect(useCheckoutStore.getState()).toMatchObject({ screenState: 'error', draft: EMPTY_DRAFT });
    await until(async () => (await AsyncStorage.getItem(DRAFT_KEY)) === null);
  });

  // Signed in but with the user still unknown, the owner is null. Fitting the draft now would
  // discard it as another customer's, so it has to stay exactly as saved until the id is known.
  test('step 1 opened before the user record arrives keeps the customer’s own draft and its request id', async () => {
    await signIn(api, ANNA);
    useAuthStore.setState({ isLoggedIn: true, user: null });
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify(SAVED));

    await useCheckoutStore.getState().loadScreen(null);
    expect(useCheckoutStore.getState()).toMatchObject({ screenState: 'ok', draft: SAVED });

    // No second loadScreen follows: the arrival of the user alone must trigger the fitting, and
    // the person type becoming 1 shows that it ran.
    useAuthStore.setState({ user: userOf(1001) });
    await until(() => useCheckoutStore.getState().draft.personTypeId === 1);

    expect(useCheckoutStore.getState().draft).toMatchObject({ ownerId: 1001, requestId: SAVED.requestId, fields: { NAME: 'Анна Иванова' } });
  });

  // The same call as in the test before, but nobody is signed in, so null really means no owner
  // and the saved draft is dropped. With no person types in the answer, the fields stay empty.
  test('a guest’s load for no owner discards an owned draft', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify(SAVED));
    jest.spyOn(api, 'getCheckout').mockResolvedValue({ person_types: [], delivery: { methods: [] }, payments: [] });

    await useCheckoutStore.getState().loadScreen(null);

    expect(useCheckoutStore.getState().draft).toMatchObject({ ownerId: null, requestId: null, fields: {} });
  });
});
