// Orders of the two demo customers. Анна (1001) has enough to page through and to show every shape
// the order screens meet: each stage, each delivery kind, tracking with the default steps, with the
// carrier's own steps, with a problem, not a record at all and with an empty text; payments online
// (payable and not), on receipt, paid and not yet settled; recipients and comments; orders that may
// and may not be cancelled or repeated. Дмитрий (1002) has a few, so that ownership can be tested.
//
// Line prices are fixed when an order is placed, so they are Moscow prices and never follow the
// request's city. The free-delivery rule of the cart held for them too: an order whose goods reached
// it was delivered free, whatever the plan below says it would have cost. The records are plain data; routes/orders.js builds the answers from them.

const { products } = require('./catalog');
const { deliversFree, kopecks } = require('../money');

const ANNA = 1001;
const DMITRY = 1002;

// A product that has since left the catalogue; its lines answer `product` null.
const GONE_LINE = { product_id: 99003, name: 'Шланг поливочный 3/4", 25 м', price: 1490 };

const STATUSES = {
  accepted: { id: 'N', name: 'Принят, ожидает обработки' },
  pay: { id: 'W', name: 'Ожидает оплаты' },
  paid: { id: 'P', name: 'Оплачен, формируется к отправке' },
  shipped: { id: 'S', name: 'Передан в доставку' },
  done: { id: 'F', name: 'Выполнен' },
  cancel: { id: 'C', name: 'Отменён' },
};

const STORES = {
  central: {
    title: 'Кельвора на Варшавке',
    address: 'Москва, Варшавское шоссе, 97',
    schedule: 'Ежедневно 9:00–21:00',
    phone: '+7 (495) 120-45-67',
  },
  // A store without a schedule and phone, as some answers have it.
  north: { title: 'Кельвора в Медведкове', address: 'Москва, ул. Широкая, 12', schedule: '', phone: '' },
};

const DELIVERIES = {
  pickup: (store) => ({ kind: 'pickup', name: 'Самовывоз из магазина', counted: true, price: 0, point_address: '', pickup: STORES[store] }),
  courier: (price) => ({ kind: 'courier', name: 'Курьером до двери', counted: true, price, point_address: '', pickup: null }),
  point: (price) => ({
    kind: 'yandex',
    name: 'Яндекс Доставка — пункт выдачи',
    counted: true,
    price,
    point_address: 'Москва, ул. Профсоюзная, 56, пункт выдачи «Ромашка»',
    pickup: null,
  }),
  terminal: (counted) => ({
    kind: 'terminal',
    name: 'Деловые Линии — до терминала',
    counted,
    price: counted ? 1250 : 0,
    point_address: 'Екатеринбург, ул. Серафимы Дерябиной, 24, терминал',
    pickup: null,
  }),
};

const CARRIER_STEPS = [
  { code: 'accepted', name: 'Принят перевозчиком', done: true, current: false },
  { code: 'sorting', name: 'На сортировке', done: true, current: false },
  { code: 'transit', name: 'В пути', done: true, current: true },
  { code: 'city', name: 'Прибыл в город', done: false, current: false },
  { code: 'handed', name: 'Выдан', done: false, current: false },
];

const TRACKINGS = {
  none: null,
  packing: { stage: 'packing', text: 'Заказ собирают на складе', date: '' },
  transit: {
    stage: 'transit',
    text: 'Посылка в пути',
    date: '30.12.2026',
    url: 'https://track.delivery.example/parcel/KL-5004',
    delivery_date: '03.01.2027',
  },
  arrived: {
    stage: 'arrived',
    text: 'Ждёт вас в пункте выдачи',
    date: '31.12.2026 14:20',
    pvz: 'ул. Профсоюзная, 56',
    pvz_label: 'Пункт выдачи Яндекс',
    storage_until: '07.01.2027',
    url: 'HTTPS://track.delivery.example/parcel/KL-5005',
  },
  delivered: { stage: 'done', text: 'Вручено получателю', date: '20.12.2026' },
  carrier: {
    stage: 'transit',
    progress: CARRIER_STEPS,
    text: 'Груз отправлен с терминала в Москве',
    date: '29.12.2026',
    url: 'https://www.dellin.example/tracker/?rwID=5007',
  },
  problem: {
    stage: 'problem',
    progress: CARRIER_STEPS,
    text: 'Не удалось связаться с получателем — позвоните в поддержку',
    date: '28.12.2026',
  },
  problemSilent: { stage: 'problem', text: '', date: '' },
  notRecord: 'transit',
  emptyText: { stage: 'transit', text: '', date: '   ' },
  unknownStage: { stage: 'customs', text: 'Проходит таможенное оформление', date: '27.12.2026' },
  // An address the app must never open.
  scriptUrl: { stage: 'packing', text: 'Передаём в службу доставки', date: '', url: 'javascript:alert(1)' },
  empty: {},
};

