/*
 * Checks the capability overlay and the model traits against tables written out again by hand, so
 * a changed row in the code fails here until the table agrees. Each table has one column per
 * model, and the parametrised tests pass a model together with its index in HBAND_MODELS to pick
 * that column. The capability test runs three reports through the resolver: all true, all false
 * and empty. The remaining tests pin odd reports, unknown types and the order of the extended
 * cards.
 */
import {
  EMPTY_HBAND_CAPABILITIES,
  extendedCardMetrics,
  hasAutomaticHeartMeasurement,
  hasManualDataPoll,
  hbandModelTraits,
  resolveHBandModelCapabilities,
  supportsBackgroundHBandHeartMonitoring,
  supportsWatchWeather,
  type HBandCapabilities,
} from '../capabilities';
import { HBAND_MODELS, type HBandModel } from '../models';

// The model table as the product defines it; 'rep' keeps what the watch reported.
type Cell = boolean | 'rep';
/**
 * Cells are read by position, so the columns must stand in the order of HBAND_MODELS. The first 18
 * rows are the reported keys in their fixed order, which the last test of this block compares; the
 * two derived keys must stay at the end.
 */
const TABLE: Record<string, [Cell, Cell, Cell, Cell, Cell]> = {
  //                  KR395  KR218  KR219  KR236  LM28
  heartRate:         ['rep', 'rep', 'rep', 'rep', 'rep'],
  bloodPressure:     [true, true, true, true, true],
  bloodOxygen:       ['rep', 'rep', 'rep', 'rep', 'rep'],
  temperature:       [true, 'rep', 'rep', 'rep', 'rep'],
  bloodGlucose:      [true, true, true, false, false],
  bloodComponent:    [true, false, false, false, true],
  ecg:               [false, false, false, false, false],
  hrv:               [true, 'rep', true, true, true],
  stress:            [true, 'rep', true, false, true],
  fatigue:           [false, 'rep', false, false, false],
  emotion:           [false, 'rep', false, false, false],
  met:               [true, 'rep', true, true, true],
  bodyComposition:   [true, 'rep', true, true, true],
  cycle:             [true, 'rep', true, true, true],
  sleep:             [true, 'rep', true, true, true],
  steps:             ['rep', 'rep', 'rep', 'rep', 'rep'],
  autoMeasure:       ['rep', 'rep', 'rep', 'rep', 'rep'],
  factoryReset:      ['rep', 'rep', 'rep', 'rep', 'rep'],
  glucoseAssessment: [false, false, false, false, true],
  skinConductance:   [false, false, false, false, true],
};

const allTrue: HBandCapabilities = Object.fromEntries(Object.keys(TABLE).map((k) => [k, true]));
const allFalse: HBandCapabilities = Object.fromEntries(Object.keys(TABLE).map((k) => [k, false]));

