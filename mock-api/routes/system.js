// The app's error reports: kept as received, for tests to read through "/__control/reports".

const { fail } = require('../envelope');

function storeReport({ body, state }) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw fail(400, 'bad_request', 'Отчёт об ошибке должен быть объектом JSON.');
  }
  state.reports.push(body);
  return { data: null };
}

module.exports = function registerSystem(api) {
  api.post('/system/log', storeReport);
};
