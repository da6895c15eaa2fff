/*
 * Takes a signed-in customer from the cart through both checkout steps and checks the accepted
 * order, a rejected field, a retry after a server failure and an online card payment. Each test
 * begins with the same helper, which signs in, removes lines that can't be ordered and stops at
 * step 1; a second helper moves on to payment. Failures are planted in the mock API just before
 * the order is sent. The results are read from the address, the screen, the recorded requests and
 * the mock API's own count of orders.
 */
import { pageHelpers, sentTo, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { button } = pageHelpers(shop);

const { FIXTURES } = require('../mock-api/seed/catalog') as { FIXTURES: Record<string, number> };
const { GONE_PRODUCT_IDS } = require('../mock-api/state') as { GONE_PRODUCT_IDS: Record<string, number> };

/**
 * Sign-in and the cart deletions must name the same device, so the id is kept in one place.
 */
const DEVICE = '0d0d0d0d-0000-4000-8000-00000000e2e2';

// Signs Анна in over the API, leaves the session where the web build keeps it, and takes out of her
// cart the lines that cannot be ordered, so the checkout can go through.
async function signInWithOrderableCart() {
  const tokens = await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: DEVICE, name: 'E2E' } });
  for (const id of [FIXTURES.stockUnavailable, GONE_PRODUCT_IDS.wateringCan]) {
    // This call goes from the test process straight to the API, not through the page, so it needs
    // its own device and token headers.
    await fetch(`${shop.url}/api/v2/cart/items/${id}`, {
      method: 'DELETE',
      headers: { 'X-Kel-Device': DEVICE, Authorization: `Bearer ${tokens.access_token}` },
    });
  }
}

// From the cart tab to step 1, with the default pickup at the first store quoted.
async function openStep1() {
  // The cart is cleared of these lines before the page opens, so the screen loads with the
  // orderable ones from the start.
  await signInWithOrderableCart();
  await shop.open('/cart');
  await button('Оформить заказ').click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout');
  await shop.page.getByText('Получатель', { exact: true }).waitFor();
  // The recipient form can be on screen before the price is known. Waiting for the total keeps a
  // test from pressing on while the quote is still loading.
  await shop.page.getByText('К оплате с доставкой', { exact: true }).waitFor();
}

async function goToPayment() {
  await button('Перейти к оплате').click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout/payment');
  await shop.page.getByText('Способ оплаты', { exact: true }).waitFor();
}

function phone() {
  return shop.page.getByRole('textbox', { name: 'Телефон', exact: true });
}

test('Анна checks out from the cart: a missing phone, pickup at a store, payment on receipt, one order', async () => {
  await openStep1();

  // Clearing the field makes the phone missing whatever it held before.
  await phone().fill('');
  await button('Перейти к оплате').click();
  await shop.page.getByText('Заполните это поле', { exact: true }).waitFor();
  // A failed check has to put the cursor in the field at fault, and the next line makes sure the
  // customer has not left step 1.
  expect(await phone().evaluate((input) => input === document.activeElement)).toBe(true);
  expect(new URL(shop.page.url()).pathname).toBe('/checkout');
  // Keys are sent one at a time so the input formats them as it would for a person: 9161234567
  // becomes +7 (916) 123-45-67.
  await phone().pressSequentially('9161234567');
  expect(await phone().inputValue()).toBe('+7 (916) 123-45-67');
  // The count is read at once, without waiting, so the error must already be gone when the typing
  // ends.
  expect(await shop.page.getByText('Заполните это поле', { exact: true }).count()).toBe(0);

  const pickup = shop.page.getByRole('radio', { name: 'Самовывоз со склада' });
  await pickup.click();
  expect(await pickup.getAttribute('aria-checked')).toBe('true');
  await shop.page.getByText('Кельвора на Варшавке, Москва, Варшавское шоссе, 170', { exact: true }).waitFor();
  await pickup.getByText('Бесплатно', { exact: true }).waitFor();

  await goToPayment();
  // Step 2 repeats the pickup point and the recipient, which shows that the choices made in step 1
  // were carried over, including the retyped phone.
  await shop.page.getByText('Самовывоз · Кельвора на Варшавке, Москва, Варшавское шоссе, 170', { exact: true }).waitFor();
  await shop.page.getByText('Анна Иванова · +7 (916) 123-45-67', { exact: true }).waitFor();
  await shop.page.getByRole('radio', { name: 'При получении' }).click();
  await button('Оформить заказ').click();

  await shop.page.waitForURL((url) => url.pathname === '/checkout/done');
  expect(new URL(shop.page.url()).searchParams.get('id')).toBe('7001');
  // Both steps are closed, not left below the accepted screen.
  await shop.page.getByText('Заказ оформлен', { exact: true }).waitFor();
  // The first step may linger while the screens change, so its removal is awaited; after that the
  // second step must be gone too.
  await shop.page.getByText(/^Шаг 1 из 2/).waitFor({ state: 'detached' });
  expect(await shop.page.getByText(/^Шаг 2 из 2/).count()).toBe(0);
  const orders = sentTo(await shop.requests(), 'POST', '/orders');
  expect(orders).toHaveLength(1);
  // The body is matched in part: the ids of the chosen delivery, store and payment and the
  // formatted phone must agree, while other fields may be present.
  expect(orders[0]!.body).toEqual(
    expect.objectContaining({ delivery_id: 1, store_id: 1, payment_id: 2, person_type_id: 1, fields: expect.objectContaining({ PHONE: '+7 (916) 123-45-67' }) }),
  );
  // An empty body changes nothing the test relies on; the call is made for the state it returns.
  // The count shows orders created, which the request list alone can't tell.
  const { checkout } = (await shop.control('POST', '/checkout', {})) as { checkout: { orders: number } };
  expect(checkout.orders).toBe(1);
});

