/*
 * Drives the steps, distance, sleep, heart-rate and ECG pages through real navigation and real
 * stores, with the API client and secure storage replaced. A test first puts today's figures into
 * the health store and canned statistics into statsServer.replies, then opens the page, since
 * opening it starts the load. The large figure comes from the store while charts and averages come
 * from the statistics, so many cases fill just one of the two. The order of requests is read back
 * from statsServer.sent, with entries such as "STEPS/week".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ApiResponse, HealthStats } from '../../../api';
import { BAR_AREA_HEIGHT } from '../../../components/VerticalBarChart';
import { useAuthStore, onAuthRestored } from '../../../stores/authStore';
import { useHealthStore } from '../../../stores/healthStore';
import { advance } from '../../../testing/timers';
import { DistanceDetailScreen } from '../DistanceDetailScreen';
import { ECGDetailScreen } from '../ECGDetailScreen';
import { HeartRateDetailScreen } from '../HeartRateDetailScreen';
import { SleepDetailScreen } from '../SleepDetailScreen';
import { StepsDetailScreen } from '../StepsDetailScreen';
import { badge, barHeight, coordinator, figureTexts, navigation, openPage, text, today, week } from './detailHarness';
import { resetStatsServer, statsServer } from './fakeStatsServer';

// Jest hoists mock calls above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../../../api/client', () => require('./fakeStatsServer').fakeStatsClientModule());
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());

const SCREENS = {
  StepsDetail: StepsDetailScreen,
  DistanceDetail: DistanceDetailScreen,
  SleepDetail: SleepDetailScreen,
  HeartRateDetail: HeartRateDetailScreen,
  ECGDetail: ECGDetailScreen,
};
type Route = keyof typeof SCREENS;
let warn: jest.SpyInstance;

/**
 * Registers all the pages each time, so a test can also move between them after opening one.
 */
const open = (route: Route) => openPage(SCREENS, route);

// The auth store reports here once it has finished restoring. Waiting for that keeps a late
// restore from overwriting the session set below, and it happens before fake timers are installed.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  // Fake timers must be in place before a page mounts, so that timers started by the page are
  // under the test's control.
  jest.useFakeTimers();
  // The fake server and both stores live at module level and outlast a test, so replies, sent
  // requests and figures are cleared here.
  resetStatsServer();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  useHealthStore.getState().resetHealthState();
  // Keeps expected warnings, such as those from loads without a reply, out of the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('the steps page', () => {
  // A missing step count reads as 0, while missing statistics read "--". The distance page
  // differs: there the large figure is "--" too.
  it('without a summary or statistics shows 0 steps, an empty bar and every figure as "--"', async () => {
    await open('StepsDetail');
    expect(screen.getByText('步数详情')).toBeTruthy();
    expect(text('detail-summary-value')).toBe('0');
    expect(screen.getByText('0% / 目标 8000步')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('detail-progress-fill').props.style).width).toBe('0%');
    expect(figureTexts('日均步数', '最高步数', '最低步数')).toEqual(['--', '--', '--']);
    expect(statsServer.sent).toEqual(['STEPS/week']);
  });

  // 10,000 / 8,000 = 125%: the text shows the true share, while the fill width stops at 100%.
  it('reads 125 per cent over the target with a full bar, and groups the figures', async () => {
    today({ steps: { current: 10000, target: 8000 } });
    statsServer.replies['STEPS/week'] = week([12345, 0, 8000], { avg: 6781.67, max: 12345, min: 0 });
    await open('StepsDetail');
    expect(text('detail-summary-value')).toBe('10,000');
    expect(screen.getByText('125% / 目标 8000步')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('detail-progress-fill').props.style).width).toBe('100%');
    expect(figureTexts('日均步数', '最高步数', '最低步数')).toEqual(['6,781.67', '12,345', '0']);
    // Badges carry the plain number without a thousands separator, and a day of 0 shows "-" in
    // place of a figure.
    expect([badge('steps-chart', 0), badge('steps-chart', 1)]).toEqual(['12345', '-']);
    // 12,345 is the largest value and above the target, so its bar takes the full height.
    expect(barHeight('steps-chart', 0)).toBe(BAR_AREA_HEIGHT);
    expect(screen.getByText('3/1')).toBeTruthy();
  });

  // The record count decides here: with 0 records the averages in the summary must not appear,
  // even though they are present.
  it('shows "--" for a week without records whatever the summary carries', async () => {
    statsServer.replies['STEPS/week'] = week([], { recordCount: 0, avg: 5000, max: 6000, min: 4000 });
    await open('StepsDetail');
    expect(figureTexts('日均步数', '最高步数', '最低步数')).toEqual(['--', '--', '--']);
  });

  it('goes back with the round back button and records the scroll offset without restoring it', async () => {
    await open('StepsDetail');
    await act(async () => fireEvent.scroll(screen.getByTestId('detail-scroller'), { nativeEvent: { contentOffset: { x: 0, y: 240 } } }));
    // The page files its offset with the coordinator under "steps_detail"; other readers have to
    // use the same key.
    expect(coordinator.current?.restoreScrollPosition('steps_detail')).toBe(240);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(screen.getByText('健康页')).toBeTruthy();
    await act(async () => navigation.navigate('StepsDetail'));
    // The offset of 240 is still recorded at this point, yet the reopened page starts without an
    // initial contentOffset.
    expect(screen.getByTestId('detail-scroller').props.contentOffset).toBeUndefined();
  });

  it('pulling down loads again', async () => {
    statsServer.replies['STEPS/week'] = week([100]);
    await open('StepsDetail');
    // A function, because the props change with every render: the later call has to read the
    // current refreshing flag, not the one captured before the reload.
    const pull = () => screen.getByTestId('detail-scroller').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(statsServer.sent).toEqual(['STEPS/week', 'STEPS/week']);
    expect(pull().refreshing).toBe(false);
  });
});

