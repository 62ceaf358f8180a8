// The whole app in one walk: a new phone accepts the consents, signs in with the demo account
// and, from the five tabs, reaches every route of the root stack by what a user taps, keeping one
// picture of each; no page error, console error or refused server call may happen on the way.
// Each route it reaches and each dialog it opens is checked with axe-core, and so are the tabs
// signed out. Last it signs out and checks that no tab still shows the demo user.
const fs = require('node:fs');
const path = require('node:path');
const { checkBackControl } = require('../backControls');
const { TABS, DEMO_PHONE, serveCashierPage, axeViolations, smallControls, shownName } = require('../lib');

const SHOT_DIR = path.join(__dirname, '..', '..', 'test-output', 'screenshots', 'tour');
const ROUTE_TABLE_FILE = path.join(__dirname, '..', '..', 'src', 'app', 'navigation', 'routeTable.ts');
const TAB_ROUTES = TABS.map(([, name]) => name);
/** What the demo user's screens show of him and of the mother he follows. */
const DEMO_USER_TRACES = ['演示用户', DEMO_PHONE, '王秀兰'];
/** A screen that says a read failed. */
const LOAD_FAILURE = /加载失败|读取失败|请求失败|网络请求失败|服务返回异常|服务器返回格式异常|Not Found/;
/** The twelve statistics tiles of the Health tab, by test id. */
const METRIC_TILES = {
  steps: 'StepsDetail',
  heartRate: 'HeartRateDetail',
  distance: 'DistanceDetail',
  spo2: 'SpO2Detail',
  weight: 'WeightDetail',
  sleep: 'SleepDetail',
  ecg: 'ECGDetail',
  bloodLipid: 'BloodLipidDetail',
  bloodPressure: 'BloodPressureDetail',
  bloodGlucose: 'BloodGlucoseDetail',
  uricAcid: 'UricAcidDetail',
  temperature: 'TemperatureDetail',
};

/** No control's pressable area may be smaller than this either way (a target's least size). */
const TOUCH_LEAST = 24;
/** The impacts of axe-core's findings that fail the tour. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** The axe-core rules the tour does not fail on, each with the reason. */
const AXE_RULES_PASSED_OVER = new Map([
  ['color-contrast', "the palette is the product's own (textSecondary #71847E and the rest); it is not changed for the browser"],
  ['scrollable-region-focusable', "react-native-web draws every ScrollView as a scrolling div that takes no keyboard focus; the phone's scroll views need none"],
]);

function routeTableNames() {
  return [...fs.readFileSync(ROUTE_TABLE_FILE, 'utf8').matchAll(/\{ name: '(\w+)'/g)].map((m) => m[1]);
}

const inFront = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const seeInFront = (page, text, timeout = 15000) => inFront(page, text).waitFor({ timeout });
const button = (page, name) => page.getByRole('button', { name: shownName(name) }).filter({ visible: true }).first();
const currentRoute = (page) => page.evaluate(() => globalThis.__currentRoute?.() ?? null);

/** Collects what must not happen along the walk. */
function watchFaults(page, origin) {
  const faults = [];
  page.on('pageerror', (err) => faults.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') faults.push(`console error: ${msg.text()} (${msg.location().url})`);
  });
  page.on('requestfailed', (req) => faults.push(`request failed: ${req.method()} ${req.url()} (${req.failure()?.errorText})`));
  page.on('response', (res) => {
    const url = res.url();
    if (url.startsWith(origin) && res.status() >= 400) faults.push(`server answered ${res.status()}: ${res.request().method()} ${url.slice(origin.length)}`);
  });
  return faults;
}

