/* The whole road over real HTTP: simulated watch → apply → de-duplication → queue → the stand-in
 * main server, which refuses, fails and answers late on request. The queue's timers are fake;
 * the requests are real, so the tests wait for them with real ticks between timer steps. */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { KR395_MAC, NOW, OTHER_USER, U, ago, fakeDevice, fakeSample, linkWatch, loadPipeline, storage, storedQueue, type Pipeline } from './syncHarness';

// The endpoints are not mocked here, unlike in the tests with the scripted batch server, so
// uploads pass through the app's real request code. Storage and the native bindings are the parts
// replaced.
jest.mock('../../../platform/storage', () => require('./syncHarness').memoryStorageModule());
jest.mock('../../../platform/hband/binding', () => jest.requireActual('../../../platform/hband/binding.web'));
jest.mock('../../../platform/healthGuardian/binding', () => jest.requireActual('../../../platform/healthGuardian/binding.web'));
jest.mock('../../../platform/familyBackgroundLocation/binding', () => jest.requireActual('../../../platform/familyBackgroundLocation/binding.web'));

interface StandInRecord {
  userId: string;
  deviceId: string;
  type: string;
  value: number;
  recordedAt: string;
}

/**
 * The server runs in the test's own process, so the tests can read and prepare its state directly,
 * without a request.
 */
interface StandIn extends Server {
  ctx: { state: { health: { records: StandInRecord[]; refused: number }; devices: { records: Array<Record<string, unknown>> } } };
}

/**
 * Taken while the file loads, before `beforeEach` installs the fake timers. Looked up later, it
 * would be the fake one, and `realTick` would wait for a clock that nobody moves.
 */
const realSetTimeout = setTimeout;
const realTick = () => new Promise((resolve) => realSetTimeout(resolve, 1));

let server: StandIn;
let base = '';
let p: Pipeline;

async function dev(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(base + path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!response.ok) throw new Error(`stand-in refused ${path}`);
}

/** Moves fake time by `ms` in steps, letting real requests finish in between. */
async function pass(ms: number, stepMs = 100): Promise<void> {
  // Fake time moves in whole steps: 5000 ms are 50 rounds, and a span that is no multiple is
  // rounded up, so 250 ms become 300.
  for (let t = 0; t < ms; t += stepMs) {
    await realTick();
    await jest.advanceTimersByTimeAsync(stepMs);
  }
}

/** Moves fake time in steps, letting real requests finish in between, until the condition holds. */
async function until(condition: () => boolean, stepMs = 100): Promise<void> {
  // Gives up after 3000 rounds, five minutes of fake time at 100 ms each. The condition is tested
  // before each step, so one that already holds moves no time.
  for (let i = 0; i < 3000; i++) {
    if (condition()) return;
    await realTick();
    await jest.advanceTimersByTimeAsync(stepMs);
  }
  throw new Error('the pipeline did not settle');
}

const received = () => server.ctx.state.health.records;
/**
 * Turns the value into text, so a watch reading of "5.6" and the stored number 5.6 get the same
 * id.
 */
const recordId = (r: { type: string; recordedAt: string; value: unknown }) => `${r.type}@${r.recordedAt}=${String(r.value)}`;

/** Signs U in at the stand-in, as the app's session sees it. */
function signIn(): void {
  // Issues the tokens straight from the server's own session code, without a login request. The
  // server must already exist, and `p` must be loaded, because the tokens are written into its
  // session.
  const { issueSession } = jest.requireActual('../../../../devserver/auth');
  const tokens = issueSession(server.ctx, U) as { token: string; refreshToken: string };
  p.session.user = { id: U };
  p.session.token = tokens.token;
  p.session.refreshToken = tokens.refreshToken;
}

/** Signs U in at the stand-in and binds the simulated KR395 there, then loads the app's modules. */
async function start(options: { wipe?: boolean } = {}): Promise<void> {
  // Without `wipe` the stored data survives, which lets a test use a second call as a restart. The
  // sign-in follows because it fills the session of the newly loaded pipeline, and linking comes
  // last because it needs a signed-in user.
  p = await loadPipeline(options);
  signIn();
  await linkWatch(p);
}

