/*
 * Exercises the page of the bound watch against a fake server and a simulated watch: loading the
 * list, reconnecting, reading the battery and unbinding. Opening the page triggers a load whose
 * result is merged into the device store, so tests prepare the server reply and the stored watch
 * before they open it. Two builders supply the two sides of that merge, a server record and a
 * watch held on the phone, with the same id and address by default. A recurring rule is that a
 * readable answer may replace or clear the stored watch, while a failed or unreadable one must
 * leave it alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ApiResponse, DeviceRecord } from '../../../api/types';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { SIMULATED_WATCHES, watchSimulator } from '../../../platform/hband/simulator';
import { runtimePermissionsSimulator } from '../../../platform/permissions/simulator';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { DEFAULT_DEVICE_SETTINGS, useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import { allowWatchConnection, suspendWatchConnection } from '../../../watch';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { MyDeviceScreen } from '../MyDeviceScreen';

let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), openAppSettings: jest.fn() }));
/**
 * Fetches the same mock function the screen receives, so a test can make opening the settings fail
 * and count the calls.
 */
const { openAppSettings } = jest.requireMock<{ openAppSettings: jest.Mock }>('../../../platform/linking');

const U = 'u1001';
const MAC = SIMULATED_WATCHES.KR395.macAddress;
const POLICY = { version: 1, activeFrom: '2026-01-05T08:30:00.000Z', intervals: [{ from: '2026-01-05T08:30:00.000Z' }] };
const Stack = createNativeStackNavigator();
const OtherPage = labelScreen('别的页面');
const SettingsPage = labelScreen('设备设置页');

/**
 * The watch as the server lists it. Settings are JSON text here, unlike in the store, and the
 * overrides come last so that they win over the defaults.
 */
function record(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    id: 'dev-1',
    deviceName: 'KR395',
    deviceType: 'KR395',
    macAddress: MAC,
    batteryLevel: 64,
    firmwareVersion: null,
    bindAt: '2026-01-05T08:30:00.000Z',
    createdAt: '2026-01-05T08:30:00.000Z',
    lastSyncAt: null,
    settings: JSON.stringify({ ...DEFAULT_DEVICE_SETTINGS, hBandDataPolicy: POLICY }),
    ...overrides,
  };
}

/**
 * The watch as the phone remembers it. Its battery level of 0 differs from the record's 64, which
 * makes it visible whether the server's data was adopted.
 */
function stored(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return { id: 'dev-1', ownerUserId: U, name: 'KR395', macAddress: MAC, batteryLevel: 0, type: 'KR395', bindAt: '', isConnected: false, ...overrides };
}

const listReply = (records: DeviceRecord[]): ApiResponse => ({ success: true, data: records });
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);

async function openMyDevice(): Promise<void> {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MyDevice" component={MyDeviceScreen} />
        <Stack.Screen name="DeviceSettings" component={SettingsPage} />
        <Stack.Screen name="HelpCenter" component={OtherPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The load starts when the page opens; 50 ms of faked time lets an immediate reply arrive and be
  // drawn before a test looks.
  await act(() => advance(50));
}

async function tap(text: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await act(() => advance(50));
}

async function press(label: string): Promise<void> {
  await act(async () => pressDialogButtonByLabel(label));
  await act(() => advance(50));
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // Drops the rejection one test installs, which would otherwise still apply in the tests after
  // it.
  openAppSettings.mockReset();
  mockServer = createFakeMainServer();
  mockServer.on('GET /api/devices', listReply([record()]));
  watchSimulator.reset({ latencyScale: 0 });
  runtimePermissionsSimulator.reset();
  signInWithoutWatch(U);
  // One test suspends this address. Allowing it again before each test keeps that suspension from
  // blocking adoption in the next one.
  allowWatchConnection(MAC);
});

afterEach(() => {
  watchSimulator.reset();
  jest.useRealTimers();
});

