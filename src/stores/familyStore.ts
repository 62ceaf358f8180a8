// The family care state of the signed-in user, in memory only: nothing of it is stored.
import { create } from 'zustand';
import { getFamilyAlertsApi, isUnreadAlert, markAlertAsReadApi, markAllAlertsAsReadApi } from '../api/endpoints/alerts';
import { getFamilyHealthSummaryApi, getFamilyMembersApi, removeFamilyApi } from '../api/endpoints/family';
import { isRecord, nonEmptyText, UNREADABLE_REPLY } from '../api/parse';
import { readSession } from '../api/session';
import type { HealthAlert, UserId } from '../api/types';
import { parseFamilyHealthSummary, parseFamilyOverview, type FamilyGuardian, type FamilyHealthSummary, type FamilyMember } from './familyRecords';

export * from './familyRecords';
/** How the alert list, its count and the alert centre's filters read an alert's seen state. */
export { isUnreadAlert };

export const FAMILY_TEXTS = {
  loadMembersFailed: '获取家人列表失败',
  loadAlertsFailed: '获取预警失败，请稍后重试',
  actionFailed: '操作失败',
  removed: '已解除关系',
} as const;

export interface FamilyState {
  familyMembers: FamilyMember[];
  guardians: FamilyGuardian[];
  selectedMember: FamilyMember | null;
  /** Today's summary per member, keyed by family user id. */
  familyHealthData: Record<string, FamilyHealthSummary>;
  alerts: HealthAlert[];
  unreadAlertCount: number;
  /** A member load is running; only `loadFamilyMembers` writes it. */
  isLoading: boolean;
  /** The last failed member load's message; only `loadFamilyMembers` writes it. */
  error: string | null;
  /** The last alert load's failure (refused, or a list that could not be read); null once one succeeds. */
  alertsError: string | null;
}

export interface RemoveMemberResult {
  success: boolean;
  message: string;
}

/** None of the actions throws; failures are logged and leave the state as it was. */
export interface FamilyActions {
  loadFamilyMembers: () => Promise<void>;
  removeMember: (familyUserId: UserId) => Promise<RemoveMemberResult>;
  loadFamilyHealthSummary: (familyUserId: UserId) => Promise<void>;
  selectMember: (member: FamilyMember | null) => void;
  loadAlerts: () => Promise<void>;
  markAlertRead: (alertId: string | number) => Promise<void>;
  markAllAlertsRead: () => Promise<void>;
  resetFamilyState: () => void;
}

export type FamilyStore = FamilyState & FamilyActions;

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
    alertsError: null,
  };
}

export function countUnreadAlerts(alerts: readonly HealthAlert[]): number {
  return alerts.filter(isUnreadAlert).length;
}

// Numbers the member loads so that only the newest applies its reply; outlives every reset.
let memberLoads = 0;

/**
 * Current while no newer load started and the login (user and refresh token) is the one it
 * started in; a renewed access token keeps it current.
 */
function memberLoadFence(): () => boolean {
  const number = ++memberLoads;
  const sameLogin = loginFence();
  return () => memberLoads === number && sameLogin();
}

/** True while the login (user and refresh token) is the one it was taken in; a renewed access token keeps it. */
function loginFence(): () => boolean {
  const { user, refreshToken } = readSession();
  const userId = user?.id;
  return () => {
    const now = readSession();
    return now.user?.id === userId && now.refreshToken === refreshToken;
  };
}

function hasSubject(alert: HealthAlert): boolean {
  return alert.userId !== undefined && alert.userId !== null;
}

