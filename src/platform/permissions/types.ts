// The phone's runtime permissions as the app sees them: the check of one Android permission,
// the request of several at once, and the API level that decides which ones a feature needs.

export const ANDROID_PERMISSIONS = {
  bluetoothScan: 'android.permission.BLUETOOTH_SCAN',
  bluetoothConnect: 'android.permission.BLUETOOTH_CONNECT',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  coarseLocation: 'android.permission.ACCESS_COARSE_LOCATION',
  postNotifications: 'android.permission.POST_NOTIFICATIONS',
} as const;

/** An Android permission name such as "android.permission.BLUETOOTH_SCAN". */
export type AndroidPermission = string;

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface RuntimePermissions {
  /** The phone's Android API level; 0 where there is none. */
  apiLevel(): number;
  /** Looks the permission up; asks nothing. */
  check(permission: AndroidPermission): Promise<boolean>;
  /** Asks for all of them in one system prompt; every permission asked has an answer. */
  requestMultiple(permissions: readonly AndroidPermission[]): Promise<Record<AndroidPermission, PermissionAnswer>>;
}
