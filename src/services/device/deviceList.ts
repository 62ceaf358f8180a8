// The user's server device list as the my-device screen reads it: bounded by 12 s and by the
// caller's abort signal, and the watch it adopts from it.
import { getDevicesApi } from '../../api';
import type { ApiResponse, DeviceRecord, UserId } from '../../api/types';
import { sameWatchAddress, type BoundDevice, type BoundDeviceSettings } from '../../stores/deviceStore';
import { mapBoundDevice } from './boundWatch';
import { DEVICE_LIST_TEXTS as T } from './texts';

export const DEVICE_LIST_TIMEOUT_MS = 12_000;

/**
 * GET /api/devices, answered at most once: by the reply, by the 12 s limit or by the caller's
 * signal. Settling cancels a request still in flight.
 */
export function readDeviceList(signal?: AbortSignal): Promise<ApiResponse<DeviceRecord[]>> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error(T.listCancelled));
      return;
    }
    const inner = new AbortController();
    let settled = false;
    const settle = (answer: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      inner.abort();
      answer();
    };
    const fail = (message: string) => settle(() => reject(new Error(message)));
    const onAbort = () => fail(T.listCancelled);
    const timer = setTimeout(() => fail(T.listTimeout), DEVICE_LIST_TIMEOUT_MS);
    signal?.addEventListener('abort', onAbort);

    // The request leaves after the current turn, so an abort in the same turn sends nothing.
    setTimeout(() => {
      if (inner.signal.aborted) {
        fail(T.listCancelled);
        return;
      }
      getDevicesApi(inner.signal).then(
        (reply) => settle(() => resolve(reply)),
        (error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(T.listFailed))),
      );
    }, 0);
  });
}

/** The watch taken from a device-list record, with the store's settings under the server's. */
export function adoptedWatch(
  record: DeviceRecord,
  userId: UserId,
  store: { deviceSettings: BoundDeviceSettings; connectedDevice: BoundDevice | null; isConnected: boolean },
): BoundDevice {
  const device = mapBoundDevice(record, userId, store.deviceSettings);
  const stored = store.connectedDevice;
  // The server may not know the firmware yet; the phone's reading of the same watch still holds.
  if (device.firmwareVersion === undefined && stored?.firmwareVersion && stored.ownerUserId === userId && sameWatchAddress(stored.macAddress, device.macAddress)) {
    device.firmwareVersion = stored.firmwareVersion;
  }
  return { ...device, isConnected: store.isConnected };
}

/** JSON text with the keys of every object in order, so that equal settings compare equal. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
    const entries = Object.entries(item as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries);
  });
}
