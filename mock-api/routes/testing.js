// Test-only: answers with the status, headers and envelope that the request body asks for, so that
// the client's tests can get what no shop operation gives (a Set-Cookie, a Retry-After on a 503).
//
//   POST /testing/answer {status?, headers?: {name: text}, data?} or {status?, headers?, error: {code, message?, details?}}

function record(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function textHeaders(value) {
  return Object.fromEntries(Object.entries(record(value)).filter(([, text]) => typeof text === 'string'));
}

function answer({ body }) {
  const asked = record(body);
  const status = Number.isInteger(asked.status) ? asked.status : 200;
  const headers = textHeaders(asked.headers);
  if (asked.error !== undefined) {
    const error = record(asked.error);
    return {
      status,
      headers,
      error: { code: String(error.code ?? 'test_error'), message: String(error.message ?? 'Тестовая ошибка.'), details: error.details },
    };
  }
  return { status, headers, data: asked.data ?? null };
}

module.exports = function registerTesting(api) {
  api.post('/testing/answer', answer);
};
