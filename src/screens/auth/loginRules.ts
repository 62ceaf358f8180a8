import type { DeviceRecord, LoginData, UserId } from '../../api/types';
import { displayPoints } from '../../services/orders/points';
import type { BoundDevice } from '../../stores/deviceTypes';
import { isHBandModel } from '../../watch/models';
import { LOGIN_TEXTS as T, referralMessage } from './texts';

/** Seconds before another code may be requested. */
export const RESEND_COUNTDOWN_SECONDS = 60;

const PHONE_RULE = /^1[3-9]\d{9}$/;

export function isValidPhone(phone: string): boolean {
  return phone !== '' && PHONE_RULE.test(phone);
}

/** Only the length counts; the server judges the code itself. */
export function isValidCode(code: string): boolean {
  return code.length === 6;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The server's message of a refusal, else the fallback. */
export function replyMessage(message: unknown, fallback: string): string {
  return text(message) ?? fallback;
}

/** ISO time of the first of the values that reads as a date; "" when none does. */
function firstDate(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    if (value === '') continue;
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return '';
}

/**
 * The watch a sign-in binds: the first record of a supported model, disconnected and without
 * settings, so that no watch data counts as the user's until the server restore brings them.
 */
export function boundDeviceFromRecords(records: readonly DeviceRecord[], ownerUserId: UserId): BoundDevice | undefined {
  const record = records.find((r) => isHBandModel(r.deviceType));
  if (!record || !isHBandModel(record.deviceType)) return undefined;
  return {
    id: record.id,
    name: text(record.deviceName) ?? T.defaultWatchName,
    macAddress: typeof record.macAddress === 'string' ? record.macAddress : '',
    batteryLevel: typeof record.batteryLevel === 'number' && Number.isFinite(record.batteryLevel) ? record.batteryLevel : 0,
    firmwareVersion: text(record.firmwareVersion) ?? T.unknownFirmware,
    type: record.deviceType,
    bindAt: firstDate(record.bindAt, record.createdAt),
    isConnected: false,
    ownerUserId,
  };
}

/** The dialog a successful sign-in ends with. */
export function loginResultDialog(data: Pick<LoginData, 'isNewUser' | 'referralBinding'>): { title: string; message: string } {
  const binding = data.referralBinding;
  if (binding && data.isNewUser) {
    // A name the server left out shows as a missing value, never as "undefined".
    return { title: T.referralTitle, message: referralMessage(text(binding.ownerDisplayName) ?? '--', displayPoints(binding.signupPoints)) };
  }
  return { title: T.noticeTitle, message: T.loginSucceeded };
}
