// The signed-in user's current annual membership on the business server (GET /memberships/me):
// null unless set. Test control: POST /__dev/membership {userId?, planCode?, planName?} gives the
// user (u1001 unless given) that plan; {membership: null} takes it away.
// The payment capability (GET /payment-capability) is open unless switched: POST
// /__dev/payment-capability {enabled}. POST /memberships/salesperson-preview looks up an employee.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { previewSalesperson } = require('../salesStaff');

const DEMO_USER_ID = 'u1001';

addSeed((state) => {
  state.memberships = { byUser: {} };
  state.paymentCapability = { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'AVAILABLE' };
  state.salesTokens = {};
});

const CLOSED_CAPABILITY = { provider: 'LAKALA', enabled: false, mode: 'DISABLED', status: 'RESERVED_PENDING_PROVIDER_ACCESS' };
const OPEN_CAPABILITY = { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'AVAILABLE' };

module.exports = (router, ctx) => {
  const slice = () => ctx.state.memberships;

  router.add('GET', '/api/consumer/memberships/me', withUser((req, res, c, user) => ok(slice().byUser[user.id] || null)));

  router.add('GET', '/api/consumer/payment-capability', withUser(() => ok(ctx.state.paymentCapability)));
  router.add('POST', '/__dev/payment-capability', (req) => {
    ctx.state.paymentCapability = { ...((req.json || {}).enabled === false ? CLOSED_CAPABILITY : OPEN_CAPABILITY) };
    return ok(ctx.state.paymentCapability);
  });

  router.add(
    'POST',
    '/api/consumer/memberships/salesperson-preview',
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
    const membership = {
      id: `m-${userId}`,
      status: 'ACTIVE',
      plan: { code: body.planCode || 'ANNUAL_KR395_699', name: body.planName || 'KR395 年度会员' },
      startedAt: new Date().toISOString(),
    };
    slice().byUser[userId] = membership;
    return ok(membership);
  });
};
