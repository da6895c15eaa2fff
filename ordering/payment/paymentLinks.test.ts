/*
 * Pins down how addresses met on the payment page are sorted: which ones end the payment, how an
 * intent address splits into an app address and a web fallback, and what may be handed to the
 * system. Most cases sit in tables whose first column names the case and whose last holds the
 * expected result. The functions work on the address alone, so the tests need no screen, mocks or
 * set-up and can run in any order.
 */
import {
  PAYMENT_RETURN_PREFIXES,
  bankAppCandidates,
  intentFallbackUrl,
  isHandOverAllowed,
  isPaymentReturnUrl,
  parseIntent,
} from './paymentLinks';

// The addresses are written out in full rather than built from the configured site address, so a
// change to that setting fails here too.
test('the return prefixes are the site address and the two paths, in order', () => {
  expect(PAYMENT_RETURN_PREFIXES).toEqual([
    'https://kelvora.example/personal/orders/',
    'https://kelvora.example/bitrix/tools/sale_ps_result.php',
  ]);
});

describe('isPaymentReturnUrl', () => {
  test.each([
    ['the orders page', 'https://kelvora.example/personal/orders/5001/', true],
    ['the orders page with a query', 'https://kelvora.example/personal/orders/?ORDER_ID=5001', true],
    ['the result script', 'https://kelvora.example/bitrix/tools/sale_ps_result.php?id=7', true],
    ['an upper-case scheme', 'HTTPS://kelvora.example/personal/orders/', true],
    ['an upper-case host', 'https://KELVORA.Example/personal/orders/1', true],
    ['a path in another case', 'https://kelvora.example/Personal/Orders/', false],
    ['plain http', 'http://kelvora.example/personal/orders/', false],
    ['another host', 'https://bank.example/personal/orders/', false],
    ['a subdomain', 'https://pay.kelvora.example/personal/orders/', false],
    ['a host that begins with the site', 'https://kelvora.example.evil/personal/orders/', false],
    ['the site as a user name', 'https://kelvora.example@evil/personal/orders/', false],
    ['a backslash after the host', 'https://kelvora.example\\@evil.example/personal/orders/', false],
    ['the prefix without its last slash', 'https://kelvora.example/personal/orders', false],
    ['the site root', 'https://kelvora.example/', false],
    ['another scheme', 'intent://kelvora.example/personal/orders/#Intent;end', false],
    ['empty', '', false],
    ['not a text', undefined, false],
  ])('%s', (_name, address, expected) => {
    expect(isPaymentReturnUrl(address)).toBe(expected);
  });
});

