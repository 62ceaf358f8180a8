// The wearer's current location, saved by the SOS road (PUT /api/users/current-location).
const { ok, fail, withUser } = require('../auth');

const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

module.exports = (router, ctx) => {
  const slice = () => ctx.state.sos;

  router.add(
    'PUT',
    '/api/users/current-location',
    withUser((req, res, c, user) => {
      const body = req.json || {};
      // The check is on type, not truthiness, so a coordinate of 0 passes while "30.2" is refused.
      if (!isNumber(body.latitude) || !isNumber(body.longitude)) return fail(400, '位置信息不完整');
      // Optional fields of the wrong type fall back instead of refusing the request: accuracy "12"
      // becomes null.
      const saved = {
        latitude: body.latitude,
        longitude: body.longitude,
        accuracy: isNumber(body.accuracy) ? body.accuracy : null,
        address: typeof body.address === 'string' ? body.address : null,
        locatedAt: typeof body.locatedAt === 'string' ? body.locatedAt : new Date().toISOString(),
      };
      // The log keeps the body as sent, while the answer carries the cleaned values; refused
      // positions are not logged.
      slice().locations.push({ userId: user.id, body, savedAt: new Date().toISOString() });
      return ok(saved);
    }),
  );
};
