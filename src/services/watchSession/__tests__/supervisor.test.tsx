/*
 * Drives the watch-session supervisor through a small mounted component, with simulators in place
 * of the watch and the phone's background guardian, and checks which calls reach them, when, and
 * what the stores then show. A test binds a watch first and then mounts, because the component
 * hands the supervisor whatever the stores hold at that moment. From there, store changes,
 * app-state changes and simulator events are the inputs, and time moves only by stepping the fake
 * clock. The simulators, stores and app state are shared by the whole file, so the setup before
 * each test puts them back, and a test that counts calls after the bring-up clears the call log
 * first.
 */
import { act, render } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { uploadWatchHealthBatchApi } from '../../../api/endpoints/devices';
import { useWatchSessionSupervisor } from '../../../app/watchSessionHooks';
import { getOpenDialogs, clearDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { healthGuardianSimulator as guardian } from '../../../platform/healthGuardian/simulator';
import { watchSimulator as watch, type SimulatedModel, type SimulatorMethodName } from '../../../platform/hband/simulator';
import { keyValueStore } from '../../../platform/storage';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { useHealthStore } from '../../../stores/healthStore';
import { advance } from '../../../testing/timers';
import { autoReconnect, disconnectDevice, initializeBLE } from '../../device';
import { clearQueue, subscribeHealthDataUpdated } from '../../sync';
import { watchSessionSupervisor, type SupervisorInputs } from '..';
import { appState } from './appStateFake';
import { NOW, U, bindSimulatedWatch, resetSignedInPhone, watchStoresRestored } from './watchSessionHarness';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use the imported binding. Both resolve to one module instance, so appState.set in a test reaches
// the listeners that the code under test registered.
jest.mock('../../../platform/appState', () => require('./appStateFake').appStateModule);
jest.mock('../../notifications', () => ({ ensureNotificationPermission: async () => true }));
// Only the two uploads are replaced; the other endpoints of the module stay real. Uploads succeed
// unless a test sets another answer.
jest.mock('../../../api/endpoints/devices', () => ({
  ...jest.requireActual('../../../api/endpoints/devices'),
  uploadWatchHealthBatchApi: jest.fn(async () => ({ success: true })),
  uploadWatchStatusApi: jest.fn(async () => ({ success: true })),
}));

const uploadBatch = uploadWatchHealthBatchApi as jest.MockedFunction<typeof uploadWatchHealthBatchApi>;
/**
 * Has to equal the key under which the consent flow stores its answer: the consent test reads
 * 'accepted' back from it.
 */
const CONSENT_KEY = 'sensitive-health-consent-20260823';
const MINUTE = 60_000;

/**
 * Binds with 3 history days unless the test's settings say otherwise, since they are spread last.
 * The 3 is what shows up later as the first history read, [3]. The returned text is the watch's
 * address, which the guardian tests need for giving consent.
 */
function bind(model: SimulatedModel, settings: Partial<BoundDevice['settings']> = {}): string {
  return bindSimulatedWatch(model, { hBandHistoryDays: 3, ...settings });
}

/**
 * Does nothing until the component renders; each render then puts its own state setter here, so a
 * test can change the consent from outside the tree.
 */
let consentFlag = { set: (_value: boolean) => {} };

/** The navigator as far as the supervisor sees it: the stores and the two consent flags. */
function Navigator({ initialConsent }: { initialConsent: boolean }): null {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);
  const device = useDeviceStore((s) => s.connectedDevice);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);
  // The prop counts at the first render only; afterwards the consent changes through the setter
  // alone.
  const [healthConsent, setHealthConsent] = useState(initialConsent);
  consentFlag = { set: setHealthConsent };
  // Stays the same function across renders, so a hook that compares it by identity sees no change
  // when only the stores moved.
  const grantHealthConsent = useCallback(() => setHealthConsent(true), []);
  // Without a bound watch the device fields are undefined, and a missing automatic-measurement
  // setting becomes false, not undefined. Signed in needs both the flag and a user id.
  useWatchSessionSupervisor({
    signedIn: isAuthenticated && userId !== undefined,
    userId,
    isUnbinding,
    deviceId: device?.id,
    ownerUserId: device?.ownerUserId,
    deviceType: device?.type,
    macAddress: device?.macAddress,
    hBandHistoryDays: device?.settings?.hBandHistoryDays,
    kr395AutoHeartMeasurementEnabled: device?.settings?.kr395AutoHeartMeasurementEnabled === true,
    disconnectDevice,
    initializeBLE,
    autoReconnect,
    healthConsent,
    consentLoaded: true,
    grantHealthConsent,
  });
  return null;
}

