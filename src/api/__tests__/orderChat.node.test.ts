/*
 * Exercises the order chat client: its JSON calls through a fake fetch, its uploads and previews
 * through a memory file system with scripted transfers. A client is bound to one access token at
 * creation, and its calls compare that token with the one in the shared `session`, which tests
 * replace to imitate a renewal. File tests follow one order: put the file, start the transfer, let
 * pending promises run, then cancel or answer. Most failures are read as message texts through
 * `failureMessage`, and the request logs show whether anything was sent.
 */
import { createMemoryFileSystem, type MemoryTransferReply, type MemoryTransferRequest } from '../../platform/fileSystem/memory';
import type { FileSystemModule } from '../../platform/fileSystem';
import { deferred } from '../../testing/deferred';
import { failureMessage } from '../../testing/failure';
import { advance, flushPromises } from '../../testing/timers';
import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { CHAT_MEDIA_LIMIT, CHAT_TRANSFER_TEXTS, CHAT_VIDEO_PAGE, chatClientKey, createOrderChatApi, ORDER_CHAT_TEXTS, type OrderChatApi } from '../orderChat';
import { attachSessionHost, type SessionState } from '../session';
import { installFakeFetch, type FakeReply } from './fakeFetch';

// Puts the web binding in place of the default one; tests that touch files pass in a memory file
// system of their own.
jest.mock('../../platform/fileSystem/binding', () => jest.requireActual('../../platform/fileSystem/binding.web'));

let session: SessionState;
// The host reads the variable at each call, so assigning `session` is enough to change what a
// client sees. The other two callbacks do nothing, which leaves every token change to the test
// itself.
attachSessionHost({ read: () => session, updateToken: () => undefined, logout: () => undefined });

const THREAD = { id: 't-1', orderNo: '202603150001', sellerType: 'MERCHANT', sellerName: '川南香料铺' };
const PICTURE = 'memory://cache/gallery/pick-1.png';
/**
 * The size of 4 has to match the four bytes served in the video test, and the slash in the id
 * needs encoding in the address.
 */
const VIDEO_MEDIA = { id: 'm/1', mimeType: 'video/mp4', byteSize: 4 };
const ok = (data: unknown): FakeReply => ({ json: { success: true, data } });

type Transport = (request: MemoryTransferRequest, signal: AbortSignal) => Promise<MemoryTransferReply>;

/** A memory file system whose transfers the test answers; `sent` logs them. */
function files(answer: Transport = async () => ({ status: 200, bytes: new Uint8Array(0) })) {
  const sent: MemoryTransferRequest[] = [];
  // The comma expression logs the request before asking for the answer, so a transfer that never
  // ends is still counted.
  const fs = createMemoryFileSystem({ transport: (request, signal) => (sent.push(request), answer(request, signal)) });
  return { fs, sent };
}

/**
 * Transfers answer in bytes, so the JSON envelope is encoded the way a server would send it.
 */
const replyOf = (status: number, body: unknown): MemoryTransferReply => ({ status, bytes: new TextEncoder().encode(JSON.stringify(body)) });


beforeEach(() => {
  // Tests overwrite the token, so each one starts again from 'at-1'.
  session = { user: { id: 'u1' }, token: 'at-1', refreshToken: 'rt-1' };
});

