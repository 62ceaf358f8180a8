/*
 * Covers the pages for blood pressure, weight and laboratory values, from their empty states to
 * saving a weight. Statistics requests are logged in statsServer.sent, while the writes go through
 * statsServer.handle, whose queued answers let a test refuse or delay one step of a save. Saving
 * runs in a fixed order: health record, today's summary in the health store, then the profile in
 * the auth store. The cases stop that chain at different points and check what both stores, the
 * dialogs and the save button show afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ApiResponse } from '../../../api';
import { BAR_AREA_HEIGHT } from '../../../components/VerticalBarChart';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { useHealthStore } from '../../../stores/healthStore';
import { deferred } from '../../../testing/deferred';
import { advance } from '../../../testing/timers';
import { BloodGlucoseDetailScreen } from '../BloodGlucoseDetailScreen';
import { BloodLipidDetailScreen } from '../BloodLipidDetailScreen';
import { BloodPressureDetailScreen } from '../BloodPressureDetailScreen';
import { UricAcidDetailScreen } from '../UricAcidDetailScreen';
import { WeightDetailScreen } from '../WeightDetailScreen';
import { barHeight, figureTexts, openPage, text, today, week } from './detailHarness';
import { resetStatsServer, statsServer } from './fakeStatsServer';

// The factory loads the fake inside the call, because Jest runs it ahead of the imports.
jest.mock('../../../api/client', () => require('./fakeStatsServer').fakeStatsClientModule());
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());

const SCREENS = {
  BloodPressureDetail: BloodPressureDetailScreen,
  WeightDetail: WeightDetailScreen,
  BloodLipidDetail: BloodLipidDetailScreen,
  BloodGlucoseDetail: BloodGlucoseDetailScreen,
  UricAcidDetail: UricAcidDetailScreen,
};
/**
 * A fixed clock makes the recordedAt of an uploaded weight predictable.
 */
const NOW = Date.parse('2026-03-10T02:00:00.000Z');
const OK: ApiResponse = { success: true, data: null };

let warn: jest.SpyInstance;

/**
 * Reduces the open dialogs to title and message. Dialogs stay listed until cleared, so two
 * failures in one test give two entries in order.
 */
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
const rowWidth = (chart: string) => StyleSheet.flatten(screen.getByTestId(`${chart}-row`).props.style).width;
/**
 * No native layout takes place under Jest, so a test has to send the width by hand for the charts
 * to fit themselves to it.
 */
const layout = (testID: string, width: number) => act(async () => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 280 } } }));
/**
 * Returns the element, not a string: toHaveTextContent then joins the text of its children.
 */
const badgeText = (testID: string) => screen.getByTestId(testID);

