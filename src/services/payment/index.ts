export { createLakalaPaymentBridge, lakalaPaymentBridge, waitForCashierReturn } from './lakalaPaymentBridge';
export type { CashierNavigator, CashierResult, CashierReturnWatch, CashierStatus, LakalaCheckout, LakalaPaymentBridge } from './lakalaPaymentBridge';
export { CASHIER_ROUTE, CASHIER_TEXTS, decideCashierNavigation, isHttpsAddress } from './cashierRules';
export type { CashierNavigationDecision } from './cashierRules';
