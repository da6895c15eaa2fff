import http from 'node:http';

import { getDeviceId } from '../auth/device';
import { getAccessToken, getRefreshToken, saveTokens } from '../auth/tokens';
import { getBreadcrumbs } from '../log';
import { useNetworkStore } from '../network';
import { DEFAULT_CITY, useSettingsStore } from '../stores/settings';
import { withNodeFetch } from '../../tests/nodeFetch';
import { ApiError } from './ApiError';
import { ApiClient, API_BASE_URL, api } from './client';
import { arrivalOf, resetClientState, signIn, startStandIn, withStandIn } from '../../tests/standInServer';

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

const USER_AGENT = 'Kelvora/1.0.0 (android)';
const NETWORK_MESSAGE = 'Нет связи с интернетом. Проверьте подключение.';
const TIMEOUT_MESSAGE = 'Сервер не ответил вовремя. Проверьте подключение и попробуйте снова.';
const NOT_JSON_MESSAGE = 'Не удалось обработать ответ сервера.';
const UNKNOWN_MESSAGE = 'Произошла непредвиденная ошибка.';
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

const standIn = withStandIn();
let client: ApiClient;

beforeAll(() => {
  client = new ApiClient(standIn.base);
});

beforeEach(async () => {
  await resetClientState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('the request resolved');
}

function recordOf(error: ApiError) {
  return { code: error.code, status: error.status, message: error.message, details: error.details, retryAfter: error.retryAfter };
}

function apiLines() {
  return getBreadcrumbs()
    .filter((crumb) => crumb.cat === 'api')
    .map(({ level, msg }) => `${level} ${msg}`);
}

// An answer the stand-in cannot give: fetch is replaced for this one test.
function fetchAnswers(status: number, headers: Record<string, string>, text: () => Promise<string>): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      ({
        status,
        headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
        text,
      }) as unknown as Response,
  );
}

describe('the client', () => {
  test('the one instance talks to the built-in base address', () => {
    expect(api).toBeInstanceOf(ApiClient);
    expect(api.baseUrl).toBe(API_BASE_URL);
    expect(new ApiClient().baseUrl).toBe(API_BASE_URL);
  });
});

