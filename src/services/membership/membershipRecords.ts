/** The membership centre's server records, read from `unknown` replies. */
import { parseCurrentMembership, type CurrentMembership } from '../../api/business/currentMembership';
import { isRecord, listOrThrow } from '../../api/parse';
import type { PendingMembershipOrder } from './membershipCentre';

type Id = string | number;

export interface MembershipPlan {
  id: Id;
  code: string;
  name: string;
  annualPriceFen: number | null;
  monthlyPriceFen: number | null;
  purchasable: boolean;
  giftWatch: { name: string | null; originalPriceFen: number | null } | null;
  giftWatchName: string | null;
  giftWatchOriginalPriceFen: number | null;
}

export interface CentreMembership extends CurrentMembership {
  id: Id;
  giftFulfillment: { orderId: Id | null; status: string } | null;
  /** A staff payment-validation purchase: no rights, no gift. */
  internalPaymentValidation: boolean;
}

export interface GiftShipment {
  trackingNo: string;
  carrierName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const textOrNull = (value: unknown): string | null => (text(value) === '' ? null : text(value));
const fen = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const id = (value: unknown): Id | null => (typeof value === 'number' && Number.isFinite(value) ? value : text(value) !== '' ? text(value) : null);

/** The plans in the server's order; a reply that is no list can't be read and throws. */
export function parseMembershipPlans(value: unknown): MembershipPlan[] {
  return listOrThrow(value).filter(isRecord).flatMap((plan) => {
    const code = text(plan.code);
    if (code === '') return [];
    const gift = isRecord(plan.giftWatch) ? plan.giftWatch : null;
    return [
      {
        id: id(plan.id) ?? code,
        code,
        name: text(plan.name),
        annualPriceFen: fen(plan.annualPriceFen),
        monthlyPriceFen: fen(plan.monthlyPriceFen),
        purchasable: plan.purchasable === true,
        giftWatch: gift ? { name: textOrNull(gift.name), originalPriceFen: fen(gift.originalPriceFen) } : null,
        giftWatchName: textOrNull(plan.giftWatchName),
        giftWatchOriginalPriceFen: fen(plan.giftWatchOriginalPriceFen),
      },
    ];
  });
}

/** The `data` of GET /memberships/me: a membership in force with its id, or null for none; throws for a reply that can't be read. */
export function parseCentreMembership(value: unknown): CentreMembership | null {
  const current = parseCurrentMembership(value);
  const membershipId = isRecord(value) ? id(value.id) : null;
  if (current === null || membershipId === null || !isRecord(value)) return null;
  const gift = isRecord(value.giftFulfillment) ? value.giftFulfillment : null;
  return {
    ...current,
    id: membershipId,
    giftFulfillment: gift ? { orderId: id(gift.orderId), status: text(gift.status) } : null,
    internalPaymentValidation: value.internalPaymentValidation === true,
  };
}

/** An unpaid membership order; null without a membership or order id. `plan` stands in for a reply without one. */
export function parsePendingMembershipOrder(value: unknown, plan?: { code: string; name: string }): PendingMembershipOrder | null {
  if (!isRecord(value) || !isRecord(value.membership) || !isRecord(value.order)) return null;
  const membershipId = id(value.membership.id);
  const orderId = id(value.order.id);
  if (membershipId === null || orderId === null) return null;
  const payment = isRecord(value.order.payment) ? value.order.payment : null;
  const replyPlan = isRecord(value.plan) ? value.plan : null;
  return {
    membership: { id: membershipId },
    order: {
      id: orderId,
      orderNo: text(value.order.orderNo),
      totalFen: fen(value.order.totalFen),
      payment: payment ? { providerPaymentNo: textOrNull(payment.providerPaymentNo) } : null,
    },
    plan: plan ?? { code: text(replyPlan?.code), name: text(replyPlan?.name) },
  };
}

/** The gift order's shipment: snake case first, then camel case. */
export function parseGiftShipment(value: unknown): GiftShipment | null {
  if (!isRecord(value)) return null;
  return { trackingNo: text(value.tracking_no) || text(value.trackingNo), carrierName: text(value.carrier_name) || text(value.carrierName) };
}

/** A staff validation purchase does not count as a membership for buying. */
export function hasActiveMembership(membership: CentreMembership | null): boolean {
  return membership !== null && !membership.internalPaymentValidation;
}
