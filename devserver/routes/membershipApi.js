// The membership area of the business server (/api/consumer): the signed-in user's current annual
// membership with its consultation entitlements (GET /memberships/me; null without one) and the
// payment capability (GET /payment-capability).
//
// Scenario trait demoMembership: the demo account (u1001) holds a KR395 annual membership whose gift
// watch still waits for its shipping address.
// Trait paymentCapability: "enabled" (payments may start), "disabled", or "failing" (503);
// POST /__dev/payment-capability {enabled} switches it. POST /memberships/salesperson-preview
// looks up an employee.
// POST /__dev/membership {userId?, planCode?, planName?, entitlements?} gives the user (u1001 unless
// given) an annual membership (the standard entitlements unless a list is given);
// {membership: null} takes it away.
// PUT /memberships/:id/shipping-address {recipient} keeps the gift watch's recipient on the user's
// own membership and marks its gift fulfilment ADDRESS_SUBMITTED.
// GET /memberships/plans lists the annual plans in the order the centre shows them.
// POST /memberships/orders {planCode, autoRenew, salesEmployeeCode?, salesConfirmationToken?} lays
// down an unpaid MEMBERSHIP order among the user's shop orders (commerceApi.orders.js, which also
// cancels it) with its provider payment; GET /memberships/pending-order answers it while unpaid.
// Once the stand-in cashier took the money, the user holds the plan's membership with its gift
// watch waiting for an address. The gift order's shipment and its receipt are the shop's
// (logisticsApi.js); the membership's gift status follows that shipment.
// POST /__dev/membership/gift-shipment {userId?, status?} has the merchant ship the gift watch
// ("SHIPPED", or "SIGNED" once delivered) to the submitted address.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { previewSalesperson } = require('../salesStaff');
const { addPayableOrder, onOrderPaid, openPayment } = require('./commerceApi.payments');
const { ordersOf } = require('./commerceApi.orders');

const PREFIX = '/api/consumer';
const DEMO_USER_ID = 'u1001';
const DAY = 24 * 60 * 60 * 1000;

/** The consultation entitlements of an annual plan: uses left this month, the month's quota, minutes per use. */
function standardEntitlements() {
  return [
    { id: 'ent-assistant-text', serviceType: 'ASSISTANT_TEXT', remaining: 4, monthlyQuota: 4, durationMinutes: 30 },
    { id: 'ent-assistant-phone', serviceType: 'ASSISTANT_PHONE', remaining: 2, monthlyQuota: 2, durationMinutes: 15 },
    { id: 'ent-doctor-text', serviceType: 'DOCTOR_TEXT', remaining: 2, monthlyQuota: 2, durationMinutes: 30 },
    { id: 'ent-doctor-phone', serviceType: 'DOCTOR_PHONE', remaining: 1, monthlyQuota: 1, durationMinutes: 15 },
    { id: 'ent-doctor-video', serviceType: 'DOCTOR_VIDEO', remaining: 1, monthlyQuota: 1, durationMinutes: 15 },
  ];
}

function annualMembership(userId, { planCode, planName, entitlements } = {}) {
  const now = Date.now();
  return {
    id: `m-${userId}`,
    status: 'ACTIVE',
    plan: { code: planCode || 'ANNUAL_KR395_699', name: planName || 'KR395 年度会员' },
    startedAt: new Date(now - 30 * DAY).toISOString(),
    endsAt: new Date(now + 335 * DAY).toISOString(),
    entitlements: Array.isArray(entitlements) ? entitlements : standardEntitlements(),
  };
}

const PLANS = [
  { id: 'plan-kr395', code: 'ANNUAL_KR395_699', name: 'KR395 年度会员', annualPriceFen: 69800, purchasable: true, giftWatch: { name: 'KR395 健康手表', originalPriceFen: 89900 } },
  { id: 'plan-kr236', code: 'ANNUAL_KR236_769', name: 'KR236 年度会员', annualPriceFen: 76900, purchasable: true, giftWatch: { name: 'KR236 健康手表', originalPriceFen: 99900 } },
  { id: 'plan-lm28', code: 'ANNUAL_LM28_1680', name: 'LM28 年度会员', annualPriceFen: 168000, purchasable: false, giftWatchName: 'LM28 健康手表' },
];

const CAPABILITIES = {
  enabled: { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'ENABLED' },
  disabled: { provider: 'LAKALA', enabled: false, mode: 'DISABLED', status: 'RESERVED_PENDING_PROVIDER_ACCESS' },
};

