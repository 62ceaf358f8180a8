/*
 * Pins the requests that endpoint functions put on the wire and the alert objects built from
 * server receipts. A scripted fetch is installed before every test and logs into the shared
 * `seen`; the request tests make one call through `sent` and compare the method, path and parsed
 * body of the last entry. Tests that need a particular reply install their own fake first, and
 * requests made after that go to the new log, not to `seen`. The receipt tests call the mapper
 * directly, then go through the list functions, where counting and filtering happen.
 */
import * as api from '../endpoints';
import { mapAlertReceipt } from '../endpoints/alerts';
import type { AlertReceipt } from '../types';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import { installFakeFetch, type FakeRequest } from './fakeFetch';

// Jest hoists this above the imports, so the auth store loads against a store that holds nothing
// and keeps nothing between tests.
jest.mock('../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

let seen: FakeRequest[] = [];

// Waits for the restore callback before the first test; a restore that finished later could
// overwrite the session set in beforeEach.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  // The token appears below as 'Bearer at', and the id 'me' decides which receipts count as the
  // user's own.
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'me' }, token: 'at', refreshToken: 'rt' });
  // A fresh list for each test, so the last entry never comes from an earlier one. The null data
  // suits tests that look only at the request.
  seen = installFakeFetch(() => ({ json: { success: true, data: null } }));
});

/**
 * Returns only the last request, so a call that sent two would show its second. Throwing when
 * nothing was sent gives a clear failure instead of a comparison with undefined.
 */
async function sent(call: () => Promise<unknown>): Promise<[string, string, unknown]> {
  await call();
  const last = seen[seen.length - 1];
  if (!last) throw new Error('nothing sent');
  return [last.method, last.path, last.json];
}

