// The Health tab's reads of the user's own watch while the tab is focused and the app is in the
// foreground: one watch refresh at a time for the whole app, one focused task per focus, and the
// tick chain of a focus (60 s after each refresh, 1.2 s after a return to the foreground).
import type { UserId } from '../../api/types';
import { onAppStateChange, isAppActive } from '../../platform/appState';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../stores/deviceStore';
import {
  isHBandModel,
  isHBandSyncBusy,
  readHBandCurrentSport,
  syncHBandHealthHistory,
  syncHBandManualHealthData,
  type HealthSample,
} from '../../watch';
import { syncWatchCards } from '../background';
import {
  applyHBandCurrentSport,
  applyHBandRecords,
  captureWatchSyncSession,
  filterNewHBandHistoryRecords,
  flushQueue,
  notifyHealthDataUpdated,
  sessionUploader,
  type AssertWatchSyncCurrent,
} from '../sync';

export const WATCH_REFRESH_INTERVAL_MS = 60_000;
export const FOREGROUND_TICK_DELAY_MS = 1_200;
export const MANUAL_BUSY_RETRY_MS = 16_000;

let focusToken: symbol | null = null;
let focusedTask: { token: symbol; task: Promise<void> } | null = null;
let runningRefresh: Promise<void> | null = null;

function signedInUserId(): UserId | undefined {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated && user ? user.id : undefined;
}

/** The bound watch when it belongs to the signed-in user. */
function ownWatch(): { userId: UserId; device: BoundDevice } | null {
  const userId = signedInUserId();
  const device = useDeviceStore.getState().connectedDevice;
  return userId !== undefined && device && device.ownerUserId === userId ? { userId, device } : null;
}

