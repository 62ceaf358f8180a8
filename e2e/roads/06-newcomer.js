// A newcomer's browser run: the browser's back button leaves every screen as the phone's back
// button does (each screen's own back rule first), the screen reader hears only the Chinese texts
// on screen, the binding screen says it found nothing only after a search, the wizard says why
// notifications stay off, and a signed-out user's weather does not stay in web storage.
const { TABS, checkNames } = require('../lib');

const WATCH_MAC = 'E1:39:5A:00:00:01';
const NOTHING_FOUND = '本次搜索已结束，暂未发现手表。请确认手表开机并靠近手机，然后点击“刷新”。';

/** The browser's back button: the page stays at its address and `arrived` shows. */
async function browserBack(page, arrived) {
  const address = page.url();
  await page.goBack();
  await arrived();
  if (page.url() !== address) throw new Error(`the address changed to ${page.url()}`);
}

/** A user without a watch signs in and opens the binding screen from the home tab. */
async function openBindingSignedIn(h) {
  const page = await h.newPage({ consented: true, healthConsent: true });
  await h.signIn(page);
  await h.tab(page, '首页');
  await h.press(page, '连接手表');
  return page;
}

const storedWeather = (page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('watch-weather') || (localStorage.getItem(k) || '').includes('QWeather')));

