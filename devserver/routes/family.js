// Family care: GET /api/family (the people a user follows and the relatives who follow the
// user), the wearer's side of location requests (the pending list and their completion) and
// the presence report of the user's phone and watch, which fills the presence fields that the
// user's relatives read.
//
// Seed: the demo account (u1001) and one relative account (u1002, 王秀兰), linked both ways: the
// demo user follows u1002 as his mother, and u1002 follows the demo user with the location
// permission. More people are one more entry in PEOPLE and LINKS. A relative joins a wearer with
// POST /api/family/join {code, relationship}, the wearer's current share code: the one the
// wearer's family service shows (familyServiceApi.js keeps them, and renews one after an unbind).
//
// The stand-in keeps what it received, for tests to read through GET /__dev/state:
//   family.presenceReports: [{userId, receivedAt, body}], newest last;
//   family.locationRequests: [{id, requesterUserId, subjectUserId, status, requestedAt, completedAt, result}].
//
// Test control:
//   POST /__dev/location-requests {requesterUserId?, subjectUserId?} makes a relative ask for a
//     wearer's position (u1002 asks for u1001 unless given); the request waits for the wearer's phone.
const { addSeed } = require('../state');
const { ok, fail, findUser, withUser } = require('../auth');
const { shareCodeOwner } = require('./familyServiceApi');

const DEMO_USER_ID = 'u1001';
const RELATIVE_USER_ID = 'u1002';
const KEPT_PRESENCE_REPORTS = 50;

const PEOPLE = [
  {
    id: RELATIVE_USER_ID,
    phone: '13800138001',
    nickname: '王秀兰',
    gender: 'FEMALE',
    birthday: '1956-03-12',
    height: 158,
    weight: 56,
    avatarUrl: null,
    createdAt: '2026-01-06T08:00:00.000Z',
  },
];

/** Who follows whom: the guardian sees the wearer as a member with this relationship. */
const LINKS = [
  { id: 'fam-1', guardianUserId: DEMO_USER_ID, wearerUserId: RELATIVE_USER_ID, relationship: 'MOTHER', viewLocation: true },
  { id: 'fam-2', guardianUserId: RELATIVE_USER_ID, wearerUserId: DEMO_USER_ID, relationship: 'CHILD', viewLocation: true },
];

/** What the server knows of a member's watch and phone before any presence report. */
const WATCHES = {
  [RELATIVE_USER_ID]: {
    deviceType: 'KR218',
    deviceCapabilities: { heartRate: true, bloodOxygen: true, bloodPressure: true, temperature: true, sleep: true, steps: true },
  },
};

/** The demo user's KR395, when the scenario binds it. */
const DEMO_WATCH = {
  deviceType: 'KR395',
  deviceCapabilities: { heartRate: true, bloodOxygen: true, bloodPressure: true, temperature: true, bloodGlucose: true, sleep: true, steps: true, ecg: true },
};

/** A family share code: 12 capital letters or digits. */
const SHARE_CODE_RULE = /^[A-Z0-9]{12}$/;
const RELATIONSHIPS = new Set(['FATHER', 'MOTHER', 'SPOUSE', 'CHILD', 'OTHER']);

addSeed((state, scenario) => {
  // The accounts live with the sign-in (auth.js, seeded before this file).
  if (state.auth) {
    for (const person of PEOPLE) if (!state.auth.users.some((u) => u.id === person.id)) state.auth.users.push({ ...person });
    // New sign-ups take the numbers after the seeded accounts.
    const highest = Math.max(...state.auth.users.map((u) => Number(String(u.id).slice(1)) || 0));
    state.auth.nextUserNumber = Math.max(state.auth.nextUserNumber, highest + 1);
  }
  state.family = {
    links: LINKS.map((link) => ({ ...link })),
    roles: {},
    watches: JSON.parse(JSON.stringify(scenario.boundDemoWatch ? { ...WATCHES, [DEMO_USER_ID]: DEMO_WATCH } : WATCHES)),
    nextLinkNumber: LINKS.length + 1,
    presence: {},
    presenceReports: [],
    locationRequests: [],
    nextRequestNumber: 1,
  };
});

