/*
 * Turns an order's money and points into the texts for cash paid or due, points used and a
 * completed refund. The order's state decides which field supplies the cash amount, and a null
 * amount then becomes the "to be verified" wording. Both points texts go through `usedPoints`, so
 * they agree on when an order used points at all.
 */
import { needsPaymentReview, type OrderRuleFields } from './orderRules';
import { displayPoints } from './points';

/** The order fields the amount texts read. */
export interface OrderAmountFields extends OrderRuleFields {
  totalFen?: unknown;
  paidFen?: number | null;
  pointsUsed?: unknown;
  pointsDeductionFen?: unknown;
  pointsStatus?: unknown;
  payment?: { paidAt?: string | null; amountFen?: unknown; providerPaymentNo?: unknown } | null;
}

const UNVERIFIED = '待核实';

const POINTS_WORDS: Readonly<Record<string, string>> = {
  RESERVED: '已冻结',
  COMMITTED: '已扣除',
  RELEASED: '已解冻',
  REFUNDED: '已返还',
};

/** A safe whole number of fen, at least 0; text, fractions and negatives are not amounts. */
export function isValidFen(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`;

function pointsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Null means that there are no points to mention: zero, negative, blank and unparsable values all
 * end here. The result is unscaled, so '7' gives 7 and `displayPoints` later shows 70.
 */
function usedPoints(order: OrderAmountFields): number | null {
  const points = pointsNumber(order.pointsUsed);
  return Number.isFinite(points) && points > 0 ? points : null;
}

export function orderCashAmount(order: OrderAmountFields): { label: string; fen: number | null } {
  // Must come before the pending check: a PENDING_PAYMENT order with a recorded payment matches
  // both, and would otherwise be shown as still owing money.
  if (needsPaymentReview(order)) {
    const amount = order.payment?.amountFen;
    return { label: '已支付（订单核对中）', fen: isValidFen(amount) ? amount : null };
  }
  if (order.status === 'PENDING_PAYMENT') {
    // The amount due is shown as the server gives it; only a total that is no number at all reads as unverified.
    const total = order.totalFen;
    return { label: '待付金额', fen: typeof total === 'number' && !Number.isNaN(total) ? total : null };
  }
  return { label: '实付金额', fen: isValidFen(order.paidFen) ? order.paidFen : null };
}

export function orderCashText(order: OrderAmountFields): string {
  const { fen } = orderCashAmount(order);
  // Compares with null because 0 is a real amount and must read ¥0.00.
  return fen === null ? UNVERIFIED : yuan(fen);
}

export function orderPointsText(order: OrderAmountFields): string | null {
  const points = usedPoints(order);
  if (points === null) return null;
  const deduction = isValidFen(order.pointsDeductionFen) ? `（抵扣 ${yuan(order.pointsDeductionFen)}）` : '';
  // A status that is not text, or not in the table, falls through to the "status to be verified"
  // words.
  const word = (typeof order.pointsStatus === 'string' && POINTS_WORDS[order.pointsStatus]) || '状态待核实';
  return `${displayPoints(points)} 积分${deduction} · ${word}`;
}

export function orderRefundText(order: OrderAmountFields): string {
  const paid = order.paidFen;
  // An invalid amount is kept apart from 0: unknown cash asks for verification, while 0 states
  // that no cash was paid.
  const cash = !isValidFen(paid) ? '现金退款金额待核实。' : paid === 0 ? '本单无现金支付。' : `现金 ${yuan(paid)} 已按原支付渠道退回。`;
  const points = usedPoints(order);
  let pointsPart = '';
  if (points !== null) {
    if (order.pointsStatus === 'REFUNDED') pointsPart = `${displayPoints(points)} 积分已返还，可在积分页查看余额。`;
    else if (order.pointsStatus === 'RELEASED') pointsPart = `${displayPoints(points)} 积分未扣除，冻结已解除。`;
    else pointsPart = '积分返还尚未确认，请刷新订单或联系商家核查。';
  }
  return `退款已完成。${cash}${pointsPart}`;
}
