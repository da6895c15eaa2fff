/*
 * Turns whatever was thrown while placing an order into one flat record that a screen can act on:
 * a kind that says where the problem lies, a text to show and a few extras. The parser is a chain
 * of early returns, and each branch builds its result through the same helper, so all five keys
 * are there whichever rule matches.
 */
import { ApiError } from '../../core/api/ApiError';
import { isRecord } from '../../core/api/records';

export type OrderErrorKind = 'fields' | 'cart' | 'delivery' | 'payment' | 'retry' | 'offline' | 'auth' | 'other';

export type OrderError = {
  kind: OrderErrorKind;
  message: string;
  hint: string | null;
  fields: Record<string, string>;
  retryAfter: number | null;
};

const CART_CODES = ['cart_has_unavailable', 'cart_empty'];
const DELIVERY_CODES = [
  'delivery_blocked',
  'point_required',
  'delivery_not_offered',
  'point_not_found',
  'terminal_not_found',
  'store_not_found',
  'delivery_unsupported',
];
const SERVER_CODES = ['order_not_saved', 'carrier_unavailable', 'gateway_error', 'internal', 'order_in_progress'];
const RATE_LIMIT_WAIT_S = 60;

/**
 * The extras are spread last, so they replace the null and empty defaults.
 */
function orderError(kind: OrderErrorKind, message: string, extra: Partial<OrderError> = {}): OrderError {
  return { kind, message, hint: null, fields: {}, retryAfter: null, ...extra };
}

// The tests run in this order on purpose: a code that names the problem wins over the status it came
// with, so a "validation" at 429 is still about the fields.
export function parseOrderError(failure: unknown): OrderError {
  if (!(failure instanceof ApiError)) return orderError('retry', 'Что-то пошло не так. Попробуйте ещё раз.');
  if (failure.isNetworkError()) return orderError('offline', 'Нет связи с интернетом. Проверьте подключение и повторите.');
  if (failure.isAuthExpired()) return orderError('auth', 'Сессия завершена — войдите снова.');
  const { code } = failure;
  if (code === 'validation') {
    const fields: Record<string, string> = {};
    const given = failure.details?.fields;
    if (isRecord(given)) {
      // Entries that are not text are dropped: { PHONE: 'x', NAME: 5 } keeps PHONE alone. With
      // nothing kept, the server's message is shown instead of the general one.
      for (const [name, text] of Object.entries(given)) {
        if (typeof text === 'string') fields[name] = text;
      }
    }
    const message = Object.keys(fields).length > 0 ? 'Проверьте поля получателя' : failure.message;
    return orderError('fields', message, { fields });
  }
  if (CART_CODES.includes(code)) return orderError('cart', failure.message);
  if (DELIVERY_CODES.includes(code)) {
    const hint = failure.details?.hint;
    return orderError('delivery', failure.message, { hint: typeof hint === 'string' && hint !== '' ? hint : null });
  }
  if (code === 'payment_not_allowed') return orderError('payment', failure.message);
  // Must stay above the server codes: 'internal' at 429 then asks for a wait, 60 seconds when the
  // failure carries none, and is not reported as a server failure.
  if (failure.isRateLimited()) {
    return orderError('retry', 'Слишком много запросов. Попробуйте через минуту.', {
      retryAfter: failure.retryAfter ?? RATE_LIMIT_WAIT_S,
    });
  }
  if (SERVER_CODES.includes(code) || failure.status >= 500) {
    return orderError('retry', 'Сервер не смог оформить заказ. Повторите через минуту — второго заказа не будет.');
  }
  return orderError('other', failure.message);
}
