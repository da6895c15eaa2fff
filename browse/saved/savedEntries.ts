import { ApiError } from '../../core/api/ApiError';

export type FavoritesError = 'unavailable' | 'network' | 'server';

export function favoritesError(failure: unknown): FavoritesError {
  if (failure instanceof ApiError && failure.code === 'favorites_unavailable') return 'unavailable';
  if (failure instanceof ApiError && failure.isNetworkError()) return 'network';
  return 'server';
}

// The store's ids decide: an entry whose heart was pressed anywhere leaves at once.
export function shownEntries<Entry extends { product_id: number }>(entries: readonly Entry[], ids: readonly number[]): Entry[] {
  const held = new Set(ids);
  return entries.filter((entry) => held.has(entry.product_id));
}
