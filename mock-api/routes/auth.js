// Sign-in: login with its captcha and limits, registration, password recovery, token refresh, the
// signed-in customer with their sessions, and sign-out.

const crypto = require('node:crypto');

const { checkCaptcha, issueCaptcha } = require('../captcha');
const { fail } = require('../envelope');
const { unbindDevice } = require('./push');
const { mergeDeviceInto } = require('../state');
const {
  sessionDevice,
  openSession,
  rotateRefreshToken,
  requireSignIn,
  liveSessionsOf,
  userRecord,
  sessionRecord,
  findByLogin,
  findByCredentials,
} = require('../auth');

function record(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

/**
 * Counted per login, not per device; the switch captchaAfterFailures sets when the captcha starts.
 */
const LOGIN_RATE_LIMIT_AFTER = 10;
const LOGIN_RETRY_AFTER_S = 300;
const DEVICE_CALL_LIMIT = 5;
const DEVICE_RETRY_AFTER_S = 600;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_TRIES = 5;
/**
 * The messages in registrationFields and passwordReset spell this number out, so change them
 * together with it.
 */
const MIN_PASSWORD_LENGTH = 6;

const MESSAGES = {
  validation: 'Проверьте введённые данные.',
  invalid_credentials: 'Неверный логин или пароль.',
  captcha_required: 'Введите код с картинки',
  captcha_wrong: 'Неверный код с картинки',
  rate_limited: 'Слишком много запросов. Попробуйте позже.',
  email_unconfirmed: 'Подтвердите адрес почты: ссылка в письме, которое мы отправили.',
  code_resend_too_soon: 'Код уже отправлен.',
};

function validation(fields) {
  return fail(422, 'validation', MESSAGES.validation, { fields });
}

/**
 * Callers return this answer, while those made by fail() are thrown. It is built by hand because
 * it also carries a header, whose value has to be a string.
 */
function rateLimited(retryAfter) {
  return { status: 429, headers: { 'Retry-After': String(retryAfter) }, error: { code: 'rate_limited', message: MESSAGES.rate_limited, details: {} } };
}

function captchaRequired(ctx, message = MESSAGES.captcha_required) {
  return fail(400, 'captcha_required', message, issueCaptcha(ctx));
}

// Counts a call of `kind` from the request's device; true once the device is past its limit.
function deviceOverLimit({ state, device }, kind) {
  // Each kind has its own counter, and requests without a device share one, as under the key
  // "register:".
  const key = `${kind}:${device ?? ''}`;
  const count = (state.auth.deviceCalls.get(key) ?? 0) + 1;
  state.auth.deviceCalls.set(key, count);
  // The current call is already in the count, so calls 1 to 5 pass and the sixth is refused.
  return count > DEVICE_CALL_LIMIT;
}

function sentText(value) {
  // Anything but a string reads as empty, so callers can trim and test it freely, and a number
  // sent as a password is reported like a missing one.
  return typeof value === 'string' ? value : '';
}

// Both or neither, as the app sends them.
function sentCaptcha(sent) {
  const sid = sentText(sent.captcha_sid).trim();
  const word = sentText(sent.captcha_word).trim();
  return sid !== '' && word !== '' ? { sid, word } : null;
}

// The request's device header names the guest's cart and favourites, whatever the body says.
function signInAnswer(state, customer, device, guestDevice) {
  // Two devices are in play: the session opens for `device`, which may come from the body, while
  // the guest's goods are merged from `guestDevice`.
  const { tokens } = openSession(state, customer, device);
  mergeDeviceInto(state, guestDevice, customer.id);
  // Read before the flag is cleared on the next line; otherwise the answer could never report that
  // signing in cancelled a pending deletion.
  const cancelled = customer.deletion_pending === true;
  customer.deletion_pending = false;
  return { data: { tokens, user: userRecord(customer), deletion_cancelled: cancelled } };
}

// After a few failures for a login the next attempts need the captcha, and after many they are
// refused for a while. A captcha check failed counts as a failure too.
function login(ctx) {
  const { body, state, device } = ctx;
  const sent = record(body);
  const name = sentText(sent.login).trim();
  const password = sentText(sent.password);
  const fields = {};
  if (name === '') fields.login = 'Введите логин или почту';
  if (password === '') fields.password = 'Введите пароль';
  if (Object.keys(fields).length > 0) throw validation(fields);

  // Lower case makes "Anna" and "ANNA" share one counter. Names that match no customer are counted
  // too.
  const key = name.toLocaleLowerCase('ru');
  const failures = state.auth.loginFailures.get(key) ?? 0;
  // After ten failures the next attempt is refused before the captcha or password is looked at, so
  // even the right password gets 429, and the refusal itself adds nothing to the count.
  if (failures >= LOGIN_RATE_LIMIT_AFTER) return rateLimited(LOGIN_RETRY_AFTER_S);
  const countFailure = () => state.auth.loginFailures.set(key, failures + 1);

  if (failures >= state.auth.switches.captchaAfterFailures) {
    const captcha = sentCaptcha(sent);
    // A missing captcha only asks for one and is not counted; a wrong one is.
    if (!captcha) throw captchaRequired(ctx);
    if (!checkCaptcha(state, captcha.sid, captcha.word)) {
      countFailure();
      throw captchaRequired(ctx, MESSAGES.captcha_wrong);
    }
  }

  const customer = findByCredentials(state.customers, name, password);
  if (!customer) {
    countFailure();
    throw fail(400, 'invalid_credentials', MESSAGES.invalid_credentials);
  }
  // Checked after the password, so only someone who knows it learns that the address is
  // unconfirmed. The failure count is left as it was.
  if (customer.confirmed === false) throw fail(403, 'email_unconfirmed', MESSAGES.email_unconfirmed);
  state.auth.loginFailures.delete(key);
  return signInAnswer(state, customer, sessionDevice(sent.device, device), device);
}

function captcha(ctx) {
  if (!ctx.state.auth.switches.captcha) return { data: { required: false, captcha_sid: '', captcha_image: '' } };
  return { data: { required: true, ...issueCaptcha(ctx) } };
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function registrationFields(state, sent) {
  const fields = {};
  const email = sentText(sent.email).trim();
  // Only digits are compared: "+7 (912) 345-67-89" becomes 79123456789 and passes, while a number
  // written with a leading 8 is refused.
  const phoneDigits = sentText(sent.phone).replace(/\D/g, '');
  if (!EMAIL.test(email)) fields.email = 'Укажите адрес почты, например name@example.ru';
  else if (findByLogin(state.customers, email)) fields.email = 'Эта почта уже зарегистрирована';
  if (sentText(sent.name).trim() === '') fields.name = 'Укажите имя';
  if (!/^79[0-9]{9}$/.test(phoneDigits)) fields.phone = 'Укажите мобильный номер: +7 (9XX) XXX-XX-XX';
  if (sentText(sent.password).length < MIN_PASSWORD_LENGTH) fields.password = 'Пароль должен быть не менее 6 символов';
  const consents = record(sent.consents);
  // Consent must be the boolean true; "true" or 1 does not count.
  if (consents.personal !== true) fields.personal = 'Нужно согласие на обработку персональных данных';
  if (consents.policy !== true) fields.policy = 'Нужно принять политику и соглашение';
  return fields;
}

function register(ctx) {
  const { body, state, device } = ctx;
  const sent = record(body);
  // Counted before anything is checked, so forms refused for a wrong field use up the device's
  // limit as well.
  if (deviceOverLimit(ctx, 'register')) return rateLimited(DEVICE_RETRY_AFTER_S);
  if (state.auth.switches.captcha) {
    const captcha = sentCaptcha(sent);
    if (!captcha) throw captchaRequired(ctx);
    // Unlike in login, a wrong word is answered as a field error, without a new captcha.
    if (!checkCaptcha(state, captcha.sid, captcha.word)) throw validation({ captcha_word: MESSAGES.captcha_wrong });
  }
  const fields = registrationFields(state, sent);
  if (Object.keys(fields).length > 0) throw validation(fields);

  const email = sentText(sent.email).trim();
  const customer = {
    id: Math.max(0, ...state.customers.map((item) => item.id)) + 1,
    login: email,
    email,
    password: sentText(sent.password),
    name: sentText(sent.name).trim(),
    last_name: '',
    second_name: '',
    phone: `+${sentText(sent.phone).replace(/\D/g, '')}`,
    ads_consent: record(sent.consents).ads === true,
    confirmed: !state.auth.switches.confirmEmail,
    registered_at: new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00'),
  };
  state.customers.push(customer);
  // No session is opened and the guest's cart is not merged yet; signInAnswer does both at the
  // first login after confirmation.
  if (!customer.confirmed) return { data: { user: userRecord(customer) } };
  const { tokens } = openSession(state, customer, sessionDevice(sent.device, device));
  mergeDeviceInto(state, device, customer.id);
  return { data: { tokens, user: userRecord(customer) } };
}

function newCode() {
  // The upper bound is exclusive, so the number is 0 to 999999; padding turns 42 into "000042",
  // which passes the six-digit check in passwordReset.
  return String(crypto.randomInt(1000000)).padStart(6, '0');
}

// Answers alike for an unknown account, so the form tells nobody which logins exist.
function passwordForgot(ctx) {
  const { body, state } = ctx;
  const sent = record(body);
  const name = sentText(sent.login).trim();
  if (name === '') throw validation({ login: 'Введите логин или почту' });
  if (deviceOverLimit(ctx, 'forgot')) return rateLimited(DEVICE_RETRY_AFTER_S);

  const wait = state.auth.switches.resendAfterSeconds;
  const key = name.toLocaleLowerCase('ru');
  const askedAt = state.auth.codeAskedAt.get(key);
  // Rounded up so the client is never told to come back too early: with a wait of 60 seconds and
  // 12.5 gone, 47.5 becomes 48.
  const left = askedAt === undefined ? 0 : Math.ceil((askedAt + wait * 1000 - Date.now()) / 1000);
  if (left > 0) {
    return {
      status: 429,
      headers: { 'Retry-After': String(left) },
      error: { code: 'code_resend_too_soon', message: MESSAGES.code_resend_too_soon, details: { retry_after: left } },
    };
  }
  // Set before the account is looked up, so an unknown login has to wait between requests just
  // like a real one.
  state.auth.codeAskedAt.set(key, Date.now());
  const customer = findByLogin(state.customers, name);
  // A new code replaces the customer's earlier one and starts again with no tries used.
  if (customer) state.auth.resetCodes.set(customer.id, { code: newCode(), expires_at: Date.now() + CODE_LIFETIME_MS, tries: 0 });
  return { data: { resend_after: wait } };
}

// A wrong code counts against the code, which goes after a few; the customer's other sessions end
// with the old password.
function passwordReset(ctx) {
  const { body, state, device } = ctx;
  const sent = record(body);
  const code = sentText(sent.code);
  const password = sentText(sent.password);
  const fields = {};
  // A malformed code stops here and does not use up a try.
  if (!/^[0-9]{6}$/.test(code)) fields.code = 'Введите шестизначный код из письма';
  if (password.length < MIN_PASSWORD_LENGTH) fields.password = 'Пароль должен быть не менее 6 символов';
  if (Object.keys(fields).length > 0) throw validation(fields);

  const customer = findByLogin(state.customers, sent.login);
  const entry = customer ? state.auth.resetCodes.get(customer.id) : undefined;
  // An unknown login, no code, an expired code and a wrong code all get the same message.
  if (!customer || !entry || entry.expires_at <= Date.now() || entry.code !== code) {
    if (entry) {
      entry.tries += 1;
      // The fifth failed try removes the code, so even the right digits fail until a new one is
      // requested.
      if (entry.tries >= CODE_TRIES) state.auth.resetCodes.delete(customer.id);
    }
    throw validation({ code: 'Неверный или просроченный код' });
  }
  state.auth.resetCodes.delete(customer.id);
  customer.password = password;
  // Lets the customer past login's check for an unconfirmed address from now on.
  customer.confirmed = true;
  // Must run before signInAnswer opens the new session, or that one would be revoked along with
  // the old ones.
  for (const session of liveSessionsOf(state.auth, customer.id)) session.revoked = true;
  return signInAnswer(state, customer, sessionDevice(sent.device, device), device);
}

function refresh({ body, state }) {
  return { data: { tokens: rotateRefreshToken(state, record(body).refresh_token) } };
}

function me(ctx) {
  const { customer, session } = requireSignIn(ctx);
  const sessions = liveSessionsOf(ctx.state.auth, customer.id).map((item) => sessionRecord(item, session.id));
  return { data: { user: userRecord(customer), sessions } };
}

// {all: true} ends every session of the customer; otherwise only this one.
function logout(ctx) {
  const { customer, session } = requireSignIn(ctx);
  const ending = record(ctx.body).all === true ? liveSessionsOf(ctx.state.auth, customer.id) : [session];
  for (const item of ending) item.revoked = true;
  // Only the device of this request is unbound, even when every session is ended.
  unbindDevice(ctx.state, ctx.device);
  return { data: null };
}

module.exports = function registerAuth(api) {
  api.post('/auth/login', login);
  api.get('/auth/captcha', captcha);
  api.post('/auth/register', register);
  api.post('/auth/password/forgot', passwordForgot);
  api.post('/auth/password/reset', passwordReset);
  api.post('/auth/refresh', refresh);
  api.get('/auth/me', me);
  api.post('/auth/logout', logout);
};
