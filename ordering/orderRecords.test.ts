/*
 * Pins down how the order readers treat partial and broken server data: where tracking is taken
 * from, when an order counts as paid, and which empty values stand in for missing ones. The raw
 * objects hold only a few fields, so the expectations rest largely on the readers' own defaults.
 */
import { readOrderSummary } from '../core/api/records';
import {
  isOrderPaid,
  readCancelOrderResult,
  readOrderCreateResult,
  readOrderDetail,
  readRepeatOrderResult,
} from './orderRecords';

const TRACKING = { stage: 'transit', text: 'В пути' };

describe('order records', () => {
  test('a whole order reads its tracking only in its delivery, a list item only at the top', () => {
    // Both places are filled with different stages, so the result shows which one was read:
    // 'transit' comes from the delivery, 'problem' from the top.
    const raw = { tracking: { stage: 'problem', text: 'сверху' }, delivery: { tracking: TRACKING } };

    expect(readOrderDetail(raw).delivery.tracking).toMatchObject(TRACKING);
    expect(readOrderDetail({ tracking: TRACKING, delivery: {} }).delivery.tracking).toBeNull();
    expect(readOrderSummary(raw).tracking).toMatchObject({ stage: 'problem' });
    expect(readOrderSummary({ delivery: { tracking: TRACKING } }).tracking).toBeNull();
  });

  test.each([
    ['paid flag', { paid: true, payment: { paid: false } }, true],
    ['paid payment only', { paid: false, payment: { paid: true } }, true],
    ['neither', { paid: false, payment: { paid: false } }, false],
    ['no payment', { paid: 'yes', payment: null }, false],
  ])('paid: %s', (_name, raw, paid) => {
    expect(isOrderPaid(readOrderDetail(raw))).toBe(paid);
  });

  test('nothing the server may send makes a reader throw', () => {
    // The last value is a record whose parts have wrong types: 'x' for items must read as an empty
    // list, 7 for payment as null.
    for (const value of [null, undefined, 'x', 5, [], { items: 'x', recipient: null, delivery: 'x', payment: 7, number: 12 }]) {
      const order = readOrderDetail(value);
      expect(order.recipient).toEqual([]);
      expect(order.items).toEqual([]);
      expect(order.delivery.pickup).toBeNull();
      expect(order.payment).toBeNull();
    }
    expect(readOrderDetail({ number: 12 }).number).toBe('12');
    expect(readOrderDetail({ delivery: {} }).delivery.counted).toBe(true);
  });

  test('the operation results', () => {
    expect(readOrderCreateResult({ order: { id: 3 } })).toMatchObject({ order: { id: 3 }, payment: null, warnings: [] });
    // The number 4 and the empty text both drop out of the warnings, and a payment that carries no
    // error reads it as ''.
    expect(readOrderCreateResult({ warnings: ['Доставка после праздников', 4, ''], payment: { url: 'https://pay.example' } })).toMatchObject({
      warnings: ['Доставка после праздников'],
      payment: { url: 'https://pay.example', paid: false, error: '' },
    });
    // A flag needs a literal true, so already: 1 reads as false.
    expect(readCancelOrderResult({ message: null, already: 1 })).toMatchObject({ message: '', already: false });
    expect(readRepeatOrderResult({ added: [null, { name: 'A', added: 1, requested: 2 }], skipped: null })).toMatchObject({
      added: [{ name: 'A', added: 1, requested: 2 }],
      skipped: [],
      cart: { items: [] },
    });
  });
});
