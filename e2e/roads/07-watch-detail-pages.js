// A signed-in wearer whose KR395 is linked measures her blood oxygen on the watch (a reading out
// of range is refused, a cancelled one shows nothing, a good one reaches the stand-in), reads a
// temperature she took on the watch, looks at her blood pressure, saves this week's weight (the
// stand-in gets the record and the profile change) and opens the three laboratory pages.
const { demoWatchInRange, openMetricPage, waitFor, watchLinked } = require('../lib');

/** Opens a metric page by its title; the Health tab is where the pages are found. */

async function back(page) {
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
}

/** Waits for a dialog with this title and message, then closes it with its "确定". */
async function acknowledge(h, page, title, message) {
  await h.see(page, title, 20000);
  await h.see(page, message);
  await h.press(page, '确定');
}

/** Scrolls the page's cards to their end and keeps a screenshot of it. */
async function shotOfEnd(h, page, label) {
  await page.getByTestId('detail-scroller').last().evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(200);
  await h.shot(page, `${label}-end`);
}

const simulator = (page, script) => page.evaluate(script);
const serverRecords = async (h, type) => (await h.serverState()).health.records.filter((r) => r.type === type);

async function measureBloodOxygen(h, page) {
  await openMetricPage(h, page, '血氧详情');
  await h.see(page, '血氧参考标准');
  await page.getByTestId('spo2-chart-bar-23').waitFor();
  await h.shot(page, 'SpO2Detail');

  // A reading out of range is refused.
  await simulator(page, () => globalThis.__watchSimulator.scriptNextBloodOxygen({ value: 42 }));
  await h.press(page, '快速测量');
  await acknowledge(h, page, '测量未完成', '本次未获得有效血氧结果，请重新测量');

  // A watch that does not answer is cancelled by the same control, without a word.
  await simulator(page, () => globalThis.__watchSimulator.scriptNextBloodOxygen({ silent: true }));
  await h.press(page, '快速测量');
  await h.see(page, '正在准备或测量，请保持静止。同步中的手表会稍后自动开始，测量约需60秒。');
  await h.shot(page, 'SpO2Detail-measuring');
  await h.press(page, '取消本次测量');
  await h.see(page, '快速测量');
  await page.waitForTimeout(500);
  await h.notSee(page, '测量未完成');

  // A good reading is saved: shown, badged and uploaded.
  await h.press(page, '快速测量');
  await h.see(page, '测量完成', 20000);
  const message = await page.getByText(/^本次血氧 \d+%，结果已保存。$/).first().innerText();
  const value = Number(/(\d+)%/.exec(message)[1]);
  await h.press(page, '确定');
  if ((await page.getByTestId('detail-summary-value').last().innerText()) !== String(value)) throw new Error(`the page does not show ${value}`);
  await h.see(page, '血氧正常');
  await waitFor(page, 'the reading on the stand-in', async () => (await serverRecords(h, 'BLOOD_OXYGEN')).some((r) => r.value === value && r.details !== null && JSON.parse(r.details).source === 'measurement'));
  await h.shot(page, 'SpO2Detail-measured');
  await h.see(page, '血氧统计');
  await shotOfEnd(h, page, 'SpO2Detail');
  await back(page);
}

async function syncTemperature(h, page) {
  await openMetricPage(h, page, '体温详情');
  await h.see(page, '体温参考标准');
  // The wearer took her temperature on the watch; the page's sync reads it.
  const takenAt = new Date(Date.now() - 60_000).toISOString();
  await page.evaluate((recordedAt) => globalThis.__watchSimulator.addHistoryRecords([{ type: 'TEMPERATURE', value: 37.46, unit: '°C', recordedAt }]), takenAt);
  await h.press(page, '同步最新记录');
  await acknowledge(h, page, '已同步最新记录', '请在手表端完成体温测量后，再点击此处读取已完成的数据。');
  await waitFor(page, 'the reading on the page', async () => (await page.getByTestId('detail-summary-value').last().innerText()) === '37.5');
  await h.see(page, '轻度发热');
  await waitFor(page, 'the reading on the stand-in', async () => (await serverRecords(h, 'TEMPERATURE')).some((r) => r.value === 37.46 && r.recordedAt === takenAt));
  await page.getByTestId('temperature-chart-bar-6').waitFor();
  await h.shot(page, 'TemperatureDetail');
  await shotOfEnd(h, page, 'TemperatureDetail');
  await back(page);
}

