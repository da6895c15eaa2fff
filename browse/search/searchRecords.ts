import { ApiError } from '../../core/api/ApiError';
import { isRecord, readProductItem, type ProductItem } from '../../core/api/records';
import { DEFAULT_SORTS, type SortOption } from '../section/sectionRecords';

export type SearchSection = { id: number; name: string; count: number };

export type SearchPage = {
  items: ProductItem[];
  total: number;
  page: number;
  pages: number;
  query: string;
  query_used: string;
  // null when the answer had no list: the results page then keeps the sections it shows.
  sections: SearchSection[] | null;
  sorts: SortOption[];
};

export type SearchChip = { id: number | null; title: string; count: number; active: boolean };

export type SearchFailure = 'network' | 'unavailable' | 'server';

export const RELEVANCE_SORT = 'relevance';
export const RELEVANCE_TITLE = 'По релевантности';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function readSearchSection(fields: Record<string, unknown>): SearchSection | null {
  const id = finiteOrNull(fields.id);
  if (id === null) return null;
  return { id, name: text(fields.name), count: finiteOrNull(fields.count) ?? 0 };
}

function readSortOption(fields: Record<string, unknown>): SortOption | null {
  const code = text(fields.code);
  return code === '' ? null : { code, title: text(fields.title) || code };
}

function listOf<T>(value: unknown, read: (entry: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const found = read(entry);
    if (found !== null) out.push(found);
  }
  return out;
}

export function readSearchPage(value: unknown): SearchPage {
  const fields = isRecord(value) ? value : {};
  const page = finiteOrNull(fields.page);
  const query = text(fields.query);
  const used = text(fields.query_used);
  return {
    items: Array.isArray(fields.items) ? fields.items.filter(isRecord).map(readProductItem) : [],
    total: finiteOrNull(fields.total) ?? 0,
    page: page !== null && page > 0 ? page : 1,
    // Without a page count no further page is offered.
    pages: finiteOrNull(fields.pages) ?? 0,
    query,
    query_used: used !== '' ? used : query,
    sections: Array.isArray(fields.sections) ? listOf(fields.sections, readSearchSection) : null,
    sorts: listOf(fields.sorts, readSortOption),
  };
}

// The query of the results page: a text, trimmed; anything else (a repeated parameter) is none.
export function readSearchQuery(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Digits only; anything else ("15a", "-3", a repeated parameter) leaves the results unnarrowed.
export function readSearchSectionId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

export function searchFailure(failure: unknown): SearchFailure {
  if (failure instanceof ApiError && failure.isNetworkError()) return 'network';
  if (failure instanceof ApiError && failure.code === 'search_unavailable') return 'unavailable';
  return 'server';
}

// The shorter query the server fell back to, or null when it searched for what was typed.
export function narrowedQuery(query: string, usedQuery: string | null | undefined): string | null {
  const used = (usedQuery ?? '').trim();
  if (used === '') return null;
  if (used.toLowerCase() === query.trim().toLowerCase()) return null;
  return used;
}

export function searchChips(sections: readonly SearchSection[], current: number | null): SearchChip[] {
  const kept = sections.filter((section) => section.count > 0);
  const total = kept.reduce((sum, section) => sum + section.count, 0);
  return [
    { id: null, title: 'Все', count: total, active: current === null },
    ...kept.map((section) => ({ id: section.id, title: section.name, count: section.count, active: section.id === current })),
  ];
}

// Without sorts of the server's own the sheet's defaults have no way back to the order the page
// started with, so relevance leads them.
export const SEARCH_DEFAULT_SORTS: readonly SortOption[] = [{ code: RELEVANCE_SORT, title: RELEVANCE_TITLE }, ...DEFAULT_SORTS];

export function searchSortsToOffer(sorts: readonly SortOption[]): readonly SortOption[] {
  return sorts.length > 0 ? sorts : SEARCH_DEFAULT_SORTS;
}

export function searchSortTitle(sort: string, sorts: readonly SortOption[]): string {
  return sorts.find((option) => option.code === sort)?.title ?? RELEVANCE_TITLE;
}