beforeAll(async () => {
  const { createDevServer } = jest.requireActual('../../../../devserver/server');
  server = createDevServer({ quiet: true });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun. It is put into the environment here, before the first `beforeEach` loads the app.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
});

afterAll(async () => {
  // `close` waits for open connections to end, and kept-alive ones could hold it up, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // Real sockets depend on these Node functions; if they were faked, a request would stand still
  // until the clock was moved. Timeouts and dates stay fake, so the queue's waits can be skipped.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // One server serves all tests, so its state is reset first. The device is added after that and
  // before `start`, so the binding is in place when the app begins to upload.
  await dev('POST', '/__dev/scenario', { name: 'default' });
  server.ctx.state.devices.records.push({ userId: U, id: 'dev-sim', deviceName: 'KR395', deviceType: 'KR395', macAddress: KR395_MAC, bindAt: ago(60 * 24 * 20) });
  await start({ wipe: true });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('watch history to the main server', () => {
  it('delivers every owned record of a day once, and a second read of the same day sends nothing', async () => {
    const records = await p.ops.reconcileHBandHealthHistory(U, 1);
    // Guards against an empty success: with no records, the comparisons below would hold without
    // proving anything.
    expect(records.length).toBeGreaterThan(400);
    await until(() => received().length === records.length && storedQueue().length === 0);
    expect(new Set(received().map(recordId)).size).toBe(records.length);
    expect(received().every((r) => r.userId === U && r.deviceId === KR395_MAC)).toBe(true);

    await p.ops.reconcileHBandHealthHistory(U, 1);
    // Waiting for a condition cannot show that nothing happens, so five seconds are simply let
    // pass before the count is checked again.
    await pass(5000);
    expect(received()).toHaveLength(records.length);
    expect(storedQueue()).toEqual([]);
  });

  it('keeps back only the batches the server refuses for their records, while the rest and later records go up', async () => {
    await dev('POST', '/__dev/health/refuse', { type: 'BLOOD_GLUCOSE', message: '血糖数据超出范围' });
    const records = await p.ops.reconcileHBandHealthHistory(U, 1);
    const all = new Set(records.map(recordId));
    // Settled means that each record is either at the server or held with 3 retries. The length
    // check is needed because `every` is true for an empty queue.
    const settled = () => {
      const queued = storedQueue();
      return queued.length > 0 && queued.every((item) => item.retries === 3) && received().length + queued.length === all.size;
    };
    await until(settled);
    const queued = storedQueue();
    expect(queued.some((item) => item.type === 'BLOOD_GLUCOSE')).toBe(true);
    // A batch is refused as a whole, so some other records may be held along with the glucose. The
    // bound of 100 keeps that loss small, and the union below shows that none went missing.
    expect(queued.length).toBeLessThanOrEqual(100);
    expect(received().some((r) => r.type === 'BLOOD_GLUCOSE')).toBe(false);
    expect(new Set([...received().map(recordId), ...queued.map((item) => recordId(item as unknown as StandInRecord))])).toEqual(all);
    expect(console.warn).toHaveBeenCalledWith('[BLE Sync] Batch upload rejected:', '血糖数据超出范围');

    // A new reading must get through although refused records still sit in the queue ahead of it.
    p.queue.uploadHealthData('HEART_RATE', 91, 'bpm', { source: 'realtime' }, ago(0));
    await until(() => received().some((r) => r.value === 91));
  });

  // Signing out must forget not just the queue but also that the refused records were ever queued.
  // Otherwise the next read would take them for known and they would never reach the server.
  it('sends the records the server refused once after a sign-out and a sign-in of the same user, on the same history read', async () => {
    await dev('POST', '/__dev/health/refuse', { type: 'BLOOD_GLUCOSE', message: '血糖数据超出范围' });
    const records = await p.ops.reconcileHBandHealthHistory(U, 1);
    await until(() => {
      const queued = storedQueue();
      return queued.length > 0 && queued.every((item) => item.retries === 3) && received().length + queued.length === records.length;
    });
    // Copied before the sign-out, which empties the queue.
    const refused = storedQueue().map((item) => recordId(item as unknown as StandInRecord));
    expect(refused.some((id) => id.startsWith('BLOOD_GLUCOSE@'))).toBe(true);

    // Required inside the test, since a top-level import would load before the pipeline does and
    // could hold other stores than those in `p`.
    const { resetSensitiveStores } = require('../../session') as typeof import('../../session');
    Object.assign(p.session, { user: null, token: null, refreshToken: null });
    resetSensitiveStores();
    // The reset returns before the stored queue is gone, so the test waits for it; signing in
    // earlier could mix the old queue with the new one.
    await until(() => storedQueue().length === 0);

    await dev('DELETE', '/__dev/health/refuse');
    signIn();
    p.device.useDeviceStore.getState().setConnectedDevice(fakeDevice());
    await linkWatch(p);
    await p.ops.reconcileHBandHealthHistory(U, 1);
    // Uses "at least" so that a duplicate ends the wait and then fails the exact count below with
    // a clear message, instead of running into the time limit.
    await until(() => received().length >= records.length && storedQueue().length === 0);
    await pass(2000);
    expect(received()).toHaveLength(records.length);
    expect(new Set(received().map(recordId))).toEqual(new Set(records.map(recordId)));
  });

  it('retries through server errors and a late answer, and writes nothing back when cleared meanwhile', async () => {
    // The first two uploads fail and the third is answered, so both records must survive two
    // retries.
    await dev('POST', '/__dev/fail', { path: '/watch/upload/batch', status: 502, times: 2 });
    await p.queue.uploadHealthDataBatch([fakeSample({ recordedAt: ago(3) }), fakeSample({ recordedAt: ago(2) })]);
    await until(() => received().length === 2 && storedQueue().length === 0);

    // Late, yet within the request's 20 s limit.
    await dev('POST', '/__dev/fail', { path: '/watch/upload/batch', slowMs: 15_000 });
    await p.queue.uploadHealthDataBatch([fakeSample({ recordedAt: ago(1) })]);
    // Lets the request leave before the queue is cleared. The server therefore still stores the
    // third record, and its late answer finds an empty queue that it must not fill again.
    await realTick();
    await p.queue.clearQueue();
    await until(() => received().length === 3);
    await pass(2000);
    expect(storedQueue()).toEqual([]);
  });

  it('loses nothing across a restart between queueing and upload, and keeps the items of another owner', async () => {
    const other = { id: '1_other', deviceId: KR395_MAC, ownerUserId: OTHER_USER, type: 'HEART_RATE', value: 66, unit: 'bpm', recordedAt: ago(5), retries: 0 };
    // Put into storage before a start without `wipe`, so the app finds the other user's item as if
    // left from an earlier run.
    storage.values.set('ble_upload_queue', JSON.stringify([other]));
    await start();
    // Keeps every upload failing, so all records are still queued when the app stops. Waiting for
    // a retry count of 1 shows that an attempt was made and its outcome stored.
    await dev('POST', '/__dev/fail', { path: '/watch/upload/batch', status: 503, times: 100 });
    const records = await p.ops.reconcileHBandHealthHistory(U, 1);
    await until(() => storedQueue().some((item) => item.retries === 1));
    jest.clearAllTimers(); // the app stops

    await dev('DELETE', '/__dev/fail');
    await start();
    await p.queue.flushQueue();
    await until(() => received().length === records.length);
    // A separate wait, because the server has the records slightly before the app handles the
    // answer and shortens its queue.
    await until(() => storedQueue().length === 1);
    expect(new Set(received().map(recordId)).size).toBe(records.length);
    // The item of the other user is compared whole: it was neither sent under U's session nor
    // given a retry.
    expect(storedQueue()).toEqual([other]);
  });
});
