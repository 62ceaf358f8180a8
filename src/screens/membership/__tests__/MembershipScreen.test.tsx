/*
 * Exercises the membership centre from loading through purchase, payment, cancellation and gift
 * delivery, with the API mocked and a simulator in place of the payment binding. Paying for a
 * pending order first asks the server whether it is already paid, then fetches a checkout, then
 * opens the cashier; only the server's answer makes a payment count. The screen keeps an attempt
 * it has started and checks it again at each return to the foreground until it is paid or
 * cancelled. Tests set the replies for the first load, open the screen, and change them for the
 * reads that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { membershipApi } from '../../../api/business';
import { clearDialogs } from '../../../platform/dialog';
import { lakalaPaymentSimulator, type LakalaPaymentScenario } from '../../../platform/lakalaPayment/simulator';
import { reportGiftAddressSubmitted } from '../../../services/membership/membershipCentre';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { moveFakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs as dialogs, openRoute, pressDialog, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { MembershipScreen } from '../MembershipScreen';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// The simulator takes the binding's place, so a test picks the cashier's outcome with `scenario`
// and can read back which checkouts reached it.
jest.mock('../../../platform/lakalaPayment/binding', () => jest.requireActual('../../../platform/lakalaPayment/simulator'));
jest.mock('../../../api/business', () => ({
  ...jest.requireActual('../../../api/business'),
  membershipApi: {
    plans: jest.fn(),
    current: jest.fn(),
    pendingOrder: jest.fn(),
    paymentCapability: jest.fn(),
    createOrder: jest.fn(),
    checkout: jest.fn(),
    syncPayment: jest.fn(),
    cancelOrder: jest.fn(),
    shipment: jest.fn(),
    confirmReceipt: jest.fn(),
    previewSalesperson: jest.fn(),
  },
}));
/**
 * The type checker does not know the calls were replaced, hence the cast that makes the mock
 * methods available.
 */
const api = membershipApi as unknown as Record<keyof typeof membershipApi, jest.Mock>;

/**
 * Prices are in fen: 69800 shows as ¥698. Both plans cost the same, which is why the loading test
 * finds that price twice.
 */
const plan = (code: string, overrides: object = {}) => ({ id: code, code, name: `${code} 年度会员`, annualPriceFen: 69800, purchasable: true, giftWatch: { name: `${code} 手表` }, ...overrides });
const PLAN_A = plan('ANNUAL_KR395_699');
const PLAN_B = plan('ANNUAL_KR236_769');
/**
 * Passing null gives an order without a payment number; only an omitted argument takes `LKP1`.
 */
const pendingOf = (code: string, paymentNo: string | null = 'LKP1') => ({
  membership: { id: 'm-1' },
  order: { id: 'mo-1', orderNo: 'LXM0001', totalFen: 69800, payment: { providerPaymentNo: paymentNo } },
  plan: { code, name: `${code} 年度会员` },
});
/**
 * The membership id equals the one in `pendingOf`, which is how a paid order is recognised as
 * having become this membership. The distant end date keeps it from expiring during the tests.
 */
const member = (status = 'ADDRESS_PENDING', overrides: object = {}) => ({
  id: 'm-1', plan: { code: PLAN_A.code, name: 'KR395 年度会员' }, endsAt: '2099-12-31T00:00:00Z', giftFulfillment: { orderId: 'mo-1', status }, ...overrides,
});
const CHECKOUT = { status: 'PENDING', checkout: { counterUrl: 'https://pay.lakala.test/counter' } };

const buttonOf = (code: string) => screen.getByTestId(`membership-plan-button-${code}`);
const labelOf = (code: string) => screen.getByTestId(`membership-plan-button-${code}`).findByType(Text).props.children as string;
const isDisabled = (code: string) => buttonOf(code).props.accessibilityState?.disabled === true;

async function open(): Promise<void> {
  await renderStack([
    ['Start', labelScreen('首页')],
    ['Membership', MembershipScreen],
    ['MembershipShippingAddress', labelScreen('填写地址页')],
  ]);
  await openRoute('Membership');
}

async function comeBackToForeground(): Promise<void> {
  // The app has to go to the background first, so that becoming active counts as a return. The
  // added time lets the check and its follow-up reads finish.
  await act(async () => moveFakeAppState('background'));
  await act(async () => moveFakeAppState('active'));
  await act(() => advance(50));
}

