// The contract of the app's own Android module "HealthGuardian": the background service that
// holds the watch link and the uploads while the app is away, and the per-user, per-watch
// consent it runs under. The native binding and the simulator both satisfy HealthGuardianModule.

/** A user id as the app holds it; the module receives it as text. */
export type GuardianOwnerId = string | number;

/** Asked of a build that lacks the module or one of its methods. */
export const HEALTH_GUARDIAN_MISSING_MESSAGE = '当前版本不支持后台连接设置，请更新应用';

/** The native methods, each of which an older build may lack. */
export type HealthGuardianMethod = 'getBackgroundConsent' | 'setBackgroundConsent' | 'startHBand' | 'stopHBand';

export interface HealthGuardianModule {
  /** Whether this build's native part carries the module. */
  isAvailable(): boolean;
  /** Whether the module offers the method (false for every method without the module). */
  offers(method: HealthGuardianMethod): boolean;
  /** The stored consent; only a native boolean true reads as true. */
  getBackgroundConsent(userId: string, address: string): Promise<boolean>;
  /**
   * Completes once stored. An empty user id, an empty address and false revoke the
   * background connection whatever user and watch it was given for.
   */
  setBackgroundConsent(userId: string, address: string, enabled: boolean): Promise<void>;
  /**
   * True when the guardian started and now holds the watch link. It receives the access
   * token only (no refresh token) and the main server's base URL for its own uploads.
   */
  startHBand(userId: string, model: string, address: string, accessToken: string, apiBaseUrl: string, autoHeart: boolean): Promise<boolean>;
  /** Once it completes the guardian no longer holds the watch link; the answer means nothing. */
  stopHBand(): Promise<boolean>;
}
