/*
 * Opens the blood-oxygen and temperature pages through the shared harness and checks their
 * figures, bands, dialogs and traffic with the watch. Statistics come from `statsServer`, while
 * measuring, pulling history and stopping the watch are mocks. Each started measurement is kept in
 * `measurements` with its abort signal and a deferred answer, so a test can cancel it, settle it
 * late or overlap two of them. The auth, device and health stores are real and are set directly.
 * Time is fake and starts at `NOW`, so ages and polling intervals are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserId } from '../../../api';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { measureAndSaveBloodOxygen } from '../../../services/measurement';
import { reconcileHBandHealthHistory } from '../../../services/sync';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { useHealthStore } from '../../../stores/healthStore';
import { moveFakeAppState } from '../../../testing/appStateFake';
import { deferred, type Deferred } from '../../../testing/deferred';
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { advance } from '../../../testing/timers';
import { cancelHBandBloodOxygenMeasurement, type HealthSample } from '../../../watch';
import { SpO2DetailScreen } from '../SpO2DetailScreen';
import { TemperatureDetailScreen } from '../TemperatureDetailScreen';
import { figureTexts, navigation, openPage, text, today, week } from './detailHarness';
import { resetStatsServer, statsServer } from './fakeStatsServer';

// The factory is hoisted above the imports, so it has to load the fake itself. It gets the same
// module instance as the `statsServer` import, which is why replies set in a test reach the pages.
jest.mock('../../../api/client', () => require('./fakeStatsServer').fakeStatsClientModule());
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());
jest.mock('../../../platform/appState', () => require('../../../testing/appStateFake').fakeAppStateModule);
// Only the measuring routine is replaced; the rest of the module stays real. The next two mocks
// follow the same pattern.
jest.mock('../../../services/measurement', () => ({ ...jest.requireActual('../../../services/measurement'), measureAndSaveBloodOxygen: jest.fn() }));
jest.mock('../../../services/sync', () => ({ ...jest.requireActual('../../../services/sync'), reconcileHBandHealthHistory: jest.fn() }));
jest.mock('../../../watch', () => ({ ...jest.requireActual('../../../watch'), cancelHBandBloodOxygenMeasurement: jest.fn() }));

const measure = measureAndSaveBloodOxygen as jest.MockedFunction<typeof measureAndSaveBloodOxygen>;
const pull = reconcileHBandHealthHistory as jest.MockedFunction<typeof reconcileHBandHealthHistory>;
const cancelOnWatch = cancelHBandBloodOxygenMeasurement as jest.MockedFunction<typeof cancelHBandBloodOxygenMeasurement>;

/**
 * `Other` renders nothing. It exists so that a test can take the focus away without closing the
 * page.
 */
const SCREENS = { SpO2Detail: SpO2DetailScreen, TemperatureDetail: TemperatureDetailScreen, Other: () => null };
/**
 * Expected times below are eight hours ahead of UTC: a record of 01:30Z is shown as 09:30:00.
 */
const NOW = Date.parse('2026-03-10T02:00:00.000Z');
const HOUR = 3_600_000;

/** The measurements started, each with its signal and its answer to give. */
let measurements: Array<{ signal: AbortSignal; answer: Deferred<HealthSample> }>;
let warn: jest.SpyInstance;

const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
const control = (testID: string) => screen.getByTestId(testID);
/**
 * A control without an accessibility state counts as enabled, because only an explicit `true`
 * matches.
 */
const disabled = (testID: string) => control(testID).props.accessibilityState?.disabled === true;
const press = (testID: string) => act(async () => fireEvent.press(control(testID)));
const oxygenSample = (value: number | string): HealthSample => ({ type: 'BLOOD_OXYGEN', value, unit: '%', recordedAt: new Date().toISOString() });

function signIn(userId: UserId = 'u1'): void {
  useAuthStore.setState({ isAuthenticated: true, user: { id: userId }, token: 'at', refreshToken: 'rt' });
}

