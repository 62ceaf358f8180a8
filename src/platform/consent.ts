// The two consents the phone keeps: the legal one (user agreement and privacy policy), asked
// before anything else starts, and the separate one to process sensitive health data. Only
// "accepted" counts as given; nothing in the app removes either key.
import { keyValueStore } from './storage';

export const LEGAL_CONSENT_KEY = 'legal-consent-20260823';
export const SENSITIVE_HEALTH_CONSENT_KEY = 'sensitive-health-consent-20260823';

const ACCEPTED = 'accepted';
const DECLINED = 'declined';

export interface StoredConsents {
  legal: boolean;
  sensitiveHealth: boolean;
}

/** Both consents in one read. */
export async function readConsents(): Promise<StoredConsents> {
  const rows = await keyValueStore.multiGet([LEGAL_CONSENT_KEY, SENSITIVE_HEALTH_CONSENT_KEY]);
  const accepted = (key: string) => rows.find(([k]) => k === key)?.[1] === ACCEPTED;
  return { legal: accepted(LEGAL_CONSENT_KEY), sensitiveHealth: accepted(SENSITIVE_HEALTH_CONSENT_KEY) };
}

export function acceptLegalConsent(): Promise<void> {
  return keyValueStore.setItem(LEGAL_CONSENT_KEY, ACCEPTED);
}

/** The consent gate's health page: agreeing stores the legal consent again with it, in one write. */
export function answerSensitiveHealthConsent(accepted: boolean): Promise<void> {
  return keyValueStore.multiSet(
    accepted
      ? [
          [LEGAL_CONSENT_KEY, ACCEPTED],
          [SENSITIVE_HEALTH_CONSENT_KEY, ACCEPTED],
        ]
      : [[SENSITIVE_HEALTH_CONSENT_KEY, DECLINED]],
  );
}

export async function hasSensitiveHealthConsent(): Promise<boolean> {
  return (await keyValueStore.getItem(SENSITIVE_HEALTH_CONSENT_KEY)) === ACCEPTED;
}

/** The consent given later, when the user binds or connects a watch. */
export function acceptSensitiveHealthConsent(): Promise<void> {
  return keyValueStore.setItem(SENSITIVE_HEALTH_CONSENT_KEY, ACCEPTED);
}
