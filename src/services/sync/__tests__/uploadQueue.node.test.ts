/* The upload queue against a scripted batch server, on fake timers. */
import { advance } from '../../../testing/timers';
import type { HealthSample } from '../../../watch';
import {
  acceptingEndpoint,
  driveWithKills,
  killSwitch,
  planKills,
  KR395_MAC,
  NOW,
  OTHER_MAC,
  OTHER_USER,
  U,
  ago,
  createBatchServer,
  fakeSample,
  heartRates,
  loadPipeline,
  storage,
  storedQueue,
  type BatchAnswer,
  type BatchServer,
  type Pipeline,
  type WireRecord,
} from './syncHarness';

// babel-jest lifts these calls above the imports, so a factory cannot use an imported name and
// loads the harness with `require` inside itself. The pipeline modules therefore get the in-memory
// storage, the web bindings and the scripted endpoints from their first load.
jest.mock('../../../platform/storage', () => require('./syncHarness').memoryStorageModule());
jest.mock('../../../platform/hband/binding', () => jest.requireActual('../../../platform/hband/binding.web'));
jest.mock('../../../platform/healthGuardian/binding', () => jest.requireActual('../../../platform/healthGuardian/binding.web'));
jest.mock('../../../api/endpoints/devices', () => require('./syncHarness').scriptableEndpointsModule());

/**
 * The full list lives under `KEY`. `JOURNAL` holds runs of list positions already accepted, such
 * as `[[0,50]]` after the first batch, so that a success need not rewrite the whole list.
 */
const KEY = 'ble_upload_queue';
const JOURNAL = 'ble_upload_queue_sent';

/**
 * `start` replaces both, so a test that compares across a restart must save what it needs from the
 * old server first.
 */
let p: Pipeline;
let server: BatchServer;
let warn: jest.SpyInstance;

/**
 * Stands for an app launch: the pipeline is loaded afresh while storage keeps its contents unless
 * `wipe` is set. The server is new too, so its request and accepted lists count from zero after
 * each call.
 */
async function start(options: Parameters<typeof loadPipeline>[0] = {}): Promise<void> {
  p = await loadPipeline(options);
  server = createBatchServer(p.endpoint);
}

/** A stored item as another release or an earlier binding left it. */
function storedItem(overrides: Record<string, unknown> = {}) {
  // The defaults belong to the bound watch and signed-in user, so an item is eligible for upload
  // unless an override changes its owner or watch.
  return { id: `${NOW}_abcdefghi`, deviceId: KR395_MAC, ownerUserId: U, type: 'HEART_RATE', value: 70, unit: 'bpm', recordedAt: ago(10), retries: 0, ...overrides };
}

const warnings = (prefix: string) => warn.mock.calls.filter((call) => String(call[0]).startsWith(prefix));

beforeEach(async () => {
  // The clock must be fixed before `start`, because request times are checked as offsets from
  // `NOW`.
  jest.useFakeTimers({ now: NOW });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await start({ wipe: true });
});

