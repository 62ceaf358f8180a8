import type { DeviceRecord, LoginData, UserProfile } from './types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function parseUserProfile(value: unknown): UserProfile | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { ...value, id };
}

/** The sign-in reply's `data`, or null when it lacks the user or either token. */
export function parseLoginData(value: unknown): LoginData | null {
  if (!isRecord(value)) return null;
  const user = parseUserProfile(value.user);
  const token = nonEmptyText(value.token);
  const refreshToken = nonEmptyText(value.refreshToken);
  if (!user || !token || !refreshToken) return null;
  const binding = value.referralBinding;
  return {
    user,
    token,
    refreshToken,
    isNewUser: value.isNewUser === true,
    referralBinding: isRecord(binding)
      ? {
          ownerDisplayName: typeof binding.ownerDisplayName === 'string' ? binding.ownerDisplayName : undefined,
          signupPoints: typeof binding.signupPoints === 'number' ? binding.signupPoints : undefined,
        }
      : undefined,
  };
}

/** The device list's records; entries without an id are left out. */
export function parseDeviceRecords(value: unknown): DeviceRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is DeviceRecord => isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number'),
  );
}
