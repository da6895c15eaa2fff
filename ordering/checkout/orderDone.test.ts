/*
 * Table tests for the pure decisions behind the order-done screen: which state follows a failed
 * load, which face that state shows, whether the last order belongs to the route, and the status
 * line and push prompt. Nothing is rendered or fetched; failures are built by hand and passed in.
 */
import { ApiError } from '../../core/api/ApiError';
import { readOrderCreateResult } from '../orderRecords';
import { matchingLastOrder, offersPushPrompt, orderDoneStatusLine, orderDoneView, stateAfterFailure, type OrderDoneState } from './orderDone';

const missing = new ApiError({ code: 'not_found', message: 'Нет', status: 404 });
const network = new ApiError({ code: 'network_error', message: 'Нет связи', status: 0 });
const server = new ApiError({ code: 'internal', message: 'Сбой', status: 500 });

// Columns are the case name, the state before, the thrown value and the state expected. Only a 404
// displaces an order already shown; other failures leave 'ok' alone.
test.each<[string, OrderDoneState, unknown, OrderDoneState]>([
  ['404 over a shown order', 'ok', missing, 'gone'],
  ['404 while loading', 'loading', missing, 'gone'],
  ['no network over a shown order', 'ok', network, 'ok'],
  ['no network while loading', 'loading', network, 'offline'],
  ['a server failure over a shown order', 'ok', server, 'ok'],
  ['a server failure while loading', 'loading', server, 'error'],
  ['something thrown that is no answer', 'loading', new Error('x'), 'error'],
  ['no network after a failure', 'error', network, 'offline'],
])('after a failed load: %s', (_name, state, failure, next) => {
  expect(stateAfterFailure(state, failure)).toBe(next);
});

// An order in hand outweighs 'error' but not 'gone'.
test.each<[string, OrderDoneState, boolean, string]>([
  ['gone, even with an order', 'gone', true, 'gone'],
  ['offline with nothing shown', 'offline', false, 'offline'],
  ['error with nothing shown', 'error', false, 'error'],
  ['loading', 'loading', false, 'skeleton'],
  ['an order shown', 'ok', true, 'order'],
  ['a failed refresh over an order', 'error', true, 'order'],
])('face: %s', (_name, state, hasOrder, view) => {
  expect(orderDoneView(state, hasOrder)).toBe(view);
});

test('the last order matches only by the route id', () => {
  const last = readOrderCreateResult({ order: { id: 12, number: 'K-12' } });
  // toBe checks identity, so the very same object must come back, not a copy.
  expect(matchingLastOrder(last, 12)).toBe(last);
  expect(matchingLastOrder(last, 13)).toBeNull();
  expect(matchingLastOrder(last, null)).toBeNull();
  expect(matchingLastOrder(null, 12)).toBeNull();
});

// An empty date must leave no trailing separator.
test.each([
  ['without a date', { status: { id: 'N', name: 'Принят' }, created_at: '' }, 'Принят'],
  ['with a date', { status: { id: 'N', name: 'Принят' }, created_at: '2026-03-05T14:07:00' }, 'Принят · 05.03.2026, 14:07'],
])('status line %s', (_name, order, line) => {
  expect(orderDoneStatusLine(order)).toBe(line);
});

// Having asked before is what stops the prompt; a denied status alone does not.
test.each([
  ['not asked yet', 'undetermined', false, true],
  ['denied but never asked here', 'denied', false, true],
  ['granted', 'granted', false, false],
  ['asked before', 'undetermined', true, false],
])('the push prompt when %s: %s', (_name, status, prompted, offers) => {
  expect(offersPushPrompt(status, prompted)).toBe(offers);
});
