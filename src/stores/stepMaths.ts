// Every distance the app shows or stores for a step count comes from here, so a distance is
// always steps × 0.6 m wherever it appears.

export const FIXED_STEP_LENGTH_METERS = 0.6;

function countOf(steps: number): number {
  return Number.isFinite(steps) ? Math.max(0, steps) : 0;
}

// Multiplying by 6 and dividing once keeps whole results exact (3 steps are 1.8 m, not 1.7999…).
export function stepsToDistanceMeters(steps: number): number {
  return (countOf(steps) * 6) / 10;
}

export function stepsToDistanceKm(steps: number): number {
  return (countOf(steps) * 6) / 10_000;
}

/** Rounded with halves up and not capped (12,000 of 8,000 is 150); 0 without a usable target. */
export function stepsCompletionPercentage(current: number, target: number): number {
  if (!Number.isFinite(current) || !Number.isFinite(target) || target <= 0) return 0;
  // One division, so that an exact half (57 of 200) is not nudged below .5 first.
  return Math.max(0, Math.round((current * 100) / target));
}
