// The SOS road's emergency alert that texts the emergency contacts (POST /api/emergency/alert).
// The SOS road keeps what it received in state.sos (locations, alerts, sessions), with the user
// of the request's token; the texts go to the user's own emergency contacts (emergency.js).
const { addSeed } = require('../state');
const { ok, withUser } = require('../auth');

addSeed((state) => {
  state.sos = { locations: [], alerts: [], sessions: [], nextEvent: 1 };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.sos;

  router.add(
    'POST',
    '/api/emergency/alert',
    withUser((req, res, c, user) => {
      const body = req.json || {};
      const sosEventId = `sos-${slice().nextEvent++}`;
      const contacts = (ctx.state.emergency && ctx.state.emergency.contacts) || [];
      const successfulCount = contacts.filter((contact) => contact.userId === user.id).length;
      slice().alerts.push({ userId: user.id, body, sosEventId, successfulCount, at: new Date().toISOString() });
      return ok({ sosEventId, successfulCount });
    }),
  );
};
