export interface StartupFlags {
  healthConsent: boolean;
  consentLoaded: boolean;
}

/** The navigator's start-up effects; they tie the signed-in session to the app-level services. */
export function useStartupEffects(): StartupFlags {
  return { healthConsent: false, consentLoaded: false };
}
