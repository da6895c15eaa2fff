/*
 * Checks how a route value becomes a sort, and how that sort picks the list's title and offline
 * key.
 */
import { productsCacheKey, productsTitle, readProductsSort } from './productsList';

test.each([
  ['popular', 'popular'],
  ['new', 'new'],
  [undefined, 'new'],
  ['', 'new'],
  ['price', 'new'],
  [['popular', 'new'], 'new'],
])('the route value %p reads as %s', (value, sort) => {
  // The array case stands for a repeated route parameter: it falls back to 'new' even though
  // 'popular' comes first in it.
  expect(readProductsSort(value)).toBe(sort);
});

test.each([
  ['new', 'Новинки'],
  ['popular', 'Популярное'],
] as const)('the title of %s', (sort, title) => {
  expect(productsTitle(sort)).toBe(title);
});

test.each([
  ['new', 5, 'products:new:5'],
  ['popular', 12, 'products:popular:12'],
  ['new', null, 'products:new:0'],
  ['popular', undefined, 'products:popular:0'],
] as const)('one offline copy for each sort and city: %s in %p', (sort, cityId, key) => {
  // null and undefined both end up under city 0.
  expect(productsCacheKey(sort, cityId)).toBe(key);
});
