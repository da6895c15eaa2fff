/*
 * Drives the cart store, mostly over real HTTP round trips, and checks what it shows, sends, saves
 * and toasts. A test usually fills the cart with givenCart, fakes the timers and then wraps api
 * methods with watch, so that answer 0 is the first one the test itself causes. Holding an answer
 * back lets a test choose the order in which answers reach the store, and standIn.requests() tells
 * what was sent. Further down, recalculateCart and calculatePositions are checked on hand-built
 * carts, and a rendered component shows which subscribers redraw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { withNodeFetch } from '../../tests/nodeFetch';
import { ApiError } from '../api/ApiError';
import { api } from '../api/client';
import { readCart, type Cart, type CartLine } from '../api/records';
import { resetClientState, withStandIn, type LoggedRequest } from '../../tests/standInServer';
import { startStandInForApi } from '../../tests/standIn';
import { readCache } from '../cache';
import { OFFLINE_ACTION_MESSAGE, useNetworkStore } from '../network';
import { registerToastHandler, type ToastRequest } from '../toast';
import { calculatePositions, recalculateCart, useCartStore } from './cart';

// Jest's Babel transform hoists this call above the imports, so the store already gets this push
// when it loads and no navigation runs.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Gives the same object the store imported, so a call made inside a toast's action is recorded on
 * this push.
 */
const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

const MANY = FIXTURES.stockMany as number;
const THREE = FIXTURES.stockThree as number;
const HOSE = FIXTURES.oldPriceZero as number;

const standIn = withStandIn(startStandInForApi);
let toasts: ToastRequest[];

beforeEach(async () => {
  await resetClientState();
  await AsyncStorage.clear();
  // Also clears what lives outside the Zustand state: the waiting edits with their timers, the
  // last send of each product and the last server cart. Setting the state alone would let an edit
  // from one test be sent during the next.
  useCartStore.getState().resetCart();
  toasts = [];
  // The handler looks up the toasts variable on each call, so givenCart can assign a new array and
  // later toasts land in that one.
  registerToastHandler((request) => toasts.push(request));
});

afterEach(() => {
  registerToastHandler(null);
  jest.useRealTimers();
  // Puts back the api methods that watch replaced; otherwise the next watch would wrap the wrapper
  // of the previous test.
  jest.restoreAllMocks();
  // This push belongs to the module mock and is shared by all tests here, so its recorded calls
  // have to be emptied in between.
  router.push.mockClear();
});

// Timers are faked for the 400 ms wait; the HTTP round trips stay real.
function fakeTimers(): void {
  // setTimeout is not in the list and is therefore faked. Only a timer created after this call
  // obeys advanceTimersByTime, so call it before the setQuantity whose delay a test wants to step
  // through.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
}

type CartCall = 'getCart' | 'addToCart' | 'updateCartItem' | 'removeCartItem' | 'clearCart';

