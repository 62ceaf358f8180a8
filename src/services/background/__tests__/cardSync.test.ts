/*
 * Checks how watch cards are read and where the readings end up, using a simulated watch and the
 * app's stores. A typical test binds a watch, links the simulator to it, sets the simulator's
 * answer, runs a read and then compares the cache, today's summary or the simulator's call log.
 * The fake clock starts at `NOW`, so the ages of readings are exact. The groups go from a single
 * card to the ordered run over a model's cards, and then to the background run, which adds sport,
 * manual records and history and depends on a consent.
 */
import { uploadWatchHealthBatchApi } from '../../../api/endpoints/devices';
import { healthGuardianSimulator as guardian } from '../../../platform/healthGuardian/simulator';
import { SIMULATED_WATCHES, watchSimulator as watch, type SimulatedModel } from '../../../platform/hband/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { useHealthStore } from '../../../stores/healthStore';
import { advance, flushPromises } from '../../../testing/timers';
import type { HBandCapabilities, HBandExtendedMetric, WatchCardReading } from '../../../watch';
import { appState } from '../../watchSession/__tests__/appStateFake';
import { BOUND_AT, NOW, U, bindSimulatedWatch, resetSignedInPhone, watchStoresRestored } from '../../watchSession/__tests__/watchSessionHarness';
import { cardScope, readWatchCard, runCardSyncTask, syncBackgroundCards, syncWatchCards } from '..';

jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
// The other endpoints stay real; both uploads answer success without a request, and the batch mock
// records what would have been sent.
jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  uploadWatchHealthBatchApi: jest.fn(async () => ({ success: true })),
  uploadWatchStatusApi: jest.fn(async () => ({ success: true })),
}));

const uploadBatch = uploadWatchHealthBatchApi as jest.MockedFunction<typeof uploadWatchHealthBatchApi>;
/**
 * The caller that wants its read to the end; tests of withdrawal pass their own function.
 */
const always = () => true;

/**
 * Returns the address that the reads name. The simulator itself is connected separately by `link`,
 * which must be given the same model.
 */
function bind(model: SimulatedModel = 'KR395', capabilities?: HBandCapabilities): string {
  return bindSimulatedWatch(model, capabilities ? { hBandCapabilities: capabilities } : {});
}

async function link(model: SimulatedModel = 'KR395'): Promise<void> {
  await watch.binding.connect(SIMULATED_WATCHES[model].macAddress, model, '5826');
}

/**
 * Without a quality the key is present but undefined, which `toEqual` and `toHaveProperty` treat
 * as absent.
 */
const reading = (display: string, timestamp: number, quality?: number): WatchCardReading => ({ display, timestamp, quality });
/**
 * Lists the metrics in the order the watch was asked. A read that hangs or fails is listed too, so
 * this shows attempts and not results.
 */
const metricsRead = () => watch.calls.filter((c) => c.method === 'readExtendedMetric').map((c) => c.args[1] as HBandExtendedMetric);
const cached = () => useHealthStore.getState().watchCardValues;

beforeAll(watchStoresRestored);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await resetSignedInPhone();
  uploadBatch.mockClear();
});

