// The signed-in customer's own account: profile changes, ending a sign-in session, the password
// change and the request to delete the account.
//
//   POST /__control/profile {deletionUnavailable?: boolean}  answers {ok, profile}; while the switch
//        is on, POST /profile/delete answers 404, as a shop that takes no such requests does.
//
// A deletion request marks the customer `deletion_pending` with the date it is carried out; the
// customer's next sign-in cancels it and says so in its answer.

const { fail } = require('../envelope');
const { requireSignIn, liveSessionsOf, userRecord } = require('../auth');

const MIN_PASSWORD_LENGTH = 6;
const DELETION_DELAY_MS = 7 * 24 * 60 * 60 * 1000;
const TEXT_FIELDS = ['name', 'last_name', 'second_name', 'email'];
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MAX_TEXT_LENGTH = 100;

const MESSAGES = {
  validation: 'Проверьте введённые данные.',
  email_taken: 'Эта почта уже используется другой учётной записью.',
  session_not_found: 'Сессия не найдена или уже завершена.',
  current_password_invalid: 'Текущий пароль указан неверно.',
  deletion_unavailable: 'Удаление учётной записи по заявке недоступно.',
};

function record(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

function validation(fields) {
  return fail(422, 'validation', MESSAGES.validation, { fields });
}

// The phone as the shop keeps it: "+7" and ten digits, or "" for none.
function storedPhone(value) {
  const digits = value.replace(/\D/g, '');
  return digits === '' ? '' : `+${digits}`;
}

// The changes the patch asks for, normalised, or the validation refusal; unknown keys are ignored.
function readPatch(state, customer, sent) {
  const fields = {};
  const changes = {};
  for (const name of TEXT_FIELDS) {
    if (sent[name] === undefined) continue;
    if (typeof sent[name] !== 'string') {
      fields[name] = 'Ожидается текст';
      continue;
    }
    const value = sent[name].trim();
    if (value.length > MAX_TEXT_LENGTH) fields[name] = `Не длиннее ${MAX_TEXT_LENGTH} символов`;
    else changes[name] = value;
  }
  if (changes.name === '') fields.name = 'Укажите имя';
  if (changes.email !== undefined) {
    if (!EMAIL.test(changes.email)) fields.email = 'Укажите адрес почты, например name@example.ru';
    else changes.email = changes.email.toLowerCase();
  }
  if (sent.phone !== undefined) {
    const phone = typeof sent.phone === 'string' ? storedPhone(sent.phone) : null;
    if (phone === null || (phone !== '' && !/^\+79[0-9]{9}$/.test(phone))) {
      fields.phone = 'Укажите мобильный номер: +7 (9XX) XXX-XX-XX';
    } else {
      changes.phone = phone;
    }
  }
  if (sent.ads_consent !== undefined) {
    if (typeof sent.ads_consent !== 'boolean') fields.ads_consent = 'Ожидается да или нет';
    else changes.ads_consent = sent.ads_consent;
  }
  if (Object.keys(fields).length > 0) throw validation(fields);

  const wanted = changes.email;
  const taken =
    wanted !== undefined &&
    state.customers.some(
      (other) =>
        other.id !== customer.id &&
        (other.email.toLocaleLowerCase('ru') === wanted || other.login.toLocaleLowerCase('ru') === wanted),
    );
  if (taken) throw fail(409, 'email_taken', MESSAGES.email_taken);
  return changes;
}

// Answers the customer as saved and the names of the fields whose stored value really changed.
function patchMe(ctx) {
  const { customer } = requireSignIn(ctx);
  const changes = readPatch(ctx.state, customer, record(ctx.body));
  const changed = [];
  for (const [name, value] of Object.entries(changes)) {
    if (customer[name] !== value) {
      customer[name] = value;
      changed.push(name);
    }
  }
  return { data: { user: userRecord(customer), changed } };
}

// Only a live session of the same customer can be ended; any other id is unknown to them.
function deleteSession(ctx) {
  const { customer, session } = requireSignIn(ctx);
  const wanted = /^[0-9]+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
  const ending = liveSessionsOf(ctx.state.auth, customer.id).find((item) => item.id === wanted);
  if (!ending) throw fail(404, 'not_found', MESSAGES.session_not_found);
  ending.revoked = true;
  return { data: { current: ending.id === session.id } };
}

// The customer's other sessions end with the old password; this one keeps its tokens.
function passwordChange(ctx) {
  const { customer, session } = requireSignIn(ctx);
  const sent = record(ctx.body);
  const current = typeof sent.current_password === 'string' ? sent.current_password : '';
  const next = typeof sent.new_password === 'string' ? sent.new_password : '';
  const fields = {};
  if (current === '') fields.current_password = 'Введите текущий пароль';
  if (next.length < MIN_PASSWORD_LENGTH) fields.new_password = `Пароль должен быть не менее ${MIN_PASSWORD_LENGTH} символов`;
  else if (next === current) fields.new_password = 'Новый пароль совпадает с текущим';
  if (Object.keys(fields).length > 0) throw validation(fields);
  if (customer.password !== current) throw fail(400, 'current_password_invalid', MESSAGES.current_password_invalid);

  customer.password = next;
  let revoked = 0;
  for (const other of liveSessionsOf(ctx.state.auth, customer.id)) {
    if (other.id === session.id) continue;
    other.revoked = true;
    revoked += 1;
  }
  return { data: { sessions_revoked: revoked } };
}

// A second request while one is pending answers the same date.
function deleteAccount(ctx) {
  const { customer } = requireSignIn(ctx);
  if (ctx.state.profile.deletionUnavailable) throw fail(404, 'not_found', MESSAGES.deletion_unavailable);
  if (customer.deletion_pending !== true || !customer.deletion_execute_at) {
    customer.deletion_pending = true;
    customer.deletion_execute_at = new Date(Date.now() + DELETION_DELAY_MS).toISOString();
  }
  return { data: { request: { execute_at: customer.deletion_execute_at } } };
}

// Wraps the sign-in area so that a sign-in of a customer with a pending deletion cancels it. A
// sign-in handler that already cancels it (and clears the mark) leaves nothing for this to do.
function cancellingDeletion(registerSignIn) {
  return function register(api) {
    const signInPaths = ['/auth/login', '/auth/password/reset'];
    const wrapped = {
      ...api,
      post: (pattern, handler) => api.post(pattern, signInPaths.includes(pattern) ? cancelAfter(handler) : handler),
    };
    registerSignIn(wrapped);
  };
}

function cancelAfter(handler) {
  return async (ctx) => {
    const result = await handler(ctx);
    const data = record(result?.data);
    if (!data.tokens || result.error) return result;
    const customer = ctx.state.customers.find((item) => item.id === record(data.user).id);
    if (customer?.deletion_pending === true) {
      customer.deletion_pending = false;
      delete customer.deletion_execute_at;
      data.deletion_cancelled = true;
    }
    return result;
  };
}

function setProfileSwitches(state, asked) {
  const { deletionUnavailable } = asked;
  if (deletionUnavailable !== undefined && typeof deletionUnavailable !== 'boolean') {
    throw new Error('deletionUnavailable must be true or false');
  }
  if (deletionUnavailable !== undefined) state.profile.deletionUnavailable = deletionUnavailable;
  return { ...state.profile };
}

function registerProfile(api) {
  api.patch('/auth/me', patchMe);
  api.delete('/auth/sessions/:id', deleteSession);
  api.post('/auth/password/change', passwordChange);
  api.post('/profile/delete', deleteAccount);
}

module.exports = registerProfile;
module.exports.cancellingDeletion = cancellingDeletion;
module.exports.setProfileSwitches = setProfileSwitches;