describe('endpoint requests', () => {
  // The third expected value tells a call without a body (undefined) from one that posts an empty
  // object: unbinding sends {}, marking an alert seen sends nothing. Optional values must be
  // absent from the body, not null or empty, as with the blank referral code '  ', which is
  // trimmed away.
  it.each<[string, () => Promise<unknown>, [string, string, unknown]]>([
    ['sign-in leaves out an empty referral code', () => api.loginApi('13800138000', '123456', '  '), ['POST', '/api/auth/verify-and-login', { phone: '13800138000', code: '123456' }]],
    ['sign-in trims and upper-cases the referral code', () => api.loginApi('13800138000', '123456', ' ab12 '), ['POST', '/api/auth/verify-and-login', { phone: '13800138000', code: '123456', referralCode: 'AB12' }]],
    ['profile save sends the fields as given', () => api.updateUserProfileApi({ weight: 61.5 }), ['PUT', '/api/users/profile', { weight: 61.5 }]],
    ['health records without a category', () => api.getHealthRecordsApi(), ['GET', '/api/users/health-records', undefined]],
    ['health records of a category', () => api.getHealthRecordsApi('ALLERGY'), ['GET', '/api/users/health-records?category=ALLERGY', undefined]],
    ['default address', () => api.setDefaultAddressApi(12), ['PUT', '/api/users/addresses/12/default', {}]],
    ['bind leaves out the absent imei', () => api.bindDeviceApi('D4:3A', 'KR395', 'KR395', undefined, { steps: 5, distanceKm: 0, caloriesKcal: 1 }), ['POST', '/api/devices/bind', { macAddress: 'D4:3A', deviceName: 'KR395', deviceType: 'KR395', initialSport: { steps: 5, distanceKm: 0, caloriesKcal: 1 } }]],
    ['bind defaults the model to LM28', () => api.bindDeviceApi('D4:3A', 'w'), ['POST', '/api/devices/bind', { macAddress: 'D4:3A', deviceName: 'w', deviceType: 'LM28' }]],
    ['unbind', () => api.unbindDeviceApi('dev-1'), ['POST', '/api/devices/unbind/dev-1', {}]],
    ['watch status without a battery level', () => api.uploadWatchStatusApi('D4:3A', undefined, '1.0'), ['POST', '/watch/status', { deviceId: 'D4:3A', firmwareVersion: '1.0' }]],
    ['health batch with a device id', () => api.uploadHealthDataBatchApi([{ type: 'WEIGHT' }], 'dev-1'), ['POST', '/api/health/batch', { data: [{ type: 'WEIGHT' }], deviceId: 'dev-1' }]],
    ['health summary sends no user id', () => api.getHealthSummaryApi('me'), ['GET', '/api/health/summary', undefined]],
    ['family removal defaults the role to guardian', () => api.removeFamilyApi('u2'), ['DELETE', '/api/family/u2?role=guardian', undefined]],
    ['location request sends an empty object', () => api.requestFamilyLocationApi('u2'), ['POST', '/api/family/u2/location/request', {}]],
    ['SOS without a watch leaves the device id out', () => api.sendEmergencyAlertApi(undefined), ['POST', '/api/emergency/alert', {}]],
    ['new emergency contact has no contact id', () => api.sendEmergencyContactCodeApi('张三', '13900000000', '子女', true), ['POST', '/api/emergency/contacts/send-code', { name: '张三', phone: '13900000000', relationship: '子女', isPrimary: true }]],
    ['AI history puts the type last', () => api.getAIReportHistoryApi('DAILY'), ['GET', '/api/ai/health-report/history?page=1&limit=10&type=DAILY', undefined]],
    ['mark one alert seen', () => api.markAlertAsReadApi('r9'), ['POST', '/api/alerts/r9/seen', undefined]],
  ])('%s', async (_name, call, expected) => {
    // The body was parsed back from JSON text, so a key left undefined is already gone, while a
    // key sent as null or '' would fail here.
    await expect(sent(call)).resolves.toEqual(expected);
  });

  it('sends the token on every call but the code request and the sign-in', async () => {
    await api.sendCodeApi('13800138000');
    await api.loginApi('13800138000', '123456');
    await api.getDevicesApi();
    // A token is held throughout, so the first two entries show that those calls omit it on
    // purpose and not for want of one.
    expect(seen.map((r) => r.headers.Authorization)).toEqual([undefined, undefined, 'Bearer at']);
  });

  it('sends the statistics query in order with the phone’s time-zone offset', async () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so UTC+8 is -480. Fixing it keeps
    // the query the same on a machine in another zone.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    // The path is compared as text, so the order of the parameters counts, and the period left out
    // of the call must appear as week.
    await expect(sent(() => api.getHealthStatsApi('HEART_RATE'))).resolves.toEqual(['GET', '/api/health/stats?type=HEART_RATE&period=week&timezoneOffset=-480', undefined]);
  });

  // encodeURIComponent leaves dots alone, and URL parsers also treat %2E%2E as a dot segment. The
  // percent sign is therefore encoded too: '..' becomes %252E%252E, which stays an ordinary
  // segment under devices.
  it.each([
    ['a plain id stays as it is', 'dev-1001', '/api/devices/dev-1001/weather'],
    ['a slash stays inside the segment', 'a/b', '/api/devices/a%2Fb/weather'],
    ['a query cannot be started', 'x?admin=1', '/api/devices/x%3Fadmin%3D1/weather'],
    ['a dot segment cannot climb', '..', '/api/devices/%252E%252E/weather'],
  ])('keeps an outside id to one path segment: %s', async (_name, id, path) => {
    const [, sentPath] = await sent(() => api.getWatchWeatherApi(id, {}));
    expect(sentPath).toBe(path);
    // Looks at the pathname alone, which shows that no part of the id ended up in the query.
    expect(new URL(seen[seen.length - 1]!.url).pathname).toBe(path);
  });
});

