// The bound watch, its connection flags, battery and last live values, and the user's device
// settings. The bound watch's owner and `isUnbinding` fence the whole watch pipeline. What the
// app does with the watch over the link lives with the device services, which write the outcome here.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { isRecord } from '../api/parse';
import type { UserId } from '../api/types';
import {
  DEFAULT_DEVICE_SETTINGS,
  parseBloodPressure,
  parseBoundDevice,
  parseBoundDeviceSettings,
  sameWatchAddress,
  type BloodPressureValues,
  type BoundDevice,
  type BoundDeviceSettings,
  type WatchDataPolicy,
} from './deviceTypes';
import { resetHealthState } from './healthStore';
import { createJsonEntryStorage, migrateStepwise, type MigrationStep } from './persistence';

export * from './deviceTypes';

export const DEVICE_STORAGE_KEY = 'device-storage-v2';
export const DEVICE_STORAGE_VERSION = 1;

export interface LiveValues {
  currentSteps: number;
  currentHeartRate: number;
  currentSpO2: number;
  currentTemperature: number;
  currentBloodPressure: BloodPressureValues;
}

interface DeviceFields extends LiveValues {
  connectedDevice: BoundDevice | null;
  isConnected: boolean;
  /** A reconnect of the stored watch runs. */
  isConnecting: boolean;
  /** Set only by the unbinding sequence, directly in the state; never stored. */
  isUnbinding: boolean;
  connectionError: string | null;
  batteryLevel: number;
  /** The last known settings: the base new settings are composed from. */
  deviceSettings: BoundDeviceSettings;
  bleInitialized: boolean;
  /** Kept empty; nothing fills it. */
  scannedDevices: never[];
}

export interface DeviceState extends DeviceFields {
  setConnectedDevice: (device: BoundDevice | null) => void;
  setConnectionStatus: (connected: boolean) => void;
  updateBatteryLevel: (level: number) => void;
  updateRealTimeData: (values: Partial<LiveValues>) => void;
  updateDeviceSettings: (settings: Partial<BoundDeviceSettings>) => void;
  disconnect: () => void;
  resetDeviceState: () => void;
  clearIfOwnerMismatch: (userId: UserId | null | undefined) => void;
}

type PersistedDeviceFields = Omit<DeviceFields, 'isUnbinding'>;

const NO_LIVE_VALUES: LiveValues = {
  currentSteps: 0,
  currentHeartRate: 0,
  currentSpO2: 0,
  currentTemperature: 0,
  currentBloodPressure: { systolic: 0, diastolic: 0 },
};

const INITIAL: DeviceFields = {
  connectedDevice: null,
  isConnected: false,
  isConnecting: false,
  isUnbinding: false,
  connectionError: null,
  batteryLevel: 0,
  ...NO_LIVE_VALUES,
  deviceSettings: { ...DEFAULT_DEVICE_SETTINGS },
  bleInitialized: false,
  scannedDevices: [],
};

function versionOnePolicy(device: BoundDevice | null | undefined): WatchDataPolicy | undefined {
  const policy = device?.settings?.hBandDataPolicy;
  return policy?.version === 1 ? policy : undefined;
}

/** A device whose version-1 policy is new to the store: the health data start again. */
function isPolicyChange(next: BoundDevice, stored: BoundDevice | null): boolean {
  const policy = versionOnePolicy(next);
  if (!policy) return false;
  const storedPolicy = versionOnePolicy(stored);
  return !stored || !storedPolicy || storedPolicy.activeFrom !== policy.activeFrom || stored.ownerUserId !== next.ownerUserId;
}

/** Step n turns a stored state of version n into version n + 1. */
export const DEVICE_MIGRATIONS: readonly MigrationStep[] = [
  // Version 0 live values are of another watch session: battery and live values start at 0.
  (state) => ({ ...state, batteryLevel: 0, ...NO_LIVE_VALUES }),
];

// A reset that lands while the stored entry is still being read wins over what was stored.
let resetWhileRestoring = false;
// The restore's own write is no change of the bound watch for the change listeners.
let applyingRestore = false;

