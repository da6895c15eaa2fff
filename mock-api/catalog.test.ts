/** @jest-environment node */
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { buildCatalogQueryParams, type CatalogQuery } from '../core/api/query';
import {
  readCity,
  readPageInfo,
  readProductImage,
  readProductItem,
  readProductProperty,
  readProductsPage,
  readPromo,
  readPromosPage,
} from '../core/api/records';
import { bytesFrom, sendTo, standInForFile } from './testClient';

/**
 * An answer object whose members are still unchecked. Tests cast or match each member where they
 * use it, so a wrong shape fails as an expectation at run time and not as a type error.
 */
type Fields = Record<string, unknown>;
type StandIn = { port: number; url: string; close: () => Promise<void> };
type StartServer = (options?: { port?: number; quiet?: boolean }) => Promise<StandIn>;
/**
 * The wrapper that `call` parses. A refusal has `ok: false`, `data: null` and an error code. A
 * success may also have `data: null`, as the answer to a posted report does, so null data alone
 * does not mean failure.
 */
type Envelope = { ok: boolean; data: unknown; error: { code: string; message: string } | null };

/**
 * The part of a seed row that the brute-force checks read. Rows hold more than this: the sort test
 * widens the type with `popularity`.
 */
type SeedProduct = {
  id: number;
  name: string;
  article: string;
  brand: string;
  section_id: number;
  price: number;
  /**
   * Filterable values by property code. A code that is absent means the product lacks the
   * property, which the filters treat differently from a value of 0.
   */
  props: Record<string, number | string>;
};
/**
 * Sections form a tree through `parent_id`; asking for `parent=0` gives the roots.
 */
type SeedSection = { id: number; name: string; parent_id: number };

/**
 * The cast is unchecked, so it has to be kept in step with what the module exports. The restart
 * test compares a second loading of the module with this function.
 */
const { startServer } = require('./index') as { startServer: StartServer };
const seed = require('./seed/catalog') as {
  products: SeedProduct[];
  sections: SeedSection[];
  BRANDS: Record<string, string>;
  FIXTURES: Record<string, number>;
  SECTIONS: Record<string, number>;
};
/**
 * Both map a descriptive name to an id: `FIXTURES` to product ids, `SECTIONS` to section ids.
 * Tests go through the names, so an id can change in the seed alone.
 */
const { FIXTURES, SECTIONS } = seed;

/**
 * The city whose prices differ from Moscow's. Petersburg below is a second city that shares them;
 * Moscow itself appears as the literal 43556.
 */
const NOVOSIBIRSK = 1939;
const PETERSBURG = 44;

const standIn = standInForFile();

/**
 * Returns the status without judging it, so refusals can be tested too. The body is parsed
 * whatever the status, so an answer that is not JSON throws here. The default port is read at each
 * call, not when the function is defined.
 */
async function call(path: string, headers: Record<string, string> = {}, port = standIn.port) {
  const res = await sendTo(port, `/api/v2${path}`, { headers });
  return { status: res.status, headers: res.headers, body: JSON.parse(res.text) as Envelope };
}

/**
 * For requests that must succeed: a status other than 200 fails here, before a test trips over
 * null data. Tests that need the status, the headers or the error use `call` instead.
 */
async function data(path: string, headers?: Record<string, string>): Promise<Fields> {
  const { status, body } = await call(path, headers);
  expect(status).toBe(200);
  return body.data as Fields;
}

/**
 * Picks the method from the arguments: `/reports` without a body is a GET, `/catalog` with a body
 * is a POST, and `/reset` is a POST although it has no body. The answer comes back as raw text,
 * without the envelope handling of `call`.
 */
