/*
 * Runs the alert centre against an in-memory server and a real navigation stack, then tests its
 * icon and time rules directly. Receipts built here go out as the server's alert list, pass
 * through the family store and come back as cards and four figures, which the helpers read by test
 * id. The screen needs the family members before the alerts, since alerts about people outside
 * that list are dropped. Marking a card read posts to the server first, and the card and figures
 * change on success.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Colors } from '../../../components/colors';
import { BloodPressureIcon, HeartRateIcon, SleepIcon, StepsIcon, WarningIcon } from '../../../components/icons';
import { getOpenDialogs } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { useFamilyStore } from '../../../stores/familyStore';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { advance } from '../../../testing/timers';
import { AlertCenterScreen } from '../AlertCenterScreen';
import { alertTimeText, getCategoryIcon } from '../alertCenter/alertRules';

let mockServer: FakeMainServer = createFakeMainServer();
// The factory is lifted above the imports, but its arrow looks up mockServer when a request is
// made, so replacing the server before each test takes effect without mocking again.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

/**
 * The query string is part of the key, so a load counts here when it asks for page 1 with a limit
 * of 20.
 */
const ALERTS_ROUTE = 'GET /api/alerts?page=1&limit=20';
const MOTHER = { id: 'u2', nickname: '王秀兰', phone: '13800138001' };

/**
 * By default this is an unseen critical heart rate alert about the mother, 128 against a threshold
 * of 120. The overrides are spread last, so they win, and a nested subject is replaced whole:
 * passing an id alone drops the nickname.
 */
function receipt(receiptId: string, overrides: Record<string, unknown> = {}) {
  return {
    receiptId,
    metric: 'HEART_RATE',
    metricLabel: '心率',
    level: 'CRITICAL',
    direction: 'HIGH',
    lastValue: 128,
    thresholdValue: 120,
    unit: 'bpm',
    isSeen: false,
    startedAt: '2026-03-01T08:05:09.000Z',
    subject: MOTHER,
    ...overrides,
  };
}

/**
 * The member's user id, u2, equals the subject id of a default receipt, and that match is what
 * lets the alert through. The entry's own id, fam-1, is a different value and matches no receipt.
 */
const MEMBERS = { success: true, data: { familyMembers: [{ id: 'fam-1', familyUserId: 'u2', familyUser: MOTHER, relationship: 'MOTHER' }], guardians: [] } };

/**
 * Registers a working answer for the whole screen. Calling it again puts the good replies back
 * after a test has replaced one, which is how the retry case recovers. The wildcard covers marking
 * one alert and marking all.
 */
function serve(receipts: unknown[]) {
  mockServer.on('GET /api/family', MEMBERS);
  mockServer.on(ALERTS_ROUTE, { success: true, data: { alerts: receipts, total: receipts.length } });
  mockServer.on('POST /api/alerts/*', { success: true, data: null });
}

const countOf = (route: string) => mockServer.calls.filter((c) => c.route === route).length;

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

function ElsewherePage(): React.ReactElement {
  // This local name hides the module's container ref. Going back pops this page and uncovers the
  // alert centre that stayed mounted beneath it, so the return is a focus and not a new mount.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
      回到预警中心
    </Text>
  );
}

async function openCentre(): Promise<void> {
  render(
 <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AlertCenter" component={AlertCenterScreen} />
        <Stack.Screen name="Elsewhere" component={ElsewherePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    await advance(0);
  });
}

/**
 * The child is compared with numbers, so the screen must render the bare count as the element's
 * child; a string such as "1" would fail the comparison.
 */
const figure = (name: string) => screen.getByTestId(`alert-figure-${name}`).props.children as number;
const figures = () => ({ unread: figure('unread'), warning: figure('warning'), critical: figure('critical'), resolved: figure('resolved') });
const card = (receiptId: string) => within(screen.getByTestId(`alert-card-${receiptId}`));

