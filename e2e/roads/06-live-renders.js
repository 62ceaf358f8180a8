// What the watch's live data renders, counted over React's DevTools hook: on the Health tab a
// history poll that brings nothing new renders no component, and a live heart-rate sample
// renders only what shows it, on the tab in front alone.
const { watchLinked } = require('../lib');
const { holdWatchHistory, installRenderCounter, nextHistoryPoll, quietDemoWatch, sumCommits } = require('../renderCounter');

/** A poll's commits come within this time of its read of the watch. */
const POLL_WINDOW_MS = 1500;
/** Quiet for this long: the tab's own reads on coming to the front and the first read of the watch's cards are done. */
const SETTLED_MS = 3000;

const renderLog = (page) => page.evaluate(() => globalThis.__renderLog);

/** Waits until no component has rendered for SETTLED_MS. */
async function settled(h, page) {
  await h.waitFor(
    page,
    'the tab to settle',
    async () => {
      const now = Date.now();
      return sumCommits(await renderLog(page), now - SETTLED_MS, now).components === 0;
    },
    60000,
  );
}

module.exports = [
  {
    name: 'idle-watch-poll-renders-nothing',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await page.context().addInitScript(installRenderCounter);
      await page.context().addInitScript(quietDemoWatch);
      await page.reload();
      await h.signIn(page);
      await h.see(page, '开启手表所需权限');
      await h.press(page, '继续');
      await watchLinked(page);
      // Home drawn once, then held behind the Health tab.
      await h.tab(page, '首页');
      await h.see(page, '已连接', 30000);
      await h.tab(page, '健康');
      await h.see(page, '数值报警');
      await h.see(page, '数据已同步');
      await settled(h, page);
      await holdWatchHistory(page);

      let after = Date.now();
      for (let i = 0; i < 2; i += 1) {
        const pollAt = await nextHistoryPoll(page, after);
        await page.waitForTimeout(POLL_WINDOW_MS);
        const counted = sumCommits(await renderLog(page), pollAt, pollAt + POLL_WINDOW_MS);
        if (counted.components > 0) throw new Error(`a history poll that brought nothing new rendered ${counted.components} components (${JSON.stringify(counted.tabs)})`);
        after = pollAt;
      }

      const sentAt = await page.evaluate(() => {
        globalThis.__watchSimulator.emitHealthSample({ type: 'HEART_RATE', value: 93, unit: 'bpm', recordedAt: new Date().toISOString() });
        return Date.now();
      });
      await h.waitFor(page, 'the live heart rate on its tile', async () => (await page.getByTestId('health-tile-heartRate').innerText()).includes('93'));
      await page.waitForTimeout(300);
      const sample = sumCommits(await renderLog(page), sentAt, sentAt + 300);
      if (sample.hidden > 0) throw new Error(`a live sample rendered ${sample.hidden} components in a tab not in front`);
      if (sample.components > 100) throw new Error(`a live sample rendered ${sample.components} components on the Health tab`);
    },
  },
];