/**
 * Time moves inside act, so that state updates caused by timers are applied before the next
 * expectation. step(0) settles pending work without letting any time pass.
 */
const step = (ms: number) => act(() => advance(ms));
const count = (method: SimulatorMethodName) => watch.callCount(method);
/**
 * One argument list per call, in call order: a read of 3 days followed by a delta gives [[3],
 * [0]].
 */
const argsOf = (method: SimulatorMethodName) => watch.calls.filter((c) => c.method === method).map((c) => c.args);

/** Mounts the navigator with the stored consent given and the permission flow already done once. */
async function start({ consent = true }: { consent?: boolean } = {}): Promise<void> {
  // Both keys are written before the render, because mounting already sets off the supervisor,
  // which would otherwise find no stored answers.
  if (consent) await keyValueStore.setItem(CONSENT_KEY, 'accepted');
  await keyValueStore.setItem(`device_permission_onboarding:${U}`, '1');
  render(<Navigator initialConsent={consent} />);
  await step(0);
}

beforeAll(watchStoresRestored);

beforeEach(async () => {
  // The fake clock comes first, so that the reset and everything the test binds afterwards see the
  // fixed time NOW.
  jest.useFakeTimers({ now: NOW });
  // Besides keeping the output quiet, this spy is what lets the out-of-range test count the
  // warnings about dropped records.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await resetSignedInPhone();
  clearDialogs();
  // Forgets the recorded calls only; it does not put back an answer that a test has set.
  uploadBatch.mockClear();
});

// The simulator is stopped while the fake clock is still installed; only then do real timers and
// the real console.warn return.
afterEach(() => {
  watch.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first connection', () => {
  it('stops the guardian, connects, reads battery, sport and the watch\'s history days, then starts the polls', async () => {
    bind('KR395');
    await start();
    const methods = watch.calls.map((c) => c.method);
    expect(guardian.callsOf('stopHBand')).toHaveLength(1);
    expect(methods.indexOf('connect')).toBeLessThan(methods.indexOf('readBattery'));
    // [3] is the bring-up's read of the bound history days, [0] the first read of the delta poll.
    expect(argsOf('syncHealthHistory')).toEqual([[3], [0]]);
    expect(useDeviceStore.getState()).toMatchObject({ isConnected: true, batteryLevel: watch.snapshot().watches[0]?.battery });
    // the bring-up's own read and the poll's first tick
    expect(count('readCurrentSport')).toBe(2);
  });

  it('asks for the sensitive-health consent and connects once the user agrees', async () => {
    bind('KR395');
    await start({ consent: false });
    expect(getOpenDialogs()[0]?.title).toBe('健康数据处理单独同意');
    // Nothing may be connected while the question is still open.
    expect(count('connect')).toBe(0);
    await act(async () => pressDialogButtonByLabel('继续'));
    await step(0);
    expect(await keyValueStore.getItem(CONSENT_KEY)).toBe('accepted');
    expect(count('connect')).toBe(1);
    await step(8000);
    // The third read is the delta poll's tick 8 s after the connection.
    expect(argsOf('syncHealthHistory')).toEqual([[3], [0], [0]]);
  });

  it('a restart while the user answers the dialogs asks only once and connects with the new settings', async () => {
    bind('KR395');
    await start({ consent: false });
    // the server restore brings the watch's history days
    await act(async () => useDeviceStore.getState().updateDeviceSettings({ hBandHistoryDays: 7 }));
    await step(0);
    // The new history days change the supervisor's inputs and restart it, yet the dialog already
    // open must serve the restarted run too.
    expect(getOpenDialogs()).toHaveLength(1);
    await act(async () => pressDialogButtonByLabel('继续'));
    await step(0);
    expect(getOpenDialogs()).toHaveLength(0);
    expect(count('connect')).toBe(1);
    // 7 and not 3: the run that connects has to use the settings as they are after the restart,
    // not those from when the dialog opened.
    expect(argsOf('syncHealthHistory')[0]).toEqual([7]);
  });

  it('connects nothing when the user declines, and withdraws the background connection', async () => {
    bind('KR395');
    await start({ consent: false });
    await act(async () => pressDialogButtonByLabel('暂不允许'));
    await step(60_000);
    expect(count('connect')).toBe(0);
    // Empty user, empty address and false together are the withdrawal.
    expect(guardian.callsOf('setBackgroundConsent')).toContainEqual(['', '', false]);
  });

  it('after two failed connects shows the real link state and starts no poll', async () => {
    // Both queued failures are used up by the attempt during the start and the one 1.5 s later.
    watch.failNext('connect', { message: '连接手表超时，请靠近手表后重试' }, 2);
    bind('KR395');
    await start();
    await step(1500);
    expect(count('connect')).toBe(2);
    expect(count('getConnectionState')).toBe(2);
    expect(useDeviceStore.getState().isConnected).toBe(false);
    await step(60_000);
    expect(count('readCurrentSport')).toBe(0);
  });
});

