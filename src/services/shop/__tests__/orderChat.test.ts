/*
 * Pins the client-side rules of an order's chat with hand-made messages and a fake API. The
 * helpers for merging, attachments, phone numbers, send keys, errors and links are called directly
 * on plain values. The poll tests go further: they feed `pollOrderChat` a queue of pages and watch
 * what it hands to its sink, so the cursor, the page limit and the liveness check are all seen
 * from outside. Each poll test builds its own fake client, because the queue is used up as pages
 * are read.
 */
import type { OrderChatApi, OrderChatMessage, OrderChatPage } from '../../../api/orderChat';
import { CHAT_MAX_PAGES, chatAttachmentOf, chatErrorText, dialablePhone, mergeMessages, pollOrderChat, textSendKey } from '../orderChat';
import { chatIssueLinks, chatMediaEntry } from '../orderChatDisplay';

const message = (id: number, text = `第${id}条`): OrderChatMessage => ({ id, mine: false, senderKind: 'MERCHANT', kind: 'TEXT', text, createdAt: '2026-03-15T10:00:00Z' });
const THREAD = { id: 't-1', orderNo: '1', sellerType: 'MERCHANT', sellerName: '川南香料铺' };

describe('merging messages', () => {
  it('keeps one message per id, the newer copy winning, newest first', () => {
    // Id 3 is in both lists and the incoming list is unsorted. All test messages share one
    // `createdAt`, so the expected order 5, 3, 2, 1 can only come from the ids.
    const merged = mergeMessages([message(3), message(1)], [message(2), message(3, '已编辑'), message(5)]);
    expect(merged.map((m) => [m.id, m.text])).toEqual([
      [5, '第5条'],
      [3, '已编辑'],
      [2, '第2条'],
      [1, '第1条'],
    ]);
  });

  it('keeps the held list and rows when a page brings nothing new, so nothing draws again', () => {
    const held = [message(2), message(1)];
    // `message()` builds new objects each time, so the incoming rows are equal in content but not
    // in identity. Getting the held array itself back means the merge compares contents; a new
    // array would make a list draw again.
    expect(mergeMessages(held, [message(2), message(1)])).toBe(held);
    const merged = mergeMessages(held, [message(3), message(2)]);
    expect(merged[1]).toBe(held[0]);
  });
});

describe('a picked file', () => {
  // The media type and the shown name are found separately. In the third row the `.JPEG` extension
  // gives `image/jpeg`, while the fallback name still follows the picker's `type` and says video.
  it.each([
    ['its own media type', { uri: 'file:///a', mimeType: 'image/webp' }, 'image/webp', '所选图片'],
    ['an upper-case MP4 name without a media type', { uri: 'content://x/1', fileName: '开箱.MP4', type: 'video' }, 'video/mp4', '开箱.MP4'],
    ['the address’s extension without a name', { uri: 'file:///cache/pick.JPEG', type: 'video' }, 'image/jpeg', '所选视频'],
    ['a missing size (the upload measures it)', { uri: 'file:///a.png' }, 'image/png', '所选图片'],
  ])('is taken with %s', (_name, asset, mimeType, name) => {
    expect(chatAttachmentOf(asset, 'chat_1_a')).toEqual({ uri: asset.uri, mimeType, name, clientKey: 'chat_1_a' });
  });

  it.each([
    ['a HEIC picture', { uri: 'file:///a.heic', mimeType: 'image/heic' }, '请选择 JPG、PNG、WebP 图片或 MP4 视频'],
    ['a name without an extension', { uri: 'content://media/7' }, '请选择 JPG、PNG、WebP 图片或 MP4 视频'],
    ['one byte above 25 MB', { uri: 'file:///a.mp4', mimeType: 'video/mp4', fileSize: 26_214_401 }, '单个图片或视频不能超过25MB'],
  ])('is refused as %s', (_name, asset, message) => {
    expect(() => chatAttachmentOf(asset)).toThrow(message);
  });

  it('of exactly 25 MB is taken', () => {
    // 25 × 1024 × 1024 is 26,214,400, so the limit itself is allowed and the refused row above is
    // one byte over it.
    expect(chatAttachmentOf({ uri: 'file:///a.mp4', mimeType: 'video/mp4', fileSize: 26_214_400 }).mimeType).toBe('video/mp4');
  });
});

