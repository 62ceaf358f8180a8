/*
 * Pins the step formulas to exact results, including zero for negative or NaN steps and for
 * unusable targets.
 */
import { FIXED_STEP_LENGTH_METERS, stepsCompletionPercentage, stepsToDistanceKm, stepsToDistanceMeters } from '../stepMaths';

describe('a distance derived from steps is always steps × 0.6 m', () => {
  it.each([
    [10_000, 6],
    [3, 0.0018],
    [1_234, 0.7404],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('%p steps are %p km', (steps, km) => {
    // toBe tells 0 from -0, so -5 steps must give a plain 0.
    expect(stepsToDistanceKm(steps)).toBe(km);
  });

  it('gives metres without the rounding error of 0.6 (3 steps are exactly 1.8 m)', () => {
    expect(FIXED_STEP_LENGTH_METERS).toBe(0.6);
    expect(stepsToDistanceMeters(3)).toBe(1.8);
    expect(stepsToDistanceMeters(10_000)).toBe(6_000);
  });
});

describe('step completion is rounded with halves up and never capped', () => {
  // 57 of 200 is 28.5 and must give 29; computing 57 / 200 * 100 in floating point falls just
  // below 28.5 and would round to 28.
  it.each([
    [5_000, 8_000, 63],
    [57, 200, 29],
    [12_000, 8_000, 150],
    [8_000, 8_000, 100],
    [-100, 8_000, 0],
    [5_000, 0, 0],
    [5_000, -1, 0],
    [Number.NaN, 8_000, 0],
    [5_000, Number.POSITIVE_INFINITY, 0],
  ])('%p of %p is %p %%', (current, target, percent) => {
    expect(stepsCompletionPercentage(current, target)).toBe(percent);
  });
});
