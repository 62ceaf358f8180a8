// Buying in the shop: from a product through the checkout (the default address filled in, another
// picked from the sheet, the salesperson confirmed, points used) to the cashier and the order
// list, and a product paid wholly with points. The stand-in holds exactly one order per purchase,
// which the order list shows first.
const { LOCAL_PREFIX } = require('../../devserver/routes/cashier');
const { serveCashierPage } = require('../lib');

/**
 * Screens lower in the stack stay in the page, so hidden matches are filtered out. `first()` keeps
 * Playwright from refusing a text that appears more than once.
 */
const front = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const seeInFront = (page, text) => front(page, text).waitFor({ timeout: 15000 });
/**
 * `name` may be a string or a pattern; Playwright ignores `exact` for a pattern, which lets some
 * callers match just the end of a name.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Sets up the cashier page before the shop is opened, so it is in place when a payment starts.
 * Returns the page with the product's details in front.
 */
async function openProduct(h, name) {
  const page = await h.newPage({ consented: true });
  await serveCashierPage(h.origin, page);
  await h.signInWithoutHealthData(page);
  await h.openShop(page);
  await front(page, name).click();
  await seeInFront(page, '商品详情');
  return page;
}

async function shopOrders(h) {
  const res = await fetch(`${h.origin}/__dev/shop-orders`);
  return (await res.json()).data;
}

/** The order stands first in the order list, with its number, state and product. */
async function listedFirst(page, order, state) {
  const card = page.getByTestId(`order-${order.id}`).filter({ visible: true });
  // The texts are looked for inside this order's card, so another order's state or product can't
  // satisfy them.
  await card.getByText(`订单 ${order.orderNo}`, { exact: true }).waitFor({ timeout: 15000 });
  await card.getByText(state, { exact: true }).waitFor();
  // A partial match, because the line may hold more than the product's name.
  await card.getByText(order.items[0].productName, { exact: false }).first().waitFor();
  // Takes the first visible card in document order and compares its id, so an order that is listed
  // further down fails.
  const first = await page.locator('[data-testid^="order-"]').filter({ visible: true }).first().getAttribute('data-testid');
  if (first !== `order-${order.id}`) throw new Error(`the list opens with ${first}`);
}

async function fieldValue(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first().inputValue();
}

