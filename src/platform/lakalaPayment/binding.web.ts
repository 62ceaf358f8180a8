export { lakalaPayment } from './simulator';
