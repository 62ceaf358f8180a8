/*
 * Exercises the native binding with no module, with a partial one and with a module that fails,
 * using plain objects and jest mocks in place of the phone's watch part. The cases pin down three
 * rules: a lacking method rejects with the app's own text, a native failure arrives as the same
 * error, and the event emitter is built once and late. The expected text comes from the types
 * module, so the wording can change in one place.
 */
import { createNativeHBandBinding, hbandBinding } from '../native';
import { HBAND_MODULE_MISSING_MESSAGE, type HBandNativeMethodName } from '../types';

/**
 * One row per method with arguments of a plausible shape. The values don't matter to the
 * missing-module cases, which fail before any argument is looked at.
 */
const METHODS: Array<[HBandNativeMethodName, unknown[]]> = [
  ['scan', [12]],
  ['connect', ['E1:39:5A:00:00:01', 'KR395', '1234']],
  ['disconnect', [null]],
  ['getConnectionState', ['E1:39:5A:00:00:01']],
  ['startRealtimeMonitoring', []],
  ['stopRealtimeMonitoring', []],
  ['runControlledHeartRateProbe', [60000]],
  ['enableAutomaticHeartRate', []],
  ['startBloodPressureMeasurement', []],
  ['startBloodGlucoseMeasurement', []],
  ['measureBloodOxygen', []],
  ['cancelBloodOxygenMeasurement', []],
  ['readBattery', []],
  ['readRaiseToWake', ['E1:39:5A:00:00:01']],
  ['setRaiseToWake', ['E1:39:5A:00:00:01', true]],
  ['readCurrentSport', []],
  ['syncManualHealthData', []],
  ['readExtendedMetric', ['E1:39:5A:00:00:01', 'hrv']],
  ['syncHealthHistory', [0]],
  ['syncWeather', ['weather-1', 'E1:39:5A:00:00:01', { weatherState: 0, retrievedAtMs: 0, hourly: [], daily: [] }]],
  ['cancelWeather', ['weather-1']],
  ['configureHourlyMeasurements', [{}]],
  ['factoryReset', []],
];

/**
 * The methods have different signatures, so one looked up by a variable name can't be called with
 * a plain list; the cast erases the differences for the table test.
 */
function invoke(binding: ReturnType<typeof createNativeHBandBinding>, name: HBandNativeMethodName, args: unknown[]): Promise<unknown> {
  return (binding[name] as (...a: unknown[]) => Promise<unknown>)(...args);
}

describe('native HBand binding', () => {
  it('has no module under test, like a build without the watch part', () => {
    expect(hbandBinding.available).toBe(false);
    expect(hbandBinding.getFamilyStatus).toBeUndefined();
  });

  it.each(METHODS)('fails %s with the missing-module text when the module is absent', async (name, args) => {
    await expect(invoke(createNativeHBandBinding(undefined), name, args)).rejects.toThrow(HBAND_MODULE_MISSING_MESSAGE);
  });

  it('keeps listeners without a module and never calls them', () => {
    const subscription = createNativeHBandBinding(null).addListener('HBandHealthSample', jest.fn());
    expect(() => subscription.remove()).not.toThrow();
  });

  it('forwards to the module, passes its failures untouched and treats a lacking method as missing', async () => {
    // The error carries a code as well as a message, and the later toBe check proves that the same
    // object arrives rather than a rewrapped copy.
    const busy = Object.assign(new Error('手表忙'), { code: 'HBAND_SYNC_BUSY' });
    const module = {
      disconnect: jest.fn(async () => true),
      syncManualHealthData: jest.fn(async () => {
        throw busy;
      }),
      readBattery: jest.fn(() => {
        // This throws synchronously instead of rejecting; the binding has to turn it into a
        // rejected promise so that callers need one kind of error handling.
        throw new Error('bad argument');
      }),
      getFamilyStatus: jest.fn(async () => '{"watch":{"bindAt":null}}'),
    };
    const binding = createNativeHBandBinding(module, () => ({ addListener: jest.fn() }) as never);
    await expect(binding.disconnect(null)).resolves.toBe(true);
    expect(module.disconnect).toHaveBeenCalledWith(null);
    await expect(binding.syncManualHealthData()).rejects.toBe(busy);
    await expect(binding.readBattery()).rejects.toThrow('bad argument');
    await expect(binding.readCurrentSport()).rejects.toThrow(HBAND_MODULE_MISSING_MESSAGE);
    await expect(binding.getFamilyStatus?.('E1:39:5A:00:00:01')).resolves.toContain('bindAt');
    // An empty object counts as a present module, yet getFamilyStatus stays undefined so that
    // callers can test for it.
    expect(createNativeHBandBinding({}).getFamilyStatus).toBeUndefined();
  });

  it('subscribes through one emitter made on first use', () => {
    const remove = jest.fn();
    const addListener = jest.fn((_event: string, _fn: (p: unknown) => void) => ({ remove }));
    const makeEmitter = jest.fn(() => ({ addListener }) as never);
    const binding = createNativeHBandBinding({ addListener: jest.fn(), removeListeners: jest.fn() }, makeEmitter);
    expect(makeEmitter).not.toHaveBeenCalled();
    const heard = jest.fn();
    const a = binding.addListener('HBandConnectionState', heard);
    binding.addListener('HBandHealthSample', jest.fn());
    expect(makeEmitter).toHaveBeenCalledTimes(1);
    // Calls the function the binding registered with the emitter, which must pass the payload on
    // to the caller's listener.
    addListener.mock.calls[0]?.[1]({ connected: true });
    expect(heard).toHaveBeenCalledWith({ connected: true });
    a.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
