/*
 * Exercises the rules for showing server health values when no supported watch supplies them. A
 * guard is captured for a user and asked again after each request, so an answer that arrives after
 * a change of user, watch or connection is dropped. The load asks the latest-values endpoint
 * first, falls back to the summary endpoint when that fails, and clears the tab's flags however it
 * ends. The last two groups check pure decisions on a stored summary: which tiles are shown and
 * whether a blood oxygen value is recent enough. The stores and the cache are shared module state,
 * so each test starts by resetting them.
 */
import { cacheManager } from '../../../api/cacheManager';
import { getHealthLatestApi, getHealthSummaryApi } from '../../../api/endpoints/health';
import type { ApiResponse } from '../../../api/types';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { createEmptySummary, onHealthRestored, useHealthStore, type TodaySummary } from '../../../stores/healthStore';
import { resetHealthTabFlags, startHealthTabRefresh, useHealthTabStore } from '../../../stores/healthTabStore';
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance, flushPromises } from '../../../testing/timers';
import { allowWatchConnection, suspendWatchConnection } from '../../../watch';
import {
  captureHealthFallbackGuard,
  currentBloodOxygen,
  healthSummaryCacheKey,
  loadServerHealthSummary,
  showUnboundHealthCard,
  type HealthTileId,
} from '..';

// Jest lifts this call above the imports, so the service under test also gets the mocks. Just the
// two requests are replaced; the rest of the endpoint module stays real.
jest.mock('../../../api/endpoints/health', () => ({
  ...jest.requireActual('../../../api/endpoints/health'),
  getHealthLatestApi: jest.fn(),
  getHealthSummaryApi: jest.fn(),
}));

const latestApi = getHealthLatestApi as jest.MockedFunction<typeof getHealthLatestApi>;
const summaryApi = getHealthSummaryApi as jest.MockedFunction<typeof getHealthSummaryApi>;

const U = 'u1001';
const OTHER = 'u2002';
const NOW = Date.parse('2026-03-10T02:00:00.000Z');
const HOUR = 3_600_000;

const LATEST: ApiResponse = { success: true, data: { steps: 6000, heartRate: 76, bloodOxygen: 97 } };
/**
 * A refusal resolves with success false and does not reject, so the load has to look at the reply
 * itself and not merely catch errors.
 */
const REFUSED: ApiResponse = { success: false, message: '服务器繁忙' };
/**
 * heartRate is a string where the summary holds a group, so that the fallback can be seen to drop
 * one bad group and keep the good ones around it.
 */
const SUMMARY: ApiResponse = { success: true, data: { steps: { current: 4321, target: 8000, percentage: 54 }, heartRate: 'garbled', weight: { current: 61 } } };

/**
 * Gives a test control over when a reply arrives. The promise's executor runs synchronously, so
 * resolve is already set when the function returns, which is what the definite assignment relies
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A watch the app does not support: it never keeps server values away. */
const otherKindOfWatch = (overrides = {}) => fakeBoundDevice({ id: 'dev-old', type: 'B5', ownerUserId: U, ...overrides });
/**
 * Unlike the other kind, this one keeps server values away as soon as it is bound, whether or not
 * it is connected.
 */
const supportedWatch = () => fakeBoundDevice({ ownerUserId: U });
const summary = () => useHealthStore.getState().todaySummary;
const flags = () => useHealthTabStore.getState();

let warn: jest.SpyInstance;

// Restoring has to end before any test writes to the stores: until then the guard is refused, and
// a late restore could overwrite what a test has set up.
beforeAll(async () => {
  await storesRestored();
  await new Promise<void>((resolve) => onHealthRestored(resolve));
});

beforeEach(() => {
  // The clock is fixed before the stores are filled, so every time taken during the setup is NOW.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  latestApi.mockReset().mockResolvedValue(LATEST);
  summaryApi.mockReset().mockResolvedValue(SUMMARY);
  signInWithoutWatch(U);
  useHealthStore.getState().resetHealthState();
  // An entry left by the previous test would still count as fresh at the same fixed time, and an
  // unforced load would then send no request.
  cacheManager.clear();
  resetHealthTabFlags();
});

