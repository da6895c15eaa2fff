import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from './api/ApiError';
import { isRecord } from './api/records';
import { signInGeneration } from './auth/signInChange';
import { currentOwner, GUEST_OWNER } from './auth/owner';
import { MONTHS_GENITIVE } from './format';

export type CacheEntry<T = unknown> = {
  savedAt: number;
  data: T;
};

export type CachedLoad<T> = {
  data: T;
  fromCache: boolean;
  savedAt: number | null;
};

export type WithCacheOptions = {
  personal?: boolean;
};

const SHARED_PREFIX = 'kl_cache:';
const PERSONAL_PREFIX = 'kl_cache:me:';

// Shared copies whose keys multiply with what the customer browses: catalogue pages (section × sort ×
// filters × city) and product pages (product × city). Each family keeps only its newest entries so the
// device store never fills up and writes of settings or the checkout draft keep succeeding. The other
// keys (home, sections, lists by sort, promotions, the personal copies) do not multiply like these and
// are never evicted.
// "product:" ends with its colon so that "products:" (lists by sort) stays out of the family.
const GROWING_FAMILIES: readonly string[] = ['catalog_', 'product:'];
export const CACHE_GROWING_LIMIT = 200;

function storageKey(key: string, personal: boolean): string {
  return (personal ? PERSONAL_PREFIX : SHARED_PREFIX) + key;
}

// A personal copy is stored with its owner beside savedAt and data.
type StoredEntry = CacheEntry & { owner: string };

function readStoredEntry(stored: string | null | undefined): StoredEntry | null {
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.savedAt !== 'number' || !('data' in parsed)) return null;
  // A copy that names no owner counts as the guest's: the app's data are the guest's until a sign-in.
  const owner = typeof parsed.owner === 'string' ? parsed.owner : GUEST_OWNER;
  return { savedAt: parsed.savedAt, data: parsed.data, owner };
}

function readEntry(stored: string | null | undefined): CacheEntry | null {
  const entry = readStoredEntry(stored);
  return entry ? { savedAt: entry.savedAt, data: entry.data } : null;
}

// Eviction keeps an in-memory index per family (storage key → savedAt), so a write costs no store
// reads once the index exists. The index is built from getAllKeys on the family's first write of the
// run; the values of entries from earlier runs are read (once) only when the family is over its limit,
// as only then does their age matter. A null savedAt means "not read yet". The index is dropped whenever
// the cache is cleared, and the next write rebuilds it from the store.
type FamilyIndex = Map<string, number | null>;

const familyIndexes = new Map<string, FamilyIndex>();
let indexGeneration = 0;
// One eviction at a time: each reads and edits its family's index across awaits.
let evictionQueue: Promise<void> = Promise.resolve();

function growingFamilyPrefix(fullKey: string): string | null {
  for (const family of GROWING_FAMILIES) {
    const prefix = SHARED_PREFIX + family;
    if (fullKey.startsWith(prefix)) return prefix;
  }
  return null;
}

async function familyIndex(prefix: string): Promise<FamilyIndex> {
  const known = familyIndexes.get(prefix);
  if (known) return known;
  const generation = indexGeneration;
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  const index: FamilyIndex = new Map(keys.map((key) => [key, null]));
  // A clearing that ran during the listing has made this list stale.
  if (generation === indexGeneration) familyIndexes.set(prefix, index);
  return index;
}

async function evictOldest(prefix: string, writtenKey: string, savedAt: number): Promise<void> {
  const index = await familyIndex(prefix);
  index.set(writtenKey, savedAt);
  if (index.size <= CACHE_GROWING_LIMIT) return;

  const unread = [...index].filter(([, time]) => time === null).map(([key]) => key);
  if (unread.length > 0) {
    for (const [key, value] of await AsyncStorage.multiGet(unread)) {
      if (value === null || value === undefined) {
        index.delete(key);
      } else {
        // A broken value reads as no entry anyway, so it is the first to go.
        index.set(key, readEntry(value)?.savedAt ?? 0);
      }
    }
  }
  const excess = index.size - CACHE_GROWING_LIMIT;
  if (excess <= 0) return;

  const oldest = [...index]
    .sort(([, a], [, b]) => (a ?? 0) - (b ?? 0))
    .slice(0, excess)
    .map(([key]) => key);
  await AsyncStorage.multiRemove(oldest);
  // Only after a removal that succeeded, so that a failed one is tried again on the next write.
  for (const key of oldest) index.delete(key);
}

function scheduleEviction(prefix: string, writtenKey: string, savedAt: number): Promise<void> {
  const queued = evictionQueue.then(() => evictOldest(prefix, writtenKey, savedAt)).catch(() => undefined);
  evictionQueue = queued;
  return queued;
}

// A personal load that a sign-in change overtook is run again for the new owner; so many changes
// during one load do not happen, but a bound keeps the loop finite all the same.
const MAX_PERSONAL_ATTEMPTS = 5;

