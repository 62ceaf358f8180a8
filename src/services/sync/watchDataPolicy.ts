// Which of a watch's records belong to the user it is bound to: only records whose time lies in
// one of the periods in which the watch was bound to that user. On the day of binding the
// watch's totals from before the binding are taken off today's sport.
import type { CurrentSport } from '../../api/types';
import type { WatchDataPolicy } from '../../stores/deviceStore';

export { currentWatchDataPolicy } from '../../stores/deviceStore';
export type { WatchDataInterval, WatchDataPolicy } from '../../stores/deviceStore';

/** A record may lie this far in the future (the watch's clock runs a little ahead). */
export const WATCH_DATA_FUTURE_ALLOWANCE_MS = 60_000;

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Epoch ms of an ISO text, or NaN for anything else. */
function timeOf(text: unknown): number {
  return typeof text === 'string' ? Date.parse(text) : Number.NaN;
}

/** The calendar day in UTC+8 as YYYY-MM-DD. */
export function chinaDay(timeMs: number): string {
  return new Date(timeMs + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

export function ownsWatchRecord(
  record: { recordedAt?: string | null },
  policy: WatchDataPolicy | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!policy || policy.version !== 1 || !Array.isArray(policy.intervals)) return false;
  const t = timeOf(record.recordedAt ?? '');
  if (!Number.isFinite(t) || t > now + WATCH_DATA_FUTURE_ALLOWANCE_MS) return false;
  return policy.intervals.some((interval) => {
    const from = timeOf(interval?.from);
    if (!Number.isFinite(from) || t < from) return false;
    const until = interval.until;
    if (until === undefined || until === null || until === '') return true;
    const end = timeOf(until);
    return Number.isFinite(end) && t < end;
  });
}

/** The part of the watch's totals that belongs to the bound user, or null when none may be applied. */
export function ownedCurrentSport(
  sport: CurrentSport,
  policy: WatchDataPolicy | null | undefined,
  now: number = Date.now(),
): CurrentSport | null {
  if (!policy || !Number.isFinite(now) || !ownsWatchRecord({ recordedAt: new Date(now).toISOString() }, policy, now)) return null;
  const active = policy.intervals.find((interval) => interval.from === policy.activeFrom);
  if (!active) return null;
  const boundAt = timeOf(active.from);
  // Without a readable bind time the bind day is unknown; applying nothing is the safe side.
  if (!Number.isFinite(boundAt)) return null;
  if (chinaDay(now) !== chinaDay(boundAt)) return { ...sport };
  const baseline = active.baseline;
  if (!baseline) return null;
  return {
    steps: Math.max(0, sport.steps - baseline.steps),
    distanceKm: Math.max(0, sport.distanceKm - baseline.distanceKm),
    caloriesKcal: Math.max(0, sport.caloriesKcal - baseline.caloriesKcal),
  };
}
