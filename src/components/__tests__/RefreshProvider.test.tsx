/*
 * Drives the provider through its context hook on a fake clock, with the app-state source replaced
 * by a listener the tests hold. A test mounts the hook, registers page functions, asks for a run
 * or emits an app state, then advances time and reads call counts and the context's counters.
 * Expected times are sums of the ticks made since START, so changing one tick shifts the numbers
 * after it. The listener slot is shared between tests: subscribing fills it and unsubscribing
 * empties it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppLifecycleState } from '../../platform/appState';
import { advance } from '../../testing/timers';
import { RefreshProvider, useRefreshContext } from '../RefreshProvider';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this object. The factory touches
 * it inside functions, not while being evaluated, because hoisting puts that call ahead of this
 * declaration.
 */
const mockAppState: { listener: ((state: AppLifecycleState) => void) | null; remove: jest.Mock } = {
  listener: null,
  remove: jest.fn(),
};

jest.mock('../../platform/appState', () => ({
  onAppStateChange: (listener: (state: AppLifecycleState) => void) => {
    mockAppState.listener = listener;
    return () => {
      mockAppState.listener = null;
      mockAppState.remove();
    };
  },
}));

const START = 1_760_000_000_000;

function mount() {
  return renderHook(() => useRefreshContext(), { wrapper: RefreshProvider });
}

async function tick(ms: number) {
  await act(() => advance(ms));
}

/**
 * Does nothing while no listener is subscribed, as before mounting or after unsubscribing.
 */
function emitAppState(state: AppLifecycleState) {
  act(() => mockAppState.listener?.(state));
}

/**
 * Hands out the promise's resolve so that a test can hold a refresh open and end it at a chosen
 * moment. The executor runs synchronously, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Asks for a run now and lets its delay pass. */
async function runNow(ctx: { current: ReturnType<typeof useRefreshContext> }) {
  act(() => ctx.current.scheduleRefresh('manual'));
  // A 'manual' request waits 100 ms, so this tick ends just as the run starts; a page that has not
  // settled is still refreshing on return.
  await tick(100);
}

// The clock must be fake before a test mounts the provider. `remove` is cleared because
// unsubscribing in an earlier test would add to the count checked in the unmount test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  mockAppState.remove.mockClear();
});

