import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { clickSettled, pageHelpers, sentTo, shopHarness } from './harness';

const shop = shopHarness();
const { button } = pageHelpers(shop);

const { FIXTURES } = require('../mock-api/seed/catalog') as { FIXTURES: Record<string, number> };
const { GONE_PRODUCT_IDS } = require('../mock-api/state') as { GONE_PRODUCT_IDS: Record<string, number> };

// A run is repeated with KELVORA_CHAOS_SEED=<n>; without it the same sequence comes every time.
const SEED = Number(process.env.KELVORA_CHAOS_SEED ?? 20270101);
// One request in four fails: failures on most screens, yet the journey stays within a few minutes.
const RATE = Number(process.env.KELVORA_CHAOS_RATE ?? 0.25);
const ANNA = { login: 'ivanova', password: 'Sad-2024', name: 'Анна' };
const OUTPUT = path.join(__dirname, 'output', 'resilience.json');

// What the kit shows when a load or an action fails: the state views' titles, the pipeline's messages
// (toasts, inline form errors, the order's retry box) and the shop's own error text passed through.
const FAILURE = new RegExp(
  [
    'Нет связи',
    'Сервер временно недоступен',
    'Сервер не ответил',
    // An order's own status may start so too; it is no failure of the app.
    '^Не удалось (?!связаться с получателем)',
    'Слишком много запросов',
    'Сервис временно недоступен',
    'Сервер не смог',
    'Повторите',
    'Попробуйте',
  ].join('|'),
);
const RETRY = /^(Повторить|Повторить попытку)$/;
// A step's wait: past the app's 15 s time-out, so a delayed answer has shown its failure by then.
const STEP_WAIT_MS = 20000;

type Figures = {
  active: boolean;
  requests: number;
  injected: Record<string, number>;
  total: number;
  retried: number;
  orders: { id: number; request_id: string | null }[];
};

type Seen = { step: string; shown: string; retriedBy: 'retry button' | 'again' | 'reconnect' };

// After a request without an answer the app holds itself offline until the next answer or a word
// from the system, and refuses actions with this (or a button's own "Нет связи — …"); the customer
// turns the connection off and on.
const OFFLINE_ACTION = 'Нет связи с интернетом. Это действие станет доступно после подключения.';

const seen: Seen[] = [];
const silent: string[] = [];

async function chaos(method: 'POST' | 'DELETE', seed?: number): Promise<Figures> {
  const body = method === 'POST' ? { seed, rate: RATE } : undefined;
  return ((await shop.control(method, '/chaos', body)) as { chaos: Figures }).chaos;
}

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

async function shownFailure(): Promise<string | null> {
  const failure = visible(shop.page.getByText(FAILURE));
  if ((await failure.count()) === 0) return null;
  return (await failure.first().textContent().catch(() => null)) ?? 'failure';
}