describe('the request it sends', () => {
  test('carries the fixed headers, the city, the device and the bearer token', async () => {
    const tokens = await signIn(client);

    await client.request('/auth/me');

    const me = (await standIn.requests()).find((request) => request.path === '/auth/me');
    expect(me?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'user-agent': USER_AGENT,
      'x-kel-city': '43556',
      'x-kel-device': await getDeviceId(),
      authorization: `Bearer ${tokens.access_token}`,
    });
    expect(me?.headers.cookie).toBeUndefined();
    expect(me?.body).toBeNull();
  });

  test.each([
    ['a sign-in call', '/auth/login', { method: 'POST', body: { login: 'ivanova', password: 'Sad-2024' } }],
    ['a call marked skipAuth', '/cities', { skipAuth: true }],
  ])('%s sends no token and does no token work', async (_name, path, options) => {
    await standIn.control('/auth', { accessTtlMs: 10000 });
    await signIn(client);

    await client.request(path, options);

    const sent = (await standIn.requests()).slice(1);
    expect(sent.map((request) => request.path)).toEqual([path]);
    expect(sent[0]?.headers.authorization).toBeUndefined();
    expect(sent[0]?.headers['x-kel-device']).toBe(await getDeviceId());
  });

  test("a caller's headers lie over the fixed ones; the token, device and cookie headers stay the pipeline's", async () => {
    const tokens = await signIn(client);

    await client.request('/auth/me', {
      headers: {
        accept: 'application/json; q=0.5',
        'User-Agent': 'Other/2.0',
        'x-kel-city': '1',
        authorization: 'Bearer forged',
        'X-Kel-Device': 'forged-device',
        Cookie: 'session=forged',
      },
    });

    const me = (await standIn.requests()).find((request) => request.path === '/auth/me');
    expect(me?.headers).toMatchObject({
      accept: 'application/json; q=0.5',
      'user-agent': 'Other/2.0',
      'x-kel-city': '43556',
      authorization: `Bearer ${tokens.access_token}`,
      'x-kel-device': await getDeviceId(),
    });
    expect(me?.headers.cookie).toBeUndefined();
  });

  test.each([
    ['no method and no body: GET without a body', '/cities', {}, 'GET', null],
    ['an empty method counts as GET', '/cities', { method: '' }, 'GET', null],
    ['an empty record goes out as {}', '/testing/answer', { method: 'POST', body: {} }, 'POST', {}],
    ['a record goes out as its JSON', '/testing/answer', { method: 'POST', body: { data: { n: 1 } } }, 'POST', { data: { n: 1 } }],
  ])('%s', async (_name, path, options, method, body) => {
    await client.request(path, options);

    const [sent] = await standIn.requests();
    expect(sent).toMatchObject({ method, path, body, headers: { 'content-type': 'application/json' } });
  });

  test('the city header names the cityId option over the current city', async () => {
    await client.request('/cities', { cityId: 44 });

    const [sent] = await standIn.requests();
    expect(sent?.headers['x-kel-city']).toBe('44');
  });

  test('sends no cookie, even after an answer that set one, and asks fetch to keep none', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await signIn(client);
    await client.request('/testing/answer', {
      method: 'POST',
      body: { headers: { 'Set-Cookie': 'PHPSESSID=stand-in-session; Path=/; HttpOnly' } },
    });

    await client.request('/cities');
    await client.request('/auth/me');

    const sent = await standIn.requests();
    expect(sent.map((request) => request.headers.cookie)).toEqual([undefined, undefined, undefined, undefined]);
    expect(fetchSpy.mock.calls.map(([, init]) => init?.credentials)).toEqual(['omit', 'omit', 'omit', 'omit']);
  });
});

describe('the token and the device id go only to the API origin', () => {
  test('another origin gets neither; an absolute address on the API origin gets both', async () => {
    const other = await startStandIn();
    try {
      const tokens = await signIn(client);

      await client.request(`${other.base}/auth/me`).catch(() => undefined);
      await client.request(`${standIn.base}/auth/me`);

      const [toOther] = await other.requests();
      expect(toOther).toBeDefined();
      expect(toOther?.headers.authorization).toBeUndefined();
      expect(toOther?.headers['x-kel-device']).toBeUndefined();
      expect(toOther?.headers['user-agent']).toBe(USER_AGENT);
      const toOwn = (await standIn.requests()).find((request) => request.path === '/auth/me');
      expect(toOwn?.headers.authorization).toBe(`Bearer ${tokens.access_token}`);
    } finally {
      await other.close();
    }
  });

  test.each([
    ['a look-alike host', (host: string, port: string) => `http://${host}.evil.com:${port}/api/v2/auth/me`],
    ['the API host as user info', (host: string, port: string) => `http://${host}:${port}@evil.com/api/v2/auth/me`],
    ['a backslash before the user info', (host: string, port: string) => `http://evil.com\\@${host}:${port}/api/v2/auth/me`],
    ['https instead of http', (host: string, port: string) => `https://${host}:${port}/api/v2/auth/me`],
    ['another port', (host: string, port: string) => `http://${host}:${Number(port) + 1}/api/v2/auth/me`],
    ['another name for the host', (_host: string, port: string) => `http://localhost:${port}/api/v2/auth/me`],
  ])('%s', async (_name, addressFor) => {
    await signIn(client);
    const [, host = '', port = ''] = /^http:\/\/([^:]+):(\d+)/.exec(standIn.url) ?? [];
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));

    await failureOf(client.request(addressFor(host, port)));

    const headers = fetchSpy.mock.calls[0]?.[1]?.headers as Record<string, string>;
    const names = Object.keys(headers).map((name) => name.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('x-kel-device');
    expect(headers['User-Agent']).toBe(USER_AGENT);
  });
});

