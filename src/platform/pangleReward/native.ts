import { NativeModules } from 'react-native';
import type { K31PangleRewardModule } from './types';

/** The native module as this build carries it, or null when it has none. */
export function pangleRewardModule(): K31PangleRewardModule | null {
  const found: unknown = NativeModules.K31PangleReward;
  return found !== null && typeof found === 'object' ? (found as K31PangleRewardModule) : null;
}
