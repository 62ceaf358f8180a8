/*
 * Checks a precise location attempt from the permission through the position to the address,
 * against simulated native and platform modules. The native module is used when it offers precise
 * fixes; otherwise a recent last known position or a fresh platform one takes its place. A fix
 * must pass the age, accuracy and range checks, while a failed address lookup only changes the
 * address text. The clock starts at a fixed time, because fix ages and request ids are compared
 * with it.
 */
import { platformLocationSimulator as platform } from '../../../platform/location/simulator';
import { shippingLocationSimulator as shipping } from '../../../platform/shippingLocation/simulator';
import { advance } from '../../../testing/timers';
import { acquireHighAccuracyLocation, type LocatedPosition, type LocationStage } from '..';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const SPOT = { latitude: 30.259244, longitude: 120.130571 };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platform.reset();
  shipping.reset();
});
afterEach(() => jest.useRealTimers());

/** The failure of an attempt; a success counts as a wrong outcome. */
function failureOf(attempt: Promise<LocatedPosition>): Promise<Error> {
  // Turning a success into an error with its own text makes a wrong success fail the message
  // comparison instead of passing unnoticed.
  return attempt.then(
    () => new Error('located'),
    (e: Error) => e,
  );
}

/** Starts a location attempt and lets the clock run until it settles. */
async function locate(signal?: AbortSignal, runMs = 60_000) {
  const stages: LocationStage[] = [];
  const outcome = acquireHighAccuracyLocation((s) => stages.push(s), signal);
  // Both handlers are attached before the clock moves, so a rejection during the run is already
  // handled and comes back as a value.
  const caught = outcome.then(
    (value: LocatedPosition) => ({ value, error: undefined }),
    (error: Error) => ({ value: undefined, error }),
  );
  // The default 60 s outlasts the limits tested here, so a test can await the outcome without
  // stepping through each wait.
  await advance(runMs);
  return { ...(await caught), stages };
}

describe('precise location through the native module', () => {
  it('reports its stages, uses one numbered request and cancels it after the fix', async () => {
    const { value, stages } = await locate();
    expect(stages).toEqual(['permission', 'position', 'address']);
    expect(value).toEqual({ ...SPOT, accuracy: 12, address: '浙江省杭州市西湖区北山街道北山街8号', locatedAt: expect.any(String) });
    // The simulated module answers after 1.2 s with a fix 0.5 s old.
    expect(Date.parse(value?.locatedAt ?? '') - (NOW + 700)).toBeLessThan(10);
    const [request, ...cancels] = shipping.calls();
    expect(request?.method).toBe('acquirePrecise');
    const [, epoch, n] = /^precise-location-(\d+)-(\d+)$/.exec(request?.requestId ?? '') ?? [];
    expect(Number(epoch) - NOW).toBeLessThan(10);
    // A successful attempt also cancels twice with the same id, so cancelling an already finished
    // request has to be harmless to the module.
    expect(cancels).toEqual([
      { method: 'cancel', requestId: request?.requestId },
      { method: 'cancel', requestId: request?.requestId },
    ]);
    expect(platform.callsOf('getCurrentPosition')).toHaveLength(0);

    shipping.reset();
    await locate();
    // The number goes on counting although the simulator was reset, which keeps ids of successive
    // attempts distinct. The time part is left open because the first attempt moved the clock by
    // 60 s.
    expect(shipping.calls()[0]?.requestId).toMatch(new RegExp(`^precise-location-\\d+-${Number(n) + 1}$`));
  });

  // A negative age puts the fix ahead of the phone clock, where 4 s passes and 6 s does not. The
  // last row shows that 30 s and 200 m themselves still pass.
  it.each([
    ['31 s old', { ageMs: 31_000, accuracy: 10 }, false],
    ['accurate to 250 m', { ageMs: 0, accuracy: 250 }, false],
    ['without accuracy', { ageMs: 0, accuracy: null }, false],
    ['4 s ahead of the phone clock', { ageMs: -4_000, accuracy: 10 }, true],
    ['6 s ahead of the phone clock', { ageMs: -6_000, accuracy: 10 }, false],
    ['30 s old and accurate to 200 m', { ageMs: 30_000, accuracy: 200 }, true],
  ])('a fix %s is accepted: %s', async (_case, fix, accepted) => {
    shipping.queue({ fix: { ...SPOT, ...fix } });
    const { value, error } = await locate();
    expect(error?.message).toBe(accepted ? undefined : '本次位置过旧或精度不足，请到窗边或室外后重试');
    expect(Boolean(value)).toBe(accepted);
  });

  it('refuses a fix off the globe', async () => {
    // Age and accuracy are both good here, so only the latitude can cause the refusal.
    shipping.queue({ fix: { latitude: 91, longitude: 120, accuracy: 5, ageMs: 0 } });
    expect((await locate()).error?.message).toBe('本次位置过旧或精度不足，请到窗边或室外后重试');
  });

  it("passes the module's own failure on and still cancels the request", async () => {
    shipping.scenario('failing');
    const { error } = await locate();
    expect(error?.message).toBe('定位失败，请检查定位权限');
    expect(shipping.cancelledIds()).toHaveLength(2);
  });

  it('gives up on a silent module after 28 s and cancels its request', async () => {
    shipping.scenario('hanging');
    const outcome = failureOf(acquireHighAccuracyLocation());
    const settled = jest.fn();
    void outcome.then(settled);
    // The checks sit 100 ms on either side of the limit: nothing has ended or been cancelled at
    // 27.9 s, and both have happened at 28.1 s.
    await advance(27_900);
    expect(settled).not.toHaveBeenCalled();
    expect(shipping.cancelledIds()).toHaveLength(0);
    await advance(200);
    expect((await outcome).message).toBe('定位请求等待超时，请检查网络后重试');
    expect(shipping.cancelledIds()).toHaveLength(2);
  });

  it('cancels the native request as soon as the caller aborts', async () => {
    // The answer would come only after 10 s, so at 2 s the module is still busy and no cancel has
    // been sent.
    shipping.script({ fallback: { fix: { ...SPOT, accuracy: 10, ageMs: 0 }, delayMs: 10_000 } });
    const caller = new AbortController();
    const caught = failureOf(acquireHighAccuracyLocation(undefined, caller.signal));
    await advance(2_000);
    expect(shipping.calls().map((c) => c.method)).toEqual(['acquirePrecise']);
    caller.abort();
    // Nothing is awaited between the abort and this check, so the first cancel must happen inside
    // the abort itself. The second follows by the time the rejection is seen.
    expect(shipping.cancelledIds()).toHaveLength(1);
    expect((await caught).message).toBe('定位已取消');
    expect(shipping.cancelledIds()).toHaveLength(2);
  });
});

