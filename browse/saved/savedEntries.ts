import { ApiError } from '../../core/api/ApiError';
import { formatProductsCount } from '../../core/format';
import type { EmptyTexts } from '../../ui/listView';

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

// The bar counts every favourite the store holds, also those on pages not loaded yet.
export function favoritesCount(ids: readonly number[]): string {
  return formatProductsCount(ids.length);
}

// The shop has switched favourites off: said as an empty state whose button tries again.
export const FAVORITES_UNAVAILABLE: EmptyTexts = {
  title: 'Избранное временно недоступно',
  subtitle: 'На сайте отключён модуль избранного. Попробуйте позже.',
  actionText: 'Повторить',
};

export const NO_FAVORITES: EmptyTexts = {
  title: 'В избранном пока пусто',
  subtitle: 'Нажимайте сердечко на товарах — они соберутся здесь и не потеряются после входа.',
  actionText: 'Перейти в каталог',
};

// A favourite whose product has left the shop.
export const GONE_FAVORITE = {
  title: 'Нет в наличии',
  text: 'Товар снят с витрины',
  remove: 'Убрать',
  removeLabel: 'Убрать из избранного',
} as const;
