/*
 * Checks the rules for release manifests: which URLs are accepted, which faults refuse a whole
 * release, which only cost it its package, and when a release forces an update. The fetch tests
 * then run the same parser behind the network read. One of them uses the real transport against a
 * local HTTP server, the others a mocked transport with replies made to fail or hang. The manifest
 * URL and the transport are swapped through variables that the mocks read at each use.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { advance } from '../../../testing/timers';

let mockManifestUrl = '';
// The URL becomes a getter, so a test can change it after the module has loaded; a plain value
// would be fixed at that point.
jest.mock('../../../config', () =>
  Object.defineProperty({ __esModule: true, ...jest.requireActual('../../../config') }, 'APP_UPDATE_CONFIG_URL', {
    get: () => mockManifestUrl,
  }),
);

const mockRequest = jest.fn();
jest.mock('../../../api/releaseManifestFetch', () => ({
  requestReleaseManifest: (...args: unknown[]) => mockRequest(...args),
}));

/**
 * Loaded by require, below the mock variables, because an import would be lifted above them.
 */
const { fetchRemoteAppRelease, isTrustedDownloadUrl, needsForcedUpdate, parseRemoteAppRelease } =
  require('../releaseManifest') as typeof import('../releaseManifest');
/**
 * The real transport, kept aside for the test that talks to a local server.
 */
const { requestReleaseManifest } = jest.requireActual('../../../api/releaseManifestFetch') as typeof import('../../../api/releaseManifestFetch');

const PAGE = 'https://download.lanxiban.cn/download/';
const APK = 'https://download.lanxiban.cn/download/lanxiban-58.apk';
const SHA = 'ab'.repeat(32);

/**
 * A valid manifest with single fields spoilt. Values are unknown so that wrong types fit, and an
 * override of undefined stands for a missing field.
 */
function manifest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { versionCode: 58, versionName: '2.3.0', downloadUrl: PAGE, title: '新版', message: '修复问题', forceUpdate: true, apkUrl: APK, sha256: SHA, sizeBytes: 1000, ...overrides };
}

describe('the trusted-URL rule', () => {
  // The URL is judged after parsing: the host is lower-cased and '/download/../admin/' has become
  // '/admin/'. The path must begin with '/download/' including its last slash, so '/download' and
  // '/downloads/' both fail, and a relative path does not parse at all.
  it.each([
    [PAGE, true],
    ['https://www.lanxiban.cn/download/app', true],
    ['https://lanxiban.cn/download/x.apk', true],
    ['https://DOWNLOAD.lanxiban.cn/download/', true],
    ['https://download.lanxiban.cn:443/download/', true], // the parser drops the scheme's default port
    ['http://download.lanxiban.cn/download/', false],
    ['https://user@download.lanxiban.cn/download/', false],
    ['https://user:pw@download.lanxiban.cn/download/', false],
    ['https://download.lanxiban.cn:8443/download/', false],
    ['https://evil.example/download/', false],
    ['https://download.lanxiban.cn.evil.example/download/', false],
    ['https://download.lanxiban.cn/downloads/', false],
    ['https://download.lanxiban.cn/download', false],
    ['https://download.lanxiban.cn/download/../admin/', false],
    ['/download/update.json', false],
    ['not a url', false],
    ['', false],
  ])('%s → %p', (url, trusted) => {
    expect(isTrustedDownloadUrl(url)).toBe(trusted);
  });

  it('does not trust a value that is not a text', () => {
    expect(isTrustedDownloadUrl(42)).toBe(false);
  });
});

