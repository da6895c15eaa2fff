/*
 * Tests the home page's rules as plain functions, with no rendering and no network. Most are
 * tables whose rows name the case, the input and the expected result. They cover how lists are cut
 * to fit, which view or notice wins when several conditions hold, what counts as an unreadable
 * answer, and whose orders may be shown.
 */
import {
  activeBannerFor,
  homeSnapshotKey,
  homeView,
  orderCardWidth,
  ordersOfSignIn,
  readHomePromos,
  retriesOnReconnect,
  sectionTiles,
  showsHomeNotice,
  showsOrdersStrip,
  type HomeView,
} from './homeLoad';

/**
 * Only the number of sections matters here, so the other fields are bare.
 */
const sections = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, name: '', picture: '', product_count: null }));

// Room is two rows less one place: 5 for three columns, 11 for six. Six sections on a phone would
// fill two rows exactly, yet five are shown and the last place holds a remainder of 1.
test.each([
  ['7 on a phone', 7, 3, 5, 2],
  ['exactly 5 on a phone', 5, 3, 5, 0],
  ['6 on a phone', 6, 3, 5, 1],
  ['12 on a tablet', 12, 6, 11, 1],
  ['none', 0, 3, 0, 0],
])('section tiles: %s', (_name, count, columns, shown, rest) => {
  const tiles = sectionTiles(sections(count), columns);
  expect([tiles.shown.length, tiles.rest]).toEqual([shown, rest]);
});

// 250 / 412 is 0.61 and rounds to banner 1. 5000 gives 12 and -300 gives -1, both outside 0 to 2,
// so the current index stays.
test.each([
  ['at rest on the first', 0, 0, 0],
  ['one banner along', 412, 0, 1],
  ['nearer the second', 250, 0, 1],
  ['past the last stays', 5000, 1, 1],
  ['before the first stays', -300, 1, 1],
])('active banner: %s', (_name, offset, current, expected) => {
  // Banners 400 wide with 12 between them: a step of 412.
  expect(activeBannerFor(offset, 400, 3, current)).toBe(expected);
});

test.each([
  [{ id: 2417, name: 'Казань' } as { id?: number }, 'home:2417'],
  [{ name: 'Без id' } as { id?: number }, 'home:0'],
  [null, 'home:0'],
])('snapshot key of %j', (city, key) => {
  expect(homeSnapshotKey(city)).toBe(key);
});

// A lone card takes 412 - 36, several take 412 - 56 each, however many there are.
test('order cards: the next one peeks only when there are several', () => {
  expect([orderCardWidth(412, 1), orderCardWidth(412, 2), orderCardWidth(412, 5)]).toEqual([376, 356, 356]);
});

// The rows set several flags at once to pin down which one wins.
test.each([
  ['loading wins', { loading: true, sections: 0, offline: true, serverError: true }, 'skeleton'],
  ['offline without sections', { loading: false, sections: 0, offline: true, serverError: true }, 'offline'],
  ['server error without sections', { loading: false, sections: 0, offline: false, serverError: true }, 'server'],
  ['sections hide both', { loading: false, sections: 2, offline: true, serverError: true }, 'content'],
])('what the main area shows: %s', (_name, state, view) => {
  expect(homeView(state)).toBe(view);
});

// A record without items is an empty list, not a failure; the table below holds the answers that
// throw.
test.each([
  ['a list', { items: [{ id: 1 }] }, 1],
  ['no items', {}, 0],
])('promotions: %s is read', (_name, data, count) => {
  expect(readHomePromos(data)).toHaveLength(count);
});

test.each([
  ['null', null],
  ['a text', 'oops'],
  ['items that are no list', { items: { id: 1 } }],
])('promotions: %s is a failure', (_name, data) => {
  expect(() => readHomePromos(data)).toThrow();
});

test.each<[string, HomeView, boolean, number, boolean]>([
  ['the saved copy with sections', 'content', true, 4, true],
  ['the saved copy without sections', 'content', true, 0, false],
  ['a fresh page', 'content', false, 4, false],
  ['the no-connection view', 'offline', true, 0, false],
])('offline notice over %s: %s', (_name, view, offline, count, shows) => {
  expect(showsHomeNotice(view, offline, count)).toBe(shows);
});

test.each([
  [true, false, true],
  [false, true, true],
  [false, false, false],
])('back online with offline %s and a server error %s reloads: %s', (offline, serverError, reloads) => {
  expect(retriesOnReconnect(offline, serverError)).toBe(reloads);
});

// toBe checks that the caller's own empty array comes back, so its reference stays the same
// between draws.
test('the orders strip shows only the orders of the sign-in that asked for them, and only signed in', () => {
  const none: readonly string[] = [];
  expect(ordersOfSignIn({ signIn: 3, items: ['A'] }, 3, none)).toEqual(['A']);
  expect(ordersOfSignIn({ signIn: 3, items: ['A'] }, 4, none)).toBe(none);
  expect(showsOrdersStrip(true, 2)).toBe(true);
  expect(showsOrdersStrip(true, 0)).toBe(false);
  expect(showsOrdersStrip(false, 2)).toBe(false);
});
