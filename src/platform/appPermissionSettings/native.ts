/*
 * Connects the app to the native AppPermissionSettings module. The module is looked up on each
 * call, and inspect and open reject with a fixed message when their function is absent.
 */
import { NativeModules } from 'react-native';
import { parsePermissionSnapshot } from './parse';
import { APP_PERMISSION_SETTINGS_MISSING_MESSAGE, type AppPermissionSettingsModule } from './types';

type NativeAppPermissionSettings = {
  inspect?: () => Promise<unknown>;
  open?: (page: string) => Promise<unknown>;
};

function nativeModule(): NativeAppPermissionSettings | null {
  const found: unknown = NativeModules.AppPermissionSettings;
  return found !== null && typeof found === 'object' ? (found as NativeAppPermissionSettings) : null;
}

export const appPermissionSettings = {
  // Both functions must exist, so a module with only one of them counts as unavailable.
  isAvailable: () => {
    const m = nativeModule();
    return typeof m?.inspect === 'function' && typeof m.open === 'function';
  },
  inspect: async () => {
    const m = nativeModule();
    if (typeof m?.inspect !== 'function') throw new Error(APP_PERMISSION_SETTINGS_MISSING_MESSAGE);
    const snapshot = parsePermissionSnapshot(await m.inspect());
    // A reading that arrives but cannot be parsed rejects too, so callers never receive a partial
    // snapshot.
    if (!snapshot) throw new Error('手机权限信息格式异常');
    return snapshot;
  },
  open: async (page) => {
    const m = nativeModule();
    if (typeof m?.open !== 'function') throw new Error(APP_PERMISSION_SETTINGS_MISSING_MESSAGE);
    await m.open(page);
  },
} satisfies AppPermissionSettingsModule;