// Calls through to the stand-in and keeps each answer's promise; `holdNext` keeps the next answer
// from the store (the stand-in has already acted on the request) until it is released.
function watch(name: CartCall) {
  // Taken before the spy goes in. Looked up later, api[name] would be the spy itself, which would
  // then call itself without end.
  const original = api[name].bind(api) as (...args: unknown[]) => Promise<unknown>;
  const answers: Promise<unknown>[] = [];
  const raw: Promise<unknown>[] = [];
  // Holds waiting for a call, oldest first. A call takes at most one, so two holdNext calls delay
  // the next two answers, and a call that finds none passes straight through.
  const holds: Promise<void>[] = [];
  const implementation = (...args: unknown[]) => {
    const hold = holds.shift();
    const answer = original(...args);
    // The catch turns a refusal into a normal end, so received can wait for a failed request too
    // and this extra promise raises no unhandled rejection.
    raw.push(answer.catch(() => undefined));
    // A held failure has to stay a failure, so the second handler rejects again with the same
    // error once the hold is released.
    const delivered = hold
      ? answer.then(
          (data) => hold.then(() => data),
          (failure: unknown) => hold.then(() => Promise.reject(failure)),
        )
      : answer;
    // The store gets this very promise and attaches its handler first, so when settled resumes,
    // the store's synchronous handling of the answer has already run. Work the store awaits after
    // that, such as a cache read, may still be under way.
    answers.push(delivered);
    return delivered;
  };
  jest.spyOn(api, name).mockImplementation(implementation as never);
  return {
    answers,
    holdNext: () => {
      // A Promise runs its executor at once, so by the time release is returned it is the resolve
      // function and no longer this empty one.
      let release = () => {};
      holds.push(new Promise((resolve) => (release = resolve)));
      return release;
    },
    // Resolves once the stand-in has answered the n-th call, whether or not the store has it yet.
    received: async (index: number) => {
      const answer = raw[index];
      // Awaiting undefined would succeed silently, so a call that was not made has to fail the
      // test here.
      if (!answer) throw new Error(`no ${name} call ${index}`);
      await answer;
    },
    // Resolves once the n-th answer (from 0) has reached the store.
    settled: async (index: number) => {
      const answer = answers[index];
      if (!answer) throw new Error(`no ${name} call ${index}`);
      await answer.then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

/**
 * Adds the lines one by one through api, not through the store, so the store sees only the load at
 * the end. That load fills the store's cart, lastServerCart and the saved copy, which the tests of
 * offline use and dropped edits build on. Call it before watch where answers are counted from 0,
 * because it uses addToCart and getCart itself. Toasts raised so far are discarded.
 */
async function givenCart(lines: [productId: number, quantity: number][]): Promise<Cart> {
  for (const [productId, quantity] of lines) await api.addToCart(productId, quantity);
  const cart = await useCartStore.getState().loadCart();
  if (!cart) throw new Error('the stand-in answered no cart');
  toasts = [];
  return cart;
}

/**
 * Throws instead of returning undefined, so a lost line fails with its product id and not as a
 * type error further on.
 */
function lineOf(cart: Cart | null, productId: number): CartLine {
  const line = cart?.items.find((entry) => entry.product_id === productId);
  if (!line) throw new Error(`no line for ${productId}`);
  return line;
}

/**
 * Gives 0 both without a cart and without the line; a test that must tell the two apart looks at
 * the cart itself.
 */
function shownQuantity(productId: number): number {
  return useCartStore.getState().getItemQuantity(productId);
}

/**
 * Without a path every request of the method counts, which is how the tests show that no PUT at
 * all went out.
 */
async function sent(method: string, path?: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter(
    (request) => request.method === method && (path === undefined || request.path === path),
  );
}

/**
 * Passes the entry through readCart, as loadCart does when it falls back to the copy, and gives
 * null when nothing is saved.
 */
async function cachedCart(): Promise<Cart | null> {
  const entry = await readCache('cart', true);
  return entry ? readCart(entry.data) : null;
}

describe('quantity edits', () => {
  test('three quick presses send one PUT with the final quantity; the totals follow each press', async () => {
    const before = await givenCart([
      [MANY, 1],
      [HOSE, 2],
    ]);
    const price = lineOf(before, MANY).price.value;
    const hose = lineOf(before, HOSE).sum.value;
    fakeTimers();
    const puts = watch('updateCartItem');

    // Each press restarts the 400 ms wait. The presses are 300 ms apart, so after the loop 900 ms
    // have passed but only 300 since the last press, and nothing is sent until another 100 have
    // gone by.
    for (const quantity of [2, 3, 4]) {
      useCartStore.getState().setQuantity(MANY, quantity);
      const { cart, itemsCount } = useCartStore.getState();
      expect(lineOf(cart, MANY).quantity).toBe(quantity);
      // The other product adds 2 units, so the press to 3 makes 5 units, while itemsCount stays at
      // 2 because it counts lines.
      expect(cart?.totals.units).toBe(quantity + 2);
      expect(cart?.totals.goods.value).toBeCloseTo(price * quantity + hose, 2);
      expect(itemsCount).toBe(2);
      jest.advanceTimersByTime(300);
    }
    expect(puts.answers).toHaveLength(0);

    jest.advanceTimersByTime(100);
    await puts.settled(0);

    expect((await sent('PUT')).map((request) => [request.path, request.body])).toEqual([
      [`/cart/items/${MANY}`, { quantity: 4 }],
    ]);
    expect(shownQuantity(MANY)).toBe(4);
    expect(lineOf(await cachedCart(), MANY).quantity).toBe(4);
  });

  test("an edit made while the product's PUT runs stays on screen and is sent 400 ms after it", async () => {
    await givenCart([[MANY, 1]]);
    fakeTimers();
    const puts = watch('updateCartItem');
    const releaseFirst = puts.holdNext();

    useCartStore.getState().setQuantity(MANY, 2);
    jest.advanceTimersByTime(400);
    // Quantity 2 is out and its answer held when this edit starts a wait of its own. The answer
    // carrying 2 is then applied with the waiting 3 laid over it, so the shown quantity does not
    // fall back.
    useCartStore.getState().setQuantity(MANY, 3);
    releaseFirst();
    await puts.settled(0);

    expect(shownQuantity(MANY)).toBe(3);
    // The clock has not moved since the edit to 3, so 399 ms is one short of its delay and the
    // next millisecond triggers the second PUT.
    jest.advanceTimersByTime(399);
    expect(puts.answers).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await puts.settled(1);

    expect((await sent('PUT')).map((request) => request.body)).toEqual([{ quantity: 2 }, { quantity: 3 }]);
    expect(shownQuantity(MANY)).toBe(3);
  });

  test('an older answer that arrives after a newer one does not win, on screen or in the offline copy', async () => {
    await givenCart([[MANY, 1]]);
    fakeTimers();
    const puts = watch('updateCartItem');
    const releaseFirst = puts.holdNext();

    useCartStore.getState().setQuantity(MANY, 2);
    jest.advanceTimersByTime(400);
    useCartStore.getState().setQuantity(MANY, 3);
    jest.advanceTimersByTime(400);
    // The PUT with 3 is answered and applied first. The answer with 2 follows with a lower
    // sequence number, so isOvertaken is true for it and it is neither shown nor saved.
    await puts.settled(1);
    releaseFirst();
    await puts.settled(0);

    expect(shownQuantity(MANY)).toBe(3);
    expect(lineOf(await cachedCart(), MANY).quantity).toBe(3);
  });

  test('a refused PUT drops the edit, also one made while it ran, toasts the reason and reloads', async () => {
    await givenCart([[THREE, 1]]);
    fakeTimers();
    const puts = watch('updateCartItem');
    // Watched after givenCart, so load 0 is the reload the store starts after the refusal.
    const loads = watch('getCart');
    const releaseRefusal = puts.holdNext();

    useCartStore.getState().setQuantity(THREE, 5);
    jest.advanceTimersByTime(400);
    // This 6 is waiting on its timer when the refusal of 5 arrives. The failure handler drops
    // whatever edit the product has, timer included, so the last 400 ms step sends nothing and the
    // reload brings back 1.
    useCartStore.getState().setQuantity(THREE, 6);
    releaseRefusal();
    await puts.settled(0);
    await loads.settled(0);
    jest.advanceTimersByTime(400);

    expect(toasts).toEqual([{ message: 'Столько нет в наличии: можно заказать не больше 3.', icon: 'none' }]);
    expect(puts.answers).toHaveLength(1);
    expect(shownQuantity(THREE)).toBe(1);
  });

  test('a fraction is sent as its whole part', async () => {
    await givenCart([[MANY, 1]]);
    fakeTimers();
    const puts = watch('updateCartItem');

    // The store truncates and does not round: 2.7 becomes 2, and that same 2 is both shown and
    // sent.
    useCartStore.getState().setQuantity(MANY, 2.7);
    jest.advanceTimersByTime(400);
    await puts.settled(0);

    expect((await sent('PUT')).map((request) => request.body)).toEqual([{ quantity: 2 }]);
    expect(shownQuantity(MANY)).toBe(2);
  });

  // In the third row the 5 is still waiting when 0 arrives. removeItem takes it back through
  // dropPending and remembers it, so undoing adds 5 although the server only knew of 3.
  test.each([
    ['0 restores the quantity of the line', [0], 3],
    ['a negative number restores the quantity of the line', [-2], 3],
    ['0 after an unsent edit restores the edited quantity', [5, 0], 5],
  ])('%s through "Вернуть"', async (_name, quantities, restored) => {
    await givenCart([[MANY, 3]]);
    fakeTimers();
    const removals = watch('removeCartItem');
    const additions = watch('addToCart');

    for (const quantity of quantities) useCartStore.getState().setQuantity(MANY, quantity);
    await removals.settled(0);

    expect(shownQuantity(MANY)).toBe(0);
    expect(toasts).toEqual([
      { message: 'Товар удалён из корзины', icon: 'trash', actionText: 'Вернуть', onAction: expect.any(Function) },
    ]);
    toasts[0]?.onAction?.();
    await additions.settled(0);
    // Steps past the delay to show that the edit to 5 did not survive as a PUT after the removal.
    jest.advanceTimersByTime(400);

    // givenCart has already posted to this path, so only the last POST is the one made by the
    // undo.
    expect((await sent('POST', '/cart/items')).at(-1)?.body).toEqual({ product_id: MANY, quantity: restored });
    expect(await sent('PUT')).toEqual([]);
    expect(shownQuantity(MANY)).toBe(restored);
    expect(toasts).toHaveLength(1);
  });

  test('without a loaded cart nothing happens and nothing is shown', async () => {
    fakeTimers();
    useCartStore.getState().setQuantity(MANY, 2);
    // The missing cart is noticed before an edit is queued, so passing the delay finds no timer to
    // fire.
    jest.advanceTimersByTime(400);

    expect(useCartStore.getState().cart).toBeNull();
    expect(toasts).toEqual([]);
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('answers out of order', () => {
  test('a load sent before an edit and answered after the edit was answered does not bring the older quantity back', async () => {
    await givenCart([[MANY, 1]]);
    const loads = watch('getCart');
    const puts = watch('updateCartItem');
    const releaseLoad = loads.holdNext();
    const loading = useCartStore.getState().loadCart();
    // The server must have read the cart with quantity 1 before the edit begins. Without this wait
    // the load could be served after the PUT and carry 2, and the test would prove nothing.
    await loads.received(0);
    fakeTimers();

    useCartStore.getState().setQuantity(MANY, 2);
    jest.advanceTimersByTime(400);
    await puts.settled(0);
    releaseLoad();
    const answered = await loading;

    // loadCart still hands the older cart to its caller; only the store turns it down. The load
    // took its number before the PUT did, so it is below lastAppliedSeq by now.
    expect(lineOf(answered, MANY).quantity).toBe(1);
    expect(shownQuantity(MANY)).toBe(2);
    expect(lineOf(await cachedCart(), MANY).quantity).toBe(2);
    expect(useCartStore.getState().isLoading).toBe(false);
  });

  test('of two loads, the older one answering last is not applied', async () => {
    await givenCart([[MANY, 1]]);
    const loads = watch('getCart');
    const releaseOlder = loads.holdNext();
    const older = useCartStore.getState().loadCart();
    await loads.received(0);
    // Goes through api directly, so the store can learn of the 4 only from the second load, while
    // the held one already carries 1.
    await api.updateCartItem(MANY, 4);

    await useCartStore.getState().loadCart();
    releaseOlder();
    await older;

    expect(shownQuantity(MANY)).toBe(4);
    expect(lineOf(await cachedCart(), MANY).quantity).toBe(4);
  });

  test.each([
    ['the PUT answers first', ['put', 'add']],
    ['the addition answers first', ['add', 'put']],
  ] as const)('an addition that overtakes a running PUT of its product leaves nothing pending: %s', async (_name, order) => {
    await givenCart([[MANY, 1]]);
    fakeTimers();
    const puts = watch('updateCartItem');
    const additions = watch('addToCart');
    // Both holds are in place before either call, so the table row alone decides which answer the
    // store gets first.
    const releases = { put: puts.holdNext(), add: additions.holdNext() };

    useCartStore.getState().setQuantity(MANY, 3);
    jest.advanceTimersByTime(400);
    // Makes sure the server has set 3 before 3 more are added, so that it ends at 6 in both rows.
    await puts.received(0);
    const adding = useCartStore.getState().addToCart(MANY, 3);
    await additions.received(0);
    // When the addition answers first, the pending 3 is laid over its 6 and the store shows 3 for
    // a moment. The PUT's answer then counts as overtaken: it drops the edit and shows
    // lastServerCart, which holds 6.
    for (const which of order) {
      releases[which]();
      await (which === 'put' ? puts.settled(0) : additions.settled(0));
    }
    await adding;

    expect(shownQuantity(MANY)).toBe(6);
    // An edit left behind would be laid over this fresh answer and show 3, so seeing 6 again
    // proves that it is gone.
    await useCartStore.getState().loadCart();
    expect(shownQuantity(MANY)).toBe(6);
    jest.advanceTimersByTime(400);
    expect(puts.answers).toHaveLength(1);
  });
});

describe('offline', () => {
  test.each([
    ['addToCart', () => useCartStore.getState().addToCart(MANY).catch((failure: unknown) => failure)],
    ['setQuantity', () => useCartStore.getState().setQuantity(MANY, 4)],
    ['removeItem', () => useCartStore.getState().removeItem(MANY, { undo: true })],
    ['clearCart', () => useCartStore.getState().clearCart()],
  ])('%s is refused at once with one toast and no request', async (_name, action) => {
    const cart = await givenCart([[MANY, 2]]);
    // The log already holds the requests made by givenCart, so the test compares lengths and does
    // not expect an empty log.
    const logged = (await standIn.requests()).length;
    fakeTimers();
    useNetworkStore.setState({ isOnline: false });

    const outcome = await action();
    jest.advanceTimersByTime(400);

    expect(toasts).toEqual([{ message: OFFLINE_ACTION_MESSAGE, icon: 'none' }]);
    expect(await standIn.requests()).toHaveLength(logged);
    // For setQuantity this also proves that no local edit was made: the network is checked before
    // the cart is recalculated.
    expect(useCartStore.getState().cart).toEqual(cart);
    // Only addToCart rejects, and the catch in its row turns the error into the outcome. The other
    // three give undefined and report through the toast alone.
    if (outcome !== undefined) {
      expect(outcome).toBeInstanceOf(ApiError);
      expect(outcome).toMatchObject({ code: 'network_error', status: 0, message: OFFLINE_ACTION_MESSAGE });
    }
  });
});

describe('loading', () => {
  test('with the network down the saved copy is shown and marked offline', async () => {
    const saved = await givenCart([[MANY, 2]]);
    // The copy to fall back to was saved when givenCart loaded the cart.
    await standIn.fault({ path: '/cart', method: 'GET', kind: 'drop' });

    const answer = await useCartStore.getState().loadCart();

    expect(answer).toEqual(saved);
    // loadError is null although the request failed: a saved copy counts as a loaded cart, and
    // isOffline together with cacheSavedAt tells that it is a copy.
    expect(useCartStore.getState()).toMatchObject({
      cart: saved,
      itemsCount: 1,
      isOffline: true,
      isLoaded: true,
      isLoading: false,
      loadError: null,
      cacheSavedAt: expect.any(Number),
    });
  });

  test.each([
    ['the network down and no saved copy', { kind: 'drop' }, 'network'],
    ['a server error', { kind: 'status', status: 500, code: 'internal_error' }, 'server'],
  ])('with %s the cart held stays and the error is named', async (_name, fault, loadError) => {
    const held = await givenCart([[MANY, 2]]);
    // Removes the copy saved by givenCart, so the dropped connection finds nothing to fall back
    // to. After the status 500 the store does not look for a copy at all.
    await AsyncStorage.clear();
    await standIn.fault({ path: '/cart', method: 'GET', ...fault });

    expect(await useCartStore.getState().loadCart()).toBeNull();
    expect(useCartStore.getState()).toMatchObject({ cart: held, loadError, isOffline: false, isLoading: false });
  });

  test('the offline copy holds what the server said, without the edits still waiting', async () => {
    await givenCart([[MANY, 1]]);
    fakeTimers();
    useCartStore.getState().setQuantity(MANY, 5);

    // The clock has not moved, so the 5 is still waiting. It is laid over the answer for the
    // screen, while the cache gets the server's own cart with 1.
    await useCartStore.getState().loadCart();

    expect(shownQuantity(MANY)).toBe(5);
    expect(lineOf(await cachedCart(), MANY).quantity).toBe(1);
  });
});

describe('adding, removing and emptying', () => {
  test('an addition shows its toast, whose "Перейти" opens the cart tab', async () => {
    const cart = await useCartStore.getState().addToCart(MANY, 2);

    expect(lineOf(cart, MANY).quantity).toBe(2);
    expect(useCartStore.getState().itemsCount).toBe(1);
    expect(toasts).toEqual([
      { message: 'Добавлено в корзину', icon: 'check', actionText: 'Перейти', onAction: expect.any(Function) },
    ]);
    toasts[0]?.onAction?.();
    expect(router.push).toHaveBeenCalledWith('/cart');
  });

  test("a refused addition shows the server's reason and rejects with it", async () => {
    const failure = await useCartStore
      .getState()
      .addToCart(FIXTURES.stockUnavailable as number)
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(toasts).toEqual([{ message: (failure as ApiError).message, icon: 'none' }]);
    // An addition is not shown ahead of its answer, unlike a quantity edit, so a refusal leaves
    // nothing to take back.
    expect(useCartStore.getState().cart).toBeNull();
  });

  test('a second removal while the first is on its way does nothing', async () => {
    await givenCart([[MANY, 1]]);
    const removals = watch('removeCartItem');
    const release = removals.holdNext();

    const first = useCartStore.getState().removeItem(MANY);
    // busyIds already holds the product, so this call returns before sending anything, and
    // awaiting it does not depend on the held answer.
    await useCartStore.getState().removeItem(MANY);
    expect(useCartStore.getState().busyIds).toEqual([MANY]);
    release();
    await first;

    expect(await sent('DELETE')).toHaveLength(1);
    expect(useCartStore.getState().busyIds).toEqual([]);
    // Neither call asked for an undo, so the successful removal is silent.
    expect(toasts).toEqual([]);
  });

  test('a failed removal toasts and leaves the line as shown', async () => {
    await givenCart([[MANY, 1]]);
    await standIn.fault({ path: `/cart/items/${MANY}`, method: 'DELETE', kind: 'status', status: 503, code: 'unavailable', message: 'Сервис недоступен.' });

    // removeItem toasts a failure and then resolves, so no catch is needed here. The line was not
    // taken off in advance either, so nothing has to be put back.
    await useCartStore.getState().removeItem(MANY, { undo: true });

    expect(toasts).toEqual([{ message: 'Сервис недоступен.', icon: 'none' }]);
    expect(shownQuantity(MANY)).toBe(1);
    expect(useCartStore.getState().busyIds).toEqual([]);
  });

  test('emptying drops the edits still waiting', async () => {
    await givenCart([
      [MANY, 1],
      [HOSE, 1],
    ]);
    fakeTimers();
    useCartStore.getState().setQuantity(MANY, 4);

    // clearCart cancels the waiting timers before it sends. A surviving one would send a PUT for
    // the product after the cart had been emptied.
    await useCartStore.getState().clearCart();
    jest.advanceTimersByTime(400);

    expect(await sent('PUT')).toEqual([]);
    expect(useCartStore.getState()).toMatchObject({ itemsCount: 0, cart: { items: [] } });
  });
});

describe('a change of owner', () => {
  test('drops the edits still waiting', async () => {
    await givenCart([[MANY, 1]]);
    fakeTimers();
    useCartStore.getState().setQuantity(MANY, 4);

    // Without the reset the waiting 4 would go out 400 ms later, into the next owner's cart.
    useCartStore.getState().resetCart();
    jest.advanceTimersByTime(400);

    expect(await sent('PUT')).toEqual([]);
    expect(useCartStore.getState()).toMatchObject({ cart: null, itemsCount: 0, isLoaded: false });
  });

  test.each([
    ['a load', 'getCart', () => useCartStore.getState().loadCart()],
    ['an addition', 'addToCart', () => useCartStore.getState().addToCart(MANY)],
  ] as const)('drops the answer to %s begun before it: neither shown nor saved', async (_name, call, action) => {
    // Added through api, so the server has a cart while the store and the cache hold nothing.
    // Anything that turned up in them later could only come from the held answer.
    await api.addToCart(HOSE, 1);
    const calls = watch(call);
    const release = calls.holdNext();

    const running = action();
    // The held answer now arrives in a later generation. addToCart still resolves with its cart
    // for the caller, but does not apply, save or announce it.
    useCartStore.getState().resetCart();
    release();
    await running;

    expect(useCartStore.getState().cart).toBeNull();
    expect(await cachedCart()).toBeNull();
    expect(toasts).toEqual([]);
  });

  test.each([
    ['an addition', 'addToCart', () => useCartStore.getState().addToCart(MANY).catch(() => undefined)],
    ['a removal', 'removeCartItem', () => useCartStore.getState().removeItem(MANY)],
    ['an emptying', 'clearCart', () => useCartStore.getState().clearCart()],
  ] as const)('keeps the failure of %s begun before it from toasting after it', async (_name, call, action) => {
    await givenCart([[MANY, 1]]);
    // The three paths belong to emptying, removing and adding, so each row meets a failure. They
    // are set after givenCart, which uses some of the same paths itself.
    await standIn.fault({ path: '/cart', kind: 'status', status: 500, code: 'internal', message: 'Корзина недоступна.' });
    await standIn.fault({ path: `/cart/items/${MANY}`, kind: 'status', status: 500, code: 'internal', message: 'Корзина недоступна.' });
    await standIn.fault({ path: '/cart/items', kind: 'status', status: 500, code: 'internal', message: 'Корзина недоступна.' });
    const calls = watch(call);
    const release = calls.holdNext();

    const running = action();
    // The server has refused the request before the owner changes; only the delivery of that
    // failure comes afterwards.
    await calls.received(0);
    useCartStore.getState().resetCart();
    release();
    await running;

    expect(toasts).toEqual([]);
  });

  test("does not let a load begun before it fall back to the previous owner's copy", async () => {
    await givenCart([[MANY, 1]]);
    await standIn.fault({ path: '/cart', method: 'GET', kind: 'drop' });
    const loads = watch('getCart');
    const release = loads.holdNext();

    const running = useCartStore.getState().loadCart();
    // resetCart does not touch the cache, so the copy saved by givenCart is still there to be
    // read. loadCart compares the generation after reading it and therefore does not show it.
    useCartStore.getState().resetCart();
    release();

    expect(await running).toBeNull();
    expect(useCartStore.getState()).toMatchObject({ cart: null, isOffline: false, loadError: null });
  });
});

describe('local totals', () => {
  const line = (productId: number, price: number, quantity: number, available = true): CartLine => ({
    product_id: productId,
    name: `Товар ${productId}`,
    quantity,
    available,
    price: { value: price, formatted: '', old_value: 0, old_formatted: '' },
    sum: { value: price * quantity, formatted: '' },
    product: null,
  });
  // units and goods start at 0 whatever the lines hold, so correct totals can only come from
  // recalculateCart.
  const cartOf = (items: CartLine[], free_shipping: Cart['free_shipping'] = null): Cart => ({
    items,
    totals: { positions: items.length, positions_text: 'как прислал сервер', units: 0, goods: { value: 0, formatted: '' } },
    free_shipping,
  });
  // A remainder of 7 and a progress of 1 fit none of the results expected below, so a field that
  // was not recalculated shows up in the comparison.
  const shipping = (threshold: number, enabled = true) => ({
    enabled,
    threshold,
    threshold_formatted: 'как прислал сервер',
    applies: false,
    remaining: 7,
    remaining_formatted: '7 ₽',
    progress: 1,
  });

  test('the edited line and the totals are redone over the available lines only', () => {
    const cart = cartOf([line(1, 250, 1), line(2, 100, 3), line(3, 999, 2, false)]);

    // 250 × 4 and 100 × 3 make 1300 in goods and 7 units. The unavailable line keeps its sum of
    // 1998 but enters neither the totals nor the positions, which leaves 2 of the 3 lines.
    const next = recalculateCart(cart, 1, 4);

    expect(next.items.map((entry) => [entry.quantity, entry.sum])).toEqual([
      [4, { value: 1000, formatted: '1 000 ₽' }],
      [3, { value: 300, formatted: '' }],
      [2, { value: 1998, formatted: '' }],
    ]);
    expect(next.totals).toEqual({
      positions: 2,
      positions_text: 'как прислал сервер',
      units: 7,
      goods: { value: 1300, formatted: '1 300 ₽' },
    });
    // The input must stay as it was: the store lays edits over lastServerCart and needs the
    // server's quantities there afterwards.
    expect(cart.items[0]?.quantity).toBe(1);
  });

  // Progress is goods over threshold in per cent: 1499.5 of 3000 is 49.98 and gives 50, 1010 of
  // 2000 is 50.5 and gives 51. At 2999.75 it already reads 100 while applies stays false, because
  // applies depends on the unrounded remainder.
  test.each([
    ['below the threshold', 3000, 1500, { applies: false, remaining: 1500, remaining_formatted: '1 500 ₽', progress: 50 }],
    ['at the threshold', 3000, 3000, { applies: true, remaining: 0, remaining_formatted: '0 ₽', progress: 100 }],
    ['past the threshold', 1000, 3000, { applies: true, remaining: 0, remaining_formatted: '0 ₽', progress: 100 }],
    // The remainder keeps its kopecks; only its text and the progress are rounded, halves up.
    ['with kopecks left to go', 3000, 1499.5, { applies: false, remaining: 1500.5, remaining_formatted: '1 501 ₽', progress: 50 }],
    ['with less than a rouble to go', 3000, 2999.75, { applies: false, remaining: 0.25, remaining_formatted: '0 ₽', progress: 100 }],
    ['at a half per cent of progress', 2000, 1010, { applies: false, remaining: 990, remaining_formatted: '990 ₽', progress: 51 }],
  ])('free delivery %s', (_name, threshold, goods, expected) => {
    // The line starts with 2 pieces and is edited to 1, so the goods total equals the price given
    // in the row.
    const next = recalculateCart(cartOf([line(1, goods, 2)], shipping(threshold)), 1, 1);

    expect(next.free_shipping).toEqual({ ...shipping(threshold), ...expected });
  });

  // A threshold of 0 would be the divisor of the progress, so that block is passed through just
  // like a switched-off one.
  test.each([
    ['a threshold of 0', shipping(0)],
    ['a switched-off block', shipping(3000, false)],
  ])('%s keeps the free-delivery block as it was', (_name, block) => {
    expect(recalculateCart(cartOf([line(1, 100, 1)], block), 1, 5).free_shipping).toEqual(block);
  });

  // A number from the server wins, here 5 for a cart with a single line. Only without one are the
  // available lines counted, which gives 1 of 2.
  test.each([
    ['no cart', null, 0],
    ['the positions the server counted, even when they differ from the lines', { ...cartOf([line(1, 1, 1)]), totals: { ...cartOf([]).totals, positions: 5 } }, 5],
    ['the available lines when the server counted none', { ...cartOf([line(1, 1, 1), line(2, 1, 1, false)]), totals: { ...cartOf([]).totals, positions: null } }, 1],
  ])('positions of %s', (_name, cart, positions) => {
    expect(calculatePositions(cart)).toBe(positions);
  });
});

describe('subscribers', () => {
  test("a quantity change of one product does not redraw another product's card", () => {
    // The clock is not advanced in this test, so the send that setQuantity schedules does not go
    // out.
    fakeTimers();
    const renders = new Map<number, number>();
    function Card({ productId }: { productId: number }) {
      // Selects a plain number, and Zustand redraws only when the selected value changes.
      // Selecting the whole cart would redraw both cards, since each edit builds a new cart
      // object.
      useCartStore((s) => s.getItemQuantity(productId));
      renders.set(productId, (renders.get(productId) ?? 0) + 1);
      return null;
    }
    useCartStore.getState().applyCart(
      readCart({
        items: [
          { product_id: 1, quantity: 1, available: true, price: { value: 100 }, sum: { value: 100 } },
          { product_id: 2, quantity: 1, available: true, price: { value: 200 }, sum: { value: 200 } },
        ],
        totals: { positions: 2, units: 2, goods: { value: 300 } },
      }),
    );
    render(
      <>
        <Card productId={1} />
        <Card productId={2} />
      </>,
    );
    // A copy, because renders goes on counting during the edit.
    const drawn = new Map(renders);

    // Product 1 goes from 1 to 3 and is drawn once more; the selector of product 2 still yields 1,
    // so its count stays.
    act(() => useCartStore.getState().setQuantity(1, 3));

    expect(renders.get(1)).toBe((drawn.get(1) ?? 0) + 1);
    expect(renders.get(2)).toBe(drawn.get(2));
  });
});
