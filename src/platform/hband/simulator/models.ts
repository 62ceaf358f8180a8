// The watch models the simulator plays: what each firmware reports and records, and the
// watches of the named scenarios.
import { HBAND_REPORTED_CAPABILITY_KEYS, type HBandCapabilities, type HBandReportedCapabilityKey } from '../types';
import demoWatchSeed from './demoWatch.json';
import type { SimulatedMetric } from './history';

export type SimulatedModel = 'KR395' | 'KR218' | 'KR219' | 'KR236' | 'LM28';

export interface ModelProfile {
  firmwareVersion: string;
  historyDays: number | null;
  /** Capabilities the firmware reports as true (all others reported false). */
  reports: readonly HBandReportedCapabilityKey[];
  history: readonly SimulatedMetric[];
  manual: readonly SimulatedMetric[];
}

export const MODEL_PROFILES: Readonly<Record<SimulatedModel, ModelProfile>> = {
  KR395: {
    firmwareVersion: 'KR395_V1.2.6',
    historyDays: 7,
    reports: ['heartRate', 'bloodPressure', 'bloodOxygen', 'sleep', 'steps', 'autoMeasure', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'TEMPERATURE', 'BLOOD_GLUCOSE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_OXYGEN', 'BLOOD_GLUCOSE'],
  },
  KR218: {
    firmwareVersion: 'KR218_V3.0.4',
    historyDays: 3,
    reports: ['heartRate', 'bloodOxygen', 'hrv', 'stress', 'fatigue', 'emotion', 'sleep', 'steps', 'autoMeasure', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_OXYGEN'],
  },
  KR219: {
    firmwareVersion: 'KR219_V2.1.0',
    historyDays: 7,
    reports: ['heartRate', 'bloodOxygen', 'temperature', 'sleep', 'steps', 'autoMeasure', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'TEMPERATURE', 'BLOOD_GLUCOSE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_GLUCOSE'],
  },
  KR236: {
    firmwareVersion: 'KR236_V1.0.9',
    historyDays: 5,
    reports: ['heartRate', 'bloodOxygen', 'sleep', 'steps', 'autoMeasure'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE'],
  },
  LM28: {
    firmwareVersion: '',
    historyDays: null,
    reports: ['heartRate', 'bloodOxygen', 'sleep', 'steps', 'factoryReset'],
    history: ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'STEPS', 'SLEEP'],
    manual: ['HEART_RATE', 'BLOOD_PRESSURE', 'BLOOD_OXYGEN'],
  },
};

export const SIMULATED_MODEL_CODES = Object.keys(MODEL_PROFILES) as SimulatedModel[];

function isSimulatedModel(value: string): value is SimulatedModel {
  return (SIMULATED_MODEL_CODES as readonly string[]).includes(value);
}

/** The capability report of a model's firmware: every known key, true for what it supports. */
export function reportedCapabilities(model: SimulatedModel): HBandCapabilities {
  const on = new Set<string>(MODEL_PROFILES[model].reports);
  const map: HBandCapabilities = {};
  for (const key of HBAND_REPORTED_CAPABILITY_KEYS) map[key] = on.has(key);
  return map;
}

/** The simulated watches of the named scenarios, one per model. */
export const SIMULATED_WATCHES: Readonly<Record<SimulatedModel, { macAddress: string; name: string }>> = {
  KR395: { macAddress: 'E1:39:5A:00:00:01', name: 'KR395_0001' },
  KR218: { macAddress: 'E1:21:8A:00:00:02', name: 'KR218 Pro' },
  KR219: { macAddress: 'E1:21:9A:00:00:03', name: ' kr219-0003 ' },
  KR236: { macAddress: 'E1:23:6A:00:00:04', name: 'KR236' },
  LM28: { macAddress: 'E1:28:2A:00:00:05', name: 'LM28-0005' },
};

/**
 * The demo account's bound watch. The stand-in server lists it from the same seed file, and
 * the browser build starts with it in range, so the demo sign-in connects without any setup.
 */
export const DEMO_WATCH: Readonly<{ model: SimulatedModel; macAddress: string; name: string }> = (() => {
  const { model, macAddress, name } = demoWatchSeed;
  if (!isSimulatedModel(model)) throw new Error(`The demo watch seed names an unknown model "${model}"`);
  return { model, macAddress, name };
})();
