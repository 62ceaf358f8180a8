// The bound watch, its connection flags, battery and last live values, and the user's device
// settings. The bound watch's owner and `isUnbinding` fence the whole watch pipeline, and the
// store itself withdraws the background-connection consent when the watch goes or changes.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { isRecord } from '../api/parse';
import { readSession } from '../api/session';
import type { UserId } from '../api/types';
import { uploadWatchStatusApi } from '../api';
import { errorMessage } from '../lib';
import { revokeBackgroundConnection } from '../platform/healthGuardian';
import {
  disconnectHBandDevice,
  isHBandModel,
  mayConnectWatch,
  readHBandBattery,
  reconnectHBandDevice,
  stopHBandRealtimeMonitoring,
  type HBandCapabilities,
} from '../watch';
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

export const RETIRED_WATCH_SERVICE_MESSAGE = '旧款手表已停止支持，请通过“连接手表”搜索 HBand 系列设备';
export const UNSUPPORTED_BOUND_TYPE_MESSAGE = '当前版本仅支持 HBand 系列手表';
export const AUTO_RECONNECT_FAILED_MESSAGE = '新款手表自动重连失败';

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
  /** A reconnect of this store runs. */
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
  updateFirmwareVersion: (
    firmwareVersion: string | null | undefined,
    address: string,
    ownerUserId: UserId | null | undefined,
    capabilities?: HBandCapabilities | null,
  ) => Promise<void>;
  disconnect: () => void;
  resetDeviceState: () => void;
  clearIfOwnerMismatch: (userId: UserId | null | undefined) => void;
  initializeBLE: () => Promise<void>;
  disconnectDevice: () => Promise<void>;
  autoReconnect: () => Promise<void>;
  refreshBattery: () => Promise<void>;
  syncSettings: () => Promise<void>;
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

/** The generic watch service of older releases is gone; asking for it always fails. */
export function getBLEManagerService(): never {
  throw new Error(RETIRED_WATCH_SERVICE_MESSAGE);
}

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

// Only the attempt that set `isConnecting` may clear it once its watch was replaced.
let reconnectAttempt = 0;
// A reset that lands while the stored entry is still being read wins over what was stored.
let resetWhileRestoring = false;
// The restore's own write is no change of watch and revokes nothing.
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

      updateFirmwareVersion: async (firmwareVersion, address, ownerUserId, capabilities) => {
        const firmware = typeof firmwareVersion === 'string' ? firmwareVersion.trim() : '';
        if (firmware === '' && !capabilities) return;
        if (ownerUserId === null || ownerUserId === undefined) return;
        const { isUnbinding, connectedDevice } = get();
        if (isUnbinding || !connectedDevice || connectedDevice.ownerUserId !== ownerUserId) return;
        if (readSession().user?.id !== ownerUserId) return;
        if (!sameWatchAddress(connectedDevice.macAddress, address) || !mayConnectWatch(address)) return;

        const updated: BoundDevice = { ...connectedDevice };
        if (firmware !== '') updated.firmwareVersion = firmware;
        if (capabilities) updated.settings = { ...(connectedDevice.settings ?? DEFAULT_DEVICE_SETTINGS), hBandCapabilities: capabilities };
        set({ connectedDevice: updated });
        if (firmware === '') return;

        try {
          const reply = await uploadWatchStatusApi(updated.macAddress, undefined, firmware);
          if (!reply.success) console.warn('[HBand] firmware metadata upload deferred:', reply.message);
        } catch (error) {
          console.warn('[HBand] firmware metadata upload will retry on reconnect:', error);
        }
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

      initializeBLE: async () => {
        if (isHBandModel(get().connectedDevice?.type)) set({ bleInitialized: true, connectionError: null });
        else set({ bleInitialized: false, isConnected: false, isConnecting: false });
      },

      disconnectDevice: async () => {
        const device = get().connectedDevice;
        try {
          if (device && !isHBandModel(device.type)) getBLEManagerService();
          if (device) {
            await stopHBandRealtimeMonitoring().catch(() => undefined);
            await disconnectHBandDevice();
          }
        } catch (error) {
          console.warn('Disconnect failed:', error);
        }
        set({ isConnected: false, isConnecting: false, batteryLevel: 0 });
      },

      autoReconnect: async () => {
        const start = get();
        const device = start.connectedDevice;
        if (!device?.macAddress || start.isConnecting || start.isUnbinding || !mayConnectWatch(device.macAddress)) return;
        if (!isHBandModel(device.type)) {
          set({ isConnected: false, isConnecting: false, connectionError: UNSUPPORTED_BOUND_TYPE_MESSAGE });
          return;
        }
        const attempt = ++reconnectAttempt;
        set({ isConnecting: true, connectionError: null });
        const stillBound = () => {
          const now = get();
          return !now.isUnbinding && now.connectedDevice?.id === device.id;
        };
        try {
          const result = await reconnectHBandDevice(device.macAddress, device.type);
          await get().updateFirmwareVersion(result.firmwareVersion, device.macAddress, device.ownerUserId, result.capabilities);
          if (stillBound()) set({ isConnected: true, isConnecting: false, connectionError: null });
        } catch (error) {
          console.warn('[HBand] autoReconnect failed', error);
          if (stillBound()) set({ isConnected: false, isConnecting: false, connectionError: errorMessage(error, AUTO_RECONNECT_FAILED_MESSAGE) });
        }
        // The watch changed meanwhile: leave the new watch's state alone but let go of the flag
        // this attempt raised, or no later reconnect could start.
        if (!stillBound() && attempt === reconnectAttempt && get().isConnecting) set({ isConnecting: false });
      },

      refreshBattery: async () => {
        const device = get().connectedDevice;
        if (!device) return;
        try {
          if (!isHBandModel(device.type)) getBLEManagerService();
          const level = await readHBandBattery();
          if (get().connectedDevice?.id === device.id) set({ batteryLevel: level });
        } catch (error) {
          console.warn('Refresh battery failed:', error);
          throw error;
        }
      },

      syncSettings: async () => {
        const device = get().connectedDevice;
        if (!device || isHBandModel(device.type)) return;
        try {
          getBLEManagerService();
        } catch (error) {
          console.warn('Sync settings failed:', error);
          throw error;
        }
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

// Withdraws the background consent when an unbinding begins or the bound watch goes or changes.
useDeviceStore.subscribe((state, previous) => {
  if (applyingRestore) {
    applyingRestore = false;
    return;
  }
  const before = previous.connectedDevice;
  const after = state.connectedDevice;
  const unbindingBegan = !previous.isUnbinding && state.isUnbinding;
  const released = before !== null && (after === null || after.id !== before.id || after.ownerUserId !== before.ownerUserId);
  if (!unbindingBegan && !released) return;
  revokeBackgroundConnection().catch((error: unknown) => console.warn('[DeviceStore] background consent revoke failed', error));
});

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
