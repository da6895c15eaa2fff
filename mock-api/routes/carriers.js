// The carriers' own directories for the request's city: Yandex Delivery pickup points (searched by
// `q`) and the freight carrier's terminals, and what a quote says of one of their places.
//
// Seeded per city on purpose with the awkward cases: points without coordinates, with an
// `instruction` and a `comment`, a city the parcel carrier does not know (Подольск), terminals whose
// `giveout` is true, false or missing, pickup offices (`is_pvz`), an empty `full_address`, a city
// where every terminal stops handing out freight (Казань), and the shop's own city (Москва), where
// the freight carrier does not carry at all.

const { fail } = require('../envelope');
const { kopecks, moneyOf } = require('../money');
const { requireCustomer } = require('../auth');
const { DEFAULT_CITY_ID } = require('../seed/cities');

const YANDEX_UNKNOWN_CITIES = new Set([3120]);

function point(id, name, address, extra = {}) {
  return { id, name, address, schedule: '10:00–22:00', phone: '', instruction: '', comment: '', lat: null, lon: null, ...extra };
}

// `closed` stays inside the stand-in: such a point is listed, but its quote refuses it.
const POINTS_BY_CITY = {
  43556: [
    point('YD-1001', 'Пункт выдачи Яндекс Маркет', 'ул. Тверская, 12', { lat: 55.76, lon: 37.61 }),
    point('YD-1002', 'Постамат Яндекс', 'Ленинский проспект, 45', { schedule: 'Круглосуточно', instruction: 'Код придёт в СМС', lat: 55.7, lon: 37.58 }),
    point('YD-1003', 'Пункт выдачи на Арбате', 'ул. Арбат, 24', { phone: '+7 (495) 000-10-03', comment: 'Вход со двора, второй подъезд', lat: 55.75, lon: 37.59 }),
    point('YD-1004', 'Пункт выдачи в ТЦ «Река»', 'Ярцевская ул., 25А', { schedule: '', instruction: 'Цокольный этаж, у эскалатора', comment: 'Парковка бесплатная' }),
    point('YD-1005', 'Постамат у метро Сокол', 'Ленинградский проспект, 76', { schedule: 'Круглосуточно', lat: 55.805, lon: 37.515 }),
    point('YD-1006', 'Пункт выдачи на Профсоюзной', 'Профсоюзная ул., 56', { comment: 'Временно не принимает заказы', lat: 55.67, lon: 37.55, closed: true }),
  ],
  44: [
    point('YD-2001', 'Пункт выдачи на Невском', 'Невский проспект, 88', { lat: 59.93, lon: 30.35 }),
    point('YD-2002', 'Постамат Яндекс', 'Московский проспект, 143', { schedule: 'Круглосуточно', lat: 59.87, lon: 30.32 }),
    point('YD-2003', 'Пункт выдачи на Васильевском', '7-я линия В.О., 40', { comment: 'Рядом с аптекой' }),
  ],
  2417: [
    point('YD-3001', 'Пункт выдачи на Баумана', 'ул. Баумана, 51', { lat: 55.79, lon: 49.11 }),
    point('YD-3002', 'Постамат Яндекс', 'проспект Победы, 91', { schedule: 'Круглосуточно', lat: 55.75, lon: 49.2 }),
  ],
};

function terminal(id, name, address, extra = {}) {
  return { id, name, is_pvz: false, full_address: '', address, schedule: '9:00–20:00', lat: null, lon: null, giveout: true, ...extra };
}

// `price` stays inside the stand-in: a terminal with one is quoted with that price.
const TERMINALS_BY_CITY = {
  43556: [],
  // Подольск is served from the terminals on the edge of Москва.
  3120: [
    terminal(301, 'Терминал Москва Север', 'ул. Складочная, 1', { full_address: 'Москва, ул. Складочная, 1', lat: 55.8, lon: 37.59 }),
    terminal(302, 'Пункт выдачи Деловые Линии', 'Каширское шоссе, 14', { is_pvz: true, full_address: 'Москва, Каширское шоссе, 14', schedule: '10:00–19:00', lat: 55.66, lon: 37.64 }),
  ],
  44: [
    terminal(331, 'Санкт-Петербург Парнас', 'Парнас, 4-й Верхний пер., 1', { full_address: 'Санкт-Петербург, Парнас, 4-й Верхний пер., 1', lat: 60.07, lon: 30.37 }),
    terminal(332, 'Санкт-Петербург Центр', 'Лиговский проспект, 50', { is_pvz: true, full_address: 'Санкт-Петербург, Лиговский проспект, 50', schedule: '10:00–19:00', lat: 59.92, lon: 30.36 }),
    terminal(333, 'Санкт-Петербург Шушары', 'Шушары, Московское ш., 177', { giveout: false, lat: 59.8, lon: 30.4 }),
    terminal(334, 'Санкт-Петербург Юг', 'Софийская ул., 60', { full_address: 'Санкт-Петербург, Софийская ул., 60', giveout: undefined, price: 1250, lat: 59.85, lon: 30.42 }),
    terminal(335, 'Санкт-Петербург Север', 'пр. Энгельса, 150', { schedule: '' }),
  ],
  2417: [
    terminal(311, 'Казань Восток', 'ул. Тэцевская, 4', { giveout: false, lat: 55.8, lon: 49.2 }),
    terminal(312, 'Казань Юг', 'ул. Техническая, 31', { giveout: false }),
  ],
  2240: [
    terminal(321, 'Екатеринбург Кольцовский', 'Кольцовский тракт, 2', { full_address: 'Екатеринбург, Кольцовский тракт, 2', lat: 56.76, lon: 60.78 }),
    terminal(322, 'Екатеринбург Сортировка', 'ул. Технологическая, 5', { is_pvz: true, lat: 56.87, lon: 60.53 }),
  ],
};

