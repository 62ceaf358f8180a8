/*
 * Mounts the family dashboard in a native-stack navigator, with fake timers and a scripted main
 * server behind the API client. A case scripts route answers, calls showDashboard, acts on the
 * screen or lets time pass, and then reads the visible texts, the family store, the recorded calls
 * or the open dialogs. The stores, the server and the recorded check-in cards live at module
 * level, so beforeEach puts them back to a known state. Mounting starts the first load, so answers
 * meant for that load have to be scripted before showDashboard.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ApiResponse } from '../../../api/types';
import { getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { useFamilyStore } from '../../../stores/familyStore';
import { fakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { press, pressText } from '../../../testing/press';
import { advance } from '../../../testing/timers';
import { HomeFamilyScreen } from '../HomeFamilyScreen';

/**
 * The name starts with mock because Jest hoists jest.mock above the other statements and lets a
 * factory refer to outer variables only with that prefix. beforeEach assigns a new server here.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Reads mockServer at call time, so a request reaches the server of the running case. Passing
  // mockServer.request itself would tie the client to the first server.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
// The factory loads its fake by itself, because the hoisted call runs before the imports of this
// module are available.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());
/**
 * Holds the member id given to the replaced card, one entry for each run of its effect. The card
 * writes into this very array, so beforeEach empties it in place.
 */
const mockCheckInCards: string[] = [];
jest.mock('../../home/checkIn/DailyCheckInCard', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    DailyCheckInCard: ({ member }: { member: string }) => {
      // With member as its dependency the effect runs on mount and on a change of member, not on a
      // plain re-render. The void drops the number that push returns, since an effect may return
      // nothing but a cleanup function.
      useEffect(() => void mockCheckInCards.push(member), [member]);
      return <Text>{`打卡日历:${member}`}</Text>;
    },
  };
});

/**
 * Routes are matched as whole strings of method, path and query. countOf compares them exactly, so
 * the alert list with another page or limit would not be counted under ALERTS_ROUTE.
 */
const MEMBERS_ROUTE = 'GET /api/family';
const ALERTS_ROUTE = 'GET /api/alerts?page=1&limit=20';
const summaryRoute = (id: string) => `GET /api/family/${id}/health/summary`;
const CREATE_ROUTE = 'POST /api/family/u2/location/request';
const STATUS_ROUTE = 'GET /api/family/u2/location/request/loc-1';

/**
 * The spread comes last, so passed fields replace the defaults. The four capabilities decide which
 * health tiles the dashboard offers for this member.
 */
const mother = (fields: Record<string, unknown> = {}) => ({
  id: 'fam-1',
  familyUserId: 'u2',
  familyUser: { nickname: '王秀兰', phone: '13800138001' },
  relationship: 'MOTHER',
  deviceType: 'KR218',
  deviceCapabilities: { heartRate: true, steps: true, sleep: true, bloodPressure: true },
  ...fields,
});
const father = { id: 'fam-3', familyUserId: 'u3', familyUser: { nickname: '张建国' }, relationship: 'FATHER' };
const members = (...list: unknown[]): ApiResponse => ({ success: true, data: { familyMembers: list, guardians: [] } });
/**
 * Builds alert n about the same member: n = 1 is CRITICAL with a lastValue of 121 over the
 * threshold of 120, while n = 3 is a WARNING with 123.
 */
const receipt = (n: number, isSeen: boolean) => ({
  receiptId: `r${n}`,
  metric: 'HEART_RATE',
  metricLabel: '心率',
  level: n === 1 ? 'CRITICAL' : 'WARNING',
  direction: 'HIGH',
  lastValue: 120 + n,
  thresholdValue: 120,
  unit: 'bpm',
  isSeen,
  startedAt: '2026-03-01T08:05:00.000Z',
  subject: { id: 'u2', nickname: '王秀兰' },
});
const FIX = { latitude: 30.259244, longitude: 120.130571, accuracy: 15, address: '浙江省杭州市西湖区北山街道北山街8号', locatedAt: '2026-03-01T08:00:03.000Z' };

