/*
 * Connects the cashier contract to the native module, looked up afresh for each call; a module
 * without pay counts as absent.
 */
import { NativeModules } from 'react-native';
import { LAKALA_PAYMENT_MISSING_MESSAGE, type CashierResult, type LakalaPaymentModule } from './types';

type NativeK31LakalaPayment = { pay?: (checkout: unknown) => Promise<CashierResult> };

function nativeModule(): NativeK31LakalaPayment | null {
  const found: unknown = NativeModules.K31LakalaPayment;
  return found !== null && typeof found === 'object' ? (found as NativeK31LakalaPayment) : null;
}

export const lakalaPayment = {
  isAvailable: () => typeof nativeModule()?.pay === 'function',
  pay: async (checkout) => {
    const pay = nativeModule()?.pay;
    // Thrown inside an async function, so callers receive a rejected promise.
    if (typeof pay !== 'function') throw new Error(LAKALA_PAYMENT_MISSING_MESSAGE);
    return pay(checkout);
  },
} satisfies LakalaPaymentModule;
