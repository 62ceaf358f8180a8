/*
 * Mounts FamilyScreen in a real native stack and checks which view it settles on: the role choice,
 * the wearer guide or the family dashboard. Replies of `GET /api/family` drive that view, together
 * with a role the user has picked, and the load repeats every 30 seconds in the foreground. The
 * server, share code, share sheet, app state and back button are fakes that tests steer directly.
 * Their state and the two stores live outside the tests, so `beforeEach` resets them before
 * `showTab` mounts anything.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { familyServiceApi } from '../../../api/business/familyServiceApi';
import type { ApiResponse } from '../../../api/types';
import { getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { shareText } from '../../../platform/share';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { useFamilyStore } from '../../../stores/familyStore';
import { moveFakeAppState, fakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { press, pressText } from '../../../testing/press';
import { advance } from '../../../testing/timers';
import { FamilyScreen } from '../FamilyScreen';

let mockServer: FakeMainServer = createFakeMainServer();
// Only `request` is replaced, and it looks up `mockServer` on each call, so every test talks to
// the server created for it.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
jest.mock('../../../api/business/familyServiceApi', () => ({
  ...jest.requireActual('../../../api/business/familyServiceApi'),
  familyServiceApi: { status: jest.fn() },
}));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());
// Stands in for the system back button. Handlers are kept in the order they were added, and the
// unsubscribe function takes its own handler out again, so a test can see whether the screen still
// listens.
jest.mock('../../../platform/hardwareBack', () => {
  const handlers: Array<() => boolean> = [];
  return {
    handlers,
    onHardwareBack: (handler: () => boolean) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
});
// The dashboard's own loads are its suite's; here it only has to show.
jest.mock('../HomeFamilyScreen', () => {
  // A mock factory may not use the file's imports, so `Text` is fetched inside it.
  const { Text } = jest.requireActual('react-native');
  // The label doubles as the way back: pressing 家属看板 in a test calls `onBackToRoles`.
  return { HomeFamilyScreen: ({ onBackToRoles }: { onBackToRoles: () => void }) => <Text onPress={onBackToRoles}>家属看板</Text> };
});

const status = familyServiceApi.status as jest.MockedFunction<typeof familyServiceApi.status>;
const share = shareText as jest.MockedFunction<typeof shareText>;
/**
 * This is the very array the mock fills. It has to be emptied in place, since a new array would no
 * longer be the one `onHardwareBack` pushes to.
 */
const backHandlers: Array<() => boolean> = jest.requireMock('../../../platform/hardwareBack').handlers;

const MOTHER = { nickname: '王秀兰', phone: '13800138001' };
const MEMBER = { id: 'fam-1', familyUserId: 'u2', familyUser: MOTHER, relationship: 'MOTHER' };
/**
 * Permissions travel as JSON text, so `true` becomes `{"viewLocation":true}`. A string is passed
 * through untouched, which lets a test send text that does not parse.
 */
const guardian = (viewLocation: unknown, fields: Record<string, unknown> = {}) => ({
  id: 'fam-2',
  userId: 'u2',
  user: MOTHER,
  permissions: typeof viewLocation === 'string' ? viewLocation : JSON.stringify({ viewLocation }),
  ...fields,
});
const bindings = (familyMembers: unknown[], guardians: unknown[], familyRole: string | null = null): ApiResponse => ({
  success: true,
  data: { familyMembers, guardians, familyRole },
});

