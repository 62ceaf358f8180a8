// Daily check-ins on the business server: one a China day (UTC+8), 10 points each. The demo
// account has checked in on the two days before today (when they fall in this month) and not yet
// today. Every request is kept in state.checkIns.received as {method, path, userId, month}.
//
// Test control: POST /__dev/check-ins {userId?, eligible?, days?} sets a user's eligibility and
// check-in days (u1001 unless given).
const { addSeed } = require('../state');
const { ok, fail, withUser, findUser } = require('../auth');

const PREFIX = '/api/consumer/daily-check-ins';
const DEMO_USER_ID = 'u1001';
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const POINTS_PER_CHECK_IN = 10;
/**
 * Checks the shape alone: 2026-13 passes and simply matches no days, while 2026-3 is refused.
 */
const MONTH_RULE = /^\d{4}-\d{2}$/;

/**
 * Shifts the time by eight hours and then reads the UTC date, which gives the China date whatever
 * the machine's time zone: 17:00 UTC on 1 March is already 2 March here.
 */
const chinaDay = (now = Date.now()) => new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10);

addSeed((state) => {
  const today = chinaDay();
  // On the 1st of a month both days fall away, and on the 2nd just yesterday stays.
  const earlier = [2, 1].map((n) => chinaDay(Date.now() - n * DAY_MS)).filter((day) => day.slice(0, 7) === today.slice(0, 7));
  state.checkIns = { days: { [DEMO_USER_ID]: earlier }, ineligible: [], points: { [DEMO_USER_ID]: 0 }, received: [] };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.checkIns;
  // The fallback array is not stored in the state, so adding a day means assigning a new list, as
  // the check-in below does.
  const daysOf = (userId) => slice().days[userId] || [];

  // checkedToday looks at all the user's days, so it stays right when another month is asked for.
  // Sorting works on the filtered copy and leaves the stored order alone; as text, these dates
  // sort by time.
  const monthRecord = (userId, month) => {
    const today = chinaDay();
    return {
      eligible: !slice().ineligible.includes(userId),
      month,
      days: daysOf(userId).filter((day) => day.startsWith(`${month}-`)).sort(),
      checkedToday: daysOf(userId).includes(today),
      today,
    };
  };

  // Handlers call this before their checks, so refused requests are recorded too, with the month
  // as sent or null.
  const note = (req, user) => slice().received.push({ method: req.method, path: req.url, userId: user.id, month: req.query.get('month') });

  const readMonth = (req) => {
    const month = req.query.get('month');
    return typeof month === 'string' && MONTH_RULE.test(month) ? month : null;
  };

  router.add(
    'GET',
    `${PREFIX}/me`,
    withUser((req, res, c, user) => {
      note(req, user);
      const month = readMonth(req);
      return month ? ok(monthRecord(user.id, month)) : fail(400, '月份格式不正确');
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/me`,
    withUser((req, res, c, user) => {
      note(req, user);
      if (slice().ineligible.includes(user.id)) return fail(403, '当前账号暂不能打卡');
      const today = chinaDay();
      // A second check-in on the same day adds neither a day nor points, yet still answers with
      // success.
      if (!daysOf(user.id).includes(today)) {
        slice().days[user.id] = [...daysOf(user.id), today];
        slice().points[user.id] = (slice().points[user.id] || 0) + POINTS_PER_CHECK_IN;
      }
      return ok(monthRecord(user.id, today.slice(0, 7)), '打卡成功');
    }),
  );

  router.add(
    'GET',
    `${PREFIX}/family/:memberId`,
    withUser((req, res, c, user) => {
      note(req, user);
      const month = readMonth(req);
      if (!month) return fail(400, '月份格式不正确');
      if (!findUser(ctx, req.params.memberId)) return fail(404, '家人不存在');
      return ok(monthRecord(req.params.memberId, month));
    }),
  );

  router.add('POST', '/__dev/check-ins', (req) => {
    const body = req.json || {};
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    if (typeof body.eligible === 'boolean') {
      // Removing the user first keeps the list free of duplicates when eligible: false is sent
      // twice.
      slice().ineligible = slice().ineligible.filter((id) => id !== userId);
      if (!body.eligible) slice().ineligible.push(userId);
    }
    // Replaces the user's days without touching their points.
    if (Array.isArray(body.days)) slice().days[userId] = body.days.filter((day) => typeof day === 'string');
    return ok(monthRecord(userId, chinaDay().slice(0, 7)));
  });
};
