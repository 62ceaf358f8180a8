// The HBand module as the app holds it. The app reaches the watch through the wrapper in
// src/watch; only the family presence report calls getFamilyStatus here directly.
import { hbandBinding } from './binding';
import type { HBandBinding } from './types';

export * from './types';

export const hbandNative: HBandBinding = hbandBinding;
