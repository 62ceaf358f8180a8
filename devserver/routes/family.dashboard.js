// Family care, the calls of the Family tab: the saved role (PUT /api/family/identity), a
// relative's location permission (PUT /api/family/:userId/permissions), ending a binding from
// either side (DELETE /api/family/:userId?role=guardian|wearer), a followed member's day summary
// (GET /api/family/:familyUserId/health/summary, the member's current values of health.js: what
// the member's phone uploaded, seeded values for what it never uploaded) and the
// relative's location request (POST /api/family/:familyUserId/location/request and GET
// …/location/request/:requestId). The links and requests live in family.js's slice.
//
// A relative may ask only for a member who gave them the location permission. The wearer's phone
// answers a request through family.js's pending list, unless the stand-in is told otherwise.
// Unbinding a relative replaces the wearer's share code (familyServiceApi.js).
//
// Seed: the demo user (u1001) was last located yesterday, so that a request has history to show.
//
// Test control:
//   POST /__dev/family/location-answer {mode, fix?, failureReason?} decides how new requests end:
//     "wearer" (the default) waits for the wearer's phone; "complete" answers at the first status
//     query with `fix` (a position near West Lake unless given); "fail" reports `failureReason`
//     at the first status query; "never" is offered to no phone and stays waiting.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { renewShareCode } = require('./familyServiceApi');
const { currentValues } = require('./health');

const DEMO_USER_ID = 'u1001';
const HOUR = 60 * 60 * 1000;
const ROLES = new Set(['GUARDIAN', 'WEARER']);
const ANSWER_MODES = new Set(['wearer', 'complete', 'fail', 'never']);
const DEFAULT_FAILURE = '对方手机定位服务未开启';

function westLakeFix() {
  return { latitude: 30.259244, longitude: 120.130571, accuracy: 15, address: '浙江省杭州市西湖区北山街道北山街8号', locatedAt: new Date().toISOString() };
}

addSeed((state) => {
  state.familyDashboard = {
    answer: { mode: 'wearer', fix: null, failureReason: DEFAULT_FAILURE },
    knownLocations: {
      [DEMO_USER_ID]: { latitude: 30.274084, longitude: 120.15507, accuracy: 30, address: '浙江省杭州市西湖区文三路90号', locatedAt: new Date(Date.now() - 20 * HOUR).toISOString() },
    },
  };
});

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member's day as the relative's dashboard reads it. */
function summaryOf(values) {
  const current = (group) => (isPlainObject(group) ? group.current : undefined);
  return {
    steps: values.steps,
    heartRate: values.heartRate,
    bloodOxygen: values.bloodOxygen,
    temperature: values.temperature,
    sleep: isPlainObject(values.sleep) ? { duration: values.sleep.duration } : undefined,
    bloodPressure: isPlainObject(values.bloodPressure) ? { systolic: values.bloodPressure.systolic, diastolic: values.bloodPressure.diastolic } : undefined,
    bloodGlucose: current(values.bloodGlucose),
    bloodLipid: current(values.bloodLipid),
    uricAcid: current(values.uricAcid),
  };
}

