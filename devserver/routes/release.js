// Stand-in release manifest of the operator's download host. By default it names the installed
// build without the forced flag, so the app goes through; the scenario's `release` trait can
// force build 2 or make the host unavailable.
const { addSeed } = require('../state');

const DOWNLOAD_PAGE = 'https://download.lanxiban.cn/download/';

function baseRelease() {
  return {
    versionCode: 1,
    versionName: '1.0.0',
    downloadUrl: DOWNLOAD_PAGE,
    title: '',
    message: '',
    forceUpdate: false,
  };
}

const FORCED = {
  versionCode: 2,
  versionName: '1.1.0',
  title: '发现新版本',
  message: '本次更新修复了手表同步的若干问题，并优化了健康数据展示。',
  forceUpdate: true,
  apkUrl: 'https://download.lanxiban.cn/download/lanxiban-1.1.0.apk',
  sha256: '3f0a6c2d8e1b4a5f9c7d0e2b6a8f1c3d5e7a9b0c2d4f6e8a1b3c5d7e9f0a2b4c',
  sizeBytes: 52428800,
};

const MANIFESTS = {
  current: () => baseRelease(),
  forced: () => ({ ...baseRelease(), ...FORCED }),
  'forced-without-package': () => ({ ...baseRelease(), ...FORCED, apkUrl: undefined, sha256: undefined, sizeBytes: undefined }),
  unavailable: () => baseRelease(),
};

addSeed((state, scenario) => {
  state.release = {
    status: scenario.release === 'unavailable' ? 503 : 200,
    manifest: MANIFESTS[scenario.release](),
    requests: 0,
  };
});

module.exports = (router) => {
  router.add('GET', '/download/update.json', (req, res, ctx) => {
    const release = ctx.state.release;
    release.requests += 1;
    if (release.status !== 200) return { status: release.status, body: { message: 'Service Unavailable' } };
    return { status: 200, body: release.manifest };
  });
  // Lets a browser test change the manifest without a scenario reset.
  router.add('POST', '/__dev/release', (req, res, ctx) => {
    const body = req.json || {};
    if (typeof body.status === 'number') ctx.state.release.status = body.status;
    if (body.manifest && typeof body.manifest === 'object') ctx.state.release.manifest = body.manifest;
    return { status: 200, body: ctx.state.release };
  });
};
