/*
 * Drives a complete weather update: service status, position, weather request, check of the record
 * and push to the watch. The two API calls are mocks, position and watch come from simulators, and
 * the stores supply the session that must stay the same throughout. The clock is fake, so how far
 * a test advances it decides which step a run has reached when it is aborted, loses its session or
 * times out.
 */
import { getWatchWeatherApi, getWatchWeatherStatusApi } from '../../../api';
import { platformLocationSimulator as platform } from '../../../platform/location/simulator';
import { shippingLocationSimulator as shipping } from '../../../platform/shippingLocation/simulator';
import { watchSimulator as sim } from '../../../platform/hband/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { suspendWatchConnection, allowWatchConnection } from '../../../watch';
import { updateWatchWeather, type WatchWeatherResult } from '..';
import { FIXTURE_WATCH, fakeWeatherRecord } from './weatherFixtures';

// Jest hoists this above the imports, so the weather service gets the mocks as well. The rest of
// the API module stays real.
jest.mock('../../../api', () => ({
  ...jest.requireActual('../../../api'),
  getWatchWeatherStatusApi: jest.fn(),
  getWatchWeatherApi: jest.fn(),
}));

const statusApi = getWatchWeatherStatusApi as jest.Mock;
const weatherApi = getWatchWeatherApi as jest.Mock;
const NOW = Date.parse('2026-03-01T08:00:00.000Z');
/**
 * One text for both cases: a run refused at its start and a run whose watch or session changed on
 * the way.
 */
const NOT_CURRENT = '请确认当前账号的手表保持连接，再重新获取天气';
const STAGES = ['正在检查天气服务…', '正在获取当前位置…', '正在获取当地天气…', '正在同步到手表…'];

function fakeDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  // The id and MAC come from the fixture that the record check compares with; other values would
  // make every record count as stale.
  return {
    id: FIXTURE_WATCH.id,
    ownerUserId: 'u1',
    name: 'KR395_0001',
    macAddress: FIXTURE_WATCH.macAddress,
    batteryLevel: 80,
    type: 'KR395',
    bindAt: '2026-01-05T08:30:00.000Z',
    isConnected: true,
    ...overrides,
  };
}

beforeAll(storesRestored);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  platform.reset();
  shipping.reset();
  sim.reset();
  allowWatchConnection(FIXTURE_WATCH.macAddress);
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  useDeviceStore.setState({ connectedDevice: fakeDevice(), isConnected: true, isConnecting: false, isUnbinding: false });
  // Not awaited yet: the simulator keeps its latency here and the clock is fake, so awaiting
  // before the advance would hang.
  const link = sim.binding.connect(FIXTURE_WATCH.macAddress, 'KR395', '5826');
  // This moves the clock past NOW, so tests that need the start time of a run read Date.now()
  // instead.
  await advance(1000);
  await link;
  sim.clearCalls();
  // mockReset drops the replies a previous test set before the default goes in.
  statusApi.mockReset().mockResolvedValue({ success: true, data: { available: true } });
  // The record is built when the request is made, so it is fresh however far the clock has moved
  // by then.
  weatherApi.mockReset().mockImplementation(async () => ({ success: true, data: fakeWeatherRecord(Date.now()) }));
});
afterEach(() => {
  sim.reset();
  jest.useRealTimers();
});

/** Starts a run and lets the clock go until it settles. */
async function run(options: { signal?: AbortSignal; mayAsk?: boolean; runMs?: number } = {}) {
  const stages: string[] = [];
  const caught = updateWatchWeather(options.signal, (s) => stages.push(s), options.mayAsk ?? true).then(
    (value: WatchWeatherResult) => ({ value, error: undefined }),
    (error: Error) => ({ value: undefined, error }),
  );
  // The default of 60 s covers the 1.2 s for the fix and the 40 s a push may wait.
  await advance(options.runMs ?? 60_000);
  return { ...(await caught), stages };
}

/**
 * Leaves out other watch calls, so the tests can compare the push and its cancels as an exact
 * list.
 */
function weatherCalls() {
  return sim.calls.filter((c) => c.method === 'syncWeather' || c.method === 'cancelWeather');
}

