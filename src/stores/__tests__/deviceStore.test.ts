import { fakeWatchPolicy } from '../../testing/fakeBoundDevice';
import { flushPromises } from '../../testing/timers';
import {
  FRESH_STORE_USER as U,
  consentRevokes as revokes,
  freshStoreWatch as fakeDevice,
  loadFreshDeviceStore as load,
} from '../../testing/freshDeviceStore';

jest.mock('../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../api/endpoints/devices'),
  uploadWatchStatusApi: jest.fn(async () => ({ success: true })),
}));

const KR395_MAC = 'E1:39:5A:00:00:01';
const KEY = 'device-storage-v2';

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
