// Withdraws the background-connection consent when an unbinding begins or the bound watch goes
// or changes, so that the guardian never keeps a watch connected that is no longer this user's.
import { revokeBackgroundConnection } from '../../platform/healthGuardian';
import { subscribeDeviceChanges, type DeviceState } from '../../stores/deviceStore';

export function releasesBackgroundConsent(state: DeviceState, previous: DeviceState): boolean {
  const before = previous.connectedDevice;
  const after = state.connectedDevice;
  const unbindingBegan = !previous.isUnbinding && state.isUnbinding;
  const released = before !== null && (after === null || after.id !== before.id || after.ownerUserId !== before.ownerUserId);
  return unbindingBegan || released;
}

let installed = false;

/** Starts watching the device store; a second call changes nothing. */
export function installBackgroundConsentRevoke(): void {
  if (installed) return;
  installed = true;
  subscribeDeviceChanges((state, previous) => {
    if (!releasesBackgroundConsent(state, previous)) return;
    revokeBackgroundConnection().catch((error: unknown) => console.warn('[DeviceStore] background consent revoke failed', error));
  });
}
