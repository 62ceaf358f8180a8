/*
 * Binds the app's background-location interface to the native module of that name. The
 * asynchronous methods go through one helper that finds the module anew, rejects when the method
 * is absent and passes arguments on in order; the two availability checks answer synchronously and
 * never throw.
 */
import { NativeModules } from 'react-native';
import { parseFamilyBackgroundStatus } from './parse';
import { FAMILY_BACKGROUND_MISSING_MESSAGE, type FamilyBackgroundLocationModule } from './types';

/**
 * Each method may be absent, because an installed build can carry a module that offers only some
 * of them.
 */
type NativeFamilyBackgroundLocation = Partial<Record<string, (...args: unknown[]) => Promise<unknown>>>;

function nativeModule(): NativeFamilyBackgroundLocation | null {
  const found: unknown = NativeModules.FamilyBackgroundLocation;
  return found !== null && typeof found === 'object' ? (found as NativeFamilyBackgroundLocation) : null;
}

async function call(method: string, ...args: unknown[]): Promise<unknown> {
  const fn = nativeModule()?.[method];
  // A missing module and a missing method end in the same error.
  if (typeof fn !== 'function') throw new Error(FAMILY_BACKGROUND_MISSING_MESSAGE);
  return fn(...args);
}

export const familyBackgroundLocation = {
  // True says only that the module exists; a single method can still be missing and reject.
  isAvailable: () => nativeModule() !== null,
  offersAddressForCoordinates: () => typeof nativeModule()?.addressForCoordinates === 'function',
  getStatus: async (userId) => parseFamilyBackgroundStatus(await call('getStatus', userId)),
  enable: async (userId, accessToken, refreshToken) => {
    await call('enable', userId, accessToken, refreshToken);
  },
  disable: async () => {
    await call('disable');
  },
  resume: async (userId, accessToken, refreshToken) => {
    await call('resume', userId, accessToken, refreshToken);
  },
  scheduleCheck: async (userId) => {
    await call('scheduleCheck', userId);
  },
  addressForCoordinates: async (latitude, longitude) => {
    const address = await call('addressForCoordinates', latitude, longitude);
    return typeof address === 'string' ? address : '';
  },
} satisfies FamilyBackgroundLocationModule;
