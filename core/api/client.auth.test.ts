import { getDeviceId, getDevicePayload } from '../auth/device';
import { clearTokens, getAccessToken, getRefreshToken, onTokensCleared, saveTokens, type TokenClearReason } from '../auth/tokens';
import { getBreadcrumbs } from '../log';
import { withNodeFetch } from '../../tests/nodeFetch';
import { ApiError } from './ApiError';
import { ApiClient, runWithTokenRefreshMutex } from './client';
import type { TokenSet } from './records';
import {
  ANNA,
  arrivalOf,
  resetClientState,
  secureStoreValues,
  signIn,
  startStandIn,
  withStandIn,
  type Fault,
} from '../../tests/standInServer';

// Not a React hook, despite its name: it installs beforeAll/afterAll for this file.
withNodeFetch();

const PETROV = { login: 'petrov', password: 'Remont-77' };
const USER_AGENT = 'Kelvora/1.0.0 (android)';
// Short enough to count as expiring (the margin is 30 s), long enough to stay valid for the test.
const EXPIRING_TTL_MS = 10000;
const FRESH_TTL_MS = 15 * 60 * 1000;

const standIn = withStandIn();
let client: ApiClient;
let cleared: TokenClearReason[];
let stopListening: () => void;

beforeAll(() => {
  client = new ApiClient(standIn.base);
});

beforeEach(async () => {
  await resetClientState();
  cleared = [];
  stopListening = onTokensCleared((reason) => cleared.push(reason));
});

afterEach(() => {
  stopListening();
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

// Signed in with an access token that the client counts as expiring; the next tokens are fresh.
async function signInExpiring(who = ANNA): Promise<TokenSet> {
  await standIn.control('/auth', { accessTtlMs: EXPIRING_TTL_MS });
  const tokens = await signIn(client, who);
  await standIn.control('/auth', { accessTtlMs: FRESH_TTL_MS });
  return tokens;
}

async function paths(): Promise<string[]> {
  return (await standIn.requests()).map((request) => `${request.method} ${request.path}`);
}

async function authorizationsOf(path: string): Promise<(string | undefined)[]> {
  return (await standIn.requests()).filter((request) => request.path === path).map((request) => request.headers.authorization);
}

async function heldTokens() {
  return {
    access: await getAccessToken(),
    refresh: await getRefreshToken(),
    stored: secureStoreValues().get('kl_access_token') ?? null,
  };
}

describe('the early refresh', () => {
  test('an expiring token is refreshed before the call; the refresh sends only its own headers and body', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const old = await signInExpiring();

    await expect(client.request('/auth/me')).resolves.toMatchObject({ user: { login: 'ivanova' } });

    expect(await paths()).toEqual(['POST /auth/login', 'POST /auth/refresh', 'GET /auth/me']);
    const refresh = (await standIn.requests())[1];
    expect(refresh?.body).toEqual({ refresh_token: old.refresh_token, device: await getDevicePayload() });
    expect(refresh?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    for (const name of ['authorization', 'x-kel-city', 'x-kel-device', 'cookie']) {
      expect(refresh?.headers[name]).toBeUndefined();
    }
    // Node's fetch names itself when the caller sends no User-Agent.
    expect(refresh?.headers['user-agent']).not.toBe(USER_AGENT);
    const refreshCall = fetchSpy.mock.calls.find(([address]) => String(address).endsWith('/auth/refresh'));
    expect(refreshCall?.[1]).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      credentials: 'omit',
    });
    expect(Object.keys(refreshCall?.[1]?.headers ?? {})).toEqual(['Accept', 'Content-Type']);

    const held = await heldTokens();
    expect(held.access).not.toBe(old.access_token);
    expect(held.stored).toBe(held.access);
    expect(await authorizationsOf('/auth/me')).toEqual([`Bearer ${held.access}`]);
    // The refresh writes no line of its own.
    expect(getBreadcrumbs().map((crumb) => crumb.msg)).toEqual(['POST /auth/login → 200', 'GET /auth/me → 200']);
  });

  test('ten calls at once with an expiring token share one refresh and all send the new token', async () => {
    await signInExpiring();

    await Promise.all(Array.from({ length: 10 }, () => client.request('/auth/me')));

    const sent = await paths();
    expect(sent.filter((line) => line === 'POST /auth/refresh')).toHaveLength(1);
    const held = await getAccessToken();
    expect(await authorizationsOf('/auth/me')).toEqual(Array.from({ length: 10 }, () => `Bearer ${held}`));
  });

  test('with only the refresh token held, the call refreshes first instead of going out as a guest', async () => {
    const { refresh_token } = await signIn(client);
    await clearTokens();
    await saveTokens({ access_token: '', refresh_token, access_expires_at: '' });

    await expect(client.request('/auth/me')).resolves.toMatchObject({ user: { login: 'ivanova' } });

    expect(await paths()).toEqual(['POST /auth/login', 'POST /auth/refresh', 'GET /auth/me']);
    expect(await authorizationsOf('/auth/me')).toEqual([`Bearer ${await getAccessToken()}`]);
  });

  test('with no token at all the call goes out as a guest and nothing is refreshed', async () => {
    const error = await failureOf(client.request('/auth/me'));

    expect(error.code).toBe('auth_required');
    expect(await paths()).toEqual(['GET /auth/me']);
    expect(await authorizationsOf('/auth/me')).toEqual([undefined]);
  });
});

