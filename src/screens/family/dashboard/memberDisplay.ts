import type { FamilyMember } from '../../../stores/familyRecords';
import { familyMemberPerson } from '../../../stores/familyRecords';
import { DASHBOARD_TEXTS as T } from './texts';

const filled = (text: string | null | undefined) => (typeof text === 'string' && text.trim() !== '' ? text : undefined);

/** The followed person's nickname, else the phone, else "未命名成员". */
export function memberDisplayName(member: FamilyMember): string {
  const person = familyMemberPerson(member);
  return filled(person?.nickname) ?? filled(person?.phone) ?? T.unnamedMember;
}

/** The member shown: the selection, else the first member, else none. */
export function shownFamilyMember(selected: FamilyMember | null, members: readonly FamilyMember[]): FamilyMember | null {
  return selected ?? members[0] ?? null;
}

/** "早上好" before 12, "下午好" before 18, else "晚上好"; then the user's nickname or "您好". */
export function dashboardGreeting(hour: number, nickname: string | null | undefined): string {
  return `${T.greeting(hour)}，${filled(nickname) ?? T.defaultName}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An alert's time as hour and minute on the phone's clock; "--" when it is no time. */
export function alertClock(createdAt: string | null | undefined): string {
  const ms = typeof createdAt === 'string' && createdAt.trim() !== '' ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(ms)) return '--';
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
