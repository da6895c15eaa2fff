// Run by scripts/benchCards.js, not by the test suite: how long React takes to mount one batch of
// grid cards (the products lists mount two rows of two at a time), by React's own Profiler.
import { render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';

import { ProductCard } from '../browse/ProductCard';
import { productListSettings } from '../browse/listSettings';
import { readProductItem } from '../core/api/records';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const RUNS = 30;
const BATCH = productListSettings(2).maxToRenderPerBatch;

function products(run: number) {
  return Array.from({ length: BATCH }, (_, index) =>
    readProductItem({
      id: run * BATCH + index + 1,
      name: `Перфоратор аккумуляторный ${index + 1}`,
      price: { value: 12990, formatted: '12 990 ₽' },
      old_price: { value: 15990, formatted: '15 990 ₽' },
      stock: { available: true, quantity: 8, text: 'В наличии 8 шт.' },
      image: { thumb: `https://shop.example/${index}.jpg` },
      badges: [{ code: 'new', text: 'Новинка' }],
    }),
  );
}

test('one batch of cards mounted', () => {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let mounted = 0;
    const view = render(
      <Profiler id="batch" onRender={(_id, phase, actual) => phase === 'mount' && (mounted += actual)}>
        {products(run).map((product) => (
          <ProductCard key={product.id} product={product} onPress={() => undefined} />
        ))}
      </Profiler>,
    );
    times.push(mounted);
    view.unmount();
  }
  const out = process.env.KELVORA_MOUNT_OUT;
  if (out) writeFileSync(out, JSON.stringify({ cards: BATCH, runs: times }));
  expect(times.every((ms) => ms > 0)).toBe(true);
});
