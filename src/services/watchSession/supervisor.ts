// The watch session supervisor: nine effects that keep the bound watch's link alive and its data
// flowing while the app is in the foreground, and hand the link to the background guardian when
// it leaves. Each effect names its restart inputs beside its body; the navigator restarts it when
// one of them changes, and each run returns its stop step. The polls act only in the foreground
// and only while the link is ready.
import type { UserId } from '../../api/types';
import { currentAppState, isAppActive, onAppStateChange, type AppLifecycleState } from '../../platform/appState';
import { singleFlight } from '../../lib';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import {
  enableHBandAutomaticHeartRate,
  hasAutomaticHeartMeasurement,
  hasManualDataPoll,
  isHBandModel,
  mayConnectWatch,
  readHBandBattery,
  runHBandControlledHeartRateProbe,
  startHBandRealtimeMonitoring,
  stopHBandRealtimeMonitoring,
  subscribeHBandConnectionState,
  subscribeHBandHealthSamples,
  supportsBackgroundHBandHeartMonitoring,
} from '../../watch';
import { signInAnswered } from '../auth';
import { UNSUPPORTED_BOUND_TYPE_MESSAGE } from '../device/boundWatch';
import { revokeBackgroundConnection, startHBandHealthGuardian, stopHBandHealthGuardian } from '../background/hbandHealthGuardian';
import { requestBackgroundGuardianConsent, requestDevicePermissions } from '../permissions';
import { captureWatchSyncSession, reconcileHBandHealthHistory, reconcileHBandManualHealthData, syncHBandCurrentSportToApp } from '../sync';
import { handleLiveSample } from './liveSamples';
import { reconnectHBandWithRetry, refreshHBandTransportState } from './transport';

export const RECOVERY_DELAY_MS = 1_200;
export const RECOVERY_RETRY_MS = 3_000;
export const CURRENT_SPORT_POLL_MS = 30_000;
export const HISTORY_DELTA_POLL_MS = 8_000;
export const MANUAL_DATA_FIRST_POLL_MS = 4_000;
export const MANUAL_DATA_POLL_MS = 60_000;
export const HEART_RATE_PROBE_INTERVAL_MS = 900_000;
export const HEART_RATE_PROBE_LIMIT_MS = 60_000;
/** The guardian lets go of the link before the app takes it back. */
export const FOREGROUND_RESUME_DELAY_MS = 800;
export const DEFAULT_HISTORY_DAYS = 1;

/** What the navigator hands the supervisor at every run of an effect. */
export interface SupervisorInputs {
  signedIn: boolean;
  userId: UserId | undefined;
  isUnbinding: boolean;
  deviceId: string | number | undefined;
  ownerUserId: UserId | undefined;
  deviceType: string | undefined;
  macAddress: string | undefined;
  hBandHistoryDays: number | undefined;
  kr395AutoHeartMeasurementEnabled: boolean;
  healthConsent: boolean;
  consentLoaded: boolean;
  /** The session and the bound watch have been read back from storage. */
  storesRestored: boolean;
  /** The link was brought up and the first sync after it finished. */
  linkReady: boolean;
  disconnectDevice: () => Promise<void>;
  initializeBLE: () => Promise<void>;
  autoReconnect: () => Promise<void>;
}

/** The supervisor's own state, kept with the navigator. */
export interface SupervisorContext {
  setLinkReady(ready: boolean): void;
  /** The device permissions, which include the sensitive-health consent, were granted. */
  grantHealthConsent(): void;
  /** The app state last seen by the background hand-off. */
  lastAppState: { current: AppLifecycleState };
}

export type SupervisorRun = (inputs: SupervisorInputs, context: SupervisorContext) => (() => void) | undefined;

/** The inputs whose change restarts an effect; a new context restarts every effect. */
export type RestartInput = Exclude<keyof SupervisorInputs, 'disconnectDevice' | 'initializeBLE' | 'autoReconnect'>;

