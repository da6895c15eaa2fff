import { router } from 'expo-router';
import { create } from 'zustand';

import { api } from '../api/client';
import { readComparePage, type ComparePage } from '../api/records';
import { onSignInChange, signInGeneration } from '../auth/signInChange';
import { pluralize } from '../format';
import { showGlobalToast } from '../toast';
import { loadedCount, offlineRefusal, pageCount, toggleSaved } from './savedList';

export const COMPARE_LIMIT = 10;

const FAILURE_MESSAGE = 'Не удалось изменить сравнение';
const LIMIT_MESSAGE = `Сравнивать можно не больше ${COMPARE_LIMIT} товаров одновременно`;

export type CompareState = {
  compareIds: number[];
  count: number;
  isLoading: boolean;
  loadCompare: () => Promise<void>;
  applyPage: (page: ComparePage) => void;
  isInCompare: (productId: number) => boolean;
  toggleCompare: (productId: number) => Promise<boolean>;
};

export function compareAddedMessage(count: number): string {
  return count > 1 ? `В сравнении ${pluralize(count, ['товар', 'товара', 'товаров'])}` : 'Добавлено в сравнение';
}

// Only the newest load applies its answer, as in the favourites store.
let newestLoad = 0;

export const useCompareStore = create<CompareState>()((set, get) => ({
  compareIds: [],
  count: 0,
  isLoading: false,

  loadCompare: async () => {
    newestLoad += 1;
    const load = newestLoad;
    const startedIn = signInGeneration();
    set({ isLoading: true });
    try {
      const page = readComparePage(await api.getCompare());
      // Nor one begun before a sign-in change: it holds the previous owner's list.
      if (load === newestLoad && startedIn === signInGeneration()) set({ compareIds: page.ids, count: loadedCount(page) });
    } catch {
      // The ids shown stay; the comparison table tells its own load's failure.
    } finally {
      if (load === newestLoad) set({ isLoading: false });
    }
  },

  applyPage: (page) => {
    set({ compareIds: page.ids, count: pageCount(page) });
  },

  isInCompare: (productId) => get().compareIds.includes(productId),

  toggleCompare: async (productId) => {
    const refusal = offlineRefusal();
    if (refusal) throw refusal;
    const ids = get().compareIds;
    // The local list decides, not the server's count.
    if (!ids.includes(productId) && ids.length >= COMPARE_LIMIT) {
      showGlobalToast({ message: LIMIT_MESSAGE, icon: 'none' });
      return false;
    }
    const { added, count, overtaken } = await toggleSaved(
      {
        ids: () => get().compareIds,
        set: (compareIds, next) => set({ compareIds, count: next }),
        setCount: (next) => set({ count: next }),
        send: (id, adding) => (adding ? api.addCompare(id) : api.removeCompare(id)),
        failureMessage: FAILURE_MESSAGE,
      },
      productId,
    );
    if (added && !overtaken) {
      showGlobalToast({
        message: compareAddedMessage(count),
        icon: 'check',
        actionText: 'Перейти',
        onAction: () => router.push('/compare'),
      });
    }
    return added;
  },
}));

// The list is kept per customer on the server; the next owner's is loaded after the change.
onSignInChange(() => useCompareStore.setState({ compareIds: [], count: 0 }));
