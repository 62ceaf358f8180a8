/*
 * Exercises reading the device list and unbinding the current watch against a fake server and
 * simulated watch hardware, under a fake clock. The unbind tests follow one order: mark the store,
 * suspend the watch, stop the guardian, ask the server, and only after its consent disconnect and
 * forget the watch. A failure before that consent must lift the suspension and leave the watch
 * stored. The stores, both simulators and the connection permission outlive a single test, so the
 * setup resets them before each one.
 */
import type { ApiResponse } from '../../../api/types';
import { SIMULATED_WATCHES, watchSimulator } from '../../../platform/hband/simulator';
import { healthGuardianSimulator } from '../../../platform/healthGuardian/simulator';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { allowWatchConnection, mayConnectWatch, reconnectHBandDevice, watchConnectionRevision } from '../../../watch';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { readDeviceList } from '../deviceList';
import { unbindCurrentWatch } from '../unbind';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so this prefix has to stay.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // The arrow looks mockServer up on each request, so the new server assigned before every test is
  // the one that answers. Passing the method itself would tie the mock to the first server.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

const U = 'u1001';
const MAC = SIMULATED_WATCHES.KR395.macAddress;
const watch = (overrides: Partial<BoundDevice> = {}): BoundDevice => ({
  id: 'dev-1',
  ownerUserId: U,
  name: 'KR395',
  macAddress: MAC,
  batteryLevel: 50,
  type: 'KR395',
  bindAt: '2026-01-05T08:30:00.000Z',
  isConnected: true,
  ...overrides,
});

