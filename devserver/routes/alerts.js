// Health alerts: GET /api/alerts (the signed-in user's alert receipts, newest first, by page),
// POST /api/alerts/:id/seen and POST /api/alerts/actions/read-all. An alert about one person
// reaches that person and every relative who follows them (family.js), one receipt each.
//
// An uploaded record (the watch's or one entered on the phone) beyond an enabled threshold of its
// uploader's alert rules (health.alertRules.js) raises an alert about the uploader: one per rule
// and upload, from the newest such record of the last day.
//
// Seed: the demo account (u1001) holds two receipts already seen: one about himself and one about
// his mother (u1002), so that nothing pops up at sign-in.
//
// Test control:
//   POST /__dev/alerts {subjectUserId?, recipientUserIds?, metric?, metricLabel?, level?, direction?,
//     lastValue?, thresholdValue?, unit?, minutesAgo?} raises an alert now (or minutesAgo earlier):
//     by default a critical high heart rate of u1002, received by u1002 and her followers.
//   alerts.reads in GET /__dev/state counts the alert list reads, so a test can tell that
//     a poll has come and gone.
const { addSeed } = require('../state');
const { ok, fail, findUser, withUser } = require('../auth');
const { parsedDetails, systolicOf, diastolicOf } = require('../uploads');

const DEMO_USER_ID = 'u1001';
const RELATIVE_USER_ID = 'u1002';
const MINUTE = 60 * 1000;
const LEVELS = new Set(['WARNING', 'CRITICAL']);

/** One alert as the server raised it; each recipient gets a receipt of it. */
function alertOf(number, fields, now) {
  const startedAt = new Date(now - (fields.minutesAgo ?? 0) * MINUTE).toISOString();
  return {
    id: `alert-${number}`,
    subjectUserId: fields.subjectUserId,
    metric: fields.metric,
    metricLabel: fields.metricLabel ?? null,
    level: fields.level,
    direction: fields.direction ?? null,
    lastValue: fields.lastValue ?? null,
    thresholdValue: fields.thresholdValue ?? null,
    unit: fields.unit ?? null,
    startedAt,
    createdAt: startedAt,
  };
}

function receiptOf(alert, recipientUserId, isSeen) {
  return { ...alert, receiptId: `${alert.id}-${recipientUserId}`, recipientUserId, isSeen, seenAt: null };
}

const SEEDED = [
  {
    recipients: [DEMO_USER_ID],
    fields: { subjectUserId: DEMO_USER_ID, metric: 'HEART_RATE', metricLabel: '心率', level: 'WARNING', direction: 'HIGH', lastValue: 112, thresholdValue: 100, unit: 'bpm', minutesAgo: 180 },
  },
  {
    recipients: [DEMO_USER_ID, RELATIVE_USER_ID],
    fields: { subjectUserId: RELATIVE_USER_ID, metric: 'BLOOD_OXYGEN', metricLabel: '血氧', level: 'WARNING', direction: 'LOW', lastValue: 92, thresholdValue: 94, unit: '%', minutesAgo: 26 * 60 },
  },
];

addSeed((state) => {
  const now = Date.now();
  const receipts = [];
  SEEDED.forEach(({ recipients, fields }, i) => {
    const alert = alertOf(i + 1, fields, now);
    for (const recipient of recipients) receipts.push(receiptOf(alert, recipient, true));
  });
  state.alerts = { receipts, nextAlertNumber: SEEDED.length + 1, reads: 0 };
});

function subjectOf(ctx, userId) {
  const user = findUser(ctx, userId);
  return user ? { id: user.id, nickname: user.nickname ?? null, phone: user.phone ?? null, avatarUrl: user.avatarUrl ?? null } : { id: userId };
}