describe('RefreshProvider scheduling', () => {
  // The 'ble' rows fit 2000 - 10 × priority with a floor of 500: 80 gives 1200, and 200 would give
  // 0 but becomes 500. Without a priority the delay matches 50, so 1500. 'auto' at 30 waits 500
  // rather than 1700, so the formula does not cover it.
  it.each([
    ['manual', undefined, 100],
    ['ble', undefined, 1500],
    ['ble', 80, 1200],
    ['ble', 0, 2000],
    ['ble', 200, 500],
    ['auto', 30, 500],
    ['pull', undefined, 500],
  ])('a "%s" request at priority %p runs after %p ms', async (reason, priority, delay) => {
    const { result } = mount();
    const refresh = jest.fn(async () => undefined);
    result.current.registerPage('health_main', refresh);

    act(() => result.current.scheduleRefresh(reason, priority));
    await tick(delay - 1);
    expect(refresh).not.toHaveBeenCalled();
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('lets only the latest request count: "manual" then "ble" at 80 runs once, 1200 ms after the second', async () => {
    const { result } = mount();
    const refresh = jest.fn(async () => undefined);
    result.current.registerPage('health_main', refresh);

    act(() => result.current.scheduleRefresh('manual'));
    await tick(50);
    act(() => result.current.scheduleRefresh('ble', 80));
    // A surviving 'manual' timer would fire 50 ms into this tick, so zero calls show that the
    // second request replaced it.
    await tick(1199);
    expect(refresh).not.toHaveBeenCalled();
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await tick(5000);
    expect(result.current.refreshCount).toBe(1);
  });
});

describe('RefreshProvider runs', () => {
  it('refreshes a page again only when its interval has passed since its refresh finished', async () => {
    const { result } = mount();
    const slow = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 5000)));
    const rare = jest.fn(async () => undefined);
    result.current.registerPage('health_main', slow, { minInterval: 30000, priority: 80 });
    result.current.registerPage('rare', rare, { minInterval: 60000 });

    await runNow(result); // starts at +100, the slow page finishes at +5100
    // Both functions have been called while the slow one is pending, so the quick page did not
    // wait for it.
    expect([slow.mock.calls.length, rare.mock.calls.length]).toEqual([1, 1]);
    expect(result.current.isRefreshing).toBe(true);
    await tick(5000);
    expect(result.current).toMatchObject({ isRefreshing: false, refreshCount: 1, lastRefreshTime: START + 5100 });

    // The next run starts at +34100. Counted from the slow page's start at +100 its 30 s would be
    // over, so this run tells the two ways of counting apart.
    await tick(28900);
    await runNow(result); // 29 s after the slow page finished
    expect([slow.mock.calls.length, rare.mock.calls.length]).toEqual([1, 1]);
    // A run that finds no page due still counts and moves lastRefreshTime.
    expect(result.current).toMatchObject({ isRefreshing: false, refreshCount: 2, lastRefreshTime: START + 34100 });

    await tick(900);
    await runNow(result); // exactly 30 s after it finished
    expect([slow.mock.calls.length, rare.mock.calls.length]).toEqual([2, 1]);
  });

  it('logs a failing page, keeps it due and still refreshes the others', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = mount();
    const failure = new Error('offline');
    const failing = jest.fn(async () => {
      throw failure;
    });
    const healthy = jest.fn(async () => undefined);
    result.current.registerPage('broken', failing);
    result.current.registerPage('health_main', healthy);

    await runNow(result);
    expect(errorLog).toHaveBeenCalledWith('[RefreshContext] Page broken refresh failed:', failure);
    expect(result.current).toMatchObject({ isRefreshing: false, refreshCount: 1 });

    // The next run comes 1100 ms after the first, within the healthy page's default interval; the
    // failing page has no successful refresh to count from and is called again.
    await tick(1000);
    await runNow(result);
    expect([failing.mock.calls.length, healthy.mock.calls.length]).toEqual([2, 1]);
    errorLog.mockRestore();
  });

  it('drops a request that comes while a run is going on', async () => {
    const { result } = mount();
    const pending = deferred();
    const refresh = jest.fn(() => pending.promise);
    // With an interval of 0 the page stays due, so the interval cannot be what prevents a second
    // call.
    result.current.registerPage('health_main', refresh, { minInterval: 0 });

    await runNow(result);
    expect(result.current.isRefreshing).toBe(true);
    await runNow(result);
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    // Leaves time for a queued request to fire, had it been kept instead of dropped.
    await tick(5000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ isRefreshing: false, refreshCount: 1 });
  });

  it('treats a page registered again as never refreshed, also when the old function finishes later', async () => {
    const { result } = mount();
    const first = deferred();
    const oldUser = jest.fn(() => first.promise);
    const newUser = jest.fn(async () => undefined);
    result.current.registerPage('health_main', oldUser);

    await runNow(result);
    result.current.registerPage('health_main', newUser);
    // This late finish must not mark the new entry as refreshed, or the next run would skip
    // newUser.
    await act(async () => first.resolve());

    await runNow(result);
    expect(newUser).toHaveBeenCalledTimes(1);
    await runNow(result);
    expect(newUser).toHaveBeenCalledTimes(1);

    // Registering even the same function clears its refresh time, so it runs again within the
    // interval.
    result.current.registerPage('health_main', newUser);
    await runNow(result);
    expect(newUser).toHaveBeenCalledTimes(2);
  });

  it('forgets a page unregistered during its refresh', async () => {
    const { result } = mount();
    const pending = deferred();
    const refresh = jest.fn(() => pending.promise);
    result.current.registerPage('health_main', refresh);

    await runNow(result);
    result.current.unregisterPage('health_main');
    await act(async () => pending.resolve());
    expect(result.current).toMatchObject({ isRefreshing: false, refreshCount: 1 });

    await runNow(result);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshProvider foreground refresh', () => {
  it('completes at once when nothing is registered, as before the consent gate', async () => {
    const { result } = mount();
    emitAppState('active');
    await tick(499);
    expect(result.current.refreshCount).toBe(0);
    await tick(1);
    expect(result.current).toMatchObject({ isRefreshing: false, refreshCount: 1, lastRefreshTime: START + 500 });
  });

  // The gap must exceed 30000 ms and is judged when 'active' arrives; judged 500 ms later, at the
  // run, the first row would measure 30500 and refresh.
  it.each([
    [30000, false],
    [31000, true],
  ])('coming back %p ms after the last run refreshes: %p', async (gap, refreshes) => {
    const { result } = mount();
    const refresh = jest.fn(async () => undefined);
    result.current.registerPage('health_main', refresh);
    emitAppState('active');
    await tick(500);
    expect(refresh).toHaveBeenCalledTimes(1);

    emitAppState('background');
    await tick(gap);
    expect(result.current.refreshCount).toBe(1);
    emitAppState('active');
    await tick(499);
    expect(refresh).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 2 : 1);
    // A count still at 1 shows that no run started, since a run without due pages would raise it
    // too.
    expect(result.current.refreshCount).toBe(refreshes ? 2 : 1);
  });

  it('stops listening and drops a pending request when unmounted', async () => {
    const { result, unmount } = mount();
    const refresh = jest.fn(async () => undefined);
    result.current.registerPage('health_main', refresh);
    act(() => result.current.scheduleRefresh('ble'));
    unmount();
    // Well past the 1500 ms that a 'ble' request without priority waits.
    await tick(5000);
    expect(refresh).not.toHaveBeenCalled();
    expect(mockAppState.remove).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshProvider scroll memory and context', () => {
  it('answers 0 for a key never saved and the last offset otherwise', () => {
    const { result } = mount();
    expect(result.current.restoreScrollPosition('steps_detail')).toBe(0);
    result.current.saveScrollPosition('steps_detail', 420);
    result.current.saveScrollPosition('steps_detail', 128.5);
    expect(result.current.restoreScrollPosition('steps_detail')).toBe(128.5);
    expect(result.current.restoreScrollPosition('sleep_detail')).toBe(0);
  });

  it('refuses to be used outside the provider', () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useRefreshContext())).toThrow(
      'useRefreshContext must be used within a RefreshProvider',
    );
    errorLog.mockRestore();
  });
});
