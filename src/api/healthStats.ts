// One metric's statistics for one period as the main server computes them: the `data` of
// GET /api/health/stats and of the family member statistics endpoint.
import { isRecord } from './parse';

/** The statistics periods. */
export type StatsPeriod = 'day' | 'week' | 'month';

export interface HealthStatsDiastolic {
  current?: number;
  avg?: number;
  min?: number;
  max?: number;
}

export interface HealthStatsSummary {
  /** The newest value in the period. */
  current?: number;
  avg?: number;
  min?: number;
  max?: number;
  /** 0 or absent: the period holds nothing and the other figures carry no meaning. */
  recordCount?: number;
  total?: number;
  /** ISO time of the newest record, or null. */
  latestRecordedAt?: string | null;
  /** Blood pressure only. */
  diastolic?: HealthStatsDiastolic | null;
  /** Sleep only: the period's score in points. */
  sleepScore?: { score?: number } | null;
}

export interface HealthTrendPoint {
  /** A day as 2025-03-07 for a week or a month; the server's own slot label for a day. */
  date: string;
  /** Systolic for blood pressure, minutes for sleep, steps for steps. */
  value: number;
  /** Blood pressure only. */
  diastolic?: number;
}

export interface HealthStats {
  summary: HealthStatsSummary;
  /** In the order shown, left to right. */
  trend: HealthTrendPoint[];
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function figures(value: Record<string, unknown>): HealthStatsDiastolic {
  return { current: numberOf(value.current), avg: numberOf(value.avg), min: numberOf(value.min), max: numberOf(value.max) };
}

function parseSummary(value: unknown): HealthStatsSummary {
  if (!isRecord(value)) return {};
  const { diastolic, sleepScore, latestRecordedAt } = value;
  return {
    ...figures(value),
    recordCount: numberOf(value.recordCount),
    total: numberOf(value.total),
    latestRecordedAt: typeof latestRecordedAt === 'string' ? latestRecordedAt : null,
    diastolic: isRecord(diastolic) ? figures(diastolic) : null,
    sleepScore: isRecord(sleepScore) ? { score: numberOf(sleepScore.score) } : null,
  };
}

function parseTrendPoint(value: unknown): HealthTrendPoint | null {
  if (!isRecord(value)) return null;
  const { date } = value;
  const diastolic = numberOf(value.diastolic);
  return {
    date: typeof date === 'string' ? date : typeof date === 'number' ? String(date) : '',
    // A point without a number stays in its place as 0, so the labels keep their bars.
    value: numberOf(value.value) ?? 0,
    ...(diastolic !== undefined ? { diastolic } : {}),
  };
}

/** The statistics of a reply's `data`, or null when it is not a statistics record. */
export function parseHealthStats(value: unknown): HealthStats | null {
  if (!isRecord(value)) return null;
  const trend = Array.isArray(value.trend) ? value.trend.map(parseTrendPoint).filter((p): p is HealthTrendPoint => p !== null) : [];
  return { summary: parseSummary(value.summary), trend };
}
