// The user's points on the business server (GET /points/summary). Points are counted in the
// server's unit; one point is worth `pointValueFen`. Orders reserve the points they use.
// Test control: POST /__dev/points {userId?, balance?, pointValueFen?} sets the demo user's balance.
const { addSeed } = require('../state');
const { ok, withUser } = require('../auth');

const DEMO_USER_ID = 'u1001';
const DEMO_BALANCE = 5000;
const POINT_VALUE_FEN = 1;

addSeed((state) => {
  state.points = { byUser: {}, pointValueFen: POINT_VALUE_FEN };
});

/** The user's balance record, made on first use with the demo balance. */
function pointsAccount(state, userId) {
  if (!state.points.byUser[userId]) state.points.byUser[userId] = { balance: DEMO_BALANCE, reservedPoints: 0 };
  return state.points.byUser[userId];
}

module.exports = (router, ctx) => {
  router.add(
    'GET',
    '/api/consumer/points/summary',
    withUser((req, res, c, user) => {
      const account = pointsAccount(ctx.state, user.id);
      return ok({
        enabled: true,
        adRewardAvailable: false,
        balance: account.balance,
        reservedPoints: account.reservedPoints,
        adsWatchedToday: 0,
        dailyAdLimit: 0,
        rewardPerAd: 0,
        pointValueFen: ctx.state.points.pointValueFen,
        maxOrderDeductionBps: 10000,
        ...(ctx.pointsAdFields ? ctx.pointsAdFields(user.id) : {}),
      });
    }),
  );

  router.add('POST', '/__dev/points', (req) => {
    const body = req.json || {};
    const account = pointsAccount(ctx.state, typeof body.userId === 'string' ? body.userId : DEMO_USER_ID);
    if (typeof body.balance === 'number') account.balance = body.balance;
    if (typeof body.pointValueFen === 'number') ctx.state.points.pointValueFen = body.pointValueFen;
    return ok({ ...account, pointValueFen: ctx.state.points.pointValueFen });
  });
};

module.exports.pointsAccount = pointsAccount;
