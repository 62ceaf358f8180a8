/*
 * Runs the real update gate, with its dialog, against a simulated installer, a mocked manifest
 * read and a fake clock. Each test queues manifest answers, renders the gate, then drives it by
 * presses, returns to the foreground and clock ticks, and checks the screen, the stored release
 * and the installer's recorded calls. Queued answers are used up in order, so they must be in
 * place before the step that triggers the read. After such a step the tests settle, since the
 * gate's state changes only once its promise chains have run.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { advance, flushPromises } from '../../../testing/timers';
import { appInstallerSimulator } from '../../../platform/appInstaller/simulator';
import type { RemoteAppRelease } from '../releaseManifest';

/**
 * Holds the listeners the gate has registered, so a test can play a return to the foreground and
 * later see that all were removed.
 */
const mockForeground = new Set<(state: string) => void>();
jest.mock('../../../platform/appState', () => ({
  onAppStateChange: (listener: (state: string) => void) => {
    mockForeground.add(listener);
    return () => mockForeground.delete(listener);
  },
}));

/**
 * Called through a wrapper in the factory below, so the variable is read only at the time of a
 * call, when it has its value.
 */
const mockFetchRelease = jest.fn<Promise<RemoteAppRelease>, []>();
// Only the network read is replaced; parsing and the version comparison stay real.
jest.mock('../releaseManifest', () => ({
  ...jest.requireActual('../releaseManifest'),
  fetchRemoteAppRelease: () => mockFetchRelease(),
}));

// The phone's store answers only later; a test sets what the browser's would answer at once.
const mockReadNow = jest.fn<string | null | undefined, [string]>(() => undefined);
jest.mock('../../../platform/storage/readNow', () => ({ readStoredNow: (key: string) => mockReadNow(key) }));

// exitApp is replaced so that pressing the exit button can be observed without leaving anything;
// the rest of the module stays real.
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), exitApp: jest.fn() }));

/**
 * An import would be lifted above the mock variables. Loading the gate by require at this point
 * lets them have their values first.
 */
const { AppUpdateGate } = require('../../AppUpdateGate') as typeof import('../../AppUpdateGate');
const { exitApp } = require('../../../platform/linking') as { exitApp: jest.Mock };

const KEY = 'app-required-release-v1';
const SHA = 'c0'.repeat(32);

function fakeRelease(overrides: Partial<RemoteAppRelease> = {}): RemoteAppRelease {
  return {
    versionCode: 10,
    versionName: '2.0.0',
    downloadUrl: 'https://download.lanxiban.cn/download/',
    title: '发现新版本',
    message: '修复了若干问题。',
    forceUpdate: true,
    apkUrl: 'https://download.lanxiban.cn/download/app-10.apk',
    sha256: SHA,
    sizeBytes: 1000,
    ...overrides,
  };
}

/** Resolves the next manifest reads in order; a read with no answer queued stays pending. */
function manifestAnswers(...answers: Array<RemoteAppRelease | Error>) {
  // The promise is made when the read happens. A rejection made here, ahead of time, would have no
  // handler yet and count as unhandled.
  for (const answer of answers) {
    mockFetchRelease.mockImplementationOnce(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  }
}

/** Moves the clock inside act, as the gate's timers and the installer's events update it. */
async function tick(ms: number) {
  await act(async () => {
    await advance(ms);
  });
}

/** Lets the promise chains started by a press or an event run to their end. */
async function settle() {
  await act(async () => {
    await flushPromises(20);
  });
}

/**
 * Only calls the listeners; a check they start is still running afterwards, so callers settle
 * next.
 */
function goForeground() {
  act(() => mockForeground.forEach((l) => l('active')));
}

/**
 * Returns after the stored copy has been read and an already queued first answer has been taken.
 */
async function renderGate() {
  render(
    <AppUpdateGate>
      <Text>Navigator</Text>
    </AppUpdateGate>,
  );
  await settle();
}

const modal = () => screen.queryByTestId('forced-update-modal');
/**
 * Parses what is stored, so it throws on broken JSON; the test with a broken copy reads the raw
 * text instead.
 */
const stored = async () => {
  const raw = await AsyncStorage.getItem(KEY);
  return raw === null ? null : (JSON.parse(raw) as RemoteAppRelease);
};
/**
 * The label changes with the phase, so the button is found by any of its five labels; the tests
 * then check which one it has.
 */
const primaryButton = () => screen.getByRole('button', { name: /立即更新|重试更新|继续安装|正在下载…|正在准备安装…/ });

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  appInstallerSimulator.reset();
  // Drops answers a previous test left in the queue. The default set next never settles, so a
  // check without a queued answer stays in flight.
  mockFetchRelease.mockReset();
  mockFetchRelease.mockImplementation(() => new Promise(() => undefined));
  mockForeground.clear();
  // undefined means the store cannot answer at once; null would mean it has looked and found
  // nothing.
  mockReadNow.mockImplementation(() => undefined);
});

