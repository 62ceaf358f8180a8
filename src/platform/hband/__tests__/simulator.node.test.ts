/*
 * Drives a simulator through its binding and scripting calls under jest's fake clock. A call is
 * started first, the clock is then advanced past its latency, and only then is the promise
 * awaited, because awaiting at once would wait for a timer that nobody fires. One simulator is
 * built before each test and reset after it, with a check that no timer is left behind. Expected
 * values follow from the fixed start time, the default seed and the default latencies.
 */
import { advance, flushPromises } from '../../../testing/timers';
import {
  HISTORY_METRIC_RATES,
  SIMULATED_WATCHES,
  WATCH_SCENARIOS,
  createWatchSimulator,
  generateWatchHistory,
  type WatchSimulator,
} from '../simulator';
import type { HBandConnectionStatePayload, HealthSample, QuickMeasurementState } from '../types';

const NOW = Date.parse('2026-03-01T02:00:00.000Z'); // 10:00 China time
const KR395 = SIMULATED_WATCHES.KR395.macAddress;
const DAY = 86_400_000;

let sim: WatchSimulator;

beforeEach(() => {
  // The fake clock has to be in place before the simulator is built, since the simulator reads
  // Date.now() and sets its timers through the global functions.
  jest.useFakeTimers({ now: NOW });
  sim = createWatchSimulator();
});

afterEach(() => {
  sim.reset();
  // A timer still held after reset() would mean a test's work could run on into the next one, so
  // the check is made for every test and before the real clock returns.
  expect(sim.pendingTimers()).toBe(0);
  jest.useRealTimers();
});

/**
 * Connecting takes 900 ms by default, so one second on the clock is enough. Tests that call this
 * start their own work at about 10:00:01.
 */
async function link(s: WatchSimulator = sim): Promise<void> {
  const connecting = s.binding.connect(KR395, 'KR395', '1234');
  await advance(1000);
  await connecting;
}

/**
 * Advances the clock first and awaits afterwards. The given time must cover the call's latency, or
 * the await would hang until jest's own timeout.
 */
async function settle<T>(promise: Promise<T>, ms = 5000): Promise<T> {
  await advance(ms);
  return promise;
}

function byType(records: HealthSample[]): Record<string, HealthSample[]> {
  const out: Record<string, HealthSample[]> = {};
  for (const r of records) (out[r.type] ??= []).push(r);
  return out;
}

