// What the order chat shows of the thread and of each message.
import type { ChatIssueAction, OrderChatMedia, OrderChatMessage, OrderChatThread } from '../../api/orderChat';

const isPlatform = (thread: OrderChatThread | null) => thread?.sellerType === 'PLATFORM';

/** The header's title; "订单客服" also before the thread arrives. */
export function chatTitle(thread: OrderChatThread | null): string {
  return isPlatform(thread) ? '平台客服' : '订单客服';
}

/** Who answers this chat. */
export function chatHint(thread: OrderChatThread): string {
  if (isPlatform(thread)) return '平台自营订单，由平台客服回复。';
  if (thread.escalatedAt) return '已申请平台介入，商家与平台客服均可回复。';
  return '先与本单商家沟通，申请平台介入后平台客服才可查看本单聊天。';
}

export function chatPhoneLine(thread: OrderChatThread): string {
  return thread.servicePhone ? `客服电话：${thread.servicePhone} · 拨打` : '暂未提供客服电话，可在下方留言';
}

export const CHAT_SUPPORT_HOLD_HINT = '问题处理中；30天自动收货不代表问题已解决。';

/** The issue links the thread offers, in their order. */
export function chatIssueLinks(thread: OrderChatThread): { action: ChatIssueAction; label: string }[] {
  const links: { action: ChatIssueAction; label: string }[] = [{ action: 'not-received', label: '我没有收到货' }];
  if (thread.sellerType === 'MERCHANT' && !thread.escalatedAt) links.push({ action: 'intervention', label: '申请平台介入' });
  if (thread.supportHold) links.push({ action: 'resolve', label: '问题已解决' });
  return links;
}

export function chatSenderName(message: OrderChatMessage): string {
  if (message.mine) return '我';
  return message.senderKind === 'HQ' ? '平台客服' : '商家客服';
}

/** The pressable entry of an attachment message, or null for a text or a message without media. */
export function chatMediaEntry(message: OrderChatMessage): { media: OrderChatMedia; label: string; accessibilityLabel: string; size: string } | null {
  if (message.kind === 'TEXT' || !message.media) return null;
  const video = message.kind === 'VIDEO';
  return {
    media: message.media,
    label: video ? '▶ 点击查看视频' : '▧ 点击查看图片',
    accessibilityLabel: video ? '查看视频' : '查看图片',
    size: `${(message.media.byteSize / 1024 / 1024).toFixed(1)} MB`,
  };
}
