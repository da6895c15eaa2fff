/*
 * Checks how server answers of doubtful shape become records with fixed fields, and how the
 * display rules work on those records. The first part is tables of hand-written answers, each
 * usually read by a reader and then passed on to the rule that shows it. The second part draws
 * random answers from a seeded generator and runs the readers in one table over them. There each
 * result is compared with a declared shape, and reading a result again must change nothing. The
 * shapes and the generator's field names are kept by hand, so a new field has to be added to both.
 */
import {
  discountPercent,
  hasDiscount,
  hasMorePages,
  isAvailableInList,
  moneyText,
  oldPriceText,
  pushDisabledReason,
  readCart,
  readCity,
  readComparePage,
  readFavoritesPage,
  readLoginResult,
  readLoginSession,
  readMoney,
  readOrderSummary,
  readOrderTracking,
  readOrdersPage,
  readPageInfo,
  readPrice,
  readProductItem,
  readProductProperty,
  readProductsPage,
  readPromo,
  readPromosPage,
  readPushDeviceState,
  readStock,
  readTokenSet,
  readUser,
  showsFreeShipping,
  stockLimit,
  stockText,
  trackingLine,
} from './records';
import { readNotificationItem, readNotificationsPage } from '../../cabinet/notifications/notificationRecords';

describe('paging', () => {
  // Without options the reader treats the answer as a first load, where 0 is as good as absent and
  // becomes 1. Texts such as "2" are not converted; they fall back like a missing field.
  test.each([
    ['no paging fields: page 1 of 1, nothing more to ask', {}, { page: 1, pages: 1, total: 0 }],
    ['page and pages of 0 count as 1', { page: 0, pages: 0 }, { page: 1, pages: 1, total: 0 }],
    ['paging as sent', { page: 2, pages: 5, total: 93 }, { page: 2, pages: 5, total: 93 }],
    ['numeric texts are not numbers', { page: '2', pages: '5', total: '93' }, { page: 1, pages: 1, total: 0 }],
    ['not a record', 'page 2', { page: 1, pages: 1, total: 0 }],
    ['null', null, { page: 1, pages: 1, total: 0 }],
  ])('first load: %s', (_name, answer, expected) => {
    expect(readPageInfo(answer)).toEqual(expected);
  });

  // The missingPages option changes what an absent or zero count turns into, so an empty search
  // reads as 0 pages instead of 1. A count above 0 is not touched by it.
  test('the search results count absent pages as 0', () => {
    expect(readPageInfo({}, { missingPages: 0 })).toEqual({ page: 1, pages: 0, total: 0 });
    expect(readPageInfo({ pages: 0 }, { missingPages: 0 }).pages).toBe(0);
    expect(readPageInfo({ pages: 3 }, { missingPages: 0 }).pages).toBe(3);
  });

  // The state before the request. The asked page is one more than this one, so an answer without a
  // page number reads as page 3.
  const previous = { page: 2, pages: 5, total: 93 };
  // Page and pages treat 0 differently here: a page of 0 is replaced by the asked page, while a
  // pages count of 0 is believed and ends the list. On a first load that same 0 would have become
  // 1.
  test.each([
    ['absent fields: the asked page, the known pages and total', {}, { page: 3, pages: 5, total: 93 }],
    ['fields as sent', { page: 3, pages: 6, total: 110 }, { page: 3, pages: 6, total: 110 }],
    ['a page of 0 counts as the asked page', { page: 0 }, { page: 3, pages: 5, total: 93 }],
    ['a pages count of 0 is taken: the list ends', { pages: 0, total: 0 }, { page: 3, pages: 0, total: 0 }],
    ['an answer that is not a record', [], { page: 3, pages: 5, total: 93 }],
  ])('next page: %s', (_name, answer, expected) => {
    expect(readPageInfo(answer, { previous })).toEqual(expected);
  });

  // The comparison is strict, so page 2 of 2 stops the loading, and a page beyond the count does
  // not start it again.
  test.each([
    ['below the last page', { page: 1, pages: 2, total: 0 }, true],
    ['on the last page', { page: 2, pages: 2, total: 0 }, false],
    ['past the last page', { page: 3, pages: 2, total: 0 }, false],
    ['no pages at all', { page: 1, pages: 0, total: 0 }, false],
  ])('more pages %s: %s', (_name, info, expected) => {
    expect(hasMorePages(info)).toBe(expected);
  });
});

describe('money and prices', () => {
  // The server's own text comes first; an empty one counts as absent and the value is formatted
  // instead, rounded to whole roubles, so 1981.6 shows as 1 982. A value of the wrong type reads
  // as 0 and does not leak into the text.
  test.each([
    ['the server text', { value: 1981, formatted: '1 981 ₽' }, '1 981 ₽'],
    ['formatted from the value when the text is empty', { value: 1981.6, formatted: '' }, '1 982 ₽'],
    ['formatted from the value when the text is absent', { value: 1000 }, '1 000 ₽'],
    ['nothing at all', null, '0 ₽'],
    ['a value that is not a number', { value: 'много' }, '0 ₽'],
  ])('money text: %s', (_name, money, expected) => {
    expect(moneyText(readMoney(money))).toBe(expected);
  });

  // The percentage is the saving over the old value: (1000 - 750) / 1000 is 25, and (1000 - 667) /
  // 1000 is 33.3, shown as 33. An old value of 0, null or a text means no discount. The old price
  // text is independent of that, so a text sent by the server is shown even where the discount is
  // false.
  test.each([
    ['old value 0 without its text', { value: 500, formatted: '500 ₽', old_value: 0 }, false, 0, ''],
    ['old value null', { value: 500, old_value: null }, false, 0, ''],
    ['old value absent', { value: 500 }, false, 0, ''],
    ['old value as text', { value: 500, old_value: '1000' }, false, 0, ''],
    ['a quarter off, formatted locally', { value: 750, old_value: 1000 }, true, 25, '1 000 ₽'],
    ['rounded percentage', { value: 667, old_value: 1000, old_formatted: '1 000 руб.' }, true, 33, '1 000 руб.'],
    ['the old text wins even without an old value', { value: 500, old_value: 0, old_formatted: '900 ₽' }, false, 0, '900 ₽'],
  ])('%s', (_name, answer, discounted, percent, oldText) => {
    // All three rules take the record and not the raw answer, so one reading decides them
    // together.
    const price = readPrice(answer);
    expect(hasDiscount(price)).toBe(discounted);
    expect(discountPercent(price)).toBe(percent);
    expect(oldPriceText(price)).toBe(oldText);
  });
});

