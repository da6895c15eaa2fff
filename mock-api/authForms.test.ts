/** @jest-environment node */
import { bytesFrom, sendTo, standInForFile } from './testClient';

/**
 * The shape is claimed by a cast after `JSON.parse` and never checked at run time. A field the
 * answer lacks reads as `undefined`, which is why the tests reach into it with `?.` and let the
 * expectation fail.
 */
type Envelope = {
  ok: boolean;
  data: Record<string, unknown> | null;
  error: { code: string; message: string; details: Record<string, unknown> } | null;
};
/**
 * `retryAfter` keeps the header as text and is `undefined` when the header is absent. The tests
 * wrap it in `Number`, so an absent header becomes `NaN` and fails a "greater than" check.
 */
type Answer = { status: number; retryAfter: string | undefined; body: Envelope };
type Secrets = { codes: Record<string, string>; captchas: Record<string, string> };

const PIXEL = { id: 'c0ffee00-0000-4000-8000-000000000001', name: 'Google Pixel 8', platform: 'android', app_version: '1.0.0' };
/**
 * The phone is punctuated on purpose: the registration test expects it back as "+79123456789", and
 * `ads: false` back as `ads_consent: false`. Tests that need other values spread this object into
 * a new one, so it stays the same for the next test.
 */
const NEWCOMER = {
  email: 'olga@example.ru',
  name: 'Ольга',
  phone: '+7 (912) 345-67-89',
  password: 'Dacha-2025',
  consents: { personal: true, policy: true, ads: false },
  device: PIXEL,
};

/**
 * Called without `resetBeforeEach: false`, so each test starts from the seeded state. The tests
 * depend on that: switches such as `confirmEmail` or `captchaAfterFailures` are turned on and not
 * turned back.
 */
const standIn = standInForFile();

/**
 * Returns refusals like any other answer and throws on no status, so a test can look at a 400 or
 * 429 directly. The device id goes in the header here; a `device` object in the body is up to the
 * caller.
 */
