// Member consultations of the business server (/api/consumer/medical/member-consultations): a
// member spends the plan's entitlements on text, phone and video services; the list, one
// consultation with its messages, a new consultation (one use deducted; a repeated
// Idempotency-Key answers the first one), messages, cancelling before a worker accepted (the use
// given back while the membership holds), the video room's access and a phone service's state.
//
// The demo account (u1001) has two earlier consultations: a completed text one and an accepted
// doctor video one. POST /__dev/member-consultations/:id {status?, phoneStatus?, reply?} moves a
// consultation on as its service worker would (reply: a worker's message).
const crypto = require('node:crypto');
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');
const { activeMembership } = require('./membershipApi');

const PREFIX = '/api/consumer/medical/member-consultations';
const DEMO_USER_ID = 'u1001';
const MINUTE = 60 * 1000;
/**
 * A member may write in a text consultation while it is still REQUESTED, whereas the video room
 * needs a worker's acceptance first, so REQUESTED is absent from the second set.
 */
const TEXT_OPEN = new Set(['REQUESTED', 'ACCEPTED', 'IN_PROGRESS']);
const VIDEO_OPEN = new Set(['ACCEPTED', 'IN_PROGRESS']);

/**
 * Times are offsets from the passed now, so the records keep the same age whenever the state is
 * seeded. Each call builds new objects, so changes made to an earlier seed's records don't carry
 * over.
 */
function demoConsultations(now) {
  return [
    {
      id: 'mc-1001',
      userId: DEMO_USER_ID,
      consultationNo: 'MC20260412001',
      serviceType: 'ASSISTANT_TEXT',
      status: 'COMPLETED',
      durationMinutes: 30,
      symptoms: '最近晚上睡得不好，凌晨三点左右容易醒。',
      createdAt: new Date(now - 9 * 24 * 60 * MINUTE).toISOString(),
      responseDeadlineAt: new Date(now - 9 * 24 * 60 * MINUTE + 30 * MINUTE).toISOString(),
      messages: [
        { id: 'mm-1', senderType: 'USER', content: '最近晚上睡得不好，凌晨三点左右容易醒。' },
        { id: 'mm-2', senderType: 'WORKER', content: '您好，建议睡前一小时不看手机，晚饭后不喝浓茶咖啡，持续两周仍无改善请到医院睡眠门诊就诊。' },
      ],
    },
    {
      id: 'mc-1002',
      userId: DEMO_USER_ID,
      consultationNo: 'MC20260418002',
      serviceType: 'DOCTOR_VIDEO',
      status: 'ACCEPTED',
      durationMinutes: 15,
      symptoms: '血压这周偏高，想请医生看看用药。',
      createdAt: new Date(now - 2 * 60 * MINUTE).toISOString(),
      responseDeadlineAt: new Date(now + 28 * 60 * MINUTE).toISOString(),
      assignedWorkerAccountId: 'w-3001',
      messages: [],
    },
  ];
}

// The counter starts at 3 because the demo records already use mc-1001 and mc-1002; the next one
// created becomes mc-1003.
addSeed((state) => {
  state.memberConsultations = { records: demoConsultations(Date.now()), byKey: {}, next: 3 };
});

/**
 * Only the ending counts: DOCTOR_TEXT and ASSISTANT_TEXT both give TEXT. Any other ending gives
 * null, which the message, video and phone routes all refuse.
 */
const kindOf = (serviceType) => (/TEXT$/.test(serviceType) ? 'TEXT' : /PHONE$/.test(serviceType) ? 'PHONE' : /VIDEO$/.test(serviceType) ? 'VIDEO' : null);

/** What the app receives of a record (the owner stays on the server). */
const HIDDEN = new Set(['userId', 'phoneStatus', 'entitlementId']);
/**
 * The copy is shallow: the hidden fields are dropped, but the messages array is still the record's
 * own, so callers must not modify it.
 */
const view = (record) => Object.fromEntries(Object.entries(record).filter(([field]) => !HIDDEN.has(field)));

