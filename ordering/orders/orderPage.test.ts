/*
 * Checks the plain functions behind the order page: which text, view or load state follows from a
 * held order, a failure or the connection. order() passes plain data through readOrderDetail, so a
 * case names only the fields it changes. The failure samples are shared by the load and repeat
 * tables, so the same error is judged for both the page and the toast.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  blockedOrder,
  cancelDialogTitle,
  cancelledOrder,
  orderBadgeText,
  orderBlockReason,
  orderDateText,
  orderPageView,
  orderStateAfterFailure,
  orderTitle,
  reloadsOnReconnect,
  repeatDialogFor,
  repeatFailureText,
  showsOfflineActionsNotice,
  type OrderLoadState,
  type OrderPageViewInput,
} from './orderPage';
import { readCancelOrderResult, readOrderDetail } from '../orderRecords';

/**
 * The defaults can be cancelled, paid and tracked, so everything a cancellation must switch off
 * starts switched on. Changes replace whole top-level fields: giving a delivery would also drop
 * the default tracking.
 */
const order = (changes: Record<string, unknown> = {}) =>
  readOrderDetail({
    status: { id: 'W', name: 'Ожидает оплаты' },
    stage: 'pay',
    can_cancel: true,
    delivery: { tracking: { stage: 'transit' } },
    payment: { kind: 'online', can_pay: true },
    ...changes,
  });

describe('the order after a cancellation', () => {
  // The status is replaced only when the stage is not "cancel" and the id is not "C". In the first
  // row the stage is "pay" and the id "W", so both tests fail and the fixed status goes in; each
  // of the other rows meets one of them and keeps its wording.
  test.each([
    ['another status becomes "C"', {}, { id: 'C', name: 'Отменён' }],
    ['the stage "cancel" keeps its status', { stage: 'cancel', status: { id: 'X', name: 'Снят' } }, { id: 'X', name: 'Снят' }],
    ['the status "C" is kept as it is', { status: { id: 'C', name: 'Отменён покупателем' } }, { id: 'C', name: 'Отменён покупателем' }],
  ])('%s', (_name, changes, status) => {
    const shown = cancelledOrder(readCancelOrderResult({ order: order(changes) }));
    expect(shown).toMatchObject({ canceled: true, stage: 'cancel', can_cancel: false, status });
    expect(shown.delivery.tracking).toBeNull();
    expect(shown.payment?.can_pay).toBe(false);
  });

  // Spreading a null would give an object holding only can_pay, a payment the order never had, so
  // the null has to be passed through.
  test('a missing payment stays missing', () => {
    expect(cancelledOrder(readCancelOrderResult({ order: order({ payment: null }) })).payment).toBeNull();
  });
});

// With "C" the server's own name already tells of the cancellation and is kept. With another id
// the name may still describe the earlier state, so the fixed word replaces it.
test.each([
  ['a cancelled order whose status is not "C"', { canceled: true, status: { id: 'X', name: 'Снят' } }, 'Отменён'],
  ['a cancelled order with "C"', { canceled: true, status: { id: 'C', name: 'Отменён клиентом' } }, 'Отменён клиентом'],
  ['an order not cancelled', {}, 'Ожидает оплаты'],
])('the badge of %s', (_name, changes, text) => {
  expect(orderBadgeText(order(changes))).toBe(text);
});

// The first order can be cancelled, so its reason can come only from the override. The last two
// carry a reason that must stay hidden, one because the order is already cancelled, the other
// because it still can be.
test.each([
  ['the override wins', order({ can_cancel: true }), 'Нельзя.', 'Нельзя.'],
  ['the order\u2019s reason when it cannot be cancelled', order({ can_cancel: false, cancel_block_reason: 'У курьера.' }), null, 'У курьера.'],
  ['none for a cancelled order', order({ can_cancel: false, canceled: true, cancel_block_reason: 'У курьера.' }), null, null],
  ['none for a cancellable order', order({ cancel_block_reason: 'У курьера.' }), null, null],
])('the block reason: %s', (_name, held, override, reason) => {
  expect(orderBlockReason(held, override)).toBe(reason);
});

// The details decide whether all went in, and the count then splits the rest: one detail with one
// item added gives the partial message, one detail with none added gives no message and no way to
// the cart.
test.each([
  ['all went in', { title: 'Добавлено 2 товара в корзину', details: [], addedCount: 2 }, 'Все товары заказа теперь в корзине.', true],
  ['some went in', { title: 'Добавлено 1 товар в корзину', details: ['А — нет на витрине'], addedCount: 1 }, 'Не всё удалось добавить:', true],
  ['nothing went in', { title: 'В корзину ничего не добавлено', details: ['А — остаток исчерпан'], addedCount: 0 }, null, false],
])('the repeat dialog when %s', (_name, summary, message, toCart) => {
  expect(repeatDialogFor(summary)).toEqual({ title: summary.title, message, lines: summary.details, toCart });
});

/**
 * The first two samples each meet one half of the "gone" test: a "not_found" code with status 400,
 * and a 404 with another code. The last is no ApiError, so it has no code or status to judge by.
 */
const failure = {
  notFound: new ApiError({ code: 'not_found', message: 'Нет заказа', status: 400 }),
  status404: new ApiError({ code: 'x', message: 'Нет', status: 404 }),
  network: new ApiError({ code: 'network_error', message: 'Нет связи', status: 0 }),
  expired: new ApiError({ code: 'token_expired', message: 'Сеанс', status: 401 }),
  server: new ApiError({ code: 'internal', message: 'Сервер устал', status: 500 }),
  thrown: new Error('x'),
};

