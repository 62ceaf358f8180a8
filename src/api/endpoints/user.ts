/*
 * Sends the calls for the user's profile, account, health records, current location and addresses.
 * Profile fields, locations and addresses are passed on as the whole body, so the caller's keys
 * reach the server under the same names; the health record calls build their bodies from separate
 * arguments. Only the two profile calls name a type for the reply's `data`, and that type is a
 * claim to the compiler, not a check at run time.
 */
import { request } from '../client';
import { pathSegment, query } from '../paths';
import type { ApiResponse, UserProfile } from '../types';

type Id = string | number;

export function getUserProfileApi(): Promise<ApiResponse<UserProfile>> {
  return request<UserProfile>('/api/users/profile', 'GET', undefined, true);
}

export function updateUserProfileApi(fields: Record<string, unknown>): Promise<ApiResponse<UserProfile>> {
  return request<UserProfile>('/api/users/profile', 'PUT', fields, true);
}

/**
 * Unlike the other DELETE calls here, this one carries a body.
 */
export function deleteAccountApi(confirmation: string): Promise<ApiResponse> {
  return request('/api/users/account', 'DELETE', { confirmation }, true);
}

/**
 * An empty `category` is turned into undefined, so '' and an omitted argument ask for the same
 * list.
 */
export function getHealthRecordsApi(category?: string): Promise<ApiResponse> {
  return request(`/api/users/health-records${query([['category', category || undefined]])}`, 'GET', undefined, true);
}

export function addHealthRecordApi(category: string, content: string): Promise<ApiResponse> {
  return request('/api/users/health-records', 'POST', { category, content }, true);
}

export function updateHealthRecordStatusApi(id: Id, status: string): Promise<ApiResponse> {
  return request(`/api/users/health-records/${pathSegment(id)}/status`, 'PATCH', { status }, true);
}

export function deleteHealthRecordApi(id: Id): Promise<ApiResponse> {
  return request(`/api/users/health-records/${pathSegment(id)}`, 'DELETE', undefined, true);
}

export function updateCurrentLocationApi(location: Record<string, unknown>): Promise<ApiResponse> {
  return request('/api/users/current-location', 'PUT', location, true);
}

export function getAddressesApi(): Promise<ApiResponse> {
  return request('/api/users/addresses', 'GET', undefined, true);
}

export function addAddressApi(address: Record<string, unknown>): Promise<ApiResponse> {
  return request('/api/users/addresses', 'POST', address, true);
}

export function updateAddressApi(id: Id, address: Record<string, unknown>): Promise<ApiResponse> {
  return request(`/api/users/addresses/${pathSegment(id)}`, 'PUT', address, true);
}

/**
 * The id in the path alone picks the address; the body is an empty object.
 */
export function setDefaultAddressApi(id: Id): Promise<ApiResponse> {
  return request(`/api/users/addresses/${pathSegment(id)}/default`, 'PUT', {}, true);
}

export function deleteAddressApi(id: Id): Promise<ApiResponse> {
  return request(`/api/users/addresses/${pathSegment(id)}`, 'DELETE', undefined, true);
}
