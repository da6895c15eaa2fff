import { formatProductsCount } from '../../core/format';
import type { EmptyTexts } from '../../ui/listView';
import type { SearchFailure, SearchPage, SearchSection } from './searchRecords';

// Shorter texts are neither suggested for nor searched.
export const SUGGEST_MIN_LENGTH = 2;
export const SUGGEST_SECTIONS_SHOWN = 3;

// The route's `q` when it is a text, as it came; otherwise the field starts empty.
export function readInitialQuery(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Until the typed text is long enough to suggest for, the page shows the history.
export function showsHistory(query: string): boolean {
  return query.length < SUGGEST_MIN_LENGTH;
}

export type ResultsParams = { q: string; section?: string };

// The results page's parameters for a submitted text, or null when it is too short to search.
export function resultsParams(raw: string, sectionId?: number): ResultsParams | null {
  const q = raw.trim();
  if (q.length < SUGGEST_MIN_LENGTH) return null;
  return sectionId === undefined ? { q } : { q, section: String(sectionId) };
}

export const SEARCH_HINT = 'Название, артикул или бренд — например, «насос», «027454», «DORON»';

export function searchEntryLabel(entry: string): string {
  return `Искать «${entry}»`;
}

export function removeEntryLabel(entry: string): string {
  return `Убрать «${entry}» из истории`;
}

export function insertHintLabel(hint: string): string {
  return `Подставить «${hint}» в поле`;
}

// A past query that extends what is typed: the typed part, then the rest (drawn bold).
export function hintParts(hint: string, query: string): { typed: string; rest: string } {
  return { typed: hint.slice(0, query.length), rest: hint.slice(query.length) };
}

export function suggestSections(page: Pick<SearchPage, 'sections'>): SearchSection[] {
  return (page.sections ?? []).slice(0, SUGGEST_SECTIONS_SHOWN);
}

export function sectionRowLabel(section: Pick<SearchSection, 'name' | 'count'>): string {
  return `${section.name}, ${formatProductsCount(section.count)}`;
}

export function showAllTitle(total: number): string {
  return `Показать все ${formatProductsCount(total)}`;
}

export type SuggestNote = { title?: string; text: string };

export function noSuggestionsNote(query: string): SuggestNote {
  return {
    title: `По запросу «${query}» ничего не нашлось`,
    text: 'Проверьте написание или попробуйте короче — например, только название или артикул.',
  };
}

// What a failed suggestion request says; "unavailable" also offers the way to the catalogue.
export function suggestFailureNote(kind: 'unavailable' | 'network' | 'error'): SuggestNote {
  switch (kind) {
    case 'unavailable':
      return { title: 'Поиск временно недоступен', text: 'Попробуйте позже или найдите товар в разделах каталога.' };
    case 'network':
      return { title: 'Нет связи', text: 'Подсказки не загрузились. Нажмите «Найти» — попробуем ещё раз.' };
    case 'error':
      return { text: 'Подсказки не загрузились. Нажмите «Найти».' };
  }
}

// The results' body. Unlike the other lists, a failure stands in for the products even while some
// are held.
export type SearchResultsView = 'skeleton' | SearchFailure | 'empty' | 'list';

export type SearchResultsState = {
  query: string;
  // The first page is on its way, or the screen's opening slide has not finished.
  waiting: boolean;
  error: SearchFailure | null;
  count: number;
};

export function searchResultsView({ query, waiting, error, count }: SearchResultsState): SearchResultsView {
  // A page without a query has nothing to wait for: it shows the empty view at once.
  if (query !== '' && waiting) return 'skeleton';
  if (error !== null) return error;
  return count === 0 ? 'empty' : 'list';
}

export const SEARCH_UNAVAILABLE: EmptyTexts = {
  title: 'Поиск временно недоступен',
  subtitle: 'Попробуйте позже или найдите товар в разделах каталога.',
  actionText: 'В каталог',
};

// Nothing found: within a section the way out is all sections, else a new query.
export type NoResults = EmptyTexts & { action: 'edit-query' | 'all-sections' };

export function noResults(query: string, sectionId: number | null): NoResults {
  const title = `По запросу «${query}» ничего не найдено`;
  return sectionId === null
    ? {
        title,
        subtitle: 'Проверьте написание или попробуйте короче — только название или артикул.',
        actionText: 'Изменить запрос',
        action: 'edit-query',
      }
    : {
        title,
        subtitle: 'В выбранном разделе таких товаров нет. Посмотрите во всех разделах.',
        actionText: 'Все разделы',
        action: 'all-sections',
      };
}

export function narrowedNote(narrowed: string): string {
  return `По полному запросу ничего не нашлось — показаны товары по «${narrowed}»`;
}

export function resultsTitle(query: string): string {
  return `«${query}»`;
}

// A further page that does not say which it is counts as the one asked for, or the same page would be
// asked for again and again.
export function furtherPageNumber(data: unknown, read: number, asked: number): number {
  const raw = data !== null && typeof data === 'object' ? (data as { page?: unknown }).page : undefined;
  return typeof raw === 'number' && raw > 0 ? read : asked;
}

// A section chip is read out with its count; "Все" only by its title.
export function searchChipLabel(chip: { id: number | null; title: string; count: number }): string | undefined {
  return chip.id === null ? undefined : `${chip.title}, ${formatProductsCount(chip.count)}`;
}
