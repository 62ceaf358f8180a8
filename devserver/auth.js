// Shared helpers of the stand-in servers: the reply envelope, the session tokens and the
// signed-in user of a request. Both servers accept the same bearer tokens.
const crypto = require('node:crypto');

const ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;

/** A successful envelope: {success: true, data}. */
function ok(data, message) {
  const body = { success: true, data: data === undefined ? null : data };
  if (message) body.message = message;
  return { status: 200, body };
}

/** A refusal envelope: {success: false, message} with the HTTP status. */
function fail(status, message, extra) {
  return { status, body: { success: false, code: status, message, ...extra } };
}

function randomToken(prefix) {
  return `${prefix}_${crypto.randomBytes(24).toString('base64url')}`;
}

function authSlice(ctx) {
  return ctx.state.auth;
}

function issueAccessToken(ctx, userId, refreshToken) {
  const token = randomToken('at');
  authSlice(ctx).accessTokens[token] = { userId, refreshToken, expiresAt: Date.now() + ACCESS_TOKEN_TTL_MS };
  return token;
}

/** A new session for the user: {token, refreshToken}. */
function issueSession(ctx, userId) {
  const refreshToken = randomToken('rt');
  authSlice(ctx).refreshTokens[refreshToken] = { userId };
  return { token: issueAccessToken(ctx, userId, refreshToken), refreshToken };
}

/** A new access token for a known refresh token, or null when it is unknown or revoked. */
function renewAccessToken(ctx, refreshToken) {
  const entry = typeof refreshToken === 'string' ? authSlice(ctx).refreshTokens[refreshToken] : undefined;
  if (!entry) return null;
  return issueAccessToken(ctx, entry.userId, refreshToken);
}

/** Ends every session of a user (account deletion, tests). */
function revokeSessions(ctx, userId) {
  const slice = authSlice(ctx);
  for (const [token, entry] of Object.entries(slice.accessTokens)) if (entry.userId === userId) delete slice.accessTokens[token];
  for (const [token, entry] of Object.entries(slice.refreshTokens)) if (entry.userId === userId) delete slice.refreshTokens[token];
}

/** Lets every access token run out, so that the next call meets a 401 and refreshes. */
function expireAccessTokens(ctx) {
  for (const entry of Object.values(authSlice(ctx).accessTokens)) entry.expiresAt = 0;
}

function bearerToken(req) {
  const header = String(req.headers.authorization || '');
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

function findUser(ctx, userId) {
  return authSlice(ctx).users.find((user) => user.id === userId) || null;
}

function findUserByPhone(ctx, phone) {
  return authSlice(ctx).users.find((user) => user.phone === phone) || null;
}

/** The user of the request's valid bearer token, or null. */
function userFromRequest(req, ctx) {
  const token = bearerToken(req);
  const entry = token ? authSlice(ctx).accessTokens[token] : undefined;
  if (!entry || entry.expiresAt <= Date.now()) return null;
  return findUser(ctx, entry.userId);
}

/** Wraps a handler that needs a signed-in user: (req, res, ctx, user) => reply; 401 without one. */
function withUser(handler) {
  return (req, res, ctx) => {
    const user = userFromRequest(req, ctx);
    if (!user) return fail(401, '登录已过期，请重新登录');
    return handler(req, res, ctx, user);
  };
}

/**
 * Wraps a handler of one of the signed-in user's own entries, named by the path's :id:
 * find(user, id) gives it or null, and none answers 404 with `missing`; (req, entry, user, ctx) => reply.
 */
function withOwn(find, missing, handler) {
  return withUser((req, res, ctx, user) => {
    const entry = find(user, req.params.id);
    return entry ? handler(req, entry, user, ctx) : fail(404, missing);
  });
}

module.exports = {
  ok,
  fail,
  issueSession,
  renewAccessToken,
  revokeSessions,
  expireAccessTokens,
  bearerToken,
  findUser,
  findUserByPhone,
  userFromRequest,
  withOwn,
  withUser,
};
