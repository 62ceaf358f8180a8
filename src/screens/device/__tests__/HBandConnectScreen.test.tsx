/*
 * Drives the watch binding screen through a real navigator, with the server, the watch and the
 * runtime permissions all simulated. Each test scripts those simulators, opens the screen on top
 * of a main page, then taps rows and dialog buttons by their visible text. Results are read from
 * four places: the rendered text, the open dialogs, the device store and the requests the fake
 * server recorded. Time is faked, so scans and binds move on only when a helper advances the
 * clock. The setup before each test must run first, because the fake server, the stored consent
 * and the signed-in user are replaced there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ApiResponse } from '../../../api/types';
import { SENSITIVE_HEALTH_CONSENT_KEY } from '../../../platform/consent';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { SIMULATED_WATCHES, watchSimulator } from '../../../platform/hband/simulator';
import { runtimePermissionsSimulator } from '../../../platform/permissions/simulator';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { clearQueue } from '../../../services/sync';
import { DEFAULT_DEVICE_SETTINGS, useDeviceStore } from '../../../stores/deviceStore';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { HBandConnectScreen } from '../HBandConnectScreen';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names start with "mock", so the prefix has to stay.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // The arrow function looks up mockServer at call time. Passing mockServer.request directly would
  // tie the client to one server and miss the fresh one made before each test.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

const U = 'u1001';
const NOW = Date.parse('2026-03-10T04:00:00.000Z');
const Stack = createNativeStackNavigator();
const MainPage = labelScreen('首页标签');
const MyDevicePage = labelScreen('我的设备页');
const OtherPage = labelScreen('别的页面');

function bindReply(model: string, macAddress: string): ApiResponse {
  // One hour before the faked clock: with NOW at 04:00:00.000Z the policy starts at
  // 2026-03-10T03:00:00.000Z, so it is already active when the bind runs.
  const from = new Date(NOW - 3_600_000).toISOString();
  return {
    success: true,
    data: { id: 'dev-9', deviceType: model, macAddress, bindAt: from, settings: JSON.stringify({ ...DEFAULT_DEVICE_SETTINGS, hBandDataPolicy: { version: 1, activeFrom: from, intervals: [{ from }] } }) },
  };
}

/**
 * Reduces the open dialogs to title and message pairs, so a test can compare the whole list; an
 * empty array then proves that no dialog is open.
 */
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
const intro = () => screen.getByTestId('binding-intro');

async function openBinding(): Promise<void> {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={MainPage} />
        <Stack.Screen name="HBandConnect" component={HBandConnectScreen} />
        <Stack.Screen name="MyDevice" component={MyDevicePage} />
        <Stack.Screen name="HelpCenter" component={OtherPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the navigator finish mounting, since the navigation ref can be used only after that. Main
  // is listed first and so is the initial route, which puts it underneath the binding screen.
  await act(() => advance(0));
  act(() => rootNavigationRef.navigate('HBandConnect'));
  await act(() => advance(0));
}

async function press(label: string): Promise<void> {
  await act(async () => pressDialogButtonByLabel(label));
  await act(() => advance(100));
}

async function tap(text: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await act(() => advance(100));
}

/** Lets the bind run to its end on the fast simulator. */
async function settle(): Promise<void> {
  // Advances 20 × 100 ms = 2000 ms in separate act calls, so React can render and run effects
  // between steps and a later stage of the bind can start its own timers.
  for (let i = 0; i < 20; i++) await act(() => advance(100));
}

beforeAll(storesRestored);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  clearDialogs();
  mockServer = createFakeMainServer();
  // Echoes the model and address from the request, so what ends up in the store depends on what
  // the screen really sent.
  mockServer.on('POST /api/devices/bind', (body) => {
    const { deviceType, macAddress } = body as { deviceType: string; macAddress: string };
    return bindReply(deviceType, macAddress);
  });
  mockServer.on('PUT /api/devices/*', { success: true, data: null });
  watchSimulator.reset({ latencyScale: 0 });
  runtimePermissionsSimulator.reset();
  await AsyncStorage.clear();
  // Must follow the clear, which would otherwise wipe the consent again.
  await AsyncStorage.setItem(SENSITIVE_HEALTH_CONSENT_KEY, 'accepted');
  await clearQueue();
  signInWithoutWatch(U);
});

afterEach(() => {
  watchSimulator.reset();
  jest.useRealTimers();
});

