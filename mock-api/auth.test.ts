/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';
import type { Sent } from './testClient';

type Customer = { id: number; login: string; name: string };

const { customerFor, requireCustomer } = require('./auth') as {
  customerFor: (ctx: { token: string | null; state: unknown }) => Customer | null;
  requireCustomer: (ctx: { token: string | null; state: unknown }) => Customer;
};

type Envelope = {
  ok: boolean;
  data: unknown;
  error: { code: string; message: string; details: Record<string, unknown> } | null;
};
type TokenSet = { access_token: string; refresh_token: string; access_expires_at: string };
type LoginSession = { id: number; device_name: string; platform: string; app_version: string; last_used_at: string; current: boolean };
type LoggedRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

const CYRILLIC = /[а-яё]/i;
const MINUTE = 60 * 1000;
const PIXEL = { id: 'c0ffee00-0000-4000-8000-000000000001', name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0' };
const GALAXY = { id: 'c0ffee00-0000-4000-8000-000000000002', name: 'Samsung Galaxy S24', platform: 'android', app_version: '1.0.0' };

const ANNA = {
  id: 1001,
  name: 'Анна',
  last_name: 'Иванова',
  second_name: 'Сергеевна',
  login: 'ivanova',
  email: 'anna.ivanova@example.ru',
  phone: '+79161234567',
  ads_consent: true,
};

const standIn = standInForFile();

async function call(pathName: string, sent: Sent = {}) {
  const res = await sendTo(standIn.port, `/api/v2${pathName}`, sent);
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

function post(pathName: string, body: unknown, headers: Record<string, string> = {}) {
  return call(pathName, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

function bearer(token: string) {
  return { Authorization: `Bearer ${token}` };
}

async function signIn(login = 'ivanova', password = 'Sad-2024', device: object = PIXEL) {
  const { status, body } = await post('/auth/login', { login, password, device });
  expect(status).toBe(200);
  return body.data as { tokens: TokenSet; user: typeof ANNA; deletion_cancelled: boolean };
}

function me(token?: string) {
  return call('/auth/me', { headers: token === undefined ? {} : bearer(token) });
}

function refresh(body: unknown) {
  return post('/auth/refresh', body);
}

async function control(pathName: string, method = 'POST', body?: unknown) {
  const res = await sendTo(standIn.port, `/__control${pathName}`, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as Record<string, unknown> };
}

function refusal(code: string) {
  return { ok: false, data: null, error: { code, message: expect.stringMatching(CYRILLIC), details: {} } };
}

describe('login', () => {
  test('answers a token pair with the access expiry and the customer without the password', async () => {
    const before = Date.now();
    const result = await signIn();
    const after = Date.now();

    expect(result.user).toEqual(ANNA);
    expect(result.deletion_cancelled).toBe(false);
    const { access_token, refresh_token, access_expires_at } = result.tokens;
    expect(access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(refresh_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(access_token).not.toBe(refresh_token);
    expect(new Date(access_expires_at).toISOString()).toBe(access_expires_at);
    expect(Date.parse(access_expires_at)).toBeGreaterThanOrEqual(before + 15 * MINUTE);
    expect(Date.parse(access_expires_at)).toBeLessThanOrEqual(after + 15 * MINUTE);
  });

  test('every sign-in gets tokens of its own', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(second.tokens.access_token).not.toBe(first.tokens.access_token);
    expect(second.tokens.refresh_token).not.toBe(first.tokens.refresh_token);
  });

  test.each([
    ['the login', 'ivanova'],
    ['the e-mail', 'anna.ivanova@example.ru'],
    ['the e-mail in another case, with blanks', '  Anna.Ivanova@Example.RU '],
  ])('signs in by %s', async (_name, login) => {
    expect((await signIn(login)).user.id).toBe(ANNA.id);
  });

  test.each([
    ['a wrong password', { login: 'ivanova', password: 'sad-2024' }],
    ['the password of another customer', { login: 'ivanova', password: 'Remont-77' }],
    ['the password with a blank added', { login: 'ivanova', password: 'Sad-2024 ' }],
    ['an unknown login', { login: 'sidorov', password: 'Sad-2024' }],
  ])('refuses %s with 400 invalid_credentials, the same words either way', async (_name, body) => {
    const { status, body: answer } = await post('/auth/login', { ...body, device: PIXEL });
    expect(status).toBe(400);
    expect(answer).toEqual({ ok: false, data: null, error: { code: 'invalid_credentials', message: 'Неверный логин или пароль.', details: {} } });
    expect(standIn.state.auth.sessions).toEqual([]);
  });

  test.each([
    ['a blank login', { login: '   ', password: 'Sad-2024' }, ['login']],
    ['no password', { login: 'ivanova' }, ['password']],
    ['a password that is not text', { login: 'ivanova', password: 12345 }, ['password']],
    ['a body that is a list', [], ['login', 'password']],
    ['no body fields', {}, ['login', 'password']],
  ])('refuses %s with 422 validation and field texts', async (_name, body, fields) => {
    const { status, body: answer } = await post('/auth/login', body);
    expect(status).toBe(422);
    expect(answer.error?.code).toBe('validation');
    const given = answer.error?.details.fields as Record<string, string>;
    expect(Object.keys(given).sort()).toEqual(fields);
    for (const message of Object.values(given)) expect(message).toMatch(CYRILLIC);
    expect(standIn.state.auth.sessions).toEqual([]);
  });
});

describe('the signed-in customer, GET /auth/me', () => {
  test('answers the customer and the live sessions, this one marked current', async () => {
    const onPixel = await signIn('ivanova', 'Sad-2024', PIXEL);
    const onGalaxy = await signIn('ivanova', 'Sad-2024', GALAXY);
    await signIn('petrov', 'Remont-77', PIXEL);

    const { status, body } = await me(onGalaxy.tokens.access_token);
    expect(status).toBe(200);
    const data = body.data as { user: unknown; sessions: LoginSession[] };
    expect(data.user).toEqual(ANNA);
    expect(data.sessions).toEqual([
      { id: expect.any(Number), device_name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0', last_used_at: expect.any(String), current: false },
      { id: expect.any(Number), device_name: 'Samsung Galaxy S24', platform: 'android', app_version: '1.0.0', last_used_at: expect.any(String), current: true },
    ]);
    expect(Number.isNaN(Date.parse(data.sessions[0]!.last_used_at))).toBe(false);

    const fromPixel = (await me(onPixel.tokens.access_token)).body.data as { sessions: LoginSession[] };
    expect(fromPixel.sessions.map((session) => session.current)).toEqual([true, false]);
  });

  test.each([
    ['no Authorization header', async () => ({}), 'auth_required'],
    ['another scheme', async () => ({ Authorization: 'Basic aXZhbm92YTpTYWQtMjAyNA==' }), 'auth_required'],
    ['an unknown token', async () => bearer('not-a-token-we-issued'), 'token_invalid'],
    ['the refresh token in place of the access token', async () => bearer((await signIn()).tokens.refresh_token), 'token_invalid'],
    [
      'an expired token',
      async () => {
        const { tokens } = await signIn();
        await control('/auth/expire', 'POST', {});
        return bearer(tokens.access_token);
      },
      'token_expired',
    ],
    [
      'a token of a revoked session',
      async () => {
        const { tokens } = await signIn();
        await control('/auth/revoke', 'POST', {});
        return bearer(tokens.access_token);
      },
      'token_revoked',
    ],
    [
      'a token that is both expired and revoked',
      async () => {
        const { tokens } = await signIn();
        await control('/auth/expire', 'POST', {});
        await control('/auth/revoke', 'POST', {});
        return bearer(tokens.access_token);
      },
      'token_revoked',
    ],
    [
      'a token signed out with',
      async () => {
        const { tokens } = await signIn();
        expect((await post('/auth/logout', {}, bearer(tokens.access_token))).status).toBe(200);
        return bearer(tokens.access_token);
      },
      'token_revoked',
    ],
  ])('with %s answers 401 %s', async (_name, headersFor, code) => {
    const { status, body } = await call('/auth/me', { headers: await headersFor() });
    expect(status).toBe(401);
    expect(body).toEqual(refusal(code));
  });
});

describe('customerFor and requireCustomer, for other areas', () => {
  test('a guest is null to customerFor and refused by requireCustomer', () => {
    const ctx = { token: null, state: standIn.state };
    expect(customerFor(ctx)).toBeNull();
    expect(() => requireCustomer(ctx)).toThrow(expect.objectContaining({ apiFailure: expect.objectContaining({ status: 401, code: 'auth_required' }) }));
  });

  test('a valid token gives its customer to both; a refused one throws its 401 from both', async () => {
    const { tokens } = await signIn('petrov', 'Remont-77');
    const signedIn = { token: tokens.access_token, state: standIn.state };
    expect(customerFor(signedIn)?.login).toBe('petrov');
    expect(requireCustomer(signedIn).login).toBe('petrov');

    const unknown = { token: 'forged', state: standIn.state };
    for (const find of [customerFor, requireCustomer]) {
      expect(() => find(unknown)).toThrow(expect.objectContaining({ apiFailure: expect.objectContaining({ status: 401, code: 'token_invalid' }) }));
    }
  });
});

describe('token refresh, POST /auth/refresh', () => {
  test('rotates: a new pair that works, chained again; the old access token lives to its expiry', async () => {
    const first = (await signIn()).tokens;

    const second = await refresh({ refresh_token: first.refresh_token, device: PIXEL });
    expect(second.status).toBe(200);
    const { tokens } = second.body.data as { tokens: TokenSet };
    expect(Object.keys(tokens).sort()).toEqual(['access_expires_at', 'access_token', 'refresh_token']);
    expect(tokens.access_token).not.toBe(first.access_token);
    expect(tokens.refresh_token).not.toBe(first.refresh_token);
    expect((await me(tokens.access_token)).status).toBe(200);
    // Requests already under way with the old token must not lose the session.
    expect((await me(first.access_token)).status).toBe(200);

    const third = await refresh({ refresh_token: tokens.refresh_token, device: PIXEL });
    expect(third.status).toBe(200);

    // Still one session: a refresh is not a new sign-in.
    const data = (await me((third.body.data as { tokens: TokenSet }).tokens.access_token)).body.data as { sessions: LoginSession[] };
    expect(data.sessions).toHaveLength(1);
  });

  test('a rotated refresh token shown again is refused as reused and ends that session only', async () => {
    const stolen = (await signIn('ivanova', 'Sad-2024', PIXEL)).tokens;
    const other = (await signIn('ivanova', 'Sad-2024', GALAXY)).tokens;
    const rotated = ((await refresh({ refresh_token: stolen.refresh_token, device: PIXEL })).body.data as { tokens: TokenSet }).tokens;

    const reused = await refresh({ refresh_token: stolen.refresh_token, device: PIXEL });
    expect(reused.status).toBe(401);
    expect(reused.body).toEqual(refusal('refresh_reused'));

    expect((await me(rotated.access_token)).body.error?.code).toBe('token_revoked');
    expect((await me(stolen.access_token)).body.error?.code).toBe('token_revoked');
    expect((await refresh({ refresh_token: rotated.refresh_token, device: PIXEL })).body.error?.code).toBe('token_revoked');
    expect((await refresh({ refresh_token: stolen.refresh_token, device: PIXEL })).body.error?.code).toBe('refresh_reused');

    expect((await me(other.access_token)).status).toBe(200);
  });

  test.each([
    ['an unknown refresh token', async () => ({ refresh_token: 'never-issued' }), 'refresh_invalid'],
    ['the access token in place of the refresh token', async () => ({ refresh_token: (await signIn()).tokens.access_token }), 'refresh_invalid'],
    ['no refresh token', async () => ({ device: PIXEL }), 'refresh_invalid'],
    ['a refresh token that is not text', async () => ({ refresh_token: 42 }), 'refresh_invalid'],
    ['a body that is not a record', async () => null, 'refresh_invalid'],
    [
      'an expired refresh token',
      async () => {
        const { tokens } = await signIn();
        await control('/auth/expire', 'POST', { tokens: 'refresh' });
        return { refresh_token: tokens.refresh_token };
      },
      'refresh_expired',
    ],
    [
      'a refresh token of a revoked session',
      async () => {
        const { tokens } = await signIn();
        await control('/auth/revoke', 'POST', { login: 'ivanova' });
        return { refresh_token: tokens.refresh_token };
      },
      'token_revoked',
    ],
  ])('refuses %s with 401 %s', async (_name, bodyFor, code) => {
    const body = await bodyFor();
    const { status, body: answer } = await refresh(body === null ? null : { device: PIXEL, ...body });
    expect(status).toBe(401);
    expect(answer).toEqual(refusal(code));
  });

  test('an expired access token is refreshed and the new one works', async () => {
    const { tokens } = await signIn();
    await control('/auth/expire', 'POST', { tokens: 'access' });
    expect((await me(tokens.access_token)).body.error?.code).toBe('token_expired');

    const renewed = await refresh({ refresh_token: tokens.refresh_token, device: PIXEL });
    expect((await me((renewed.body.data as { tokens: TokenSet }).tokens.access_token)).status).toBe(200);
  });
});

describe('sign-out, POST /auth/logout', () => {
  test('{} ends this session; {all: true} ends every session of the customer and nobody else’s', async () => {
    const a = (await signIn('ivanova', 'Sad-2024', PIXEL)).tokens;
    const b = (await signIn('ivanova', 'Sad-2024', GALAXY)).tokens;
    const c = (await signIn('ivanova', 'Sad-2024', GALAXY)).tokens;
    const petrov = (await signIn('petrov', 'Remont-77')).tokens;

    expect(await post('/auth/logout', {}, bearer(a.access_token))).toEqual({ status: 200, body: { ok: true, data: null, error: null } });
    expect((await me(a.access_token)).body.error?.code).toBe('token_revoked');
    expect((await refresh({ refresh_token: a.refresh_token })).body.error?.code).toBe('token_revoked');
    expect(((await me(b.access_token)).body.data as { sessions: unknown[] }).sessions).toHaveLength(2);

    expect((await post('/auth/logout', { all: true }, bearer(b.access_token))).status).toBe(200);
    expect((await me(c.access_token)).body.error?.code).toBe('token_revoked');
    expect((await me(petrov.access_token)).status).toBe(200);
  });

  test('needs a signed-in customer', async () => {
    const { status, body } = await post('/auth/logout', {});
    expect(status).toBe(401);
    expect(body.error?.code).toBe('auth_required');
  });
});

describe('control of tokens under /__control/auth', () => {
  test('lifetimes default to 15 minutes and 30 days, and apply to tokens issued after the change', async () => {
    expect((await control('/auth', 'GET')).body).toEqual({ accessTtlMs: 15 * MINUTE, refreshTtlMs: 30 * 24 * 60 * MINUTE });
    const earlier = (await signIn()).tokens;

    expect((await control('/auth', 'POST', { accessTtlMs: 0 })).body).toEqual({ ok: true, accessTtlMs: 0, refreshTtlMs: 30 * 24 * 60 * MINUTE });
    const later = (await signIn()).tokens;
    expect(Date.parse(later.access_expires_at)).toBeLessThanOrEqual(Date.now());
    expect((await me(later.access_token)).body.error?.code).toBe('token_expired');
    expect((await me(earlier.access_token)).status).toBe(200);

    await control('/auth', 'POST', { accessTtlMs: 20000, refreshTtlMs: 0 });
    const before = Date.now();
    const short = (await signIn()).tokens;
    const after = Date.now();
    expect(Date.parse(short.access_expires_at)).toBeGreaterThanOrEqual(before + 20000);
    expect(Date.parse(short.access_expires_at)).toBeLessThanOrEqual(after + 20000);
    expect((await refresh({ refresh_token: short.refresh_token })).body.error?.code).toBe('refresh_expired');
  });

  test.each([
    ['a negative lifetime', { accessTtlMs: -1 }],
    ['a fraction', { refreshTtlMs: 1.5 }],
    ['a text', { accessTtlMs: '60000' }],
    ['a list for a body', [1]],
  ])('refuses %s and keeps the lifetimes', async (_name, body) => {
    const res = await control('/auth', 'POST', body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ ok: false, error: expect.any(String) });
    expect((await control('/auth', 'GET')).body).toEqual({ accessTtlMs: 15 * MINUTE, refreshTtlMs: 30 * 24 * 60 * MINUTE });
  });

  test('expire and revoke touch only the customer named, and say how much they touched', async () => {
    const anna = (await signIn('ivanova')).tokens;
    const petrov = (await signIn('petrov', 'Remont-77')).tokens;

    expect((await control('/auth/expire', 'POST', { login: 'petrov' })).body).toEqual({ ok: true, expired: 1 });
    expect((await me(petrov.access_token)).body.error?.code).toBe('token_expired');
    expect((await me(anna.access_token)).status).toBe(200);

    expect((await control('/auth/expire', 'POST', { login: 'petrov', tokens: 'all' })).body).toEqual({ ok: true, expired: 1 });
    expect((await refresh({ refresh_token: petrov.refresh_token })).body.error?.code).toBe('refresh_expired');

    expect((await control('/auth/revoke', 'POST', { login: 'anna.ivanova@example.ru' })).body).toEqual({ ok: true, revoked: 1 });
    expect((await me(anna.access_token)).body.error?.code).toBe('token_revoked');
  });

  test.each([
    ['/auth/expire', { login: 'sidorov' }],
    ['/auth/expire', { tokens: 'session' }],
    ['/auth/revoke', { login: 7 }],
  ])('%s refuses %p', async (pathName, body) => {
    const res = await control(pathName, 'POST', body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ ok: false, error: expect.any(String) });
  });

  test('reset brings back the lifetimes and the customers and forgets every token', async () => {
    const { tokens } = await signIn();
    await control('/auth', 'POST', { accessTtlMs: 1000, refreshTtlMs: 2000 });
    standIn.state.customers[0]!.name = 'Изменено';

    await control('/reset');
    expect((await control('/auth', 'GET')).body).toEqual({ accessTtlMs: 15 * MINUTE, refreshTtlMs: 30 * 24 * 60 * MINUTE });
    expect((await me(tokens.access_token)).body.error?.code).toBe('token_invalid');
    expect((await refresh({ refresh_token: tokens.refresh_token })).body.error?.code).toBe('refresh_invalid');
    expect((await signIn()).user.name).toBe('Анна');
  });
});

describe('request log', () => {
  test('keeps the bodies and headers of sign-in calls, as it does for every call', async () => {
    const { tokens } = await signIn();
    await refresh({ refresh_token: tokens.refresh_token, device: PIXEL });
    await me(tokens.access_token);

    const log = JSON.parse((await sendTo(standIn.port, '/__control/requests')).text) as LoggedRequest[];
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /auth/login', 'POST /auth/refresh', 'GET /auth/me']);
    expect(log[0]!.body).toEqual({ login: 'ivanova', password: 'Sad-2024', device: PIXEL });
    expect(log[1]!.body).toEqual({ refresh_token: tokens.refresh_token, device: PIXEL });
    expect(log[2]!.headers.authorization).toBe(`Bearer ${tokens.access_token}`);
  });
});