// Also undoes the hasHydrated spies. One left answering false would deny the guard to every later
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('whether server values may stand in for the watch', () => {
  // The first and third rows leave the signed-in user U alone and change the id that is asked for;
  // the others ask for U and change the state around it.
  it.each([
    ['no user id is given', () => undefined, undefined],
    ['nobody is signed in', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null }), U],
    ['another user is signed in', () => undefined, OTHER],
    ['a watch is being unbound', () => useDeviceStore.setState({ isUnbinding: true }), U],
    ['a watch of another kind is connected', () => useDeviceStore.setState({ connectedDevice: otherKindOfWatch(), isConnected: true }), U],
    ['a supported watch is bound, even disconnected', () => useDeviceStore.setState({ connectedDevice: supportedWatch(), isConnected: false }), U],
    ['the health store is still restoring', () => jest.spyOn(useHealthStore.persist, 'hasHydrated').mockReturnValue(false), U],
  ])('no guard when %s', (_case, arrange, userId) => {
    arrange();
    expect(captureHealthFallbackGuard(userId)).toBeNull();
  });

  // Counterpart of the connected row above: a watch of another kind blocks server values only
  // while it is connected.
  it('a disconnected watch of another kind leaves the guard standing', () => {
    useDeviceStore.setState({ connectedDevice: otherKindOfWatch(), isConnected: false });
    expect(captureHealthFallbackGuard(U)?.()).toBe(true);
  });

  // The guard compares the present with the moment of its capture. Unbinding shows this: having no
  // watch would allow a new guard, yet the old one answers false because the watch it was captured
  // with is gone.
  it.each([
    ['another user signs in', () => useAuthStore.setState({ user: { id: OTHER }, token: 'at2', refreshToken: 'rt2' })],
    ['the user signs out', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null })],
    ['the watch connects', () => useDeviceStore.setState({ isConnected: true })],
    ['a supported watch is bound', () => useDeviceStore.setState({ connectedDevice: supportedWatch() })],
    ['the watch is replaced by another', () => useDeviceStore.setState({ connectedDevice: otherKindOfWatch({ id: 'dev-old-2' }) })],
    ['the watch is unbound', () => useDeviceStore.setState({ connectedDevice: null })],
    ['the connection revision moves on', () => {
      // Suspending and allowing the same address ends in the permitted state again, so the moved
      // revision is what gives the change away.
      suspendWatchConnection('AA:BB:CC:DD:EE:FF');
      allowWatchConnection('AA:BB:CC:DD:EE:FF');
    }],
  ])('the guard answers false once %s', (_case, change) => {
    useDeviceStore.setState({ connectedDevice: otherKindOfWatch() });
    const guard = captureHealthFallbackGuard(U);
    expect(guard?.()).toBe(true);
    change();
    expect(guard?.()).toBe(false);
  });
});

