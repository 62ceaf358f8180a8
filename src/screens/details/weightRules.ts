// The weight page's figures: the body-mass index with its band, the week's spread and change.
import type { HealthStats } from '../../api';
import { Colors } from '../../components/colors';
import { displayValue, MISSING_VALUE } from '../../components/kit/displayValue';
import { hasRecords } from './activityRules';
import type { StatusBand } from './vitalRules';

/** The weight shown when today's summary holds none. */
export const DEFAULT_WEIGHT_KG = 70;
/** Heights from which a BMI is computed, in cm, both ends included. */
export const BMI_HEIGHT_RANGE_CM = { min: 100, max: 250 } as const;

/** Weight over the height in metres squared; null without a height of 100 to 250 cm. */
export function bodyMassIndex(weightKg: number, heightCm: unknown): number | null {
  if (typeof heightCm !== 'number' || !Number.isFinite(heightCm)) return null;
  if (heightCm < BMI_HEIGHT_RANGE_CM.min || heightCm > BMI_HEIGHT_RANGE_CM.max) return null;
  const metres = heightCm / 100;
  return weightKg / (metres * metres);
}

/** The band of an unrounded BMI; grey with a hint without one. */
export function bmiBand(bmi: number | null): StatusBand {
  if (bmi === null) return { text: '请先在个人资料填写身高', color: Colors.textSecondary };
  if (bmi < 18.5) return { text: '偏瘦', color: Colors.warning };
  if (bmi < 24) return { text: '正常', color: Colors.success };
  if (bmi < 28) return { text: '超重', color: Colors.warning };
  return { text: '肥胖', color: Colors.emergency };
}

const TENTHS = { rule: 'finite', decimals: 1 } as const;

/** The badge: the BMI to one decimal (or "--"), " - ", the band's text. */
export function bmiBadgeText(bmi: number | null): string {
  return `${displayValue(bmi, TENTHS)} - ${bmiBand(bmi).text}`;
}

/** The week's figures, each "--" without records. */
export function weightFigures(stats: HealthStats | null, shownKg: number): { average: string; range: string; change: string } {
  if (!hasRecords(stats)) return { average: MISSING_VALUE, range: MISSING_VALUE, change: MISSING_VALUE };
  const { avg, min, max } = stats.summary;
  const spread = typeof max === 'number' && typeof min === 'number' ? max - min : undefined;
  const change = typeof min === 'number' ? shownKg - min : undefined;
  return {
    average: displayValue(avg, TENTHS),
    range: displayValue(spread, TENTHS),
    // Rounded first: a rise carries "+", a fall its own "-", no change neither ("0.0").
    change: displayValue(change, { ...TENTHS, format: (kg) => `${kg > 0 ? '+' : ''}${kg.toFixed(1)}` }),
  };
}
