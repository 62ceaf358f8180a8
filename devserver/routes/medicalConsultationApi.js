// Booked video consultations of the business server (/api/consumer/medical): the designated
// hospitals, their departments, the doctors' free slots, the user's bookings, booking a slot,
// asking to cancel (refused within 5 hours of the start; a paid booking is refunded in full) and
// the join of a paid or running consultation's room. A booking waits for the doctor; once the
// doctor accepts it carries an unpaid order that the payments (commerceApi.payments.js) take,
// and a payment there makes it PAID.
//
// Slots lie on the next two China days. The demo account (u1001) has one completed booking.
// POST /__dev/medical/consultations/:id/accept {totalFen?, paid?} accepts a booking as its doctor
// would (paid: as if paid already); .../reject refuses it and frees its slot.
const crypto = require('node:crypto');
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');
const { addPayableOrder, onOrderPaid } = require('./commerceApi.payments');

const PREFIX = '/api/consumer/medical';
const DEMO_USER_ID = 'u1001';
const HOUR = 60 * 60 * 1000;
/**
 * China keeps UTC+8 all year, so a fixed offset is enough.
 */
const CHINA_OFFSET = 8 * HOUR;
const CANCEL_LIMIT = 5 * HOUR;
const FEE_FEN = 12345;

const HOSPITALS = [
  { id: 'h-zy1', name: '浙江大学医学院附属第一医院', partnerStatus: '合作及医生资质审核已通过' },
  { id: 'h-hz1', name: '杭州市第一人民医院', partnerStatus: '合作及医生资质审核已通过' },
  { id: 'h-xx', name: '西溪医院', partnerStatus: '合作审核中，科室待配置' },
];

const DEPARTMENTS = {
  'h-zy1': [
    { id: 'd-cardio', name: '心血管内科' },
    { id: 'd-endo', name: '内分泌科' },
    { id: 'd-neuro', name: '神经内科' },
  ],
  'h-hz1': [
    { id: 'd-geri', name: '老年医学科' },
    { id: 'd-resp', name: '呼吸内科' },
  ],
  'h-xx': [],
};

// Hours (China time) of a department's free slots; the neurologists have none this week.
const SLOT_HOURS = { 'd-cardio': [9, 10.5, 14], 'd-endo': [9.5, 15], 'd-geri': [10, 16], 'd-resp': [14.5] };

/** Epoch milliseconds of `hour` (China time) on the China day `daysAhead` after today. */
function chinaTime(now, daysAhead, hour) {
  // Shifts into China time, floors to a whole day and shifts back. At 2026-04-02T17:00Z it is
  // already 3 April in China, so midnight is 2026-04-02T16:00Z; one day ahead at hour 10.5 then
  // gives 2026-04-04T02:30Z, which is 10:30 in China.
  const chinaMidnight = Math.floor((now + CHINA_OFFSET) / (24 * HOUR)) * 24 * HOUR - CHINA_OFFSET;
  return chinaMidnight + daysAhead * 24 * HOUR + hour * HOUR;
}

/**
 * Dates are fixed when the state is seeded and don't move on with the clock. Ids combine
 * department, day and hour, e.g. "slot-d-cardio-1-10.5", which keeps them unique. `bookedBy: null`
 * marks a slot as free.
 */
function seedSlots(now) {
  const slots = [];
  for (const [hospitalId, departments] of Object.entries(DEPARTMENTS)) {
    for (const { id: departmentId } of departments) {
      for (const daysAhead of [1, 2]) {
        for (const hour of SLOT_HOURS[departmentId] || []) {
          slots.push({ id: `slot-${departmentId}-${daysAhead}-${hour}`, hospitalId, departmentId, startsAt: new Date(chinaTime(now, daysAhead, hour)).toISOString(), bookedBy: null });
        }
      }
    }
  }
  return slots;
}

