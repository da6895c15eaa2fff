/*
 * Pins down which screen an incoming link may open and how a route record turns into a path. Most
 * cases run through `systemPathFor`, where `/` is the answer to whatever is refused.
 * `pathForRoute` has its own table because it can return null, which `systemPathFor` hides behind
 * the home path.
 */
import { pathForRoute, systemPathFor } from './deepLink';

describe('incoming links', () => {
  test.each([
    ['an order by the app scheme', 'kelvora://orders/15', '/orders/15'],
    ['an order by the app scheme with an empty host', 'kelvora:///orders/15', '/orders/15'],
    ['the scheme in capitals', 'KELVORA://orders/15', '/orders/15'],
    ['the order list', 'kelvora://orders', '/orders'],
    ['a promotion with a query left behind', 'kelvora://promos/7?utm=push', '/promos/7'],
    ['the notification feed', 'kelvora://notifications', '/notifications'],
    ['the support chat', 'kelvora://support', '/support/chat'],
    ['a product page on the site', 'https://kelvora.example/catalog/products/120/', '/product/120'],
    ['a catalogue section on the site', 'https://kelvora.example/catalog/sections/8', '/catalog/8'],
    ['a site path as the router may pass it', '/orders/15', '/orders/15'],
    ['the web page', 'kelvora://web?url=https://evil.example', '/'],
    ['the web page on the site', 'https://kelvora.example/web?url=https://evil.example', '/'],
    ['checkout', 'kelvora://checkout', '/'],
    ['the payment page', 'kelvora://checkout/pay?url=https://evil.example&id=1', '/'],
    ['payment verification', 'kelvora://checkout/verify?id=1', '/'],
    ['the password reset', 'kelvora://auth/reset?login=a@b.c', '/'],
    ['the states gallery', 'kelvora://dev-states', '/'],
    ['a developer screen', 'kelvora://dev/kit', '/'],
    ['the states gallery as a path', '/dev-states', '/'],
    ['an unknown screen', 'kelvora://nowhere', '/'],
    ['an order without a usable id', 'kelvora://orders/0', '/'],
    ['an order id that is not digits', 'kelvora://orders/15abc', '/'],
    ['another scheme', 'javascript:alert(1)', '/'],
    ['an intent address', 'intent://orders/15#Intent;scheme=kelvora;end', '/'],
    ['the bare scheme', 'kelvora://', '/'],
    ['an empty link', '', '/'],
  ])('%s', (_name, link, expected) => {
    // The whole path is compared, so a query left on the promotion link would fail its row.
    expect(systemPathFor(link)).toBe(expected);
  });

  // Any page or app can send such a link at launch; it once held the app for seconds.
  test.each([
    ['a run of slashes after the scheme', `kelvora://a${'/'.repeat(80_000)}b`],
    ['a run of slashes on a site link', `https://kelvora.example/orders/15${'/'.repeat(80_000)}`],
  ])('%s opens the home screen at once', (_name, link) => {
    // The last argument gives the test 1000 ms in place of Jest's default limit.
    expect(systemPathFor(link)).toBe('/');
  }, 1000);

  test('an order link with a few trailing slashes still opens the order', () => {
    // The link has 19 characters before its 5000 slashes, so this holds only while
    // `MAX_LINK_LENGTH` is at least 5019.
    expect(systemPathFor(`kelvora://orders/15${'/'.repeat(5000)}`)).toBe('/orders/15');
  }, 1000);

  test('a link that is not text opens the home screen', () => {
    // The type is checked before the length and the trim, so a missing link cannot throw.
    expect(systemPathFor(undefined)).toBe('/');
  });
});

describe('pathForRoute', () => {
  // A filled value is encoded, so the slashes in `1/../web` become `%2F` and cannot add path
  // segments. A missing id gives null instead of a path ending in `/orders/`.
  test.each([
    ['fills the id', { pathname: '/orders/[id]', params: { id: '15' } }, '/orders/15'],
    ['keeps a fixed path', { pathname: '/promos' }, '/promos'],
    ['refuses a missing id', { pathname: '/orders/[id]' }, null],
    ['escapes what it fills', { pathname: '/orders/[id]', params: { id: '1/../web' } }, '/orders/1%2F..%2Fweb'],
  ])('%s', (_name, route, expected) => {
    expect(pathForRoute(route)).toBe(expected);
  });
});
