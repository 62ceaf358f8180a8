// The consent gate, the tabs and a stack route, as a first-time user meets them.
const { TABS } = require('../lib');

module.exports = [
  {
    name: 'consent-flow',
    async run(h) {
      const page = await h.newPage();
      await h.see(page, '欢迎使用岚溪伴');
      await h.shot(page, 'welcome');
      await h.press(page, '不同意');
      await h.see(page, '您尚未同意用户协议和隐私政策。我们不会启动账号、网络、蓝牙、定位、通知或健康数据服务。');
      await h.shot(page, 'declined');
      await h.press(page, '重新阅读并选择');
      await h.see(page, '欢迎使用岚溪伴');
      // The agreement opens from the gate before any choice is made, and returning must land on
      // the gate again, because the next press needs its 同意并继续 button.
      await page.getByText('《用户协议》', { exact: true }).click();
      await h.see(page, '岚溪伴用户协议');
      await h.see(page, '联系我们');
      await h.shot(page, 'agreement');
      await page.getByText('‹ 返回', { exact: true }).click();
      await h.press(page, '同意并继续');
      await h.see(page, '健康数据处理单独同意');
      await h.shot(page, 'health-consent');
      await page.getByText('查看《隐私政策》', { exact: true }).click();
      await h.see(page, '共享清单');
      // The policy text sits inside an iframe, which page-level locators do not search, so the
      // title is looked up through the frame.
      await page.frameLocator('iframe').getByText('岚溪伴隐私政策', { exact: true }).waitFor({ timeout: 15000 });
      await h.shot(page, 'privacy-policy');
      await page.getByText('‹ 返回', { exact: true }).click();
      await h.see(page, '健康数据处理单独同意');
      // The general consent is written as soon as it is given, while the health choice on the open
      // screen is still pending. getItem gives null for a key that was never set, so null means
      // undecided here, as distinct from 'declined'.
      const stored = await page.evaluate(() => [localStorage.getItem('legal-consent-20260823'), localStorage.getItem('sensitive-health-consent-20260823')]);
      if (stored[0] !== 'accepted' || stored[1] !== null) throw new Error(`stored after 同意并继续: ${stored}`);
      await h.press(page, '暂不同意，进入基础功能');
      await page.getByRole('tab', { name: /首页/ }).first().waitFor({ timeout: 20000 });
      // A refusal is stored as a value of its own. A key left unset would read as null and fail
      // here.
      const after = await page.evaluate(() => localStorage.getItem('sensitive-health-consent-20260823'));
      if (after !== 'declined') throw new Error(`health consent stored as ${after}`);
      await h.shot(page, 'tabs');
    },
  },
  {
    name: 'tabs-and-stack',
    async run(h) {
      const page = await h.newPage({ consented: true });
      // Each route name also names its screenshot. The press after the loop starts from the last
      // tab visited, and the return check further down expects that tab to be Profile.
      for (const [label, route] of TABS) {
        await h.tab(page, label);
        await h.onRoute(page, route);
        await h.shot(page, route);
      }
      await h.press(page, '用户协议');
      await h.see(page, '岚溪伴用户协议');
      await h.shot(page, 'user-agreement-route');
      await page.getByText('‹ 返回', { exact: true }).click();
      await h.onRoute(page, 'Profile');
      await h.tab(page, '服务');
      await h.see(page, '需要什么帮助？');
      await h.shot(page, 'ServiceScreenV2');
      await h.press(page, '线下服务');
      await h.see(page, '线下服务专区');
      await h.shot(page, 'offline-services');
    },
  },
];
