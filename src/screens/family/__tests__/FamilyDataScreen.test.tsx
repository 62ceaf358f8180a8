/*
 * Mounts FamilyDataScreen on a stack over a fake server and checks which health metrics it offers,
 * what it requests and what its figures read. Members come from the family store, set before the
 * mount by `open`, while statistics answers come from routes a test registers on `mockServer`.
 * Answers held back with `deferred` let a test look at the screen between a request and its reply.
 * The clock is faked, so a state change or press is followed by `advance(0)` inside `act`, which
 * lets the resulting work settle before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ApiResponse } from '../../../api';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { useFamilyStore, type FamilyMember } from '../../../stores/familyStore';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { BELOW_TEXT, ELSEWHERE_TEXT, openOnStack } from '../../../testing/openOnStack';
import { advance } from '../../../testing/timers';
import { FamilyDataScreen } from '../FamilyDataScreen';
import { roundedFigure, statsFigure } from '../familyData/statsRules';

/**
 * The wrapper below reads this variable at call time, so the new server made in `beforeEach` takes
 * effect. Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables
 * only when their names begin with `mock`.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

/**
 * The order matters as well as the content: the first test compares the tabs with this list in
 * sequence.
 */
const ALL_NINE = ['心率', '步数', '血氧', '睡眠', '血压', '血糖', '血脂', '尿酸', '体温'];

/**
 * Overrides replace whole top-level fields, so passing a `familyUser` with only a phone leaves
 * that member without a nickname.
 */
function fakeMember(overrides: Partial<FamilyMember> = {}): FamilyMember {
  return { id: 'fam-1', familyUserId: 'u2', familyUser: { nickname: '王秀兰', phone: '13800138001' }, relationship: 'MOTHER', ...overrides };
}

/**
 * The summary is spread after `recordCount: 3`, so figures are shown by default and a test can
 * pass `recordCount: 0` to describe an empty period.
 */
function stats(summary: Record<string, unknown>, trend: unknown[] = [{ date: '2026-03-07', value: 72 }]): ApiResponse {
  return { success: true, data: { summary: { recordCount: 3, ...summary }, trend } };
}

/**
 * The trailing `&*` leaves the rest of the query open, so a route is picked by user, type and
 * period alone.
 */
const statsRoute = (type: string, period: string, user = 'u2') => `GET /api/family/${user}/health/stats?type=${type}&period=${period}&*`;
/**
 * Reduces a request to its type and period, for example `HEART_RATE day`, in the order sent.
 * Comparing the whole list therefore also proves that no extra load happened.
 */
const statsCalls = () => mockServer.calls.filter((c) => c.route.includes('/health/stats')).map((c) => /type=(\w+)&period=(\w+)/.exec(c.route)?.slice(1).join(' '));
// The metric tabs carry their label as their name; the period switch has none of its own.
const tabs = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel ?? 'period');
/**
 * Reads the raw child rather than rendered text, so `toBe('72')` holds only if the component
 * passes one finished string.
 */
const headline = () => screen.getByTestId('family-headline').props.children as string;
const figure = (card: string, label: string) => screen.getByTestId(`family-${card}-${label}`).props.children as string;

/**
 * The press and the wait share one `act`, so an answer that is ready at once is already on the
 * screen when this returns. An answer held by `deferred` is still outstanding then.
 */
async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await advance(0);
  });
}

/**
 * The store is filled before the mount, so the first render already knows its members. `setState`
 * merges, which is why an `error` or `selectedMember` set earlier by a test survives this call.
 */
async function open(members: FamilyMember[], params?: object) {
  useFamilyStore.setState({ familyMembers: members });
  return openOnStack('FamilyData', FamilyDataScreen, params);
}