beforeEach(() => {
  // The clock is fixed a little under an hour after the default receipt starts, so no result
  // depends on the day the tests run.
  jest.useFakeTimers({ now: Date.parse('2026-03-01T09:00:00.000Z') });
  mockServer = createFakeMainServer();
  useFamilyStore.getState().resetFamilyState();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the alert centre', () => {
  // Of the four receipts, r3 is about a stranger and r4 about the signed-in user, and neither is
  // in the member list. That leaves r1, unread and critical, and r2, read and a warning, which is
  // why each figure is 1.
  it('loads the members it lacks, then the alerts about them, once: a return to the screen loads nothing', async () => {
    serve([
      receipt('r1'),
      receipt('r2', { level: 'WARNING', isSeen: true, metricLabel: '血氧', metric: 'BLOOD_OXYGEN' }),
      receipt('r3', { subject: { id: 'u9', nickname: '陌生人' } }),
      receipt('r4', { subject: { id: 'u1', nickname: '我' } }),
    ]);
    await openCentre();

    expect(mockServer.calls.map((c) => c.route)).toEqual(['GET /api/family', ALERTS_ROUTE]);
    expect(screen.queryByText('陌生人')).toBeNull();
    expect(screen.queryByText('我')).toBeNull();
    expect(screen.getAllByText('王秀兰')).toHaveLength(2);
    expect(figures()).toEqual({ unread: 1, warning: 1, critical: 1, resolved: 1 });

    await act(async () => {
      navigation.navigate('Elsewhere');
      await advance(0);
    });
    await tap(screen.getByText('回到预警中心'));
    // A further minute passes with the screen in front, so a timed refresh within that minute
    // would show up as an extra route too.
    await act(() => advance(60_000));
    expect(mockServer.calls.map((c) => c.route)).toEqual(['GET /api/family', ALERTS_ROUTE]);
  });

  // The members are put into the store before the screen opens, so their request is skipped while
  // the alerts are still fetched.
  it('does not load the members again when the store holds them', async () => {
    serve([receipt('r1')]);
    useFamilyStore.setState({ familyMembers: MEMBERS.data.familyMembers });
    await openCentre();
    expect(countOf('GET /api/family')).toBe(0);
    expect(countOf(ALERTS_ROUTE)).toBe(1);
  });
});

describe('a load that fails', () => {
  // The failure can come from either request. A member list of the wrong shape also counts as a
  // failed load, because without members the screen cannot tell whose alerts to show, and an empty
  // card would wrongly say there are none.
  it.each([
    ['a refused alert list', () => mockServer.on(ALERTS_ROUTE, { success: false, message: '服务繁忙' }), '服务繁忙'],
    ['an alert list that is text', () => mockServer.on(ALERTS_ROUTE, { success: true, data: 'unexpected' }), '服务返回的数据无法识别，请稍后重试'],
    ['an HTML page for the alerts', () => mockServer.on(ALERTS_ROUTE, { success: false, message: '服务器返回格式异常' }), '服务器返回格式异常'],
    ['a member list that can’t be read', () => mockServer.on('GET /api/family', { success: true, data: { familyMembers: 'unexpected' } }), '获取家人列表失败'],
  ])('%s shows the load error with its retry, never "暂无预警"', async (_case, arrange, message) => {
    serve([receipt('r1')]);
    // Must follow serve, which would otherwise overwrite the failing reply with a good one.
    arrange();
    await openCentre();
    // The match is partial because the test id covers the whole error block, not the message
    // alone.
    expect(screen.getByTestId('alert-load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('暂无预警')).toBeNull();
    serve([receipt('r1')]);
    await tap(screen.getByText('重新加载'));
    expect(screen.queryByTestId('alert-load-failed')).toBeNull();
    expect(screen.getByTestId('alert-card-r1')).toBeTruthy();
  });
});

describe('figures and tabs', () => {
  // Both alerts are read warnings, so the pending tab is empty while the figures still show two
  // warnings and two resolved. Figures taken from the filtered list would drop to zero here.
  it('counts over the whole list whatever the tab, and shows the empty card for a tab with nothing in it', async () => {
    serve([receipt('r1', { level: 'WARNING', isSeen: true }), receipt('r2', { level: 'WARNING', isSeen: true })]);
    await openCentre();
    expect(figures()).toEqual({ unread: 0, warning: 2, critical: 0, resolved: 2 });

    await tap(screen.getByRole('tab', { name: '待处理' }));
    expect(screen.getByText('暂无预警')).toBeTruthy();
    expect(screen.getByText('真实报警触发后会显示在这里。')).toBeTruthy();
    expect(figures()).toEqual({ unread: 0, warning: 2, critical: 0, resolved: 2 });
    expect(screen.getByRole('tab', { name: '待处理' })).toBeSelected();

    await tap(screen.getByRole('tab', { name: '已解决' }));
    expect(screen.queryByText('暂无预警')).toBeNull();
    // The same words name the tab, so finding them once would prove nothing. A resolved card
    // carries them twice, and two such cards push the count above two.
    expect(screen.getAllByText('已解决').length).toBeGreaterThan(2);

    // Emptying the store redraws the screen without a request, which shows that the cards are
    // drawn from the store and not from a copy.
    act(() => useFamilyStore.setState({ alerts: [], unreadAlertCount: 0 }));
    expect(screen.getByText('暂无预警')).toBeTruthy();
  });

  it('keeps the store order and draws what each alert says', async () => {
    serve([
      receipt('r1'),
      receipt('r2', { metric: 'DEVICE_NOT_WORN', metricLabel: null, level: 'WARNING', lastValue: 5, subject: { id: 'u2' }, startedAt: 'soon' }),
    ]);
    await openCentre();

    const first = card('r1');
    expect(first.getByText('心率')).toBeTruthy();
    expect(first.getByText('王秀兰 心率高于阈值：128bpm，阈值 120bpm')).toBeTruthy();
    // The receipt starts at 08:05:09 UTC, which is 16:05 at UTC+8; the seconds are dropped.
    expect(first.getByText('03/01 16:05')).toBeTruthy();
    expect(first.getByText('待处理')).toBeTruthy();
    expect(first.getByText('💡 建议')).toBeTruthy();
    expect(first.getByText('请结合成员实际情况进行确认。')).toBeTruthy();

    // Each gap has its fallback: a null label gives way to the raw metric, a missing nickname to a
    // generic word, and an unreadable time to dashes. The generic word appears although the member
    // list holds a nickname for u2, so the name comes from the receipt.
    const second = card('r2');
    expect(second.getByText('DEVICE_NOT_WORN')).toBeTruthy();
    expect(second.getByText('成员')).toBeTruthy();
    expect(second.getByText('--')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '已查看，标记为已读' })).toHaveLength(2);
  });
});