describe('what a failed refresh does to the tokens', () => {
  test.each<[string, { kind: string; [field: string]: unknown }, boolean]>([
    ['a 401 refusal clears them', { kind: 'status', status: 401, code: 'refresh_invalid' }, true],
    ['a refused code on another status clears them', { kind: 'status', status: 400, code: 'refresh_reused' }, true],
    ['a 503 keeps them', { kind: 'status', status: 503, code: 'service_unavailable' }, false],
    ['a 500 keeps them', { kind: 'status', status: 500, code: 'internal_error' }, false],
    ['a 429 keeps them', { kind: 'rate-limit', retryAfter: 30 }, false],
    ['a body that is not JSON keeps them', { kind: 'not-json', status: 502 }, false],
    ['a 401 whose body is not JSON keeps them', { kind: 'not-json', status: 401 }, false],
    ['ok without tokens keeps them', { kind: 'not-json', status: 200, body: '{"ok":true,"data":{}}' }, false],
    ['a dropped connection keeps them', { kind: 'drop' }, false],
  ])('%s', async (_name, fault, clears) => {
    const old = await signInExpiring();
    await standIn.fault({ path: '/auth/refresh', ...fault });

    await client.request('/auth/me').catch(() => undefined);

    if (clears) {
      expect(await heldTokens()).toEqual({ access: null, refresh: null, stored: null });
      expect(cleared).toEqual(['session_lost']);
      // The refused session's old token does not go out again.
      expect(await authorizationsOf('/auth/me')).toEqual([undefined]);
    } else {
      expect(await heldTokens()).toEqual({ access: old.access_token, refresh: old.refresh_token, stored: old.access_token });
      expect(cleared).toEqual([]);
      expect(await authorizationsOf('/auth/me')).toEqual([`Bearer ${old.access_token}`]);
    }
  });

  test('no refresh token: nothing is sent, the tokens are cleared and the answer is null', async () => {
    const { access_token, access_expires_at } = await signInExpiring();
    await saveTokens({ access_token, refresh_token: '', access_expires_at });

    await expect(client.refreshTokenUnderMutex()).resolves.toBeNull();

    expect(await paths()).toEqual(['POST /auth/login']);
    expect(await heldTokens()).toEqual({ access: null, refresh: null, stored: null });
    expect(cleared).toEqual(['session_lost']);
  });
});

describe('a refresh answer that comes after the tokens changed', () => {
  async function duringRefresh(change: () => Promise<unknown>): Promise<void> {
    await standIn.fault({ path: '/auth/refresh', kind: 'delay', ms: 300 });
    const request = client.request('/auth/me').catch(() => undefined);
    await arrivalOf(standIn, '/auth/refresh');
    await change();
    await request;
  }

  test.each<[string, TokenClearReason]>([
    ['a sign-out', 'logout'],
    ['a session loss', 'session_lost'],
  ])('after %s the new tokens are not saved and the call goes out without a token', async (_name, reason) => {
    await signInExpiring();

    await duringRefresh(() => clearTokens(reason));

    expect(await heldTokens()).toEqual({ access: null, refresh: null, stored: null });
    expect(secureStoreValues().get('kl_refresh_token')).toBeUndefined();
    expect(await authorizationsOf('/auth/me')).toEqual([undefined]);
  });

  test("after another sign-in, the other customer's tokens stay", async () => {
    await signInExpiring();
    let petrov: TokenSet | undefined;

    await duringRefresh(async () => {
      petrov = await signIn(client, PETROV);
    });

    expect(await heldTokens()).toEqual({ access: petrov?.access_token, refresh: petrov?.refresh_token, stored: petrov?.access_token });
  });

  test("a refusal of the old session does not clear a newer sign-in's tokens", async () => {
    await signInExpiring();
    let petrov: TokenSet | undefined;

    await duringRefresh(async () => {
      petrov = await signIn(client, PETROV);
      await standIn.control('/auth/revoke', { login: 'ivanova' });
    });

    expect(await heldTokens()).toEqual({ access: petrov?.access_token, refresh: petrov?.refresh_token, stored: petrov?.access_token });
    expect(cleared).toEqual([]);
  });
});

