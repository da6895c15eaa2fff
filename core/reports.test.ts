/*
 * Checks in one process how errors become reports: what a report holds, which reports the limits
 * drop, and which handlers feed them. A fake transport collects the reports in `sent`, mocked Expo
 * modules supply the app facts, and the tests play the engine's part in rejection tracking. The
 * limits, the installed state and the log's trail live in modules, so load() gives each test fresh
 * copies. The global error handler and HermesInternal lie outside the module registry and are put
 * back after each test.
 */
import { Platform } from 'react-native';

import type * as LogModule from './log';
import type * as ReportsModule from './reports';

/**
 * One object, changed in place and never replaced. The mocked modules read it through getters, so
 * a test can change a fact after the reporter has been loaded and the next read sees it.
 */
const mockFacts: {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
  expoConfig: { version?: string; android?: { versionCode?: number } } | null;
} = { nativeApplicationVersion: null, nativeBuildVersion: null, expoConfig: null };

jest.mock('expo-application', () => ({
  __esModule: true,
  get nativeApplicationVersion() {
    return mockFacts.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockFacts.nativeBuildVersion;
  },
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockFacts.expoConfig;
    },
  },
}));

type Handler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler: () => Handler; setGlobalHandler: (handler: Handler) => void };
type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection?: unknown) => void };

const scope = globalThis as unknown as { ErrorUtils: ErrorUtilsLike; HermesInternal?: unknown };
const runtimeHandler = scope.ErrorUtils.getGlobalHandler();

let reports: typeof ReportsModule;
let log: typeof LogModule.log;
let sent: ReportsModule.ErrorReport[];

// A new run of the app: the limits, the handlers and the log start over.
function load(): void {
  jest.resetModules();
  reports = jest.requireActual<typeof ReportsModule>('./reports');
  // Taken from the same fresh registry as the reporter, so that both share one log: its error
  // lines reach the installed handler and its trail goes into the reports. A log imported at the
  // top would belong to an older copy.
  log = jest.requireActual<typeof LogModule>('./log').log;
  sent = [];
  reports.setErrorTransport(async (report) => {
    // Keeps the report object itself and not its JSON, so that a test can compare `original` by
    // identity.
    sent.push(report);
  });
}

// The engine's side of rejection tracking: it hands each unhandled rejection to the tracker.
function fakeHermes(enable: (tracker: Tracker) => void = () => {}): { tracker: () => Tracker } {
  let tracker: Tracker | null = null;
  scope.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: Tracker) => {
      // Runs before the tracker is kept, so that an `enable` that throws behaves like a runtime
      // that refuses tracking.
      enable(options);
      tracker = options;
    },
  };
  return {
    // A function, because the tracker exists only once the handlers are installed, which happens
    // after fakeHermes returns.
    tracker: () => {
      if (!tracker) throw new Error('no tracker was enabled');
      return tracker;
    },
  };
}