function allowed(token: symbol): boolean {
  return focusToken === token && isAppActive();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readManualRecords(check: AssertWatchSyncCurrent): Promise<HealthSample[]> {
  try {
    return await syncHBandManualHealthData();
  } catch (error) {
    if (!isHBandSyncBusy(error)) {
      console.warn('[HealthScreen] manual watch-data refresh failed', error);
      return [];
    }
  }
  await wait(MANUAL_BUSY_RETRY_MS);
  check();
  try {
    return await syncHBandManualHealthData();
  } catch (error) {
    console.warn('[HealthScreen] manual watch-data refresh retry failed', error);
    return [];
  }
}

/**
 * Applies the records at once; de-duplication, queueing, flushing and the announcement run on
 * without being waited for, and a failure there ends only that tail.
 */
function persistRecords(records: HealthSample[], userId: UserId, mac: string, check: AssertWatchSyncCurrent): void {
  check();
  if (records.length === 0) return;
  applyHBandRecords(records, userId);
  void (async () => {
    const fresh = await filterNewHBandHistoryRecords(mac, records, sessionUploader(check));
    check();
    await flushQueue();
    check();
    if (fresh.length > 0) notifyHealthDataUpdated(fresh.map((record) => record.type));
  })().catch(() => undefined);
}

async function readWatchIntoStores(userId: UserId, device: BoundDevice): Promise<void> {
  if (!isHBandModel(device.type)) return;
  const check = captureWatchSyncSession(userId);
  const sport = await readHBandCurrentSport().catch(() => null);
  check();
  if (sport) applyHBandCurrentSport(sport, userId);
  persistRecords(await readManualRecords(check), userId, device.macAddress, check);
  persistRecords(await syncHBandHealthHistory(0), userId, device.macAddress, check);
}

/**
 * Reads today's totals, the manual measurements and the history delta of the user's own
 * connected watch into the stores and the upload queue. Single flight for the whole app; never
 * rejects (a failure is logged and the tiles keep their values).
 */
export function refreshWatchHealthData(): Promise<void> {
  const own = ownWatch();
  if (!own || !useDeviceStore.getState().isConnected) return Promise.resolve();
  if (runningRefresh) return runningRefresh;
  const run: Promise<void> = readWatchIntoStores(own.userId, own.device)
    .catch((error: unknown) => console.warn('[HealthScreen] Watch health sync failed:', error))
    .finally(() => {
      if (runningRefresh === run) runningRefresh = null;
    });
  runningRefresh = run;
  return run;
}

/**
 * The refresh of the current focus: the watch refresh, then the extended-metric cards while the
 * focus holds. A second call of the same focus joins the running task; the task of a new focus
 * first waits for the one of the previous focus.
 */
export function runFocusedWatchRefresh(): Promise<void> {
  const token = focusToken;
  if (token === null || !allowed(token)) return Promise.resolve();
  if (focusedTask?.token === token) return focusedTask.task;
  const previous = focusedTask?.task;
  const task = (async () => {
    if (previous) await previous.catch(() => undefined);
    if (!allowed(token)) return;
    await refreshWatchHealthData();
    const own = ownWatch();
    if (!allowed(token) || !own || !useDeviceStore.getState().isConnected || !isHBandModel(own.device.type)) return;
    await syncWatchCards(own.userId, own.device.macAddress, () => allowed(token));
  })();
  focusedTask = { token, task };
  const release = () => {
    if (focusedTask?.task === task) focusedTask = null;
  };
  task.then(release, release);
  return task;
}

/** What restarts a focus when it changes: the user, the own-watch state, the link and the watch. */
function focusInputs(): string {
  const userId = signedInUserId();
  const { connectedDevice: device, isConnected } = useDeviceStore.getState();
  return JSON.stringify([
    userId ?? null,
    userId !== undefined && device?.ownerUserId === userId,
    isConnected,
    device?.id ?? null,
    device?.macAddress ?? null,
    device?.type ?? null,
    device?.settings?.hBandHistoryDays ?? null,
  ]);
}

/** Runs at each focus gain (a restart included); what it returns runs at the focus's loss. */
export type FocusGainHook = () => (() => void) | void;

function gainFocus(onFocusGain: FocusGainHook | undefined): () => void {
  const token = Symbol('health-tab-focus');
  focusToken = token;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let ticking = false;
  const focused = () => focusToken === token;

  const cancelTick = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  const scheduleTick = (ms: number) => {
    cancelTick();
    pending = setTimeout(() => {
      pending = null;
      void tick();
    }, ms);
  };
  async function tick(): Promise<void> {
    if (!focused() || ticking || !isAppActive()) return;
    ticking = true;
    try {
      await runFocusedWatchRefresh();
    } catch (error) {
      console.warn('[HealthScreen] Watch health sync failed:', error);
    } finally {
      ticking = false;
      // A chain, not a clock: a tick already waiting (a return to the foreground) goes first.
      if (focused() && isAppActive() && pending === null) scheduleTick(WATCH_REFRESH_INTERVAL_MS);
    }
  }

  const stopListening = onAppStateChange((state) => {
    cancelTick();
    if (state === 'active') scheduleTick(FOREGROUND_TICK_DELAY_MS);
  });
  const onFocusLoss = onFocusGain?.();
  void tick();
  return () => {
    if (focused()) focusToken = null;
    stopListening();
    cancelTick();
    onFocusLoss?.();
  };
}

/**
 * Starts the Health tab's focus: a tick at once, then the tick chain while the app is in the
 * foreground. A change of the user, the own-watch state, the link, or the watch's id, address,
 * model or history days ends the focus and starts a new one at once. Returns the focus's end.
 */
export function startWatchRefreshFocus(onFocusGain?: FocusGainHook): () => void {
  let inputs = focusInputs();
  let endFocus = gainFocus(onFocusGain);
  const restartOnChange = () => {
    const next = focusInputs();
    if (next === inputs) return;
    inputs = next;
    endFocus();
    endFocus = gainFocus(onFocusGain);
  };
  const stopAuth = useAuthStore.subscribe(restartOnChange);
  const stopDevice = useDeviceStore.subscribe(restartOnChange);
  return () => {
    stopAuth();
    stopDevice();
    endFocus();
  };
}
