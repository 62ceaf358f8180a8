import type { PositionFix } from '../location/types';

export type { PositionFix } from '../location/types';

/**
 * The app's own native module that takes one fresh position fix per request id. Callers check
 * every fix themselves and call `cancel` when they stop waiting (possibly twice, possibly late).
 */
export interface ShippingLocationModule {
  /** Whether this build's native part carries the module; without it callers use the platform service. */
  isAvailable(): boolean;
  /** Whether the module offers the high-accuracy operation (older builds lack it). */
  offersPrecise(): boolean;
  acquirePrecise(requestId: string): Promise<PositionFix>;
  acquire(requestId: string): Promise<PositionFix>;
  /** Fire and forget: the caller never waits for it and it never fails. */
  cancel(requestId: string): void;
}

export const SHIPPING_LOCATION_MISSING_MESSAGE = '当前安装包不支持此功能，请升级后重试';
