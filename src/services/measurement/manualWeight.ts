// A weight the user enters by hand: a WEIGHT health record straight to the main server (not
// through the watch's upload queue), then today's summary, then the profile's weight.
import { parseUserProfile, updateUserProfileApi, uploadHealthDataBatchApi, type UserId } from '../../api';
import { useAuthStore } from '../../stores/authStore';
import { useHealthStore } from '../../stores/healthStore';

/** The weights the entry takes, in kg. */
export const MANUAL_WEIGHT_RANGE_KG = { min: 40, max: 150 } as const;

export const MANUAL_WEIGHT_TEXTS = {
  uploadRefused: '体重记录未能上传，请稍后重试',
} as const;

/** The record as the main server takes it: `details` as JSON text, the time in UTC. */
export interface ManualWeightRecord {
  type: 'WEIGHT';
  value: number;
  unit: 'kg';
  recordedAt: string;
  details: string;
}

export type ManualWeightOutcome =
  /** The server refused the record; nothing changed on the phone. */
  | { status: 'refused'; message: string }
  /** The record is saved and today's summary shows it; the profile may have kept its old weight. */
  | { status: 'saved'; profileSynced: boolean };

/** Kilograms to one decimal, halves upward. */
export function roundToTenth(kg: number): number {
  return Math.round(kg * 10) / 10;
}

export function isManualWeightInRange(kg: number): boolean {
  return Number.isFinite(kg) && kg >= MANUAL_WEIGHT_RANGE_KG.min && kg <= MANUAL_WEIGHT_RANGE_KG.max;
}

export function manualWeightRecord(kg: number, at: Date): ManualWeightRecord {
  return { type: 'WEIGHT', value: roundToTenth(kg), unit: 'kg', recordedAt: at.toISOString(), details: JSON.stringify({ source: 'MANUAL_ENTRY' }) };
}

/**
 * Saves the owner's weight. `onRecordAccepted` runs once the health record is saved, before the
 * profile update is sent. Main-server failures come back as outcomes; only the unexpected throws.
 */
export async function saveManualWeight(ownerUserId: UserId, kg: number, onRecordAccepted?: () => void): Promise<ManualWeightOutcome> {
  const record = manualWeightRecord(kg, new Date());
  // A weight entered on the phone belongs to no watch: no device id.
  const upload = await uploadHealthDataBatchApi([record]);
  if (!upload.success) {
    return { status: 'refused', message: typeof upload.message === 'string' && upload.message !== '' ? upload.message : MANUAL_WEIGHT_TEXTS.uploadRefused };
  }
  useHealthStore.getState().partialUpdateSummary({ ownerUserId, weight: { current: record.value } });
  onRecordAccepted?.();

  const reply = await updateUserProfileApi({ weight: record.value });
  const profile = reply.success ? parseUserProfile(reply.data) : null;
  if (profile === null) return { status: 'saved', profileSynced: false };
  // The reply is the signed-in user's own record (the client drops answers of another login);
  // its id never replaces the session's.
  const { id: _id, ...fields } = profile;
  useAuthStore.getState().updateUser(fields);
  return { status: 'saved', profileSynced: true };
}
