import { ApiError } from '../../core/api/ApiError';
import { formatDateTime } from '../../core/format';
import type { OrderCreateResult, OrderDetail } from '../orderRecords';

export type OrderDoneState = 'loading' | 'ok' | 'gone' | 'offline' | 'error';

export function matchingLastOrder(lastOrder: OrderCreateResult | null, orderId: number | null): OrderCreateResult | null {
  return orderId !== null && lastOrder !== null && lastOrder.order.id === orderId ? lastOrder : null;
}

// What a failed load leaves: only a missing order replaces one on screen.
export function stateAfterFailure(state: OrderDoneState, failure: unknown): OrderDoneState {
  if (failure instanceof ApiError && failure.status === 404) return 'gone';
  if (state === 'ok') return 'ok';
  return failure instanceof ApiError && failure.isNetworkError() ? 'offline' : 'error';
}

export type OrderDoneView = 'gone' | 'offline' | 'error' | 'skeleton' | 'order';

// Network and server failures show their views only while there is no order to show.
export function orderDoneView(state: OrderDoneState, hasOrder: boolean): OrderDoneView {
  if (state === 'gone') return 'gone';
  if (hasOrder) return 'order';
  if (state === 'offline') return 'offline';
  if (state === 'error') return 'error';
  return 'skeleton';
}

export function orderDoneTitle(order: Pick<OrderDetail, 'number'>): string {
  return `Заказ № ${order.number} принят`;
}

export function orderDoneStatusLine(order: Pick<OrderDetail, 'status' | 'created_at'>): string {
  const createdAt = formatDateTime(order.created_at);
  return createdAt === '' ? order.status.name : `${order.status.name} · ${createdAt}`;
}

// Asked at most once per installation, and never once the system has granted it.
export function offersPushPrompt(status: string, prompted: boolean): boolean {
  return status !== 'granted' && !prompted;
}
