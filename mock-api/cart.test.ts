/** @jest-environment node */
import { readCart, readComparePage, readFavoritesPage, readProductItem } from '../core/api/records';
import { sendTo, standInForFile } from './testClient';

/**
 * `data` is `unknown` on purpose: the tests pass it through the app's own readers, so a change of
 * the answer's shape shows up there.
 */
type Envelope = {
  ok: boolean;
  data: unknown;
  error: { code: string; message: string; details: Record<string, unknown> } | null;
};

const { FIXTURES } = require('./seed/catalog') as { FIXTURES: Record<string, number> };
/**
 * Ids that saved lists still hold while the catalogue has no such product; their entries come back
 * with `product` null.
 */
const { GONE_PRODUCT_IDS } = require('./state') as { GONE_PRODUCT_IDS: Record<string, number> };

const PHONE = 'a1a1a1a1-0000-4000-8000-000000000001';
const TABLET = 'b2b2b2b2-0000-4000-8000-000000000002';
const NOVOSIBIRSK = 1939;

const standIn = standInForFile();

/**
 * Who is asking. A device without a token is a guest, a token makes it a customer, and a field
 * left out sends no header.
 */
type Caller = { device?: string; token?: string; city?: number };

/**
 * For tests that expect a refusal: any status comes back as it is. Where success is expected,
 * `data` is the one to use.
 */
async function call(method: string, path: string, who: Caller = {}, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who.device) headers['X-Kel-Device'] = who.device;
  if (who.token) headers.Authorization = `Bearer ${who.token}`;
  if (who.city) headers['X-Kel-City'] = String(who.city);
  const res = await sendTo(standIn.port, `/api/v2${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

/**
 * Unwraps a successful answer and throws on anything else, naming the request and its error. Setup
 * steps use it, so a failed one stops the test where it happened.
 */
async function data(method: string, path: string, who: Caller = {}, body?: unknown): Promise<unknown> {
  const { status, body: answer } = await call(method, path, who, body);
  if (status !== 200 || !answer.ok) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(answer.error)}`);
  return answer.data;
}

/**
 * Throws unless the answer is 200, as a switch that silently failed to change would make the
 * refusal tests misleading.
 */