export const useFamilyStore = create<FamilyStore>()((set, get) => ({
  ...emptyFamilyState(),

  async loadFamilyMembers() {
    const isCurrent = memberLoadFence();
    try {
      // The failure stays until the load ends, so that a reload never shows "none" meanwhile.
      set({ isLoading: true });
      const reply = await getFamilyMembersApi();
      if (!isCurrent()) return;
      if (reply.success === true && isRecord(reply.data)) {
        const { familyMembers, guardians } = parseFamilyOverview(reply.data);
        // The selection as it is now, not as it was when the load started.
        const selectedId = get().selectedMember?.familyUserId;
        const selectedMember = selectedId === undefined ? null : (familyMembers.find((m) => m.familyUserId === selectedId) ?? null);
        set({ familyMembers, guardians, selectedMember, isLoading: false, error: null });
      } else {
        set({ error: nonEmptyText(reply.message) ?? FAMILY_TEXTS.loadMembersFailed, isLoading: false });
      }
    } catch (error) {
      if (!isCurrent()) return;
      console.error('Load family members error:', error);
      set({ error: FAMILY_TEXTS.loadMembersFailed, isLoading: false });
    }
  },

  async removeMember(familyUserId) {
    try {
      const reply = await removeFamilyApi(familyUserId);
      if (reply.success !== true) return { success: false, message: nonEmptyText(reply.message) ?? FAMILY_TEXTS.actionFailed };
      await get().loadFamilyMembers();
      if (get().selectedMember?.familyUserId === familyUserId) set({ selectedMember: null });
      return { success: true, message: nonEmptyText(reply.message) ?? FAMILY_TEXTS.removed };
    } catch (error) {
      console.error('Remove member error:', error);
      return { success: false, message: FAMILY_TEXTS.actionFailed };
    }
  },

  async loadFamilyHealthSummary(familyUserId) {
    try {
      const reply = await getFamilyHealthSummaryApi(familyUserId);
      if (reply.success !== true || !isRecord(reply.data)) return;
      const summary = parseFamilyHealthSummary(reply.data);
      set({ familyHealthData: { ...get().familyHealthData, [String(familyUserId)]: summary } });
    } catch (error) {
      console.error('Load family health summary error:', error);
    }
  },

  selectMember(member) {
    set({ selectedMember: member });
    if (member && member.familyUserId !== undefined) void get().loadFamilyHealthSummary(member.familyUserId);
  },

  async loadAlerts() {
    // A reply that comes back after a sign-out or another user's sign-in is dropped, failure or not.
    const isCurrent = loginFence();
    try {
      const reply = await getFamilyAlertsApi();
      if (!isCurrent()) return;
      if (reply.success !== true) {
        set({ alertsError: nonEmptyText(reply.message) ?? FAMILY_TEXTS.loadAlertsFailed });
        return;
      }
      if (!reply.data || !Array.isArray(reply.data.alerts)) {
        set({ alertsError: UNREADABLE_REPLY });
        return;
      }
      // The members as they are at the reply.
      const members = new Set<unknown>(get().familyMembers.map((m) => m.familyUserId).filter((id) => id !== undefined));
      const alerts = reply.data.alerts.filter((alert) => !hasSubject(alert) || members.has(alert.userId));
      set({ alerts, unreadAlertCount: countUnreadAlerts(alerts), alertsError: null });
    } catch (error) {
      console.error('Load alerts error:', error);
      if (isCurrent()) set({ alertsError: FAMILY_TEXTS.loadAlertsFailed });
    }
  },

  async markAlertRead(alertId) {
    try {
      const reply = await markAlertAsReadApi(alertId);
      if (reply.success !== true) return;
      const { alerts, unreadAlertCount } = get();
      const target = alerts.find((alert) => alert.id === alertId);
      // Only an alert still shown unread lowers the count: a second tap, or a poll that
      // replaced the list meanwhile, must not take the count below the unread alerts shown.
      if (!target || !isUnreadAlert(target)) return;
      set({
        alerts: alerts.map((alert) => (alert.id === alertId ? { ...alert, isRead: true } : alert)),
        unreadAlertCount: Math.max(0, unreadAlertCount - 1),
      });
    } catch (error) {
      console.error('Mark alert read error:', error);
    }
  },

  async markAllAlertsRead() {
    try {
      const reply = await markAllAlertsAsReadApi();
      if (reply.success !== true) return;
      set({ alerts: get().alerts.map((alert) => ({ ...alert, isRead: true })), unreadAlertCount: 0 });
    } catch (error) {
      console.error('Mark all alerts read error:', error);
    }
  },

  resetFamilyState() {
    set(emptyFamilyState());
  },
}));

/** The session reset's step for this store: forgets every member, guardian and alert in one write. */
export function resetFamilyState(): void {
  useFamilyStore.getState().resetFamilyState();
}
