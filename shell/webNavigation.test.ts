/*
 * Checks the rules that decide where an address met in the site's web view may go: into the view,
 * out to the system's opener, or nowhere. The first tables cover navigations the page or its
 * frames start, and the unpacking of Android intent addresses into plain ones. The last ones cover
 * what the view is given at its start, the page address and the title, which fall back to the
 * site's root and the app's name.
 */
import { decideNavigation, intentTargets, pageAddressFor, webTitleFor } from './webNavigation';

describe('decideNavigation', () => {
  // The order of the checks decides several rows. Length comes first: the long address has 10,021
  // characters and would otherwise go out like any other foreign host. Site pages and about: load
  // next, for the page and frames alike. Frames are then refused before their scheme is read, so
  // their market: and intent: addresses open nothing. Only for the page itself does the scheme
  // matter: it is read after dropping leading blanks and controls, and tabs anywhere, then
  // lowercased, so "java\tscript:" is matched as javascript.
  test.each([
    ['a site page loads', 'https://kelvora.example/law/consent/', true, { load: true, open: [] }],
    ['a subdomain page loads', 'https://shop.kelvora.example/', true, { load: true, open: [] }],
    ['a blank page loads', 'about:blank', true, { load: true, open: [] }],
    ['another host goes to the system', 'https://evil.example/', true, { load: false, open: ['https://evil.example/'] }],
    ['a look-alike host goes to the system', 'https://kelvora.example.evil/', true, { load: false, open: ['https://kelvora.example.evil/'] }],
    ['a phone number goes to the system', 'tel:+78000000000', true, { load: false, open: ['tel:+78000000000'] }],
    ['mail goes to the system', 'mailto:shop@kelvora.example', true, { load: false, open: ['mailto:shop@kelvora.example'] }],
    ['a script on the site host is refused', 'javascript://kelvora.example/%0Aalert(1)', true, { load: false, open: [] }],
    ['a frame leaving the site is only refused', 'https://ads.example/', false, { load: false, open: [] }],
    ['a frame asking for an app is only refused', 'intent://x#Intent;scheme=market;end', false, { load: false, open: [] }],
    ['a frame on the site loads', 'https://kelvora.example/frame', false, { load: true, open: [] }],
    ['a script address is refused', 'javascript:alert(document.cookie)', true, { load: false, open: [] }],
    ['a script address in capitals is refused', 'JavaScript:alert(1)', true, { load: false, open: [] }],
    ['a script address behind blanks is refused', ' \u0001javascript:alert(1)', true, { load: false, open: [] }],
    ['a script address split by a tab is refused', 'java\tscript:alert(1)', true, { load: false, open: [] }],
    ['an old script scheme is refused', 'vbscript:msgbox(1)', true, { load: false, open: [] }],
    ['an inline page is refused', 'data:text/html,<script>alert(1)</script>', true, { load: false, open: [] }],
    ['a file on the phone is refused', 'file:///data/data/ru.kelvora.app/shared_prefs/x.xml', true, { load: false, open: [] }],
    ['a content provider is refused', 'content://com.android.contacts/contacts', true, { load: false, open: [] }],
    ['a blob is refused', 'blob:https://evil.example/1b2c', true, { load: false, open: [] }],
    ['an app store page goes to the system', 'market://details?id=ru.bank', true, { load: false, open: ['market://details?id=ru.bank'] }],
    ['a frame asking for the app store is only refused', 'market://details?id=x', false, { load: false, open: [] }],
    ['a frame asking for an SMS intent is only refused', 'intent://x#Intent;scheme=sms;end', false, { load: false, open: [] }],
    ['an over-long address is refused', `https://evil.example/${'a'.repeat(10_000)}`, true, { load: false, open: [] }],
  ])('%s', (_name, address, isTopFrame, decision) => {
    expect(decideNavigation(address, isTopFrame)).toEqual(decision);
  });

  test('an intent address is never handed on as an intent', () => {
    const address =
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;' +
      'S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fapp;end';
    expect(decideNavigation(address)).toEqual({ load: false, open: ['zxing://scan/', 'https://zxing.example/app'] });
  });
});

describe('intentTargets', () => {
  // What follows "#" is split at semicolons, and the scheme and the fallback are judged
  // separately, so a missing or refused scheme does not cost a good fallback its place. The scheme
  // must be a well-formed name outside the local list. The fallback must decode, start with https:
  // and have a host: "%E0%A4%A" ends in a cut-off escape, on which decodeURIComponent throws, and
  // it is dropped. With no "#" there are no fields and so no targets.
  test.each([
    ['its scheme address', 'intent://pay/123#Intent;scheme=bank;package=ru.bank;end', ['bank://pay/123']],
    ['a web scheme address', 'INTENT://kelvora.example/law/#Intent;scheme=https;end', ['https://kelvora.example/law/']],
    [
      'the https fallback after the scheme address',
      'intent://a#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end',
      ['bank://a', 'https://bank.example/'],
    ],
    ['no scheme: the fallback alone', 'intent://a#Intent;package=x;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end', ['https://b.example/']],
    ['a fallback that is not https', 'intent://a#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', []],
    ['a fallback over http', 'intent://a#Intent;S.browser_fallback_url=http%3A%2F%2Fb.example%2F;end', []],
    ['a broken fallback', 'intent://a#Intent;S.browser_fallback_url=%E0%A4%A;end', []],
    ['a scheme that would run a script', 'intent://alert(1)#Intent;scheme=javascript;end', []],
    ['a scheme that would read a file', 'intent://etc/passwd#Intent;scheme=file;end', []],
    ['an intent inside an intent', 'intent://a#Intent;scheme=intent;end', []],
    ['no fields at all', 'intent://a', []],
  ])('%s', (_name, address, targets) => {
    // An empty list is a valid answer: decideNavigation then neither loads the address nor opens
    // anything.
    expect(intentTargets(address)).toEqual(targets);
  });
});

describe('page address and title', () => {
  // An accepted address is returned unchanged, so the http one stays http. The host must be the
  // site or a subdomain of it: help.kelvora.example passes, while evilkelvora.example, which
  // merely ends in the same letters, does not. The argument is of unknown type, so a list is
  // turned down as a whole, even if its members are site pages.
  test.each([
    ['a site page', 'https://kelvora.example/law/privacy-policy/', 'https://kelvora.example/law/privacy-policy/'],
    ['a subdomain page', 'https://help.kelvora.example/faq', 'https://help.kelvora.example/faq'],
    ['the site over http', 'http://kelvora.example/law/', 'http://kelvora.example/law/'],
    ['another host', 'https://evil.example/', 'https://kelvora.example/'],
    ['a host ending with the site name', 'https://evilkelvora.example/', 'https://kelvora.example/'],
    ['an unparsable text', 'kelvora.example', 'https://kelvora.example/'],
    ['no address', undefined, 'https://kelvora.example/'],
    ['several addresses', ['https://kelvora.example/a', 'https://kelvora.example/b'], 'https://kelvora.example/'],
  ])('%s', (_name, url, address) => {
    expect(pageAddressFor(url)).toBe(address);
  });

  // Anything but a non-empty string gives way to the app's name, so the title is never empty.
  test.each([
    ['the given title', 'Политика конфиденциальности', 'Политика конфиденциальности'],
    ['an empty title', '', 'Кельвора'],
    ['no title', undefined, 'Кельвора'],
  ])('%s', (_name, title, shown) => {
    expect(webTitleFor(title)).toBe(shown);
  });
});
