/* The Health tab's watch refresh and its focus cycle, against the simulated watch on fake timers. */
import { uploadWatchHealthBatchApi } from '../../../api/endpoints/devices';
import { watchSimulator as watch, type SimulatedModel } from '../../../platform/hband/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { useHealthStore } from '../../../stores/healthStore';
import { advance } from '../../../testing/timers';
import type { HealthSample } from '../../../watch';
import { subscribeHealthDataUpdated, type HealthDataUpdate } from '../../sync';
import { appState } from '../../watchSession/__tests__/appStateFake';
import { NOW, U, bindSimulatedWatch, resetSignedInPhone, watchStoresRestored } from '../../watchSession/__tests__/watchSessionHarness';
import { refreshWatchHealthData, runFocusedWatchRefresh, startWatchRefreshFocus } from '..';

// The factory calls require because Jest lifts it above the imports, where an imported name could
// not be used yet.
jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  uploadWatchHealthBatchApi: jest.fn(async () => ({ success: true })),
  uploadWatchStatusApi: jest.fn(async () => ({ success: true })),
}));

const uploadBatch = uploadWatchHealthBatchApi as jest.MockedFunction<typeof uploadWatchHealthBatchApi>;
const MINUTE = 60_000;
const SYNC_BUSY = { message: '手表正在同步', code: 'HBAND_SYNC_BUSY' };

/**
 * A heart rate taken ten minutes before NOW unless overridden. Calling it twice with the same
 * overrides gives equal records in separate objects, which the repeat check below relies on.
 */
const record = (overrides: Partial<HealthSample>): HealthSample => ({ type: 'HEART_RATE', value: 70, unit: 'bpm', recordedAt: new Date(NOW - 10 * MINUTE).toISOString(), ...overrides });
/**
 * The simulator logs every call. Just these methods count as reading health data, so connection
 * traffic does not disturb the assertions.
 */
const READS = ['readCurrentSport', 'syncManualHealthData', 'syncHealthHistory', 'readExtendedMetric'];
const reads = () => watch.calls.filter((c) => READS.includes(c.method));
/**
 * Times are relative to NOW, where each test starts, so 16_000 reads as 16 s into the test.
 */
const readTimes = (method: string) => watch.calls.filter((c) => c.method === method).map((c) => c.at - NOW);
const uploaded = () => uploadBatch.mock.calls.flatMap(([, data]) => data as Array<{ type: string; value: number }>);

let stops: Array<() => void> = [];
let announced: HealthDataUpdate[] = [];
let warn: jest.SpyInstance;

/** Binds the simulated watch of `model` to U, brings the link up and marks it connected. */
async function connect(model: SimulatedModel = 'KR395', owner: string = U): Promise<string> {
  // Binding sets the owner to U, so a different owner is written afterwards. The call log is
  // cleared last, which leaves only the reads made by the code under test.
  const mac = bindSimulatedWatch(model);
  if (owner !== U) useDeviceStore.setState((s) => ({ connectedDevice: s.connectedDevice && { ...s.connectedDevice, ownerUserId: owner } }));
  await watch.binding.connect(mac, model, '5826');
  useDeviceStore.setState({ isConnected: true });
  watch.clearCalls();
  return mac;
}

/**
 * Registers the stop function before handing it out, so a cycle ends with its test even when an
 * assertion fails halfway.
 */
function focus(onGain?: () => (() => void) | void): () => void {
  const stop = startWatchRefreshFocus(onGain);
  stops.push(stop);
  return stop;
}

beforeAll(watchStoresRestored);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await resetSignedInPhone();
  uploadBatch.mockClear();
  announced = [];
  stops.push(subscribeHealthDataUpdated((update) => announced.push(update)));
});

