// The Health tab: signed out it shows its dashes; signed in without a watch it shows the
// server's values; with the user's own simulated KR395 it shows the tiles the watch's
// capabilities allow, live values arrive and the records reach the stand-in; the alert
// thresholds are saved and seen again on reopening.
const WATCH_MAC = 'D4:3A:2C:11:22:33';
// The watch reports no blood oxygen: the tab then has no blood-oxygen tile.
const REPORTED = { steps: true, heartRate: true, bloodOxygen: false, temperature: true, sleep: true, hrv: true, stress: true };
/**
 * The order counts, as the list is compared as JSON text. It has no spo2 because REPORTED switches
 * blood oxygen off, and unlike the signed-out list it has bloodGlucose and no weight.
 */
const WATCH_TILES = ['steps', 'heartRate', 'distance', 'sleep', 'bloodPressure', 'bloodGlucose', 'temperature'];
const SIGNED_OUT_TILES = ['steps', 'heartRate', 'distance', 'spo2', 'weight', 'sleep', 'bloodPressure', 'temperature'];

/**
 * Gives the tile ids in document order, so health-tile-steps becomes steps. evaluateAll does not
 * wait for elements: before the tiles are drawn it returns an empty list, so callers wait for the
 * tab first or poll.
 */
const tiles = (page) => page.locator('[data-testid^="health-tile-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid').replace('health-tile-', '')));
const tileText = (page, id) => page.getByTestId(`health-tile-${id}`).innerText();

/**
 * Compares as JSON text, so order, length and duplicates all matter: steps, sleep against sleep,
 * steps throws.
 */
function sameList(what, got, expected) {
  if (JSON.stringify(got) !== JSON.stringify(expected)) throw new Error(`${what}: ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`);
}

/**
 * Waits for the alert entry's text as well as pressing the tab, so that the one-time tile reads
 * that follow find a drawn screen.
 */
async function openHealthTab(h, page) {
  await h.tab(page, '健康');
  await h.see(page, '数值报警');
}

