/* The phone the watch-session suites start from: every simulated watch in range, nothing stored
 * or queued, and U signed in; bindSimulatedWatch puts one of the simulated models in the store. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { healthGuardianSimulator } from '../../../platform/healthGuardian/simulator';
import { SIMULATED_WATCHES, watchSimulator, type SimulatedModel } from '../../../platform/hband/simulator';
import { useDeviceStore, type BoundDeviceSettings } from '../../../stores/deviceStore';
import { onHealthRestored, useHealthStore } from '../../../stores/healthStore';
import { fakeBoundDevice, fakeDeviceSettings } from '../../../testing/fakeBoundDevice';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { clearQueue } from '../../sync';
import { appState } from './appStateFake';

export const U = 'u1001';
export const BOUND_AT = '2026-12-01T00:00:00.000Z';
export const NOW = Date.parse('2027-01-01T02:00:00.000Z');

/** Waits until the auth, device and health stores have read their stored entries. */
export async function watchStoresRestored(): Promise<void> {
  await storesRestored();
  await new Promise<void>((resolve) => onHealthRestored(resolve));
}

/** Empties storage, the upload queue and the stores, resets the simulators, and signs U in. */
export async function resetSignedInPhone(): Promise<void> {
  await AsyncStorage.clear();
  await clearQueue();
  appState.reset();
  healthGuardianSimulator.reset();
  watchSimulator.scenario('all-models', { latencyScale: 0 });
  signInWithoutWatch(U, { token: 'at-1', refreshToken: 'rt-1' });
  useHealthStore.getState().resetHealthState();
}

/** Stores the simulated watch of `model` as bound to U at BOUND_AT, not connected; returns its address. */
export function bindSimulatedWatch(model: SimulatedModel, settings: Partial<BoundDeviceSettings> = {}): string {
  const macAddress = SIMULATED_WATCHES[model].macAddress;
  useDeviceStore.getState().setConnectedDevice(
    fakeBoundDevice({ id: `dev-${model}`, ownerUserId: U, name: model, macAddress, batteryLevel: 0, type: model, bindAt: BOUND_AT, settings: fakeDeviceSettings(BOUND_AT, settings) }),
  );
  return macAddress;
}
