// The supervisor's two link operations: a reconnect of the bound watch with one retry, and a
// fresh read of the link state that the device store then shows.
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { assertWatchConnectionAllowed, getHBandConnectionState, mayConnectWatch, reconnectHBandDevice, type HBandConnection } from '../../watch';
import { updateFirmwareVersion } from '../device/watchOperations';

export const RECONNECT_ATTEMPTS = 2;
export const RECONNECT_RETRY_DELAY_MS = 1_500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * At most two attempts, 1.5 s apart; a suspended MAC ends it at once with "手表连接操作已取消".
 * Each success stores the firmware and the reported capabilities on the own bound watch.
 */
export async function reconnectHBandWithRetry(mac: string, model: string): Promise<HBandConnection> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= RECONNECT_ATTEMPTS; attempt++) {
    assertWatchConnectionAllowed(mac);
    try {
      const result = await reconnectHBandDevice(mac, model);
      await updateFirmwareVersion(result.firmwareVersion, mac, useAuthStore.getState().user?.id, result.capabilities);
      return result;
    } catch (error) {
      lastError = error;
      if (attempt < RECONNECT_ATTEMPTS) await wait(RECONNECT_RETRY_DELAY_MS);
    }
  }
  throw lastError;
}

/** Asks the watch module whether the bound watch's link is up and shows the answer in the store. */
export async function refreshHBandTransportState(): Promise<boolean> {
  const { connectedDevice: device, isUnbinding } = useDeviceStore.getState();
  if (!device || isUnbinding || !mayConnectWatch(device.macAddress)) return false;
  const up = await getHBandConnectionState(device.macAddress);
  const now = useDeviceStore.getState();
  const same = now.connectedDevice !== null && now.connectedDevice.id === device.id && now.connectedDevice.ownerUserId === device.ownerUserId;
  if (same && !now.isUnbinding) now.setConnectionStatus(up);
  return up;
}
