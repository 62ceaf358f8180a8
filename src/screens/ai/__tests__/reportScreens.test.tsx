/*
 * Follows a daily report through three screens on one stack: the history, the generation with its
 * consent, and the detail with copy and share. Plain requests go to a fake server whose replies a
 * test sets per route, while the streaming call is a mock whose captured callbacks the test fires
 * itself to play the server's part. Some tests put the real streaming function back to see how it
 * treats bad replies or a lacking session. Server, mocks, dialogs and session are renewed before
 * each test, so call counts start at zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ApiResponse } from '../../../api/types';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { deferred } from '../../../testing/deferred';
import { HealthReportScreen } from '../HealthReportScreen';
import { ReportDetailScreen } from '../ReportDetailScreen';
import { ReportGeneratingScreen } from '../ReportGeneratingScreen';
import { installFakeFetch } from '../../../api/__tests__/fakeFetch';
import { AGREE, DECLINE, answer, dialogs, echoed, navigation, openOnStack, pressButton, SHARING_TITLE, tick } from './aiHarness';

/**
 * The name must begin with "mock", or jest refuses its use inside a lifted mock factory.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // The arrow looks up mockServer at each call, so requests reach the server made in beforeEach
  // and not the first one.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
  generateAIReportStream: jest.fn(),
}));
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
const { generateAIReportStream } = jest.requireMock<{ generateAIReportStream: jest.Mock }>('../../../api/client');
const { copyText } = jest.requireMock<{ copyText: jest.Mock }>('../../../platform/clipboard');
const { shareText } = jest.requireMock<{ shareText: jest.Mock }>('../../../platform/share');

/**
 * Replies and call counts are keyed by this whole string, so the page, limit and type in the query
 * are part of what is checked.
 */
const HISTORY = 'GET /api/ai/health-report/history?page=1&limit=10&type=DAILY';
const SCREENS = { HealthReport: HealthReportScreen, ReportGenerating: ReportGeneratingScreen, ReportDetail: ReportDetailScreen };

/**
 * The default time, 08:30 UTC, is shown as 16:30 on China time.
 */
const report = (id: string, title: string, createdAt = '2026-01-05T08:30:00.000Z') => ({ id, type: 'DAILY', title, createdAt });
/**
 * Called without reports it gives a successful empty page, which is different from a page that
 * lacks its list.
 */
const page = (...reports: unknown[]): ApiResponse => ({ success: true, data: { reports } });
const historyCalls = () => mockServer.calls.filter((c) => c.route === HISTORY).length;

/**
 * Positions follow the arguments of generateAIReportStream: type, content, report id, error.
 */
type Callbacks = [string, (content: string) => void, (id: unknown) => void, (message: string) => void];
/** The callbacks of the one generation request so far. */
function generation(): { content: (text: string) => void; reportId: (id: unknown) => void; error: (message: string) => void } {
  // The callbacks come from the first call, so a second request would leave the test talking to a
  // stale one; the count rules that out.
  expect(generateAIReportStream).toHaveBeenCalledTimes(1);
  const [type, content, reportId, error] = generateAIReportStream.mock.calls[0] as Callbacks;
  expect(type).toBe('daily');
  return { content, reportId, error };
}

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // After the reset the stream mock does nothing by itself: no text, id or error arrives until a
  // test calls the captured callbacks.
  generateAIReportStream.mockReset();
  // mockReset removes the implementation given in the factory too, so the resolved value has to be
  // set again.
  copyText.mockReset().mockResolvedValue(undefined);
  shareText.mockReset().mockResolvedValue(undefined);
  mockServer = createFakeMainServer();
  mockServer.on(HISTORY, page(report('r-2', ''), report('r-1', '1月5日日报')));
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  clearDialogs();
  jest.useRealTimers();
});