describe('start-up', () => {
  // No manifest answer is queued, so the dialog can come only from the stored release.
  it('draws the app before the manifest answers, under a stored release that still applies', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeRelease()));
    await renderGate();
    expect(screen.getByText('Navigator')).toBeTruthy();
    expect(modal()).not.toBeNull();
    expect(screen.getByText('版本 2.0.0')).toBeTruthy();
    expect(screen.getByText('请更新后继续使用岚溪伴。')).toBeTruthy();
    expect(mockFetchRelease).toHaveBeenCalledTimes(1);
  });

  it('deletes a stored release once this build has it', async () => {
    // The installed build equals the stored release's 10, and an equal version no longer forces an
    // update.
    appInstallerSimulator.script({ versionCode: 10 });
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeRelease()));
    await renderGate();
    expect(modal()).toBeNull();
    expect(await stored()).toBeNull();
  });

  it.each([['not JSON', '{"versionCode":'], ['no longer valid', JSON.stringify(fakeRelease({ versionCode: 0 }))]])(
    'ignores a stored copy that is %s and keeps the key',
    async (_, raw) => {
      // One copy fails in the JSON parser, the other parses but carries version 0. Both must leave
      // the stored text untouched and the app usable.
      await AsyncStorage.setItem(KEY, raw);
      await renderGate();
      expect(screen.getByText('Navigator')).toBeTruthy();
      expect(modal()).toBeNull();
      expect(await AsyncStorage.getItem(KEY)).toBe(raw);
    },
  );

  it('draws the app in its first frame where the store answers at once that no release is stored, and still checks', async () => {
    mockReadNow.mockImplementation((key) => (key === KEY ? null : undefined));
    render(
      <AppUpdateGate>
        <Text>Navigator</Text>
      </AppUpdateGate>,
    );
    // Looked at before settling, so this is the first frame: a null from the store lets the gate
    // skip its loading view.
    expect(screen.getByText('Navigator')).toBeTruthy();
    expect(screen.queryByTestId('update-gate-loading')).toBeNull();
    manifestAnswers(fakeRelease());
    await settle();
    expect(mockFetchRelease).toHaveBeenCalledTimes(1);
  });

  it('waits for a stored release that the store names at once, as for one it answers later', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeRelease()));
    // Here the immediate answer names a release, so the first frame must be the loading view; the
    // app and the dialog follow together after settling.
    mockReadNow.mockImplementation((key) => (key === KEY ? JSON.stringify(fakeRelease()) : undefined));
    render(
      <AppUpdateGate>
        <Text>Navigator</Text>
      </AppUpdateGate>,
    );
    expect(screen.getByTestId('update-gate-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Navigator')).toBeTruthy();
    expect(modal()).not.toBeNull();
  });

  it('shows every forced release when the installed build number cannot be read', async () => {
    // A build number that is no whole number counts as 0, so even release 1 is newer and shows.
    appInstallerSimulator.script({ versionCode: 'unknown' });
    manifestAnswers(fakeRelease({ versionCode: 1 }));
    await renderGate();
    expect(modal()).not.toBeNull();
  });
});

