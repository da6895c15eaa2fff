// The app's error reports: kept as received, for tests to read through "/__control/reports". Only the
// newest are kept, as the request log keeps its newest, so a device that reports without end cannot
// fill the stand-in's memory.

const { fail } = require('../envelope');

const REPORTS_KEPT = 50;

function storeReport({ body, state }) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw fail(400, 'bad_request', 'Отчёт об ошибке должен быть объектом JSON.');
  }
  state.reports.push(body);
  if (state.reports.length > REPORTS_KEPT) state.reports.splice(0, state.reports.length - REPORTS_KEPT);
  return { data: null };
}

module.exports = function registerSystem(api) {
  api.post('/system/log', storeReport);
};
module.exports.REPORTS_KEPT = REPORTS_KEPT;
