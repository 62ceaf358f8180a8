// A followed member's statistics: GET /api/family/:userId/health/stats?type=&period=&timezoneOffset=
// answers as GET /api/health/stats does for that member (health.stats.js: the demo account's
// seeded values, and its test controls), to a user who follows the member; others get 403.
const { fail, withUser } = require('../auth');
const { statsReply } = require('./health.stats');
const { follows } = require('./family');

module.exports = function registerFamilyStatsRoutes(router, ctx) {
  router.add(
    'GET',
    '/api/family/:userId/health/stats',
    withUser((req, res, c, user) => {
      if (!follows(ctx, user.id, req.params.userId)) return fail(403, '无权查看该成员的健康数据');
      return statsReply(ctx, req.params.userId, req.query);
    }),
  );
};
