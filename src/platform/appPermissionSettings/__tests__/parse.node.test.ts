/*
 * Tests how a raw native snapshot is narrowed to the fields the app uses, and when it is refused
 * altogether.
 */
import { parsePermissionSnapshot } from '../parse';

describe('reading the native snapshot', () => {
  it('keeps the fields the app uses; only a boolean true turns a switch on', () => {
    expect(
      parsePermissionSnapshot({
        sdk: '33',
        brand: 'HONOR',
        declared: ['android.permission.CAMERA', 7, null],
        notifications: 'true',
        locationOn: true,
        bluetoothOn: 1,
        extra: 'ignored',
      }),
    ).toEqual({
      sdk: 33,
      brand: 'HONOR',
      declared: ['android.permission.CAMERA'],
      notifications: false,
      locationOn: true,
      bluetoothOn: false,
      installerAllowed: false,
    });
  });

  // An API level must be a non-negative integer: 30.5 and -1 fail as numbers, 'x' converts to NaN,
  // and [] is refused before sdk is read.
  it.each([null, 'text', [], {}, { sdk: 'x' }, { sdk: 30.5 }, { sdk: -1 }])('%p without an API level is no snapshot', (value) => {
    expect(parsePermissionSnapshot(value)).toBeNull();
  });
});
