// In-memory state of the stand-in servers. Route modules keep their own slices under state[area].
const { scenarioTraits } = require('./scenarios');

const seeds = [];

/** Route modules register a seed function that fills their slice from a scenario's traits. */
function addSeed(fn) {
  seeds.push(fn);
}

/** A fresh state for a named scenario of scenarios.js; an unknown name is refused. */
function createState(scenario = 'default') {
  const traits = scenarioTraits(scenario);
  if (!traits) throw new Error(`Unknown stand-in scenario "${scenario}"`);
  const state = { scenario, log: [] };
  for (const seed of seeds) seed(state, traits);
  return state;
}

module.exports = { addSeed, createState };