describe('reading a manifest', () => {
  it('keeps every field of a valid forced release, the digest in lower case', () => {
    // A version given as the text '58' comes out as a number.
    expect(parseRemoteAppRelease(manifest({ sha256: SHA.toUpperCase(), versionCode: '58' }))).toEqual({
      versionCode: 58,
      versionName: '2.3.0',
      downloadUrl: PAGE,
      title: '新版',
      message: '修复问题',
      forceUpdate: true,
      apkUrl: APK,
      sha256: SHA,
      sizeBytes: 1000,
    });
  });

  // A fault in the version, the version name or the download page refuses the whole release. 2 **
  // 53 is the first whole number past the safe integer range, and a name of blanks is empty once
  // trimmed.
  it.each([
    ['a value that is no object', null],
    ['an array', [manifest()]],
    ['version 0', manifest({ versionCode: 0 })],
    ['a negative version', manifest({ versionCode: -3 })],
    ['version 1.5', manifest({ versionCode: 1.5 })],
    ['a version text without a number', manifest({ versionCode: 'v58' })],
    ['a version above 2^53 − 1', manifest({ versionCode: 2 ** 53 })],
    ['an empty version name', manifest({ versionName: '   ' })],
    ['a version name that is no text', manifest({ versionName: 2 })],
    ['an http download page', manifest({ downloadUrl: 'http://download.lanxiban.cn/download/' })],
    ['a download page with a user name', manifest({ downloadUrl: 'https://a@download.lanxiban.cn/download/' })],
    ['a download page with a port', manifest({ downloadUrl: 'https://download.lanxiban.cn:8080/download/' })],
    ['a download page on another host', manifest({ downloadUrl: 'https://example.com/download/' })],
    ['a download page outside /download/', manifest({ downloadUrl: 'https://download.lanxiban.cn/app/' })],
  ])('refuses %s', (_, value) => {
    expect(parseRemoteAppRelease(value)).toBeNull();
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['a missing flag', undefined],
  ])('does not take %s as forced', (_, forceUpdate) => {
    // Only the boolean true forces. The release itself stays valid, as a refused one would give
    // undefined here, not false.
    expect(parseRemoteAppRelease(manifest({ forceUpdate }))?.forceUpdate).toBe(false);
  });

  it('falls back to the default title and message and cuts long texts', () => {
    // Wide Unicode spaces are trimmed like plain ones, before the cut: 40 letters become 32 for
    // the version name, and 60 characters become 48 for the title.
    const release = parseRemoteAppRelease(manifest({ title: ' \n\u3000 ', message: 7, versionName: `\u2003${'x'.repeat(40)}\n` }));
    expect(release?.title).toBe('发现新版本');
    expect(release?.message).toBe('新版本已准备就绪，请更新后继续使用。');
    expect(release?.versionName).toBe('x'.repeat(32));
    expect(parseRemoteAppRelease(manifest({ title: '新'.repeat(60) }))?.title).toHaveLength(48);
  });

  it('never ends a cut text on half of a character pair', () => {
    // The emoji takes two UTF-16 units, so the text is 49 long. A cut at 48 would keep half of it,
    // so the result ends at 47.
    const title = parseRemoteAppRelease(manifest({ title: `${'a'.repeat(47)}😀` }))?.title;
    expect(title).toBe('a'.repeat(47));
  });

  it.each([
    ['a package on the www host', { apkUrl: 'https://www.lanxiban.cn/download/a.apk' }],
    ['a package on the bare domain', { apkUrl: 'https://lanxiban.cn/download/a.apk' }],
    ['a path ending in APK', { apkUrl: 'https://download.lanxiban.cn/download/a.APK' }],
    ['an http package', { apkUrl: 'http://download.lanxiban.cn/download/a.apk' }],
    ['63 hex digits', { sha256: SHA.slice(1) }],
    ['65 hex digits', { sha256: `${SHA}a` }],
    ['a digest with other letters', { sha256: `${SHA.slice(2)}zz` }],
    ['size 0', { sizeBytes: 0 }],
    ['size 314,572,801', { sizeBytes: 314_572_801 }],
    ['a fractional size', { sizeBytes: 10.5 }],
    ['no size', { sizeBytes: undefined }],
  ])('keeps the release but drops the package for %s', (_, overrides) => {
    // One bad package field drops all three, since a download needs URL, digest and size together.
    // The www host and the bare domain will do for the page but not for the package.
    const release = parseRemoteAppRelease(manifest(overrides));
    expect(release).not.toBeNull();
    expect(release).not.toHaveProperty('apkUrl');
    expect(release).not.toHaveProperty('sha256');
    expect(release).not.toHaveProperty('sizeBytes');
  });

  // 314,572,800 is the last size allowed, one below the refused value above. The .apk ending is
  // looked for in the path, so a query behind it does no harm.
  it.each([
    ['the largest size', { sizeBytes: 314_572_800 }],
    ['a size given as a text', { sizeBytes: '1000' }],
    ['a query behind .apk', { apkUrl: `${APK}?v=58` }],
  ])('keeps the package with %s', (_, overrides) => {
    expect(parseRemoteAppRelease(manifest(overrides))?.sha256).toBe(SHA);
  });
});

