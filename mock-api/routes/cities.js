// Cities: the picker's search and a single city. Answers carry only the fields of the shop's City
// record; the price factor stays inside the stand-in.

const { fail } = require('../envelope');

function cityRecord(city) {
  return { id: city.id, name: city.name, region: city.region };
}

function listCities({ query, state }) {
  const text = (query.q ?? '').trim().toLocaleLowerCase('ru');
  const items = state.cities.filter((city) => city.name.toLocaleLowerCase('ru').includes(text));
  return { data: { items: items.map(cityRecord) } };
}

function getCity({ params, state }) {
  const id = /^[0-9]+$/.test(params.id) ? Number(params.id) : NaN;
  const city = state.cities.find((item) => item.id === id);
  if (!city) throw fail(404, 'not_found', 'Город не найден');
  return { data: { city: cityRecord(city) } };
}

module.exports = function registerCities(api) {
  api.get('/cities', listCities);
  api.get('/cities/:id', getCity);
};
