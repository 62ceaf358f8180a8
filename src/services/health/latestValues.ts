// The main server's latest value per metric, read into the app's types, and the one patch of
// today's summary that stands for them while no watch is bound.
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { DEFAULT_STEP_TARGET, type TodaySummary, type TodaySummaryPatch } from '../../stores/healthStore';
import { stepsCompletionPercentage, stepsToDistanceKm } from '../../stores/stepMaths';

/** A fresher watch reading of heart rate, sleep, temperature or blood lipids wins for this long. */
export const LOCAL_WINS_WINDOW_MS = 120_000;

type Details = Record<string, unknown>;

export interface LatestDetailedValue {
  current?: number;
  details?: Details;
}

/** `data` of GET /api/health/latest; every metric may be missing. */
export interface HealthLatestValues {
  steps?: number;
  heartRate?: number;
  bloodOxygen?: number;
  temperature?: number;
  weight?: number;
  calories?: number;
  batteryLevel?: number;
  sleep?: { duration?: number; quality?: number; details?: Details };
  bloodPressure?: { systolic?: number; diastolic?: number };
  bloodGlucose?: LatestDetailedValue;
  bloodLipid?: LatestDetailedValue;
  uricAcid?: LatestDetailedValue;
  ecg?: { value?: number; unit?: string; recordedAt?: string; details?: unknown };
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function details(value: unknown): Details | undefined {
  return isRecord(value) ? value : undefined;
}

function detailedValue(value: unknown): LatestDetailedValue | undefined {
  if (!isRecord(value)) return undefined;
  return { current: finite(value.current), details: details(value.details) };
}

/** The reply's `data` as latest values, or null when it is no object. */
export function parseHealthLatestValues(data: unknown): HealthLatestValues | null {
  if (!isRecord(data)) return null;
  const { sleep, bloodPressure, ecg } = data;
  return {
    steps: finite(data.steps),
    heartRate: finite(data.heartRate),
    bloodOxygen: finite(data.bloodOxygen),
    temperature: finite(data.temperature),
    weight: finite(data.weight),
    calories: finite(data.calories),
    batteryLevel: finite(data.batteryLevel),
    sleep: isRecord(sleep) ? { duration: finite(sleep.duration), quality: finite(sleep.quality), details: details(sleep.details) } : undefined,
    bloodPressure: isRecord(bloodPressure) ? { systolic: finite(bloodPressure.systolic), diastolic: finite(bloodPressure.diastolic) } : undefined,
    bloodGlucose: detailedValue(data.bloodGlucose),
    bloodLipid: detailedValue(data.bloodLipid),
    uricAcid: detailedValue(data.uricAcid),
    ecg: isRecord(ecg) ? { value: finite(ecg.value), unit: text(ecg.unit), recordedAt: text(ecg.recordedAt), details: ecg.details ?? undefined } : undefined,
  };
}

/** Whether a watch reading stored at `lastUpdatedAt` is recent enough to keep over the server's value. */
export function localValueWins(lastUpdatedAt: unknown, now: number): boolean {
  const at = finite(lastUpdatedAt);
  return at !== undefined && at > 0 && now - at <= LOCAL_WINS_WINDOW_MS;
}

/**
 * The detail keys at the level of the metric. The reading time is the watch's own: a server
 * detail of that name would otherwise fake a fresh local reading.
 */
function flatDetails(source: Details | undefined): Details {
  if (!source) return {};
  const flat = { ...source };
  delete flat.lastUpdatedAt;
  return flat;
}

function withDetails(value: LatestDetailedValue): Details {
  return { ...flatDetails(value.details), current: value.current };
}

/**
 * Steps with the stored target (8000 without one) and the distance they make. A reply without
 * steps keeps the stored steps and distance together.
 */
export function latestStepsPatch(steps: number | undefined, userId: UserId, stored: TodaySummary | null): Pick<TodaySummaryPatch, 'steps' | 'distance'> {
  if (steps === undefined) return {};
  const storedTarget = stored && stored.ownerUserId === userId ? stored.steps?.target : undefined;
  const target = typeof storedTarget === 'number' && storedTarget > 0 ? storedTarget : DEFAULT_STEP_TARGET;
  return { steps: { current: steps, target, percentage: stepsCompletionPercentage(steps, target) }, distance: { current: stepsToDistanceKm(steps) } };
}

/**
 * One patch of today's summary from the latest values. `stored` is the summary as it stands
 * (the one of the same owner); `now` judges the local-wins window. Calories are never written.
 */
export function latestValuesPatch(latest: HealthLatestValues, userId: UserId, stored: TodaySummary | null, now: number = Date.now()): TodaySummaryPatch {
  const own = stored && stored.ownerUserId === userId ? stored : null;
  const patch: TodaySummaryPatch = { ownerUserId: userId, ...latestStepsPatch(latest.steps, userId, stored) };

  if (!localValueWins(own?.heartRate?.lastUpdatedAt, now)) {
    const rate = latest.heartRate;
    patch.heartRate = { current: rate, avg: rate, min: rate, max: rate };
  }

  patch.bloodOxygen = { current: latest.bloodOxygen, avg: latest.bloodOxygen };

  if (latest.sleep && !localValueWins(own?.sleep?.lastUpdatedAt, now)) {
    patch.sleep = { ...flatDetails(latest.sleep.details), duration: latest.sleep.duration, quality: latest.sleep.quality };
  }

  if (latest.bloodPressure) {
    const { systolic, diastolic } = latest.bloodPressure;
    patch.bloodPressure = { systolic, diastolic, avgSystolic: systolic, avgDiastolic: diastolic };
  }

  if (latest.temperature !== undefined && latest.temperature !== 0 && !localValueWins(own?.temperature?.lastUpdatedAt, now)) {
    patch.temperature = { current: latest.temperature, avg: latest.temperature };
  }

  if (latest.bloodGlucose) patch.bloodGlucose = withDetails(latest.bloodGlucose);
  if (latest.bloodLipid && !localValueWins(own?.bloodLipid?.lastUpdatedAt, now)) patch.bloodLipid = withDetails(latest.bloodLipid);
  if (latest.uricAcid) patch.uricAcid = withDetails(latest.uricAcid);

  if (latest.weight !== undefined && latest.weight !== 0) patch.weight = { current: latest.weight };

  if (latest.ecg) {
    const { value, unit, recordedAt, details: ecgDetails } = latest.ecg;
    patch.ecg = { current: value, unit, recordedAt, ...(ecgDetails !== undefined ? { details: ecgDetails } : {}) };
  }

  return patch;
}
