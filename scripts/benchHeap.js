// Memory figures for the benchmark: the JS heap, after a forced garbage collection, once a product
// page has been opened from the products list and left, and again after each further one up to the
// last, beside the empty expo-router app's heap once it has started. A heap that climbs with every
// page means something outlives the page it belongs to.
const { EMPTY_APP_TEXT, HOME_DATA_TEXT, VIEWPORT } = require('./benchStart');
const { median, ratio } = require('./benchTable');

const PRODUCT_PAGES = 30;
const CARD = '[role="button"][aria-label*="₽"]';
// Past the navigation guard's window, so the next press is not taken for a repeat.
const GUARD_MS = 800;
// Two pages of the list, loaded before the first sample: the list's own data then stays the same.
const LIST_PRODUCTS = 40;
const LIST_PAGE = 20;
// How long the list takes, with the CPU slowed, to drop the cells it no longer shows.
const SETTLE_MS = 1500;
// The first pages' growth is mostly code the engine compiles as they warm up and modules loaded on
// the first visit; a steady climb past them is the sign of pages left behind.
const WARM_PAGES = 10;

async function heapAfterGc(cdp) {
  // Twice: what the first collection's finalisers let go is only freed by the next.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function throttledPage(browser, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('HeapProfiler.enable');
  return { context, page, cdp };
}

// The first card on screen whose product has not been opened yet; the list is scrolled (and its next
// page asked for) until one shows.
async function nextCard(page, opened) {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const labels = await page.locator(CARD).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    const label = labels.find((text) => !opened.has(text));
    if (label) return label;
    const more = page.getByRole('button', { name: 'Показать ещё', exact: true });
    if (await more.isVisible()) await more.click();
    else await page.mouse.wheel(0, VIEWPORT.height / 2);
    await page.waitForTimeout(300);
  }
  throw new Error('no product left to open in the list');
}

// False when the card left the screen before the press (the list redraws as it scrolls).
async function openAndLeave(page, label) {
  try {
    await page.locator(`${CARD}[aria-label=${JSON.stringify(label)}]`).first().click({ timeout: 10000 });
  } catch {
    return false;
  }
  await page.waitForFunction(
    () =>
      location.pathname.startsWith('/product/') &&
      [...document.querySelectorAll('[dir="auto"]')].some((node) => node.textContent.startsWith('Арт. ')),
    null,
    { timeout: 60000 },
  );
  await page.goBack();
  await page.waitForFunction(() => location.pathname === '/products', null, { timeout: 60000 });
  await page.locator(CARD).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(GUARD_MS);
  return true;
}

// The list draws only the cells near what it shows, so each sample is taken with it back at its top:
// else the heap would follow how far down the last card was (megabytes of cells), not what the pages
// left behind.
async function listToTop(page) {
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll('div')]
      .filter((node) => node.scrollHeight > node.clientHeight + 100 && getComputedStyle(node).overflowY !== 'visible')
      .filter((node) => node.checkVisibility())
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (scroller) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(SETTLE_MS);
}

async function loadList(page) {
  const more = page.getByRole('button', { name: 'Показать ещё', exact: true });
  for (let pages = 1; pages * LIST_PAGE < LIST_PRODUCTS; pages += 1) {
    await more.scrollIntoViewIfNeeded({ timeout: 60000 });
    const answered = page.waitForResponse((response) => response.url().includes('/api/v2/catalog/products?'), { timeout: 60000 });
    await more.click();
    await answered;
  }
}

async function productPagesHeap(browser, url, cpuSlowdown) {
  const { context, page, cdp } = await throttledPage(browser, cpuSlowdown);
  try {
    await page.goto(`${url}/products?sort=new`);
    const splash = page.locator('[data-testid="boot-splash"]');
    await splash.waitFor({ state: 'attached', timeout: 60000 });
    await splash.waitFor({ state: 'detached', timeout: 60000 });
    await page.locator(CARD).first().waitFor({ timeout: 60000 });
    await loadList(page);
    const opened = new Set();
    const samples = [];
    let misses = 0;
    while (samples.length < PRODUCT_PAGES) {
      const label = await nextCard(page, opened);
      opened.add(label);
      if (await openAndLeave(page, label)) {
        await listToTop(page);
        samples.push(await heapAfterGc(cdp));
      } else if ((misses += 1) > 5) throw new Error('the products list keeps moving the cards away from the press');
    }
    return samples;
  } finally {
    await context.close();
  }
}

async function emptyAppHeap(browser, url, cpuSlowdown) {
  const { context, page, cdp } = await throttledPage(browser, cpuSlowdown);
  try {
    await page.goto(url);
    await page.getByText(EMPTY_APP_TEXT, { exact: true }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
}

// The app's heap once the home screen is shown with its data and the splash has gone.
async function appStartHeap(browser, url, cpuSlowdown) {
  const { context, page, cdp } = await throttledPage(browser, cpuSlowdown);
  try {
    await page.goto(url);
    const splash = page.locator('[data-testid="boot-splash"]');
    await splash.waitFor({ state: 'attached', timeout: 60000 });
    await splash.waitFor({ state: 'detached', timeout: 60000 });
    await page.getByText(HOME_DATA_TEXT, { exact: true }).first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
}

// Runs alternate between the two apps, as the start-up times do.
async function startHeaps(browser, { appUrl, emptyUrl, runs, cpuSlowdown }) {
  const app = [];
  const empty = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(await appStartHeap(browser, appUrl, cpuSlowdown));
    empty.push(await emptyAppHeap(browser, emptyUrl, cpuSlowdown));
  }
  return { app, empty };
}

function startHeapFigures({ app, empty }) {
  const appMedian = median(app);
  const emptyMedian = median(empty);
  return {
    app: { runsKb: app.map((bytes) => Math.round(bytes / 1024)), median: appMedian },
    emptyApp: { runsKb: empty.map((bytes) => Math.round(bytes / 1024)), median: emptyMedian },
    ratio: ratio(appMedian, emptyMedian),
  };
}

function heapFigures(samples, emptyAfterStart) {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const warm = samples.length > WARM_PAGES ? samples[WARM_PAGES - 1] : null;
  return {
    productPages: samples.length,
    app: {
      afterFirst: first,
      afterLast: last,
      growth: last - first,
      growthPerPage: Math.round((last - first) / Math.max(1, samples.length - 1)),
      growthPerPageAfterWarmUp: warm === null ? null : Math.round((last - warm) / (samples.length - WARM_PAGES)),
      samplesKb: samples.map((bytes) => Math.round(bytes / 1024)),
    },
    emptyApp: { afterStart: emptyAfterStart },
    ratio: { afterFirst: ratio(first, emptyAfterStart), afterLast: ratio(last, emptyAfterStart) },
  };
}

module.exports = { PRODUCT_PAGES, WARM_PAGES, emptyAppHeap, heapAfterGc, heapFigures, productPagesHeap, startHeapFigures, startHeaps };
