export { AD_EXCEPTION_COOLDOWN_SECONDS, PANGLE_MISSING_MESSAGE, pangleOwnerKey, pangleRewardBridge } from './pangleRewardBridge';
export { recoverPangleRewards, type RecoveryCounts } from './recoverPangleRewards';
export { AWAITING_REPORT_STATUSES, parseRewardAdSession, SETTLED_AD_STATUSES, type RewardAdSession } from './adSession';