describe('taking manifests', () => {
  it('shows a forced newer release and stores it; nothing for the installed version', async () => {
    manifestAnswers(fakeRelease({ versionCode: 1 }));
    await renderGate();
    expect(modal()).toBeNull();
    expect(await stored()).toBeNull();

    manifestAnswers(fakeRelease());
    // Returns to the foreground check at most once per 15 s. Without this tick the second answer
    // would stay in the queue unread.
    await tick(15_000);
    goForeground();
    await settle();
    expect(modal()).not.toBeNull();
    expect(await stored()).toEqual(fakeRelease());
  });

  it('never replaces a shown release by an older one, and closes on the same version without the flag', async () => {
    manifestAnswers(fakeRelease());
    await renderGate();
    // Version 9 is forced too, but lower than the shown 10, so neither the screen nor the store
    // may change.
    manifestAnswers(fakeRelease({ versionCode: 9, versionName: '1.9.0' }));
    fireEvent.press(screen.getByText('重新检查'));
    await settle();
    expect(screen.getByText('版本 2.0.0')).toBeTruthy();
    expect((await stored())?.versionCode).toBe(10);

    // The same version 10 without the flag withdraws the release: the dialog closes and the stored
    // copy goes.
    manifestAnswers(fakeRelease({ forceUpdate: false }));
    fireEvent.press(screen.getByText('重新检查'));
    await settle();
    expect(modal()).toBeNull();
    expect(await stored()).toBeNull();
  });

  it('checks at most once per 15 s on returns to the foreground, and at once on 重新检查', async () => {
    manifestAnswers(fakeRelease());
    await renderGate();
    // Every later read now answers. One left pending would itself block further checks and hide
    // what the interval does.
    mockFetchRelease.mockImplementation(() => Promise.resolve(fakeRelease()));
    goForeground();
    goForeground();
    await settle();
    expect(mockFetchRelease).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('重新检查'));
    await settle();
    expect(mockFetchRelease).toHaveBeenCalledTimes(2);

    // The limit is exact: at 14,999 ms after the last check a return starts nothing, at 15,000 ms
    // it does.
    await tick(14_999);
    goForeground();
    await settle();
    expect(mockFetchRelease).toHaveBeenCalledTimes(2);
    await tick(1);
    goForeground();
    await settle();
    expect(mockFetchRelease).toHaveBeenCalledTimes(3);
  });

  it('starts no second check while one is in flight', async () => {
    await renderGate();
    // 20 s is past the 15 s interval, so only the unanswered first check can be holding the second
    // one back.
    await tick(20_000);
    goForeground();
    await settle();
    expect(mockFetchRelease).toHaveBeenCalledTimes(1);
  });

  it('tells of a failed check only while a release shows, and keeps it', async () => {
    manifestAnswers(new Error('暂时无法检查更新'));
    await renderGate();
    expect(modal()).toBeNull();

    // Two answers for two triggers: the return to the foreground takes the release, the press
    // takes the error.
    manifestAnswers(fakeRelease(), new Error('暂时无法检查更新'));
    await tick(15_000);
    goForeground();
    await settle();
    fireEvent.press(screen.getByText('重新检查'));
    await settle();
    // The gate shows its own text here, not the error's message, and that text turns the main
    // button into retry.
    expect(screen.getByText('暂时无法检查最新版本，可重试检查或下载已确认的版本。')).toBeTruthy();
    expect(primaryButton()).toHaveTextContent('重试更新');
    expect((await stored())?.versionCode).toBe(10);
  });
});

