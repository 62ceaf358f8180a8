// What the app does with the stored watch over the link: bring the link layer up, reconnect,
// let go, read the battery, and keep the firmware and reported capabilities on the record. The
// device store holds the outcome; every write checks that the watch it began with is still bound.
import { uploadWatchStatusApi } from '../../api';
import { readSession } from '../../api/session';
import type { UserId } from '../../api/types';
import { DEFAULT_DEVICE_SETTINGS, sameWatchAddress, useDeviceStore, type BoundDevice } from '../../stores/deviceStore';
import {
  disconnectHBandDevice,
  isHBandModel,
  mayConnectWatch,
  readHBandBattery,
  reconnectHBandDevice,
  stopHBandRealtimeMonitoring,
  type HBandCapabilities,
} from '../../watch';
import { errorMessage } from '../../lib';
import { UNSUPPORTED_BOUND_TYPE_MESSAGE } from './boundWatch';

export const RETIRED_WATCH_SERVICE_MESSAGE = '旧款手表已停止支持，请通过“连接手表”搜索 HBand 系列设备';
export const AUTO_RECONNECT_FAILED_MESSAGE = '新款手表自动重连失败';

/** The generic watch service of older releases is gone; asking for it always fails. */
export function getBLEManagerService(): never {
  throw new Error(RETIRED_WATCH_SERVICE_MESSAGE);
}

/**
 * Stores the firmware (trimmed) and the reported capabilities on the own bound watch of that
 * address, then reports the firmware to the server; a report that fails waits for the next connect.
 */
export async function updateFirmwareVersion(
  firmwareVersion: string | null | undefined,
  address: string,
  ownerUserId: UserId | null | undefined,
  capabilities?: HBandCapabilities | null,
): Promise<void> {
  const firmware = typeof firmwareVersion === 'string' ? firmwareVersion.trim() : '';
  if (firmware === '' && !capabilities) return;
  if (ownerUserId === null || ownerUserId === undefined) return;
  const { isUnbinding, connectedDevice } = useDeviceStore.getState();
  if (isUnbinding || !connectedDevice || connectedDevice.ownerUserId !== ownerUserId) return;
  if (readSession().user?.id !== ownerUserId) return;
  if (!sameWatchAddress(connectedDevice.macAddress, address) || !mayConnectWatch(address)) return;

  const updated: BoundDevice = { ...connectedDevice };
  if (firmware !== '') updated.firmwareVersion = firmware;
  if (capabilities) updated.settings = { ...(connectedDevice.settings ?? DEFAULT_DEVICE_SETTINGS), hBandCapabilities: capabilities };
  useDeviceStore.setState({ connectedDevice: updated });
  if (firmware === '') return;

  try {
    const reply = await uploadWatchStatusApi(updated.macAddress, undefined, firmware);
    if (!reply.success) console.warn('[HBand] firmware metadata upload deferred:', reply.message);
  } catch (error) {
    console.warn('[HBand] firmware metadata upload will retry on reconnect:', error);
  }
}

/** Marks the link layer ready for a watch of a supported model; any other watch cannot connect. */
export async function initializeBLE(): Promise<void> {
  if (isHBandModel(useDeviceStore.getState().connectedDevice?.type)) useDeviceStore.setState({ bleInitialized: true, connectionError: null });
  else useDeviceStore.setState({ bleInitialized: false, isConnected: false, isConnecting: false });
}

/** Lets go of the link and keeps the watch bound. */
export async function disconnectDevice(): Promise<void> {
  const device = useDeviceStore.getState().connectedDevice;
  try {
    if (device && !isHBandModel(device.type)) getBLEManagerService();
    if (device) {
      await stopHBandRealtimeMonitoring().catch(() => undefined);
      await disconnectHBandDevice();
    }
  } catch (error) {
    console.warn('Disconnect failed:', error);
  }
  useDeviceStore.setState({ isConnected: false, isConnecting: false, batteryLevel: 0 });
}

// Only the attempt that set `isConnecting` may clear it once its watch was replaced.
let reconnectAttempt = 0;

/** Reconnects the stored watch once; the outcome shows in the store's flags and error text. */
export async function autoReconnect(): Promise<void> {
  const start = useDeviceStore.getState();
  const device = start.connectedDevice;
  if (!device?.macAddress || start.isConnecting || start.isUnbinding || !mayConnectWatch(device.macAddress)) return;
  if (!isHBandModel(device.type)) {
    useDeviceStore.setState({ isConnected: false, isConnecting: false, connectionError: UNSUPPORTED_BOUND_TYPE_MESSAGE });
    return;
  }
  const attempt = ++reconnectAttempt;
  useDeviceStore.setState({ isConnecting: true, connectionError: null });
  const stillBound = () => {
    const now = useDeviceStore.getState();
    return !now.isUnbinding && now.connectedDevice?.id === device.id;
  };
  try {
    const result = await reconnectHBandDevice(device.macAddress, device.type);
    await updateFirmwareVersion(result.firmwareVersion, device.macAddress, device.ownerUserId, result.capabilities);
    if (stillBound()) useDeviceStore.setState({ isConnected: true, isConnecting: false, connectionError: null });
  } catch (error) {
    console.warn('[HBand] autoReconnect failed', error);
    if (stillBound()) useDeviceStore.setState({ isConnected: false, isConnecting: false, connectionError: errorMessage(error, AUTO_RECONNECT_FAILED_MESSAGE) });
  }
  // The watch changed meanwhile: leave the new watch's state alone but let go of the flag
  // this attempt raised, or no later reconnect could start.
  if (!stillBound() && attempt === reconnectAttempt && useDeviceStore.getState().isConnecting) useDeviceStore.setState({ isConnecting: false });
}

/** Reads the battery into the store, unless the watch was replaced meanwhile; failures reach the caller. */
export async function refreshBattery(): Promise<void> {
  const device = useDeviceStore.getState().connectedDevice;
  if (!device) return;
  try {
    if (!isHBandModel(device.type)) getBLEManagerService();
    const level = await readHBandBattery();
    if (useDeviceStore.getState().connectedDevice?.id === device.id) useDeviceStore.setState({ batteryLevel: level });
  } catch (error) {
    console.warn('Refresh battery failed:', error);
    throw error;
  }
}

/** A watch of a supported model takes its settings from its own cards; only a retired type fails. */
export async function syncSettings(): Promise<void> {
  const device = useDeviceStore.getState().connectedDevice;
  if (!device || isHBandModel(device.type)) return;
  try {
    getBLEManagerService();
  } catch (error) {
    console.warn('Sync settings failed:', error);
    throw error;
  }
}
