import { router } from 'expo-router';
import { Linking } from 'react-native';

import { SITE_URL } from '../../core/config';
import { routeForLink, type AppRoute } from '../../core/links';

export type HrefDestination =
  | { kind: 'route'; route: AppRoute }
  // The in-app web page, for the site's own pages that the app has no screen for.
  | { kind: 'web'; url: string }
  // The system's opener: mail, phone and every address off the site.
  | { kind: 'system'; url: string };

type Origin = { scheme: string; host: string; port: string };

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
// Tabs and line feeds are dropped by the browser's own parser and blanks read apart by others, so an
// address holding any is not taken for the site's, whatever its text looks like.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007F]/;
const WEB_ORIGIN = /^(https?):\/\/([^/?#\\]*)([/?#\\]|$)/i;
const HOST = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;
const PORT = /^[0-9]{1,5}$/;

// The scheme, host and port of a web address, or null when it names no plain host: user info ("site@"),
// an empty or odd host and a backslash after it all read differently in different parsers.
function originOf(address: string): Origin | null {
  if (CONTROL_OR_BLANK.test(address)) return null;
  const match = WEB_ORIGIN.exec(address);
  if (!match || match[3] === '\\') return null;
  const scheme = (match[1] ?? '').toLowerCase();
  let authority = (match[2] ?? '').toLowerCase();
  if (authority.includes('@')) return null;
  let port = DEFAULT_PORTS[scheme] ?? '';
  const colonAt = authority.indexOf(':');
  if (colonAt >= 0) {
    const written = authority.slice(colonAt + 1);
    if (written !== '') {
      if (!PORT.test(written)) return null;
      port = String(Number(written));
    }
    authority = authority.slice(0, colonAt);
  }
  if (!HOST.test(authority) || authority.includes('..')) return null;
  return { scheme, host: authority, port };
}

function siteAddressOf(siteUrl: string): string {
  return siteUrl.replace(/\/+$/, '');
}

// The site's exact origin only: a subdomain, a look-alike host or plain http instead of the site's
// https is somebody else's page and goes to the browser, never into the app's web page.
export function isSitePage(address: string, siteUrl: string = SITE_URL): boolean {
  const page = originOf(address);
  const site = originOf(siteAddressOf(siteUrl));
  return page !== null && site !== null && page.scheme === site.scheme && page.host === site.host && page.port === site.port;
}

export function hrefDestination(href: string, siteUrl: string = SITE_URL): HrefDestination {
  const route = routeForLink(href);
  if (route) return { kind: 'route', route };
  if (/^(mailto|tel):/i.test(href)) return { kind: 'system', url: href };
  const absolute = href.startsWith('/') ? `${siteAddressOf(siteUrl)}${href}` : href;
  return isSitePage(absolute, siteUrl) ? { kind: 'web', url: absolute } : { kind: 'system', url: absolute };
}

// A tapped link of rich text. The opener's failure (no mail app, no browser) is no news to the customer.
export function openHref(href: string): void {
  const destination = hrefDestination(href);
  switch (destination.kind) {
    case 'route':
      router.push({ pathname: destination.route.pathname, params: destination.route.params ?? {} });
      return;
    case 'web':
      router.push({ pathname: '/web', params: { url: destination.url } });
      return;
    case 'system':
      Linking.openURL(destination.url).catch(() => undefined);
  }
}
