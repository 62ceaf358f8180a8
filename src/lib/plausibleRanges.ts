/**
 * What a body can produce, both bounds included. The app shows, merges and accepts as thresholds only
 * values within these; the server still judges what it receives.
 */
export const PLAUSIBLE_RANGES = {
  heartRate: { min: 1, max: 250 },
  temperature: { min: 30, max: 45 },
  bloodOxygen: { min: 50, max: 100 },
  systolic: { min: 1, max: 300 },
  diastolic: { min: 1, max: 300 },
  bloodGlucose: { min: 1, max: 35 },
  bloodLipid: { min: 0.1, max: 30 },
  uricAcid: { min: 50, max: 1000 },
  // A day's totals and a body's weight, for the thresholds a user sets.
  steps: { min: 0, max: 100000 },
  sleepMinutes: { min: 0, max: 1440 },
  weight: { min: 10, max: 500 },
  distanceMeters: { min: 0, max: 100000 },
  calories: { min: 0, max: 10000 },
} as const;

export type PlausibleMetric = keyof typeof PLAUSIBLE_RANGES;

export function isPlausible(metric: PlausibleMetric, value: unknown): value is number {
  const range = PLAUSIBLE_RANGES[metric];
  return typeof value === 'number' && Number.isFinite(value) && value >= range.min && value <= range.max;
}

/** A blood pressure pair: both within range and the systolic above the diastolic. */
export function isPlausibleBloodPressure(systolic: unknown, diastolic: unknown): boolean {
  return isPlausible('systolic', systolic) && isPlausible('diastolic', diastolic) && systolic > diastolic;
}