function person(ctx, userId) {
  const user = findUser(ctx, userId);
  return user ? { id: user.id, nickname: user.nickname ?? null, phone: user.phone ?? null, avatarUrl: user.avatarUrl ?? null } : null;
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The presence fields a member's relatives read, from the member's last report. */
function presenceOf(family, userId) {
  const last = family.presence[userId];
  if (!last) return {};
  const fields = { phoneStatus: 'online', phoneReportedAt: last.receivedAt };
  const watch = isPlainObject(last.body.watch) ? last.body.watch : null;
  fields.deviceStatus = watch ? (watch.connected === true ? 'connected' : 'disconnected') : 'unbound';
  fields.deviceStatusReportedAt = last.receivedAt;
  if (watch && typeof watch.batteryLevel === 'number') {
    fields.deviceBatteryLevel = watch.batteryLevel;
    fields.deviceBatteryReportedAt = last.receivedAt;
  }
  return fields;
}

function memberOf(ctx, link) {
  const family = ctx.state.family;
  return {
    id: link.id,
    familyUserId: link.wearerUserId,
    familyUser: person(ctx, link.wearerUserId),
    relationship: link.relationship,
    ...(family.watches[link.wearerUserId] || {}),
    ...presenceOf(family, link.wearerUserId),
  };
}

function guardianOf(ctx, link) {
  return {
    id: link.id,
    userId: link.guardianUserId,
    user: person(ctx, link.guardianUserId),
    relationship: link.relationship,
    // The server keeps the permissions as JSON text.
    permissions: JSON.stringify({ viewLocation: link.viewLocation === true }),
  };
}

function pendingOf(request) {
  return { id: request.id, requesterUserId: request.requesterUserId, subjectUserId: request.subjectUserId, status: request.status, requestedAt: request.requestedAt };
}

function isNumber(value) {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A position {latitude, longitude, accuracy, address, locatedAt} or a failure {failureReason}; null when it is neither. */
function completionResult(body) {
  if (!isPlainObject(body)) return null;
  if (typeof body.failureReason === 'string' && body.failureReason.trim() !== '') return { failureReason: body.failureReason };
  const { latitude, longitude, accuracy, address, locatedAt } = body;
  if (!isNumber(latitude) || Math.abs(latitude) > 90 || !isNumber(longitude) || Math.abs(longitude) > 180) return null;
  if (!isNumber(accuracy) || accuracy < 0 || typeof locatedAt !== 'string' || !Number.isFinite(Date.parse(locatedAt))) return null;
  return { latitude, longitude, accuracy, address: typeof address === 'string' ? address : '', locatedAt };
}

module.exports = function registerFamilyRoutes(router, ctx) {
  const family = () => ctx.state.family;

  router.add(
    'GET',
    '/api/family',
    withUser((req, res, c, user) => {
      const links = family().links;
      return ok({
        familyMembers: links.filter((l) => l.guardianUserId === user.id).map((l) => memberOf(ctx, l)),
        guardians: links.filter((l) => l.wearerUserId === user.id).map((l) => guardianOf(ctx, l)),
        familyRole: family().roles[user.id] ?? null,
      });
    }),
  );

  router.add(
    'POST',
    '/api/family/join',
    withUser((req, res, c, user) => {
      const body = isPlainObject(req.json) ? req.json : {};
      const { code, relationship } = body;
      if (typeof code !== 'string' || !SHARE_CODE_RULE.test(code)) return fail(400, '请输入12位家人共享码');
      if (!RELATIONSHIPS.has(relationship)) return fail(400, '请选择与佩戴者的关系');
      const wearerUserId = shareCodeOwner(ctx.state, code);
      if (!wearerUserId || !findUser(ctx, wearerUserId)) return fail(404, '共享码无效，请向佩戴者确认');
      if (wearerUserId === user.id) return fail(400, '不能绑定自己');
      if (family().links.some((l) => l.guardianUserId === user.id && l.wearerUserId === wearerUserId)) return fail(409, '您已绑定该佩戴者');
      const link = { id: `fam-${family().nextLinkNumber++}`, guardianUserId: user.id, wearerUserId, relationship, viewLocation: false };
      family().links.push(link);
      return ok(memberOf(ctx, link), '绑定成功');
    }),
  );

  router.add(
    'GET',
    '/api/family/location/requests/pending',
    withUser((req, res, c, user) => ok(family().locationRequests.filter((r) => r.subjectUserId === user.id && r.status === 'PENDING').map(pendingOf))),
  );

  router.add(
    'POST',
    '/api/family/location/requests/:id/complete',
    withUser((req, res, c, user) => {
      const request = family().locationRequests.find((r) => r.id === req.params.id);
      if (!request) return fail(404, '定位请求不存在');
      if (request.subjectUserId !== user.id) return fail(403, '无权处理该定位请求');
      if (request.status !== 'PENDING') return fail(409, '该定位请求已处理');
      const result = completionResult(req.json);
      if (!result) return fail(400, '定位结果格式不正确');
      request.status = result.failureReason !== undefined ? 'FAILED' : 'COMPLETED';
      request.completedAt = new Date().toISOString();
      request.result = result;
      return ok(pendingOf(request));
    }),
  );

  router.add(
    'POST',
    '/api/family/presence',
    withUser((req, res, c, user) => {
      if (!isPlainObject(req.json)) return fail(400, '状态格式不正确');
      const report = { userId: user.id, receivedAt: new Date().toISOString(), body: req.json };
      family().presence[user.id] = report;
      const reports = family().presenceReports;
      reports.push(report);
      if (reports.length > KEPT_PRESENCE_REPORTS) reports.splice(0, reports.length - KEPT_PRESENCE_REPORTS);
      return ok(null);
    }),
  );

  router.add('POST', '/__dev/location-requests', (req) => {
    const body = isPlainObject(req.json) ? req.json : {};
    const requesterUserId = typeof body.requesterUserId === 'string' ? body.requesterUserId : RELATIVE_USER_ID;
    const subjectUserId = typeof body.subjectUserId === 'string' ? body.subjectUserId : DEMO_USER_ID;
    if (!findUser(ctx, requesterUserId) || !findUser(ctx, subjectUserId)) return fail(400, 'unknown requesterUserId or subjectUserId');
    const request = {
      id: `loc-${family().nextRequestNumber++}`,
      requesterUserId,
      subjectUserId,
      status: 'PENDING',
      requestedAt: new Date().toISOString(),
      completedAt: null,
      result: null,
    };
    family().locationRequests.push(request);
    return ok(request);
  });
};

/** Whether the guardian follows the wearer, and so may read the wearer's statistics. */
module.exports.follows = (ctx, guardianUserId, wearerUserId) =>
  ((ctx.state.family && ctx.state.family.links) || []).some((l) => l.guardianUserId === guardianUserId && l.wearerUserId === wearerUserId);
