import type * as DeviceModule from '../deviceStore';
import type * as HealthModule from '../healthStore';
import type { BoundDevice } from '../deviceTypes';
import type { watchSimulator as WatchSimulator } from '../../platform/hband/simulator';
import type { healthGuardianSimulator as GuardianSimulator } from '../../platform/healthGuardian/simulator';
import type { SessionState } from '../../api/session';
import { fakeBoundDevice, fakeWatchPolicy } from '../../testing/fakeBoundDevice';
import { flushPromises } from '../../testing/timers';

jest.mock('../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../api/endpoints/devices'),
  uploadWatchStatusApi: jest.fn(async () => ({ success: true })),
}));

const KEY = 'device-storage-v2';
const KR395_MAC = 'E1:39:5A:00:00:01';
const U = 'user-u';

interface Loaded {
  device: typeof DeviceModule;
  health: typeof HealthModule;
  watch: typeof WatchSimulator;
  guardian: typeof GuardianSimulator;
  uploadWatchStatusApi: jest.Mock;
  session: SessionState;
}

/** A fresh store that restored from the given entry (none when omitted), signed in as U. */
async function load(entry?: unknown): Promise<Loaded> {
  jest.resetModules();
  const { keyValueStore } = require('../../platform/storage');
  await keyValueStore.removeItem(KEY);
  if (entry !== undefined) await keyValueStore.setItem(KEY, typeof entry === 'string' ? entry : JSON.stringify(entry));
  const session: SessionState = { user: { id: U }, token: 'at', refreshToken: 'rt' };
  require('../../api/session').attachSessionHost({ read: () => session, updateToken: () => {}, logout: () => {} });
  const watch: typeof WatchSimulator = require('../../platform/hband/simulator').watchSimulator;
  watch.reset({ latencyScale: 0 });
  const guardian: typeof GuardianSimulator = require('../../platform/healthGuardian/simulator').healthGuardianSimulator;
  guardian.reset();
  const device: typeof DeviceModule = require('../deviceStore');
  const health: typeof HealthModule = require('../healthStore');
  await new Promise<void>((resolve) => device.onDeviceRestored(resolve));
  await new Promise<void>((resolve) => health.onHealthRestored(resolve));
  const { uploadWatchStatusApi } = require('../../api/endpoints/devices');
  return { device, health, watch, guardian, uploadWatchStatusApi, session };
}

function fakeDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return fakeBoundDevice({ id: 11, ownerUserId: U, macAddress: KR395_MAC, bindAt: '2026-03-01T12:00:00.000Z', ...overrides });
}

const revokes = (guardian: typeof GuardianSimulator) => guardian.callsOf('setBackgroundConsent').filter((args) => args[0] === '' && args[1] === '');

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setConnectedDevice', () => {
  it('merges a record of the same address in other letter case and keeps the live values and settings', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    store.getState().setConnectionStatus(true);
    store.getState().updateRealTimeData({ currentHeartRate: 72 });
    store.getState().updateBatteryLevel(64);
    const { settings: _dropped, ...withoutSettings } = fakeDevice({ macAddress: KR395_MAC.toLowerCase(), name: 'Renamed', isConnected: false });
    store.getState().setConnectedDevice(withoutSettings);
    expect(store.getState()).toMatchObject({ currentHeartRate: 72, batteryLevel: 64 });
    expect(store.getState().connectedDevice).toMatchObject({ name: 'Renamed', isConnected: true, settings: fakeDevice().settings });
  });

  it('a field given as absent clears the stored one', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice({ firmwareVersion: '1.0' }));
    store.getState().setConnectedDevice(fakeDevice({ firmwareVersion: undefined }));
    expect(store.getState().connectedDevice).not.toHaveProperty('firmwareVersion', '1.0');
  });

  it('replaces the record, zeroes the live values and resets the health store when the policy is new', async () => {
    const { device, health } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    store.getState().updateRealTimeData({ currentSteps: 900 });
    health.useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, steps: { current: 900 } });
    const rebound = fakeDevice({ settings: { ...fakeDevice().settings!, hBandDataPolicy: fakeWatchPolicy('2026-03-05T08:00:00.000Z') } });
    store.getState().setConnectedDevice(rebound);
    expect(store.getState()).toMatchObject({ currentSteps: 0, batteryLevel: 0, connectedDevice: rebound });
    expect(health.useHealthStore.getState().todaySummary).toBeNull();
  });

  it('gives a record of another address no settings of the old one', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    const { settings: _dropped, ...other } = fakeDevice({ id: 12, macAddress: 'E1:21:8A:00:00:02', type: 'KR218' });
    store.getState().setConnectedDevice(other);
    expect(store.getState().connectedDevice).toEqual(other);
  });

  it('ignores a record while unbinding but still clears with none', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.setState({ isUnbinding: true });
    store.getState().setConnectedDevice(fakeDevice());
    expect(store.getState().connectedDevice).toBeNull();
    store.setState({ isUnbinding: false });
    store.getState().setConnectedDevice(fakeDevice());
    store.setState({ isUnbinding: true });
    store.getState().setConnectedDevice(null);
    expect(store.getState().connectedDevice).toBeNull();
  });
});

