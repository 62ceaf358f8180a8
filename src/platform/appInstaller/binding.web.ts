// The browser build (and the tests) use the simulated installer. Browser tests script it through
// globalThis.__appInstallerSimulator; ?installerScenario=<name> in the page address picks the start.
import { APP_INSTALLER_SCENARIOS, appInstallerSimulator, type AppInstallerScenario } from './simulator';

export { appInstaller } from './simulator';

const host = globalThis as typeof globalThis & {
  __appInstallerSimulator?: typeof appInstallerSimulator;
  location?: { search?: string };
};

host.__appInstallerSimulator = appInstallerSimulator;
const search = typeof host.location?.search === 'string' ? host.location.search : '';
const named = /[?&]installerScenario=([^&#]*)/.exec(search)?.[1];
if (named !== undefined && Object.prototype.hasOwnProperty.call(APP_INSTALLER_SCENARIOS, named)) appInstallerSimulator.scenario(named as AppInstallerScenario);
