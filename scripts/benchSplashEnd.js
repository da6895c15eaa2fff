// The boot splash's end for a start on an inner screen (a link, a push, a reload there) beside the
// start at "/": from the navigation's start to the first animation frame with the splash gone.
const { median, ratio } = require('./benchTable');

const VIEWPORT = { width: 412, height: 915 };
// Screens a link or a push opens, each with a first load of its own.
const INNER_STARTS = ['/product/10287', '/catalog/19', '/promos/1', '/search', '/favorites', '/notifications'];
const HOME_START = '/';

// Runs in the page from its first script on, once a frame, until the splash has come and gone.
function probeSplash() {
  const probe = { splashAt: null, endAt: null };
  window.__splash = probe;
  const frame = () => {
    const splash = document.querySelector('[data-testid="boot-splash"]');
    if (splash && probe.splashAt === null) probe.splashAt = performance.now();
    if (!splash && probe.splashAt !== null) probe.endAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function timeSplashEnd(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(probeSplash);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__splash?.endAt != null, null, { timeout: 60000 });
    return await page.evaluate(() => window.__splash.endAt);
  } finally {
    await context.close();
  }
}

// One round visits every start in turn, so a machine that slows down midway slows them all alike.
async function splashEndTimes(browser, { appUrl, runs, cpuSlowdown, starts = INNER_STARTS }) {
  const times = { [HOME_START]: [] };
  for (const start of starts) times[start] = [];
  for (let run = 0; run < runs; run += 1) {
    for (const start of [HOME_START, ...starts]) times[start].push(await timeSplashEnd(browser, `${appUrl}${start}`, cpuSlowdown));
  }
  return times;
}

// Each inner start's median beside the home start's; the worst ratio is the one the target is on.
function splashEndFigures(times, { cpuSlowdown }) {
  const round = (values) => values.map((ms) => Math.round(ms));
  const home = Math.round(median(times[HOME_START]));
  const starts = Object.keys(times)
    .filter((start) => start !== HOME_START)
    .map((start) => {
      const at = Math.round(median(times[start]));
      return { start, runs: round(times[start]), median: at, ratio: ratio(at, home) };
    });
  const ratios = starts.map((start) => start.ratio).filter((value) => value !== null);
  return {
    cpuSlowdown,
    home: { start: HOME_START, runs: round(times[HOME_START]), median: home },
    starts,
    worstRatio: ratios.length > 0 ? Math.max(...ratios) : null,
  };
}

module.exports = { HOME_START, INNER_STARTS, splashEndFigures, splashEndTimes };
