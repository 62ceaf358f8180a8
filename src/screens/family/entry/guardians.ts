import type { FamilyGuardian } from '../../../stores/familyRecords';
import { ENTRY_TEXTS as T } from './texts';

/** The relative's nickname, else "尾号 " and the phone's last four characters. */
export function guardianName(guardian: FamilyGuardian): string {
  const nickname = guardian.user?.nickname?.trim();
  if (nickname) return nickname;
  return `${T.guardianTail}${(guardian.user?.phone ?? '').slice(-4)}`;
}

/** On only when the permissions text parses and `viewLocation` is exactly true. */
export function guardianViewsLocation(guardian: FamilyGuardian): boolean {
  if (typeof guardian.permissions !== 'string') return false;
  try {
    const permissions: unknown = JSON.parse(guardian.permissions);
    return typeof permissions === 'object' && permissions !== null && (permissions as { viewLocation?: unknown }).viewLocation === true;
  } catch {
    return false;
  }
}
