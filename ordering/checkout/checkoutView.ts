/*
 * Turns checkout data, the customer's draft and the current quote into the texts, row views and
 * gates of the two checkout steps. The functions keep no state and change none of their arguments,
 * so they can run on each render in any order. Some results are shaped to feed others: the store
 * from shownStore fits the card and row builders, the flags of step1Gate fit cartCardText, and the
 * list from offeredPayments fits mayOrder. After a failed submission, submitFailureStep picks the
 * direction, while retryBox, paymentErrorText, recipientPanelMessage and shownFieldMessages split
 * the error by kind so that each part of the screen shows its own share.
 */
import { moneyText } from '../../core/api/records';
import { formatProductsCount } from '../../core/format';
import { positionsText } from '../cart/cartView';
import { formatRetryAfter } from '../../ui/formatRetryAfter';
import {
  blockedReason,
  type CheckoutData,
  type CheckoutDraft,
  type CheckoutQuote,
  type DeliveryMethod,
  type PaymentMethod,
  type PersonTypeField,
  type PickupStore,
  type QuoteSummary,
} from './checkoutRecords';
import type { CheckoutScreenState, QuoteState } from './checkoutStore';
import type { OrderError, OrderErrorKind } from './orderError';

export const AFTER_POINT_TEXT = 'цена и срок — после выбора пункта';
export const UNAVAILABLE_TEXT = 'Недоступно для этой корзины';
export const QUOTING_VALUE = '…';

/**
 * Drops null, undefined and empty parts before joining, so a missing part never leaves a dangling
 * separator: ['Склад', ''] with ', ' gives 'Склад'. When nothing is left the result is '', which
 * callers that need null must convert themselves.
 */
function joined(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}

/**
 * The code is tested before the kind, so these two carriers keep their fixed titles whatever kind
 * they come with.
 */
export function methodTitle(method: DeliveryMethod): string {
  if (method.code === 'yandex') return 'Яндекс Доставка в пункт выдачи';
  if (method.code === 'dellin') return 'Деловые линии до терминала';
  if (method.kind === 'pickup') return 'Самовывоз со склада';
  return method.name;
}

export { methodIconKind, type MethodIconKind } from '../deliveryKind';

/**
 * Falls back to the first store when the draft holds no id or one that is not in the list, and
 * gives null only for an empty list. The draft is not updated, so the store shown can differ from
 * draft.storeId.
 */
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
    // While a quote is being fetched the price gives way to the ellipsis, even if a summary is
    // still passed in; the period below does not wait and keeps coming from that summary.
    value = quoting ? QUOTING_VALUE : (summary?.priceText ?? null);
    period = summary?.periodText ?? (method.needs_point ? AFTER_POINT_TEXT : null);
  } else if (method.price) {
    // A price of 0 reads as free, whereas a missing price falls to the last branch and leaves the
    // value null.
    value = method.price.value === 0 ? 'Бесплатно' : moneyText(method.price);
    period = method.period !== '' ? method.period : null;
  } else {
    period = method.needs_point ? AFTER_POINT_TEXT : null;
  }
  let subtitle = period;
  // The address fills the subtitle only when the card has no period to tell. A chosen pickup card
  // skips it because chosenRowView already shows the store beneath it.
  if (method.kind === 'pickup' && store && !chosen && period === null) {
    subtitle = joined([store.title, store.address], ' · ');
  }
  // Uses || rather than ??, so an empty message from the server also falls back to the general
  // text. Null here means the card is enabled.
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

export type Step1View = 'signedOut' | 'offline' | 'error' | 'skeleton' | 'form';

export type Step1ViewInput = {
  isLoggedIn: boolean;
  screenState: CheckoutScreenState;
  hasData: boolean;
};

// The first that applies: a sign-in lost for any reason wins over every load state.
export function step1View({ isLoggedIn, screenState, hasData }: Step1ViewInput): Step1View {
  // The order of the checks is the rule: offline and error win even when data is held, and the
  // form needs both data and a state that is neither loading nor idle.
  if (!isLoggedIn) return 'signedOut';
  if (screenState === 'offline') return 'offline';
  if (screenState === 'error') return 'error';
  if (!hasData || screenState === 'loading' || screenState === 'idle') return 'skeleton';
  return 'form';
}

// Signed out on purpose, not merely expired: only then does the screen send the customer to sign in.
export function sendsToLogin(isLoggedIn: boolean, sessionExpired: boolean): boolean {
  return !isLoggedIn && !sessionExpired;
}

