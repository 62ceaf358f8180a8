/*
 * Runs the whole binding flow against the watch simulator and a fake main server, with the real
 * device store and upload queue between them. A test scripts the watch and the server, starts
 * bindHBandCandidate with a run object, and moves the fake clock until the outcome settles. It
 * then checks the outcome together with what was stored, sent and uploaded. A failure before the
 * server accepts the binding leaves no watch in the store, a later one keeps the watch, and a run
 * that is no longer current ends as stopped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ApiResponse } from '../../../api/types';
import { SIMULATED_WATCHES, watchSimulator, type SimulatedModel } from '../../../platform/hband/simulator';
import { clearQueue } from '../../sync';
import { DEFAULT_DEVICE_SETTINGS, useDeviceStore, type WatchDataPolicy } from '../../../stores/deviceStore';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { assertWatchCommandSession, resolveHBandModelCapabilities, runWatchCommand, type HBandCandidate, type HealthSample } from '../../../watch';
import { bindHBandCandidate, type BindingOutcome, type BindingRun } from '../bindingFlow';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names begin with "mock", so this prefix must stay.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // The arrow function looks mockServer up on each request, so the new server created before each
  // test, and a request method replaced during a test, take effect without mocking again.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

const U = 'u1001';
const HOUR = 3_600_000;
/**
 * Record times, the binding time and the expected lastSyncAt are derived from this one instant, at
 * which the fake clock also starts.
 */
const NOW = Date.parse('2026-03-10T04:00:00.000Z');

function candidateOf(model: SimulatedModel): HBandCandidate {
  const watch = SIMULATED_WATCHES[model];
  return { id: watch.macAddress, macAddress: watch.macAddress, name: watch.name, rssi: -50 };
}

/**
 * The note is a field WatchDataPolicy does not have. It shows whether the flow passes the policy
 * on whole or rebuilds it from the fields it knows.
 */
function policyFrom(time: number): WatchDataPolicy & { note: string } {
  const from = new Date(time).toISOString();
  return { version: 1, activeFrom: from, intervals: [{ from, baseline: { steps: 100, distanceKm: 0.1, caloriesKcal: 5 } }], note: 'mockServer keeps this' };
}

/**
 * A string is sent as the settings text unchanged, which lets a test send broken JSON; anything
 * else is serialised. By default the policy begins one hour before NOW, at 03:00.
 */
function bindReply(model: string, settings: unknown = { ...DEFAULT_DEVICE_SETTINGS, hBandDataPolicy: policyFrom(NOW - HOUR) }): ApiResponse {
  const mac = SIMULATED_WATCHES[model as SimulatedModel].macAddress;
  return {
    success: true,
    data: { id: 'dev-9', deviceName: model, deviceType: model, macAddress: mac, bindAt: new Date(NOW - HOUR).toISOString(), firmwareVersion: null, settings: typeof settings === 'string' ? settings : JSON.stringify(settings) },
  };
}

const sample = (type: string, at: number, value: number): HealthSample => ({ type, value, unit: 'x', recordedAt: new Date(at).toISOString() });

/**
 * isCurrent reads the returned object's own current field, so a test can end the run halfway by
 * setting it to false.
 */
function fakeRun(overrides: Partial<BindingRun> = {}): BindingRun & { current: boolean } {
  const run: BindingRun & { current: boolean } = { current: true, userId: U, onPreparing: jest.fn(), onSyncing: jest.fn(), isCurrent: (): boolean => run.current, ...overrides };
  return run;
}

/** Runs the flow to its end, moving the fake clock while it waits. */
async function finish(outcome: Promise<BindingOutcome>): Promise<BindingOutcome> {
  let settled = false;
  void outcome.finally(() => (settled = true));
  // At most 200 steps of 50 ms, which is 10 s of fake time. Small steps let the flow continue
  // between timers and set new ones. A flow that needs longer stays pending, so tests with longer
  // waits advance the clock themselves.
  for (let i = 0; i < 200 && !settled; i++) await advance(50);
  return outcome;
}

beforeAll(storesRestored);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  mockServer = createFakeMainServer();
  // The reply echoes the model the flow asked to bind, so one handler serves the tests of the
  // different models.
  mockServer.on('POST /api/devices/bind', (body) => bindReply((body as { deviceType: string }).deviceType));
  mockServer.on('PUT /api/devices/*', { success: true, data: null });
  watchSimulator.reset({ latencyScale: 0 });
  watchSimulator.setWatches((Object.keys(SIMULATED_WATCHES) as SimulatedModel[]).map((model) => ({ model, ...SIMULATED_WATCHES[model] })));
  await AsyncStorage.clear();
  // Records left in the queue by one test would otherwise show up among the uploads of the next.
  await clearQueue();
  signInWithoutWatch(U);
});

