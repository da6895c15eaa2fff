import { EMPTY_DRAFT, readCheckoutData, readCheckoutQuote, summarizeQuote, type CheckoutDraft, type DeliveryMethod, type PaymentMethod } from './checkoutRecords';
import {
  AFTER_POINT_TEXT,
  deliveryRowTitle,
  methodCardText,
  methodTitle,
  offeredPayments,
  orderSums,
  paymentIconKind,
  paymentSubtitle,
  recipientLine,
  retryText,
} from './checkoutView';

const STORE = { id: 1, title: 'Кельвора на Варшавке', address: 'Варшавское шоссе, 170', schedule: '9–21', phone: '' };

function data(extra: Record<string, unknown> = {}) {
  return readCheckoutData({
    person_types: [{ id: 1, fields: [] }],
    delivery: { methods: [], pickup_stores: [STORE] },
    payments: [
      { id: 'card', name: 'Картой', kind: 'online', person_type_ids: [1, 'legal'] },
      { id: 2, name: 'При получении', kind: 'on_receipt', person_type_ids: ['1'] },
      { id: 'invoice', name: 'По счёту', kind: 'invoice', person_type_ids: ['legal'] },
    ],
    cart: { items: [{}], totals: { positions: 2, units: 3, goods: { value: 1500, formatted: '1 500 ₽' } } },
    ...extra,
  });
}

function method(fields: Partial<DeliveryMethod>): DeliveryMethod {
  return { id: 1, code: '', kind: 'courier', name: 'Курьером', available: true, unavailable_message: '', needs_point: false, price: null, period: '', ...fields };
}

function payment(fields: Partial<PaymentMethod>): PaymentMethod {
  return { id: 1, name: 'Картой', kind: 'online', split: false, description: '', person_type_ids: [1], ...fields };
}

const quoted = (delivery: Record<string, unknown>) =>
  readCheckoutQuote({ delivery, totals: { goods: { value: 1500, formatted: '1 500 ₽' }, to_pay: { value: 1990, formatted: '1 990 ₽' } }, can_order: true });

test.each([
  ['yandex by code', { code: 'yandex', kind: 'pickup_point' }, 'Яндекс Доставка в пункт выдачи'],
  ['dellin by code', { code: 'dellin', kind: 'courier' }, 'Деловые линии до терминала'],
  ['pickup by kind', { code: 'own', kind: 'pickup' }, 'Самовывоз со склада'],
  ['any other by name', { code: 'courier', kind: 'terminal', name: 'Курьер до двери' }, 'Курьер до двери'],
])('method title: %s', (_name, fields, title) => {
  expect(methodTitle(method(fields))).toBe(title);
});

describe('a delivery card', () => {
  const summary = summarizeQuote(quoted({ counted: true, price: { value: 490, formatted: '490 ₽' }, period: '1–2 дня' }));
  const noPeriod = summarizeQuote(quoted({ counted: true, price: { value: 0, formatted: '0 ₽' } }));

  test.each([
    ['chosen, quoting: the dots and the last period', method({}), true, true, summary, { value: '…', subtitle: '1–2 дня' }],
    ['chosen, quoted', method({}), true, false, summary, { value: '490 ₽', subtitle: '1–2 дня' }],
    ['chosen needing a point, no period yet', method({ needs_point: true }), true, false, null, { value: null, subtitle: AFTER_POINT_TEXT }],
    ['chosen, quote without a period', method({}), true, false, noPeriod, { value: 'Бесплатно', subtitle: null }],
    ['not chosen, list price 0', method({ price: { value: 0, formatted: '0 ₽' }, period: 'Сегодня' }), false, false, summary, { value: 'Бесплатно', subtitle: 'Сегодня' }],
    ['not chosen, list price', method({ price: { value: 790, formatted: '790 ₽' } }), false, false, null, { value: '790 ₽', subtitle: null }],
    ['not chosen, no price, needs a point', method({ needs_point: true }), false, false, null, { value: null, subtitle: AFTER_POINT_TEXT }],
    ['not chosen, no price, no point: nothing', method({}), false, false, null, { value: null, subtitle: null }],
    ['pickup not chosen without a period: the store', method({ kind: 'pickup' }), false, false, null, { value: null, subtitle: 'Кельвора на Варшавке · Варшавское шоссе, 170' }],
    ['pickup chosen: no store line', method({ kind: 'pickup' }), true, false, noPeriod, { value: 'Бесплатно', subtitle: null }],
  ])('%s', (_name, entry, chosen, quoting, given, shown) => {
    expect(methodCardText({ method: entry, chosen, quoting, summary: given, store: STORE })).toEqual(expect.objectContaining(shown));
  });

  test.each([
    ['its own message', method({ available: false, unavailable_message: 'Только крупное' }), 'Только крупное'],
    ['the stock text without one', method({ available: false }), 'Недоступно для этой корзины'],
    ['nothing when available', method({}), null],
  ])('unavailable text: %s', (_name, entry, text) => {
    expect(methodCardText({ method: entry, chosen: false, quoting: false, summary: null, store: null }).disabledText).toBe(text);
  });
});

test.each([
  ['its description first', payment({ description: 'Visa, МИР', split: true }), 'Visa, МИР'],
  ['split, even on receipt', payment({ split: true, kind: 'on_receipt' }), 'картой, через Яндекс или частями — условия считает Яндекс'],
  ['on receipt', payment({ kind: 'on_receipt' }), 'наличными или картой при получении'],
  ['online', payment({ kind: 'online' }), 'на странице платёжной системы после оформления'],
  ['another kind: none', payment({ kind: 'invoice' }), null],
])('payment subtitle: %s', (_name, entry, text) => {
  expect(paymentSubtitle(entry)).toBe(text);
});