describe('the Health tab\'s load of the server values', () => {
  it('merges the latest values and leaves the summary endpoint alone', async () => {
    await loadServerHealthSummary();
    expect(summary()).toMatchObject({ ownerUserId: U, steps: { current: 6000 }, heartRate: { current: 76 }, bloodOxygen: { current: 97 } });
    expect(latestApi).toHaveBeenCalledTimes(1);
    expect(summaryApi).not.toHaveBeenCalled();
  });

  // At 20 s the entry is still fresh, so the 7000 now on the server stays unseen and 6000 remains.
  // Forcing the load has to await its own request, otherwise the last assertion would still read
  // 6000.
  it('an unforced load within 30 s asks nothing; a forced one drops the entry and waits for its request', async () => {
    await loadServerHealthSummary();
    await advance(20_000);
    latestApi.mockResolvedValue({ success: true, data: { steps: 7000 } });
    await loadServerHealthSummary();
    expect(latestApi).toHaveBeenCalledTimes(1);
    expect(summary()?.steps.current).toBe(6000);

    await loadServerHealthSummary(true);
    expect(latestApi).toHaveBeenCalledTimes(2);
    expect(summary()?.steps.current).toBe(7000);
  });

  it('a refused reply is not cached and the summary endpoint fills in, only with groups of the summary\'s shape', async () => {
    latestApi.mockResolvedValue(REFUSED);
    await loadServerHealthSummary();
    expect(warn).toHaveBeenCalledWith('[HealthScreen] Failed to fetch health data:', expect.objectContaining({ message: 'Failed to fetch health data' }));
    expect(summaryApi).toHaveBeenCalledTimes(1);
    // Heart rate 0 comes from the empty summary, because the garbled group was rejected. Steps and
    // weight show that the rest of the same reply was still used.
    expect(summary()).toMatchObject({ ownerUserId: U, steps: { current: 4321 }, heartRate: { current: 0 }, weight: { current: 61 } });
    // Caching the refusal would keep the next unforced load from asking for 30 s. With no entry it
    // goes out at once and brings the 6000 below.
    expect(cacheManager.get(healthSummaryCacheKey(U)).data).toBeNull();

    latestApi.mockResolvedValue(LATEST);
    await loadServerHealthSummary();
    expect(latestApi).toHaveBeenCalledTimes(2);
    expect(summary()?.steps.current).toBe(6000);
  });

  // toBe compares identity: after two failures the store must hold the very same summary object,
  // not an equal copy. One endpoint rejects and the other refuses, so both kinds of failure are
  // covered.
  it('both endpoints failing leave the summary as it was', async () => {
    await loadServerHealthSummary();
    const before = summary();
    latestApi.mockRejectedValue(new Error('网络请求失败'));
    summaryApi.mockResolvedValue(REFUSED);
    await loadServerHealthSummary(true);
    expect(summary()).toBe(before);
    expect(warn).toHaveBeenCalledWith('[HealthScreen] Fallback fetch also failed:', '服务器繁忙');
  });

  // Even a forced load stops before any request here. The flags are raised first because leaving
  // early must still lower them, or the tab would go on showing its spinner.
  it.each([
    ['a supported watch is bound but disconnected', () => useDeviceStore.setState({ connectedDevice: supportedWatch(), isConnected: false })],
    ['the stores have not finished restoring', () => jest.spyOn(useDeviceStore.persist, 'hasHydrated').mockReturnValue(false)],
    ['nobody is signed in', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null })],
  ])('asks nothing and only clears the flags when %s', async (_case, arrange) => {
    arrange();
    startHealthTabRefresh();
    await loadServerHealthSummary(true);
    expect(latestApi).not.toHaveBeenCalled();
    expect(summaryApi).not.toHaveBeenCalled();
    expect(summary()).toBeNull();
    expect(flags()).toEqual({ loading: false, refreshing: false });
  });

  it('a user switch while the request runs writes nothing and asks no fallback', async () => {
    const reply = deferred<ApiResponse>();
    latestApi.mockReturnValue(reply.promise);
    const load = loadServerHealthSummary();
    // Lets the load reach its pending request before the user changes, so that the check after the
    // reply is what is being tested.
    await flushPromises();
    useAuthStore.setState({ user: { id: OTHER }, token: 'at2', refreshToken: 'rt2' });
    reply.resolve(LATEST);
    await load;
    // Null means that the reply went to neither user. Asking the fallback would be just as wrong,
    // since the load belonged to the user who has left.
    expect(summary()).toBeNull();
    expect(summaryApi).not.toHaveBeenCalled();
  });

  it('a watch connecting while the fallback runs writes nothing', async () => {
    latestApi.mockResolvedValue(REFUSED);
    const reply = deferred<ApiResponse>();
    summaryApi.mockReturnValue(reply.promise);
    const load = loadServerHealthSummary();
    // The refusal has to pass through several promise steps before the fallback is asked. The next
    // assertion confirms that it is running before the watch connects.
    await flushPromises(10);
    expect(summaryApi).toHaveBeenCalledTimes(1);
    useDeviceStore.setState({ connectedDevice: otherKindOfWatch(), isConnected: true });
    reply.resolve(SUMMARY);
    await load;
    expect(summary()).toBeNull();
  });

  it.each([
    ['the latest values arrive', () => undefined],
    ['both endpoints fail', () => {
      latestApi.mockResolvedValue(REFUSED);
      summaryApi.mockRejectedValue(new Error('offline'));
    }],
    ['the guard drops the answer', () => {
      // The connection comes up inside the request itself, so the guard still holds when the load
      // starts and answers false when the reply is handled.
      latestApi.mockImplementation(async () => {
        useDeviceStore.setState({ isConnected: true });
        return LATEST;
      });
    }],
  ])('clears the loading and refreshing flags when %s', async (_case, arrange) => {
    arrange();
    startHealthTabRefresh();
    expect(flags()).toEqual({ loading: true, refreshing: true });
    await loadServerHealthSummary(true);
    expect(flags()).toEqual({ loading: false, refreshing: false });
  });
});

