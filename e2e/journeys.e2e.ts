/*
 * Drives the shop app in a browser through long customer journeys and checks each stage twice: by
 * what the screen shows and by the requests the server logged. The helpers share one `shop`
 * object, which gives them the page, the request log, the server's address and its control calls.
 * A typical stage clicks, waits for a path or a text, then reads the log or asks the API directly.
 * Product ids, tokens and order ids found early in a journey are used in its later stages, so the
 * steps of one test cannot be reordered freely.
 */
import { clickSettled, pageHelpers, sentTo, shopHarness, signInThroughApi, type LoggedRequest } from './harness';

/**
 * No helper here copies `shop.page` at load time; each reads it when called, so it works with the
 * page `shop` holds at that moment.
 */
const shop = shopHarness();
const { button, sent, until } = pageHelpers(shop);

const ANNA = { login: 'ivanova', password: 'Sad-2024', name: 'Анна' };
// Дмитрий's cart starts empty; of his orders the newest awaits payment and the oldest is done.
const DMITRY = { login: 'petrov', password: 'Remont-77', device: { id: '0d0d0d0d-0000-4000-8000-00000000e2a2', name: 'E2E' } };
// Анна signed in over the API for the journey that does not begin with the sign-in screen.
const ANNA_HERE = { login: ANNA.login, password: ANNA.password, device: { id: '0d0d0d0d-0000-4000-8000-00000000e2a3', name: 'E2E' } };
/**
 * The id goes into paths such as `/orders/5101`, while the number is what the screens print, as in
 * a card label starting `Заказ номер 305101`. The two must stay a matching pair.
 */
const PAYABLE = { id: 5101, number: '305101' };
const DONE = { id: 5103, number: '305103' };

// Screens stay in the page, hidden, while they are in the stack: only the one in front counts.
const shown = (value: string | RegExp) =>
  shop.page.getByText(value, typeof value === 'string' ? { exact: true } : undefined).filter({ visible: true });
/**
 * A string must equal the whole accessible name, so `Уведомления` does not match `Уведомления,
 * непрочитанных: 20`. Pass a RegExp where the label carries a count, price or status that the test
 * does not fix.
 */
const shownButton = (name: string | RegExp) => shop.page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * The expected notification text is read from the mock's own array, so rewording an entry needs no
 * change here. The cast is not checked at run time, and the third test relies on `FEED[0]` being
 * an entry shown as unread.
 */
const { FEED } = require('../mock-api/routes/notifications') as { FEED: { title: string; body: string }[] };

const pathname = () => new URL(shop.page.url()).pathname;

/**
 * Compares the path alone, so `/checkout/done` matches with or without its `id` parameter. A page
 * already at that path satisfies the wait at once, so it proves a move only when the previous path
 * was different.
 */
async function waitForPath(expected: string) {
  await shop.page.waitForURL((url) => url.pathname === expected);
}

// Any logged request of the kind that the check accepts: a later background request of the same kind
// must not hide the one waited for.
async function waitForRequest(method: string, path: string, check: (request: LoggedRequest) => boolean): Promise<LoggedRequest> {
  // Up to 100 looks at the log with 100 ms between them give roughly ten seconds, plus the time of
  // the reads. Each look covers the log from its start, so a request sent before this call counts
  // too, and the earliest match is returned.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const found = sentTo(await shop.requests(), method, path).find(check);
    if (found) return found;
    await shop.page.waitForTimeout(100);
  }
  // Throwing instead of returning undefined lets callers use the result without a null check, and
  // names the request that never came.
  throw new Error(`no ${method} ${path} matched`);
}

/**
 * One entry for each logged request, in log order, with repeats kept: the length counts presses
 * that reached the server, not distinct products.
 */
const addedIds = async () => (await sent('POST', '/cart/items')).map((request) => (request.body as { product_id: number }).product_id);