type Params = { Main: undefined; FamilyData: undefined; AddEditFamily: undefined; AlertCenter: undefined; SwitchElder: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();
const backToRoles = jest.fn();

function Dashboard() {
  return <HomeFamilyScreen onBackToRoles={backToRoles} />;
}

/**
 * Resolves once the work started by mounting has been flushed inside act, so a caller can assert
 * right after awaiting it. Each destination is registered with a label of its own, because the
 * navigator cannot go to an unknown name and the label proves the arrival.
 */
async function showDashboard(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Dashboard} />
        <Stack.Screen name="FamilyData" component={labelScreen('健康数据页')} />
        <Stack.Screen name="AddEditFamily" component={labelScreen('加入家庭页')} />
        <Stack.Screen name="AlertCenter" component={labelScreen('预警中心页')} />
        <Stack.Screen name="SwitchElder" component={labelScreen('其他成员页')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

/**
 * Makes the change and flushes what follows from it within one act, so the resulting state updates
 * are rendered before the next assertion.
 */
const step = (change: () => void) =>
  act(async () => {
    change();
    await advance(0);
  });
const routes = () => mockServer.calls.map((c) => c.route);
const countOf = (route: string) => routes().filter((r) => r === route).length;
/**
 * Accepts both the idle and the busy label, so the same lookup works before, during and after a
 * location request.
 */
const locateButton = () => screen.getByRole('button', { name: /^(实时定位|定位中)$/ });

// Waits until the auth store has finished restoring, so the user that beforeEach signs in is
// written after the restore and not before it.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  // Months count from 0, so this is 1 March 2026 at 09:30 local time. Using local parts keeps the
  // morning greeting right in whatever time zone the run happens.
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 9, 30).getTime() });
  mockServer = createFakeMainServer();
  mockServer.on(MEMBERS_ROUTE, members(mother()));
  mockServer.on(ALERTS_ROUTE, { success: true, data: { alerts: [], total: 0 } });
  // The wildcard serves the summary of whichever member is selected. The sleep duration of 450
  // appears as 7.5, which is 450 / 60, and the two pressures appear joined as 122/78.
  mockServer.on('GET /api/family/*', { success: true, data: { steps: 6523, heartRate: 72, sleep: { duration: 450 }, bloodPressure: { systolic: 122, diastolic: 78 } } });
  mockCheckInCards.length = 0;
  backToRoles.mockClear();
  fakeAppState.state = 'active';
  // The store outlives a render, so the member list and selection of the previous case have to be
  // cleared before the next mount.
  useFamilyStore.getState().resetFamilyState();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1', nickname: '演示用户' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  // Closes what a case left open by pressing the first button of each dialog, which requires that
  // a dialog has at least one. This runs while the fake timers are still in place and inside act,
  // as a button may update the screen.
  act(() => getOpenDialogs().forEach((d) => pressDialogButtonByLabel(d.buttons[0]!.text)));
  jest.useRealTimers();
});

describe('a load that fails', () => {
  // Each row breaks one of the two lists, either by a refusal or by data of the wrong type. The
  // last column holds the texts that would claim an empty list; a failed member list has two of
  // them, because the header and the member card each have their own.
  it.each([
    ['a refused member list', () => mockServer.on(MEMBERS_ROUTE, { success: false }), 'family-members-failed', '获取家人列表失败', ['暂无成员', '暂无关注成员']],
    ['a member list that is text', () => mockServer.on(MEMBERS_ROUTE, { success: true, data: 'unexpected' }), 'family-members-failed', '获取家人列表失败', ['暂无成员', '暂无关注成员']],
    ['an alert list that is text', () => mockServer.on(ALERTS_ROUTE, { success: true, data: 'unexpected' }), 'family-alerts-failed', '服务返回的数据无法识别，请稍后重试', ['暂无预警']],
    ['a refused alert list', () => mockServer.on(ALERTS_ROUTE, { success: false }), 'family-alerts-failed', '获取预警失败，请稍后重试', ['暂无预警']],
  ])('%s shows the load error with its retry instead of the empty card', async (_case, arrange, testId, message, emptyTexts) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    await showDashboard();
    expect(screen.getByTestId(testId)).toHaveTextContent(message, { exact: false });
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();
    // Both routes are repaired whichever one the row broke, so the same retry step serves all four
    // rows.
    mockServer.on(MEMBERS_ROUTE, members(mother()));
    mockServer.on(ALERTS_ROUTE, { success: true, data: { alerts: [], total: 0 } });
    await step(() => fireEvent.press(within(screen.getByTestId(testId)).getByText('重新加载')));
    expect(screen.queryByTestId(testId)).toBeNull();
  });
});

