/*
 * Checks what an order card says about an order, when a refund is offered, when the list polls,
 * and how the server's reply becomes order records. The helpers work on the order passed in, with
 * the current time and the time format handed over as arguments, so the cases need no mocks or
 * clock. Where several conditions hold at once, the tables pin down which one wins.
 */
import { decisionNotices, disputeNotice, orderKindLine, ordersNeedPolling, orderStateLabel, parseCommerceOrders, refundable, testOrderNotice, type CommerceOrder } from '../orderCard';

/**
 * Paid goods of 990 fen, with no fulfilment mode, payment time or refund cases unless a case adds
 * them.
 */
const order = (fields: Partial<CommerceOrder> = {}): CommerceOrder => ({ id: 'o1', type: 'PHYSICAL', status: 'PAID', paidFen: 990, ...fields });
const REVIEW_PAYMENT = { providerPaymentNo: 'LKP1', paidAt: '2026-03-01T08:00:00Z' };

describe('the state label', () => {
  // Precedence runs from payment review to support hold to state; the first row sets both flags to
  // prove it. PAID is then split by fulfilment mode, stage and type. A state the table does not
  // know is shown as it came, so a new server state stays visible.
  it.each<[string, Partial<CommerceOrder>, string]>([
    ['payment review comes before a support hold', { status: 'PENDING_PAYMENT', supportHold: true, payment: REVIEW_PAYMENT }, '支付已收到，订单待核对'],
    ['a support hold comes before the state', { status: 'SHIPPED', supportHold: true }, '客服问题处理中'],
    ['a paid offline service', { type: 'SERVICE', fulfillmentModeSnapshot: 'OFFLINE_VERIFICATION' }, '待到店核销'],
    ['a paid test order exchanged for points', { fulfillmentModeSnapshot: 'TEST_NO_DELIVERY', paidFen: 0, pointsUsed: 5 }, '已兑换（不发货）'],
    ['a paid test order paid in cash', { fulfillmentModeSnapshot: 'TEST_NO_DELIVERY' }, '已付款（不发货）'],
    ['a paid delivery order while stock moves', { fulfillmentStage: 'ALLOCATING' }, '挪货中'],
    ['a paid delivery order', {}, '待发货'],
    ['a paid health service', { type: 'SERVICE' }, '等待商家履约'],
    ['a state of the table', { status: 'SPLITTING' }, '已完成 · 分账处理中'],
    ['a state outside the table', { status: 'PREPARING' }, 'PREPARING'],
  ])('%s', (_name, fields, label) => expect(orderStateLabel(order(fields))).toBe(label));
});

describe('the kind line', () => {
  // MEMBERSHIP wins over the fulfilment mode, and the mode wins over SERVICE. An unknown type such
  // as GIFT reads as a goods order.
  it.each<[Partial<CommerceOrder>, string]>([
    [{ type: 'MEMBERSHIP', fulfillmentModeSnapshot: 'OFFLINE_VERIFICATION' }, '会员订单'],
    [{ type: 'SERVICE', fulfillmentModeSnapshot: 'OFFLINE_VERIFICATION' }, '线下服务订单 · 整单核销'],
    [{ type: 'SERVICE', fulfillmentModeSnapshot: 'TEST_NO_DELIVERY' }, '支付联调商品订单 · 不安排发货'],
    [{ type: 'PHYSICAL' }, '物流商品订单'],
    [{ type: 'GIFT' }, '物流商品订单'],
    [{ type: 'SERVICE' }, '健康服务订单'],
  ])('%j', (fields, line) => expect(orderKindLine(order(fields))).toBe(line));
});

