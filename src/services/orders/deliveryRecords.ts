/** The voucher of an offline-service order and the shipment of a delivered one, read from the server's replies. */
import { isRecord } from '../../api/parse';

/**
 * Never fails: numbers become their digits, so 1001 reads '1001', and anything else that is not
 * text becomes an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Turns an empty string into undefined, so a reader has one absent case to test. Unlike `text`, it
 * drops numbers as well.
 */
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export interface OfflineVoucherRecord {
  orderNo: string;
  status: string;
  /**
   * True only when the reply holds the boolean true; 'true' or 1 counts as false.
   */
  canVerify: boolean;
  /** The server's drawing of the QR code: an SVG document, drawn as a picture and nothing else. */
  qrSvg: string;
  verification?: { verifiedAt?: string };
  items: Array<{ productName: string; quantity: number | string }>;
  /**
   * Null when the reply has no finite number, which keeps an unknown amount distinct from 0.
   * Negatives and fractions pass through unchanged.
   */
  paidFen: number | null;
}

export function parseOfflineVoucher(value: unknown): OfflineVoucherRecord {
  // Only a reply that is not a record at all throws, with a message worded for the user. Missing
  // or mistyped fields inside a record fall back one by one instead.
  if (!isRecord(value)) throw new Error('凭证暂不可用，请刷新重试');
  return {
    orderNo: text(value.orderNo),
    status: text(value.status),
    canVerify: value.canVerify === true,
    qrSvg: text(value.qrSvg),
    verification: isRecord(value.verification) ? { verifiedAt: optionalText(value.verification.verifiedAt) } : undefined,
    items: (Array.isArray(value.items) ? value.items : []).filter(isRecord).map((item) => ({
      productName: text(item.productName),
      quantity: typeof item.quantity === 'number' ? item.quantity : text(item.quantity),
    })),
    paidFen: typeof value.paidFen === 'number' && Number.isFinite(value.paidFen) ? value.paidFen : null,
  };
}

export interface TrackingEvent {
  description: string;
  occurredAt?: string;
}

export interface OrderShipment {
  status: string;
  carrierName: string;
  trackingNo: string;
  recipient: { name: string; phone: string; address: string };
  autoConfirmAt?: string;
  events: TrackingEvent[];
}

export interface ShipmentTracking {
  stateLabel: string;
  queriedAt?: string;
  events: TrackingEvent[];
}

/**
 * Both parsers share this; `timeField` is the one difference between the two spellings. Entries
 * that are not records are dropped and the rest keep the reply's order. An event without a usable
 * time stays, with `occurredAt` undefined.
 */
function events(value: unknown, timeField: 'occurred_at' | 'occurredAt'): TrackingEvent[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((event) => ({ description: text(event.description), occurredAt: optionalText(event[timeField]) }));
}

/** The shipment record, in the server's snake case. */
export function parseOrderShipment(value: unknown): OrderShipment {
  if (!isRecord(value)) throw new Error('物流信息加载失败');
  const recipient = isRecord(value.recipient_snapshot) ? value.recipient_snapshot : {};
  return {
    status: text(value.status),
    carrierName: text(value.carrier_name),
    trackingNo: text(value.tracking_no),
    recipient: { name: text(recipient.name), phone: text(recipient.phone), address: text(recipient.address) },
    autoConfirmAt: optionalText(value.auto_confirm_at),
    events: events(value.events, 'occurred_at'),
  };
}

/** The carrier's tracking, in camel case. */
export function parseShipmentTracking(value: unknown): ShipmentTracking {
  if (!isRecord(value)) throw new Error('物流轨迹暂时无法更新');
  return { stateLabel: text(value.stateLabel), queriedAt: optionalText(value.queriedAt), events: events(value.events, 'occurredAt') };
}

const SHIPMENT_LABELS: Readonly<Record<string, string>> = { SHIPPED: '运输中', SIGNED: '已签收，待确认', CONFIRMED: '已确认收货' };

export function shipmentStatusLabel(status: string): string {
  // A status outside the table gets a neutral "status updated" label, so a new server status never
  // shows as a raw code.
  return SHIPMENT_LABELS[status] ?? '物流状态更新';
}

/** Receipt can be confirmed while the parcel is on its way or signed for. */
export function canConfirmShipment(status: string): boolean {
  // CONFIRMED and unknown statuses give false, so a confirmed receipt is not offered again.
  return status === 'SHIPPED' || status === 'SIGNED';
}
