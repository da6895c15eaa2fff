import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

export const VIEWED_STORAGE_KEY = 'kl_viewed_products';
export const VIEWED_LIMIT = 20;

export type ViewedState = {
  viewedIds: number[];
  isLoaded: boolean;
  loadViewed: () => Promise<void>;
  addViewed: (productId: number) => Promise<void>;
  removeMissing: (missing?: readonly number[] | null) => Promise<void>;
};

export function withViewed(ids: readonly number[], productId: number): number[] {
  return [productId, ...ids.filter((id) => id !== productId)].slice(0, VIEWED_LIMIT);
}

// Anything but a JSON array is no list; entries that are not numbers could never match a product id.
export function readViewedIds(stored: string | null | undefined): number[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((entry): entry is number => typeof entry === 'number' && Number.isFinite(entry));
}

async function readStored(): Promise<number[]> {
  try {
    return readViewedIds(await AsyncStorage.getItem(VIEWED_STORAGE_KEY));
  } catch {
    return [];
  }
}

async function writeStored(ids: readonly number[]): Promise<void> {
  try {
    await AsyncStorage.setItem(VIEWED_STORAGE_KEY, JSON.stringify(ids));
  } catch {
    // The list in memory stays changed; the next change writes it again.
  }
}

// Ids added whose write has not yet been confirmed, oldest first. A read that comes back lays them
// over what it found, so a product opened before (or while) the stored list is read is neither lost
// nor allowed to replace that list. Laying an id over a list that already starts with it changes nothing.
const unsavedAdds: number[] = [];
let runningLoad: Promise<void> | null = null;

export const useViewedStore = create<ViewedState>()((set, get) => {
  const ensureLoaded = async () => {
    if (get().isLoaded && !runningLoad) return;
    await (runningLoad ?? get().loadViewed());
  };

  return {
    viewedIds: [],
    isLoaded: false,

    loadViewed: () => {
      const load = (async () => {
        let ids = await readStored();
        for (const id of unsavedAdds) ids = withViewed(ids, id);
        set({ viewedIds: ids, isLoaded: true });
      })();
      const running = load.finally(() => {
        if (runningLoad === running) runningLoad = null;
      });
      runningLoad = running;
      return running;
    },

    addViewed: async (productId) => {
      unsavedAdds.push(productId);
      set({ viewedIds: withViewed(get().viewedIds, productId) });
      try {
        await ensureLoaded();
        await writeStored(get().viewedIds);
      } finally {
        const at = unsavedAdds.indexOf(productId);
        if (at !== -1) unsavedAdds.splice(at, 1);
      }
    },

    removeMissing: async (missing) => {
      if (!missing || missing.length === 0) return;
      await ensureLoaded();
      const ids = get().viewedIds;
      const kept = ids.filter((id) => !missing.includes(id));
      if (kept.length === ids.length) return;
      set({ viewedIds: kept });
      await writeStored(kept);
    },
  };
});

