/*
 * Checks the location used to fill in a shipping address: services and permission first, then a
 * fix, then the address parts. The fix comes from the ShippingLocation module or, when that is
 * missing, from the platform's cached or current position. Most waits are bounded by
 * `boundedLocationTask`, but the permission dialog may stay open as long as the user likes.
 * Failures up to the fix reject with a message, while failed geocoding leaves the parts empty and
 * keeps the fix. Both simulators are reset and the clock is set back before each test.
 */
import { platformLocationSimulator as platform } from '../../../platform/location/simulator';
import { shippingLocationSimulator as shipping } from '../../../platform/shippingLocation/simulator';
import { deferred } from '../../../testing/deferred';
import { advance } from '../../../testing/timers';
import { acquireShippingLocation, boundedLocationTask, shippingAddressParts, type ShippingLocationFix } from '..';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const SPOT = { latitude: 30.259244, longitude: 120.130571 };
const PARTS = { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街' };
const NO_PARTS = { province: '', city: '', district: '', street: '' };
/**
 * Worded differently from the `定位已取消` of the high-accuracy flow, so the two cannot share one
 * comparison.
 */
const CANCELLED = '已取消定位';
const TIMEOUT = '定位暂时超时，请手动填写地址，或到信号较好的地方重试';
const INVALID = '未取得有效的新位置，请手动填写地址或重试';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platform.reset();
  shipping.reset();
});
afterEach(() => jest.useRealTimers());

type Outcome = { value?: ShippingLocationFix; error?: Error };

/** The attempt's outcome once it has settled; `runMs` of clock are let run first. */
async function locate(signal?: AbortSignal, runMs = 30_000): Promise<Outcome> {
  // Errors become values before the clock runs, so a rejection in the middle of the run is not
  // left unhandled.
  const caught = acquireShippingLocation(signal).then(
    (value): Outcome => ({ value }),
    (error: Error): Outcome => ({ error }),
  );
  await advance(runMs);
  return caught;
}

/** Settles the outcome as a plain record, so a test can watch whether it settled yet. */
function watch(attempt: Promise<ShippingLocationFix>) {
  // An absent `outcome` means the attempt is still pending, which a test can check without
  // awaiting it and hanging.
  const seen: { outcome?: Outcome } = {};
  void attempt.then(
    (value) => (seen.outcome = { value }),
    (error: Error) => (seen.outcome = { error }),
  );
  return seen;
}

