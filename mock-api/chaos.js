// Seeded random faults on every API path, for runs that check the app rides out a bad network.
// A seed replays the same decisions for the same stream of requests: each request draws exactly two
// numbers (whether it fails, and how), so the sequence does not depend on which kinds were picked.
//
// Faults come in the shape faults.js gives, so the server answers them as it answers a laid fault.
// A delayed request is answered after the wait, as a slow server would: a write it carries lands
// after the app has given up on it, which is what a repeat with the same request id must survive.

const KINDS = ['drop', 'unavailable', 'not-json', 'rate-limit', 'delay'];

// A little past the app's own time-outs in its API pipeline: 15 s for a request, 45 s for an order.
const DEFAULT_DELAY_MS = 15500;
const ORDER_DELAY_MS = 45500;
const RETRY_AFTER_SECONDS = 1;

const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

// mulberry32: small, fast and good enough to scatter faults; the same seed gives the same numbers.
function mulberry32(seed) {
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function faultOf(kind, delayMs) {
  switch (kind) {
    case 'drop':
      return { kind: 'drop' };
    case 'unavailable':
      return {
        kind: 'status',
        status: 503,
        code: 'service_unavailable',
        message: 'Сервис временно недоступен. Попробуйте позже.',
        details: {},
      };
    case 'not-json':
      return { kind: 'not-json', status: 502, body: NOT_JSON_BODY };
    case 'rate-limit':
      return { kind: 'rate-limit', retryAfter: String(RETRY_AFTER_SECONDS), details: { retry_after: RETRY_AFTER_SECONDS } };
    case 'delay':
      return { kind: 'delay', ms: delayMs };
    default:
      throw new Error(`unknown kind ${kind}`);
  }
}

function delayFor(method, path, delayMs) {
  if (delayMs !== null) return delayMs;
  return method === 'POST' && path === '/orders' ? ORDER_DELAY_MS : DEFAULT_DELAY_MS;
}

function normaliseSettings(asked) {
  if (asked === null || typeof asked !== 'object' || Array.isArray(asked)) throw new Error('chaos must be a JSON object');
  const { seed, rate, kinds, delayMs } = asked;
  if (!(Number.isInteger(seed) && seed >= 0 && seed <= 0xffffffff)) throw new Error('seed must be a whole number from 0 to 4294967295');
  if (!(typeof rate === 'number' && rate >= 0 && rate <= 1)) throw new Error('rate must be a number from 0 to 1');
  if (kinds !== undefined) {
    if (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every((kind) => KINDS.includes(kind))) {
      throw new Error(`kinds must be a list of some of ${KINDS.join(', ')}`);
    }
  }
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0)) {
    throw new Error('delayMs must be a whole number of milliseconds');
  }
  return { seed, rate, kinds: kinds ? [...new Set(kinds)] : [...KINDS], delayMs: delayMs ?? null };
}

// The key a repeat is known by: the same method, path and body as a request that met a fault.
function requestKey(method, path, body) {
  return `${method} ${path} ${body === undefined || body === null ? '' : JSON.stringify(body)}`;
}

function emptyFigures() {
  return { requests: 0, injected: Object.fromEntries(KINDS.map((kind) => [kind, 0])), retried: 0 };
}

function createChaos() {
  let settings = null;
  let active = false;
  let next = null;
  let figures = emptyFigures();
  let faulted = new Set();
  let ordersBefore = 0;

  // Starts afresh: a new seed restarts its sequence and the figures count from zero. `ordersSoFar`
  // marks where the orders made under it begin.
  function start(asked, ordersSoFar = 0) {
    settings = normaliseSettings(asked);
    ordersBefore = ordersSoFar;
    next = mulberry32(settings.seed);
    figures = emptyFigures();
    faulted = new Set();
    active = true;
    return read();
  }

  // Faults end; the figures stay until the next start or a reset.
  function stop() {
    active = false;
    return read();
  }

  function clear() {
    settings = null;
    active = false;
    next = null;
    figures = emptyFigures();
    faulted = new Set();
    ordersBefore = 0;
  }

  function read() {
    const injected = { ...figures.injected };
    const total = Object.values(injected).reduce((sum, count) => sum + count, 0);
    return {
      active,
      settings: settings && { ...settings, kinds: [...settings.kinds] },
      requests: figures.requests,
      injected,
      total,
      retried: figures.retried,
      ordersBefore,
    };
  }

  // Counts the request and answers the fault it meets, or null. Repeats are counted after a stop too,
  // since the app's retries of a fault often come once the faults have ended.
  function take(method, path, body) {
    if (!settings) return null;
    const key = requestKey(method, path, body);
    if (faulted.delete(key)) figures.retried += 1;
    if (!active) return null;
    figures.requests += 1;
    const fails = next() < settings.rate;
    const kind = settings.kinds[Math.floor(next() * settings.kinds.length)];
    if (!fails) return null;
    figures.injected[kind] += 1;
    faulted.add(key);
    return faultOf(kind, delayFor(method, path, settings.delayMs));
  }

  return { start, stop, clear, read, take };
}

module.exports = { createChaos, delayFor, mulberry32, CHAOS_KINDS: KINDS };
