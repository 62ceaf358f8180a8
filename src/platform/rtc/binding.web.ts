// The browser build (and the tests) use the simulated room. Browser tests script it through
// globalThis.__rtcSimulator.
import { rtcSimulator } from './simulator';

export { rtcModule } from './simulator';

(globalThis as typeof globalThis & { __rtcSimulator?: typeof rtcSimulator }).__rtcSimulator = rtcSimulator;