describe('stock', () => {
  // Availability and limit are separate answers. Only the value false makes a product unavailable,
  // and only a number above 0 sets a limit, so quantity 0 leaves the product addable without a
  // limit, and an unavailable product with quantity 3 still reports 3.
  test.each([
    // name, stock, in lists, limit, text
    ['absent stock: available without a limit', undefined, true, null, 'В наличии'],
    ['available with no quantity', { available: true }, true, null, 'В наличии'],
    ['quantity 0: still addable from a card', { available: true, quantity: 0 }, true, null, 'В наличии'],
    ['quantity above 0 is the limit', { available: true, quantity: 14, text: 'В наличии · 14 шт.' }, true, 14, 'В наличии · 14 шт.'],
    ['out of stock', { available: false }, false, null, 'Нет в наличии'],
    ['out of stock with a quantity', { available: false, quantity: 3 }, false, 3, 'Нет в наличии'],
    ['a flag that is not false counts as available', { available: 'no' }, true, null, 'В наличии'],
    ['a quantity as text sets no limit', { quantity: '5' }, true, null, 'В наличии'],
    ['a negative quantity sets no limit', { quantity: -1 }, true, null, 'В наличии'],
  ])('%s', (_name, answer, inList, limit, shownText) => {
    const stock = readStock(answer);
    expect(isAvailableInList(stock)).toBe(inList);
    expect(stockLimit(stock)).toBe(limit);
    expect(stockText(stock)).toBe(shownText);
  });

  // Both ways of having no stock must end in the same record, or a card would show a product
  // differently depending on whether the field was left out or the reader got nothing.
  test('a product without stock reads the same as an absent stock record', () => {
    expect(readProductItem({ id: 1 }).stock).toEqual(readStock(undefined));
  });
});

describe('products', () => {
  // The answer also carries code and section_id, which the expected record lacks; toEqual fails on
  // extra defined fields, so this shows they are dropped. The image gains an empty kind, because a
  // field that was not sent is still present in the record.
  test('a full product is read as sent', () => {
    const product = readProductItem({
      id: 101,
      name: 'Лопата штыковая',
      article: 'LP-1',
      brand: 'Сад',
      image: { full: 'https://img.example/1.jpg', thumb: 'https://img.example/1s.jpg' },
      price: { value: 990, formatted: '990 ₽', old_value: 1200, old_formatted: '1 200 ₽' },
      stock: { available: true, quantity: 4, status: 'few', text: 'Мало' },
      badges: [{ code: 'new', name: 'Новинка' }],
      code: 'lopata',
      section_id: 7,
    });
    expect(product).toEqual({
      id: 101,
      name: 'Лопата штыковая',
      article: 'LP-1',
      brand: 'Сад',
      image: { full: 'https://img.example/1.jpg', thumb: 'https://img.example/1s.jpg', kind: '' },
      price: { value: 990, formatted: '990 ₽', old_value: 1200, old_formatted: '1 200 ₽' },
      stock: { available: true, quantity: 4, status: 'few', text: 'Мало' },
      badges: [{ code: 'new', name: 'Новинка' }],
    });
  });

  // Null stands for no image record at all. An empty image record stays a record with empty texts,
  // so code that shows a picture has to test the address as well as the null.
  test.each([
    ['image null', { image: null }, null],
    ['image as a text', { image: 'https://img.example/1.jpg' }, null],
    ['image without addresses', { image: {} }, { full: '', thumb: '', kind: '' }],
  ])('%s', (_name, answer, image) => {
    expect(readProductItem(answer).image).toEqual(image);
  });

  // Dropping a bad entry shortens the list: of null, a text and a record only the record is left.
  // Positions in the result therefore need not match positions in the answer.
  test('absent texts and lists read as empty, entries that are not records are dropped', () => {
    const product = readProductItem({ id: 3, badges: [null, 'sale', { code: 'discount', name: '-10%' }] });
    expect(product.name).toBe('');
    expect(product.article).toBe('');
    expect(product.badges).toEqual([{ code: 'discount', name: '-10%' }]);
    expect(readProductItem({ badges: 'new' }).badges).toEqual([]);
  });

  // The toBe on facets asks for the same object, not an equal copy, so whatever the server put
  // there passes through unread. In the missing ids the text "5" is dropped and not converted to a
  // number.
  test('a products page keeps facets untouched and reads the missing ids', () => {
    const facets = { groups: [{ code: 'brand' }] };
    const page = readProductsPage({ items: [{ id: 1 }, 5], facets, missing: [4, '5', null, 6] });
    expect(page.items.map((item) => item.id)).toEqual([1]);
    expect(page.facets).toBe(facets);
    expect(page.missing).toEqual([4, 6]);
    expect(readProductsPage({}).missing).toEqual([]);
  });

  // A value keeps its type, so 120 stays a number and is not turned into "120". Empty text, null
  // and a record all become null, which leaves one test for a property that has nothing to show.
  test.each([
    ['a text value', { id: 'p1', code: 'color', name: 'Цвет', value: 'Красный' }, { id: 'p1', code: 'color', name: 'Цвет', value: 'Красный' }],
    ['a number value', { id: 3, code: 'len', name: 'Длина', value: 120 }, { id: 3, code: 'len', name: 'Длина', value: 120 }],
    ['an empty value is no value', { code: 'len', value: '' }, { id: null, code: 'len', name: '', value: null }],
    ['a null value is no value', { code: 'len', value: null }, { id: null, code: 'len', name: '', value: null }],
    ['a record value is no value', { code: 'len', value: { mm: 120 } }, { id: null, code: 'len', name: '', value: null }],
  ])('property with %s', (_name, answer, expected) => {
    expect(readProductProperty(answer)).toEqual(expected);
  });
});

