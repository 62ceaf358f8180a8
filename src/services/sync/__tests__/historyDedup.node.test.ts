/* The history de-duplication set: once per record, per user and watch, keys kept only after queueing. */
import type { HealthSample } from '../../../watch';
import { KR395_MAC, NOW, OTHER_MAC, OTHER_USER, U, ago, fakeDevice, fakeSample, loadPipeline, storage, storedJson, type Pipeline } from './syncHarness';

// The factory requires the harness itself because jest.mock is hoisted above the imports. The
// stored values live on globalThis, so the storage object imported here is the one the reloaded
// modules write to.
jest.mock('../../../platform/storage', () => require('./syncHarness').memoryStorageModule());
jest.mock('../../../platform/hband/binding', () => jest.requireActual('../../../platform/hband/binding.web'));
jest.mock('../../../platform/healthGuardian/binding', () => jest.requireActual('../../../platform/healthGuardian/binding.web'));

const SET_KEY = `hband-history-queued-v3:${U}:${KR395_MAC}`;

let p: Pipeline;
let handed: HealthSample[][];
const uploader = async (records: HealthSample[]) => void handed.push(records);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  p = await loadPipeline({ wipe: true });
  handed = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('record keys', () => {
  // A key joins type, time, value, unit and details with bars. Values are normalised, so '72.0'
  // and 72 give one key, but the time stays text: 09:30+08:00 is the same instant as ago(30),
  // 01:30Z, yet the two make different keys.
  it.each<[string, Partial<HealthSample>, string]>([
    ['a plain record', { value: 72 }, `HEART_RATE|${ago(30)}|72|bpm|{}`],
    ['numeric text as its number', { value: '72.0' }, `HEART_RATE|${ago(30)}|72|bpm|{}`],
    ['a decimal in its shortest form', { type: 'TEMPERATURE', value: 36.5, unit: '°C' }, `TEMPERATURE|${ago(30)}|36.5|°C|{}`],
    ['details as compact JSON in their order', { details: { systolic: 120, diastolic: 80 } }, `HEART_RATE|${ago(30)}|72|bpm|{"systolic":120,"diastolic":80}`],
    ['the time exactly as received', { recordedAt: '2026-03-10T09:30:00+08:00' }, 'HEART_RATE|2026-03-10T09:30:00+08:00|72|bpm|{}'],
  ])('writes %s', (_case, overrides, key) => {
    expect(p.dedup.recordKey(fakeSample(overrides))).toBe(key);
  });
});

