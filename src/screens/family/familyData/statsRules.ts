// What the member statistics screen offers and how it writes the server's figures.
import type { HealthMetricType, HealthStats, HealthTrendPoint } from '../../../api';
import { MISSING_VALUE } from '../../../components/kit';
import type { FamilyMember } from '../../../stores/familyStore';
import { formatTrendLabel } from '../../details/trendLabel';
import { supportsFamilyHealthMetric } from '../memberRules';

export type FamilyStatsPeriod = 'day' | 'week';

export interface FamilyStatsMetric {
  type: HealthMetricType;
  label: string;
  unit: string;
  color: string;
  /** The value at the chart's full height; without one the chart scales to its largest bar. */
  chartMax?: number;
  /** The first is the period chosen with the metric. */
  periods: readonly [FamilyStatsPeriod, ...FamilyStatsPeriod[]];
  decimals: number;
}

/** The metric tabs, in order; ECG and weight have no member statistics. */
export const FAMILY_STATS_METRICS: readonly FamilyStatsMetric[] = [
  { type: 'HEART_RATE', label: '心率', unit: '次/分', color: '#3C9B74', chartMax: 200, periods: ['day', 'week'], decimals: 0 },
  { type: 'STEPS', label: '步数', unit: '步', color: '#236B55', periods: ['week'], decimals: 0 },
  { type: 'BLOOD_OXYGEN', label: '血氧', unit: '%', color: '#2F8468', chartMax: 100, periods: ['day'], decimals: 0 },
  { type: 'SLEEP', label: '睡眠', unit: '分钟', color: '#58A989', chartMax: 720, periods: ['week'], decimals: 0 },
  { type: 'BLOOD_PRESSURE', label: '血压', unit: 'mmHg', color: '#FF9800', chartMax: 220, periods: ['week'], decimals: 0 },
  { type: 'BLOOD_GLUCOSE', label: '血糖', unit: 'mmol/L', color: '#3F51B5', chartMax: 20, periods: ['week'], decimals: 1 },
  { type: 'BLOOD_LIPID', label: '血脂', unit: 'mmol/L', color: '#236B55', chartMax: 30, periods: ['week'], decimals: 1 },
  { type: 'URIC_ACID', label: '尿酸', unit: 'μmol/L', color: '#3C9B74', chartMax: 800, periods: ['week'], decimals: 0 },
  { type: 'TEMPERATURE', label: '体温', unit: '°C', color: '#2F8468', chartMax: 45, periods: ['week'], decimals: 1 },
];

const FIRST_METRIC = FAMILY_STATS_METRICS[0] as FamilyStatsMetric;

export const PERIOD_LABELS: Readonly<Record<FamilyStatsPeriod, string>> = { day: '每日', week: '每周' };

/** The metrics the member's watch allows, in table order. */
export function offeredFamilyMetrics(member: FamilyMember | null): FamilyStatsMetric[] {
  return FAMILY_STATS_METRICS.filter((metric) => supportsFamilyHealthMetric(member, metric.type));
}

/** The chosen metric when offered, else the first offered one, else heart rate. */
export function shownFamilyMetric(chosen: HealthMetricType, offered: readonly FamilyStatsMetric[]): FamilyStatsMetric {
  return offered.find((m) => m.type === chosen) ?? offered[0] ?? FIRST_METRIC;
}

/** The listed member whose family user id the route names. */
export function namedFamilyMember(members: readonly FamilyMember[], elderId: unknown): FamilyMember | undefined {
  if (elderId === undefined || elderId === null) return undefined;
  return members.find((m) => m.familyUserId !== undefined && String(m.familyUserId) === String(elderId));
}

/** The member the screen shows: the one the route names, else the selected one, else the first. */
export function shownFamilyMember(members: readonly FamilyMember[], selected: FamilyMember | null, elderId: unknown): FamilyMember | null {
  return namedFamilyMember(members, elderId) ?? selected ?? members[0] ?? null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function familyMemberName(member: FamilyMember | null): string {
  return textOf(member?.familyUser?.nickname) ?? textOf(member?.familyUser?.phone) ?? '家庭成员';
}

export function holdsRecords(stats: HealthStats | null): stats is HealthStats {
  const count = stats?.summary.recordCount;
  return count !== undefined && count !== 0;
}

/** Rounded to `decimals`, halves away from zero, written without trailing zeros. */
export function roundedFigure(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  // The small nudge keeps 5.45 from reading as 5.4 through float error.
  const result = (Math.sign(value) * Math.round(Math.abs(value) * factor + 1e-9)) / factor;
  return String(result === 0 ? 0 : result);
}

/** A figure of the statistics, "--" without records or without a number. */
export function statsFigure(stats: HealthStats | null, value: number | undefined, decimals: number): string {
  if (!holdsRecords(stats) || value === undefined || !Number.isFinite(value)) return MISSING_VALUE;
  return roundedFigure(value, decimals);
}

/** The headline: the newest value; for blood pressure systolic/diastolic. */
export function headlineFigure(metric: FamilyStatsMetric, stats: HealthStats | null): string {
  const current = statsFigure(stats, stats?.summary.current, metric.decimals);
  if (metric.type !== 'BLOOD_PRESSURE' || !holdsRecords(stats)) return current;
  return `${current}/${statsFigure(stats, stats.summary.diastolic?.current ?? undefined, 0)}`;
}

export function trendLabels(trend: readonly HealthTrendPoint[], period: FamilyStatsPeriod): string[] {
  return trend.map((point) => formatTrendLabel(point.date, period));
}

export function periodLine(period: FamilyStatsPeriod): string {
  return period === 'day' ? '24小时数据' : '近7天数据';
}
