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
export function decideNavigation(address: string, isTopFrame: boolean = true): NavigationDecision {
  if (isSiteUrl(address) || address.startsWith('about:')) return LOAD;
  if (!isTopFrame) return REFUSE;
  if (/^intent:/i.test(address)) return { load: false, open: intentTargets(address) };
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