afterEach(() => {
  // Hanging or late answers can leave timers behind. They are dropped while the fake clock is
  // still installed, so none reaches the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('queueing', () => {
  it('queues a repeated live sample once while it keeps coming within 90 s, and again 91 s after its last offer', async () => {
    // A server that never answers keeps the items in storage, so the stored list shows exactly
    // what was queued. Many tests below rely on this.
    server.standing = { kind: 'hang' };
    const sample = fakeSample({ recordedAt: ago(1), details: { source: 'realtime' } });
    // The offers fall at 0, 10, 90 and 181 s. Each repeat restarts the window, so the third is
    // still a duplicate of the one at 10 s, and only the fourth, 91 s after the third, adds a
    // second item.
    const offer = () => p.queue.uploadHealthData(sample.type, sample.value, sample.unit, sample.details, sample.recordedAt);
    offer();
    await advance(10_000);
    offer();
    await advance(80_000);
    offer(); // 90 s after the first offer, 80 s after the last one
    await advance(91_000);
    offer();
    await advance(0);
    expect(storedQueue()).toHaveLength(2);
    expect(storedQueue()[0]).toEqual({
      id: expect.stringMatching(/^\d+_[0-9a-z]{9}$/),
      deviceId: KR395_MAC,
      ownerUserId: U,
      type: 'HEART_RATE',
      value: 72,
      unit: 'bpm',
      details: '{"source":"realtime"}',
      recordedAt: sample.recordedAt,
      retries: 0,
    });
  });

  // Of the three samples, the text '72' is stored as the number 72, the January one predates the
  // binding, and 'yesterday' has no readable time. The call still resolves, since dropped records
  // are not an error.
  it('takes numeric text as its number and drops records outside the policy', async () => {
    server.standing = { kind: 'hang' };
    await p.queue.uploadHealthDataBatch([
      fakeSample({ value: '72' }),
      fakeSample({ recordedAt: '2026-01-01T00:00:00.000Z' }),
      fakeSample({ recordedAt: 'yesterday' }),
    ]);
    expect(storedQueue().map((item) => item.value)).toEqual([72]);
  });

  it('queues only records of a known metric with a readable number, logging what one call drops once, and leaves the range to the server', async () => {
    server.standing = { kind: 'hang' };
    const unreadable = (overrides: Record<string, unknown>) => fakeSample(overrides as Partial<HealthSample>);
    // Twelve are dropped: nine unreadable values plus three bad types. An empty blood pressure
    // value is readable all the same, as the systolic 121 from its details takes its place, and
    // 255 stays because no range is tested here.
    await p.queue.uploadHealthDataBatch([
      fakeSample({ value: ' 72 ', recordedAt: ago(5) }),
      fakeSample({ value: 255, recordedAt: ago(4) }),
      fakeSample({ type: 'BLOOD_PRESSURE', value: '', unit: 'mmHg', details: { systolic: 121, diastolic: 79 }, recordedAt: ago(3) }),
      ...['abc', 'NaN', '', '0x', null, undefined, Number.NaN, Number.POSITIVE_INFINITY, true].map((value) => unreadable({ value })),
      unreadable({ type: 'MOOD', value: 3 }),
      unreadable({ type: '' }),
      unreadable({ type: undefined }),
    ]);
    expect(storedQueue().map((item) => `${String(item.type)}=${String(item.value)}`)).toEqual(['HEART_RATE=72', 'HEART_RATE=255', 'BLOOD_PRESSURE=121']);
    expect(warnings('[BLE Sync] Dropped')).toEqual([['[BLE Sync] Dropped 12 watch records without a readable value or of an unknown type']]);

    p.queue.uploadHealthData('HEART_RATE', 'abc', 'bpm');
    p.queue.uploadHealthData('STEPS', Number.NaN, 'step');
    p.queue.uploadHealthData('HEART_RATE', '80', 'bpm', null, ago(1));
    await advance(0);
    expect(storedQueue().map((item) => item.value)).toEqual([72, 255, 121, 80]);
    // One warning came from the whole batch above and one from each of the two unreadable live
    // samples, which makes three.
    expect(warnings('[BLE Sync] Dropped')).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    ['no watch is bound', () => p.device.useDeviceStore.getState().disconnect()],
    ['the watch is being unbound', () => p.device.useDeviceStore.setState({ isUnbinding: true })],
  ])('refuses a batch and ignores a live sample when %s', async (_case, change) => {
    change();
    // The two entry points differ on purpose here: a batch caller gets a rejection to act on,
    // while a live sample returns nothing and is dropped silently.
    await expect(p.queue.uploadHealthDataBatch([fakeSample()])).rejects.toThrow('请先完成手表绑定再同步');
    p.queue.uploadHealthData('HEART_RATE', 72, 'bpm');
    // Gives a deferred write or upload time to show itself. The key must be absent altogether, not
    // merely hold an empty list.
    await advance(1000);
    expect(storage.values.has(KEY)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('fails an enqueue that an unbind overtook, and queues none of its records', async () => {
    const queued = p.queue.uploadHealthDataBatch([fakeSample()]);
    // Runs in the same tick as the enqueue, before its asynchronous steps can finish. A check made
    // only at the call would pass, so the session has to be checked again before the records are
    // added.
    p.guard.suspendWatchConnection(KR395_MAC);
    await expect(queued).rejects.toThrow('手表同步会话已结束');
    expect(storedQueue()).toEqual([]);
  });

  it('fails an enqueue whose write failed, and writes its records with the next write', async () => {
    server.standing = { kind: 'hang' };
    // Fails exactly one write. The caller is told of the failure, yet the record stays in memory
    // ahead of the later one, so the next successful write stores both in order.
    storage.failWrites.set(KEY, 1);
    const first = fakeSample({ recordedAt: ago(3) });
    await expect(p.queue.uploadHealthDataBatch([first])).rejects.toThrow(`write of ${KEY} failed`);
    await p.queue.uploadHealthDataBatch([fakeSample({ recordedAt: ago(2) })]);
    expect(storedQueue().map((item) => item.recordedAt)).toEqual([first.recordedAt, ago(2)]);
  });

  it('writes in call order: each enqueue completes with its records stored, and a clear wins over earlier writes', async () => {
    server.standing = { kind: 'hang' };
    // The slow writes make the three enqueues overlap. Each callback reads storage at the moment
    // its own promise resolves.
    storage.writeDelayMs.set(KEY, 100);
    const stored = () => storedQueue().map((item) => String(item.recordedAt));
    const seen: string[][] = [];
    const calls = [1, 2, 3].map((n) => p.queue.uploadHealthDataBatch([fakeSample({ recordedAt: ago(n) })]).then(() => seen.push(stored())));
    await advance(1000);
    await Promise.all(calls);
    // The first two checks allow extra records, because one write may already carry those of a
    // later call. Only the last must match the list exactly.
    expect(seen[0]).toContain(ago(1));
    expect(seen[1]).toEqual(expect.arrayContaining([ago(1), ago(2)]));
    expect(seen[2]).toEqual([ago(1), ago(2), ago(3)]);
    // The rejection handler is attached before time moves on; otherwise the promise would reject
    // unhandled during `advance`. The clear that follows in the same tick ends the session this
    // enqueue began in.
    const late = expect(p.queue.uploadHealthDataBatch([fakeSample({ recordedAt: ago(4) })])).rejects.toThrow('手表同步会话已结束');
    const cleared = p.queue.clearQueue();
    await advance(1000);
    await late;
    await cleared;
    expect(stored()).toEqual([]);
  });
});

describe('loading', () => {
  // A failed read is not an empty queue. Treating it as one would replace the stored item of the
  // other watch with the new record alone, so the enqueue rejects and the next call reads once
  // more.
  it('does not write over a stored queue it could not read, and reads it again on the next use', async () => {
    const kept = storedItem({ deviceId: OTHER_MAC });
    storage.values.set(KEY, JSON.stringify([kept]));
    await start();
    server.standing = { kind: 'hang' };
    storage.failReads.set(KEY, 1);
    await expect(p.queue.uploadHealthDataBatch([fakeSample()])).rejects.toThrow(`read of ${KEY} failed`);
    expect(storedQueue()).toEqual([kept]);
    await p.queue.uploadHealthDataBatch([fakeSample()]);
    expect(storedQueue().map((item) => item.deviceId)).toEqual([OTHER_MAC, KR395_MAC]);
  });

  // Unlike a failed read, text that was read but is no JSON array holds nothing to keep, so the
  // new record may overwrite it.
  it.each(['not json', '{"items":[]}'])('starts empty from a stored value that is no list (%s)', async (text) => {
    storage.values.set(KEY, text);
    await start();
    server.standing = { kind: 'hang' };
    await p.queue.uploadHealthDataBatch([fakeSample()]);
    expect(storedQueue()).toHaveLength(1);
  });
});

describe('uploading', () => {
  it('sends 120 records as batches of 50, 50 and 20, each 250 ms after the last success, and announces their types once', async () => {
    const updates: string[][] = [];
    p.events.subscribeHealthDataUpdated((update) => updates.push(update.types));
    const records = [...heartRates(100), ...Array.from({ length: 20 }, (_, i) => fakeSample({ type: 'BLOOD_OXYGEN', value: 97, unit: '%', recordedAt: ago(200 + i) }))];
    await p.queue.uploadHealthDataBatch(records);
    await advance(2000);
    // With immediate answers the requests leave at 0, 250 and 500 ms. The second batch is full
    // because 100 heart rates and 20 oxygen values fill 50, 50 and 20 in queue order, and the last
    // batch holds oxygen only.
    expect(server.requests.map((r) => [r.data.length, r.at - NOW])).toEqual([
      [50, 0],
      [50, 250],
      [20, 500],
    ]);
    expect(server.requests[0]?.deviceId).toBe(KR395_MAC);
    // Id, owner and retry count stay on the phone; the watch address goes once per request, not in
    // each record.
    expect(server.requests[0]?.data[0]).toEqual({ type: 'HEART_RATE', value: 60, unit: 'bpm', recordedAt: records[0]?.recordedAt });
    expect(server.accepted).toHaveLength(120);
    expect(updates).toEqual([['HEART_RATE', 'BLOOD_OXYGEN']]);
    expect(storedQueue()).toEqual([]);
  });

  it('leaves items of another watch or owner queued and stored, and uploads only for the signed-in owner', async () => {
    // The lower-case address counts as another watch here, since the queue compares the stored
    // `deviceId` exactly. Just `1_own` matches both the bound watch and the owner.
    const others = [storedItem({ id: '1_a', deviceId: OTHER_MAC }), storedItem({ id: '1_b', ownerUserId: OTHER_USER }), storedItem({ id: '1_c', deviceId: KR395_MAC.toLowerCase() })];
    storage.values.set(KEY, JSON.stringify([...others, storedItem({ id: '1_own' })]));
    await start();
    await p.queue.flushQueue();
    await advance(1000);
    expect(server.accepted).toHaveLength(1);
    expect(storedQueue()).toEqual(others);

    // The same watch and owner, but someone else signed in: nothing goes up under that token.
    p.session.user = { id: OTHER_USER };
    await p.queue.uploadHealthDataBatch([fakeSample()]);
    await advance(10_000);
    expect(server.requests).toHaveLength(1);
  });

  // Three retries follow the first try, so the attempts fall at 0, 5, 10 and 15 s and `retries`
  // stops at 3. A refusal and an unreachable server arrive as answers and are logged as rejected,
  // while a thrown error takes the other log line.
  it.each<[string, BatchAnswer, string]>([
    ['refuses', { kind: 'refuse', message: '参数错误' }, '[BLE Sync] Batch upload rejected:'],
    ['cannot be reached', { kind: 'networkError' }, '[BLE Sync] Batch upload rejected:'],
    ['drops the connection', { kind: 'throw' }, '[BLE Sync] Batch upload error:'],
  ])('tries a batch four times 5 s apart when the server %s, then keeps it for one more try per flush', async (_case, answer, logged) => {
    server.standing = answer;
    await p.queue.uploadHealthDataBatch(heartRates(3));
    await advance(60_000);
    expect(server.requests.map((r) => r.at - NOW)).toEqual([0, 5000, 10_000, 15_000]);
    expect(warnings(logged)).toHaveLength(4);
    expect(warnings('[BLE Sync] Paused automatic retries for 3 retained items')).toHaveLength(1);
    expect(storedQueue().map((item) => item.retries)).toEqual([3, 3, 3]);

    // A flush gives the kept items one attempt without a new round of retries, so a minute later
    // there are 5 requests, not 8. Once the server accepts, the next flush empties the queue.
    await p.queue.flushQueue();
    await advance(60_000);
    expect(server.requests).toHaveLength(5);
    server.standing = { kind: 'ok' };
    await p.queue.flushQueue();
    expect(server.accepted).toHaveLength(3);
    expect(storedQueue()).toEqual([]);
  });

  it('keeps new records flowing past a batch the server refuses for good', async () => {
    // One bad record makes the server refuse its whole batch, so the four good readings beside it
    // are kept as well.
    server.refuseRecord = (record) => record.value === 0;
    const poisoned = [fakeSample({ value: 0, recordedAt: ago(50) }), ...heartRates(4)];
    await p.queue.uploadHealthDataBatch(poisoned);
    await advance(30_000);
    expect(server.requests).toHaveLength(4);

    // A live sample and a history read later: both go up, and the kept batch is tried once after each.
    p.queue.uploadHealthData('HEART_RATE', 88, 'bpm', undefined, ago(0.5));
    await advance(30_000);
    await p.queue.uploadHealthDataBatch(heartRates(60, 100).map((r) => ({ ...r, recordedAt: ago(300 + Number(r.value)) })));
    await advance(30_000);
    expect(server.accepted.map((r) => r.value)).toEqual(expect.arrayContaining([88, 100, 159]));
    expect(server.accepted).toHaveLength(61);
    // Four tries of the kept 5, then the live sample alone and the 5 again, then the 60 history
    // records as 50 and 10, and the 5 once more. New records go first, so a refused batch cannot
    // block them.
    expect(server.requests.map((r) => r.data.length)).toEqual([5, 5, 5, 5, 1, 5, 50, 10, 5]);
    expect(storedQueue().map((item) => [item.value, item.retries])).toEqual([
      [0, 3],
      ...poisoned.slice(1).map((r) => [r.value, 3]),
    ]);
  });

  it('runs one batch at a time: records queued while a batch is answered late go up after it', async () => {
    server.next = [{ kind: 'late', ms: 20_000 }];
    await p.queue.uploadHealthDataBatch(heartRates(2));
    await p.queue.uploadHealthDataBatch([fakeSample({ value: 99, recordedAt: ago(0.5) })]);
    await advance(19_000);
    expect(server.requests).toHaveLength(1);
    // Ends at 20,250 ms: the answer comes at 20,000 and the usual 250 ms gap follows it. The
    // second record waited through the whole first request.
    await advance(1250);
    expect(server.requests.map((r) => [r.data.length, r.at - NOW])).toEqual([
      [2, 0],
      [1, 20_250],
    ]);
    expect(storedQueue()).toEqual([]);
  });

  it('writes nothing back when the queue is cleared while a batch is in flight', async () => {
    server.next = [{ kind: 'late', ms: 10_000 }];
    await p.queue.uploadHealthDataBatch(heartRates(3));
    await advance(1000);
    await p.queue.clearQueue();
    // Counts writes of the list and its journal only. The late answer arrives 10 s in, well after
    // the clear, and must not bring either back.
    const queueWrites = () => storage.writes.filter((write) => write.key === KEY || write.key === JOURNAL).length;
    const writes = queueWrites();
    await advance(60_000);
    expect(server.requests).toHaveLength(1);
    expect(queueWrites()).toBe(writes);
    expect(storedQueue()).toEqual([]);
  });

  it('drains a long backlog rewriting its list a few times, holding every record not yet accepted in storage all along', async () => {
    const records = heartRates(2000).map((r, i) => ({ ...r, value: i }));
    await p.queue.uploadHealthDataBatch(records);
    const writesAfterQueueing = storage.writes.length;
    const listBytes = storage.writes[writesAfterQueueing - 1]?.bytes ?? 0;
    const missing: number[] = [];
    // At each request the batch counts as accepted first, then every record must be either
    // accepted or still in the stored list. Whatever is in neither would be lost by a stop at that
    // moment and lands in `missing`.
    p.endpoint.mockImplementation(async (_mac: string, data: Array<{ value: number }>) => {
      server.accepted.push(...(data as never[]));
      const accepted = new Set(server.accepted.map((r) => r.value));
      const stored = new Set(storedQueue().map((item) => item.value));
      for (const record of records) if (!accepted.has(record.value as number) && !stored.has(record.value)) missing.push(record.value as number);
      return { success: true };
    });
    // 2000 records make 40 batches at 250 ms each, with a second to spare.
    await advance(40 * 250 + 1000);
    expect(server.accepted).toHaveLength(2000);
    expect(missing).toEqual([]);
    expect(storedQueue()).toEqual([]);
    // One small journal write per batch; the list itself about once more in all.
    const drained = storage.writes.slice(writesAfterQueueing);
    // Rewriting the list after each of 40 batches would write about 20 times its size, as it
    // shrinks evenly from full to empty. The limits of 10 writes and 1.5 sizes rule that out.
    expect(drained.filter((write) => write.key === KEY).length).toBeLessThan(10);
    expect(drained.reduce((sum, write) => sum + write.bytes, 0)).toBeLessThan(1.5 * listBytes);
  });
});

describe('durability across a restart', () => {
  /** 120 records queued, the first batch accepted and journaled, the app stopped while the second is out. */
  async function stopAfterOneBatch(): Promise<void> {
    server.next = [{ kind: 'ok' }];
    server.standing = { kind: 'hang' };
    await p.queue.uploadHealthDataBatch(heartRates(120));
    await advance(300);
    expect(server.accepted).toHaveLength(50);
    jest.clearAllTimers();
  }

  const text = (key: string) => storage.values.get(key) ?? '';
  // An applied journal leaves 120 − 50 = 70 to send; an ignored one means all 120 go again. A
  // journal that does not fit is ignored whole, because sending twice is recoverable while
  // skipping records never accepted would lose them.
  it.each<[string, () => void, number]>([
    ['as written', () => {}, 70],
    ['damaged', () => storage.values.set(JOURNAL, text(JOURNAL).slice(0, -3)), 120],
    ['foreign', () => storage.values.set(JOURNAL, '[[0,50]]'), 120],
    ['of another list', () => storage.values.set(KEY, text(KEY).replace('"retries":0', '"retries":1')), 120],
    ['beyond its list', () => storage.values.set(JOURNAL, text(JOURNAL).replace('[[0,50]]', '[[0,500]]')), 120],
    ['with runs out of order', () => storage.values.set(JOURNAL, text(JOURNAL).replace('[[0,50]]', '[[40,50],[0,20]]')), 120],
  ])('applies the journal of uploaded batches on load only as written for its list (%s)', async (_case, change, resent) => {
    await stopAfterOneBatch();
    change();
    await start();
    await p.queue.flushQueue();
    await advance(2000);
    expect(server.accepted).toHaveLength(resent);
    expect(storedQueue()).toEqual([]);
    expect(storage.values.has(JOURNAL)).toBe(false);
  });

  // Without the journal the queue cannot tell which 50 were accepted, so the failed flush sends
  // nothing, though its promise still resolves. The next one reads the journal and sends the
  // remaining 70.
  it('reads the journal again on the next use when its read fails, sending nothing twice', async () => {
    await stopAfterOneBatch();
    await start();
    storage.failReads.set(JOURNAL, 1);
    await p.queue.flushQueue();
    await advance(2000);
    expect(server.accepted).toHaveLength(0);
    await p.queue.flushQueue();
    await advance(2000);
    expect(server.accepted).toHaveLength(70);
  });

  it('removes the journal with the list when cleared', async () => {
    await stopAfterOneBatch();
    expect(storage.values.has(JOURNAL)).toBe(true);
    await p.queue.clearQueue();
    expect(storedQueue()).toEqual([]);
    expect(storage.values.has(JOURNAL)).toBe(false);
  });

  it('sends each record once across a kill after every accepted batch, but the batches whose reply the kill cut off', async () => {
    // Over 500 records: a long backlog, whose list is not rewritten after every batch.
    const records = heartRates(620).map((r, i) => ({ ...r, value: i }));
    // Shared by all restarts, since each `start` brings a new endpoint and would lose what the
    // earlier ones received.
    const received: WireRecord[] = [];
    const restart = async () => {
      await start();
      p.endpoint.mockImplementation(acceptingEndpoint(received));
      void p.queue.flushQueue();
    };
    p.endpoint.mockImplementation(acceptingEndpoint(received));
    planKills(['before the next request', 'after the next write', 'before the reply']);
    await p.queue.uploadHealthDataBatch(records);
    // Restarts after each kill and moves on in 100 ms steps until the stored list is empty.
    const kills = await driveWithKills(restart, () => advance(100), () => text(KEY) === '[]');

    const times = new Map<number, number>();
    for (const record of received) times.set(record.value, (times.get(record.value) ?? 0) + 1);
    const twice = [...times].filter(([, n]) => n > 1).map(([value]) => value);
    const cutOff = killSwitch.unanswered.flat().map((record) => (record as WireRecord).value);
    // 620 / 50 is 12.4, so at least 13 kills must have happened, one for each batch needed.
    expect(kills).toBeGreaterThan(620 / 50);
    expect(killSwitch.strays).toBe(0);
    expect(times.size).toBe(620);
    // A batch whose reply was cut off looks unsent after the restart and goes up a second time,
    // but not a third. The next check ties the repeated values to exactly those batches.
    expect(Math.max(...times.values())).toBe(2);
    expect(twice.sort((a, b) => a - b)).toEqual(cutOff.sort((a, b) => a - b));
    expect(killSwitch.unanswered.every((batch) => batch.length <= 50)).toBe(true);

    // A kill right after the last write can leave the journal of an earlier list: it is ignored.
    planKills([]);
    await restart();
    await advance(2000);
    expect(received).toHaveLength(620 + cutOff.length);
  });

  it('uploads after a restart what was queued before it, and keeps the items of another watch', async () => {
    const other = storedItem({ id: '1_other', deviceId: OTHER_MAC });
    storage.values.set(KEY, JSON.stringify([other]));
    await start();
    server.standing = { kind: 'hang' };
    await p.queue.uploadHealthDataBatch(heartRates(70));
    jest.clearAllTimers();

    await start();
    await p.queue.flushQueue();
    await advance(1000);
    // The first 50 were out when the app stopped but never confirmed, so all 70 go to the new
    // server, each once.
    expect(server.accepted).toHaveLength(70);
    expect(new Set(server.accepted.map((r) => r.recordedAt)).size).toBe(70);
    expect(storedQueue()).toEqual([other]);
  });

  it('loses nothing when the app stops in the middle of a run', async () => {
    await p.queue.uploadHealthDataBatch(heartRates(120));
    server.standing = { kind: 'hang' };
    await advance(300); // the first batch went up, the second hangs
    expect(server.accepted).toHaveLength(50);
    jest.clearAllTimers();

    // Taken before `start` replaces the server. The 50 here and the 70 after it must cover all 120
    // distinct times.
    const before = server.accepted;
    await start();
    await p.queue.flushQueue();
    await advance(2000);
    expect(server.accepted).toHaveLength(70);
    expect(new Set([...before, ...server.accepted].map((r) => r.recordedAt)).size).toBe(120);
    expect(storedQueue()).toEqual([]);
  });
});

describe('clearing', () => {
  // One set for each owner and watch, with the address in upper case, so an item stored with a
  // lower-case address still finds its set.
  const setKey = (user: string, mac: string) => `hband-history-queued-v3:${user}:${mac.toUpperCase()}`;
  const storedSet = (key: string) => JSON.parse(storage.values.get(key) ?? '[]') as string[];

  // A key left behind would go on marking its record as queued after the item is gone. After a
  // restart the sets must be read from storage before keys can be taken out.
  it.each<[string, boolean]>([
    ['read in this process', false],
    ['never read in this process, as at a start without a session', true],
  ])('takes the keys of the items it drops out of their owner’s and watch’s set, and keeps every other key (%s)', async (_case, restartFirst) => {
    const other = storedItem({ id: '1_other', ownerUserId: OTHER_USER, deviceId: OTHER_MAC.toLowerCase(), details: '{"source":"x"}' });
    storage.values.set(KEY, JSON.stringify([other]));
    storage.values.set(setKey(OTHER_USER, OTHER_MAC), JSON.stringify(['older|kept', p.dedup.queuedRecordKey(other)]));
    storage.values.set(setKey(U, KR395_MAC), JSON.stringify(['older|kept']));
    await start();
    // Every other record has text for its value and an object for its details, while the queue
    // stores a number and JSON text. The key must come out the same for both forms, or the clear
    // would miss it.
    const records = heartRates(60).map((r, i) => (i % 2 === 0 ? { ...r, value: String(r.value), details: { source: 'history' } } : r));
    server.next = [{ kind: 'ok' }];
    server.standing = { kind: 'hang' };
    await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, records, p.queue.uploadHealthDataBatch);
    await advance(300); // the first 50 went up, the last 10 are out
    expect(server.accepted).toHaveLength(50);
    if (restartFirst) {
      jest.clearAllTimers();
      await start();
    }

    await p.queue.clearQueue();
    expect(storedQueue()).toEqual([]);
    // The 50 accepted records keep their keys and the 10 still out lose theirs, although the clear
    // drops the whole list.
    expect(storedSet(setKey(U, KR395_MAC))).toEqual(['older|kept', ...records.slice(0, 50).map(p.dedup.recordKey)]);
    expect(storedSet(setKey(OTHER_USER, OTHER_MAC))).toEqual(['older|kept']);
  });

  it('keeps as queued only the records of a batch in flight at the clear that the server then accepts', async () => {
    server.next = [{ kind: 'late', ms: 1000 }];
    server.standing = { kind: 'refuse' };
    const records = heartRates(60);
    await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, records, p.queue.uploadHealthDataBatch);
    await advance(100); // the first 50 are out
    // The clear takes out all 60 keys at once, since no answer has come yet. When the late
    // acceptance arrives, the keys of its 50 records return, while the other 10 are never sent.
    await p.queue.clearQueue();
    expect(storedSet(setKey(U, KR395_MAC))).toEqual([]);
    await advance(2000);
    expect(server.accepted).toHaveLength(50);
    expect(storedSet(setKey(U, KR395_MAC))).toEqual(records.slice(0, 50).map(p.dedup.recordKey));
    expect(storedQueue()).toEqual([]);
  });

  it('takes out the keys of a read that queued its records just before the clear, once that read stored them', async () => {
    server.standing = { kind: 'hang' };
    // Delays the read's key write so that the clear starts between the queue write and the key
    // write. Removing the keys at once would let the read store three keys for items already
    // dropped, so the clear has to wait for it.
    storage.writeDelayMs.set(setKey(U, KR395_MAC), 100);
    const read = p.dedup.filterNewHBandHistoryRecords(KR395_MAC, heartRates(3), p.queue.uploadHealthDataBatch);
    await advance(50); // queued, its keys not yet written
    expect(storedQueue()).toHaveLength(3);
    expect(storage.values.has(setKey(U, KR395_MAC))).toBe(false);

    const cleared = p.queue.clearQueue();
    // Time must move before the await, because both promises depend on fake timers.
    await advance(500);
    await Promise.all([read, cleared]);
    expect(storedSet(setKey(U, KR395_MAC))).toEqual([]);
    expect(storedQueue()).toEqual([]);
  });
});
