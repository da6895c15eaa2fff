/*
 * Checks the decisions behind the cart screen without rendering it: which view to show, the
 * wording, the free delivery state, the button states, the checkout route and the toast lift. Most
 * inputs that are records go through readCart, so its defaults take part in the results. The other
 * functions get plain flags and counts.
 */
import { readCart } from '../../core/api/records';
import {
  cartViewFor,
  checkoutButton,
  checkoutRoute,
  clearControl,
  emptyCartText,
  failedCartView,
  freeShippingView,
  positionsText,
  toastLift,
  type CartViewInput,
} from './cartView';

const WITH_LINES = readCart({ items: [{ product_id: 1, quantity: 1 }] });
const NO_LINES = readCart({ items: [] });

// The first three cases share isLoaded false and must not flash an error: nothing has started yet,
// or a request is running, even with an old loadError still set. After a successful load neither
// isLoading nor loadError changes the view; only the lines decide between 'cart' and 'empty'.
test.each<[string, CartViewInput, string]>([
  ['before the first load starts', { cart: null, isLoaded: false, isLoading: false, loadError: null }, 'loading'],
  ['while the first load runs', { cart: null, isLoaded: false, isLoading: true, loadError: null }, 'loading'],
  ['a retry after a failure runs', { cart: null, isLoaded: false, isLoading: true, loadError: 'network' }, 'loading'],
  ['a first load failed over the network', { cart: null, isLoaded: false, isLoading: false, loadError: 'network' }, 'failed'],
  ['a first load failed otherwise', { cart: null, isLoaded: false, isLoading: false, loadError: 'server' }, 'failed'],
  ['a cart with lines', { cart: WITH_LINES, isLoaded: true, isLoading: false, loadError: null }, 'cart'],
  ['a cart with lines while it reloads', { cart: WITH_LINES, isLoaded: true, isLoading: true, loadError: null }, 'cart'],
  ['a cart with lines after a failed reload', { cart: WITH_LINES, isLoaded: true, isLoading: false, loadError: 'server' }, 'cart'],
  ['a cart without lines', { cart: NO_LINES, isLoaded: true, isLoading: false, loadError: null }, 'empty'],
])('%s: %s', (_name, input, view) => {
  expect(cartViewFor(input)).toBe(view);
});

// The counts 1, 3 and 0 each call for a different Russian plural form. Empty totals also show that
// a missing count is read as 0.
test.each([
  ['the server’s text', { positions: 4, positions_text: '4 позиции' }, '4 позиции'],
  ['an empty text with 1', { positions: 1, positions_text: '' }, '1 товар'],
  ['an empty text with 3', { positions: 3, positions_text: '' }, '3 товара'],
  ['no text and no count', {}, '0 товаров'],
])('positions: %s', (_name, totals, text) => {
  expect(positionsText(readCart({ totals }).totals)).toBe(text);
});

/**
 * The numbers agree with each other: 3000 remaining of 15000 means 12000 is reached, which is 80
 * percent.
 */
const SHIPPING = { enabled: true, threshold: 15000, threshold_formatted: '15 000 ₽', applies: false, remaining: 3000, remaining_formatted: '3 000 ₽', progress: 80 };

