// A server that takes a request and never answers: on each screen the request gives up at the
// build's time limit, the screen says so in Chinese, and no spinner is left turning.
const { E2E_REQUEST_TIME_LIMIT_MS } = require('../../scripts/build-web');

/** Longer than any wait of this road: the stand-in answers these only after the road has moved on. */
const HANG_MS = 120_000;
const NETWORK_FAILED = /网络请求失败/;

const visibleSpinners = (page) => page.getByRole('progressbar').filter({ visible: true }).count();

/** Makes the stand-in hold every request to `paths` (exact, or a prefix ending in "*"). */
async function hang(h, paths) {
  for (const path of paths) await h.control('/__dev/fail', { path, slowMs: HANG_MS, times: 20 });
}

async function answerAgain(h) {
  await fetch(`${h.origin}/__dev/fail`, { method: 'DELETE' });
}

/**
 * Opens `route`, sees its spinner while the server holds the request, then, once the time limit
 * has passed, a Chinese failure text and no spinner.
 */
async function waitOut(h, page, route, params, label) {
  const opened = Date.now();
  await h.openRoute(page, route, params);
  await h.onRoute(page, route);
  await h.waitFor(page, `a spinner on ${route}`, async () => (await visibleSpinners(page)) > 0, 5000);
  const failure = page.getByText(NETWORK_FAILED).filter({ visible: true }).first();
  await failure.waitFor({ timeout: E2E_REQUEST_TIME_LIMIT_MS + 8000 });
  const waited = Date.now() - opened;
  if (waited < E2E_REQUEST_TIME_LIMIT_MS - 500) throw new Error(`${route} failed after ${waited} ms, before the time limit`);
  // What stays on the screen once the failure is told: no spinner, now or a moment later.
  await page.waitForTimeout(500);
  const spinners = await visibleSpinners(page);
  if (spinners > 0) throw new Error(`${route} still shows ${spinners} spinner(s) after its request gave up`);
  await h.shot(page, label);
  const dialogButton = page.getByTestId('dialog-button-确定');
  if (await dialogButton.isVisible()) {
    await dialogButton.click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
  }
  await answerAgain(h);
  await page.goBack();
}

module.exports = [
  {
    name: 'hanging-server',
    async run(h) {
      const page = await h.newPage({ consented: true });
      await h.signInWithoutHealthData(page);

      await hang(h, ['/api/users/profile']);
      await waitOut(h, page, 'EditProfile', undefined, 'edit-profile');

      await hang(h, ['/api/devices']);
      await waitOut(h, page, 'MyDevice', undefined, 'my-device');

      await hang(h, ['/api/consumer/memberships/*', '/api/consumer/payment-capability']);
      await waitOut(h, page, 'Membership', undefined, 'membership');

      await hang(h, ['/api/consumer/orders/o-1004/shipment']);
      await waitOut(h, page, 'ShipmentDetail', { orderId: 'o-1004' }, 'shipment');
    },
  },
];