beforeAll(storesRestored);
// The defaults describe a user with no membership and no pending order, with payments open. A new
// order gets payment number `LKP1`, the server reports it as unpaid, and the cashier ends
// cancelled, so each test changes only what it is about.
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  for (const call of Object.values(api)) call.mockReset();
  api.plans.mockResolvedValue([PLAN_A, PLAN_B]);
  api.current.mockResolvedValue(null);
  api.pendingOrder.mockResolvedValue(null);
  api.paymentCapability.mockResolvedValue({ enabled: true });
  api.createOrder.mockResolvedValue({ membership: { id: 'm-1' }, order: pendingOf(PLAN_A.code).order });
  api.checkout.mockResolvedValue(CHECKOUT);
  api.syncPayment.mockResolvedValue({ status: 'PENDING' });
  // A failing shipment read is the normal case here, and the dialog checks show that it never
  // raises an alert.
  api.shipment.mockRejectedValue(new Error('暂无物流信息'));
  lakalaPaymentSimulator.scenario('nativeCancelled');
  lakalaPaymentSimulator.script({ delayMs: 0 });
  signInWithoutWatch('u1001');
});
afterEach(() => jest.useRealTimers());

describe('loading the centre', () => {
  // The pending and shipment reads are optional: their failure hides a card but neither alerts nor
  // blocks the membership. Coming back from another screen does not read again, so the plans stay
  // at one call.
  it('reads plans, membership and pending order together once; failed pending and shipment reads count as none', async () => {
    api.current.mockResolvedValue(member('SHIPPED'));
    api.pendingOrder.mockRejectedValue(new Error('busy'));
    await open();
    expect(screen.getByText('商家已发货')).toBeTruthy();
    expect(screen.queryByText(/物流：/)).toBeNull();
    expect(screen.queryByText('你有一笔待付款年度会员订单')).toBeNull();
    expect(screen.getAllByText('¥698 / 年')).toHaveLength(2);
    expect(dialogs()).toEqual([]);
    await leaveAndReturn('MembershipShippingAddress');
    expect(api.plans).toHaveBeenCalledTimes(1);
  });

  // A failed or unreadable first read must not look like "no membership", since that would offer a
  // purchase to someone who may already have one.
  it.each([
    ['refused plans', () => api.plans.mockRejectedValue(new Error('会员服务维护中')), '会员服务维护中'],
    ['a membership reply that is text', () => api.current.mockResolvedValue('unexpected'), '服务返回的数据无法识别，请稍后重试'],
    ['a plan list that is text', () => api.plans.mockResolvedValue('unexpected'), '服务返回的数据无法识别，请稍后重试'],
  ])('%s on the first read alert and show the load error with its retry, never "可开通" or a plan to buy', async (_case, arrange, message) => {
    // Run after the setup before each test, which would otherwise reset the reply again.
    arrange();
    await open();
    expect(dialogs()).toEqual([['会员信息加载失败', message]]);
    expect(screen.getByTestId('membership-load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('可开通')).toBeNull();
    expect(screen.queryByTestId(`membership-plan-${PLAN_A.code}`)).toBeNull();
    // Both replies are set because the rows break different ones; the retry then has to lead to
    // the full view of a member.
    api.plans.mockResolvedValue([PLAN_A]);
    api.current.mockResolvedValue(member());
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await act(() => advance(0));
    expect(labelOf(PLAN_A.code)).toBe('已开通年度会员');
  });

  it('a later failed pull alerts and replaces nothing, without the spinner', async () => {
    api.current.mockResolvedValue(member());
    await open();
    api.plans.mockRejectedValue(new Error('会员服务维护中'));
    // The membership reply is held so that the pull is still running when the spinner is looked
    // for.
    const reply = deferred<unknown>();
    api.current.mockReturnValue(reply.promise);
    // Calls the refresh handler directly, as a pull on the list would.
    await act(async () => screen.getByTestId('membership-centre').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('membership-loading')).toBeNull();
    await act(async () => reply.resolve(member()));
    expect(dialogs()).toEqual([['会员信息加载失败', '会员服务维护中']]);
    expect(labelOf(PLAN_A.code)).toBe('已开通年度会员');
    expect(screen.queryByTestId('membership-load-failed')).toBeNull();
  });

  // A reply can be a valid record and still mean no membership. The expired one even names a plan,
  // and that plan must be for sale again.
  it.each([
    ['an empty record', {}],
    ['an expired membership', { status: 'EXPIRED', plan: { code: PLAN_A.code, name: 'KR395 年度会员' } }],
  ])('reads %s as no membership: the empty card and plans to buy', async (_case, reply) => {
    api.current.mockResolvedValue(reply);
    await open();
    expect(screen.getByText('可开通')).toBeTruthy();
    expect(labelOf(PLAN_A.code)).toBe('立即开通并支付');
  });

  it('shows the agreement link while loading', async () => {
    // A promise that never settles keeps the first load running for the whole test.
    api.plans.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(screen.getByTestId('membership-loading')).toBeTruthy();
    expect(screen.getByText('《会员服务协议》')).toBeTruthy();
  });
});

describe('the plan buttons', () => {
  it('offer the pending plan only, hide the sales card, and read the busy label while the cashier opens', async () => {
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    await open();
    expect([labelOf(PLAN_A.code), isDisabled(PLAN_A.code), labelOf(PLAN_B.code), isDisabled(PLAN_B.code)]).toEqual(['继续支付', false, '已有待付款订单', true]);
    expect(screen.queryByLabelText('销售员工编号')).toBeNull();
    // Holding the checkout keeps the cashier step busy, so the label can be read and the second
    // press falls inside it.
    const checkout = deferred<unknown>();
    api.checkout.mockReturnValue(checkout.promise);
    await act(async () => fireEvent.press(buttonOf(PLAN_A.code)));
    expect(labelOf(PLAN_A.code)).toBe('正在打开收银台…');
    // A second press while the cashier step runs is ignored.
    await act(async () => fireEvent.press(buttonOf(PLAN_A.code)));
    await act(async () => checkout.resolve(CHECKOUT));
    await act(() => advance(50));
    expect(api.checkout).toHaveBeenCalledTimes(1);
    // Continuing an existing order skips the steps of a new purchase: neither the payment check
    // nor the order creation may run.
    expect(api.paymentCapability).not.toHaveBeenCalled();
    expect(api.createOrder).not.toHaveBeenCalled();
  });

  it('read as closed with an active membership', async () => {
    api.current.mockResolvedValue(member('CONFIRMED'));
    await open();
    expect([labelOf(PLAN_A.code), isDisabled(PLAN_A.code)]).toEqual(['已开通年度会员', true]);
  });
});

describe('buying a plan', () => {
  it('creates the order once, shows it as pending at once and opens the cashier', async () => {
    const checkout = deferred<unknown>();
    api.checkout.mockReturnValue(checkout.promise);
    await open();
    // Both presses land in one `act`, before the screen is redrawn, so a button drawn as disabled
    // would come too late to stop the second one.
    await act(async () => {
      fireEvent.press(buttonOf(PLAN_A.code));
      fireEvent.press(buttonOf(PLAN_A.code));
    });
    await act(() => advance(50));
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(api.createOrder).toHaveBeenCalledWith(PLAN_A.code, false, { employeeCode: '' });
    // The checkout is still held and the pending read still answers null, so this card comes from
    // the created order itself, not from a reload.
    expect(screen.getByText('你有一笔待付款年度会员订单')).toBeTruthy();
    // The two parts are joined by a full-width space.
    expect(screen.getByText(`${PLAN_A.name}\u3000¥698`)).toBeTruthy();
    await act(async () => checkout.resolve(CHECKOUT));
    await act(() => advance(50));
    expect(lakalaPaymentSimulator.paidCheckouts()).toEqual([CHECKOUT.checkout]);
  });

  // Each row stops at a different step: the sales check, the payment check, the order creation,
  // and the created order lacking a number. None may get as far as a checkout.
  it.each([
    ['an unconfirmed salesperson code', () => undefined, true, ['请先核对销售人员', '填写员工编号后，请先核对姓名并确认。']],
    ['closed payments', () => api.paymentCapability.mockResolvedValue({ enabled: false }), false, ['创建年度会员订单失败', '拉卡拉支付暂未开放，请稍后再试']],
    ['a refused order', () => api.createOrder.mockRejectedValue(new Error('方案已下架')), false, ['创建年度会员订单失败', '方案已下架']],
    ['an order without payment number', () => api.createOrder.mockResolvedValue(pendingOf(PLAN_A.code, null)), false, ['创建年度会员订单失败', '年度会员订单缺少支付单号，请联系客服']],
  ])('stops with %s', async (_case, arrange, typeCode, dialog) => {
    arrange();
    await open();
    // Typing the code without confirming the name is what blocks the purchase; an empty field, as
    // in the other rows, does not.
    if (typeCode) await act(async () => fireEvent.changeText(screen.getByLabelText('销售员工编号'), 'E1001'));
    await act(async () => fireEvent.press(buttonOf(PLAN_A.code)));
    await act(() => advance(50));
    expect(dialogs()).toEqual([dialog]);
    expect(api.checkout).not.toHaveBeenCalled();
  });
});

describe('the cashier step', () => {
  // Whatever the cashier reports, the order stays pending. Even its success only leads to a
  // "confirming" text, because the server still answers `PENDING`.
  it.each<[string, LakalaPaymentScenario | null, [string, string]]>([
    ['a cancelled cashier', 'nativeCancelled', ['已取消支付', '订单仍保留为待付款状态，你可以稍后继续支付或取消订单。']],
    ['an opened native cashier', 'nativeOpened', ['请选择支付方式', '请在岚溪伴内选择微信或支付宝，系统会拉起对应支付应用。完成后返回岚溪伴，系统会自动核验付款结果。']],
    ['a failed cashier', 'nativeFailed', ['无法打开支付', '支付失败，请重试']],
    ['a success the server has not confirmed', 'nativeSuccess', ['正在确认付款结果', '付款机构尚未返回最终确认，请稍后点击“查询支付结果”。']],
  ])('after %s says so and keeps the order pending', async (_case, scenario, dialog) => {
    if (scenario) lakalaPaymentSimulator.scenario(scenario);
    lakalaPaymentSimulator.script({ delayMs: 0 });
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    await open();
    await tap('继续支付');
    expect(dialogs()).toEqual([dialog]);
    expect(screen.getByText('你有一笔待付款年度会员订单')).toBeTruthy();
  });

  it('without a cashier address fails with its own text', async () => {
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    // The reply has no checkout part, so the cashier cannot be opened, and the user gets a text
    // for exactly this case.
    api.checkout.mockResolvedValue({ status: 'PENDING' });
    await open();
    await tap('继续支付');
    expect(dialogs()).toEqual([['无法打开支付', '拉卡拉未返回可用的收银台地址']]);
  });

  it('ends at once when the checkout is already paid, and offers the gift address', async () => {
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    api.checkout.mockResolvedValue({ status: 'PAID' });
    await open();
    // Set after opening: the first load must show the pending order, and only the read after the
    // payment may find the membership.
    api.current.mockResolvedValue(member('ADDRESS_PENDING'));
    await tap('继续支付');
    expect(lakalaPaymentSimulator.paidCheckouts()).toEqual([]);
    expect(dialogs()).toEqual([['支付成功', '年度会员已经开通。请现在填写收货地址，商家会据此安排手表发货。']]);
    // The pending read would still return the order, so the card must vanish because of the
    // payment and not because of a new answer.
    expect(screen.queryByText('你有一笔待付款年度会员订单')).toBeNull();
    await pressDialog('填写收货地址');
    // The membership id travels with the navigation, so the address screen knows which gift it is
    // for.
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({ name: 'MembershipShippingAddress', params: { membershipId: 'm-1' } });
  });

  // The payment is certain in all rows but the membership cannot be matched: another id, an
  // unreadable reply or a failed read. The user is told so once and is not sent to the cashier
  // again.
  it.each([
    ['of another membership', () => api.current.mockResolvedValue(member('ADDRESS_PENDING', { id: 'm-other' }))],
    ['whose membership reads as text', () => api.current.mockResolvedValue('unexpected')],
    ['whose membership read fails', () => api.current.mockRejectedValue(new Error('网络请求失败'))],
  ])('tells a confirmed payment %s to pull to refresh, once', async (_case, arrange) => {
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    await open();
    api.syncPayment.mockResolvedValue({ status: 'PAID' });
    // Arranged after opening, because the first load has to succeed for the pending order to show.
    arrange();
    await tap('继续支付');
    expect(dialogs()).toEqual([['支付结果已确认', '付款已由服务端确认。会员状态正在同步，请稍后下拉刷新查看。']]);
    expect(api.checkout).not.toHaveBeenCalled();
  });
});

describe('the return to the foreground', () => {
  it('checks the attempt kept after a cancelled cashier quietly, speaks once it is paid, then stops', async () => {
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    await open();
    await comeBackToForeground();
    // A pending order found by a load alone is not checked.
    expect(api.syncPayment).not.toHaveBeenCalled();
    await tap('继续支付');
    clearDialogs();
    // Paying has already asked the server, so those calls are cleared to count only what the
    // return to the foreground causes.
    api.syncPayment.mockClear();
    // While the answer is still `PENDING` the check stays silent; a dialog at each return would
    // disturb a user who has merely switched apps.
    await comeBackToForeground();
    expect(api.syncPayment).toHaveBeenCalledWith('LKP1');
    expect(dialogs()).toEqual([]);
    api.syncPayment.mockResolvedValue({ status: 'PAID' });
    api.current.mockResolvedValue(member('ADDRESS_SUBMITTED'));
    await comeBackToForeground();
    expect(dialogs()).toEqual([['支付成功', '年度会员已经开通。']]);
    // Once the payment is announced, the attempt must be dropped, or each further return would
    // check and announce it again.
    api.syncPayment.mockClear();
    await comeBackToForeground();
    expect(api.syncPayment).not.toHaveBeenCalled();
  });

  it('asks once while an answer is on its way, so one payment is announced once', async () => {
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    await open();
    await tap('继续支付');
    clearDialogs();
    const answer = deferred<unknown>();
    // The reset clears the calls made by the tap as well, so the count of one below covers only
    // the two returns.
    api.syncPayment.mockReset().mockReturnValue(answer.promise);
    api.current.mockResolvedValue(member('ADDRESS_SUBMITTED'));
    await comeBackToForeground();
    // The second return comes while the first question is still open and must not ask again;
    // otherwise both answers would announce the same payment.
    await comeBackToForeground();
    await act(async () => answer.resolve({ status: 'PAID' }));
    await act(() => advance(50));
    expect(api.syncPayment).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([['支付成功', '年度会员已经开通。']]);
  });

  it('stops checking after the order is cancelled', async () => {
    api.pendingOrder.mockResolvedValue(pendingOf(PLAN_A.code));
    api.cancelOrder.mockResolvedValue(null);
    await open();
    await tap('继续支付');
    await tap('取消订单');
    await pressDialog('确认取消');
    expect(api.cancelOrder).toHaveBeenCalledWith('mo-1', '用户取消年度会员待付款订单');
    expect(dialogs()).toContainEqual(['已取消', '待付款订单已取消。']);
    // After the cancellation nothing may be left to check, so the next return has to stay without
    // a call.
    api.syncPayment.mockClear();
    await comeBackToForeground();
    expect(api.syncPayment).not.toHaveBeenCalled();
    // The pending read would still report the order, so it is the cancellation itself that frees
    // the other plan.
    expect(labelOf(PLAN_B.code)).toBe('立即开通并支付');
  });
});

describe('the gift watch', () => {
  it('shows the shipment, confirms receipt and reloads the centre', async () => {
    api.current.mockResolvedValue(member('SIGNED'));
    api.shipment.mockResolvedValue({ carrier_name: '顺丰速运', tracking_no: 'SF1' });
    api.confirmReceipt.mockResolvedValue(null);
    await open();
    expect(screen.getByText('物流：顺丰速运 · SF1')).toBeTruthy();
    // Set before the confirmation, as the centre is read again afterwards; the plans' second call
    // shows that it was a full reload.
    api.current.mockResolvedValue(member('CONFIRMED'));
    await tap('确认已收货');
    await pressDialog('确认收货');
    expect(api.confirmReceipt).toHaveBeenCalledWith('mo-1');
    expect(dialogs()).toEqual([['已确认收货', '订单已进入售后观察期，后续资金处理由平台按规则进行。']]);
    expect(screen.getByText('已确认收货')).toBeTruthy();
    expect(api.plans).toHaveBeenCalledTimes(2);
  });

  it('reads again quietly once the gift address screen reports a submitted address, not on focus alone', async () => {
    api.current.mockResolvedValue(member('ADDRESS_PENDING'));
    await open();
    expect(screen.getByText('请填写收货地址')).toBeTruthy();
    // The new state is ready on the server side before the visit, yet coming back still shows the
    // old text: focus alone does not read. Only the report of a submitted address triggers the
    // second load, and it raises no dialog.
    api.current.mockResolvedValue(member('ADDRESS_SUBMITTED'));
    await leaveAndReturn('MembershipShippingAddress');
    expect(screen.getByText('请填写收货地址')).toBeTruthy();
    await act(async () => reportGiftAddressSubmitted());
    expect(screen.getByText('已提交收货地址，等待商家备货')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '填写收货地址' })).toBeNull();
    expect(api.plans).toHaveBeenCalledTimes(2);
    expect(dialogs()).toEqual([]);
  });
});
