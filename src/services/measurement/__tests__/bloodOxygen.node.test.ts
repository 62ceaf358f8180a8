/* A blood-oxygen measurement on the simulated watch, from the request to the queue and the stores. */
import { advance } from '../../../testing/timers';
import { KR395_MAC, NOW, U, createBatchServer, linkWatch, loadPipeline, storage, storedQueue, type BatchServer, type Pipeline } from '../../sync/__tests__/syncHarness';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require the harness itself.
jest.mock('../../../platform/storage', () => require('../../sync/__tests__/syncHarness').memoryStorageModule());
jest.mock('../../../platform/hband/binding', () => jest.requireActual('../../../platform/hband/binding.web'));
jest.mock('../../../platform/healthGuardian/binding', () => jest.requireActual('../../../platform/healthGuardian/binding.web'));
jest.mock('../../../api/endpoints/devices', () => require('../../sync/__tests__/syncHarness').scriptableEndpointsModule());

/**
 * A type-only import is erased, so it does not load the module; beforeEach does that once the
 * pipeline is ready.
 */
type Measurement = typeof import('../bloodOxygen');

/** The simulated measurement takes this long. */
const MEASURING_MS = 6000;

let p: Pipeline;
let m: Measurement;
let server: BatchServer;

const device = () => p.device.useDeviceStore.getState();
const summary = () => p.health.useHealthStore.getState().todaySummary;
const observed = () => Object.values(p.health.useHealthStore.getState().hBandObservationTimes);

function start(signal: AbortSignal = new AbortController().signal) {
  const result = m.measureAndSaveBloodOxygen(U, signal);
  // Never an unhandled rejection while a test advances the clock first.
  result.catch(() => undefined);
  // The original promise is returned, not the one from catch, so a test still sees the rejection.
  return result;
}

beforeEach(async () => {
  // The clock is frozen at NOW and moves when a test advances it, which is why the tests can
  // compare exact timestamps.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  p = await loadPipeline({ wipe: true });
  m = require('../bloodOxygen');
  server = createBatchServer(p.endpoint);
  await linkWatch(p);
});

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch back to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The window is closed at both ends with 1000 ms of slack: START - 1000 passes and START - 1001
// fails, and likewise CHECK + 1000 passes and CHECK + 1001 fails. The value range of 50 to 100
// includes both of its ends.
describe('the reading a measurement accepts', () => {
  const START = NOW;
  const CHECK = NOW + 60_000;
  const at = (ms: number) => new Date(ms).toISOString();
  it.each<[string, unknown, boolean]>([
    ['taken exactly 1 s before the start', { type: 'BLOOD_OXYGEN', value: 97, recordedAt: at(START - 1000) }, true],
    ['taken exactly 1 s after the check', { type: 'BLOOD_OXYGEN', value: 97, recordedAt: at(CHECK + 1000) }, true],
    ['taken 1 ms too early', { type: 'BLOOD_OXYGEN', value: 97, recordedAt: at(START - 1001) }, false],
    ['taken 1 ms too late', { type: 'BLOOD_OXYGEN', value: 97, recordedAt: at(CHECK + 1001) }, false],
    ['of 50', { type: 'BLOOD_OXYGEN', value: 50, recordedAt: at(START) }, true],
    ['of 100 as numeric text', { type: 'BLOOD_OXYGEN', value: '100', recordedAt: at(START) }, true],
    ['of 49.9', { type: 'BLOOD_OXYGEN', value: 49.9, recordedAt: at(START) }, false],
    ['of 100.1', { type: 'BLOOD_OXYGEN', value: 100.1, recordedAt: at(START) }, false],
    ['of empty text', { type: 'BLOOD_OXYGEN', value: '', recordedAt: at(START) }, false],
    ['of another type', { type: 'HEART_RATE', value: 97, recordedAt: at(START) }, false],
    ['without a time', { type: 'BLOOD_OXYGEN', value: 97, recordedAt: 'soon' }, false],
    ['that is no record', null, false],
  ])('a sample %s: %s', (_case, sample, accepted) => {
    expect(m.isMeasuredBloodOxygen(sample, START, CHECK)).toBe(accepted);
  });
});

