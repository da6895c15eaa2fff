// The test surface under "/__control": reset the state, lay faults on API paths, read the request
// log, set token lifetimes and expire or end sessions, switch the catalogue's test switches and
// read the error reports the app sent. Answers are plain JSON (not the API envelope); a refused
// call answers {ok: false, error}.
//
//   POST /__control/catalog {indexValid?, searchUnavailable?, emptyRootSections?, emptyProducts?,
//                            appliedCityOverride?: city id | null}
//        answers {ok, catalog} with the switches now set
//   GET  /__control/reports   the newest bodies of POST /system/log, oldest first
//   POST /__control/saved {favoritesUnavailable?, compareLimit?: whole number, 0 or more}
//        answers {ok, saved} with the switches of favourites and comparison now set
//   POST /__control/checkout {orderProcessingMs?: whole ms} answers {ok, checkout} (see routes/checkout.js)
//   POST /__control/payment {start?: "page" | "paid" | "canceled" | "failed", paidAfterReads?: whole number,
//        returnTo?: "orders" | "result"} answers {ok, payment} with the switches and the provider's page views (payment.js)
//   POST /__control/auth/switches {captcha?, captchaAfterFailures?, confirmEmail?, resendAfterSeconds?}
//        answers {ok, switches}; POST /__control/auth/deletion {login} gives that customer a pending deletion
//   POST /__control/push {enabled?, deviceId?, active?, reason?}  answers {ok, push: {enabled, devices}}
//   GET  /__control/auth/secrets  {ok, codes: {login: reset code}, captchas: {sid: word}}, which the API never tells
//   POST /__control/support, POST /__control/support/reply   the support chat's switches and an
//        operator reply (see routes/support.js)
//   POST   /__control/chaos {seed, rate, kinds?, delayMs?}  seeded random faults on every API path (chaos.js):
//          each request fails with chance `rate` (0 to 1), as one of kinds "drop", "unavailable" (503 in
//          the envelope), "not-json" (502 with an HTML page), "rate-limit" (429, Retry-After: 1) or
//          "delay" (answered after delayMs; unless given, a little past the app's time-outs: 15500,
//          45500 for POST /orders);
//          a laid fault (/__control/faults) comes first. Starts afresh and answers {ok, chaos}
//   GET    /__control/chaos   {ok, chaos: {active, settings, requests, injected: {kind: count}, total,
//          retried, orders: [{id, request_id}]}}: requests met while active, faults by kind, requests
//          repeating a faulted one (method, path with query, body), and the orders made since the start
//   DELETE /__control/chaos   stops the faults, answers {ok, chaos}; the figures stay until a start or reset

const { setLifetimes, lifetimes, expireTokens, revokeSessions, setAuthSwitches, markDeletionPending, sentSecrets } = require('./auth');
const { setCatalogSwitches } = require('./catalog');
const { setCheckoutSwitches, ordersMadeSince, orderCount } = require('./routes/checkout');
const { setPaymentSwitches } = require('./payment');
const { readBody, parseBody } = require('./context');
const { sendJson } = require('./envelope');
const { setPushSwitches } = require('./routes/push');
const { supportControl } = require('./routes/support');

function setSavedSwitches(state, asked) {
  const { favoritesUnavailable, compareLimit } = asked;
  if (favoritesUnavailable !== undefined && typeof favoritesUnavailable !== 'boolean') {
    throw new Error('favoritesUnavailable must be true or false');
  }
  if (compareLimit !== undefined && !(Number.isInteger(compareLimit) && compareLimit >= 0)) {
    throw new Error('compareLimit must be a whole number, 0 or more');
  }
  if (favoritesUnavailable !== undefined) state.saved.favoritesUnavailable = favoritesUnavailable;
  if (compareLimit !== undefined) state.saved.compareLimit = compareLimit;
  return { ...state.saved };
}

const SUPPORT_CONTROL = '/__control/support';

function underSupport(path) {
  return path === SUPPORT_CONTROL || path.startsWith(`${SUPPORT_CONTROL}/`);
}

// Runs `apply` on the JSON object of the body (an empty body is {}) and answers {ok: true, ...result}.
async function withJsonObject(req, res, apply) {
  const { body, valid } = parseBody(await readBody(req));
  const asked = body ?? {};
  if (!valid || typeof asked !== 'object' || Array.isArray(asked)) {
    return sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });
  }
  try {
    return sendJson(res, 200, { ok: true, ...apply(asked) });
  } catch (error) {
    return sendJson(res, 400, { ok: false, error: error.message });
  }
}

