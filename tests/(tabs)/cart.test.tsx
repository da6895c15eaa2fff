import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CartTab from '../../screens/(tabs)/cart';
import { api } from '../../core/api/client';
import { readCart } from '../../core/api/records';
import { ANNA, signIn } from '../standInServer';
import { OFFLINE_ACTION_MESSAGE, useNetworkStore } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { useFavoritesStore } from '../../core/stores/favorites';
import { registerToastHandler, type ToastRequest } from '../../core/toast';
import { ToastContext, type ToastControls } from '../../ui/toastContext';
import { withNodeFetch } from '../nodeFetch';
import { withStandInForApi } from '../standIn';

// Focus runs while `focused` is true; clean-ups run on blur, as the router's own hook does.
jest.mock('expo-router', () => {
  // Jest lifts this factory above the imports, so React has to be fetched in here and not taken
  // from the top of the module.
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let focused = true;
  const listeners = new Set<() => void>();
  return {
    router: { push: jest.fn(), navigate: jest.fn() },
    setFocused(next: boolean) {
      focused = next;
      // The flag changes before the listeners run, because each of them makes React read the flag
      // again at once.
      listeners.forEach((listener) => listener());
    },
    useFocusEffect(effect: () => undefined | void | (() => void)) {
      const isFocused = useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => focused,
      );
      // The effect's identity is a dependency: a callback that changes while focused is cleaned up
      // and run again. A blur runs the last clean-up and starts nothing.
      useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
    },
  };
});

const routerMock = jest.requireMock<{ router: { push: jest.Mock }; setFocused: (focused: boolean) => void }>('expo-router');
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../../mock-api/seed/catalog');
const { GONE_PRODUCT_IDS } = jest.requireActual<{ GONE_PRODUCT_IDS: Record<string, number> }>('../../mock-api/state');

withNodeFetch();
const standIn = withStandInForApi();

/**
 * Given up front so that the provider draws its children in the first pass, without waiting for a
 * native measurement of the insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

let toasts: ToastRequest[];
/**
 * Every offset handed to the toast context, in order; the last entry is the one in force.
 */
let offsets: number[];

function renderTab() {
  const controls: ToastControls = { showToast: jest.fn(), hideToast: jest.fn(), setBottomOffset: (offset) => offsets.push(offset) };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastContext.Provider value={controls}>
        <CartTab />
      </ToastContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * signIn is handed only the API client, so the auth store's flag is raised separately. The server
 * must know the customer first, or the screen would load a guest's cart.
 */
async function signInAnna() {
  await signIn(api, ANNA);
  useAuthStore.setState({ isLoggedIn: true });
}

/**
 * Adds one piece of each product, one request after another so that the order is fixed. It goes
 * past the cart store, so the screen still has to load the cart itself.
 */
async function guestCartWith(...ids: number[]) {
  for (const id of ids) await api.addToCart(id, 1);
}

/**
 * Reads the server's log anew on each call and matches the path exactly, so '/cart' does not count
 * requests to '/cart/items/…'.
 */
const sent = async (method: string, path: string) =>
  (await standIn.requests()).filter((request) => request.method === method && request.path === path);

// Waits in small real steps until the check holds: the answers come over real HTTP.
async function until(check: () => void): Promise<void> {
  // The check runs at most 152 times: attempts 0 to 150 swallow a failure and attempt 151 throws
  // it. At 20 ms each that is a little over 3 seconds, inside Jest's default limit of 5, so the
  // check's own error is reported and not a bare timeout.
  for (let attempt = 0; ; attempt += 1) {
    // The pause sits inside act so that state changes caused by an answer arriving meanwhile are
    // drawn before the check looks at the screen.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    try {
      check();
      return;
    } catch (failure) {
      if (attempt > 150) throw failure;
    }
  }
}

function goOffline() {
  act(() => useNetworkStore.getState().setOnline(false));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  useCartStore.getState().resetCart();
  useAuthStore.setState({ isLoggedIn: false, user: null });
  useFavoritesStore.setState({ favoriteIds: [] });
  routerMock.router.push.mockClear();
  // A test may end blurred, and the flag lives as long as the mock; left false, the next screen
  // would mount without running its focus effect.
  routerMock.setFocused(true);
  toasts = [];
  offsets = [];
  // The handler looks up the variable at each call, so it fills the array made for the current
  // test.
  registerToastHandler((request) => toasts.push(request));
});

