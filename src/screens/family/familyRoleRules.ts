// Which side of a family binding the signed-in user is on, and what the Family tab shows for it.
import { setFamilyRoleApi } from '../../api/endpoints/family';
import { nonEmptyText } from '../../api/parse';
import type { UserId } from '../../api/types';
import { useAuthStore } from '../../stores/authStore';
import { savedFamilyRole, type FamilyRole } from '../../stores/familyRecords';

export { savedFamilyRole, type FamilyRole };

export const ROLE_TEXTS = {
  accountSwitched: '登录账号已切换',
  saveRoleFailed: '身份保存失败，请重试',
} as const;

/** Saves the role on the server for the user the choice was made for; fails with a message for the user. */
export async function chooseFamilyRole(userId: UserId, role: FamilyRole): Promise<void> {
  if (useAuthStore.getState().user?.id !== userId) throw new Error(ROLE_TEXTS.accountSwitched);
  const reply = await setFamilyRoleApi(role);
  if (reply.success !== true) throw new Error(nonEmptyText(reply.message) ?? ROLE_TEXTS.saveRoleFailed);
}

/**
 * A saved GUARDIAN always wins; a saved WEARER wins only while the user has guardians; without a
 * saved role, followed members make the user a guardian and guardians make the user a wearer.
 */
export function effectiveFamilyRole(saved: FamilyRole | null, hasMembers: boolean, hasGuardians: boolean): FamilyRole | null {
  if (saved === 'GUARDIAN' || (hasMembers && !(hasGuardians && saved !== null))) return 'GUARDIAN';
  if (hasGuardians || saved === 'WEARER') return 'WEARER';
  return null;
}

export const familyRoleRules = { savedFamilyRole, chooseFamilyRole, effectiveFamilyRole };

export type FamilyGateMode = 'loading' | 'select' | 'guide' | 'dashboard' | 'error';
/** What the user chose last (or went back to); steers every later load of the gate. */
export type FamilyGateChoice = 'dashboard' | 'guide' | 'select';

export interface FamilyBindings {
  savedRole: FamilyRole | null;
  hasMembers: boolean;
  hasGuardians: boolean;
}

/** The gate's mode after a load: the remembered choice where there is one, else the derived role. */
export function familyGateMode(choice: FamilyGateChoice | null, { savedRole, hasMembers, hasGuardians }: FamilyBindings): FamilyGateMode {
  if (choice === 'dashboard') return hasMembers ? 'dashboard' : 'select';
  if (choice !== null) return choice;
  if (hasMembers && effectiveFamilyRole(savedRole, hasMembers, hasGuardians) === 'GUARDIAN') return 'dashboard';
  return hasGuardians ? 'guide' : 'select';
}
