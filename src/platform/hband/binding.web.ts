// The browser build (and the tests) talk to the simulated watch. Browser tests script it
// through globalThis.__watchSimulator; a setup placed on globalThis.__watchSimulatorSetup
// before the bundle loads, or ?watchScenario=<name> in the page address, picks the start.
import { WATCH_SCENARIOS, watchSimulator, type SimulatorSetup, type WatchScenarioName } from './simulator';

export { hbandBinding } from './simulator';

const host = globalThis as typeof globalThis & {
  __watchSimulator?: typeof watchSimulator;
  __watchSimulatorSetup?: SimulatorSetup;
  location?: { search?: string };
};

function scenarioFromAddress(): WatchScenarioName | undefined {
  const search = typeof host.location?.search === 'string' ? host.location.search : '';
  const name = /[?&]watchScenario=([^&#]*)/.exec(search)?.[1];
  return name !== undefined && (WATCH_SCENARIOS as readonly string[]).includes(name) ? (name as WatchScenarioName) : undefined;
}

host.__watchSimulator = watchSimulator;
const setup = host.__watchSimulatorSetup;
const scenario = scenarioFromAddress();
if (setup !== undefined) watchSimulator.setup(scenario !== undefined ? { ...setup, scenario } : setup);
else if (scenario !== undefined) watchSimulator.scenario(scenario);
