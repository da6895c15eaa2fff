// In-memory state of the stand-in. Every area keeps its data under its own key; the seed is copied
// so that handlers may change the state freely and a reset brings the seed back untouched.

const { createAuthState, customerFor } = require('./auth');
const { orderLimit, productById } = require('./catalog');
const { FIXTURES, products } = require('./seed/catalog');
const { cities } = require('./seed/cities');
const { customers } = require('./seed/customers');
const { seedOrders } = require('./seed/orders');

// Products that have left the catalogue, still held by a saved cart or favourites list.
const GONE_PRODUCT_IDS = {
  wateringCan: 99001,
  sprinkler: 99002,
  hoseReel: 99003,
  gardenLamp: 99004,
  birdhouse: 99005,
  tileCutter: 99006,
};

// What the first demo customer (Анна, id 1001) has saved: a cart below the free-delivery threshold
// that one more pump crosses, with a sold-out line, a line whose product is gone and a discounted
// line of which five are left; a few
// favourites, one of them gone; two drills in the comparison. Guests and the second customer start
// empty.
const ANNA = 'customer:1001';

// The third customer (Ольга, id 1003) keeps the long lists: 45 favourites, three of them gone, so
// the favourites tab shows 40 and then 5 more; and a comparison whose products share some
// properties and not others, one sold out, one with odd property rows and one gone.
const OLGA = 'customer:1003';

function olgaFavorites() {
  const live = products.slice(100, 142).map((product) => product.id);
  // Kept in the order of adding and listed newest first: one gone entry near the top of the first
  // page, one in its middle and one on the second page.
  return [
    GONE_PRODUCT_IDS.birdhouse,
    ...live.slice(0, 20),
    GONE_PRODUCT_IDS.gardenLamp,
    ...live.slice(20, 41),
    GONE_PRODUCT_IDS.hoseReel,
    ...live.slice(41),
  ];
}

function olgaCompare() {
  return [
    FIXTURES.doronPump,
    FIXTURES.discountBesideBadge,
    FIXTURES.oldPriceZero,
    FIXTURES.stockUnavailable,
    FIXTURES.oddProperties,
    GONE_PRODUCT_IDS.tileCutter,
  ];
}

function seedCarts() {
  const lines = [
    { product_id: FIXTURES.doronPump, quantity: 1 },
    { product_id: FIXTURES.oldPriceZero, quantity: 2 },
    { product_id: FIXTURES.cableByMetre, quantity: 20 },
    { product_id: FIXTURES.descriptionText, quantity: 2 },
    { product_id: FIXTURES.stockFiveWithOldPrice, quantity: 1 },
    { product_id: FIXTURES.stockUnavailable, quantity: 1 },
    { product_id: GONE_PRODUCT_IDS.wateringCan, quantity: 1, name: 'Лейка садовая 10 л', price: 690 },
  ];
  return new Map([[ANNA, { lines }]]);
}

function seedFavorites() {
  return new Map([
    [ANNA, [GONE_PRODUCT_IDS.sprinkler, FIXTURES.noPictures, FIXTURES.withVideo, FIXTURES.stockMany]],
    [OLGA, olgaFavorites()],
  ]);
}

function seedCompare() {
  return new Map([
    [ANNA, [FIXTURES.discountBesideBadge, FIXTURES.stockAbsent]],
    [OLGA, olgaCompare()],
  ]);
}

// Whose cart, favourites and comparison a request reaches: the signed-in customer's, else the
// device's. A refused token answers its 401 here, as on any personal operation.
function ownerKey(ctx) {
  const customer = customerFor(ctx);
  if (customer) return `customer:${customer.id}`;
  return `device:${ctx.device ?? ''}`;
}

// On sign-in the device's cart and favourites join the customer's, as the guest cabinet promises,
// and the device keeps none of its own: signed out again it starts empty. A product in both carts
// gets both quantities, as far as its stock allows; the device's favourites count as the newest.
function mergeDeviceInto(state, deviceId, customerId) {
  // A request that names no device has no lists of its own to bring.
  if (!deviceId) return;
  const from = `device:${deviceId}`;
  const to = `customer:${customerId}`;
  const guestCart = state.carts.get(from);
  if (guestCart && guestCart.lines.length > 0) {
    const cart = state.carts.get(to) ?? { lines: [] };
    for (const line of guestCart.lines) {
      const held = cart.lines.find((entry) => entry.product_id === line.product_id);
      if (!held) {
        cart.lines.push({ ...line });
        continue;
      }
      const product = productById(line.product_id);
      const limit = product ? orderLimit(product) : null;
      const sum = held.quantity + line.quantity;
      held.quantity = limit === null ? sum : Math.max(held.quantity, Math.min(sum, limit));
    }
    state.carts.set(to, cart);
    state.carts.delete(from);
  }
  const guestFavorites = state.favorites.get(from);
  if (guestFavorites && guestFavorites.length > 0) {
    const favorites = state.favorites.get(to) ?? [];
    for (const id of guestFavorites) if (!favorites.includes(id)) favorites.push(id);
    state.favorites.set(to, favorites);
    state.favorites.delete(from);
  }
}

function seedState() {
  return {
    cities: structuredClone(cities),
    customers: structuredClone(customers),
    auth: createAuthState(),
    // The test switches of the catalogue (see control.js).
    catalog: {
      indexValid: true,
      searchUnavailable: false,
      emptyRootSections: false,
      emptyProducts: false,
      appliedCityOverride: null,
    },
    // Bodies of POST /system/log, oldest first; only the newest are kept (routes/system.js).
    reports: [],
    // By owner (see ownerKey): {lines: [{product_id, quantity}]}; favourite and compared ids.
    carts: seedCarts(),
    favorites: seedFavorites(),
    compare: seedCompare(),
    // The account's test switch (routes/profile.js): deletion requests answered with 404.
    profile: { deletionUnavailable: false },
    // The test switches of favourites and comparison (see control.js).
    saved: { favoritesUnavailable: false, compareLimit: 10 },
    // By owner: the ids of the feed's entries read so far.
    notificationsRead: new Map(),
    // Push devices by device id (routes/push.js); `enabled`: the server sends pushes at all.
    push: { enabled: true, devices: new Map() },
    // Every customer's orders; each names its `customer_id`.
    orders: seedOrders(),
  };
}

function createState() {
  return seedState();
}

// Refills the same object: handlers and tests hold on to it.
function resetState(state) {
  for (const key of Object.keys(state)) delete state[key];
  Object.assign(state, seedState());
}

module.exports = { GONE_PRODUCT_IDS, createState, resetState, ownerKey, mergeDeviceInto };
