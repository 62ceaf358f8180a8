/*
 * Checks the sales case screen: when a new case may be filed, how a case is sent, and how
 * accepting or appealing one works. The API is replaced by three jest mocks, which tests prepare
 * before the press that triggers them. A successful filing or action reloads the list, so the
 * number and arguments of list calls show whether and which page was read again. Deferred promises
 * keep a request open where the locked state has to be seen. Load failures are looked for in a
 * card on the screen, failures of filing and acting in a dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearDialogs } from '../../../platform/dialog';
import { deferred } from '../../../testing/deferred';
import { openOnStack } from '../../../testing/openOnStack';
import { press } from '../../../testing/press';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { openDialogs as dialogs, pressDialog } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { SalesContactCasesScreen } from '../SalesContactCasesScreen';

// The mocks are created inside the factory, so nothing outside it has to exist when the module
// loads during the imports. The tests fetch the same functions afterwards through requireMock.
jest.mock('../../../api/business', () => ({
  ...jest.requireActual('../../../api/business'),
  salesContactCasesApi: { list: jest.fn(), create: jest.fn(), act: jest.fn() },
}));
const mockApi = jest.requireMock<{ salesContactCasesApi: Record<'list' | 'create' | 'act', jest.Mock> }>('../../../api/business').salesContactCasesApi;

/**
 * The version is sent back with an action on the case, so the expected calls below carry 3.
 */
const salesCase = (overrides: object = {}) => ({
  id: 'c-1',
  caseNo: 'SC000001',
  orderNo: 'LX1001',
  status: 'INSTITUTION_RESPONDED',
  category: 'UNREACHABLE',
  description: '电话一直打不通',
  salesperson: { name: '王晓', employeeCode: 'E1001', institutionName: '蓝犀伴健康服务中心' },
  history: [{ actorKind: 'INSTITUTION', action: 'RESPOND', outcome: 'RESOLVED', note: '已联系', at: '2026-03-01T02:00:00.000Z' }],
  canAccept: true,
  canAppeal: true,
  version: 3,
  ...overrides,
});
const CLOSED = salesCase({ status: 'CLOSED', canAccept: false, canAppeal: false });
/**
 * The flag for a further page sits beside the data, not inside it, and decides whether the pager
 * can go forward.
 */
const reply = (data: unknown[], hasMore = false) => ({ success: true, data, hasMore });

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Wrapped in act so the new text is rendered before the button state is read.
 */
const describeProblem = (text: string) => act(() => fireEvent.changeText(screen.getByLabelText('问题说明'), text));
const openCases = (params?: object) => openOnStack('SalesContactCases', SalesContactCasesScreen, params);
/**
 * Keys in the order of the create calls, including those of failed attempts.
 */
const sentKeys = () => mockApi.create.mock.calls.map(([body]) => (body as { idempotencyKey: string }).idempotencyKey);

beforeAll(storesRestored);
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  for (const fn of Object.values(mockApi)) fn.mockReset().mockResolvedValue({ success: true });
  // Comes after the loop because the common answer has no data array, which a list needs.
  mockApi.list.mockResolvedValue(reply([]));
  signInWithoutWatch('u1001');
});
afterEach(() => jest.useRealTimers());

describe('the new-case card', () => {
  // Without an order the list is still read, with undefined as the order id, and the hint takes
  // the card's place. In the third case a closed case comes first, so a single open one anywhere
  // in the list is enough to hide the card.
  it.each([
    ['shows for an order without cases', { orderId: 'o-1' }, [], true],
    ['shows for an order whose cases are closed', { orderId: 'o-1' }, [CLOSED], true],
    ['hides for an order with an open case', { orderId: 'o-1' }, [CLOSED, salesCase({ id: 'c-2' })], false],
    ['gives way to the filing hint without an order', undefined, [], false],
  ])('%s', async (_, params, cases, shown) => {
    mockApi.list.mockResolvedValue(reply(cases));
    await openCases(params);
    expect(mockApi.list).toHaveBeenCalledWith(params?.orderId, 1);
    expect(screen.queryByText('提交本单问题') !== null).toBe(shown);
    expect(screen.queryByText('如需新建工单，请进入对应订单，点击“联系本单销售”旁的“销售服务工单”。') !== null).toBe(params === undefined);
  });

  it('never shows past page 1; the pager moves by one page', async () => {
    mockApi.list.mockResolvedValue(reply([CLOSED], true));
    await openCases({ orderId: 'o-1' });
    expect(disabled('上一页')).toBe(true);
    // Page 2 is empty, which on page 1 would show the new-case card. Here it must stay hidden,
    // since this page says nothing about open cases on page 1.
    mockApi.list.mockResolvedValue(reply([], false));
    await press(button('下一页'));
    expect(mockApi.list).toHaveBeenLastCalledWith('o-1', 2);
    expect(screen.getByText('第 2 页')).toBeTruthy();
    expect(screen.queryByText('提交本单问题')).toBeNull();
    expect(disabled('下一页')).toBe(true);
    await press(button('上一页'));
    expect(mockApi.list).toHaveBeenLastCalledWith('o-1', 1);
  });
});