/** One effect: its run, with the inputs whose change stops it and runs it again. */
export type SupervisorEffect = SupervisorRun & { readonly restartOn: readonly RestartInput[] };

function effect(restartOn: readonly RestartInput[], run: SupervisorRun): SupervisorEffect {
  return Object.assign(run, { restartOn });
}

/** Who the watch is and whose it is: every effect restarts on these. */
const OWN_WATCH: readonly RestartInput[] = ['isUnbinding', 'signedIn', 'userId', 'deviceId', 'ownerUserId', 'deviceType'];
/** The polls and the automatic heart measurement also need the consent and a ready link. */
const POLL: readonly RestartInput[] = [...OWN_WATCH, 'linkReady', 'healthConsent'];

// -- helpers ----------------------------------------------------------------------------------

function noop(): void {}

/** The signed-in user when the bound watch is theirs and no unbinding runs, else null. */
function ownWatchUser(i: SupervisorInputs): UserId | null {
  if (i.isUnbinding || !i.signedIn || i.userId === undefined || i.userId === null) return null;
  if (i.deviceId === undefined || i.ownerUserId !== i.userId) return null;
  return i.userId;
}

/** The same test on the stores as they are now, with the watch of a supported model. */
function isOwnWatchModelNow(userId: UserId): boolean {
  const { isUnbinding, connectedDevice } = useDeviceStore.getState();
  const { isAuthenticated, user } = useAuthStore.getState();
  return !isUnbinding && isAuthenticated && user?.id === userId && connectedDevice?.ownerUserId === userId && isHBandModel(connectedDevice.type);
}

function pollUser(i: SupervisorInputs): UserId | null {
  return i.linkReady && i.healthConsent && isHBandModel(i.deviceType) ? ownWatchUser(i) : null;
}

function historyDays(days: number | undefined): number {
  return typeof days === 'number' && Number.isFinite(days) && days > 0 ? days : DEFAULT_HISTORY_DAYS;
}

/** Timers of one effect run, all cleared by its stop step. */
function runTimers() {
  const handles = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms: number, fn: () => void): void {
      const handle = setTimeout(() => {
        handles.delete(handle);
        fn();
      }, ms);
      handles.add(handle);
    },
    wait(ms: number): Promise<void> {
      return new Promise((resolve) => this.after(ms, resolve));
    },
    clear(): void {
      for (const handle of handles) clearTimeout(handle);
      handles.clear();
    },
  };
}

async function readBatteryIntoStore(): Promise<void> {
  try {
    const level = await readHBandBattery();
    if (typeof level === 'number' && Number.isFinite(level)) useDeviceStore.getState().updateBatteryLevel(level);
  } catch {
    // The next bring-up reads it again.
  }
}

/** Realtime heart monitoring keeps running only on the models that are built for it. */
async function setRealtimeMonitoring(type: string): Promise<void> {
  try {
    if (supportsBackgroundHBandHeartMonitoring(type)) await startHBandRealtimeMonitoring();
    else await stopHBandRealtimeMonitoring();
  } catch {
    // The link stays usable without it.
  }
}

function refreshQuietly(): Promise<void> {
  return refreshHBandTransportState().then(noop, noop);
}

/**
 * Connects the bound watch and reads what shows at once (battery, current sport). False when the
 * run ended while the connect ran; `stillCurrent` may also throw to end it.
 */
async function connectAndReadBasics(userId: UserId, mac: string, type: string, stillCurrent: () => boolean): Promise<boolean> {
  await reconnectHBandWithRetry(mac, type);
  if (!stillCurrent()) return false;
  useDeviceStore.getState().setConnectionStatus(true);
  await readBatteryIntoStore();
  await syncHBandCurrentSportToApp(userId).catch(noop);
  return true;
}

