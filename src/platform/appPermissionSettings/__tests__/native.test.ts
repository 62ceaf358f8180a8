/*
 * Tests the permission settings binding through a fake placed in NativeModules, which is removed
 * after each test so the next one starts without the module.
 */
import { NativeModules } from 'react-native';
import { appPermissionSettings } from '../native';
import { APP_PERMISSION_SETTINGS_MISSING_MESSAGE } from '../types';

const host = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete host.AppPermissionSettings;
});

describe('the native binding', () => {
  it('without the module is unavailable and fails both calls with its own message', async () => {
    expect(appPermissionSettings.isAvailable()).toBe(false);
    await expect(appPermissionSettings.inspect()).rejects.toThrow(APP_PERMISSION_SETTINGS_MISSING_MESSAGE);
    await expect(appPermissionSettings.open('details')).rejects.toThrow(APP_PERMISSION_SETTINGS_MISSING_MESSAGE);
  });

  it('passes the page through and rejects a snapshot without an API level', async () => {
    const open = jest.fn(async () => true);
    // The snapshot has a brand but no sdk, so the parser returns null and inspect must reject even
    // though the native call succeeded.
    host.AppPermissionSettings = { inspect: async () => ({ brand: 'OPPO' }), open };
    await appPermissionSettings.open('background');
    expect(open).toHaveBeenCalledWith('background');
    await expect(appPermissionSettings.inspect()).rejects.toThrow();
  });
});
