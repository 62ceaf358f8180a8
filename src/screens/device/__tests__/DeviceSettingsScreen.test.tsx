/*
 * Tests the device settings page together with the real save service and stores; the two server
 * calls, the app state and the notification permission are mocked, and a simulator stands in for
 * the native guardian. Each test starts from a signed-in user with a bound, disconnected watch
 * whose settings lie in the store, opens the page through a navigator, edits and saves. It then
 * checks three places: what was sent, which dialog opened and what the stores hold. Held-back
 * answers let a test change the user or the watch in the middle of a save. The last group covers
 * the background card, which writes its consent without the save button.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { ApiResponse } from '../../../api/types';
import { SENSITIVE_HEALTH_CONSENT_KEY } from '../../../platform/consent';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { healthGuardianSimulator as guardian } from '../../../platform/healthGuardian/simulator';
import { keyValueStore } from '../../../platform/storage';
import { useAuthStore } from '../../../stores/authStore';
import { DEFAULT_DEVICE_SETTINGS, useDeviceStore, type BoundDevice, type BoundDeviceSettings } from '../../../stores/deviceStore';
import { storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { DeviceSettingsScreen } from '../DeviceSettingsScreen';

// Keeps the rest of the real module and replaces just the two writes of a save, so a test sees
// their arguments and chooses their answers.
jest.mock('../../../api', () => ({
  ...jest.requireActual('../../../api'),
  updateDeviceApi: jest.fn(),
  updateUserProfileApi: jest.fn(),
}));
/**
 * Held in an object so that a test can move the app to the background after the page has opened.
 * The mock reports no changes to listeners, so code sees the new state when it asks for it.
 */
const mockAppState = { state: 'active' as 'active' | 'background' | 'inactive' };
jest.mock('../../../platform/appState', () => ({
  isAppActive: () => mockAppState.state === 'active',
  currentAppState: () => mockAppState.state,
  onAppStateChange: () => () => undefined,
}));
jest.mock('../../../services/notifications', () => ({
  ...jest.requireActual('../../../services/notifications'),
  ensureNotificationPermission: jest.fn(),
}));

/**
 * The imports get the same mocked modules, so an answer set on these functions is the one the
 * page's services receive.
 */
const api = jest.requireMock<{ updateDeviceApi: jest.Mock; updateUserProfileApi: jest.Mock }>('../../../api');
const notifications = jest.requireMock<{ ensureNotificationPermission: jest.Mock }>('../../../services/notifications');

/**
 * The profile target of 8000 differs from the 9000 in the watch settings below, so a test can tell
 * which of the two a value came from.
 */
const USER = { id: 'u1001', nickname: '演示用户', targetSteps: 8000 };
const MAC = 'D4:3A:2C:11:22:33';
const POLICY = { version: 1, activeFrom: '2026-01-05T08:30:00.000Z', intervals: [{ from: '2026-01-05T08:30:00.000Z' }] };
/**
 * Carries fields the page does not edit, among them a key unknown to the app's defaults. A save
 * sends the settings as a whole, so these must come back unchanged or they would be lost.
 */
const STORED_SETTINGS: BoundDeviceSettings = {
  ...DEFAULT_DEVICE_SETTINGS,
  movingTarget: 9000,
  hBandDataPolicy: POLICY,
  hBandHistoryDays: 3,
  serverOnlyKey: 'kept',
};

/**
 * The overrides are spread last and win over the defaults, so a test names just what differs, such
 * as another type or id.
 */
function watch(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return { id: 'dev-1001', ownerUserId: USER.id, name: 'KR395 手表', macAddress: MAC, batteryLevel: 80, type: 'KR395', bindAt: '2026-01-05', isConnected: false, ...overrides };
}

/**
 * A promise that the test settles itself, to stop a save at a chosen call. The executor runs while
 * the promise is being built, so `resolve` is set before the function returns, which is what the
 * `!` relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const okDevice = (): ApiResponse => ({ success: true, data: {} });
const okProfile = (targetSteps: number): ApiResponse => ({ success: true, data: { ...USER, targetSteps } });

const Stack = createNativeStackNavigator();

/**
 * Gives the settings page something to go back to. With the settings page as the first route,
 * canGoBack would be false and the return after a save could not be seen.
 */
function Opener({ navigation }: { navigation: { navigate: (name: string) => void } }): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('DeviceSettings')}>
      <Text>我的设备页</Text>
    </Pressable>
  );
}

