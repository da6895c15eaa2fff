/*
 * Checks which address the payment page may load and what it shows while loading, after a failure
 * and once finished. Issued addresses live in one set shared by the whole module, so it is emptied
 * after each test; otherwise an entry from one test could satisfy another.
 */
import { forgetPaymentPages, notePaymentPage, paymentStartAddress, paymentWebView, showsPageCover } from './paymentPages';

const PAGE = 'https://pay.example/form?order=7';

afterEach(forgetPaymentPages);

describe('the address the payment page loads', () => {
  test.each([
    ['the address issued for this order', 7, PAGE, PAGE],
    ['an address issued for another order', 8, PAGE, null],
    ['an address never issued', 7, 'https://pay.example/other', null],
    ['no usable id', null, PAGE, null],
    ['a repeated parameter', 7, [PAGE, PAGE], null],
    ['no address', 7, undefined, null],
  ])('%s', (_name, id, url, address) => {
    // The same pair is issued for each row, so only the question varies: id 8 makes a different
    // key and finds nothing, while a null id or an array is refused before the lookup.
    notePaymentPage(7, PAGE);
    expect(paymentStartAddress(id, url)).toBe(address);
  });

  test('an issued address that is no web address opens nothing', () => {
    // Issued and asked for under the same key, so the null can come only from the web address
    // test.
    notePaymentPage(7, 'javascript:alert(1)');
    expect(paymentStartAddress(7, 'javascript:alert(1)')).toBeNull();
  });

  test('a change of customer forgets what was issued', () => {
    notePaymentPage(7, PAGE);
    forgetPaymentPages();
    expect(paymentStartAddress(7, PAGE)).toBeNull();
  });
});

// In the third row failed and finished are both true, and finished wins.
test.each([
  ['no start address', false, false, false, 'missing'],
  ['the page failed', true, true, false, 'failed'],
  ['the page failed after the return address', true, true, true, 'page'],
  ['the page loads', true, false, false, 'page'],
] as const)('payment page view: %s', (_name, hasStart, failed, finished, view) => {
  expect(paymentWebView(hasStart, failed, finished)).toBe(view);
});

test.each([
  ['loading', true, false, true],
  ['finished', false, true, true],
  ['shown', false, false, false],
])('the cover over the page while %s: %s', (_name, loading, finished, covers) => {
  expect(showsPageCover(loading, finished)).toBe(covers);
});
