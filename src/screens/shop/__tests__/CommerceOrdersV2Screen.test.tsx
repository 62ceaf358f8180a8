/*
 * Drives the order list screen inside a test navigation stack while the order requests and the
 * payment capability read are mocks. A test sets what the next request answers, opens the route
 * through `openList`, then taps, changes route params or moves the fake clock, and reads the
 * result from cards found by order id. Mocks, dialogs, app state and the signed-in session are
 * module state shared by the tests, so `beforeEach` puts them back to a known start. An answer has
 * to be set before the step that triggers its request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { commerceApi, readPaymentCapability } from '../../../api/business';
import { clearDialogs } from '../../../platform/dialog';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../stores/authStore';
import { fakeAppState, moveFakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { openDialogs, openRoute, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { CommerceOrdersV2Screen } from '../CommerceOrdersV2Screen';

// Jest lifts `jest.mock` calls above the imports, so the factory fetches the fake with
// `requireActual` instead of using an imported name that would not be set yet.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// The spread keeps the rest of the module real. `commerceApi` itself is replaced whole, so a
// method not named here is undefined in these tests.
jest.mock('../../../api/business', () => ({
  ...jest.requireActual('../../../api/business'),
  readPaymentCapability: jest.fn(),
  commerceApi: { orders: jest.fn(), createLakalaPayment: jest.fn(), syncPayment: jest.fn(), checkout: jest.fn() },
}));
const ordersCall = commerceApi.orders as jest.Mock;
const capabilityCall = readPaymentCapability as jest.Mock;

const ENABLED = { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'READY' };
const PENDING = { id: 'o-pay', orderNo: 'N1', type: 'PHYSICAL', status: 'PENDING_PAYMENT', totalFen: 2990, items: [{ productName: '大米', quantity: 1 }] };
const PENDING_2 = { ...PENDING, id: 'o-pay2', orderNo: 'N2' };
const SHIPPED = { id: 'o-ship', orderNo: 'N3', type: 'PHYSICAL', status: 'SHIPPED', paidFen: 990, shipment: { status: 'SHIPPED' }, items: [] };
const DISPUTED = { id: 'o-dispute', orderNo: 'N4', type: 'PHYSICAL', status: 'DISPUTED', paidFen: 990, refundCases: [{ id: 'r1', status: 'PENDING_MERCHANT' }], items: [] };
/**
 * The status still says unpaid, but the support hold and a payment with `paidAt` sit beside it.
 * The screen is expected to trust these over the status and show the order as paid and being
 * checked.
 */
const REVIEW = { id: 'o-review', orderNo: 'N5', type: 'SERVICE', status: 'PENDING_PAYMENT', supportHold: true, totalFen: 990, payment: { providerPaymentNo: 'LKP5', paidAt: '2026-03-01T08:00:00Z' }, items: [] };

const Other = () => <Text>别处</Text>;

/**
 * The answer is set before the route opens, because opening it sends the first request. It stays
 * in force for later loads until a test replaces it.
 */
async function openList(orders: unknown[], params?: object): Promise<void> {
  ordersCall.mockResolvedValue(orders);
  await renderStack([
    ['Start', Other],
    ['CommerceOrders', CommerceOrdersV2Screen],
  ]);
  await openRoute('CommerceOrders', params);
}

const card = (id: string) => within(screen.getByTestId(`order-${id}`));
/**
 * `getByRole` throws when the button is missing, so a false result also proves that the button is
 * there. A button without any accessibility state counts as enabled.
 */
const disabled = (id: string, label: string) => card(id).getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  ordersCall.mockReset();
  // `mockReset` drops the answers as well as the calls, so the enabled capability has to be given
  // again for each test.
  capabilityCall.mockReset().mockResolvedValue(ENABLED);
  fakeAppState.state = 'active';
  signInWithoutWatch('u1');
});

afterEach(() => jest.useRealTimers());

