// Starting a payment: POST /orders/{id}/payment answers {url, paid, error, kind}, a page of the
// stand-in's provider (payment.js) for an unpaid online order, else why there is none.

const { openPage, paymentState } = require('../payment');
const { findOwnOrder } = require('./orders');

function answer(url, paid, error, kind) {
  return { data: { url, paid, error, kind } };
}

function startPayment(ctx) {
  const order = findOwnOrder(ctx);
  const kind = order.payment?.kind ?? '';
  const { start } = paymentState(ctx.state);
  if (order.canceled || start === 'canceled') return answer('', false, 'canceled', kind);
  if (order.paid || start === 'paid') return answer('', true, 'paid', kind);
  if (start === 'failed') return answer('', false, 'provider_unavailable', kind);
  if (kind !== 'online' || order.payment?.can_pay !== true) return answer('', false, 'not_payable', kind);
  return answer(openPage(ctx, order), false, '', kind);
}

module.exports = function registerPayment(api) {
  api.post('/orders/:id/payment', startPayment);
};
