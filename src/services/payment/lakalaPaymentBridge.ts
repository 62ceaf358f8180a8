import { currentRouteName, isNavigationReady, navigateRoot, onNavigationStateChange } from '../navigation/rootNavigation';
import { lakalaPayment, type CashierResult, type LakalaCheckout, type LakalaPaymentModule } from '../../platform/lakalaPayment';
import { CASHIER_ROUTE, CASHIER_TEXTS, startsWithHttps } from './cashierRules';

export type { CashierResult, CashierStatus, LakalaCheckout } from '../../platform/lakalaPayment';

export interface CashierReturnWatch {
  /** The current (innermost focused) route's name. */
  currentRoute: () => string | undefined;
  /** Calls the listener on every navigation change; returns its remover. */
  subscribe: (listener: () => void) => () => void;
  /** Navigates to the cashier. */
  open: () => void;
}

/** Resolves with "RETURNED" once the cashier route has been current and then stopped being so. No time limit. */
export function waitForCashierReturn({ currentRoute, subscribe, open }: CashierReturnWatch): Promise<CashierResult> {
  return new Promise<CashierResult>((resolve, reject) => {
    let seen = false;
    let settled = false;
    const stop = () => {
      settled = true;
      remove();
    };
    const remove = subscribe(() => {
      if (settled) return;
      if (currentRoute() === CASHIER_ROUTE) seen = true;
      else if (seen) {
        stop();
        resolve({ status: 'RETURNED' });
      }
    });
    try {
      open();
    } catch (error) {
      stop();
      reject(error);
      return;
    }
    if (currentRoute() === CASHIER_ROUTE) seen = true;
  });
}

export interface CashierNavigator {
  isReady: () => boolean;
  currentRoute: () => string | undefined;
  subscribe: (listener: () => void) => () => void;
  openCashier: (cashierUrl: string) => void;
}

const rootCashierNavigator: CashierNavigator = {
  isReady: isNavigationReady,
  currentRoute: currentRouteName,
  subscribe: onNavigationStateChange,
  openCashier: (cashierUrl) => navigateRoot('LakalaCashier', { cashierUrl }),
};

export interface LakalaPaymentBridge {
  /** Opens the cashier for the server's cashier record and tells how the attempt ended; never whether money was paid. */
  pay(checkout: LakalaCheckout): Promise<CashierResult>;
}

export function createLakalaPaymentBridge(native: LakalaPaymentModule, navigator: CashierNavigator): LakalaPaymentBridge {
  return {
    async pay(checkout) {
      if (native.isAvailable()) return native.pay(checkout);
      const counterUrl = checkout !== null && typeof checkout === 'object' && typeof checkout.counterUrl === 'string' ? checkout.counterUrl : '';
      if (!startsWithHttps(counterUrl)) throw new Error(CASHIER_TEXTS.unsafeCounterUrl);
      if (!navigator.isReady()) throw new Error(CASHIER_TEXTS.navigationNotReady);
      return waitForCashierReturn({
        currentRoute: navigator.currentRoute,
        subscribe: navigator.subscribe,
        open: () => navigator.openCashier(counterUrl),
      });
    },
  };
}

export const lakalaPaymentBridge: LakalaPaymentBridge = createLakalaPaymentBridge(lakalaPayment, rootCashierNavigator);
