import { SITE_URL } from '../../core/config';
import { MAX_LINK_LENGTH } from '../../core/links';

// The provider sends the customer back to one of these when the payment is over.
export const PAYMENT_RETURN_PREFIXES = [`${SITE_URL}/personal/orders/`, `${SITE_URL}/bitrix/tools/sale_ps_result.php`] as const;

const WEB_START = /^https?:\/\//i;
const SECURE_WEB_START = /^https:\/\//i;
const WEB_OR_ABOUT = /^(https?:|about:)/i;

export function isWebAddress(address: string): boolean {
  return WEB_START.test(address);
}

// Scheme and host compare in any letter case, the path as written. Each prefix holds the whole
// authority and the slash after it, so "https://site.evil/…" and "https://site@evil/…" never match.
export function isPaymentReturnUrl(address: unknown, prefixes: readonly string[] = PAYMENT_RETURN_PREFIXES): boolean {
  if (typeof address !== 'string' || address === '' || address.length > MAX_LINK_LENGTH) return false;
  const scheme = WEB_START.exec(address);
  if (!scheme) return false;
  const slashAt = address.indexOf('/', scheme[0].length);
  const head = slashAt < 0 ? address : address.slice(0, slashAt);
  const normalized = head.toLowerCase() + (slashAt < 0 ? '' : address.slice(slashAt));
  return prefixes.some((prefix) => normalized.startsWith(prefix));
}

export function isLoadableInPage(address: string): boolean {
  return WEB_OR_ABOUT.test(address);
}

export type IntentAddress = {
  // The app's own address, "scheme://path", or null when the intent names no scheme.
  target: string | null;
  // A web address to load instead, or null.
  fallback: string | null;
};

// Linear: one greedy path part that cannot hold "#", then the shortest parameter text before the end.
const INTENT = /^intent:\/\/([^#]*)#intent;([\s\S]*?);?end;?$/i;

export function parseIntent(address: unknown): IntentAddress | null {
  if (typeof address !== 'string' || address.length > MAX_LINK_LENGTH) return null;
  const match = INTENT.exec(address);
  if (!match) return null;
  const path = match[1] ?? '';
  const params = new Map<string, string>();
  for (const piece of (match[2] ?? '').split(';')) {
    const equalsAt = piece.indexOf('=');
    if (equalsAt >= 1) params.set(piece.slice(0, equalsAt), piece.slice(equalsAt + 1));
  }
  const scheme = params.get('scheme') ?? '';
  const raw = params.get('S.browser_fallback_url');
  let fallback: string | null = null;
  if (raw !== undefined) {
    try {
      fallback = decodeURIComponent(raw);
    } catch {
      fallback = raw;
    }
    // An outside page may name any fallback: only one sent over https replaces the payment page.
    if (!SECURE_WEB_START.test(fallback)) fallback = null;
  }
  return { target: scheme !== '' ? `${scheme}://${path}` : null, fallback };
}

export function bankAppCandidates(address: string): string[] {
  const intent = parseIntent(address);
  if (!intent) return [address];
  return intent.target !== null ? [intent.target] : [];
}

export function intentFallbackUrl(address: string): string | null {
  return parseIntent(address)?.fallback ?? null;
}

// Schemes that would run or read something on the phone itself, or start an app's component
// directly: never handed to the system, whatever page asks.
const LOCAL_SCHEMES = new Set(['intent', 'javascript', 'vbscript', 'file', 'content', 'data', 'blob', 'about']);
const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// A browser drops leading blanks and controls and every tab and line break before reading the scheme.
const IGNORED_LEAD = /^[\x00-\x20]+/;
const IGNORED_ANYWHERE = /[\t\n\r]/g;

export function isHandOverAllowed(address: string): boolean {
  const cleaned = address.replace(IGNORED_LEAD, '').replace(IGNORED_ANYWHERE, '');
  const scheme = LEADING_SCHEME.exec(cleaned)?.[1]?.toLowerCase();
  return scheme !== undefined && !LOCAL_SCHEMES.has(scheme);
}