export type Step1Gate = {
  cartEmpty: boolean;
  hasUnavailable: boolean;
  quoteReady: boolean;
  reason: string | null;
  mayProceed: boolean;
};

export type Step1GateInput = {
  data: CheckoutData | null;
  method: DeliveryMethod | null;
  quote: CheckoutQuote | null;
  quoteState: QuoteState;
};

/**
 * Data that has not arrived leaves both cart flags false and the reason null, yet mayProceed is
 * false too. A null reason therefore does not by itself mean the customer may go on; test
 * mayProceed for that.
 */
export function step1Gate({ data, method, quote, quoteState }: Step1GateInput): Step1Gate {
  const cartEmpty = data !== null && data.cart.items.length === 0;
  const hasUnavailable = data?.cart.has_unavailable === true;
  // A quote counts only in the 'ok' state. In any other state it is treated as absent, so a quote
  // left from an earlier choice cannot open the gate.
  const readyQuote = quoteState === 'ok' ? quote : null;
  const quoteReady = readyQuote !== null;
  const reason = data ? blockedReason(method, readyQuote, hasUnavailable, cartEmpty) : null;
  const mayProceed = data !== null && method !== null && readyQuote !== null && readyQuote.can_order && !cartEmpty && !hasUnavailable;
  return { cartEmpty, hasUnavailable, quoteReady, reason, mayProceed };
}

// The server's message for a field wins over the local one.
export function shownFieldMessages(local: Record<string, string>, orderError: OrderError | null): Record<string, string> {
  // The later spread wins key by key, and local messages for other fields stay: local NAME and
  // PHONE with a server PHONE give the local NAME and the server PHONE.
  return { ...local, ...(orderError?.fields ?? {}) };
}

export const CART_EMPTY_CARD_TEXT = 'Корзина пуста — добавьте товары, чтобы оформить заказ.';
export const CART_UNAVAILABLE_CARD_TEXT = 'В корзине есть товары, которых больше нет в наличии. Уберите их — и можно оформлять.';

export function cartCardText(gate: Pick<Step1Gate, 'cartEmpty' | 'hasUnavailable'>): string | null {
  // An empty cart is told first, so at most one card text is shown even if both flags are set.
  if (gate.cartEmpty) return CART_EMPTY_CARD_TEXT;
  if (gate.hasUnavailable) return CART_UNAVAILABLE_CARD_TEXT;
  return null;
}

// A "fields" error without field messages has nowhere else to show than under the fields.
export function recipientPanelMessage(orderError: OrderError | null): string | null {
  // Once there is at least one field message this gives null, since shownFieldMessages then
  // carries the error to the fields.
  return orderError?.kind === 'fields' && Object.keys(orderError.fields).length === 0 ? orderError.message : null;
}

export function fieldLabel(field: Pick<PersonTypeField, 'title' | 'required'>): string {
  return field.required ? field.title : `${field.title} (необязательно)`;
}

export type AutofillHint = 'email' | 'tel' | 'name' | 'off';

/**
 * The type is tested before the code, so a field coded NAME but typed as email still gets the
 * email hint.
 */
export function fieldAutofill(field: Pick<PersonTypeField, 'type' | 'code'>): AutofillHint {
  if (field.type === 'email') return 'email';
  if (field.type === 'phone') return 'tel';
  if (field.code === 'NAME') return 'name';
  return 'off';
}

export function fieldCapitalize(field: Pick<PersonTypeField, 'type'>): 'words' | 'none' {
  return field.type === 'text' ? 'words' : 'none';
}

export type MethodIconTone = 'muted' | 'link' | 'text2';

export function methodIconTone(method: DeliveryMethod, chosen: boolean): MethodIconTone {
  // Unavailability wins over being chosen, so a chosen method that cannot be used is still muted.
  if (!method.available) return 'muted';
  return chosen ? 'link' : 'text2';
}

export type ChosenRowIcon = 'store' | 'box' | 'truck' | 'pin';

export type ChosenRowView = {
  icon: ChosenRowIcon;
  title: string;
  subtitle: string | null;
  // A prompt asks to choose ("Выбрать"); a chosen point or terminal offers the row's own "Изменить".
  prompt: boolean;
  /**
   * Kept apart from prompt because a point or terminal already picked can be changed: prompt is
   * false there while opensPicker stays true. A store row has both false.
   */
  opensPicker: boolean;
};

