/*
 * Checks the rules that decide what can be done with an order and which list filters show it. They
 * build on each other: whether an order is delivered at all governs shipping and receipt, and
 * receipt governs confirmation for goods. A recorded payment on an unpaid or canceled order moves
 * it to after-sales. The rules are imported through the package index, so its exports are
 * exercised too.
 */
import {
  canConfirmOrder,
  canRequestSpecialAfterSales,
  canViewShipment,
  hasReceiptPending,
  isDeliveryOrder,
  matchesOrderFilter,
  needsPaymentReview,
  ORDER_FILTERS,
  orderFilter,
  type OrderRuleFields,
} from '..';

/**
 * Paid goods of 9900 fen. An override given as `undefined` still replaces the default, which is
 * how a case removes `paidFen`.
 */
const goods = (overrides: OrderRuleFields = {}): OrderRuleFields => ({ type: 'PHYSICAL', status: 'PAID', paidFen: 9900, ...overrides });
/**
 * `listedUnder` filters this array, so its results come in this order and the expected lists below
 * must be written the same way.
 */
const FILTERS = ['ALL', 'PENDING_PAYMENT', 'TO_SHIP', 'TO_RECEIVE', 'AFTERSALE'] as const;

/** The filters an order is listed under. */
const listedUnder = (order: OrderRuleFields) => FILTERS.filter((f) => matchesOrderFilter(order, f));

describe('delivery orders', () => {
  // Goods are delivered unless their mode is offline verification or a test without delivery. A
  // membership is delivered when shipping is required or a shipment with a status exists; an empty
  // record does not count, while a real one outweighs `shippingRequired: false`.
  it.each<[string, OrderRuleFields, boolean]>([
    ['goods', goods(), true],
    ['goods verified offline', goods({ fulfillmentModeSnapshot: 'OFFLINE_VERIFICATION' }), false],
    ['test goods never shipped', goods({ fulfillmentModeSnapshot: 'TEST_NO_DELIVERY' }), false],
    ['a membership shipping its watch', { type: 'MEMBERSHIP', shippingRequired: true }, true],
    ['a membership with a shipment record', { type: 'MEMBERSHIP', shippingRequired: false, shipment: { status: 'SHIPPED' } }, true],
    ['a membership with an empty shipment record', { type: 'MEMBERSHIP', shipment: {} }, false],
    ['a membership without shipping', { type: 'MEMBERSHIP', shippingRequired: false }, false],
    ['a service', { type: 'SERVICE', status: 'PAID' }, false],
  ])('%s: %s', (_case, order, delivery) => {
    expect(isDeliveryOrder(order)).toBe(delivery);
  });
});

describe('receipt, shipment and confirmation', () => {
  // A missing or undefined `shipment` lets the order status decide, but null says there is none
  // and blocks all three actions. With a record present its own status counts, so disputed goods
  // can still be received. `confirmedAt` ends the receipt but leaves the shipment viewable. For
  // goods, confirming follows the pending receipt; a service needs none, yet one verified offline
  // cannot be confirmed here.
  it.each<[string, OrderRuleFields, { receipt: boolean; shipment: boolean; confirm: boolean }]>([
    ['shipped goods without a shipment field', goods({ status: 'SHIPPED' }), { receipt: true, shipment: true, confirm: true }],
    ['shipped goods whose shipment is null', goods({ status: 'SHIPPED', shipment: null }), { receipt: false, shipment: false, confirm: false }],
    ['a shipment field set to undefined counts as none', goods({ status: 'SHIPPED', shipment: undefined }), { receipt: true, shipment: true, confirm: true }],
    ['goods with a signed shipment', goods({ status: 'AWAITING_CONFIRMATION', shipment: { status: 'SIGNED' } }), { receipt: true, shipment: true, confirm: true }],
    ['goods with a confirmed shipment', goods({ status: 'SHIPPED', shipment: { status: 'SHIPPED', confirmedAt: '2026-03-01T08:00:00Z' } }), { receipt: false, shipment: true, confirm: false }],
    ['disputed goods with a shipped shipment', goods({ status: 'DISPUTED', shipment: { status: 'SHIPPED' } }), { receipt: true, shipment: true, confirm: true }],
    ['disputed goods without a shipment field', goods({ status: 'DISPUTED' }), { receipt: false, shipment: false, confirm: false }],
    ['settled goods without a shipment field', goods({ status: 'SETTLED' }), { receipt: false, shipment: true, confirm: false }],
    ['paid goods not yet shipped', goods(), { receipt: false, shipment: false, confirm: false }],
    ['a membership without shipping, awaiting confirmation', { type: 'MEMBERSHIP', shippingRequired: false, status: 'AWAITING_CONFIRMATION' }, { receipt: false, shipment: false, confirm: false }],
    ['a service awaiting confirmation', { type: 'SERVICE', status: 'AWAITING_CONFIRMATION' }, { receipt: false, shipment: false, confirm: true }],
    ['an offline-verified service awaiting confirmation', { type: 'SERVICE', status: 'AWAITING_CONFIRMATION', fulfillmentModeSnapshot: 'OFFLINE_VERIFICATION' }, { receipt: false, shipment: false, confirm: false }],
  ])('%s', (_case, order, expected) => {
    expect({ receipt: hasReceiptPending(order), shipment: canViewShipment(order), confirm: canConfirmOrder(order) }).toEqual(expected);
  });
});

