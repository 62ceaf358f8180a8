/*
 * Tests the Health tab as a whole: the screen runs with the real stores and services on top of a
 * simulated watch, while the health and upload endpoints, the app state and the refresh
 * coordinator are faked. A test prepares the stores or binds a watch first, then calls showTab,
 * and moves the fake clock with tick. What it checks is the tiles' text and order, the route, the
 * dialogs, and the number of server requests and watch calls. Because clock, stores and simulator
 * are shared, each test starts from a reset phone and winds down pending work at its end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { cacheManager } from '../../../api/cacheManager';
import { getHealthLatestApi, getHealthSummaryApi } from '../../../api/endpoints/health';
import type { UserProfile } from '../../../api/types';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { watchSimulator as watch, type SimulatedModel } from '../../../platform/hband/simulator';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { appState } from '../../../services/watchSession/__tests__/appStateFake';
import { NOW, U, bindSimulatedWatch, resetSignedInPhone, watchStoresRestored } from '../../../services/watchSession/__tests__/watchSessionHarness';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { createEmptySummary, useHealthStore, type TodaySummary } from '../../../stores/healthStore';
import { useHealthTabStore } from '../../../stores/healthTabStore';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import type { HBandCapabilities } from '../../../watch';
import { RefreshContext, type RefreshContextValue } from '../../../components/refreshContext';
import { HealthScreen } from '../HealthScreen';

// The factory loads the fake through require, since Jest runs it before the imports are ready.
// Tests use the same module's appState to put the app in the background.
jest.mock('../../../platform/appState', () => require('../../../services/watchSession/__tests__/appStateFake').appStateModule);
// Both endpoints refuse by default, so that values on the tiles come from the stores unless a test
// gives an answer of its own.
jest.mock('../../../api/endpoints/health', () => ({
  ...jest.requireActual('../../../api/endpoints/health'),
  getHealthLatestApi: jest.fn(async () => ({ success: false, message: '暂无数据' })),
  getHealthSummaryApi: jest.fn(async () => ({ success: false, message: '暂无数据' })),
}));
// Uploads succeed without a network, so watch reads that send their results on can finish.
jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  uploadWatchHealthBatchApi: jest.fn(async () => ({ success: true })),
  uploadWatchStatusApi: jest.fn(async () => ({ success: true })),
}));

// Every tile's drawing is counted by its test id.
const mockTileRenders = new Map<string, number>();
// The map is declared outside but touched only when a card renders, by which time it exists,
// although Jest hoists this call above its declaration.
jest.mock('../../../components/health', () => {
  const actual = jest.requireActual('../../../components/health');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Counts the call, then draws the real card with the same props, so the tests still see its
    // text and can press it.
    HealthMetricCard: (props: { testID?: string }) => {
      mockTileRenders.set(String(props.testID), (mockTileRenders.get(String(props.testID)) ?? 0) + 1);
      return createElement(actual.HealthMetricCard, props);
    },
  };
});

const latestApi = getHealthLatestApi as jest.MockedFunction<typeof getHealthLatestApi>;
const summaryApi = getHealthSummaryApi as jest.MockedFunction<typeof getHealthSummaryApi>;

/**
 * Placeholder screens for the routes the tab can open. Other serves just to take the focus away
 * from it.
 */
const ROUTES = ['Login', 'EditProfile', 'HealthAlertSettings', 'StepsDetail', 'HeartRateDetail', 'DistanceDetail', 'SpO2Detail', 'WeightDetail', 'SleepDetail', 'ECGDetail', 'BloodLipidDetail', 'BloodPressureDetail', 'BloodGlucoseDetail', 'UricAcidDetail', 'TemperatureDetail', 'Other'] as const;
/**
 * The order matters, as the tests compare it with the order of the tiles on the screen.
 */
