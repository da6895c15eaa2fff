// The stand-in shop API: the operations under "/api/v2" in the shop's envelope, the exported web
// build at "/" on the same origin, and a control surface for tests under "/__control".
//
//   node mock-api                 listens on 127.0.0.1:$PORT (8080), serves $WEB_ROOT (<repo>/dist)
//   startServer({ port: 0 })      from tests: an ephemeral port; resolves to { port, url, close, state, server }
//
// Run for tests (the default of startServer), it keeps a log of the newest requests it received and
// answers "/api/v2/testing/answer"; the demo (`npm start`, `node mock-api`) passes testing: false and
// has neither, so no token or password it was sent stays in memory. The control surface takes only
// JSON addressed to the stand-in's own loopback address, and every request body has a size limit.
//
// A new area of the API is a module in routes/ that registers its operations
// (`api.get('/cart', handler)`), listed in routes/index.js; its seed data goes into state.js.
// The catalogue's seed never changes and lives in seed/; catalog.js builds its records (products
// as lists show them, prices by city) for every area. Pictures are served under "/media".
// The site's own pages that the app's web page opens (the legal documents) come from site.js, the
// payment provider's pages and the shop's payment return addresses from payment.js.
// A handler gets { req, params, query, body, headers, city, device, token, state } and answers
// { status?, data, headers? } or { status, error: { code, message, details? } }, or throws fail(...).
// The signed-in customer of a request comes from `customerFor(ctx)` or `requireCustomer(ctx)` (auth.js).

const { Buffer } = require('node:buffer');
const http = require('node:http');
const path = require('node:path');

const { appliedCity, deviceId, bearerToken, readBody, parseBody, parseQuery } = require('./context');
const { isOwnControlRequest } = require('./control');
const { MESSAGES, okEnvelope, errorEnvelope, sendJson } = require('./envelope');
const { createRouter } = require('./router');
const { createChaos } = require('./chaos');
const { createFaults } = require('./faults');
const { createState, resetState } = require('./state');
const { handleControl } = require('./control');
const { serveCaptcha } = require('./captcha');
const { serveMedia } = require('./media');
const { servePaymentPage } = require('./payment');
const { serveSitePage } = require('./site');
const { serveStatic } = require('./static');
const areas = require('./routes');
const registerTesting = require('./routes/testing');

const HOST = '127.0.0.1';
const API_PREFIX = '/api/v2';
const CONTROL_PREFIX = '/__control';
const MEDIA_PREFIX = '/media';
const CAPTCHA_PREFIX = '/captcha';
const DEFAULT_WEB_ROOT = path.join(__dirname, '..', 'dist');
// The newest requests are enough for any test; older ones go, with the tokens they carried.
const REQUEST_LOG_LIMIT = 2000;

function isLocalhostName(hostHeader) {
  if (typeof hostHeader !== 'string') return false;
  const colonAt = hostHeader.lastIndexOf(':');
  const name = colonAt === -1 ? hostHeader : hostHeader.slice(0, colonAt);
  return name.toLowerCase() === 'localhost';
}

function underPrefix(rawPath, prefix) {
  return rawPath === prefix || rawPath.startsWith(prefix + '/');
}

// Unref'd, so a delayed answer pending at close does not hold the process open.
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function answerFault(res, fault, headers) {
  switch (fault.kind) {
    case 'status':
      return sendJson(res, fault.status, errorEnvelope(fault.code, fault.message, fault.details), headers);
    case 'not-json':
      res.writeHead(fault.status, {
        ...headers,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(fault.body),
      });
      return res.end(fault.body);
    case 'rate-limit':
      return sendJson(res, 429, errorEnvelope('rate_limited', MESSAGES.rate_limited, fault.details), {
        ...headers,
        'Retry-After': fault.retryAfter,
      });
    default:
      throw new Error(`fault ${fault.kind} has no answer`);
  }
}

function answerResult(res, result, cityHeader) {
  if (result === null || typeof result !== 'object') throw new Error('handler answered nothing');
  const headers = { ...result.headers, ...cityHeader };
  if (result.error) {
    const { code, message, details } = result.error;
    return sendJson(res, result.status ?? 400, errorEnvelope(code, message, details), headers);
  }
  return sendJson(res, result.status ?? 200, okEnvelope(result.data), headers);
}