describe('favourites and comparison', () => {
  // The null product must survive as null. Read as an ordinary product it would turn into a record
  // of empty texts and zeros, and a gone entry would look like a real one.
  test('a gone entry keeps its id with no product', () => {
    const page = readFavoritesPage({ items: [{ product_id: 7, product: null }, { product_id: 8, product: { id: 8 } }] });
    expect(page.items[0]).toEqual({ product_id: 7, product: null });
    expect(page.items[1]?.product?.id).toBe(8);
  });

  // Null and 0 mean different things: 0 is the server's word and is kept even beside two ids,
  // while null says that no usable total came. A default of 0 would hide that difference.
  test.each([
    ['a total of 0 is kept', { ids: [1, 2], total: 0 }, 0],
    ['an absent total is null, for the stores to count the ids', { ids: [1, 2] }, null],
    ['a total as text is absent', { ids: [1, 2], total: '2' }, null],
  ])('%s', (_name, answer, total) => {
    expect(readFavoritesPage(answer).total).toBe(total);
    expect(readComparePage(answer).total).toBe(total);
  });

  // The literal 3.0 is the same number as 3 in JavaScript, so it stays. The text "2" and the
  // record holding an id are dropped, and a text in place of the list gives an empty list.
  test('ids keep only numbers', () => {
    expect(readFavoritesPage({ ids: [1, '2', null, 3.0, { id: 4 }] }).ids).toEqual([1, 3]);
    expect(readComparePage({ ids: 'all' }).ids).toEqual([]);
  });

  // With page 1 of 4 as the previous state, an empty answer reads as page 2 of 4; without one it
  // reads as page 1 of 1.
  test('favourites paging follows the first-load and next-page rules', () => {
    expect(readFavoritesPage({})).toMatchObject({ page: 1, pages: 1 });
    expect(readFavoritesPage({}, { previous: { page: 1, pages: 4, total: 70 } })).toMatchObject({ page: 2, pages: 4 });
  });

  // A compared product has the catalogue fields plus its properties. When none are sent the list
  // is empty and not undefined, so it can be walked without a check.
  test('compared products carry their properties', () => {
    const page = readComparePage({
      items: [{ product_id: 1, product: { id: 1, properties: [{ code: 'w', name: 'Вес', value: '2 кг' }] } }],
    });
    expect(page.items[0]?.product?.properties).toEqual([{ id: null, code: 'w', name: 'Вес', value: '2 кг' }]);
    expect(readComparePage({ items: [{ product_id: 1, product: { id: 1 } }] }).items[0]?.product?.properties).toEqual([]);
  });
});

describe('promotions', () => {
  // toEqual names the whole record, so a field added to a promotion has to be added here too.
  // Reading null gives a filled record with id 0, not null.
  test('absent texts read as empty and the page as 1 of 1', () => {
    const page = readPromosPage({ items: [{ id: 4, title: 'Весна' }] });
    expect(page.items).toEqual([
      {
        id: 4,
        title: 'Весна',
        text: '',
        text_html: '',
        text_full: '',
        image: '',
        link: '',
        target: '',
        active_from: '',
        active_to: '',
      },
    ]);
    expect(page).toMatchObject({ page: 1, pages: 1 });
    expect(readPromo(null).id).toBe(0);
  });
});

describe('cart', () => {
  test('a line whose product has left the catalogue has no product', () => {
    const cart = readCart({ items: [{ product_id: 5, name: 'Грабли', quantity: 2, available: true, product: null }] });
    expect(cart.items[0]?.product).toBeNull();
  });

  // A cart line carries a smaller product than a catalogue page: picture, article and stock. The
  // stock follows the usual rules, so a record with only a status still counts as available, with
  // a null quantity.
  test('a line product is read with its picture, article and stock', () => {
    const cart = readCart({ items: [{ product_id: 5, product: { article: 'GR-2', stock: { status: 'few' } } }] });
    expect(cart.items[0]?.product).toEqual({
      image: null,
      article: 'GR-2',
      stock: { available: true, quantity: null, status: 'few', text: '' },
    });
  });

  // Units default to 0, but positions and free_shipping default to null. Those nulls mean "not
  // sent", which a 0 or a record of zeros could not express.
  test('an empty answer is an empty cart without free shipping', () => {
    expect(readCart(undefined)).toEqual({
      items: [],
      totals: { positions: null, positions_text: '', units: 0, goods: { value: 0, formatted: '' } },
      free_shipping: null,
    });
  });

  test('positions stay absent when not sent, so the store can count the lines', () => {
    expect(readCart({ totals: { positions: 3 } }).totals.positions).toBe(3);
    expect(readCart({ totals: { positions: '3' } }).totals.positions).toBeNull();
  });

  // Two conditions must hold together: enabled is exactly true and the threshold is above 0. The
  // text "true" fails the first, and a missing threshold reads as 0 and fails the second.
  test.each([
    ['enabled with a threshold', { enabled: true, threshold: 5000 }, true],
    ['enabled with threshold 0', { enabled: true, threshold: 0 }, false],
    ['enabled without a threshold', { enabled: true }, false],
    ['switched off', { enabled: false, threshold: 5000 }, false],
    ['enabled as text', { enabled: 'true', threshold: 5000 }, false],
    ['absent', undefined, false],
  ])('free shipping %s: block shown %s', (_name, freeShipping, shown) => {
    expect(showsFreeShipping(readCart({ free_shipping: freeShipping }).free_shipping)).toBe(shown);
  });

  // Progress is held between 0 and 100 without rounding: 150 becomes 100, -5 becomes 0 and 42.5
  // stays. A text is not a number and reads as 0.
  test.each([
    [150, 100],
    [-5, 0],
    [42.5, 42.5],
    ['50', 0],
  ])('free shipping progress %p reads as %p', (progress, expected) => {
    expect(readCart({ free_shipping: { enabled: true, threshold: 1, progress } }).free_shipping?.progress).toBe(expected);
  });
});

