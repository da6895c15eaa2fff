import { moneyText } from '../../core/api/records';
import { formatProductsCount } from '../../core/format';
import { formatRetryAfter } from '../../ui/formatRetryAfter';
import type {
  CheckoutData,
  CheckoutDraft,
  CheckoutQuote,
  DeliveryMethod,
  PaymentMethod,
  PickupStore,
  QuoteSummary,
} from './checkoutRecords';
import type { OrderError } from './orderError';

export const AFTER_POINT_TEXT = 'цена и срок — после выбора пункта';
export const UNAVAILABLE_TEXT = 'Недоступно для этой корзины';
export const QUOTING_VALUE = '…';

function joined(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}

export function methodTitle(method: DeliveryMethod): string {
  if (method.code === 'yandex') return 'Яндекс Доставка в пункт выдачи';
  if (method.code === 'dellin') return 'Деловые линии до терминала';
  if (method.kind === 'pickup') return 'Самовывоз со склада';
  return method.name;
}

export type MethodIconKind = 'store' | 'truck' | 'box';

export function methodIconKind(kind: string): MethodIconKind {
  if (kind === 'pickup') return 'store';
  if (kind === 'terminal') return 'truck';
  return 'box';
}

export function shownStore(data: CheckoutData, draft: CheckoutDraft): PickupStore | null {
  const stores = data.delivery.pickup_stores;
  return stores.find((store) => store.id === draft.storeId) ?? stores[0] ?? null;
}

export type MethodCardInput = {
  method: DeliveryMethod;
  chosen: boolean;
  quoting: boolean;
  summary: QuoteSummary | null;
  store: PickupStore | null;
};

export type MethodCardText = {
  value: string | null;
  subtitle: string | null;
  disabledText: string | null;
};

// What a delivery card says: a chosen card speaks of its quote, the others of their list price.
export function methodCardText({ method, chosen, quoting, summary, store }: MethodCardInput): MethodCardText {
  let value: string | null = null;
  let period: string | null = null;
  if (chosen) {
    value = quoting ? QUOTING_VALUE : (summary?.priceText ?? null);
    period = summary?.periodText ?? (method.needs_point ? AFTER_POINT_TEXT : null);
  } else if (method.price) {
    value = method.price.value === 0 ? 'Бесплатно' : moneyText(method.price);
    period = method.period !== '' ? method.period : null;
  } else {
    period = method.needs_point ? AFTER_POINT_TEXT : null;
  }
  let subtitle = period;
  if (method.kind === 'pickup' && store && !chosen && period === null) {
    subtitle = joined([store.title, store.address], ' · ');
  }
  const disabledText = method.available ? null : method.unavailable_message || UNAVAILABLE_TEXT;
  return { value, subtitle, disabledText };
}

export function cartGoodsText(data: CheckoutData): string {
  return moneyText(data.cart.totals.goods);
}

export function orderSummaryLine(data: CheckoutData): string {
  const { totals, items } = data.cart;
  return `В заказе ${formatProductsCount(totals.positions ?? items.length)} на ${cartGoodsText(data)}`;
}

export function storeRowTitle(store: PickupStore): string {
  return joined([store.title, store.address], ', ');
}

export function storeRowSubtitle(store: PickupStore): string {
  return joined([store.schedule, store.phone], ' · ');
}

// Step 2

export function offeredPayments(data: CheckoutData | null, draft: CheckoutDraft): PaymentMethod[] {
  if (!data || draft.personTypeId === null) return [];
  return data.payments.filter((payment) => payment.person_type_ids.includes(draft.personTypeId as PaymentMethod['id']));
}

export function paymentSubtitle(payment: PaymentMethod): string | null {
  if (payment.description !== '') return payment.description;
  if (payment.split) return 'картой, через Яндекс или частями — условия считает Яндекс';
  if (payment.kind === 'on_receipt') return 'наличными или картой при получении';
  if (payment.kind === 'online') return 'на странице платёжной системы после оформления';
  return null;
}

export type PaymentIconKind = 'yandex' | 'wallet' | 'card';

export function paymentIconKind(payment: PaymentMethod): PaymentIconKind {
  const name = payment.name.toLowerCase();
  if (payment.split || name.includes('яндекс') || name.includes('yandex')) return 'yandex';
  if (payment.kind === 'on_receipt') return 'wallet';
  return 'card';
}

export function deliveryRowTitle(method: DeliveryMethod, draft: CheckoutDraft, store: PickupStore | null): string {
  if (method.kind === 'pickup' && store) return `Самовывоз · ${store.title}, ${store.address}`;
  if (method.kind === 'pickup_point' && draft.point) return `Яндекс Доставка · ${draft.point.name}, ${draft.point.address}`;
  if (method.kind === 'terminal' && draft.terminal) {
    return `Деловые линии · терминал «${draft.terminal.name}», ${draft.terminal.address}`;
  }
  return method.name;
}

export function recipientLine(draft: CheckoutDraft): string | null {
  const name = draft.fields.NAME || draft.fields.COMPANY || '';
  const line = joined([name.trim(), (draft.fields.PHONE ?? '').trim()], ' · ');
  return line !== '' ? line : null;
}

export type OrderSums = {
  goods: string;
  deliveryName: string;
  deliveryValue: string;
  // The price a manager will name is told in a quieter colour.
  deliveryByManager: boolean;
  note: string | null;
  toPay: string;
};

export const BY_MANAGER_TEXT = 'назовёт менеджер';

export function orderSums(
  data: CheckoutData,
  method: DeliveryMethod,
  quote: CheckoutQuote | null,
  summary: QuoteSummary | null,
): OrderSums {
  const cartGoods = cartGoodsText(data);
  let deliveryValue = '—';
  if (summary?.priceText) deliveryValue = summary.priceText;
  else if (quote && !quote.delivery.counted) deliveryValue = BY_MANAGER_TEXT;
  return {
    goods: quote ? moneyText(quote.totals.goods) : cartGoods,
    deliveryName: quote && quote.delivery.name !== '' ? quote.delivery.name : method.name,
    deliveryValue,
    deliveryByManager: deliveryValue === BY_MANAGER_TEXT,
    note: summary?.error && !summary.error.blocking ? summary.error.message : null,
    toPay: summary ? summary.toPayText : cartGoods,
  };
}

export function retryText(error: Pick<OrderError, 'message' | 'retryAfter'>): string {
  if (error.retryAfter === null || error.retryAfter === 0) return error.message;
  return `${error.message} Повторить можно ${formatRetryAfter(error.retryAfter)}.`;
}
