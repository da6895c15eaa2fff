// The test surface under "/__control": reset the state, lay faults on API paths, read the request
// log, set token lifetimes and expire or end sessions. Answers are plain JSON (not the API
// envelope); a refused call answers {ok: false, error}.

const { setLifetimes, lifetimes, expireTokens, revokeSessions } = require('./auth');
const { readBody, parseBody } = require('./context');
const { sendJson } = require('./envelope');

// Runs `apply` on the JSON object of the body (an empty body is {}) and answers {ok: true, ...result}.
async function withJsonObject(req, res, apply) {
  const { body, valid } = parseBody(await readBody(req));
  const spec = body ?? {};
  if (!valid || typeof spec !== 'object' || Array.isArray(spec)) {
    return sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });
  }
  try {
    return sendJson(res, 200, { ok: true, ...apply(spec) });
  } catch (error) {
    return sendJson(res, 400, { ok: false, error: error.message });
  }
}

async function handleControl(req, res, path, { faults, requestLog, reset, state }) {
  const route = `${req.method} ${path}`;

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
  if (route === 'POST /__control/auth') return withJsonObject(req, res, (spec) => setLifetimes(state.auth, spec));
  if (route === 'POST /__control/auth/expire') return withJsonObject(req, res, (spec) => expireTokens(state, spec));
  if (route === 'POST /__control/auth/revoke') return withJsonObject(req, res, (spec) => revokeSessions(state, spec));
  return sendJson(res, 404, { ok: false, error: `no control call ${route}` });
}

module.exports = { handleControl };
