// Health records sent outside the watch's upload queue (a weight entered by hand):
// POST /api/health/batch {data: [...], deviceId?}. Accepted records are kept in
// state.healthBatch.records for the tests to read.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { badRecord } = require('./devices');

const MAX_RECORDS_PER_BATCH = 500;

addSeed((state) => {
  state.healthBatch = { records: [] };
});

module.exports = (router, ctx) => {
  router.add(
    'POST',
    '/api/health/batch',
    withUser((req, res, c, user) => {
      const { data, deviceId } = req.json || {};
      if (!Array.isArray(data) || data.length === 0) return fail(400, '没有可上传的数据');
      if (data.length > MAX_RECORDS_PER_BATCH) return fail(413, `单次最多上传 ${MAX_RECORDS_PER_BATCH} 条数据`);
      if (deviceId !== undefined && typeof deviceId !== 'string' && typeof deviceId !== 'number') return fail(400, '设备编号格式错误');
      if (data.some(badRecord)) return fail(400, '健康数据格式错误');
      const receivedAt = new Date().toISOString();
      for (const record of data) {
        ctx.state.healthBatch.records.push({ userId: user.id, deviceId: deviceId ?? null, type: record.type, value: record.value, unit: record.unit, recordedAt: record.recordedAt, details: record.details ?? null, receivedAt });
      }
      return ok({ accepted: data.length });
    }),
  );
};