async function post(path: string, body: unknown, device = PIXEL.id): Promise<Answer> {
  const res = await sendTo(standIn.port, `/api/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': device },
    body: JSON.stringify(body),
  });
  return { status: res.status, retryAfter: res.headers['retry-after'] as string | undefined, body: JSON.parse(res.text) as Envelope };
}

/**
 * Holds the 200 check itself, so a setup step that was refused fails here and not later in a
 * puzzling expectation. Without a `body` none is sent, as for the GET of the secrets.
 */
async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await sendTo(standIn.port, `/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return JSON.parse(res.text) as Record<string, unknown>;
}

/**
 * A snapshot: `codes` is keyed by login and `captchas` by sid. Call it after the request that
 * issues the code or captcha, since a later check may have used it up.
 */
async function secrets(): Promise<Secrets> {
  return (await control('GET', '/auth/secrets')) as unknown as Secrets;
}

/**
 * `extra` is spread last, so captcha fields land at the top level beside the login and could also
 * override it. The status is left to the caller to check.
 */
function signIn(password: string, extra: Record<string, string> = {}) {
  return post('/auth/login', { login: 'ivanova', password, device: PIXEL, ...extra });
}

describe('sign-in refusals', () => {
  test('three wrong passwords, then the captcha with its picture; a wrong word gets a new one; the right word signs in', async () => {
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await signIn('wrong')).body.error?.code).toBe('invalid_credentials');

    // The password is right this time, yet the fourth attempt is stopped: after three failures the
    // captcha is asked for before a correct password counts.
    const asked = await signIn('Sad-2024');
    expect(asked.status).toBe(400);
    expect(asked.body.error).toMatchObject({ code: 'captcha_required', message: 'Введите код с картинки' });
    const sid = String(asked.body.error?.details.captcha_sid);
    // `captcha_image` is an absolute address, while `bytesFrom` takes a port and a path, so just
    // the path is kept. The added query must not matter: `serveCaptcha` matches a path ending in
    // ".png", so the query has to be cut off before it gets there. Fetching the picture does not
    // use up the sid.
    const picture = await bytesFrom(standIn.port, new URL(String(asked.body.error?.details.captcha_image)).pathname + '?_=x');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with a non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(picture.body.subarray(1, 4).toString('ascii')).toBe('PNG');

    // The word is drawn from digits, so "-" can't match by chance. `checkCaptcha` deletes the sid
    // before it compares, so the old one is spent even by a wrong word and the refusal has to
    // carry a new one.
    const wrong = await signIn('Sad-2024', { captcha_sid: sid, captcha_word: '-' });
    expect(wrong.body.error?.code).toBe('captcha_required');
    const nextSid = String(wrong.body.error?.details.captcha_sid);
    expect(nextSid).not.toBe(sid);

    const word = (await secrets()).captchas[nextSid] ?? '';
    const signed = await signIn('Sad-2024', { captcha_sid: nextSid, captcha_word: word });
    expect(signed.status).toBe(200);
    // The count starts again after a success.
    expect((await signIn('Sad-2024')).status).toBe(200);
  });

  test('many failures are refused for a while with a wait', async () => {
    // With the usual setting the captcha would step in after three failures and hide the limit.
    // Raising it to 100 lets ten wrong passwords through to the rate limit.
    await control('POST', '/auth/switches', { captchaAfterFailures: 100 });
    for (let attempt = 0; attempt < 10; attempt += 1) await signIn('wrong');
    // The right password is sent to show that the refusal depends on the earlier failures, not on
    // this attempt.
    const refused = await signIn('Sad-2024');
    expect(refused.status).toBe(429);
    expect(refused.body.error?.code).toBe('rate_limited');
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
  });

  test('a pending deletion is cancelled by the next sign-in only', async () => {
    // The deletion is set by e-mail and the sign-in uses the login "ivanova"; both name the same
    // account. The first sign-in reports the cancelling and clears it, so the order of the two
    // checks below matters.
    await control('POST', '/auth/deletion', { login: 'anna.ivanova@example.ru' });
    expect((await signIn('Sad-2024')).body.data?.deletion_cancelled).toBe(true);
    expect((await signIn('Sad-2024')).body.data?.deletion_cancelled).toBe(false);
  });
});

describe('registration', () => {
  test('signs the newcomer in, who can sign in again with the password', async () => {
    const answer = await post('/auth/register', NEWCOMER);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ tokens: { access_token: expect.any(String) }, user: { name: 'Ольга', phone: '+79123456789', ads_consent: false } });
    // The address was registered in lower case, so this also shows that the case of the login is
    // ignored.
    expect((await post('/auth/login', { login: 'OLGA@example.ru', password: NEWCOMER.password })).status).toBe(200);
  });

  test('while the e-mail awaits confirmation: no tokens, and no sign-in yet', async () => {
    await control('POST', '/auth/switches', { confirmEmail: true });
    const answer = await post('/auth/register', NEWCOMER);
    // The matcher throws on `null`, so this line also requires that the registration was answered
    // with data and not refused.
    expect(answer.body.data).not.toHaveProperty('tokens');
    expect((await post('/auth/login', { login: NEWCOMER.email, password: NEWCOMER.password })).body.error?.code).toBe('email_unconfirmed');
  });

  test('names each wrong field; a taken e-mail too', async () => {
    // One wrong value per field: a taken e-mail, a name of one space, a phone cut short, a
    // password of five characters. Empty consents give two errors, `personal` and `policy`; `ads`
    // is not among them, so that consent is optional.
    const answer = await post('/auth/register', { ...NEWCOMER, email: 'anna.ivanova@example.ru', name: ' ', phone: '+7 (912) 3', password: '12345', consents: {} });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.error?.details.fields as object).sort()).toEqual(['email', 'name', 'password', 'personal', 'phone', 'policy']);
  });

  test('with the captcha switched on: none sent asks for it, a wrong word is a field text', async () => {
    await control('POST', '/auth/switches', { captcha: true });
    const captcha = await sendTo(standIn.port, '/api/v2/auth/captcha');
    const data = (JSON.parse(captcha.text) as Envelope).data ?? {};
    expect(data).toMatchObject({ required: true, captcha_sid: expect.any(String), captcha_image: expect.stringContaining('/captcha/') });

    // No sid is sent here, so the one fetched above is still unused and can be spent on the wrong
    // word next.
    expect((await post('/auth/register', NEWCOMER)).body.error?.code).toBe('captcha_required');
    const wrong = await post('/auth/register', { ...NEWCOMER, captcha_sid: data.captcha_sid, captcha_word: 'x' });
    expect(wrong.body.error?.details.fields).toEqual({ captcha_word: 'Неверный код с картинки' });
  });

  test('a device that registers again and again is held back', async () => {
    // The addresses run from n0 to n4 and the sixth is n9, so no request fails for a taken e-mail.
    // What they share is the device, and the sixth is the one refused.
    for (let attempt = 0; attempt < 5; attempt += 1) await post('/auth/register', { ...NEWCOMER, email: `n${attempt}@example.ru` });
    const held = await post('/auth/register', { ...NEWCOMER, email: 'n9@example.ru' });
    expect(held.status).toBe(429);
    expect(held.body.error?.code).toBe('rate_limited');
  });
});

