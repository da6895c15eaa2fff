// The notification feed of the customer or, for a guest, of the device, with read marks kept per
// owner. What a feed holds follows its owner: a guest gets the shop's news and promotions; a demo
// customer also the notices about their own orders and support replies; a new account only its
// welcome. The oldest entries start as read. A further page begins with the last entry of the page
// before it, as a feed that got a new entry between two requests does, so the app sees a repeated id.

const { fail } = require('../envelope');
const { originOf, readPaging } = require('../catalog');
const { customerFor } = require('../auth');
const { customers: SEEDED_CUSTOMERS } = require('../seed/customers');
const { orderNumberOf } = require('../seed/orders');
const { ownerKey } = require('../state');

// Entries from this id down start as read.
const FIRST_READ_ID = 105;

const ANNA = 1001;
const DMITRY = 1002;

// `picture`: the promotion picture the entry shows, served under /media. Links the app maps to a
// screen (orders, promotions, products, sections, the chat, the feed) and links it does not (a bare
// catalogue path, a site page, none). `to`: "all" for every feed, "customer" for a demo customer's,
// "orders" for the customers whose order `order` names (by customer id; the title takes its number).
const ENTRIES = [
  { id: 125, to: 'orders', order: { [ANNA]: 5004, [DMITRY]: 5102 }, kind: 'order_status', title: 'Заказ № {number} передан в доставку', body: 'Следите за доставкой на странице заказа.', link: '/orders/{id}' },
  { id: 124, to: 'all', kind: 'promo', title: 'Сезон насосов: скидки до 30 %', body: 'Погружные и поверхностные насосы по сниженным ценам.', picture: 1, link: '/promos/1' },
  { id: 123, to: 'customer', kind: 'chat_reply', title: 'Ответ поддержки', body: 'Здравствуйте! Да, этот триммер подходит для вашей модели.', link: '/support/chat' },
  { id: 122, to: 'all', kind: 'promo', title: 'Скидки на садовый инструмент', body: 'До −20 % на секаторы, грабли и лопаты до конца недели.', link: '/catalog/12' },
  { id: 121, to: 'all', kind: 'system', title: 'Мы обновили условия доставки', body: 'Подробности — на сайте магазина.', link: 'https://kelvora.example/about/delivery/' },
  { id: 120, to: 'orders', order: { [ANNA]: 5003 }, kind: 'order_status', title: 'Заказ № {number} оплачен', body: 'Спасибо! Мы начали собирать заказ.', link: '/orders/{id}' },
  { id: 119, to: 'all', kind: 'promo', title: 'Новогодние товары уже в продаже', body: '', link: '/promos/5' },
  { id: 118, to: 'all', kind: 'promo', title: 'Дрель недели', body: 'Ударная дрель со скидкой только семь дней.', link: 'https://kelvora.example/catalog/products/10079/' },
  { id: 117, to: 'orders', order: { [ANNA]: 5001, [DMITRY]: 5101 }, kind: 'order_status', title: 'Заказ № {number} ждёт оплаты', body: 'Оплатите заказ, чтобы мы его собрали.', link: '/orders/{id}' },
  { id: 116, to: 'all', kind: 'system', title: 'Новый пункт выдачи', body: 'Открылся пункт выдачи на Садовой улице.' },
  { id: 115, to: 'all', kind: 'promo', title: 'Всё для полива', body: 'Шланги, распылители и таймеры полива.', link: '/catalog/sections/123' },
  { id: 114, to: 'customer', kind: 'chat_reply', title: 'Ответ поддержки', body: 'Заказ можно получить в любом магазине сети.', link: '/support' },
  { id: 113, to: 'orders', order: { [ANNA]: 5013, [DMITRY]: 5103 }, kind: 'order_status', title: 'Заказ № {number} получен', body: 'Оцените покупку — это поможет другим покупателям.', link: '/orders/{id}' },
  { id: 112, to: 'all', kind: 'promo', title: 'Садовый фестиваль', body: 'Скидки и подарки в выходные.', link: '/promos' },
  { id: 111, to: 'customer', kind: 'system', title: 'Проверьте данные профиля', body: '', link: '/profile/edit' },
  { id: 110, to: 'orders', order: { [ANNA]: 5018 }, kind: 'order_status', title: 'Заказ № {number} отменён', body: 'Деньги вернутся на карту в течение трёх дней.', link: '/orders' },
  { id: 109, to: 'all', kind: 'promo', title: 'Распродажа красок', body: 'Краски и эмали со скидкой до 40 %.', link: '/promos/7' },
  { id: 108, to: 'all', kind: 'system', title: 'Все уведомления', body: 'Здесь хранится история сообщений магазина.', link: '/notifications' },
  { id: 107, to: 'orders', order: { [ANNA]: 5008 }, kind: 'order_status', title: 'Заказ № {number} собран', body: 'Заберите его в магазине до пятницы.', link: '/orders/{id}' },
  { id: 106, to: 'all', kind: 'promo', title: 'Тёплый дом', body: 'Обогреватели и утеплитель к зиме.', link: '/promos/10' },
  { id: 105, to: 'all', kind: 'promo', title: 'Свет в каждую комнату', body: 'Люстры и светильники со скидкой.', link: '/promos/11' },
  { id: 104, to: 'orders', order: { [ANNA]: 5016 }, kind: 'order_status', title: 'Заказ № {number} доставлен', body: 'Спасибо за покупку!', link: '/orders/{id}' },
  { id: 103, to: 'customer', kind: 'chat_reply', title: 'Ответ поддержки', body: 'Гарантия на инструмент — два года.', link: '/support/chat' },
  { id: 102, to: 'all', kind: 'promo', title: 'Кабель по цене завода', body: '', link: '/promos/12' },
  { id: 101, to: 'all', kind: 'system', title: 'Добро пожаловать в Кельвору', body: 'Здесь появятся новости о заказах и акциях.' },
].map((entry, index) => ({
  ...entry,
  // One day apart, the newest on the last day of 2026.
  created_at: new Date(Date.UTC(2026, 11, 31, 9, 15) - index * 86400000).toISOString().replace('.000Z', '+00:00'),
}));

