// The bound watch as the device store keeps it, and the parse functions that turn stored or
// server values into it. Anything that fails to parse is dropped or takes its default.
import { isRecord } from '../api/parse';
import type { CurrentSport, UserId } from '../api/types';
import type { HBandCapabilities } from '../platform/hband/types';

/** One period in which the watch belonged to the user. */
export interface WatchDataInterval {
  /** ISO 8601 time, inclusive. */
  from: string;
  /** ISO 8601 time, exclusive; absent or empty while the period is still open. */
  until?: string;
  /** The watch's totals at the moment of binding. */
  baseline?: CurrentSport;
}

/** Which times' watch data belong to the bound user; only version 1 owns anything. */
export interface WatchDataPolicy {
  version: number;
  /** The `from` of the current binding's interval, equal as text. */
  activeFrom: string;
  intervals: WatchDataInterval[];
}

export interface BoundDeviceSettings {
  raiseToWake: boolean;
  /** The daily step goal. */
  movingTarget: number;
  healthReminderEnabled: boolean;
  healthReminderInterval: number;
  unit: string;
  kr395AutoHeartMeasurementEnabled: boolean;
  hBandDataPolicy?: WatchDataPolicy;
  /** As the watch reported them; resolve per model before reading. */
  hBandCapabilities?: HBandCapabilities;
  hBandHistoryDays?: number;
  /** Keys of the server's settings text that the app does not read travel unchanged. */
  [key: string]: unknown;
}

export const DEFAULT_DEVICE_SETTINGS: Readonly<BoundDeviceSettings> = Object.freeze({
  raiseToWake: true,
  movingTarget: 8000,
  healthReminderEnabled: false,
  healthReminderInterval: 90,
  unit: 'metric',
  kr395AutoHeartMeasurementEnabled: false,
});

/** The bound watch: bound, not necessarily connected. */
export interface BoundDevice {
  /** The server's device id. */
  id: string | number;
  ownerUserId: UserId;
  name: string;
  /** Compared upper-cased everywhere. */
  macAddress: string;
  batteryLevel: number;
  firmwareVersion?: string;
  /** A model code; a record of an older release may carry a retired type. */
  type: string;
  /** ISO 8601 time. */
  bindAt: string;
  lastSyncAt?: string;
  /** Kept in step with the store's flag; screens read the store's. */
  isConnected: boolean;
  /** Absent on records built at sign-in or from the device list until the server restore. */
  settings?: BoundDeviceSettings;
}

export interface BloodPressureValues {
  systolic: number;
  diastolic: number;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function ownerId(value: unknown): UserId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export function parseCurrentSport(value: unknown): CurrentSport | undefined {
  if (!isRecord(value)) return undefined;
  const steps = finite(value.steps);
  const distanceKm = finite(value.distanceKm);
  const caloriesKcal = finite(value.caloriesKcal);
  if (steps === undefined || distanceKm === undefined || caloriesKcal === undefined) return undefined;
  return { steps, distanceKm, caloriesKcal };
}

function parseInterval(value: unknown): WatchDataInterval | undefined {
  if (!isRecord(value) || typeof value.from !== 'string') return undefined;
  const interval: WatchDataInterval = { from: value.from };
  if (typeof value.until === 'string') interval.until = value.until;
  // An until that is neither text nor absent cannot be read as open: the interval owns nothing.
  else if (value.until !== undefined && value.until !== null) return undefined;
  const baseline = parseCurrentSport(value.baseline);
  if (baseline) interval.baseline = baseline;
  return interval;
}

export function parseWatchDataPolicy(value: unknown): WatchDataPolicy | undefined {
  if (!isRecord(value) || typeof value.version !== 'number' || typeof value.activeFrom !== 'string') return undefined;
  const intervals = Array.isArray(value.intervals) ? value.intervals.map(parseInterval).filter((i) => i !== undefined) : [];
  return { version: value.version, activeFrom: value.activeFrom, intervals };
}

function parseCapabilities(value: unknown): HBandCapabilities | undefined {
  if (!isRecord(value)) return undefined;
  const map: HBandCapabilities = {};
  for (const [key, flag] of Object.entries(value)) if (typeof flag === 'boolean') map[key] = flag;
  return map;
}

/** Settings from a stored or server value; known keys of the wrong type take their default. */
export function parseBoundDeviceSettings(value: unknown): BoundDeviceSettings | undefined {
  if (!isRecord(value)) return undefined;
  const d = DEFAULT_DEVICE_SETTINGS;
  const settings: BoundDeviceSettings = {
    ...value,
    raiseToWake: typeof value.raiseToWake === 'boolean' ? value.raiseToWake : d.raiseToWake,
    movingTarget: finite(value.movingTarget) ?? d.movingTarget,
    healthReminderEnabled: typeof value.healthReminderEnabled === 'boolean' ? value.healthReminderEnabled : d.healthReminderEnabled,
    healthReminderInterval: finite(value.healthReminderInterval) ?? d.healthReminderInterval,
    unit: typeof value.unit === 'string' ? value.unit : d.unit,
    kr395AutoHeartMeasurementEnabled: value.kr395AutoHeartMeasurementEnabled === true,
  };
  const policy = parseWatchDataPolicy(value.hBandDataPolicy);
  const capabilities = parseCapabilities(value.hBandCapabilities);
  const historyDays = finite(value.hBandHistoryDays);
  delete settings.hBandDataPolicy;
  delete settings.hBandCapabilities;
  delete settings.hBandHistoryDays;
  if (policy) settings.hBandDataPolicy = policy;
  if (capabilities) settings.hBandCapabilities = capabilities;
  if (historyDays !== undefined) settings.hBandHistoryDays = historyDays;
  return settings;
}

/** A stored record; without its id, address or owner it is no usable binding. */
export function parseBoundDevice(value: unknown): BoundDevice | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  const owner = ownerId(value.ownerUserId);
  if ((typeof id !== 'string' && typeof id !== 'number') || owner === undefined) return undefined;
  if (typeof value.macAddress !== 'string' || value.macAddress.trim() === '') return undefined;
  const device: BoundDevice = {
    id,
    ownerUserId: owner,
    name: typeof value.name === 'string' ? value.name : '',
    macAddress: value.macAddress,
    batteryLevel: finite(value.batteryLevel) ?? 0,
    type: typeof value.type === 'string' ? value.type : '',
    bindAt: typeof value.bindAt === 'string' ? value.bindAt : '',
    isConnected: value.isConnected === true,
  };
  if (typeof value.firmwareVersion === 'string') device.firmwareVersion = value.firmwareVersion;
  if (typeof value.lastSyncAt === 'string') device.lastSyncAt = value.lastSyncAt;
  const settings = parseBoundDeviceSettings(value.settings);
  if (settings) device.settings = settings;
  return device;
}

export function parseBloodPressure(value: unknown): BloodPressureValues | undefined {
  if (!isRecord(value)) return undefined;
  const systolic = finite(value.systolic);
  const diastolic = finite(value.diastolic);
  return systolic !== undefined && diastolic !== undefined ? { systolic, diastolic } : undefined;
}

export function sameWatchAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toUpperCase() === b.toUpperCase();
}