describe('alert receipts', () => {
  const subject = { id: 'u2', nickname: '妈妈', phone: '13900000000', avatarUrl: 'a.png' };

  // The cases trace the fallbacks: 25.5 hours become 26 and 3.2 become 3; a subject without a
  // nickname is 用户 in a device message but 成员 in a threshold one; a missing direction reads as
  // below the threshold; a missing label gives way to the metric code. startedAt 's' wins over
  // createdAt 'c'.
  it.each<[string, AlertReceipt, Partial<ReturnType<typeof mapAlertReceipt>>]>([
    [
      'not worn, without a nickname, rounds the hours half up',
      { receiptId: 1, metric: 'DEVICE_NOT_WORN', lastValue: 25.5, subject: { id: 'u2' } },
      { id: 1, userId: 'u2', message: '用户的手表已超过 26 小时未佩戴。', familyMember: undefined },
    ],
    [
      'not synced',
      { id: 2, metric: 'DEVICE_NOT_SYNCED', lastValue: 3.2, subject },
      { id: 2, message: '妈妈的手表已超过 3 小时未同步，请确认手机蓝牙与手表连接。', familyMember: undefined },
    ],
    [
      'a threshold without label, direction, unit or names',
      { id: 3, metric: 'HEART_RATE', lastValue: 45, thresholdValue: 50, subject: { id: 'u2' } },
      { type: 'HEART_RATE', message: '成员 HEART_RATE低于阈值：45，阈值 50', familyMember: { relationship: '成员', avatarUrl: undefined } },
    ],
    [
      'a high threshold with its label and unit',
      { id: 4, metric: 'TEMPERATURE', metricLabel: '体温', direction: 'HIGH', lastValue: 37.85, thresholdValue: 37.3, unit: '℃', isSeen: true, startedAt: 's', createdAt: 'c', level: 'CRITICAL', subject },
      { type: '体温', level: 'CRITICAL', message: '妈妈 体温高于阈值：37.85℃，阈值 37.3℃', isRead: true, createdAt: 's', dataValue: 37.85, threshold: 37.3, user: subject, familyMember: { relationship: '妈妈', avatarUrl: 'a.png' } },
    ],
  ])('maps %s', (_name, receipt, expected) => {
    // The family member is compared whole with toEqual, because toMatchObject would let extra keys
    // in it pass.
    const { familyMember, ...rest } = expected;
    const alert = mapAlertReceipt(receipt);
    expect(alert).toMatchObject(rest);
    // The two device alerts carry no family member at all.
    expect(alert.familyMember).toEqual(familyMember);
  });

  // One own receipt already seen, one explicitly unseen, and one without the flag, which counts as
  // unread.
  const receipts = [
    { id: 1, metric: 'HEART_RATE', isSeen: true, subject: { id: 'me' } },
    { id: 2, metric: 'HEART_RATE', isSeen: false, subject: { id: 'u2' } },
    { id: 3, metric: 'HEART_RATE', subject: { id: 'u3' } },
  ];

  it('counts unread and falls back to the list length when the server total is 0', async () => {
    installFakeFetch(() => ({ json: { success: true, code: 0, data: { alerts: receipts, total: 0 } } }));
    const reply = await api.getAlertReceiptsApi();
    // Receipts 2 and 3 are unread, giving 2; the total of 0 is replaced by the three entries in
    // the list.
    expect(reply).toMatchObject({ success: true, code: 0, data: { unreadCount: 2, total: 3 } });
    expect(reply.data?.alerts.map((a) => a.id)).toEqual([1, 2, 3]);
  });

  it('leaves out the signed-in user’s own alerts and counts only the rest', async () => {
    const seenRequests = installFakeFetch(() => ({ json: { success: true, data: { alerts: receipts, total: 40 } } }));
    const reply = await api.getFamilyAlertsApi(2, 5);
    expect(seenRequests[0]?.path).toBe('/api/alerts?page=2&limit=5');
    // The server total of 40 is not kept: once the own receipt is dropped, both numbers describe
    // the two entries left on this page.
    expect(reply.data).toMatchObject({ unreadCount: 2, total: 2 });
    expect(reply.data?.alerts.map((a) => a.userId)).toEqual(['u2', 'u3']);
  });

  it('passes a refusal on as it came', async () => {
    installFakeFetch(() => ({ status: 500, json: { success: false, message: '服务繁忙' } }));
    // A refusal resolves instead of rejecting, even with status 500, so callers have to check
    // `success`.
    await expect(api.getFamilyAlertsApi()).resolves.toEqual({ success: false, message: '服务繁忙' });
  });
});
