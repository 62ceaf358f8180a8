/*
 * Runs the home screen inside real navigators and real stores, with a fake server, a simulated
 * watch and a few mocked calls at the edges. Each test arranges store state and server replies,
 * mounts the screen with `showHome`, then acts through presses or store changes and reads the
 * screen, the dialog queue or the recorded calls. Time is a fake clock, so nothing delayed happens
 * until `advance` moves it, and that is done inside `act` so React applies the updates. The setup
 * before each test signs in one user without a watch, and nested setups change that state
 * afterwards.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ApiResponse, DeviceRecord } from '../../../api/types';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { dismissDialog } from '../../../platform/dialog/dialogQueue';
import { HBAND_EVENTS } from '../../../platform/hband/types';
import { SIMULATED_WATCHES, watchSimulator } from '../../../platform/hband/simulator';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { createEmptySummary, onHealthRestored, useHealthStore } from '../../../stores/healthStore';
import { deferred } from '../../../testing/deferred';
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { allowWatchConnection } from '../../../watch';
import { HomeScreen } from '../HomeScreen';

/**
 * Replaced before each test. The name must begin with "mock", because Jest lifts the mock
 * factories above the imports and lets them use only outside variables named that way.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Looks the server up at call time. Passing `mockServer.request` itself would tie the client to
  // the first server and miss the one made for each test.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
jest.mock('../../../api/business/membershipApi', () => ({ membershipApi: { current: jest.fn() } }));
jest.mock('../../../api/business/dailyCheckIns', () => ({ checkInMonth: jest.fn(), checkInToday: jest.fn() }));
jest.mock('../../../services/sos', () => ({ ...jest.requireActual('../../../services/sos'), sendSosAlarm: jest.fn() }));
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), openUrl: jest.fn() }));
// Only the heart rate probe is replaced. The rest of the watch module stays real and works against
// the simulator.
jest.mock('../../../watch', () => ({ ...jest.requireActual('../../../watch'), runHBandControlledHeartRateProbe: jest.fn() }));
/**
 * requireMock hands back the same mock functions the screen imports, so replies set here reach the
 * code under test.
 */
const { membershipApi } = jest.requireMock<{ membershipApi: { current: jest.Mock } }>('../../../api/business/membershipApi');
const { checkInMonth } = jest.requireMock<{ checkInMonth: jest.Mock }>('../../../api/business/dailyCheckIns');
const { sendSosAlarm } = jest.requireMock<{ sendSosAlarm: jest.Mock }>('../../../services/sos');
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('../../../platform/linking');
const { runHBandControlledHeartRateProbe: probe } = jest.requireMock<{ runHBandControlledHeartRateProbe: jest.Mock }>('../../../watch');

const U = 'u1001';
/**
 * Taken from the simulator's own KR395, so a connect to the bound watch finds a device that exists
 * there.
 */
const MAC = SIMULATED_WATCHES.KR395.macAddress;
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const HealthTab = labelScreen('健康页');

/**
 * Home sits in a tab navigator with a second tab, so a test can put another tab in front while
 * Home stays mounted.
 */
function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Health" component={HealthTab} />
    </Tabs.Navigator>
  );
}

const LoginPage = labelScreen('登录页');
const ConnectPage = labelScreen('绑定页');
const MyDevicePage = labelScreen('我的设备页');

/**
 * Mounts the app shell around the home screen. State meant to be there at first render has to be
 * set before this call. The other stack pages only carry a label, so finding the label proves
 * where a press led.
 */
async function showHome(): Promise<void> {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Login" component={LoginPage} />
        <Stack.Screen name="HBandConnect" component={ConnectPage} />
        <Stack.Screen name="MyDevice" component={MyDevicePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the first effects and their replies settle before the test looks at the screen.
  await act(() => advance(50));
}

/**
 * Moves the fake clock inside act, so timers that fire and the state they set are applied before
 * the next check.
 */
const step = (ms = 50) => act(() => advance(ms));
/**
 * Presses the first button with this label, since the same label may occur more than once, and
 * then lets 50 ms pass. It throws when there is no such button.
 */
async function tap(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: label })[0]!));
  await step();
}
/**
 * Presses a button of an open dialog through the dialog queue, because dialogs are not part of the
 * rendered tree here.
 */
