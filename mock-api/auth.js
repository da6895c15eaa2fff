// Sign-in sessions and their tokens. A sign-in opens a session for one customer on one device; the
// session holds any number of access and refresh tokens, which are random opaque texts with an
// expiry. A refresh token is good for one rotation: shown again, it ends its whole session, since
// only a stolen copy would be shown twice.
//
// Other areas find the customer of a request with `customerFor(ctx)` (null for a guest) or
// `requireCustomer(ctx)`; both answer a refused token with the 401 the app expects.

const crypto = require('node:crypto');

const { fail } = require('./envelope');

const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;
const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

// captcha: GET /auth/captcha says a captcha is required and registration demands one;
// captchaAfterFailures: failed sign-ins of one login before sign-in demands one;
// confirmEmail: a new account waits for its e-mail to be confirmed (no tokens, no sign-in);
// resendAfterSeconds: the wait before another reset code may be asked for.
const DEFAULT_SWITCHES = { captcha: false, captchaAfterFailures: 3, confirmEmail: false, resendAfterSeconds: 60 };

const MESSAGES = {
  auth_required: 'Войдите в аккаунт, чтобы продолжить.',
  token_expired: 'Срок действия входа истёк.',
  token_invalid: 'Вход недействителен. Войдите снова.',
  token_revoked: 'Сеанс завершён. Войдите снова.',
  refresh_invalid: 'Вход недействителен. Войдите снова.',
  refresh_expired: 'Срок действия входа истёк. Войдите снова.',
  refresh_reused: 'Сеанс завершён ради безопасности аккаунта. Войдите снова.',
};

function refuse(code) {
  return fail(401, code, MESSAGES[code]);
}

function createAuthState() {
  return {
    accessTtlMs: DEFAULT_ACCESS_TTL_MS,
    refreshTtlMs: DEFAULT_REFRESH_TTL_MS,
    nextSessionId: 1,
    sessions: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    // Switches of the forms (see setAuthSwitches).
    switches: { ...DEFAULT_SWITCHES },
    // Captcha sid to its word (captcha.js).
    captchas: new Map(),
    // Failed sign-ins by the login as typed, lower case; a success clears its count.
    loginFailures: new Map(),
    // Password reset codes by customer id: {code, expires_at, tries}.
    resetCodes: new Map(),
    // When a code was last asked for, by the login as typed, lower case, known account or not.
    codeAskedAt: new Map(),
    // Registrations and code requests by device, for their rate limits.
    deviceCalls: new Map(),
  };
}

function newToken() {
  return crypto.randomBytes(32).toString('base64url');
}

