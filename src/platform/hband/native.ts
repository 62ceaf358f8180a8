/*
 * Wraps a native module object in the app's binding type. Each method goes through one helper that
 * looks the method up by name, calls it on the module and turns a lacking method or a synchronous
 * throw into a rejected promise, so callers handle one kind of failure. Events take a second path,
 * through an emitter that is built on the first subscription and then shared. Without a module the
 * binding still works as an object: calls reject and subscriptions do nothing.
 */
import { NativeEventEmitter, NativeModules, type EventSubscription } from 'react-native';
import {
  HBAND_MODULE_MISSING_MESSAGE,
  type HBandBinding,
  type HBandEventName,
  type HBandEventPayloads,
  type HBandNativeMethodName,
  type HBandNativeMethods,
  type HBandSubscription,
} from './types';

type AnyMethod = (...args: unknown[]) => unknown;
type EmitterModule = NonNullable<ConstructorParameters<typeof NativeEventEmitter>[0]>;
/**
 * Injectable so that a test can pass a fake emitter; the narrow return type asks for addListener
 * alone.
 */
type EmitterFactory = (nativeModule: EmitterModule) => Pick<NativeEventEmitter, 'addListener'>;

function missing(): Promise<never> {
  return Promise.reject(new Error(HBAND_MODULE_MISSING_MESSAGE));
}

/**
 * Binds a native module object. A missing module, or a method an older native build lacks,
 * fails with the app's own text; native failures pass through untouched.
 */
export function createNativeHBandBinding(
  nativeModule: unknown,
  makeEmitter: EmitterFactory = (m) => new NativeEventEmitter(m),
): HBandBinding {
  // typeof null is 'object', so null needs its own check. Anything that isn't an object is treated
  // as no module.
  const present = typeof nativeModule === 'object' && nativeModule !== null ? (nativeModule as Record<string, unknown>) : null;

  function call<K extends HBandNativeMethodName>(name: K, ...args: Parameters<HBandNativeMethods[K]>): ReturnType<HBandNativeMethods[K]> {
    // Looked up on every call rather than once, so a method that is added to or replaced on the
    // module later is picked up.
    const method = present?.[name];
    if (typeof method !== 'function') return missing() as ReturnType<HBandNativeMethods[K]>;
    try {
      // apply keeps the module as `this`, and Promise.resolve wraps a method that returns a plain
      // value.
      return Promise.resolve((method as AnyMethod).apply(present, args)) as ReturnType<HBandNativeMethods[K]>;
    } catch (error) {
      return Promise.reject(error) as ReturnType<HBandNativeMethods[K]>;
    }
  }

  let emitter: Pick<NativeEventEmitter, 'addListener'> | null = null;
  // Read once, when the binding is made, because its presence decides whether the binding offers
  // getFamilyStatus at all.
  const familyStatus = present?.getFamilyStatus;

  return {
    available: present !== null,
    getFamilyStatus:
      typeof familyStatus === 'function'
        ? (address: string | null) => {
            try {
              return Promise.resolve((familyStatus as AnyMethod).call(present, address) as string);
            } catch (error) {
              return Promise.reject(error);
            }
          }
        : undefined,
    addListener<E extends HBandEventName>(event: E, listener: (payload: HBandEventPayloads[E]) => void): HBandSubscription {
      if (present === null) return { remove: () => undefined };
      // Built on the first subscription and kept for the later ones, so a binding that nobody
      // listens to needs no emitter.
      emitter ??= makeEmitter(present as unknown as EmitterModule);
      const subscription: EventSubscription = emitter.addListener(event, (payload: unknown) => listener(payload as HBandEventPayloads[E]));
      return { remove: () => subscription.remove() };
    },
    scan: (duration) => call('scan', duration),
    connect: (address, model, password) => call('connect', address, model, password),
    // An omitted address is sent as an explicit null.
    disconnect: (address) => call('disconnect', address ?? null),
    getConnectionState: (address) => call('getConnectionState', address),
    startRealtimeMonitoring: () => call('startRealtimeMonitoring'),
    stopRealtimeMonitoring: () => call('stopRealtimeMonitoring'),
    runControlledHeartRateProbe: (limitMs) => call('runControlledHeartRateProbe', limitMs),
    enableAutomaticHeartRate: () => call('enableAutomaticHeartRate'),
    startBloodPressureMeasurement: () => call('startBloodPressureMeasurement'),
    startBloodGlucoseMeasurement: () => call('startBloodGlucoseMeasurement'),
    measureBloodOxygen: () => call('measureBloodOxygen'),
    cancelBloodOxygenMeasurement: () => call('cancelBloodOxygenMeasurement'),
    readBattery: () => call('readBattery'),
    readRaiseToWake: (address) => call('readRaiseToWake', address),
    setRaiseToWake: (address, enabled) => call('setRaiseToWake', address, enabled),
    readCurrentSport: () => call('readCurrentSport'),
    syncManualHealthData: () => call('syncManualHealthData'),
    readExtendedMetric: (address, metric) => call('readExtendedMetric', address, metric),
    syncHealthHistory: (days) => call('syncHealthHistory', days),
    syncWeather: (requestId, address, payload) => call('syncWeather', requestId, address, payload),
    cancelWeather: (requestId) => call('cancelWeather', requestId),
    configureHourlyMeasurements: (options) => call('configureHourlyMeasurements', options),
    factoryReset: () => call('factoryReset'),
  } satisfies HBandBinding;
}

/** The module is looked up once, when this file loads. */
export const hbandBinding = createNativeHBandBinding(NativeModules.HBand) satisfies HBandBinding;
