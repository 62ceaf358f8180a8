/*
 * Checks how an order's money and points turn into text for the customer. Amounts are whole fen, a
 * hundredth of a yuan, so 990 reads ¥9.90. The rule running through the cases is that a doubtful
 * amount is shown as "待核实" (to be verified) and not as a guessed figure.
 */
import { isValidFen, orderCashAmount, orderCashText, orderPointsText, orderRefundText, type OrderAmountFields } from '../amounts';

const REVIEW = { status: 'PENDING_PAYMENT', payment: { paidAt: '2026-03-01T08:00:00Z' } } as const;

// Valid means a number, whole, from 0 up to the largest integer a double holds exactly. Numeric
// text such as '990' is refused, not converted.
describe('a valid fen amount', () => {
  it.each([
    [0, true],
    [990, true],
    [Number.MAX_SAFE_INTEGER, true],
    [Number.MAX_SAFE_INTEGER + 1, false],
    [-1, false],
    [9.5, false],
    ['990', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%p is valid: %p', (value, valid) => expect(isValidFen(value)).toBe(valid));
});

describe('the cash line', () => {
  // Under review the provider's amount counts, not the order total: 980 gives ¥9.80 although the
  // total is 990. A pending total only has to be a number, so 12.5 fen becomes 0.125 yuan and
  // reads ¥0.13, while paid amounts must be valid fen.
  it.each<[string, OrderAmountFields, string, string]>([
    ['under review with the provider amount', { ...REVIEW, totalFen: 990, payment: { ...REVIEW.payment, amountFen: 980 } }, '已支付（订单核对中）', '¥9.80'],
    ['under review without an amount', { ...REVIEW, totalFen: 990 }, '已支付（订单核对中）', '待核实'],
    ['a canceled order under review', { status: 'CANCELED', payment: { paidAt: '2026-03-01T08:00:00Z', amountFen: '980' } }, '已支付（订单核对中）', '待核实'],
    ['pending, its total as given', { status: 'PENDING_PAYMENT', totalFen: 2990 }, '待付金额', '¥29.90'],
    ['pending with a total of 0', { status: 'PENDING_PAYMENT', totalFen: 0 }, '待付金额', '¥0.00'],
    ['pending with a fractional total, not tested', { status: 'PENDING_PAYMENT', totalFen: 12.5 }, '待付金额', '¥0.13'],
    ['pending without a total', { status: 'PENDING_PAYMENT' }, '待付金额', '待核实'],
    ['pending with a text total', { status: 'PENDING_PAYMENT', totalFen: '990' }, '待付金额', '待核实'],
    ['paid', { status: 'PAID', paidFen: 990, totalFen: 1990 }, '实付金额', '¥9.90'],
    ['paid with a text amount', { status: 'PAID', paidFen: '990' as unknown as number }, '实付金额', '待核实'],
    ['paid with a negative amount', { status: 'SHIPPED', paidFen: -5 }, '实付金额', '待核实'],
  ])('%s', (_name, order, label, text) => {
    expect(orderCashAmount(order).label).toBe(label);
    expect(orderCashText(order)).toBe(text);
  });
});

describe('the points line', () => {
  // Points are shown at ten times the stored value: 12.5 reads 125 and 0.35 reads 3.5.
  // `pointsUsed` may be numeric text, but the deduction must be valid fen or its bracket is left
  // out. Without a positive number of points there is no line at all (null).
  it.each<[OrderAmountFields, string | null]>([
    [{ pointsUsed: 12.5, pointsDeductionFen: 125, pointsStatus: 'COMMITTED' }, '125 积分（抵扣 ¥1.25） · 已扣除'],
    [{ pointsUsed: 0.35, pointsStatus: 'RESERVED' }, '3.5 积分 · 已冻结'],
    [{ pointsUsed: '10', pointsDeductionFen: '100', pointsStatus: 'RELEASED' }, '100 积分 · 已解冻'],
    [{ pointsUsed: 10, pointsDeductionFen: -100, pointsStatus: 'REFUNDED' }, '100 积分 · 已返还'],
    [{ pointsUsed: 10 }, '100 积分 · 状态待核实'],
    [{ pointsUsed: 10, pointsStatus: 'LOST' }, '100 积分 · 状态待核实'],
    [{ pointsUsed: 0 }, null],
    [{ pointsUsed: null }, null],
    [{}, null],
    [{ pointsUsed: 'many' }, null],
    [{ pointsUsed: -3 }, null],
  ])('%j reads %p', (order, text) => expect(orderPointsText(order)).toBe(text));
});

describe('the refund text', () => {
  // Zero cash says that no cash was paid, whereas an unreadable amount says it is to be verified;
  // the two must not be mixed up. COMMITTED points are still deducted, so their return is reported
  // as unconfirmed.
  it.each<[OrderAmountFields, string]>([
    [{ paidFen: 990, pointsUsed: 10, pointsStatus: 'REFUNDED' }, '退款已完成。现金 ¥9.90 已按原支付渠道退回。100 积分已返还，可在积分页查看余额。'],
    [{ paidFen: 0, pointsUsed: 10, pointsStatus: 'RELEASED' }, '退款已完成。本单无现金支付。100 积分未扣除，冻结已解除。'],
    [{ paidFen: 500, pointsUsed: 1, pointsStatus: 'COMMITTED' }, '退款已完成。现金 ¥5.00 已按原支付渠道退回。积分返还尚未确认，请刷新订单或联系商家核查。'],
    [{ paidFen: '990' as unknown as number, pointsUsed: 0 }, '退款已完成。现金退款金额待核实。'],
    [{ pointsUsed: 'x' }, '退款已完成。现金退款金额待核实。'],
  ])('%j', (order, text) => expect(orderRefundText(order)).toBe(text));
});