describe('per-model polls', () => {
  it.each([
    // model, manual-data reads in the first 61 s, automatic heart rate, realtime monitoring
    ['KR395', 2, true, false],
    ['LM28', 2, false, false],
    ['KR218', 0, false, true],
    ['KR219', 0, false, true],
    ['KR236', 0, false, true],
  ] as const)('%s: manual data %i, automatic heart rate %p, realtime monitoring %p', async (model, manualReads, autoHeart, monitoring) => {
    bind(model);
    await start();
    // Just past the second manual-data read: they fall at 4 s and 60 s, which makes the 2 in the
    // table.
    await step(61_000);
    expect(count('syncManualHealthData')).toBe(manualReads);
    expect(count('enableAutomaticHeartRate')).toBe(autoHeart ? 1 : 0);
    expect(watch.snapshot().monitoring).toBe(monitoring);
    // The probe setting is not switched on here, and 61 s is also far short of its first 15
    // minutes.
    expect(count('runControlledHeartRateProbe')).toBe(0);
  });

  it('keeps its timings: sport every 30 s, history delta every 8 s, manual data at 4 s and then every 60 s from the start', async () => {
    bind('KR395');
    await start();
    // Drops the bring-up's own reads, so the counts below hold poll ticks alone.
    watch.clearCalls();
    await step(3999);
    expect([count('readCurrentSport'), count('syncHealthHistory'), count('syncManualHealthData')]).toEqual([0, 0, 0]);
    await step(1);
    expect(count('syncManualHealthData')).toBe(1);
    await step(26_000); // 30 s
    // By 30 s sport has ticked once and the delta at 8, 16 and 24 s.
    expect([count('readCurrentSport'), count('syncHealthHistory')]).toEqual([1, 3]);
    await step(30_000); // 60 s
    // By 60 s sport has ticked at 30 and 60 s, the delta seven times from 8 to 56 s, and manual
    // data at 4 and 60 s. The second manual read comes 56 s after the first because its 60 s count
    // from the start.
    expect([count('readCurrentSport'), count('syncHealthHistory'), count('syncManualHealthData')]).toEqual([2, 7, 2]);
    await step(60_000); // 120 s
    expect(count('syncManualHealthData')).toBe(3);
  });

  it('skips a history tick while the previous read still runs', async () => {
    bind('KR218');
    await start();
    watch.clearCalls();
    // The tick at 8 s starts the read that hangs. Those at 16, 24 and 32 s must be skipped, not
    // saved up, so after the release only the tick at 40 s adds a call.
    watch.hangNext('syncHealthHistory');
    await step(8000);
    await step(24_000);
    expect(count('syncHealthHistory')).toBe(1);
    await act(async () => watch.releaseHung());
    await step(8000);
    expect(count('syncHealthHistory')).toBe(2);
  });

  it('polls nothing while the app is not in the foreground', async () => {
    bind('KR395');
    await start();
    watch.clearCalls();
    await act(async () => appState.set('inactive'));
    // Long enough for ten sport ticks and 37 delta ticks, had the polls gone on.
    await step(5 * MINUTE);
    expect(watch.calls.filter((c) => ['readCurrentSport', 'syncHealthHistory', 'syncManualHealthData'].includes(c.method))).toEqual([]);
  });

  describe('KR395 heart-rate probe', () => {
    it('probes first 15 minutes after the link became ready, and not again while a probe runs', async () => {
      bind('KR395', { kr395AutoHeartMeasurementEnabled: true });
      await start();
      await step(15 * MINUTE - 1);
      expect(count('runControlledHeartRateProbe')).toBe(0);
      // Set just before the last millisecond, so that the first probe is the one that hangs and is
      // still running when the next 15 minutes are over.
      watch.hangNext('runControlledHeartRateProbe');
      await step(1);
      expect(argsOf('runControlledHeartRateProbe')).toEqual([[60_000]]);
      await step(15 * MINUTE);
      expect(count('runControlledHeartRateProbe')).toBe(1);
    });

    it('never probes outside the foreground', async () => {
      bind('KR395', { kr395AutoHeartMeasurementEnabled: true });
      await start();
      await act(async () => appState.set('inactive'));
      // Covers two probe times, at 15 and 30 minutes.
      await step(31 * MINUTE);
      expect(count('runControlledHeartRateProbe')).toBe(0);
    });

    it('stops with the setting', async () => {
      bind('KR395', { kr395AutoHeartMeasurementEnabled: true });
      await start();
      // Switched off before the first probe is due, so not even one may run.
      await act(async () => useDeviceStore.getState().updateDeviceSettings({ kr395AutoHeartMeasurementEnabled: false }));
      await step(31 * MINUTE);
      expect(count('runControlledHeartRateProbe')).toBe(0);
    });
  });
});

