/*
 * Drives the real filter store through its actions and checks what its getters return. The cases
 * cover counting, toggling ids, separation between sections, and resetting. The store is a single
 * module-level object, so its sections are emptied before each test.
 */
import { DEFAULT_SECTION_FILTER_STATE, useCatalogFilterStore } from './catalogFilterStore';

/**
 * Reads the state anew on each call, because a write replaces the state object and a reference
 * kept from earlier would show old sections.
 */
const store = () => useCatalogFilterStore.getState();

beforeEach(() => {
  // `setState` merges, so only the sections are replaced and the actions stay in place.
  useCatalogFilterStore.setState({ sections: {} });
});

describe('getActiveFiltersCount', () => {
  // Each row holds its setup as a function, run inside the test and therefore after the sections
  // are emptied. The last row adds up as 1 for the price, 2 for the brands and 1 for the power
  // range, giving 4.
  test.each([
    ['nothing set', () => undefined, 0],
    ['only a sort', () => store().setSort(1, 'price_asc'), 0],
    ['only a layout', () => store().setLayout(1, 'list'), 0],
    ['a lower price bound', () => store().setPrice(1, { from: 100, to: null }), 1],
    ['both price bounds count once', () => store().setPrice(1, { from: 100, to: 900 }), 1],
    ['a list counts each id', () => store().setFilter(1, { brand: ['a', 'b', 'c'] }), 3],
    ['a range with a bound counts once', () => store().setFilter(1, { power: { from: 1, to: 2 } }), 1],
    [
      'price, list and range together',
      () => {
        store().setPrice(1, { from: null, to: 5000 });
        store().setFilter(1, { brand: [7, 12], power: { from: 500, to: null } });
      },
      4,
    ],
  ])('%s', (_name, given, expected) => {
    given();
    expect(store().getActiveFiltersCount(1)).toBe(expected);
    expect(store().hasActiveFilters(1)).toBe(expected > 0);
  });
});

describe('toggleFilterValue', () => {
  // Ids stay in the order they were ticked, not sorted. Once the last one goes, the key itself
  // must be gone: an empty list left under `brand` would fail the comparison with `{}`.
  test('appends, removes, and drops an emptied list', () => {
    store().toggleFilterValue(1, 'brand', 'b');
    store().toggleFilterValue(1, 'brand', 'a');
    expect(store().getSectionState(1).filter).toEqual({ brand: ['b', 'a'] });

    store().toggleFilterValue(1, 'brand', 'b');
    store().toggleFilterValue(1, 'brand', 'a');
    expect(store().getSectionState(1).filter).toEqual({});
  });

  // The number 7 and the text '7' are two separate ticks, so the second toggle adds instead of
  // removing.
  test('keeps a number id apart from its text', () => {
    store().toggleFilterValue(1, 'c', 7);
    store().toggleFilterValue(1, 'c', '7');
    expect(store().getSectionState(1).filter).toEqual({ c: [7, '7'] });
  });

  test('a range under the code is replaced by a list', () => {
    store().setFilter(1, { power: { from: 1, to: null } });
    store().toggleFilterValue(1, 'power', 3);
    expect(store().getSectionState(1).filter).toEqual({ power: [3] });
  });
});

test('each section keeps its own state and an untouched one reads as the defaults', () => {
  store().setSort(1, 'name');
  store().setLayout(1, 'list');
  store().setPrice(1, { from: 10, to: null });

  expect(store().getSectionState(2)).toEqual(DEFAULT_SECTION_FILTER_STATE);
  // Reading an untouched section must not create an entry for it.
  expect(store().sections[2]).toBeUndefined();
  expect(store().getSectionState(1)).toEqual({ sort: 'name', price: { from: 10, to: null }, filter: {}, layout: 'list' });
});

// Sort and layout are set to values other than the defaults, so a reset that wiped the whole
// section would show up here.
test('resetFilters clears the price and filters, keeping the sort and layout', () => {
  store().setSort(1, 'new');
  store().setLayout(1, 'list');
  store().setPrice(1, { from: 1, to: 2 });
  store().setFilter(1, { brand: ['a'] });

  store().resetFilters(1);

  expect(store().getSectionState(1)).toEqual({ sort: 'new', price: { from: null, to: null }, filter: {}, layout: 'list' });
});