describe('order filters', () => {
  it('lists the five filters in order with their labels', () => {
    expect(ORDER_FILTERS.map((f) => `${f.key}:${f.label}`)).toEqual(['ALL:全部', 'PENDING_PAYMENT:待付款', 'TO_SHIP:待发货', 'TO_RECEIVE:待收货', 'AFTERSALE:退款／售后']);
  });

  // SHIPPED is an order status and not a filter key, and matching is case-sensitive, so both fall
  // back to ALL. A missing value does the same, so a caller can pass an optional parameter
  // straight in.
  it.each([
    ['TO_SHIP', 'TO_SHIP'],
    ['SHIPPED', 'ALL'],
    [undefined, 'ALL'],
    ['to_ship', 'ALL'],
  ])('orderFilter(%j) is %s', (value, expected) => {
    expect(orderFilter(value)).toBe(expected);
  });

  // A recorded payment takes an unpaid order out of PENDING_PAYMENT and puts it under AFTERSALE,
  // but only if its time parses: 'soon' changes nothing. A support hold adds AFTERSALE without
  // removing TO_SHIP. Orders that are not delivered stay out of both shipping filters, whatever
  // their status.
  it.each<[string, OrderRuleFields, string[]]>([
    ['an unpaid order', goods({ status: 'PENDING_PAYMENT' }), ['ALL', 'PENDING_PAYMENT']],
    ['an unpaid order with an unparsable paidAt', goods({ status: 'PENDING_PAYMENT', payment: { paidAt: 'soon' } }), ['ALL', 'PENDING_PAYMENT']],
    ['an unpaid order with a recorded payment', goods({ status: 'PENDING_PAYMENT', payment: { paidAt: '2026-03-01T08:00:00Z' } }), ['ALL', 'AFTERSALE']],
    ['a cancelled order with a recorded payment', goods({ status: 'CANCELED', payment: { paidAt: '2026-03-01 08:00:00' } }), ['ALL', 'AFTERSALE']],
    ['paid goods', goods(), ['ALL', 'TO_SHIP']],
    ['preparing goods with a shipment record', goods({ status: 'PREPARING', shipment: { status: 'SHIPPED' } }), ['ALL']],
    ['shipped goods', goods({ status: 'SHIPPED' }), ['ALL', 'TO_RECEIVE']],
    ['paid goods held by support', goods({ supportHold: true }), ['ALL', 'TO_SHIP', 'AFTERSALE']],
    ['goods with a refund case', goods({ status: 'SETTLED', refundCases: [{ id: 1 }] }), ['ALL', 'AFTERSALE']],
    ['goods with an empty refund list', goods({ status: 'SETTLED', refundCases: [] }), ['ALL']],
    ['refunded goods', goods({ status: 'REFUNDED' }), ['ALL', 'AFTERSALE']],
    ['a paid membership without shipping', { type: 'MEMBERSHIP', status: 'PAID', shippingRequired: false }, ['ALL']],
    ['a shipped membership without shipping', { type: 'MEMBERSHIP', status: 'SHIPPED', shippingRequired: false }, ['ALL']],
    ['paid goods verified offline', goods({ fulfillmentModeSnapshot: 'OFFLINE_VERIFICATION' }), ['ALL']],
  ])('%s is listed under %j', (_case, order, filters) => {
    expect(listedUnder(order)).toEqual(filters);
  });

  // TO_RECEIVE is the fallthrough case, so an unknown key quietly narrows the list instead of
  // showing everything. Passing the key through `orderFilter` first avoids that, since it turns
  // unknown keys into ALL.
  it('treats an unknown filter key like TO_RECEIVE', () => {
    expect(matchesOrderFilter(goods({ status: 'SHIPPED' }), 'SOMETHING')).toBe(true);
    expect(matchesOrderFilter(goods(), 'SOMETHING')).toBe(false);
  });
});

describe('payment review and special after-sales', () => {
  // Review takes both an order that is not counted as paid (PENDING_PAYMENT or CANCELED) and a
  // usable payment time. Once the status is PAID the two agree and there is nothing to review; a
  // blank time counts as none.
  it.each<[OrderRuleFields, boolean]>([
    [goods({ status: 'PENDING_PAYMENT', payment: { paidAt: '2026-03-01T08:00:00Z' } }), true],
    [goods({ status: 'PAID', payment: { paidAt: '2026-03-01T08:00:00Z' } }), false],
    [goods({ status: 'CANCELED', payment: { paidAt: '  ' } }), false],
    [goods({ status: 'CANCELED', payment: null }), false],
    [goods({ status: 'CANCELED' }), false],
  ])('needsPaymentReview(%j) is %s', (order, expected) => {
    expect(needsPaymentReview(order)).toBe(expected);
  });

  // There must be cash to give back: an order paid with points alone (`paidFen` 0) is excluded,
  // and so is one whose amount is missing. SETTLED still qualifies, as this way stays open after
  // the normal refund has ended, but REFUNDED does not.
  it.each<[string, OrderRuleFields, boolean]>([
    ['a paid order', goods(), true],
    ['a paid points-only order', goods({ paidFen: 0 }), false],
    ['a paid order without paidFen', goods({ paidFen: undefined }), false],
    ['a settled order', goods({ status: 'SETTLED' }), true],
    ['a refunded order', goods({ status: 'REFUNDED' }), false],
    ['an unpaid order', goods({ status: 'PENDING_PAYMENT' }), false],
  ])('%s: %s', (_case, order, expected) => {
    expect(canRequestSpecialAfterSales(order)).toBe(expected);
  });
});
