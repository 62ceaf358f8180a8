// The stand-in's static files go out as a real host sends them: texts compressed by what the
// browser accepts, pictures as they are, and a changed file never from an old compressed copy.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { createDevServer } = require('../server');

let dir;
let server;
let base;

/**
 * http.get hands over the body just as it was sent, where fetch would decompress it unasked, and
 * the tests need the raw bytes. With acceptEncoding undefined the header is left out altogether,
 * which is a different case from asking for identity.
 */
function get(pathname, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${base}${pathname}`, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const DECODE = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (b) => b };

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><p>岚溪伴</p>');
  // A line is 20 characters but 26 bytes, as the three Chinese characters take three bytes each;
  // over 200 lines a content-length counted in characters would be 1200 short.
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log("岚溪伴");\n'.repeat(200));
  fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  server = createDevServer({ staticDir: dir, quiet: true });
  // Port 0 lets the system choose a free port, which is known once listening has begun.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/app.js', 'gzip, deflate, br, zstd', 'br'],
    ['/app.js', 'gzip, deflate', 'gzip'],
    ['/app.js', undefined, 'identity'],
    ['/app.js', 'identity', 'identity'],
    ['/index.html', 'br', 'br'],
    ['/app.js', 'br;q=0, gzip', 'gzip'],
    ['/app.js', 'gzip;q=0.5, br;q=1.0', 'br'],
    ['/some/route', 'gzip', 'gzip'],
    ['/logo.png', 'gzip, br', 'identity'],
  ])('%s asked with %p goes out as %s, whole', async (pathname, accepted, encoding) => {
    const res = await get(pathname, accepted);
    expect(res.status).toBe(200);
    // A reply without the header is an uncompressed one.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // The length counts the bytes sent, so for a compressed text it is the compressed size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const file = pathname === '/some/route' ? 'index.html' : pathname.slice(1);
    expect(DECODE[encoding](res.body)).toEqual(fs.readFileSync(path.join(dir, file)));
  });

  it('sends a changed file as it now is', async () => {
    // The first request gives the server the chance to keep a compressed copy, which must not be
    // the answer once the file is rewritten.
    await get('/app.js', 'br');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log("new");\n'.repeat(300));
    const res = await get('/app.js', 'br');
    expect(zlib.brotliDecompressSync(res.body).toString()).toBe('console.log("new");\n'.repeat(300));
  });
});
