import { isRecord } from '../core/api/records';

export type CatalogSection = {
  id: number;
  name: string;
  // "" when the section has no picture.
  picture: string;
  // null when the server sent no count: the row then shows no count line.
  product_count: number | null;
};

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readCatalogSection(value: unknown): CatalogSection {
  const fields = isRecord(value) ? value : {};
  return {
    id: finiteOrNull(fields.id) ?? 0,
    name: typeof fields.name === 'string' ? fields.name : '',
    picture: typeof fields.picture === 'string' ? fields.picture : '',
    product_count: finiteOrNull(fields.product_count),
  };
}

// A missing list counts as empty; entries that are not records are skipped.
export function readSections(value: unknown): CatalogSection[] {
  const items = isRecord(value) ? value.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord).map(readCatalogSection) : [];
}
