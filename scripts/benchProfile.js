// `npm run bench -- --profile <folder>`: a CPU profile (Chromium's sampling profiler, through the
// DevTools protocol, CPU slowed as in the figures) of the start and of each timed interaction,
// written as <name>.cpuprofile (open it in Chromium's DevTools, Performance panel), and summary.md
// with the largest costs of each: self and total time by function and by module (through the export's
// source maps), the modules' evaluation at start, the busy stretches over 50 ms and what ran in them,
// and React's commits and components drawn, counted through the DevTools hook that React's production
// build also calls.
const fs = require('node:fs');
const path = require('node:path');

const { LEAST_UPPER_BOUND, TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

const { armPressProbe, guestWithCart, openPast, signedIn, throttled } = require('./benchFlows');
const { HOME_DATA_TEXT, probeFrames } = require('./benchStart');
const { SCROLL_PX_PER_S, scrollInPage } = require('./benchScroll');
const { summarize, formatSummary } = require('./profileSummary');

const SAMPLING_US = 200;
const CARD = '[role="button"][aria-label*="₽"]';
const GUARD_MS = 800;

// Runs in the page before its scripts: a stand-in for the DevTools hook, so that React reports each
// commit. A component counts as drawn in a commit when it mounted or did work (React's PerformedWork
// flag); a subtree React skipped keeps its old fibers (the child is the alternate's own), so it is
// not walked.
function installCommitCounter() {
  // `empty`: commits in which no component did work (an update that bailed out still commits).
  const counts = { commits: 0, empty: 0, drawn: 0, mounted: 0, byType: new Map() };
  window.__commits = counts;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const walk = (fiber) => {
    const stack = [fiber];
    while (stack.length > 0) {
      const node = stack.pop();
      if (COMPONENT_TAGS.has(node.tag)) {
        const mounted = node.alternate === null;
        if (mounted || (node.flags & 1) === 1) {
          counts.drawn += 1;
          if (mounted) counts.mounted += 1;
          const type = node.type?.type ?? node.type?.render ?? node.type;
          counts.byType.set(type, (counts.byType.get(type) ?? 0) + 1);
        }
      }
      const skipped = node.alternate !== null && node.child === node.alternate.child;
      if (node.child && !skipped) stack.push(node.child);
      if (node.sibling && node !== fiber) stack.push(node.sibling);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot(_id, root) {
      counts.commits += 1;
      const before = counts.drawn;
      if (root.current.child) walk(root.current.child);
      if (counts.drawn === before) counts.empty += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__resetCommits = () => {
    counts.commits = 0;
    counts.empty = 0;
    counts.drawn = 0;
    counts.mounted = 0;
    counts.byType = new Map();
  };
  // The most drawn component types, for the node side to locate.
  window.__topTypes = (limit) =>
    [...counts.byType.entries()].sort((a, b) => b[1] - a[1]).slice(0, limit).map(([type, n]) => ({ type, n }));
}

// The export's maps, copied beside the profiles so that a summary can be made again from them
// (`node scripts/benchProfile.js <folder>`).
function sourceMaps(folder, keepIn = null) {
  const maps = new Map();
  if (!fs.existsSync(folder)) return maps;
  for (const name of fs.readdirSync(folder)) {
    if (!name.endsWith('.js.map')) continue;
    if (keepIn) fs.copyFileSync(path.join(folder, name), path.join(keepIn, name));
    maps.set(name.slice(0, -'.map'.length), new TraceMap(fs.readFileSync(path.join(folder, name), 'utf8')));
  }
  return maps;
}

// From a generated place to `{ file, line, name }` in the sources, null off the maps.
function locator(maps) {
  return (url, line, column) => {
    const map = maps.get(path.basename(String(url).split('?')[0]));
    if (!map || line < 0) return null;
    const at = { line: line + 1, column: Math.max(0, column) };
    // A module's factory starts in the wrapper Metro adds, which maps to nothing: the module's own
    // first mapped place on the line names it.
    let found = originalPositionFor(map, at);
    if (!found.source) found = originalPositionFor(map, { ...at, bias: LEAST_UPPER_BOUND });
    if (!found.source) return null;
    return { file: found.source.replace(/^.*?node_modules\//, 'node_modules/').replace(/^(\.\.\/)+/, ''), line: found.line, name: found.name };
  };
}

// The most drawn component types of the commits counted, placed in the sources.
async function drawnTypes(cdp, scripts, locate) {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__topTypes(40)' });
  if (!result.objectId) return [];
  const { result: items } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
  const placed = [];
  for (const item of items.filter((entry) => /^\d+$/.test(entry.name))) {
    const { result: fields } = await cdp.send('Runtime.getProperties', { objectId: item.value.objectId, ownProperties: true });
    const n = fields.find((field) => field.name === 'n')?.value?.value;
    const type = fields.find((field) => field.name === 'type')?.value;
    let where = type?.description?.slice(0, 40) ?? '?';
    if (type?.objectId) {
      const { internalProperties = [] } = await cdp.send('Runtime.getProperties', { objectId: type.objectId, ownProperties: true });
      const location = internalProperties.find((field) => field.name === '[[FunctionLocation]]')?.value?.value;
      const place = location ? locate(scripts.get(location.scriptId), location.lineNumber, location.columnNumber) : null;
      if (place) where = `${place.file}:${place.line}`;
    }
    placed.push({ component: where, drawn: n });
  }
  return placed;
}

async function commitCounts(cdp, scripts, locate) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression:
      '({ commits: window.__commits.commits, empty: window.__commits.empty, drawn: window.__commits.drawn, mounted: window.__commits.mounted })',
    returnByValue: true,
  });
  // The library's own primitives (View, Text) lead any count; the app's components come after them.
  const placed = await drawnTypes(cdp, scripts, locate);
  const own = placed.filter((entry) => !entry.component.startsWith('node_modules/'));
  return { ...result.value, top: [...placed.slice(0, 3), ...own.filter((entry) => !placed.slice(0, 3).includes(entry)).slice(0, 8)] };
}

// A page with the commit counter, the profiler ready and the scripts' addresses noted.
async function profiledPage(browser, cpuSlowdown) {
  const { context, page, cdp } = await throttled(browser, cpuSlowdown);
  await page.addInitScript(installCommitCounter);
  const scripts = new Map();
  cdp.on('Debugger.scriptParsed', (event) => scripts.set(event.scriptId, event.url));
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  return { context, page, cdp, scripts };
}

async function record(cdp, page, work) {
  await page.evaluate(() => window.__resetCommits?.());
  await cdp.send('Profiler.start');
  await work();
  // The frames after the answer is drawn belong to it too (effects, the request after the press).
  await page.waitForTimeout(300);
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

async function pressAndWait(page, want, press) {
  await page.evaluate(armPressProbe, want);
  await press();
  await page.waitForFunction(() => window.__press.shownAt !== null, null, { timeout: 60000 });
}

const tabName = (name) => new RegExp(`^${name}`);
const tabPress = (page, name) => () => page.getByRole('tab', { name: tabName(name) }).click();

// Each scenario opens its page, then records one or more profiles of it: [name, profile, commits].
function scenarios({ appUrl, emptyUrl }) {
  return [
    {
      name: 'start',
      part: 'home',
      async run({ page, cdp, keep }) {
        await page.addInitScript(probeFrames, HOME_DATA_TEXT);
        await cdp.send('Profiler.start');
        await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
        await page.waitForFunction(() => window.__start?.shownAt != null, null, { timeout: 60000 });
        const { profile } = await cdp.send('Profiler.stop');
        await keep('start', profile);
      },
    },
    emptyUrl && {
      name: 'start-empty-app',
      part: 'home',
      async run({ page, cdp, keep }) {
        await cdp.send('Profiler.start');
        await page.goto(`${emptyUrl}/`, { waitUntil: 'commit' });
        await page.getByText('Пусто', { exact: true }).waitFor({ timeout: 60000 });
        await page.waitForTimeout(300);
        const { profile } = await cdp.send('Profiler.stop');
        await keep('start-empty-app', profile);
      },
    },
    {
      name: 'tabs',
      part: 'tabs',
      async run({ page, cdp, keep }) {
        await guestWithCart(page, appUrl, 3);
        await openPast(page, `${appUrl}/`);
        // The catalogue's first section, as the stand-in seeds it.
        const label = 'Сад и огород';
        await keep('tab-catalog-first', await record(cdp, page, () => pressAndWait(page, { label }, tabPress(page, 'Каталог'))));
        const cart = { label: 'Открыть товар', count: 3 };
        const home = { text: 'Поиск по каталогу' };
        await keep('tab-cart-first', await record(cdp, page, () => pressAndWait(page, cart, tabPress(page, 'Корзина'))));
        await keep('tab-home', await record(cdp, page, () => pressAndWait(page, home, tabPress(page, 'Главная'))));
        await keep('tab-cart-again', await record(cdp, page, () => pressAndWait(page, cart, tabPress(page, 'Корзина'))));
      },
    },
    {
      name: 'cards',
      part: 'cards',
      async run({ page, cdp, keep }) {
        await openPast(page, `${appUrl}/products?sort=new`);
        const add = page.getByRole('button', { name: 'В корзину', exact: true }).first();
        await add.waitFor({ timeout: 60000 });
        const inCart = page.locator('[aria-label="В корзине 1"]');
        await add.scrollIntoViewIfNeeded();
        const before = await inCart.count();
        await keep('card-add-to-cart', await record(cdp, page, () => pressAndWait(page, { label: 'В корзине 1', count: before + 1 }, () => add.click())));
        await page.waitForTimeout(GUARD_MS);
        const card = page.locator(CARD).nth(1);
        await keep(
          'card-to-product',
          await record(cdp, page, () => pressAndWait(page, { path: '/product/', textStarts: 'Арт. ' }, () => card.click())),
        );
      },
    },
    {
      name: 'checkout',
      part: 'checkout',
      async run({ page, cdp, keep }) {
        await signedIn(page, appUrl, 'anna');
        await openPast(page, `${appUrl}/cart`);
        const order = page.getByRole('button', { name: 'Оформить заказ', exact: true });
        await order.waitFor({ timeout: 60000 });
        await page.waitForTimeout(GUARD_MS);
        await keep('checkout-step1', await record(cdp, page, () => pressAndWait(page, { path: '/checkout', text: 'Получатель' }, () => order.click())));
      },
    },
    {
      name: 'scroll',
      part: 'scroll',
      async run({ page, cdp, keep }) {
        await openPast(page, `${appUrl}/products?sort=new`);
        await page.locator(CARD).first().waitFor({ timeout: 60000 });
        // Two more pages, then a steady scroll over them.
        for (let more = 0; more < 2; more += 1) {
          const button = page.getByRole('button', { name: 'Показать ещё', exact: true });
          await button.scrollIntoViewIfNeeded({ timeout: 60000 });
          await button.click();
          await page.waitForTimeout(1500);
        }
        await keep('scroll-products', await record(cdp, page, () => page.evaluate(scrollInPage, { speed: SCROLL_PX_PER_S, longTaskMs: 50 })));
      },
    },
  ].filter(Boolean);
}

async function profileBench(browser, { appUrl, emptyUrl, webRoot, outDir, cpuSlowdown, parts }) {
  fs.mkdirSync(outDir, { recursive: true });
  const locate = locator(sourceMaps(path.join(webRoot, '_expo', 'static', 'js', 'web'), outDir));
  const summaries = [];
  for (const scenario of scenarios({ appUrl, emptyUrl })) {
    if (!parts.has(scenario.part)) continue;
    const { context, page, cdp, scripts } = await profiledPage(browser, cpuSlowdown);
    try {
      const keep = async (name, profile) => {
        fs.writeFileSync(path.join(outDir, `${name}.cpuprofile`), JSON.stringify(profile));
        const commits = await commitCounts(cdp, scripts, locate).catch(() => null);
        summaries.push({ name, ...summarize(profile, { locate, start: name.startsWith('start') }), commits });
      };
      await scenario.run({ page, cdp, keep });
    } catch (error) {
      summaries.push({ name: scenario.name, error: error.message });
    } finally {
      await context.close();
    }
  }
  fs.writeFileSync(path.join(outDir, 'summary.json'), JSON.stringify(summaries, null, 2));
  fs.writeFileSync(path.join(outDir, 'summary.md'), formatSummary(summaries, { cpuSlowdown }));
  console.error(`\nProfiles and their summary in ${outDir}`);
}

// The summary again, from the profiles and maps of an earlier run (the commit counts kept from it).
function summarizeAgain(folder) {
  const locate = locator(sourceMaps(folder));
  const before = fs.existsSync(path.join(folder, 'summary.json')) ? JSON.parse(fs.readFileSync(path.join(folder, 'summary.json'), 'utf8')) : [];
  const summaries = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.cpuprofile'))
    .map((file) => {
      const name = file.slice(0, -'.cpuprofile'.length);
      const profile = JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8'));
      const commits = before.find((entry) => entry.name === name)?.commits ?? null;
      return { name, ...summarize(profile, { locate, start: name.startsWith('start') }), commits };
    });
  fs.writeFileSync(path.join(folder, 'summary.json'), JSON.stringify(summaries, null, 2));
  fs.writeFileSync(path.join(folder, 'summary.md'), formatSummary(summaries, { cpuSlowdown: 4 }));
}

if (require.main === module) summarizeAgain(process.argv[2]);

module.exports = { installCommitCounter, profileBench, summarizeAgain };
