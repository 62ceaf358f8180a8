/*
 * Tests the hand-over of the watch link to the background guardian and the saving of the KR395
 * automatic heart flag, using the real auth and device stores. The guardian is a simulator and the
 * device update endpoint is a mock, so the tests read back what these recorded and what the store
 * holds. The setup before each test builds a state in which a start succeeds: user and token in
 * place, watch bound, consent given. A refusal test then changes one part of that state, either
 * beforehand or while a call is waiting, which shows that the functions look at the stores again
 * after the wait.
 */
import { API_BASE_URL } from '../../../api';
import { updateDeviceApi } from '../../../api/endpoints/devices';
import type { ApiResponse, DeviceRecord } from '../../../api/types';
import { healthGuardianSimulator as guardian } from '../../../platform/healthGuardian/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { startHBandHealthGuardian, stopHBandHealthGuardian } from '../hbandHealthGuardian';
import { setKr395AutoHeartMeasurementEnabled } from '../guardianAutoHeart';

jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());

jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  updateDeviceApi: jest.fn(),
}));

const updateDevice = updateDeviceApi as jest.MockedFunction<typeof updateDeviceApi>;
const MAC = 'E1:39:5A:00:00:01';
const U = 'user-u';

function fakeDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return fakeBoundDevice({ id: 11, ownerUserId: U, macAddress: MAC, bindAt: '2026-03-01T12:00:00.000Z', ...overrides });
}

/**
 * Gives a test control over when the server answers. The promise executor runs synchronously, so
 * resolve is already assigned when the object is returned.
 */
function deferredReply() {
  let resolve!: (reply: ApiResponse<DeviceRecord>) => void;
  const promise = new Promise<ApiResponse<DeviceRecord>>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  guardian.reset();
  updateDevice.mockReset();
  signInWithoutWatch(U, { token: 'at-1', refreshToken: 'rt-1' });
  useDeviceStore.getState().setConnectedDevice(fakeDevice());
  guardian.giveConsent(U, MAC);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('startHBandHealthGuardian', () => {
  it('hands the bound watch, the access token and the server to the guardian', async () => {
    await expect(startHBandHealthGuardian('KR395', MAC, 'at-1', true)).resolves.toBe(true);
    // The flag arrives as true only because the fourth argument was given; it defaults to false.
    // The user id is passed to the guardian as text.
    expect(guardian.running()).toEqual({ userId: U, model: 'KR395', address: MAC, accessToken: 'at-1', apiBaseUrl: API_BASE_URL, autoHeart: true });
  });

  // The optional third entry is the token. Rows without it fall back to 'at-1', while the empty
  // string is not undefined and therefore reaches the function as it is.
  it.each<[string, () => void, string?]>([
    ['without the consent', () => guardian.giveConsent(U, MAC, false)],
    ['without the module', () => guardian.scenario('missing')],
    ['without an access token', () => {}, ''],
    ['signed out', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null })],
  ])('starts nothing %s', async (_case, arrange, token = 'at-1') => {
    arrange();
    await expect(startHBandHealthGuardian('KR395', MAC, token)).resolves.toBe(false);
    // A failed native start also answers false, so the empty call list is what shows that the
    // refusal came before the native side was asked.
    expect(guardian.callsOf('startHBand')).toEqual([]);
  });

  it('starts nothing for an address that differs from the bound one only in letter case', async () => {
    // Consent is given for the lower-case text too, so a missing consent cannot explain the
    // refusal. What refuses is the exact comparison of 'e1:39:5a:00:00:01' with the bound
    // 'E1:39:5A:00:00:01'.
    guardian.giveConsent(U, MAC.toLowerCase());
    await expect(startHBandHealthGuardian('KR395', MAC.toLowerCase(), 'at-1')).resolves.toBe(false);
    expect(guardian.callsOf('startHBand')).toEqual([]);
  });

  // Each row breaks one of the comparisons made after the consent read. In the first, the store
  // holds 'at-2' while the start was called with 'at-1', so the guardian would be handed an
  // outdated token.
  it.each<[string, () => void]>([
    ['the access token was refreshed', () => useAuthStore.getState().updateToken('at-2')],
    ['an unbinding began', () => useDeviceStore.setState({ isUnbinding: true })],
    ['another watch was bound', () => useDeviceStore.getState().setConnectedDevice(fakeDevice({ id: 12, macAddress: 'E1:21:8A:00:00:02' }))],
    ['another user signed in', () => useAuthStore.setState({ user: { id: 'user-v' } })],
  ])('starts nothing when %s while the consent was read', async (_case, change) => {
    // The consent read takes 500 ms of fake time. The start has passed its first checks and is
    // suspended there when change() runs, so only the second round of checks can notice the
    // change.
    guardian.script({ delays: { getBackgroundConsent: 500 } });
    const starting = startHBandHealthGuardian('KR395', MAC, 'at-1');
    change();
    await advance(500);
    await expect(starting).resolves.toBe(false);
    expect(guardian.running()).toBeNull();
  });

  // The native rejection is caught inside the start, so callers get false and need no error
  // handling of their own.
  it('answers false when the native start fails', async () => {
    guardian.script({ failures: { startHBand: '服务启动失败' } });
    await expect(startHBandHealthGuardian('KR395', MAC, 'at-1')).resolves.toBe(false);
  });

  it('stopHBandHealthGuardian takes the link back, and is false without the module', async () => {
    await startHBandHealthGuardian('KR395', MAC, 'at-1');
    await stopHBandHealthGuardian();
    expect(guardian.running()).toBeNull();
    guardian.scenario('missing');
    await expect(stopHBandHealthGuardian()).resolves.toBe(false);
  });
});

