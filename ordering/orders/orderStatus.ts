/*
 * Turns loosely typed server data about orders into display values: stage tones, tracking steps,
 * delivery labels, cancel failures and the outcome of repeating an order. Inputs are mostly
 * unknown, so each field is checked or read by a shared reader before use, and bad values end in
 * neutral defaults. trackingView takes its steps from serverSteps or defaultSteps, and
 * summarizeRepeat words its skipped lines through skipReasonText. No function keeps state between
 * calls.
 */
import { ApiError } from '../../core/api/ApiError';
import { isRecord, readOrderDelivery } from '../../core/api/records';
import { pluralize } from '../../core/format';
import { readRepeatEntries } from '../orderRecords';

export type OrderFilter = 'all' | 'current' | 'history' | 'canceled';

export const ORDER_TABS: readonly { filter: OrderFilter; title: string }[] = Object.freeze([
  { filter: 'all', title: 'Все' },
  { filter: 'current', title: 'В работе' },
  { filter: 'history', title: 'Выполненные' },
  { filter: 'canceled', title: 'Отменённые' },
]);

export type StageTone = 'orange' | 'green' | 'red' | 'grey';

export function stageTone(stage?: unknown): StageTone {
  switch (stage) {
    case 'pay':
      return 'orange';
    case 'paid':
    case 'done':
      return 'green';
    case 'cancel':
      return 'red';
    default:
      return 'grey';
  }
}

export type TrackingStep = {
  code: string;
  name: string;
  done: boolean;
  current: boolean;
};

export type TrackingDisplay = {
  steps: TrackingStep[];
  problem: boolean;
  text: string;
  date: string | null;
  url: string | null;
};

/**
 * The order is the order of the journey: defaultSteps marks everything up to the matching position
 * as done.
 */
const DEFAULT_STEPS: readonly { code: string; name: string }[] = [
  { code: 'packing', name: 'Готовится к отправке' },
  { code: 'transit', name: 'В пути' },
  { code: 'arrived', name: 'В пункте выдачи' },
  { code: 'done', name: 'Доставлен' },
];

const WEB_SCHEME = /^https?:\/\//i;

/**
 * Entries without a text code are dropped instead of failing the whole list. The flags must be
 * exactly true, so 1 or "true" counts as false.
 */
function serverSteps(progress: readonly unknown[]): TrackingStep[] {
  return progress
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry.code === 'string')
    .map((entry) => ({
      code: entry.code as string,
      name: typeof entry.name === 'string' ? entry.name : '',
      done: entry.done === true,
      current: entry.current === true,
    }));
}

function defaultSteps(stage: unknown): TrackingStep[] {
  // For "arrived" the position is 2: steps 0 to 2 become done and step 2 is current. An unknown
  // stage gives -1 and therefore no scale.
  const at = DEFAULT_STEPS.findIndex((step) => step.code === stage);
  if (at < 0) return [];
  // The step the order stands at counts as reached.
  return DEFAULT_STEPS.map((step, index) => ({ ...step, done: index <= at, current: index === at }));
}

// Takes the record as the server sent it as well as one already read: both land on the same display.
export function trackingView(tracking?: unknown): TrackingDisplay | null {
  if (!isRecord(tracking)) return null;
  const problem = tracking.stage === 'problem';
  const { progress } = tracking;
  // The fallback depends on the raw length only. A non-empty list whose entries are all dropped
  // gives no steps, not the default scale.
  const steps = Array.isArray(progress) && progress.length > 0 ? serverSteps(progress) : defaultSteps(tracking.stage);
  const date = typeof tracking.date === 'string' ? tracking.date.trim() : '';
  const url = typeof tracking.url === 'string' && WEB_SCHEME.test(tracking.url) ? tracking.url : null;
  // A problem hides the steps whatever their source, but text, date and url are still passed on.
  return {
    steps: problem ? [] : steps,
    problem,
    text: typeof tracking.text === 'string' ? tracking.text : '',
    date: date === '' ? null : date,
    url,
  };
}

