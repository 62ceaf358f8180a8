// Whether payments can start now (GET /payment-capability on the business server): Lakala is
// open in the stand-in. Test control: POST /__dev/payment-capability {enabled} switches it.
const { addSeed } = require('../state');
const { ok, withUser } = require('../auth');

addSeed((state) => {
  state.paymentCapability = { provider: 'LAKALA', enabled: true, mode: 'H5_CASHIER', status: 'ACTIVE' };
});

module.exports = (router, ctx) => {
  router.add('GET', '/api/consumer/payment-capability', withUser(() => ok(ctx.state.paymentCapability)));
  router.add('POST', '/__dev/payment-capability', (req) => {
    const enabled = Boolean(req.json && req.json.enabled);
    ctx.state.paymentCapability = { ...ctx.state.paymentCapability, enabled, status: enabled ? 'ACTIVE' : 'RESERVED_PENDING_PROVIDER_ACCESS' };
    return ok(ctx.state.paymentCapability);
  });
};
