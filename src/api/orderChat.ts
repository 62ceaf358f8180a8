// The order chat's own client of the business server, bound to the access token the chat was
// opened with: JSON calls under a time limit and without token renewal, uploads of a picked file's
// raw bytes and downloads of an attachment into the cache for a preview.
import { fileSystem as platformFileSystem, type FileSystemModule } from '../platform/fileSystem';
import { BUSINESS_API_BASE_URL } from './baseUrls';
import {
  parseOrderChatIssueReply,
  parseOrderChatMedia,
  parseOrderChatMessage,
  parseOrderChatPage,
  parseOrderChatThread,
  type ChatId,
  type ChatIssueAction,
  type OrderChatIssueReply,
  type OrderChatMedia,
  type OrderChatMessage,
  type OrderChatPage,
  type OrderChatThread,
} from './orderChatRecords';
import { createChatTransfers, CHAT_TRANSFER_LIMIT_MS } from './orderChatTransfers';
import { isRecord, nonEmptyText } from './parse';
import { pathSegment } from './paths';
import { readSession } from './session';
import { fetchReply, isOkStatus, jsonObjectOf, TimeLimitExceeded, type ReadReply } from './transport';

export * from './orderChatRecords';
export { CHAT_TRANSFER_LIMIT_MS, CHAT_TRANSFER_TEXTS, createChatTransfers, type CancellableTask, type ChatTransfers } from './orderChatTransfers';

/** The largest attachment, 25 MB; a file of exactly this size is taken. */
export const CHAT_MEDIA_LIMIT = 26_214_400;
/**
 * `ChatMediaType` is derived from this list, so a type added here also needs an entry in
 * `EXTENSIONS` before the code compiles.
 */
export const CHAT_MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4'] as const;
export type ChatMediaType = (typeof CHAT_MEDIA_TYPES)[number];
/**
 * Bounds the JSON calls only; uploads and downloads run under `transferLimitMs`.
 */
export const CHAT_CALL_LIMIT_MS = 20_000;

/**
 * These become the `message` of the errors thrown below. `refused` and `uploadFailed` are
 * fallbacks, used when the server's reply has no text of its own.
 */
export const ORDER_CHAT_TEXTS = {
  tokenChanged: '登录状态已变化，请重新打开订单聊天',
  refused: '请求失败，请稍后重试',
  timedOut: '请求超时，请检查网络后重试',
  networkFailed: '网络连接失败，请检查网络后重试',
  badReply: '服务返回异常，请稍后重试',
  mediaType: '请选择 JPG、PNG、WebP 图片或 MP4 视频',
  emptyOrTooBig: '附件为空或超过25MB，请重新选择',
  uploadCancelled: '附件上传已取消，内容已保留，可以重新发送',
  uploadEnded: '附件上传已取消，请重新发送',
  uploadFailed: '附件上传失败，请重试',
  previewCancelled: '附件预览已取消，请重新查看',
  invalidMedia: '附件格式或大小无效',
  noPreviewDirectory: '暂时无法创建附件预览',
  downloadCancelled: '附件下载已取消，请重新查看',
  mediaGone: '附件已不可访问，请刷新聊天后重试',
  downloadIncomplete: '附件下载不完整，请重试',
} as const;

export function isChatMediaType(value: unknown): value is ChatMediaType {
  return (CHAT_MEDIA_TYPES as readonly unknown[]).includes(value);
}

/** "chat_", the epoch milliseconds, "_" and up to 12 random base-36 characters; kept while the user retries one content. */
export function chatClientKey(now: number = Date.now(), random: number = Math.random()): string {
  // The slice drops the leading "0.": with now 1000 and random 0.5, whose base-36 form is "0.i",
  // the key is "chat_1000_i". A random of exactly 0 leaves nothing after the last "_".
  return `chat_${now}_${random.toString(36).slice(2, 14)}`;
}

/** A message's content: a text, or an uploaded attachment. */
export type ChatSendBody = { text: string; clientKey: string } | { clientKey: string; mediaId: ChatId };

/** A downloaded attachment: the file to show (the picture itself, or a video's player page) in its own directory. */
export interface ChatPreview {
  uri: string;
  /** Ends in "/". */
  directory: string;
  video: boolean;
  /** Deletes the directory. */
  cleanup(): Promise<void>;
}

export interface OrderChatApi {
  /** The bound token is the signed-in access token now. */
  current(): boolean;
  cancelPreviews(): void;
  cancelTransfers(): void;
  open(orderId: ChatId): Promise<OrderChatThread>;
  detail(threadId: ChatId): Promise<OrderChatThread>;
  messages(threadId: ChatId, after: number): Promise<OrderChatPage>;
  send(threadId: ChatId, body: ChatSendBody): Promise<OrderChatMessage>;
  issue(threadId: ChatId, action: ChatIssueAction): Promise<OrderChatIssueReply>;
  upload(threadId: ChatId, uri: string, mimeType: string): Promise<OrderChatMedia>;
  preview(media: OrderChatMedia): Promise<ChatPreview>;
}