const WELCOME_ID = 101;
const SEEDED_IDS = new Set(SEEDED_CUSTOMERS.map((customer) => customer.id));

function shownEntry(entry, orderId) {
  const { to: _to, order: _order, ...fields } = entry;
  if (orderId === undefined) return fields;
  const fill = (text) => text.replace('{number}', String(orderNumberOf(orderId))).replace('{id}', String(orderId));
  return { ...fields, title: fill(fields.title), ...(fields.link === undefined ? {} : { link: fill(fields.link) }) };
}

// `customer`: the signed-in customer, or null for a guest device.
function feedOf(customer) {
  if (customer && !SEEDED_IDS.has(customer.id)) {
    const welcome = ENTRIES.find((entry) => entry.id === WELCOME_ID);
    return [{ ...shownEntry(welcome), created_at: customer.registered_at ?? welcome.created_at }];
  }
  const feed = [];
  for (const entry of ENTRIES) {
    if (entry.to === 'all') feed.push(shownEntry(entry));
    else if (customer && entry.to === 'customer') feed.push(shownEntry(entry));
    else if (customer && entry.to === 'orders' && entry.order[customer.id] !== undefined) feed.push(shownEntry(entry, entry.order[customer.id]));
  }
  return feed;
}

// Анна's feed, the fullest one: two pages of every kind of entry.
const FEED = feedOf({ id: ANNA });
const GUEST_FEED = feedOf(null);

// A new account's welcome is new to it, however old the entry is.
function readIdsOf(ctx, feed, isNewAccount) {
  const key = ownerKey(ctx);
  let read = ctx.state.notificationsRead.get(key);
  if (!read) {
    read = new Set(isNewAccount ? [] : feed.filter((entry) => entry.id <= FIRST_READ_ID).map((entry) => entry.id));
    ctx.state.notificationsRead.set(key, read);
  }
  return read;
}

function ownFeed(ctx) {
  const customer = customerFor(ctx);
  const feed = feedOf(customer);
  return { feed, read: readIdsOf(ctx, feed, customer !== null && !SEEDED_IDS.has(customer.id)) };
}

function unreadOf(feed, read) {
  return feed.filter((entry) => !read.has(entry.id)).length;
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
  const { feed, read } = ownFeed(ctx);
  const { page, perPage } = readPaging(ctx.query);
  const from = (page - 1) * perPage;
  const slice = feed.slice(page > 1 ? from - 1 : from, from + perPage);
  const origin = originOf(ctx);
  return {
    data: {
      items: slice.map((entry) => entryRecord(entry, read, origin)),
      page,
      pages: Math.max(1, Math.ceil(feed.length / perPage)),
      total: feed.length,
      unread: unreadOf(feed, read),
    },
  };
}

function markRead(ctx) {
  const { feed, read } = ownFeed(ctx);
  const body = ctx.body ?? {};
  if (body.all === true) {
    for (const entry of feed) read.add(entry.id);
  } else if (Array.isArray(body.ids)) {
    for (const id of body.ids) if (Number.isInteger(id)) read.add(id);
  } else {
    throw fail(422, 'validation', 'Не указано, какие уведомления прочитаны.');
  }
  return { data: { unread: unreadOf(feed, read) } };
}

module.exports = function registerNotifications(api) {
  api.get('/notifications', listNotifications);
  api.post('/notifications/read', markRead);
};
module.exports.FEED = FEED;
module.exports.GUEST_FEED = GUEST_FEED;
module.exports.feedOf = feedOf;
