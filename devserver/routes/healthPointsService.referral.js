// Referrals of the business server (/api/consumer): the user's referral relation, the check of a
// referral code and its binding. Codes are upper-cased and stripped of spaces as the server's
// normal form. A first binding grants the code's signup points; a user binds once (until unbound).
// Codes: "XHSQ2628" (西湖社区服务站, an institution, 5 points), "ZHANG888" (张敏, an employee, no points).
// For the tests to read: state.referrals.byUser[userId] = {status, ownerDisplayName, ownerType, boundAt, unbindEligibleAt}.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const UNBIND_AFTER_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const CODES = {
  XHSQ2628: { ownerDisplayName: '西湖社区服务站', ownerType: 'INSTITUTION', signupPoints: 5 },
  ZHANG888: { ownerDisplayName: '张敏', ownerType: 'EMPLOYEE', signupPoints: 0 },
};

addSeed((state) => {
  state.referrals = { byUser: {}, rewarded: {} };
});

const normalise = (code) => (typeof code === 'string' ? code.replace(/\s+/g, '').toUpperCase() : '');

module.exports = (router, ctx) => {
  const slice = () => ctx.state.referrals;
  const canBind = (user) => {
    const binding = slice().byUser[user.id];
    return !binding || binding.status === 'UNBOUND';
  };
  const known = (body) => {
    const code = normalise(body && body.code);
    return CODES[code] ? { code, owner: CODES[code] } : null;
  };

  router.add('GET', '/api/consumer/referrals/me', withUser((req, res, c, user) => ok({ canBind: canBind(user), binding: slice().byUser[user.id] || null })));

  router.add(
    'POST',
    '/api/consumer/referrals/preview',
    withUser((req, res, c, user) => {
      const found = known(req.json);
      if (!found) return fail(404, '引推码不存在或已失效');
      const points = slice().rewarded[user.id] ? 0 : found.owner.signupPoints;
      return ok({ code: found.code, ownerDisplayName: found.owner.ownerDisplayName, signupPoints: points, unbindAfterDays: UNBIND_AFTER_DAYS });
    }),
  );

  router.add(
    'POST',
    '/api/consumer/referrals/bind',
    withUser((req, res, c, user) => {
      const found = known(req.json);
      if (!found) return fail(404, '引推码不存在或已失效');
      if (!canBind(user)) return fail(409, '已绑定引推方，不能重复绑定');
      const points = slice().rewarded[user.id] ? 0 : found.owner.signupPoints;
      slice().rewarded[user.id] = true;
      const now = Date.now();
      slice().byUser[user.id] = {
        status: 'ACTIVE',
        ownerDisplayName: found.owner.ownerDisplayName,
        ownerType: found.owner.ownerType,
        boundAt: new Date(now).toISOString(),
        unbindEligibleAt: new Date(now + UNBIND_AFTER_DAYS * DAY_MS).toISOString(),
      };
      return ok({ ownerDisplayName: found.owner.ownerDisplayName, signupPoints: points });
    }),
  );
};
