// The order chat's rules: merging polled pages, reading a picked file, the seller's phone, and the
// steps of a poll, a send and an issue change. The screen holds the state and says what is live.
import {
  CHAT_MEDIA_LIMIT,
  chatClientKey,
  isChatMediaType,
  ORDER_CHAT_TEXTS,
  type ChatId,
  type ChatIssueAction,
  type ChatMediaType,
  type OrderChatApi,
  type OrderChatIssueReply,
  type OrderChatMedia,
  type OrderChatMessage,
  type OrderChatThread,
} from '../../api/orderChat';
import { errorMessage } from '../../lib';
import type { GalleryAsset } from '../../platform/chatGallery';

export const CHAT_POLL_MS = 5000;
/** Pages one poll reads at most; the next poll goes on from the cursor. */
export const CHAT_MAX_PAGES = 10;
export const CHAT_TEXT_LIMIT = 2000;

export const ORDER_CHAT_RULE_TEXTS = {
  fallbackError: '网络暂时不可用，请重试',
  tooLarge: '单个图片或视频不能超过25MB',
  pictureName: '所选图片',
  videoName: '所选视频',
  sendKept: '。内容已保留，可点击发送重试。',
} as const;

/** The picked file that waits to be sent; `media` is set once its upload succeeded. */
export interface ChatAttachment {
  uri: string;
  mimeType: ChatMediaType;
  name: string;
  clientKey: string;
  media?: OrderChatMedia;
}

/** The text of the last send tried, with the key it went under. */
export interface ChatTextKey {
  text: string;
  clientKey: string;
}

/** The text a failure shows. */
export function chatErrorText(error: unknown): string {
  return typeof error === 'object' && error !== null ? errorMessage(error, ORDER_CHAT_RULE_TEXTS.fallbackError) : ORDER_CHAT_RULE_TEXTS.fallbackError;
}

function sameMedia(a: OrderChatMedia | undefined, b: OrderChatMedia | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id && a.mimeType === b.mimeType && a.byteSize === b.byteSize);
}

function sameMessage(a: OrderChatMessage, b: OrderChatMessage): boolean {
  return a.mine === b.mine && a.senderKind === b.senderKind && a.kind === b.kind && a.text === b.text && a.createdAt === b.createdAt && sameMedia(a.media, b.media);
}

/**
 * One message per id, a newer copy replacing the held one, newest first. Unchanged messages keep
 * their held object (and an unchanged list the held list), so only changed rows draw again.
 */
export function mergeMessages(held: readonly OrderChatMessage[], incoming: readonly OrderChatMessage[]): OrderChatMessage[] {
  const byId = new Map(held.map((message) => [message.id, message]));
  let changed = false;
  for (const message of incoming) {
    const before = byId.get(message.id);
    if (before && sameMessage(before, message)) continue;
    byId.set(message.id, message);
    changed = true;
  }
  if (!changed) return held as OrderChatMessage[];
  return [...byId.values()].sort((a, b) => b.id - a.id);
}

const EXTENSION_TYPES: Record<string, ChatMediaType> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', mp4: 'video/mp4' };

/** The asset's media type: its own, else the one its name's (or address's) extension stands for. */
export function assetMediaType(asset: GalleryAsset): string | undefined {
  if (asset.mimeType) return asset.mimeType;
  const source = asset.fileName ?? asset.uri;
  const extension = source.slice(source.lastIndexOf('.') + 1).toLowerCase();
  return source.includes('.') ? EXTENSION_TYPES[extension] : undefined;
}

/** The waiting attachment for a picked asset; fails with the refusal the user sees (the caller releases the file). */
export function chatAttachmentOf(asset: GalleryAsset, clientKey: string = chatClientKey()): ChatAttachment {
  const mimeType = assetMediaType(asset);
  if (!isChatMediaType(mimeType)) throw new Error(ORDER_CHAT_TEXTS.mediaType);
  // A size the gallery does not tell is measured by the upload.
  if (asset.fileSize !== undefined && asset.fileSize > CHAT_MEDIA_LIMIT) throw new Error(ORDER_CHAT_RULE_TEXTS.tooLarge);
  const name = asset.fileName ?? (asset.type === 'video' ? ORDER_CHAT_RULE_TEXTS.videoName : ORDER_CHAT_RULE_TEXTS.pictureName);
  return { uri: asset.uri, mimeType, name, clientKey };
}

