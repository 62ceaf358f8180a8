// The records the order chat exchanges with the business server, read from `unknown`.
import { isRecord } from './parse';

export type ChatId = string | number;

export interface OrderChatThread {
  id: ChatId;
  orderNo: string;
  /** "PLATFORM": an order the platform runs itself; "MERCHANT": a merchant's order. */
  sellerType: string;
  sellerName: string;
  servicePhone?: string;
  /** Set once platform intervention was asked for. */
  escalatedAt?: string;
  /** An issue of the order is open. */
  supportHold?: boolean;
}

export interface OrderChatMedia {
  id: ChatId;
  mimeType: string;
  byteSize: number;
}

export interface OrderChatMessage {
  /** Sorting key and paging cursor. */
  id: number;
  mine: boolean;
  /** "HQ" for platform customer service, anything else for the merchant's. */
  senderKind: string;
  /** "TEXT", "VIDEO", or another value for an image. */
  kind: string;
  text: string;
  media?: OrderChatMedia;
  createdAt: string;
}

export interface OrderChatPage {
  items: OrderChatMessage[];
  hasMore: boolean;
}

export interface OrderChatIssueReply {
  /** A refund or another money request of the order is being processed already. */
  fundsAlreadyProcessing: boolean;
}

export type ChatIssueAction = 'not-received' | 'intervention' | 'resolve';

const isId = (value: unknown): value is ChatId => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const optionalText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function parseOrderChatThread(value: unknown): OrderChatThread | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const thread: OrderChatThread = { id: value.id, orderNo: textOf(value.orderNo), sellerType: textOf(value.sellerType), sellerName: textOf(value.sellerName) };
  const servicePhone = optionalText(textOf(value.servicePhone));
  const escalatedAt = optionalText(value.escalatedAt);
  if (servicePhone) thread.servicePhone = servicePhone;
  if (escalatedAt) thread.escalatedAt = escalatedAt;
  if (value.supportHold === true) thread.supportHold = true;
  return thread;
}

export function parseOrderChatMedia(value: unknown): OrderChatMedia | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const { mimeType, byteSize } = value;
  if (typeof mimeType !== 'string' || typeof byteSize !== 'number' || !Number.isFinite(byteSize) || byteSize < 0) return null;
  return { id: value.id, mimeType, byteSize };
}

export function parseOrderChatMessage(value: unknown): OrderChatMessage | null {
  if (!isRecord(value) || typeof value.id !== 'number' || !Number.isFinite(value.id)) return null;
  const message: OrderChatMessage = {
    id: value.id,
    mine: value.mine === true,
    senderKind: textOf(value.senderKind),
    kind: textOf(value.kind),
    text: textOf(value.text),
    createdAt: textOf(value.createdAt),
  };
  const media = parseOrderChatMedia(value.media);
  if (media) message.media = media;
  return message;
}

/** One page of messages; entries that are no message are left out. */
export function parseOrderChatPage(value: unknown): OrderChatPage | null {
  if (!isRecord(value)) return null;
  const items = Array.isArray(value.items) ? value.items.map(parseOrderChatMessage).filter((m): m is OrderChatMessage => m !== null) : [];
  return { items, hasMore: value.hasMore === true };
}

/** The issue action's answer; null when the reply carries no record of it. */
export function parseOrderChatIssueReply(value: unknown): OrderChatIssueReply | null {
  return isRecord(value) ? { fundsAlreadyProcessing: value.fundsAlreadyProcessing === true } : null;
}
