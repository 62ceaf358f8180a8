/*
 * Feeds made-up server replies through the parser, the patch builder and the store's merge, and
 * checks the summary that comes out. The merged helper drives that chain with one fixed user and
 * one fixed time, so a reading's age depends on nothing but the time written into the stored
 * summary. The cases cover which side wins when server and watch both have a value, what zero,
 * missing or mistyped input does, and how steps, target, percentage and distance stay consistent
 * with each other.
 */
import { createEmptySummary, mergeTodaySummary, type TodaySummary } from '../../../stores/healthStore';
import { latestValuesPatch, parseHealthLatestValues, type HealthLatestValues } from '../latestValues';

const U = 'u1001';
const NOW = Date.parse('2026-03-10T02:00:00.000Z');
const SECOND = 1000;

/** Today's summary of U with the fields given laid over an empty one. */
function stored(fields: Partial<TodaySummary> = {}): TodaySummary {
  // The spread is shallow: a group in fields replaces the whole group of the empty summary, so a
  // case has to spell out every member it later compares.
  return { ...createEmptySummary(U, NOW), ...fields };
}

/**
 * Takes the reply as unknown so that a case can pass any shape. The default base applies when the
 * argument is left out; an explicit null goes through as null. The same base goes to the patch
 * builder, which compares reading times, and to the merge, which lays the patch over it.
 */
function merged(latest: unknown, base: TodaySummary | null = stored()): TodaySummary {
  const values = parseHealthLatestValues(latest);
  // The parser answers null for a reply that is not an object. Throwing here keeps such a case
  // from passing on an unchanged base.
  if (!values) throw new Error('latest values expected');
  return mergeTodaySummary(base, latestValuesPatch(values, U, base, NOW), NOW);
}

/**
 * Every metric has a value unlike the other fixtures, so an assertion can tell which side a number
 * came from. Calories are included to prove that they are dropped.
 */
const FULL_REPLY = {
  steps: 6000,
  heartRate: 76,
  bloodOxygen: 97,
  temperature: 36.6,
  weight: 64.5,
  calories: 230,
  sleep: { duration: 450, quality: 82, details: { deepSleep: 120, lightSleep: 280 } },
  bloodPressure: { systolic: 121, diastolic: 79 },
  bloodGlucose: { current: 5.6, details: { period: 'fasting' } },
  bloodLipid: { current: 4.8, details: { totalCholesterol: 4.8, ldl: 2.6 } },
  uricAcid: { current: 360, details: { source: 'lab' } },
  ecg: { value: 75, unit: 'bpm', recordedAt: '2026-03-10T01:00:00.000Z', details: { rhythm: 'sinus' } },
};

