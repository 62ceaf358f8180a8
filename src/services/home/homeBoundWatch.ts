// The home screen's check of the bound watch against the server's device list: a list with a
// watch of a supported model binds its first one, a list without forgets the stored watch, and
// a failed list keeps it.
import { getDevicesApi } from '../../api/endpoints/devices';
import { parseDeviceRecords } from '../../api/parse';
import { readSession } from '../../api/session';
import type { UserId } from '../../api/types';
import { useDeviceStore } from '../../stores/deviceStore';
import { isHBandModel } from '../../watch';
import { boundWatchFromRecord, UNKNOWN_FIRMWARE } from '../device/boundWatch';

export const HOME_WATCH_NAME = '智能手表';

/** Skipped while the stored watch is a supported one of this user. Never throws. */
export async function checkHomeBoundWatch(userId: UserId): Promise<void> {
  const stored = useDeviceStore.getState().connectedDevice;
  if (stored && isHBandModel(stored.type) && stored.ownerUserId === userId) return;
  try {
    const reply = await getDevicesApi();
    if (!reply.success) {
      console.warn('Unable to refresh bound devices; keeping the last verified local device:', reply.message);
      return;
    }
    // Another user's list must neither bind nor forget the watch of the user now signed in.
    if (readSession().user?.id !== userId) return;
    const record = parseDeviceRecords(reply.data).find((r) => isHBandModel(r.deviceType));
    const store = useDeviceStore.getState();
    const device = record && boundWatchFromRecord(record, userId, { fallbackName: HOME_WATCH_NAME, fallbackFirmware: UNKNOWN_FIRMWARE });
    if (!record || !device) {
      store.disconnect();
      return;
    }
    store.setConnectedDevice(device);
    if (typeof record.batteryLevel === 'number' && Number.isFinite(record.batteryLevel)) store.updateBatteryLevel(record.batteryLevel);
  } catch (error) {
    console.warn('Failed to check devices:', error);
  }
}
