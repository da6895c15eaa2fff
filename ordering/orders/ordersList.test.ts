/*
 * Tests for the logic behind the orders list: empty-tab texts, reloading after a reconnect,
 * paging, the first draw and the facts of a row. Row cases pass raw data through readOrderSummary
 * first, so they cover the reader and the row logic together.
 */
import { readOrderSummary } from '../../core/api/records';
import { emptyTabs, orderRowFacts, ordersEmpty, ordersFirstLoadDone, reloadsOnReconnect, tabHasMore } from './ordersList';

describe('ordersEmpty', () => {
  test('the first tab invites to the catalogue', () => {
    expect(ordersEmpty('all')).toEqual({
      title: 'Заказов пока нет',
      subtitle: 'Оформленные заказы появятся здесь — со статусом и отслеживанием.',
      actionText: 'В каталог',
      action: 'catalog',
    });
  });

  // Each subtitle quotes the title of its tab, and the action leads to all orders rather than to
  // the catalogue. The const assertion keeps the filters as literal types.
  test.each([
    ['current', 'Заказов «В работе» сейчас нет.'],
    ['history', 'Заказов «Выполненные» сейчас нет.'],
    ['canceled', 'Заказов «Отменённые» сейчас нет.'],
  ] as const)('the tab %s names itself and leads back to all orders', (filter, subtitle) => {
    expect(ordersEmpty(filter)).toEqual({ title: 'В этой вкладке пусто', subtitle, actionText: 'Все заказы', action: 'all' });
  });
});

describe('reloadsOnReconnect', () => {
  // Either a saved copy or an error is reason enough to reload, but only for a signed-in customer;
  // the last row sets both for a guest and still expects false.
  test.each([
    ['the saved copy', true, { fromCache: true, error: null }, true],
    ['a network failure', true, { fromCache: false, error: 'network' }, true],
    ['a server failure', true, { fromCache: false, error: 'server' }, true],
    ['a fresh page', true, { fromCache: false, error: null }, false],
    ['a guest, even over a saved copy', false, { fromCache: true, error: 'network' }, false],
  ] as const)('%s', (_name, isLoggedIn, tab, expected) => {
    expect(reloadsOnReconnect(isLoggedIn, tab)).toBe(expected);
  });
});

// Pages count from 1, so being on the last page, such as 2 of 2, means there is nothing more to
// load.
test.each([
  [1, 1, false],
  [1, 2, true],
  [2, 2, false],
])('page %i of %i has more: %s', (page, pages, expected) => {
  expect(tabHasMore({ page, pages })).toBe(expected);
});

// Only the guest is ready with empty tabs, having no orders to wait for. While the sign-in is
// being read, isLoggedIn is false too, so authLoading must be considered as well.
test.each([
  ['the stored sign-in is still being read', true, false, false],
  ['a guest once it is read', false, false, true],
  ['a customer before the first tab has an answer', false, true, false],
])('the first draw waits: %s', (_name, authLoading, isLoggedIn, expected) => {
  expect(ordersFirstLoadDone(authLoading, isLoggedIn, emptyTabs())).toBe(expected);
});

describe('orderRowFacts', () => {
  // The text decides whether the strip exists: a date and a stage without it give null. An empty
  // date becomes null, and only the stage "problem" sets the flag.
  test.each([
    ['no tracking value', null, null],
    ['a tracking value that is no object', 'в пути', null],
    ['an empty text', { text: '', date: '01.02', stage: 'transit' }, null],
    ['a text and a date', { text: 'В пути', date: '01.02', stage: 'transit' }, { text: 'В пути', date: '01.02', problem: false }],
    ['a text without a date', { text: 'В пути', stage: 'transit' }, { text: 'В пути', date: null, problem: false }],
    ['a problem', { text: 'Не доставлен', date: '', stage: 'problem' }, { text: 'Не доставлен', date: null, problem: true }],
  ])('tracking strip: %s', (_name, tracking, expected) => {
    expect(orderRowFacts(readOrderSummary({ tracking })).tracking).toEqual(expected);
  });

  // The box is the fallback icon, as the empty kind shows.
  test.each([
    ['pickup', 'store'],
    ['terminal', 'truck'],
    ['courier', 'box'],
    ['', 'box'],
  ])('the delivery kind %p draws the %s icon', (kind, icon) => {
    expect(orderRowFacts(readOrderSummary({ delivery: { kind } })).deliveryIcon).toBe(icon);
  });
});
