/*
 * Checks the member consultation screen: loading the membership together with the list, submitting
 * a service, and what an opened consultation allows. openScreen prepares a member with one listed
 * consultation, and openRow presses that row after giving its detail route an answer of its own,
 * so list and panel can differ. Later steps such as messages and cancelling are checked through
 * the request log and the open dialogs. Sign-in and dialogs are shared module state and are reset
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { onAuthRestored } from '../../../stores/authStore';
import { moveFakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { advance } from '../../../testing/timers';
import type { FakeReply } from '../../../api/__tests__/fakeFetch';
import { MemberConsultationScreen } from '../MemberConsultationScreen';
import { businessServer, data, refusal, renderOnStack, signIn, type Answer } from './consultationTestKit';

// A hoisted mock factory may not use the file's imports, so the fake is fetched inside it.
// moveFakeAppState acts on this same fake module.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

const LIST = 'GET /medical/member-consultations';
const MEMBERSHIP = 'GET /memberships/me';

const entitlement = (serviceType: string, remaining?: number) => ({ id: `e-${serviceType}`, serviceType, remaining, monthlyQuota: 2, durationMinutes: 15 });
/**
 * The first entitlement has no uses left and the second has two, which shows whether the screen
 * prefers position or availability.
 */
const MEMBER = {
  plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' },
  endsAt: '2099-05-01T04:00:00Z',
  entitlements: [entitlement('DOCTOR_TEXT', 0), entitlement('ASSISTANT_TEXT', 2)],
};

/**
 * The defaults describe a waiting text service; the given fields win because they are spread last.
 */
function consultation(fields: Record<string, unknown> = {}) {
  return { id: 'mc-9', consultationNo: 'MC9', serviceType: 'ASSISTANT_TEXT', status: 'REQUESTED', durationMinutes: 30, symptoms: '头痛两天', messages: [], ...fields };
}

async function openScreen(answers: Record<string, Answer> = {}) {
  const server = businessServer({ [MEMBERSHIP]: data(MEMBER), [LIST]: data([consultation()]), ...answers });
  const view = renderOnStack('MemberConsultation', MemberConsultationScreen);
  await view.open();
  return { ...view, server };
}

const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
const answerDialog = (label: string) =>
  act(async () => {
    pressDialogButtonByLabel(label);
  });

async function openRow(detail: Record<string, unknown>, extra: Record<string, Answer> = {}) {
  // Only the detail answer gets the fields. The list row keeps the defaults, so a state seen in
  // the panel must have come from the detail request.
  const view = await openScreen({ [`GET /medical/member-consultations/${String(detail.id ?? 'mc-9')}`]: data(consultation(detail)), ...extra });
  await press('MC9');
  return view;
}

beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));
beforeEach(() => {
  signIn();
  clearDialogs();
});

