// What a watch link needs from the user and the phone: the separate consent to the processing
// of sensitive health data (once per phone), the Bluetooth permissions (below Android 12 the
// foreground location that Bluetooth scanning needs there) and the notification permission.
import type { UserId } from '../../api/types';
import { acceptSensitiveHealthConsent, hasSensitiveHealthConsent } from '../../platform/consent';
import { showAlert } from '../../platform/dialog';
import { openAppSettings } from '../../platform/linking';
import { ANDROID_PERMISSIONS, runtimePermissions } from '../../platform/permissions';
import { keyValueStore } from '../../platform/storage';
import { ensureNotificationPermission } from '../notifications';
import { DEVICE_PERMISSION_TEXTS as T } from './texts';

/** From this API level on Bluetooth has permissions of its own and scanning needs no location. */
export const BLUETOOTH_PERMISSION_API_LEVEL = 31;

/** Remembers, per user on this phone, a permission flow that ended with the needed permissions. */
export function devicePermissionOnboardingKey(userId: UserId): string {
  return `device_permission_onboarding:${String(userId)}`;
}

/** A dialog that cannot be dismissed without a choice: "继续" answers true, "暂不允许" false. */
function ask(title: string, message: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: T.decline, style: 'cancel', onPress: () => resolve(false) },
        { text: T.proceed, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

async function grantedAll(permissions: readonly string[]): Promise<boolean> {
  const answers = await runtimePermissions.requestMultiple(permissions);
  return permissions.every((permission) => answers[permission] === 'granted');
}

/**
 * True when the watch may be used; false when the user declined or a needed permission is
 * missing. Errors of the key-value store and the permission service reach the caller.
 */
export async function requestDevicePermissions(userId: UserId | null | undefined, force = false): Promise<boolean> {
  if (userId === null || userId === undefined || userId === '') return true;

  if (!(await hasSensitiveHealthConsent())) {
    if (!(await ask(T.healthConsentTitle, T.healthConsentMessage))) return false;
    await acceptSensitiveHealthConsent();
  }

  const apiLevel = runtimePermissions.apiLevel();
  const modernBluetooth = apiLevel >= BLUETOOTH_PERMISSION_API_LEVEL;
  const onboardingKey = devicePermissionOnboardingKey(userId);

  if (!force && (await keyValueStore.getItem(onboardingKey)) === '1') {
    await ensureNotificationPermission();
    if (modernBluetooth) return true;
    // Location can be withdrawn in the system settings after the flow succeeded once.
    if (await runtimePermissions.check(ANDROID_PERMISSIONS.fineLocation)) return true;
  }

  const explanation = modernBluetooth ? T.watchPermissionsMessage : `${T.watchPermissionsMessage}\n\n${T.legacyLocationNote}`;
  if (!(await ask(T.watchPermissionsTitle, explanation))) return false;

  const linkGranted = modernBluetooth
    ? await grantedAll([ANDROID_PERMISSIONS.bluetoothScan, ANDROID_PERMISSIONS.bluetoothConnect])
    : await grantedAll([ANDROID_PERMISSIONS.fineLocation]);

  // A refused notification permission does not block the watch.
  await ensureNotificationPermission();

  if (linkGranted) {
    await keyValueStore.setItem(onboardingKey, '1');
    return true;
  }

  if (await ask(T.missingTitle, T.missingMessage)) {
    await openAppSettings().catch(() => undefined);
  }
  return false;
}
