/** The health metrics a consent can cover, with their chip labels, in the order they are offered. */
export const CONSENT_METRICS: ReadonlyArray<readonly [code: string, label: string]> = [
  ['HEART_RATE', '心率'],
  ['BLOOD_OXYGEN', '血氧'],
  ['BLOOD_PRESSURE', '血压'],
  ['TEMPERATURE', '体温'],
  ['SLEEP', '睡眠'],
  ['STEPS', '步数'],
  ['BLOOD_GLUCOSE', '血糖'],
  ['URIC_ACID', '尿酸'],
  ['BLOOD_LIPID', '血脂'],
  ['WEIGHT', '体重'],
];

const LABELS = new Map(CONSENT_METRICS);

/** A metric's label; a code without one is shown as it is. */
export const metricLabel = (code: string): string => LABELS.get(code) ?? code;

/** Adds a code at the end of the choice, or takes it out. */
export const toggle = (chosen: readonly string[], code: string): string[] => (chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code]);
