// Builds the browser bundle against the stand-in servers on 127.0.0.1:<port>.
const path = require('node:path');
const { execFileSync } = require('node:child_process');
const { foldSharedChunk } = require('./fold-shared-chunk');

function exportWeb({ root, outDir, env }) {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  execFileSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
}

/** The browser tests' build bounds each request by this much, so that a road can wait out a hanging server. */
const E2E_REQUEST_TIME_LIMIT_MS = 6000;

function buildWeb({ port, outDir, env: extra = {} }) {
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: origin,
    EXPO_PUBLIC_BUSINESS_API_BASE_URL: `${origin}/api/consumer`,
    EXPO_PUBLIC_DOWNLOAD_HOST_URL: origin,
    ...extra,
    ...(process.env.E2E_EXTRA_ENV ? JSON.parse(process.env.E2E_EXTRA_ENV) : {}),
  };
  exportWeb({ root: path.join(__dirname, '..'), outDir, env });
  foldSharedChunk(outDir);
  return origin;
}

module.exports = { buildWeb, exportWeb, E2E_REQUEST_TIME_LIMIT_MS };