describe('parseIntent', () => {
  test.each([
    ['scheme and fallback', 'intent://pay/42#Intent;scheme=bankapp;package=ru.bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay%3Fid%3D42;end', { target: 'bankapp://pay/42', fallback: 'https://bank.example/pay?id=42' }],
    ['"INTENT://" in any case', 'INTENT://pay#intent;scheme=sbp;END', { target: 'sbp://pay', fallback: null }],
    ['ending ";end;"', 'intent://x#Intent;scheme=a;end;', { target: 'a://x', fallback: null }],
    ['ending "end" with no ";" before it', 'intent://x#Intent;scheme=aend', { target: 'a://x', fallback: null }],
    ['an empty path', 'intent://#Intent;scheme=bank;end', { target: 'bank://', fallback: null }],
    ['the package is not used', 'intent://x#Intent;package=ru.bank.app;end', { target: null, fallback: null }],
    ['a repeated key takes the later value', 'intent://x#Intent;scheme=first;scheme=second;end', { target: 'second://x', fallback: null }],
    ['an empty scheme is none', 'intent://x#Intent;scheme=;S.browser_fallback_url=https://bank.example/;end', { target: null, fallback: 'https://bank.example/' }],
    ['a piece without a key is ignored', 'intent://x#Intent;=bank;scheme;end', { target: null, fallback: null }],
    ['a fallback that cannot be decoded stays raw', 'intent://x#Intent;S.browser_fallback_url=https://bank.example/%E0%A4%A;end', { target: null, fallback: 'https://bank.example/%E0%A4%A' }],
    ['a fallback in upper case', 'intent://x#Intent;S.browser_fallback_url=HTTPS%3A%2F%2Fbank.example%2F;end', { target: null, fallback: 'HTTPS://bank.example/' }],
    ['a plain http fallback is none', 'intent://x#Intent;scheme=a;S.browser_fallback_url=http%3A%2F%2Fbank.example%2F;end', { target: 'a://x', fallback: null }],
    ['a script fallback is none', 'intent://x#Intent;scheme=a;S.browser_fallback_url=javascript%3Aalert(1);end', { target: 'a://x', fallback: null }],
    ['a market fallback is none', 'intent://x#Intent;S.browser_fallback_url=market://details?id=ru.bank;end', { target: null, fallback: null }],
  ])('%s', (_name, address, expected) => {
    expect(parseIntent(address)).toEqual(expected);
  });

  test.each([
    ['no "#Intent;"', 'intent://pay;scheme=a;end'],
    ['no end', 'intent://pay#Intent;scheme=a'],
    ['a "#" in the path', 'intent://pa#y#Intent;scheme=a;end'],
    ['no slashes', 'intent:pay#Intent;scheme=a;end'],
    ['a web address', 'https://bank.example/#Intent;scheme=a;end'],
    ['not a text', 42],
  ])('no intent address: %s', (_name, address) => {
    expect(parseIntent(address)).toBeNull();
  });

  // One text has 8000 separators and no closing "end", the other 8100 path characters and no "#".
  // On inputs like these a pattern with overlapping repeats would retry a great many splits, which
  // the time limit would show.
  test('a long address is read in linear time', () => {
    const started = Date.now();
    expect(parseIntent(`intent://x#Intent;${';'.repeat(8000)}`)).toBeNull();
    expect(parseIntent(`intent://${'a'.repeat(8100)}`)).toBeNull();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

// Both results are checked for one address because the payment screen uses them in turn: first the
// candidates, then the fallback if no app opened. An empty candidate list leads straight to the
// fallback, and an address that is no intent is its own single candidate without one.
describe('what goes to the system', () => {
  test.each([
    ['an intent with a scheme', 'intent://pay#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end', ['bank://pay'], 'https://b.example/'],
    ['an intent without a scheme: straight to its fallback', 'intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end', [], 'https://b.example/'],
    ['an intent with neither', 'intent://pay#Intent;end', [], null],
    ["a bank's own scheme", 'bank100000000111://pay?id=1', ['bank100000000111://pay?id=1'], null],
    ['a phone link', 'tel:+78000000000', ['tel:+78000000000'], null],
    ['a mail link', 'mailto:pay@bank.example', ['mailto:pay@bank.example'], null],
  ])('%s', (_name, address, candidates, fallback) => {
    expect(bankAppCandidates(address)).toEqual(candidates);
    expect(intentFallbackUrl(address)).toBe(fallback);
  });

  // The scheme is read after clean-up and in lower case: " \tjava\tscript:alert(1)" loses its
  // leading blanks, then the inner tab, and is refused as "javascript". The intent row lacks "//",
  // so it does not parse and would come through as its own candidate; this check is what stops it.
  test.each([
    ['a bank scheme', 'bank://pay', true],
    ['a phone link', 'tel:+78000000000', true],
    ['an intent that did not parse', 'intent:#Intent;component=ru.bank/.Pay;end', false],
    ['a script', 'javascript:alert(1)', false],
    ['a script behind blanks and a tab', ' \tjava\tscript:alert(1)', false],
    ['a file', 'FILE:///data/data/ru.kelvora/shared_prefs', false],
    ['a content provider', 'content://contacts/people', false],
    ['a data address', 'data:text/html,<script>1</script>', false],
    ['no scheme', 'pay', false],
  ])('handed over: %s', (_name, address, allowed) => {
    expect(isHandOverAllowed(address)).toBe(allowed);
  });
});
