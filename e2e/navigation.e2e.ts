import type { Locator } from 'playwright-core';

import { shopHarness, type LoggedRequest } from './harness';

const shop = shopHarness();

const DRILLS = 1311;
const DRILLS_NAME = 'Дрели и шуруповёрты';

// The root header's bell asks for the notification feed, which the stand-in does not serve yet.
beforeEach(async () => {
  await shop.page.route('**/api/v2/notifications?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { items: [], unread: 0 }, error: null }) }),
  );
});

// Every screen of the stack stays in the page while it is in the stack, the hidden ones too.
const countText = (text: string) =>
  `[...document.querySelectorAll('div')].filter((node) => node.childElementCount === 0 && node.textContent === ${JSON.stringify(text)}).length`;

function pathname(): string {
  return new URL(shop.page.url()).pathname;
}

async function waitForPath(path: string | RegExp) {
  await shop.page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
}

// Only the screen in front is visible; the ones under it keep their nodes, hidden.
function front(locator: Locator) {
  return locator.filter({ visible: true }).first();
}

const card = () => front(shop.page.locator('[aria-label*="₽"]'));
const button = (name: string | RegExp) => front(shop.page.getByRole('button', { name, exact: typeof name === 'string' }));

const productsOf = (id: number) => (request: LoggedRequest) =>
  request.method === 'GET' && request.path === `/catalog/sections/${id}/products`;

// From the drills page: a product, then the drills page again from the product's section chip.
async function productAndBack() {
  await card().click();
  await waitForPath(/^\/product\/\d+$/);
  await front(shop.page.getByRole('link', { name: `Раздел ${DRILLS_NAME}`, exact: true })).click();
  await waitForPath(`/catalog/${DRILLS}`);
  await card().waitFor();
}

async function openDrillsFromCatalogTab() {
  await shop.open('/catalog');
  for (const [name, path] of [
    ['Инструменты', '/catalog/13'],
    ['Электроинструмент', '/catalog/131'],
    [DRILLS_NAME, `/catalog/${DRILLS}`],
  ] as const) {
    await button(new RegExp(`^${name}`)).click();
    await waitForPath(path);
  }
  await card().waitFor();
}

describe('screens that are not in front', () => {
  test('with three pages of one section in the stack, a sort change asks once', async () => {
    await openDrillsFromCatalogTab();
    await productAndBack();
    await productAndBack();

    await button(/^Сортировка: /).click();
    await shop.page.getByRole('radio', { name: 'Дешевле' }).click();
    await button('Сортировка: Дешевле').waitFor();
    // Long enough for the hidden pages' requests, had they been sent.
    await shop.page.waitForTimeout(1500);

    const sorted = (await shop.requests()).filter(productsOf(DRILLS)).filter((request) => request.query.sort === 'price_asc');
    expect(sorted).toHaveLength(1);
  });

  test('a city the server applies reloads the screen in front only', async () => {
    await openDrillsFromCatalogTab();
    await productAndBack();
    const before = (await shop.requests()).length;

    // The next answer names Новосибирск, whatever the app asked for.
    await shop.control('POST', '/catalog', { appliedCityOverride: 1939 });
    await button(/^Сортировка: /).click();
    await shop.page.getByRole('radio', { name: 'Дешевле' }).click();
    await shop.page.waitForTimeout(1500);

    const catalogue = (await shop.requests()).slice(before).filter((request) => request.path.startsWith('/catalog/'));
    const paths = [...new Set(catalogue.map((request) => request.path))];
    expect(paths).toEqual([`/catalog/sections/${DRILLS}/products`]);
    // The sort's request, whose answer applies the city, and the reload for that city.
    expect(catalogue).toHaveLength(2);
    expect(catalogue.filter((request) => request.headers['x-kel-city'] === '1939').length).toBeGreaterThan(0);
  });
});

describe('the tab bar from a pushed screen', () => {
  test('a tab press goes back to the one tab group, whose catalogue tab is not mounted twice', async () => {
    await shop.open('/catalog');
    await button(/^Инструменты/).waitFor();
    const tabs = await shop.page.evaluate(countText('Инструменты'));

    await button(/^Инструменты/).click();
    await waitForPath('/catalog/13');
    await shop.page.getByRole('tab', { name: 'Каталог', exact: true }).click();
    await waitForPath('/catalog');
    await shop.page.waitForTimeout(500);

    expect(await shop.page.evaluate(countText('Инструменты'))).toBe(tabs);
    const rootLists = (await shop.requests()).filter((request) => request.path === '/catalog/sections');
    expect(rootLists).toHaveLength(1);
  });

  test('nine pushes above the tabs leave the newest eight: eight steps back reach the tabs', async () => {
    await openDrillsFromCatalogTab();
    // Three pushed so far; six more.
    for (let round = 0; round < 3; round += 1) await productAndBack();

    for (let step = 0; step < 8; step += 1) {
      const before = pathname();
      await button('Назад').click();
      await shop.page.waitForURL((url) => url.pathname !== before);
    }

    expect(pathname()).toBe('/catalog');
  });
});

test('an address the app has no screen for shows its own page in Russian, with a way home', async () => {
  await shop.open('/no/such/page');

  await shop.page.getByText('Такой страницы нет', { exact: true }).waitFor();
  expect(await shop.page.getByText(/Unmatched/).count()).toBe(0);
  await shop.page.getByRole('button', { name: 'На главную' }).click();
  await waitForPath('/');
});
