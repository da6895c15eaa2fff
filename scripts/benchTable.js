// The benchmark's arithmetic and its closing table: each figure of the app beside the same figure of
// the empty expo-router app, and their ratio.

function median(values) {
  // An empty list gives null rather than NaN, and ratio, tableCells and meetsTarget all take a
  // null as a missing figure.
  if (values.length === 0) return null;
  // The copy keeps the caller's array in its own order, since sort works in place. Without the
  // comparator numbers would sort as text, 1000 before 200.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An odd length takes the middle value and an even one the mean of the two around it: [10, 20,
  // 40] gives 20, [10, 20, 40, 50] gives (20 + 40) / 2 = 30.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Null where either side is missing or the floor is not above zero: a ratio to nothing means nothing.
function ratio(app, floor) {
  // Written as a negation so that a NaN floor is refused too; `floor <= 0` would be false for NaN
  // and let it through.
  if (typeof app !== 'number' || typeof floor !== 'number' || !(floor > 0)) return null;
  // Rounded to two decimals, the precision the table prints: 1300 against 900 is 1.444…, stored as
  // 1.44. meetsTarget compares this rounded value, so 1.504 counts as 1.5 and still meets a limit
  // of 1.5.
  return Math.round((app / floor) * 100) / 100;
}

const KB = 1024;
const MB = 1024 * 1024;

/**
 * Keyed by a row's `unit`. A new unit needs its formatter here, or the first numeric value in that
 * unit throws when its row is printed.
 */
const UNITS = {
  kB: (bytes) => (bytes / KB).toFixed(1),
  MB: (bytes) => (bytes / MB).toFixed(2),
  ms: (ms) => String(Math.round(ms)),
  // Left unrounded because a median over an even number of runs can fall between two counts, such
  // as 2.5.
  count: (n) => String(n),
};

// A row: { figure, unit, app, baseline? }; the values are in bytes for kB and MB, else in the unit.
function tableCells({ figure, unit, app, baseline }) {
  // A row without a baseline, or with a null median, shows a dash here instead of reaching a
  // formatter.
  const show = (value) => (typeof value === 'number' ? UNITS[unit](value) : '—');
  const times = ratio(app, baseline);
  // The cells follow the order of HEADER. toFixed puts back the zeros the number drops, so 1.5
  // prints as 1.50×.
  return [`${figure} (${unit})`, show(app), show(baseline), times === null ? '—' : `${times.toFixed(2)}×`];
}

const HEADER = ['figure', 'app', 'baseline', 'ratio'];

function formatTable(rows) {
  return lineUp(HEADER, rows.map(tableCells));
}

/**
 * Each body row needs at least as many cells as the header, because the widths are read column by
 * column from every row and a missing cell would throw.
 */
function lineUp(header, body) {
  const lines = [header, ...body];
  // The header is measured with the rows, so a table with no rows still gets its widths.
  const widths = header.map((_, column) => Math.max(...lines.map((cells) => cells[column].length)));
  // The figure's name reads left to right, the numbers line up on their last digit.
  const pad = (cells) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ');
  // The joint is three characters long, like the ' | ' between cells, which keeps the rule's bars
  // under the columns' bars.
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [pad(lines[0]), rule, ...lines.slice(1).map(pad)].join('\n');
}

/**
 * Pairs of a key in the result's `tabMs` and its label; their order here is the order of the rows.
 */
const TAB_LABELS = [
  ['cartAgain', '«Корзина» (3 lines), again'],
  ['cartFirst', '«Корзина» (3 lines), first visit'],
  ['catalogFirst', '«Каталог», first visit'],
  ['homeAgain', '«Главная», again'],
  ['homeFirst', '«Главная», back from the first visits'],
];

/**
 * Keyed by the list names in the scrolling result. A list without a label here is still reported,
 * under its own key.
 */
const SCROLL_LABELS = {
  productsList: 'products list',
  sectionPage: 'section page',
  homeTab: 'home tab',
  catalogTab: 'catalogue tab',
  cartTab: 'cart tab (30 lines)',
  favoritesTab: 'favourites tab',
};

// The rows of the closing table from the benchmark's JSON, in its order; parts left out of the run
// (`--only`) give no rows.
function tableRows(result) {
  const rows = [];
  const weight = result.bundleWeight;
  if (weight) {
    // A weight part that is present must hold both bundles, each with the app's and the empty
    // app's sizes; only the part as a whole may be absent.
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
    // Only the app's side has the intro taken off; the baseline is the empty app's full time, the
    // same as two rows above.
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
    // The empty app opens no product pages, so its heap after start is the baseline for this row
    // and the next.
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
  if (result.startLongTasks) {
    rows.push({ figure: 'long tasks in start-up after the bundle', unit: 'count', app: result.startLongTasks.app.countMedian, baseline: result.startLongTasks.emptyApp.countMedian });
    rows.push({ figure: 'longest of them', unit: 'ms', app: result.startLongTasks.app.longestMedian, baseline: result.startLongTasks.emptyApp.longestMedian });
  }
  if (result.jsLoadedBeforeHome) {
    rows.push({ figure: 'web JS loaded before home shown', unit: 'kB', app: result.jsLoadedBeforeHome.app.raw, baseline: result.jsLoadedBeforeHome.emptyApp.raw });
  }
  if (result.jsHeapAtStart) {
    rows.push({ figure: 'JS heap after start-up', unit: 'MB', app: result.jsHeapAtStart.app.median, baseline: result.jsHeapAtStart.emptyApp.median });
  }
  if (result.tabMs) {
    for (const [key, label] of TAB_LABELS) {
      if (result.tabMs[key]) rows.push({ figure: `tab ${label}`, unit: 'ms', app: result.tabMs[key].median });
    }
  }
  const medians = [
    ['cardAddToQuantityMs', 'card «В корзину» to quantity'],
    ['checkoutStep1Ms', '«Оформить заказ» to step 1'],
    ['cardPlusToQuantityMs', 'card plus to quantity'],
    ['cardToProductPageMs', 'card to product page'],
    ['searchSuggestionsAfterWaitMs', 'search suggestions after the wait'],
  ];
  for (const [key, figure] of medians) {
    if (result[key]) rows.push({ figure, unit: 'ms', app: result[key].median });
  }
  if (result.scrolling) {
    // A list that failed to scroll is stored as its path and an error, with no `frameMs`, so
    // reading its figures would throw.
    for (const [key, scroll] of Object.entries(result.scrolling).filter(([, figures]) => !figures.error)) {
      const label = SCROLL_LABELS[key] ?? key;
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

// The figures with a target: each row a figure of the table above, `on` whether the target holds
// the ratio to the empty app or the app's own value, `max` in the row's unit as stored (bytes, ms,
// a count, a ratio).
const MB_BYTES = MB;

/**
 * As in tableRows, a part left out of the run gives no rows, so a target that was not measured is
 * neither met nor missed.
 */
function targetRows(result) {
  const rows = [];
  const start = result.startToHome;
  if (start) {
    rows.push({ figure: 'navigation → home content, against the empty app', unit: 'ms', app: start.app.median, baseline: start.emptyApp.median, on: 'ratio', max: 1.5 });
  }
  const tasks = result.startLongTasks;
  if (tasks) {
    // The baseline is here only to be printed: with `on: 'app'` the verdict looks at the app's own
    // count.
    rows.push({ figure: 'long tasks in start-up after the bundle', unit: 'count', app: tasks.app.countMedian, baseline: tasks.emptyApp.countMedian, on: 'app', max: 2 });
    rows.push({ figure: 'longest of them', unit: 'ms', app: tasks.app.longestMedian, baseline: tasks.emptyApp.longestMedian, on: 'app', max: 200 });
  }
  if (result.jsHeapAtStart) {
    const heap = result.jsHeapAtStart;
    rows.push({ figure: 'JS heap after start-up (GC forced), against the empty app', unit: 'MB', app: heap.app.median, baseline: heap.emptyApp.median, on: 'ratio', max: 2 });
  }
  if (result.jsHeap) {
    // Both the growth and the limit are in bytes, and the MB formatter prints this limit as 1.00.
    rows.push({ figure: `JS heap growth over ${result.jsHeap.productPages} product pages`, unit: 'MB', app: result.jsHeap.app.growth, on: 'app', max: MB_BYTES });
  }
  if (result.tabMs) {
    for (const [key, label] of [['cartAgain', '«Корзина» (3 lines)'], ['catalogFirst', '«Каталог» first visit'], ['homeAgain', '«Главная»']]) {
      if (result.tabMs[key]) rows.push({ figure: `tab press → ${label} drawn`, unit: 'ms', app: result.tabMs[key].median, on: 'app', max: 150 });
    }
  }
  if (result.cardAddToQuantityMs) {
    rows.push({ figure: 'card «В корзину» → quantity control drawn', unit: 'ms', app: result.cardAddToQuantityMs.median, on: 'app', max: 50 });
  }
  if (result.cardToProductPageMs) {
    rows.push({ figure: 'card press → article line drawn', unit: 'ms', app: result.cardToProductPageMs.median, on: 'app', max: 200 });
  }
  if (result.checkoutStep1Ms) {
    rows.push({ figure: '«Оформить заказ» → step 1 drawn', unit: 'ms', app: result.checkoutStep1Ms.median, on: 'app', max: 150 });
  }
  if (result.scrolling) {
    for (const [key, scroll] of Object.entries(result.scrolling).filter(([, figures]) => !figures.error)) {
      const label = SCROLL_LABELS[key] ?? key;
      rows.push({ figure: `scrolling the ${label}, frame p95`, unit: 'ms', app: scroll.frameMs.p95, on: 'app', max: 33 });
      // With a limit of 0 a single long task during the scroll misses the target.
      rows.push({ figure: `scrolling the ${label}, long tasks`, unit: 'count', app: scroll.longTasks.count, on: 'app', max: 0 });
    }
  }
  if (result.jsLoadedBeforeHome) {
    const js = result.jsLoadedBeforeHome;
    rows.push({ figure: 'web JS loaded before home, against the empty app', unit: 'kB', app: js.app.raw, baseline: js.emptyApp.raw, on: 'ratio', max: 1.5 });
  }
  return rows;
}

// Whether a row meets its target: null when the value it is on is missing.
function meetsTarget(row) {
  // ratio gives null when the baseline is missing or not above zero, and the type check below
  // passes that on as no verdict.
  const value = row.on === 'ratio' ? ratio(row.app, row.baseline) : row.app;
  if (typeof value !== 'number') return null;
  // The limit itself passes. An app's own value is compared as stored, not as printed: 50.4 ms
  // shows as 50 but does not meet a limit of 50.
  return value <= row.max;
}

function targetCells(row) {
  const limit = row.on === 'ratio' ? `≤ ${row.max.toFixed(2)}×` : `≤ ${UNITS[row.unit](row.max)}`;
  const met = meetsTarget(row);
  // Null is tested before truth, so that a missing value prints a dash and not NO.
  return [...tableCells(row), limit, met === null ? '—' : met ? 'yes' : 'NO'];
}

/**
 * The two added columns match the two cells targetCells puts after those of tableCells; change
 * them together.
 */
const TARGET_HEADER = [...HEADER, 'target', 'met'];

function formatTargetTable(rows) {
  return lineUp(TARGET_HEADER, rows.map(targetCells));
}

module.exports = { formatTable, formatTargetTable, median, meetsTarget, ratio, tableRows, targetRows };
