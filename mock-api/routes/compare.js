// The comparison list of the customer or, for a guest, of the device, in the order products were
// added, each with its properties. It holds at most `limit` products (10 unless a control call
// lowers it, so that a test can meet the server's refusal while the app's own limit allows more).

const { fail } = require('../envelope');
const { comparedItemFor, productById, readId } = require('../catalog');
const { ownerKey } = require('../state');

function compareOf(ctx) {
  const key = ownerKey(ctx);
  let ids = ctx.state.compare.get(key);
  if (!ids) {
    ids = [];
    ctx.state.compare.set(key, ids);
  }
  return ids;
}

function listCompare(ctx) {
  const ids = compareOf(ctx);
  const items = ids.map((id) => {
    const product = productById(id);
    return { product_id: id, product: product ? comparedItemFor(product, ctx) : null };
  });
  return { data: { items, ids: [...ids], total: ids.length, limit: ctx.state.saved.compareLimit } };
}

function addCompare(ctx) {
  const id = readId(ctx.params.id);
  const ids = compareOf(ctx);
  if (id === null || !productById(id)) throw fail(404, 'not_found', 'Товар не найден');
  if (!ids.includes(id)) {
    const limit = ctx.state.saved.compareLimit;
    if (ids.length >= limit) {
      throw fail(409, 'compare_limit', `Сравнивать можно не больше ${limit} товаров одновременно`, { limit });
    }
    ids.push(id);
  }
  return { data: { count: ids.length } };
}

function removeCompare(ctx) {
  const id = readId(ctx.params.id);
  const ids = compareOf(ctx);
  const at = ids.indexOf(id);
  if (at !== -1) ids.splice(at, 1);
  return { data: { count: ids.length } };
}

function clearCompare(ctx) {
  compareOf(ctx).length = 0;
  return { data: { count: 0 } };
}

module.exports = function registerCompare(api) {
  api.get('/compare', listCompare);
  api.delete('/compare', clearCompare);
  api.put('/compare/:id', addCompare);
  api.delete('/compare/:id', removeCompare);
};
