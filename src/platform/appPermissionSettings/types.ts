// The contract of the app's own Android module "AppPermissionSettings": a snapshot of what the
// phone allows the app, and the settings pages where the user can change it. It grants nothing.

/** The settings pages the module can open. */
export const PERMISSION_SETTINGS_PAGES = ['bluetooth', 'location', 'notifications', 'background', 'details', 'installer'] as const;

/**
 * "bluetooth" and "location": the phone's own switches; "notifications": the app's notification
 * settings; "background": the app's battery or background-running settings; "details": the app's
 * details page with its permissions; "installer": the app's permission to install packages.
 */
export type PermissionSettingsPage = (typeof PERMISSION_SETTINGS_PAGES)[number];

/** What the phone reports at one moment. */
export interface PermissionSnapshot {
  /** The Android API level. */
  sdk: number;
  /** The phone's brand as the system reports it. */
  brand: string;
  /** The Android permission names the app declares. */
  declared: string[];
  /** The app's notifications are enabled. */
  notifications: boolean;
  /** The phone's location service is on. */
  locationOn: boolean;
  /** The phone's Bluetooth is on. */
  bluetoothOn: boolean;
  /** The app may install update packages. */
  installerAllowed: boolean;
}

/** Asked of a build whose native part lacks the module. */
export const APP_PERMISSION_SETTINGS_MISSING_MESSAGE = '当前版本无法读取手机权限设置，请更新应用';

export interface AppPermissionSettingsModule {
  /** Whether this build's native part carries the module. */
  isAvailable(): boolean;
  /** A fresh reading of the phone; rejects when it cannot be read. */
  inspect(): Promise<PermissionSnapshot>;
  /** Opens the page; a rejection means that it did not open. */
  open(page: PermissionSettingsPage): Promise<void>;
}
