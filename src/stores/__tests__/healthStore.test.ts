/*
 * Checks the health store through its public functions, with a newly loaded module and a prepared
 * storage entry per test. Most tests go through loadStore, which seeds KEY, loads the store and
 * waits for its restore; they then run the store's actions and inspect its state, or read the
 * saved text back with storedEntry. The clock is frozen at noon UTC on 2026-03-10, so "today" is a
 * known date that a test can push past midnight.
 */
import type * as HealthModule from '../healthStore';

type Health = typeof HealthModule;

const KEY = 'health-storage';
const U = 'user-u';
const V = 'user-v';

/** A fresh store that restores from the given entry (none when omitted). */
async function loadStore(entry?: unknown): Promise<Health> {
  // Must come before both requires: it gives the test new module instances, and the store then
  // shares the storage instance that is seeded here.
  jest.resetModules();
  const { keyValueStore } = require('../../platform/storage');
  await keyValueStore.removeItem(KEY);
  // A string is stored as it stands, which lets a test plant text that is not JSON; other values
  // are serialised first.
  if (entry !== undefined) await keyValueStore.setItem(KEY, typeof entry === 'string' ? entry : JSON.stringify(entry));
  // Loaded only now because the store begins reading its entry on load. The import at the top is
  // type-only and loads nothing at run time.
  const health: Health = require('../healthStore');
  await new Promise<void>((resolve) => health.onHealthRestored(resolve));
  return health;
}

/**
 * Call it after loadStore with no module reset in between, so that the require returns the storage
 * instance the store writes to.
 */
async function storedEntry(): Promise<{ state: Record<string, unknown>; version: number }> {
  const { keyValueStore } = require('../../platform/storage');
  // Let the store's queued write land.
  await new Promise((resolve) => setImmediate(resolve));
  return JSON.parse((await keyValueStore.getItem(KEY)) as string);
}

