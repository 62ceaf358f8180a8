import { request } from '../client';
import { isRecord } from '../parse';
import { query } from '../paths';
import type { ApiResponse } from '../types';

/** The phone's offset from UTC in minutes, UTC minus local time (−480 in China). */
export function timezoneOffset(): number {
  return new Date().getTimezoneOffset();
}

/** The query of a stats request, the user's own or a family member's: metric, period and the phone's offset. */
export function healthStatsQuery(type: string, period: string): string {
  return query([
    ['type', type],
    ['period', period],
    ['timezoneOffset', timezoneOffset()],
  ]);
}

export function getHealthAlertRulesApi(): Promise<ApiResponse> {
  return request('/api/health/alert-rules', 'GET', undefined, true);
}

export function updateHealthAlertRulesApi(rules: readonly HealthAlertRule[]): Promise<ApiResponse> {
  return request('/api/health/alert-rules', 'PUT', { rules }, true);
}

export function uploadHealthDataBatchApi(data: unknown[], deviceId?: string | number): Promise<ApiResponse> {
  return request('/api/health/batch', 'POST', deviceId !== undefined && deviceId !== null ? { data, deviceId } : { data }, true);
}

/** The server knows the user from the token; the id is not sent. */
export function getHealthSummaryApi(_userId?: unknown): Promise<ApiResponse> {
  return request('/api/health/summary', 'GET', undefined, true);
}

export function getHealthLatestApi(): Promise<ApiResponse> {
  return request('/api/health/latest', 'GET', undefined, true);
}

export function getHealthStatsApi(type: string, period = 'week'): Promise<ApiResponse> {
  return request(`/api/health/stats${healthStatsQuery(type, period)}`, 'GET', undefined, true);
}

/** The metrics a health-alert rule can watch, in the order the settings list them. */
export const HEALTH_ALERT_RULE_CODES = [
  'STEPS',
  'HEART_RATE',
  'BLOOD_OXYGEN',
  'SLEEP',
  'BLOOD_PRESSURE_SYSTOLIC',
  'BLOOD_PRESSURE_DIASTOLIC',
  'TEMPERATURE',
  'BLOOD_GLUCOSE',
  'BLOOD_LIPID',
  'URIC_ACID',
  'WEIGHT',
  'DISTANCE',
  'CALORIES',
] as const;

export type HealthAlertRuleCode = (typeof HEALTH_ALERT_RULE_CODES)[number];

/** One threshold rule as the main server keeps it; a null threshold is none. */
export interface HealthAlertRule {
  metric: HealthAlertRuleCode;
  unit: string;
  enabled: boolean;
  minValue: number | null;
  maxValue: number | null;
}

/** What the server sent of a rule: fields of another type are left out. */
export type ServerHealthAlertRule = { metric: HealthAlertRuleCode } & Partial<Omit<HealthAlertRule, 'metric'>>;

export function isHealthAlertRuleCode(value: unknown): value is HealthAlertRuleCode {
  return typeof value === 'string' && (HEALTH_ALERT_RULE_CODES as readonly string[]).includes(value);
}

function threshold(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The rules of a GET reply's `data`, those of unknown metrics left out; null when it is no list. */
export function parseHealthAlertRules(data: unknown): ServerHealthAlertRule[] | null {
  if (!Array.isArray(data)) return null;
  const rules: ServerHealthAlertRule[] = [];
  for (const item of data) {
    if (!isRecord(item) || !isHealthAlertRuleCode(item.metric)) continue;
    const rule: ServerHealthAlertRule = { metric: item.metric };
    if (typeof item.unit === 'string') rule.unit = item.unit;
    if (typeof item.enabled === 'boolean') rule.enabled = item.enabled;
    const minValue = threshold(item.minValue);
    const maxValue = threshold(item.maxValue);
    if (minValue !== undefined) rule.minValue = minValue;
    if (maxValue !== undefined) rule.maxValue = maxValue;
    rules.push(rule);
  }
  return rules;
}
