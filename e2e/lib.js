// Shared steps of the browser roads.
/** How long the dialog host's fade-in takes. */
const DIALOG_FADE_MS = 500;
const fs = require('node:fs');
const path = require('node:path');

const SHOT_DIR = path.join(__dirname, '..', 'test-output', 'screenshots');
/** The stand-in's demo user (u1001). */
const DEMO_PHONE = '13800138000';
/** The five tabs: label and route name. */
const TABS = [
  ['首页', 'Home'],
  ['健康', 'Health'],
  ['家人', 'Family'],
  ['服务', 'Service'],
  ['我的', 'Profile'],
];

/** What a user who gave the legal (and the health) consent before has in storage. */
function consentStorage({ consented = true, healthConsent = false } = {}) {
  const pairs = {};
  if (consented) pairs['legal-consent-20260823'] = 'accepted';
  if (healthConsent) pairs['sensitive-health-consent-20260823'] = 'accepted';
  return pairs;
}

/** Puts the pairs in the page's local storage before its first script, once per tab. */
async function seedStorage(context, pairs) {
  await context.addInitScript((seeded) => {
    // Only the app's own page: sandboxed frames (the privacy policy) have no storage.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(seeded)) localStorage.setItem(k, v);
  }, pairs);
}

/** The watch the stand-in lists for the demo user. */
const DEMO_WATCH_MAC = 'D4:3A:2C:11:22:33';

/**
 * The spoken names of a control that shows `text`: the text alone, or the text followed by the
 * screen's own words for it ("60秒，获取验证码"). A pattern is taken as it is.
 */
