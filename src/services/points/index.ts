export { AD_EXCEPTION_COOLDOWN_SECONDS, PANGLE_MISSING_MESSAGE, pangleOwnerKey, pangleRewardBridge } from './pangleRewardBridge';
export { recoverPangleRewards, type RecoveryCounts } from './recoverPangleRewards';
export { startAd, waitForVerifiedReward, VERIFY_READS, type AdAttempt, type AdAttemptHost, type PointsNotice } from './rewardAdAttempt';
export { AWAITING_REPORT_STATUSES, parseRewardAdSession, SETTLED_AD_STATUSES, type RewardAdSession } from './adSession';
export { AD_CONSENT_ACCEPTED, AD_CONSENT_KEY, adProgressPercent, adsUnavailable, DEFAULT_POINTS_SUMMARY, parseAdPointsSummary, watchButtonLabel, type PointsSummary } from './pointsSummary';
