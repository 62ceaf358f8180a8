import type { UserId } from '../../api/types';
import { useDeviceStore } from '../../stores/deviceStore';
import { isBackgroundConnectionEnabled } from '../background/hbandHealthGuardian';

/**
 * Whether the guardian may keep the user's own bound watch connected in the background: the
 * consent the background connection card recorded. Shows nothing, stores nothing.
 */
export async function requestBackgroundGuardianConsent(userId: UserId | null | undefined): Promise<boolean> {
  const device = useDeviceStore.getState().connectedDevice;
  if (userId === null || userId === undefined || !device || device.ownerUserId !== userId) return false;
  return isBackgroundConnectionEnabled(userId, device.macAddress);
}