afterEach(() => {
  watchSimulator.reset();
  jest.useRealTimers();
});

describe('a completed bind', () => {
  it('connects, registers, saves the settings and syncs before it stores, and uploads only after storing', async () => {
    const mac = SIMULATED_WATCHES.KR395.macAddress;
    watchSimulator.setCurrentSport({ steps: 1200, distanceKm: 0.9, caloriesKcal: 40 }, mac);
    // With the policy beginning at 03:00, the heart rate of 70 from 02:00 belongs to the time
    // before the binding. The 74 from 03:50 and the 300 steps from 03:40 fall after it.
    watchSimulator.holdRecords({ history: [sample('HEART_RATE', NOW - 2 * HOUR, 70), sample('HEART_RATE', NOW - 10 * 60_000, 74), sample('STEPS', NOW - 20 * 60_000, 300)] }, mac);
    const events: string[] = [];
    // The store calls its subscribers synchronously during the write, so this asks at the very
    // moment the watch appears whether commands are admitted. A throw from
    // assertWatchCommandSession means that the binding still holds the command session.
    const unsubscribe = useDeviceStore.subscribe((state, previous) => {
      if (state.connectedDevice && !previous.connectedDevice) {
        let released = true;
        try {
          assertWatchCommandSession();
        } catch {
          released = false;
        }
        events.push(`stored (session released: ${released})`);
      }
    });
    // The original method is bound to its server before it is replaced, since it would lose its
    // this otherwise. Requests and the store write then land in one list, which makes their order
    // comparable.
    const record = mockServer.request.bind(mockServer);
    mockServer.request = (path, method, ...rest) => {
      events.push(`${method} ${path}`);
      return record(path, method, ...rest);
    };
    const before = watchSimulator.calls.length;

    const outcome = await finish(bindHBandCandidate(candidateOf('KR395'), 'KR395', fakeRun()));
    unsubscribe();

    expect(outcome).toEqual({ kind: 'completed', model: 'KR395' });
    const watchCalls = watchSimulator.calls.slice(before).map((c) => c.method).filter((m) => m !== 'getConnectionState');
    // The first sport read supplies the baseline for the bind request and the second belongs to
    // the first sync. Connection checks are filtered out because they may fall between the steps.
    expect(watchCalls.slice(0, 4)).toEqual(['connect', 'readCurrentSport', 'readCurrentSport', 'syncHealthHistory']);
    expect(events.filter((e) => e !== 'POST /watch/status')).toEqual([
      'POST /api/devices/bind',
      'PUT /api/devices/dev-9',
      'stored (session released: true)',
      'POST /watch/upload/batch',
    ]);
    expect(mockServer.bodiesOf('POST /api/devices/bind')[0]).toEqual({
      macAddress: mac,
      deviceName: 'KR395',
      deviceType: 'KR395',
      initialSport: { steps: 1200, distanceKm: 0.9, caloriesKcal: 40 },
    });

    const stored = useDeviceStore.getState();
    const settings = stored.connectedDevice?.settings;
    expect(stored.isConnected).toBe(true);
    expect(stored.connectedDevice).toMatchObject({ id: 'dev-9', ownerUserId: U, name: 'KR395', type: 'KR395', macAddress: mac, batteryLevel: 0, firmwareVersion: 'KR395_V1.2.6', isConnected: true, lastSyncAt: new Date(NOW).toISOString() });
    // The policy travels exactly as the mockServer gave it.
    expect(settings?.hBandDataPolicy).toEqual(policyFrom(NOW - HOUR));
    // The KR395 reports no temperature; its model row turns it on.
    expect(settings?.hBandCapabilities).toMatchObject({ temperature: true, bloodGlucose: true, ecg: false, heartRate: true });
    // Resolving the stored capabilities again must change nothing, so later readers can resolve
    // them without shifting the result.
    expect(resolveHBandModelCapabilities('KR395', settings?.hBandCapabilities)).toEqual(settings?.hBandCapabilities);
    expect(settings).toMatchObject({ hBandHistoryDays: 7, movingTarget: 8000 });
    expect(JSON.parse((mockServer.bodiesOf('PUT /api/devices/dev-9')[0] as { settings: string }).settings)).toEqual(settings);
    // The policy belongs to the bound watch's record alone; the general settings must not carry
    // it.
    expect(useDeviceStore.getState().deviceSettings.hBandDataPolicy).toBeUndefined();

    // The record from before the binding is neither applied nor uploaded.
    const uploaded = (mockServer.bodiesOf('POST /watch/upload/batch')[0] as { data: HealthSample[] }).data;
    expect(uploaded.map((r) => [r.type, r.value])).toEqual([
      ['HEART_RATE', 74],
      ['STEPS', 300],
    ]);
    expect(stored.currentHeartRate).toBe(74);
  });

  it('stores the capabilities resolved for the model over the watch report', async () => {
    await finish(bindHBandCandidate(candidateOf('KR236'), 'KR236', fakeRun()));
    const capabilities = useDeviceStore.getState().connectedDevice?.settings?.hBandCapabilities;
    expect(capabilities).toMatchObject({ bloodPressure: true, ecg: false, stress: false, bloodGlucose: false, hrv: true, heartRate: true });
  });

  it.each([
    ['KR395', false, 7],
    ['KR218', true, 3],
    ['KR219', true, 7],
    ['KR236', true, 5],
    ['LM28', false, 1],
  ] as const)('a %s starts realtime monitoring: %p; the first sync reads %p days', async (model, monitoring, days) => {
    const before = watchSimulator.calls.length;
    const outcome = await finish(bindHBandCandidate(candidateOf(model), model, fakeRun()));
    expect(outcome.kind).toBe('completed');
    const calls = watchSimulator.calls.slice(before);
    // Comparing the whole list also proves that the history was read exactly once during the bind.
    expect(calls.filter((c) => c.method === 'syncHealthHistory').map((c) => c.args[0])).toEqual([days]);
    expect(calls.some((c) => c.method === 'startRealtimeMonitoring')).toBe(monitoring);
  });

  it('a failing second sport read is no failure', async () => {
    // The baseline read succeeds, the second one fails.
    watchSimulator.answerNext('readCurrentSport', { steps: 10, distanceKm: 0, caloriesKcal: 0 });
    watchSimulator.failNext('readCurrentSport', { message: '读取失败' });
    const outcome = await finish(bindHBandCandidate(candidateOf('KR218'), 'KR218', fakeRun()));
    expect(outcome).toEqual({ kind: 'completed', model: 'KR218' });
  });
});

