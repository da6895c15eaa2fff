// Favourites of the customer or, for a guest, of the device. The list answers newest first, a page
// of entries with every id; an entry whose product has left the catalogue answers `product` null.
// A control switch makes every operation refuse with "favorites_unavailable".

const { fail } = require('../envelope');
const { pageOf, productById, productItemFor, readId, readPaging } = require('../catalog');
const { ownerKey } = require('../state');

function favoritesOf(ctx) {
  if (ctx.state.saved.favoritesUnavailable) {
    throw fail(503, 'favorites_unavailable', 'Избранное временно недоступно. Попробуйте позже.');
  }
  const key = ownerKey(ctx);
  let ids = ctx.state.favorites.get(key);
  if (!ids) {
    ids = [];
    ctx.state.favorites.set(key, ids);
  }
  return ids;
}

// Ids are kept in the order they were added.
function listFavorites(ctx) {
  const ids = [...favoritesOf(ctx)].reverse();
  const page = pageOf(ids, readPaging(ctx.query));
  const items = page.items.map((id) => {
    const product = productById(id);
    return { product_id: id, product: product ? productItemFor(product, ctx) : null };
  });
  return { data: { ...page, items, ids } };
}

// A product that is sold out may still be kept; one the catalogue does not know may not.
function addFavorite(ctx) {
  const id = readId(ctx.params.id);
  const ids = favoritesOf(ctx);
  if (id === null || !productById(id)) throw fail(404, 'not_found', 'Товар не найден');
  if (!ids.includes(id)) ids.push(id);
  return { data: { count: ids.length } };
}

function removeFavorite(ctx) {
  const id = readId(ctx.params.id);
  const ids = favoritesOf(ctx);
  const at = ids.indexOf(id);
  if (at !== -1) ids.splice(at, 1);
  return { data: { count: ids.length } };
}

module.exports = function registerFavorites(api) {
  api.get('/favorites', listFavorites);
  api.put('/favorites/:id', addFavorite);
  api.delete('/favorites/:id', removeFavorite);
};
