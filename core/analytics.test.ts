import { withStandIn } from '../tests/standInServer';
import type * as AnalyticsModule from './analytics';
import type * as LogModule from './log';
import type * as ReportsModule from './reports';
import { withNodeFetch } from '../tests/nodeFetch';

withNodeFetch();

// A made-up key of the service's shape; the repo's own key is empty.
const TEST_KEY = '0f3c2a1e-5b7d-4c9e-8a6f-2d4b6c8e0a1f';

/**
 * The name must begin with "mock": jest lifts jest.mock above the other code and lets its factory
 * use outer variables only with that prefix.
 */
let mockApiBase = '';

// Read when the shared client is made, so that it talks to the stand-in started by the test.
jest.mock('./config', () =>
  Object.defineProperty({ __esModule: true, ...jest.requireActual<object>('./config') }, 'API_BASE_URL', {
    enumerable: true,
    // A getter gives the address as it is at the moment of reading, where a plain property would
    // freeze the value held when the factory ran.
    get: () => mockApiBase,
  }),
);

// The SDK's mock lives in __mocks__; naming it here makes requireMock hand out the instance the app holds.
jest.mock('@appmetrica/react-native-analytics');

// These two facts come back in the expectations below as "1.0.0/7" and as the build in the
// activation call.
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '1.0.0', nativeBuildVersion: '7' }));

type Sdk = {
  activate: jest.Mock;
  reportError: jest.Mock;
  reportEvent: jest.Mock;
  setUserProfileID: jest.Mock;
};

const standIn = withStandIn();
let analytics: typeof AnalyticsModule;
let reports: typeof ReportsModule;
let logModule: typeof LogModule;
let sdk: Sdk;

// A new run of the app, whose API client talks to the stand-in.
function load(): void {
  // Must come first: the modules required after it are new and share one registry, so the log and
  // the reports seen here are the ones analytics uses. The SDK mock is made anew too, so neither
  // calls nor broken implementations carry over to the next test.
  jest.resetModules();
  analytics = jest.requireActual<typeof AnalyticsModule>('./analytics');
  reports = jest.requireActual<typeof ReportsModule>('./reports');
  logModule = jest.requireActual<typeof LogModule>('./log');
  sdk = jest.requireMock<{ default: Sdk }>('@appmetrica/react-native-analytics').default;
}

/**
 * All calls of the four SDK functions in one list, so an empty list proves that none of them was
 * reached.
 */
function sdkCalls(): unknown[] {
  return [sdk.activate, sdk.reportError, sdk.reportEvent, sdk.setUserProfileID].flatMap((fn) => fn.mock.calls);
}

