/**
 * Exercises the shop as a client sees it: browsing products, stores and pictures, then moving
 * seeded orders through payment, refund, cancellation and receipt. Requests go through the suite's
 * request helper, and the `/__dev` routes change what the server answers next. The order tests
 * depend on seeded ids in known states, and on their steps running in sequence, because each step
 * changes the state that the next one is judged by.
 */
const { standInSuite } = require('./standIn');

const suite = standInSuite();
/**
 * Takes one options object holding `body` and `token`; without a `token` the request is signed in,
 * and `token: null` sends it with no session.
 */
const call = suite.request;

describe('stand-in shop browse', () => {
  it('lists goods with variants, sold-out and points items and an offline service, and the offline zone', async () => {
    const { body } = await call('GET', '/api/consumer/products');
    const products = body.data;
    expect(products.some((p) => p.variants && p.variants.length > 1)).toBe(true);
    expect(products.some((p) => p.type === 'PHYSICAL' && p.stock === 0)).toBe(true);
    expect(products.some((p) => p.pointsEnabled && p.pointsFullRedemptionEnabled)).toBe(true);
    expect(products.some((p) => p.fulfillmentMode === 'OFFLINE_VERIFICATION')).toBe(true);
    const offline = (await call('GET', '/api/consumer/offline-services')).body.data;
    // Needed before the next check, because `every` is true for an empty list.
    expect(offline.length).toBeGreaterThan(0);
    expect(offline.every((p) => p.fulfillmentMode === 'OFFLINE_VERIFICATION')).toBe(true);
  });

  it('answers one product and one store, and refuses unknown ones', async () => {
    expect((await call('GET', '/api/consumer/products/o-massage')).body.data.name).toBe('中医推拿调理 60 分钟');
    const store = (await call('GET', '/api/consumer/stores/s-platform')).body.data;
    expect(store).toMatchObject({ name: '岚溪伴自营店', sellerType: 'PLATFORM' });
    // Compared as a whole list, so both the membership and the order of the store's products are
    // fixed.
    expect(store.products.map((p) => p.id)).toEqual(['p-rice', 'p-mushroom']);
    expect(await call('GET', '/api/consumer/products/nope')).toMatchObject({ status: 404, body: { success: false, message: '商品不存在或已下架' } });
    expect((await call('GET', '/api/consumer/stores/nope')).status).toBe(404);
  });

  it('needs a signed-in user', async () => {
    expect((await call('GET', '/api/consumer/products', { token: null })).status).toBe(401);
  });

  it('empties the shop in its scenario and through the control', async () => {
    suite.reset('shop-empty');
    expect((await call('GET', '/api/consumer/products')).body.data).toEqual([]);
    // Back to the default scenario, so that the empty list below comes from the control and not
    // from `shop-empty`.
    suite.reset();
    await call('POST', '/__dev/commerce', { body: { offlineServices: [] } });
    expect((await call('GET', '/api/consumer/offline-services')).body.data).toEqual([]);
  });

  it('fails through the shared fault control', async () => {
    // The fault is used up by one matching request: the first read gets 503 and the second is
    // normal again.
    await call('POST', '/__dev/fail', { body: { path: '/api/consumer/products', status: 503, body: { success: false, message: '商城维护中' } } });
    expect(await call('GET', '/api/consumer/products')).toMatchObject({ status: 503, body: { message: '商城维护中' } });
    expect((await call('GET', '/api/consumer/products')).status).toBe(200);
  });

  it('draws a picture for any name', async () => {
    const picture = await fetch(`${suite.base}/stand-in/pictures/rice-1.svg`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });
});

describe('stand-in shop orders', () => {
  it('pays a pending order through the cashier page: the sync answers PAID only after the page was paid', async () => {
    const created = await call('POST', '/api/consumer/orders/o-1001/lakala-payment');
    // The number goes into both a path and a query string below, hence the encoding at each use.
    const no = created.body.data.providerPaymentNo;
    const checkout = await call('POST', `/api/consumer/payments/${encodeURIComponent(no)}/checkout`);
    expect(checkout.body.data.checkout.counterUrl).toMatch(/^https:\/\//);
    // Opening the checkout does not count as paying, so a sync at this point still answers
    // PENDING.
    expect((await call('POST', `/api/consumer/payments/${encodeURIComponent(no)}/sync`)).body.data.status).toBe('PENDING');
    // Stands for the payer's action on the cashier page, which works without the app's session.
    await call('POST', `/stand-in/lakala/counter/pay?paymentNo=${encodeURIComponent(no)}`, { token: null });
    expect((await call('POST', `/api/consumer/payments/${encodeURIComponent(no)}/sync`)).body.data.status).toBe('PAID');
    const order = (await call('GET', '/api/consumer/orders')).body.data.find((o) => o.id === 'o-1001');
    // 2990 fen is 29.90 yuan. A paid order that has not been sent has a null shipment, and the
    // list leaves out `shipmentDetail` altogether.
    expect(order).toMatchObject({ status: 'PAID', paidFen: 2990, shipment: null });
    expect(order.shipmentDetail).toBeUndefined();
  });

  it('opens a refund case, cancels only pending orders, and confirms a delivery once', async () => {
    expect((await call('POST', '/api/consumer/orders/o-1003/refunds', { body: { reason: '不想要了' } })).status).toBe(200);
    // The refund case is already open, so the order is no longer pending and cannot be cancelled;
    // the DISPUTED status read below shows that the refusal left it alone.
    expect((await call('POST', '/api/consumer/orders/o-1003/cancel', { body: { reason: 'x' } })).status).toBe(409);
    expect((await call('POST', '/api/consumer/orders/o-1004/confirm-receipt')).status).toBe(200);
    // The first confirmation moved the order to OBSERVATION, so a second has nothing left to
    // confirm.
    expect((await call('POST', '/api/consumer/orders/o-1004/confirm-receipt')).status).toBe(409);
    const orders = (await call('GET', '/api/consumer/orders')).body.data;
    // `toMatchObject` compares array lengths, so exactly one refund case must exist.
    expect(orders.find((o) => o.id === 'o-1003')).toMatchObject({ status: 'DISPUTED', refundCases: [{ status: 'PENDING_MERCHANT' }] });
    expect(orders.find((o) => o.id === 'o-1004')).toMatchObject({ status: 'OBSERVATION', shipment: { status: 'CONFIRMED' } });
    expect((await call('GET', '/api/consumer/orders/o-9/shipment')).status).toBe(404);
  });
});
