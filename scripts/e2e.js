// npm run e2e: build the browser bundle, start the stand-in servers and walk the roads in Chromium.
const fs = require('node:fs');
const path = require('node:path');
const { buildWeb, E2E_REQUEST_TIME_LIMIT_MS } = require('./build-web');
const { launchChromium } = require('./chromium');
const { createDevServer } = require('../devserver/server');
const { makeHelpers } = require('../e2e/lib');

const root = path.join(__dirname, '..');
const port = Number(process.env.E2E_PORT || 8791);
const outDir = path.join(root, 'dist-e2e');
/**
 * Words on the command line pick roads by part of their name or of their file's name; with none,
 * each road runs.
 */
const only = process.argv.slice(2);

async function main() {
  process.env.TZ = 'Asia/Shanghai';
  // The server's address, port included, is built into the bundle, so with E2E_SKIP_BUILD the port
  // must be the one dist-e2e was built for.
  if (!process.env.E2E_SKIP_BUILD) buildWeb({ port, outDir, env: { EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(E2E_REQUEST_TIME_LIMIT_MS) } });
  const server = createDevServer({ staticDir: outDir, quiet: !process.env.E2E_VERBOSE });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${port}`;
  const browser = await launchChromium();
  const files = fs
    .readdirSync(path.join(root, 'e2e', 'roads'))
    .filter((f) => f.endsWith('.js'))
    .sort();
  let passed = 0;
  let failed = 0;
  const results = [];
  for (const file of files) {
    const roads = require(path.join(root, 'e2e', 'roads', file));
    for (const road of roads) {
      if (only.length > 0 && !only.some((o) => road.name.includes(o) || file.includes(o))) continue;
      const t0 = Date.now();
      const helpers = makeHelpers({ browser, origin, roadName: road.name });
      try {
        // The scenario is set before the road starts; if setting it fails, the road counts as
        // failed, since this lies inside the try.
        await helpers.scenario(road.scenario || 'default');
        await road.run(helpers);
        passed += 1;
        results.push({ name: road.name, ok: true });
        console.log(`  ✓ ${road.name} (${Date.now() - t0} ms)`);
      } catch (err) {
        // A failure is recorded and the walk goes on, so one broken road does not hide the rest.
        failed += 1;
        results.push({ name: road.name, ok: false, error: String(err && err.stack ? err.stack : err) });
        console.log(`  ✗ ${road.name}\n    ${String(err && err.message ? err.message : err).split('\n').join('\n    ')}`);
      } finally {
        // Closing the contexts, after a failure too, keeps pages and stored sign-ins out of the
        // next road. A close that fails is ignored, as the road's result is already settled.
        for (const ctx of browser.contexts()) await ctx.close().catch(() => undefined);
      }
    }
  }
  await browser.close();
  server.close();
  fs.mkdirSync(path.join(root, 'test-output'), { recursive: true });
  fs.writeFileSync(path.join(root, 'test-output', 'e2e-results.json'), JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`\nbrowser roads: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
