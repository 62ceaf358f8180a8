/*
 * Mounts `useHealthDetailRefresh` in a real navigation stack and checks which of its loads reach
 * the page. The client's `request` is replaced by a mock that parks a deferred answer in
 * `requests`, so a test chooses by index when, and in which order, answers land. `DetailProbe`
 * copies the hook's result into `hook` on each render, and the assertions read it from there.
 * Triggers such as health updates, foreground moves and focus changes run inside `act` on fake
 * timers.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { ApiResponse, HealthStats } from '../../../api';
import { notifyHealthDataUpdated } from '../../../services/sync/healthDataEvents';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { fakeAppState, moveFakeAppState } from '../../../testing/appStateFake';
import { deferred, type Deferred } from '../../../testing/deferred';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import { useHealthDetailRefresh, type HealthDetailRefresh } from '../useHealthDetailRefresh';

/**
 * A request as it was sent, paired with the answer the test still owes it. Its index in `requests`
 * is the order of sending, which is what `answer(i, …)` refers to.
 */
interface SentRequest {
  path: string;
  reply: Deferred<ApiResponse>;
}

let requests: SentRequest[] = [];
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets a factory
 * refer only to outside variables named that way.
 */
const mockRequest = jest.fn((path: string) => {
  const reply = deferred<ApiResponse>();
  requests.push({ path, reply });
  return reply.promise;
});
// The arrow function puts off reading `mockRequest` until a request is made. The factory runs
// while the imports load, before the constant is initialised, so passing `mockRequest` directly
// would throw.
jest.mock('../../../api/client', () => ({ ...jest.requireActual('../../../api/client'), request: (path: string) => mockRequest(path) }));
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());

