/* Records of the bound watch. Type imports only: suites load this inside jest.mock factories,
 * before any module of the app. */
import type { BoundDevice, BoundDeviceSettings, WatchDataPolicy } from '../stores/deviceTypes';

/** The simulated KR395's address. */
export const FAKE_KR395_MAC = 'E1:39:5A:00:00:01';
export const FAKE_BOUND_AT = '2026-01-05T08:30:00.000Z';

/** A data policy that owns every record from `from` on. */
export function fakeWatchPolicy(from: string = FAKE_BOUND_AT, extra: Partial<WatchDataPolicy> = {}): WatchDataPolicy {
  return { version: 1, activeFrom: from, intervals: [{ from }], ...extra };
}

/** The settings of a watch bound at `from`: the app's defaults and a policy from that time. */
export function fakeDeviceSettings(from: string = FAKE_BOUND_AT, overrides: Partial<BoundDeviceSettings> = {}): BoundDeviceSettings {
  return {
    raiseToWake: true,
    movingTarget: 8000,
    healthReminderEnabled: false,
    healthReminderInterval: 90,
    unit: 'metric',
    kr395AutoHeartMeasurementEnabled: false,
    hBandDataPolicy: fakeWatchPolicy(from),
    ...overrides,
  };
}

/** A bound KR395, not connected; its data policy starts at its `bindAt` unless `settings` are given. */
export function fakeBoundDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  const bindAt = overrides.bindAt ?? FAKE_BOUND_AT;
  return {
    id: 'dev-1001',
    ownerUserId: 'u1001',
    name: 'KR395_0001',
    macAddress: FAKE_KR395_MAC,
    batteryLevel: 80,
    type: 'KR395',
    bindAt,
    isConnected: false,
    settings: fakeDeviceSettings(bindAt),
    ...overrides,
  };
}
