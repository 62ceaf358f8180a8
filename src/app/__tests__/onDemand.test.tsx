/*
 * Tests loading code on demand from two sides. The first group drives the onDemand wrapper with
 * promises the test settles itself, so it can look at the screen before and after the code
 * arrives. The second group takes the screen paths from the route table's source text, puts
 * recording mocks on those modules, and only then requires the navigator to see which of them it
 * evaluates.
 */
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onDemand } from '../onDemand';

function Loaded({ label }: { label: string }): React.ReactElement {
  return <Text>{label}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  // Each load adds one entry, in order: calls[0] settles the first attempt and calls[1] the retry.
  const calls: Array<{ resolve: (c: typeof Loaded) => void; reject: (e: unknown) => void }> = [];
  const load = jest.fn(() => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a component loaded on demand', () => {
  it('draws nothing until its code arrives, then draws at once wherever it is used again', async () => {
    const { load, calls } = manualLoad();
    const Screen = onDemand(load);
    const first = render(<Screen label="A" />);
    expect(first.toJSON()).toBeNull();
    // The asynchronous act lets the promise callbacks and the redraw finish before the next check.
    await act(async () => calls[0]?.resolve(Loaded));
    expect(screen.getByText('A')).toBeTruthy();
    first.unmount();

    render(<Screen label="B" />);
    // No waiting here: the loaded component is kept after the unmount, so the second use draws in
    // its first render and calls no load.
    expect(screen.getByText('B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for a preload and every drawing that waits for it', async () => {
    const { load, calls } = manualLoad();
    const Screen = onDemand(load);
    // Starts the load before anything is drawn; both screens then join it, and a single resolve
    // serves them.
    Screen.preload();
    render(
      <>
        <Screen label="A" />
        <Screen label="B" />
      </>,
    );
    await act(async () => calls[0]?.resolve(Loaded));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error screen with a retry when the code does not arrive, and the retry loads again', async () => {
    const { load, calls } = manualLoad();
    const Screen = onDemand(load);
    render(<Screen label="A" />);
    await act(async () => calls[0]?.reject(new Error('Loading module /x.js failed.')));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.getByText('页面未能加载，请检查网络后重试')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('App Error:', 'Error: Loading module /x.js failed.');

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // A failed load is not kept: the retry clears the error screen and asks for the code a second
    // time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(Loaded));
    expect(screen.getByText('A')).toBeTruthy();
  });
});

// Every stack screen's module is guarded: a mock records when it is evaluated.
const SCREENS = path.join(__dirname, '..', '..', 'screens');
/**
 * The tab screens load with the navigator, so they must not be among the guarded files; the test
 * checks this first.
 */
const TABS = ['home/HomeScreen.tsx', 'health/HealthScreen.tsx', 'family/FamilyScreen.tsx', 'ai/ServiceScreenV2.tsx', 'profile/ProfileScreenV2.tsx'];
/**
 * Reading the table as text finds the screens without evaluating one.
 * "screens/medical/ChunyuConsultationScreen" becomes "medical/ChunyuConsultationScreen.tsx", and
 * the Set drops screens named twice.
 */
const routeScreens = [...new Set(fs.readFileSync(path.join(__dirname, '..', 'navigation', 'routeTable.ts'), 'utf8').match(/screens\/[\w/]+/g) ?? [])].map(
  (m) => `${m.slice('screens/'.length)}.tsx`,
);
const evaluated: string[] = [];

describe('the stack screens', () => {
  beforeAll(() => {
    for (const file of routeScreens) {
      jest.doMock(path.join(SCREENS, file), () => {
        evaluated.push(file);
        return jest.requireActual(path.join(SCREENS, file));
      });
    }
  });

  it('are evaluated when first shown, not with the navigator and its tabs', async () => {
    // Required inside the test because imports at the top would run before beforeAll has set the
    // mocks.
    const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
    const { FullAppNavigator } = require('../FullAppNavigator') as typeof import('../FullAppNavigator');
    const { currentRouteName, navigateRoot } = require('../../services/navigation/rootNavigation') as typeof import('../../services/navigation/rootNavigation');
    // If the pattern matched nothing, no module would be guarded and the empty record below would
    // prove nothing.
    expect(routeScreens.length).toBeGreaterThan(50);
    expect(routeScreens.filter((f) => TABS.includes(f))).toEqual([]);

    render(
      <SafeAreaProvider>
        <FullAppNavigator />
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(evaluated).toEqual([]);

    act(() => navigateRoot('ChunyuConsultation'));
    expect(currentRouteName()).toBe('ChunyuConsultation');
    // The route is current at once but its code arrives later, hence the wait; the exact list
    // shows that no other stack screen came with it.
    await waitFor(() => expect(evaluated).toEqual(['medical/ChunyuConsultationScreen.tsx']));
  });
});