describe('the distance page', () => {
  it('without a summary shows "--", an empty bar and 0 per cent of 5 km', async () => {
    await open('DistanceDetail');
    expect(text('detail-summary-value')).toBe('--');
    expect(screen.getByText('0% / 目标 5km')).toBeTruthy();
    expect(figureTexts('日均距离', '最高距离', '最低距离')).toEqual(['--', '--', '--']);
    // Distance has no statistics of its own and asks for the step statistics.
    expect(statsServer.sent).toEqual(['STEPS/week']);
  });

  // The factor is 0.0006 km a step: 18,000 steps give 10.80 km, 5,000 give 3.00 and the average of
  // 7,666.7 gives 4.60. Today's 6.456 km is already a distance and is compared with 5 km directly,
  // 129%.
  it('turns the step statistics into kilometres: 18,000 steps fill the bar and read 10.80', async () => {
    today({ distance: { current: 6.456 } });
    statsServer.replies['STEPS/week'] = week([18000, 0, 5000], { avg: 7666.7, max: 18000, min: 0 });
    await open('DistanceDetail');
    expect(text('detail-summary-value')).toBe('6.46');
    expect(screen.getByText('129% / 目标 5km')).toBeTruthy();
    expect([badge('distance-chart', 0), badge('distance-chart', 1), badge('distance-chart', 2)]).toEqual(['10.80', '-', '3.00']);
    expect(barHeight('distance-chart', 0)).toBe(BAR_AREA_HEIGHT);
    // The bars are measured against 10 km, not the longest day: 3.00 / 10 = 0.3, where 3.00 /
    // 10.80 would give 0.28. The day of 10.80 is held at full height. The product is a float,
    // hence the tolerance.
    expect(barHeight('distance-chart', 2)).toBeCloseTo(BAR_AREA_HEIGHT * 0.3, 6);
    expect(figureTexts('日均距离', '最高距离', '最低距离')).toEqual(['4.60', '10.80', '0.00']);
  });
});

describe('the sleep page', () => {
  // The percent sign belongs to the attainment figure and stays when the number is missing; the
  // band is left out altogether.
  it('without sleep today shows "--" for the duration and "--%" for the attainment', async () => {
    await open('SleepDetail');
    expect(text('detail-summary-value')).toBe('--');
    expect(figureTexts('睡眠分数', '睡眠时长', '达标率')).toEqual(['--', '--', '--%']);
    expect(screen.queryByTestId('sleep-band')).toBeNull();
  });

  // The score of 90 is today's watch quality, used because the reply has no sleepScore. It is not
  // the score calculated from minutes, which would be 100 for 437.
  it('takes the watch quality without a server score, and badges each night with its minutes and score', async () => {
    today({ sleep: { duration: 437, quality: 90 } });
    statsServer.replies['SLEEP/week'] = week([300, 0, 500]);
    await open('SleepDetail');
    expect(text('detail-summary-value')).toBe('7小时17分钟');
    expect(screen.getByText('睡眠优秀 (90分)')).toBeTruthy();
    expect(figureTexts('睡眠分数', '睡眠时长', '达标率')).toEqual(['90', '7小时17分钟', '104%']);
    // Each night's score is calculated from its own minutes: 300 / 420 gives 71, and 500 is held
    // at 100.
    expect([0, 1, 2].map((i) => badge('sleep-chart', i))).toEqual(['300/71', '0/0', '500/100']);
    expect(barHeight('sleep-chart', 2)).toBe(BAR_AREA_HEIGHT);
  });

  it('prefers the server score to the watch quality', async () => {
    today({ sleep: { duration: 437, quality: 90 } });
    statsServer.replies['SLEEP/week'] = week([420], { sleepScore: { score: 78 } });
    await open('SleepDetail');
    expect(screen.getByText('睡眠良好 (78分)')).toBeTruthy();
  });
});