function control(path: string, body?: unknown, method = body === undefined && path !== '/reset' ? 'GET' : 'POST') {
  return sendTo(standIn.port, `/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Only a cast. If the value is missing, the caller's `.length`, `.map` or loop throws, which fails
 * the test as well.
 */
function list(value: unknown): Fields[] {
  return value as Fields[];
}

// Shapes, read through the app's own readers: a reader gives its default for a missing or mistyped
// field, so comparing what it read with what was sent catches any field of the wrong shape.

function expectItemReadsAsSent(raw: Fields) {
  // Compares the reader's output with the raw item, spelling out the defaults where a field may
  // rightly be absent or null. For example, `old_value: null` and no `old_value` must both read as
  // 0, and a missing `stock` must read as available with an unknown quantity. List images carry no
  // `kind`, so the reader's empty one is added to the expected image.
  const price = raw.price as Fields;
  expect(readProductItem(raw)).toEqual({
    id: raw.id,
    name: raw.name,
    article: raw.article,
    brand: raw.brand,
    image: raw.image === null ? null : { ...(raw.image as Fields), kind: '' },
    price: {
      value: price.value,
      formatted: price.formatted,
      old_value: price.old_value ?? 0,
      old_formatted: price.old_formatted ?? '',
    },
    stock: raw.stock ?? { available: true, quantity: null, status: '', text: '' },
    badges: raw.badges,
  });
  // These fields are not in the reader's result, so the comparison above says nothing about them
  // and they are checked on the raw item.
  expect(raw).toMatchObject({ code: expect.any(String), section_id: expect.any(Number), measure: expect.any(String) });
  // `expect.any(String)` does not match null, so the two permitted forms of `url` are tested by
  // hand.
  expect(raw.url === null || typeof raw.url === 'string').toBe(true);
}

/**
 * Checks the page numbers, then the item count, then each item. The count matters because the loop
 * reads the raw items one by one and would not notice the page reader dropping one.
 */
function expectPageReadsAsSent(raw: Fields) {
  const read = readProductsPage(raw);
  expect({ page: read.page, pages: read.pages, total: read.total }).toEqual({ page: raw.page, pages: raw.pages, total: raw.total });
  expect(read.items).toHaveLength(list(raw.items).length);
  for (const item of list(raw.items)) expectItemReadsAsSent(item);
}

/**
 * `toEqual` also refuses unexpected keys, so the optional `product_count` joins the expected
 * object only when it was sent. `picture` has to be a string, but it may be empty. Callers pass
 * this function straight to `forEach`, so a second parameter added here would receive the index.
 */
function expectCatalogSection(raw: Fields) {
  expect(raw).toEqual({
    id: expect.any(Number),
    name: expect.any(String),
    picture: expect.any(String),
    ...('product_count' in raw ? { product_count: expect.any(Number) } : {}),
  });
}

/**
 * An empty list passes; a missing one throws in the loop.
 */
function expectSorts(raw: unknown) {
  for (const sort of list(raw)) expect(sort).toEqual({ code: expect.any(String), title: expect.any(String) });
}

/**
 * Number facets must have bounds and no values, while the others must have a list of counted
 * values. It needs at least one property, and a bound on each number facet, so it suits a broad
 * answer; a narrow filter can leave a number facet without `min`.
 */
function expectFacetSet(raw: Fields) {
  expect(raw).toMatchObject({ index_valid: expect.any(Boolean), price: { min: expect.any(Number), max: expect.any(Number) } });
  expect(list(raw.properties).length).toBeGreaterThan(0);
  for (const facet of list(raw.properties)) {
    expect(facet).toMatchObject({ code: expect.any(String), name: expect.any(String), type: expect.any(String) });
    if (facet.type === 'number') {
      expect(facet).toEqual({ code: facet.code, name: facet.name, type: 'number', min: expect.any(Number), max: expect.any(Number) });
    } else {
      for (const value of list(facet.values)) {
        // Ids come in both types: brands have text ids such as `makita`, chucks have numbers such
        // as 31. The type is checked here because the next line compares the id with itself.
        expect(['number', 'string']).toContain(typeof value.id);
        expect(value).toEqual({ id: value.id, name: expect.any(String), count: expect.any(Number), disabled: expect.any(Boolean) });
      }
    }
  }
}

/**
 * Each row holds a test name, a function that builds the path, and a check of the unwrapped
 * answer. The path is built when the test runs.
 */
const SHAPES: [string, () => string, (answer: Fields) => void][] = [
  [
    'root sections',
    () => '/catalog/sections?parent=0',
    (answer) => {
      // A lower limit, so adding a root section to the seed does not break the test.
      expect(list(answer.items).length).toBeGreaterThanOrEqual(7);
      list(answer.items).forEach(expectCatalogSection);
    },
  ],
  ['child sections', () => '/catalog/sections?parent=12', (answer) => list(answer.items).forEach(expectCatalogSection)],
  [
    'a section',
    () => '/catalog/sections/1211',
    (answer) => {
      // `path` runs from the root down to the section itself, and a leaf answers with an empty
      // `children` list instead of leaving it out.
      expect(answer).toMatchObject({
        name: 'Погружные насосы',
        path: [
          { id: 12, name: 'Сад и огород' },
          { id: 121, name: 'Насосы' },
          { id: 1211, name: 'Погружные насосы' },
        ],
        children: [],
      });
      expectSorts(answer.sorts);
    },
  ],
  [
    'a section with children',
    () => '/catalog/sections/12',
    (answer) => {
      // Direct children only, in this order: 1211 lies under 121 and must not appear in the answer
      // for 12.
      expect(list(answer.children).map((child) => child.id)).toEqual([121, 122, 123]);
      list(answer.children).forEach(expectCatalogSection);
    },
  ],
  [
    'section products with facets',
    () => '/catalog/sections/1311/products?per_page=5&sort=popular&with=facets',
    (answer) => {
      expectPageReadsAsSent(answer);
      expectFacetSet(answer.facets as Fields);
    },
  ],
  [
    'a later page of section products',
    () => '/catalog/sections/1311/products?page=2&per_page=5&sort=price_asc',
    (answer) => {
      expectPageReadsAsSent(answer);
      expect(answer.page).toBe(2);
      // `facets` comes with `with=facets` and `missing` with `ids`. This request has neither, so
      // both keys must be absent, not merely empty.
      expect(answer).not.toHaveProperty('facets');
      expect(answer).not.toHaveProperty('missing');
    },
  ],
  ['products by sort', () => '/catalog/products?per_page=10&sort=new', expectPageReadsAsSent],
  [
    'products by ids',
    () => `/catalog/products?ids=${FIXTURES.stockAbsent},999999,${FIXTURES.doronPump}`,
    (answer) => {
      expectPageReadsAsSent(answer);
      // The answer keeps the order of the ids asked. The unknown 999999 stands in the middle of
      // the request, so this also shows that it leaves no gap; it is reported in `missing`
      // instead.
      expect(list(answer.items).map((item) => item.id)).toEqual([FIXTURES.stockAbsent, FIXTURES.doronPump]);
      expect(readProductsPage(answer).missing).toEqual([999999]);
      expect(answer.missing).toEqual([999999]);
    },
  ],
  [
    'a product',
    () => `/catalog/products/${FIXTURES.withVideo}`,
    (answer) => {
      expectItemReadsAsSent(answer);
      for (const image of list(answer.images)) expect(readProductImage(image)).toEqual(image);
      for (const property of list(answer.properties)) expect(readProductProperty(property)).toEqual(property);
      // The chain from the root down to the product's own section, in that order.
      expect(answer.sections).toEqual([
        { id: 13, name: 'Инструменты' },
        { id: 131, name: 'Электроинструмент' },
        { id: 1311, name: 'Дрели и шуруповёрты' },
      ]);
      expect(answer.description).toEqual({ text: expect.any(String), html: expect.any(String) });
    },
  ],
  [
    'search',
    () => `/catalog/search?q=${encodeURIComponent('насос')}&per_page=5`,
    (answer) => {
      // A search answer adds queries and matching sections to its page, so its page numbers are
      // read apart from its items.
      expect(readPageInfo(answer, { missingPages: 0 })).toEqual({ page: answer.page, pages: answer.pages, total: answer.total });
      list(answer.items).forEach(expectItemReadsAsSent);
      expect(answer).toMatchObject({ query: 'насос', query_used: 'насос' });
      for (const section of list(answer.sections)) expect(section).toEqual({ id: expect.any(Number), name: expect.any(String), count: expect.any(Number) });
      expectSorts(answer.sorts);
    },
  ],
  [
    'promotions',
    () => '/promos?per_page=10',
    (answer) => {
      const read = readPromosPage(answer);
      expect({ page: read.page, pages: read.pages }).toEqual({ page: answer.page, pages: answer.pages });
      expect(read.items).toEqual(answer.items);
    },
  ],
  ['a promotion', () => '/promos/1', (answer) => expect(readPromo(answer.promo)).toEqual(answer.promo)],
  ['cities', () => '/cities', (answer) => list(answer.items).forEach((city) => expect(readCity(city)).toEqual(city))],
];

describe('answer shapes', () => {
  test.each(SHAPES)('%s', async (_name, path, check) => {
    check(await data(path()));
  });

  // Walks the catalogue 100 products at a time, taking the number of pages from each answer.
  // Duplicates are kept in `seen`, so a product sent twice makes the lists differ in length.
  test('every product of the catalogue reads as sent, each once', async () => {
    const seen: number[] = [];
    let pages = 1;
    for (let page = 1; page <= pages; page += 1) {
      const answer = await data(`/catalog/products?page=${page}&per_page=100`);
      expectPageReadsAsSent(answer);
      seen.push(...list(answer.items).map((item) => item.id as number));
      pages = answer.pages as number;
    }
    // `sort()` without a comparator orders numbers as text, so 10 comes before 9. That does no
    // harm, because both sides are sorted the same way and only their contents matter.
    expect(seen.sort()).toEqual(seed.products.map((product) => product.id).sort());
  });

  // Runs for two cities because Novosibirsk's prices differ from the seed's, and its amounts must
  // come out as whole roubles too. By the pattern, 12500 has to be written as "12 500 ₽"; "12500
  // ₽" or a fraction does not match. The badge takes the minus sign "−", not a hyphen.
  test('its texts look like the shop\u2019s: whole roubles, and a discount badge like "−16%"', async () => {
    for (const city of [43556, NOVOSIBIRSK]) {
      for (let page = 1; page <= 5; page += 1) {
        const { body } = await call(`/catalog/products?page=${page}&per_page=100`, { 'X-Kel-City': String(city) });
        for (const item of list((body.data as Fields).items)) {
          const price = item.price as { formatted: string; old_formatted?: string };
          expect(price.formatted).toMatch(/^\d{1,3}( \d{3})* ₽$/);
          if (price.old_formatted) expect(price.old_formatted).toMatch(/^\d{1,3}( \d{3})* ₽$/);
          for (const badge of list(item.badges)) {
            if (badge.code === 'discount') expect(badge.name).toMatch(/^−\d+%$/);
          }
        }
      }
    }
  });

  // The products that later tests and the demo count on.
  const FIXTURE_FACTS: [string, (product: Fields) => void][] = [
    ['doronPump', (p) => expect(p).toMatchObject({ article: '027454', brand: 'DORON' })],
    ['oldPriceBelowPrice', (p) => expect((p.price as { old_value: number; value: number }).old_value).toBeLessThan((p.price as { value: number }).value)],
    ['oldPriceZero', (p) => expect(p.price).toEqual({ value: expect.any(Number), formatted: expect.any(String), old_value: 0 })],
    ['oldPriceNull', (p) => expect(p.price).toEqual({ value: expect.any(Number), formatted: expect.any(String), old_value: null })],
    ['discountBesideBadge', (p) => expect(list(p.badges).map((badge) => badge.code)).toEqual(['hit', 'discount'])],
    ['noDiscountBadges', (p) => expect([p.badges, (p.price as Fields).old_value]).toEqual([[], expect.any(Number)])],
    ['stockAbsent', (p) => expect(p).not.toHaveProperty('stock')],
    ['stockUnavailable', (p) => expect(p.stock).toMatchObject({ available: false })],
    ['stockQuantityNull', (p) => expect(p.stock).toMatchObject({ available: true, quantity: null })],
    ['stockQuantityZero', (p) => expect(p.stock).toMatchObject({ available: true, quantity: 0 })],
    ['stockThree', (p) => expect(p.stock).toMatchObject({ available: true, quantity: 3, status: 'few' })],
    ['stockMany', (p) => expect(p.stock).toMatchObject({ available: true, quantity: 120, status: 'many' })],
    ['stockFiveWithOldPrice', (p) => expect(p).toMatchObject({ stock: { quantity: 5, status: 'few' }, price: { old_value: expect.any(Number) } })],
    ['withVideo', (p) => expect(list(p.images).map((image) => image.kind)).toEqual(['photo', 'video', 'photo', 'photo'])],
    ['noPictures', (p) => expect([p.image, p.images]).toEqual([null, []])],
    ['imageWithoutGallery', (p) => expect([p.image, p.images]).toEqual([expect.objectContaining({ full: expect.any(String) }), []])],
    ['descriptionText', (p) => expect((p.description as Fields).text).not.toBe('')],
    ['descriptionEntities', (p) => expect(p.description).toEqual({ text: '', html: expect.stringContaining('&amp;') })],
    ['descriptionNone', (p) => expect(p.description).toBeNull()],
    ['sizeWithoutWeight', (p) => expect(p.dimensions).toEqual({ weight_g: null, length_mm: 120, width_mm: 80, height_mm: 40 })],
    ['noDimensions', (p) => expect(p.dimensions).toBeNull()],
    [
      'oddProperties',
      (p) => {
        // If the row were missing, `find` would give undefined and both of these checks would
        // fail, so they also prove that the two rows exist.
        expect(list(p.properties).find((row) => row.code === 'kit')).toMatchObject({ value: null });
        expect(list(p.properties).find((row) => row.code === 'warranty')).not.toHaveProperty('id');
      },
    ],
    ['cableByMetre', (p) => expect(p).toMatchObject({ measure: 'м', price: { value: 50, formatted: '50 ₽' } })],
    ['blankBrandArticle', (p) => expect([p.brand, p.article]).toEqual(['', ''])],
  ];

  // Compares the names in both directions: a fixture added to the seed without a fact here fails,
  // and so does a fact whose fixture is gone.
  test('every hand-set product is listed with its facts', () => {
    expect(FIXTURE_FACTS.map(([name]) => name).sort()).toEqual(Object.keys(FIXTURES).sort());
  });

  // The general shape is checked before the fact itself, so the odd products must also pass
  // through the app's reader.
  test.each(FIXTURE_FACTS)('%s', async (name, check) => {
    const product = await data(`/catalog/products/${FIXTURES[name]}`);
    expectItemReadsAsSent(product);
    check(product);
  });

  // Depends on these products being among the first 100 of the section when no sort is given.
  // Products added ahead of them could push one off the page.
  test('the drills section lists every stock shape on its first page by id', async () => {
    const ids = list((await data('/catalog/sections/1311/products?per_page=100')).items).map((item) => item.id);
    for (const name of ['stockAbsent', 'stockUnavailable', 'stockQuantityNull', 'stockQuantityZero', 'stockThree', 'stockMany']) {
      expect(ids).toContain(FIXTURES[name]);
    }
  });

  test('promotions cover every target kind, and their bodies point at the origin asked', async () => {
    const promos = list((await data('/promos?per_page=20')).items);
    // Comparing sets requires exactly these five kinds: a missing kind fails, and so does an
    // unexpected one.
    expect(new Set(promos.map((promo) => promo.target))).toEqual(new Set(['section', 'product', 'url', 'promo', 'news']));
    const body = (await data('/promos/1')).promo as { text_html: string };
    expect(body.text_html).toContain(`href="${standIn.url}/catalog/products/${FIXTURES.doronPump}"`);
    expect(body.text_html).toContain(`src="${standIn.url}/media/promos/1-inline.png"`);
    expect(body.text_html).not.toMatch(/\{site\}|\{media\}/);
  });
});

describe('sections for the list states', () => {
  const idsOf = (answer: Fields) => list(answer.items).map((item) => item.id as number);

  // Three checks work together: the list is long enough, no id repeats across page borders, and
  // the number of ids equals the brute-force count, so nothing is skipped either.
  test('the long list holds over 100 products, and loading more reaches every one', async () => {
    const ids: number[] = [];
    let pages = 1;
    for (let page = 1; page <= pages; page += 1) {
      const answer = await data(`/catalog/sections/${SECTIONS.longList}/products?per_page=20&page=${page}`);
      ids.push(...idsOf(answer));
      pages = answer.pages as number;
    }
    expect(ids.length).toBeGreaterThan(100);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(bruteForce(SECTIONS.longList, {}).length);
  });

  // Page 2 starts three products early, at the 18th instead of the 21st, as if the list had
  // shifted between two loads. The ids of both pages therefore hold three duplicates, and only the
  // distinct ones add up to `total`.
  test('later pages shift by a few products: page 2 repeats the end of page 1, the last runs to the end', async () => {
    const path = `/catalog/sections/${SECTIONS.shiftingPages}/products?per_page=20`;
    const first = await data(path);
    const second = await data(`${path}&page=2`);

    expect(first.pages).toBe(2);
    expect(idsOf(second).slice(0, 3)).toEqual(idsOf(first).slice(-3));
    expect(new Set([...idsOf(first), ...idsOf(second)]).size).toBe(first.total);
  });

  // Here `count` and `disabled` are absent altogether, unlike in the facets that `expectFacetSet`
  // accepts. The keys are compared exactly, so a count of null or 0 would fail.
  test('facet values without counts say only their id and name', async () => {
    const answer = await data(`/catalog/sections/${SECTIONS.shiftingPages}/products?per_page=1&with=facets`);
    const brand = list((answer.facets as Fields).properties).find((facet) => facet.code === 'brand');
    expect(list(brand?.values).length).toBeGreaterThan(0);
    for (const value of list(brand?.values)) expect(Object.keys(value).sort()).toEqual(['id', 'name']);
  });

  // Without `total`, a client has only `page` and `pages` to tell whether more can be loaded, so
  // both must still be right.
  test('a section whose pages carry no total still pages', async () => {
    const answer = await data(`/catalog/sections/${SECTIONS.withoutTotal}/products?per_page=5`);
    expect(answer).not.toHaveProperty('total');
    expect(answer).toMatchObject({ page: 1, pages: 2 });
    expect(idsOf(answer)).toHaveLength(5);
  });
});

describe('not found', () => {
  test.each([
    ['an unknown product', '/catalog/products/999999', 'product_not_found'],
    ['a product id that is not a number', '/catalog/products/abc', 'product_not_found'],
    ['an unknown section', '/catalog/sections/999', 'section_not_found'],
    ['the products of an unknown section', '/catalog/sections/999/products', 'section_not_found'],
    ['the children of an unknown section', '/catalog/sections?parent=999', 'section_not_found'],
    ['an unknown promotion', '/promos/999', 'promo_not_found'],
    ['a promotion id that is not a number', '/promos/abc', 'promo_not_found'],
  ])('%s answers 404 %s', async (_name, path, code) => {
    const { status, body } = await call(path);
    expect(status).toBe(404);
    // The message must hold at least one Russian letter, so a bare code or an English text fails.
    expect(body).toMatchObject({ ok: false, data: null, error: { code, message: expect.stringMatching(/[а-я]/i) } });
  });
});

// Brute force over the seed, in Moscow prices.

type Range = { from?: number; to?: number };
/**
 * A filter is either a list of accepted values or a range, by property code. The parts combine: a
 * product has to satisfy the price and each listed property.
 */
type Selection = { price?: Range; filter?: Record<string, (string | number)[] | Range> };

/**
 * Collects the section and all its descendants. It passes over the seed until a pass adds nothing,
 * so a child listed before its parent is still found. From 12 it takes in 121 and then 1211.
 * Testing that an id is not yet held is what lets the loop end.
 */
function subtreeOf(sectionId: number): Set<number> {
  const ids = new Set([sectionId]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const section of seed.sections) {
      if (ids.has(section.parent_id) && !ids.has(section.id)) {
        ids.add(section.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * Both bounds are inclusive, and a missing bound is open. Comparing with undefined keeps 0 as a
 * real bound.
 */
function within(value: number, range: Range) {
  return (range.from === undefined || value >= range.from) && (range.to === undefined || value <= range.to);
}

/**
 * The brand is a field of the product itself, while other codes are looked up in `props`.
 * Undefined means the product lacks the property.
 */
function seedValue(product: SeedProduct, code: string) {
  return code === 'brand' ? product.brand : product.props[code];
}

/**
 * The expected answer, worked out straight from the seed and independently of the server's own
 * filtering. `skip` leaves out one filter, either the price or one property, because a facet is
 * counted as if its own filter were not set.
 */
function bruteForce(sectionId: number, selection: Selection, skip: { price?: boolean; code?: string } = {}): SeedProduct[] {
  const sections = subtreeOf(sectionId);
  return seed.products.filter((product) => {
    if (!sections.has(product.section_id)) return false;
    if (!skip.price && selection.price && !within(product.price, selection.price)) return false;
    return Object.entries(selection.filter ?? {}).every(([code, wanted]) => {
      // This comes before the value is looked up, so products lacking the skipped property stay in
      // the result. The facet test has to drop them itself.
      if (code === skip.code) return true;
      const value = seedValue(product, code);
      // Lacking a filtered property excludes the product, whichever kind of filter it is.
      if (value === undefined) return false;
      // Compared as text, so a numeric id and the same id written as a string are equal. An empty
      // list accepts nothing.
      if (Array.isArray(wanted)) return wanted.map(String).includes(String(value));
      return typeof value === 'number' && within(value, wanted);
    });
  });
}

/**
 * Uses the app's own query builder, so these tests also prove that the server understands what the
 * app sends. The result is put directly after the path. The selection is spread last, so it
 * overrides any price or filter in `extra`.
 */
function sectionQuery(selection: Selection, extra: CatalogQuery): string {
  return buildCatalogQueryParams({ ...extra, price: selection.price, filter: selection.filter });
}

/**
 * Each row gives a name, a section and a selection, and feeds both tables below. The rows include
 * a selection with no matches (chuck 99), products lacking the filtered property, and an inclusive
 * fractional bound (14.4).
 */
const SELECTIONS: [string, number, Selection][] = [
  ['nothing', 1311, {}],
  ['a lower price bound', 1311, { price: { from: 9000 } }],
  ['a price span', 1311, { price: { from: 3000, to: 12000 } }],
  ['brands with text ids', 1311, { filter: { brand: ['makita', 'bosch', 'zubr'] } }],
  ['a number range', 1311, { filter: { power_w: { from: 600, to: 900 } } }],
  ['a fractional lower bound', 1311, { filter: { battery_v: { from: 14.4 } } }],
  ['lists, a range and a price together', 1311, { price: { to: 20000 }, filter: { brand: ['makita', 'dewalt', 'bosch'], chuck: [31, 33], power_w: { from: 650 } } }],
  ['a property some products lack', 12, { filter: { power_w: { from: 500 } } }],
  ['a list some products lack', 12, { filter: { color: [14, 13] } }],
  ['a value nothing has', 1311, { filter: { chuck: [99] } }],
  ['the whole of a root', 13, { price: { from: 1000, to: 15000 }, filter: { country: [1, 3] } }],
];

describe('filters and counts', () => {
  test.each(SELECTIONS)('%s: per_page 1 gives the total, and the pages hold exactly the products', async (_name, sectionId, selection) => {
    const expected = bruteForce(sectionId, selection);
    // The app can ask for a single item just to learn the total, so `total` must count all matches
    // and not the items sent. With no matches, the item list is empty.
    const probe = await data(`/catalog/sections/${sectionId}/products${sectionQuery(selection, { per_page: 1, with: 'facets' })}`);
    expect(probe.total).toBe(expected.length);
    expect(list(probe.items)).toHaveLength(Math.min(1, expected.length));

    const found: Fields[] = [];
    // The exit test stands after the request, so at least one page is read even when nothing
    // matches. Seven per page is small enough to split the larger results over several requests.
    for (let page = 1; ; page += 1) {
      const answer = await data(`/catalog/sections/${sectionId}/products${sectionQuery(selection, { page, per_page: 7, sort: 'price_asc' })}`);
      found.push(...list(answer.items));
      if (page >= (answer.pages as number)) break;
    }
    expect(found.map((item) => item.id).sort()).toEqual(expected.map((product) => product.id).sort());
    const prices = found.map((item) => (item.price as { value: number }).value);
    // Checks the order over all the pages joined together, so a page sorted only within itself
    // fails. Equal prices may come in any order here. The copy is needed because `sort` changes
    // its array in place.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test.each(SELECTIONS)('%s: facet counts, disabled values and hints follow the other filters', async (_name, sectionId, selection) => {
    const answer = await data(`/catalog/sections/${sectionId}/products${sectionQuery(selection, { per_page: 1, with: 'facets' })}`);
    const facets = answer.facets as { price: { min: number; max: number }; properties: Fields[] };

    // The price hint ignores the chosen price but obeys the other filters. If those leave no
    // product, it falls back to the span of the whole section. It is rounded outwards: prices from
    // 1999.4 to 5000.2 give 1999 and 5001, so no product falls outside the hint.
    const priced = bruteForce(sectionId, selection, { price: true });
    const spanOver = (priced.length > 0 ? priced : bruteForce(sectionId, {})).map((product) => product.price);
    expect(facets.price).toEqual({ min: Math.floor(Math.min(...spanOver)), max: Math.ceil(Math.max(...spanOver)) });

    for (const facet of facets.properties) {
      const code = facet.code as string;
      // The facet's own filter is left out. With `makita` ticked, other brands still show how many
      // products they would add, while the chuck counts cover `makita` alone.
      const others = bruteForce(sectionId, selection, { code }).filter((product) => seedValue(product, code) !== undefined);
      if (facet.type === 'number') {
        const values = others.map((product) => seedValue(product, code) as number);
        // With no product left to measure, the facet must carry no bounds at all; `Math.min` of an
        // empty list would give Infinity.
        if (values.length > 0) expect([facet.min, facet.max]).toEqual([Math.min(...values), Math.max(...values)]);
        else expect(facet).not.toHaveProperty('min');
        continue;
      }
      // The values on offer come from the unfiltered section, so a value that the filters reduce
      // to 0 stays in the list, disabled, and does not vanish.
      const having = bruteForce(sectionId, {}).map((product) => seedValue(product, code)).filter((value) => value !== undefined);
      expect(list(facet.values).map((value) => value.id).sort()).toEqual([...new Set(having)].sort());
      for (const value of list(facet.values)) {
        const count = others.filter((product) => String(seedValue(product, code)) === String(value.id)).length;
        // The code and the id stand on both sides only so that a failure message shows which value
        // was wrong.
        expect([code, value.id, value.count, value.disabled]).toEqual([code, value.id, count, count === 0]);
      }
    }
  });

  // Brands are ticked beforehand and chucks are not, so ticking a single chuck must give exactly
  // its count. With another chuck already ticked, the total would cover both.
  test('ticking a facet value gives as many products as its count said', async () => {
    const selection: Selection = { filter: { brand: ['makita', 'bosch'] } };
    const answer = await data(`/catalog/sections/1311/products${sectionQuery(selection, { per_page: 1, with: 'facets' })}`);
    const chuck = list((answer.facets as { properties: Fields[] }).properties).find((facet) => facet.code === 'chuck') as Fields;
    for (const value of list(chuck.values)) {
      const ticked = { filter: { ...selection.filter, chuck: [value.id as number] } };
      expect((await data(`/catalog/sections/1311/products${sectionQuery(ticked, { per_page: 1 })}`)).total).toBe(value.count);
    }
  });

  test('with the filter index off, property filters are not applied and no property facets are offered', async () => {
    const selection: Selection = { price: { from: 5000 }, filter: { brand: ['makita'] } };
    const path = `/catalog/sections/1311/products${sectionQuery(selection, { per_page: 1, with: 'facets' })}`;
    // The control surface answers with the state of its switches, which confirms the change before
    // the catalogue is asked.
    expect(JSON.parse((await control('/catalog', { indexValid: false })).text)).toMatchObject({ ok: true, catalog: { indexValid: false } });

    const off = await data(path);
    // The price bound still applies while the brand filter is dropped, so the total is expected
    // from the price alone. The same path is asked again after the reset to show the brand filter
    // back at work.
    expect(off.total).toBe(bruteForce(1311, { price: selection.price }).length);
    expect(off.facets).toMatchObject({ index_valid: false, properties: [] });

    await control('/reset');
    const on = await data(path);
    expect(on.total).toBe(bruteForce(1311, selection).length);
    expect(on.facets).toMatchObject({ index_valid: true });
  });

  // Walks the section tree breadth first through the API: each section taken from the queue adds
  // its children to the end. Counts cover the whole subtree, so a parent includes the products of
  // its descendants.
  test('each section counts the products of its subtree, and its products answer agrees', async () => {
    const queue = list((await data('/catalog/sections?parent=0')).items);
    let visited = 0;
    while (queue.length > 0) {
      const section = queue.shift() as Fields;
      const id = section.id as number;
      const expected = bruteForce(id, {}).length;
      // Two sections leave out a number on purpose, one its `product_count` and the other its
      // `total`. There the key has to be absent, not 0 or null.
      if (id === SECTIONS.withoutCount) expect(section).not.toHaveProperty('product_count');
      else expect(section.product_count).toBe(expected);
      const first = await data(`/catalog/sections/${id}/products?per_page=1`);
      if (id === SECTIONS.withoutTotal) expect(first).not.toHaveProperty('total');
      else expect(first.total).toBe(expected);
      queue.push(...list((await data(`/catalog/sections?parent=${id}`)).items));
      visited += 1;
    }
    // Compares with the seed's section count, so a section that cannot be reached from the roots
    // fails the test.
    expect(visited).toBe(seed.sections.length);
    expect(bruteForce(SECTIONS.empty, {})).toHaveLength(0);
  });

  // The expected orders. A difference of 0 is falsy, so products that tie fall through to
  // ascending id. Without a fixed tie-break, the comparison of ids would depend on chance.
  test.each([
    ['popular', (a: SeedProduct & { popularity: number }, b: SeedProduct & { popularity: number }) => b.popularity - a.popularity || a.id - b.id],
    ['name', (a: SeedProduct, b: SeedProduct) => a.name.localeCompare(b.name, 'ru') || a.id - b.id],
    ['price_desc', (a: SeedProduct, b: SeedProduct) => b.price - a.price || a.id - b.id],
  ])('products by sort %s come in that order', async (sort, order) => {
    const answer = await data(`/catalog/products?per_page=30&sort=${sort}`);
    // Sorts a copy, because sorting the seed itself would reorder the rows other tests read. The
    // first 30 match the page size asked for.
    const expected = [...(seed.products as (SeedProduct & { popularity: number })[])].sort(order).slice(0, 30);
    expect(list(answer.items).map((item) => item.id)).toEqual(expected.map((product) => product.id));
  });
});

describe('search', () => {
  // The expected matches for one word: the name, the article and the brand's display name are
  // split into words, and one of them must start with `word`. Pass `word` in lower case and
  // without ё. Replacing ё comes before the split, because ё lies outside а-я and would cut
  // "шуруповёрт" into "шурупов" and "рт".
  function nameMatches(word: string) {
    return seed.products.filter((product) =>
      `${product.name} ${product.article} ${seed.BRANDS[product.brand]}`
        .toLocaleLowerCase('ru')
        .replace(/ё/g, 'е')
        .split(/[^0-9a-zа-я]+/)
        .some((candidate) => candidate.startsWith(word)),
    );
  }

  test('a query with no product for all its words is searched without its last word', async () => {
    const answer = await data(`/catalog/search?q=${encodeURIComponent('насос дренажный')}&per_page=5`);
    const expected = nameMatches('насос');
    expect(answer).toMatchObject({ query: 'насос дренажный', query_used: 'насос', total: expected.length, page: 1 });
    expect(list(answer.items)).toHaveLength(5);

    const sections = list(answer.sections);
    // Each product counts once, under the section it lies in directly and not under its ancestors,
    // so the section counts add up to the total.
    expect(sections.reduce((sum, section) => sum + (section.count as number), 0)).toBe(expected.length);
    for (const section of sections) {
      expect(section.count).toBe(expected.filter((product) => product.section_id === section.id).length);
    }

    // Choosing a section narrows the products and the total but leaves the section list as it was,
    // so a user can still switch to another section.
    const narrowed = await data(`/catalog/search?q=${encodeURIComponent('насос дренажный')}&section=1212`);
    expect(narrowed.total).toBe(expected.filter((product) => product.section_id === 1212).length);
    expect(narrowed.sections).toEqual(answer.sections);
  });

  // The third column is the `query_used` to expect; the word "query" there means the text exactly
  // as sent. The "DOR" row shows that matching ignores case while the answer keeps the capitals as
  // typed.
  test.each([
    ['an article', '027454', 'query', [FIXTURES.doronPump]],
    ['the start of a brand in capitals', 'DOR', 'DOR', nameMatches('dor').map((product) => product.id)],
    ['two words, both needed', 'Шланг Gardena', 'Шланг Gardena', nameMatches('шланг').filter((product) => product.brand === 'gardena').map((product) => product.id)],
    ['nothing at all', 'телевизор', 'телевизор', []],
  ])('%s', async (_name, q, used, ids) => {
    const answer = await data(`/catalog/search?q=${encodeURIComponent(q)}&per_page=100`);
    expect(answer.query_used).toBe(used === 'query' ? q : used);
    expect(list(answer.items).map((item) => item.id).sort()).toEqual([...ids].sort());
    expect(answer.total).toBe(ids.length);
  });

  // No city is sent, so the expected prices are the seed's Moscow ones. The encoded parameter is
  // `price[from]`, and the bound is inclusive.
  test('price bounds narrow the results in the city asked', async () => {
    const path = `/catalog/search?q=${encodeURIComponent('насос')}&price%5Bfrom%5D=10000&per_page=100`;
    const answer = await data(path);
    expect(answer.total).toBe(nameMatches('насос').filter((product) => product.price >= 10000).length);
    for (const item of list(answer.items)) expect((item.price as { value: number }).value).toBeGreaterThanOrEqual(10000);
  });

  test('switched off, search answers 503 search_unavailable until reset', async () => {
    await control('/catalog', { searchUnavailable: true });
    const off = await call('/catalog/search?q=nasos&per_page=5');
    expect(off.status).toBe(503);
    expect(off.body.error?.code).toBe('search_unavailable');
    // Only search is switched off; the rest of the catalogue goes on answering.
    expect((await call('/catalog/products?per_page=1')).status).toBe(200);

    await control('/reset');
    expect((await call('/catalog/search?q=nasos&per_page=5')).status).toBe(200);
  });
});

describe('cities and prices', () => {
  // `applied` is the city the server says it used, which may differ from the one asked. Node gives
  // response header names in lower case, hence the spelling of the key.
  async function firstPage(city: number) {
    const { headers, body } = await call('/catalog/sections/1231/products?per_page=20', { 'X-Kel-City': String(city) });
    return { applied: headers['x-kel-city'], items: list((body.data as Fields).items) };
  }

  test('the price-factor city has its own prices, old prices included; other cities have Moscow prices', async () => {
    const moscow = await firstPage(43556);
    const petersburg = await firstPage(PETERSBURG);
    const novosibirsk = await firstPage(NOVOSIBIRSK);
    expect([moscow.applied, petersburg.applied, novosibirsk.applied]).toEqual(['43556', '44', '1939']);
    expect(petersburg.items).toEqual(moscow.items);

    // Prices are matched by product id, so the comparison does not rely on both cities listing the
    // products in the same order.
    const byId = new Map(novosibirsk.items.map((item) => [item.id, item.price as { value: number; old_value?: number }]));
    for (const item of moscow.items) {
      const price = item.price as { value: number; old_value?: number };
      const there = byId.get(item.id) as { value: number; old_value?: number };
      expect(there.value).toBeGreaterThan(price.value);
      // The old price may be absent, null or 0. Those mean there is none, and a 0 would stay 0
      // under any factor, so only positive ones are compared.
      if (typeof price.old_value === 'number' && price.old_value > 0) expect(there.old_value).toBeGreaterThan(price.old_value);
    }
  });

  test('an override answers with another city than asked, and prices follow it, until reset', async () => {
    const refused = await control('/catalog', { appliedCityOverride: 12345 });
    expect(refused.status).toBe(400);

    expect(JSON.parse((await control('/catalog', { appliedCityOverride: PETERSBURG })).text)).toMatchObject({ catalog: { appliedCityOverride: PETERSBURG } });
    const overridden = await firstPage(NOVOSIBIRSK);
    expect(overridden.applied).toBe('44');
    expect(overridden.items).toEqual((await firstPage(43556)).items);

    await control('/reset');
    expect((await firstPage(NOVOSIBIRSK)).applied).toBe('1939');
  });

  // Each row names a switch, a path it must empty and a similar path it must leave alone. The
  // second path shows that the switch is as narrow as its name.
  test.each([
    ['emptyRootSections', '/catalog/sections?parent=0', '/catalog/sections?parent=13'],
    ['emptyProducts', '/catalog/products?sort=new', `/catalog/sections/${SECTIONS.drills}/products`],
  ])('%s empties its list and nothing else, until reset', async (name, emptied, untouched) => {
    await control('/catalog', { [name]: true });
    expect(list((await data(emptied)).items)).toEqual([]);
    expect(list((await data(untouched)).items).length).toBeGreaterThan(0);

    await control('/reset');
    expect(list((await data(emptied)).items).length).toBeGreaterThan(0);
  });

  // Refusal is all or nothing. The second request pairs a valid `searchUnavailable: true` with an
  // unknown key, and the search that follows still answers 200, so the valid half was not applied.
  // The first sends text where a boolean belongs.
  test('the switches refuse what they do not know and keep their values', async () => {
    expect((await control('/catalog', { indexValid: 'no' })).status).toBe(400);
    expect((await control('/catalog', { searchUnavailable: true, colour: 'red' })).status).toBe(400);
    expect((await call('/catalog/search?q=nasos')).status).toBe(200);
  });
});

describe('stable across restarts', () => {
  test('a freshly loaded stand-in gives the same ids, names and prices', async () => {
    let fresh: StartServer = startServer;
    // `isolateModules` gives the callback its own module registry, so `./index` is loaded again
    // and does not come from the cache. This imitates a restart within one process. The callback
    // runs at once, so `fresh` is set before the check below, which proves that it really is
    // another copy.
    jest.isolateModules(() => {
      fresh = (require('./index') as { startServer: StartServer }).startServer;
    });
    expect(fresh).not.toBe(startServer);
    // Port 0 asks the system for a free port, so this server does not clash with the one already
    // running.
    const other = await fresh({ port: 0, quiet: true });
    try {
      for (const path of ['/catalog/products?per_page=20&sort=new', '/catalog/sections/1311/products?per_page=20&with=facets', `/catalog/products/${FIXTURES.withVideo}`, '/catalog/sections?parent=0']) {
        // The two servers differ in origin, so each replaces its own address with the same word
        // first. The rest is compared as text, which makes the order of keys and items count as
        // well.
        const here = (await sendTo(standIn.port, `/api/v2${path}`)).text.replaceAll(standIn.url, 'ORIGIN');
        const there = (await sendTo(other.port, `/api/v2${path}`)).text.replaceAll(other.url, 'ORIGIN');
        expect(there).toBe(here);
      }
    } finally {
      // Closes the second server even when an expectation fails, so it does not go on listening
      // after the test.
      await other.close();
    }
  });
});

describe('pictures', () => {
  function pathOf(address: string) {
    expect(address.startsWith(`${standIn.url}/media/`)).toBe(true);
    return address.slice(standIn.url.length);
  }

  // Width, height, and whether the image data inflates to exactly its scanlines.
  function readPng(bytes: Buffer) {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The signature takes 8 bytes, and the first chunk's length and type take 4 each, so the width
    // starts at byte 16 and the height at byte 20.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const parts: Buffer[] = [];
    // A chunk is a length, a type, the data and a checksum, so each step is the data length plus
    // 12. Image data may be spread over several IDAT chunks that form one compressed stream, so
    // they are joined before inflating.
    for (let at = 8; at < bytes.length; ) {
      const length = bytes.readUInt32BE(at);
      if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') parts.push(bytes.subarray(at + 8, at + 8 + length));
      at += length + 12;
    }
    const pixels = zlib.inflateSync(Buffer.concat(parts));
    // Assumes three bytes per pixel, plus one filter byte at the start of each row. A 160 by 160
    // picture must inflate to (160 × 3 + 1) × 160 = 76960 bytes.
    return { width, height, whole: pixels.length === (width * 3 + 1) * height };
  }

  // The addresses are functions because they come from live answers, which exist only once the
  // tests run. Each picture is thus fetched from the very address the API gave out.
  test.each([
    ['a product thumb', async () => ((await data('/catalog/products?per_page=1')).items as { image: { thumb: string } }[])[0]?.image.thumb ?? '', 160, 160],
    ['a product picture', async () => ((await data(`/catalog/products/${FIXTURES.doronPump}`)).images as { full: string }[])[1]?.full ?? '', 480, 480],
    ['a section picture', async () => ((await data('/catalog/sections?parent=0')).items as { picture: string }[])[0]?.picture ?? '', 160, 160],
    ['a promotion banner', async () => ((await data('/promos/1')).promo as { image: string }).image, 720, 300],
  ])('%s is a PNG the stand-in serves', async (_name, address, width, height) => {
    const answer = await bytesFrom(standIn.port, pathOf(await address()));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(readPng(answer.body)).toEqual({ width, height, whole: true });
  });

  test.each([
    ['the section without a picture', `/media/sections/${SECTIONS.withoutPicture}.png`],
    ['a picture a product does not have', `/media/products/${FIXTURES.noPictures}-0-full.png`],
    ['an unknown product', '/media/products/1-0-full.png'],
    ['an unknown kind', '/media/video/1.mp4'],
  ])('%s answers 404', async (_name, path) => {
    expect((await bytesFrom(standIn.port, path)).status).toBe(404);
  });

  // The missing picture is an empty string, not null, which keeps `picture` a string in all
  // sections, as `expectCatalogSection` requires.
  test('the section without a picture sends an empty one', async () => {
    const roots = list((await data('/catalog/sections?parent=0')).items);
    expect(roots.find((section) => section.id === SECTIONS.withoutPicture)).toMatchObject({ picture: '' });
  });
});

describe('error reports', () => {
  test('POST /system/log keeps each report for the control surface, until reset', async () => {
    const report = { level: 'error', message: '[api] сбой', source: 'log', app: { version: '1.0.0', build: '1', platform: 'android', os_version: '34' }, breadcrumbs: [], extra: { screen: 'home' } };
    const sent = await sendTo(standIn.port, '/api/v2/system/log', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(report) });
    expect(sent.status).toBe(200);
    // Parsed by hand because the whole envelope matters here: a success with null data.
    expect(JSON.parse(sent.text)).toEqual({ ok: true, data: null, error: null });
    expect(JSON.parse((await control('/reports')).text)).toEqual([report]);

    await control('/reset');
    expect(JSON.parse((await control('/reports')).text)).toEqual([]);
  });

  // Sends five reports more than the limit, one after another, so their order is certain. Numbers
  // 1 to 5 must be pushed out, leaving 6 as the oldest, first in the list. The limit is read from
  // the route's module, so the test follows a change to it.
  test('only the newest reports are kept, so endless reports cannot fill the memory', async () => {
    const { REPORTS_KEPT } = require('./routes/system') as { REPORTS_KEPT: number };
    for (let n = 1; n <= REPORTS_KEPT + 5; n += 1) {
      await sendTo(standIn.port, '/api/v2/system/log', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ n }) });
    }
    const kept = JSON.parse((await control('/reports')).text) as { n: number }[];
    expect(kept).toHaveLength(REPORTS_KEPT);
    expect([kept[0]!.n, kept.at(-1)!.n]).toEqual([6, REPORTS_KEPT + 5]);
  });

  // The body is valid JSON but an array, so this shows that the check goes beyond whether the text
  // parses.
  test('a report that is not a JSON object is refused and not kept', async () => {
    const sent = await sendTo(standIn.port, '/api/v2/system/log', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '["сбой"]' });
    expect(sent.status).toBe(400);
    // Expects an entirely empty list, so reports sent by earlier tests must be gone before this
    // one starts; it calls no reset of its own.
    expect(JSON.parse((await control('/reports')).text)).toEqual([]);
  });
});
