// One live sample from the watch: owned samples are shown, merged into today's summary, queued
// for upload and announced; a sample outside the bound user's policy goes nowhere.
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { currentWatchDataPolicy, useDeviceStore } from '../../stores/deviceStore';
import { useHealthStore, type TodaySummaryPatch } from '../../stores/healthStore';
import type { HealthSample } from '../../watch';
import { applyHBandRecords, flushQueue, markHBandLiveSample, notifyHealthDataUpdated, ownsWatchRecord, uploadHealthData } from '../sync';

/** The announcement follows the sample, so that the queue's upload can land first. */
export const LIVE_SAMPLE_ANNOUNCE_DELAY_MS = 1_200;
/** A blood-oxygen reading below this is noted but not shown. */
export const LIVE_BLOOD_OXYGEN_MIN = 50;

function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function storedPositive(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

function isSample(value: unknown): value is HealthSample {
  return isRecord(value) && typeof value.type === 'string' && value.type !== '';
}

function mergeSummary(userId: UserId, patch: Omit<TodaySummaryPatch, 'ownerUserId'>): void {
  useHealthStore.getState().partialUpdateSummary({ ownerUserId: userId, ...patch });
}

function showHeartRate(userId: UserId, value: number): void {
  useDeviceStore.getState().updateRealTimeData({ currentHeartRate: value });
  const summary = useHealthStore.getState().todaySummary;
  // Another owner's values are not this user's range.
  const stored = summary?.ownerUserId === userId ? summary.heartRate : undefined;
  const avg = storedPositive(stored?.avg);
  const min = storedPositive(stored?.min);
  const max = storedPositive(stored?.max);
  mergeSummary(userId, {
    heartRate: {
      current: value,
      avg: avg ?? value,
      min: min === undefined ? value : Math.min(min, value),
      max: max === undefined ? value : Math.max(max, value),
      lastUpdatedAt: Date.now(),
    },
  });
}

function show(userId: UserId, sample: HealthSample): void {
  const value = Number(sample.value);
  switch (sample.type) {
    case 'HEART_RATE':
      if (Number.isFinite(value)) showHeartRate(userId, value);
      return;
    case 'BLOOD_PRESSURE': {
      const details = isRecord(sample.details) ? sample.details : {};
      const systolic = positive(details.systolic) || positive(sample.value);
      const diastolic = positive(details.diastolic);
      if (systolic > 0 && diastolic > 0) {
        useDeviceStore.getState().updateRealTimeData({ currentBloodPressure: { systolic, diastolic } });
        mergeSummary(userId, { bloodPressure: { systolic, diastolic, avgSystolic: systolic, avgDiastolic: diastolic } });
      }
      return;
    }
    case 'BLOOD_OXYGEN':
      if (value >= LIVE_BLOOD_OXYGEN_MIN) applyHBandRecords([sample], userId);
      return;
    case 'BLOOD_GLUCOSE':
      if (value > 0) mergeSummary(userId, { bloodGlucose: { current: value } });
      return;
    case 'TEMPERATURE':
      if (Number.isFinite(value)) {
        useDeviceStore.getState().updateRealTimeData({ currentTemperature: value });
        mergeSummary(userId, { temperature: { current: value, avg: value, lastUpdatedAt: Date.now() } });
      }
      return;
    default:
      return;
  }
}

/** Handles one "HBandHealthSample" for the signed-in user whose own watch is bound. */
export function handleLiveSample(userId: UserId, sample: unknown): void {
  if (useDeviceStore.getState().isUnbinding) return;
  if (!isSample(sample) || !ownsWatchRecord(sample, currentWatchDataPolicy(userId))) return;
  markHBandLiveSample(userId, sample);
  show(userId, sample);
  uploadHealthData(sample.type, sample.value, typeof sample.unit === 'string' ? sample.unit : '', isRecord(sample.details) ? sample.details : undefined, sample.recordedAt);
  const type = sample.type;
  setTimeout(() => notifyHealthDataUpdated(type), LIVE_SAMPLE_ANNOUNCE_DELAY_MS);
  flushQueue().catch(() => undefined);
}
