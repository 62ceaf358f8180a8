// Per-metric statistics: GET /api/health/stats?type=&period=&timezoneOffset= answers the
// signed-in user's statistics of one metric for "day" (24 hourly slots labelled "00" to
// "23"), "week" (the last 7 days) or "month" (the last 30 days), the days written
// year-month-day in the phone's time zone (timezoneOffset: UTC minus local time, in minutes).
// A slot holds what the user's phone uploaded in it (../uploads.js); where nothing was uploaded,
// the demo account (u1001) has steady seeded values for every metric (the same day gives the
// same value in the week and the month) and other users have no records.
//
// Test controls, kept until cleared or a scenario change:
//   POST /__dev/health-stats/control {type?, status?, message?, delayMs?, empty?} for one type
//     (every type when absent): status refuses (a status of 200 answers {success: false}),
//     delayMs answers that much later, empty answers a period without records.
//   DELETE /__dev/health-stats/control drops them all.
// The same answers and controls serve a followed member's statistics (family.stats.js).
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { uploadedRecords, slotValue } = require('../uploads');

const DEMO_USER_ID = 'u1001';
const DAY_MS = 24 * 60 * 60 * 1000;
const PERIOD_DAYS = { week: 7, month: 30 };

// Per metric: a day's value from a steady random number r in [0, 1), and the hours with records.
const METRICS = {
  STEPS: { daily: (r) => Math.round(3800 + r * 9400), hourly: (r, h) => (h < 7 || h > 22 ? 0 : Math.round(150 + r * 1100)), digits: 0 },
  SLEEP: { daily: (r) => Math.round(350 + r * 150), hourly: (r, h) => (h < 7 ? Math.round(50 + r * 10) : 0), digits: 0 },
  HEART_RATE: { daily: (r) => 66 + r * 12, hourly: (r, h) => (h < 6 ? 56 + r * 8 : 68 + r * 24), digits: 1, extremeDigits: 0, spread: [14, 46] },
  BLOOD_OXYGEN: { daily: (r) => 95.5 + r * 3, hourly: (r) => 95 + r * 4, digits: 1, spread: [2, 1] },
  TEMPERATURE: { daily: (r) => 36.3 + r * 0.6, hourly: (r, h) => (h % 3 === 0 ? 36.2 + r * 0.8 : 0), digits: 1, spread: [0.3, 0.4] },
  BLOOD_PRESSURE: { daily: (r) => 114 + r * 16, hourly: (r, h) => (h % 2 === 0 && h > 6 ? 112 + r * 22 : 0), digits: 0, spread: [8, 14], diastolic: (r) => 72 + r * 12 },
  ECG: { daily: (r) => (r < 0.35 ? 0 : r < 0.8 ? 1 : 2), hourly: (r, h) => (h === 9 || (h === 20 && r > 0.5) ? 1 : 0), digits: 0 },
  WEIGHT: { daily: (r) => 64.6 + r * 1.4, hourly: (r, h) => (h === 7 ? 65 + r : 0), digits: 1 },
  BLOOD_LIPID: { daily: (r) => 4.3 + r * 0.9, hourly: (r, h) => (h === 8 ? 4.4 + r * 0.6 : 0), digits: 1 },
  BLOOD_GLUCOSE: { daily: (r) => 5.0 + r * 1.5, hourly: (r, h) => (h === 7 || h === 12 || h === 18 ? 4.9 + r * 2.2 : 0), digits: 1 },
  URIC_ACID: { daily: (r) => 318 + r * 70, hourly: (r, h) => (h === 8 ? 320 + r * 60 : 0), digits: 0 },
};
const TYPES = Object.keys(METRICS);

addSeed((state) => {
  state.healthStats = { seededUsers: [DEMO_USER_ID], controls: {} };
});

/** A steady number in [0, 1) for a metric and a slot. */
function steady(type, slot) {
  const x = Math.sin((TYPES.indexOf(type) + 1) * 7919 + slot * 104729) * 10000;
  return x - Math.floor(x);
}

const round = (value, digits) => Math.round(value * 10 ** digits) / 10 ** digits;
const pad = (n) => String(n).padStart(2, '0');