describe('filtering', () => {
  it('hands a record to the uploader once, across reads and within one read, and stores its key per user and watch', async () => {
    const a = fakeSample({ recordedAt: ago(3) });
    const b = fakeSample({ recordedAt: ago(2), details: { a: 1 } });
    const bWithoutDetails = fakeSample({ recordedAt: ago(2) });
    // Four records go in and three come out: the second a repeats the first one's key, while the
    // details set b apart from bWithoutDetails at the same minute. The lower-case address here and
    // the upper-case one below lead to the same stored set.
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC.toLowerCase(), [a, a, b, bWithoutDetails], uploader)).toEqual([a, b, bWithoutDetails]);
    // Copies are recognised by key, not by identity, and the text '72' matches the number 72. With
    // nothing left, the uploader is not called again.
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [{ ...a }, { ...b, value: '72' }], uploader)).toEqual([]);
    expect(handed).toEqual([[a, b, bWithoutDetails]]);
    expect(storedJson(SET_KEY)).toEqual([a, b, bWithoutDetails].map((r) => p.dedup.recordKey(r)));
  });

  it('drops records outside the policy without returning them', async () => {
    // Earlier than the harness's BOUND_AT, so the record predates the binding.
    const before = fakeSample({ recordedAt: '2026-01-01T00:00:00.000Z' });
    const owned = fakeSample();
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [before, owned], uploader)).toEqual([owned]);
  });

  it('leaves out, and never marks as queued, records without a readable value or of a metric the app does not know', async () => {
    const unreadable = [fakeSample({ value: 'abc', recordedAt: ago(4) }), fakeSample({ type: 'MOOD', recordedAt: ago(3) })];
    // An empty value alone does not make this record unreadable: the systolic 121 from the details
    // becomes its value, and the returned record, the uploaded one and the key all carry it.
    const pressure = fakeSample({ type: 'BLOOD_PRESSURE', value: '', unit: 'mmHg', details: { systolic: 121, diastolic: 79 }, recordedAt: ago(2) });
    const queued = { ...pressure, value: 121 };
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [...unreadable, pressure], uploader)).toEqual([queued]);
    expect(handed).toEqual([[queued]]);
    expect(storedJson(SET_KEY)).toEqual([`BLOOD_PRESSURE|${ago(2)}|121|mmHg|{"systolic":121,"diastolic":79}`]);
  });

  it('stores nothing when the uploader fails, so the same records are new again', async () => {
    const records = [fakeSample({ recordedAt: ago(2) }), fakeSample({ recordedAt: ago(1) })];
    const failing = async () => {
      throw new Error('手表同步会话已结束');
    };
    await expect(p.dedup.filterNewHBandHistoryRecords(KR395_MAC, records, failing)).rejects.toThrow('手表同步会话已结束');
    // Keys are written only after the uploader resolves; storing them earlier would make the retry
    // below skip records that were never queued.
    expect(storage.values.has(SET_KEY)).toBe(false);
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, records, uploader)).toEqual(records);
  });

  it('only filters without an uploader: the same call returns the records again', async () => {
    const records = [fakeSample()];
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, records)).toEqual(records);
    // Without an uploader nothing confirms that the records were queued, so no key is kept and the
    // same list comes back.
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, records)).toEqual(records);
    expect(storage.values.has(SET_KEY)).toBe(false);
  });

  it('serialises two calls for one user and watch: the second gets only what the first did not take', async () => {
    const a = fakeSample({ recordedAt: ago(3) });
    const b = fakeSample({ recordedAt: ago(2) });
    const c = fakeSample({ recordedAt: ago(1) });
    const slowUploader = async (records: HealthSample[]) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      handed.push(records);
    };
    const first = p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [a, b], slowUploader);
    // Started before the first call has finished. If the two overlapped, both would find b absent
    // from the set and hand it on twice. One after the other, the 1000 ms uploads need the 2000 ms
    // advanced below.
    const second = p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [b, c], slowUploader);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await first).toEqual([a, b]);
    expect(await second).toEqual([c]);
    expect(handed).toEqual([[a, b], [c]]);
  });

  it('keeps the newest 10,000 keys', async () => {
    const stored = Array.from({ length: 10_000 }, (_, i) => `old-${i}`);
    storage.values.set(SET_KEY, JSON.stringify(stored));
    await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [fakeSample()], uploader);
    const kept = storedJson<string[]>(SET_KEY) ?? [];
    // 10,000 stored keys plus one new make 10,001, so the oldest, old-0, is dropped and the new
    // key takes index 9999.
    expect(kept).toHaveLength(10_000);
    expect(kept[0]).toBe('old-1');
    expect(kept[9999]).toBe(p.dedup.recordKey(fakeSample()));
  });

  // The texts are invalid JSON, an object instead of an array, and an array without strings. Each
  // counts as an empty set and is overwritten with the new key.
  it.each(['not json', '{"keys":[]}', '[1, null]'])('starts from an empty set when the stored one is unreadable or holds no texts (%s)', async (text) => {
    storage.values.set(SET_KEY, text);
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [fakeSample()], uploader)).toHaveLength(1);
    expect(storedJson(SET_KEY)).toEqual([p.dedup.recordKey(fakeSample())]);
  });

  it('passes on a failed read of the stored set and stores nothing over it', async () => {
    storage.values.set(SET_KEY, JSON.stringify(['kept']));
    // Makes one read of this key fail. Unlike unreadable text, a failed read says nothing about
    // what is stored, so starting from an empty set would wipe keys that still exist.
    storage.failReads.set(SET_KEY, 1);
    await expect(p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [fakeSample()], uploader)).rejects.toThrow(`read of ${SET_KEY} failed`);
    expect(handed).toEqual([]);
    expect(storedJson(SET_KEY)).toEqual(['kept']);
  });
});

describe('binding checks', () => {
  it('returns empty input untouched without any check', async () => {
    // Signed out, a binding check would throw; an empty address or an empty list returns before
    // it.
    p.session.user = null;
    expect(await p.dedup.filterNewHBandHistoryRecords('', [fakeSample()], uploader)).toHaveLength(1);
    expect(await p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [], uploader)).toEqual([]);
  });

  // Each change is made after loading and before the call. beforeEach reloads the pipeline, so no
  // case sees another's change.
  it.each<[string, (pipeline: Pipeline) => void, string]>([
    ['nobody is signed in', (pl) => void (pl.session.user = null), '请先登录再同步手表'],
    ['another user is signed in with the old watch still stored', (pl) => void (pl.session.user = { id: OTHER_USER }), '手表绑定已变化，请重新同步'],
    ['the watch is being unbound', (pl) => pl.device.useDeviceStore.setState({ isUnbinding: true }), '手表绑定已变化，请重新同步'],
    ['another watch is bound', (pl) => pl.device.useDeviceStore.getState().setConnectedDevice(fakeDevice({ id: 'dev-2', macAddress: OTHER_MAC })), '手表绑定已变化，请重新同步'],
  ])('fails when %s', async (_case, change, message) => {
    change(p);
    await expect(p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [fakeSample()], uploader)).rejects.toThrow(message);
  });

  it('fails without storing when the watch is unbound while the stored keys are read', async () => {
    storage.values.set(SET_KEY, '[]');
    const call = p.dedup.filterNewHBandHistoryRecords(KR395_MAC, [fakeSample()], uploader);
    // The call has started but not settled, so the unbinding falls in the middle of it. A binding
    // check made only before the read would miss this and hand the record on.
    p.device.useDeviceStore.setState({ isUnbinding: true });
    await expect(call).rejects.toThrow('手表绑定已变化，请重新同步');
    expect(handed).toEqual([]);
    expect(storedJson(SET_KEY)).toEqual([]);
  });
});
