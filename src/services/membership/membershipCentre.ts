/** The membership centre's rules that need no screen: amounts, the gift line, the plan buttons and payment attempts. */

export interface PendingMembershipOrder {
  membership: { id: string | number };
  order: { id: string | number; orderNo: string; totalFen?: number | null; payment?: { providerPaymentNo?: string | null } | null };
  plan: { code: string; name?: string };
}

export interface MembershipPaymentAttempt {
  membershipId: string | number;
  planCode: string;
  orderId: string | number;
  orderNo: string;
  paymentNo: string;
  amountFen: number;
}

/** "¥698" for whole yuan, "¥1.50" otherwise; a missing amount counts as 0. */
export function money(fen: number | null | undefined): string {
  const value = typeof fen === 'number' && Number.isFinite(fen) ? fen : 0;
  return value % 100 === 0 ? `¥${value / 100}` : `¥${(value / 100).toFixed(2)}`;
}

const GIFT_LINES: Readonly<Record<string, string>> = {
  ADDRESS_PENDING: '请填写收货地址',
  ADDRESS_SUBMITTED: '已提交收货地址，等待商家备货',
  SHIPPED: '商家已发货',
  SIGNED: '手表已签收，请确认收货',
  CONFIRMED: '已确认收货',
};

export function giftFulfillmentLine(status: string | null | undefined): string {
  return (status && GIFT_LINES[status]) || '会员已开通';
}

/** The attempt to pay a pending order; none without a provider payment number. */
export function paymentAttempt(pending: PendingMembershipOrder, planCode: string): MembershipPaymentAttempt | null {
  const paymentNo = pending.order.payment?.providerPaymentNo?.trim() ?? '';
  if (paymentNo === '') return null;
  return {
    membershipId: pending.membership.id,
    planCode,
    orderId: pending.order.id,
    orderNo: pending.order.orderNo,
    paymentNo,
    amountFen: pending.order.totalFen ?? 0,
  };
}

export interface PlanButton {
  label: string;
  enabled: boolean;
  /** Not merely busy: the plan can't be bought now. */
  unavailable: boolean;
}

export interface PlanButtonInput {
  planCode: string;
  purchasable: boolean;
  hasActiveMembership: boolean;
  pendingPlanCode: string | null;
  busy: boolean;
}

export const OPENING_CASHIER = '正在打开收银台…';

/** The plan card's action: the first condition that holds wins. */
export function planButton({ planCode, purchasable, hasActiveMembership, pendingPlanCode, busy }: PlanButtonInput): PlanButton {
  if (hasActiveMembership) return { label: '已开通年度会员', enabled: false, unavailable: true };
  if (pendingPlanCode !== null && pendingPlanCode === planCode) return { label: busy ? OPENING_CASHIER : '继续支付', enabled: !busy, unavailable: false };
  if (pendingPlanCode !== null) return { label: '已有待付款订单', enabled: false, unavailable: true };
  if (purchasable) return { label: '立即开通并支付', enabled: !busy, unavailable: false };
  return { label: '暂未开放', enabled: false, unavailable: true };
}

/** The gift's address button, on the membership card and in the paid alert. */
export const GIFT_ADDRESS_BUTTON = '填写收货地址';

const giftAddressListeners = new Set<() => void>();

/** Calls `listener` each time a gift address is submitted; returns the unsubscribe. */
export function onGiftAddressSubmitted(listener: () => void): () => void {
  giftAddressListeners.add(listener);
  return () => {
    giftAddressListeners.delete(listener);
  };
}

/** Tells the membership centre, which does not reload on focus, that the gift now has its address. */
export function reportGiftAddressSubmitted(): void {
  for (const listener of [...giftAddressListeners]) listener();
}
