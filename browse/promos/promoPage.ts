import { ApiError } from '../../core/api/ApiError';
import type { Promo } from '../../core/api/records';
import { blocksPlainText, parseHtml, type HtmlBlock } from '../html/parseHtml';

export type PromoStatus = 'loading' | 'ok' | 'gone' | 'offline' | 'error';

export type PromoBody = { kind: 'html'; blocks: HtmlBlock[] } | { kind: 'text'; text: string } | null;

// Whole decimal digits above 0 only: anything else names no promotion and is never put in a path.
export function readPromoId(param: unknown): number | null {
  const raw = Array.isArray(param) ? (param as unknown[])[0] : param;
  if (typeof raw !== 'string' || !/^[0-9]+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

// The HTML body when it shows any text, else the plain one; a body of pictures or blanks alone is no
// body, so the plain text stands in.
export function promoBody(promo: Pick<Promo, 'text_html' | 'text_full'>): PromoBody {
  const blocks = parseHtml(promo.text_html);
  if (blocks.length > 0 && blocksPlainText(blocks) !== '') return { kind: 'html', blocks };
  const text = promo.text_full.trim();
  return text !== '' ? { kind: 'text', text } : null;
}

export function failedPromoStatus(failure: unknown): Exclude<PromoStatus, 'loading' | 'ok'> {
  if (!(failure instanceof ApiError)) return 'error';
  if (failure.code === 'promo_not_found' || failure.code === 'not_found' || failure.status === 404) return 'gone';
  return failure.isNetworkError() ? 'offline' : 'error';
}
