// Promotions: the list, page by page, and one promotion.

const { fail } = require('../envelope');
const { promos, promoById, readId, readPaging, pageOf, promoRecord } = require('../catalog');

function listPromos(ctx) {
  const page = pageOf(promos, readPaging(ctx.query));
  // `items` must follow the spread, so the built records replace the raw promotions while the
  // other paging fields stay.
  return { data: { ...page, items: page.items.map((promo) => promoRecord(promo, ctx)) } };
}

function getPromo(ctx) {
  const promo = promoById(readId(ctx.params.id));
  // Any falsy lookup result ends here, with its own code rather than the `not_found` used for
  // orders.
  if (!promo) throw fail(404, 'promo_not_found', 'Акция не найдена');
  return { data: { promo: promoRecord(promo, ctx) } };
}

module.exports = function registerPromos(api) {
  api.get('/promos', listPromos);
  api.get('/promos/:id', getPromo);
};