async function press(label: string): Promise<void> {
  await act(async () => pressDialogButtonByLabel(label));
  await step();
}
/**
 * Open dialogs as title and message pairs. One that was not closed keeps its place, so a second
 * dialog is found at index 1.
 */
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
/**
 * A device as the server lists it. The defaults describe a supported KR395 without a name of its
 * own.
 */
const record = (overrides: Partial<DeviceRecord> = {}): DeviceRecord => ({ id: 'dev-2', deviceName: null, deviceType: 'KR395', macAddress: MAC, batteryLevel: 55, createdAt: '2026-01-05T08:30:00.000Z', ...overrides });
/**
 * A bound watch of the signed-in user. The link flags live in the store beside it, so a test sets
 * isConnected separately.
 */
const ownWatch = (overrides = {}) => fakeBoundDevice({ ownerUserId: U, macAddress: MAC, name: 'KR395 手表', ...overrides });
const autoSwitch = () => screen.getByLabelText('KR395 心率测量');
/**
 * Clears the user and both tokens together with the flag, so no part of the session is left
 * behind.
 */
const signOut = () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });

// Waits for stored state to be restored before the first test. A restore that finished later could
// overwrite what a test had set. This runs on real timers, as the fake clock starts only in
// beforeEach.
beforeAll(async () => {
  await storesRestored();
  await new Promise<void>((resolve) => onHealthRestored(resolve));
});

// Order counts here: the fake clock comes first, so timers started later in the setup or by the
// screen belong to it.
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // A fresh server drops the routes and recorded calls of the test before, which keeps the call
  // counts below exact.
  mockServer = createFakeMainServer();
  // By default the account has no devices and the server has no health values, so a test sees only
  // what it adds.
  mockServer.on('GET /api/devices', { success: true, data: [] });
  mockServer.on('GET /api/health/latest', { success: false, message: '无数据' });
  // mockReset also removes replies queued for a single call, which clearing the calls alone would
  // leave for the next test.
  membershipApi.current.mockReset().mockResolvedValue(null);
  checkInMonth.mockReset().mockResolvedValue({ eligible: false, month: '2026-01', days: [], checkedToday: false, today: '2026-01-05' });
  sendSosAlarm.mockReset().mockResolvedValue({ sent: true, successfulCount: 2 });
  openUrl.mockReset().mockResolvedValue(undefined);
  // Gets no default reply, so a test that starts a measurement has to supply the result.
  probe.mockReset();
  watchSimulator.reset({ latencyScale: 0 });
  signInWithoutWatch(U);
  useAuthStore.setState({ user: { id: U, nickname: '老王' } });
  useHealthStore.getState().resetHealthState();
  allowWatchConnection(MAC);
});

afterEach(() => {
  watchSimulator.reset();
  jest.useRealTimers();
});

describe('signed out', () => {
  // Runs after the outer setup, so it undoes the sign-in done there.
  beforeEach(signOut);

  it('asks to sign in, shows no watch and no check-in, and every watch way leads to the login', async () => {
    await showHome();
    for (const text of ['您好，请登录', '登录后查看健康数据', '暂无连接设备', '去连接']) expect(screen.getByText(text)).toBeTruthy();
    // Signed out, the month is not even requested, which is stronger than the card merely being
    // absent.
    expect(checkInMonth).not.toHaveBeenCalled();
    await tap('连接手表');
    expect(screen.getByText('登录页')).toBeTruthy();
  });

  it('still opens the device screen from the settings icon', async () => {
    await showHome();
    await tap('设置');
    expect(screen.getByText('我的设备页')).toBeTruthy();
  });
});

