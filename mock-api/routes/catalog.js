// The catalogue: the section tree, a section's products with filters and facets, products by sort
// or by ids, a product's page, and search.

const { fail } = require('../envelope');
const {
  SEARCH_SORTS,
  products,
  productById,
  sectionById,
  productsOfSection,
  rootSections,
  readId,
  childSections,
  productItemFor,
  productDetailFor,
  sectionRecord,
  sectionDetailFor,
  readPaging,
  pageOf,
  sortProducts,
  readSelection,
  filterProducts,
  facetsFor,
  search,
} = require('../catalog');

const SECTION_NOT_FOUND = 'Раздел не найден';
const PRODUCT_NOT_FOUND = 'Товар не найден';

function sectionOf(params) {
  const section = sectionById(readId(params.id));
  if (!section) throw fail(404, 'section_not_found', SECTION_NOT_FOUND);
  return section;
}

// No parent, or 0, lists the roots.
function listSections(ctx) {
  const { parent } = ctx.query;
  let found;
  if (parent === undefined || parent === '' || parent === '0') found = ctx.state.catalog.emptyRootSections ? [] : rootSections();
  else found = childSections(sectionOf({ id: parent }));
  return { data: { items: found.map((section) => sectionRecord(section, ctx)) } };
}

function getSection(ctx) {
  return { data: sectionDetailFor(sectionOf(ctx.params), ctx) };
}

function asksFacets(query) {
  return typeof query.with === 'string' && query.with.split(',').includes('facets');
}

// A list answer: the products left by the price and property filters, sorted and cut to the page.
// `shift` starts every page after the first that many products early (the last one still runs to
// the end), as when goods are added at the top while the customer scrolls.
function productsPage(list, ctx, { sorted = true, shift = 0 } = {}) {
  const { query, city, state } = ctx;
  const chosen = filterProducts(list, readSelection(query), city, state.catalog.indexValid);
  const ordered = sorted ? sortProducts(chosen, query.sort, city) : chosen;
  const paging = readPaging(query);
  const page = pageOf(ordered, paging);
  if (shift > 0 && paging.page > 1 && paging.page <= page.pages) {
    const start = Math.max(0, (paging.page - 1) * paging.perPage - shift);
    const end = paging.page === page.pages ? ordered.length : paging.page * paging.perPage - shift;
    page.items = ordered.slice(start, end);
  }
  return { ...page, items: page.items.map((product) => productItemFor(product, ctx)) };
}

function sectionProducts(ctx) {
  const section = sectionOf(ctx.params);
  const list = productsOfSection(section.id);
  const page = productsPage(list, ctx, { shift: section.shift });
  if (!section.sends_total) delete page.total;
  if (asksFacets(ctx.query)) {
    page.facets = facetsFor(list, readSelection(ctx.query), ctx.city, ctx.state.catalog.indexValid, {
      counts: section.facet_counts,
    });
  }
  return { data: page };
}

function sectionFacets(ctx) {
  const section = sectionOf(ctx.params);
  const list = productsOfSection(section.id);
  return {
    data: facetsFor(list, readSelection(ctx.query), ctx.city, ctx.state.catalog.indexValid, { counts: section.facet_counts }),
  };
}

// By ids the products come in the order asked (unless a sort is given), each once; ids that name
// no product are listed in `missing`.
function listProducts(ctx) {
  const { query } = ctx;
  if (query.ids === undefined) return { data: productsPage(ctx.state.catalog.emptyProducts ? [] : products, ctx) };
  const ids = [...new Set(query.ids.split(',').map((entry) => readId(entry.trim())).filter((id) => id !== null))];
  const found = ids.map((id) => productById(id)).filter((product) => product !== null);
  const missing = ids.filter((id) => productById(id) === null);
  return { data: { ...productsPage(found, ctx, { sorted: Boolean(query.sort) }), missing } };
}

function getProduct(ctx) {
  const product = productById(readId(ctx.params.id));
  if (!product) throw fail(404, 'product_not_found', PRODUCT_NOT_FOUND);
  return { data: productDetailFor(product, ctx) };
}

function searchProducts(ctx) {
  if (ctx.state.catalog.searchUnavailable) {
    throw fail(503, 'search_unavailable', 'Поиск временно недоступен. Попробуйте позже.');
  }
  const found = search(ctx.query, ctx.city);
  return {
    data: {
      ...found.page,
      items: found.page.items.map((product) => productItemFor(product, ctx)),
      query: found.query,
      query_used: found.query_used,
      sections: found.sections,
      sorts: SEARCH_SORTS.map((sort) => ({ ...sort })),
    },
  };
}

module.exports = function registerCatalog(api) {
  api.get('/catalog/sections', listSections);
  api.get('/catalog/sections/:id', getSection);
  api.get('/catalog/sections/:id/products', sectionProducts);
  api.get('/catalog/sections/:id/facets', sectionFacets);
  api.get('/catalog/products', listProducts);
  api.get('/catalog/products/:id', getProduct);
  api.get('/catalog/search', searchProducts);
};
