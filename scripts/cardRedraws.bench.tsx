// Run by scripts/benchCards.js, not by the test suite: one React Profiler around each of 40 cards,
// then one product's cart quantity changes in the store; the profilers that report a render are the
// cards React drew again.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';

import { ProductCard } from '../browse/ProductCard';
import { readCart, readProductItem } from '../core/api/records';
import { useCartStore } from '../core/stores/cart';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const CARDS = 40;

test('cards drawn again on one quantity change', () => {
  const products = Array.from({ length: CARDS }, (_, index) =>
    readProductItem({ id: index + 1, name: `Товар ${index + 1}`, price: { value: 100 }, stock: { available: true } }),
  );
  const drawn = new Set<string>();
  const onRender = (id: string) => drawn.add(id);
  render(
    <>
      {products.map((product) => (
        <Profiler key={product.id} id={String(product.id)} onRender={onRender}>
          <ProductCard product={product} onPress={() => undefined} />
        </Profiler>
      ))}
    </>,
  );
  act(() => useCartStore.setState({ cart: readCart({ items: [{ product_id: 7, quantity: 1 }] }) }));
  drawn.clear();

  act(() => useCartStore.setState({ cart: readCart({ items: [{ product_id: 7, quantity: 2 }] }) }));

  const out = process.env.KELVORA_REDRAWS_OUT;
  if (out) writeFileSync(out, JSON.stringify({ cards: CARDS, redrawn: drawn.size, ids: [...drawn] }));
  expect(drawn.size).toBeGreaterThan(0);
});