/** After a connect: the history of `days`, then the realtime monitoring, then the link is ready. */
async function finishBringUp(
  userId: UserId,
  days: number,
  type: string,
  historyWarning: string,
  stopped: () => boolean,
  ctx: SupervisorContext,
): Promise<void> {
  try {
    await reconcileHBandHealthHistory(userId, days);
  } catch (error) {
    console.warn(historyWarning, error);
  }
  if (stopped()) return;
  await setRealtimeMonitoring(type);
  if (!stopped()) ctx.setLinkReady(true);
}

/** A poll tick that acts only in the foreground and skips while its previous run still goes. */
function foregroundTick(task: () => Promise<unknown>): () => void {
  let running = false;
  return () => {
    if (!isAppActive() || running) return;
    running = true;
    task()
      .catch(noop)
      .finally(() => {
        running = false;
      });
  };
}

/** Runs `tick` now and then every `ms`; returns the stop step. */
function pollNowAndEvery(ms: number, tick: () => void): () => void {
  tick();
  const timer = setInterval(tick, ms);
  return () => clearInterval(timer);
}

// -- 1 disconnect recovery --------------------------------------------------------------------

const disconnectRecovery = effect([...OWN_WATCH, 'consentLoaded', 'healthConsent', 'macAddress'], (i, ctx) => {
  const userId = ownWatchUser(i);
  const mac = i.macAddress;
  const type = i.deviceType;
  if (!i.consentLoaded || !i.healthConsent || userId === null || !isHBandModel(type) || !mac) return undefined;
  let stopped = false;
  let recovering = false;
  const timers = runTimers();

  const recover = async (): Promise<void> => {
    if (stopped || recovering || !isAppActive()) return;
    recovering = true;
    let retry = false;
    try {
      ctx.setLinkReady(false);
      await timers.wait(RECOVERY_DELAY_MS);
      // Left the foreground, unbound or no longer this user's watch: end without a retry.
      if (stopped || !isAppActive() || !isOwnWatchModelNow(userId)) return;
      try {
        if (!(await connectAndReadBasics(userId, mac, type, () => !stopped))) return;
      } catch {
        if (stopped) return;
        await refreshQuietly();
        retry = true;
        return;
      }
      await finishBringUp(userId, 0, type, '[HBand] reconnect history delta will retry:', () => stopped, ctx);
    } finally {
      recovering = false;
      if (retry && !stopped) timers.after(RECOVERY_RETRY_MS, () => void recover());
    }
  };

  const subscription = subscribeHBandConnectionState((connected) => {
    if (useDeviceStore.getState().isUnbinding || !mayConnectWatch(mac)) return;
    useDeviceStore.getState().setConnectionStatus(connected);
    if (!connected) void recover();
  });
  return () => {
    stopped = true;
    timers.clear();
    subscription.remove();
  };
});

// -- 2 to 6: the polls while the link is ready --------------------------------------------------

const currentSportPoll = effect(POLL, (i) => {
  const userId = pollUser(i);
  if (userId === null) return undefined;
  return pollNowAndEvery(CURRENT_SPORT_POLL_MS, () => {
    if (isAppActive()) syncHBandCurrentSportToApp(userId).catch(noop);
  });
});

const historyDeltaPoll = effect(POLL, (i) => {
  const userId = pollUser(i);
  if (userId === null) return undefined;
  return pollNowAndEvery(
    HISTORY_DELTA_POLL_MS,
    foregroundTick(() => reconcileHBandHealthHistory(userId, 0)),
  );
});

const manualDataPoll = effect(POLL, (i) => {
  const userId = pollUser(i);
  if (userId === null || !hasManualDataPoll(i.deviceType)) return undefined;
  const tick = foregroundTick(() => reconcileHBandManualHealthData(userId));
  // The first read waits for the bring-up's own reads to settle; the interval counts from the start.
  const first = setTimeout(tick, MANUAL_DATA_FIRST_POLL_MS);
  const timer = setInterval(tick, MANUAL_DATA_POLL_MS);
  return () => {
    clearTimeout(first);
    clearInterval(timer);
  };
});

