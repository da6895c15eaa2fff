/*
 * Checks the plain rules that turn a feed record into an icon, a label, a row, a banner or the
 * choice of read action. Entries are built through the same reader as a server answer, so a case
 * may leave a field out and still get a complete record. The paging case runs the shared list
 * helper on these records, keyed by id. No case draws a component or calls the network.
 */
import { readNotificationItem, type NotificationItem } from './notificationRecords';
import { formatDateTime } from '../../core/format';
import {
  feedIconFor,
  isUnread,
  notificationLabel,
  notificationRowFacts,
  permissionBannerTexts,
  readingTheFeed,
  showsPermissionBanner,
} from './notificationFeed';
import { appendNew } from '../../ui/usePagedList';

/**
 * The case's own fields are spread last and so override the defaults. `read`, `image`, `link` and
 * `created_at` have no default here: they reach the reader as absent unless a case sets them.
 */
const item = (fields: Record<string, unknown>): NotificationItem =>
  readNotificationItem({ id: 1, kind: 'order_status', title: 'Заказ передан', body: 'Скоро привезём', ...fields });

test.each([
  ['read false', { read: false }, true],
  ['read absent', {}, true],
  ['read true', { read: true }, false],
])('an entry with %s is unread: %s', (_name, fields, unread) => {
  expect(isUnread(item(fields))).toBe(unread);
});

// The order notice carries the same picture address as the first promotion and still gets the box,
// because the picture depends on the kind as well as the image. 'news' matches no case of the
// switch and falls through to the bell.
test.each([
  ['a promotion with a picture', { kind: 'promo', image: 'https://kelvora.example/p.png' }, 'picture'],
  ['a promotion without one', { kind: 'promo', image: '' }, 'tag'],
  ['an order notice, a picture or not', { kind: 'order_status', image: 'https://kelvora.example/p.png' }, 'box'],
  ['a chat reply', { kind: 'chat_reply' }, 'chat'],
  ['any other kind', { kind: 'news' }, 'bell'],
])('the icon of %s', (_name, fields, icon) => {
  expect(feedIconFor(item(fields))).toBe(icon);
});

test.each([
  ['unread', { read: false }, 'Непрочитанное. Заказ передан. Скоро привезём'],
  ['read', { read: true }, 'Заказ передан. Скоро привезём'],
])('the label of a %s entry', (_name, fields, label) => {
  expect(notificationLabel(item(fields))).toBe(label);
});

describe('what a row shows', () => {
  test.each([
    ['a body', { body: 'Скоро привезём' }, 'Скоро привезём'],
    ['an empty body', { body: '' }, null],
  ])('%s', (_name, fields, body) => {
    expect(notificationRowFacts(item(fields)).body).toBe(body);
  });

  // The expected date comes from formatDateTime itself, so a change of date format does not break
  // this test. What it fixes is that an empty date turns into null instead of an empty line.
  test('the date as formatDateTime writes it; none without one', () => {
    const at = '2027-01-02T10:30:00';
    expect(notificationRowFacts(item({ created_at: at })).date).toBe(formatDateTime(at));
    expect(notificationRowFacts(item({ created_at: '' })).date).toBeNull();
  });

  test.each([
    ['a link to a screen', '/orders/123', true],
    ['no link', '', false],
    ['a link to no screen of the app', 'https://example.com/elsewhere', false],
  ])('%s: the row can be opened %s', (_name, link, opens) => {
    expect(notificationRowFacts(item({ link })).route !== null).toBe(opens);
  });
});

// Id 2 is already shown and the second 4 repeats inside the page itself; both are dropped. The
// rest keep their order of arrival, so the result ends in 4, 3 and is not sorted.
test('a further page adds only the entries not yet shown, in its order', () => {
  const shown = [item({ id: 1 }), item({ id: 2 })];
  const next = [item({ id: 2 }), item({ id: 4 }), item({ id: 3 }), item({ id: 4 })];
  expect(appendNew(shown, next, (entry) => entry.id).map((entry) => entry.id)).toEqual([1, 2, 4, 3]);
});

test.each([
  [true, 'Включите их в настройках телефона — иначе о статусе заказа узнаете только здесь.', 'Открыть настройки телефона'],
  [false, 'Сообщим о статусе заказа и об акциях.', 'Включить уведомления'],
])('the permission banner, prompted %s', (prompted, text, button) => {
  expect(permissionBannerTexts(prompted)).toEqual({ text, button });
});

// Only an outright refusal brings the banner up: a permission not yet decided, or not yet read
// (null), leaves it hidden.
describe('the feed view rules', () => {
  test.each([
    ['denied', true],
    ['granted', false],
    ['undetermined', false],
    [null, false],
  ])('the permission banner for the permission %p: %s', (permission, expected) => {
    expect(showsPermissionBanner(permission)).toBe(expected);
  });

  test.each([
    [3, 'mark-all-read'],
    [1, 'mark-all-read'],
    [0, 'clear-count'],
  ])('a first page with %i unread', (unread, expected) => {
    expect(readingTheFeed(unread)).toBe(expected);
  });
});
