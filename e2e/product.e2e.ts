/*
 * Exercises the product page as a visitor reaches it from a catalogue section: pictures, cart,
 * favourites, comparison, and the copy shown when the API cannot be reached. The long test is one
 * chain on one page, where each step relies on the state left by the one before, and the offline
 * part needs the product to have been loaded already. A second test covers an address whose id is
 * malformed.
 */
import { pageHelpers, shopHarness } from './harness';

const shop = shopHarness();
const { button } = pageHelpers(shop);

const { FIXTURES, products } = require('../mock-api/seed/catalog') as {
  FIXTURES: Record<string, number>;
  products: { id: number; name: string; pictures: number; section_id: number }[];
};

const DRILL = products.find((product) => product.id === FIXTURES.stockMany);
// Stops the whole file at load if the seed lacks the product. The check also narrows the type for
// the arrow functions below, but not for the hoisted `openDrillFromSection`, which is why that one
// writes `DRILL!`.
if (!DRILL) throw new Error('the stand-in has no drill with stock');

// The root header's bell asks for the notification feed, which the stand-in does not serve yet.
beforeEach(async () => {
  // Set before any test opens a page, so the very first feed request is already answered here.
  await shop.page.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 }, error: null }) }),
  );
});

async function openDrillFromSection() {
  await shop.open(`/catalog/${DRILL!.section_id}`);
  // The card is one button whose label starts with the product's name.
  await shop.page.getByLabel(new RegExp(`^${DRILL!.name},`)).first().click();
  await shop.page.waitForURL((url) => url.pathname === `/product/${DRILL!.id}`);
  await button('В избранное').waitFor();
}

test('from a section: pictures, the viewer, the cart, favourite and compare; offline the saved copy', async () => {
  const count = DRILL.pictures;
  await openDrillFromSection();
  await shop.page.getByText(`1 / ${count}`, { exact: true }).waitFor();

  // A horizontal wheel over the pager stands in for the swipe.
  await shop.page.getByLabel(`Фото 1 из ${count}, открыть на весь экран`, { exact: true }).hover();
  // A wheel event goes to whatever lies under the pointer, so the hover has to come first. The
  // counter then moves from 1 to 2.
  await shop.page.mouse.wheel(412, 0);
  await shop.page.getByText(`2 / ${count}`, { exact: true }).waitFor();

  await shop.page.getByLabel(`Фото 2 из ${count}, открыть на весь экран`, { exact: true }).click();
  await button('Закрыть просмотр фото').click();
  // The viewer covers the page; the cart button is pressed only after it has gone.
  await button('Закрыть просмотр фото').waitFor({ state: 'detached' });

  await button('В корзину').click();
  await button('В корзине 1 шт., перейти в корзину').waitFor();
  await button('Прибавить').click();
  await button('В корзине 2 шт., перейти в корзину').waitFor();

  await button('В избранное').click();
  await button('Убрать из избранного').waitFor();
  await button('В сравнение').click();
  await button('Убрать из сравнения').waitFor();

  const sent = await shop.requests();
  // Two pieces were added but only one POST is expected: "В корзину" creates the cart line, and
  // "Прибавить" must change that line by another request.
  expect(sent.filter((request) => request.method === 'POST' && request.path === '/cart/items')).toHaveLength(1);
  expect(sent.some((request) => request.path === `/favorites/${DRILL.id}`)).toBe(true);
  expect(sent.some((request) => request.path === `/compare/${DRILL.id}`)).toBe(true);
  // The stored text is a JSON list of ids: product 101 would give "[101]". Comparing the whole
  // string also shows the product was recorded once.
  expect(await shop.page.evaluate(() => localStorage.getItem('kl_viewed_products'))).toBe(`[${DRILL.id}]`);

  // Only API calls are cut, so the reload still gets the app itself from the server. Playwright
  // tries the latest matching route first, so this one also overrides the feed answer set in
  // `beforeEach`.
  await shop.page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));
  shop.allowConsole(/net::ERR_INTERNET_DISCONNECTED/);
  await shop.page.reload();

  await shop.page.getByText('Нет соединения', { exact: true }).waitFor();
  // The saved copy must come with a note about price and stock, and still show the product's name.
  await shop.page.getByText(/цена и наличие/).waitFor();
  expect(await shop.page.getByText(DRILL.name, { exact: true }).count()).toBeGreaterThan(0);
});

// `parseInt('12abc')` is 12, so an id read loosely would ask for product 12. The empty list shows
// the address was turned down before any product request.
test('an id that is not a product number: the gone view, and no request for it', async () => {
  await shop.open('/product/12abc');

  await shop.page.getByText('Товара больше нет на витрине', { exact: true }).waitFor();
  expect((await shop.requests()).filter((request) => request.path.startsWith('/catalog/products/'))).toEqual([]);
});
