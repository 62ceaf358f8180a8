// Rewarded-ad sessions of the business server and the referral unbind request.
// A session starts "ISSUED"; an outcome "REWARD_ARRIVED" makes it "CLIENT_CONFIRMED" and the
// next read grants the reward ("REWARDED"), "CLOSED" cancels it. Ads are open in the summary.
// Test control: POST /__dev/points/ads {readStatuses?: [..], outcomeStatus?, rewardPoints?,
// dailyAdLimit?, adsWatchedToday?, adBreakSeconds?, adBatchSize?} scripts what the sessions answer.
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');
const { pointsAccount } = require('./healthPointsService');

addSeed((state) => {
  // `sessions` is keyed by session id, while `watched` (rewards granted) and `breakEnds` (epoch
  // milliseconds) are keyed by user id. The one `script` serves every user.
  state.pointsAds = { sessions: {}, next: 1, watched: {}, breakEnds: {}, script: { readStatuses: [], outcomeStatus: null, rewardPoints: 10, dailyAdLimit: 10, adBatchSize: 3, adBreakSeconds: 60 } };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.pointsAds;
  // Someone else's session gives the same null as an unknown id, so the two cases can't be told
  // apart by the caller.
  const own = (user, id) => {
    const session = slice().sessions[id];
    return session && session.userId === user.id ? session : null;
  };
  const withOwnSession = (handler) => withOwn(own, '广告会话不存在', handler);
  // Leaves out `userId` and reads the balance at call time, so it has to run after `grant` for the
  // answer to include new points.
  const reply = (session) => {
    const { userId, ...fields } = session;
    return { ...fields, balance: pointsAccount(ctx.state, userId).balance };
  };
  const grant = (session) => {
    // Repeated reads of a rewarded session stop here, so its points and its watch are counted
    // once.
    if (session.status === 'REWARDED') return;
    session.status = 'REWARDED';
    session.rewardPoints = slice().script.rewardPoints;
    pointsAccount(ctx.state, session.userId).balance += session.rewardPoints;
    const watched = (slice().watched[session.userId] || 0) + 1;
    slice().watched[session.userId] = watched;
    const { adBatchSize, adBreakSeconds } = slice().script;
    // With a batch of 3 and 60 seconds, the 3rd, 6th and 9th rewards each start a one-minute
    // break. A batch size of 0 turns breaks off.
    if (adBatchSize > 0 && watched % adBatchSize === 0) slice().breakEnds[session.userId] = Date.now() + adBreakSeconds * 1000;
  };

  // The summary route of the points area reads these to open the ads.
  ctx.pointsAdFields = (userId) => {
    const { dailyAdLimit, adBatchSize, adBreakSeconds } = slice().script;
    // Rounds up, so 200 ms left still shows as 1 second. A past or missing break end gives 0.
    const rest = Math.max(0, Math.ceil(((slice().breakEnds[userId] || 0) - Date.now()) / 1000));
    // The summary spreads these fields last, so they replace its closed-ads defaults of the same
    // name.
    return { adRewardAvailable: true, adsWatchedToday: slice().watched[userId] || 0, dailyAdLimit, adBatchSize, adBreakSeconds, adBreakRemainingSeconds: rest };
  };

  router.add(
    'POST',
    '/api/consumer/points/ad-sessions',
    withUser((req, res, c, user) => {
      const id = slice().next++;
      const protocol = req.json && req.json.completionProtocol === 2 ? 2 : 1;
      slice().sessions[id] = { id, userId: user.id, extraToken: `tok-ad-${id}`, completionProtocol: protocol, status: 'ISSUED', rewardPoints: 0 };
      return ok(reply(slice().sessions[id]));
    }),
  );

  router.add(
    'GET',
    '/api/consumer/points/ad-sessions/:id',
    withOwnSession((req, session) => {
      // Each read by any user takes one scripted status off the queue. Once it is empty, reads
      // follow the normal path.
      const scripted = slice().script.readStatuses.shift();
      if (scripted) session.status = scripted;
      else if (session.status === 'CLIENT_CONFIRMED') grant(session);
      if (scripted === 'REWARDED') grant(session);
      return ok(reply(session));
    }),
  );

  router.add(
    'POST',
    '/api/consumer/points/ad-sessions/:id/outcome',
    withOwnSession((req, session) => {
      const body = req.json || {};
      if (body.extraToken !== session.extraToken) return fail(409, '广告会话校验失败');
      // A late or repeated outcome changes nothing and just returns the session as it stands, so a
      // rewarded one can't be confirmed and paid again.
      if (session.status === 'ISSUED' || session.status === 'AWAITING_CLIENT') {
        // A scripted outcome wins over the reported one. Otherwise anything but "REWARD_ARRIVED"
        // cancels.
        session.status = slice().script.outcomeStatus || (body.outcome === 'REWARD_ARRIVED' ? 'CLIENT_CONFIRMED' : 'CANCELED');
      }
      return ok(reply(session));
    }),
  );

  router.add(
    'POST',
    '/api/consumer/referrals/unbind-requests',
    withUser((req, res, c, user) => {
      const reason = req.json && typeof req.json.reason === 'string' ? req.json.reason.trim() : '';
      if (reason.length < 2) return fail(400, '请填写至少 2 个字的解绑申请说明');
      const binding = ctx.state.referrals && ctx.state.referrals.byUser[user.id];
      if (!binding || binding.status !== 'ACTIVE') return fail(409, '当前没有可解绑的引推关系');
      // This status still blocks a new referral binding, which needs "UNBOUND", and makes a second
      // unbind request fail the check above.
      binding.status = 'UNBIND_REQUESTED';
      return ok({ status: binding.status });
    }),
  );

  router.add('POST', '/__dev/points/ads', (req) => {
    // Shallow merge: fields not sent keep their values, and a sent `readStatuses` replaces the
    // rest of the queue. Sessions already open follow the new values too.
    Object.assign(slice().script, req.json || {});
    return ok(slice().script);
  });
};
