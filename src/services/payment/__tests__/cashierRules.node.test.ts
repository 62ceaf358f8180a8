/*
 * Checks the cashier's two address rules with tables, one row per address and the answer expected
 * for it. The first rule sorts the links a cashier page starts into loading, handing over to a
 * payment app, or refusing. The second judges whether a whole address is usable as an https
 * address.
 */
import { decideCashierNavigation, isHttpsAddress } from '../cashierRules';

describe('links the cashier page starts', () => {
  it.each([
    ['https://pay.lakala.example/counter?id=1', 'load'],
    ['HTTPS://PAY.LAKALA.EXAMPLE/redirect', 'load'],
    ['about:blank', 'load'],
    ['http://pay.lakala.example/counter', 'refuse'],
    ['weixin://wap/pay?prepayid=1', 'openPaymentApp'],
    ['alipays://platformapi/startapp?appId=1', 'openPaymentApp'],
    ['alipay://alipayclient/?x=1', 'openPaymentApp'],
    ['WEIXIN://wap/pay', 'openPaymentApp'],
    // Only the payment apps may be launched; every other scheme stays inside.
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['tel:10086', 'refuse'],
    ['sms:10086', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///sdcard/x.html', 'refuse'],
    ['market://details?id=com.tencent.mm', 'refuse'],
    ['weixin:wap/pay', 'refuse'],
    ['about:blank#x', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(decideCashierNavigation(url)).toBe(decision);
  });
});

describe('cashier addresses', () => {
  it.each([
    ['https://pay.lakala.example/counter?order=1#top', true],
    ['HTTPS://pay.lakala.example', true],
    ['https://pay.lakala.example:8443/c', true],
    ['http://pay.lakala.example/counter', false],
    ['https://', false],
    ['https:///path', false],
    ['https://pay.lakala.example/a b', false],
    [' https://pay.lakala.example', false],
    ['javascript:https://x', false],
    ['', false],
    [undefined, false],
  ])('%j is a usable https address: %s', (url, usable) => {
    expect(isHttpsAddress(url)).toBe(usable);
  });
});
