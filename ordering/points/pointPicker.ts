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

// The notice of a preview that came back with a delivery error; a failed preview tells its own text.
export function previewNotice(state: PreviewState, preview: QuoteSummary | null): QuoteSummary['error'] {
  return state === 'ok' ? (preview?.error ?? null) : null;
}

export function previewErrorLine(state: PreviewState, error: string | null): string | null {
  return state === 'error' && error ? error : null;
}

export type SheetHint = { title: string; line: string };

// What the sheet says while no place is selected.
export function sheetHint(mode: PickerMode, loadState: PickerLoadState, total: number, forms: PluralForms): SheetHint {
  return {
    title: mode === 'map' ? 'Выберите пункт на карте' : 'Выберите пункт из списка',
    line: loadState === 'loading' ? 'Загружаем список…' : pickerCountLine(total, total, forms, false),
  };
}

// The sheet stays off only over a list that is still loading or failed with nothing selected.
export function showsSheet(mode: PickerMode, hasSelected: boolean, loadState: PickerLoadState): boolean {
  return mode === 'map' || hasSelected || loadState === 'ok';
}

export function retriesOnReconnect(loadState: PickerLoadState): boolean {
  return loadState === 'offline' || loadState === 'error';
}

export type PickerListView = 'loading' | 'empty' | 'nothingFound' | 'list';

export function pickerListView(loadState: PickerLoadState, total: number, shown: number): PickerListView {
  if (loadState === 'loading') return 'loading';
  if (total === 0) return 'empty';
  if (shown === 0) return 'nothingFound';
  return 'list';
}

// The box floating over the map while it has no places to show, or null.
export function mapFloatingText(loadState: PickerLoadState, total: number, emptyTitle: string): string | null {
  if (loadState === 'loading') return 'Загружаем пункты…';
  return total === 0 ? emptyTitle : null;
}

export type ModeToggle = { icon: 'list' | 'map'; label: string; next: PickerMode };

export function modeToggle(mode: PickerMode): ModeToggle {
  return mode === 'map' ? { icon: 'list', label: 'Списком', next: 'list' } : { icon: 'map', label: 'На карте', next: 'map' };
}

// A search the screen filters itself; with a server search the list shown is the server's.
export function isLocalFiltering(localFilter: boolean, search: string): boolean {
  return localFilter && search.trim() !== '';
}

export function mapCenter(points: readonly MapPoint[]): { lat: number; lon: number } | null {
  const first = points[0];
  return first ? { lat: first.lat, lon: first.lon } : null;
}