export interface OrderChatApiOptions {
  fileSystem?: FileSystemModule;
  transferLimitMs?: number;
}

/**
 * The mp4 entry has to stay in step with `CHAT_VIDEO_PAGE`, which loads "attachment.mp4" by name.
 */
const EXTENSIONS: Record<ChatMediaType, string> = { 'video/mp4': 'mp4', 'image/png': 'png', 'image/webp': 'webp', 'image/jpeg': 'jpg' };

/**
 * The player page of a downloaded video: no script, media only from files, the attachment beside
 * it by its relative name.
 */
export const CHAT_VIDEO_PAGE = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; media-src file:; style-src 'unsafe-inline'">`,
  '<style>html,body{margin:0;background:#000}body{height:100vh;display:flex;align-items:center;justify-content:center}video{width:100%;max-height:100vh}</style>',
  '</head>',
  '<body>',
  '<video controls playsinline preload="metadata"><source src="attachment.mp4" type="video/mp4"></video>',
  '</body>',
  '</html>',
  '',
].join('\n');

/**
 * Turns a parser's null into the `badReply` error, so the methods of the api either resolve with a
 * full record or reject.
 */
function required<T>(value: T | null): T {
  if (value === null) throw new Error(ORDER_CHAT_TEXTS.badReply);
  return value;
}

const ignore = () => undefined;

/** The stored file's record; what the reply leaves out is what was sent. */
function uploadedMedia(data: unknown, mimeType: string, byteSize: number): OrderChatMedia | null {
  if (!isRecord(data)) return null;
  // Only the type and size fall back to what was sent. The id must come from the reply; without a
  // valid one the parser gives null and the upload fails.
  return parseOrderChatMedia({
    id: data.id,
    mimeType: typeof data.mimeType === 'string' ? data.mimeType : mimeType,
    byteSize: typeof data.byteSize === 'number' && Number.isFinite(data.byteSize) ? data.byteSize : byteSize,
  });
}

/**
 * Binds all calls to `token` for the life of the returned object. After a new sign-in or a token
 * change its calls are refused, and a new object has to be created.
 */