// Does what the customer does for a step and waits for its result. A failure on the way is noted,
// then retried as a customer would: the view's retry button when it has one, else the same action
// again once the message has been read. A wait that ends with nothing shown is a silent failure.
// `degraded` names a screen that came without a part it needs and says nothing of it: the customer
// goes back and tries again, and the run notes it.
async function step(
  name: string,
  act: () => Promise<void>,
  done: () => Promise<boolean>,
  degraded: () => Promise<string | null> = async () => null,
  attempts = Number(process.env.KELVORA_CHAOS_ATTEMPTS ?? 8),
): Promise<void> {
  if (process.env.KELVORA_CHAOS_TRACE) process.stderr.write(`${new Date().toISOString()} ${name}\n`);
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    await act().catch(() => undefined);
    let until = Date.now() + STEP_WAIT_MS;
    let again = false;
    let lacking: string | null = null;
    while (!again && Date.now() < until) {
      if (await done().catch(() => false)) return;
      const shown = await shownFailure();
      const retry = visible(shop.page.getByRole('button', { name: RETRY }));
      if (shown && (await retry.count()) > 0) {
        seen.push({ step: name, shown, retriedBy: 'retry button' });
        await retry.first().click().catch(() => undefined);
        attempt += 1;
        until = Date.now() + STEP_WAIT_MS;
        // A retry that mended only a part (a delivery price) leaves the customer's own press to make again.
        const mended = Date.now() + 4000;
        while (Date.now() < mended && !(await done().catch(() => false)) && !(await shownFailure())) await shop.page.waitForTimeout(150);
        again = !(await done().catch(() => false)) && !(await shownFailure());
      } else if (!shown && (lacking = await degraded())) {
        seen.push({ step: name, shown: lacking, retriedBy: 'again' });
        again = true;
      } else if (shown !== null && (shown === OFFLINE_ACTION || shown.startsWith('Нет связи — '))) {
        seen.push({ step: name, shown, retriedBy: 'reconnect' });
        await shop.context.setOffline(true);
        await shop.page.waitForTimeout(300);
        await shop.context.setOffline(false);
        await visible(shop.page.getByText(FAILURE)).first().waitFor({ state: 'detached', timeout: 6000 }).catch(() => undefined);
        again = true;
      } else if (shown) {
        seen.push({ step: name, shown, retriedBy: 'again' });
        // A toast stays a few seconds; the customer tries again once it has gone.
        await visible(shop.page.getByText(FAILURE)).first().waitFor({ state: 'detached', timeout: 6000 }).catch(() => undefined);
        again = true;
      } else {
        await shop.page.waitForTimeout(150);
      }
    }
    // A wait inside the loop may have outlasted it just as the step came through.
    if (!again && (await done().catch(() => false))) return;
    if (!again) {
      silent.push(name);
      if (process.env.KELVORA_CHAOS_TRACE) {
        process.stderr.write(`SILENT ${name} at ${shop.page.url()}\n${await shop.page.evaluate(() => document.body.innerText)}\n`);
        await shop.page.screenshot({ path: path.join(path.dirname(OUTPUT), `resilience-silent-${attempt}.png`) });
      }
    }
  }
  await shop.page.screenshot({ path: path.join(path.dirname(OUTPUT), 'resilience-failure.png') }).catch(() => undefined);
  throw new Error(`${name}: not done after ${attempts} attempts; shown on the way: ${JSON.stringify(seen.filter((entry) => entry.step === name))}`);
}

const isShown = (locator: Locator) => async () => (await visible(locator).count()) > 0;
const isAt = (pathname: string) => async () => new URL(shop.page.url()).pathname === pathname;

async function apiAs(headers: Record<string, string>, method: string, apiPath: string): Promise<unknown> {
  const response = await fetch(`${shop.url}/api/v2${apiPath}`, { method, headers: { 'Content-Type': 'application/json', ...headers } });
  return ((await response.json()) as { data: unknown }).data;
}

// The app's session and device as the web build keeps them.
async function appSession(): Promise<{ device: string; token: string | null }> {
  return shop.page.evaluate(() => ({ device: sessionStorage.getItem('kl_device_id') ?? '', token: sessionStorage.getItem('kl_access_token') }));
}

async function serverCart(): Promise<Record<number, number>> {
  const { device, token } = await appSession();
  const headers: Record<string, string> = { 'X-Kel-Device': device };
  if (token) headers.Authorization = `Bearer ${token}`;
  const cart = (await apiAs(headers, 'GET', '/cart')) as { items: { product_id: number; quantity: number }[] };
  return Object.fromEntries(cart.items.map((item) => [item.product_id, item.quantity]));
}

// The lines the cart tab shows: product id to the quantity in its counter.
async function shownCart(): Promise<Record<number, number>> {
  return shop.page.evaluate(() => {
    const shown: Record<number, number> = {};
    for (const node of document.querySelectorAll('[data-testid^="cart-line-"]')) {
      const id = Number((node.getAttribute('data-testid') ?? '').replace('cart-line-', ''));
      if (!Number.isInteger(id) || (node as HTMLElement).offsetParent === null) continue;
      const counter = [...node.querySelectorAll('*')].find((child) => /^\d+$/.test(child.textContent ?? '') && child.children.length === 0);
      shown[id] = Number(counter?.textContent ?? 0);
    }
    return shown;
  });
}

