// The installed handlers end to end: each kind of failure becomes a report that the stand-in's
// "/system/log" receives over real HTTP, through the app's own API client.
import { ANNA, resetClientState, signIn, withStandIn } from '../tests/standInServer';
import type * as ClientModule from './api/client';
import { getAccessToken, getRefreshToken } from './auth/tokens';
import { getBreadcrumbs, log } from './log';
import type * as ReportsModule from './reports';
import { withNodeFetch } from '../tests/nodeFetch';

withNodeFetch();

/**
 * Jest lifts the mock factory above the imports and lets it use an outer variable only if its name
 * begins with "mock".
 */
let mockApiBase = '';

// Read when the shared client is made, so that it talks to the stand-in started by the test.
jest.mock('./config', () =>
  Object.defineProperty({ __esModule: true, ...jest.requireActual<object>('./config') }, 'API_BASE_URL', {
    enumerable: true,
    get: () => mockApiBase,
  }),
);

type Handler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = {
  getGlobalHandler: () => Handler;
  setGlobalHandler: (handler: Handler) => void;
  applyWithGuard: (fn: () => void) => void;
};
type Tracker = { onUnhandled: (id: number, rejection?: unknown) => void };

const scope = globalThis as unknown as { ErrorUtils: ErrorUtilsLike; HermesInternal?: unknown };
/**
 * Kept before anything is installed, so that afterAll can put the runtime's own handler back.
 */
const runtimeHandler = scope.ErrorUtils.getGlobalHandler();
const handlerBefore = jest.fn();

const standIn = withStandIn();
let api: typeof ClientModule.api;
let reports: typeof ReportsModule;
let tracker: Tracker | null = null;

// Stands in for the engine, which hands each promise rejection nobody handled to the tracker.
function rejectUnhandled(reason: unknown): void {
  if (!tracker) throw new Error('rejection tracking was not enabled');
  tracker.onUnhandled(1, reason);
}

