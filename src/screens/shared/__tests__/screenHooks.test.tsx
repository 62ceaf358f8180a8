/*
 * Drives useScreenLoad and useSingleAction through small probe components whose work is a promise
 * that the test ends by hand. Each start is pushed onto loads or runs together with its callbacks,
 * so a test can end an old run after a newer one began and check that nothing changes. The probes
 * also copy the hook's result to an outer variable at each render, which lets tests call reload,
 * abort, run or cancel directly. Timers are faked and the login is set back to user a before each
 * test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { fakeAppState, moveFakeAppState } from '../../../testing/appStateFake';
import { advance } from '../../../testing/timers';
import { useScreenLoad, type ScreenLoad, type ScreenLoadOptions, type ScreenLoadTask } from '../useScreenLoad';
import { useSingleAction, type SingleAction } from '../useSingleAction';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());

type Params = { Load: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

/**
 * One call of the load function. finish and fail are the resolve and reject of its promise, so the
 * load stays pending until the test calls one of them.
 */
interface StartedLoad {
  task: ScreenLoadTask;
  arg: string | undefined;
  finish: () => void;
  fail: (error: unknown) => void;
}

let loads: StartedLoad[] = [];
/**
 * LoadScreen reads this while rendering, so a test has to set it before showLoadScreen; beforeEach
 * empties it again so no option leaks into the next test.
 */
let options: ScreenLoadOptions = {};
let screenLoad: ScreenLoad<string>;
const restarts = jest.fn();

function LoadScreen() {
  // The assignment runs at each render, so screenLoad.error and screenLoad.loading are those of
  // the latest render, not live values.
  screenLoad = useScreenLoad<string>((task, arg) => new Promise<void>((finish, fail) => loads.push({ task, arg, finish, fail })), { ...options, onRestart: restarts });
  return <Text>{screenLoad.loading ? '加载中' : '已加载'}</Text>;
}

function Other() {
  return <Text>别的页面</Text>;
}

async function showLoadScreen(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Load" component={LoadScreen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Faked timers do not move by themselves; advancing by 0 inside act lets work that is already
  // due run, so the first load has started before the test goes on.
  await act(() => advance(0));
}

/**
 * The async act also waits for promise callbacks and the renders they cause, so the effect of a
 * finish or fail is visible on the next line.
 */
const step = (change: () => void) => act(async () => change());
const current = (i: number) => loads[i]!.task.isCurrent();
const loadingShown = () => screen.queryByText('加载中') !== null;

// Waits until the auth store has reported its restore, so that the login written by beforeEach is
// not set while the restore is still pending.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  // The clock is faked before anything is rendered, so timers the hooks start belong to the fake
  // clock that advance moves.
  jest.useFakeTimers();
  loads = [];
  options = {};
  restarts.mockReset();
  fakeAppState.state = 'active';
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'a' }, token: 'at-1', refreshToken: 'rt-1' });
});

afterEach(() => jest.useRealTimers());

