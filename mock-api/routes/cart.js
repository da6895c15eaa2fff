// The cart of the customer (bearer token) or, for a guest, of the device (X-Kel-Device). Every
// operation answers the whole cart in the city of the request, with its totals and the progress
// towards free delivery. A line keeps only the product and the quantity; its name, price and stock
// come from the catalogue at answer time, except for a product that has left the catalogue, whose
// line keeps the name and price it was bought at and answers `product` null.

const { fail } = require('../envelope');
const { cityPrice, isOrderable, orderLimit, priceFor, productById, productItemFor, readId } = require('../catalog');
const { FREE_DELIVERY_FROM_KOPECKS, kopecks, moneyOf } = require('../money');
const { ownerKey } = require('../state');

function money(value) {
  return moneyOf(kopecks(value));
}

function pluralize(n, one, few, many) {
  const tens = Math.abs(n) % 100;
  const units = tens % 10;
  const form = tens >= 11 && tens <= 19 ? many : units === 1 ? one : units >= 2 && units <= 4 ? few : many;
  return `${n} ${form}`;
}

function cartOf(ctx) {
  const key = ownerKey(ctx);
  let cart = ctx.state.carts.get(key);
  if (!cart) {
    cart = { lines: [] };
    ctx.state.carts.set(key, cart);
  }
  return cart;
}

function lineRecord(line, ctx) {
  const product = productById(line.product_id);
  if (!product) {
    return {
      product_id: line.product_id,
      name: line.name,
      quantity: line.quantity,
      available: false,
      price: money(line.price),
      sum: moneyOf(kopecks(line.price) * line.quantity),
      product: null,
    };
  }
  const unit = cityPrice(product, ctx.city);
  const shown = { image: productItemFor(product, ctx).image, article: product.article };
  if (product.stock !== undefined) shown.stock = { ...product.stock };
  return {
    product_id: product.id,
    name: product.name,
    quantity: line.quantity,
    available: isOrderable(product),
    price: priceFor(product, ctx.city),
    sum: moneyOf(kopecks(unit) * line.quantity),
    product: shown,
  };
}

function freeShipping(goodsKopecks) {
  const threshold = moneyOf(FREE_DELIVERY_FROM_KOPECKS);
  const remaining = moneyOf(Math.max(0, FREE_DELIVERY_FROM_KOPECKS - goodsKopecks));
  return {
    enabled: true,
    threshold: threshold.value,
    threshold_formatted: threshold.formatted,
    applies: remaining.value === 0,
    remaining: remaining.value,
    remaining_formatted: remaining.formatted,
    progress: Math.min(100, Math.round((goodsKopecks / FREE_DELIVERY_FROM_KOPECKS) * 100)),
  };
}

// Lines that cannot be ordered now stay in the cart but count in no total.
function cartRecord(cart, ctx) {
  const items = cart.lines.map((line) => lineRecord(line, ctx));
  const counted = items.filter((item) => item.available);
  const goods = counted.reduce((total, item) => total + kopecks(item.sum.value), 0);
  return {
    items,
    totals: {
      positions: counted.length,
      positions_text: pluralize(counted.length, 'товар', 'товара', 'товаров'),
      units: counted.reduce((total, item) => total + item.quantity, 0),
      goods: moneyOf(goods),
    },
    free_shipping: freeShipping(goods),
  };
}

function answerCart(cart, ctx) {
  return { data: cartRecord(cart, ctx) };
}

function wholeQuantity(value) {
  return Number.isSafeInteger(value) && value > 0;
}

function validation(field, message) {
  return fail(422, 'validation', message, { fields: { [field]: message } });
}

// The product a change may put into the cart in that quantity, or the refusal.
function orderableProduct(id, quantity) {
  const product = id === null ? null : productById(id);
  if (!product) throw fail(404, 'not_found', 'Товар не найден');
  if (!isOrderable(product)) throw fail(409, 'product_unavailable', 'Товар закончился и не может быть добавлен в корзину.');
  const limit = orderLimit(product);
  if (limit !== null && quantity > limit) {
    throw fail(409, 'not_enough_stock', `Столько нет в наличии: можно заказать не больше ${limit}.`, { available: limit });
  }
  return product;
}

function record(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function getCart(ctx) {
  return answerCart(cartOf(ctx), ctx);
}

// Adding a product that is already in the cart adds to its line.
function addItem(ctx) {
  const body = record(ctx.body);
  if (!wholeQuantity(body.product_id)) throw validation('product_id', 'Укажите товар.');
  const quantity = body.quantity === undefined ? 1 : body.quantity;
  if (!wholeQuantity(quantity)) throw validation('quantity', 'Количество должно быть целым числом больше нуля.');
  const cart = cartOf(ctx);
  const line = cart.lines.find((entry) => entry.product_id === body.product_id);
  orderableProduct(body.product_id, (line?.quantity ?? 0) + quantity);
  if (line) line.quantity += quantity;
  else cart.lines.push({ product_id: body.product_id, quantity });
  return answerCart(cart, ctx);
}

function updateItem(ctx) {
  const id = readId(ctx.params.id);
  const cart = cartOf(ctx);
  const line = cart.lines.find((entry) => entry.product_id === id);
  if (!line) throw fail(404, 'not_found', 'Этого товара нет в корзине.');
  const { quantity } = record(ctx.body);
  if (!wholeQuantity(quantity)) throw validation('quantity', 'Количество должно быть целым числом больше нуля.');
  orderableProduct(id, quantity);
  line.quantity = quantity;
  return answerCart(cart, ctx);
}

// Removing a line that is not there is no error: the cart is as asked.
function removeItem(ctx) {
  const id = readId(ctx.params.id);
  const cart = cartOf(ctx);
  cart.lines = cart.lines.filter((entry) => entry.product_id !== id);
  return answerCart(cart, ctx);
}

function clearCart(ctx) {
  const cart = cartOf(ctx);
  cart.lines = [];
  return answerCart(cart, ctx);
}

module.exports = function registerCart(api) {
  api.get('/cart', getCart);
  api.delete('/cart', clearCart);
  api.post('/cart/items', addItem);
  api.put('/cart/items/:id', updateItem);
  api.delete('/cart/items/:id', removeItem);
};

// The checkout orders the same cart and empties it once the order is placed.
module.exports.cartOf = cartOf;
module.exports.cartRecord = cartRecord;