describe('the member consultation', () => {
  it('reads again at each focus but not on a return to the foreground', async () => {
    const { server } = await openScreen();
    // Counts the list requests so far, so the same check can run before and after the app goes to
    // the background.
    const reads = () => server.calls().filter((c) => c === LIST).length;
    expect(reads()).toBe(1);
    await act(async () => moveFakeAppState('background'));
    await act(async () => moveFakeAppState('active'));
    expect(reads()).toBe(1);
  });

  it('reads the membership and the list together and chooses the first entitlement, even one without uses', async () => {
    const { server } = await openScreen();
    expect(server.calls().sort()).toEqual([LIST, MEMBERSHIP]);
    expect(screen.getByText('有效期至 2099/5/1')).toBeTruthy();
    const doctorText = screen.getByTestId('entitlement-DOCTOR_TEXT');
    // Selected and disabled together: the choice goes by position, and having 0 of 2 uses left
    // marks the entry without moving the choice to the next one.
    expect(doctorText.props.accessibilityState).toEqual({ selected: true, disabled: true });
    expect(within(doctorText).getByText('剩余 0/2 次 · 15分钟')).toBeTruthy();
    expect(screen.getByText('MC9')).toBeTruthy();
    expect(screen.getByText('健康助理图文 · 30分钟')).toBeTruthy();
  });

  it.each([
    ['a refused list', { [LIST]: refusal(500, '会员服务维护中') }, '会员服务维护中'],
    ['a membership that is text', { [MEMBERSHIP]: data('unexpected') }, '服务返回的数据无法识别，请稍后重试'],
    ['a list that is a record', { [LIST]: data({ items: [] }) }, '服务返回异常，请稍后重试'],
  ])('%s on the first read stores nothing, says so and shows the load error with its retry, never "尚未开通年度会员"', async (_case, answers: Record<string, Answer>, message) => {
    // The flag is read at each request, so clearing it later repairs the server for the retry. A
    // route the row does not name gives its good answer throughout, so one failing read is enough
    // to spoil the load.
    let broken = true;
    const answer = (route: string, good: Answer): Answer => (request) => {
      const chosen = broken ? (answers[route] ?? good) : good;
      return typeof chosen === 'function' ? chosen(request) : chosen;
    };
    await openScreen({ [MEMBERSHIP]: answer(MEMBERSHIP, data(MEMBER)), [LIST]: answer(LIST, data([])) });
    expect(dialogs()).toEqual([['加载失败', message]]);
    expect(screen.getByTestId('member-load-failed')).toHaveTextContent(message, { exact: false });
    // A failed load leaves the membership unknown. Saying that there is none would send a paying
    // member to the purchase page.
    expect(screen.queryByText('尚未开通年度会员')).toBeNull();
    expect(screen.queryByText('我的会员问诊')).toBeNull();
    broken = false;
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await act(() => advance(0));
    expect(screen.getByText('KR395 年度会员')).toBeTruthy();
  });

  it('shows no list without a membership, whatever consultations exist', async () => {
    // A null membership is a valid answer meaning none, unlike the unreadable text above, so it
    // leads to the offer and not to a load error. The default list still contains MC9, and it
    // stays hidden.
    await openScreen({ [MEMBERSHIP]: data(null) });
    expect(screen.getByText('查看年度会员')).toBeTruthy();
    expect(screen.queryByText('MC9')).toBeNull();
  });

  // assignedWorkerAccountId in the reply decides between the two texts: present means assigned,
  // absent means queued.
  it.each([
    ['a worker assigned at once', { assignedWorkerAccountId: 'w-1' }, '已分配服务人员，等待对方确认接单。'],
    ['nobody free', {}, '当前暂无空闲人员，已进入排队队列。'],
  ])('submits the chosen service with the trimmed description and opens it: %s', async (_name, reply, text) => {
    const created = consultation({ id: 'mc-10', consultationNo: 'MC10', ...reply });
    const { server } = await openScreen({
      'POST /medical/member-consultations': data(created),
      'GET /medical/member-consultations/mc-10': data(created),
    });
    // After trimming, one character is left, which is refused; the two characters of 头痛 are
    // accepted further down.
    fireEvent.changeText(screen.getByLabelText('描述健康问题'), '  头 ');
    await press('提交问诊并扣除1次权益');
    expect(dialogs()).toEqual([['信息不完整', '请选择服务并描述健康问题']]);
    // Closing the first dialog lets the later check expect the submission's dialog alone.
    await answerDialog('确定');
    fireEvent.changeText(screen.getByLabelText('描述健康问题'), ' 头痛 ');
    await press('提交问诊并扣除1次权益');
    // DOCTOR_TEXT goes out although it has no uses left: the screen does not block the submission
    // itself, and the server has the last word.
    expect(server.seen.find((r) => r.method === 'POST')?.json).toEqual({ serviceType: 'DOCTOR_TEXT', symptoms: '头痛' });
    expect(dialogs()).toEqual([['已提交', text]]);
    expect(screen.getByLabelText('描述健康问题').props.value).toBe('');
    expect(within(screen.getByTestId('member-consultation-panel')).getByText('MC10', { exact: false })).toBeTruthy();
  });

  it('keeps the description when the submit is refused', async () => {
    await openScreen({ 'POST /medical/member-consultations': refusal(409, '本月该项服务次数已用完') });
    fireEvent.changeText(screen.getByLabelText('描述健康问题'), '头痛两天');
    await press('提交问诊并扣除1次权益');
    expect(dialogs()).toEqual([['提交失败', '本月该项服务次数已用完']]);
    // The description is cleared only by success, so it is still there after a refusal.
    expect(screen.getByLabelText('描述健康问题').props.value).toBe('头痛两天');
  });

  // Waiting can be cancelled, accepted cannot. Video services have no message field, and their
  // call opens only after acceptance. An unknown state is shown by its raw name and offers no
  // action, so a new server state cannot unlock something by accident.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a waiting text service', { status: 'REQUESTED' }, ['发送', '取消本次等待'], ['视频服务状态']],
    ['an accepted text service', { status: 'ACCEPTED' }, ['发送'], ['取消本次等待']],
    ['a waiting doctor video service', { serviceType: 'DOCTOR_VIDEO', status: 'REQUESTED' }, ['视频服务状态', '取消本次等待'], ['进入视频问诊等待室', '发送']],
    ['a timed-out service without a reason', { status: 'TIMED_OUT' }, ['本次服务已超时，次数处理结果请查看会员权益或联系客服。'], ['发送']],
    ['a state the app does not know', { status: 'ESCALATED' }, ['状态：ESCALATED　单号：MC9'], ['发送', '取消本次等待']],
  ])('shows what %s allows', async (_name, fields, shown, hidden) => {
    await openRow(fields);
    const panel = within(screen.getByTestId('member-consultation-panel'));
    for (const text of shown) expect(panel.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(panel.queryByText(text)).toBeNull();
  });

  it('opens the call of an accepted doctor video service with the consultation id only', async () => {
    const view = await openRow({ serviceType: 'DOCTOR_VIDEO', status: 'ACCEPTED' });
    await press('进入视频问诊等待室');
    expect(view.current()?.name).toBe('ConsultationCall');
    // No source is passed on: the call screen takes its absence to mean a member consultation. The
    // exact comparison would fail if one were added.
    expect(view.current()?.params).toEqual({ consultationId: 'mc-9' });
  });

  it('reads a phone service’s state when it opens, and shows the first state when that fails', async () => {
    const { server } = await openRow({ serviceType: 'DOCTOR_PHONE' }, { 'GET /medical/member-consultations/mc-9/phone-status': refusal(500, '') });
    expect(server.calls()).toContain('GET /medical/member-consultations/mc-9/phone-status');
    // The phone state is extra information, so its failure opens no dialog and the panel falls
    // back to the waiting text.
    expect(screen.getByText('等待服务人员开始呼叫')).toBeTruthy();
    expect(dialogs()).toEqual([]);
  });

  it('sends a message once however often it is pressed, then reads the consultation again', async () => {
    // The reply is held back so that the second press falls while the first message is still on
    // its way. With an immediate answer, the test could not show that the repeat is ignored.
    const sent = deferred<FakeReply>();
    const { server } = await openRow({}, { 'POST /medical/member-consultations/mc-9/messages': () => sent.promise });
    fireEvent.changeText(screen.getByLabelText('输入消息'), ' 还有点发烧 ');
    await press('发送');
    await press('发送');
    await act(async () => sent.resolve(data(null)));
    const posts = server.seen.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.json).toMatchObject({ content: '还有点发烧' });
    // One read from opening the row and one after the message was sent.
    expect(server.calls().filter((c) => c === 'GET /medical/member-consultations/mc-9')).toHaveLength(2);
    expect(screen.getByLabelText('输入消息').props.value).toBe('');
  });

  it.each([
    [true, '本次服务次数已退回。'],
    [false, '会员或权益周期已失效，本次未返还可用次数。'],
  ])('cancels after the question, closes the panel and tells whether the use came back (%s)', async (restored, text) => {
    // The server says whether the use was given back, and the screen passes that on without
    // working it out itself.
    const { server } = await openRow({}, { 'POST /medical/member-consultations/mc-9/cancel': data({ entitlementRestored: restored }) });
    await press('取消本次等待');
    // Pressed again while the question is open: it must not stack a second question.
    await press('取消本次等待');
    expect(getOpenDialogs().map((d) => d.title)).toEqual(['取消问诊']);
    // Nothing is held while the question is open.
    expect(screen.queryByText('正在处理…')).toBeNull();
    await answerDialog('确认取消');
    // The request is sent once, after the confirmation, with a fixed reason.
    expect(server.seen.filter((r) => r.url.endsWith('/cancel')).map((r) => r.json)).toEqual([{ reason: '用户在接单前取消' }]);
    expect(dialogs()).toEqual([['已取消', text]]);
    expect(screen.queryByTestId('member-consultation-panel')).toBeNull();
  });
});