/**
 * The overrides are spread last, so a test can replace the device id or even the owner. Without
 * overrides the watch belongs to `u1`, the user `signIn` uses by default.
 */
function linkWatch(overrides: Parameters<typeof fakeBoundDevice>[0] = {}): void {
  useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ ownerUserId: 'u1', ...overrides }), isConnected: true, isUnbinding: false });
}

// Waits for the restored session before any test signs in, so that a late restore cannot replace
// the user set by `signIn`.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  // Ages are taken from `Date.now()`, so the clock must be fixed before any page opens.
  jest.useFakeTimers({ now: NOW });
  resetStatsServer();
  clearDialogs();
  measurements = [];
  measure.mockReset().mockImplementation((_owner, signal) => {
    const answer = deferred<HealthSample>();
    measurements.push({ signal, answer });
    return answer.promise;
  });
  // By default a pull succeeds with no samples, so the automatic pulls stay quiet in tests that
  // are about something else.
  pull.mockReset().mockResolvedValue([]);
  cancelOnWatch.mockReset().mockResolvedValue(undefined);
  moveFakeAppState('active');
  signIn();
  linkWatch();
  useHealthStore.getState().resetHealthState();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('the blood-oxygen page', () => {
  // The rows sit on the band limits: 95 is still normal, 94.9 falls to the next band, which
  // reaches down to 90, and 89.9 is in the lowest.
  it.each<[number, string]>([
    [95, '血氧正常'],
    [94.9, '血氧偏低'],
    [90, '血氧偏低'],
    [89.9, '血氧不足'],
  ])('bands a fresh %s as %s', async (value, band) => {
    // One minute old, so the value counts as fresh and gets a band.
    today({ bloodOxygen: { current: value, avg: value, lastUpdatedAt: NOW - 60_000 } });
    await openPage(SCREENS, 'SpO2Detail');
    expect(text('detail-summary-value')).toBe(String(value));
    expect(screen.getByTestId('spo2-band')).toHaveTextContent(band);
  });

  it('shows an hour-old value as "--" without a band, but still its time; another user’s summary shows neither', async () => {
    today({ bloodOxygen: { current: 97, avg: 97, lastUpdatedAt: NOW - HOUR } });
    await openPage(SCREENS, 'SpO2Detail');
    expect(text('detail-summary-value')).toBe('--');
    expect(screen.queryByTestId('spo2-band')).toBeNull();
    expect(screen.getByText(/^最新记录：\d{4}\/\d+\/\d+ \d{2}:\d{2}:\d{2}$/)).toBeTruthy();

    // The second argument is the owner of the summary. The value is fresh, so only the mismatch
    // with the signed-in `u1` can hide it and its time.
    act(() => today({ bloodOxygen: { current: 97, avg: 97, lastUpdatedAt: NOW - 60_000 } }, 'u2'));
    expect(text('detail-summary-value')).toBe('--');
    expect(screen.queryByText(/^最新记录：/)).toBeNull();
  });

  it('shows the day’s figures and the synced line only with records, whatever the averages say', async () => {
    // The averages are filled in on purpose: a record count of 0 must win over them.
    statsServer.replies['BLOOD_OXYGEN/day'] = week([], { recordCount: 0, avg: 97, max: 99, min: 95, latestRecordedAt: '2026-03-10T01:30:00.000Z' });
    await openPage(SCREENS, 'SpO2Detail');
    expect(figureTexts('时段均值的平均', '最高时段均值', '最低时段均值')).toEqual(['--', '--', '--']);
    expect(screen.queryByTestId('detail-stats-note')).toBeNull();

    statsServer.replies['BLOOD_OXYGEN/day'] = week([96, 98], { current: 98, avg: 97.2, max: 100, min: 93.1, latestRecordedAt: '2026-03-10T01:30:00.000Z' });
    // The page already holds the first reply, so the new one is seen only after a pull to refresh.
    await act(async () => fireEvent(screen.getByTestId('detail-scroller'), 'refresh'));
    await act(() => advance(0));
    expect(figureTexts('时段均值的平均', '最高时段均值', '最低时段均值')).toEqual(['97.2', '100', '93.1']);
    expect(text('detail-stats-note')).toBe(`最新已同步：98% · 2026/3/10 09:30:00\n今日已同步 2 条记录`);
  });

  it('measures, says so with the value as the watch gave it, and reloads the statistics', async () => {
    await openPage(SCREENS, 'SpO2Detail');
    await press('spo2-measure');
    expect(screen.getByText('取消本次测量')).toBeTruthy();
    expect(screen.getByText('正在准备或测量，请保持静止。同步中的手表会稍后自动开始，测量约需60秒。')).toBeTruthy();
    // The same button now cancels, so it must stay enabled, while syncing is blocked for as long
    // as the measurement runs.
    expect(disabled('spo2-measure')).toBe(false);
    expect(disabled('spo2-sync')).toBe(true);
    expect(measure).toHaveBeenCalledWith('u1', expect.any(Object));

    // Compared with the count before the answer, so the check does not depend on how many requests
    // opening the page made.
    const asked = statsServer.sent.length;
    await act(async () => measurements[0]?.answer.resolve(oxygenSample('98')));
    expect(dialogs()).toEqual([['测量完成', '本次血氧 98%，结果已保存。']]);
    expect(statsServer.sent.length).toBe(asked + 1);
    expect(screen.getByText('快速测量')).toBeTruthy();
    // A measurement that ended by itself needs no stop command.
    expect(cancelOnWatch).not.toHaveBeenCalled();
  });

  it('shows the routine’s failure, or a fallback when it has none', async () => {
    await openPage(SCREENS, 'SpO2Detail');
    await press('spo2-measure');
    await act(async () => measurements[0]?.answer.reject(new Error('本次未获得有效血氧结果，请重新测量')));
    // After a failure the button starts afresh, so this press adds `measurements[1]`.
    await press('spo2-measure');
    await act(async () => measurements[1]?.answer.reject(new Error('')));
    expect(dialogs()).toEqual([
      ['测量未完成', '本次未获得有效血氧结果，请重新测量'],
      ['测量未完成', '请检查佩戴后重试'],
    ]);
  });

  it('cancels by a second press: the watch is asked to stop and nothing the routine does afterwards shows', async () => {
    await openPage(SCREENS, 'SpO2Detail');
    await press('spo2-measure');
    await press('spo2-measure');
    // Cancelling has two halves: the signal ends the routine in the app, and the separate call
    // asks the watch to stop.
    expect(measurements[0]?.signal.aborted).toBe(true);
    expect(cancelOnWatch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('快速测量')).toBeTruthy();

    // A new measurement runs while the cancelled one still ends: only the new one may speak.
    await press('spo2-measure');
    // The cancelled measurement ends with a valid 97. It must neither open a dialog nor switch the
    // button back, since that now belongs to the second measurement.
    await act(async () => measurements[0]?.answer.resolve(oxygenSample(97)));
    expect(dialogs()).toEqual([]);
    expect(screen.getByText('取消本次测量')).toBeTruthy();
    await act(async () => measurements[1]?.answer.resolve(oxygenSample(96)));
    expect(dialogs()).toEqual([['测量完成', '本次血氧 96%，结果已保存。']]);
  });

  it.each<[string, () => void]>([
    ['the watch disconnects', () => useDeviceStore.setState({ isConnected: false })],
    ['an unbinding starts', () => useDeviceStore.setState({ isUnbinding: true })],
    ['another watch is bound', () => linkWatch({ id: 'dev-2' })],
    ['another user signs in', () => signIn('u2')],
    ['the page loses focus', () => navigation.navigate('Other')],
  ])('cancels when %s, without an alert', async (_case, change) => {
    await openPage(SCREENS, 'SpO2Detail');
    await press('spo2-measure');
    await act(async () => change());
    expect(measurements[0]?.signal.aborted).toBe(true);
    expect(cancelOnWatch).toHaveBeenCalledTimes(1);
    // The aborted routine rejects afterwards. That rejection is the result of the cancellation,
    // not a failed measurement, so no dialog may open.
    await act(async () => measurements[0]?.answer.reject(new Error('测量已取消')));
    expect(dialogs()).toEqual([]);
  });

  it('cancels when the page closes', async () => {
    await openPage(SCREENS, 'SpO2Detail');
    await press('spo2-measure');
    await act(async () => navigation.goBack());
    expect(measurements[0]?.signal.aborted).toBe(true);
    // Exactly one stop command, although closing a page can both take its focus and unmount it.
    expect(cancelOnWatch).toHaveBeenCalledTimes(1);
  });

  it('pulls the watch 100 ms after focus and every 30 s, not while measuring, and 100 ms after a measurement ends', async () => {
    await openPage(SCREENS, 'SpO2Detail');
    expect(pull).not.toHaveBeenCalled();
    await act(() => advance(100));
    expect(pull).toHaveBeenCalledWith('u1', 0);
    // The clock now stands 30,100 ms after focus, so exactly one interval has passed since the
    // first pull.
    await act(() => advance(30_000));
    expect(pull).toHaveBeenCalledTimes(2);

    await press('spo2-measure');
    // Two whole intervals go by without a pull, so polling is suspended during a measurement, not
    // just delayed.
    await act(() => advance(60_000));
    expect(pull).toHaveBeenCalledTimes(2);
    await act(async () => measurements[0]?.answer.resolve(oxygenSample(97)));
    // The next pull comes 100 ms after the end and does not wait for the next 30 s tick.
    await act(() => advance(100));
    expect(pull).toHaveBeenCalledTimes(3);
  });

  it('pulls nothing without a connection, and the controls are grey and disabled', async () => {
    useDeviceStore.setState({ isConnected: false });
    await openPage(SCREENS, 'SpO2Detail');
    // Covers both the 100 ms first pull and one 30 s interval.
    await act(() => advance(31_000));
    expect(pull).not.toHaveBeenCalled();
    expect([disabled('spo2-measure'), disabled('spo2-sync')]).toEqual([true, true]);
    await press('spo2-measure');
    expect(measure).not.toHaveBeenCalled();
  });

  it('syncs on demand with both controls disabled meanwhile, and says how it went', async () => {
    await openPage(SCREENS, 'SpO2Detail');
    // Lets the automatic pull happen first. Otherwise it could use up the one-off results queued
    // below, which are meant for the two presses.
    await act(() => advance(100));
    const running = deferred<HealthSample[]>();
    // The results are used in order: the first press gets the running pull, the second the
    // rejection.
    pull.mockReturnValueOnce(running.promise).mockRejectedValueOnce(new Error('手表连接操作已取消'));
    await press('spo2-sync');
    expect(screen.getByText('同步中...')).toBeTruthy();
    expect([disabled('spo2-measure'), disabled('spo2-sync')]).toEqual([true, true]);
    await act(async () => running.resolve([]));
    await press('spo2-sync');
    expect(dialogs()).toEqual([
      ['已同步记录', '已读取手表保存的历史记录。部分手表按时间段保存数据，可能与屏幕上的单次读数不同。'],
      ['同步失败', '手表连接操作已取消'],
    ]);
    expect(warn).toHaveBeenCalledWith('[SpO2Detail] 同步失败:', expect.any(Error));
  });
});

