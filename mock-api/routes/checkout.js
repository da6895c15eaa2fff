// Checkout and order creation for the signed-in customer: the checkout data of the request's city
// (person types with their recipient forms, delivery methods, the shop's pickup stores, payments and
// the customer's cart), delivery quotes, and POST /orders, which checks the body as the shop does,
// makes at most one order per `request_id` and empties the cart.
//
// Orders made here are kept in `state.checkout.orders`, newest last, as whole order records with the
// owner's id under `customer_id` (never sent); `ordersOf(state, customerId)` lists a customer's newest
// first, for the orders area to answer them.
//
// Test switches: POST /__control/checkout {orderProcessingMs?: whole ms} makes each order take that
// long to create, so that a repeat meanwhile meets "order_in_progress"; it answers the switch and the
// number of orders made so far.

const { fail } = require('../envelope');
const { requireCustomer } = require('../auth');
const { DEFAULT_CITY_ID } = require('../seed/cities');
const { deliversFree, kopecks, moneyOf } = require('../money');
const { openPage } = require('../payment');
const { cartOf, cartRecord } = require('./cart');

const SUPPORT_PHONE = '+7 (800) 555-35-35';
// After the seeded orders' ids (seed/orders.js), so that a new order never shares one.
const FIRST_ORDER_ID = 7001;

// Ids come in both kinds on purpose: the app must send them back exactly as it got them.
const PERSON = 1;
const COMPANY = 'legal';

const METHOD = { pickup: 1, yandex: 'yandex_pvz', dellin: 14, courier: 'courier', cargo: 21 };

const STORES = [
  { id: 1, title: 'Кельвора на Варшавке', address: 'Москва, Варшавское шоссе, 170', schedule: 'Ежедневно 9:00–21:00', phone: '+7 (495) 120-35-35' },
  { id: 'khimki', title: 'Кельвора в Химках', address: 'Химки, Ленинградское шоссе, вл. 5', schedule: 'Ежедневно 10:00–22:00', phone: '' },
];

// The carrier places a quote and an order may name live in the carriers' area.
const { POINTS, TERMINALS, carriesToPoints, carriesToTerminals, pointQuote, terminalQuote } = require('./carriers');

function checkoutState(state) {
  if (!state.checkout) {
    // Made on first use; a reset of the stand-in drops it with the rest of the state.
    state.checkout = { orders: [], requests: new Map(), nextOrderId: FIRST_ORDER_ID, orderProcessingMs: 0 };
  }
  return state.checkout;
}

function setCheckoutSwitches(state, asked) {
  const { orderProcessingMs } = asked;
  if (orderProcessingMs !== undefined && !(Number.isInteger(orderProcessingMs) && orderProcessingMs >= 0)) {
    throw new Error('orderProcessingMs must be a whole number, 0 or more');
  }
  const checkout = checkoutState(state);
  if (orderProcessingMs !== undefined) checkout.orderProcessingMs = orderProcessingMs;
  return { orderProcessingMs: checkout.orderProcessingMs, orders: checkout.orders.length };
}

function money(value) {
  return moneyOf(kopecks(value));
}

// The shop's stores are all in its own city.
function hasStores(city) {
  return city.id === DEFAULT_CITY_ID;
}

// A list price or a quoted price under the free-delivery rule.
function deliveryPrice(value, goodsKopecks) {
  return money(deliversFree(goodsKopecks) ? 0 : value);
}

// The recipient's fields come filled from the customer's profile as it is now.
function personTypes(customer) {
  const name = [customer.name, customer.last_name].filter(Boolean).join(' ');
  const contact = [
    { code: 'PHONE', title: 'Телефон', type: 'phone', required: true, value: customer.phone ?? '' },
    { code: 'EMAIL', title: 'E-mail', type: 'email', required: false, value: customer.email ?? '' },
  ];
  return [
    {
      id: PERSON,
      name: 'Физическое лицо',
      fields: [{ code: 'NAME', title: 'Имя и фамилия', type: 'text', required: true, value: name }, ...contact, { code: 'FLOOR', title: 'Этаж', type: 'number', required: false, value: '' }],
    },
    {
      id: COMPANY,
      name: 'Юридическое лицо',
      fields: [
        { code: 'COMPANY', title: 'Название организации', type: 'text', required: true, value: '' },
        { code: 'INN', title: 'ИНН', type: 'number', required: true, value: '' },
        { code: 'NAME', title: 'Контактное лицо', type: 'text', required: true, value: name },
        ...contact,
      ],
    },
  ];
}

