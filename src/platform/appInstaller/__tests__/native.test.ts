/*
 * Tests the installer binding with and without a fake AppInstaller in NativeModules, then the
 * parser for progress payloads. The binding looks the module up when called, so a fake set inside
 * a test takes effect after import, and removing it after each test restores the build without an
 * installer.
 */
import { NativeModules } from 'react-native';
import { parseAppUpdateProgress } from '../parse';

/**
 * requireActual loads the real binding even where a mock is registered for it.
 */
const { appInstaller } = jest.requireActual('../native') as typeof import('../native');

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).AppInstaller;
});

describe('the native installer binding', () => {
  it('fails with the app\'s own message when the build has no installer', async () => {
    expect(appInstaller.isAvailable()).toBe(false);
    expect(appInstaller.versionCode()).toBeUndefined();
    await expect(appInstaller.download('1-1', 'https://x/download/a.apk', 2, 'a'.repeat(64), 10)).rejects.toThrow('当前安装包不支持应用内更新，请前往官网下载新版本');
    await expect(appInstaller.install(2, 'a'.repeat(64), 10)).rejects.toThrow('当前安装包不支持应用内更新，请前往官网下载新版本');
    // Subscribing without a module still gives a callable remover, so callers can clean up without
    // checking first.
    expect(appInstaller.onProgress(() => undefined)).toEqual(expect.any(Function));
    expect(() => appInstaller.platformBuildNumber()).not.toThrow();
  });

  it('passes the arguments in order, reads the constant from getConstants, and passes native failures unchanged', async () => {
    const download = jest.fn().mockRejectedValue(new Error('安装包校验失败'));
    const install = jest.fn().mockResolvedValue('permission');
    // The fake has no direct versionCode property, so the value comes from getConstants and stays
    // the text '57'.
    (NativeModules as Record<string, unknown>).AppInstaller = { download, install, getConstants: () => ({ versionCode: '57' }) };
    expect(appInstaller.isAvailable()).toBe(true);
    expect(appInstaller.versionCode()).toBe('57');
    await expect(appInstaller.download('58-1', 'https://x/download/a.apk', 58, 'b'.repeat(64), 99)).rejects.toThrow('安装包校验失败');
    expect(download).toHaveBeenCalledWith('58-1', 'https://x/download/a.apk', 58, 'b'.repeat(64), 99);
    await expect(appInstaller.install(58, 'b'.repeat(64), 99)).resolves.toBe('permission');
    expect(install).toHaveBeenCalledWith(58, 'b'.repeat(64), 99);
  });
});

describe('progress payloads', () => {
  // Numeric texts are converted and a missing total becomes 0, but a NaN byte count or an absent
  // requestId discards the payload.
  it.each([
    [{ requestId: 'r', bytes: 10, total: 100 }, { requestId: 'r', bytes: 10, total: 100 }],
    [{ requestId: 'r', bytes: '10', total: '100' }, { requestId: 'r', bytes: 10, total: 100 }],
    [{ requestId: 'r', bytes: 10 }, { requestId: 'r', bytes: 10, total: 0 }],
    [{ requestId: 'r', bytes: Number.NaN, total: 100 }, null],
    [{ bytes: 10, total: 100 }, null],
    ['r', null],
  ])('%p → %p', (payload, expected) => {
    expect(parseAppUpdateProgress(payload)).toEqual(expected);
  });
});