module.exports = [
  {
    name: 'health-tab-signed-out-shows-dashes',
    async run(h) {
      const page = await h.newPage({ consented: true });
      await openHealthTab(h, page);
      await h.see(page, '点击刷新');
      await h.see(page, '登录后填写性别、生日、身高和体重');
      sameList('tiles signed out', await tiles(page), SIGNED_OUT_TILES);
      for (const id of SIGNED_OUT_TILES) {
        if (!(await tileText(page, id)).includes('--')) throw new Error(`tile ${id} signed out: ${await tileText(page, id)}`);
      }
      await h.shot(page, 'health-tab-signed-out');
      // Signed out, the alert entry must lead to the login screen and not to the settings.
      await page.getByTestId('health-alert-entry').click();
      await h.see(page, '手机号登录 / 注册');
    },
  },
  {
    name: 'health-tab-server-values-without-watch',
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.signIn(page);
      await openHealthTab(h, page);
      await h.see(page, '数据已同步');
      // Polled because the server's value arrives after the tab is drawn. The match includes the
      // thousands separator, so a bare 6523 would not pass.
      await h.waitFor(page, 'the server steps on the tile', async () => (await tileText(page, 'steps')).includes('6,523'));
      if (!(await tileText(page, 'bloodGlucose')).includes('5.6')) throw new Error(`glucose tile: ${await tileText(page, 'bloodGlucose')}`);
      await h.notSee(page, '快速测血压');
      await h.shot(page, 'health-tab-without-watch');
    },
  },
  {
    name: 'health-tab-own-watch-tiles-live-values-and-uploads',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      // An init script runs only when a document loads, and this page has already loaded, so the
      // reload below is what puts the setup in place. It must come before the sign-in, which
      // starts the connection. The values go in as an argument because the function runs in the
      // browser and cannot see this file's constants.
      await page.context().addInitScript(
        ({ mac, reported }) => {
          globalThis.__watchSimulatorSetup = { scenario: 'default', watches: [{ model: 'KR395', macAddress: mac, name: 'KR395_2233', capabilities: reported }] };
        },
        { mac: WATCH_MAC, reported: REPORTED },
      );
      await page.reload();
      await h.signIn(page);
      await h.see(page, '开启手表所需权限');
      await h.press(page, '继续');
      await h.waitFor(page, 'the link to the watch', () => page.evaluate(() => globalThis.__watchSimulator.snapshot().connectedAddress));

      await openHealthTab(h, page);
      // The tile set changes once the watch's capabilities are known, so it is polled. The
      // comparison is written out because sameList would throw on the first list that does not
      // match yet.
      await h.waitFor(page, 'the tiles of the watch', async () => JSON.stringify(await tiles(page)) === JSON.stringify(WATCH_TILES));
      await h.see(page, '快速测血压');
      await h.see(page, '快速测血糖');
      await page.getByTestId('watch-card-hrv').waitFor({ timeout: 15000 });

      // The tab's own watch read reaches the stand-in through the upload queue.
      await h.waitFor(page, 'history records on the server', async () => (await h.serverState()).health.records.length > 0);

      // A live heart rate shows on its tile and reaches the stand-in.
      const recordedAt = new Date().toISOString();
      // The timestamp is made here and passed in, so the same string can pick out this very sample
      // on the server. Type and value alone could also match a history record.
      await page.evaluate((at) => globalThis.__watchSimulator.emitHealthSample({ type: 'HEART_RATE', value: 88, unit: 'bpm', recordedAt: at }), recordedAt);
      await h.waitFor(page, 'the live heart rate on its tile', async () => (await tileText(page, 'heartRate')).includes('88'));
      await h.waitFor(page, 'the live heart rate on the server', async () =>
        (await h.serverState()).health.records.some((r) => r.type === 'HEART_RATE' && r.value === 88 && r.recordedAt === recordedAt),
      );

      // A quick blood-pressure measurement: the watch measures, the value shows and is uploaded.
      await page.getByTestId('quick-measure-bloodPressure').click();
      await h.see(page, '测量请求已发送');
      await h.press(page, '确定');
      await h.see(page, '测量启动中…');
      await h.shot(page, 'health-tab-measuring');
      // Digits are required on both sides of the slash, as in 118/76, so a tile still showing
      // dashes keeps the wait going.
      await h.waitFor(page, 'the measured blood pressure on its tile', async () => /\d+\/\d+/.test(await tileText(page, 'bloodPressure')), 30000);
      await h.see(page, '快速测血压');
      await h.waitFor(page, 'the measured blood pressure on the server', async () => (await h.serverState()).health.records.some((r) => r.type === 'BLOOD_PRESSURE'));
      // The card reads after the watch refresh bring last night's sleep.
      await h.waitFor(page, 'the sleep of the watch on its tile', async () => (await tileText(page, 'sleep')).includes('小时'), 30000);
      await h.shot(page, 'health-tab-with-watch');
      await page.getByTestId('health-tile-temperature').scrollIntoViewIfNeeded();
      await h.shot(page, 'health-tab-with-watch-cards');
    },
  },
  {
    name: 'health-alert-threshold-saved-and-seen-again',
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.signIn(page);
      await openHealthTab(h, page);
      await page.getByTestId('health-alert-entry').click();
      await h.see(page, '数值报警设置');
      await h.see(page, '由你自行设置上下限。数值超过上限或低于下限时生成报警，ECG 不参与数值报警。');

      // A switch takes presses around it too: one 10 points below its edge flips it, one on it flips it back.
      const spo2 = page.getByRole('switch', { name: '血氧', exact: true });
      // The locator's own click aims at the middle of the switch, so a press outside it needs raw
      // mouse coordinates. With a box at y 200 and height 30, the press lands at y 240, 10 below
      // the lower edge.
      const box = await spo2.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height + 10);
      // The switch has to start off, or this wait would pass without any flip. Each flip is
      // awaited before the next press, and the second one leaves blood oxygen off again before the
      // save.
      await h.waitFor(page, 'the press beside the switch to flip it', () => spo2.isChecked(), 3000);
      await spo2.click();
      await h.waitFor(page, 'the press on the switch to flip it back', async () => !(await spo2.isChecked()), 3000);

      await page.getByRole('switch', { name: '心率', exact: true }).click();
      await page.getByLabel('心率低于此值报警', { exact: true }).fill('50');
      await page.getByLabel('心率高于此值报警', { exact: true }).fill('120');
      await h.shot(page, 'alert-settings');
      await h.press(page, '保存报警设置');
      await h.see(page, '保存成功');
      await h.press(page, '确定');

      const stored = (await h.serverState()).alertRules.byUser.u1001;
      const heart = stored && stored.find((r) => r.metric === 'HEART_RATE');
      // The save stores a full set of 13 rules, not just the edited one. The thresholds typed as
      // text must come back as numbers: 50 passes the strict comparison and '50' does not.
      if (!stored || stored.length !== 13 || !heart || heart.enabled !== true || heart.minValue !== 50 || heart.maxValue !== 120) {
        throw new Error(`rules on the server: ${JSON.stringify(stored)}`);
      }

      // Reopened, the screen shows what the server keeps.
      await h.press(page, '返回');
      await page.getByTestId('health-alert-entry').click();
      await h.see(page, '数值报警设置');
      const lower = page.getByLabel('心率低于此值报警', { exact: true });
      // The title can be visible before the kept rules fill the inputs, so the lower threshold is
      // polled. The upper one and the switch are then read once.
      await h.waitFor(page, 'the saved lower threshold', async () => (await lower.inputValue()) === '50');
      if ((await page.getByLabel('心率高于此值报警', { exact: true }).inputValue()) !== '120') throw new Error('upper threshold not shown again');
      if (!(await page.getByRole('switch', { name: '心率', exact: true }).isChecked())) throw new Error('the heart-rate alert is not on again');
      await h.shot(page, 'alert-settings-reopened');
    },
  },
];
