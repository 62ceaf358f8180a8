import { LAKALA_PAYMENT_MISSING_MESSAGE, type CashierResult, type LakalaCheckout, type LakalaPaymentModule } from './types';

export interface LakalaPaymentScript {
  /** False: the build carries no native cashier, so payments open the in-app cashier page. */
  available: boolean;
  /** The answer of `pay`, or the failure message it rejects with. */
  outcome: CashierResult | { error: string };
  delayMs: number;
}

function defaults(): LakalaPaymentScript {
  return { available: false, outcome: { status: 'SUCCESS' }, delayMs: 1500 };
}

export const LAKALA_PAYMENT_SCENARIOS = {
  default: {},
  nativeSuccess: { available: true, outcome: { status: 'SUCCESS' } },
  nativeOpened: { available: true, outcome: { status: 'OPENED' } },
  nativeCancelled: { available: true, outcome: { status: 'CANCELLED' } },
  nativeFailed: { available: true, outcome: { status: 'FAILED', message: '支付失败，请重试' } },
  nativeError: { available: true, outcome: { error: '收银台启动失败' } },
} satisfies Record<string, Partial<LakalaPaymentScript>>;

export type LakalaPaymentScenario = keyof typeof LAKALA_PAYMENT_SCENARIOS;

let script = defaults();
const paid: LakalaCheckout[] = [];

export const lakalaPayment = {
  isAvailable: () => script.available,
  pay: (checkout) => {
    paid.push(checkout);
    if (!script.available) return Promise.reject(new Error(LAKALA_PAYMENT_MISSING_MESSAGE));
    const { outcome, delayMs } = script;
    return new Promise<CashierResult>((resolve, reject) => {
      setTimeout(() => ('error' in outcome ? reject(new Error(outcome.error)) : resolve({ ...outcome })), delayMs);
    });
  },
} satisfies LakalaPaymentModule;

/** Scripting for tests and the browser run. */
export const lakalaPaymentSimulator = {
  /** Back to a build without the native cashier (the in-app cashier page takes payments). */
  reset(): void {
    script = defaults();
    paid.length = 0;
  },
  scenario(name: LakalaPaymentScenario): void {
    this.reset();
    this.script(LAKALA_PAYMENT_SCENARIOS[name]);
  },
  script(changes: Partial<LakalaPaymentScript>): void {
    script = { ...script, ...changes };
  },
  /** The cashier records handed to the native cashier, in order. */
  paidCheckouts(): readonly LakalaCheckout[] {
    return paid;
  },
};
