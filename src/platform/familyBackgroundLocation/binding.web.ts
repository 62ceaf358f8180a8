export { familyBackgroundLocation } from './simulator';
