import { ApiError } from '../core/api/ApiError';
import { withCache } from '../core/cache';

export type CachedOutcome =
  | { ok: true; data: unknown; fromCache: boolean; savedAt: number | null }
  // network: no answer and no saved copy either; otherwise the server failed.
  | { ok: false; network: boolean };

// A first-page load as the list screens apply it: never throws, so the caller only sorts outcomes.
export async function cachedLoad(key: string, loader: () => Promise<unknown>): Promise<CachedOutcome> {
  try {
    const result = await withCache(key, loader);
    return { ok: true, data: result.data, fromCache: result.fromCache, savedAt: result.savedAt };
  } catch (failure) {
    return { ok: false, network: failure instanceof ApiError && failure.isNetworkError() };
  }
}
