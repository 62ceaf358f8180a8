import { isRecord } from '../../api/parse';
import { EMPTY_POINTS_SUMMARY, parsePointsSummary, type PointsSummary as BasePointsSummary } from '../shop/checkoutRules';

export const AD_CONSENT_KEY = 'pangle-ad-consent-20260928';
export const AD_CONSENT_ACCEPTED = 'accepted';

/** The points summary with the ad break fields the points screen reads. */
export interface PointsSummary extends BasePointsSummary {
  adBreakRemainingSeconds: number;
  adBatchSize: number | null;
  adBreakSeconds: number | null;
}

export const DEFAULT_POINTS_SUMMARY: PointsSummary = { ...EMPTY_POINTS_SUMMARY, adBreakRemainingSeconds: 0, adBatchSize: null, adBreakSeconds: null };

const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function parseAdPointsSummary(reply: unknown): PointsSummary | null {
  const base = parsePointsSummary(reply);
  if (!base || !isRecord(reply)) return null;
  return {
    ...base,
    adBreakRemainingSeconds: Math.max(0, num(reply.adBreakRemainingSeconds) ?? 0),
    adBatchSize: num(reply.adBatchSize),
    adBreakSeconds: num(reply.adBreakSeconds),
  };
}

/** Ads are closed: the programme or the server's ads are off, or today's limit is used (also a limit of 0). */
export function adsUnavailable(s: PointsSummary): boolean {
  return !s.enabled || !s.adRewardAvailable || s.adsWatchedToday >= s.dailyAdLimit;
}

export function watchButtonLabel(s: PointsSummary, breakRemaining: number, nativeCooldown: number): string {
  if (s.dailyAdLimit > 0 && s.adsWatchedToday >= s.dailyAdLimit) return '今日已完成';
  if (breakRemaining > 0) return `休息中 ${Math.floor(breakRemaining / 60)}:${String(breakRemaining % 60).padStart(2, '0')}`;
  if (nativeCooldown > 0) return `${nativeCooldown}秒后可重试`;
  return s.adRewardAvailable ? '观看广告领取积分' : '奖励功能准备中';
}

/** Today's progress in percent; empty without a limit. */
export function adProgressPercent(s: PointsSummary): number {
  return s.dailyAdLimit > 0 ? Math.min(100, (s.adsWatchedToday / s.dailyAdLimit) * 100) : 0;
}
