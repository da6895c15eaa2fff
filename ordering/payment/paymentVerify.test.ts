/*
 * Checks the payment-verification rules as plain functions, with no screen, timer or server
 * involved. Verdicts and order numbers are held together with an order id, so several rows pair
 * data of order 7 with order 8 to show that nothing leaks between orders.
 */
import { ApiError } from '../../core/api/ApiError';
import { backToStarter, checkingText, failureVerdict, paidText, verifyNumberText, verifyState, windowEnded, type Verdict } from './paymentVerify';

// A null order id gives "error" even though a paid verdict is held, because the id is tested
// before the verdict is looked at.
test.each<[string, number | null, Verdict | null, string]>([
  ['an invalid id', null, { id: 7, state: 'paid' }, 'error'],
  ['no verdict yet', 7, null, 'checking'],
  ['the verdict for this order', 7, { id: 7, state: 'offline' }, 'offline'],
  ['a verdict for another order', 8, { id: 7, state: 'paid' }, 'checking'],
])('state: %s', (_name, orderId, verdict, state) => {
  expect(verifyState(orderId, verdict)).toBe(state);
});

// An empty held number must give an empty text, not a bare "№ " with nothing after it.
test.each([
  ['before the first answer', 7, null, ''],
  ['the held number', 7, { id: 7, text: '300007' }, '№ 300007'],
  ['another order’s number', 8, { id: 7, text: '300007' }, ''],
  ['an empty number', 7, { id: 7, text: '' }, ''],
])('number text %s', (_name, orderId, number, text) => {
  expect(verifyNumberText(orderId, number)).toBe(text);
});

test('the texts carry the number, or end at "Заказ " without one', () => {
  expect(checkingText('')).toBe('Банк сообщает об оплате серверу — это занимает несколько секунд. Заказ ');
  expect(paidText('№ 300007')).toBe('Заказ № 300007 оплачен. Мы сообщим, когда он будет готов.');
});

// Null is not a verdict: it means this one request is lost and polling may go on.
test.each([
  ['no network', new ApiError({ code: 'network_error', message: 'Нет', status: 0 }), 'offline'],
  ['no such order', new ApiError({ code: 'not_found', message: 'Нет', status: 404 }), 'error'],
  ['a server error: the window goes on', new ApiError({ code: 'internal', message: 'Сбой', status: 500 }), null],
  ['an expired sign-in: the window goes on', new ApiError({ code: 'token_expired', message: 'Сеанс', status: 401 }), null],
  ['something that is no answer', new Error('x'), null],
])('a failed check: %s', (_name, failure, verdict) => {
  expect(failureVerdict(failure)).toBe(verdict);
});

// The start is 1000, so 30000 elapsed means now is 31000, and the limit itself already counts as
// ended.
test.each([
  [29999, false],
  [30000, true],
  [31000, true],
])('after %d ms the window has ended: %s', (elapsed, ended) => {
  expect(windowEnded(1000, 1000 + elapsed)).toBe(ended);
});

test.each([
  ['the screen that started the payment lies below', true, 'orders/[id]', true],
  ['the tab group lies below', true, '(tabs)', false],
  ['nothing lies below', false, null, false],
  ['no screen name below', true, null, false],
])('"К заказу" goes back when %s: %s', (_name, canGoBack, below, back) => {
  expect(backToStarter(canGoBack, below, '(tabs)')).toBe(back);
});
