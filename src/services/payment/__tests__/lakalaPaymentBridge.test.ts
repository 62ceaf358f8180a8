/*
 * Tests both ways of paying and the wait that ends the in-app one. The native module is a
 * simulator, and the native tests pick its scenario before paying; after a plain reset the bridge
 * goes on to the in-app cashier, where a fake navigator takes the place of the root navigation. A
 * route change there calls the listeners the bridge subscribed, which is how an in-app payment
 * comes to its end. Timers are fake, so a test moves time itself.
 */
import { lakalaPaymentSimulator } from '../../../platform/lakalaPayment/simulator';
import { advance, flushPromises } from '../../../testing/timers';
import { lakalaPayment } from '../../../platform/lakalaPayment';
import { createLakalaPaymentBridge, waitForCashierReturn, type CashierNavigator } from '..';

/** A navigator whose current route the test moves by hand. */
function fakeNavigator(ready = true) {
  let route = 'CommerceCheckout';
  const listeners = new Set<() => void>();
  const navigator: CashierNavigator & { go(name: string): void; listeners: Set<() => void> } = {
    listeners,
    isReady: () => ready,
    currentRoute: () => route,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openCashier: jest.fn((_url: string) => navigator.go('LakalaCashier')),
    go(name) {
      // The route has to change before the listeners run, because waitForCashierReturn reads
      // currentRoute inside its listener; the other way round it would judge a move by the route
      // just left.
      route = name;
      listeners.forEach((l) => l());
    },
  };
  return navigator;
}

beforeEach(() => {
  jest.useFakeTimers();
  lakalaPaymentSimulator.reset();
});
afterEach(() => jest.useRealTimers());

describe('paying through the native cashier', () => {
  // The bridge asks whether the native module is available before it looks at the address, so an
  // http address or a missing one is passed on as well.
  it.each([['https://pay.lakala.example/c'], ['http://insecure.example'], [undefined]])(
    'hands the whole record over and returns its answer unchanged, never opening the in-app page (counterUrl %j)',
    async (counterUrl) => {
      lakalaPaymentSimulator.scenario('nativeFailed');
      const navigator = fakeNavigator();
      const checkout = { counterUrl, orderNo: 'LK1', amountFen: 69800 };
      const result = createLakalaPaymentBridge(lakalaPayment, navigator).pay(checkout);
      await advance(1500);
      await expect(result).resolves.toEqual({ status: 'FAILED', message: '支付失败，请重试' });
      expect(lakalaPaymentSimulator.paidCheckouts()).toEqual([checkout]);
      expect(navigator.openCashier).not.toHaveBeenCalled();
    },
  );

  it("passes the module's failure on", async () => {
    lakalaPaymentSimulator.scenario('nativeError');
    // The catch is attached before time moves, so the rejection already has a handler when it
    // arrives.
    const result = createLakalaPaymentBridge(lakalaPayment, fakeNavigator()).pay({}).catch((e: Error) => e.message);
    await advance(1500);
    expect(await result).toBe('收银台启动失败');
  });
});

describe('paying in the in-app cashier', () => {
  it('accepts an HTTPS address in capitals, waits while the user stays and ends with RETURNED when they leave', async () => {
    const navigator = fakeNavigator();
    const settled = jest.fn();
    const result = createLakalaPaymentBridge(lakalaPayment, navigator).pay({ counterUrl: 'HTTPS://PAY.LAKALA.EXAMPLE/c?id=9' });
    void result.then(settled);
    await flushPromises();
    expect(navigator.openCashier).toHaveBeenCalledWith('HTTPS://PAY.LAKALA.EXAMPLE/c?id=9');
    navigator.go('LakalaCashier');
    // An hour changes nothing because the wait has no time limit; the repeated move to the cashier
    // just before it merely marks the cashier as seen again.
    await advance(60 * 60 * 1000);
    expect(settled).not.toHaveBeenCalled();
    navigator.go('CommerceCheckout');
    await expect(result).resolves.toEqual({ status: 'RETURNED' });
    expect(navigator.listeners.size).toBe(0);
  });

  // A value that is not a string is treated as an empty address, and the https test is anchored at
  // the first character, so 42 and the address with a leading space both fail.
  it.each([['http://pay.lakala.example/c'], [undefined], [42], [' https://pay.lakala.example']])(
    'refuses counterUrl %j before any navigation',
    async (counterUrl) => {
      const navigator = fakeNavigator();
      await expect(createLakalaPaymentBridge(lakalaPayment, navigator).pay({ counterUrl })).rejects.toThrow('支付机构未返回安全收银台地址');
      expect(navigator.openCashier).not.toHaveBeenCalled();
    },
  );

  it('refuses while the navigation container is not ready', async () => {
    // The address below is a good one because it is checked before readiness; a bad one would fail
    // with the other message.
    const navigator = fakeNavigator(false);
    await expect(createLakalaPaymentBridge(lakalaPayment, navigator).pay({ counterUrl: 'https://pay.lakala.example' })).rejects.toThrow(
      '应用收银台尚未准备完成，请稍后重试',
    );
    expect(navigator.openCashier).not.toHaveBeenCalled();
  });
});

describe('waiting for the cashier to be left', () => {
  it('ignores navigation before the cashier has been shown', async () => {
    const navigator = fakeNavigator();
    const settled = jest.fn();
    // Neither 'Main' nor 'CommerceOrders' is the cashier route, so the wait never counts it as
    // seen and its promise stays pending; awaiting it would hang the test.
    void waitForCashierReturn({ currentRoute: navigator.currentRoute, subscribe: navigator.subscribe, open: () => navigator.go('Main') }).then(settled);
    navigator.go('CommerceOrders');
    await flushPromises();
    expect(settled).not.toHaveBeenCalled();
  });

  it('counts the cashier as seen when it is current right after opening, without a change event', async () => {
    let route = 'Membership';
    const listeners = new Set<() => void>();
    const result = waitForCashierReturn({
      currentRoute: () => route,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      open: () => {
        // Changes the route without calling the listeners, so only the check after open() can
        // notice the cashier. Without that check the move back to 'Membership' would be ignored
        // and the promise would never settle.
        route = 'LakalaCashier';
      },
    });
    route = 'Membership';
    listeners.forEach((l) => l());
    await expect(result).resolves.toEqual({ status: 'RETURNED' });
    expect(listeners.size).toBe(0);
  });

  it('fails with the navigation error and stops listening', async () => {
    const navigator = fakeNavigator();
    const refused = new Error('route missing');
    await expect(
      waitForCashierReturn({
        currentRoute: navigator.currentRoute,
        subscribe: navigator.subscribe,
        open: () => {
          throw refused;
        },
      }),
    ).rejects.toBe(refused);
    // The wait subscribes before it opens the cashier, so a throwing open() has to undo that
    // subscription.
    expect(navigator.listeners.size).toBe(0);
  });
});
