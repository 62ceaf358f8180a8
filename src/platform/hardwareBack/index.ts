import { BackHandler } from 'react-native';
import type { HardwareBackHandler } from './types';

export type { HardwareBackHandler } from './types';

/** The hardware back button; the newest handler is asked first, and one that returns true consumes the press. */
export function onHardwareBack(handler: HardwareBackHandler): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