describe('connection flags, owner checks and resets', () => {
  it.each([
    ['a bound watch', true, false, true],
    ['an unbinding', true, true, false],
    ['no bound watch', false, false, false],
  ])('setConnectionStatus(true) with %s', async (_case, bound, unbinding, connected) => {
    const { device } = await load();
    const store = device.useDeviceStore;
    if (bound) store.getState().setConnectedDevice(fakeDevice());
    store.setState({ isUnbinding: unbinding });
    store.getState().setConnectionStatus(true);
    expect(store.getState().isConnected).toBe(connected);
    if (bound) expect(store.getState().connectedDevice?.isConnected).toBe(connected);
  });

  it.each([
    ['no user id', undefined, true],
    ["the owner's id", U, true],
    ['another id', 'user-v', false],
  ])('clearIfOwnerMismatch with %s', async (_case, userId, kept) => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    store.getState().updateDeviceSettings({ movingTarget: 12000 });
    store.setState({ bleInitialized: true, isConnected: true });
    store.getState().clearIfOwnerMismatch(userId);
    expect(store.getState().connectedDevice !== null).toBe(kept);
    expect(store.getState().bleInitialized).toBe(kept);
    expect(store.getState().deviceSettings.movingTarget).toBe(12000);
  });

  it('disconnect forgets the watch but keeps the settings and the link-layer flag', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    store.getState().updateDeviceSettings({ movingTarget: 12000 });
    store.setState({ bleInitialized: true, isConnected: true, isConnecting: true, connectionError: 'x' });
    store.getState().disconnect();
    expect(store.getState()).toMatchObject({
      connectedDevice: null,
      isConnected: false,
      isConnecting: false,
      connectionError: null,
      bleInitialized: true,
      deviceSettings: { movingTarget: 12000 },
    });
  });

  it('the session reset forgets the bound watch and the settings, but not a running unbinding', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    store.getState().updateDeviceSettings({ movingTarget: 12000, kr395AutoHeartMeasurementEnabled: true });
    store.setState({ bleInitialized: true, isConnected: true, batteryLevel: 50, isUnbinding: true });
    device.resetDeviceState();
    expect(store.getState()).toMatchObject({
      connectedDevice: null,
      isConnected: false,
      batteryLevel: 0,
      bleInitialized: false,
      isUnbinding: true,
      deviceSettings: device.DEFAULT_DEVICE_SETTINGS,
    });
  });

  it('updateDeviceSettings lays the whole settings over the bound watch’s own', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    store.getState().updateDeviceSettings({ movingTarget: 10000 });
    expect(store.getState().connectedDevice?.settings).toMatchObject({ movingTarget: 10000, hBandDataPolicy: fakeDevice().settings?.hBandDataPolicy });
  });
});

describe('updateFirmwareVersion', () => {
  it('stores the trimmed firmware and reports it with the bound address', async () => {
    const { device, uploadWatchStatusApi } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    await store.getState().updateFirmwareVersion('  2.1.0 ', KR395_MAC.toLowerCase(), U);
    expect(store.getState().connectedDevice?.firmwareVersion).toBe('2.1.0');
    expect(uploadWatchStatusApi).toHaveBeenCalledWith(KR395_MAC, undefined, '2.1.0');
  });

  it('stores capabilities alone without reporting anything', async () => {
    const { device, uploadWatchStatusApi } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice({ settings: undefined }));
    await store.getState().updateFirmwareVersion(' ', KR395_MAC, U, { heartRate: true });
    expect(store.getState().connectedDevice?.settings).toEqual({ ...device.DEFAULT_DEVICE_SETTINGS, hBandCapabilities: { heartRate: true } });
    expect(uploadWatchStatusApi).not.toHaveBeenCalled();
  });

  it.each<[string, (l: Loaded) => void, string, string]>([
    ['blank firmware without capabilities', () => {}, ' ', KR395_MAC],
    ['a suspended address', () => require('../../watch').suspendWatchConnection(KR395_MAC), '2.1.0', KR395_MAC],
    ['another address', () => {}, '2.1.0', 'E1:21:8A:00:00:02'],
    ['another signed-in user', (l) => (l.session.user = { id: 'user-v' }), '2.1.0', KR395_MAC],
  ])('changes nothing and posts nothing for %s', async (_case, arrange, firmware, address) => {
    const loaded = await load();
    const store = loaded.device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    arrange(loaded);
    await store.getState().updateFirmwareVersion(firmware, address, U);
    expect(store.getState().connectedDevice?.firmwareVersion).toBeUndefined();
    expect(loaded.uploadWatchStatusApi).not.toHaveBeenCalled();
  });
});