async function control(path: string, body?: unknown) {
  const res = await sendTo(standIn.port, `/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`control ${path}: ${res.status} ${res.text}`);
}

/**
 * Signing in changes state: it moves the guest cart and favourites of `device` into the customer's
 * lists. Choose the device with care when a test has already added something as a guest.
 */
async function signIn(login = 'ivanova', password = 'Sad-2024', device = PHONE): Promise<Caller> {
  const answer = (await data('POST', '/auth/login', { device }, { login, password, device: { id: device } })) as {
    tokens: { access_token: string };
  };
  return { device, token: answer.tokens.access_token };
}

/**
 * These three helpers keep the order of the answer, so comparing their results also checks the
 * order of the entries.
 */
const cartIds = async (who: Caller) => readCart(await data('GET', '/cart', who)).items.map((line) => line.product_id);
const favoriteIds = async (who: Caller) => readFavoritesPage(await data('GET', '/favorites', who)).ids;
const compareIds = async (who: Caller) => readComparePage(await data('GET', '/compare', who)).ids;

describe('answers read through the app’s records', () => {
  test('the seeded cart: lines with sums, a sold-out and a gone line outside the totals, free delivery still ahead', async () => {
    const cart = readCart(await data('GET', '/cart', await signIn()));

    // The columns are id, quantity, available, and whether the product is gone. The last two lines
    // differ: a sold-out one keeps its product, a gone one has none, and both stay in the list.
    expect(cart.items.map((line) => [line.product_id, line.quantity, line.available, line.product === null])).toEqual([
      [FIXTURES.doronPump, 1, true, false],
      [FIXTURES.oldPriceZero, 2, true, false],
      [FIXTURES.cableByMetre, 20, true, false],
      [FIXTURES.descriptionText, 2, true, false],
      [FIXTURES.stockFiveWithOldPrice, 1, true, false],
      [FIXTURES.stockUnavailable, 1, false, false],
      [GONE_PRODUCT_IDS.wateringCan, 1, false, true],
    ]);
    for (const line of cart.items) {
      expect(line.name).not.toBe('');
      // Holds for the unavailable lines too: they keep a name, a price and a sum, and are left out
      // later, in the totals.
      expect(line.sum.value).toBe(line.price.value * line.quantity);
    }
    const pump = cart.items[0]!;
    expect(pump.product?.image?.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.png$/);
    // The article is text; as a number it would lose its leading zero.
    expect(pump.product?.article).toBe('027454');
    expect(pump.product?.stock.quantity).toBeGreaterThan(0);

    const available = cart.items.filter((line) => line.available);
    const goods = available.reduce((total, line) => total + line.sum.value, 0);
    // Just the five available lines count: 1 + 2 + 20 + 2 + 1 = 26 units. The sold-out and the
    // gone line, one unit each, would have made it 28.
    expect(cart.totals).toEqual({
      positions: 5,
      positions_text: '5 товаров',
      units: 26,
      goods: { value: goods, formatted: '13 990 ₽' },
    });
    expect(cart.free_shipping).toMatchObject({ enabled: true, applies: false, threshold_formatted: '15 000 ₽' });
    // Worked through: goods of 13 990 against a threshold of 15 000 leave 1 010, and 13990 / 15000
    // is 0.9327, so the progress is 93.
    const { threshold, remaining, progress } = cart.free_shipping!;
    expect(remaining).toBeCloseTo(threshold - goods, 2);
    expect(progress).toBe(Math.round((goods / threshold) * 100));
  });

  test('favourites newest first with every id, a gone entry without its product', async () => {
    const page = readFavoritesPage(await data('GET', '/favorites?per_page=2', await signIn()));

    // `ids` carries the four entries although the page holds two, so the app can mark favourites
    // without loading further pages.
    expect(page.ids).toEqual([FIXTURES.stockMany, FIXTURES.withVideo, FIXTURES.noPictures, GONE_PRODUCT_IDS.sprinkler]);
    expect(page).toMatchObject({ page: 1, pages: 2, total: 4 });
    expect(page.items.map((entry) => [entry.product_id, entry.product?.id])).toEqual([
      [FIXTURES.stockMany, FIXTURES.stockMany],
      [FIXTURES.withVideo, FIXTURES.withVideo],
    ]);
    expect(page.items[0]!.product?.price.value).toBeGreaterThan(0);

    // The second page holds the remaining two. A product without pictures has `image: null`, while
    // a gone one has no product at all; the two must not be confused.
    const last = readFavoritesPage(await data('GET', '/favorites?page=2&per_page=2', await signIn()));
    expect(last.items.map((entry) => [entry.product_id, entry.product])).toEqual([
      [FIXTURES.noPictures, expect.objectContaining({ id: FIXTURES.noPictures, image: null })],
      [GONE_PRODUCT_IDS.sprinkler, null],
    ]);
  });

  test('the comparison in the order of adding, with properties and the limit', async () => {
    const page = readComparePage(await data('GET', '/compare', await signIn()));

    expect(page).toMatchObject({ ids: [FIXTURES.discountBesideBadge, FIXTURES.stockAbsent], total: 2, limit: 10 });
    // The items follow the same order as `ids`, so the two lists can be matched by position.
    expect(page.items.map((entry) => entry.product_id)).toEqual(page.ids);
    for (const entry of page.items) {
      // A missing brand row gives `undefined` and fails here as an empty value would.
      expect(entry.product?.properties.find((row) => row.code === 'brand')?.value).toBeTruthy();
    }
  });

  test('every price is whole roubles in every city, and each sum and total is exactly what it sums', async () => {
    // Calls the price function directly instead of over HTTP, which lets it go through each pair
    // of product and city in the seed.
    const { products } = require('./seed/catalog') as { products: { id: number }[] };
    const { priceFor } = require('./catalog') as { priceFor: (product: unknown, city: unknown) => { value: number; old_value?: number | null } };
    const { cities } = require('./seed/cities') as { cities: { id: number }[] };
    // Collects the offending products instead of stopping at the first, so a failure prints the
    // list. An absent or null old price counts as 0 and passes.
    const fractional = cities.flatMap((city) =>
      products.filter((product) => {
        const price = priceFor(product, city);
        return !Number.isInteger(price.value) || !Number.isInteger(price.old_value ?? 0);
      }),
    );
    expect(fractional).toEqual([]);

    const anna = await signIn();
    for (const city of [undefined, NOVOSIBIRSK]) {
      const cart = readCart(await data('GET', '/cart', { ...anna, city }));
      // Exact equality is fair here because whole roubles multiply and add without rounding
      // errors. With fractional prices these checks could fail by a tiny amount.
      for (const line of cart.items) expect(line.sum.value).toBe(line.price.value * line.quantity);
      const goods = cart.items.filter((line) => line.available).reduce((total, line) => total + line.sum.value, 0);
      expect(cart.totals.goods.value).toBe(goods);
      // Prices differ by city, so the same cart may pass 15 000 in one of them; what remains then
      // stops at 0 and does not go negative.
      expect(cart.free_shipping?.remaining).toBe(Math.max(0, 15000 - goods));
    }
    // The product sold by the metre, worked through: 50 × 20 metres = 1 000.
    const cable = readCart(await data('GET', '/cart', anna)).items.find((line) => line.product_id === FIXTURES.cableByMetre)!;
    expect([cable.price.formatted, cable.quantity, cable.sum.formatted]).toEqual(['50 ₽', 20, '1 000 ₽']);
  });

  test('line prices are the catalogue’s prices in the city of the request', async () => {
    const anna = await signIn();
    for (const city of [undefined, NOVOSIBIRSK]) {
      const line = readCart(await data('GET', '/cart', { ...anna, city })).items[0]!;
      // Read without a token or device: the catalogue price depends on the city alone in this
      // comparison.
      const product = readProductItem(await data('GET', `/catalog/products/${line.product_id}`, { city }));
      // The city stands in both arrays so that a failure message tells which of the two went
      // wrong.
      expect([city, line.price]).toEqual([city, product.price]);
    }
    const moscow = readCart(await data('GET', '/cart', anna)).items[0]!;
    const novosibirsk = readCart(await data('GET', '/cart', { ...anna, city: NOVOSIBIRSK })).items[0]!;
    // Without this the loop above would pass even if the city header were ignored in both places,
    // as the two prices would still agree.
    expect(novosibirsk.price.value).toBeGreaterThan(moscow.price.value);
  });
});

describe('whose lists a request reaches', () => {
  // The cart and the favourites of a guest join the customer's at sign-in; the comparison stays
  // with the device.
  test.each([
    ['cart', (id: number) => ['POST', '/cart/items', { product_id: id, quantity: 1 }] as const, cartIds, true],
    ['favourites', (id: number) => ['PUT', `/favorites/${id}`, undefined] as const, favoriteIds, true],
    ['comparison', (id: number) => ['PUT', `/compare/${id}`, undefined] as const, compareIds, false],
  ])('%s: a guest’s is the device’s, a customer’s follows the sign-in to any device', async (_area, add, idsOf, joins) => {
    // `add` turns a product id into the method, path and body of its area, so one scenario serves
    // the three lists.
    const [method, path, body] = add(FIXTURES.stockMany);
    await data(method, path, { device: PHONE }, body);
    const anna = await signIn('ivanova', 'Sad-2024', PHONE);
    // Joining moves the entries and does not copy them: the guest's list is empty afterwards. The
    // comparison is not joined, so the guest keeps the product.
    const guestAfter = joins ? [] : [FIXTURES.stockMany];

    expect(await idsOf({ device: PHONE })).toEqual(guestAfter);
    expect(await idsOf({ device: TABLET })).toEqual([]);
    expect((await idsOf(anna)).includes(FIXTURES.stockMany)).toBe(joins);

    // Added with the customer's token on the phone, then looked for on the tablet: the entry has
    // to follow the account, not the device.
    const [annaMethod, annaPath, annaBody] = add(FIXTURES.oddProperties);
    await data(annaMethod, annaPath, anna, annaBody);
    const annaOnTablet = await signIn('ivanova', 'Sad-2024', TABLET);
    expect(await idsOf(annaOnTablet)).toEqual(await idsOf(anna));
    expect(await idsOf(annaOnTablet)).toContain(FIXTURES.oddProperties);
    // Another customer on the tablet Анна has just used sees none of her entries, so a shared
    // device does not mix accounts.
    expect(await idsOf(await signIn('petrov', 'Remont-77', TABLET))).toEqual([]);
    expect(await idsOf({ device: PHONE })).toEqual(guestAfter);

    // Matters most for the comparison, where the guest still had a product; after the reset the
    // device starts empty.
    await control('/reset');
    expect(await idsOf({ device: PHONE })).toEqual([]);
  });

  test('at sign-in a product in both carts gets both quantities, as far as its stock goes; favourites join once', async () => {
    const guest = { device: PHONE };
    // Both of these are in Анна's seeded cart with a quantity of 1, while `stockMany` is not, so
    // the join has to add up two lines and append one.
    await data('POST', '/cart/items', guest, { product_id: FIXTURES.doronPump, quantity: 2 });
    await data('POST', '/cart/items', guest, { product_id: FIXTURES.stockFiveWithOldPrice, quantity: 5 });
    await data('POST', '/cart/items', guest, { product_id: FIXTURES.stockMany, quantity: 1 });
    await data('PUT', `/favorites/${FIXTURES.withVideo}`, guest);
    await data('PUT', `/favorites/${FIXTURES.oddProperties}`, guest);

    // The sign-in on the guest's own device is what triggers the join; the cart is read after it.
    const cart = readCart(await data('GET', '/cart', await signIn('ivanova', 'Sad-2024', PHONE)));
    const quantities = new Map(cart.items.map((line) => [line.product_id, line.quantity]));
    // Анна had one pump and one of the five left of the discounted product.
    expect(quantities.get(FIXTURES.doronPump)).toBe(3);
    // 1 + 5 would be 6, but five are in stock, so the line stops at 5 and the sign-in is not
    // refused.
    expect(quantities.get(FIXTURES.stockFiveWithOldPrice)).toBe(5);
    expect(cart.items.at(-1)).toMatchObject({ product_id: FIXTURES.stockMany, quantity: 1 });
    // Seven seeded lines and one new one. The sold-out and the gone line survive the join.
    expect(cart.items).toHaveLength(8);
    const favorites = await favoriteIds({ device: TABLET, token: (await signIn('ivanova', 'Sad-2024', TABLET)).token });
    // Read on the tablet to show that the favourites now belong to the account. `oddProperties` is
    // new and goes first; `withVideo` was in both lists and keeps its old place.
    expect(favorites).toEqual([FIXTURES.oddProperties, FIXTURES.stockMany, FIXTURES.withVideo, FIXTURES.noPictures, GONE_PRODUCT_IDS.sprinkler]);
  });

  test('a new account starts with the cart and favourites of the device it registered on', async () => {
    await data('POST', '/cart/items', { device: PHONE }, { product_id: FIXTURES.noPictures, quantity: 3 });
    await data('PUT', `/favorites/${FIXTURES.withVideo}`, { device: PHONE });
    const registered = (await data('POST', '/auth/register', { device: PHONE }, {
      email: 'vera@example.ru',
      name: 'Вера',
      phone: '+7 (915) 555-44-33',
      password: 'Sekret-1',
      consents: { personal: true, policy: true },
      device: { id: PHONE },
    })) as { tokens: { access_token: string } };
    // The tablet is used on purpose: it has no guest lists of its own, so what Vera sees there can
    // come just from her account.
    const vera = { device: TABLET, token: registered.tokens.access_token };

    expect(readCart(await data('GET', '/cart', vera)).items.map((line) => [line.product_id, line.quantity])).toEqual([[FIXTURES.noPictures, 3]]);
    expect(await favoriteIds(vera)).toEqual([FIXTURES.withVideo]);
    expect(await cartIds({ device: PHONE })).toEqual([]);
  });

  test('a refused token is answered with its 401, not with the guest’s cart', async () => {
    const anna = await signIn();
    await control('/auth/revoke', { login: 'ivanova' });
    const { status, body } = await call('GET', '/cart', anna);
    expect(status).toBe(401);
    expect(body.error?.code).toBe('token_revoked');
  });
});

describe('changes', () => {
  test('adding a product already in the cart adds to its line; a change answers the whole cart', async () => {
    const guest = { device: PHONE };
    await data('POST', '/cart/items', guest, { product_id: FIXTURES.stockMany, quantity: 2 });
    // No quantity is sent, and the line below shows it counted as 1.
    await data('POST', '/cart/items', guest, { product_id: FIXTURES.noPictures });
    const added = readCart(await data('POST', '/cart/items', guest, { product_id: FIXTURES.stockMany, quantity: 3 }));
    // 2 + 3 = 5, and the line keeps its first place although the other product was added in
    // between.
    expect(added.items.map((line) => [line.product_id, line.quantity])).toEqual([
      [FIXTURES.stockMany, 5],
      [FIXTURES.noPictures, 1],
    ]);

    // PUT sets the quantity where POST adds to it: the line goes from 1 to 4, so the units are 5 +
    // 4 = 9.
    const updated = readCart(await data('PUT', `/cart/items/${FIXTURES.noPictures}`, guest, { quantity: 4 }));
    expect(updated.totals.units).toBe(9);
    const removed = readCart(await data('DELETE', `/cart/items/${FIXTURES.stockMany}`, guest));
    expect(removed.items.map((line) => line.product_id)).toEqual([FIXTURES.noPictures]);
    const cleared = readCart(await data('DELETE', '/cart', guest));
    expect(cleared).toMatchObject({ items: [], totals: { positions: 0, units: 0, goods: { value: 0 } } });
  });

  test('raising a quantity crosses the free-delivery threshold', async () => {
    const anna = await signIn();
    const before = readCart(await data('GET', '/cart', anna));
    // The seeded cart holds one pump and stands 1 010 short of the threshold, so a second pump is
    // enough to cross it.
    const after = readCart(await data('PUT', `/cart/items/${FIXTURES.doronPump}`, anna, { quantity: 2 }));

    expect(before.free_shipping?.applies).toBe(false);
    expect(before.totals.goods.value).toBeLessThan(before.free_shipping!.threshold);
    expect(after.totals.goods.value).toBeGreaterThanOrEqual(after.free_shipping!.threshold);
    // Past the threshold the remainder rests at 0 and the progress at 100, even when the goods are
    // worth more.
    expect(after.free_shipping).toMatchObject({ applies: true, remaining: 0, remaining_formatted: '0 ₽', progress: 100 });
  });

  test('the counts of favourites and comparison after each change; a second add changes nothing', async () => {
    const guest = { device: PHONE };
    expect(await data('PUT', `/favorites/${FIXTURES.stockMany}`, guest)).toEqual({ count: 1 });
    // The same request twice gives the same count, so the app can repeat a PUT after a lost
    // answer.
    expect(await data('PUT', `/favorites/${FIXTURES.stockMany}`, guest)).toEqual({ count: 1 });
    // A sold-out product can be a favourite, though the cart refuses it with 409.
    expect(await data('PUT', `/favorites/${FIXTURES.stockUnavailable}`, guest)).toEqual({ count: 2 });
    expect(await data('DELETE', `/favorites/${FIXTURES.stockMany}`, guest)).toEqual({ count: 1 });
    expect(await data('PUT', `/compare/${FIXTURES.stockMany}`, guest)).toEqual({ count: 1 });
    expect(await data('PUT', `/compare/${FIXTURES.stockThree}`, guest)).toEqual({ count: 2 });
    expect(await data('DELETE', `/compare/${FIXTURES.stockMany}`, guest)).toEqual({ count: 1 });
    expect(await data('DELETE', '/compare', guest)).toEqual({ count: 0 });
    expect(await compareIds(guest)).toEqual([]);
  });
});

describe('refusals', () => {
  const guest = { device: PHONE };

  // Most rows change one thing about a request that would otherwise be fine, so the code can be
  // pinned to that cause. `stockMany` exists in the catalogue but is not in the cart, which makes
  // its 404 about the line, not the product.
  test.each([
    ['a sold-out product', 'POST', '/cart/items', { product_id: FIXTURES.stockUnavailable, quantity: 1 }, 409, 'product_unavailable'],
    ['a product the catalogue does not know', 'POST', '/cart/items', { product_id: 77777, quantity: 1 }, 404, 'not_found'],
    ['more than the stock', 'POST', '/cart/items', { product_id: FIXTURES.stockThree, quantity: 4 }, 409, 'not_enough_stock'],
    ['a fractional quantity', 'POST', '/cart/items', { product_id: FIXTURES.stockThree, quantity: 1.5 }, 422, 'validation'],
    ['a quantity of 0', 'POST', '/cart/items', { product_id: FIXTURES.stockThree, quantity: 0 }, 422, 'validation'],
    ['a product id as text', 'POST', '/cart/items', { product_id: String(FIXTURES.stockThree), quantity: 1 }, 422, 'validation'],
    ['raising a line above the stock', 'PUT', `/cart/items/${FIXTURES.stockThree}`, { quantity: 4 }, 409, 'not_enough_stock'],
    ['changing a line that is not there', 'PUT', `/cart/items/${FIXTURES.stockMany}`, { quantity: 1 }, 404, 'not_found'],
    ['favouriting an unknown product', 'PUT', '/favorites/77777', undefined, 404, 'not_found'],
    ['comparing an unknown product', 'PUT', '/compare/77777', undefined, 404, 'not_found'],
  ])('%s: %s %s answers %s %s and changes nothing', async (_name, method, path, body, status, code) => {
    // Puts in the whole stock of three first. The row that raises the line to 4 needs that line to
    // exist, and the snapshot below then has something to lose.
    await data('POST', '/cart/items', guest, { product_id: FIXTURES.stockThree, quantity: 3 });
    const cartBefore = await data('GET', '/cart', guest);

    const answer = await call(method, path, guest, body);

    expect(answer.status).toBe(status);
    // Besides the code there must be a message with Russian letters in it. "ё" is listed apart
    // because it lies outside the range "а-я".
    expect(answer.body).toMatchObject({ ok: false, data: null, error: { code, message: expect.stringMatching(/[а-яё]/i) } });
    // Compares the full answer with the snapshot, so a changed quantity, sum or total would show,
    // not just a missing line.
    expect(await data('GET', '/cart', guest)).toEqual(cartBefore);
    expect(await favoriteIds(guest)).toEqual([]);
    expect(await compareIds(guest)).toEqual([]);
  });

  test('a comparison over its limit is refused; removing from a full one still works', async () => {
    // Lowers the limit so that two products fill the list, where the usual 10 would take ten
    // requests.
    await control('/saved', { compareLimit: 2 });
    await data('PUT', `/compare/${FIXTURES.stockMany}`, guest);
    await data('PUT', `/compare/${FIXTURES.stockThree}`, guest);

    const refused = await call('PUT', `/compare/${FIXTURES.noPictures}`, guest);

    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({ code: 'compare_limit', details: { limit: 2 } });
    expect(readComparePage(await data('GET', '/compare', guest))).toMatchObject({ total: 2, limit: 2 });
    // Putting in a product that is already there passes even when the list is full, so the limit
    // applies to new entries.
    expect(await data('PUT', `/compare/${FIXTURES.stockThree}`, guest)).toEqual({ count: 2 });
    expect(await data('DELETE', `/compare/${FIXTURES.stockThree}`, guest)).toEqual({ count: 1 });
  });

  test('switched off, every favourites operation answers "favorites_unavailable" until switched on', async () => {
    // Saved before the switch so that the end of the test can show the list was kept while it was
    // off.
    await data('PUT', `/favorites/${FIXTURES.stockMany}`, guest);
    await control('/saved', { favoritesUnavailable: true });

    for (const [method, path] of [
      ['GET', '/favorites'],
      ['PUT', `/favorites/${FIXTURES.stockThree}`],
      ['DELETE', `/favorites/${FIXTURES.stockMany}`],
    ] as const) {
      const answer = await call(method, path, guest);
      // The method is part of the compared value, so a failure tells which of the three requests
      // it was.
      expect([method, answer.status, answer.body.error?.code]).toEqual([method, 503, 'favorites_unavailable']);
    }

    await control('/saved', { favoritesUnavailable: false });
    // The DELETE above was aimed at this very product: still finding it shows that the refused
    // request removed nothing, and that the refused PUT added nothing.
    expect(await favoriteIds(guest)).toEqual([FIXTURES.stockMany]);
  });
});
