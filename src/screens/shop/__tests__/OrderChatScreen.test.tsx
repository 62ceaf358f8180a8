/*
 * Runs the order chat against a fake client per token, the simulated gallery and an in-memory file
 * system. The screen creates its client through the mocked factory; opening gives the thread, and
 * each poll takes the next entry of `pages` or finds nothing new. Tests steer it by changing
 * `pages` and `thread`, which the fakes read at the time of the call, and by queuing single
 * answers on the newest client. Much of the checking concerns ownership: which picked files,
 * previews and transfers are given back, and when.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createOrderChatApi, type ChatPreview, type OrderChatApi, type OrderChatMessage, type OrderChatPage, type OrderChatThread } from '../../../api/orderChat';
import { chatGallerySimulator } from '../../../platform/chatGallery/simulator';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { memoryFileSystem } from '../../../platform/fileSystem/memory';
import { openUrl } from '../../../platform/linking';
import type { RootStackParamList } from '../../../services/navigation/types';
import { useAuthStore } from '../../../stores/authStore';
import { fakeAppState, moveFakeAppState } from '../../../testing/appStateFake';
import { pressLabel, pressText } from '../../../testing/press';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { OrderChatScreen } from '../OrderChatScreen';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// Only `openUrl` is replaced, so the rest of the linking module runs for real and no dialler is
// opened.
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), openUrl: jest.fn(async () => undefined) }));
jest.mock('../../../api/orderChat', () => ({ ...jest.requireActual('../../../api/orderChat'), createOrderChatApi: jest.fn() }));

const THREAD: OrderChatThread = { id: 't-1', orderNo: '202603150001', sellerType: 'MERCHANT', sellerName: '川南香料铺', servicePhone: '02885551234' };
/**
 * Builds a seller's text message by default. The given fields are spread last and so override
 * anything, including the id.
 */
const message = (id: number, fields: Partial<OrderChatMessage> = {}): OrderChatMessage => ({
  id,
  mine: false,
  senderKind: 'MERCHANT',
  kind: 'TEXT',
  text: `商家第${id}条`,
  createdAt: '2026-03-15T10:20:00+08:00',
  ...fields,
});

/**
 * The mapped type demands a mock for each method of the real interface, so a method added there
 * breaks type checking here until `fakeClient` has it.
 */
type FakeClient = { [K in keyof OrderChatApi]: jest.Mock } & { token: string };
let clients: FakeClient[] = [];
/**
 * Gives the newest client. Before a chat has been opened the list is empty and this returns
 * undefined in spite of the assertion, so call it only after `openChat`.
 */
const client = () => clients[clients.length - 1]!;
/** Pages the next polls answer, in order; afterwards a poll finds nothing new. */
let pages: OrderChatPage[] = [];
/**
 * Both `open` and `detail` read this variable when called. Assigning a new object therefore
 * changes what the next poll sees, without touching the client.
 */
let thread: OrderChatThread = THREAD;

/**
 * `current` compares the client's token with the one in the store, so an older client stops being
 * current as soon as the token changes. The default reply to a send is an image when the body has
 * no text. `preview` has no answer of its own, so a test that opens an attachment must give one.
 */
function fakeClient(token: string): FakeClient {
  return {
    token,
    current: jest.fn(() => useAuthStore.getState().token === token),
    cancelPreviews: jest.fn(),
    cancelTransfers: jest.fn(),
    open: jest.fn(async () => thread),
    detail: jest.fn(async () => thread),
    messages: jest.fn(async () => pages.shift() ?? { items: [], hasMore: false }),
    send: jest.fn(async (_id, body: { text?: string }) => message(900 + clients.length, { mine: true, kind: body.text ? 'TEXT' : 'IMAGE', text: body.text ?? '' })),
    issue: jest.fn(async () => ({ fundsAlreadyProcessing: false })),
    upload: jest.fn(async (_id, _uri, mimeType: string) => ({ id: 'm-1', mimeType, byteSize: 2048 })),
    preview: jest.fn(),
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const Elsewhere = () => <Text>别处</Text>;

/**
 * The chat is the initial route, and the zero advance lets opening and the first poll finish. The
 * view is returned for the test that has to unmount it.
 */
async function openChat(params: RootStackParamList['OrderChat'] = { orderId: 'o-1001' }) {
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName="OrderChat">
        <Stack.Screen name="OrderChat" component={OrderChatScreen} initialParams={params} />
        <Stack.Screen name="Main" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
  return view;
}

/**
 * Puts another screen on top of the chat, so the chat loses focus but stays mounted in the stack.
 * `comeBack` removes that screen and returns to the same chat with its state.
 */
const leave = () => act(async () => navigation.navigate('Main'));
const comeBack = () => act(async () => navigation.goBack());
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('聊天内容'), text));
const dialogTitles = () => getOpenDialogs().map((d) => d.title);
const press = (label: string) => act(async () => pressDialogButtonByLabel(label));
/**
 * Lists the picked files that still exist, which shows whether the screen gave all of them back.
 */
