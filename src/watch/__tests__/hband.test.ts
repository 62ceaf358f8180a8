/*
 * Runs the watch wrapper against the simulated watch, together with the real connection guard,
 * command gate and error helpers. Calls go through the wrapper to the simulator, which records
 * them and answers on a fake clock, so most tests start a call, advance the time and then await
 * it. The recorded calls show what reached the native side and, just as important, what was
 * refused before it. All the modules are loaded anew for each test and must come from the same
 * load, because they share state.
 */
import { WATCH_CONNECTION_PASSWORD } from '../../config';
import { HBAND_MODULE_MISSING_MESSAGE } from '../../platform/hband/types';
import { SIMULATED_WATCHES } from '../../platform/hband/simulator';
import { advance, flushPromises } from '../../testing/timers';

type Loaded = {
  hband: typeof import('../hband');
  guard: typeof import('../connectionGuard');
  gate: typeof import('../commandGate');
  errors: typeof import('../errors');
  sim: (typeof import('../../platform/hband/simulator'))['watchSimulator'];
};

let m: Loaded;
/**
 * The static import supplies constants only; the simulator that the wrapper talks to is m.sim,
 * loaded after the module reset.
 */
const KR395 = SIMULATED_WATCHES.KR395.macAddress;
const CANCELLED = '手表连接操作已取消';
const BUSY = { message: '正在连接新手表，请等待绑定完成', code: 'HBAND_BINDING_BUSY' };

beforeEach(() => {
  jest.useFakeTimers();
  // Fresh wrapper, guards and simulated watch per test: all of them are app-wide state.
  jest.resetModules();
  m = {
    hband: jest.requireActual('../hband'),
    guard: jest.requireActual('../connectionGuard'),
    gate: jest.requireActual('../commandGate'),
    errors: jest.requireActual('../errors'),
    sim: jest.requireActual<typeof import('../../platform/hband/simulator')>('../../platform/hband/simulator').watchSimulator,
  };
});

afterEach(() => {
  m.sim.reset();
  jest.useRealTimers();
});

/**
 * Links the KR395 and clears the recorded calls, so a test counts just its own. The clock moves
 * before the await, since the simulated connect would otherwise never finish.
 */
async function connected(): Promise<void> {
  const link = m.hband.reconnectHBandDevice(KR395, 'KR395');
  await advance(1000);
  await link;
  m.sim.clearCalls();
}