describe('scanning', () => {
  it('says the search found nothing only once a scan ended; refused permissions start none', async () => {
    const nothingFound = '本次搜索已结束，暂未发现手表。请确认手表开机并靠近手机，然后点击“刷新”。';
    watchSimulator.setWatches([]);
    await openBinding();
    expect(dialogs()[0]?.[0]).toBe('开启手表所需权限');
    expect(within(intro()).getByText('允许手表所需权限后将自动搜索附近手表；也可点击右上角“刷新”开始搜索。')).toBeTruthy();
    await press('暂不允许');
    // With permissions refused no scan has ended, so introCard still takes its scanEnded === false
    // branch although the candidate count is zero. The empty-list text has to stay away as well.
    expect(watchSimulator.callCount('scan')).toBe(0);
    expect(screen.queryByText(nothingFound)).toBeNull();
    expect(screen.queryByText('暂未发现设备。请确认手表开机、靠近手机，然后点击刷新。')).toBeNull();

    await tap('刷新');
    await press('继续');
    await settle();
    expect(watchSimulator.callCount('scan')).toBe(1);
    expect(within(intro()).getByText(nothingFound)).toBeTruthy();
    expect(screen.getByText('暂未发现设备。请确认手表开机、靠近手机，然后点击刷新。')).toBeTruthy();
  });

  it('lists a watch reported twice in other letter cases once, with the later report', async () => {
    watchSimulator.setWatches([]);
    // Real latency keeps the scan open for 5000 ms, so the two reports below arrive while it runs.
    // Pressing the button uses up 100 ms of that, and the later advance of 5000 ms passes the end.
    watchSimulator.configure({ scanMs: 5000, latencyScale: 1 });
    await openBinding();
    await press('继续');
    expect(screen.getByText('扫描中')).toBeTruthy();
    expect(within(intro()).getByText('正在搜索附近手表，请稍候。')).toBeTruthy();
    act(() => watchSimulator.emit('HBandScanDeviceFound', { id: 'a', macAddress: 'e1:00:00:00:00:aa', name: 'band', rssi: -70 }));
    // The address differs only in letter case, so mergeCandidate finds the first entry and
    // replaces it. The name "band" gave no model, while "xx-kr218-yy" gives KR218; the title and
    // the upper-case address in the row therefore prove that the later report won.
    act(() => watchSimulator.emit('HBandScanDeviceFound', { id: 'a', macAddress: 'E1:00:00:00:00:AA', name: 'xx-kr218-yy', rssi: -60 }));
    expect(screen.getAllByText(/连接并绑定/)).toHaveLength(1);
    expect(screen.getByText('KR218')).toBeTruthy();
    expect(screen.getByText('已识别为 KR218 · E1:00:00:00:00:AA')).toBeTruthy();
    await act(() => advance(5000));
    expect(screen.getByText('刷新')).toBeTruthy();
  });

  it('a failing scan shows the watch module message', async () => {
    watchSimulator.setPermissionMissing(true, '缺少蓝牙扫描权限');
    await openBinding();
    await press('继续');
    expect(dialogs()).toContainEqual(['无法扫描手表', '缺少蓝牙扫描权限']);
    // The button reads "刷新" again, so a failed scan must also leave the scanning state, or the
    // user could not retry.
    expect(screen.getByText('刷新')).toBeTruthy();
  });
});

