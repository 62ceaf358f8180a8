// The browser build (and the tests) use the simulated phone. Browser tests script it through
// globalThis.__appPermissionSettingsSimulator; ?permissionScenario=<name> in the page address picks the start.
import { APP_PERMISSION_SETTINGS_SCENARIOS, appPermissionSettingsSimulator, type AppPermissionSettingsScenario } from './simulator';

export { appPermissionSettings } from './simulator';

const host = globalThis as typeof globalThis & {
  __appPermissionSettingsSimulator?: typeof appPermissionSettingsSimulator;
  location?: { search?: string };
};

host.__appPermissionSettingsSimulator = appPermissionSettingsSimulator;
const search = typeof host.location?.search === 'string' ? host.location.search : '';
const named = /[?&]permissionScenario=([^&#]*)/.exec(search)?.[1];
if (named !== undefined && Object.prototype.hasOwnProperty.call(APP_PERMISSION_SETTINGS_SCENARIOS, named)) {
  appPermissionSettingsSimulator.scenario(named as AppPermissionSettingsScenario);
}
