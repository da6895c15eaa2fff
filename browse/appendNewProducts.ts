import type { ProductItem } from '../core/api/records';

// The server's pages can shift while the customer reads (a new product at the top pushes one down a
// page), so a further page may repeat products already shown; a repeat would draw a second card under
// the same key.
export function appendNewProducts(shown: readonly ProductItem[], next: readonly ProductItem[]): ProductItem[] {
  const held = new Set(shown.map((product) => product.id));
  const added: ProductItem[] = [];
  for (const product of next) {
    if (held.has(product.id)) continue;
    held.add(product.id);
    added.push(product);
  }
  return added.length === 0 ? [...shown] : [...shown, ...added];
}
