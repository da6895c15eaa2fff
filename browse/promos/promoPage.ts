import { ApiError } from '../../core/api/ApiError';
import type { Promo } from '../../core/api/records';
import type { PromoAction } from '../../core/links';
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

export type PromoPageView = 'gone' | 'offline' | 'error' | 'skeleton' | 'promo';

export function promoPageView(status: PromoStatus, hasPromo: boolean, transitionDone: boolean): PromoPageView {
  if (status === 'gone') return 'gone';
  if (status === 'offline') return 'offline';
  if (status === 'error') return 'error';
  if (status === 'loading' || !hasPromo || !transitionDone) return 'skeleton';
  return 'promo';
}

// The short text under the title, or null when there is none.
export function promoLead(promo: Pick<Promo, 'text'>): string | null {
  const lead = promo.text.trim();
  return lead !== '' ? lead : null;
}

// A button needs both a title and somewhere to lead.
export function showsPromoButton(buttonTitle: string, action: PromoAction): boolean {
  return buttonTitle !== '' && action.kind !== 'none';
}
