/*
 * Runs the order list's actions (pay, cancel, confirm, refund) against mocked APIs, a scripted
 * cashier and a fake host screen. An action asks the host whether its scope still holds, marks the
 * running order, calls the API, reloads the list and reports through a dialog. The tests read this
 * back from `events` for host calls, `alerts()` for open dialogs and the API mocks for requests.
 * The host reads module-level variables that a test may change while an action is still waiting,
 * which is how lost focus or typed text is simulated.
 */
import { commerceApi, logisticsApi } from '../../../api/business';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import type { CashierResult, LakalaPaymentBridge } from '../../payment';
import { createOrderActions, type OrderListHost } from '../orderActions';
import type { CommerceOrder } from '../orderCard';
import { flushPromises } from '../../../testing/timers';

jest.mock('../../../api/business', () => ({
  commerceApi: {
    createLakalaPayment: jest.fn(),
    syncPayment: jest.fn(),
    checkout: jest.fn(),
    cancelOrder: jest.fn(),
    confirmOrder: jest.fn(),
    refund: jest.fn(),
    specialAfterSales: jest.fn(),
    paymentExceptionRefund: jest.fn(),
  },
  logisticsApi: { confirm: jest.fn() },
}));
// Every test hands its own `bridge` to `createOrderActions`; this mock keeps the real payment
// module from loading.
jest.mock('../../payment', () => ({ lakalaPaymentBridge: { pay: jest.fn() } }));

const api = commerceApi as unknown as Record<'createLakalaPayment' | 'syncPayment' | 'checkout' | 'cancelOrder' | 'confirmOrder' | 'refund' | 'specialAfterSales' | 'paymentExceptionRefund', jest.Mock>;
const confirmReceipt = logisticsApi.confirm as jest.Mock;
/**
 * An unpaid goods order of 990 fen (¥9.90); `fields` override the defaults, so a refund test must
 * set its own status and payment data.
 */
const pending = (fields: Partial<CommerceOrder> = {}): CommerceOrder => ({ id: 'o1', type: 'PHYSICAL', status: 'PENDING_PAYMENT', totalFen: 990, ...fields });
/**
 * A recorded payment time on an order that still says PENDING_PAYMENT is what puts it under
 * payment review.
 */
const REVIEW = { payment: { providerPaymentNo: 'LKP9', paidAt: '2026-03-01T08:00:00Z' } };

let current = true;
let enabled = true;
let target: CommerceOrder | null = null;
let reason = '';
const events: string[] = [];
const pay = jest.fn<Promise<CashierResult>, unknown[]>();
const host: OrderListHost = {
  // The inner function reads `current` when it is called, not when the scope begins, so a test can
  // end the scope in the middle of an action.
  beginScope: () => () => current,
  setRunningOrder: (id) => events.push(`running ${String(id)}`),
  load: async (silent) => void events.push(silent ? 'quiet load' : 'load'),
  paymentEnabled: () => enabled,
  refundTarget: () => target,
  refundReason: () => reason,
  // Setting a target clears the reason, so a test has to type the reason after `openRefund`. It
  // also means that a reason which survives proves the target was not set again.
  setRefundTarget: (order) => {
    target = order;
    reason = '';
  },
};
const bridge: LakalaPaymentBridge = { pay };
/**
 * Reads the dialogs still open as "title: message". They stay until pressed or cleared, hence the
 * `clearDialogs()` between the parts of a longer test.
 */
const alerts = () => getOpenDialogs().map((d) => (d.message === undefined ? d.title : `${d.title}: ${d.message}`));

beforeEach(() => {
  // This forgets calls but keeps implementations, so a reply set inside a test outlives it unless
  // it is set again below. `pay` has no default: a test that gets as far as the cashier scripts
  // it.
  jest.clearAllMocks();
  clearDialogs();
  current = true;
  enabled = true;
  target = null;
  reason = '';
  events.length = 0;
  api.createLakalaPayment.mockResolvedValue({ providerPaymentNo: 'LKP1' });
  // PENDING lets a payment go past its first sync to the cashier, and makes the second sync end in
  // "not confirmed".
  api.syncPayment.mockResolvedValue({ status: 'PENDING' });
  api.checkout.mockResolvedValue({ checkout: { counterUrl: 'https://pay.example/c' } });
});