describe('the after-sales notices', () => {
  // A case marked NEEDS_MANUAL by the provider reads as a problem even while its own status is
  // PENDING_MERCHANT. Missing cases give the same text as an approved one.
  it.each<[CommerceOrder['refundCases'], string]>([
    [undefined, '商家已同意退款，正在确认原路退回结果。'],
    [[{ status: 'PENDING_MERCHANT', providerStatus: 'NEEDS_MANUAL' }], '退款遇到异常，尚未确认退回，请联系商家协助核查。'],
    [[{ status: 'PENDING_MERCHANT' }], '退款申请已提交，等待订单所属商家处理。'],
    [[{ status: 'UNDER_REVIEW' }, { status: 'PENDING_MERCHANT' }], '商家已提交争议，等待总部核查处理。'],
    [[{ status: 'APPROVED' }], '商家已同意退款，正在确认原路退回结果。'],
  ])('a disputed order with cases %j', (cases, text) => expect(disputeNotice(order({ status: 'DISPUTED', refundCases: cases }))).toBe(`${text}可点击右上角刷新查看最新进度。`));

  it('lists each decision, with its time only when it parses', () => {
    const notices = decisionNotices(
      order({ refundCases: [{ id: 'a', decision: '同意退款', decidedAt: '2026-03-02T08:00:00Z' }, { id: 'b', decision: '  ' }, { id: 'c', decision: '已核实', decidedAt: 'soon' }] }),
      (at) => at.toISOString(),
    );
    expect(notices).toEqual([
      { key: 'a', decision: '同意退款', time: '2026-03-02T08:00:00.000Z' },
      { key: 'c', decision: '已核实', time: null },
    ]);
  });

  it('tells a points exchange from a cash payment on a test order', () => {
    // An exchange takes both no cash and some points. With 0 fen and 0 points, as in the next
    // check, the cash wording is used.
    expect(testOrderNotice(order({ paidFen: 0, pointsUsed: 3 }))).toBe('本测试订单已使用积分兑换，不安排发货；如需撤销可在兑换后48小时内申请退回积分。');
    expect(testOrderNotice(order({ paidFen: 0, pointsUsed: 0 }))).toContain('已完成真实付款');
  });
});

describe('refundable and polling', () => {
  const paidAt = '2026-03-01T08:00:00Z';
  const paid = Date.parse(paidAt);
  // The limit itself is inside the window: exactly 48 hours after payment is refundable, one
  // millisecond more is not. Without a payment time that parses nothing is refundable, and
  // AWAITING_CONFIRMATION is refused even at the moment of payment.
  it.each<[Partial<CommerceOrder>, number, boolean]>([
    [{ status: 'SHIPPED', paidAt }, paid + 47 * 3600_000 + 59 * 60_000, true],
    [{ status: 'PAID', paidAt }, paid + 48 * 3600_000, true],
    [{ status: 'PAID', paidAt }, paid + 48 * 3600_000 + 1, false],
    [{ status: 'AWAITING_CONFIRMATION', paidAt }, paid, false],
    [{ status: 'PAID' }, paid, false],
    [{ status: 'PAID', paidAt: 'yesterday' }, paid, false],
  ])('%j at +%p ms', (fields, now, expected) => expect(refundable(order(fields), now)).toBe(expected));

  // One matching order is enough to keep polling. A canceled order counts as well when it carries
  // a payment time.
  it('polls while an order is disputed or under payment review', () => {
    expect(ordersNeedPolling([order(), order({ id: 'o2', status: 'DISPUTED' })])).toBe(true);
    expect(ordersNeedPolling([order({ status: 'CANCELED', payment: REVIEW_PAYMENT })])).toBe(true);
    expect(ordersNeedPolling([order(), order({ status: 'REFUNDED' })])).toBe(false);
  });
});

describe('the order list reply', () => {
  it('keeps the records with an id, as text, and refuses a reply that is no list', () => {
    // The number 7 becomes '7', and `items` that is no list becomes an empty one. Entries without
    // an id, and the stray 3 among the refund cases, are dropped. `toEqual` treats an undefined
    // `refundCases` like a missing one.
    expect(parseCommerceOrders([{ id: 7, items: 'none' }, { orderNo: 'x' }, null, { id: 'o2', refundCases: [{ id: 'r' }, 3] }])).toEqual([
      { id: '7', items: [], refundCases: undefined },
      { id: 'o2', items: [], refundCases: [{ id: 'r' }] },
    ]);
    // A wrapped list throws instead of reading as empty; otherwise a malformed reply would look
    // like a customer without orders.
    expect(() => parseCommerceOrders({ orders: [] })).toThrow('订单数据格式异常');
  });
});
