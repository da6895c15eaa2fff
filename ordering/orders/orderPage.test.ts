import { cancelledOrder, orderBadgeText, orderBlockReason, repeatDialogFor } from './orderPage';
import { readCancelOrderResult, readOrderDetail } from '../orderRecords';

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

  test('a missing payment stays missing', () => {
    expect(cancelledOrder(readCancelOrderResult({ order: order({ payment: null }) })).payment).toBeNull();
  });
});

test.each([
  ['a cancelled order whose status is not "C"', { canceled: true, status: { id: 'X', name: 'Снят' } }, 'Отменён'],
  ['a cancelled order with "C"', { canceled: true, status: { id: 'C', name: 'Отменён клиентом' } }, 'Отменён клиентом'],
  ['an order not cancelled', {}, 'Ожидает оплаты'],
])('the badge of %s', (_name, changes, text) => {
  expect(orderBadgeText(order(changes))).toBe(text);
});

test.each([
  ['the override wins', order({ can_cancel: true }), 'Нельзя.', 'Нельзя.'],
  ['the order\u2019s reason when it cannot be cancelled', order({ can_cancel: false, cancel_block_reason: 'У курьера.' }), null, 'У курьера.'],
  ['none for a cancelled order', order({ can_cancel: false, canceled: true, cancel_block_reason: 'У курьера.' }), null, null],
  ['none for a cancellable order', order({ cancel_block_reason: 'У курьера.' }), null, null],
])('the block reason: %s', (_name, held, override, reason) => {
  expect(orderBlockReason(held, override)).toBe(reason);
});

test.each([
  ['all went in', { title: 'Добавлено 2 товара в корзину', details: [], addedCount: 2 }, 'Все товары заказа теперь в корзине.', true],
  ['some went in', { title: 'Добавлено 1 товар в корзину', details: ['А — нет на витрине'], addedCount: 1 }, 'Не всё удалось добавить:', true],
  ['nothing went in', { title: 'В корзину ничего не добавлено', details: ['А — остаток исчерпан'], addedCount: 0 }, null, false],
])('the repeat dialog when %s', (_name, summary, message, toCart) => {
  expect(repeatDialogFor(summary)).toEqual({ title: summary.title, message, lines: summary.details, toCart });
});