describe('paying a pending order', () => {
  it('sends nothing for an order under payment review', async () => {
    await createOrderActions(host, bridge).pay(pending(REVIEW));
    expect(alerts()).toEqual([expect.stringMatching(/^支付已收到，订单待核对: 已收到支付成功记录/)]);
    expect(api.createLakalaPayment).not.toHaveBeenCalled();
    // Not even a running mark is set: the review check comes before the action starts, so a
    // customer who has already paid is not charged again.
    expect(events).toEqual([]);
  });

  // The payment record comes first and the switch is looked at second. The running mark is still
  // taken back at the end, or the order would stay busy on screen.
  it('creates the payment record before it finds payment switched off, and syncs nothing', async () => {
    enabled = false;
    await createOrderActions(host, bridge).pay(pending());
    expect(api.createLakalaPayment).toHaveBeenCalledWith('o1');
    expect(api.syncPayment).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['暂时无法支付: 订单已安全保留，请稍后再试。']);
    expect(events).toEqual(['running o1', 'running null']);
  });

  it('ends at a first sync that answers PAID, and swallows a failed first sync', async () => {
    api.syncPayment.mockResolvedValueOnce({ status: 'PAID' });
    // The order already carries a payment number, so that number is synced and no new record is
    // made. PAID at this point ends the action before the cashier opens.
    await createOrderActions(host, bridge).pay(pending({ payment: { providerPaymentNo: 'LKP7' } }));
    expect(api.createLakalaPayment).not.toHaveBeenCalled();
    expect(api.syncPayment).toHaveBeenCalledWith('LKP7');
    expect(pay).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['支付结果已确认: 请等待商家履约。']);
    expect(events).toContain('load');

    clearDialogs();
    // The first sync is only a shortcut, so its failure must not block paying. The second sync,
    // after the cashier, is the one that decides the outcome.
    api.syncPayment.mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce({ status: 'PAID' });
    pay.mockResolvedValue({ status: 'SUCCESS' });
    await createOrderActions(host, bridge).pay(pending());
    expect(pay).toHaveBeenCalledWith({ counterUrl: 'https://pay.example/c' });
    expect(alerts()).toEqual(['支付结果已确认: 请等待商家履约。']);
  });

  // What the cashier says does not settle the payment: SUCCESS and RETURNED both reload and sync
  // again, and with the default PENDING reply both end as "not confirmed". OPENED says nothing, as
  // the outcome is still open. CANCELLED needs no reload, while FAILED reloads quietly and falls
  // back to a fixed text when it has no message.
  it.each<[CashierResult, string[], string[]]>([
    [{ status: 'SUCCESS' }, ['load'], ['支付尚未确认: 暂未查询到付款成功记录。若已扣款，请稍后刷新订单；若未付款，可稍后继续支付。']],
    [{ status: 'RETURNED' }, ['load'], ['支付尚未确认: 暂未查询到付款成功记录。若已扣款，请稍后刷新订单；若未付款，可稍后继续支付。']],
    [{ status: 'OPENED' }, [], []],
    [{ status: 'CANCELLED' }, [], ['已取消支付: 订单仍为待支付状态，可稍后继续。']],
    [{ status: 'FAILED', message: '余额不足' }, ['quiet load'], ['请核对支付状态: 余额不足']],
    [{ status: 'FAILED' }, ['quiet load'], ['请核对支付状态: 支付未完成']],
  ])('after the cashier answers %j', async (result, loads, shown) => {
    pay.mockResolvedValue(result);
    await createOrderActions(host, bridge).pay(pending());
    expect(events.filter((e) => e.includes('load'))).toEqual(loads);
    expect(alerts()).toEqual(shown);
  });

  it('reloads the list before it tells the outcome, and fails on a failed second sync or a missing cashier', async () => {
    pay.mockResolvedValue({ status: 'SUCCESS' });
    // The first sync answers without a status, which counts as not paid and lets the cashier open.
    // During the second one no dialog may be showing yet, since the outcome is not known.
    api.syncPayment.mockResolvedValueOnce({}).mockImplementationOnce(async () => {
      expect(alerts()).toEqual([]);
      return { status: 'PAID' };
    });
    await createOrderActions(host, bridge).pay(pending());
    expect(events).toEqual(['running o1', 'load', 'running null']);

    clearDialogs();
    // Unlike the first sync, a failure here is reported, because money may already have moved.
    api.syncPayment.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('登录已刷新，请重新操作并确认'));
    await createOrderActions(host, bridge).pay(pending());
    expect(alerts()).toEqual(['请核对支付状态: 登录已刷新，请重新操作并确认']);

    clearDialogs();
    // A checkout reply without a cashier address stops the payment with a message of its own.
    api.checkout.mockResolvedValueOnce({});
    await createOrderActions(host, bridge).pay(pending());
    expect(alerts()).toEqual(['请核对支付状态: 暂时无法打开收银台']);
  });

  it('runs one action for the whole list and drops what ends after the scope changed', async () => {
    let release: (r: CashierResult) => void = () => undefined;
    // The cashier promise is held open so that the action stays in progress while others are
    // tried.
    pay.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const actions = createOrderActions(host, bridge);
    const first = actions.pay(pending());
    // Payment passes several awaits (record, sync, checkout) before it calls the cashier; without
    // this flush `release` would still be the empty function.
    await flushPromises(20);
    expect(actions.actionRunning()).toBe(true);
    // The other order is refused too: the lock covers the whole list, not one order, and the
    // refusal is silent.
    await actions.pay(pending({ id: 'o2' }));
    await actions.cancelPending(pending({ id: 'o2' }));
    actions.openRefund(pending({ id: 'o2' }));
    expect(alerts()).toEqual([]);
    expect(target).toBeNull();
    current = false;
    release({ status: 'CANCELLED' });
    await first;
    expect(alerts()).toEqual([]);
    // With the scope gone the host hears nothing more, not even the closing `running null`. The
    // internal lock is released all the same, otherwise the list would accept no further action.
    expect(events).toEqual(['running o1']);
    expect(actions.actionRunning()).toBe(false);
  });

  // The in-app cashier takes the focus, which ends the normal scope although the user is still
  // paying. A host that offers `beginSessionScope` has the follow-up judged by that longer scope
  // instead.
  it('follows the in-app cashier up after its page took the focus, while the list stays open in this session', async () => {
    let open = true;
    pay.mockImplementation(async () => {
      // Focus is lost while the cashier is open, but `open` stays true, so the second sync and its
      // dialog must still happen.
      current = false;
      return { status: 'RETURNED' };
    });
    api.syncPayment.mockResolvedValueOnce({}).mockResolvedValueOnce({ status: 'PAID' });
    await createOrderActions({ ...host, beginSessionScope: () => () => open }, bridge).pay(pending());
    expect(api.syncPayment).toHaveBeenCalledTimes(2);
    expect(alerts()).toEqual(['支付结果已确认: 请等待商家履约。']);

    clearDialogs();
    current = true;
    pay.mockImplementation(async () => {
      current = false;
      // Now the session scope ends as well, so even a failure is dropped without a dialog.
      open = false;
      return { status: 'FAILED' };
    });
    await createOrderActions({ ...host, beginSessionScope: () => () => open }, bridge).pay(pending());
    expect(alerts()).toEqual([]);
  });
});

