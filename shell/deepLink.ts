import { MAX_LINK_LENGTH, routeForLink, type AppRoute } from '../core/links';

export const HOME_PATH = '/';

const APP_SCHEME = /^kelvora:/i;

// "[id]" and the like are filled from the route's params; a missing one leaves no usable path.
export function pathForRoute(route: AppRoute): string | null {
  let missing = false;
  const path = route.pathname.replace(/\[([^\]]+)\]/g, (_segment, name: string) => {
    const value = route.params?.[name];
    if (value === undefined || value === '') missing = true;
    return encodeURIComponent(value ?? '');
  });
  return missing ? null : path;
}

// The app's own scheme names the screen as host and path ("kelvora://orders/15"); the link reader
// understands site paths, so it is rewritten to one first.
function sitePathOf(link: string): string {
  if (!APP_SCHEME.test(link)) return link;
  const rest = link.replace(APP_SCHEME, '').replace(/^\/+/, '');
  return `/${rest}`;
}

// An outside link reaches only the screens a site link maps to; the web page, checkout, payment,
// password reset, the developer screens and anything unknown land on the home screen instead.
export function systemPathFor(link: unknown): string {
  if (typeof link !== 'string' || link.length > MAX_LINK_LENGTH) return HOME_PATH;
  const route = routeForLink(sitePathOf(link.trim()));
  return (route && pathForRoute(route)) ?? HOME_PATH;
}