describe('connecting', () => {
  it('joins back-to-back reconnects of one watch into one native connect', async () => {
    const first = m.hband.reconnectHBandDevice(KR395.toLowerCase(), 'KR395');
    const second = m.hband.reconnectHBandDevice(KR395, 'KR395');
    await advance(1000);
    const [a, b] = await Promise.all([first, second]);
    // Both callers get the same result object, although one wrote the address in lower case.
    expect(a).toBe(b);
    expect(a).toMatchObject({ macAddress: KR395, name: 'KR395', historyDays: 7 });
    expect(m.sim.callCount('connect')).toBe(1);
  });

  it('starts a new native connect once the revision moved', async () => {
    const first = m.hband.reconnectHBandDevice(KR395, 'KR395');
    // A different address is suspended, but the revision is app-wide: the first attempt is now
    // outdated, and the second must not join it.
    m.guard.suspendWatchConnection('AA:00:00:00:00:01');
    const second = m.hband.reconnectHBandDevice(KR395, 'KR395');
    // Catches the failure before the clock moves, so the rejection is handled when it comes.
    const firstOutcome = first.catch((e: Error) => e);
    await advance(1000);
    expect((await firstOutcome) as Error).toMatchObject({ message: CANCELLED });
    await expect(second).resolves.toMatchObject({ name: 'KR395' });
    expect(m.sim.callCount('connect')).toBe(2);
  });

  it('refuses a suspended watch before the native connect and cancels one that was running', async () => {
    const running = m.hband.reconnectHBandDevice(KR395, 'KR395').catch((e: Error) => e);
    m.guard.suspendWatchConnection(KR395);
    await expect(m.hband.reconnectHBandDevice(KR395, 'KR395')).rejects.toMatchObject({ message: CANCELLED });
    // The one connect belongs to the attempt that was already running; the refused call added
    // none.
    expect(m.sim.callCount('connect')).toBe(1);
    await advance(1000);
    expect(await running).toMatchObject({ message: CANCELLED });
  });

  it('lets an explicit bind lift the suspension of its address', async () => {
    m.guard.suspendWatchConnection(KR395);
    const before = m.guard.watchConnectionRevision();
    const bound = m.hband.connectHBandDevice({ id: KR395, macAddress: KR395, name: 'KR395_0001', rssi: -50 });
    // The suspension is lifted during the call itself, before any time passes. A plain reconnect
    // would have been refused here.
    expect(m.guard.watchConnectionRevision()).toBe(before + 1);
    await advance(1000);
    await expect(bound).resolves.toMatchObject({ name: 'KR395' });
    expect(m.guard.mayConnectWatch(KR395)).toBe(true);
  });

  it('names an unknown model without touching the watch or its suspension', async () => {
    m.guard.suspendWatchConnection(KR395);
    const unknown = { id: KR395, macAddress: KR395, name: 'Smart Band', rssi: -60 };
    await expect(m.hband.connectHBandDevice(unknown)).rejects.toThrow('这不是可接入的 KR395、KR218、KR219、KR236 或 LM28 手表');
    await expect(m.hband.reconnectHBandDevice(KR395, 'HBand')).rejects.toThrow('这不是可接入的 KR395、KR218、KR219、KR236 或 LM28 手表');
    // The name is checked first: had the bind lifted the suspension before failing, the address
    // would now be free to connect.
    expect(m.guard.mayConnectWatch(KR395)).toBe(false);
    expect(m.sim.callCount('connect')).toBe(0);
  });

  it('connects with the build-time password when given none, and never keeps it', async () => {
    // This simulated watch demands the build-time password, so a connect that passes none succeeds
    // only if the wrapper fills it in.
    m.sim.setWatches([{ model: 'KR395', macAddress: KR395, password: WATCH_CONNECTION_PASSWORD }]);
    const ok = m.hband.reconnectHBandDevice(KR395, 'KR395');
    await advance(1000);
    await expect(ok).resolves.toMatchObject({ macAddress: KR395 });
    // An explicit password replaces the default, so this attempt fails on the same watch.
    const wrong = m.hband.reconnectHBandDevice(KR395, 'KR395', '0000').catch((e: Error) => e);
    await advance(1000);
    expect(await wrong).toMatchObject({ message: '手表连接密码错误' });
    expect(JSON.stringify(m.sim.calls)).not.toContain(WATCH_CONNECTION_PASSWORD);
  });
});

describe('the binding session', () => {
  it('refuses gated reads without its token, runs them with it, and leaves link calls alone', async () => {
    await connected();
    let gated: unknown[] = [];
    await m.gate.withWatchBindingSession(async (token) => {
      // Each promise catches its own failure, so all five outcomes are collected instead of
      // stopping at the first. A connect without the token is refused like the reads.
      gated = await Promise.all(
        [
          m.hband.readHBandBattery(),
          m.hband.syncHBandHealthHistory(0),
          m.hband.readExtendedMetric(KR395, 'hrv'),
          m.hband.readHBandRaiseToWake(KR395),
          m.hband.connectHBandDevice({ id: KR395, macAddress: KR395, name: 'KR395', rssi: 0 }),
        ].map((p) => p.catch((e: Error) => e)),
      );
      const sport = m.hband.readHBandCurrentSport(token);
      const state = m.hband.getHBandConnectionState(KR395);
      // The clock has to move inside the body: the session stays open until the body returns, and
      // the simulated answers need time.
      await advance(200);
      await expect(sport).resolves.toMatchObject({ steps: expect.any(Number) });
      await expect(state).resolves.toBe(true);
      const released = m.hband.disconnectHBandDevice();
      await advance(200);
      await expect(released).resolves.toBe(true);
    });
    for (const failure of gated) expect(failure).toMatchObject(BUSY);
    // The five refused calls left no trace in the simulator. The sport read passed with its token,
    // while the state query and the disconnect needed none.
    expect(m.sim.calls.map((c) => c.method)).toEqual(['readCurrentSport', 'getConnectionState', 'disconnect']);
    // Disconnecting without an address reaches the native side as an explicit null.
    expect(m.sim.calls[2]?.args).toEqual([null]);
  });
});

