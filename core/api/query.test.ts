/*
 * Pins the exact text of the hand-written query strings. The two general encoders run over one
 * shared table of awkward texts and are compared with the platform's own serialisers, while fixed
 * pairs cover lone surrogates and the ids list. The catalogue query is then checked as a whole
 * string, so the order of parameters counts as much as their encoding. The cache key tests build
 * on that order, since a key is a section stem followed by the same query string.
 */
import { URLSearchParams as StandardSearchParams } from 'node:url';

import {
  buildCatalogQueryParams,
  componentEncode,
  formEncode,
  getCatalogQueryCacheKey,
  idsListEncode,
  type CatalogQuery,
} from './query';

// Node's URLSearchParams follows the WHATWG standard, which React Native's does not.
function standardFormEncode(text: string): string {
  // A single pair serialises as "k=" and the encoded text, so cutting two characters leaves the
  // value alone: "a b" gives "k=a+b" and then "a+b".
  return new StandardSearchParams([['k', text]]).toString().slice(2);
}

/**
 * Both encoders read these rows, and they differ on some of them: a space is "+" in a form but
 * "%20" in a component, and "~" is "%7E" in a form but stays "~" in a component.
 */
const AWKWARD_TEXTS = [
  ['plain letters and digits', 'Bosch2024'],
  ['the kept marks', '*-._'],
  ['spaces', 'садовый шланг 20 м'],
  ['brackets and commas', 'filter[brand]=3,7'],
  ['the marks encodeURIComponent keeps', "!~'()"],
  ['reserved characters', '&=?#/+%:;@$'],
  ['Cyrillic with ё', 'Ёлочная гирлянда'],
  ['two-byte, three-byte and four-byte characters', 'é€😀'],
  ['control characters and tabs', '\u0000\t\n\r'],
  ['the empty text', ''],
] as const;