// Runs after failed tests as well, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the chat client’s token guard', () => {
  // Each entry passes arguments that would be accepted under the right token, so the failure below
  // can only come from the token check.
  const members: [string, (chat: OrderChatApi) => Promise<unknown>][] = [
    ['open', (chat) => chat.open('o-1')],
    ['detail', (chat) => chat.detail('t-1')],
    ['messages', (chat) => chat.messages('t-1', 0)],
    ['send', (chat) => chat.send('t-1', { text: '你好', clientKey: 'chat_1_a' })],
    ['issue', (chat) => chat.issue('t-1', 'not-received')],
    ['upload', (chat) => chat.upload('t-1', PICTURE, 'image/png')],
    ['preview', (chat) => chat.preview(VIDEO_MEDIA)],
  ];

  it.each(members)('%s fails and sends nothing once the access token changed, also after a refresh', async (_name, use) => {
    const seen = installFakeFetch(() => ok(THREAD));
    const { fs, sent } = files();
    // Without this file the upload could fail for a missing picture and hide the check under test.
    fs.putFile(PICTURE, new Uint8Array(8));
    const chat = createOrderChatApi('at-1', { fileSystem: fs });
    // User and refresh token stay as they were, as after an ordinary renewal; a changed access
    // token alone is enough to retire the client.
    session = { ...session, token: 'at-2' };
    expect(chat.current()).toBe(false);
    await expect(failureMessage(use(chat))).resolves.toBe(ORDER_CHAT_TEXTS.tokenChanged);
    expect([seen.length, sent.length]).toEqual([0, 0]);
  });

  it('drops a reply, and an upload, that arrive after the token changed', async () => {
    const reply = deferred<FakeReply>();
    installFakeFetch(() => reply.promise);
    const upload = deferred<MemoryTransferReply>();
    const { fs } = files(() => upload.promise);
    fs.putFile(PICTURE, new Uint8Array(8));
    const chat = createOrderChatApi('at-1', { fileSystem: fs });
    const opened = failureMessage(chat.open('o-1'));
    const uploaded = failureMessage(chat.upload('t-1', PICTURE, 'image/png'));
    // Both calls must be past their first token check and waiting for the server; otherwise the
    // change below would be caught before sending and the late replies would go untested.
    await flushPromises();
    session = { ...session, token: 'at-2' };
    reply.resolve(ok(THREAD));
    // Status 201 with an id would count as a finished upload, so the rejection is due to the token
    // and not to the reply.
    upload.resolve(replyOf(201, { success: true, data: { id: 'm-1' } }));
    await expect(Promise.all([opened, uploaded])).resolves.toEqual([ORDER_CHAT_TEXTS.tokenChanged, ORDER_CHAT_TEXTS.tokenChanged]);
  });

  it('is not current for an empty token', () => {
    session = { ...session, token: '' };
    // The session token is empty too, so both sides are equal; an empty token still must not count
    // as a session.
    expect(createOrderChatApi('').current()).toBe(false);
  });
});

describe('the chat client’s JSON calls', () => {
  it('sends the bound token and encoded ids, and reads the thread, the page and the sent message', async () => {
    // Replies are chosen by path. The page request is recognised by the query after /messages, the
    // sent message by ending there, and what remains is the intervention.
    const seen = installFakeFetch((req) => {
      if (req.path.endsWith('/chat')) return ok(THREAD);
      if (req.path.includes('/messages?')) return ok({ items: [{ id: 7, mine: false, senderKind: 'HQ', kind: 'TEXT', text: '您好', createdAt: '2026-03-15T10:00:00Z' }, { id: 'x' }], hasMore: true });
      if (req.method === 'POST' && req.path.endsWith('/messages')) return ok({ id: 8, mine: true, senderKind: 'BUYER', kind: 'TEXT', text: '你好', createdAt: '2026-03-15T10:01:00Z' });
      return ok({ fundsAlreadyProcessing: true });
    });
    const chat = createOrderChatApi('at-1');
    await expect(chat.open('o/1')).resolves.toEqual(THREAD);
    // The second item, with the text id 'x' and nothing else, is dropped while the rest of the
    // page is kept.
    await expect(chat.messages('t 1', 42)).resolves.toEqual({ items: [expect.objectContaining({ id: 7, senderKind: 'HQ' })], hasMore: true });
    await expect(chat.send('..', { text: '你好', clientKey: 'chat_1_a' })).resolves.toMatchObject({ id: 8, mine: true });
    await expect(chat.issue('t-1', 'intervention')).resolves.toEqual({ fundsAlreadyProcessing: true });
    const base = new URL(BUSINESS_API_BASE_URL).pathname;
    // The base path is cut off so that only the client's own part is compared. An id of '..' is
    // encoded twice, since %2E%2E would still be resolved as a dot segment.
    expect(seen.map((r) => `${r.method} ${r.path.slice(base.length)}`)).toEqual([
      'POST /orders/o%2F1/chat',
      'GET /order-chats/t%201/messages?after=42',
      'POST /order-chats/%252E%252E/messages',
      'POST /order-chats/t-1/intervention',
    ]);
    expect(seen[0]?.body).toBeUndefined();
    expect(seen[2]?.json).toEqual({ text: '你好', clientKey: 'chat_1_a' });
    // The JSON content type is expected on the GET and on the bodiless POST as well.
    expect(seen.every((r) => r.headers.Authorization === 'Bearer at-1' && r.headers['Content-Type'] === 'application/json')).toBe(true);
  });

  it.each<[string, FakeReply, string]>([
    ['an HTTP 200 with success false', { json: { success: false, message: '聊天已关闭' } }, '聊天已关闭'],
    ['an expired token, without renewal', { status: 401, json: { success: false, message: '登录已过期，请重新登录' } }, '登录已过期，请重新登录'],
    ['a page that is no JSON', { status: 502, text: '<html>bad gateway</html>' }, ORDER_CHAT_TEXTS.refused],
    ['a thread without an id', ok({ orderNo: '1' }), ORDER_CHAT_TEXTS.badReply],
  ])('fails on %s with one request', async (_name, reply, message) => {
    const seen = installFakeFetch(() => reply);
    await expect(failureMessage(createOrderChatApi('at-1').detail('t-1'))).resolves.toBe(message);
    // A single request proves for the 401 case that the client neither renews the token nor tries
    // again.
    expect(seen).toHaveLength(1);
  });

  it('gives up a call after 20 s', async () => {
    // Fake timers must be in place before the call starts, or its timeout would run on the real
    // clock.
    jest.useFakeTimers();
    installFakeFetch(() => new Promise<never>(() => undefined));
    const outcome = failureMessage(createOrderChatApi('at-1').detail('t-1'));
    // One millisecond short of the limit the timer is still pending; the next one fires it and
    // ends a request that would otherwise never settle.
    await advance(19_999);
    expect(jest.getTimerCount()).toBe(1);
    await advance(1);
    await expect(outcome).resolves.toBe(ORDER_CHAT_TEXTS.timedOut);
  });
});