describe('whether a release forces an update', () => {
  const release = parseRemoteAppRelease(manifest())!;
  // The installed build must be lower than the release: 57 is, 58 is not. Without the flag even
  // build 1 is not forced, and neither is anything without a release.
  it.each([
    [release, 57, true],
    [release, 58, false],
    [{ ...release, forceUpdate: false }, 1, false],
    [null, 0, false],
  ])('%#', (r, installed, forced) => {
    expect(needsForcedUpdate(r, installed)).toBe(forced);
  });
});

describe('fetching the manifest', () => {
  afterEach(() => {
    // The server test needs real timers, while the timeout tests switch to fake ones.
    jest.useRealTimers();
    mockRequest.mockReset();
  });

  it('asks the download host past every cache and reads the release', async () => {
    const seen: http.IncomingMessage[] = [];
    const server = http.createServer((req, res) => {
      seen.push(req);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(manifest()));
    });
    // Port 0 lets the system pick a free port, which is read back below to build the URL.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/download/update.json`;
      mockRequest.mockImplementation(requestReleaseManifest);
      mockManifestUrl = base;
      await expect(fetchRemoteAppRelease()).resolves.toMatchObject({ versionCode: 58, sha256: SHA });
      // With a query already in the URL, the added t must be joined by '&' instead of '?'.
      mockManifestUrl = `${base}?channel=main`;
      await fetchRemoteAppRelease();
    } finally {
      server.close();
    }
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toMatch(/^\/download\/update\.json\?t=\d{13}$/);
    expect(seen[1]?.url).toMatch(/^\/download\/update\.json\?channel=main&t=\d{13}$/);
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers['cache-control']).toBe('no-cache');
  });

  // The 503 reply carries a valid manifest, so its status alone must make it fail. A broken body
  // passes the parser's own error on, hence the pattern instead of a fixed text.
  it.each([
    ['a status outside 2xx', { status: 503, json: async () => manifest() }, '暂时无法检查更新'],
    ['a body that is not JSON', { status: 200, json: async () => JSON.parse('<html>') }, /JSON/],
    ['a refused manifest', { status: 200, json: async () => manifest({ versionCode: 0 }) }, '版本信息暂不可用，请稍后重试'],
  ])('fails on %s', async (_, reply, error) => {
    mockRequest.mockResolvedValue(reply);
    await expect(fetchRemoteAppRelease()).rejects.toThrow(error);
  });

  // The time limit must cover both waits, the one for the reply and the one for its body.
  it.each([
    ['an answer that never comes', () => new Promise(() => undefined)],
    ['a body that never ends', async () => ({ status: 200, json: () => new Promise(() => undefined) })],
  ])('gives up after 10 s on %s and aborts the request', async (_, transport) => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    mockRequest.mockImplementation((_url: string, s: AbortSignal) => {
      signal = s;
      return transport();
    });
    const result = fetchRemoteAppRelease();
    const settled = jest.fn();
    // Handles both outcomes from the start, so the rejection that comes while the clock moves is
    // not reported as unhandled.
    result.then(settled, settled);
    await advance(9_999);
    expect(settled).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    // The last of the 10,000 ms: the promise must reject and the signal must abort the request at
    // that moment, not earlier.
    await advance(1);
    await expect(result).rejects.toThrow();
    expect(signal?.aborted).toBe(true);
  });

  it('clears its timer when the manifest has answered', async () => {
    jest.useFakeTimers();
    mockRequest.mockResolvedValue({ status: 200, json: async () => manifest() });
    await fetchRemoteAppRelease();
    // A timer left behind would still fire after 10 s, for a request long finished.
    expect(jest.getTimerCount()).toBe(0);
  });
});