describe('measureAndSaveBloodOxygen', () => {
  it('queues the reading for upload, marks it as the newest observation and shows it, then returns it', async () => {
    const measuring = start();
    await advance(MEASURING_MS);
    const sample = await measuring;
    expect(sample).toMatchObject({ type: 'BLOOD_OXYGEN', unit: '%', recordedAt: new Date(NOW + MEASURING_MS).toISOString() });
    expect(device().currentSpO2).toBe(Number(sample.value));
    // The average equals the current value because this is the first reading in the summary.
    expect(summary()?.bloodOxygen).toEqual({ current: Number(sample.value), avg: Number(sample.value), lastUpdatedAt: NOW + MEASURING_MS });
    expect(observed()).toEqual([NOW + MEASURING_MS]);
    // The measurement resolves once the reading is queued, while the upload runs on in the
    // background; this extra second lets it reach the server.
    await advance(1000);
    expect(server.accepted.map((r) => [r.type, r.value, r.recordedAt])).toEqual([['BLOOD_OXYGEN', Number(sample.value), sample.recordedAt]]);
  });

  // The shift in the second case is -7001 ms. A reading normally stamped NOW + 6000 then lies at
  // NOW - 1001, one millisecond before the earliest time accepted.
  it.each([
    ['out of range', { value: 42 }],
    ['timed before the request', { shiftMs: -(MEASURING_MS + 1001) }],
    ['of another type', { type: 'HEART_RATE' }],
  ])('refuses a reading %s and saves nothing', async (_case, outcome) => {
    p.watch.scriptNextBloodOxygen(outcome);
    const measuring = start();
    await advance(MEASURING_MS);
    await expect(measuring).rejects.toThrow('本次未获得有效血氧结果，请重新测量');
    await advance(1000);
    expect(server.accepted).toEqual([]);
    // Still null because the check throws before the reading is queued, marked or applied to the
    // stores.
    expect(summary()).toBeNull();
  });

  it('accepts a late answer that is timed within the request', async () => {
    // The end of the window is read after the answer arrives, not at the request. With an answer
    // at NOW + 56000 it reaches to NOW + 57000, so a slow watch alone does not spoil a reading.
    p.watch.scriptNextBloodOxygen({ lateByMs: 50_000 });
    const measuring = start();
    await advance(MEASURING_MS + 50_000);
    await expect(measuring).resolves.toMatchObject({ type: 'BLOOD_OXYGEN' });
  });

  it('passes the watch module’s own failure on', async () => {
    p.watch.failNext('measureBloodOxygen', { message: '手表正在测量，请稍候' });
    await expect(start()).rejects.toThrow('手表正在测量，请稍候');
  });

  it('fails at once without a bound watch, before asking the watch', async () => {
    p.device.useDeviceStore.getState().disconnect();
    await expect(start()).rejects.toThrow('手表同步会话已结束');
    // The session is checked before the watch is called, so a missing binding costs no
    // measurement.
    expect(p.watch.callCount('measureBloodOxygen')).toBe(0);
  });

  // The signal is not handed to the watch call, so the abort does not cut the measurement short.
  // The promise rejects when the answer comes at 6 s and the check after the wait finds the signal
  // aborted.
  it('drops a reading that arrives after a cancel: nothing queued, marked or shown', async () => {
    const cancel = new AbortController();
    const measuring = start(cancel.signal);
    await advance(1000);
    cancel.abort();
    await advance(MEASURING_MS);
    await expect(measuring).rejects.toThrow('测量已取消');
    await advance(1000);
    expect(server.accepted).toEqual([]);
    expect(observed()).toEqual([]);
    expect(device().currentSpO2).toBe(0);
  });

  // The reading arrives at 6000 ms and its queue write takes 500 ms more, so the cancel at 6100 ms
  // falls inside the write. The check after queuing then throws, which skips marking and showing
  // but does not take the record back out of the queue.
  it('leaves a reading queued when the cancel comes while it is being queued, without marking or showing it', async () => {
    storage.writeDelayMs.set('ble_upload_queue', 500);
    const cancel = new AbortController();
    const measuring = start(cancel.signal);
    await advance(MEASURING_MS + 100);
    cancel.abort();
    await advance(500);
    await expect(measuring).rejects.toThrow('测量已取消');
    expect(observed()).toEqual([]);
    expect(device().currentSpO2).toBe(0);
    await advance(1000);
    // The caller saw a cancel, yet the queued record is uploaded all the same.
    expect(server.accepted.map((r) => r.type)).toEqual(['BLOOD_OXYGEN']);
  });

  // The abort signal stays untouched in these cases, so the messages differ from the cancel text.
  // Each change comes at 1 s, well before the answer at 6 s.
  it.each<[string, (pl: Pipeline) => void, string]>([
    ['an unbinding starts', (pl) => pl.device.useDeviceStore.setState({ isUnbinding: true }), '手表同步会话已结束'],
    ['the user signs out', (pl) => void (pl.session.user = null), '手表同步会话已结束'],
    ['the watch is suspended', (pl) => pl.guard.suspendWatchConnection(KR395_MAC), '手表连接操作已取消'],
  ])('fails when %s while the watch measures', async (_case, change, message) => {
    const measuring = start();
    await advance(1000);
    change(p);
    await advance(MEASURING_MS);
    await expect(measuring).rejects.toThrow(message);
    // Unlike a cancel during the queue write, these changes precede the reading, so nothing may
    // even enter the queue.
    expect(storedQueue()).toEqual([]);
    expect(server.accepted).toEqual([]);
  });
});
