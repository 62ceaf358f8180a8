// One live sample from the watch: owned samples are shown (within what a body produces), merged
// into today's summary, queued for upload and announced; a sample outside the bound user's
// policy, without a readable value or of an unknown metric goes nowhere.
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { currentWatchDataPolicy, useDeviceStore } from '../../stores/deviceStore';
import { useHealthStore, type TodaySummaryPatch } from '../../stores/healthStore';
import type { HealthSample } from '../../watch';
import {
  applyHBandRecords,
  flushQueue,
  markHBandLiveSample,
  notifyHealthDataUpdated,
  ownsWatchRecord,
  queueableWatchRecords,
  shownBloodPressure,
  shownWatchValue,
  uploadHealthData,
} from '../sync';

/** The announcement follows the sample, so that the queue's upload can land first. */
export const LIVE_SAMPLE_ANNOUNCE_DELAY_MS = 1_200;

/** A stored figure counts only as a heart rate a body produces; a 0 or an older stray one is none. */
function storedHeartRate(value: unknown): number | undefined {
  return shownWatchValue('heartRate', value) ?? undefined;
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
  const avg = storedHeartRate(stored?.avg);
  const min = storedHeartRate(stored?.min);
  const max = storedHeartRate(stored?.max);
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
  switch (sample.type) {
    case 'HEART_RATE': {
      const value = shownWatchValue('heartRate', sample.value);
      if (value !== null) showHeartRate(userId, value);
      return;
    }
    case 'BLOOD_PRESSURE': {
      const pressure = shownBloodPressure(sample);
      if (pressure) {
        useDeviceStore.getState().updateRealTimeData({ currentBloodPressure: pressure });
        mergeSummary(userId, { bloodPressure: { ...pressure, avgSystolic: pressure.systolic, avgDiastolic: pressure.diastolic } });
      }
      return;
    }
    case 'BLOOD_OXYGEN':
      // The applier shows it only within range and notes its time all the same.
      applyHBandRecords([sample], userId);
      return;
    case 'BLOOD_GLUCOSE': {
      const value = shownWatchValue('bloodGlucose', sample.value);
      if (value !== null) mergeSummary(userId, { bloodGlucose: { current: value } });
      return;
    }
    case 'TEMPERATURE': {
      const value = shownWatchValue('temperature', sample.value);
      if (value !== null) {
        useDeviceStore.getState().updateRealTimeData({ currentTemperature: value });
        mergeSummary(userId, { temperature: { current: value, avg: value, lastUpdatedAt: Date.now() } });
      }
      return;
    }
    default:
      return;
  }
}

/** Handles one "HBandHealthSample" for the signed-in user whose own watch is bound. */
export function handleLiveSample(userId: UserId, received: unknown): void {
  if (useDeviceStore.getState().isUnbinding) return;
  if (!isSample(received) || !ownsWatchRecord(received, currentWatchDataPolicy(userId))) return;
  // A sample without a readable value or of an unknown metric goes nowhere.
  const [sample] = queueableWatchRecords([received]);
  if (!sample) return;
  markHBandLiveSample(userId, sample);
  show(userId, sample);
  uploadHealthData(sample.type, sample.value, typeof sample.unit === 'string' ? sample.unit : '', isRecord(sample.details) ? sample.details : undefined, sample.recordedAt);
  const type = sample.type;
  setTimeout(() => notifyHealthDataUpdated(type), LIVE_SAMPLE_ANNOUNCE_DELAY_MS);
  flushQueue().catch(() => undefined);
}