describe('disconnect recovery', () => {
  it('shows the drop at once, reconnects 1.2 s later and reads battery, sport and the history delta', async () => {
    bind('KR395');
    await start();
    watch.clearCalls();
    await act(async () => watch.dropLink());
    expect(useDeviceStore.getState().isConnected).toBe(false);
    await step(1199);
    expect(count('connect')).toBe(0);
    await step(1);
    // The reads below are expected in the same step as the connect: recovery goes straight on to
    // them without a further delay.
    expect(count('connect')).toBe(1);
    expect(count('readBattery')).toBe(1);
    // After a drop the first history read is the delta, not the 3 bound days that a bring-up
    // reads.
    expect(argsOf('syncHealthHistory')[0]).toEqual([0]);
    expect(useDeviceStore.getState().isConnected).toBe(true);
    await step(8000);
    expect(count('syncHealthHistory')).toBeGreaterThanOrEqual(3);
  });

  it('after two failed attempts 1.5 s apart tries again 3 s later', async () => {
    bind('KR395');
    await start();
    watch.clearCalls();
    // Counted from the drop, the attempts fall at 1.2 s, at 2.7 s and, after the 3 s pause plus
    // another 1.2 s, at 6.9 s. Only two failures are queued, so the third attempt succeeds.
    watch.failNext('connect', { message: '连接手表超时，请靠近手表后重试' }, 2);
    await act(async () => watch.dropLink());
    const connectTimes = () => argsOf('connect').length;
    await step(1200);
    expect(connectTimes()).toBe(1);
    await step(1500);
    expect(connectTimes()).toBe(2);
    await step(3000 + 1199);
    expect(connectTimes()).toBe(2);
    await step(1);
    expect(connectTimes()).toBe(3);
    expect(useDeviceStore.getState().isConnected).toBe(true);
  });

  it('starts no recovery while the app is in the background', async () => {
    bind('KR395');
    await start();
    await act(async () => appState.set('background'));
    await step(0);
    // Cleared after the hand-off has settled, so that only what follows the drop is counted.
    watch.clearCalls();
    await act(async () => watch.dropLink());
    // Longer than the 6.9 s in which a recovery in the foreground makes three attempts.
    await step(10_000);
    expect(count('connect')).toBe(0);
  });
});