describe('failures before the record is built store nothing', () => {
  it.each([
    ['no policy in the settings text', bindReply('KR395', { ...DEFAULT_DEVICE_SETTINGS }), '服务端暂未提供设备数据归属信息，请更新服务后重试'],
    ['a policy of version 2', bindReply('KR395', { hBandDataPolicy: { ...policyFrom(NOW), version: 2 } }), '服务端暂未提供设备数据归属信息，请更新服务后重试'],
    ['a settings text that is no JSON', bindReply('KR395', '{not json'), '服务端暂未提供设备数据归属信息，请更新服务后重试'],
    ['a refusal with a message', { success: false, message: '该手表已被其他账号绑定' }, '该手表已被其他账号绑定'],
    ['a success without data', { success: true, data: null }, '服务器未能保存设备绑定'],
  ])('%s', async (_label, reply, message) => {
    mockServer.on('POST /api/devices/bind', reply as ApiResponse);
    // Starting from true makes the false below meaningful: the flow itself has to clear the
    // connected state.
    useDeviceStore.setState({ isConnected: true });
    const outcome = await finish(bindHBandCandidate(candidateOf('KR395'), 'KR395', fakeRun()));
    expect(outcome).toEqual({ kind: 'failed', stage: 'early', message });
    expect(useDeviceStore.getState()).toMatchObject({ connectedDevice: null, isConnected: false });
    // The settings are not sent when the bind reply is unusable, even if the server reported
    // success.
    expect(mockServer.bodiesOf('PUT *')).toEqual([]);
  });

  it('a second bind is refused while the first waits, at most 65 s, for the commands already running', async () => {
    let settle!: () => void;
    // Stands for a sync of the previous watch that is still running; it ends only when settle is
    // called, so the first bind has to wait for it.
    const previousSync = runWatchCommand(() => new Promise<void>((resolve) => (settle = resolve)));
    const first = bindHBandCandidate(candidateOf('KR395'), 'KR395', fakeRun());
    // Lets the first bind reach its wait before the second one starts, so that the second is the
    // one refused.
    await advance(0);
    const second = await finish(bindHBandCandidate(candidateOf('KR218'), 'KR218', fakeRun()));
    expect(second).toEqual({ kind: 'failed', stage: 'early', message: '正在连接新手表，请等待绑定完成' });
    await advance(65_000);
    expect(await first).toEqual({ kind: 'failed', stage: 'early', message: '上一块手表的数据同步尚未结束，请稍后重试连接' });
    // The command is ended before the test finishes, so that it does not stay running into the
    // next one.
    settle();
    await previousSync;
  });

  it('a failing connect shows the watch module message', async () => {
    watchSimulator.failNext('connect', { message: '连接手表超时，请靠近手表后重试' });
    const outcome = await finish(bindHBandCandidate(candidateOf('KR395'), 'KR395', fakeRun()));
    expect(outcome).toEqual({ kind: 'failed', stage: 'early', message: '连接手表超时，请靠近手表后重试' });
  });
});

