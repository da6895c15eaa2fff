// The catalogue as the shop answers it: sections, products with the prices of the request's city
// and picture addresses on the request's own origin, filters and facets, sorting and paging, and
// search. The route modules and the cart, favourites and comparison areas build their answers from
// these functions; the seed itself never changes.
//
// For other areas:
//   productById(id)                the seed product, or null
//   productItemFor(product, ctx)   the product as lists show it (`ProductItem`)
//   comparedItemFor(product, ctx)  the same with its `properties`, as the comparison shows it
//   priceFor(product, city)        its `Price` in the city; cityPrice(product, city) the bare number
//   isOrderable(product)           false when its stock says it cannot be ordered
//   orderLimit(product)            the most pieces one may order, or null for no limit
//   formatRoubles(value)           "1 981 ₽"

const { BRANDS, PROPERTIES, products, sections } = require('./seed/catalog');
const { promos } = require('./seed/promos');
const { formatRoubles } = require('./money');

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

const SEARCH_SORTS = [
  { code: 'relevance', title: 'По релевантности' },
  { code: 'popular', title: 'По популярности' },
  { code: 'price_asc', title: 'Сначала дешевые' },
  { code: 'price_desc', title: 'Сначала дорогие' },
  { code: 'name', title: 'По названию' },
];

const productsById = new Map(products.map((product) => [product.id, product]));
const sectionsById = new Map(sections.map((section) => [section.id, section]));
const promosById = new Map(promos.map((promo) => [promo.id, promo]));

// Every section lists the products of its whole subtree, in seed order.
const productsUnder = new Map();
for (const section of [...sections].reverse()) {
  const own = products.filter((product) => product.section_id === section.id);
  const below = section.child_ids.flatMap((id) => productsUnder.get(id));
  const ids = new Set([...own, ...below].map((product) => product.id));
  productsUnder.set(
    section.id,
    products.filter((product) => ids.has(product.id)),
  );
}

function productById(id) {
  return productsById.get(id) ?? null;
}

function sectionById(id) {
  return sectionsById.get(id) ?? null;
}

function promoById(id) {
  return promosById.get(id) ?? null;
}

function productsOfSection(id) {
  return productsUnder.get(id) ?? [];
}

// Ids from paths and queries: decimal digits only.
function readId(text) {
  return typeof text === 'string' && /^[0-9]+$/.test(text) ? Number(text) : null;
}

// Addresses

// Picture addresses are absolute, on the host the app reached the stand-in by; a Host header that
// is not a plain host and port falls back to the address the request came in on.
function originOf(ctx) {
  const host = ctx.headers?.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.-]+(:[0-9]+)?$/.test(host)) return `http://${host}`;
  const socket = ctx.req?.socket;
  return `http://127.0.0.1:${socket?.localPort ?? 8080}`;
}

function pictureOf(product, index, origin) {
  const base = `${origin}/media/products/${product.id}-${index}`;
  return { full: `${base}-full.png`, thumb: `${base}-thumb.png` };
}

// Money

function factorOf(city) {
  return typeof city?.price_factor === 'number' ? city.price_factor : 1;
}

// A city's prices keep the shop's look: whole roubles, in tens.
function inCity(amount, city) {
  const factor = factorOf(city);
  if (factor === 1) return amount;
  return Math.max(10, Math.round((amount * factor) / 10) * 10);
}

function cityPrice(product, city) {
  return inCity(product.price, city);
}

function priceFor(product, city) {
  const value = cityPrice(product, city);
  const price = { value, formatted: formatRoubles(value) };
  if (product.old_price > 0) {
    const old = inCity(product.old_price, city);
    price.old_value = old;
    price.old_formatted = formatRoubles(old);
  } else if (product.old_price === 0) {
    price.old_value = 0;
  } else if (product.sends_null_old_price) {
    price.old_value = null;
  }
  return price;
}

// Stock

function isOrderable(product) {
  return product.stock === undefined || product.stock.available !== false;
}

function orderLimit(product) {
  const quantity = product.stock?.quantity;
  return typeof quantity === 'number' && quantity > 0 ? quantity : null;
}

// Product records

function productItemFor(product, ctx) {
  const item = {
    id: product.id,
    name: product.name,
    code: product.code,
    url: product.url,
    article: product.article,
    // A product sent without a brand answers an empty one, as the shop does.
    brand: BRANDS[product.brand] ?? '',
    section_id: product.section_id,
    measure: product.measure,
    image: product.pictures > 0 ? pictureOf(product, 0, originOf(ctx)) : null,
    price: priceFor(product, ctx.city),
    badges: product.badges.map((badge) => ({ ...badge })),
  };
  if (product.stock !== undefined) item.stock = { ...product.stock };
  return item;
}

