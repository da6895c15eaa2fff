// The notification feed of the customer or, for a guest, of the device: 25 seeded entries that every
// owner starts with (newest first, the oldest already read), read marks kept per owner. A further
// page begins with the last entry of the page before it, as a feed that got a new entry between two
// requests does, so the app sees a repeated id.

const { fail } = require('../envelope');
const { originOf, readPaging } = require('../catalog');
const { ownerKey } = require('../state');

// Entries from this id down start as read.
const FIRST_READ_ID = 105;

// `picture`: the promotion picture the entry shows, served under /media. Links the app maps to a
// screen (orders, promotions, products, sections, the chat, the feed) and links it does not (a bare
// catalogue path, a site page, none).
const FEED = [
  { id: 125, kind: 'order_status', title: 'Заказ № 1042 передан в доставку', body: 'Курьер привезёт его завтра с 10:00 до 14:00.', link: '/orders/1042' },
  { id: 124, kind: 'promo', title: 'Сезон насосов: скидки до 30 %', body: 'Погружные и поверхностные насосы по сниженным ценам.', picture: 1, link: '/promos/1' },
  { id: 123, kind: 'chat_reply', title: 'Ответ поддержки', body: 'Здравствуйте! Да, этот триммер подходит для вашей модели.', link: '/support/chat' },
  { id: 122, kind: 'promo', title: 'Скидки на садовый инструмент', body: 'До −20 % на секаторы, грабли и лопаты до конца недели.', link: '/catalog/12' },
  { id: 121, kind: 'system', title: 'Мы обновили условия доставки', body: 'Подробности — на сайте магазина.', link: 'https://kelvora.example/about/delivery/' },
  { id: 120, kind: 'order_status', title: 'Заказ № 1041 оплачен', body: 'Спасибо! Мы начали собирать заказ.', link: '/orders/1041' },
  { id: 119, kind: 'promo', title: 'Новогодние товары уже в продаже', body: '', link: '/promos/5' },
  { id: 118, kind: 'promo', title: 'Дрель недели', body: 'Ударная дрель со скидкой только семь дней.', link: 'https://kelvora.example/catalog/products/10079/' },
  { id: 117, kind: 'order_status', title: 'Заказ № 1040 ждёт оплаты', body: 'Оплатите заказ, чтобы мы его собрали.', link: '/orders/1040' },
  { id: 116, kind: 'system', title: 'Новый пункт выдачи', body: 'Открылся пункт выдачи на Садовой улице.' },
  { id: 115, kind: 'promo', title: 'Всё для полива', body: 'Шланги, распылители и таймеры полива.', link: '/catalog/sections/123' },
  { id: 114, kind: 'chat_reply', title: 'Ответ поддержки', body: 'Заказ можно получить в любом магазине сети.', link: '/support' },
  { id: 113, kind: 'order_status', title: 'Заказ № 1039 получен', body: 'Оцените покупку — это поможет другим покупателям.', link: '/orders/1039' },
  { id: 112, kind: 'promo', title: 'Садовый фестиваль', body: 'Скидки и подарки в выходные.', link: '/promos' },
  { id: 111, kind: 'system', title: 'Проверьте данные профиля', body: '', link: '/profile/edit' },
  { id: 110, kind: 'order_status', title: 'Заказ № 1038 отменён', body: 'Деньги вернутся на карту в течение трёх дней.', link: '/orders' },
  { id: 109, kind: 'promo', title: 'Распродажа красок', body: 'Краски и эмали со скидкой до 40 %.', link: '/promos/7' },
  { id: 108, kind: 'system', title: 'Все уведомления', body: 'Здесь хранится история сообщений магазина.', link: '/notifications' },
  { id: 107, kind: 'order_status', title: 'Заказ № 1037 собран', body: 'Заберите его в магазине до пятницы.', link: '/orders/1037' },
  { id: 106, kind: 'promo', title: 'Тёплый дом', body: 'Обогреватели и утеплитель к зиме.', link: '/promos/10' },
  { id: 105, kind: 'promo', title: 'Свет в каждую комнату', body: 'Люстры и светильники со скидкой.', link: '/promos/11' },
  { id: 104, kind: 'order_status', title: 'Заказ № 1036 доставлен', body: 'Спасибо за покупку!', link: '/orders/1036' },
  { id: 103, kind: 'chat_reply', title: 'Ответ поддержки', body: 'Гарантия на инструмент — два года.', link: '/support/chat' },
  { id: 102, kind: 'promo', title: 'Кабель по цене завода', body: '', link: '/promos/12' },
  { id: 101, kind: 'system', title: 'Добро пожаловать в Кельвору', body: 'Здесь появятся новости о заказах и акциях.' },
].map((entry, index) => ({
  ...entry,
  // One day apart, the newest on the last day of 2026.
  created_at: new Date(Date.UTC(2026, 11, 31, 9, 15) - index * 86400000).toISOString().replace('.000Z', '+00:00'),
}));

function readIdsOf(ctx) {
  const key = ownerKey(ctx);
  let read = ctx.state.notificationsRead.get(key);
  if (!read) {
    read = new Set(FEED.filter((entry) => entry.id <= FIRST_READ_ID).map((entry) => entry.id));
    ctx.state.notificationsRead.set(key, read);
  }
  return read;
}

function unreadOf(read) {
  return FEED.filter((entry) => !read.has(entry.id)).length;
}

function entryRecord(entry, read, origin) {
  const { picture, link, ...fields } = entry;
  return {
    ...fields,
    image: picture ? `${origin}/media/promos/${picture}.png` : '',
    read: read.has(entry.id),
    ...(link === undefined ? {} : { link }),
  };
}

function listNotifications(ctx) {
  const read = readIdsOf(ctx);
  const { page, perPage } = readPaging(ctx.query);
  const from = (page - 1) * perPage;
  const slice = FEED.slice(page > 1 ? from - 1 : from, from + perPage);
  const origin = originOf(ctx);
  return {
    data: {
      items: slice.map((entry) => entryRecord(entry, read, origin)),
      page,
      pages: Math.max(1, Math.ceil(FEED.length / perPage)),
      total: FEED.length,
      unread: unreadOf(read),
    },
  };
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
module.exports.FEED = FEED;
