/*
 * Drives a CheckoutSession through price checks, points selection and order submission with a fake
 * server and a fake host. setup() builds the session together with handles that change the login,
 * the product and the replies midway, and ready() brings it to the point where an order can be
 * submitted. The tests then read the state, the alerts and the number of server calls. Those
 * counts include the calls made by ready(), and deferred promises hold a call open where a test
 * needs two operations to overlap.
 */
import { DEFAULT_PAYMENT_CAPABILITY } from '../../../api/business';
import { deferred } from '../../../testing/deferred';
import { fakeCommerceProduct, fakeServiceProduct } from '../../../testing/fakeCommerceProduct';
import { flushPromises } from '../../../testing/timers';
import type { PointsSummary } from '../checkoutRules';
import { EMPTY_POINTS_SUMMARY } from '../checkoutRules';
import { CheckoutSession, type CheckoutHost, type CheckoutServer } from '../checkoutSession';
import type { CommerceProduct, PointsQuote } from '../productRecords';

/**
 * Two of these cost 2000 fen, which is also the default goods total of quoteFor.
 */
const rice = fakeCommerceProduct({ priceFen: 1000, stock: 10 });
/**
 * The balance of 500 exceeds the quote's limit of 300, so the points asked for and the points
 * granted can be told apart.
 */
const summary: PointsSummary = { ...EMPTY_POINTS_SUMMARY, enabled: true, balance: 500, pointValueFen: 1 };
/**
 * Asking for 500 points grants min(500, 300) = 300, which leaves 2000 - 300 = 1700 fen to pay.
 */
const quoteFor = (points: number, goodsTotalFen = 2000): PointsQuote => {
  const used = Math.min(points, 300);
  return { enabled: true, availablePoints: 500, pointValueFen: 1, maxPointsAllowed: 300, pointsUsed: used, pointsDeductionFen: used, goodsTotalFen, cashPayableFen: goodsTotalFen - used };
};
const RECIPIENT = { name: '张三', phone: '13900000000', address: '杭州市西湖区文三路 1 号' };

function setup({ product = rice, quantity = 2, capability = true }: { product?: CommerceProduct; quantity?: number; capability?: boolean } = {}) {
  // Closed over by the fakes below, so signOut and setProduct take effect even in the middle of a
  // running operation.
  let holds = true;
  let current = product;
  const server = {
    product: jest.fn(async () => current),
    pointsSummary: jest.fn(async () => summary),
    pointsQuote: jest.fn(async (_id: unknown, qty: number, points: number) => quoteFor(points, (current.priceFen ?? 0) * qty)),
    paymentCapability: jest.fn(async () => ({ ...DEFAULT_PAYMENT_CAPABILITY, enabled: capability })),
    createOrder: jest.fn(async () => ({ id: 'o-1', totalFen: 1700 })),
    createLakalaPayment: jest.fn(async () => ({ checkoutEnabled: true, providerPaymentNo: 'LKP1' })),
    checkout: jest.fn(async () => ({ counterUrl: 'https://pay.example/c' }) as Record<string, unknown> | undefined),
    syncPayment: jest.fn(async () => 'PAID' as string | undefined),
    pay: jest.fn(async () => ({ status: 'SUCCESS' as const }) as { status: 'SUCCESS' | 'OPENED' | 'CANCELLED' | 'FAILED' | 'RETURNED'; message?: string }),
  } satisfies CheckoutServer;
  // Read through a function on each call, which lets the login end while the session is waiting.
  const host = { loginHolds: () => holds, alert: jest.fn(), openOrders: jest.fn() } satisfies CheckoutHost;
  const session = new CheckoutSession(product, quantity, 'commerce-1-abc', host, server);
  // Leaves out the buttons, so expectations compare only title and text.
  const alerts = () => host.alert.mock.calls.map(([title, message]) => [title, message]);
  // Works on the newest alert; a missing label does nothing, so the effect has to be asserted
  // afterwards.
  const pressAlertButton = (label: string) => {
    const buttons = host.alert.mock.calls[host.alert.mock.calls.length - 1][2] as Array<{ text: string; onPress?: () => void }>;
    buttons.find((b) => b.text === label)?.onPress?.();
  };
  return { session, server, host, alerts, pressAlertButton, signOut: () => (holds = false), setProduct: (next: CommerceProduct) => (current = next) };
}

