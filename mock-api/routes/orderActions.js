// Cancelling and repeating one of the customer's own orders. Both find the order as GET /orders/{id}
// does, so another customer's order answers 404 here too. Rate limits and server failures come from
// the faults of the control surface.

const { fail } = require('../envelope');
const { isOrderable, orderLimit, productById } = require('../catalog');
const { cartOf, cartRecord } = require('./cart');
const { detailOf, findOwnOrder } = require('./orders');

const REASON_LIMIT = 255;
const CANCELLED = { id: 'C', name: 'Отменён' };

function record(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function readReason(body) {
  const { reason } = record(body);
  if (reason === undefined) return '';
  if (typeof reason !== 'string' || [...reason].length > REASON_LIMIT) {
    const message = `Причина — текст не длиннее ${REASON_LIMIT} символов.`;
    throw fail(422, 'validation', message, { fields: { reason: message } });
  }
  return reason.trim();
}

// An order already cancelled is answered as such, not refused; one the shop no longer lets go is
// refused with the shop's reason, which may be empty.
function cancelOrder(ctx) {
  const order = findOwnOrder(ctx);
  const reason = readReason(ctx.body);
  if (order.canceled) return { data: { order: detailOf(order, ctx), message: '', already: true } };
  if (!order.can_cancel) throw fail(409, 'cancel_blocked', order.cancel_block_reason ?? '');
  Object.assign(order, {
    canceled: true,
    stage: 'cancel',
    status: { ...CANCELLED },
    can_cancel: false,
    can_repeat: true,
    cancel_block_reason: null,
    cancel_reason: reason,
    tracking: null,
  });
  if (order.payment) order.payment = { ...order.payment, can_pay: false };
  return { data: { order: detailOf(order, ctx), message: `Заказ № ${order.number} отменён`, already: false } };
}

// Each line goes into the cart as far as the stock allows; what is gone or sold out is skipped.
function repeatOrder(ctx) {
  const order = findOwnOrder(ctx);
  if (!order.can_repeat) throw fail(409, 'repeat_unavailable', 'Этот заказ нельзя повторить.');
  const cart = cartOf(ctx);
  const added = [];
  const skipped = [];
  for (const line of order.lines) {
    const product = productById(line.product_id);
    if (!product) {
      skipped.push({ name: line.name, reason: 'not_on_sale' });
      continue;
    }
    if (!isOrderable(product)) {
      skipped.push({ name: line.name, reason: 'no_stock' });
      continue;
    }
    const held = cart.lines.find((entry) => entry.product_id === product.id);
    const limit = orderLimit(product);
    const room = limit === null ? line.quantity : Math.max(0, limit - (held?.quantity ?? 0));
    const put = Math.min(line.quantity, room);
    added.push({ name: line.name, added: put, requested: line.quantity });
    if (put === 0) continue;
    if (held) held.quantity += put;
    else cart.lines.push({ product_id: product.id, quantity: put });
  }
  return { data: { cart: cartRecord(cart, ctx), added, skipped } };
}

module.exports = function registerOrderActions(api) {
  api.post('/orders/:id/cancel', cancelOrder);
  api.post('/orders/:id/repeat', repeatOrder);
};