async function cartLineIds(): Promise<number[]> {
  // The delete controls share the `cart-line-` prefix and have to be excluded by the second
  // selector. `evaluateAll` does not wait, so an empty or still loading cart gives an empty list;
  // callers wait for the screen first.
  const ids = await shop.page
    .locator('[data-testid^="cart-line-"]:not([data-testid^="cart-line-delete"])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // `cart-line-42` becomes 42; a suffix that is not a number becomes NaN and is dropped. The order
  // stays that of the page, which the cart comparisons depend on.
  return ids.map((id) => Number(id.replace('cart-line-', ''))).filter((id) => Number.isInteger(id));
}

type CartLine = { product_id: number; quantity: number; available: boolean };

// The bearer token the app signed its last requests with, as the stand-in received it.
function bearerOf(requests: LoggedRequest[]): string {
  // Requests sent as a guest carry no bearer header and are skipped, so the newest signed one
  // gives the current token even when unsigned requests surround it.
  const signed = requests.filter((request) => request.headers.authorization?.startsWith('Bearer ')).at(-1);
  if (!signed) throw new Error('the app sent no signed request');
  return signed.headers.authorization!.slice('Bearer '.length);
}

// The cart the stand-in holds for a customer or for a guest's device, asked outside the app.
async function cartIn(owner: { token?: string; device?: string }): Promise<CartLine[]> {
  // Only the identity passed in is sent. With a token alone the server answers for the customer,
  // with a device alone for the guest, so the two carts can be told apart after sign-in.
  const headers: Record<string, string> = {};
  if (owner.token) headers.Authorization = `Bearer ${owner.token}`;
  if (owner.device) headers['X-Kel-Device'] = owner.device;
  const answer = (await (await fetch(`${shop.url}/api/v2/cart`, { headers })).json()) as { data: { items: CartLine[] } };
  return answer.data.items;
}

/**
 * `path` starts after `/api/v2`, and the result is the `data` part of the reply. `T` is the
 * caller's claim about its shape; neither it nor the HTTP status is checked here.
 */
async function api<T>(path: string, token: string): Promise<T> {
  const answer = (await (await fetch(`${shop.url}/api/v2${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: T };
  return answer.data;
}

describe('customer journeys', () => {
  test('a guest searches, filters a section, fills the cart, signs in at checkout, picks a parcel point, pays by card and finds the order', async () => {
    const { page } = shop;
    await shop.open('/');

    // Search: suggestions while typing, then the results.
    await button('Перейти к поиску').click();
    await waitForPath('/search');
    const field = page.getByLabel('Поле поиска по каталогу');
    // Typing key by key with a pause raises input events as a person's typing would, which the
    // suggestions respond to; `fill` would set the whole word in one step.
    await field.pressSequentially('насос', { delay: 40 });
    await shownButton('Погружные насосы, 14 товаров').waitFor();
    // Suggestions and results call the same endpoint with the same `q`. The page size tells them
    // apart: 5 for suggestions here, 20 for the results after Enter.
    await waitForRequest('GET', '/catalog/search', (request) => request.query.q === 'насос' && request.query.per_page === '5');
    await field.press('Enter');
    await waitForPath('/search/results');
    await shown('«насос»').waitFor();
    await waitForRequest('GET', '/catalog/search', (request) => request.query.q === 'насос' && request.query.per_page === '20');

    // The first result goes into the cart from its card.
    await shownButton('В корзину').first().click();
    await shown('Добавлено в корзину').waitFor();
    // The id is taken only once the log holds the request; destructuring an empty list would leave
    // `fromResults` undefined and spoil the later comparisons.
    await until(async () => (await addedIds()).length === 1);
    const [fromResults] = await addedIds();

    // A section from the catalogue tab, narrowed to one brand in the filter panel.
    await page.getByRole('tab', { name: /^Каталог/ }).click();
    await shownButton('Сад и огород').click();
    // The `^` matters: without it a label could match by a word further inside. The end is left
    // open because section labels go on after the name.
    await shownButton(/^Насосы/).click();
    await shownButton(/^Погружные насосы/).click();
    await waitForPath('/catalog/1211');
    await shownButton('Фильтры').click();
    await shop.page.getByRole('checkbox', { name: 'DORON' }).click();
    // The filter panel asks for one product per page and the list for 20. Since the first match is
    // returned, the check on `per_page` also requires that the first request with this brand came
    // from the panel.
    const filtered = await waitForRequest('GET', '/catalog/sections/1211/products', (request) => request.query['filter[brand]'] === 'doron');
    expect(filtered.query.per_page).toBe('1');
    await shownButton('Показать 6 товаров').click();
    await waitForRequest('GET', '/catalog/sections/1211/products', (request) => request.query['filter[brand]'] === 'doron' && request.query.per_page === '20');
    await shownButton('Фильтры, выбрано 1').waitFor();
    // A product card is recognised by the rouble sign in its label. `:visible` leaves out cards of
    // screens still in the stack, and the count of 6 must agree with the number on the button
    // pressed above.
    const cards = await page.locator('[aria-label*="₽"]:visible').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    expect(cards).toHaveLength(6);
    for (const card of cards) expect(card).toContain('DORON');

    // The second card opens its product page, whose own button adds it.
    await clickSettled(page.locator('[aria-label*="₽"]:visible').nth(1));
    await page.waitForURL((url) => url.pathname.startsWith('/product/'));
    // The test does not know in advance which product is second, so its id comes from the address:
    // `/product/42` gives 42.
    const fromPage = Number(pathname().split('/').pop());
    await shownButton('В корзину').click();
    await shownButton('В корзине 1 шт., перейти в корзину').waitFor();
    await until(async () => (await addedIds()).length === 2);
    expect(await addedIds()).toEqual([fromResults, fromPage]);
    // Both additions must have gone out unsigned; otherwise the later check that guest lines join
    // the customer's cart would prove nothing.
    expect((await sent('POST', '/cart/items')).some((request) => request.headers.authorization !== undefined)).toBe(false);
    expect((await sent('POST', '/cart/items')).map((request) => request.body)).toEqual([
      { product_id: fromResults, quantity: 1 },
      { product_id: fromPage, quantity: 1 },
    ]);

    // The label gains a count when the cart has lines, as in `Корзина, 2`, so the tab is matched
    // by its beginning.
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await waitForPath('/cart');
    await shown('Ваш заказ').waitFor();
    expect(await cartLineIds()).toEqual([fromResults, fromPage]);
    await button('Оформить заказ').click();
    // Checkout sends a guest to sign in, and signing in leads back to `/cart`, not on to
    // `/checkout`. That is why the checkout button is pressed a second time further down.
    await waitForPath('/auth/login');
    await page.getByLabel('Логин или почта', { exact: true }).fill(ANNA.login);
    await page.getByLabel('Пароль', { exact: true }).fill(ANNA.password);
    await button('Войти').click();
    await shown(`Здравствуйте, ${ANNA.name}!`).waitFor();
    await waitForPath('/cart');
    expect((await sent('POST', '/auth/login')).map((request) => request.body)).toEqual([
      expect.objectContaining({ login: ANNA.login, password: ANNA.password }),
    ]);
    // The guest's lines join the customer's cart at sign-in, as the guest cabinet promises, and the
    // device keeps none of its own.
    const token = bearerOf(await shop.requests());
    const customerCart = await cartIn({ token });
    // The customer may already have lines of their own, so the guest's products are only required
    // to be among them. The screen is then given time to reach the same length before ids and
    // order are compared exactly.
    expect(customerCart.map((line) => line.product_id)).toEqual(expect.arrayContaining([fromResults, fromPage]));
    await until(async () => (await cartLineIds()).length === customerCart.length);
    expect(await cartLineIds()).toEqual(customerCart.map((line) => line.product_id));
    // The guest's device id is taken from the first addition, made before sign-in. Header names in
    // the log are lower case.
    const device = (await sent('POST', '/cart/items'))[0]!.headers['x-kel-device']!;
    expect(await cartIn({ device })).toEqual([]);

    // Lines that cannot be ordered are taken out before checking out.
    for (const line of customerCart.filter((entry) => !entry.available)) {
      await page.getByTestId(`cart-line-${line.product_id}`).getByRole('button', { name: 'Убрать', exact: true }).click();
      await page.getByTestId(`cart-line-${line.product_id}`).waitFor({ state: 'detached' });
      await waitForRequest('DELETE', `/cart/items/${line.product_id}`, () => true);
    }
    await button('Оформить заказ').click();
    await waitForPath('/checkout');
    await shown('Получатель').waitFor();
    await page.getByRole('radio', { name: 'Яндекс Доставка в пункт выдачи' }).click();
    await shown('Выберите пункт выдачи на карте').click();
    await waitForPath('/checkout/yandex');
    // No map in a browser: the picker lists the points.
    await shown('6 пунктов выдачи').first().waitFor();
    // `count()` does not wait, so it is read only after the list of points has appeared; earlier,
    // a zero could simply mean the screen was not drawn yet.
    expect(await button('На карте').count()).toBe(0);
    await page.getByRole('radio', { name: 'Постамат Яндекс' }).click();
    await shown('Ленинский проспект, 45').first().waitFor();
    await button('Забрать здесь').click();
    await waitForPath('/checkout');
    await shown('Постамат Яндекс, Ленинский проспект, 45').waitFor();
    // Choosing a delivery method and then a point can produce several quotes, so the last one is
    // checked: it must carry the point just picked.
    expect((await sent('POST', '/checkout/quote')).at(-1)!.body).toEqual(expect.objectContaining({ delivery_id: 'yandex_pvz', point_id: 'YD-1002' }));

    await button('Перейти к оплате').click();
    await waitForPath('/checkout/payment');
    await page.getByRole('radio', { name: 'Банковской картой онлайн' }).click();
    await button('Оформить заказ').click();
    await waitForPath('/checkout/done');
    // The address is the first place the new order's id appears. It later identifies the order in
    // the API call, in the return from payment and in the order page's path.
    const id = new URL(page.url()).searchParams.get('id')!;
    const orders = await sent('POST', '/orders');
    expect(orders).toHaveLength(1);
    // `request_id` is known only to be a string, so its type is checked and not its value. The
    // recipient's name must arrive although the test types nothing into that field.
    expect(orders[0]!.body).toEqual(
      expect.objectContaining({
        delivery_id: 'yandex_pvz',
        point_id: 'YD-1002',
        payment_id: 'card',
        request_id: expect.any(String),
        fields: expect.objectContaining({ NAME: 'Анна Иванова' }),
      }),
    );
    await shown('Сообщать о статусе заказа?').waitFor();
    await button('Не сейчас').click();

    // The provider's page inside the app, then the verification until the shop has the payment.
    await shownButton(/^Оплатить /).click();
    await waitForPath('/checkout/pay');
    // Page locators do not reach inside an iframe, so the payment button is looked up through the
    // frame. Its exact name also differs from the app's own button, whose label continues after
    // `Оплатить`.
    await page.frameLocator('iframe').getByRole('button', { name: 'Оплатить', exact: true }).click();
    // The confirmation follows a verification with the server, so it gets 45 seconds of its own.
    await shown('Оплата прошла').waitFor({ timeout: 45000 });
    await button('К заказу').click();
    // The id is compared as well as the path, so landing on the done screen of another order would
    // not pass.
    await page.waitForURL((url) => url.pathname === '/checkout/done' && url.searchParams.get('id') === id);
    await shown('Оплачено').first().waitFor();

    // Back out of the flow, then the order in the cabinet's list and its page.
    await shownButton('Назад').click();
    await waitForPath('/cart');
    await shown('В корзине пока пусто').waitFor();
    await page.getByRole('tab', { name: /^Кабинет/ }).click();
    await shown('Мои заказы').click();
    await waitForPath('/orders');
    // Until now only the id is known. This call supplies the number needed to find the card, and
    // confirms payment from the server's side, apart from what the screen says.
    const placed = await api<{ number: string; paid: boolean }>(`/orders/${id}`, token);
    expect(placed.paid).toBe(true);
    // The comma closes the number, so a longer number with the same beginning cannot match.
    const card = shownButton(new RegExp(`^Заказ номер ${placed.number},`));
    await card.waitFor();
    // Equal labels on the first card and on the new order's card show that the new order heads the
    // list.
    expect(await shownButton(/^Заказ номер /).first().getAttribute('aria-label')).toBe(await card.getAttribute('aria-label'));
    await card.click();
    await waitForPath(`/orders/${id}`);
    await shown('Состав заказа').waitFor();
    await shown(/^Оплачено · /).waitFor();
    await shown('Яндекс Доставка — пункт выдачи').waitFor();
    await shown('Ленинский проспект, 45').waitFor();
    const { checkout } = (await shop.control('POST', '/checkout', {})) as { checkout: { orders: number } };
    expect(checkout.orders).toBe(1);
  }, 240000);

  test('a signed-in customer cancels an order with a reason and repeats another into the cart', async () => {
    const { page } = shop;
    const { access_token: token } = await signInThroughApi(shop, DMITRY);
    // Read before the repeat, so the cart is later compared with the order's own lines instead of
    // a fixed list kept in the test.
    const repeated = await api<{ items: { product_id: number; quantity: number }[] }>(`/orders/${DONE.id}`, token);
    await shop.open('/');
    await page.getByRole('tab', { name: /^Кабинет/ }).click();
    await shown('Мои заказы').click();
    await waitForPath('/orders');

    // The status is part of the pattern: the card is found only while the order awaits payment.
    // After the cancellation the same number is looked up with the cancelled status.
    await shownButton(new RegExp(`^Заказ номер ${PAYABLE.number}, Ожидает оплаты,`)).click();
    await waitForPath(`/orders/${PAYABLE.id}`);
    await shown('Состав заказа').waitFor();
    await shownButton('Отменить заказ').click();
    await shown(`Отменить заказ № ${PAYABLE.number}?`).waitFor();
    await page.getByPlaceholder('Например: передумал, нашёл дешевле').fill('Заказал по ошибке');
    // With the dialog open, the order page's button and the dialog's confirm button have the same
    // name; `last()` takes the later one in the document.
    await shownButton('Отменить заказ').last().click();
    await shown(`Заказ № ${PAYABLE.number} отменён`).waitFor();
    await shown('Заказ отменён. Товары можно заказать заново кнопкой «Повторить».').waitFor();
    expect(await shownButton('Отменить заказ').count()).toBe(0);
    expect((await sent('POST', `/orders/${PAYABLE.id}/cancel`)).map((request) => request.body)).toEqual([{ reason: 'Заказал по ошибке' }]);
    const cancelled = await api<{ canceled: boolean; status: { name: string } }>(`/orders/${PAYABLE.id}`, token);
    expect(cancelled).toMatchObject({ canceled: true, status: { name: 'Отменён' } });

    // The list, when back on it, shows the order cancelled.
    await shownButton('Назад').click();
    await waitForPath('/orders');
    await shownButton(new RegExp(`^Заказ номер ${PAYABLE.number}, Отменён,`)).waitFor();

    await shownButton(new RegExp(`^Заказ номер ${DONE.number}, `)).click();
    await waitForPath(`/orders/${DONE.id}`);
    await shownButton('Повторить заказ').click();
    await shown('Все товары заказа теперь в корзине.').waitFor();
    expect(await sent('POST', `/orders/${DONE.id}/repeat`)).toHaveLength(1);
    await shownButton('В корзину').click();
    await waitForPath('/cart');
    await shown('Ваш заказ').waitFor();

    // Pairs of product and quantity are compared in order and with no extra lines allowed, which
    // holds only because this customer's cart starts empty.
    const expected = repeated.items.map((line) => [line.product_id, line.quantity]);
    expect((await cartIn({ token })).map((line) => [line.product_id, line.quantity])).toEqual(expected);
    expect(await cartLineIds()).toEqual(expected.map(([id]) => id));
    for (const [id, quantity] of expected) {
      await page.getByTestId(`cart-line-${id}`).getByText(String(quantity), { exact: true }).waitFor();
    }
    // The tab counts lines, not pieces: two lines with quantities 3 and 1 show 2.
    await page.getByRole('tab', { name: `Корзина, ${expected.length}` }).waitFor();
  }, 240000);

  test('a customer reads the feed, writes to support, edits the profile, goes dark, clears saved data and signs out, leaving nothing to the guest', async () => {
    const { page } = shop;
    const tab = (name: RegExp) => page.getByRole('tab', { name });
    const { access_token: token } = await signInThroughApi(shop, ANNA_HERE);
    // Automatic answers are turned off before the app opens, so the reply awaited later can only
    // be the one the test sends itself.
    await shop.control('POST', '/support', { autoReply: false });
    await shop.open('/');
    // Her cart, favourites and orders show first, so that their absence later says something.
    await tab(/^Корзина, \d+$/).waitFor();
    await tab(/^Избранное, \d+$/).waitFor();
    await shown('Текущие заказы').waitFor();

    await button('Уведомления, непрочитанных: 20').click();
    await waitForPath('/notifications');
    await button(`Непрочитанное. ${FEED[0]!.title}. ${FEED[0]!.body}`).waitFor();
    // Waiting for the first read request and then comparing the whole list requires a single
    // request that marks everything, not one for each entry.
    await until(async () => (await sent('POST', '/notifications/read')).length > 0);
    expect((await sent('POST', '/notifications/read')).map((request) => request.body)).toEqual([{ all: true }]);
    await shownButton('Назад').click();
    // The exact name without a number shows that the unread count has gone from the bell.
    await shownButton('Уведомления').waitFor();

    // A checkout begun and left: its draft is kept on the device.
    await tab(/^Корзина/).click();
    await button('Оформить заказ').click();
    await waitForPath('/checkout');
    await page.getByLabel('Комментарий', { exact: true }).fill('Позвонить за час');
    // The draft must be seen in storage before leaving. Otherwise the check after sign-out that it
    // is null would also pass for a draft that was never saved.
    await page.waitForFunction(() => (localStorage.getItem('kl_checkout_draft') ?? '').includes('Позвонить за час'));
    await shownButton('Назад').click();
    await waitForPath('/cart');

    await tab(/^Кабинет/).click();
    await shown('Поддержка').click();
    await waitForPath('/support/chat');
    // The seeded history repeats its answers, so the newest page may hold this one more than once.
    await shown('Рады помочь! Хорошего дня.').last().waitFor();
    await page.getByLabel('Сообщение оператору').fill('Когда привезут заказ?');
    await shownButton('Отправить').click();
    await shown('Когда привезут заказ?').waitFor();
    expect((await sent('POST', '/support/chat/messages')).map((request) => (request.body as { text: string }).text)).toEqual(['Когда привезут заказ?']);
    await shop.control('POST', '/support/reply', { text: 'Завтра с 10 до 14' });
    // The chat stays open and is not reloaded, so the operator's reply has to reach it by itself
    // within 15 seconds.
    await shown('Завтра с 10 до 14').waitFor({ timeout: 15000 });
    await shownButton('Назад').click();
    await waitForPath('/profile');

    await shown('Профиль').click();
    await waitForPath('/profile/edit');
    const name = page.getByLabel('Имя', { exact: true });
    expect(await name.inputValue()).toBe('Анна');
    await name.fill('Аня');
    await button('Сохранить').click();
    await shown('Профиль сохранён').waitFor();
    expect((await sent('PATCH', '/auth/me')).map((request) => request.body)).toEqual([expect.objectContaining({ name: 'Аня' })]);
    // The server is asked as well, since the form's success message alone would not show that the
    // new name was stored.
    expect((await api<{ user: { name: string } }>('/auth/me', token)).user.name).toBe('Аня');
    await shownButton('Назад').click();
    await waitForPath('/profile');
    await shown('Аня Иванова').waitFor();

    // A function, because the colour is measured before and after the theme switch. Browsers
    // report computed colours in `rgb(...)` form, hence the expected strings.
    const colorOfOrders = () => shown('Мои заказы').evaluate((element) => getComputedStyle(element).color);
    expect(await colorOfOrders()).toBe('rgb(18, 24, 31)');
    await button('Тёмная').click();
    await until(async () => (await colorOfOrders()) === 'rgb(242, 244, 247)');
    expect(await colorOfOrders()).toBe('rgb(242, 244, 247)');
    expect(await page.evaluate(() => localStorage.getItem('kl_settings_theme'))).toBe('dark');

    await shown('О приложении').click();
    await waitForPath('/about');
    const savedCopies = async () => (await page.evaluate(() => Object.keys(localStorage))).filter((key) => key.startsWith('kl_cache:'));
    // More than one copy means at least one besides the cart's, so the later check has something
    // whose removal it can notice.
    expect((await savedCopies()).length).toBeGreaterThan(1);
    // Counted before clearing, so that a later increase can only come from a load after this
    // point.
    const cartLoads = (await sent('GET', '/cart')).length;
    await shown('Очистить сохранённые данные').click();
    await shown('Сохранённые данные удалены').waitFor();
    // The cart is loaded again at once and saves its fresh copy; every other copy is gone.
    await until(async () => (await sent('GET', '/cart')).length > cartLoads);
    // The cart's key is left out of the comparison, so the check passes whether or not its fresh
    // copy has been written yet. The theme, kept under another prefix, must survive the clearing.
    expect((await savedCopies()).filter((key) => key !== 'kl_cache:me:cart')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('kl_settings_theme'))).toBe('dark');
    await shownButton('Назад').click();
    await waitForPath('/profile');

    // The handler has to be in place before the click: with no listener Playwright dismisses
    // dialogs, and the sign-out would not be confirmed. `once` limits it to this dialog.
    page.once('dialog', (dialog) => void dialog.accept());
    await shown('Выйти').click();
    await shown('Вы вышли из учётной записи').waitFor();
    expect(await sent('POST', '/auth/logout')).toHaveLength(1);
    expect(await page.evaluate(() => [sessionStorage.getItem('kl_access_token'), localStorage.getItem('kl_checkout_draft')])).toEqual([null, null]);

    // The guest, place by place.
    await shown('Войдите, чтобы видеть заказы').waitFor();
    // These counts are taken after the guest's prompt is visible, so a zero means the customer's
    // data left the screen and not that the screen is still changing.
    expect(await shown('Мои заказы').count()).toBe(0);
    expect(await shown('Аня Иванова').count()).toBe(0);
    await tab(/^Главная/).click();
    // The bell counts the device's own feed again, the shop's news alone, not the one the customer has read.
    await shownButton('Уведомления, непрочитанных: 11').waitFor();
    expect(await shown('Текущие заказы').count()).toBe(0);
    await tab(/^Корзина/).click();
    await shown('В корзине пока пусто').waitFor();
    expect(await cartLineIds()).toEqual([]);
    await tab(/^Избранное/).click();
    await shown('В избранном пока пусто').waitFor();
    // The opposite of the waits at the start of this test: no cart or favourites tab may still
    // carry a number.
    expect(await tab(/^(Корзина|Избранное), \d+$/).count()).toBe(0);
    await tab(/^Кабинет/).click();
    await shown('О приложении').click();
    await shown('Чат с поддержкой').click();
    await waitForPath('/support/chat');
    await shown('Войдите, чтобы переписка с оператором сохранялась в вашей учётной записи.').waitFor();
    expect(await shown('Когда привезут заказ?').count()).toBe(0);
    expect(await shown('Завтра с 10 до 14').count()).toBe(0);

    // The draft is seen gone only past the sign-in: the same customer, back, starts checkout afresh.
    await shownButton('Войти').click();
    await page.getByLabel('Логин или почта', { exact: true }).fill(ANNA.login);
    await page.getByLabel('Пароль', { exact: true }).fill(ANNA.password);
    await button('Войти').click();
    // The greeting uses the name saved earlier in this test, and the path returns to the chat,
    // where this sign-in began.
    await shown('Здравствуйте, Аня!').waitFor();
    await waitForPath('/support/chat');
    await shownButton('Назад').click();
    await waitForPath('/about');
    await tab(/^Корзина/).click();
    await button('Оформить заказ').click();
    await waitForPath('/checkout');
    await shown('Получатель').waitFor();
    // Read after the form is shown, since `inputValue` reports the field as it stands and does not
    // wait for a saved comment to be filled in.
    expect(await page.getByLabel('Комментарий', { exact: true }).inputValue()).toBe('');
  }, 240000);
});