describe('history', () => {
  it('is the same for a seed and differs between seeds', () => {
    const a = generateWatchHistory({ days: 2, endMs: NOW, seed: 1 });
    expect(generateWatchHistory({ days: 2, endMs: NOW, seed: 1 })).toEqual(a);
    expect(generateWatchHistory({ days: 2, endMs: NOW, seed: 2 })).not.toEqual(a);
  });

  it('reads every record the same way in any window, so repeats are exact', () => {
    // Records are compared as JSON text because a Set compares objects by identity.
    const week = new Set(generateWatchHistory({ days: 7, endMs: NOW }).map((r) => JSON.stringify(r)));
    // The one-day window ends three days back and so lies inside the week. Heart rate alone gives
    // 288 records a day, which is why more than 300 are expected in total.
    const lastDay = generateWatchHistory({ days: 1, endMs: NOW - 3 * DAY });
    expect(lastDay.length).toBeGreaterThan(300);
    expect(lastDay.every((r) => week.has(JSON.stringify(r)))).toBe(true);
  });

  it('holds 28 days of a KR395 at the usual rates with plausible values', () => {
    const records = generateWatchHistory({ model: 'KR395', days: 28, endMs: NOW });
    const groups = byType(records);
    // One record every five minutes makes 288 a day, so 28 days hold 8064. The window leaves out
    // its start and includes its end, which keeps the count exact.
    expect(groups.HEART_RATE).toHaveLength(28 * 288);
    expect(groups.BLOOD_OXYGEN).toHaveLength((28 * DAY) / HISTORY_METRIC_RATES.BLOOD_OXYGEN);
    expect(groups.SLEEP).toHaveLength(28);
    const range = (type: string, read: (r: HealthSample) => number = (r) => Number(r.value)) => {
      const values = (groups[type] ?? []).map(read);
      return [Math.min(...values), Math.max(...values)];
    };
    const [hrLow, hrHigh] = range('HEART_RATE');
    expect(hrLow).toBeGreaterThanOrEqual(45);
    expect(hrHigh).toBeLessThanOrEqual(150);
    expect(range('BLOOD_OXYGEN')[0]).toBeGreaterThanOrEqual(90);
    expect(range('BLOOD_OXYGEN')[1]).toBeLessThanOrEqual(100);
    expect(range('TEMPERATURE')[0]).toBeGreaterThan(35.5);
    expect(range('TEMPERATURE')[1]).toBeLessThan(37.5);
    expect(range('BLOOD_GLUCOSE')[0]).toBeGreaterThan(3.5);
    expect(range('BLOOD_GLUCOSE')[1]).toBeLessThan(9);
    const diastolic = range('BLOOD_PRESSURE', (r) => Number(r.details?.diastolic));
    // Compares the lowest systolic value with the highest diastolic one, which is stricter than
    // comparing the two inside each record.
    expect(range('BLOOD_PRESSURE')[0]).toBeGreaterThan(diastolic[1] ?? 0);
    // The hourly means of the step generator add up to about 9,860 a day, so the bounds leave room
    // for the seeded spread.
    const perDay = (groups.STEPS ?? []).reduce((sum, r) => sum + Number(r.value), 0) / 28;
    expect(perDay).toBeGreaterThan(5000);
    expect(perDay).toBeLessThan(15000);
    // Nothing lies ahead of the watch's clock.
    expect(records.every((r) => Date.parse(r.recordedAt) <= NOW)).toBe(true);
  });

  it('answers a delta with what came since the last read plus the newest record again', async () => {
    await link();
    await settle(sim.binding.syncHealthHistory(1));
    // The settle() call above already spent five seconds, so this brings the clock to ten minutes
    // after the state left by link().
    await advance(10 * 60_000 - 5000);
    const delta = byType(await settle(sim.binding.syncHealthHistory(0)));
    // Ten minutes later: the repeated 10:00 heart rate, then 10:05 and 10:10.
    expect(delta.HEART_RATE?.map((r) => r.recordedAt.slice(11, 16))).toEqual(['02:00', '02:05', '02:10']);
    // The delta reaches one sleep interval, a whole day, behind the last read, so last night's
    // record comes again although ten minutes passed.
    expect(delta.SLEEP).toHaveLength(1);
  });

  it('hands over held records, and a delta only those not handed over yet', async () => {
    await link();
    const first: HealthSample = { type: 'HEART_RATE', value: '72', unit: 'bpm', recordedAt: '2026-03-01T01:00:00.000Z' };
    const later: HealthSample = { type: 'HEART_RATE', value: 75, unit: 'bpm', recordedAt: '2026-03-01T01:05:00.000Z' };
    sim.holdRecords({ history: [first], manual: [] });
    // The first delta hands over what is held and marks it as delivered; the next one therefore
    // returns just the added record, while a read with days above zero returns both again.
    expect(await settle(sim.binding.syncHealthHistory(0))).toEqual([first]);
    sim.addHistoryRecords([later]);
    expect(await settle(sim.binding.syncHealthHistory(0))).toEqual([later]);
    expect(await settle(sim.binding.syncHealthHistory(3))).toEqual([first, later]);
    expect(await settle(sim.binding.syncManualHealthData())).toEqual([]);
  });
});

describe('link and live data', () => {
  it('connects, reports the link on events and drops it on request', async () => {
    const states: HBandConnectionStatePayload[] = [];
    sim.binding.addListener('HBandConnectionState', (p) => states.push(p));
    // The lower-case address checks that watches are matched without regard to case, and that the
    // answer comes back in upper case.
    const result = await settle(sim.binding.connect(KR395.toLowerCase(), 'KR395', '1234'), 1000);
    expect(result).toMatchObject({ macAddress: KR395, historyDays: 7, capabilities: { heartRate: true, ecg: false } });
    expect(await settle(sim.binding.getConnectionState(KR395), 100)).toBe(true);

    sim.dropLink();
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before anything awaits it.
    const battery = sim.binding.readBattery().catch((e: Error) => e);
    // The link was already gone when the call began, which gives the "not connected" text; a link
    // lost during the call gives a different one.
    expect(await settle(battery, 200)).toMatchObject({ message: '手表未连接，请先连接手表' });
    expect(states).toEqual([
      { connected: true, macAddress: KR395 },
      { connected: false, macAddress: KR395 },
    ]);
  });

  it('fails a read whose link dropped while it ran', async () => {
    await link();
    const sport = sim.binding.readCurrentSport().catch((e: Error) => e);
    // Reading the totals takes 150 ms, so a drop after 50 ms falls inside the call.
    await advance(50);
    sim.dropLink();
    expect(await settle(sport, 200)).toMatchObject({ message: '手表连接已断开' });
  });

  it('sends live heart rate on a timer only while monitoring runs, and stops on reset', async () => {
    await link();
    const samples: HealthSample[] = [];
    sim.binding.addListener('HBandHealthSample', (s) => samples.push(s));
    await settle(sim.binding.startRealtimeMonitoring(), 100);
    // Monitoring began 80 ms into the 100 ms above, so the samples at 5, 10 and 15 seconds all
    // fall within this step.
    await advance(15_000);
    expect(samples.map((s) => s.type)).toEqual(['HEART_RATE', 'HEART_RATE', 'HEART_RATE']);
    await settle(sim.binding.stopRealtimeMonitoring(), 100);
    await advance(15_000);
    expect(samples).toHaveLength(3);
    await settle(sim.binding.enableAutomaticHeartRate(), 200);
    await settle(sim.binding.startRealtimeMonitoring(), 100);
    // Automatic and realtime heart rate are both on here, yet they share one timer, with the
    // realtime interval in force.
    expect(sim.pendingTimers()).toBe(1);
    sim.reset();
    expect(sim.pendingTimers()).toBe(0);
  });

  it('grows today\'s totals with the clock and keeps what a test sets', async () => {
    await link();
    const morning = await settle(sim.binding.readCurrentSport(), 200);
    await advance(3 * 3_600_000);
    const noon = await settle(sim.binding.readCurrentSport(), 200);
    expect(noon.steps).toBeGreaterThan(morning.steps);
    // The distance is rounded to two decimals, so the comparison uses the same precision.
    expect(noon.distanceKm).toBeCloseTo(noon.steps * 0.00072, 2);
    sim.setCurrentSport({ steps: 3000, distanceKm: 2, caloriesKcal: 120 });
    expect(await settle(sim.binding.readCurrentSport(), 200)).toEqual({ steps: 3000, distanceKm: 2, caloriesKcal: 120 });
  });
});

