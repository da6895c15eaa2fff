/*
 * Checks that a product card is drawn again only when something of its own changes. A spy on
 * productCardFacts counts draws by product id; a test renders six products, copies the counts,
 * makes one change and lists the ids whose count grew. Both layouts run the same tests, and the
 * counts and stores are reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readCart, readProductItem, type ProductItem } from '../core/api/records';
import { useCartStore } from '../core/stores/cart';
import { useFavoritesStore } from '../core/stores/favorites';
import type { PagingControls } from '../ui/usePagedList';
import { ProductGrid } from './ProductGrid';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() } }));

// Every draw of a card works out its facts once, so the calls count the draws per product.
const facts = jest.requireActual<typeof import('./productCardFacts')>('./productCardFacts');
const draws = new Map<number, number>();

beforeEach(() => {
  draws.clear();
  // Taken before the spy goes in: a mock that looked the function up on facts would call itself
  // without end.
  const draw = facts.productCardFacts;
  jest.spyOn(facts, 'productCardFacts').mockImplementation((product) => {
    draws.set(product.id, (draws.get(product.id) ?? 0) + 1);
    return draw(product);
  });
  // The stores outlive a test: product 3 left as a favourite by the grid run would make the list
  // run's change no change.
  useCartStore.getState().resetCart();
  useFavoritesStore.setState({ favoriteIds: [], count: 0 });
});

afterEach(() => jest.restoreAllMocks());

const PRODUCTS: ProductItem[] = Array.from({ length: 6 }, (_, index) =>
  readProductItem({ id: index + 1, name: `Товар ${index + 1}`, price: { value: 100 }, stock: { available: true } }),
);

/**
 * Each call builds a new object with new callbacks, so a rerender hands the list changed paging
 * props even for equal values.
 */
function paging(refreshing: boolean): PagingControls {
  return { refreshing, onRefresh: jest.fn(), hasMore: true, loadingMore: false, onLoadMore: jest.fn() };
}

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function grid(layout: 'grid' | 'list', products: ProductItem[], refreshing: boolean) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProductGrid products={products} layout={layout} paging={paging(refreshing)} />
    </SafeAreaProvider>
  );
}

/**
 * The map passed in must be a copy, since draws keeps growing: 3 going from 1 to 2 gives [3].
 */
const drawnAgain = (before: Map<number, number>) =>
  [...draws.entries()].filter(([id, count]) => count > (before.get(id) ?? 0)).map(([id]) => id);

describe.each(['grid', 'list'] as const)('a %s of product cards', (layout) => {
  test.each<[string, () => void]>([
    ['a quantity change of one product', () => useCartStore.setState({ cart: readCart({ items: [{ product_id: 3, quantity: 2 }] }) })],
    ['a favourite flag of one product', () => useFavoritesStore.setState({ favoriteIds: [3] })],
  ])('%s redraws that card alone', (_name, change) => {
    render(grid(layout, PRODUCTS, false));
    const before = new Map(draws);

    act(change);

    expect(drawnAgain(before)).toEqual([3]);
  });

  test("the list's own redraw (paging, a new array of the same products) redraws no card", () => {
    const view = render(grid(layout, PRODUCTS, false));
    const before = new Map(draws);

    view.rerender(grid(layout, [...PRODUCTS], true));

    expect(drawnAgain(before)).toEqual([]);
  });
});
