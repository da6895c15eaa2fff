/*
 * Checks the pure helpers behind a cart row: whether it can be ordered, its stock limit, price
 * texts, meta words, picture, link and undo. The lines are built by readCart rather than by hand,
 * so the defaults it fills in are exercised together with the helpers. Each table changes a few
 * fields of one orderable line and states the expected result.
 */
import { readCart, type CartLine } from '../../core/api/records';
import { isOrderable, lineMeta, lineOldSumText, linePerPieceText, lineProductRoute, lineStockLimit, lineSumText, lineThumb, undoOnRemove } from './cartLine';

const PRODUCT = { image: { thumb: 'http://127.0.0.1/t.png' }, article: '027454', stock: { quantity: 12, status: 'many', text: 'В наличии · 12 шт.' } };

/**
 * The spread is shallow: a case that passes price or product replaces the whole object, so {
 * value: 100 } also drops the formatted text. The base has no available field, and the first case
 * below relies on the reader taking that as available.
 */
function lineOf(fields: Record<string, unknown>): CartLine {
  const base = { product_id: 7, name: 'Насос', quantity: 1, price: { value: 100, formatted: '100 ₽' }, sum: { value: 100, formatted: '100 ₽' }, product: PRODUCT };
  return readCart({ items: [{ ...base, ...fields }] }).items[0]!;
}

test.each([
  ['available with a product', {}, true],
  ['not available', { available: false }, false],
  ['available but the product gone', { product: null }, false],
  ['neither', { available: false, product: null }, false],
])('orderable: %s', (_name, fields, orderable) => {
  expect(isOrderable(lineOf(fields))).toBe(orderable);
});

// A stock of 0 or less gives null, meaning no limit, and not a limit of 0.
test.each([
  ['a stock above 0', { ...PRODUCT, stock: { quantity: 5 } }, 5],
  ['a stock of 0', { ...PRODUCT, stock: { quantity: 0 } }, null],
  ['a negative stock', { ...PRODUCT, stock: { quantity: -2 } }, null],
  ['no stock quantity', { ...PRODUCT, stock: { status: 'many' } }, null],
  ['no stock record', { article: '1' }, null],
  ['no product', null, null],
])('stock limit with %s', (_name, product, limit) => {
  expect(lineStockLimit(lineOf({ product }))).toBe(limit);
});

// The old price is multiplied by the quantity, 120 × 3 = 360, and appears only when it is above
// the current price; at 100 against 100 there is nothing to show.
test.each([
  ['no old price', { quantity: 3, price: { value: 100 } }, null],
  ['an old price of 0', { quantity: 3, price: { value: 100, old_value: 0 } }, null],
  ['an old price of null', { quantity: 3, price: { value: 100, old_value: null } }, null],
  ['an old price of 120 for three pieces', { quantity: 3, price: { value: 100, old_value: 120 } }, '360 ₽'],
  ['an old price equal to the price', { quantity: 3, price: { value: 100, old_value: 100 } }, null],
  ['an old price below the price', { quantity: 3, price: { value: 100, old_value: 90 } }, null],
  ['a negative old price', { quantity: 3, price: { value: 100, old_value: -120 } }, null],
])('old sum with %s', (_name, fields, text) => {
  expect(lineOldSumText(lineOf(fields))).toBe(text);
});

// A single piece gives null because the line's sum already says the same. Without a server text
// the value is rounded to whole roubles, 1234.6 to 1 235.
test.each([
  ['one piece', { quantity: 1 }, null],
  ['two pieces, the server’s text', { quantity: 2, price: { value: 1990, formatted: '1 990 ₽' } }, '1 990 ₽ / шт.'],
  ['two pieces, no text', { quantity: 2, price: { value: 1234.6, formatted: '' } }, '1 235 ₽ / шт.'],
])('price per piece for %s', (_name, fields, text) => {
  expect(linePerPieceText(lineOf(fields))).toBe(text);
});

// The server's text is passed through untouched, decimals included; only an empty one is replaced
// by formatting the value.
test.each([
  ['the server’s text', { sum: { value: 200, formatted: '200,00 ₽' } }, '200,00 ₽'],
  ['an empty text', { sum: { value: 25000, formatted: '' } }, '25 000 ₽'],
])('sum with %s', (_name, fields, text) => {
  expect(lineSumText(lineOf(fields))).toBe(text);
});

// Availability outranks the stock text: the unavailable line still carries "В наличии · 12 шт." in
// its product, yet the result says "Нет в наличии". The article stays as long as the product
// exists.
test.each([
  ['the stock text with the article', {}, { article: 'Арт. 027454 · ', stock: 'В наличии · 12 шт.', alert: false }],
  ['"few" in red', { product: { ...PRODUCT, stock: { quantity: 5, status: 'few', text: 'Осталось 5 шт.' } } }, { article: 'Арт. 027454 · ', stock: 'Осталось 5 шт.', alert: true }],
  ['"В наличии" without a stock text', { product: { ...PRODUCT, stock: { status: 'many' } } }, { article: 'Арт. 027454 · ', stock: 'В наличии', alert: false }],
  ['no article', { product: { ...PRODUCT, article: '' } }, { article: '', stock: 'В наличии · 12 шт.', alert: false }],
  ['an unavailable line', { available: false }, { article: 'Арт. 027454 · ', stock: 'Нет в наличии', alert: true }],
  ['a gone product', { product: null }, { article: '', stock: 'Нет в наличии', alert: true }],
])('meta line: %s', (_name, fields, meta) => {
  expect(lineMeta(lineOf(fields))).toEqual(meta);
});

// The link depends on the product alone, so a missing picture gives the placeholder's empty string
// but keeps the route.
test.each([
  ['a product with a picture', {}, 'http://127.0.0.1/t.png', '/product/7'],
  ['a product without a picture', { product: { ...PRODUCT, image: null } }, '', '/product/7'],
  ['the product gone', { product: null }, '', null],
])('picture and link: %s', (_name, fields, thumb, route) => {
  const line = lineOf(fields);
  expect(lineThumb(line)).toBe(thumb);
  expect(lineProductRoute(line)).toBe(route);
});

test.each([
  ['an available line', {}, true],
  ['an unavailable line', { available: false }, false],
])('removing %s offers an undo: %s', (_name, fields, undo) => {
  expect(undoOnRemove(lineOf(fields))).toBe(undo);
});
