import { BackHandler, Linking, Platform } from 'react-native';
import { openSystemUrl } from './urlOpener';

/** Opens a link in the system (browser, dialler, payment app, settings). Rejects when nothing can open it. */
export function openUrl(url: string): Promise<void> {
  return openSystemUrl(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** The app's own page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** Opens an Android settings page by its intent action, e.g. "android.settings.LOCATION_SOURCE_SETTINGS". */
export function openSettingsAction(action: string): Promise<void> {
  if (Platform.OS !== 'android') return Promise.reject(new Error('settings actions need Android'));
  return Linking.sendIntent(action);
}

/** Closes the app (Android); does nothing where the host cannot be closed. */
export function exitApp(): void {
  BackHandler.exitApp();
}

export { onHardwareBack } from './hardwareBack';
