import { pageHelpers, sentTo, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { button, until } = pageHelpers(shop);

// Seeded orders of Анна: awaiting payment and cancellable (two of them); done and repeatable, with a
// line whose product has left the catalogue.
const PAYABLE = 5001;
const SECOND_PAYABLE = 5002;
const REPEATABLE = 5013;

// The token is kept for cartPositionsOf, which asks the shop as the signed-in customer.
async function signIn(): Promise<string> {
  accessToken = (await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: '0d0d0d0d-0000-4000-8000-00000000e2e4', name: 'E2E' } })).access_token;
  return accessToken;
}

let accessToken = '';

// The cart's position count as the shop now holds it for the signed-in customer.
async function cartPositionsOf(): Promise<number> {
  const answer = await fetch(`${shop.url}/api/v2/cart`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const { data } = (await answer.json()) as { data: { totals: { positions: number } } };
  return data.totals.positions;
}

async function openOrder(id: number) {
  await shop.open(`/orders/${id}`);
  await shop.page.getByText('Состав заказа', { exact: true }).waitFor();
}

test('an order is cancelled with a reason: the page shows it cancelled at once, and the shop lists it so', async () => {
  const token = await signIn();
  await openOrder(PAYABLE);
  await shop.page.getByText('Ожидает оплаты', { exact: true }).waitFor();

  await button('Отменить заказ').click();
  await shop.page.getByText('Отменить заказ № 305001?', { exact: true }).waitFor();
  await shop.page.getByPlaceholder('Например: передумал, нашёл дешевле').fill('  нашёл дешевле  ');
  await button('Отменить заказ').last().click();

  await shop.page.getByText('Заказ № 305001 отменён', { exact: true }).waitFor();
  await shop.page.getByText('Заказ отменён. Товары можно заказать заново кнопкой «Повторить».', { exact: true }).waitFor();
  await shop.page.getByText('Не оплачен · заказ отменён', { exact: true }).waitFor();
  expect(await button('Отменить заказ').count()).toBe(0);
  await button('Повторить заказ').waitFor();
  const requests = await shop.requests();
  expect(sentTo(requests, 'POST', `/orders/${PAYABLE}/cancel`).map((request) => request.body)).toEqual([{ reason: 'нашёл дешевле' }]);
  // The page loads the order again after the cancel.
  expect(sentTo(requests, 'GET', `/orders/${PAYABLE}`).length).toBeGreaterThanOrEqual(2);

  const listed = await fetch(`${shop.url}/api/v2/orders?filter=canceled&per_page=50`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await listed.json()) as { data: { items: { id: number }[] } };
  expect(data.items.map((order) => order.id)).toContain(PAYABLE);
});

test('an order is repeated into the cart: the tab badge follows at once and the dialog leads to the cart', async () => {
  await signIn();
  await openOrder(REPEATABLE);
  const badge = shop.page.getByRole('tab', { name: /^Корзина, \d+$/ });
  await badge.waitFor();
  const before = await badge.getAttribute('aria-label');
  const cartLoadsBefore = sentTo(await shop.requests(), 'GET', '/cart').length;

  await button('Повторить заказ').click();

  await shop.page.getByText('Не всё удалось добавить:', { exact: true }).waitFor();
  await shop.page.getByText('Шланг поливочный 3/4", 25 м — нет на витрине', { exact: true }).waitFor();
  const repeats = sentTo(await shop.requests(), 'POST', `/orders/${REPEATABLE}/repeat`);
  expect(repeats).toHaveLength(1);
  // The tab bar stands aside while a dialog is open.
  await button('Остаться').click();
  // The cart came with the answer: the app asked for nothing more (the count below asks the shop itself).
  expect(sentTo(await shop.requests(), 'GET', '/cart').length).toBe(cartLoadsBefore);
  const answered = await cartPositionsOf();
  await until(async () => (await badge.getAttribute('aria-label')) === `Корзина, ${answered}`);
  expect(await badge.getAttribute('aria-label')).toBe(`Корзина, ${answered}`);
  expect(before).not.toBe(`Корзина, ${answered}`);

  await button('Повторить заказ').click();
  await shop.page.getByText('Не всё удалось добавить:', { exact: true }).waitFor();
  await button('В корзину').click();
  await shop.page.getByText('Ваш заказ', { exact: true }).waitFor();
  expect(shop.page.url()).toMatch(/\/cart$/);
});

test('a cancel the shop refuses as blocked shows why in place of the button', async () => {
  await signIn();
  await shop.control('POST', '/faults', {
    path: `/orders/${SECOND_PAYABLE}/cancel`,
    method: 'POST',
    kind: 'status',
    status: 409,
    code: 'cancel_blocked',
    message: 'Заказ уже собран — отменить его можно по телефону.',
    times: 1,
  });
  await openOrder(SECOND_PAYABLE);

  await button('Отменить заказ').click();
  await button('Отменить заказ').last().click();

  await shop.page.getByText('Отменить из приложения нельзя', { exact: true }).waitFor();
  await shop.page.getByText('Заказ уже собран — отменить его можно по телефону.', { exact: true }).waitFor();
  expect(await button('Отменить заказ').count()).toBe(0);
  expect(await shop.page.getByText('Причина (необязательно)', { exact: true }).count()).toBe(0);
});

test('an order of another customer is the gone view, whose button goes back like the header does', async () => {
  await signIn();
  await shop.open('/orders/5101');
  await shop.page.getByText('Заказа больше нет', { exact: true }).waitFor();
  await button('К списку заказов').click();
  // Opened straight by its address, the page has the tab group beneath it: back lands on home.
  await shop.page.waitForURL((url) => url.pathname === '/');
});
