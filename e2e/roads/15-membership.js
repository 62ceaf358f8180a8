// The annual membership centre from the Profile tab: a plan bought through the in-app cashier
// (left once without paying, then paid), the gift watch's address picked from the saved ones,
// the agreement read, and the receipt confirmed once the stand-in shipped the watch.
const { STAND_IN_CASHIER_ORIGIN, LOCAL_PREFIX } = require('../../devserver/routes/cashier');
const { checkNames } = require('../lib');

const PLAN = 'ANNUAL_KR395_699';

/** Serves the cashier page at its https address. */
async function serveCashier(h, page) {
  await page.context().route(`${STAND_IN_CASHIER_ORIGIN}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const answer = await fetch(`${h.origin}${LOCAL_PREFIX}${pathname}${search}`);
    await route.fulfill({ status: answer.status, contentType: answer.headers.get('content-type') || 'text/html', body: Buffer.from(await answer.arrayBuffer()) });
  });
}

const front = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).last();
const seeInFront = (page, text) => front(page, text).waitFor({ timeout: 15000 });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

async function dismiss(h, page, title, label = '确定') {
  await seeInFront(page, title);
  await page.getByTestId(`dialog-button-${label}`).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

/** Opens the centre from the Profile tab and waits for its first load. */
async function openCentre(h, page) {
  await h.tab(page, '我的');
  await page.getByTestId('profile-membership-card').click();
  await h.onRoute(page, 'Membership');
  await page.getByTestId('membership-centre').waitFor({ timeout: 15000 });
}

/** Back to the top of the centre, where the membership and the pending order stand. */
async function scrollToTop(page) {
  await page.getByTestId('membership-centre').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
}

async function leaveCentre(h, page) {
  await button(page, '‹ 返回').click();
  await h.onRoute(page, 'Profile');
}

async function pendingPaymentNo(h) {
  const state = await h.serverState();
  const purchase = state.membershipPurchases.byUser.u1001;
  return state.commerceOrders.byUser.u1001.find((o) => o.id === purchase.orderId).payment.providerPaymentNo;
}

module.exports = [
  {
    name: 'membership-purchase',
    async run(h) {
      const page = await h.newPage({ consented: true });
      await serveCashier(h, page);
      await h.signInWithoutHealthData(page);

      await openCentre(h, page);
      await seeInFront(page, '可开通');
      await seeInFront(page, '选择一个年度会员方案。付款确认后获得对应手表，并填写收货地址。');
      // The salesperson card's check button is named for what it checks.
      await checkNames(page, 'Membership', { ownWords: ['核对销售人员姓名'] });
      await h.shot(page, 'centre-no-membership');

      await page.getByTestId('membership-agreement-link').click();
      await page.getByTestId('membership-agreement').waitFor();
      await seeInFront(page, '费用与有效期');
      await page.waitForTimeout(500);
      await h.shot(page, 'agreement');
      await button(page, '‹ 返回').click();
      await page.getByTestId('membership-agreement').waitFor({ state: 'detached' });

      // Into the cashier and out again without paying: the order waits.
      await page.getByTestId(`membership-plan-button-${PLAN}`).click();
      await h.onRoute(page, 'LakalaCashier');
      await seeInFront(page, '安全收银台');
      await button(page, '‹ 返回').click();
      await h.onRoute(page, 'Membership');
      await dismiss(h, page, '正在确认付款结果');
      await seeInFront(page, '你有一笔待付款年度会员订单');
      await seeInFront(page, 'KR395 年度会员\u3000¥698');
      await seeInFront(page, '已有待付款订单');
      await scrollToTop(page);
      await h.shot(page, 'centre-pending');

      // Paid on the provider's page this time.
      await button(page, '继续支付').click();
      await h.onRoute(page, 'LakalaCashier');
      await seeInFront(page, '安全收银台');
      await fetch(`${h.origin}${LOCAL_PREFIX}/counter/pay?paymentNo=${encodeURIComponent(await pendingPaymentNo(h))}`, { method: 'POST' });
      await button(page, '‹ 返回').click();
      await seeInFront(page, '年度会员已经开通。请现在填写收货地址，商家会据此安排手表发货。');
      await page.getByTestId('dialog-button-填写收货地址').click();
      await h.onRoute(page, 'MembershipShippingAddress');
      await seeInFront(page, '用于会员赠表发货');
      await seeInFront(page, '已选择');
      await checkNames(page, 'MembershipShippingAddress');
      await h.shot(page, 'gift-address');
      await button(page, '确认使用此地址').click();
      await dismiss(h, page, '收货地址已提交');
      await h.onRoute(page, 'Membership');
      const membership = (await h.serverState()).memberships.byUser.u1001;
      if (!membership || !membership.shippingRecipient || membership.shippingRecipient.name !== '演示用户') throw new Error(`the gift's recipient: ${JSON.stringify(membership)}`);

      // The merchant ships; the centre, opened again, shows the signed parcel.
      await leaveCentre(h, page);
      await h.control('/__dev/membership/gift-shipment', { status: 'SIGNED' });
      await openCentre(h, page);
      await seeInFront(page, '手表已签收，请确认收货');
      await page.getByText(/^物流：顺丰速运 · SF\d+$/).first().waitFor();
      await seeInFront(page, '已开通年度会员');
      await h.shot(page, 'centre-active');
      await button(page, '确认已收货').click();
      await page.getByTestId('dialog-button-确认收货').click();
      await dismiss(h, page, '订单已进入售后观察期，后续资金处理由平台按规则进行。');
      await seeInFront(page, '已确认收货');
      const orders = (await h.serverState()).commerceOrders.byUser.u1001.filter((o) => o.type === 'MEMBERSHIP');
      if (orders.length !== 1 || orders[0].status !== 'OBSERVATION') throw new Error(`the membership orders: ${JSON.stringify(orders)}`);
    },
  },
];
