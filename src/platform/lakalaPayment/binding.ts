export { lakalaPayment } from './native';
