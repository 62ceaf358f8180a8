// Earning points with a rewarded advertisement: from the shop to the points screen, the ad consent,
// one simulated ad, the verified reward, and the break that follows a batch.
const { checkNames } = require('../lib');

// The watch button keeps its spoken name whatever its label says.
const WATCH_BUTTON = '观看广告领取积分';

module.exports = [
  {
    name: 'points-rewarded-ad',
    async run(h) {
      // One ad per batch and a 6 s break, so the road sees the break end.
      await h.control('/__dev/points/ads', { adBatchSize: 1, adBreakSeconds: 6, rewardPoints: 10 });
      const page = await h.newPage({ consented: true });
      await h.signInWithoutHealthData(page);
      await h.openShop(page);
      await page.getByRole('button', { name: /免费领积分$/ }).first().click();
      await h.onRoute(page, 'CommercePoints');
      await h.see(page, '免费领积分');
      await h.see(page, '50000');
      await h.see(page, '今日 0/10');
      await h.see(page, '每看完 1 条广告，休息 0.1 分钟。');
      await h.see(page, '当前兑换基准：100 积分抵扣 ¥0.10。');
      // The simulated ad module loads with the screen.
      await h.waitFor(page, 'the simulated ad module', () => page.evaluate(() => globalThis.__pangleRewardSimulator !== undefined));
      await page.evaluate(() => globalThis.__pangleRewardSimulator.scenario('default'));
      // The button's name starts with what it shows (a break's countdown) and ends in its label.
      const watch = page.getByRole('button', { name: new RegExp(`${WATCH_BUTTON}$`) });
      await watch.waitFor();
      await checkNames(page, 'points screen', { ownWords: [WATCH_BUTTON] });
      await h.shot(page, 'points');

      await watch.click();
      await h.see(page, '激励广告说明');
      await page.waitForTimeout(400); // the dialog fades in
      await h.shot(page, 'consent');
      await h.press(page, '同意并观看');

      await h.see(page, '积分已到账', 20000);
      await h.see(page, '本次获得 100 积分，当前可用积分 50100。');
      await h.see(page, '50100');
      await h.see(page, '今日 1/10');
      await h.waitFor(page, 'the break on the button', async () => /^休息中 0:0\d$/.test((await watch.innerText()).trim()));
      if (!(await watch.isDisabled())) throw new Error('the watch button can be pressed during the break');
      const stored = await page.evaluate(() => localStorage.getItem('pangle-ad-consent-20260928'));
      if (stored !== 'accepted') throw new Error(`ad consent stored as ${stored}`);
      await h.shot(page, 'reward-and-break');

      await h.waitFor(page, 'the break to end', async () => (await watch.innerText()).trim() === WATCH_BUTTON && (await watch.isEnabled()), 15000);
      await h.see(page, '积分已到账');
      await h.shot(page, 'after-break');
      const state = await h.serverState();
      const granted = Object.values(state.pointsAds.sessions).filter((s) => s.status === 'REWARDED');
      if (granted.length !== 1) throw new Error(`expected one granted ad session, found ${granted.length}`);
    },
  },
];
