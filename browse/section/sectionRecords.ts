/*
 * Turns unchecked server answers into section and facet records with a fixed shape, then derives
 * the sorts, labels, crumbs and title shown from them. The readers never reject a whole answer
 * over one bad field: a field of the wrong type takes a default, and a list entry that cannot be
 * used is skipped. readSectionDetail and readFacetSet are the entry points, and both pass their
 * lists through listOf with a small reader for each entry. The display helpers accept null, so
 * they also work before a section has been read.
 */
import { isRecord } from '../../core/api/records';
import { readCatalogSection, type CatalogSection } from '../catalogSection';

export type SortOption = { code: string; title: string };

export type SectionPathEntry = { id: number; name: string };

export type SectionDetail = {
  name: string;
  // null when the server sent no path: the crumbs then fall back to the catalogue's name.
  path: SectionPathEntry[] | null;
  children: CatalogSection[];
  // null when missing; an empty list means the same: the default sorts.
  sorts: SortOption[] | null;
};

export type FacetValue = {
  // Sent back exactly as received, so a number stays a number and a text a text.
  id: number | string;
  name: string;
  /**
   * null when the server gave no usable count; 0 is a real count.
   */
  count: number | null;
  disabled: boolean;
};

/**
 * One shape serves both kinds of facet: a range uses min and max, a list uses values. isRangeFacet
 * tells them apart by type.
 */
export type Facet = {
  code: string;
  name: string;
  type: string;
  min: number | null;
  max: number | null;
  values: FacetValue[];
};

export type FacetSet = {
  /**
   * False only when the server says so outright; a missing flag reads as true.
   */
  index_valid: boolean;
  price: { min: number; max: number } | null;
  properties: Facet[];
};

export const DEFAULT_SORTS: readonly SortOption[] = [
  { code: 'popular', title: 'По популярности' },
  { code: 'price_asc', title: 'Сначала дешевые' },
  { code: 'price_desc', title: 'Сначала дорогие' },
  { code: 'name', title: 'По названию' },
  { code: 'new', title: 'Новинки' },
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Anything but an array gives an empty list. Entries that are not records are skipped before read
 * is called, and a null from read drops the entry, while the order of the rest is kept.
 */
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

function readSortOption(fields: Record<string, unknown>): SortOption | null {
  const code = text(fields.code);
  // A sort without a code could not be requested, so it is dropped. One without a title shows its
  // code.
  return code === '' ? null : { code, title: text(fields.title) || code };
}

function readPathEntry(fields: Record<string, unknown>): SectionPathEntry {
  // A path entry is kept even without a usable id, which becomes 0, so its name still appears
  // among the crumbs.
  return { id: finiteOrNull(fields.id) ?? 0, name: text(fields.name) };
}

export function readSectionDetail(value: unknown): SectionDetail {
  // A value that is not a record reads as an empty one: the name is '', path and sorts are null
  // and children is empty. Nothing is thrown.
  const fields = isRecord(value) ? value : {};
  return {
    name: text(fields.name),
    path: Array.isArray(fields.path) ? listOf(fields.path, readPathEntry) : null,
    children: Array.isArray(fields.children) ? fields.children.filter(isRecord).map(readCatalogSection) : [],
    sorts: Array.isArray(fields.sorts) ? listOf(fields.sorts, readSortOption) : null,
  };
}

function readFacetValue(fields: Record<string, unknown>): FacetValue | null {
  const { id } = fields;
  // 0 is a usable id, so the check goes by type and not by truthiness; only the empty text and
  // numbers that are not finite are refused.
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!usable) return null;
  return {
    id: id as number | string,
    name: text(fields.name) || String(id),
    count: finiteOrNull(fields.count),
    disabled: fields.disabled === true,
  };
}

function readFacet(fields: Record<string, unknown>): Facet | null {
  const code = text(fields.code);
  // The code is the key a choice is held under in the filter, so a facet without one is dropped.
  if (code === '') return null;
  return {
    code,
    name: text(fields.name) || code,
    type: text(fields.type),
    min: finiteOrNull(fields.min),
    max: finiteOrNull(fields.max),
    values: listOf(fields.values, readFacetValue),
  };
}

// null when the answer carried no facets at all.
export function readFacetSet(value: unknown): FacetSet | null {
  if (!isRecord(value)) return null;
  // With price null, the optional reads below give undefined, which finiteOrNull turns into null.
  const price = isRecord(value.price) ? value.price : null;
  const min = finiteOrNull(price?.min);
  const max = finiteOrNull(price?.max);
  // The price needs both bounds: { min: 100 } alone gives price null, while { min: 100, max: 900 }
  // is kept.
  return {
    index_valid: value.index_valid !== false,
    price: min !== null && max !== null ? { min, max } : null,
    properties: listOf(value.properties, readFacet),
  };
}

export function isRangeFacet(facet: Facet): boolean {
  return facet.type === 'number';
}

export function sortsToShow(sorts: readonly SortOption[] | null | undefined): readonly SortOption[] {
  // null, undefined and an empty list all lead to the defaults, so there is always a sort to
  // choose.
  return sorts && sorts.length > 0 ? sorts : DEFAULT_SORTS;
}

/**
 * Has no entry for 'popular', because its label is also the fallback in sortLabel.
 */
const KNOWN_SORT_LABELS: Readonly<Record<string, string>> = {
  price_asc: 'Сначала дешевые',
  price_desc: 'Сначала дорогие',
  name: 'По названию',
  new: 'Новинки',
};

export function sortLabel(sort: string, sorts: readonly SortOption[] | null | undefined): string {
  // The section's own title wins: if it offers price_asc as 'Дешевле', that is shown in place of
  // the built-in label.
  const offered = sorts?.find((option) => option.code === sort);
  if (offered) return offered.title;
  return KNOWN_SORT_LABELS[sort] ?? 'По популярности';
}

export function sectionCrumbs(section: SectionDetail | null): string[] {
  // Only a missing path falls back to the catalogue's name; an empty path gives an empty list.
  if (!section || section.path === null) return ['Каталог'];
  return section.path.map((entry) => entry.name);
}

export function sectionTitle(section: SectionDetail | null): string {
  // A section read without a name holds '', which takes the same fallback as no section at all.
  return section && section.name !== '' ? section.name : 'Каталог';
}
