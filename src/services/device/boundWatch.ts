// The bound watch as a server device record describes it, and the settings text such a record
// carries. The sign-in, the restore, the my-device list and the binding all read records here,
// with one rule per field: a text counts when it is not blank, and a time only when it reads as
// a date (a bind time that is no date is stored as none, never as the text that was sent).
import { isRecord } from '../../api/parse';
import type { DeviceRecord, UserId } from '../../api/types';
import { parseBoundDeviceSettings, type BoundDevice, type BoundDeviceSettings } from '../../stores/deviceTypes';
import { isHBandModel, type HBandModel } from '../../watch/models';

export const UNSUPPORTED_BOUND_TYPE_MESSAGE = '当前版本仅支持 HBand 系列手表';
export const DEFAULT_RESTORED_WATCH_NAME = 'HBand 智能手表';
export const DEFAULT_SIGN_IN_WATCH_NAME = 'HBand 手表';
export const UNKNOWN_FIRMWARE = 'unknown';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** ISO time of the first value that reads as a date; undefined when none does. */
export function firstDate(...values: unknown[]): string | undefined {
  for (const value of values) {
    if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number') continue;
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return undefined;
}

/**
 * The JSON object of a settings text, as sent; undefined for an absent or blank text, a text
 * that is no JSON, and JSON that is no object.
 */
export function parseSettingsText(settingsText: unknown): Record<string, unknown> | undefined {
  if (typeof settingsText !== 'string' || settingsText.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(settingsText);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The base settings overlaid key by key (top level only) with the settings text's object; keys
 * the server does not send keep the base value, a text that does not parse changes nothing.
 */
export function overlaySettings(base: BoundDeviceSettings, settingsText: unknown): BoundDeviceSettings {
  const parsed = parseSettingsText(settingsText);
  if (!parsed) return { ...base };
  return parseBoundDeviceSettings({ ...base, ...parsed }) ?? { ...base };
}

/** What a caller takes from a record beyond the fields every record gives. */
export interface RecordReading {
  /** The name of a record that has none. */
  fallbackName: string;
  /** The firmware of a record that names none; without it the field stays absent. */
  fallbackFirmware?: string;
  /** Whether the server's last sync time is taken. */
  withLastSync?: boolean;
  /** The settings that the record's settings text is laid over; without them the watch carries none. */
  baseSettings?: BoundDeviceSettings;
}

/** The bound watch a record describes, as a watch of `model`, not connected. */
export function boundWatchOfModel(record: DeviceRecord, ownerUserId: UserId, model: HBandModel, reading: RecordReading): BoundDevice {
  const device: BoundDevice = {
    id: record.id,
    ownerUserId,
    name: text(record.deviceName) ?? reading.fallbackName,
    macAddress: text(record.macAddress) ?? '',
    batteryLevel: finite(record.batteryLevel) ?? 0,
    type: model,
    bindAt: firstDate(record.bindAt, record.createdAt) ?? '',
    isConnected: false,
  };
  const firmware = text(record.firmwareVersion) ?? reading.fallbackFirmware;
  if (firmware !== undefined) device.firmwareVersion = firmware;
  const lastSyncAt = reading.withLastSync ? firstDate(record.lastSyncAt) : undefined;
  if (lastSyncAt !== undefined) device.lastSyncAt = lastSyncAt;
  if (reading.baseSettings) device.settings = overlaySettings(reading.baseSettings, record.settings);
  return device;
}

/** The bound watch a record describes; undefined for a record of a model this app does not drive. */
export function boundWatchFromRecord(record: DeviceRecord, ownerUserId: UserId, reading: RecordReading): BoundDevice | undefined {
  return isHBandModel(record.deviceType) ? boundWatchOfModel(record, ownerUserId, record.deviceType, reading) : undefined;
}

/** The watch the restore adopts, with its settings; fails for a record of a model this app does not drive. */
export function mapBoundDevice(record: DeviceRecord, ownerUserId: UserId, baseSettings: BoundDeviceSettings): BoundDevice {
  const device = boundWatchFromRecord(record, ownerUserId, { fallbackName: DEFAULT_RESTORED_WATCH_NAME, withLastSync: true, baseSettings });
  if (!device) throw new Error(UNSUPPORTED_BOUND_TYPE_MESSAGE);
  return device;
}

/**
 * The watch a sign-in binds: the first record of a supported model, disconnected and without
 * settings, so that no watch data counts as the user's until the server restore brings them.
 */
export function boundDeviceFromRecords(records: readonly DeviceRecord[], ownerUserId: UserId): BoundDevice | undefined {
  const record = records.find((r) => isHBandModel(r.deviceType));
  return record && boundWatchFromRecord(record, ownerUserId, { fallbackName: DEFAULT_SIGN_IN_WATCH_NAME, fallbackFirmware: UNKNOWN_FIRMWARE });
}