export type ChosenRowInput = {
  method: DeliveryMethod;
  chosen: boolean;
  store: PickupStore | null;
  point: CheckoutDraft['point'];
  terminal: CheckoutDraft['terminal'];
};

export const POINT_PROMPT = 'Выберите пункт выдачи на карте';
export const TERMINAL_PROMPT = 'Выберите терминал «Деловых линий»';

// The row under the chosen card; the other cards have none.
export function chosenRowView({ method, chosen, store, point, terminal }: ChosenRowInput): ChosenRowView | null {
  if (!chosen) return null;
  if (method.kind === 'pickup') {
    if (!store) return null;
    // storeRowSubtitle gives '' when the store has neither schedule nor phone; || turns that into
    // null so that no empty line is drawn.
    return { icon: 'store', title: storeRowTitle(store), subtitle: storeRowSubtitle(store) || null, prompt: false, opensPicker: false };
  }
  if (method.kind === 'pickup_point') {
    // Without a point the row becomes a prompt that opens the picker; the terminal branch below
    // follows the same pattern.
    if (!point) return { icon: 'pin', title: POINT_PROMPT, subtitle: null, prompt: true, opensPicker: true };
    return { icon: 'box', title: joined([point.name, point.address], ', '), subtitle: point.schedule || null, prompt: false, opensPicker: true };
  }
  if (method.kind === 'terminal') {
    if (!terminal) return { icon: 'pin', title: TERMINAL_PROMPT, subtitle: null, prompt: true, opensPicker: true };
    return {
      icon: 'truck',
      title: `Терминал «${terminal.name}», ${terminal.address}`,
      subtitle: terminal.schedule || null,
      prompt: false,
      opensPicker: true,
    };
  }
  return null;
}

// A missing point or terminal is told by the prompt row and the reason, not by a notice.
export function methodNotice(chosen: boolean, summary: QuoteSummary | null): QuoteSummary['error'] {
  // Only the chosen method can carry a notice, because the summary belongs to the chosen method's
  // quote.
  const error = chosen ? (summary?.error ?? null) : null;
  return error && error.code !== 'no_point' && error.code !== 'no_terminal' ? error : null;
}

export function quoteFailureText(chosen: boolean, quoteState: QuoteState, quoteError: string | null): string | null {
  return chosen && quoteState === 'error' && quoteError ? quoteError : null;
}

/**
 * The kinds with a route here are the same ones whose row sets opensPicker in chosenRowView. Keep
 * the two in step, or a row would offer a picker that has nowhere to open.
 */
export function pointPickerRoute(method: Pick<DeliveryMethod, 'kind'>): '/checkout/yandex' | '/checkout/dellin' | null {
  if (method.kind === 'pickup_point') return '/checkout/yandex';
  if (method.kind === 'terminal') return '/checkout/dellin';
  return null;
}

export type Step1Total = { label: string; total: string };

export function step1Total(data: CheckoutData, quote: CheckoutQuote | null, quoteState: QuoteState, summary: QuoteSummary | null): Step1Total {
  // Label and total both depend on the quote being current. In any state but 'ok' the total falls
  // back to the cart's goods and the label makes no mention of delivery. A current quote with
  // uncounted delivery keeps the plain label too, but takes its total from the summary.
  const ready = quoteState === 'ok' ? quote : null;
  return {
    label: ready && ready.delivery.counted ? 'К оплате с доставкой' : 'К оплате',
    total: ready && summary ? summary.toPayText : cartGoodsText(data),
  };
}

// Step 2

export function offeredPayments(data: CheckoutData | null, draft: CheckoutDraft): PaymentMethod[] {
  if (!data || draft.personTypeId === null) return [];
  // The cast only satisfies the type checker inside the callback; null has already been ruled out
  // by the check above.
  return data.payments.filter((payment) => payment.person_type_ids.includes(draft.personTypeId as PaymentMethod['id']));
}

export function paymentSubtitle(payment: PaymentMethod): string | null {
  // The method's own description wins. Split comes before kind, so a split payment of the online
  // kind gets the instalment text and not the general online one.
  if (payment.description !== '') return payment.description;
  if (payment.split) return 'картой, через Яндекс или частями — условия считает Яндекс';
  if (payment.kind === 'on_receipt') return 'наличными или картой при получении';
  if (payment.kind === 'online') return 'на странице платёжной системы после оформления';
  return null;
}

export type PaymentIconKind = 'yandex' | 'wallet' | 'card';