const PAYMENTS = {
  none: null,
  onlinePayable: { kind: 'online', can_pay: true, paid: false, paid_at: '', system_name: 'Банковская карта онлайн' },
  onlineLocked: { kind: 'online', can_pay: false, paid: false, paid_at: '', system_name: 'Банковская карта онлайн' },
  onlinePaid: (at) => ({ kind: 'online', can_pay: false, paid: true, paid_at: at, system_name: 'СБП' }),
  onReceipt: { kind: 'on_receipt', can_pay: false, paid: false, paid_at: '', system_name: 'Оплата при получении' },
  onReceiptPaid: (at) => ({ kind: 'on_receipt', can_pay: false, paid: true, paid_at: at, system_name: 'Оплата при получении' }),
  invoice: { kind: 'invoice', can_pay: false, paid: false, paid_at: '', system_name: null },
};

const ANNA_RECIPIENT = [
  { code: 'name', title: 'Получатель', value: 'Иванова Анна Сергеевна' },
  { code: 'phone', title: 'Телефон', value: '+7 (916) 123-45-67' },
  { code: 'email', title: 'E-mail', value: 'anna.ivanova@example.ru' },
];

const COMPANY_RECIPIENT = [
  { code: 'company', title: 'Организация', value: 'ООО «Садовые решения» (ИНН 7701234567)' },
  { code: 'contact', title: 'Контактное лицо', value: 'Иванова Анна' },
  { code: 'phone', title: 'Телефон', value: '+7 (916) 123-45-67' },
];

const DMITRY_RECIPIENT = [
  { code: 'name', title: 'Получатель', value: 'Петров Дмитрий Алексеевич' },
  { code: 'phone', title: 'Телефон', value: '+7 (926) 765-43-21' },
];