describe('updating', () => {
  // Shared start of the update tests. It queues a single answer, so any later check stays pending
  // unless the test queues more.
  async function showRelease(release = fakeRelease()) {
    manifestAnswers(release);
    await renderGate();
    expect(modal()).not.toBeNull();
  }

  it('downloads with progress, then hands the verified package to the installer', async () => {
    await showRelease();
    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    expect(primaryButton()).toHaveTextContent('正在下载…');
    expect(primaryButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: '重新检查' })).toBeDisabled();
    expect(screen.getByText('正在下载 0%')).toBeTruthy();

    const [call] = appInstallerSimulator.calls();
    expect(call).toEqual({ method: 'download', requestId: expect.stringMatching(/^10-\d+$/), apkUrl: fakeRelease().apkUrl, versionCode: 10, sha256: SHA, sizeBytes: 1000 });
    // Recorded calls are a union of methods, so the id is read only after narrowing to a download;
    // the events below must carry it to be taken.
    const requestId = call?.method === 'download' ? call.requestId : '';

    // Progress under another request's id is ignored, and so is a total of 0, which gives no
    // fraction. Both leave 0 %.
    act(() => appInstallerSimulator.emitProgress({ requestId: 'other', bytes: 900, total: 1000 }));
    act(() => appInstallerSimulator.emitProgress({ requestId, bytes: 900, total: 0 }));
    expect(screen.getByText('正在下载 0%')).toBeTruthy();
    // 285 of 1000 is 28.5 %, which must read 29 %. The 1500 of 1000 below is held at 100 %.
    act(() => appInstallerSimulator.emitProgress({ requestId, bytes: 285, total: 1000 }));
    expect(screen.getByText('正在下载 29%')).toBeTruthy();
    act(() => appInstallerSimulator.emitProgress({ requestId, bytes: 1500, total: 1000 }));
    expect(screen.getByText('正在下载 100%')).toBeTruthy();

    // The simulated download ends 1500 ms after it starts and the install hand-over takes 300 ms
    // more, so each tick stops at the next phase.
    await tick(1500);
    await settle();
    expect(primaryButton()).toHaveTextContent('正在准备安装…');
    expect(primaryButton()).toBeDisabled();
    await tick(300);
    await settle();
    expect(primaryButton()).toHaveTextContent('继续安装');
    expect(screen.getByText('请在系统页面完成安装；若取消了安装，请点击“继续安装”。')).toBeTruthy();
    expect(appInstallerSimulator.calls().map((c) => c.method)).toEqual(['download', 'install']);

    // 继续安装 hands the stored package over again without a new download.
    fireEvent.press(screen.getByText('继续安装'));
    await tick(300);
    await settle();
    expect(appInstallerSimulator.calls().map((c) => c.method)).toEqual(['download', 'install', 'install']);
  });

  it('asks for the install permission when the system does not allow installing yet', async () => {
    appInstallerSimulator.scenario('installPermission');
    await showRelease();
    fireEvent.press(screen.getByText('立即更新'));
    // Covers the 1500 ms download and the 300 ms hand-over in one step.
    await tick(1800);
    await settle();
    expect(screen.getByText('请允许岚溪伴安装应用，返回后点击“继续安装”。')).toBeTruthy();
    expect(primaryButton()).toHaveTextContent('继续安装');
  });

  it.each([
    ['the release carries no package', () => showRelease(fakeRelease({ apkUrl: undefined, sha256: undefined, sizeBytes: undefined }))],
    ['the build has no installer', () => (appInstallerSimulator.scenario('missing'), showRelease())],
  ])('asks to check again when %s', async (_, setup) => {
    // The setup sets its scenario before rendering. An empty call list afterwards proves that no
    // download was even tried.
    await setup();
    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    expect(screen.getByText('新版安装包正在准备，请稍后点击“重新检查”。')).toBeTruthy();
    expect(primaryButton()).toHaveTextContent('重试更新');
    expect(appInstallerSimulator.calls()).toEqual([]);
  });

  it('never installs a package that fails its checks, and downloads anew from 0 % on the next press', async () => {
    appInstallerSimulator.scenario('corruptPackage');
    await showRelease();
    fireEvent.press(screen.getByText('立即更新'));
    await tick(1500);
    await settle();
    expect(screen.getByText('安装包大小与版本信息不符，已删除，请重新下载')).toBeTruthy();
    expect(primaryButton()).toHaveTextContent('重试更新');

    // The size now equals the release's 1000, so the size check passes and the differing digest is
    // what must stop the package.
    appInstallerSimulator.script({ served: { kind: 'file', sizeBytes: 1000, sha256: 'ff'.repeat(32) } });
    await tick(5);
    fireEvent.press(screen.getByText('重试更新'));
    await settle();
    expect(screen.getByText('正在下载 0%')).toBeTruthy();
    await tick(1500);
    await settle();
    expect(screen.getByText('安装包校验失败，已删除，请重新下载')).toBeTruthy();

    const downloads = appInstallerSimulator.calls().filter((c) => c.method === 'download');
    expect(downloads).toHaveLength(2);
    // Each attempt needs its own id, or late progress from the first could move the second one's
    // bar.
    expect(downloads[0]?.requestId).not.toBe(downloads[1]?.requestId);
    expect(appInstallerSimulator.calls().some((c) => c.method === 'install')).toBe(false);
  });

  it('shows the fallback text when a failure carries no message', async () => {
    await showRelease();
    // Replaces one call on the installer object the gate shares. The empty error text is what
    // calls for the gate's fallback.
    jest.spyOn(require('../../../platform/appInstaller').appInstaller, 'download').mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    expect(screen.getByText('更新失败，请检查网络和剩余空间后重试')).toBeTruthy();
  });

  it('drops a check that answers while an update runs', async () => {
    await showRelease();
    // Keeps the promise's resolver outside, so the test decides when the check answers: after the
    // update has started.
    let answer: (r: RemoteAppRelease) => void = () => undefined;
    mockFetchRelease.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await tick(15_000);
    goForeground();
    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    // Taken normally, this answer would withdraw the release and close the dialog in the middle of
    // the download.
    answer(fakeRelease({ forceUpdate: false }));
    await settle();
    expect(modal()).not.toBeNull();
    expect(primaryButton()).toHaveTextContent('正在下载…');
  });

  it('offers to leave the app and cannot be dismissed', async () => {
    await showRelease();
    fireEvent.press(screen.getByText('退出应用'));
    expect(exitApp).toHaveBeenCalled();
    expect(screen.queryByText(/关闭|取消/)).toBeNull();
  });

  it('drops a download that ends after the gate has gone', async () => {
    await showRelease();
    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    // Unmounting must remove both the installer and the foreground listeners. The 2000 ms below go
    // past the end of the download, and still no install may follow.
    screen.unmount();
    expect(appInstallerSimulator.listenerCount()).toBe(0);
    expect(mockForeground.size).toBe(0);
    await tick(2000);
    expect(appInstallerSimulator.calls().map((c) => c.method)).toEqual(['download']);
  });
});
