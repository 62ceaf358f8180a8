// The permission wizard's steps and the functions around them. Nothing here grants or stores
// anything: every status is a fresh reading of the phone.
import type { StoreEditionName } from '../../../components/storeEdition';
import { appPermissionSettings, type PermissionSettingsPage, type PermissionSnapshot } from '../../../platform/appPermissionSettings';
import { showAlert } from '../../../platform/dialog';
import { ANDROID_PERMISSIONS, runtimePermissions } from '../../../platform/permissions';
import { BACKGROUND_INSTRUCTIONS, DEFAULT_BACKGROUND_INSTRUCTIONS, PERMISSION_WIZARD_TEXTS as T, STEP_TEXTS } from './texts';

export type { PermissionSettingsPage, PermissionSnapshot };

export const SETUP_PERMISSIONS = {
  ...ANDROID_PERMISSIONS,
  camera: 'android.permission.CAMERA',
  recordAudio: 'android.permission.RECORD_AUDIO',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  requestInstallPackages: 'android.permission.REQUEST_INSTALL_PACKAGES',
} as const;

/** Bluetooth has permissions of its own from this level; below it scanning needs location. */
const BLUETOOTH_PERMISSION_SDK = 31;
/** The notification permission exists from this level. */
const NOTIFICATION_PERMISSION_SDK = 33;
/** Above this level the system picker needs no storage permission. */
const LAST_STORAGE_PERMISSION_SDK = 32;

export type SetupStepId = keyof typeof STEP_TEXTS;

export interface PermissionStep {
  id: SetupStepId;
  title: string;
  purpose: string;
  /** Android permission names, only those the app declares. */
  permissions: string[];
  /** The settings page the step opens, when it has one. */
  settings?: PermissionSettingsPage;
}

/** Step id → done. The background step has no entry: the phone gives no reading of it. */
export type SetupDoneMap = Partial<Record<SetupStepId, boolean>>;

function step(id: SetupStepId, permissions: string[], settings?: PermissionSettingsPage): PermissionStep {
  return { id, ...STEP_TEXTS[id], permissions, ...(settings ? { settings } : {}) };
}

/**
 * The steps for this phone, in their fixed order. A filtered step keeps only the permissions the
 * app declares and is left out when none remain. Every edition has the same steps.
 */
export function permissionSteps(snapshot: PermissionSnapshot, _edition: StoreEditionName = 'standard'): PermissionStep[] {
  const declared = new Set(snapshot.declared);
  const steps: PermissionStep[] = [];
  const filtered = (id: SetupStepId, permissions: string[]) => {
    const kept = permissions.filter((p) => declared.has(p));
    if (kept.length > 0) steps.push(step(id, kept));
  };
  const P = SETUP_PERMISSIONS;

  filtered('bluetooth', snapshot.sdk >= BLUETOOTH_PERMISSION_SDK ? [P.bluetoothScan, P.bluetoothConnect] : [P.coarseLocation, P.fineLocation]);
  steps.push(step('bluetoothOn', [], 'bluetooth'));
  filtered('location', [P.coarseLocation, P.fineLocation]);
  steps.push(step('locationOn', [], 'location'));
  const notificationPermission = snapshot.sdk >= NOTIFICATION_PERMISSION_SDK && declared.has(P.postNotifications);
  steps.push(step('notifications', notificationPermission ? [P.postNotifications] : [], 'notifications'));
  filtered('camera', [P.camera]);
  filtered('microphone', [P.recordAudio]);
  if (snapshot.sdk <= LAST_STORAGE_PERMISSION_SDK) filtered('photos', [P.readExternalStorage]);
  steps.push(step('background', [], 'background'));
  return steps;
}

/** Worked out step after step; the checks of one step run together. */
export async function checkSetupSteps(snapshot: PermissionSnapshot, steps: readonly PermissionStep[]): Promise<SetupDoneMap> {
  const done: SetupDoneMap = {};
  for (const s of steps) {
    if (s.id === 'background') continue;
    if (s.id === 'bluetoothOn') done.bluetoothOn = snapshot.bluetoothOn;
    else if (s.id === 'locationOn') done.locationOn = snapshot.locationOn;
    else if (s.id === 'notifications') done.notifications = snapshot.notifications;
    else {
      const granted = await Promise.all(s.permissions.map((p) => runtimePermissions.check(p)));
      done[s.id] = granted.every(Boolean);
    }
  }
  return done;
}

/**
 * Asks the system for all of the step's permissions at once (the answer is not read: the screen
 * inspects again), or opens its settings page. Rejects when the page did not open.
 */
export async function requestSetupStep(s: PermissionStep): Promise<void> {
  if (s.permissions.length > 0) {
    await runtimePermissions.requestMultiple(s.permissions);
    return;
  }
  if (s.settings) await appPermissionSettings.open(s.settings);
}

/** The phone maker's way to let the app run in the background. */
export function backgroundInstructions(brand: string | null | undefined): string {
  const lower = (brand ?? '').toLowerCase();
  const row = BACKGROUND_INSTRUCTIONS.find((r) => r.words.some((word) => lower.includes(word)));
  return row ? row.text : DEFAULT_BACKGROUND_INSTRUCTIONS;
}

export function inspectAppPermissions(): Promise<PermissionSnapshot> {
  return appPermissionSettings.inspect();
}

/** Opens a settings page from a link; when it does not open, tells the user where to go. Never rejects. */
export async function openPermissionSettings(page: PermissionSettingsPage): Promise<void> {
  try {
    await appPermissionSettings.open(page);
  } catch {
    showAlert(T.openFailedTitle, T.openFailedMessage);
  }
}

/**
 * The first position at or after `from` whose step is not done and is not the background step the
 * user confirmed; the number of steps when there is none.
 */
export function nextIndex(from: number, steps: readonly PermissionStep[], done: SetupDoneMap, backgroundConfirmed: boolean): number {
  for (let i = Math.max(0, from); i < steps.length; i++) {
    const s = steps[i];
    if (!s) continue;
    if (done[s.id] === true) continue;
    if (s.id === 'background' && backgroundConfirmed) continue;
    return i;
  }
  return steps.length;
}
