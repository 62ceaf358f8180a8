/*
 * Gathers the legal pages' contact details, consent storage keys, page addresses and policy dates,
 * passing some through from the app config.
 */
import { CUSTOMER_SERVICE_EMAIL, CUSTOMER_SERVICE_PHONE, DOWNLOAD_HOST_URL, ICP_FILING_NUMBER, OPERATOR_NAME } from '../../config';

export { CUSTOMER_SERVICE_EMAIL, CUSTOMER_SERVICE_PHONE, ICP_FILING_NUMBER, OPERATOR_NAME };

/** Only "accepted" counts as consent; nothing in the app removes either key. */
export const LEGAL_CONSENT_KEY = 'legal-consent-20260823';
export const SENSITIVE_HEALTH_CONSENT_KEY = 'sensitive-health-consent-20260823';

/**
 * The path brings its own leading slash, so the configured host must not end in one, here and in
 * the two addresses below.
 */
export const PRIVACY_POLICY_URL = `${DOWNLOAD_HOST_URL}/appstore/privacy-policy.html`;
export const THIRD_PARTY_SHARING_URL = `${DOWNLOAD_HOST_URL}/appstore/third-party-sharing.html`;
export const USER_AGREEMENT_URL = `${DOWNLOAD_HOST_URL}/appstore/user-agreement.html`;

export const PRIVACY_POLICY_EFFECTIVE_DATE = '2026年8月23日';
export const PRIVACY_POLICY_UPDATED_DATE = '2026年11月8日';
