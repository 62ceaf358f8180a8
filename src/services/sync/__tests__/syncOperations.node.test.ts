/* Applying watch records and the three sync operations, from the simulated watch to the queue. */
import { advance } from '../../../testing/timers';
import type { HealthSample } from '../../../watch';
import {
  KR395_MAC,
  NOW,
  OTHER_USER,
  U,
  ago,
  createBatchServer,
  fakeDevice,
  fakeSample,
  linkWatch,
  loadPipeline,
  storage,
  storedJson,
  type BatchServer,
  type Pipeline,
} from './syncHarness';

// Jest hoists these calls above the imports, so each factory has to fetch its module with require;
// an imported name would not be set yet when the factory runs.
jest.mock('../../../platform/storage', () => require('./syncHarness').memoryStorageModule());
jest.mock('../../../platform/hband/binding', () => jest.requireActual('../../../platform/hband/binding.web'));
jest.mock('../../../platform/healthGuardian/binding', () => jest.requireActual('../../../platform/healthGuardian/binding.web'));
jest.mock('../../../api/endpoints/devices', () => require('./syncHarness').scriptableEndpointsModule());

/**
 * Storage key under which the records already queued are remembered for one user and one watch.
 * The tests build it by hand, so a change of its format in the app has to be made here too.
 */
const SET_KEY = `hband-history-queued-v3:${U}:${KR395_MAC}`;
/** Records of 10:00, 10:05 and 10:10 China time; the clock stands at 10:30. */
const T = { '10:00': ago(0), '10:05': ago(-5), '10:10': ago(-10) };

let p: Pipeline;
let server: BatchServer;

/**
 * Reads the store through `p` at call time. `beforeEach` replaces `p` for every test, so a state
 * object kept across calls or tests would be stale.
 */
const device = () => p.device.useDeviceStore.getState();
const summary = () => p.health.useHealthStore.getState().todaySummary;
/**
 * Writes each accepted record as type, time and value in one string, so a single comparison checks
 * content, order and the absence of extras.
 */
const sent = () => server.accepted.map((r) => `${r.type}@${r.recordedAt}=${r.value}`);

// The clock is faked before the pipeline loads, so the modules never see real time, and the batch
// server is attached to the freshly loaded endpoint before the watch is linked. At 10:30 all three
// times in `T` lie in the past.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW + 30 * 60_000 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  p = await loadPipeline({ wipe: true });
  server = createBatchServer(p.endpoint);
  await linkWatch(p);
});

