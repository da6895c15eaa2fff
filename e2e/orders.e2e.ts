/*
 * Checks the order confirmation screen, its answer to a malformed id, and the orders list with its
 * paging, filter and way to a single order. Tests first prepare or look up data over `api` with
 * the token from `signIn`, then open the app and act in the page. Direct calls and the app's own
 * land in the same request log, so checks on that log depend on which calls were made before the
 * page opened.
 */
import { randomUUID } from 'node:crypto';

import { pageHelpers, shopHarness, signInThroughApi, type LoggedRequest } from './harness';

const shop = shopHarness();
const { until } = pageHelpers(shop);

const { FIXTURES } = require('../mock-api/seed/catalog') as { FIXTURES: Record<string, number> };

/**
 * The same id is given at sign-in and in the header of direct calls, so both speak for one device.
 */
const DEVICE = '0d0d0d0d-0000-4000-8000-00000000e2e3';
const ORDER_CARD = /^Заказ номер /;

/**
 * Unwraps the shop's `ok`/`data`/`error` envelope. A refusal throws with the path and the error,
 * so a failed preparation stops the test there and not later at some screen. The body stays
 * undefined when none is given, since `fetch` refuses a GET with a body.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const response = await fetch(`${shop.url}/api/v2${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE, Authorization: `Bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const { ok, data, error } = (await response.json()) as { ok: boolean; data: unknown; error: unknown };
  if (!ok) throw new Error(`${path}: ${JSON.stringify(error)}`);
  return data;
}

async function signIn(): Promise<string> {
  return (await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: DEVICE, name: 'E2E' } })).access_token;
}

// The test's own look-ups go before the app starts; what follows them is the app's.
let askedBefore = 0;
/**
 * Matches the list's path exactly, so requests for a single order do not count. `askedBefore` is
 * read at each call: with 2 look-ups and 3 logged requests, one is left as the app's.
 */
const ordersAsked = async () =>
  (await shop.requests()).filter((request: LoggedRequest) => request.method === 'GET' && request.path === '/orders').slice(askedBefore);

function cards() {
  return shop.page.getByRole('button', { name: ORDER_CARD });
}

test('an order made at checkout is confirmed with its number and leads to its page in the cabinet', async () => {
  const token = await signIn();
  // Emptying the seeded cart first means the order holds just two pieces of one known product.
  await api('/cart', token, { method: 'DELETE' });
  await api('/cart/items', token, { method: 'POST', body: { product_id: FIXTURES.stockMany, quantity: 2 } });
  const created = (await api('/orders', token, {
    method: 'POST',
    body: {
      person_type_id: 1,
      fields: { NAME: 'Анна Иванова', PHONE: '+7 (916) 123-45-67', EMAIL: '' },
      delivery_id: 1,
      store_id: 1,
      payment_id: 2,
      request_id: randomUUID(),
    },
  })) as { order: { id: number; number: string } };

  await shop.open(`/checkout/done?id=${created.order.id}`);
  await shop.page.getByText(`Заказ № ${created.order.number} принят`, { exact: true }).waitFor();
  await shop.page.getByText('Заказ оформлен', { exact: true }).waitFor();
  await shop.page.getByText('Получатель', { exact: true }).first().waitFor();
  // Not created in this run of the app: no prompt.
  expect(await shop.page.getByText('Сообщать о статусе заказа?').count()).toBe(0);

  await shop.page.getByRole('button', { name: 'К заказу в кабинете', exact: true }).click();
  // The closing `$` keeps a longer id from matching: for order 50, an address ending in
  // /orders/501 is not accepted.
  await shop.page.waitForURL(new RegExp(`/orders/${created.order.id}$`));
});

// `Number('1e3')` is 1000, so an id converted loosely would ask for order 1000. The empty list
// shows that neither that order nor the list was requested.
test('an address with an id that is not an order number shows the missing order without asking', async () => {
  await signIn();
  await shop.open('/checkout/done?id=1e3');
  await shop.page.getByText('Заказа больше нет', { exact: true }).waitFor();
  expect((await shop.requests()).filter((request) => request.path.startsWith('/orders'))).toEqual([]);
});

test("the orders list: its tabs, more orders to the end, and an order's page", async () => {
  const token = await signIn();
  const second = (await api('/orders?page=2', token)) as { items: { number: string }[] };
  // Page 2 is taken as the end of the list: once it is loaded, the button for more must be gone
  // and this order must be drawn.
  const lastNumber = second.items.at(-1)!.number;
  const listed = (await api('/orders', token)) as { items: { id: number; number: string }[] };
  // Counts the two look-ups just above. Another GET of /orders before the page opens must raise
  // this number, or it will be taken for the app's own.
  askedBefore = 2;

  await shop.open('/orders');
  await shop.page.getByText('Мои заказы', { exact: true }).waitFor();
  await cards().first().waitFor();
  expect((await ordersAsked())[0]?.query).toEqual({});

  const more = shop.page.getByRole('button', { name: 'Показать ещё', exact: true });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await until(async () => (await ordersAsked()).some((request) => request.query.page === '2'));
  // The comma ends the number, so 305001 does not match a card numbered 3050010.
  const last = shop.page.getByRole('button', { name: new RegExp(`^Заказ номер ${lastNumber},`) });
  await last.scrollIntoViewIfNeeded();
  await last.waitFor();
  await until(async () => (await more.count()) === 0);
  expect(await more.count()).toBe(0);

  await shop.page.getByRole('button', { name: 'Отменённые', exact: true }).click();
  await until(async () => (await ordersAsked()).some((request) => request.query.filter === 'canceled'));
  // The request is logged before its answer is drawn, so the cards of the former tab may still be
  // there. The count is polled until the five cancelled orders stand alone.
  await until(async () => (await cards().count()) === 5);
  expect(await cards().count()).toBe(5);

  await shop.page.getByRole('button', { name: 'Все', exact: true }).click();
  await cards().first().waitFor();
  const label = (await cards().first().getAttribute('aria-label')) ?? '';
  // The test takes whichever card is first and works back to its id: a label starting "Заказ номер
  // 305001," gives 305001, which the first page looked up earlier maps to id 5001. A number not on
  // that page leaves the id undefined, and the address wait below then fails.
  const number = /^Заказ номер ([^,]+),/.exec(label)?.[1];
  const id = listed.items.find((order) => order.number === number)?.id;
  await cards().first().click();
  await shop.page.waitForURL(new RegExp(`/orders/${id}$`));
});
