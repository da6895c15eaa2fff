/*
 * Builds the catalogue queries for a section's product grid and the keys its offline copies are
 * stored under, and validates the section id taken from the route. The first-page query also
 * serves as part of the products key, so a change to it also changes which saved copy is found.
 */
import { getCatalogQueryCacheKey, type CatalogQuery } from '../../core/api/query';
import type { SectionFilterState } from './catalogFilterStore';

export const SECTION_PAGE_SIZE = 20;

type Selection = Pick<SectionFilterState, 'sort' | 'price' | 'filter'>;

export function firstPageQuery(selection: Selection): CatalogQuery {
  // Facets are asked for with the first page only; nextPageQuery leaves "with" out.
  return { per_page: SECTION_PAGE_SIZE, sort: selection.sort, with: 'facets', price: selection.price, filter: selection.filter };
}

export function nextPageQuery(selection: Selection, page: number): CatalogQuery {
  return { page, per_page: SECTION_PAGE_SIZE, sort: selection.sort, price: selection.price, filter: selection.filter };
}

// One copy per section, first-page query and city.
export function sectionProductsCacheKey(sectionId: number, query: CatalogQuery, cityId: number | null | undefined): string {
  // The city is added here because the query does not carry it; null and undefined become 0.
  return `${getCatalogQueryCacheKey(sectionId, query)}:${cityId || 0}`;
}

export function sectionCacheKey(sectionId: number): string {
  return `section:${sectionId}`;
}

// Digits only and above 0; anything else (a repeated parameter included) names no section.
export function readSectionId(value: unknown): number | null {
  // The pattern runs before Number, which would otherwise accept texts such as '1e3', '12.5' or '
  // 7 '.
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null;
  const id = Number(value);
  // A long digit string can pass the pattern and still lose precision as a number, so ids past the
  // safe integer range are refused along with 0.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
