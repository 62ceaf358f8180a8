/*
 * Wraps the native ad module so that callers need not know whether it, or one of its functions, is
 * present. Only showing an ad fails without it; the other calls answer with a neutral value. The
 * module is looked up anew on each call, and its functions are called detached from it, so they
 * must not rely on this.
 */
import { BUSINESS_API_BASE_URL } from '../../api';
import { pangleRewardModule, type PendingRewardOutcome, type RewardAdResult } from '../../platform/pangleReward';
import { useAuthStore } from '../../stores/authStore';

export const AD_EXCEPTION_COOLDOWN_SECONDS = 60;
export const PANGLE_MISSING_MESSAGE = '当前安装包尚未包含广告组件，请升级岚溪伴后重试';
export const SIGN_IN_FIRST_MESSAGE = '请先登录';

/** Separates the native records of different servers and users on one phone. */
export function pangleOwnerKey(userId: string | number): string {
  // String makes a numeric id 7 and a text id 7 share one key, so their records are found either
  // way.
  return `${BUSINESS_API_BASE_URL}|${String(userId)}`;
}

/** The only way into the native ad module. It never reports outcomes nor acknowledges records itself. */
export const pangleRewardBridge = {
  isAvailable(): boolean {
    return typeof pangleRewardModule()?.showRewardAd === 'function';
  },
  async cooldownRemaining(): Promise<number> {
    const read = pangleRewardModule()?.adCooldownRemaining;
    if (typeof read !== 'function') return 0;
    const seconds = await read();
    // Rounding up keeps 0.2 s from reading as 0 while the cooldown still runs. NaN, negative and
    // non-numeric values read as no cooldown.
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : 0;
  },
  async show(session: Record<string, unknown> & { id: unknown }): Promise<RewardAdResult> {
    const show = pangleRewardModule()?.showRewardAd;
    if (typeof show !== 'function') throw new Error(PANGLE_MISSING_MESSAGE);
    const { token, user } = useAuthStore.getState();
    // Only a missing id is refused; an id of 0 counts as signed in.
    if (!token || user?.id === undefined || user.id === null) throw new Error(SIGN_IN_FIRST_MESSAGE);
    // The added fields come after the spread, so a session field of the same name cannot replace
    // them.
    return show({ ...session, ownerKey: pangleOwnerKey(user.id), exceptionCooldownSeconds: AD_EXCEPTION_COOLDOWN_SECONDS });
  },
  async pending(ownerKey: string): Promise<PendingRewardOutcome[]> {
    const list = pangleRewardModule()?.pendingRewardOutcomes;
    if (typeof list !== 'function') return [];
    const found: unknown = await list(ownerKey);
    return Array.isArray(found) ? (found as PendingRewardOutcome[]) : [];
  },
  async acknowledge(ownerKey: string, sessionId: string): Promise<void> {
    const drop = pangleRewardModule()?.acknowledgeRewardOutcome;
    if (typeof drop === 'function') await drop(ownerKey, sessionId);
  },
};
