// Shared steps of the browser roads.
const fs = require('node:fs');
const path = require('node:path');

const SHOT_DIR = path.join(__dirname, '..', 'test-output', 'screenshots');
/** The stand-in's demo user (u1001). */
const DEMO_PHONE = '13800138000';

function makeHelpers({ browser, origin, roadName }) {
  let shotNo = 0;
  const h = {
    origin,
    /** A fresh phone: new storage; `consented` pre-stores the legal consent (and optionally health consent). */
    async newPage({ consented = false, healthConsent = false, storage = {} } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', deviceScaleFactor: 1 });
      const seeded = { ...storage };
      if (consented) seeded['legal-consent-20260823'] = 'accepted';
      if (healthConsent) seeded['sensitive-health-consent-20260823'] = 'accepted';
      await context.addInitScript((pairs) => {
        // Only the app's own page: sandboxed frames (the privacy policy) have no storage.
        if (window.top !== window) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
      }, seeded);
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error(`[${roadName}] page error:`, err.message));
      await page.goto(origin + '/');
      return page;
    },
    async scenario(name) {
      const res = await fetch(`${origin}/__dev/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name }) });
      if (!res.ok) throw new Error(`scenario ${name}: ${res.status}`);
    },
    async serverState() {
      const res = await fetch(`${origin}/__dev/state`);
      return res.json();
    },
    async shot(page, label) {
      fs.mkdirSync(SHOT_DIR, { recursive: true });
      shotNo += 1;
      const file = path.join(SHOT_DIR, `${roadName}-${String(shotNo).padStart(2, '0')}-${label}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    /** Waits for an exact text to be visible (tabs stay mounted, so hidden copies are passed over). */
    async see(page, text, timeout = 15000) {
      await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
    },
    async notSee(page, text) {
      const n = await page.getByText(text, { exact: true }).count();
      if (n > 0 && (await page.getByText(text, { exact: true }).first().isVisible())) throw new Error(`unexpected text visible: ${text}`);
    },
    async press(page, name) {
      await page.getByRole('button', { name, exact: true }).first().click();
    },
    async tab(page, label) {
      await page.getByRole('tab', { name: new RegExp(label) }).first().click();
    },
    /** Signs in from the Profile tab with the code the stand-in sent, and waits for the Profile tab again. */
    async signIn(page, phone = DEMO_PHONE) {
      await h.tab(page, '我的');
      await h.press(page, '登录岚溪伴');
      await page.getByLabel('手机号输入框').fill(phone);
      await page.getByRole('checkbox').click();
      await h.press(page, '获取验证码');
      await h.see(page, '验证码已发送');
      await h.press(page, '确定');
      const sent = (await h.serverState()).auth.codes[phone];
      if (!sent) throw new Error(`no code sent to ${phone}`);
      await page.getByLabel('验证码输入框').fill(sent.code);
      await h.press(page, '登录或注册');
      await h.see(page, '登录成功');
      await h.press(page, '确定');
      await h.see(page, 'ProfileScreenV2');
    },
  };
  return h;
}

module.exports = { makeHelpers, DEMO_PHONE };
