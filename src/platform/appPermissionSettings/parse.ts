import type { PermissionSnapshot } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The native reading as the app uses it, or null when it carries no API level. */
export function parsePermissionSnapshot(value: unknown): PermissionSnapshot | null {
  if (!isRecord(value)) return null;
  const sdk = typeof value.sdk === 'string' && value.sdk.trim() !== '' ? Number(value.sdk) : value.sdk;
  if (typeof sdk !== 'number' || !Number.isInteger(sdk) || sdk < 0) return null;
  const declared = Array.isArray(value.declared) ? value.declared.filter((name): name is string => typeof name === 'string') : [];
  return {
    sdk,
    brand: typeof value.brand === 'string' ? value.brand : '',
    declared,
    // Only a boolean true counts: a switch the phone did not report is not on.
    notifications: value.notifications === true,
    locationOn: value.locationOn === true,
    bluetoothOn: value.bluetoothOn === true,
    installerAllowed: value.installerAllowed === true,
  };
}
