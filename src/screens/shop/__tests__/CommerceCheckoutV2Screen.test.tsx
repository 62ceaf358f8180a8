/*
 * Exercises the checkout screen inside a real navigation container, with the product, points,
 * payment capability and address calls mocked. The defaults set before each test describe a
 * consistent order of two items with points applied, and each test bends one answer before opening
 * the screen. The assertions then follow that answer to the amounts, the button label or the view
 * shown. Amounts in the mocks are in fen, while the screen prints yuan.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { commerceApi, healthPointsService } from '../../../api/business';
import { membershipApi } from '../../../api/business/membershipApi';
import { getAddressesApi } from '../../../api/endpoints/user';
import { clearDialogs } from '../../../platform/dialog';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import type { CommerceProduct } from '../../../services/shop';
import { useAuthStore } from '../../../stores/authStore';
import { fakeCommerceProduct, fakeServiceProduct } from '../../../testing/fakeCommerceProduct';
import { pressLabel } from '../../../testing/press';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { CommerceCheckoutV2Screen } from '../CommerceCheckoutV2Screen';

// Jest lifts these mock calls above the imports, so the factories load their helpers themselves
// instead of using imported names.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// Builds on the shared shop mock and adds the calls this screen needs on top. The added functions
// return undefined until a test or `beforeEach` gives them an answer.
jest.mock('../../../api/business', () => {
  const shop = require('../../../testing/fakeCommerceApi').businessWithMockedShop();
  return {
    ...shop,
    commerceApi: { ...shop.commerceApi, pointsQuote: jest.fn(), previewSalesperson: jest.fn() },
    healthPointsService: { summary: jest.fn() },
  };
});
jest.mock('../../../api/business/membershipApi', () => ({ membershipApi: { paymentCapability: jest.fn(), previewSalesperson: jest.fn() } }));
// Only the address call is replaced; the other exports of the module stay real.
jest.mock('../../../api/endpoints/user', () => ({ ...jest.requireActual('../../../api/endpoints/user'), getAddressesApi: jest.fn() }));

const productCall = commerceApi.product as jest.Mock;
const quoteCall = commerceApi.pointsQuote as jest.Mock;
const summaryCall = healthPointsService.summary as jest.Mock;
const capabilityCall = membershipApi.paymentCapability as jest.Mock;

const Stack = createNativeStackNavigator();
/**
 * `quantity` is typed as unknown so that a test can pass values the screen has to normalise. The
 * product is given both as a route parameter and as the answer of the product call, so the two
 * agree.
 */
async function openCheckout(product: CommerceProduct, quantity?: unknown) {
  productCall.mockResolvedValue(product);
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="CommerceCheckout" component={CommerceCheckoutV2Screen} initialParams={{ product, quantity }} />
        <Stack.Screen name="CommerceOrders" component={() => <Text>订单列表</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the answers of the mocked calls arrive and render before the test looks at the screen.
  await act(() => advance(0));
}

/**
 * The defaults add up: 2000 of goods less 300 of deduction leaves 1700 to pay. A test that changes
 * the total should change the cash amount with it, unless the mismatch is its subject.
 */
const quote = (changes: Record<string, unknown> = {}) => ({
  enabled: true,
  fullRedemptionAvailable: false,
  availablePoints: 500,
  pointValueFen: 1,
  maxPointsAllowed: 300,
  pointsUsed: 300,
  pointsDeductionFen: 300,
  goodsTotalFen: 2000,
  cashPayableFen: 1700,
  ...changes,
});

beforeAll(storesRestored);
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // Clears the recorded calls but keeps the implementations, which is why every default answer is
  // set again below. Otherwise the rejected payment capability of one test would carry over into
  // the next.
  jest.clearAllMocks();
  signInWithoutWatch('u1');
  summaryCall.mockResolvedValue({ enabled: true, balance: 500, pointValueFen: 1 });
  quoteCall.mockResolvedValue(quote());
  capabilityCall.mockResolvedValue({ provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'AVAILABLE' });
  (getAddressesApi as jest.Mock).mockResolvedValue({ success: true, data: [] });
});
afterEach(() => jest.useRealTimers());