describe('autoReconnect', () => {
  it('connects the bound watch and stores what the watch reported', async () => {
    const { device, uploadWatchStatusApi } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    const running = store.getState().autoReconnect();
    expect(store.getState().isConnecting).toBe(true);
    await running;
    expect(store.getState()).toMatchObject({ isConnected: true, isConnecting: false, connectionError: null });
    expect(store.getState().connectedDevice?.settings?.hBandCapabilities).toBeDefined();
    expect(uploadWatchStatusApi).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the failure message', '蓝牙连接失败', '蓝牙连接失败'],
    ['its fallback for a failure without one', '', '新款手表自动重连失败'],
  ])('leaves %s', async (_case, message, shown) => {
    const { device, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    watch.failNext('connect', { message });
    await store.getState().autoReconnect();
    expect(store.getState()).toMatchObject({ isConnected: false, isConnecting: false, connectionError: shown });
  });

  it('tells a retired watch type apart without connecting', async () => {
    const { device, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice({ type: 'B2' }));
    await store.getState().autoReconnect();
    expect(store.getState().connectionError).toBe('当前版本仅支持 HBand 系列手表');
    expect(watch.callCount('connect')).toBe(0);
  });

  it('does not start for a suspended address', async () => {
    const { device, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    require('../../watch').suspendWatchConnection(KR395_MAC);
    await store.getState().autoReconnect();
    expect(store.getState().isConnecting).toBe(false);
    expect(watch.callCount('connect')).toBe(0);
  });

  it('leaves a watch bound meanwhile untouched and does not leave isConnecting stuck on', async () => {
    const { device, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    watch.hangNext('connect');
    const running = store.getState().autoReconnect();
    await flushPromises();
    const other = fakeDevice({ id: 12, macAddress: 'E1:21:8A:00:00:02', type: 'KR218', settings: undefined });
    store.getState().setConnectedDevice(other);
    watch.releaseHung();
    await running;
    expect(store.getState()).toMatchObject({ isConnecting: false, isConnected: false, connectionError: null, connectedDevice: other });
    // The next attempt for the new watch may start.
    await store.getState().autoReconnect();
    expect(watch.callCount('connect')).toBe(2);
  });
});

describe('watch operations', () => {
  it('initializeBLE marks only a supported model as initialised', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    await store.getState().initializeBLE();
    expect(store.getState().bleInitialized).toBe(true);
    store.getState().setConnectedDevice(fakeDevice({ id: 2, macAddress: 'AA:BB', type: 'B2' }));
    store.setState({ isConnected: true });
    await store.getState().initializeBLE();
    expect(store.getState()).toMatchObject({ bleInitialized: false, isConnected: false });
  });

  it('refreshBattery drops a level read for a watch that was replaced meanwhile', async () => {
    const { device, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    await store.getState().autoReconnect();
    watch.hangNext('readBattery');
    const reading = store.getState().refreshBattery();
    await flushPromises();
    store.getState().setConnectedDevice(fakeDevice({ id: 12, macAddress: 'E1:21:8A:00:00:02', type: 'KR218' }));
    watch.releaseHung();
    await reading;
    expect(store.getState().batteryLevel).toBe(0);
  });

  it('a retired watch type fails battery and settings with the retired service’s message', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice({ type: 'B2' }));
    await expect(store.getState().refreshBattery()).rejects.toThrow('旧款手表已停止支持，请通过“连接手表”搜索 HBand 系列设备');
    await expect(store.getState().syncSettings()).rejects.toThrow('旧款手表已停止支持');
  });

  it('disconnectDevice releases the link and keeps the watch bound', async () => {
    const { device, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    await store.getState().autoReconnect();
    await store.getState().disconnectDevice();
    expect(store.getState()).toMatchObject({ isConnected: false, isConnecting: false, batteryLevel: 0, connectedDevice: { id: 11 } });
    expect(watch.snapshot().connectedAddress).toBeNull();
  });
});

describe('background consent revocation', () => {
  it('revokes when an unbinding begins and again when the record is cleared', async () => {
    const { device, guardian } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    expect(revokes(guardian)).toHaveLength(0);
    store.setState({ isUnbinding: true, isConnecting: false });
    expect(revokes(guardian)).toHaveLength(1);
    store.getState().disconnect();
    expect(revokes(guardian)).toHaveLength(2);
  });

  it('revokes once for a record of another id or owner, never for a merge', async () => {
    const { device, guardian } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    store.getState().setConnectedDevice(fakeDevice({ name: 'Renamed' }));
    store.getState().setConnectionStatus(true);
    expect(revokes(guardian)).toHaveLength(0);
    store.getState().setConnectedDevice(fakeDevice({ id: 12 }));
    expect(revokes(guardian)).toHaveLength(1);
  });
});

describe('restore from "device-storage-v2"', () => {
  const storedState = {
    connectedDevice: fakeDevice({ isConnected: true }),
    deviceSettings: { ...fakeDevice().settings, movingTarget: 9000 },
    batteryLevel: 77,
    currentSteps: 1234,
    currentHeartRate: 70,
    currentSpO2: 97,
    currentTemperature: 36.4,
    currentBloodPressure: { systolic: 120, diastolic: 80 },
    scannedDevices: [],
    isConnected: true,
    isConnecting: true,
    connectionError: 'old',
    bleInitialized: true,
  };

  it('takes a version-0 entry with the live values zeroed and the watch kept, and stores it as version 1', async () => {
    const { device, guardian } = await load({ state: storedState, version: 0 });
    const state = device.useDeviceStore.getState();
    expect(state).toMatchObject({
      connectedDevice: { id: 11, isConnected: true },
      deviceSettings: { movingTarget: 9000 },
      batteryLevel: 0,
      currentSteps: 0,
      currentHeartRate: 0,
      currentBloodPressure: { systolic: 0, diastolic: 0 },
      isConnected: false,
      isConnecting: false,
      connectionError: null,
      bleInitialized: false,
    });
    expect(revokes(guardian)).toHaveLength(0);
    const { keyValueStore } = require('../../platform/storage');
    await flushPromises(20);
    expect(JSON.parse(await keyValueStore.getItem(KEY))).toMatchObject({ version: 1, state: { batteryLevel: 0, isConnected: false } });
  });

  it('keeps the live values of a version-1 entry but never its connection flags', async () => {
    const { device } = await load({ state: storedState, version: 1 });
    expect(device.useDeviceStore.getState()).toMatchObject({ batteryLevel: 77, currentSteps: 1234, isConnected: false, isConnecting: false, bleInitialized: false });
  });

  it('falls back to the initial value for each slice that does not parse', async () => {
    const { device } = await load({
      state: { ...storedState, connectedDevice: { id: 11, name: 'no address or owner' }, deviceSettings: 'x', batteryLevel: 'full' },
      version: 1,
    });
    expect(device.useDeviceStore.getState()).toMatchObject({
      connectedDevice: null,
      deviceSettings: device.DEFAULT_DEVICE_SETTINGS,
      batteryLevel: 0,
      currentSteps: 1234,
    });
  });

  it('finishes restoring from an unreadable entry', async () => {
    const { device } = await load('][');
    expect(device.hasDeviceRestored()).toBe(true);
    expect(device.useDeviceStore.getState().connectedDevice).toBeNull();
  });
});

describe('currentWatchDataPolicy', () => {
  it('gives the bound watch’s policy only to its owner and never while unbinding', async () => {
    const { device } = await load();
    const store = device.useDeviceStore;
    expect(device.currentWatchDataPolicy()).toBeUndefined();
    store.getState().setConnectedDevice(fakeDevice());
    expect(device.currentWatchDataPolicy(U)).toEqual(fakeWatchPolicy('2026-03-01T12:00:00.000Z'));
    expect(device.currentWatchDataPolicy()).toBeDefined();
    expect(device.currentWatchDataPolicy('user-v')).toBeUndefined();
    store.setState({ isUnbinding: true });
    expect(device.currentWatchDataPolicy(U)).toBeUndefined();
  });
});
