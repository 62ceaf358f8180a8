/*
 * Checks the membership centre's pure rules by calling them with plain values: amounts, the plan
 * button, payment attempts and the gift line. No server, store or mock is needed.
 */
import { giftFulfillmentLine, money, paymentAttempt, planButton, type PendingMembershipOrder } from '../membershipCentre';

describe('money', () => {
  // Whole yuan drop the decimals: 69800 % 100 is 0, giving ¥698, while 150 leaves 50 and is shown
  // with two places.
  it.each([
    [69800, '¥698'],
    [150, '¥1.50'],
    [5, '¥0.05'],
    [undefined, '¥0'],
    [null, '¥0'],
  ])('shows %p fen as %s', (fen, text) => expect(money(fen)).toBe(text));
});

describe('the plan button', () => {
  const base = { planCode: 'A', purchasable: true, hasActiveMembership: false, pendingPlanCode: null, busy: false };
  // The order of the conditions matters: an active membership wins even when this same plan is
  // pending. Busy changes the label only for the pending plan; a purchasable one keeps its text
  // and is just disabled.
  it.each([
    ['an active membership', { hasActiveMembership: true, pendingPlanCode: 'A' }, '已开通年度会员', false],
    ['this plan pending', { pendingPlanCode: 'A' }, '继续支付', true],
    ['this plan pending while busy', { pendingPlanCode: 'A', busy: true }, '正在打开收银台…', false],
    ['another plan pending', { pendingPlanCode: 'B' }, '已有待付款订单', false],
    ['a purchasable plan', {}, '立即开通并支付', true],
    ['a purchasable plan while busy', { busy: true }, '立即开通并支付', false],
    ['a closed plan', { purchasable: false }, '暂未开放', false],
  ])('with %s reads %s', (_case, changes, label, enabled) => {
    // Only the label and the enabled state are compared; `unavailable` is not covered here.
    expect(planButton({ ...base, ...changes })).toMatchObject({ label, enabled });
  });
});

describe('payment attempts and the gift line', () => {
  const pending = (paymentNo?: string | null): PendingMembershipOrder => ({
    membership: { id: 7 },
    order: { id: 11, orderNo: 'NO11', totalFen: 69800, payment: { providerPaymentNo: paymentNo } },
    plan: { code: 'A' },
  });
  it('carries the order’s payment number, and none without one', () => {
    expect(paymentAttempt(pending('P-1'), 'A')).toEqual({ membershipId: 7, planCode: 'A', orderId: 11, orderNo: 'NO11', paymentNo: 'P-1', amountFen: 69800 });
    expect(paymentAttempt(pending(null), 'A')).toBeNull();
    // The number is trimmed first, so blanks count as no number.
    expect(paymentAttempt(pending('  '), 'A')).toBeNull();
  });
  // An unknown status reads the same as a missing one.
  it.each([
    ['ADDRESS_PENDING', '请填写收货地址'],
    ['SIGNED', '手表已签收，请确认收货'],
    ['SOMETHING', '会员已开通'],
    [undefined, '会员已开通'],
  ])('reads gift status %p as %s', (status, line) => expect(giftFulfillmentLine(status)).toBe(line));
});
