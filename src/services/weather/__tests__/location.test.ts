/*
 * Runs acquireWeatherLocation against two simulated location modules under a fake clock. Location
 * service and permission are checked on the platform module first; then the shipping module
 * delivers the fix, or, when it is scripted as unavailable, the platform's last known or current
 * position is used. The tests pin the time limits, the accepted age and accuracy, the error texts
 * and the cancelling of requests.
 */
import { platformLocationSimulator as platform } from '../../../platform/location/simulator';
import { shippingLocationSimulator as shipping } from '../../../platform/shippingLocation/simulator';
import { advance } from '../../../testing/timers';
import { WeatherLocationPermissionError } from '../errors';
import { acquireWeatherLocation, type WeatherPosition } from '../location';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const SPOT = { latitude: 30.259244, longitude: 120.130571 };

beforeEach(() => {
  // A fixed start lets request ids and fix times be compared as exact values.
  jest.useFakeTimers({ now: NOW });
  platform.reset();
  shipping.reset();
});
afterEach(() => jest.useRealTimers());

/** Runs one attempt with the clock going until it settles. */
async function locate(options: { signal?: AbortSignal; mayAsk?: boolean; runMs?: number } = {}) {
  // The rejection is caught before the clock moves, so a failing attempt is never left unhandled.
  const caught = acquireWeatherLocation(options.signal, options.mayAsk ?? true).then(
    (value: WeatherPosition) => ({ value, error: undefined }),
    (error: Error) => ({ value: undefined, error }),
  );
  // The default of 70 s outlasts the 60 s limit of the permission dialog, the longest wait tested
  // here.
  await advance(options.runMs ?? 70_000);
  return caught;
}

describe('the weather position from the native module', () => {
  it('takes one numbered fix and cancels its request afterwards', async () => {
    const { value } = await locate();
    // The simulated module answers after 1.2 s with a fix 0.5 s old.
    expect(value).toEqual({ ...SPOT, locatedAt: new Date(NOW + 700).toISOString() });
    const [request, ...rest] = shipping.calls();
    // The id joins a prefix, the start time in milliseconds and a running number. The number is
    // left open because it depends on how many ids were handed out before.
    expect(request).toEqual({ method: 'acquire', requestId: expect.stringMatching(new RegExp(`^weather-location-${NOW}-\\d+$`)) });
    // The cancel goes out after a successful fix too, under the same id.
    expect(rest).toEqual([{ method: 'cancel', requestId: request?.requestId }]);
  });

  it('cancels at the abort and once more at the end, and fails as cancelled', async () => {
    const caller = new AbortController();
    // With runMs at 0 the test moves the clock itself and can abort at 500 ms, before the
    // simulated answer at 1.2 s.
    const attempt = locate({ signal: caller.signal, runMs: 0 });
    await advance(500);
    caller.abort();
    await advance(2000);
    expect((await attempt).error?.message).toBe('天气更新已取消');
    const [request, ...cancels] = shipping.calls();
    // One cancel comes from the abort and one from the clean-up at the end. Both name the same
    // request, so the module has to accept a repeated cancel.
    expect(cancels).toEqual([
      { method: 'cancel', requestId: request?.requestId },
      { method: 'cancel', requestId: request?.requestId },
    ]);
  });

  it('gives up on a module that does not answer within 11 s', async () => {
    shipping.script({ fallback: { hang: true } });
    const attempt = locate({ runMs: 10_999 });
    expect(shipping.cancelledIds()).toEqual([]);
    await advance(1);
    expect((await attempt).error?.message).toBe('定位超时，请到信号较好的地方重试');
    expect(shipping.cancelledIds()).toHaveLength(1);
  });

  // The limits are inclusive: 1000 m, 120 s old and 5 s ahead still pass. A fix without an
  // accuracy is refused rather than taken as precise.
  it.each([
    ['accuracy 1000 m', true, { accuracy: 1000, ageMs: 0 }],
    ['accuracy 1000.5 m', false, { accuracy: 1000.5, ageMs: 0 }],
    ['no accuracy', false, { accuracy: null, ageMs: 0 }],
    ['120 s old', true, { accuracy: 30, ageMs: 120_000 }],
    ['121 s old', false, { accuracy: 30, ageMs: 121_000 }],
    ['stamped 5 s ahead', true, { accuracy: 30, ageMs: -5_000 }],
    ['stamped 6 s ahead', false, { accuracy: 30, ageMs: -6_000 }],
    ['latitude 91', false, { latitude: 91, accuracy: 30, ageMs: 0 }],
    ['longitude −180', true, { longitude: -180, accuracy: 30, ageMs: 0 }],
  ])('a fix with %s is usable: %p', async (_, usable, fix) => {
    // The case is spread last, so a latitude of 91 replaces the good one from SPOT.
    shipping.queue({ fix: { ...SPOT, ...fix } });
    const { error } = await locate();
    expect(error?.message).toBe(usable ? undefined : '没有取得有效的新位置，请重试');
  });
});

