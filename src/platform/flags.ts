import { Platform } from 'react-native';

/** True in the browser build, where the simulators stand in for the native modules. */
export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';

/** The Android API level; 0 where there is none (browser). */
export const androidApiLevel: number = Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0;