describe('pushing the weather to the watch', () => {
  it('goes through its stages, pushes the checked weather and lets the native request go', async () => {
    const caller = new AbortController();
    const started = Date.now();
    const { value, stages } = await run({ signal: caller.signal });
    expect(stages).toEqual(STAGES);
    expect(value).toMatchObject({ deviceId: 'dev-1001', city: '杭州市', watchConditionUnavailable: false });

    // Status and weather requests get the caller's own signal, so one abort reaches both.
    expect(statusApi).toHaveBeenCalledWith(caller.signal);
    // The simulated module answers after 1.2 s with a fix 0.5 s old.
    expect(weatherApi).toHaveBeenCalledWith('dev-1001', { latitude: 30.259244, longitude: 120.130571, locatedAt: new Date(started + 700).toISOString() }, caller.signal);
    // The request id ties the steps together: the push carries it, the cancel names it and the
    // watch stores it with the weather.
    const [push, cancel] = weatherCalls();
    const [requestId, mac, payload] = push?.args ?? [];
    expect(requestId).toMatch(new RegExp(`^weather-${started}-\\d+$`));
    expect(mac).toBe(FIXTURE_WATCH.macAddress);
    expect(payload).toMatchObject({ weatherState: 101, hourly: expect.any(Array), daily: expect.any(Array) });
    // The cancel follows a confirmed push as well; it releases the request and does not undo the
    // weather.
    expect(cancel).toMatchObject({ method: 'cancelWeather', args: [requestId] });
    expect(sim.snapshot().watches[0]?.lastWeather?.requestId).toBe(requestId);
  });

  it('numbers the push, taken first, and the position fix from one counter', async () => {
    await run();
    const fixNumber = Number(/-(\d+)$/.exec(shipping.calls()[0]?.requestId ?? '')?.[1]);
    const pushNumber = Number(/-(\d+)$/.exec(String(weatherCalls()[0]?.args[0]))?.[1]);
    // The push takes its number at the start of the run although it is sent last, so the fix gets
    // the next one.
    expect(fixNumber).toBe(pushNumber + 1);
  });

  // The model check comes before the first stage, so no progress text is shown and neither the
  // service nor the position is asked.
  it('refuses a KR218 before any request', async () => {
    useDeviceStore.setState({ connectedDevice: fakeDevice({ type: 'KR218' }) });
    const { error, stages } = await run();
    expect(error?.message).toBe(NOT_CURRENT);
    expect(stages).toEqual([]);
    expect(statusApi).not.toHaveBeenCalled();
    expect(shipping.calls()).toEqual([]);
  });

  it('reports unknown weather when the watch has no icon for the current condition', async () => {
    // Code 999 maps to the unknown state and not to an error, so the run succeeds and only sets
    // the flag.
    weatherApi.mockImplementation(async () => ({ success: true, data: fakeWeatherRecord(Date.now(), { conditionCode: 999 }) }));
    expect((await run()).value?.watchConditionUnavailable).toBe(true);
  });

  it('pushes nothing when the record is refused', async () => {
    // One second beyond the 600 s a record may be old.
    weatherApi.mockImplementation(async () => ({ success: true, data: fakeWeatherRecord(Date.now() - 601_000) }));
    const { error, stages } = await run();
    expect(error?.message).toBe('天气数据已失效，请重新获取');
    // The last stage is announced only after the record has passed its check.
    expect(stages).not.toContain('正在同步到手表…');
    expect(weatherCalls()).toEqual([]);
  });

  // Both cases end before a position is requested. A message from the server is shown as it is.
  it.each([
    ['a closed service', { success: true, data: { available: false } }, '天气服务尚未开通，请稍后再试'],
    ['a failed status request', { success: false, message: '网络请求失败' }, '网络请求失败'],
  ])('stops at %s', async (_, reply, message) => {
    statusApi.mockResolvedValue(reply);
    expect((await run()).error?.message).toBe(message);
    expect(shipping.calls()).toEqual([]);
  });

  // A success without data counts as a failure and gets the general text.
  it.each([
    ['without a message', { success: false }, '暂时无法获取天气'],
    ['with its message', { success: false, message: '请求失败（500）' }, '请求失败（500）'],
    ['without data', { success: true }, '暂时无法获取天气'],
  ])('stops at a refused weather request %s', async (_, reply, message) => {
    weatherApi.mockResolvedValue(reply);
    expect((await run()).error?.message).toBe(message);
  });

  it('an automatic run without the location permission fails without asking', async () => {
    platform.script({ permission: 'denied' });
    const { error } = await run({ mayAsk: false });
    expect(error?.message).toBe('天气自动更新需要已有的定位权限');
    expect(platform.callsOf('requestForegroundPermission')).toEqual([]);
  });
});

