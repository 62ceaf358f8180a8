// The simulated watch behind the HBand contract, for the tests and the browser build.
// Everything it answers is a function of its seed, the clock and what a test scripted;
// history values are hashed per time slot, so the same record always reads the same.
import {
  HBAND_EVENTS,
  HBAND_EXTENDED_METRICS,
  HBAND_MODULE_MISSING_MESSAGE,
  HBAND_REPORTED_CAPABILITY_KEYS,
  type CurrentSport,
  type FamilyPresenceSnapshot,
  type HBandBinding,
  type HBandCandidate,
  type HBandCapabilities,
  type HBandConnectResult,
  type HBandEventName,
  type HBandEventPayloads,
  type HBandExtendedMetric,
  type HBandNativeMethodName,
  type HBandReportedCapabilityKey,
  type HBandSubscription,
  type HealthSample,
  type HeartRateProbeResult,
  type HourlyMeasurementOptions,
  type QuickMeasurementState,
  type RaiseToWakeSetting,
  type WatchCardReading,
  type WatchWeatherPayload,
} from './types';

// ---------------------------------------------------------------------------------------------
// Seeded randomness

/** A counter-based hash in [0, 1): the same (seed, stream, index) always gives the same number. */
export function seededUnit(seed: number, stream: number, index: number): number {
  // Shifts and xors work on 32 bits and Math.imul multiplies the same way, so the result doesn't
  // depend on floating-point rounding. Every later value rests on this function: changing a step
  // changes all generated data.
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (stream >>> 0), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h ^ (index >>> 0), 0xc2b2ae35);
  h ^= h >>> 16;
  // Mixes in the part of the index above 32 bits, which the step before cut off, so that very
  // large slot numbers still differ.
  h = Math.imul(h ^ (index / 4294967296) >>> 0, 0x27d4eb2f);
  h ^= h >>> 15;
  // The unsigned value is at most 2^32 - 1, so the quotient stays below 1 and Math.floor(x * n)
  // never reaches n.
  return (h >>> 0) / 4294967296;
}

