/*
 * Runs parseOrderError over a table of failures, one rule after another. A row gives a name, the
 * failure and just the parts of the result that matter for it; the shared body adds the defaults
 * for the rest. Rows stand in the order of the parser's own tests, so a failing row points at the
 * rule that moved. One small factory builds the ApiError failures, which lets a row show only the
 * code, status and details it is about.
 */
import { ApiError, type ApiErrorInit } from '../../core/api/ApiError';
import { parseOrderError } from './orderError';

/**
 * Starts from defaults that match no special rule: 'x' is in none of the parser's code lists and
 * 400 is below 500. The row's values are spread last and win, so api({ code: 'store_not_found' })
 * keeps status 400 and the default message.
 */
const api = (init: Partial<ApiErrorInit>) => new ApiError({ code: 'x', message: 'Сообщение сервера', status: 400, ...init });
/**
 * Expected from the server-failure rule, which is reached in two ways: 'order_in_progress' and
 * 'internal' get there by their code, an unlisted code at 502 by its status alone.
 */
const SERVER_FAILURE = 'Сервер не смог оформить заказ. Повторите через минуту — второго заказа не будет.';

// In rule order; the traps sit where a code and a status point at different rules.
test.each<[string, unknown, object]>([
  ['not an ApiError', new Error('Черновик оформления неполный'), { kind: 'retry', message: 'Что-то пошло не так. Попробуйте ещё раз.' }],
  ['a thrown text', 'boom', { kind: 'retry', message: 'Что-то пошло не так. Попробуйте ещё раз.' }],
  ['no network', api({ code: 'network_error', status: 0 }), { kind: 'offline', message: 'Нет связи с интернетом. Проверьте подключение и повторите.' }],
  ['a time-out', api({ code: 'network_error', status: 0, details: { timeout: true } }), { kind: 'offline' }],
  ['status 0 with another code', api({ code: 'validation', status: 0 }), { kind: 'offline' }],
  ['an ended sign-in', api({ code: 'token_expired', status: 401 }), { kind: 'auth', message: 'Сессия завершена — войдите снова.' }],
  ['a reused refresh', api({ code: 'refresh_reused', status: 401 }), { kind: 'auth' }],
  ['validation with a field text', api({ code: 'validation', status: 422, details: { fields: { PHONE: 'Неверный телефон', NAME: 5 } } }), { kind: 'fields', message: 'Проверьте поля получателя', fields: { PHONE: 'Неверный телефон' } }],
  ['validation with no text fields', api({ code: 'validation', status: 422, details: { fields: { PHONE: null, NAME: 5 } } }), { kind: 'fields', message: 'Сообщение сервера', fields: {} }],
  ['validation with fields not a record', api({ code: 'validation', status: 422, details: { fields: ['PHONE'] } }), { kind: 'fields', message: 'Сообщение сервера', fields: {} }],
  ['validation at 429 is still about the fields', api({ code: 'validation', status: 429, retryAfter: 5 }), { kind: 'fields', retryAfter: null }],
  ['an empty cart', api({ code: 'cart_empty', status: 409 }), { kind: 'cart', message: 'Сообщение сервера' }],
  ['unavailable goods at 500', api({ code: 'cart_has_unavailable', status: 500 }), { kind: 'cart' }],
  ['a point not found with a hint', api({ code: 'point_not_found', status: 404, details: { hint: 'Выберите другой пункт' } }), { kind: 'delivery', hint: 'Выберите другой пункт' }],
  ['a point not found with an empty hint', api({ code: 'point_not_found', status: 404, details: { hint: '' } }), { kind: 'delivery', hint: null }],
  ['a blocked delivery with a hint that is no text', api({ code: 'delivery_blocked', status: 409, details: { hint: 3 } }), { kind: 'delivery', hint: null }],
  ['a store not found', api({ code: 'store_not_found' }), { kind: 'delivery' }],
  ['a payment not allowed', api({ code: 'payment_not_allowed', status: 422 }), { kind: 'payment', message: 'Сообщение сервера' }],
  ['429 with a wait', api({ code: 'rate_limited', status: 429, retryAfter: 12 }), { kind: 'retry', message: 'Слишком много запросов. Попробуйте через минуту.', retryAfter: 12 }],
  ['429 without a wait', api({ code: 'too_many', status: 429 }), { kind: 'retry', retryAfter: 60 }],
  ['"internal" at 429 is the refused burst', api({ code: 'internal', status: 429 }), { kind: 'retry', message: 'Слишком много запросов. Попробуйте через минуту.', retryAfter: 60 }],
  ['an order in progress', api({ code: 'order_in_progress', status: 409 }), { kind: 'retry', message: SERVER_FAILURE, retryAfter: null }],
  ['"internal" at 400', api({ code: 'internal', status: 400 }), { kind: 'retry', message: SERVER_FAILURE }],
  ['502 with an unlisted code', api({ code: 'upstream_odd', status: 502 }), { kind: 'retry', message: SERVER_FAILURE }],
  ['400 with the same code', api({ code: 'upstream_odd', status: 400 }), { kind: 'other', message: 'Сообщение сервера' }],
])('%s', (_name, failure, expected) => {
  const error = parseOrderError(failure);
  // The defaults stand before the row's values, so a row names only what differs: 429 with a wait
  // expects 12, while a validation that carries retryAfter 5 still expects null. A row that gives
  // no message leaves the message unchecked.
  expect(error).toMatchObject({ hint: null, fields: {}, retryAfter: null, ...expected });
  // toMatchObject lets extra keys pass, so the key names are compared apart. Sorting makes the
  // check independent of the order in which the keys were written.
  expect(Object.keys(error).sort()).toEqual(['fields', 'hint', 'kind', 'message', 'retryAfter']);
});
