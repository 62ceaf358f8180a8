// The browser build (and the tests) use the simulated guardian. Browser tests script it
// through globalThis.__healthGuardianSimulator.
import { healthGuardianSimulator } from './simulator';

export { healthGuardian } from './simulator';

(globalThis as typeof globalThis & { __healthGuardianSimulator?: typeof healthGuardianSimulator }).__healthGuardianSimulator =
  healthGuardianSimulator;
