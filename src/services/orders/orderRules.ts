/**
 * Which filter an order falls under and which actions it offers, read from the business server's
 * order record. Every screen that shows orders decides with these.
 */

export type OrderType = 'PHYSICAL' | 'MEMBERSHIP' | 'SERVICE';

export type OrderStatus =
  | 'PENDING_PAYMENT'
  | 'PAID'
  | 'PREPARING'
  | 'SHIPPED'
  | 'AWAITING_CONFIRMATION'
  | 'OBSERVATION'
  | 'SPLIT_PENDING'
  | 'SPLITTING'
  | 'SETTLED'
  | 'DISPUTED'
  | 'REFUNDED'
  | 'PARTIALLY_REFUNDED'
  | 'CANCELED';

/** The fields of an order record that the rules read; other fields are the screens' business. */
export interface OrderRuleFields {
  type?: OrderType | string | null;
  status?: OrderStatus | string | null;
  /** "TEST_NO_DELIVERY" and "OFFLINE_VERIFICATION" mark orders that are never shipped. */
  fulfillmentModeSnapshot?: string | null;
  /** A membership order that ships its gift watch. */
  shippingRequired?: boolean | null;
  /** Absent, null or the shipment record; absent and null mean different things. */
  shipment?: { status?: string | null; confirmedAt?: string | null } | null;
  supportHold?: unknown;
  refundCases?: readonly unknown[] | null;
  paidFen?: number | null;
  payment?: { paidAt?: string | null } | null;
}

export type OrderFilterKey = 'ALL' | 'PENDING_PAYMENT' | 'TO_SHIP' | 'TO_RECEIVE' | 'AFTERSALE';

export const ORDER_FILTERS: ReadonlyArray<{ key: OrderFilterKey; label: string }> = [
  { key: 'ALL', label: '全部' },
  { key: 'PENDING_PAYMENT', label: '待付款' },
  { key: 'TO_SHIP', label: '待发货' },
  { key: 'TO_RECEIVE', label: '待收货' },
  { key: 'AFTERSALE', label: '退款／售后' },
];

export const PAYMENT_REVIEW_TITLE = '支付已收到，订单待核对';
export const PAYMENT_REVIEW_MESSAGE = '已收到支付成功记录，订单状态仍需核对。请勿重复付款，可刷新查看进度或联系订单客服协助核对、办理退款。';

const NO_DELIVERY_MODES = new Set(['TEST_NO_DELIVERY', 'OFFLINE_VERIFICATION']);
const RECEIPT_STATUSES = new Set(['SHIPPED', 'AWAITING_CONFIRMATION', 'DISPUTED', 'PARTIALLY_REFUNDED']);
const SHIPPED_STATUSES = new Set(['SHIPPED', 'AWAITING_CONFIRMATION']);
const SHIPMENT_VISIBLE_STATUSES = new Set(['SHIPPED', 'AWAITING_CONFIRMATION', 'OBSERVATION', 'SPLIT_PENDING', 'SPLITTING', 'SETTLED']);
const SPECIAL_AFTER_SALES_STATUSES = new Set(['PAID', ...SHIPMENT_VISIBLE_STATUSES]);
const AFTERSALE_STATUSES = new Set(['DISPUTED', 'REFUNDED', 'PARTIALLY_REFUNDED']);

type ShipmentRecord = { status?: unknown; confirmedAt?: unknown };

function isRecord(value: unknown): value is ShipmentRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function inSet(set: ReadonlySet<string>, value: unknown): boolean {
  return typeof value === 'string' && set.has(value);
}

/** JSON has no undefined: a field set to undefined counts as absent, null as present. */
function carriesShipment(order: OrderRuleFields): boolean {
  return order.shipment !== undefined;
}

export function orderFilter(value: unknown): OrderFilterKey {
  return ORDER_FILTERS.find((f) => f.key === value)?.key ?? 'ALL';
}

/** A recorded successful payment that the order's state does not reflect yet: never offer to pay again. */
export function needsPaymentReview(order: OrderRuleFields): boolean {
  if (order.status !== 'PENDING_PAYMENT' && order.status !== 'CANCELED') return false;
  const paidAt = isRecord(order.payment) ? (order.payment as { paidAt?: unknown }).paidAt : undefined;
  return typeof paidAt === 'string' && paidAt.trim() !== '' && !Number.isNaN(Date.parse(paidAt));
}

export function isDeliveryOrder(order: OrderRuleFields): boolean {
  if (inSet(NO_DELIVERY_MODES, order.fulfillmentModeSnapshot)) return false;
  if (order.type === 'PHYSICAL') return true;
  if (order.type === 'MEMBERSHIP') {
    return order.shippingRequired === true || (isRecord(order.shipment) && Object.keys(order.shipment).length > 0);
  }
  return false;
}

/** A delivered order that waits for the buyer's confirmation of receipt. */
export function hasReceiptPending(order: OrderRuleFields): boolean {
  if (!isDeliveryOrder(order)) return false;
  const shipment = order.shipment;
  if (isRecord(shipment) && (Boolean(shipment.confirmedAt) || shipment.status === 'CONFIRMED')) return false;
  if (!inSet(RECEIPT_STATUSES, order.status)) return false;
  if (carriesShipment(order)) return isRecord(shipment) && (shipment.status === 'SHIPPED' || shipment.status === 'SIGNED');
  return inSet(SHIPPED_STATUSES, order.status);
}

export function canViewShipment(order: OrderRuleFields): boolean {
  if (!isDeliveryOrder(order)) return false;
  if (carriesShipment(order)) return isRecord(order.shipment);
  return inSet(SHIPMENT_VISIBLE_STATUSES, order.status);
}

export function canConfirmOrder(order: OrderRuleFields): boolean {
  if (isDeliveryOrder(order)) return hasReceiptPending(order);
  return order.type === 'SERVICE' && !inSet(NO_DELIVERY_MODES, order.fulfillmentModeSnapshot) && order.status === 'AWAITING_CONFIRMATION';
}

/** Points-only orders (nothing paid in money) have no special after-sales. */
export function canRequestSpecialAfterSales(order: OrderRuleFields): boolean {
  const paidFen = typeof order.paidFen === 'number' ? order.paidFen : 0;
  return inSet(SPECIAL_AFTER_SALES_STATUSES, order.status) && paidFen > 0;
}

export function matchesOrderFilter(order: OrderRuleFields, filter: string): boolean {
  if (filter === 'ALL') return true;
  if (filter === 'PENDING_PAYMENT') return order.status === 'PENDING_PAYMENT' && !needsPaymentReview(order);
  if (filter === 'AFTERSALE') {
    return (
      needsPaymentReview(order) ||
      Boolean(order.supportHold) ||
      (Array.isArray(order.refundCases) && order.refundCases.length > 0) ||
      inSet(AFTERSALE_STATUSES, order.status)
    );
  }
  if (!isDeliveryOrder(order)) return false;
  if (filter === 'TO_SHIP') return !isRecord(order.shipment) && (order.status === 'PAID' || order.status === 'PREPARING');
  return hasReceiptPending(order);
}