// A threshold of 0 or none hides the block even while enabled is true. When applies is true it
// wins over the remaining sum and progress, which are still in the record but left out of the
// result. Missing texts are formatted from the numbers, 2500.4 to "2 500 ₽".
test.each([
  ['absent', undefined, null],
  ['switched off', { ...SHIPPING, enabled: false }, null],
  ['a threshold of 0', { ...SHIPPING, threshold: 0 }, null],
  ['no threshold', { ...SHIPPING, threshold: undefined }, null],
  ['still ahead', SHIPPING, { kind: 'ahead', remaining: '3 000 ₽', progress: 80 }],
  ['ahead without the text', { ...SHIPPING, remaining_formatted: '', remaining: 2500.4 }, { kind: 'ahead', remaining: '2 500 ₽', progress: 80 }],
  ['a progress of 130 fills', { ...SHIPPING, progress: 130 }, { kind: 'ahead', remaining: '3 000 ₽', progress: 100 }],
  ['a progress of −5 empties', { ...SHIPPING, progress: -5 }, { kind: 'ahead', remaining: '3 000 ₽', progress: 0 }],
  ['reached', { ...SHIPPING, applies: true }, { kind: 'applies', threshold: '15 000 ₽' }],
  ['reached without the text', { ...SHIPPING, applies: true, threshold_formatted: '' }, { kind: 'applies', threshold: '15 000 ₽' }],
])('free delivery %s', (_name, shipping, view) => {
  expect(freeShippingView(readCart({ free_shipping: shipping }).free_shipping)).toEqual(view);
});

// Calls freeShippingView directly, without readCart, so the limits of 0 and 100 are proven for the
// function itself. In the table above, a clamp in the reader could give the same result.
test('the screen clamps a progress the reader let through', () => {
  expect(freeShippingView({ ...SHIPPING, progress: 130 })).toMatchObject({ progress: 100 });
  expect(freeShippingView({ ...SHIPPING, progress: -5 })).toMatchObject({ progress: 0 });
});

// The noun follows Russian plural rules rather than the size of the number: 2 takes "товара" and
// 11 takes "товаров", while 21 goes back to the form used for 1.
test.each([
  ['no favourites', 0, 'Загляните в каталог — там найдётся всё для дома и участка.'],
  ['one favourite', 1, 'Загляните в каталог или в избранное — там лежит 1 товар.'],
  ['two favourites', 2, 'Загляните в каталог или в избранное — там лежат 2 товара.'],
  ['eleven favourites', 11, 'Загляните в каталог или в избранное — там лежат 11 товаров.'],
  ['21 favourites', 21, 'Загляните в каталог или в избранное — там лежат 21 товар.'],
])('empty cart text with %s', (_name, count, text) => {
  expect(emptyCartText(count)).toBe(text);
});

// The const assertion keeps the error names as literals, which the typed loadError parameter
// needs; plain strings would not compile.
test.each([
  ['a network failure', 'network', 'noConnection'],
  ['a server failure', 'server', 'serverError'],
] as const)('failed view: %s', (_name, loadError, view) => {
  expect(failedCartView(loadError)).toBe(view);
});

// All four combinations are listed because the flags are independent: muted follows the
// connection, dimmed follows the running clear, and disabled is true if either is.
test.each([
  ['online, idle', false, false, { disabled: false, muted: false, dimmed: false }],
  ['offline', true, false, { disabled: true, muted: true, dimmed: false }],
  ['while an emptying runs', false, true, { disabled: true, muted: false, dimmed: true }],
  ['offline while an emptying runs', true, true, { disabled: true, muted: true, dimmed: true }],
])('"Очистить": %s', (_name, offline, clearing, control) => {
  expect(clearControl(offline, clearing)).toEqual(control);
});

test.each([
  ['online', false, { title: 'Оформить заказ', disabled: false }],
  ['offline', true, { title: 'Нет связи', disabled: true }],
])('checkout button: %s', (_name, offline, button) => {
  expect(checkoutButton(offline)).toEqual(button);
});

// A guest is not held back by a disabled button; the same press leads to the login route instead.
test.each([
  ['signed in', true, '/checkout'],
  ['a guest', false, '/auth/login'],
])('checkout leads a customer %s to %s', (_name, isLoggedIn, route) => {
  expect(checkoutRoute(isLoggedIn)).toBe(route);
});

// The lift passed in comes back unchanged for 'cart' and becomes 0 for the other views, which have
// no bottom bar for a toast to clear.
test.each([
  ['cart', 64],
  ['empty', 0],
  ['loading', 0],
  ['failed', 0],
] as const)('toasts over the %s view are lifted by %d', (view, lift) => {
  expect(toastLift(view, 64)).toBe(lift);
});
