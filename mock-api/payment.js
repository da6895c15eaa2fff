// The payment provider of the stand-in: the pages a payment runs on (served under "/pay/<token>"
// from the stand-in's own origin, like a provider's host), the shop's two return addresses, and the
// bank's late word: an order paid on the provider's page may answer unpaid to a few reads first.
//
// The provider's page works without scripts (the browser twin of the web view runs none): a form
// whose "Оплатить" marks the order paid and sends the customer to a return address, and links that
// a real provider's page carries: an intent:// address of a banking app with a browser fallback, a
// bank's own scheme, a phone number, a link that asks for a new window, and the way back to the shop,
// which moves on by a plain redirect (the web view runs no script of the provider's).

const { Buffer } = require('node:buffer');
const { randomBytes } = require('node:crypto');

const { formatRoubles, kopecks, roubles } = require('./money');
const { readBody } = require('./context');

const PAY_PREFIX = '/pay/';
const ORDERS_RETURN = '/personal/orders/';
const RESULT_RETURN = '/bitrix/tools/sale_ps_result.php';
const BANK_SCHEME = 'kelvorabank';

// Test switches (POST /__control/payment): what a start answers ("page", or "paid", "canceled",
// "failed" without a page), how many reads of a paid order still answer unpaid, which return
// address the provider goes to ("orders" or "result").
const STARTS = ['page', 'paid', 'canceled', 'failed'];
const RETURNS = ['orders', 'result'];

function paymentState(state) {
  if (!state.payment) {
    state.payment = { start: 'page', paidAfterReads: 0, returnTo: 'orders', sessions: new Map(), pending: new Map(), pageViews: 0 };
  }
  return state.payment;
}

function switchesOf(payment) {
  const { start, paidAfterReads, returnTo, pageViews } = payment;
  return { start, paidAfterReads, returnTo, pageViews };
}

function setPaymentSwitches(state, asked) {
  const payment = paymentState(state);
  const { start, paidAfterReads, returnTo } = asked;
  if (start !== undefined && !STARTS.includes(start)) throw new Error(`start must be one of ${STARTS.join(', ')}`);
  if (paidAfterReads !== undefined && !(Number.isInteger(paidAfterReads) && paidAfterReads >= 0)) {
    throw new Error('paidAfterReads must be a whole number, 0 or more');
  }
  if (returnTo !== undefined && !RETURNS.includes(returnTo)) throw new Error(`returnTo must be one of ${RETURNS.join(', ')}`);
  if (start !== undefined) payment.start = start;
  if (paidAfterReads !== undefined) payment.paidAfterReads = paidAfterReads;
  if (returnTo !== undefined) payment.returnTo = returnTo;
  return switchesOf(payment);
}

function ownOrigin(req) {
  return `http://127.0.0.1:${req.socket.localPort}`;
}

// A new page for the order; the token names it, so a page of one order never pays another.
function openPage(ctx, order) {
  const token = randomBytes(12).toString('hex');
  paymentState(ctx.state).sessions.set(token, { orderId: order.id });
  return `${ownOrigin(ctx.req)}${PAY_PREFIX}${token}`;
}

function markPaid(order) {
  order.paid = true;
  order.stage = 'paid';
  order.status = { id: 'P', name: 'Оплачен, готовится к отправке' };
  order.can_cancel = false;
  order.cancel_block_reason = 'Заказ оплачен — отменить его можно по телефону.';
  // A new record: seeded orders share their payment records with the seed.
  if (order.payment) order.payment = { ...order.payment, paid: true, can_pay: false, paid_at: new Date().toISOString() };
}

