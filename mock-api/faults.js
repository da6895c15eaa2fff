// Faults that tests lay on API paths. They are kept in the order they were added and the first that
// matches a request is used, so a test can queue "drop once, then 429 once, then answer normally".

const KINDS = ['delay', 'drop', 'status', 'not-json', 'rate-limit'];

const DEFAULT_NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

function isNonNegativeInteger(value) {
  return Number.isInteger(value) && value >= 0;
}

function isStatus(value) {
  return Number.isInteger(value) && value >= 200 && value <= 599;
}

// Answers the fault as it will be applied, or throws an Error whose message says what is wrong.
function normaliseFault(asked) {
  if (asked === null || typeof asked !== 'object' || Array.isArray(asked)) {
    throw new Error('fault must be a JSON object');
  }
  const { path, method, kind, times } = asked;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new Error('path must be the API path after /api/v2, starting with "/"');
  }
  if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
    throw new Error('method must be a text when given');
  }
  if (!KINDS.includes(kind)) throw new Error(`kind must be one of ${KINDS.join(', ')}`);
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    throw new Error('times must be a whole number above 0 when given');
  }
  const fault = { path, method: method === undefined ? null : method.toUpperCase(), kind, times: times ?? null };

  switch (kind) {
    case 'delay':
      if (!isNonNegativeInteger(asked.ms)) throw new Error('delay needs ms, a whole number of milliseconds');
      return { ...fault, ms: asked.ms };
    case 'drop':
      return fault;
    case 'status':
      if (!isStatus(asked.status)) throw new Error('status needs status, an HTTP status from 200 to 599');
      if (typeof asked.code !== 'string' || asked.code === '') throw new Error('status needs code, a text');
      if (asked.message !== undefined && typeof asked.message !== 'string') {
        throw new Error('message must be a text when given');
      }
      return {
        ...fault,
        status: asked.status,
        code: asked.code,
        message: asked.message ?? 'Произошла ошибка на сервере.',
        details: asked.details ?? {},
      };
    case 'not-json':
      if (asked.status !== undefined && !isStatus(asked.status)) {
        throw new Error('status must be an HTTP status from 200 to 599 when given');
      }
      if (asked.body !== undefined && typeof asked.body !== 'string') throw new Error('body must be a text when given');
      return { ...fault, status: asked.status ?? 502, body: asked.body ?? DEFAULT_NOT_JSON_BODY };
    case 'rate-limit': {
      const { retryAfter } = asked;
      // A header value must be plain ASCII, or Node refuses to send it.
      if (!((typeof retryAfter === 'string' && /^[\x20-\x7e]*$/.test(retryAfter)) || isNonNegativeInteger(retryAfter))) {
        throw new Error('rate-limit needs retryAfter, whole seconds (or an ASCII text, sent as it is)');
      }
      // A text lets a test send a header the client cannot read; the details then carry no number.
      const details = asked.details ?? (typeof retryAfter === 'number' ? { retry_after: retryAfter } : {});
      return { ...fault, retryAfter: String(retryAfter), details };
    }
    default:
      throw new Error(`unknown kind ${kind}`);
  }
}

function createFaults() {
  let faults = [];

  function add(asked) {
    const fault = normaliseFault(asked);
    faults.push(fault);
    return fault;
  }

  function clear() {
    faults = [];
  }

  function list() {
    return faults.map((fault) => ({ ...fault }));
  }

  // Finds the fault for this request and counts it off; one with no `times` stays until cleared.
  function take(method, path) {
    const index = faults.findIndex((fault) => fault.path === path && (fault.method === null || fault.method === method));
    if (index === -1) return null;
    const fault = faults[index];
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times === 0) faults.splice(index, 1);
    }
    return fault;
  }

  return { add, clear, list, take };
}

module.exports = { createFaults };