describe('the latest values in today\'s summary', () => {
  // Distance is not in the reply: it comes from the steps, 6000 giving 3.6. The percentage is 6000
  // of the default target 8000, which is 75. A single heart rate of 76 also fills avg, min and
  // max.
  it('writes every metric of a full reply, details flattened, calories left out', () => {
    const summary = merged(FULL_REPLY);
    expect(summary).toMatchObject({
      ownerUserId: U,
      steps: { current: 6000, target: 8000, percentage: 75 },
      distance: { current: 3.6 },
      heartRate: { current: 76, avg: 76, min: 76, max: 76 },
      bloodOxygen: { current: 97, avg: 97 },
      sleep: { duration: 450, quality: 82, deepSleep: 120, lightSleep: 280 },
      bloodPressure: { systolic: 121, diastolic: 79, avgSystolic: 121, avgDiastolic: 79 },
      temperature: { current: 36.6, avg: 36.6 },
      bloodGlucose: { current: 5.6, period: 'fasting' },
      bloodLipid: { current: 4.8, totalCholesterol: 4.8, ldl: 2.6 },
      uricAcid: { current: 360, source: 'lab' },
      weight: { current: 64.5 },
      ecg: { current: 75, unit: 'bpm', recordedAt: '2026-03-10T01:00:00.000Z', details: { rhythm: 'sinus' } },
    });
    expect(summary.calories).toBeUndefined();
    // toMatchObject ignores extra properties, so a nested details object left beside the flattened
    // fields needs its own check.
    expect(summary.sleep).not.toHaveProperty('details');
    // The server's blood oxygen carries no time of its own.
    expect(summary.bloodOxygen.lastUpdatedAt).toBeUndefined();
  });

  it('keeps stored calories and never writes the server\'s', () => {
    expect(merged({ calories: 999 }, stored({ calories: { current: 120 } })).calories).toEqual({ current: 120 });
  });

  describe('a fresh watch reading wins for 120 s over the server, only for four metrics', () => {
    // Three groups here must lose at any age: blood oxygen although it has a time, and blood
    // glucose and weight, which have none. The other four are the metrics where the watch can win.
    const watchValues = (at: number): Partial<TodaySummary> => ({
      heartRate: { current: 64, avg: 64, min: 64, max: 64, lastUpdatedAt: at },
      sleep: { duration: 300, quality: 70, lastUpdatedAt: at },
      temperature: { current: 36.2, avg: 36.2, lastUpdatedAt: at },
      bloodLipid: { current: 3.9, lastUpdatedAt: at },
      bloodOxygen: { current: 95, avg: 95, lastUpdatedAt: at },
      bloodGlucose: { current: 4.4 },
      weight: { current: 70 },
    });

    // The limit is inclusive: a reading taken at NOW minus 120,000 ms still wins, one at NOW minus
    // 121,000 ms loses. The title uses the first two columns; age is the one that sets the reading
    // time.
    it.each([
      ['60 s', true, 60 * SECOND],
      ['exactly 120 s', true, 120 * SECOND],
      ['121 s', false, 121 * SECOND],
    ])('a reading %s old keeps the watch value: %s', (_age, localWins, age) => {
      const summary = merged(FULL_REPLY, stored(watchValues(NOW - age)));
      const expected = localWins
        ? { heartRate: 64, sleep: 300, temperature: 36.2, bloodLipid: 3.9 }
        : { heartRate: 76, sleep: 450, temperature: 36.6, bloodLipid: 4.8 };
      expect({
        heartRate: summary.heartRate.current,
        sleep: summary.sleep.duration,
        temperature: summary.temperature?.current,
        bloodLipid: summary.bloodLipid?.current,
      }).toEqual(expected);
      // The others are always the server's.
      expect([summary.bloodOxygen.current, summary.bloodGlucose?.current, summary.weight?.current, summary.steps.current]).toEqual([97, 5.6, 64.5, 6000]);
    });

    // The readings are one second old and would win for the same owner. The owner is therefore
    // compared before any age, or one user's values would end up in another's summary.
    it('a summary of another owner is replaced whatever its times', () => {
      const other = { ...stored(watchValues(NOW - SECOND)), ownerUserId: 'u2002' };
      const summary = merged(FULL_REPLY, other);
      expect([summary.ownerUserId, summary.heartRate.current, summary.temperature?.current]).toEqual([U, 76, 36.6]);
    });

    // Sleep details are flattened into the sleep group, so a detail called lastUpdatedAt could
    // land in the field that marks a watch reading. With NOW in it, the server value would pass
    // for a watch reading of age zero and hold off later server values for 120 s.
    it('a server detail named like the reading time does not fake a fresh watch reading', () => {
      const summary = merged({ sleep: { duration: 450, quality: 80, details: { lastUpdatedAt: NOW } } });
      expect(summary.sleep.lastUpdatedAt).toBeUndefined();
    });
  });

  // Zero is treated per metric: heart rate and blood oxygen take it as a value, while temperature
  // and weight skip it and keep the stored 36.4 and 66.
  it.each([
    ['heart rate 0 is written', { heartRate: 0 }, (s: TodaySummary) => s.heartRate.current, 0],
    ['blood oxygen 0 is written', { bloodOxygen: 0 }, (s: TodaySummary) => s.bloodOxygen.current, 0],
    ['temperature 0 is not written', { temperature: 0 }, (s: TodaySummary) => s.temperature?.current, 36.4],
    ['weight 0 is not written', { weight: 0 }, (s: TodaySummary) => s.weight?.current, 66],
    ['an absent temperature is not written', {}, (s: TodaySummary) => s.temperature?.current, 36.4],
  ])('%s', (_case, reply, read, expected) => {
    const base = stored({
      heartRate: { current: 70, avg: 70, min: 70, max: 70 },
      bloodOxygen: { current: 98, avg: 98 },
      temperature: { current: 36.4, avg: 36.4 },
      weight: { current: 66 },
    });
    expect(read(merged(reply, base))).toBe(expected);
  });

  // A missing or zero target falls back to 8000, so the percentage is never a division by zero:
  // 4000 of 8000 is 50, and 4000 of a stored 10000 is 40.
  it.each([
    ['no stored target', undefined, 8000, 50],
    ['a stored target of 0', 0, 8000, 50],
    ['a stored target of its own', 10000, 10000, 40],
  ])('steps against %s', (_case, target, expectedTarget, percentage) => {
    // The stored percentage of 1 matches no expected result, which shows that it is worked out
    // anew. The cast lets the undefined row past the type.
    const base = stored({ steps: { current: 100, target: target as number, percentage: 1 } });
    expect(merged({ steps: 4000 }, base).steps).toEqual({ current: 4000, target: expectedTarget, percentage });
  });

  // Distance is derived from steps, so both change together or not at all. The stored 63 is 5000
  // of 8000, 62.5 rounded up.
  it('a reply without steps keeps the stored steps and distance together', () => {
    const base = stored({ steps: { current: 5000, target: 8000, percentage: 63 }, distance: { current: 3 } });
    const summary = merged({ heartRate: 80 }, base);
    expect([summary.steps, summary.distance]).toEqual([{ current: 5000, target: 8000, percentage: 63 }, { current: 3 }]);
  });

  it('metrics the reply lacks keep their stored values', () => {
    const base = stored({
      bloodPressure: { systolic: 118, diastolic: 76, avgSystolic: 118, avgDiastolic: 76 },
      ecg: { current: 70, unit: 'bpm', recordedAt: '2026-03-09T08:00:00.000Z' },
      uricAcid: { current: 300 },
    });
    const summary = merged({ steps: 10 }, base);
    expect([summary.bloodPressure, summary.ecg, summary.uricAcid]).toEqual([base.bloodPressure, base.ecg, base.uricAcid]);
  });

  // The server's value becomes current, and the details already stored survive when the new ECG
  // brings none, because this group is merged field by field.
  it('an ECG without details leaves the stored details', () => {
    const base = stored({ ecg: { current: 70, details: { rhythm: 'sinus' } } });
    expect(merged({ ecg: { value: 72, unit: 'bpm', recordedAt: '2026-03-10T01:30:00.000Z' } }, base).ecg).toEqual({
      current: 72,
      unit: 'bpm',
      recordedAt: '2026-03-10T01:30:00.000Z',
      details: { rhythm: 'sinus' },
    });
  });

  // A numeric string is not converted and NaN counts as absent. Blood glucose is expected as an
  // object with a current value, so the bare 5.6 is dropped too. An array is also an object to
  // typeof, which is why it has a case of its own.
  it('reads only numbers as values and only objects as replies', () => {
    expect(parseHealthLatestValues([1, 2])).toBeNull();
    expect(parseHealthLatestValues('steps')).toBeNull();
    const values = parseHealthLatestValues({ steps: '6000', heartRate: Number.NaN, bloodGlucose: 5.6, sleep: { duration: 400 } }) as HealthLatestValues;
    expect([values.steps, values.heartRate, values.bloodGlucose, values.sleep?.duration]).toEqual([undefined, undefined, undefined, 400]);
  });
});