describe('resolveHBandModelCapabilities', () => {
  it.each(HBAND_MODELS.map((model, column) => [model, column] as const))('follows the table for %s', (model: HBandModel, column) => {
    // The opposite reports show which side wins: KR236 stress stays false even under allTrue,
    // while a 'rep' cell follows the report and is undefined for the empty one.
    for (const report of [allTrue, allFalse, {}]) {
      const resolved = resolveHBandModelCapabilities(model, report);
      for (const [key, row] of Object.entries(TABLE)) {
        const cell = row[column];
        const expected = cell === 'rep' ? report[key] : cell;
        // Naming the key keeps a failure readable.
        expect([key, resolved[key]]).toEqual([key, expected]);
        // Reading an absent key and a key set to undefined gives the same value, so presence is
        // tested apart: with the empty report a 'rep' key must not appear at all.
        expect(key in resolved).toBe(expected !== undefined);
      }
      // Resolving a map that is already resolved must change nothing, so callers may pass either
      // form.
      expect(resolveHBandModelCapabilities(model, resolved)).toEqual(resolved);
    }
  });

  it('resolves the reported cases of the product', () => {
    // KR218 has no override for sleep or hrv, so both reported values survive, while the two blood
    // entries come from its row although the report lacks them.
    expect(resolveHBandModelCapabilities('KR218', { sleep: false, hrv: true })).toMatchObject({
      sleep: false,
      hrv: true,
      bloodGlucose: true,
      bloodComponent: false,
    });
    expect(resolveHBandModelCapabilities('KR236', { stress: true }).stress).toBe(false);
    // With no report the result is just the LM28 row: 14 keys, with nothing for heartRate,
    // temperature or the other reported-only keys.
    expect(resolveHBandModelCapabilities('LM28')).toEqual({
      bloodPressure: true,
      bloodComponent: true,
      hrv: true,
      stress: true,
      met: true,
      bodyComposition: true,
      cycle: true,
      sleep: true,
      glucoseAssessment: true,
      skinConductance: true,
      bloodGlucose: false,
      ecg: false,
      fatigue: false,
      emotion: false,
    });
  });

  it('keeps unknown report keys and never changes the report it was given', () => {
    const report: HBandCapabilities = { ecg: true, weather: true };
    const resolved = resolveHBandModelCapabilities('KR395', report);
    expect(resolved.weather).toBe(true);
    expect(resolved.ecg).toBe(false);
    expect(report).toEqual({ ecg: true, weather: true });
  });

  it('reads a stored report that is not a map as empty', () => {
    expect(resolveHBandModelCapabilities('KR236', null)).toEqual(resolveHBandModelCapabilities('KR236', {}));
    // Spreading a string would yield its characters under the keys 0, 1, 2 and so on, so the
    // resolver has to check the type before it copies.
    expect(resolveHBandModelCapabilities('KR236', 'broken' as unknown as HBandCapabilities)).toEqual(resolveHBandModelCapabilities('KR236'));
  });

  it('offers the 18 reported keys all false', () => {
    expect(Object.keys(EMPTY_HBAND_CAPABILITIES)).toHaveLength(18);
    expect(Object.values(EMPTY_HBAND_CAPABILITIES).every((v) => v === false)).toBe(true);
    // Array equality also compares order, so moving a reported key fails here even when the count
    // is still 18.
    expect(Object.keys(EMPTY_HBAND_CAPABILITIES)).toEqual(Object.keys(TABLE).slice(0, 18));
  });
});

describe('model traits', () => {
  // The traits as the product defines them.
  const TRAITS: Record<string, [boolean, boolean, boolean, boolean, boolean]> = {
    //                           KR395  KR218  KR219  KR236  LM28
    automaticHeartMeasurement: [true, false, false, false, false],
    backgroundHeartMonitoring: [false, true, true, true, false],
    manualRecords:             [true, false, false, false, true],
    weather:                   [true, false, true, true, true],
  };
  const predicates = {
    automaticHeartMeasurement: hasAutomaticHeartMeasurement,
    backgroundHeartMonitoring: supportsBackgroundHBandHeartMonitoring,
    manualRecords: hasManualDataPoll,
    weather: supportsWatchWeather,
  };

  it.each(HBAND_MODELS.map((model, column) => [model, column] as const))('follow the table for %s', (model: HBandModel, column) => {
    // Turns one column into a traits object; for KR219 that is background monitoring and weather
    // true, the other two false.
    const expected = Object.fromEntries(Object.entries(TRAITS).map(([trait, row]) => [trait, row[column]]));
    expect(hbandModelTraits(model)).toEqual(expected);
    for (const [trait, predicate] of Object.entries(predicates)) expect([trait, predicate(model)]).toEqual([trait, expected[trait]]);
  });

  // The code is matched exactly: neither case nor a trailing space is forgiven.
  it.each([['kr395'], ['KR395 '], ['B2'], [undefined], [null]])('a type %p that is no supported model has none', (type) => {
    expect(Object.values(hbandModelTraits(type)).some(Boolean)).toBe(false);
  });

  it('lists the extended cards in their fixed order, as the resolved map allows them', () => {
    // The order comes from the metric list, not from the override row. cycle and bloodPressure are
    // true for LM28 as well but have no extended card.
    expect(extendedCardMetrics('LM28')).toEqual(['bodyComposition', 'bloodComponent', 'glucoseAssessment', 'hrv', 'stress', 'met', 'skinConductance', 'sleep']);
    expect(extendedCardMetrics('KR218', { fatigue: true, sleep: false })).toEqual(['fatigue']);
    // B2 has no override row, so its report alone decides.
    expect(extendedCardMetrics('B2', { emotion: true })).toEqual(['emotion']);
  });
});
