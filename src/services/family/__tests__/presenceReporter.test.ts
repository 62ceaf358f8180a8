/*
 * Runs the presence reporter against a simulated watch module, the auth and device stores, and
 * mocked endpoints. A report takes the native snapshot, adds the binding time that the server's
 * device list holds for the watch, and sends the result only if the session, the bound watch and
 * the foreground have not changed meanwhile. Reports come at the start, every 60 s, and 1 s after
 * a watched device change or a return to the foreground. One reporter runs at a time, and a test
 * has to stop its own so that no timer or listener carries over.
 */
import { getDevicesApi } from '../../../api/endpoints/devices';
import { reportFamilyPresenceApi } from '../../../api/endpoints/family';
import type { ApiResponse, DeviceRecord } from '../../../api/types';
import { watchSimulator as watch } from '../../../platform/hband/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { FAKE_KR395_MAC, fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { appState } from '../../watchSession/__tests__/appStateFake';
import { startFamilyPresenceReporter } from '..';

jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
// Everything else in the module stays real; only the device list call is replaced, so that tests
// choose the server's record.
jest.mock('../../../api/endpoints/devices', () => ({ ...jest.requireActual('../../../api/endpoints/devices'), getDevicesApi: jest.fn() }));
jest.mock('../../../api/endpoints/family', () => ({ ...jest.requireActual('../../../api/endpoints/family'), reportFamilyPresenceApi: jest.fn() }));

const devices = getDevicesApi as jest.MockedFunction<typeof getDevicesApi>;
const presence = reportFamilyPresenceApi as jest.MockedFunction<typeof reportFamilyPresenceApi>;

/**
 * Written with a +08:00 offset so that the conversion shows: 16:31 there is 08:31 UTC, the form a
 * report must carry.
 */
const SERVER_BIND_AT = '2026-01-05T16:31:00+08:00';
const SERVER_BIND_AT_ISO = '2026-01-05T08:31:00.000Z';

const record = (overrides: Partial<DeviceRecord> = {}): DeviceRecord => ({ id: 'dev-1001', macAddress: FAKE_KR395_MAC, bindAt: SERVER_BIND_AT, ...overrides });
const list = (...records: DeviceRecord[]): ApiResponse<DeviceRecord[]> => ({ success: true, data: records });
const signIn = (id: string, refreshToken = 'rt-1') => useAuthStore.setState({ isAuthenticated: true, user: { id }, token: 'at-1', refreshToken });

/** The bodies sent, as the server got them. */
const sent = () => presence.mock.calls.map(([body]) => body as Record<string, unknown>);
/**
 * The argument is the MAC the reporter asked about, or null when it wants the phone's part alone.
 */
const macsAsked = () => watch.calls.filter((c) => c.method === 'getFamilyStatus').map((c) => c.args[0]);

/** Like the api client: an abort ends the request with success false. */
function answerWhenAborted(_body: unknown, signal?: AbortSignal): Promise<ApiResponse> {
  // An abort resolves the promise instead of rejecting it. Without one it stays pending, which
  // keeps a report in flight for as long as a test needs.
  return new Promise((resolve) => signal?.addEventListener('abort', () => resolve({ success: false, message: '请求已取消' })));
}

let stop: (() => void) | null = null;
function start(): void {
  stop = startFamilyPresenceReporter();
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
  watch.reset({ latencyScale: 0 });
  appState.reset();
  signIn('u1');
  useDeviceStore.getState().resetDeviceState();
  // The owner equals the signed-in user and no unbind is running; both are conditions for the
  // watch to appear in a report.
  useDeviceStore.setState({ isUnbinding: false, connectedDevice: fakeBoundDevice({ ownerUserId: 'u1' }), batteryLevel: 80 });
  devices.mockReset().mockResolvedValue(list(record()));
  presence.mockReset().mockResolvedValue({ success: true, data: null });
});

afterEach(() => {
  stop?.();
  stop = null;
  jest.useRealTimers();
});