describe('what the dashboard shows', () => {
  it('shows the state without members until the first member load answers; the member card then leads to joining', async () => {
    // This promise is never settled, so the first member load stays pending and the screen keeps
    // its state from before an answer.
    const held = deferred<ApiResponse>();
    mockServer.on(MEMBERS_ROUTE, () => held.promise);
    await showDashboard();
    for (const text of ['早上好，演示用户', '暂无关注成员', '暂无成员', '+', '绑定成员后将显示真实健康数据']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('--')).toHaveLength(8);
    expect(screen.queryByText('家人设备状态')).toBeNull();
    expect(screen.queryByText(/^打卡日历/)).toBeNull();
    expect(screen.queryByRole('button', { name: '实时定位' })).toBeNull();
    await press(screen.getByTestId('family-member-open'));
    expect(screen.getByText('加入家庭页')).toBeTruthy();
  });

  it('selects the first member and loads its summary once, then shows its presence, check-ins and the tiles its watch offers', async () => {
    await showDashboard();
    expect(useFamilyStore.getState().selectedMember?.familyUserId).toBe('u2');
    // The load both selects the first member and leads to a summary; the count makes sure that
    // these two do not ask for the same summary twice.
    expect(countOf(summaryRoute('u2'))).toBe(1);
    // The record says nothing about the phone or its battery, so the presence line reads 暂无 for
    // both.
    for (const text of ['您正在关注', '王秀兰', '母亲', '家', '家人设备状态', '手机：暂无状态 · 电量 暂无', '打卡日历:u2', '6523', '7.5', '122/78']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Blood oxygen, blood lipids and uric acid are not among the capabilities of the member's
    // watch, so their tiles must be absent.
    expect(screen.queryByText('血氧')).toBeNull();
    expect(screen.queryByText('血脂')).toBeNull();
    expect(screen.queryByText('尿酸')).toBeNull();
    await press(screen.getByTestId('family-member-open'));
    expect(screen.getByText('健康数据页')).toBeTruthy();
  });

  it('reloads the summary after each member load, and shows the first member when the selected one is gone', async () => {
    mockServer.on(MEMBERS_ROUTE, members(mother(), father));
    await showDashboard();
    // Index 1 is the father, following the order in which the records were served.
    await step(() => useFamilyStore.getState().selectMember(useFamilyStore.getState().familyMembers[1]!));
    expect(screen.getByText('张建国')).toBeTruthy();
    // One entry for each member shows that the card followed the change and that its effect did
    // not run again for the same member.
    expect(mockCheckInCards).toEqual(['u2', 'u3']);
    // Selecting the member may already have loaded its summary, so the count is taken first and
    // the periodic load is measured as a difference of one.
    const before = countOf(summaryRoute('u3'));
    await act(() => advance(30_000));
    expect(countOf(summaryRoute('u3'))).toBe(before + 1);

    // The next periodic load no longer contains u3, so the selection has to fall back to the first
    // member of the new list.
    mockServer.on(MEMBERS_ROUTE, members(mother()));
    await act(() => advance(30_000));
    expect(screen.getByText('王秀兰')).toBeTruthy();
    expect(useFamilyStore.getState().selectedMember?.familyUserId).toBe('u2');
  });

  it('shows the first five alerts with the unread count, each leading to the alert centre', async () => {
    // Alerts 4 to 6 are seen and 1 to 3 are not, which gives the 3 in the link.
    mockServer.on(ALERTS_ROUTE, { success: true, data: { alerts: [1, 2, 3, 4, 5, 6].map((n) => receipt(n, n > 3)), total: 6 } });
    await showDashboard();
    expect(countOf(ALERTS_ROUTE)).toBe(1);
    expect(screen.getByText('查看全部 · 3')).toBeTruthy();
    // The five alerts shown account for five of these labels and the heart rate tile for the
    // sixth.
    expect(screen.getAllByText('心率')).toHaveLength(6);
    expect(screen.queryByTestId('family-alert-r6')).toBeNull();
    expect(within(screen.getByTestId('family-alert-r1')).getByLabelText('未读')).toBeTruthy();
    expect(within(screen.getByTestId('family-alert-r4')).queryByLabelText('未读')).toBeNull();
    await press(screen.getByTestId('family-alert-r2'));
    expect(screen.getByText('预警中心页')).toBeTruthy();
  });

  it('shows the empty alert list and a plain link without unread alerts', async () => {
    await showDashboard();
    expect(screen.getByText('暂无预警')).toBeTruthy();
    expect(screen.getByText('成员触发报警阈值后会显示在这里')).toBeTruthy();
    await pressText('查看全部');
    expect(screen.getByText('预警中心页')).toBeTruthy();
  });

  it('refreshes by a pull in order: members, alerts, then the summary of the member shown at the start', async () => {
    await showDashboard();
    const held = deferred<ApiResponse>();
    // Holding the member answer stops the refresh at its first step, which makes the refreshing
    // state observable.
    mockServer.on(MEMBERS_ROUTE, () => held.promise);
    // Marks the end of the calls made by mounting, so the order below covers the pull alone.
    const before = mockServer.calls.length;
    // Looks the control up again on each use, because props kept from an earlier render would
    // still show the old refreshing value.
    const pull = () => screen.getByTestId('family-dashboard').props.refreshControl.props;
    await step(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await step(() => held.resolve(members(mother())));
    const after = routes().slice(before);
    // Only the first two calls and the last are fixed. A member load brings a summary load of its
    // own, so another summary call may lie between them.
    expect(after.slice(0, 2)).toEqual([MEMBERS_ROUTE, ALERTS_ROUTE]);
    expect(after.at(-1)).toBe(summaryRoute('u2'));
    expect(pull().refreshing).toBe(false);
  });

  it('leads back to the role choice and to the other members', async () => {
    await showDashboard();
    await press(screen.getByRole('button', { name: '返回选择身份' }));
    expect(backToRoles).toHaveBeenCalledTimes(1);
    await pressText('其他成员');
    expect(screen.getByText('其他成员页')).toBeTruthy();
  });
});

describe('asking for the member’s location', () => {
  // Accepts the creation with the id loc-1, the same id that STATUS_ROUTE contains, and gives each
  // status query the same answer. It has to run before the button is pressed.
  function answerWith(status: ApiResponse) {
    mockServer.on(CREATE_ROUTE, { success: true, data: { requestId: 'loc-1', latest: null } });
    mockServer.on(STATUS_ROUTE, status);
  }

  it('starts one request for two presses, keeps it through the member refresh, and shows the place with its time', async () => {
    // The status handler reads this variable on each query, so assigning it later changes the
    // outcome of the running request without scripting the route again.
    let reply: ApiResponse = { success: true, data: { request: { status: 'PENDING' }, latest: null } };
    mockServer.on(CREATE_ROUTE, { success: true, data: { requestId: 'loc-1', latest: null } });
    mockServer.on(STATUS_ROUTE, () => reply);
    await showDashboard();
    await press(locateButton());
    await press(locateButton());
    expect(countOf(CREATE_ROUTE)).toBe(1);
    expect(screen.getByText('定位中')).toBeTruthy();
    expect(locateButton()).toBeDisabled();

    // The member list comes back with fresh records of the same member.
    await act(() => advance(30_000));
    // One load comes from mounting and one from the refresh after 30 seconds.
    expect(countOf(MEMBERS_ROUTE)).toBe(2);
    expect(locateButton()).toBeDisabled();
    reply = { success: true, data: { request: { status: 'COMPLETED' }, latest: FIX } };
    // Gives the running request time for another status query, which now finds it completed.
    await act(() => advance(2_100));
    // The expected time is built from local parts, as the dialog shows it, so it holds in any time
    // zone. Month and day are not padded but the clock is: in UTC the result is 2026/3/1 08:00:03.
    const at = new Date(FIX.locatedAt);
    const two = (n: number) => String(n).padStart(2, '0');
    const time = `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
    expect(getOpenDialogs()).toEqual([expect.objectContaining({ title: '手机位置', message: `浙江省杭州市西湖区北山街道北山街8号\n\n获取时间：${time}` })]);
    expect(screen.getByText('实时定位')).toBeTruthy();
    expect(locateButton()).toBeEnabled();
  });

  it('looks up an address for a place reported with coordinates only', async () => {
    answerWith({ success: true, data: { request: { status: 'COMPLETED' }, latest: { ...FIX, address: '30.259244,120.130571' } } });
    await showDashboard();
    await press(locateButton());
    await act(() => advance(2_100));
    // This address lacks the 北山街道 that FIX.address contains, so it cannot have been taken from the
    // fix and must come from the lookup.
    expect(getOpenDialogs()[0]?.message).toMatch(/^浙江省杭州市西湖区北山街8号\n\n获取时间：/);
  });

  it.each([
    ['the creation is refused', { success: false, message: '对方未允许你查看位置' }, '定位请求未完成', '对方未允许你查看位置'],
    ['the member’s phone fails', null, '定位失败', '家人手机无法获取位置'],
  ])('reports in a dialog when %s', async (_case, creation, title, message) => {
    answerWith({ success: true, data: { request: { status: 'FAILED' }, latest: null } });
    // A row with a creation reply overrides the accepted one from answerWith. With null the
    // creation stays accepted and the FAILED status decides the dialog.
    if (creation) mockServer.on(CREATE_ROUTE, creation);
    await showDashboard();
    await press(locateButton());
    await act(() => advance(2_100));
    expect(getOpenDialogs()).toEqual([expect.objectContaining({ title, message })]);
    expect(locateButton()).toBeEnabled();
  });

  it('ends a running request without a dialog when another member is shown, and frees the button at once', async () => {
    mockServer.on(MEMBERS_ROUTE, members(mother(), father));
    // Keeps the status query unanswered, so it is still in flight when the member changes.
    const answer = deferred<ApiResponse>();
    mockServer.on(CREATE_ROUTE, { success: true, data: { requestId: 'loc-1', latest: null } });
    mockServer.on(STATUS_ROUTE, () => answer.promise);
    await showDashboard();
    await press(locateButton());
    await act(() => advance(2_100));
    // The recorded call is fetched before the switch so that its abort signal can be checked
    // afterwards.
    const statusCall = mockServer.calls.find((c) => c.route === STATUS_ROUTE);

    await step(() => useFamilyStore.getState().selectMember(useFamilyStore.getState().familyMembers[1]!));
    expect(statusCall?.signal?.aborted).toBe(true);
    expect(screen.getByText('实时定位')).toBeTruthy();
    expect(locateButton()).toBeEnabled();
    // The answer arrives after the abort and even reports a position. It must be ignored, and the
    // further five seconds show that no later query opens a dialog either.
    await step(() => answer.resolve({ success: true, data: { request: { status: 'COMPLETED' }, latest: FIX } }));
    await act(() => advance(5_000));
    expect(getOpenDialogs()).toEqual([]);
  });
});