describe('background hand-off', () => {
  // The columns are model, setting and expected auto-heart. The last row shows that the setting
  // alone is not enough: KR218 has it on and still gets false.
  it.each([
    ['KR395', true, true],
    ['KR395', false, false],
    ['KR218', true, false],
  ] as const)('%s with automatic heart measurement %p hands the guardian the token and auto-heart %p', async (model, setting, flag) => {
    const mac = bind(model, { kr395AutoHeartMeasurementEnabled: setting });
    // Given before the start, because the hand-off keeps the guardian running only for a user and
    // watch with background consent.
    guardian.giveConsent(U, mac);
    await start();
    await act(async () => appState.set('background'));
    await step(0);
    expect(guardian.running()).toMatchObject({ userId: U, model, address: mac, accessToken: 'at-1', autoHeart: flag });
    expect(count('disconnect')).toBe(0);
  });

  it('without the background consent stops the guardian and closes the link', async () => {
    bind('KR395');
    await start();
    await act(async () => appState.set('background'));
    await step(0);
    // One stop comes from the bring-up, the other from the hand-off.
    expect(guardian.callsOf('stopHBand').length).toBe(2);
    expect(count('disconnect')).toBe(1);
    expect(useDeviceStore.getState().isConnected).toBe(false);
  });

  it('a guardian that does not start leads to a disconnect while still in the background', async () => {
    const mac = bind('KR395');
    guardian.scenario('startRefused');
    // The consent is there, so the refused start is the only reason left for the disconnect.
    guardian.giveConsent(U, mac);
    await start();
    await act(async () => appState.set('background'));
    await step(0);
    expect(count('disconnect')).toBe(1);
  });

  it('back in the foreground stops the guardian and brings the link up 800 ms later with a history sync', async () => {
    const mac = bind('KR395');
    guardian.giveConsent(U, mac);
    await start();
    await act(async () => appState.set('background'));
    await step(10 * MINUTE);
    watch.clearCalls();
    await act(async () => appState.set('active'));
    // Checked before any time passes: the guardian has to let go of the watch at once, well ahead
    // of the phone's own connect at 800 ms.
    expect(guardian.running()).toBeNull();
    await step(799);
    expect(count('connect')).toBe(0);
    await step(1);
    expect(count('connect')).toBe(1);
    // A return reads the 3 bound days again, unlike the recovery after a drop, which starts with
    // the delta.
    expect(argsOf('syncHealthHistory')).toEqual([[3], [0]]);
  });

  it('a second return while the foreground sync runs does nothing more', async () => {
    bind('KR395');
    await start();
    await act(async () => appState.set('background'));
    await step(0);
    watch.clearCalls();
    // The connect due at 800 ms hangs and keeps the foreground sync running while the app goes
    // away and comes back. The 5 s afterwards would be ample for a second connect.
    watch.hangNext('connect');
    await act(async () => appState.set('active'));
    await step(800);
    await act(async () => appState.set('background'));
    await act(async () => appState.set('active'));
    await step(5000);
    expect(count('connect')).toBe(1);
  });
});