// Once the faults have stopped, the cart tab settles on what the stand-in holds.
async function expectCartConverged(open: Locator): Promise<void> {
  await open.click();
  await visible(shop.page.getByText(/^(Ваш заказ|В корзине пока пусто)$/)).first().waitFor();
  let shown: Record<number, number> = {};
  let held: Record<number, number> = {};
  for (let attempt = 0; attempt < 60; attempt += 1) {
    const retry = visible(shop.page.getByRole('button', { name: RETRY }));
    if ((await retry.count()) > 0) await retry.first().click();
    [shown, held] = [await shownCart(), await serverCart()];
    if (JSON.stringify(shown) === JSON.stringify(held)) break;
    await shop.page.waitForTimeout(250);
  }
  expect(shown).toEqual(held);
}

// Once the faults have stopped, a screen shows its content, not a skeleton or a spinner.
async function expectContent(screen: string, content: Locator): Promise<void> {
  const retry = visible(shop.page.getByRole('button', { name: RETRY }));
  for (let attempt = 0; attempt < 80; attempt += 1) {
    if ((await visible(content).count()) > 0) break;
    // A failure met before the stop still shows its view until the customer asks again.
    if ((await retry.count()) > 0) await retry.first().click();
    await shop.page.waitForTimeout(250);
  }
  expect(`${screen}: ${(await visible(content).count()) > 0}`).toBe(`${screen}: true`);
  expect(`${screen}: ${await visible(shop.page.getByRole('progressbar')).count()} spinners`).toBe(`${screen}: 0 spinners`);
}

// The header's own back arrow: the browser's history also holds the pages before the app.
async function pressBack(): Promise<void> {
  await visible(shop.page.getByRole('button', { name: 'Назад', exact: true })).first().click();
  await shop.page.waitForTimeout(300);
}

// A screen pushed over the tabs hides their bar; the customer goes back until it shows.
// A tab's name may carry its badge ("Корзина" with a count).
async function toTab(name: string): Promise<void> {
  const tab = shop.page.getByRole('tab', { name: new RegExp(`^${name}`) });
  for (let back = 0; back < 5 && !(await tab.isVisible()); back += 1) {
    await pressBack();
  }
  await tab.click();
}

function addFigures(into: Figures, more: Figures): Figures {
  const injected = { ...into.injected };
  for (const [kind, count] of Object.entries(more.injected)) injected[kind] = (injected[kind] ?? 0) + count;
  return {
    active: more.active,
    requests: into.requests + more.requests,
    injected,
    total: into.total + more.total,
    retried: into.retried + more.retried,
    orders: [...into.orders, ...more.orders],
  };
}

