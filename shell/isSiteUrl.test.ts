/*
 * Settles which addresses count as the site's own. One table serves two checks: `isSiteUrl` must
 * give the listed answers while the global URL class is unusable, and a WHATWG parser must find
 * the site's host in each text address the table accepts. The remaining tests cover the host and
 * root page taken from the settings, and a host passed in by the caller.
 */
import { URL as PolyfillURL } from 'react-native-url-polyfill';

import { SITE_HOST, isSiteUrl, siteRootUrl, webHostOf } from './isSiteUrl';

const SITE_CASES: [name: string, address: unknown, expected: boolean][] = [
  ['the site root', 'https://kelvora.example/', true],
  ['the site without a path', 'https://kelvora.example', true],
  ['a document page with a query and a fragment', 'https://kelvora.example/law/consent/?a=1#top', true],
  ['the site over http', 'http://kelvora.example/law/', true],
  ['a subdomain', 'https://shop.kelvora.example/promo', true],
  ['a deeper subdomain', 'https://a.b.kelvora.example/', true],
  ['mixed case in scheme and host', 'HTTPS://Shop.KELVORA.Example/Law/', true],
  ['an explicit port', 'https://kelvora.example:443/', true],
  ['a user part naming another host', 'https://evil.example@kelvora.example/', true],
  ['a host that only ends with the site name', 'https://evilkelvora.example/', false],
  ['the site name followed by another domain', 'https://kelvora.example.evil/', false],
  ['the site name as the user part', 'https://kelvora.example@evil/', false],
  ['the site name as user and password', 'https://kelvora.example:pw@evil.example/', false],
  ['the site name in the path', 'https://evil.example/kelvora.example', false],
  ['the site name in the query', 'https://evil.example/?next=https://kelvora.example/', false],
  ['the site name after a fragment mark', 'https://evil.example#@kelvora.example/', false],
  ['a backslash ending the host', 'https://evil.example\\@kelvora.example/', false],
  ['a script address carrying the host', 'javascript://kelvora.example/%0Aalert(1)', false],
  ['a data address', 'data:text/html,kelvora.example', false],
  ['a file address', 'file://kelvora.example/etc/passwd', false],
  ['an intent address', 'intent://kelvora.example/#Intent;scheme=https;end', false],
  ['another web scheme', 'ftp://kelvora.example/', false],
  ['no scheme', 'kelvora.example/law/', false],
  ['scheme-relative', '//kelvora.example/', false],
  ['a blank before the scheme', ' https://kelvora.example/', false],
  ['a line break inside the host', 'https://kelvora.exa\nmple/', false],
  ['a percent-encoded dot', 'https://kelvora%2Eexample/', false],
  ['a Cyrillic look-alike letter', 'https://kеlvora.example/', false],
  ['a trailing dot', 'https://kelvora.example./', false],
  ['a port out of range', 'https://kelvora.example:99999/', false],
  ['a port that is not a number', 'https://kelvora.example:http/', false],
  ['an IPv6 host', 'https://[::1]/', false],
  ['no host', 'https:///kelvora.example', false],
  ['a scheme alone', 'https://', false],
  ['an empty text', '', false],
  ['words', 'not an address', false],
  ['punctuation', ':::', false],
  ['not a text', 42, false],
  ['nothing', undefined, false],
];

// The check reads the address itself, so that React Native's URL (which has no getters) and the
// polyfill cannot answer it two ways: with the global URL made unusable, every answer stays the same.
describe('isSiteUrl, with no global URL to lean on', () => {
  // Read while the describe block is being set up, before the replacement, so that the real class
  // can be put back.
  const builtIn = globalThis.URL;

  // The module is imported before this hook runs, so `SITE_HOST` is already computed; the
  // replacement covers only the calls made by the tests below.
  beforeAll(() => {
    globalThis.URL = class {
      constructor() {
        throw new Error('the host check must not parse with the global URL');
      }
    } as unknown as typeof URL;
  });

  // The global is shared by the whole test file, so it must not stay replaced for the tests that
  // follow.
  afterAll(() => {
    globalThis.URL = builtIn;
  });

  test.each(SITE_CASES)('%s', (_name, address, expected) => {
    expect(isSiteUrl(address)).toBe(expected);
  });
});

test('never accepts an address that a browser would take to another host', () => {
  // The WHATWG parser is what the web view follows; where we say "ours", it must agree.
  for (const [name, address, expected] of SITE_CASES) {
    // Refused rows are skipped because the check may be stricter than a browser: the trailing dot,
    // for one, is refused on purpose.
    if (!expected || typeof address !== 'string') continue;
    const parsed = new PolyfillURL(address);
    const host = parsed.hostname;
    // The row's name is part of both sides so that a failure shows which address caused it. The
    // parser reports the protocol with its colon.
    expect([name, ['http:', 'https:'].includes(parsed.protocol)]).toEqual([name, true]);
    // The dot before the site name is needed here too; without it `evilkelvora.example` would pass
    // as a subdomain.
    expect([name, host === SITE_HOST || host.endsWith(`.${SITE_HOST}`)]).toEqual([name, true]);
  }
});

test('reads the site host and root page from the built-in site address', () => {
  expect(SITE_HOST).toBe('kelvora.example');
  expect(siteRootUrl()).toBe('https://kelvora.example/');
  expect(webHostOf('http://127.0.0.1:8080/law/')).toBe('127.0.0.1');
});

// The second argument takes the place of the built-in host, and the port in the address plays no
// part. An empty site host matches nothing, so the last call is false even for the real site.
test('a site host on a local address, as the browser tests build it', () => {
  expect(isSiteUrl('http://127.0.0.1:51234/law/privacy-policy/', '127.0.0.1')).toBe(true);
  expect(isSiteUrl('http://127.0.0.2/', '127.0.0.1')).toBe(false);
  expect(isSiteUrl('https://kelvora.example/', '')).toBe(false);
});
