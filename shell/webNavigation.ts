import { MAX_LINK_LENGTH } from '../core/links';
import { isSiteUrl, siteRootUrl, webHostOf } from './isSiteUrl';

export type NavigationDecision = {
  load: boolean;
  // Addresses for the system's opener, tried in order until one opens; empty when nothing goes out.
  open: readonly string[];
};

const LOAD: NavigationDecision = Object.freeze({ load: true, open: Object.freeze([]) });
const REFUSE: NavigationDecision = Object.freeze({ load: false, open: Object.freeze([]) });

// Schemes an intent may not be turned into: they would run or read something on the phone itself.
const LOCAL_SCHEMES = new Set(['intent', 'javascript', 'vbscript', 'file', 'content', 'data', 'blob', 'about']);
const SCHEME_NAME = /^[a-z][a-z0-9+.-]*$/;
const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// What a browser's address parser drops before it reads the scheme: leading blanks and controls,
// and tabs and line breaks anywhere ("java\tscript:" is "javascript:").
const IGNORED_LEAD = /^[\x00-\x20]+/;
const IGNORED_ANYWHERE = /[\t\n\r]/g;

function schemeOf(address: string): string | null {
  const cleaned = address.replace(IGNORED_LEAD, '').replace(IGNORED_ANYWHERE, '');
  return LEADING_SCHEME.exec(cleaned)?.[1]?.toLowerCase() ?? null;
}

// An Android intent address ("intent://path#Intent;scheme=x;…;S.browser_fallback_url=…;end") is never
// handed on as an intent, which could start any component of any app: only the plain address it
// stands for, and its https fallback.
export function intentTargets(address: string): string[] {
  const hashAt = address.indexOf('#');
  const body = (hashAt >= 0 ? address.slice(0, hashAt) : address).replace(/^intent:(\/\/)?/i, '');
  const fields = hashAt >= 0 ? address.slice(hashAt + 1).split(';') : [];
  const targets: string[] = [];

  const scheme = fields.find((field) => field.startsWith('scheme='))?.slice('scheme='.length).toLowerCase();
  if (scheme && SCHEME_NAME.test(scheme) && !LOCAL_SCHEMES.has(scheme)) targets.push(`${scheme}://${body}`);

  const fallback = fields.find((field) => field.startsWith('S.browser_fallback_url='));
  if (fallback) {
    let decoded: string | null = null;
    try {
      decoded = decodeURIComponent(fallback.slice('S.browser_fallback_url='.length));
    } catch {
      decoded = null;
    }
    if (decoded && /^https:/i.test(decoded) && webHostOf(decoded) !== null) targets.push(decoded);
  }
  return targets;
}

// Every navigation the page starts passes here. The site's pages and "about:" load in the view; a
// page's own navigation elsewhere goes to the system instead. A frame inside the page that tries to
// leave the site is only refused: an advert's frame must not be able to open other apps.
// Addresses that run or read something on the phone itself (a script, a file, a content provider)
// are refused outright, from the page or a frame: no other app is asked to open them either.
export function decideNavigation(address: string, isTopFrame: boolean = true): NavigationDecision {
  if (address.length > MAX_LINK_LENGTH) return REFUSE;
  if (isSiteUrl(address) || address.startsWith('about:')) return LOAD;
  if (!isTopFrame) return REFUSE;
  const scheme = schemeOf(address);
  if (scheme === 'intent') return { load: false, open: intentTargets(address) };
  if (scheme !== null && LOCAL_SCHEMES.has(scheme)) return REFUSE;
  return { load: false, open: [address] };
}

// A missing, unreadable or foreign address shows the site's root page: the page never loads, and
// never opens, an address that the caller was handed from outside.
export function pageAddressFor(url: unknown): string {
  return typeof url === 'string' && isSiteUrl(url) ? url : siteRootUrl();
}

export function webTitleFor(title: unknown): string {
  return typeof title === 'string' && title !== '' ? title : 'Кельвора';
}
