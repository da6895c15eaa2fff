import type { ComparePage } from '../../core/api/records';

export type ComparedItem = ComparePage['items'][number];

export type CompareRow = {
  code: string;
  name: string;
};

const NO_VALUE = '—';

// One row per property code in the order the codes are first met across the columns; the first
// label met names the row, so two products that spell a property differently still share one line.
export function compareColumns(items: readonly ComparedItem[]): CompareRow[] {
  const rows: CompareRow[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    for (const property of item.product?.properties ?? []) {
      if (seen.has(property.code)) continue;
      seen.add(property.code);
      rows.push({ code: property.code, name: property.name });
    }
  }
  return rows;
}

export function compareCell(item: ComparedItem, code: string): string {
  // As for the rows: a product may come without a property list.
  const entry = item.product?.properties?.find((property) => property.code === code);
  const value = entry?.value;
  if (value === undefined || value === null || value === '') return NO_VALUE;
  return String(value);
}
