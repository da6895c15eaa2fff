/*
 * Works out the method, sum and status hint for an order's payment. The record is read again
 * first, then paid, payable and kind are derived from that reading, and a chain of cases picks one
 * hint. An order without a payment record still gets a full result, built from the caller's
 * fallbacks.
 */
import { formatDateTime } from '../../core/format';
import { isOrderPaid, readOrderDetail, type OrderDetail } from '../orderRecords';

export type PaymentHint =
  | { kind: 'paid'; text: string }
  | { kind: 'payable'; text: string }
  | { kind: 'note'; text: string };

export type PaymentPanelFacts = {
  method: string;
  sum: string | null;
  hint: PaymentHint;
};

export const PAYABLE_HINT = 'Не оплачен. Оплата на странице платёжной системы — можно вернуться к ней позже из кабинета.';

// What the payment panel shows; the first case that holds decides, so a paid order that was later
// cancelled still says it is paid.
export function paymentPanelFacts(
  record: OrderDetail,
  { kindFallback = null, canPayFallback = false, canPay }: { kindFallback?: string | null; canPayFallback?: boolean; canPay: boolean },
): PaymentPanelFacts {
  const order = readOrderDetail(record);
  const { payment } = order;
  // An empty kind counts as missing, so the fallback applies to it as well.
  const kind = payment?.kind || kindFallback || '';
  const paid = isOrderPaid(order);
  // All conditions must hold; once a payment record exists, its can_pay decides and canPayFallback
  // is ignored.
  const payable = canPay && !paid && !order.canceled && kind === 'online' && (payment ? payment.can_pay : canPayFallback);
  const method = payment?.system_name || 'Способ оплаты уточнит менеджер';
  const sum = payment ? payment.sum.formatted : null;

  let hint: PaymentHint;
  if (paid) {
    // An empty formatted date leaves plain "Оплачено", without a dangling separator.
    const at = payment ? formatDateTime(payment.paid_at) : '';
    hint = { kind: 'paid', text: at === '' ? 'Оплачено' : `Оплачено · ${at}` };
  } else if (order.canceled) hint = { kind: 'note', text: 'Не оплачен · заказ отменён' };
  else if (payable) hint = { kind: 'payable', text: PAYABLE_HINT };
  else if (kind === 'on_receipt') hint = { kind: 'note', text: 'Оплата при получении — наличными или картой.' };
  else if (kind === 'online') {
    // Reached by online orders that failed the payable test, for example when canPay is false.
    hint = { kind: 'note', text: 'Не оплачен. Оплата онлайн в этом статусе недоступна — менеджер свяжется с вами.' };
  } else hint = { kind: 'note', text: 'Не оплачен. Менеджер свяжется с вами по оплате.' };
  return { method, sum, hint };
}