// Called by GET /orders/{id}: a payment the bank has not yet confirmed shows after its reads.
function noteOrderRead(state, order) {
  const pending = state.payment?.pending;
  const left = pending?.get(order.id);
  if (left === undefined) return;
  if (left <= 0) {
    pending.delete(order.id);
    markPaid(order);
  } else {
    pending.set(order.id, left - 1);
  }
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function sendHtml(res, status, title, body, method) {
  const html =
    '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html), 'Cache-Control': 'no-store' });
  res.end(method === 'HEAD' ? undefined : html);
}

function returnAddress(req, payment, orderId) {
  const origin = ownOrigin(req);
  return payment.returnTo === 'result' ? `${origin}${RESULT_RETURN}?ORDER_ID=${orderId}` : `${origin}${ORDERS_RETURN}${orderId}/`;
}

function providerPage(req, token, order, inBrowser) {
  const page = `${PAY_PREFIX}${token}`;
  const fallback = encodeURIComponent(`${ownOrigin(req)}${page}/browser`);
  const goods = order.lines.reduce((total, line) => total + kopecks(line.price) * line.quantity, 0);
  const sum = formatRoubles(roubles(goods + (order.delivery.counted ? kopecks(order.delivery.price) : 0)));
  const bankLinks = inBrowser
    ? ''
    : `<p><a href="intent://pay/${token}#Intent;scheme=${BANK_SCHEME};package=ru.kelvora.bank;S.browser_fallback_url=${fallback};end">Оплатить в приложении банка</a></p>` +
      `<p><a href="${BANK_SCHEME}://pay/${token}">Открыть банк</a></p>` +
      `<p><a href="${page}/browser">Оплатить в браузере</a></p>`;
  return (
    `<h1>Оплата заказа ${escapeHtml(order.number)}</h1>` +
    `<p>К оплате: ${escapeHtml(sum)}</p>` +
    `<form method="post" action="${page}/confirm"><button type="submit">Оплатить</button></form>` +
    bankLinks +
    '<p><a href="tel:+78000000000">Позвонить в банк</a></p>' +
    `<p><a href="${page}/terms" target="_blank">Условия оплаты</a></p>` +
    `<p><a href="${page}/redirect">Вернуться в магазин</a></p>`
  );
}

// Answers true when the path is the provider's or a return address and the answer has been sent.
async function servePaymentPage(req, res, rawPath, state) {
  if (rawPath.startsWith(ORDERS_RETURN) || rawPath === RESULT_RETURN) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    sendHtml(res, 200, 'Кельвора', '<h1>Спасибо!</h1><p>Возвращаем вас в приложение.</p>', req.method);
    return true;
  }
  if (!rawPath.startsWith(PAY_PREFIX)) return false;
  const [token = '', action = '', ...rest] = rawPath.slice(PAY_PREFIX.length).split('/');
  const payment = paymentState(state);
  const session = payment.sessions.get(token);
  const order = session ? state.orders.find((entry) => entry.id === session.orderId) : undefined;
  if (!order || rest.length > 0) {
    sendHtml(res, 404, 'Страница не найдена', '<h1>Платёж не найден</h1>', req.method);
    return true;
  }
  if (action === 'confirm' && req.method === 'POST') {
    await readBody(req);
    payment.sessions.delete(token);
    if (!order.paid && payment.paidAfterReads === 0) markPaid(order);
    else if (!order.paid) payment.pending.set(order.id, payment.paidAfterReads);
    res.writeHead(303, { Location: returnAddress(req, payment, order.id), 'Content-Length': 0 });
    res.end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (action === '' || action === 'browser') {
    payment.pageViews += 1;
    sendHtml(res, 200, 'Оплата заказа', providerPage(req, token, order, action === 'browser'), req.method);
  } else if (action === 'terms') {
    sendHtml(res, 200, 'Условия оплаты', '<h1>Условия оплаты</h1><p>Платёж проходит по защищённому соединению.</p>', req.method);
  } else if (action === 'redirect') {
    res.writeHead(302, { Location: returnAddress(req, payment, order.id), 'Content-Length': 0, 'Cache-Control': 'no-store' });
    res.end();
  } else {
    sendHtml(res, 404, 'Страница не найдена', '<h1>Страница не найдена</h1>', req.method);
  }
  return true;
}

module.exports = { noteOrderRead, openPage, paymentState, servePaymentPage, setPaymentSwitches, switchesOf, BANK_SCHEME };
