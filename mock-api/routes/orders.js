// The customer's orders: the list by filter with paging, and one whole order. An order belongs to
// its customer: another customer's order answers as one that does not exist.

const { requireCustomer } = require('../auth');
const { fail } = require('../envelope');
const { pageOf, productById, productItemFor, readId, readPaging } = require('../catalog');
const { kopecks, moneyOf } = require('../money');
const { noteOrderRead } = require('../payment');

const MAX_PER_PAGE = 50;
const PREVIEW_LINES = 3;

const FILTERS = {
  all: () => true,
  current: (order) => !order.canceled && order.stage !== 'done',
  history: (order) => !order.canceled && order.stage === 'done',
  canceled: (order) => order.canceled,
};

function money(value) {
  return moneyOf(kopecks(value));
}

function itemsText(count) {
  const tens = count % 100;
  const ones = count % 10;
  let word = 'товаров';
  if (tens < 11 || tens > 14) {
    if (ones === 1) word = 'товар';
    else if (ones >= 2 && ones <= 4) word = 'товара';
  }
  return `${count} ${word}`;
}

function lineRecord(line, ctx) {
  const product = productById(line.product_id);
  const image = product ? productItemFor(product, ctx).image : null;
  return {
    product_id: line.product_id,
    name: line.name,
    quantity: line.quantity,
    price: money(line.price),
    sum: moneyOf(kopecks(line.price) * line.quantity),
    product: product ? { image } : null,
  };
}

// In kopecks, so that the goods, the delivery and the sum to pay add up as shown.
function totalsKopecksOf(order) {
  const goods = order.lines.reduce((sum, line) => sum + kopecks(line.price) * line.quantity, 0);
  const delivery = order.delivery.counted ? kopecks(order.delivery.price) : 0;
  return { goods, delivery, toPay: goods + delivery };
}

function totalsOf(order) {
  const { goods, delivery, toPay } = totalsKopecksOf(order);
  return { goods: moneyOf(goods), delivery: moneyOf(delivery), to_pay: moneyOf(toPay) };
}

function deliveryHead(order) {
  const { kind, name, counted, price } = order.delivery;
  return { kind, name, counted, price: money(price) };
}

function common(order) {
  return {
    id: order.id,
    number: order.number,
    created_at: order.created_at,
    status: { ...order.status },
    stage: order.stage,
    paid: order.paid,
    canceled: order.canceled,
    totals: totalsOf(order),
  };
}

function clone(value) {
  return value === undefined ? null : structuredClone(value);
}

// The goods are counted by lines, as the checkout counted them, not by pieces.
function summaryOf(order, ctx) {
  const count = order.lines.length;
  return {
    ...common(order),
    items_count: count,
    items: order.lines.slice(0, PREVIEW_LINES).map((line) => lineRecord(line, ctx)),
    items_text: itemsText(count),
    delivery: deliveryHead(order),
    // A list item carries its tracking at the top level only.
    tracking: clone(order.tracking),
  };
}

function detailOf(order, ctx) {
  const { point_address, pickup } = order.delivery;
  const payment = order.payment ? { ...order.payment, sum: totalsOf(order).to_pay } : null;
  return {
    ...common(order),
    items: order.lines.map((line) => lineRecord(line, ctx)),
    delivery: { ...deliveryHead(order), tracking: clone(order.tracking), point_address, pickup: clone(pickup) },
    can_cancel: order.can_cancel,
    can_repeat: order.can_repeat,
    cancel_block_reason: order.cancel_block_reason,
    payment,
    recipient: order.recipient.map((line) => ({ ...line })),
    comment: order.comment,
  };
}

function newestFirst(a, b) {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

// An unknown filter lists every order, as no filter does.
function listOrders(ctx) {
  const customer = requireCustomer(ctx);
  const filter = FILTERS[ctx.query.filter] ?? FILTERS.all;
  const own = ctx.state.orders.filter((order) => order.customer_id === customer.id && filter(order)).sort(newestFirst);
  const paging = readPaging(ctx.query);
  const page = pageOf(own, { ...paging, perPage: Math.min(paging.perPage, MAX_PER_PAGE) });
  return { data: { ...page, items: page.items.map((order) => summaryOf(order, ctx)) } };
}

// Another customer's order is not found rather than forbidden: its existence is not told.
function findOwnOrder(ctx) {
  const customer = requireCustomer(ctx);
  const id = readId(ctx.params.id);
  const order = id === null ? null : ctx.state.orders.find((entry) => entry.id === id);
  if (!order || order.customer_id !== customer.id) throw fail(404, 'not_found', 'Заказ не найден');
  return order;
}

function getOrder(ctx) {
  const order = findOwnOrder(ctx);
  noteOrderRead(ctx.state, order);
  return { data: detailOf(order, ctx) };
}

module.exports = function registerOrders(api) {
  api.get('/orders', listOrders);
  api.get('/orders/:id', getOrder);
};
module.exports.findOwnOrder = findOwnOrder;
module.exports.detailOf = detailOf;
module.exports.summaryOf = summaryOf;
module.exports.totalsKopecksOf = totalsKopecksOf;
