// A signed-in wearer whose KR395 is linked opens the steps, distance, sleep, heart-rate and ECG
// statistics pages from the Health tab; on the heart-rate page she looks at the day, the week
// and the month. A week without records shows "--", and a refused load leaves the page as it was.
const { demoWatchInRange, openMetricPage, waitFor, watchLinked } = require('../lib');

/** The statistics requests the stand-in has answered, as "TYPE/period". */
async function statsAsked(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.pathname === '/api/health/stats')
      .map((u) => `${u.searchParams.get('type')}/${u.searchParams.get('period')}`),
  );
}

/** Scrolls the page's cards to their end. */
async function scrollToEnd(page) {
  await page.getByTestId('detail-scroller').last().evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(200);
}

async function back(h, page) {
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByRole('tab', { name: /健康/ }).first().waitFor({ timeout: 15000 });
}

/** The value over a figure's label on the visible page. */
async function figure(page, label) {
  return page.getByTestId(`figure-${label}`).last().innerText();
}

async function expectFigures(page, expected) {
  for (const [label, value] of Object.entries(expected)) {
    const shown = await figure(page, label);
    if (!(value instanceof RegExp ? value.test(shown) : shown === value)) throw new Error(`${label} shows ${shown}`);
  }
}

async function walk(h, page) {
  await demoWatchInRange(page);
  await h.signIn(page);
  await h.see(page, '开启手表所需权限');
  await h.press(page, '继续');
  await watchLinked(page);

  // Steps: today's count from the watch, the week from the server.
  await openMetricPage(h, page, '步数详情');
  await h.see(page, '本周步数统计');
  await page.getByTestId('steps-chart-bar-6').waitFor();
  await h.see(page, '今日步数');
  // Today's day in the week is what the watch uploaded so far, early in the morning a few steps.
  await expectFigures(page, { 日均步数: /^\d{1,2},\d{3}(\.\d+)?$/, 最高步数: /^\d{1,2},\d{3}$/, 最低步数: /^\d{1,3}(,\d{3})?$/ });
  await h.shot(page, 'StepsDetail');
  await back(h, page);

  // Distance: the same statistics in kilometres.
  await openMetricPage(h, page, '距离详情');
  await h.see(page, '本周距离统计');
  await page.getByTestId('distance-chart-bar-6').waitFor();
  await expectFigures(page, { 日均距离: /^\d+\.\d{2}$/, 最高距离: /^\d+\.\d{2}$/, 最低距离: /^\d+\.\d{2}$/ });
  await h.see(page, '今日距离 (km)');
  await h.shot(page, 'DistanceDetail');
  await back(h, page);

  // Sleep: the server's score with its band, each night's minutes and score on its bar.
  await openMetricPage(h, page, '睡眠详情');
  await h.see(page, '本周睡眠统计');
  await page.getByTestId('sleep-chart-badge-6').waitFor();
  const nightBadge = await page.getByTestId('sleep-chart-badge-0').innerText();
  if (!/^\d+\/\d+$/.test(nightBadge)) throw new Error(`night badge ${nightBadge}`);
  await expectFigures(page, { 睡眠分数: /^\d+$/ });
  await h.see(page, '睡眠质量参考');
  await h.shot(page, 'SleepDetail');
  await scrollToEnd(page);
  await h.see(page, '• 保持卧室安静、黑暗的环境');
  await h.shot(page, 'SleepDetail-end');
  await back(h, page);

  // Heart rate: the day first, then the week and the month.
  await openMetricPage(h, page, '心率详情');
  await h.see(page, '24小时数据');
  await page.getByTestId('heart-rate-chart-bar-23').waitFor();
  await h.see(page, '心率参考标准');
  await h.shot(page, 'HeartRateDetail-day');
  await page.getByRole('tab', { name: '周', exact: true }).click();
  await h.see(page, '本周数据');
  await page.getByTestId('heart-rate-chart-badge-6').waitFor();
  await h.shot(page, 'HeartRateDetail-week');
  await page.getByRole('tab', { name: '月', exact: true }).click();
  await h.see(page, '本月数据');
  await page.getByTestId('heart-rate-chart-bar-29').waitFor();
  if ((await page.getByTestId('heart-rate-chart-badge-0').count()) !== 0) throw new Error('the month view draws value badges');
  await expectFigures(page, { 平均心率: /^\d+(\.\d)?$/ });
  await h.shot(page, 'HeartRateDetail-month');
  await scrollToEnd(page);
  await h.shot(page, 'HeartRateDetail-month-end');
  const asked = await statsAsked(page);
  for (const key of ['HEART_RATE/day', 'HEART_RATE/week', 'HEART_RATE/month']) if (!asked.includes(key)) throw new Error(`never asked for ${key}: ${asked}`);
  await back(h, page);

  // ECG: the week's record count and the fixed note.
  await openMetricPage(h, page, 'ECG');
  await h.see(page, '记录说明');
  await waitFor(page, 'the ECG count', async () => (await page.getByTestId('ecg-count').last().innerText()) !== '0');
  await h.see(page, '本页仅展示手表上传的心电记录数量，不提供疾病识别或医疗诊断结论。如感到身体不适，请及时前往正规医疗机构。');
  await h.shot(page, 'ECGDetail');
  await back(h, page);

  // A week without records shows "--", and a refused load keeps the page without an error view.
  await fetch(`${h.origin}/__dev/health-stats/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'STEPS', empty: true }) });
  await openMetricPage(h, page, '步数详情');
  await waitFor(page, 'the empty week', async () => (await figure(page, '日均步数')) === '--');
  await expectFigures(page, { 最高步数: '--', 最低步数: '--' });
  await back(h, page);
  await fetch(`${h.origin}/__dev/health-stats/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'ECG', status: 503, delayMs: 800 }) });
  await openMetricPage(h, page, 'ECG');
  await page.waitForTimeout(1200);
  if ((await page.getByTestId('ecg-count').last().innerText()) !== '0') throw new Error('a refused first load shows a count');
  await h.see(page, '记录说明');
}

module.exports = [
  {
    name: 'metric-detail-pages',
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
