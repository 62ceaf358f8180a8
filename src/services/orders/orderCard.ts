/**
 * The order record as the order list reads it, and the card's words: its state label, kind line
 * and after-sales notices.
 */
import { isDeliveryOrder, needsPaymentReview } from './orderRules';
import type { OrderAmountFields } from './amounts';

export interface OrderItem {
  productName?: string;
  imageSnapshot?: string | null;
  /** The chosen variant's label; the business server names the field so. */
  specificationSnapshot?: string | null;
  quantity?: number;
}

/** The order line's chosen variant, or null for a product without variants. */
export function orderItemVariant(item: OrderItem): string | null {
  return item.specificationSnapshot || null;
}

export interface OrderRefundCase {
  id?: string;
  status?: string;
  providerStatus?: string | null;
  decision?: string | null;
  decidedAt?: string | null;
}

export interface CommerceOrder extends OrderAmountFields {
  id: string;
  orderNo?: string;
  fulfillmentStage?: string | null;
  items?: OrderItem[];
  paidAt?: string | null;
  refundCases?: OrderRefundCase[] | null;
  [field: string]: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The server's order list: records without an id are left out, since every action is keyed by it. */
export function parseCommerceOrders(value: unknown): CommerceOrder[] {
  if (!Array.isArray(value)) throw new Error('订单数据格式异常');
  const orders: CommerceOrder[] = [];
  for (const entry of value) {
    if (!isObject(entry)) continue;
    const id = entry.id;
    if ((typeof id !== 'string' || id === '') && typeof id !== 'number') continue;
    orders.push({
      ...entry,
      id: String(id),
      items: Array.isArray(entry.items) ? entry.items.filter(isObject) : [],
      refundCases: Array.isArray(entry.refundCases) ? entry.refundCases.filter(isObject) : entry.refundCases === null ? null : undefined,
    } as CommerceOrder);
  }
  return orders;
}

export const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING_PAYMENT: '待支付',
  PAID: '等待商家履约',
  SHIPPED: '运输中',
  AWAITING_CONFIRMATION: '待确认',
  OBSERVATION: '售后观察期',
  SPLIT_PENDING: '已完成 · 待分账',
  SPLITTING: '已完成 · 分账处理中',
  SETTLED: '已完成',
  DISPUTED: '售后处理中',
  REFUNDED: '已退款',
  PARTIALLY_REFUNDED: '已部分退款',
  CANCELED: '已取消',
};

/** The window after payment in which a paid or shipped order may still be refunded outright. */
export const REFUND_WINDOW_MS = 48 * 60 * 60 * 1000;

export const isOfflineOrder = (order: CommerceOrder) => order.fulfillmentModeSnapshot === 'OFFLINE_VERIFICATION';
export const isTestOrder = (order: CommerceOrder) => order.fulfillmentModeSnapshot === 'TEST_NO_DELIVERY';

/** Paid with points alone. */
export function isExchangedOrder(order: CommerceOrder): boolean {
  const points = typeof order.pointsUsed === 'string' && order.pointsUsed.trim() !== '' ? Number(order.pointsUsed) : order.pointsUsed;
  return order.paidFen === 0 && typeof points === 'number' && points > 0;
}

/** Paid or shipped, and paid at most 48 h ago, measured at `now`. */
export function refundable(order: CommerceOrder, now: number = Date.now()): boolean {
  if (order.status !== 'PAID' && order.status !== 'SHIPPED') return false;
  if (typeof order.paidAt !== 'string' || order.paidAt === '') return false;
  const paidAt = Date.parse(order.paidAt);
  return !Number.isNaN(paidAt) && now - paidAt <= REFUND_WINDOW_MS;
}

/** Polling is wanted while an order's after-sales or payment is being worked on elsewhere. */
export function ordersNeedPolling(orders: readonly CommerceOrder[]): boolean {
  return orders.some((order) => order.status === 'DISPUTED' || needsPaymentReview(order));
}

export function orderStateLabel(order: CommerceOrder): string {
  if (needsPaymentReview(order)) return '支付已收到，订单待核对';
  if (order.supportHold) return '客服问题处理中';
  if (order.status === 'PAID') {
    if (isOfflineOrder(order)) return '待到店核销';
    if (isTestOrder(order)) return isExchangedOrder(order) ? '已兑换（不发货）' : '已付款（不发货）';
    if (isDeliveryOrder(order)) return order.fulfillmentStage === 'ALLOCATING' ? '挪货中' : '待发货';
  }
  const status = typeof order.status === 'string' ? order.status : '';
  return ORDER_STATUS_LABELS[status] ?? status;
}

export function orderKindLine(order: CommerceOrder): string {
  if (order.type === 'MEMBERSHIP') return '会员订单';
  if (isOfflineOrder(order)) return '线下服务订单 · 整单核销';
  if (isTestOrder(order)) return '支付联调商品订单 · 不安排发货';
  return order.type === 'SERVICE' ? '健康服务订单' : '物流商品订单';
}

export const OBSERVATION_NOTICE = '已进入7天售后观察期；特殊情况请联系商家或平台。';

/** What a disputed order's first refund case is waiting for. */
export function disputeNotice(order: CommerceOrder): string {
  const first = order.refundCases?.[0];
  let text = '商家已同意退款，正在确认原路退回结果。';
  if (first?.providerStatus === 'NEEDS_MANUAL') text = '退款遇到异常，尚未确认退回，请联系商家协助核查。';
  else if (first?.status === 'PENDING_MERCHANT') text = '退款申请已提交，等待订单所属商家处理。';
  else if (first?.status === 'PENDING_PLATFORM' || first?.status === 'UNDER_REVIEW') text = '商家已提交争议，等待总部核查处理。';
  return `${text}可点击右上角刷新查看最新进度。`;
}

/** The handlers' explanations, one per case that has one: the decision and, when it parses, its time. */
export function decisionNotices(order: CommerceOrder, timeText: (at: Date) => string): Array<{ key: string; decision: string; time: string | null }> {
  return (order.refundCases ?? []).flatMap((refundCase, index) => {
    const decision = typeof refundCase.decision === 'string' ? refundCase.decision.trim() : '';
    if (decision === '') return [];
    const at = typeof refundCase.decidedAt === 'string' ? Date.parse(refundCase.decidedAt) : Number.NaN;
    return [{ key: refundCase.id ?? String(index), decision: refundCase.decision as string, time: Number.isNaN(at) ? null : timeText(new Date(at)) }];
  });
}

export function testOrderNotice(order: CommerceOrder): string {
  return isExchangedOrder(order)
    ? '本测试订单已使用积分兑换，不安排发货；如需撤销可在兑换后48小时内申请退回积分。'
    : '本测试订单已完成真实付款，不安排发货；如需撤销可在支付后48小时内提交退款申请。';
}
