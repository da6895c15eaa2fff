/*
 * Walks through choosing a pickup place at checkout, once for a parcel point and once for a
 * carrier's terminal. Both tests start from `openStep1`, which prepares the cart over the API and
 * stops on the first checkout step. From there the page opens the picker, narrows the list,
 * previews one place, confirms it and returns. The request log then shows whether the price was
 * asked for the place chosen.
 */
import { pageHelpers, shopHarness, signInThroughApi, type LoggedRequest } from './harness';

const shop = shopHarness();
const { button } = pageHelpers(shop);

const { FIXTURES } = require('../mock-api/seed/catalog') as { FIXTURES: Record<string, number> };
const { GONE_PRODUCT_IDS } = require('../mock-api/state') as { GONE_PRODUCT_IDS: Record<string, number> };

const DEVICE = '0d0d0d0d-0000-4000-8000-00000000e2e3';
const PETERSBURG = { id: 44, name: 'Санкт-Петербург' };

/**
 * Keeps the order of the log, so `at(-1)` on the result is the newest quote.
 */
const quotesSent = (requests: LoggedRequest[]) => requests.filter((request) => request.method === 'POST' && request.path === '/checkout/quote');

// Анна signed in over the API, her session where the web build keeps it, and her cart orderable.
async function signInWithOrderableCart() {
  const tokens = await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: DEVICE, name: 'E2E' } });
  // The unavailable product and the one gone from the catalogue are removed before the cart page
  // opens, so the page loads a cart that can go on to checkout.
  for (const id of [FIXTURES.stockUnavailable, GONE_PRODUCT_IDS.wateringCan]) {
    await fetch(`${shop.url}/api/v2/cart/items/${id}`, {
      method: 'DELETE',
      headers: { 'X-Kel-Device': DEVICE, Authorization: `Bearer ${tokens.access_token}` },
    });
  }
}

/**
 * `storage` presets values the app reads from the browser, such as the city; without it the first
 * test gets Moscow. It returns once the recipient block is drawn, so callers can use step 1 at
 * once.
 */
async function openStep1(storage?: Record<string, string>) {
  await signInWithOrderableCart();
  await shop.open('/cart', storage ? { storage } : undefined);
  await button('Оформить заказ').click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout');
  await shop.page.getByText('Получатель', { exact: true }).waitFor();
}

test('a parcel point: searched by text in the list (no map in a browser), previewed, confirmed, and quoted on step 1', async () => {
  await openStep1();
  await shop.page.getByRole('radio', { name: 'Яндекс Доставка в пункт выдачи' }).click();
  await shop.page.getByText('Выберите пункт выдачи на карте', { exact: true }).click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout/yandex');
  await shop.page.getByText('Яндекс Доставка · Москва', { exact: true }).waitFor();

  const field = shop.page.getByRole('textbox', { name: 'Улица, район или название' });
  await field.fill('Арбат');
  const row = shop.page.getByRole('radio', { name: 'Пункт выдачи на Арбате' });
  await row.waitFor();
  // The wanted row may already be in the unfiltered list, so its presence proves nothing about the
  // search. The other point leaving the list does.
  await shop.page.getByRole('radio', { name: 'Постамат у метро Сокол' }).waitFor({ state: 'detached' });
  // Exactly two loads are expected: the whole list, whose missing `q` becomes null, and then the
  // finished word. `fill` sets the text in one go, so there are no requests for parts of it.
  expect((await shop.requests()).filter((request) => request.path === '/checkout/yandex/points').map((request) => request.query.q ?? null)).toEqual([
    null,
    'Арбат',
  ]);
  expect(await button('На карте').count()).toBe(0);

  await row.click();
  await shop.page.getByText('199 ₽ · 2–4 дня', { exact: true }).waitFor();
  await shop.page.getByText('Вход со двора, второй подъезд', { exact: true }).waitFor();
  // Counted after the preview is drawn and just before confirming, so earlier quotes are not
  // credited to the confirmation. With 2 here, at least 3 must follow, the last one carrying the
  // chosen point.
  const before = quotesSent(await shop.requests()).length;
  await button('Забрать здесь').click();

  await shop.page.waitForURL((url) => url.pathname === '/checkout');
  await shop.page.getByText('Пункт выдачи на Арбате, ул. Арбат, 24', { exact: true }).waitFor();
  const after = quotesSent(await shop.requests());
  expect(after.length).toBeGreaterThan(before);
  // `objectContaining` checks only the delivery and the point; the other fields of the quote are
  // free to change.
  expect(after.at(-1)!.body).toEqual(expect.objectContaining({ delivery_id: 'yandex_pvz', point_id: 'YD-1003' }));
  await shop.page.getByRole('radio', { name: 'Яндекс Доставка в пункт выдачи' }).getByText('199 ₽', { exact: false }).first().waitFor();
});

test('a terminal: filtered in place, its preview told by the manager’s warning, confirmed, and quoted on step 1', async () => {
  // The city is stored as JSON under the app's own key, which turns the picker to the terminals of
  // Санкт-Петербург.
  await openStep1({ kl_settings_city: JSON.stringify(PETERSBURG) });
  await shop.page.getByRole('radio', { name: 'Деловые линии до терминала' }).click();
  await shop.page.getByText('Выберите терминал «Деловых линий»', { exact: true }).click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout/dellin');
  await shop.page.getByText('Деловые линии · Санкт-Петербург', { exact: true }).waitFor();
  await shop.page.getByText('4 терминала', { exact: true }).first().waitFor();

  // The word is in the address, Лиговский проспект, 50, and not in the terminal's name, and it is
  // typed in lower case. The filter must therefore search addresses and ignore case to get from 4
  // terminals to 1.
  await shop.page.getByRole('textbox', { name: 'Улица или название терминала' }).fill('лиговский');
  await shop.page.getByText('1 терминал из 4', { exact: true }).waitFor();
  await shop.page.getByRole('radio', { name: 'Пункт выдачи «Санкт-Петербург Центр»' }).click();
  await shop.page.getByText('Стоимость перевозки назовёт менеджер после оформления', { exact: true }).waitFor();
  await shop.page.getByText('уточнит менеджер', { exact: true }).waitFor();
  // For a terminal the quote is already sent for the preview, before the choice is confirmed, and
  // the page shows the manager's wording where a price would stand.
  expect(quotesSent(await shop.requests()).at(-1)!.body).toEqual(expect.objectContaining({ delivery_id: 14, terminal_id: 332 }));
  // One load of the terminals in all: typing in the field narrowed the list already held by the
  // page.
  expect((await shop.requests()).filter((request) => request.path === '/checkout/dellin/terminals')).toHaveLength(1);

  await button('Выбрать терминал').click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout');
  await shop.page.getByText('Терминал «Санкт-Петербург Центр», Лиговский проспект, 50', { exact: true }).waitFor();
  expect(quotesSent(await shop.requests()).at(-1)!.body).toEqual(expect.objectContaining({ delivery_id: 14, terminal_id: 332 }));
});