describe('the chat client’s upload', () => {
  // The limit is inclusive: a file of exactly CHAT_MEDIA_LIMIT bytes passes here, and one byte
  // more is refused in the table below.
  it('sends exactly 25 MB as raw bytes with the media type and counts only a 201 with an id', async () => {
    const { fs, sent } = files(async () => replyOf(201, { success: true, data: { id: 'm-1' } }));
    fs.putFile(PICTURE, new Uint8Array(CHAT_MEDIA_LIMIT));
    await expect(createOrderChatApi('at-1', { fileSystem: fs }).upload('t/1', PICTURE, 'image/png')).resolves.toEqual({ id: 'm-1', mimeType: 'image/png', byteSize: CHAT_MEDIA_LIMIT });
    expect(sent).toHaveLength(1);
    // The media type goes into the Content-Type header because the body is the file alone, with no
    // form around it.
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${BUSINESS_API_BASE_URL}/order-chats/t%2F1/media`, headers: { Authorization: 'Bearer at-1', 'Content-Type': 'image/png' } });
    expect(sent[0]?.body?.length).toBe(CHAT_MEDIA_LIMIT);
  });

  // A null size means that no file is put, and a missing file gives the same message as an empty
  // one. The HEIC picture has a valid size, so only its type can be the reason.
  it.each<[string, number | null, string, string]>([
    ['one byte above 25 MB', CHAT_MEDIA_LIMIT + 1, 'image/png', ORDER_CHAT_TEXTS.emptyOrTooBig],
    ['an empty file', 0, 'image/png', ORDER_CHAT_TEXTS.emptyOrTooBig],
    ['a missing file', null, 'image/png', ORDER_CHAT_TEXTS.emptyOrTooBig],
    ['a HEIC picture', 8, 'image/heic', ORDER_CHAT_TEXTS.mediaType],
  ])('refuses %s without sending', async (_name, size, type, message) => {
    const { fs, sent } = files();
    if (size !== null) fs.putFile(PICTURE, new Uint8Array(size));
    await expect(failureMessage(createOrderChatApi('at-1', { fileSystem: fs }).upload('t-1', PICTURE, type))).resolves.toBe(message);
    expect(sent).toHaveLength(0);
  });

  // Status 200 fails even with success true and an id, because only 201 confirms a stored file.
  // The server's message is preferred where it sent one.
  it.each<[string, MemoryTransferReply, string]>([
    ['a 200 with the server’s message', replyOf(200, { success: true, message: '请稍后再传', data: { id: 'm-1' } }), '请稍后再传'],
    ['a 200 without a message', replyOf(200, { success: true, data: { id: 'm-1' } }), ORDER_CHAT_TEXTS.uploadFailed],
    ['a 201 without an id', replyOf(201, { success: true, data: {} }), ORDER_CHAT_TEXTS.uploadFailed],
    ['a 201 that is no JSON', { status: 201, bytes: new TextEncoder().encode('ok') }, ORDER_CHAT_TEXTS.uploadFailed],
  ])('fails on %s', async (_name, reply, message) => {
    const { fs } = files(async () => reply);
    fs.putFile(PICTURE, new Uint8Array(8));
    await expect(failureMessage(createOrderChatApi('at-1', { fileSystem: fs }).upload('t-1', PICTURE, 'image/png'))).resolves.toBe(message);
  });

  it('stops a running upload at once when the transfers are cancelled', async () => {
    let signal: AbortSignal | undefined;
    const { fs } = files((_request, s) => {
      // Keeps the transfer's signal so the test can see the cancel reach the transport, which
      // itself never answers.
      signal = s;
      return new Promise<never>(() => undefined);
    });
    fs.putFile(PICTURE, new Uint8Array(8));
    const chat = createOrderChatApi('at-1', { fileSystem: fs });
    const outcome = failureMessage(chat.upload('t-1', PICTURE, 'image/png'));
    // Lets the upload get through its file steps into the transfer; a cancel before that point
    // ends with a different message, as the next test shows.
    await flushPromises(10);
    chat.cancelTransfers();
    // The upload rejects although the transport promise never settles, so the caller does not wait
    // for the network to react.
    await expect(outcome).resolves.toBe(CHAT_TRANSFER_TEXTS.cancelled);
    await flushPromises();
    expect(signal?.aborted).toBe(true);
  });

  it('notices a cancel between its file steps', async () => {
    const { fs, sent } = files();
    fs.putFile(PICTURE, new Uint8Array(8));
    const chat = createOrderChatApi('at-1', { fileSystem: fs });
    const outcome = failureMessage(chat.upload('t-1', PICTURE, 'image/png'));
    // Called in the same turn as the upload, before any transfer exists that could be aborted. The
    // upload has to notice the cancel by itself, and it reports uploadCancelled instead of the
    // transfer text.
    chat.cancelTransfers();
    await expect(outcome).resolves.toBe(ORDER_CHAT_TEXTS.uploadCancelled);
    expect(sent).toHaveLength(0);
  });
});

describe('the chat client’s preview', () => {
  // The declared size of 5 is what the downloaded bytes are measured against.
  const picture = { id: 'm 2', mimeType: 'image/jpeg', byteSize: 5 };

  it('downloads a picture with the token into a directory of its own and shows the file itself', async () => {
    const { fs, sent } = files(async () => ({ status: 200, bytes: new Uint8Array(5) }));
    const preview = await createOrderChatApi('at-1', { fileSystem: fs }).preview(picture);
    // The name ends in a key of the form that chatClientKey produces, so previews do not share a
    // directory and one cleanup cannot delete the file of another.
    expect(preview.directory).toMatch(/^memory:\/\/cache\/order-chat-chat_\d+_[0-9a-z]*\/$/);
    // The file name is fixed and its ending follows from the media type, so the server's id 'm 2'
    // never becomes part of a local path.
    expect(preview).toMatchObject({ uri: `${preview.directory}attachment.jpg`, video: false });
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${BUSINESS_API_BASE_URL}/order-chat-media/m%202`, headers: { Authorization: 'Bearer at-1' } });
    await preview.cleanup();
    // Only the cache root is left: cleanup removes the directory together with the file.
    expect(fs.paths()).toEqual(['memory://cache/']);
  });

  it('shows a video in its player page, whose only source is the file beside it', async () => {
    const { fs } = files(async () => ({ status: 200, bytes: new Uint8Array(4) }));
    const preview = await createOrderChatApi('at-1', { fileSystem: fs }).preview(VIDEO_MEDIA);
    // For a video the preview address is the page and not the video file, which lies beside it in
    // the same directory.
    expect(preview).toMatchObject({ uri: `${preview.directory}preview.html`, video: true });
    const page = fs.readText(preview.uri);
    expect(page).toBe(CHAT_VIDEO_PAGE);
    // The policy blocks everything by default and then admits media from file addresses and inline
    // styles, so the page can run no script and load nothing from the network.
    expect(page).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; media-src file:; style-src 'unsafe-inline'">`);
    // The relative source resolves against the page's own directory, which lets one constant page
    // serve every video.
    expect(page).toContain('<source src="attachment.mp4" type="video/mp4">');
    expect(fs.readBytes(`${preview.directory}attachment.mp4`)).toHaveLength(4);
  });

  // The first reply has 4 of the declared 5 bytes. The second has all 5, so its status alone makes
  // it fail.
  it.each<[string, MemoryTransferReply, string]>([
    ['a file one byte short', { status: 200, bytes: new Uint8Array(4) }, ORDER_CHAT_TEXTS.downloadIncomplete],
    ['a file no longer there', { status: 404, bytes: new Uint8Array(5) }, ORDER_CHAT_TEXTS.mediaGone],
  ])('fails on %s and leaves no directory behind', async (_name, reply, message) => {
    const { fs } = files(async () => reply);
    await expect(failureMessage(createOrderChatApi('at-1', { fileSystem: fs }).preview(picture))).resolves.toBe(message);
    // The caller gets no cleanup function when the preview fails, so the client has to remove the
    // directory itself.
    expect(fs.paths()).toEqual(['memory://cache/']);
  });

  // Both are judged by the declared type and size, which spares a download that could not be
  // shown.
  it.each([
    ['a HEIC picture', { id: 'm', mimeType: 'image/heic', byteSize: 5 }],
    ['a file above 25 MB', { id: 'm', mimeType: 'video/mp4', byteSize: CHAT_MEDIA_LIMIT + 1 }],
  ])('refuses %s without downloading', async (_name, media) => {
    const { fs, sent } = files();
    await expect(failureMessage(createOrderChatApi('at-1', { fileSystem: fs }).preview(media))).resolves.toBe(ORDER_CHAT_TEXTS.invalidMedia);
    expect(sent).toHaveLength(0);
  });

  it('says so where there is no cache directory', async () => {
    // With a null cache directory there is nowhere to put the file, and the preview ends with a
    // message of its own.
    const fs = createMemoryFileSystem({ cacheDirectory: null });
    await expect(failureMessage(createOrderChatApi('at-1', { fileSystem: fs }).preview(picture))).resolves.toBe(ORDER_CHAT_TEXTS.noPreviewDirectory);
  });

  it('rejects at once when cancelled, deleting the directory then and again once the download has ended', async () => {
    const memory = createMemoryFileSystem();
    const finish = deferred();
    const cancel = jest.fn(async () => undefined);
    // A platform download that still writes its file after the cancel.
    const fs: FileSystemModule = {
      ...memory,
      // Cancelling does not end `start`, which still writes the file when `finish` resolves. That
      // is the case in which a single deletion would not be enough.
      createDownloadTask: (_url, file) => ({
        start: async () => {
          await finish.promise;
          memory.putFile(file, new Uint8Array(5));
          return { status: 200 };
        },
        cancel,
      }),
    };
    const chat = createOrderChatApi('at-1', { fileSystem: fs });
    const outcome = failureMessage(chat.preview(picture));
    await flushPromises(10);
    // The cache root and the new preview directory: the download has begun but has not written its
    // file.
    expect(memory.paths()).toHaveLength(2);
    chat.cancelTransfers();
    await expect(outcome).resolves.toBe(CHAT_TRANSFER_TEXTS.cancelled);
    // The directory is gone as soon as the call rejects, while the download is still running.
    expect(memory.paths()).toEqual(['memory://cache/']);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The download now writes its file into the deleted directory, so the client must delete once
    // more after it ends; the list afterwards shows that nothing came back.
    finish.resolve();
    await flushPromises();
    expect(memory.paths()).toEqual(['memory://cache/']);
  });
});

describe('chatClientKey', () => {
  it('joins "chat_", the milliseconds and at most 12 base-36 digits of a random fraction', () => {
    // Dropping the first two characters removes the '0.' of the fraction, and the end at 14 leaves
    // at most 12 digits.
    expect(chatClientKey(1700000000000, 0.123456789)).toBe(`chat_1700000000000_${(0.123456789).toString(36).slice(2, 14)}`);
    // One half in base 36 is '0.i', because i stands for 18 and 18/36 is 0.5; the digit part is
    // therefore just 'i'.
    expect(chatClientKey(5, 0.5)).toBe('chat_5_i');
    // The digit part may be empty: a random fraction of exactly 0 is written '0', and nothing
    // remains after the cut.
    expect(chatClientKey()).toMatch(/^chat_\d+_[0-9a-z]{0,12}$/);
  });
});
