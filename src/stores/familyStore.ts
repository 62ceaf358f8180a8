// The family care state of the signed-in user, in memory only: nothing of it is stored.
import { create } from 'zustand';
import type { HealthAlert, UserId } from '../api/types';

/** A watched relative as the family list gives it; family care reads the rest of the record. */
export interface FamilyMember {
  id: string | number;
  familyUserId: UserId;
  [field: string]: unknown;
}

/** A relative who looks after the signed-in user. */
export interface FamilyGuardian {
  id: string | number;
  [field: string]: unknown;
}

export interface FamilyState {
  familyMembers: FamilyMember[];
  guardians: FamilyGuardian[];
  selectedMember: FamilyMember | null;
  /** The members' health summaries by family user id. */
  familyHealthData: Record<string, unknown>;
  alerts: HealthAlert[];
  unreadAlertCount: number;
  isLoading: boolean;
  error: string | null;
}

function emptyFamilyState(): FamilyState {
  return {
    familyMembers: [],
    guardians: [],
    selectedMember: null,
    familyHealthData: {},
    alerts: [],
    unreadAlertCount: 0,
    isLoading: false,
    error: null,
  };
}

export interface FamilyStore extends FamilyState {
  /** Forgets every member, guardian and alert. */
  resetFamilyState: () => void;
}

export const useFamilyStore = create<FamilyStore>()((set) => ({
  ...emptyFamilyState(),
  resetFamilyState: () => set(emptyFamilyState()),
}));

/** The session reset's step for this store. */
export function resetFamilyState(): void {
  useFamilyStore.getState().resetFamilyState();
}
