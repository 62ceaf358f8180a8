/* The alert settings' rows: what a save sends and which input it refuses. */
import { applyServerRules, buildAlertRules, createDefaultRules, updateRule, type AlertRuleRow } from '../alertRules';

type Edit = [metric: AlertRuleRow['metric'], change: Partial<AlertRuleRow>];

/**
 * Applies the edits one after another to the default rows. Rows keep their table order whatever
 * the order of the edits, and two edits of one metric add up.
 */
const rowsWith = (...edits: Edit[]) => edits.reduce((rows, [metric, change]) => updateRule(rows, metric, change), createDefaultRules());
const NOT_A_NUMBER = { title: '输入有误', message: '阈值必须填写为数字' };
const MISSING = { title: '缺少阈值', message: '启用报警的项目至少需要填写一个阈值' };
const ORDER = { title: '输入有误', message: '下限必须小于上限' };
/**
 * Out-of-range failures share their title with NOT_A_NUMBER; only the message varies, with the
 * metric's bounds and the row's unit.
 */
const range = (message: string) => ({ title: '输入有误', message });

// Within a row the checks run in a fixed order: is it a number, is it in range, is a threshold
// missing, is the lower bound below the upper. Only the missing-threshold check looks at enabled,
// so a disabled row can still block the save.
describe('checking the rows before a save', () => {
  // The last column is the expected failure, or null if the rows pass. '0xAA' and '1e2' are
  // refused although Number() would read them as 170 and 100, and '-5' fails as not a number
  // before its range is looked at. With CALORIES and HEART_RATE both wrong, HEART_RATE decides
  // because it is second in the table and CALORIES last.
  it.each<[string, Edit[], object | null]>([
    ['letters in a disabled row', [['WEIGHT', { minText: '六十' }]], NOT_A_NUMBER],
    ['a number followed by letters', [['STEPS', { maxText: '100abc' }]], NOT_A_NUMBER],
    ['a lower bound equal to the upper one', [['HEART_RATE', { minText: '100', maxText: '100' }]], ORDER],
    ['a lower bound above the upper one in a disabled row', [['SLEEP', { minText: '480', maxText: '300' }]], ORDER],
    ['an enabled row without thresholds', [['TEMPERATURE', { enabled: true, minText: '  ' }]], MISSING],
    ['the first failure in table order, whatever kind', [['CALORIES', { minText: 'x' }], ['HEART_RATE', { enabled: true }]], MISSING],
    ['an enabled row with only an upper threshold', [['HEART_RATE', { enabled: true, maxText: '120' }]], null],
    ['lower 60 and upper 100', [['HEART_RATE', { enabled: true, minText: '60', maxText: '100' }]], null],
    ['fields of spaces', [['STEPS', { minText: '   ', maxText: '\t' }]], null],
    ['a hexadecimal threshold', [['HEART_RATE', { minText: '0xAA' }]], NOT_A_NUMBER],
    ['an exponent', [['WEIGHT', { maxText: '1e2' }]], NOT_A_NUMBER],
    ['Infinity', [['STEPS', { maxText: 'Infinity' }]], NOT_A_NUMBER],
    ['a negative heart rate', [['HEART_RATE', { enabled: true, minText: '-5' }]], NOT_A_NUMBER],
    ['full-width digits', [['HEART_RATE', { enabled: true, minText: '５０', maxText: '１２０' }]], null],
    ['a heart rate of 0', [['HEART_RATE', { enabled: true, minText: '0' }]], range('阈值需在1至250次/分之间')],
    ['a heart rate of 9999', [['HEART_RATE', { enabled: true, maxText: '9999' }]], range('阈值需在1至250次/分之间')],
    ['heart rates of 1 and 250', [['HEART_RATE', { enabled: true, minText: '1', maxText: '250' }]], null],
    ['a temperature of 29.9 in a disabled row', [['TEMPERATURE', { minText: '29.9' }]], range('阈值需在30至45°C之间')],
    ['a blood oxygen above 100', [['BLOOD_OXYGEN', { enabled: true, maxText: '101' }]], range('阈值需在50至100%之间')],
    ['a night longer than a day', [['SLEEP', { enabled: true, maxText: '1441' }]], range('阈值需在0至1440分钟之间')],
    ["the server's unit in the message", [['URIC_ACID', { unit: 'umol/L', maxText: '1200' }]], range('阈值需在50至1000umol/L之间')],
  ])('%s', (_case, edits, failure) => {
    const checked = buildAlertRules(rowsWith(...edits));
    // A refusal is compared whole, title and message; for an accepted case only the presence of
    // rules is checked, their values being covered by the next test.
    if (failure) expect(checked).toEqual(failure);
    else expect(checked).toHaveProperty('rules');
  });

  it('sends all 13 rules in table order, each threshold the decimal of its whole trimmed text', () => {
    const checked = buildAlertRules(rowsWith(['BLOOD_GLUCOSE', { enabled: true, minText: ' 3.9 ', maxText: '10' }], ['STEPS', { maxText: '' }]));
    // Narrows the union for the compiler and stops the test here if the rows were refused.
    if (!('rules' in checked)) throw new Error('refused');
    expect(checked.rules.map((r) => r.metric)).toEqual([
      'STEPS', 'HEART_RATE', 'BLOOD_OXYGEN', 'SLEEP', 'BLOOD_PRESSURE_SYSTOLIC', 'BLOOD_PRESSURE_DIASTOLIC', 'TEMPERATURE', 'BLOOD_GLUCOSE', 'BLOOD_LIPID', 'URIC_ACID', 'WEIGHT', 'DISTANCE', 'CALORIES',
    ]);
    // Index 7 is the eighth row of the table. toEqual also proves that label, minText and maxText
    // are left out of what is sent.
    expect(checked.rules[7]).toEqual({ metric: 'BLOOD_GLUCOSE', unit: 'mmol/L', enabled: true, minValue: 3.9, maxValue: 10 });
    // A disabled row is sent too, with null for each empty field.
    expect(checked.rules[0]).toEqual({ metric: 'STEPS', unit: '步', enabled: false, minValue: null, maxValue: null });
  });
});

describe("the server's rules", () => {
  it('replace the fields of their rows and write their thresholds into the fields', () => {
    // The WEIGHT rule leaves out unit and thresholds, so that row must keep its own 'kg' and null
    // values.
    const rows = applyServerRules(createDefaultRules(), [
      { metric: 'HEART_RATE', unit: 'bpm', enabled: true, minValue: 50, maxValue: null },
      { metric: 'WEIGHT', enabled: true },
    ]);
    // The label survives because the server's rule has none; 50 becomes the text '50' and null an
    // empty field.
    expect(rows[1]).toMatchObject({ label: '心率', unit: 'bpm', enabled: true, minValue: 50, maxValue: null, minText: '50', maxText: '' });
    expect(rows[10]).toMatchObject({ unit: 'kg', enabled: true, minText: '', maxText: '' });
    expect(rows[0]).toEqual(createDefaultRules()[0]);
  });
});
