/*
 * Covers rebuilding the bound watch from the server's device list, with the list endpoint mocked
 * and the real stores in use. mapBoundDevice is checked first as a plain conversion;
 * restoreBoundDeviceFromServer then uses such a record to fill or clear the store. Its answer is
 * true only when a watch was adopted. A reply counts only if the user, the unbinding flag and the
 * connection revision did not change while it was under way. Calls also share one running slot:
 * the same user joins it, another user waits.
 */
import { getDevicesApi } from '../../../api/endpoints/devices';
import type { ApiResponse, DeviceRecord } from '../../../api/types';
import { useAuthStore } from '../../../stores/authStore';
import { DEFAULT_DEVICE_SETTINGS, useDeviceStore, type BoundDevice, type WatchDataPolicy } from '../../../stores/deviceStore';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { flushPromises } from '../../../testing/timers';
import { allowWatchConnection, suspendWatchConnection } from '../../../watch';
import { mapBoundDevice, restoreBoundDeviceFromServer } from '..';

jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  getDevicesApi: jest.fn(),
}));

const devicesApi = getDevicesApi as jest.MockedFunction<typeof getDevicesApi>;
const U = 'u1001';
const MAC = 'D4:3A:2C:11:22:33';
const POLICY: WatchDataPolicy = { version: 1, activeFrom: '2026-01-05T08:30:00.000Z', intervals: [{ from: '2026-01-05T08:30:00.000Z' }] };

/**
 * The settings travel as JSON text inside the record, just as the mapper expects them, and carry a
 * data policy and a history length that tests can find again in the store.
 */
function fakeRecord(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    id: 'dev-1001',
    deviceName: 'KR395 手表',
    deviceType: 'KR395',
    macAddress: MAC,
    batteryLevel: 86,
    firmwareVersion: '1.2.7',
    bindAt: '2026-01-05T08:30:00.000Z',
    createdAt: '2026-01-04T08:30:00.000Z',
    lastSyncAt: null,
    settings: JSON.stringify({ ...DEFAULT_DEVICE_SETTINGS, hBandDataPolicy: POLICY, hBandHistoryDays: 7 }),
    ...overrides,
  };
}

function storedWatch(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return { id: 'dev-1001', ownerUserId: U, name: 'KR395 手表', macAddress: MAC, batteryLevel: 0, type: 'KR395', bindAt: '', isConnected: false, ...overrides };
}

/**
 * The cast lets a test pass null as data, which a refused request carries.
 */
const reply = (data: unknown, success = true): ApiResponse<DeviceRecord[]> => ({ success, data: data as DeviceRecord[] });

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before deferred() returns and
  // the non-null assertion holds.
  let resolve!: (value: ApiResponse<DeviceRecord[]>) => void;
  const promise = new Promise<ApiResponse<DeviceRecord[]>>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(storesRestored);

beforeEach(() => {
  // mockReset also drops implementations and queued one-time replies, so an answer left unused by
  // one test cannot reach the next.
  devicesApi.mockReset();
  signInWithoutWatch(U);
});

describe('mapBoundDevice', () => {
  it('fills what the record lacks', () => {
    const device = mapBoundDevice(
      { id: 5, deviceType: 'LM28', macAddress: MAC, createdAt: '2026-02-01T00:00:00Z' },
      U,
      { ...DEFAULT_DEVICE_SETTINGS },
    );
    expect(device).toEqual({
      id: 5,
      name: 'HBand 智能手表',
      macAddress: MAC,
      batteryLevel: 0,
      type: 'LM28',
      bindAt: '2026-02-01T00:00:00.000Z',
      isConnected: false,
      ownerUserId: U,
      settings: { ...DEFAULT_DEVICE_SETTINGS },
    });
  });

  it('overlays the base settings with the server keys, top level only', () => {
    const base = { ...DEFAULT_DEVICE_SETTINGS, movingTarget: 6000, hBandDataPolicy: POLICY, kr395AutoHeartMeasurementEnabled: true };
    const device = mapBoundDevice(fakeRecord({ settings: JSON.stringify({ movingTarget: 10000, extra: 'kept', hBandHistoryDays: 3 }) }), U, base);
    // The server's 10000 replaces the base 6000 and the unknown key is kept, while the policy and
    // the heart measurement switch, absent from the text, survive from the base.
    expect(device.settings).toEqual({ ...base, movingTarget: 10000, extra: 'kept', hBandHistoryDays: 3 });
  });

  // '""' is valid JSON but holds a string, so parsing without an error is not enough: only an
  // object may overlay the base.
  it.each(['{not json', '[1,2]', '""', ''])('leaves the base settings as they are for the settings text %p', (text) => {
    const base = { ...DEFAULT_DEVICE_SETTINGS, hBandDataPolicy: POLICY };
    expect(mapBoundDevice(fakeRecord({ settings: text }), U, base).settings).toEqual(base);
  });

  it('refuses a record of a model the app does not drive', () => {
    // The mapper throws on an unsupported model, whereas the restore skips such records in a list,
    // as the scale in the next test shows.
    expect(() => mapBoundDevice(fakeRecord({ deviceType: 'X9' }), U, DEFAULT_DEVICE_SETTINGS)).toThrow('当前版本仅支持 HBand 系列手表');
  });
});

