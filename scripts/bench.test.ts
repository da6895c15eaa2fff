// The benchmark's pure helpers: its arithmetic, its closing table and its choice of parts.
const { formatTable, formatTargetTable, median, meetsTarget, ratio, tableRows, targetRows } = require('./benchTable') as typeof import('./benchTable');
/**
 * A plain require returns any, so the cast to the module's own type is what lets the compiler
 * check the calls below.
 */
const { chosenParts, PARTS, profileFolder } = require('./benchOptions') as typeof import('./benchOptions');
const { heapFigures, startHeapFigures } = require('./benchHeap') as typeof import('./benchHeap');
const { loadedJsFigures, startFigures, startLongTasks } = require('./benchStart') as typeof import('./benchStart');
const { sampleDurations, summarize } = require('./profileSummary') as typeof import('./profileSummary');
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

  // The reports print the runs beside their median, so the input must keep its order; an in-place
  // sort would leave 1, 2, 3 here.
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
    // The casts let the null and undefined rows past the number signature. A quotient that can't
    // be formed comes back as null, not Infinity or NaN, and the tables show it as a dash.
    expect(ratio(app as number, floor as number)).toBe(expected);
  });
});

describe('formatTable', () => {
  test('lines the columns up, numbers to the right, dashes where a side is missing', () => {
    // Sizes arrive in bytes and a kB is 1024 of them: 512000 prints as 500.0 and 102400 as 100.0,
    // hence 5.00×. The second row has no baseline, so it has no ratio either.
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
    // toEqual treats an undefined property like an absent one, so a row carrying baseline:
    // undefined would pass here too.
    const rows = tableRows({ cardToProductPageMs: { median: 40 } });
    expect(rows).toEqual([{ figure: 'card to product page', unit: 'ms', app: 40 }]);
  });

  test('parts left out of the run give no rows', () => {
    // A run limited with --only hands over a result without the other parts' keys, so each lookup
    // has to cope with a missing one.
    expect(tableRows({})).toEqual([]);
  });

  test('the start-up rows set the app less its splash intro beside the empty app', () => {
    // The empty app has no splash, so its splashAt is null, and the intro is taken off the app's
    // side alone: 2000 − 260 = 1740, set against an unchanged 600.
    const start = startFigures(
      { app: [{ splashAt: 500, readyAt: 1800, shownAt: 2000 }], empty: [{ splashAt: null, readyAt: 600, shownAt: 600 }] },
      { cpuSlowdown: 4, splashIntro: 260 },
    );
    expect(tableRows({ startToHome: start })).toEqual([
      { figure: 'navigation to home shown', unit: 'ms', app: 2000, baseline: 600 },
      { figure: 'splash intro', unit: 'ms', app: 260 },
      { figure: 'home shown less the intro', unit: 'ms', app: 1740, baseline: 600 },
    ]);
    // 2000 / 600 gives 3.33 and 1740 / 600 gives 2.9, both rounded to two places.
    expect(start.ratio).toEqual({ shown: 3.33, lessIntro: 2.9 });
  });
});

