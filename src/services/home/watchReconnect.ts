import { useDeviceStore } from '../../stores/deviceStore';
import { autoReconnect, initializeBLE } from '../device/watchOperations';

export type ReconnectOutcome = { connected: true } | { connected: false; connectionError: string | null };

/** One reconnect of the stored watch, with the link layer brought up first; answers the store's verdict afresh. */
export async function reconnectBoundWatch(): Promise<ReconnectOutcome> {
  if (!useDeviceStore.getState().bleInitialized) await initializeBLE();
  await autoReconnect();
  const after = useDeviceStore.getState();
  return after.isConnected ? { connected: true } : { connected: false, connectionError: after.connectionError };
}
