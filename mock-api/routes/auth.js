// Sign-in: login, token refresh, the signed-in customer with their sessions, and sign-out.

const { fail } = require('../envelope');
const {
  sessionDevice,
  openSession,
  rotateRefreshToken,
  requireSignIn,
  liveSessionsOf,
  userRecord,
  sessionRecord,
  findByCredentials,
} = require('../auth');

function record(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

function login({ body, state, device }) {
  const sent = record(body);
  const name = typeof sent.login === 'string' ? sent.login.trim() : '';
  const password = typeof sent.password === 'string' ? sent.password : '';
  const fields = {};
  if (name === '') fields.login = 'Введите логин или почту';
  if (password === '') fields.password = 'Введите пароль';
  if (Object.keys(fields).length > 0) throw fail(422, 'validation', 'Проверьте введённые данные.', { fields });

  const customer = findByCredentials(state.customers, name, password);
  if (!customer) throw fail(400, 'invalid_credentials', 'Неверный логин или пароль.');

  const { tokens } = openSession(state, customer, sessionDevice(sent.device, device));
  return { data: { tokens, user: userRecord(customer), deletion_cancelled: false } };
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
  return { data: null };
}

module.exports = function registerAuth(api) {
  api.post('/auth/login', login);
  api.post('/auth/refresh', refresh);
  api.get('/auth/me', me);
  api.post('/auth/logout', logout);
};
