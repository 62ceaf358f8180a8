// What a followed member's watch offers, and how the member's presence reads in words.
import type { HealthMetricType } from '../../api/types';
import type { FamilyMember } from '../../stores/familyStore';
import { isHBandModel } from '../../watch';
import { localDateTime } from '../device/myDevice/format';

/** How long a presence report counts as fresh. */
export const FAMILY_PRESENCE_FRESH_MS = 180_000;

const METRIC_CAPABILITY: Partial<Record<HealthMetricType, string>> = {
  HEART_RATE: 'heartRate',
  STEPS: 'steps',
  BLOOD_OXYGEN: 'bloodOxygen',
  SLEEP: 'sleep',
  BLOOD_PRESSURE: 'bloodPressure',
  BLOOD_GLUCOSE: 'bloodGlucose',
  TEMPERATURE: 'temperature',
};

/** Laboratory values no watch of ours measures. */
const NEVER_ON_WATCH: readonly HealthMetricType[] = ['BLOOD_LIPID', 'URIC_ACID'];

/**
 * A member without one of our watches is offered every metric; on our watches a metric needs
 * its capability exactly true, and weight, ECG and the laboratory values are never offered.
 */
export function supportsFamilyHealthMetric(member: FamilyMember | null | undefined, metric: HealthMetricType): boolean {
  const model = typeof member?.deviceType === 'string' ? member.deviceType.toUpperCase() : '';
  if (!isHBandModel(model)) return true;
  if (NEVER_ON_WATCH.includes(metric)) return false;
  const key = METRIC_CAPABILITY[metric];
  return key !== undefined && member?.deviceCapabilities?.[key] === true;
}

/** The server applies the wearer's location permission; here only a member id is needed. */
export function supportsFamilyLocation(member: FamilyMember | null | undefined): boolean {
  const id = member?.familyUserId;
  return id !== undefined && id !== null && String(id) !== '';
}

function reportTime(value: unknown): number {
  return typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
}

/** Reported within the window up to now; a time in the future is not fresh. */
export function isFreshReport(reportedAt: unknown, now: number): boolean {
  const age = now - reportTime(reportedAt);
  return Number.isFinite(age) && age >= 0 && age <= FAMILY_PRESENCE_FRESH_MS;
}

export function familyBatteryText(level: unknown): string {
  return typeof level === 'number' && Number.isFinite(level) && level >= 0 && level <= 100 ? `${level}%` : '暂无';
}

function reportTimeText(value: unknown): string {
  return localDateTime(value) ?? '暂无上报';
}

function phoneState(member: FamilyMember, now: number): string {
  if (isFreshReport(member.phoneReportedAt, now) && member.phoneStatus === 'online') return '最近在线';
  return typeof member.phoneReportedAt === 'string' && member.phoneReportedAt !== '' ? '状态未更新' : '暂无状态';
}

const WATCH_STATES = new Map([
  ['connected', '已连接对方手机'],
  ['disconnected', '已断开对方手机'],
]);

function watchState(member: FamilyMember, now: number): string {
  if (member.deviceStatus === 'unbound') return '未绑定';
  if (!isFreshReport(member.deviceStatusReportedAt, now)) return '连接状态待更新';
  return WATCH_STATES.get(member.deviceStatus ?? '') ?? '连接状态待更新';
}

export interface FamilyPresenceTexts {
  phone: string;
  phoneTime: string;
  watch: string;
  watchTime: string;
}

/** The member's phone and watch presence as four lines. */
export function familyPresenceDisplay(member: FamilyMember, now: number = Date.now()): FamilyPresenceTexts {
  const charging = isFreshReport(member.phoneReportedAt, now) && member.phoneCharging === true ? '（充电中）' : '';
  const unbound = member.deviceStatus === 'unbound';
  return {
    phone: `手机：${phoneState(member, now)} · 电量 ${familyBatteryText(member.phoneBatteryLevel)}${charging}`,
    phoneTime: `手机更新：${reportTimeText(member.phoneReportedAt)}`,
    watch: `手表：${watchState(member, now)}${unbound ? '' : ` · 电量 ${familyBatteryText(member.deviceBatteryLevel)}`}`,
    watchTime: `连接更新：${reportTimeText(member.deviceStatusReportedAt)}\n电量更新：${reportTimeText(member.deviceBatteryReportedAt)}`,
  };
}

const RELATIONSHIP_LABELS = new Map([
  ['FATHER', '父亲'],
  ['MOTHER', '母亲'],
  ['SPOUSE', '配偶'],
  ['CHILD', '子女'],
  ['OTHER', '其他家人'],
]);

/** A code outside the table is shown as it is; no code shows nothing. */
export function familyRelationshipLabel(code: string | null | undefined): string {
  if (code === undefined || code === null || code === '') return '';
  return RELATIONSHIP_LABELS.get(code) ?? code;
}
