// Adopts the bound watch and its settings from the user's server device list. Sign-in stores a
// watch without settings; this restore brings in its data policy, capabilities and history days.
import { getDevicesApi, parseDeviceRecords } from '../../api';
import { isRecord } from '../../api/parse';
import type { DeviceRecord, UserId } from '../../api/types';
import { serialQueue, singleFlight } from '../../lib';
import { useAuthStore } from '../../stores/authStore';
import {
  UNSUPPORTED_BOUND_TYPE_MESSAGE,
  parseBoundDeviceSettings,
  sameWatchAddress,
  useDeviceStore,
  type BoundDevice,
  type BoundDeviceSettings,
} from '../../stores/deviceStore';
import { isHBandModel, mayConnectWatch, watchConnectionRevision } from '../../watch';

export const DEFAULT_RESTORED_WATCH_NAME = 'HBand 智能手表';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A server time as the store keeps it: ISO text; a text that is no time stays as sent. */
function storedTime(value: unknown): string | undefined {
  const raw = text(value);
  if (raw === undefined) return undefined;
  const time = Date.parse(raw);
  return Number.isFinite(time) ? new Date(time).toISOString() : raw;
}

/**
 * The base settings overlaid key by key (top level only) with the server's settings text;
 * keys the server does not send keep the base value, a text that does not parse changes nothing.
 */
function overlaySettings(base: BoundDeviceSettings, settingsText: unknown): BoundDeviceSettings {
  if (typeof settingsText !== 'string' || settingsText.trim() === '') return { ...base };
  let parsed: unknown;
  try {
    parsed = JSON.parse(settingsText);
  } catch {
    return { ...base };
  }
  if (!isRecord(parsed)) return { ...base };
  return parseBoundDeviceSettings({ ...base, ...parsed }) ?? { ...base };
}

/** The bound watch of a server record; fails for a record of a model this app does not drive. */
export function mapBoundDevice(record: DeviceRecord, ownerUserId: UserId, baseSettings: BoundDeviceSettings): BoundDevice {
  if (!isHBandModel(record.deviceType)) throw new Error(UNSUPPORTED_BOUND_TYPE_MESSAGE);
  const device: BoundDevice = {
    id: record.id,
    name: text(record.deviceName) ?? DEFAULT_RESTORED_WATCH_NAME,
    macAddress: typeof record.macAddress === 'string' ? record.macAddress : '',
    batteryLevel: typeof record.batteryLevel === 'number' && Number.isFinite(record.batteryLevel) ? record.batteryLevel : 0,
    type: record.deviceType,
    bindAt: storedTime(record.bindAt) ?? storedTime(record.createdAt) ?? '',
    isConnected: false,
    ownerUserId,
    settings: overlaySettings(baseSettings, record.settings),
  };
  const firmware = text(record.firmwareVersion);
  if (firmware !== undefined) device.firmwareVersion = firmware;
  const lastSyncAt = storedTime(record.lastSyncAt);
  if (lastSyncAt !== undefined) device.lastSyncAt = lastSyncAt;
  return device;
}

function signedInAs(userId: UserId): boolean {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated && user?.id === userId;
}

async function restoreOnce(userId: UserId): Promise<boolean> {
  const revision = watchConnectionRevision();
  const reply = await getDevicesApi();
  // An unbinding, a bind of a suspended address or a change of user came in between.
  if (!signedInAs(userId) || watchConnectionRevision() !== revision || useDeviceStore.getState().isUnbinding) return false;
  if (!reply.success) return false;

  const store = useDeviceStore.getState();
  const record = parseDeviceRecords(reply.data).find((r) => isHBandModel(r.deviceType));
  if (!record) {
    store.disconnect();
    return false;
  }

  const device = mapBoundDevice(record, userId, store.deviceSettings);
  if (!mayConnectWatch(device.macAddress)) return false;

  const connected = store.isConnected && sameWatchAddress(store.connectedDevice?.macAddress, device.macAddress);
  store.setConnectedDevice({ ...device, isConnected: connected, batteryLevel: connected ? store.batteryLevel : device.batteryLevel });
  useDeviceStore.getState().updateDeviceSettings(device.settings ?? {});
  if (!connected) useDeviceStore.getState().setConnectionStatus(false);
  return true;
}

const restores = singleFlight<boolean>();
const oneRestoreAtATime = serialQueue();

/**
 * True when the device store now holds the server's watch. A restore that is running is joined
 * by calls for the same user only: a call for another user waits for it to end and then runs
 * its own, so it never receives an answer given for someone else.
 */
export function restoreBoundDeviceFromServer(userId: UserId): Promise<boolean> {
  return restores(JSON.stringify(userId), () => oneRestoreAtATime(() => restoreOnce(userId)));
}