export const useDeviceStore = create<DeviceState>()(
  persist(
    (set, get) => ({
      ...INITIAL,

      setConnectedDevice: (device) => {
        const state = get();
        if (state.isUnbinding && device) return;
        const stored = state.connectedDevice;
        const policyChange = device !== null && isPolicyChange(device, stored);
        if (policyChange) resetHealthState();
        if (device && stored && sameWatchAddress(device.macAddress, stored.macAddress) && !policyChange) {
          set({ connectedDevice: { ...stored, ...device, isConnected: get().isConnected } });
          return;
        }
        set({ connectedDevice: device, batteryLevel: 0, ...NO_LIVE_VALUES });
      },

      setConnectionStatus: (connected) => {
        const { isUnbinding, connectedDevice } = get();
        const up = connected && !isUnbinding;
        set({
          isConnected: up && connectedDevice !== null,
          connectedDevice: connectedDevice && connectedDevice.isConnected !== up ? { ...connectedDevice, isConnected: up } : connectedDevice,
        });
      },

      updateBatteryLevel: (level) => set({ batteryLevel: level }),

      updateRealTimeData: (values) => set({ ...values }),

      updateDeviceSettings: (settings) => {
        const { deviceSettings, connectedDevice } = get();
        const next = { ...deviceSettings, ...settings };
        set({
          deviceSettings: next,
          connectedDevice: connectedDevice ? { ...connectedDevice, settings: { ...connectedDevice.settings, ...next } } : null,
        });
      },

      disconnect: () =>
        set({ connectedDevice: null, isConnected: false, isConnecting: false, connectionError: null, batteryLevel: 0, ...NO_LIVE_VALUES }),

      resetDeviceState: () => {
        if (!useDeviceStore.persist.hasHydrated()) resetWhileRestoring = true;
        const { isUnbinding } = get();
        set({ ...INITIAL, deviceSettings: { ...DEFAULT_DEVICE_SETTINGS }, isUnbinding });
      },

      clearIfOwnerMismatch: (userId) => {
        const device = get().connectedDevice;
        if (!device || userId === null || userId === undefined || device.ownerUserId === userId) return;
        set({
          connectedDevice: null,
          isConnected: false,
          isConnecting: false,
          connectionError: null,
          batteryLevel: 0,
          ...NO_LIVE_VALUES,
          bleInitialized: false,
          scannedDevices: [],
        });
      },
    }),
    {
      name: DEVICE_STORAGE_KEY,
      version: DEVICE_STORAGE_VERSION,
      storage: createJsonEntryStorage<PersistedDeviceFields>('[DeviceStore]'),
      partialize: (state): PersistedDeviceFields => ({
        connectedDevice: state.connectedDevice,
        deviceSettings: state.deviceSettings,
        batteryLevel: state.batteryLevel,
        currentSteps: state.currentSteps,
        currentHeartRate: state.currentHeartRate,
        currentSpO2: state.currentSpO2,
        currentTemperature: state.currentTemperature,
        currentBloodPressure: state.currentBloodPressure,
        scannedDevices: [],
        isConnected: false,
        isConnecting: false,
        connectionError: null,
        bleInitialized: false,
      }),
      migrate: (persisted, version) => migrateStepwise(persisted, version, DEVICE_MIGRATIONS) as unknown as PersistedDeviceFields,
      merge: (persisted, current) => {
        if (resetWhileRestoring || persisted === undefined || persisted === null) return current;
        applyingRestore = true;
        return { ...current, ...parseDeviceFields(persisted) };
      },
      onRehydrateStorage: () => {
        resetWhileRestoring = false;
      },
    },
  ),
);

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The stored fields as they restore. The connection flags are never taken from storage: after a
 * restart the watch is not connected, whatever the entry says.
 */
export function parseDeviceFields(stored: unknown): Omit<DeviceFields, 'isUnbinding'> {
  const record = isRecord(stored) ? stored : {};
  return {
    connectedDevice: parseBoundDevice(record.connectedDevice) ?? null,
    deviceSettings: parseBoundDeviceSettings(record.deviceSettings) ?? { ...DEFAULT_DEVICE_SETTINGS },
    batteryLevel: finiteOr(record.batteryLevel, 0),
    currentSteps: finiteOr(record.currentSteps, 0),
    currentHeartRate: finiteOr(record.currentHeartRate, 0),
    currentSpO2: finiteOr(record.currentSpO2, 0),
    currentTemperature: finiteOr(record.currentTemperature, 0),
    currentBloodPressure: parseBloodPressure(record.currentBloodPressure) ?? { systolic: 0, diastolic: 0 },
    isConnected: false,
    isConnecting: false,
    connectionError: null,
    bleInitialized: false,
    scannedDevices: [],
  };
}

type DeviceChangeListener = (state: DeviceState, previous: DeviceState) => void;
const changeListeners = new Set<DeviceChangeListener>();

useDeviceStore.subscribe((state, previous) => {
  if (applyingRestore) {
    applyingRestore = false;
    return;
  }
  for (const listener of changeListeners) listener(state, previous);
});

/** Calls the listener on every change of the store but the restore's own write; returns its remover. */
export function subscribeDeviceChanges(listener: DeviceChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Whether the store has finished reading "device-storage-v2". */
export function hasDeviceRestored(): boolean {
  return useDeviceStore.persist.hasHydrated();
}

/** Calls the listener once the restore has finished (at once when it has); returns its remover. */
export function onDeviceRestored(listener: () => void): () => void {
  if (useDeviceStore.persist.hasHydrated()) {
    listener();
    return () => {};
  }
  return useDeviceStore.persist.onFinishHydration(() => listener());
}

/** The session reset's step for this store: forgets the bound watch and the settings. */
export function resetDeviceState(): void {
  useDeviceStore.getState().resetDeviceState();
}

/**
 * The bound watch's data policy at this moment: none while unbinding, without a bound watch,
 * for another owner than the one given, or before the server restore brought the settings.
 */
export function currentWatchDataPolicy(ownerUserId?: UserId | null): WatchDataPolicy | undefined {
  const { isUnbinding, connectedDevice } = useDeviceStore.getState();
  if (isUnbinding || !connectedDevice) return undefined;
  if (ownerUserId !== undefined && ownerUserId !== null && connectedDevice.ownerUserId !== ownerUserId) return undefined;
  return connectedDevice.settings?.hBandDataPolicy;
}
