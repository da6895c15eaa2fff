import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

export const SEARCH_HISTORY_KEY = 'kl_search_history';
export const SEARCH_HISTORY_LIMIT = 20;
export const SEARCH_HINTS_LIMIT = 3;

export type SearchHistoryState = {
  items: string[];
  isLoaded: boolean;
  load: () => Promise<void>;
  add: (text: string) => void;
  remove: (text: string) => void;
  clear: () => void;
  matching: (text: string, limit?: number) => string[];
};

// Newest first; a query already held in another letter case gives way to the one just typed.
export function withQuery(items: readonly string[], text: string): string[] {
  const query = text.trim();
  if (query === '') return [...items];
  const key = query.toLowerCase();
  return [query, ...items.filter((entry) => entry.toLowerCase() !== key)].slice(0, SEARCH_HISTORY_LIMIT);
}

// Past queries that go on from what is typed; the text itself is no hint.
export function matchingQueries(items: readonly string[], text: string, limit = SEARCH_HINTS_LIMIT): string[] {
  const prefix = text.trim().toLowerCase();
  if (prefix === '') return [];
  const found: string[] = [];
  for (const entry of items) {
    if (found.length >= limit) break;
    const lower = entry.toLowerCase();
    if (lower.startsWith(prefix) && lower !== prefix) found.push(entry);
  }
  return found;
}

// Anything but a JSON array is no history; entries that are not texts are dropped.
export function readSearchHistory(stored: string | null | undefined): string[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((entry): entry is string => typeof entry === 'string');
}

async function persist(items: readonly string[]): Promise<void> {
  try {
    // An empty history leaves no key behind rather than "[]".
    if (items.length === 0) await AsyncStorage.removeItem(SEARCH_HISTORY_KEY);
    else await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(items));
  } catch {
    // The list in memory stays as changed; the next change writes it again.
  }
}

// A change made before the stored list has been read (the results page opened straight from a link
// adds its query at once): the read lays it over what was stored instead of either losing the other.
let changedBeforeLoad = false;
let runningLoad: Promise<void> | null = null;

export const useSearchHistoryStore = create<SearchHistoryState>()((set, get) => {
  const change = (items: string[]) => {
    set({ items });
    // A load still running has not yet looked at this flag: it sets isLoaded only once it has.
    if (get().isLoaded) {
      void persist(items);
      return;
    }
    // Writing now would put this one change in place of the whole stored history.
    changedBeforeLoad = true;
    void get().load();
  };

  return {
    items: [],
    isLoaded: false,

    load: () => {
      if (runningLoad) return runningLoad;
      const load = (async () => {
        let stored: string[];
        try {
          stored = readSearchHistory(await AsyncStorage.getItem(SEARCH_HISTORY_KEY));
        } catch {
          stored = [];
        }
        if (changedBeforeLoad) {
          changedBeforeLoad = false;
          let items = stored;
          for (const entry of [...get().items].reverse()) items = withQuery(items, entry);
          set({ items, isLoaded: true });
          await persist(items);
        } else {
          set({ items: stored, isLoaded: true });
        }
      })();
      const running = load.finally(() => {
        if (runningLoad === running) runningLoad = null;
      });
      runningLoad = running;
      return running;
    },

    add: (text) => {
      if (text.trim() === '') return;
      change(withQuery(get().items, text));
    },

    remove: (text) => {
      change(get().items.filter((entry) => entry !== text));
    },

    clear: () => {
      change([]);
    },

    matching: (text, limit = SEARCH_HINTS_LIMIT) => matchingQueries(get().items, text, limit),
  };
});
