/*
 * Checks the decisions a section page makes from its state: what a failed first page is held as,
 * which view replaces the page, and whether the network's return starts a reload. The tables
 * mostly settle precedence, with several conditions true at once and one expected to win. The chip
 * and filter labels follow at the end.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  allChipLabel,
  childChipLabel,
  filtersLabel,
  sectionFirstPageFailure,
  sectionPageView,
  sectionReloadsOnReconnect,
} from './sectionView';

/**
 * Status 0 stands for a request that got no HTTP answer; the code then says what kind of failure
 * it was.
 */
const failure = (status: number, code = 'http_error') => new ApiError({ code, message: '', status });

test.each([
  ['a 404', failure(404, 'not_found'), 404],
  ['a network failure by its code', failure(0, 'network_error'), 'offline'],
  ['a failure with no status', failure(0, 'timeout'), 'offline'],
  ['another status, held as it is', failure(503), 503],
  ['no error of the client at all', new TypeError('boom'), 500],
])('a first page that failed with %s', (_name, thrown, expected) => {
  // An error that is not an ApiError, such as the TypeError here, is held as 500, so it shows as a
  // server error and not as a lost network.
  expect(sectionFirstPageFailure(thrown)).toBe(expected);
});

describe('sectionPageView', () => {
  // A finished load with no products and no failure; each case overrides only the fields it is
  // about.
  const idle = { missing: false, error: null, offline: false, loading: false, count: 0 };
  test.each([
    ['the section record answered 404, whatever is held', { ...idle, missing: true, count: 5 }, 'not-found'],
    ['the first page answered 404', { ...idle, error: 404, loading: true }, 'not-found'],
    ['another error with no products', { ...idle, error: 500 }, 'server-error'],
    ['an error wins over the offline mark', { ...idle, error: 500, offline: true }, 'server-error'],
    ['offline with no products', { ...idle, offline: true }, 'no-connection'],
    ['an error while loading keeps the page and its skeleton', { ...idle, error: 500, loading: true }, 'page'],
    ['an error with products shown changes nothing', { ...idle, error: 500, count: 3 }, 'page'],
    ['offline with products shown', { ...idle, offline: true, count: 3 }, 'page'],
    ['an empty answer', idle, 'page'],
  ] as const)('%s', (_name, state, expected) => {
    // The idle state itself gives 'page': an empty answer is not a failure, so the page keeps its
    // place. Errors and the offline mark replace it only when the count is 0 and nothing is
    // loading, but a 404 does so even during a load.
    expect(sectionPageView(state)).toBe(expected);
  });
});

test.each([
  ['the offline mark', { missing: false, error: null, offline: true }, false, true],
  ['an error other than 404', { missing: false, error: 500, offline: false }, false, true],
  ['a fresh page', { missing: false, error: null, offline: false }, false, false],
  ['a missing section', { missing: true, error: null, offline: true }, false, false],
  ['a 404 of the first page', { missing: false, error: 404, offline: true }, false, false],
  ['a load already on its way', { missing: false, error: null, offline: true }, true, false],
] as const)('the network comes back over %s', (_name, state, running, expected) => {
  // The offline mark is set in both not-found cases, which shows that a missing section stops the
  // reload even when there would otherwise be a reason for one.
  expect(sectionReloadsOnReconnect(state, running)).toBe(expected);
});

test.each([
  [0, 'Все'],
  [240, 'Все 240'],
])('the chip "Все" with the total %i', (total, label) => {
  // A total of 0 leaves the number off.
  expect(allChipLabel(total)).toBe(label);
});

test.each([
  [{ name: 'Краски', product_count: 12 }, 'Краски 12'],
  [{ name: 'Краски', product_count: 0 }, 'Краски 0'],
  [{ name: 'Краски', product_count: null }, 'Краски'],
])('a sub-section chip %p', (child, label) => {
  // Unlike the "Все" chip, a sub-section does show 0; only null, an unknown count, leaves the bare
  // name.
  expect(childChipLabel(child)).toBe(label);
});

test.each([
  [0, 'Фильтры'],
  [3, 'Фильтры, выбрано 3'],
])('the filter chip with %i active', (count, label) => {
  expect(filtersLabel(count)).toBe(label);
});
