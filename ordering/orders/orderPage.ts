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