const galleryFiles = () => memoryFileSystem.paths().filter((p) => p.includes('/gallery/pick-'));

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clients = [];
  // The first poll brings messages 1 and 2, so the cursor stands at 2 in the tests that leave this
  // as it is.
  pages = [{ items: [message(1), message(2)], hasMore: false }];
  thread = THREAD;
  // Each call makes and records a client of its own, so the tests can see how many were built and
  // for which tokens.
  (createOrderChatApi as jest.Mock).mockImplementation((token: string) => {
    clients.push(fakeClient(token));
    return client();
  });
  (openUrl as jest.Mock).mockReset().mockResolvedValue(undefined);
  fakeAppState.state = 'active';
  chatGallerySimulator.reset();
  memoryFileSystem.reset();
  clearDialogs();
  signInWithoutWatch('u1');
});

afterEach(() => jest.useRealTimers());

describe('the order chat', () => {
  it('without a token asks to sign in and makes no request', async () => {
    // Undoes the sign-in from `beforeEach` by writing the store directly, before the chat is
    // rendered.
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    await openChat();
    expect(screen.getByText('请先登录，再从订单打开聊天。')).toBeTruthy();
    expect(createOrderChatApi).not.toHaveBeenCalled();
  });

  it('shows the order, its seller and the messages, newest next to the composer', async () => {
    await openChat();
    for (const text of ['订单客服', '订单 202603150001', '先与本单商家沟通，申请平台介入后平台客服才可查看本单聊天。', '川南香料铺', '客服电话：02885551234 · 拨打', '我没有收到货', '申请平台介入']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('问题已解决')).toBeNull();
    expect(screen.getAllByText(/^商家客服 · 2026\/3\/15 10:20:00$/)).toHaveLength(2);
    // The list data runs from newest to oldest, the reverse of the order in which the poll
    // delivered it.
    expect(screen.getByTestId('chat-messages').props.data.map((m: OrderChatMessage) => m.id)).toEqual([2, 1]);
  });

  it('polls at focus and every 5 s in the foreground, cancels transfers when the app leaves it and polls at once on its return', async () => {
    await openChat();
    expect(client().open).toHaveBeenCalledWith('o-1001');
    // The first poll asks from 0, meaning from the start. The next one passes 2, the highest id
    // received so far.
    expect(client().messages.mock.calls).toEqual([['t-1', 0]]);
    await act(() => advance(5000));
    expect(client().detail).toHaveBeenCalledWith('t-1');
    expect(client().messages.mock.calls[1]).toEqual(['t-1', 2]);
    act(() => moveFakeAppState('background'));
    expect(client().cancelTransfers).toHaveBeenCalledTimes(1);
    // This time would hold three ticks, yet the count stays at 2 because polling is paused in the
    // background.
    await act(() => advance(15_000));
    expect(client().messages).toHaveBeenCalledTimes(2);
    await act(async () => moveFakeAppState('active'));
    await act(() => advance(0));
    expect(client().messages).toHaveBeenCalledTimes(3);
    await leave();
    // The first cancel came from the background and this one from the loss of focus. The return to
    // the foreground in between added none.
    expect(client().cancelTransfers).toHaveBeenCalledTimes(2);
    await act(() => advance(15_000));
    expect(client().messages).toHaveBeenCalledTimes(3);
  });

  it('shows a failed poll until the next one succeeds, and asks about missing goods once after the first complete poll', async () => {
    pages = [];
    // The chat polls as soon as it mounts, before the test could reach the client. The failure is
    // therefore built into the client while it is being created.
    (createOrderChatApi as jest.Mock).mockImplementationOnce((token: string) => {
      const fake = fakeClient(token);
      fake.messages.mockRejectedValueOnce(new Error('服务繁忙'));
      clients.push(fake);
      return fake;
    });
    await openChat({ orderId: 'o-1001', notReceived: true });
    expect(screen.getByText('消息更新失败：服务繁忙，正在自动重试。')).toBeTruthy();
    // The route param asks for the question, but it has to wait for a poll that succeeds; the
    // failed one does not count.
    expect(dialogTitles()).toEqual([]);
    await act(() => advance(5000));
    expect(screen.queryByText(/消息更新失败/)).toBeNull();
    expect(dialogTitles()).toEqual(['我没有收到货']);
    await press('取消');
    // Two more ticks, a loss of focus and a return all pass without a second question. Cancelling
    // it must also send nothing to the server.
    await act(() => advance(10_000));
    await leave();
    await comeBack();
    await act(() => advance(5000));
    expect(dialogTitles()).toEqual([]);
    expect(client().issue).not.toHaveBeenCalled();
  });

  it('shows a message that came both by poll and as the reply of its send once, and only polls move the cursor', async () => {
    await openChat();
    const mine = message(3, { mine: true, text: '你好' });
    client().send.mockResolvedValueOnce(mine);
    // The spaces around the text are cut off before sending, as the expected body shows.
    await type('  你好 ');
    await pressText('发送');
    expect(client().send).toHaveBeenCalledWith('t-1', { text: '你好', clientKey: expect.stringMatching(/^chat_\d+_/) });
    pages = [{ items: [mine], hasMore: false }];
    await act(() => advance(5000));
    // The reply to the send already had id 3, but the poll still asks from 2. If a send moved the
    // cursor, a seller's message stored just before it could be skipped.
    expect(client().messages.mock.calls[1]).toEqual(['t-1', 2]);
    expect(screen.getAllByText('你好')).toHaveLength(1);
    expect(screen.getByLabelText('聊天内容').props.value).toBe('');
  });

  it('sends no text of spaces or zero-width characters', async () => {
    await openChat();
    // JavaScript's `trim` leaves most zero-width characters in place, so the second text would
    // look empty and still count as content unless they are handled separately.
    for (const text of ['  \n', '\u200B\u200C\u200D\u2060\uFEFF']) {
      await type(text);
      expect(screen.getByRole('button', { name: '发送' }).props.accessibilityState?.disabled).toBe(true);
      await pressText('发送');
    }
    expect(client().send).not.toHaveBeenCalled();
  });

  it('keeps a failed text with its key for the retry, and makes a new key for a changed text', async () => {
    await openChat();
    // Two failures are queued for the first two sends; the third, with the changed text, gets the
    // default reply.
    client().send.mockRejectedValueOnce(new Error('网络中断')).mockRejectedValueOnce(new Error('网络中断'));
    await type('请问几时发货');
    await pressText('发送');
    expect(screen.getByText('网络中断。内容已保留，可点击发送重试。')).toBeTruthy();
    expect(screen.getByLabelText('聊天内容').props.value).toBe('请问几时发货');
    await pressText('发送');
    await type('请问几时发货？');
    await pressText('发送');
    const keys = client().send.mock.calls.map((call) => (call[1] as { clientKey: string }).clientKey);
    // The key belongs to the content. The unchanged text is retried under the key of its first
    // attempt, and adding a single character makes it a new message with a new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(screen.queryByText(/内容已保留/)).toBeNull();
  });

  it('sends a picked video once uploaded, reusing the upload on a retry, and gives its file back once sent', async () => {
    await openChat();
    await type('开箱时就是坏的');
    await pressLabel(/从相册选择视频$/);
    expect(screen.getByText('待发送：所选视频')).toBeTruthy();
    // While an attachment waits, the text field is locked and the send button sends the attachment
    // alone. The typed text is kept aside.
    expect(screen.getByLabelText('聊天内容').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('点击发送附件')).toBeTruthy();
    const [file] = galleryFiles();
    // Only the send fails; the upload before it has succeeded. That makes it possible to check
    // that the retry uses the same upload.
    client().send.mockRejectedValueOnce(new Error('附件传输已取消，内容已保留，可以重新发送或查看'));
    await pressText('发送');
    expect(screen.getByText('附件传输已取消，内容已保留，可以重新发送或查看。内容已保留，可点击发送重试。')).toBeTruthy();
    client().send.mockResolvedValueOnce(message(5, { mine: true, kind: 'VIDEO', text: '', media: { id: 'm-1', mimeType: 'video/mp4', byteSize: 2048 } }));
    await pressText('发送');
    // One upload for two sends. Both bodies carry the same media id and the same client key, and
    // neither contains the typed text.
    expect(client().upload.mock.calls).toEqual([['t-1', file, 'video/mp4']]);
    expect(client().send.mock.calls.map((call) => call[1])).toEqual([
      { clientKey: expect.any(String), mediaId: 'm-1' },
      { clientKey: (client().send.mock.calls[0]![1] as { clientKey: string }).clientKey, mediaId: 'm-1' },
    ]);
    expect(screen.getByLabelText('查看视频')).toBeTruthy();
    // 2048 bytes are about 0.002 MB, which one decimal place rounds to 0.0.
    expect(screen.getByText('0.0 MB')).toBeTruthy();
    expect(screen.queryByText('待发送：所选视频')).toBeNull();
    // The file is released after the successful send only, as the retry might still have needed
    // it.
    expect(chatGallerySimulator.released()).toEqual([file]);
    expect(screen.getByLabelText('聊天内容').props.value).toBe('开箱时就是坏的');
  });

  // The released count rises by one for each way a file can end: 1 refused, 2 replaced, 3 removed,
  // 4 arriving after the chat lost focus, 5 still waiting at unmount.
  it('gives back a refused file, a replaced one, a removed one, a late one and the one waiting when the chat closes', async () => {
    const view = await openChat();
    // The type is not among the accepted ones, so the file is refused after it was picked. It
    // still has to be released, because the gallery has already handed it over.
    chatGallerySimulator.queue({ fixture: 'picture', fields: { mimeType: 'image/heic' }, extension: 'heic' });
    await pressLabel(/从相册选择图片$/);
    expect(screen.getByText('请选择 JPG、PNG、WebP 图片或 MP4 视频')).toBeTruthy();
    expect(chatGallerySimulator.released()).toHaveLength(1);

    await pressLabel(/从相册选择图片$/);
    expect(screen.queryByText('请选择 JPG、PNG、WebP 图片或 MP4 视频')).toBeNull();
    // The accepted picture from the step before is still waiting. Choosing a video takes its place
    // and releases it.
    await pressLabel(/从相册选择视频$/);
    expect(chatGallerySimulator.released()).toHaveLength(2);
    await pressText('移除');
    expect(chatGallerySimulator.released()).toHaveLength(3);

    chatGallerySimulator.script({ delay: 1000 });
    await pressLabel(/从相册选择图片$/);
    await leave();
    // The pick finishes after the screen was left. Its file is given back at once and must not
    // show up as an attachment on the return.
    await act(() => advance(1000));
    expect(chatGallerySimulator.released()).toHaveLength(4);
    await comeBack();
    expect(screen.queryByTestId('chat-attachment')).toBeNull();

    await pressLabel(/从相册选择图片$/);
    // The delay set above still applies to this pick, so the clock has to move before the file
    // appears.
    await act(() => advance(1000));
    expect(screen.getByText('待发送：所选图片')).toBeTruthy();
    view.unmount();
    expect(chatGallerySimulator.released()).toHaveLength(5);
    expect(galleryFiles()).toEqual([]);
  });

  it('shows the gallery’s failure when the module is missing, and holds one action at a time', async () => {
    await openChat();
    chatGallerySimulator.scenario('missing');
    await pressLabel(/从相册选择图片$/);
    expect(screen.getByText('当前安装包不支持从相册选择附件，请升级后重试')).toBeTruthy();
    // The gallery works again but answers late, which keeps the action open while the second
    // button is pressed.
    chatGallerySimulator.script({ available: true, delay: 1000 });
    await pressLabel(/从相册选择图片$/);
    expect(screen.getByText('处理中')).toBeTruthy();
    await pressLabel(/从相册选择视频$/);
    await act(() => advance(1000));
    // The two image picks are the one that failed and the delayed one. No video is listed, so the
    // press during the running action did not reach the gallery.
    expect(chatGallerySimulator.picks()).toEqual(['image', 'image']);
  });

  it('dials the seller only for a phone of 10 to 12 digits', async () => {
    await openChat();
    await pressText('客服电话：02885551234 · 拨打');
    expect(getOpenDialogs()[0]).toMatchObject({ title: '拨打客服电话', message: '川南香料铺\n02885551234' });
    (openUrl as jest.Mock).mockRejectedValueOnce(new Error('no dialler'));
    await press('拨打');
    // The page cannot be opened, but the address handed over is still checked, and the screen
    // tells the user to dial the number by hand.
    expect(openUrl).toHaveBeenCalledWith('tel:02885551234');
    expect(screen.getByText('无法打开拨号页面，请按显示的号码手动拨打')).toBeTruthy();

    // The number has 12 digits, but the hyphens keep it from being a plain run of digits. It is
    // shown as written, and tapping it points to the chat instead of dialling.
    thread = { ...THREAD, servicePhone: '0571-8888-6666' };
    await act(() => advance(5000));
    await pressText('客服电话：0571-8888-6666 · 拨打');
    expect(getOpenDialogs()[0]).toMatchObject({ title: '暂未提供电话', message: '可以先在本订单聊天中留言，商家可直接回复。' });
  });

  it('changes an issue once confirmed and shows the thread the server holds now', async () => {
    await openChat();
    await pressText('申请平台介入');
    expect(dialogTitles()).toEqual(['申请平台介入']);
    // This answer adds the sentence about the running money request to the dialog. The second
    // issue further down gets the default answer instead.
    client().issue.mockResolvedValueOnce({ fundsAlreadyProcessing: true });
    // Changed before confirming, so that the thread read again after the issue already shows the
    // escalation. The screen is expected to show this state and not one it worked out itself.
    thread = { ...THREAD, escalatedAt: '2026-03-16T09:00:00+08:00', supportHold: true };
    await press('确认');
    expect(client().issue).toHaveBeenCalledWith('t-1', 'intervention');
    expect(getOpenDialogs()[0]).toMatchObject({ title: '已提交', message: '商家可在本单聊天中回复。已有资金请求正在处理，平台将继续核查处理结果。' });
    await press('确定');
    for (const text of ['已申请平台介入，商家与平台客服均可回复。', '问题处理中；30天自动收货不代表问题已解决。', '问题已解决']) expect(screen.getByText(text)).toBeTruthy();
    // Once escalated, the request for help is replaced by the button that marks the problem as
    // solved.
    expect(screen.queryByText('申请平台介入')).toBeNull();
    await pressText('问题已解决');
    await press('确认');
    expect(getOpenDialogs()[0]?.title).toBe('已记录问题解决');
  });

  it('drops an older preview for a newer one and closes the shown one when the screen loses focus', async () => {
    pages = [{ items: [message(1, { kind: 'IMAGE', media: { id: 'm-1', mimeType: 'image/jpeg', byteSize: 10 } }), message(2, { kind: 'VIDEO', media: { id: 'm-2', mimeType: 'video/mp4', byteSize: 20 } })], hasMore: false }];
    await openChat();
    const older = { uri: 'memory://cache/a/attachment.jpg', directory: 'memory://cache/a/', video: false, cleanup: jest.fn(async () => undefined) };
    const newer: ChatPreview = { uri: 'memory://cache/b/preview.html', directory: 'memory://cache/b/', video: true, cleanup: jest.fn(async () => undefined) };
    // Holds the resolver of the first preview, so the test can let it answer after the second one
    // is already shown.
    let answerOlder!: (preview: ChatPreview) => void;
    client().preview.mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve))).mockResolvedValueOnce(newer);
    await pressLabel('查看图片');
    expect(screen.getByText('正在载入附件…')).toBeTruthy();
    await pressLabel('查看视频');
    await act(async () => answerOlder(older));
    // The older preview has files of its own even though it is not displayed, so it must be
    // cleaned up when it arrives late, or they would stay in the cache.
    expect(older.cleanup).toHaveBeenCalled();
    expect(screen.getByTestId('chat-preview-video')).toBeTruthy();
    expect(screen.queryByText('正在载入附件…')).toBeNull();
    await leave();
    // Losing focus closes the shown preview, removes its files and cancels previews still loading.
    // Coming back must not open it again.
    expect(newer.cleanup).toHaveBeenCalled();
    expect(client().cancelPreviews).toHaveBeenCalled();
    await comeBack();
    expect(screen.queryByTestId('chat-preview')).toBeNull();
  });

  it('builds a fresh chat with a fresh client for a new token', async () => {
    await openChat();
    // Only the token changes; the route and its params stay the same. The chat must still start
    // over, since its client is bound to the token it was built with.
    await act(async () => useAuthStore.setState({ token: 'at-2' }));
    await act(() => advance(0));
    expect(clients.map((c) => c.token)).toEqual(['at', 'at-2']);
    expect(client().open).toHaveBeenCalledWith('o-1001');
  });
});
