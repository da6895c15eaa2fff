/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';
import type { Sent } from './testClient';

type Envelope = {
  ok: boolean;
  data: Record<string, unknown> | null;
  error: { code: string; message: string; details: Record<string, unknown> } | null;
};
type SignedIn = { tokens: { access_token: string; refresh_token: string }; user: Record<string, unknown>; deletion_cancelled: boolean };
type LoginSession = { id: number; device_name: string; current: boolean };

const CYRILLIC = /[а-яё]/i;
const PIXEL = { id: 'c0ffee00-0000-4000-8000-000000000011', name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0' };
const GALAXY = { id: 'c0ffee00-0000-4000-8000-000000000012', name: 'Samsung Galaxy S24', platform: 'android', app_version: '1.0.0' };
const DAY_MS = 24 * 60 * 60 * 1000;

const standIn = standInForFile();

async function call(pathName: string, sent: Sent = {}) {
  const res = await sendTo(standIn.port, `/api/v2${pathName}`, sent);
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

function send(method: string, pathName: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return call(pathName, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

async function control(pathName: string, body?: unknown) {
  const res = await sendTo(standIn.port, `/__control${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

async function signIn(login = 'ivanova', password = 'Sad-2024', device: object = PIXEL): Promise<SignedIn> {
  const { status, body } = await send('POST', '/auth/login', { login, password, device });
  expect(status).toBe(200);
  return body.data as unknown as SignedIn;
}

async function sessionsSeenBy(token: string): Promise<LoginSession[]> {
  const { body } = await call('/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  return (body.data as { sessions: LoginSession[] }).sessions;
}

describe('PATCH /auth/me', () => {
  test('saves the trimmed texts and the phone as digits, and names only what really changed', async () => {
    const { tokens } = await signIn();
    const { status, body } = await send(
      'PATCH',
      '/auth/me',
      { name: '  Аня ', last_name: 'Иванова', phone: '+7 (916) 765-43-21', ads_consent: false, login: 'hacker' },
      tokens.access_token,
    );

    expect(status).toBe(200);
    expect(body.data).toEqual({
      user: expect.objectContaining({ name: 'Аня', last_name: 'Иванова', phone: '+79167654321', ads_consent: false, login: 'ivanova' }),
      changed: ['name', 'phone', 'ads_consent'],
    });
    const again = await send('PATCH', '/auth/me', { name: 'Аня' }, tokens.access_token);
    expect(again.body.data?.changed).toEqual([]);
  });

  test('an emptied phone is kept as none', async () => {
    const { tokens } = await signIn();
    const { body } = await send('PATCH', '/auth/me', { phone: '' }, tokens.access_token);
    expect((body.data?.user as { phone: string }).phone).toBe('');
  });

  test('an e-mail of another customer is refused with email_taken and changes nothing', async () => {
    const { tokens } = await signIn();
    const { status, body } = await send('PATCH', '/auth/me', { name: 'Аня', email: ' Petrov.Dmitry@example.ru ' }, tokens.access_token);

    expect(status).toBe(409);
    expect(body.error).toEqual({ code: 'email_taken', message: expect.stringMatching(CYRILLIC), details: {} });
    expect(((await call('/auth/me', { headers: { Authorization: `Bearer ${tokens.access_token}` } })).body.data?.user as { name: string }).name).toBe('Анна');
  });

  test.each([
    ['an empty name', { name: '  ' }, ['name']],
    ['an e-mail without a domain', { email: 'anna@' }, ['email']],
    ['an unfinished phone', { phone: '+7 (916) 12' }, ['phone']],
    ['a consent that is not a boolean', { ads_consent: 'yes' }, ['ads_consent']],
    ['a surname that is not text', { last_name: 5 }, ['last_name']],
  ])('refuses %s with validation texts under its field', async (_name, patch, fields) => {
    const { tokens } = await signIn();
    const { status, body } = await send('PATCH', '/auth/me', patch, tokens.access_token);
    expect(status).toBe(422);
    expect(body.error?.code).toBe('validation');
    expect(Object.keys(body.error?.details.fields as object)).toEqual(fields);
  });

  test('needs a sign-in', async () => {
    expect((await send('PATCH', '/auth/me', { name: 'Аня' })).status).toBe(401);
  });
});

describe('DELETE /auth/sessions/{id}', () => {
  test('ends another session of the customer, whose token then stops working', async () => {
    const onPixel = await signIn('ivanova', 'Sad-2024', PIXEL);
    const onGalaxy = await signIn('ivanova', 'Sad-2024', GALAXY);
    const galaxy = (await sessionsSeenBy(onPixel.tokens.access_token)).find((session) => !session.current)!;

    const { status, body } = await send('DELETE', `/auth/sessions/${galaxy.id}`, undefined, onPixel.tokens.access_token);

    expect(status).toBe(200);
    expect(body.data).toEqual({ current: false });
    expect((await sessionsSeenBy(onPixel.tokens.access_token)).map((session) => session.device_name)).toEqual(['Google Pixel 8']);
    expect((await call('/auth/me', { headers: { Authorization: `Bearer ${onGalaxy.tokens.access_token}` } })).body.error?.code).toBe(
      'token_revoked',
    );
  });

  test('ending its own session answers current true', async () => {
    const { tokens } = await signIn();
    const [own] = await sessionsSeenBy(tokens.access_token);
    expect((await send('DELETE', `/auth/sessions/${own!.id}`, undefined, tokens.access_token)).body.data).toEqual({ current: true });
  });

  test.each([
    ['an ended session', async (ownToken: string, otherId: number) => {
      await send('DELETE', `/auth/sessions/${otherId}`, undefined, ownToken);
      return String(otherId);
    }],
    ['another customer\'s session', async () => {
      const petrov = await signIn('petrov', 'Remont-77');
      return String((await sessionsSeenBy(petrov.tokens.access_token))[0]!.id);
    }],
    ['an id that is not a number', async () => 'abc'],
  ])('answers 404 for %s', async (_name, target) => {
    const own = await signIn('ivanova', 'Sad-2024', PIXEL);
    await signIn('ivanova', 'Sad-2024', GALAXY);
    const other = (await sessionsSeenBy(own.tokens.access_token)).find((session) => !session.current)!;
    const id = await target(own.tokens.access_token, other.id);

    const { status, body } = await send('DELETE', `/auth/sessions/${id}`, undefined, own.tokens.access_token);
    expect(status).toBe(404);
    expect(body.error?.message).toMatch(CYRILLIC);
  });
});

describe('POST /auth/password/change', () => {
  test('takes the passwords as typed, ends the other sessions and keeps this one', async () => {
    const onPixel = await signIn('ivanova', 'Sad-2024', PIXEL);
    const onGalaxy = await signIn('ivanova', 'Sad-2024', GALAXY);
    await signIn('ivanova', 'Sad-2024', GALAXY);

    const { status, body } = await send(
      'POST',
      '/auth/password/change',
      { current_password: 'Sad-2024', new_password: ' Sad-2025 ' },
      onPixel.tokens.access_token,
    );

    expect(status).toBe(200);
    expect(body.data).toEqual({ sessions_revoked: 2 });
    expect(await sessionsSeenBy(onPixel.tokens.access_token)).toHaveLength(1);
    expect((await call('/auth/me', { headers: { Authorization: `Bearer ${onGalaxy.tokens.access_token}` } })).status).toBe(401);
    expect((await send('POST', '/auth/login', { login: 'ivanova', password: 'Sad-2025', device: PIXEL })).status).toBe(400);
    await signIn('ivanova', ' Sad-2025 ');
  });

  test('a wrong current password is refused with current_password_invalid', async () => {
    const { tokens } = await signIn();
    const { status, body } = await send('POST', '/auth/password/change', { current_password: 'sad-2024', new_password: 'Sad-2025' }, tokens.access_token);
    expect(status).toBe(400);
    expect(body.error?.code).toBe('current_password_invalid');
    await signIn('ivanova', 'Sad-2024');
  });

  test.each([
    ['no current password', { new_password: 'Sad-2025' }, ['current_password']],
    ['a short new password', { current_password: 'Sad-2024', new_password: '12345' }, ['new_password']],
    ['the same password again', { current_password: 'Sad-2024', new_password: 'Sad-2024' }, ['new_password']],
  ])('refuses %s with validation texts', async (_name, sent, fields) => {
    const { tokens } = await signIn();
    const { status, body } = await send('POST', '/auth/password/change', sent, tokens.access_token);
    expect(status).toBe(422);
    expect(Object.keys(body.error?.details.fields as object)).toEqual(fields);
  });
});

describe('POST /profile/delete', () => {
  test('answers the date seven days ahead, and the next sign-in cancels the request', async () => {
    const { tokens } = await signIn();
    const before = Date.now();
    const { status, body } = await send('POST', '/profile/delete', {}, tokens.access_token);

    expect(status).toBe(200);
    const executeAt = Date.parse((body.data?.request as { execute_at: string }).execute_at);
    expect(executeAt).toBeGreaterThanOrEqual(before + 7 * DAY_MS);
    expect(executeAt).toBeLessThanOrEqual(Date.now() + 7 * DAY_MS);

    expect((await signIn()).deletion_cancelled).toBe(true);
    expect((await signIn()).deletion_cancelled).toBe(false);
  });

  test('answers 404 while the shop takes no such requests, and a sign-in then cancels nothing', async () => {
    await control('/profile', { deletionUnavailable: true });
    const { tokens } = await signIn();
    const { status, body } = await send('POST', '/profile/delete', {}, tokens.access_token);

    expect(status).toBe(404);
    expect(body.error?.message).toMatch(CYRILLIC);
    expect((await signIn()).deletion_cancelled).toBe(false);
  });

  test('a reset ends the 404 mode', async () => {
    await control('/profile', { deletionUnavailable: true });
    await control('/reset');
    const { tokens } = await signIn();
    expect((await send('POST', '/profile/delete', {}, tokens.access_token)).status).toBe(200);
  });

  test('needs a sign-in', async () => {
    expect((await send('POST', '/profile/delete', {})).status).toBe(401);
  });
});