describe('reading the answer', () => {
  test.each([
    ['ok true on a 500 resolves its data', 500, '{"ok":true,"data":{"n":1}}', { data: { n: 1 } }, 'info GET /cities → 500'],
    [
      'ok false on a 200 rejects with the server error and status 200',
      200,
      '{"ok":false,"error":{"code":"out_of_stock","message":"Товара нет.","details":{"product_ids":[5]}}}',
      { code: 'out_of_stock', status: 200, message: 'Товара нет.', details: { product_ids: [5] } },
      'warn GET /cities → 200 out_of_stock',
    ],
    ['an HTML page on a 502', 502, HTML_PAGE, { code: 'internal', status: 502, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 502 not-json'],
    ['a broken body on a 200', 200, '{"ok":tr', { code: 'bad_json', status: 200, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 200 not-json'],
    ['a body that is not JSON on a 201', 201, 'Created', { code: 'bad_json', status: 201, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 201 not-json'],
    ['no body on a 204', 204, '', { code: 'bad_json', status: 204, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 204 not-json'],
    ['an empty body on a 200', 200, '', { code: 'bad_json', status: 200, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 200 not-json'],
    ['JSON null', 200, 'null', { code: 'bad_json', status: 200, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 200 not-json'],
    ['a JSON list', 200, '[{"ok":true}]', { code: 'bad_json', status: 200, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 200 not-json'],
    ['a JSON number on a 500', 500, '42', { code: 'internal', status: 500, message: NOT_JSON_MESSAGE }, 'warn GET /cities → 500 not-json'],
    ['ok false without error', 400, '{"ok":false}', { code: 'unknown_error', status: 400, message: UNKNOWN_MESSAGE }, 'warn GET /cities → 400 unknown_error'],
    ['ok as the text "true"', 200, '{"ok":"true","data":{"n":1}}', { code: 'unknown_error', status: 200, message: UNKNOWN_MESSAGE }, 'warn GET /cities → 200 unknown_error'],
    ['no ok at all', 200, '{"data":{"n":1}}', { code: 'unknown_error', status: 200, message: UNKNOWN_MESSAGE }, 'warn GET /cities → 200 unknown_error'],
    [
      'an error whose code and message are not texts',
      409,
      '{"ok":false,"error":{"code":7,"message":["нет"]}}',
      { code: 'unknown_error', status: 409, message: UNKNOWN_MESSAGE },
      'warn GET /cities → 409 unknown_error',
    ],
    ['an error that is a text', 500, '{"ok":false,"error":"boom"}', { code: 'unknown_error', status: 500, message: UNKNOWN_MESSAGE }, 'warn GET /cities → 500 unknown_error'],
    [
      'details that are not a record are left out',
      422,
      '{"ok":false,"error":{"code":"validation","message":"Проверьте данные.","details":"login"}}',
      { code: 'validation', status: 422, message: 'Проверьте данные.', details: undefined },
      'warn GET /cities → 422 validation',
    ],
  ])('%s', async (_name, status, body, expected, line) => {
    await standIn.fault({ path: '/cities', kind: 'not-json', status, body });

    const request = client.request('/cities');

    if ('data' in expected) {
      await expect(request).resolves.toEqual(expected.data);
    } else {
      const error = await failureOf(request);
      expect(recordOf(error)).toEqual({ details: undefined, retryAfter: undefined, ...expected });
    }
    expect(apiLines()).toEqual([line]);
  });

  test('the server details reach the caller as sent', async () => {
    const details = { fields: { login: 'Введите логин', extra: 5 }, captcha_sid: 'abc' };
    await standIn.fault({ path: '/auth/login', kind: 'status', status: 422, code: 'validation', message: 'Проверьте данные.', details });

    const error = await failureOf(client.request('/auth/login', { method: 'POST', body: {} }));

    expect(error.details).toEqual(details);
  });
});

describe('no answer', () => {
  test.each([
    [
      'the connection dropped',
      { kind: 'drop' },
      {},
      { code: 'network_error', status: 0, message: NETWORK_MESSAGE, details: undefined },
      'warn GET /cities → network',
    ],
    [
      'the timer fired before the head came',
      { kind: 'delay', ms: 3000 },
      { timeoutMs: 100 },
      { code: 'network_error', status: 0, message: TIMEOUT_MESSAGE, details: { timeout: true } },
      'warn GET /cities → timeout',
    ],
  ])('%s: network_error, the app offline until the next answer', async (_name, fault, options, expected, line) => {
    await standIn.fault({ path: '/cities', times: 1, ...fault });

    const error = await failureOf(client.request('/cities', options));

    expect(recordOf(error)).toEqual({ ...expected, retryAfter: undefined });
    expect(error.isNetworkError()).toBe(true);
    expect(apiLines()).toEqual([line]);
    expect(useNetworkStore.getState().isOnline).toBe(false);

    // Any HTTP answer, an error one included, counts as the server reached.
    await failureOf(client.request('/nowhere'));
    expect(useNetworkStore.getState().isOnline).toBe(true);
  });

  test('nothing listening is a send failure, not a time-out', async () => {
    const closed = await startStandIn();
    await closed.close();

    const error = await failureOf(new ApiClient(closed.base).request('/cities'));

    expect(recordOf(error)).toEqual({ code: 'network_error', status: 0, message: NETWORK_MESSAGE, details: undefined, retryAfter: undefined });
  });

  test('the timer stops at the head: a body slower than the time-out is read in full', async () => {
    const slowBody = () => new Promise<string>((resolve) => setTimeout(() => resolve('{"ok":true,"data":"slow"}'), 300));
    const fetchSpy = fetchAnswers(200, {}, slowBody);

    await expect(client.request('/cities', { timeoutMs: 50 })).resolves.toBe('slow');
    expect(fetchSpy.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
  });
});

describe('Retry-After', () => {
  test.each([
    ['a 429 with a header of seconds', { kind: 'rate-limit', retryAfter: 30, details: {} }, 30],
    ['a header that is no number falls back to the details', { kind: 'rate-limit', retryAfter: 'soon', details: { retry_after: 12 } }, 12],
    ['a header date falls back to the details', { kind: 'rate-limit', retryAfter: 'Wed, 21 Oct 2015 07:28:00 GMT', details: { retry_after: 5 } }, 5],
    ['a header of 0 falls back to the details', { kind: 'rate-limit', retryAfter: 0, details: { retry_after: 7 } }, 7],
    ['leading digits are read', { kind: 'rate-limit', retryAfter: '12abc', details: {} }, 12],
    ['neither gives nothing', { kind: 'rate-limit', retryAfter: 'soon', details: {} }, undefined],
    ['details that are not a number give nothing', { kind: 'rate-limit', retryAfter: 'soon', details: { retry_after: '12' } }, undefined],
  ])('%s', async (_name, fault, retryAfter) => {
    await standIn.fault({ path: '/cities', ...fault });

    const error = await failureOf(client.request('/cities'));

    expect({ code: error.code, status: error.status, retryAfter: error.retryAfter }).toEqual({ code: 'rate_limited', status: 429, retryAfter });
    expect(error.isRateLimited()).toBe(true);
  });

  test.each([
    ['a 503 ignores the header', {}, undefined],
    ['a 503 still takes the details', { retry_after: 20 }, 20],
  ])('%s', async (_name, details, retryAfter) => {
    const error = await failureOf(
      client.request('/testing/answer', {
        method: 'POST',
        body: { status: 503, headers: { 'Retry-After': '30' }, error: { code: 'maintenance', details } },
      }),
    );

    expect({ status: error.status, retryAfter: error.retryAfter }).toEqual({ status: 503, retryAfter });
  });
});

describe('the city the server applied', () => {
  const UNKNOWN = { id: 99999, name: 'Тестоград' };
  const PETERSBURG = { id: 44, name: 'Санкт-Петербург' };
  const KAZAN = { id: 2417, name: 'Казань' };

  test.each([
    ['a city the server does not serve comes back as the default city', UNKNOWN, {}, DEFAULT_CITY],
    ['the current city applied as it is changes nothing', PETERSBURG, {}, PETERSBURG],
    ['a request named for another city adopts nothing', PETERSBURG, { cityId: UNKNOWN.id }, PETERSBURG],
  ])('%s', async (_name, current, options, after) => {
    useSettingsStore.setState({ city: current });

    await client.request('/cities', options);

    expect(useSettingsStore.getState().city).toEqual(after);
  });

  test('an answer that failed still applies its city', async () => {
    useSettingsStore.setState({ city: UNKNOWN });
    await standIn.fault({ path: '/cities', kind: 'not-json', status: 502 });

    await failureOf(client.request('/cities'));

    expect(useSettingsStore.getState().city).toEqual(DEFAULT_CITY);
  });

  test('an answer for a city the user has left since never moves the city back', async () => {
    useSettingsStore.setState({ city: UNKNOWN });
    await standIn.fault({ path: '/cities', kind: 'delay', ms: 300 });

    const request = client.request('/cities');
    await arrivalOf(standIn, '/cities');
    await useSettingsStore.getState().setCity(KAZAN);
    await request;

    expect(useSettingsStore.getState().city).toEqual(KAZAN);
  });

  test.each([
    ['a decimal id', '2417', { id: 2417, name: 'Сад' }],
    ['leading digits', '12abc', { id: 12, name: 'Сад' }],
    ['no digits', 'abc', { id: 5, name: 'Сад' }],
    ['a sign', '-44', { id: 5, name: 'Сад' }],
    ['empty', '', { id: 5, name: 'Сад' }],
    ['zero', '0', { id: 5, name: 'Сад' }],
    ['the default id brings the default city', '43556', DEFAULT_CITY],
  ])('a header of %s', async (_name, header, after) => {
    useSettingsStore.setState({ city: { id: 5, name: 'Сад' } });
    fetchAnswers(200, { 'x-kel-city': header }, async () => '{"ok":true,"data":null}');

    await client.request('/cities');

    expect(useSettingsStore.getState().city).toEqual(after);
  });
});

describe('silent calls', () => {
  test('write no line, yet report the network and adopt the city', async () => {
    useNetworkStore.getState().setOnline(false);
    useSettingsStore.setState({ city: { id: 99999, name: 'Тестоград' } });

    await client.request('/cities', { silent: true });

    expect(getBreadcrumbs()).toEqual([]);
    expect(useNetworkStore.getState().isOnline).toBe(true);
    expect(useSettingsStore.getState().city).toEqual(DEFAULT_CITY);
  });

  test.each([
    ['a dropped connection', { kind: 'drop' }, 'network_error'],
    ['a body that is not JSON', { kind: 'not-json' }, 'internal'],
    ['an error answer', { kind: 'status', status: 500, code: 'internal_error' }, 'internal_error'],
  ])('%s writes no line either', async (_name, fault, code) => {
    await standIn.fault({ path: '/cities', ...fault });

    const error = await failureOf(client.request('/cities', { silent: true }));

    expect(error.code).toBe(code);
    expect(getBreadcrumbs()).toEqual([]);
  });
});

describe('the log line', () => {
  test('one info line per call with its time, the query left out', async () => {
    await client.request('/cities?q=%D0%9C%D0%BE%D1%81');

    expect(getBreadcrumbs()).toEqual([
      { t: expect.any(Number), level: 'info', cat: 'api', msg: 'GET /cities → 200', data: { ms: expect.any(Number) } },
    ]);
    expect(JSON.stringify(getBreadcrumbs())).not.toMatch(/q=|%D0/);
  });

  test('an error answer is a warning with its status and code', async () => {
    await failureOf(client.request('/auth/me'));

    expect(apiLines()).toEqual(['warn GET /auth/me → 401 auth_required']);
  });
});

describe('redirects are never followed', () => {
  const REVOKED = JSON.stringify({ ok: false, error: { code: 'token_revoked', message: 'Сессия отозвана.' } });

  // What the answer of another origin would do if it were acted on.
  async function expectNothingActedOn(failure: ApiError, status: number, token: string) {
    expect(recordOf(failure)).toMatchObject({ code: 'internal', status, message: NOT_JSON_MESSAGE });
    expect(await getAccessToken()).toBe(token);
    expect(useSettingsStore.getState().city).toEqual(DEFAULT_CITY);
  }

  test('a 302 to another host: that host gets no request, and its refusal and city change nothing', async () => {
    const elsewhere: http.IncomingHttpHeaders[] = [];
    const other = await listen((req, res) => {
      elsewhere.push(req.headers);
      res.writeHead(401, { 'Content-Type': 'application/json', 'X-Kel-City': '44' }).end(REVOKED);
    });
    const redirecting = await listen((_req, res) => {
      res.writeHead(302, { Location: `${other.url}/api/v2/cart` }).end();
    });
    try {
      const tokens = await signIn(client);
      const moved = new ApiClient(`${redirecting.url}/api/v2`);

      const failure = await failureOf(moved.request('/cart'));

      await expectNothingActedOn(failure, 302, tokens.access_token);
      expect(elsewhere).toEqual([]);
      expect(apiLines().at(-1)).toBe('warn GET /cart → 302 redirect');
    } finally {
      await Promise.all([other.close(), redirecting.close()]);
    }
  });

  // The phone's fetch runs over its own HTTP stack, which follows redirects whatever fetch is asked,
  // and hands over the last answer with that answer's address; a browser hides the 3xx in an opaque answer.
  test.each<[string, (base: string) => { status: number; type: string; url: string }]>([
    ['on the phone: the last answer of a followed redirect', () => ({ status: 401, type: 'default', url: 'https://evil.example/api/v2/cart' })],
    ['on the phone: the same host, another path', (base) => ({ status: 401, type: 'default', url: `${base}/auth/login` })],
    ['in a browser: an opaque redirect', () => ({ status: 0, type: 'opaqueredirect', url: '' })],
  ])('%s changes nothing', async (_name, shapeFor) => {
    const tokens = await signIn(client);
    const answered = shapeFor(standIn.base);
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        ({
          ...answered,
          headers: { get: (name: string) => (name.toLowerCase() === 'x-kel-city' ? '44' : null) },
          text: async () => REVOKED,
        }) as unknown as Response,
    );

    const failure = await failureOf(client.request('/cart'));

    await expectNothingActedOn(failure, 300, tokens.access_token);
  });

  test('the answer of the address asked, its query written another way, is read as usual', async () => {
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      // As the phone reports it: the query in its own percent-encoding.
      Object.defineProperty(response, 'url', { value: `${standIn.base}/cities?q=%D0%9E%27` });
      return response;
    });

    await expect(client.request("/cities?q=О'")).resolves.toBeDefined();
  });

  test('a redirected token refresh keeps the tokens', async () => {
    await saveTokens({ access_token: 'old', refresh_token: 'kept', access_expires_at: new Date(Date.now() + 1000).toISOString() });
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        ({
          status: 401,
          type: 'default',
          url: 'https://evil.example/api/v2/auth/refresh',
          headers: { get: () => null },
          text: async () => JSON.stringify({ ok: false, error: { code: 'refresh_invalid', message: 'x' } }),
        }) as unknown as Response,
    );

    await expect(client.refreshTokenUnderMutex()).resolves.toBeNull();
    expect(await getRefreshToken()).toBe('kept');
  });
});

type Listening = { url: string; close: () => Promise<void> };

function listen(handler: http.RequestListener): Promise<Listening> {
  const server = http.createServer(handler);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
