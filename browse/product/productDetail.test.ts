/*
 * Checks the plain functions behind the product page: reading a server record into a product, then
 * deriving texts, pictures, rows and choices of view. Stock, price, picture, description and
 * dimension cases pass a raw record through readProductDetail first, so they cover the reading and
 * the rule together. Those records hold just the fields a case needs, which also shows that absent
 * ones do not break the reading. Nothing is rendered, and no state passes between the cases.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  PRODUCT_LOAD_FALLBACK,
  cartControlView,
  compareToggleText,
  favoriteToggleText,
  inCartLabel,
  isSoldOutRefusal,
  loadErrorMessage,
  loadErrorStatus,
  productErrorView,
  productTitle,
  propertyTable,
  reloadsOnReconnect,
  showsBrandLine,
  descriptionOf,
  dimensionRows,
  galleryPicturesOf,
  isInStockOnPage,
  oldPriceText,
  priceText,
  productCacheKey,
  readProductDetail,
  readProductRouteId,
  stockLineText,
  stripTags,
} from './productDetail';

describe('the route id', () => {
  // Only digits that make a positive safe integer count. parseInt would read 12abc, the padded 12
  // and 1.5 as 12, 12 and 1, so those rows rule it out as the sole check. The long run of nines
  // exceeds 2^53 - 1, beyond which integers are no longer exact.
  test.each([
    ['digits', '12', 12],
    ['leading zeros', '007', 7],
    ['the first of a repeated parameter', ['5', '6'], 5],
    ['zero', '0', null],
    ['letters only', 'abc', null],
    ['digits then letters', '12abc', null],
    ['a sign', '-5', null],
    ['blanks', ' 12', null],
    ['a fraction', '1.5', null],
    ['empty', '', null],
    ['missing', undefined, null],
    ['beyond a safe integer', '99999999999999999999', null],
  ])('%s', (_name, param, id) => {
    expect(readProductRouteId(param)).toBe(id);
  });
});

// The city is part of the key, so one product has a separate key per city. City 0 is written out
// like any other.
test.each([
  ['a city', 43556, 'product:12:43556'],
  ['no city id', 0, 'product:12:0'],
])('cache key with %s', (_name, cityId, key) => {
  expect(productCacheKey(12, cityId)).toBe(key);
});

describe('stock', () => {
  // A quantity of null and an absent quantity are opposites: null means none left, while an absent
  // field means no limit.
  test.each([
    ['no stock record', undefined, false, true, 'В наличии'],
    ['a quantity of null: none left', { available: true, quantity: null, text: 'Под заказ' }, false, false, 'Нет в наличии'],
    ['a quantity of 0', { available: true, quantity: 0, text: '' }, false, false, 'Нет в наличии'],
    ['no quantity field: no limit', { available: true, text: '' }, false, true, 'В наличии'],
    ['three left, with its own words', { available: true, quantity: 3, text: 'Осталось 3 шт.' }, false, true, 'Осталось 3 шт.'],
    ['not available', { available: false, quantity: 5, text: 'Нет в наличии' }, false, false, 'Нет в наличии'],
    ['refused as sold out by the server', { available: true, quantity: 120, text: 'Много' }, true, false, 'Нет в наличии'],
  ])('%s', (_name, stock, soldOut, inStock, line) => {
    const product = readProductDetail({ id: 1, stock });
    expect(isInStockOnPage(product, soldOut)).toBe(inStock);
    // The line follows the answer above, not the stock text alone: with quantity 120 and a
    // sold-out refusal the answer is false, and the record's own words give way.
    expect(stockLineText(product, inStock)).toBe(line);
  });
});

describe('prices', () => {
  test.each([
    ['the server’s text', { value: 1990, formatted: '1 990 ₽' }, '1 990 ₽'],
    ['formatted from the value', { value: 1990 }, '1 990 ₽'],
    ['a price of 0 without text is empty', { value: 0 }, ''],
  ])('price: %s', (_name, price, text) => {
    // Number formatting can put no-break spaces between digit groups; \s matches them, so the
    // table can use plain spaces.
    expect(priceText(readProductDetail({ price })).replace(/\s/g, ' ')).toBe(text);
  });

  // An old value that was sent decides first: 2500 against a price of 2500 yields null even though
  // a text came with it. The text counts on its own just when there is no old value.
  test.each([
    ['the server’s text', { value: 1, old_value: 2500, old_formatted: '2 500 ₽' }, '2 500 ₽'],
    ['formatted from the value', { value: 1, old_value: 2500 }, '2 500 ₽'],
    ['an old value of 0 is none', { value: 1, old_value: 0 }, null],
    ['an old value equal to the price is none, text or not', { value: 2500, old_value: 2500, old_formatted: '2 500 ₽' }, null],
    ['an old value below the price is none', { value: 2500, old_value: 1990 }, null],
    ['an old text with no old value is shown as sent', { value: 1, old_formatted: '2 500 ₽' }, '2 500 ₽'],
    ['absent is none', { value: 1 }, null],
  ])('old price: %s', (_name, price, text) => {
    // Optional chaining turns a null result into undefined; the last step brings back the null the
    // table expects.
    expect(oldPriceText(readProductDetail({ price }))?.replace(/\s/g, ' ') ?? null).toBe(text);
  });
});

describe('gallery pictures', () => {
  // The main picture is a fallback, not an addition: the first case leaves main.jpg out, and the
  // second uses it although the list has an entry, since that entry is a video.
  test.each([
    [
      'videos and empty entries are skipped; each side stands in for the other',
      {
        images: [
          { full: 'a.jpg', thumb: 'a-s.jpg', kind: 'photo' },
          { full: 'v.mp4', thumb: 'v-s.jpg', kind: 'video' },
          { full: '', thumb: 'b-s.jpg' },
          { full: 'c.jpg', thumb: '' },
          { full: '', thumb: '' },
        ],
        image: { full: 'main.jpg', thumb: 'main-s.jpg' },
      },
      [
        { large: 'a.jpg', small: 'a-s.jpg' },
        { large: 'b-s.jpg', small: 'b-s.jpg' },
        { large: 'c.jpg', small: 'c.jpg' },
      ],
    ],
    [
      'the main picture when the list gives none',
      { images: [{ full: 'v.mp4', thumb: '', kind: 'video' }], image: { full: 'main.jpg', thumb: 'main-s.jpg' } },
      [{ large: 'main.jpg', small: 'main-s.jpg' }],
    ],
    ['no pictures at all', { images: [], image: null }, []],
  ])('%s', (_name, record, pictures) => {
    expect(galleryPicturesOf(readProductDetail(record))).toEqual(pictures);
  });
});

describe('description', () => {
  // Block tags and br become line breaks, other tags vanish, and character references stay
  // undecoded. Two paragraphs with a newline between them give one break, not two. Whole tag names
  // are compared, so progress is not taken for p.
  test.each([
    ['tags out, references as written', '<p>Саморезы &amp; дюбели <b>в одной</b>.</p>', 'Саморезы &amp; дюбели в одной.'],
    ['line breaks and blanks stay', '<p>a</p>\n  <p>b</p>', 'a\n  b'],
    ['an unclosed tag runs to the end', 'Текст <b class="x', 'Текст '],
    ['a lone ">" stays', 'a > b', 'a > b'],
    [
      'blocks and list items glued in the html get a line each',
      '<p>Долбит бетон и кирпич.</p><ul><li>Мощность, Вт: 650</li><li>Энергия удара, Дж: 2.4</li></ul>',
      'Долбит бетон и кирпич.\nМощность, Вт: 650\nЭнергия удара, Дж: 2.4',
    ],
    ['a br in any spelling breaks the line', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['a block that opens after text breaks it too', 'Состав:<div>сталь</div>', 'Состав:\nсталь'],
    ['the shop\u2019s own line break is not doubled', '<p>a</p>\n<p>b</p>', 'a\nb'],
    ['inline tags join words as written', 'Дрель <b>ударная</b><i>!</i>', 'Дрель ударная!'],
    ['no break before the first words or after the last', '<div><p>один</p></div>', 'один'],
    ['a tag name that only starts like a block', 'a<progress>b</progress>c', 'abc'],
  ])('strip: %s', (_name, html, text) => {
    expect(stripTags(html)).toBe(text);
  });

  // Null is what stands for no card, so two empty sources must give null and not an empty string.
  test.each([
    ['the text wins over the html', { text: 'Просто текст', html: '<p>не показывается</p>' }, 'Просто текст'],
    ['the html without tags when the text is empty', { text: '', html: '<p>a &amp; b</p>' }, 'a &amp; b'],
    ['both empty: no card', { text: '', html: '' }, null],
    ['no description: no card', null, null],
  ])('%s', (_name, description, shown) => {
    expect(descriptionOf(readProductDetail({ description }))).toBe(shown);
  });
});

describe('dimension rows', () => {
  // The size row hinges on the length: without it the row is left out even when width and height
  // are known, while a missing width just leaves a dash in its place.
  test.each([
    [
      'weight and size',
      { weight_g: 1500, length_mm: 120, width_mm: 80, height_mm: 40 },
      [
        ['Вес (г)', '1500'],
        ['Длина × Ширина × Высота (мм)', '120 × 80 × 40'],
      ],
    ],
    ['no weight: only the size', { weight_g: null, length_mm: 120, width_mm: 80, height_mm: 40 }, [['Длина × Ширина × Высота (мм)', '120 × 80 × 40']]],
    ['no length: only the weight', { weight_g: 300, length_mm: null, width_mm: 80, height_mm: 40 }, [['Вес (г)', '300']]],
    ['a missing side shows a dash', { weight_g: null, length_mm: 120, width_mm: null, height_mm: 40 }, [['Длина × Ширина × Высота (мм)', '120 × — × 40']]],
    ['no dimensions', null, []],
  ])('%s', (_name, dimensions, rows) => {
    const product = readProductDetail({ dimensions });
    expect(dimensionRows(product.dimensions).map((row) => [row.name, row.value])).toEqual(rows);
  });
});

// A string stands where a record belongs. The id falls back to 0, lists to empty and single
// records to null, so callers still get the usual shape.
test('a broken record reads without throwing', () => {
  expect(readProductDetail('nonsense')).toMatchObject({
    id: 0,
    stock: null,
    images: [],
    sections: [],
    properties: [],
    dimensions: null,
    description: null,
  });
});

describe('page rules', () => {
  const refusal = (code: string, status: number) => new ApiError({ code, message: 'Сервер сказал', status });

  test.each([
    ['"product_unavailable"', refusal('product_unavailable', 409), true],
    ['a 404', refusal('not_found', 404), true],
    ['another refusal', refusal('cart_limit', 400), false],
    ['something that is no answer', new Error('x'), false],
  ])('an addition refused with %s marks the product sold out: %s', (_name, failure, soldOut) => {
    expect(isSoldOutRefusal(failure)).toBe(soldOut);
  });

  // Status 0 stands for no answer, and a value that is not an ApiError is read the same way. The
  // view is chosen from that status, so reading and choosing are checked as one chain.
  test.each([
    ['a 404', refusal('not_found', 404), 404, 'gone', 'Сервер сказал'],
    ['no answer', new ApiError({ code: 'network_error', message: 'Нет связи', status: 0 }), 0, 'noConnection', 'Нет связи'],
    ['a server failure', refusal('internal', 500), 500, 'serverError', 'Сервер сказал'],
    ['a failure without a message', new ApiError({ code: 'internal', message: '', status: 502 }), 502, 'serverError', PRODUCT_LOAD_FALLBACK],
    ['something that is no answer', 'x', 0, 'noConnection', PRODUCT_LOAD_FALLBACK],
  ])('a failed load: %s', (_name, failure, status, view, message) => {
    expect(loadErrorStatus(failure)).toBe(status);
    expect(productErrorView(loadErrorStatus(failure))).toBe(view);
    expect(loadErrorMessage(failure)).toBe(message);
  });

  // A null status means the load did not fail. A 500 was an answer, so regaining the connection is
  // no reason to reload, unlike a status of 0 or a saved copy.
  test.each<[string, boolean, number | null, boolean]>([
    ['a saved copy', true, null, true],
    ['no answer', false, 0, true],
    ['a server failure', false, 500, false],
    ['a fresh page', false, null, false],
  ])('back online reloads %s: %s', (_name, fromCache, status, reloads) => {
    expect(reloadsOnReconnect(fromCache, status)).toBe(reloads);
  });

  // The rows fix the order of precedence: stock, then the cart, then the connection. Three in the
  // cart still give soldOut when stock is out, and two keep the counter while offline.
  test.each([
    ['not in stock', false, 3, false, 'soldOut'],
    ['in the cart', true, 2, false, 'counter'],
    ['in the cart while offline', true, 2, true, 'counter'],
    ['not in the cart, offline', true, 0, true, 'offline'],
    ['not in the cart', true, 0, false, 'add'],
  ])('cart control: %s', (_name, inStock, quantity, offline, view) => {
    expect(cartControlView(inStock, quantity, offline)).toBe(view);
  });

  // For an active toggle, label names what a press will do and text names the present state, so
  // the two differ.
  test.each([
    [true, { label: 'Убрать из избранного', text: 'В избранном' }, { label: 'Убрать из сравнения', text: 'В сравнении' }],
    [false, { label: 'В избранное', text: 'В избранное' }, { label: 'В сравнение', text: 'Сравнить' }],
  ])('toggles when active is %s', (active, favorite, compare) => {
    expect(favoriteToggleText(active)).toEqual(favorite);
    expect(compareToggleText(active)).toEqual(compare);
  });

  test('the texts of the page', () => {
    expect(inCartLabel(3)).toBe('В корзине 3 шт., перейти в корзину');
    expect(productTitle(null)).toBe('Товар');
    expect(productTitle({ name: '' })).toBe('Товар');
    expect(productTitle({ name: 'Насос' })).toBe('Насос');
    expect(showsBrandLine({ brand: '', article: '' })).toBe(false);
    expect(showsBrandLine({ brand: '', article: '027454' })).toBe(true);
  });

  // Properties are tinted by odd index: a, b, c give false, true, false. The first appended row
  // has index 3 in the joined table and would be tinted by the same rule, yet stays plain.
  test('every second property row is tinted, the rows after them never', () => {
    const row = (key: string) => ({ key, name: key, value: '1' });
    expect(propertyTable([row('a'), row('b'), row('c')], [row('w'), row('h')]).map((entry) => entry.tinted)).toEqual([false, true, false, false, false]);
    expect(propertyTable([], [])).toEqual([]);
  });
});