describe('setKr395AutoHeartMeasurementEnabled', () => {
  it('saves the whole settings text for a bound KR395 that is not connected, then the store', async () => {
    useDeviceStore.getState().updateDeviceSettings({ movingTarget: 12000 });
    updateDevice.mockResolvedValue({ success: true });
    const saved = await setKr395AutoHeartMeasurementEnabled(true);
    const [id, name, text] = updateDevice.mock.calls[0]!;
    expect([id, name]).toEqual([11, 'KR395_0001']);
    // The whole object is compared because the server receives one text for all the settings. The
    // save spreads the stored settings and then sets the flag, so the 12000 set above must travel
    // with it.
    expect(JSON.parse(text)).toEqual({ ...fakeDevice().settings, movingTarget: 12000, kr395AutoHeartMeasurementEnabled: true });
    expect(saved).toEqual(JSON.parse(text));
    expect(useDeviceStore.getState().deviceSettings.kr395AutoHeartMeasurementEnabled).toBe(true);
    // The settings live in two places, deviceSettings and the bound watch's own record, and the
    // save has to update both.
    expect(useDeviceStore.getState().connectedDevice?.settings).toEqual(saved);
  });

  it('refuses a watch that is no KR395 and sends nothing', async () => {
    useDeviceStore.getState().setConnectedDevice(fakeDevice({ id: 12, type: 'KR218', macAddress: 'E1:21:8A:00:00:02' }));
    await expect(setKr395AutoHeartMeasurementEnabled(true)).rejects.toThrow('当前没有已连接的 KR395 手环');
    expect(updateDevice).not.toHaveBeenCalled();
  });

  // A missing or empty message gives the fallback text. The store is written only after a
  // successful reply, so the flag is still false in both rows.
  it.each([
    ['the server’s message', '设备不存在', '设备不存在'],
    ['its fallback', undefined, '自动测量设置保存失败'],
  ])('a refusal fails with %s and leaves the store as it was', async (_case, message, shown) => {
    updateDevice.mockResolvedValue({ success: false, message });
    await expect(setKr395AutoHeartMeasurementEnabled(true)).rejects.toThrow(shown);
    expect(useDeviceStore.getState().connectedDevice?.settings?.kr395AutoHeartMeasurementEnabled).toBe(false);
  });

  // The replacement is a KR395 as well, so the model cannot tell the two apart; the differing id
  // and address do.
  it.each<[string, () => void]>([
    ['unbound', () => useDeviceStore.getState().disconnect()],
    ['replaced', () => useDeviceStore.getState().setConnectedDevice(fakeDevice({ id: 12, macAddress: 'E1:39:5A:00:00:09', type: 'KR395' }))],
  ])('a save that finishes after the watch was %s does not write the old watch back', async (_case, change) => {
    const reply = deferredReply();
    updateDevice.mockReturnValue(reply.promise);
    const saving = setKr395AutoHeartMeasurementEnabled(true);
    change();
    // Taken after the change and before the reply. The later toBe compares identity, so even
    // writing back an equal copy of the record would fail the test.
    const after = useDeviceStore.getState().connectedDevice;
    reply.resolve({ success: true });
    await expect(saving).rejects.toThrow('手表同步会话已结束');
    expect(useDeviceStore.getState().connectedDevice).toBe(after);
    expect(useDeviceStore.getState().deviceSettings.kr395AutoHeartMeasurementEnabled).toBe(false);
  });
});
