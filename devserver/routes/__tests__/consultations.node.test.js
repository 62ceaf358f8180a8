/**
 * Covers two kinds of consultation: those paid with a membership's uses, and booked video slots
 * paid in money. A booking passes from waiting for the doctor, through acceptance and payment, to
 * a room that can be joined. The doctor's part is played by a `/__dev` route, and payment uses the
 * same order and cashier routes as the shop. Steps have to keep that order, since joining too
 * early is refused.
 */
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const MEMBER = '/api/consumer/medical/member-consultations';
const MEDICAL = '/api/consumer/medical';

const send = (method, path, body, headers) => suite.call(method, path, body, suite.token, headers);

/**
 * Reads the membership afresh on each call, so it shows the count at that moment. It throws if the
 * membership has no entry for the service type.
 */
const remaining = async (serviceType) => (await send('GET', '/api/consumer/memberships/me')).body.data.entitlements.find((e) => e.serviceType === serviceType).remaining;

describe('stand-in member consultations', () => {
  // Sets up the membership before each test here; returning the promise makes Jest wait for it.
  beforeEach(() => send('POST', '/__dev/membership', {}));

  it('deducts one use per consultation, answers a repeated key with the first, and gives the use back on a cancel', async () => {
    const create = () => send('POST', MEMBER, { serviceType: 'ASSISTANT_TEXT', symptoms: '头痛两天' }, { 'Idempotency-Key': 'consult-1-a' });
    const first = await create();
    const again = await create();
    expect(first.body.data).toMatchObject({ status: 'REQUESTED', assignedWorkerAccountId: 'w-2001' });
    expect(again.body.data.id).toBe(first.body.data.id);
    // Two requests with one key cost one use: 4 becomes 3, and the cancel below brings it back to
    // 4.
    expect(await remaining('ASSISTANT_TEXT')).toBe(3);
    const cancelled = await send('POST', `${MEMBER}/${first.body.data.id}/cancel`, { reason: '用户在接单前取消' });
    expect(cancelled.body.data).toEqual({ entitlementRestored: true });
    expect(await remaining('ASSISTANT_TEXT')).toBe(4);
    // A second cancel of the same consultation gets 409 instead of another restored use.
    const late = await send('POST', `${MEMBER}/${first.body.data.id}/cancel`, { reason: '用户在接单前取消' });
    expect(late).toMatchObject({ status: 409, body: { message: '服务人员已接单，无法取消' } });
  });

  it('opens the video room only for an accepted doctor video consultation', async () => {
    // The room id is derived from the consultation id: `mc-1002` gives `member-mc-1002`.
    expect((await send('GET', `${MEMBER}/mc-1002/channel-access`)).body.data.roomId).toBe('member-mc-1002');
    expect((await send('GET', `${MEMBER}/mc-1001/channel-access`)).status).toBe(409);
  });
});

describe('stand-in video consultation bookings', () => {
  // Books the first free slot. A booked slot leaves the list, so a second call in the same test
  // takes another one. It needs at least one free slot, or `slot.id` throws.
  const book = async () => {
    const [slot] = (await send('GET', `${MEDICAL}/slots?hospitalId=h-zy1&departmentId=d-cardio`)).body.data;
    return { slot, booking: (await send('POST', `${MEDICAL}/consultations`, { scheduleId: slot.id, symptoms: '头痛两天' })).body.data };
  };

  it('takes a booked slot off the free ones, and is paid on the cashier page once the doctor accepted', async () => {
    const { slot, booking } = await book();
    expect(booking.status).toBe('AWAITING_DOCTOR_ACCEPTANCE');
    const free = (await send('GET', `${MEDICAL}/slots?hospitalId=h-zy1&departmentId=d-cardio`)).body.data;
    expect(free.map((s) => s.id)).not.toContain(slot.id);
    // Neither accepted nor paid yet, so there is no room to join.
    expect((await send('POST', `${MEDICAL}/consultations/${booking.id}/join`)).status).toBe(409);

    const accepted = (await send('POST', `/__dev/medical/consultations/${booking.id}/accept`)).body.data;
    // Acceptance is what creates the order to pay; 12345 fen is 123.45 yuan.
    expect(accepted).toMatchObject({ status: 'PENDING_PAYMENT', order: { totalFen: 12345 } });
    const payment = (await send('POST', `/api/consumer/orders/${accepted.order.id}/lakala-payment`)).body.data;
    expect(payment.checkoutEnabled).toBe(true);
    const checkout = (await send('POST', `/api/consumer/payments/${payment.providerPaymentNo}/checkout`)).body.data;
    expect(checkout.checkout.counterUrl).toMatch(/^https:\/\/pay\.lakala\.test\/counter\?paymentNo=/);
    expect((await send('POST', `/api/consumer/payments/${payment.providerPaymentNo}/sync`)).body.data.status).toBe('PENDING');

    await fetch(`${suite.base}/stand-in/lakala/counter/pay?paymentNo=${payment.providerPaymentNo}`, { method: 'POST' });
    expect((await send('POST', `/api/consumer/payments/${payment.providerPaymentNo}/sync`)).body.data.status).toBe('PAID');
    const [listed] = (await send('GET', `${MEDICAL}/consultations`)).body.data;
    expect(listed).toMatchObject({ id: booking.id, status: 'PAID' });
    expect((await send('POST', `${MEDICAL}/consultations/${booking.id}/join`)).body.data.roomId).toBe(`booked-${booking.id}`);
  });

  it('refuses a cancel within 5 hours of the start, and refunds a paid booking asked earlier', async () => {
    const { booking } = await book();
    // `paid: true` skips the cashier, giving a paid booking whose cancellation has to lead to a
    // refund.
    await send('POST', `/__dev/medical/consultations/${booking.id}/accept`, { paid: true });
    expect((await send('POST', `${MEDICAL}/consultations/${booking.id}/cancel`, { reason: '用户从App申请取消' })).body.data.status).toBe('REFUND_PENDING');

    const soon = await book();
    // Moves the start to 4 hours from now, 14,400,000 ms, directly in server state. That is inside
    // the 5-hour limit whatever time the slot really had.
    suite.server.ctx.state.medical.consultations.find((c) => c.id === soon.booking.id).scheduledStartsAt = new Date(Date.now() + 4 * 3600 * 1000).toISOString();
    const refused = await send('POST', `${MEDICAL}/consultations/${soon.booking.id}/cancel`, { reason: '用户从App申请取消' });
    expect(refused).toMatchObject({ status: 409, body: { message: '距问诊开始不足5小时，不能普通取消' } });
  });
});