// The account's switches: see routes/profile.js.
const { setProfileSwitches } = require('./routes/profile');

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

// A page in the developer's browser can send a cross-site POST as text/plain or a form, never as
// JSON without this server's consent; and a host name other than loopback is someone else's page
// rebound to it. Reading calls carry no body; every other call must be JSON.
function isOwnControlRequest(req, port) {
  const host = String(req.headers.host ?? '').toLowerCase();
  if (!LOOPBACK_NAMES.some((name) => host === `${name}:${port}`)) return false;
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  const type = String(req.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
  return type === 'application/json';
}

// The orders made since chaos started count in with its figures: a repeat must never make a second.
function chaosFigures(chaos, state) {
  const { ordersBefore, ...figures } = chaos.read();
  return { ...figures, orders: figures.settings ? ordersMadeSince(state, ordersBefore) : [] };
}

async function handleControl(req, res, path, { faults, chaos, requestLog, reset, state }) {
  const route = `${req.method} ${path}`;

  if (route === 'POST /__control/chaos') {
    return withJsonObject(req, res, (asked) => {
      chaos.start(asked, orderCount(state));
      return { chaos: chaosFigures(chaos, state) };
    });
  }
  if (route === 'GET /__control/chaos') return sendJson(res, 200, { ok: true, chaos: chaosFigures(chaos, state) });
  if (route === 'DELETE /__control/chaos') {
    chaos.stop();
    return sendJson(res, 200, { ok: true, chaos: chaosFigures(chaos, state) });
  }

  if (route === 'POST /__control/reset') {
    reset();
    return sendJson(res, 200, { ok: true });
  }
  if (route === 'POST /__control/faults') {
    const { body, valid } = parseBody(await readBody(req));
    if (!valid) return sendJson(res, 400, { ok: false, error: 'body must be JSON' });
    try {
      return sendJson(res, 200, { ok: true, fault: faults.add(body) });
    } catch (error) {
      return sendJson(res, 400, { ok: false, error: error.message });
    }
  }
  if (route === 'GET /__control/faults') return sendJson(res, 200, faults.list());
  if (route === 'DELETE /__control/faults') {
    faults.clear();
    return sendJson(res, 200, { ok: true });
  }
  if (route === 'GET /__control/requests') return sendJson(res, 200, requestLog);
  if (route === 'DELETE /__control/requests') {
    requestLog.length = 0;
    return sendJson(res, 200, { ok: true });
  }
  if (route === 'GET /__control/auth') return sendJson(res, 200, lifetimes(state.auth));
  if (route === 'POST /__control/auth') return withJsonObject(req, res, (asked) => setLifetimes(state.auth, asked));
  if (route === 'POST /__control/auth/expire') return withJsonObject(req, res, (asked) => expireTokens(state, asked));
  if (route === 'POST /__control/auth/revoke') return withJsonObject(req, res, (asked) => revokeSessions(state, asked));
  if (route === 'POST /__control/auth/switches') return withJsonObject(req, res, (asked) => setAuthSwitches(state.auth, asked));
  if (route === 'POST /__control/auth/deletion') return withJsonObject(req, res, (asked) => markDeletionPending(state, asked));
  if (route === 'POST /__control/push') return withJsonObject(req, res, (asked) => ({ push: setPushSwitches(state, asked) }));
  if (route === 'GET /__control/auth/secrets') return sendJson(res, 200, { ok: true, ...sentSecrets(state) });
  if (route === 'POST /__control/catalog') {
    return withJsonObject(req, res, (asked) => ({ catalog: setCatalogSwitches(state, asked) }));
  }
  if (route === 'GET /__control/reports') return sendJson(res, 200, state.reports);
  if (route === 'POST /__control/checkout') {
    return withJsonObject(req, res, (asked) => ({ checkout: setCheckoutSwitches(state, asked) }));
  }
  if (req.method === 'POST' && underSupport(path)) {
    return withJsonObject(req, res, (asked) => supportControl(state, path.slice(SUPPORT_CONTROL.length), asked, req));
  }
  if (route === 'POST /__control/payment') return withJsonObject(req, res, (asked) => ({ payment: setPaymentSwitches(state, asked) }));
  if (route === 'POST /__control/saved') return withJsonObject(req, res, (asked) => ({ saved: setSavedSwitches(state, asked) }));
  if (route === 'POST /__control/profile') return withJsonObject(req, res, (asked) => ({ profile: setProfileSwitches(state, asked) }));
  return sendJson(res, 404, { ok: false, error: `no control call ${route}` });
}

module.exports = { handleControl, isOwnControlRequest };
