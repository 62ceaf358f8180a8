// The contract of the app's own Android module "HBand", which holds the watch maker's
// Bluetooth SDK. The native binding and the simulated watch both satisfy HBandBinding.

/** What every operation fails with on a build that has no HBand module. */
export const HBAND_MODULE_MISSING_MESSAGE = 'HBand 手表仅支持安装了原生 HBand 模块的 Android 应用版本';

/** A watch found by a scan. */
export interface HBandCandidate {
  /** May equal the address. */
  id: string;
  /** Always present; compare it upper-cased. */
  macAddress: string;
  /** The Bluetooth name; absent for a watch that advertises none. */
  name?: string | null;
  rssi: number;
}

/** The capability keys a watch reports when it connects. */
export const HBAND_REPORTED_CAPABILITY_KEYS = [
  'heartRate',
  'bloodPressure',
  'bloodOxygen',
  'temperature',
  'bloodGlucose',
  'bloodComponent',
  'ecg',
  'hrv',
  'stress',
  'fatigue',
  'emotion',
  'met',
  'bodyComposition',
  'cycle',
  'sleep',
  'steps',
  'autoMeasure',
  'factoryReset',
] as const;

export type HBandReportedCapabilityKey = (typeof HBAND_REPORTED_CAPABILITY_KEYS)[number];

/** Keys the app adds when it resolves a report against its model table. */
export type HBandCapabilityKey = HBandReportedCapabilityKey | 'glucoseAssessment' | 'skinConductance';

/**
 * Capability key to boolean. Only `true` counts as supported; an absent key counts as false.
 * Keys beyond the known ones travel unchanged.
 */
export type HBandCapabilities = { [K in HBandCapabilityKey]?: boolean } & { [key: string]: boolean | undefined };

/** The native connect's result. */
export interface HBandConnectResult {
  macAddress: string;
  /** May be empty. */
  firmwareVersion: string;
  /** As the watch reports them; resolve per model before reading. */
  capabilities: HBandCapabilities;
  /** Days of history the watch offers; absent when it reports none. */
  historyDays?: number | null;
}

/** Today's running totals on the watch. */
export interface CurrentSport {
  steps: number;
  distanceKm: number;
  caloriesKcal: number;
}

/**
 * One health record, live or from the watch's memory. A blood-pressure sample carries the
 * systolic value as `value` and both values in `details`.
 */
export interface HealthSample {
  /** Metric code: HEART_RATE, BLOOD_PRESSURE, BLOOD_OXYGEN, BLOOD_GLUCOSE, TEMPERATURE, STEPS, SLEEP, … */
  type: string;
  /** A number; some firmware sends numeric text, so read it through Number(). */
  value: number | string;
  unit: string;
  details?: Record<string, unknown> | null;
  /** ISO 8601 time. */
  recordedAt: string;
}

/** "value_received", "disconnected", "sync_timeout", or any other text for no valid value. */
export type HeartRateProbeReason = 'value_received' | 'disconnected' | 'sync_timeout' | (string & {});

export interface HeartRateProbeResult {
  /** Beats per minute, present with a valid value. */
  heartRate?: number | null;
  reason: HeartRateProbeReason;
}

export interface RaiseToWakeSetting {
  supported: boolean;
  enabled: boolean;
  /** The watch keeps a time window of its own. */
  customTime: boolean;
  startTime: string;
  endTime: string;
}

export const HBAND_EXTENDED_METRICS = [
  'emotion',
  'fatigue',
  'bodyComposition',
  'bloodComponent',
  'glucoseAssessment',
  'hrv',
  'stress',
  'met',
  'skinConductance',
  'sleep',
] as const;

export type HBandExtendedMetric = (typeof HBAND_EXTENDED_METRICS)[number];

/** One extended-metric reading; the watch answers null when it holds no record. */
export interface WatchCardReading {
  /** Parts joined by " · "; the first is what a card shows (for "sleep": minutes). */
  display: string;
  /** Epoch milliseconds. */
  timestamp: number;
  quality?: number | null;
}

/** Progress of a measurement run on the watch. */
export interface QuickMeasurementState {
  type: string;
  active: boolean;
  /** Present when the run ended without a value. */
  message?: string | null;
}