/**
 * The stores must be arranged before this call, because the page copies the settings and the watch
 * id when it mounts. The last line lets the work that starts on opening, such as reading the
 * consent, finish.
 */
async function openSettings(): Promise<void> {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MyDevice" component={Opener} />
        <Stack.Screen name="DeviceSettings" component={DeviceSettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('我的设备页'));
  await screen.findByText('设备设置');
  await act(async () => advance(0));
}

function typeTarget(text: string): void {
  fireEvent.changeText(screen.getByTestId('step-target-input'), text);
}

/**
 * Finds the button by its accessibility label, which stays the same while the visible text changes
 * to "保存中"; that is why it can be pressed again during a save.
 */
async function pressSave(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(/保存设备设置$/));
    await advance(0);
  });
}

async function flip(label: string, value: boolean): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', value);
    await advance(0);
  });
}

/**
 * Awaits the follow-up work inside act, as the answer to a dialog can start asynchronous steps
 * that open the next dialog.
 */
async function pressDialog(label: string): Promise<void> {
  await act(async () => {
    pressDialogButtonByLabel(label);
    await advance(0);
  });
}

function dialogs(): Array<[string, string | undefined]> {
  return getOpenDialogs().map((d) => [d.title, d.message]);
}

/**
 * Reads the first device update of the test, whose third argument is the settings as JSON text. It
 * fails when nothing was sent, so it also proves that a call was made.
 */
function sentSettings(): Record<string, unknown> {
  const call = api.updateDeviceApi.mock.calls[0] as [string, string, string];
  return JSON.parse(call[2]) as Record<string, unknown>;
}

// Runs once, ahead of every beforeEach, so the state set there comes after the stores have been
// restored.
beforeAll(storesRestored);

beforeEach(async () => {
  jest.useFakeTimers();
  mockAppState.state = 'active';
  clearDialogs();
  // Clears the recorded calls but leaves the answers in place. An answer that a test set for good
  // is therefore replaced by the defaults at the end of this setup.
  jest.clearAllMocks();
  guardian.reset();
  // The health-data consent lives in storage that outlasts a test, so it is removed here; a test
  // that needs it sets it again.
  await keyValueStore.removeItem(SENSITIVE_HEALTH_CONSENT_KEY);
  useAuthStore.setState({ isAuthenticated: true, user: { ...USER }, token: 'at-1', refreshToken: 'rt-1' });
  // The same settings go into the watch record and into the store's own field as separate copies.
  // The watch is disconnected, so a save ends with the server and the stores unless a test
  // connects it.
  useDeviceStore.setState({
    connectedDevice: watch({ settings: { ...STORED_SETTINGS } }),
    deviceSettings: { ...STORED_SETTINGS },
    isConnected: false,
    isConnecting: false,
    isUnbinding: false,
  });
  api.updateDeviceApi.mockResolvedValue(okDevice());
  // Echoes the target it was sent, as the user in the answer is what the auth store is compared
  // with after a save.
  api.updateUserProfileApi.mockImplementation(async (fields: { targetSteps: number }) => okProfile(fields.targetSteps));
  notifications.ensureNotificationPermission.mockResolvedValue(true);
});

afterEach(() => {
  clearDialogs();
  jest.useRealTimers();
});

describe('the step target', () => {
  it.each([
    ['999', 999],
    ['100001', 100001],
  ])('%s is refused with the range message and nothing is sent', async (typed) => {
    await openSettings();
    typeTarget(typed);
    await pressSave();
    expect(dialogs()).toEqual([['提示', '运动目标应在 1000 到 100000 步之间']]);
    expect(api.updateDeviceApi).not.toHaveBeenCalled();
  });

  it.each([1000, 100000])('%s is accepted and saved as the profile target', async (target) => {
    await openSettings();
    typeTarget(String(target));
    await pressSave();
    expect(sentSettings().movingTarget).toBe(target);
    expect(api.updateUserProfileApi).toHaveBeenCalledWith({ targetSteps: target });
    expect(dialogs()).toEqual([['保存成功', '设备设置已更新。']]);
  });

  it('keeps only the digits typed, and a cleared field is 0, which the save refuses', async () => {
    await openSettings();
    const input = screen.getByTestId('step-target-input');
    expect(input.props.value).toBe('9000');
    expect(input.props.maxLength).toBe(6);
    // The letter goes and the digits close up, so 12a34 turns into 1234.
    typeTarget('12a34');
    expect(screen.getByTestId('step-target-input').props.value).toBe('1234');
    // An empty field becomes the number 0 and is shown as such. It needs no check of its own,
    // since 0 lies below 1000 and the range check refuses it.
    typeTarget('');
    expect(screen.getByTestId('step-target-input').props.value).toBe('0');
    await pressSave();
    expect(dialogs()).toEqual([['提示', '运动目标应在 1000 到 100000 步之间']]);
  });
});

