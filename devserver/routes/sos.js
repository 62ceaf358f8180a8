// The SOS road: the wearer's current location (PUT /api/users/current-location), the emergency
// alert that texts the emergency contacts (POST /api/emergency/alert) and the institution's
// temporary assistance on the business server (POST /api/consumer/sos-sessions). Each keeps what
// it received in state.sos (locations, alerts, sessions), with the user of the request's token.
// The demo account has two emergency contacts to text.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

addSeed((state) => {
  state.sos = { contactsTexted: { u1001: 2 }, locations: [], alerts: [], sessions: [], nextEvent: 1 };
});

const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

module.exports = (router, ctx) => {
  const slice = () => ctx.state.sos;

  router.add(
    'PUT',
    '/api/users/current-location',
    withUser((req, res, c, user) => {
      const body = req.json || {};
      if (!isNumber(body.latitude) || !isNumber(body.longitude)) return fail(400, '位置信息不完整');
      const saved = {
        latitude: body.latitude,
        longitude: body.longitude,
        accuracy: isNumber(body.accuracy) ? body.accuracy : null,
        address: typeof body.address === 'string' ? body.address : null,
        locatedAt: typeof body.locatedAt === 'string' ? body.locatedAt : new Date().toISOString(),
      };
      slice().locations.push({ userId: user.id, body, savedAt: new Date().toISOString() });
      return ok(saved);
    }),
  );

  router.add(
    'POST',
    '/api/emergency/alert',
    withUser((req, res, c, user) => {
      const body = req.json || {};
      const sosEventId = `sos-${slice().nextEvent++}`;
      const successfulCount = slice().contactsTexted[user.id] || 0;
      slice().alerts.push({ userId: user.id, body, sosEventId, successfulCount, at: new Date().toISOString() });
      return ok({ sosEventId, successfulCount });
    }),
  );

  router.add(
    'POST',
    '/api/consumer/sos-sessions',
    withUser((req, res, c, user) => {
      const body = req.json || {};
      const event = slice().alerts.find((alert) => alert.sosEventId === body.sosEventId);
      slice().sessions.push({ userId: user.id, body, at: new Date().toISOString() });
      if (!event || event.userId !== user.id) return fail(404, '求助事件不存在');
      return ok({ sosEventId: event.sosEventId, expiresAt: new Date(Date.now() + 2 * 60 * 60 * 1000).toISOString() });
    }),
  );
};
