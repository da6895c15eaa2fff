// In-memory state of the stand-in. Every area keeps its data under its own key; the seed is copied
// so that handlers may change the state freely and a reset brings the seed back untouched.

const { createAuthState } = require('./auth');
const { cities } = require('./seed/cities');
const { customers } = require('./seed/customers');

function seedState() {
  return {
    cities: structuredClone(cities),
    customers: structuredClone(customers),
    auth: createAuthState(),
  };
}

function createState() {
  return seedState();
}

// Refills the same object: handlers and tests hold on to it.
function resetState(state) {
  for (const key of Object.keys(state)) delete state[key];
  Object.assign(state, seedState());
}

module.exports = { createState, resetState };