describe('saving', () => {
  it('sends the whole settings of the moment the screen opened, then updates the stores and goes back', async () => {
    await openSettings();
    // A later change of the store does not reach the edit copy.
    await act(async () => useDeviceStore.getState().updateDeviceSettings({ healthReminderInterval: 30 }));
    typeTarget('12000');
    await pressSave();

    expect(api.updateDeviceApi).toHaveBeenCalledWith('dev-1001', 'KR395 手表', expect.any(String));
    expect(sentSettings()).toEqual({ ...STORED_SETTINGS, movingTarget: 12000 });
    expect(useAuthStore.getState().user).toMatchObject({ id: USER.id, targetSteps: 12000 });
    // The store had been moved to 30 after the page opened, yet it reads 90 afterwards: the saved
    // copy from the opening replaces it. The watch record is checked next, because both places
    // hold the settings.
    expect(useDeviceStore.getState().deviceSettings).toMatchObject({ movingTarget: 12000, hBandDataPolicy: POLICY, healthReminderInterval: 90 });
    expect(useDeviceStore.getState().connectedDevice?.settings?.movingTarget).toBe(12000);

    // The page leaves when the button of the dialog is pressed, not when the save succeeds.
    await pressDialog('确定');
    expect(await screen.findByText('我的设备页')).toBeTruthy();
  });

  it('shows "保存中" and ignores a second press while a save runs', async () => {
    const pending = deferred<ApiResponse>();
    // Holds back the first answer only; a second request would be answered at once and counted, so
    // the check for one call catches a press that got through.
    api.updateDeviceApi.mockReturnValueOnce(pending.promise);
    await openSettings();
    await pressSave();
    expect(screen.getByText('保存中')).toBeTruthy();
    expect(screen.getByLabelText(/保存设备设置$/).props.accessibilityState).toMatchObject({ disabled: true });
    await pressSave();
    await act(async () => {
      pending.resolve(okDevice());
      await advance(0);
    });
    expect(api.updateDeviceApi).toHaveBeenCalledTimes(1);
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it.each([
    ['with its message', { success: false, message: '设备不存在' }, '设备不存在'],
    ['without one', { success: false }, '请稍后重试'],
  ])('a refused settings write shows the server message %s and changes nothing', async (_, reply, message) => {
    // The device update is the first of the two writes. When it is refused the profile must not be
    // touched, and the store keeps 9000 although the page shows 12000.
    api.updateDeviceApi.mockResolvedValue(reply);
    await openSettings();
    typeTarget('12000');
    await pressSave();
    expect(dialogs()).toEqual([['保存失败', message]]);
    expect(api.updateUserProfileApi).not.toHaveBeenCalled();
    expect(useDeviceStore.getState().deviceSettings.movingTarget).toBe(9000);
  });

  it.each([
    ['refused', { success: false }],
    ['without the user', { success: true }],
  ])('a profile update %s shows "步数目标保存失败" and leaves the phone as it was', async (_, reply) => {
    api.updateUserProfileApi.mockResolvedValue(reply);
    await openSettings();
    typeTarget('12000');
    await pressSave();
    expect(dialogs()).toEqual([['保存失败', '步数目标保存失败']]);
    // The watch settings have reached the server by now, since the profile is written after them.
    // Even so neither store changes: they are updated after both answers are good.
    expect(api.updateDeviceApi).toHaveBeenCalledTimes(1);
    expect(useDeviceStore.getState().deviceSettings.movingTarget).toBe(9000);
    expect(useAuthStore.getState().user).toMatchObject({ targetSteps: 8000 });
  });

  it('without a bound watch says so and sends nothing', async () => {
    // The watch is taken away before the page opens, so the page starts with no watch id at all.
    useDeviceStore.setState({ connectedDevice: null });
    await openSettings();
    await pressSave();
    expect(dialogs()).toEqual([['提示', '没有已绑定设备']]);
    expect(api.updateDeviceApi).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the user changed lands on neither store', async () => {
    const pending = deferred<ApiResponse>();
    // Stopping at the profile call leaves the save between its two answers, with the device update
    // already accepted; the user changes there.
    api.updateUserProfileApi.mockReturnValueOnce(pending.promise);
    await openSettings();
    typeTarget('12000');
    await pressSave();
    await act(async () => useAuthStore.setState({ user: { id: 'u2002', targetSteps: 5000 }, token: 'at-2', refreshToken: 'rt-2' }));
    await act(async () => {
      pending.resolve(okProfile(12000));
      await advance(0);
    });
    // The answer itself is a good one, so it is the changed login that must end the save. The
    // second user keeps the target of 5000 and does not get the 12000 of the first.
    expect(dialogs()).toEqual([['保存失败', '登录状态已变化，请重新操作']]);
    expect(useAuthStore.getState().user).toEqual({ id: 'u2002', targetSteps: 5000 });
    expect(useDeviceStore.getState().deviceSettings.movingTarget).toBe(9000);
  });

  it("a watch replaced during the save does not receive the old watch's settings", async () => {
    const pending = deferred<ApiResponse>();
    api.updateUserProfileApi.mockReturnValueOnce(pending.promise);
    await openSettings();
    typeTarget('12000');
    await pressSave();
    // The replacement has its own id and address and arrives while the profile answer is still
    // open. The user is unchanged, so this reaches the check of the watch rather than that of the
    // login.
    await act(async () => useDeviceStore.getState().setConnectedDevice(watch({ id: 'dev-2002', macAddress: 'AA:BB:CC:DD:EE:FF' })));
    await act(async () => {
      pending.resolve(okProfile(12000));
      await advance(0);
    });
    expect(dialogs()).toEqual([['保存失败', '手表同步会话已结束']]);
    expect(useDeviceStore.getState().deviceSettings.movingTarget).toBe(9000);
  });

  it('a failing watch sync after the server saved says so; the stores keep the new settings', async () => {
    // A record of a retired type can still stand in the store; its settings sync fails.
    useDeviceStore.setState({ connectedDevice: watch({ type: 'R1', settings: { ...STORED_SETTINGS } }), isConnected: true });
    await openSettings();
    typeTarget('12000');
    await pressSave();
    // The title separates this from a failed save: the watch is synced last, after the server and
    // the stores, so the new target of 12000 stays. The sync is tried here because the watch is
    // marked as connected.
    expect(dialogs()).toEqual([['服务器已保存，手表同步失败', '旧款手表已停止支持，请通过“连接手表”搜索 HBand 系列设备']]);
    expect(useDeviceStore.getState().deviceSettings.movingTarget).toBe(12000);
  });
});

describe('the KR395 automatic heart measurement', () => {
  it('a bound KR218 shows no card', async () => {
    useDeviceStore.setState({ connectedDevice: watch({ type: 'KR218' }) });
    await openSettings();
    expect(screen.queryByText('自动测量心率')).toBeNull();
  });

  it('on a KR395 the switch edits only the copy until the save sends it', async () => {
    await openSettings();
    expect(screen.getByText('每 15 分钟测量一次，最长约 60 秒；测量完成后会自动同步。')).toBeTruthy();
    await flip('自动测量心率', true);
    expect(screen.getByLabelText('自动测量心率').props.on).toBe(true);
    // The switch already shows on while the store still says off, which proves that the page draws
    // from its copy.
    expect(useDeviceStore.getState().deviceSettings.kr395AutoHeartMeasurementEnabled).toBe(false);
    expect(api.updateDeviceApi).not.toHaveBeenCalled();
    await pressSave();
    expect(sentSettings().kr395AutoHeartMeasurementEnabled).toBe(true);
    expect(useDeviceStore.getState().deviceSettings.kr395AutoHeartMeasurementEnabled).toBe(true);
  });
});

describe('the background connection card', () => {
  // Looked up anew on each use, because the card's props change as the consent is read or written.
  const card = () => screen.getByLabelText('后台连接与同步');

  // Goes through the question that switching on brings up, and checks that it cannot be dismissed
  // without an answer. What follows the agreement is left to the caller.
  async function switchOn(): Promise<void> {
    await flip('后台连接与同步', true);
    expect(dialogs()[0]?.[0]).toBe('开启后台连接与同步');
    expect(getOpenDialogs()[0]?.options.cancelable).toBe(false);
    await pressDialog('同意并开启');
  }

  it('stays disabled until the stored consent has been read, then shows it', async () => {
    guardian.giveConsent(USER.id, MAC);
    // Delays the read by 2000 ms on the fake clock. Until then the switch is off and disabled,
    // though the consent is already given, so that nobody can answer from a state not yet read.
    guardian.script({ delays: { getBackgroundConsent: 2000 } });
    await openSettings();
    expect(card().props.enabled).toBe(false);
    expect(card().props.on).toBe(false);
    await act(async () => advance(2000));
    expect(card().props.enabled).toBe(true);
    expect(card().props.on).toBe(true);
  });

  it('switching on without the health-data consent says so and stores nothing', async () => {
    await openSettings();
    await switchOn();
    expect(dialogs()).toEqual([['需要健康数据授权', '请先在连接手表时完成健康数据处理的单独同意。']]);
    expect(card().props.on).toBe(false);
    // Checks the calls rather than the stored value, which would be false anyway; no write may
    // even be tried.
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([]);
  });

  it('switching on with the notification permission refused says so and stores nothing', async () => {
    await keyValueStore.setItem(SENSITIVE_HEALTH_CONSENT_KEY, 'accepted');
    // The health-data consent is in place, so the refused notification permission is the one
    // reason left to stop.
    notifications.ensureNotificationPermission.mockResolvedValue(false);
    await openSettings();
    await switchOn();
    expect(dialogs()).toEqual([['需要显示后台运行通知', '请先在系统设置中允许岚溪伴通知，再开启后台连接，以便随时查看运行状态。']]);
    expect(card().props.on).toBe(false);
    expect(guardian.consentOf(USER.id, MAC)).toBe(false);
  });

  it('switching on with both stores the consent for this user and watch; switching off asks nothing', async () => {
    await keyValueStore.setItem(SENSITIVE_HEALTH_CONSENT_KEY, 'accepted');
    await openSettings();
    await switchOn();
    // The consent is kept per user and watch address, so both are needed to look it up.
    expect(guardian.consentOf(USER.id, MAC)).toBe(true);
    expect(card().props.on).toBe(true);

    await flip('后台连接与同步', false);
    // Withdrawing the consent takes effect without a question, unlike giving it.
    expect(dialogs()).toEqual([]);
    expect(guardian.consentOf(USER.id, MAC)).toBe(false);
    expect(card().props.on).toBe(false);
  });

  it('"暂不开启" changes nothing', async () => {
    await keyValueStore.setItem(SENSITIVE_HEALTH_CONSENT_KEY, 'accepted');
    await openSettings();
    await flip('后台连接与同步', true);
    // Both requirements could be met here, so it is the answer alone that keeps the consent from
    // being written.
    await pressDialog('暂不开启');
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([]);
    expect(card().props.on).toBe(false);
  });

  it('a user who signed out while the dialog was open gets nothing written', async () => {
    await keyValueStore.setItem(SENSITIVE_HEALTH_CONSENT_KEY, 'accepted');
    await openSettings();
    await flip('后台连接与同步', true);
    // The user goes while the question is still open, so the check has to happen after the answer
    // and not just when the switch is moved. No message opens either, as the empty dialog list
    // shows.
    await act(async () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null }));
    await pressDialog('同意并开启');
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('a switch answered after the app left the foreground writes nothing', async () => {
    await keyValueStore.setItem(SENSITIVE_HEALTH_CONSENT_KEY, 'accepted');
    await openSettings();
    await flip('后台连接与同步', true);
    // Changes the state between the question and its answer. The consent and the permission are in
    // place, so the app being in the background is what stops the write.
    mockAppState.state = 'background';
    await pressDialog('同意并开启');
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([]);
    expect(card().props.on).toBe(false);
  });

  // The arrangements are functions because the table is built before any test runs; the reset in
  // beforeEach would wipe a script applied that early. Each is called inside its test, ahead of
  // opening the page.
  it.each([
    ['a failing write', () => guardian.script({ failures: { setBackgroundConsent: '后台连接设置保存失败' } }), '后台连接设置保存失败'],
    ['a build without the consent', () => guardian.script({ missing: ['getBackgroundConsent', 'setBackgroundConsent'] }), '当前版本不支持后台连接设置，请更新应用'],
  ])('%s shows "设置未完成" and leaves the switch off', async (_, arrange, message) => {
    await keyValueStore.setItem(SENSITIVE_HEALTH_CONSENT_KEY, 'accepted');
    arrange();
    await openSettings();
    await switchOn();
    expect(dialogs()).toEqual([['设置未完成', message]]);
    expect(card().props.on).toBe(false);
  });

  it('shows nothing for a watch of no supported model', async () => {
    // The type decides, not the binding: a watch is still bound here, yet the card is left out.
    useDeviceStore.setState({ connectedDevice: watch({ type: 'R1' }) });
    await openSettings();
    expect(screen.queryByText('后台连接与同步')).toBeNull();
  });
});
