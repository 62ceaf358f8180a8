// The app's side of the native background service that answers relatives' location requests.
// Each call reads the session when it is called; a revoke (the switch or the session reset)
// raises the generation, and a call that straddles one drops or undoes its outcome.
import {
  CLOSED_FAMILY_BACKGROUND_STATUS,
  familyBackgroundLocation,
  FAMILY_BACKGROUND_MISSING_MESSAGE,
  familyBackgroundLocationGeneration,
  revokeFamilyBackgroundLocation,
  type FamilyBackgroundStatus,
} from '../../platform/familyBackgroundLocation';
import type { UserId } from '../../api/types';
import { isAppActive } from '../../platform/appState';
import { platformLocation } from '../../platform/location';
import { ensureNotificationPermission } from '../notifications';
import { signedInSession, stillSignedInAs } from './session';

export { revokeFamilyBackgroundLocation };

export const BACKGROUND_LOCATION_TEXTS = {
  missing: FAMILY_BACKGROUND_MISSING_MESSAGE,
  needsForeground: '请登录并保持 App 打开',
  sessionChanged: '登录状态已变化，请重新操作',
  needsSignIn: '请先登录并开启后台定位',
  servicesOff: '请先开启手机的定位服务',
  permission: '请允许精确位置权限后重试',
  notifications: '请在系统设置中允许岚溪伴通知，便于查看并关闭后台定位',
} as const;

const T = BACKGROUND_LOCATION_TEXTS;

function closedStatus(): FamilyBackgroundStatus {
  return { ...CLOSED_FAMILY_BACKGROUND_STATUS };
}

/** The service's status for the signed-in user; the closed status without a module, a user, or when the answer came too late. */
export async function getFamilyBackgroundStatus(): Promise<FamilyBackgroundStatus> {
  const session = signedInSession();
  if (!familyBackgroundLocation.isAvailable() || session === null) return closedStatus();
  const generation = familyBackgroundLocationGeneration();
  const status = await familyBackgroundLocation.getStatus(String(session.userId));
  if (familyBackgroundLocationGeneration() !== generation || signedInSession()?.userId !== session.userId) return closedStatus();
  return status;
}

/**
 * Switches the service on for the signed-in user with the current credentials. When a revoke,
 * a sign-out, another user or another refresh token came meanwhile, the service is switched off
 * again and the call fails.
 */
export async function enableFamilyBackgroundLocation(): Promise<void> {
  if (!familyBackgroundLocation.isAvailable()) throw new Error(T.missing);
  const session = signedInSession();
  if (!isAppActive() || session === null || !session.token) throw new Error(T.needsForeground);
  const generation = familyBackgroundLocationGeneration();
  await familyBackgroundLocation.enable(String(session.userId), session.token, session.refreshToken ?? '');
  if (familyBackgroundLocationGeneration() !== generation || !stillSignedInAs(session)) {
    await familyBackgroundLocation.disable().catch(() => undefined);
    throw new Error(T.sessionChanged);
  }
}

/** Hands an enabled service the current credentials; does nothing when anything moved meanwhile. */
export async function resumeFamilyBackgroundLocation(): Promise<void> {
  const session = signedInSession();
  if (!familyBackgroundLocation.isAvailable() || !isAppActive() || session === null || !session.token) return;
  const generation = familyBackgroundLocationGeneration();
  const status = await familyBackgroundLocation.getStatus(String(session.userId));
  if (familyBackgroundLocationGeneration() !== generation || !status.enabled || !isAppActive() || !stillSignedInAs(session)) return;
  // The access token may have been renewed during the read: hand over the one valid now.
  const token = signedInSession()?.token;
  if (!token) return;
  await familyBackgroundLocation.resume(String(session.userId), token, session.refreshToken ?? '');
}

/** Asks the service to run its check for the signed-in user. */
export async function scheduleFamilyBackgroundCheck(): Promise<void> {
  const session = signedInSession();
  if (session === null || !familyBackgroundLocation.isAvailable()) throw new Error(T.needsSignIn);
  await familyBackgroundLocation.scheduleCheck(String(session.userId));
}

/**
 * What switching sharing on takes once the user agreed: location service, location permission,
 * notification permission, the same user as the card's, then the enable.
 */
export async function switchOnFamilyBackgroundLocation(cardUserId: UserId | undefined): Promise<void> {
  if (!(await platformLocation.hasServicesEnabled())) throw new Error(T.servicesOff);
  if ((await platformLocation.requestForegroundPermission()) !== 'granted') throw new Error(T.permission);
  if (!(await ensureNotificationPermission())) throw new Error(T.notifications);
  if (signedInSession()?.userId !== cardUserId) throw new Error(T.sessionChanged);
  await enableFamilyBackgroundLocation();
}

export const familyBackgroundLocationService = {
  getFamilyBackgroundStatus,
  enableFamilyBackgroundLocation,
  revokeFamilyBackgroundLocation,
  resumeFamilyBackgroundLocation,
  scheduleFamilyBackgroundCheck,
  switchOnFamilyBackgroundLocation,
};