// Read again so that a record straight from the server gets the same rules as one already read.
export function deliveryLabel(record: unknown): string {
  const delivery = readOrderDelivery(record);
  let price: string;
  // Must come before the zero test, or an uncounted delivery with a value of 0 would be called
  // free.
  if (!delivery.counted) price = 'цену назовёт менеджер';
  else if (delivery.price.value === 0) price = 'бесплатно';
  else price = delivery.price.formatted;
  return `${delivery.name} · ${price}`;
}

export type CancelFailureKind = 'offline' | 'auth' | 'blocked' | 'gone' | 'rate_limited' | 'failed' | 'other';

export type CancelFailure = {
  kind: CancelFailureKind;
  message: string;
};

export const CANCEL_FAILED_TEXT = 'Сервер не смог отменить заказ — заказ не отменён.';
export const CANCEL_CALL_US_TEXT = 'Позвоните нам, если это срочно.';

// The first test that holds decides, so a "cancel_blocked" with a 404 is still a block notice.
export function parseCancelError(error: unknown): CancelFailure {
  // Errors of other types get a fixed text, so their internal message never reaches the customer.
  if (!(error instanceof ApiError)) return { kind: 'other', message: 'Не удалось отменить заказ. Попробуйте ещё раз.' };
  const serverMessage = typeof error.message === 'string' ? error.message : '';
  if (error.isNetworkError()) {
    return { kind: 'offline', message: 'Нет связи с интернетом. Заказ не отменён — повторите, когда появится сеть.' };
  }
  if (error.isAuthExpired()) return { kind: 'auth', message: 'Сессия завершена — войдите снова.' };
  if (error.code === 'cancel_blocked') {
    return { kind: 'blocked', message: serverMessage || 'Отменить этот заказ из приложения нельзя.' };
  }
  // Comes after the blocked test because either the code or the 404 status alone is enough here.
  if (error.code === 'not_found' || error.status === 404) return { kind: 'gone', message: 'Заказа больше нет.' };
  // Has to precede the failure test: a 429 may carry the code "internal" and would otherwise be
  // reported as a server failure.
  if (error.isRateLimited()) return { kind: 'rate_limited', message: 'Слишком много запросов. Попробуйте через минуту.' };
  if (error.code === 'cancel_failed' || error.code === 'internal' || error.status >= 500) {
    // The leading space belongs to the inserted message, so an empty one leaves no double space
    // between the two fixed sentences.
    const inserted = serverMessage === '' ? '' : ` ${serverMessage}`;
    return { kind: 'failed', message: `${CANCEL_FAILED_TEXT}${inserted} ${CANCEL_CALL_US_TEXT}` };
  }
  return { kind: 'other', message: serverMessage || 'Не удалось отменить заказ.' };
}

export function skipReasonText(reason?: unknown): string {
  if (reason === 'not_on_sale') return 'нет на витрине';
  if (reason === 'no_stock') return 'остаток исчерпан';
  return 'недоступен';
}

export type RepeatSummary = {
  title: string;
  details: string[];
  addedCount: number;
};

/**
 * Splits the added entries into filled and empty ones, then lists partly filled, skipped and empty
 * lines in that order. Fully added lines appear only in the count.
 */
export function summarizeRepeat(result: unknown): RepeatSummary {
  const { added, skipped } = readRepeatEntries(result);
  // A null count means the number is unknown and is treated as nothing added; this test and the
  // next one are exact opposites, so no entry is lost or listed twice.
  const filled = added.filter((entry) => entry.added !== null && entry.added > 0);
  const empty = added.filter((entry) => entry.added === null || entry.added <= 0);
  const details = [
    ...filled
      .filter((entry) => (entry.added ?? 0) < entry.requested)
      .map((entry) => `${entry.name} — только ${String(entry.added)} из ${String(entry.requested)} (остаток)`),
    ...skipped.map((entry) => `${entry.name} — ${skipReasonText(entry.reason)}`),
    ...empty.map((entry) => `${entry.name} — остаток исчерпан`),
  ];
  const title =
    filled.length > 0
      ? `Добавлено ${pluralize(filled.length, ['товар', 'товара', 'товаров'])} в корзину`
      : 'В корзину ничего не добавлено';
  // Counts order lines, not units: 2 of 3 pieces of one product give 1.
  return { title, details, addedCount: filled.length };
}