describe('the report history', () => {
  it('shows the first daily page in the server order, an untitled report under the daily label', async () => {
    const held = deferred<ApiResponse>();
    mockServer.on(HISTORY, () => held.promise);
    await openOnStack(SCREENS, 'HealthReport');
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => held.resolve(page(report('r-2', ''), report('r-1', '1月5日日报'))));
    await tick();
    // Matches come in tree order. The empty title of r-2 reads as the daily label and stands
    // before r-1, as in the server's list.
    expect(screen.getAllByText(/^(每日健康报告|1月5日日报)$/).map((t) => t.props.children)).toEqual(['每日健康报告', '每日健康报告', '1月5日日报']);
    expect(screen.getAllByText('2026年1月5日 16:30')).toHaveLength(2);
    await pressButton('1月5日日报');
    expect(echoed()).toBe('ReportDetail {"reportId":"r-1"}');
  });

  // The first two rows are refusals, with and without a message; the last two claim success but
  // carry data of the wrong shape, which must not pass for an empty history.
  it.each([
    ['a refusal', { success: false, message: '登录已过期，请重新登录' }, '登录已过期，请重新登录'],
    ['a refusal without a message', { success: false }, '历史日报加载失败，请稍后重试'],
    ['a page that is text', { success: true, data: 'unexpected' }, '服务返回的数据无法识别，请稍后重试'],
    ['a page without its list', { success: true, data: {} }, '服务返回的数据无法识别，请稍后重试'],
  ])('%s on the first load shows the load error with its retry, never "暂无历史日报"', async (_case, reply, message) => {
    mockServer.on(HISTORY, reply);
    await openOnStack(SCREENS, 'HealthReport');
    // With exact off the message may be part of a longer text, so other words inside the same
    // element do not matter.
    expect(screen.getByTestId('reports-load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('暂无历史日报')).toBeNull();
    expect(getOpenDialogs()).toHaveLength(0);
    // Now the server really has no reports, and this is the case where the empty notice belongs.
    mockServer.on(HISTORY, page());
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await tick();
    expect(screen.getByText('暂无历史日报')).toBeTruthy();
  });

  // Three loads happen here: the opening one fails, the one on return from ReportGenerating brings
  // r-1, and the one on return from ReportDetail fails again. The last failure must leave r-1 on
  // the screen.
  it('keeps the list when a later load fails', async () => {
    mockServer.on(HISTORY, { success: false, message: '登录已过期，请重新登录' });
    await openOnStack(SCREENS, 'HealthReport');

    mockServer.on(HISTORY, page(report('r-1', '1月5日日报')));
    await act(async () => navigation.navigate('ReportGenerating'));
    generateAIReportStream.mockImplementation(async () => undefined);
    await act(async () => navigation.goBack());
    await tick();
    expect(screen.getByText('1月5日日报')).toBeTruthy();

    mockServer.on(HISTORY, { success: false, message: '网络请求失败' });
    await act(async () => navigation.navigate('ReportDetail', { reportId: 'r-1' }));
    await act(async () => navigation.goBack());
    await tick();
    // Without this count the test could pass because the third load never took place.
    expect(historyCalls()).toBe(3);
    expect(screen.getByText('1月5日日报')).toBeTruthy();
  });
});

describe('generating today\'s report', () => {
  it('asks the consent first, then appends the text and offers the way back to the history, which reloads', async () => {
    await openOnStack(SCREENS, 'HealthReport');
    await pressButton('生成今日日报');
    expect(dialogs()).toEqual([[SHARING_TITLE, expect.stringContaining('发送当天已同步的步数、心率、血氧、睡眠等健康指标摘要和运动目标。请勿')]]);
    // The generating screen already stands behind the dialog with its placeholder and cursor,
    // although nothing has been requested yet.
    expect(screen.getByText('AI正在分析今日数据...')).toBeTruthy();
    expect(screen.getByText(/正在汇总今天已同步的健康数据\.\.\./)).toBeTruthy();
    expect(screen.getByText('|')).toBeTruthy();
    expect(generateAIReportStream).not.toHaveBeenCalled();

    await answer(AGREE);
    const { content, reportId } = generation();
    await act(async () => content('第一段。'));
    await act(async () => content('第二段。'));
    // The pieces are joined in order of arrival, and the first one replaces both the placeholder
    // and the cursor.
    expect(screen.getByText('第一段。第二段。')).toBeTruthy();
    expect(screen.queryByText('|')).toBeNull();
    // The report id marks the end of the generation; until it comes, the progress line stays.
    await act(async () => reportId('r-9'));
    expect(screen.queryByText('AI正在分析今日数据...')).toBeNull();

    // Counted just before leaving, so the one extra call can come from nothing but the return to
    // the history.
    const before = historyCalls();
    await pressButton('完成并查看历史');
    expect(screen.getByText('历史日报')).toBeTruthy();
    expect(historyCalls()).toBe(before + 1);
  });

  it('ends with the placeholder still in the card when the content is empty', async () => {
    await openOnStack(SCREENS, 'ReportGenerating');
    await answer(AGREE);
    const { content, reportId } = generation();
    // Both callbacks run in one act, so the end arrives together with the empty content. An empty
    // piece must not clear the placeholder, or the card would be blank.
    await act(async () => {
      content('');
      reportId('r-9');
    });
    expect(screen.getByText(/正在汇总今天已同步的健康数据\.\.\./)).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成并查看历史' })).toBeTruthy();
  });

  // Looking at the sharing list counts as not agreeing, so its row expects the same text as a
  // refusal. A null server error means that no request may have been made.
  it.each([
    ['a refused consent', DECLINE, null, '您尚未同意，本次未向 AI 服务提交数据。'],
    ['the sharing list', '查看共享清单', null, '您尚未同意，本次未向 AI 服务提交数据。'],
    ['a server refusal', AGREE, '今日额度已用完', '今日额度已用完'],
  ])('shows %s in the error card with the way back', async (_case, button, serverError, shown) => {
    // Stubbed so that the sharing-list row opens no real link.
    jest.spyOn(require('../../../platform/linking'), 'openUrl').mockResolvedValue(undefined);
    await openOnStack(SCREENS, 'HealthReport');
    await pressButton('生成今日日报');
    await answer(button);
    // For the agreed row the test itself reports the failure through the captured error callback.
    if (serverError !== null) await act(async () => generation().error(serverError));
    else expect(generateAIReportStream).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // A failed run must not offer the button that belongs to a finished one.
    expect(screen.queryByRole('button', { name: '完成并查看历史' })).toBeNull();
    await pressButton('返回重试');
    expect(screen.getByText('历史日报')).toBeTruthy();
  });

  // None of these bodies is JSON, whatever the status says, so parsing fails even on the two 200
  // replies.
  it.each<[string, { status: number; text: string }]>([
    ['an HTML gateway page', { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an empty 200 body', { status: 200, text: '' }],
    ['an HTML 200 page', { status: 200, text: '<html><body>维护中</body></html>' }],
    ['an empty 500', { status: 500, text: '' }],
  ])('shows the report fallback, never the parser’s text, for %s', async (_case, reply) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The real function runs here against the fake fetch, because the handling of the raw body is
    // the thing under test.
    generateAIReportStream.mockImplementation(jest.requireActual('../../../api/client').generateAIReportStream);
    installFakeFetch(() => reply);
    await openOnStack(SCREENS, 'ReportGenerating');
    await answer(AGREE);
    await tick();
    expect(screen.getByTestId('report-error')).toBeTruthy();
    expect(screen.getByText('生成报告失败')).toBeTruthy();
    // These words are typical of a JSON parser's error message, which the user must not see in
    // place of the report text.
    expect(screen.queryByText(/Unexpected|JSON|token/)).toBeNull();
    expect(screen.queryByTestId('report-generating')).toBeNull();
  });

  // The dialog outlives the screen that opened it, so agreeing is still possible after going back.
  // The late consent must not start a request.
  it('sends nothing when the screen was closed while the consent dialog stood open', async () => {
    await openOnStack(SCREENS, 'HealthReport');
    await pressButton('生成今日日报');
    await act(async () => navigation.goBack());
    await answer(AGREE);
    expect(generateAIReportStream).not.toHaveBeenCalled();
  });

  it('signed out, asks the consent first and shows 未登录 only after it', async () => {
    // The session check lies in the real client function; the bare mock would never answer 未登录.
    generateAIReportStream.mockImplementation(jest.requireActual('../../../api/client').generateAIReportStream);
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    await openOnStack(SCREENS, 'ReportGenerating');
    expect(screen.queryByText('未登录')).toBeNull();
    await answer(AGREE);
    expect(screen.getByText('未登录')).toBeTruthy();
  });

  it('drops the outcome once the user has left, without cancelling the request', async () => {
    await openOnStack(SCREENS, 'HealthReport');
    await pressButton('生成今日日报');
    await answer(AGREE);
    const { content, reportId } = generation();
    await act(async () => navigation.goBack());
    // The captured callbacks can still be called after the screen is gone, as a late server reply
    // would do. The text must not turn up on the history.
    await act(async () => {
      content('迟到的报告');
      reportId('r-9');
    });
    expect(screen.queryByText('迟到的报告')).toBeNull();
    expect(screen.getByText('历史日报')).toBeTruthy();
  });
});

describe('a report\'s detail', () => {
  // The slash in the id is escaped as %2F; left as it is, it would split the id into two path
  // segments.
  const DETAIL = 'GET /api/ai/health-report/r%2F1';
  const stored = { id: 'r/1', type: 'WEEKLY', title: '', content: '第一行\n第二行', createdAt: '2026-01-05T08:30:00.000Z' };

  it('shows an untitled report under its type label and shares that title with the text', async () => {
    mockServer.on(DETAIL, { success: true, data: stored });
    await openOnStack(SCREENS, 'ReportDetail', { reportId: 'r/1' });
    expect(screen.getByText('每周健康报告')).toBeTruthy();
    expect(screen.getByText('2026年1月5日 16:30')).toBeTruthy();
    expect(screen.getByText('第一行\n第二行')).toBeTruthy();
    await pressButton('分享');
    // The shared text is the title, a blank line and the content. The stored title is empty, so
    // the weekly label takes its place in both arguments.
    expect(shareText).toHaveBeenCalledWith('每周健康报告', '每周健康报告\n\n第一行\n第二行');
  });

  it('says the report does not exist when the load fails, with the way back', async () => {
    mockServer.on(DETAIL, { success: false, message: '报告不存在' });
    await openOnStack(SCREENS, 'ReportDetail', { reportId: 'r/1' });
    expect(screen.getByText('报告不存在')).toBeTruthy();
    // The arrow and the button below the notice both go back.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '返回' })[1]!));
    await tick();
    // The detail was opened directly above Start, so a single step back ends there.
    expect(echoed()).toBe('Start null');
  });

  // Copies fall at 0, 1000 and 3000 ms. The first clock ends at 2000 and resets the label although
  // the second copy is just one second old. The second ends at 3000, before the third copy, whose
  // label therefore lasts the full time until 5000.
  it('says 已复制 for 2 s after each copy, each copy on its own clock', async () => {
    mockServer.on(DETAIL, { success: true, data: stored });
    await openOnStack(SCREENS, 'ReportDetail', { reportId: 'r/1' });
    await pressButton('复制');
    expect(copyText).toHaveBeenCalledWith('第一行\n第二行');
    expect(screen.getByText('已复制')).toBeTruthy();
    await tick(1000);
    await pressButton('已复制');
    await tick(1000);
    // The first copy's clock runs out first.
    expect(screen.getByText('复制')).toBeTruthy();
    // Lets the second clock run out before the next copy; otherwise it would cut that copy's label
    // short.
    await tick(1000);
    await pressButton('复制');
    await tick(1999);
    expect(screen.getByText('已复制')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('复制')).toBeTruthy();
  });

  // The failures are set by functions called inside the test, because beforeEach would wipe a
  // rejection set while the table is built.
  it.each([
    ['复制', () => copyText.mockRejectedValue(new Error('denied')), ['复制失败', '无法写入系统剪贴板，请稍后重试']],
    ['分享', () => shareText.mockRejectedValue(new Error('no sheet')), ['分享失败', '无法打开系统分享面板，请稍后重试']],
  ])('tells when %s fails', async (button, fail, alert) => {
    fail();
    mockServer.on(DETAIL, { success: true, data: stored });
    await openOnStack(SCREENS, 'ReportDetail', { reportId: 'r/1' });
    await pressButton(button);
    expect(dialogs()).toEqual([alert]);
    // A failed copy must not claim success, so the button still reads 复制.
    expect(screen.getByText('复制')).toBeTruthy();
  });
});
