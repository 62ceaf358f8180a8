// Status bands of the blood-oxygen, temperature and blood-pressure pages. Every band is decided on
// the stored value, never on the value as rounded for display.
import { Colors } from '../../components/colors';
import { MISSING_VALUE } from '../../components/kit/displayValue';

export interface StatusBand {
  text: string;
  color: string;
}

/** Red 255, green 0, blue 0: the top band, outside the palette. */
export const PURE_RED = '#FF0000';

/** A fresh blood-oxygen value in per cent (a value is present above 0). */
export function bloodOxygenBand(value: number): StatusBand {
  if (value >= 95) return { text: '血氧正常', color: Colors.success };
  if (value >= 90) return { text: '血氧偏低', color: Colors.warning };
  return { text: '血氧不足', color: Colors.emergency };
}

/** A body temperature in °C (a reading is present above 0). */
export function temperatureBand(celsius: number): StatusBand {
  if (celsius >= 36.1 && celsius <= 37.2) return { text: '正常', color: Colors.success };
  if (celsius < 36.1) return { text: '偏低', color: Colors.warning };
  if (celsius <= 38) return { text: '轻度发热', color: Colors.emergency };
  return { text: '高热', color: PURE_RED };
}

const PRESSURE_BANDS: readonly { holds: (s: number, d: number) => boolean; band: StatusBand }[] = [
  { holds: (s, d) => s < 120 && d < 80, band: { text: '正常', color: Colors.success } },
  { holds: (s, d) => s < 130 && d < 80, band: { text: '偏高', color: Colors.warning } },
  { holds: (s, d) => s < 140 && d < 90, band: { text: '高血压前期', color: Colors.emergency } },
];
const HYPERTENSION: StatusBand = { text: '高血压', color: Colors.emergency };

/** Systolic and diastolic pressure in mmHg; the first band that holds wins. */
export function bloodPressureBand(systolic: number, diastolic: number): StatusBand {
  return PRESSURE_BANDS.find((b) => b.holds(systolic, diastolic))?.band ?? HYPERTENSION;
}

/**
 * Today's systolic pressure against the period's systolic average, to a whole number and with
 * "+" when it rounds above 0; "--" unless both of today's values and the average are present.
 */
export function systolicDifference(systolic: number, diastolic: number, systolicAverage: number): string {
  if (!(systolic > 0 && diastolic > 0 && systolicAverage > 0)) return MISSING_VALUE;
  // Rounded before the sign is chosen, so -0.4 reads "0", never "-0" or "+0".
  const rounded = Math.round(systolic - systolicAverage) || 0;
  return rounded > 0 ? `+${rounded}` : String(rounded);
}
