/*
 * Mounts the real LoginScreen in a small native-stack navigator and checks what the user sees,
 * what is sent and what the stores hold afterwards. Three API calls are mocked, while the input
 * rules, the dialogs and the auth and device stores run as they are. A test opens the screen with
 * openLogin, enters values with fill, taps with press, then reads the dialogs, the mocks and the
 * stores. Dialogs and stores are shared by the whole module, so beforeEach resets them. A test
 * sets its API reply before it presses the button that sends the request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { ApiResponse, DeviceRecord } from '../../../api/types';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { signInAnswered } from '../../../services/auth';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { storesRestored } from '../../../testing/session';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import { LoginScreen } from '../LoginScreen';

// Jest hoists this call above the imports, so LoginScreen already loads the mocked module.
// Spreading the actual module keeps its other exports working.
jest.mock('../../../api', () => ({
  ...jest.requireActual('../../../api'),
  sendCodeApi: jest.fn(),
  loginApi: jest.fn(),
  getDevicesApi: jest.fn(),
}));

/**
 * The mock functions are created inside the factory, so the tests reach them through the mocked
 * module. The type argument only informs the compiler.
 */
const api = jest.requireMock<{ sendCodeApi: jest.Mock; loginApi: jest.Mock; getDevicesApi: jest.Mock }>('../../../api');

const Stack = createNativeStackNavigator();

/**
 * Gives the stack a route below Login, so a step back has somewhere to land. Its text on screen is
 * the sign that Login was left.
 */
function Opener({ navigation }: { navigation: { navigate: (name: string) => void } }): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Login')}>
      <Text>打开登录</Text>
    </Pressable>
  );
}

const AgreementPage = labelScreen('用户协议页');
const PrivacyPage = labelScreen('隐私政策页');

/**
 * Opener is the first screen and so the initial route; Login is reached by a real navigation and
 * has history behind it. The shared ref lets a test go back or read the current route from outside
 * the tree. The function returns only once the login title is found, so callers may query the form
 * at once.
 */
async function openLogin(): Promise<void> {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="UserAgreement" component={AgreementPage} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('打开登录'));
  await screen.findByText('手机号登录 / 注册');
}

/**
 * The defaults form a valid sign-in, so a case names only the value it wants to break. The box is
 * toggled, not set: this relies on it being unticked, and a second call with `agree` would untick
 * it again.
 */
