// Builds the browser bundle against the stand-in servers on 127.0.0.1:<port>.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

function buildWeb({ port, outDir }) {
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: origin,
    EXPO_PUBLIC_BUSINESS_API_BASE_URL: `${origin}/api/consumer`,
    EXPO_PUBLIC_DOWNLOAD_HOST_URL: origin,
    ...(process.env.E2E_EXTRA_ENV ? JSON.parse(process.env.E2E_EXTRA_ENV) : {}),
  };
  const root = path.join(__dirname, '..');
  execFileSync(process.execPath, [require.resolve('expo/bin/cli', { paths: [root] }), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return origin;
}

module.exports = { buildWeb };
