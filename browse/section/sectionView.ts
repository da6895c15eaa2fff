import { ApiError } from '../../core/api/ApiError';
import type { EmptyTexts } from '../../ui/listView';
import type { CatalogSection } from '../catalogSection';

export const SECTION_NOT_FOUND: EmptyTexts = {
  title: 'Раздел не найден',
  subtitle: 'Возможно, этот раздел был перемещён или удалён.',
  actionText: 'Вернуться в каталог',
};

export const NOTHING_FOUND_TITLE = 'Ничего не найдено';
export const NOTHING_FOUND_SUBTITLE = 'Попробуйте изменить параметры фильтра или сбросить их.';
export const RESET_FILTERS = 'Сбросить фильтры';

// Only a 404 of the section's record marks it missing; any other failure keeps what the page has.
export function isNotFoundFailure(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 404;
}

// How a first page failed: a status to hold as the grid's error, or 'offline' when the network is gone
// (what is shown stays, under the offline notice).
export function sectionFirstPageFailure(failure: unknown): number | 'offline' {
  if (isNotFoundFailure(failure)) return 404;
  if (failure instanceof ApiError && failure.isNetworkError()) return 'offline';
  return failure instanceof ApiError && failure.status > 0 ? failure.status : 500;
}

export type SectionState = {
  // The section's record or its first page answered 404.
  missing: boolean;
  error: number | null;
  offline: boolean;
  loading: boolean;
  count: number;
};

export function isSectionNotFound({ missing, error }: Pick<SectionState, 'missing' | 'error'>): boolean {
  return missing || error === 404;
}

// The whole page: a missing section wins over everything held; a failure with nothing to show takes the
// page's place under its header.
export type SectionPageView = 'not-found' | 'server-error' | 'no-connection' | 'page';

export function sectionPageView(state: SectionState): SectionPageView {
  if (isSectionNotFound(state)) return 'not-found';
  if (state.count === 0 && !state.loading) {
    if (state.error !== null) return 'server-error';
    if (state.offline) return 'no-connection';
  }
  return 'page';
}

// The network's return asks the section and a quiet first page again over a saved copy or a failure;
// not for a missing section, nor while a load is on its way (its answer is the reload).
export function sectionReloadsOnReconnect(state: Pick<SectionState, 'missing' | 'error' | 'offline'>, loadRunning: boolean): boolean {
  if (isSectionNotFound(state) || loadRunning) return false;
  return state.offline || state.error !== null;
}

export function allChipLabel(total: number): string {
  return total > 0 ? `Все ${total}` : 'Все';
}

export function childChipLabel(child: Pick<CatalogSection, 'name' | 'product_count'>): string {
  return child.product_count !== null ? `${child.name} ${child.product_count}` : child.name;
}

export function filtersLabel(activeFilters: number): string {
  return activeFilters > 0 ? `Фильтры, выбрано ${activeFilters}` : 'Фильтры';
}

export function sortControlLabel(label: string): string {
  return `Сортировка: ${label}`;
}