export function createOrderChatApi(token: string, { fileSystem = platformFileSystem, transferLimitMs = CHAT_TRANSFER_LIMIT_MS }: OrderChatApiOptions = {}): OrderChatApi {
  // Two separate groups, so that cancelling previews leaves a running upload alone.
  const uploads = createChatTransfers(transferLimitMs);
  const previews = createChatTransfers(transferLimitMs);
  // `cancelAll` deals with transfers, but an upload or preview may be waiting on a file operation
  // at that moment. Each one remembers the generation it began with and compares it after its
  // waits, so raising the number stops it there too: begun at 0, it fails once the counter is 1.
  let uploadGeneration = 0;
  let previewGeneration = 0;
  const authorization = `Bearer ${token}`;

  // Reads the session anew on each call, and an empty token is not current even when the session's
  // token is empty as well.
  const current = () => token !== '' && readSession().token === token;
  const check = () => {
    if (!current()) throw new Error(ORDER_CHAT_TEXTS.tokenChanged);
  };

  // Resolves with the envelope's `data` or throws an error with a text to show. The token is
  // checked before sending and again after the reply, so an answer that arrives after a token
  // change is dropped.
  async function call(path: string, method = 'GET', body?: unknown): Promise<unknown> {
    check();
    let read: ReadReply;
    try {
      read = await fetchReply(
        BUSINESS_API_BASE_URL + path,
        { method, headers: { Authorization: authorization, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) },
        { limitMs: CHAT_CALL_LIMIT_MS },
      );
    } catch (error) {
      // A changed token takes precedence over the network error: this throws first and replaces
      // it.
      check();
      throw new Error(error instanceof TimeLimitExceeded ? ORDER_CHAT_TEXTS.timedOut : ORDER_CHAT_TEXTS.networkFailed);
    }
    check();
    const reply = jsonObjectOf(read.text);
    // Needs both an OK status and no `success: false`; a reply without a `success` field passes.
    // This runs before the envelope check so that the server's own message wins over `badReply`.
    if (!isOkStatus(read.status) || reply?.success === false) throw new Error(nonEmptyText(reply?.message) ?? ORDER_CHAT_TEXTS.refused);
    // Only the server's envelope with its data answers.
    if (!reply || !('data' in reply)) throw new Error(ORDER_CHAT_TEXTS.badReply);
    // May be null, since only the key's presence is tested; the parsers and `required` then reject
    // it.
    return reply.data;
  }

  const threadPath = (threadId: ChatId) => `/order-chats/${pathSegment(threadId)}`;

  // Checks the type and the file before anything is sent, then uploads and reads the stored record
  // from the reply. The token and the generation are checked again after each wait.
  async function upload(threadId: ChatId, uri: string, mimeType: string): Promise<OrderChatMedia> {
    check();
    const generation = uploadGeneration;
    const checkUpload = () => {
      check();
      if (uploadGeneration !== generation) throw new Error(ORDER_CHAT_TEXTS.uploadCancelled);
    };
    if (!isChatMediaType(mimeType)) throw new Error(ORDER_CHAT_TEXTS.mediaType);
    const info = await fileSystem.info(uri);
    checkUpload();
    // `!info.size` covers an unknown size as well as 0. A file of 26,214,400 bytes passes, one
    // byte more does not.
    if (!info.exists || info.isDirectory || !info.size || info.size > CHAT_MEDIA_LIMIT) throw new Error(ORDER_CHAT_TEXTS.emptyOrTooBig);
    const task = fileSystem.createUploadTask(`${BUSINESS_API_BASE_URL}${threadPath(threadId)}/media`, uri, { Authorization: authorization, 'Content-Type': mimeType });
    const result = await uploads.run(task, () => task.start());
    checkUpload();
    if (!result) throw new Error(ORDER_CHAT_TEXTS.uploadEnded);
    const reply = jsonObjectOf(result.body);
    // Only status 201 counts as stored; a 200 ends in the error below even when its body holds a
    // valid record.
    const media = result.status === 201 ? uploadedMedia(reply?.data, mimeType, info.size) : null;
    if (!media) throw new Error(nonEmptyText(reply?.message) ?? ORDER_CHAT_TEXTS.uploadFailed);
    return media;
  }

  // Downloads into a fresh directory of its own. On success the caller owns that directory and
  // must call `cleanup`; on failure it is removed here before the error is passed on.
  async function preview(media: OrderChatMedia): Promise<ChatPreview> {
    check();
    const generation = previewGeneration;
    const checkPreview = () => {
      check();
      if (previewGeneration !== generation) throw new Error(ORDER_CHAT_TEXTS.previewCancelled);
    };
    const { mimeType, byteSize } = media;
    if (!isChatMediaType(mimeType) || !Number.isFinite(byteSize) || byteSize > CHAT_MEDIA_LIMIT) throw new Error(ORDER_CHAT_TEXTS.invalidMedia);
    const cache = fileSystem.cacheDirectory();
    if (!cache) throw new Error(ORDER_CHAT_TEXTS.noPreviewDirectory);
    // The key's time and random part keep previews apart, so removing one directory does not touch
    // another preview's file.
    const directory = `${cache}order-chat-${chatClientKey()}/`;
    const cleanup = () => fileSystem.remove(directory);
    const file = `${directory}attachment.${EXTENSIONS[mimeType]}`;
    try {
      await fileSystem.makeDirectory(directory);
      checkPreview();
      const task = fileSystem.createDownloadTask(`${BUSINESS_API_BASE_URL}/order-chat-media/${pathSegment(media.id)}`, file, { Authorization: authorization });
      const result = await previews.run(task, () => task.start(), cleanup);
      checkPreview();
      if (!result) throw new Error(ORDER_CHAT_TEXTS.downloadCancelled);
      if (result.status !== 200) throw new Error(ORDER_CHAT_TEXTS.mediaGone);
      const info = await fileSystem.info(file);
      checkPreview();
      // The size must equal the one in the message's media record exactly, which catches a
      // download that was cut short.
      if (!info.exists || info.isDirectory || info.size !== byteSize) throw new Error(ORDER_CHAT_TEXTS.downloadIncomplete);
      // A picture is shown directly. A video gets a page written beside it, because the page
      // refers to the attachment by relative name.
      if (mimeType !== 'video/mp4') return { uri: file, directory, video: false, cleanup };
      const page = `${directory}preview.html`;
      await fileSystem.writeText(page, CHAT_VIDEO_PAGE);
      checkPreview();
      return { uri: page, directory, video: true, cleanup };
    } catch (error) {
      // A failed removal is ignored so that the original error reaches the caller.
      await cleanup().catch(ignore);
      throw error;
    }
  }

  return {
    current,
    cancelPreviews: () => {
      previewGeneration += 1;
      previews.cancelAll();
    },
    // Covers uploads and previews alike. The generations are raised before the transfers are
    // cancelled, so work that resumes from a cancelled task already finds itself outdated.
    cancelTransfers: () => {
      uploadGeneration += 1;
      previewGeneration += 1;
      uploads.cancelAll();
      previews.cancelAll();
    },
    open: async (orderId) => required(parseOrderChatThread(await call(`/orders/${pathSegment(orderId)}/chat`, 'POST'))),
    detail: async (threadId) => required(parseOrderChatThread(await call(threadPath(threadId)))),
    // `after` is the paging cursor, a message id as in `OrderChatMessage.id`.
    messages: async (threadId, after) => required(parseOrderChatPage(await call(`${threadPath(threadId)}/messages?after=${after}`))),
    send: async (threadId, body) => required(parseOrderChatMessage(await call(`${threadPath(threadId)}/messages`, 'POST', body))),
    // The action is itself the last path segment, so the values of `ChatIssueAction` have to match
    // the server's routes.
    issue: async (threadId, action) => required(parseOrderChatIssueReply(await call(`${threadPath(threadId)}/${action}`, 'POST'))),
    upload,
    preview,
  };
}
