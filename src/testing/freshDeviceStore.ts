/* A new app process for the device store's suites: fresh modules over the phone's storage, the
 * device store restored from a given entry, the simulators reset, and FRESH_STORE_USER signed in.
 * The suite mocks the device endpoints itself (uploadWatchStatusApi as a jest.fn). */
import type { SessionState } from '../api/session';
import type { watchSimulator as WatchSimulator } from '../platform/hband/simulator';
import type { healthGuardianSimulator as GuardianSimulator } from '../platform/healthGuardian/simulator';
import type * as OperationsModule from '../services/device/watchOperations';
import type * as DeviceModule from '../stores/deviceStore';
import type { BoundDevice } from '../stores/deviceTypes';
import type * as HealthModule from '../stores/healthStore';
import { fakeBoundDevice } from './fakeBoundDevice';

export const FRESH_STORE_USER = 'user-u';
const DEVICE_KEY = 'device-storage-v2';
const KR395_MAC = 'E1:39:5A:00:00:01';

export interface FreshDeviceStore {
  device: typeof DeviceModule;
  health: typeof HealthModule;
  ops: typeof OperationsModule;
  watch: typeof WatchSimulator;
  guardian: typeof GuardianSimulator;
  uploadWatchStatusApi: jest.Mock;
  session: SessionState;
}

/** Loads the stores after restoring "device-storage-v2" from `entry` (none when omitted). */
export async function loadFreshDeviceStore(entry?: unknown): Promise<FreshDeviceStore> {
  jest.resetModules();
  const { keyValueStore } = require('../platform/storage');
  await keyValueStore.removeItem(DEVICE_KEY);
  if (entry !== undefined) await keyValueStore.setItem(DEVICE_KEY, typeof entry === 'string' ? entry : JSON.stringify(entry));
  const session: SessionState = { user: { id: FRESH_STORE_USER }, token: 'at', refreshToken: 'rt' };
  require('../api/session').attachSessionHost({ read: () => session, updateToken: () => {}, logout: () => {} });
  const watch: typeof WatchSimulator = require('../platform/hband/simulator').watchSimulator;
  watch.reset({ latencyScale: 0 });
  const guardian: typeof GuardianSimulator = require('../platform/healthGuardian/simulator').healthGuardianSimulator;
  guardian.reset();
  const device: typeof DeviceModule = require('../stores/deviceStore');
  const health: typeof HealthModule = require('../stores/healthStore');
  const ops: typeof OperationsModule = require('../services/device/watchOperations');
  // The revoke that follows the bound watch, as the app puts it in place at start.
  require('../services/device/backgroundConsentRevoke').installBackgroundConsentRevoke();
  await new Promise<void>((resolve) => device.onDeviceRestored(resolve));
  await new Promise<void>((resolve) => health.onHealthRestored(resolve));
  const { uploadWatchStatusApi } = require('../api/endpoints/devices');
  return { device, health, ops, watch, guardian, uploadWatchStatusApi, session };
}

/** The simulated KR395 bound to FRESH_STORE_USER. */
export function freshStoreWatch(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return fakeBoundDevice({ id: 11, ownerUserId: FRESH_STORE_USER, macAddress: KR395_MAC, bindAt: '2026-03-01T12:00:00.000Z', ...overrides });
}

/** The revocations of the background consent the simulated guardian saw. */
export function consentRevokes(guardian: typeof GuardianSimulator): unknown[][] {
  return guardian.callsOf('setBackgroundConsent').filter((args) => args[0] === '' && args[1] === '');
}
