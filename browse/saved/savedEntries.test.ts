/*
 * Checks how a failed load is sorted into one of three kinds, and how the store's ids filter the
 * loaded entries and give the count.
 */
import { ApiError } from '../../core/api/ApiError';
import { favoritesCount, favoritesError, shownEntries } from './savedEntries';

describe('favoritesError', () => {
  // The code favorites_unavailable is tested before the network check. A status of 0 is enough for
  // a network error, even with the code timeout.
  test.each([
    ['the shop has switched favourites off', new ApiError({ code: 'favorites_unavailable', message: '', status: 404 }), 'unavailable'],
    ['a network error by its code', new ApiError({ code: 'network_error', message: '', status: 0 }), 'network'],
    ['a network error by its status', new ApiError({ code: 'timeout', message: '', status: 0 }), 'network'],
    ['another answer of the server', new ApiError({ code: 'server_error', message: '', status: 500 }), 'server'],
    ['anything else', new TypeError('boom'), 'server'],
  ])('%s', (_name, failure, expected) => {
    expect(favoritesError(failure)).toBe(expected);
  });
});

describe('shownEntries and the count', () => {
  // The ids are out of numeric order on purpose of the check: a result sorted by id, or following
  // the store's order, would fail.
  const entries = [{ product_id: 3 }, { product_id: 1 }, { product_id: 2 }];

  test.each([
    ['every held id shows, in the loaded order', [1, 2, 3], [3, 1, 2]],
    ['a heart pressed elsewhere removes its entry at once', [1, 3], [3, 1]],
    ['ids of pages not loaded show nothing', [1, 2, 3, 9, 10], [3, 1, 2]],
    ['no ids: nothing shows', [], []],
  ])('%s', (_name, ids, shown) => {
    expect(shownEntries(entries, ids).map((entry) => entry.product_id)).toEqual(shown);
  });

  test('the count is of the store ids, not of the entries shown', () => {
    // Twelve ids are counted without passing in any entries, so favourites on pages not yet loaded
    // are included.
    expect(favoritesCount([1, 2, 3, 9, 10, 11, 12, 13, 14, 15, 16, 17])).toBe('12 товаров');
  });
});
