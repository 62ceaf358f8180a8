/**
 * Follows shop orders from creation to settlement: an idempotency key identifies the order, points
 * lower its cash total, and a payment runs through creation, checkout, the cashier page and sync.
 * Control routes set how sync and checkout behave, and have to be called before the step they
 * affect. Some checks read server state directly, where counts and balances show side effects that
 * a reply would not.
 */
const { issueSession } = require('../../auth');
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const post = (path, body, headers) => suite.call('POST', path, body, suite.token, headers);

const RECIPIENT = { name: '张三', phone: '13900000000', address: '杭州市西湖区文三路 1 号' };
/**
 * Orders one item at 990 fen, so the cash total is 990 minus the points used. The key is a
 * parameter because reusing it returns the earlier order.
 */
const order = (key, pointsToUse = 0) =>
  post('/api/consumer/orders', { items: [{ productId: 'p-pepper', quantity: 1, expectedUnitPriceFen: 990 }], recipient: RECIPIENT, pointsToUse }, { 'Idempotency-Key': key });

describe('stand-in shop orders and payments', () => {
  it('gives the same order for the same key and a new one for another', async () => {
    const first = await order('commerce-1-a');
    const again = await order('commerce-1-a');
    const other = await order('commerce-2-b');
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(other.body.data.id).not.toBe(first.body.data.id);
    // Three requests but two orders: the repeated key stored nothing new.
    expect(suite.server.ctx.state.shopOrders.orders).toHaveLength(2);
  });

  it('quotes points up to the product limit and reserves them with the order; a full redemption is paid at once', async () => {
    // Far more points are offered than the item can take. At one point per fen, 5000 is cut to 990
    // and no cash remains.
    const quote = (await post('/api/consumer/points/order-quote', { items: [{ productId: 'p-pepper', quantity: 1 }], pointsToUse: 5000 })).body.data;
    expect(quote).toMatchObject({ pointsUsed: 990, cashPayableFen: 0, fullRedemptionAvailable: true });
    const made = (await order('k', 5000)).body.data;
    expect(made).toMatchObject({ totalFen: 0, status: 'PAID', pointsUsed: 990 });
    // No cash is due, so the points are spent at once: 5000 − 990 = 4010 left and none still
    // reserved.
    expect(suite.server.ctx.state.points.byUser.u1001).toMatchObject({ balance: 5000 - 990, reservedPoints: 0 });
  });

  // Each row gives the sync mode, extra settings and the expected answers in order. With
  // `lateSyncs: 2` the first two syncs say PENDING and the third PAID, although the money was
  // taken before the first.
  it.each([
    ['normal', {}, ['PAID']],
    ['late', { lateSyncs: 2 }, ['PENDING', 'PENDING', 'PAID']],
    ['never', {}, ['PENDING', 'PENDING', 'PENDING']],
  ])('answers the sync of a paid payment (%s)', async (mode, extra, answers) => {
    await post('/__dev/payment-sync', { mode, ...extra });
    const made = (await order('k')).body.data;
    const payment = (await post(`/api/consumer/orders/${made.id}/lakala-payment`)).body.data;
    expect(payment.checkoutEnabled).toBe(true);
    const cashier = (await post(`/api/consumer/payments/${payment.providerPaymentNo}/checkout`)).body.data;
    expect(cashier.checkout.counterUrl).toMatch(/^https:\/\//);
    // Paid before any sync, so a PENDING answer below can come only from the chosen mode.
    await fetch(`${suite.base}/stand-in/lakala/counter/pay?paymentNo=${payment.providerPaymentNo}`, { method: 'POST' });
    const seen = [];
    // One sync at a time, as many as there are expected answers; the late mode counts calls, so
    // they must not overlap.
    while (seen.length < answers.length) seen.push((await post(`/api/consumer/payments/${payment.providerPaymentNo}/sync`)).body.data.status);
    expect(seen).toEqual(answers);
  });

  it('closes the cashier when the payment capability is switched off', async () => {
    await post('/__dev/payment-capability', { enabled: false });
    const made = (await order('k')).body.data;
    // A payment can still be created while the capability is off; it reports `checkoutEnabled:
    // false`, and asking for the checkout regardless gets 409.
    const payment = (await post(`/api/consumer/orders/${made.id}/lakala-payment`)).body.data;
    expect(payment.checkoutEnabled).toBe(false);
    expect((await post(`/api/consumer/payments/${payment.providerPaymentNo}/checkout`)).status).toBe(409);
  });

  it('lists a made order first in the user’s orders, paid once the cashier took the money, with its chat', async () => {
    // 100 points bring 990 fen down to 890. They stay reserved while the order awaits payment and
    // become COMMITTED once it is paid.
    const made = (await order('listed', 100)).body.data;
    const reserved = async () => (await suite.call('GET', '/api/consumer/points/summary')).body.data.reservedPoints;
    expect(await reserved()).toBe(100);
    const listed = async () => (await suite.call('GET', '/api/consumer/orders')).body.data;
    const [first, ...rest] = await listed();
    // `payment` is null until the payment route has been called for this order.
    expect(first).toMatchObject({ id: made.id, orderNo: made.orderNo, status: 'PENDING_PAYMENT', totalFen: 890, pointsStatus: 'RESERVED', payment: null });
    // The picture must be an absolute URL on the local server; the port is left open because it
    // can differ between runs.
    expect(first.items).toEqual([expect.objectContaining({ productName: '汉源红花椒 100g', quantity: 1, imageSnapshot: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/stand-in\/pictures\//) })]);
    expect(rest.map((o) => o.orderNo).every((no) => no.startsWith('LX'))).toBe(true);

    const { providerPaymentNo } = (await post(`/api/consumer/orders/${made.id}/lakala-payment`)).body.data;
    await fetch(`${suite.base}/stand-in/lakala/counter/pay?paymentNo=${providerPaymentNo}`, { method: 'POST' });
    // The order is read again only after this sync has reported the payment as PAID.
    expect((await post(`/api/consumer/payments/${providerPaymentNo}/sync`)).body.data.status).toBe('PAID');
    expect((await listed())[0]).toMatchObject({ id: made.id, status: 'PAID', paidFen: 890, pointsStatus: 'COMMITTED', shipment: null, payment: { providerPaymentNo } });
    expect(await reserved()).toBe(0);
    // Not shipped yet: no shipment record, and nothing to remind of.
    expect((await suite.call('GET', `/api/consumer/orders/${made.id}/shipment`)).body).toEqual({ success: true, data: null });
    // Only the seeded delivery awaits a confirmation, so the new paid order must not add a
    // reminder.
    expect((await suite.call('GET', '/api/consumer/orders/receipt-reminders')).body.data.map((r) => r.orderId)).toEqual(['o-1004']);
    expect((await post(`/api/consumer/orders/${made.id}/chat`)).status).toBe(200);
  });

  it('starts a new account with no orders, whose made ones are its own alone', async () => {
    // The account is put straight into server state and given a session by `issueSession`, which
    // avoids the sign-in steps.
    suite.server.ctx.state.auth.users.push({ id: 'u1003', phone: '13800138003', nickname: '新用户' });
    const newcomer = issueSession(suite.server.ctx, 'u1003').token;
    const orders = async (token) => (await suite.call('GET', '/api/consumer/orders', undefined, token)).body.data;
    expect(await orders(newcomer)).toEqual([]);
    expect((await suite.call('GET', '/api/consumer/orders/receipt-reminders', undefined, newcomer)).body.data).toEqual([]);
    const line = { items: [{ productId: 'p-pepper', quantity: 1, expectedUnitPriceFen: 990 }], recipient: RECIPIENT };
    const made = (await suite.call('POST', '/api/consumer/orders', line, newcomer, { 'Idempotency-Key': 'n' })).body.data;
    expect((await orders(newcomer)).map((o) => o.id)).toEqual([made.id]);
    // Checked from the other side as well: the first user must not see the newcomer's order.
    expect((await orders(suite.token)).some((o) => o.id === made.id)).toBe(false);
  });

  it('takes a sales code only with the token of its preview', async () => {
    // Sent in lower case and returned as E1001, the form the order then uses.
    const preview = (await post('/api/consumer/orders/salesperson-preview', { employeeCode: 'e1001' })).body.data;
    expect(preview).toMatchObject({ employeeCode: 'E1001', name: '王晓' });
    const line = { items: [{ productId: 'p-pepper', quantity: 1, expectedUnitPriceFen: 990 }], recipient: RECIPIENT, salesEmployeeCode: 'E1001' };
    expect((await post('/api/consumer/orders', { ...line, salesConfirmationToken: 'forged' }, { 'Idempotency-Key': 'a' })).status).toBe(400);
    // A key of its own, so this request is not taken as a repeat of the refused one.
    expect((await post('/api/consumer/orders', { ...line, salesConfirmationToken: preview.confirmationToken }, { 'Idempotency-Key': 'b' })).status).toBe(200);
  });
});