beforeEach(() => {
  // setImmediate stays real because storedEntry awaits it; faked, it would never fire, as nothing
  // here advances the timers.
  jest.useFakeTimers({ now: Date.parse('2026-03-10T12:00:00Z'), doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('partialUpdateSummary', () => {
  it('starts an owner from the empty summary dated today (UTC)', async () => {
    const { useHealthStore } = await loadStore();
    useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, heartRate: { current: 72 } });
    expect(useHealthStore.getState().todaySummary).toEqual({
      ownerUserId: U,
      date: '2026-03-10',
      steps: { current: 0, target: 8000, percentage: 0 },
      heartRate: { current: 72, avg: 0, min: 0, max: 0 },
      bloodOxygen: { current: 0, avg: 0 },
      sleep: { duration: 0, quality: 0 },
    });
  });

  it('drops every value of the previous owner when another owner writes', async () => {
    const { useHealthStore } = await loadStore();
    const { partialUpdateSummary } = useHealthStore.getState();
    // The target of 10000 differs from the default 8000, so the 8000 expected below can only come
    // from a new empty summary and not from the first owner.
    partialUpdateSummary({ ownerUserId: U, heartRate: { current: 72 }, weight: { current: 61 }, steps: { current: 4000, target: 10000 } });
    partialUpdateSummary({ ownerUserId: V, bloodOxygen: { current: 97 } });
    const summary = useHealthStore.getState().todaySummary;
    expect(summary).toMatchObject({ ownerUserId: V, heartRate: { current: 0 }, steps: { current: 0, target: 8000 }, bloodOxygen: { current: 97 } });
    expect(summary?.weight).toBeUndefined();
  });

  it('merges field by field: null and absent values keep the stored ones, the patch date is ignored', async () => {
    const { useHealthStore } = await loadStore();
    const { partialUpdateSummary } = useHealthStore.getState();
    partialUpdateSummary({ ownerUserId: U, heartRate: { current: 72, max: 90 }, ecg: { current: 1, details: [1, 2, 3] } });
    // A null heartRate leaves 72 and 90 in place, and the ecg patch without current keeps the
    // stored 1.
    partialUpdateSummary({ ownerUserId: U, date: '1999-01-01', heartRate: null, ecg: { details: [4] } });
    partialUpdateSummary({ ownerUserId: U, heartRate: { current: 80, min: null } });
    // Arrays are replaced whole, not merged by index: details goes from [1, 2, 3] to [4]. In
    // heartRate, current moves from 72 to 80 while the null min leaves the stored 0.
    expect(useHealthStore.getState().todaySummary).toMatchObject({
      date: '2026-03-10',
      heartRate: { current: 80, avg: 0, min: 0, max: 90 },
      ecg: { current: 1, details: [4] },
    });
  });

  it('rolls over at 00:00 UTC: steps and blood oxygen start again, calories go, the rest carries over', async () => {
    // One minute before the UTC day ends; the second setSystemTime lands 90 seconds later, on the
    // next date.
    jest.setSystemTime(Date.parse('2026-03-10T23:59:00Z'));
    const { useHealthStore } = await loadStore();
    const { partialUpdateSummary } = useHealthStore.getState();
    partialUpdateSummary({
      ownerUserId: U,
      steps: { current: 9000, target: 10000, percentage: 90 },
      bloodOxygen: { current: 97, avg: 96, lastUpdatedAt: 1 },
      calories: { current: 300 },
      heartRate: { current: 70 },
      sleep: { duration: 420, quality: 80 },
      distance: { current: 5.4 },
    });
    // 08:00 in China is still "today" for the phone's user, but the summary's day is UTC.
    jest.setSystemTime(Date.parse('2026-03-11T00:00:30Z'));
    // This patch names only the temperature, so the zeroed steps and blood oxygen come from the
    // date change and not from the written values.
    partialUpdateSummary({ ownerUserId: U, temperature: { current: 36.5 } });
    const summary = useHealthStore.getState().todaySummary;
    expect(summary).toMatchObject({
      date: '2026-03-11',
      steps: { current: 0, target: 10000, percentage: 0 },
      bloodOxygen: { current: 0, avg: 0 },
      heartRate: { current: 70 },
      sleep: { duration: 420 },
      distance: { current: 5.4 },
      temperature: { current: 36.5 },
    });
    // toMatchObject ignores extra properties, so removed fields need assertions of their own.
    expect(summary?.calories).toBeUndefined();
    expect(summary?.bloodOxygen.lastUpdatedAt).toBeUndefined();
  });

  it('never lets a "__proto__" member of a server value reach the summary prototype', async () => {
    const { useHealthStore } = await loadStore();
    // JSON.parse creates an own property called "__proto__", whereas an object literal would set
    // the prototype. Copying such a key by plain assignment would swap the prototype of the
    // target.
    const patch = JSON.parse('{"ownerUserId":"user-u","__proto__":{"polluted":true},"sleep":{"duration":400}}');
    useHealthStore.getState().partialUpdateSummary(patch);
    const summary = useHealthStore.getState().todaySummary as unknown as Record<string, unknown>;
    expect(Object.getPrototypeOf(summary)).toBe(Object.prototype);
    expect(summary.polluted).toBeUndefined();
    // The rest of the patch still applies: duration comes from it and quality from the empty
    // summary.
    expect(summary.sleep).toEqual({ duration: 400, quality: 0 });
  });
});

describe('observation times and owner checks', () => {
  it('keeps the newest time per key and ignores a time that is no number', async () => {
    const { useHealthStore, hBandObservationKey } = await loadStore();
    const key = hBandObservationKey(U, 'e1:39:5a:00:00:01', '2026-03-01T00:00:00Z', 'HEART_RATE');
    // The device address is upper-cased in the key, so two spellings of one address share an
    // entry.
    expect(key).toBe('user-u:E1:39:5A:00:00:01:2026-03-01T00:00:00Z:HEART_RATE');
    const { noteHBandObservation } = useHealthStore.getState();
    noteHBandObservation(key, 5000);
    noteHBandObservation(key, 1000);
    // NaN has the type number, so a typeof check alone would let it through.
    noteHBandObservation(key, Number.NaN);
    expect(useHealthStore.getState().hBandObservationTimes).toEqual({ [key]: 5000 });
  });

  // The last column tells whether the data is kept. A missing user id does not count as a
  // mismatch.
  it.each([
    ['the same owner', U, true],
    ['no user id', undefined, true],
    ['another owner', V, false],
  ])('clearIfOwnerMismatch with %s', async (_case, userId, kept) => {
    const { useHealthStore, cardScope } = await loadStore();
    const scope = cardScope(U, 'e1:39', '2026-03-01T00:00:00Z');
    useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, weight: { current: 60 } });
    useHealthStore.setState({ hBandObservationTimes: { k: 1 }, watchCardScope: scope, watchCardValues: { hrv: null } });
    useHealthStore.getState().clearIfOwnerMismatch(userId);
    const state = useHealthStore.getState();
    expect(state.todaySummary !== null).toBe(kept);
    expect(state.watchCardScope).toBe(kept ? '["user-u","E1:39","2026-03-01T00:00:00Z"]' : '');
    expect(state.watchCardValues).toEqual(kept ? { hrv: null } : {});
    // Observation times stay in all three cases, even when the summary and cards are cleared.
    expect(state.hBandObservationTimes).toEqual({ k: 1 });
  });

  // With no summary there is no owner to compare, so even another user's id leaves the card scope
  // alone.
  it('clearIfOwnerMismatch without a summary changes nothing', async () => {
    const { useHealthStore } = await loadStore();
    useHealthStore.setState({ watchCardScope: 's' });
    useHealthStore.getState().clearIfOwnerMismatch(V);
    expect(useHealthStore.getState().watchCardScope).toBe('s');
  });

  it('resetHealthState empties everything', async () => {
    const { useHealthStore, resetHealthState } = await loadStore();
    useHealthStore.getState().partialUpdateSummary({ ownerUserId: U });
    useHealthStore.setState({ hBandObservationTimes: { k: 1 }, watchCardScope: 's', watchCardValues: { hrv: null } });
    resetHealthState();
    expect(useHealthStore.getState()).toMatchObject({ todaySummary: null, hBandObservationTimes: {}, watchCardScope: '', watchCardValues: {} });
  });
});

