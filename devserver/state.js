// In-memory state of the stand-in servers. Route modules keep their own slices under state[area].
const seeds = [];

/** Route modules register a seed function that fills their slice for a named scenario. */
function addSeed(fn) {
  seeds.push(fn);
}

function createState(scenario = 'default') {
  const state = { scenario, log: [] };
  for (const seed of seeds) seed(state, scenario);
  return state;
}

module.exports = { addSeed, createState };