describe('measurements', () => {
  it('runs a blood-pressure measurement through its states to a sample, or ends it with a message', async () => {
    await link();
    const events: Array<QuickMeasurementState | HealthSample> = [];
    sim.binding.addListener('HBandQuickMeasurementState', (s) => events.push(s));
    sim.binding.addListener('HBandHealthSample', (s) => events.push(s));
    await settle(sim.binding.startBloodPressureMeasurement(), 200);
    // The measurement started 150 ms into the 200 ms above and lasts 6000 ms, so it ends at 6150
    // ms and this step reaches 6200 ms.
    await advance(6000);
    expect(events).toEqual([
      { type: 'BLOOD_PRESSURE', active: true },
      expect.objectContaining({ type: 'BLOOD_PRESSURE', unit: 'mmHg', details: expect.objectContaining({ diastolic: expect.any(Number) }) }),
      { type: 'BLOOD_PRESSURE', active: false },
    ]);
    sim.failNextMeasurement('BLOOD_PRESSURE', '佩戴过松，请调整后重新测量');
    await settle(sim.binding.startBloodPressureMeasurement(), 200);
    await advance(6000);
    expect(events.at(-1)).toEqual({ type: 'BLOOD_PRESSURE', active: false, message: '佩戴过松，请调整后重新测量' });
  });

  it('makes the heart-rate probe wait for a running sync and gives up after the wait limit', async () => {
    await link();
    sim.configure({ syncWaitMs: 100 });
    const history = sim.binding.syncHealthHistory(1);
    // Lets the history call get through its first awaits and register as a running sync; without
    // this the probe could find no sync to wait for.
    await flushPromises(10);
    const probe = sim.binding.runControlledHeartRateProbe(60000);
    // The one-day sync takes 340 ms, longer than the 100 ms wait limit, so the probe gives up
    // while the sync is still running.
    await advance(150);
    expect(await probe).toEqual({ reason: 'sync_timeout' });
    await settle(history);
    const measured = await settle(sim.binding.runControlledHeartRateProbe(60000), 7000);
    expect(measured).toEqual({ heartRate: expect.any(Number), reason: 'value_received' });
  });

  it('ends a blood-oxygen measurement on cancel', async () => {
    await link();
    const measuring = sim.binding.measureBloodOxygen().catch((e: Error) => e);
    await advance(1000);
    await settle(sim.binding.cancelBloodOxygenMeasurement(), 100);
    expect(await measuring).toMatchObject({ message: '血氧测量已取消' });
    const sample = await settle(sim.binding.measureBloodOxygen(), 7000);
    expect(sample).toMatchObject({ type: 'BLOOD_OXYGEN', unit: '%', recordedAt: expect.any(String) });
    expect(Number(sample.value)).toBeGreaterThanOrEqual(95);
  });

  it('answers a scripted blood-oxygen measurement late, out of range, or only when cancelled or unlinked', async () => {
    await link();
    sim.scriptNextBloodOxygen({ value: 42, shiftMs: -5000, lateByMs: 4000 });
    const late = sim.binding.measureBloodOxygen();
    let settled = false;
    // Records the settling in a flag, because awaiting the promise itself would block the test
    // before the clock could move on.
    void late.then(() => (settled = true));
    // The answer is scripted to come 4 seconds late. It must still be open after 7 seconds and
    // settled after 10.
    await advance(7000);
    expect(settled).toBe(false);
    const sample = await settle(late, 3000);
    expect(sample).toMatchObject({ type: 'BLOOD_OXYGEN', value: 42, recordedAt: new Date(Date.now() - 5000).toISOString() });

    sim.scriptNextBloodOxygen({ silent: true });
    const silent = sim.binding.measureBloodOxygen().catch((e: Error) => e);
    // A full minute without an answer shows that waiting alone doesn't end the silent measurement;
    // the cancel does.
    await advance(60_000);
    await settle(sim.binding.cancelBloodOxygenMeasurement(), 100);
    expect(await silent).toMatchObject({ message: '血氧测量已取消' });

    sim.scriptNextBloodOxygen({ silent: true });
    const unlinked = sim.binding.measureBloodOxygen().catch((e: Error) => e);
    await advance(1000);
    sim.dropLink();
    expect(await unlinked).toMatchObject({ message: '手表连接已断开' });
  });
});

