/*
 * Sends the calls that list, bind, update and unbind devices, fetch watch weather and forward a
 * watch's readings and status. Each function only builds a path and a body and hands them to
 * `request`; nothing is stored or checked here. All pass true as its fourth argument, which the
 * sign-in calls in `auth.ts` omit. Calls under `/api/devices` that address one device put its id
 * in the path, while the `/watch` calls name the watch inside the body.
 */
import { request } from '../client';
import { pathSegment, withoutAbsent } from '../paths';
import type { ApiResponse, CurrentSport, DeviceRecord } from '../types';

type Id = string | number;

/** The user's bound devices; `data` is unchecked here, read it with `parseDeviceRecords`. */
export function getDevicesApi(signal?: AbortSignal): Promise<ApiResponse<DeviceRecord[]>> {
  return request<DeviceRecord[]>('/api/devices', 'GET', undefined, true, signal);
}

/**
 * `deviceType` becomes 'LM28' only when it is omitted or undefined; an empty string does not
 * trigger the default.
 */
export function bindDeviceApi(
  macAddress: string,
  deviceName: string,
  deviceType = 'LM28',
  imei?: string,
  initialSport?: CurrentSport,
): Promise<ApiResponse<DeviceRecord>> {
  return request<DeviceRecord>('/api/devices/bind', 'POST', withoutAbsent({ macAddress, deviceName, deviceType, imei, initialSport }), true);
}

export function unbindDeviceApi(id: Id): Promise<ApiResponse> {
  return request(`/api/devices/unbind/${pathSegment(id)}`, 'POST', {}, true);
}

/** Writes the device's name and its whole settings text. */
export function updateDeviceApi(id: Id, deviceName: string, settings: string): Promise<ApiResponse<DeviceRecord>> {
  return request<DeviceRecord>(`/api/devices/${pathSegment(id)}`, 'PUT', withoutAbsent({ deviceName, settings }), true);
}

export function getWatchWeatherStatusApi(signal?: AbortSignal): Promise<ApiResponse> {
  return request('/api/devices/weather/status', 'GET', undefined, true, signal);
}

/**
 * `body` is sent exactly as given, so its shape is up to the caller.
 */
export function getWatchWeatherApi(deviceId: Id, body: unknown, signal?: AbortSignal): Promise<ApiResponse> {
  return request(`/api/devices/${pathSegment(deviceId)}/weather`, 'POST', body, true, signal);
}

/** `deviceId` is the watch's MAC address. */
export function uploadWatchHealthBatchApi(deviceId: string, data: unknown): Promise<ApiResponse> {
  return request('/watch/upload/batch', 'POST', { deviceId, data }, true);
}

/** `deviceId` is the watch's MAC address; the battery level may be absent. */
export function uploadWatchStatusApi(deviceId: string, batteryLevel: number | undefined, firmwareVersion: string | undefined): Promise<ApiResponse> {
  return request('/watch/status', 'POST', withoutAbsent({ deviceId, batteryLevel, firmwareVersion }), true);
}