describe('live samples', () => {
  async function ready(): Promise<void> {
    bind('KR218');
    await start();
  }
  const summary = () => useHealthStore.getState().todaySummary;

  // With a stored 72/70/60/75, a sample of 80 becomes the current value and raises the maximum
  // from 75 to 80; the minimum stays 60 and the average keeps its stored 70. With nothing stored,
  // all four become 80.
  it.each([
    ['no stored values', undefined, { current: 80, avg: 80, min: 80, max: 80 }],
    ['a stored range', { current: 72, avg: 70, min: 60, max: 75 }, { current: 80, avg: 70, min: 60, max: 80 }],
  ])('merges a heart rate of 80 with %s', async (_label, stored, expected) => {
    await ready();
    // KR218 monitors in real time, so samples may already have been merged during the start; the
    // reset gives both rows a known beginning.
    useHealthStore.getState().resetHealthState();
    if (stored) useHealthStore.getState().partialUpdateSummary({ ownerUserId: U, heartRate: { ...stored, lastUpdatedAt: 1 } });
    await act(async () => void watch.emitHealthSample({ type: 'HEART_RATE', value: 80 }));
    expect(summary()?.heartRate).toMatchObject(expected);
    expect(useDeviceStore.getState().currentHeartRate).toBe(80);
  });

  it('a blood oxygen of 45 changes no shown value but is queued and announced 1.2 s later', async () => {
    // A model without realtime monitoring, so no other live sample is announced meanwhile.
    bind('LM28');
    await start();
    await act(() => clearQueue());
    uploadBatch.mockClear();
    // Uploads fail from here on, which shows that the announcement does not wait for a successful
    // upload.
    uploadBatch.mockResolvedValue({ success: false, message: 'later' });
    await step(1000); // the bring-up's own announcements go out first
    const announced: string[][] = [];
    const stop = subscribeHealthDataUpdated((update) => announced.push(update.types));
    const before = summary()?.bloodOxygen;
    await act(async () => void watch.emitHealthSample({ type: 'BLOOD_OXYGEN', value: 45, unit: '%' }));
    await step(100);
    expect(summary()?.bloodOxygen).toEqual(before);
    // The second argument of an upload call is its list of records; flattening joins the lists of
    // all calls.
    expect(uploadBatch.mock.calls.flatMap(([, data]) => data as Array<{ type: string; value: number }>)).toContainEqual(
      expect.objectContaining({ type: 'BLOOD_OXYGEN', value: 45 }),
    );
    // The announcement is due 1200 + 350 = 1550 ms after the sample. 100 ms have passed already,
    // so this stops at 1549 and the next step reaches the exact millisecond.
    await step(1200 + 350 - 101);
    expect(announced).toEqual([]);
    await step(1);
    expect(announced).toEqual([['BLOOD_OXYGEN']]);
    stop();
  });

  // The last column says whether the sample is queued. Even -1 and 1e308 are, being finite numbers
  // of a known metric; only unreadable values and the unknown type are dropped.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a heart rate of -1', { type: 'HEART_RATE', value: -1 }, true],
    ['a heart rate of 255', { type: 'HEART_RATE', value: 255 }, true],
    ['a heart rate of 1e308', { type: 'HEART_RATE', value: 1e308 }, true],
    ['a temperature of 45.5', { type: 'TEMPERATURE', value: 45.5, unit: '°C' }, true],
    ['a blood pressure of 310/80', { type: 'BLOOD_PRESSURE', value: 310, unit: 'mmHg', details: { systolic: 310, diastolic: 80 } }, true],
    ['a blood pressure whose systolic is not above its diastolic', { type: 'BLOOD_PRESSURE', value: 80, unit: 'mmHg', details: { systolic: 80, diastolic: 90 } }, true],
    ['a blood glucose of 40', { type: 'BLOOD_GLUCOSE', value: 40, unit: 'mmol/L' }, true],
    ['a heart rate of "abc"', { type: 'HEART_RATE', value: 'abc' }, false],
    ['a heart rate without a value', { type: 'HEART_RATE', value: undefined }, false],
    ['a sample of a metric the app does not know', { type: 'MOOD', value: 3, unit: '' }, false],
  ])('%s changes no shown value, and is queued only as a number of a known metric', async (_label, sample, queued) => {
    bind('LM28');
    await start();
    await step(4500); // past the first manual-data read
    await act(() => clearQueue());
    // Gives the store a valid heart rate, so that an unwanted overwrite by the sample under test
    // would show.
    await act(async () => void watch.emitHealthSample({ type: 'HEART_RATE', value: 80 }));
    // More than the 1550 ms an announcement takes, so the one for this 80 is out before the
    // listener below subscribes.
    await step(2000);
    const shown = () => ({ device: useDeviceStore.getState(), summary: summary() });
    const before = shown();
    const warn = jest.mocked(console.warn);
    warn.mockClear();
    uploadBatch.mockClear();
    uploadBatch.mockResolvedValue({ success: true });
    const announced: string[][] = [];
    const stop = subscribeHealthDataUpdated((update) => announced.push(update.types));

    // One second ahead gives the sample a time of its own, by which it is picked out of the
    // uploads below. It stays well inside the 60 s that a record may lie in the future.
    const recordedAt = new Date(Date.now() + 1000).toISOString();
    await act(async () => void watch.emitHealthSample({ ...sample, recordedAt }));
    await step(2000);
    stop();
    const after = shown();
    expect(after.summary).toEqual(before.summary);
    // Only the shown values are compared, since other fields of the device store may change
    // meanwhile.
    expect(after.device).toMatchObject({
      currentHeartRate: 80,
      currentTemperature: before.device.currentTemperature,
      currentBloodPressure: before.device.currentBloodPressure,
    });
    const sent = uploadBatch.mock.calls.flatMap(([, data]) => data as Array<{ type: string; value: unknown; recordedAt: string }>).filter((d) => d.recordedAt === recordedAt);
    expect(sent).toEqual(queued ? [expect.objectContaining({ type: sample.type, value: sample.value })] : []);
    expect(announced.flat().includes(String(sample.type))).toBe(queued);
    // A dropped sample is reported exactly once, a queued one not at all.
    expect(warn.mock.calls.filter(([text]) => String(text).startsWith('[BLE Sync] Dropped'))).toHaveLength(queued ? 0 : 1);
  });

  // The first row leaves the state alone and relies on the record's time, which lies before the
  // binding; the second leaves the time out and relies on the unbinding flag.
  it.each([
    ['timed outside the bound user\'s policy', () => undefined, '2026-11-30T23:59:59.000Z'],
    ['delivered while the watch is being unbound', () => useDeviceStore.setState({ isUnbinding: true }), undefined],
  ])('a sample %s is neither shown, queued nor announced', async (_label, arrange, recordedAt) => {
    await ready();
    const announced: string[][] = [];
    const stop = subscribeHealthDataUpdated((update) => announced.push(update.types));
    uploadBatch.mockClear();
    // Arranging and emitting share one act, so the flag is already set when the sample arrives and
    // no time passes between the two.
    await act(async () => {
      arrange();
      watch.emitHealthSample({ type: 'TEMPERATURE', value: 37.9, unit: '°C', ...(recordedAt ? { recordedAt } : {}) });
    });
    await step(5000);
    expect(useDeviceStore.getState().currentTemperature).toBe(0);
    // Filtered by type, because the realtime samples of this model may be uploaded in the
    // meantime.
    expect(uploadBatch.mock.calls.flatMap(([, data]) => data as Array<{ type: string }>).filter((d) => d.type === 'TEMPERATURE')).toEqual([]);
    expect(announced.flat()).not.toContain('TEMPERATURE');
    stop();
  });
});

