// Adopts the bound watch and its settings from the user's server device list. Sign-in stores a
// watch without settings; this restore brings in its data policy, capabilities and history days.
import { getDevicesApi, parseDeviceRecords } from '../../api';
import type { UserId } from '../../api/types';
import { serialQueue, singleFlight } from '../../lib';
import { useAuthStore } from '../../stores/authStore';
import { sameWatchAddress, useDeviceStore } from '../../stores/deviceStore';
import { isHBandModel, mayConnectWatch, watchConnectionRevision } from '../../watch';
import { mapBoundDevice } from './boundWatch';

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
