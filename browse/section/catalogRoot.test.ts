/*
 * Checks the decisions behind the catalogue root as plain functions, without rendering: which view
 * to show, whether the offline notice appears, when a reconnect reloads, and how a section's
 * product count reads.
 */
import { catalogRootView, retriesOnReconnect, sectionCountText, showsRootOfflineNotice, type CatalogRootInput } from './catalogRoot';

// Loading wins even with five sections held while offline. After that, held sections win over
// either failure, and the notice appears only where the list is shown offline.
test.each<[string, CatalogRootInput, string, boolean]>([
  ['loading', { loading: true, count: 5, offline: true, serverFailure: false }, 'skeleton', false],
  ['no network, nothing saved', { loading: false, count: 0, offline: true, serverFailure: false }, 'noConnection', false],
  ['a server failure, nothing held', { loading: false, count: 0, offline: false, serverFailure: true }, 'serverError', false],
  ['no sections', { loading: false, count: 0, offline: false, serverFailure: false }, 'empty', false],
  ['the saved copy', { loading: false, count: 4, offline: true, serverFailure: false }, 'list', true],
  ['a failed refresh over sections', { loading: false, count: 4, offline: false, serverFailure: true }, 'list', false],
  ['sections', { loading: false, count: 4, offline: false, serverFailure: false }, 'list', false],
])('%s', (_name, input, view, notice) => {
  expect(catalogRootView(input)).toBe(view);
  expect(showsRootOfflineNotice(input)).toBe(notice);
});

// Either flag alone is enough to reload.
test.each([
  [true, false, true],
  [false, true, true],
  [false, false, false],
])('back online with offline %s and a server failure %s reloads: %s', (offline, serverFailure, reloads) => {
  expect(retriesOnReconnect(offline, serverFailure)).toBe(reloads);
});

// An unknown count gives null, while 0 still gives a text. 21 takes the singular noun, as Russian
// numbers ending in 1 do, apart from those ending in 11.
test.each([
  [null, null],
  [0, '0 товаров'],
  [21, '21 товар'],
])('a section of %p products reads %p', (count, text) => {
  expect(sectionCountText(count)).toBe(text);
});
