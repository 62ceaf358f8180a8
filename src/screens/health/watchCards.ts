// What an extended-metric card shows of the cached reading: title, value, unit and caption.
import type React from 'react';
import { ActivityIcon, BatteryIcon, CaloriesIcon, HeartIcon, HeartRateIcon, UserIcon, type IconProps } from '../../components/icons';
import { MISSING_VALUE } from '../../components/kit';
import { formatLocalDateTime } from '../../lib/localTime';
import type { WatchCardValue } from '../../stores/healthStore';
import type { HBandCapabilities, HBandExtendedMetric } from '../../watch';
import { WATCH_CARD_TEXTS as T } from './texts';

/** The extended metrics that have a card; sleep goes into today's summary instead. */
export type WatchCardMetric = Exclude<HBandExtendedMetric, 'sleep'>;

export interface WatchCardSpec {
  key: WatchCardMetric;
  title: string;
  icon: React.ComponentType<IconProps>;
  /** Shown only beside a cached value. */
  unit?: string;
}

/** In grid order, which differs from the order the watch is read in. */
export const WATCH_CARDS: readonly WatchCardSpec[] = [
  { key: 'glucoseAssessment', title: '血糖评估', icon: ActivityIcon },
  { key: 'skinConductance', title: '皮电测试', icon: ActivityIcon },
  { key: 'bloodComponent', title: '血液成分', icon: ActivityIcon },
  { key: 'bodyComposition', title: '身体成分', icon: UserIcon },
  { key: 'hrv', title: 'HRV', icon: ActivityIcon, unit: '毫秒' },
  { key: 'stress', title: '压力', icon: HeartRateIcon },
  { key: 'emotion', title: '情绪', icon: HeartIcon },
  { key: 'fatigue', title: '疲劳度', icon: BatteryIcon },
  { key: 'met', title: '梅脱', icon: CaloriesIcon, unit: 'MET' },
];

const SEPARATOR = ' · ';

/** A watch that also assesses glucose calls its blood components an assessment. */
export function titleFor(card: WatchCardSpec, capabilities: HBandCapabilities): string {
  return card.key === 'bloodComponent' && capabilities.glucoseAssessment === true ? '血液评估' : card.title;
}

/** The cached display up to its first " · ", or "--" without a reading. */
export function cardValue(cached: WatchCardValue | null | undefined): string {
  if (!cached) return MISSING_VALUE;
  const end = cached.display.indexOf(SEPARATOR);
  const first = end === -1 ? cached.display : cached.display.slice(0, end);
  return first === '' ? MISSING_VALUE : first;
}

export function readingTime(cached: WatchCardValue): string {
  return formatLocalDateTime(cached.timestamp) ?? MISSING_VALUE;
}

export function cardCaption(key: WatchCardMetric, cached: WatchCardValue | null | undefined, reading: boolean): string {
  if (reading) return T.reading;
  if (cached === null) return T.noRecord;
  if (cached !== undefined) return readingTime(cached);
  return key === 'bodyComposition' ? T.latestRecord : T.todayRecord;
}

/** The dialog's note, or null when it has none. */
export function dialogNote(connected: boolean, reading: boolean, cached: WatchCardValue | null | undefined): string | null {
  if (!connected) return T.connectFirst;
  if (reading) return T.readingWatch;
  if (cached === null) return T.noRecordYet;
  return null;
}
