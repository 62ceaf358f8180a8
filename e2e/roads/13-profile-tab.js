// The Profile tab signed out and signed in: the order counters open the order list, a referral
// code is checked and bound, the help centre is read, and a throw-away account is deleted, which
// ends signed out on the tabs.
const { checkNames } = require('../lib');

/**
 * A number of its own, because the account behind it is deleted at the end; the demo user's
 * account stays out of that step.
 */
const THROW_AWAY_PHONE = '13912340077';

/**
 * Expects the Profile tab with an account signed in. Waiting for the sign-in prompt at the end
 * makes sure the session is over before another account signs in.
 */
async function signOut(h, page) {
  await h.press(page, '退出当前账号');
  await h.see(page, '退出后，本机将停止同步当前账号的健康数据。');
  await page.getByTestId('dialog-button-确认退出').click();
  await h.see(page, '登录岚溪伴');
}

async function orders(h, page) {
  // The counters come with their numbers in their names once the orders are read.
  const toReceive = page.getByRole('button', { name: /待收货，\d+笔$/ });
  // The name has to end in a count, such as 待收货，1笔, so this also waits for the orders to be read.
  await toReceive.first().waitFor({ timeout: 15000 });
  await toReceive.first().click();
  await h.onRoute(page, 'CommerceOrders');
  // Going back restores the Profile tab, where referral starts.
  await page.goBack();
  await h.onRoute(page, 'Profile');
}

async function referral(h, page) {
  const input = page.getByLabel('引推码', { exact: true });
  await input.waitFor();
  // Lower case and a space go in, and XHSQ2628 has to come out. The value is polled, since the
  // field may rewrite it shortly after the fill.
  await input.fill('xhsq 2628');
  await h.waitFor(page, 'the code normalised', async () => (await input.inputValue()) === 'XHSQ2628');
  await h.press(page, '核对引推方并绑定');
  await h.see(page, '核对引推方');
  await h.see(page, '引推方：西湖社区服务站\n确认后首次绑定可获得 50 积分。绑定满 30 天后可申请解绑。不会自动绑定服务机构。');
  // The dialog fades in.
  await page.waitForTimeout(400);
  await h.shot(page, 'referral-dialog');
  await page.getByTestId('dialog-button-确认绑定').click();
  await h.see(page, '绑定成功');
  await h.see(page, '已绑定西湖社区服务站。50 积分已到账。');
  await page.getByTestId('dialog-button-确定').click();
  await h.see(page, '引推方：西湖社区服务站');
  // The screen has reported success by now; this checks that the server holds the binding under
  // the demo user's id and that it is active.
  const bound = (await h.serverState()).referrals.byUser.u1001;
  if (!bound || bound.status !== 'ACTIVE') throw new Error(`the binding: ${JSON.stringify(bound)}`);
}

async function helpCentre(h, page) {
  await h.press(page, '帮助中心');
  await h.onRoute(page, 'HelpCenter');
  await h.see(page, '我的销售联系与服务工单 →');
  await h.see(page, '请先打开手机蓝牙，并允许岚溪伴使用“附近的设备”权限。然后进入“我的”页面的“我的设备”，扫描手表上的二维码，或在附近设备列表中选择您的手表。连接成功后，手表数据会自动同步到手机。');
  // The pattern is tied to the end of the name only, so the button may carry other text before the
  // question.
  await h.press(page, /健康数据不同步怎么办？$/);
  await h.see(page, '请确认手表电量充足、离手机不要太远，并且手机蓝牙已打开。您可以在“我的设备”页面重新连接手表，再回到首页下拉刷新。如果仍未同步，请关闭蓝牙后重新打开，再试一次。');
  // Opening the second question has to close the first, whose answer was on screen a moment ago.
  await h.notSee(page, '请先打开手机蓝牙，并允许岚溪伴使用“附近的设备”权限。然后进入“我的”页面的“我的设备”，扫描手表上的二维码，或在附近设备列表中选择您的手表。连接成功后，手表数据会自动同步到手机。');
  await checkNames(page, 'HelpCenter');
  await h.shot(page, 'help-centre');
  await page.getByRole('button', { name: /^客服电话/ }).click();
  // Links are recorded in the page by `__urlOpener`, so the call button can be checked without a
  // phone dialler.
  const opened = await page.evaluate(() => globalThis.__urlOpener.opened.slice());
  if (!opened.some((url) => url.startsWith('tel:'))) throw new Error(`links opened: ${opened}`);
  await h.press(page, '返回');
  await h.onRoute(page, 'Profile');
}

/**
 * Needs a signed-out page, and leaves it signed out on the Profile tab.
 */
async function deleteThrowAwayAccount(h, page) {
  await h.signIn(page, THROW_AWAY_PHONE);
  await h.see(page, '岚溪伴用户');
  await h.press(page, '账号注销');
  await h.onRoute(page, 'AccountDeletion');
  const field = page.getByPlaceholder('注销账号', { exact: true });
  // The phrase has to match exactly: with one trailing space the button must stay disabled, and
  // without it the press below must work.
  await field.fill('注销账号 ');
  if (await page.getByRole('button', { name: '永久注销账号', exact: true }).isEnabled()) throw new Error('the button took the phrase with a space');
  await field.fill('注销账号');
  await checkNames(page, 'AccountDeletion');
  await h.shot(page, 'account-deletion');
  await h.press(page, '永久注销账号');
  await h.see(page, '注销后，账号资料、设备绑定和健康数据将被删除或依法匿名化，操作不可撤销。');
  await page.getByTestId('dialog-button-确认注销').click();
  await h.see(page, '当前账号已注销。');
  await page.getByTestId('dialog-button-确定').click();
  // Back on the tabs, signed out.
  await h.onRoute(page, 'Home');
  await h.tab(page, '我的');
  await h.onRoute(page, 'Profile');
  await h.see(page, '登录岚溪伴');
  // The signed-out screen alone would look the same after a plain sign-out, so the server's user
  // list is searched for the phone number.
  const users = (await h.serverState()).auth.users.map((u) => u.phone);
  if (users.includes(THROW_AWAY_PHONE)) throw new Error('the throw-away account is still on the server');
}

module.exports = [
  {
    name: 'profile-tab',
    scenario: 'no-device',
    // The signed-out checks come first, on a fresh page. The demo user then walks through the tab
    // and signs out, which deleteThrowAwayAccount needs before it signs in with its own number.
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.tab(page, '我的');
      await h.onRoute(page, 'Profile');
      await h.see(page, '登录后管理设备和健康数据');
      await h.see(page, '选择年度会员，赠送对应智能手表');
      // Checked after the two texts above have appeared, so the tab has been drawn and the absence
      // means something.
      await h.notSee(page, '我的引推关系');
      await h.notSee(page, '退出当前账号');
      await checkNames(page, 'Profile');
      await h.shot(page, 'profile-signed-out');

      await h.signIn(page);
      await h.see(page, '演示用户');
      await h.see(page, '13800138000');
      await h.see(page, '我的引推关系');
      // The first reminder of a shipped order heads the card.
      await page.getByText(/^收货提醒：订单尾号 \d+，发货后第 \d+ 天提醒。请查看物流，收到商品后确认收货。$/).first().waitFor({ timeout: 15000 });
      await checkNames(page, 'Profile');
      await h.shot(page, 'profile-signed-in');
      await orders(h, page);
      await referral(h, page);
      await helpCentre(h, page);
      await signOut(h, page);
      await deleteThrowAwayAccount(h, page);
    },
  },
];
