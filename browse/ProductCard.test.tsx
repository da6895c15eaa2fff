import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { withNodeFetch } from '../tests/nodeFetch';
import { withStandInForApi } from '../tests/standIn';
import { api } from '../core/api/client';
import { readCart, readProductItem, readProductsPage, type ProductItem } from '../core/api/records';

import { useCartStore } from '../core/stores/cart';
import { useCompareStore } from '../core/stores/compare';
import { useFavoritesStore } from '../core/stores/favorites';
import { registerToastHandler, type ToastRequest } from '../core/toast';
import { ProductCard, type ProductCardProps } from './ProductCard';

// babel-jest lifts this call above the imports, so the navigation code behind the card already
// gets these mocks when it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() } }));
// The script-driven fallback (as in a browser), so that the drawn style follows the animations.
jest.mock('../ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Hands out the same mock instance the card's navigation uses, so a push made by the card is
 * recorded here.
 */
const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');
/**
 * Product ids by stock situation. The string index accepts a misspelt key, which would give
 * undefined at run time behind the casts used below.
 */
const { FIXTURES } = jest.requireActual<{ FIXTURES: Record<string, number> }>('../mock-api/seed/catalog');

withNodeFetch();

/**
 * Goes through the same reader as the server's answers, so the card gets a product of the real
 * shape. The default name follows the id: sample(7) is "Товар 7", the text one test presses. Stock
 * is available with no quantity given.
 */
function sample(id: number, name = `Товар ${id}`): ProductItem {
  return readProductItem({ id, name, price: { value: 100, formatted: '100 ₽' }, stock: { available: true } });
}

/**
 * Builds a cart as if the server had sent it. Every line has the same name, because the card takes
 * only the quantity from it.
 */
function cartWith(lines: { id: number; quantity: number }[]) {
  return readCart({ items: lines.map((line) => ({ product_id: line.id, quantity: line.quantity, name: 'x' })) });
}

const standIn = withStandInForApi();
let toasts: ToastRequest[];
/**
 * Taken when the module loads, before any test puts a mock or a spy in its place; the beforeEach
 * below writes it back.
 */
const storeSetQuantity = useCartStore.getState().setQuantity;

beforeEach(async () => {
  await AsyncStorage.clear();
  useCartStore.setState({ setQuantity: storeSetQuantity });
  useCartStore.getState().resetCart();
  useFavoritesStore.setState({ favoriteIds: [], count: 0 });
  useCompareStore.setState({ compareIds: [], count: 0 });
  toasts = [];
  // The handler looks up the variable when it runs, so each toast lands in the array made for the
  // current test.
  registerToastHandler((request) => toasts.push(request));
  router.push.mockClear();
});

afterEach(() => {
  registerToastHandler(null);
});

describe('redraws', () => {
  // Every draw of a card works out its facts once, so the calls count the draws per product.
  const renders = new Map<string, number>();
  // This is the module object the card reads the function from at each call, so a spy set on it
  // also catches the card's calls.
  const facts = jest.requireActual<typeof import('./productCardFacts')>('./productCardFacts');

  function Grid({ a, b }: { a: ProductItem; b: ProductItem }) {
    // New callbacks on every draw, as list screens make them.
    return (
      <>
        <ProductCard product={a} onPress={() => undefined} />
        <ProductCard product={b} onPress={() => undefined} />
      </>
    );
  }

  beforeEach(() => {
    renders.clear();
    // The real function is kept before the spy replaces it; calling it through the module inside
    // the mock would call the mock again without end.
    const draw = facts.productCardFacts;
    jest.spyOn(facts, 'productCardFacts').mockImplementation((product) => {
      // Each product with an id other than 1 counts as B, so the grid must be given ids 1 and 2.
      const name = product.id === 1 ? 'A' : 'B';
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return draw(product);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('new callbacks alone redraw no card; an equal new product object redraws its card', () => {
    const a = sample(1);
    const b = sample(2);
    const { rerender } = render(<Grid a={a} b={b} />);
    expect(renders).toEqual(new Map([['A', 1], ['B', 1]]));

    rerender(<Grid a={a} b={b} />);
    expect(renders).toEqual(new Map([['A', 1], ['B', 1]]));

    // The copy has equal fields but another identity. The card compares the product by reference,
    // so A goes from 1 to 2 draws while B stays at 1.
    rerender(<Grid a={{ ...a }} b={b} />);
    expect(renders).toEqual(new Map([['A', 2], ['B', 1]]));
  });

  test("a change of one product's cart quantity or flags redraws only that product's card", () => {
    render(<Grid a={sample(1)} b={sample(2)} />);

    // The state is written directly, with no store action and no request, so the only cause of a
    // redraw is the changed quantity.
    act(() => useCartStore.setState({ cart: cartWith([{ id: 1, quantity: 2 }]) }));
    expect(screen.getByLabelText('В корзине 2')).toBeTruthy();
    expect(renders).toEqual(new Map([['A', 2], ['B', 1]]));

    // Each change sits in its own act, so React cannot merge them into one draw. A had 2 draws,
    // and quantity, favourite and compare add one each: 5.
    act(() => useCartStore.setState({ cart: cartWith([{ id: 1, quantity: 3 }]) }));
    act(() => useFavoritesStore.setState({ favoriteIds: [1] }));
    act(() => useCompareStore.setState({ compareIds: [1] }));
    expect(renders).toEqual(new Map([['A', 5], ['B', 1]]));
  });
});

describe('press animation', () => {
  // What is drawn: the styles of every element of the card, flattened.
  function drawnStyles() {
    // A string type marks a host element. Components are left out, since they would repeat the
    // style they pass down and spoil the count.
    return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map(
      (node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {},
    );
  }

  function surface() {
    // The card surface is the one pressable of the card that is no accessibility element.
    const [node] = screen.UNSAFE_root.findAll(
      (candidate) => typeof candidate.type === 'string' && candidate.props.accessible === false && 'onResponderGrant' in candidate.props,
    );
    if (!node) throw new Error('no card surface');
    return node;
  }

  // A missing transform becomes an empty list, so the comparison fails with a readable difference
  // instead of throwing.
  const scaleOf = (style: ViewStyle) => (Array.isArray(style.transform) ? style.transform : []);

  // The script-driven animation moves by timers, so with fake ones runAllTimers plays it to its
  // end at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(['grid', 'list'] as const)('a %s card at rest: only its surface carries a scale, at 1; no button a press scale or dim', (layout) => {
    render(<ProductCard product={sample(1)} layout={layout} onPress={jest.fn()} />);

    // Opacity is counted as well as transform, so a button that is dimmed at rest would also push
    // the count above one.
    const scaled = drawnStyles().filter((style) => style.transform !== undefined || style.opacity !== undefined);
    expect(scaled).toHaveLength(1);
    expect(scaled[0]?.transform).toEqual([{ scale: 1 }]);
    expect(StyleSheet.flatten(surface().props.style as StyleProp<ViewStyle>).transform).toEqual([{ scale: 1 }]);
  });

  test('press-in shrinks the surface to 0.965 in 110 ms, press-out brings it back to 1 in 220 ms, eased', () => {
    // The spy calls through, so the animation really runs while its settings are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    render(<ProductCard product={sample(1)} onPress={jest.fn()} />);

    fireEvent(surface(), 'pressIn', {});
    act(() => jest.runAllTimers());
    expect(scaleOf(StyleSheet.flatten(surface().props.style as StyleProp<ViewStyle>))).toEqual([{ scale: 0.965 }]);

    fireEvent(surface(), 'pressOut', {});
    act(() => jest.runAllTimers());
    expect(scaleOf(StyleSheet.flatten(surface().props.style as StyleProp<ViewStyle>))).toEqual([{ scale: 1 }]);

    // Only the type of the easing is compared, because Easing.out makes a new function on every
    // call.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, typeof config.easing])).toEqual([
      [0.965, 110, 'function'],
      [1, 220, 'function'],
    ]);
    // No afterEach of this group restores mocks, so the spy is taken off here to keep it out of
    // later tests.
    timing.mockRestore();
  });
});

describe('given props', () => {
  test('inCartCount stands in for the store and the buttons still go to the cart store', () => {
    const setQuantity = jest.fn();
    // The card looks the action up in the store at the moment of the press, so a replacement in
    // the state is enough to catch it.
    useCartStore.setState({ setQuantity });
    render(<ProductCard product={sample(7)} inCartCount={2} onPress={jest.fn()} />);

    expect(screen.getByLabelText('В корзине 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Прибавить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Убавить' }));
    // The mock changes nothing, so the count stays at the given 2 for both presses: 2 + 1 = 3,
    // then 2 - 1 = 1.
    expect(setQuantity.mock.calls).toEqual([
      [7, 3],
      [7, 1],
    ]);
  });

  test('the given handlers replace the cart and heart actions; the card surface calls onPress', () => {
    const handlers = { onPress: jest.fn(), onAddToCart: jest.fn(), onToggleFavorite: jest.fn() };
    // The store has no favourites here, so the "remove" label of the heart can only come from the
    // isFavorite prop.
    const props: ProductCardProps = { product: sample(7), isFavorite: true, ...handlers };
    render(<ProductCard {...props} />);

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    fireEvent.press(screen.getByRole('button', { name: 'Убрать из избранного' }));
    fireEvent.press(screen.getByText('Товар 7'));

    expect(handlers.onAddToCart).toHaveBeenCalledTimes(1);
    expect(handlers.onToggleFavorite).toHaveBeenCalledTimes(1);
    // Exactly one call also shows that pressing the two buttons did not press the card beneath
    // them.
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  test('the card surface is no accessibility element of its own, so each of its buttons is reached alone', () => {
    render(<ProductCard product={sample(7)} onPress={jest.fn()} />);

    for (const name of ['В корзину', 'В избранное', 'В сравнение']) {
      // An accessible ancestor would merge its whole subtree into one element for a screen reader,
      // so the walk goes from each button up to the root.
      let node = screen.getByRole('button', { name }).parent;
      while (node) {
        // Only what is drawn counts; the button's own components wrap it too.
        if (typeof node.type === 'string') expect(node.props.accessible).not.toBe(true);
        node = node.parent;
      }
    }
  });

  test('no picture shows the placeholder; sold out shows the bar in place of the counter', () => {
    // An empty thumb brings the placeholder. The stock text from the answer goes to the stock
    // line, while the bar has its own fixed wording.
    const product = readProductItem({ id: 3, name: 'Дрель', image: { thumb: '' }, stock: { available: false, text: 'Закончился' } });
    render(<ProductCard product={product} onPress={jest.fn()} />);

    expect(screen.getByText('Кельвора')).toBeTruthy();
    expect(screen.getByText('Нет в наличии')).toBeTruthy();
    expect(screen.getByText('Закончился')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'В корзину' })).toBeNull();
  });
});

describe('quantity and the cart, against the stand-in', () => {
  // Asks for a page filtered to one id and reads it with the app's reader, so the card sees the
  // stock fields as the API client delivers them.
  async function productOf(id: number): Promise<ProductItem> {
    const page = readProductsPage(await api.getProducts({ ids: String(id) }));
    const product = page.items[0];
    if (!product) throw new Error(`the stand-in has no product ${id}`);
    return product;
  }

  async function sentAdds() {
    return (await standIn.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/cart/items'));
  }

  test.each([
    ['no stock record', FIXTURES.stockAbsent as number],
    ['a stock quantity of 0', FIXTURES.stockQuantityZero as number],
  ])('%s sets no limit on plus', async (_name, id) => {
    render(<ProductCard product={await productOf(id)} onPress={jest.fn()} />);
    const plus = screen.getByRole('button', { name: 'Прибавить' });
    // The choice starts at 1, so five presses give 6. A stock quantity of 0 on an available
    // product must not be taken for a limit of 0.
    for (let i = 0; i < 5; i += 1) fireEvent.press(plus);

    expect(screen.getByLabelText('Количество 6')).toBeTruthy();
    expect(plus).not.toBeDisabled();
  });

  test('stock 3: plus stops at 3, the add sends 3, and the chosen quantity returns to 1 after it', async () => {
    const id = FIXTURES.stockThree as number;
    render(<ProductCard product={await productOf(id)} onPress={jest.fn()} />);
    const plus = screen.getByRole('button', { name: 'Прибавить' });
    // The choice goes 1, 2, 3; the third plus is refused at the limit. Minus then gives 2 and plus
    // 3, which shows the refused press was not stored.
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(screen.getByRole('button', { name: 'Убавить' }));
    fireEvent.press(plus);
    expect(screen.getByLabelText('Количество 3')).toBeTruthy();
    expect(plus).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    // This label appears only once the store holds the product, so waiting for it also waits for
    // the add to finish before the requests are read.
    await screen.findByRole('button', { name: 'В корзине 3 шт., перейти в корзину' });
    expect((await sentAdds()).map((request) => request.body)).toEqual([{ product_id: id, quantity: 3 }]);
    expect(toasts.map((toast) => toast.message)).toEqual(['Добавлено в корзину']);

    // Once the product leaves the cart the card shows its own choice again.
    act(() => useCartStore.getState().resetCart());
    expect(screen.getByLabelText('Количество 1')).toBeTruthy();
  });

  test('a failed add keeps the chosen quantity', async () => {
    const id = FIXTURES.stockMany as number;
    // The fault must be in place before the press, as it answers the add request with a 503.
    await standIn.fault({ path: '/cart/items', method: 'POST', kind: 'status', status: 503, code: 'unavailable', message: 'Сервис недоступен.' });
    render(<ProductCard product={await productOf(id)} onPress={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Прибавить' }));

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    await waitFor(() => expect(toasts.map((toast) => toast.message)).toEqual(['Сервис недоступен.']));

    // The card returns its choice to 1 only after a successful add, so the 2 chosen before the
    // failure is still shown.
    expect(screen.getByLabelText('Количество 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeTruthy();
  });

  test('at quantity 1 in the cart the minus removes the line', async () => {
    const id = FIXTURES.stockMany as number;
    await act(async () => {
      await useCartStore.getState().addToCart(id, 1);
    });
    // Set after the add, on the current state. It calls through, so the removal really runs and
    // its request can be checked below.
    const setQuantity = jest.spyOn(useCartStore.getState(), 'setQuantity');
    render(<ProductCard product={await productOf(id)} onPress={jest.fn()} />);

    fireEvent.press(screen.getByRole('button', { name: 'Убрать из корзины' }));
    expect(setQuantity).toHaveBeenCalledWith(id, 0);
    await screen.findByRole('button', { name: 'В корзину' });
    // Quantity 0 has to reach the server as the deletion of the line.
    expect((await standIn.requests()).some((request) => request.method === 'DELETE' && request.path.endsWith(`/cart/items/${id}`))).toBe(true);
  });

  test('in the cart, the cart button opens the cart', async () => {
    const id = FIXTURES.stockMany as number;
    await act(async () => {
      await useCartStore.getState().addToCart(id, 2);
    });
    render(<ProductCard product={await productOf(id)} onPress={jest.fn()} />);

    fireEvent.press(screen.getByRole('button', { name: 'В корзине 2 шт., перейти в корзину' }));
    // The card gives the path alone, so the second argument arrives as undefined.
    expect(router.push).toHaveBeenCalledWith('/cart', undefined);
  });

  test('the heart and compare buttons go through the stores and follow them', async () => {
    const id = FIXTURES.stockMany as number;
    render(<ProductCard product={await productOf(id)} onPress={jest.fn()} />);

    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    fireEvent.press(screen.getByRole('button', { name: 'В сравнение' }));

    // The new label and selected state come from the stores, as no prop overrides them; the search
    // waits until they have followed the press.
    await screen.findByRole('button', { name: 'Убрать из избранного', selected: true });
    await screen.findByRole('button', { name: 'Убрать из сравнения', selected: true });
  });
});