describe('the watch card', () => {
  it('shows the live values, "--" for none and for a blood oxygen of another owner', async () => {
    // Heart rate and temperature of 0 stand for no reading and must show as "--", while the step
    // count is a real value.
    useDeviceStore.setState({ connectedDevice: ownWatch(), isConnected: true, batteryLevel: 64, currentSteps: 12345, currentHeartRate: 0, currentTemperature: 0 });
    // The summary belongs to u2 while u1001 is signed in, so its 97 must not appear.
    useHealthStore.getState().partialUpdateSummary({ ownerUserId: 'u2', bloodOxygen: { current: 97, lastUpdatedAt: Date.now() } });
    await showHome();
    expect(screen.getByText('您好，老王')).toBeTruthy();
    expect(screen.getByText('已连接')).toBeTruthy();
    expect(screen.getByText(MAC)).toBeTruthy();
    // The same 12345 steps read "12345" on the card and "12,345" in the preview, which formats its
    // numbers itself.
    for (const [id, text] of [['watch-battery', '64'], ['watch-steps', '12345'], ['watch-heart-rate', '--'], ['watch-spo2', '--'], ['watch-temperature', '--'], ['preview-steps', '12,345'], ['preview-heart-rate', '--']]) {
      expect(screen.getByTestId(id!)).toHaveTextContent(text!);
    }
    // Changes the stores after the mount, so the checks below prove that the card follows live
    // samples and not just its first state.
    await act(async () => {
      useDeviceStore.setState({ currentHeartRate: 71, currentTemperature: 36.54 });
      useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, bloodOxygen: { current: 98, lastUpdatedAt: Date.now() } });
    });
    expect(screen.getByTestId('watch-heart-rate')).toHaveTextContent('71');
    // 36.54 is shown with one decimal.
    expect(screen.getByTestId('watch-temperature')).toHaveTextContent('36.5');
    expect(screen.getByTestId('watch-spo2')).toHaveTextContent('98');
  });

  // Each row gives a name, the state to arrange and the page expected after the press. Null means
  // that no page opens and the pill still reads as connecting.
  it.each<[string, () => void, string | null]>([
    ['without a watch binds one', () => undefined, '绑定页'],
    ['with the watch connected opens the device screen', () => useDeviceStore.setState({ connectedDevice: ownWatch(), isConnected: true }), '我的设备页'],
    ['while connecting does nothing', () => useDeviceStore.setState({ connectedDevice: ownWatch(), isConnecting: true }), null],
  ])('the watch action %s', async (_name, arrange, page) => {
    arrange();
    await showHome();
    // Found by test id because the pill's label differs between the three states.
    await act(async () => fireEvent.press(screen.getByTestId('watch-pill')));
    await step();
    if (page) expect(screen.getByText(page)).toBeTruthy();
    else expect(screen.getByText('正在连接')).toBeTruthy();
    // In none of the three states may the press start a connection.
    expect(watchSimulator.callCount('connect')).toBe(0);
  });

  it('reconnects a disconnected watch and tells why it failed', async () => {
    useDeviceStore.setState({ connectedDevice: ownWatch() });
    // Fails one connect only, so the second press of the pill goes through and the same test
    // covers the recovery.
    watchSimulator.failNext('connect', { message: '连接手表超时，请靠近手表后重试' });
    await showHome();
    await tap('未连接');
    // The message of the failed connect reaches the dialog unchanged, under the screen's own
    // title.
    expect(dialogs()).toEqual([['重连失败', '连接手表超时，请靠近手表后重试']]);
    await press('确定');
    await tap('未连接');
    expect(screen.getByText('已连接')).toBeTruthy();
  });
});

