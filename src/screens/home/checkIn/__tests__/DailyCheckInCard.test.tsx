/*
 * Mounts the check-in card in a real native stack, so focus is lost and regained by real
 * navigation, while the API, the app state and the secure store are fakes. A test sets the answers
 * of the two API mocks, calls showCard, then drives the card by taps, clock steps or app-state
 * reports and reads the screen or the months requested. CardScreen reads the shared member
 * variable when it renders, so a test must set it before showCard. The starting point is noon in
 * UTC+8 on 20 January 2026, with a signed-in user and the app in the foreground.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { DailyCheckInMonth } from '../../../../api/business/dailyCheckIns';
import { onAuthRestored, useAuthStore } from '../../../../stores/authStore';
import { moveFakeAppState } from '../../../../testing/appStateFake';
import { deferred } from '../../../../testing/deferred';
import { advance } from '../../../../testing/timers';
import { DailyCheckInCard } from '../DailyCheckInCard';

// Jest hoists these mocks above the imports, so a factory can't use an imported name and has to
// require its fake itself.
jest.mock('../../../../platform/appState', () => jest.requireActual('../../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../../platform/secureStore', () => require('../../../../testing/memorySecureStore').memorySecureStoreModule());
jest.mock('../../../../api/business/dailyCheckIns', () => ({ checkInMonth: jest.fn(), checkInToday: jest.fn() }));
/**
 * The same two mock functions the hook imports, so an answer set here reaches the card.
 */
const api = jest.requireMock<{ checkInMonth: jest.Mock; checkInToday: jest.Mock }>('../../../../api/business/dailyCheckIns');

type Params = { Card: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();
let member: string | undefined;

function OtherScreen() {
  return <Text>别的页面</Text>;
}

function CardScreen() {
  return <DailyCheckInCard member={member} />;
}

function month(overrides: Partial<DailyCheckInMonth> = {}): DailyCheckInMonth {
  // Overrides win because they are spread last. The days stay in January even when only the month
  // is overridden.
  return { eligible: true, month: '2026-01', days: ['2026-01-02', '2026-01-05'], checkedToday: false, today: '2026-01-20', ...overrides };
}

async function showCard(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Card" component={CardScreen} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The first load answers through a promise; this step inside act lets an answer that is ready
  // reach the screen before the test looks.
  await act(() => advance(0));
}

const tap = async (text: string) => {
  // getByText throws when the label isn't on screen, so a tap also proves that the label was
  // shown.
  await act(async () => fireEvent.press(screen.getByText(text)));
  await act(() => advance(0));
};
/**
 * Months in the order they were requested, including loads that failed or whose answer was
 * dropped.
 */
const loadedMonths = () => api.checkInMonth.mock.calls.map((call) => call[0] as string);

// Waits for the store to report its restore before beforeEach sets a session. It runs ahead of the
// fake timers, on the real clock.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-01-20T04:00:00.000Z') });
  member = undefined;
  // mockReset also throws away answers queued by an earlier test; the default then echoes the
  // requested month.
  api.checkInMonth.mockReset().mockImplementation(async (m: string) => month({ month: m }));
  api.checkInToday.mockReset().mockResolvedValue(month({ checkedToday: true, days: ['2026-01-02', '2026-01-05', '2026-01-20'] }));
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  moveFakeAppState('active');
});

afterEach(() => jest.useRealTimers());