const automaticHeartRate = effect(POLL, (i) => {
  if (pollUser(i) === null || !hasAutomaticHeartMeasurement(i.deviceType)) return undefined;
  enableHBandAutomaticHeartRate().catch((error: unknown) => console.warn('[HBand] KR395 automatic heart-rate enable failed:', error));
  return undefined;
});

const heartRateProbe = effect([...POLL, 'kr395AutoHeartMeasurementEnabled'], (i) => {
  if (pollUser(i) === null || !hasAutomaticHeartMeasurement(i.deviceType) || !i.kr395AutoHeartMeasurementEnabled) return undefined;
  const probe = foregroundTick(() =>
    runHBandControlledHeartRateProbe(HEART_RATE_PROBE_LIMIT_MS)
      .then((result) => {
        if (result?.reason !== 'value_received') {
          console.warn('[HBand] KR395 automatic heart measurement finished without a valid value:', result?.reason);
        }
      })
      .catch((error: unknown) => console.warn('[HBand] KR395 automatic heart measurement skipped:', error)),
  );
  const timer = setInterval(probe, HEART_RATE_PROBE_INTERVAL_MS);
  return () => clearInterval(timer);
});

// -- 7 first connection -----------------------------------------------------------------------

const permissionRequests = singleFlight<boolean>();

/**
 * The device permissions for the first connection. A restart of the effect while the user still
 * answers the dialogs (the server restore brings the watch's settings) joins the flow on screen
 * instead of asking the same questions a second time.
 */
function devicePermissionsFor(userId: UserId): Promise<boolean> {
  return permissionRequests(JSON.stringify(userId), () =>
    signInAnswered()
      .then(() => requestDevicePermissions(userId))
      .catch(() => false),
  );
}

const firstConnection = effect([...OWN_WATCH, 'macAddress', 'hBandHistoryDays'], (i, ctx) => {
  const userId = ownWatchUser(i);
  if (userId === null) return undefined;
  const mac = i.macAddress ?? '';
  const type = i.deviceType ?? '';
  const days = historyDays(i.hBandHistoryDays);
  let stopped = false;

  const bringUp = async (): Promise<void> => {
    // A failure of the permission flow counts as a refusal.
    const granted = await devicePermissionsFor(userId);
    if (!granted || stopped) return;
    ctx.grantHealthConsent();

    // A watch of a retired type, restored from an older release: the store reports it unsupported.
    if (!isHBandModel(type)) {
      await i.initializeBLE();
      await i.autoReconnect();
      return;
    }

    try {
      ctx.setLinkReady(false);
      await stopHBandHealthGuardian();
      await refreshHBandTransportState();
      if (stopped || useDeviceStore.getState().isUnbinding) return;
      if (!(await connectAndReadBasics(userId, mac, type, () => !stopped))) return;
    } catch {
      if (stopped) return;
      ctx.setLinkReady(false);
      await refreshQuietly();
      return;
    }
    await finishBringUp(userId, days, type, '[HBand] Health history sync will retry without dropping the live Bluetooth connection:', () => stopped, ctx);
  };

  bringUp().catch((error: unknown) => console.warn('[HBand] first connection failed:', error));
  return () => {
    stopped = true;
  };
});

// -- 8 live samples ---------------------------------------------------------------------------

const liveSampleListener = effect(OWN_WATCH, (i) => {
  const userId = ownWatchUser(i);
  if (userId === null || !isHBandModel(i.deviceType)) return undefined;
  if (!supportsBackgroundHBandHeartMonitoring(i.deviceType)) stopHBandRealtimeMonitoring().catch(noop);
  const subscription = subscribeHBandHealthSamples((sample) => handleLiveSample(userId, sample));
  return () => {
    subscription.remove();
    stopHBandRealtimeMonitoring().catch(noop);
  };
});

// -- 9 background hand-off --------------------------------------------------------------------

function signedInUserId(): UserId | undefined {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated ? user?.id : undefined;
}