// Each order of Анна, newest first. `lines` counts lines taken from the catalogue; `gone` adds a
// line of a product that is gone, `twice` repeats the first product in a second line.
const ANNA_ORDERS = [
  { stage: 'pay', status: 'pay', delivery: DELIVERIES.courier(490), tracking: 'none', payment: PAYMENTS.onlinePayable, lines: 3, can_cancel: true, comment: 'Позвонить за час до приезда.' },
  { stage: 'pay', status: 'pay', delivery: DELIVERIES.point(0), tracking: 'packing', payment: PAYMENTS.onlinePayable, lines: 1, can_cancel: true },
  { stage: 'paid', status: 'paid', delivery: DELIVERIES.point(290), tracking: 'arrived', payment: PAYMENTS.onlinePaid('2026-12-27T18:42:00+03:00'), lines: 2, cancel_block_reason: 'Заказ уже передан в доставку — отменить его можно по телефону.' },
  { stage: 'paid', status: 'shipped', delivery: DELIVERIES.courier(590), tracking: 'transit', payment: PAYMENTS.onlinePaid('2026-12-26T10:05:00+03:00'), lines: 4, cancel_block_reason: 'Заказ уже передан в доставку — отменить его можно по телефону.' },
  { stage: 'processing', status: 'accepted', delivery: DELIVERIES.terminal(true), tracking: 'carrier', payment: PAYMENTS.invoice, lines: 2, recipient: COMPANY_RECIPIENT, can_cancel: true },
  { stage: 'processing', status: 'shipped', delivery: DELIVERIES.point(350), tracking: 'problem', payment: PAYMENTS.onReceipt, lines: 1, cancel_block_reason: 'Заказ уже у перевозчика.' },
  { stage: 'pay', status: 'pay', delivery: DELIVERIES.terminal(false), tracking: 'notRecord', payment: PAYMENTS.onlineLocked, lines: 2, recipient: COMPANY_RECIPIENT, can_cancel: true, comment: 'Нужны закрывающие документы.' },
  { stage: 'processing', status: 'accepted', delivery: DELIVERIES.pickup('central'), tracking: 'emptyText', payment: PAYMENTS.onReceipt, lines: 2, can_cancel: true },
  { stage: 'processing', status: 'accepted', delivery: DELIVERIES.courier(490), tracking: 'unknownStage', payment: PAYMENTS.none, lines: 1, can_cancel: true },
  { stage: 'paid', status: 'paid', delivery: DELIVERIES.pickup('north'), tracking: 'scriptUrl', payment: PAYMENTS.onlinePaid('2026-12-20T09:30:00+03:00'), lines: 3, twice: true, can_cancel: true },
  { stage: 'processing', status: 'shipped', delivery: DELIVERIES.courier(0), tracking: 'problemSilent', payment: PAYMENTS.onReceipt, lines: 1, cancel_block_reason: 'Заказ уже у курьера.' },
  { stage: 'paid', status: 'paid', delivery: DELIVERIES.point(290), tracking: 'empty', payment: PAYMENTS.onlinePaid('2026-12-18T20:11:00+03:00'), lines: 2, cancel_block_reason: null },
  { stage: 'done', status: 'done', delivery: DELIVERIES.courier(490), tracking: 'delivered', payment: PAYMENTS.onlinePaid('2026-12-12T12:00:00+03:00'), lines: 3, can_repeat: true, gone: true },
  // Paid on receipt: only the payment record says so.
  { stage: 'done', status: 'done', paid: false, delivery: DELIVERIES.pickup('central'), tracking: 'none', payment: PAYMENTS.onReceiptPaid('2026-12-10T16:45:00+03:00'), lines: 2, can_repeat: true },
  { stage: 'done', status: 'done', delivery: DELIVERIES.terminal(true), tracking: 'carrier', payment: PAYMENTS.onlinePaid('2026-12-05T11:20:00+03:00'), lines: 5, recipient: COMPANY_RECIPIENT, can_repeat: true },
  { stage: 'done', status: 'done', delivery: DELIVERIES.point(0), tracking: 'delivered', payment: PAYMENTS.onlinePaid('2026-12-01T08:00:00+03:00'), lines: 1, can_repeat: true, comment: 'Оставить у двери.' },
  { stage: 'cancel', status: 'cancel', canceled: true, delivery: DELIVERIES.courier(490), tracking: 'none', payment: PAYMENTS.onlineLocked, lines: 2, can_repeat: true },
  // Paid first and cancelled afterwards: the order still counts as paid.
  { stage: 'cancel', status: 'cancel', canceled: true, delivery: DELIVERIES.point(290), tracking: 'transit', payment: PAYMENTS.onlinePaid('2026-11-25T13:13:00+03:00'), lines: 1, can_repeat: true },
  { stage: 'cancel', status: 'cancel', canceled: true, delivery: DELIVERIES.pickup('north'), tracking: 'none', payment: PAYMENTS.none, lines: 3, gone: true },
  { stage: 'done', status: 'done', delivery: DELIVERIES.courier(490), tracking: 'none', payment: PAYMENTS.onReceiptPaid('2026-11-18T15:00:00+03:00'), lines: 2, can_repeat: true, recipient: [] },
  { stage: 'done', status: 'done', delivery: DELIVERIES.terminal(false), tracking: 'delivered', payment: PAYMENTS.onlinePaid('2026-11-10T10:10:00+03:00'), lines: 4, can_repeat: true },
  { stage: 'done', status: 'done', delivery: DELIVERIES.pickup('central'), tracking: 'none', payment: PAYMENTS.onlinePaid('2026-11-02T19:30:00+03:00'), lines: 1, can_repeat: true },
  { stage: 'cancel', status: 'cancel', canceled: true, delivery: DELIVERIES.courier(590), tracking: 'problem', payment: PAYMENTS.onReceipt, lines: 2 },
  { stage: 'done', status: 'done', delivery: DELIVERIES.point(290), tracking: 'delivered', payment: PAYMENTS.onlinePaid('2026-10-20T09:00:00+03:00'), lines: 3, can_repeat: true },
  { stage: 'done', status: 'done', delivery: DELIVERIES.courier(490), tracking: 'none', payment: PAYMENTS.onlinePaid('2026-10-11T17:25:00+03:00'), lines: 2, can_repeat: true },
  { stage: 'done', status: 'done', delivery: DELIVERIES.pickup('north'), tracking: 'none', payment: PAYMENTS.onReceiptPaid('2026-10-01T12:40:00+03:00'), lines: 1, can_repeat: true },
  { stage: 'cancel', status: 'cancel', canceled: true, delivery: DELIVERIES.terminal(true), tracking: 'none', payment: PAYMENTS.invoice, lines: 2, recipient: COMPANY_RECIPIENT },
  { stage: 'done', status: 'done', delivery: DELIVERIES.courier(490), tracking: 'delivered', payment: PAYMENTS.onlinePaid('2026-09-15T14:00:00+03:00'), lines: 6, can_repeat: true },
];