describe('cancel and confirm', () => {
  it('cancels after the destructive choice, and does nothing when the scope changed while asking', async () => {
    const actions = createOrderActions(host, bridge);
    // The promise settles only after a button is pressed, so it is kept here and awaited after the
    // press; awaiting it at once would hang.
    const asked = actions.cancelPending(pending());
    expect(getOpenDialogs()[0]?.buttons.map((b) => `${b.text}/${b.style}`)).toEqual(['暂不取消/cancel', '确认取消/destructive']);
    pressDialogButtonByLabel('确认取消');
    await asked;
    expect(api.cancelOrder).toHaveBeenCalledWith('o1', '用户主动取消未支付订单');
    expect(alerts()).toEqual(['订单已取消']);
    expect(events).toContain('load');

    clearDialogs();
    const late = actions.cancelPending(pending());
    // The scope is checked again after the answer, so a confirmation given too late sends nothing.
    // The count of 1 further down is the call from the first half.
    current = false;
    pressDialogButtonByLabel('确认取消');
    await late;
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goods through the receipt confirmation', { type: 'PHYSICAL', status: 'SHIPPED', shipment: { status: 'SHIPPED' } }, 'receipt'],
    ['a service through the order confirmation', { type: 'SERVICE', status: 'AWAITING_CONFIRMATION' }, 'order'],
  ])('confirms %s', async (_name, fields, call) => {
    const asked = createOrderActions(host, bridge).askConfirm(pending(fields as Partial<CommerceOrder>));
    pressDialogButtonByLabel('确认');
    await asked;
    // Goods are confirmed through the logistics API and services through the order API. Comparing
    // the full call list also proves a single call with the id alone.
    expect((call === 'receipt' ? confirmReceipt : api.confirmOrder).mock.calls).toEqual([['o1']]);
    expect(alerts()).toEqual(['确认成功: 收货／消费已确认；未解决的售后问题仍会保留。']);
  });
});

