/*
 * Runs payConsultation against a fake business server and a scripted cashier, and checks both the
 * outcome and the exact requests made. A test sets up its replies and the cashier's result first,
 * then pays, then reads the paths back in order. The full path is the provider payment, a sync,
 * the checkout, the cashier and a second sync; each test shows where an attempt stops along it.
 * The signed-in session and the simulator are shared state, set again before each test.
 */
import { BUSINESS_API_BASE_URL } from '../../../api/baseUrls';
import { DEFAULT_PAYMENT_CAPABILITY, type MedicalConsultationRecord } from '../../../api';
import { installFakeFetch, type FakeReply } from '../../../api/__tests__/fakeFetch';
import { lakalaPaymentSimulator } from '../../../platform/lakalaPayment/simulator';
import type { CashierResult } from '../../../platform/lakalaPayment';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { payConsultation } from '../payConsultation';

// Nothing is stored: reads give null and writes are dropped, so no session carries over from the
// device store.
jest.mock('../../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

const ENABLED = { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'ENABLED' };
/**
 * The order id is part of the first request's path, which the fake server matches literally.
 */
const BOOKING: MedicalConsultationRecord = { id: 'vc-1', consultationNo: 'VC1', scheduledStartsAt: null, status: 'PENDING_PAYMENT', order: { id: 'co-1', totalFen: 12345 } };
const CHECKOUT = { counterUrl: 'https://pay.lakala.example/counter?no=LKP1', providerPaymentNo: 'LKP1' };

const ok = (data: unknown): FakeReply => ({ json: { success: true, data } });

/** The business server: the provider payment, the checkout, and the sync answers in turn. */
function server({ payment = { providerPaymentNo: 'LKP1', checkoutEnabled: true }, checkout = { status: 'PENDING', checkout: CHECKOUT } as unknown, syncs = [ok({ status: 'PENDING' })] } = {}) {
  // Replies are taken off a copy, which leaves the caller's array whole.
  const answers = [...syncs];
  const seen = installFakeFetch((request) => {
    const path = request.url.slice(BUSINESS_API_BASE_URL.length);
    if (path === '/orders/co-1/lakala-payment') return ok(payment);
    if (path === '/payments/LKP1/checkout') return ok(checkout);
    // Each sync uses up one reply; once they run out the payment stays PENDING, so a test lists
    // only the answers it cares about.
    if (path === '/payments/LKP1/sync') return answers.shift() ?? ok({ status: 'PENDING' });
    // A request to any other path gets a 404 instead of a made-up success.
    return { status: 404, json: {} };
  });
  // Returns a function because the requests come later: the list is read when the test asks, after
  // the payment has run.
  return () => seen.map((r) => r.url.slice(BUSINESS_API_BASE_URL.length));
}

function cashier(outcome: CashierResult): void {
  lakalaPaymentSimulator.script({ available: true, outcome, delayMs: 0 });
}

// Waits for the stored session to be restored before any test puts its own session in the store.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1001' }, token: 'at-1', refreshToken: 'rt-1' });
  lakalaPaymentSimulator.reset();
});

describe('paying a booked consultation', () => {
  it('asks for nothing without an order', async () => {
    const calls = server();
    await expect(payConsultation({ ...BOOKING, order: null }, ENABLED)).resolves.toBe('noOrder');
    expect(calls()).toEqual([]);
  });

  // The provider payment is made before the capability is looked at, so even closed payments leave
  // one request. A missing checkoutEnabled holds the order just as false does, since only true
  // opens the cashier.
  it.each([
    ['payments are closed', DEFAULT_PAYMENT_CAPABILITY, { providerPaymentNo: 'LKP1', checkoutEnabled: true }],
    ['the cashier may not open', ENABLED, { providerPaymentNo: 'LKP1', checkoutEnabled: false }],
    ['the reply does not say the cashier may open', ENABLED, { providerPaymentNo: 'LKP1' }],
  ])('keeps the order when %s, after making the provider payment', async (_name, capability, payment) => {
    // The cast lets through a reply without checkoutEnabled, which the helper's inferred type
    // would refuse.
    const calls = server({ payment: payment as never });
    await expect(payConsultation(BOOKING, capability)).resolves.toBe('held');
    expect(calls()).toEqual(['/orders/co-1/lakala-payment']);
  });

  // PAID on the first sync ends the attempt before any checkout is requested, so an order already
  // paid is not paid twice.
  it('finds a payment the server already confirmed without opening the cashier', async () => {
    const calls = server({ syncs: [ok({ status: 'PAID' })] });
    await expect(payConsultation(BOOKING, ENABLED)).resolves.toBe('paid');
    expect(calls()).toEqual(['/orders/co-1/lakala-payment', '/payments/LKP1/sync']);
    expect(lakalaPaymentSimulator.paidCheckouts()).toEqual([]);
  });

  it('goes on to the cashier when the first check fails, and asks the server again after a success', async () => {
    cashier({ status: 'SUCCESS' });
    // The 503 counts as "not confirmed" and not as a failure, so the checkout follows; the second
    // sync then gives PAID.
    const calls = server({ syncs: [{ status: 503, json: { message: '暂不可用' } }, ok({ status: 'PAID' })] });
    await expect(payConsultation(BOOKING, ENABLED)).resolves.toBe('paid');
    expect(calls()).toEqual(['/orders/co-1/lakala-payment', '/payments/LKP1/sync', '/payments/LKP1/checkout', '/payments/LKP1/sync']);
    expect(lakalaPaymentSimulator.paidCheckouts()).toEqual([CHECKOUT]);
  });

  // The server keeps answering PENDING here, so the cashier's result picks the outcome. Even its
  // SUCCESS gives only 'confirming'.
  it.each<[string, CashierResult, string]>([
    ['a success the server has not confirmed', { status: 'SUCCESS' }, 'confirming'],
    ['a cashier waiting for the payment app', { status: 'OPENED' }, 'chooseMethod'],
    ['a cashier left without paying', { status: 'CANCELLED' }, 'left'],
  ])('tells %s', async (_name, result, outcome) => {
    cashier(result);
    server();
    await expect(payConsultation(BOOKING, ENABLED)).resolves.toBe(outcome);
  });

  // The cashier is scripted inside a function because the reset before each test would come after
  // a script run while the table is built. In the last row the missing record stops the attempt
  // before the cashier, so its scripted SUCCESS is not reached.
  it.each([
    ['a refused payment without its own text', () => cashier({ status: 'FAILED' }), {}, '支付未完成'],
    ['a refused payment with its text', () => cashier({ status: 'FAILED', message: '余额不足' }), {}, '余额不足'],
    ['a checkout without the cashier record', () => cashier({ status: 'SUCCESS' }), { checkout: { status: 'PENDING' } }, '支付机构未返回收银台参数'],
  ])('fails on %s', async (_name, script, replies, message) => {
    script();
    server(replies);
    await expect(payConsultation(BOOKING, ENABLED)).rejects.toThrow(message);
  });
});
