/*
 * Checks binding, unbinding, appealing and refreshing on the institution screen, with the API
 * calls mocked and the app state faked. A test sets the replies, opens the screen on a stack,
 * acts, and reads the dialogs and texts. The screen reads its data again after an action that
 * succeeds, so many tests change a reply between opening and pressing: the first value feeds the
 * initial view, the second the view after the action. Held promises show what happens while a call
 * is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearDialogs } from '../../../platform/dialog';
import { moveFakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { openOnStack } from '../../../testing/openOnStack';
import { press } from '../../../testing/press';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { openDialogs as dialogs, pressDialog } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { InstitutionBindingScreen } from '../InstitutionBindingScreen';

// Jest lifts these mock calls above the imports, so the factory has to load the fake itself
// instead of using an imported name.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// Only the binding calls are replaced; the rest of the module stays real for whatever else imports
// it.
jest.mock('../../../api/business', () => ({
  ...jest.requireActual('../../../api/business'),
  institutionBindingApi: { current: jest.fn(), bind: jest.fn(), unbindRequests: jest.fn(), requestUnbind: jest.fn(), appeal: jest.fn() },
}));
/**
 * This is the same object the screen imports, so replies set here reach it directly.
 */
const mockApi = jest.requireMock<{ institutionBindingApi: Record<'current' | 'bind' | 'unbindRequests' | 'requestUnbind' | 'appeal', jest.Mock> }>('../../../api/business').institutionBindingApi;

/**
 * A binding with every institution field filled in. Tests override a field with `undefined` to
 * make the card fall back to another one.
 */
const BOUND = {
  id: 'org-1',
  institution_name: '蓝犀伴健康服务中心',
  institution_code: 'LXB001',
  institution_level: 'L1',
  agent_name: '华东代理',
  agent_no: 'AG01',
  sales_name: '王销售',
  sales_no: 'S01',
  bound_at: '2026-03-01T02:00:00.000Z',
};
/**
 * The space in the number is kept as it is: the appeal test expects `UB 1` to be passed on
 * unchanged.
 */
const request = (status: string, extra: object = {}) => ({ request_no: 'UB 1', status, reason: '搬家了', ...extra });

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that sets no disabled state counts as enabled, because only an explicit `true` matches.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const type = (label: string, text: string) => act(() => fireEvent.changeText(screen.getByLabelText(label), text));
const openBinding = () => openOnStack('InstitutionBinding', InstitutionBindingScreen);

beforeAll(storesRestored);
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // The reset drops calls and replies of the previous test. The loop must run before the next
  // line, or its null would overwrite the empty request list.
  for (const fn of Object.values(mockApi)) fn.mockReset().mockResolvedValue(null);
  mockApi.unbindRequests.mockResolvedValue([]);
  signInWithoutWatch('u1001');
});
afterEach(() => jest.useRealTimers());

describe('binding', () => {
  // An empty sales number has to arrive as `undefined`, not as an empty text, while `  s01 `
  // becomes `S01` by the same trimming and capitals as the code.
  it.each([
    ['', undefined],
    ['  s01 ', 'S01'],
  ])('sends the code trimmed in capitals, and the sales number %j as %p', async (salesNo, sent) => {
    await openBinding();
    await type('机构码', ' lxb001 ');
    await type('销售编号（选填）', salesNo);
    // Changed only after opening: the first read must find no binding so that the form shows, and
    // the read after the bind must find one.
    mockApi.current.mockResolvedValue(BOUND);
    await press(button('确认绑定机构'));
    expect(mockApi.bind).toHaveBeenCalledWith('LXB001', sent);
    expect(dialogs()).toEqual([['绑定成功', '机构码与销售编号已记录。健康数据仍需你另行授权。']]);
    expect(screen.getByText('机构码 LXB001')).toBeTruthy();
    expect(screen.getByText('已绑定')).toBeTruthy();
  });

  it('refuses a blank code, and reports a failed reload after the bind under the bind', async () => {
    await openBinding();
    await type('机构码', '   ');
    await press(button('确认绑定机构'));
    expect(dialogs()).toEqual([['请输入机构码', undefined]]);
    expect(mockApi.bind).not.toHaveBeenCalled();

    clearDialogs();
    await type('机构码', 'LXB001');
    // The bind itself succeeds here and only the read after it fails. The user still gets the
    // failure dialog, keeps the typed code and can press again.
    mockApi.current.mockRejectedValue(new Error('网络请求失败，请稍后重试'));
    await press(button('确认绑定机构'));
    expect(dialogs()).toEqual([['绑定失败', '网络请求失败，请稍后重试']]);
    expect(screen.getByDisplayValue('LXB001')).toBeTruthy();
    expect(disabled('确认绑定机构')).toBe(false);
  });
});

