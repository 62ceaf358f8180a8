// The dashboard's tiles of a member's day: which show, and how each value reads.
import type { HealthMetricType } from '../../../api/types';
import { displayValue, hasValue, MISSING_VALUE } from '../../../components/kit';
import type { FamilyHealthSummary, FamilyMember } from '../../../stores/familyRecords';
import { supportsFamilyHealthMetric } from '../memberRules';

export const STEP_GOAL = 8000;

export type TileMark = 'steps' | 'heartRate' | 'bloodOxygen' | 'sleep' | 'bloodPressure' | '糖' | '脂' | '酸';

export interface TodayTile {
  metric: HealthMetricType;
  mark: TileMark;
  value: string;
  label: string;
  /** The line under the label: a unit, or a word about the value. */
  note: string;
  /** Steps only: how full the goal bar is, 0 to 100. */
  progress?: number;
}

const whole = (value: unknown) => displayValue(value, { decimals: 0 });
const oneDecimal = (value: unknown) => displayValue(value, { decimals: 1 });

function stepsProgress(steps: number | undefined): number {
  if (!hasValue(steps) || typeof steps !== 'number') return 0;
  return Math.min(100, (steps / STEP_GOAL) * 100);
}

function sleepHours(minutes: number | undefined): string {
  return hasValue(minutes) && typeof minutes === 'number' ? oneDecimal(minutes / 60) : MISSING_VALUE;
}

function pressureText(pressure: FamilyHealthSummary['bloodPressure']): string {
  if (!hasValue(pressure?.systolic)) return MISSING_VALUE;
  return `${whole(pressure?.systolic)}/${Math.round(pressure?.diastolic ?? 0)}`;
}

/** The eight tiles in their order, each only when the member's watch offers its metric. */
export function todayTiles(member: FamilyMember | null, summary: FamilyHealthSummary | undefined): TodayTile[] {
  const s = summary ?? {};
  const hasPressure = hasValue(s.bloodPressure?.systolic);
  const tiles: TodayTile[] = [
    { metric: 'STEPS', mark: 'steps', value: whole(s.steps), label: '步数', note: `目标 ${STEP_GOAL}`, progress: stepsProgress(s.steps) },
    { metric: 'HEART_RATE', mark: 'heartRate', value: whole(s.heartRate), label: '心率', note: '次/分' },
    { metric: 'BLOOD_OXYGEN', mark: 'bloodOxygen', value: whole(s.bloodOxygen), label: '血氧', note: '%' },
    { metric: 'SLEEP', mark: 'sleep', value: sleepHours(s.sleep?.duration), label: '睡眠', note: '小时' },
    { metric: 'BLOOD_PRESSURE', mark: 'bloodPressure', value: pressureText(s.bloodPressure), label: '血压', note: hasPressure ? 'mmHg' : '暂无数据' },
    { metric: 'BLOOD_GLUCOSE', mark: '糖', value: oneDecimal(s.bloodGlucose), label: '血糖', note: 'mmol/L' },
    { metric: 'BLOOD_LIPID', mark: '脂', value: oneDecimal(s.bloodLipid), label: '血脂', note: 'mmol/L' },
    { metric: 'URIC_ACID', mark: '酸', value: whole(s.uricAcid), label: '尿酸', note: 'μmol/L' },
  ];
  return tiles.filter((tile) => supportsFamilyHealthMetric(member, tile.metric));
}
