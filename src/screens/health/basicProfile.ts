// What the Health tab's basic-profile card says of the four fields health analysis uses.
import type { UserProfile } from '../../api/types';
import { HEALTH_TAB_TEXTS as T } from './texts';

export interface BasicProfileCard {
  line: string;
  action: string;
  /** Gender, height and weight as entered; only for a signed-in user. */
  summary?: string;
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

function genderText(gender: unknown): string {
  return gender === 'MALE' ? T.male : gender === 'FEMALE' ? T.female : T.notFilled;
}

const measure = (value: unknown, unit: string): string => (filled(value) ? `${String(value)}${unit}` : T.notFilled);

export function basicProfileCard(user: UserProfile | null | undefined): BasicProfileCard {
  if (!user) return { line: T.profileSignedOut, action: T.profileLogin };
  const count = [user.gender, user.birthday, user.height, user.weight].filter(filled).length;
  const summary = [`${T.gender}${genderText(user.gender)}`, `${T.height}${measure(user.height, 'cm')}`, `${T.weight}${measure(user.weight, 'kg')}`].join(' · ');
  return count === 4 ? { line: T.profileComplete, action: T.profileEdit, summary } : { line: T.profilePartial(count), action: T.profileFill, summary };
}
