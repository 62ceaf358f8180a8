/*
 * Tests that the app evaluates no guarded module before the legal consent, and which stored values
 * open the gate. The guarded source files are collected from disk, and each gets a mock that notes
 * its path and then hands out the actual module. The tests compare these notes with the page on
 * screen and with the stored answers.
 */
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

// Every module of the session, stores, servers, watch, services and screens is guarded:
// a test mock records when one is evaluated.
const SRC = path.join(__dirname, '..', '..');
const GUARDED_DIRS = ['stores', 'api', 'services', 'watch', 'screens'];

/**
 * Walks the folder recursively and returns full paths; a missing folder gives an empty list, and
 * test folders are skipped.
 */
function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourceFiles(full);
    // "a.tsx" is kept and "a.web.tsx" dropped; "a.d.ts" also ends in .ts, so it needs its own
    // test.
    return /\.tsx?$/.test(e.name) && !/\.web\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : [];
  });
}

const evaluated: string[] = [];
const guarded = [
  ...GUARDED_DIRS.flatMap((d) => sourceFiles(path.join(SRC, d))),
  path.join(SRC, 'app', 'FullAppNavigator.tsx'),
  // The forced-update check with its installer.
  path.join(SRC, 'app', 'AppUpdateGate.tsx'),
  ...['hband', 'healthGuardian', 'notifications', 'appInstaller'].flatMap((m) => sourceFiles(path.join(SRC, 'platform', m))),
];

beforeAll(() => {
  for (const file of guarded) {
    // Unlike jest.mock, doMock is not hoisted, so it can use the loop variable; the factory runs
    // when the module is first required, which is the moment to record.
    jest.doMock(file, () => {
      evaluated.push(path.relative(SRC, file));
      return jest.requireActual(file);
    });
  }
  // The whole screen kit and the libraries behind its pictures and gestures belong to the screens;
  // the consent page takes only the kit's pieces it shows.
  for (const name of ['expo-notifications', 'react-native-svg', 'react-native-gesture-handler', path.join(SRC, 'components', 'kit', 'index.ts')]) {
    jest.doMock(name, () => {
      evaluated.push(name.startsWith(SRC) ? path.relative(SRC, name) : name);
      return jest.requireActual(name);
    });
  }
});

beforeEach(async () => {
  // Emptied in place, because the mock factories push into this very array.
  evaluated.length = 0;
  await AsyncStorage.clear();
});

function renderApp() {
  // Loaded after the guards are in place.
  const { App } = require('../App') as typeof import('../App');
  return render(<App />);
}

describe('start-up behind the consent gate', () => {
  it('loads nothing of the session, servers, stores, watch, notifications, update check, installer or the whole screen kit before the legal consent', async () => {
    renderApp();
    await screen.findByText('欢迎使用岚溪伴');
    // Leaves 50 ms for late work, so the empty record covers more than the first frame.
    await new Promise((r) => setTimeout(r, 50));
    expect(evaluated).toEqual([]);

    fireEvent.press(screen.getByText('同意并继续'));
    await screen.findByText('健康数据处理单独同意');
    expect(evaluated).toEqual([]);
    expect(await AsyncStorage.getItem('legal-consent-20260823')).toBe('accepted');

    fireEvent.press(screen.getByText('暂不同意，进入基础功能'));
    // Many other modules load once the gate opens, so only these two are asked for, in any order.
    await waitFor(() => expect(evaluated).toEqual(expect.arrayContaining(['app/AppUpdateGate.tsx', 'app/FullAppNavigator.tsx'])));
    expect(await AsyncStorage.getItem('sensitive-health-consent-20260823')).toBe('declined');
    await screen.findByText('快捷服务');
  });

  it('passes at once when the legal consent is stored, whatever the health answer', async () => {
    await AsyncStorage.setItem('legal-consent-20260823', 'accepted');
    renderApp();
    await screen.findByText('快捷服务');
    expect(screen.queryByText('健康数据处理单独同意')).toBeNull();
    // Passing on the legal consent alone must not write a health answer the user never gave.
    expect(await AsyncStorage.getItem('sensitive-health-consent-20260823')).toBeNull();
  });

  // Only the exact text "accepted" counts, so another word or another case is treated as no
  // consent.
  it.each([['declined'], ['yes'], ['ACCEPTED']])('shows the welcome page when the legal key holds %p', async (value) => {
    await AsyncStorage.setItem('legal-consent-20260823', value);
    renderApp();
    await screen.findByText('欢迎使用岚溪伴');
  });
});
