// Figures for the record, printed as JSON on stdout and as a table (figure | app | baseline | ratio)
// on stderr: bundle sizes for the web and Android (scripts/bundleWeight.js), the time to the home
// screen (scripts/benchStart.js), the splash's end for a start on an inner screen beside the start at
// "/" (scripts/benchSplashEnd.js) and the JS heap over 30 product pages (scripts/benchHeap.js), each
// beside the same figure of an empty expo-router app built here from the installed packages;
// scrolling the long product lists (scripts/benchScroll.js), tab switches, the product card's
// figures (scripts/benchCards.js) and search suggestions, in headless Chromium with a 4× slower CPU.
// Beside them: the long tasks of start-up after the bundle's evaluation and the JS fetched before the
// home is shown (benchStart.js), the heap once started (benchHeap.js), each tab's content, a card's
// «В корзину» and the checkout's first step (benchFlows.js); a second table sets each figure the
// app has a target for beside that target (benchTable.js `targetRows`).
// `--only <part>[,…]` runs some parts alone (scripts/benchOptions.js); `--profile <folder>` adds CPU
// profiles and their largest costs (scripts/benchProfile.js).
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
const { emptyAppHeap, heapFigures, productPagesHeap, startHeapFigures, startHeaps } = require('./benchHeap');
const { addToCartTimes, checkoutTimes, tabTimes } = require('./benchFlows');
const { chosenParts, profileFolder } = require('./benchOptions');
const { profileBench } = require('./benchProfile');
const { splashEndFigures, splashEndTimes } = require('./benchSplashEnd');
const { loadedJsFigures, longTaskFigures, splashIntroMs, startFigures, startTimes } = require('./benchStart');
const { formatTable, formatTargetTable, median, tableRows, targetRows } = require('./benchTable');
const { serveFolder } = require('./staticServer');

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const HEAP_STARTS = 3;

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

// The first mount also loads and compiles the card's modules, so it is left out.
function batchMount({ cards, runs }) {
  const measured = runs.slice(1);
  return { cards, runs: measured.map((ms) => Math.round(ms * 10) / 10), median: Math.round(median(measured) * 10) / 10 };
}

const timesFigure = (times) => ({
  cpuSlowdown: CPU_SLOWDOWN,
  runs: times.map((ms) => Math.round(ms)),
  median: Math.round(median(times)),
});

// The home screen's data under the splash, from the same runs as the start-up figure.
function homeReadyFigure(runs, intro) {
  const ready = runs.map((run) => run.readyAt);
  // How long after the splash's intro has played the home data arrived; 0 when it came first.
  const wait = runs.map((run) => Math.max(0, run.readyAt - (run.splashAt + intro)));
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    splashIntroMs: intro,
    runs: ready.map((ms) => Math.round(ms)),
    median: Math.round(median(ready)),
    splashShownAtMedian: Math.round(median(runs.map((run) => run.splashAt))),
    splashWaitsForHomeMedian: Math.round(median(wait)),
  };
}

