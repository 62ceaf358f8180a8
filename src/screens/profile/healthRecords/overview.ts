// What the health-record overview shows: the basic data as texts and the records per category.
import type { HealthRecordEntry } from '../../../api';
import { HEALTH_RECORD_TEXTS as T } from './texts';

export interface BasicDataTexts {
  name: string;
  gender: string;
  birthday: string;
  height: string;
  weight: string;
}

export const UNFILLED_BASIC_DATA: BasicDataTexts = { name: T.notFilled, gender: T.notFilled, birthday: T.notFilled, height: T.notFilled, weight: T.notFilled };

/** A measure with its unit; an empty or zero value is not filled in. */
function measure(value: unknown, unit: string): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return T.notFilled;
  return `${String(value)} ${unit}`;
}

function filled(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : T.notFilled;
}

export function basicDataTexts(profile: Record<string, unknown>): BasicDataTexts {
  const { gender, birthday } = profile;
  return {
    name: filled(profile.nickname),
    gender: gender === 'MALE' ? T.male : gender === 'FEMALE' ? T.female : T.notFilled,
    birthday: typeof birthday === 'string' && birthday !== '' ? birthday.slice(0, 10) : T.notFilled,
    height: measure(profile.height, 'cm'),
    weight: measure(profile.weight, 'kg'),
  };
}

/** The number of records of each category code, unknown codes included. */
export function recordCounts(records: readonly HealthRecordEntry[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const record of records) counts[record.category] = (counts[record.category] ?? 0) + 1;
  return counts;
}