// Only the deliveries that can be had in the city are offered: the stores' pickup where the shop has
// stores, each carrier where it has places to hand out. The cargo taxi stays listed as not for this
// cart, as the shop lists it.
function methodsFor(city, goodsKopecks) {
  const home = city.id === DEFAULT_CITY_ID;
  const methods = [];
  if (hasStores(city)) {
    methods.push({
      id: METHOD.pickup,
      code: 'pickup',
      kind: 'pickup',
      name: 'Самовывоз из магазина',
      available: true,
      unavailable_message: '',
      needs_point: false,
      price: money(0),
      period: 'Сегодня после 18:00',
    });
  }
  if (carriesToPoints(city)) {
    methods.push({ id: METHOD.yandex, code: 'yandex', kind: 'pickup_point', name: 'Яндекс Доставка — пункт выдачи', available: true, unavailable_message: '', needs_point: true, price: null, period: '' });
  }
  if (carriesToTerminals(city)) {
    methods.push({ id: METHOD.dellin, code: 'dellin', kind: 'terminal', name: 'Деловые Линии — до терминала', available: true, unavailable_message: '', needs_point: true, price: null, period: '' });
  }
  methods.push(
    { id: METHOD.courier, code: 'courier', kind: 'courier', name: 'Курьером до двери', available: true, unavailable_message: '', needs_point: false, price: deliveryPrice(home ? 490 : 790, goodsKopecks), period: '1–2 дня' },
    {
      id: METHOD.cargo,
      code: 'cargo',
      kind: 'courier',
      name: 'Грузовое такси',
      available: false,
      unavailable_message: 'Только для заказов с крупногабаритными товарами',
      needs_point: false,
      price: deliveryPrice(2500, goodsKopecks),
      period: '',
    },
  );
  return methods;
}

const PAYMENTS = [
  { id: 'card', name: 'Банковской картой онлайн', kind: 'online', split: false, description: 'Visa, MasterCard, МИР', person_type_ids: [PERSON, COMPANY] },
  { id: 2, name: 'При получении', kind: 'on_receipt', split: false, description: 'Наличными или картой курьеру', person_type_ids: [PERSON] },
  { id: 'split', name: 'Яндекс Сплит — оплата частями', kind: 'online', split: true, description: 'Четыре платежа раз в две недели', person_type_ids: [PERSON] },
  { id: 'invoice', name: 'По счёту', kind: 'invoice', split: false, description: 'Счёт придёт на e-mail', person_type_ids: [COMPANY] },
];

function checkoutCart(ctx) {
  const cart = cartRecord(cartOf(ctx), ctx);
  return { items: cart.items, has_unavailable: cart.items.some((item) => !item.available), totals: cart.totals };
}

function goodsKopecksOf(cart) {
  return kopecks(cart.totals.goods.value);
}

function getCheckout(ctx) {
  const customer = requireCustomer(ctx);
  const cart = checkoutCart(ctx);
  return {
    data: {
      person_types: personTypes(customer),
      default_person_type_id: PERSON,
      delivery: { methods: methodsFor(ctx.city, goodsKopecksOf(cart)), pickup_stores: hasStores(ctx.city) ? STORES : [] },
      payments: PAYMENTS,
      cart,
      city: { id: ctx.city.id, name: ctx.city.name },
      support_phone: SUPPORT_PHONE,
    },
  };
}