describe('the screen load', () => {
  it('a load that throws leaves its message as the error until a later load ends well; a superseded one says nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showLoadScreen();
    await step(() => loads[0]!.fail(new Error('服务返回的数据无法识别，请稍后重试')));
    expect(screenLoad.error).toBe('服务返回的数据无法识别，请稍后重试');
    // Two reloads in a row start loads 1 and 2; load 1 is superseded before it ends.
    await step(() => screenLoad.reload());
    await step(() => screenLoad.reload());
    // Load 1 fails after load 2 took over, so the message of load 0 has to stay.
    await step(() => loads[1]!.fail({}));
    expect(screenLoad.error).toBe('服务返回的数据无法识别，请稍后重试');
    // A thrown string is used as the message itself, while the null thrown by load 3 has no
    // message and gives the general fallback text.
    await step(() => loads[2]!.fail('boom'));
    expect(screenLoad.error).toBe('boom');
    await step(() => screenLoad.reload());
    await step(() => loads[3]!.fail(null));
    expect(screenLoad.error).toBe('加载失败，请稍后重试');
    await step(() => screenLoad.reload());
    await step(() => loads[4]!.finish());
    expect(screenLoad.error).toBeNull();
  });

  it('loads at every focus; leaving ends the running load for good', async () => {
    await showLoadScreen();
    expect(loads).toHaveLength(1);
    expect(loadingShown()).toBe(true);
    await step(() => navigation.navigate('Other'));
    // Losing the focus aborts the signal although the promise of load 0 is still pending.
    expect(loads[0]!.task.signal.aborted).toBe(true);
    await step(() => navigation.goBack());
    expect(loads).toHaveLength(2);
    // Coming back starts load 1 and does not revive load 0, whose isCurrent stays false.
    expect([current(0), current(1)]).toEqual([false, true]);
    await step(() => loads[1]!.finish());
    expect(loadingShown()).toBe(false);
  });

  it('lets the newest load win: a reload aborts the running one, whose end leaves the loading shown', async () => {
    await showLoadScreen();
    await step(() => screenLoad.reload('again'));
    expect(loads.map((l) => [l.arg, l.task.signal.aborted])).toEqual([
      [undefined, true],
      ['again', false],
    ]);
    // Load 0 was aborted but its promise still ends. The loading text belongs to load 1 by now, so
    // it goes only when load 1 finishes.
    await step(() => loads[0]!.finish());
    expect(loadingShown()).toBe(true);
    await step(() => loads[1]!.finish());
    expect(loadingShown()).toBe(false);
  });

  it('abort ends the running load at once: its end changes nothing and the next load runs', async () => {
    await showLoadScreen();
    await step(() => screenLoad.abort());
    // The loading text goes with the abort itself; the promise of load 0 has not ended at this
    // point.
    expect([loads[0]!.task.signal.aborted, loadingShown()]).toEqual([true, false]);
    await step(() => screenLoad.reload('next'));
    // The late end of the aborted load must not clear the loading text of the load started after
    // it.
    await step(() => loads[0]!.finish());
    expect(loadingShown()).toBe(true);
    await step(() => loads[1]!.finish());
    expect(loadingShown()).toBe(false);
  });

  it('a reload settles once its own load has ended, and at once when it starts none', async () => {
    await showLoadScreen();
    const settled = jest.fn();
    // step hands the callback's result to act, which would wait for a returned promise. The void
    // prevents that, as this promise cannot settle before loads[1] is finished below.
    await step(() => void screenLoad.reloadAndWait('again').then(settled));
    expect(settled).not.toHaveBeenCalled();
    await step(() => loads[1]!.finish());
    expect(settled).toHaveBeenCalledTimes(1);
    await step(() => navigation.navigate('Other'));
    // The screen is not focused, so no load starts and the promise settles at once: settled
    // reaches 2 while loads stays at the first load and "again".
    await step(() => void screenLoad.reloadAndWait('unfocused').then(settled));
    expect(settled).toHaveBeenCalledTimes(2);
    expect(loads).toHaveLength(2);
  });

  it('with the single policy drops a load asked for while one runs', async () => {
    options = { policy: 'single' };
    await showLoadScreen();
    // Load 0 is still running, so this reload is dropped rather than queued: after load 0
    // finishes, the count grows only with the next explicit reload.
    await step(() => screenLoad.reload());
    expect(loads).toHaveLength(1);
    await step(() => loads[0]!.finish());
    await step(() => screenLoad.reload());
    expect(loads).toHaveLength(2);
  });

  // The third value tells whether the change must restart the load. Only the token refresh leaves
  // the login the same, so it is the one case with false.
  it.each<[string, () => void, boolean]>([
    ['a token refresh keeps the load', () => useAuthStore.getState().updateToken('at-2'), false],
    ['a sign-out restarts it', () => useAuthStore.getState().logout(), true],
    ['another user restarts it', () => useAuthStore.getState().login({ id: 'b' }, 'bt-1', 'brt-1'), true],
  ])('%s', async (_label, change, restarted) => {
    await showLoadScreen();
    // Forgets the calls made while the screen was first shown, so that the count below covers the
    // login change alone.
    restarts.mockReset();
    await step(change);
    expect(current(0)).toBe(!restarted);
    expect(loads).toHaveLength(restarted ? 2 : 1);
    expect(restarts).toHaveBeenCalledTimes(restarted ? 1 : 0);
    // The new load belongs to the new login, a signed-out one included.
    if (restarted) expect(current(1)).toBe(true);
  });

  it('polls only while focused and in the foreground, and loads again at each return to the foreground', async () => {
    options = { pollMs: 1000 };
    await showLoadScreen();
    // One interval of 1000 ms gives the second load, even though load 0 is still pending.
    await act(() => advance(1000));
    expect(loads).toHaveLength(2);
    await step(() => moveFakeAppState('background'));
    // Three intervals pass in the background without a load; the return to the foreground then
    // adds exactly one, making 3.
    await act(() => advance(3000));
    expect(loads).toHaveLength(2);
    await step(() => moveFakeAppState('active'));
    expect(loads).toHaveLength(3);
    await step(() => navigation.navigate('Other'));
    await act(() => advance(3000));
    // Other has the focus here, so neither the three intervals before nor the report of an active
    // app may add a load.
    await step(() => moveFakeAppState('active'));
    expect(loads).toHaveLength(3);
  });

  it('without reload on focus loads when first drawn only, and a blur does not end it', async () => {
    // The screen stays mounted beneath Other, so coming back is a focus without a first draw and
    // starts nothing; load 0 remains current throughout.
    options = { reloadOnFocus: false };
    await showLoadScreen();
    await step(() => navigation.navigate('Other'));
    await step(() => navigation.goBack());
    expect(loads).toHaveLength(1);
    expect(current(0)).toBe(true);
  });

  it('with reload on the foreground off, a return to the foreground loads nothing', async () => {
    options = { reloadOnForeground: false };
    await showLoadScreen();
    await step(() => moveFakeAppState('background'));
    await step(() => moveFakeAppState('active'));
    expect(loads).toHaveLength(1);
  });

  it('starts no load while canStart refuses, and shows no loading then', async () => {
    let allowed = false;
    // canStart reads the variable at the moment a load is asked for, so setting allowed to true
    // takes effect at the next reload without a new render.
    options = { canStart: () => allowed };
    await showLoadScreen();
    expect(loads).toHaveLength(0);
    expect(loadingShown()).toBe(false);
    allowed = true;
    await step(() => screenLoad.reload());
    expect(loads).toHaveLength(1);
  });
});

