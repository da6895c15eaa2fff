import { useCallback, useRef, useState } from 'react';

import { useReconnect } from '../core/network';

export type Paging = { page: number; pages: number };

export type MorePage<Item, P extends Paging> = { items: readonly Item[]; paging: P };

export type Settled<T> = { ok: true; value: T } | { ok: false; failure: unknown };

// Puts a first page on screen: its items as given and its paging.
export type ShowFirstPage<Item, P extends Paging> = (items: Item[], paging: P) => void;

// The server's pages can shift while the customer reads (a new entry at the top pushes one down a
// page), so a further page may repeat what is already shown; a repeat would draw a second row under
// the same key.
export function appendNew<Item>(shown: readonly Item[], next: readonly Item[], keyOf: (item: Item) => unknown): Item[] {
  const held = new Set(shown.map(keyOf));
  const added: Item[] = [];
  for (const item of next) {
    const key = keyOf(item);
    if (held.has(key)) continue;
    held.add(key);
    added.push(item);
  }
  return [...shown, ...added];
}

export type MoreLoader = {
  loadingMore: boolean;
  // Runs one further-page load at a time; a failure is silent, so the button stays for another try.
  run: (task: () => Promise<void>) => Promise<void>;
};

export function useMoreLoader(): MoreLoader {
  const [loadingMore, setLoadingMore] = useState(false);
  // Read across awaits: two quick presses in one draw load one page.
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoadingMore(true);
    try {
      await task();
    } catch {
      // Silent: what is shown and the button stay.
    } finally {
      running.current = false;
      setLoadingMore(false);
    }
  }, []);
  return { loadingMore, run };
}

export type Refresh = {
  refreshing: boolean;
  setRefreshing: (refreshing: boolean) => void;
  // The pull's spinner stays while the given load runs.
  refresh: (load: () => Promise<unknown>) => Promise<void>;
};

export function useRefresh(): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async (load: () => Promise<unknown>) => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, []);
  return { refreshing, setRefreshing, refresh };
}

// What a paged list draws: the pull's spinner, and the footer's button while more pages remain.
export type PagingControls = {
  refreshing: boolean;
  onRefresh: () => void;
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
};

export type PagedListOptions<Item, P extends Paging> = {
  keyOf: (item: Item) => unknown;
  firstPaging: P;
  // A further page that lands after a first-page load began: merged into the list shown by then, or
  // dropped because that load puts another list on screen.
  lateMore: 'merge' | 'drop';
  // Whether the screen starts waiting for its first page (a page with nothing to ask shows at once).
  loading?: boolean;
};

export type PagedList<Item, P extends Paging, E> = Refresh & {
  items: Item[];
  paging: P;
  hasMore: boolean;
  // True until the newest first-page load has settled.
  loading: boolean;
  setLoading: (loading: boolean) => void;
  error: E | null;
  setError: (error: E | null) => void;
  // Whether the first page shown is the saved copy, and when that was saved.
  fromCache: boolean;
  savedAt: number | null;
  setFromCache: (fromCache: boolean, savedAt?: number | null) => void;
  loadingMore: boolean;
  // Only the newest first-page load lands: `land` is not called for one overtaken by a later one.
  firstPage: <T>(request: () => Promise<T>, land: (answer: Settled<T>, show: ShowFirstPage<Item, P>) => void) => Promise<void>;
  isFirstPageRunning: () => boolean;
  // Asks the page after the one held; the answer's items that are already shown are left out.
  loadMore: <A extends MorePage<Item, P>>(request: (known: P) => Promise<A>, landed?: (answer: A) => void) => Promise<void>;
  controls: (onRefresh: () => void, onLoadMore: () => void) => PagingControls;
};

export function usePagedList<Item, P extends Paging, E = string>({
  keyOf,
  firstPaging,
  lateMore,
  loading: startsLoading = true,
}: PagedListOptions<Item, P>): PagedList<Item, P, E> {
  const [items, setItems] = useState<Item[]>([]);
  const [paging, setPaging] = useState<P>(firstPaging);
  const [loading, setLoading] = useState(startsLoading);
  const [error, setError] = useState<E | null>(null);
  const [copy, setCopy] = useState<{ fromCache: boolean; savedAt: number | null }>({ fromCache: false, savedAt: null });
  const more = useMoreLoader();
  const pull = useRefresh();
  // Read across awaits, where the state of the draw that started them would be stale.
  const itemsRef = useRef(items);
  const pagingRef = useRef(paging);
  const newest = useRef(0);
  const running = useRef(false);

  const put = useCallback((nextItems: Item[], nextPaging: P) => {
    itemsRef.current = nextItems;
    pagingRef.current = nextPaging;
    setItems(nextItems);
    setPaging(nextPaging);
  }, []);

  const firstPage = useCallback(
    async <T>(request: () => Promise<T>, land: (answer: Settled<T>, show: ShowFirstPage<Item, P>) => void) => {
      newest.current += 1;
      const mine = newest.current;
      running.current = true;
      let answer: Settled<T>;
      try {
        answer = { ok: true, value: await request() };
      } catch (failure) {
        answer = { ok: false, failure };
      }
      if (mine !== newest.current) return;
      land(answer, put);
      running.current = false;
      setLoading(false);
    },
    [put],
  );

  const isFirstPageRunning = useCallback(() => running.current, []);

  const { run } = more;
  const loadMore = useCallback(
    async <A extends MorePage<Item, P>>(request: (known: P) => Promise<A>, landed?: (answer: A) => void) => {
      const known = pagingRef.current;
      if (known.page >= known.pages) return;
      await run(async () => {
        const generation = newest.current;
        const answer = await request(known);
        if (lateMore === 'drop' && generation !== newest.current) return;
        put(appendNew(itemsRef.current, answer.items, keyOf), answer.paging);
        landed?.(answer);
      });
    },
    [keyOf, lateMore, put, run],
  );

  const setFromCache = useCallback((fromCache: boolean, savedAt?: number | null) => {
    setCopy((held) => ({ fromCache, savedAt: savedAt === undefined ? held.savedAt : savedAt }));
  }, []);

  const hasMore = paging.page < paging.pages;
  const controls = (onRefresh: () => void, onLoadMore: () => void): PagingControls => ({
    refreshing: pull.refreshing,
    onRefresh,
    hasMore,
    loadingMore: more.loadingMore,
    onLoadMore,
  });

  return {
    ...pull,
    items,
    paging,
    hasMore,
    loading,
    setLoading,
    error,
    setError,
    fromCache: copy.fromCache,
    savedAt: copy.savedAt,
    setFromCache,
    loadingMore: more.loadingMore,
    firstPage,
    isFirstPageRunning,
    loadMore,
    controls,
  };
}

// The network's return reloads a list that shows its saved copy or whose last load failed.
export function useReloadOnReconnect(list: { fromCache: boolean; error: unknown }, reload: () => void): void {
  useReconnect(() => {
    if (list.fromCache || list.error !== null) reload();
  });
}
