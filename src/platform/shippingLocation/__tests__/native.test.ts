/*
 * Drives the native binding against hand-made objects placed on React Native's NativeModules,
 * covering a missing module, a malformed answer and a failing cancel. The binding looks the module
 * up again on every call, so a test can swap or delete it between two expectations without
 * importing the binding again.
 */
import { NativeModules } from 'react-native';
import { shippingLocation } from '../native';

const modules = NativeModules as Record<string, unknown>;
// Without this, a module left behind by one test would still be found by the next.
afterEach(() => {
  delete modules.ShippingLocation;
});

describe('the ShippingLocation binding', () => {
  it('reports a missing module, and one without the precise operation, so callers use the platform', async () => {
    expect([shippingLocation.isAvailable(), shippingLocation.offersPrecise()]).toEqual([false, false]);
    await expect(shippingLocation.acquire('shipping-1-1')).rejects.toThrow('当前安装包不支持此功能，请升级后重试');
    modules.ShippingLocation = { acquire: jest.fn(), cancel: jest.fn() };
    expect([shippingLocation.isAvailable(), shippingLocation.offersPrecise()]).toEqual([true, false]);
  });

  it('gives a malformed native answer the fix shape with NaN and null, so the caller refuses it', async () => {
    // The text '30' is not converted: it comes out as NaN, as does the text timestamp, while the
    // absent accuracy becomes null.
    modules.ShippingLocation = { acquirePrecise: jest.fn(async () => ({ coords: { latitude: '30', longitude: 120 }, timestamp: 'now' })) };
    await expect(shippingLocation.acquirePrecise('precise-location-1-1')).resolves.toEqual({
      coords: { latitude: Number.NaN, longitude: 120, accuracy: null },
      timestamp: Number.NaN,
    });
  });

  it('never fails a cancel, whether the module refuses it or lacks it', async () => {
    modules.ShippingLocation = { cancel: jest.fn(() => Promise.reject(new Error('unknown request'))) };
    expect(() => shippingLocation.cancel('precise-location-1-1')).not.toThrow();
    modules.ShippingLocation = {
      cancel: () => {
        throw new Error('sync refusal');
      },
    };
    expect(() => shippingLocation.cancel('precise-location-1-1')).not.toThrow();
    delete modules.ShippingLocation;
    expect(() => shippingLocation.cancel('precise-location-1-1')).not.toThrow();
    // Yields once so that the handler attached to the rejected cancel runs before the test ends.
    await Promise.resolve();
  });
});