// Анна's saved cart holds goods that cannot be ordered; they go first, as in the other checkout runs.
async function makeAnnasCartOrderable(): Promise<void> {
  const device = '0d0d0d0d-0000-4000-8000-00000000e2c4';
  const login = (await (
    await fetch(`${shop.url}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Kel-Device': device },
      body: JSON.stringify({ login: ANNA.login, password: ANNA.password, device: { id: device, platform: 'android', app_version: '1.0.0' } }),
    })
  ).json()) as { data: { tokens: { access_token: string } } };
  const headers = { 'X-Kel-Device': device, Authorization: `Bearer ${login.data.tokens.access_token}` };
  for (const id of [FIXTURES.stockUnavailable, GONE_PRODUCT_IDS.wateringCan]) await apiAs(headers, 'DELETE', `/cart/items/${id}`);
}

test('journey 1 under seeded faults: browse, fill the cart, sign in at checkout, order to a parcel point, pay, find the order', async () => {
  const { page } = shop;
  console.log(`resilience: seed ${SEED}, rate ${RATE}`);
  // A customer's tap waits a moment, not the whole step: a failure view may have taken the button's place.
  page.setDefaultTimeout(8000);
  await makeAnnasCartOrderable();
  await shop.control('DELETE', '/requests');

  // The guest: search, a section, a card, a product page.
  await chaos('POST', SEED);
  await shop.open('/');
  const field = page.getByLabel('Поле поиска по каталогу');
  await step('home → search', () => page.getByRole('button', { name: 'Перейти к поиску' }).first().click(), isShown(field));
  await field.click();
  await field.fill('насос');
  await step('search results', () => field.press('Enter'), isShown(page.getByRole('button', { name: /^Все \d+$/ })));

  const catalogTab = page.getByRole('tab', { name: 'Каталог', exact: true });
  const cards = page.locator('[role="button"][aria-label*="₽"]');
  await step('catalogue', () => catalogTab.click(), isShown(button('Инструменты')));
  // The section's record failing alone leaves its products under the catalogue's title, with no
  // sub-sections and no word of it; the customer goes back and opens it again.
  const toolsPage = '/catalog/13';
  await step(
    'section',
    async () => {
      if (await isAt(toolsPage)()) await pressBack();
      await clickSettled(visible(button('Инструменты')).first());
    },
    isShown(page.getByRole('button', { name: /^Электроинструмент/ })),
    async () => {
      const lacksRecord = async () =>
        (await isAt(toolsPage)()) && (await isShown(cards)()) && (await visible(page.getByText('Инструменты', { exact: true })).count()) === 0;
      // The record may only be slower than the products (a 429 waited out, a delay): it counts as
      // missing once the app's own time-out has passed without it.
      for (const until = Date.now() + 16000; Date.now() < until; await page.waitForTimeout(250)) {
        if (!(await lacksRecord())) return null;
      }
      return 'the section without its record: the catalogue title, no sub-sections';
    },
  );
  await step('sub-section', () => visible(page.getByRole('button', { name: /^Электроинструмент/ })).first().click(), isShown(cards));

  // The test reads nothing through the API while the faults run: its own requests would shift the sequence.
  await step('add from a card', () => clickSettled(visible(button('В корзину')).first()), isShown(page.getByText('Добавлено в корзину', { exact: true })));
  const productCard = visible(cards).nth(1);
  const productId = async () => Number(/\/product\/(\d+)/.exec(page.url())?.[1] ?? NaN);
  await step('product page', () => clickSettled(productCard), isShown(page.getByText(/^Арт\. /)));
  await step('add on the product page', () => visible(button('В корзину')).first().click(), isShown(page.getByRole('button', { name: /^В корзине \d+ шт\./ })));
  const added = await productId();

  const browsing = await chaos('DELETE');
  await expectCartConverged(page.getByRole('button', { name: /^В корзине \d+ шт\., перейти в корзину/ }));
  expect(Object.keys(await serverCart()).map(Number)).toContain(added);

  // Signed in at checkout, the customer orders to a parcel point and pays by card.
  await chaos('POST', SEED + 1);
  await step('checkout as a guest', () => button('Оформить заказ').click(), isShown(page.getByLabel('Логин или почта', { exact: true })));
  await page.getByLabel('Логин или почта', { exact: true }).fill(ANNA.login);
  await page.getByLabel('Пароль', { exact: true }).fill(ANNA.password);
  await step('sign in', () => button('Войти').click(), async () => (await isAt('/cart')()) && (await isShown(button('Оформить заказ'))()));

  await step('checkout step 1', () => visible(button('Оформить заказ')).first().click(), isShown(page.getByText('Получатель', { exact: true })));
  const parcel = page.getByRole('radio', { name: 'Яндекс Доставка в пункт выдачи' });
  await step('parcel delivery', () => parcel.click(), isShown(page.getByText('Выберите пункт выдачи на карте', { exact: true })));
  await step('point picker', () => page.getByText('Выберите пункт выдачи на карте', { exact: true }).click(), isShown(page.getByRole('textbox', { name: 'Улица, район или название' })));
  const pointRow = page.getByRole('radio', { name: 'Пункт выдачи на Арбате' });
  await step('find a point', () => page.getByRole('textbox', { name: 'Улица, район или название' }).fill('Арбат'), isShown(pointRow));
  await step('preview the point', () => pointRow.click(), isShown(button('Забрать здесь')));
  await step('confirm the point', () => button('Забрать здесь').click(), isShown(page.getByText('Пункт выдачи на Арбате, ул. Арбат, 24', { exact: true })));
  await step('step 2', () => button('Перейти к оплате').click(), isShown(page.getByText('Способ оплаты', { exact: true })));
  await step('card payment', () => page.getByRole('radio', { name: 'Банковской картой онлайн' }).click(), async () =>
    (await page.getByRole('radio', { name: 'Банковской картой онлайн' }).getAttribute('aria-checked')) === 'true');
  await step('order', () => button('Оформить заказ').click(), isAt('/checkout/done'));
  const orderId = new URL(page.url()).searchParams.get('id');
  const accepted = page.getByText(/^Заказ № \S+ принят$/);
  await step('order accepted', async () => undefined, isShown(accepted));
  const number = /№ (\S+) принят/.exec((await visible(accepted).first().textContent()) ?? '')?.[1] ?? '';
  if (await isShown(button('Не сейчас'))()) await button('Не сейчас').click();

  await step('payment page', () => visible(page.getByRole('button', { name: /^Оплатить / })).first().click(), async () =>
    (await isAt('/checkout/pay')()) && (await page.frameLocator('iframe').getByRole('button', { name: 'Оплатить', exact: true }).count()) > 0);
  await page.frameLocator('iframe').getByRole('button', { name: 'Оплатить', exact: true }).click();
  await step('payment verified', async () => undefined, isShown(page.getByText('Оплата прошла', { exact: true })));
  // The accepted screen reloads its order only on focus: a reload lost to a fault leaves the payment
  // as it was, so the paid mark is checked on the order page once the faults have stopped.
  await step('back to the order', () => button('К заказу').click(), async () => (await isAt('/checkout/done')()) && (await isShown(accepted)()));

  const profileTab = page.getByRole('tab', { name: 'Кабинет', exact: true });
  await step('continue shopping', () => button('Продолжить покупки').click(), isShown(profileTab));
  await step('profile', () => profileTab.click(), isShown(page.getByText('Мои заказы', { exact: true })));
  await step('my orders', () => visible(page.getByText('Мои заказы', { exact: true })).first().click(), isShown(page.getByRole('button', { name: /^Заказ номер / })));
  const card = page.getByRole('button', { name: new RegExp(`^Заказ номер ${number.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`) });
  await step('the order in the list', async () => undefined, isShown(card));
  await step('the order page', () => visible(card).first().click(), async () => (await isAt(`/orders/${orderId}`)()) && (await isShown(page.getByText(`Заказ № ${number}`, { exact: true }))()));

  await chaos('DELETE');

  // Faults over: every screen visited ends in content, and the cart is the stand-in's.
  await expectContent('order page', page.getByText('Получатель', { exact: true }));
  await expectContent('order page paid', page.getByText(/^Оплачено · /));
  await pressBack();
  await expectContent('orders list', card);
  await toTab('Корзина');
  await expectCartConverged(page.getByRole('tab', { name: /^Корзина/ }));
  await expectContent('cart', page.getByText('В корзине пока пусто', { exact: true }));
  await toTab('Главная');
  await expectContent('home', page.getByRole('button', { name: 'Перейти к поиску' }));
  // Last, as its stack may end on the product page, which hides the tab bar.
  await toTab('Каталог');
  await expectContent('catalogue', button('Инструменты').or(cards).or(page.getByText(/^Арт\. /)));

  // One order however often its request went out.
  const posts = sentTo(await shop.requests(), 'POST', '/orders');
  const requestIds = [...new Set(posts.map((post) => (post.body as { request_id: string }).request_id))];
  expect(requestIds).toHaveLength(1);
  // Repeats after the stop still count, so the checkout's figures are read last.
  const figures = addFigures(browsing, ((await shop.control('GET', '/chaos')) as { chaos: Figures }).chaos);
  expect(figures.orders.filter((order) => order.request_id === requestIds[0])).toEqual([{ id: Number(orderId), request_id: requestIds[0] }]);

  const report = {
    seed: SEED,
    rate: RATE,
    faultsInjected: figures.injected,
    faultsTotal: Object.values(figures.injected).reduce((sum, count) => sum + count, 0),
    requestsRetried: figures.retried,
    ordersCreated: figures.orders.length,
    orderPosts: posts.length,
    failuresShown: seen,
  };
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  fs.writeFileSync(OUTPUT, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`resilience: ${JSON.stringify({ ...report, failuresShown: seen.length })}`);
  expect(silent).toEqual([]);
}, 240000);
