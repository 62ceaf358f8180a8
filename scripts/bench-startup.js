// npm run bench -- startup: exports the browser build and, in the same run, a blank Expo app made
// in a temporary folder from this project's installed packages; serves both on 127.0.0.1 and
// measures in headless Chromium, each run in a new browser context (empty cache and storage), the
// time from navigation to the first paint of a text: the blank app's, the consent page's for a new
// user, and the Home tab's for a returning user whose consent is stored. Prints the medians of
// BENCH_RUNS (9) runs, the bytes of the scripts each page loads before its first screen (as the
// stand-in sends them to Chromium, compressed, and uncompressed), and the ratios to the blank app.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWeb, exportWeb } = require('./build-web');
const { pageScripts } = require('./fold-shared-chunk');
const { launchChromium } = require('./chromium');
const { createDevServer, staticBody } = require('../devserver/server');
const { consentStorage, seedStorage } = require('../e2e/lib');

const root = path.join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 9);
const APP_PORT = Number(process.env.PORT || 8811);
const BLANK_TEXT = 'Open up App.js to start working on your app!';
const GOALS = { scriptBytes: 1.3, consent: 1.3, home: 2 };

// The blank template's own files, as a new Expo app starts.
const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

function exportBlank(dir) {
  const app = path.join(dir, 'blank');
  fs.mkdirSync(app);
  for (const [name, text] of Object.entries(BLANK_APP)) fs.writeFileSync(path.join(app, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const outDir = path.join(dir, 'blank-dist');
  exportWeb({ root: app, outDir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } });
  return outDir;
}

/** The scripts the page names, which all load before its first screen, with their sizes raw and as sent with `encoding`. */
function firstScripts(outDir, encoding) {
  const scripts = pageScripts(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  const files = scripts.map((src) => ({ name: path.basename(src), bytes: fs.statSync(path.join(outDir, src)).size, sent: staticBody(path.join(outDir, src), encoding).length }));
  return { files, bytes: files.reduce((sum, f) => sum + f.bytes, 0), sent: files.reduce((sum, f) => sum + f.sent, 0) };
}

function chunkBytes(outDir, prefix) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((f) => f.startsWith(`${prefix}-`));
  return file ? fs.statSync(path.join(dir, file)).size : 0;
}

function listen(server, port = 0) {
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)));
}

/**
 * Marks the first element whose text is `target` for the browser's element timing, which reports
 * when that text was first painted, in ms from the start of navigation.
 */
function watchFirstPaintOf(target) {
  window.__firstText = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-target' && window.__firstText === null) window.__firstText = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  let marked = false;
  const mark = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode(); text && !marked; text = walker.nextNode()) {
      if (text.data.trim() === target && text.parentElement) {
        text.parentElement.setAttribute('elementtiming', 'bench-target');
        marked = true;
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (!marked) mark(node);
  }).observe(document, { childList: true, subtree: true });
}

/** The Content-Encoding the page's scripts came with. */
const encodings = new Set();

async function timeToText(browser, url, target, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    if (storage) await seedStorage(context, storage);
    await context.addInitScript(watchFirstPaintOf, target);
    const page = await context.newPage();
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) encodings.add(response.headers()['content-encoding'] || 'identity');
    });
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__firstText, null, { timeout: 30000, polling: 50 });
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** The middle value (the mean of the two middle ones); NaN for none. */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? Number.NaN : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (ratio, goal) => `×${ratio.toFixed(2)}  (goal ≤ ×${goal}: ${ratio <= goal ? 'met' : 'MISSED'})`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  const servers = [];
  let browser;
  try {
    const appDir = path.join(work, 'app-dist');
    console.log('exporting the browser build…');
    buildWeb({ port: APP_PORT, outDir: appDir });
    console.log('exporting a blank Expo app…');
    const blankDir = exportBlank(work);

    const appServer = createDevServer({ staticDir: appDir, quiet: true });
    const blankServer = createDevServer({ staticDir: blankDir, quiet: true });
    servers.push(appServer, blankServer);
    const appUrl = await listen(appServer, APP_PORT);
    const blankUrl = await listen(blankServer);

    browser = await launchChromium();
    const cases = [
      { key: 'blank', label: 'blank app', url: blankUrl, target: BLANK_TEXT },
      { key: 'consent', label: 'consent page, new user', url: appUrl, target: '欢迎使用岚溪伴' },
      { key: 'home', label: 'Home tab, consent stored', url: appUrl, target: '首页', storage: consentStorage({ consented: true, healthConsent: true }) },
    ];
    // One warm-up round (the server's file cache, Chromium's start), then the runs, interleaved.
    for (const c of cases) await timeToText(browser, c.url, c.target, c.storage);
    const times = Object.fromEntries(cases.map((c) => [c.key, []]));
    for (let run = 1; run <= RUNS; run += 1) {
      process.stdout.write(`\rrun ${run}/${RUNS}`);
      for (const c of cases) times[c.key].push(await timeToText(browser, c.url, c.target, c.storage));
    }
    process.stdout.write('\n\n');

    if (encodings.size !== 1) throw new Error(`the scripts came with several encodings: ${[...encodings].join(', ')}`);
    const [encoding] = [...encodings];
    const app = firstScripts(appDir, encoding === 'identity' ? null : encoding);
    const blank = firstScripts(blankDir, encoding === 'identity' ? null : encoding);
    console.log(`scripts loaded before the first screen, as sent (Content-Encoding: ${encoding}) and uncompressed`);
    console.log(`  blank app   ${kB(blank.sent).padStart(9)}  ${kB(blank.bytes).padStart(9)}  ${blank.files.map((f) => f.name).join(' + ')}`);
    console.log(`  this app    ${kB(app.sent).padStart(9)}  ${kB(app.bytes).padStart(9)}  ${app.files.map((f) => `${f.name} ${kB(f.bytes)}`).join(' + ')}`);
    console.log(`  ratio, as sent      ${verdict(app.sent / blank.sent, GOALS.scriptBytes)}`);
    console.log(`  ratio, uncompressed ${verdict(app.bytes / blank.bytes, GOALS.scriptBytes)}`);
    console.log(`  the navigator's chunk, loaded after the consent: ${kB(chunkBytes(appDir, 'FullAppNavigator'))}`);
    console.log('');
    console.log(`time to the first text, ms from navigation (median of ${RUNS}; min–max)`);
    const medians = {};
    for (const c of cases) {
      medians[c.key] = median(times[c.key]);
      const range = `${Math.min(...times[c.key]).toFixed(0)}–${Math.max(...times[c.key]).toFixed(0)}`;
      const ratio = c.key === 'blank' ? '' : `  ${verdict(medians[c.key] / medians.blank, GOALS[c.key])}`;
      console.log(`  ${c.label.padEnd(26)} ${medians[c.key].toFixed(0).padStart(5)}  (${range})${ratio}`);
    }
  } finally {
    if (browser) await browser.close();
    for (const s of servers) {
      s.closeAllConnections();
      s.close();
    }
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { main, median };
