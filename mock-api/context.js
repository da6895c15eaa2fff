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

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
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

module.exports = { appliedCity, deviceId, bearerToken, readBody, parseBody, parseQuery };