/** Weather handed to the watch: the server's record plus the watch's own states per entry. */
export interface WatchWeatherPayload {
  readonly weatherState: number;
  readonly retrievedAtMs: number;
  readonly hourly: ReadonlyArray<Readonly<Record<string, unknown>>>;
  readonly daily: ReadonlyArray<Readonly<Record<string, unknown>>>;
  readonly [field: string]: unknown;
}

/** Options of the watch's hourly measurements; their meaning is the native side's. */
export type HourlyMeasurementOptions = Readonly<Record<string, unknown>>;

/** JSON text of an object; when it has a `watch` member, that member carries `bindAt`. */
export type FamilyPresenceSnapshot = string;

export interface HBandConnectionStatePayload {
  /** Only the boolean true means the link is up. */
  connected: boolean;
  macAddress?: string | null;
}

export const HBAND_EVENTS = {
  scanDeviceFound: 'HBandScanDeviceFound',
  healthSample: 'HBandHealthSample',
  quickMeasurementState: 'HBandQuickMeasurementState',
  connectionState: 'HBandConnectionState',
} as const;

export interface HBandEventPayloads {
  HBandScanDeviceFound: HBandCandidate;
  HBandHealthSample: HealthSample;
  HBandQuickMeasurementState: QuickMeasurementState;
  HBandConnectionState: HBandConnectionStatePayload;
}

export type HBandEventName = keyof HBandEventPayloads;

export interface HBandSubscription {
  remove(): void;
}

/** The native methods. Failures carry a message and, for some, a `code` ("HBAND_SYNC_BUSY"). */
export interface HBandNativeMethods {
  /** Each watch found also arrives at once as "HBandScanDeviceFound". */
  scan(duration: number): Promise<HBandCandidate[]>;
  connect(address: string, model: string, password: string): Promise<HBandConnectResult>;
  /** null releases whatever link is held. True when the native side let go of the link. */
  disconnect(address: string | null): Promise<boolean>;
  getConnectionState(address: string): Promise<boolean>;
  /** While it runs, heart-rate samples arrive as "HBandHealthSample". */
  startRealtimeMonitoring(): Promise<void>;
  stopRealtimeMonitoring(): Promise<void>;
  /** Waits for a running sync, then measures until a valid value or the limit. */
  runControlledHeartRateProbe(limitMs: number): Promise<HeartRateProbeResult>;
  enableAutomaticHeartRate(): Promise<void>;
  /** Resolves once the watch was asked; the value arrives as "HBandHealthSample". */
  startBloodPressureMeasurement(): Promise<void>;
  startBloodGlucoseMeasurement(): Promise<void>;
  measureBloodOxygen(): Promise<HealthSample>;
  cancelBloodOxygenMeasurement(): Promise<void>;
  /** Percent. */
  readBattery(): Promise<number>;
  readRaiseToWake(address: string): Promise<RaiseToWakeSetting>;
  /** Answers the setting as read back after the change. */
  setRaiseToWake(address: string, enabled: boolean): Promise<RaiseToWakeSetting>;
  readCurrentSport(): Promise<CurrentSport>;
  /** Fails with code "HBAND_SYNC_BUSY" while another sync runs. */
  syncManualHealthData(): Promise<HealthSample[]>;
  readExtendedMetric(address: string, metric: HBandExtendedMetric): Promise<WatchCardReading | null>;
  /** 0 asks for what is new since the last read (repeats possible); n > 0 for n days. */
  syncHealthHistory(days: number): Promise<HealthSample[]>;
  /** True when the watch confirmed the update. */
  syncWeather(requestId: string, address: string, payload: WatchWeatherPayload): Promise<boolean>;
  cancelWeather(requestId: string): Promise<void>;
  configureHourlyMeasurements(options: HourlyMeasurementOptions): Promise<void>;
  factoryReset(): Promise<void>;
}

export type HBandNativeMethodName = keyof HBandNativeMethods;

/** What the app holds of the module: its methods, its events and what is present. */
export interface HBandBinding extends HBandNativeMethods {
  /** False on a build without the module: every method then fails with HBAND_MODULE_MISSING_MESSAGE. */
  readonly available: boolean;
  /** The presence snapshot for the family report; absent when the module lacks it. */
  readonly getFamilyStatus?: (address: string | null) => Promise<FamilyPresenceSnapshot>;
  /** Without a module, listeners are kept but never called. */
  addListener<E extends HBandEventName>(event: E, listener: (payload: HBandEventPayloads[E]) => void): HBandSubscription;
}
