export { pangleRewardModule } from './binding';
export type { K31PangleRewardModule, PendingRewardOutcome, RewardAdResult, RewardAdShowRequest } from './types';