async function browserFigures(parts, { appUrl, emptyUrl }) {
  const result = {};
  const browser = await launchChromium();
  try {
    if (parts.has('home')) {
      const times = [];
      for (let run = 0; run < RUNS; run += 1) times.push(await timeToHome(browser, `${appUrl}/`));
      result.homeContentMs = timesFigure(times);
      const intro = splashIntroMs();
      const starts = await startTimes(browser, { appUrl: `${appUrl}/`, emptyUrl: `${emptyUrl}/`, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
      result.homeReadyMs = homeReadyFigure(starts.app, intro);
      result.startToHome = startFigures(starts, { cpuSlowdown: CPU_SLOWDOWN, splashIntro: intro });
      result.startLongTasks = { cpuSlowdown: CPU_SLOWDOWN, app: longTaskFigures(starts.app), emptyApp: longTaskFigures(starts.empty) };
      result.jsLoadedBeforeHome = loadedJsFigures(starts);
    }
    if (parts.has('starts')) {
      const times = await splashEndTimes(browser, { appUrl, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
      result.splashEndByStart = splashEndFigures(times, { cpuSlowdown: CPU_SLOWDOWN });
    }
    if (parts.has('heap')) {
      const samples = await productPagesHeap(browser, appUrl, CPU_SLOWDOWN);
      result.jsHeap = { cpuSlowdown: CPU_SLOWDOWN, ...heapFigures(samples, await emptyAppHeap(browser, `${emptyUrl}/`, CPU_SLOWDOWN)) };
      const heaps = await startHeaps(browser, { appUrl: `${appUrl}/`, emptyUrl: `${emptyUrl}/`, runs: HEAP_STARTS, cpuSlowdown: CPU_SLOWDOWN });
      result.jsHeapAtStart = { cpuSlowdown: CPU_SLOWDOWN, ...startHeapFigures(heaps) };
    }
    if (parts.has('tabs')) {
      const { first, again } = await tabTimes(browser, appUrl, CPU_SLOWDOWN);
      result.tabMs = {
        cartAgain: timesFigure(again.cart),
        homeAgain: timesFigure(again.home),
        catalogFirst: timesFigure(first.catalog),
        cartFirst: timesFigure(first.cart),
        homeFirst: timesFigure(first.home),
      };
    }
    if (parts.has('checkout')) result.checkoutStep1Ms = timesFigure(await checkoutTimes(browser, appUrl, CPU_SLOWDOWN));
    if (parts.has('cards')) {
      result.cardAddToQuantityMs = timesFigure(await addToCartTimes(browser, appUrl, CPU_SLOWDOWN));
      result.cardPlusToQuantityMs = timesFigure(await plusToQuantityTimes(browser, appUrl, CPU_SLOWDOWN));
      result.cardToProductPageMs = timesFigure(await cardToProductTimes(browser, appUrl, CPU_SLOWDOWN));
    }
    if (parts.has('search')) result.searchSuggestionsAfterWaitMs = timesFigure(await suggestionTimes(browser, appUrl, CPU_SLOWDOWN));
    if (parts.has('scroll')) result.scrolling = await scrollBench(browser, appUrl, CPU_SLOWDOWN);
  } finally {
    await browser.close();
  }
  return result;
}

// JSON keys in the order the figures have always been printed in.
const ORDER = [
  'webBundle',
  'androidHermesBundle',
  'bundleWeight',
  'homeContentMs',
  'homeReadyMs',
  'startToHome',
  'splashEndByStart',
  'startLongTasks',
  'jsLoadedBeforeHome',
  'jsHeapAtStart',
  'jsHeap',
  'tabMs',
  'cardAddToQuantityMs',
  'checkoutStep1Ms',
  'cardPlusToQuantityMs',
  'cardToProductPageMs',
  'searchSuggestionsAfterWaitMs',
  'cardRedrawsOnQuantityChange',
  'scrolling',
  'cardBatchMountMs',
];

async function main() {
  const argv = process.argv.slice(2);
  const parts = chosenParts(argv, process.env);
  const profileDir = profileFolder(argv);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const webRoot = path.join(work, 'web');
  const androidOut = path.join(work, 'android');
  const root = path.join(__dirname, '..');
  let server = null;
  let emptyServer = null;
  try {
    server = await startServer({ port: 0, webRoot, quiet: true });
    // Source maps only for a profile: they name the module of each function the profile saw.
    await exportWeb({ port: server.port, outDir: webRoot, sourceMaps: Boolean(profileDir) });
    const result = {};
    const bundles = parts.has('bundle');
    let emptyApp = null;
    if (bundles || parts.has('home') || parts.has('heap') || profileDir) emptyApp = await exportEmptyApp(work, { android: bundles });
    if (bundles) {
      await runExpo(['export', '--platform', 'android', '--output-dir', androidOut], {});
      assertNoReanimated([...webBundleFiles(webRoot), ...androidBundleFiles(androidOut)]);
      const appBundles = { web: sizes(webBundleFiles(webRoot)), android: sizes(androidBundleFiles(androidOut)) };
      result.webBundle = appBundles.web;
      result.androidHermesBundle = appBundles.android;
      result.bundleWeight = weightTable(appBundles, emptyApp);
    }
    if (emptyApp) emptyServer = await serveFolder(emptyApp.webRoot);
    Object.assign(result, await browserFigures(parts, { appUrl: server.url, emptyUrl: emptyServer?.url }));
    if (parts.has('cards')) {
      result.cardRedrawsOnQuantityChange = cardRedraws(root);
      result.cardBatchMountMs = batchMount(cardBatchMount(root));
    }

    const ordered = Object.fromEntries(ORDER.filter((key) => key in result).map((key) => [key, result[key]]));
    console.log(JSON.stringify(ordered, null, 2));
    // On stderr, so that stdout stays one JSON document for whoever keeps it.
    console.error(`\n${formatTable(tableRows(ordered))}`);
    const targets = targetRows(ordered);
    if (targets.length > 0) console.error(`\nTargets\n${formatTargetTable(targets)}`);
    if (profileDir) {
      const browser = await launchChromium();
      try {
        await profileBench(browser, { appUrl: server.url, emptyUrl: emptyServer?.url, webRoot, outDir: profileDir, cpuSlowdown: CPU_SLOWDOWN, parts });
      } finally {
        await browser.close();
      }
    }
  } finally {
    await emptyServer?.close();
    await server?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