describe('restoreBoundDeviceFromServer', () => {
  it('adopts the first record of a watch model with its settings', async () => {
    devicesApi.mockResolvedValue(
      reply([fakeRecord({ id: 'scale', deviceType: 'SCALE' }), fakeRecord({ id: 'w1' }), fakeRecord({ id: 'w2', macAddress: 'AA:BB:CC:DD:EE:FF' })]),
    );
    await expect(restoreBoundDeviceFromServer(U)).resolves.toBe(true);
    const state = useDeviceStore.getState();
    expect(state.connectedDevice).toMatchObject({ id: 'w1', ownerUserId: U, batteryLevel: 86, isConnected: false, firmwareVersion: '1.2.7' });
    expect(state.connectedDevice?.settings?.hBandDataPolicy).toEqual(POLICY);
    // The settings must land in two places: on the watch itself and in the store's own
    // deviceSettings.
    expect(state.deviceSettings.hBandHistoryDays).toBe(7);
    expect(state.isConnected).toBe(false);
  });

  it('keeps a live link to the same watch, whatever the letter case, with its live battery', async () => {
    // Three battery values tell the sources apart: 0 as first stored, 41 from the live link and 86
    // in the server record. The result must be 41, and the lower-case address must still count as
    // the same watch.
    useDeviceStore.getState().setConnectedDevice(storedWatch({ macAddress: MAC.toLowerCase() }));
    useDeviceStore.getState().setConnectionStatus(true);
    useDeviceStore.getState().updateBatteryLevel(41);
    devicesApi.mockResolvedValue(reply([fakeRecord()]));
    await expect(restoreBoundDeviceFromServer(U)).resolves.toBe(true);
    const state = useDeviceStore.getState();
    expect(state.isConnected).toBe(true);
    expect(state.connectedDevice).toMatchObject({ isConnected: true, batteryLevel: 41 });
  });

  it('forgets the stored watch when the server lists none', async () => {
    useDeviceStore.getState().setConnectedDevice(storedWatch());
    // A successful list holding only a scale counts as no watch and clears the store. This is what
    // the guarded cases below must prevent.
    devicesApi.mockResolvedValue(reply([fakeRecord({ deviceType: 'SCALE' })]));
    await expect(restoreBoundDeviceFromServer(U)).resolves.toBe(false);
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
  });

  // The last three cases change something while the request is running and then return a
  // successful empty list. Such a list would normally clear the store, so a watch that is still
  // there proves the reply was dropped.
  it.each([
    ['a refused request', () => devicesApi.mockResolvedValue(reply(null, false))],
    ['a change of user during the request', () => devicesApi.mockImplementation(async () => {
      useAuthStore.setState({ user: { id: 'u2' } });
      return reply([]);
    })],
    ['an unbinding during the request', () => devicesApi.mockImplementation(async () => {
      useDeviceStore.setState({ isUnbinding: true });
      return reply([]);
    })],
    ['a moved connection revision', () => devicesApi.mockImplementation(async () => {
      // Suspending and allowing a different address leaves the stored watch connectable but still
      // moves the revision, which is shared by all addresses.
      suspendWatchConnection('11:11:11:11:11:11');
      allowWatchConnection('11:11:11:11:11:11');
      return reply([]);
    })],
  ])('leaves the stored watch alone after %s', async (_label, arrange) => {
    useDeviceStore.getState().setConnectedDevice(storedWatch());
    arrange();
    await expect(restoreBoundDeviceFromServer(U)).resolves.toBe(false);
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('dev-1001');
  });

  it('puts no suspended watch back into the store', async () => {
    // Suspended before the call, so the revision does not move during the request. It is the
    // suspension of the listed address itself that blocks the adoption.
    suspendWatchConnection(MAC);
    devicesApi.mockResolvedValue(reply([fakeRecord()]));
    await expect(restoreBoundDeviceFromServer(U)).resolves.toBe(false);
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
    // The setup of these tests does not lift suspensions, and the later ones restore this same
    // address.
    allowWatchConnection(MAC);
  });

  // Both calls are made before the reply exists, so a single request has to serve both and give
  // each the same result.
  it('a call for the same user joins the running restore', async () => {
    const answer = deferred();
    devicesApi.mockReturnValue(answer.promise);
    const first = restoreBoundDeviceFromServer(U);
    const second = restoreBoundDeviceFromServer(U);
    answer.resolve(reply([fakeRecord()]));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(devicesApi).toHaveBeenCalledTimes(1);
  });

  it('a call for another user waits for the running restore and then runs its own', async () => {
    const forFirst = deferred();
    devicesApi.mockReturnValueOnce(forFirst.promise).mockResolvedValueOnce(reply([fakeRecord({ id: 'w-of-u2' })]));
    const first = restoreBoundDeviceFromServer(U);
    useAuthStore.setState({ user: { id: 'u2' } });
    const second = restoreBoundDeviceFromServer('u2');
    // Lets pending promise callbacks run, so a second request sent too early would already show up
    // in the count.
    await flushPromises();
    expect(devicesApi).toHaveBeenCalledTimes(1);
    forFirst.resolve(reply([fakeRecord()]));
    // The user changed while the first request was open, so its reply is dropped even though it
    // lists a valid watch. The second call then sends its own request and adopts its own record.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(devicesApi).toHaveBeenCalledTimes(2);
    expect(useDeviceStore.getState().connectedDevice).toMatchObject({ id: 'w-of-u2', ownerUserId: 'u2' });
  });

  it('frees the slot after a failure', async () => {
    devicesApi.mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(reply([fakeRecord()]));
    // If the slot stayed taken after this rejection, the next call for the same user would join
    // the failed run instead of sending a new request.
    await expect(restoreBoundDeviceFromServer(U)).rejects.toThrow('boom');
    await expect(restoreBoundDeviceFromServer(U)).resolves.toBe(true);
  });
});
