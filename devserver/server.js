// Local stand-in for the operator's main server (/api/, /watch/) and business server
// (/api/consumer), plus the static web build. Test and demo infrastructure only.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { createRouter } = require('./router');
const { createState } = require('./state');
const { SCENARIO_NAMES, scenarioTraits } = require('./scenarios');
const { pictureAddresses } = require('./pictures');

const MIME = { '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.css': 'text/css; charset=utf-8', '.ico': 'image/x-icon' };

function loadRoutes(router, ctx) {
  const dir = path.join(__dirname, 'routes');
  for (const file of fs.readdirSync(dir).sort()) {
    // "health.js" and "health.stats.js" both serve the health area.
    if (file.endsWith('.js')) router.inArea(file.split('.')[0], () => require(path.join(dir, file))(router, ctx));
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res, status, body, origin) {
  const text = origin ? JSON.stringify(body, pictureAddresses(origin)) : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function decodablePath(pathname) {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

// Texts go out compressed, as any real host sends them: brotli where the browser takes it, else gzip.
// Each file is compressed once per version of it; quality 5 is what a host compressing on the fly uses.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);
const COMPRESS = {
  br: (body) => zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => zlib.gzipSync(body, { level: 6 }),
};
const compressedFiles = new Map();

function contentEncoding(req, file) {
  if (!COMPRESSIBLE.has(path.extname(file))) return null;
  // "br;q=0" refuses brotli: only codings named without a zero quality count.
  const accepted = new Set(
    String(req.headers['accept-encoding'] || '')
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*/))
      .filter(([, ...params]) => !params.some((p) => /^q=0(\.0*)?$/i.test(p)))
      .map(([name]) => name.toLowerCase()),
  );
  return ['br', 'gzip'].find((name) => accepted.has(name)) ?? null;
}

/** The file's bytes as sent with `encoding`, and their length. */
function staticBody(file, encoding) {
  const stat = fs.statSync(file);
  const key = `${file}|${encoding}`;
  const version = `${stat.mtimeMs}:${stat.size}`;
  const cached = compressedFiles.get(key);
  if (cached && cached.version === version) return cached.body;
  const raw = fs.readFileSync(file);
  const body = encoding ? COMPRESS[encoding](raw) : raw;
  compressedFiles.set(key, { version, body });
  return body;
}

function serveStatic(staticDir, req, pathname, res) {
  const safe = path.normalize(decodeURIComponent(pathname)).replace(/^([/\\]|\.\.)+/, '');
  let file = path.join(staticDir, safe);
  if (!file.startsWith(staticDir)) return false;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(staticDir, 'index.html');
  if (!fs.existsSync(file)) return false;
  const encoding = contentEncoding(req, file);
  const body = staticBody(file, encoding);
  const headers = { 'Content-Type': MIME[path.extname(file)] || 'application/octet-stream', 'Content-Length': body.length, Vary: 'Accept-Encoding' };
  if (encoding) headers['Content-Encoding'] = encoding;
  res.writeHead(200, headers);
  res.end(body);
  return true;
}

/**
 * ctx.state is replaced on every scenario change (scenarios.js names them); route handlers read
 * it through ctx. server.router lists the routes, each filed under its route file's area.
 * A handler returns {status, body} (JSON), or writes to res itself and returns undefined.
 */
function createDevServer({ staticDir, quiet = false, scenario = 'default' } = {}) {
  const router = createRouter();
  const ctx = {
    state: createState(scenario),
    log: (...args) => {
      if (!quiet) console.log('[devserver]', ...args);
    },
  };
  router.add('POST', '/__dev/scenario', (req) => {
    const name = (req.json && req.json.name) || 'default';
    if (!scenarioTraits(name)) return { status: 400, body: { success: false, message: `Unknown scenario "${name}"`, scenarios: SCENARIO_NAMES } };
    ctx.state = createState(name);
    return { status: 200, body: { scenario: name } };
  });
  router.add('GET', '/__dev/state', () => ({ status: 200, body: ctx.state }));
  loadRoutes(router, ctx);
  // The route modules register their seeds as they load, so the first state is made after them.
  ctx.state = createState(scenario);

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    // A path that does not decode names nothing a client could mean.
    if (!decodablePath(url.pathname)) {
      sendJson(res, 400, { success: false, code: 400, message: 'Bad Request' });
      return;
    }
    try {
      const found = router.match(req.method, url.pathname);
      if (!found) {
        if (req.method === 'GET' && staticDir && !url.pathname.startsWith('/api/') && serveStatic(staticDir, req, url.pathname, res)) return;
        sendJson(res, 404, { success: false, code: 404, message: 'Not Found' });
        return;
      }
      const raw = await readBody(req);
      req.rawBody = raw;
      const type = String(req.headers['content-type'] || '');
      req.json = null;
      if (raw.length > 0 && type.includes('json')) {
        try {
          req.json = JSON.parse(raw.toString('utf8'));
        } catch {
          sendJson(res, 400, { success: false, code: 400, message: 'Bad JSON' });
          return;
        }
      }
      req.query = url.searchParams;
      req.params = found.params;
      const result = await found.handler(req, res, ctx);
      if (result && !res.headersSent) {
        if (result.delayMs) await new Promise((r) => setTimeout(r, result.delayMs));
        sendJson(res, result.status ?? 200, result.body, req.headers.host ? `http://${req.headers.host}` : null);
      }
    } catch (err) {
      console.error('[devserver] handler failed', err);
      if (!res.headersSent) sendJson(res, 500, { success: false, code: 500, message: 'Internal Server Error' });
    }
  });
  server.ctx = ctx;
  server.router = router;
  return server;
}

module.exports = { createDevServer, sendJson, staticBody, contentEncoding };