describe('boundedLocationTask', () => {
  // Unlike `familyLocationTask`, this helper takes a promise that is already running. The zero
  // timer count proves that the 1,000 ms limit was cleared, and the later abort must not alter the
  // result.
  it('settles once with the first of value, error, time limit or abort, and leaves no timer or listener', async () => {
    const caller = new AbortController();
    const removed = jest.spyOn(caller.signal, 'removeEventListener');
    const task = deferred<number>();
    const bounded = boundedLocationTask(task.promise, 1_000, caller.signal);
    task.resolve(7);
    await expect(bounded).resolves.toBe(7);
    expect(jest.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
    caller.abort();
    await expect(bounded).resolves.toBe(7);
  });

  // Only an `Error` keeps its own message; a rejection with a bare value such as `'broken'` gets
  // the general text to show the user.
  it.each([
    ['an error object', new Error('模块失败'), '模块失败'],
    ['a plain value', 'broken', '暂时无法定位，请手动填写地址'],
  ])('passes on a rejection with %s', async (_case, reason, message) => {
    await expect(boundedLocationTask(Promise.reject(reason), 1_000)).rejects.toThrow(message);
  });

  it('gives up at the time limit without stopping the task', async () => {
    const task = deferred<number>();
    const ended = jest.fn();
    const bounded = boundedLocationTask(task.promise, 1_000).catch((e: Error) => e.message);
    void bounded.then(ended);
    // The outcome is still open at 999 ms and ends with the next millisecond, so the limit is
    // exact.
    await advance(999);
    expect(ended).not.toHaveBeenCalled();
    await advance(1);
    expect(ended).toHaveBeenCalledWith(TIMEOUT);
    // The task was never stopped and still answers, but the outcome has been decided and `ended`
    // is not called again.
    task.resolve(1);
    await advance(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('ends at once on an abort, also one that came before', async () => {
    const caller = new AbortController();
    // The promise never settles and the limit is a minute away, so only the abort can end this.
    const bounded = boundedLocationTask(new Promise(() => undefined), 60_000, caller.signal);
    caller.abort();
    await expect(bounded).rejects.toThrow(CANCELLED);
    // An earlier abort wins even over a promise that has already resolved.
    await expect(boundedLocationTask(Promise.resolve(1), 60_000, caller.signal)).rejects.toThrow(CANCELLED);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the fix through the ShippingLocation module', () => {
  it('takes one numbered request, cancels it once after the fix and adds the address parts', async () => {
    const { value } = await locate();
    // The simulated module answers after 1.2 s with a fix 0.5 s old.
    expect(value).toEqual({ ...SPOT, accuracy: 12, locatedAt: new Date(NOW + 700).toISOString(), ...PARTS });
    const [request, ...rest] = shipping.calls();
    expect(request?.method).toBe('acquire');
    expect(request?.requestId).toMatch(new RegExp(`^shipping-${NOW}-(\\d+)$`));
    // A finished request is cancelled once here, whereas the high-accuracy flow cancels twice.
    expect(rest).toEqual([{ method: 'cancel', requestId: request?.requestId }]);
    expect(platform.callsOf('getCurrentPosition')).toHaveLength(0);

    const counter = Number(/-(\d+)$/.exec(request?.requestId ?? '')?.[1]);
    shipping.reset();
    await locate();
    // The first `locate` moved the clock by its default 30 s, which shows in the id. The counter
    // is not part of the simulator, so the reset does not restart it.
    expect(shipping.calls()[0]?.requestId).toBe(`shipping-${NOW + 30_000}-${counter + 1}`);
  });

  it('cancels twice when the caller aborts while the module works, and rejects at once', async () => {
    shipping.script({ fallback: { hang: true } });
    const caller = new AbortController();
    const seen = watch(acquireShippingLocation(caller.signal));
    await advance(1_000);
    caller.abort();
    // Lets the rejection reach the record without moving the clock on, which shows that no further
    // wait is involved.
    await advance(0);
    expect(seen.outcome?.error?.message).toBe(CANCELLED);
    const id = shipping.calls()[0]?.requestId;
    // One cancel more than on the other endings, and both must name the same request.
    expect(shipping.cancelledIds()).toEqual([id, id]);
  });

  it.each([
    ['fails', { error: '定位模块异常' }, '定位模块异常'],
    ['stays silent for 11 s', { hang: true as const }, TIMEOUT],
  ])('reports a module that %s and cancels its request once', async (_case, outcome, message) => {
    shipping.queue(outcome);
    const { error } = await locate();
    expect(error?.message).toBe(message);
    expect(shipping.cancelledIds()).toHaveLength(1);
  });

  // The rows sit directly on and just beyond each limit, so 120 s, 5 s ahead and 1000 m are
  // themselves allowed. Accuracy 0 is valid and must not be mistaken for a missing one.
  it.each([
    ['120 s old', true, { ageMs: 120_000, accuracy: 10 }],
    ['120.001 s old', false, { ageMs: 120_001, accuracy: 10 }],
    ['5 s ahead of the phone', true, { ageMs: -5_000, accuracy: 10 }],
    ['5.001 s ahead of the phone', false, { ageMs: -5_001, accuracy: 10 }],
    ['accurate to 1000 m', true, { ageMs: 0, accuracy: 1_000 }],
    ['accurate to 1000.5 m', false, { ageMs: 0, accuracy: 1_000.5 }],
    ['without accuracy', false, { ageMs: 0, accuracy: null }],
    ['with accuracy 0', true, { ageMs: 0, accuracy: 0 }],
  ])('a fix %s is accepted: %s', async (_case, accepted, fix) => {
    shipping.queue({ fix: { ...SPOT, ...fix } });
    // Running 0 ms keeps the clock at `NOW`; any wait would age the fix of exactly 120,000 ms past
    // its limit.
    const { value, error } = await locate(undefined, 0);
    expect(error?.message).toBe(accepted ? undefined : INVALID);
    expect(value?.accuracy).toBe(accepted ? fix.accuracy : undefined);
  });

  it.each([
    ['latitude 91', { latitude: 91, longitude: 120 }],
    ['longitude -180.5', { latitude: 30, longitude: -180.5 }],
    ['no latitude', { latitude: Number.NaN, longitude: 120 }],
  ])('refuses a fix with %s', async (_case, place) => {
    // With accuracy 5 and age 0, only the coordinates can be the cause of a refusal.
    shipping.queue({ fix: { ...place, accuracy: 5, ageMs: 0 } });
    expect((await locate()).error?.message).toBe(INVALID);
  });
});

describe('the fix through the platform location service', () => {
  beforeEach(() => shipping.scenario('missing'));

  // 100 s and 900 m fit both limits, and the limits are passed on to the platform. This flow
  // accepts far coarser fixes than the high-accuracy one with its 30 s and 200 m.
  it('uses a last known position within 120 s and 1000 m without asking for a new one', async () => {
    platform.script({ lastKnown: { ...SPOT, accuracy: 900, ageMs: 100_000 } });
    const { value } = await locate();
    expect(value?.accuracy).toBe(900);
    expect(platform.callsOf('getLastKnownPosition')).toEqual([[{ maxAgeMs: 120_000, requiredAccuracyM: 1_000 }]]);
    expect(platform.callsOf('getCurrentPosition')).toHaveLength(0);
    expect(shipping.calls()).toEqual([]);
  });

  // No answer within 2 s counts the same as no cached position, so the attempt carries on.
  // Balanced accuracy is requested here, not high.
  it.each([
    ['there is none', {}],
    ['it does not answer within 2 s', { delays: { getLastKnownPosition: 'never' as const } }],
  ])('asks for the current position at balanced accuracy when %s', async (_case, script) => {
    platform.script(script);
    const { value } = await locate();
    expect(value?.accuracy).toBe(15);
    expect(platform.callsOf('getCurrentPosition')).toEqual([['balanced']]);
  });

  it('gives up on a current position after 10 s', async () => {
    // The position would arrive at 10.5 s, well within the 30 s that `locate` runs, so the error
    // can only come from the limit.
    platform.script({ delays: { getCurrentPosition: 10_500 } });
    expect((await locate()).error?.message).toBe(TIMEOUT);
  });

  it('rejects with the abort while a last known position is awaited', async () => {
    platform.script({ delays: { getLastKnownPosition: 'never' } });
    const caller = new AbortController();
    const seen = watch(acquireShippingLocation(caller.signal));
    // At 500 ms the 2 s limit has not passed. The abort must not be taken for a missing cached
    // position, or a fresh one would be requested for a caller that has left.
    await advance(500);
    caller.abort();
    await advance(0);
    expect(seen.outcome?.error?.message).toBe(CANCELLED);
    expect(platform.callsOf('getCurrentPosition')).toHaveLength(0);
  });
});

describe('before the position', () => {
  it.each([
    ['location services are off', { servicesEnabled: false }, '请开启手机定位服务；也可以直接手动填写地址'],
    ['the services check takes more than 2.5 s', { delays: { hasServicesEnabled: 2_600 } }, TIMEOUT],
    ['the permission is refused', { permission: 'denied' as const, requestAnswer: 'denied' as const }, '没有定位权限，请在系统设置中允许定位，或手动填写地址'],
  ])('stops when %s', async (_case, script, message) => {
    platform.script(script);
    expect((await locate()).error?.message).toBe(message);
    expect(shipping.calls()).toEqual([]);
  });

  it('waits for the permission dialog however long it stays open', async () => {
    platform.script({ permission: 'undetermined', delays: { requestForegroundPermission: 120_000 } });
    const seen = watch(acquireShippingLocation());
    await advance(119_000);
    expect(seen.outcome).toBeUndefined();
    // The dialog closes at 120 s; the clock then stands at 124 s, which leaves room for the
    // module's 1.2 s and the geocoding.
    await advance(5_000);
    expect(seen.outcome?.value?.province).toBe('浙江省');
  });

  // The dialog wait ignores the signal, so the abort at 1 s takes effect only with the answer at 5
  // s. Even a refusal then reports the cancellation and not the missing permission, and the module
  // is never asked.
  it.each([['granted'], ['denied']] as const)('an abort while the permission dialog is open rejects once the user answers (%s)', async (answer) => {
    platform.script({ permission: 'undetermined', requestAnswer: answer, delays: { requestForegroundPermission: 5_000 } });
    const caller = new AbortController();
    const seen = watch(acquireShippingLocation(caller.signal));
    await advance(1_000);
    caller.abort();
    await advance(1_000);
    expect(seen.outcome).toBeUndefined();
    await advance(3_000);
    expect(seen.outcome?.error?.message).toBe(CANCELLED);
    expect(shipping.calls()).toEqual([]);
  });

  it('never starts when the caller has already aborted', async () => {
    const caller = new AbortController();
    caller.abort();
    expect((await locate(caller.signal)).error?.message).toBe(CANCELLED);
    expect(platform.calls()).toEqual([]);
  });
});

describe('the address parts', () => {
  it.each([
    ['fails', { geocode: new Error('Geocoder service is not available for this device.') }],
    ['takes longer than 5 s', { delays: { reverseGeocode: 5_100 } }],
    ['finds nothing', { geocode: [] }],
  ])('are all empty, with the fix kept, when geocoding %s', async (_case, script) => {
    platform.script(script);
    const { value } = await locate();
    // The fix survives each of these cases; 5.1 s is just over the geocoder's limit.
    expect(value).toMatchObject({ ...SPOT, accuracy: 12, ...NO_PARTS });
  });

  it('are not waited for once the caller aborts', async () => {
    platform.script({ delays: { reverseGeocode: 'never' } });
    const caller = new AbortController();
    const seen = watch(acquireShippingLocation(caller.signal));
    // The fix was there at 1.2 s, yet an abort during geocoding rejects the whole attempt; it does
    // not return the fix with empty parts.
    await advance(2_000);
    caller.abort();
    await advance(0);
    expect(seen.outcome?.error?.message).toBe(CANCELLED);
  });

  // The sub-region stands in only when the city is missing: `余杭` is ignored beside `杭州市`, while
  // `北京市` fills the gap in the second row. Null fields become empty strings.
  it.each([
    ['a full entry', { region: '浙江省', city: '杭州市', subregion: '余杭', district: '西湖区', street: '北山街' }, PARTS],
    ['an entry with a sub-region but no city', { region: '北京市', city: null, subregion: '北京市', district: '朝阳区', street: null }, { province: '北京市', city: '北京市', district: '朝阳区', street: '' }],
    ['no entry', undefined, NO_PARTS],
  ])('come from %s', (_case, place, parts) => {
    expect(shippingAddressParts(place)).toEqual(parts);
  });
});
