// Health records the user enters on the phone: POST /api/health/batch {data: [records], deviceId?}.
// A batch with a bad record (see ../healthRecords.js) is refused whole; what it accepted is read
// back as the user's latest values (../uploads.js).
//
// For the tests to read: state.healthBatch.records (each with its userId and deviceId, null
// without one) and state.healthBatch.batches, one entry per accepted upload. Server errors and
// late answers come from /__dev/fail (faults.js).
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { badHealthRecord } = require('../healthRecords');
const { alertUploads } = require('./alerts');

const MAX_RECORDS_PER_BATCH = 500;

addSeed((state) => {
  state.healthBatch = { records: [], batches: [] };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.healthBatch;

  router.add(
    'POST',
    '/api/health/batch',
    withUser((req, res, c, user) => {
      const { data, deviceId } = req.json || {};
      if (!Array.isArray(data) || data.length === 0) return fail(400, '没有可上传的数据');
      if (data.length > MAX_RECORDS_PER_BATCH) return fail(413, `单次最多上传 ${MAX_RECORDS_PER_BATCH} 条数据`);
      if (data.some(badHealthRecord)) return fail(400, '健康数据格式错误');
      const receivedAt = new Date().toISOString();
      const device = deviceId === undefined || deviceId === null ? null : String(deviceId);
      for (const record of data) {
        slice().records.push({ userId: user.id, deviceId: device, type: record.type, value: record.value, unit: record.unit, recordedAt: record.recordedAt, details: record.details ?? null, receivedAt });
      }
      slice().batches.push({ userId: user.id, deviceId: device, count: data.length, types: [...new Set(data.map((r) => r.type))], receivedAt });
      alertUploads(ctx, user.id, data);
      return ok({ accepted: data.length });
    }),
  );
};