test('a refused phone brings the customer back to step 1 with the field’s text', async () => {
  await openStep1();
  await goToPayment();
  // The fault is set after step 2 has opened and applies once, so it hits the order sent by the
  // next click. The key in details.fields names the input that must show the message.
  await shop.control('POST', '/faults', {
    path: '/orders',
    method: 'POST',
    kind: 'status',
    status: 422,
    code: 'validation',
    message: 'Проверьте введённые данные.',
    details: { fields: { PHONE: 'Этот номер не принимает звонки' } },
    times: 1,
  });
  // The browser logs a failed response as a console error, so this status is allowed before the
  // click that brings it about.
  shop.allowConsole(/status of 422/);

  await button('Оформить заказ').click();

  await shop.page.waitForURL((url) => url.pathname === '/checkout');
  await shop.page.getByText('Этот номер не принимает звонки', { exact: true }).waitFor();
  // One more character is enough to count as an edit, and any edit has to remove the server's
  // message from the field.
  await phone().pressSequentially('1');
  expect(await shop.page.getByText('Этот номер не принимает звонки', { exact: true }).count()).toBe(0);
});

test('a 503 shows the retry box; "Повторить" sends the same request and makes no second order', async () => {
  await openStep1();
  await goToPayment();
  // With times set to 1 the first order request fails and the repeat goes through to the normal
  // handler.
  await shop.control('POST', '/faults', { path: '/orders', method: 'POST', kind: 'status', status: 503, code: 'unavailable', message: 'Сбой', times: 1 });

  await button('Оформить заказ').click();
  await shop.page.getByText('Сервер не смог оформить заказ. Повторите через минуту — второго заказа не будет.', { exact: true }).waitFor();
  expect(new URL(shop.page.url()).pathname).toBe('/checkout/payment');
  await button('Повторить').click();

  await shop.page.waitForURL((url) => url.pathname === '/checkout/done');
  const orders = sentTo(await shop.requests(), 'POST', '/orders');
  expect(orders).toHaveLength(2);
  // The repeat must reuse the first request's id; a fresh id would make it look like a new order.
  // Two requests are therefore expected here, but one order below.
  expect((orders[1]!.body as { request_id: string }).request_id).toBe((orders[0]!.body as { request_id: string }).request_id);
  const { checkout } = (await shop.control('POST', '/checkout', {})) as { checkout: { orders: number } };
  expect(checkout.orders).toBe(1);
});

test('Анна pays a card order online: the provider page inside the app, the return, the check until paid, the order shown paid', async () => {
  await openStep1();
  await goToPayment();
  await shop.page.getByRole('radio', { name: 'Банковской картой онлайн' }).click();
  await button('Оформить заказ').click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout/done');
  // The order id is kept so that the end of the test can tell a return to this order from a return
  // to some other one.
  const id = new URL(shop.page.url()).searchParams.get('id');
  expect(id).toMatch(/^\d+$/);
  // The accepted screen first offers order news by notification.
  await shop.page.getByText('Сообщать о статусе заказа?', { exact: true }).waitFor();
  await button('Не сейчас').click();

  // The amount follows the word in the button's name, so a pattern is used in place of the full
  // text.
  await shop.page.getByRole('button', { name: /^Оплатить / }).click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout/pay');
  // The provider's button lives in the frame's own document, so it has to be looked up through the
  // frame and not on the page.
  await shop.page.frameLocator('iframe').getByRole('button', { name: 'Оплатить', exact: true }).click();

  // The app keeps checking the payment until it is reported paid, which can take longer than an
  // ordinary screen change, hence the 45 seconds.
  await shop.page.getByText('Оплата прошла', { exact: true }).waitFor({ timeout: 45000 });
  expect(await shop.page.locator('iframe').count()).toBe(0);
  // Back to the screen the payment started from, which now shows the order paid.
  await button('К заказу').click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout/done' && url.searchParams.get('id') === id);
  // Screens left lower in the stack can hold the same text while hidden, so the search is narrowed
  // to what is visible.
  await shop.page.getByText('Оплачено', { exact: true }).filter({ visible: true }).first().waitFor();
  // Paying must settle the order already made and not send another one.
  expect(sentTo(await shop.requests(), 'POST', '/orders')).toHaveLength(1);
});
