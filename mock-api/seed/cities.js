// The city list the stand-in knows. Ids and order are fixed so that tests and the demo see the same
// list every run; `price_factor` is the stand-in's own knob for city-dependent prices and is never
// sent to the app.

const DEFAULT_CITY_ID = 43556;

const cities = [
  { id: 43556, name: 'Москва', region: 'Москва', price_factor: 1 },
  { id: 44, name: 'Санкт-Петербург', region: 'Санкт-Петербург', price_factor: 1 },
  { id: 2417, name: 'Казань', region: 'Республика Татарстан', price_factor: 1 },
  { id: 1939, name: 'Новосибирск', region: 'Новосибирская область', price_factor: 1.1 },
  { id: 2240, name: 'Екатеринбург', region: 'Свердловская область', price_factor: 1 },
  { id: 1786, name: 'Нижний Новгород', region: 'Нижегородская область', price_factor: 1 },
  { id: 1403, name: 'Краснодар', region: 'Краснодарский край', price_factor: 1 },
  { id: 3120, name: 'Подольск', region: 'Московская область', price_factor: 1 },
];

module.exports = { DEFAULT_CITY_ID, cities };
