// A paying member's screens under bad replies: a server error, an HTML page and a success whose
// data is no list or record. Each screen shows its load failure in Chinese, with its retry, and
// none of the texts of a successful empty answer; once the server answers again, the retry loads.

/** What the screens say for a successful empty answer; none may stand for a failure. */
const EMPTY_TEXTS = [
  '暂无相关订单',
  '尚未开通年度会员',
  '暂无成员',
  '尚未添加地址',
  '暂无绑定设备',
  '尚未添加紧急联系人',
  '暂无预警',
  '当前未绑定机构',
  '可开通',
  '还没有常用地址',
  '暂无历史日报',
  '暂无历史记录',
  '暂无问诊记录',
  '当前尚未绑定服务机构，机构授权需先完成机构绑定。',
];

const SERVER_ERROR = { status: 500, body: { success: false } };
const HTML_PAGE = { nonJson: true, status: 200 };
const UNEXPECTED_DATA = { status: 200, body: { success: true, data: 'unexpected' } };

// Each screen with the request it fails on, how it fails, and the failure's frame. Screens that
// share a request meet the fault of the first of them.
const SCREENS = [
  { route: 'MyDevice', path: '/api/devices', fault: HTML_PAGE, failed: 'load-failed' },
  { route: 'EmergencyContacts', path: '/api/emergency/contacts', fault: SERVER_ERROR, failed: 'load-failed' },
  { route: 'MyAddress', path: '/api/users/addresses', fault: UNEXPECTED_DATA, failed: 'load-failed' },
  { route: 'MembershipShippingAddress', params: { membershipId: 'm-u1001' }, path: '/api/users/addresses', fault: UNEXPECTED_DATA, failed: 'load-failed' },
  { route: 'CommerceOrders', path: '/api/consumer/orders', fault: SERVER_ERROR, failed: 'orders-load-failed' },
  { route: 'InstitutionBinding', path: '/api/consumer/institution-binding', fault: UNEXPECTED_DATA, failed: 'institution-load-failed' },
  { route: 'Membership', path: '/api/consumer/memberships/me', fault: HTML_PAGE, failed: 'membership-load-failed' },
  { route: 'MemberConsultation', path: '/api/consumer/medical/member-consultations', fault: UNEXPECTED_DATA, failed: 'member-load-failed' },
  { route: 'AlertCenter', path: '/api/alerts', fault: UNEXPECTED_DATA, failed: 'alert-load-failed' },
  { route: 'SwitchElder', path: '/api/family', fault: SERVER_ERROR, failed: 'switch-elder-failed' },
  { route: 'HealthReport', path: '/api/ai/health-report/history', fault: HTML_PAGE, failed: 'reports-load-failed' },
  { route: 'HealthRecordCategory', params: { category: 'ALLERGY', title: '过敏史', description: '记录药物或食物过敏', placeholder: '例如：青霉素过敏，曾出现皮疹' }, path: '/api/users/health-records', fault: UNEXPECTED_DATA, failed: 'load-failed' },
  { route: 'ChunyuConsultation', path: '/api/consumer/medical/chunyu/consultations', fault: UNEXPECTED_DATA, failed: 'chunyu-load-failed' },
  { route: 'OrganizationConsentV2', path: '/api/consumer/health-consents', fault: SERVER_ERROR, failed: 'organization-consent-failed' },
];

const CHINESE = /[\u4e00-\u9fff]/;
const LATIN_WORD = /[A-Za-z]{3,}/;

const visible = (page, locator) => locator.filter({ visible: true });

async function noEmptyText(page, where) {
  for (const text of EMPTY_TEXTS) {
    const shown = await visible(page, page.getByText(text, { exact: true })).count();
    if (shown > 0) throw new Error(`${where}: the empty text "${text}" stands for a failure`);
  }
}

/** Closes the load's alerts, when the screen gives them (their text is the frame's). */
async function closeAlerts(page) {
  for (let i = 0; i < 3; i += 1) {
    const ok = visible(page, page.getByTestId('dialog-button-确定'));
    if ((await ok.count()) === 0) return;
    await ok.last().click();
    await page.waitForTimeout(300);
  }
}

/** Waits for the screen's failure frame in front and returns what it says. */
async function failureText(h, page, testId, where) {
  const frame = page.getByTestId(testId).filter({ visible: true }).last();
  await frame.waitFor({ state: 'visible', timeout: 20000 });
  // The alert fades in over the frame; let it settle before reading either.
  await page.waitForTimeout(500);
  await closeAlerts(page);
  const text = await frame.innerText();
  if (!CHINESE.test(text) || LATIN_WORD.test(text)) throw new Error(`${where}: the failure reads "${text}"`);
  return text;
}

async function fail(h, path, fault) {
  await h.control('/__dev/fail', { path, times: 1000, ...fault });
}

async function clearFaults(h) {
  const res = await fetch(`${h.origin}/__dev/fail`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing the faults: ${res.status}`);
}

module.exports = [
  {
    name: 'faulty-replies',
    scenario: 'annual-member',
    async run(h) {
      // The faults stand from before the sign-in, so that no earlier good answer is on screen.
      for (const path of new Set(SCREENS.map((s) => s.path))) await fail(h, path, SCREENS.find((s) => s.path === path).fault);

      const page = await h.newPage({ consented: true });
      // Without a watch from the device list, no health-data consent is asked for.
      await h.signIn(page);

      // The Profile tab's membership card says that it could not read the membership.
      await h.tab(page, '我的');
      await h.see(page, '会员信息读取失败，请稍后重试');
      await noEmptyText(page, 'Profile');
      await h.shot(page, 'profile');

      for (const screen of SCREENS) {
        await h.openRoute(page, screen.route, screen.params);
        await h.onRoute(page, screen.route);
        await failureText(h, page, screen.failed, screen.route);
        await noEmptyText(page, screen.route);
        await h.shot(page, screen.route);
        await page.goBack();
        await page.waitForTimeout(300);
        await closeAlerts(page);
      }

      // With the server well again, the retry of the failed screen brings the answer.
      await h.openRoute(page, 'Membership');
      await h.onRoute(page, 'Membership');
      await failureText(h, page, 'membership-load-failed', 'Membership');
      await clearFaults(h);
      await page.getByTestId('membership-load-failed-retry').filter({ visible: true }).last().click();
      await h.see(page, '我的年度会员');
      await h.see(page, '已开通年度会员');
      await h.shot(page, 'membership-retried');
    },
  },
];