async function lookAtBloodPressure(h, page) {
  await openMetricPage(h, page, '血压详情');
  await page.getByTestId('systolic-chart-bar-6').waitFor();
  await page.getByTestId('diastolic-chart-bar-6').waitFor();
  await h.see(page, '血压统计');
  const average = await page.getByTestId('figure-平均收缩压').last().innerText();
  if (!/^\d+(\.\d)?$/.test(average)) throw new Error(`systolic average ${average}`);
  await h.shot(page, 'BloodPressureDetail');
  await shotOfEnd(h, page, 'BloodPressureDetail');
  await back(page);
}

async function saveWeight(h, page) {
  await openMetricPage(h, page, '体重详情');
  await h.see(page, 'BMI指数');
  await page.getByTestId('weight-chart-bar-6').waitFor();
  const before = await page.getByTestId('detail-summary-value').last().innerText();
  // Drag the slider's thumb from 70 kg a little to the right.
  const track = await page.getByRole('slider', { name: '本周体重' }).last().boundingBox();
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + track.width * 0.27, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.29, y, { steps: 5 });
  await page.mouse.move(track.x + track.width * 0.31, y, { steps: 5 });
  await page.mouse.up();
  const shown = await page.getByTestId('detail-summary-value').last().innerText();
  if (shown === before || !/^\d{2,3}\.\d$/.test(shown)) throw new Error(`the slider shows ${shown} (was ${before})`);
  await h.see(page, '点击右上角保存本周体重');
  await h.shot(page, 'WeightDetail-entered');
  await h.press(page, '保存');
  await acknowledge(h, page, '保存成功', '体重已写入健康记录并同步个人资料');
  await h.notSee(page, '点击右上角保存本周体重');

  const state = await h.serverState();
  const record = state.healthBatch.records.find((r) => r.type === 'WEIGHT');
  if (!record || record.value !== Number(shown) || record.deviceId !== null || JSON.parse(record.details).source !== 'MANUAL_ENTRY') throw new Error(`weight record ${JSON.stringify(record)}`);
  const user = state.auth.users.find((u) => u.id === 'u1001');
  if (user.weight !== Number(shown)) throw new Error(`profile weight ${user.weight}`);
  await h.shot(page, 'WeightDetail');
  await shotOfEnd(h, page, 'WeightDetail');
  await back(page);
}

async function openLaboratoryPages(h, page) {
  for (const [title, route, ending] of [
    ['血脂详情', 'BloodLipidDetail', '低密度脂蛋白：'],
    ['血糖详情', 'BloodGlucoseDetail', '• 如有异常及时咨询医生'],
    ['尿酸详情', 'UricAcidDetail', '• 适量运动，控制体重'],
  ]) {
    await openMetricPage(h, page, title);
    await page.getByTestId('lab-chart-bar-6').waitFor();
    await h.shot(page, route);
    await shotOfEnd(h, page, route);
    await h.see(page, ending);
    await back(page);
  }
}

async function walk(h, page) {
  await demoWatchInRange(page);
  await h.signIn(page);
  await h.see(page, '开启手表所需权限');
  await h.press(page, '继续');
  await watchLinked(page);
  // A measurement takes a minute on the watch; here a second and a half.
  await simulator(page, () => globalThis.__watchSimulator.configure({ measurementMs: 1500 }));

  await measureBloodOxygen(h, page);
  await syncTemperature(h, page);
  await lookAtBloodPressure(h, page);
  await saveWeight(h, page);
  await openLaboratoryPages(h, page);
}

module.exports = [
  {
    name: 'watch-detail-pages',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      try {
        await walk(h, page);
      } catch (error) {
        await h.shot(page, 'failure');
        throw error;
      }
    },
  },
];
