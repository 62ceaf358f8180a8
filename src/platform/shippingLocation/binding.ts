export { shippingLocation } from './native';