describe('a call refused with token_expired', () => {
  test('is refreshed and repeated once with the new token', async () => {
    const old = await signIn(client);
    await standIn.control('/auth/expire', { tokens: 'access' });

    await expect(client.request('/auth/me')).resolves.toMatchObject({ user: { login: 'ivanova' } });

    expect(await paths()).toEqual(['POST /auth/login', 'GET /auth/me', 'POST /auth/refresh', 'GET /auth/me']);
    const held = await getAccessToken();
    expect(await authorizationsOf('/auth/me')).toEqual([`Bearer ${old.access_token}`, `Bearer ${held}`]);
    expect(getBreadcrumbs().map((crumb) => `${crumb.level} ${crumb.msg}`)).toEqual([
      'info POST /auth/login → 200',
      'warn GET /auth/me → 401 token_expired',
      'info GET /auth/me → 200',
    ]);
  });

  test('the repeat does no early refresh of its own, though the new token is expiring too', async () => {
    await signIn(client);
    await standIn.control('/auth/expire', { tokens: 'access' });
    await standIn.control('/auth', { accessTtlMs: EXPIRING_TTL_MS });

    await expect(client.request('/auth/me')).resolves.toMatchObject({ user: { login: 'ivanova' } });

    expect(await paths()).toEqual(['POST /auth/login', 'GET /auth/me', 'POST /auth/refresh', 'GET /auth/me']);
  });

  test.each<[string, Fault[], string, string[], 'kept' | 'rotated']>([
    [
      'the repeat refused again is thrown without a third try',
      [{ path: '/auth/me', kind: 'status', status: 401, code: 'token_expired', times: 2 }],
      '/auth/me',
      ['GET /auth/me', 'POST /auth/refresh', 'GET /auth/me'],
      'rotated',
    ],
    [
      'a sign-in call is thrown without a refresh',
      [{ path: '/auth/login', kind: 'status', status: 401, code: 'token_expired' }],
      '/auth/login',
      ['POST /auth/login'],
      'kept',
    ],
    [
      'a refresh that answers nothing leaves it thrown',
      [
        { path: '/auth/me', kind: 'status', status: 401, code: 'token_expired' },
        { path: '/auth/refresh', kind: 'status', status: 503, code: 'service_unavailable' },
      ],
      '/auth/me',
      ['GET /auth/me', 'POST /auth/refresh'],
      'kept',
    ],
  ])('%s, and no token is cleared', async (_name, faults, path, sent, tokensAfter) => {
    const before = await signIn(client);
    for (const fault of faults) await standIn.fault(fault);

    const error = await failureOf(client.request(path, path === '/auth/login' ? { method: 'POST', body: ANNA } : {}));

    expect({ code: error.code, status: error.status }).toEqual({ code: 'token_expired', status: 401 });
    expect((await paths()).slice(1)).toEqual(sent);
    const held = await heldTokens();
    expect(held.access).toEqual(expect.any(String));
    expect(held.access === before.access_token ? 'kept' : 'rotated').toBe(tokensAfter);
    expect(cleared).toEqual([]);
  });
});

