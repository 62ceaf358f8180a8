/*
 * Runs the cashier screen inside a real navigation container, from the call that starts a payment
 * to the value its promise resolves with. The first group opens the screen through
 * lakalaPaymentBridge.pay, then plays the web view's part by calling the handlers found in its
 * props, while a spy on Linking.openURL records what would leave the app. The payment promise
 * stays pending as long as the cashier is open, and leaving the screen settles it. The second
 * group skips the bridge and navigates straight to the route with addresses the screen must
 * refuse.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Linking, Text } from 'react-native';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { lakalaPaymentBridge, type CashierResult } from '../../../services/payment';
import { LakalaCashierScreen } from '../LakalaCashierScreen';

const Stack = createNativeStackNavigator();
const CASHIER = 'https://pay.lakala.example/counter?order=LK1';

/**
 * Lies beneath the cashier in the stack; finding its text again shows that the cashier was left.
 */
function Caller(): React.ReactElement {
  return <Text>订单页</Text>;
}

/**
 * The first screen listed is the initial route, so a test starts on the order page. The container
 * has to be mounted with rootNavigationRef before any payment or direct navigation, since neither
 * is given a navigation object.
 */
function renderApp() {
  return render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CommerceOrders" component={Caller} />
        <Stack.Screen name="LakalaCashier" component={LakalaCashierScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Opens the cashier for an address the way a payment does, and keeps the pending result. */
async function openCashier(counterUrl = CASHIER) {
  renderApp();
  const settled = jest.fn();
  // The assertion mark is needed because the value is assigned inside the act callback, which the
  // compiler can't follow.
  let result!: Promise<CashierResult>;
  await act(async () => {
    result = lakalaPaymentBridge.pay({ counterUrl, orderNo: 'LK1' });
    // The mock lets a test assert that the payment has not ended yet; awaiting the pending promise
    // for that would hang.
    void result.then(settled);
  });
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would wait for it, and openCashier would not finish until the payment ended.
  return { result, settled };
}

/** The web view's own navigation decision, as the native view would ask for it. */
function decide(url: string): boolean {
  // The props are looked up at each call, so the answer comes from the handler of the latest
  // render.
  return screen.getByTestId('cashier-webview').props.onShouldStartLoadWithRequest({ url });
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Each test begins with a system that accepts links; a test for a missing app replaces this
  // result before it opens the cashier.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the in-app cashier', () => {
  it('shows the secure cashier around the page and ends the payment with RETURNED when the user goes back', async () => {
    const { result, settled } = await openCashier();
    for (const text of ['‹ 返回', '安全收银台', '请选择微信或支付宝', '拉卡拉', '正在连接支付机构…', '正在打开拉卡拉收银台…', '付款结果以拉卡拉服务端通知和订单查询为准。']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const webview = screen.getByTestId('cashier-webview');
    // The wildcard keeps the whitelist from turning addresses away, which leaves the decision to
    // onShouldStartLoadWithRequest.
    expect(webview.props).toMatchObject({ source: { uri: CASHIER }, javaScriptEnabled: true, domStorageEnabled: true, originWhitelist: ['*'] });
    expect(settled).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByText('‹ 返回'));
    });
    await expect(result).resolves.toEqual({ status: 'RETURNED' });
    expect(screen.getByText('订单页')).toBeTruthy();
  });

  it('ends the payment with RETURNED when the system back leaves the screen', async () => {
    const { result } = await openCashier();
    await act(async () => {
      // This is the event name React Native uses for the Android back button, so the screen is
      // left without its own back control being pressed.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(result).resolves.toEqual({ status: 'RETURNED' });
  });

  it('hides the opening view after the first page and shows the loading line only while a page loads', async () => {
    await openCashier();
    // A function rather than a stored element, because each load event renders again and the next
    // step needs the current props.
    const webview = () => screen.getByTestId('cashier-webview');
    await act(async () => webview().props.onLoadEnd?.({ nativeEvent: {} }));
    expect(screen.queryByText('正在打开拉卡拉收银台…')).toBeNull();
    expect(screen.queryByText('正在连接支付机构…')).toBeNull();
    // A second page start brings back only the loading line; the opening view belongs to the first
    // page.
    await act(async () => webview().props.onLoadStart?.({ nativeEvent: {} }));
    expect(screen.getByText('正在连接支付机构…')).toBeTruthy();
    expect(screen.queryByText('正在打开拉卡拉收银台…')).toBeNull();
  });

  it('loads https pages and about:blank in place, and refuses http pages without handing them on', async () => {
    await openCashier();
    // The upper-case address shows that the scheme is matched without regard to case, and its
    // different host shows that the host is not restricted.
    expect([decide('https://pay.lakala.example/next'), decide('HTTPS://OTHER.EXAMPLE/'), decide('about:blank')]).toEqual([true, true, true]);
    expect(decide('http://pay.lakala.example/next')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cashier-notice')).toBeNull();
  });

  it('never hands a link of another scheme to the system', async () => {
    await openCashier();
    // The intent link names another scheme in its tail, yet it is judged by its leading scheme and
    // refused like the rest.
    for (const url of ['intent://pay#Intent;scheme=upwrp;end', 'tel:10086', 'market://details?id=x', 'javascript:void(0)']) {
      expect(decide(url)).toBe(false);
    }
    // An empty act lets queued promise work run first, so a late openURL call would still be
    // caught below.
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a payment app link and asks the user to come back', async () => {
    await openCashier();
    let loads!: boolean;
    // The decision returns at once, but openURL settles afterwards and changes the notice; act
    // waits for that update.
    await act(async () => {
      loads = decide('weixin://wap/pay?prepayid=wx1');
    });
    expect(loads).toBe(false);
    expect(openURL).toHaveBeenCalledWith('weixin://wap/pay?prepayid=wx1');
    expect(screen.getByText('已拉起支付应用。完成付款后请返回岚溪伴，系统会自动核验支付结果。')).toBeTruthy();
  });

  it('keeps the cashier open with a hint when the payment app is not installed', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await openCashier();
    await act(async () => {
      decide('alipays://platformapi/startapp?appId=20000067');
    });
    expect(screen.getByText('未能拉起对应支付应用，请确认已安装微信或支付宝后重试。')).toBeTruthy();
    expect(screen.getByText('安全收银台')).toBeTruthy();
  });

  it('says so when the page fails to load', async () => {
    await openCashier();
    await act(async () => screen.getByTestId('cashier-webview').props.onError?.({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(screen.getByText('收银台页面加载异常。可返回订单后稍候重试，订单不会重复扣款。')).toBeTruthy();
  });
});

describe('a cashier address that is not https', () => {
  // The address is put into the test title as JSON, so each row can be told apart.
  it.each([['http://pay.lakala.example/c'], ['https://'], ['']])('%j shows the error and leads back to the order', async (cashierUrl) => {
    renderApp();
    await act(async () => {
      // Going to the route directly shows that the screen checks the address itself, whatever the
      // bridge does before it.
      rootNavigationRef.navigate('LakalaCashier', { cashierUrl });
    });
    expect(screen.getByText('支付机构返回的收银台地址无效')).toBeTruthy();
    expect(screen.queryByTestId('cashier-webview')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('返回订单'));
    });
    expect(screen.getByText('订单页')).toBeTruthy();
  });
});
