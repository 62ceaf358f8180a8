export { shippingLocation } from './binding';
export type { PositionFix, ShippingLocationModule } from './types';
