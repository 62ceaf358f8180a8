/*
 * Runs the watch operations and the consent revocation against a device store that every test
 * loads for itself, with a scripted watch behind it and the status upload stubbed. A test binds a
 * watch with setConnectedDevice, starts an operation, then reads the outcome from the store, the
 * upload stub or the watch's call counts. The race tests depend on order: hang a watch call, let
 * the operation reach it, swap the bound record, release the call, and only then await the result.
 * The last group drives the store alone and counts the revocations its changes cause.
 */
import { flushPromises } from '../../../testing/timers';
import {
  FRESH_STORE_USER as U,
  consentRevokes as revokes,
  freshStoreWatch as fakeDevice,
  loadFreshDeviceStore as load,
  type FreshDeviceStore as Loaded,
} from '../../../testing/freshDeviceStore';

// Only the status upload is replaced; the module's other exports stay real for the code that
// imports them.
jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  uploadWatchStatusApi: jest.fn(async () => ({ success: true })),
}));

const KR395_MAC = 'E1:39:5A:00:00:01';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('updateFirmwareVersion', () => {
  it('stores the trimmed firmware and reports it with the bound address', async () => {
    const { device, ops, uploadWatchStatusApi } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    // The address goes in as lower case but the upload is expected in upper case, so matching must
    // ignore case and the report must carry the bound watch's own spelling.
    await ops.updateFirmwareVersion('  2.1.0 ', KR395_MAC.toLowerCase(), U);
    expect(store.getState().connectedDevice?.firmwareVersion).toBe('2.1.0');
    expect(uploadWatchStatusApi).toHaveBeenCalledWith(KR395_MAC, undefined, '2.1.0');
  });

  it('stores capabilities alone without reporting anything', async () => {
    const { device, ops, uploadWatchStatusApi } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice({ settings: undefined }));
    // The blank firmware trims to nothing, which leaves the capabilities as the only thing to
    // store.
    await ops.updateFirmwareVersion(' ', KR395_MAC, U, { heartRate: true });
    // The watch was bound without settings, so the defaults have to be filled in beneath the new
    // capabilities.
    expect(store.getState().connectedDevice?.settings).toEqual({ ...device.DEFAULT_DEVICE_SETTINGS, hBandCapabilities: { heartRate: true } });
    expect(uploadWatchStatusApi).not.toHaveBeenCalled();
  });

  // Each row spoils one condition and keeps the rest valid. The arrange step runs after the watch
  // is bound, so the last row changes the session user while the call still passes the former one,
  // U.
  it.each<[string, (l: Loaded) => void, string, string]>([
    ['blank firmware without capabilities', () => {}, ' ', KR395_MAC],
    ['a suspended address', () => require('../../../watch').suspendWatchConnection(KR395_MAC), '2.1.0', KR395_MAC],
    ['another address', () => {}, '2.1.0', 'E1:21:8A:00:00:02'],
    ['another signed-in user', (l) => (l.session.user = { id: 'user-v' }), '2.1.0', KR395_MAC],
  ])('changes nothing and posts nothing for %s', async (_case, arrange, firmware, address) => {
    const loaded = await load();
    const store = loaded.device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    arrange(loaded);
    await loaded.ops.updateFirmwareVersion(firmware, address, U);
    expect(store.getState().connectedDevice?.firmwareVersion).toBeUndefined();
    expect(loaded.uploadWatchStatusApi).not.toHaveBeenCalled();
  });
});

