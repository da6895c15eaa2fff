import { ApiError } from '../../core/api/ApiError';
import { formatDateTime } from '../../core/format';
import type { CancelOrderResult, OrderDetail } from '../orderRecords';
import type { RepeatSummary } from './orderStatus';

export type OrderLoadState = 'loading' | 'ok' | 'offline' | 'error' | 'gone';

export function orderCacheKey(id: number): string {
  return `order:${id}`;
}

export function orderBadgeText(order: OrderDetail): string {
  return order.canceled && order.status.id !== 'C' ? 'Отменён' : order.status.name;
}

// A refusal the server gave a moment ago wins over what the held order says, until the next load.
export function orderBlockReason(order: OrderDetail, override: string | null): string | null {
  if (override !== null) return override;
  if (!order.can_cancel && !order.canceled) return order.cancel_block_reason;
  return null;
}

export function showsOrderActions(order: OrderDetail, blockReason: string | null): boolean {
  return order.can_cancel || order.can_repeat || blockReason !== null;
}

// The order as the page shows it right after a cancellation, before the load that follows.
export function cancelledOrder(answer: CancelOrderResult): OrderDetail {
  const { order } = answer;
  const keepsStatus = order.stage === 'cancel' || order.status.id === 'C';
  return {
    ...order,
    canceled: true,
    stage: 'cancel',
    can_cancel: false,
    status: keepsStatus ? order.status : { id: 'C', name: 'Отменён' },
    delivery: { ...order.delivery, tracking: null },
    payment: order.payment ? { ...order.payment, can_pay: false } : null,
  };
}

export function cancelToastText(answer: CancelOrderResult): string {
  if (answer.message !== '') return answer.message;
  return answer.already ? 'Заказ уже был отменён' : 'Заказ отменён';
}

export type RepeatDialog = {
  title: string;
  message: string | null;
  lines: string[];
  // "В корзину" is offered only when something went in.
  toCart: boolean;
};

export function repeatDialogFor(summary: RepeatSummary): RepeatDialog {
  const { title, details, addedCount } = summary;
  let message: string | null = 'Все товары заказа теперь в корзине.';
  if (details.length > 0) message = addedCount > 0 ? 'Не всё удалось добавить:' : null;
  return { title, message, lines: details, toCart: addedCount > 0 };
}

export function isOrderGone(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.code === 'not_found' || failure.status === 404);
}

// Once an order is shown only its absence replaces it; a lost sign-in changes nothing here, the
// signed-out view takes over.
export function orderStateAfterFailure(state: OrderLoadState, failure: unknown): OrderLoadState {
  if (isOrderGone(failure)) return 'gone';
  if (failure instanceof ApiError && failure.isAuthExpired()) return state;
  if (state === 'ok') return 'ok';
  return failure instanceof ApiError && failure.isNetworkError() ? 'offline' : 'error';
}

export type OrderPageView = 'signedOut' | 'gone' | 'offline' | 'error' | 'skeleton' | 'order';

export type OrderPageViewInput = {
  isLoggedIn: boolean;
  loadState: OrderLoadState;
  hasOrder: boolean;
  // The page is drawn only once the screen has slid in.
  transitionDone: boolean;
};

export function orderPageView({ isLoggedIn, loadState, hasOrder, transitionDone }: OrderPageViewInput): OrderPageView {
  if (!isLoggedIn) return 'signedOut';
  if (loadState === 'gone') return 'gone';
  if (!hasOrder && loadState === 'offline') return 'offline';
  if (!hasOrder && loadState === 'error') return 'error';
  if (!hasOrder || !transitionDone) return 'skeleton';
  return 'order';
}

export function reloadsOnReconnect(isLoggedIn: boolean, fromCache: boolean, loadState: OrderLoadState): boolean {
  return isLoggedIn && (fromCache || loadState === 'offline' || loadState === 'error');
}

export function orderTitle(order: Pick<OrderDetail, 'number'> | null): string {
  return order ? `Заказ № ${order.number}` : 'Заказ';
}

export function orderDateText(order: Pick<OrderDetail, 'created_at'>): string | null {
  const created = formatDateTime(order.created_at);
  return created !== '' ? `от ${created}` : null;
}

export function cancelDialogTitle(order: Pick<OrderDetail, 'number'> | null): string {
  return `Отменить заказ № ${order?.number ?? ''}?`;
}

// Offline the repeat and cancel buttons stay but are off, and the box tells why.
export function showsOfflineActionsNotice(order: Pick<OrderDetail, 'can_repeat' | 'can_cancel'>, isOffline: boolean): boolean {
  return isOffline && (order.can_repeat || order.can_cancel);
}

// The held order after the server refused its cancellation.
export function blockedOrder(order: OrderDetail, message: string): OrderDetail {
  return { ...order, can_cancel: false, cancel_block_reason: message };
}

export const REPEAT_OFFLINE_TEXT = 'Нет связи с интернетом. Товары не добавлены.';
export const REPEAT_FAILED_TEXT = 'Не удалось повторить заказ';

// The toast of a failed repeat, or null when the order is gone (the page shows that instead).
export function repeatFailureText(failure: unknown): string | null {
  if (isOrderGone(failure)) return null;
  if (failure instanceof ApiError && failure.isNetworkError()) return REPEAT_OFFLINE_TEXT;
  if (failure instanceof ApiError) return failure.message;
  return REPEAT_FAILED_TEXT;
}
