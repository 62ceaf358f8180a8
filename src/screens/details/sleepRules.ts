// Sleep duration, score and quality band of the sleep page.
import type { HealthStats } from '../../api';
import { Colors } from '../../components/colors';

/** A night's target: 7 hours. */
export const SLEEP_TARGET_MINUTES = 420;

/** Whole hours and the remaining minutes: 437 gives 7小时17分钟. */
export function formatDuration(minutes: number): string {
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`;
}

/** A night's score: its share of the target in per cent, at most 100. */
export function calculateScore(minutes: number): number {
  return Math.min(100, Math.round((minutes / SLEEP_TARGET_MINUTES) * 100));
}

/** Today's duration against the target in per cent, not capped. */
export function sleepAttainment(minutes: number): number {
  return Math.round((minutes / SLEEP_TARGET_MINUTES) * 100);
}

/** The server's score of the period when it has one that is not 0, else the watch's quality, else 0. */
export function sleepScoreOf(stats: HealthStats | null, watchQuality: number | undefined): number {
  const server = stats?.summary.sleepScore?.score;
  if (typeof server === 'number' && server !== 0) return server;
  return typeof watchQuality === 'number' && Number.isFinite(watchQuality) && watchQuality !== 0 ? watchQuality : 0;
}

export interface SleepBand {
  text: string;
  color: string;
}

const BANDS: readonly { from: number; band: SleepBand }[] = [
  { from: 85, band: { text: '睡眠优秀', color: Colors.success } },
  { from: 70, band: { text: '睡眠良好', color: Colors.info } },
  { from: 60, band: { text: '睡眠一般', color: Colors.warning } },
];
const POOR: SleepBand = { text: '睡眠较差', color: Colors.emergency };

export function sleepBand(score: number): SleepBand {
  return BANDS.find((b) => score >= b.from)?.band ?? POOR;
}
