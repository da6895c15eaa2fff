import type { Promo } from './api/records';

// Site links, push data and promotions are turned into destinations here; the caller navigates.

export type AppRoute = {
  pathname: string;
  params?: Record<string, string>;
};

export type PromoAction = { kind: 'route'; route: AppRoute } | { kind: 'url'; url: string } | { kind: 'none' };

export type PushChannelId = 'orders' | 'promo' | 'system' | 'support';

export type PushChannel = {
  id: PushChannelId;
  name: string;
  description: string;
};

export const NOTIFICATIONS_ROUTE: AppRoute = Object.freeze({ pathname: '/notifications' });
export const SUPPORT_CHAT_ROUTE: AppRoute = Object.freeze({ pathname: '/support/chat' });

export const PUSH_CHANNELS: Readonly<Record<PushChannelId, PushChannel>> = Object.freeze({
  orders: { id: 'orders', name: 'Заказы', description: 'Статусы, оплата и отслеживание заказов' },
  promo: { id: 'promo', name: 'Акции', description: 'Акции и подборки товаров' },
  system: { id: 'system', name: 'Системные', description: 'Служебные сообщения магазина' },
  support: { id: 'support', name: 'Поддержка', description: 'Ответы оператора в чате поддержки' },
});

// Addresses

// Links come from pushes, pages and other apps: a longer text is refused unread, so that no parser
// here spends time in proportion to what an outsider chose to send.
export const MAX_LINK_LENGTH = 8192;

// React Native's global URL has no getters, so addresses are split here, by the generic syntax
// (scheme ":" ["//" authority] path ["?" query] ["#" fragment]).
type Address = {
  scheme: string | null;
  userInfo: string | null;
  host: string | null;
  port: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
};

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const USER_INFO = /^[A-Za-z0-9._~!$&'()*+,;=:%-]*$/;
// Non-ASCII letters too: the shop's site may sit on a domain such as "кельвора.рф".
const REG_NAME = /^(?:[A-Za-z0-9._~!$&'()*+,;=%-]|[^\x00-\x7f\s])*$/u;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^[0-9]*$/;

function parseAddress(text: string): Address | null {
  if (text.length > MAX_LINK_LENGTH) return null;
  let rest = text;
  let scheme: string | null = null;
  const schemeMatch = SCHEME.exec(rest);
  if (schemeMatch) {
    scheme = (schemeMatch[1] ?? '').toLowerCase();
    rest = rest.slice(schemeMatch[0].length);
  }

  let fragment: string | null = null;
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    fragment = rest.slice(hashAt + 1);
    rest = rest.slice(0, hashAt);
  }
  let query: string | null = null;
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    query = rest.slice(queryAt + 1);
    rest = rest.slice(0, queryAt);
  }

  let userInfo: string | null = null;
  let host: string | null = null;
  let port: string | null = null;
  if (rest.startsWith('//')) {
    const slashAt = rest.indexOf('/', 2);
    let authority = slashAt >= 0 ? rest.slice(2, slashAt) : rest.slice(2);
    rest = slashAt >= 0 ? rest.slice(slashAt) : '';

    const atAt = authority.lastIndexOf('@');
    if (atAt >= 0) {
      userInfo = authority.slice(0, atAt);
      authority = authority.slice(atAt + 1);
      if (!USER_INFO.test(userInfo)) return null;
    }
    // A colon inside brackets belongs to an IPv6 address, not to the port.
    const colonAt = authority.lastIndexOf(':');
    if (colonAt >= 0 && colonAt > authority.lastIndexOf(']')) {
      port = authority.slice(colonAt + 1);
      authority = authority.slice(0, colonAt);
      if (!PORT.test(port) || Number(port) > 65535) return null;
    }
    // Browsers read a backslash or a blank in the host their own way; such an address is refused
    // rather than guessed at.
    if (!(IP_LITERAL.test(authority) || (REG_NAME.test(authority) && !authority.includes('[')))) return null;
    host = authority.toLowerCase();
  }

  // The web schemes always name a host; without one an address reads differently in every parser.
  if (isWebScheme(scheme) && !host) return null;

  return { scheme, userInfo, host, port, path: rest, query, fragment };
}

function isWebScheme(scheme: string | null): boolean {
  return scheme === 'http' || scheme === 'https';
}

// Ids from outside: a whole run of decimal digits that names a safe integer above 0.
function readId(digits: string): number | null {
  const value = Number(digits);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

// Links to the app's screens

// A loop, not /\/+$/: that pattern restarts at every slash of a long run and takes quadratic time.
function withoutTrailingSlashes(path: string): string {
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === 0x2f) end -= 1;
  return path.slice(0, end);
}

const ID_ROUTES: readonly (readonly [RegExp, string])[] = [
  [/^\/orders\/([0-9]+)$/, '/orders/[id]'],
  [/^\/promos\/([0-9]+)$/, '/promos/[id]'],
  [/^\/catalog\/products\/([0-9]+)$/, '/product/[id]'],
  [/^\/catalog\/sections\/([0-9]+)$/, '/catalog/[id]'],
];

const FIXED_ROUTES: ReadonlyMap<string, AppRoute> = new Map([
  ['/notifications', NOTIFICATIONS_ROUTE],
  ['/support/chat', SUPPORT_CHAT_ROUTE],
  ['/support', SUPPORT_CHAT_ROUTE],
  ['/promos', Object.freeze({ pathname: '/promos' })],
  ['/orders', Object.freeze({ pathname: '/orders' })],
]);

// Only the path is read, from any host: the result is one of the app's own screens and opens
// nothing outside the app.
export function routeForLink(link: unknown): AppRoute | null {
  if (typeof link !== 'string' || link === '') return null;
  const address = parseAddress(link);
  if (!address) return null;
  // A path of our own or a web address; other schemes (javascript:, intent:, the app's own…) and
  // scheme-less addresses that still name a host are not site links.
  if (address.scheme === null ? address.host !== null : !isWebScheme(address.scheme)) return null;

  const path = withoutTrailingSlashes(address.path);
  for (const [pattern, pathname] of ID_ROUTES) {
    const digits = pattern.exec(path)?.[1];
    if (digits === undefined) continue;
    // The digits stay as written (leading zeros too); the screens read them as numbers.
    return readId(digits) === null ? null : { pathname, params: { id: digits } };
  }
  return FIXED_ROUTES.get(path) ?? null;
}

// Push data

function fieldOf(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)[name]
    : undefined;
}

