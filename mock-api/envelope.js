// The answer envelope of the shop API and the error a handler throws to answer with an error.

const { Buffer } = require('node:buffer');

const JSON_TYPE = 'application/json; charset=utf-8';

const MESSAGES = {
  not_found: 'Метод не найден',
  bad_request: 'Некорректный запрос: тело не является JSON.',
  internal_error: 'Внутренняя ошибка сервера. Попробуйте позже.',
  rate_limited: 'Слишком много запросов. Попробуйте позже.',
  payload_too_large: 'Слишком большой запрос.',
};

function okEnvelope(data) {
  return { ok: true, data: data === undefined ? null : data, error: null };
}

function errorEnvelope(code, message, details) {
  return { ok: false, data: null, error: { code, message, details: details ?? {} } };
}

// Handlers `throw fail(404, 'not_found', 'Товар не найден')`; the server turns it into the envelope.
function fail(status, code, message, details) {
  const error = new Error(message);
  error.apiFailure = { status, code, message, details: details ?? {} };
  return error;
}

function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

module.exports = { JSON_TYPE, MESSAGES, okEnvelope, errorEnvelope, fail, sendJson };
