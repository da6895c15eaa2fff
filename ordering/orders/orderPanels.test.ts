/*
 * Checks the functions that turn order records into the lines, flags and tones of the panels,
 * without drawing anything. Most cases pass raw data through the record readers first, so missing
 * and wrongly typed fields arrive in the form the panels would get.
 */
import { readOrderLine, readOrderTracking } from '../../core/api/records';
import { readOrderDetail } from '../orderRecords';
import { methodIconKind } from '../deliveryKind';
import {
  deliveryPriceLine,
  itemsDeliveryValue,
  orderLineFacts,
  showsRecipientPanel,
  trackingExtras,
  trackingStepTone,
} from './orderPanels';

/**
 * The text has no thousands separator, so 1300 gives "1300 ₽" and the expected lines can be
 * written out plainly.
 */
const money = (value: number) => ({ value, formatted: `${value} ₽` });

const order = (overrides: Record<string, unknown> = {}) =>
  readOrderDetail({ totals: { goods: money(1000), delivery: money(300), to_pay: money(1300) }, ...overrides });

test.each([
  ['pickup', 'store'],
  ['terminal', 'truck'],
  ['pickup_point', 'box'],
  ['courier', 'box'],
])('an order’s delivery of kind %s has the checkout’s %s icon', (kind, icon) => {
  expect(methodIconKind(kind)).toBe(icon);
});

// Whether the price was counted is asked first: the uncounted row holds 300 and must not show it.
// Only a counted zero reads as free.
test.each([
  ['not counted', { counted: false, price: money(300) }, 'Стоимость доставки назовёт менеджер'],
  ['free', { counted: true, price: money(0) }, 'Доставка бесплатно'],
  ['priced', { counted: true, price: money(300) }, 'Доставка 300 ₽'],
])('delivery price line: %s', (_name, delivery, line) => {
  expect(deliveryPriceLine(order({ delivery }).delivery)).toBe(line);
});

// These deliveries carry no price, so the 300 ₽ has to come from the order's totals.
test.each([
  ['counted', { counted: true }, { text: '300 ₽', muted: false }],
  ['not counted', { counted: false }, { text: 'уточнит менеджер', muted: true }],
])('the delivery sum under the items, %s', (_name, delivery, value) => {
  expect(itemsDeliveryValue(order({ delivery }))).toEqual(value);
});

// Either part is enough to show the panel.
test.each([
  ['recipient lines', { recipient: [{ code: 'NAME', title: 'Имя', value: 'Анна' }] }, true],
  ['only a comment', { comment: 'Позвонить' }, true],
  ['neither', {}, false],
])('recipient panel with %s: %s', (_name, changes, shows) => {
  expect(showsRecipientPanel(order(changes))).toBe(shows);
});

// A null product marks the line as gone, yet quantity and price still show because they belong to
// the line and not to the product.
test.each([
  ['a product with a picture', { product: { image: { thumb: 'http://127.0.0.1/t.png' } } }, { gone: false, thumb: 'http://127.0.0.1/t.png', quantityLine: '2 × 150 ₽' }],
  ['the product gone', { product: null }, { gone: true, thumb: '', quantityLine: '2 × 150 ₽ · товара больше нет' }],
])('an order line with %s', (_name, changes, facts) => {
  expect(orderLineFacts(readOrderLine({ product_id: 3, name: 'Шланг', quantity: 2, price: money(150), sum: money(300), ...changes }))).toEqual(facts);
});

// A missing label falls back to "Пункт выдачи". A number in place of the point gives null and is
// not printed as text.
test.each([
  ['a point with its label', { pvz: 'Тверская, 12', pvz_label: 'Постамат' }, { pvz: 'Постамат: Тверская, 12', storageUntil: null, deliveryDate: null }],
  ['a point without a label', { pvz: 'Тверская, 12' }, { pvz: 'Пункт выдачи: Тверская, 12', storageUntil: null, deliveryDate: null }],
  ['storage and date', { storage_until: '12.03', delivery_date: '10.03' }, { pvz: null, storageUntil: 'Хранится до 12.03', deliveryDate: 'Ожидаемая дата: 10.03' }],
  ['fields that are no text', { pvz: 5, storage_until: null }, { pvz: null, storageUntil: null, deliveryDate: null }],
])('tracking lines: %s', (_name, fields, extras) => {
  expect(trackingExtras(readOrderTracking({ stage: 'transit', ...fields }))).toEqual(extras);
});

// The current step is also done here, so "current" has to be tested first.
test.each([
  ['the current step', { done: true, current: true }, 'text'],
  ['a step done', { done: true, current: false }, 'text2'],
  ['a step ahead', { done: false, current: false }, 'muted'],
])('tracking step name colour, %s', (_name, step, tone) => {
  expect(trackingStepTone(step)).toBe(tone);
});
