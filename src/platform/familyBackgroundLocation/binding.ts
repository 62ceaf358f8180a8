export { familyBackgroundLocation } from './native';