afterEach(async () => {
  // The cycles stop first, so nothing schedules a new tick during the cleanup. Hung reads are then
  // released, and 20 s of fake time outlasts the 16 s wait for a retry, so no refresh runs on into
  // the next test.
  for (const stop of stops) stop();
  stops = [];
  watch.releaseHung();
  await advance(20_000);
  watch.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('refreshWatchHealthData', () => {
  it('reads totals, manual records and the history delta in that order, then applies, queues and announces what is new', async () => {
    const mac = await connect();
    watch.setCurrentSport({ steps: 4321, distanceKm: 2.6, caloriesKcal: 150 }, mac);
    // One record comes by the manual read and one by the history read, so a result that lacks
    // either shows which of the two was lost.
    watch.holdRecords({ manual: [record({ type: 'BLOOD_PRESSURE', value: 128, unit: 'mmHg', details: { systolic: 128, diastolic: 82 } })], history: [record({ value: 77 })] }, mac);

    await refreshWatchHealthData();
    // Awaiting the refresh covers the reads and the summary. Uploads and announcements are checked
    // only after this further stretch of fake time.
    await advance(2_000);

    expect(reads().map((c) => [c.method, ...c.args])).toEqual([['readCurrentSport'], ['syncManualHealthData'], ['syncHealthHistory', 0]]);
    expect(useHealthStore.getState().todaySummary).toMatchObject({ ownerUserId: U, steps: { current: 4321 }, heartRate: { current: 77 }, bloodPressure: { systolic: 128, diastolic: 82 } });
    expect(uploaded().map((r) => `${r.type}=${r.value}`).sort()).toEqual(['BLOOD_PRESSURE=128', 'HEART_RATE=77']);
    expect(announced.flatMap((u) => u.types).sort()).toEqual(['BLOOD_PRESSURE', 'HEART_RATE']);

    // The same records again: nothing new is queued or announced.
    announced = [];
    uploadBatch.mockClear();
    watch.holdRecords({ history: [record({ value: 77 })] }, mac);
    await refreshWatchHealthData();
    await advance(2_000);
    expect(uploadBatch).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });

  // The history read hangs so that the second call meets a refresh in progress. It must return the
  // same promise, and one read of each kind proves that nothing was started twice.
  it('is single flight: calls while a refresh runs join it and start no second read', async () => {
    await connect();
    watch.hangNext('syncHealthHistory');
    const first = refreshWatchHealthData();
    await advance(100);
    const second = refreshWatchHealthData();
    expect(second).toBe(first);
    watch.releaseHung();
    await advance(100);
    await Promise.all([first, second]);
    expect(readTimes('readCurrentSport')).toHaveLength(1);
    expect(readTimes('syncHealthHistory')).toHaveLength(1);
  });

  // Three rows connect a good watch and then take away one condition, so that condition alone
  // explains why nothing is read. The first row instead connects a watch that belongs to someone
  // else.
  it.each([
    ['a watch of another user', () => connect('KR395', 'u2002')],
    ['a watch that is not connected', async () => {
      await connect();
      useDeviceStore.setState({ isConnected: false });
    }],
    ['a model the app does not support', async () => {
      await connect();
      useDeviceStore.setState((s) => ({ connectedDevice: s.connectedDevice && { ...s.connectedDevice, type: 'B5' } }));
    }],
    ['a signed-out phone', async () => {
      await connect();
      useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    }],
  ])('reads nothing for %s', async (_case, arrange) => {
    await arrange();
    await refreshWatchHealthData();
    await advance(1_000);
    expect(reads()).toEqual([]);
  });

  // The retry falls at exactly 16,000 ms: one millisecond earlier there is still a single attempt.
  // The history waits for the retry, so its time is 16,000 ms too.
  it('retries a busy manual read once after 16 s, and a session that ended during the wait reads no history', async () => {
    await connect();
    watch.failNext('syncManualHealthData', SYNC_BUSY);
    const refresh = refreshWatchHealthData();
    await advance(15_999);
    expect(readTimes('syncManualHealthData')).toEqual([0]);
    await advance(1);
    await refresh;
    expect(readTimes('syncManualHealthData')).toEqual([0, 16_000]);
    expect(readTimes('syncHealthHistory')).toEqual([16_000]);

    // Busy again, and the user signs out while the refresh waits.
    watch.clearCalls();
    watch.failNext('syncManualHealthData', SYNC_BUSY);
    const second = refreshWatchHealthData();
    await advance(1_000);
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    // Runs past the end of the 16 s wait, of which 1 s had gone before the sign-out. The refresh
    // then wakes, finds its session over and makes neither the second manual read nor the history
    // read.
    await advance(16_000);
    await second;
    expect(reads().map((c) => c.method)).toEqual(['readCurrentSport', 'syncManualHealthData']);
    expect(warn).toHaveBeenCalledWith('[HealthScreen] Watch health sync failed:', expect.objectContaining({ message: '手表同步会话已结束' }));
  });

  // An ordinary failure is not retried, which is why the first refresh can be awaited without
  // moving the clock. In the second, the two queued failures meet the first attempt and the retry
  // in turn. Both refreshes still reach the history, hence two reads.
  it('counts failed manual reads as no records and goes on to the history', async () => {
    await connect();
    watch.failNext('syncManualHealthData', { message: '读取失败' });
    await refreshWatchHealthData();
    watch.failNext('syncManualHealthData', SYNC_BUSY);
    watch.failNext('syncManualHealthData', { message: '仍然繁忙' });
    const retried = refreshWatchHealthData();
    await advance(16_000);
    await retried;
    expect(readTimes('syncHealthHistory')).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('[HealthScreen] manual watch-data refresh failed', expect.objectContaining({ message: '读取失败' }));
    expect(warn).toHaveBeenCalledWith('[HealthScreen] manual watch-data refresh retry failed', expect.objectContaining({ message: '仍然繁忙' }));
  });
});

describe('the focus cycle', () => {
  it('ticks at once and then 60 s after each refresh has ended, a chain and not a clock', async () => {
    await connect();
    watch.failNext('syncManualHealthData', SYNC_BUSY);
    focus();
    // The busy reply stretches the first refresh to 16 s, so the next tick is due at 16,000 +
    // 60,000 = 76,000 ms. A fixed clock would have ticked at 60,000 already. The quick second
    // refresh puts the third tick at 136,000.
    await advance(16_000 + 60_000 - 1);
    expect(readTimes('readCurrentSport')).toEqual([0]);
    await advance(1);
    expect(readTimes('readCurrentSport')).toEqual([0, 76_000]);
    await advance(60_000);
    expect(readTimes('readCurrentSport')).toEqual([0, 76_000, 136_000]);
  });

  // The return comes at 310,000 ms, so the tick falls at 311,200 and the chain goes on from there
  // to 371,200. Ticks missed in the background are not made up.
  it('reads nothing in the background and ticks 1.2 s after the return to the foreground', async () => {
    await connect();
    focus();
    await advance(10_000);
    appState.set('background');
    await advance(5 * MINUTE);
    expect(readTimes('readCurrentSport')).toEqual([0]);
    appState.set('active');
    await advance(1_199);
    expect(readTimes('readCurrentSport')).toEqual([0]);
    await advance(1);
    const back = 10_000 + 5 * MINUTE + 1_200;
    expect(readTimes('readCurrentSport')).toEqual([0, back]);
    await advance(60_000);
    expect(readTimes('readCurrentSport')).toEqual([0, back, back + 60_000]);
  });

  // Ending the focus stops further ticks but does not cancel the read under way. The second focus
  // must wait for it, since two refreshes would compete for one watch; its first read therefore
  // comes no earlier than the release at five minutes.
  it('stops ticking at the end of the focus; the next focus waits for the refresh still running', async () => {
    await connect();
    watch.hangNext('syncHealthHistory');
    const endFirst = focus();
    await advance(100);
    endFirst();
    focus();
    await advance(5 * MINUTE);
    expect(readTimes('readCurrentSport')).toEqual([0]);

    watch.releaseHung();
    await advance(100);
    expect(readTimes('readCurrentSport')).toHaveLength(2);
    expect(readTimes('readCurrentSport')[1]).toBeGreaterThanOrEqual(5 * MINUTE);
  });

  // The focus has already begun its first tick, so the pull joins that one and the totals are read
  // once. The extended metrics are the card reads that follow while the focus lasts.
  it('joins a second trigger of the same focus and reads the cards while the focus holds', async () => {
    await connect();
    focus();
    const pull = runFocusedWatchRefresh();
    expect(runFocusedWatchRefresh()).toBe(pull);
    await advance(1_000);
    await pull;
    expect(readTimes('readCurrentSport')).toEqual([0]);
    expect(readTimes('readExtendedMetric').length).toBeGreaterThan(0);
  });

  // The gain callback returns the loss callback, so the two lists record the borders of every
  // focus. The first gain at 0 brings no reads because the watch is not connected yet; the gain at
  // 10,000 does.
  it('restarts when the watch connects or its history days change: a new focus with a tick at once', async () => {
    const mac = bindSimulatedWatch('KR395');
    const gains: number[] = [];
    const losses: number[] = [];
    focus(() => {
      gains.push(Date.now() - NOW);
      return () => losses.push(Date.now() - NOW);
    });
    await advance(10_000);
    expect(reads()).toEqual([]);

    await watch.binding.connect(mac, 'KR395', '5826');
    watch.clearCalls();
    useDeviceStore.setState({ isConnected: true });
    await advance(1_000);
    expect(readTimes('readCurrentSport')).toEqual([10_000]);

    useDeviceStore.setState({ batteryLevel: 55 }); // not an input of the cycle
    await advance(10_000);
    // Time is now 10,000 + 1,000 + 10,000 = 21,000 ms. The new history days end the focus and
    // start another in the same instant, while the battery change at 11,000 left no entry in
    // either list.
    useDeviceStore.setState((s) => ({ connectedDevice: s.connectedDevice && { ...s.connectedDevice, settings: { ...s.connectedDevice.settings!, hBandHistoryDays: 7 } } }));
    await advance(1_000);
    expect(readTimes('readCurrentSport')).toEqual([10_000, 21_000]);
    expect(gains).toEqual([0, 10_000, 21_000]);
    expect(losses).toEqual([10_000, 21_000]);
  });

  it('does not outlive its stop', async () => {
    await connect();
    const stop = focus(() => () => undefined);
    await advance(1_000);
    stop();
    // Dropping and restoring the connection would restart a live cycle with a tick at once, so
    // this shows that the store subscription went away with the stop. A trigger without a focus
    // resolves to undefined and reads nothing.
    useDeviceStore.setState({ isConnected: false });
    useDeviceStore.setState({ isConnected: true });
    await advance(10 * MINUTE);
    expect(readTimes('readCurrentSport')).toEqual([0]);
    expect(await runFocusedWatchRefresh()).toBeUndefined();
    expect(readTimes('readCurrentSport')).toEqual([0]);
  });
});
