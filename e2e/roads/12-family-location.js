const { DIALOG_FADE_MS } = require('../lib');
// The demo user, whose mother may see where he is, answers her location request from the
// foreground, then switches this phone's background sharing on; his phone reports its presence.
const WATCH_MAC = 'D4:3A:2C:11:22:33';

async function sharing(h, page) {
  const { origin } = h;
  await page.context().grantPermissions(['notifications'], { origin });
  // The simulated watch in range is the one the server lists for the user.
  await page.context().addInitScript((mac) => {
    globalThis.__watchSimulatorSetup = { scenario: 'default', watches: [{ model: 'KR395', macAddress: mac, name: 'KR395_2233' }] };
  }, WATCH_MAC);
  await page.reload();
  await h.signIn(page);
  await h.see(page, '开启手表所需权限');
  await h.press(page, '继续');

  // The presence of the phone and its watch, with the binding time the server holds.
  const report = await h.waitFor(page, 'a presence report with the watch', async () =>
    (await h.serverState()).family.presenceReports.find((r) => r.userId === 'u1001' && r.body.watch),
  );
  const serverWatch = (await h.serverState()).devices.records.find((r) => r.userId === 'u1001');
  if (report.body.watch.bindAt !== new Date(serverWatch.bindAt).toISOString() || typeof report.body.reportedAt !== 'string') {
    throw new Error(`presence report: ${JSON.stringify(report.body)}`);
  }

  await h.tab(page, '我的');
  await h.press(page, '设置');
  await page.getByText('家人位置共享设置 ›', { exact: true }).click();
  await h.see(page, '本机位置共享');
  await h.see(page, '状态：已关闭，需保持 App 前台响应');
  await h.shot(page, 'location-sharing-off');

  // With the background service off, the app answers in the foreground with one precise fix.
  const request = await h.control('/__dev/location-requests');
  const answered = await h.waitFor(page, 'the answer to the location request', async () => {
    const found = (await h.serverState()).family.locationRequests.find((r) => r.id === request.id);
    return found && found.status !== 'PENDING' ? found : null;
  });
  const fix = answered.result;
  if (answered.status !== 'COMPLETED' || Math.abs(fix.latitude - 30.259244) > 1e-6 || Math.abs(fix.longitude - 120.130571) > 1e-6 || !(fix.accuracy <= 200)) {
    throw new Error(`answered request: ${JSON.stringify(answered)}`);
  }
  if (typeof fix.address !== 'string' || !fix.address.includes('杭州') || Number.isNaN(Date.parse(fix.locatedAt))) throw new Error(`fix: ${JSON.stringify(fix)}`);

  // Switching on asks first and then runs the phone's checks.
  await page.getByRole('switch', { name: '本机位置共享' }).click();
  await h.see(page, '允许家人后台定位');
  await page.waitForTimeout(DIALOG_FADE_MS);
  await h.shot(page, 'location-sharing-consent');
  await h.press(page, '同意并开启');
  await h.see(page, '状态：后台定位运行中，等待家人请求');
  await page.getByText(/^最近成功连接：\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}:\d{2}$/).waitFor({ timeout: 10000 });
  if (!(await page.getByRole('switch', { name: '本机位置共享' }).isChecked())) throw new Error('the switch is off after switching on');
  await h.shot(page, 'location-sharing-on');

  // The link coming up changed the device store, which brought more reports.
  await h.waitFor(page, 'more presence reports', async () => (await h.serverState()).family.presenceReports.filter((r) => r.userId === 'u1001').length >= 2, 15000);
}

module.exports = [
  {
    name: 'family-location-sharing',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      try {
        await sharing(h, page);
      } catch (error) {
        await h.shot(page, 'failure');
        throw error;
      }
    },
  },
];
