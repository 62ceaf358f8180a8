import { isRecord } from '../../api/parse';
import type { OrderRuleFields } from '../orders';

/** A receipt reminder the server raises for a shipped order. */
export interface ReceiptReminder {
  id: string;
  orderId: string;
  orderNo: string;
  /** The day after shipment on which it was raised; shown unchanged. */
  day: unknown;
}

export interface ReferralRelation {
  status: string;
  ownerDisplayName: string;
  ownerType: string;
  boundAt?: string;
  unbindEligibleAt?: string;
}

export interface ReferralSummary {
  /** Only true lets the user bind a code. */
  canBind: boolean;
  binding?: ReferralRelation;
}

export interface ReferralPreview {
  /** The code as the server normalised it: the bind sends this one. */
  code: string;
  ownerDisplayName: string;
  signupPoints: number;
  unbindAfterDays: number;
}

export interface ReferralBindResult {
  ownerDisplayName: string;
  signupPoints: number;
}

/** An order record as the counters read it. */
export type OrderRecord = OrderRuleFields & Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The order list, or null when the reply is no list (a failure). */
export function parseOrderList(reply: unknown): OrderRecord[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter(isRecord) as OrderRecord[];
}

/** The reminders whose ids and order number are texts; anything else reads as none. */
export function parseReceiptReminders(reply: unknown): ReceiptReminder[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (item): item is Record<string, unknown> =>
      isRecord(item) && typeof item.id === 'string' && typeof item.orderId === 'string' && typeof item.orderNo === 'string',
  ).map((item) => ({ id: item.id as string, orderId: item.orderId as string, orderNo: item.orderNo as string, day: item.day }));
}

function parseRelation(value: unknown): ReferralRelation | undefined {
  if (!isRecord(value)) return undefined;
  return {
    status: text(value.status),
    ownerDisplayName: text(value.ownerDisplayName),
    ownerType: text(value.ownerType),
    boundAt: optionalText(value.boundAt),
    unbindEligibleAt: optionalText(value.unbindEligibleAt),
  };
}

export function parseReferralSummary(reply: unknown): ReferralSummary | null {
  if (!isRecord(reply)) return null;
  const binding = parseRelation(reply.binding);
  return binding ? { canBind: reply.canBind === true, binding } : { canBind: reply.canBind === true };
}

export function parseReferralPreview(reply: unknown): ReferralPreview | null {
  if (!isRecord(reply) || typeof reply.code !== 'string' || reply.code === '') return null;
  return { code: reply.code, ownerDisplayName: text(reply.ownerDisplayName), signupPoints: count(reply.signupPoints), unbindAfterDays: count(reply.unbindAfterDays) };
}

export function parseReferralBindResult(reply: unknown): ReferralBindResult {
  const record = isRecord(reply) ? reply : {};
  return { ownerDisplayName: text(record.ownerDisplayName), signupPoints: count(record.signupPoints) };
}