function shownName(text) {
  if (typeof text !== 'string') return text;
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:，|$)`);
}

/** Asks `test` every 250 ms until it gives a value, which it returns; fails after `timeout`. */
async function waitFor(page, what, test, timeout = 20000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await test();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(250);
  }
}

/** Puts the demo user's KR395 in range of the simulated watch module and loads the app again. */
async function demoWatchInRange(page) {
  await page.context().addInitScript((mac) => {
    globalThis.__watchSimulatorSetup = { scenario: 'default', watches: [{ model: 'KR395', macAddress: mac, name: 'KR395_2233' }] };
  }, DEMO_WATCH_MAC);
  await page.reload();
}

/**
 * Waits until the simulated watch is linked and today's summary stands. Its step count is no sign
 * of the link: between midnight and six the demo wearer walks no steps.
 */
async function watchLinked(page, timeout = 45000) {
  await waitFor(page, 'the link to the watch', () =>
    page.evaluate(() => Boolean(globalThis.__watchSimulator?.snapshot().connectedAddress && JSON.parse(localStorage.getItem('health-storage') || 'null')?.state?.todaySummary)),
    timeout,
  );
}

// Names that are no English text: watch models and firmware, the watches' feature names (HRV, SOS, NFC,
// GPT, 4PD), "AI", "APP", "MAC", "ECG", "IP", units, the filing number, e-mail addresses, the family share
// code, codes of institutions, staff, cases and orders ("LXB001", "SC000001"), and the phone's brand as the
// system reports it.
const NAMES_IN_LATIN = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|\b(?:KR\d+\w*|LM\d+|V\d[\d.]*|AI|APP|App|MAC|ECG|ICP|IP|kg|cm|mmHg|mmol|HRV|SOS|NFC|GPT|4PD|[A-Z0-9]{12}|[A-Z]{1,4}\d{2,})\b|bpm|当前手机：\w+|[μm]mol\/L/g;

/**
 * What the screen reader meets on the page: no Latin word, every control named, and each name
 * holding its visible text or held by it (a label in its own words is no label for a sighted user),
 * but for the names in `ownWords`, which the screen gives in words of their own on purpose.
 */
async function checkNames(page, where, { ownWords = [] } = {}) {
  const tree = await page.locator('body').ariaSnapshot();
  const faults = [];
  for (const raw of tree.split('\n')) {
    const line = raw.trim().replace(/^- /, '');
    if (line.startsWith('/')) continue;
    const spoken = line.replace(/^[a-z]+(?=[ :"]|$)/, '').replace(/\[[^\]]*\]/g, '');
    if (/[A-Za-z]{2,}/.test(spoken.replace(NAMES_IN_LATIN, ''))) faults.push(`English: ${line}`);
    const control = /^(button|checkbox|switch|textbox|tab|link)\b(?: "((?:[^"\\]|\\.)*)")?[^:]*(?:: (.+))?$/.exec(line);
    if (!control) continue;
    const [, role, name, text] = control;
    if (!name) faults.push(`no name: ${line}`);
    else if (text && role !== 'textbox' && !ownWords.includes(name)) {
      // Line breaks, punctuation and signs (‹ ›) between the visible parts are not words of the name.
      const bare = (t) => t.replace(/[\s\p{P}\p{S}]/gu, '');
      if (!bare(name).includes(bare(text)) && !bare(text).includes(bare(name))) faults.push(`name is not its text: ${line}`);
    }
  }
  if (faults.length > 0) throw new Error(`${where}:\n${faults.join('\n')}`);
}

/**
 * axe-core's violations on the page as it stands (hidden screens and tabs are passed over by axe
 * itself), each with its rule, impact and the nodes it found.
 */
async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const { violations } = await globalThis.axe.run(document, { resultTypes: ['violations'] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300) })),
    }));
  });
}

/**
 * The controls on the page whose pressable area is under `min` points in a direction: each with
 * its role, name and size. A link inside a running text is left out, as it takes the text's line;
 * a switch counts with the area around it that takes its taps.
 */
async function smallControls(page, min = 44) {
  return page.evaluate((least) => {
    const roles = 'button,a[href],[role=button],[role=link],[role=checkbox],[role=switch],[role=tab],[role=radio]';
    const small = [];
    for (const el of document.querySelectorAll(roles)) {
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const rect = (role === 'switch' ? el.parentElement.parentElement : el).getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || el.closest('[aria-hidden=true]') || getComputedStyle(el).visibility === 'hidden') continue;
      const host = el.parentElement?.closest('[dir=auto]');
      if (el.tagName === 'SPAN' || (host && host.textContent.trim() !== el.textContent.trim())) continue;
      if (rect.width + 0.5 < least || rect.height + 0.5 < least) {
        small.push({ role, name: el.getAttribute('aria-label') ?? el.textContent.trim().slice(0, 20), width: Math.round(rect.width), height: Math.round(rect.height) });
      }
    }
    return small;
  }, min);
}

/** The Health tab's tile of each statistics page, and the page's route. */
const METRIC_PAGES = {
  步数详情: ['steps', 'StepsDetail'],
  距离详情: ['distance', 'DistanceDetail'],
  睡眠详情: ['sleep', 'SleepDetail'],
  心率详情: ['heartRate', 'HeartRateDetail'],
  ECG: ['ecg', 'ECGDetail'],
  血氧详情: ['spo2', 'SpO2Detail'],
  体温详情: ['temperature', 'TemperatureDetail'],
  血压详情: ['bloodPressure', 'BloodPressureDetail'],
  体重详情: ['weight', 'WeightDetail'],
  血脂详情: ['bloodLipid', 'BloodLipidDetail'],
  血糖详情: ['bloodGlucose', 'BloodGlucoseDetail'],
  尿酸详情: ['uricAcid', 'UricAcidDetail'],
};

/** Taps the page's tile on the Health tab; a page whose tile the watch doesn't offer opens by its route. */
async function openMetricPage(h, page, title) {
  await h.tab(page, '健康');
  await h.onRoute(page, 'Health');
  const [tile, route] = METRIC_PAGES[title];
  await page.getByTestId('health-tile-steps').last().waitFor({ timeout: 15000 }).catch(() => undefined);
  const button = page.getByTestId(`health-tile-${tile}`).last();
  if (await button.isVisible()) await button.click();
  else await h.openRoute(page, route);
  await page.getByRole('heading', { name: title, exact: true }).last().waitFor({ timeout: 15000 });
}

/** Answers the stand-in's cashier page at its https address (the app opens no other cashier). */
async function serveCashierPage(origin, page) {
  const { STAND_IN_CASHIER_ORIGIN, LOCAL_PREFIX } = require('../devserver/routes/cashier');
  await page.context().route(`${STAND_IN_CASHIER_ORIGIN}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const local = pathname.startsWith(LOCAL_PREFIX) ? pathname : `${LOCAL_PREFIX}${pathname}`;
    await route.fulfill({ response: await route.fetch({ url: `${origin}${local}${search}`, maxRedirects: 0 }) });
  });
}

/** A secure address the shop's pictures are given in a road, served from the stand-in's own. */
const SECURE_PICTURE_ORIGIN = 'https://pictures.stand-in.test';

/**
 * In this page the shop's replies name the stand-in's pictures by a secure address, which is served
 * from the stand-in: the product gallery takes https pictures only, and the stand-in speaks http.
 */
async function serveSecurePictures(origin, page) {
  const own = `${origin}/stand-in/pictures/`;
  await page.context().route(`${origin}/api/consumer/**`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll(own, `${SECURE_PICTURE_ORIGIN}/stand-in/pictures/`);
    await route.fulfill({ response, body });
  });
  await page.context().route(`${SECURE_PICTURE_ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${origin}${pathname}` }) });
  });
}