beforeEach(() => {
  // A fixed date keeps the requested ranges and the trend days, which lie just before 8 March
  // 2026, independent of the day the suite runs.
  jest.useFakeTimers({ now: Date.parse('2026-03-08T02:00:00.000Z') });
  mockServer = createFakeMainServer();
  clearDialogs();
  // Fallback for family reads a test does not script: they are refused instead of unanswered.
  // Routes registered later by a test take precedence for the requests they match.
  mockServer.on('GET /api/family/*', { success: false, message: '未设置' });
  useFamilyStore.getState().resetFamilyState();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  // Fake timers would otherwise stay installed after the test that needed them.
  jest.useRealTimers();
});

describe('the metrics offered', () => {
  it('offers all nine to a member without one of our watches, opening on heart rate of the day', async () => {
    // Heart rate is shown without decimals, so 71.5 rounds up to the headline 72.
    mockServer.on(statsRoute('HEART_RATE', 'day'), stats({ current: 71.5 }));
    await open([fakeMember({ deviceType: 'Apple Watch' })]);
    expect(tabs().filter((t) => ALL_NINE.includes(t))).toEqual(ALL_NINE);
    expect(statsCalls()).toEqual(['HEART_RATE day']);
    expect(headline()).toBe('72');
    expect(screen.getByText('24小时数据')).toBeTruthy();
    expect(screen.getByText('当前王秀兰的心率')).toBeTruthy();
    expect(screen.getByText('王秀兰')).toBeTruthy();
  });

  it('opens a watch without heart rate on its first metric and period, with no request for heart rate', async () => {
    mockServer.on(statsRoute('STEPS', 'week'), stats({ current: 8000 }));
    // `ecg: true` adds no tab, because the page has no such metric. With heart rate off, steps
    // come first and are loaded by week, and the day/week switch is absent.
    await open([fakeMember({ deviceType: 'KR218', deviceCapabilities: { heartRate: false, steps: true, sleep: true, ecg: true } })]);
    expect(tabs()).toEqual(['步数', '睡眠']);
    expect(statsCalls()).toEqual(['STEPS week']);
    expect(screen.queryByRole('tab', { name: '每日' })).toBeNull();
    expect(screen.getByText('近7天数据')).toBeTruthy();
  });

  it('shows heart rate with its period switch to a watch that reports no capability', async () => {
    await open([fakeMember({ deviceType: 'KR395' })]);
    // Only the two period tabs are present: with heart rate as the sole metric there is no metric
    // tab to choose from.
    expect(tabs()).toEqual(['period', 'period']);
    expect(screen.getByRole('tab', { name: '每日' })).toBeSelected();
    expect(statsCalls()).toEqual(['HEART_RATE day']);
  });

  it('moves to the first metric left when the chosen one is no longer offered, emptying the figures', async () => {
    const withSleep = fakeMember({ deviceType: 'KR218', deviceCapabilities: { heartRate: true, sleep: true, steps: true } });
    mockServer.on(statsRoute('HEART_RATE', 'day'), stats({ current: 70 }));
    mockServer.on(statsRoute('SLEEP', 'week'), stats({ current: 420 }));
    await open([withSleep]);
    await tap('睡眠');
    expect(headline()).toBe('420');

    // Never resolved, so the screen stays in the loading state that the assertions below look at.
    const pending = deferred<ApiResponse>();
    mockServer.on(statsRoute('HEART_RATE', 'day'), () => pending.promise);
    await act(async () => {
      // Sleep disappears from the capabilities while it is the chosen metric. The screen must fall
      // back to heart rate, and to its day period, although sleep had been loaded by week.
      useFamilyStore.setState({ familyMembers: [{ ...withSleep, deviceCapabilities: { heartRate: true, steps: true } }] });
      await advance(0);
    });
    expect(tabs()).toEqual(['心率', '步数', 'period', 'period']);
    // The 420 of sleep must not stand under the heart rate label while the new answer is awaited.
    expect(headline()).toBe('--');
    expect(screen.getByTestId('family-trend-loading')).toBeTruthy();
    expect(statsCalls().slice(-1)).toEqual(['HEART_RATE day']);
  });
});

