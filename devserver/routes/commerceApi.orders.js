// The shop's orders on the business server (/api/consumer): the list, the offline voucher, paying a
// pending order through the stand-in cashier, cancelling, confirming and the after-sales requests.
//
// The demo account (u1001) starts with the demo orders below, one in each state the order list
// shows; every other account starts with none. The orders the checkout makes
// (commerceApi.checkout.js) and the membership orders join the user's list. Payment goes through
// the one payment stand-in (commerceApi.payments.js), which marks the order paid once the cashier
// page was paid.
//
// Test control: POST /__dev/orders {userId?, orders} replaces a user's list (u1001 unless given);
// {userId?, id, patch} changes fields of one order. Failures: POST /__dev/fail {path: "/api/consumer/orders"}.
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');
const { addOrderSource, onOrderPaid } = require('./commerceApi.payments');
const { picture } = require('../pictures');
const { pointsAccount } = require('./healthPointsService');

const PREFIX = '/api/consumer';
const DEMO_USER_ID = 'u1001';
const HOUR = 3600_000;

const ago = (ms) => new Date(Date.now() - ms).toISOString();
const image = picture;
/** An order line with its chosen variant's label, under the business server's field name for it. */
const lineWithVariant = (productName, picture, variant) => ({ productName, imageSnapshot: image(picture), specificationSnapshot: variant, quantity: 1 });

/** The demo orders: one in each state the list tells apart. */
function demoOrders() {
  return [
    {
      id: 'o-1001', orderNo: 'LX202603010001', type: 'PHYSICAL', status: 'PENDING_PAYMENT', totalFen: 2990, payment: null,
      items: [lineWithVariant('五常稻花香大米', 'rice-1', '2.5kg · 袋装')],
    },
    {
      id: 'o-1002', orderNo: 'LX202603010002', type: 'PHYSICAL', status: 'PENDING_PAYMENT', totalFen: 990, payment: null,
      items: [{ productName: '汉源红花椒 100g', imageSnapshot: image('pepper'), quantity: 1 }],
    },
    {
      id: 'o-1003', orderNo: 'LX202603010003', type: 'PHYSICAL', status: 'PAID', totalFen: 4990, paidFen: 4890, paidAt: ago(2 * HOUR),
      pointsUsed: 10, pointsDeductionFen: 100, pointsStatus: 'COMMITTED', shipment: null,
      items: [lineWithVariant('五常稻花香大米', 'rice-5kg', '5kg · 袋装')],
    },
    {
      id: 'o-1004', orderNo: 'LX202603010004', type: 'PHYSICAL', status: 'SHIPPED', totalFen: 3680, paidFen: 3680, paidAt: ago(72 * HOUR),
      shipment: { status: 'SHIPPED' },
      items: [{ productName: '古田香菇干 250g', imageSnapshot: image('mushroom'), quantity: 1 }],
      shipmentDetail: {
        status: 'SHIPPED', carrier_name: '顺丰速运', tracking_no: 'SF1234567890',
        recipient_snapshot: { name: '张三', phone: '13900000000', address: '浙江省杭州市西湖区文三路 1 号' },
        auto_confirm_at: new Date(Date.now() + 7 * 24 * HOUR).toISOString(),
        events: [{ description: '商家已发货', occurred_at: ago(60 * HOUR) }],
      },
      tracking: {
        stateLabel: '快件运输途中',
        events: [
          { description: '快件已到达【杭州转运中心】', occurredAt: ago(20 * HOUR) },
          { description: '顺丰速运已收取快件', occurredAt: ago(58 * HOUR) },
        ],
      },
    },
    {
      id: 'o-1005', orderNo: 'LX202603010005', type: 'SERVICE', fulfillmentModeSnapshot: 'OFFLINE_VERIFICATION', status: 'PAID',
      totalFen: 19900, paidFen: 19900, paidAt: ago(72 * HOUR),
      items: [{ productName: '中医理疗（到店）', quantity: 1 }],
    },
    {
      id: 'o-1006', orderNo: 'LX202603010006', type: 'PHYSICAL', status: 'DISPUTED', totalFen: 2450, paidFen: 2450, paidAt: ago(96 * HOUR),
      refundCases: [{ id: 'rc-1', status: 'PENDING_MERCHANT' }],
      items: [{ productName: '草本温和洗手液 500ml', imageSnapshot: image('soap'), quantity: 1 }],
    },
    {
      id: 'o-1007', orderNo: 'LX202603010007', type: 'PHYSICAL', status: 'REFUNDED', totalFen: 1090, paidFen: 990, paidAt: ago(240 * HOUR),
      pointsUsed: 10, pointsDeductionFen: 100, pointsStatus: 'REFUNDED',
      refundCases: [{ id: 'rc-2', status: 'REFUNDED', decision: '商品破损，同意整单退款。', decidedAt: ago(200 * HOUR) }],
      items: [{ productName: '汉源红花椒 100g', imageSnapshot: image('pepper'), quantity: 1 }],
    },
    {
      id: 'o-1009', orderNo: 'LX202603010009', type: 'SERVICE', status: 'AWAITING_CONFIRMATION', totalFen: 29900, paidFen: 29900, paidAt: ago(120 * HOUR),
      items: [{ productName: '居家康复指导（上门）', quantity: 1 }],
    },
    {
      id: 'o-1008', orderNo: 'LX202603010008', type: 'SERVICE', status: 'PENDING_PAYMENT', totalFen: 9900,
      payment: { providerPaymentNo: 'LKP-o-1008-1', paidAt: ago(HOUR), amountFen: 9900 },
      items: [{ productName: '上门健康评估', quantity: 1 }],
    },
  ];
}