describe('filing a case', () => {
  // The first text has four characters once trimmed, one too few; the last has exactly five.
  it('needs five characters after trimming', async () => {
    await openCases({ orderId: 'o-1' });
    await describeProblem('  电话打不  ');
    expect(disabled('提交工单')).toBe(true);
    // Three characters to the user but six UTF-16 units, so a plain length check would let them
    // through.
    await describeProblem('👍👍👍');
    expect(disabled('提交工单')).toBe(true);
    // Six invisible characters. Trim removes none of them, because the text starts and ends with a
    // zero-width space, which JavaScript doesn't treat as whitespace.
    await describeProblem('\u200B\u200C\u200D\u2060\uFEFF\u200B');
    expect(disabled('提交工单')).toBe(true);
    await describeProblem('  电话打不通  ');
    expect(disabled('提交工单')).toBe(false);
  });

  // Five sends: two failures with the same content share a key, a failure with another category
  // gets a new one, its successful retry keeps that, and the send after the success gets a third.
  it('keeps the key across retries of the same case, and renews it after a change and after a success', async () => {
    await openCases({ orderId: 'o-1' });
    mockApi.create.mockRejectedValue(new Error('工单服务暂时无法连接，请稍后重试'));
    await describeProblem('电话一直打不通');
    await press(button('提交工单'));
    expect(dialogs()).toEqual([['操作未完成', '工单服务暂时无法连接，请稍后重试']]);
    clearDialogs();
    // Differs from the first text only by outer spaces. The comparison uses the trimmed text, so
    // this still counts as the same case.
    await describeProblem(' 电话一直打不通 ');
    await press(button('提交工单'));
    await press(screen.getByRole('radio', { name: '服务争议' }));
    await press(button('提交工单'));
    mockApi.create.mockResolvedValue({ success: true });
    await press(button('提交工单'));
    expect(screen.getByLabelText('问题说明').props.value).toBe('');
    // The same wording as before the success, so the new key comes from the completed filing and
    // not from a change of content.
    await describeProblem(' 电话一直打不通 ');
    await press(button('提交工单'));

    const [first, retry, changed, succeeded, next] = sentKeys();
    expect(first).toMatch(/^sales-case-\d+-[0-9a-z]+$/);
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
    expect(succeeded).toBe(changed);
    expect(next).not.toBe(succeeded);
    expect(mockApi.create.mock.calls[3]?.[0]).toEqual({ orderId: 'o-1', category: 'SERVICE_DISPUTE', description: '电话一直打不通', idempotencyKey: changed });
    // Only the successes reloaded the list.
    expect(mockApi.list).toHaveBeenCalledTimes(3);
  });
});