describe('orders', () => {
  // A list is also an object to typeof, so it needs its own refusal. Even with a proper tracking
  // record inside, it must not be read as one.
  test.each([
    ['a text', 'В пути'],
    ['a number', 3],
    ['null', null],
    ['a list', [{ text: 'В пути' }]],
  ])('tracking given as %s shows no line', (_name, tracking) => {
    const order = readOrderSummary({ id: 1, tracking });
    expect(order.tracking).toBeNull();
    expect(trackingLine(order.tracking)).toBeNull();
  });

  // A tracking record may exist with nothing to say. Its text then reads as empty and the line is
  // null, so a caller has one value to test for both a missing record and a missing text.
  test.each([
    ['a tracking record with text', { text: 'Передан в доставку' }, 'Передан в доставку'],
    ['a record without text', { stage: 'transit' }, null],
    ['a record whose text is not a text', { text: 5 }, null],
  ])('%s', (_name, tracking, line) => {
    expect(trackingLine(readOrderSummary({ tracking }).tracking)).toBe(line);
  });

  // The address must begin with http or https, in any case of letters, and must name a host;
  // otherwise it reads as an empty text. An accepted address is kept exactly as sent, capitals
  // included. The check covers the start of the text, so an address further inside does not count.
  test.each([
    ['https', 'https://track.example/123', 'https://track.example/123'],
    ['http', 'http://track.example/123', 'http://track.example/123'],
    ['a scheme in capitals', 'HTTPS://Track.example/1', 'HTTPS://Track.example/1'],
    ['another scheme', 'ftp://track.example/1', ''],
    ['script', 'javascript:alert(1)', ''],
    ['a scheme inside the text', 'see https://track.example', ''],
    ['a leading space', ' https://track.example', ''],
    ['no host', 'https://', ''],
    ['an empty host before the path', 'https:///path', ''],
    ['not a text', 42, ''],
  ])('tracking address with %s', (_name, url, expected) => {
    expect(readOrderTracking({ url })?.url).toBe(expected);
  });

  // Three of the five entries go: one has no code, one has a number for a code and one is a bare
  // text. The last entry stays, but "yes" is not true, so current is false. A date sent as 12
  // reads as empty.
  test('tracking steps without a text code are skipped; the pickup label has its default', () => {
    const tracking = readOrderTracking({
      stage: 'transit',
      progress: [{ code: 'packing', name: 'Собран', done: true }, { name: 'Без кода' }, { code: 7 }, 'transit', { code: 'transit', current: 'yes' }],
      date: 12,
      pvz: 'ул. Садовая, 1',
    });
    expect(tracking?.progress).toEqual([
      { code: 'packing', name: 'Собран', done: true, current: false },
      { code: 'transit', name: '', done: false, current: false },
    ]);
    expect(tracking?.date).toBe('');
    expect(tracking?.pvz_label).toBe('Пункт выдачи');
    expect(readOrderTracking({ pvz_label: 'Постамат' })?.pvz_label).toBe('Постамат');
  });

  // The order number is an exception to the rule that texts are not made from numbers: 10452
  // becomes "10452", where a tracking date of 12 reads as empty. Null still gives an empty text.
  test('an order number sent as a number is shown as its decimal text', () => {
    expect(readOrderSummary({ number: 10452 }).number).toBe('10452');
    expect(readOrderSummary({ number: 'A-17' }).number).toBe('A-17');
    expect(readOrderSummary({ number: null }).number).toBe('');
  });

  // The defaults point in opposite directions. Paid and cancelled need an exact true, so "true"
  // and 1 read as false, while counted needs an exact false to be off and is on when the field is
  // missing.
  test('paid and cancelled count only when true; a delivery is counted unless it is false', () => {
    const order = readOrderSummary({ paid: 'true', canceled: 1, delivery: { name: 'Курьер' } });
    expect(order.paid).toBe(false);
    expect(order.canceled).toBe(false);
    expect(order.delivery.counted).toBe(true);
    expect(readOrderSummary({ delivery: { counted: false } }).delivery.counted).toBe(false);
  });

  // An empty product record and a null product stay distinct: the first reads as a product without
  // a picture, the second as no product.
  test('an order line whose product is gone has no product', () => {
    const page = readOrdersPage({ items: [{ id: 1, items: [{ product_id: 3, product: null }, { product_id: 4, product: {} }] }] });
    expect(page.items[0]?.items.map((line) => line.product)).toEqual([null, { image: null }]);
    expect(page).toMatchObject({ page: 1, pages: 1, total: 0 });
  });
});

