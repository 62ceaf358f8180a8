/*
 * Binds the guardian's contract to the native module registered with React Native. The module is
 * looked up again on every use, so nothing is cached, and calls pass through one helper that turns
 * a missing module or method into a rejection with the update message.
 */
import { NativeModules } from 'react-native';
import { HEALTH_GUARDIAN_MISSING_MESSAGE, type HealthGuardianMethod, type HealthGuardianModule } from './types';

type NativeHealthGuardian = Partial<Record<HealthGuardianMethod, (...args: unknown[]) => unknown>>;

function nativeModule(): NativeHealthGuardian | null {
  const found: unknown = NativeModules.HealthGuardian;
  return found !== null && typeof found === 'object' ? (found as NativeHealthGuardian) : null;
}

async function call(method: HealthGuardianMethod, ...args: unknown[]): Promise<unknown> {
  const target = nativeModule();
  const fn = target?.[method];
  if (typeof fn !== 'function') throw new Error(HEALTH_GUARDIAN_MISSING_MESSAGE);
  // Applied to the module itself, so a method that relies on its receiver still works.
  return fn.apply(target, args);
}

export const healthGuardian = {
  isAvailable: () => nativeModule() !== null,
  offers: (method) => typeof nativeModule()?.[method] === 'function',
  getBackgroundConsent: async (userId, address) => (await call('getBackgroundConsent', userId, address)) === true,
  setBackgroundConsent: async (userId, address, enabled) => {
    await call('setBackgroundConsent', userId, address, enabled);
  },
  startHBand: async (userId, model, address, accessToken, apiBaseUrl, autoHeart) =>
    (await call('startHBand', userId, model, address, accessToken, apiBaseUrl, autoHeart)) === true,
  stopHBand: async () => (await call('stopHBand')) === true,
} satisfies HealthGuardianModule;
