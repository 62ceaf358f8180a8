// The auth area of the main server: sign-in by SMS code and the token refresh. The users
// themselves (the demo account among them) live in state.auth.users.
const crypto = require('node:crypto');
const { addSeed } = require('../state');
const { ok, fail, issueSession, renewAccessToken, expireAccessTokens, findUserByPhone } = require('../auth');

const DEMO_PHONE = '13800138000';
const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more; the anchors rule out spaces or a
 * country prefix.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/;

addSeed((state) => {
  state.auth = {
    users: [
      {
        id: 'u1001',
        phone: DEMO_PHONE,
        nickname: '演示用户',
        gender: 'MALE',
        birthday: '1958-06-18',
        height: 170,
        weight: 65,
        avatarUrl: null,
        createdAt: '2026-01-05T08:00:00.000Z',
      },
    ],
    codes: {},
    accessTokens: {},
    refreshTokens: {},
    nextUserNumber: 1002,
  };
});

module.exports = (router, ctx) => {
  router.add('POST', '/api/auth/send-code', (req) => {
    const phone = req.json && req.json.phone;
    if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) return fail(400, '请输入正确的手机号');
    // randomInt leaves out its upper bound, so the range is 0 to 999999, and padding keeps leading
    // zeros: 42 becomes 000042.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // Codes are held by phone, so asking again replaces the earlier code and restarts its five
    // minutes.
    ctx.state.auth.codes[phone] = { code, expiresAt: Date.now() + CODE_TTL_MS };
    ctx.log(`SMS code for ${phone}: ${code}`);
    return ok(null, '验证码已发送');
  });

  router.add('POST', '/api/auth/verify-and-login', (req) => {
    const { phone, code } = req.json || {};
    const sent = typeof phone === 'string' ? ctx.state.auth.codes[phone] : undefined;
    // A missing, expired or wrong code gets one and the same answer. The comparison is strict, so
    // a code sent as a JSON number never matches.
    if (!sent || sent.expiresAt <= Date.now() || sent.code !== code) return fail(400, '验证码错误或已过期');
    // Removing the code makes it good for one sign-in; a wrong attempt returns earlier and leaves
    // it in place.
    delete ctx.state.auth.codes[phone];
    let user = findUserByPhone(ctx, phone);
    const isNewUser = !user;
    if (!user) {
      // An unknown phone becomes an account here, so registration needs no route of its own.
      user = { id: `u${ctx.state.auth.nextUserNumber++}`, phone, nickname: null, createdAt: new Date().toISOString() };
      ctx.state.auth.users.push(user);
    }
    return ok({ user, ...issueSession(ctx, user.id), isNewUser });
  });

  router.add('POST', '/api/auth/refresh', (req) => {
    const token = renewAccessToken(ctx, req.json && req.json.refreshToken);
    if (!token) return fail(401, '登录已过期，请重新登录');
    return ok({ token });
  });

  // Tests: make every access token run out so that the next call refreshes.
  router.add('POST', '/__dev/expire-access-tokens', () => {
    expireAccessTokens(ctx);
    return ok(null);
  });
};