describe('marking read', () => {
  it('marks an unread card once however often it is tapped; the figures and the tabs move by one', async () => {
    serve([receipt('r1'), receipt('r2')]);
    await openCentre();
    expect(figures()).toEqual({ unread: 2, warning: 0, critical: 2, resolved: 0 });

    // The card and its button both mark the alert, and both are pressed before the first answer is
    // in. One request must result, so the alert has to be held back while its mark is in flight.
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-card-r1'));
      fireEvent.press(card('r1').getByRole('button', { name: '已查看，标记为已读' }));
      await advance(0);
    });
    expect(countOf('POST /api/alerts/r1/seen')).toBe(1);
    // Marking moves one alert from unread to resolved, 2 to 1 and 0 to 1. The critical figure
    // stays at 2 because it counts by level, read or not.
    expect(figures()).toEqual({ unread: 1, warning: 0, critical: 2, resolved: 1 });
    expect(card('r1').queryByRole('button', { name: '已查看，标记为已读' })).toBeNull();
    expect(card('r1').getAllByText('已解决')).toHaveLength(2);

    await tap(screen.getByTestId('alert-card-r1'));
    expect(countOf('POST /api/alerts/r1/seen')).toBe(1);

    await tap(screen.getByRole('tab', { name: '待处理' }));
    expect(screen.queryByTestId('alert-card-r1')).toBeNull();
    expect(screen.getByTestId('alert-card-r2')).toBeTruthy();
  });

  it('leaves a card unread and the figures as they were when the server refuses the mark', async () => {
    serve([receipt('r1')]);
    // This exact route has to win over the wildcard registered by serve, or the mark would
    // succeed. The refusal is silent: no dialog opens and the card keeps its pending label and its
    // button.
    mockServer.on('POST /api/alerts/r1/seen', { success: false, message: '预警不存在' });
    await openCentre();
    await tap(card('r1').getByRole('button', { name: '已查看，标记为已读' }));
    expect(figures()).toEqual({ unread: 1, warning: 0, critical: 1, resolved: 0 });
    expect(card('r1').getByText('待处理')).toBeTruthy();
    expect(getOpenDialogs()).toEqual([]);
  });

  // One request covers both alerts, and no confirmation comes first. The level figures stay at 1
  // each while resolved goes from 0 to 2.
  it('marks all read at once without asking', async () => {
    serve([receipt('r1'), receipt('r2', { level: 'WARNING' })]);
    await openCentre();
    await tap(screen.getByRole('button', { name: '全部已读' }));
    expect(getOpenDialogs()).toEqual([]);
    expect(countOf('POST /api/alerts/actions/read-all')).toBe(1);
    expect(figures()).toEqual({ unread: 0, warning: 1, critical: 1, resolved: 2 });
    expect(screen.queryByRole('button', { name: '已查看，标记为已读' })).toBeNull();
  });
});

describe('alert rules', () => {
  // The server's own spelling, such as HEART_RATE, is not a known category and gets the warning
  // icon. The toString case guards against a plain object lookup, which would find the inherited
  // method and return it in place of the fallback.
  it.each([
    ['heartRate', HeartRateIcon, Colors.danger],
    ['bloodPressure', BloodPressureIcon, Colors.warning],
    ['sleep', SleepIcon, Colors.info],
    ['steps', StepsIcon, Colors.primary],
    ['HEART_RATE', WarningIcon, Colors.textSecondary],
    ['DEVICE_NOT_WORN', WarningIcon, Colors.textSecondary],
    ['心率', WarningIcon, Colors.textSecondary],
    ['toString', WarningIcon, Colors.textSecondary],
    [undefined, WarningIcon, Colors.textSecondary],
  ])('the category icon of %s, by exact match', (type, Icon, color) => {
    expect(getCategoryIcon(type)).toEqual({ Icon, color });
  });

  // 15:59 UTC on the last day of the year is 23:59 at UTC+8, one minute before the date would roll
  // over. Empty, null and unparsable times all read as dashes.
  it.each([
    ['2026-03-01T08:05:09.000Z', '03/01 16:05'],
    ['2026-12-31T15:59:00.000Z', '12/31 23:59'],
    ['', '--'],
    [null, '--'],
    ['not a time', '--'],
  ])('the time %s reads %s on a phone in China', (createdAt, text) => {
    expect(alertTimeText(createdAt)).toBe(text);
  });
});