// The session may be set once the store has finished restoring; this wait runs before the clock is
// faked.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStatsServer();
  clearDialogs();
  // A height of 200 cm makes the BMI the weight divided by 4. The profile weight of 80 differs
  // from the starting weight of 70, so the two cannot be confused.
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1', height: 200, weight: 80 }, token: 'at', refreshToken: 'rt' });
  useHealthStore.getState().resetHealthState();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('the blood-pressure page', () => {
  it('without a reading or statistics shows "--" everywhere and no bars', async () => {
    await openPage(SCREENS, 'BloodPressureDetail');
    expect(text('detail-summary-value')).toBe('--/--');
    expect(screen.queryByTestId('pressure-band')).toBeNull();
    expect(figureTexts('平均收缩压', '平均舒张压', '与平均差')).toEqual(['--', '--', '--']);
    expect(screen.queryByTestId('systolic-chart-bar-0')).toBeNull();
  });

  // The band still works from the systolic value alone, but the difference needs both values, so
  // it stays "--" although an average exists.
  it('bands a systolic value without a diastolic one, and shows no difference for it', async () => {
    today({ bloodPressure: { systolic: 128, diastolic: 0 } });
    statsServer.replies['BLOOD_PRESSURE/week'] = week([125], { avg: 125.6 });
    await openPage(SCREENS, 'BloodPressureDetail');
    expect(text('detail-summary-value')).toBe('128/--');
    expect(badgeText('pressure-band')).toHaveTextContent('偏高');
    expect(text('figure-与平均差')).toBe('--');
  });

  // 130 - 125.6 = 4.4 gives +4. For 125.4 the difference of -0.2 rounds to 0 and must lose its
  // minus, so rounding comes before the sign.
  it.each<[number, string]>([
    [130, '+4'],
    [120, '-6'],
    [125.4, '0'],
  ])('rounds today’s %s against an average of 125.6 before the sign: %s', async (systolic, difference) => {
    today({ bloodPressure: { systolic, diastolic: 80 } });
    statsServer.replies['BLOOD_PRESSURE/week'] = week([125], { avg: 125.6, diastolic: { avg: 79.7 } });
    await openPage(SCREENS, 'BloodPressureDetail');
    expect(figureTexts('平均收缩压', '平均舒张压', '与平均差')).toEqual(['125.6', '79.7', difference]);
  });

  it('draws both series, a missing diastolic as a bar of 0 under its label, fitted to the width the chart areas report', async () => {
    // The second day has no diastolic value; it keeps its place in the chart so that both charts
    // line up day by day.
    statsServer.replies['BLOOD_PRESSURE/week'] = week([120, 200], {}, [{ diastolic: 60 }, {}]);
    await openPage(SCREENS, 'BloodPressureDetail');
    expect(barHeight('systolic-chart', 1)).toBe(BAR_AREA_HEIGHT);
    // The two charts have separate scales: 60 fills half of the diastolic one, which therefore
    // ends at 120 here, while 200 fills the systolic one.
    expect(barHeight('diastolic-chart', 0)).toBe(BAR_AREA_HEIGHT / 2);
    expect(text('diastolic-chart-badge-1')).toBe('-');
    expect(text('diastolic-chart-label-1')).toBe('3/2');
    // Both rows share one width, so a report from either chart area resizes the two together.
    await layout('systolic-chart-area', 300);
    expect([rowWidth('systolic-chart'), rowWidth('diastolic-chart')]).toEqual([300, 300]);
    await layout('diastolic-chart-area', 280);
    expect([rowWidth('systolic-chart'), rowWidth('diastolic-chart')]).toEqual([280, 280]);
  });
});