describe('failures after the mockServer accepted the binding', () => {
  // The watch's message arrives with a closing full stop and is expected without it, so the flow
  // trims the text it reports.
  it.each([
    ['the settings PUT is refused', () => mockServer.on('PUT /api/devices/*', { success: false }), '设备能力信息保存失败'],
    ['the history sync fails', () => watchSimulator.failNext('syncHealthHistory', { message: '手表连接已断开。' }), '手表连接已断开'],
  ])('%s: the watch is stored with the link state the watch module reports', async (_label, arrange, message) => {
    arrange();
    const outcome = await finish(bindHBandCandidate(candidateOf('KR218'), 'KR218', fakeRun()));
    expect(outcome).toEqual({ kind: 'failed', stage: 'late', message });
    const stored = useDeviceStore.getState();
    expect(stored.connectedDevice).toMatchObject({ id: 'dev-9', type: 'KR218', isConnected: true });
    // The watch is stored, but its first sync did not complete, so no sync time may be recorded.
    expect(stored.connectedDevice?.lastSyncAt).toBeUndefined();
    expect(stored.isConnected).toBe(true);
  });

  it('a link that is down when the failure is handled is stored as not connected', async () => {
    // The link drops inside the settings request, after a successful connect. Storing true because
    // the connect had worked would be wrong here; the state has to be asked for when the failure
    // is handled.
    mockServer.on('PUT /api/devices/*', () => {
      watchSimulator.dropLink();
      return { success: false, message: '保存失败' };
    });
    await finish(bindHBandCandidate(candidateOf('KR218'), 'KR218', fakeRun()));
    expect(useDeviceStore.getState()).toMatchObject({ isConnected: false, connectedDevice: { id: 'dev-9', isConnected: false } });
  });
});

describe('a run that stops being current', () => {
  // By the time syncHealthHistory runs, the server has already accepted the binding. A failure
  // there would store the watch, but a run that is no longer current must not.
  it.each(['connect', 'syncHealthHistory'] as const)('stops after %s without storing or reporting anything', async (method) => {
    const run = fakeRun();
    watchSimulator.hangNext(method);
    const outcome = bindHBandCandidate(candidateOf('KR395'), 'KR395', run);
    await advance(100);
    // The run ends while the watch call is still hanging. Once released, the call succeeds, and
    // the flow has to notice at its next check that nobody wants the result.
    run.current = false;
    watchSimulator.releaseHung();
    expect(await finish(outcome)).toEqual({ kind: 'stopped' });
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
    expect(mockServer.bodiesOf('POST /watch/upload/batch')).toEqual([]);
  });

  it('an upload refused because the run ended leaves the records new for a later sync', async () => {
    const mac = SIMULATED_WATCHES.KR395.macAddress;
    watchSimulator.holdRecords({ history: [sample('HEART_RATE', NOW - 10 * 60_000, 74)] }, mac);
    const run = fakeRun();
    // Ends the run at the moment the watch is stored, which is the gap between storing and
    // uploading. Unlike in the test above, the binding itself is already in the store.
    const unsubscribe = useDeviceStore.subscribe((state) => {
      if (state.connectedDevice) run.current = false;
    });
    const outcome = await finish(bindHBandCandidate(candidateOf('KR395'), 'KR395', run));
    unsubscribe();
    expect(outcome).toEqual({ kind: 'stopped' });
    expect(mockServer.bodiesOf('POST /watch/upload/batch')).toEqual([]);
    // The entry is kept per user and watch. Its absence means that the heart rate of 74 was not
    // marked as queued, so a later sync still treats it as new instead of losing it.
    expect(await AsyncStorage.getItem(`hband-history-queued-v3:${U}:${mac}`)).toBeNull();
  });
});