describe('CommerceCheckoutV2Screen', () => {
  it('shows the points used against the price, the amounts and "确认支付", with the quantity normalised', async () => {
    await openCheckout(fakeCommerceProduct({ priceFen: 1000 }), 2);
    // The 500 is the balance from the points summary, so the quote can only be asked for once that
    // summary has arrived.
    expect(quoteCall).toHaveBeenCalledWith('p-rice', 2, 500, undefined);
    // Points are displayed at ten times the stored number: 300 used points read as 3000, while
    // their worth of 300 fen reads as ¥3.00.
    expect(screen.getByText('使用 3000 积分，抵扣 ¥3.00')).toBeTruthy();
    expect(screen.getByText('积分抵扣（3000 积分）')).toBeTruthy();
    // The payable amount, 1700 fen, is expected in two places on the screen.
    expect(screen.getAllByText('¥17.00')).toHaveLength(2);
    expect(screen.getByText('积分抵后应付')).toBeTruthy();
    expect(screen.getByText('确认支付')).toBeTruthy();
    expect(screen.getByText('收货信息')).toBeTruthy();
  });

  it('reads a quantity outside 1 to 99 as 1, and a service shows no recipient card', async () => {
    // Keeps the quote consistent for the service: 19900 less 300 is 19600.
    quoteCall.mockResolvedValue(quote({ goodsTotalFen: 19900, cashPayableFen: 19600 }));
    // 100 lies just above the upper limit. It is replaced by 1, not cut down to 99, as the quote
    // call below shows.
    await openCheckout(fakeServiceProduct(), 100);
    expect(quoteCall).toHaveBeenCalledWith('p-checkup', 1, 500, undefined);
    expect(screen.getByText('健康服务 · 数量 1')).toBeTruthy();
    expect(screen.queryByText('收货信息')).toBeNull();
  });

  it('shows a price mismatch with the disabled "请刷新商品" and keeps "刷新" usable', async () => {
    // Two items at 1000 make 2000, but the quote says 1900, so the screen must not let the user
    // pay.
    quoteCall.mockResolvedValue(quote({ goodsTotalFen: 1900 }));
    await openCheckout(fakeCommerceProduct({ priceFen: 1000 }), 2);
    expect(screen.getByText('商品价格正在更新，请刷新后重新确认。')).toBeTruthy();
    expect(screen.getByText('请刷新核对金额')).toBeTruthy();
    expect(screen.getByRole('button', { name: '请刷新商品' }).props.accessibilityState.disabled).toBe(true);
    // The corrected quote has to be in place before the refresh is pressed, because that press
    // asks for it again.
    quoteCall.mockResolvedValue(quote());
    await pressLabel('刷新结算');
    expect(screen.getByText('确认支付')).toBeTruthy();
  });

  it('shows a points-free product without a points card, and "提交订单" when payment is closed', async () => {
    // A failed capability check counts as payment being closed: the order can still be submitted,
    // only under the other label.
    capabilityCall.mockRejectedValue(new Error('down'));
    await openCheckout(fakeCommerceProduct({ pointsEnabled: false, priceFen: 1000 }), 1);
    expect(quoteCall).not.toHaveBeenCalled();
    // Text queries with a string match the whole text, so a longer label that merely begins with
    // these words would not be counted.
    expect(screen.getAllByText('积分抵扣')).toHaveLength(1);
    expect(screen.queryByText('积分功能暂未开放，商品仍可正常购买。')).toBeNull();
    expect(screen.getByText('提交订单')).toBeTruthy();
  });

  it('gives way to the re-confirm view when another user signs in', async () => {
    await openCheckout(fakeCommerceProduct({ priceFen: 1000 }), 2);
    // Replaces the user while the checkout is open. The order was prepared for the first user, so
    // it must not stay payable for the second.
    await act(async () => useAuthStore.setState({ user: { id: 'u2' }, refreshToken: 'rt2' }));
    expect(screen.getByText('请重新确认订单')).toBeTruthy();
    expect(screen.getByText('返回商品页')).toBeTruthy();
  });
});
