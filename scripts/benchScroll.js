// Scrolling figures for the benchmark: a products list and the longest section page of the stand-in,
// loaded to the end at full speed, then scrolled from top to bottom at a steady speed with the CPU
// slowed, while the page records the time between animation frames and every long task.

const { guestWithCart, openPast, signedIn } = require('./benchFlows');
const { sections } = require('../mock-api/seed/catalog');

const SCROLL_PX_PER_S = 1200;
const LONG_TASK_MS = 50;
const PRODUCTS_LIST = { path: '/products?sort=new', loaded: 140 };
const VIEWPORT = { width: 412, height: 915 };
const CARD = '[role="button"][aria-label*="₽"]';

async function seed(url, path) {
  const answer = await fetch(`${url}/api/v2${path}`);
  const body = await answer.json();
  if (!body.ok) throw new Error(`the stand-in refused ${path}`);
  return body.data;
}

// The section page whose list is the longest, by the stand-in's own count of each seeded section.
async function longestSection(url) {
  let best = { id: null, total: -1 };
  for (const section of sections) {
    const page = await seed(url, `/catalog/sections/${section.id}/products?per_page=1`);
    if (typeof page.total === 'number' && page.total > best.total) best = { id: section.id, total: page.total };
  }
  return best;
}

const PRODUCT_PAGES = /\/api\/v2\/catalog\/(products|sections\/\d+\/products)\?/;

// Counts the products of each page the stand-in answers: cards far from the screen are not in the
// page, so the list's length is read off the answers.
function watchProductPages(page, wanted) {
  const more = page.getByRole('button', { name: 'Показать ещё', exact: true });
  let loaded = 0;
  const pageAnswered = (response) => PRODUCT_PAGES.test(response.url()) && !response.url().includes('per_page=1&');
  const count = async (response) => {
    const body = await response.json();
    loaded += body.data?.items?.length ?? 0;
  };
  const first = page.waitForResponse(pageAnswered, { timeout: 60000 });
  return { first, loaded: () => loaded, more, count, pageAnswered, wanted };
}

// Presses "Показать ещё" until the list holds `wanted` products or has no more pages.
async function pressToEnd({ more, count, pageAnswered, wanted, loaded, page }) {
  while (wanted === null || loaded() < wanted) {
    await page.waitForTimeout(300);
    if ((await more.count()) === 0) return loaded();
    const answer = page.waitForResponse(pageAnswered, { timeout: 30000 });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await count(await answer);
  }
  return loaded();
}

function percentile(sorted, share) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

// Runs in the page: scrolls the list's scroller to the bottom at a steady speed, one step a frame.
function scrollInPage({ speed, longTaskMs }) {
  // The tabs not shown keep their screens mounted, hidden.
  const scroller = [...document.querySelectorAll('div')]
    .filter((node) => node.scrollHeight > node.clientHeight + 100 && getComputedStyle(node).overflowY !== 'visible')
    .filter((node) => node.checkVisibility())
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!scroller) throw new Error('no scrolling list on the page');
  scroller.scrollTop = 0;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > longTaskMs) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise((resolve) => {
    const frames = [];
    const start = performance.now();
    let last = start;
    let settled = 0;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      const target = ((now - start) / 1000) * speed;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.min(target, bottom);
      // The list grows as it measures its cells, so the end counts once it has held for a while.
      settled = target >= bottom ? settled + 1 : 0;
      if (settled < 30 && now - start < 120000) requestAnimationFrame(step);
      else {
        observer.disconnect();
        resolve({ frames: frames.slice(1), longTasks, height: scroller.scrollHeight, ms: now - start });
      }
    };
    requestAnimationFrame(step);
  });
}

// A list of product pages: loaded by its "Показать ещё" to `wanted` products, or to its end.
function productPagesList(path, wanted) {
  return {
    path,
    async load(page, url) {
      const loading = watchProductPages(page, wanted);
      await page.goto(`${url}${path}`);
      await loading.count(await loading.first);
      await page.locator(CARD).first().waitFor({ timeout: 60000 });
      return pressToEnd({ ...loading, page });
    },
  };
}

// A tab's list: opened at its address (with what `prepare` lays into the page first), its items
// counted by `item`, and its "Показать ещё" pressed while it shows.
function tabList(path, { prepare = async () => {}, item, readyText }) {
  return {
    path,
    async load(page, url) {
      await prepare(page, url);
      await openPast(page, `${url}${path}`);
      if (readyText) await page.getByText(readyText, { exact: true }).first().waitFor({ timeout: 60000 });
      await page.locator(item).first().waitFor({ timeout: 60000 });
      const more = page.getByRole('button', { name: 'Показать ещё', exact: true });
      for (let pages = 0; pages < 20 && (await more.count()) > 0 && (await more.isVisible()); pages += 1) {
        await more.scrollIntoViewIfNeeded();
        await more.click();
        await page.waitForTimeout(1000);
      }
      return page.locator(item).count();
    },
  };
}

async function scrollFigures(browser, url, list, cpuSlowdown) {
  const { path } = list;
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const products = await list.load(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const run = await page.evaluate(scrollInPage, { speed: SCROLL_PX_PER_S, longTaskMs: LONG_TASK_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...run.frames].sort((a, b) => a - b);
    const round = (ms) => Math.round(ms);
    return {
      path,
      products,
      cpuSlowdown,
      scrolledPx: run.height,
      frames: run.frames.length,
      frameMs: {
        p50: round(percentile(sorted, 0.5)),
        p95: round(percentile(sorted, 0.95)),
        worst: round(sorted[sorted.length - 1] ?? 0),
      },
      longTasks: { count: run.longTasks.length, longestMs: round(Math.max(0, ...run.longTasks)) },
    };
  } finally {
    await context.close();
  }
}

const LONG_CART_LINES = 30;

// The long lists: the products list and the longest section, and the list of every tab: the home
// screen's blocks, the catalogue's sections, a guest's cart of 30 lines, Ольга's 45 favourites. The
// profile tab is a short menu, left out.
async function scrollLists(url) {
  const section = await longestSection(url);
  return {
    productsList: productPagesList(PRODUCTS_LIST.path, PRODUCTS_LIST.loaded),
    sectionPage: productPagesList(`/catalog/${section.id}`, null),
    homeTab: tabList('/', { item: '[dir="auto"]', readyText: 'Все акции' }),
    catalogTab: tabList('/catalog', { item: '[role="button"][aria-label]' }),
    cartTab: tabList('/cart', {
      prepare: (page, base) => guestWithCart(page, base, LONG_CART_LINES),
      item: '[aria-label="Открыть товар"]',
    }),
    favoritesTab: tabList('/favorites', { prepare: (page, base) => signedIn(page, base, 'olga'), item: CARD }),
  };
}

const SCROLL_LISTS = ['productsList', 'sectionPage', 'homeTab', 'catalogTab', 'cartTab', 'favoritesTab'];

async function scrollBench(browser, url, cpuSlowdown) {
  const lists = await scrollLists(url);
  const result = {};
  for (const name of SCROLL_LISTS) {
    // One list that cannot be scrolled (too short on this screen, say) leaves the others' figures.
    try {
      result[name] = await scrollFigures(browser, url, lists[name], cpuSlowdown);
    } catch (error) {
      result[name] = { path: lists[name].path, error: error.message.split('\n')[0] };
    }
  }
  return result;
}

module.exports = { SCROLL_LISTS, SCROLL_PX_PER_S, scrollBench, scrollInPage, scrollLists };
