/** The background service's status for one user on this phone. */
export interface FamilyBackgroundStatus {
  /** The user switched background sharing on; stays true until `disable`. */
  enabled: boolean;
  /** The service is active and answering now. */
  running: boolean;
  /** The service's own status line. */
  message: string;
  /** Last successful connection, epoch ms; 0 = none yet. */
  lastPollAt: number;
  /** Last location request received, epoch ms; absent or 0 = none. */
  lastRequestAt?: number;
  /** Last result sent back, epoch ms; absent or 0 = none. */
  lastReportAt?: number;
  lastCheck: string;
  lastCheckAt: number;
}

/** What the app shows when the module is missing, nobody is signed in, or an answer came too late. */
export const CLOSED_FAMILY_BACKGROUND_STATUS: Readonly<FamilyBackgroundStatus> = Object.freeze({
  enabled: false,
  running: false,
  message: '已关闭',
  lastPollAt: 0,
  lastCheck: '',
  lastCheckAt: 0,
});

export const FAMILY_BACKGROUND_MISSING_MESSAGE = '当前安装包不支持此功能，请升级后重试';

/**
 * The app's own native background service that answers relatives' location requests while the
 * app is away. Every method completes or fails with a message for the user.
 */
export interface FamilyBackgroundLocationModule {
  /** Whether this build's native part carries the module. */
  isAvailable(): boolean;
  /** Whether the module offers reverse geocoding (older builds lack it). */
  offersAddressForCoordinates(): boolean;
  getStatus(userId: string): Promise<FamilyBackgroundStatus>;
  /** The refresh token is "" when the session has none. */
  enable(userId: string, accessToken: string, refreshToken: string): Promise<void>;
  disable(): Promise<void>;
  /** Hands fresh credentials to an enabled service. */
  resume(userId: string, accessToken: string, refreshToken: string): Promise<void>;
  scheduleCheck(userId: string): Promise<void>;
  /** A readable address for two numbers, or any text the caller then judges itself. */
  addressForCoordinates(latitude: number, longitude: number): Promise<string>;
}
