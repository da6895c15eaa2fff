import { create } from 'zustand';

import { api } from '../api/client';
import { readFavoritesPage, type FavoritesPage } from '../api/records';
import { onSignInChange, signInGeneration } from '../auth/signInChange';
import { loadedCount, offlineRefusal, pageCount, toggleSaved } from './savedList';

const FAILURE_MESSAGE = 'Не удалось изменить избранное';

export type FavoritesState = {
  favoriteIds: number[];
  count: number;
  isLoading: boolean;
  loadFavorites: () => Promise<void>;
  applyPage: (page: FavoritesPage) => void;
  isFavorite: (productId: number) => boolean;
  toggleFavorite: (productId: number) => Promise<boolean>;
};

// Only the newest load applies its answer: a load begun before a sign-in change must not bring
// back the previous customer's list.
let newestLoad = 0;

export const useFavoritesStore = create<FavoritesState>()((set, get) => ({
  favoriteIds: [],
  count: 0,
  isLoading: false,

  loadFavorites: async () => {
    newestLoad += 1;
    const load = newestLoad;
    const startedIn = signInGeneration();
    set({ isLoading: true });
    try {
      const page = readFavoritesPage(await api.getFavorites());
      // Nor one begun before a sign-in change: it holds the previous owner's list.
      if (load === newestLoad && startedIn === signInGeneration()) set({ favoriteIds: page.ids, count: loadedCount(page) });
    } catch {
      // The ids shown stay; the favourites tab tells its own load's failure.
    } finally {
      if (load === newestLoad) set({ isLoading: false });
    }
  },

  applyPage: (page) => {
    set({ favoriteIds: page.ids, count: pageCount(page) });
  },

  isFavorite: (productId) => get().favoriteIds.includes(productId),

  toggleFavorite: async (productId) => {
    const refusal = offlineRefusal();
    if (refusal) throw refusal;
    const { added } = await toggleSaved(
      {
        ids: () => get().favoriteIds,
        set: (favoriteIds, count) => set({ favoriteIds, count }),
        setCount: (count) => set({ count }),
        send: (id, adding) => (adding ? api.addFavorite(id) : api.removeFavorite(id)),
        failureMessage: FAILURE_MESSAGE,
      },
      productId,
    );
    return added;
  },
}));

// The previous owner's hearts must not stay on screen when the reload fails offline.
onSignInChange(() => useFavoritesStore.setState({ favoriteIds: [], count: 0 }));
