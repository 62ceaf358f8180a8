export { shippingLocation } from './simulator';