function makeHelpers({ browser, origin, roadName }) {
  let shotNo = 0;
  const h = {
    origin,
    /** A fresh phone: new storage; `consented` pre-stores the legal consent (and optionally health consent). */
    async newPage({ consented = false, healthConsent = false, storage = {} } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', deviceScaleFactor: 1 });
      await seedStorage(context, { ...storage, ...consentStorage({ consented, healthConsent }) });
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error(`[${roadName}] page error:`, err.message));
      await page.goto(origin + '/');
      return page;
    },
    async scenario(name) {
      const res = await fetch(`${origin}/__dev/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name }) });
      if (!res.ok) throw new Error(`scenario ${name}: ${res.status}`);
    },
    /** Calls a test control of the stand-in (POST /__dev/…) and returns its reply's data. */
    async control(path, body = {}) {
      const res = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
      return (await res.json()).data;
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
    /** Polls `test` until it gives a truthy value, and returns that value. */
    waitFor,
    /** Waits for an exact text to be visible (tabs stay mounted, so hidden copies are passed over). */
    async see(page, text, timeout = 15000) {
      await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
    },
    /** Waits until the focused route (a tab's own name inside "Main") is `name`. */
    async onRoute(page, name, timeout = 15000) {
      await waitFor(page, `the route ${name}`, () => page.evaluate((n) => globalThis.__currentRoute?.() === n, name), timeout);
    },
    /** Opens a route as a screen's link would. */
    async openRoute(page, name, params) {
      await waitFor(page, `the navigator to open ${name}`, () => page.evaluate(([n, p]) => globalThis.__openRoute?.(n, p) === true, [name, params]));
    },
    async notSee(page, text) {
      const n = await page.getByText(text, { exact: true }).count();
      if (n > 0 && (await page.getByText(text, { exact: true }).first().isVisible())) throw new Error(`unexpected text visible: ${text}`);
    },
    async press(page, name) {
      await page.getByRole('button', { name: shownName(name) }).first().click();
    },
    async tab(page, label) {
      await page.getByRole('tab', { name: new RegExp(label) }).first().click();
    },
    /**
     * Signs in from the Profile tab with the code the stand-in sent, and waits for the Profile tab
     * again; `atLogin` runs first on the sign-in screen, which it leaves as it found it.
     */
    async signIn(page, phone = DEMO_PHONE, { atLogin } = {}) {
      await h.tab(page, '我的');
      await h.press(page, '登录岚溪伴');
      if (atLogin) await atLogin();
      await page.getByLabel('手机号输入框').fill(phone);
      await page.getByRole('checkbox').click();
      await h.press(page, '获取验证码');
      await h.see(page, '验证码已发送');
      await h.press(page, '确定');
      const sent = (await h.serverState()).auth.codes[phone];
      if (!sent) throw new Error(`no code sent to ${phone}`);
      await page.getByLabel('验证码输入框').fill(sent.code);
      await h.press(page, '验证并进入');
      await h.see(page, '登录成功');
      await h.press(page, '确定');
      // The Profile tab's sign-out button shows only to a signed-in user.
      await h.onRoute(page, 'Profile');
      await h.see(page, '退出当前账号');
    },
    /** Signs in and declines the health-data consent, for a road that needs no watch data. */
    async signInWithoutHealthData(page) {
      await h.signIn(page);
      await h.see(page, '健康数据处理单独同意');
      await h.press(page, '暂不允许');
    },
    /**
     * Answers the dialog titled `title` with its button `button`, once it has faded in (`shot`
     * photographs it then), and waits until it is gone (another dialog may follow it).
     */
    async answerDialog(page, title, button, shot) {
      await h.see(page, title);
      await page.waitForTimeout(DIALOG_FADE_MS);
      if (shot) await h.shot(page, shot);
      await page.getByTestId(`dialog-button-${button}`).click();
      const titled = page.getByTestId('dialog-title').filter({ hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
      await waitFor(page, `the dialog ${title} to close`, async () => (await titled.count()) === 0, 5000);
    },
    /** Opens the shop as the Service tab leads there. */
    async openShop(page) {
      await h.tab(page, '服务');
      await h.press(page, '去看看');
      await h.see(page, '健康服务商城');
    },
  };
  return h;
}

module.exports = { DIALOG_FADE_MS, serveSecurePictures, makeHelpers, checkNames, axeViolations, smallControls, shownName, openMetricPage, serveCashierPage, consentStorage, seedStorage, DEMO_PHONE, TABS, DEMO_WATCH_MAC, waitFor, demoWatchInRange, watchLinked };