describe('splashEndFigures', () => {
  test('each inner start is set beside the start at home, the worst ratio named', () => {
    // The key '/' is picked out as the home start and becomes the baseline of the others: 3300 /
    // 3000 = 1.1 and 2000 / 3000 = 0.67.
    const figures = splashEndFigures(
      { '/': [3000, 2800, 3200], '/product/10287': [3300, 3100, 3500], '/search': [2000, 2100, 1900] },
      { cpuSlowdown: 4 },
    );
    expect(figures.home).toEqual({ start: '/', runs: [3000, 2800, 3200], median: 3000 });
    expect(figures.starts).toEqual([
      { start: '/product/10287', runs: [3300, 3100, 3500], median: 3300, ratio: 1.1 },
      { start: '/search', runs: [2000, 2100, 1900], median: 2000, ratio: 0.67 },
    ]);
    // Worst means the largest ratio, the start whose splash ends latest compared with home, so 1.1
    // wins over 0.67.
    expect(figures.worstRatio).toBe(1.1);
    // The home start is the yardstick for the rows after it, so its own row carries no baseline.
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
    // The second argument is the empty app's heap in bytes. The per-page figure runs from the
    // tenth sample to the thirtieth, (20 × 10240) / 20 = 10240, so the steep warm-up climb doesn't
    // inflate it; total growth still includes that climb.
    const figures = heapFigures(samples, 5 * MB);
    expect(figures.app).toMatchObject({
      afterFirst: 20 * MB,
      afterLast: 29 * MB + 20 * 10240,
      growth: 9 * MB + 20 * 10240,
      growthPerPageAfterWarmUp: 10240,
    });
    // 20 MB over 5 MB is 4. The other expectation goes through ratio() so that it's rounded the
    // same way as the figure under test.
    expect(figures.ratio).toEqual({ afterFirst: 4, afterLast: ratio(29 * MB + 20 * 10240, 5 * MB) });
  });

  test('too few pages for a warm figure gives none', () => {
    // With two samples nothing lies past the ten warm-up pages, so the figure is null, which can't
    // be mistaken for a measured growth of zero.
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
    // The benchmark queries the result with has(); spreading it into an array lets the test check
    // the order of the parts as well as their presence.
    expect([...chosenParts(argv, env)]).toEqual(parts);
  });

  test.each([
    ['an unknown part', ['--only', 'heap,speed'], /unknown part speed/],
    ['--only without a value', ['--only'], /--only takes/],
    ['an empty list', ['--only='], /unknown part \(none\)/],
    ['another argument', ['--fast'], /unknown argument --fast/],
  ])('refuses %s', (_name, argv, message) => {
    // An empty environment is passed in so that a BENCH_ONLY set in the shell running the tests
    // can't affect the outcome. Note that an empty list is an error and does not fall back to
    // every part.
    expect(() => chosenParts(argv, {})).toThrow(message);
  });
});

describe('startLongTasks', () => {
  const run = (longTasks: { start: number; ms: number }[], bundleEvaluatedAt: number | null) => ({
    splashAt: 100,
    readyAt: 900,
    shownAt: 1000,
    longTasks,
    bundleEvaluatedAt,
  });

  // In the first case the bundle finishes evaluating at 390, so the tasks starting at 10 and 100
  // drop out, and those at 420 and 600 remain: two tasks, the longest 120 ms. The home is shown at
  // 1000 in each case, so a task starting exactly then is already too late to count.
  test.each([
    ['the task that evaluates the bundle and those before it are left out', [{ start: 10, ms: 60 }, { start: 100, ms: 300 }, { start: 420, ms: 80 }, { start: 600, ms: 120 }], 390, { count: 2, longestMs: 120 }],
    ['tasks from the frame the home is shown in on are left out', [{ start: 100, ms: 300 }, { start: 500, ms: 90 }, { start: 1000, ms: 400 }], 390, { count: 1, longestMs: 90 }],
    ['without the script entry, the first task is taken for the bundle', [{ start: 100, ms: 300 }, { start: 500, ms: 90 }], null, { count: 1, longestMs: 90 }],
    ['no task after the bundle', [{ start: 100, ms: 300 }], 390, { count: 0, longestMs: 0 }],
  ])('%s', (_name, tasks, evaluatedAt, expected) => {
    expect(startLongTasks(run(tasks, evaluatedAt) as never)).toEqual(expected);
  });
});

describe('loadedJsFigures and startHeapFigures', () => {
  test('medians of the runs, the app beside the empty app', () => {
    const js = (raw: number) => ({ js: { files: 1, raw, sent: raw / 4 } });
    // Each field is a median of its own over the runs: 3000, 2000 and 2600 give 2600, where a mean
    // would give about 2533. The ratio is 2600 / 1000.
    const figures = loadedJsFigures({ app: [js(3000), js(2000), js(2600)], empty: [js(1000), js(1000), js(1200)] } as never);
    expect(figures.app).toEqual({ raw: 2600, sent: 650, files: 1 });
    expect(figures.emptyApp.raw).toBe(1000);
    expect(figures.ratio).toBe(2.6);
    // Input is in bytes. Only the listed runs are turned into kB (4096 becomes 4); the median
    // stays in bytes, as the table formatter does its own conversion.
    const heap = startHeapFigures({ app: [4096, 6144, 5120], empty: [2048, 2048, 3072] });
    expect(heap).toEqual({ app: { runsKb: [4, 6, 5], median: 5120 }, emptyApp: { runsKb: [2, 2, 3], median: 2048 }, ratio: 2.5 });
  });
});

