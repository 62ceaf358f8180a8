// The wearer's family service on the business server (GET /api/consumer/family-service): the
// family share code that relatives type to follow the wearer, 12 capital letters or digits.
//
// Seed: every seeded account has a fixed code (SEEDED_SHARE_CODES, the one place the codes are
// written); an account without one gets a fresh code on its first read. Unbinding a relative
// replaces the wearer's code (renewShareCode, called by the family area).
//
// For the other route files of the stand-in:
//   shareCodeOf(state, userId) the user's current code (made on first use);
//   shareCodeOwner(state, code) the user id whose current code it is, or null;
//   renewShareCode(state, userId) gives the user a fresh code and returns it.
const crypto = require('node:crypto');
const { addSeed } = require('../state');
const { ok, withUser } = require('../auth');

const SEEDED_SHARE_CODES = {
  u1001: 'LXB8K3M9Q2TA',
  u1002: 'LXB5W7R4N6HE',
};
const CODE_CHARACTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 12;

addSeed((state) => {
  state.familyService = { codes: { ...SEEDED_SHARE_CODES } };
});

function freshCode(codes) {
  for (;;) {
    const bytes = crypto.randomBytes(CODE_LENGTH);
    const code = Array.from(bytes, (b) => CODE_CHARACTERS[b % CODE_CHARACTERS.length]).join('');
    if (!Object.values(codes).includes(code)) return code;
  }
}

function shareCodeOf(state, userId) {
  const { codes } = state.familyService;
  if (!codes[userId]) codes[userId] = freshCode(codes);
  return codes[userId];
}

function shareCodeOwner(state, code) {
  const wanted = String(code || '').trim().toUpperCase();
  const found = Object.entries(state.familyService.codes).find(([, current]) => current === wanted);
  return found ? found[0] : null;
}

function renewShareCode(state, userId) {
  const { codes } = state.familyService;
  codes[userId] = freshCode(codes);
  return codes[userId];
}

function registerFamilyServiceRoutes(router, ctx) {
  router.add(
    'GET',
    '/api/consumer/family-service',
    withUser((req, res, c, user) => ok({ code: shareCodeOf(ctx.state, user.id), status: 'ACTIVE' })),
  );
}

module.exports = registerFamilyServiceRoutes;
module.exports.shareCodeOf = shareCodeOf;
module.exports.shareCodeOwner = shareCodeOwner;
module.exports.renewShareCode = renewShareCode;