/** The key of a text send: the pending one while the text is the same, else a fresh one. */
export function textSendKey(pending: ChatTextKey | null, text: string): ChatTextKey {
  return pending !== null && pending.text === text ? pending : { text, clientKey: chatClientKey() };
}

/** The seller's phone when it can be dialled: 10 to 12 digits and nothing else. */
export function dialablePhone(phone: string | undefined): string | null {
  return phone !== undefined && /^\d{10,12}$/.test(phone) ? phone : null;
}

export interface ChatPollStart {
  orderId: ChatId;
  thread: OrderChatThread | null;
  cursor: number;
}

export interface ChatPollSink {
  thread(thread: OrderChatThread): void;
  /** A polled page's messages, with the cursor after it. */
  page(items: readonly OrderChatMessage[], cursor: number): void;
}

/**
 * One poll: the thread (opened the first time), then pages of messages after the cursor, at most
 * CHAT_MAX_PAGES. Resolves true when it read all it meant to while `live` held.
 */
export async function pollOrderChat(client: OrderChatApi, start: ChatPollStart, live: () => boolean, sink: ChatPollSink): Promise<boolean> {
  const thread = start.thread ? await client.detail(start.thread.id) : await client.open(start.orderId);
  if (!live()) return false;
  sink.thread(thread);
  let cursor = start.cursor;
  for (let pages = 1; ; pages++) {
    const page = await client.messages(thread.id, cursor);
    if (!live()) return false;
    for (const message of page.items) cursor = Math.max(cursor, message.id);
    sink.page(page.items, cursor);
    if (!page.hasMore || pages >= CHAT_MAX_PAGES) return true;
  }
}

/**
 * Sends the waiting attachment: its upload first, unless an earlier try uploaded it (`keep` stores
 * the upload in the attachment). Resolves null when the chat went stale on the way.
 */
export async function sendChatAttachment(
  client: OrderChatApi,
  threadId: ChatId,
  attachment: ChatAttachment,
  live: () => boolean,
  keep: (media: OrderChatMedia) => void,
): Promise<OrderChatMessage | null> {
  let media = attachment.media;
  if (!media) {
    media = await client.upload(threadId, attachment.uri, attachment.mimeType);
    keep(media);
  }
  if (!live()) return null;
  return client.send(threadId, { clientKey: attachment.clientKey, mediaId: media.id });
}

export const CHAT_ISSUE_CONFIRMATIONS: Record<ChatIssueAction, { title: string; message: string }> = {
  'not-received': { title: '我没有收到货', message: '将通知商家处理，你可以在这里发送消息和凭证。发货满30天仍会自动确认收货，但未解决的问题会继续处理。' },
  intervention: { title: '申请平台介入', message: '平台客服将可以查看本订单的聊天记录和附件，并加入沟通。' },
  resolve: { title: '确认问题已解决', message: '请确认与商家沟通的问题已经解决。这不会撤销另行提交的退款申请。' },
};

/** What the user is told once the server took the issue change. */
export function issueOutcome(action: ChatIssueAction, reply: OrderChatIssueReply): { title: string; message: string } {
  if (action === 'resolve') return { title: '已记录问题解决', message: '本次沟通问题已标记解决；另行提交的退款、售后仍按原流程处理。' };
  return {
    title: '已提交',
    message: reply.fundsAlreadyProcessing
      ? '商家可在本单聊天中回复。已有资金请求正在处理，平台将继续核查处理结果。'
      : '商家可在本单聊天中回复。未解决的问题会继续保留，不会因自动收货而关闭。',
  };
}

/** Changes the issue and reads the thread again; null when the chat went stale on the way. */
export async function changeChatIssue(
  client: OrderChatApi,
  threadId: ChatId,
  action: ChatIssueAction,
  live: () => boolean,
  hold: (thread: OrderChatThread) => void,
): Promise<{ title: string; message: string } | null> {
  const reply = await client.issue(threadId, action);
  if (!live()) return null;
  const thread = await client.detail(threadId);
  if (!live()) return null;
  hold(thread);
  return issueOutcome(action, reply);
}
