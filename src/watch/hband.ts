// The one road from the app to the watch: named operations over the native HBand module.
// Native failures pass through untouched (message and code); the eight reading and connecting
// calls run through the watch-command gate so that a binding can refuse and await them.
import { WATCH_CONNECTION_PASSWORD } from '../config';
import { singleFlight } from '../lib';
import {
  HBAND_EVENTS,
  hbandNative,
  type CurrentSport,
  type HBandCandidate,
  type HBandConnectResult,
  type HBandExtendedMetric,
  type HBandSubscription,
  type HealthSample,
  type HeartRateProbeResult,
  type HourlyMeasurementOptions,
  type QuickMeasurementState,
  type RaiseToWakeSetting,
  type WatchCardReading,
  type WatchWeatherPayload,
} from '../platform/hband';
import { runWatchCommand, assertWatchCommandSession, type WatchBindingSession } from './commandGate';
import { allowWatchConnection, assertWatchConnectionAllowed, watchConnectionRevision } from './connectionGuard';
import { watchError } from './errors';
import { modelFromDeviceName, type HBandModel } from './models';

export { EMPTY_HBAND_CAPABILITIES } from './capabilities';
export { supportsBackgroundHBandHeartMonitoring } from './capabilities';
export { isHBandModel, modelFromDeviceName } from './models';

export const UNSUPPORTED_WATCH_MODEL_MESSAGE = '这不是可接入的 KR395、KR218、KR219、KR236 或 LM28 手表';
export const DEFAULT_SCAN_DURATION = 12;
export const DEFAULT_HEART_RATE_PROBE_LIMIT_MS = 15000;

/** The native connect's result with the model code the connect used. */
export type HBandConnection = HBandConnectResult & { name: string };

// -- scanning ---------------------------------------------------------------------------------

export function scanHBandCandidates(duration: number = DEFAULT_SCAN_DURATION): Promise<HBandCandidate[]> {
  return hbandNative.scan(duration);
}

/** The scan's list reduced to watches whose name names a supported model. */
export async function scanHBandDevices(duration: number = DEFAULT_SCAN_DURATION): Promise<HBandCandidate[]> {
  const found = await hbandNative.scan(duration);
  return found.filter((candidate) => modelFromDeviceName(candidate.name) !== undefined);
}

export function subscribeHBandScanDevices(listener: (candidate: HBandCandidate) => void): HBandSubscription {
  return hbandNative.addListener(HBAND_EVENTS.scanDeviceFound, listener);
}

// -- connecting -------------------------------------------------------------------------------

// One connect per address, model and connection revision.
const connects = singleFlight<HBandConnection>();

function addressOf(candidate: HBandCandidate): string {
  return candidate.macAddress || candidate.id;
}

