// The SOS road's emergency alert that texts the emergency contacts (POST /api/emergency/alert).
// The SOS road keeps what it received in state.sos (locations, alerts, sessions), with the user
// of the request's token; the demo account has two emergency contacts to text.
const { addSeed } = require('../state');
const { ok, withUser } = require('../auth');

addSeed((state) => {
  state.sos = { contactsTexted: { u1001: 2 }, locations: [], alerts: [], sessions: [], nextEvent: 1 };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.sos;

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
};