// Waits until the stand-in's "/system/log" has kept `count` reports; answers them oldest first.
async function reportsReceived(count: number): Promise<Record<string, unknown>[]> {
  // Polls because a failure gives the test no promise to wait for. 200 tries with pauses of 10 ms
  // allow about two seconds plus the time of the requests.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const answer = await fetch(`${standIn.url}/__control/reports`);
    const bodies = (await answer.json()) as Record<string, unknown>[];
    // May answer more than `count` reports if others have already arrived.
    if (bodies.length >= count) return bodies;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the stand-in did not receive ${count} reports`);
}

beforeAll(async () => {
  mockApiBase = standIn.base;
  // Loaded only now, so that the shared client is made for the stand-in's address.
  api = jest.requireActual<typeof ClientModule>('./api/client').api;
  reports = jest.requireActual<typeof ReportsModule>('./reports');
  // Must be in place before installErrorHandlers runs, since that call hands over the tracker that
  // rejectUnhandled uses later.
  scope.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: Tracker) => {
      tracker = options;
    },
  };
  // Set before the install, so that it is the earlier handler which the installed one must go on
  // calling.
  scope.ErrorUtils.setGlobalHandler(handlerBefore);
  reports.installErrorHandlers();
});

afterAll(async () => {
  scope.ErrorUtils.setGlobalHandler(runtimeHandler);
  delete scope.HermesInternal;
});

beforeEach(async () => {
  await resetClientState();
  // The module is loaded once for all tests here, so its limits on repeated and total reports
  // would otherwise carry over from one test to the next.
  reports.resetErrorReportState();
  handlerBefore.mockClear();
});

describe('installed handlers report to the server', () => {
  // Each row holds a function and not a result, because the handlers and the tracker exist only
  // after beforeAll, while the table is built earlier.
  test.each<[string, () => void, Record<string, unknown>]>([
    [
      'a thrown error',
      () =>
        scope.ErrorUtils.applyWithGuard(() => {
          throw new TypeError('Cannot read property "price" of undefined');
        }),
      { level: 'error', source: 'global', message: 'Cannot read property "price" of undefined', stack: expect.any(String) },
    ],
    [
      'an unhandled rejection',
      () => rejectUnhandled({ code: 'payment_failed' }),
      { level: 'error', source: 'promise', message: '{"code":"payment_failed"}' },
    ],
    [
      'an error line of the log',
      () => log.error('dev', 'тестовая строка', { screen: 'dev-states' }),
      { level: 'error', source: 'log', message: '[dev] тестовая строка', extra: { screen: 'dev-states' } },
    ],
  ])('%s', async (_name, fail, expected) => {
    fail();

    const [received] = await reportsReceived(1);
    expect(received).toMatchObject({ ...expected, app: { platform: 'android' } });
    expect(Array.isArray(received?.breadcrumbs)).toBe(true);
    // Inside the app a report also carries the thrown value itself as `original`; that field must
    // not be in the body sent.
    expect(received).not.toHaveProperty('original');
  });

  test('the handler installed before still gets the thrown error', async () => {
    scope.ErrorUtils.applyWithGuard(() => {
      throw new Error('Экран не открылся');
    });

    await reportsReceived(1);
    // The runtime's guard passes a caught error on as not fatal, hence the false.
    expect(handlerBefore).toHaveBeenCalledWith(expect.objectContaining({ message: 'Экран не открылся' }), false);
  });

  test('sending a report leaves no trail of its own', async () => {
    log.error('cart', 'не удалось применить корзину');
    await reportsReceived(1);

    // Other API calls leave a line such as "POST /auth/login → 200" in the trail. If the sending
    // of a report did so too, an "api" entry would stand here beside "cart".
    expect(getBreadcrumbs().map((breadcrumb) => breadcrumb.cat)).toEqual(['cart']);
  });
});

describe('right after a sign-in and a token refresh', () => {
  const PUSH_TOKEN = 'fcm-d8Qk2L9mXz7PpA4vR1sT6wYb';
  const RESET_CODE = '482913';
  const NEW_PASSWORD = 'Novyi-Sad-2025';
  const CITY_QUERY = 'Нижний';

  test('the reports carry the trail of those calls and none of their secrets', async () => {
    const first = await signIn(api);
    await api.refreshTokenUnderMutex();
    const refreshed = { access: await getAccessToken(), refresh: await getRefreshToken() };
    // Makes sure that the refresh really gave a new access token, so that the list below covers an
    // old and a current one.
    expect(refreshed.access).not.toBe(first.access_token);
    await api.getCities(CITY_QUERY);
    // Whether the server accepts this call and the next does not matter; they are made for the
    // trail they leave, so a refusal is ignored.
    await api.registerPushDevice({ push_token: PUSH_TOKEN }).catch(() => undefined);
    await api.passwordReset({ login: ANNA.login, code: RESET_CODE, password: NEW_PASSWORD }).catch(() => undefined);

    scope.ErrorUtils.applyWithGuard(() => {
      throw new Error('Профиль не открылся');
    });
    rejectUnhandled(new Error('Подписки не сохранились'));
    log.error('auth', 'сбой после входа', { screen: 'profile' });

    const received = await reportsReceived(3);
    // Sorted because the three reports are sent separately and may arrive in any order.
    expect(received.map((report) => report.source).sort()).toEqual(['global', 'log', 'promise']);
    for (const report of received) {
      const trail = (report.breadcrumbs as { msg: string }[]).map((breadcrumb) => breadcrumb.msg);
      expect(trail).toEqual(expect.arrayContaining(['POST /auth/login → 200', 'GET /cities → 200']));
      // The city search went out with a query, yet its line must end at the path, as in "GET
      // /cities → 200".
      expect(trail.filter((msg) => msg.includes('?'))).toEqual([]);
      // Searches the whole report as text, so that a secret is found in the message, the stack,
      // the extra data or the trail alike.
      const text = JSON.stringify(report);
      // The city query is listed both plain and percent-encoded, since a URL would carry the
      // encoded form. "Bearer" would reveal a copied authorization header whatever token it held.
      for (const secret of [
        ANNA.password,
        first.access_token,
        first.refresh_token,
        refreshed.access,
        refreshed.refresh,
        PUSH_TOKEN,
        RESET_CODE,
        NEW_PASSWORD,
        CITY_QUERY,
        encodeURIComponent(CITY_QUERY),
        'Bearer',
      ]) {
        expect(text).not.toContain(secret);
      }
    }
  });
});
