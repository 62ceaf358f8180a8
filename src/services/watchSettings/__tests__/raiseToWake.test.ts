/*
 * Runs updateWatchRaiseToWake against the simulated watch and the auth and device stores. Every
 * test starts signed in as u1 with a bound, connected KR395, then alters the stores, the
 * simulator's next answer or the connection revision, and checks the returned setting or the error
 * text. Calls that must stop early are recognised by an empty simulator call list, so the setup
 * clears that list after its own connect.
 */
import { SIMULATED_WATCHES, watchSimulator as sim } from '../../../platform/hband/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { allowWatchConnection, suspendWatchConnection, withWatchBindingSession } from '../../../watch';
import { updateWatchRaiseToWake } from '../raiseToWake';

const MAC = SIMULATED_WATCHES.KR395.macAddress;
/**
 * The text assertCurrent throws, whether the state fails before the watch call or after it.
 */
const CHANGED = '手表连接或账号已变化，请重新连接并读取设置';

/**
 * The owner must equal the signed-in user of the setup, or the call ends at the own-watch check
 * before reaching what a test is about.
 */
function fakeDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return { id: 11, ownerUserId: 'u1', name: 'KR395_0001', macAddress: MAC, batteryLevel: 80, type: 'KR395', bindAt: '', isConnected: true, ...overrides };
}

beforeAll(storesRestored);

beforeEach(async () => {
  jest.useFakeTimers();
  sim.reset({ latencyScale: 0 });
  allowWatchConnection(MAC);
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  useDeviceStore.setState({ connectedDevice: fakeDevice(), isConnected: true, isConnecting: false, isUnbinding: false });
  // Awaited without moving the fake clock, which works here because the simulator was reset to
  // zero latency.
  await sim.binding.connect(MAC, 'KR395', '5826');
  sim.clearCalls();
});
afterEach(() => jest.useRealTimers());

/** The outcome of one call, with a change of the world made while the watch answers. */
async function call(enabled?: boolean, whileWaiting?: () => void) {
  // Both outcomes become plain values at once, so a rejection is already handled while the clock
  // is being advanced.
  const outcome = updateWatchRaiseToWake(enabled).then(
    (value) => ({ value, error: undefined }),
    (error: Error) => ({ value: undefined, error }),
  );
  // updateWatchRaiseToWake runs synchronously up to its first await, so the snapshot is taken and
  // the first assertCurrent has passed by now. A change made here can only be noticed by the
  // second assertCurrent.
  whileWaiting?.();
  await advance(0);
  return outcome;
}

describe('reading and writing raise to wake', () => {
  it('reads what the watch reports, with its time window', async () => {
    sim.setRaiseToWake({ enabled: false, customTime: true, startTime: '07:30', endTime: '21:00' });
    expect((await call()).value).toEqual({ supported: true, enabled: false, customTime: true, startTime: '07:30', endTime: '21:00' });
    expect(sim.calls.map((c) => [c.method, ...c.args])).toEqual([['readRaiseToWake', MAC]]);
  });

  it('writes the value and answers what the watch reports afterwards', async () => {
    sim.setRaiseToWake({ enabled: false });
    expect((await call(true)).value).toMatchObject({ supported: true, enabled: true });
    expect(sim.snapshot().watches[0]?.raiseToWake.enabled).toBe(true);
  });

  // The first case asks for true and gets false back, which fails the comparison after a write;
  // the other two already fail in readAnswer.
  it.each([
    ['a write the watch did not take over', true, { supported: true, enabled: false }, '手表设置尚未生效，请重新读取'],
    ['a supported answer without a boolean', undefined, { supported: true }, '未读取到手表的实际设置，请重试'],
    ['no answer at all', undefined, null, '未读取到手表的实际设置，请重试'],
  ])('%s fails', async (_, enabled, answer, message) => {
    sim.answerNext(enabled === undefined ? 'readRaiseToWake' : 'setRaiseToWake', answer);
    expect((await call(enabled)).error?.message).toBe(message);
  });

  it('returns an unsupported answer as it is, also after a write', async () => {
    // The answer's true contradicts the requested false, yet no error follows: the comparison
    // applies to supported answers only.
    sim.answerNext('setRaiseToWake', { supported: false, enabled: true });
    expect((await call(false)).value).toMatchObject({ supported: false });
  });

  it('answers unsupported for a bound watch of no HBand model, without a watch call', async () => {
    useDeviceStore.setState({ connectedDevice: fakeDevice({ type: 'K31' }) });
    expect((await call()).value).toMatchObject({ supported: false });
    expect(sim.calls).toEqual([]);
  });

  it('passes a binding in progress on with its own message', async () => {
    // The session stays open until release is called, so the read meets a binding in progress. Its
    // error comes from the watch module and is not replaced by one of this service's texts.
    let release!: () => void;
    const binding = withWatchBindingSession(() => new Promise<void>((resolve) => (release = resolve)));
    await advance(0);
    expect((await call()).error).toMatchObject({ message: '正在连接新手表，请等待绑定完成', code: 'HBAND_BINDING_BUSY' });
    release();
    await binding;
  });
});

describe('whose watch and which connection', () => {
  it.each([
    ['signed out', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null })],
    ['no bound watch', () => useDeviceStore.setState({ connectedDevice: null })],
    ["another user's watch", () => useDeviceStore.setState({ connectedDevice: fakeDevice({ ownerUserId: 'u2' }) })],
  ])('%s: asks for the own watch, without a watch call', async (_, setUp) => {
    setUp();
    expect((await call()).error?.message).toBe('请先登录并绑定自己的手表');
    expect(sim.calls).toEqual([]);
  });

  it('asks for a connection when the watch is not connected', async () => {
    // Only the store's own flag changes; the device record still says connected, so the flag is
    // what counts.
    useDeviceStore.setState({ isConnected: false });
    expect((await call(true)).error?.message).toBe('请先连接当前手表');
    expect(sim.calls).toEqual([]);
  });

  it('refuses to start while the watch is connecting', async () => {
    // The watch still counts as connected, so the not-connected check passes and the first
    // assertCurrent refuses the call, hence the other message.
    useDeviceStore.setState({ isConnecting: true });
    expect((await call()).error?.message).toBe(CHANGED);
    expect(sim.calls).toEqual([]);
  });

  // Each change breaks one condition of assertCurrent. The MAC is compared with its case, and
  // suspending an unrelated MAC is enough to move the revision, which is not kept per watch.
  it.each([
    ['the MAC is rewritten in another case', () => useDeviceStore.setState({ connectedDevice: fakeDevice({ macAddress: MAC.toLowerCase() }) })],
    ['another watch is bound', () => useDeviceStore.setState({ connectedDevice: fakeDevice({ id: 12 }) })],
    ['the watch disconnects', () => useDeviceStore.setState({ isConnected: false })],
    ['an unbinding begins', () => useDeviceStore.setState({ isUnbinding: true })],
    ['the session is replaced', () => useAuthStore.setState({ refreshToken: 'rt-2' })],
    ['the connection revision moves', () => suspendWatchConnection('AA:BB:CC:00:00:00')],
  ])('drops the answer when %s during the call', async (_, change) => {
    // The write has already been handed to the watch module at this point; what is dropped is its
    // answer.
    expect((await call(true, change)).error?.message).toBe(CHANGED);
  });

  // The snapshot holds the refresh token and not the access token, so a new access token leaves
  // the session the same.
  it('keeps the answer across a token refresh', async () => {
    expect((await call(undefined, () => useAuthStore.setState({ token: 'at-2' }))).value).toMatchObject({ supported: true });
  });
});