function tour(h, page) {
  const visited = new Set();
  const checked = new Set();
  /** What axe-core found, by the screen or dialog it looked at. */
  const axeFindings = [];
  /** The controls under 44 × 44, with the screen or dialog that shows them. */
  const smallFindings = [];

  /** Runs axe-core on what is in front, once for each `where`. */
  async function checkAccessibility(where) {
    if (checked.has(where)) return;
    checked.add(where);
    const violations = (await axeViolations(page)).filter((v) => FAILING_IMPACTS.has(v.impact) && !AXE_RULES_PASSED_OVER.has(v.id));
    for (const c of await smallControls(page)) smallFindings.push({ where, ...c });
    for (const v of violations) axeFindings.push(`${where}: ${v.id} (${v.impact}) ${v.help}\n${v.nodes.map((n) => `    ${n.html}\n      ${n.summary}`).join('\n')}`);
  }

  /** Waits for the dialog named `name` and checks it. */
  async function dialog(name) {
    await page.getByRole('dialog', { name, exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await checkAccessibility(`dialog ${name}`);
  }

  /** Waits for the route, then for `text` when given, and keeps its first picture. */
  async function arrive(route, { text, testId } = {}) {
    await h.onRoute(page, route);
    const name = TAB_ROUTES.includes(route) ? 'Main' : route;
    if (text) await seeInFront(page, text);
    if (testId) await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    // Reads settle: no spinner left on screen (a busy button may keep one, so this only waits).
    await h.waitFor(page, 'the screen to settle', async () => (await page.getByRole('progressbar').filter({ visible: true }).count()) === 0, 8000).catch(() => undefined);
    const shown = await page.locator('body').innerText();
    const failure = LOAD_FAILURE.exec(shown);
    if (failure) throw new Error(`${route} shows a failure: ${failure[0]}\n${shown.slice(0, 600)}`);
    if (!visited.has(name)) await checkBackControl(page, route);
    // A tab is a screen of "Main": the first one shown stands for it, and each keeps its own picture.
    for (const shot of name === 'Main' ? ['Main', `Main-${route}`] : [route]) {
      const file = path.join(SHOT_DIR, `${shot}.png`);
      if (!fs.existsSync(file)) await page.screenshot({ path: file });
    }
    await checkAccessibility(TAB_ROUTES.includes(route) ? `Main-${route}` : route);
    visited.add(name);
  }

  /** Goes back (the phone's back) until `route` is in front. */
  async function backTo(route) {
    for (let i = 0; i < 6 && (await currentRoute(page)) !== route; i++) {
      await page.goBack();
      await page.waitForTimeout(250);
    }
    await h.onRoute(page, route);
  }

  async function tab(label, route) {
    await h.tab(page, label);
    await arrive(route);
  }

  /** Taps `control`, arrives at `route` and goes back to `back`. */
  async function visit(control, route, back, wait) {
    await control.click();
    await arrive(route, wait);
    await backTo(back);
  }

  return { visited, checked, axeFindings, smallFindings, checkAccessibility, dialog, arrive, backTo, tab, visit };
}

async function consentAndSignIn(h, page, t) {
  await h.see(page, '欢迎使用岚溪伴');
  await h.press(page, '同意并继续');
  await h.see(page, '健康数据处理单独同意');
  await h.press(page, '单独同意处理健康数据');
  await h.onRoute(page, 'Home');
  await h.signIn(page, DEMO_PHONE, {
    atLogin: async () => {
      await t.arrive('Login', { text: '手机号登录 / 注册' });
      await page.getByText('《用户协议》', { exact: true }).click();
      await t.arrive('UserAgreement', { text: '岚溪伴用户协议' });
      await t.backTo('Login');
      await page.getByText('《隐私政策》', { exact: true }).click();
      await t.arrive('PrivacyPolicy');
      await t.backTo('Login');
    },
  });
  // The bound watch's first connection asks for the watch's permissions.
  await seeInFront(page, '开启手表所需权限', 30000);
  await t.dialog('开启手表所需权限');
  await h.press(page, '继续');
}

async function homeAndDevice(h, page, t) {
  await t.tab('首页', 'Home');
  await page.getByTestId('home-settings').click();
  await t.arrive('MyDevice', { text: '解绑设备' });
  await t.visit(page.getByText('运动目标与其他设置', { exact: true }), 'DeviceSettings', 'Home', { testId: 'step-target-input' });
}

/** Taps each statistics tile the Health tab shows that was not visited yet. */
async function metricTiles(h, page, t) {
  await t.tab('健康', 'Health');
  await page.getByTestId('health-tile-steps').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  for (const [tile, route] of Object.entries(METRIC_TILES)) {
    if (t.visited.has(route)) continue;
    const control = page.getByTestId(`health-tile-${tile}`).filter({ visible: true }).first();
    if ((await control.count()) > 0) await t.visit(control, route, 'Health');
  }
}

async function health(h, page, t) {
  await metricTiles(h, page, t);
  await t.visit(page.getByTestId('health-alert-entry').filter({ visible: true }).first(), 'HealthAlertSettings', 'Health');
  await t.visit(page.getByTestId('health-profile-card').filter({ visible: true }).first(), 'EditProfile', 'Health');
}

async function family(h, page, t) {
  await t.tab('家人', 'Family');
  await seeInFront(page, '您正在关注');
  await button(page, '其他成员').click();
  await t.arrive('SwitchElder');
  await t.visit(page.getByText('家人权限设置', { exact: true }).filter({ visible: true }).first(), 'FamilyLocationSettings', 'SwitchElder');
  await t.visit(page.getByTestId('switch-elder-add'), 'AddEditFamily', 'Family');
  await t.visit(page.getByRole('link', { name: /^查看全部/ }).filter({ visible: true }).first(), 'AlertCenter', 'Family');
  await t.visit(button(page, '查看更多健康数据'), 'FamilyData', 'Family');
  // No screen opens "Binding", the family binding screen's second route; the app opens it by name.
  await h.openRoute(page, 'Binding');
  await t.arrive('Binding');
  await t.backTo('Family');
}

async function aiServices(h, page, t) {
  await t.tab('服务', 'Service');
  await button(page, '健康助手').click();
  await seeInFront(page, '让AI结合健康档案回答？');
  await t.dialog('让AI结合健康档案回答？');
  await h.press(page, '暂不允许');
  await t.arrive('AIHealthAssistant', { text: 'AI健康助手' });
  await t.backTo('Service');

  await button(page, '健康报告').click();
  await t.arrive('HealthReport', { text: '历史日报' });
  await h.press(page, '生成今日日报');
  await t.dialog('向 AI 服务提供本次信息');
  await h.press(page, '单独同意并继续');
  await t.arrive('ReportGenerating', { text: '完成并查看历史' });
  await h.press(page, '完成并查看历史');
  await h.onRoute(page, 'HealthReport');
  await t.visit(button(page, '1月5日健康日报'), 'ReportDetail', 'Service', { text: '报告详情' });

  await t.visit(button(page, '药品解读'), 'DrugAnalysis', 'Service', { text: '拍摄药盒或说明书' });

  await t.visit(button(page, '查看权益'), 'Membership', 'Service', { testId: 'membership-card' });
  await t.visit(button(page, '服务机构'), 'InstitutionBinding', 'Service', { text: '我的服务机构' });
  await t.visit(button(page, '数据授权'), 'OrganizationConsentV2', 'Service', { text: '机构健康数据授权' });
}

async function shop(h, page, t) {
  await t.tab('服务', 'Service');
  await button(page, '去看看').click();
  await t.arrive('CommerceHome', { text: '五常稻花香大米' });
  await t.visit(button(page, /免费领积分$/), 'CommercePoints', 'CommerceHome', { text: '看广告得积分' });
  await t.visit(button(page, /进入线下服务专区$/), 'OfflineServices', 'CommerceHome');

  await inFront(page, '五常稻花香大米').click();
  await t.arrive('CommerceProduct', { text: '商品详情' });
  await t.visit(page.getByText('进入店铺，查看全部在售商品 ›', { exact: true }), 'CommerceStore', 'CommerceProduct', { text: '店铺商品' });
  await button(page, '选择规格与数量').click();
  await t.dialog('选择规格与数量');
  await button(page, '5kg').click();
  await button(page, '袋装').click();
  await button(page, '确认规格，去下单').click();
  await page.getByTestId('variant-sheet').waitFor({ state: 'detached' });
  await t.arrive('CommerceCheckout', { text: '确认支付' });
  await button(page, '确认支付').click();
  await t.arrive('LakalaCashier', { text: '安全收银台' });
  const cashier = page.frameLocator('iframe');
  await cashier.getByText('模拟支付成功', { exact: true }).click();
  await cashier.getByText('已支付，请返回岚溪伴', { exact: true }).waitFor({ timeout: 15000 });
  await button(page, '‹ 返回').click();
  await seeInFront(page, '支付结果已确认');
  await t.dialog('支付结果已确认');
  await h.press(page, '查看订单');
  await t.arrive('CommerceOrders', { testId: 'order-o-1005' });

  await t.visit(page.getByTestId('order-o-1005').getByRole('button', { name: '查看核销码', exact: true }), 'OfflineVoucher', 'CommerceOrders', { testId: 'voucher-qr' });
  await page.getByTestId('order-o-1004').getByRole('button', { name: '查看物流', exact: true }).click();
  await t.arrive('ShipmentDetail', { text: '快件已到达【杭州转运中心】' });
  await t.visit(page.getByText('联系商家客服', { exact: true }).filter({ visible: true }).first(), 'OrderChat', 'Service');
}

async function consultations(h, page, t) {
  // No screen opens the three consultation screens; the app opens them by name.
  await h.openRoute(page, 'MemberConsultation');
  await t.arrive('MemberConsultation', { text: 'MC20260418002' });
  await page.getByTestId('member-consultation-mc-1002').click();
  await t.visit(button(page, '进入视频问诊等待室'), 'ConsultationCall', 'Service');
  await h.openRoute(page, 'ChunyuConsultation');
  await t.arrive('ChunyuConsultation', { text: '图文、电话、视频问诊' });
  await t.backTo('Service');
  await h.openRoute(page, 'VideoConsultation');
  await t.arrive('VideoConsultation', { text: '先确认医生有时间，再支付' });
  await t.backTo('Service');
}

async function profile(h, page, t) {
  await t.tab('我的', 'Profile');
  await t.visit(button(page, '演示用户'), 'EditProfile', 'Profile');
  const rows = [
    ['健康档案', 'HealthRecord'],
    ['紧急联系人', 'EmergencyContacts'],
    ['收货地址', 'MyAddress'],
    ['设置', 'AppPermissions', '设置与权限'],
    ['帮助中心', 'HelpCenter', '我的销售联系与服务工单 →'],
    ['用户协议', 'UserAgreement'],
    ['隐私政策', 'PrivacyPolicy'],
    ['账号注销', 'AccountDeletion'],
    ['我的服务机构', 'InstitutionBinding', '我的服务机构'],
    ['健康数据授权', 'OrganizationConsentV2', '机构健康数据授权'],
  ];
  for (const [label, route, text] of rows) {
    await h.press(page, label);
    await t.arrive(route, { text });
    if (route === 'HealthRecord') {
      await page.getByTestId('health-category-BLOOD_TYPE').click();
      await t.arrive('HealthRecordCategory');
    }
    if (route === 'HelpCenter') {
      await page.getByText('我的销售联系与服务工单 →', { exact: true }).click();
      await t.arrive('SalesContactCases', { text: '销售联系与服务工单' });
    }
    await t.backTo('Profile');
  }
}

async function giftAddress(h, page, t) {
  // The demo membership's gift watch still waits for its address.
  await page.getByTestId('profile-membership-card').click();
  await t.arrive('Membership', { testId: 'membership-card' });
  await button(page, '填写收货地址').click();
  await t.arrive('MembershipShippingAddress');
  await t.visit(button(page, /^(去添加收货地址|管理或新增常用地址)$/), 'MyAddress', 'Profile');
}

async function unbindAndLookForWatches(h, page, t) {
  await t.tab('我的', 'Profile');
  await h.press(page, '我的设备');
  await h.onRoute(page, 'MyDevice');
  await h.press(page, '解绑设备');
  await t.dialog('解绑设备');
  await h.press(page, '继续');
  await t.dialog('最后确认');
  await h.press(page, '确认解绑');
  await h.see(page, '账户绑定已解除');
  await t.dialog('账户绑定已解除');
  await h.press(page, '确定');
  await h.see(page, '暂无绑定设备');
  await t.backTo('Profile');
  await t.tab('首页', 'Home');
  await button(page, '连接手表').click();
  await seeInFront(page, '开启手表所需权限');
  await h.press(page, '继续');
  await t.arrive('HBandConnect', { text: '本次搜索已结束。请选择对应手表；未找到时可点击右上角“刷新”。' });
  await t.backTo('Home');
  // Without a watch the tab shows the server's values, with the tiles a KR395 has not.
  await metricTiles(h, page, t);
}

async function signOutLeavesNothing(h, page, t) {
  await t.tab('我的', 'Profile');
  await h.press(page, '退出当前账号');
  await t.dialog('退出登录');
  await page.getByTestId('dialog-button-确认退出').click();
  await h.see(page, '登录岚溪伴');
  for (const [label, route] of TABS) {
    await h.tab(page, label);
    await h.onRoute(page, route);
    await page.waitForTimeout(300);
    await t.checkAccessibility(`signed out ${route}`);
    const shown = await page.locator('body').innerText();
    const left = DEMO_USER_TRACES.filter((trace) => shown.includes(trace));
    if (left.length > 0) throw new Error(`the ${route} tab still shows ${left.join(', ')} after the sign-out`);
    await page.screenshot({ path: path.join(SHOT_DIR, `signed-out-${route}.png`) });
  }
}

module.exports = [
  {
    name: 'tour',
    // The demo user with an annual membership: the member consultation has an open video visit.
    scenario: 'annual-member',
    async run(h) {
      fs.rmSync(SHOT_DIR, { recursive: true, force: true });
      fs.mkdirSync(SHOT_DIR, { recursive: true });
      const page = await h.newPage();
      const faults = watchFaults(page, h.origin);
      await serveCashierPage(h.origin, page);
      const t = tour(h, page);
      try {
        await consentAndSignIn(h, page, t);
        await homeAndDevice(h, page, t);
        await health(h, page, t);
        await family(h, page, t);
        await aiServices(h, page, t);
        await shop(h, page, t);
        await consultations(h, page, t);
        await profile(h, page, t);
        await giftAddress(h, page, t);
        await unbindAndLookForWatches(h, page, t);
        await signOutLeavesNothing(h, page, t);
      } catch (error) {
        await page.screenshot({ path: path.join(SHOT_DIR, 'failure.png') }).catch(() => undefined);
        throw new Error(`${error.message}${faults.length ? `\nalong the way:\n${faults.join('\n')}` : ''}`);
      }
      const routes = routeTableNames();
      const missed = routes.filter((r) => !t.visited.has(r));
      const unknown = [...t.visited].filter((r) => !routes.includes(r));
      const problems = [];
      if (missed.length || unknown.length) problems.push(`routes missed: ${missed.join(', ') || 'none'}; not in the table: ${unknown.join(', ') || 'none'}`);
      if (faults.length) problems.push(`faults along the way:\n${faults.join('\n')}`);
      const dialogs = [...t.checked].filter((where) => where.startsWith('dialog ')).length;
      console.log(`[tour] axe-core checked ${t.checked.size - dialogs} screens (${t.visited.size} routes) and ${dialogs} dialogs`);
      const text = (c) => `${c.where}: ${c.role} "${c.name}" ${c.width}×${c.height}`;
      const tiny = t.smallFindings.filter((c) => c.width < TOUCH_LEAST || c.height < TOUCH_LEAST);
      if (tiny.length) problems.push(`controls under ${TOUCH_LEAST} × ${TOUCH_LEAST}:\n${tiny.map(text).join('\n')}`);
      const under44 = [...new Set(t.smallFindings.map((c) => `${c.role} "${c.name}" ${c.width}×${c.height}`))];
      console.log(under44.length ? `[tour] ${under44.length} controls under 44 × 44:\n  ${under44.join('\n  ')}` : '[tour] every control it met is at least 44 × 44');
      if (t.axeFindings.length) problems.push(`axe-core found:\n${t.axeFindings.join('\n')}`);
      if (problems.length) throw new Error(problems.join('\n'));
    },
  },
];