/** The slots of a period: {date, dayNo or hour} in the phone's time zone, oldest first. */
function slotsOf(period, offsetMinutes, now) {
  const today = Math.floor((now - offsetMinutes * 60 * 1000) / DAY_MS);
  if (period === 'day') return Array.from({ length: 24 }, (_, hour) => ({ date: pad(hour), hour, dayNo: today }));
  return Array.from({ length: PERIOD_DAYS[period] }, (_, i) => {
    const dayNo = today - (PERIOD_DAYS[period] - 1 - i);
    const d = new Date(dayNo * DAY_MS);
    return { date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`, dayNo };
  });
}

function pointOf(type, slot, currentHour, empty, uploaded) {
  const metric = METRICS[type];
  if (uploaded) {
    const point = { date: slot.date, value: round(uploaded.value, metric.digits) };
    if (metric.diastolic) point.diastolic = round(uploaded.diastolic || 0, 0);
    return point;
  }
  const r = steady(type, slot.hour !== undefined ? slot.dayNo * 24 + slot.hour + 0.5 : slot.dayNo);
  const future = slot.hour !== undefined && slot.hour > currentHour;
  const raw = empty || future ? 0 : slot.hour !== undefined ? metric.hourly(r, slot.hour) : metric.daily(r);
  const point = { date: slot.date, value: round(raw, metric.digits) };
  if (metric.diastolic) point.diastolic = raw > 0 ? round(metric.diastolic(r), 0) : 0;
  return point;
}

/** The uploaded records of the slot: its day, and its hour when it has one, in the phone's time zone. */
function inSlot(records, slot, offsetMinutes) {
  return records.filter((rec) => {
    const local = rec.time - offsetMinutes * 60 * 1000;
    if (Math.floor(local / DAY_MS) !== slot.dayNo) return false;
    return slot.hour === undefined || new Date(local).getUTCHours() === slot.hour;
  });
}

function summaryOf(type, period, trend, now, latestUpload) {
  const metric = METRICS[type];
  const held = trend.filter((p) => p.value > 0);
  if (held.length === 0) {
    return { current: 0, avg: 0, min: 0, max: 0, recordCount: 0, total: 0, latestRecordedAt: null, diastolic: null, sleepScore: null };
  }
  const values = held.map((p) => p.value);
  const avg = values.reduce((a, b) => a + b, 0) / values.length;
  const [below, above] = metric.spread || [0, 0];
  const summary = {
    current: values[values.length - 1],
    avg: round(avg, 1),
    // The lowest and highest single readings lie beyond the slot averages.
    min: round(Math.min(...values) - below, metric.extremeDigits ?? metric.digits),
    max: round(Math.max(...values) + above, metric.extremeDigits ?? metric.digits),
    // An ECG slot counts records; every other slot holds one reading or a day's readings.
    recordCount: type === 'ECG' ? values.reduce((a, b) => a + b, 0) : held.length,
    total: round(values.reduce((a, b) => a + b, 0), metric.digits),
    latestRecordedAt: new Date(latestUpload ?? now - 20 * 60 * 1000).toISOString(),
    diastolic: null,
    sleepScore: null,
  };
  if (metric.diastolic) {
    const d = held.map((p) => p.diastolic);
    summary.diastolic = { current: d[d.length - 1], avg: round(d.reduce((a, b) => a + b, 0) / d.length, 1), min: Math.min(...d), max: Math.max(...d) };
  }
  // A day holds one night in hourly slots; a week or a month one night per day.
  const night = period === 'day' ? summary.total : avg;
  if (type === 'SLEEP') summary.sleepScore = { score: Math.min(100, Math.round((night / 420) * 100)) - 10 };
  return summary;
}

/** The statistics of one metric and period from the user's uploaded records of it, over seeded values or none. */
function statsOf(type, period, offsetMinutes, seeded, now = Date.now(), records = []) {
  const currentHour = new Date(now - offsetMinutes * 60 * 1000).getUTCHours();
  const slots = slotsOf(period, offsetMinutes, now);
  const held = [];
  const trend = slots.map((slot) => {
    const own = inSlot(records, slot, offsetMinutes);
    held.push(...own);
    return pointOf(type, slot, currentHour, !seeded, slotValue(type, own, slot.hour !== undefined));
  });
  const latestUpload = held.length > 0 ? Math.max(...held.map((r) => r.time)) : undefined;
  return { summary: summaryOf(type, period, trend, now, latestUpload), trend };
}

function refusal(control) {
  if (control.status === 200) return { status: 200, body: { success: false, code: 200, message: control.message } };
  return fail(control.status, control.message);
}

/** The answer to a statistics query (type, period, timezoneOffset) about one user, under the test controls. */
function statsReply(ctx, userId, query) {
  const slice = ctx.state.healthStats;
  const type = query.get('type');
  const period = query.get('period');
  const offsetText = query.get('timezoneOffset');
  if (!TYPES.includes(type)) return fail(400, '不支持的统计类型');
  if (period !== 'day' && !PERIOD_DAYS[period]) return fail(400, '不支持的统计周期');
  const offset = offsetText === null ? 0 : Number(offsetText);
  if (!Number.isInteger(offset) || Math.abs(offset) > 14 * 60) return fail(400, '时区参数无效');

  const control = { ...(slice.controls['*'] || {}), ...(slice.controls[type] || {}) };
  const seeded = slice.seededUsers.includes(userId) && !control.empty;
  const records = control.empty ? [] : uploadedRecords(ctx.state, userId).filter((r) => r.type === type);
  const answer = control.status ? refusal(control) : ok(statsOf(type, period, offset, seeded, Date.now(), records));
  return control.delayMs ? { ...answer, delayMs: control.delayMs } : answer;
}

module.exports = function registerHealthStatsRoutes(router, ctx) {
  const slice = () => ctx.state.healthStats;

  router.add(
    'GET',
    '/api/health/stats',
    withUser((req, res, c, user) => statsReply(ctx, user.id, req.query)),
  );

  router.add('POST', '/__dev/health-stats/control', (req) => {
    const body = req.json || {};
    if (body.type !== undefined && !TYPES.includes(body.type)) return fail(400, 'type must be a metric code');
    const control = {};
    if (Number.isInteger(body.status)) {
      control.status = body.status;
      control.message = typeof body.message === 'string' ? body.message : '统计服务暂不可用';
    }
    if (Number.isFinite(body.delayMs) && body.delayMs > 0) control.delayMs = body.delayMs;
    if (body.empty === true) control.empty = true;
    slice().controls[body.type || '*'] = control;
    return ok({ controls: slice().controls });
  });

  router.add('DELETE', '/__dev/health-stats/control', () => {
    slice().controls = {};
    return ok(null);
  });
};

module.exports.statsOf = statsOf;
module.exports.statsReply = statsReply;
