// What every API request says about itself: the city, the device and the customer's token.

const { Buffer } = require('node:buffer');

const { DEFAULT_CITY_ID } = require('./seed/cities');

// Anything but the decimal id of a known city falls back to the default city, as the shop does.
// An override (a city id set through the control surface) replaces whatever was asked.
function appliedCity(header, cities, overrideId = null) {
  const override = overrideId === null ? undefined : cities.find((city) => city.id === overrideId);
  if (override) return override;
  const text = typeof header === 'string' ? header.trim() : '';
  const id = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  return cities.find((city) => city.id === id) ?? cities.find((city) => city.id === DEFAULT_CITY_ID);
}

function deviceId(header) {
  const text = typeof header === 'string' ? header.trim() : '';
  return text === '' ? null : text;
}

function bearerToken(header) {
  const found = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return found ? found[1] : null;
}

// Far above any body the app sends (an error report with its stack is a few KB); a larger one is
// refused with 413 before it can fill the memory of the developer's machine.
const MAX_BODY_BYTES = 1024 * 1024;

function bodyTooLarge() {
  const error = new Error(`request body over ${MAX_BODY_BYTES} bytes`);
  error.bodyTooLarge = true;
  return error;
}

// The rest of a refused body is read and dropped, so that the 413 reaches the client.
function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(bodyTooLarge());
      return;
    }
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        req.resume();
        reject(bodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// An empty body is no body; a body that does not parse is kept as text for the request log.
function parseBody(text) {
  if (text === '') return { body: null, valid: true };
  try {
    return { body: JSON.parse(text), valid: true };
  } catch {
    return { body: text, valid: false };
  }
}

function parseQuery(search) {
  return Object.fromEntries(new URLSearchParams(search));
}

module.exports = { MAX_BODY_BYTES, appliedCity, deviceId, bearerToken, readBody, parseBody, parseQuery };
