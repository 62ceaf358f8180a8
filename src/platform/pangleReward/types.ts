/** How a rewarded ad ended: the network's reward confirmation arrived, the ad was closed without it, or anything else (not shown, failed). */
export interface RewardAdResult {
  status: string;
  message?: string;
}

/** The server's ad session with every field it sent, plus the owner of the native records and the cooldown after an exception. */
export type RewardAdShowRequest = { id: unknown; ownerKey: string; exceptionCooldownSeconds: number; [field: string]: unknown };

/** A reward arrival recorded for an owner key and not yet acknowledged. */
export interface PendingRewardOutcome {
  id: string;
  extraToken: string;
}

/** The app's own native rewarded-video module; every method may be absent in an older build. */
export interface K31PangleRewardModule {
  showRewardAd?: (request: RewardAdShowRequest) => Promise<RewardAdResult>;
  adCooldownRemaining?: () => Promise<number>;
  pendingRewardOutcomes?: (ownerKey: string) => Promise<PendingRewardOutcome[]>;
  acknowledgeRewardOutcome?: (ownerKey: string, sessionId: string) => Promise<void>;
}
