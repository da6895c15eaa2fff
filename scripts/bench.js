// Figures for the record, printed as JSON: bundle sizes for the web and Android beside those of an
// empty expo-router app exported the same way (scripts/bundleWeight.js), scrolling the long product
// lists (scripts/benchScroll.js), how long the home
// screen takes to show its content, how long a tab switch takes from the press to the first frame
// of the new tab, and the product card's figures (scripts/benchCards.js), in headless Chromium with a
// 4× slower CPU.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchChromium } = require('./browser');
const { exportWeb, runExpo } = require('./exportWeb');
const { startServer } = require('../mock-api');
const { cardBatchMount, cardRedraws, cardToProductTimes, plusToQuantityTimes } = require('./benchCards');
const { scrollBench } = require('./benchScroll');
const {
  androidBundleFiles,
  assertNoReanimated,
  exportEmptyApp,
  sizes,
  webBundleFiles,
  weightTable,
} = require('./bundleWeight');
const { suggestionTimes } = require('./benchSearch');

const RUNS = 5;
const TAB_SWITCHES = 10;
const CPU_SLOWDOWN = 4;
// Two tabs and a text that only the screen of each draws (its header title); the bar's own labels
// are left out of the search.
const SWITCH_TABS = [
  { tab: 'Корзина', shows: 'Корзина' },
  { tab: 'Главная', shows: 'Поиск по каталогу' },
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeToHome(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Город: Москва, изменить' }).waitFor({ timeout: 60000 });
    // performance.now() counts from the navigation's start.
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

// The splash's intro (shell/splash/timeline.ts): it always plays out, so the home screen holds the
// splash only when its first load ends later than the intro does.
function splashIntroMs() {
  const source = fs.readFileSync(path.join(__dirname, '..', 'shell', 'splash', 'timeline.ts'), 'utf8');
  const found = /export const INTRO_MS = ([0-9]+);/.exec(source);
  if (!found) throw new Error('INTRO_MS not found in shell/splash/timeline.ts');
  return Number(found[1]);
}

// From the navigation's start to the first frame with the home screen's data drawn (its first load
// has ended, which is when it tells the splash), and to the first frame of the splash itself.
async function timeHomeReady(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({
      content: `window.__home = { splashAt: null, readyAt: null };
        const frame = () => {
          const probe = window.__home;
          if (probe.splashAt === null && document.querySelector('[data-testid="boot-splash"]')) probe.splashAt = performance.now();
          const drawn = [...document.querySelectorAll('div')].some((node) => node.childElementCount === 0 && node.textContent === 'Все акции');
          if (probe.readyAt === null && drawn) probe.readyAt = performance.now();
          if (probe.readyAt === null || probe.splashAt === null) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);`,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__home.readyAt !== null && window.__home.splashAt !== null, null, { timeout: 60000 });
    return await page.evaluate(() => ({ ...window.__home }));
  } finally {
    await context.close();
  }
}

// Measured in the page: from the pointer's press on the tab to the first animation frame at whose
// start the new tab's screen is shown.
async function timeTabSwitch(page, { tab, shows }) {
  await page.evaluate((text) => {
    const probe = { pressedAt: null, shownAt: null };
    window.__tabSwitch = probe;
    const shown = () =>
      [...document.querySelectorAll('div')].some(
        (node) =>
          node.childElementCount === 0 &&
          node.textContent === text &&
          !node.closest('[data-testid="tab-bar"]') &&
          node.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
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
  }, shows);
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.waitForFunction(() => window.__tabSwitch.shownAt !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__tabSwitch.shownAt - window.__tabSwitch.pressedAt);
}

async function tabSwitchTimes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.getByRole('tab', { name: 'Главная', exact: true }).waitFor({ timeout: 60000 });
    // One round unmeasured: the first visit of a tab also mounts its screen, and the boot splash
    // holds presses until it leaves.
    for (const target of SWITCH_TABS) await timeTabSwitch(page, target);
    const times = [];
    for (let run = 0; run < TAB_SWITCHES; run += 1) {
      times.push(await timeTabSwitch(page, SWITCH_TABS[run % SWITCH_TABS.length]));
    }
    return times;
  } finally {
    await context.close();
  }
}

// The first mount also loads and compiles the card's modules, so it is left out.
function batchMount({ cards, runs }) {
  const measured = runs.slice(1);
  return { cards, runs: measured.map((ms) => Math.round(ms * 10) / 10), median: Math.round(median(measured) * 10) / 10 };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const webRoot = path.join(work, 'web');
  const androidOut = path.join(work, 'android');
  let server = null;
  try {
    server = await startServer({ port: 0, webRoot, quiet: true });
    await exportWeb({ port: server.port, outDir: webRoot });
    await runExpo(['export', '--platform', 'android', '--output-dir', androidOut], {});
    assertNoReanimated([...webBundleFiles(webRoot), ...androidBundleFiles(androidOut)]);
    const appBundles = { web: sizes(webBundleFiles(webRoot)), android: sizes(androidBundleFiles(androidOut)) };
    const emptyBundles = await exportEmptyApp(work);

    const browser = await launchChromium();
    const times = [];
    let switches = [];
    let plusPresses = [];
    let cardOpens = [];
    let scrolling = null;
    const homeReady = [];
    let suggestions = [];
    try {
      for (let run = 0; run < RUNS; run += 1) times.push(await timeToHome(browser, `${server.url}/`));
      for (let run = 0; run < RUNS; run += 1) homeReady.push(await timeHomeReady(browser, `${server.url}/`));
      switches = await tabSwitchTimes(browser, `${server.url}/`);
      plusPresses = await plusToQuantityTimes(browser, server.url, CPU_SLOWDOWN);
      cardOpens = await cardToProductTimes(browser, server.url, CPU_SLOWDOWN);
      scrolling = await scrollBench(browser, server.url, CPU_SLOWDOWN);
      suggestions = await suggestionTimes(browser, server.url, CPU_SLOWDOWN);
    } finally {
      await browser.close();
    }

    const result = {
      webBundle: appBundles.web,
      androidHermesBundle: appBundles.android,
      bundleWeight: weightTable(appBundles, emptyBundles),
      homeContentMs: {
        cpuSlowdown: CPU_SLOWDOWN,
        runs: times.map((ms) => Math.round(ms)),
        median: Math.round(median(times)),
      },
      homeReadyMs: (() => {
        const intro = splashIntroMs();
        const ready = homeReady.map((run) => run.readyAt);
        // How long after the splash's intro has played the home data arrived; 0 when it came first.
        const wait = homeReady.map((run) => Math.max(0, run.readyAt - (run.splashAt + intro)));
        return {
          cpuSlowdown: CPU_SLOWDOWN,
          splashIntroMs: intro,
          runs: ready.map((ms) => Math.round(ms)),
          median: Math.round(median(ready)),
          splashShownAtMedian: Math.round(median(homeReady.map((run) => run.splashAt))),
          splashWaitsForHomeMedian: Math.round(median(wait)),
        };
      })(),
      tabSwitchMs: {
        cpuSlowdown: CPU_SLOWDOWN,
        tabs: SWITCH_TABS.map((target) => target.tab),
        runs: switches.map((ms) => Math.round(ms)),
        median: Math.round(median(switches)),
      },
      cardPlusToQuantityMs: {
        cpuSlowdown: CPU_SLOWDOWN,
        runs: plusPresses.map((ms) => Math.round(ms)),
        median: Math.round(median(plusPresses)),
      },
      cardToProductPageMs: {
        cpuSlowdown: CPU_SLOWDOWN,
        runs: cardOpens.map((ms) => Math.round(ms)),
        median: Math.round(median(cardOpens)),
      },
      searchSuggestionsAfterWaitMs: {
        cpuSlowdown: CPU_SLOWDOWN,
        runs: suggestions.map((ms) => Math.round(ms)),
        median: Math.round(median(suggestions)),
      },
      cardRedrawsOnQuantityChange: cardRedraws(path.join(__dirname, '..')),
      scrolling,
      cardBatchMountMs: batchMount(cardBatchMount(path.join(__dirname, '..'))),
    };
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await server?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
