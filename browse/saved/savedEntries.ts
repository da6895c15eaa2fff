import { ApiError } from '../../core/api/ApiError';

export type FavoritesError = 'unavailable' | 'network' | 'server';

export function favoritesError(failure: unknown): FavoritesError {
  if (failure instanceof ApiError && failure.code === 'favorites_unavailable') return 'unavailable';
  if (failure instanceof ApiError && failure.isNetworkError()) return 'network';
  return 'server';
}

// A page loaded after a removal elsewhere starts one entry later, so it can repeat the last entry
// already shown; a repeat would draw a second card under the same key.
export function appendNewEntries<Entry extends { product_id: number }>(
  shown: readonly Entry[],
  next: readonly Entry[],
): Entry[] {
  const held = new Set(shown.map((entry) => entry.product_id));
  const added: Entry[] = [];
  for (const entry of next) {
    if (held.has(entry.product_id)) continue;
    held.add(entry.product_id);
    added.push(entry);
  }
  return [...shown, ...added];
}

// The store's ids decide: an entry whose heart was pressed anywhere leaves at once.
export function shownEntries<Entry extends { product_id: number }>(entries: readonly Entry[], ids: readonly number[]): Entry[] {
  const held = new Set(ids);
  return entries.filter((entry) => held.has(entry.product_id));
}
