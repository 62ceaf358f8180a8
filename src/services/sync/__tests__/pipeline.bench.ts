/* The pipeline benchmark, run by `npm run bench` (never by the test run): BENCH_DAYS days of a
 * KR395's history go from the simulated watch through apply, de-duplication and the queue to
 * the stand-in server at BENCH_SERVER, and the figures are written to BENCH_OUT as JSON. With
 * BENCH_KILL_DAYS the same road runs with the app killed after every accepted batch. */
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { generateWatchHistory } from '../../../platform/hband/simulator';
import { fakeDeviceSettings } from '../../../testing/fakeBoundDevice';
import { U, driveWithKills, fakeDevice, killSwitch, linkWatch, loadPipeline, planKills, storage, uploadCounter, type Pipeline, type WireRecord } from './syncHarness';

jest.mock('../../../platform/storage', () => require('./syncHarness').memoryStorageModule());
jest.mock('../../../platform/hband/binding', () => jest.requireActual('../../../platform/hband/binding.web'));
jest.mock('../../../platform/healthGuardian/binding', () => jest.requireActual('../../../platform/healthGuardian/binding.web'));
jest.mock('../../../api/endpoints/devices', () => require('./syncHarness').countedEndpointsModule());

const DAY = 86_400_000;
const QUEUE_KEY = 'ble_upload_queue';
const ITEM_FIELDS = ['id', 'deviceId', 'ownerUserId', 'type', 'value', 'unit', 'recordedAt', 'retries'];

const uploads = uploadCounter;

const realSetTimeout = setTimeout;
const realPause = () => new Promise((resolve) => realSetTimeout(resolve, 0));

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A real pause while a request is out, else the queue's next timer; false when nothing waits. */
async function step(): Promise<boolean> {
  if (uploads.inFlight > 0) {
    await realPause();
    return true;
  }
  if (jest.getTimerCount() > 0) {
    await jest.advanceTimersToNextTimerAsync();
    return true;
  }
  await realPause();
  return false;
}

/** Runs the queue's timers as soon as nothing waits on the network, until the queue is empty. */
async function drain(expected: number): Promise<void> {
  let idle = 0;
  while (!(uploads.accepted === expected && uploads.inFlight === 0 && storage.values.get(QUEUE_KEY) === '[]')) {
    if (await step()) idle = 0;
    else if (++idle > 5000) throw new Error(`the queue stopped with ${uploads.accepted} of ${expected} records accepted`);
  }
}

/** The stored list holds items with exactly the queue's fields, in their order. */
function storedFormatHolds(text: string): boolean {
  const items: unknown = JSON.parse(text);
  if (!Array.isArray(items) || items.length === 0) return false;
  return items.every((item) => {
    const fields = Object.keys(item as object);
    const expected = 'details' in (item as object) ? [...ITEM_FIELDS.slice(0, 6), 'details', ...ITEM_FIELDS.slice(6)] : ITEM_FIELDS;
    return JSON.stringify(fields) === JSON.stringify(expected);
  });
}

interface Measured {
  records: number;
  cpuMs: number;
  wallMs: number;
  peakHeap: number;
  storedFormat: boolean;
}

/** The app's modules loaded afresh, signed in at the stand-in with the KR395 bound two months ago. */
async function startApp(wipe: boolean): Promise<Pipeline> {
  const p = await loadPipeline({ wipe, device: null });
  p.session.token = process.env.BENCH_TOKEN ?? '';
  p.session.refreshToken = process.env.BENCH_REFRESH_TOKEN ?? '';
  p.device.useDeviceStore.getState().setConnectedDevice(fakeDevice({ settings: fakeDeviceSettings(new Date(Date.now() - 60 * DAY).toISOString()) }));
  return p;
}