module.exports = (router, ctx) => {
  const slice = () => ctx.state.memberConsultations;
  // Another user's consultation and an unknown id both give null, so the two cases look the same
  // to the wrapper.
  const own = (user, id) => slice().records.find((r) => r.id === id && r.userId === user.id) || null;
  const withOwnRecord = (handler) => withOwn(own, '问诊不存在', handler);

  // Records are appended as they are created, so reversing puts the newest first. The filter has
  // already made a new array, which keeps the stored order untouched.
  router.add('GET', PREFIX, withUser((req, res, c, user) => ok(slice().records.filter((r) => r.userId === user.id).map(view).reverse())));

  router.add('GET', `${PREFIX}/:id`, withOwnRecord((req, record) => ok(view(record))));

  router.add(
    'POST',
    PREFIX,
    withUser((req, res, c, user) => {
      const key = req.headers['idempotency-key'];
      if (typeof key !== 'string' || key === '') return fail(400, '缺少请求编号');
      // The key is scoped to the user, so two users may send the same one. This check comes before
      // the entitlement checks: a retry still gets its consultation when the first attempt spent
      // the last use.
      const repeated = slice().byKey[`${user.id}:${key}`];
      if (repeated) return ok(view(repeated));
      const body = req.json || {};
      const symptoms = typeof body.symptoms === 'string' ? body.symptoms.trim() : '';
      // Spreading counts code points rather than UTF-16 units, so a single emoji stored as a
      // surrogate pair counts as one and is refused.
      if ([...symptoms].length < 2) return fail(400, '请描述健康问题');
      const membership = activeMembership(ctx.state, user.id);
      if (!membership) return fail(403, '尚未开通年度会员或会员已过期');
      const entitlement = membership.entitlements.find((e) => e.serviceType === body.serviceType);
      if (!entitlement) return fail(403, '当前会员不含该项服务');
      // Written as a negated comparison so that a missing or non-numeric remaining is refused too,
      // which a test for <= 0 would let through.
      if (!(entitlement.remaining > 0)) return fail(409, '本月该项服务次数已用完');
      // This changes the membership held in the state. Every refusal comes earlier, so a failed
      // request costs nothing, and no await separates check and deduction, so two requests can't
      // both take the last use.
      entitlement.remaining -= 1;
      const s = slice();
      const now = Date.now();
      const n = s.next++;
      // Health assistants are on duty and take a consultation at once; doctors are queued.
      const assigned = String(body.serviceType).startsWith('ASSISTANT_');
      // The number's date is the UTC+8 day: with n = 3, a request at 17:00 UTC on 18 April 2026
      // gives MC20260419003. The entitlementId is kept so that cancelling can find the entitlement
      // to credit.
      const record = {
        id: `mc-${1000 + n}`,
        userId: user.id,
        consultationNo: `MC${new Date(now + 8 * 60 * MINUTE).toISOString().slice(0, 10).replace(/-/g, '')}${String(n).padStart(3, '0')}`,
        serviceType: body.serviceType,
        status: 'REQUESTED',
        durationMinutes: entitlement.durationMinutes,
        symptoms,
        createdAt: new Date(now).toISOString(),
        responseDeadlineAt: new Date(now + 30 * MINUTE).toISOString(),
        ...(assigned ? { assignedWorkerAccountId: 'w-2001' } : {}),
        messages: [],
        entitlementId: entitlement.id,
      };
      s.records.push(record);
      // The same object goes into both the list and the key index, so a repeated key answers with
      // the consultation's current status and messages.
      s.byKey[`${user.id}:${key}`] = record;
      return ok(view(record));
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/:id/messages`,
    withOwnRecord((req, record) => {
      const body = req.json || {};
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return fail(400, '消息不能为空');
      if (kindOf(record.serviceType) !== 'TEXT' || !TEXT_OPEN.has(record.status)) return fail(409, '当前状态不能发送消息');
      const clientMessageId = typeof body.clientMessageId === 'string' ? body.clientMessageId : null;
      // A message resent under the same clientMessageId is not added again but still answers
      // success. Messages without an id are always added.
      const sent = clientMessageId && record.messages.find((m) => m.clientMessageId === clientMessageId);
      if (!sent) record.messages.push({ id: `mm-${crypto.randomUUID()}`, senderType: 'USER', content, clientMessageId });
      return ok(null);
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/:id/cancel`,
    withOwnRecord((req, record, user) => {
      // This also stops a second cancel, since the status is CANCELED by then, so one use isn't
      // given back twice.
      if (record.status !== 'REQUESTED') return fail(409, '服务人员已接单，无法取消');
      const body = req.json || {};
      record.status = 'CANCELED';
      record.cancellationReason = typeof body.reason === 'string' ? body.reason : '';
      // The membership is looked up afresh because it may have ended since the booking. Then the
      // cancel still succeeds, with entitlementRestored false; otherwise a booking that took
      // remaining from 4 to 3 brings it back to 4.
      const membership = activeMembership(ctx.state, user.id);
      const entitlement = membership && membership.entitlements.find((e) => e.id === record.entitlementId);
      if (entitlement) entitlement.remaining += 1;
      return ok({ entitlementRestored: Boolean(entitlement) });
    }),
  );

  router.add(
    'GET',
    `${PREFIX}/:id/channel-access`,
    withOwnRecord((req, record) => {
      if (kindOf(record.serviceType) !== 'VIDEO') return fail(409, '该问诊不是视频服务');
      if (!VIDEO_OPEN.has(record.status)) return fail(409, '医生接单后才能进入视频诊室');
      // The room id depends on the record alone, so every call leads to the same room, while the
      // token and its 30-minute expiry are new each time and are not stored.
      return ok({
        roomId: `member-${record.id}`,
        rtcUserId: record.userId,
        rtcToken: crypto.randomBytes(16).toString('hex'),
        expiresAt: new Date(Date.now() + 30 * MINUTE).toISOString(),
      });
    }),
  );

  // The view leaves phoneStatus out, so the app learns it here; until the test control sets one,
  // the default is answered.
  router.add(
    'GET',
    `${PREFIX}/:id/phone-status`,
    withOwnRecord((req, record) => (kindOf(record.serviceType) === 'PHONE' ? ok({ status: record.phoneStatus || 'WAITING_WORKER_START' }) : fail(409, '该问诊不是电话服务'))),
  );

  // The record is found by id across all users. Each field applies independently, so one call can
  // set ACCEPTED, which ends cancelling and opens a video room, and add a reply. Entitlements are
  // not touched, even when the status set is CANCELED.
  router.add('POST', '/__dev/member-consultations/:id', (req) => {
    const record = slice().records.find((r) => r.id === req.params.id);
    if (!record) return fail(404, '问诊不存在');
    const body = req.json || {};
    if (typeof body.status === 'string') record.status = body.status;
    if (typeof body.phoneStatus === 'string') record.phoneStatus = body.phoneStatus;
    if (typeof body.reply === 'string') record.messages.push({ id: `mm-${crypto.randomUUID()}`, senderType: 'WORKER', content: body.reply });
    return ok(view(record));
  });
};