describe('the heart-rate page', () => {
  // Builds hourly points labelled 00:00, 01:00 and so on, so the labels stay valid for up to 24
  // values. The summary comes last and can replace the record count.
  const day = (values: number[], summary: HealthStats['summary']): ApiResponse => ({
    success: true,
    data: { summary: { recordCount: values.length, ...summary }, trend: values.map((value, i) => ({ date: `${String(i).padStart(2, '0')}:00`, value })) },
  });

  it('starts with the day, shows server figures unrounded and badges rounded, "--" for a minimum of 0', async () => {
    // The stored average of 76 differs from the server's 72.4 on purpose: the large figure must
    // come from the store and the average line from the statistics.
    today({ heartRate: { current: 76, avg: 76, min: 76, max: 76 } });
    statsServer.replies['HEART_RATE/day'] = day([72.4, 230], { avg: 72.4, min: 0, max: 230 });
    await open('HeartRateDetail');
    expect(text('detail-summary-value')).toBe('76');
    expect(screen.getByText('今日平均: 72.4 BPM')).toBeTruthy();
    expect(screen.getByText('24小时数据')).toBeTruthy();
    expect(figureTexts('平均心率', '最低心率', '最高心率')).toEqual(['72.4', '--', '230']);
    // Badges are rounded, so 72.4 reads 72 here while the figure above keeps its decimal.
    expect([badge('heart-rate-chart', 0), badge('heart-rate-chart', 1)]).toEqual(['72', '230']);
    expect(barHeight('heart-rate-chart', 1)).toBe(BAR_AREA_HEIGHT);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('switches to the week and the month; the chosen tab does nothing and the month draws no badges', async () => {
    statsServer.replies['HEART_RATE/day'] = day([70], { avg: 70, min: 60, max: 80 });
    statsServer.replies['HEART_RATE/week'] = week([71, 73], { avg: 72, min: 55, max: 120 });
    statsServer.replies['HEART_RATE/month'] = week([74], { avg: 74, min: 50, max: 130 });
    await open('HeartRateDetail');
    expect(text('detail-summary-value')).toBe('--');
    // The day is already chosen, so this press must not send a second request; the list below
    // would otherwise hold two entries.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '日' })));
    expect(statsServer.sent).toEqual(['HEART_RATE/day']);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '周' })));
    // The press changes the period and starts another load; this lets the answer settle before the
    // new figures are read.
    await act(() => advance(0));
    expect(screen.getByText('本周数据')).toBeTruthy();
    expect(screen.getByText('本周平均: 72 BPM')).toBeTruthy();
    expect(badge('heart-rate-chart', 1)).toBe('73');
    expect(StyleSheet.flatten(screen.getByTestId('heart-rate-chart-bar-0').props.style).width).toBe(28);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '月' })));
    await act(() => advance(0));
    expect(screen.getByText('本月数据')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('heart-rate-chart-badge-0')).toBeNull();
    expect(figureTexts('平均心率', '最低心率', '最高心率')).toEqual(['74', '50', '130']);
    expect(statsServer.sent).toEqual(['HEART_RATE/day', 'HEART_RATE/week', 'HEART_RATE/month']);
  });
});

describe('the ECG page', () => {
  // No reply is set for the first load, so the count has to fall back to 0 instead of "--".
  it('counts 0 before an answer and after a failed load, then the week total, with its note', async () => {
    await open('ECGDetail');
    expect(screen.getByText('ECG')).toBeTruthy();
    expect(text('ecg-count')).toBe('0');
    expect(screen.getByText('本页仅展示手表上传的心电记录数量，不提供疾病识别或医疗诊断结论。如感到身体不适，请及时前往正规医疗机构。')).toBeTruthy();
    // The total of 3 differs from the record count of 2 that week() fills in, which shows that the
    // page does not count records.
    statsServer.replies['ECG/week'] = week([1, 2], { total: 3 });
    const pull = screen.getByTestId('detail-scroller').props.refreshControl.props;
    await act(async () => pull.onRefresh());
    expect(text('ecg-count')).toBe('3');
  });
});
