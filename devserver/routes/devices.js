// The devices area of the main server: the signed-in user's bound watches (list, bind, settings,
// unbind), the watch weather, and what the watch itself reports under /watch/: its health
// records and its status (battery, firmware).
//
// For the tests to read: state.devices.records (with their owner's userId) and
// state.devices.statusReports; state.weather.requests; state.health.records holds every accepted
// record and state.health.batches one entry per accepted upload. An accepted upload sets the
// watch's lastSyncAt, which the app shows as its last sync.
//
// Refusals for tests: POST /__dev/health/refuse {type?, recordedAt?, value?, status?, message?}
// makes every batch that holds a record matching all the given fields answer {success: false}
// with that status (422 unless given) until DELETE /__dev/health/refuse or a scenario change.
// Server errors and late answers come from /__dev/fail (faults.js).
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');
const { ATTRIBUTION_URLS, dailyForecast, hourlyForecast, temperatureAt } = require('../forecast');
const { badHealthRecord } = require('../healthRecords');
const { alertUploads } = require('./alerts');
const DEMO_WATCH = require('../../src/platform/hband/simulator/demoWatch.json');

/**
 * The limit is inclusive: a batch of exactly 500 records passes, 501 are answered with 413.
 */
const MAX_RECORDS_PER_BATCH = 500;

const DEFAULT_SETTINGS = {
  raiseToWake: true,
  movingTarget: 8000,
  healthReminderEnabled: false,
  healthReminderInterval: 90,
  unit: 'metric',
  kr395AutoHeartMeasurementEnabled: false,
};

/**
 * Settings travel and are stored as one JSON string, so a change replaces the whole text. The
 * policy starts with a single interval open from activeFrom; without a baseline its key is left
 * out, giving intervals of [{ from: activeFrom }].
 */
function settingsText(activeFrom, baseline) {
  const interval = baseline ? { from: activeFrom, baseline } : { from: activeFrom };
  return JSON.stringify({ ...DEFAULT_SETTINGS, hBandDataPolicy: { version: 1, activeFrom, intervals: [interval] } });
}

/** The demo account's watch, the one the browser build's simulated watch has in range. */
function demoWatchRecord() {
  // One instant serves as binding time, creation time and start of the data policy, so the policy
  // covers the watch from the moment it was bound.
  const bindAt = '2026-01-05T08:30:00.000Z';
  return {
    userId: 'u1001',
    id: 'dev-1001',
    deviceName: `${DEMO_WATCH.model} 手表`,
    deviceType: DEMO_WATCH.model,
    macAddress: DEMO_WATCH.macAddress,
    batteryLevel: 86,
    firmwareVersion: '1.2.7',
    bindAt,
    createdAt: bindAt,
    lastSyncAt: null,
    settings: settingsText(bindAt),
  };
}

addSeed((state, scenario) => {
  // Numbering starts at 2 because the demo watch holds dev-1001. The next new watch gets 1000 + 2,
  // so dev-1002, even in a scenario that seeds no watch.
  state.devices = { nextNumber: 2, records: scenario.boundDemoWatch ? [demoWatchRecord()] : [], statusReports: [] };
  // A null current makes the weather route take the condition from the first forecast hour. The
  // unknown-condition scenario replaces just the code and text; temperature, humidity and wind
  // still come from the forecast.
  state.weather = {
    available: scenario.weather !== 'closed',
    city: '杭州市',
    current: scenario.weather === 'unknown-condition' ? { code: '999', text: '未知' } : null,
    requests: [],
  };
  // The refusals are rules in the order they were posted; refused counts the batches they turned
  // away, not the records in them.
  state.health = { records: [], batches: [], refusals: [], refused: 0 };
});

/**
 * Deletes from a copy, because the stored record must keep the userId that the ownership lookups
 * compare.
 */
function publicRecord(record) {
  const copy = { ...record };
  delete copy.userId;
  return copy;
}

/**
 * Numbers sent as strings fail, as Number.isFinite does not convert them. The bounds are
 * inclusive, so latitude -90 and longitude 180 pass.
 */
function validPosition(body) {
  if (!body || typeof body !== 'object') return false;
  const { latitude, longitude, locatedAt } = body;
  return (
    Number.isFinite(latitude) &&
    Math.abs(latitude) <= 90 &&
    Number.isFinite(longitude) &&
    Math.abs(longitude) <= 180 &&
    typeof locatedAt === 'string' &&
    Number.isFinite(Date.parse(locatedAt))
  );
}

/**
 * A field the rule leaves undefined matches anything, and the others compare strictly: a rule with
 * just value 120 hits a record of any type whose value is the number 120, but not the string
 * "120".
 */