describe('password recovery', () => {
  test('a code by mail, a wait before the next, a wrong code refused, the right one signs in with the new password', async () => {
    const asked = await post('/auth/password/forgot', { login: 'petrov', device: { id: PIXEL.id, name: PIXEL.name } });
    expect(asked.body.data).toEqual({ resend_after: 60 });

    // Upper case on purpose: the wait must be found for the same account however the login is
    // typed.
    const again = await post('/auth/password/forgot', { login: 'PETROV' });
    expect(again.status).toBe(429);
    expect(again.body.error).toMatchObject({ code: 'code_resend_too_soon', details: { retry_after: expect.any(Number) } });
    // The wait is 60 seconds and some of it may have passed by now; 55 leaves room for a slow run.
    expect(Number(again.retryAfter)).toBeGreaterThan(55);

    const code = (await secrets()).codes.petrov ?? '';
    expect(code).toMatch(/^[0-9]{6}$/);
    // Picks a code sure to differ from the real one: if that happens to be "000000", "111111" is
    // sent instead.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const refused = await post('/auth/password/reset', { login: 'petrov', code: wrongCode, password: 'Novyi-1', device: PIXEL });
    expect(refused.body.error).toMatchObject({ code: 'validation', details: { fields: { code: expect.any(String) } } });

    // Uses the same code after a refused attempt, so one wrong guess must not use it up.
    const reset = await post('/auth/password/reset', { login: 'petrov', code, password: 'Novyi-1', device: PIXEL });
    expect(reset.body.data).toMatchObject({ tokens: { access_token: expect.any(String) }, user: { login: 'petrov' }, deletion_cancelled: false });
    expect((await post('/auth/login', { login: 'petrov', password: 'Novyi-1' })).status).toBe(200);
    // A code is good once.
    expect((await post('/auth/password/reset', { login: 'petrov', code, password: 'Other-2' })).body.error?.code).toBe('validation');
  });

  test('an unknown account is answered alike, and no code exists for it', async () => {
    // The body equals the one a known account gets, so the answer does not tell whether the
    // account exists. The difference shows just in the secrets below.
    expect((await post('/auth/password/forgot', { login: 'nobody@example.ru' })).body.data).toEqual({ resend_after: 60 });
    expect((await secrets()).codes).toEqual({});
  });

  test('an empty login names the field; the code never travels in an API answer', async () => {
    expect((await post('/auth/password/forgot', { login: '  ' })).body.error?.details.fields).toEqual({ login: 'Введите логин или почту' });
    const asked = await post('/auth/password/forgot', { login: 'ivanova' });
    const code = (await secrets()).codes.ivanova ?? '';
    // Searches the whole body as text, so the code would be found at any depth and under any name.
    expect(JSON.stringify(asked.body)).not.toContain(code);
  });
});