afterEach(() => {
  // Has to run while the timers are still fake, because it drops the fake clock's pending timers;
  // after the switch to real timers it would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('applying records', () => {
  // The heart rate of 75 stands first in the list yet wins by its time, 10:05 against 10:00. The
  // two blood oxygen values share 10:05, so position decides and 98 replaces 96.
  it('applies the newest owned record of each metric, the later one in the list on a tie', () => {
    p.apply.applyHBandRecords(
      [
        fakeSample({ value: 75, recordedAt: T['10:05'] }),
        fakeSample({ value: 70, recordedAt: T['10:00'] }),
        fakeSample({ type: 'BLOOD_OXYGEN', value: 96, unit: '%', recordedAt: T['10:05'] }),
        fakeSample({ type: 'BLOOD_OXYGEN', value: 98, unit: '%', recordedAt: T['10:05'] }),
        fakeSample({ type: 'STEPS', value: 900, unit: 'step', recordedAt: T['10:10'] }),
      ],
      U,
    );
    // The step record of 900 leaves the counter at 0: steps on screen come from the current sport
    // totals, not from records applied here.
    expect(device()).toMatchObject({ currentHeartRate: 75, currentSpO2: 98, currentSteps: 0 });
    // The two times differ on purpose: heart rate carries the moment of applying, 10:30, while
    // blood oxygen carries the time of its record, 10:05.
    expect(summary()).toMatchObject({
      ownerUserId: U,
      heartRate: { current: 75, avg: 75, min: 75, max: 75, lastUpdatedAt: Date.now() },
      bloodOxygen: { current: 98, avg: 98, lastUpdatedAt: Date.parse(T['10:05']) },
      steps: { current: 0 },
    });
  });

  it('keeps a newer observation against an older record and applies one of the same time', () => {
    // Marks the observation time without putting a value into the device store. That is why the
    // store still reads 0 after the 10:05 record is turned away, and why the 10:10 record, equal
    // in time and not older, gets through as 81.
    p.apply.markHBandLiveSample(U, fakeSample({ value: 80, recordedAt: T['10:10'] }));
    p.apply.applyHBandRecords([fakeSample({ value: 66, recordedAt: T['10:05'] })], U);
    expect(device().currentHeartRate).toBe(0);
    p.apply.applyHBandRecords([fakeSample({ value: 81, recordedAt: T['10:10'] })], U);
    expect(device().currentHeartRate).toBe(81);
  });

  // The observation time is taken before the range is judged. 45 is never shown, but its 10:05
  // still counts as the newest, so the valid 97 of 10:00 stays off the screen instead of passing
  // for the current reading.
  it('lets a newest blood oxygen out of range still block older readings', () => {
    p.apply.applyHBandRecords([fakeSample({ type: 'BLOOD_OXYGEN', value: 45, unit: '%', recordedAt: T['10:05'] })], U);
    p.apply.applyHBandRecords([fakeSample({ type: 'BLOOD_OXYGEN', value: 97, unit: '%', recordedAt: T['10:00'] })], U);
    expect(device().currentSpO2).toBe(0);
    expect(Object.values(p.health.useHealthStore.getState().hBandObservationTimes)).toEqual([Date.parse(T['10:05'])]);
  });

  // Rows without a type use the heart rate of `fakeSample`. A refused value shows as 0, the
  // store's starting value, so each refusal reads as "nothing changed". The pairs pin the limits:
  // 50 passes and 49 fails for blood oxygen, 250 and 251 for heart rate, 45 and 45.1 for
  // temperature, 300 and 301 for systolic pressure.
  it.each<[string, Partial<HealthSample>, Record<string, unknown>]>([
    ['blood oxygen of 101', { type: 'BLOOD_OXYGEN', value: 101 }, { currentSpO2: 0 }],
    ['blood oxygen of 49', { type: 'BLOOD_OXYGEN', value: 49 }, { currentSpO2: 0 }],
    ['blood oxygen of 50', { type: 'BLOOD_OXYGEN', value: 50 }, { currentSpO2: 50 }],
    ['blood pressure without a diastolic', { type: 'BLOOD_PRESSURE', value: 120, details: { systolic: 120, diastolic: 0 } }, { currentBloodPressure: { systolic: 0, diastolic: 0 } }],
    ['blood pressure with its systolic only as the value', { type: 'BLOOD_PRESSURE', value: 118, details: { diastolic: 76 } }, { currentBloodPressure: { systolic: 118, diastolic: 76 } }],
    ['a heart rate in numeric text', { value: '72' }, { currentHeartRate: 72 }],
    ['a heart rate of 0', { value: 0 }, { currentHeartRate: 0 }],
    ['a temperature', { type: 'TEMPERATURE', value: 36.6 }, { currentTemperature: 36.6 }],
    ['a heart rate of 250', { value: 250 }, { currentHeartRate: 250 }],
    ['a heart rate of 251', { value: 251 }, { currentHeartRate: 0 }],
    ['a heart rate of -1', { value: -1 }, { currentHeartRate: 0 }],
    ['a heart rate of 1e308', { value: 1e308 }, { currentHeartRate: 0 }],
    ['a heart rate that is no number', { value: 'abc' }, { currentHeartRate: 0 }],
    ['a temperature of 29.9', { type: 'TEMPERATURE', value: 29.9 }, { currentTemperature: 0 }],
    ['a temperature of 45', { type: 'TEMPERATURE', value: 45 }, { currentTemperature: 45 }],
    ['a temperature of 45.1', { type: 'TEMPERATURE', value: 45.1 }, { currentTemperature: 0 }],
    ['blood pressure of 300/120', { type: 'BLOOD_PRESSURE', value: 300, details: { systolic: 300, diastolic: 120 } }, { currentBloodPressure: { systolic: 300, diastolic: 120 } }],
    ['blood pressure of 301/120', { type: 'BLOOD_PRESSURE', value: 301, details: { systolic: 301, diastolic: 120 } }, { currentBloodPressure: { systolic: 0, diastolic: 0 } }],
    ['blood pressure whose systolic is not above its diastolic', { type: 'BLOOD_PRESSURE', value: 80, details: { systolic: 80, diastolic: 80 } }, { currentBloodPressure: { systolic: 0, diastolic: 0 } }],
  ])('reads %s', (_case, overrides, shown) => {
    // The overrides are spread last, so a row may replace any default, even the time.
    p.apply.applyHBandRecords([fakeSample({ recordedAt: T['10:00'], ...overrides })], U);
    expect(device()).toMatchObject(shown);
  });

  // An empty object in the last column means the record must leave no summary at all. For glucose,
  // 35 is still merged while 35.1 and 0.9 are not.
  it.each<[string, Partial<HealthSample>, Record<string, unknown>]>([
    ['a blood glucose of 35', { type: 'BLOOD_GLUCOSE', value: 35 }, { bloodGlucose: { current: 35 } }],
    ['a blood glucose of 0.9', { type: 'BLOOD_GLUCOSE', value: 0.9 }, {}],
    ['a blood glucose of 35.1', { type: 'BLOOD_GLUCOSE', value: 35.1 }, {}],
    ['a heart rate of 255', { value: 255 }, {}],
    ['a temperature of 50', { type: 'TEMPERATURE', value: 50 }, {}],
    ['blood pressure of 310/80', { type: 'BLOOD_PRESSURE', value: 310, details: { systolic: 310, diastolic: 80 } }, {}],
  ])('merges %s into the day’s summary only when a body produces it', (_case, overrides, merged) => {
    p.apply.applyHBandRecords([fakeSample({ recordedAt: T['10:00'], ...overrides })], U);
    // The empty case needs its own check: an empty expectation would match any summary object and
    // so would not notice a merged value.
    if (Object.keys(merged).length === 0) expect(summary()).toBeNull();
    else expect(summary()).toMatchObject(merged);
  });

  // Unlike the blood oxygen out of range above, a record outside the policy leaves no observation
  // time either, so it cannot block a later record that is owned.
  it('applies nothing of a record outside the policy', () => {
    p.apply.applyHBandRecords([fakeSample({ recordedAt: '2026-02-01T00:00:00.000Z' })], U);
    expect(summary()).toBeNull();
    expect(p.health.useHealthStore.getState().hBandObservationTimes).toEqual({});
  });
});