type Params = { Detail: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

let hook: HealthDetailRefresh;
let type = 'STEPS';

function DetailProbe() {
  // Copied out during render, so `hook` is as old as the last render. Read it again after each
  // `act` rather than keeping a reference to an earlier result.
  hook = useHealthDetailRefresh({ type, defaultPeriod: 'week' });
  return <Text>{hook.isRefreshing ? '刷新中' : '静止'}</Text>;
}

async function showDetail(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Detail" component={DetailProbe} />
        <Stack.Screen name="Other" component={labelScreen('别的页面')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // With fake timers nothing queued by the mount runs by itself, so zero-delay work is flushed
  // here before a test looks at `requests`.
  await act(() => advance(0));
}

/**
 * Trend values count up from `avg` so that their order can be checked: `statsOf(100, …)` with
 * three dates gives 100, 101, 102 and a record count of 3.
 */
function statsOf(avg: number, dates: string[] = ['2025-03-07']): HealthStats {
  return { summary: { avg, recordCount: dates.length }, trend: dates.map((date, i) => ({ date, value: avg + i })) };
}

/**
 * The async callback makes `act` await the change and flush the promise continuations and renders
 * that follow, so assertions can come straight after.
 */
const step = (change: () => void | Promise<void>) => act(async () => change());
const answer = (i: number, reply: ApiResponse) => step(() => requests[i]!.reply.resolve(reply));
const ok = (stats: HealthStats): ApiResponse => ({ success: true, data: stats });
const shownAvg = () => hook.stats?.summary.avg ?? null;
const periods = () => requests.map((r) => new URLSearchParams(r.path.split('?')[1]).get('period'));

let warn: jest.SpyInstance;

// A restore that finished later could overwrite the session the tests set, so the suite waits for
// it first, while the timers are still real.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  // `mockClear` forgets the calls but keeps the implementation; `mockReset` would leave
  // `mockRequest` returning undefined instead of a deferred promise.
  mockRequest.mockClear();
  type = 'STEPS';
  fakeAppState.state = 'active';
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'a' }, token: 'at', refreshToken: 'rt' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('the statistics loader', () => {
  it('loads the type and period with the phone offset on focus and labels the trend by day', async () => {
    await showDetail();
    expect(requests.map((r) => r.path)).toEqual([`/api/health/stats?type=STEPS&period=week&timezoneOffset=${new Date().getTimezoneOffset()}`]);
    expect(hook.stats).toBeNull();
    // The third date has no day part. Full dates lose their leading zeros (`2025-03-07` becomes
    // `3/7`), while `2025-03` is passed through unchanged.
    await answer(0, ok(statsOf(100, ['2025-03-07', '2025-12-25', '2025-03'])));
    expect(hook.trendData).toEqual([100, 101, 102]);
    expect(hook.trendLabels).toEqual(['3/7', '12/25', '2025-03']);
    expect(hook.isRefreshing).toBe(false);
  });

  it('reloads once, 350 ms after the last of a burst of matching triggers, and not for other types', async () => {
    await showDetail();
    await answer(0, ok(statsOf(100)));
    await step(() => notifyHealthDataUpdated('DISTANCE'));
    // Longer than the 350 ms delivery and the 350 ms wait together, so a reload for the wrong type
    // would have shown up by now.
    await act(() => advance(1000));
    expect(requests).toHaveLength(1);

    // Three triggers 200 ms apart: an update, a return to the foreground, another update (each
    // update reaches the screen 350 ms after its announcement).
    await step(() => notifyHealthDataUpdated('STEPS'));
    await act(() => advance(350 + 50));
    await step(() => notifyHealthDataUpdated(['HEART_RATE', 'STEPS']));
    await act(() => advance(150));
    await step(() => moveFakeAppState('active'));
    // The triggers reach the hook at 350, 550 and 750 ms. The clock stands at 550 here, so this
    // stops at 1099, one millisecond short of 750 + 350.
    await act(() => advance(200 + 349));
    expect(requests).toHaveLength(1);
    await act(() => advance(1));
    expect(requests).toHaveLength(2);
    // The reload is still unanswered here, yet the spinner is off: automatic reloads do not turn
    // it on.
    expect(hook.isRefreshing).toBe(false);
  });

  it.each([
    ['the pull answers first', [1, 0]],
    ['the earlier load answers first', [0, 1]],
  ])('a pull beside a running load: only the pull applies when %s', async (_label, order) => {
    await showDetail();
    await step(() => hook.handleRefresh());
    expect(requests).toHaveLength(2);
    expect(hook.isRefreshing).toBe(true);
    // Request 1 is the pull and carries 200, the initial load carries 100. Both orders must end at
    // 200, so the time of sending decides, not the time of arrival.
    for (const i of order) await answer(i, ok(statsOf(i === 1 ? 200 : 100)));
    expect(shownAvg()).toBe(200);
    expect(hook.isRefreshing).toBe(false);
  });

  it('a pull overtaken by a matching update: its answer is dropped and the spinner turns until the newer load settles', async () => {
    await showDetail();
    await answer(0, ok(statsOf(100)));
    await step(() => hook.handleRefresh());
    await step(() => notifyHealthDataUpdated('STEPS'));
    // 350 ms to deliver the update plus 350 ms of waiting, which sends request 2 while the pull is
    // unanswered.
    await act(() => advance(700));
    expect(requests).toHaveLength(3);
    await answer(1, ok(statsOf(200)));
    expect([shownAvg(), hook.isRefreshing]).toEqual([100, true]);
    // The newest load ends the spinner even when it fails, and the figures of request 0 stay.
    await answer(2, { success: false, message: '网络请求失败' });
    expect([shownAvg(), hook.isRefreshing]).toEqual([100, false]);
    expect(warn.mock.calls).toEqual([['[STEPS] Detail refresh failed', new Error('网络请求失败')]]);
  });

  it('leaving drops a visible answer, keeps the spinner and the figures, and loads silently on return', async () => {
    await showDetail();
    await answer(0, ok(statsOf(100)));
    await step(() => hook.handleRefresh());
    await step(() => navigation.navigate('Other'));
    // The pull's answer arrives while the other page has focus, so it is not applied, and the
    // update that follows sends nothing.
    await answer(1, ok(statsOf(200)));
    await step(() => notifyHealthDataUpdated('STEPS'));
    await act(() => advance(1000));
    expect(requests).toHaveLength(2);
    await step(() => navigation.goBack());
    expect([shownAvg(), hook.isRefreshing, requests.length]).toEqual([100, true, 3]);
    await answer(2, ok(statsOf(300)));
    expect([shownAvg(), hook.isRefreshing]).toEqual([300, false]);
  });

  it('a pending reload does not outlive the focus', async () => {
    await showDetail();
    await step(() => notifyHealthDataUpdated('STEPS'));
    // Delivers the update to the hook and starts its 350 ms wait. The foreground move restarts
    // that wait, so a reload is pending when the page loses focus.
    await act(() => advance(350));
    await step(() => moveFakeAppState('active'));
    await step(() => navigation.navigate('Other'));
    await act(() => advance(1000));
    expect(requests).toHaveLength(1);
  });

  it('a change of period empties the figures at once and drops the old period answer', async () => {
    await showDetail();
    await answer(0, ok(statsOf(100)));
    await step(() => hook.handleRefresh());
    await step(() => hook.changePeriod('month'));
    // Figures of the old period must not stand under the new one, so they go before the month's
    // answer, and the pull's spinner goes with them.
    expect([hook.stats, hook.period, hook.isRefreshing]).toEqual([null, 'month', false]);
    expect(periods()).toEqual(['week', 'week', 'month']);
    await answer(1, ok(statsOf(200)));
    expect(hook.stats).toBeNull();
    await answer(2, ok(statsOf(300)));
    expect(shownAvg()).toBe(300);
    // The chosen period again changes nothing.
    await step(() => hook.changePeriod('month'));
    expect(requests).toHaveLength(3);
    expect(shownAvg()).toBe(300);
  });

  it('a failed reload keeps the good statistics; a reply without data warns with the fallback text', async () => {
    await showDetail();
    await answer(0, ok(statsOf(100)));
    await step(() => hook.handleRefresh());
    // Success without data is treated as a failure. The reply has no message, hence the fallback
    // text in the warning.
    await answer(1, { success: true, data: null });
    expect([shownAvg(), hook.isRefreshing]).toEqual([100, false]);
    expect(warn.mock.calls).toEqual([['[STEPS] Detail refresh failed', new Error('统计数据读取失败')]]);
    await step(() => hook.handleRefresh());
    await step(() => requests[2]!.reply.reject(new Error('boom')));
    expect(shownAvg()).toBe(100);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a stale failure writes no warning', async () => {
    await showDetail();
    await step(() => hook.handleRefresh());
    // Request 0 was overtaken by the pull, so its failure is ignored, and the spinner waits for
    // request 1.
    await answer(0, { success: false, message: '网络请求失败' });
    expect(warn).not.toHaveBeenCalled();
    expect(hook.isRefreshing).toBe(true);
  });

  it('signing out clears the figures and stops the loads; the next user never sees the previous one', async () => {
    await showDetail();
    await answer(0, ok(statsOf(100)));
    await step(() => hook.handleRefresh());
    await step(() => useAuthStore.getState().logout());
    expect([hook.stats, hook.isRefreshing]).toEqual([null, false]);
    await answer(1, ok(statsOf(200)));
    await step(() => notifyHealthDataUpdated('STEPS'));
    await step(() => moveFakeAppState('active'));
    // With nobody signed in even a pull sends nothing, so the count stays at the two requests made
    // before.
    await step(() => hook.handleRefresh());
    await act(() => advance(1000));
    expect([requests.length, hook.stats]).toEqual([2, null]);

    // Signing in is enough to load again; the page needs no new focus.
    await step(() => useAuthStore.getState().login({ id: 'b' }, 'bt', 'brt'));
    expect(requests).toHaveLength(3);
    await answer(2, ok(statsOf(300)));
    expect(shownAvg()).toBe(300);
  });

  it('an answer that lands after the user changed is never shown', async () => {
    await showDetail();
    // The user changes while the request is under way, so the answer belongs to the previous one.
    // This one-off implementation bypasses `requests`; later calls return to deferred answers.
    mockRequest.mockImplementationOnce(async () => {
      useAuthStore.setState({ user: { id: 'b' }, token: 'bt', refreshToken: 'brt' });
      return ok(statsOf(200));
    });
    await step(() => hook.handleRefresh());
    expect(hook.stats).toBeNull();
    expect(hook.isRefreshing).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});