describe('targets', () => {
  const MB = 1024 * 1024;

  // Limits are inclusive, so 150 against 150 passes. A max of 0 is a real limit, not an absent
  // one. Null means the row can't be judged, which is kept apart from a missed target.
  test.each([
    ['a ratio under its limit', { on: 'ratio', app: 140, baseline: 100, max: 1.5 }, true],
    ['a ratio over it', { on: 'ratio', app: 160, baseline: 100, max: 1.5 }, false],
    ['a value at its limit', { on: 'app', app: 150, max: 150 }, true],
    ['a value over it', { on: 'app', app: 151, max: 150 }, false],
    ['no long task allowed, one seen', { on: 'app', app: 1, max: 0 }, false],
    ['a ratio without its baseline', { on: 'ratio', app: 100, max: 1.5 }, null],
    ['a missing value', { on: 'app', app: null, max: 150 }, null],
  ])('%s', (_name, row, met) => {
    expect(meetsTarget({ figure: 'f', unit: 'ms', ...row } as never)).toBe(met);
  });

  test('each figure with a target gives its row; parts left out give none', () => {
    const result = {
      startToHome: { app: { median: 2900 }, emptyApp: { median: 1000 } },
      jsHeapAtStart: { app: { median: 10 * MB }, emptyApp: { median: 4 * MB } },
      jsHeap: { productPages: 30, app: { growth: 2 * MB } },
      tabMs: { cartAgain: { median: 427 }, catalogFirst: { median: 324 }, homeAgain: { median: 100 } },
      scrolling: { cartTab: { frameMs: { p95: 20 }, longTasks: { count: 0 } } },
    };
    const rows = targetRows(result);
    // The limits come from targetRows itself, so this list also guards them: raising the cart
    // tab's to 427 ms or more, for example, would flip its verdict here.
    expect(rows.map((row) => [row.figure, meetsTarget(row)])).toEqual([
      ['navigation → home content, against the empty app', false],
      ['JS heap after start-up (GC forced), against the empty app', false],
      ['JS heap growth over 30 product pages', false],
      ['tab press → «Корзина» (3 lines) drawn', false],
      ['tab press → «Каталог» first visit drawn', false],
      ['tab press → «Главная» drawn', true],
      ['scrolling the cart tab (30 lines), frame p95', true],
      ['scrolling the cart tab (30 lines), long tasks', true],
    ]);
    expect(targetRows({})).toEqual([]);
  });

  test('the table shows the limit on the ratio or on the value, and whether it is met', () => {
    // For a target on the value, max is in the same raw unit as app, here bytes, and both are
    // converted for display: 512 × 1024 prints as 0.50 and the limit as 1.00. A target on the
    // ratio prints its limit with the × sign.
    const table = formatTargetTable([
      { figure: 'start', unit: 'ms', app: 2900, baseline: 1000, on: 'ratio', max: 1.5 },
      { figure: 'heap growth', unit: 'MB', app: 512 * 1024, on: 'app', max: MB },
    ]);
    expect(table.split('\n')).toEqual([
      'figure           |  app | baseline | ratio |  target | met',
      '-----------------|------|----------|-------|---------|----',
      'start (ms)       | 2900 |     1000 | 2.90× | ≤ 1.50× |  NO',
      'heap growth (MB) | 0.50 |        — |     — |  ≤ 1.00 | yes',
    ]);
  });
});