describe('current sport', () => {
  // A watch bound two hours before `NOW`, whose counters already stood at 3000 steps at that
  // moment. The other settings of the default device are kept, and the data policy alone is
  // replaced.
  const boundThisMorning = () => {
    const from = '2026-03-10T00:00:00.000Z'; // 08:00 China time
    const base = fakeDevice();
    return fakeDevice({
      id: 'dev-today',
      settings: { ...base.settings!, hBandDataPolicy: { version: 1, activeFrom: from, intervals: [{ from, baseline: { steps: 3000, distanceKm: 2, caloriesKcal: 120 } }] } },
    });
  };

  // The watch reports 5000 steps for the day; less the 3000 counted before binding, 2000 belong to
  // this user, which is 25 percent of the goal of 8000. The upload keeps the raw 5000, so the
  // baseline must not be subtracted from the queued record.
  it('shows the steps above the bind-time baseline while the queued record carries the watch totals', async () => {
    p.device.useDeviceStore.getState().setConnectedDevice(boundThisMorning());
    p.watch.setCurrentSport({ steps: 5000, distanceKm: 3.1, caloriesKcal: 200 });
    await p.ops.syncHBandCurrentSportToApp(U);
    expect(device().currentSteps).toBe(2000);
    expect(summary()).toMatchObject({ steps: { current: 2000, target: 8000, percentage: 25 }, distance: { current: 1.2 } });
    // The time can be compared exactly because the fake clock has not moved since the sync.
    // `details` is a JSON string here, so even the order of its keys matters.
    expect(server.requests[0]?.data).toEqual([
      { type: 'STEPS', value: 5000, unit: 'step', recordedAt: new Date().toISOString(), details: '{"distanceKm":3.1,"caloriesKcal":200,"source":"hband_live_sport"}' },
    ]);
  });

  // The two syncs are a second apart by the clock, yet one record is accepted: the totals decide
  // whether something is new, not the time of reading.
  it('queues unchanged totals once and announces them once, but still updates the stores', async () => {
    const updates: string[][] = [];
    p.events.subscribeHealthDataUpdated((update) => updates.push(update.types));
    p.watch.setCurrentSport({ steps: 4000, distanceKm: 2.9, caloriesKcal: 160 });
    await p.ops.syncHBandCurrentSportToApp(U);
    // Spoils the shown step count, so that the 4000 expected below can only come from the second
    // sync writing the stores again.
    p.health.useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, steps: { current: 1 } });
    await advance(1000);
    await p.ops.syncHBandCurrentSportToApp(U);
    await advance(1000);
    expect(summary()?.steps.current).toBe(4000);
    expect(server.accepted).toHaveLength(1);
    expect(updates).toEqual([['STEPS', 'DISTANCE']]);
  });

  // With the other user's goal of 12,000, 6000 steps would give 50 percent; the expected 75 comes
  // from the default of 8000. Once U has a goal of 10,000, the same steps give 60.
  it("takes the user's own step goal, not one left by another user", async () => {
    p.health.useHealthStore.getState().partialUpdateSummary({ ownerUserId: OTHER_USER, steps: { current: 10, target: 12_000 } });
    p.apply.applyHBandCurrentSport({ steps: 6000, distanceKm: 4, caloriesKcal: 240 }, U);
    expect(summary()).toMatchObject({ ownerUserId: U, steps: { current: 6000, target: 8000, percentage: 75 } });
    p.apply.applyHBandCurrentSport({ steps: 6000, distanceKm: 4, caloriesKcal: 240 }, U);
    p.health.useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, steps: { target: 10_000 } });
    p.apply.applyHBandCurrentSport({ steps: 6000, distanceKm: 4, caloriesKcal: 240 }, U);
    expect(summary()?.steps.percentage).toBe(60);
  });
});

