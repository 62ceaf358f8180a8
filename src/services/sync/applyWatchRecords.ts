// Puts what the watch delivers into the live values of the device store and today's summary of
// the health store: the owned part of the current sport, and the newest owned record of each
// live metric. Observation times keep an older history record from overwriting a newer value;
// only values a body can produce are shown.
import type { UserId } from '../../api/types';
import type { PlausibleMetric } from '../../lib/plausibleRanges';
import { currentWatchDataPolicy, useDeviceStore, type LiveValues } from '../../stores/deviceStore';
import { DEFAULT_STEP_TARGET, hBandObservationKey, useHealthStore, type TodaySummaryPatch } from '../../stores/healthStore';
import { stepsCompletionPercentage, stepsToDistanceKm } from '../../stores/stepMaths';
import type { CurrentSport, HealthSample } from '../../watch';
import { ownedCurrentSport, ownsWatchRecord, type WatchDataPolicy } from './watchDataPolicy';
import { shownBloodPressure, shownWatchValue } from './watchRecordValues';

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

  const shown = (type: AppliedMetric, metric: PlausibleMetric) => {
    const found = candidates.get(type);
    return found ? shownWatchValue(metric, found.record.value) : null;
  };
  const heartRate = shown('HEART_RATE', 'heartRate');
  const oxygen = shown('BLOOD_OXYGEN', 'bloodOxygen');
  const glucose = shown('BLOOD_GLUCOSE', 'bloodGlucose');
  const temperature = shown('TEMPERATURE', 'temperature');
  const pressureRecord = candidates.get('BLOOD_PRESSURE')?.record;
  const pressure = pressureRecord ? shownBloodPressure(pressureRecord) : null;

  const live: Partial<LiveValues> = {};
  if (heartRate !== null) live.currentHeartRate = heartRate;
  if (oxygen !== null) live.currentSpO2 = oxygen;
  if (temperature !== null) live.currentTemperature = temperature;
  if (pressure) live.currentBloodPressure = pressure;
  if (Object.keys(live).length > 0) useDeviceStore.getState().updateRealTimeData(live);

  const now = Date.now();
  const merge = (patch: Omit<TodaySummaryPatch, 'ownerUserId'>) => health.partialUpdateSummary({ ownerUserId, ...patch });
  if (heartRate !== null) merge({ heartRate: { current: heartRate, avg: heartRate, min: heartRate, max: heartRate, lastUpdatedAt: now } });
  if (pressure) merge({ bloodPressure: { ...pressure, avgSystolic: pressure.systolic, avgDiastolic: pressure.diastolic } });
  if (oxygen !== null) merge({ bloodOxygen: { current: oxygen, avg: oxygen, lastUpdatedAt: candidates.get('BLOOD_OXYGEN')?.time } });
  if (glucose !== null) merge({ bloodGlucose: { current: glucose } });
  if (temperature !== null) merge({ temperature: { current: temperature, avg: temperature, lastUpdatedAt: now } });
}
