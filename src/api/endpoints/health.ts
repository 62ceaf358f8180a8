import { request } from '../client';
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

export function updateHealthAlertRulesApi(rules: unknown[]): Promise<ApiResponse> {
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
