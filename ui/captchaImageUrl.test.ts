/*
 * Tests how a picture's address gets a fresh `_` parameter and how the tokens for it are made. The
 * table covers the choice of separator, the place before a fragment, and the inline and blob
 * addresses that come back unchanged.
 */
import { captchaImageUrl, newCacheBuster } from './captchaImageUrl';

test.each([
  ['an address without a query', 'https://shop.example/captcha/a1.png', 'https://shop.example/captcha/a1.png?_=t1'],
  [
    'an address with a query keeps it',
    'https://shop.example/captcha.php?captcha_sid=a1',
    'https://shop.example/captcha.php?captcha_sid=a1&_=t1',
  ],
  ['an address ending in "?"', 'https://shop.example/c.png?', 'https://shop.example/c.png?_=t1'],
  ['an address ending in "&"', 'https://shop.example/c.php?sid=1&', 'https://shop.example/c.php?sid=1&_=t1'],
  ['the fragment stays last', 'https://shop.example/c.png?sid=1#top', 'https://shop.example/c.png?sid=1&_=t1#top'],
  ['a relative address', '/captcha/a1.png', '/captcha/a1.png?_=t1'],
  ['an inline picture is left whole', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['an inline picture in capitals is left whole', 'DATA:image/png;base64,iVBO', 'DATA:image/png;base64,iVBO'],
  ['a blob address is left whole', 'blob:https://shop.example/5f1c', 'blob:https://shop.example/5f1c'],
])('%s', (_name, url, fresh) => {
  // `t1` has no characters to encode, so it appears as it is in the results.
  expect(captchaImageUrl(url, 't1')).toBe(fresh);
});

test('every token differs from the ones before, even within one millisecond', () => {
  // With the clock frozen, only the running count can tell the tokens apart.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  const tokens = [newCacheBuster(), newCacheBuster(), newCacheBuster()];
  jest.restoreAllMocks();

  expect(new Set(tokens).size).toBe(3);
});