describe('restore from "health-storage"', () => {
  const summaryOf = (date: string) => ({
    ownerUserId: U,
    date,
    steps: { current: 5000, target: 10000, percentage: 50, goalReached: false },
    heartRate: { current: 70, avg: 68, min: 55, max: 120 },
    bloodOxygen: { current: 97, avg: 96 },
    sleep: { duration: 420, quality: 80 },
    calories: { current: 210 },
  });
  // A null card is a valid value and survives a restore, as stress shows.
  const cards = { hrv: { display: '45 ms', timestamp: 1_770_000_000_000, quality: 2 }, stress: null };

  // The summary carries today's date, so it is dropped because of the entry's version and not
  // because of a day change.
  it('takes a version-0 entry with the summary dropped and the rest kept, and stores it as version 1', async () => {
    const { useHealthStore } = await loadStore({
      state: { todaySummary: summaryOf('2026-03-10'), hBandObservationTimes: { k: 42 }, watchCardScope: 'scope', watchCardValues: cards },
      version: 0,
    });
    expect(useHealthStore.getState()).toMatchObject({ todaySummary: null, hBandObservationTimes: { k: 42 }, watchCardScope: 'scope', watchCardValues: cards });
    expect(await storedEntry()).toEqual({
      state: { todaySummary: null, hBandObservationTimes: { k: 42 }, watchCardScope: 'scope', watchCardValues: cards },
      version: 1,
    });
  });

  // The day is checked during the restore itself, with no write needed: 5000 steps at 50 percent
  // become 0 and 0, while target and goalReached stay.
  it('rolls a summary of an earlier day over and keeps the other step fields', async () => {
    const { useHealthStore } = await loadStore({ state: { todaySummary: summaryOf('2026-03-09') }, version: 1 });
    const summary = useHealthStore.getState().todaySummary;
    expect(summary).toMatchObject({
      date: '2026-03-10',
      steps: { current: 0, target: 10000, percentage: 0, goalReached: false },
      bloodOxygen: { current: 0, avg: 0 },
      heartRate: { current: 70 },
    });
    expect(summary?.calories).toBeUndefined();
  });

  // Slices are judged separately, and one bad member does not cost its neighbours: good and met
  // survive. The met card has no quality, so that field is optional.
  it('falls back to the initial value for each slice that does not parse', async () => {
    const { useHealthStore } = await loadStore({
      state: {
        todaySummary: { ownerUserId: U, date: 'yesterday', steps: 5 },
        hBandObservationTimes: { good: 7, bad: 'x' },
        watchCardScope: 12,
        watchCardValues: { hrv: { display: 3 }, met: { display: '1.2 MET', timestamp: 5 } },
      },
      version: 1,
    });
    expect(useHealthStore.getState()).toMatchObject({
      todaySummary: null,
      hBandObservationTimes: { good: 7 },
      watchCardScope: '',
      watchCardValues: { met: { display: '1.2 MET', timestamp: 5 } },
    });
  });

  // If a parse failure left the restore unfinished, loadStore would never resolve and the test
  // would time out.
  it('finishes restoring from an unreadable entry with the initial state', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { useHealthStore, hasHealthRestored } = await loadStore('{not json');
    expect(hasHealthRestored()).toBe(true);
    expect(useHealthStore.getState().todaySummary).toBeNull();
  });

  // Does not use loadStore, which would wait for the restore to end. The stored summary is current
  // in date and version, so only the reset can explain its absence.
  it('lets a reset made while the entry is still being read win over what was stored', async () => {
    jest.resetModules();
    const { keyValueStore } = require('../../platform/storage');
    await keyValueStore.setItem(KEY, JSON.stringify({ state: { todaySummary: summaryOf('2026-03-10'), hBandObservationTimes: { k: 1 } }, version: 1 }));
    const health: Health = require('../healthStore');
    expect(health.hasHealthRestored()).toBe(false);
    // Runs in the same tick as the require, so the asynchronous read cannot finish first.
    health.resetHealthState();
    await new Promise<void>((resolve) => health.onHealthRestored(resolve));
    expect(health.useHealthStore.getState()).toMatchObject({ todaySummary: null, hBandObservationTimes: {} });
  });
});