/** A small sequential PRNG (mulberry32) for fixtures that need a stream of numbers. */
export function seededRandom(seed: number): () => number {
  // The state lives in the closure: two generators with the same seed give the same sequence and
  // don't disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Folds the text's UTF-16 units into an unsigned 32-bit number. makeWatch uses it to give each
 * address its own seed, so the same address reads the same in every simulator with the same seed
 * option.
 */
function textHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Time and plausible values

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** The watches keep China time; daily rhythms follow it. */
const LOCAL_OFFSET = 8 * HOUR;

/**
 * The hour of the day in China time as a fraction from 0 up to but not including 24. 23:30 UTC
 * gives 7.5. The second modulo keeps times before 1970 in range, since % keeps the sign of a
 * negative number.
 */
function localHour(t: number): number {
  return ((((t + LOCAL_OFFSET) % DAY) + DAY) % DAY) / HOUR;
}

/**
 * One decimal, as temperatures and glucose values are given: 36.47 becomes 36.5.
 */
function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Throws a RangeError for a time that isn't a valid date, so a NaN doesn't slip into a record.
 */
function iso(t: number): string {
  return new Date(t).toISOString();
}

export type SimulatedMetric =
  | 'HEART_RATE'
  | 'BLOOD_OXYGEN'
  | 'BLOOD_PRESSURE'
  | 'TEMPERATURE'
  | 'BLOOD_GLUCOSE'
  | 'STEPS'
  | 'SLEEP';

/**
 * Describes where a metric's slots lie in time. slotValue turns a slot number into a reading, and
 * pushRange works out from these fields which slot numbers a window needs.
 */
interface MetricSpec {
  type: SimulatedMetric;
  /**
   * The first of the hash streams this metric draws from. Sleep uses five in a row (70 to 74), so
   * bases must be far enough apart; sharing a stream would tie two metrics' values together.
   */
  stream: number;
  unit: string;
  intervalMs: number;
  /** Slot times are k × interval + offset (epoch based, so they never drift between reads). */
  offsetMs: number;
  /** Largest shift of a slot's time after its start. */
  jitterMs: number;
  /** A bucket is stored once it is complete (its end lies in the past). */
  bucket: boolean;
}

/** How often each metric lands in the watch's memory. */
export const HISTORY_METRIC_RATES: Readonly<Record<SimulatedMetric, number>> = {
  HEART_RATE: 5 * MINUTE,
  BLOOD_OXYGEN: HOUR,
  BLOOD_PRESSURE: HOUR,
  TEMPERATURE: 30 * MINUTE,
  BLOOD_GLUCOSE: 2 * HOUR,
  STEPS: 30 * MINUTE,
  SLEEP: DAY,
};

/**
 * The intervals repeat those of HISTORY_METRIC_RATES and have to be changed together with them.
 * For sleep, jitterMs must cover the largest delay slotValue adds, or pushRange would start too
 * late and miss a night.
 */
const HISTORY_SPECS: Readonly<Record<SimulatedMetric, MetricSpec>> = {
  HEART_RATE: { type: 'HEART_RATE', stream: 10, unit: 'bpm', intervalMs: 5 * MINUTE, offsetMs: 0, jitterMs: 0, bucket: false },
  BLOOD_OXYGEN: { type: 'BLOOD_OXYGEN', stream: 20, unit: '%', intervalMs: HOUR, offsetMs: 10 * MINUTE, jitterMs: 0, bucket: false },
  BLOOD_PRESSURE: { type: 'BLOOD_PRESSURE', stream: 30, unit: 'mmHg', intervalMs: HOUR, offsetMs: 20 * MINUTE, jitterMs: 0, bucket: false },
  TEMPERATURE: { type: 'TEMPERATURE', stream: 40, unit: '°C', intervalMs: 30 * MINUTE, offsetMs: 5 * MINUTE, jitterMs: 0, bucket: false },
  BLOOD_GLUCOSE: { type: 'BLOOD_GLUCOSE', stream: 50, unit: 'mmol/L', intervalMs: 2 * HOUR, offsetMs: 40 * MINUTE, jitterMs: 0, bucket: false },
  STEPS: { type: 'STEPS', stream: 60, unit: 'step', intervalMs: 30 * MINUTE, offsetMs: 0, jitterMs: 0, bucket: true },
  // Wake-up near 07:00 China time (23:00 UTC), up to 40 minutes later.
  SLEEP: { type: 'SLEEP', stream: 70, unit: 'min', intervalMs: DAY, offsetMs: 23 * HOUR, jitterMs: 40 * MINUTE, bucket: false },
};

/** Manual measurements land near 08:30 and 20:30 China time. */
const MANUAL_INTERVAL = 12 * HOUR;
/**
 * Slots fall at 00:30 and 12:30 UTC, which is 08:30 and 20:30 in China.
 */
const MANUAL_OFFSET = 30 * MINUTE;
/**
 * Two days at two slots a day give at most four manual records per metric.
 */
const MANUAL_DAYS = 2;
/**
 * Added to a metric's stream so that manual readings differ from the stored history; heart rate
 * moves from stream 10 to 510.
 */
const MANUAL_STREAM_SHIFT = 500;

/**
 * A resting level by hour (57 at night, 63 from six to seven, 73 by day), up to 22 more in the two
 * exercise periods, and noise of 7 either way. That gives 50 to 102, so the final clamp to 45 to
 * 150 takes effect only if these numbers change.
 */
function heartRateAt(t: number, seed: number, stream: number, index: number): number {
  const h = localHour(t);
  let base = h < 6 || h >= 23 ? 57 : h < 7 ? 63 : 73;
  if ((h >= 7 && h < 8) || (h >= 18.5 && h < 19.5)) base += 22 * seededUnit(seed, stream + 1, index);
  const v = Math.round(base + (seededUnit(seed, stream, index) - 0.5) * 14);
  return Math.min(150, Math.max(45, v));
}

/**
 * The steps of one half-hour that starts at t. The hour picks a mean, and the seeded number scales
 * it by 0.4 to 1.6: a mean of 500 gives 200 to 800.
 */
function stepsInBucket(t: number, seed: number, stream: number, index: number): number {
  const h = localHour(t);
  const mean =
    h < 6 ? 0 : h < 7 ? 150 : h < 9 ? 500 : h < 12 ? 250 : h < 14 ? 200 : h < 18 ? 220 : h < 20.5 ? 600 : h < 23 ? 100 : 0;
  const r0 = seededUnit(seed, stream, index);
  // At night 92 of 100 half-hours stay at zero, and the others get up to 40 steps.
  if (mean === 0) return r0 < 0.92 ? 0 : Math.round(seededUnit(seed, stream + 1, index) * 40);
  return Math.round(mean * (0.4 + r0 * 1.2));
}

/**
 * t is the time the reading is stored under. For sleep it is the wake-up time, which can lie after
 * the slot's start.
 */
interface SlotValue {
  t: number;
  value: number;
  details?: Record<string, unknown>;
}

/** One slot of a metric, or null when the watch stored nothing there. */
function slotValue(shape: MetricSpec, slot: number, seed: number): SlotValue | null {
  const s = shape.stream;
  // Slot numbers count from the epoch, so a slot's time and value don't depend on the window it is
  // read through. That is what makes repeated reads exact.
  const start = slot * shape.intervalMs + shape.offsetMs;
  switch (shape.type) {
    case 'HEART_RATE':
      return { t: start, value: heartRateAt(start, seed, s, slot) };
    case 'BLOOD_OXYGEN': {
      const h = localHour(start);
      // Between midnight and six about 15 in 100 readings dip to 93; the others lie between 95 and
      // 99.
      const low = h < 6 && seededUnit(seed, s + 1, slot) < 0.15;
      return { t: start, value: low ? 93 : 95 + Math.floor(seededUnit(seed, s, slot) * 5) };
    }
    case 'BLOOD_PRESSURE': {
      // From six to ten the systolic value rises by 5 and the diastolic by 2.5. Systolic starts at
      // 108 and diastolic ends at 84, so the two can't cross.
      const morning = localHour(start) >= 6 && localHour(start) < 10 ? 5 : 0;
      const systolic = Math.round(108 + seededUnit(seed, s, slot) * 20 + morning);
      const diastolic = Math.round(68 + seededUnit(seed, s + 1, slot) * 14 + morning / 2);
      return { t: start, value: systolic, details: { systolic, diastolic } };
    }
    case 'TEMPERATURE': {
      const h = localHour(start);
      // 36.2 to 36.7, with 0.15 more from 14:00 to 20:00, rounded to one decimal afterwards.
      return { t: start, value: round1(36.2 + seededUnit(seed, s, slot) * 0.5 + (h >= 14 && h < 20 ? 0.15 : 0)) };
    }
    case 'BLOOD_GLUCOSE': {
      const h = localHour(start);
      // History slots fall 40 minutes past the even hours, so 08:40, 12:40 and 18:40 count as
      // after a meal and read 6.6 to 8.0; the others read 4.8 to 5.9.
      const afterMeal = (h >= 7.5 && h < 9.5) || (h >= 12 && h < 14) || (h >= 18 && h < 20);
      const r = seededUnit(seed, s, slot);
      return { t: start, value: round1(afterMeal ? 6.6 + r * 1.4 : 4.8 + r * 1.1) };
    }
    case 'STEPS': {
      const value = stepsInBucket(start, seed, s, slot);
      // A half-hour without steps leaves no record, so step history has gaps and a reader can't
      // expect one entry per slot.
      if (value === 0) return null;
      // 500 steps give 0.36 km and 21 kcal.
      return { t: start, value, details: { distanceKm: Math.round(value * 0.72) / 1000, caloriesKcal: round1(value * 0.042) } };
    }
    case 'SLEEP': {
      // Up to 40 whole minutes after the slot's start, the same limit as the jitterMs of the sleep
      // entry.
      const wake = start + Math.round(seededUnit(seed, s + 4, slot) * 40) * MINUTE;
      const asleep = Math.round(380 + seededUnit(seed, s, slot) * 120);
      const deepMinutes = Math.round(asleep * (0.18 + seededUnit(seed, s + 1, slot) * 0.1));
      const awakeMinutes = Math.round(10 + seededUnit(seed, s + 2, slot) * 30);
      // Light sleep is the remainder, so deep and light always add up to the value. Awake time
      // comes on top and moves only the start: waking at 07:10 after 420 minutes asleep and 20
      // awake gives 23:50.
      const lightMinutes = asleep - deepMinutes;
      const quality = Math.round(60 + seededUnit(seed, s + 3, slot) * 35);
      return {
        t: wake,
        value: asleep,
        details: {
          deepMinutes,
          lightMinutes,
          awakeMinutes,
          quality,
          startAt: iso(wake - (asleep + awakeMinutes) * MINUTE),
        },
      };
    }
  }
}

/** The stored records of one metric with fromExclusive < time ≤ to (buckets: end ≤ to). */
function pushRange(out: HealthSample[], shape: MetricSpec, fromExclusive: number, to: number, seed: number, extra?: Record<string, unknown>): void {
  // A bucket counts as stored at its end, so its length has to fit before `to`. Other metrics are
  // stored at their own time.
  const span = shape.bucket ? shape.intervalMs : 0;
  // Goes back by the jitter because a slot that starts before the window can still have its time
  // inside it. Slots taken in too early are dropped by the check in the loop.
  const first = Math.floor((fromExclusive - shape.offsetMs - shape.jitterMs) / shape.intervalMs);
  const last = Math.floor((to - shape.offsetMs - span) / shape.intervalMs);
  for (let slot = first; slot <= last; slot++) {
    const v = slotValue(shape, slot, seed);
    // The start is excluded and the end included: heart rate from 10:00 to 10:10 gives 10:05 and
    // 10:10.
    if (v === null || v.t <= fromExclusive || v.t + span > to) continue;
    const sample: HealthSample = { type: shape.type, value: v.value, unit: shape.unit, recordedAt: iso(v.t) };
    // The extra details win over the slot's own on the same key. A record with neither gets no
    // details property at all.
    if (v.details !== undefined || extra !== undefined) sample.details = { ...v.details, ...extra };
    out.push(sample);
  }
}

/** The newest stored slot of a metric at or before `at`. */
function latestSlot(shape: MetricSpec, at: number, seed: number): SlotValue | null {
  // The same end-of-bucket rule as in pushRange, so both agree on what is stored.
  const span = shape.bucket ? shape.intervalMs : 0;
  let slot = Math.floor((at - shape.offsetMs - span) / shape.intervalMs);
  // The newest slot may be empty or still ahead because of jitter: at 07:10 a wake-up at 07:25
  // doesn't count yet, and the night before is used. After four slots the search gives up.
  for (let tries = 0; tries < 4; tries++, slot--) {
    const v = slotValue(shape, slot, seed);
    if (v !== null && v.t + span <= at) return v;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Models

export type SimulatedModel = 'KR395' | 'KR218' | 'KR219' | 'KR236' | 'LM28';

/**
 * What sets one model apart. The lists are independent of each other: KR218 stores blood pressure
 * in its history without reporting it as a capability.
 */
interface ModelProfile {
  firmwareVersion: string;
  /**
   * null makes connect leave historyDays out of its answer instead of sending a number.
   */
  historyDays: number | null;
  /** Capabilities the firmware reports as true (all others reported false). */
  reports: readonly HBandReportedCapabilityKey[];
  /**
   * The order here is the order of the metric blocks in a history answer.
   */
  history: readonly SimulatedMetric[];
  manual: readonly SimulatedMetric[];
}

const MODEL_PROFILES: Readonly<Record<SimulatedModel, ModelProfile>> = {
  KR395: {
    firmwareVersion: 'KR395_V1.2.6',
    historyDays: 7,
    reports: ['heartRate', 'bloodPressure', 'bloodOxygen', 'sleep', 'steps', 'autoMeasure', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'TEMPERATURE', 'BLOOD_GLUCOSE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_OXYGEN', 'BLOOD_GLUCOSE'],
  },
  KR218: {
    firmwareVersion: 'KR218_V3.0.4',
    historyDays: 3,
    reports: ['heartRate', 'bloodOxygen', 'hrv', 'stress', 'fatigue', 'emotion', 'sleep', 'steps', 'autoMeasure', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_OXYGEN'],
  },
  KR219: {
    firmwareVersion: 'KR219_V2.1.0',
    historyDays: 7,
    reports: ['heartRate', 'bloodOxygen', 'temperature', 'sleep', 'steps', 'autoMeasure', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'TEMPERATURE', 'BLOOD_GLUCOSE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_GLUCOSE'],
  },
  KR236: {
    firmwareVersion: 'KR236_V1.0.9',
    historyDays: 5,
    reports: ['heartRate', 'bloodOxygen', 'sleep', 'steps', 'autoMeasure'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE'],
  },
  LM28: {
    firmwareVersion: '',
    historyDays: null,
    reports: ['heartRate', 'bloodOxygen', 'sleep', 'steps', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_OXYGEN'],
  },
};

/**
 * Gives every known key an explicit true or false, so a reader can tell "not supported" from "not
 * reported".
 */
function reportedCapabilities(model: SimulatedModel): HBandCapabilities {
  const on = new Set<string>(MODEL_PROFILES[model].reports);
  const map: HBandCapabilities = {};
  for (const key of HBAND_REPORTED_CAPABILITY_KEYS) map[key] = on.has(key);
  return map;
}

/** The simulated watches of the named scenarios, one per model. */
export const SIMULATED_WATCHES: Readonly<Record<SimulatedModel, { macAddress: string; name: string }>> = {
  KR395: { macAddress: 'E1:39:5A:00:00:01', name: 'KR395_0001' },
  KR218: { macAddress: 'E1:21:8A:00:00:02', name: 'KR218 Pro' },
  KR219: { macAddress: 'E1:21:9A:00:00:03', name: ' kr219-0003 ' },
  KR236: { macAddress: 'E1:23:6A:00:00:04', name: 'KR236' },
  LM28: { macAddress: 'E1:28:2A:00:00:05', name: 'LM28-0005' },
};

export interface HistoryOptions {
  model?: SimulatedModel;
  /** Days back from endMs. */
  days: number;
  /**
   * The newest moment of the window, included. Defaults to the current clock.
   */
  endMs?: number;
  /**
   * Used as it is. A simulated watch mixes its address into the seed, so its records differ from
   * those generated here with the same number.
   */
  seed?: number;
  /** Defaults to what the model records. */
  metrics?: readonly SimulatedMetric[];
}

/**
 * Changing this changes every generated value, including those that stored expectations may rely
 * on.
 */
export const DEFAULT_SEED = 20260823;

/**
 * The history a watch holds for the given days, as the watch would hand it over: each metric
 * in time order, one block per metric. Linear in the number of records.
 */
export function generateWatchHistory(options: HistoryOptions): HealthSample[] {
  const model = options.model ?? 'KR395';
  const end = options.endMs ?? Date.now();
  const seed = options.seed ?? DEFAULT_SEED;
  const out: HealthSample[] = [];
  for (const metric of options.metrics ?? MODEL_PROFILES[model].history) {
    // The window leaves out its start, so one day of heart rate gives 288 records and not 289.
    pushRange(out, HISTORY_SPECS[metric], end - options.days * DAY, end, seed);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Scripting types

export interface SimulatedWatchSpec {
  /**
   * Must be a key of the profile table, because profileOf looks up the firmware, the capabilities
   * and the recorded metrics by it.
   */
  model: SimulatedModel;
  /**
   * Compared after trimming and upper-casing, but handed out in scans and events as written here.
   */
  macAddress: string;
  /** null: the watch advertises no name. Defaults to the model code and the address's end. */
  name?: string | null;
  /** Defaults to the address. */
  id?: string;
  /**
   * Defaults to a seeded value from -45 down to -84 that stays the same for an address.
   */
  rssi?: number;
  firmwareVersion?: string;
  /**
   * Replaces the model's whole map; keys left out here are absent from the connect answer rather
   * than false.
   */
  capabilities?: HBandCapabilities;
  /** null: the watch reports no history length. */
  historyDays?: number | null;
  /** Days the watch keeps in memory (30 unless given). */
  storedDays?: number;
  /**
   * Defaults to a seeded level from 60 to 99.
   */
  battery?: number;
  /** When set, only this password connects; otherwise any four digits do. */
  password?: string;
  /** When the scan reports it, counted from the scan's start. */
  foundAfterMs?: number;
}

export interface SimulatedFailure {
  message: string;
  code?: string;
}

/**
 * getFamilyStatus is named separately because the list of native method names doesn't contain it;
 * with it, that call can be scripted and counted like the others.
 */
export type SimulatorMethodName = HBandNativeMethodName | 'getFamilyStatus';

export interface SimulatorCall {
  method: SimulatorMethodName;
  /** The connect password is never kept; it shows as "••••". */
  args: readonly unknown[];
  /**
   * Clock time when the call was made, before any latency.
   */
  at: number;
}

export interface SimulatorOptions {
  /**
   * Read when a watch is made, so changing it through configure() leaves the watches already in
   * range as they are.
   */
  seed: number;
  /** 1: answers take a realistic time; 0: answers come on the next microtask. */
  latencyScale: number;
  /** How long a scan runs before it answers its list. */
  scanMs: number;
  /** Heart-rate sample interval while realtime monitoring runs. */
  liveIntervalMs: number;
  /** Heart-rate sample interval of the watch's own automatic measurement. */
  autoHeartIntervalMs: number;
  /** Duration of blood-pressure, blood-glucose and blood-oxygen measurements. */
  measurementMs: number;
  /** Duration of a controlled heart-rate probe. */
  probeMs: number;
  /** How long the probe and the blood-oxygen measurement wait for a running sync. */
  syncWaitMs: number;
  /** When set, every link drops this long after it came up. */
  linkDropAfterMs: number | null;
}

export const DEFAULT_SIMULATOR_OPTIONS: Readonly<SimulatorOptions> = {
  seed: DEFAULT_SEED,
  latencyScale: 1,
  scanMs: 1500,
  liveIntervalMs: 5000,
  autoHeartIntervalMs: 15000,
  measurementMs: 6000,
  probeMs: 6000,
  syncWaitMs: 30000,
  linkDropAfterMs: null,
};

export const WATCH_SCENARIOS = [
  'default',
  'two-watches',
  'all-models',
  'no-watch',
  'unnamed-watch',
  'permission-required',
  'sync-busy',
  'connect-fails',
  'connect-hangs',
  'flaky-link',
  'no-module',
] as const;

/**
 * Taken from the list, so a new name also needs its own branch in applyScenario.
 */
export type WatchScenarioName = (typeof WATCH_SCENARIOS)[number];

export interface SimulatedWatchSnapshot {
  id: string;
  macAddress: string;
  name: string | null;
  model: SimulatedModel;
  battery: number;
  connected: boolean;
  automaticHeartRate: boolean;
  raiseToWake: RaiseToWakeSetting;
  lastWeather: { requestId: string; payload: WatchWeatherPayload } | null;
}

/**
 * A picture of the state for assertions. The outer object and the watch entries are built anew for
 * each call and don't follow later changes.
 */
export interface SimulatorSnapshot {
  available: boolean;
  connectedAddress: string | null;
  monitoring: boolean;
  syncsRunning: number;
  permissionMissing: boolean;
  syncBusy: boolean;
  hourlyOptions: HourlyMeasurementOptions | null;
  watches: SimulatedWatchSnapshot[];
}

/**
 * Applied in the order scenario, options, watches; watches given here replace those the scenario
 * placed.
 */
export interface SimulatorSetup {
  scenario?: WatchScenarioName;
  options?: Partial<SimulatorOptions>;
  watches?: SimulatedWatchSpec[];
}

// Messages of the simulated module (the real module words its own).
const TEXT = {
  notConnected: '手表未连接，请先连接手表',
  linkLost: '手表连接已断开',
  notFound: '未找到这块手表，请确认手表已开机并靠近手机',
  wrongPassword: '手表连接密码错误',
  permission: '缺少蓝牙连接权限，请允许“附近设备”权限后重试（HBAND_PERMISSION_REQUIRED）',
  syncBusy: '手表正在同步其他数据，请稍后再试',
  connectFailed: '连接手表超时，请靠近手表后重试',
  measuring: '手表正在测量，请稍候',
  bloodOxygenCancelled: '血氧测量已取消',
  measurementLinkLost: '手表连接已断开，测量未完成',
  noValidHeartRate: '未测得有效心率，请佩戴紧后重试',
  unknownMetric: '手表不支持该扩展指标',
} as const;

/**
 * The profile table's key order decides the order of the "all-models" scenario and so the order in
 * which a scan finds the watches.
 */
const SIMULATED_MODEL_CODES = Object.keys(MODEL_PROFILES) as SimulatedModel[];

/**
 * "fail" and "answer" still take the method's latency; "hang" waits for releaseHung() before the
 * call goes on.
 */
type Outcome = { kind: 'fail'; failure: SimulatedFailure } | { kind: 'hang' } | { kind: 'answer'; value: unknown };

interface ScriptEntry {
  outcome: Outcome;
  /** Infinity for a standing script. */
  left: number;
}

/**
 * Everything the simulator remembers about one watch. It outlives a lost link, and setWatches()
 * drops it when the watch arrives with a different spec object.
 */
interface WatchState {
  shape: SimulatedWatchSpec;
  id: string;
  mac: string;
  name: string | null;
  seed: number;
  battery: number;
  storedDays: number;
  raiseToWake: RaiseToWakeSetting;
  currentSport: CurrentSport | null;
  heldHistory: HealthSample[] | null;
  /**
   * How many held records have been handed over. The next delta starts at this position.
   */
  heldDelivered: number;
  heldManual: HealthSample[] | null;
  /**
   * A missing key means a generated reading, while a stored null means the watch has no record;
   * the two must stay distinct.
   */
  extended: Partial<Record<HBandExtendedMetric, WatchCardReading | null>>;
  /**
   * The time of the last generated history read, or null before the first one.
   */
  historyCursor: number | null;
  automaticHeartRate: boolean;
  /**
   * Kept after the link drops; the family status reports it as bindAt.
   */
  connectedAt: number | null;
  lastWeather: { requestId: string; payload: WatchWeatherPayload } | null;
}

interface Link {
  watch: WatchState;
  /**
   * Changes with every link that comes up, so a call can tell a reconnect to the same watch from a
   * link that held throughout.
   */
  epoch: number;
}

type TimerHandle = ReturnType<typeof setTimeout>;

/** The call log keeps this many of the latest calls. */
const CALL_LOG_LIMIT = 2000;

function failure(message: string, code?: string): Error & { code?: string } {
  const error: Error & { code?: string } = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}

/**
 * Brings addresses into one form for comparison. Both sides of a comparison must go through it, as
 * WatchState.mac already has.
 */
function upper(address: string | null | undefined): string {
  return typeof address === 'string' ? address.trim().toUpperCase() : '';
}

/**
 * Base delays in milliseconds before latencyScale is applied. A method without an entry takes 50
 * unless its op call names its own.
 */
const LATENCY: Partial<Record<SimulatorMethodName, number>> = {
  connect: 900,
  disconnect: 150,
  getConnectionState: 30,
  startRealtimeMonitoring: 80,
  stopRealtimeMonitoring: 80,
  enableAutomaticHeartRate: 120,
  startBloodPressureMeasurement: 150,
  startBloodGlucoseMeasurement: 150,
  cancelBloodOxygenMeasurement: 50,
  readBattery: 120,
  readRaiseToWake: 150,
  setRaiseToWake: 250,
  readCurrentSport: 150,
  readExtendedMetric: 200,
  syncWeather: 1200,
  cancelWeather: 30,
  configureHourlyMeasurements: 150,
  factoryReset: 500,
  getFamilyStatus: 30,
};

// ---------------------------------------------------------------------------------------------
// The simulator

export type WatchSimulator = ReturnType<typeof createWatchSimulator>;

/**
 * Builds one independent simulator. Calls on the binding go through op(), which logs them, applies
 * scripts and latency and checks the link before the method's body runs; the scripting API changes
 * the same closure variables those bodies read. Two counters guard work that spans time:
 * generation ends whatever was started before a reset or stop, and the link's epoch exposes a link
 * that changed meanwhile. The given options stay in force across later resets.
 */
export function createWatchSimulator(initial: Partial<SimulatorOptions> = {}) {
  let options: SimulatorOptions = { ...DEFAULT_SIMULATOR_OPTIONS, ...initial };
  // Raised by stopEverything(). Work that remembers an older number must not continue.
  let generation = 0;
  let available = true;
  // Holds the message to fail with, or null when the permission is granted.
  let permissionMissing: string | null = null;
  let syncBusy = false;
  let watches: WatchState[] = [];
  let link: Link | null = null;
  // Only ever counts up, even across resets, so an epoch remembered from an old link can't match a
  // new one.
  let linkEpoch = 0;
  let monitoring = false;
  // A count and not a flag, because several history syncs may overlap and the watch is idle only
  // after the last one ends.
  let syncsRunning = 0;
  // Index for live and measured values. It moves on with each one, so two readings in the same
  // hour differ.
  let liveTick = 0;
  let liveTimer: TimerHandle | null = null;
  let dropTimer: TimerHandle | null = null;
  let hourlyOptions: HourlyMeasurementOptions | null = null;
  // The measurement in progress, shared so that the cancel call can reach it. cancel is null while
  // the measurement still waits for a sync.
  let bloodOxygenRun: { cancelled: boolean; cancel: (() => void) | null } | null = null;
  const measuring = new Set<string>();
  // Scripted failures by type, taken from the front one at a time as measurements end.
  const measurementOutcomes = new Map<string, SimulatedFailure[]>();
  // Running weather pushes by request id, each with the function that settles it.
  const weatherPushes = new Map<string, (confirmed: boolean) => void>();
  const idleWaiters = new Set<() => void>();
  const scripts = new Map<SimulatorMethodName, ScriptEntry[]>();
  let hung: Array<{ resume: () => void; fail: (error: unknown) => void }> = [];
  let calls: SimulatorCall[] = [];
  // Every pending timer. All timers are made through after(), so that stopEverything() can clear
  // them and pendingTimers() can count them.
  const timers = new Set<TimerHandle>();
  // Left alone by reset() and stop(), so the app's subscriptions survive a change of scenario.
  const listeners = new Map<HBandEventName, Set<(payload: never) => void>>();

  // -- timers ------------------------------------------------------------------------------------

  function after(ms: number, fn: () => void): TimerHandle {
    const handle: TimerHandle = setTimeout(() => {
      // Removed before the callback runs, so the timer no longer counts as pending inside it.
      timers.delete(handle);
      fn();
    }, Math.max(0, ms));
    timers.add(handle);
    // Never hold a Node process (bench, node tests) open.
    (handle as { unref?: () => void }).unref?.();
    return handle;
  }

  // Takes null and timers that have already fired, so callers needn't check first.
  function cancelTimer(handle: TimerHandle | null): void {
    if (handle === null) return;
    clearTimeout(handle);
    timers.delete(handle);
  }

  function sleep(ms: number): Promise<void> {
    const gen = generation;
    // Zero latency uses no timer at all, which lets calls finish on microtasks even under a fake
    // clock.
    if (ms <= 0) return Promise.resolve();
    // If a reset comes first the promise stays open for good. Code behind such a sleep, finally
    // blocks included, then never runs, which is why reset() itself sets the shared counters back.
    return new Promise<void>((resolve) => after(ms, () => gen === generation && resolve()));
  }

  // With latencyScale 0.5 a connect takes 450 ms instead of 900.
  function latencyOf(method: SimulatorMethodName, base?: number): number {
    return Math.round((base ?? LATENCY[method] ?? 50) * options.latencyScale);
  }

  // -- events ------------------------------------------------------------------------------------

  function emit<E extends HBandEventName>(event: E, payload: HBandEventPayloads[E]): void {
    if (!available) return;
    const set = listeners.get(event);
    if (!set) return;
    // Runs over a copy, so a listener may unsubscribe or add others while the event is going out.
    // An exception in one listener keeps the event from those after it.
    for (const listener of [...set]) (listener as (p: HBandEventPayloads[E]) => void)(payload);
  }

  function addListener<E extends HBandEventName>(event: E, listener: (payload: HBandEventPayloads[E]) => void): HBandSubscription {
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    const entry = listener as (payload: never) => void;
    // A Set keeps one entry per function: subscribing the same function twice to an event delivers
    // once, and either subscription's remove ends it.
    set.add(entry);
    return { remove: () => listeners.get(event)?.delete(entry) };
  }

  function emitQuick(state: QuickMeasurementState): void {
    emit(HBAND_EVENTS.quickMeasurementState, state);
  }

  // -- watches -----------------------------------------------------------------------------------

  function makeWatch(shape: SimulatedWatchSpec): WatchState {
    const mac = upper(shape.macAddress);
    // Mixing in the address gives watches of the same model different readings, while each reads
    // the same again after a reset.
    const seed = (options.seed ^ textHash(mac)) >>> 0;
    // undefined and null differ for the name: left out, KR236 at an address ending in 00:04
    // becomes "KR236-0004"; null stays null, as for a watch that advertises none.
    return {
      shape,
      id: shape.id ?? shape.macAddress,
      mac,
      name: shape.name === undefined ? `${shape.model}-${mac.replace(/:/g, '').slice(-4)}` : shape.name,
      seed,
      battery: shape.battery ?? 60 + Math.floor(seededUnit(seed, 1, 0) * 40),
      storedDays: shape.storedDays ?? 30,
      raiseToWake: { supported: true, enabled: true, customTime: false, startTime: '08:00', endTime: '22:00' },
      currentSport: null,
      heldHistory: null,
      heldDelivered: 0,
      heldManual: null,
      extended: {},
      historyCursor: null,
      automaticHeartRate: false,
      connectedAt: null,
      lastWeather: null,
    };
  }

  function findWatch(address: string | null | undefined): WatchState | undefined {
    const key = upper(address);
    // The id is accepted as well, since a spec may give a watch an id that differs from its
    // address.
    return watches.find((w) => w.mac === key || upper(w.id) === key);
  }

  /** The watch a scripting call means: the given address, else the linked watch, else the first. */
  function targetWatch(address?: string): WatchState {
    const watch = address !== undefined ? findWatch(address) : (link?.watch ?? watches[0]);
    // Throws at once, so a mistyped address in a test shows up there instead of scripting the
    // wrong watch.
    if (!watch) throw new Error(`No simulated watch${address !== undefined ? ` with the address ${address}` : ''}`);
    return watch;
  }

  function candidateOf(watch: WatchState): HBandCandidate {
    return {
      id: watch.id,
      macAddress: watch.shape.macAddress,
      name: watch.name,
      rssi: watch.shape.rssi ?? -45 - Math.floor(seededUnit(watch.seed, 2, 0) * 40),
    };
  }

  function profileOf(watch: WatchState): ModelProfile {
    return MODEL_PROFILES[watch.shape.model];
  }

  // -- link --------------------------------------------------------------------------------------

  function setLinkDown(): void {
    // Does nothing without a link, so a caller needn't check and no second "disconnected" event
    // goes out.
    if (link === null) return;
    // Read before the link is cleared, because the event at the end still needs the address.
    const mac = link.watch.shape.macAddress;
    link = null;
    linkEpoch++;
    monitoring = false;
    cancelTimer(dropTimer);
    dropTimer = null;
    refreshLiveTimer();
    // Sent last, when link, monitoring and timers are already settled, so a listener that calls
    // back in sees the final state.
    emit(HBAND_EVENTS.connectionState, { connected: false, macAddress: mac });
  }

  function setLinkUp(watch: WatchState): void {
    // One watch at a time: linking another first drops the current one, with its own event.
    if (link !== null && link.watch !== watch) setLinkDown();
    // Connecting the linked watch again changes nothing: same epoch, no event, and running calls
    // aren't disturbed.
    if (link?.watch === watch) return;
    linkEpoch++;
    link = { watch, epoch: linkEpoch };
    watch.connectedAt = Date.now();
    // The option is read here, so a new value applies from the next link on.
    if (options.linkDropAfterMs !== null) {
      cancelTimer(dropTimer);
      dropTimer = after(options.linkDropAfterMs, () => setLinkDown());
    }
    // Automatic heart rate is remembered per watch, so its samples resume on reconnect without
    // being enabled again.
    refreshLiveTimer();
    emit(HBAND_EVENTS.connectionState, { connected: true, macAddress: watch.shape.macAddress });
  }

  // Throws inside a call's body, where op() turns it into a rejection.
  function requireLink(): Link {
    if (link === null) throw failure(TEXT.notConnected);
    return link;
  }

  function liveHeartRate(watch: WatchState): HealthSample {
    const now = Date.now();
    const tick = liveTick++;
    return {
      type: 'HEART_RATE',
      value: heartRateAt(now, watch.seed, 900, tick),
      unit: 'bpm',
      recordedAt: iso(now),
      details: { source: monitoring ? 'realtime' : 'automatic' },
    };
  }

  // Makes the live timer fit the current state. Call it after any change to the link, monitoring,
  // automatic heart rate or the options, or samples would keep the old rhythm.
  function refreshLiveTimer(): void {
    const watch = link?.watch;
    // Monitoring takes precedence over the watch's own measurement, so with both on a sample comes
    // every 5 seconds and not every 15.
    const interval = monitoring ? options.liveIntervalMs : watch?.automaticHeartRate ? options.autoHeartIntervalMs : null;
    cancelTimer(liveTimer);
    liveTimer = null;
    // An interval of zero or less switches live samples off instead of running a tight loop.
    if (!watch || interval === null || interval <= 0) return;
    const tick = () => {
      // The next tick is set before the event goes out. A listener that stops monitoring then
      // cancels a timer that exists, and one that throws doesn't end the series.
      liveTimer = after(interval, tick);
      emit(HBAND_EVENTS.healthSample, liveHeartRate(watch));
    };
    liveTimer = after(interval, tick);
  }

  // -- syncs -------------------------------------------------------------------------------------

  function beginSync(): () => void {
    // Counts a sync in and returns the function that counts it out; callers run that in a finally
    // block so that a failed sync doesn't block later ones.
    syncsRunning++;
    let done = false;
    return () => {
      // Makes a second call harmless, which would otherwise push the count below the true number.
      if (done) return;
      done = true;
      syncsRunning--;
      // Copied because each waiter removes itself from the set as it wakes.
      if (syncsRunning === 0) for (const wake of [...idleWaiters]) wake();
    };
  }

  /** True once no sync runs; false when the limit came first. */
  function whenSyncIdle(limitMs: number): Promise<boolean> {
    if (syncsRunning === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      // Both ways out pass through here, so the waiter and the timer are removed whichever comes
      // first.
      const finish = (idle: boolean) => {
        idleWaiters.delete(wake);
        cancelTimer(timer);
        resolve(idle);
      };
      const wake = () => finish(true);
      const timer = after(limitMs, () => finish(false));
      idleWaiters.add(wake);
    });
  }

  function historyOf(watch: WatchState, days: number, now: number): HealthSample[] {
    if (watch.heldHistory !== null) {
      // Days above zero return everything held, whatever the length of the period; zero returns
      // what lies beyond the delivered mark. Both move the mark to the end.
      const from = days > 0 ? 0 : watch.heldDelivered;
      watch.heldDelivered = watch.heldHistory.length;
      // Copies, so a caller that changes a record doesn't change what the watch holds; nested
      // details are still shared.
      return watch.heldHistory.slice(from).map((r) => ({ ...r }));
    }
    const oldest = now - watch.storedDays * DAY;
    const cursor = watch.historyCursor;
    // Moved by full reads as well as deltas, so a delta follows on from whichever read came last.
    watch.historyCursor = now;
    const out: HealthSample[] = [];
    for (const metric of profileOf(watch).history) {
      // The step back matters most for steps: a half-hour still open at a read at 10:10 began at
      // 10:00, before the cursor. Starting at 09:40 brings it in once it is complete; starting at
      // the cursor would lose it.
      const shape = HISTORY_SPECS[metric];
      // A delta starts one slot before the last read, so the newest record comes again.
      const from = days > 0 ? now - days * DAY : cursor !== null ? cursor - shape.intervalMs : now - DAY;
      // A request can't reach further back than the watch's memory, however many days it names.
      pushRange(out, shape, Math.max(from, oldest), now, watch.seed);
    }
    return out;
  }

  function manualOf(watch: WatchState, now: number): HealthSample[] {
    // Held manual records come back in full each time; there is no delivered mark as for history.
    if (watch.heldManual !== null) return watch.heldManual.map((r) => ({ ...r }));
    const out: HealthSample[] = [];
    for (const metric of profileOf(watch).manual) {
      const base = HISTORY_SPECS[metric];
      // Reuses the metric's value rules on the twice-daily schedule with streams of its own.
      // Jitter and unit stay those of the history entry.
      const shape: MetricSpec = { ...base, stream: base.stream + MANUAL_STREAM_SHIFT, intervalMs: MANUAL_INTERVAL, offsetMs: MANUAL_OFFSET, bucket: false };
      pushRange(out, shape, now - MANUAL_DAYS * DAY, now, watch.seed, { source: 'manual' });
    }
    return out;
  }

  function currentSportOf(watch: WatchState, now: number): CurrentSport {
    // Totals set by a test stand still until they are set back to null.
    if (watch.currentSport !== null) return { ...watch.currentSport };
    const shape = HISTORY_SPECS.STEPS;
    // Midnight in China as a UTC time: for 02:00 UTC on 1 March it is 16:00 UTC on 28 February.
    const dayStart = Math.floor((now + LOCAL_OFFSET) / DAY) * DAY - LOCAL_OFFSET;
    let steps = 0;
    for (let t = dayStart; t < now; t += shape.intervalMs) {
      // The same slot number and stream as the step history, so today's total agrees with the
      // stored half-hours.
      const slot = Math.floor(t / shape.intervalMs);
      const bucket = stepsInBucket(t, watch.seed, shape.stream, slot);
      // The running half-hour counts in proportion: ten minutes into one of 300 steps adds 100.
      // This lets the total grow smoothly and never fall within a day.
      steps += t + shape.intervalMs <= now ? bucket : Math.floor((bucket * (now - t)) / shape.intervalMs);
    }
    // 3000 steps give 2.16 km and 126 kcal.
    return { steps, distanceKm: round2(steps * 0.00072), caloriesKcal: Math.round(steps * 0.042) };
  }

  function extendedOf(watch: WatchState, metric: HBandExtendedMetric, now: number): WatchCardReading | null {
    // Tests for the key and not the value, because a stored null has to answer "no record" instead
    // of a generated reading.
    if (metric in watch.extended) return watch.extended[metric] ?? null;
    const seed = watch.seed;
    if (metric === 'sleep') {
      // Sleep comes from the same night as the history record, so the card and the synced data
      // agree.
      const night = latestSlot(HISTORY_SPECS.SLEEP, now, seed);
      if (night === null) return null;
      const d = night.details ?? {};
      return {
        display: `${night.value} · 深睡 ${String(d.deepMinutes)} 分钟 · 浅睡 ${String(d.lightMinutes)} 分钟`,
        timestamp: night.t,
        quality: Number(d.quality),
      };
    }
    // Readings change once an hour and carry the start of that hour as their time, so repeated
    // reads within the hour are equal.
    const slot = Math.floor(now / HOUR);
    // Four streams are set aside per metric and two are used. The metric's position picks them, so
    // reordering the list changes the generated readings.
    const stream = 300 + HBAND_EXTENDED_METRICS.indexOf(metric) * 4;
    const r = seededUnit(seed, stream, slot);
    const quality = 80 + Math.floor(seededUnit(seed, stream + 1, slot) * 20);
    const at = slot * HOUR;
    const reading = (display: string): WatchCardReading => ({ display, timestamp: at, quality });
    switch (metric) {
      case 'emotion': {
        // 55 to 85. A seeded 0.5 gives 70, which falls in the middle band.
        const v = Math.round(55 + r * 30);
        return reading(`${v} · ${v >= 75 ? '愉悦' : v >= 60 ? '平静' : '低落'}`);
      }
      case 'fatigue': {
        // 15 to 60, where a lower number is better: 38 falls in the middle band.
        const v = Math.round(15 + r * 45);
        return reading(`${v} · ${v < 30 ? '精力充沛' : v < 45 ? '轻度疲劳' : '中度疲劳'}`);
      }
      case 'bodyComposition':
        return reading(`${(18 + r * 10).toFixed(1)}% · 体脂率 · BMI ${(20.5 + r * 4).toFixed(1)}`);
      case 'bloodComponent':
        return reading(`${(3.8 + r * 1.8).toFixed(2)} · 总胆固醇 mmol/L · 甘油三酯 ${(0.9 + r * 0.8).toFixed(2)}`);
      case 'glucoseAssessment': {
        const v = 4.6 + r * 1.8;
        return reading(`${v.toFixed(1)} · ${v < 6.1 ? '血糖风险低' : '血糖偏高'}`);
      }
      case 'hrv': {
        // 28 to 70, so a seeded 0.1 gives 32 and the low text.
        const v = Math.round(28 + r * 42);
        return reading(`${v} · ${v >= 35 ? '心率变异性正常' : '心率变异性偏低'}`);
      }
      case 'stress': {
        // 20 to 65. A seeded 0.5 gives 43, which reads as normal.
        const v = Math.round(20 + r * 45);
        return reading(`${v} · ${v < 40 ? '放松' : v < 55 ? '正常' : '偏高'}`);
      }
      case 'met':
        return reading(`${(1 + r * 2.5).toFixed(1)} · MET`);
      case 'skinConductance':
        return reading(`${(1.5 + r * 4.5).toFixed(2)} · μS`);
    }
  }

  // -- scripted outcomes -------------------------------------------------------------------------

  function takeScript(method: SimulatorMethodName): Outcome | null {
    const queue = scripts.get(method);
    const entry = queue?.[0];
    if (!queue || !entry) return null;
    entry.left--;
    // Infinity minus one is still Infinity, so a standing script is never used up, and scripts
    // queued behind it wait until clearScripts() or a reset.
    if (entry.left <= 0) queue.shift();
    return entry.outcome;
  }

  function addScript(method: SimulatorMethodName, outcome: Outcome, times: number): void {
    const queue = scripts.get(method) ?? [];
    // Appended, so different outcomes for one method play out in the order they were scripted.
    queue.push({ outcome, left: times });
    scripts.set(method, queue);
  }

  interface OpOptions {
    latency?: number;
    needsLink?: boolean;
    needsPermission?: boolean;
  }

  /** One native call: recorded, scripted, delayed, then answered by body. */
  function op<T>(method: SimulatorMethodName, args: readonly unknown[], body: () => T | Promise<T>, opOptions: OpOptions = {}): Promise<T> {
    // Logged before anything can fail, so calls made without a module are counted too.
    calls.push({ method, args, at: Date.now() });
    // A long browser session polls for hours; keep only the recent calls.
    if (calls.length > CALL_LOG_LIMIT) calls.splice(0, calls.length - CALL_LOG_LIMIT);
    // Comes before the script is taken, so a missing module doesn't use up a scripted outcome.
    if (!available) return Promise.reject(new Error(HBAND_MODULE_MISSING_MESSAGE));
    const gen = generation;
    // Taken when the call is made and not after its delay, so overlapping calls get their outcomes
    // in call order.
    const scripted = takeScript(method);
    const run = async (): Promise<T> => {
      if (scripted?.kind === 'hang') {
        // The two functions are kept for releaseHung(): resume lets the call go on through the
        // steps below, and fail rejects it here.
        await new Promise<void>((resume, fail) => hung.push({ resume, fail }));
      }
      // Checked before the latency, so a missing permission is reported at once, even ahead of a
      // scripted failure or answer.
      if (opOptions.needsPermission && permissionMissing !== null) throw failure(permissionMissing);
      // Remembers the link as it was before the delay. Comparing it later separates "was not
      // connected" from "was lost on the way".
      const held = link;
      await sleep(latencyOf(method, opOptions.latency));
      // A sleep of zero resolves even after a reset, so the generation is checked again here. A
      // stale call stays open instead of acting on the new state.
      if (gen !== generation) return new Promise<T>(() => undefined);
      if (scripted?.kind === 'fail') throw failure(scripted.failure.message, scripted.failure.code);
      // Returned before the link checks and the body, so a scripted answer arrives without a
      // connected watch.
      if (scripted?.kind === 'answer') return scripted.value as T;
      if (opOptions.needsLink) {
        if (held === null) throw failure(TEXT.notConnected);
        if (link?.epoch !== held.epoch) throw failure(TEXT.linkLost);
      }
      const result = await body();
      // Checked again because a body such as a history sync waits on its own; data read over a
      // link that has changed since must not count as a success.
      if (opOptions.needsLink && link?.epoch !== held?.epoch) throw failure(TEXT.linkLost);
      return result;
    };
    return run();
  }

  // -- measurements ------------------------------------------------------------------------------

  function startMeasurement(type: 'BLOOD_PRESSURE' | 'BLOOD_GLUCOSE'): void {
    const current = requireLink();
    // One measurement per type; blood pressure and glucose may run side by side.
    if (measuring.has(type)) throw failure(TEXT.measuring);
    measuring.add(type);
    emitQuick({ type, active: true });
    // The call answers as soon as the measurement has started, and the outcome arrives as events
    // after this timer. measurementMs isn't scaled by latencyScale.
    after(options.measurementMs, () => {
      measuring.delete(type);
      // Checked before the scripted failure, so a lost link doesn't use that failure up.
      if (link?.epoch !== current.epoch) {
        emitQuick({ type, active: false, message: TEXT.measurementLinkLost });
        return;
      }
      const scripted = measurementOutcomes.get(type)?.shift();
      if (scripted) {
        emitQuick({ type, active: false, message: scripted.message });
        return;
      }
      const now = Date.now();
      const watch = current.watch;
      const slot = liveTick++;
      if (type === 'BLOOD_PRESSURE') {
        // Systolic 110 to 130 and diastolic 70 to 82, so the pair is always in a plausible order.
        const systolic = Math.round(110 + seededUnit(watch.seed, 910, slot) * 20);
        const diastolic = Math.round(70 + seededUnit(watch.seed, 911, slot) * 12);
        emit(HBAND_EVENTS.healthSample, { type, value: systolic, unit: 'mmHg', recordedAt: iso(now), details: { systolic, diastolic } });
      } else {
        emit(HBAND_EVENTS.healthSample, { type, value: round1(4.9 + seededUnit(watch.seed, 912, slot) * 1.6), unit: 'mmol/L', recordedAt: iso(now) });
      }
      // Sent after the sample, so a listener that finishes on "inactive" already has the value.
      emitQuick({ type, active: false });
    });
  }

  async function measureBloodOxygen(): Promise<HealthSample> {
    const current = requireLink();
    // Unlike the other two, this measurement answers through its promise and sends neither state
    // events nor a sample event.
    if (bloodOxygenRun !== null) throw failure(TEXT.measuring);
    const run: { cancelled: boolean; cancel: (() => void) | null } = { cancelled: false, cancel: null };
    bloodOxygenRun = run;
    try {
      // The watch measures once a running sync has ended.
      await whenSyncIdle(options.syncWaitMs);
      // A cancel during the sync wait can only set the flag, as there is no timer to stop yet; it
      // takes effect here.
      if (run.cancelled) throw failure(TEXT.bloodOxygenCancelled);
      await new Promise<void>((resolve, reject) => {
        const handle = after(options.measurementMs, resolve);
        // From here on a cancel ends the measurement at once and removes its timer.
        run.cancel = () => {
          cancelTimer(handle);
          reject(failure(TEXT.bloodOxygenCancelled));
        };
      });
      if (link?.epoch !== current.epoch) throw failure(TEXT.linkLost);
      const now = Date.now();
      const value = 95 + Math.floor(seededUnit(current.watch.seed, 913, liveTick++) * 5);
      return { type: 'BLOOD_OXYGEN', value, unit: '%', recordedAt: iso(now), details: { source: 'measurement' } };
    } finally {
      // Clears only its own entry, so a run that ends late can't remove a newer one.
      if (bloodOxygenRun === run) bloodOxygenRun = null;
    }
  }

  async function heartRateProbe(limitMs: number): Promise<HeartRateProbeResult> {
    const current = link;
    // A missing link is an answer with a reason here and not a failure, so the method isn't marked
    // as needing one.
    if (current === null) return { reason: 'disconnected' };
    emitQuick({ type: 'HEART_RATE', active: true });
    // Each way out below goes through this, so the "active" event is followed by an inactive one.
    const end = (result: HeartRateProbeResult, message?: string): HeartRateProbeResult => {
      emitQuick(message === undefined ? { type: 'HEART_RATE', active: false } : { type: 'HEART_RATE', active: false, message });
      return result;
    };
    if (!(await whenSyncIdle(options.syncWaitMs))) return end({ reason: 'sync_timeout' });
    // With probeMs 6000 and a limit of 3000 the probe waits 3 seconds and answers that no valid
    // value was found.
    const found = options.probeMs <= limitMs;
    await sleep(Math.min(options.probeMs, limitMs));
    if (link?.epoch !== current.epoch) return end({ reason: 'disconnected' });
    if (!found) return end({ reason: 'no_valid_value' }, TEXT.noValidHeartRate);
    const sample = liveHeartRate(current.watch);
    // The sample goes out as an event as well as in the answer, marked as a probe instead of a
    // live reading.
    emit(HBAND_EVENTS.healthSample, { ...sample, details: { source: 'probe' } });
    return end({ heartRate: Number(sample.value), reason: 'value_received' });
  }

  // -- the binding -------------------------------------------------------------------------------

  const familyStatus = (address: string | null): Promise<FamilyPresenceSnapshot> =>
    op('getFamilyStatus', [address], () => {
      // An unknown or absent address still answers; the watch part is simply left out.
      const watch = address ? findWatch(address) : undefined;
      const snapshot: Record<string, unknown> = { reportedAt: iso(Date.now()), bluetoothEnabled: permissionMissing === null };
      if (watch) {
        snapshot.watch = {
          macAddress: watch.shape.macAddress,
          model: watch.shape.model,
          connected: link?.watch === watch,
          batteryLevel: watch.battery,
          bindAt: watch.connectedAt !== null ? iso(watch.connectedAt) : null,
        };
      }
      return JSON.stringify(snapshot);
    });

  const binding = {
    // A getter, so code that already holds the binding sees a change made by setModuleAvailable().
    // Copying the binding with a spread would freeze the value.
    get available() {
      return available;
    },
    // Disappears with the module, so callers must test for it before use.
    get getFamilyStatus() {
      return available ? familyStatus : undefined;
    },
    addListener,
    scan: (duration) =>
      op(
        'scan',
        [duration],
        async () => {
          const scanMs = Math.round(options.scanMs * options.latencyScale);
          // By default the first watch is found after 200 ms and each further one 250 ms later;
          // the third comes at 700.
          const found = watches
            .map((w, i) => ({ watch: w, at: Math.round((w.shape.foundAfterMs ?? 200 + i * 250) * options.latencyScale) }))
            .filter((f) => f.at < scanMs || scanMs === 0);
          const report = (watch: WatchState) => emit(HBAND_EVENTS.scanDeviceFound, candidateOf(watch));
          // With no scan time the finds are reported right here in list order, without timers.
          if (scanMs === 0) {
            for (const f of found) report(f.watch);
            return found.map((f) => candidateOf(f.watch));
          }
          const handles = found.map((f) => after(f.at, () => report(f.watch)));
          await sleep(scanMs);
          for (const h of handles) cancelTimer(h);
          // The list holds the watches that were due before the scan ended. One with foundAfterMs
          // 2000 is missing from a 1500 ms scan, in the events as in the list.
          return found.map((f) => candidateOf(f.watch));
        },
        { latency: 0, needsPermission: true },
      ),
    connect: (address, model, password) =>
      op(
        'connect',
        [address, model, '••••'],
        () => {
          const watch = findWatch(address);
          if (!watch) throw failure(TEXT.notFound);
          // The model argument is logged but not compared; the address and the password decide.
          const ok = watch.shape.password !== undefined ? password === watch.shape.password : /^\d{4}$/.test(password);
          if (!ok) throw failure(TEXT.wrongPassword);
          // The link comes up before the call resolves, so the connection event reaches listeners
          // ahead of the answer.
          setLinkUp(watch);
          const profile = profileOf(watch);
          const result: HBandConnectResult = {
            macAddress: watch.shape.macAddress.toUpperCase(),
            firmwareVersion: watch.shape.firmwareVersion ?? profile.firmwareVersion,
            capabilities: { ...(watch.shape.capabilities ?? reportedCapabilities(watch.shape.model)) },
          };
          // undefined falls back to the model's figure, while null leaves the field out of the
          // answer, so ?? would not do here.
          const days = watch.shape.historyDays === undefined ? profile.historyDays : watch.shape.historyDays;
          if (days !== null) result.historyDays = days;
          return result;
        },
        { needsPermission: true },
      ),
    disconnect: (address) =>
      op('disconnect', [address], () => {
        // null drops whichever link is up. Another watch's address leaves the link alone, and the
        // answer is true in both cases.
        if (link !== null && (address === null || upper(address) === link.watch.mac)) setLinkDown();
        return true;
      }),
    getConnectionState: (address) => op('getConnectionState', [address], () => link !== null && link.watch.mac === upper(address)),
    startRealtimeMonitoring: () =>
      op(
        'startRealtimeMonitoring',
        [],
        () => {
          monitoring = true;
          refreshLiveTimer();
        },
        { needsLink: true },
      ),
    stopRealtimeMonitoring: () =>
      op('stopRealtimeMonitoring', [], () => {
        // Automatic heart rate, if enabled, takes over at its own interval when the timer is set
        // again.
        monitoring = false;
        refreshLiveTimer();
      }),
    // No latency of its own and no link check: the probe times itself and reports a missing link
    // as a reason.
    runControlledHeartRateProbe: (limitMs) => op('runControlledHeartRateProbe', [limitMs], () => heartRateProbe(limitMs), { latency: 0 }),
    enableAutomaticHeartRate: () =>
      op(
        'enableAutomaticHeartRate',
        [],
        () => {
          requireLink().watch.automaticHeartRate = true;
          refreshLiveTimer();
        },
        { needsLink: true },
      ),
    startBloodPressureMeasurement: () => op('startBloodPressureMeasurement', [], () => startMeasurement('BLOOD_PRESSURE'), { needsLink: true }),
    startBloodGlucoseMeasurement: () => op('startBloodGlucoseMeasurement', [], () => startMeasurement('BLOOD_GLUCOSE'), { needsLink: true }),
    measureBloodOxygen: () => op('measureBloodOxygen', [], () => measureBloodOxygen(), { latency: 0, needsLink: true }),
    cancelBloodOxygenMeasurement: () =>
      op('cancelBloodOxygenMeasurement', [], () => {
        const run = bloodOxygenRun;
        // Cancelling with nothing running succeeds quietly.
        if (run === null) return;
        run.cancelled = true;
        run.cancel?.();
      }),
    readBattery: () => op('readBattery', [], () => requireLink().watch.battery, { needsLink: true }),
    // The address is only logged; the linked watch answers. The copy keeps a caller from changing
    // the stored setting.
    readRaiseToWake: (address) => op('readRaiseToWake', [address], () => ({ ...requireLink().watch.raiseToWake }), { needsLink: true }),
    setRaiseToWake: (address, enabled) =>
      op(
        'setRaiseToWake',
        [address, enabled],
        () => {
          const watch = requireLink().watch;
          watch.raiseToWake = { ...watch.raiseToWake, enabled };
          return { ...watch.raiseToWake };
        },
        { needsLink: true },
      ),
    readCurrentSport: () => op('readCurrentSport', [], () => currentSportOf(requireLink().watch, Date.now()), { needsLink: true }),
    syncManualHealthData: () =>
      op(
        'syncManualHealthData',
        [],
        async () => {
          // Refused at once when busy. A history sync isn't refused in the same way; it just adds
          // to the count.
          if (syncBusy || syncsRunning > 0) throw failure(TEXT.syncBusy, 'HBAND_SYNC_BUSY');
          const done = beginSync();
          try {
            await sleep(latencyOf('syncManualHealthData', 400));
            // The link is looked up after the wait, so a drop in between fails the call here, and
            // the finally block still ends the sync.
            return manualOf(requireLink().watch, Date.now());
          } finally {
            done();
          }
        },
        { latency: 0, needsLink: true },
      ),
    readExtendedMetric: (address, metric) =>
      op(
        'readExtendedMetric',
        [address, metric],
        () => {
          if (!(HBAND_EXTENDED_METRICS as readonly string[]).includes(metric)) throw failure(TEXT.unknownMetric);
          return extendedOf(requireLink().watch, metric, Date.now());
        },
        { needsLink: true },
      ),
    syncHealthHistory: (days) =>
      op(
        'syncHealthHistory',
        [days],
        async () => {
          const done = beginSync();
          try {
            // 300 ms plus 40 for each day: a delta takes 300 and seven days take 580.
            await sleep(latencyOf('syncHealthHistory', 300 + 40 * Math.max(0, days)));
            // Part days are cut off, so anything below one day counts as a delta.
            return historyOf(requireLink().watch, Math.max(0, Math.floor(days)), Date.now());
          } finally {
            done();
          }
        },
        { latency: 0, needsLink: true },
      ),
    syncWeather: (requestId, address, payload) =>
      op(
        'syncWeather',
        [requestId, address, payload],
        () =>
          new Promise<boolean>((resolve) => {
            const watch = requireLink().watch;
            // Called by the timer with true or by cancelWeather with false. It removes both the
            // entry and the timer, so the other can't settle the push again.
            const settle = (confirmed: boolean) => {
              weatherPushes.delete(requestId);
              cancelTimer(handle);
              // Stored only when confirmed; a cancelled push leaves the watch's previous weather
              // in place.
              if (confirmed) watch.lastWeather = { requestId, payload };
              resolve(confirmed);
            };
            const handle = after(latencyOf('syncWeather'), () => settle(true));
            weatherPushes.set(requestId, settle);
          }),
        { latency: 0, needsLink: true },
      ),
    cancelWeather: (requestId) =>
      op('cancelWeather', [requestId], () => {
        // An unknown or already finished request id is ignored.
        weatherPushes.get(requestId)?.(false);
      }),
    configureHourlyMeasurements: (hourly) =>
      op('configureHourlyMeasurements', [hourly], () => {
        hourlyOptions = { ...hourly };
      }),
    factoryReset: () =>
      op(
        'factoryReset',
        [],
        () => {
          const watch = requireLink().watch;
          watch.heldHistory = [];
          watch.heldDelivered = 0;
          watch.heldManual = [];
          watch.automaticHeartRate = false;
          setLinkDown();
        },
        { needsLink: true },
      ),
  } satisfies HBandBinding;

  // -- scripting API -----------------------------------------------------------------------------

  function stopEverything(): void {
    // Raised along with clearing the timers, because work waiting on microtasks has no timer to
    // clear and is stopped only by the changed number.
    generation++;
    for (const handle of timers) clearTimeout(handle);
    timers.clear();
    liveTimer = null;
    dropTimer = null;
    idleWaiters.clear();
    weatherPushes.clear();
    // Hung calls are dropped without being settled, so code awaiting them stays suspended.
    hung = [];
  }

  function applyScenario(name: WatchScenarioName): void {
    // Builds a fresh spec object each time. setWatches() compares specs by identity, so a scenario
    // always starts with new watch state.
    const one = (model: SimulatedModel, extra: Partial<SimulatedWatchSpec> = {}): SimulatedWatchSpec => ({ model, ...SIMULATED_WATCHES[model], ...extra });
    switch (name) {
      case 'default':
        api.setWatches([one('KR395')]);
        break;
      case 'two-watches':
        api.setWatches([one('KR395'), one('KR218')]);
        break;
      case 'all-models':
        api.setWatches(SIMULATED_MODEL_CODES.map((m) => one(m)));
        break;
      case 'no-watch':
        api.setWatches([]);
        break;
      case 'unnamed-watch':
        api.setWatches([
          { model: 'KR236', macAddress: 'E1:00:00:00:00:06', name: 'Smart Band' },
          { model: 'LM28', macAddress: 'E1:00:00:00:00:07', name: null },
        ]);
        break;
      case 'permission-required':
        api.setWatches([one('KR395')]);
        api.setPermissionMissing(true);
        break;
      case 'sync-busy':
        api.setWatches([one('KR395')]);
        api.setSyncBusy(true);
        break;
      case 'connect-fails':
        api.setWatches([one('KR395')]);
        api.failAlways('connect', { message: TEXT.connectFailed });
        break;
      case 'connect-hangs':
        api.setWatches([one('KR395')]);
        addScript('connect', { kind: 'hang' }, Infinity);
        break;
      case 'flaky-link':
        api.setWatches([one('KR218')]);
        // Takes effect when a link comes up: 20 seconds after each connect it drops.
        options = { ...options, linkDropAfterMs: 20000 };
        break;
      case 'no-module':
        api.setWatches([one('KR395')]);
        available = false;
        break;
    }
  }

  const api = {
    /** What the app's binding forwards to. */
    binding: binding as HBandBinding,
    scenarios: WATCH_SCENARIOS,

    /** Back to the default scenario: one KR395 in range, no link, no scripts, no timers, empty call log. */
    reset(next: Partial<SimulatorOptions> = {}): void {
      // Comes first, so no old timer or waiting call can act on the state while it is being
      // replaced.
      stopEverything();
      // Later sources win: the defaults, then the options the simulator was created with, then
      // those of this reset. Changes made through configure() are lost.
      options = { ...DEFAULT_SIMULATOR_OPTIONS, ...initial, ...next };
      available = true;
      permissionMissing = null;
      syncBusy = false;
      // Cleared directly and not through setLinkDown(), so a reset sends no disconnect event.
      link = null;
      monitoring = false;
      syncsRunning = 0;
      liveTick = 0;
      hourlyOptions = null;
      bloodOxygenRun = null;
      measuring.clear();
      measurementOutcomes.clear();
      scripts.clear();
      calls = [];
      applyScenario('default');
    },

    /** Resets, then sets up a named situation (options given here survive the reset). */
    scenario(name: WatchScenarioName, next: Partial<SimulatorOptions> = {}): void {
      // Names can come from plain strings that the type checker hasn't seen, so an unknown one
      // fails before anything is reset.
      if (!(WATCH_SCENARIOS as readonly string[]).includes(name)) throw new Error(`Unknown watch scenario "${name}"`);
      api.reset(next);
      applyScenario(name);
    },

    setup(setup: SimulatorSetup): void {
      // The scenario resets everything, so the watches have to be placed after it.
      api.scenario(setup.scenario ?? 'default', setup.options);
      if (setup.watches) api.setWatches(setup.watches);
    },

    configure(next: Partial<SimulatorOptions>): void {
      options = { ...options, ...next };
      // Restarts the live timer with the new interval; other options are read when they are next
      // needed.
      refreshLiveTimer();
    },

    /** The watches in range: what a scan finds and what connect can reach. */
    setWatches(given: readonly SimulatedWatchSpec[]): void {
      // Runs before the list is replaced, while the linked watch is still known. A linked watch
      // that stays in the list keeps its link.
      if (link !== null && !given.some((s) => upper(s.macAddress) === link?.watch.mac)) setLinkDown();
      const kept = new Map(watches.map((w) => [w.mac, w]));
      watches = given.map((shape) => {
        const old = kept.get(upper(shape.macAddress));
        // State such as held records and the cursor survives only if the very same spec object is
        // passed again; an equal copy makes a new watch.
        return old && old.shape === shape ? old : makeWatch(shape);
      });
      if (link !== null) {
        const same = watches.find((w) => w.mac === link?.watch.mac);
        // A linked watch with a new spec gets its new state under the old epoch, so the link
        // counts as unbroken and no event is sent.
        if (same && same !== link.watch) link = { watch: same, epoch: link.epoch };
      }
    },

    addWatch(shape: SimulatedWatchSpec): void {
      // Passes the other watches' own spec objects, which keeps their state. A watch with the same
      // address is replaced.
      api.setWatches([...watches.filter((w) => w.mac !== upper(shape.macAddress)).map((w) => w.shape), shape]);
    },

    /** Takes a watch out of range; a link to it drops. */
    removeWatch(address: string): void {
      api.setWatches(watches.filter((w) => w.mac !== upper(address)).map((w) => w.shape));
    },

    /** The next `times` calls of the method fail with this message and code. */
    failNext(method: SimulatorMethodName, fail: SimulatedFailure, times = 1): void {
      addScript(method, { kind: 'fail', failure: fail }, times);
    },

    failAlways(method: SimulatorMethodName, fail: SimulatedFailure): void {
      addScript(method, { kind: 'fail', failure: fail }, Infinity);
    },

    /** The next calls never settle, until releaseHung() or reset(). */
    hangNext(method: SimulatorMethodName, times = 1): void {
      addScript(method, { kind: 'hang' }, times);
    },

    /** The next calls answer this value as they are (no checks). */
    answerNext(method: SimulatorMethodName, value: unknown, times = 1): void {
      addScript(method, { kind: 'answer', value }, times);
    },

    /** Lets hung calls go on as usual, or fail them all with the given failure. */
    releaseHung(fail?: SimulatedFailure): void {
      // Emptied before the calls are let go, so a call that hangs anew during the release waits
      // for the next one.
      const waiting = hung;
      hung = [];
      for (const h of waiting) {
        if (fail) h.fail(failure(fail.message, fail.code));
        else h.resume();
      }
    },

    clearScripts(method?: SimulatorMethodName): void {
      // Without a method, every script goes. Calls already made keep the outcome they took.
      if (method === undefined) scripts.clear();
      else scripts.delete(method);
    },

    /** Scan and connect fail with a message that names the missing Bluetooth permission. */
    setPermissionMissing(missing: boolean, message: string = TEXT.permission): void {
      permissionMissing = missing ? message : null;
    },

    /** The manual-data sync answers "HBAND_SYNC_BUSY" (it also does while a history sync runs). */
    setSyncBusy(busy: boolean): void {
      syncBusy = busy;
    },

    /** Without the module every call fails with the missing-module text and no event fires. */
    setModuleAvailable(present: boolean): void {
      // The link goes down first because no event is sent once the module is marked as missing.
      if (!present) setLinkDown();
      available = present;
    },

    /** The link goes down now, as when the watch walks out of range. */
    dropLink(): void {
      setLinkDown();
    },

    dropLinkAfter(ms: number): void {
      // Replaces a drop that is already pending, including one set by linkDropAfterMs.
      cancelTimer(dropTimer);
      dropTimer = after(ms, () => setLinkDown());
    },

    /** Replaces the generated records with these. A delta (0 days) answers those not yet handed over. */
    holdRecords(records: { history?: readonly HealthSample[]; manual?: readonly HealthSample[] }, address?: string): void {
      const watch = targetWatch(address);
      if (records.history) {
        watch.heldHistory = records.history.map((r) => ({ ...r }));
        // The new records all count as not yet handed over.
        watch.heldDelivered = 0;
      }
      if (records.manual) watch.heldManual = records.manual.map((r) => ({ ...r }));
    },

    /** New records arrive in the watch's memory (switches it to held records). */
    addHistoryRecords(records: readonly HealthSample[], address?: string): void {
      const watch = targetWatch(address);
      // The delivered mark stays where it is, so the next delta returns just the new records. If
      // the watch had generated history until now, the held list starts with these alone.
      watch.heldHistory = [...(watch.heldHistory ?? []), ...records.map((r) => ({ ...r }))];
    },

    /** null: back to the totals that grow with the clock. */
    setCurrentSport(sport: CurrentSport | null, address?: string): void {
      targetWatch(address).currentSport = sport === null ? null : { ...sport };
    },

    setBattery(level: number, address?: string): void {
      // Stored as given, without a range check, so tests can use odd levels.
      targetWatch(address).battery = level;
    },

    /** null: the watch holds no record; undefined: back to generated readings. */
    setExtendedReading(metric: HBandExtendedMetric, reading: WatchCardReading | null | undefined, address?: string): void {
      const watch = targetWatch(address);
      // Deleting the key brings the generated reading back; assigning undefined would not, because
      // extendedOf() checks whether the key exists.
      if (reading === undefined) delete watch.extended[metric];
      else watch.extended[metric] = reading === null ? null : { ...reading };
    },

    setRaiseToWake(setting: Partial<RaiseToWakeSetting>, address?: string): void {
      const watch = targetWatch(address);
      // Merged, so fields left out keep their value. The app's own call changes only `enabled`.
      watch.raiseToWake = { ...watch.raiseToWake, ...setting };
    },

    /** The next measurement of that type ends without a value, with this message. */
    failNextMeasurement(type: 'BLOOD_PRESSURE' | 'BLOOD_GLUCOSE', message: string): void {
      const queue = measurementOutcomes.get(type) ?? [];
      queue.push({ message });
      measurementOutcomes.set(type, queue);
    },

    /** Emits any payload, malformed ones included, as the native module would. */
    emit(event: HBandEventName, payload: unknown): void {
      emit(event, payload as never);
    },

    emitHealthSample(sample: Partial<HealthSample> = {}): HealthSample {
      // Fields given by the caller win over the defaults, which make a valid heart-rate sample at
      // the current time.
      const full: HealthSample = { type: 'HEART_RATE', value: 72, unit: 'bpm', recordedAt: iso(Date.now()), ...sample };
      emit(HBAND_EVENTS.healthSample, full);
      return full;
    },

    snapshot(): SimulatorSnapshot {
      return {
        available,
        connectedAddress: link?.watch.shape.macAddress ?? null,
        monitoring,
        syncsRunning,
        permissionMissing: permissionMissing !== null,
        syncBusy,
        hourlyOptions,
        watches: watches.map((w) => ({
          id: w.id,
          macAddress: w.shape.macAddress,
          name: w.name,
          model: w.shape.model,
          battery: w.battery,
          connected: link?.watch === w,
          automaticHeartRate: w.automaticHeartRate,
          raiseToWake: { ...w.raiseToWake },
          lastWeather: w.lastWeather,
        })),
      };
    },

    options(): Readonly<SimulatorOptions> {
      return { ...options };
    },

    get calls(): readonly SimulatorCall[] {
      // The live array: it grows with further calls, while clearCalls() and reset() put a new one
      // in its place and leave a reference taken earlier as it was.
      return calls;
    },

    callCount(method: SimulatorMethodName): number {
      let n = 0;
      // Counts what the log still holds, so in a very long session older calls are no longer
      // included.
      for (const c of calls) if (c.method === method) n++;
      return n;
    },

    clearCalls(): void {
      calls = [];
    },

    listenerCount(event?: HBandEventName): number {
      // Without an event the sum over all events is returned; a function subscribed to two events
      // counts twice.
      if (event !== undefined) return listeners.get(event)?.size ?? 0;
      let n = 0;
      for (const set of listeners.values()) n += set.size;
      return n;
    },

    removeAllListeners(): void {
      listeners.clear();
    },

    /** Timers the simulator holds right now (0 when idle). */
    pendingTimers(): number {
      return timers.size;
    },

    /** Stops every timer and drops calls in flight; the state stays. */
    stop(): void {
      // Unlike reset() this keeps watches, scripts, options and the call log. The link is cleared
      // without an event.
      stopEverything();
      link = null;
      monitoring = false;
      syncsRunning = 0;
    },
  };

  // Places the default watch, so a new simulator is usable at once. It has to run after `api` is
  // assigned, because the scenarios call its methods.
  api.reset();
  return api;
}

/** The one simulated watch the browser build and the tests use. */
export const watchSimulator = createWatchSimulator();

/**
 * The same object for as long as the program runs, so scripting watchSimulator changes what the
 * holder of this binding sees.
 */
export const hbandBinding = watchSimulator.binding satisfies HBandBinding;