describe('the order list', () => {
  it('takes its filter from the route, follows the chips and a changed param', async () => {
    await openList([PENDING, SHIPPED, DISPUTED], { filter: 'TO_RECEIVE' });
    expect(screen.queryByTestId('order-o-pay')).toBeNull();
    expect(card('o-ship').getByText('运输中')).toBeTruthy();
    await tap('待付款');
    expect(screen.getByTestId('order-o-pay')).toBeTruthy();
    expect(screen.queryByTestId('order-o-ship')).toBeNull();
    // The param changes while the chip filter 待付款 is active, and the new param wins over the chip.
    await act(async () => rootNavigationRef.setParams({ filter: 'AFTERSALE' } as never));
    expect(card('o-dispute').getByText('退款申请已提交，等待订单所属商家处理。可点击右上角刷新查看最新进度。')).toBeTruthy();
    await act(async () => rootNavigationRef.setParams({ filter: 'BOGUS' } as never));
    // An unknown filter falls back to showing all three orders. The pattern needs a dash right
    // after `order`, so a test id such as `orders-load-failed` would not be counted.
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(3);
  });

  it('shows a review order with a support hold without pay or cancel, and only the empty text without orders', async () => {
    await openList([REVIEW]);
    for (const text of ['支付已收到，订单待核对', '已支付（订单核对中）', '待核实', '联系订单客服', '申请核对退款']) expect(card('o-review').getByText(text)).toBeTruthy();
    expect(card('o-review').queryByText('继续支付')).toBeNull();
    expect(card('o-review').queryByText('取消订单')).toBeNull();
    ordersCall.mockResolvedValue([]);
    await tap('刷新');
    expect(screen.getByText('暂无相关订单')).toBeTruthy();
  });

  it('reads "查看支付状态" when the capability read fails', async () => {
    capabilityCall.mockResolvedValue({ ...ENABLED, enabled: false });
    await openList([PENDING]);
    expect(card('o-pay').getByText('查看支付状态')).toBeTruthy();
  });

  it('disables the action buttons of every card while one action runs', async () => {
    // The payment request stays open until the test rejects it, which leaves time to look at the
    // other card while the action is running.
    const created = deferred<unknown>();
    (commerceApi.createLakalaPayment as jest.Mock).mockReturnValue(created.promise);
    await openList([PENDING, PENDING_2]);
    await act(async () => fireEvent.press(card('o-pay').getByText('继续支付')));
    // Exactly one button on the other card changes its label. Its cancel button is disabled too
    // but keeps its own text, and contacting support stays possible.
    expect(card('o-pay2').getAllByText('处理中…')).toHaveLength(1);
    expect(disabled('o-pay2', '处理中…')).toBe(true);
    expect(disabled('o-pay2', '取消订单')).toBe(true);
    expect(disabled('o-pay2', '联系订单客服')).toBe(false);
    await act(async () => created.reject(new Error('库存不足')));
    await act(() => advance(50));
    expect(openDialogs()).toEqual([['请核对支付状态', '库存不足']]);
    // The failure has to release the lock as well; otherwise the other orders could no longer be
    // paid from this list.
    expect(disabled('o-pay2', '继续支付')).toBe(false);
  });

  // The call count tells the story: 1 on opening, 2 after the first 30 s, still 2 after 30 s in
  // the background, 3 on the return, and 4 for the tick that brings a list without a dispute.
  it('polls every 30 s only while an order is disputed and the app is active; quiet loads fail without a word', async () => {
    await openList([DISPUTED]);
    expect(ordersCall).toHaveBeenCalledTimes(1);
    ordersCall.mockRejectedValue(new Error('网络异常'));
    await act(() => advance(30_000));
    expect(ordersCall).toHaveBeenCalledTimes(2);
    act(() => moveFakeAppState('background'));
    await act(() => advance(30_000));
    expect(ordersCall).toHaveBeenCalledTimes(2);
    await act(async () => moveFakeAppState('active'));
    // Only 50 ms pass here, so the third call comes from the return to the foreground and not from
    // a 30 s tick.
    await act(() => advance(50));
    expect(ordersCall).toHaveBeenCalledTimes(3);
    expect(openDialogs()).toEqual([]);
    ordersCall.mockResolvedValue([SHIPPED]);
    // This tick still runs because the last list shown held the dispute. It loads the shipped
    // order, so the next 30 s add no call.
    await act(() => advance(30_000));
    await act(() => advance(30_000));
    expect(ordersCall).toHaveBeenCalledTimes(4);
  });

  it('alerts a failed loud load and keeps the orders shown', async () => {
    await openList([SHIPPED]);
    ordersCall.mockRejectedValue(new Error('服务繁忙'));
    await tap('刷新');
    expect(openDialogs()).toEqual([['加载失败', '服务繁忙']]);
    expect(screen.getByTestId('order-o-ship')).toBeTruthy();
  });

  // The `arrange` functions run inside the test. Setting the mocks while the table is built would
  // be useless, since `beforeEach` resets them afterwards.
  it.each([
    ['a refusal', () => ordersCall.mockRejectedValue(new Error('服务繁忙')), '服务繁忙'],
    ['a list that is text', () => ordersCall.mockResolvedValue('unexpected'), '订单数据格式异常'],
  ])('%s on the first load shows the load error with its retry, never "暂无相关订单"', async (_case, arrange, message) => {
    // `openList` is not used here because it sets a successful answer of its own, which would
    // replace the arranged failure or depend on the order of the two.
    await renderStack([
      ['Start', Other],
      ['CommerceOrders', CommerceOrdersV2Screen],
    ]);
    arrange();
    await openRoute('CommerceOrders');
    expect(openDialogs()).toEqual([['加载失败', message]]);
    // `exact: false` allows other text in the same box, such as the label of the retry button.
    expect(screen.getByTestId('orders-load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('暂无相关订单')).toBeNull();
    ordersCall.mockResolvedValue([SHIPPED]);
    await tap('重新加载');
    expect(screen.getByTestId('order-o-ship')).toBeTruthy();
  });

  it('requests nothing signed out', async () => {
    act(() => useAuthStore.getState().logout());
    // An order is ready to be answered, so the empty text shows that it was not fetched, and not
    // merely that the list was empty.
    await openList([SHIPPED]);
    expect(ordersCall).not.toHaveBeenCalled();
    expect(screen.getByText('暂无相关订单')).toBeTruthy();
  });
});
