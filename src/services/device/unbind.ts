// Unbinding the stored watch, in a fixed order: mark the store, suspend the address (every
// running watch task drops its result), stop the guardian, ask the server, let go of the link,
// forget the watch. A refused server step lifts the suspension again; a done one keeps it until
// the watch is bound anew.
import { unbindDeviceApi } from '../../api';
import { useDeviceStore } from '../../stores/deviceStore';
import { allowWatchConnection, disconnectHBandDevice, suspendWatchConnection } from '../../watch';
import { stopHBandHealthGuardian } from '../background';
import { serverMessage } from './errorText';
import { UNBIND_TEXTS as T } from './texts';

export interface UnbindResult {
  /** The watch module confirmed that the phone let go of the watch. */
  disconnected: boolean;
}

export async function unbindCurrentWatch(): Promise<UnbindResult> {
  const { connectedDevice: device, isUnbinding } = useDeviceStore.getState();
  if (!device || device.id === null || device.id === undefined || device.id === '' || isUnbinding) throw new Error(T.nothingToUnbind);

  useDeviceStore.setState({ isUnbinding: true, isConnecting: false });
  suspendWatchConnection(device.macAddress);
  let serverDone = false;
  try {
    await stopHBandHealthGuardian();
    const reply = await unbindDeviceApi(device.id);
    if (!reply.success) throw new Error(serverMessage(reply.message) ?? T.serverUnbindFailed);
    serverDone = true;
    const disconnected = await disconnectHBandDevice(device.macAddress).then(
      (released) => released === true,
      () => false,
    );
    useDeviceStore.getState().disconnect();
    return { disconnected };
  } finally {
    if (!serverDone) allowWatchConnection(device.macAddress);
    useDeviceStore.setState({ isUnbinding: false });
  }
}
