import { familyBackgroundLocation } from './binding';

// Raised by every revoke: a call of the background-location wrapper that started under an
// older generation drops its outcome.
let generation = 0;

export function familyBackgroundLocationGeneration(): number {
  return generation;
}

/**
 * Switches this phone's background answers to location requests off. The generation moves at
 * once and `disable()` is asked at once, before the first wait; rejects when it fails.
 */
export async function revokeFamilyBackgroundLocation(): Promise<void> {
  generation += 1;
  if (!familyBackgroundLocation.isAvailable()) return;
  await familyBackgroundLocation.disable();
}
