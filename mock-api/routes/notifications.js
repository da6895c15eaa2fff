// The notification feed of the customer or, for a guest, of the device: a few seeded entries that
// every owner starts with, read marks kept per owner.

const { fail } = require('../envelope');
const { pageOf, readPaging } = require('../catalog');
const { ownerKey } = require('../state');

const FEED = [
  {
    id: 3,
    kind: 'promo',
    title: 'Скидки на садовый инструмент',
    body: 'До −20% на секаторы, грабли и лопаты до конца недели.',
    image: '',
    created_at: '2026-12-30T09:15:00+03:00',
    link: '/catalog/12',
  },
  {
    id: 2,
    kind: 'promo',
    title: 'Новогодние товары уже в продаже',
    body: '',
    image: '',
    created_at: '2026-12-20T12:00:00+03:00',
    link: '/promos/5',
  },
  {
    id: 1,
    kind: 'system',
    title: 'Добро пожаловать в Кельвору',
    body: 'Здесь появятся новости о заказах и акциях.',
    image: '',
    created_at: '2026-12-01T10:00:00+03:00',
  },
];

function readIdsOf(ctx) {
  const key = ownerKey(ctx);
  let read = ctx.state.notificationsRead.get(key);
  if (!read) {
    read = new Set();
    ctx.state.notificationsRead.set(key, read);
  }
  return read;
}

function unreadOf(read) {
  return FEED.filter((entry) => !read.has(entry.id)).length;
}

function listNotifications(ctx) {
  const read = readIdsOf(ctx);
  const page = pageOf(FEED, readPaging(ctx.query));
  const items = page.items.map((entry) => ({ ...entry, read: read.has(entry.id) }));
  return { data: { ...page, items, unread: unreadOf(read) } };
}

function markRead(ctx) {
  const read = readIdsOf(ctx);
  const body = ctx.body ?? {};
  if (body.all === true) {
    for (const entry of FEED) read.add(entry.id);
  } else if (Array.isArray(body.ids)) {
    for (const id of body.ids) if (Number.isInteger(id)) read.add(id);
  } else {
    throw fail(422, 'validation', 'Не указано, какие уведомления прочитаны.');
  }
  return { data: { unread: unreadOf(read) } };
}

module.exports = function registerNotifications(api) {
  api.get('/notifications', listNotifications);
  api.post('/notifications/read', markRead);
};