describe('the own check-in card', () => {
  // The second promise never settles, so the hook's record stays null and its error empty: a
  // running load shows neither card nor retry link.
  it.each([
    ['a record that says not eligible', async () => month({ eligible: false })],
    ['a load still running', () => new Promise(() => undefined)],
  ])('shows nothing for %s', async (_name, answer) => {
    api.checkInMonth.mockImplementation(answer);
    await showCard();
    expect(screen.queryByText('每日打卡')).toBeNull();
    expect(screen.queryByText('打卡资格暂时无法确认 · 点击重试')).toBeNull();
  });

  it('after a failed load offers only the retry link, which loads again', async () => {
    // Rejects the first load only; the retry falls back to the default answer from beforeEach.
    api.checkInMonth.mockRejectedValueOnce(new Error('网络请求失败'));
    await showCard();
    expect(screen.queryByText('每日打卡')).toBeNull();
    await tap('打卡资格暂时无法确认 · 点击重试');
    expect(screen.getByText('今日打卡 +10 积分')).toBeTruthy();
    expect(loadedMonths()).toEqual(['2026-01', '2026-01']);
  });

  it('checks in once however often it is tapped, then says so and stays disabled', async () => {
    const reply = deferred<DailyCheckInMonth>();
    api.checkInToday.mockReturnValue(reply.promise);
    await showCard();
    await tap('今日打卡 +10 积分');
    // The label changes while the request is open, so the second tap aims at the new text. The
    // hook's inFlight ref turns away a second start until the first has settled.
    await tap('正在打卡…');
    expect(api.checkInToday).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(month({ checkedToday: true })));
    const button = screen.getByRole('button', { name: '今日已打卡 · 已获 10 积分' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });

  // A failed check-in sets only the error, whereas a failed load also clears the record. The retry
  // link is tied to loading, so the second request is for the month and no second check-in is
  // sent.
  it('a failed check-in keeps the record and its retry link reloads instead of checking in again', async () => {
    api.checkInToday.mockRejectedValue(new Error('登录已刷新，请重新操作并确认'));
    await showCard();
    await tap('今日打卡 +10 积分');
    expect(screen.getByText('今日打卡 +10 积分')).toBeTruthy();
    await tap('登录已刷新，请重新操作并确认 · 点击重试');
    expect(api.checkInToday).toHaveBeenCalledTimes(1);
    expect(loadedMonths()).toHaveLength(2);
  });

  it('drops a check-in answer once a newer load has started', async () => {
    const reply = deferred<DailyCheckInMonth>();
    api.checkInToday.mockReturnValue(reply.promise);
    await showCard();
    await tap('今日打卡 +10 积分');
    // A report of the active state makes the hook refresh. The day is unchanged, so it loads the
    // same month again, and that newer task makes the open check-in's answer out of date.
    await act(async () => moveFakeAppState('active'));
    await act(async () => reply.resolve(month({ checkedToday: true })));
    expect(screen.getByText('今日打卡 +10 积分')).toBeTruthy();
  });

  it('drops answers that arrive after the screen lost focus', async () => {
    const reply = deferred<DailyCheckInMonth>();
    api.checkInMonth.mockReturnValue(reply.promise);
    await showCard();
    await act(async () => navigation.navigate('Other'));
    await act(async () => reply.resolve(month()));
    // The load after the return never answers, so a card on screen could only come from the answer
    // that arrived without focus.
    api.checkInMonth.mockReturnValue(new Promise(() => undefined));
    await act(async () => navigation.goBack());
    expect(screen.queryByText('每日打卡')).toBeNull();
  });
});

describe('the calendar', () => {
  it('marks the days of the month shown and counts them', async () => {
    await showCard();
    await tap('打卡日历');
    expect(screen.getByText('2026年1月')).toBeTruthy();
    expect(screen.getByLabelText('5日，已打卡')).toBeTruthy();
    // A string must match the whole label, so this finds the 6th only if it carries no check-in
    // mark.
    expect(screen.getByLabelText('6日')).toBeTruthy();
    expect(screen.getByText('本月已打卡 2 天')).toBeTruthy();
    expect(screen.getByRole('button', { name: /下个月$/ }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('goes back across the year, where the next month is open again, and counts no record of another month', async () => {
    // The request for December is answered with a record that says January. The card must keep its
    // loading text and mark no days from it.
    api.checkInMonth.mockImplementation(async (m: string) => month({ month: m === '2025-12' ? '2026-01' : m }));
    await showCard();
    await tap('打卡日历');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /上个月$/ })));
    await act(() => advance(0));
    expect(screen.getByText('2025年12月')).toBeTruthy();
    expect(loadedMonths()).toEqual(['2026-01', '2025-12']);
    expect(screen.getByRole('button', { name: /下个月$/ }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('正在读取打卡记录…')).toBeTruthy();
    expect(screen.queryByLabelText('5日，已打卡')).toBeNull();
  });
});

describe('the China day', () => {
  it('moves to the new month within 15 s of midnight in UTC+8 on the first of a month', async () => {
    // This is 23:59:55 on 31 January in UTC+8. The 15 s tick lands at 00:00:10 on 1 February, sees
    // a new day and moves on, because the month shown was that of the old day.
    jest.setSystemTime(Date.parse('2026-01-31T15:59:55.000Z'));
    await showCard();
    await act(() => advance(15_000));
    expect(loadedMonths()).toEqual(['2026-01', '2026-02']);
  });

  it('keeps a user who looks at another month there and reloads it', async () => {
    jest.setSystemTime(Date.parse('2026-01-31T15:59:55.000Z'));
    await showCard();
    await tap('打卡日历');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /上个月$/ })));
    await act(() => advance(15_000));
    // The same tick finds December on screen, not the old day's January, so it reloads December in
    // place of moving to February.
    expect(loadedMonths()).toEqual(['2026-01', '2025-12', '2025-12']);
    expect(screen.getByText('2025年12月')).toBeTruthy();
  });

  it('a change of month while the screen had no focus leaves the month shown', async () => {
    jest.setSystemTime(Date.parse('2026-01-31T15:00:00.000Z'));
    await showCard();
    await act(async () => navigation.navigate('Other'));
    // The clock goes from 23:00 on 31 January to 01:00 on 1 February in UTC+8. Regaining focus
    // restarts the load and stores the new day, so the next tick sees no change and January stays;
    // its second request comes from the return.
    jest.setSystemTime(Date.parse('2026-01-31T17:00:00.000Z'));
    await act(async () => navigation.goBack());
    await act(() => advance(15_000));
    expect(loadedMonths()).toEqual(['2026-01', '2026-01']);
  });
});

describe('the family variant', () => {
  it("shows the member's calendar whatever the record says, read only", async () => {
    member = 'u9';
    const reply = deferred<DailyCheckInMonth>();
    api.checkInMonth.mockReturnValue(reply.promise);
    await showCard();
    expect(screen.getByText('家人打卡日历')).toBeTruthy();
    expect(screen.getByText('正在读取打卡记录…')).toBeTruthy();
    // The same flag that hides the own card has no effect here: the member's days are still
    // counted.
    await act(async () => reply.resolve(month({ eligible: false })));
    expect(screen.getByText('本月已打卡 2 天')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /打卡/ })).toBeNull();
    expect(screen.queryByText('收起日历')).toBeNull();
    // The third argument is the load's abort signal; expect.anything fails on null or undefined.
    expect(api.checkInMonth).toHaveBeenCalledWith('2026-01', 'u9', expect.anything());
  });
});
