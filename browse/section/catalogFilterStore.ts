/*
 * Holds the sort, price range, filters and layout of each catalogue section, keyed by section id.
 * Setters go through one helper that merges the changed fields over the section's current state,
 * or over the defaults when it has none. State is replaced rather than mutated, and a section gets
 * an entry only on its first write. The counting and toggling rules are plain functions outside
 * the store, which calls them with the section's state.
 */
import { create } from 'zustand';

import type { ProductLayout } from '../../core/stores/settings';

/**
 * Null leaves that side open, and null on both sides means no range is set. Nothing here checks
 * that `from` is below `to`.
 */
export type PriceRange = { from: number | null; to: number | null };

// A list of the ids ticked, or a range with at least one bound.
export type SectionFilterValue = readonly (number | string)[] | PriceRange;

export type SectionFilter = Readonly<Record<string, SectionFilterValue>>;

export type SectionFilterState = {
  sort: string;
  price: PriceRange;
  filter: SectionFilter;
  layout: ProductLayout;
};

/**
 * `Object.freeze` does not reach nested objects, so the price and the filter are frozen
 * separately. Every untouched section shares them.
 */
export const DEFAULT_SECTION_FILTER_STATE: SectionFilterState = Object.freeze({
  sort: 'popular',
  price: Object.freeze({ from: null, to: null }),
  filter: Object.freeze({}),
  layout: 'grid',
});

/**
 * Whatever is not a list counts as a range. Null and undefined are ruled out first, so a missing
 * value is never read as one.
 */
export function isRangeFilter(value: SectionFilterValue | null | undefined): value is PriceRange {
  return value !== undefined && value !== null && !Array.isArray(value);
}

function hasBound(range: PriceRange): boolean {
  // Compared with null rather than by truthiness, so a bound of 0 counts as set.
  return range.from !== null || range.to !== null;
}

/**
 * A range counts once however many bounds it has, while a list counts each id. A price up to 5000,
 * brands [7, 12] and a power from 500 give 1 + 2 + 1 = 4. Sort and layout add nothing.
 */
export function countActiveFilters(state: SectionFilterState): number {
  let count = hasBound(state.price) ? 1 : 0;
  for (const value of Object.values(state.filter)) {
    if (isRangeFilter(value)) count += hasBound(value) ? 1 : 0;
    else count += value.length;
  }
  return count;
}

// Removes the id when it is ticked, else appends it; an emptied list leaves the filter.
export function toggleListValue(filter: SectionFilter, code: string, valueId: number | string): SectionFilter {
  const held = filter[code];
  // A range held under the code is discarded, and the toggle starts from an empty list.
  const list = held !== undefined && !isRangeFilter(held) ? held : [];
  // No conversion takes place, so 7 and '7' are different ids.
  const next = list.includes(valueId) ? list.filter((id) => id !== valueId) : [...list, valueId];
  // The code is taken out first, so an emptied list leaves no key behind, and the filter passed in
  // is not changed.
  const { [code]: _dropped, ...rest } = filter;
  return next.length === 0 ? rest : { ...rest, [code]: next };
}

type CatalogFilterStore = {
  sections: Readonly<Record<number, SectionFilterState>>;
  getSectionState: (sectionId: number) => SectionFilterState;
  setSort: (sectionId: number, sort: string) => void;
  setPrice: (sectionId: number, price: PriceRange) => void;
  setFilter: (sectionId: number, filter: SectionFilter) => void;
  toggleFilterValue: (sectionId: number, code: string, valueId: number | string) => void;
  setLayout: (sectionId: number, layout: ProductLayout) => void;
  resetFilters: (sectionId: number) => void;
  getActiveFiltersCount: (sectionId: number) => number;
  hasActiveFilters: (sectionId: number) => boolean;
};

// Held for the run of the app only: a restart starts every section from the defaults.
export const useCatalogFilterStore = create<CatalogFilterStore>()((set, get) => {
  // On a section's first write the fields not given come from the defaults: `setSort(1, 'name')`
  // on an empty store also records the empty price, the empty filter and the grid layout. Other
  // sections keep their objects.
  const change = (sectionId: number, fields: Partial<SectionFilterState>) =>
    set((store) => ({
      sections: { ...store.sections, [sectionId]: { ...get().getSectionState(sectionId), ...fields } },
    }));

  return {
    sections: {},
    // An untouched section yields a new shallow copy on each call, so two reads are equal in
    // content but are not the same object. Nothing is stored by reading.
    getSectionState: (sectionId) => get().sections[sectionId] ?? { ...DEFAULT_SECTION_FILTER_STATE },
    setSort: (sectionId, sort) => change(sectionId, { sort }),
    setPrice: (sectionId, price) => change(sectionId, { price }),
    setFilter: (sectionId, filter) => change(sectionId, { filter }),
    toggleFilterValue: (sectionId, code, valueId) =>
      change(sectionId, { filter: toggleListValue(get().getSectionState(sectionId).filter, code, valueId) }),
    setLayout: (sectionId, layout) => change(sectionId, { layout }),
    // Sort and layout are not among the fields passed, so the merge keeps them.
    resetFilters: (sectionId) => change(sectionId, { price: { from: null, to: null }, filter: {} }),
    getActiveFiltersCount: (sectionId) => {
      // Without an entry there is nothing to count, so the defaults are not built just to get 0.
      const held = get().sections[sectionId];
      return held ? countActiveFilters(held) : 0;
    },
    hasActiveFilters: (sectionId) => get().getActiveFiltersCount(sectionId) > 0,
  };
});
