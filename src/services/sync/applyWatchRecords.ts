// Puts what the watch delivers into the live values of the device store and today's summary of
// the health store: the owned part of the current sport, and the newest owned record of each
// live metric. Observation times keep an older history record from overwriting a newer value.
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { currentWatchDataPolicy, useDeviceStore, type LiveValues } from '../../stores/deviceStore';
import { DEFAULT_STEP_TARGET, hBandObservationKey, useHealthStore, type TodaySummaryPatch } from '../../stores/healthStore';
import { stepsCompletionPercentage, stepsToDistanceKm } from '../../stores/stepMaths';
import type { CurrentSport, HealthSample } from '../../watch';
import { ownedCurrentSport, ownsWatchRecord, type WatchDataPolicy } from './watchDataPolicy';

/** The metrics whose newest record is shown, in the order they are applied. */
export const APPLIED_METRICS = ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_OXYGEN', 'BLOOD_GLUCOSE', 'TEMPERATURE'] as const;
type AppliedMetric = (typeof APPLIED_METRICS)[number];

/** Epoch ms of the record's time; 0 when it has none or it is not a time. */
export function sampleTimestamp(sample: { recordedAt?: unknown }): number {
  const t = typeof sample.recordedAt === 'string' ? Date.parse(sample.recordedAt) : Number.NaN;
  return Number.isFinite(t) ? t : 0;
}

/** The observation key of a metric under the watch bound at this moment. */
export function observedKey(ownerUserId: UserId, type: string): string {
  const device = useDeviceStore.getState().connectedDevice;
  return hBandObservationKey(ownerUserId, device?.macAddress, device?.settings?.hBandDataPolicy?.activeFrom, type);
}

export function markHBandLiveSample(ownerUserId: UserId, sample: HealthSample): void {
  const time = sampleTimestamp(sample) || Date.now();
  useHealthStore.getState().noteHBandObservation(observedKey(ownerUserId, sample.type), time);
}

export function applyHBandCurrentSport(
  sport: CurrentSport,
  ownerUserId: UserId,
  policy: WatchDataPolicy | undefined = currentWatchDataPolicy(ownerUserId),
): void {
  const owned = ownedCurrentSport(sport, policy, Date.now());
  if (!owned) return;
  const steps = Number(owned.steps);
  if (!Number.isFinite(steps) || steps < 0) return;
  // The distance always comes from the steps; the watch's own distance and calories are not shown.
  const distance = stepsToDistanceKm(steps);
  const summary = useHealthStore.getState().todaySummary;
  // Another user's step goal is not this user's.
  const storedTarget = summary?.ownerUserId === ownerUserId ? summary.steps?.target : undefined;
  const target = typeof storedTarget === 'number' && storedTarget > 0 ? storedTarget : DEFAULT_STEP_TARGET;

  useDeviceStore.getState().updateRealTimeData({ currentSteps: steps });
  const patch: TodaySummaryPatch = { ownerUserId, steps: { current: steps, target, percentage: stepsCompletionPercentage(steps, target) } };
  if (Number.isFinite(distance) && distance >= 0) patch.distance = { current: distance };
  useHealthStore.getState().partialUpdateSummary(patch);
}

function isAppliedMetric(type: string): type is AppliedMetric {
  return (APPLIED_METRICS as readonly string[]).includes(type);
}

/** A 0, a missing or an unreadable value all count as missing. */
function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function applyHBandRecords(
  records: readonly HealthSample[],
  ownerUserId: UserId,
  policy: WatchDataPolicy | undefined = currentWatchDataPolicy(ownerUserId),
): void {
  const newest = new Map<AppliedMetric, { record: HealthSample; time: number }>();
  for (const record of records) {
    if (!isAppliedMetric(record.type) || !ownsWatchRecord(record, policy)) continue;
    const time = sampleTimestamp(record);
    const best = newest.get(record.type);
    // Among equal times the later one in the list wins.
    if (!best || time >= best.time) newest.set(record.type, { record, time });
  }

  const health = useHealthStore.getState();
  const candidates = new Map<AppliedMetric, { record: HealthSample; time: number }>();
  for (const type of APPLIED_METRICS) {
    const found = newest.get(type);
    if (!found) continue;
    const key = observedKey(ownerUserId, type);
    if ((useHealthStore.getState().hBandObservationTimes[key] ?? 0) > found.time) continue;
    // The time moves even when the value then fails its range test.
    if (found.time > 0) health.noteHBandObservation(key, found.time);
    candidates.set(type, found);
  }
  if (candidates.size === 0) return;

  const heartRate = positive(candidates.get('HEART_RATE')?.record.value);
  const oxygen = candidates.get('BLOOD_OXYGEN');
  const oxygenValue = oxygen ? Number(oxygen.record.value) : Number.NaN;
  const oxygenApplies = Number.isFinite(oxygenValue) && oxygenValue >= 50 && oxygenValue <= 100;
  const glucose = positive(candidates.get('BLOOD_GLUCOSE')?.record.value);
  const temperature = positive(candidates.get('TEMPERATURE')?.record.value);
  const pressure = candidates.get('BLOOD_PRESSURE')?.record;
  const pressureDetails = pressure && isRecord(pressure.details) ? pressure.details : {};
  const systolic = pressure ? positive(pressureDetails.systolic) || positive(pressure.value) : 0;
  const diastolic = pressure ? positive(pressureDetails.diastolic) : 0;
  const pressureApplies = systolic > 0 && diastolic > 0;

  const live: Partial<LiveValues> = {};
  if (heartRate > 0) live.currentHeartRate = heartRate;
  if (oxygenApplies) live.currentSpO2 = oxygenValue;
  if (temperature > 0) live.currentTemperature = temperature;
  if (pressureApplies) live.currentBloodPressure = { systolic, diastolic };
  if (Object.keys(live).length > 0) useDeviceStore.getState().updateRealTimeData(live);

  const now = Date.now();
  const merge = (patch: Omit<TodaySummaryPatch, 'ownerUserId'>) => health.partialUpdateSummary({ ownerUserId, ...patch });
  if (heartRate > 0) merge({ heartRate: { current: heartRate, avg: heartRate, min: heartRate, max: heartRate, lastUpdatedAt: now } });
  if (pressureApplies) merge({ bloodPressure: { systolic, diastolic, avgSystolic: systolic, avgDiastolic: diastolic } });
  if (oxygenApplies && oxygen) merge({ bloodOxygen: { current: oxygenValue, avg: oxygenValue, lastUpdatedAt: oxygen.time } });
  if (glucose > 0) merge({ bloodGlucose: { current: glucose } });
  if (temperature > 0) merge({ temperature: { current: temperature, avg: temperature, lastUpdatedAt: now } });
}
