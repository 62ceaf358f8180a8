// The profile editor's form: read from the server's user record, checked and turned into the
// body of a save, which carries only the fields that are set.
import { decimalFromText, isBlank, isLongerThan } from '../../../lib';
import { EDIT_PROFILE_TEXTS as T } from './texts';

export type Gender = 'MALE' | 'FEMALE';

export interface ProfileForm {
  nickname: string;
  gender: Gender | undefined;
  /** A date text, or "". */
  birthday: string;
  height: string;
  weight: string;
}

/** A person's name, as long as the checkout's recipient may be. */
export const NICKNAME_MAX_LENGTH = 30;

export const EMPTY_PROFILE_FORM: ProfileForm = { nickname: '', gender: undefined, birthday: '', height: '', weight: '' };

function numberText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' && value !== '' && Number.isFinite(Number(value)) ? value : '';
}

/** The form for a user record of the server. */
export function profileFormFrom(record: Record<string, unknown>): ProfileForm {
  const { nickname, gender, birthday } = record;
  return {
    nickname: typeof nickname === 'string' ? nickname : '',
    gender: gender === 'MALE' || gender === 'FEMALE' ? gender : undefined,
    // A date-time keeps only its date.
    birthday: typeof birthday === 'string' ? birthday.slice(0, 10) : '',
    height: numberText(record.height),
    weight: numberText(record.weight),
  };
}

export type ProfileCheck = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/** A filled-in number field as a plain decimal (NaN when it is none); absent when the field is empty. */
function fieldNumber(text: string): number | undefined {
  return text === '' ? undefined : decimalFromText(text);
}

function outside(value: number | undefined, min: number, max: number): boolean {
  return value !== undefined && (Number.isNaN(value) || value < min || value > max);
}

/** The checks of a save, in order, and the body it sends. */
export function checkProfileForm(form: ProfileForm): ProfileCheck {
  const height = fieldNumber(form.height);
  const weight = fieldNumber(form.weight);
  const nickname = form.nickname.trim();
  if (isBlank(nickname)) return { ok: false, message: T.nicknameMissing };
  // A longer one can come from the server; it stays stored until the user shortens it here.
  if (isLongerThan(nickname, NICKNAME_MAX_LENGTH)) return { ok: false, message: T.nicknameTooLong };
  if (outside(height, 50, 250)) return { ok: false, message: T.heightInvalid };
  if (outside(weight, 10, 500)) return { ok: false, message: T.weightInvalid };
  const body: Record<string, unknown> = { nickname };
  if (form.gender !== undefined) body.gender = form.gender;
  if (form.birthday !== '') body.birthday = form.birthday;
  if (height !== undefined) body.height = height;
  if (weight !== undefined) body.weight = weight;
  return { ok: true, body };
}
