// A user whose KR395 is already bound on the server signs in: the app restores the watch, asks
// for the watch permissions once, brings the link up, and a live heart rate reaches today's
// summary and, through the upload queue, the stand-in server.
// The watch the stand-in lists for the demo user.
const WATCH_MAC = 'D4:3A:2C:11:22:33';

const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), key);

module.exports = [
  {
    name: 'live-heart-rate-to-summary-and-server',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      // The simulated watch in range is the one the server lists for the user.
      await page.context().addInitScript((mac) => {
        globalThis.__watchSimulatorSetup = { scenario: 'default', watches: [{ model: 'KR395', macAddress: mac, name: 'KR395_2233' }] };
      }, WATCH_MAC);
      await page.reload();
      await h.signIn(page);

      // The first connection asks for the watch permissions once.
      await h.see(page, '开启手表所需权限');
      await h.shot(page, 'watch-permissions');
      await h.press(page, '继续');

      const linked = await h.waitFor(page, 'the link to the watch', () =>
        page.evaluate(() => {
          const snap = globalThis.__watchSimulator.snapshot();
          return snap.connectedAddress && snap.watches[0].automaticHeartRate ? snap.connectedAddress : null;
        }),
      );
      if (linked.toUpperCase() !== WATCH_MAC) throw new Error(`linked to ${linked}`);
      const device = (await stored(page, 'device-storage-v2')).state.connectedDevice;
      if (device?.settings?.hBandDataPolicy?.version !== 1) throw new Error(`restored watch without its policy: ${JSON.stringify(device)}`);
      if ((await stored(page, `device_permission_onboarding:u1001`)) !== 1) throw new Error('the permission flow was not remembered');

      // The history read of the bring-up reaches the server.
      await h.waitFor(page, 'history records on the server', async () => (await h.serverState()).health.records.length > 0);

      // A live heart rate, as the watch module delivers it.
      const recordedAt = new Date().toISOString();
      await page.evaluate((at) => globalThis.__watchSimulator.emitHealthSample({ type: 'HEART_RATE', value: 93, unit: 'bpm', recordedAt: at }), recordedAt);

      const heartRate = await h.waitFor(page, "the live heart rate in today's summary", async () => {
        const summary = (await stored(page, 'health-storage'))?.state?.todaySummary;
        return summary?.heartRate?.current === 93 ? summary.heartRate : null;
      });
      if (!(heartRate.max >= 93) || !(heartRate.min > 0 && heartRate.min <= 93) || !(heartRate.lastUpdatedAt > 0)) {
        throw new Error(`heart rate in today's summary: ${JSON.stringify(heartRate)}`);
      }
      await h.tab(page, '健康');
      await h.shot(page, 'health-tab');

      const live = await h.waitFor(page, 'the live heart rate on the server', async () =>
        (await h.serverState()).health.records.find((r) => r.type === 'HEART_RATE' && r.value === 93 && r.recordedAt === recordedAt),
      );
      if (live.userId !== 'u1001' || live.deviceId.toUpperCase() !== WATCH_MAC) throw new Error(`live record: ${JSON.stringify(live)}`);
    },
  },
];
