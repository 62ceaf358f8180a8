/*
 * Checks how a server device record turns into the watch the app keeps. Two readers are compared:
 * boundDeviceFromRecords picks one record out of a list for a sign-in, and mapBoundDevice converts
 * a given record for the restore. Both must agree on the bind time, yet they differ on the last
 * sync time, the fallback name and blank firmware. parseSettingsText is tested alone, because text
 * that is not a JSON object has to end as undefined instead of an exception.
 */
import type { DeviceRecord } from '../../../api/types';
import { DEFAULT_DEVICE_SETTINGS } from '../../../stores/deviceTypes';
import { boundDeviceFromRecords, mapBoundDevice, parseSettingsText } from '../boundWatch';

/**
 * The defaults already describe a bindable watch, so when a test expects no binding, the
 * overridden field is the cause.
 */
function record(overrides: Partial<DeviceRecord>): DeviceRecord {
  return { id: 'd1', deviceName: 'KR218 手表', deviceType: 'KR218', macAddress: 'AA:BB:CC:00:11:22', ...overrides };
}

describe('the watch a sign-in binds', () => {
  it('is the first record of a supported model, disconnected, owned by the user and without settings', () => {
    // The supported KR395 sits between an unsupported B5 and a supported LM28, so neither taking
    // index 0 nor taking the last match would pass.
    const records = [
      record({ id: 'old', deviceType: 'B5', deviceName: 'B5 手环' }),
      record({
        id: 7,
        deviceType: 'KR395',
        deviceName: 'KR395 手表',
        macAddress: 'D4:3A:2C:11:22:33',
        batteryLevel: 86,
        firmwareVersion: '1.2.7',
        bindAt: '2026-01-05T08:30:00.000Z',
        lastSyncAt: '2026-01-06T08:30:00.000Z',
        settings: '{"raiseToWake":false}',
      }),
      record({ id: 'later', deviceType: 'LM28' }),
    ];
    expect(boundDeviceFromRecords(records, 'u1')).toEqual({
      id: 7,
      name: 'KR395 手表',
      macAddress: 'D4:3A:2C:11:22:33',
      batteryLevel: 86,
      firmwareVersion: '1.2.7',
      type: 'KR395',
      bindAt: '2026-01-05T08:30:00.000Z',
      isConnected: false,
      ownerUserId: 'u1',
    });
  });

  it('fills the missing name, battery and firmware and takes the creation time without a bind time', () => {
    const device = boundDeviceFromRecords(
      [record({ deviceName: null, batteryLevel: null, firmwareVersion: null, bindAt: null, createdAt: '2026-02-01T00:00:00Z' })],
      42,
    );
    expect(device).toMatchObject({ name: 'HBand 手表', batteryLevel: 0, firmwareVersion: 'unknown', bindAt: '2026-02-01T00:00:00.000Z', ownerUserId: 42 });
  });

  // Model codes match exactly: lower case or one trailing space is enough to leave a record out.
  it.each([['kr395'], ['KR395 '], ['HBand'], [null], ['']])('a list of type %p alone binds nothing', (deviceType) => {
    expect(boundDeviceFromRecords([record({ deviceType })], 'u1')).toBeUndefined();
  });
});

describe('one reading of a record for the sign-in and the restore', () => {
  const readers = [
    ['the sign-in', (r: DeviceRecord) => boundDeviceFromRecords([r], 'u1')],
    ['the restore', (r: DeviceRecord) => mapBoundDevice(r, 'u1', { ...DEFAULT_DEVICE_SETTINGS })],
  ] as const;

  // Each field case runs through both readers, giving 2 × 3 = 6 tests. 16:30 at +08:00 becomes
  // 08:30 UTC; an unreadable bindAt falls through to createdAt, and a blank createdAt then leaves
  // an empty string.
  it.each(
    readers.flatMap(([reader, read]) => [
      [reader, read, 'a date', { bindAt: '2026-01-05T16:30:00+08:00' }, '2026-01-05T08:30:00.000Z'],
      [reader, read, 'a bind time that is no date, before a creation date', { bindAt: '昨天', createdAt: '2026-02-01T00:00:00Z' }, '2026-02-01T00:00:00.000Z'],
      [reader, read, 'no date at all', { bindAt: '昨天', createdAt: '   ' }, ''],
    ] as const),
  )('%s stores the bind time of %#: %s', (_reader, read, _label, fields, bindAt) => {
    expect(read(record(fields))?.bindAt).toBe(bindAt);
  });

  it('takes the last sync time only as a date and only for the restore', () => {
    expect(mapBoundDevice(record({ lastSyncAt: '2026-01-06T08:30:00Z' }), 'u1', DEFAULT_DEVICE_SETTINGS).lastSyncAt).toBe('2026-01-06T08:30:00.000Z');
    expect(mapBoundDevice(record({ lastSyncAt: 'nie' }), 'u1', DEFAULT_DEVICE_SETTINGS)).not.toHaveProperty('lastSyncAt');
    expect(boundDeviceFromRecords([record({ lastSyncAt: '2026-01-06T08:30:00Z' })], 'u1')).not.toHaveProperty('lastSyncAt');
  });

  it('reads a blank name or firmware as none', () => {
    expect(mapBoundDevice(record({ deviceName: '  ', firmwareVersion: ' ' }), 'u1', DEFAULT_DEVICE_SETTINGS)).toMatchObject({ name: 'HBand 智能手表' });
    expect(mapBoundDevice(record({ firmwareVersion: ' ' }), 'u1', DEFAULT_DEVICE_SETTINGS)).not.toHaveProperty('firmwareVersion');
    // The sign-in reader has its own fallback name and writes 'unknown' for blank firmware, where
    // the restore reader leaves the key out.
    expect(boundDeviceFromRecords([record({ deviceName: '  ', firmwareVersion: ' ' })], 'u1')).toMatchObject({ name: 'HBand 手表', firmwareVersion: 'unknown' });
  });
});

describe('the settings text', () => {
  it.each([
    ['{"movingTarget":9000}', { movingTarget: 9000 }],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['{not json', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('%p reads as %p', (text, parsed) => {
    expect(parseSettingsText(text)).toEqual(parsed);
  });
});