describe('profileFolder', () => {
  test.each([
    ['no profile asked for', ['--only', 'home'], null],
    ['a folder after --profile', ['--only', 'home', '--profile', 'out/prof'], 'out/prof'],
    ['the = form', ['--profile=prof'], 'prof'],
  ])('%s', (_name, argv, folder) => {
    expect(profileFolder(argv)).toBe(folder);
    // The benchmark gives the same arguments to both parsers, so chosenParts has to step over
    // --profile and its folder while still refusing options it doesn't know.
    expect(() => chosenParts(argv, {})).not.toThrow();
  });

  test('refuses --profile without a folder', () => {
    expect(() => profileFolder(['--profile'])).toThrow(/--profile takes/);
    // A following option must not be swallowed as the folder's name, or the profile would go to a
    // folder called --only and the choice of parts would be lost.
    expect(() => profileFolder(['--profile', '--only'])).toThrow(/--profile takes/);
  });
});

describe('summarize', () => {
  // root → app (a.js) → work (b.js); idle beside them. Samples: 10 ms apart.
  const frame = (functionName: string, url = '', lineNumber = 0) => ({ functionName, url, lineNumber, columnNumber: 0, scriptId: '1' });
  // Time deltas are in microseconds, so 10000 is 10 ms. Eleven samples give ten intervals: idle
  // 10, app 10, work 60, idle 10, garbage collector 10, and nothing for the closing idle sample.
  const profile = {
    nodes: [
      { id: 1, callFrame: frame('(root)'), children: [2, 3, 5] },
      { id: 2, callFrame: frame('(idle)'), children: [] },
      { id: 3, callFrame: frame('app', 'http://x/_expo/entry.js', 1), children: [4] },
      { id: 4, callFrame: frame('work', 'http://x/_expo/entry.js', 2), children: [] },
      { id: 5, callFrame: frame('(garbage collector)'), children: [] },
    ],
    startTime: 0,
    endTime: 100000,
    samples: [2, 3, 4, 4, 4, 4, 4, 4, 2, 5, 2],
    timeDeltas: Array.from({ length: 11 }, () => 10000),
  };
  const locate = (_url: string, line: number) => ({ file: line === 1 ? 'a.js' : 'b.js', line: line + 1, name: '' });

  test('each sample lasts until the next', () => {
    // A sample's length is the delta of the one after it: the first lasts 10 ms, the second 2.5
    // ms. The leading 5000 belongs to no sample, and the last gets 0 because nothing follows it.
    expect(sampleDurations({ ...profile, samples: [2, 3, 2], timeDeltas: [5000, 10000, 2500] } as never)).toEqual([10, 2.5, 0]);
  });

  test('self and total by function and module, and the busy stretch over 50 ms', () => {
    const summary = summarize(profile as never, { locate });
    // Busy time is everything but idle, garbage collection included: 10 + 60 + 10 = 80.
    expect(summary.busyMs).toBe(80);
    expect(summary.gcMs).toBe(10);
    expect(summary.selfByFunction).toEqual([
      { name: 'work b.js:3', ms: 60 },
      { name: 'app a.js:2', ms: 10 },
      { name: '(garbage collector)', ms: 10 },
    ]);
    // A module's total runs while any of its frames is on the stack, so a.js gets its own 10 ms
    // plus the 60 ms that work spends beneath app. Totals therefore overlap and don't add up to
    // the busy time.
    expect(summary.totalByModule.slice(0, 2)).toEqual([
      { name: 'a.js', ms: 70 },
      { name: 'b.js', ms: 60 },
    ]);
    // Idle samples cut the timeline into stretches. App and work together make 70 ms, starting 10
    // ms after the first sample; the garbage collector's 10 ms stands alone between idles and
    // falls short of 50.
    expect(summary.longStretches).toEqual([
      { startMs: 10, ms: 70, selfByModule: [{ name: 'b.js', ms: 60 }, { name: 'a.js', ms: 10 }], totalByFunction: [{ name: 'app a.js:2', ms: 70 }, { name: 'work b.js:3', ms: 60 }] },
    ]);
  });
});
