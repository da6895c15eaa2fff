// The benchmark's pure helpers: its arithmetic, its closing table and its choice of parts.
const { formatTable, median, ratio, tableRows } = require('./benchTable') as typeof import('./benchTable');
const { chosenParts, PARTS } = require('./benchOptions') as typeof import('./benchOptions');
const { heapFigures } = require('./benchHeap') as typeof import('./benchHeap');
const { startFigures } = require('./benchStart') as typeof import('./benchStart');
const { splashEndFigures } = require('./benchSplashEnd') as typeof import('./benchSplashEnd');

describe('median', () => {
  test.each([
    ['one value', [7], 7],
    ['odd count, unsorted', [9, 1, 5], 5],
    ['even count takes the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['repeated values', [3, 3, 1, 3], 3],
    ['no values', [], null],
  ])('%s', (_name, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('leaves the runs in their order', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });
});

describe('ratio', () => {
  test.each([
    ['rounded to two places', 1000, 300, 3.33],
    ['below one when the app is smaller', 50, 200, 0.25],
    ['a floor of zero', 10, 0, null],
    ['a missing floor', 10, undefined, null],
    ['a missing app figure', null, 10, null],
  ])('%s', (_name, app, floor, expected) => {
    expect(ratio(app as number, floor as number)).toBe(expected);
  });
});

describe('formatTable', () => {
  test('lines the columns up, numbers to the right, dashes where a side is missing', () => {
    const table = formatTable([
      { figure: 'web bundle, gzip', unit: 'kB', app: 512000, baseline: 102400 },
      { figure: 'splash intro', unit: 'ms', app: 260 },
    ]);
    expect(table.split('\n')).toEqual([
      'figure                |   app | baseline | ratio',
      '----------------------|-------|----------|------',
      'web bundle, gzip (kB) | 500.0 |    100.0 | 5.00×',
      'splash intro (ms)     |   260 |        — |     —',
    ]);
  });

  test.each([
    ['bytes as megabytes', 'MB', 5 * 1024 * 1024 + 10 * 1024, '5.01'],
    ['milliseconds rounded', 'ms', 1234.6, '1235'],
    ['counts as they are', 'count', 3, '3'],
    ['a missing value', 'kB', null, '—'],
  ])('%s', (_name, unit, app, shown) => {
    const row = formatTable([{ figure: 'f', unit, app }]).split('\n')[2] ?? '';
    expect(row.split(' | ')[1]?.trim()).toBe(shown);
  });
});

describe('tableRows', () => {
  test('an app figure without a baseline is a row of its own, with the baseline left out', () => {
    const rows = tableRows({ tabSwitchMs: { median: 40 } });
    expect(rows).toEqual([{ figure: 'tab switch', unit: 'ms', app: 40 }]);
  });

  test('parts left out of the run give no rows', () => {
    expect(tableRows({})).toEqual([]);
  });

  test('the start-up rows set the app less its splash intro beside the empty app', () => {
    const start = startFigures(
      { app: [{ splashAt: 500, readyAt: 1800, shownAt: 2000 }], empty: [{ splashAt: null, readyAt: 600, shownAt: 600 }] },
      { cpuSlowdown: 4, splashIntro: 260 },
    );
    expect(tableRows({ startToHome: start })).toEqual([
      { figure: 'navigation to home shown', unit: 'ms', app: 2000, baseline: 600 },
      { figure: 'splash intro', unit: 'ms', app: 260 },
      { figure: 'home shown less the intro', unit: 'ms', app: 1740, baseline: 600 },
    ]);
    expect(start.ratio).toEqual({ shown: 3.33, lessIntro: 2.9 });
  });
});

describe('splashEndFigures', () => {
  test('each inner start is set beside the start at home, the worst ratio named', () => {
    const figures = splashEndFigures(
      { '/': [3000, 2800, 3200], '/product/10287': [3300, 3100, 3500], '/search': [2000, 2100, 1900] },
      { cpuSlowdown: 4 },
    );
    expect(figures.home).toEqual({ start: '/', runs: [3000, 2800, 3200], median: 3000 });
    expect(figures.starts).toEqual([
      { start: '/product/10287', runs: [3300, 3100, 3500], median: 3300, ratio: 1.1 },
      { start: '/search', runs: [2000, 2100, 1900], median: 2000, ratio: 0.67 },
    ]);
    expect(figures.worstRatio).toBe(1.1);
    expect(tableRows({ splashEndByStart: figures })).toEqual([
      { figure: 'splash end, start at /', unit: 'ms', app: 3000 },
      { figure: 'splash end, start at /product/10287', unit: 'ms', app: 3300, baseline: 3000 },
      { figure: 'splash end, start at /search', unit: 'ms', app: 2000, baseline: 3000 },
    ]);
  });
});

describe('heapFigures', () => {
  const MB = 1024 * 1024;

  test('growth is measured from the first page, per page once the first ten are past', () => {
    // Ten warm-up pages climbing 1 MB each, then 20 pages climbing 10 kB each.
    const samples = [
      ...Array.from({ length: 10 }, (_, page) => 20 * MB + page * MB),
      ...Array.from({ length: 20 }, (_, page) => 29 * MB + (page + 1) * 10240),
    ];
    const figures = heapFigures(samples, 5 * MB);
    expect(figures.app).toMatchObject({
      afterFirst: 20 * MB,
      afterLast: 29 * MB + 20 * 10240,
      growth: 9 * MB + 20 * 10240,
      growthPerPageAfterWarmUp: 10240,
    });
    expect(figures.ratio).toEqual({ afterFirst: 4, afterLast: ratio(29 * MB + 20 * 10240, 5 * MB) });
  });

  test('too few pages for a warm figure gives none', () => {
    expect(heapFigures([MB, 2 * MB], MB).app.growthPerPageAfterWarmUp).toBeNull();
  });
});

describe('chosenParts', () => {
  test.each([
    ['nothing named runs every part', [], {}, PARTS],
    ['--only with a list', ['--only', 'home,heap'], {}, ['home', 'heap']],
    ['--only= form, spaces trimmed', ['--only=bundle, scroll'], {}, ['bundle', 'scroll']],
    ['the environment switch', [], { BENCH_ONLY: 'tabs' }, ['tabs']],
    ['the argument over the environment', ['--only', 'cards'], { BENCH_ONLY: 'tabs' }, ['cards']],
  ])('%s', (_name, argv, env, parts) => {
    expect([...chosenParts(argv, env)]).toEqual(parts);
  });

  test.each([
    ['an unknown part', ['--only', 'heap,speed'], /unknown part speed/],
    ['--only without a value', ['--only'], /--only takes/],
    ['an empty list', ['--only='], /unknown part \(none\)/],
    ['another argument', ['--fast'], /unknown argument --fast/],
  ])('refuses %s', (_name, argv, message) => {
    expect(() => chosenParts(argv, {})).toThrow(message);
  });
});