describe('acting on a case', () => {
  // Known codes are translated and joined with dots. Unknown ones appear as they came, and the
  // second case's history entry has no outcome, so that part is left out along with its separator:
  // "BOT · NOTE".
  it('shows a case: status, salesperson, history, and a status outside the table as its code', async () => {
    mockApi.list.mockResolvedValue(reply([salesCase(), salesCase({ id: 'c-2', status: 'ON_HOLD', history: [{ actorKind: 'BOT', action: 'NOTE', note: '' }] })]));
    await openCases({ orderId: 'o-1' });
    expect(screen.getByText('机构已答复，请确认结果')).toBeTruthy();
    expect(screen.getAllByText('王晓 · E1001')).toHaveLength(2);
    expect(screen.getByText('销售所属机构 · 处理答复 · 已协调解决')).toBeTruthy();
    expect(screen.getByText('ON_HOLD')).toBeTruthy();
    expect(screen.getByText('BOT · NOTE')).toBeTruthy();
  });

  it('accepts after the question and reloads page 1, holding every action until the reload ends', async () => {
    // This answer serves every page until it is replaced, so the pager can move on to page 3, from
    // where the return to page 1 is visible.
    mockApi.list.mockResolvedValue(reply([salesCase()], true));
    await openCases({ orderId: 'o-1' });
    await press(button('下一页'));
    await press(button('下一页'));
    expect(screen.getByText('第 3 页')).toBeTruthy();

    await press(button('认可结果，结束工单'));
    expect(dialogs()).toEqual([['认可处理结果', '确认后本工单结束。']]);
    // Two separate promises let the test stop once while the action runs and once while the list
    // reloads. They are installed before the confirmation because that press starts the action.
    const accepted = deferred<unknown>();
    const reloaded = deferred<unknown>();
    mockApi.act.mockReturnValue(accepted.promise);
    mockApi.list.mockReturnValue(reloaded.promise);
    await pressDialog('确认认可');
    expect(mockApi.act).toHaveBeenCalledWith('c-1', { action: 'ACCEPT', version: 3 });
    const actionButtons = ['认可结果，结束工单', '不认可，申诉到总部', '上一页', '下一页', '刷新工单'];
    // Comparing the filtered names with the full list makes a failure name the control that was
    // left enabled.
    expect(actionButtons.filter(disabled)).toEqual(actionButtons);

    accepted.resolve({ success: true });
    // Moves no time but lets the pending promise steps run, so the reload has started and is still
    // unanswered.
    await act(() => advance(0));
    expect(mockApi.list).toHaveBeenLastCalledWith('o-1', 1);
    expect(actionButtons.filter(disabled)).toEqual(actionButtons);
    // A press during the reload must open no second question, so the version already used can't be
    // sent again.
    await press(button('认可结果，结束工单'));
    expect(dialogs()).toEqual([]);

    reloaded.resolve(reply([CLOSED]));
    await act(() => advance(0));
    expect(screen.getByText('第 1 页')).toBeTruthy();
    expect(screen.getByText('提交本单问题')).toBeTruthy();
    // Only the refresh button is checked for release, because both pager buttons are rightly
    // disabled on a single first page and the closed case offers no actions.
    expect(disabled('刷新工单')).toBe(false);
  });

  // No question is asked here, unlike accepting: submitting the form sends the action directly.
  // The form closes after the success that the setup provides by default.
  it('appeals with the trimmed reason and closes the form', async () => {
    mockApi.list.mockResolvedValue(reply([salesCase()]));
    await openCases({ orderId: 'o-1' });
    await press(button('不认可，申诉到总部'));
    await act(() => fireEvent.changeText(screen.getByLabelText('申诉原因'), ' 师傅没有上门 '));
    expect(disabled('提交总部复核')).toBe(false);
    await press(button('提交总部复核'));
    expect(mockApi.act).toHaveBeenCalledWith('c-1', { action: 'APPEAL', version: 3, note: '师傅没有上门' });
    expect(screen.queryByLabelText('申诉原因')).toBeNull();
  });
});

describe('failures', () => {
  // With the list unknown, the screen can't tell whether the order has an open case, so the
  // new-case card stays hidden until a read succeeds.
  it('a failed load stays in a card and reads the page again from there', async () => {
    mockApi.list.mockRejectedValue(new Error(''));
    await openCases({ orderId: 'o-1' });
    expect(screen.getByText('读取失败')).toBeTruthy();
    expect(screen.queryByText('提交本单问题')).toBeNull();
    expect(dialogs()).toEqual([]);
    mockApi.list.mockResolvedValue(reply([]));
    await press(button('重新读取'));
    expect(screen.queryByText('读取失败')).toBeNull();
    expect(screen.getByText('提交本单问题')).toBeTruthy();
  });

  // One list call in total means the failure triggered no reload. The case keeps its old version
  // on screen, and the button is enabled again once the error is shown.
  it('a failed action shows its message in a dialog and leaves the list as it was', async () => {
    mockApi.list.mockResolvedValue(reply([salesCase()]));
    await openCases({ orderId: 'o-1' });
    mockApi.act.mockRejectedValue(new Error('工单已更新，请刷新后重试'));
    await press(button('认可结果，结束工单'));
    await pressDialog('确认认可');
    expect(dialogs()).toEqual([['操作未完成', '工单已更新，请刷新后重试']]);
    expect(mockApi.list).toHaveBeenCalledTimes(1);
    expect(disabled('认可结果，结束工单')).toBe(false);
  });
});
