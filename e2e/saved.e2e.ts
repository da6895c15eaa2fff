import { pageHelpers, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { button, text, sent, eventually } = pageHelpers(shop);

const { FIXTURES, products } = require('../mock-api/seed/catalog') as {
  FIXTURES: Record<string, number>;
  products: { id: number; name: string; section_id: number }[];
};
const { GONE_PRODUCT_IDS } = require('../mock-api/state') as { GONE_PRODUCT_IDS: Record<string, number> };

// The stand-in's customer with 45 favourites and a comparison of six products.
const OLGA = { login: 'smirnova', password: 'Dacha-45', device: { id: 'e2e-saved-0000-4000-8000-000000000025', name: 'Chromium' } };
/**
 * The section is found through the stockMany fixture rather than written as a number. The guest
 * test opens it and later turns request paths back into these products.
 */
const DRILLS = products.filter((product) => product.section_id === products.find((p) => p.id === FIXTURES.stockMany)!.section_id);

// The root header's bell asks for the notification feed, which the stand-in does not serve yet.
beforeEach(async () => {
  // Registered before a test opens any page, so the first feed request is already answered: an
  // empty list with nothing unread.
  await shop.page.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 }, error: null }) }),
  );
});

// The section page stays in the page, hidden, under the tab opened from it.
function shownButton(name: string) {
  // JSON.stringify supplies the quotes and escapes any inside the name, which keeps the CSS
  // selector valid.
  return shop.page.locator(`[role="button"][aria-label=${JSON.stringify(name)}]:visible`);
}

async function scrollLeftOfColumns(): Promise<number> {
  return shop.page.getByTestId('compare-columns').evaluate((element) => {
    // Either the marked element scrolls or its first child does. With 900 px of content in a 400
    // px box it is the element itself; with equal widths the child is read.
    const scroller = element.scrollWidth > element.clientWidth ? element : (element.firstElementChild as HTMLElement);
    return scroller.scrollLeft;
  });
}

describe('signed in', () => {
  test('favourites: 40, "Показать ещё" for the last 5, and a gone entry removed', async () => {
    await signInThroughApi(shop, OLGA);
    await shop.open('/favorites');

    await text('45 товаров').waitFor();
    await button('Показать ещё').click();
    // 40 entries and then 5 make 45, so with nothing left to load the button has to go.
    await button('Показать ещё').waitFor({ state: 'detached' });
    // The whole list is compared, so a fourth request or a swapped order fails too. The first
    // request's query is left open; only the two list pages are pinned.
    expect((await sent('GET', '/favorites')).map((request) => request.query)).toEqual([
      expect.anything(),
      { per_page: '40' },
      { page: '2', per_page: '40' },
    ]);
    expect((await sent('GET', '/favorites')).every((request) => request.headers.authorization?.startsWith('Bearer '))).toBe(true);

    await text('Убрать').first().click();
    // 45 less the removed one; the noun form changes with the number.
    await text('44 товара').waitFor();
    expect(await eventually(async () => (await sent('DELETE', `/favorites/${GONE_PRODUCT_IDS.hoseReel}`)).length, 1)).toBe(1);
  });

  test('comparison: a column\u2019s cart button shows «В корзине · n» whole', async () => {
    const { access_token: token } = await signInThroughApi(shop, OLGA);
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'X-Kel-Device': OLGA.device.id };
    const compared = (await (await fetch(`${shop.url}/api/v2/compare`, { headers })).json()) as {
      data: { items: { product_id: number; product: { stock: { available: boolean } } | null }[] };
    };
    let added = false;
    for (const item of compared.data.items) {
      // Gone products come with a null product and are skipped along with those out of stock. If
      // the server refuses one, added stays false and the next is tried, so at most one product
      // enters the cart.
      if (added || !item.product?.stock.available) continue;
      const answer = await fetch(`${shop.url}/api/v2/cart/items`, { method: 'POST', headers, body: JSON.stringify({ product_id: item.product_id, quantity: 12 }) });
      added = answer.ok;
    }
    // Fails here when nothing could be added, instead of timing out on the label below.
    expect(added).toBe(true);
    await shop.open('/compare');

    const label = text('В корзине · 12');
    await label.waitFor();
    // A text cut with an ellipsis is narrower than what it holds.
    expect(await label.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  });

  test('comparison: scrolled sideways, a product removed, then the table cleared', async () => {
    await signInThroughApi(shop, OLGA);
    await shop.open('/compare');

    // count() does not wait, so the table has to be drawn before the six columns are counted.
    await text('Товар больше не на витрине').waitFor();
    expect(await text('Убрать').count()).toBe(6);
    // Wheel events go to whatever lies under the pointer, so it must be over the columns first.
    await shop.page.getByTestId('compare-columns').hover();
    await shop.page.mouse.wheel(400, 0);
    // mouse.wheel returns before the scrolling is done, hence the polling.
    expect(await eventually(async () => (await scrollLeftOfColumns()) > 0, true)).toBe(true);

    await text('Убрать').first().click();
    expect(await eventually(() => text('Убрать').count(), 5)).toBe(5);
    expect(await eventually(async () => (await sent('DELETE', `/compare/${FIXTURES.doronPump}`)).length, 1)).toBe(1);

    await button('Очистить сравнение').click();
    await text('В сравнении пока пусто').waitFor();
    // Clearing is one request for the whole list. The earlier removal went to a path with a
    // product id and is not counted here.
    expect(await eventually(async () => (await sent('DELETE', '/compare')).length, 1)).toBe(1);
    expect(await button('Очистить сравнение').count()).toBe(0);
  });
});

test('as a guest: favourites and a comparison added from cards', async () => {
  await shop.open(`/catalog/${DRILLS[0]!.section_id}`);
  await button('В избранное').first().waitFor();

  await button('В избранное').nth(0).click();
  // The same nth(0) reaches the next card: a card already added no longer carries this label, and
  // the locator is resolved anew on each click.
  await button('В избранное').nth(0).click();
  await button('В сравнение').nth(0).click();
  await button('В сравнение').nth(0).click();
  expect(await eventually(async () => (await shop.requests()).filter((r) => r.method === 'PUT').length, 4)).toBe(4);
  // The slash keeps id 12 from matching a path that ends in /112.
  const productOf = (path: string) => DRILLS.find((product) => path.endsWith(`/${product.id}`))!;
  const puts = (await shop.requests()).filter((request) => request.method === 'PUT');
  const [first, second] = puts.filter((request) => request.path.startsWith('/favorites/')).map((request) => productOf(request.path));
  const [compared] = puts.filter((request) => request.path.startsWith('/compare/')).map((request) => productOf(request.path));

  await shop.page.getByRole('tab', { name: 'Избранное' }).click();
  await text('2 товара').waitFor();
  // The comma after the name stops a product whose name merely begins another's from matching both
  // cards.
  const shownCard = (product: { name: string }) =>
    shop.page.locator(`[role="button"][aria-label^=${JSON.stringify(`${product.name},`)}]:visible`);
  await shownCard(first!).waitFor();
  await shownCard(second!).waitFor();
  // The section page's cards carry the same label while hidden, so only a visible button will do.
  await shownButton('Убрать из избранного').first().click();
  await text('1 товар').waitFor();

  await shop.open('/compare');
  expect(await eventually(() => text('Убрать').count(), 2)).toBe(2);
  await text(compared!.name).waitFor();
  await button('Убрать из сравнения').first().click();
  expect(await eventually(() => text('Убрать').count(), 1)).toBe(1);
  expect((await sent('GET', '/compare')).every((request) => request.headers.authorization === undefined)).toBe(true);
});