/**
 * The handlers start a report without handing back a promise, so the tests let five rounds of
 * promise callbacks pass. It waits for no timer: a transport that needed one would not be finished
 * by then.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

beforeEach(() => {
  mockFacts.nativeApplicationVersion = '1.0.0';
  mockFacts.nativeBuildVersion = '7';
  mockFacts.expoConfig = null;
  load();
});

afterEach(() => {
  // Without this, the next install would find this test's handler as the earlier one and go on
  // calling it.
  scope.ErrorUtils.setGlobalHandler(runtimeHandler);
  delete scope.HermesInternal;
  jest.useRealTimers();
});

describe('describeError', () => {
  // An object that contains itself makes JSON.stringify throw, which leads to the plain text form.
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;
  const unnamed = new Error('');
  unnamed.name = 'AbortError';
  const stackless = new Error('без стека');
  // Cleared by hand, since the engine gives each new error a stack.
  stackless.stack = undefined;

  test.each<[string, unknown, ReportsModule.DescribedError]>([
    ['a text has no stack', 'Не удалось открыть каталог', { message: 'Не удалось открыть каталог' }],
    ['a plain object becomes its JSON text', { code: 'E_CART', n: 1 }, { message: '{"code":"E_CART","n":1}' }],
    ['an object that JSON cannot write becomes its plain text', cyclic, { message: '[object Object]' }],
    ['nothing at all becomes its plain text', undefined, { message: 'undefined' }],
    ['an error without a message is named by its name', unnamed, { message: 'AbortError', stack: unnamed.stack ?? '' }],
    ['an error without a stack has none', stackless, { message: 'без стека' }],
  ])('%s', (_name, value, described) => {
    expect(reports.describeError(value)).toEqual(described);
  });

  test('an error keeps its message and stack', () => {
    const error = new TypeError('cart is undefined');

    expect(reports.describeError(error)).toEqual({ message: 'cart is undefined', stack: error.stack });
  });

  test('a long stack is cut to 8000 characters and "…"', () => {
    const error = new Error('deep');
    // Of 9000 characters the first 8000 stay, and the added "…" makes 8001.
    error.stack = 's'.repeat(9000);

    expect(reports.describeError(error).stack).toBe(`${'s'.repeat(8000)}…`);
  });
});

describe('report limits', () => {
  // Puts the tail behind a shared run of "x". With 200 shared characters the texts first differ at
  // character 201, past the compared part; with 199 they differ at character 200, just inside it.
  const long = (tail: string, shared = 200) => `${'x'.repeat(shared)}${tail}`;
  // Numbered messages that all differ and share one moment, so that only the limit per run can
  // drop any of them.
  const distinct = (count: number, at = 0): [number, string][] =>
    Array.from({ length: count }, (_, index) => [at, `ошибка ${index}`]);

  // The window is closed at 29,999 ms and open again at exactly 30,000 ms. In the third row the
  // message seen at 20,000 ms is dropped and does not restart the window; if it did, the one at
  // 30,000 ms would be only 10,000 ms later and would be dropped too. In the last row the window
  // of "ошибка 0" is long over, so only the limit of 30 holds it back.
  test.each<[string, [number, string][], number]>([
    ['the same message twice within 30 s is sent once', [[0, 'A'], [29999, 'A']], 1],
    ['the same message again after 30 s is sent again', [[0, 'A'], [30000, 'A']], 2],
    ['the window runs from the last sent, not the last seen', [[0, 'A'], [20000, 'A'], [30000, 'A']], 2],
    ['other messages pass inside the window', [[0, 'A'], [1, 'B']], 2],
    ['two messages that share their first 200 characters are one', [[0, long('A')], [1, long('B')]], 1],
    ['a difference within the first 200 characters makes two', [[0, long('A…', 199)], [1, long('B…', 199)]], 2],
    ['the 31st distinct report of a run is dropped', distinct(31), 30],
    ['after 30 reports nothing is sent, even once the window has passed', [...distinct(30), [60000, 'ошибка 0']], 30],
  ])('%s', async (_name, steps, count) => {
    jest.useFakeTimers({ now: 0 });
    for (const [at, message] of steps) {
      // Moves the date without running timers; the steps of a row must be listed in rising time.
      jest.setSystemTime(at);
      await reports.reportError(message);
    }

    expect(sent).toHaveLength(count);
  });

  test('resetErrorReportState lets a run send again', async () => {
    for (const [, message] of distinct(30)) await reports.reportError(message);
    // Held back twice over: the run has used its 30 reports, and this text was sent a moment ago.
    await reports.reportError('ошибка 0');
    expect(sent).toHaveLength(30);

    reports.resetErrorReportState();
    // The same text passes at once, which shows that the reset clears both the count and the
    // memory of recent messages.
    await reports.reportError('ошибка 0');

    expect(sent).toHaveLength(31);
  });

  // The second row throws before any promise exists, so handling only a rejected promise would not
  // be enough to swallow it.
  test.each<[string, () => Promise<void>]>([
    ['a transport that rejects', () => Promise.reject(new Error('offline'))],
    [
      'a transport that throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('%s is swallowed, and its report still counts', async (_name, failing) => {
    const transport = jest.fn(failing);
    reports.setErrorTransport(transport);

    await expect(reports.reportError('Нет связи')).resolves.toBeUndefined();
    // Not sent, although the first attempt failed: a failed report still opens the window for its
    // message.
    await reports.reportError('Нет связи');
    for (const [, message] of distinct(29)) await reports.reportError(message);
    await reports.reportError('ещё одна');

    // One for the repeated message, 29 more reach the limit of 30, the last is dropped.
    expect(transport).toHaveBeenCalledTimes(30);
  });
});

describe('the report', () => {
  test('carries the message, the defaults, the app facts, the trail and the thrown value', async () => {
    log.info('api', 'GET /catalog/sections → 200', { ms: 41 });
    log.info('nav', '/catalog/12');
    const error = new Error('Раздел не найден');

    // Called without options, so the level "error" and the source "manual" expected below are the
    // defaults.
    await reports.reportError(error);

    expect(sent).toEqual([
      {
        level: 'error',
        message: 'Раздел не найден',
        stack: error.stack,
        source: 'manual',
        app: { version: '1.0.0', build: '7', platform: 'android', os_version: expect.any(String) },
        breadcrumbs: [
          { t: expect.any(Number), level: 'info', cat: 'api', msg: 'GET /catalog/sections → 200', data: { ms: 41 } },
          { t: expect.any(Number), level: 'info', cat: 'nav', msg: '/catalog/12' },
        ],
        original: error,
      },
    ]);
  });

  test('a message of 1500 characters is sent as 1000 characters and "…"', async () => {
    await reports.reportError('m'.repeat(1500));

    expect(sent[0]?.message).toBe(`${'m'.repeat(1000)}…`);
    expect(sent[0]?.message).toHaveLength(1001);
  });

  test('a drawing failure carries its component stack, cut like a stack', async () => {
    await reports.reportError(new Error('render'), {
      level: 'error',
      source: 'boundary',
      componentStack: 'c'.repeat(8500),
    });

    expect(sent[0]).toMatchObject({ source: 'boundary', component_stack: `${'c'.repeat(8000)}…` });
  });

  test('a text thrown has no stack field and a report without extra has none', async () => {
    await reports.reportError('просто текст');

    // Compares the field names, because toEqual treats a field set to undefined like an absent
    // one. Here `stack`, `extra` and `component_stack` must not exist at all.
    expect(Object.keys(sent[0] ?? {})).toEqual(['level', 'message', 'source', 'app', 'breadcrumbs', 'original']);
  });

  test('the trail is a copy: later lines do not change a report already made', async () => {
    log.info('nav', '/');
    await reports.reportError('A');
    log.info('nav', '/cart');

    // Were the trail shared with the log, "/cart" would show up here as well.
    expect(sent[0]?.breadcrumbs.map((breadcrumb) => breadcrumb.msg)).toEqual(['/']);
  });
});

describe('appInfo', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Each fact is settled by itself: first the native build, then the app configuration, then "?".
  // An empty build text counts as none, as the last row shows, and the numbers 7 and 34 come out
  // as text.
  test.each<[string, Partial<typeof mockFacts>, number | undefined, ReportsModule.AppInfo]>([
    [
      'the native build facts first',
      { nativeApplicationVersion: '2.1.0', nativeBuildVersion: '42', expoConfig: { version: '1.0.0', android: { versionCode: 7 } } },
      34,
      { version: '2.1.0', build: '42', platform: 'android', os_version: '34' },
    ],
    [
      'the app configuration where the build reports none',
      { nativeApplicationVersion: null, nativeBuildVersion: null, expoConfig: { version: '1.0.0', android: { versionCode: 7 } } },
      34,
      { version: '1.0.0', build: '7', platform: 'android', os_version: '34' },
    ],
    [
      '"?" where nothing tells',
      { nativeApplicationVersion: null, nativeBuildVersion: '', expoConfig: null },
      undefined,
      { version: '?', build: '?', platform: 'android', os_version: '?' },
    ],
  ])('%s', (_name, facts, apiLevel, info) => {
    Object.assign(mockFacts, facts);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel as number);

    expect(reports.appInfo()).toEqual(info);
  });
});

describe('installErrorHandlers', () => {
  test('an error line of the log becomes a report of source "log" with its data uncompacted', async () => {
    reports.installErrorHandlers();
    // Longer than the 200 characters the trail keeps of a text, so that the full and the shortened
    // copy can be told apart.
    const note = 'n'.repeat(300);

    log.error('dev', 'тестовая строка', { screen: 'dev-states', note });
    await settle();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      level: 'error',
      source: 'log',
      message: '[dev] тестовая строка',
      extra: { screen: 'dev-states', note },
    });
    // The trail keeps the compacted copy of the same line.
    expect(sent[0]?.breadcrumbs.at(-1)?.data).toEqual({ screen: 'dev-states', note: `${'n'.repeat(200)}…` });
  });

  test.each<[string, boolean | undefined, ReportsModule.ReportLevel]>([
    ['a fatal error is reported as "fatal"', true, 'fatal'],
    ['an error that is not fatal as "error"', false, 'error'],
    ['an error without the flag as "error"', undefined, 'error'],
  ])('%s, and the handler installed before still gets it', async (_name, isFatal, level) => {
    const before = jest.fn();
    // Must come before the install, which takes over whatever handler it finds at that moment.
    scope.ErrorUtils.setGlobalHandler(before);
    reports.installErrorHandlers();
    const error = new Error('Cannot read property "price" of undefined');

    scope.ErrorUtils.getGlobalHandler()(error, isFatal);
    await settle();

    expect(sent).toEqual([expect.objectContaining({ level, source: 'global', message: error.message, original: error })]);
    expect(before).toHaveBeenCalledTimes(1);
    // The flag is passed on as it came, even when undefined; only the report turns a missing flag
    // into the level "error".
    expect(before).toHaveBeenCalledWith(error, isFatal);
  });

  test('a thrown error that the runtime guards reaches the report and the handler before', async () => {
    const before = jest.fn();
    scope.ErrorUtils.setGlobalHandler(before);
    reports.installErrorHandlers();

    // Goes through the runtime's own guard instead of calling the handler by hand: the guard
    // catches the throw and gives it to the current global handler as not fatal.
    (scope.ErrorUtils as unknown as { applyWithGuard: (fn: () => void) => void }).applyWithGuard(() => {
      throw new RangeError('Invalid array length');
    });
    await settle();

    expect(sent).toEqual([expect.objectContaining({ level: 'error', source: 'global', message: 'Invalid array length' })]);
    expect(before).toHaveBeenCalledWith(expect.any(RangeError), false);
  });

  test('a rejection with a plain object as reason is reported with its JSON text and no stack', async () => {
    const hermes = fakeHermes();
    reports.installErrorHandlers();
    const reason = { code: 'cart_locked', retry: false };

    hermes.tracker().onUnhandled(3, reason);
    await settle();

    // Without this option the usual tracking follows only a few built-in error types such as
    // TypeError, and a plain object used as a reason would go unseen.
    expect(hermes.tracker().allRejections).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ level: 'error', source: 'promise', message: '{"code":"cart_locked","retry":false}' });
    expect(sent[0]).not.toHaveProperty('stack');
    expect(sent[0]?.original).toBe(reason);
  });

  test('a runtime that refuses rejection tracking leaves the other handlers in place', async () => {
    // Keeps the error raised below away from the runtime's own handler, to which the installed one
    // would otherwise pass it.
    scope.ErrorUtils.setGlobalHandler(jest.fn());
    fakeHermes(() => {
      throw new Error('tracker unavailable');
    });

    expect(() => reports.installErrorHandlers()).not.toThrow();
    log.error('cart', 'сбой');
    scope.ErrorUtils.getGlobalHandler()(new Error('uncaught'), false);
    await settle();

    expect(sent.map((report) => report.source)).toEqual(['log', 'global']);
  });

  test('a second install does nothing', async () => {
    const before = jest.fn();
    scope.ErrorUtils.setGlobalHandler(before);
    const enable = jest.fn();
    const hermes = fakeHermes(enable);

    reports.installErrorHandlers();
    const installed = scope.ErrorUtils.getGlobalHandler();
    reports.installErrorHandlers();

    // The limit on repeated messages would hide a doubled report from `sent`. The unchanged
    // handler and the single call of `enable` are what show that neither was installed twice.
    expect(scope.ErrorUtils.getGlobalHandler()).toBe(installed);
    expect(enable).toHaveBeenCalledTimes(1);

    // One failure for each of the three sources, with different texts so that the repeat limit
    // drops none of them.
    installed(new Error('once'), false);
    log.error('cart', 'один раз');
    hermes.tracker().onUnhandled(1, 'отказ');
    await settle();

    expect(sent.map((report) => report.message)).toEqual(['once', '[cart] один раз', 'отказ']);
    expect(before).toHaveBeenCalledTimes(1);
  });
});