addSeed((state, traits) => {
  // The demo membership's gift watch still waits for its shipping address.
  const demo = () => ({ ...annualMembership(DEMO_USER_ID), giftFulfillment: { orderId: null, status: 'ADDRESS_PENDING' } });
  state.memberships = { byUser: traits.demoMembership ? { [DEMO_USER_ID]: demo() } : {} };
  state.paymentCapability = traits.paymentCapability;
  state.salesTokens = {};
  // The membership purchase of each user: {membershipId, orderId, planCode, planName}.
  state.membershipPurchases = { byUser: {}, next: 1 };
});

/** The user's active membership, or null (for the consultation stand-ins). */
function activeMembership(state, userId) {
  const membership = state.memberships.byUser[userId];
  return membership && membership.status === 'ACTIVE' && Date.parse(membership.endsAt) > Date.now() ? membership : null;
}

const membershipIdOf = (userId) => `m-${userId}`;

module.exports = (router, ctx) => {
  const slice = () => ctx.state.memberships;
  const purchases = () => ctx.state.membershipPurchases;
  const orderOf = (userId, orderId) => ordersOf(ctx, userId).find((o) => o.id === orderId) || null;

  /** The user's membership purchase whose order still waits for payment, with that order. */
  const unpaidPurchase = (userId) => {
    const purchase = purchases().byUser[userId];
    const order = purchase && orderOf(userId, purchase.orderId);
    return order && order.status === 'PENDING_PAYMENT' ? { purchase, order } : null;
  };

  /** The membership as the app reads it: the gift status follows the gift order's shipment once there is one. */
  const shown = (userId, membership) => {
    const gift = membership.giftFulfillment;
    const order = gift && gift.orderId ? orderOf(userId, gift.orderId) : null;
    if (!order || !order.shipmentDetail) return membership;
    return { ...membership, giftFulfillment: { ...gift, status: order.shipmentDetail.status } };
  };

  onOrderPaid(ctx, (state, paid) => {
    const purchase = state.membershipPurchases.byUser[paid.userId];
    const order = purchase && purchase.orderId === paid.id ? orderOf(paid.userId, paid.id) : null;
    if (!order || order.status === 'CANCELED') return;
    state.memberships.byUser[paid.userId] = {
      ...annualMembership(paid.userId, { planCode: purchase.planCode, planName: purchase.planName }),
      id: purchase.membershipId,
      startedAt: paid.paidAt,
      endsAt: new Date(Date.parse(paid.paidAt) + 365 * DAY).toISOString(),
      giftFulfillment: { orderId: order.id, status: 'ADDRESS_PENDING' },
    };
  });

  router.add(
    'POST',
    `${PREFIX}/memberships/orders`,
    withUser((req, res, c, user) => {
      const body = req.json || {};
      const plan = PLANS.find((p) => p.code === body.planCode);
      if (!plan) return fail(400, '会员方案不存在');
      if (!plan.purchasable) return fail(409, '该方案暂未开放');
      if (ctx.state.paymentCapability !== 'enabled') return fail(409, '支付服务暂未开放');
      const current = slice().byUser[user.id];
      if (current && !current.internalPaymentValidation && activeMembership(ctx.state, user.id)) return fail(409, '你已开通年度会员');
      if (unpaidPurchase(user.id)) return fail(409, '已有待付款年度会员订单，请继续支付或取消');
      const code = typeof body.salesEmployeeCode === 'string' ? body.salesEmployeeCode.trim().toUpperCase() : '';
      if (code && ctx.state.salesTokens[body.salesConfirmationToken] !== code) return fail(400, '销售人员确认已失效，请重新核对');
      const n = purchases().next++;
      const id = `mo-${n}`;
      const orderNo = `LXM${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${String(n).padStart(4, '0')}`;
      const payable = addPayableOrder(ctx.state, { id, userId: user.id, totalFen: plan.annualPriceFen });
      const payment = openPayment(ctx.state, payable);
      ordersOf(ctx, user.id).unshift({
        id, orderNo, type: 'MEMBERSHIP', status: 'PENDING_PAYMENT', totalFen: plan.annualPriceFen, shippingRequired: true,
        payment: { providerPaymentNo: payment.providerPaymentNo, amountFen: plan.annualPriceFen },
        salesEmployeeCode: code || undefined,
        items: [{ productName: plan.name, quantity: 1 }],
      });
      const membershipId = membershipIdOf(user.id);
      purchases().byUser[user.id] = { membershipId, orderId: id, planCode: plan.code, planName: plan.name };
      return ok({ membership: { id: membershipId }, order: { id, orderNo, totalFen: plan.annualPriceFen, payment: { providerPaymentNo: payment.providerPaymentNo } } });
    }),
  );

  router.add(
    'GET',
    `${PREFIX}/memberships/pending-order`,
    withUser((req, res, c, user) => {
      const unpaid = unpaidPurchase(user.id);
      if (!unpaid) return ok(null);
      const { purchase, order } = unpaid;
      return ok({
        membership: { id: purchase.membershipId },
        order: { id: order.id, orderNo: order.orderNo, totalFen: order.totalFen, payment: { providerPaymentNo: order.payment.providerPaymentNo } },
        plan: { code: purchase.planCode, name: purchase.planName },
      });
    }),
  );

  router.add('POST', '/__dev/membership/gift-shipment', (req) => {
    const body = req.json || {};
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    const membership = slice().byUser[userId];
    const order = membership && membership.giftFulfillment ? orderOf(userId, membership.giftFulfillment.orderId) : null;
    if (!order) return fail(404, 'the user has no gift order');
    if (!membership.shippingRecipient) return fail(409, 'no shipping address submitted yet');
    const status = body.status === 'SIGNED' ? 'SIGNED' : 'SHIPPED';
    const now = new Date().toISOString();
    order.status = 'SHIPPED';
    order.shipment = { status };
    order.shipmentDetail = {
      status, carrier_name: '顺丰速运', tracking_no: `SF${String(Date.now()).slice(-10)}`,
      recipient_snapshot: membership.shippingRecipient,
      events: [{ description: status === 'SIGNED' ? '快件已签收' : '商家已发货', occurred_at: now }],
    };
    order.tracking = { stateLabel: status === 'SIGNED' ? '已签收' : '快件运输途中', events: [{ description: '顺丰速运已收取快件', occurredAt: now }] };
    return ok(order.shipmentDetail);
  });

  router.add('GET', `${PREFIX}/memberships/plans`, withUser(() => ok(PLANS)));

  router.add(
    'PUT',
    `${PREFIX}/memberships/:id/shipping-address`,
    withUser((req, res, c, user) => {
      const membership = slice().byUser[user.id];
      if (!membership || membership.id !== req.params.id) return fail(404, '会员不存在');
      const recipient = (req.json || {}).recipient;
      const filled = (v) => typeof v === 'string' && v.trim() !== '';
      if (!recipient || !filled(recipient.name) || !filled(recipient.phone) || !filled(recipient.address)) return fail(400, '请填写完整的收货信息');
      membership.shippingRecipient = { name: recipient.name, phone: recipient.phone, address: recipient.address, sourceAddressId: recipient.sourceAddressId };
      membership.giftFulfillment = { ...(membership.giftFulfillment || {}), status: 'ADDRESS_SUBMITTED' };
      return ok(null);
    }),
  );

  router.add('GET', `${PREFIX}/memberships/me`, withUser((req, res, c, user) => {
    const membership = slice().byUser[user.id];
    return ok(membership ? shown(user.id, membership) : null);
  }));

  router.add(
    'GET',
    `${PREFIX}/payment-capability`,
    withUser(() => {
      const capability = CAPABILITIES[ctx.state.paymentCapability];
      return capability ? ok(capability) : fail(503, '支付服务暂不可用');
    }),
  );

  // Test control: {enabled: false} closes payments, anything else opens them.
  router.add('POST', '/__dev/payment-capability', (req) => {
    ctx.state.paymentCapability = (req.json || {}).enabled === false ? 'disabled' : 'enabled';
    return ok(CAPABILITIES[ctx.state.paymentCapability]);
  });

  router.add(
    'POST',
    `${PREFIX}/memberships/salesperson-preview`,
    withUser((req) => {
      const preview = previewSalesperson(ctx.state.salesTokens, (req.json || {}).employeeCode);
      return preview ? ok(preview) : fail(404, '未找到该销售人员，请核对员工编号');
    }),
  );

  router.add('POST', '/__dev/membership', (req) => {
    const body = req.json || {};
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    if (body.membership === null) {
      delete slice().byUser[userId];
      return ok(null);
    }
    const membership = annualMembership(userId, body);
    slice().byUser[userId] = membership;
    return ok(membership);
  });
};

module.exports.activeMembership = activeMembership;
