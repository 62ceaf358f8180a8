// The home tab as the demo user meets it: signed out first, then signed in with the simulated
// KR395 bound on the server: the watch card's live values, one daily check-in, the banner moving
// on by itself, and an SOS held for 3 s up to the success dialog and the dialler.
const { DEMO_WATCH_MAC: WATCH_MAC, demoWatchInRange, waitFor } = require('../lib');

const text = (page, testId) => page.getByTestId(testId).first().innerText();
const bannerOffset = (page) => page.getByTestId('home-promo-scroller').first().evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

async function homeRoad(h, page) {
  await demoWatchInRange(page);

  // Signed out: a greeting to sign in, no watch, no check-in.
  await h.tab(page, '首页');
  await h.see(page, '您好，请登录');
  await h.see(page, '登录后查看健康数据');
  await h.see(page, '暂无连接设备');
  await h.notSee(page, '每日打卡');
  await h.shot(page, 'home-signed-out');

  await h.signIn(page);
  await h.see(page, '开启手表所需权限');
  await h.press(page, '继续');

  // The bound watch connects and its live values reach the card.
  await h.tab(page, '首页');
  await h.see(page, '您好，演示用户');
  await h.see(page, '今天也要注意身体健康哦');
  await h.see(page, WATCH_MAC);
  await h.see(page, '已连接', 30000);
  await h.see(page, 'KR395 心率测量');
  await page.evaluate(() => globalThis.__watchSimulator.emitHealthSample({ type: 'HEART_RATE', value: 88, unit: 'bpm', recordedAt: new Date().toISOString() }));
  await waitFor(page, 'the live heart rate on the watch card', async () => (await text(page, 'watch-heart-rate')) === '88');
  await waitFor(page, 'the battery on the watch card', async () => Number(await text(page, 'watch-battery')) > 0);
  if ((await text(page, 'preview-heart-rate')) !== '88') throw new Error('the preview misses the live heart rate');

  // One check-in: the button says so, the server credited it once.
  await h.see(page, '每日打卡');
  await h.press(page, '今日打卡 +10 积分');
  await h.see(page, '今日已打卡 · 已获 10 积分');
  await page.getByText('打卡日历', { exact: true }).click();
  await page.getByText(/^本月已打卡 \d+ 天$/).waitFor({ timeout: 15000 });
  let state = await h.serverState();
  const posts = state.checkIns.received.filter((r) => r.method === 'POST');
  if (posts.length !== 1 || state.checkIns.points.u1001 !== 10) throw new Error(`check-ins received: ${JSON.stringify(state.checkIns.received)}`);
  await h.shot(page, 'home-signed-in');

  // The banner moves on by itself after 5 s.
  const banner = page.getByTestId('home-promo-carousel').first();
  await banner.scrollIntoViewIfNeeded();
  const before = await bannerOffset(page);
  await waitFor(page, 'the banner to move on', async () => (await bannerOffset(page)) === (before + 1) % 5, 9000);
  // The slide has come to rest.
  await page.waitForTimeout(800);
  await h.shot(page, 'home-banner');

  // SOS: held for 3 s, the alert goes out with the bound watch and the dialog cannot be dismissed.
  const sos = page.getByTestId('sos-button').first();
  await sos.scrollIntoViewIfNeeded();
  const box = await sos.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText(/^正在呼救\.\.\. \d+%$/).waitFor({ timeout: 2000 });
  await h.see(page, '帮助提醒已发送', 20000);
  await page.mouse.up();
  // The demo account has one emergency contact.
  await h.see(page, '已向 1 位紧急联系人发送短信。即将打开120拨号页面。');
  // The dialog fades in.
  await page.waitForTimeout(500);
  await h.shot(page, 'sos-dialog');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await h.see(page, '帮助提醒已发送');

  state = await h.serverState();
  const alert = state.sos.alerts[0];
  if (state.sos.alerts.length !== 1 || alert.userId !== 'u1001' || alert.body.deviceId !== 'dev-1001') throw new Error(`alerts: ${JSON.stringify(state.sos.alerts)}`);
  if (state.sos.locations.length !== 1 || typeof state.sos.locations[0].body.address !== 'string') throw new Error(`locations: ${JSON.stringify(state.sos.locations)}`);
  await waitFor(page, 'the institution session', async () => (await h.serverState()).sos.sessions.length === 1, 5000);
  if ((await h.serverState()).sos.sessions[0].body.sosEventId !== alert.sosEventId) throw new Error('the institution got another event');

  await h.press(page, '打开拨号');
  const opened = await page.evaluate(() => globalThis.__urlOpener.opened);
  if (JSON.stringify(opened) !== JSON.stringify(['tel:120'])) throw new Error(`links opened: ${JSON.stringify(opened)}`);
  await h.see(page, '长按3秒自动呼叫紧急联系人');

  // A membership heads the screen with its plan's picture from the next focus on.
  await fetch(`${h.origin}/__dev/membership`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ planCode: 'ANNUAL_KR395_699', planName: 'KR395 年度会员' }) });
  await h.tab(page, '健康');
  await h.tab(page, '首页');
  await h.see(page, '已开通 KR395 年度会员');
  await page.getByTestId('home-header-visual').first().waitFor({ timeout: 5000 });
  await page.getByTestId('home-body').first().evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await h.shot(page, 'home-member');

  // Scrolled, the body passes under the header: its lower band shows the header, not the SOS hint.
  const viewport = page.viewportSize();
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, 260);
  await page.waitForTimeout(400);
  const scrolled = await page.getByTestId('home-body').first().evaluate((el) => el.scrollTop);
  if (scrolled < 100) throw new Error(`the home body did not scroll: ${scrolled}`);
  // The header's edge (which takes no touches) then covers the whole band the body reaches into.
  const band = await page.evaluate(() => {
    const header = document.querySelector('[data-testid="home-header-visual"]').getBoundingClientRect();
    const edge = document.querySelector('[data-testid="home-header-edge"]').getBoundingClientRect();
    const body = document.querySelector('[data-testid="home-body"]').getBoundingClientRect();
    return { headerBottom: Math.round(header.bottom), bodyTop: Math.round(body.top), edgeTop: Math.round(edge.top), edgeBottom: Math.round(edge.bottom) };
  });
  if (band.bodyTop >= band.headerBottom || band.edgeTop > band.bodyTop || band.edgeBottom < band.headerBottom) throw new Error(`the scrolled body shows over the header: ${JSON.stringify(band)}`);
  await h.shot(page, 'home-scrolled');
  await page.getByTestId('home-body').first().evaluate((el) => el.scrollTo(0, 0));
}

module.exports = [
  {
    name: 'home-watch-check-in-banner-sos',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      try {
        await homeRoad(h, page);
      } catch (error) {
        await h.shot(page, 'failure');
        throw error;
      }
    },
  },
];