describe('history reconcile', () => {
  // Four records, of which three are owned. The value of 99 is deliberately the highest, so it
  // would stand out if it were shown or sent.
  const history = [
    fakeSample({ value: 70, recordedAt: T['10:00'] }),
    fakeSample({ type: 'SLEEP', value: 420, unit: 'min', recordedAt: T['10:05'], details: { deepMinutes: 90 } }),
    fakeSample({ value: 74, recordedAt: T['10:10'] }),
    fakeSample({ value: 99, recordedAt: '2026-01-01T00:00:00.000Z' }), // before the binding
  ];

  // The return value is what the watch gave, all four records, while applying and queueing use the
  // three owned ones. The second reconcile returns the same list again but adds nothing to the
  // uploads or to the stored set.
  it('applies, queues and uploads what is new, and returns every record read', async () => {
    p.watch.holdRecords({ history });
    expect(await p.ops.reconcileHBandHealthHistory(U, 1)).toEqual(history);
    expect(await p.ops.reconcileHBandHealthHistory(U, 1)).toEqual(history);
    await advance(1000);
    expect(device().currentHeartRate).toBe(74);
    expect(sent()).toEqual([`HEART_RATE@${T['10:00']}=70`, `SLEEP@${T['10:05']}=420`, `HEART_RATE@${T['10:10']}=74`]);
    expect(storedJson<string[]>(SET_KEY)).toHaveLength(3);
  });

  it('joins a running read of the same days, and starts its own for other days', async () => {
    p.watch.holdRecords({ history });
    // Holds two reads open, one for the shared run and one for the seven-day run, so that all
    // three calls overlap.
    p.watch.hangNext('syncHealthHistory', 2);
    const first = p.ops.reconcileHBandHealthHistory(U, 0);
    const joined = p.ops.reconcileHBandHealthHistory(U, 0);
    const week = p.ops.reconcileHBandHealthHistory(U, 7);
    // Compares the promise itself, not its result. The function must hand back the running
    // promise; declared `async`, it would wrap it in a new one and fail here even though the read
    // was shared.
    expect(joined).toBe(first);
    expect(week).not.toBe(first);
    p.watch.releaseHung();
    await advance(100);
    expect(await first).toEqual(history);
    await week;
    expect(p.watch.callCount('syncHealthHistory')).toBe(2);
  });

  // Showing and sending are decided separately. The live sample of 10:25 is newer than the record
  // of 10:10, so 88 stays on screen, but the 70 is still a measurement the server has to receive.
  it('sends a history record whose value a newer live sample keeps off the screen', async () => {
    p.apply.markHBandLiveSample(U, fakeSample({ value: 88, recordedAt: ago(-25) }));
    // The mark above sets the time alone, so the value on screen has to be put there separately.
    p.device.useDeviceStore.getState().updateRealTimeData({ currentHeartRate: 88 });
    p.watch.holdRecords({ history: [fakeSample({ value: 70, recordedAt: T['10:10'] })] });
    await p.ops.reconcileHBandHealthHistory(U, 0);
    expect(device().currentHeartRate).toBe(88);
    expect(sent()).toEqual([`HEART_RATE@${T['10:10']}=70`]);
  });

  // Each row changes the state while the read hangs, then names the error expected. Three rows end
  // the sync session; the last suspends the connection and so fails with the message for a
  // cancelled operation.
  it.each<[string, (pl: Pipeline) => void, string]>([
    ['the watch is unbound', (pl) => pl.device.useDeviceStore.setState({ isUnbinding: true }), '手表同步会话已结束'],
    ['another watch is bound', (pl) => pl.device.useDeviceStore.getState().setConnectedDevice(fakeDevice({ id: 'dev-2', macAddress: 'E1:00:00:00:00:09' })), '手表同步会话已结束'],
    ['the user signs out', (pl) => void (pl.session.user = null), '手表同步会话已结束'],
    ['an unbind suspends the watch', (pl) => pl.guard.suspendWatchConnection(KR395_MAC), '手表连接操作已取消'],
  ])('drops what it read when %s meanwhile: nothing applied, queued or stored', async (_case, change, message) => {
    p.watch.holdRecords({ history });
    p.watch.hangNext('syncHealthHistory');
    const run = p.ops.reconcileHBandHealthHistory(U, 0);
    // The rejection is given its handler before anything can fail. Attached after the timers
    // advance, it would come too late and Node would report an unhandled rejection.
    const failed = expect(run).rejects.toThrow(message);
    change(p);
    p.watch.releaseHung();
    await advance(100);
    await failed;
    // All three places are checked because a run that stopped halfway could leave a shown value, a
    // queued record, or a record marked as queued that never was.
    expect(summary()).toBeNull();
    expect(storage.values.has('ble_upload_queue')).toBe(false);
    expect(storage.values.has(SET_KEY)).toBe(false);
  });

  // The check runs before the watch is touched, hence the count of 0. Capturing the session throws
  // at once, while the reconcile turns the same error into a rejected promise.
  it('refuses at once, without reading, for a session that is already stale', async () => {
    await expect(p.ops.reconcileHBandHealthHistory(OTHER_USER, 0)).rejects.toThrow('手表同步会话已结束');
    expect(() => p.syncSession.captureWatchSyncSession(OTHER_USER)).toThrow('手表同步会话已结束');
    expect(p.watch.callCount('syncHealthHistory')).toBe(0);
  });

  // The set of queued records may be written only after the queue itself is stored. In the other
  // order a failed write would leave the records marked as done, and the next read would skip them
  // for good.
  it('keeps the records new when the queue could not write them, so the next reconcile queues them', async () => {
    p.watch.holdRecords({ history });
    // Makes one write of the queue fail; the second reconcile writes normally.
    storage.failWrites.set('ble_upload_queue', 1);
    await expect(p.ops.reconcileHBandHealthHistory(U, 1)).rejects.toThrow('write of ble_upload_queue failed');
    expect(storage.values.has(SET_KEY)).toBe(false);
    // Applying comes before queueing, so the newest value is on screen although the run as a whole
    // was rejected.
    expect(device().currentHeartRate).toBe(74);
    await p.ops.reconcileHBandHealthHistory(U, 1);
    await advance(1000);
    expect(server.accepted).toHaveLength(3);
  });
});

