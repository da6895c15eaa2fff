import { ApiError } from '../../core/api/ApiError';
import { pluralize, type PluralForms } from '../../core/format';
import type { QuoteSummary } from '../checkout/checkoutRecords';
import type { MapPoint } from './pointsMapCamera';

// One carrier place as the point picker shows it.
export type PickerItem = {
  id: string;
  title: string;
  address: string;
  schedule: string | null;
  phone?: string | null;
  comment?: string | null;
  lat: number | null;
  lon: number | null;
};

export type PickerLoadState = 'loading' | 'ok' | 'offline' | 'error';
export type PreviewState = 'idle' | 'loading' | 'ok' | 'error';
export type PickerMode = 'map' | 'list';

export const SEARCH_DELAY_MS = 400;

export function mapPointsOf(items: readonly PickerItem[]): MapPoint[] {
  const points: MapPoint[] = [];
  for (const item of items) {
    if (item.lat !== null && item.lon !== null) points.push({ id: item.id, lat: item.lat, lon: item.lon });
  }
  return points;
}

function searchTextOf(item: PickerItem): string {
  return `${item.title} ${item.address} ${item.comment ?? ''}`.toLowerCase();
}

export function filterPickerItems(items: readonly PickerItem[], search: string): readonly PickerItem[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return items;
  return items.filter((item) => searchTextOf(item).includes(wanted));
}

export function findPickerItem(items: readonly PickerItem[], id: string | null): PickerItem | null {
  if (id === null || id === '') return null;
  return items.find((item) => item.id === id) ?? null;
}

export function pickerCountLine(total: number, shown: number, forms: PluralForms, filtered: boolean): string {
  return filtered ? `${pluralize(shown, forms)} из ${String(total)}` : pluralize(total, forms);
}

// Null while the preview loads: the price box shows a spinner then.
export function previewPriceText(state: PreviewState, preview: QuoteSummary | null): string | null {
  if (state === 'loading') return null;
  if (state !== 'ok' || !preview) return '—';
  if (preview.priceText) return preview.periodText ? `${preview.priceText} · ${preview.periodText}` : preview.priceText;
  return preview.error?.blocking ? '—' : 'уточнит менеджер';
}

// Only a preview that came back with a blocking error stops the choice; a slow or failed one does not.
export function confirmDisabled(state: PreviewState, preview: QuoteSummary | null): boolean {
  return state === 'ok' && preview?.error?.blocking === true;
}

export function previewFailureText(failure: unknown): string {
  if (failure instanceof ApiError) return failure.isNetworkError() ? 'Нет связи — цена не посчитана' : failure.message;
  return 'Не удалось посчитать доставку';
}