function connectDevice(
  candidate: HBandCandidate,
  password: string | undefined,
  model: string | undefined,
  session: WatchBindingSession | null | undefined,
): Promise<HBandConnection> {
  try {
    assertWatchCommandSession(session);
    const code = model ?? modelFromDeviceName(candidate.name);
    if (!code) throw watchError(UNSUPPORTED_WATCH_MODEL_MESSAGE);
    const address = addressOf(candidate);
    assertWatchConnectionAllowed(address);
    const revision = watchConnectionRevision();
    const key = `${address.toUpperCase()}:${code}:${revision}`;
    return connects(key, () =>
      runWatchCommand(() => hbandNative.connect(address, code, password || WATCH_CONNECTION_PASSWORD), session).then((result) => {
        // An unbinding or a lifted suspension came in between: the link is not ours to use.
        assertWatchConnectionAllowed(address, revision);
        return { ...result, name: code };
      }),
    );
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Binds a watch the user picked. An explicit bind lifts a suspension of its address; a bind
 * the gate or the model check refuses changes nothing.
 */
export function connectHBandDevice(
  candidate: HBandCandidate,
  password?: string,
  model?: HBandModel,
  session?: WatchBindingSession | null,
): Promise<HBandConnection> {
  try {
    assertWatchCommandSession(session);
    if (!(model ?? modelFromDeviceName(candidate.name))) throw watchError(UNSUPPORTED_WATCH_MODEL_MESSAGE);
  } catch (error) {
    return Promise.reject(error);
  }
  allowWatchConnection(addressOf(candidate));
  return connectDevice(candidate, password, model, session);
}

/** Reconnects a stored watch; its stored type is recognised like a Bluetooth name. Lifts no suspension. */
export function reconnectHBandDevice(address: string, model: string, password?: string): Promise<HBandConnection> {
  return connectDevice({ id: address, macAddress: address, name: model, rssi: 0 }, password, undefined, undefined);
}

export function disconnectHBandDevice(address?: string | null): Promise<boolean> {
  return hbandNative.disconnect(address ?? null);
}

export function getHBandConnectionState(address: string): Promise<boolean> {
  return hbandNative.getConnectionState(address);
}

// -- live data and measurements (not gated) --------------------------------------------------

export function startHBandRealtimeMonitoring(): Promise<void> {
  return hbandNative.startRealtimeMonitoring();
}

export function stopHBandRealtimeMonitoring(): Promise<void> {
  return hbandNative.stopRealtimeMonitoring();
}

export function runHBandControlledHeartRateProbe(limitMs: number = DEFAULT_HEART_RATE_PROBE_LIMIT_MS): Promise<HeartRateProbeResult> {
  return hbandNative.runControlledHeartRateProbe(limitMs);
}

export function enableHBandAutomaticHeartRate(): Promise<void> {
  return hbandNative.enableAutomaticHeartRate();
}

export function startHBandBloodPressureMeasurement(): Promise<void> {
  return hbandNative.startBloodPressureMeasurement();
}

export function startHBandBloodGlucoseMeasurement(): Promise<void> {
  return hbandNative.startBloodGlucoseMeasurement();
}

export function measureHBandBloodOxygen(): Promise<HealthSample> {
  return hbandNative.measureBloodOxygen();
}

export function cancelHBandBloodOxygenMeasurement(): Promise<void> {
  return hbandNative.cancelBloodOxygenMeasurement();
}

// -- gated reads ------------------------------------------------------------------------------

export function readHBandBattery(): Promise<number> {
  return runWatchCommand(() => hbandNative.readBattery());
}

export function readHBandRaiseToWake(address: string): Promise<RaiseToWakeSetting> {
  return runWatchCommand(() => hbandNative.readRaiseToWake(address));
}

/** Answers the setting as the watch reports it after the change. */
export function setHBandRaiseToWake(address: string, enabled: boolean): Promise<RaiseToWakeSetting> {
  return runWatchCommand(() => hbandNative.setRaiseToWake(address, enabled));
}

export function readHBandCurrentSport(session?: WatchBindingSession | null): Promise<CurrentSport> {
  return runWatchCommand(() => hbandNative.readCurrentSport(), session);
}

/** The measurements taken on the watch itself; fails with code "HBAND_SYNC_BUSY" while the watch syncs. */
export function syncHBandManualHealthData(): Promise<HealthSample[]> {
  return runWatchCommand(() => hbandNative.syncManualHealthData());
}

/** One extended metric; null when the watch holds no record of it. */
export async function readExtendedMetric(address: string, metric: HBandExtendedMetric): Promise<WatchCardReading | null> {
  const reading = await runWatchCommand(() => hbandNative.readExtendedMetric(address, metric));
  return reading ?? null;
}

/** 0 days reads what is new since the last read (repeats possible); n days that many days. */
export function syncHBandHealthHistory(days: number, session?: WatchBindingSession | null): Promise<HealthSample[]> {
  return runWatchCommand(() => hbandNative.syncHealthHistory(days), session);
}

// -- weather (not gated) ----------------------------------------------------------------------

export function syncHBandWeather(requestId: string, address: string, payload: WatchWeatherPayload): Promise<boolean> {
  return hbandNative.syncWeather(requestId, address, payload);
}

export function cancelHBandWeather(requestId: string): Promise<void> {
  return hbandNative.cancelWeather(requestId);
}

// -- rarely used ------------------------------------------------------------------------------

export function configureHBandHourlyMeasurements(options: HourlyMeasurementOptions): Promise<void> {
  return hbandNative.configureHourlyMeasurements(options);
}

export function factoryResetHBandDevice(): Promise<void> {
  return hbandNative.factoryReset();
}

// -- events -----------------------------------------------------------------------------------

export function subscribeHBandHealthSamples(listener: (sample: HealthSample) => void): HBandSubscription {
  return hbandNative.addListener(HBAND_EVENTS.healthSample, listener);
}

export function subscribeHBandQuickMeasurementState(listener: (state: QuickMeasurementState) => void): HBandSubscription {
  return hbandNative.addListener(HBAND_EVENTS.quickMeasurementState, listener);
}

/** The listener hears true only when the payload's `connected` is exactly true. */
export function subscribeHBandConnectionState(listener: (connected: boolean) => void): HBandSubscription {
  return hbandNative.addListener(HBAND_EVENTS.connectionState, (payload) => {
    listener((payload as { connected?: unknown } | null | undefined)?.connected === true);
  });
}
