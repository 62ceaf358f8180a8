// The sign-in by phone number and SMS code: the server's answer becomes the session, and the
// first watch of a supported model in the user's server list becomes the bound watch.
import { getDevicesApi, loginApi, parseDeviceRecords, parseLoginData } from '../../api';
import type { LoginData, UserId } from '../../api/types';
import { sameSession, takeSessionSnapshot, useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { boundDeviceFromRecords } from '../device/boundWatch';

export type SignInOutcome =
  | { kind: 'signedIn'; data: LoginData }
  /** The server refused, or answered without the user or both tokens; its message when it gave one. */
  | { kind: 'refused'; message?: unknown };

/**
 * Takes the first watch of a supported model in the user's server list as the bound watch.
 * Silent on every failure: the navigator's restore brings the watch later.
 */
export async function adoptFirstSupportedWatch(userId: UserId): Promise<void> {
  const session = takeSessionSnapshot();
  try {
    const reply = await getDevicesApi();
    if (!reply.success || !sameSession(session)) return;
    const device = boundDeviceFromRecords(parseDeviceRecords(reply.data), userId);
    if (!device) return;
    const store = useDeviceStore.getState();
    store.setConnectedDevice(device);
    store.setConnectionStatus(false);
  } catch (error) {
    console.warn('[Login] bound watch not taken from the device list:', error);
  }
}

let signInUnderWay: Promise<void> | null = null;

/**
 * Resolves once a sign-in under way has given its outcome to its caller, at once when none is.
 * What the new session asks of the user (the watch permissions) waits for it, so that the
 * sign-in's own result is told first.
 */
export function signInAnswered(): Promise<void> {
  return signInUnderWay ?? Promise.resolve();
}

/** Signs in with the code; fails only when the request itself fails. */
export async function signInWithCode(phone: string, code: string): Promise<SignInOutcome> {
  const reply = await loginApi(phone, code);
  if (!reply.success || reply.data === undefined || reply.data === null) return { kind: 'refused', message: reply.message };
  // A reply without the user or both tokens would leave a session whose every call fails.
  const data = parseLoginData(reply.data);
  if (!data) return { kind: 'refused' };
  let answered: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answered = resolve));
  signInUnderWay = gate;
  try {
    useAuthStore.getState().login(data.user, data.token, data.refreshToken);
    await adoptFirstSupportedWatch(data.user.id);
    return { kind: 'signedIn', data };
  } finally {
    // The caller tells the outcome as soon as this returns, before the next task.
    setTimeout(() => {
      if (signInUnderWay === gate) signInUnderWay = null;
      answered();
    }, 0);
  }
}
