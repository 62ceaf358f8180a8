// The business server's payments (/api/consumer): the provider payment of an unpaid order, its
// cashier record (an https address of the cashier stand-in, cashier.js) and the check with the
// provider, which finds a payment made on the cashier page (ctx.state.lakala.paid).
//
// Any area's unpaid order may be paid here once it was laid down with addPayableOrder; an area
// that must hear of the payment registers with onOrderPaid; openPayment gives such an order its
// provider payment at once. POST /__dev/payments/orders
// {userId?, totalFen?} lays down an unpaid order of its own (u1001, 9900 fen unless given).
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');
const { standInCounterUrl } = require('./cashier');

const PREFIX = '/api/consumer';

addSeed((state) => {
  // sync: "normal" confirms a paid payment at once, "late" after `lateSyncs` asks, "never" not at all.
  state.payments = { orders: {}, byNo: {}, next: 1, sync: { mode: 'normal', lateSyncs: 1 } };
});

/** Lays down an unpaid order {id, userId, totalFen} that the payment endpoints can take. */
function addPayableOrder(state, order) {
  const record = { ...order, status: 'PENDING_PAYMENT', paymentNo: null, paidAt: null };
  state.payments.orders[order.id] = record;
  return record;
}

/** The provider payment of a payable order, made on first use: {providerPaymentNo, orderId, userId, amountFen, status}. */
function openPayment(state, order) {
  const s = state.payments;
  if (!order.paymentNo) {
    const no = `LKP${Date.now()}${String(s.next++).padStart(4, '0')}`;
    s.byNo[no] = { providerPaymentNo: no, orderId: order.id, userId: order.userId, amountFen: order.totalFen, status: 'PENDING' };
    order.paymentNo = no;
  }
  return s.byNo[order.paymentNo];
}

/**
 * Lets another area's orders be paid here: `source(state, userId, id)` answers {id, userId,
 * totalFen} for an unpaid order of that user it holds, or null.
 */
function addOrderSource(ctx, source) {
  (ctx.orderSources ||= []).push(source);
}

/** Calls `listener(state, order)` each time an order is paid. */
function onOrderPaid(ctx, listener) {
  (ctx.orderPaidListeners ||= []).push(listener);
}

module.exports = (router, ctx) => {
  const slice = () => ctx.state.payments;

  const ownOrder = (user, id) => {
    if (!slice().orders[id]) {
      for (const source of ctx.orderSources || []) {
        const found = source(ctx.state, user.id, id);
        if (found) {
          addPayableOrder(ctx.state, found);
          break;
        }
      }
    }
    const order = slice().orders[id];
    return order && order.userId === user.id ? order : null;
  };
  const ownPayment = (user, no) => {
    const payment = slice().byNo[no];
    return payment && payment.userId === user.id ? payment : null;
  };

  /** The provider's answer for a payment: paid once the cashier page took the money. */
  const settle = (payment) => {
    if (payment.status !== 'PAID' && ctx.state.lakala.paid[payment.providerPaymentNo]) {
      const order = slice().orders[payment.orderId];
      payment.status = 'PAID';
      order.status = 'PAID';
      order.paidAt = ctx.state.lakala.paid[payment.providerPaymentNo].paidAt;
      for (const listener of ctx.orderPaidListeners || []) listener(ctx.state, order);
    }
    return payment;
  };

  router.add(
    'POST',
    `${PREFIX}/orders/:id/lakala-payment`,
    withOwn(ownOrder, '订单不存在', (req, order) => {
      if (order.status === 'PAID') return fail(409, '订单已支付，请勿重复付款');
      if (order.status !== 'PENDING_PAYMENT') return fail(409, '订单当前不可支付');
      const payment = openPayment(ctx.state, order);
      return ok({ ...payment, checkoutEnabled: ctx.state.paymentCapability === 'enabled' });
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/payments/:no/checkout`,
    withUser((req, res, c, user) => {
      const payment = ownPayment(user, req.params.no);
      if (!payment) return fail(404, '支付单不存在');
      if (ctx.state.paymentCapability !== 'enabled') return fail(409, '支付服务暂未开放');
      if (slice().sync.mode === 'normal') settle(payment);
      if (payment.status === 'PAID') return ok({ status: 'PAID' });
      return ok({ status: payment.status, checkout: { counterUrl: standInCounterUrl(payment.providerPaymentNo), providerPaymentNo: payment.providerPaymentNo, amountFen: payment.amountFen } });
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/payments/:no/sync`,
    withUser((req, res, c, user) => {
      const payment = ownPayment(user, req.params.no);
      if (!payment) return fail(404, '支付单不存在');
      payment.syncs = (payment.syncs || 0) + 1;
      const { mode, lateSyncs } = slice().sync;
      if (mode === 'never' || (mode === 'late' && payment.syncs <= lateSyncs)) return ok({ providerPaymentNo: payment.providerPaymentNo, status: payment.status === 'PAID' ? 'PAID' : 'PENDING' });
      return ok({ providerPaymentNo: payment.providerPaymentNo, status: settle(payment).status });
    }),
  );

  router.add('POST', '/__dev/payment-sync', (req) => {
    const body = req.json || {};
    slice().sync = { mode: ['late', 'never'].includes(body.mode) ? body.mode : 'normal', lateSyncs: Number.isInteger(body.lateSyncs) ? body.lateSyncs : 1 };
    return ok(slice().sync);
  });

  router.add('POST', '/__dev/payments/orders', (req) => {
    const body = req.json || {};
    const s = slice();
    const order = addPayableOrder(ctx.state, {
      id: `po-${s.next++}`,
      userId: typeof body.userId === 'string' ? body.userId : 'u1001',
      totalFen: Number.isInteger(body.totalFen) ? body.totalFen : 9900,
    });
    return ok(order);
  });
};

module.exports.addPayableOrder = addPayableOrder;
module.exports.openPayment = openPayment;
module.exports.onOrderPaid = onOrderPaid;
module.exports.addOrderSource = addOrderSource;