describe('loading', () => {
  it('empties the figures on a metric tab, keeps them on a period tab until the answer, and applies only the newest answer', async () => {
    mockServer.on(statsRoute('HEART_RATE', 'day'), stats({ current: 70 }));
    await open([fakeMember()]);
    expect(headline()).toBe('70');

    const week = deferred<ApiResponse>();
    mockServer.on(statsRoute('HEART_RATE', 'week'), () => week.promise);
    await tap('每周');
    // Only the period changed, so the old 70 stays until the week is answered, although the
    // caption has already moved to seven days.
    expect(headline()).toBe('70');
    expect(screen.getByText('近7天数据')).toBeTruthy();

    const steps = deferred<ApiResponse>();
    mockServer.on(statsRoute('STEPS', 'week'), () => steps.promise);
    // Starts a second load while the heart rate of the week is still open, leaving two answers on
    // their way.
    await tap('步数');
    expect(headline()).toBe('--');
    expect(screen.getByTestId('family-trend-loading')).toBeTruthy();

    // The heart rate of the week answers last but belongs to an older load.
    await act(async () => {
      // Steps belong to the newest load and are applied first. The 66 that follows must then be
      // dropped, so the headline stays 9000.
      steps.resolve(stats({ current: 9000 }));
      await advance(0);
      week.resolve(stats({ current: 66 }));
      await advance(0);
    });
    expect(headline()).toBe('9000');
    expect(screen.queryByTestId('family-trend-loading')).toBeNull();
  });

  it('shows "--" and empty charts after a refused answer, without a dialog, and loads again on a pull', async () => {
    mockServer.on(statsRoute('HEART_RATE', 'day'), stats({ current: 70, avg: 68 }));
    await open([fakeMember()]);
    expect(figure('figures', '平均')).toBe('68');

    // This fails a period change, where the old figures stay during the wait. The refusal itself
    // must therefore clear 70 and 68, or they would pass for figures of the week.
    mockServer.on(statsRoute('HEART_RATE', 'week'), { success: false, message: '网络请求失败' });
    await tap('每周');
    expect([headline(), figure('figures', '平均'), figure('figures', '最高')]).toEqual(['--', '--', '--']);
    expect(screen.queryByTestId('family-trend-bar-0')).toBeNull();
    expect(getOpenDialogs()).toHaveLength(0);

    mockServer.on(statsRoute('HEART_RATE', 'week'), stats({ current: 65 }));
    await act(async () => {
      // The handler is taken from the `refreshControl` prop and called directly, since the test
      // has no pull gesture to perform.
      screen.getByTestId('family-data-scroller').props.refreshControl.props.onRefresh();
      await advance(0);
    });
    expect(headline()).toBe('65');
  });

  it('loads nothing again when the screen regains focus', async () => {
    mockServer.on(statsRoute('HEART_RATE', 'day'), stats({ current: 70 }));
    const navigation = await open([fakeMember()]);
    await act(async () => {
      // The stack keeps the data screen mounted underneath, so going back gives it focus again
      // without a new mount. One request in total shows that focus alone does not load.
      navigation.navigate('Elsewhere');
      await advance(0);
    });
    expect(screen.getByText(ELSEWHERE_TEXT)).toBeTruthy();
    await act(async () => {
      navigation.goBack();
      await advance(0);
    });
    expect(statsCalls()).toEqual(['HEART_RATE day']);
  });

  it('keeps its figures when a member refresh hands over a fresh record of the same member', async () => {
    mockServer.on(statsRoute('HEART_RATE', 'day'), stats({ current: 70 }));
    await open([fakeMember()]);
    await act(async () => {
      // The record is a new object with the same `familyUserId` and a changed `phoneStatus`.
      // Loading must depend on who is shown, not on object identity, or a member refresh would
      // reload the statistics.
      useFamilyStore.setState({ familyMembers: [fakeMember({ phoneStatus: 'online' })] });
      await advance(0);
    });
    expect(statsCalls()).toEqual(['HEART_RATE day']);
    expect(headline()).toBe('70');
  });
});