export function routeForPushData(data?: unknown): AppRoute {
  const link = fieldOf(data, 'link');
  return (typeof link === 'string' ? routeForLink(link) : null) ?? NOTIFICATIONS_ROUTE;
}

const ID_TEXT_READ = 64;

export function notificationIdFromPushData(data?: unknown): number | null {
  const raw = fieldOf(data, 'notification_id');
  // No id has more digits than a few dozen characters hold, leading blanks included.
  const text = typeof raw === 'string' ? raw.slice(0, ID_TEXT_READ) : null;
  const value = typeof raw === 'number' ? raw : text !== null ? Number.parseInt(text, 10) : Number.NaN;
  // The id goes back to the server to mark the entry read: a fraction, or a number too long to be
  // held exactly, would name another entry or none.
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

export function channelForType(type?: unknown): PushChannelId {
  switch (type) {
    case 'order_status':
      return 'orders';
    case 'promo':
      return 'promo';
    case 'chat_reply':
      return 'support';
    default:
      return 'system';
  }
}

// Promotions

const NO_ACTION: PromoAction = Object.freeze({ kind: 'none' });

// A promotion's link that is not an app path still names its section or product somewhere in its
// path ("/actions/2024/sale-15/"): the last number there is the id; the host and the query are not
// looked at.
function idFromLinkPath(link: string): number | null {
  const address = parseAddress(link);
  const runs = address?.path.match(/[0-9]+/g);
  const last = runs?.[runs.length - 1];
  return last === undefined ? null : readId(last);
}

export function promoAction(promo: Pick<Promo, 'link' | 'target'>, strict: boolean): PromoAction {
  // A record taken straight from an answer may lack its link, or carry something else there.
  const link = typeof promo.link === 'string' ? promo.link.trim() : '';
  const route = routeForLink(link);

  switch (promo.target) {
    case 'section':
    case 'product': {
      if (route) return { kind: 'route', route };
      const id = idFromLinkPath(link);
      if (id === null) return NO_ACTION;
      const pathname = promo.target === 'section' ? '/catalog/[id]' : '/product/[id]';
      return { kind: 'route', route: { pathname, params: { id: String(id) } } };
    }
    case 'url': {
      // Opened in the system browser, so it must be a web address with a host that reads one way.
      const address = parseAddress(link);
      return address && isWebScheme(address.scheme) ? { kind: 'url', url: link } : NO_ACTION;
    }
    default:
      return !strict && route ? { kind: 'route', route } : NO_ACTION;
  }
}
