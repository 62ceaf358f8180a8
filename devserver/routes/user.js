// The user area of the main server: the signed-in user's profile.
const { ok, withUser } = require('../auth');

module.exports = (router) => {
  router.add('GET', '/api/users/profile', withUser((req, res, c, user) => ok(user)));

  router.add(
    'PUT',
    '/api/users/profile',
    withUser((req, res, c, user) => {
      const fields = req.json && typeof req.json === 'object' ? req.json : {};
      for (const [key, value] of Object.entries(fields)) {
        if (key !== 'id' && key !== 'phone') user[key] = value;
      }
      return ok(user);
    }),
  );
};