/** From the watch read until the queue is empty; module loading and set-up are not counted. */
async function runPipeline(days: number, endMs: number): Promise<Measured> {
  const p = await startApp(true);
  await linkWatch(p);
  p.watch.holdRecords({ history: generateWatchHistory({ model: 'KR395', days, endMs }) });
  storage.writes.length = 0;
  let firstQueued: string | null = null;
  storage.onWrite = (key, value) => {
    uploads.sampleHeap();
    if (key === QUEUE_KEY && firstQueued === null && value !== '[]') firstQueued = value;
  };
  gc();
  const baseline = process.memoryUsage().heapUsed;
  uploads.peakHeap = baseline;
  uploads.requests = 0;
  const acceptedBefore = uploads.accepted;
  const cpuBefore = process.cpuUsage();
  const wallBefore = performance.now();

  const read = await p.ops.reconcileHBandHealthHistory(U, days);
  await drain(acceptedBefore + read.length);

  const cpu = process.cpuUsage(cpuBefore);
  const wallMs = performance.now() - wallBefore;
  uploads.sampleHeap();
  storage.onWrite = null;
  return { records: read.length, cpuMs: (cpu.user + cpu.system) / 1000, wallMs, peakHeap: uploads.peakHeap - baseline, storedFormat: firstQueued !== null && storedFormatHolds(firstQueued) };
}

it('measures the pipeline', async () => {
  const days = Number(process.env.BENCH_DAYS ?? '1');
  process.env.EXPO_PUBLIC_API_BASE_URL = process.env.BENCH_SERVER;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });

  // One warm-up day, a month back, so that the figures are not the compiler's.
  const warmUp = await runPipeline(1, Date.now() - 40 * DAY);
  const run = await runPipeline(days, Date.now());

  const bytes: Record<string, number> = { queue: 0, dedup: 0, stores: 0 };
  const writes: Record<string, number> = { queue: 0, dedup: 0, stores: 0 };
  for (const write of storage.writes) {
    const kind = write.key.startsWith(QUEUE_KEY) ? 'queue' : write.key.startsWith('hband-history-queued-v3:') ? 'dedup' : 'stores';
    bytes[kind] = (bytes[kind] ?? 0) + write.bytes;
    writes[kind] = (writes[kind] ?? 0) + 1;
  }
  const result = {
    days,
    records: run.records,
    warmUpRecords: warmUp.records,
    cpuMs: run.cpuMs,
    wallMs: run.wallMs,
    recordsPerCpuSecond: run.records / (run.cpuMs / 1000),
    peakHeapMB: run.peakHeap / 1048576,
    bytes,
    writes,
    bytesPerRecord: ((bytes.queue ?? 0) + (bytes.dedup ?? 0) + (bytes.stores ?? 0)) / run.records,
    requests: uploads.requests,
    storedFormat: run.storedFormat,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  expect(result.storedFormat).toBe(true);
});

it('counts what a kill after every accepted batch sends twice', async () => {
  const days = Number(process.env.BENCH_KILL_DAYS ?? '0');
  if (!(days > 0)) return;
  process.env.EXPO_PUBLIC_API_BASE_URL = process.env.BENCH_SERVER;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });

  const p = await startApp(true);
  await linkWatch(p);
  p.watch.holdRecords({ history: generateWatchHistory({ model: 'KR395', days, endMs: Date.now() }) });
  let queued = 0;
  storage.onWrite = (key, value) => {
    if (key === QUEUE_KEY && queued === 0) queued = (JSON.parse(value) as unknown[]).length;
  };
  const points = ['before the reply', 'after the next write', 'before the next request'] as const;
  planKills([...points]);
  // A kill can fall before the read completes: it is not waited for.
  p.ops.reconcileHBandHealthHistory(U, days).catch(() => undefined);
  const restart = async () => {
    void (await startApp(false)).queue.flushQueue();
  };
  const kills = await driveWithKills(restart, () => step().then(() => undefined), () => uploads.inFlight === 0 && storage.values.get(QUEUE_KEY) === '[]');
  storage.onWrite = null;

  const key = (r: WireRecord) => `${r.type}|${r.recordedAt}|${r.value}|${r.details ?? null}`;
  const result = {
    days,
    queued,
    kills,
    points,
    strays: killSwitch.strays,
    cutOff: killSwitch.unanswered.map((batch) => (batch as WireRecord[]).map(key)),
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  expect(killSwitch.strays).toBe(0);
});