describe('the bound card', () => {
  // Each row overrides fields of `BOUND` and lists texts that must then appear. In the second row
  // the contact code E7 wins although `sales_no` is still S01, and a missing agent name gives the
  // direct-operation text although `agent_no` is still set.
  it.each([
    ['the institution fields', {}, ['蓝犀伴健康服务中心', '机构码 LXB001', '一级机构', '华东代理（AG01）', '王销售 · S01']],
    [
      'the organisation fields, no level, no agent, the contact code',
      { institution_name: undefined, institution_code: undefined, organization_name: '西湖服务站', organization_code: 'XH9', institution_level: undefined, agent_name: undefined, salesContact: { code: 'E7' } },
      ['西湖服务站', '机构码 XH9', '主体机构直营', '王销售 · E7'],
    ],
    ['a second-level institution and a name alone', { institution_level: 'L2', sales_no: undefined }, ['二级机构', '王销售']],
    ['no salesperson', { sales_name: undefined }, ['暂未指定']],
  ])('shows %s', async (_, overrides, texts) => {
    mockApi.current.mockResolvedValue({ ...BOUND, ...overrides });
    await openBinding();
    // A text may appear more than once on the card, so one match or more is enough.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('unbinding and appealing', () => {
  it('refuses a one-character reason before asking, then asks and sends the trimmed reason', async () => {
    mockApi.current.mockResolvedValue(BOUND);
    await openBinding();
    // Trimming leaves one character, which is too short; the three characters further down are
    // accepted.
    await type('解绑原因', ' 搬 ');
    await press(button('联系机构并申请解绑'));
    expect(dialogs()).toEqual([['请填写解绑原因', undefined]]);
    clearDialogs();
    // One visible character, but two units in a JavaScript string, so a plain `length` check would
    // let it through.
    await type('解绑原因', '👍');
    await press(button('联系机构并申请解绑'));
    expect(dialogs()).toEqual([['请填写解绑原因', undefined]]);
    clearDialogs();
    // Zero-width spaces are not removed by `trim`, so two of them would pass as a reason of two
    // characters unless handled apart.
    await type('解绑原因', '\u200B\u200B');
    await press(button('联系机构并申请解绑'));
    expect(dialogs()).toEqual([['请填写解绑原因', undefined]]);
    clearDialogs();

    await type('解绑原因', ' 搬家了 ');
    await press(button('联系机构并申请解绑'));
    expect(dialogs()).toEqual([['提交解绑申请', '机构会先与你沟通。机构拒绝时必须提交沟通记录或其他证据，你仍可向总部申诉。']]);
    // Set before the confirmation so that the read after the request shows the new record. Success
    // is told by that record and the emptied field, without a further dialog.
    mockApi.unbindRequests.mockResolvedValue([request('PENDING_MERCHANT')]);
    await pressDialog('确认提交');
    expect(mockApi.requestUnbind).toHaveBeenCalledWith('搬家了');
    expect(screen.getByText('等待机构沟通')).toBeTruthy();
    expect(screen.getByLabelText('解绑原因').props.value).toBe('');
    expect(dialogs()).toEqual([]);
  });

  // Of these states only `REJECTED` offers the appeal; after a head-office refusal there is none.
  // `ON_HOLD` stands for a state without its own wording, which is shown as its bare code.
  it.each([
    ['PENDING_MERCHANT', '等待机构沟通', false],
    ['REJECTED', '机构拒绝，可申诉', true],
    ['HQ_REJECTED', '总部维持绑定', false],
    ['ON_HOLD', 'ON_HOLD', false],
  ])('a request in %s reads %p and offers the appeal: %p', async (status, text, offered) => {
    mockApi.unbindRequests.mockResolvedValue([request(status)]);
    await openBinding();
    // Unbound with a request: the form and the record show together.
    expect(screen.getByText('当前未绑定机构')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('对结果有异议，申请总部处理') !== null).toBe(offered);
  });

  it.each([
    ['without a head-office ruling shows neither ruling line', {}, []],
    ['with one shows the ruling and its time', { hq_decision: '维持绑定', hq_decided_at: '2026-03-02T02:03:04.000Z' }, ['总部裁定：维持绑定', '裁定时间：2026/3/2 10:03:04']],
  ])('a request %s', async (_, extra, lines) => {
    mockApi.unbindRequests.mockResolvedValue([request('HQ_REJECTED', extra)]);
    await openBinding();
    // Collecting whatever starts with either label also catches a line with an empty value, which
    // a search for the full text would miss.
    const shown = screen.queryAllByText(/^(总部裁定|裁定时间)：/).map((node) => node.props.children);
    expect(shown).toEqual(lines);
  });

  it('appeals a refused request at once and shows its new state', async () => {
    mockApi.current.mockResolvedValue(BOUND);
    mockApi.unbindRequests.mockResolvedValue([request('REJECTED', { merchant_response: '仍在服务期内' })]);
    await openBinding();
    expect(screen.getByText('机构说明：仍在服务期内')).toBeTruthy();
    // The appeal asks no question first, so the next reply has to be in place before the press.
    mockApi.unbindRequests.mockResolvedValue([request('ESCALATED_HQ')]);
    await press(button('对结果有异议，申请总部处理'));
    expect(mockApi.appeal).toHaveBeenCalledWith('UB 1');
    expect(dialogs()).toEqual([['已提交总部', '总部将查看机构说明和证据后处理。']]);
    expect(screen.getByText('总部处理中')).toBeTruthy();
  });

  it('holds every action while one runs', async () => {
    mockApi.current.mockResolvedValue(BOUND);
    mockApi.unbindRequests.mockResolvedValue([request('REJECTED')]);
    await openBinding();
    const held = deferred<null>();
    // While this promise is open, both the unbinding and the appeal must be disabled, and a second
    // press must not reach the API.
    mockApi.appeal.mockReturnValue(held.promise);
    await press(button('对结果有异议，申请总部处理'));
    expect(disabled('联系机构并申请解绑')).toBe(true);
    expect(disabled('对结果有异议，申请总部处理')).toBe(true);
    await press(button('对结果有异议，申请总部处理'));
    expect(mockApi.appeal).toHaveBeenCalledTimes(1);
    // Failure has to release the buttons too, otherwise the screen would stay locked until it is
    // opened again.
    held.reject(new Error('当前状态不能申诉'));
    await act(() => advance(0));
    expect(dialogs()).toEqual([['申诉失败', '当前状态不能申诉']]);
    expect(disabled('联系机构并申请解绑')).toBe(false);
  });
});

describe('a first load that fails', () => {
  // A reply of the wrong shape counts as a failed load just like a rejection. In the last row the
  // binding read succeeds with null, yet the screen must not say "unbound", because the other read
  // failed.
  it.each([
    ['a refused binding', () => mockApi.current.mockRejectedValue(new Error('网络请求失败，请稍后重试')), '网络请求失败，请稍后重试'],
    ['a binding that is text', () => mockApi.current.mockResolvedValue('unexpected'), '服务返回的数据无法识别，请稍后重试'],
    ['a request list that is a record', () => mockApi.unbindRequests.mockResolvedValue({ items: [] }), '服务返回的数据无法识别，请稍后重试'],
  ])('%s shows the load error with its retry, never "当前未绑定机构" and its form', async (_case, arrange, message) => {
    // Run inside the test because the setup before each test resets the mocks and would wipe a
    // reply set while the table was built.
    arrange();
    await openBinding();
    expect(screen.getByTestId('institution-load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('当前未绑定机构')).toBeNull();
    // Both replies are restored, since a row may have broken either one.
    mockApi.current.mockResolvedValue(null);
    mockApi.unbindRequests.mockResolvedValue([]);
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await act(() => advance(0));
    expect(screen.getByText('当前未绑定机构')).toBeTruthy();
  });
});

describe('refreshing', () => {
  it('reads again at each focus and at each return to the foreground while focused', async () => {
    const navigation = await openBinding();
    expect(mockApi.current).toHaveBeenCalledTimes(1);
    await act(async () => moveFakeAppState('background'));
    await act(async () => moveFakeAppState('active'));
    await act(() => advance(0));
    expect(mockApi.current).toHaveBeenCalledTimes(2);

    // With another screen on top, a return to the foreground must not read: the count stays at 2
    // and rises to 3 only when the screen regains focus.
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => moveFakeAppState('background'));
    await act(async () => moveFakeAppState('active'));
    await act(() => advance(0));
    expect(mockApi.current).toHaveBeenCalledTimes(2);
    await act(async () => navigation.goBack());
    await act(() => advance(0));
    expect(mockApi.current).toHaveBeenCalledTimes(3);
  });

  it('keeps what it showed after a failed refresh, with the error until the next refresh starts', async () => {
    mockApi.current.mockResolvedValue(BOUND);
    await openBinding();
    // The error has no text, so the alert shows the screen's own wording while the bound card
    // stays.
    mockApi.current.mockRejectedValue(new Error(''));
    await press(button('刷新'));
    expect(screen.getByRole('alert').props.children).toBe('读取失败，请刷新重试');
    expect(screen.getByText('机构码 LXB001')).toBeTruthy();

    // Holding the read shows the moment in between: the old alert is gone and the button is busy
    // before any answer exists.
    const held = deferred<unknown>();
    mockApi.current.mockReturnValue(held.promise);
    await press(button('刷新'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('刷新中…').props.accessibilityState?.disabled).toBe(true);
    held.resolve(null);
    await act(() => advance(0));
    expect(screen.getByText('当前未绑定机构')).toBeTruthy();
  });

  it('drops an answer that arrives after the screen lost focus', async () => {
    const held = deferred<unknown>();
    mockApi.current.mockReturnValue(held.promise);
    const navigation = await openBinding();
    await act(async () => navigation.navigate('Elsewhere'));
    held.resolve(BOUND);
    await act(() => advance(0));
    // A screen without focus may be hidden from ordinary queries, so hidden elements are included;
    // otherwise the check could pass although the late answer had been drawn.
    expect(screen.queryByText('机构码 LXB001', { includeHiddenElements: true })).toBeNull();
  });
});