afterEach(() => {
  watch.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('readWatchCard', () => {
  it('keeps the newest reading per card and a null only until a value came', async () => {
    const mac = bind();
    await link();
    // Pairs of the watch's answer and the cache expected after it. The rows build on each other:
    // the null in the third proves something only because the second stored a value.
    const steps: Array<[WatchCardReading | null, WatchCardReading | null]> = [
      [null, null], // the watch has no record yet
      [reading('52 · 平稳', NOW - 5000), reading('52 · 平稳', NOW - 5000)],
      [null, reading('52 · 平稳', NOW - 5000)], // a later "no record" keeps the value
      [reading('40', NOW - 9000), reading('52 · 平稳', NOW - 5000)], // older: ignored
      [reading('61', NOW - 5000), reading('61', NOW - 5000)], // same time, new display: replaces
    ];
    for (const [answer, expected] of steps) {
      watch.setExtendedReading('hrv', answer);
      await readWatchCard(U, mac, 'hrv', always);
      expect(cached()).toHaveProperty('hrv', expected);
    }
    // The cache is tagged with user, watch and binding time together, so a change of any of them
    // makes another scope.
    expect(useHealthStore.getState().watchCardScope).toBe(cardScope(U, mac, BOUND_AT));
  });

  it('drops a reading from before the watch was bound to this owner', async () => {
    const mac = bind();
    await link();
    // One millisecond before the binding, the latest time that must still be dropped.
    watch.setExtendedReading('stress', reading('30', Date.parse(BOUND_AT) - 1));
    await readWatchCard(U, mac, 'stress', always);
    expect(cached()).not.toHaveProperty('stress');
  });

  it('a new scope drops the cards of the previous one', async () => {
    const mac = bind();
    await link();
    // Same user and watch but another binding. The old `met` card must go even though only `hrv`
    // is read.
    useHealthStore.setState({ watchCardScope: cardScope(U, mac, 'an earlier binding'), watchCardValues: { met: { display: '3.1', timestamp: NOW - 1 } } });
    watch.setExtendedReading('hrv', reading('50', NOW - 10));
    await readWatchCard(U, mac, 'hrv', always);
    expect(cached()).toEqual({ hrv: { display: '50', timestamp: NOW - 10 } });
  });

  it('writes sleep into today\'s summary unless the summary holds a newer night', async () => {
    const mac = bind();
    await link();
    watch.setExtendedReading('sleep', reading('420', NOW - 3_600_000, 82));
    await readWatchCard(U, mac, 'sleep', always);
    // The display text '420' becomes the duration 420, and the reading's own time, an hour before
    // `NOW`, becomes the update time.
    expect(useHealthStore.getState().todaySummary?.sleep).toEqual({ duration: 420, quality: 82, lastUpdatedAt: NOW - 3_600_000 });
    // Two hours old against one hour for the stored night, so the 420 minutes stay.
    watch.setExtendedReading('sleep', reading('300', NOW - 7_200_000));
    await readWatchCard(U, mac, 'sleep', always);
    expect(useHealthStore.getState().todaySummary?.sleep?.duration).toBe(420);
    // Sleep goes to the summary alone and gets no entry among the cached cards.
    expect(cached()).not.toHaveProperty('sleep');
    // The minutes stand first when the watch adds the night's phases.
    watch.setExtendedReading('sleep', reading('450 · 深睡 120 分钟 · 浅睡 330 分钟', NOW - 1_000, 85));
    // The number at the start, 450, is taken as the duration and the phases (120 + 330) are left
    // out. At one second old the reading also replaces the stored night.
    await readWatchCard(U, mac, 'sleep', always);
    expect(useHealthStore.getState().todaySummary?.sleep).toEqual({ duration: 450, quality: 85, lastUpdatedAt: NOW - 1_000 });
  });

  it('reads one card at a time, whoever asks', async () => {
    const mac = bind();
    await link();
    // Holds the first read open, so that the second is requested while the watch is still busy.
    watch.hangNext('readExtendedMetric');
    const first = readWatchCard(U, mac, 'hrv', always);
    const second = readWatchCard(U, mac, 'stress', always);
    await flushPromises(10);
    // If both reads ran at once, 'stress' would already be in the list.
    expect(metricsRead()).toEqual(['hrv']);
    // Ends the held read with an error. The first caller gets it, while the waiting second read
    // must still run and succeed.
    watch.releaseHung({ message: 'read failed' });
    await expect(first).rejects.toThrow('read failed');
    await expect(second).resolves.toBeUndefined();
    expect(metricsRead()).toEqual(['hrv', 'stress']);
  });

  it('fails at once for a session that is already gone, and asks the watch nothing', async () => {
    const mac = bind();
    // The signed-in user is no longer the `U` the read is made for. No link is needed, as the read
    // has to fail before it reaches the watch.
    useAuthStore.setState({ user: { id: 'someone-else' } });
    await expect(readWatchCard(U, mac, 'hrv', always)).rejects.toThrow('手表同步会话已结束');
    expect(metricsRead()).toEqual([]);
  });

  it('a caller that stopped wanting the read leaves the cache alone', async () => {
    const mac = bind();
    await link();
    let wanted = true;
    watch.setExtendedReading('hrv', reading('50', NOW - 10));
    watch.hangNext('readExtendedMetric');
    const read = readWatchCard(U, mac, 'hrv', () => wanted);
    await flushPromises(10);
    // Withdrawn between the request and its answer. The watch then answers normally, so the
    // promise resolves but the reading must not be stored.
    wanted = false;
    watch.releaseHung();
    await read;
    expect(cached()).toEqual({});
  });
});

describe('syncWatchCards', () => {
  it('reads the cards the model allows, in order, skipping those the watch lacks', async () => {
    // The two false entries must not be asked for. The order comes from the code under test and
    // not from these keys: `met` stands before `bodyComposition` here but is read after it.
    const caps: HBandCapabilities = { emotion: true, fatigue: true, hrv: false, stress: false, met: true, bodyComposition: true, sleep: true };
    const mac = bind('KR218', caps);
    await link('KR218');
    await syncWatchCards(U, mac, always);
    expect(metricsRead()).toEqual(['emotion', 'fatigue', 'bodyComposition', 'met', 'sleep']);
  });

  it('stops once the caller no longer wants the reads', async () => {
    const mac = bind('LM28');
    await link('LM28');
    // The counter answers yes at 2 and at 1 and no from 0 on. Those two yeses cover just the first
    // card, so the wish is asked about more often than once per card.
    let left = 2;
    await syncWatchCards(U, mac, () => left-- > 0);
    expect(metricsRead()).toEqual(['bodyComposition']);
  });
});

describe('syncBackgroundCards', () => {
  async function backgroundWithConsent(): Promise<string> {
    const mac = bind();
    await link();
    guardian.giveConsent(U, mac);
    appState.set('background');
    // Cleared last, so that connecting and the setup leave no trace and the log holds only what
    // the run itself asks.
    watch.clearCalls();
    return mac;
  }

  it('reads sport, manual records, history delta and cards, and queues the records but not the sport', async () => {
    const mac = await backgroundWithConsent();
    await syncBackgroundCards({ owner: U, mac });
    // Gives queued upload work a second of fake time before the batches are looked at.
    await advance(1000);
    // Connection checks can fall between the reads, so they are left out before the order is
    // compared.
    const methods = watch.calls.map((c) => c.method).filter((m) => m !== 'getConnectionState');
    expect(methods.slice(0, 3)).toEqual(['readCurrentSport', 'syncManualHealthData', 'syncHealthHistory']);
    expect(watch.calls.find((c) => c.method === 'syncHealthHistory')?.args).toEqual([0]);
    expect(metricsRead()).toEqual(['bodyComposition', 'bloodComponent', 'hrv', 'stress', 'met', 'sleep']);
    expect(useHealthStore.getState().todaySummary?.steps?.current).toBeGreaterThan(0);
    const uploaded = uploadBatch.mock.calls.flatMap(([, data]) => data as Array<{ type: string; details?: string }>);
    // Keeps the next check meaningful, since `some` on an empty list would be false as well.
    expect(uploaded.length).toBeGreaterThan(0);
    // The live sport has to reach the summary's steps, checked above, but none of the uploaded
    // records may carry its mark.
    expect(uploaded.some((item) => item.details?.includes('hband_live_sport'))).toBe(false);
  });

  // Each row breaks one condition of the prepared background state. The third column replaces the
  // address named by the task; null keeps the bound one.
  it.each([
    ['the app is in the foreground', () => appState.set('active'), null],
    ['the task names another watch', () => undefined, 'AA:BB:CC:DD:EE:FF'],
    ['the background consent is not given', () => guardian.reset(), null],
  ])('reads nothing when %s', async (_label, arrange, otherMac) => {
    const mac = await backgroundWithConsent();
    arrange();
    await syncBackgroundCards({ owner: U, mac: otherMac ?? mac });
    expect(watch.calls.filter((c) => c.method !== 'getConnectionState')).toEqual([]);
  });

  it('a consent withdrawn after the manual records keeps the history delta unread', async () => {
    const mac = await backgroundWithConsent();
    // Stops the run inside the manual read, so that the consent can be withdrawn between two
    // steps. The read in progress still completes, and the checks after it must keep both history
    // and cards from starting.
    watch.hangNext('syncManualHealthData');
    const run = syncBackgroundCards({ owner: U, mac });
    await flushPromises(20);
    guardian.giveConsent(U, mac, false);
    watch.releaseHung();
    await run;
    expect(watch.callCount('syncManualHealthData')).toBe(1);
    expect(watch.callCount('syncHealthHistory')).toBe(0);
    expect(metricsRead()).toEqual([]);
  });

  it('the headless task swallows a stale session and ignores malformed task data', async () => {
    const mac = await backgroundWithConsent();
    // Signing out after the setup leaves a task whose owner no longer has a session; the headless
    // entry must resolve all the same.
    useAuthStore.setState({ isAuthenticated: false, user: null });
    await expect(runCardSyncTask({ owner: U, mac })).resolves.toBeUndefined();
    // The address is a number and the owner an empty object, so the data has the right keys with
    // the wrong types; the null after it has no keys to read at all.
    await expect(runCardSyncTask({ owner: {}, mac: 7 })).resolves.toBeUndefined();
    await expect(runCardSyncTask(null)).resolves.toBeUndefined();
    expect(watch.calls.filter((c) => c.method !== 'getConnectionState')).toEqual([]);
  });
});
