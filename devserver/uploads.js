// What a user's phone uploaded, as the server reads it back: the watch's records
// (/watch/upload/batch, state.health.records) and the ones entered on the phone
// (/api/health/batch, state.healthBatch.records). The day values, the statistics and the alerts
// the stand-in serves come from these; its seeded values stand only for metrics nothing was
// uploaded of. Days are China days.
const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

function parsedDetails(details) {
  if (typeof details !== 'string' || details === '') return {};
  try {
    const parsed = JSON.parse(details);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The user's uploaded records, oldest first, each {type, value, time, details (an object)}. A
 * record sent again (a batch whose answer was lost goes once more) counts once.
 */
function uploadedRecords(state, userId) {
  const all = [...((state.health && state.health.records) || []), ...((state.healthBatch && state.healthBatch.records) || [])];
  const once = new Map();
  for (const r of all) {
    if (r.userId !== userId) continue;
    const record = { type: r.type, value: r.value, time: Date.parse(r.recordedAt), details: parsedDetails(r.details) };
    once.set(JSON.stringify([r.type, r.value, r.recordedAt, r.details ?? null]), record);
  }
  return [...once.values()].sort((a, b) => a.time - b.time);
}

/** The China day number of a time. */
const chinaDay = (ms) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);

/** The watch's own day totals carry this source; the other step records count one stretch each. */
const LIVE_TOTAL_SOURCE = 'hband_live_sport';

/** Steps of a set of one day's STEPS records: the stretches added up, or the watch's total when larger. */
function stepsOf(records) {
  const stretches = records.filter((r) => r.details.source !== LIVE_TOTAL_SOURCE).reduce((sum, r) => sum + r.value, 0);
  const totals = records.filter((r) => r.details.source === LIVE_TOTAL_SOURCE).map((r) => r.value);
  return Math.max(stretches, ...totals);
}

const systolicOf = (r) => (typeof r.details.systolic === 'number' ? r.details.systolic : r.value);
const diastolicOf = (r) => (typeof r.details.diastolic === 'number' ? r.details.diastolic : null);

/** The uploaded metrics' fields in the shape of GET /api/health/latest. */
const LATEST_FIELDS = {
  HEART_RATE: 'heartRate',
  BLOOD_OXYGEN: 'bloodOxygen',
  TEMPERATURE: 'temperature',
  WEIGHT: 'weight',
};
const GROUP_FIELDS = { BLOOD_GLUCOSE: 'bloodGlucose', BLOOD_LIPID: 'bloodLipid', URIC_ACID: 'uricAcid' };
const SUMMARY_FIELDS = { STEPS: 'steps', SLEEP: 'sleep', BLOOD_PRESSURE: 'bloodPressure', ...LATEST_FIELDS, ...GROUP_FIELDS };

/**
 * The latest uploaded value of each metric (steps: today's, 0 when none came today), and the
 * latest-value fields of every metric uploaded at all: {values, uploadedFields}.
 */
function uploadedDayValues(state, userId, now = Date.now()) {
  const records = uploadedRecords(state, userId);
  const latest = (type) => records.filter((r) => r.type === type).pop();
  const values = {};
  for (const [type, field] of Object.entries(LATEST_FIELDS)) if (latest(type)) values[field] = latest(type).value;
  for (const [type, field] of Object.entries(GROUP_FIELDS)) if (latest(type)) values[field] = { current: latest(type).value, details: latest(type).details };
  const steps = records.filter((r) => r.type === 'STEPS');
  if (steps.length > 0) {
    const today = steps.filter((r) => chinaDay(r.time) === chinaDay(now));
    values.steps = today.length > 0 ? stepsOf(today) : 0;
  }
  const sleep = latest('SLEEP');
  if (sleep) values.sleep = { duration: sleep.value, quality: typeof sleep.details.quality === 'number' ? sleep.details.quality : null, details: sleep.details };
  const pressure = latest('BLOOD_PRESSURE');
  if (pressure && diastolicOf(pressure) !== null) values.bloodPressure = { systolic: systolicOf(pressure), diastolic: diastolicOf(pressure) };
  const uploadedFields = new Set(records.map((r) => SUMMARY_FIELDS[r.type]).filter(Boolean));
  return { values, uploadedFields };
}

/**
 * One statistics slot's value from the uploads of one metric in it: {value, diastolic?}, or null
 * when none lies in it. Steps add up, sleep is the night's minutes, an ECG slot counts its
 * records, the rest are averages.
 */
function slotValue(type, records, hourly) {
  // An hour holds stretches of steps; the watch's day totals belong to the day.
  const held = type === 'STEPS' && hourly ? records.filter((r) => r.details.source !== LIVE_TOTAL_SOURCE) : records;
  if (held.length === 0) return null;
  const average = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  if (type === 'STEPS') return { value: stepsOf(held) };
  if (type === 'SLEEP') return { value: held[held.length - 1].value };
  if (type === 'ECG') return { value: held.length };
  if (type === 'BLOOD_PRESSURE') {
    const diastolic = held.map(diastolicOf).filter((d) => d !== null);
    return { value: average(held.map(systolicOf)), diastolic: diastolic.length > 0 ? average(diastolic) : 0 };
  }
  return { value: average(held.map((r) => r.value)) };
}

module.exports = { parsedDetails, uploadedRecords, uploadedDayValues, slotValue, chinaDay, systolicOf, diastolicOf, DAY_MS, CHINA_OFFSET_MS };
