/*
 * Pins the grading rules for vital signs and laboratory values at their limits, calling the rule
 * functions directly without drawing a page. Most tables pair a value on a limit with one just
 * beside it, so a limit that moves or turns from inclusive to exclusive fails a row. Colours are
 * compared with the shared palette, apart from one red that lies outside it.
 */
import { Colors } from '../../../components/colors';
import { getStatus, glucoseStatus, uricAcidStatus } from '../labRules';
import { bloodOxygenBand, bloodPressureBand, PURE_RED, systolicDifference, temperatureBand } from '../vitalRules';

describe('blood-pressure bands, the first that holds', () => {
  // Either figure can lift the band by itself: 119/80 leaves normal through the diastolic value,
  // 150/85 is hypertension through the systolic one. A diastolic of 0 still leaves 128 graded.
  it.each<[number, number, string]>([
    [119, 79, '正常'],
    [120, 79, '偏高'],
    [129, 79, '偏高'],
    [130, 79, '高血压前期'],
    [119, 80, '高血压前期'],
    [139, 89, '高血压前期'],
    [140, 70, '高血压'],
    [120, 90, '高血压'],
    [150, 85, '高血压'],
    [128, 0, '偏高'],
  ])('%s/%s is %s', (systolic, diastolic, band) => {
    expect(bloodPressureBand(systolic, diastolic).text).toBe(band);
  });

  it('draws hypertension in the palette red like pre-hypertension', () => {
    expect(bloodPressureBand(160, 100).color).toBe(Colors.emergency);
  });

  // The difference is rounded before its sign is chosen: 120 - 125.6 = -5.6 gives -6, while -0.3
  // and -0.5 both read 0 without a minus.
  it.each<[number, number, number, string]>([
    [130, 80, 125.6, '+4'],
    [120, 80, 125.6, '-6'],
    [125.3, 80, 125.6, '0'],
    [125.1, 80, 125.6, '0'],
    [130, 0, 125.6, '--'],
    [130, 80, 0, '--'],
  ])('today %s/%s against an average of %s differs by %s', (systolic, diastolic, average, shown) => {
    expect(systolicDifference(systolic, diastolic, average)).toBe(shown);
  });
});

describe('temperature and blood-oxygen bands', () => {
  it('draws a high fever in pure red, outside the palette', () => {
    expect(temperatureBand(38.1)).toEqual({ text: '高热', color: PURE_RED });
    expect(PURE_RED).toBe('#FF0000');
  });

  it.each<[number, string]>([
    [100, '血氧正常'],
    [95, '血氧正常'],
    [94.99, '血氧偏低'],
    [90, '血氧偏低'],
    [89.99, '血氧不足'],
  ])('blood oxygen %s is %s', (value, band) => {
    expect(bloodOxygenBand(value).text).toBe(band);
  });
});

describe('laboratory statuses on the stored value', () => {
  // Grading uses the unrounded value, so 6.14 is past the limit of 6.1 although one decimal would
  // show 6.1.
  it.each<[number, string]>([
    [3.89, '低血糖'],
    [3.9, '正常'],
    [6.1, '正常'],
    [6.14, '糖耐量异常'],
    [7.0, '糖耐量异常'],
    [7.01, '高血糖'],
    [0, '--'],
    [-1, '--'],
  ])('blood glucose %s is %s', (value, status) => {
    expect(glucoseStatus(value).text).toBe(status);
  });

  // HDL runs the other way, with low values flagged. An indicator name without rules gives "--",
  // as does a value of 0.
  it.each<[string, number, string]>([
    ['totalCholesterol', 5.19, '正常'],
    ['totalCholesterol', 5.2, '边缘升高'],
    ['totalCholesterol', 6.2, '升高'],
    ['triglycerides', 1.7, '边缘升高'],
    ['triglycerides', 2.3, '升高'],
    ['hdl', 1.04, '正常'],
    ['hdl', 1.03, '偏低'],
    ['ldl', 2.59, '正常'],
    ['ldl', 3.4, '升高'],
    ['apolipoprotein', 1, '--'],
    ['ldl', 0, '--'],
  ])('%s %s is %s', (indicator, value, status) => {
    expect(getStatus(indicator, value).text).toBe(status);
  });

  it('grades no uric acid, only notes a present one', () => {
    expect(uricAcidStatus(900)).toEqual({ text: '已记录', color: Colors.success });
    expect(uricAcidStatus(0)).toEqual({ text: '--', color: Colors.textSecondary });
  });
});
