// The headless task in a process the native side started without a screen: the stores are still
// reading their entries when the task begins.
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';

// App state is a settable fake, because the run reads it before each step and goes on only while
// it is 'background'.
jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());
// The other endpoints stay real; the health batch upload alone is answered locally with success.
jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  uploadWatchHealthBatchApi: jest.fn(async () => ({ success: true })),
}));

const U = 'u1001';
const MAC = 'E1:39:5A:00:00:01';
const BOUND_AT = '2026-12-01T00:00:00.000Z';

it('waits for the stored session and watch before its first check, then reads the watch', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Each require in this callback resolves in a fresh module registry, so the storage, the
  // simulators and the task share new instances, as in a new process.
  await jest.isolateModulesAsync(async () => {
    const { keyValueStore: AsyncStorage } = require('../../../platform/storage');
    const { secureStore } = require('../../../platform/secureStore');
    // The session and watch entries are written before cardSyncTask is required, so its stores
    // have something to restore.
    await AsyncStorage.setItem('auth-storage', JSON.stringify({ state: { isAuthenticated: true, user: { id: U } }, version: 0 }));
    await secureStore.setItem('auth-access-token', 'at');
    await secureStore.setItem('auth-refresh-token', 'rt');
    const device = fakeBoundDevice({ id: 'dev-1', ownerUserId: U, name: 'KR395', macAddress: MAC, batteryLevel: 0, bindAt: BOUND_AT });
    await AsyncStorage.setItem('device-storage-v2', JSON.stringify({ state: { connectedDevice: device, deviceSettings: device.settings }, version: 1 }));

    const { appState } = require('../../watchSession/__tests__/appStateFake');
    const { healthGuardianSimulator } = require('../../../platform/healthGuardian/simulator');
    const { watchSimulator } = require('../../../platform/hband/simulator');
    appState.set('background');
    healthGuardianSimulator.giveConsent(U, MAC);
    watchSimulator.reset({ latencyScale: 0 });
    // The run ends early unless the watch reports a live link, so the link is made first and its
    // calls are then cleared from the count.
    await watchSimulator.binding.connect(MAC, 'KR395', '5826');
    watchSimulator.clearCalls();

    const { runCardSyncTask } = require('../cardSyncTask');
    await runCardSyncTask({ owner: U, mac: MAC });
    // Had the checks run before the restore, nobody would be signed in and both counts would stay
    // 0.
    expect(watchSimulator.callCount('readCurrentSport')).toBe(1);
    expect(watchSimulator.callCount('syncHealthHistory')).toBe(1);
    watchSimulator.stop();
  });
});
