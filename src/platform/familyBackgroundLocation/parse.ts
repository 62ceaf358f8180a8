/*
 * Reads the service's status field by field, so one malformed value does not discard the rest.
 */
import { CLOSED_FAMILY_BACKGROUND_STATUS, type FamilyBackgroundStatus } from './types';

function epoch(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Reads the native status record; unknown or malformed fields take the closed status's values. */
export function parseFamilyBackgroundStatus(raw: unknown): FamilyBackgroundStatus {
  // Null or a plain value becomes an empty record, which yields the closed status.
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const status: FamilyBackgroundStatus = {
    enabled: r.enabled === true,
    running: r.running === true,
    message: typeof r.message === 'string' ? r.message : CLOSED_FAMILY_BACKGROUND_STATUS.message,
    lastPollAt: epoch(r.lastPollAt) ?? 0,
    lastCheck: typeof r.lastCheck === 'string' ? r.lastCheck : '',
    lastCheckAt: epoch(r.lastCheckAt) ?? 0,
  };
  const lastRequestAt = epoch(r.lastRequestAt);
  const lastReportAt = epoch(r.lastReportAt);
  // These two stay absent when unknown, whereas the poll and check times fall back to 0: a null
  // `lastRequestAt` leaves no key, a null `lastPollAt` gives 0.
  if (lastRequestAt !== undefined) status.lastRequestAt = lastRequestAt;
  if (lastReportAt !== undefined) status.lastReportAt = lastReportAt;
  return status;
}