// Every place a quote or an order may name, whichever city the customer is in now; the shop's own
// city first (object keys that are numbers would list in rising order).
const CITY_ORDER = [DEFAULT_CITY_ID, 3120, 44, 2417, 2240];
const POINTS = CITY_ORDER.flatMap((id) => POINTS_BY_CITY[id] ?? []);
const TERMINALS = CITY_ORDER.flatMap((id) => TERMINALS_BY_CITY[id] ?? []);

function publicPoint({ closed: _closed, ...shown }) {
  return shown;
}

// A missing `giveout` stays missing in the answer, as the carrier sends it.
function publicTerminal({ price: _price, giveout, ...shown }) {
  return giveout === undefined ? shown : { ...shown, giveout };
}

function matches(place, text) {
  return `${place.name} ${place.address}`.toLocaleLowerCase('ru').includes(text);
}

function yandexPoints(ctx) {
  requireCustomer(ctx);
  const unknown = YANDEX_UNKNOWN_CITIES.has(ctx.city.id);
  const text = typeof ctx.query.q === 'string' ? ctx.query.q.trim().toLocaleLowerCase('ru') : '';
  const all = unknown ? [] : POINTS_BY_CITY[ctx.city.id] ?? [];
  const points = all.filter((entry) => text === '' || matches(entry, text)).map(publicPoint);
  return { data: { points, unknown } };
}

function dellinTerminals(ctx) {
  requireCustomer(ctx);
  const terminals = (TERMINALS_BY_CITY[ctx.city.id] ?? []).map(publicTerminal);
  return { data: { terminals, home_city: ctx.city.id === DEFAULT_CITY_ID } };
}

function money(value) {
  return moneyOf(kopecks(value));
}

// Checkout offers a carrier only in a city where it has somewhere to hand the goods out.
function carriesToPoints(city) {
  return !YANDEX_UNKNOWN_CITIES.has(city.id) && (POINTS_BY_CITY[city.id] ?? []).length > 0;
}

// A terminal with `giveout` false takes no freight to hand out; a missing flag does not say so.
function carriesToTerminals(city) {
  return (TERMINALS_BY_CITY[city.id] ?? []).some((entry) => entry.giveout !== false);
}

// The delivery part of a quote for a named point or terminal; an unknown one is refused.
function pointQuote(none, pointId, city) {
  const found = POINTS.find((entry) => entry.id === pointId);
  if (!found) throw fail(404, 'point_not_found', 'Пункт выдачи не найден.', { hint: 'Выберите другой пункт на карте' });
  if (found.closed) {
    return { ...none, error: { code: 'point_closed', message: 'Этот пункт сейчас не принимает заказы', hint: 'Выберите другой пункт выдачи', blocking: true } };
  }
  return { ...none, counted: true, price: money(city.id === DEFAULT_CITY_ID ? 199 : 349), period: '2–4 дня' };
}

function terminalQuote(none, terminalId) {
  const found = TERMINALS.find((entry) => entry.id === terminalId);
  if (!found) throw fail(404, 'terminal_not_found', 'Терминал не найден.', { hint: 'Выберите другой терминал' });
  if (found.price) return { ...none, counted: true, price: money(found.price), period: '3–5 дней' };
  // The freight price is named by a manager; the customer is told, and may still order.
  return {
    ...none,
    period: '3–7 дней',
    error: { code: 'price_by_manager', message: 'Стоимость перевозки назовёт менеджер после оформления', hint: 'Обычно в течение часа', blocking: false },
  };
}

module.exports = function registerCarriers(api) {
  api.get('/checkout/yandex/points', yandexPoints);
  api.get('/checkout/dellin/terminals', dellinTerminals);
};
module.exports.POINTS = POINTS;
module.exports.TERMINALS = TERMINALS;
module.exports.pointQuote = pointQuote;
module.exports.carriesToPoints = carriesToPoints;
module.exports.carriesToTerminals = carriesToTerminals;
module.exports.terminalQuote = terminalQuote;