describe('the KR395 heart panel', () => {
  // The panel needs a bound KR395, and its button also needs the link, so both are set before each
  // test here.
  beforeEach(() => useDeviceStore.setState({ connectedDevice: ownWatch(), isConnected: true }));

  // Each row gives a name, what the probe yields and the title and message of the closing dialog.
  // An Error makes the probe reject, and anything else is its resolved result. The row with 255
  // shows that the reason alone is not enough: the rate must be plausible too.
  it.each<[string, unknown, [string, string]]>([
    ['a value', { heartRate: 76, reason: 'value_received' }, ['测量完成', '本次心率为 76 次/分，已同步到 APP。']],
    ['a lost link', { reason: 'disconnected' }, ['测量已取消', '手环连接已断开，请重新连接后再试。']],
    ['a sync that took too long', { reason: 'sync_timeout' }, ['暂时无法测量', '本次同步等待时间过长，请稍后重试。']],
    ['no value', { reason: 'no_valid_value' }, ['未获得有效心率', '请确认手环贴合皮肤、保持静止后再试一次。']],
    ['a value no body produces as no value', { heartRate: 255, reason: 'value_received' }, ['未获得有效心率', '请确认手环贴合皮肤、保持静止后再试一次。']],
    ['a failure', new Error('手表未连接，请先连接手表'), ['暂时无法测量', '手表未连接，请先连接手表']],
  ])('measures with a 60 s limit and reports %s', async (_name, result, outcome) => {
    // Assigned at once, because a promise runs its executor synchronously. Holding the result back
    // lets the test look at the panel while the measurement is still running.
    let settle!: () => void;
    probe.mockReturnValue(new Promise((resolve, reject) => (settle = () => (result instanceof Error ? reject(result) : resolve(result)))));
    await showHome();
    await tap('测量心率');
    // The limit is passed in milliseconds, so 60_000 is the 60 s the dialog announces.
    expect(probe).toHaveBeenCalledWith(60_000);
    expect(dialogs()).toEqual([['心率测量已安排', expect.stringContaining('测量最长约 60 秒')]]);
    expect(screen.getByText('正在测量，请保持手环贴合皮肤并耐心等待。')).toBeTruthy();
    await act(async () => settle());
    await step();
    // The first dialog is still open, so the outcome comes second.
    expect(dialogs()[1]).toEqual(outcome);
    expect(screen.getByText('一次测量最长约 60 秒，获得有效心率会自动结束。')).toBeTruthy();
  });

  it('asks for a connected watch before measuring', async () => {
    useDeviceStore.setState({ isConnected: false });
    await showHome();
    // The panel stays visible without a link, and only its button is disabled.
    expect(screen.getByRole('button', { name: '测量心率' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(probe).not.toHaveBeenCalled();
  });

  it("shows a probe the watch reports and locks the switch meanwhile", async () => {
    await showHome();
    // The report comes from the watch and not from a press in the app, so the panel must follow
    // the watch's own state as well.
    await act(async () => watchSimulator.emit(HBAND_EVENTS.quickMeasurementState, { type: 'HEART_RATE', active: true }));
    expect(autoSwitch()).toBeDisabled();
    await act(async () => watchSimulator.emit(HBAND_EVENTS.quickMeasurementState, { type: 'HEART_RATE', active: false }));
    expect(autoSwitch()).toBeEnabled();
  });

  it('saves the automatic measurement on the server, connected or not, and says what it means', async () => {
    // Shows that saving the setting goes to the server and does not depend on the link to the
    // watch.
    useDeviceStore.setState({ isConnected: false });
    // The route carries the bound watch's id, which ownWatch leaves to fakeBoundDevice.
    mockServer.on('PUT /api/devices/dev-1001', { success: true, data: null });
    await showHome();
    await act(async () => fireEvent(autoSwitch(), 'valueChange', true));
    await step();
    // The settings travel as a JSON string inside the body, so they are parsed before the
    // comparison. Other settings may stand beside this one.
    expect(JSON.parse((mockServer.bodiesOf('PUT /api/devices/dev-1001')[0] as { settings: string }).settings)).toMatchObject({ kr395AutoHeartMeasurementEnabled: true });
    expect(dialogs()).toEqual([['自动测量已开启', 'APP 会每 15 分钟发起一次心率测量，拿到有效数据后立即停止并同步。']]);
    expect(screen.getByText('自动测量已开启：每 15 分钟一次')).toBeTruthy();

    // The same route now answers with a failure, so switching off again covers the error path.
    mockServer.on('PUT /api/devices/dev-1001', { success: false });
    await act(async () => fireEvent(autoSwitch(), 'valueChange', false));
    await step();
    expect(dialogs()[1]).toEqual(['设置失败', '自动测量设置保存失败']);
  });
});

describe('the bound-watch check at sign-in', () => {
  it('clears a watch of another user before reading the list, and binds the first supported watch listed', async () => {
    // The bound watch belongs to u2 while u1001 is signed in.
    useDeviceStore.setState({ connectedDevice: ownWatch({ ownerUserId: 'u2' }) });
    // The unsupported B5 comes first and two KR395 follow, so taking simply the first or the last
    // entry would fail the check for dev-2.
    mockServer.on('GET /api/devices', { success: true, data: [record({ id: 'old', deviceType: 'B5' }), record(), record({ id: 'dev-3' })] });
    await showHome();
    // The record has no name and no firmware version, so the bound watch gets fallback values, and
    // it starts out unconnected.
    expect(useDeviceStore.getState().connectedDevice).toMatchObject({ id: 'dev-2', ownerUserId: U, name: '智能手表', firmwareVersion: 'unknown', isConnected: false });
    expect(useDeviceStore.getState().connectedDevice?.settings).toBeUndefined();
    // The listed battery level goes into the live value too, so the card has a number before any
    // connection.
    expect(useDeviceStore.getState().batteryLevel).toBe(55);
  });

  // A failed request says nothing about which watches exist, so the binding stays. A list that did
  // arrive and holds no supported watch removes it.
  it.each<[string, ApiResponse, boolean]>([
    ['keeps an unsupported watch when the list fails', { success: false, message: '网络请求失败' }, true],
    ['forgets it when the list holds no supported watch', { success: true, data: [record({ deviceType: 'B5' })] }, false],
  ])('%s', async (_name, reply, kept) => {
    useDeviceStore.setState({ connectedDevice: ownWatch({ type: 'B5' }) });
    mockServer.on('GET /api/devices', reply);
    await showHome();
    expect(useDeviceStore.getState().connectedDevice !== null).toBe(kept);
    if (!kept) expect(screen.getByText('暂无连接设备')).toBeTruthy();
  });

  it('drops a list that comes back after another user signed in', async () => {
    // The reply is held back so that the user can change while the request is still under way.
    const list = deferred<ApiResponse>();
    mockServer.on('GET /api/devices', () => list.promise);
    await showHome();
    const theirs = ownWatch({ ownerUserId: 'u2' });
    // Signs in u2 with a watch of their own before the old list arrives.
    await act(async () => {
      useAuthStore.setState({ user: { id: 'u2' }, token: 'at-2', refreshToken: 'rt-2' });
      useDeviceStore.setState({ connectedDevice: theirs });
    });
    await act(async () => list.resolve({ success: true, data: [] }));
    // Compares by identity, so even rebinding an equal watch from the late list would fail.
    expect(useDeviceStore.getState().connectedDevice).toBe(theirs);
  });
});

describe('server values without a watch', () => {
  // The blood oxygen of 45 is there to be refused: the live value is expected to stay 0 although
  // the server sent a number.
  const LATEST = { success: true, data: { steps: 4000, heartRate: 70, bloodOxygen: 45, batteryLevel: 77, calories: 120, bloodPressure: { systolic: 120, diastolic: 80 }, uricAcid: { current: 300 } } };

  // The screen reads once at sign-in and again when 15 s have passed, which makes two calls in
  // this test.
  it('are read at sign-in and every 15 s, also under another tab, into the live values and the summary', async () => {
    mockServer.on('GET /api/health/latest', LATEST);
    await showHome();
    // Puts the other tab in front, so the second read must happen while Home is hidden.
    await act(async () => rootNavigationRef.navigate('Main', { screen: 'Health' }));
    await step(15_000);
    expect(mockServer.calls.filter((c) => c.route === 'GET /api/health/latest')).toHaveLength(2);
    expect(useDeviceStore.getState()).toMatchObject({ batteryLevel: 77, currentSteps: 4000, currentHeartRate: 70, currentSpO2: 0, currentBloodPressure: { systolic: 120, diastolic: 80 } });
    // 4000 steps against a target of 8000 give 50 percent.
    expect(useHealthStore.getState().todaySummary).toMatchObject({ ownerUserId: U, steps: { current: 4000, target: 8000, percentage: 50 }, calories: { current: 120 }, uricAcid: { current: 300 } });
    // The server's heart rate of 70 goes into the live values only, and the summary keeps 0.
    expect(useHealthStore.getState().todaySummary?.heartRate.current).toBe(0);
  });

  it('are never read while a supported watch is bound', async () => {
    useDeviceStore.setState({ connectedDevice: ownWatch() });
    useHealthStore.setState({ todaySummary: createEmptySummary(U) });
    await showHome();
    // 30 s would hold two more reads at the 15 s pace, so a timer left running would be caught as
    // well as the first read.
    await step(30_000);
    expect(mockServer.calls.some((c) => c.route === 'GET /api/health/latest')).toBe(false);
  });
});

describe('the membership header', () => {
  it('names the plan of a member, and the default name of a plan without one', async () => {
    membershipApi.current.mockResolvedValue({ plan: { code: 'NO_VISUAL', name: '' } });
    await showHome();
    expect(screen.getByText('已开通 年度会员')).toBeTruthy();
    // This plan code has no picture, so the plain header is used. A code with a picture gives the
    // visual header checked in the next test.
    expect(screen.getByTestId('home-header')).toBeTruthy();
  });

  it("heads the screen with the plan's picture", async () => {
    membershipApi.current.mockResolvedValue({ plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' } });
    await showHome();
    expect(screen.getByTestId('home-header-visual')).toBeTruthy();
    expect(screen.getByText('已开通 KR395 年度会员')).toBeTruthy();
  });

  // Each reply either lacks a usable plan, is marked expired or has an end date in the past. All
  // must lead to the ordinary greeting without an error on the screen.
  it.each([
    ['an empty record', {}],
    ['an expired status alone', { status: 'EXPIRED' }],
    ['an expired membership', { status: 'EXPIRED', plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' } }],
    ['a plan without its code', { plan: { name: 'KR395 年度会员' } }],
    ['a membership already ended', { plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' }, endsAt: '2020-01-01T00:00:00Z' }],
    ['a reply that is text', 'unexpected'],
  ])('reads %s as no membership', async (_case, reply) => {
    // Keeps warnings about odd replies out of the test output. Whether one is written is not
    // checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    membershipApi.current.mockResolvedValue(reply);
    await showHome();
    // Matches the start of the line, so a membership under whatever plan name would be found.
    expect(screen.queryByText(/^已开通/)).toBeNull();
    expect(screen.getByText('今天也要注意身体健康哦')).toBeTruthy();
    warn.mockRestore();
  });

  it("never shows one user's membership to the next", async () => {
    const reply = deferred<unknown>();
    // The first request waits and later ones never settle, so the only membership that could
    // appear is the first user's.
    membershipApi.current.mockReturnValueOnce(reply.promise).mockReturnValue(new Promise(() => undefined));
    await showHome();
    await act(async () => useAuthStore.setState({ user: { id: 'u2', nickname: '小李' }, token: 'at-2', refreshToken: 'rt-2' }));
    // The first user's reply arrives when the second user is already signed in, and it must be
    // dropped.
    await act(async () => reply.resolve({ plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' } }));
    expect(screen.queryByText('已开通 KR395 年度会员')).toBeNull();
    expect(screen.getByText('今天也要注意身体健康哦')).toBeTruthy();
  });
});

describe('the SOS hold', () => {
  // Puts the finger down and lets the time pass without lifting it. The test calls `lift` itself,
  // so more can happen during the hold.
  const hold = async (ms: number) => {
    await act(async () => fireEvent(screen.getByTestId('sos-button'), 'pressIn'));
    await step(ms);
  };
  const lift = () => act(async () => fireEvent(screen.getByTestId('sos-button'), 'pressOut'));

  it('sends nothing when lifted at 2.9 s and shows the hint again', async () => {
    await showHome();
    await hold(2_900);
    // 2.9 s of 3 s is 96.7 percent, and the pattern accepts 96 or 97 so that rounding and the
    // timer's pace do not matter.
    expect(screen.getByText(/^正在呼救\.\.\. 9[67]%$/)).toBeTruthy();
    await lift();
    // Carries the clock past the 3 s mark, which shows that lifting stopped the countdown and did
    // not only hide it.
    await step(1_000);
    expect(sendSosAlarm).not.toHaveBeenCalled();
    expect(screen.getByText('长按3秒自动呼叫紧急联系人')).toBeTruthy();
  });

  it('opens the login after 3 s when signed out, sending nothing', async () => {
    // Has to come before the mount, so the screen is signed out from its first render.
    signOut();
    await showHome();
    await hold(3_000);
    expect(screen.getByText('登录页')).toBeTruthy();
    expect(sendSosAlarm).not.toHaveBeenCalled();
  });

  it('sends with the watch of the moment the finger went down and raises a dialog only the dialler button closes', async () => {
    useDeviceStore.setState({ connectedDevice: ownWatch({ id: 'dev-9' }) });
    await showHome();
    // One second here and two more below make up the 3 s, with the watch disconnected in between.
    await hold(1_000);
    await act(async () => useDeviceStore.getState().disconnect());
    await step(2_000);
    await lift();
    // The id must come from the state at the press, since the watch was disconnected before the
    // alarm went out.
    expect(sendSosAlarm).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'dev-9' }));
    const [dialog] = getOpenDialogs();
    expect([dialog?.title, dialog?.message, dialog?.buttons.map((b) => b.text)]).toEqual(['帮助提醒已发送', '已向 2 位紧急联系人发送短信。即将打开120拨号页面。', ['打开拨号']]);
    // An ordinary dismissal must leave this dialog open, so that the way to the dialler cannot be
    // closed by accident.
    await act(async () => dismissDialog(dialog!.id));
    expect(getOpenDialogs()).toHaveLength(1);
    expect(openUrl).not.toHaveBeenCalled();
    await press('打开拨号');
    expect(openUrl).toHaveBeenCalledWith('tel:120');
    expect(screen.getByText('长按3秒自动呼叫紧急联系人')).toBeTruthy();
  });

  it('offers 120 after a failure and says so when the dialler cannot open', async () => {
    sendSosAlarm.mockResolvedValue({ sent: false, message: '帮助提醒发送超时' });
    // Makes the dialler fail too, so both steps of the fallback are covered.
    openUrl.mockRejectedValue(new Error('no dialler'));
    await showHome();
    await hold(3_000);
    expect(getOpenDialogs()[0]?.buttons.map((b) => b.text)).toEqual(['拨打120', '关闭']);
    expect(dialogs()).toEqual([['短信发送失败', '帮助提醒发送超时。请立即拨打紧急联系人或120。']]);
    await press('拨打120');
    // Only one dialog is left: pressing the button closed the first one before the dialler error
    // was raised.
    expect(dialogs()).toEqual([['无法打开拨号', '请手动拨打120']]);
  });

  it('takes no second hold while the alarm is being sent', async () => {
    // Keeps the sending unfinished until the test resolves it, which leaves time for a second
    // hold.
    const sent = deferred<unknown>();
    sendSosAlarm.mockReturnValue(sent.promise);
    await showHome();
    await hold(3_000);
    await lift();
    expect(screen.getByTestId('sos-button').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await hold(3_000);
    // Another full 3 s hold during the sending must not send a second alarm.
    expect(sendSosAlarm).toHaveBeenCalledTimes(1);
    await act(async () => sent.resolve({ sent: true, successfulCount: 1 }));
    // Once the reply is in, the button can be used again.
    expect(screen.getByTestId('sos-button').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
