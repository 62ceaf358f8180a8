import type { DeviceRecord, LoginData, UserProfile } from './types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure of a reply whose data has not the shape asked for: a load failure, never an empty answer. */
export const UNREADABLE_REPLY = '服务返回的数据无法识别，请稍后重试';

export function unreadableReply(): Error {
  return new Error(UNREADABLE_REPLY);
}

/** The list a reply carries; anything else can't be read and throws. */
export function listOrThrow(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw unreadableReply();
  return value;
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

/**
 * The sign-in reply's `data`, or null when it lacks the user or the access token. A session
 * without a refresh token is kept as one (the first refused token then signs the user out).
 */
export function parseLoginData(value: unknown): LoginData | null {
  if (!isRecord(value)) return null;
  const user = parseUserProfile(value.user);
  const token = nonEmptyText(value.token);
  if (!user || !token) return null;
  const binding = value.referralBinding;
  const points = isRecord(binding) ? binding.signupPoints : undefined;
  return {
    user,
    token,
    refreshToken: nonEmptyText(value.refreshToken),
    isNewUser: value.isNewUser === true,
    referralBinding: isRecord(binding)
      ? {
          ownerDisplayName: typeof binding.ownerDisplayName === 'string' ? binding.ownerDisplayName : undefined,
          // Points may come as a numeric text; the display rule reads both.
          signupPoints: typeof points === 'number' || typeof points === 'string' ? points : undefined,
        }
      : undefined,
  };
}

/** The device list's records; entries without an id are left out. A list that is no list can't be read and throws. */
export function parseDeviceRecords(value: unknown): DeviceRecord[] {
  return listOrThrow(value).filter(
    (item): item is DeviceRecord => isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number'),
  );
}