describe('the member shown', () => {
  it('after a failed member load says that it failed, with its retry, never "暂无已绑定成员"', async () => {
    // An empty list alone would mean that nobody is bound. The error in the store is what tells a
    // failed load apart from that case.
    useFamilyStore.setState({ error: '获取家人列表失败' });
    await open([]);
    // `exact: false` accepts the message as part of the block's text, which may hold more than the
    // message.
    expect(screen.getByTestId('family-data-failed')).toHaveTextContent('获取家人列表失败', { exact: false });
    expect(screen.queryByText('暂无已绑定成员')).toBeNull();
  });

  it('without a member says so under the fallback name and asks nothing', async () => {
    await open([]);
    expect(screen.getByText('暂无已绑定成员')).toBeTruthy();
    expect(screen.getByText('请先在家人页面添加成员')).toBeTruthy();
    expect(screen.getByText('家庭成员')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // There is no user id to ask for, so not even the default heart rate request may go out.
    expect(statsCalls()).toEqual([]);
  });

  it('shows the selected member rather than the first', async () => {
    // Without a nickname the phone number serves as the name on the page.
    const father = fakeMember({ id: 'fam-2', familyUserId: 'u3', familyUser: { phone: '13800138003' } });
    useFamilyStore.setState({ selectedMember: father });
    await open([fakeMember(), father]);
    expect(screen.getByText('13800138003')).toBeTruthy();
    // Compares the complete request list, so it also shows that nothing was asked about the first
    // member, u2.
    expect(mockServer.calls.map((c) => c.route)).toEqual([expect.stringMatching(/^GET \/api\/family\/u3\/health\/stats\?/)]);
  });

  it('shows the member the route names and makes it the selected one', async () => {
    mockServer.on('GET /api/family/u3/health/summary', { success: true, data: { steps: 100 } });
    const father = fakeMember({ id: 'fam-2', familyUserId: 'u3', familyUser: { nickname: '李建国' } });
    // The route's `elderId` is matched with `familyUserId`, here u3, and not with the record id
    // `fam-2`.
    await open([fakeMember(), father], { elderId: 'u3' });
    expect(screen.getByText('李建国')).toBeTruthy();
    expect(useFamilyStore.getState().selectedMember?.familyUserId).toBe('u3');
    // Making the member the selected one also reads that member's health summary. The queries are
    // cut off and the list sorted because the order of the two requests is not part of the rule.
    expect(mockServer.calls.map((c) => c.route.split('?')[0]).sort()).toEqual(['GET /api/family/u3/health/stats', 'GET /api/family/u3/health/summary']);
  });

  it('empties the figures when another member becomes the one shown', async () => {
    mockServer.on(statsRoute('HEART_RATE', 'day'), stats({ current: 70 }));
    const pending = deferred<ApiResponse>();
    mockServer.on(statsRoute('HEART_RATE', 'day', 'u3'), () => pending.promise);
    await open([fakeMember()]);
    expect(headline()).toBe('70');
    await act(async () => {
      // The newly selected member is not in `familyMembers`, and is shown all the same: the
      // selection comes before the list.
      useFamilyStore.setState({ selectedMember: fakeMember({ id: 'fam-2', familyUserId: 'u3', familyUser: { nickname: '李建国' } }) });
      await advance(0);
    });
    expect(screen.getByText('当前李建国的心率')).toBeTruthy();
    // Clearing at once matters here, because the 70 of one person would otherwise appear under the
    // name of another.
    expect(headline()).toBe('--');
    await act(async () => {
      pending.resolve(stats({ current: 64 }));
      await advance(0);
    });
    expect(headline()).toBe('64');
  });

  it('goes back from its own back control', async () => {
    await open([fakeMember()]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await advance(0);
    });
    expect(screen.getByText(BELOW_TEXT)).toBeTruthy();
  });
});