type Params = { Main: undefined; AddEditFamily: undefined; FamilyLocationSettings: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

/**
 * Expects the route `GET /api/family` to be scripted beforehand, because the first load starts
 * with the mount. Animation is off so that a change of screen is finished within one `step`.
 */
async function showTab(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={FamilyScreen} />
        <Stack.Screen name="AddEditFamily" component={labelScreen('加入家庭')} />
        <Stack.Screen name="FamilyLocationSettings" component={labelScreen('权限设置页')} />
        <Stack.Screen name="Other" component={labelScreen('别处')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

/**
 * Runs a change and lets its promises and 0 ms timers finish within the same `act`, without
 * reaching the next 30-second load.
 */
const step = (change: () => void) => act(async () => {
  change();
  await advance(0);
});
/**
 * Compares the whole route, so changes to `/api/family/...` and other methods are not counted as
 * loads.
 */
const gateLoads = () => mockServer.calls.filter((c) => c.route === 'GET /api/family').length;
const pressBack = () => {
  let consumed = false;
  act(() => {
    // Asks the newest handler first and stops at the first one that returns true, as the platform
    // does. False means that nobody claimed the press and the system would act on it.
    consumed = [...backHandlers].reverse().some((handler) => handler());
  });
  return consumed;
};
const button = (name: string) => screen.getByRole('button', { name });

// The restoring of a saved sign-in has to be over before the tests start, or it could overwrite
// the user that `beforeEach` sets.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = createFakeMainServer();
  fakeAppState.state = 'active';
  // Empties the shared array in place, so handlers left by an earlier screen cannot answer this
  // test's back press.
  backHandlers.length = 0;
  // Resetting also discards one-time replies that a test queued but did not use up.
  status.mockReset().mockResolvedValue({ code: 'LXB8K3M9Q2TA' });
  share.mockReset().mockResolvedValue(undefined);
  useFamilyStore.getState().resetFamilyState();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  // A dialog left open would be found first by the next test that reads `getOpenDialogs()[0]`.
  act(() => getOpenDialogs().forEach(() => pressDialogButtonByLabel('取消')));
  jest.useRealTimers();
});

describe('the mode a load leads to', () => {
  // The last row has members and guardians at once and shows that members decide: the dashboard
  // wins over the guide.
  it.each([
    ['neither members nor guardians', bindings([], []), '请选择你的身份'],
    ['guardians only', bindings([], [guardian(true)]), '手表佩戴者'],
    ['members', bindings([MEMBER], [guardian(true)]), '家属看板'],
  ])('with %s', async (_case, reply, shown) => {
    mockServer.on('GET /api/family', reply);
    await showTab();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('reads first, then never shows the reading text again while a later load waits', async () => {
    // Keeps the first load waiting, the one time the reading text is allowed. The later load is
    // held the same way, to show that the known view stays in place meanwhile.
    const held = deferred<ApiResponse>();
    mockServer.on('GET /api/family', () => held.promise);
    await showTab();
    expect(screen.getByText('正在读取家人关系…')).toBeTruthy();
    await step(() => held.resolve(bindings([], [])));
    const later = deferred<ApiResponse>();
    mockServer.on('GET /api/family', () => later.promise);
    await act(() => advance(30_000));
    expect(gateLoads()).toBe(2);
    expect(screen.queryByText('正在读取家人关系…')).toBeNull();
    expect(screen.getByText('请选择你的身份')).toBeTruthy();
  });

  it('shows a failed read with a way to read again; a later load leaves the error', async () => {
    mockServer.on('GET /api/family', { success: false, message: '服务器忙' });
    await showTab();
    expect(screen.getByText('读取家人绑定失败')).toBeTruthy();
    // From here on the server answers properly, so the retry leads straight to the view for the
    // new reply.
    mockServer.on('GET /api/family', bindings([], [guardian(true)]));
    await press(button('重新读取'));
    expect(screen.getByText('手表佩戴者')).toBeTruthy();
    expect(screen.queryByText('读取家人绑定失败')).toBeNull();
  });

  it('loads every 30 s only in the foreground, again on each return, and drops a reply that comes after a blur', async () => {
    mockServer.on('GET /api/family', bindings([], []));
    await showTab();
    // Follow the count: 1 on showing the tab, 2 after 30 seconds, still 2 after a minute in the
    // background, and 3 at once on the return, without waiting for the next interval.
    await act(() => advance(30_000));
    expect(gateLoads()).toBe(2);
    act(() => moveFakeAppState('background'));
    await act(() => advance(60_000));
    expect(gateLoads()).toBe(2);
    await step(() => moveFakeAppState('active'));
    expect(gateLoads()).toBe(3);

    const held = deferred<ApiResponse>();
    mockServer.on('GET /api/family', () => held.promise);
    // Starts the fourth load, whose reply is held until the tab has lost focus.
    await act(() => advance(30_000));
    await step(() => navigation.navigate('Other'));
    await step(() => held.resolve(bindings([], [guardian(true)])));
    // The tab is now covered by another screen, so a plain query would skip it and pass for the
    // wrong reason. Hidden elements are included to prove that the late reply was not applied.
    expect(screen.queryByText('手表佩戴者', { includeHiddenElements: true })).toBeNull();
    await act(() => advance(60_000));
    expect(gateLoads()).toBe(4);
    mockServer.on('GET /api/family', bindings([], []));
    await step(() => navigation.goBack());
    // Regaining focus loads at once, making it 5. The minute spent on the other screen added
    // nothing.
    expect(gateLoads()).toBe(5);
    expect(screen.getByText('请选择你的身份')).toBeTruthy();
  });
});

describe('choosing a role', () => {
  it('saves 家属 for a user without bindings and opens the join; coming back without a member shows the choice again', async () => {
    mockServer.on('GET /api/family', bindings([], []));
    mockServer.on('PUT /api/family/identity', { success: true, data: null });
    await showTab();
    await press(button('我是家属'));
    // The role is stored before any binding exists, as nothing in the reply could tell it
    // otherwise.
    expect(mockServer.bodiesOf('PUT /api/family/identity')).toEqual([{ role: 'GUARDIAN' }]);
    expect(screen.getByText('加入家庭')).toBeTruthy();
    await step(() => navigation.goBack());
    // Choosing 家属 does not force an empty dashboard: without a member the choice is shown again.
    expect(screen.getByText('请选择你的身份')).toBeTruthy();
    // Once a member exists, the remembered choice leads to the dashboard.
    mockServer.on('GET /api/family', bindings([MEMBER], []));
    // The next regular load brings the member in, without another press by the user.
    await act(() => advance(30_000));
    expect(screen.getByText('家属看板')).toBeTruthy();
  });

  it('saves 手表佩戴者 for a user without bindings and shows the guide with only the share code and the way back', async () => {
    mockServer.on('GET /api/family', bindings([], []));
    mockServer.on('PUT /api/family/identity', { success: true, data: null });
    await showTab();
    await press(button('我是手表佩戴者'));
    expect(mockServer.bodiesOf('PUT /api/family/identity')).toEqual([{ role: 'WEARER' }]);
    expect(screen.getByText('LXB8K3M9Q2TA')).toBeTruthy();
    expect(button('返回选择身份')).toBeTruthy();
    // There is no guardian yet whose permissions could be set, so the settings button is left out.
    expect(screen.queryByText('家人权限设置')).toBeNull();
    // The remembered choice keeps the guide through later loads.
    await act(() => advance(30_000));
    // This load still returns no guardians, which alone would lead to the role choice. Only the
    // remembered pick keeps the guide on the screen.
    expect(screen.getByText('手表佩戴者')).toBeTruthy();
  });

  it('saves nothing for a user with bindings and only switches the view; the dashboard leads back to the choice', async () => {
    mockServer.on('GET /api/family', bindings([MEMBER], [guardian(true)], 'GUARDIAN'));
    await showTab();
    // Presses the stub of the dashboard, which returns to the role choice.
    await pressText('家属看板');
    await press(button('我是手表佩戴者'));
    expect(screen.getByText('位置查看：当前已开启')).toBeTruthy();
    await press(button('返回选择身份'));
    await press(button('我是家属'));
    expect(screen.getByText('家属看板')).toBeTruthy();
    // Two roles were picked along the way, yet none was sent: with bindings present the pick is a
    // matter of view only.
    expect(mockServer.bodiesOf('PUT /api/family/identity')).toEqual([]);
  });

  it('disables both choices while the role is saved and shows a refusal under them', async () => {
    mockServer.on('GET /api/family', bindings([], []));
    const held = deferred<ApiResponse>();
    mockServer.on('PUT /api/family/identity', () => held.promise);
    await showTab();
    await press(button('我是手表佩戴者'));
    expect(button('我是家属')).toBeDisabled();
    expect(button('我是手表佩戴者')).toBeDisabled();
    // A press during saving must have no effect. The bodies checked below hold only the first
    // role, WEARER.
    await press(button('我是家属'));
    // The refusal carries no message of its own, so the page falls back to its general text.
    await step(() => held.resolve({ success: false }));
    expect(mockServer.bodiesOf('PUT /api/family/identity')).toEqual([{ role: 'WEARER' }]);
    expect(screen.getByRole('alert').props.children).toBe('身份保存失败，请重试');
    expect(screen.getByText('请选择你的身份')).toBeTruthy();
    expect(button('我是家属')).toBeEnabled();
  });
});

describe('the wearer guide', () => {
  // With no members in the reply, a non-empty list opens the guide directly and no role has to be
  // picked.
  async function showGuide(guardians: unknown[]): Promise<void> {
    mockServer.on('GET /api/family', bindings([], guardians));
    await showTab();
  }

  it('names each guardian and reads a permission that does not parse as off', async () => {
    // Covers two edge cases: `{broken` is not valid JSON and counts as off, and a guardian without
    // a nickname is named by the last four digits of the phone, 1234 here. With no phone either,
    // just the word 尾号 remains.
    await showGuide([guardian('{broken', { id: 'g1', user: { phone: '13900001234' } }), guardian(true, { id: 'g2', user: {} })]);
    expect(screen.getByText('尾号 1234')).toBeTruthy();
    expect(screen.getByText('尾号')).toBeTruthy();
    expect(screen.getByText('位置查看：当前已关闭')).toBeTruthy();
    expect(button('允许此家属查看我的位置')).toBeTruthy();
    expect(button('关闭此家属的位置查看')).toBeTruthy();
    await press(button('家人权限设置'));
    expect(screen.getByText('权限设置页')).toBeTruthy();
  });

  it('changes a permission only after the confirmation, shows it from the following load, and reads the share code anew', async () => {
    await showGuide([guardian(true)]);
    // Holds the change open so that the locked state of the page can be checked before the server
    // replies.
    const held = deferred<ApiResponse>();
    mockServer.on('PUT /api/family/u2/permissions', () => held.promise);

    await press(button('关闭此家属的位置查看'));
    expect(getOpenDialogs()[0]).toMatchObject({ title: '家人位置权限', message: '关闭后，此家属无法再请求你的位置。' });
    await step(() => pressDialogButtonByLabel('取消'));
    // Cancelling must send nothing, so the list of bodies is still empty at this point.
    expect(mockServer.bodiesOf('PUT /api/family/u2/permissions')).toEqual([]);

    await press(button('关闭此家属的位置查看'));
    await step(() => pressDialogButtonByLabel('确认'));
    // The button offers the opposite of the current state, so a guardian with the view on is sent
    // `viewLocation: false`.
    expect(mockServer.bodiesOf('PUT /api/family/u2/permissions')).toEqual([{ permissions: { viewLocation: false } }]);
    // The lock covers the whole guide and not just the pressed button, which keeps a second change
    // or a share from starting before this one is settled.
    for (const name of ['关闭此家属的位置查看', '解除绑定', '家人权限设置', '返回选择身份', '分享给家人']) expect(button(name)).toBeDisabled();

    // Scripted before the change is answered, because the reload follows directly on the success.
    // The new state shown comes from this reply and not from the value that was sent.
    mockServer.on('GET /api/family', bindings([], [guardian(false)]));
    await step(() => held.resolve({ success: true, data: null }));
    expect(screen.getByText('位置查看：当前已关闭')).toBeTruthy();
    // One read came with the guide and one after the change.
    expect(status).toHaveBeenCalledTimes(2);
    expect(button('允许此家属查看我的位置')).toBeEnabled();
  });

  it('unbinds a guardian as the wearer; the guardian list of the load decides what shows', async () => {
    await showGuide([guardian(true)]);
    mockServer.on('DELETE /api/family/u2?role=wearer', { success: true, data: null });
    // The reply to the unbinding holds no list. The load after it finds no guardians, and that is
    // what takes the guide away.
    mockServer.on('GET /api/family', bindings([], []));
    status.mockResolvedValue({ code: 'LXB5W7R4N6HE' });
    await press(button('解除绑定'));
    expect(getOpenDialogs()[0]).toMatchObject({ title: '解除与王秀兰的绑定', message: '共享码会自动更换。其他已绑定家属可以继续使用。' });
    await step(() => pressDialogButtonByLabel('解除绑定'));
    // The query states the side the user acts from: here the wearer removes a guardian.
    expect(mockServer.calls.some((c) => c.route === 'DELETE /api/family/u2?role=wearer')).toBe(true);
    // With no remembered choice the derived mode holds: no guardian left, no guide.
    expect(screen.getByText('请选择你的身份')).toBeTruthy();
  });

  it('keeps the view and shows the refusal when a change fails', async () => {
    await showGuide([guardian(true)]);
    mockServer.on('PUT /api/family/u2/permissions', { success: false, message: '家属已解绑' });
    await press(button('关闭此家属的位置查看'));
    await step(() => pressDialogButtonByLabel('确认'));
    expect(screen.getByRole('alert').props.children).toBe('家属已解绑');
    expect(screen.getByText('位置查看：当前已开启')).toBeTruthy();
    // A refused change leads to no reload, so the count stays at the first load and the permission
    // still reads as on.
    expect(gateLoads()).toBe(1);
  });

  it('hands the share text to the system share sheet, and says so when the sheet cannot open', async () => {
    await showGuide([guardian(true)]);
    await press(button('分享给家人'));
    expect(share).toHaveBeenCalledWith('家人共享码', '我的岚溪伴家人共享码：LXB8K3M9Q2TA。请在「家人 → 我是家属」输入。');
    // Rejects once only, so the first share succeeds and the second one fails to open the sheet.
    share.mockRejectedValueOnce(new Error('no sheet'));
    await press(button('分享给家人'));
    expect(getOpenDialogs()[0]).toMatchObject({ title: '无法打开分享' });
    // Closed here by its own button, as the clean-up after the test presses only 取消.
    act(() => pressDialogButtonByLabel('确定'));
  });

  it('shows no share code when the read fails, with a way to read again', async () => {
    // Only the first read fails. The press on the message reads again and gets the default code
    // from `beforeEach`.
    status.mockRejectedValueOnce(new Error('网络请求失败，请稍后重试'));
    await showGuide([guardian(true)]);
    expect(screen.queryByText('LXB8K3M9Q2TA')).toBeNull();
    await pressText('网络请求失败，请稍后重试，点此重试');
    expect(screen.getByText('LXB8K3M9Q2TA')).toBeTruthy();
  });
});

describe('the back button and the signed-in user', () => {
  it('leads back to the choice from the guide and the dashboard while the tab has focus, and is left alone elsewhere', async () => {
    mockServer.on('GET /api/family', bindings([MEMBER], [guardian(true)]));
    await showTab();
    // The dashboard is showing because the reply has a member, and it claims the back press to
    // return to the choice.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('请选择你的身份')).toBeTruthy();
    // The role choice is the starting point of the tab, so the press is left to the system.
    expect(pressBack()).toBe(false);
    await press(button('我是手表佩戴者'));
    await step(() => navigation.navigate('Other'));
    // The guide is still mounted under the other screen. It must not claim a press that is meant
    // for the screen on top.
    expect(pressBack()).toBe(false);
    await step(() => navigation.goBack());
    expect(pressBack()).toBe(true);
    expect(screen.getByText('请选择你的身份')).toBeTruthy();
  });

  it('starts afresh for another user and drops the share code read for the one before', async () => {
    mockServer.on('GET /api/family', bindings([], [guardian(true)]));
    // Holds the code read made for u1 until u9 has signed in. The read for u9 gets the default
    // reply, because this one is used up by the first call.
    const late = deferred<unknown>();
    status.mockReturnValueOnce(late.promise);
    await showTab();
    const held = deferred<ApiResponse>();
    mockServer.on('GET /api/family', () => held.promise);
    await step(() => useAuthStore.setState({ user: { id: 'u9' }, token: 'at9', refreshToken: 'rt9' }));
    // A new user must not see the relations of the one before, so the page goes back to its first
    // reading state.
    expect(screen.getByText('正在读取家人关系…')).toBeTruthy();
    // The late code arrives before the family reply of u9. It belongs to the earlier user and must
    // not appear once the guide opens.
    await step(() => late.resolve({ code: 'AAAAAAAAAAAA' }));
    await step(() => held.resolve(bindings([], [guardian(true)])));
    expect(screen.queryByText('AAAAAAAAAAAA')).toBeNull();
    expect(screen.getByText('LXB8K3M9Q2TA')).toBeTruthy();
  });

  it('asks a signed-out user to sign in, with no choice to make', async () => {
    // Replaces the signed-in state from `beforeEach` before the mount, so not a single family load
    // may be sent.
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    await showTab();
    expect(screen.getByText('请先登录后使用家人功能。')).toBeTruthy();
    expect(screen.queryByText('我是家属')).toBeNull();
    expect(gateLoads()).toBe(0);
  });
});