describe('small rules', () => {
  // Ten to twelve plain digits pass here, nine and thirteen do not. Dashes and spaces are refused,
  // not stripped.
  it.each([
    ['02885551234', '02885551234'],
    ['4008265826', '4008265826'],
    ['057188886666', '057188886666'],
    ['400826582', null],
    ['0571888866661', null],
    ['0571-8888-6666', null],
    [' 4008265826', null],
    [undefined, null],
  ])('dials %p as %p', (phone, expected) => {
    expect(dialablePhone(phone)).toBe(expected);
  });

  it('reuses the text key while the text is the same', () => {
    const first = textSendKey(null, '你好');
    // Identity matters: a repeated send of the same text carries the same `clientKey`, while one
    // changed punctuation mark starts a new one.
    expect(textSendKey(first, '你好')).toBe(first);
    expect(textSendKey(first, '你好！').clientKey).not.toBe(first.clientKey);
  });

  it('shows an error object’s message and a fallback for anything else', () => {
    expect(chatErrorText(new Error('聊天已关闭'))).toBe('聊天已关闭');
    expect(chatErrorText({ message: '相册不可用' })).toBe('相册不可用');
    expect(chatErrorText('oops')).toBe('网络暂时不可用，请重试');
  });

  it('offers intervention only for a merchant’s order not escalated, and the resolve link only on hold', () => {
    expect(chatIssueLinks(THREAD).map((l) => l.label)).toEqual(['我没有收到货', '申请平台介入']);
    expect(chatIssueLinks({ ...THREAD, escalatedAt: '2026-03-12T09:00:00Z', supportHold: true }).map((l) => l.label)).toEqual(['我没有收到货', '问题已解决']);
    expect(chatIssueLinks({ ...THREAD, sellerType: 'PLATFORM' }).map((l) => l.label)).toEqual(['我没有收到货']);
  });

  it('shows an attachment’s size in MB with one decimal, and nothing for a message without media', () => {
    // 3,345,728 bytes divided by 1,048,576 is about 3.19, shown as 3.2 MB.
    const video = { ...message(1), kind: 'VIDEO', media: { id: 'm', mimeType: 'video/mp4', byteSize: 3 * 1024 * 1024 + 200_000 } };
    expect(chatMediaEntry(video)).toMatchObject({ label: '▶ 点击查看视频', accessibilityLabel: '查看视频', size: '3.2 MB' });
    expect(chatMediaEntry({ ...message(2), kind: 'IMAGE' })).toBeNull();
  });
});

describe('a poll', () => {
  function client(pages: OrderChatPage[]) {
    // `shift` consumes the queue across polls of one test. Once it is empty, the reply is an empty
    // page with `hasMore` false, which ends the reading.
    const messages = jest.fn(async (_thread: unknown, _after: number) => pages.shift() ?? { items: [], hasMore: false });
    const fake = { open: jest.fn(async () => THREAD), detail: jest.fn(async () => THREAD), messages } as unknown as OrderChatApi;
    return { fake, messages };
  }
  const full = (from: number): OrderChatPage => ({ items: [message(from), message(from + 1)], hasMore: true });

  it('opens the thread once, then reads at most ten pages and moves the cursor by them', async () => {
    // Twelve pages of two messages hold ids 1 to 24. Ten pages reach id 20, which leaves two for
    // the second poll.
    const { fake, messages } = client(Array.from({ length: 12 }, (_, i) => full(i * 2 + 1)));
    const cursors: number[] = [];
    const sink = { thread: jest.fn(), page: (_items: readonly OrderChatMessage[], cursor: number) => cursors.push(cursor) };
    await expect(pollOrderChat(fake, { orderId: 'o-1', thread: null, cursor: 0 }, () => true, sink)).resolves.toBe(true);
    expect(messages).toHaveBeenCalledTimes(CHAT_MAX_PAGES);
    expect(cursors.at(-1)).toBe(20);
    await pollOrderChat(fake, { orderId: 'o-1', thread: THREAD, cursor: 20 }, () => true, sink);
    // The second poll asks after 20 and 22 for the remaining pages, then after 24, where the empty
    // reply stops it.
    expect(messages.mock.calls.slice(CHAT_MAX_PAGES).map((call) => call[1])).toEqual([20, 22, 24]);
    expect((fake.open as jest.Mock).mock.calls).toHaveLength(1);
    // Across both polls there is one `open` and one `detail`, so a poll that already holds its
    // thread does not open it again.
    expect((fake.detail as jest.Mock).mock.calls).toEqual([['t-1']]);
  });

  it('stops without applying a page once it is no longer live', async () => {
    const { fake } = client([full(1)]);
    let live = true;
    const page = jest.fn();
    // Liveness ends inside the thread callback, so the poll has to ask again after that step,
    // before it applies a page. It then resolves to false and does not reject.
    const thread = jest.fn(() => (live = false));
    await expect(pollOrderChat(fake, { orderId: 'o-1', thread: null, cursor: 0 }, () => live, { thread, page })).resolves.toBe(false);
    expect(page).not.toHaveBeenCalled();
  });
});