function fill({ phone = '13800138000', code = '123456', agree = true } = {}): void {
  fireEvent.changeText(screen.getByLabelText('手机号输入框'), phone);
  fireEvent.changeText(screen.getByLabelText('验证码输入框'), code);
  if (agree) fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * The async act lets promise callbacks started by the tap run before it returns. A reply that is
 * already settled has therefore been handled when the caller goes on, while a deferred one is
 * still pending.
 */
async function press(label: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/**
 * Comparing the whole list of title and message pairs also catches a dialog too many, not just a
 * missing one.
 */
function dialogs(): Array<[string, string | undefined]> {
  return getOpenDialogs().map((d) => [d.title, d.message]);
}

/**
 * Holds a request open until the test calls `resolve`. The Promise executor runs synchronously, so
 * `resolve` is assigned before the return, which is what the `!` promises the compiler.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const USER = { id: 'u1001', phone: '13800138000', nickname: '演示用户' };
/**
 * `extra` is spread last, so it can add fields such as `referralBinding` or replace a default such
 * as `isNewUser`.
 */
const loginReply = (extra: Record<string, unknown> = {}): ApiResponse => ({
  success: true,
  data: { user: USER, token: 'at-1', refreshToken: 'rt-1', isNewUser: false, ...extra },
});
const devicesReply = (records: Partial<DeviceRecord>[]): ApiResponse => ({ success: true, data: records });

beforeAll(storesRestored);

// clearAllMocks forgets recorded calls but keeps implementations, so the device list is given its
// empty reply again here. With that default a sign-in binds no watch unless the test supplies
// records.
beforeEach(() => {
  clearDialogs();
  jest.clearAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
  useDeviceStore.getState().resetDeviceState();
  api.getDevicesApi.mockResolvedValue(devicesReply([]));
});

describe('before anything is sent', () => {
  // Phone and code are valid here, so the unticked box alone must stop both buttons.
  it.each(['获取验证码', '验证并进入'])('%s with the box unticked only asks for the agreement', async (button) => {
    await openLogin();
    fill({ agree: false });
    await press(button);
    expect(dialogs()).toEqual([['提示', '请先阅读并同意用户协议和隐私政策']]);
    expect(api.sendCodeApi).not.toHaveBeenCalled();
    expect(api.loginApi).not.toHaveBeenCalled();
  });

  // Each row breaks one rule and leaves the rest valid: 12800138000 has a 2 where 3 to 9 is
  // required, 1380013800 has ten digits, and 12345 is one character short.
  it.each([
    ['获取验证码', '12800138000', '123456', '请输入正确的手机号'],
    ['验证并进入', '1380013800', '123456', '请输入正确的手机号'],
    ['验证并进入', '13800138000', '12345', '请输入6位验证码'],
  ])('%s with phone %p and code %p shows %p', async (button, phone, code, message) => {
    await openLogin();
    fill({ phone, code });
    await press(button);
    expect(dialogs()).toEqual([['提示', message]]);
    expect(api.sendCodeApi).not.toHaveBeenCalled();
    expect(api.loginApi).not.toHaveBeenCalled();
  });

  it('the checkbox flips on each tap and the titles open the legal documents', async () => {
    await openLogin();
    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('✓')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.queryByText('✓')).toBeNull();

    fireEvent.press(screen.getByText('《用户协议》'));
    expect(await screen.findByText('用户协议页')).toBeTruthy();
    // Returns to Login first, so that the second title is tapped from the form and not with the
    // agreement page on top.
    act(() => rootNavigationRef.goBack());
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(await screen.findByText('隐私政策页')).toBeTruthy();
  });

  it('names its controls by their visible texts and can be left by its back control', async () => {
    await openLogin();
    // The expected name is the prefix, the two titles and the joining word put together in the
    // order of the visible sentence.
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '验证并进入' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('打开登录')).toBeTruthy();
  });
});

