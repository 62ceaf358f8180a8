// Tells the main server how the signed-in user's phone and bound watch are doing, while the app
// is in the foreground. Every failure is swallowed: the next trigger tries again.
import { getDevicesApi, parseDeviceRecords, reportFamilyPresenceApi } from '../../api';
import { isRecord } from '../../api/parse';
import { isAppActive, onAppStateChange } from '../../platform/appState';
import { hbandNative } from '../../platform/hband';
import { useDeviceStore, type DeviceState } from '../../stores/deviceStore';
import { sameWatchAddress } from '../../stores/deviceTypes';
import { isHBandModel } from '../../watch';
import { signedInSession, stillSignedInAs, type FamilySession } from './session';

export const PRESENCE_PERIOD_MS = 60_000;
export const PRESENCE_DEBOUNCE_MS = 1_000;
export const PRESENCE_REQUEST_LIMIT_MS = 12_000;

/** The main server's binding time of the watch that `key` names. */
interface BindTimeCache {
  key: string;
  at: string;
}

interface Reporter {
  stopped: boolean;
  inFlight: boolean;
  debounce: ReturnType<typeof setTimeout> | null;
  request: AbortController | null;
  cache: BindTimeCache | null;
}

let running: { stop: () => void } | null = null;

/** The MAC to report: only that of the user's own supported watch that is not being unbound. */
function reportedMac(state: DeviceState, session: FamilySession): string | null {
  const device = state.connectedDevice;
  if (device === null || state.isUnbinding || device.ownerUserId !== session.userId || !isHBandModel(device.type)) return null;
  return device.macAddress !== '' ? device.macAddress : null;
}

/** The server's binding time of the watch with this MAC, as ISO text; null when it has none that parses. */
async function serverBindTime(mac: string, signal: AbortSignal): Promise<string | null> {
  const reply = await getDevicesApi(signal);
  if (!reply.success) return null;
  const record = parseDeviceRecords(reply.data).find((r) => sameWatchAddress(r.macAddress, mac));
  const ms = typeof record?.bindAt === 'string' ? Date.parse(record.bindAt) : Number.NaN;
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

async function report(run: Reporter): Promise<void> {
  const getFamilyStatus = hbandNative.getFamilyStatus;
  if (run.stopped || run.inFlight || !isAppActive() || getFamilyStatus === undefined) return;
  const session = signedInSession();
  if (session === null) return;
  const deviceState = useDeviceStore.getState();
  const device = deviceState.connectedDevice;
  const mac = reportedMac(deviceState, session);

  run.inFlight = true;
  const request = new AbortController();
  run.request = request;
  try {
    const key = mac !== null && device !== null ? [session.userId, device.id, device.macAddress, device.bindAt].join(':') : '';
    if (key !== '' && key !== run.cache?.key) {
      run.cache = null;
      const at = mac !== null ? await serverBindTime(mac, request.signal) : null;
      if (at !== null) run.cache = { key, at };
    }

    const text = await getFamilyStatus(mac);
    const now = useDeviceStore.getState();
    // Sent only for the phone as it was when the snapshot was asked for.
    if (run.stopped || !isAppActive() || !stillSignedInAs(session) || now.connectedDevice !== device || now.isUnbinding !== deviceState.isUnbinding) return;

    const snapshot: unknown = JSON.parse(text);
    if (!isRecord(snapshot) || Array.isArray(snapshot)) return;
    if (snapshot.watch !== undefined) {
      // A watch goes out only with the binding time the main server holds for it.
      if (key !== '' && run.cache?.key === key && isRecord(snapshot.watch)) snapshot.watch = { ...snapshot.watch, bindAt: run.cache.at };
      else delete snapshot.watch;
    }

    const timer = setTimeout(() => request.abort(), PRESENCE_REQUEST_LIMIT_MS);
    let sent: Awaited<ReturnType<typeof reportFamilyPresenceApi>>;
    try {
      sent = await reportFamilyPresenceApi(snapshot, request.signal);
    } finally {
      clearTimeout(timer);
    }
    // The binding time may be what the server refused: read the device list again next time.
    if (!sent.success) run.cache = null;
  } catch {
    // A failed device list, a native error, an unreadable snapshot or an abort: try at the next trigger.
  } finally {
    run.inFlight = false;
    if (run.request === request) run.request = null;
  }
}

/**
 * Starts reporting for the signed-in user: at once, every 60 s, and 1 s after the last of a
 * burst of device changes or a return to the foreground. Returns the stop action. One reporter
 * runs at a time; starting another stops the one before.
 */
export function startFamilyPresenceReporter(): () => void {
  running?.stop();
  const run: Reporter = { stopped: false, inFlight: false, debounce: null, request: null, cache: null };

  const schedule = () => {
    if (run.stopped) return;
    if (run.debounce !== null) clearTimeout(run.debounce);
    run.debounce = setTimeout(() => {
      run.debounce = null;
      void report(run);
    }, PRESENCE_DEBOUNCE_MS);
  };

  const unsubscribe = useDeviceStore.subscribe((next, prev) => {
    if (
      next.isConnected !== prev.isConnected ||
      next.batteryLevel !== prev.batteryLevel ||
      next.connectedDevice?.id !== prev.connectedDevice?.id ||
      next.isUnbinding !== prev.isUnbinding
    ) {
      schedule();
    }
  });
  const removeListener = onAppStateChange((state) => {
    if (state === 'active') schedule();
  });
  const timer = setInterval(() => void report(run), PRESENCE_PERIOD_MS);

  const stop = () => {
    if (run.stopped) return;
    run.stopped = true;
    run.request?.abort();
    unsubscribe();
    removeListener();
    clearInterval(timer);
    if (run.debounce !== null) clearTimeout(run.debounce);
    run.debounce = null;
    if (running?.stop === stop) running = null;
  };
  running = { stop };
  void report(run);
  return stop;
}