describe('the weather position from the platform', () => {
  // Runs after the outer reset, so the shipping module stays unavailable for this whole group.
  beforeEach(() => shipping.script({ available: false, precise: false }));

  it('uses a last known position of at most 120 s and 1000 m without asking for a new one', async () => {
    platform.script({ lastKnown: { ...SPOT, accuracy: 900, ageMs: 100_000 } });
    const { value } = await locate();
    // The time is that of the measurement, 100 s before NOW, not the moment it was asked for.
    expect(value?.locatedAt).toBe(new Date(NOW - 100_000).toISOString());
    expect(platform.callsOf('getLastKnownPosition')).toEqual([[{ maxAgeMs: 120_000, requiredAccuracyM: 1000 }]]);
    expect(platform.callsOf('getCurrentPosition')).toEqual([]);
  });

  it('asks for a balanced current position when none is known, or when the last known one fails', async () => {
    // The first run finds no last known position; in the second that lookup never answers. Neither
    // may fail the attempt: both fall through to a current position, and as calls add up over the
    // two runs, two entries are expected.
    await locate();
    platform.script({ delays: { getLastKnownPosition: 'never' } });
    const { value } = await locate();
    expect(value).toMatchObject(SPOT);
    expect(platform.callsOf('getCurrentPosition')).toEqual([['balanced'], ['balanced']]);
  });

  it('gives up on a current position that takes longer than 11 s', async () => {
    // This limit has its own message, different from the one for a silent shipping module.
    platform.script({ delays: { getCurrentPosition: 'never' } });
    expect((await locate()).error?.message).toBe('定位超时，请稍后重试');
  });
});

describe('location settings and permission', () => {
  it('names the location service as the reason when it is off', async () => {
    platform.script({ servicesEnabled: false });
    const { error } = await locate();
    expect(error).toBeInstanceOf(WeatherLocationPermissionError);
    // The reason tells a switched-off location service from a missing permission, though both use
    // the same error class.
    expect(error).toMatchObject({ message: '请开启手机定位服务后再获取天气', reason: 'service' });
  });

  it('asks for the permission on a tap and goes on when it is given', async () => {
    platform.script({ permission: 'undetermined', requestAnswer: 'granted' });
    expect((await locate()).value).toMatchObject(SPOT);
    expect(platform.callsOf('requestForegroundPermission')).toHaveLength(1);
  });

  // With mayAsk a denied permission still leads to one dialog; an automatic run shows none and
  // fails at once with its own text.
  it.each([
    ['a refused permission', true, '请在系统设置中允许岚溪伴使用当前位置，以获取当地天气', 1],
    ['an automatic run without the permission', false, '天气自动更新需要已有的定位权限', 0],
  ])('%s fails with the permission as the reason', async (_, mayAsk, message, dialogs) => {
    platform.script({ permission: 'denied', requestAnswer: 'denied' });
    const { error } = await locate({ mayAsk });
    expect(error).toBeInstanceOf(WeatherLocationPermissionError);
    expect(error).toMatchObject({ message, reason: 'permission' });
    expect(platform.callsOf('requestForegroundPermission')).toHaveLength(dialogs);
    // No fix is requested before the permission is held.
    expect(shipping.calls()).toEqual([]);
  });

  it.each([
    ['the location service check', 'hasServicesEnabled', '暂时无法检查定位状态', 2_500],
    ['the permission check', 'getForegroundPermission', '暂时无法检查定位权限', 2_500],
    ['the permission dialog', 'requestForegroundPermission', '请允许定位后重试', 60_000],
  ] as const)('%s is bounded in time', async (_, method, message, limit) => {
    // The permission is undetermined so that the run gets as far as the dialog, while only the
    // step under test hangs.
    platform.script({ permission: 'undetermined', delays: { [method]: 'never' } });
    // The clock moves by the limit in total, for example 2,499 + 1 = 2,500 ms, by which time the
    // attempt must have failed.
    const attempt = locate({ runMs: limit - 1 });
    await advance(1);
    expect((await attempt).error?.message).toBe(message);
  });
});
