/**
 * How a cashier attempt ended. "OPENED", "SUCCESS", "CANCELLED" and "FAILED" come from the native
 * cashier, "RETURNED" from the in-app cashier page. None of them proves a payment: callers ask the
 * server afterwards.
 */
export type CashierStatus = 'OPENED' | 'SUCCESS' | 'CANCELLED' | 'FAILED' | 'RETURNED';

export interface CashierResult {
  status: CashierStatus;
  message?: string;
}

/** The server's cashier record, passed through untouched; only the in-app path reads `counterUrl`. */
export type LakalaCheckout = { counterUrl?: unknown; [field: string]: unknown };

export const LAKALA_PAYMENT_MISSING_MESSAGE = '当前安装包不支持此功能，请升级后重试';

/** The app's own native Lakala cashier. */
export interface LakalaPaymentModule {
  /** Whether this build's native part carries the module with its `pay` operation. */
  isAvailable(): boolean;
  /** Opens the native cashier with the whole record; its answer and failures come back as they are. */
  pay(checkout: LakalaCheckout): Promise<CashierResult>;
}
