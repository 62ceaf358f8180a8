// The demo account as a newcomer meets it in `npm run web`: no watch setup is injected, yet the
// bound KR395 connects, its firmware and records reach the stand-in, and on the next sign-in
// the my-device screen shows when the watch last synced.
const DEMO_WATCH = require('../../src/platform/hband/simulator/demoWatch.json');

/** A local date and time as the my-device screen writes it ("2026/1/5 16:30:00"). */
const LOCAL_DATE_TIME = /^\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}:\d{2}$/;

async function signInAndAllowTheWatch(h, page) {
  await h.signIn(page);
  await h.see(page, '开启手表所需权限');
  await h.press(page, '继续');
}

async function openMyDevice(h, page) {
  await h.tab(page, '我的');
  await h.press(page, '我的设备');
  await h.see(page, DEMO_WATCH.macAddress);
}

module.exports = [
  {
    name: 'demo-watch-connects-without-setup',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await signInAndAllowTheWatch(h, page);

      const linked = await h.waitFor(page, 'the link to the demo watch', () => page.evaluate(() => globalThis.__watchSimulator.snapshot().connectedAddress), 45000);
      if (linked.toUpperCase() !== DEMO_WATCH.macAddress) throw new Error(`linked to ${linked}`);
      const device = async () => (await h.serverState()).devices.records.find((r) => r.macAddress === DEMO_WATCH.macAddress);
      await h.waitFor(page, 'the firmware report on the stand-in', async () => (await device())?.firmwareVersion === 'KR395_V1.2.6');
      await h.waitFor(page, 'the last sync on the stand-in', async () => (await device())?.lastSyncAt);

      await openMyDevice(h, page);
      await h.see(page, '蓝牙已连接');
      await h.see(page, 'KR395_V1.2.6');
      await h.shot(page, 'MyDevice-connected');

      // Signing in again (here on a fresh phone), the last sync shows the time records arrived.
      const again = await h.newPage({ consented: true, healthConsent: true });
      await signInAndAllowTheWatch(h, again);
      await openMyDevice(h, again);
      await again.getByText(LOCAL_DATE_TIME).first().waitFor({ state: 'visible', timeout: 15000 });
      await h.notSee(again, '暂无记录');
      await h.shot(again, 'MyDevice-last-sync');
    },
  },
];
