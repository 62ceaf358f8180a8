// The background-connection consent, kept by the native side per user and watch address and
// off by default. Every write moves a counter first, so that a read which overlapped a write
// answers false: a revocation is never hidden by an older answer that the consent is given.
import { healthGuardian } from './binding';
import { HEALTH_GUARDIAN_MISSING_MESSAGE, type GuardianOwnerId } from './types';

export const BACKGROUND_CONSENT_NEEDS_WATCH_MESSAGE = '请先登录并绑定手表';

let consentWrites = 0;

function ownerText(owner: GuardianOwnerId | null | undefined): string {
  return owner === null || owner === undefined ? '' : String(owner);
}

/** Whether the user allowed this watch to stay connected in the background. */
export async function isBackgroundConnectionEnabled(
  owner: GuardianOwnerId | null | undefined,
  address: string | null | undefined,
): Promise<boolean> {
  const userId = ownerText(owner);
  if (userId === '' || !address || !healthGuardian.offers('getBackgroundConsent')) return false;
  const writesBefore = consentWrites;
  const consent = await healthGuardian.getBackgroundConsent(userId, address);
  return consent === true && consentWrites === writesBefore;
}

/** Stores the consent. The counter moves and the native call starts before the first wait. */
export async function setBackgroundConnectionEnabled(
  owner: GuardianOwnerId | null | undefined,
  address: string | null | undefined,
  enabled: boolean,
): Promise<void> {
  consentWrites += 1;
  const userId = ownerText(owner);
  const watch = address ?? '';
  if (healthGuardian.offers('setBackgroundConsent')) {
    if (enabled && (userId === '' || watch === '')) throw new Error(BACKGROUND_CONSENT_NEEDS_WATCH_MESSAGE);
    await healthGuardian.setBackgroundConsent(userId, watch, enabled);
    return;
  }
  if (enabled) throw new Error(HEALTH_GUARDIAN_MISSING_MESSAGE);
}

/** Withdraws the background connection for whatever user and watch it was given. */
export function revokeBackgroundConnection(): Promise<void> {
  return setBackgroundConnectionEnabled('', '', false);
}
