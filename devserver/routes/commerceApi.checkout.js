// The shop's order road on the business server: the points quote of one order line, the
// salesperson preview, order creation keyed by the Idempotency-Key (the same key of the same user
// gives the same order), the Lakala payment record, the cashier object and the payment sync.
//
// A new order joins the user's order list (commerceApi.orders.js), which then carries its payment,
// shipment and chat. The cashier object's counterUrl is the cashier stand-in's (cashier.js); a
// payment counts as paid once that page recorded it. Test controls:
// - POST /__dev/payment-sync {mode: "normal" | "late" | "never", lateSyncs?}: "late" answers
//   PENDING to the first lateSyncs (default 1) syncs of a paid payment, "never" never answers PAID.
// - GET /__dev/shop-orders lists the orders held (what the browser run counts).
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { addPayableOrder } = require('./commerceApi.payments');
const { ordersOf } = require('./commerceApi.orders');
const { pointsAccount } = require('./healthPointsService');
const { previewSalesperson } = require('../salesStaff');

const PREFIX = '/api/consumer';

addSeed((state) => {
  state.shopOrders = { orders: [], byKey: {}, nextNo: 1 };
});

const isCount = (n) => Number.isInteger(n) && n >= 1 && n <= 99;

module.exports = (router, ctx) => {
  const slice = () => ctx.state.shopOrders;
  const findProduct = (id) => [...ctx.state.commerce.products, ...ctx.state.commerce.offlineServices].find((p) => String(p.id) === String(id));

  /** The line's product and its variant (when the product has variants), or an error reply. */
  function line(item) {
    if (!item || typeof item !== 'object') return { error: fail(400, '订单商品无效') };
    const product = findProduct(item.productId);
    if (!product) return { error: fail(404, '商品不存在或已下架') };
    if (!isCount(item.quantity)) return { error: fail(400, '购买数量无效') };
    const variants = Array.isArray(product.variants) ? product.variants : [];
    let variant = null;
    if (variants.length > 0) {
      variant = variants.find((v) => String(v.id) === String(item.variantId));
      if (!variant) return { error: fail(400, '请选择商品规格') };
    }
    const unitPriceFen = variant && typeof variant.priceFen === 'number' ? variant.priceFen : product.priceFen;
    const stock = variant ? variant.stock : product.stock;
    return { product, variant, unitPriceFen, stock, quantity: item.quantity };
  }

  /** The server's points quote for a line and the points asked for. */
  function quote(user, l, pointsToUse) {
    const account = pointsAccount(ctx.state, user.id);
    const pointValueFen = ctx.state.points.pointValueFen;
    const goodsTotalFen = l.unitPriceFen * l.quantity;
    const enabled = l.product.pointsEnabled === true && l.product.fulfillmentMode !== 'OFFLINE_VERIFICATION';
    const maxDeductionFen = !enabled ? 0 : l.product.pointsFullRedemptionEnabled ? goodsTotalFen : Math.floor((goodsTotalFen * (l.product.pointsMaxDeductionBps || 0)) / 10000);
    const maxPointsAllowed = Math.max(0, Math.min(account.balance, Math.floor(maxDeductionFen / pointValueFen)));
    const asked = Number.isFinite(pointsToUse) ? Math.max(0, Math.floor(pointsToUse)) : 0;
    const pointsUsed = Math.min(asked, maxPointsAllowed);
    const pointsDeductionFen = pointsUsed * pointValueFen;
    return {
      enabled,
      fullRedemptionAvailable: enabled && l.product.pointsFullRedemptionEnabled === true && account.balance * pointValueFen >= goodsTotalFen,
      availablePoints: account.balance,
      pointValueFen,
      maxPointsAllowed,
      pointsUsed,
      pointsDeductionFen,
      goodsTotalFen,
      cashPayableFen: goodsTotalFen - pointsDeductionFen,
    };
  }


  router.add(
    'POST',
    `${PREFIX}/points/order-quote`,
    withUser((req, res, c, user) => {
      const body = req.json || {};
      const l = line(Array.isArray(body.items) ? body.items[0] : null);
      if (l.error) return l.error;
      return ok(quote(user, l, body.pointsToUse));
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/orders/salesperson-preview`,
    withUser((req) => {
      const preview = previewSalesperson(ctx.state.salesTokens, (req.json || {}).employeeCode);
      return preview ? ok(preview) : fail(404, '未找到该销售人员，请核对员工编号');
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/orders`,
    withUser((req, res, c, user) => {
      const key = req.headers['idempotency-key'];
      if (typeof key !== 'string' || key === '') return fail(400, '缺少下单幂等键');
      const made = slice().byKey[`${user.id}|${key}`];
      if (made) return ok(made);
      const body = req.json || {};
      const l = line(Array.isArray(body.items) ? body.items[0] : null);
      if (l.error) return l.error;
      if (body.items[0].expectedUnitPriceFen !== l.unitPriceFen) return fail(409, '商品价格已变化，请刷新后重新确认');
      if (l.product.type === 'PHYSICAL' && !((l.stock || 0) >= l.quantity)) return fail(409, '库存不足，请调整数量');
      const ships = l.product.type === 'PHYSICAL' && l.product.fulfillmentMode !== 'TEST_NO_DELIVERY';
      const r = body.recipient;
      if (ships && !(r && typeof r.name === 'string' && r.name.trim() && /^1\d{10}$/.test(String(r.phone)) && typeof r.address === 'string' && r.address.trim().length >= 6)) {
        return fail(400, '请填写完整的收货信息');
      }
      const code = typeof body.salesEmployeeCode === 'string' ? body.salesEmployeeCode.trim().toUpperCase() : '';
      if (code && ctx.state.salesTokens[body.salesConfirmationToken] !== code) return fail(400, '销售人员确认已失效，请重新核对');
      const q = quote(user, l, body.pointsToUse);
      const account = pointsAccount(ctx.state, user.id);
      const paidByPoints = q.cashPayableFen === 0;
      // Points held for an order still to be paid; an order paid by points alone spends them at once.
      account.balance -= q.pointsUsed;
      if (!paidByPoints) account.reservedPoints += q.pointsUsed;
      if (typeof l.stock === 'number') (l.variant || l.product).stock = l.stock - l.quantity;
      const no = slice().nextNo++;
      const now = new Date().toISOString();
      const picture = (l.variant && l.variant.imageUrl) || (Array.isArray(l.product.images) ? l.product.images[0] : undefined);
      const order = {
        id: `so-${no}`,
        orderNo: `SO${String(20270101000 + no)}`,
        userId: user.id,
        type: l.product.type,
        fulfillmentModeSnapshot: l.product.fulfillmentMode,
        status: paidByPoints ? 'PAID' : 'PENDING_PAYMENT',
        items: [
          {
            productId: l.product.id,
            productName: l.product.name,
            imageSnapshot: picture || null,
            variantId: l.variant ? l.variant.id : undefined,
            specificationSnapshot: l.variant ? l.variant.label : undefined,
            quantity: l.quantity,
            unitPriceFen: l.unitPriceFen,
          },
        ],
        goodsTotalFen: q.goodsTotalFen,
        pointsUsed: q.pointsUsed,
        pointsDeductionFen: q.pointsDeductionFen,
        totalFen: q.cashPayableFen,
        recipient: ships ? { name: r.name.trim(), phone: String(r.phone), address: r.address.trim() } : undefined,
        salesEmployeeCode: code || undefined,
        idempotencyKey: key,
        createdAt: now,
        payment: null,
        ...(q.pointsUsed > 0 ? { pointsStatus: paidByPoints ? 'COMMITTED' : 'RESERVED' } : {}),
        ...(paidByPoints ? { paidFen: 0, paidAt: now } : {}),
        ...(paidByPoints && l.product.type === 'PHYSICAL' ? { shipment: null } : {}),
      };
      slice().orders.push(order);
      ordersOf(ctx, user.id).unshift(order);
      slice().byKey[`${user.id}|${key}`] = order;
      // Paid through the one payment stand-in, which reports back when the money has come.
      if (!paidByPoints) addPayableOrder(ctx.state, { id: order.id, userId: user.id, totalFen: order.totalFen });
      return ok(order);
    }),
  );

  // With the payment number the payment stand-in gave each order, once asked.
  router.add('GET', '/__dev/shop-orders', () =>
    ok(slice().orders.map((o) => {
      const payable = ctx.state.payments.orders[o.id];
      return payable && payable.paymentNo ? { ...o, payment: { providerPaymentNo: payable.paymentNo } } : o;
    })),
  );
};