function record(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function isId(value) {
  return (typeof value === 'string' && value !== '') || Number.isFinite(value);
}

function findMethod(city, id) {
  return methodsFor(city, 0).find((method) => method.id === id) ?? null;
}

// What the chosen delivery costs and whether it can go ahead, or a refusal for a place that does not
// exist. A missing point or terminal is no refusal: the quote says what is still to choose. Goods
// that travel free travel free by every delivery.
function deliveryQuote(ctx, method, body, goodsKopecks) {
  const quoted = quoteOf(ctx, method, body);
  if (!quoted.counted && quoted.error?.code !== 'price_by_manager') return quoted;
  if (!deliversFree(goodsKopecks)) return quoted;
  return { ...quoted, counted: true, price: money(0), error: null };
}

function quoteOf(ctx, method, body) {
  const none = { name: method.name, counted: false, price: null, period: '', error: null };
  if (!method.available) {
    return { ...none, error: { code: 'delivery_unavailable', message: method.unavailable_message || 'Способ недоступен', hint: '', blocking: true } };
  }
  if (method.kind === 'pickup') {
    if (body.store_id !== undefined && !STORES.some((store) => store.id === body.store_id)) {
      throw fail(404, 'store_not_found', 'Этот магазин больше не выдаёт заказы.', { hint: 'Выберите другой магазин' });
    }
    return { ...none, counted: true, price: money(0), period: method.period };
  }
  if (method.kind === 'pickup_point') {
    if (body.point_id === undefined) {
      return { ...none, error: { code: 'no_point', message: 'Выберите пункт выдачи', hint: '', blocking: true } };
    }
    return pointQuote(none, body.point_id, ctx.city);
  }
  if (method.kind === 'terminal') {
    if (body.terminal_id === undefined) {
      return { ...none, error: { code: 'no_terminal', message: 'Выберите терминал', hint: '', blocking: true } };
    }
    return terminalQuote(none, body.terminal_id);
  }
  return { ...none, counted: true, price: method.price, period: method.period };
}

function quote(ctx) {
  requireCustomer(ctx);
  const body = record(ctx.body);
  if (!isId(body.delivery_id)) throw fail(422, 'validation', 'Укажите способ получения.', { fields: { delivery_id: 'Укажите способ получения.' } });
  const method = findMethod(ctx.city, body.delivery_id);
  if (!method) throw fail(404, 'delivery_not_offered', 'Этот способ получения не предлагается в вашем городе.');
  const cart = checkoutCart(ctx);
  const goods = goodsKopecksOf(cart);
  const delivery = deliveryQuote(ctx, method, body, goods);
  const toPay = goods + (delivery.counted && delivery.price ? kopecks(delivery.price.value) : 0);
  const blocked = delivery.error?.blocking === true;
  return {
    data: {
      delivery,
      totals: { goods: cart.totals.goods, to_pay: moneyOf(toPay) },
      can_order: !blocked && cart.items.length > 0 && !cart.has_unavailable,
    },
  };
}

const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function validation(fields, message = 'Проверьте введённые данные.') {
  return fail(422, 'validation', message, { fields });
}

function phoneDigits(text) {
  return text.replace(/\D/g, '');
}

function recipientFields(type, given) {
  const values = record(given);
  const problems = {};
  const lines = [];
  for (const field of type.fields) {
    const raw = values[field.code];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (field.required && value === '') problems[field.code] = 'Заполните это поле';
    else if (field.type === 'phone' && value !== '' && phoneDigits(value).length !== 11) problems[field.code] = 'Укажите номер полностью';
    else if (field.type === 'email' && value !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) problems[field.code] = 'Проверьте адрес почты';
    else if (value !== '') lines.push({ code: field.code, title: field.title, value });
  }
  if (Object.keys(problems).length > 0) throw validation(problems);
  return lines;
}

// Every check the shop makes, in the shop's order; the answer is the order's delivery part.
function checkOrder(ctx, customer, body) {
  if (typeof body.request_id !== 'string' || !REQUEST_ID.test(body.request_id)) {
    throw validation({ request_id: 'Нужен идентификатор запроса' }, 'Запрос без идентификатора.');
  }
  const type = personTypes(customer).find((entry) => entry.id === body.person_type_id);
  if (!type) throw validation({ person_type_id: 'Неизвестный тип плательщика' });
  const recipient = recipientFields(type, body.fields);

  const cart = checkoutCart(ctx);
  if (cart.items.length === 0) throw fail(409, 'cart_empty', 'Корзина пуста — добавьте товары.');
  if (cart.has_unavailable) throw fail(409, 'cart_has_unavailable', 'В корзине есть товары, которых больше нет в наличии.');

  const method = isId(body.delivery_id) ? findMethod(ctx.city, body.delivery_id) : null;
  if (!method || !method.available) throw fail(409, 'delivery_not_offered', 'Этот способ получения недоступен.');
  let pointAddress = '';
  let pickup = null;
  if (method.kind === 'pickup_point') {
    if (!isId(body.point_id)) throw fail(409, 'point_required', 'Выберите пункт выдачи.');
    const point = POINTS.find((entry) => entry.id === body.point_id);
    if (!point) throw fail(404, 'point_not_found', 'Пункт выдачи не найден.', { hint: 'Выберите другой пункт на карте' });
    pointAddress = point.address;
  } else if (method.kind === 'terminal') {
    if (!Number.isFinite(body.terminal_id)) throw fail(409, 'point_required', 'Выберите терминал.');
    const terminal = TERMINALS.find((entry) => entry.id === body.terminal_id);
    if (!terminal) throw fail(404, 'terminal_not_found', 'Терминал не найден.', { hint: 'Выберите другой терминал' });
    pointAddress = terminal.address;
  } else if (method.kind === 'pickup') {
    const store = STORES.find((entry) => entry.id === body.store_id);
    if (!store) throw fail(404, 'store_not_found', 'Этот магазин больше не выдаёт заказы.', { hint: 'Выберите другой магазин' });
    pickup = { title: store.title, address: store.address, schedule: store.schedule, phone: store.phone };
  }

  const payment = PAYMENTS.find((entry) => entry.id === body.payment_id);
  if (!payment || !payment.person_type_ids.includes(type.id)) {
    throw fail(422, 'payment_not_allowed', 'Этот способ оплаты недоступен для выбранного плательщика.');
  }
  const comment = typeof body.comment === 'string' ? body.comment.slice(0, 1000) : '';
  return { type, recipient, cart, method, payment, pointAddress, pickup, comment };
}

function orderRecord(checkout, customer, checked, ctx) {
  const { cart, method, payment, pointAddress, pickup, recipient, comment } = checked;
  const goods = goodsKopecksOf(cart);
  const delivery = deliveryQuote(ctx, method, record(ctx.body), goods);
  const deliveryKopecks = delivery.counted && delivery.price ? kopecks(delivery.price.value) : 0;
  const toPay = goods + deliveryKopecks;
  const id = checkout.nextOrderId;
  checkout.nextOrderId += 1;
  const online = payment.kind === 'online';
  return {
    customer_id: customer.id,
    id,
    number: `К-${id}`,
    created_at: new Date().toISOString(),
    status: online ? { id: 'W', name: 'Ожидает оплаты' } : { id: 'N', name: 'Принят, ожидает обработки' },
    stage: online ? 'pay' : 'processing',
    paid: false,
    canceled: false,
    items_count: cart.items.length,
    items_text: cart.totals.positions_text,
    items: cart.items.map((item) => ({
      product_id: item.product_id,
      name: item.name,
      quantity: item.quantity,
      price: item.price,
      sum: item.sum,
      product: item.product ? { image: item.product.image } : null,
    })),
    delivery: {
      kind: method.kind,
      name: method.name,
      counted: delivery.counted,
      price: delivery.price ?? moneyOf(0),
      tracking: null,
      point_address: pointAddress,
      pickup,
    },
    tracking: null,
    totals: { goods: cart.totals.goods, delivery: moneyOf(deliveryKopecks), to_pay: moneyOf(toPay) },
    can_cancel: true,
    can_repeat: true,
    cancel_block_reason: null,
    payment: {
      kind: payment.kind,
      can_pay: online,
      paid: false,
      paid_at: '',
      system_name: payment.name,
      sum: moneyOf(toPay),
    },
    recipient: recipient.map(({ code, title, value }) => ({ code, title, value })),
    comment,
  };
}

// The same order in the shape the orders routes keep (routes/orders.js builds their answers from it),
// so that it is listed, opened, paid, cancelled and repeated like a seeded one.
function listedOrder(order, checked) {
  return {
    id: order.id,
    customer_id: order.customer_id,
    number: order.number,
    created_at: order.created_at,
    status: { ...order.status },
    stage: order.stage,
    paid: false,
    canceled: false,
    lines: checked.cart.items.map((item) => ({
      product_id: item.product_id,
      name: item.name,
      quantity: item.quantity,
      price: item.price.value,
    })),
    delivery: {
      kind: order.delivery.kind,
      name: order.delivery.name,
      counted: order.delivery.counted,
      price: order.totals.delivery.value,
      point_address: order.delivery.point_address,
      pickup: order.delivery.pickup,
    },
    tracking: null,
    payment: { ...order.payment },
    recipient: order.recipient.map((line) => ({ ...line })),
    comment: order.comment,
    can_cancel: order.can_cancel,
    can_repeat: order.can_repeat,
    cancel_block_reason: null,
  };
}

function publicOrder(order) {
  const { customer_id: _owner, ...shown } = order;
  return shown;
}

// An online order comes with its payment page already started, as the shop's server does it.
function creationAnswer(order, ctx) {
  const warnings = order.delivery.counted ? [] : ['Стоимость доставки назовёт менеджер — мы позвоним после оформления.'];
  const listed = ctx.state.orders.find((entry) => entry.id === order.id);
  const payable = order.payment.kind === 'online' && listed !== undefined && !listed.paid && !listed.canceled;
  const payment = payable ? { url: openPage(ctx, order), paid: false, error: '', kind: 'online' } : null;
  return { order: publicOrder(order), payment, warnings };
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// One order per request id and customer: a repeat after the order exists gets that order again, a
// repeat while the first is still being made is told to wait, and a refused attempt leaves the id free.
async function createOrder(ctx) {
  const customer = requireCustomer(ctx);
  const body = record(ctx.body);
  const checkout = checkoutState(ctx.state);
  const key = typeof body.request_id === 'string' ? `${customer.id}:${body.request_id}` : null;
  const known = key === null ? undefined : checkout.requests.get(key);
  if (known?.order) return { data: creationAnswer(known.order, ctx) };
  if (known) throw fail(409, 'order_in_progress', 'Заказ уже оформляется. Подождите немного.');

  const checked = checkOrder(ctx, customer, body);
  const entry = { order: null };
  checkout.requests.set(key, entry);
  if (checkout.orderProcessingMs > 0) await sleep(checkout.orderProcessingMs);
  // A reset during the wait starts the stand-in afresh: this order is no longer wanted.
  if (ctx.state.checkout !== checkout) throw fail(500, 'order_not_saved', 'Заказ не сохранён. Повторите попытку.');
  const order = orderRecord(checkout, customer, checked, ctx);
  checkout.orders.push(order);
  ctx.state.orders.push(listedOrder(order, checked));
  entry.order = order;
  cartOf(ctx).lines = [];
  return { data: creationAnswer(order, ctx) };
}

// The orders made after the first `since`, each with the request id it was made for.
function ordersMadeSince(state, since) {
  const checkout = checkoutState(state);
  const requestIds = new Map();
  for (const [key, entry] of checkout.requests) {
    if (entry.order) requestIds.set(entry.order, key.slice(key.indexOf(':') + 1));
  }
  return checkout.orders.slice(since).map((order) => ({ id: order.id, request_id: requestIds.get(order) ?? null }));
}

function orderCount(state) {
  return checkoutState(state).orders.length;
}

function ordersOf(state, customerId) {
  return checkoutState(state)
    .orders.filter((order) => order.customer_id === customerId)
    .slice()
    .reverse()
    .map(publicOrder);
}

module.exports = function registerCheckout(api) {
  api.get('/checkout', getCheckout);
  api.post('/checkout/quote', quote);
  api.post('/orders', createOrder);
};
module.exports.ordersOf = ordersOf;
module.exports.ordersMadeSince = ordersMadeSince;
module.exports.orderCount = orderCount;
module.exports.setCheckoutSwitches = setCheckoutSwitches;
module.exports.POINTS = POINTS;
module.exports.TERMINALS = TERMINALS;
