// The save of the device settings screen: the whole settings text to the device record, the step
// target to the profile, then the phone's stores. Each write is checked against the session and
// the bound watch it started with, so that an answer that arrives after a sign-out, a change of
// user or a change of watch never lands on the new session's data.
import { parseUserProfile, sameSession, takeSessionSnapshot, updateDeviceApi, updateUserProfileApi } from '../../api';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore, type BoundDevice, type BoundDeviceSettings } from '../../stores/deviceStore';
import { errorMessage } from '../../lib';
import { isStepTargetInRange } from './stepTarget';
import { SETTINGS_SAVE_TEXTS as T } from './texts';
import { syncSettings } from './watchOperations';

export type SaveOutcome = { kind: 'saved' } | { kind: 'failed'; title: string; message: string };

function failed(title: string, message: string): SaveOutcome {
  return { kind: 'failed', title, message };
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function sameWatch(device: BoundDevice): boolean {
  const { isUnbinding, connectedDevice } = useDeviceStore.getState();
  return !isUnbinding && connectedDevice !== null && connectedDevice.id === device.id && connectedDevice.ownerUserId === device.ownerUserId;
}

/**
 * `edit` is the screen's edit copy, taken from the store's settings when the screen opened for
 * the watch `openedWatchId`. It is sent whole as the settings text.
 */
export async function saveDeviceSettings(edit: BoundDeviceSettings, openedWatchId: BoundDevice['id'] | undefined): Promise<SaveOutcome> {
  const device = useDeviceStore.getState().connectedDevice;
  if (!device || device.id === undefined || device.id === null || device.id === '') return failed(T.noticeTitle, T.noDevice);
  // The edit copy carries the data policy and capabilities of the watch it was taken for.
  if (device.id !== openedWatchId) return failed(T.saveFailedTitle, T.watchChanged);
  if (!isStepTargetInRange(edit.movingTarget)) return failed(T.noticeTitle, T.targetOutOfRange);

  const session = takeSessionSnapshot();
  try {
    const settingsReply = await updateDeviceApi(device.id, device.name, JSON.stringify(edit));
    if (!settingsReply.success) return failed(T.saveFailedTitle, textOr(settingsReply.message, T.settingsSaveFallback));
    if (!sameSession(session)) return failed(T.saveFailedTitle, T.sessionChanged);

    const profileReply = await updateUserProfileApi({ targetSteps: edit.movingTarget });
    const user = profileReply.success ? parseUserProfile(profileReply.data) : null;
    if (!user) return failed(T.saveFailedTitle, textOr(profileReply.message, T.targetSaveFallback));
    if (!sameSession(session)) return failed(T.saveFailedTitle, T.sessionChanged);

    useAuthStore.getState().updateUser(user);
    if (!sameWatch(device)) return failed(T.saveFailedTitle, T.watchChanged);
    useDeviceStore.getState().updateDeviceSettings(edit);
  } catch (error) {
    return failed(T.saveFailedTitle, errorMessage(error, T.settingsSaveFallback));
  }

  if (useDeviceStore.getState().isConnected) {
    try {
      await syncSettings();
    } catch (error) {
      return failed(T.watchSyncFailedTitle, errorMessage(error, T.watchSyncFallback));
    }
  }
  return { kind: 'saved' };
}
