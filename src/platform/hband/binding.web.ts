// The browser build (and the tests) talk to the simulated watch. Browser tests script it
// through globalThis.__watchSimulator; a setup placed on globalThis.__watchSimulatorSetup
// before the bundle loads, or ?watchScenario=<name> in the page address, picks the start.
// Without either, the demo account's bound watch is in range.
import { startBrowserSimulator, watchSimulator, type BrowserHost } from './simulator';

export { hbandBinding } from './simulator';

startBrowserSimulator(watchSimulator, globalThis as typeof globalThis & BrowserHost);
