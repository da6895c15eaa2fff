/*
 * Turns an untrusted route value into one of two sorts, from which the product list's title and
 * offline cache key follow, and holds the texts for an empty list.
 */
import type { EmptyTexts } from '../../ui/listView';

export type ProductsSort = 'new' | 'popular';

const TITLES: Record<ProductsSort, string> = { new: 'Новинки', popular: 'Популярное' };

// Any other value, a repeated parameter included, reads as the list of new products.
export function readProductsSort(value: unknown): ProductsSort {
  return value === 'popular' ? 'popular' : 'new';
}

export function productsTitle(sort: ProductsSort): string {
  return TITLES[sort];
}

export function productsCacheKey(sort: ProductsSort, cityId: number | null | undefined): string {
  // Without a city the key ends in 0, so null, undefined and 0 share one copy.
  return `products:${sort}:${cityId || 0}`;
}

export const NO_PRODUCTS: EmptyTexts = {
  title: 'Пока пусто',
  subtitle: 'В этой подборке сейчас нет товаров. Загляните в каталог.',
  actionText: 'В каталог',
};
