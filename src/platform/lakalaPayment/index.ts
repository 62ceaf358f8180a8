export { lakalaPayment } from './binding';
export type { CashierResult, CashierStatus, LakalaCheckout, LakalaPaymentModule } from './types';