// The order of the checks matters: a missing order wins over any state, an expired sign-in leaves
// the state alone, and a shown order then survives other failures. Only after that does a lost
// network part from the rest, so a plain Error while loading ends as "error".
test.each<[string, OrderLoadState, unknown, OrderLoadState]>([
  ['"not_found" over a shown order', 'ok', failure.notFound, 'gone'],
  ['a 404 while loading', 'loading', failure.status404, 'gone'],
  ['no network while loading', 'loading', failure.network, 'offline'],
  ['no network over a shown order', 'ok', failure.network, 'ok'],
  ['a server failure while loading', 'loading', failure.server, 'error'],
  ['a server failure over a shown order', 'ok', failure.server, 'ok'],
  ['an expired sign-in while loading', 'loading', failure.expired, 'loading'],
  ['an expired sign-in after a failure', 'offline', failure.expired, 'offline'],
  ['something that is no answer', 'loading', failure.thrown, 'error'],
])('after a failed load: %s', (_name, state, given, next) => {
  expect(orderStateAfterFailure(state, given)).toBe(next);
});

// Several rows meet more than one condition, which fixes their priority: signed out comes before a
// held order, and so does "gone". A load error counts only with nothing held, and the transition
// holds back the order but not the error views.
test.each<[string, OrderPageViewInput, string]>([
  ['signed out, whatever is held', { isLoggedIn: false, loadState: 'ok', hasOrder: true, transitionDone: true }, 'signedOut'],
  ['gone, even with an order held', { isLoggedIn: true, loadState: 'gone', hasOrder: true, transitionDone: true }, 'gone'],
  ['offline with nothing held', { isLoggedIn: true, loadState: 'offline', hasOrder: false, transitionDone: true }, 'offline'],
  ['error with nothing held', { isLoggedIn: true, loadState: 'error', hasOrder: false, transitionDone: true }, 'error'],
  ['loading', { isLoggedIn: true, loadState: 'loading', hasOrder: false, transitionDone: true }, 'skeleton'],
  ['held while the screen still slides in', { isLoggedIn: true, loadState: 'ok', hasOrder: true, transitionDone: false }, 'skeleton'],
  ['a failed refresh over a held order', { isLoggedIn: true, loadState: 'error', hasOrder: true, transitionDone: true }, 'order'],
  ['held', { isLoggedIn: true, loadState: 'ok', hasOrder: true, transitionDone: true }, 'order'],
])('page view: %s', (_name, input, view) => {
  expect(orderPageView(input)).toBe(view);
});

// A saved copy is reloaded even though its state is "ok", since it may be out of date. The
// signed-out row has both other reasons to reload and still must not.
test.each<[string, boolean, boolean, OrderLoadState, boolean]>([
  ['a saved copy shown', true, true, 'ok', true],
  ['the no-connection view', true, false, 'offline', true],
  ['the server-error view', true, false, 'error', true],
  ['a fresh order', true, false, 'ok', false],
  ['signed out', false, true, 'offline', false],
])('back online reloads %s: %s', (_name, isLoggedIn, fromCache, loadState, reloads) => {
  expect(reloadsOnReconnect(isLoggedIn, fromCache, loadState)).toBe(reloads);
});

// Null means no toast, because the page itself turns to its "gone" view. The network sample has a
// message of its own, "Нет связи", yet the longer text is expected, so that check has to come
// before the general ApiError one.
test.each([
  ['no network', failure.network, 'Нет связи с интернетом. Товары не добавлены.'],
  ['a server refusal: its message', failure.server, 'Сервер устал'],
  ['something that is no answer', failure.thrown, 'Не удалось повторить заказ'],
  ['the order gone: no toast', failure.status404, null],
  ['"not_found": no toast', failure.notFound, null],
])('a failed repeat: %s', (_name, given, text) => {
  expect(repeatFailureText(given)).toBe(text);
});

// One available action is enough for the box, but only offline; with neither there is no disabled
// button to explain.
test.each([
  ['offline, repeatable', { can_repeat: true, can_cancel: false }, true, true],
  ['offline, cancellable', { can_repeat: false, can_cancel: true }, true, true],
  ['offline, neither', { can_repeat: false, can_cancel: false }, true, false],
  ['online', { can_repeat: true, can_cancel: true }, false, false],
])('the "Нет связи" box: %s', (_name, changes, offline, shows) => {
  expect(showsOfflineActionsNotice(order(changes), offline)).toBe(shows);
});

// The time carries no zone and is expected back unchanged, 14:07. An empty date must give null,
// not a bare "от".
test('the texts that name the order', () => {
  const held = order({ number: '300007', created_at: '2026-03-05T14:07:00' });
  expect(orderTitle(held)).toBe('Заказ № 300007');
  expect(orderTitle(null)).toBe('Заказ');
  expect(cancelDialogTitle(held)).toBe('Отменить заказ № 300007?');
  expect(orderDateText(held)).toBe('от 05.03.2026, 14:07');
  expect(orderDateText(order({ created_at: '' }))).toBeNull();
});

// With can_cancel off and the message stored as the reason, orderBlockReason finds the refusal in
// the order itself, without an override.
test('a refused cancellation locks the held order with the refusal', () => {
  expect(blockedOrder(order(), 'Заказ уже собран')).toMatchObject({ can_cancel: false, cancel_block_reason: 'Заказ уже собран' });
});
