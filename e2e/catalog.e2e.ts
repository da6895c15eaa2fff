/*
 * Checks the catalogue tab and the product list in a browser: opening sections, the loading
 * skeleton, adding to the cart, favourites, the grid and list layouts, and the offline copy. Each
 * test acts through the page and then looks at the screen, the browser's storage or the requests
 * the mock API recorded. Routes that hold or abort API calls are set up before the action that
 * triggers those calls. The product tests all start from the same sorted list, opened by a shared
 * helper that returns once its first page is shown.
 */
import { pageHelpers, shopHarness } from './harness';

const shop = shopHarness();
const { button, eventually } = pageHelpers(shop);

const OFFLINE_MESSAGE = 'Нет связи с интернетом. Это действие станет доступно после подключения.';

// The root header's bell asks for the notification feed, which the stand-in does not serve yet; its 404
// would fail every test here for a screen that is not under test.
beforeEach(async () => {
  // The reply has the feed's envelope with no items and zero unread. It is registered before each
  // test opens a page, so the first request is already covered.
  await shop.page.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 }, error: null }) }),
  );
});

async function cartAdds() {
  return (await shop.requests()).filter((request) => request.method === 'POST' && request.path === '/cart/items');
}

// In the grid the first two cards share a row; in the list the second lies under the first.
async function twoCardsSideBySide(): Promise<boolean> {
  // Every card has a heart, sold out or not.
  const hearts = shop.page.getByRole('button', { name: /^(В избранное|Убрать из избранного)$/ });
  // Positions are read from the first two hearts, which stand in for their cards. A missing box is
  // an error, not a "no", so a hidden list can't pass for the list layout.
  const [first, second] = await Promise.all([0, 1].map((index) => hearts.nth(index).boundingBox()));
  if (!first || !second) throw new Error('fewer than two cards on screen');
  // Cards in one row have the same top edge; the one-pixel allowance absorbs fractional layout
  // positions.
  return Math.abs(first.y - second.y) < 1;
}

async function openProducts() {
  await shop.open('/products?sort=new');
  await shop.page.getByText('Новинки', { exact: true }).first().waitFor();
  // The title can appear before the products do, so the helper also waits for the button below the
  // list.
  await button('Показать ещё').waitFor();
}

describe('catalogue tab', () => {
  test('lists the root sections and opens a section page', async () => {
    await shop.open('/catalog');

    await button('Инструменты').click();

    await shop.page.waitForURL((url) => url.pathname === '/catalog/13');
    const asked = (await shop.requests()).find((request) => request.path === '/catalog/sections');
    // Query values are recorded as text, so the root level is the string '0', not a number.
    expect(asked?.query).toEqual({ parent: '0' });
  });

  test("its skeleton pulses as the page's own animation while the sections load", async () => {
    // The test starts on the home page so that the sections request can be held before the tab
    // asks for it.
    await shop.open('/');
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      // The promise callback runs at once, so the real resolver has replaced the empty function
      // before the route can use it.
      release = resolve;
    });
    await shop.page.route('**/api/v2/catalog/sections?*', async (route) => {
      // The sections request waits here until the test calls release, which keeps the skeleton on
      // screen for as long as the reading takes.
      await held;
      await route.continue();
    });

    await shop.page.getByRole('tab', { name: 'Каталог' }).click();
    await shop.page.getByTestId('catalog-skeleton').waitFor();
    // With subtree set, the call also returns the animations of the blocks inside the skeleton.
    // Animations run by script timers would not be listed, which is what makes this a check of the
    // page's own animation.
    const pulses = await shop.page.evaluate(`[...document.querySelector('[data-testid="catalog-skeleton"]').getAnimations({ subtree: true })]
      .map((animation) => ({
        duration: animation.effect.getTiming().duration,
        iterations: animation.effect.getTiming().iterations,
        opacity: animation.effect.getKeyframes().map((frame) => Number(frame.opacity)),
      }))`);
    // The animations are already collected, so the sections may load now. Releasing before the
    // assertion also keeps a mismatch from leaving the request held.
    release();

    // Seven rows of three blocks, each brightening and fading once per 1400 ms, endlessly.
    expect(pulses).toEqual(Array.from({ length: 21 }, () => ({ duration: 1400, iterations: Infinity, opacity: [0.4, 0.85, 0.4] })));
    await button('Инструменты').waitFor();
  });
});

describe('products by sort', () => {
  test('adds a product from a card to the cart', async () => {
    await openProducts();

    await button('В корзину').first().click();

    await shop.page.getByText('Добавлено в корзину', { exact: true }).waitFor();
    // One add has to show in two places: the card's button turns into a link to the cart with the
    // quantity, and the tab's label gains the count.
    await button('В корзине 1 шт., перейти в корзину').first().waitFor();
    await shop.page.getByRole('tab', { name: 'Корзина, 1' }).waitFor();
    const adds = await cartAdds();
    expect(adds).toHaveLength(1);
    expect(adds[0]?.body).toMatchObject({ quantity: 1 });
  });

  test('toggles a favourite and switches between grid and list, kept on the device', async () => {
    await openProducts();

    await button('В избранное').first().click();
    await button('Убрать из избранного').first().waitFor();
    // The heart turns at once; the stand-in's word comes after.
    const favouriteAdds = async () =>
      (await shop.requests()).filter((request) => request.method === 'PUT' && request.path.startsWith('/favorites/'));
    expect(await eventually(async () => (await favouriteAdds()).length, 1)).toBe(1);

    expect(await twoCardsSideBySide()).toBe(true);
    await button('Списком').click();
    // The stored value is checked apart from the card positions, so a layout that changes on
    // screen but isn't saved fails here.
    await shop.page.waitForFunction(`localStorage.getItem('kl_settings_layout') === 'list'`);
    expect(await eventually(twoCardsSideBySide, false)).toBe(false);
    await button('Сеткой').click();
    await shop.page.waitForFunction(`localStorage.getItem('kl_settings_layout') === 'grid'`);
    expect(await eventually(twoCardsSideBySide, true)).toBe(true);
  });

  test('offline: the saved copy with its notice, and the add refused with the offline message', async () => {
    await openProducts();
    // The saved copy must exist before the API is cut; otherwise the reload would have nothing to
    // show.
    await shop.page.waitForFunction(`localStorage.getItem('kl_cache:products:new:43556') !== null`);

    // The app itself still comes from the stand-in; only the shop's API is out of reach.
    await shop.page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));
    shop.allowConsole(/net::ERR_INTERNET_DISCONNECTED/);
    await shop.page.reload();
    await shop.page.getByText(/Показываем сохранённое: цены и наличие на /).waitFor();
    // The browser goes offline after the reload, because the reload still has to fetch the app
    // over the network.
    await shop.context.setOffline(true);
    const addsBefore = (await cartAdds()).length;

    await button('В корзину').first().click();

    await shop.page.getByText(OFFLINE_MESSAGE, { exact: true }).waitFor();
    expect((await cartAdds()).length).toBe(addsBefore);
  });
});
