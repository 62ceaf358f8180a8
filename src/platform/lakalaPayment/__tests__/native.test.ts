/*
 * Checks the native cashier binding by placing fake modules on React Native's shared module table.
 */
import { NativeModules } from 'react-native';
import { lakalaPayment } from '../native';

const modules = NativeModules as Record<string, unknown>;
afterEach(() => {
  // The table outlives a case, so a leftover fake would make a later check for an absent module
  // fail.
  delete modules.K31LakalaPayment;
});

describe('the K31LakalaPayment binding', () => {
  it('counts the module as present only when it offers pay', () => {
    expect(lakalaPayment.isAvailable()).toBe(false);
    modules.K31LakalaPayment = {};
    expect(lakalaPayment.isAvailable()).toBe(false);
    modules.K31LakalaPayment = { pay: jest.fn() };
    expect(lakalaPayment.isAvailable()).toBe(true);
  });

  it('hands the record over unchanged and returns the answer as it comes', async () => {
    const answer = { status: 'OPENED', extra: 1 };
    const pay = jest.fn(async (_checkout: unknown) => answer);
    modules.K31LakalaPayment = { pay };
    const checkout = { counterUrl: 'https://pay.lakala.example', payOrderNo: 'P1' };
    // Identity, not equality: the extra field survives because the very same object comes back.
    await expect(lakalaPayment.pay(checkout)).resolves.toBe(answer);
    expect(pay.mock.calls[0]?.[0]).toBe(checkout);
  });
});
