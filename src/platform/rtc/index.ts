import { runtimePermissions } from '../permissions';
import { rtcModule } from './binding';
import { createRtcBridge } from './bridge';

export * from './types';
export { createRtcBridge } from './bridge';

/** The RTC facility of the consultation call. */
export const rtcBridge = createRtcBridge(rtcModule, runtimePermissions);