describe('loading the device list', () => {
  it('adopts the server watch and shows it', async () => {
    await openMyDevice();
    // The policy is expected as an object although the record carries text, so the load has to
    // parse the settings. The next check shows that they also reach the separate deviceSettings.
    expect(useDeviceStore.getState().connectedDevice).toMatchObject({ id: 'dev-1', ownerUserId: U, batteryLevel: 64, settings: { hBandDataPolicy: POLICY } });
    expect(useDeviceStore.getState().deviceSettings.hBandDataPolicy).toEqual(POLICY);
    // The record has neither a firmware version nor a last sync, so "未读取" and "暂无记录" stand in for
    // the two null values.
    for (const text of ['KR395', '蓝牙未连接', MAC, '未读取', '64%', '暂无记录', '重新连接手表', '运动目标与其他设置', '解绑设备']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await tap('运动目标与其他设置');
    expect(screen.getByText('设备设置页')).toBeTruthy();
  });

  // The server record has a null firmware in all three cases, so the result depends on the stored
  // watch alone. A lower-case address still counts as the same watch and keeps "KR395_V1.2.6"; a
  // different owner or address must not pass its firmware on.
  it.each([
    ['the same owner and the address in other letter case', stored({ firmwareVersion: 'KR395_V1.2.6', macAddress: MAC.toLowerCase() }), 'KR395_V1.2.6'],
    ['another owner', stored({ firmwareVersion: 'KR395_V1.2.6', ownerUserId: 'u2' }), undefined],
    ['another address', stored({ firmwareVersion: 'KR395_V1.2.6', macAddress: 'E1:00:00:00:00:09' }), undefined],
  ])('without a server firmware the stored one is kept only for %s', async (_label, watch, firmware) => {
    useDeviceStore.setState({ connectedDevice: watch });
    await openMyDevice();
    expect(useDeviceStore.getState().connectedDevice?.firmwareVersion).toBe(firmware);
  });

  it('settings the store already holds leave them untouched', async () => {
    useDeviceStore.getState().updateDeviceSettings({ hBandDataPolicy: POLICY });
    const before = useDeviceStore.getState().deviceSettings;
    await openMyDevice();
    // Compares identity, not content: replacing the settings with an equal copy would fail here.
    // The record's settings are the defaults plus the same policy, so there is nothing to write.
    expect(useDeviceStore.getState().deviceSettings).toBe(before);
  });

  it('a server that lists no watch makes the phone forget its watch', async () => {
    useDeviceStore.setState({ connectedDevice: stored() });
    // The list is not empty, but its one record has the type "OTHER", which does not count as a
    // watch. Such an answer is readable and therefore clears the stored watch.
    mockServer.on('GET /api/devices', listReply([record({ deviceType: 'OTHER' })]));
    await openMyDevice();
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
    expect(screen.getByText('暂无绑定设备')).toBeTruthy();
    expect(screen.getByText('请返回首页进入设备绑定流程')).toBeTruthy();
  });

  it('a suspended watch is not adopted', async () => {
    // The server still lists this watch, so the suspension alone must keep the load from bringing
    // it back.
    suspendWatchConnection(MAC);
    await openMyDevice();
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
  });

  // The third column is extra waiting time. Opening has already used 50 ms, so the unanswered
  // request is checked at 12,050 ms, by when the load must have given up. A refusal without a
  // message falls back to a fixed text.
  it.each([
    ['a refusal', () => mockServer.on('GET /api/devices', { success: false, message: '服务繁忙' }), 50, '服务繁忙'],
    ['a refusal without a message', () => mockServer.on('GET /api/devices', { success: false }), 50, '无法获取设备信息'],
    ['a server that does not answer', () => mockServer.on('GET /api/devices', () => new Promise<ApiResponse>(() => undefined)), 12_000, '加载设备超时，请检查网络后点击刷新'],
  ])('%s shows its message and keeps the stored watch', async (_label, arrange, wait, message) => {
    arrange();
    useDeviceStore.setState({ connectedDevice: stored() });
    await openMyDevice();
    await act(() => advance(wait));
    expect(dialogs()).toEqual([['加载失败', message]]);
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('dev-1');
  });

  // The last two replies report success but carry no array. They must be treated as a failed load,
  // since reading them as an empty list would tell the user that no watch is bound.
  it.each([
    ['a refusal', { success: false, message: '服务繁忙' }, '服务繁忙'],
    ['a list that is text', { success: true, data: 'unexpected' }, '服务返回的数据无法识别，请稍后重试'],
    ['a list that is a record', { success: true, data: { devices: [] } }, '服务返回的数据无法识别，请稍后重试'],
  ])('%s, with no watch on the phone, shows the load error and its retry, not "暂无绑定设备"', async (_label, reply, message) => {
    mockServer.on('GET /api/devices', reply as ApiResponse);
    await openMyDevice();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('暂无绑定设备')).toBeNull();
    // The retry now gets a real empty list, and only that may lead to "暂无绑定设备".
    mockServer.on('GET /api/devices', listReply([]));
    await tap('重新加载');
    expect(screen.getByText('暂无绑定设备')).toBeTruthy();
  });

  it('an unreadable list keeps the stored watch', async () => {
    mockServer.on('GET /api/devices', { success: true, data: 'unexpected' });
    // With a watch on the phone, an unreadable answer must not act like a list without watches:
    // the watch stays and the error appears as a dialog.
    useDeviceStore.setState({ connectedDevice: stored() });
    await openMyDevice();
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('dev-1');
    expect(dialogs()).toEqual([['加载失败', '服务返回的数据无法识别，请稍后重试']]);
  });

  it('leaving during the load cancels it and shows nothing', async () => {
    mockServer.on('GET /api/devices', () => new Promise<ApiResponse>(() => undefined));
    await openMyDevice();
    act(() => rootNavigationRef.navigate('HelpCenter'));
    // Waits beyond the 12,050 ms at which the timeout message is known to have appeared in the
    // test above, so the absence of a dialog shows that leaving also silences the timeout.
    await act(() => advance(13_000));
    expect(mockServer.calls.find((c) => c.route === 'GET /api/devices')?.signal?.aborted).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  it('a load that would start during an unbind is skipped', async () => {
    // The flag is set before the page opens, so the load it would normally start has to see it.
    // The check is on requests: none may go out.
    useDeviceStore.setState({ connectedDevice: stored(), isUnbinding: true });
    await openMyDevice();
    expect(mockServer.calls.filter((c) => c.route === 'GET /api/devices')).toEqual([]);
  });
});

describe('reconnecting', () => {
  const PERMISSION = '缺少蓝牙连接权限，请在设置中允许';
  // Permission failures arrive either as readable text or as a code, and both must lead to the
  // same dialog title. The advice depends on the system: from API level 31 Android has its own
  // nearby-devices permission, while at 30 a Bluetooth scan needs location. Other failures show
  // their message unchanged.
  it.each([
    [PERMISSION, 31, '需要连接权限', '请在岚溪伴的应用权限中允许“附近设备”或蓝牙权限，再返回点击重新连接手表。'],
    ['HBAND_PERMISSION_REQUIRED', 30, '需要连接权限', '请在岚溪伴的应用权限中，将“位置信息”设为“使用时允许”，再返回点击重新连接手表。此系统需要定位权限才能扫描蓝牙设备。'],
    ['连接手表超时，请靠近手表后重试', 34, '重连失败', '连接手表超时，请靠近手表后重试'],
  ])('a failure "%s" on API level %p shows %p', async (failure, apiLevel, title, message) => {
    runtimePermissionsSimulator.script({ apiLevel });
    // Applies to the next connect and is set before the page opens, so the tap meets it only if
    // opening the page does not connect by itself.
    watchSimulator.failNext('connect', { message: failure });
    await openMyDevice();
    await tap('重新连接手表');
    expect(dialogs()).toEqual([[title, message]]);
  });

  it('"打开设置" opens the app settings, and says how to find them when that fails', async () => {
    // Makes the jump to the settings fail, so the user must be given the manual route instead of
    // nothing.
    openAppSettings.mockRejectedValue(new Error('no activity'));
    watchSimulator.failNext('connect', { message: 'HBAND_PERMISSION_REQUIRED' });
    await openMyDevice();
    await tap('重新连接手表');
    await press('打开设置');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([['提示', '请手动打开手机设置 → 应用 → 岚溪伴 → 应用权限，允许连接手表所需权限后重试']]);
  });

  it('a reconnect that succeeds shows the connected watch and reads its battery', async () => {
    await openMyDevice();
    await tap('重新连接手表');
    expect(screen.getByText('蓝牙已连接')).toBeTruthy();
    // The list gave 64%, so 42% can appear only after a fresh read from the watch.
    watchSimulator.setBattery(42, MAC);
    await tap('读取最新电量');
    expect(screen.getByText('42%')).toBeTruthy();
    // An empty message must not produce an empty dialog; the fixed hint takes its place.
    watchSimulator.failNext('readBattery', { message: '' });
    await tap('读取最新电量');
    expect(dialogs()).toEqual([['读取失败', '请确认手表保持连接']]);
  });

  it('taps that land before the button is drawn disabled start one reconnect and one battery read', async () => {
    await openMyDevice();
    // Both presses fall inside one act, so React has not yet redrawn the button as disabled when
    // the second lands. The disabled state cannot stop it; the action itself has to notice that it
    // is already running.
    const twice = (text: string) =>
      act(async () => {
        const button = screen.getByText(text);
        fireEvent.press(button);
        fireEvent.press(button);
      });
    // Counts from a baseline, so connects made before the taps do not matter.
    const connects = watchSimulator.callCount('connect');
    await twice('重新连接手表');
    await act(() => advance(50));
    expect(watchSimulator.callCount('connect') - connects).toBe(1);
    // The second tap must be dropped silently, not reported as a failed reconnect.
    expect(dialogs()).toEqual([]);
    expect(screen.getByText('蓝牙已连接')).toBeTruthy();

    // Keeps the first read running while the count is taken; it is released at the end so that
    // nothing stays pending.
    watchSimulator.hangNext('readBattery');
    const reads = watchSimulator.callCount('readBattery');
    await twice('读取最新电量');
    await act(() => advance(50));
    expect(watchSimulator.callCount('readBattery') - reads).toBe(1);
    watchSimulator.releaseHung();
  });
});

describe('unbinding', () => {
  it('asks twice, then removes the binding on the server and on the phone', async () => {
    mockServer.on('POST /api/devices/unbind/dev-1', { success: true, data: null });
    await openMyDevice();
    await tap('解绑设备');
    expect(getOpenDialogs()[0]).toMatchObject({
      title: '解绑设备',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '继续', style: 'destructive' },
      ],
    });
    await press('继续');
    expect(dialogs()).toEqual([['最后确认', '确认解除账户绑定并断开本机连接？']]);
    // The first confirmation must not send anything yet; the request goes out only after "确认解绑".
    expect(mockServer.bodiesOf('POST /api/devices/unbind/*')).toEqual([]);
    await press('确认解绑');
    expect(dialogs()).toEqual([['账户绑定已解除', '本机连接已释放，手表数据和设置保留。']]);
    // The list reply still names dev-1, so the empty page has to come from removing the watch on
    // the phone, not from a reloaded list.
    expect(screen.getByText('暂无绑定设备')).toBeTruthy();
  });

  it('a refused unbind says so and keeps the watch', async () => {
    // A refusal without a message gets the fixed text. The unbind button is still drawn
    // afterwards, which shows that the watch was kept and the user can try again.
    mockServer.on('POST /api/devices/unbind/dev-1', { success: false });
    await openMyDevice();
    await tap('解绑设备');
    await press('继续');
    await press('确认解绑');
    expect(dialogs()).toEqual([['无法解绑', '服务器未能解除绑定，请重试']]);
    expect(screen.getByText('解绑设备')).toBeTruthy();
  });
});
