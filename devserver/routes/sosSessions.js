// The institution's temporary assistance after an SOS, on the business server (POST /api/consumer/sos-sessions).
const { ok, fail, withUser } = require('../auth');

module.exports = (router, ctx) => {
  // sos.js seeds this slice; reading it on each call follows ctx.state when a scenario change
  // replaces it.
  const slice = () => ctx.state.sos;

  router.add(
    'POST',
    '/api/consumer/sos-sessions',
    withUser((req, res, c, user) => {
      const body = req.json || {};
      const event = slice().alerts.find((alert) => alert.sosEventId === body.sosEventId);
      // Recorded before the check, so requests answered 404 are kept too.
      slice().sessions.push({ userId: user.id, body, at: new Date().toISOString() });
      // Another user's event gets the same answer as an unknown one.
      if (!event || event.userId !== user.id) return fail(404, '求助事件不存在');
      return ok({ sosEventId: event.sosEventId, expiresAt: new Date(Date.now() + 2 * 60 * 60 * 1000).toISOString() });
    }),
  );
};
