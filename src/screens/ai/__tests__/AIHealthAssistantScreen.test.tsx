/*
 * Drives the assistant screen through a fake server and checks what the user sees, which dialogs
 * are open and which requests went out. Before each test a new server gets replies for the
 * ordinary case: profile consent on, two conversations with the first one filled, and sending that
 * echoes the question. A test then replaces single replies before opening the screen, or holds
 * them back with a deferred promise to look at the state in between. Time is faked, so pending
 * work moves on only when a test ticks. Requests are compared by route string, in call order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ApiResponse } from '../../../api/types';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { deferred } from '../../../testing/deferred';
import { AIHealthAssistantScreen } from '../AIHealthAssistantScreen';
import { welcomeMessage } from '../assistant/useAIAssistant';
import { AGREE, DECLINE, answer, dialogs, navigation, openOnStack, pressButton, SHARING_TITLE, tick } from './aiHarness';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only if the name begins with "mock", so this prefix must stay.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Looks mockServer up at call time, so requests reach the server that beforeEach has just
  // created and not the first one. The rest of the client module stays real.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);

const CONSENT = 'GET /api/ai/chat/consent';
const LIST = 'GET /api/ai/chat/conversations';
const CREATE = 'POST /api/ai/chat/conversations';
const messagesOf = (id: string) => `GET /api/ai/chat/conversations/${id}/messages`;
const sendTo = (id: string) => `POST /api/ai/chat/conversations/${id}/messages`;
/**
 * Taken from the real function, so the tests follow a change in the welcome wording.
 */
const WELCOME = welcomeMessage().content;
const PROFILE_QUESTION = '让AI结合健康档案回答？';

const ok = (data: unknown): ApiResponse => ({ success: true, data });
/**
 * The default time is 08:30 UTC; the time test below relies on it.
 */
const message = (id: string, conversationId: string, role: string, content: string, createdAt = '2026-01-05T08:30:00.000Z') => ({ id, conversationId, role, content, createdAt });
const conversation = (id: string, title: string, preview = '') => ({ id, title, preview });
const routes = () => mockServer.calls.map((c) => c.route);

/**
 * Opens the screen on a stack and lets the first requests and the replies to them finish.
 */
async function openAssistant(): Promise<void> {
  await openOnStack({ AIHealthAssistant: AIHealthAssistantScreen }, 'AIHealthAssistant');
  await tick(100);
}

async function type(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByLabelText('输入您的健康问题'), text));
}

const input = () => screen.getByLabelText('输入您的健康问题').props.value as string;
/**
 * A missing accessibility state counts as enabled, so only an explicit true passes as disabled.
 */
const sendDisabled = () => screen.getByRole('button', { name: '发送' }).props.accessibilityState?.disabled === true;

/**
 * Types, presses send and answers the sharing dialog that follows. Without a second argument it
 * agrees, and only then does the question go out.
 */
async function sendQuestion(text: string, consent = AGREE): Promise<void> {
  await type(text);
  await pressButton('发送');
  await answer(consent);
}

beforeEach(() => {
  // Comes first so that timers started by the screen are already fake.
  jest.useFakeTimers();
  clearDialogs();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  mockServer = createFakeMainServer();
  mockServer.on(CONSENT, ok({ healthProfileConsent: true }));
  // The screen opens the first entry, so c-1 is the open conversation in tests that keep this
  // list.
  mockServer.on(LIST, ok([conversation('c-1', '血压偏高怎么办', '建议少盐'), conversation('c-2', '睡眠', '')]));
  // The second message carries an unreadable time on purpose, for the test that expects no time
  // under it.
  mockServer.on(messagesOf('c-1'), ok([message('m-1', 'c-1', 'user', '血压偏高怎么办'), message('m-2', 'c-1', 'assistant', '建议少盐饮食。', 'not a time')]));
  mockServer.on(messagesOf('c-2'), ok([]));
  mockServer.on(CREATE, ok({ id: 'c-new', title: '新对话' }));
  mockServer.on(sendTo('c-1'), (body) => ok(message('m-9', 'c-1', 'assistant', `回答：${(body as { content: string }).content}`)));
  mockServer.on('PUT /api/ai/chat/consent', ok(null));
  // The star stands for the conversation id, so one reply serves every deletion; the recorded
  // route still holds the real id.
  mockServer.on('DELETE /api/ai/chat/conversations/*', ok(null));
});

