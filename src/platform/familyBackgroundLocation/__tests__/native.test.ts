/*
 * Puts fake modules into React Native's `NativeModules` and checks how the binding treats absent
 * methods and odd answers. This works after the import because the binding looks the module up on
 * each call.
 */
import { NativeModules } from 'react-native';
import { familyBackgroundLocation } from '../native';

const modules = NativeModules as Record<string, unknown>;
// Without this a fake would still be registered in the next test, and the missing-module case
// depends on there being none.
afterEach(() => {
  delete modules.FamilyBackgroundLocation;
});

describe('the FamilyBackgroundLocation binding', () => {
  it('tells a missing module and a module without geocoding apart', async () => {
    expect([familyBackgroundLocation.isAvailable(), familyBackgroundLocation.offersAddressForCoordinates()]).toEqual([false, false]);
    await expect(familyBackgroundLocation.disable()).rejects.toThrow('当前安装包不支持此功能，请升级后重试');
    // Availability asks only for the module object; geocoding needs its own method, hence true and
    // false.
    modules.FamilyBackgroundLocation = { getStatus: jest.fn(), disable: jest.fn() };
    expect([familyBackgroundLocation.isAvailable(), familyBackgroundLocation.offersAddressForCoordinates()]).toEqual([true, false]);
  });

  it('reads a partial status with the closed values for what is missing', async () => {
    // The text 'yes' is not the boolean true, so `running` reads false. The null request time is
    // left out, while the absent check time becomes 0.
    const getStatus = jest.fn(async () => ({ enabled: true, running: 'yes', lastPollAt: 1700, lastReportAt: 1800, lastRequestAt: null }));
    modules.FamilyBackgroundLocation = { getStatus };
    await expect(familyBackgroundLocation.getStatus('u1')).resolves.toEqual({
      enabled: true,
      running: false,
      message: '已关闭',
      lastPollAt: 1700,
      lastReportAt: 1800,
      lastCheck: '',
      lastCheckAt: 0,
    });
    expect(getStatus).toHaveBeenCalledWith('u1');
  });

  it('passes the credentials in order and a non-text address on as empty', async () => {
    const enable = jest.fn(async () => null);
    modules.FamilyBackgroundLocation = { enable, addressForCoordinates: jest.fn(async () => null) };
    await familyBackgroundLocation.enable('u1', 'access', '');
    expect(enable).toHaveBeenCalledWith('u1', 'access', '');
    // The fake resolves to null, which the binding turns into an empty string.
    await expect(familyBackgroundLocation.addressForCoordinates(30.1, 120.2)).resolves.toBe('');
  });
});