const DMITRY_ORDERS = [
  { stage: 'pay', status: 'pay', delivery: DELIVERIES.courier(490), tracking: 'none', payment: PAYMENTS.onlinePayable, lines: 2, can_cancel: true },
  { stage: 'paid', status: 'shipped', delivery: DELIVERIES.point(290), tracking: 'transit', payment: PAYMENTS.onlinePaid('2026-12-24T11:00:00+03:00'), lines: 1, cancel_block_reason: 'Заказ уже передан в доставку.' },
  { stage: 'done', status: 'done', delivery: DELIVERIES.pickup('central'), tracking: 'none', payment: PAYMENTS.onReceiptPaid('2026-11-30T10:00:00+03:00'), lines: 3, can_repeat: true },
];

const DAY_MS = 24 * 60 * 60 * 1000;
// The newest order was placed this long before the fixed "now" of the seed.
const NEWEST_AT = Date.parse('2026-12-28T10:15:00+03:00');

function createdAt(index) {
  const at = new Date(NEWEST_AT - index * 4 * DAY_MS - (index % 3) * 3600 * 1000);
  // Moscow time, as the shop writes it.
  const moscow = new Date(at.getTime() + 3 * 3600 * 1000);
  return `${moscow.toISOString().slice(0, 19)}+03:00`;
}

function linesFor(seed, plan) {
  const lines = [];
  for (let k = 0; k < plan.lines; k += 1) {
    const product = products[(seed * 37 + k * 53) % products.length];
    lines.push({ product_id: product.id, name: product.name, quantity: 1 + ((seed + k) % 3), price: product.price });
  }
  if (plan.twice && lines[0]) lines.push({ ...lines[0], quantity: 1 });
  if (plan.gone) lines.push({ ...GONE_LINE, quantity: 1 });
  return lines;
}

// One order keeps the numeric number some shops send.
function orderNumberOf(id) {
  return id === 5010 ? 305010 : String(300000 + id);
}

function deliveryUnderRule(delivery, lines) {
  const goods = lines.reduce((sum, line) => sum + kopecks(line.price) * line.quantity, 0);
  return deliversFree(goods) ? { ...delivery, counted: true, price: 0 } : delivery;
}

function orderFrom(customerId, firstId, index, plan, recipient) {
  const id = firstId + index;
  const { lines: _count, twice: _twice, gone: _gone, status, tracking, ...rest } = plan;
  const lines = linesFor(id, plan);
  return {
    can_cancel: false,
    can_repeat: false,
    cancel_block_reason: null,
    canceled: false,
    comment: '',
    recipient,
    ...rest,
    paid: rest.paid ?? rest.payment?.paid === true,
    id,
    customer_id: customerId,
    number: orderNumberOf(id),
    created_at: createdAt(index),
    status: STATUSES[status],
    tracking: TRACKINGS[tracking],
    delivery: deliveryUnderRule(rest.delivery, lines),
    lines,
  };
}

function seedOrders() {
  return [
    ...ANNA_ORDERS.map((plan, index) => orderFrom(ANNA, 5001, index, plan, ANNA_RECIPIENT)),
    ...DMITRY_ORDERS.map((plan, index) => orderFrom(DMITRY, 5101, index, plan, DMITRY_RECIPIENT)),
  ];
}

module.exports = { seedOrders, orderNumberOf, GONE_LINE };
