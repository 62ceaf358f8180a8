// The background guardian as the app holds it. Stores and the session reset use the consent
// functions here; starting and stopping the guardian goes through src/services/background.
export { healthGuardian } from './binding';
export {
  BACKGROUND_CONSENT_NEEDS_WATCH_MESSAGE,
  isBackgroundConnectionEnabled,
  revokeBackgroundConnection,
  setBackgroundConnectionEnabled,
} from './backgroundConnectionConsent';
export { HEALTH_GUARDIAN_MISSING_MESSAGE } from './types';
export type { GuardianOwnerId, HealthGuardianMethod, HealthGuardianModule } from './types';