/**
 * Costs one product call and one points quote, the starting point for the call counts in the
 * submit tests.
 */
async function ready(s: ReturnType<typeof setup>) {
  await s.session.loadPaymentCapability();
  await s.session.refreshCheckout();
  s.session.setRecipient('name', RECIPIENT.name);
  s.session.setRecipient('phone', RECIPIENT.phone);
  s.session.setRecipient('address', RECIPIENT.address);
}

describe('refreshCheckout', () => {
  it('asks for the whole balance first, for none after "不使用" and for the whole balance after "使用可用积分"', async () => {
    const s = setup();
    await s.session.refreshCheckout();
    expect(s.server.pointsQuote).toHaveBeenLastCalledWith('p-rice', 2, 500, undefined);
    expect(s.session.getState()).toMatchObject({ pointsToUse: 300, checking: false, error: '' });
    // The selection fetches a quote of its own; the check after it must repeat the choice of 0
    // instead of returning to the whole balance.
    await s.session.clearPoints();
    await s.session.refreshCheckout();
    expect(s.server.pointsQuote).toHaveBeenLastCalledWith('p-rice', 2, 0, undefined);
    await s.session.useMaximumPoints();
    await s.session.refreshCheckout();
    expect(s.server.pointsQuote).toHaveBeenLastCalledWith('p-rice', 2, 500, undefined);
  });

  it.each([
    ['a stock below the quantity', { stock: 1 }, 2, '所选数量超过当前库存，请返回商品页调整'],
    ['a quote whose goods total is not price times quantity', {}, 2, '商品价格正在更新，请刷新后重新确认。'],
  ])('fails on %s and clears the quote', async (_case, changes, quantity, message) => {
    const s = setup({ quantity });
    // A first good check leaves a quote and 300 points in the state, so the later expectations
    // prove that they were cleared.
    await s.session.refreshCheckout();
    s.server.product.mockResolvedValue({ ...rice, ...changes });
    // Only the price row needs this: a goods total of 999 cannot match 1000 times 2.
    if (message.startsWith('商品价格')) s.server.pointsQuote.mockResolvedValue(quoteFor(500, 999));
    await s.session.refreshCheckout();
    expect(s.session.getState()).toMatchObject({ error: message, quote: null, pointsToUse: 0, checking: false });
  });

  it('asks for no points when sold out (stock 0 is no failure), and keeps the changed-terms notice after later checks', async () => {
    const s = setup();
    s.server.product.mockResolvedValue({ ...rice, stock: 0 });
    await s.session.refreshCheckout();
    expect(s.server.pointsSummary).not.toHaveBeenCalled();
    expect(s.session.getState()).toMatchObject({ error: '', quote: null });
    // Back in stock under another name, so the product differs from the one shown and the notice
    // appears; the next check finds no further change, yet the notice must stay.
    s.server.product.mockResolvedValue({ ...rice, stock: 5, name: '新米' });
    await s.session.refreshCheckout();
    expect(s.session.getState().notice).toBe('商品信息已更新，请重新确认价格与积分抵扣。');
    await s.session.refreshCheckout();
    expect(s.session.getState().notice).toBe('商品信息已更新，请重新确认价格与积分抵扣。');
  });

  it('applies only the newest check, and nothing once the login changed', async () => {
    const s = setup();
    const slow = deferred<CommerceProduct>();
    // Holds the first check at its product call while the second one runs to its end.
    s.server.product.mockReturnValueOnce(slow.promise);
    const first = s.session.refreshCheckout();
    await s.session.refreshCheckout();
    // The older reply arrives last and must not overwrite the newer product.
    slow.resolve({ ...rice, name: '旧的' });
    await first;
    expect(s.session.getState().product.name).toBe(rice.name);
    s.signOut();
    s.server.product.mockResolvedValue({ ...rice, name: '别人的' });
    await s.session.refreshCheckout();
    // Two calls came from the overlapping checks; after the sign-out the third check does not even
    // reach the server.
    expect(s.server.product).toHaveBeenCalledTimes(2);
  });
});