module.exports = [
  {
    name: 'shop-checkout-cashier',
    async run(h) {
      const page = await openProduct(h, '五常稻花香大米');
      await button(page, '选择规格与数量').click();
      await button(page, '5kg').click();
      await button(page, '袋装').click();
      await button(page, '确认规格，去下单').click();
      await h.onRoute(page, 'CommerceCheckout');
      // The sheet has to leave the page before the checkout's texts are looked for.
      await page.getByTestId('variant-sheet').waitFor({ state: 'detached' });

      // The first check uses the whole balance up to the product's limit (30 % of ¥49.90).
      await seeInFront(page, '确认支付');
      await seeInFront(page, '使用 14970 积分，抵扣 ¥14.97');
      // 30 % of ¥49.90 is ¥14.97, shown as 14970 points at 1000 to the yuan, and ¥49.90 less
      // ¥14.97 leaves ¥34.93.
      await seeInFront(page, '¥34.93');
      // The address arrives after the screen opens, so it is polled; the recipient's name is then
      // read once, as it should be there by then.
      await h.waitFor(page, 'the default address', async () => (await fieldValue(page, '收货地址')) === '浙江省杭州市西湖区文三路 90 号 1 幢 302 室');
      if ((await fieldValue(page, '收件人姓名')) !== '演示用户') throw new Error('the default recipient was not filled in');
      await h.shot(page, 'checkout');

      await button(page, /选择常用收货地址$/).click();
      await seeInFront(page, '选择收货地址');
      await seeInFront(page, '演示用户  13800138000 · 默认');
      await page.waitForTimeout(400);
      await h.shot(page, 'address-sheet');
      // Replaces the whole default recipient, not just the address: the paid order is later
      // expected to name 李华.
      await front(page, '李华  13912345678').click();
      await page.getByTestId('address-sheet').waitFor({ state: 'detached' });
      await h.waitFor(page, 'the picked address', async () => (await fieldValue(page, '收货地址')) === '浙江省杭州市拱墅区湖墅南路 188 号');

      await page.getByLabel('销售员工编号', { exact: true }).filter({ visible: true }).fill('E1001');
      // The number typed above is first resolved to a name, which the user confirms; the order is
      // later expected to carry E1001.
      await button(page, /核对销售人员姓名$/).click();
      await seeInFront(page, '核对销售人员');
      await page.waitForTimeout(400);
      await h.shot(page, 'salesperson-dialog');
      await h.press(page, '确认是此人');
      await seeInFront(page, '已确认：王晓 · 康宁社区卫生服务中心');

      await button(page, '确认支付').click();
      await h.onRoute(page, 'LakalaCashier');
      await seeInFront(page, '安全收银台');
      await page.waitForTimeout(800);
      await h.shot(page, 'cashier');
      // The order already exists before any money moves, still unpaid, and its provider payment
      // number is what the payment request below needs.
      const [order] = await shopOrders(h);
      if (!order || order.status !== 'PENDING_PAYMENT') throw new Error(`the order before payment: ${JSON.stringify(order)}`);
      // The user pays on the provider's page, then comes back to the app.
      await fetch(`${h.origin}${LOCAL_PREFIX}/counter/pay?paymentNo=${encodeURIComponent(order.payment.providerPaymentNo)}`, { method: 'POST' });
      // The payment request above has been answered by now, so the app comes back to an order that
      // is already paid.
      await button(page, '‹ 返回').click();
      await seeInFront(page, '支付结果已确认');
      await seeInFront(page, '订单已经付款，请等待商家履约。');
      await page.waitForTimeout(400);
      await h.shot(page, 'result-dialog');
      await h.press(page, '查看订单');
      await h.onRoute(page, 'CommerceOrders');

      // Read afresh, since the copy taken before payment still says PENDING_PAYMENT.
      const orders = await shopOrders(h);
      if (orders.length !== 1) throw new Error(`${orders.length} orders for one purchase`);
      const [paid] = orders;
      // Amounts are in fen: 1497 off and 3493 to pay make up the price of 4990. `pointsUsed` is a
      // tenth of the 14970 points shown at the checkout.
      const expected = { status: 'PAID', pointsUsed: 1497, totalFen: 3493, salesEmployeeCode: 'E1001', recipient: '李华' };
      const actual = { status: paid.status, pointsUsed: paid.pointsUsed, totalFen: paid.totalFen, salesEmployeeCode: paid.salesEmployeeCode, recipient: paid.recipient && paid.recipient.name };
      // Comparing as JSON depends on the order of the keys, so both objects must list them alike.
      if (JSON.stringify(actual) !== JSON.stringify(expected)) throw new Error(`the paid order: ${JSON.stringify(actual)}`);
      // The order list the result led to holds it first, paid, with its line and amounts.
      await listedFirst(page, paid, '待发货');
      await seeInFront(page, '实付金额');
      await seeInFront(page, '¥34.93');
      await h.shot(page, 'order-listed');
    },
  },
  {
    name: 'shop-checkout-all-points',
    // This product is paid for in points alone, so the road goes from the checkout straight to the
    // result, with no cashier in between.
    async run(h) {
      const page = await openProduct(h, '汉源红花椒 100g');
      await button(page, '选择规格与数量').click();
      await button(page, '确认规格，去下单').click();
      await h.onRoute(page, 'CommerceCheckout');
      await page.getByTestId('variant-sheet').waitFor({ state: 'detached' });
      await seeInFront(page, '确认积分兑换');
      await seeInFront(page, '积分已全额抵扣，无需现金支付。');
      await seeInFront(page, '积分抵后应付');
      await h.shot(page, 'checkout-all-points');
      // A quick second press adds nothing: one order, one key.
      await button(page, '确认积分兑换').dblclick();
      await seeInFront(page, '积分兑换成功');
      await page.waitForTimeout(400);
      await h.shot(page, 'points-result-dialog');
      await h.press(page, '查看订单');
      await h.onRoute(page, 'CommerceOrders');
      const orders = await shopOrders(h);
      // Two presses must leave one order, with nothing to pay in cash and already PAID.
      if (orders.length !== 1 || orders[0].totalFen !== 0 || orders[0].status !== 'PAID') throw new Error(`the points order: ${JSON.stringify(orders)}`);
      await listedFirst(page, orders[0], '待发货');
      await h.shot(page, 'points-order-listed');
    },
  },
];