describe('what a presence report carries', () => {
  it("sends the watch's snapshot with the server's binding time, and reads the device list once", async () => {
    start();
    await advance(100);
    expect(macsAsked()).toEqual([FAKE_KR395_MAC]);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ bluetoothEnabled: true, reportedAt: expect.any(String), watch: { macAddress: FAKE_KR395_MAC, bindAt: SERVER_BIND_AT_ISO } });

    await advance(120_000);
    // Reports at the start, at 60 s and at 120 s. All three use the binding time from one list
    // read, so it is kept for as long as the binding stays the same.
    expect(sent()).toHaveLength(3);
    expect(devices).toHaveBeenCalledTimes(1);
  });

  it('matches the server record by MAC in any case of letters, and reads it again for a new binding time', async () => {
    // The matching record is second and in lower case, so neither taking the first entry nor
    // comparing the letters exactly would find it.
    devices.mockResolvedValue(list(record({ id: 'other', macAddress: 'AA:BB:CC:00:00:01' }), record({ macAddress: FAKE_KR395_MAC.toLowerCase() })));
    start();
    await advance(100);
    expect(sent()[0]?.watch).toMatchObject({ bindAt: SERVER_BIND_AT_ISO });

    // A different local bindAt means a new binding, so the server time kept for the old one no
    // longer applies and the list has to be read once more.
    useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ ownerUserId: 'u1', bindAt: '2026-02-01T00:00:00.000Z' }) });
    await advance(60_000);
    expect(devices).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void]>([
    ['no watch is bound', () => useDeviceStore.setState({ connectedDevice: null })],
    ['the watch is another user’s', () => useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ ownerUserId: 'u2' }) })],
    ['the model is not supported', () => useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ ownerUserId: 'u1', type: 'K31' }) })],
    ['the watch is being unbound', () => useDeviceStore.setState({ isUnbinding: true })],
  ])('asks for no watch and sends none when %s', async (_, situation) => {
    situation();
    // The snapshot offers a watch although none was asked for, so the reporter has to remove that
    // part itself before sending.
    watch.answerNext('getFamilyStatus', JSON.stringify({ phone: { online: true }, watch: { macAddress: FAKE_KR395_MAC } }));
    start();
    await advance(100);
    expect(macsAsked()).toEqual([null]);
    expect(devices).not.toHaveBeenCalled();
    expect(sent()).toEqual([{ phone: { online: true } }]);
  });

  // None of these outcomes may be remembered. The report still goes out without the watch, and the
  // next one tries the list again.
  it.each<[string, ApiResponse<DeviceRecord[]>]>([
    ['has no record of the MAC', list(record({ macAddress: 'AA:BB:CC:00:00:01' }))],
    ['holds a binding time that does not parse', list(record({ bindAt: '昨天' }))],
    ['refuses the list', { success: false, message: '网络请求失败' }],
  ])('leaves the watch out when the server %s, and asks again at the next report', async (_, reply) => {
    devices.mockResolvedValue(reply);
    start();
    await advance(100);
    expect(sent()[0]).not.toHaveProperty('watch');
    await advance(60_000);
    expect(devices).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a snapshot that is not a JSON object', async () => {
    // Two answers are queued, one for the report at the start and one for the report at 60 s. The
    // second is valid JSON but an array, which must be refused as well.
    watch.answerNext('getFamilyStatus', 'not json');
    watch.answerNext('getFamilyStatus', '[1,2]');
    start();
    await advance(60_100);
    expect(presence).not.toHaveBeenCalled();
  });
});

