// Today's server values of a user without a watch: GET /api/health/latest (the latest value per
// metric) and GET /api/health/summary (the same values in the shape of the app's day summary).
// The values are the latest the user's phone uploaded (../uploads.js); the demo account
// (u1001) is seeded with a full set of values, which stand for the metrics nothing was uploaded of.
//
// Test controls, both kept until cleared or a scenario change:
//   POST /__dev/health-values/fail {endpoint: "latest" | "summary" | "both", status?, message?}
//     makes that endpoint refuse (503 unless given; a status of 200 answers {success: false});
//     DELETE /__dev/health-values/fail lets both answer again.
//   POST /__dev/health-values {userId?, values} lays the given latest values over the user's
//     (u1001 unless given); values null forgets them all.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { uploadedDayValues } = require('../uploads');

const DEMO_USER_ID = 'u1001';
const ENDPOINTS = ['latest', 'summary'];
const MINUTE = 60 * 1000;

function demoLatestValues(now) {
  return {
    steps: 6523,
    heartRate: 72,
    bloodOxygen: 97,
    temperature: 36.5,
    weight: 65,
    calories: 236,
    batteryLevel: 80,
    sleep: { duration: 450, quality: 82, details: { deepSleep: 118, lightSleep: 286, remSleep: 46, awakeCount: 2 } },
    bloodPressure: { systolic: 122, diastolic: 78 },
    bloodGlucose: { current: 5.6, details: { period: 'FASTING' } },
    bloodLipid: { current: 4.8, details: { totalCholesterol: 4.8, triglycerides: 1.3, hdl: 1.4, ldl: 2.6 } },
    uricAcid: { current: 356, details: {} },
    ecg: { value: 74, unit: 'bpm', recordedAt: new Date(now - 95 * MINUTE).toISOString(), details: { rhythm: '窦性心律' } },
  };
}

addSeed((state) => {
  state.healthValues = { byUser: { [DEMO_USER_ID]: demoLatestValues(Date.now()) }, failures: {} };
});

const DEFAULT_STEP_TARGET = 8000;

/** The latest values as the app's day summary: one group per metric that has a value. */
function summaryOf(latest) {
  const summary = {};
  if (typeof latest.steps === 'number') {
    summary.steps = { current: latest.steps, target: DEFAULT_STEP_TARGET, percentage: Math.round((latest.steps * 100) / DEFAULT_STEP_TARGET) };
    summary.distance = { current: (latest.steps * 6) / 10000 };
  }
  if (typeof latest.calories === 'number') summary.calories = { current: latest.calories };
  if (typeof latest.heartRate === 'number') {
    summary.heartRate = { current: latest.heartRate, avg: latest.heartRate, min: latest.heartRate - 14, max: latest.heartRate + 24 };
  }
  if (typeof latest.bloodOxygen === 'number') summary.bloodOxygen = { current: latest.bloodOxygen, avg: latest.bloodOxygen };
  if (latest.sleep) summary.sleep = { duration: latest.sleep.duration, quality: latest.sleep.quality };
  if (typeof latest.temperature === 'number') summary.temperature = { current: latest.temperature, avg: latest.temperature };
  if (latest.bloodPressure) summary.bloodPressure = { ...latest.bloodPressure };
  for (const key of ['bloodGlucose', 'bloodLipid', 'uricAcid']) if (latest[key]) summary[key] = { current: latest[key].current };
  if (typeof latest.weight === 'number') summary.weight = { current: latest.weight };
  if (latest.ecg) summary.ecg = { current: latest.ecg.value, unit: latest.ecg.unit, recordedAt: latest.ecg.recordedAt };
  return summary;
}

/** A user's latest values: the uploaded ones, and the seeded values of the metrics never uploaded. */
function currentValues(state, userId) {
  const seeded = (state.healthValues && state.healthValues.byUser[userId]) || {};
  const { values, uploadedFields } = uploadedDayValues(state, userId);
  const kept = Object.fromEntries(Object.entries(seeded).filter(([field]) => !uploadedFields.has(field)));
  return { ...kept, ...values };
}

function refusal(failure) {
  if (failure.status === 200) return { status: 200, body: { success: false, code: 200, message: failure.message } };
  return fail(failure.status, failure.message);
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

module.exports = function registerHealthLatestRoutes(router, ctx) {
  const slice = () => ctx.state.healthValues;
  const valuesOf = (user) => currentValues(ctx.state, user.id);

  const read = (endpoint, answer) =>
    withUser((req, res, c, user) => {
      const failure = slice().failures[endpoint];
      return failure ? refusal(failure) : ok(answer(valuesOf(user)));
    });

  router.add('GET', '/api/health/latest', read('latest', (values) => values));
  router.add('GET', '/api/health/summary', read('summary', summaryOf));

  router.add('POST', '/__dev/health-values/fail', (req) => {
    const body = req.json || {};
    const endpoints = body.endpoint === 'both' ? ENDPOINTS : ENDPOINTS.filter((name) => name === body.endpoint);
    if (endpoints.length === 0) return fail(400, 'endpoint must be "latest", "summary" or "both"');
    const failure = {
      status: Number.isInteger(body.status) ? body.status : 503,
      message: typeof body.message === 'string' ? body.message : '健康数据服务暂不可用',
    };
    for (const name of endpoints) slice().failures[name] = failure;
    return ok({ failing: Object.keys(slice().failures) });
  });

  router.add('DELETE', '/__dev/health-values/fail', () => {
    slice().failures = {};
    return ok(null);
  });

  router.add('POST', '/__dev/health-values', (req) => {
    const body = req.json || {};
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    if (body.values === null) delete slice().byUser[userId];
    else if (isPlainObject(body.values)) slice().byUser[userId] = { ...(slice().byUser[userId] || {}), ...body.values };
    else return fail(400, 'values must be an object or null');
    return ok(slice().byUser[userId] || null);
  });
};

module.exports.currentValues = currentValues;
