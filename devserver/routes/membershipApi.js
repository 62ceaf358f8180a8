// The membership area of the business server (/api/consumer): the signed-in user's current annual
// membership with its consultation entitlements (GET /memberships/me; null without one) and the
// payment capability (GET /payment-capability).
//
// Scenario trait demoMembership: the demo account (u1001) holds a KR395 annual membership.
// Trait paymentCapability: "enabled" (payments may start), "disabled", or "failing" (503);
// POST /__dev/payment-capability {enabled} switches it. POST /memberships/salesperson-preview
// looks up an employee.
// POST /__dev/membership {userId?, planCode?, planName?, entitlements?} gives the user (u1001 unless
// given) an annual membership (the standard entitlements unless a list is given);
// {membership: null} takes it away.
// PUT /memberships/:id/shipping-address {recipient} keeps the gift watch's recipient on the user's
// own membership and marks its gift fulfilment ADDRESS_SUBMITTED.
// GET /memberships/plans lists the annual plans in the order the centre shows them.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { previewSalesperson } = require('../salesStaff');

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
  state.memberships = { byUser: traits.demoMembership ? { [DEMO_USER_ID]: annualMembership(DEMO_USER_ID) } : {} };
  state.paymentCapability = traits.paymentCapability;
  state.salesTokens = {};
});

/** The user's active membership, or null (for the consultation stand-ins). */
function activeMembership(state, userId) {
  const membership = state.memberships.byUser[userId];
  return membership && membership.status === 'ACTIVE' && Date.parse(membership.endsAt) > Date.now() ? membership : null;
}

module.exports = (router, ctx) => {
  const slice = () => ctx.state.memberships;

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

  router.add('GET', `${PREFIX}/memberships/me`, withUser((req, res, c, user) => ok(slice().byUser[user.id] || null)));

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
