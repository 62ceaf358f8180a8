// How the alert centre counts, filters and labels the family store's alerts.
import type { HealthAlert } from '../../../api/types';
import { Colors } from '../../../components/colors';
import { BloodPressureIcon, HeartRateIcon, SleepIcon, StepsIcon, WarningIcon, type IconProps } from '../../../components/icons';
import { MISSING_VALUE } from '../../../components/kit';
import { isUnreadAlert } from '../../../stores/familyStore';
import { ALERT_CENTER_TEXTS as T } from './texts';

export type AlertFilter = 'all' | 'pending' | 'resolved';

export interface AlertFigures {
  warning: number;
  critical: number;
  resolved: number;
}

/** The counted figures, always over the whole list whatever the filter shows. */
export function alertFigures(alerts: readonly HealthAlert[]): AlertFigures {
  return {
    warning: alerts.filter((a) => a.level === 'WARNING').length,
    critical: alerts.filter((a) => a.level === 'CRITICAL').length,
    resolved: alerts.filter((a) => !isUnreadAlert(a)).length,
  };
}

/** The alerts a tab shows, in the store's order; an alert not marked read counts as pending, as in the unread count. */
export function filterAlerts(alerts: readonly HealthAlert[], filter: AlertFilter): readonly HealthAlert[] {
  if (filter === 'pending') return alerts.filter(isUnreadAlert);
  if (filter === 'resolved') return alerts.filter((a) => !isUnreadAlert(a));
  return alerts;
}

export interface CategoryIcon {
  Icon: (props: IconProps) => React.ReactElement;
  color: string;
}

const CATEGORY_ICONS: Readonly<Record<string, CategoryIcon>> = {
  heartRate: { Icon: HeartRateIcon, color: Colors.danger },
  bloodPressure: { Icon: BloodPressureIcon, color: Colors.warning },
  sleep: { Icon: SleepIcon, color: Colors.info },
  steps: { Icon: StepsIcon, color: Colors.primary },
};

const OTHER_CATEGORY: CategoryIcon = { Icon: WarningIcon, color: Colors.textSecondary };

/** The icon of an alert's type, by exact match: a server label or an upper-case code gets the warning icon. */
export function getCategoryIcon(type: string | undefined): CategoryIcon {
  return type !== undefined && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, type) ? CATEGORY_ICONS[type]! : OTHER_CATEGORY;
}

/** The badge tint of the icon: danger for a critical alert, warning for any other level. */
export function levelColor(level: string | undefined): string {
  return level === 'CRITICAL' ? Colors.danger : Colors.warning;
}

export function subjectName(alert: HealthAlert): string {
  const nickname = alert.user?.nickname;
  return typeof nickname === 'string' && nickname.trim() !== '' ? nickname : T.subjectFallback;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The alert's time as month/day hour:minute on the phone's clock ("03/01 16:05"); "--" when it is no time. */
export function alertTimeText(createdAt: string | null | undefined): string {
  const ms = typeof createdAt === 'string' && createdAt.trim() !== '' ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(ms)) return MISSING_VALUE;
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The card's key: the alert's id, or its place when the server sent none. */
export function alertKey(alert: HealthAlert, index: number): string {
  return alert.id === undefined || alert.id === null ? `alert-at-${index}` : `alert-${String(alert.id)}`;
}

export { isUnreadAlert };