function positiveInteger(text, fallback) {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A receipt as the app reads it: the subject as a person, nothing of the recipient. */
function receiptReply(ctx, receipt) {
  const reply = { ...receipt, subject: subjectOf(ctx, receipt.subjectUserId) };
  delete reply.recipientUserId;
  delete reply.subjectUserId;
  return reply;
}

/** The subject and everyone who follows the subject. */
function defaultRecipients(ctx, subjectUserId) {
  const links = (ctx.state.family && ctx.state.family.links) || [];
  return [subjectUserId, ...links.filter((l) => l.wearerUserId === subjectUserId).map((l) => l.guardianUserId)];
}

/** Raises an alert now about the subject, with a receipt for each recipient. */
function raiseAlert(ctx, fields, recipients = defaultRecipients(ctx, fields.subjectUserId)) {
  const slice = ctx.state.alerts;
  const alert = alertOf(slice.nextAlertNumber++, fields, Date.now());
  const receipts = recipients.map((recipient) => receiptOf(alert, recipient, false));
  slice.receipts.push(...receipts);
  return { alert, receipts };
}

/** The value a rule metric reads from an uploaded record, or null when the record is of another metric. */
const RULE_READINGS = {
  HEART_RATE: { type: 'HEART_RATE', label: '心率', read: (r) => r.value },
  BLOOD_OXYGEN: { type: 'BLOOD_OXYGEN', label: '血氧', read: (r) => r.value },
  TEMPERATURE: { type: 'TEMPERATURE', label: '体温', read: (r) => r.value },
  BLOOD_GLUCOSE: { type: 'BLOOD_GLUCOSE', label: '血糖', read: (r) => r.value },
  BLOOD_LIPID: { type: 'BLOOD_LIPID', label: '血脂', read: (r) => r.value },
  URIC_ACID: { type: 'URIC_ACID', label: '尿酸', read: (r) => r.value },
  WEIGHT: { type: 'WEIGHT', label: '体重', read: (r) => r.value },
  BLOOD_PRESSURE_SYSTOLIC: { type: 'BLOOD_PRESSURE', label: '收缩压', read: systolicOf },
  BLOOD_PRESSURE_DIASTOLIC: { type: 'BLOOD_PRESSURE', label: '舒张压', read: diastolicOf },
};
const RECENT_MS = 24 * 60 * MINUTE;

/** Raises the alerts an accepted upload of the user's records calls for under the user's rules. */
function alertUploads(ctx, userId, records, now = Date.now()) {
  const rules = ((ctx.state.alertRules && ctx.state.alertRules.byUser[userId]) || []).filter((r) => r.enabled);
  for (const rule of rules) {
    const reading = RULE_READINGS[rule.metric];
    if (!reading) continue;
    const breaches = records
      .filter((r) => r.type === reading.type && now - Date.parse(r.recordedAt) <= RECENT_MS)
      .map((r) => ({ record: r, value: reading.read({ value: r.value, details: parsedDetails(r.details) }) }))
      .filter(({ value }) => typeof value === 'number' && ((rule.maxValue !== null && value > rule.maxValue) || (rule.minValue !== null && value < rule.minValue)))
      .sort((a, b) => Date.parse(a.record.recordedAt) - Date.parse(b.record.recordedAt));
    const newest = breaches.pop();
    if (!newest) continue;
    const high = rule.maxValue !== null && newest.value > rule.maxValue;
    raiseAlert(ctx, {
      subjectUserId: userId,
      metric: rule.metric,
      metricLabel: reading.label,
      level: 'WARNING',
      direction: high ? 'HIGH' : 'LOW',
      lastValue: newest.value,
      thresholdValue: high ? rule.maxValue : rule.minValue,
      unit: rule.unit,
      minutesAgo: Math.max(0, Math.round((now - Date.parse(newest.record.recordedAt)) / MINUTE)),
    });
  }
}

module.exports = function registerAlertRoutes(router, ctx) {
  const slice = () => ctx.state.alerts;
  const receiptsOf = (user) => slice().receipts.filter((r) => r.recipientUserId === user.id);

  router.add(
    'GET',
    '/api/alerts',
    withUser((req, res, c, user) => {
      slice().reads += 1;
      const page = positiveInteger(req.query.get('page'), 1);
      const limit = Math.min(positiveInteger(req.query.get('limit'), 20), 100);
      const mine = receiptsOf(user).sort((a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt));
      const alerts = mine.slice((page - 1) * limit, page * limit).map((r) => receiptReply(ctx, r));
      return ok({ alerts, total: mine.length, page, limit });
    }),
  );

  router.add(
    'POST',
    '/api/alerts/actions/read-all',
    withUser((req, res, c, user) => {
      const now = new Date().toISOString();
      let updated = 0;
      for (const receipt of receiptsOf(user)) {
        if (receipt.isSeen) continue;
        receipt.isSeen = true;
        receipt.seenAt = now;
        updated += 1;
      }
      return ok({ updated });
    }),
  );

  router.add(
    'POST',
    '/api/alerts/:id/seen',
    withUser((req, res, c, user) => {
      const receipt = receiptsOf(user).find((r) => r.receiptId === req.params.id);
      if (!receipt) return fail(404, '预警不存在');
      if (!receipt.isSeen) {
        receipt.isSeen = true;
        receipt.seenAt = new Date().toISOString();
      }
      return ok({ receiptId: receipt.receiptId, isSeen: true });
    }),
  );

  router.add('POST', '/__dev/alerts', (req) => {
    const body = req.json && typeof req.json === 'object' ? req.json : {};
    const fields = {
      subjectUserId: RELATIVE_USER_ID,
      metric: 'HEART_RATE',
      metricLabel: '心率',
      level: 'CRITICAL',
      direction: 'HIGH',
      lastValue: 128,
      thresholdValue: 120,
      unit: 'bpm',
      ...body,
    };
    if (!findUser(ctx, fields.subjectUserId)) return fail(400, 'unknown subjectUserId');
    if (!LEVELS.has(fields.level)) return fail(400, 'level must be "WARNING" or "CRITICAL"');
    const { alert, receipts } = raiseAlert(ctx, fields, Array.isArray(body.recipientUserIds) ? body.recipientUserIds : undefined);
    return ok({ alert, receipts: receipts.map((r) => r.receiptId) });
  });
};

module.exports.alertUploads = alertUploads;
