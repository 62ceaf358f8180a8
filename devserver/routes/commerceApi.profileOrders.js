// A minimal order list of the business server (GET /api/consumer/orders) for the Profile tab's
// counters: a few orders of the demo user (u1001), one in each state the counters tell apart.
// A fuller order list registered by an earlier file of this area answers first.
const { addSeed } = require('../state');
const { ok, withUser } = require('../auth');

const DEMO_USER = 'u1001';

addSeed((state) => {
  state.profileOrders = {
    orders: [
      { userId: DEMO_USER, id: 'o-1001', orderNo: 'LX20261230000101', type: 'PHYSICAL', status: 'PENDING_PAYMENT', totalFen: 2990 },
      { userId: DEMO_USER, id: 'o-1002', orderNo: 'LX20261229000102', type: 'PHYSICAL', status: 'PAID', shipment: null, paidFen: 4990 },
      { userId: DEMO_USER, id: 'o-1003', orderNo: 'LX20261228000103', type: 'PHYSICAL', status: 'SHIPPED', shipment: { status: 'IN_TRANSIT', confirmedAt: null }, paidFen: 3680 },
      { userId: DEMO_USER, id: 'o-1004', orderNo: 'LX20261220000104', type: 'PHYSICAL', status: 'REFUNDED', paidFen: 990 },
    ],
  };
});

module.exports = (router, ctx) => {
  router.add(
    'GET',
    '/api/consumer/orders',
    withUser((req, res, c, user) =>
      ok(
        ctx.state.profileOrders.orders
          .filter((o) => o.userId === user.id)
          .map((order) => {
            const copy = { ...order };
            delete copy.userId;
            return copy;
          }),
      ),
    ),
  );
};
