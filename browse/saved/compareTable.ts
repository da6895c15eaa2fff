import { ApiError } from '../../core/api/ApiError';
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

export const NO_PROPERTIES_TEXT = 'Характеристики не указаны';

// With no property in any column the names column still holds one line that says so.
export function rowNames(rows: readonly CompareRow[]): string[] {
  return rows.length > 0 ? rows.map((row) => row.name) : [NO_PROPERTIES_TEXT];
}

// Rows alternate across the whole table, the names column included.
export function isShadedRow(index: number): boolean {
  return index % 2 !== 0;
}

export type CompareLoadError = 'network' | 'server';

export function compareLoadError(failure: unknown): CompareLoadError {
  return failure instanceof ApiError && failure.isNetworkError() ? 'network' : 'server';
}

export type CompareView = 'skeleton' | 'noConnection' | 'serverError' | 'empty' | 'table';

export type CompareViewInput = {
  loaded: boolean;
  transitionDone: boolean;
  error: CompareLoadError | null;
  shownCount: number;
};

// A failure shows its view only while there is no column to show.
export function compareView({ loaded, transitionDone, error, shownCount }: CompareViewInput): CompareView {
  if (!loaded || !transitionDone) return 'skeleton';
  if (shownCount === 0 && error === 'network') return 'noConnection';
  if (shownCount === 0 && error === 'server') return 'serverError';
  return shownCount === 0 ? 'empty' : 'table';
}

export function reloadsOnReconnect(fromCache: boolean, error: CompareLoadError | null): boolean {
  return fromCache || error !== null;
}

// Only the turn to missing loads, so an id the server keeps without an item never loads in a loop.
export function loadsForMissing(missing: boolean, wasMissing: boolean, loaded: boolean, refreshing: boolean): boolean {
  return missing && !wasMissing && loaded && !refreshing;
}

export function emptyCompareHint(limit: number): string {
  return `Отмечайте товары значком сравнения на карточках — соберите до ${limit} штук и сравните характеристики.`;
}

export type ColumnHeadFacts = {
  thumb: string;
  label: string;
  // The text of a column without a picture.
  placeholder: string;
  // A product gone from the shop, or one out of stock, offers no cart button.
  offersCart: boolean;
};

export function columnHeadFacts(item: ComparedItem): ColumnHeadFacts {
  const { product } = item;
  return {
    thumb: product?.image?.thumb ?? '',
    label: product ? product.name : 'Товар недоступен',
    placeholder: product ? 'Кельвора' : 'Недоступен',
    offersCart: product !== null && product.stock.available !== false,
  };
}

export type CompareCartText = { label: string; text: string; inCart: boolean };

// Each press adds one more piece, also when the product is in the cart already.
export function compareCartText(quantity: number): CompareCartText {
  return quantity > 0
    ? { label: `В корзине ${quantity} шт., добавить ещё`, text: `В корзине · ${quantity}`, inCart: true }
    : { label: 'В корзину', text: 'В корзину', inCart: false };
}