describe('the refund dialog', () => {
  // Paid 47 hours ago, which leaves an hour before the 48-hour refund window closes, ample for a
  // test run.
  const paidAt = new Date(Date.now() - 47 * 3600_000).toISOString();

  // The order decides the request: a refund inside the window, a special request after it, an
  // exception refund under payment review. The reason is trimmed before it is counted and sent, so
  // ' 破损 ' goes out as '破损' and just meets the minimum of 2.
  it.each<[string, Partial<CommerceOrder>, string, 'refund' | 'specialAfterSales' | 'paymentExceptionRefund', string]>([
    ['a refund within 48 h needs 2 characters', { status: 'PAID', paidAt, paidFen: 990 }, ' 破损 ', 'refund', '破损'],
    ['after 48 h a special request needs 5', { status: 'PAID', paidAt: '2020-01-01T00:00:00Z', paidFen: 990 }, '  不想要了呀  ', 'specialAfterSales', '不想要了呀'],
    ['a payment review needs 5', { status: 'PENDING_PAYMENT', ...REVIEW }, '重复扣款了', 'paymentExceptionRefund', '重复扣款了'],
  ])('%s', async (_name, fields, typed, call, sent) => {
    const actions = createOrderActions(host, bridge);
    actions.openRefund(pending(fields));
    reason = typed;
    await actions.submitRefund();
    expect(api[call]).toHaveBeenCalledWith('o1', sent);
    expect(target).toBeNull();
    expect(alerts()).toEqual(['申请已提交: 由订单所属商家先处理；有争议或超时未处理再交总部。退款成功后会更新订单状态。']);
  });

  // Length is counted in visible characters, not UTF-16 units. Three thumbs have a `length` of 6
  // and would pass a plain check for 5, and one thumb has 2 and would pass the refund minimum.
  // Surrounding spaces and zero-width characters add nothing, so the five zero-width ones count as
  // 0.
  it.each<[string, Partial<CommerceOrder>, string, string]>([
    ['three emoji for a special request', { status: 'PAID', paidAt: '2020-01-01T00:00:00Z', paidFen: 990 }, '👍👍👍', '请填写至少5个字的售后原因'],
    ['four characters with spaces around', { status: 'PAID', paidAt: '2020-01-01T00:00:00Z', paidFen: 990 }, '  坏了的呀  ', '请填写至少5个字的售后原因'],
    ['zero-width characters for a special request', { status: 'PAID', paidAt: '2020-01-01T00:00:00Z', paidFen: 990 }, '\u200B\u200C\u200D\u2060\uFEFF', '请填写至少5个字的售后原因'],
    ['zero-width characters for a refund', { status: 'PAID', paidAt, paidFen: 990 }, '\u200B\u200B', '请填写退款原因'],
    ['one emoji for a refund', { status: 'PAID', paidAt, paidFen: 990 }, '👍', '请填写退款原因'],
  ])('refuses %s and sends nothing', async (_name, fields, typed, shown) => {
    const actions = createOrderActions(host, bridge);
    actions.openRefund(pending(fields));
    reason = typed;
    await actions.submitRefund();
    expect(alerts()).toEqual([shown]);
    expect([api.refund, api.specialAfterSales, api.paymentExceptionRefund].every((call) => call.mock.calls.length === 0)).toBe(true);
  });

  it('works the mode out again at submission: the window closed while the dialog was open', async () => {
    const actions = createOrderActions(host, bridge);
    // Paid 48 hours less one minute ago, so the order is still refundable when the dialog opens.
    actions.openRefund(pending({ status: 'SHIPPED', paidAt: new Date(Date.now() - 48 * 3600_000 + 60_000).toISOString(), paidFen: 990 }));
    // Three characters after trimming: enough for a refund (2), too few for a special request (5).
    // The message shown therefore tells which mode was used.
    reason = ' 坏了的 ';
    const realNow = Date.now;
    // Moves the clock on by two minutes, one minute past the end of the window. The real function
    // is kept in `realNow`, because calling `Date.now()` in here would recurse forever.
    Date.now = () => realNow() + 120_000;
    try {
      await actions.submitRefund();
    } finally {
      // Restored even when the submission throws, or later tests would run on the shifted clock.
      Date.now = realNow;
    }
    expect(alerts()).toEqual(['请填写至少5个字的售后原因']);
    expect(api.refund).not.toHaveBeenCalled();
    expect(target).not.toBeNull();
  });

  it('keeps the dialog and its reason after a failed request, and reloads quietly', async () => {
    api.refund.mockRejectedValue(new Error('订单状态已变化'));
    const actions = createOrderActions(host, bridge);
    actions.openRefund(pending({ status: 'PAID', paidAt, paidFen: 990 }));
    reason = '发错货了';
    await actions.submitRefund();
    expect(alerts()).toEqual(['申请失败: 订单状态已变化']);
    expect(target?.id).toBe('o1');
    // The text survives because a failed request leaves the target alone; setting it again would
    // clear the reason and make the user type it anew.
    expect(reason).toBe('发错货了');
    expect(events).toContain('quiet load');
  });
});
