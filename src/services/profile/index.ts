export { bindReferralCode, isReferralCode, loadReferralSummary, normaliseReferralInput, previewReferralCode, REFERRAL_NETWORK_MESSAGE, referralError } from './referral';
export { parseOrderList, parseReceiptReminders, parseReferralBindResult, parseReferralPreview, parseReferralSummary } from './records';
export type { OrderRecord, ReceiptReminder, ReferralBindResult, ReferralPreview, ReferralRelation, ReferralSummary } from './records';