describe('selectPoints', () => {
  it('sets its flag before the first wait, so a second tap starts no second quote', async () => {
    const s = setup();
    await s.session.refreshCheckout();
    // Forgets the call made by the check but keeps the implementation, so the count covers the two
    // taps alone.
    s.server.pointsQuote.mockClear();
    // Both taps start before either is awaited, so a flag set only after a wait would let the
    // second one through.
    const one = s.session.clearPoints();
    const two = s.session.clearPoints();
    await Promise.all([one, two]);
    expect(s.server.pointsQuote).toHaveBeenCalledTimes(1);
  });

  it('turns a changed goods total into the error and a failure into the alert only', async () => {
    const s = setup();
    await s.session.refreshCheckout();
    // An empty error message has to give way to the fallback text, and the earlier choice of 300
    // points survives.
    s.server.pointsQuote.mockRejectedValueOnce(new Error(''));
    await s.session.clearPoints();
    expect(s.alerts()).toEqual([['暂时无法使用积分', '请稍后重试']]);
    expect(s.session.getState().pointsToUse).toBe(300);
    // 1900 no longer matches the 2000 fen on display, so the answer counts as a changed price and
    // not as a points failure.
    s.server.pointsQuote.mockResolvedValueOnce(quoteFor(0, 1900));
    await s.session.clearPoints();
    expect(s.session.getState()).toMatchObject({ error: '商品价格已变化，请刷新后重新选择积分。', quote: null, pointsToUse: 0 });
  });

  it('is refused while a check runs', async () => {
    const s = setup();
    const check = s.session.refreshCheckout();
    await s.session.clearPoints();
    await check;
    // The single quote is the check's own.
    expect(s.server.pointsQuote).toHaveBeenCalledTimes(1);
  });
});