export function paymentIconKind(payment: PaymentMethod): PaymentIconKind {
  // Lower-casing lets the name match in either alphabet whatever its case; a split payment gets
  // the same icon without a name match.
  const name = payment.name.toLowerCase();
  if (payment.split || name.includes('яндекс') || name.includes('yandex')) return 'yandex';
  if (payment.kind === 'on_receipt') return 'wallet';
  return 'card';
}

export function deliveryRowTitle(method: DeliveryMethod, draft: CheckoutDraft, store: PickupStore | null): string {
  // Each branch needs its place as well as its kind; while the place is missing the row falls back
  // to the plain method name.
  if (method.kind === 'pickup' && store) return `Самовывоз · ${store.title}, ${store.address}`;
  if (method.kind === 'pickup_point' && draft.point) return `Яндекс Доставка · ${draft.point.name}, ${draft.point.address}`;
  if (method.kind === 'terminal' && draft.terminal) {
    return `Деловые линии · терминал «${draft.terminal.name}», ${draft.terminal.address}`;
  }
  return method.name;
}

export function recipientLine(draft: CheckoutDraft): string | null {
  const name = draft.fields.NAME || draft.fields.COMPANY || '';
  // Parts are trimmed before joining, so a blank phone drops out with its separator: NAME ' Анна '
  // and no phone give 'Анна'.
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

/**
 * Unlike step1Total this takes no quote state, so it shows whatever quote and summary it is given;
 * the caller decides whether they are current. With both null, goods and toPay both come from the
 * cart.
 */
export function orderSums(
  data: CheckoutData,
  method: DeliveryMethod,
  quote: CheckoutQuote | null,
  summary: QuoteSummary | null,
): OrderSums {
  const cartGoods = cartGoodsText(data);
  // The dash stays when there is no quote, or when delivery is counted but no price text came. A
  // price text wins over the manager text, and deliveryByManager is derived from the final string,
  // so the two cannot disagree.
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
  // Null and 0 both mean there is no wait to announce, so the message stands alone.
  if (error.retryAfter === null || error.retryAfter === 0) return error.message;
  return `${error.message} Повторить можно ${formatRetryAfter(error.retryAfter)}.`;
}

export function step2Crumb(data: CheckoutData): string {
  return `Шаг 2 из 2 · ${positionsText(data.cart.totals)}`;
}

export function noPaymentsText(data: CheckoutData): string {
  return `Для этого типа плательщика способов оплаты нет — позвоните нам: ${data.support_phone}`;
}

export function unitsLine(data: CheckoutData): string {
  return `Товары, ${data.cart.totals.units} шт.`;
}

export function mayOrder(draft: CheckoutDraft, payments: readonly PaymentMethod[]): boolean {
  // An empty list blocks the order even if the draft still holds a payment id, as it may after the
  // person type changes.
  return draft.paymentId !== null && payments.length > 0;
}

export function commentLine(draft: CheckoutDraft): string | null {
  // A comment made only of spaces counts as none.
  const comment = draft.comment.trim();
  return comment !== '' ? `Комментарий: ${comment}` : null;
}

/**
 * The kinds told in the retry box. A 'payment' error is left to paymentErrorText, so the two never
 * show the same error.
 */
const RETRY_KINDS: readonly OrderErrorKind[] = ['retry', 'offline', 'other'];

export type RetryBox = { text: string; edge: 'warn' | 'red' };

export function retryBox(error: OrderError | null): RetryBox | null {
  if (!error || !RETRY_KINDS.includes(error.kind)) return null;
  return { text: retryText(error), edge: error.kind === 'offline' ? 'warn' : 'red' };
}

export function paymentErrorText(error: OrderError | null): string | null {
  return error?.kind === 'payment' ? error.message : null;
}

// What a failed submission leads to: step 1 shows what it can mend, a lost sign-in asks to sign in,
// the rest stays on this screen.
export type SubmitFailureStep = 'backToStep1' | 'reloadAndBack' | 'login' | 'hold';

export function submitFailureStep(kind: OrderErrorKind): SubmitFailureStep {
  // These kinds concern what step 1 edits. A 'cart' error also goes back, but with a reload first.
  // The payment and retry kinds fall through to 'hold', as would any kind added later without a
  // branch here.
  if (kind === 'fields' || kind === 'delivery') return 'backToStep1';
  if (kind === 'cart') return 'reloadAndBack';
  if (kind === 'auth') return 'login';
  return 'hold';
}