const ALL_TILES = ['steps', 'heartRate', 'distance', 'spo2', 'weight', 'sleep', 'ecg', 'bloodLipid', 'bloodPressure', 'bloodGlucose', 'uricAcid', 'temperature'];
const Stack = createNativeStackNavigator();
/**
 * Has just the two methods that the tests look at, hence the cast in showTab.
 */
const coordinator = { registerPage: jest.fn(), unregisterPage: jest.fn() };

/**
 * With 0 ms it advances no time but still gives timers that are due and settled promises a chance
 * to run inside act.
 */
const tick = (ms = 0) => act(() => advance(ms));
/**
 * Returns ids in screen order, and an empty list rather than an error when no tile is there.
 */
const shownTiles = () => screen.queryAllByTestId(/^health-tile-/).map((tile) => String(tile.props.testID).replace('health-tile-', ''));
/**
 * The texts come in the order title, value, unit, as in ['计步', '0', '步'], so index 1 is the value.
 */
const tileText = (id: string) => within(screen.getByTestId(`health-tile-${id}`)).queryAllByText(/./).map((t) => t.props.children as string);
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
const currentRoute = () => rootNavigationRef.getCurrentRoute()?.name;
const latestRequests = () => latestApi.mock.calls.length;

async function showTab(): Promise<ReturnType<typeof render>> {
  const view = render(
    <RefreshContext.Provider value={coordinator as unknown as RefreshContextValue}>
      <NavigationContainer ref={rootNavigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Health" component={HealthScreen} />
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={labelScreen(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RefreshContext.Provider>,
  );
  // Lets the first load settle, so that most tests start after the first-load view.
  await tick(0);
  return view;
}

async function tap(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await tick(0);
}

async function navigate(name: string): Promise<void> {
  await act(async () => rootNavigationRef.navigate(name as never));
}

async function back(): Promise<void> {
  await act(async () => rootNavigationRef.goBack());
}

function signOut(): void {
  useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
}

function profile(fields: Partial<UserProfile>): void {
  // Merges into the user already signed in, so the id that owns the summary and the watch stays
  // the same.
  useAuthStore.setState((s) => ({ user: { ...(s.user as UserProfile), ...fields } }));
}

/**
 * Replaces the whole summary: whatever the patch leaves out is as in an empty one. Passing another
 * owner gives a summary that the signed-in user must not see.
 */
function summary(patch: Partial<TodaySummary>, owner: string = U): void {
  useHealthStore.setState({ todaySummary: { ...createEmptySummary(owner), ...patch } });
}

/** Binds the simulated watch of `model` to U with the reported capabilities; links it when asked. */
async function bind(model: SimulatedModel, { connected = false, reported = {} as HBandCapabilities } = {}): Promise<string> {
  const mac = bindSimulatedWatch(model, { hBandCapabilities: reported });
  if (connected) {
    await watch.binding.connect(mac, model, '5826');
    // Connecting the simulator does not by itself tell the app, so the store's flag is set as
    // well.
    useDeviceStore.setState({ isConnected: true });
  }
  // Forgets the calls made while binding and connecting, so that tests count only what the tab
  // itself asks of the watch.
  watch.clearCalls();
  return mac;
}

beforeAll(watchStoresRestored);

beforeEach(async () => {
  // The clock starts at NOW, which the tests also use to date their samples, for example NOW -
  // 60_000 for one a minute old.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await resetSignedInPhone();
  // Cached server replies would otherwise carry over and change the next test's request counts.
  cacheManager.clear();
  clearDialogs();
  latestApi.mockClear();
  summaryApi.mockClear();
  coordinator.registerPage.mockClear();
  coordinator.unregisterPage.mockClear();
});

afterEach(async () => {
  // The order matters: a held watch call is let go first, 20 s of fake time then lets the work
  // behind it finish, and after that the simulator and the fake clock stop. The console stays
  // muted until the end.
  watch.releaseHung();
  await tick(20_000);
  watch.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signed out', () => {
  it('shows the dashes at once, hides the laboratory tiles and sends the cards to the login', async () => {
    signOut();
    await showTab();
    expect(screen.queryByTestId('health-loading')).toBeNull();
    expect(screen.getByText('点击刷新')).toBeTruthy();
    expect(screen.getByText('登录后填写性别、生日、身高和体重')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
    // Eight of the twelve tiles remain; ecg, bloodLipid, bloodGlucose and uricAcid are missing
    // without a signed-in user.
    expect(shownTiles()).toEqual(['steps', 'heartRate', 'distance', 'spo2', 'weight', 'sleep', 'bloodPressure', 'temperature']);
    for (const id of shownTiles()) expect(tileText(id)).toContain('--');

    await tap('health-alert-entry');
    expect(currentRoute()).toBe('Login');
    await back();
    await tap('health-profile-card');
    expect(currentRoute()).toBe('Login');
    await back();
    // Unlike the alert and profile cards, a metric tile opens its own page even when signed out.
    await tap('health-tile-sleep');
    expect(currentRoute()).toBe('SleepDetail');
  });
});

describe('signed in', () => {
  it('never shows a summary of another user and drops it when the tab is created', async () => {
    summary({ steps: { current: 5000, target: 8000, percentage: 63 } }, 'u2002');
    await showTab();
    // The foreign summary is removed from the store, not merely hidden by the tiles.
    expect(useHealthStore.getState().todaySummary).toBeNull();
    expect(tileText('steps')).toContain('--');
    expect(screen.getByText('点击刷新')).toBeTruthy();
  });

  // The second case counts gender and weight: a height of 0 and an empty birthday are as good as
  // not filled in, which gives 2 of 4.
  it.each<[string, Partial<UserProfile>, string, string, string]>([
    ['nothing filled in', {}, '已填写 0/4 项，完善后健康分析更准确', '去完善', '性别 未填 · 身高 未填 · 体重 未填'],
    ['two of four', { gender: 'FEMALE', height: 0, weight: 58, birthday: '' }, '已填写 2/4 项，完善后健康分析更准确', '去完善', '性别 女 · 身高 未填 · 体重 58kg'],
    ['all four', { gender: 'MALE', birthday: '1960-05-01', height: 172, weight: 70 }, '资料已完善，可随时修改', '修改', '性别 男 · 身高 172cm · 体重 70kg'],
  ])('words the basic profile with %s', async (_case, fields, line, action, note) => {
    profile(fields);
    await showTab();
    const card = within(screen.getByTestId('health-profile-card'));
    // The real check is getByText, which throws if a text is missing; the length of 3 is then
    // certain.
    expect([card.getByText(line), card.getByText(action), card.getByText(note)]).toHaveLength(3);
    await tap('health-profile-card');
    expect(currentRoute()).toBe('EditProfile');
    await back();
    await tap('health-alert-entry');
    expect(currentRoute()).toBe('HealthAlertSettings');
  });

  // The second case stores a newer time with the same 70. The tile's text stays equal, so not even
  // the heart rate tile may render again.
  it.each<[string, number, string[]]>([
    ['a new heart rate re-renders only its tile', 88, ['health-tile-heartRate']],
    ['the same heart rate read again re-renders no tile', 70, []],
  ])('%s', async (_case, heartRate, rerendered) => {
    summary({ heartRate: { current: 70, avg: 70, min: 70, max: 70, lastUpdatedAt: NOW - 60_000 } });
    await showTab();
    // Drops the renders of the first drawing, which leaves only those caused by the update below.
    mockTileRenders.clear();
    await act(async () => useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, heartRate: { current: heartRate, lastUpdatedAt: NOW } }));
    expect(tileText('heartRate')).toContain(String(heartRate));
    expect([...mockTileRenders.keys()]).toEqual(rerendered);
  });

  it('writes each value in its tile format', async () => {
    await bind('KR395');
    // With this type set, all twelve tiles are expected, so every format can be checked in one go.
    useDeviceStore.setState((s) => ({ connectedDevice: s.connectedDevice && { ...s.connectedDevice, type: 'B5' } }));
    summary({
      steps: { current: 12345, target: 8000, percentage: 100 },
      weight: { current: 65 },
      sleep: { duration: 450, quality: 80 },
      bloodPressure: { systolic: 128 },
      bloodOxygen: { current: 97, avg: 97, lastUpdatedAt: NOW - 60_000 },
      temperature: { current: 36.55 },
      bloodGlucose: { current: 5 },
      uricAcid: { current: 356.4 },
    });
    await showTab();
    expect(shownTiles()).toEqual(ALL_TILES);
    expect(screen.getByText('数据已同步')).toBeTruthy();
    expect(tileText('ecg')).toEqual(['ECG']);
    // The ecg tile has a single text and thus no value at index 1, so it is checked separately
    // above.
    const values = Object.fromEntries(ALL_TILES.filter((id) => id !== 'ecg').map((id) => [id, tileText(id)[1]]));
    // 450 minutes become 7 hours 30 minutes, 36.55 rounds to 36.6 and 356.4 to 356, while 5 and 65
    // gain one decimal. A systolic value without a diastolic one shows dashes. The patch sets no
    // distance, yet its tile must show 7.41.
    expect(values).toEqual({
      steps: '12,345',
      heartRate: '--',
      distance: '7.41',
      spo2: '97',
      weight: '65.0',
      sleep: '7小时30分钟',
      bloodLipid: '--',
      bloodPressure: '--',
      bloodGlucose: '5.0',
      uricAcid: '356',
      temperature: '36.6',
    });
  });

  it('shows 0 steps and 0.00 km for a summary without steps or distance', async () => {
    // An empty summary of the right user is not the same as none: steps and distance then read as
    // zero, where a missing summary gives dashes.
    summary({});
    await showTab();
    expect(tileText('steps')).toEqual(['计步', '0', '步']);
    expect(tileText('distance')).toEqual(['距离', '0.00', '千米']);
  });
});

describe('tiles by ownership', () => {
  // The reported flags are not taken as they stand. KR395 reports ecg and weight but gets neither
  // tile, and gets blood pressure and glucose without reporting them. KR236 reports glucose but
  // has no tile or card for it, and shows sleep unreported.
  it.each<[SimulatedModel, HBandCapabilities, string[], string[]]>([
    ['KR395', { steps: true, heartRate: true, bloodOxygen: true, sleep: true, temperature: true, ecg: true, weight: true }, ['steps', 'heartRate', 'distance', 'spo2', 'sleep', 'bloodPressure', 'bloodGlucose', 'temperature'], ['bloodPressure', 'bloodGlucose']],
    ['KR236', { steps: true, heartRate: true, bloodGlucose: true }, ['steps', 'heartRate', 'distance', 'sleep', 'bloodPressure'], ['bloodPressure']],
  ])('an own %s shows the tiles of its true capabilities and its measurement cards', async (model, reported, tiles, cards) => {
    await bind(model, { reported });
    await showTab();
    expect(shownTiles()).toEqual(tiles);
    expect(screen.queryAllByTestId(/^quick-measure-/).map((c) => String(c.props.testID).replace('quick-measure-', ''))).toEqual(cards);
    // The watch is bound but not connected here, so the watch's own cards do not depend on the
    // link.
    expect(screen.getByTestId('watch-card-weather')).toBeTruthy();
  });

  it('shows a watch of another user neither the watch cards nor its capabilities, only the server-value tiles', async () => {
    await bind('KR395');
    // Changes only the owner; the watch stays bound in the store, which makes ownership the sole
    // reason for the difference.
    useDeviceStore.setState((s) => ({ connectedDevice: s.connectedDevice && { ...s.connectedDevice, ownerUserId: 'u2002' } }));
    await showTab();
    // The same eight tiles as when signed out: a foreign watch adds nothing.
    expect(shownTiles()).toEqual(['steps', 'heartRate', 'distance', 'spo2', 'weight', 'sleep', 'bloodPressure', 'temperature']);
    expect(screen.queryByTestId('watch-card-weather')).toBeNull();
    expect(screen.getByTestId('quick-measure-bloodPressure')).toBeTruthy();
  });
});

describe('server loads', () => {
  it('loads at once, forced every 60 s focused or not, forced 2.5 s after each focus gain, and registers the coordinator page', async () => {
    latestApi.mockResolvedValue({ success: true, data: { steps: 6000 } });
    const view = await showTab();
    // The load on creation. The focus gained at the same moment adds another 2.5 s later, which
    // makes two.
    expect(latestRequests()).toBe(1);
    expect(coordinator.registerPage).toHaveBeenCalledWith('health_main', expect.any(Function), { minInterval: 30_000, priority: 80 });
    await tick(2_500);
    expect(latestRequests()).toBe(2);

    await navigate('Other');
    // Brings the total to exactly 60 s, so the third request comes from the repeating timer while
    // another page is in front.
    await tick(60_000 - 2_500);
    expect(latestRequests()).toBe(3);

    await back();
    await tick(1_000);
    await navigate('Other'); // a blur within 2.5 s cancels that load
    // Passes 2.5 s since the return, the time at which the load would have run, had the tab kept
    // its focus.
    await tick(2_000);
    expect(latestRequests()).toBe(3);

    // The coordinator's call is unforced: within 30 s of the last fetch it costs no request.
    const refresh = coordinator.registerPage.mock.calls.at(-1)![1] as () => Promise<void>;
    await act(() => refresh());
    expect(latestRequests()).toBe(3);

    view.unmount();
    expect(coordinator.unregisterPage).toHaveBeenCalledWith('health_main');
    // Five minutes would bring several timed loads if the 60 s timer outlived the tab.
    await tick(5 * 60_000);
    expect(latestRequests()).toBe(3);
  });

  it('restarts its 60 s timer and registers again when the user changes', async () => {
    await showTab();
    // Leaves the old timer 20 s short of its next run. If it were kept, it would fire 20 s and 80
    // s after the change of user.
    await tick(40_000);
    const before = latestRequests();
    useAuthStore.setState({ user: { id: 'u2002' }, token: 'at-2', refreshToken: 'rt-2' });
    await tick(0);
    expect(coordinator.registerPage).toHaveBeenCalledTimes(2);
    await tick(59_000);
    const afterChange = latestRequests();
    // This second completes 60 s since the change, and a single extra request here shows that the
    // timer started anew with the new user.
    await tick(1_000);
    expect(latestRequests()).toBe(afterChange + 1);
    expect(afterChange).toBeGreaterThan(before);
  });

  it('shows the first-load view until the server load has run', async () => {
    let answer: (reply: { success: boolean }) => void = () => undefined;
    // Holds the first request open, since the loading view would otherwise be gone by the time
    // showTab returns.
    latestApi.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await showTab();
    expect(screen.getByText('加载健康数据...')).toBeTruthy();
    await act(async () => answer({ success: false }));
    await tick(0);
    expect(screen.queryByText('加载健康数据...')).toBeNull();
  });
});

describe('the watch', () => {
  it('reads the own watch at once on focus, and a pull joins that read and loads the server 1.5 s after it', async () => {
    await bind('KR395', { connected: true });
    // Keeps the history part of the watch read from finishing, so the read begun on focus is still
    // running when the pull comes.
    watch.hangNext('syncHealthHistory');
    const view = await showTab();
    expect(watch.calls.filter((c) => c.method === 'readCurrentSport')).toHaveLength(1);
    await tick(5_000); // past the focus's own server load

    const scroll = view.UNSAFE_getByType(require('react-native').ScrollView);
    // Calls the pull handler directly, as a pull gesture cannot be made in this renderer.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(useHealthTabStore.getState().refreshing).toBe(true);
    // More than the 1.5 s pause has passed, so still refreshing means that the pull waits for the
    // watch read first.
    await tick(3_000);
    expect(useHealthTabStore.getState().refreshing).toBe(true);
    watch.releaseHung();
    // The pause counts from the end of the read: at 1,499 ms the spinner is still on, and one more
    // millisecond ends it.
    await tick(1_499);
    expect(useHealthTabStore.getState().refreshing).toBe(true);
    await tick(1);
    expect(useHealthTabStore.getState().refreshing).toBe(false);
    // Still one sport read in total, so the pull joined the running read instead of starting its
    // own.
    expect(watch.calls.filter((c) => c.method === 'readCurrentSport')).toHaveLength(1);
  });

  it('reads nothing after a blur or in the background', async () => {
    await bind('KR395', { connected: true });
    await showTab();
    await tick(1_000);
    await navigate('Other');
    appState.set('background');
    await tick(10 * 60_000);
    // The one call is the read from the first focus; ten minutes with the tab blurred and the app
    // in the background add none.
    expect(watch.calls.filter((c) => c.method === 'readCurrentSport')).toHaveLength(1);
  });
});

describe('quick measurements', () => {
  it('asks for the watch first while it is not connected', async () => {
    await bind('KR395');
    await showTab();
    await tap('quick-measure-bloodGlucose');
    expect(dialogs()).toEqual([['请先连接手表', '请让手表保持开机、佩戴并靠近手机后重试。']]);
    // The dialog alone would not prove it: the start command must not reach the watch either.
    expect(watch.calls.some((c) => c.method === 'startBloodGlucoseMeasurement')).toBe(false);
  });

  it('keeps both cards busy from the watch accepting until it reports the run inactive, and tells a run that ended without a value', async () => {
    await bind('KR395', { connected: true });
    await showTab();
    await tap('quick-measure-bloodPressure');
    expect(dialogs()).toEqual([['测量请求已发送', '请确认手表进入测量并保持手腕静止，完成后结果会自动同步到 APP。']]);
    // Only blood pressure was started, but both cards show the starting text, so a second
    // measurement cannot begin meanwhile.
    expect(screen.getAllByText('测量启动中…')).toHaveLength(2);
    expect(screen.getByTestId('quick-measure-bloodGlucose')).toBeDisabled();

    await tick(6_000);
    // Six seconds are enough for the simulated run to end; the result is then in the summary
    // without a further tap.
    expect(screen.queryByText('测量启动中…')).toBeNull();
    expect(useHealthStore.getState().todaySummary?.bloodPressure?.systolic).toBeGreaterThan(0);

    clearDialogs();
    // The start is still accepted and only the run fails, so the request dialog comes first and
    // the failure is told later in a second one.
    watch.failNextMeasurement('BLOOD_GLUCOSE', '未检测到有效数据');
    await tap('quick-measure-bloodGlucose');
    expect(dialogs()).toEqual([['测量请求已发送', '请保持手腕静止，血糖结果会自动同步到 APP。']]);
    await tick(6_000);
    expect(dialogs()).toEqual([
      ['测量请求已发送', '请保持手腕静止，血糖结果会自动同步到 APP。'],
      ['测量未完成', '未检测到有效数据'],
    ]);
    expect(screen.getByText('快速测血糖')).toBeTruthy();
  });

  it('frees the cards when the watch refuses the start', async () => {
    await bind('KR395', { connected: true });
    // Here the start itself is refused, so no inactive report follows and the refusal alone has to
    // free the cards.
    watch.failNext('startBloodPressureMeasurement', { message: '手表正在测量' });
    await showTab();
    await tap('quick-measure-bloodPressure');
    expect(dialogs()).toEqual([['暂时无法测量', '手表正在测量']]);
    // The usual label is back at once, without moving the clock as the finished runs above needed.
    expect(screen.getByText('快速测血压')).toBeTruthy();
  });
});