/** Settles a promise while the fake clock moves; reports its outcome instead of throwing. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; error?: string }> {
  // The result is wrapped in an object, so a promise that resolves to undefined still counts as
  // settled.
  let result: { value?: T; error?: string } | undefined;
  promise.then(
    (value) => (result = { value }),
    (error: Error) => (result = { error: error.message }),
  );
  // Time moves in steps of 10 ms, at most 100 times, so a promise gets about 1 s of fake time
  // before the helper throws. Anything that needs longer must have the clock advanced by the test
  // first, as the 12 s timeout does.
  for (let i = 0; i < 100 && result === undefined; i++) await advance(10);
  if (!result) throw new Error('still pending');
  return result;
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = createFakeMainServer();
  watchSimulator.reset({ latencyScale: 0 });
  healthGuardianSimulator.reset();
  signInWithoutWatch(U);
  // A successful unbind leaves this address suspended. Without lifting that here, the next test
  // could not connect the watch.
  allowWatchConnection(MAC);
});

afterEach(() => {
  watchSimulator.reset();
  jest.useRealTimers();
});

describe('readDeviceList', () => {
  const never = () => new Promise<ApiResponse>(() => undefined);

  it('answers with the reply of GET /api/devices', async () => {
    mockServer.on('GET /api/devices', { success: true, data: [{ id: 'dev-1' }] });
    expect(await outcome(readDeviceList())).toEqual({ value: { success: true, data: [{ id: 'dev-1' }] } });
  });

  it('gives up after 12 s and cancels the request', async () => {
    mockServer.on('GET /api/devices', never);
    const reading = readDeviceList();
    // The rejection arrives while the clock is being advanced, before outcome() listens. This
    // early handler keeps it from being reported as unhandled; the original promise still rejects
    // for the later check.
    reading.catch(() => undefined);
    // 11,999 ms is the last moment before the limit; one more millisecond makes 12,000 and
    // triggers both the error and the abort of the request.
    await advance(11_999);
    const signal = mockServer.calls[0]?.signal;
    expect(signal?.aborted).toBe(false);
    await advance(1);
    expect(await outcome(reading)).toEqual({ error: '加载设备超时，请检查网络后点击刷新' });
    expect(signal?.aborted).toBe(true);
  });

  it('the caller aborting cancels the request; a signal that already fired sends nothing', async () => {
    mockServer.on('GET /api/devices', never);
    const controller = new AbortController();
    const reading = readDeviceList(controller.signal);
    await advance(100);
    controller.abort();
    expect(await outcome(reading)).toEqual({ error: '设备加载已取消' });
    expect(mockServer.calls[0]?.signal?.aborted).toBe(true);

    // The controller has already fired, so this second call must fail up front. The call count
    // stays at 1, which is the request from the first half of the test.
    expect(await outcome(readDeviceList(controller.signal))).toEqual({ error: '设备加载已取消' });
    expect(mockServer.calls).toHaveLength(1);
  });

  it('an abort in the same turn as the call sends nothing', async () => {
    const controller = new AbortController();
    const reading = readDeviceList(controller.signal);
    // The abort comes before any promise callback can run. Zero recorded calls means the signal is
    // still checked right before sending, not just on entry.
    controller.abort();
    expect(await outcome(reading)).toEqual({ error: '设备加载已取消' });
    expect(mockServer.calls).toHaveLength(0);
  });

  it.each([
    ['an error', new Error('socket closed'), 'socket closed'],
    ['something that is no error', 'boom', '无法获取设备信息'],
  ])('a request failing with %s', async (_label, thrown, message) => {
    mockServer.on('GET /api/devices', () => Promise.reject(thrown));
    expect(await outcome(readDeviceList())).toEqual({ error: message });
  });
});

describe('unbindCurrentWatch', () => {
  // The simulated link comes first and the store is then set to match it, so both sides agree that
  // the watch is connected before the unbind starts.
  async function linked(): Promise<void> {
    await outcome(reconnectHBandDevice(MAC, 'KR395'));
    useDeviceStore.getState().setConnectedDevice(watch());
    useDeviceStore.getState().setConnectionStatus(true);
  }

  it('marks the store, suspends the watch before asking the server, then forgets it and keeps the suspension', async () => {
    await linked();
    const seen: unknown[] = [];
    // The handler records the state at the moment the request arrives, which is how the order is
    // proved: the flag, the suspension and the single guardian stop must all be in place by then.
    mockServer.on('POST /api/devices/unbind/dev-1', () => {
      const s = useDeviceStore.getState();
      seen.push({ isUnbinding: s.isUnbinding, suspended: !mayConnectWatch(MAC), guardianStopped: healthGuardianSimulator.callsOf('stopHBand').length });
      return { success: true, data: null };
    });
    expect(await outcome(unbindCurrentWatch())).toEqual({ value: { disconnected: true } });
    expect(seen).toEqual([{ isUnbinding: true, suspended: true, guardianStopped: 1 }]);
    expect(mockServer.bodiesOf('POST /api/devices/unbind/dev-1')).toEqual([{}]);
    expect(useDeviceStore.getState()).toMatchObject({ connectedDevice: null, isConnected: false, isUnbinding: false });
    expect(watchSimulator.snapshot().connectedAddress).toBeNull();
    expect(mayConnectWatch(MAC)).toBe(false);
    // A reconnect of the unbound watch is refused until it is bound again.
    expect(await outcome(reconnectHBandDevice(MAC, 'KR395'))).toEqual({ error: '手表连接操作已取消' });
  });

  it('a watch that cannot be reached is still unbound; the answer says the link was not confirmed released', async () => {
    useDeviceStore.getState().setConnectedDevice(watch({ isConnected: false }));
    // The failure hits only the disconnect step, which follows the server's consent. The unbind
    // therefore still succeeds and reports disconnected: false.
    watchSimulator.failNext('disconnect', { message: '手表不在范围内' });
    mockServer.on('POST /api/devices/unbind/*', { success: true, data: null });
    expect(await outcome(unbindCurrentWatch())).toEqual({ value: { disconnected: false } });
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
  });

  it.each([
    [{ success: false, message: '设备不存在' }, '设备不存在'],
    [{ success: false }, '服务器未能解除绑定，请重试'],
  ])('a refused unbind (%p) leaves the watch bound, stored and connectable', async (reply, message) => {
    await linked();
    mockServer.on('POST /api/devices/unbind/*', reply);
    // Read after linked(), so only changes made by the unbind itself count towards the difference
    // checked below.
    const revision = watchConnectionRevision();
    expect(await outcome(unbindCurrentWatch())).toEqual({ error: message });
    expect(useDeviceStore.getState()).toMatchObject({ connectedDevice: { id: 'dev-1' }, isUnbinding: false });
    expect(mayConnectWatch(MAC)).toBe(true);
    // Suspended and lifted again: every task begun before the unbind drops its result.
    expect(watchConnectionRevision()).toBe(revision + 2);
    // No disconnect was attempted, so a refusal by the server costs the user nothing of the
    // existing link.
    expect(watchSimulator.callCount('disconnect')).toBe(0);
  });

  it('a failing guardian stop ends the unbind before the server is asked', async () => {
    await linked();
    healthGuardianSimulator.script({ failures: { stopHBand: '后台服务无响应' } });
    expect(await outcome(unbindCurrentWatch())).toEqual({ error: '后台服务无响应' });
    expect(mockServer.calls.filter((c) => c.route.startsWith('POST /api/devices/unbind'))).toEqual([]);
    // The suspension comes before the guardian stop, so this failure path has to lift it as well.
    expect(mayConnectWatch(MAC)).toBe(true);
  });

  it.each([
    ['no stored watch', () => undefined],
    ['an unbind already running', () => useDeviceStore.setState({ connectedDevice: watch(), isUnbinding: true })],
  ])('refuses with %s', async (_label, arrange) => {
    arrange();
    expect(await outcome(unbindCurrentWatch())).toEqual({ error: '没有可解绑的设备，或解绑正在进行' });
    expect(mockServer.calls).toEqual([]);
  });
});
