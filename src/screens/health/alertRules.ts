// The rows of the health-alert settings: their defaults, the server's rules laid over them, and
// the rules a save sends, checked row by row in the list's order.
import type { HealthAlertRule, HealthAlertRuleCode, ServerHealthAlertRule } from '../../api/endpoints/health';
import { decimalFromText, PLAUSIBLE_RANGES, type PlausibleMetric } from '../../lib';
import { ALERT_SETTINGS_TEXTS as T } from './texts';

export const ALERT_RULE_ROWS: ReadonlyArray<{ metric: HealthAlertRuleCode; label: string; unit: string }> = [
  { metric: 'STEPS', label: '步数', unit: '步' },
  { metric: 'HEART_RATE', label: '心率', unit: '次/分' },
  { metric: 'BLOOD_OXYGEN', label: '血氧', unit: '%' },
  { metric: 'SLEEP', label: '睡眠时长', unit: '分钟' },
  { metric: 'BLOOD_PRESSURE_SYSTOLIC', label: '收缩压', unit: 'mmHg' },
  { metric: 'BLOOD_PRESSURE_DIASTOLIC', label: '舒张压', unit: 'mmHg' },
  { metric: 'TEMPERATURE', label: '体温', unit: '°C' },
  { metric: 'BLOOD_GLUCOSE', label: '血糖', unit: 'mmol/L' },
  { metric: 'BLOOD_LIPID', label: '血脂', unit: 'mmol/L' },
  { metric: 'URIC_ACID', label: '尿酸', unit: 'μmol/L' },
  { metric: 'WEIGHT', label: '体重', unit: 'kg' },
  { metric: 'DISTANCE', label: '距离', unit: 'm' },
  { metric: 'CALORIES', label: '热量', unit: 'kcal' },
];

/** The values each metric can have, in the units of the rows; a threshold outside never or always alarms. */
const THRESHOLD_RANGE: Readonly<Record<HealthAlertRuleCode, PlausibleMetric>> = {
  STEPS: 'steps',
  HEART_RATE: 'heartRate',
  BLOOD_OXYGEN: 'bloodOxygen',
  SLEEP: 'sleepMinutes',
  BLOOD_PRESSURE_SYSTOLIC: 'systolic',
  BLOOD_PRESSURE_DIASTOLIC: 'diastolic',
  TEMPERATURE: 'temperature',
  BLOOD_GLUCOSE: 'bloodGlucose',
  BLOOD_LIPID: 'bloodLipid',
  URIC_ACID: 'uricAcid',
  WEIGHT: 'weight',
  DISTANCE: 'distanceMeters',
  CALORIES: 'calories',
};

export interface AlertRuleRow extends HealthAlertRule {
  label: string;
  /** What the two fields hold; read only when saving. */
  minText: string;
  maxText: string;
}

/** Every alert off, no threshold. */
export function createDefaultRules(): AlertRuleRow[] {
  return ALERT_RULE_ROWS.map(({ metric, label, unit }) => ({ metric, label, unit, enabled: false, minValue: null, maxValue: null, minText: '', maxText: '' }));
}

const textOf = (value: number | null): string => (value === null ? '' : String(value));

/** Each row takes the fields of the server's rule of its metric; a row without one keeps what it has. */
export function applyServerRules(rows: readonly AlertRuleRow[], server: readonly ServerHealthAlertRule[]): AlertRuleRow[] {
  return rows.map((row) => {
    const rule = server.find((candidate) => candidate.metric === row.metric);
    if (!rule) return row;
    const merged = { ...row, ...rule };
    return { ...merged, minText: textOf(merged.minValue), maxText: textOf(merged.maxValue) };
  });
}

/** Merges a change into the row of that metric. */
export function updateRule(rows: readonly AlertRuleRow[], metric: HealthAlertRuleCode, change: Partial<AlertRuleRow>): AlertRuleRow[] {
  return rows.map((row) => (row.metric === metric ? { ...row, ...change } : row));
}

/** Empty (after trimming) is no threshold; anything else is the plain decimal the whole text reads as (else NaN). */
export function thresholdOf(text: string): number | null {
  return text.trim() === '' ? null : decimalFromText(text);
}

export type AlertRulesCheck = { rules: HealthAlertRule[] } | { title: string; message: string };

/** The 13 rules to send, or the first failure in the list's order (disabled rows are checked too). */
export function buildAlertRules(rows: readonly AlertRuleRow[]): AlertRulesCheck {
  const rules = rows.map(({ metric, unit, enabled, minText, maxText }) => ({ metric, unit, enabled, minValue: thresholdOf(minText), maxValue: thresholdOf(maxText) }));
  for (const { metric, unit, enabled, minValue, maxValue } of rules) {
    const thresholds = [minValue, maxValue].filter((value) => value !== null);
    if (thresholds.some((value) => !Number.isFinite(value))) return T.notANumber;
    const { min, max } = PLAUSIBLE_RANGES[THRESHOLD_RANGE[metric]];
    if (thresholds.some((value) => value < min || value > max)) return T.outOfRange(min, max, unit);
    if (enabled && minValue === null && maxValue === null) return T.thresholdMissing;
    if (minValue !== null && maxValue !== null && minValue >= maxValue) return T.lowerNotBelowUpper;
  }
  return { rules };
}