const backgroundHandOff = effect([...OWN_WATCH, 'storesRestored', 'consentLoaded', 'healthConsent', 'macAddress', 'kr395AutoHeartMeasurementEnabled'], (i, ctx) => {
  // Before the stores are read back, "nobody signed in" only means "not known yet": revoking
  // then would withdraw the user's background consent on every start.
  if (!i.consentLoaded || !i.storesRestored) return undefined;
  const userId = ownWatchUser(i);
  if (userId === null || !i.healthConsent) {
    revokeBackgroundConnection().catch(noop);
    return undefined;
  }
  const deviceId = i.deviceId;
  const mac = i.macAddress ?? '';
  const type = i.deviceType ?? '';
  const watchModel = isHBandModel(type);
  const autoHeart = hasAutomaticHeartMeasurement(type) && i.kr395AutoHeartMeasurementEnabled;
  const days = historyDays(i.hBandHistoryDays);
  let foregroundSyncRunning = false;

  const toBackground = async (): Promise<void> => {
    ctx.setLinkReady(false);
    try {
      if (await requestBackgroundGuardianConsent(userId)) {
        const { isUnbinding, connectedDevice } = useDeviceStore.getState();
        if (isUnbinding || connectedDevice?.id !== deviceId || signedInUserId() !== userId || currentAppState() !== 'background') return;
        const started = await startHBandHealthGuardian(type, mac, useAuthStore.getState().token ?? '', autoHeart);
        if (!started && currentAppState() === 'background') await i.disconnectDevice();
      } else if (currentAppState() === 'background') {
        await stopHBandHealthGuardian();
        await i.disconnectDevice();
      }
    } catch {
      // The next return to the foreground brings the link up again.
    }
  };

  /** Brings the link up again after the guardian held it, with a history sync of the watch's days. */
  const syncHBand = async (): Promise<void> => {
    if (foregroundSyncRunning) return;
    if (!isOwnWatchModelNow(userId)) throw new Error(UNSUPPORTED_BOUND_TYPE_MESSAGE);
    foregroundSyncRunning = true;
    try {
      const assertCurrent = captureWatchSyncSession(userId);
      ctx.setLinkReady(false);
      await refreshHBandTransportState();
      assertCurrent();
      await connectAndReadBasics(userId, mac, type, () => {
        assertCurrent();
        return true;
      });
      try {
        await reconcileHBandHealthHistory(userId, days);
      } catch (error) {
        console.warn('[HBand] Foreground history sync failed; retaining actual transport status', error);
      }
      assertCurrent();
      await setRealtimeMonitoring(type);
      ctx.setLinkReady(true);
    } finally {
      foregroundSyncRunning = false;
    }
  };

  const toForeground = async (): Promise<void> => {
    try {
      if (!watchModel) {
        await i.initializeBLE();
        await i.autoReconnect();
        return;
      }
      await stopHBandHealthGuardian();
      await new Promise((resolve) => setTimeout(resolve, FOREGROUND_RESUME_DELAY_MS));
      await syncHBand();
    } catch {
      ctx.setLinkReady(false);
      await refreshQuietly();
    }
  };

  const remove = onAppStateChange((next) => {
    const previous = ctx.lastAppState.current;
    ctx.lastAppState.current = next;
    if (next === 'background') {
      if (watchModel) void toBackground();
      else i.disconnectDevice().catch(noop);
    } else if (next === 'active' && previous !== 'active') {
      void toForeground();
    }
  });
  return remove;
});

/** The nine effects in the order the navigator runs them, after its start-up effects. */
export const SUPERVISOR_EFFECTS = {
  disconnectRecovery,
  currentSportPoll,
  historyDeltaPoll,
  manualDataPoll,
  automaticHeartRate,
  heartRateProbe,
  firstConnection,
  liveSampleListener,
  backgroundHandOff,
} as const;

export const watchSessionSupervisor = {
  ...SUPERVISOR_EFFECTS,
  reconnectHBandWithRetry,
  refreshHBandTransportState,
} as const;