describe('the temperature page', () => {
  // The band follows the stored reading, not the rounded text: 37.24 is shown as 37.2 but lies
  // above the normal limit of 37.2, so it is a slight fever, while an exact 37.2 is normal. The
  // limits 36.1 and 38.0 belong to the bands they close.
  it.each<[number, string, string]>([
    [36.1, '36.1', '正常'],
    [37.2, '37.2', '正常'],
    [36.0, '36.0', '偏低'],
    [37.24, '37.2', '轻度发热'],
    [38.0, '38.0', '轻度发热'],
    [38.1, '38.1', '高热'],
  ])('shows a stored %s as %s with the band %s', async (reading, shown, band) => {
    today({ temperature: { current: reading } });
    await openPage(SCREENS, 'TemperatureDetail');
    expect(text('detail-summary-value')).toBe(shown);
    expect(screen.getByTestId('temperature-band')).toHaveTextContent(band);
  });

  it('without a reading shows "--" °C and no band; the tiles "--" without an average or a time', async () => {
    // There is a record, but an average of 0 is not a possible body temperature and is shown as
    // missing, like the null time.
    statsServer.replies['TEMPERATURE/week'] = week([36.5], { avg: 0, latestRecordedAt: null });
    await openPage(SCREENS, 'TemperatureDetail');
    expect(text('detail-summary-value')).toBe('--');
    // The unit stays in both places where it is shown, even when the figure before it is "--".
    expect(screen.getAllByText('°C')).toHaveLength(2);
    expect(screen.queryByTestId('temperature-band')).toBeNull();
    expect([text('tile-平均体温'), text('tile-测量时间')]).toEqual(['--', '--']);
  });

  it('shows the week’s average and the latest record’s time', async () => {
    statsServer.replies['TEMPERATURE/week'] = week([36.5], { avg: 36.54, latestRecordedAt: '2026-03-07T01:05:00.000Z' });
    await openPage(SCREENS, 'TemperatureDetail');
    expect([text('tile-平均体温'), text('tile-测量时间')]).toEqual(['36.5', '03/07 09:05']);
  });

  it('answers the button without a connection, and neither pulls automatically nor on return', async () => {
    useDeviceStore.setState({ isConnected: false });
    await openPage(SCREENS, 'TemperatureDetail');
    // Unlike the blood-oxygen controls, this button works without a connection, so that it can
    // tell the user what to do.
    await press('temperature-sync');
    expect(dialogs()).toEqual([['提示', '请先连接手表']]);
    await act(async () => moveFakeAppState('active'));
    await act(() => advance(31_000));
    expect(pull).not.toHaveBeenCalled();
  });

  it('pulls 100 ms after focus, every 30 s, on each return to the foreground, and stops on blur', async () => {
    // Used by the first automatic pull. Its failure is only logged, and the polling must go on
    // after it.
    pull.mockRejectedValueOnce(new Error('手表同步会话已结束'));
    await openPage(SCREENS, 'TemperatureDetail');
    await act(() => advance(100));
    expect(warn).toHaveBeenCalledWith('[TemperatureDetail] 自动同步体温失败:', expect.any(Error));
    await act(() => advance(30_000));
    // Queued after the second pull has run, so the rejection meets the pull caused by the return
    // to the foreground.
    pull.mockRejectedValueOnce(new Error('手表连接操作已取消'));
    await act(async () => moveFakeAppState('background'));
    await act(async () => moveFakeAppState('active'));
    expect(pull).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('[TemperatureDetail] AppState 变化时同步体温失败:', expect.any(Error));
    // Automatic pulls fail without a dialog; only a sync the user asked for reports its failure on
    // screen.
    expect(dialogs()).toEqual([]);

    await act(async () => void navigation.navigate('Other'));
    // Two intervals and then a return to the foreground: neither the timer nor the app-state
    // listener may pull once the page has lost focus.
    await act(() => advance(60_000));
    await act(async () => moveFakeAppState('active'));
    expect(pull).toHaveBeenCalledTimes(3);
  });

  it('syncs on the button, greyed while it runs, and tells the user to measure on the watch first', async () => {
    await openPage(SCREENS, 'TemperatureDetail');
    const running = deferred<HealthSample[]>();
    // The clock has not been moved to the automatic pull at 100 ms, so this one-off result goes to
    // the press.
    pull.mockReturnValueOnce(running.promise);
    await press('temperature-sync');
    expect(screen.getByText('同步中...')).toBeTruthy();
    expect(disabled('temperature-sync')).toBe(true);
    await act(async () => running.resolve([]));
    expect(dialogs()).toEqual([['已同步最新记录', '请在手表端完成体温测量后，再点击此处读取已完成的数据。']]);
    expect(screen.getByText('同步最新记录')).toBeTruthy();
  });
});
