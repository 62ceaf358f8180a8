// Following shop orders: the list under each filter, paying an unpaid order through the stand-in
// cashier, cancelling another, asking for a refund, the offline voucher and confirming a delivery
// on the shipment screen.
const { serveCashierPage } = require('../lib');

/** Waits for a text on the screen in front; the screens below it in the stack keep theirs hidden. */
const seeInFront = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });

/**
 * Counts at once and doesn't wait, so call it after something has shown that the screen has
 * changed.
 */
async function notSeeInFront(page, text) {
  const shown = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
  if (shown > 0) throw new Error(`unexpected text on screen: ${text}`);
}

/**
 * Several orders can carry the same texts and buttons, so both helpers look inside the card of one
 * order id.
 */
const card = (page, id) => page.getByTestId(`order-${id}`);
const cardButton = (page, id, name) => card(page, id).getByRole('button', { name, exact: true });

/**
 * Takes the last visible button of that name, which is the dialog's when the screen beneath has
 * one too. Wait for the dialog's text first, or the press may land on the screen.
 */
async function pressDialog(page, name) {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).last().click();
}

/**
 * Opens the list by its route and waits for one known card, so the checks that follow start from a
 * loaded list.
 */
async function openOrders(h) {
  const page = await h.newPage({ consented: true });
  await serveCashierPage(h.origin, page);
  await h.signInWithoutHealthData(page);
  await h.openRoute(page, 'CommerceOrders');
  await h.onRoute(page, 'CommerceOrders');
  await card(page, 'o-1001').waitFor();
  return page;
}

module.exports = [
  {
    name: 'shop-orders',
    async run(h) {
      const page = await openOrders(h);
      await seeInFront(page, '我的订单');
      await card(page, 'o-1008').getByText('支付已收到，订单待核对', { exact: true }).waitFor();
      await h.shot(page, 'orders-all');

      // Each row gives the filter's label, a screenshot name, the orders it must show and one it
      // must hide. The filters run before the actions below, which change these states: once paid,
      // o-1001 would no longer be under 待付款.
      const filters = [
        ['待付款', 'pending', ['o-1001', 'o-1002'], 'o-1003'],
        ['待发货', 'to-ship', ['o-1003'], 'o-1001'],
        ['待收货', 'to-receive', ['o-1004'], 'o-1003'],
        ['退款／售后', 'aftersale', ['o-1006', 'o-1007', 'o-1008'], 'o-1004'],
      ];
      for (const [label, shotName, shown, hidden] of filters) {
        await page.getByRole('button', { name: label, exact: true }).first().click();
        for (const id of shown) await card(page, id).waitFor();
        // The hidden order has to leave the page altogether, which also shows that the filter has
        // taken effect before the screenshot.
        await card(page, hidden).waitFor({ state: 'detached' });
        await h.shot(page, `orders-${shotName}`);
      }
      await card(page, 'o-1007').getByText('退款已完成。现金 ¥9.90 已按原支付渠道退回。100 积分已返还，可在积分页查看余额。', { exact: true }).waitFor();
      // The refund text above is read under the last filter, 退款／售后. The steps below use orders in
      // several states, so the full list has to be back.
      await page.getByRole('button', { name: '全部', exact: true }).first().click();

      // Paying the first pending order through the stand-in cashier.
      await cardButton(page, 'o-1001', '继续支付').click();
      await h.onRoute(page, 'LakalaCashier');
      // The cashier runs in an iframe, which the page's own locators don't reach into.
      const cashier = page.frameLocator('iframe');
      await cashier.getByText('模拟支付成功', { exact: true }).click();
      // Going back before this text appears could bring the app to an order not yet paid.
      await cashier.getByText('已支付，请返回岚溪伴', { exact: true }).waitFor();
      await h.press(page, '‹ 返回');
      await h.onRoute(page, 'CommerceOrders');
      await seeInFront(page, '支付结果已确认');
      await pressDialog(page, '确定');
      await card(page, 'o-1001').getByText('待发货', { exact: true }).waitFor();

      // Cancelling the other.
      await cardButton(page, 'o-1002', '取消订单').click();
      await seeInFront(page, '取消未支付订单');
      await pressDialog(page, '确认取消');
      await seeInFront(page, '订单已取消');
      await pressDialog(page, '确定');
      await card(page, 'o-1002').getByText('已取消', { exact: true }).waitFor();

      // A refund within 48 h of payment.
      await cardButton(page, 'o-1003', '申请退款').click();
      await page.getByTestId('refund-dialog').waitFor();
      await page.getByLabel('售后原因').fill('买多了');
      await page.waitForTimeout(600); // the dialog fades in
      await h.shot(page, 'refund-dialog');
      await pressDialog(page, '确认提交');
      await seeInFront(page, '申请已提交');
      await pressDialog(page, '确定');
      // The text is looked for in the card of o-1003, so it shows that the list itself took up the
      // request, not just the dialog.
      await card(page, 'o-1003').getByText('退款申请已提交，等待订单所属商家处理。可点击右上角刷新查看最新进度。', { exact: true }).waitFor();
      await h.shot(page, 'orders-after-actions');

      // The offline service's voucher.
      await cardButton(page, 'o-1005', '查看核销码').click();
      await h.onRoute(page, 'OfflineVoucher');
      await seeInFront(page, '请向服务商家出示');
      await seeInFront(page, 'LX202603010005');
      await page.getByTestId('voucher-qr').waitFor();
      await h.shot(page, 'voucher');
      // The next step presses a button on a card, so the list has to be in front again.
      await h.press(page, '返回订单');
      await h.onRoute(page, 'CommerceOrders');

      // Confirming the delivery on the shipment screen.
      await cardButton(page, 'o-1004', '查看物流').click();
      await h.onRoute(page, 'ShipmentDetail');
      await seeInFront(page, '快件已到达【杭州转运中心】');
      await seeInFront(page, '顺丰速运\u3000SF1234567890');
      await h.shot(page, 'shipment');
      await h.press(page, '确认收货');
      await seeInFront(page, '确认收到商品');
      await pressDialog(page, '已收到，确认');
      await seeInFront(page, '确认成功');
      await pressDialog(page, '确定');
      await seeInFront(page, '已确认收货');
      // The match is exact, so 已确认收货, which contains these characters, isn't counted. The wait
      // above makes sure the screen has changed before the button is checked to be gone.
      await notSeeInFront(page, '确认收货');
      await h.shot(page, 'shipment-confirmed');
    },
  },
];