describe('when reports are made', () => {
  it('one report 1 s after the last of a burst of device changes', async () => {
    start();
    await advance(100);
    // The changes fall at 100, 500 and 900 ms, and each restarts the 1 s delay, so the report is
    // due at 1,900 ms. The loop ends at 1,300 ms; had the first change's delay not been restarted,
    // its report would already have gone out at 1,100 ms.
    for (const level of [70, 60, 50]) {
      useDeviceStore.setState({ batteryLevel: level });
      await advance(400);
    }
    expect(sent()).toHaveLength(1);
    await advance(600);
    expect(sent()).toHaveLength(2);

    // Changes the reporter does not watch schedule nothing.
    useDeviceStore.setState({ currentHeartRate: 88 });
    await advance(2_000);
    expect(sent()).toHaveLength(2);
  });

  it('sends nothing in the background, even on device changes, and reports 1 s after the return', async () => {
    start();
    await advance(100);
    appState.set('background');
    // A change that would bring a report within 1 s in the foreground. The two minutes that follow
    // also cover two periodic reports, and neither kind may go out.
    useDeviceStore.setState({ isConnected: true });
    await advance(120_000);
    expect(sent()).toHaveLength(1);

    appState.set('active');
    // Just short of the 1 s delay after the return; the next 200 ms carry the clock past it.
    await advance(900);
    expect(sent()).toHaveLength(1);
    await advance(200);
    expect(sent()).toHaveLength(2);
  });

  it('drops a trigger that comes while a report is in flight', async () => {
    watch.hangNext('getFamilyStatus');
    start();
    await advance(100);
    // This change comes due at 1,100 ms, while the first report still waits for its snapshot. It
    // is discarded rather than queued, so releasing the snapshot leads to one report and not two.
    useDeviceStore.setState({ batteryLevel: 10 });
    await advance(1_100);
    expect(macsAsked()).toHaveLength(1);
    watch.releaseHung();
    await advance(100);
    expect(sent()).toHaveLength(1);
  });

  it('makes no report without the native snapshot', async () => {
    watch.setModuleAvailable(false);
    start();
    await advance(60_100);
    // The snapshot comes first in a report, so without it even the device list is left unread, at
    // the start and again at 60 s.
    expect(devices).not.toHaveBeenCalled();
    expect(presence).not.toHaveBeenCalled();
  });
});

describe('a report that outlives its conditions', () => {
  // The changes happen after the snapshot was requested and before it arrives, so the reporter has
  // to compare the conditions again after the wait. The watch record counts as changed even when
  // only its connection flag differs.
  it.each<[string, () => void]>([
    ['the reporter stopped', () => stop?.()],
    ['the app left the foreground', () => appState.set('background')],
    ['another user signed in', () => signIn('u2')],
    ['the refresh token changed', () => signIn('u1', 'rt-2')],
    ['the bound watch record changed', () => useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ ownerUserId: 'u1', isConnected: true }) })],
    ['an unbind started', () => useDeviceStore.setState({ isUnbinding: true })],
  ])('is dropped when %s during the native call', async (_, change) => {
    watch.hangNext('getFamilyStatus');
    start();
    await advance(100);
    change();
    watch.releaseHung();
    // Shorter than the 1 s delay after a change, so no new report made under the changed
    // conditions can blur the count.
    await advance(100);
    expect(presence).not.toHaveBeenCalled();
  });

  it('is aborted after 12 s, and the next report reads the device list again', async () => {
    // Applies to the first report alone; the one at 60 s gets the default success.
    presence.mockImplementationOnce(answerWhenAborted);
    start();
    await advance(11_900);
    expect(presence.mock.calls[0]?.[1]?.aborted).toBe(false);
    await advance(200);
    expect(presence.mock.calls[0]?.[1]?.aborted).toBe(true);
    await advance(60_000);
    // The failed report also discards the kept binding time, which is why the list is read a
    // second time.
    expect(devices).toHaveBeenCalledTimes(2);
    expect(sent()).toHaveLength(2);
  });

  it('stop aborts the request in flight and ends every timer and listener', async () => {
    presence.mockImplementationOnce(answerWhenAborted);
    start();
    await advance(100);
    stop?.();
    // Checked without advancing the clock, so stop has to abort the request synchronously.
    expect(presence.mock.calls[0]?.[1]?.aborted).toBe(true);
    expect(appState.listenerCount()).toBe(0);
    // While the reporter was running, this change would have led to a report 1 s later.
    useDeviceStore.setState({ batteryLevel: 5 });
    await advance(120_000);
    expect(presence).toHaveBeenCalledTimes(1);
  });

  it('a new reporter replaces the one before, whose stop then leaves the new one running', async () => {
    const first = startFamilyPresenceReporter();
    start();
    await advance(100);
    expect(appState.listenerCount()).toBe(1);
    // The first reporter's report was under way and is dropped with it.
    expect(sent()).toHaveLength(1);
    // A stop function ends only the reporter it was returned for. Calling this outdated one must
    // not touch the running reporter, whose report at 60 s brings the count to two.
    first();
    await advance(60_000);
    expect(sent()).toHaveLength(2);
  });
});