describe('which tiles show without an own watch', () => {
  const withValues = (fields: Partial<TodaySummary>): TodaySummary => ({ ...createEmptySummary(U, NOW), ...fields });

  // Both ends of a range belong to it: glucose shows from 1 to 35, and uric acid still shows at
  // 1000. An ECG needs either a value other than 0 or a time that can be parsed; "gestern" cannot,
  // so the value 0 stays hidden.
  it.each<[string, HealthTileId, Partial<TodaySummary>, boolean]>([
    ['blood glucose 0.9', 'bloodGlucose', { bloodGlucose: { current: 0.9 } }, false],
    ['blood glucose 1', 'bloodGlucose', { bloodGlucose: { current: 1 } }, true],
    ['blood glucose 35', 'bloodGlucose', { bloodGlucose: { current: 35 } }, true],
    ['blood glucose 35.1', 'bloodGlucose', { bloodGlucose: { current: 35.1 } }, false],
    ['blood lipids 0.1', 'bloodLipid', { bloodLipid: { current: 0.1 } }, true],
    ['blood lipids 30.5', 'bloodLipid', { bloodLipid: { current: 30.5 } }, false],
    ['uric acid 1000', 'uricAcid', { uricAcid: { current: 1000 } }, true],
    ['uric acid 1000.5', 'uricAcid', { uricAcid: { current: 1000.5 } }, false],
    ['uric acid 49', 'uricAcid', { uricAcid: { current: 49 } }, false],
    ['an ECG of 0 without a time', 'ecg', { ecg: { current: 0, recordedAt: 'gestern' } }, false],
    ['an ECG of 0 with a time', 'ecg', { ecg: { current: 0, recordedAt: '2026-03-10T01:00:00.000Z' } }, true],
    ['an ECG of 72 without a time', 'ecg', { ecg: { current: 72 } }, true],
    ['no ECG', 'ecg', {}, false],
  ])('%s', (_case, id, fields, shown) => {
    expect(showUnboundHealthCard(id, withValues(fields), U)).toBe(shown);
  });

  // Each id is tried signed out, as another user and as the owner. The other eight tiles show even
  // with neither summary nor user, since they do not depend on a stored value.
  it('hides the four laboratory tiles when signed out or for another owner, and shows the rest even without a summary', () => {
    const full = withValues({ bloodGlucose: { current: 5 }, bloodLipid: { current: 4 }, uricAcid: { current: 300 }, ecg: { current: 70 } });
    for (const id of ['ecg', 'bloodGlucose', 'bloodLipid', 'uricAcid'] as const) {
      expect([showUnboundHealthCard(id, full, undefined), showUnboundHealthCard(id, full, OTHER), showUnboundHealthCard(id, full, U)]).toEqual([false, false, true]);
    }
    for (const id of ['steps', 'heartRate', 'distance', 'spo2', 'weight', 'sleep', 'bloodPressure', 'temperature'] as const) {
      expect(showUnboundHealthCard(id, null, undefined)).toBe(true);
    }
  });
});

describe('when a stored blood oxygen counts as current', () => {
  // Holds just the two groups that the check reads, hence the cast through unknown. Leaving out
  // the time imitates a value from the server.
  const withOxygen = (current: number, lastUpdatedAt?: number, ownerUserId = U) =>
    ({ ownerUserId, bloodOxygen: { current, avg: current, lastUpdatedAt } }) as unknown as TodaySummary;

  // The value must lie from 50 to 100 inclusive and its age below one hour: 3,599,999 ms passes,
  // 3,600,000 ms does not. A time ahead of NOW is refused as well, although its age would be
  // negative and so below the limit.
  it.each([
    ['49', withOxygen(49, NOW - 1000), null],
    ['50', withOxygen(50, NOW - 1000), 50],
    ['100', withOxygen(100, NOW - 1000), 100],
    ['101', withOxygen(101, NOW - 1000), null],
    ['taken just under an hour ago', withOxygen(97, NOW - HOUR + 1), 97],
    ['taken exactly an hour ago', withOxygen(97, NOW - HOUR), null],
    ['taken in the future', withOxygen(97, NOW + 1000), null],
    ['without a time (a server value)', withOxygen(97), null],
    ['of another owner', withOxygen(97, NOW - 1000, OTHER), null],
  ])('%s', (_case, stored, expected) => {
    expect(currentBloodOxygen(stored, U, NOW)).toBe(expected);
  });

  it('none when signed out', () => {
    expect(currentBloodOxygen(withOxygen(97, NOW - 1000), undefined, NOW)).toBeNull();
  });
});
