import type { LoginData } from '../../api/types';
import { displayPoints } from '../../services/orders/points';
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

/** The dialog a successful sign-in ends with. */
export function loginResultDialog(data: Pick<LoginData, 'isNewUser' | 'referralBinding'>): { title: string; message: string } {
  const binding = data.referralBinding;
  if (binding && data.isNewUser) {
    // A name the server left out shows as a missing value, never as "undefined".
    return { title: T.referralTitle, message: referralMessage(text(binding.ownerDisplayName) ?? '--', displayPoints(binding.signupPoints)) };
  }
  return { title: T.noticeTitle, message: T.loginSucceeded };
}
