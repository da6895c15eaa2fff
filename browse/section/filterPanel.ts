import { isRecord } from '../../core/api/records';
import { formatProductsCount } from '../../core/format';
import { isRangeFilter, type PriceRange, type SectionFilter } from './catalogFilterStore';
import { parseRangeInput, rangeText } from './rangeInput';
import { isRangeFacet, type Facet, type FacetSet } from './sectionRecords';

export type RangeTexts = { from: string; to: string };
export type RangeEnd = keyof RangeTexts;

export const EMPTY_RANGE_TEXTS: RangeTexts = { from: '', to: '' };

export type FooterState = { title: string; pressable: boolean };

export function filterFooter(counting: boolean, count: number | null): FooterState {
  if (counting) return { title: 'Считаем…', pressable: true };
  if (count === null) return { title: 'Показать товары', pressable: true };
  if (count === 0) return { title: 'Ничего не найдено', pressable: false };
  return { title: `Показать ${formatProductsCount(count)}`, pressable: true };
}

export function priceRangeTexts(price: PriceRange): RangeTexts {
  return { from: rangeText(price.from), to: rangeText(price.to) };
}

// The typed texts of every range held, as the panel opens.
export function rangeTextsOf(filter: SectionFilter): Record<string, RangeTexts> {
  const texts: Record<string, RangeTexts> = {};
  for (const [code, value] of Object.entries(filter)) {
    if (isRangeFilter(value)) texts[code] = priceRangeTexts(value);
  }
  return texts;
}

export function withoutCode(filter: SectionFilter, code: string): SectionFilter {
  const { [code]: _dropped, ...rest } = filter;
  return rest;
}

// The number beside a facet's name: the values ticked, or 1 for a range with a bound.
export function choiceBadge(facet: Pick<Facet, 'code'>, filter: SectionFilter): string | null {
  const held = filter[facet.code];
  if (held === undefined) return null;
  if (isRangeFilter(held)) return held.from !== null || held.to !== null ? '1' : null;
  return held.length > 0 ? String(held.length) : null;
}

export function tickedValues(filter: SectionFilter, code: string): readonly (number | string)[] {
  const held = filter[code];
  return held !== undefined && !isRangeFilter(held) ? held : [];
}

// A value ticked or unticked; the last one unticked drops its code.
export function withToggledValue(filter: SectionFilter, code: string, valueId: number | string): SectionFilter {
  const list = tickedValues(filter, code);
  const ids = list.includes(valueId) ? list.filter((id) => id !== valueId) : [...list, valueId];
  return ids.length === 0 ? withoutCode(filter, code) : { ...filter, [code]: ids };
}

// One end of a range typed; a range left without bounds drops its code.
export function withRangeEnd(filter: SectionFilter, code: string, end: RangeEnd, text: string): SectionFilter {
  const held = filter[code];
  const range = { ...(isRangeFilter(held) ? held : { from: null, to: null }), [end]: parseRangeInput(text) };
  return range.from === null && range.to === null ? withoutCode(filter, code) : { ...filter, [code]: range };
}

// A list facet without values has nothing to tick.
export function showsFacet(facet: Facet): boolean {
  return isRangeFacet(facet) || facet.values.length > 0;
}

export function expandedAtOpening(facets: FacetSet | null, count: number): ReadonlySet<string> | null {
  if (!facets || facets.properties.length === 0) return null;
  return new Set(facets.properties.slice(0, count).map((facet) => facet.code));
}

// The total a count probe answered, or null when it sent none that can be shown.
export function probeTotal(data: unknown): number | null {
  const total = isRecord(data) ? data.total : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : null;
}

export function probeFacets(data: unknown): unknown {
  return isRecord(data) ? data.facets : undefined;
}

export type PricePlaceholders = { from: string; to: string };

export function pricePlaceholders(facets: FacetSet | null): PricePlaceholders {
  return facets?.price ? { from: String(facets.price.min), to: String(facets.price.max) } : { from: '100', to: '100 000' };
}

export function rangePlaceholder(bound: number | null): string | undefined {
  return bound !== null ? String(bound) : undefined;
}

// The site rebuilding its filter index: only the price and the sort work meanwhile.
export function propertyFacetsUsable(facets: FacetSet | null): boolean {
  return facets?.index_valid !== false;
}
