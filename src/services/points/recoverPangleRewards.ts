/*
 * Goes through the reward records kept by the native module one by one, asks the server about each
 * and reports the arrival where the server still waits for it. A record is acknowledged only once
 * the server's answer is final; otherwise it stays for a later run. The login is checked again
 * after each server call, because the user may change meanwhile.
 */
import { ConsumerRequestError, healthPointsService } from '../../api/business';
import { useAuthStore } from '../../stores/authStore';
import { AWAITING_REPORT_STATUSES, parseRewardAdSession, SETTLED_AD_STATUSES } from './adSession';
import { pangleOwnerKey, pangleRewardBridge } from './pangleRewardBridge';

export interface RecoveryCounts {
  recovered: number;
  rejected: number;
  pending: number;
}

interface Registration {
  ownerKey: string;
  refreshToken: string | null;
  run: Promise<RecoveryCounts>;
}

/**
 * Holds the newest run until it ends. A replaced run is not cancelled from here; it stops at its
 * own next login check.
 */
let registered: Registration | null = null;

/**
 * An unreadable reply gives an empty status, which is in neither status set and so counts as
 * pending.
 */
const statusOf = (reply: unknown): string => parseRewardAdSession(reply)?.status ?? '';

async function runRecovery(ownerKey: string, userId: string | number, refreshToken: string | null): Promise<RecoveryCounts> {
  const counts: RecoveryCounts = { recovered: 0, rejected: 0, pending: 0 };
  // The refresh token is compared as well, so a new login of the same user also ends the old run.
  const stillSignedIn = () => {
    const { token, user, refreshToken: current } = useAuthStore.getState();
    return Boolean(token) && user?.id === userId && current === refreshToken;
  };
  // This stands outside the try block, so a failure to list the records rejects the whole run.
  const records = await pangleRewardBridge.pending(ownerKey);
  for (const record of records) {
    if (!stillSignedIn()) return counts;
    const id = String(record.id);
    try {
      const status = statusOf(await healthPointsService.pangleRewardSession(id));
      if (!stillSignedIn()) return counts;
      if (SETTLED_AD_STATUSES.has(status)) {
        await pangleRewardBridge.acknowledge(ownerKey, id);
        // A session the server had already settled in another way, such as CANCELED, is dropped
        // without being counted.
        if (status === 'REWARDED') counts.recovered += 1;
      } else if (AWAITING_REPORT_STATUSES.has(status)) {
        const reported = statusOf(await healthPointsService.confirmPangleOutcome({ id, extraToken: record.extraToken }, 'REWARD_ARRIVED'));
        if (!stillSignedIn()) return counts;
        if (SETTLED_AD_STATUSES.has(reported)) {
          await pangleRewardBridge.acknowledge(ownerKey, id);
          // After a report, any settled answer counts as recovered, not only REWARDED.
          counts.recovered += 1;
        } else {
          counts.pending += 1;
        }
      } else {
        counts.pending += 1;
      }
    } catch (error) {
      if (!stillSignedIn()) return counts;
      if (error instanceof ConsumerRequestError && (error.status === 404 || error.status === 409)) {
        // A failing acknowledgement here fails the run; callers ignore it and the record stays.
        await pangleRewardBridge.acknowledge(ownerKey, id);
        counts.rejected += 1;
      } else {
        counts.pending += 1;
      }
    }
  }
  return counts;
}

/**
 * Reports reward arrivals the native module recorded but the server has not settled. One run for
 * the whole app: a caller with the same owner and refresh token joins it, another one replaces it.
 */
export function recoverPangleRewards(): Promise<RecoveryCounts> {
  const { token, user, refreshToken } = useAuthStore.getState();
  if (!token || user?.id === undefined || user.id === null) return Promise.resolve({ recovered: 0, rejected: 0, pending: 0 });
  const ownerKey = pangleOwnerKey(user.id);
  if (registered && registered.ownerKey === ownerKey && registered.refreshToken === refreshToken) return registered.run;
  const run = runRecovery(ownerKey, user.id, refreshToken);
  const registration: Registration = { ownerKey, refreshToken, run };
  registered = registration;
  const clear = () => {
    // A replaced run may end after its successor has registered; the identity check keeps it from
    // clearing that newer entry.
    if (registered === registration) registered = null;
  };
  // Passing clear for both outcomes frees the slot after a failure too, while callers still see
  // the rejection through run itself.
  run.then(clear, clear);
  return run;
}