afterEach(() => {
  clearDialogs();
  jest.useRealTimers();
});

describe('opening the assistant', () => {
  // Covers two kinds of failure: a refusal, which shows the server's own message, and a success
  // whose data is not a list, which shows a general one.
  it.each([
    ['a refused list', { success: false, message: '服务繁忙' }, '服务繁忙'],
    ['a list that is text', ok('unexpected'), '服务返回的数据无法识别，请稍后重试'],
  ])('%s starts a new conversation, and the history says the list failed with its retry, never "暂无历史对话"', async (_case, reply, message) => {
    mockServer.on(LIST, reply);
    await openAssistant();
    expect(routes()).toContain(CREATE);
    await act(async () => fireEvent.press(screen.getByTestId('assistant-history')));
    // Matches a part of the text, because the failed state also contains its retry button.
    expect(screen.getByTestId('history-load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('暂无历史对话')).toBeNull();
    // From here the server answers properly, so the retry can be seen to fill the history.
    mockServer.on(LIST, ok([conversation('c-1', '血压偏高怎么办', '建议少盐')]));
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await tick(100);
    expect(screen.getByText('血压偏高怎么办')).toBeTruthy();
  });

  it('a conversation whose messages are no list says so and ends the wait', async () => {
    // The list is wrapped in an object, so the reply succeeds but its shape is wrong.
    mockServer.on(messagesOf('c-1'), ok({ messages: [] }));
    await openAssistant();
    expect(dialogs()).toContainEqual(['加载失败', '服务返回的数据无法识别，请稍后重试']);
    expect(screen.queryByTestId('assistant-loading')).toBeNull();
  });

  it('reads the consent and the list together and opens the first conversation behind the health-profile question', async () => {
    const consent = deferred<ApiResponse>();
    const list = deferred<ApiResponse>();
    mockServer.on(CONSENT, () => consent.promise);
    mockServer.on(LIST, () => list.promise);
    await openAssistant();
    // Neither reply has come yet, so finding both routes here proves that the second request does
    // not wait for the first.
    expect(routes()).toEqual([CONSENT, LIST]);
    await act(async () => {
      list.resolve(ok([conversation('c-1', '血压偏高怎么办')]));
      // The value "yes" is no boolean and has to count as consent not given, hence the question
      // and the unauthorised bar below.
      consent.resolve(ok({ healthProfileConsent: 'yes' }));
    });
    await tick(100);
    expect(dialogs()).toEqual([[PROFILE_QUESTION, expect.stringContaining('不会主动添加手机号或登录凭证；您可随时关闭。')]]);
    expect(screen.getByText('建议少盐饮食。')).toBeTruthy();
    expect(screen.getByText('健康档案：未授权  ·  点击管理')).toBeTruthy();

    await answer('同意并启用');
    expect(mockServer.bodiesOf('PUT /api/ai/chat/consent')).toEqual([{ healthProfileConsent: true }]);
    expect(screen.getByText('健康档案：已授权AI读取  ·  点击管理')).toBeTruthy();
  });

  it('asks the health-profile question at every opening while the server says off, also after 暂不允许', async () => {
    mockServer.on(CONSENT, ok({ healthProfileConsent: false }));
    await openAssistant();
    await answer('暂不允许');
    // Declining stores nothing on the server, which is why the next opening asks again.
    expect(mockServer.bodiesOf('PUT /api/ai/chat/consent')).toEqual([]);
    // Leaving and returning mounts the screen anew and so reads the consent again.
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('AIHealthAssistant'));
    await tick(100);
    expect(dialogs().map(([title]) => title)).toEqual([PROFILE_QUESTION]);
  });

  it('tells when enabling the health profile from the question fails', async () => {
    mockServer.on(CONSENT, ok({ healthProfileConsent: false }));
    mockServer.on('PUT /api/ai/chat/consent', { success: false, message: '服务繁忙' });
    await openAssistant();
    await answer('同意并启用');
    // Exactly one dialog: the question is gone and only the failure remains, while the bar still
    // says off.
    expect(dialogs()).toEqual([['授权失败', '服务繁忙']]);
    expect(screen.getByText('健康档案：未授权  ·  点击管理')).toBeTruthy();
  });

  // Each row changes a single reply and leaves the others at their defaults. With the consent on
  // by default, the two list rows expect no question either.
  it.each<[string, { consent?: ApiResponse; list?: ApiResponse }]>([
    ['a failed consent read asks nothing and leaves the consent off', { consent: { success: false, message: '网络请求失败' } }],
    ['a failed list read starts a new conversation', { list: { success: false, message: '网络请求失败' } }],
    ['an empty list starts a new conversation', { list: ok([]) }],
  ])('%s', async (_case, replies) => {
    if (replies.consent) mockServer.on(CONSENT, replies.consent);
    if (replies.list) mockServer.on(LIST, replies.list);
    await openAssistant();
    expect(getOpenDialogs()).toHaveLength(0);
    if (replies.consent) expect(screen.getByText('健康档案：未授权  ·  点击管理')).toBeTruthy();
    if (replies.list) {
      // Exactly one request to create, so a failed or empty list does not create twice.
      expect(routes().filter((r) => r === CREATE)).toHaveLength(1);
      expect(screen.getByText(WELCOME)).toBeTruthy();
    }
  });

  it('shows the welcome message for an empty conversation and no time under an unreadable one', async () => {
    await openAssistant();
    // 16:30 is the default 08:30 UTC shown at UTC+8.
    expect(within(screen.getByTestId('message-m-1')).getByText('16:30')).toBeTruthy();
    expect(within(screen.getByTestId('message-m-2')).queryByText(/:/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '历史对话' }));
    await tick();
    await pressButton('睡眠');
    expect(screen.getByText(WELCOME)).toBeTruthy();
    // Taken once per app run.
    const first = welcomeMessage().createdAt;
    await tick(60_000);
    // A minute has passed on the fake clock; a time taken at each call would differ by now.
    expect(welcomeMessage().createdAt).toBe(first);
  });

  it('keeps the open conversation when another one fails to load', async () => {
    // A refusal without a message, so the dialog has to fall back to its general text.
    mockServer.on(messagesOf('c-2'), { success: false });
    await openAssistant();
    fireEvent.press(screen.getByRole('button', { name: '历史对话' }));
    await tick();
    await pressButton('睡眠');
    expect(dialogs()).toEqual([['加载失败', '请稍后重试']]);
    // The old messages are still there, so the switch takes place only after a successful load.
    expect(screen.getByText('建议少盐饮食。')).toBeTruthy();
  });
});