describe('scripting', () => {
  it('fails, hangs and answers the next calls as told', async () => {
    await link();
    // The three scripts queue up in this order, and the three calls below take them in the same
    // order: fail, answer, hang.
    sim.failNext('readBattery', { message: '读取失败', code: 'X' });
    sim.answerNext('readBattery', 12);
    sim.hangNext('readBattery');
    const failed = sim.binding.readBattery().catch((e: unknown) => e);
    const answered = sim.binding.readBattery();
    const hung = jest.fn();
    // The empty rejection handler is needed because releaseHung() fails this call at the end of
    // the test.
    void sim.binding.readBattery().then(hung, () => undefined);
    await advance(60_000);
    expect(await failed).toMatchObject({ message: '读取失败', code: 'X' });
    expect(await answered).toBe(12);
    expect(hung).not.toHaveBeenCalled();
    sim.releaseHung({ message: 'gone' });
  });

  it('refuses the manual sync as busy while scripted or while a history sync runs', async () => {
    await link();
    const history = sim.binding.syncHealthHistory(1);
    // No time has to pass: the history call was made first and registers its sync before the
    // manual one looks for a running sync.
    await expect(sim.binding.syncManualHealthData()).rejects.toMatchObject({ code: 'HBAND_SYNC_BUSY' });
    await settle(history);
    sim.setSyncBusy(true);
    await expect(sim.binding.syncManualHealthData()).rejects.toMatchObject({ code: 'HBAND_SYNC_BUSY' });
  });

  it('names the missing Bluetooth permission on scan and connect', async () => {
    sim.setPermissionMissing(true);
    // The permission is checked before the latency, so the rejection arrives without advancing the
    // clock.
    await expect(sim.binding.scan(12)).rejects.toThrow('HBAND_PERMISSION_REQUIRED');
    await expect(sim.binding.connect(KR395, 'KR395', '1234')).rejects.toThrow(/缺少蓝牙.*权限/);
  });

  it('reports each watch found during a scan and the list at its end', async () => {
    sim.scenario('all-models');
    const found: string[] = [];
    sim.binding.addListener('HBandScanDeviceFound', (c) => found.push(String(c.name)));
    // The five watches turn up at 200, 450, 700, 950 and 1200 ms, all before the scan ends at 1500
    // ms.
    const list = await settle(sim.binding.scan(20), 1500);
    expect(found).toEqual(list.map((c) => String(c.name)));
    expect(list.map((c) => c.macAddress)).toEqual(Object.values(SIMULATED_WATCHES).map((w) => w.macAddress));
    sim.scenario('no-watch');
    expect(await settle(sim.binding.scan(20), 1500)).toEqual([]);
  });

  it.each(WATCH_SCENARIOS)('sets up the scenario %s', (name) => {
    expect(() => sim.scenario(name)).not.toThrow();
  });

  it('answers instantly at latency 0 without timers', async () => {
    // With scale 0 the sleeps resolve without a timer, so the awaits below finish although nobody
    // advances the fake clock.
    sim.reset({ latencyScale: 0 });
    await sim.binding.connect(KR395, 'KR395', '1234');
    await expect(sim.binding.readBattery()).resolves.toEqual(expect.any(Number));
    expect((await sim.binding.syncHealthHistory(1)).length).toBeGreaterThan(0);
    expect(sim.pendingTimers()).toBe(0);
  });
});
