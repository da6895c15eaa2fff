// Start-up figures for the benchmark: from the navigation's start to the first animation frame in
// which the home screen is shown, for the app (served by the stand-in) and for the empty expo-router
// app (its one Text, served from a static server of its export), with the CPU slowed the same.
const fs = require('node:fs');
const path = require('node:path');

const { median, ratio } = require('./benchTable');

const VIEWPORT = { width: 412, height: 915 };
const EMPTY_APP_TEXT = 'Пусто';
// A text only the home screen's data draws (the promotions block's link).
const HOME_DATA_TEXT = 'Все акции';

// The splash's intro (shell/splash/timeline.ts): it always plays out, so the home screen holds the
// splash only when its first load ends later than the intro does.
function splashIntroMs() {
  const source = fs.readFileSync(path.join(__dirname, '..', 'shell', 'splash', 'timeline.ts'), 'utf8');
  const found = /export const INTRO_MS = ([0-9]+);/.exec(source);
  if (!found) throw new Error('INTRO_MS not found in shell/splash/timeline.ts');
  return Number(found[1]);
}

// Runs in the page from its first script on, once a frame: `splashAt` is the splash's first frame,
// `readyAt` the first with the text drawn (for the app, still under the splash), `shownAt` the first
// with the text drawn and no splash holding the screen (absent, or its exit begun: it then lets
// presses through).
// It also keeps every long task, and the end of the bundle's own evaluation (the long animation frame's
// script entry for the JS under /_expo/), so that the tasks after it can be told apart.
function probeFrames(text) {
  const probe = { splashAt: null, readyAt: null, shownAt: null, longTasks: [], bundleEvaluatedAt: null };
  window.__start = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        for (const script of entry.scripts ?? []) {
          if (script.invokerType === 'classic-script' && script.sourceURL.includes('/_expo/')) {
            probe.bundleEvaluatedAt = Math.max(probe.bundleEvaluatedAt ?? 0, script.startTime + script.duration);
          }
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // An engine without these entries gives no long-task figure; the times still count.
  }
  const drawn = () =>
    [...document.querySelectorAll('div')].some((node) => node.childElementCount === 0 && node.textContent === text);
  const frame = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="boot-splash"]');
    if (splash && probe.splashAt === null) probe.splashAt = now;
    if (probe.readyAt === null && drawn()) probe.readyAt = now;
    const released = !splash || getComputedStyle(splash).pointerEvents === 'none';
    if (probe.readyAt !== null && released) probe.shownAt = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function timeStart(browser, url, text, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(probeFrames, text);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__start?.shownAt != null, null, { timeout: 60000 });
    return await page.evaluate(() => {
      const probe = window.__start;
      // The JS the page had fetched by the frame it was shown in (decoded, and as sent).
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.split('?')[0].endsWith('.js') && entry.responseEnd <= probe.shownAt);
      const js = {
        files: scripts.length,
        raw: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
        sent: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
      return { ...probe, longTasks: [...probe.longTasks], js };
    });
  } finally {
    await context.close();
  }
}

// Runs alternate between the two apps, so a machine that slows down midway slows both alike.
async function startTimes(browser, { appUrl, emptyUrl, runs, cpuSlowdown }) {
  const app = [];
  const empty = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(await timeStart(browser, appUrl, HOME_DATA_TEXT, cpuSlowdown));
    empty.push(await timeStart(browser, emptyUrl, EMPTY_APP_TEXT, cpuSlowdown));
  }
  return { app, empty };
}

// The long tasks from the bundle's evaluation until the frame the home was shown in, the task that
// evaluates the bundle left out (the first one, when the engine named no script).
function startLongTasks(run) {
  const tasks = run.longTasks.filter((task) => task.start < run.shownAt);
  const after =
    run.bundleEvaluatedAt === null
      ? tasks.slice(1)
      : tasks.filter((task) => task.start >= run.bundleEvaluatedAt);
  return { count: after.length, longestMs: Math.round(Math.max(0, ...after.map((task) => task.ms))) };
}

function longTaskFigures(runs) {
  const each = runs.map(startLongTasks);
  return {
    runs: each,
    countMedian: median(each.map((run) => run.count)),
    longestMedian: median(each.map((run) => run.longestMs)),
  };
}

// The JS fetched before the first frame with home shown, app beside the empty app.
function loadedJsFigures({ app, empty }) {
  const appRaw = median(app.map((run) => run.js?.raw ?? 0));
  const emptyRaw = median(empty.map((run) => run.js?.raw ?? 0));
  return {
    app: { raw: appRaw, sent: median(app.map((run) => run.js?.sent ?? 0)), files: median(app.map((run) => run.js?.files ?? 0)) },
    emptyApp: { raw: emptyRaw, sent: median(empty.map((run) => run.js?.sent ?? 0)), files: median(empty.map((run) => run.js?.files ?? 0)) },
    ratio: ratio(appRaw, emptyRaw),
  };
}

// The ratios come from the rounded medians, so that they agree with the table's own.
function startFigures({ app, empty }, { cpuSlowdown, splashIntro }) {
  const round = (values) => values.map((ms) => Math.round(ms));
  const shown = Math.round(median(app.map((run) => run.shownAt)));
  const emptyShown = Math.round(median(empty.map((run) => run.shownAt)));
  return {
    cpuSlowdown,
    splashIntroMs: splashIntro,
    app: {
      runs: round(app.map((run) => run.shownAt)),
      median: shown,
      lessIntroMedian: shown - splashIntro,
      dataDrawnMedian: Math.round(median(app.map((run) => run.readyAt))),
      splashShownAtMedian: Math.round(median(app.map((run) => run.splashAt))),
    },
    emptyApp: { runs: round(empty.map((run) => run.shownAt)), median: emptyShown },
    ratio: { shown: ratio(shown, emptyShown), lessIntro: ratio(shown - splashIntro, emptyShown) },
  };
}

module.exports = { EMPTY_APP_TEXT, HOME_DATA_TEXT, VIEWPORT, loadedJsFigures, longTaskFigures, probeFrames, splashIntroMs, startFigures, startLongTasks, startTimes };