describe('the customer and sign-in', () => {
  // Only the id was sent, yet all eight fields come back, so screens and forms can use them
  // without testing for undefined. Consent that was not sent must not read as given.
  test('absent texts read as empty and absent consent as false', () => {
    expect(readUser({ id: 12 })).toEqual({
      id: 12,
      name: '',
      last_name: '',
      second_name: '',
      login: '',
      email: '',
      phone: '',
      ads_consent: false,
    });
  });

  // The same flags go through two readers to hold them to one rule: nothing but the value true
  // counts, not even the text "true" or the number 1.
  test.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('consent and cancelled deletion given as %s', (_name, flag, expected) => {
    expect(readUser({ ads_consent: flag }).ads_consent).toBe(expected);
    expect(readLoginResult({ deletion_cancelled: flag }).deletion_cancelled).toBe(expected);
  });

  // Ids may be numbers or texts and keep the type they came in, so 12 and "12" remain different
  // ids. Anything else reads as an empty text, which callers can test for.
  test.each([
    ['a number', 12, 12],
    ['a text', 'u-12', 'u-12'],
    ['absent', undefined, ''],
    ['a record', { id: 12 }, ''],
  ])('a user id given as %s', (_name, id, expected) => {
    expect(readUser({ id }).id).toBe(expected);
    expect(readLoginSession({ id }).id).toBe(expected);
  });

  // Tokens are null when absent, never a record of empty texts, so a caller can tell a
  // registration from a sign-in by one test. A bare text as the answer still gives the full
  // record.
  test('a registration answer without tokens has none', () => {
    const result = readLoginResult({ user: { id: 1, name: 'Анна' } });
    expect(result.tokens).toBeNull();
    expect(result.user?.name).toBe('Анна');
    expect(readLoginResult('ok')).toEqual({ tokens: null, user: null, deletion_cancelled: false });
  });

  test('tokens are read as sent, an absent expiry as empty', () => {
    expect(readTokenSet({ access_token: 'a', refresh_token: 'r' })).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      access_expires_at: '',
    });
  });

  test('the session of this device is marked only by true', () => {
    expect(readLoginSession({ id: 's1', current: true }).current).toBe(true);
    expect(readLoginSession({ id: 's1', current: 'true' }).current).toBe(false);
  });
});

// This reader refuses the whole record when the id is not a number, instead of filling in a
// default as the product reader does. A missing region is harmless and reads as empty.
describe('cities', () => {
  test.each([
    ['a city of the list', { id: 9, name: 'Тверь', region: 'Тверская обл.' }, { id: 9, name: 'Тверь', region: 'Тверская обл.' }],
    ['without a region', { id: 9, name: 'Тверь' }, { id: 9, name: 'Тверь', region: '' }],
    ['an id as text', { id: '9', name: 'Тверь' }, null],
    ['no id', { name: 'Тверь' }, null],
    ['not a record', 'Тверь', null],
  ])('%s', (_name, answer, expected) => {
    expect(readCity(answer)).toEqual(expected);
  });
});

describe('push device', () => {
  // The rule answers with a text only for an exact false in active. A blank or missing reason is
  // replaced by a standard one, so a switched-off device does not end up with an empty
  // explanation. A reason left beside active: true is ignored.
  test.each([
    ['switched off without a reason', { device: { active: false, disabled_reason: '' } }, 'токен отклонён'],
    ['switched off without a reason field', { device: { active: false } }, 'токен отклонён'],
    ['switched off with a reason', { device: { active: false, disabled_reason: 'устройство удалено' } }, 'устройство удалено'],
    ['active', { device: { active: true, disabled_reason: 'старое' } }, null],
    ['active not sent', { device: {} }, null],
    ['active as text', { device: { active: 'false' } }, null],
    ['no device', {}, null],
  ])('%s', (_name, answer, reason) => {
    expect(pushDisabledReason(readPushDeviceState(answer))).toBe(reason);
  });

  // Switches are on unless they are exactly false, so "no" and null both read as on. This is the
  // reverse of the consent flag above.
  test.each([
    ['any value but false counts as on', { orders: 'no', promo: null }, { orders: true, promo: true }],
    ['false is off', { orders: false, promo: true }, { orders: false, promo: true }],
    ['missing switches are on', {}, { orders: true, promo: true }],
  ])('subscriptions: %s', (_name, subscriptions, expected) => {
    expect(readPushDeviceState({ device: { subscriptions } }).device?.subscriptions).toEqual(expected);
  });

  // A missing subscriptions record is null and not a pair of switches set to true, because the app
  // could not tell such a pair from the server's own choice. A list is refused in the same way.
  test('absent subscriptions leave the switches to the app', () => {
    expect(readPushDeviceState({ device: { active: true } }).device?.subscriptions).toBeNull();
    expect(readPushDeviceState({ device: { subscriptions: [true, true] } }).device?.subscriptions).toBeNull();
  });

  // The result has three states. Folding null into false would make a malformed or missing flag
  // look like the server switching push off.
  test.each([
    [true, true],
    [false, false],
    ['false', null],
    [0, null],
    [undefined, null],
  ])('push_enabled %p reads as %p (null keeps the previous value)', (flag, expected) => {
    expect(readPushDeviceState({ push_enabled: flag }).push_enabled).toBe(expected);
  });
});

// Any JSON the server might send, wrong in any way, read by every reader.