describe('restartOn', () => {
  function WatchScreen({ watch }: { watch: string }) {
    // The load records the watch value of the render it came from as its arg, which shows whether
    // the restarted load uses the new value.
    screenLoad = useScreenLoad<string>((task) => new Promise<void>((finish, fail) => loads.push({ task, arg: watch, finish, fail })), {
      restartOn: [watch],
      onRestart: restarts,
    });
    return <Text>{watch}</Text>;
  }

  it('a change of a restart value ends the running load and starts a new one', async () => {
    const Host = ({ watch }: { watch: string }) => (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Load">{() => <WatchScreen watch={watch} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
    const view = render(<Host watch="W1" />);
    await act(() => advance(0));
    view.rerender(<Host watch="W2" />);
    await act(() => advance(0));
    expect(loads.map((l) => [l.arg, l.task.signal.aborted])).toEqual([
      ['W1', true],
      ['W2', false],
    ]);
    // The start for W1 is reported as well as the restart for W2, hence 2.
    expect(restarts).toHaveBeenCalledTimes(2);
  });
});

describe('the single action', () => {
  let action: SingleAction<string>;
  let runs: { arg: string; signal: AbortSignal; finish: () => void }[] = [];
  const onAbort = jest.fn();

  function ActionProbe() {
    // Each accepted run leaves an entry here, so the length of runs shows whether a tap was taken
    // or ignored.
    action = useSingleAction<string>((arg, signal) => new Promise<void>((finish) => runs.push({ arg, signal, finish })), { onAbort });
    return <Text>{action.busy ? '处理中' : '空闲'}</Text>;
  }

  beforeEach(() => {
    runs = [];
    onAbort.mockClear();
  });

  it('ignores a second tap while it runs, and counts as running before the first wait', async () => {
    render(<ActionProbe />);
    await step(() => {
      void action.run('first');
      // Both taps happen in one step, before a new render could show busy. The guard therefore has
      // to be set synchronously inside run, or "second" would start too.
      expect(action.isRunning()).toBe(true);
      void action.run('second');
    });
    expect(runs.map((r) => r.arg)).toEqual(['first']);
    expect(screen.getByText('处理中')).toBeTruthy();
    await step(() => runs[0]!.finish());
    expect(screen.getByText('空闲')).toBeTruthy();
    await step(() => void action.run('third'));
    expect(runs.map((r) => r.arg)).toEqual(['first', 'third']);
  });

  it('cancel aborts the running action and frees it at once; a late end then changes nothing', async () => {
    render(<ActionProbe />);
    await step(() => void action.run('first'));
    await step(() => action.cancel());
    expect(runs[0]!.signal.aborted).toBe(true);
    expect(screen.getByText('空闲')).toBeTruthy();
    await step(() => void action.run('second'));
    // The cancelled first run ends while the second is running; it must not mark the second as
    // finished, which would let a further tap through.
    await step(() => runs[0]!.finish());
    expect(action.isRunning()).toBe(true);
    expect(screen.getByText('处理中')).toBeTruthy();
  });

  it('the end of the screen aborts the running action', async () => {
    const view = render(<ActionProbe />);
    await step(() => void action.run('first'));
    // Unmounting counts as a cancel of the running action: the signal is aborted and onAbort is
    // told.
    view.unmount();
    expect(runs[0]!.signal.aborted).toBe(true);
    expect(onAbort).toHaveBeenCalledTimes(1);
  });

  it('tells onAbort once per aborted run, never for an idle cancel, an ended run or an idle end', async () => {
    const view = render(<ActionProbe />);
    // Nothing is running yet, so this cancel is idle; the cancel after the finished first run is
    // idle as well, and onAbort stays untouched.
    await step(() => action.cancel());
    await step(() => void action.run('first'));
    await step(() => runs[0]!.finish());
    await step(() => action.cancel());
    expect(onAbort).not.toHaveBeenCalled();
    await step(() => void action.run('second'));
    await step(() => action.cancel());
    // The cancel before this one already freed the action, so this repeat and the later unmount
    // find nothing to abort and the count stays 1.
    await step(() => action.cancel());
    expect(onAbort).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(onAbort).toHaveBeenCalledTimes(1);
  });
});
