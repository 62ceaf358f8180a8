// What must be in place before any store finishes reading its stored entry: the session reset
// the auth store runs, and the background-consent revoke that follows the bound watch.
import { attachSessionReset } from '../../stores/sessionReset';
import { installBackgroundConsentRevoke } from '../device/backgroundConsentRevoke';
import { resetSensitiveStores } from './sessionReset';

export { resetSensitiveStores } from './sessionReset';

/** Idempotent; the app's entry points call it once they load the stores. */
export function installSessionGuards(): void {
  attachSessionReset(resetSensitiveStores);
  installBackgroundConsentRevoke();
}
