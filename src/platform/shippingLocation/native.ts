/*
 * Binds the shared location interface to the native module registered as ShippingLocation. Each
 * call looks the module up afresh and checks for the operation it needs, so an absence shows as
 * false or as a rejection with the upgrade message. Raw answers go through toPositionFix before
 * callers see them.
 */
import { NativeModules } from 'react-native';
import { toPositionFix } from '../location/positionFix';
import { SHIPPING_LOCATION_MISSING_MESSAGE, type ShippingLocationModule } from './types';

type NativeShippingLocation = {
  acquirePrecise?: (requestId: string) => Promise<unknown>;
  acquire?: (requestId: string) => Promise<unknown>;
  cancel?: (requestId: string) => Promise<unknown> | void;
};

function nativeModule(): NativeShippingLocation | null {
  const found: unknown = NativeModules.ShippingLocation;
  return found !== null && typeof found === 'object' ? (found as NativeShippingLocation) : null;
}

/**
 * Being async, it turns the throw for a missing operation into a rejected promise, so callers
 * handle one kind of failure.
 */
async function call(operation: 'acquirePrecise' | 'acquire', requestId: string) {
  const fn = nativeModule()?.[operation];
  if (typeof fn !== 'function') throw new Error(SHIPPING_LOCATION_MISSING_MESSAGE);
  return toPositionFix(await fn(requestId));
}

export const shippingLocation = {
  isAvailable: () => typeof nativeModule()?.acquire === 'function',
  offersPrecise: () => typeof nativeModule()?.acquirePrecise === 'function',
  acquirePrecise: (requestId) => call('acquirePrecise', requestId),
  acquire: (requestId) => call('acquire', requestId),
  cancel: (requestId) => {
    try {
      const pending = nativeModule()?.cancel?.(requestId);
      // A refusal that arrives later escapes the try block, so the empty handler keeps it from
      // becoming an unhandled rejection.
      if (pending && typeof pending.then === 'function') pending.then(undefined, () => undefined);
    } catch {
      // A cancel after the request has ended may be refused; nobody waits for it.
    }
  },
} satisfies ShippingLocationModule;