// What the stand-in's "/system/log" kept, oldest first.
async function receivedReports(): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${standIn.url}/__control/reports`);
  return (await answer.json()) as Record<string, unknown>[];
}

beforeAll(() => {
  // Runs ahead of the first load, since beforeAll hooks go before beforeEach ones.
  mockApiBase = standIn.base;
});

beforeEach(() => {
  load();
});

describe('with a blank key', () => {
  // Undefined selects the parameter's default, the key from the config; the spaces are trimmed
  // away and then count as no key.
  test.each<[string, string | undefined]>([
    ["the repo's built-in key", undefined],
    ['a key of spaces', '   '],
    ['an empty key', ''],
  ])('%s keeps analytics off and never calls the SDK', async (_name, key) => {
    analytics.startAppMetrica(key);
    analytics.trackScreen('/catalog');
    analytics.setAppMetricaUser(17);
    await reports.reportError(new Error('Каталог не загрузился'));

    expect(analytics.isAppMetricaActive()).toBe(false);
    expect(sdkCalls()).toEqual([]);
    // The error transport is swapped only after a successful activation, so without one the report
    // still reaches the server.
    expect(await receivedReports()).toEqual([expect.objectContaining({ message: 'Каталог не загрузился' })]);
  });
});

// The twin gets a usable key here, so it stays off by itself and not for want of one. Equal export
// names let callers use either module without checking which they got.
test('the browser twin has the same exports and never reaches the SDK', () => {
  const web = jest.requireActual<typeof AnalyticsModule>('./analytics.web');

  web.startAppMetrica(TEST_KEY);
  web.trackScreen('/catalog');
  web.setAppMetricaUser(17);

  expect(Object.keys(web).sort()).toEqual(Object.keys(analytics).sort());
  expect(web.isAppMetricaActive()).toBe(false);
  expect(sdkCalls()).toEqual([]);
});

describe('startAppMetrica', () => {
  test('activates the SDK once with the trimmed key and the build facts, and says so in the log', () => {
    // The spaces and the line break show the trimming. The second call returns at the active
    // check, before the SDK or the log, hence one activation and one breadcrumb.
    analytics.startAppMetrica(`  ${TEST_KEY}\n`);
    analytics.startAppMetrica(TEST_KEY);

    expect(analytics.isAppMetricaActive()).toBe(true);
    expect(sdk.activate).toHaveBeenCalledTimes(1);
    expect(sdk.activate).toHaveBeenCalledWith({
      apiKey: TEST_KEY,
      appVersion: '1.0.0',
      crashReporting: true,
      nativeCrashReporting: true,
      sessionTimeout: 120,
      logs: false,
      appEnvironment: { build: '7', platform: 'android' },
    });
    expect(logModule.getBreadcrumbs()).toEqual([
      expect.objectContaining({ level: 'info', cat: 'appmetrica', msg: 'включена', data: { version: '1.0.0', build: '7' } }),
    ]);
  });

  test('a failed activation warns, stays off and leaves reports to the server alone', async () => {
    // The throw leaves startAppMetrica before the active flag is set and the transport swapped,
    // which is why the screen event below is dropped and the report goes to the server alone.
    sdk.activate.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });

    analytics.startAppMetrica(TEST_KEY);
    analytics.trackScreen('/catalog');
    await reports.reportError('после сбоя');

    expect(analytics.isAppMetricaActive()).toBe(false);
    expect(logModule.getBreadcrumbs()).toEqual([
      expect.objectContaining({ level: 'warn', cat: 'appmetrica', msg: 'activate не удался', data: { error: 'native module missing' } }),
    ]);
    expect(sdk.reportEvent).not.toHaveBeenCalled();
    expect(sdk.reportError).not.toHaveBeenCalled();
    expect(await receivedReports()).toEqual([expect.objectContaining({ message: 'после сбоя' })]);
  });
});

describe('while active', () => {
  beforeEach(() => {
    analytics.startAppMetrica(TEST_KEY);
    // Activation writes a breadcrumb of its own, which would otherwise appear in the trail of
    // every report below.
    logModule.clearBreadcrumbs();
  });

  test('trackScreen reports the event "screen" with the path', () => {
    analytics.trackScreen('/catalog/12');

    expect(sdk.reportEvent).toHaveBeenCalledWith('screen', { path: '/catalog/12' });
  });

  // The SDK is given text or undefined: 42 becomes "42", and null is passed on as undefined.
  test.each<[string, string | number | null, string | undefined]>([
    ['a numeric id as text', 42, '42'],
    ['a text id unchanged', 'u-42', 'u-42'],
    ['no id clears it', null, undefined],
  ])('setAppMetricaUser sets %s', (_name, id, profileId) => {
    analytics.setAppMetricaUser(id);

    expect(sdk.setUserProfileID).toHaveBeenCalledWith(profileId);
  });

  test('SDK failures of the user id and the screen events are ignored', () => {
    const broken = () => {
      throw new Error('sdk down');
    };
    // Set for good and not for one call; the fresh mock of the next load takes it away.
    sdk.reportEvent.mockImplementation(broken);
    sdk.setUserProfileID.mockImplementation(broken);

    expect(() => analytics.trackScreen('/')).not.toThrow();
    expect(() => analytics.setAppMetricaUser(1)).not.toThrow();
  });

  test('a report goes to the server and to the SDK side by side, in the analytics text format', async () => {
    // These two entries become the trail in the SDK's text, each as category:message and joined by
    // arrows, oldest first. The data of an entry, here ms, is left out.
    logModule.log.info('api', 'GET /catalog/sections → 200', { ms: 12 });
    logModule.log.info('nav', '/catalog/12');
    const error = new Error('Cannot read property "items" of null');

    await reports.reportError(error, { level: 'fatal', source: 'global' });

    expect(sdk.reportError).toHaveBeenCalledTimes(1);
    expect(sdk.reportError).toHaveBeenCalledWith(
      'global: Cannot read property "items" of null',
      'fatal · 1.0.0/7 · api:GET /catalog/sections → 200 → nav:/catalog/12',
      error,
    );
    // Settled only once the server has the report.
    const [received] = await receivedReports();
    expect(received).toMatchObject({
      level: 'fatal',
      source: 'global',
      message: error.message,
      stack: error.stack,
      app: { version: '1.0.0', build: '7', platform: 'android' },
      breadcrumbs: [{ cat: 'api', msg: 'GET /catalog/sections → 200' }, { cat: 'nav', msg: '/catalog/12' }],
    });
    // The thrown value itself is meant for the SDK call and stays out of what is sent to the
    // server.
    expect(received).not.toHaveProperty('original');
  });

  // Neither value brings a stack, so it is emptied; the one a new Error gets by itself would point
  // into the analytics code and not at the failure.
  test.each<[string, unknown, { message: string; stack: string | undefined }]>([
    ['a text becomes an error with its message and an empty stack', 'Нет ответа', { message: 'Нет ответа', stack: '' }],
    ['a plain object becomes an error with its JSON text', { code: 'E' }, { message: '{"code":"E"}', stack: '' }],
  ])('the SDK gets an error object: %s', async (_name, thrown, described) => {
    await reports.reportError(thrown, { source: 'promise' });

    const sdkError: unknown = sdk.reportError.mock.calls[0]?.[2];
    expect(sdkError).toBeInstanceOf(Error);
    expect({ message: (sdkError as Error).message, stack: (sdkError as Error).stack }).toEqual(described);
    // With no breadcrumbs the text ends after the version and build, without a trailing separator.
    expect(sdk.reportError.mock.calls[0]?.[1]).toBe('error · 1.0.0/7');
    expect(await receivedReports()).toEqual([expect.not.objectContaining({ original: expect.anything() })]);
  });

  test('the group keeps the first 120 characters of the message and the text the last 8 breadcrumbs', async () => {
    // Ten entries against a trail of eight: /p/1 and /p/2 fall out and 3 to 10 remain, in order.
    for (let index = 1; index <= 10; index += 1) logModule.log.info('nav', `/p/${index}`);

    await reports.reportError('x'.repeat(300));

    const [group, text] = sdk.reportError.mock.calls[0] as [string, string];
    // The limit applies to the message alone; the source and its colon come on top of the 120
    // characters.
    expect(group).toBe(`manual: ${'x'.repeat(120)}`);
    expect(text).toBe(`error · 1.0.0/7 · ${[3, 4, 5, 6, 7, 8, 9, 10].map((n) => `nav:/p/${n}`).join(' → ')}`);
  });

  // Each report is awaited before the next, so the server's order is fixed and can be compared.
  test('every report of a run goes to both', async () => {
    await reports.reportError(new Error('первая'));
    await reports.reportError('вторая', { source: 'log', extra: { screen: 'cart' } });
    await reports.reportError({ reason: 'третья' }, { source: 'promise' });

    expect(sdk.reportError.mock.calls.map((call) => call[0])).toEqual([
      'manual: первая',
      'log: вторая',
      'promise: {"reason":"третья"}',
    ]);
    expect((await receivedReports()).map((report) => report.message)).toEqual(['первая', 'вторая', '{"reason":"третья"}']);
  });

  test('a failing SDK leaves the server copy, and the report still settles', async () => {
    // The throw happens inside a promise executor, so it becomes a rejection that allSettled
    // absorbs, and the caller sees neither.
    sdk.reportError.mockImplementation(() => {
      throw new Error('sdk down');
    });

    await expect(reports.reportError('сбой аналитики')).resolves.toBeUndefined();

    expect(sdk.reportError).toHaveBeenCalledTimes(1);
    expect(await receivedReports()).toEqual([expect.objectContaining({ message: 'сбой аналитики' })]);
  });

  test('a failing server leaves the SDK copy, and the report still settles', async () => {
    // No count is given, so the fault does not stop after one request as in a test that passes
    // times.
    await standIn.fault({ path: '/system/log', kind: 'status', status: 503, code: 'internal' });

    await expect(reports.reportError('сбой сервера')).resolves.toBeUndefined();

    expect(sdk.reportError).toHaveBeenCalledTimes(1);
    expect(await receivedReports()).toEqual([]);
    // The request did arrive and was refused; a single entry shows that it was not sent a second
    // time.
    expect((await standIn.requests()).map((request) => request.path)).toEqual(['/system/log']);
  });
});
