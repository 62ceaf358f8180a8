/*
 * Checks how startBrowserSimulator prepares a simulator from a page-like host object: from its
 * search text, from an injected setup, or from neither. Each case builds its own simulator and
 * passes a plain object as the host, so the cases share no state and need no browser. Results are
 * read back through snapshot() and the binding.
 */
import { DEMO_WATCH, SIMULATED_WATCHES, createWatchSimulator, startBrowserSimulator, type BrowserHost, type WatchSimulator } from '../simulator';

const inRange = (sim: WatchSimulator) => sim.snapshot().watches.map((w) => w.macAddress);

describe('the browser start of the simulated watch', () => {
  it.each<[string, BrowserHost, string[]]>([
    ['a page without a setup has the demo account’s watch in range beside the spare KR395', { location: { search: '' } }, [SIMULATED_WATCHES.KR395.macAddress, DEMO_WATCH.macAddress]],
    ['the page address names the scenario', { location: { search: '?x=1&watchScenario=no-watch' } }, []],
    ['an injected setup places its watches', { location: { search: '' }, __watchSimulatorSetup: { watches: [{ model: 'KR218', macAddress: 'AA:00:00:00:00:01' }] } }, ['AA:00:00:00:00:01']],
    ['an unknown scenario in the address starts as a page without one', { location: { search: '?watchScenario=nonsense' } }, [SIMULATED_WATCHES.KR395.macAddress, DEMO_WATCH.macAddress]],
  ])('%s', (_case, host, expected) => {
    const sim = createWatchSimulator();
    startBrowserSimulator(sim, host);
    // The host must hold the very simulator passed in, because page scripts reach it through this
    // property.
    expect(host.__watchSimulator).toBe(sim);
    expect(inRange(sim)).toEqual(expected);
  });

  it('leaves a simulator that a test set up alone outside a page', () => {
    const sim = createWatchSimulator();
    // Zero latency and an empty watch list both differ from the default start, so a start that
    // touched this simulator would show in one of them.
    sim.reset({ latencyScale: 0 });
    sim.setWatches([]);
    startBrowserSimulator(sim, {});
    expect(sim.options().latencyScale).toBe(0);
    expect(inRange(sim)).toEqual([]);
  });

  it('connects the demo watch with any four-digit password, as the demo sign-in does', async () => {
    const sim = createWatchSimulator({ latencyScale: 0 });
    startBrowserSimulator(sim, { location: { search: '' } });
    await expect(sim.binding.connect(DEMO_WATCH.macAddress, DEMO_WATCH.model, '5826')).resolves.toMatchObject({ macAddress: DEMO_WATCH.macAddress });
    sim.stop();
  });
});
