import type { PositionFix } from '../../platform/location';

export interface PositionFixLimits {
  /** The oldest fix accepted, in milliseconds. */
  maxAgeMs: number;
  /** The worst accuracy accepted, in metres. */
  maxAccuracyM: number;
}

/** Precise location for the home screen and relatives' requests. */
export const PRECISE_FIX_LIMITS: PositionFixLimits = { maxAgeMs: 30_000, maxAccuracyM: 200 };
/** Weather and the address book. */
export const STANDARD_FIX_LIMITS: PositionFixLimits = { maxAgeMs: 120_000, maxAccuracyM: 1_000 };

// Phones' clocks drift: a fix stamped a little ahead of ours is still fresh.
const MAX_FUTURE_SKEW_MS = 5_000;

function within(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** Whether a fix from a native module or the platform may be used: a real place, fresh, with a known, good accuracy. */
export function isAcceptablePositionFix(fix: PositionFix | null | undefined, limits: PositionFixLimits, now: number = Date.now()): fix is PositionFix {
  if (!fix || typeof fix !== 'object' || !fix.coords || typeof fix.coords !== 'object') return false;
  const { latitude, longitude, accuracy } = fix.coords;
  const age = typeof fix.timestamp === 'number' ? now - fix.timestamp : Number.NaN;
  return (
    within(latitude, -90, 90) &&
    within(longitude, -180, 180) &&
    within(age, -MAX_FUTURE_SKEW_MS, limits.maxAgeMs) &&
    within(accuracy, 0, limits.maxAccuracyM)
  );
}
