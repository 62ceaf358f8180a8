// Hands the watch link to the background guardian and takes it back. The start checks the
// session, the consent and the bound watch, waits once for the consent, and checks them all
// again, so that a start decided before a sign-out, an unbinding or a change of watch hands
// nothing over.
import { API_BASE_URL } from '../../api';
import { healthGuardian, isBackgroundConnectionEnabled } from '../../platform/healthGuardian';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';

export {
  BACKGROUND_CONSENT_NEEDS_WATCH_MESSAGE,
  HEALTH_GUARDIAN_MISSING_MESSAGE,
  isBackgroundConnectionEnabled,
  revokeBackgroundConnection,
  setBackgroundConnectionEnabled,
} from '../../platform/healthGuardian';

/** True when the guardian now holds the watch link in the background. */
export async function startHBandHealthGuardian(model: string, address: string, accessToken: string, autoHeart = false): Promise<boolean> {
  if (!healthGuardian.isAvailable()) return false;
  const userId = useAuthStore.getState().user?.id;
  if (userId === undefined || userId === null || !accessToken) return false;
  try {
    if (!(await isBackgroundConnectionEnabled(userId, address))) return false;
  } catch (error) {
    console.warn('[HBand] background consent read failed:', error);
    return false;
  }

  const session = useAuthStore.getState();
  const { isUnbinding, connectedDevice } = useDeviceStore.getState();
  const unchanged =
    session.isAuthenticated &&
    session.user?.id === userId &&
    session.token === accessToken &&
    !isUnbinding &&
    connectedDevice !== null &&
    connectedDevice.ownerUserId === userId &&
    // Exact text: the guardian must be handed the very watch the consent was read for.
    connectedDevice.macAddress === address;
  if (!unchanged) return false;

  try {
    return await healthGuardian.startHBand(String(userId), model, address, accessToken, API_BASE_URL, autoHeart === true);
  } catch (error) {
    console.warn('[HBand] background guardian start failed:', error);
    return false;
  }
}

/** Once it completes the guardian no longer holds the watch link. */
export async function stopHBandHealthGuardian(): Promise<boolean> {
  if (!healthGuardian.isAvailable()) return false;
  return healthGuardian.stopHBand();
}
