import { request } from '../client';
import { pathSegment, withoutAbsent } from '../paths';
import type { ApiResponse, UserId } from '../types';

type Id = string | number;

/** `deviceId` is the bound watch's server id, absent without a watch. */
/** `limitMs`: how long the call may take at most; by default the one limit of every call. */
export function sendEmergencyAlertApi(deviceId?: Id | null, limitMs?: number): Promise<ApiResponse> {
  return request('/api/emergency/alert', 'POST', withoutAbsent({ deviceId }), true, undefined, limitMs);
}

export function getEmergencyContactsApi(): Promise<ApiResponse> {
  return request('/api/emergency/contacts', 'GET', undefined, true);
}

export function addFamilyMemberAsEmergencyContactApi(familyUserId: UserId): Promise<ApiResponse> {
  return request('/api/emergency/contacts/from-family', 'POST', { familyUserId }, true);
}

/** `contactId` is absent for a new contact. */
export function sendEmergencyContactCodeApi(
  name: string,
  phone: string,
  relationship: string,
  isPrimary: boolean,
  contactId?: Id | null,
): Promise<ApiResponse> {
  return request('/api/emergency/contacts/send-code', 'POST', withoutAbsent({ name, phone, relationship, isPrimary, contactId }), true);
}

export function verifyEmergencyContactApi(phone: string, code: string): Promise<ApiResponse> {
  return request('/api/emergency/contacts/verify', 'POST', { phone, code }, true);
}

export function updateEmergencyContactApi(id: Id, name: string, phone: string, relationship: string, isPrimary: boolean): Promise<ApiResponse> {
  return request(`/api/emergency/contacts/${pathSegment(id)}`, 'PUT', { name, phone, relationship, isPrimary }, true);
}

export function deleteEmergencyContactApi(id: Id): Promise<ApiResponse> {
  return request(`/api/emergency/contacts/${pathSegment(id)}`, 'DELETE', undefined, true);
}