describe('asking a question', () => {
  it('cannot send white space; sends the trimmed question after the consent, with the profile named while it is on', async () => {
    await openAssistant();
    await type('   ');
    expect(sendDisabled()).toBe(true);
    // Invisible characters: zero-width space, non-joiner and joiner, word joiner and byte order
    // mark. JavaScript's trim removes only the last of these, so trimming alone would let such a
    // question through.
    await type('\u200B\u200C\u200D\u2060\uFEFF');
    expect(sendDisabled()).toBe(true);
    await type('  头晕怎么办 \n');
    await pressButton('发送');
    // The dialog names the health profile because the default consent is on; the next test expects
    // the same sentence without it.
    expect(dialogs()).toEqual([[SHARING_TITLE, expect.stringContaining('发送您输入的问题和必要的对话上下文，以及您已授权的健康档案。请勿')]]);
    await answer(AGREE);
    // The spaces and the line break around the question are gone in the request body.
    expect(mockServer.bodiesOf(sendTo('c-1'))).toEqual([{ content: '头晕怎么办' }]);
    expect(input()).toBe('');
    expect(screen.getByText('回答：头晕怎么办')).toBeTruthy();
    // The list is read again after the answer, as the last request.
    expect(routes().slice(-1)).toEqual([LIST]);
  });

  it('names only the question while the profile consent is off, and keeps the text when the consent is refused', async () => {
    mockServer.on(CONSENT, ok({ healthProfileConsent: false }));
    await openAssistant();
    await answer('暂不允许');
    await type('头晕怎么办');
    await pressButton('发送');
    expect(getOpenDialogs()[0]?.message).toContain('发送您输入的问题和必要的对话上下文。请勿');
    await answer(DECLINE);
    // Nothing was sent, and the typed text is still there to be sent later.
    expect(mockServer.bodiesOf(sendTo('c-1'))).toEqual([]);
    expect(input()).toBe('头晕怎么办');
  });

  it('shows the question while the answer comes, and on a failure takes it back into the input', async () => {
    const held = deferred<ApiResponse>();
    mockServer.on(sendTo('c-1'), () => held.promise);
    await openAssistant();
    await sendQuestion(' 头晕怎么办 ');
    // The question shows before any reply, so the screen adds it on its own and must take it back
    // on failure.
    expect(screen.getByText('头晕怎么办')).toBeTruthy();
    expect(screen.getByText('正在整理回答...')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
    await act(async () => held.resolve({ success: false }));
    await tick(100);
    expect(screen.queryByText('头晕怎么办')).toBeNull();
    expect(screen.queryByText('正在整理回答...')).toBeNull();
    // The input gets the trimmed text back, not the one typed with spaces around it.
    expect(input()).toBe('头晕怎么办');
    expect(dialogs()).toEqual([['AI回复失败', '消息未发送，请稍后重试']]);
  });

  it('shows no answer in another conversation opened meanwhile', async () => {
    const held = deferred<ApiResponse>();
    mockServer.on(sendTo('c-1'), () => held.promise);
    await openAssistant();
    await sendQuestion('头晕怎么办');
    fireEvent.press(screen.getByRole('button', { name: '历史对话' }));
    await tick();
    await pressButton('睡眠');
    // The answer to c-1 arrives while c-2 is open. It must not appear there, and the welcome
    // message shows that c-2 still counts as empty.
    await act(async () => held.resolve(ok(message('m-9', 'c-1', 'assistant', '迟到的回答'))));
    await tick(100);
    expect(screen.queryByText('迟到的回答')).toBeNull();
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  it('sends nothing while no conversation could be opened or created', async () => {
    mockServer.on(LIST, ok([]));
    mockServer.on(CREATE, { success: false, message: '登录已过期，请重新登录' });
    await openAssistant();
    expect(dialogs()).toEqual([['创建失败', '登录已过期，请重新登录']]);
    // Removes the creation error, so the empty dialog list below proves that pressing send did not
    // even ask for the sharing consent.
    clearDialogs();
    await type('头晕怎么办');
    await pressButton('发送');
    expect(getOpenDialogs()).toHaveLength(0);
    expect(routes().filter((r) => r.startsWith('POST') && r.endsWith('/messages'))).toEqual([]);
  });
});

describe('conversations and the consent bar', () => {
  it('creates one conversation for two quick taps on 新对话', async () => {
    const held = deferred<ApiResponse>();
    await openAssistant();
    // Held only after opening, and opening made no conversation, so the count below comes from the
    // taps alone.
    mockServer.on(CREATE, () => held.promise);
    fireEvent.press(screen.getByRole('button', { name: '新对话' }));
    // The second tap falls while the first request is still waiting, which is the case that could
    // create a second conversation.
    fireEvent.press(screen.getByRole('button', { name: '新对话' }));
    await act(async () => held.resolve(ok({ id: 'c-new' })));
    await tick(100);
    expect(routes().filter((r) => r === CREATE)).toHaveLength(1);
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  it('deleting the open conversation starts a new one and closes the sheet; deleting another keeps both', async () => {
    await openAssistant();
    fireEvent.press(screen.getByRole('button', { name: '历史对话' }));
    await tick();
    // Deletes c-2 while c-1 is open: no new conversation, and the sheet stays for further choices.
    await act(async () => fireEvent(screen.getByRole('button', { name: '睡眠' }), 'longPress'));
    expect(dialogs()).toEqual([['删除对话', '确定删除“睡眠”及全部消息吗？']]);
    await answer('删除');
    expect(routes()).toContain('DELETE /api/ai/chat/conversations/c-2');
    expect(routes().filter((r) => r === CREATE)).toHaveLength(0);
    expect(screen.getByTestId('history-sheet')).toBeTruthy();
    expect(screen.getByText('建议少盐饮食。')).toBeTruthy();

    // Now the open conversation goes, so the screen needs a replacement: one creation, a closed
    // sheet and the welcome message.
    await act(async () => fireEvent(screen.getByRole('button', { name: '血压偏高怎么办' }), 'longPress'));
    await answer('删除');
    expect(routes().filter((r) => r === CREATE)).toHaveLength(1);
    expect(screen.queryByTestId('history-sheet')).toBeNull();
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  it('tells when a deletion fails and changes nothing', async () => {
    mockServer.on('DELETE /api/ai/chat/conversations/*', { success: false, message: '对话不存在' });
    await openAssistant();
    fireEvent.press(screen.getByRole('button', { name: '历史对话' }));
    await tick();
    await act(async () => fireEvent(screen.getByRole('button', { name: '血压偏高怎么办' }), 'longPress'));
    await answer('删除');
    expect(dialogs()).toEqual([['删除失败', '对话不存在']]);
    // No creation: a refused deletion must not replace the conversation that is still open.
    expect(routes().filter((r) => r === CREATE)).toHaveLength(0);
  });

  // Columns: the consent at the start, the dialog text, the button that confirms, and the bar
  // afterwards.
  it.each([
    [true, '关闭后，AI后续回答将不再读取您的健康档案。', '关闭授权', '健康档案：未授权  ·  点击管理'],
    [false, '启用后，AI会读取您填写的健康档案辅助回答。', '启用授权', '健康档案：已授权AI读取  ·  点击管理'],
  ])('with the consent %s the bar offers to flip it', async (on, text, button, after) => {
    mockServer.on(CONSENT, ok({ healthProfileConsent: on }));
    await openAssistant();
    // With the consent off, opening has already raised the profile question; clearing it leaves
    // only the dialog of the bar.
    clearDialogs();
    await pressButton(`健康档案：${on ? '已授权AI读取' : '未授权'}  ·  点击管理`);
    expect(dialogs()).toEqual([['健康档案授权', text]]);
    await answer(button);
    // The request carries the opposite of the starting value: true sends false, and false sends
    // true.
    expect(mockServer.bodiesOf('PUT /api/ai/chat/consent')).toEqual([{ healthProfileConsent: !on }]);
    expect(screen.getByText(after)).toBeTruthy();
  });

  it('keeps the consent when the update is refused', async () => {
    mockServer.on('PUT /api/ai/chat/consent', { success: false });
    await openAssistant();
    await pressButton('健康档案：已授权AI读取  ·  点击管理');
    await answer('关闭授权');
    expect(dialogs()).toEqual([['授权更新失败', '请稍后重试']]);
    // The bar changes only after the server accepts, so a refusal leaves it at authorised.
    expect(screen.getByText('健康档案：已授权AI读取  ·  点击管理')).toBeTruthy();
  });
});
