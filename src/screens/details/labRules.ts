// Status of the laboratory-type readings: blood glucose, the four blood-lipid indicators and uric
// acid. A value is present above 0; bands are decided on the stored value.
import { Colors } from '../../components/colors';
import { MISSING_VALUE } from '../../components/kit/displayValue';
import type { StatusBand } from './vitalRules';

/** An absent value: "--" in grey. */
export const NO_STATUS: StatusBand = { text: MISSING_VALUE, color: Colors.textSecondary };

const present = (value: number) => Number.isFinite(value) && value > 0;

/** Blood glucose in mmol/L. */
export function glucoseStatus(value: number): StatusBand {
  if (!present(value)) return NO_STATUS;
  if (value < 3.9) return { text: '低血糖', color: Colors.emergency };
  if (value <= 6.1) return { text: '正常', color: Colors.success };
  if (value <= 7.0) return { text: '糖耐量异常', color: Colors.warning };
  return { text: '高血糖', color: Colors.emergency };
}

export type LipidIndicator = 'totalCholesterol' | 'triglycerides' | 'hdl' | 'ldl';

/** Where "边缘升高" and "升高" begin, in mmol/L. */
const RISING_LIPIDS: Readonly<Record<Exclude<LipidIndicator, 'hdl'>, { borderline: number; high: number }>> = {
  totalCholesterol: { borderline: 5.2, high: 6.2 },
  triglycerides: { borderline: 1.7, high: 2.3 },
  ldl: { borderline: 2.6, high: 3.4 },
};
/** HDL protects: below this it is low. */
const HDL_LOW_BELOW = 1.04;

/** One blood-lipid indicator's status; a name that is no indicator has none. */
export function getStatus(indicator: string, value: number): StatusBand {
  if (!present(value)) return NO_STATUS;
  if (indicator === 'hdl') return value >= HDL_LOW_BELOW ? { text: '正常', color: Colors.success } : { text: '偏低', color: Colors.warning };
  const limits = (RISING_LIPIDS as Readonly<Record<string, { borderline: number; high: number } | undefined>>)[indicator];
  if (!limits) return NO_STATUS;
  if (value < limits.borderline) return { text: '正常', color: Colors.success };
  if (value < limits.high) return { text: '边缘升高', color: Colors.warning };
  return { text: '升高', color: Colors.emergency };
}

/** Uric acid has no bands here: a present value is recorded. */
export function uricAcidStatus(value: number): StatusBand {
  return present(value) ? { text: '已记录', color: Colors.success } : NO_STATUS;
}