describe('binding from the list', () => {
  it('a name without a model asks for it; cancel binds nothing, a model binds with it', async () => {
    const mac = 'E1:00:00:00:00:06';
    // "Smart Band" yields no model, so candidateTitle falls back to the name and the row can be
    // tapped by that text.
    watchSimulator.setWatches([{ model: 'KR236', macAddress: mac, name: 'Smart Band' }]);
    await openBinding();
    await press('继续');
    await tap('Smart Band');
    expect(dialogs()).toEqual([['选择手表型号', '未能从“Smart Band”识别型号。请确认后选择，以免健康数据混淆。']]);
    expect(getOpenDialogs()[0]?.buttons.map((b) => b.text)).toEqual(['KR395', 'KR218', 'KR219', 'KR236', 'LM28', '取消']);
    await press('取消');
    expect(watchSimulator.callCount('connect')).toBe(0);

    await tap('Smart Band');
    await press('KR236');
    await settle();
    expect(dialogs()).toEqual([['连接并同步完成', 'KR236 已连接，健康数据已同步。APP 将仅展示这块手表实际支持的健康数据。']]);
    // The chosen model becomes the stored name too; the advertised "Smart Band" is not kept.
    expect(useDeviceStore.getState().connectedDevice).toMatchObject({ type: 'KR236', name: 'KR236', macAddress: mac });
    await press('确定');
    expect(screen.getByText('首页标签')).toBeTruthy();
  });

  it('a KR395 is offered the automatic heart measurement, which is saved on the server', async () => {
    await openBinding();
    await press('继续');
    await tap('KR395');
    await settle();
    expect(dialogs()[0]?.[0]).toBe('KR395 心率测量说明');
    await press('开启自动测量');
    await settle();
    // Settings travel as JSON text inside the body. The last PUT counts, and it must hold the
    // policy next to the new switch: saving one setting must not drop the others.
    const saved = mockServer.bodiesOf('PUT /api/devices/dev-9').map((b) => JSON.parse((b as { settings: string }).settings));
    expect(saved.at(-1)).toMatchObject({ kr395AutoHeartMeasurementEnabled: true, hBandDataPolicy: { version: 1 } });
    expect(useDeviceStore.getState().deviceSettings.kr395AutoHeartMeasurementEnabled).toBe(true);
    expect(screen.getByText('首页标签')).toBeTruthy();
    expect(dialogs()).toEqual([]);
  });

  it('shows which row is being bound and disables every row and the refresh meanwhile', async () => {
    watchSimulator.setWatches([
      { model: 'KR395', ...SIMULATED_WATCHES.KR395 },
      { model: 'KR218', ...SIMULATED_WATCHES.KR218 },
    ]);
    // Holds the connection open, so the state in the middle of a bind can be inspected for as long
    // as needed.
    watchSimulator.hangNext('connect');
    await openBinding();
    await press('继续');
    await tap('KR395');
    expect(within(intro()).getByText('请保持手表靠近手机，连接完成后将同步健康数据。')).toBeTruthy();
    expect(screen.getByText('连接中…')).toBeTruthy();
    expect(screen.getByTestId(`watch-candidate-${SIMULATED_WATCHES.KR218.macAddress}`)).toBeDisabled();
    expect(screen.getByRole('button', { name: '刷新' })).toBeDisabled();
    // A press on the disabled row must not reach the watch, so the connect count stays at 1.
    await tap('KR218');
    expect(watchSimulator.callCount('connect')).toBe(1);
    watchSimulator.releaseHung();
    await settle();
  });

  it('leaving while the watch connects stops the bind: nothing is stored and no dialog follows', async () => {
    watchSimulator.hangNext('connect');
    await openBinding();
    await press('继续');
    await tap('KR395');
    // Navigating to another route pushes it and leaves the binding screen mounted below, so the
    // bind cannot rely on unmounting to be stopped.
    act(() => rootNavigationRef.navigate('HelpCenter'));
    await act(() => advance(100));
    // The connection completes only after the user has left; its late result must neither reach
    // the server nor the store.
    watchSimulator.releaseHung();
    await settle();
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
    expect(mockServer.bodiesOf('POST /api/devices/bind')).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('a failure after the server saved the binding leads to the my-device screen', async () => {
    // The bind request still succeeds and only the settings update is refused, so the failure
    // falls after the point where the server holds the binding. The device must then stay in the
    // store, and the dialog leads to the retry instead of a second bind.
    mockServer.on('PUT /api/devices/*', { success: false, message: '设备不存在' });
    await openBinding();
    await press('继续');
    await tap('KR395');
    await settle();
    expect(dialogs()).toEqual([
      ['手表已绑定，初始化未完成', '设备不存在。绑定关系已保存，请在“我的设备”中重试连接或同步，无需重复绑定。'],
    ]);
    expect(getOpenDialogs()[0]?.buttons.map((b) => b.text)).toEqual(['查看我的设备']);
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('dev-9');
    await press('查看我的设备');
    expect(screen.getByText('我的设备页')).toBeTruthy();
  });

  it('an early failure stores nothing and says why', async () => {
    // Here the bind request itself is refused, so there is nothing to keep: the store stays empty
    // and the row offers binding again.
    mockServer.on('POST /api/devices/bind', { success: false, message: '该手表已被其他账号绑定' });
    await openBinding();
    await press('继续');
    await tap('KR395');
    await settle();
    expect(dialogs()).toEqual([['暂未完成绑定', '该手表已被其他账号绑定']]);
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
    expect(screen.getByText('连接并绑定')).toBeTruthy();
  });
});