function createApp({ webRoot, quiet, testing, requestLogLimit }) {
  const state = createState();
  const faults = createFaults();
  const chaos = createChaos();
  const requestLog = [];
  const router = createRouter();
  for (const register of areas) {
    if (testing || register !== registerTesting) register(router);
  }

  function logRequest(entry) {
    if (!testing) return;
    requestLog.push(entry);
    if (requestLog.length > requestLogLimit) requestLog.splice(0, requestLog.length - requestLogLimit);
  }

  function reset() {
    resetState(state);
    faults.clear();
    chaos.clear();
    requestLog.length = 0;
  }

  async function handleApi(req, res, apiPath, search) {
    const city = appliedCity(req.headers['x-kel-city'], state.cities, state.catalog.appliedCityOverride);
    const cityHeader = { 'X-Kel-City': String(city.id) };
    const { body, valid } = parseBody(await readBody(req));
    const query = parseQuery(search);
    logRequest({
      method: req.method,
      path: apiPath,
      query: { ...query },
      headers: { ...req.headers },
      body: structuredClone(body),
      at: new Date().toISOString(),
    });

    // A laid fault comes first; the seeded ones fall on the requests that meet none.
    const fault = faults.take(req.method, apiPath) ?? chaos.take(req.method, search ? `${apiPath}?${search}` : apiPath, body);
    if (fault?.kind === 'drop') return req.socket.destroy();
    if (fault?.kind === 'delay') await sleep(fault.ms);
    else if (fault) return answerFault(res, fault, cityHeader);

    if (!valid) return sendJson(res, 400, errorEnvelope('bad_request', MESSAGES.bad_request), cityHeader);
    const route = router.match(req.method, apiPath);
    if (!route) return sendJson(res, 404, errorEnvelope('not_found', MESSAGES.not_found), cityHeader);

    try {
      const result = await route.handler({
        req,
        params: route.params,
        query,
        body,
        headers: req.headers,
        city,
        device: deviceId(req.headers['x-kel-device']),
        token: bearerToken(req.headers.authorization),
        state,
      });
      return answerResult(res, result, cityHeader);
    } catch (error) {
      if (error?.apiFailure) {
        const { status, code, message, details } = error.apiFailure;
        return sendJson(res, status, errorEnvelope(code, message, details), cityHeader);
      }
      if (!quiet) console.error(`[mock-api] ${req.method} ${req.url}:`, error);
      return sendJson(res, 500, errorEnvelope('internal_error', MESSAGES.internal_error), cityHeader);
    }
  }

  async function dispatch(req, res) {
    const mark = req.url.indexOf('?');
    const rawPath = mark === -1 ? req.url : req.url.slice(0, mark);
    const search = mark === -1 ? '' : req.url.slice(mark + 1);
    // The build calls its API on 127.0.0.1, and a page opened as "localhost" would be another origin,
    // refused by the browser (the stand-in answers no cross-origin checks). The page moves to the
    // one name instead; the control surface keeps its own rule.
    if (isLocalhostName(req.headers.host) && !underPrefix(rawPath, CONTROL_PREFIX)) {
      res.writeHead(307, { Location: `http://${HOST}:${req.socket.localPort}${req.url}`, 'Content-Length': 0 });
      return res.end();
    }
    if (underPrefix(rawPath, API_PREFIX)) return handleApi(req, res, rawPath.slice(API_PREFIX.length) || '/', search);
    if (underPrefix(rawPath, CONTROL_PREFIX)) {
      // Any page open in the developer's browser can post to loopback, and a renamed host can even
      // read the answer: only JSON sent to this stand-in's own address is taken.
      if (!isOwnControlRequest(req, req.socket.localPort)) {
        return sendJson(res, 403, { ok: false, error: 'control calls take JSON addressed to the stand-in itself' });
      }
      return handleControl(req, res, rawPath, { faults, chaos, requestLog, reset, state });
    }
    if (underPrefix(rawPath, MEDIA_PREFIX)) return serveMedia(req, res, rawPath);
    if (underPrefix(rawPath, CAPTCHA_PREFIX)) return serveCaptcha(req, res, rawPath, state);
    if (await servePaymentPage(req, res, rawPath, state)) return;
    if (serveSitePage(req, res, rawPath)) return;
    return serveStatic(req, res, rawPath, webRoot);
  }

  function onRequest(req, res) {
    dispatch(req, res).catch((error) => {
      if (error?.bodyTooLarge && !res.headersSent) {
        const headers = { Connection: 'close' };
        if (underPrefix(req.url.split('?', 1)[0], API_PREFIX)) {
          return sendJson(res, 413, errorEnvelope('payload_too_large', MESSAGES.payload_too_large), headers);
        }
        return sendJson(res, 413, { ok: false, error: error.message }, headers);
      }
      if (!quiet) console.error(`[mock-api] ${req.method} ${req.url}:`, error);
      if (res.headersSent) return res.destroy();
      if (underPrefix(req.url.split('?', 1)[0], API_PREFIX)) {
        return sendJson(res, 500, errorEnvelope('internal_error', MESSAGES.internal_error));
      }
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error\n');
    });
  }

  return { state, onRequest };
}

function startServer({
  port = 0,
  webRoot = DEFAULT_WEB_ROOT,
  quiet = false,
  testing = true,
  requestLogLimit = REQUEST_LOG_LIMIT,
} = {}) {
  const app = createApp({ webRoot, quiet, testing, requestLogLimit });
  const server = http.createServer(app.onRequest);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      const actualPort = server.address().port;
      resolve({
        port: actualPort,
        url: `http://${HOST}:${actualPort}`,
        state: app.state,
        server,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startServer };

if (require.main === module) {
  startServer({
    port: Number(process.env.PORT || 8080),
    webRoot: process.env.WEB_ROOT || DEFAULT_WEB_ROOT,
    testing: false,
  }).then(
    ({ url }) => console.log(`Кельвора: ${url}`),
    (error) => {
      console.error(`[mock-api] ${error.message}`);
      process.exit(1);
    },
  );
}