describe('restart inputs', () => {
  it('signing out stops every poll, ends realtime monitoring and withdraws the background connection', async () => {
    bind('KR218');
    await start();
    watch.clearCalls();
    await act(async () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null }));
    await step(5 * MINUTE);
    // The whole log is compared: in five minutes, ending the monitoring is the one call the watch
    // gets, so no poll survives the sign-out.
    expect(watch.calls.map((c) => c.method)).toEqual(['stopRealtimeMonitoring']);
    expect(guardian.callsOf('setBackgroundConsent')).toContainEqual(['', '', false]);
  });

  it('withdrawing the sensitive-health consent stops the polls and the hand-off but not the live listener', async () => {
    bind('KR218');
    await start();
    watch.clearCalls();
    await act(async () => consentFlag.set(false));
    await step(5 * MINUTE);
    expect(count('readCurrentSport')).toBe(0);
    // The listener for live samples does not depend on the consent, so exactly one must still be
    // registered.
    expect(watch.listenerCount('HBandHealthSample')).toBe(1);
    expect(guardian.callsOf('setBackgroundConsent')).toContainEqual(['', '', false]);
  });
});

describe('background hand-off at start', () => {
  // Inputs for calling the hand-off directly, without mounting anything. The stores count as not
  // yet read back, a state in which being signed out may merely mean that the session has not been
  // loaded.
  const signedOut: SupervisorInputs = {
    signedIn: false,
    userId: undefined,
    isUnbinding: false,
    deviceId: undefined,
    ownerUserId: undefined,
    deviceType: undefined,
    macAddress: undefined,
    hBandHistoryDays: undefined,
    kr395AutoHeartMeasurementEnabled: false,
    healthConsent: true,
    consentLoaded: true,
    storesRestored: false,
    linkReady: false,
    disconnectDevice: async () => undefined,
    initializeBLE: async () => undefined,
    autoReconnect: async () => undefined,
  };
  // The least the hand-off can be given: setters that do nothing and a last app state of active.
  const context = { setLinkReady: () => undefined, grantHealthConsent: () => undefined, lastAppState: { current: 'active' as const } };

  it('withdraws the background connection only once the stores have been read back', async () => {
    guardian.reset(); // forget the device store's own revocation when the last test's watch went
    watchSessionSupervisor.backgroundHandOff(signedOut, context);
    await step(0);
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([]);
    // Only storesRestored differs from the first call, so the withdrawal must come from it.
    watchSessionSupervisor.backgroundHandOff({ ...signedOut, storesRestored: true }, context);
    await step(0);
    // Compares the full list, so a second withdrawal would fail as well.
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([['', '', false]]);
  });
});