function mulberry32(seed: number): () => number {
  // The unsigned shift brings any seed into the range of 32-bit unsigned integers, which the steps
  // below rely on.
  let state = seed >>> 0;
  return () => {
    // Each call moves the shared state on, wrapping at 2 to the power 32, so the order of calls
    // decides the answers. One more draw anywhere changes all the later ones.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2 to the power 53 and lose
    // its low bits, which this mixing needs.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the result unsigned, and dividing by 2 to the power 32 gives a number
    // from 0 up to but not including 1. An index made with Math.floor therefore stays inside its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Generated records take their keys from this list alone, so the names should be those the readers
 * look up; random names would almost never hit a field. Names such as constructor and toString
 * also exist on every plain object's prototype and catch a reader that takes an inherited value
 * for a sent one.
 */
const FIELD_NAMES = [
  'page', 'pages', 'total', 'items', 'facets', 'missing', 'ids', 'limit', 'value', 'formatted', 'old_value',
  'old_formatted', 'available', 'quantity', 'status', 'text', 'full', 'thumb', 'kind', 'code', 'name', 'id',
  'article', 'brand', 'image', 'price', 'stock', 'badges', 'product_id', 'product', 'properties', 'title',
  'text_html', 'text_full', 'link', 'target', 'active_from', 'active_to', 'totals', 'free_shipping', 'sum',
  'positions', 'positions_text', 'units', 'goods', 'enabled', 'threshold', 'threshold_formatted', 'applies',
  'remaining', 'remaining_formatted', 'progress', 'number', 'created_at', 'stage', 'items_count', 'items_text',
  'paid', 'canceled', 'delivery', 'tracking', 'counted', 'date', 'url', 'pvz', 'pvz_label', 'storage_until',
  'delivery_date', 'done', 'current', 'to_pay', 'last_name', 'second_name', 'login', 'email', 'phone',
  'ads_consent', 'device_name', 'platform', 'app_version', 'last_used_at', 'tokens', 'user', 'deletion_cancelled',
  'access_token', 'refresh_token', 'access_expires_at', 'region', 'device', 'subscriptions', 'active',
  'disabled_reason', 'push_enabled', 'orders', 'promo',
  '__proto__', 'constructor', 'toString', 'hasOwnProperty', '', 'x',
];

/**
 * NaN and the infinities cannot come from JSON but are included to test the demand for finite
 * numbers. The largest number becomes infinite as soon as it is multiplied by 100, and 1e21 is
 * where String switches to exponent form.
 */
const NUMBERS = [0, -0, 1, -1, 2.5, 43556, 1e21, -1e21, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.MAX_VALUE];
/**
 * Several of these look like a flag, a number or an address, so a reader that converts or trusts
 * texts too freely gets a chance to show it.
 */
const TEXTS = ['', ' ', 'false', 'true', '0', '15', 'few', 'list', 'https://track.example/1', 'HTTP://X', 'javascript:alert(1)', '1 981 ₽', '\u0000'];

/**
 * Builds one value by drawing from the given generator: roughly three in ten are scalars, two in
 * ten lists and the rest records. Nested values get a smaller depth, which ends the recursion.
 * Repeated keys in a record are settled by the last one.
 */
function randomJson(next: () => number, depth: number): unknown {
  // The cast holds because the lists passed in are not empty and the draw stays below 1.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const roll = next();
  // At depth 0 only scalars are possible, whatever was rolled.
  if (depth <= 0 || roll < 0.3) {
    const scalar = next();
    if (scalar < 0.15) return null;
    if (scalar < 0.25) return undefined;
    if (scalar < 0.4) return next() < 0.5;
    // Half of the numbers come from the awkward list. The others lie between -5000 and 5000 with
    // at most two decimals: a draw of 0.75 gives 0.25 * 1e6 / 100, which is 2500.
    if (scalar < 0.7) return next() < 0.5 ? pick(NUMBERS) : Math.round((next() - 0.5) * 1e6) / 100;
    // One text in five is made of up to five characters with codes from 32 to 1131, a range that
    // takes in Latin and Russian letters.
    return next() < 0.8
      ? pick(TEXTS)
      : String.fromCharCode(...Array.from({ length: Math.floor(next() * 6) }, () => 32 + Math.floor(next() * 1100)));
  }
  if (roll < 0.5) {
    return Array.from({ length: Math.floor(next() * 5) }, () => randomJson(next, depth - 1));
  }
  // Object.fromEntries defines "__proto__" as an own field, the way JSON.parse does.
  return Object.fromEntries(
    Array.from({ length: Math.floor(next() * 8) }, () => [pick(FIELD_NAMES), randomJson(next, depth - 1)]),
  );
}

/**
 * A small language for describing records. The words are leaf types, the three wrappers hold an
 * inner shape, and any other object lists the fields of a record. A wrapper is recognised by its
 * single key, so a record whose only field is called nullable, list or oneOf cannot be described.
 */
type Shape =
  | 'text'
  | 'number'
  | 'flag'
  | 'any'
  | { nullable: Shape }
  | { list: Shape }
  | { oneOf: Shape[] }
  | { [field: string]: Shape };

const nullable = (shape: Shape): Shape => ({ nullable: shape });
const list = (shape: Shape): Shape => ({ list: shape });
const oneOf = (...shapes: Shape[]): Shape => ({ oneOf: shapes });

/**
 * Returns the differences as texts, with an empty list for a fit, and calls itself for inner
 * shapes with a longer path, such as record.items[0].price. Returning texts instead of throwing
 * lets oneOf try an option and discard its complaints.
 */
function problemsOf(shape: Shape, value: unknown, path: string): string[] {
  if (shape === 'any') return [];
  if (shape === 'text') return typeof value === 'string' ? [] : [`${path} is not a text`];
  if (shape === 'flag') return typeof value === 'boolean' ? [] : [`${path} is not a flag`];
  // typeof also says "number" for NaN and the infinities, so finiteness is tested as well.
  if (shape === 'number') {
    return typeof value === 'number' && Number.isFinite(value) ? [] : [`${path} is not a finite number`];
  }
  // The words have to be dealt with before this point, because the in operator throws on a plain
  // string. Counting the keys keeps a larger record that has a field of this name from being taken
  // for the wrapper.
  if ('nullable' in shape && Object.keys(shape).length === 1) {
    return value === null ? [] : problemsOf(shape.nullable as Shape, value, path);
  }
  if ('list' in shape && Object.keys(shape).length === 1) {
    if (!Array.isArray(value)) return [`${path} is not a list`];
    return value.flatMap((entry, index) => problemsOf(shape.list as Shape, entry, `${path}[${index}]`));
  }
  if ('oneOf' in shape && Object.keys(shape).length === 1) {
    const options = shape.oneOf as Shape[];
    // One option without problems is enough. When none fits, the options' own complaints are
    // dropped and a single line names the path, since it is unclear which option was meant.
    return options.some((option) => problemsOf(option, value, path).length === 0) ? [] : [`${path} fits no shape`];
  }
  // null and lists are objects to typeof as well, so both are ruled out before the keys are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path} is not a record`];
  const fields = shape as Record<string, Shape>;
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record).filter((key) => !(key in fields));
  // Differences are gathered both ways: keys the shape does not name, then fields that are absent
  // or wrong. A field that is present but undefined is not missing; it goes on to its own shape
  // and fails there, unless that shape is "any".
  return [
    ...extra.map((key) => `${path}.${key} is not a field of the record`),
    ...Object.entries(fields).flatMap(([key, fieldShape]) =>
      Object.prototype.hasOwnProperty.call(record, key) ? problemsOf(fieldShape, record[key], `${path}.${key}`) : [`${path}.${key} is missing`],
    ),
  ];
}

const money: Shape = { value: 'number', formatted: 'text' };
const price: Shape = { value: 'number', formatted: 'text', old_value: 'number', old_formatted: 'text' };
const stock: Shape = { available: 'flag', quantity: nullable('number'), status: 'text', text: 'text' };
const image: Shape = { full: 'text', thumb: 'text', kind: 'text' };
/**
 * Using satisfies checks the fields as shapes but keeps the concrete object type, so the fields
 * can be spread into the larger product of the comparison page.
 */
const productFields = {
  id: 'number',
  name: 'text',
  article: 'text',
  brand: 'text',
  image: nullable(image),
  price,
  stock,
  badges: list({ code: 'text', name: 'text' }),
} satisfies Record<string, Shape>;
const product: Shape = productFields;
/**
 * The oneOf has to let null through for both id and value, since null is how the reader says there
 * is none; the nullable option does that.
 */
const property: Shape = {
  id: oneOf('number', 'text', nullable('number')),
  code: 'text',
  name: 'text',
  value: oneOf('number', 'text', nullable('number')),
};
const pageInfo = { page: 'number', pages: 'number', total: 'number' } satisfies Record<string, Shape>;
const promo: Shape = {
  id: 'number', title: 'text', text: 'text', text_html: 'text', text_full: 'text', image: 'text',
  link: 'text', target: 'text', active_from: 'text', active_to: 'text',
};
const notification: Shape = {
  id: 'number', kind: 'text', title: 'text', body: 'text', image: 'text', created_at: 'text', read: 'flag', link: 'text',
};
const tracking: Shape = {
  stage: 'text',
  progress: list({ code: 'text', name: 'text', done: 'flag', current: 'flag' }),
  text: 'text', date: 'text', url: 'text', pvz: 'text', pvz_label: 'text', storage_until: 'text', delivery_date: 'text',
};
const orderSummary: Shape = {
  id: 'number',
  number: 'text',
  created_at: 'text',
  status: { id: 'text', name: 'text' },
  stage: 'text',
  items_count: 'number',
  items: list({
    product_id: 'number', name: 'text', quantity: 'number', price: money, sum: money,
    product: nullable({ image: nullable(image) }),
  }),
  items_text: 'text',
  paid: 'flag',
  canceled: 'flag',
  delivery: { kind: 'text', name: 'text', counted: 'flag', price: money },
  tracking: nullable(tracking),
  totals: { goods: money, delivery: money, to_pay: money },
};
const user: Shape = {
  id: oneOf('number', 'text'), name: 'text', last_name: 'text', second_name: 'text', login: 'text',
  email: 'text', phone: 'text', ads_consent: 'flag',
};
const tokens: Shape = { access_token: 'text', refresh_token: 'text', access_expires_at: 'text' };

/**
 * With this state an answer that lacks paging fields reads as page 3 of 4 with a total of 61.
 */
const previousPage = { page: 2, pages: 4, total: 61 };

/**
 * Each row holds a label, a reader and the shape of its result, and both tests over this table use
 * it, so one new row brings a reader under both. The paging and products readers appear more than
 * once because their options change the defaults. A nullable at the top marks a reader that may
 * refuse the whole answer.
 */
const READERS: [string, (value: unknown) => unknown, Shape][] = [
  ['readPageInfo', (value) => readPageInfo(value), pageInfo],
  ['readPageInfo for the search results', (value) => readPageInfo(value, { missingPages: 0 }), pageInfo],
  ['readPageInfo for a next page', (value) => readPageInfo(value, { previous: previousPage }), pageInfo],
  ['readMoney', readMoney, money],
  ['readPrice', readPrice, price],
  ['readStock', readStock, stock],
  ['readProductItem', readProductItem, product],
  ['readProductsPage', (value) => readProductsPage(value), { ...pageInfo, items: list(product), facets: 'any', missing: list('number') }],
  ['readProductsPage for a next page', (value) => readProductsPage(value, { previous: previousPage }), { ...pageInfo, items: list(product), facets: 'any', missing: list('number') }],
  ['readProductProperty', readProductProperty, property],
  [
    'readFavoritesPage',
    (value) => readFavoritesPage(value),
    { items: list({ product_id: 'number', product: nullable(product) }), page: 'number', pages: 'number', ids: list('number'), total: nullable('number') },
  ],
  [
    'readComparePage',
    readComparePage,
    {
      items: list({ product_id: 'number', product: nullable({ ...productFields, properties: list(property) }) }),
      ids: list('number'),
      total: nullable('number'),
      limit: nullable('number'),
    },
  ],
  ['readPromo', readPromo, promo],
  ['readPromosPage', (value) => readPromosPage(value), { ...pageInfo, items: list(promo) }],
  [
    'readCart',
    readCart,
    {
      items: list({
        product_id: 'number', name: 'text', quantity: 'number', available: 'flag', price, sum: money,
        product: nullable({ image: nullable(image), article: 'text', stock }),
      }),
      totals: { positions: nullable('number'), positions_text: 'text', units: 'number', goods: money },
      free_shipping: nullable({
        enabled: 'flag', threshold: 'number', threshold_formatted: 'text', applies: 'flag', remaining: 'number',
        remaining_formatted: 'text', progress: 'number',
      }),
    },
  ],
  ['readOrderSummary', readOrderSummary, orderSummary],
  ['readOrdersPage', (value) => readOrdersPage(value), { ...pageInfo, items: list(orderSummary) }],
  ['readOrderTracking', readOrderTracking, nullable(tracking)],
  ['readUser', readUser, user],
  [
    'readLoginSession',
    readLoginSession,
    { id: oneOf('number', 'text'), device_name: 'text', platform: 'text', app_version: 'text', last_used_at: 'text', current: 'flag' },
  ],
  ['readTokenSet', readTokenSet, tokens],
  ['readLoginResult', readLoginResult, { tokens: nullable(tokens), user: nullable(user), deletion_cancelled: 'flag' }],
  ['readCity', readCity, nullable({ id: 'number', name: 'text', region: 'text' })],
  [
    'readPushDeviceState',
    readPushDeviceState,
    {
      device: nullable({ subscriptions: nullable({ orders: 'flag', promo: 'flag' }), active: 'flag', disabled_reason: 'text' }),
      push_enabled: nullable('flag'),
    },
  ],
  ['readNotificationItem', readNotificationItem, notification],
  [
    'readNotificationsPage',
    readNotificationsPage,
    { items: list(notification), page: nullable('number'), pages: nullable('number'), unread: 'number' },
  ],
];

describe('any answer at all', () => {
  // The fixed seed gives the same answers on each run, so a failure can be repeated. Both lines
  // run while the tests are being collected, and the tests then share the finished list.
  const next = mulberry32(20240611);
  const answers = Array.from({ length: 1500 }, () => randomJson(next, 6));
  // Every reader also gets answers that are records at the top, where the deep fields live.
  const recordAnswers = answers.filter((answer) => typeof answer === 'object' && answer !== null && !Array.isArray(answer));

  // About half of the draws are records at the top, some 750 of 1500. This guards the tests below:
  // if a change to the generator left few records, they would still pass but prove little.
  test('the generator reaches deep records', () => {
    expect(recordAnswers.length).toBeGreaterThan(500);
  });

  test.each(READERS)('%s never throws and gives its record', (_name, read, shape) => {
    // A set, because one fault usually shows up in hundreds of answers with the same path and
    // text.
    const problems = new Set<string>();
    // The added values make sure that the plainest wrong answers are tried at the top level
    // whatever the generator drew.
    for (const answer of [...answers, undefined, null, NaN, 'text', 0, [], {}]) {
      let record: unknown;
      // The reader runs inside the callback so that a throw is reported as a failed expectation;
      // the result is handed out through the outer variable for the shape check.
      expect(() => {
        record = read(answer);
      }).not.toThrow();
      for (const problem of problemsOf(shape, record, 'record')) problems.add(problem);
    }
    // Comparing the whole list with an empty one prints all the problems of a reader at once, not
    // just the first.
    expect([...problems]).toEqual([]);
  });

  // A default must itself be a value the reader accepts and keeps. Progress of 150 reads as 100
  // and then as 100 again; a default that was read differently the second time would make a stored
  // record drift.
  test.each(READERS)('%s reads its own record back unchanged', (_name, read) => {
    for (const answer of recordAnswers) {
      const record = read(answer);
      expect(read(record)).toEqual(record);
    }
  });

  // The rules are tried on records that came out of the reader, as in the app's normal path, and
  // not on raw answers. A limit must be null or above 0, so a limit of 0 that would block adding
  // fails here, as does a percentage that overflowed or came from dividing by zero.
  test('the money and stock rules give texts and finite numbers for every answer', () => {
    for (const answer of answers) {
      const product = readProductItem(answer);
      expect(typeof moneyText(product.price)).toBe('string');
      expect(typeof oldPriceText(product.price)).toBe('string');
      expect(typeof stockText(product.stock)).toBe('string');
      const limit = stockLimit(product.stock);
      expect(limit === null || (Number.isFinite(limit) && limit > 0)).toBe(true);
      expect(Number.isFinite(discountPercent(product.price))).toBe(true);
    }
  });
});

describe('notifications', () => {
  // Unread is the default: only an exact true marks an entry as read, so a malformed flag leaves
  // the notification standing out and does not hide it.
  test.each([
    ['read true', { read: true }, true],
    ['read false', { read: false }, false],
    ['read absent', {}, false],
    ['read as a text', { read: 'true' }, false],
  ])('an entry with %s counts as read: %s', (_name, fields, read) => {
    expect(readNotificationItem({ id: 1, ...fields }).read).toBe(read);
  });

  // Paging differs from the other lists here: an absent or zero page is null and not 1, while the
  // unread count falls back to 0 and cannot be negative.
  test.each([
    ['all present', { page: 2, pages: 3, unread: 4 }, { page: 2, pages: 3, unread: 4 }],
    ['all absent', {}, { page: null, pages: null, unread: 0 }],
    ['zero and negative', { page: 0, pages: 0, unread: -2 }, { page: null, pages: null, unread: 0 }],
  ])('a feed page with %s', (_name, fields, paging) => {
    // toMatchObject ignores extra fields in the entry but still compares list lengths, so the text
    // "junk" has to be gone from the items.
    expect(readNotificationsPage({ items: [{ id: 1 }, 'junk'], ...fields })).toMatchObject({ ...paging, items: [{ id: 1 }] });
  });
});
