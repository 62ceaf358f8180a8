// One blood-oxygen measurement on the bound watch, saved: measured, checked, queued for upload,
// marked as the newest observation and shown. The session is checked after every wait, so a
// result never lands for another user, watch or connection, nor after its caller cancelled.
import type { UserId } from '../../api/types';
import { measureHBandBloodOxygen, watchError, type HealthSample } from '../../watch';
import { applyHBandRecords, captureWatchSyncSession, markHBandLiveSample, sampleTimestamp, shownWatchValue, uploadHealthDataBatch } from '../sync';

export const BLOOD_OXYGEN_MEASUREMENT_TEXTS = {
  cancelled: '测量已取消',
  invalid: '本次未获得有效血氧结果，请重新测量',
} as const;

/** How far a reading's time may lie before the start or after the check (clocks differ a little). */
export const MEASUREMENT_TIME_SLACK_MS = 1000;

/**
 * Whether a sample is a reading of this measurement: a blood-oxygen value from 50 to 100, timed
 * from 1 s before the start to 1 s after `now`.
 */
export function isMeasuredBloodOxygen(sample: unknown, startedAt: number, now: number): sample is HealthSample {
  if (typeof sample !== 'object' || sample === null) return false;
  const { type, value, recordedAt } = sample as Partial<HealthSample>;
  if (type !== 'BLOOD_OXYGEN' || shownWatchValue('bloodOxygen', value) === null) return false;
  const time = sampleTimestamp({ recordedAt });
  return time > 0 && time >= startedAt - MEASUREMENT_TIME_SLACK_MS && time <= now + MEASUREMENT_TIME_SLACK_MS;
}

/**
 * Measures the owner's blood oxygen on the bound watch and saves the reading. Fails with a short
 * sentence for the user; with "测量已取消" once `signal` is set.
 */
export async function measureAndSaveBloodOxygen(ownerUserId: UserId, signal: AbortSignal): Promise<HealthSample> {
  const checkSession = captureWatchSyncSession(ownerUserId);
  const assertActive = () => {
    if (signal.aborted) throw watchError(BLOOD_OXYGEN_MEASUREMENT_TEXTS.cancelled);
    checkSession();
  };
  assertActive();
  const startedAt = Date.now();
  const sample = await measureHBandBloodOxygen();
  assertActive();
  if (!isMeasuredBloodOxygen(sample, startedAt, Date.now())) throw watchError(BLOOD_OXYGEN_MEASUREMENT_TEXTS.invalid);
  // The upload runs on in the background; a cancel from here on leaves the reading queued.
  await uploadHealthDataBatch([sample]);
  assertActive();
  markHBandLiveSample(ownerUserId, sample);
  applyHBandRecords([sample], ownerUserId);
  return sample;
}
