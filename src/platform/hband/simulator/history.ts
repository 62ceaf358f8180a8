// What the simulated watch holds and measures, as a function of its seed and the time: every
// value is hashed per time slot, so the same record always reads the same in any window.
import { HBAND_EXTENDED_METRICS, type CurrentSport, type HBandExtendedMetric, type HealthSample, type WatchCardReading } from '../types';
import { MODEL_PROFILES, type SimulatedModel } from './models';

// ---------------------------------------------------------------------------------------------
// Seeded randomness

/** A counter-based hash in [0, 1): the same (seed, stream, index) always gives the same number. */
export function seededUnit(seed: number, stream: number, index: number): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (stream >>> 0), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h ^ (index >>> 0), 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h ^ (index / 4294967296) >>> 0, 0x27d4eb2f);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

/** A small sequential PRNG (mulberry32) for fixtures that need a stream of numbers. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function textHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Time and plausible values

const MINUTE = 60_000;
const HOUR = 3_600_000;
export const DAY = 86_400_000;
/** The watches keep China time; daily rhythms follow it. */
const LOCAL_OFFSET = 8 * HOUR;

function localHour(t: number): number {
  return ((((t + LOCAL_OFFSET) % DAY) + DAY) % DAY) / HOUR;
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function iso(t: number): string {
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

interface MetricSpec {
  type: SimulatedMetric;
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
const MANUAL_OFFSET = 30 * MINUTE;
const MANUAL_DAYS = 2;
const MANUAL_STREAM_SHIFT = 500;

function heartRateAt(t: number, seed: number, stream: number, index: number): number {
  const h = localHour(t);
  let base = h < 6 || h >= 23 ? 57 : h < 7 ? 63 : 73;
  if ((h >= 7 && h < 8) || (h >= 18.5 && h < 19.5)) base += 22 * seededUnit(seed, stream + 1, index);
  const v = Math.round(base + (seededUnit(seed, stream, index) - 0.5) * 14);
  return Math.min(150, Math.max(45, v));
}

function stepsInBucket(t: number, seed: number, stream: number, index: number): number {
  const h = localHour(t);
  const mean =
    h < 6 ? 0 : h < 7 ? 150 : h < 9 ? 500 : h < 12 ? 250 : h < 14 ? 200 : h < 18 ? 220 : h < 20.5 ? 600 : h < 23 ? 100 : 0;
  const r0 = seededUnit(seed, stream, index);
  if (mean === 0) return r0 < 0.92 ? 0 : Math.round(seededUnit(seed, stream + 1, index) * 40);
  return Math.round(mean * (0.4 + r0 * 1.2));
}

interface SlotValue {
  t: number;
  value: number;
  details?: Record<string, unknown>;
}

/** One slot of a metric, or null when the watch stored nothing there. */
function slotValue(shape: MetricSpec, slot: number, seed: number): SlotValue | null {
  const s = shape.stream;
  const start = slot * shape.intervalMs + shape.offsetMs;
  switch (shape.type) {
    case 'HEART_RATE':
      return { t: start, value: heartRateAt(start, seed, s, slot) };
    case 'BLOOD_OXYGEN': {
      const h = localHour(start);
      const low = h < 6 && seededUnit(seed, s + 1, slot) < 0.15;
      return { t: start, value: low ? 93 : 95 + Math.floor(seededUnit(seed, s, slot) * 5) };
    }
    case 'BLOOD_PRESSURE': {
      const morning = localHour(start) >= 6 && localHour(start) < 10 ? 5 : 0;
      const systolic = Math.round(108 + seededUnit(seed, s, slot) * 20 + morning);
      const diastolic = Math.round(68 + seededUnit(seed, s + 1, slot) * 14 + morning / 2);
      return { t: start, value: systolic, details: { systolic, diastolic } };
    }
    case 'TEMPERATURE': {
      const h = localHour(start);
      return { t: start, value: round1(36.2 + seededUnit(seed, s, slot) * 0.5 + (h >= 14 && h < 20 ? 0.15 : 0)) };
    }
    case 'BLOOD_GLUCOSE': {
      const h = localHour(start);
      const afterMeal = (h >= 7.5 && h < 9.5) || (h >= 12 && h < 14) || (h >= 18 && h < 20);
      const r = seededUnit(seed, s, slot);
      return { t: start, value: round1(afterMeal ? 6.6 + r * 1.4 : 4.8 + r * 1.1) };
    }
    case 'STEPS': {
      const value = stepsInBucket(start, seed, s, slot);
      if (value === 0) return null;
      return { t: start, value, details: { distanceKm: Math.round(value * 0.72) / 1000, caloriesKcal: round1(value * 0.042) } };
    }
    case 'SLEEP': {
      const wake = start + Math.round(seededUnit(seed, s + 4, slot) * 40) * MINUTE;
      const asleep = Math.round(380 + seededUnit(seed, s, slot) * 120);
      const deepMinutes = Math.round(asleep * (0.18 + seededUnit(seed, s + 1, slot) * 0.1));
      const awakeMinutes = Math.round(10 + seededUnit(seed, s + 2, slot) * 30);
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
  const span = shape.bucket ? shape.intervalMs : 0;
  const first = Math.floor((fromExclusive - shape.offsetMs - shape.jitterMs) / shape.intervalMs);
  const last = Math.floor((to - shape.offsetMs - span) / shape.intervalMs);
  for (let slot = first; slot <= last; slot++) {
    const v = slotValue(shape, slot, seed);
    if (v === null || v.t <= fromExclusive || v.t + span > to) continue;
    const sample: HealthSample = { type: shape.type, value: v.value, unit: shape.unit, recordedAt: iso(v.t) };
    if (v.details !== undefined || extra !== undefined) sample.details = { ...v.details, ...extra };
    out.push(sample);
  }
}

/** The newest stored slot of a metric at or before `at`. */
function latestSlot(shape: MetricSpec, at: number, seed: number): SlotValue | null {
  const span = shape.bucket ? shape.intervalMs : 0;
  let slot = Math.floor((at - shape.offsetMs - span) / shape.intervalMs);
  for (let tries = 0; tries < 4; tries++, slot--) {
    const v = slotValue(shape, slot, seed);
    if (v !== null && v.t + span <= at) return v;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// What a watch hands over

/** Appends the records of one metric stored with fromExclusive < time ≤ to, in time order. */
export function pushMetricHistory(out: HealthSample[], metric: SimulatedMetric, fromExclusive: number, to: number, seed: number): void {
  pushRange(out, HISTORY_SPECS[metric], fromExclusive, to, seed);
}

/** The manual measurements of the last two days, as the manual-data sync answers them. */
export function manualRecords(metrics: readonly SimulatedMetric[], now: number, seed: number): HealthSample[] {
  const out: HealthSample[] = [];
  for (const metric of metrics) {
    const base = HISTORY_SPECS[metric];
    const shape: MetricSpec = { ...base, stream: base.stream + MANUAL_STREAM_SHIFT, intervalMs: MANUAL_INTERVAL, offsetMs: MANUAL_OFFSET, bucket: false };
    pushRange(out, shape, now - MANUAL_DAYS * DAY, now, seed, { source: 'manual' });
  }
  return out;
}

/** Today's running totals (China day), the running half hour counted pro rata. */
export function sportTotals(now: number, seed: number): CurrentSport {
  const shape = HISTORY_SPECS.STEPS;
  const dayStart = Math.floor((now + LOCAL_OFFSET) / DAY) * DAY - LOCAL_OFFSET;
  let steps = 0;
  for (let t = dayStart; t < now; t += shape.intervalMs) {
    const slot = Math.floor(t / shape.intervalMs);
    const bucket = stepsInBucket(t, seed, shape.stream, slot);
    steps += t + shape.intervalMs <= now ? bucket : Math.floor((bucket * (now - t)) / shape.intervalMs);
  }
  return { steps, distanceKm: round2(steps * 0.00072), caloriesKcal: Math.round(steps * 0.042) };
}

/** The extended-metric reading of the current hour; "sleep" is last night's. */
export function extendedReading(metric: HBandExtendedMetric, now: number, seed: number): WatchCardReading | null {
  if (metric === 'sleep') {
    const night = latestSlot(HISTORY_SPECS.SLEEP, now, seed);
    if (night === null) return null;
    const d = night.details ?? {};
    return {
      display: `${night.value} · 深睡 ${String(d.deepMinutes)} 分钟 · 浅睡 ${String(d.lightMinutes)} 分钟`,
      timestamp: night.t,
      quality: Number(d.quality),
    };
  }
  const slot = Math.floor(now / HOUR);
  const stream = 300 + HBAND_EXTENDED_METRICS.indexOf(metric) * 4;
  const r = seededUnit(seed, stream, slot);
  const quality = 80 + Math.floor(seededUnit(seed, stream + 1, slot) * 20);
  const at = slot * HOUR;
  const reading = (display: string): WatchCardReading => ({ display, timestamp: at, quality });
  switch (metric) {
    case 'emotion': {
      const v = Math.round(55 + r * 30);
      return reading(`${v} · ${v >= 75 ? '愉悦' : v >= 60 ? '平静' : '低落'}`);
    }
    case 'fatigue': {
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
      const v = Math.round(28 + r * 42);
      return reading(`${v} · ${v >= 35 ? '心率变异性正常' : '心率变异性偏低'}`);
    }
    case 'stress': {
      const v = Math.round(20 + r * 45);
      return reading(`${v} · ${v < 40 ? '放松' : v < 55 ? '正常' : '偏高'}`);
    }
    case 'met':
      return reading(`${(1 + r * 2.5).toFixed(1)} · MET`);
    case 'skinConductance':
      return reading(`${(1.5 + r * 4.5).toFixed(2)} · μS`);
  }
}

// ---------------------------------------------------------------------------------------------
// What the watch measures now; `tick` numbers the measurements of a session.

export function liveHeartRate(now: number, seed: number, tick: number, source: string): HealthSample {
  return { type: 'HEART_RATE', value: heartRateAt(now, seed, 900, tick), unit: 'bpm', recordedAt: iso(now), details: { source } };
}

export function measuredBloodPressure(now: number, seed: number, tick: number): HealthSample {
  const systolic = Math.round(110 + seededUnit(seed, 910, tick) * 20);
  const diastolic = Math.round(70 + seededUnit(seed, 911, tick) * 12);
  return { type: 'BLOOD_PRESSURE', value: systolic, unit: 'mmHg', recordedAt: iso(now), details: { systolic, diastolic } };
}

export function measuredBloodGlucose(now: number, seed: number, tick: number): HealthSample {
  return { type: 'BLOOD_GLUCOSE', value: round1(4.9 + seededUnit(seed, 912, tick) * 1.6), unit: 'mmol/L', recordedAt: iso(now) };
}

export function measuredBloodOxygen(now: number, seed: number, tick: number): HealthSample {
  const value = 95 + Math.floor(seededUnit(seed, 913, tick) * 5);
  return { type: 'BLOOD_OXYGEN', value, unit: '%', recordedAt: iso(now), details: { source: 'measurement' } };
}

// ---------------------------------------------------------------------------------------------
// Fixtures

export interface HistoryOptions {
  model?: SimulatedModel;
  /** Days back from endMs. */
  days: number;
  endMs?: number;
  seed?: number;
  /** Defaults to what the model records. */
  metrics?: readonly SimulatedMetric[];
}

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
    pushRange(out, HISTORY_SPECS[metric], end - options.days * DAY, end, seed);
  }
  return out;
}
