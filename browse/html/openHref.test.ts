/*
 * Checks how an address from rich text is sorted into an app screen, the in-app web page or the
 * system's opener, and then that openHref acts on each outcome. The sorting is a plain function of
 * its arguments and is tested with a fixed site address. openHref takes no site address, so its
 * tests build what they expect from the configured SITE_URL and look at the mocked router and
 * opener.
 */
import { Linking } from 'react-native';

import { SITE_URL } from '../../core/config';
import { hrefDestination, isSitePage, openHref, type HrefDestination } from './openHref';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');

const SITE = 'https://kelvora.example';

// The order of the checks decides a row: an app route is tried first on any host, then mail and
// phone, and only then is the origin compared. A port is compared as a number with the scheme's
// default filled in, so ":443" on https equals no port while ":8443" does not. The text of the
// address is passed on as written, capitals included.
describe('hrefDestination', () => {
  // A path that starts with "/" gets the site address put before it, which is why
  // "//evil.example/help" ends up as a path on the site and not as another host.
  test.each<[string, string, HrefDestination]>([
    ['a site product link opens the product page', `${SITE}/catalog/products/12`, { kind: 'route', route: { pathname: '/product/[id]', params: { id: '12' } } }],
    ['a relative promotion link opens the promotion', '/promos/3?from=body', { kind: 'route', route: { pathname: '/promos/[id]', params: { id: '3' } } }],
    ['an app path on any host is still only an app screen', 'https://other.example/promos', { kind: 'route', route: { pathname: '/promos' } }],
    ['an unknown site path opens the web page', '/help/delivery/', { kind: 'web', url: `${SITE}/help/delivery/` }],
    ['an unknown absolute site address opens the web page', `${SITE}/help?x=1#top`, { kind: 'web', url: `${SITE}/help?x=1#top` }],
    ['the site host in capitals is the site', 'HTTPS://KELVORA.EXAMPLE/help', { kind: 'web', url: 'HTTPS://KELVORA.EXAMPLE/help' }],
    ['the site with its default port is the site', `${SITE}:443/help`, { kind: 'web', url: `${SITE}:443/help` }],
    ['http instead of https goes to the browser', 'http://kelvora.example/help', { kind: 'system', url: 'http://kelvora.example/help' }],
    ['a subdomain goes to the browser', 'https://shop.kelvora.example/help', { kind: 'system', url: 'https://shop.kelvora.example/help' }],
    ['a host that merely starts with the site goes to the browser', 'https://kelvora.example.evil.example/help', { kind: 'system', url: 'https://kelvora.example.evil.example/help' }],
    ['the site as user info goes to the browser', 'https://kelvora.example@evil.example/help', { kind: 'system', url: 'https://kelvora.example@evil.example/help' }],
    ['a backslash after the host goes to the browser', 'https://kelvora.example\\@evil.example/', { kind: 'system', url: 'https://kelvora.example\\@evil.example/' }],
    ['a tab inside the host goes to the browser', 'https://kelvora.exa\tmple/help', { kind: 'system', url: 'https://kelvora.exa\tmple/help' }],
    ['another port goes to the browser', `${SITE}:8443/help`, { kind: 'system', url: `${SITE}:8443/help` }],
    ['an outside page goes to the browser', 'https://example.org/manuals', { kind: 'system', url: 'https://example.org/manuals' }],
    ['tel: goes to the system', 'tel:+78000000000', { kind: 'system', url: 'tel:+78000000000' }],
    ['mailto: in capitals goes to the system', 'MAILTO:shop@kelvora.example', { kind: 'system', url: 'MAILTO:shop@kelvora.example' }],
    ['a protocol-relative path stays on the site', '//evil.example/help', { kind: 'web', url: `${SITE}//evil.example/help` }],
  ])('%s', (_name, href, expected) => {
    expect(hrefDestination(href, SITE)).toEqual(expected);
  });

  // The slashes at the end of the site address are cut before joining; without that the result
  // would hold "//help".
  test('a site address written with a slash at its end joins paths with one slash', () => {
    expect(hrefDestination('/help', `${SITE}/`)).toEqual({ kind: 'web', url: `${SITE}/help` });
  });

  // The second address differs from the site only in its port and the third only in its scheme, so
  // each comparison is shown to count by itself.
  test('a site on plain http, as the demo runs, takes only its own scheme and port', () => {
    const demo = 'http://127.0.0.1:8080';
    expect(isSitePage('http://127.0.0.1:8080/help', demo)).toBe(true);
    expect(isSitePage('http://127.0.0.1:8081/help', demo)).toBe(false);
    expect(isSitePage('https://127.0.0.1:8080/help', demo)).toBe(false);
  });
});

describe('openHref', () => {
  beforeEach(() => {
    jest.clearAllMocks();
  });

  // A route without params is pushed with an empty object, so the router gets both keys in either
  // case.
  test('a route is pushed with its params, an empty set when it has none', () => {
    openHref('/catalog/sections/121');
    openHref('/promos');
    expect(router.push.mock.calls).toEqual([
      [{ pathname: '/catalog/[id]', params: { id: '121' } }],
      [{ pathname: '/promos', params: {} }],
    ]);
  });

  test('a site page opens the web page with only its address', () => {
    openHref('/help/delivery/');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/web', params: { url: `${SITE_URL}/help/delivery/` } });
  });

  // openHref returns nothing to wait for, so the test yields once to let the rejections reach the
  // catch inside it.
  test('an outside address goes to the opener, whose failure is swallowed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    openHref('https://example.org/manuals');
    openHref('tel:+78000000000');
    await Promise.resolve();
    expect(open.mock.calls).toEqual([['https://example.org/manuals'], ['tel:+78000000000']]);
    expect(router.push).not.toHaveBeenCalled();
  });
});