describe('manual data', () => {
  // The second read finds the same two records and stays silent, so screens listening for updates
  // are not refreshed for nothing. Both types of the first read arrive in one announcement.
  it('announces the types of new manual records only, once', async () => {
    const updates: string[][] = [];
    p.events.subscribeHealthDataUpdated((update) => updates.push(update.types));
    const manual = [
      fakeSample({ type: 'BLOOD_PRESSURE', value: 125, unit: 'mmHg', recordedAt: T['10:00'], details: { systolic: 125, diastolic: 82 } }),
      fakeSample({ type: 'BLOOD_GLUCOSE', value: '5.6', unit: 'mmol/L', recordedAt: T['10:05'] }),
    ];
    p.watch.holdRecords({ manual });
    expect(await p.ops.reconcileHBandManualHealthData(U)).toEqual(manual);
    // Gives a delayed announcement or upload time to happen before the next read, and again after
    // it, so a repeated one would be caught.
    await advance(2000);
    expect(await p.ops.reconcileHBandManualHealthData(U)).toEqual(manual);
    await advance(2000);
    expect(updates).toEqual([['BLOOD_PRESSURE', 'BLOOD_GLUCOSE']]);
    // The glucose came as the text "5.6"; the summary and the upload hold the number 5.6, while
    // the returned list above still has the text.
    expect(summary()).toMatchObject({ bloodPressure: { systolic: 125, diastolic: 82 }, bloodGlucose: { current: 5.6 } });
    expect(server.accepted.map((r) => r.value)).toEqual([125, 5.6]);
  });
});