describe('the weight page', () => {
  // Raises the slider's change event directly, so it can deliver values between the slider's
  // steps, such as 72.46.
  const slide = (kg: number) => act(async () => fireEvent(screen.getByTestId('weight-slider'), 'valueChange', kg));
  const saveShown = () => screen.queryByTestId('weight-save') !== null;
  const bmi = () => badgeText('weight-bmi');

  // Both sides are compared at one decimal: 72.46 becomes 72.5 and differs from 70.0, while 70.04
  // becomes 70.0 and counts as unchanged. A stored weight of 0 is treated as no weight, and the
  // profile's 80 is not used in its place.
  it('starts at 70.0 without a weight today, and the save button follows whether the weight differs from the saved one', async () => {
    today({ weight: { current: 0 } });
    await openPage(SCREENS, 'WeightDetail');
    expect(text('detail-summary-value')).toBe('70.0');
    expect(saveShown()).toBe(false);
    await slide(72.46);
    expect(text('detail-summary-value')).toBe('72.5');
    expect(saveShown()).toBe(true);
    expect(screen.getByText('点击右上角保存本周体重')).toBeTruthy();
    await slide(70.04);
    expect(saveShown()).toBe(false);
    expect(screen.queryByText('点击右上角保存本周体重')).toBeNull();
  });

  // The band comes from the unrounded BMI: 73.9 / 4 = 18.475 shows as 18.5 but is still
  // underweight, and 95.9 / 4 = 23.975 shows as 24.0 but is still normal. Heights from 100 to 250
  // cm are accepted, both ends included; outside them no BMI is calculated.
  it.each<[number | undefined, number, string]>([
    [200, 74, '18.5 - 正常'],
    [200, 73.9, '18.5 - 偏瘦'],
    [200, 96, '24.0 - 超重'],
    [200, 95.9, '24.0 - 正常'],
    [200, 112, '28.0 - 肥胖'],
    [100, 70, '70.0 - 肥胖'],
    [250, 70, '11.2 - 偏瘦'],
    [99, 70, '-- - 请先在个人资料填写身高'],
    [251, 70, '-- - 请先在个人资料填写身高'],
    [undefined, 70, '-- - 请先在个人资料填写身高'],
  ])('with a height of %s cm and %s kg reads the BMI badge "%s"', async (height, kg, shown) => {
    // Replaces the user but leaves the session fields from the setup in place, as setState merges.
    useAuthStore.setState({ user: { id: 'u1', height } });
    today({ weight: { current: kg } });
    await openPage(SCREENS, 'WeightDetail');
    expect(bmi()).toHaveTextContent(shown);
  });

  // Pulling 35 up to the slider's range on opening would make the page look changed and offer a
  // save nobody asked for.
  it('keeps a stored weight outside the range as it is until the slider moves', async () => {
    today({ weight: { current: 35 } });
    await openPage(SCREENS, 'WeightDetail');
    expect(text('detail-summary-value')).toBe('35.0');
    expect(saveShown()).toBe(false);
    await slide(40);
    expect(text('detail-summary-value')).toBe('40.0');
    expect(saveShown()).toBe(true);
  });

  // The change is measured from the week's minimum, not its first day: 64.6 - 65 = -0.4. For 64.96
  // the -0.04 rounds to 0.0 and carries no sign. The range is 66.2 - 65 = 1.2 for all rows.
  it.each<[number, string]>([
    [65, '0.0'],
    [66.5, '+1.5'],
    [64.6, '-0.4'],
    [64.96, '0.0'],
  ])('reads the week’s change of %s kg against a minimum of 65 as %s', async (kg, change) => {
    today({ weight: { current: kg } });
    statsServer.replies['WEIGHT/week'] = week([65, 66.2], { avg: 65.64, min: 65, max: 66.2 });
    await openPage(SCREENS, 'WeightDetail');
    expect(figureTexts('本周平均', '波动范围', '周变化')).toEqual(['65.6', '1.2', change]);
  });

  it('shows "--" for a week without records', async () => {
    statsServer.replies['WEIGHT/week'] = week([], { recordCount: 0, avg: 65, min: 64, max: 66 });
    await openPage(SCREENS, 'WeightDetail');
    expect(figureTexts('本周平均', '波动范围', '周变化')).toEqual(['--', '--', '--']);
  });

  it('saves in order: the record without a device, today’s summary, then the profile; and reloads the statistics', async () => {
    const calls: Array<[string, string, unknown, number | undefined]> = [];
    statsServer.handle.mockImplementation(async (path, method, body) => {
      // Notes the weight in the health store at the moment of each request, which is what proves
      // the order of the steps.
      calls.push([method, path, body, useHealthStore.getState().todaySummary?.weight?.current]);
      // The profile answer carries a nickname that the store did not have, so the check on the
      // user shows that the server's answer is merged in.
      return method === 'PUT' ? { success: true, data: { id: 'u1', height: 200, weight: 72.5, nickname: '小林' } } : OK;
    });
    await openPage(SCREENS, 'WeightDetail');
    await slide(72.46);
    // Taken before the save, so the comparison at the end counts just the reload that follows it.
    const asked = statsServer.sent.length;
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    // The stored weight is still undefined during the POST and already 72.5 during the PUT: the
    // summary is written between the two requests. The uploaded value is the rounded 72.5, not the
    // slider's 72.46.
    expect(calls).toEqual([
      ['POST', '/api/health/batch', { data: [{ type: 'WEIGHT', value: 72.5, unit: 'kg', recordedAt: new Date(NOW).toISOString(), details: '{"source":"MANUAL_ENTRY"}' }] }, undefined],
      ['PUT', '/api/users/profile', { weight: 72.5 }, 72.5],
    ]);
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1', weight: 72.5, nickname: '小林' });
    expect(dialogs()).toEqual([['保存成功', '体重已写入健康记录并同步个人资料']]);
    expect(saveShown()).toBe(false);
    expect(statsServer.sent.length).toBe(asked + 1);
  });

  it('keeps the page unsaved when the record is refused, and sends no profile change', async () => {
    // Two presses meet two refusals: the first brings its own message, which is shown, and the
    // second has none, so the page's own text is used.
    statsServer.handle.mockResolvedValueOnce({ success: false, message: '登录状态已变化，请重新操作' }).mockResolvedValueOnce({ success: false });
    await openPage(SCREENS, 'WeightDetail');
    await slide(80);
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    // This press reaches the server because a failed save releases the button again.
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    expect(dialogs()).toEqual([
      ['保存失败', '登录状态已变化，请重新操作'],
      ['保存失败', '体重记录未能上传，请稍后重试'],
    ]);
    expect(statsServer.handle).toHaveBeenCalledTimes(2);
    // Both requests are record uploads, so the save stopped before the profile; the summary stays
    // empty as well.
    expect(statsServer.handle.mock.calls.map((c) => c[0])).toEqual(['/api/health/batch', '/api/health/batch']);
    expect(saveShown()).toBe(true);
    expect(useHealthStore.getState().todaySummary?.weight).toBeUndefined();
  });

  // A refused profile change does not undo the record: the health store keeps 81.2 and the button
  // goes away, while the user's weight remains 80. A retry from this page would upload the record
  // again, so the dialog points to the profile page.
  it('says only the health record was saved when the profile change is refused', async () => {
    statsServer.handle.mockResolvedValueOnce(OK).mockResolvedValueOnce({ success: false, message: '网络请求失败' });
    await openPage(SCREENS, 'WeightDetail');
    await slide(81.2);
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    expect(dialogs()).toEqual([['体重记录已保存', '健康记录已保存，但个人资料同步失败，可稍后在个人资料中重试']]);
    expect(saveShown()).toBe(false);
    expect(useHealthStore.getState().todaySummary?.weight?.current).toBe(81.2);
    expect(useAuthStore.getState().user?.weight).toBe(80);
  });

  it('shows "保存中" while saving, ignores a second press, and reports an unexpected error with a fallback', async () => {
    // The held-back answer keeps the save in progress, so the busy label and the second press can
    // be checked while it waits.
    const upload = deferred<ApiResponse>();
    statsServer.handle.mockReturnValueOnce(upload.promise);
    await openPage(SCREENS, 'WeightDetail');
    await slide(75);
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    expect(screen.getByText('保存中')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    expect(statsServer.handle).toHaveBeenCalledTimes(1);
    // A rejected promise takes another path than a refused answer, but it too must end the busy
    // state and leave the weight unsaved.
    await act(async () => upload.reject(new Error('')));
    expect(dialogs()).toEqual([['保存失败', '网络异常，请稍后重试']]);
    expect(saveShown()).toBe(true);
  });

  it('keeps a weight moved to during the save unsaved', async () => {
    const upload = deferred<ApiResponse>();
    statsServer.handle.mockReturnValueOnce(upload.promise).mockResolvedValueOnce({ success: false });
    await openPage(SCREENS, 'WeightDetail');
    await slide(75);
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    // The save has already taken 75 as its value; this later move must neither alter that upload
    // nor be marked as saved by it.
    await slide(76);
    await act(async () => upload.resolve(OK));
    // The store gets the uploaded 75, while the page still holds 76, which differs from the saved
    // weight and keeps the button visible.
    expect(useHealthStore.getState().todaySummary?.weight?.current).toBe(75);
    expect(saveShown()).toBe(true);
  });

  it('opens the login for a signed-out user and sends nothing', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    await openPage(SCREENS, 'WeightDetail');
    // The save button appears once the weight differs from the saved one, so the slider has to
    // move before it can be pressed.
    await slide(66);
    await act(async () => fireEvent.press(screen.getByTestId('weight-save')));
    expect(screen.getByText('登录页')).toBeTruthy();
    expect(statsServer.handle).not.toHaveBeenCalled();
  });
});