describe('submit', () => {
  it('creates one order for two quick presses, with the checkout key, the trimmed recipient and the sales fields', async () => {
    const s = setup();
    await ready(s);
    s.session.setRecipient('name', '  张三 ');
    s.session.setSalesperson({ employeeCode: ' E1001 ', name: '王晓', institutionName: '康宁', confirmationToken: 'tok' });
    // Both presses start in the same turn, so the second meets a submission already under way.
    await Promise.all([s.session.submit(), s.session.submit()]);
    expect(s.server.createOrder).toHaveBeenCalledTimes(1);
    // The order carries the unit price of 1000 and the 300 points granted, not the line total or
    // the 500 asked for.
    expect(s.server.createOrder).toHaveBeenCalledWith('p-rice', 2, 'E1001', { ...RECIPIENT, name: '张三' }, 1000, 'commerce-1-abc', 300, 'tok', undefined);
    expect(s.server.syncPayment).toHaveBeenCalledWith('LKP1');
    expect(s.alerts()).toEqual([['支付结果已确认', '订单已经付款，请等待商家履约。']]);
    s.pressAlertButton('查看订单');
    expect(s.host.openOrders).toHaveBeenCalledTimes(1);
    // Once the order exists the pay button leads to the order list; checks stop.
    await s.session.submit();
    // The first opening came from the alert button, the second from this press.
    expect(s.host.openOrders).toHaveBeenCalledTimes(2);
    await s.session.refreshCheckout();
    // One product call from ready() and one from the submission; the refresh after the order adds
    // none.
    expect(s.server.product).toHaveBeenCalledTimes(2);
  });

  it('sends the same key again after a failed creation, and checks itself at the end', async () => {
    const s = setup();
    await ready(s);
    s.server.createOrder.mockRejectedValueOnce(new Error('登录已刷新，请重新操作并确认'));
    await s.session.submit();
    expect(s.alerts()).toEqual([['提交失败', '登录已刷新，请重新操作并确认']]);
    // The calls are ready(), the submission's own check and the check started after the failure.
    expect(s.server.product).toHaveBeenCalledTimes(3);
    // Lets that last check finish, so that it does not stand in the way of the next press.
    await flushPromises();
    await s.session.submit();
    // Argument 5 is the checkout key; both attempts repeat the one given to the constructor.
    expect(s.server.createOrder.mock.calls.map((call: unknown[]) => call[5])).toEqual(['commerce-1-abc', 'commerce-1-abc']);
  });

  // The address has seven characters as typed but five once trimmed, one short of the minimum.
  it.each([
    ['a name of spaces', { name: '   ' }],
    ['a phone with a country prefix', { phone: '+8613900000000' }],
    ['an address of 5 characters', { address: ' 文三路1号 ' }],
  ])('refuses %s before any call', async (_case, changes) => {
    const s = setup();
    await ready(s);
    for (const [field, text] of Object.entries(changes)) s.session.setRecipient(field as 'name', text);
    await s.session.submit();
    expect(s.alerts()).toEqual([['请完善收货信息', '请填写收件人姓名、11位手机号和详细地址。']]);
    // The one call belongs to ready(); the refusal comes before the server is asked.
    expect(s.server.product).toHaveBeenCalledTimes(1);
  });

  it('refuses a typed but unconfirmed salesperson; a service sends no recipient', async () => {
    const s = setup({ product: fakeServiceProduct({ priceFen: 1000 }), quantity: 1 });
    await s.session.loadPaymentCapability();
    await s.session.refreshCheckout();
    // A code without a confirmation token counts as typed but unconfirmed; an empty code means no
    // salesperson and lets the order through.
    s.session.setSalesperson({ employeeCode: 'E1' });
    await s.session.submit();
    expect(s.alerts()).toEqual([['请核对销售人员', '填写编号后，请先核对姓名并确认。']]);
    s.session.setSalesperson({ employeeCode: '' });
    await s.session.submit();
    expect(s.server.createOrder).toHaveBeenCalledWith('p-checkup', 1, undefined, undefined, 1000, 'commerce-1-abc', 300, undefined, undefined);
  });

  // A price of 1100 changes the goods total to 2200, while the 250-point quote keeps 2000 and
  // changes only the deduction. Either difference must be shown before money is committed.
  it.each([
    ['the price', () => ({ product: { ...rice, priceFen: 1100 } })],
    ['the quote', () => ({ quote: quoteFor(250) })],
  ])('stops before any order when %s changed, and the next press creates it', async (_case, change) => {
    const s = setup();
    await ready(s);
    const { product, quote } = change() as { product?: CommerceProduct; quote?: PointsQuote };
    if (product) s.setProduct(product);
    if (quote) s.server.pointsQuote.mockResolvedValue(quote);
    await s.session.submit();
    expect(s.server.createOrder).not.toHaveBeenCalled();
    expect(s.alerts()).toEqual([['请确认最新金额', '商品或积分信息发生变化，已更新页面。本次尚未提交订单。']]);
    expect(s.session.getState().notice).toBe('商品价格或积分抵扣已更新，请确认最新应付金额。');
    await flushPromises();
    // The page now holds the new terms, so the same press finds no difference and goes on.
    await s.session.submit();
    expect(s.server.createOrder).toHaveBeenCalledTimes(1);
  });

  it('stops with "库存不足" when the stock fell below the quantity, showing the fresh product', async () => {
    const s = setup();
    await ready(s);
    s.server.product.mockResolvedValue({ ...rice, stock: 1 });
    await s.session.submit();
    expect(s.alerts()[0]).toEqual(['库存不足', '请返回商品页调整规格或数量。']);
    expect(s.session.getState().product.stock).toBe(1);
    expect(s.server.createOrder).not.toHaveBeenCalled();
  });

  it('finishes an order of total 0 without any payment call', async () => {
    const s = setup();
    await ready(s);
    // The quote still expects 1700 fen in cash, so it is the total of the created order that
    // decides whether a payment follows.
    s.server.createOrder.mockResolvedValue({ id: 'o-1', totalFen: 0 });
    await s.session.submit();
    expect(s.alerts()).toEqual([['积分兑换成功', '订单已使用积分支付，请等待商家履约。']]);
    expect(s.server.createLakalaPayment).not.toHaveBeenCalled();
  });

  // Each row closes one of the two gates and leaves the other open, so both are shown to block the
  // cashier independently.
  it.each([
    ['the capability is closed', false, true],
    ['the payment may not open the cashier', true, false],
  ])('keeps the order "订单已创建" when %s', async (_case, capability, checkoutEnabled) => {
    const s = setup({ capability });
    await ready(s);
    s.server.createLakalaPayment.mockResolvedValue({ checkoutEnabled, providerPaymentNo: 'LKP1' });
    await s.session.submit();
    expect(s.alerts()).toEqual([['订单已创建', '订单已安全保留，稍后可从订单页继续付款。']]);
    expect(s.server.pay).not.toHaveBeenCalled();
    expect(s.session.getState().createdOrderId).toBe('o-1');
  });

  // The last two columns are the expected alerts and server syncs. SUCCESS and RETURNED are only
  // claims, so the server's answer picks the text: PENDING shows as unconfirmed even after
  // SUCCESS. OPENED ends without an alert, and CANCELLED and FAILED do not ask the server at all.
  it.each([
    ['OPENED', undefined, 'PAID', [], 0],
    ['SUCCESS', undefined, 'PENDING', [['支付尚未确认', '暂未查询到付款成功记录。若已扣款，请稍后刷新订单；若未付款，可从订单页继续支付。']], 1],
    ['RETURNED', undefined, 'PAID', [['支付结果已确认', '订单已经付款，请等待商家履约。']], 1],
    ['CANCELLED', undefined, 'PAID', [['已取消支付', '订单仍为待支付状态，可稍后从订单页继续支付。']], 0],
    ['FAILED', undefined, 'PAID', [['提交失败', '支付未完成']], 0],
    ['FAILED', '银行卡余额不足', 'PAID', [['提交失败', '银行卡余额不足']], 0],
  ] as const)('a cashier result %s (%s) with the server answering %s', async (status, message, answer, shown, syncs) => {
    const s = setup();
    await ready(s);
    s.server.pay.mockResolvedValue({ status, message });
    s.server.syncPayment.mockResolvedValue(answer);
    await s.session.submit();
    expect(s.alerts()).toEqual(shown);
    expect(s.server.syncPayment).toHaveBeenCalledTimes(syncs);
    expect(s.session.getState()).toMatchObject({ createdOrderId: 'o-1', busy: false });
  });

  it('fails with "暂时无法打开收银台" when the reply carries no cashier object, keeping the created state', async () => {
    const s = setup();
    await ready(s);
    s.server.checkout.mockResolvedValue(undefined);
    await s.session.submit();
    expect(s.alerts()).toEqual([['提交失败', '暂时无法打开收银台']]);
    // The order exists by now, so a later failure must not erase its id, or the next press would
    // create a second one.
    expect(s.session.getState().createdOrderId).toBe('o-1');
  });

  it('ends silently after a change of login during a wait, without a check or an alert', async () => {
    const s = setup();
    await ready(s);
    const payment = deferred<{ status: 'SUCCESS' }>();
    s.server.pay.mockReturnValue(payment.promise);
    const running = s.session.submit();
    // Brings the submission to its wait on the cashier before the login ends.
    await flushPromises();
    s.signOut();
    payment.resolve({ status: 'SUCCESS' });
    await running;
    expect(s.server.syncPayment).not.toHaveBeenCalled();
    expect(s.host.alert).not.toHaveBeenCalled();
    // Equal to ready() plus the submission's own check, so no closing check ran for the ended
    // login.
    expect(s.server.product).toHaveBeenCalledTimes(2);
  });

  it('refuses checks and selections while it runs', async () => {
    const s = setup();
    await ready(s);
    const order = deferred<{ id: string; totalFen: number }>();
    s.server.createOrder.mockReturnValue(order.promise);
    const running = s.session.submit();
    // Lets the submission get past its product check and quote to the held order creation.
    await flushPromises();
    await s.session.refreshCheckout();
    await s.session.clearPoints();
    order.resolve({ id: 'o-1', totalFen: 0 });
    await running;
    // Both counts are one from ready() and one from the submission; the refused refresh and
    // selection add nothing.
    expect(s.server.product).toHaveBeenCalledTimes(2);
    expect(s.server.pointsQuote).toHaveBeenCalledTimes(2);
  });
});
