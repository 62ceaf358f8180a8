// The simulated watch behind the HBand contract, for the tests and the browser build. Everything
// it answers is a function of its seed, the clock and what a test scripted:
//   history.ts   the records and readings a watch holds, generated per time slot
//   models.ts    what each model's firmware reports and records, the scenario watches, the demo watch
//   device.ts    the watch itself: watches in range, link, timers, events, syncs, measurements
//   scripting.ts what tests and browser roads drive: scenarios, scripted calls, snapshots
import type { HBandBinding } from '../types';
import { createWatchSimulator } from './scripting';

export { DEFAULT_SEED, HISTORY_METRIC_RATES, generateWatchHistory, seededRandom, seededUnit, type HistoryOptions, type SimulatedMetric } from './history';
export { DEMO_WATCH, SIMULATED_WATCHES, type SimulatedModel } from './models';
export {
  DEFAULT_SIMULATOR_OPTIONS,
  type BloodOxygenOutcome,
  type SimulatedFailure,
  type SimulatedWatchSnapshot,
  type SimulatedWatchSpec,
  type SimulatorMethodName,
  type SimulatorOptions,
  type SimulatorSnapshot,
} from './device';
export {
  WATCH_SCENARIOS,
  createWatchSimulator,
  startBrowserSimulator,
  type BrowserHost,
  type SimulatorCall,
  type SimulatorSetup,
  type WatchScenarioName,
  type WatchSimulator,
} from './scripting';

/** The one simulated watch the browser build and the tests use. */
export const watchSimulator = createWatchSimulator();

export const hbandBinding = watchSimulator.binding satisfies HBandBinding;
