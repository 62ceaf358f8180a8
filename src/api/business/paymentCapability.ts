import { isRecord } from '../parse';
import { membershipApi } from './membershipApi';

/** Whether a payment may be started now: only while `enabled` is true. */
export interface PaymentCapability {
  provider: string;
  enabled: boolean;
  mode: string;
  status: string;
}

/** What a screen assumes before the first answer and after a failed read: no payment can start. */
export const DEFAULT_PAYMENT_CAPABILITY: Readonly<PaymentCapability> = Object.freeze({
  provider: 'LAKALA',
  enabled: false,
  mode: 'DISABLED',
  status: 'RESERVED_PENDING_PROVIDER_ACCESS',
});

/** The reply's fields over the default; only the boolean true enables a payment. */
export function parsePaymentCapability(value: unknown): PaymentCapability | null {
  if (!isRecord(value)) return null;
  const textOr = (field: unknown, fallback: string) => (typeof field === 'string' ? field : fallback);
  return {
    provider: textOr(value.provider, DEFAULT_PAYMENT_CAPABILITY.provider),
    enabled: value.enabled === true,
    mode: textOr(value.mode, DEFAULT_PAYMENT_CAPABILITY.mode),
    status: textOr(value.status, DEFAULT_PAYMENT_CAPABILITY.status),
  };
}

/** The server's payment capability; any failure, or a reply of another shape, reads as the default. Never throws. */
export async function readPaymentCapability(): Promise<PaymentCapability> {
  try {
    return parsePaymentCapability(await membershipApi.paymentCapability()) ?? { ...DEFAULT_PAYMENT_CAPABILITY };
  } catch {
    return { ...DEFAULT_PAYMENT_CAPABILITY };
  }
}
