/*
 * Follows the payment of one seeded unpaid order: the payment page, the verification after it, and
 * the return from the provider's frame. Each test begins signed in, and `api` uses the token
 * stored then. Outcomes are read from the page, from the shop's request log and from its count of
 * payment page views.
 */
import { shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();

const DEVICE = '0d0d0d0d-0000-4000-8000-00000000e2e7';
// Анна's seeded order, online and not yet paid; its number as the stand-in gives it.
const ORDER = 5001;
const NUMBER = '305001';

let accessToken = '';

async function api(method: string, path: string): Promise<unknown> {
  const response = await fetch(`${shop.url}/api/v2${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': DEVICE, Authorization: `Bearer ${accessToken}` },
  });
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * The control call carries no settings; it is made for the payment state in its answer, which
 * holds the view count.
 */
async function pageViews(): Promise<number> {
  const answer = (await shop.control('POST', '/payment', {})) as { payment: { pageViews: number } };
  return answer.payment.pageViews;
}

beforeEach(async () => {
  accessToken = (await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: DEVICE, name: 'E2E' } })).access_token;
});

// The address comes from a function because the table is built while the file loads, before
// `beforeEach` has signed in. The payment can be started only when the test itself runs.
test.each([
  ['the page the server gave for the order', async () => ((await api('POST', `/orders/${ORDER}/payment`)) as { url: string }).url],
  ['another site', async () => 'https://evil.example/pay'],
])('an outside link to the payment page with %s loads nothing', async (_name, address) => {
  const url = await address();

  // Encoding keeps any `?` or `&` of the payment address inside the single `url` parameter.
  await shop.open(`/checkout/pay?id=${ORDER}&url=${encodeURIComponent(url)}`);

  await shop.page.getByText('Нет связи с интернетом', { exact: true }).waitFor();
  // `count()` does not wait, so the message is awaited first. No frame and no page view are
  // expected even for the address the server itself gave: arriving by an outside link is enough to
  // load nothing.
  expect(await shop.page.locator('iframe').count()).toBe(0);
  expect(await pageViews()).toBe(0);
});

test('verification asks again until the bank has told the stand-in, then "Оплата прошла" and back to the order', async () => {
  // Delays the paid state by a number of order reads. With 2, the verification is expected to read
  // the order three times, as counted below.
  await shop.control('POST', '/payment', { paidAfterReads: 2 });
  const { url } = (await api('POST', `/orders/${ORDER}/payment`)) as { url: string };
  // The customer pays on the provider's page; the bank's word reaches the shop a little later.
  const paid = await fetch(`${url}/confirm`, { method: 'POST', redirect: 'manual' });
  // `redirect: 'manual'` leaves the 303 itself as the answer; followed, it would be replaced by
  // the response of the page it leads to.
  expect(paid.status).toBe(303);
  // Clearing the log here, after the payment and before the screen opens, leaves only what follows
  // to be counted.
  await shop.control('DELETE', '/requests');

  await shop.open(`/checkout/verify?id=${ORDER}`);

  // The success text comes only after repeated reads, so this wait is given its own limit of 15
  // seconds.
  await shop.page.getByText('Оплата прошла', { exact: true }).waitFor({ timeout: 15000 });
  await shop.page.getByText(`Заказ № ${NUMBER} оплачен. Мы сообщим, когда он будет готов.`, { exact: true }).waitFor();
  const reads = (await shop.requests()).filter((request) => request.method === 'GET' && request.path === `/orders/${ORDER}`);
  expect(reads).toHaveLength(3);

  // Opened straight by its address, only the tab group lies below, which started no payment: the
  // order-accepted screen takes its place.
  await shop.page.getByRole('button', { name: 'К заказу', exact: true }).click();
  await shop.page.waitForURL(new RegExp(`/checkout/done\\?id=${ORDER}$`));
});

test('a verification for an id that is no order answers at once, with no request', async () => {
  await shop.open('/checkout/verify?id=abc');

  await shop.page.getByText('Не удалось проверить оплату', { exact: true }).waitFor();
  const reads = (await shop.requests()).filter((request) => request.path.startsWith('/orders'));
  expect(reads).toHaveLength(0);
});

test('"Вернуться в магазин" on the provider’s page brings the customer back from the frame to the verification', async () => {
  // Here the payment is started by the app's own button, and the provider's page does load in a
  // frame.
  await shop.open(`/orders/${ORDER}`);
  await shop.page.getByRole('button', { name: /^Оплатить / }).first().click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout/pay');

  await shop.page.frameLocator('iframe').getByRole('link', { name: 'Вернуться в магазин', exact: true }).click();

  // The link is pressed inside the frame, but the address awaited is that of the page around it.
  // Search parameters are strings, hence `String(ORDER)`.
  await shop.page.waitForURL((url) => url.pathname === '/checkout/verify' && url.searchParams.get('id') === String(ORDER));
});