module.exports = [
  {
    name: 'browser-back-leaves-every-screen',
    async run(h) {
      // The consent gate's own back rule: an open document closes first.
      const fresh = await h.newPage();
      await h.see(fresh, '欢迎使用岚溪伴');
      await checkNames(fresh, 'welcome');
      await fresh.getByText('《用户协议》', { exact: true }).click();
      await h.see(fresh, '岚溪伴用户协议');
      await browserBack(fresh, () => h.see(fresh, '欢迎使用岚溪伴'));

      const page = await h.newPage({ consented: true, healthConsent: true });
      const profile = () => h.onRoute(page, 'Profile');
      for (const [label, name] of TABS) {
        await h.tab(page, label);
        await h.onRoute(page, name);
        await checkNames(page, name);
      }

      // The login screen: its back control, the browser's back, and a dialog that takes the press.
      await h.press(page, '登录岚溪伴');
      await h.see(page, '手机号登录 / 注册');
      await checkNames(page, 'Login');
      await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》', exact: true }).waitFor();
      await page.getByRole('button', { name: '验证并进入', exact: true }).waitFor();
      await h.shot(page, 'Login');
      await h.press(page, '返回');
      await profile();
      await h.press(page, '登录岚溪伴');
      await h.press(page, '获取验证码');
      await h.see(page, '请先阅读并同意用户协议和隐私政策');
      await browserBack(page, () => h.see(page, '请先阅读并同意用户协议和隐私政策'));
      await h.press(page, '确定');
      await page.getByText('《用户协议》', { exact: true }).click();
      await h.see(page, '岚溪伴用户协议');
      await browserBack(page, () => h.see(page, '手机号登录 / 注册'));
      await browserBack(page, profile);

      // The settings screen under the stack's own header, and a placeholder under it.
      await h.press(page, '设置');
      await h.see(page, '设置与权限');
      await checkNames(page, 'AppPermissions');
      await page.getByRole('button', { name: '返回', exact: true }).waitFor();
      await h.shot(page, 'AppPermissions');
      await page.getByText('家人位置共享设置 ›', { exact: true }).click();
      await h.onRoute(page, 'FamilyLocationSettings');
      await checkNames(page, 'FamilyLocationSettings');
      await h.shot(page, 'FamilyLocationSettings');
      await browserBack(page, () => h.see(page, '一键设置'));
      await browserBack(page, profile);

      for (const label of ['用户协议', '隐私政策']) {
        await h.press(page, label);
        await h.see(page, label === '用户协议' ? '岚溪伴用户协议' : '共享清单');
        await browserBack(page, profile);
      }

      // Every way out of the Service tab, each with a back control of its own.
      await h.tab(page, '服务');
      const service = () => page.getByTestId('service-screen').waitFor({ state: 'visible' });
      await service();
      await checkNames(page, 'ServiceScreenV2');
      // Signed out, the membership centre cannot read the membership and says so.
      const membershipRefused = async () => {
        await h.see(page, '会员信息加载失败');
        await h.press(page, '确定');
      };
      for (const [label, name, text, opened] of [
        ['会员中心', 'Membership', undefined, membershipRefused],
        ['健康报告', 'HealthReport', '历史日报'],
        ['药品解读', 'DrugAnalysis', '拍摄药盒或说明书'],
        ['去看看', 'CommerceHome'],
        ['线下服务', 'OfflineServices'],
      ]) {
        await h.press(page, label);
        await h.onRoute(page, name);
        if (text) await h.see(page, text);
        if (opened) await opened();
        // The salesperson card's check button is named for what it checks.
        await checkNames(page, label, { ownWords: name === 'Membership' ? ['核对销售人员姓名'] : [] });
        await h.shot(page, name);
        await browserBack(page, service);
      }
      await h.press(page, '会员中心');
      await h.onRoute(page, 'Membership');
      await membershipRefused();
      await h.press(page, '‹ 返回');
      await service();

      // From a tab the back press goes to the first tab, as on the phone.
      await browserBack(page, () => h.onRoute(page, 'Home'));
    },
  },
  {
    name: 'binding-says-nothing-found-only-after-a-search',
    scenario: 'no-device',
    async run(h) {
      const page = await openBindingSignedIn(h);
      await h.see(page, '开启手表所需权限');
      await h.see(page, '允许手表所需权限后将自动搜索附近手表；也可点击右上角“刷新”开始搜索。');
      await h.notSee(page, NOTHING_FOUND);
      await h.shot(page, 'before-search');
      // The permission dialog cannot be dismissed: the back press stops there.
      await browserBack(page, () => h.see(page, '开启手表所需权限'));
      await h.press(page, '暂不允许');
      await h.notSee(page, NOTHING_FOUND);
      await checkNames(page, 'HBandConnect');

      await page.evaluate(() => globalThis.__watchSimulator.setWatches([]));
      await h.press(page, '刷新');
      await h.press(page, '继续');
      await h.see(page, NOTHING_FOUND, 30000);
      await h.see(page, '暂未发现设备。请确认手表开机、靠近手机，然后点击刷新。');
      await h.shot(page, 'nothing-found');
      await browserBack(page, () => h.onRoute(page, 'Home'));
    },
  },
  {
    name: 'wizard-says-why-notifications-stay-off',
    async run(h) {
      const page = await h.newPage({ consented: true });
      await h.tab(page, '我的');
      await h.press(page, '设置');
      await h.press(page, /^消息通知，未开启，/);
      await h.see(page, '消息通知');
      await h.press(page, '允许此项');
      await h.see(page, '通知仍未获允许，岚溪伴暂时无法提醒健康告警和设备状态。请在系统设置中允许岚溪伴通知。');
      await h.see(page, '尚未开启');
      await checkNames(page, 'AppPermissions notifications step');
      await h.shot(page, 'notifications-refused');
    },
  },
  {
    name: 'signed-out-user-leaves-no-weather-in-web-storage',
    scenario: 'no-device',
    async run(h) {
      const page = await openBindingSignedIn(h);
      await h.press(page, '继续');
      await page.getByTestId(`watch-candidate-${WATCH_MAC}`).click();
      await h.see(page, 'KR395 心率测量说明', 30000);
      await h.press(page, '暂不开启');

      await h.tab(page, '我的');
      await h.press(page, '我的设备');
      await h.press(page, '获取天气');
      await page.getByTestId('weather-result').waitFor({ timeout: 30000 });
      await checkNames(page, 'MyDevice');
      await h.shot(page, 'MyDevice-weather');
      if ((await storedWeather(page)).length !== 1) throw new Error('the weather was not cached');
      await page.getByText('运动目标与其他设置', { exact: true }).click();
      await page.getByTestId('step-target-input').waitFor();
      await checkNames(page, 'DeviceSettings');
      await browserBack(page, () => h.see(page, '获取天气'));
      await browserBack(page, () => h.onRoute(page, 'Profile'));

      // The server ends the session: the next call finds it gone and the app signs out.
      await fetch(`${h.origin}/__dev/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/auth/refresh', status: 401, times: 5 }),
      });
      await fetch(`${h.origin}/__dev/expire-access-tokens`, { method: 'POST' });
      await h.press(page, '我的设备');
      await h.press(page, '刷新');
      await browserBack(page, () => h.onRoute(page, 'Profile'));
      await h.see(page, '登录岚溪伴');
      await page.waitForTimeout(300);
      let left = await storedWeather(page);
      if (left.length > 0) throw new Error(`weather left after the sign-out: ${left}`);
      await page.reload();
      await h.tab(page, '我的');
      await h.see(page, '登录岚溪伴');
      left = await storedWeather(page);
      if (left.length > 0) throw new Error(`weather left after the reload: ${left}`);
    },
  },
];
