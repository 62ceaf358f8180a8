// The browser build (and the tests) use the simulated phone. Browser tests script it
// through globalThis.__runtimePermissionsSimulator.
import { runtimePermissionsSimulator } from './simulator';

export { runtimePermissions } from './simulator';

(globalThis as typeof globalThis & { __runtimePermissionsSimulator?: typeof runtimePermissionsSimulator }).__runtimePermissionsSimulator =
  runtimePermissionsSimulator;
