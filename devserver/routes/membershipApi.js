// The signed-in user's current annual membership on the business server (GET /memberships/me):
// null unless set. Test control: POST /__dev/membership {userId?, planCode?, planName?} gives the
// user (u1001 unless given) that plan; {membership: null} takes it away.
const { addSeed } = require('../state');
const { ok, withUser } = require('../auth');

const DEMO_USER_ID = 'u1001';

addSeed((state) => {
  state.memberships = { byUser: {} };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.memberships;

  router.add('GET', '/api/consumer/memberships/me', withUser((req, res, c, user) => ok(slice().byUser[user.id] || null)));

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