function issueTokens(auth, session) {
  const now = Date.now();
  const access = { token: newToken(), session_id: session.id, expires_at: now + auth.accessTtlMs };
  const refresh = { token: newToken(), session_id: session.id, expires_at: now + auth.refreshTtlMs, used: false };
  auth.accessTokens.set(access.token, access);
  auth.refreshTokens.set(refresh.token, refresh);
  session.last_used_at = new Date(now).toISOString();
  return {
    access_token: access.token,
    refresh_token: refresh.token,
    access_expires_at: new Date(access.expires_at).toISOString(),
  };
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

// The device record of the sign-in body; its id falls back to the X-Kel-Device header.
function sessionDevice(payload, headerId) {
  const device = payload !== null && typeof payload === 'object' ? payload : {};
  return {
    id: text(device.id) || headerId || '',
    name: text(device.name),
    platform: text(device.platform),
    app_version: text(device.app_version),
  };
}

function openSession(state, customer, device) {
  const { auth } = state;
  const session = {
    id: auth.nextSessionId,
    customer_id: customer.id,
    device,
    created_at: new Date().toISOString(),
    last_used_at: null,
    revoked: false,
  };
  auth.nextSessionId += 1;
  auth.sessions.push(session);
  return { session, tokens: issueTokens(auth, session) };
}

function sessionById(auth, id) {
  return auth.sessions.find((session) => session.id === id);
}

// Answers new tokens for a refresh token, or throws the refusal.
function rotateRefreshToken(state, refreshToken) {
  const { auth } = state;
  const entry = typeof refreshToken === 'string' ? auth.refreshTokens.get(refreshToken) : undefined;
  const session = entry && sessionById(auth, entry.session_id);
  if (!entry || !session) throw refuse('refresh_invalid');
  if (entry.used) {
    session.revoked = true;
    throw refuse('refresh_reused');
  }
  if (session.revoked) throw refuse('token_revoked');
  if (Date.now() >= entry.expires_at) throw refuse('refresh_expired');
  entry.used = true;
  return issueTokens(auth, session);
}

// {customer, session} of the request's access token; null when it sends none; throws for a
// token that is unknown, of an ended session or expired.
function signedIn(ctx) {
  if (!ctx.token) return null;
  const { auth, customers } = ctx.state;
  const entry = auth.accessTokens.get(ctx.token);
  const session = entry && sessionById(auth, entry.session_id);
  const customer = session && customers.find((item) => item.id === session.customer_id);
  if (!entry || !session || !customer) throw refuse('token_invalid');
  if (session.revoked) throw refuse('token_revoked');
  if (Date.now() >= entry.expires_at) throw refuse('token_expired');
  session.last_used_at = new Date().toISOString();
  return { customer, session };
}

function requireSignIn(ctx) {
  const found = signedIn(ctx);
  if (!found) throw fail(401, 'auth_required', MESSAGES.auth_required);
  return found;
}

function customerFor(ctx) {
  return signedIn(ctx)?.customer ?? null;
}

function requireCustomer(ctx) {
  return requireSignIn(ctx).customer;
}

function liveSessionsOf(auth, customerId) {
  return auth.sessions.filter((session) => session.customer_id === customerId && !session.revoked);
}

// The customer as the app sees it: never the password.
function userRecord(customer) {
  return {
    id: customer.id,
    name: customer.name,
    last_name: customer.last_name,
    second_name: customer.second_name,
    login: customer.login,
    email: customer.email,
    phone: customer.phone,
    ads_consent: customer.ads_consent,
  };
}

function sessionRecord(session, currentId) {
  return {
    id: session.id,
    device_name: session.device.name,
    platform: session.device.platform,
    app_version: session.device.app_version,
    last_used_at: session.last_used_at,
    current: session.id === currentId,
  };
}

// By login or e-mail, in any letter case.
function findByLogin(customers, login) {
  const wanted = typeof login === 'string' ? login.trim().toLocaleLowerCase('ru') : null;
  return (
    customers.find(
      (item) => item.login.toLocaleLowerCase('ru') === wanted || item.email.toLocaleLowerCase('ru') === wanted,
    ) ?? null
  );
}

// Sign-in by login or e-mail, in any letter case; the password exactly.
function findByCredentials(customers, login, password) {
  const customer = findByLogin(customers, login);
  return customer && customer.password === password ? customer : null;
}

// Control calls for tests. Each answers a result record or throws an Error whose message says what
// is wrong with the request.

function isDuration(value) {
  return Number.isInteger(value) && value >= 0;
}

function setLifetimes(auth, asked) {
  const { accessTtlMs, refreshTtlMs } = asked;
  if (accessTtlMs !== undefined && !isDuration(accessTtlMs)) throw new Error('accessTtlMs must be whole milliseconds, 0 or more');
  if (refreshTtlMs !== undefined && !isDuration(refreshTtlMs)) throw new Error('refreshTtlMs must be whole milliseconds, 0 or more');
  if (accessTtlMs !== undefined) auth.accessTtlMs = accessTtlMs;
  if (refreshTtlMs !== undefined) auth.refreshTtlMs = refreshTtlMs;
  return lifetimes(auth);
}

function lifetimes(auth) {
  return { accessTtlMs: auth.accessTtlMs, refreshTtlMs: auth.refreshTtlMs };
}

// The sessions of the customer named by `login` (login or e-mail), or of everyone without it.
function sessionsNamed(state, login) {
  if (login === undefined) return state.auth.sessions;
  const wanted = typeof login === 'string' ? login.toLocaleLowerCase('ru') : null;
  const customer = state.customers.find(
    (item) => item.login.toLocaleLowerCase('ru') === wanted || item.email.toLocaleLowerCase('ru') === wanted,
  );
  if (!customer) throw new Error(`no customer with login ${JSON.stringify(login)}`);
  return state.auth.sessions.filter((session) => session.customer_id === customer.id);
}

const TOKEN_KINDS = ['access', 'refresh', 'all'];

function expireTokens(state, asked) {
  const kind = asked.tokens ?? 'access';
  if (!TOKEN_KINDS.includes(kind)) throw new Error(`tokens must be one of ${TOKEN_KINDS.join(', ')}`);
  const ids = new Set(sessionsNamed(state, asked.login).map((session) => session.id));
  const books = [];
  if (kind !== 'refresh') books.push(state.auth.accessTokens);
  if (kind !== 'access') books.push(state.auth.refreshTokens);
  const past = Date.now() - 1;
  let expired = 0;
  for (const book of books) {
    for (const entry of book.values()) {
      if (ids.has(entry.session_id) && entry.expires_at > past) {
        entry.expires_at = past;
        expired += 1;
      }
    }
  }
  return { expired };
}

function revokeSessions(state, asked) {
  let revoked = 0;
  for (const session of sessionsNamed(state, asked.login)) {
    if (!session.revoked) {
      session.revoked = true;
      revoked += 1;
    }
  }
  return { revoked };
}

function setAuthSwitches(auth, asked) {
  const { captcha, captchaAfterFailures, confirmEmail, resendAfterSeconds } = asked;
  for (const [name, value] of Object.entries({ captcha, confirmEmail })) {
    if (value !== undefined && typeof value !== 'boolean') throw new Error(`${name} must be true or false`);
  }
  for (const [name, value] of Object.entries({ captchaAfterFailures, resendAfterSeconds })) {
    if (value !== undefined && !isDuration(value)) throw new Error(`${name} must be a whole number, 0 or more`);
  }
  const changes = { captcha, captchaAfterFailures, confirmEmail, resendAfterSeconds };
  for (const [name, value] of Object.entries(changes)) if (value !== undefined) auth.switches[name] = value;
  return { switches: { ...auth.switches } };
}

// The customer named by `login` gets a pending account deletion, which the next sign-in cancels.
function markDeletionPending(state, asked) {
  const customer = findByLogin(state.customers, asked.login);
  if (!customer) throw new Error(`no customer with login ${JSON.stringify(asked.login)}`);
  customer.deletion_pending = true;
  return { login: customer.login, deletion_pending: true };
}

// What only the customer's mailbox and eyes would see: the reset codes by login and the captcha words.
function sentSecrets(state) {
  const codes = {};
  for (const [customerId, entry] of state.auth.resetCodes) {
    const customer = state.customers.find((item) => item.id === customerId);
    if (customer) codes[customer.login] = entry.code;
  }
  return { codes, captchas: Object.fromEntries(state.auth.captchas) };
}

module.exports = {
  DEFAULT_ACCESS_TTL_MS,
  DEFAULT_REFRESH_TTL_MS,
  createAuthState,
  sessionDevice,
  openSession,
  rotateRefreshToken,
  requireSignIn,
  customerFor,
  requireCustomer,
  liveSessionsOf,
  userRecord,
  sessionRecord,
  findByLogin,
  findByCredentials,
  setAuthSwitches,
  markDeletionPending,
  sentSecrets,
  setLifetimes,
  lifetimes,
  expireTokens,
  revokeSessions,
};