addSeed((state) => {
  state.commerceOrders = { byUser: {} };
});

/** A QR-like picture drawn from the order number: the merchant's scanner is a stand-in too. */
function voucherSvg(orderNo) {
  const cells = [];
  let seed = [...orderNo].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) >>> 0, 7);
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      seed = (seed * 1103515245 + 12345) >>> 0;
      const on = finder ? x % 6 === 0 || y % 6 === 0 || x % 14 === 0 || y % 14 === 0 || (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) : seed % 3 === 0;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 23 23"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

/** The order as the list shows it, without the stand-in's own shipment records. */
function publicOrder(order) {
  const shown = { ...order };
  delete shown.shipmentDetail;
  delete shown.tracking;
  delete shown.readReminders;
  return shown;
}

module.exports = (router, ctx) => {
  const slice = () => ctx.state.commerceOrders;
  const find = (user, id) => ordersOf(ctx, user.id).find((o) => o.id === id);

  /** A handler for one of the user's orders; 404 for an order that is not theirs. */
  const onOrder = (handler) => withOwn(find, '订单不存在', (req, order, user) => handler(order, req, user));

  const reasonOf = (req) => (req.json && typeof req.json.reason === 'string' ? req.json.reason.trim() : '');

  function openCase(order, req, kind) {
    if (reasonOf(req) === '') return fail(400, '请填写原因');
    order.status = 'DISPUTED';
    order.refundCases = [{ id: `rc-${order.id}-${(order.refundCases || []).length + 1}`, status: 'PENDING_MERCHANT', kind, reason: reasonOf(req) }, ...(order.refundCases || [])];
    return ok(null);
  }

  router.add('GET', `${PREFIX}/orders`, withUser((req, res, c, user) => ok(ordersOf(ctx, user.id).map(publicOrder))));

  // The salesperson who looks after an order: the one recorded with it, else the shop's own.
  router.add('GET', `${PREFIX}/orders/:id/sales-contact`, onOrder(() => ok({ name: '王晓', code: 'E1001', phone: '13900001001', status: 'ACTIVE' })));

  router.add(
    'GET',
    `${PREFIX}/orders/:id/offline-voucher`,
    onOrder((order) => {
      if (order.fulfillmentModeSnapshot !== 'OFFLINE_VERIFICATION') return fail(409, '本单不是线下核销订单');
      if (!['PAID', 'AWAITING_CONFIRMATION', 'OBSERVATION', 'SPLIT_PENDING', 'SPLITTING', 'SETTLED'].includes(order.status)) return fail(409, '订单当前不可核销');
      const verified = order.status !== 'PAID';
      return ok({
        orderNo: order.orderNo,
        status: order.status,
        canVerify: !verified,
        qrSvg: voucherSvg(order.orderNo),
        verification: verified ? { verifiedAt: order.verifiedAt || ago(HOUR) } : undefined,
        items: order.items.map(({ productName, quantity }) => ({ productName, quantity })),
        paidFen: order.paidFen,
      });
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/orders/:id/cancel`,
    onOrder((order) => {
      if (order.status !== 'PENDING_PAYMENT') return fail(409, '订单状态已变化，请刷新');
      order.status = 'CANCELED';
      return ok(null);
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/orders/:id/confirm`,
    onOrder((order) => {
      if (order.status !== 'AWAITING_CONFIRMATION') return fail(409, '订单当前无需确认');
      order.status = 'OBSERVATION';
      return ok(null);
    }),
  );

  router.add('POST', `${PREFIX}/orders/:id/refunds`, onOrder((order, req) => (['PAID', 'SHIPPED'].includes(order.status) ? openCase(order, req, 'REFUND') : fail(409, '订单当前不可申请退款'))));
  router.add('POST', `${PREFIX}/orders/:id/special-after-sales`, onOrder((order, req) => (order.paidFen > 0 ? openCase(order, req, 'SPECIAL') : fail(409, '本单无现金支付'))));
  router.add('POST', `${PREFIX}/orders/:id/payment-exception-refund`, onOrder((order, req) => (order.payment && order.payment.paidAt ? openCase(order, req, 'PAYMENT_EXCEPTION') : fail(409, '未查询到付款记录'))));

  // Unpaid orders are paid through the one payment stand-in, which reports back when they are.
  addOrderSource(ctx, (state, userId, id) => {
    const order = ordersOf(ctx, userId).find((o) => o.id === id && o.status === 'PENDING_PAYMENT');
    return order ? { id: order.id, userId, totalFen: order.totalFen } : null;
  });
  onOrderPaid(ctx, (state, paid) => {
    const order = ordersOf(ctx, paid.userId).find((o) => o.id === paid.id);
    if (!order || order.status !== 'PENDING_PAYMENT') return;
    order.status = 'PAID';
    order.paidFen = order.totalFen;
    order.paidAt = paid.paidAt;
    order.payment = { providerPaymentNo: paid.paymentNo, amountFen: order.totalFen, paidAt: paid.paidAt };
    if (order.pointsStatus === 'RESERVED') {
      // Paid: the points held for the order are spent.
      order.pointsStatus = 'COMMITTED';
      const account = pointsAccount(state, paid.userId);
      account.reservedPoints = Math.max(0, account.reservedPoints - (order.pointsUsed || 0));
    }
    if (order.type === 'PHYSICAL') order.shipment = null;
  });

  router.add('POST', '/__dev/orders', (req) => {
    const body = req.json || {};
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    if (Array.isArray(body.orders)) {
      slice().byUser[userId] = body.orders;
      return ok(body.orders.length);
    }
    const order = ordersOf(ctx, userId).find((o) => o.id === body.id);
    if (!order || !body.patch || typeof body.patch !== 'object') return fail(400, 'give {orders} or {id, patch}');
    Object.assign(order, body.patch);
    return ok(publicOrder(order));
  });
};

/** A user's orders, newest made first; the demo account's start as the demo list. */
function ordersOf(ctx, userId) {
  const byUser = ctx.state.commerceOrders.byUser;
  if (!byUser[userId]) byUser[userId] = userId === DEMO_USER_ID ? demoOrders() : [];
  return byUser[userId];
}

module.exports.ordersOf = ordersOf;