describe('the figures', () => {
  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. A whole number
  // drops its decimal, so 36.0 with one decimal reads 36 and not 36.0.
  it.each([
    [36.0, 1, '36'],
    [5.46, 1, '5.5'],
    [5.45, 1, '5.5'],
    [72.5, 0, '73'],
    [-2.5, 0, '-3'],
    [0, 0, '0'],
  ])('%p with %p decimals reads %p', (value, decimals, text) => {
    expect(roundedFigure(value, decimals)).toBe(text);
  });

  // A figure needs statistics, a positive record count and a number. The first two rows pass 70
  // and still read `--`, since a missing count is treated like a count of 0.
  it.each([
    ['no records', { summary: { recordCount: 0, avg: 70 }, trend: [] }, 70],
    ['no count', { summary: { avg: 70 }, trend: [] }, 70],
    ['no number', { summary: { recordCount: 2 }, trend: [] }, undefined],
    ['no statistics', null, 70],
  ])('reads "--" with %s', (_case, value, figureValue) => {
    expect(statsFigure(value, figureValue, 0)).toBe('--');
  });

  it('draws blood pressure as systolic/diastolic with two charts and two cards, the days as month/day', async () => {
    // The second day has no diastolic value on purpose, to check that the two charts keep the same
    // days at the same index.
    const trend = [
      { date: '2026-03-06', value: 126, diastolic: 80 },
      { date: '2026-03-07', value: 128 },
    ];
    mockServer.on(statsRoute('BLOOD_PRESSURE', 'week'), stats({ current: 128.4, avg: 127, max: 128, min: 126, diastolic: { current: 82, avg: 80.5, max: 82, min: 79 } }, trend));
    await open([fakeMember()]);
    await tap('血压');
    // Both halves are rounded to whole numbers: 128.4 becomes 128, joined with 82. By the same
    // rule the diastolic average of 80.5 reads 81 in its card.
    expect(headline()).toBe('128/82');
    expect(['收缩压趋势', '舒张压趋势', '收缩压统计', '舒张压统计'].map((t) => screen.getAllByText(t).length)).toEqual([1, 1, 1, 1]);
    expect([figure('diastolic-figures', '平均'), figure('diastolic-figures', '最高'), figure('diastolic-figures', '最低')]).toEqual(['81', '82', '79']);
    expect(screen.getByTestId('family-trend-label-1').props.children).toBe('3/7');
    expect(screen.getByTestId('family-diastolic-trend-badge-0').props.children).toBe('80');
    // A point without a diastolic value keeps its place as 0.
    expect(screen.getByTestId('family-diastolic-trend-bar-1')).toBeTruthy();

    // The summary now lacks its diastolic part, so only that half of the headline turns into `--`.
    mockServer.on(statsRoute('BLOOD_PRESSURE', 'week'), stats({ current: 128 }, trend));
    await act(async () => {
      screen.getByTestId('family-data-scroller').props.refreshControl.props.onRefresh();
      await advance(0);
    });
    expect(headline()).toBe('128/--');
  });

  it('shows "--" for a period without records, yet draws its trend points', async () => {
    // The count of 0 blanks the figures even though `current` and `avg` carry numbers. The trend
    // is judged apart from the summary, so its point of 5.4 is still drawn.
    mockServer.on(statsRoute('BLOOD_GLUCOSE', 'week'), stats({ current: 5.46, avg: 6, recordCount: 0 }, [{ date: '2026-03-07', value: 5.4 }]));
    await open([fakeMember()]);
    await tap('血糖');
    expect(headline()).toBe('--');
    expect(figure('figures', '平均')).toBe('--');
    expect(screen.getByTestId('family-trend-badge-0').props.children).toBe('5.4');
  });
});