function propertyValue(code, value) {
  if (code === 'brand') return BRANDS[value];
  const property = PROPERTIES[code];
  return property.kind === 'list' ? property.values[value] : value;
}

function propertiesOf(product) {
  const rows = [];
  if (product.brand !== undefined) rows.push({ id: PROPERTIES.brand.id, code: 'brand', name: PROPERTIES.brand.name, value: BRANDS[product.brand] });
  for (const [code, value] of Object.entries(product.props)) {
    rows.push({ id: PROPERTIES[code].id, code, name: PROPERTIES[code].name, value: propertyValue(code, value) });
  }
  if (product.odd_properties) {
    // A row without a value and a row without an id, as the shop sometimes sends them.
    rows.push({ id: PROPERTIES.kit.id, code: 'kit', name: PROPERTIES.kit.name, value: null });
    const warranty = rows.find((row) => row.code === 'warranty');
    delete warranty.id;
  }
  return rows;
}

function comparedItemFor(product, ctx) {
  return { ...productItemFor(product, ctx), properties: propertiesOf(product) };
}

function imagesOf(product, origin) {
  if (product.gallery === false) return [];
  const images = [];
  for (let index = 0; index < product.pictures; index += 1) {
    images.push({ ...pictureOf(product, index, origin), kind: 'photo' });
    if (product.video && index === 0) {
      images.push({ full: `https://kelvora.example/upload/video/${product.id}.mp4`, thumb: pictureOf(product, 0, origin).thumb, kind: 'video' });
    }
  }
  return images;
}

function productDetailFor(product, ctx) {
  return {
    ...productItemFor(product, ctx),
    images: imagesOf(product, originOf(ctx)),
    sections: sectionById(product.section_id).path.map((entry) => ({ ...entry })),
    properties: propertiesOf(product),
    dimensions: product.dimensions === null ? null : { ...product.dimensions },
    description: product.description === null ? null : { ...product.description },
  };
}

// Section records

function sectionRecord(section, ctx) {
  const record = {
    id: section.id,
    name: section.name,
    picture: section.has_picture ? `${originOf(ctx)}/media/sections/${section.id}.png` : '',
  };
  if (section.sends_count) record.product_count = productsOfSection(section.id).length;
  return record;
}

function rootSections() {
  return sections.filter((section) => section.parent_id === 0);
}

function childSections(section) {
  return section.child_ids.map((id) => sectionById(id));
}

function sectionDetailFor(section, ctx) {
  return {
    ...sectionRecord(section, ctx),
    path: section.path.map((entry) => ({ ...entry })),
    children: childSections(section).map((child) => sectionRecord(child, ctx)),
    sorts: section.sorts.map((sort) => ({ ...sort })),
  };
}

// Paging and sorting

function readPaging(query) {
  const page = readId(query.page);
  const perPage = readId(query.per_page);
  return {
    page: page !== null && page > 0 ? page : 1,
    perPage: perPage !== null && perPage > 0 ? Math.min(perPage, MAX_PER_PAGE) : DEFAULT_PER_PAGE,
  };
}

function pageOf(list, { page, perPage }) {
  return {
    items: list.slice((page - 1) * perPage, page * perPage),
    page,
    pages: Math.max(1, Math.ceil(list.length / perPage)),
    total: list.length,
  };
}

function byId(a, b) {
  return a.id - b.id;
}

// Unknown codes sort as "popular", as the shop does.
function sortProducts(list, sort, city) {
  const sorted = [...list];
  switch (sort) {
    case 'price_asc':
      return sorted.sort((a, b) => cityPrice(a, city) - cityPrice(b, city) || byId(a, b));
    case 'price_desc':
      return sorted.sort((a, b) => cityPrice(b, city) - cityPrice(a, city) || byId(a, b));
    case 'name':
      return sorted.sort((a, b) => a.name.localeCompare(b.name, 'ru') || byId(a, b));
    case 'new':
      return sorted.sort((a, b) => a.age_days - b.age_days || b.id - a.id);
    default:
      return sorted.sort((a, b) => b.popularity - a.popularity || byId(a, b));
  }
}

// Filters

