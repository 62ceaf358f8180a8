// Steps and distance figures of the statistics pages.
import type { HealthStats } from '../../api';
import { displayValue } from '../../components/kit';
import { stepsToDistanceKm } from '../../stores/stepMaths';

export const DISTANCE_TARGET_KM = 5;

/** The statistics hold records; without them every figure of the period is "--". */
export function hasRecords(stats: HealthStats | null): stats is HealthStats {
  return stats !== null && (stats.summary.recordCount ?? 0) > 0;
}

/** A step count with the phone's digit grouping (12,345). */
export function formatSteps(steps: number): string {
  return steps.toLocaleString();
}

/** Today's kilometres against the 5 km target in whole per cent, not capped. */
export function distancePercentage(km: number): number {
  return Math.round((km / DISTANCE_TARGET_KM) * 100);
}

/** A step count's kilometres rounded to two decimals, as the distance chart draws them. */
export function chartKilometres(steps: number): number {
  return Math.round(stepsToDistanceKm(steps) * 100) / 100;
}

/** A period figure of the step statistics, "--" without records. */
export function stepsFigure(stats: HealthStats | null, value: (stats: HealthStats) => number | undefined): string {
  return hasRecords(stats) ? displayValue(value(stats), { rule: 'finite', format: formatSteps }) : displayValue(undefined);
}

/** A period figure of the step statistics in kilometres with two decimals, "--" without records. */
export function distanceFigure(stats: HealthStats | null, value: (stats: HealthStats) => number | undefined): string {
  return hasRecords(stats) ? displayValue(value(stats), { rule: 'finite', format: (steps) => stepsToDistanceKm(steps).toFixed(2) }) : displayValue(undefined);
}