describe('before the position', () => {
  it('stops when location services are off', async () => {
    platform.scenario('servicesOff');
    const { error, stages } = await locate();
    expect(error?.message).toBe('手机定位服务未开启');
    // The permission stage is reported before the services check, so it appears even though no
    // permission was asked for.
    expect(stages).toEqual(['permission']);
  });

  it('asks for the permission once and stops when it is refused', async () => {
    platform.scenario('permissionDenied');
    expect((await locate()).error?.message).toBe('未授予定位权限');
    expect(platform.callsOf('requestForegroundPermission')).toHaveLength(1);
    expect(shipping.calls()).toHaveLength(0);
  });

  it('goes on when the user grants the permission on request', async () => {
    platform.scenario('permissionAsked');
    // An accuracy of 12 identifies the native module's fix; the platform's fresh position has 15.
    expect((await locate()).value?.accuracy).toBe(12);
  });

  it('never starts when the caller has already aborted', async () => {
    const caller = new AbortController();
    caller.abort();
    expect((await locate(caller.signal)).error?.message).toBe('定位已取消');
    // Not even the services check may run for a caller that has already given up.
    expect(platform.calls()).toHaveLength(0);
  });
});

describe('precise location without the native module', () => {
  // Runs after the outer reset, which would otherwise wipe the scenario.
  beforeEach(() => shipping.scenario('withoutPrecise'));

  it('uses a last known fix of 25 s and 150 m without asking for a new one', async () => {
    platform.scenario('cachedFix');
    const { value } = await locate();
    expect(value?.accuracy).toBe(150);
    // The age and accuracy limits are handed to the platform's cache lookup, so 25 s and 150 m fit
    // within 30 s and 200 m.
    expect(platform.callsOf('getLastKnownPosition')).toEqual([[{ maxAgeMs: 30_000, requiredAccuracyM: 200 }]]);
    expect(platform.callsOf('getCurrentPosition')).toHaveLength(0);
    expect(shipping.calls()).toHaveLength(0);
  });

  it('asks for a high-accuracy current position when there is no recent fix', async () => {
    const { value } = await locate();
    expect(value?.accuracy).toBe(15);
    expect(platform.callsOf('getCurrentPosition')).toEqual([['high']]);
  });

  // A silent cache costs 2 s at most and does not fail the attempt, which goes on to a fresh
  // position.
  it('treats a last known position that does not answer in 2 s as none', async () => {
    platform.script({ delays: { getLastKnownPosition: 'never' } });
    const { value } = await locate();
    expect(value?.accuracy).toBe(15);
  });

  it('checks the platform fix like a native one', async () => {
    platform.scenario('staleFix');
    // Replaces the scenario set before each test; an absent module leads to the platform path as
    // well.
    shipping.scenario('missing');
    expect((await locate()).error?.message).toBe('本次位置过旧或精度不足，请到窗边或室外后重试');
  });
});

describe('the address of a located position', () => {
  it.each([
    ['reverse geocoding fails', 'noGeocoder'],
    ['it returns only coordinate-like texts', 'coordinateGeocode'],
  ] as const)('is the coordinate text when %s', async (_case, scenario) => {
    platform.scenario(scenario);
    const { value } = await locate();
    // The position is kept and only the address degrades. Stored as a relative's address, this
    // text counts as unreadable for `resolveFamilyAddress`, which then looks the place up again.
    expect(value?.address).toBe('纬度 30.259244，经度 120.130571');
  });

  it('is the coordinate text when geocoding takes more than 5 s', async () => {
    platform.script({ delays: { reverseGeocode: 'never' } });
    const { value } = await locate();
    expect(value?.address).toBe('纬度 30.259244，经度 120.130571');
  });

  it('is not waited for once the caller aborts', async () => {
    platform.script({ delays: { reverseGeocode: 'never' } });
    const caller = new AbortController();
    const outcome = failureOf(acquireHighAccuracyLocation(undefined, caller.signal));
    // The fix arrives at 1.2 s, so at 2 s only the geocoder is awaited. The abort must reject here
    // and not fall back to the coordinate text.
    await advance(2_000);
    caller.abort();
    expect((await outcome).message).toBe('定位已取消');
  });
});
