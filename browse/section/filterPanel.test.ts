/*
 * Checks the filter panel's pure functions: the footer, ticking values, typing ranges, badges,
 * placeholders and the reading of a count probe. The tables pass plain filter objects in and
 * compare the whole result, so an empty list or a boundless range left under its code fails. The
 * facet tests share one set built by the real reader, which ties them to its defaults.
 */
import {
  choiceBadge,
  expandedAtOpening,
  filterFooter,
  pricePlaceholders,
  probeTotal,
  propertyFacetsUsable,
  rangeTextsOf,
  showsFacet,
  withRangeEnd,
  withToggledValue,
} from './filterPanel';
import { readFacetSet } from './sectionRecords';

/**
 * Going through readFacetSet fills in what the raw answer lacks: brand gets null for min and max,
 * and power gets an empty values list. color holds no values so that one list facet has nothing to
 * tick.
 */
const FACETS = readFacetSet({
  index_valid: true,
  price: { min: 250, max: 48000 },
  properties: [
    { code: 'brand', name: 'Бренд', type: 'list', values: [{ id: 1, name: 'Гардена' }] },
    { code: 'power', name: 'Мощность', type: 'number', min: 300, max: 2000 },
    { code: 'color', name: 'Цвет', type: 'list', values: [] },
    { code: 'size', name: 'Размер', type: 'list', values: [{ id: 's', name: 'S' }] },
  ],
});

test.each([
  ['while counting', true, 12, 'Считаем…', true],
  ['no count', false, null, 'Показать товары', true],
  ['nothing found', false, 0, 'Ничего не найдено', false],
  ['a count', false, 21, 'Показать 21 товар', true],
])('footer %s', (_name, counting, count, title, pressable) => {
  // Only a known count of 0 disables the button. While counting, the held count of 12 is ignored,
  // and null (no count known) still lets the user go on to the products.
  expect(filterFooter(counting, count)).toEqual({ title, pressable });
});

describe('ticking values', () => {
  test.each([
    ['the first value', {}, 'brand', 1, { brand: [1] }],
    ['another value', { brand: [1] }, 'brand', 2, { brand: [1, 2] }],
    ['a value off again', { brand: [1, 2] }, 'brand', 1, { brand: [2] }],
    ['the last value off drops the code', { brand: [1], power: { from: 5, to: null } }, 'brand', 1, { power: { from: 5, to: null } }],
    ['a value over a range held under the code', { brand: { from: 1, to: null } }, 'brand', 3, { brand: [3] }],
  ])('%s', (_name, filter, code, value, next) => {
    // Every case compares the full filter, so other codes must survive. A range held under the
    // code reads as no ticks, which is why ticking 3 replaces it with [3].
    expect(withToggledValue(filter, code, value)).toEqual(next);
  });
});

describe('typing a range', () => {
  test.each([
    ['a lower bound', {}, 'from', '500', { power: { from: 500, to: null } }],
    ['an upper bound beside it', { power: { from: 500, to: null } }, 'to', '900', { power: { from: 500, to: 900 } }],
    ['both bounds cleared drops the code', { power: { from: 500, to: null } }, 'from', '', {}],
  ] as const)('%s', (_name, filter, end, text, next) => {
    // Clearing "from" while "to" is already null leaves both ends null, so power disappears
    // instead of staying as an empty range.
    expect(withRangeEnd(filter, 'power', end, text)).toEqual(next);
  });
});

test.each([
  ['nothing held', {}, null],
  ['two values', { brand: [1, 2] }, '2'],
  ['no values left', { brand: [] }, null],
  ['a range with a bound', { brand: { from: null, to: 10 } }, '1'],
  ['a range without bounds', { brand: { from: null, to: null } }, null],
])('badge: %s', (_name, filter, badge) => {
  // An empty list or a range with two null ends counts as no choice, even though the code is still
  // present in the filter.
  expect(choiceBadge({ code: 'brand' }, filter)).toBe(badge);
});

test('the texts of the ranges held, and of none', () => {
  // A null end becomes an empty text for its input, and brand, being a list, gets no entry.
  expect(rangeTextsOf({ power: { from: 300, to: null }, brand: [1] })).toEqual({ power: { from: '300', to: '' } });
});

test('a list facet without values is left out; the first facets open', () => {
  // power passes despite its empty values, because a range facet is typed into and not ticked.
  expect(FACETS?.properties.map(showsFacet)).toEqual([true, true, false, true]);
  // The first three codes are taken before hidden facets are left out, so color uses up a place
  // and size stays closed.
  expect([...(expandedAtOpening(FACETS, 3) ?? [])]).toEqual(['brand', 'power', 'color']);
  expect(expandedAtOpening(null, 3)).toBeNull();
});

test.each([
  ['a total', { total: 7 }, 7],
  ['no total', { items: [] }, null],
  ['a total that is no number', { total: '7' }, null],
  ['no record', null, null],
])('probe: %s', (_name, data, total) => {
  // The text '7' is not converted: only a finite number counts as a total.
  expect(probeTotal(data)).toBe(total);
});

test('price placeholders come from the facets, else the stock ones', () => {
  expect(pricePlaceholders(FACETS)).toEqual({ from: '250', to: '48000' });
  expect(pricePlaceholders(null)).toEqual({ from: '100', to: '100 000' });
});

test('a stale index leaves the property facets out', () => {
  // Only an explicit false turns the property facets off; having no facet set at all leaves them
  // usable.
  expect(propertyFacetsUsable(readFacetSet({ index_valid: false, properties: [] }))).toBe(false);
  expect(propertyFacetsUsable(FACETS)).toBe(true);
  expect(propertyFacetsUsable(null)).toBe(true);
});