test.each([
  ['split on receipt', payment({ split: true, kind: 'on_receipt' }), 'yandex'],
  ['"ЯНДЕКС" in the name', payment({ name: 'ЯНДЕКС Пэй', kind: 'on_receipt' }), 'yandex'],
  ['"Yandex" in the name', payment({ name: 'Yandex Pay' }), 'yandex'],
  ['on receipt', payment({ kind: 'on_receipt' }), 'wallet'],
  ['online', payment({}), 'card'],
  ['another kind', payment({ kind: 'invoice' }), 'card'],
])('payment icon: %s', (_name, entry, kind) => {
  expect(paymentIconKind(entry)).toBe(kind);
});

test('the offered payments serve the person type by exact id, in the server order', () => {
  const draft: CheckoutDraft = { ...EMPTY_DRAFT, personTypeId: 1 };

  expect(offeredPayments(data(), draft).map((entry) => entry.id)).toEqual(['card']);
  expect(offeredPayments(data(), { ...draft, personTypeId: 'legal' }).map((entry) => entry.id)).toEqual(['card', 'invoice']);
  expect(offeredPayments(data(), EMPTY_DRAFT)).toEqual([]);
  expect(offeredPayments(null, draft)).toEqual([]);
});

describe('the delivery row of step 2', () => {
  const point = { id: 'P', name: 'Пункт', address: 'Тверская, 12', schedule: '', phone: '', instruction: '', comment: '', lat: null, lon: null };
  const terminal = { id: 3, name: 'Север', is_pvz: false, full_address: '', address: 'Складочная, 1', schedule: '', lat: null, lon: null, giveout: true };

  test.each([
    ['a store', method({ kind: 'pickup' }), EMPTY_DRAFT, STORE, 'Самовывоз · Кельвора на Варшавке, Варшавское шоссе, 170'],
    ['pickup without a store', method({ kind: 'pickup', name: 'Самовывоз' }), EMPTY_DRAFT, null, 'Самовывоз'],
    ['a point', method({ kind: 'pickup_point' }), { ...EMPTY_DRAFT, point }, null, 'Яндекс Доставка · Пункт, Тверская, 12'],
    ['no point yet', method({ kind: 'pickup_point', name: 'ПВЗ' }), EMPTY_DRAFT, null, 'ПВЗ'],
    ['a terminal', method({ kind: 'terminal' }), { ...EMPTY_DRAFT, terminal }, null, 'Деловые линии · терминал «Север», Складочная, 1'],
    ['another kind', method({ name: 'Курьером до двери' }), EMPTY_DRAFT, STORE, 'Курьером до двери'],
  ])('%s', (_name, entry, draft, store, title) => {
    expect(deliveryRowTitle(entry, draft, store)).toBe(title);
  });

  test.each([
    ['name and phone', { NAME: 'Анна', PHONE: '+7 (916) 123-45-67' }, 'Анна · +7 (916) 123-45-67'],
    ['the company without a name', { COMPANY: 'ООО Сад', PHONE: '' }, 'ООО Сад'],
    ['the phone alone', { PHONE: '+7 (916) 123-45-67' }, '+7 (916) 123-45-67'],
    ['nothing', {}, null],
  ])('recipient: %s', (_name, fields, line) => {
    expect(recipientLine({ ...EMPTY_DRAFT, fields })).toBe(line);
  });
});

describe('the sums of step 2', () => {
  const courier = method({ name: 'Курьером' });

  test.each([
    ['no quote: dashes and the cart goods', null, { goods: '1 500 ₽', deliveryName: 'Курьером', deliveryValue: '—', deliveryByManager: false, note: null, toPay: '1 500 ₽' }],
    [
      'a counted price',
      quoted({ name: 'Курьер', counted: true, price: { value: 490, formatted: '490 ₽' } }),
      { deliveryName: 'Курьер', deliveryValue: '490 ₽', toPay: '1 990 ₽' },
    ],
    ['counted without a price: a dash', quoted({ counted: true }), { deliveryValue: '—', deliveryByManager: false }],
    [
      'not counted, with a warning',
      quoted({ counted: false, price: { value: 300, formatted: '300 ₽' }, error: { code: 'w', message: 'Назовёт менеджер', blocking: false } }),
      { deliveryValue: 'назовёт менеджер', deliveryByManager: true, note: 'Назовёт менеджер' },
    ],
    ['a blocking error: no note', quoted({ counted: false, error: { code: 'x', message: 'Нельзя', blocking: true } }), { note: null }],
  ])('%s', (_name, quote, sums) => {
    expect(orderSums(data(), courier, quote, quote ? summarizeQuote(quote) : null)).toEqual(expect.objectContaining(sums));
  });
});

test.each([
  ['no wait', null, 'Сбой.'],
  ['a wait of 0', 0, 'Сбой.'],
  ['a minute', 60, 'Сбой. Повторить можно через минуту.'],
  ['seconds', 30, 'Сбой. Повторить можно через 30 с.'],
])('retry text: %s', (_name, retryAfter, text) => {
  expect(retryText({ message: 'Сбой.', retryAfter })).toBe(text);
});