describe('requesting a code', () => {
  // The fake clock must be in place before the screen starts its countdown, or advancing it would
  // not move that timer. Real timers come back afterwards because a later test waits on a real
  // setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Walks through the whole minute: 60 at the start, 59 after 1,000 ms, 1 after another 58,000 ms,
  // and free again after the last 1,000 ms.
  it('counts 60 seconds down one a second before another code may be asked for', async () => {
    api.sendCodeApi.mockResolvedValue({ success: true, data: null });
    await openLogin();
    fill();
    await press('获取验证码');
    expect(api.sendCodeApi).toHaveBeenCalledWith('13800138000');
    expect(dialogs()).toEqual([['提示', '验证码已发送']]);
    // Queried anew on each call because the label changes with the countdown. The pattern is tied
    // to the end of the label, so it matches with or without the leading seconds.
    const button = () => screen.getByLabelText(/获取验证码$/);
    expect(screen.getByText('60秒')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });

    await act(() => advance(1000));
    expect(screen.getByText('59秒')).toBeTruthy();
    await act(() => advance(58_000));
    expect(screen.getByText('1秒')).toBeTruthy();
    // The countdown leads the button's name, so that a voice user can say what is shown.
    expect(button().props.accessibilityLabel).toBe('1秒，获取验证码');
    // With one second left a tap must still send nothing, so the count stays at the first request.
    await press(/获取验证码$/);
    expect(api.sendCodeApi).toHaveBeenCalledTimes(1);

    await act(() => advance(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await press('获取验证码');
    expect(api.sendCodeApi).toHaveBeenCalledTimes(2);
  });

  // The replies are functions, so the rejected promise is created only when the screen calls the
  // API and not while the table is built.
  it.each([
    ['a refusal with a message', '发送过于频繁', () => Promise.resolve({ success: false, message: '发送过于频繁' })],
    ['a refusal without one', '发送失败', () => Promise.resolve({ success: false })],
    ['an exception', '发送失败，请稍后重试', () => Promise.reject(new Error('boom'))],
  ])('%s starts no countdown and shows %p', async (_label, message, reply) => {
    api.sendCodeApi.mockImplementation(reply);
    await openLogin();
    fill();
    await press('获取验证码');
    expect(dialogs()).toEqual([['提示', message]]);
    // One second passes so that a countdown, had one started, would show in place of the plain
    // label.
    await act(() => advance(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByLabelText(/获取验证码$/).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const pending = deferred<ApiResponse>();
    api.sendCodeApi.mockReturnValue(pending.promise);
    await openLogin();
    fill();
    await press('获取验证码');
    await press('获取验证码');
    expect(api.sendCodeApi).toHaveBeenCalledTimes(1);
    // The answer arrives only now. It carries no `data`, and the countdown starts all the same.
    await act(async () => pending.resolve({ success: true }));
    expect(screen.getByText('60秒')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('stores the session, binds the first supported watch disconnected and goes back to the opener', async () => {
    api.loginApi.mockResolvedValue(loginReply());
    // A failed expectation in here merely rejects the device call, which the sign-in survives. The
    // test would then fail further down, where the bound watch is missing.
    api.getDevicesApi.mockImplementation(async () => {
      // The device list goes out with the new session's token.
      expect(useAuthStore.getState().token).toBe('at-1');
      // The unsupported B5 record comes first, so binding simply the first entry would be noticed.
      return devicesReply([
        { id: 'retired', deviceType: 'B5', macAddress: '11:11:11:11:11:11' },
        { id: 'dev-1001', deviceName: 'KR395 手表', deviceType: 'KR395', macAddress: 'D4:3A:2C:11:22:33', bindAt: '2026-01-05T08:30:00.000Z' },
      ]);
    });
    await openLogin();
    fill();
    await press('验证并进入');

    expect(api.loginApi).toHaveBeenCalledWith('13800138000', '123456');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: USER, token: 'at-1', refreshToken: 'rt-1' });
    const { connectedDevice, isConnected } = useDeviceStore.getState();
    expect(isConnected).toBe(false);
    // The record has no battery level or firmware version, so 0 and 'unknown' fill those fields.
    // The owner is the id of the user who signed in, not something read from the record.
    expect(connectedDevice).toEqual<BoundDevice>({
      id: 'dev-1001',
      name: 'KR395 手表',
      macAddress: 'D4:3A:2C:11:22:33',
      batteryLevel: 0,
      firmwareVersion: 'unknown',
      type: 'KR395',
      bindAt: '2026-01-05T08:30:00.000Z',
      isConnected: false,
      ownerUserId: 'u1001',
    });
    expect(dialogs()).toEqual([['提示', '登录成功']]);
    expect(await screen.findByText('打开登录')).toBeTruthy();
    expect(screen.queryByText('手机号登录 / 注册')).toBeNull();
  });

  it('what the new session asks of the user waits until the sign-in has told its result', async () => {
    api.loginApi.mockResolvedValue(loginReply());
    const devices = deferred<ApiResponse>();
    api.getDevicesApi.mockReturnValue(devices.promise);
    await openLogin();
    fill();
    await press('验证并进入');
    // The watch session's permission questions wait on this while the device list is read.
    const seenWhenAnswered: Array<Array<[string, string | undefined]>> = [];
    // Not awaited, because it must not settle while the device list is pending. The array stays
    // empty until then and afterwards holds a snapshot of the dialogs open at that moment, which
    // proves the order and not just the final state.
    void signInAnswered().then(() => seenWhenAnswered.push(dialogs()));
    // Ten real milliseconds give an answer that comes too early the time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(seenWhenAnswered).toEqual([]);
    await act(async () => devices.resolve(devicesReply([])));
    // A zero timeout lets the remaining promise callbacks finish before the snapshot is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seenWhenAnswered).toEqual([[['提示', '登录成功']]]);
  });

  // The points arrive as a number or as a string, and 20 is shown as 200 in both cases. The
  // welcome replaces the plain success notice, so there is one dialog.
  it.each([20, '20'])('welcomes a new user with a referral binding of %p server points', async (signupPoints) => {
    api.loginApi.mockResolvedValue(loginReply({ isNewUser: true, referralBinding: { ownerDisplayName: '王芳', signupPoints } }));
    await openLogin();
    fill();
    await press('验证并进入');
    expect(dialogs()).toEqual([['注册成功，积分已到账', '已绑定王芳的引推关系，获得 200 积分。引推关系独立于机构服务绑定，满 6 个月后才可申请解绑。']]);
  });

  it('keeps a session that came without a refresh token', async () => {
    // Written out because loginReply puts a refresh token in by default. The absent token ends up
    // as null in the store.
    api.loginApi.mockResolvedValue({ success: true, data: { user: USER, token: 'at-1', isNewUser: false } });
    await openLogin();
    fill();
    await press('验证并进入');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: USER, token: 'at-1', refreshToken: null });
    expect(dialogs()).toEqual([['提示', '登录成功']]);
  });

  // Reading the watch is a follow-up to the sign-in: a refusal, an unsupported device or an
  // exception there must neither undo the session nor change the success notice.
  it.each([
    ['a failed device list', () => Promise.resolve({ success: false, message: '网络请求失败' })],
    ['a list without a supported watch', () => Promise.resolve(devicesReply([{ id: 'x', deviceType: 'B5' }]))],
    ['a device list that throws', () => Promise.reject(new Error('boom'))],
  ])('after %s the user is signed in and the device store stays as it was', async (_label, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.loginApi.mockResolvedValue(loginReply());
    api.getDevicesApi.mockImplementation(reply);
    await openLogin();
    fill();
    await press('验证并进入');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
    expect(dialogs()).toEqual([['提示', '登录成功']]);
  });

  // A reply flagged as successful still counts as a failure when it lacks data or the access
  // token; a user and a refresh token alone are not enough. The server's message wins where there
  // is one, and an exception has its own text.
  it.each([
    ['a refusal with a message', '验证码错误或已过期', () => Promise.resolve({ success: false, message: '验证码错误或已过期' })],
    ['a refusal without one', '登录失败', () => Promise.resolve({ success: false })],
    ['a success without data', '账号已停用', () => Promise.resolve({ success: true, message: '账号已停用' })],
    ['a reply without the access token', '登录失败', () => Promise.resolve({ success: true, data: { user: USER, refreshToken: 'rt-1' } })],
    ['an exception', '登录失败，请稍后重试', () => Promise.reject(new Error('boom'))],
  ])('%s stores no session and shows %p', async (_label, message, reply) => {
    api.loginApi.mockImplementation(reply);
    await openLogin();
    fill();
    await press('验证并进入');
    expect(dialogs()).toEqual([['提示', message]]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The device list is read with the new session's token, so without a session it is not
    // requested.
    expect(api.getDevicesApi).not.toHaveBeenCalled();
    expect(screen.getByText('验证并进入')).toBeTruthy();
  });

  it('shows its progress, takes no second tap, and leaves a screen the user already left alone', async () => {
    const pending = deferred<ApiResponse>();
    api.loginApi.mockReturnValue(pending.promise);
    await openLogin();
    fill();
    await press('验证并进入');
    expect(screen.getByText('正在验证...')).toBeTruthy();
    expect(screen.getByRole('button', { name: '正在验证...' }).props.accessibilityState).toMatchObject({ disabled: true });
    // While the request runs the button carries the progress text, so the second tap has to look
    // for that name.
    await press('正在验证...');
    expect(api.loginApi).toHaveBeenCalledTimes(1);

    // Leaves Login while the request is still open. The late answer must still store the session
    // and show its notice, but must not navigate again.
    act(() => rootNavigationRef.goBack());
    await screen.findByText('打开登录');
    await act(async () => pending.resolve(loginReply()));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(dialogs()).toEqual([['提示', '登录成功']]);
    // The opener is still shown: the finished sign-in did not step back from it.
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Opener');
  });
});
