import { commerceApi, type MedicalConsultationRecord, type PaymentCapability } from '../../api';
import { isRecord } from '../../api/parse';
import { lakalaPaymentBridge, type LakalaCheckout } from '../payment';

export const CONSULTATION_PAYMENT_TEXTS = {
  noPaymentNo: '支付机构未返回支付单号',
  noCheckout: '支付机构未返回收银台参数',
  notCompleted: '支付未完成',
} as const;

/**
 * How a payment attempt ended, short of a failure (which throws with the user's text): no order
 * yet; the order kept for later (payments closed); confirmed by the server; the cashier waiting
 * for a choice of payment app; the cashier reporting success that the server has not confirmed;
 * the cashier left without a confirmed payment.
 */
export type ConsultationPaymentOutcome = 'noOrder' | 'held' | 'paid' | 'chooseMethod' | 'confirming' | 'left';

async function serverSaysPaid(paymentNo: string): Promise<boolean> {
  try {
    const payment = await commerceApi.syncPayment(paymentNo);
    return isRecord(payment) && payment.status === 'PAID';
  } catch {
    // No answer is no confirmation; the next attempt asks again.
    return false;
  }
}

/**
 * Pays a booking's order: the provider payment, the server's own check, then the cashier, and the
 * server asked again after it. The cashier never decides whether money was paid.
 */
export async function payConsultation(booking: MedicalConsultationRecord, capability: PaymentCapability): Promise<ConsultationPaymentOutcome> {
  if (booking.order === null) return 'noOrder';
  const payment = await commerceApi.createLakalaPayment(booking.order.id);
  const paymentNo = isRecord(payment) && typeof payment.providerPaymentNo === 'string' ? payment.providerPaymentNo : '';
  // Only an explicit yes opens the cashier.
  if (!capability.enabled || !isRecord(payment) || payment.checkoutEnabled !== true) return 'held';
  if (paymentNo === '') throw new Error(CONSULTATION_PAYMENT_TEXTS.noPaymentNo);
  if (await serverSaysPaid(paymentNo)) return 'paid';
  const prepared = await commerceApi.checkout(paymentNo);
  const checkout = isRecord(prepared) && isRecord(prepared.checkout) ? (prepared.checkout as LakalaCheckout) : null;
  if (checkout === null) throw new Error(CONSULTATION_PAYMENT_TEXTS.noCheckout);
  const result = await lakalaPaymentBridge.pay(checkout);
  switch (result.status) {
    case 'OPENED':
      return 'chooseMethod';
    case 'SUCCESS':
      return (await serverSaysPaid(paymentNo)) ? 'paid' : 'confirming';
    case 'FAILED':
      throw new Error(result.message || CONSULTATION_PAYMENT_TEXTS.notCompleted);
    default:
      // The cashier page was left: a payment made there is found at once.
      return (await serverSaysPaid(paymentNo)) ? 'paid' : 'left';
  }
}