describe('the push itself', () => {
  it('cancels at the abort and again at the end, and fails as cancelled', async () => {
    const caller = new AbortController();
    // At 1.5 s the push is 0.3 s under way and would be confirmed at 2.4 s, so the abort falls in
    // the middle of it.
    const attempt = run({ signal: caller.signal, runMs: 0 });
    // Status and weather answer at once, the fix after 1.2 s; the push takes 1.2 s.
    await advance(1_500);
    expect(weatherCalls().map((c) => c.method)).toEqual(['syncWeather']);
    caller.abort();
    await advance(2_000);
    expect((await attempt).error?.message).toBe('天气更新已取消');
    const [push, ...cancels] = weatherCalls();
    // cancelWeather takes the request id alone, the first argument of the push. One cancel comes
    // from the abort, the other from the end of the run.
    expect(cancels.map((c) => c.args)).toEqual([push?.args.slice(0, 1), push?.args.slice(0, 1)]);
    expect(sim.snapshot().watches[0]?.lastWeather).toBeNull();
  });

  it('fails when the watch answers false', async () => {
    // An explicit false fails at once, with a different text from that for a watch that stays
    // silent.
    sim.answerNext('syncWeather', false);
    expect((await run()).error?.message).toBe('手表未确认天气更新，请重试');
  });

  it('waits 40 s for the watch to confirm', async () => {
    sim.hangNext('syncWeather');
    const attempt = run({ runMs: 0 });
    // 1.2 s for the fix plus 39,999 ms of waiting stops 1 ms short of the limit, so no cancel may
    // have gone out yet.
    await advance(1_200 + 39_999);
    expect(weatherCalls().map((c) => c.method)).toEqual(['syncWeather']);
    await advance(1);
    expect((await attempt).error?.message).toBe('手表未确认天气更新，请保持连接后重试');
    // Without an abort there is a single cancel, the one at the end of the run.
    expect(weatherCalls().map((c) => c.method)).toEqual(['syncWeather', 'cancelWeather']);
  });
});

describe('a run that is no longer current', () => {
  /** Changes the world while the weather request is out, then lets the run finish. */
  async function changeDuringWeatherRequest(change: () => void) {
    // Assigned when the mocked request is made; calling it before that would throw a TypeError.
    let answer!: (reply: unknown) => void;
    weatherApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const attempt = run({ runMs: 5_000 });
    await advance(0);
    change();
    answer({ success: true, data: fakeWeatherRecord(Date.now()) });
    return attempt;
  }

  // Each change breaks one condition for a current run. The reply itself is good, so the missing
  // push shows that the state is checked again after the request. A lost access token ends the
  // run, whereas a renewed one does not.
  it.each([
    ['the watch disconnects', () => useDeviceStore.setState({ isConnected: false })],
    ['the watch starts connecting', () => useDeviceStore.setState({ isConnecting: true })],
    ['an unbinding begins', () => useDeviceStore.setState({ isUnbinding: true })],
    ['another watch is bound', () => useDeviceStore.setState({ connectedDevice: fakeDevice({ id: 'dev-2002' }) })],
    ['the watch passes to another owner', () => useDeviceStore.setState({ connectedDevice: fakeDevice({ ownerUserId: 'u2' }) })],
    ['another user signs in', () => useAuthStore.setState({ user: { id: 'u2' } })],
    ['the session is replaced', () => useAuthStore.setState({ refreshToken: 'rt-2' })],
    ['the access token is gone', () => useAuthStore.setState({ token: null })],
  ])('fails when %s', async (_, change) => {
    const { error } = await changeDuringWeatherRequest(change);
    expect(error?.message).toBe(NOT_CURRENT);
    expect(weatherCalls()).toEqual([]);
  });

  it('fails when the connection revision moves', async () => {
    // Suspending a different MAC is enough, because the revision is shared by all watches. This
    // failure has its own text, not NOT_CURRENT.
    const { error } = await changeDuringWeatherRequest(() => suspendWatchConnection('AA:BB:CC:00:00:00'));
    expect(error?.message).toBe('手表连接操作已取消');
  });

  // The MAC is compared without regard to case here, unlike in the raise to wake setting, where
  // another spelling drops the answer.
  it('goes on across a token refresh and a MAC written in another case', async () => {
    const { value } = await changeDuringWeatherRequest(() => {
      useAuthStore.setState({ token: 'at-2' });
      useDeviceStore.setState({ connectedDevice: fakeDevice({ macAddress: FIXTURE_WATCH.macAddress.toLowerCase() }) });
    });
    expect(value).toBeDefined();
  });

  // With no refresh token to identify the session, a different access token counts as a different
  // session.
  it('fails when the session without a refresh token gets another access token', async () => {
    useAuthStore.setState({ refreshToken: null });
    const { error } = await changeDuringWeatherRequest(() => useAuthStore.setState({ token: 'at-2' }));
    expect(error?.message).toBe(NOT_CURRENT);
  });
});
