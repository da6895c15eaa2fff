// The interaction figures the benchmark times from a press to the first animation frame at whose start
// the answer is drawn: each tab's content («Корзина» with three lines, «Каталог» on its first visit,
// «Главная»), a card's «В корзину» to its quantity control, and «Оформить заказ» to the checkout's
// first step for a signed-in customer. Also the set-ups other parts share: a guest's cart filled over
// the API and a customer signed in over it.
const crypto = require('node:crypto');

const { VIEWPORT } = require('./benchStart');

const FRESH_STARTS = 5;
const TAB_SWITCHES = 10;
const CART_ADDS = 10;
const CHECKOUT_OPENS = 5;
const CART_LINES = 3;
// Past the navigation guard's window, so the next press is not taken for a repeat.
const GUARD_MS = 800;

const CUSTOMERS = {
  // The first demo customer: a saved cart, two lines of which cannot be ordered.
  anna: { login: 'ivanova', password: 'Sad-2024', unorderable: ['stockUnavailable'] },
  // The third: the long favourites list.
  olga: { login: 'smirnova', password: 'Dacha-45', unorderable: [] },
};

async function api(url, method, path, { device, token, body } = {}) {
  const headers = { 'X-Kel-Device': device };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${url}/api/v2${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return answer.json();
}

// The secure store of the web build keeps its values in sessionStorage; the script goes as text so
// that it runs as written.
async function seedSecureStore(page, values) {
  await page.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(values)})) sessionStorage.setItem(key, value);`,
  });
}

// A guest device whose cart holds `lines` products of the newest ones that take an add.
async function guestWithCart(page, url, lines) {
  const device = crypto.randomUUID();
  const list = await api(url, 'GET', `/catalog/products?sort=new&per_page=${Math.max(20, lines * 2)}`, { device });
  const names = [];
  for (const product of list.data.items) {
    if (names.length >= lines) break;
    const added = await api(url, 'POST', '/cart/items', { device, body: { product_id: product.id, quantity: 1 } });
    if (added.ok) names.push(product.name);
  }
  if (names.length < lines) throw new Error(`the stand-in took only ${names.length} of ${lines} cart lines`);
  await seedSecureStore(page, { kl_device_id: device });
  return names;
}

async function signedIn(page, url, who) {
  const customer = CUSTOMERS[who];
  const device = crypto.randomUUID();
  const answer = await api(url, 'POST', '/auth/login', {
    device,
    body: { login: customer.login, password: customer.password, device: { id: device, name: 'bench', platform: 'android', app_version: '1.0.0' } },
  });
  const { tokens } = answer.data;
  if (customer.unorderable.length > 0) {
    const { FIXTURES } = require('../mock-api/seed/catalog');
    const { GONE_PRODUCT_IDS } = require('../mock-api/state');
    for (const id of [...customer.unorderable.map((name) => FIXTURES[name]), GONE_PRODUCT_IDS.wateringCan]) {
      await api(url, 'DELETE', `/cart/items/${id}`, { device, token: tokens.access_token });
    }
  }
  await seedSecureStore(page, {
    kl_device_id: device,
    kl_access_token: tokens.access_token,
    kl_refresh_token: tokens.refresh_token,
    kl_access_expires: tokens.access_expires_at,
  });
}

async function throttled(browser, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

async function openPast(page, url) {
  await page.goto(url);
  const splash = page.locator('[data-testid="boot-splash"]');
  await splash.waitFor({ state: 'attached', timeout: 60000 });
  await splash.waitFor({ state: 'detached', timeout: 60000 });
}

// Runs in the page: from the next pointer press, once a frame, until what `want` names is drawn and
// visible outside the tab bar: a leaf with that text, a text starting so, or at least `count` elements
// with that accessibility label; `path` the address it must be on.
function armPressProbe(want) {
  const probe = { pressedAt: null, shownAt: null };
  window.__press = probe;
  const visible = (node) =>
    !node.closest('[data-testid="tab-bar"]') && node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const shown = () => {
    if (want.path && !location.pathname.startsWith(want.path)) return false;
    if (want.text !== undefined) {
      // Leaf texts: a Text is a div, or a heading when it has that role.
      return [...document.querySelectorAll('div, h1, h2, h3, h4, [dir="auto"]')].some(
        (node) => node.childElementCount === 0 && node.textContent === want.text && visible(node),
      );
    }
    if (want.textStarts !== undefined) {
      return [...document.querySelectorAll('[dir="auto"]')].some((node) => node.textContent.startsWith(want.textStarts) && visible(node));
    }
    const labelled = [...document.querySelectorAll(`[aria-label=${JSON.stringify(want.label)}]`)].filter(visible);
    return labelled.length >= (want.count ?? 1);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      probe.pressedAt = performance.now();
      const frame = () => {
        if (shown()) probe.shownAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

async function timePress(page, want, press) {
  await page.evaluate(armPressProbe, want);
  await press();
  await page.waitForFunction(() => window.__press.shownAt !== null, null, { timeout: 60000 });
  return page.evaluate(() => window.__press.shownAt - window.__press.pressedAt);
}

// The cart's tab adds its count to its name («Корзина, 3 товара»).
const tabName = (name) => new RegExp(`^${name}`);
const tab = (page, name) => () => page.getByRole('tab', { name: tabName(name) }).click();

async function firstSectionName(url) {
  const answer = await api(url, 'GET', '/catalog/sections', { device: crypto.randomUUID() });
  const items = Array.isArray(answer.data) ? answer.data : answer.data.items;
  return items[0].name;
}

// What each tab draws once its content is there.
const TAB_CONTENT = {
  cart: { label: 'Открыть товар', count: CART_LINES },
  home: { text: 'Поиск по каталогу' },
};

// Fresh starts (each tab's first visit: its screen mounts then), then one page switching between
// «Корзина» and «Главная» (visits after the first).
async function tabTimes(browser, url, cpuSlowdown) {
  const catalog = { label: await firstSectionName(url) };
  const first = { catalog: [], cart: [], home: [] };
  for (let run = 0; run < FRESH_STARTS; run += 1) {
    const { context, page } = await throttled(browser, cpuSlowdown);
    try {
      await guestWithCart(page, url, CART_LINES);
      await openPast(page, `${url}/`);
      first.catalog.push(await timePress(page, catalog, tab(page, 'Каталог')));
      first.cart.push(await timePress(page, TAB_CONTENT.cart, tab(page, 'Корзина')));
      first.home.push(await timePress(page, TAB_CONTENT.home, tab(page, 'Главная')));
    } finally {
      await context.close();
    }
  }
  const again = { cart: [], home: [] };
  const { context, page } = await throttled(browser, cpuSlowdown);
  try {
    await guestWithCart(page, url, CART_LINES);
    await openPast(page, `${url}/`);
    await timePress(page, TAB_CONTENT.cart, tab(page, 'Корзина'));
    await timePress(page, TAB_CONTENT.home, tab(page, 'Главная'));
    for (let run = 0; run < TAB_SWITCHES; run += 1) {
      const name = run % 2 === 0 ? 'cart' : 'home';
      again[name].push(await timePress(page, TAB_CONTENT[name], tab(page, name === 'cart' ? 'Корзина' : 'Главная')));
    }
  } finally {
    await context.close();
  }
  return { first, again };
}

// A press on the first card still showing «В корзину» until its quantity reads «В корзине 1».
async function addToCartTimes(browser, url, cpuSlowdown) {
  const { context, page } = await throttled(browser, cpuSlowdown);
  try {
    await openPast(page, `${url}/products?sort=new`);
    const add = page.getByRole('button', { name: 'В корзину', exact: true }).first();
    await add.waitFor({ timeout: 60000 });
    const inCart = page.locator('[aria-label="В корзине 1"]');
    const times = [];
    for (let run = 0; run < CART_ADDS; run += 1) {
      await add.scrollIntoViewIfNeeded();
      const before = await inCart.count();
      times.push(await timePress(page, { label: 'В корзине 1', count: before + 1 }, () => add.click()));
      // The request after the add settles before the next press.
      await page.waitForTimeout(GUARD_MS);
    }
    return times;
  } finally {
    await context.close();
  }
}

// Анна, signed in with an orderable cart, from the cart tab to step 1's recipient block, and back.
async function checkoutTimes(browser, url, cpuSlowdown) {
  const { context, page } = await throttled(browser, cpuSlowdown);
  try {
    await signedIn(page, url, 'anna');
    await openPast(page, `${url}/cart`);
    const order = page.getByRole('button', { name: 'Оформить заказ', exact: true });
    const times = [];
    for (let run = 0; run < CHECKOUT_OPENS; run += 1) {
      await order.waitFor({ timeout: 60000 });
      await page.waitForTimeout(GUARD_MS);
      times.push(await timePress(page, { path: '/checkout', text: 'Получатель' }, () => order.click()));
      await page.goBack();
      await page.waitForFunction(() => location.pathname === '/cart', null, { timeout: 60000 });
    }
    return times;
  } finally {
    await context.close();
  }
}

module.exports = {
  CART_LINES,
  addToCartTimes,
  armPressProbe,
  checkoutTimes,
  guestWithCart,
  openPast,
  signedIn,
  tabTimes,
  throttled,
  timePress,
};
