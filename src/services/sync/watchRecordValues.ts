// What of a watch record the app takes: only records of a metric it knows and with a readable
// number go to the upload queue, and only values a body can produce are shown or merged into
// today's summary. A number out of range may still go up; the server judges it.
import { isRecord } from '../../api/parse';
import type { HealthMetricType } from '../../api/types';
import { isPlausible, isPlausibleBloodPressure, type PlausibleMetric } from '../../lib/plausibleRanges';
import type { HealthSample } from '../../watch';

// A record, so that the compiler names a metric code added to or taken from the server's list.
const KNOWN_TYPES: Record<HealthMetricType, true> = {
  STEPS: true,
  HEART_RATE: true,
  BLOOD_OXYGEN: true,
  SLEEP: true,
  BLOOD_PRESSURE: true,
  TEMPERATURE: true,
  ECG: true,
  WEIGHT: true,
  BLOOD_LIPID: true,
  BLOOD_GLUCOSE: true,
  URIC_ACID: true,
};

function isKnownWatchRecordType(type: unknown): type is HealthMetricType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KNOWN_TYPES, type);
}

/** A finite number, or numeric text as its number; NaN for anything else. */
export function watchNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : Number.NaN;
}

function detailsOf(record: { details?: unknown }): Record<string, unknown> {
  return isRecord(record.details) ? record.details : {};
}

/**
 * The record as it is queued, with its value as a number, or null when it has no readable value
 * or a type the app does not know. A blood pressure's value is its systolic, which may come in
 * its details alone.
 */
function queueableWatchRecord<T extends { type: string; value: unknown; details?: unknown }>(record: T): (T & { value: number }) | null {
  if (!isKnownWatchRecordType(record.type)) return null;
  let value = watchNumber(record.value);
  if (!Number.isFinite(value) && record.type === 'BLOOD_PRESSURE') value = watchNumber(detailsOf(record).systolic);
  if (!Number.isFinite(value)) return null;
  return record.value === value ? (record as T & { value: number }) : { ...record, value };
}

/** A watch record whose value is a finite number. */
export type QueueableWatchRecord = HealthSample & { value: number };

/** The queueable records of one read; what it drops is logged once for the whole read. */
export function queueableWatchRecords(records: readonly HealthSample[]): QueueableWatchRecord[] {
  const kept: QueueableWatchRecord[] = [];
  for (const record of records) {
    const queueable = queueableWatchRecord(record);
    if (queueable) kept.push(queueable);
  }
  if (kept.length < records.length) {
    const dropped = records.length - kept.length;
    console.warn(`[BLE Sync] Dropped ${dropped} watch records without a readable value or of an unknown type`);
  }
  return kept;
}

/** The value to show of a single-number metric, or null when no body produces it. */
export function shownWatchValue(metric: PlausibleMetric, value: unknown): number | null {
  const n = watchNumber(value);
  return isPlausible(metric, n) ? n : null;
}

/** Systolic from the details or else the value, diastolic from the details; null unless a body produces the pair. */
export function shownBloodPressure(record: { value: unknown; details?: unknown }): { systolic: number; diastolic: number } | null {
  const details = detailsOf(record);
  const fromDetails = watchNumber(details.systolic);
  // A 0 counts as missing, so the value stands in for it.
  const systolic = Number.isFinite(fromDetails) && fromDetails !== 0 ? fromDetails : watchNumber(record.value);
  const diastolic = watchNumber(details.diastolic);
  return isPlausibleBloodPressure(systolic, diastolic) ? { systolic, diastolic } : null;
}
