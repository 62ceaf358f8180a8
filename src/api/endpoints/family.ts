/*
 * Sends the calls that manage family links, read a member's health figures and exchange locations.
 * A location exchange has two halves: one side posts a request and reads it again by its request
 * id, the other lists the pending requests and completes one by id. The functions hold no state
 * between those steps, so the caller keeps the ids. No reply names a type for its `data`, so
 * callers have to check it before use.
 */
import { request } from '../client';
import { pathSegment, query } from '../paths';
import type { ApiResponse, UserId } from '../types';
import { healthStatsQuery } from './health';

type Id = string | number;

export function reportFamilyPresenceApi(presence: unknown, signal?: AbortSignal): Promise<ApiResponse> {
  return request('/api/family/presence', 'POST', presence, true, signal);
}

export function joinFamilyWithCode(code: string, relationship: string): Promise<ApiResponse> {
  return request('/api/family/join', 'POST', { code, relationship }, true);
}

export function getFamilyMembersApi(): Promise<ApiResponse> {
  return request('/api/family', 'GET', undefined, true);
}

export function setFamilyRoleApi(role: string): Promise<ApiResponse> {
  return request('/api/family/identity', 'PUT', { role }, true);
}

/**
 * `role` goes into the query, not the body, and is 'guardian' unless the caller names another. The
 * template adds no "?" itself, so `query` has to supply it.
 */
export function removeFamilyApi(userId: UserId, role = 'guardian'): Promise<ApiResponse> {
  return request(`/api/family/${pathSegment(userId)}${query([['role', role]])}`, 'DELETE', undefined, true);
}

export function updateFamilyPermissionsApi(userId: UserId, permissions: Record<string, unknown>): Promise<ApiResponse> {
  return request(`/api/family/${pathSegment(userId)}/permissions`, 'PUT', { permissions }, true);
}

/**
 * Shares `healthStatsQuery` with the user's own statistics, so the phone's UTC offset is sent here
 * too. Unlike `getHealthStatsApi`, `period` has no default.
 */
export function getFamilyHealthStatsApi(userId: UserId, type: string, period: string): Promise<ApiResponse> {
  return request(`/api/family/${pathSegment(userId)}/health/stats${healthStatsQuery(type, period)}`, 'GET', undefined, true);
}

export function getFamilyHealthSummaryApi(userId: UserId): Promise<ApiResponse> {
  return request(`/api/family/${pathSegment(userId)}/health/summary`, 'GET', undefined, true);
}

export function requestFamilyLocationApi(userId: UserId, signal?: AbortSignal): Promise<ApiResponse> {
  return request(`/api/family/${pathSegment(userId)}/location/request`, 'POST', {}, true, signal);
}

export function getFamilyLocationRequestApi(userId: UserId, requestId: Id, signal?: AbortSignal): Promise<ApiResponse> {
  return request(`/api/family/${pathSegment(userId)}/location/request/${pathSegment(requestId)}`, 'GET', undefined, true, signal);
}

export function getPendingLocationRequestsApi(signal?: AbortSignal): Promise<ApiResponse> {
  return request('/api/family/location/requests/pending', 'GET', undefined, true, signal);
}

/**
 * `result` is the whole body, not wrapped in a field as `permissions` is above.
 */
export function completeLocationRequestApi(requestId: Id, result: unknown, signal?: AbortSignal): Promise<ApiResponse> {
  return request(`/api/family/location/requests/${pathSegment(requestId)}/complete`, 'POST', result, true, signal);
}