describe('form encoding', () => {
  test.each(AWKWARD_TEXTS)('%s matches the standard serialiser', (_name, text) => {
    expect(formEncode(text)).toBe(standardFormEncode(text));
  });

  test.each([
    ['a space as "+"', 'a b', 'a+b'],
    ['brackets', 'filter[brand]', 'filter%5Bbrand%5D'],
    ['a comma', '3,7', '3%2C7'],
    ['Cyrillic from its UTF-8 bytes', 'Дача', '%D0%94%D0%B0%D1%87%D0%B0'],
    ['a lone surrogate as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('%s', (_name, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('component encoding', () => {
  test.each(AWKWARD_TEXTS)('%s matches encodeURIComponent', (_name, text) => {
    expect(componentEncode(text)).toBe(encodeURIComponent(text));
  });

  // The first expectation shows that the built-in really throws here, which is why this text
  // cannot sit in the shared table. U+FFFD is the three bytes EF BF BD in UTF-8.
  test('a lone surrogate is written as U+FFFD where encodeURIComponent throws', () => {
    expect(() => encodeURIComponent('\uDC00')).toThrow(URIError);
    expect(componentEncode('x\uDC00')).toBe('x%EF%BF%BD');
  });
});

test.each([
  ['ids with commas stay as they are', '5,12,7', '5,12,7'],
  ['a text that would add a parameter is encoded', '5&sort=x#y', '5%26sort%3Dx%23y'],
])('the ids list: %s', (_name, ids, encoded) => {
  expect(idsListEncode(ids)).toBe(encoded);
});

describe('buildCatalogQueryParams', () => {
  // Rows give the whole string, so a moved parameter fails as surely as a wrong value. List values
  // are compared as texts, hence 10, 100, 9 for the numbers 9, 100, 10. Blankness is judged on the
  // trimmed text, but the value goes out untrimmed.
  test.each<[string, CatalogQuery | null | undefined, string]>([
    ['no query', undefined, ''],
    ['a null query', null, ''],
    ['an empty query', {}, ''],
    ['page 1, size 0 and empty texts give nothing', { page: 1, per_page: 0, sort: '', with: '' }, ''],
    ['every plain parameter in order', { with: 'facets', sort: 'new', per_page: 20, page: 2 }, '?page=2&per_page=20&sort=new&with=facets'],
    ['a page size is not clamped', { per_page: 500 }, '?per_page=500'],
    ['a lower price bound of 0 is sent', { price: { from: 0 } }, '?price%5Bfrom%5D=0'],
    ['a null bound is not', { price: { from: null, to: 5000 } }, '?price%5Bto%5D=5000'],
    [
      'a list filter sorted as text and a range',
      { filter: { size: { from: 5 }, brand: ['9', '10'] } },
      '?filter%5Bbrand%5D=10%2C9&filter%5Bsize%5D%5Bfrom%5D=5',
    ],
    ['numbers in a list sort as their texts', { filter: { c: [9, 100, 10] } }, '?filter%5Bc%5D=10%2C100%2C9'],
    ['codes sort by character, capitals first', { filter: { b: '1', a: '2', A: '3' } }, '?filter%5BA%5D=3&filter%5Ba%5D=2&filter%5Bb%5D=1'],
    ['an empty list, null and undefined send nothing', { filter: { a: [], b: null, c: undefined } }, ''],
    ['a range with both bounds', { filter: { w: { from: 1, to: 2 } } }, '?filter%5Bw%5D%5Bfrom%5D=1&filter%5Bw%5D%5Bto%5D=2'],
    ['an empty range sends nothing', { filter: { w: {} } }, ''],
    ['a blank single value sends nothing', { filter: { m: '   ' } }, ''],
    ['a single value is sent untrimmed', { filter: { m: ' Bosch Pro ' } }, '?filter%5Bm%5D=+Bosch+Pro+'],
    ['a number and a flag as their texts', { filter: { n: 0, f: true } }, '?filter%5Bf%5D=true&filter%5Bn%5D=0'],
    [
      'Cyrillic codes and values',
      { filter: { цвет: ['синий', 'белый'] } },
      `?filter%5B${encodeURIComponent('цвет')}%5D=${encodeURIComponent('белый')}%2C${encodeURIComponent('синий')}`,
    ],
    [
      "a section's first page with a price and a list",
      { per_page: 20, sort: 'popular', with: 'facets', price: { from: 500, to: null }, filter: { c: ['12', '7'] } },
      '?per_page=20&sort=popular&with=facets&price%5Bfrom%5D=500&filter%5Bc%5D=12%2C7',
    ],
    ['the ids list is left out', { sort: 'new', ids: '1,2' }, '?sort=new'],
  ])('%s', (_name, query, expected) => {
    expect(buildCatalogQueryParams(query)).toBe(expected);
  });

  // Sorting works in place, so it must run on the copy that map(String) makes. Sorting the given
  // list would reorder the caller's own selection.
  test('leaves the caller\'s lists in their order', () => {
    const brands = ['9', '10'];
    buildCatalogQueryParams({ filter: { brand: brands } });
    expect(brands).toEqual(['9', '10']);
  });
});

describe('getCatalogQueryCacheKey', () => {
  // An empty query is still truthy, so it passes through the builder and adds an empty string; the
  // key then equals the one for no query at all.
  test.each<[string, number | null | undefined, CatalogQuery | undefined, string]>([
    ['a section asked with a sort and facets', 12, { sort: 'price_asc', with: 'facets' }, 'catalog_12?sort=price_asc&with=facets'],
    ['a section without a query', 12, undefined, 'catalog_12'],
    ['a query that gives no parameter', 12, {}, 'catalog_12'],
    ['no section', undefined, { sort: 'new' }, 'catalog_all?sort=new'],
    ['a null section', null, undefined, 'catalog_all'],
  ])('%s', (_name, sectionId, query, expected) => {
    expect(getCatalogQueryCacheKey(sectionId, query)).toBe(expected);
  });

  // Codes are sorted as a, b and the list as 10, 2 in both calls, so swapped object keys and list
  // entries cannot split one selection into two cached copies.
  test('the same selection in another order gives the same key', () => {
    const one = getCatalogQueryCacheKey(5, { filter: { b: ['2', '10'], a: { to: 3 } }, price: { from: 1 } });
    const other = getCatalogQueryCacheKey(5, { price: { from: 1 }, filter: { a: { to: 3 }, b: ['10', '2'] } });
    expect(one).toBe(other);
  });
});
