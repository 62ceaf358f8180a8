export { platformLocation } from './native';
