export {
  ANNUAL_MEMBERSHIP_VISUALS,
  annualMembershipVisual,
  DEFAULT_GIFT_WATCH_NAME,
  giftWatchName,
  giftWatchOriginalPriceFen,
} from './annualMembershipVisual';
export type { AnnualMembershipVisual, GiftWatchPlanFields } from './annualMembershipVisual';