afterEach(() => {
  registerToastHandler(null);
  jest.restoreAllMocks();
});

describe('the view', () => {
  test('the skeleton before the answer, without pull to refresh, then the cart', async () => {
    await signInAnna();
    renderTab();

    // Checked before anything is awaited, while the first request is still under way.
    expect(screen.getByTestId('cart-skeleton')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(await screen.findByText('Ваш заказ')).toBeTruthy();
    expect(screen.getByText('5 товаров')).toBeTruthy();
    expect(screen.getByText('Товары, 26 шт.')).toBeTruthy();
    expect(screen.getByText('выберите при оформлении')).toBeTruthy();
    expect(screen.getAllByText('13 990 ₽')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });

  // Both rows load a guest's cart with nothing in it, so a retry that works ends in the empty
  // view.
  test.each([
    ['a dropped connection shows no connection', { kind: 'drop' }, 'Нет связи с интернетом'],
    ['a server failure shows the server error', { kind: 'status', status: 500, code: 'internal', message: 'Сбой' }, 'Сервер временно недоступен'],
  ])('%s, without pull to refresh; the retry loads again', async (_name, fault, title) => {
    // Queued before the render because the screen loads as soon as it mounts. It is spent after
    // one request, which lets the retry through.
    await standIn.fault({ path: '/cart', method: 'GET', times: 1, ...fault });
    renderTab();

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(await screen.findByText('В корзине пока пусто')).toBeTruthy();
  });

  test('a failed reload over a shown cart keeps it, with no message', async () => {
    await guestCartWith(FIXTURES.stockMany as number);
    renderTab();
    await screen.findByText('Ваш заказ');

    // Set only after the first load has been drawn, so that it hits the reload and not the load
    // that fills the screen.
    await standIn.fault({ path: '/cart', method: 'GET', kind: 'status', status: 500, code: 'internal', message: 'Сбой', times: 1 });
    // The test renderer has no pull gesture, so the control's callback is called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The end of the spinner marks the end of the failed reload. Without this wait the checks
    // below would pass while the request was still open.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

    expect(screen.getByText('Ваш заказ')).toBeTruthy();
    expect(screen.queryByText('Сервер временно недоступен')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('each focus loads the cart again', async () => {
    renderTab();
    await screen.findByText('В корзине пока пусто');
    // Blur and focus need an act each. Within one act the flag would be back at true before React
    // drew again, and the focus effect would not rerun.
    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));

    // One request from the mount and one from the second focus.
    await waitFor(async () => expect(await sent('GET', '/cart')).toHaveLength(2));
  });
});

describe('redraws', () => {
  // Each draw of a line works out its meta once, so the calls count the draws per product.
  const lines = jest.requireActual<typeof import('../../ordering/cart/cartLine')>('../../ordering/cart/cartLine');

  test('a focus that loads an unchanged cart redraws no line; a changed quantity redraws its line alone', async () => {
    const [first, second, third] = [FIXTURES.stockMany, FIXTURES.stockThree, FIXTURES.doronPump].map(Number) as [number, number, number];
    await guestCartWith(first, second, third);
    const draws = new Map<number, number>();
    // Kept before the spy goes on, so that the counting version can call the real function without
    // calling itself.
    const meta = lines.lineMeta;
    jest.spyOn(lines, 'lineMeta').mockImplementation((line) => {
      draws.set(line.product_id, (draws.get(line.product_id) ?? 0) + 1);
      return meta(line);
    });
    renderTab();
    await screen.findByText('Ваш заказ');
    // The end of the load may cause a draw of its own, so the baseline is taken only once the
    // store has settled.
    await waitFor(() => expect(useCartStore.getState().isLoading).toBe(false));
    // A copy, since `draws` goes on changing; comparing the map with itself would prove nothing.
    const drawn = new Map(draws);
    expect([...drawn.keys()].sort()).toEqual([first, second, third].sort());

    act(() => routerMock.setFocused(false));
    act(() => routerMock.setFocused(true));
    // First the second request has to reach the server, then the store has to finish with its
    // answer; only then can a needless redraw have shown up in the counts.
    await waitFor(async () => expect(await sent('GET', '/cart')).toHaveLength(2));
    await waitFor(() => expect(useCartStore.getState().isLoading).toBe(false));
    expect(draws).toEqual(drawn);

    const cart = useCartStore.getState().cart!;
    // Every line becomes a new object, as it would in a fresh answer, but only the second has a
    // new quantity. Lines compared by reference alone would all redraw and fail the test.
    act(() =>
      useCartStore.setState({
        cart: { ...cart, items: cart.items.map((line) => (line.product_id === second ? { ...line, quantity: line.quantity + 1 } : { ...line })) },
      }),
    );
    // The later entry for the same key wins in a Map, so this is the baseline with one more draw
    // for the second product: counts of 1, 1, 1 would have to become 1, 2, 1.
    expect(draws).toEqual(new Map([...drawn, [second, drawn.get(second)! + 1]]));
  });
});

describe('the empty cart', () => {
  // The numbers cover the Russian forms: 21 shares the noun form of 1 («товар») but takes the
  // plural verb («лежат»), so noun and verb cannot be picked by one rule. With 0 the favourites
  // are not mentioned.
  test.each([
    [0, 'Загляните в каталог — там найдётся всё для дома и участка.'],
    [1, 'Загляните в каталог или в избранное — там лежит 1 товар.'],
    [21, 'Загляните в каталог или в избранное — там лежат 21 товар.'],
  ])('with %s favourites', async (count, text) => {
    useFavoritesStore.setState({ favoriteIds: Array.from({ length: count }, (_, index) => index + 1) });
    renderTab();

    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в каталог' }));
    expect(routerMock.router.push).toHaveBeenCalledWith('/catalog');
    // The empty view can still be pulled to refresh, unlike the error views above.
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });

  test('no offline notice, even when the empty cart is the saved copy', async () => {
    renderTab();
    await screen.findByText('В корзине пока пусто');
    // The load before this one succeeded and left a copy to fall back on; a drop on the very first
    // load would lead to the error view instead.
    await standIn.fault({ path: '/cart', method: 'GET', kind: 'drop', times: 1 });

    await act(() => useCartStore.getState().loadCart());

    // Makes sure the store really is on the saved copy; otherwise the missing notice below would
    // prove nothing.
    expect(useCartStore.getState().isOffline).toBe(true);
    expect(screen.getByText('В корзине пока пусто')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the lines', () => {
  test('a sold-out line is removed without an undo, an available one with it', async () => {
    await signInAnna();
    renderTab();
    await screen.findByText('Ваш заказ');

    const soldOut = within(screen.getByTestId(`cart-line-${FIXTURES.stockUnavailable}`));
    fireEvent.press(soldOut.getByRole('button', { name: 'Убрать' }));
    await until(() => expect(screen.queryByTestId(`cart-line-${FIXTURES.stockUnavailable}`)).toBeNull());
    // Looked at only after the line has gone, when the removal is through and a toast would have
    // been asked for.
    expect(toasts).toEqual([]);

    const pump = screen.getByTestId(`cart-line-${FIXTURES.doronPump}`);
    fireEvent.press(within(pump).getByRole('button', { name: 'Убрать из корзины' }));
    await until(() => expect(screen.queryByTestId(`cart-line-${FIXTURES.doronPump}`)).toBeNull());
    // The whole list is compared, so this also shows that the sold-out line added no toast in the
    // meantime.
    expect(toasts).toEqual([expect.objectContaining({ message: 'Товар удалён из корзины', actionText: 'Вернуть', icon: 'trash' })]);
  });

  test('a line whose product is gone gets no undo and opens nothing', async () => {
    await signInAnna();
    renderTab();
    await screen.findByText('Ваш заказ');
    const gone = within(screen.getByTestId(`cart-line-${GONE_PRODUCT_IDS.wateringCan}`));

    // The name is a link only where there is a product to open, so its absence is what keeps this
    // line from leading anywhere.
    expect(gone.queryByRole('link')).toBeNull();
    fireEvent.press(gone.getByRole('button', { name: 'Убрать' }));

    await until(() => expect(screen.queryByTestId(`cart-line-${GONE_PRODUCT_IDS.wateringCan}`)).toBeNull());
    expect(toasts).toEqual([]);
  });

  test('a line’s name opens its product; the counter hands the quantity to the store', async () => {
    await guestCartWith(FIXTURES.stockMany as number);
    // Spied on before the render so that the screen picks up the watched function. The spy still
    // calls through to the real one.
    const setQuantity = jest.spyOn(useCartStore.getState(), 'setQuantity');
    renderTab();
    await screen.findByText('Ваш заказ');

    fireEvent.press(screen.getByRole('link'));
    expect(routerMock.router.push).toHaveBeenCalledWith(`/product/${FIXTURES.stockMany}`);
    fireEvent.press(screen.getByRole('button', { name: 'Прибавить' }));
    // The store is given the new total, not a step: the cart was filled with 1 piece, so one press
    // asks for 2.
    expect(setQuantity).toHaveBeenCalledWith(FIXTURES.stockMany, 2);
  });

  test('a line stays on screen, busy, until the server confirms its removal', async () => {
    await guestCartWith(FIXTURES.stockMany as number, FIXTURES.stockThree as number);
    renderTab();
    await screen.findByText('Ваш заказ');
    // The answer is held for 300 ms to leave time to look at the busy line. The fault names this
    // product's path, so other requests are not slowed.
    await standIn.fault({ path: `/cart/items/${FIXTURES.stockMany}`, method: 'DELETE', kind: 'delay', ms: 300, times: 1 });

    const row = within(screen.getByTestId(`cart-line-${FIXTURES.stockMany}`));
    fireEvent.press(row.getByRole('button', { name: 'Убрать из корзины' }));

    expect(row.getByRole('button', { name: 'Удалить из корзины' })).toBeDisabled();
    expect(row.getByRole('button', { name: 'Прибавить' })).toBeDisabled();
    // A press on the busy line must do nothing; the single DELETE counted at the end confirms it.
    fireEvent.press(row.getByRole('button', { name: 'Удалить из корзины' }));
    await until(() => expect(screen.queryByTestId(`cart-line-${FIXTURES.stockMany}`)).toBeNull());
    expect(await sent('DELETE', `/cart/items/${FIXTURES.stockMany}`)).toHaveLength(1);
  });
});

describe('the bottom bar and emptying', () => {
  test.each([
    ['a guest goes to sign-in', false, '/auth/login'],
    ['a signed-in customer goes to checkout', true, '/checkout'],
  ])('%s', async (_name, signedIn, path) => {
    if (signedIn) await signInAnna();
    else await guestCartWith(FIXTURES.stockMany as number);
    renderTab();

    fireEvent.press(await screen.findByRole('button', { name: 'Оформить заказ' }));

    expect(routerMock.router.push).toHaveBeenCalledTimes(1);
    expect(routerMock.router.push).toHaveBeenCalledWith(path);
  });

  test('"Очистить" twice empties once, and the emptied cart turns into the empty view', async () => {
    await guestCartWith(FIXTURES.stockMany as number);
    renderTab();
    const clear = await screen.findByRole('button', { name: 'Очистить корзину' });

    fireEvent.press(clear);
    // Nothing is awaited between the presses, so the second comes before the server has answered
    // the first.
    fireEvent.press(clear);

    expect(await screen.findByText('В корзине пока пусто')).toBeTruthy();
    expect(await sent('DELETE', '/cart')).toHaveLength(1);
  });

  test('toasts stand 64 higher while a cart with lines is in front, and drop back on blur', async () => {
    await guestCartWith(FIXTURES.stockMany as number);
    renderTab();
    await screen.findByText('Ваш заказ');

    // Only the latest offset counts, however often the effect has run on the way there.
    expect(offsets[offsets.length - 1]).toBe(64);
    act(() => routerMock.setFocused(false));
    expect(offsets[offsets.length - 1]).toBe(0);
  });
});

describe('offline', () => {
  test('only "Очистить" and the checkout button are off; the counter stays on and the store refuses', async () => {
    await guestCartWith(FIXTURES.stockMany as number);
    renderTab();
    await screen.findByText('Ваш заказ');
    goOffline();

    // The button's label changes with the network, so finding it by this name checks the label
    // too.
    const checkout = screen.getByRole('button', { name: 'Нет связи' });
    expect(checkout).toBeDisabled();
    fireEvent.press(checkout);
    expect(routerMock.router.push).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Очистить корзину' })).toBeDisabled();
    // The colour is read from the text inside the button, flattened because a style may be a
    // nested array.
    expect(StyleSheet.flatten(within(screen.getByRole('button', { name: 'Очистить корзину' })).getByText('Очистить').props.style).color).toBe('#7A8694');

    const plus = screen.getByRole('button', { name: 'Прибавить' });
    expect(plus).not.toBeDisabled();
    fireEvent.press(plus);
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить из корзины' })[1]!);
    // Two presses, two refusals: the buttons stay live offline and the message comes from the
    // attempted change.
    expect(toasts.map((toast) => toast.message)).toEqual([OFFLINE_ACTION_MESSAGE, OFFLINE_ACTION_MESSAGE]);
  });

  test('the saved copy with the notice in the accusative; the return of the network reloads it', async () => {
    await guestCartWith(FIXTURES.stockMany as number);
    renderTab();
    await screen.findByText('Ваш заказ');
    await standIn.fault({ path: '/cart', method: 'GET', kind: 'drop', times: 1 });
    await act(() => useCartStore.getState().loadCart());
    goOffline();

    const notice = screen.getByRole('alert');
    // The time depends on when the test runs, so only its shape is matched; the rest of the
    // sentence has to fit exactly.
    expect(within(notice).getByText(/^Показываем сохранённое: корзину на сегодня в \d\d:\d\d\.$/)).toBeTruthy();

    act(() => useNetworkStore.getState().setOnline(true));
    await until(() => expect(screen.queryByRole('alert')).toBeNull());
    // The log includes the dropped request: the first load, the drop and the reload after the
    // network's return make three.
    expect(await sent('GET', '/cart')).toHaveLength(3);
  });
});

describe('free delivery', () => {
  // Goes through the reader used for server answers, so the screen gets a cart of the usual shape
  // from a short raw one.
  const cartWith = (shipping: unknown) =>
    readCart({
      items: [{ product_id: 1, name: 'Лейка', quantity: 1, price: { value: 100 }, sum: { value: 100 }, product: { article: '1' } }],
      totals: { positions: 1, units: 1, goods: { value: 100 } },
      free_shipping: shipping,
    });

  // The store's load is held, so the screen shows exactly the cart given here.
  function showCart(shipping: unknown) {
    useCartStore.setState({ cart: cartWith(shipping), isLoaded: true, loadCart: jest.fn(async () => null) });
    renderTab();
  }

  // The figures agree with the cart above: goods of 100 against a threshold of 15000 leave 14900.
  const SHIPPING = { enabled: true, threshold: 15000, threshold_formatted: '15 000 ₽', applies: false, remaining: 14900, remaining_formatted: '14 900 ₽' };

  test.each([
    ['130 fills the track', 130, '100%'],
    ['−5 leaves it empty', -5, '0%'],
    ['40 fills two fifths', 40, '40%'],
  ])('a progress of %s', (_name, progress, width) => {
    // The progress is laid over the cart after reading, so that a value outside 0 to 100 reaches
    // the screen as given. The screen has to hold the width within the track: 130 becomes 100% and
    // −5 becomes 0%.
    const shown = { ...cartWith({ ...SHIPPING }), free_shipping: { ...cartWith(SHIPPING).free_shipping!, progress } };
    useCartStore.setState({ cart: shown, isLoaded: true, loadCart: jest.fn(async () => null) });
    renderTab();

    expect(screen.getByText('До бесплатной доставки')).toBeTruthy();
    expect(screen.getByText('14 900 ₽')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('free-delivery-fill').props.style).width).toBe(width);
  });

  test.each([
    ['a threshold of 0', { ...SHIPPING, threshold: 0 }],
    ['switched off', { ...SHIPPING, enabled: false }],
  ])('no block with %s', (_name, shipping) => {
    showCart(shipping);

    expect(screen.queryByText('До бесплатной доставки')).toBeNull();
    expect(screen.queryByText('Доставка бесплатно')).toBeNull();
  });

  test('reached: "Доставка бесплатно" and the threshold', () => {
    // `remaining` still says 14900 here, so the wording has to follow `applies` and not the sum
    // left.
    showCart({ ...SHIPPING, applies: true, threshold_formatted: '' });

    expect(screen.getByText('Доставка бесплатно')).toBeTruthy();
    expect(screen.getByText('заказ от 15 000 ₽')).toBeTruthy();
  });
});
