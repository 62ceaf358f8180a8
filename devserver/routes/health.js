// Watch health-data uploads. POST /watch/upload/batch takes {deviceId: the watch MAC, data: [...]}
// from the user the watch is bound to and keeps every accepted record in state.health.records
// (state.health.batches has one entry per accepted request) for the tests to read.
//
// Refusals for tests: POST /__dev/health/refuse {type?, recordedAt?, value?, status?, message?}
// makes every batch that holds a record matching all the given fields answer {success: false}
// with that status (422 unless given) until DELETE /__dev/health/refuse or a scenario change.
// Server errors and late answers come from /__dev/fail (faults.js).
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const MAX_RECORDS_PER_BATCH = 500;

addSeed((state) => {
  state.health = { records: [], batches: [], refusals: [], refused: 0 };
});

function badRecord(record) {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return true;
  if (typeof record.type !== 'string' || record.type === '') return true;
  if (typeof record.value !== 'number' || !Number.isFinite(record.value)) return true;
  if (typeof record.unit !== 'string') return true;
  if (typeof record.recordedAt !== 'string' || Number.isNaN(Date.parse(record.recordedAt))) return true;
  if (record.details !== undefined && record.details !== null && typeof record.details !== 'string') return true;
  return false;
}

function matchesRefusal(rule, record) {
  return ['type', 'recordedAt', 'value'].every((field) => rule[field] === undefined || rule[field] === record[field]);
}

module.exports = (router, ctx) => {
  const slice = () => ctx.state.health;
  const boundTo = (user, mac) =>
    (ctx.state.devices ? ctx.state.devices.records : []).some((r) => r.userId === user.id && String(r.macAddress).toUpperCase() === mac.toUpperCase());

  router.add(
    'POST',
    '/watch/upload/batch',
    withUser((req, res, c, user) => {
      const { deviceId, data } = req.json || {};
      if (typeof deviceId !== 'string' || deviceId.trim() === '') return fail(400, '缺少设备编号');
      if (!Array.isArray(data) || data.length === 0) return fail(400, '没有可上传的数据');
      if (data.length > MAX_RECORDS_PER_BATCH) return fail(413, `单次最多上传 ${MAX_RECORDS_PER_BATCH} 条数据`);
      if (!boundTo(user, deviceId)) return fail(403, '该设备未绑定到当前账号');
      if (data.some(badRecord)) return fail(400, '健康数据格式错误');
      const rule = slice().refusals.find((r) => data.some((record) => matchesRefusal(r, record)));
      if (rule) {
        slice().refused += 1;
        return fail(rule.status, rule.message);
      }
      const receivedAt = new Date().toISOString();
      for (const record of data) {
        slice().records.push({ userId: user.id, deviceId, type: record.type, value: record.value, unit: record.unit, recordedAt: record.recordedAt, details: record.details ?? null, receivedAt });
      }
      slice().batches.push({ userId: user.id, deviceId, count: data.length, types: [...new Set(data.map((r) => r.type))], receivedAt });
      return ok({ accepted: data.length });
    }),
  );

  router.add('POST', '/__dev/health/refuse', (req) => {
    const body = req.json || {};
    const rule = {
      type: typeof body.type === 'string' ? body.type : undefined,
      recordedAt: typeof body.recordedAt === 'string' ? body.recordedAt : undefined,
      value: typeof body.value === 'number' ? body.value : undefined,
      status: Number.isInteger(body.status) ? body.status : 422,
      message: typeof body.message === 'string' ? body.message : '数据校验失败',
    };
    slice().refusals.push(rule);
    return { status: 200, body: { success: true, data: { refusals: slice().refusals.length } } };
  });

  router.add('DELETE', '/__dev/health/refuse', () => {
    slice().refusals = [];
    return { status: 200, body: { success: true, data: null } };
  });
};

module.exports.badRecord = badRecord;
