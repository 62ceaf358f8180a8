// Shipments of the shop's orders on the business server (/api/consumer): the shipment record (snake
// case), the carrier's tracking (camel case), the receipt confirmation and the receipt reminders.
// The shipments belong to the orders of commerceApi.orders.js (the demo o-1004 is on its way); the
// shipment of an order not shipped yet is null, and its tracking answers 404. Test control:
// POST /__dev/orders with a patch of `shipmentDetail` or `tracking` changes them.
const { ok, fail, withUser, withOwn } = require('../auth');
const { ordersOf } = require('./commerceApi.orders');

const PREFIX = '/api/consumer';
const DAY = 24 * 3600_000;

module.exports = (router, ctx) => {
  /** The user's order with a shipment record. */
  const shipped = (user, id) => {
    return ordersOf(ctx, user.id).find((o) => o.id === id && o.shipmentDetail);
  };
  const onShipment = (handler) => withOwn(shipped, '暂无物流信息', (req, order) => handler(order));

  router.add(
    'GET',
    `${PREFIX}/orders/receipt-reminders`,
    withUser((req, res, c, user) => {
      return ok(
        ordersOf(ctx, user.id)
          .filter((o) => o.shipmentDetail && ['SHIPPED', 'SIGNED'].includes(o.shipmentDetail.status) && !(o.readReminders || []).length)
          .map((o) => ({ id: `rr-${o.id}`, orderId: o.id, orderNo: o.orderNo, day: Math.max(1, Math.round((Date.now() - Date.parse(o.paidAt)) / DAY)) })),
      );
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/orders/receipt-reminders/:id/read`,
    withUser((req, res, c, user) => {
      const order = shipped(user, String(req.params.id).replace(/^rr-/, ''));
      if (!order) return fail(404, '提醒不存在');
      order.readReminders = [req.params.id];
      return ok(null);
    }),
  );

  router.add(
    'GET',
    `${PREFIX}/orders/:id/shipment`,
    withOwn((user, id) => ordersOf(ctx, user.id).find((o) => o.id === id), '订单不存在', (req, order) => ok(order.shipmentDetail || null)),
  );

  router.add(
    'GET',
    `${PREFIX}/orders/:id/tracking`,
    onShipment((order) => ok({ stateLabel: order.tracking?.stateLabel || '', queriedAt: new Date().toISOString(), events: order.tracking?.events || [] })),
  );

  router.add(
    'POST',
    `${PREFIX}/orders/:id/confirm-receipt`,
    onShipment((order) => {
      if (!['SHIPPED', 'SIGNED'].includes(order.shipmentDetail.status)) return fail(409, '本单已确认收货');
      const confirmedAt = new Date().toISOString();
      order.shipmentDetail = { ...order.shipmentDetail, status: 'CONFIRMED' };
      order.shipment = { status: 'CONFIRMED', confirmedAt };
      order.status = 'OBSERVATION';
      if (order.tracking) order.tracking = { ...order.tracking, stateLabel: '已签收' };
      return ok(null);
    }),
  );
};
