// The KR395 automatic heart measurement: a flag in the bound watch's settings text on the main
// server. The supervisor's 15-minute probe and the next background hand-off follow the store.
import { updateDeviceApi } from '../../api';
import { sameWatchAddress, useDeviceStore, type BoundDeviceSettings } from '../../stores/deviceStore';
import { hasAutomaticHeartMeasurement } from '../../watch';

export const NO_BOUND_KR395_MESSAGE = '当前没有已连接的 KR395 手环';
export const AUTO_HEART_SAVE_FAILED_MESSAGE = '自动测量设置保存失败';
/** The save reached the server but the bound watch changed meanwhile. */
export const WATCH_SESSION_ENDED_MESSAGE = '手表同步会话已结束';

/** Saves the flag on the server, then in the store; a bound KR395 is enough, connected or not. */
export async function setKr395AutoHeartMeasurementEnabled(enabled: boolean): Promise<BoundDeviceSettings> {
  const { connectedDevice: device, deviceSettings } = useDeviceStore.getState();
  if (!device || !hasAutomaticHeartMeasurement(device.type)) throw new Error(NO_BOUND_KR395_MESSAGE);

  const settings: BoundDeviceSettings = { ...deviceSettings, ...device.settings, kr395AutoHeartMeasurementEnabled: enabled };
  const reply = await updateDeviceApi(device.id, device.name, JSON.stringify(settings));
  if (!reply.success) throw new Error(typeof reply.message === 'string' && reply.message !== '' ? reply.message : AUTO_HEART_SAVE_FAILED_MESSAGE);

  // A save that finishes after the watch was unbound, replaced or bound anew must not bring the
  // old watch's record or policy back into the store.
  const store = useDeviceStore.getState();
  const current = store.connectedDevice;
  if (
    store.isUnbinding ||
    !current ||
    current.id !== device.id ||
    current.ownerUserId !== device.ownerUserId ||
    !sameWatchAddress(current.macAddress, device.macAddress) ||
    current.settings?.hBandDataPolicy?.activeFrom !== device.settings?.hBandDataPolicy?.activeFrom
  ) {
    throw new Error(WATCH_SESSION_ENDED_MESSAGE);
  }
  store.updateDeviceSettings(settings);
  const updated = useDeviceStore.getState().connectedDevice;
  if (updated) store.setConnectedDevice({ ...updated, settings });
  return settings;
}
