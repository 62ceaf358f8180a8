/*
 * Checks which fixes pass the standard and the precise limits, with the current time passed in so
 * that no fake clock is needed.
 */
import { isAcceptablePositionFix, PRECISE_FIX_LIMITS, STANDARD_FIX_LIMITS } from '../positionFix';

const NOW = 1_772_352_000_000;
/**
 * A positive age lies in the past; -5,000 gives a timestamp 5 s ahead of `NOW`.
 */
const fix = (latitude: number, longitude: number, accuracy: number | null | undefined, ageMs: number) => ({
  coords: { latitude, longitude, accuracy },
  timestamp: NOW - ageMs,
});

describe('which position fixes may be used', () => {
  it.each([
    ['weather: 110 s old, 900 m', true, STANDARD_FIX_LIMITS, fix(30, 120, 900, 110_000)],
    ['weather: 121 s old', false, STANDARD_FIX_LIMITS, fix(30, 120, 100, 121_000)],
    ['weather: 1,001 m', false, STANDARD_FIX_LIMITS, fix(30, 120, 1001, 0)],
    ['negative accuracy', false, STANDARD_FIX_LIMITS, fix(30, 120, -1, 0)],
    ['longitude beyond 180', false, PRECISE_FIX_LIMITS, fix(30, 180.5, 5, 0)],
    ['latitude NaN (a malformed native answer)', false, PRECISE_FIX_LIMITS, fix(Number.NaN, 120, 5, 0)],
    ['exactly 5 s ahead', true, PRECISE_FIX_LIMITS, fix(-90, -180, 0, -5_000)],
    ['no timestamp', false, PRECISE_FIX_LIMITS, { coords: { latitude: 30, longitude: 120, accuracy: 5 }, timestamp: Number.NaN }],
    ['no fix at all', false, PRECISE_FIX_LIMITS, null],
  ])('%s: accepted %s', (_case, accepted, limits, candidate) => {
    expect(isAcceptablePositionFix(candidate, limits, NOW)).toBe(accepted);
  });
});