function readBound(text) {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

// The price range and the property filters of a query: filter[code]=a,b (a list of value ids) or
// filter[code][from] and filter[code][to] (a range).
function readSelection(query) {
  const filter = new Map();
  for (const [key, value] of Object.entries(query)) {
    const found = /^filter\[([^\]]+)\](?:\[(from|to)\])?$/.exec(key);
    if (!found) continue;
    const [, code, end] = found;
    if (end) {
      const range = filter.get(code)?.kind === 'range' ? filter.get(code) : { kind: 'range', from: null, to: null };
      range[end] = readBound(value);
      filter.set(code, range);
    } else if (filter.get(code)?.kind !== 'range') {
      const values = value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
      if (values.length > 0) filter.set(code, { kind: 'list', values: new Set(values) });
    }
  }
  for (const [code, entry] of filter) {
    if (entry.kind === 'range' && entry.from === null && entry.to === null) filter.delete(code);
  }
  return { price: { from: readBound(query['price[from]']), to: readBound(query['price[to]']) }, filter };
}

function inRange(value, { from, to }) {
  return (from === null || value >= from) && (to === null || value <= to);
}

function valueOf(product, code) {
  return code === 'brand' ? product.brand : product.props[code];
}

// A product without the property never matches a filter on it.
function matchesFilter(product, code, entry) {
  const value = valueOf(product, code);
  if (value === undefined) return false;
  if (entry.kind === 'list') return entry.values.has(String(value));
  return typeof value === 'number' && inRange(value, entry);
}

// `skip` leaves one property's own filter out, for the counts of its values; property filters
// count only while the filter index is valid.
function matchesSelection(product, selection, city, { skip = null, properties = true, price = true } = {}) {
  if (price && !inRange(cityPrice(product, city), selection.price)) return false;
  if (!properties) return true;
  for (const [code, entry] of selection.filter) {
    if (code !== skip && !matchesFilter(product, code, entry)) return false;
  }
  return true;
}

function filterProducts(list, selection, city, indexValid) {
  return list.filter((product) => matchesSelection(product, selection, city, { properties: indexValid }));
}

const FACET_CODES = Object.keys(PROPERTIES).filter((code) => PROPERTIES[code].kind !== 'text');

function priceSpan(list, city) {
  if (list.length === 0) return null;
  const prices = list.map((product) => cityPrice(product, city));
  return { min: Math.floor(Math.min(...prices)), max: Math.ceil(Math.max(...prices)) };
}

// Without counts a value says only its id and name, as some of the shop's sections send them.
function listFacetValues(code, list, others, counts) {
  const ids = [...new Set(list.map((product) => valueOf(product, code)))];
  return ids
    .map((id) => {
      const name = String(propertyValue(code, id));
      if (!counts) return { id, name };
      const count = others.filter((product) => valueOf(product, code) === id).length;
      return { id, name, count, disabled: count === 0 };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'ru', { numeric: true }));
}

// The facets of a list of products under a selection. Price hints follow the property filters;
// each property's values are counted under the price and every other filter, and the values the
// other filters leave no product for are disabled. Without a valid index there are no property
// filters at all.
function facetsFor(list, selection, city, indexValid, { counts = true } = {}) {
  const facets = { index_valid: indexValid };
  const priced = indexValid ? list.filter((product) => matchesSelection(product, selection, city, { price: false })) : list;
  const span = priceSpan(priced.length > 0 ? priced : list, city);
  if (span) facets.price = span;
  facets.properties = [];
  if (!indexValid) return facets;

  for (const code of FACET_CODES) {
    const having = list.filter((product) => valueOf(product, code) !== undefined);
    if (having.length === 0) continue;
    const property = PROPERTIES[code];
    const others = having.filter((product) => matchesSelection(product, selection, city, { skip: code }));
    if (property.kind === 'number') {
      const facet = { code, name: property.name, type: 'number' };
      if (others.length > 0) {
        const values = others.map((product) => valueOf(product, code));
        facet.min = Math.min(...values);
        facet.max = Math.max(...values);
      }
      facets.properties.push(facet);
    } else {
      facets.properties.push({ code, name: property.name, type: 'list', values: listFacetValues(code, having, others, counts) });
    }
  }
  return facets;
}

// Search

function normalise(text) {
  return text.toLocaleLowerCase('ru').replace(/ё/g, 'е');
}

function wordsOf(text) {
  return normalise(text)
    .split(/[^0-9a-zа-я]+/)
    .filter((word) => word !== '');
}

const searchWords = new Map(
  products.map((product) => [
    product.id,
    { name: wordsOf(product.name), other: wordsOf(`${product.article} ${BRANDS[product.brand] ?? ''}`) },
  ]),
);

