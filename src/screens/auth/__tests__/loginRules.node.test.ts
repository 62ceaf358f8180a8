import type { DeviceRecord } from '../../../api/types';
import { boundDeviceFromRecords, isValidCode, isValidPhone, loginResultDialog } from '../loginRules';

describe('input rules', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('phone %p is accepted: %p', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });

  it.each([
    ['123456', true],
    ['abcdef', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('code %p is accepted: %p (only its length counts)', (code, ok) => {
    expect(isValidCode(code)).toBe(ok);
  });
});

function record(overrides: Partial<DeviceRecord>): DeviceRecord {
  return { id: 'd1', deviceName: 'KR218 手表', deviceType: 'KR218', macAddress: 'AA:BB:CC:00:11:22', ...overrides };
}

describe('the watch a sign-in binds', () => {
  it('is the first record of a supported model, disconnected, owned by the user and without settings', () => {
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

  it.each([['kr395'], ['KR395 '], ['HBand'], [null], ['']])('a list of type %p alone binds nothing', (deviceType) => {
    expect(boundDeviceFromRecords([record({ deviceType })], 'u1')).toBeUndefined();
  });
});

describe('the dialog after a sign-in', () => {
  const binding = { ownerDisplayName: '王芳', signupPoints: 50 };

  it('welcomes a new user with a referral binding with the points as the user sees them', () => {
    expect(loginResultDialog({ isNewUser: true, referralBinding: binding })).toEqual({
      title: '注册成功，积分已到账',
      message: '已绑定王芳的引推关系，获得 500 积分。引推关系独立于机构服务绑定，满 6 个月后才可申请解绑。',
    });
  });

  it.each([
    ['a returning user with a binding', { isNewUser: false, referralBinding: binding }],
    ['a new user without a binding', { isNewUser: true, referralBinding: undefined }],
  ])('tells %s only that the sign-in worked', (_label, data) => {
    expect(loginResultDialog(data)).toEqual({ title: '提示', message: '登录成功' });
  });

  it('shows a missing referrer name and points as a missing value and zero', () => {
    expect(loginResultDialog({ isNewUser: true, referralBinding: {} }).message).toBe(
      '已绑定--的引推关系，获得 0 积分。引推关系独立于机构服务绑定，满 6 个月后才可申请解绑。',
    );
  });
});