describe('autoReconnect', () => {
  it('connects the bound watch and stores what the watch reported', async () => {
    const { device, ops, uploadWatchStatusApi } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    const running = ops.autoReconnect();
    // Checked before awaiting: the flag must go up in the synchronous part of autoReconnect, or a
    // second call in the same turn could not see that one is running.
    expect(store.getState().isConnecting).toBe(true);
    await running;
    expect(store.getState()).toMatchObject({ isConnected: true, isConnecting: false, connectionError: null });
    expect(store.getState().connectedDevice?.settings?.hBandCapabilities).toBeDefined();
    expect(uploadWatchStatusApi).toHaveBeenCalledTimes(1);
  });

  // An empty message counts as no message, so the store gets the fallback text and not a blank
  // error.
  it.each([
    ['the failure message', '蓝牙连接失败', '蓝牙连接失败'],
    ['its fallback for a failure without one', '', '新款手表自动重连失败'],
  ])('leaves %s', async (_case, message, shown) => {
    const { device, ops, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    watch.failNext('connect', { message });
    await ops.autoReconnect();
    expect(store.getState()).toMatchObject({ isConnected: false, isConnecting: false, connectionError: shown });
  });

  it('tells a retired watch type apart without connecting', async () => {
    const { device, ops, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice({ type: 'B2' }));
    await ops.autoReconnect();
    expect(store.getState().connectionError).toBe('当前版本仅支持 HBand 系列手表');
    expect(watch.callCount('connect')).toBe(0);
  });

  it('does not start for a suspended address', async () => {
    const { device, ops, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    require('../../../watch').suspendWatchConnection(KR395_MAC);
    await ops.autoReconnect();
    expect(store.getState().isConnecting).toBe(false);
    expect(watch.callCount('connect')).toBe(0);
  });

  it('leaves a watch bound meanwhile untouched and does not leave isConnecting stuck on', async () => {
    const { device, ops, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    watch.hangNext('connect');
    const running = ops.autoReconnect();
    // Lets the operation run up to the hung connect; swapping the watch earlier would not test a
    // connect already under way.
    await flushPromises();
    const other = fakeDevice({ id: 12, macAddress: 'E1:21:8A:00:00:02', type: 'KR218', settings: undefined });
    store.getState().setConnectedDevice(other);
    watch.releaseHung();
    await running;
    // The late success belongs to the first watch, so the second must gain neither a connected
    // state nor new settings, while isConnecting still has to fall.
    expect(store.getState()).toMatchObject({ isConnecting: false, isConnected: false, connectionError: null, connectedDevice: other });
    // The next attempt for the new watch may start.
    await ops.autoReconnect();
    // Two is the hung connect plus the one for the new watch; a count of 1 would mean the second
    // attempt was blocked.
    expect(watch.callCount('connect')).toBe(2);
  });
});

describe('watch operations', () => {
  it('initializeBLE marks only a supported model as initialised', async () => {
    const { device, ops } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    await ops.initializeBLE();
    expect(store.getState().bleInitialized).toBe(true);
    store.getState().setConnectedDevice(fakeDevice({ id: 2, macAddress: 'AA:BB', type: 'B2' }));
    // Raised by hand so that the next call has a connected flag to clear along with
    // bleInitialized.
    store.setState({ isConnected: true });
    await ops.initializeBLE();
    expect(store.getState()).toMatchObject({ bleInitialized: false, isConnected: false });
  });

  it('refreshBattery drops a level read for a watch that was replaced meanwhile', async () => {
    const { device, ops, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    await ops.autoReconnect();
    watch.hangNext('readBattery');
    const reading = ops.refreshBattery();
    await flushPromises();
    store.getState().setConnectedDevice(fakeDevice({ id: 12, macAddress: 'E1:21:8A:00:00:02', type: 'KR218' }));
    watch.releaseHung();
    await reading;
    // The level read from the first watch arrives after the swap and must not be shown as the
    // second one's.
    expect(store.getState().batteryLevel).toBe(0);
  });

  it('a retired watch type fails battery and settings with the retired service’s message', async () => {
    const { device, ops } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice({ type: 'B2' }));
    await expect(ops.refreshBattery()).rejects.toThrow('旧款手表已停止支持，请通过“连接手表”搜索 HBand 系列设备');
    // toThrow with a string matches any part of the message, so this opening is enough.
    await expect(ops.syncSettings()).rejects.toThrow('旧款手表已停止支持');
  });

  it('disconnectDevice releases the link and keeps the watch bound', async () => {
    const { device, ops, watch } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    await ops.autoReconnect();
    await ops.disconnectDevice();
    expect(store.getState()).toMatchObject({ isConnected: false, isConnecting: false, batteryLevel: 0, connectedDevice: { id: 11 } });
    // Asks the watch itself, since the store flags could be cleared with the link still up.
    expect(watch.snapshot().connectedAddress).toBeNull();
  });
});

describe('background consent revocation', () => {
  it('revokes when an unbinding begins and again when the record is cleared', async () => {
    const { device, guardian } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    // The first bind goes from no record to one; with no earlier watch there is nothing to
    // release.
    expect(revokes(guardian)).toHaveLength(0);
    store.setState({ isUnbinding: true, isConnecting: false });
    expect(revokes(guardian)).toHaveLength(1);
    // Here the record goes from a watch to null, which counts by itself, apart from the unbinding
    // flag that caused the first revocation.
    store.getState().disconnect();
    expect(revokes(guardian)).toHaveLength(2);
  });

  it('revokes once for a record of another id or owner, never for a merge', async () => {
    const { device, guardian } = await load();
    const store = device.useDeviceStore;
    store.getState().setConnectedDevice(fakeDevice());
    // Same id and owner with a new name: still the same binding, so consent stays.
    store.getState().setConnectedDevice(fakeDevice({ name: 'Renamed' }));
    store.getState().setConnectionStatus(true);
    expect(revokes(guardian)).toHaveLength(0);
    // The id moves from 11 to 12, so the earlier watch is released and one revocation follows.
    store.getState().setConnectedDevice(fakeDevice({ id: 12 }));
    expect(revokes(guardian)).toHaveLength(1);
  });
});