describe('the refused-token codes', () => {
  const REFUSED = ['token_invalid', 'token_revoked', 'refresh_invalid', 'refresh_expired', 'refresh_reused'];

  test.each(REFUSED.map((code) => [code]))('401 %s clears the tokens, even on a call sent without one', async (code) => {
    await signIn(client);
    await standIn.fault({ path: '/cities', kind: 'status', status: 401, code });

    const error = await failureOf(client.request('/cities', { skipAuth: true }));

    expect({ code: error.code, status: error.status, authExpired: error.isAuthExpired() }).toEqual({ code, status: 401, authExpired: true });
    expect(await heldTokens()).toEqual({ access: null, refresh: null, stored: null });
    expect(cleared).toEqual(['session_lost']);
  });

  test.each(REFUSED.map((code) => [code]))('403 %s clears nothing', async (code) => {
    const tokens = await signIn(client);
    await standIn.fault({ path: '/cities', kind: 'status', status: 403, code });

    await failureOf(client.request('/cities'));

    expect(await heldTokens()).toEqual({ access: tokens.access_token, refresh: tokens.refresh_token, stored: tokens.access_token });
    expect(cleared).toEqual([]);
  });

  test.each([['token_revoked'], ['token_expired']])(
    'a 401 %s from another origin neither clears our tokens nor refreshes them',
    async (code) => {
      const other = await startStandIn();
      try {
        const tokens = await signIn(client);
        await other.fault({ path: '/cities', kind: 'status', status: 401, code });

        await failureOf(client.request(`${other.base}/cities`));

        expect(await heldTokens()).toEqual({ access: tokens.access_token, refresh: tokens.refresh_token, stored: tokens.access_token });
        expect(cleared).toEqual([]);
        expect((await standIn.requests()).filter((request) => request.path === '/auth/refresh')).toEqual([]);
      } finally {
        await other.close();
      }
    },
  );

  test('a refusal of a token replaced by a later sign-in while the request ran leaves the new session', async () => {
    await signIn(client);
    await standIn.fault({ path: '/testing/answer', kind: 'delay', ms: 300 });
    const late = failureOf(
      client.request('/testing/answer', { method: 'POST', body: { status: 401, error: { code: 'token_revoked' } } }),
    );
    await arrivalOf(standIn, '/testing/answer');
    const next = await signIn(client, { login: 'petrov', password: 'Remont-77' });

    expect((await late).code).toBe('token_revoked');
    expect(await heldTokens()).toEqual({ access: next.access_token, refresh: next.refresh_token, stored: next.access_token });
    expect(cleared).toEqual([]);
  });

  test('a revoked session on the stand-in ends the session in the app', async () => {
    await signIn(client);
    await standIn.control('/auth/revoke', { login: 'ivanova' });

    const error = await failureOf(client.request('/auth/me'));

    expect(error.code).toBe('token_revoked');
    expect(await heldTokens()).toEqual({ access: null, refresh: null, stored: null });
    expect(cleared).toEqual(['session_lost']);
  });
});

describe('the refresh lock', () => {
  test.each([
    ['fulfils', () => Promise.resolve('token')],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('while a task that %s is pending, callers share it; after it settles a new task runs', async (_name, settle) => {
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const first = jest.fn(async () => {
      await gate;
      return settle();
    });
    const second = jest.fn(async () => 'second');

    const a = runWithTokenRefreshMutex(first);
    const b = runWithTokenRefreshMutex(second);
    expect(b).toBe(a);
    finish();
    await Promise.allSettled([a]);

    await expect(runWithTokenRefreshMutex(second)).resolves.toBe('second');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the breadcrumbs of a session', () => {
  test('hold no token, password, login, device id or body after a sign-in, a refresh and a repeat', async () => {
    const first = await signInExpiring();
    await client.request('/auth/me');
    const second = { access: await getAccessToken(), refresh: await getRefreshToken() };
    await standIn.control('/auth/expire', { tokens: 'access' });
    await client.request('/auth/me');
    const third = { access: await getAccessToken(), refresh: await getRefreshToken() };
    await failureOf(client.request('/auth/login', { method: 'POST', body: { login: 'ivanova', password: 'wrong-Пароль' } }));

    const trail = JSON.stringify(getBreadcrumbs());
    const secrets = [
      first.access_token,
      first.refresh_token,
      second.access,
      second.refresh,
      third.access,
      third.refresh,
      ANNA.password,
      'wrong-Пароль',
      'ivanova',
      await getDeviceId(),
    ];
    for (const secret of secrets) {
      expect(secret).toEqual(expect.any(String));
      expect(trail).not.toContain(secret);
    }
    expect(getBreadcrumbs().map((crumb) => crumb.msg)).toEqual([
      'POST /auth/login → 200',
      'GET /auth/me → 200',
      'GET /auth/me → 401 token_expired',
      'GET /auth/me → 200',
      'POST /auth/login → 400 invalid_credentials',
    ]);
  });
});