describe('the laboratory pages', () => {
  it.each(['BloodLipidDetail', 'BloodGlucoseDetail', 'UricAcidDetail'])('%s without any data shows "--" with grey badges and no bars', async (route) => {
    await openPage(SCREENS, route);
    expect(text('detail-summary-value')).toBe('--');
    expect(badgeText('lab-status')).toHaveTextContent('--');
    expect(screen.queryByTestId('lab-chart-bar-0')).toBeNull();
    // The lipid page has three further indicators in place of the average, highest and lowest
    // figures, so it is checked separately.
    if (route === 'BloodLipidDetail') {
      expect(['甘油三酯', '高密度脂蛋白', '低密度脂蛋白'].map((label) => text(`indicator-${label}`))).toEqual(['--', '--', '--']);
    } else {
      // The large value, its badge and three figures make five; the lower bound leaves room for
      // more placeholders.
      expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(5);
    }
  });

  // 6.14 shows as 6.1, which would be normal by itself, but the band follows the stored value and
  // is already past the limit.
  it('shows a stored glucose of 6.14 as 6.1 under the band of the stored value', async () => {
    today({ bloodGlucose: { current: 6.14 } });
    statsServer.replies['BLOOD_GLUCOSE/week'] = week([5.6], { avg: 5.64, max: 7.05, min: 4.96 });
    await openPage(SCREENS, 'BloodGlucoseDetail');
    expect(text('detail-summary-value')).toBe('6.1');
    expect(badgeText('lab-status')).toHaveTextContent('糖耐量异常');
    // 7.05 has to read 7.1. A bare toFixed(1) would give 7.0, because the nearest binary number
    // lies slightly below 7.05.
    expect(figureTexts('日均血糖', '最高血糖', '最低血糖')).toEqual(['5.6', '7.1', '5.0']);
  });

  it('takes the total cholesterol before the merged current value, and grades each indicator', async () => {
    // The current value of 4.8 would be graded normal, so the raised badge shows that the total of
    // 6.2 was used. HDL at 1.03 is flagged for being low, the others for being high.
    today({ bloodLipid: { current: 4.8, totalCholesterol: 6.2, triglycerides: 2.3, hdl: 1.03, ldl: 2.5 } });
    await openPage(SCREENS, 'BloodLipidDetail');
    expect(text('detail-summary-value')).toBe('6.2');
    expect(badgeText('lab-status')).toHaveTextContent('升高');
    expect(screen.getByTestId('indicator-band-甘油三酯')).toHaveTextContent('升高');
    expect(screen.getByTestId('indicator-band-高密度脂蛋白')).toHaveTextContent('偏低');
    expect(screen.getByTestId('indicator-band-低密度脂蛋白')).toHaveTextContent('正常');
  });

  // The current value stands in for the total cholesterol alone; the other indicators stay "--"
  // and do not borrow it.
  it('reads a lipid entry with only its current value as the total cholesterol', async () => {
    today({ bloodLipid: { current: 5.2 } });
    await openPage(SCREENS, 'BloodLipidDetail');
    expect(text('detail-summary-value')).toBe('5.2');
    expect(badgeText('lab-status')).toHaveTextContent('边缘升高');
    expect(screen.getByTestId('indicator-band-甘油三酯')).toHaveTextContent('--');
  });

  // The large value keeps one decimal while the figures are whole: 356.4 reads 356 and 249.6 reads
  // 250.
  it('records uric acid without a band, its figures whole, and scales its bars to 500 or the largest value', async () => {
    today({ uricAcid: { current: 420 } });
    statsServer.replies['URIC_ACID/week'] = week([250, 400], { avg: 356.4, max: 401, min: 249.6 });
    await openPage(SCREENS, 'UricAcidDetail');
    expect(text('detail-summary-value')).toBe('420.0');
    expect(badgeText('lab-status')).toHaveTextContent('已记录');
    expect(figureTexts('日均尿酸', '最高尿酸', '最低尿酸')).toEqual(['356', '401', '250']);
    // With values up to 400 the scale stays at 500, so 250 takes half the height.
    expect(barHeight('lab-chart', 0)).toBe(BAR_AREA_HEIGHT / 2);

    // 620 exceeds 500 and becomes the new full height, which puts 310 at half again. The second
    // bar tells this apart from a scale left at 500.
    statsServer.replies['URIC_ACID/week'] = week([310, 620]);
    await act(async () => fireEvent(screen.getByTestId('detail-scroller'), 'refresh'));
    await act(() => advance(0));
    expect(barHeight('lab-chart', 0)).toBe(BAR_AREA_HEIGHT / 2);
    expect(barHeight('lab-chart', 1)).toBe(BAR_AREA_HEIGHT);
  });
});