// How well a product answers the words: 2 for each word found in the name, 1 for each found only
// in the article or the brand, 0 when a word is missing. A word is found at the start of a word.
function searchScore(product, words) {
  const { name, other } = searchWords.get(product.id);
  let score = 0;
  for (const word of words) {
    if (name.some((candidate) => candidate.startsWith(word))) score += 2;
    else if (other.some((candidate) => candidate.startsWith(word))) score += 1;
    else return 0;
  }
  return score;
}

// Words are tried all together first; while nothing matches, the last typed word is dropped, and
// `query_used` tells what was searched for in the end.
function search(query, city) {
  const q = typeof query.q === 'string' ? query.q : '';
  const tokens = q.trim().split(/\s+/).filter((token) => token !== '' && wordsOf(token).length > 0);
  let used = tokens.length;
  let scored = [];
  while (used > 0) {
    const words = wordsOf(tokens.slice(0, used).join(' '));
    scored = products.map((product) => ({ product, score: searchScore(product, words) })).filter((entry) => entry.score > 0);
    if (scored.length > 0) break;
    used -= 1;
  }
  const queryUsed = used > 0 ? tokens.slice(0, used).join(' ') : q.trim();

  const selection = readSelection(query);
  const found = scored.filter(({ product }) => inRange(cityPrice(product, city), selection.price));
  const counts = new Map();
  for (const { product } of found) counts.set(product.section_id, (counts.get(product.section_id) ?? 0) + 1);
  const sectionsFound = [...counts]
    .map(([id, count]) => ({ id, name: sectionById(id).name, count }))
    .sort((a, b) => b.count - a.count || a.id - b.id);

  const sectionId = readId(query.section);
  const narrowed = query.section === undefined || query.section === '' ? found : found.filter(({ product }) => sectionId !== null && productsOfSection(sectionId).includes(product));
  const sort = typeof query.sort === 'string' && query.sort !== '' ? query.sort : 'relevance';
  const ordered =
    sort === 'relevance'
      ? [...narrowed].sort((a, b) => b.score - a.score || b.product.popularity - a.product.popularity || byId(a.product, b.product)).map(({ product }) => product)
      : sortProducts(
          narrowed.map(({ product }) => product),
          sort,
          city,
        );
  return { page: pageOf(ordered, readPaging(query)), query: q, query_used: queryUsed, sections: sectionsFound };
}

// Test switches, set through "/__control/catalog": the filter index off (facets say `index_valid`
// false and property filters are not applied), search switched off (answers "search_unavailable"),
// and a city that every answer applies whatever the request asked.

const SWITCHES = {
  indexValid: (value) => typeof value === 'boolean',
  searchUnavailable: (value) => typeof value === 'boolean',
  // The catalogue tab's and the products list's empty states.
  emptyRootSections: (value) => typeof value === 'boolean',
  emptyProducts: (value) => typeof value === 'boolean',
};

// Checks every switch asked for before changing any, so a refused call leaves them all as they were.
function setCatalogSwitches(state, switches) {
  for (const [name, value] of Object.entries(switches)) {
    if (name === 'appliedCityOverride') {
      if (value !== null && !state.cities.some((city) => city.id === value)) {
        throw new Error('appliedCityOverride must be the id of a known city or null');
      }
    } else if (!Object.hasOwn(SWITCHES, name)) {
      throw new Error(`unknown catalogue switch ${name}`);
    } else if (!SWITCHES[name](value)) {
      throw new Error(`${name} must be true or false`);
    }
  }
  Object.assign(state.catalog, switches);
  return { ...state.catalog };
}

// Promotions

function promoRecord(promo, ctx) {
  const origin = originOf(ctx);
  const fill = (text) => text.replaceAll('{site}', origin).replaceAll('{media}', origin);
  return {
    id: promo.id,
    title: promo.title,
    text: promo.text,
    text_html: fill(promo.text_html),
    text_full: promo.text_full,
    image: promo.has_image ? `${origin}/media/promos/${promo.id}.png` : '',
    link: fill(promo.link),
    target: promo.target,
    active_from: promo.active_from,
    active_to: promo.active_to,
  };
}

module.exports = {
  SEARCH_SORTS,
  products,
  sections,
  promos,
  productById,
  sectionById,
  promoById,
  productsOfSection,
  rootSections,
  readId,
  originOf,
  formatRoubles,
  cityPrice,
  priceFor,
  isOrderable,
  orderLimit,
  productItemFor,
  comparedItemFor,
  productDetailFor,
  sectionRecord,
  childSections,
  sectionDetailFor,
  readPaging,
  pageOf,
  sortProducts,
  readSelection,
  filterProducts,
  facetsFor,
  search,
  promoRecord,
  setCatalogSwitches,
};
