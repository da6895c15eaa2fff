import { SITE_URL } from '../core/config';
import { MAX_LINK_LENGTH } from '../core/links';

// React Native's global URL has no getters, so the host is read here. Only what a browser and the
// Android web view read one way is accepted: anything odd in the authority (a backslash, a blank,
// a control character, a percent sign, non-ASCII) makes the address "not ours" rather than a guess.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)(.*)$/i;
const HOST_NAME = /^[a-z0-9._-]+$/;
const PORT = /^[0-9]*$/;
const SAFE_TEXT = /^[\x21-\x7e]*$/;

// The lower-case host name of an http or https address, or null.
export function webHostOf(address: string): string | null {
  if (address.length > MAX_LINK_LENGTH || !SAFE_TEXT.test(address)) return null;
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const rest = match[3] ?? '';
  // The web's own parser ends the authority at a backslash as well; such an address is refused.
  if (rest.startsWith('\\')) return null;
  let authority = match[2] ?? '';
  const atAt = authority.lastIndexOf('@');
  if (atAt >= 0) authority = authority.slice(atAt + 1);
  const colonAt = authority.indexOf(':');
  if (colonAt >= 0) {
    const port = authority.slice(colonAt + 1);
    if (!PORT.test(port) || Number(port) > 65535) return null;
    authority = authority.slice(0, colonAt);
  }
  const host = authority.toLowerCase();
  if (host === '' || !HOST_NAME.test(host) || host.startsWith('.') || host.endsWith('.')) return null;
  return host;
}

export const SITE_HOST = webHostOf(SITE_URL) ?? '';

// The site's own pages and its subdomains' (with the dot, so "evilsite.example" is not "site.example"),
// over http or https only: `javascript:`, `data:` or `intent:` carrying the site's host are not pages.
export function isSiteUrl(address: unknown, siteHost: string = SITE_HOST): boolean {
  if (typeof address !== 'string' || siteHost === '') return false;
  const host = webHostOf(address);
  return host !== null && (host === siteHost || host.endsWith(`.${siteHost}`));
}

// The site's root page, on the site's own scheme and port.
export function siteRootUrl(): string {
  const match = WEB_ADDRESS.exec(SITE_URL);
  return match ? `${match[1]?.toLowerCase()}://${match[2]}/` : `https://${SITE_HOST}/`;
}
