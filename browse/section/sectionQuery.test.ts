/*
 * Follows a section's selection through the query builders to the exact text sent, and on to the
 * offline key made from the same query. Parameter order is part of what is checked, since the key
 * contains the query text and a different order would miss the saved copy. The last group covers
 * reading the section id from the route.
 */
import { buildCatalogQueryParams } from '../../core/api/query';
import { DEFAULT_SECTION_FILTER_STATE, type SectionFilterState } from './catalogFilterStore';
import { firstPageQuery, nextPageQuery, readSectionId, sectionProductsCacheKey } from './sectionQuery';

/**
 * Each case names only the fields it changes; the rest come from the default state, so a changed
 * default shows up in these expected strings.
 */
function selection(fields: Partial<SectionFilterState>): SectionFilterState {
  return { ...DEFAULT_SECTION_FILTER_STATE, ...fields };
}

// Decoded, so the table reads as the order of parameters rather than as percent escapes.
function sent(query: Parameters<typeof buildCatalogQueryParams>[0]): string {
  // Decoding is for reading only. The escaped form is checked by a test of its own and by the
  // offline keys.
  return decodeURIComponent(buildCatalogQueryParams(query));
}

describe('the first page as sent', () => {
  test.each([
    ['an untouched section', {}, '?per_page=20&sort=popular&with=facets'],
    ['a sort of its own', { sort: 'price_desc' }, '?per_page=20&sort=price_desc&with=facets'],
    ['a lower price bound', { price: { from: 500, to: null } }, '?per_page=20&sort=popular&with=facets&price[from]=500'],
    ['both price bounds', { price: { from: 500, to: 9000 } }, '?per_page=20&sort=popular&with=facets&price[from]=500&price[to]=9000'],
    ['an upper price bound only', { price: { from: null, to: 12.5 } }, '?per_page=20&sort=popular&with=facets&price[to]=12.5'],
    [
      'a list filter, its ids sorted as text',
      { price: { from: 500, to: null }, filter: { c: [12, 7] } },
      '?per_page=20&sort=popular&with=facets&price[from]=500&filter[c]=12,7',
    ],
    [
      'filters in code order, a range with its one bound',
      { filter: { power: { from: null, to: 800 }, brand: ['makita', 'bosch'] } },
      '?per_page=20&sort=popular&with=facets&filter[brand]=bosch,makita&filter[power][to]=800',
    ],
  ])('%s', (_name, fields, expected) => {
    // Ids are ordered as text, so [12, 7] goes out as 12,7 because "1" sorts before "7". A null
    // bound is left out, so a range with only an upper end sends just its [to] part.
    expect(sent(firstPageQuery(selection(fields)))).toBe(expected);
  });

  test('a form-encoded query: brackets and commas escaped', () => {
    // Here the string is compared undecoded: [ and ] become %5B and %5D, and the comma between ids
    // becomes %2C.
    expect(buildCatalogQueryParams(firstPageQuery(selection({ filter: { c: [12, 7] } })))).toBe(
      '?per_page=20&sort=popular&with=facets&filter%5Bc%5D=12%2C7',
    );
  });
});

describe('later pages as sent', () => {
  test.each([
    ['page 2 first, without facets', 2, {}, '?page=2&per_page=20&sort=popular'],
    [
      'page 3 keeps the price and filters',
      3,
      { sort: 'name', price: { from: 100, to: null }, filter: { c: ['b', 'a'] } },
      '?page=3&per_page=20&sort=name&price[from]=100&filter[c]=a,b',
    ],
  ])('%s', (_name, page, fields, expected) => {
    // A later page carries the same price and filters as the first, otherwise it would continue a
    // different list. Only the page number is added and the request for facets dropped.
    expect(sent(nextPageQuery(selection(fields), page))).toBe(expected);
  });
});

describe('the offline key', () => {
  test.each([
    ['an untouched section in Moscow', 1311, {}, 43556, 'catalog_1311?per_page=20&sort=popular&with=facets:43556'],
    ['another city', 1311, {}, 2, 'catalog_1311?per_page=20&sort=popular&with=facets:2'],
    ['no city', 1311, {}, null, 'catalog_1311?per_page=20&sort=popular&with=facets:0'],
    [
      'filters in the key as in the query',
      121,
      { price: { from: 12.5, to: null }, filter: { c: [12, 7] } },
      43556,
      'catalog_121?per_page=20&sort=popular&with=facets&price%5Bfrom%5D=12.5&filter%5Bc%5D=12%2C7:43556',
    ],
  ])('%s', (_name, id, fields, city, expected) => {
    // The key keeps the query in its escaped form and ends with the city, 0 when there is none.
    expect(sectionProductsCacheKey(id, firstPageQuery(selection(fields)), city)).toBe(expected);
  });

  test('the same selection in another order gives the same key', () => {
    // Both the order of the codes and the order of the ids differ between the two selections.
    // Equal keys mean that ticking the same values in another sequence finds the same saved copy.
    const one = sectionProductsCacheKey(1, firstPageQuery(selection({ filter: { a: [2, 1], b: ['x'] } })), 43556);
    const other = sectionProductsCacheKey(1, firstPageQuery(selection({ filter: { b: ['x'], a: [1, 2] } })), 43556);
    expect(one).toBe(other);
  });
});

describe('the route id', () => {
  test.each([
    ['digits', '1311', 1311],
    ['leading zeros', '007', 7],
    ['zero', '0', null],
    ['missing', undefined, null],
    ['empty', '', null],
    ['a sign', '-5', null],
    ['a fraction', '12.5', null],
    ['text after digits', '12abc', null],
    ['a path', '12/../products', null],
    ['a repeated parameter', ['12', '13'], null],
    ['past a safe integer', '99999999999999999999', null],
  ])('%s', (_name, value, expected) => {
    // Nothing is trimmed or cut: '12abc' is refused whole, though parseInt would read 12 from it.
    // '007' is accepted as 7, so leading zeros do not make a separate section.
    expect(readSectionId(value)).toBe(expected);
  });
});