module.exports = function registerFamilyDashboardRoutes(router, ctx) {
  const family = () => ctx.state.family;
  const slice = () => ctx.state.familyDashboard;
  const linkOf = (guardianUserId, wearerUserId) => family().links.find((l) => l.guardianUserId === guardianUserId && l.wearerUserId === wearerUserId);

  /** The member's newest known position: the last answered request, else the seeded one. */
  const latestOf = (userId) => {
    const answered = family()
      .locationRequests.filter((r) => r.subjectUserId === userId && r.status === 'COMPLETED' && r.result)
      .sort((a, b) => Date.parse(b.completedAt) - Date.parse(a.completedAt));
    return answered[0] ? answered[0].result : slice().knownLocations[userId] || null;
  };

  /** What the stand-in does in the wearer's place when told to. */
  const settle = (request) => {
    if (request.status !== 'PENDING' || !request.answer) return;
    request.completedAt = new Date().toISOString();
    if (request.answer.mode === 'fail') {
      request.status = 'FAILED';
      request.result = { failureReason: request.answer.failureReason };
    } else {
      request.status = 'COMPLETED';
      request.result = request.answer.fix || westLakeFix();
    }
  };

  router.add(
    'PUT',
    '/api/family/identity',
    withUser((req, res, c, user) => {
      const role = isPlainObject(req.json) ? req.json.role : undefined;
      if (!ROLES.has(role)) return fail(400, '身份不正确');
      family().roles[user.id] = role;
      return ok({ familyRole: role });
    }),
  );

  router.add(
    'PUT',
    '/api/family/:userId/permissions',
    withUser((req, res, c, user) => {
      const link = linkOf(req.params.userId, user.id);
      if (!link) return fail(404, '该家属未绑定');
      const permissions = isPlainObject(req.json) ? req.json.permissions : undefined;
      if (!isPlainObject(permissions) || typeof permissions.viewLocation !== 'boolean') return fail(400, '权限格式不正确');
      link.viewLocation = permissions.viewLocation;
      return ok({ userId: link.guardianUserId, permissions: JSON.stringify({ viewLocation: link.viewLocation }) }, '已保存');
    }),
  );

  router.add(
    'DELETE',
    '/api/family/:userId',
    withUser((req, res, c, user) => {
      const role = req.query.get('role') || 'guardian';
      if (role !== 'guardian' && role !== 'wearer') return fail(400, '角色不正确');
      const link = role === 'guardian' ? linkOf(user.id, req.params.userId) : linkOf(req.params.userId, user.id);
      if (!link) return fail(404, '家人关系不存在');
      family().links = family().links.filter((l) => l !== link);
      // A relative who was sent away must not come back with the old code.
      if (role === 'wearer') renewShareCode(ctx.state, user.id);
      return ok(null, '已解除关系');
    }),
  );

  router.add(
    'GET',
    '/api/family/:familyUserId/health/summary',
    withUser((req, res, c, user) => {
      if (!linkOf(user.id, req.params.familyUserId)) return fail(403, '无权查看该成员的数据');
      return ok(summaryOf(currentValues(ctx.state, req.params.familyUserId)));
    }),
  );

  router.add(
    'POST',
    '/api/family/:familyUserId/location/request',
    withUser((req, res, c, user) => {
      const subjectUserId = req.params.familyUserId;
      const link = linkOf(user.id, subjectUserId);
      if (!link) return fail(403, '无权查看该成员的位置');
      if (link.viewLocation !== true) return fail(403, '对方未允许你查看位置');
      const { mode, fix, failureReason } = slice().answer;
      const request = {
        id: `loc-${family().nextRequestNumber++}`,
        requesterUserId: user.id,
        subjectUserId,
        // A waiting request the phone is never offered: the pending list shows only PENDING ones.
        status: mode === 'never' ? 'WAITING' : 'PENDING',
        requestedAt: new Date().toISOString(),
        completedAt: null,
        result: null,
        answer: mode === 'complete' || mode === 'fail' ? { mode, fix, failureReason } : null,
      };
      const latest = latestOf(subjectUserId);
      family().locationRequests.push(request);
      return ok({ requestId: request.id, latest });
    }),
  );

  router.add(
    'GET',
    '/api/family/:familyUserId/location/request/:requestId',
    withUser((req, res, c, user) => {
      const request = family().locationRequests.find(
        (r) => r.id === req.params.requestId && r.requesterUserId === user.id && r.subjectUserId === req.params.familyUserId,
      );
      if (!request) return fail(404, '定位请求不存在');
      settle(request);
      const failure = request.status === 'FAILED' && request.result ? request.result.failureReason : null;
      return ok({
        request: { id: request.id, status: request.status, failureReason: failure, requestedAt: request.requestedAt, completedAt: request.completedAt },
        latest: latestOf(request.subjectUserId),
      });
    }),
  );

  router.add('POST', '/__dev/family/location-answer', (req) => {
    const body = isPlainObject(req.json) ? req.json : {};
    const mode = body.mode || 'wearer';
    if (!ANSWER_MODES.has(mode)) return fail(400, 'mode must be "wearer", "complete", "fail" or "never"');
    if (body.fix !== undefined && !isPlainObject(body.fix)) return fail(400, 'fix must be an object');
    slice().answer = {
      mode,
      fix: body.fix ? { ...westLakeFix(), ...body.fix } : null,
      failureReason: typeof body.failureReason === 'string' ? body.failureReason : DEFAULT_FAILURE,
    };
    return ok(slice().answer);
  });
};
