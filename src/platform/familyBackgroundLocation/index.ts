export { familyBackgroundLocation } from './binding';
export { CLOSED_FAMILY_BACKGROUND_STATUS, FAMILY_BACKGROUND_MISSING_MESSAGE } from './types';
export type { FamilyBackgroundLocationModule, FamilyBackgroundStatus } from './types';
export { familyBackgroundLocationGeneration, revokeFamilyBackgroundLocation } from './revoke';
