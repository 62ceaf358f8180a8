// Signing in by phone and SMS code against the stand-in server, from the Profile tab.
const { DEMO_PHONE } = require('../lib');

module.exports = [
  {
    name: 'login-by-sms-code',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.tab(page, '我的');
      await h.press(page, '登录岚溪伴');
      await h.see(page, '手机号登录 / 注册');
      await h.see(page, '未注册手机号验证后将自动创建普通用户账号');
      await h.shot(page, 'login');

      await page.getByLabel('手机号输入框').fill(DEMO_PHONE);
      // The first request is made with the agreement box unticked and must be answered by the
      // dialog. Only after the box is ticked does the same press lead to a code.
      await h.press(page, '获取验证码');
      await h.see(page, '请先阅读并同意用户协议和隐私政策');
      await h.press(page, '确定');
      await page.getByRole('checkbox').click();
      await h.press(page, '获取验证码');
      await h.see(page, '验证码已发送');
      await h.press(page, '确定');
      // During the countdown the button keeps 获取验证码 as its accessible name while its visible text
      // is a number of seconds, such as 59秒. It is therefore found by name and then filtered by
      // text.
      await page.getByRole('button', { name: '获取验证码' }).filter({ hasText: /^\d+秒$/ }).first().waitFor({ timeout: 3000 });
      await h.shot(page, 'code-sent');

      // The code is taken from the server's state in place of a real SMS. This has to happen
      // before signing in, since a successful sign-in removes the entry, as checked further down.
      const sent = (await h.serverState()).auth.codes[DEMO_PHONE];
      if (!sent || !/^\d{6}$/.test(sent.code)) throw new Error(`no code sent to ${DEMO_PHONE}: ${JSON.stringify(sent)}`);
      await page.getByLabel('验证码输入框').fill(sent.code);
      await h.press(page, '验证并进入');
      await h.see(page, '登录成功');
      await h.shot(page, 'signed-in');
      await h.press(page, '确定');

      await h.see(page, '我的设备');
      await page.getByRole('tab', { name: /我的/ }).first().waitFor();
      await h.notSee(page, '登录岚溪伴');

      const state = await h.serverState();
      if (state.auth.codes[DEMO_PHONE]) throw new Error('the stand-in still holds the code: the sign-in never reached it');
      // Exactly one session must exist: zero means no token was issued for the user, and two would
      // mean the sign-in ran twice.
      const sessions = Object.values(state.auth.accessTokens).filter((t) => t.userId === 'u1001');
      if (sessions.length !== 1) throw new Error(`stand-in sessions of u1001: ${sessions.length}`);

      const stored = await page.evaluate(() => [localStorage.getItem('auth-storage'), localStorage.getItem('device-storage-v2')]);
      // A missing key becomes an empty object, so the check below reports it with its own message
      // instead of a TypeError. Once that check has passed, stored[0] is known to be a string and
      // can be searched.
      const auth = JSON.parse(stored[0] || '{}');
      if (auth.state?.isAuthenticated !== true || auth.state?.user?.id !== 'u1001') throw new Error(`auth-storage: ${stored[0]}`);
      // The raw text is searched, so a token field is found at any depth of the stored object.
      if (stored[0].includes('"token"')) throw new Error('auth-storage holds a token');
      const device = JSON.parse(stored[1] || '{}').state?.connectedDevice;
      if (device?.id !== 'dev-1001' || device?.ownerUserId !== 'u1001' || device?.type !== 'KR395') {
        throw new Error(`bound watch after sign-in: ${stored[1]}`);
      }
      // The bound watch's first connection asks for the watch permissions once.
      await h.see(page, '开启手表所需权限');
      await h.shot(page, 'watch-permissions');
      await h.press(page, '继续');
      await h.tab(page, '首页');
      await h.see(page, '您好，演示用户');
      await h.shot(page, 'tabs');
    },
  },
];