async function loadOnce<T>(key: string, loader: () => Promise<T>, personal: boolean): Promise<CachedLoad<T>> {
  let data: T;
  try {
    data = await loader();
  } catch (error) {
    if (!isOfflineLikeError(error)) throw error;
    const entry = await readCache(key, personal);
    if (!entry) throw error;
    // The copy under this key was written from this loader's own answer.
    return { data: entry.data as T, fromCache: true, savedAt: entry.savedAt };
  }
  return { data, fromCache: false, savedAt: null };
}

export async function withCache<T>(
  key: string,
  loader: () => Promise<T>,
  options: WithCacheOptions = {},
): Promise<CachedLoad<T>> {
  const personal = options.personal === true;
  for (let attempt = 1; ; attempt += 1) {
    const startedIn = signInGeneration();
    let outcome: { loaded: CachedLoad<T> } | { failure: unknown };
    try {
      outcome = { loaded: await loadOnce(key, loader, personal) };
    } catch (failure) {
      outcome = { failure };
    }
    // The previous customer's answer (or copy, or refusal) is neither saved nor shown.
    const overtaken = personal && startedIn !== signInGeneration();
    if (overtaken && attempt < MAX_PERSONAL_ATTEMPTS) continue;
    if ('failure' in outcome) throw outcome.failure;
    const { loaded } = outcome;
    // Not awaited: a slow or full device store must never hold back the screen that loaded.
    if (!loaded.fromCache && !overtaken) void writeCache(key, loaded.data, personal);
    return loaded;
  }
}

export async function readCache(key: string, personal = false): Promise<CacheEntry | null> {
  try {
    const stored = await AsyncStorage.getItem(storageKey(key, personal));
    if (!personal) return readEntry(stored);
    const entry = readStoredEntry(stored);
    // Another customer's copy, or a customer's copy while signed out, is not this owner's to see.
    if (!entry || entry.owner !== (await currentOwner())) return null;
    return { savedAt: entry.savedAt, data: entry.data };
  } catch {
    return null;
  }
}

// Resolves once the entry is stored and, for a growing family, its oldest entries are evicted.
// A personal copy is tagged with the owner in force when the write is asked for.
export async function writeCache(key: string, data: unknown, personal = false): Promise<void> {
  const fullKey = storageKey(key, personal);
  const savedAt = Date.now();
  try {
    const entry: CacheEntry | StoredEntry = personal ? { savedAt, data, owner: await currentOwner() } : { savedAt, data };
    await AsyncStorage.setItem(fullKey, JSON.stringify(entry));
  } catch {
    return;
  }
  const prefix = personal ? null : growingFamilyPrefix(fullKey);
  if (prefix) await scheduleEviction(prefix, fullKey, savedAt);
}

export async function removeCache(key: string, personal = false): Promise<void> {
  const fullKey = storageKey(key, personal);
  try {
    await AsyncStorage.removeItem(fullKey);
  } catch {
    return;
  }
  const prefix = personal ? null : growingFamilyPrefix(fullKey);
  if (prefix) familyIndexes.get(prefix)?.delete(fullKey);
}

async function removeKeysStartingWith(prefix: string): Promise<number> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return 0;
    await AsyncStorage.multiRemove(keys);
    return keys.length;
  } catch {
    return 0;
  }
}

export async function clearPersonalCache(): Promise<void> {
  await removeKeysStartingWith(PERSONAL_PREFIX);
}

// Removes the personal copies of every owner but this one (a start without a token removes the
// copies that a customer left behind).
export async function removePersonalCopiesNotOwnedBy(owner: string): Promise<void> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PERSONAL_PREFIX));
    if (keys.length === 0) return;
    const foreign = (await AsyncStorage.multiGet(keys))
      .filter(([, value]) => readStoredEntry(value)?.owner !== owner)
      .map(([key]) => key);
    if (foreign.length > 0) await AsyncStorage.multiRemove(foreign);
  } catch {
    // Whatever stays is still shown to its owner alone.
  }
}

export async function clearAllCache(): Promise<number> {
  try {
    return await removeKeysStartingWith(SHARED_PREFIX);
  } finally {
    indexGeneration += 1;
    familyIndexes.clear();
  }
}

export function isOfflineLikeError(error: unknown): boolean {
  return error instanceof ApiError && error.isNetworkError();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatSavedAt(savedAt: number | null | undefined, now: number = Date.now()): string {
  if (savedAt === null || savedAt === undefined || savedAt === 0 || !Number.isFinite(savedAt)) return '';
  const saved = new Date(savedAt);
  const current = new Date(now);
  const time = `${twoDigits(saved.getHours())}:${twoDigits(saved.getMinutes())}`;
  const sameYear = saved.getFullYear() === current.getFullYear();
  if (sameYear && saved.getMonth() === current.getMonth() && saved.getDate() === current.getDate()) {
    return `сегодня в ${time}`;
  }
  const year = sameYear ? '' : ` ${String(saved.getFullYear()).padStart(4, '0')}`;
  return `${saved.getDate()} ${MONTHS_GENITIVE[saved.getMonth()]}${year}, ${time}`;
}