function matchesRefusal(rule, record) {
  return ['type', 'recordedAt', 'value'].every((field) => rule[field] === undefined || rule[field] === record[field]);
}

module.exports = (router, ctx) => {
  // Looked up on each call, since unbinding puts a new array in the state and a kept reference
  // would go stale.
  const records = () => ctx.state.devices.records;
  // Another user's id finds nothing, exactly like an id that does not exist.
  const ownRecord = (user, id) => records().find((r) => r.userId === user.id && r.id === id);
  const withOwnDevice = (handler) => withOwn(ownRecord, '设备不存在', handler);
  /** The user's bindings of the watch with this MAC (the /watch/ endpoints name it as deviceId). */
  const ownWatches = (user, mac) => records().filter((r) => r.userId === user.id && String(r.macAddress).toUpperCase() === mac.toUpperCase());
  const health = () => ctx.state.health;

  // -- bound watches -----------------------------------------------------------------------------

  router.add('GET', '/api/devices', withUser((req, res, c, user) => ok(records().filter((r) => r.userId === user.id).map(publicRecord))));

  router.add(
    'POST',
    '/api/devices/bind',
    withUser((req, res, c, user) => {
      const { macAddress, deviceName, deviceType, initialSport } = req.json || {};
      if (typeof macAddress !== 'string' || macAddress.trim() === '') return fail(400, '缺少手表地址');
      const mac = macAddress.trim().toUpperCase();
      // Searches the records of all users, so a MAC has one record at a time. Unbinding removes
      // that record, which frees the watch for another account.
      const existing = records().find((r) => r.macAddress.toUpperCase() === mac);
      if (existing && existing.userId !== user.id) return fail(409, '该手表已被其他账号绑定');
      const now = new Date().toISOString();
      // Binding one's own watch again keeps its id, createdAt and lastSyncAt, and uses up no
      // number.
      const record = existing || { userId: user.id, id: `dev-${1000 + ctx.state.devices.nextNumber++}`, createdAt: now, lastSyncAt: null };
      // On a repeated binding the names and settings are written afresh, while battery and
      // firmware keep their last reported values. The ?? operator preserves a battery level of 0
      // and fills in defaults for a new record.
      Object.assign(record, {
        deviceName: deviceName || deviceType || 'HBand 手表',
        deviceType: deviceType || 'LM28',
        macAddress: mac,
        batteryLevel: record.batteryLevel ?? 0,
        firmwareVersion: record.firmwareVersion ?? null,
        bindAt: now,
        settings: settingsText(now, initialSport),
      });
      if (!existing) records().push(record);
      return ok(publicRecord(record));
    }),
  );

  router.add(
    'PUT',
    '/api/devices/:id',
    withOwnDevice((req, record) => {
      const { deviceName, settings } = req.json || {};
      if (typeof deviceName === 'string') record.deviceName = deviceName;
      if (typeof settings === 'string') record.settings = settings;
      return ok(publicRecord(record));
    }),
  );

  router.add(
    'POST',
    '/api/devices/unbind/:id',
    withOwnDevice((req, record) => {
      // Compares by identity, so exactly the record that was looked up goes. Health records
      // already uploaded stay in state.health.
      ctx.state.devices.records = records().filter((r) => r !== record);
      return ok(null, '解绑成功');
    }),
  );

  // -- watch weather -----------------------------------------------------------------------------

  router.add('GET', '/api/devices/weather/status', withUser(() => ok({ available: ctx.state.weather.available })));

  router.add(
    'POST',
    '/api/devices/:id/weather',
    withUser((req, res, c, user) => {
      const weather = ctx.state.weather;
      // Availability is checked first, so a closed service answers 503 even for an unknown device
      // or a bad position.
      if (!weather.available) return fail(503, '天气服务尚未开通');
      const record = ownRecord(user, req.params.id);
      if (!record) return fail(404, '设备不存在');
      if (!validPosition(req.json)) return fail(400, '位置信息无效');
      const { latitude, longitude, locatedAt } = req.json;
      // Only requests that passed every check are logged. The position is kept for inspection and
      // does not affect the forecast, which is computed from the time alone.
      weather.requests.push({ deviceId: record.id, latitude, longitude, locatedAt });

      // One timestamp feeds every forecast call, so the current values, hours and days describe
      // the same moment.
      const now = Date.now();
      const hourly = hourlyForecast(now);
      const current = weather.current || { code: hourly[0].conditionCode, text: hourly[0].conditionText };
      return ok({
        deviceId: record.id,
        macAddress: record.macAddress,
        retrievedAt: new Date(now).toISOString(),
        provider: 'QWeather',
        city: weather.city,
        temperatureC: temperatureAt(now),
        conditionCode: current.code,
        conditionText: current.text,
        humidity: hourly[0].humidity,
        windDir: hourly[0].windDir,
        windScale: hourly[0].windScale,
        attributionUrls: ATTRIBUTION_URLS,
        forecast: { hourly, daily: dailyForecast(now) },
      });
    }),
  );

  // -- what the watch reports --------------------------------------------------------------------

  router.add(
    'POST',
    '/watch/upload/batch',
    withUser((req, res, c, user) => {
      const { deviceId, data } = req.json || {};
      if (typeof deviceId !== 'string' || deviceId.trim() === '') return fail(400, '缺少设备编号');
      if (!Array.isArray(data) || data.length === 0) return fail(400, '没有可上传的数据');
      if (data.length > MAX_RECORDS_PER_BATCH) return fail(413, `单次最多上传 ${MAX_RECORDS_PER_BATCH} 条数据`);
      const watches = ownWatches(user, deviceId);
      if (watches.length === 0) return fail(403, '该设备未绑定到当前账号');
      // All checks come before the first write, so a batch is stored whole or not at all.
      if (data.some(badHealthRecord)) return fail(400, '健康数据格式错误');
      // The earliest posted rule that matches any record decides the answer. One match among 200
      // records refuses all 200 and raises refused by 1; a malformed batch has already left with
      // 400 and is not counted.
      const rule = health().refusals.find((r) => data.some((record) => matchesRefusal(r, record)));
      if (rule) {
        health().refused += 1;
        return fail(rule.status, rule.message);
      }
      // Shared by the records, the batch entry and lastSyncAt, so they can be matched to one
      // upload.
      const receivedAt = new Date().toISOString();
      for (const record of data) {
        health().records.push({ userId: user.id, deviceId, type: record.type, value: record.value, unit: record.unit, recordedAt: record.recordedAt, details: record.details ?? null, receivedAt });
      }
      // Types are listed once each: three records of types A, A and B give count 3 and types [A,
      // B].
      health().batches.push({ userId: user.id, deviceId, count: data.length, types: [...new Set(data.map((r) => r.type))], receivedAt });
      for (const watch of watches) watch.lastSyncAt = receivedAt;
      alertUploads(ctx, user.id, data);
      return ok({ accepted: data.length });
    }),
  );

  router.add(
    'POST',
    '/watch/status',
    withUser((req, res, c, user) => {
      const { deviceId, batteryLevel, firmwareVersion } = req.json || {};
      if (typeof deviceId !== 'string' || deviceId.trim() === '') return fail(400, '缺少设备编号');
      // Leaving the level out is allowed, but null is refused; 0 and 100 are both valid.
      if (batteryLevel !== undefined && !(Number.isFinite(batteryLevel) && batteryLevel >= 0 && batteryLevel <= 100)) return fail(400, '电量数值无效');
      if (firmwareVersion !== undefined && (typeof firmwareVersion !== 'string' || firmwareVersion.trim() === '')) return fail(400, '固件版本无效');
      const watches = ownWatches(user, deviceId);
      if (watches.length === 0) return fail(403, '该设备未绑定到当前账号');
      for (const watch of watches) {
        // Tests against undefined rather than truthiness, so a reported 0 is written and an
        // omitted field leaves the old value.
        if (batteryLevel !== undefined) watch.batteryLevel = batteryLevel;
        if (firmwareVersion !== undefined) watch.firmwareVersion = firmwareVersion.trim();
      }
      ctx.state.devices.statusReports.push({ userId: user.id, deviceId, batteryLevel: batteryLevel ?? null, firmwareVersion: firmwareVersion ?? null, receivedAt: new Date().toISOString() });
      return ok(null);
    }),
  );

  router.add('POST', '/__dev/health/refuse', (req) => {
    const body = req.json || {};
    // A field of the wrong type becomes undefined and so matches anything; an empty body therefore
    // makes a rule that refuses every well-formed batch.
    const rule = {
      type: typeof body.type === 'string' ? body.type : undefined,
      recordedAt: typeof body.recordedAt === 'string' ? body.recordedAt : undefined,
      value: typeof body.value === 'number' ? body.value : undefined,
      status: Number.isInteger(body.status) ? body.status : 422,
      message: typeof body.message === 'string' ? body.message : '数据校验失败',
    };
    health().refusals.push(rule);
    return { status: 200, body: { success: true, data: { refusals: health().refusals.length } } };
  });

  router.add('DELETE', '/__dev/health/refuse', () => {
    // Drops all the rules at once; the refused count stays.
    health().refusals = [];
    return { status: 200, body: { success: true, data: null } };
  });
};