describe('native outcomes', () => {
  it('passes native failures through with message and code', async () => {
    await connected();
    m.sim.failNext('syncManualHealthData', { message: '手表正在同步其他数据', code: 'HBAND_SYNC_BUSY' });
    const busy = m.hband.syncHBandManualHealthData().catch((e: unknown) => e);
    await advance(10);
    const error = await busy;
    expect(error).toMatchObject({ message: '手表正在同步其他数据', code: 'HBAND_SYNC_BUSY' });
    expect(m.errors.isHBandSyncBusy(error)).toBe(true);
  });

  it('fails every native call with the missing-module text and never fires events', async () => {
    m.sim.setModuleAvailable(false);
    const heard = jest.fn();
    // Subscribing must not throw without the native module; the listener simply hears nothing.
    m.hband.subscribeHBandHealthSamples(heard);
    const calls = [
      m.hband.scanHBandCandidates(),
      m.hband.reconnectHBandDevice(KR395, 'KR395'),
      m.hband.readHBandBattery(),
      m.hband.runHBandControlledHeartRateProbe(),
      m.hband.syncHBandWeather('weather-1', KR395, { weatherState: 0, retrievedAtMs: 0, hourly: [], daily: [] }),
    ];
    // No time is advanced: without the module each call fails straight away instead of waiting for
    // an answer.
    for (const call of calls) await expect(call).rejects.toThrow(HBAND_MODULE_MISSING_MESSAGE);
    m.sim.emitHealthSample();
    expect(heard).not.toHaveBeenCalled();
  });

  it('recognises a missing Bluetooth permission only in the message text', async () => {
    m.sim.setPermissionMissing(true);
    const refused = m.hband.reconnectHBandDevice(KR395, 'KR395').catch((e: unknown) => e);
    await flushPromises();
    expect(m.errors.isHBandPermissionFailure(await refused)).toBe(true);
    // Words may stand between the two parts of the phrase, but not in reverse order. The code
    // counts when it appears inside the text; as a separate property, as in the last case, it does
    // not.
    expect(
      [
        '缺少蓝牙权限',
        '缺少蓝牙扫描和连接的权限',
        'connect failed: HBAND_PERMISSION_REQUIRED',
        '权限不足，缺少蓝牙',
        '蓝牙未开启',
        { message: '连接失败', code: 'HBAND_PERMISSION_REQUIRED' },
      ].map(m.errors.isHBandPermissionFailure),
    ).toEqual([true, true, true, false, false, false]);
  });

  it('reads a scan with its default duration and keeps only recognised watches for scanHBandDevices', async () => {
    m.sim.scenario('unnamed-watch');
    m.sim.addWatch({ model: 'KR219', ...SIMULATED_WATCHES.KR219 });
    const all = m.hband.scanHBandCandidates();
    const known = m.hband.scanHBandDevices(20);
    await advance(1500);
    // Candidates keep their raw names, including null and the padded lower-case one; that last
    // name is still recognised as a KR219 by the filtered scan.
    expect((await all).map((c) => c.name)).toEqual(['Smart Band', null, ' kr219-0003 ']);
    expect((await known).map((c) => c.macAddress)).toEqual([SIMULATED_WATCHES.KR219.macAddress]);
    // The first scan was given no duration and passes 12; the second passes its own 20.
    expect(m.sim.calls.map((c) => c.args)).toEqual([[12], [20]]);
  });

  it('tells listeners a link is up only for the boolean true', () => {
    const heard: boolean[] = [];
    const subscription = m.hband.subscribeHBandConnectionState((up) => heard.push(up));
    m.sim.emit('HBandConnectionState', { connected: 'true' });
    m.sim.emit('HBandConnectionState', { connected: true });
    m.sim.emit('HBandConnectionState', null);
    subscription.remove();
    m.sim.emit('HBandConnectionState', { connected: true });
    // The string 'true' and a null payload both count as down, and the event after remove is not
    // heard, so four events leave three entries.
    expect(heard).toEqual([false, true, false]);
  });
});
