// npm run bench -- render: builds the browser bundle, signs the demo user in with the simulated
// demo watch bound, and counts with a render counter over React's DevTools hook what one live
// heart-rate sample renders on the Home tab and on the Health tab (commits, components, of them
// in tabs not in front) and the main thread's busy time around it, and what an 8 s history poll
// that brings nothing new renders. The watch's own timed samples are switched off so that each
// sample is one the benchmark sent, between two polls. BENCH_SAMPLES=6 per tab by default;
// PORT=8812 serves the app.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWeb } = require('./build-web');
const { launchChromium } = require('./chromium');
const { createDevServer } = require('../devserver/server');
const { consentStorage, makeHelpers, seedStorage, watchLinked } = require('../e2e/lib');
const { holdWatchHistory, installRenderCounter, nextHistoryPoll, quietDemoWatch, sumCommits } = require('../e2e/renderCounter');

const SAMPLES = Number(process.env.BENCH_SAMPLES || 6);
const PORT = Number(process.env.PORT || 8812);
/** What a poll's commits are counted over, from its read of the watch. */
const POLL_WINDOW_MS = 1500;
/** A sample's window: its own commit, and the announcement 1.2 s later with what it starts. */
const SAMPLE_WINDOW_MS = 2500;
const SAMPLE_AFTER_POLL_MS = 2000;

const { median } = require('./bench-startup');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** Commits logged in [from, to], but those that follow a scroll (the Home banner moving on by itself). */
async function commitsIn(page, from, to) {
  const log = await page.evaluate(() => globalThis.__renderLog);
  return sumCommits(log.filter((c) => !c.afterScroll), from, to);
}

async function measureTab(h, page, cdp, label, route) {
  await h.tab(page, label);
  await h.onRoute(page, route);
  await sleep(3000);
  const samples = [];
  const polls = [];
  let last = Date.now();
  for (let i = 0; i < SAMPLES; i += 1) {
    process.stdout.write(`\r${label}: sample ${i + 1}/${SAMPLES}`);
    const pollAt = await nextHistoryPoll(page, last);
    await sleep(Math.max(0, pollAt + SAMPLE_AFTER_POLL_MS - Date.now()));
    polls.push(await commitsIn(page, pollAt, pollAt + POLL_WINDOW_MS));

    const busyBefore = await mainThreadMs(cdp);
    const sentAt = await page.evaluate((value) => {
      globalThis.__watchSimulator.emitHealthSample({ type: 'HEART_RATE', value, unit: 'bpm', recordedAt: new Date().toISOString() });
      return Date.now();
    }, 71 + i);
    await sleep(SAMPLE_WINDOW_MS);
    const busy = (await mainThreadMs(cdp)) - busyBefore;
    samples.push({ ...(await commitsIn(page, sentAt, sentAt + SAMPLE_WINDOW_MS)), busyMs: busy });
    last = pollAt;
  }
  process.stdout.write('\n');
  return { samples, polls };
}

const fmt = (values, digits = 0) => {
  const m = median(values).toFixed(digits);
  const lo = Math.min(...values).toFixed(digits);
  const hi = Math.max(...values).toFixed(digits);
  return lo === hi ? m : `${m} (${lo}–${hi})`;
};

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'render-bench-'));
  let server;
  let browser;
  try {
    console.log('exporting the browser build…');
    buildWeb({ port: PORT, outDir: work });
    server = createDevServer({ staticDir: work, quiet: true });
    await new Promise((r) => server.listen(PORT, '127.0.0.1', r));
    const origin = `http://127.0.0.1:${PORT}`;
    browser = await launchChromium();
    const h = makeHelpers({ browser, origin, roadName: 'bench-render' });

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', deviceScaleFactor: 1 });
    await seedStorage(context, consentStorage({ consented: true, healthConsent: true }));
    await context.addInitScript(installRenderCounter);
    await context.addInitScript(quietDemoWatch);
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err.message));
    await page.goto(`${origin}/`);
    console.log('signing in the demo user and linking the demo watch…');
    await h.signIn(page);
    await h.see(page, '开启手表所需权限');
    await h.press(page, '继续');
    await watchLinked(page);
    await nextHistoryPoll(page, Date.now());
    await holdWatchHistory(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const results = [
      ['Home', await measureTab(h, page, cdp, '首页', 'Home')],
      ['Health', await measureTab(h, page, cdp, '健康', 'Health')],
    ];
    const errors = (await page.evaluate(() => globalThis.__renderLog)).filter((c) => c.error);
    if (errors.length > 0) throw new Error(`the render counter failed: ${errors[0].error}`);

    console.log(`\nper live heart-rate sample and per history poll that brings nothing new (median of ${SAMPLES} (min–max))`);
    console.log('| tab | per sample: commits | components | of them in hidden tabs | main thread ms | per idle poll: commits | components |');
    console.log('|---|---:|---:|---:|---:|---:|---:|');
    for (const [tab, { samples, polls }] of results) {
      console.log(
        `| ${tab} | ${fmt(samples.map((s) => s.commits))} | ${fmt(samples.map((s) => s.components))} | ${fmt(samples.map((s) => s.hidden))} | ${fmt(samples.map((s) => s.busyMs), 1)} | ${fmt(polls.map((p) => p.commits))} | ${fmt(polls.map((p) => p.components))} |`,
      );
    }
  } finally {
    if (browser) await browser.close();
    if (server) {
      server.closeAllConnections();
      server.close();
    }
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { main };
