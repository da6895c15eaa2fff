// The benchmark's arithmetic and its closing table: each figure of the app beside the same figure of
// the empty expo-router app, and their ratio.

function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Null where either side is missing or the floor is not above zero: a ratio to nothing means nothing.
function ratio(app, floor) {
  if (typeof app !== 'number' || typeof floor !== 'number' || !(floor > 0)) return null;
  return Math.round((app / floor) * 100) / 100;
}

const KB = 1024;
const MB = 1024 * 1024;

const UNITS = {
  kB: (bytes) => (bytes / KB).toFixed(1),
  MB: (bytes) => (bytes / MB).toFixed(2),
  ms: (ms) => String(Math.round(ms)),
  count: (n) => String(n),
};

// A row: { figure, unit, app, baseline? }; the values are in bytes for kB and MB, else in the unit.
function tableCells({ figure, unit, app, baseline }) {
  const show = (value) => (typeof value === 'number' ? UNITS[unit](value) : '—');
  const times = ratio(app, baseline);
  return [`${figure} (${unit})`, show(app), show(baseline), times === null ? '—' : `${times.toFixed(2)}×`];
}

const HEADER = ['figure', 'app', 'baseline', 'ratio'];

function formatTable(rows) {
  const lines = [HEADER, ...rows.map(tableCells)];
  const widths = HEADER.map((_, column) => Math.max(...lines.map((cells) => cells[column].length)));
  // The figure's name reads left to right, the numbers line up on their last digit.
  const pad = (cells) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [pad(lines[0]), rule, ...lines.slice(1).map(pad)].join('\n');
}

// The rows of the closing table from the benchmark's JSON, in its order; parts left out of the run
// (`--only`) give no rows.
function tableRows(result) {
  const rows = [];
  const weight = result.bundleWeight;
  if (weight) {
    for (const [name, label] of [['web', 'web bundle'], ['androidHermes', 'Android Hermes bundle']]) {
      for (const size of ['raw', 'gzip']) {
        rows.push({ figure: `${label}, ${size}`, unit: 'kB', app: weight[name].app[size], baseline: weight[name].emptyApp[size] });
      }
    }
  }
  const start = result.startToHome;
  if (start) {
    rows.push({ figure: 'navigation to home shown', unit: 'ms', app: start.app.median, baseline: start.emptyApp.median });
    rows.push({ figure: 'splash intro', unit: 'ms', app: start.splashIntroMs });
    rows.push({ figure: 'home shown less the intro', unit: 'ms', app: start.app.lessIntroMedian, baseline: start.emptyApp.median });
  }
  const splashEnd = result.splashEndByStart;
  if (splashEnd) {
    rows.push({ figure: `splash end, start at ${splashEnd.home.start}`, unit: 'ms', app: splashEnd.home.median });
    // The home start is the baseline: the ratio column says how much longer an inner start holds the splash.
    for (const start of splashEnd.starts) {
      rows.push({ figure: `splash end, start at ${start.start}`, unit: 'ms', app: start.median, baseline: splashEnd.home.median });
    }
  }
  if (result.homeContentMs) rows.push({ figure: 'home header seen by the driver', unit: 'ms', app: result.homeContentMs.median });
  const heap = result.jsHeap;
  if (heap) {
    rows.push({ figure: 'JS heap after 1 product page', unit: 'MB', app: heap.app.afterFirst, baseline: heap.emptyApp.afterStart });
    rows.push({
      figure: `JS heap after ${heap.productPages} product pages`,
      unit: 'MB',
      app: heap.app.afterLast,
      baseline: heap.emptyApp.afterStart,
    });
    rows.push({ figure: `JS heap growth, 1 → ${heap.productPages} pages`, unit: 'kB', app: heap.app.growth });
    rows.push({ figure: 'JS heap growth a page, once warm', unit: 'kB', app: heap.app.growthPerPageAfterWarmUp });
  }
  const medians = [
    ['tabSwitchMs', 'tab switch'],
    ['cardPlusToQuantityMs', 'card plus to quantity'],
    ['cardToProductPageMs', 'card to product page'],
    ['searchSuggestionsAfterWaitMs', 'search suggestions after the wait'],
  ];
  for (const [key, figure] of medians) {
    if (result[key]) rows.push({ figure, unit: 'ms', app: result[key].median });
  }
  if (result.scrolling) {
    for (const [key, label] of [['productsList', 'products list'], ['sectionPage', 'section page']]) {
      const scroll = result.scrolling[key];
      rows.push({ figure: `scrolling the ${label}, frame p95`, unit: 'ms', app: scroll.frameMs.p95 });
      rows.push({ figure: `scrolling the ${label}, long tasks`, unit: 'count', app: scroll.longTasks.count });
    }
  }
  if (result.cardRedrawsOnQuantityChange) {
    const redraws = result.cardRedrawsOnQuantityChange;
    rows.push({ figure: `cards of ${redraws.cards} drawn again on one quantity change`, unit: 'count', app: redraws.redrawn });
  }
  if (result.cardBatchMountMs) {
    rows.push({ figure: `mounting ${result.cardBatchMountMs.cards} cards`, unit: 'ms', app: result.cardBatchMountMs.median });
  }
  return rows;
}

module.exports = { formatTable, median, ratio, tableRows };