addSeed((state) => {
  const now = Date.now();
  // `next` starts at 2 because the demo booking vc-1001 has used number 1. That booking has no
  // `scheduleId`, as its past time matches no seeded slot.
  state.medical = {
    slots: seedSlots(now),
    consultations: [
      {
        id: 'vc-1001',
        userId: DEMO_USER_ID,
        consultationNo: 'VC20260402001',
        hospitalId: 'h-zy1',
        departmentId: 'd-cardio',
        scheduleId: null,
        symptoms: '胸闷一周，活动后明显。',
        scheduledStartsAt: new Date(chinaTime(now, -6, 10)).toISOString(),
        status: 'COMPLETED',
        order: { id: 'co-1001', totalFen: FEE_FEN },
      },
    ],
    next: 2,
  };
});

/** What the app receives of a booking. */
const HIDDEN = new Set(['userId', 'scheduleId']);
/**
 * Builds a new object, so dropping the hidden fields leaves the stored booking intact.
 */
const view = (record) => Object.fromEntries(Object.entries(record).filter(([field]) => !HIDDEN.has(field)));

/**
 * Lets a slot id arrive as text or number. Other types become '', which matches no slot and ends
 * in the 404.
 */
const textOf = (value) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

module.exports = (router, ctx) => {
  const slice = () => ctx.state.medical;
  const own = (user, id) => slice().consultations.find((c) => c.id === id && c.userId === user.id) || null;
  const withOwnBooking = (handler) => withOwn(own, '问诊不存在', handler);
  // Does nothing when the booking has no matching slot, as with a null `scheduleId`.
  const freeSlot = (record) => {
    const slot = slice().slots.find((s) => s.id === record.scheduleId);
    if (slot) slot.bookedBy = null;
  };

  // Links a payment back to its booking by order id. Orders without a booking are passed over, and
  // the status check keeps a late payment from reviving a canceled booking.
  onOrderPaid(ctx, (state, order) => {
    const booking = state.medical.consultations.find((c) => c.order && c.order.id === order.id);
    if (booking && booking.status === 'PENDING_PAYMENT') booking.status = 'PAID';
  });

  router.add('GET', `${PREFIX}/hospitals`, withUser(() => ok(HOSPITALS)));

  // A hospital with no departments yet has an empty array, which is truthy, so it answers an empty
  // list and only an unknown id gets the 404.
  router.add(
    'GET',
    `${PREFIX}/hospitals/:id/departments`,
    withUser((req) => (DEPARTMENTS[req.params.id] ? ok(DEPARTMENTS[req.params.id]) : fail(404, '医院不存在'))),
  );

  router.add(
    'GET',
    `${PREFIX}/slots`,
    withUser((req) => {
      const hospitalId = req.query.get('hospitalId');
      const departmentId = req.query.get('departmentId');
      const now = Date.now();
      // Slots that have started are left out, matching the expiry check made when booking. A
      // missing query parameter is null and matches nothing.
      return ok(
        slice()
          .slots.filter((s) => s.hospitalId === hospitalId && s.departmentId === departmentId && s.bookedBy === null && Date.parse(s.startsAt) > now)
          .map(({ id, startsAt }) => ({ id, startsAt })),
      );
    }),
  );

  // Newest first. `filter` and `map` return new arrays, so `reverse` doesn't reorder the stored
  // list.
  router.add('GET', `${PREFIX}/consultations`, withUser((req, res, c, user) => ok(slice().consultations.filter((r) => r.userId === user.id).map(view).reverse())));

  router.add(
    'POST',
    `${PREFIX}/consultations`,
    withUser((req, res, c, user) => {
      const body = req.json || {};
      const symptoms = typeof body.symptoms === 'string' ? body.symptoms.trim() : '';
      // Spreading counts code points rather than UTF-16 units, so a single emoji doesn't pass as
      // two characters.
      if ([...symptoms].length < 2) return fail(400, '请填写症状');
      const slot = slice().slots.find((s) => s.id === textOf(body.scheduleId));
      if (!slot || Date.parse(slot.startsAt) <= Date.now()) return fail(404, '该时段不存在或已过期');
      if (slot.bookedBy !== null) return fail(409, '该时段已被预约，请选择其他时段');
      // Nothing is awaited between the check and this line, so two requests can't both take the
      // slot.
      slot.bookedBy = user.id;
      const s = slice();
      const n = s.next++;
      // One counter feeds both numbers: n = 2 gives "vc-1002" and, on 3 April 2026 in China,
      // "VC20260403002". The counter doesn't restart each day. `order` is absent until the doctor
      // accepts.
      const record = {
        id: `vc-${1000 + n}`,
        userId: user.id,
        consultationNo: `VC${new Date(Date.now() + CHINA_OFFSET).toISOString().slice(0, 10).replace(/-/g, '')}${String(n).padStart(3, '0')}`,
        hospitalId: slot.hospitalId,
        departmentId: slot.departmentId,
        scheduleId: slot.id,
        symptoms,
        scheduledStartsAt: slot.startsAt,
        status: 'AWAITING_DOCTOR_ACCEPTANCE',
      };
      s.consultations.push(record);
      return ok(view(record));
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/consultations/:id/cancel`,
    withOwnBooking((req, record) => {
      if (!['AWAITING_DOCTOR_ACCEPTANCE', 'PENDING_PAYMENT', 'PAID'].includes(record.status)) return fail(409, '当前状态不能取消');
      // Exactly five hours before the start still passes. A start already past gives a negative
      // difference and is refused.
      if (Date.parse(record.scheduledStartsAt) - Date.now() < CANCEL_LIMIT) return fail(409, '距问诊开始不足5小时，不能普通取消');
      record.status = record.status === 'PAID' ? 'REFUND_PENDING' : 'CANCELED';
      record.cancellationReason = typeof (req.json || {}).reason === 'string' ? req.json.reason : '';
      // `record.order` holds just the id and the amount; the payment status lives in the payments
      // state, so the order is looked up there. Canceling it while unpaid keeps it from staying
      // open for a booking that has ended.
      const order = record.order && ctx.state.payments.orders[record.order.id];
      if (order && order.status === 'PENDING_PAYMENT') order.status = 'CANCELED';
      // The slot can be booked by others again, also while a refund is pending.
      freeSlot(record);
      return ok(view(record));
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/consultations/:id/join`,
    withOwnBooking((req, record, user) => {
      // Accepting "IN_PROGRESS" lets a user rejoin: the room id stays the same, while each join
      // gets a new token and expiry. After the first join, the booking can no longer be canceled.
      if (record.status !== 'PAID' && record.status !== 'IN_PROGRESS') return fail(409, '问诊尚未开始，暂不能进入诊室');
      record.status = 'IN_PROGRESS';
      return ok({ roomId: `booked-${record.id}`, rtcUserId: user.id, rtcToken: crypto.randomBytes(16).toString('hex'), expiresAt: new Date(Date.now() + HOUR).toISOString() });
    }),
  );

  // Searches the bookings of all users, since the caller here plays the doctor and not the owner.
  const devBooking = (req) => slice().consultations.find((r) => r.id === req.params.id) || null;

  router.add('POST', '/__dev/medical/consultations/:id/accept', (req) => {
    const record = devBooking(req);
    if (!record) return fail(404, '问诊不存在');
    if (record.status !== 'AWAITING_DOCTOR_ACCEPTANCE') return fail(409, '该问诊不在等待医生确认');
    const body = req.json || {};
    // A missing or fractional amount falls back to the default fee.
    const totalFen = Number.isInteger(body.totalFen) ? body.totalFen : FEE_FEN;
    const order = addPayableOrder(ctx.state, { id: `co-${record.id}`, userId: record.userId, totalFen });
    record.order = { id: order.id, totalFen };
    record.status = body.paid === true ? 'PAID' : 'PENDING_PAYMENT';
    // Booking and order are both marked paid here, so that they agree without a payment being
    // made.
    if (body.paid === true) order.status = 'PAID';
    return ok(view(record));
  });

  router.add('POST', '/__dev/medical/consultations/:id/reject', (req) => {
    const record = devBooking(req);
    // An unknown id and a wrong state share one answer here, unlike in accept. No order exists
    // before acceptance, so only the slot has to be released.
    if (!record || record.status !== 'AWAITING_DOCTOR_ACCEPTANCE') return fail(409, '该问诊不在等待医生确认');
    record.status = 'DOCTOR_REJECTED';
    freeSlot(record);
    return ok(view(record));
  });
};
