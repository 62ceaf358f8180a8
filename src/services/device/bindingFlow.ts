// Binding one found watch to the signed-in user, in a fixed order: connect, register the
// binding with the day's baseline, store the capabilities and the data policy on the server,
// read the history, release the binding session, store the watch, then de-duplicate, queue and
// flush. A failure before the record is built stores nothing; a later one stores the watch,
// which the server already holds, so the user can finish from the my-device screen.
import { bindDeviceApi, parseDeviceRecords, updateDeviceApi } from '../../api';
import { isRecord } from '../../api/parse';
import type { DeviceRecord, UserId } from '../../api/types';
import { WATCH_CONNECTION_PASSWORD } from '../../config';
import { useDeviceStore, type BoundDevice, type BoundDeviceSettings, type WatchDataPolicy } from '../../stores/deviceStore';
import {
  connectHBandDevice,
  getHBandConnectionState,
  readHBandCurrentSport,
  releaseWatchBindingSession,
  resolveHBandModelCapabilities,
  startHBandRealtimeMonitoring,
  supportsBackgroundHBandHeartMonitoring,
  syncHBandHealthHistory,
  watchError,
  withWatchBindingSession,
  type CurrentSport,
  type HBandCandidate,
  type HBandConnection,
  type HBandModel,
  type HealthSample,
} from '../../watch';
import { stopHBandHealthGuardian } from '../background';
import { applyHBandCurrentSport, applyHBandRecords, filterNewHBandHistoryRecords, flushQueue, uploadHealthDataBatch } from '../sync';
import { boundWatchOfModel, parseSettingsText } from './boundWatch';
import { errorText, serverMessage } from './errorText';
import { BINDING_FLOW_TEXTS as T } from './texts';
import { updateFirmwareVersion } from './watchOperations';

/** The binding screen scans longer than the wrapper's default. */
export const BINDING_SCAN_DURATION = 20;

export interface BindingRun {
  userId: UserId;
  /** False once the screen lost focus, the session changed or another bind replaced this one. */
  isCurrent: () => boolean;
  onPreparing: (preparing: boolean) => void;
  onSyncing: (syncing: boolean) => void;
}

export type BindingOutcome =
  | { kind: 'completed'; model: HBandModel }
  | { kind: 'failed'; stage: 'early' | 'late'; message: string }
  /** The run stopped being current: nothing more is stored and nothing is shown. */
  | { kind: 'stopped' };

class BindingStopped extends Error {}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The data policy of the bind reply's settings text, unchanged. An absent text carries no
 * policy, and neither does a text that is no JSON object.
 */
export function bindReplyPolicy(settingsText: unknown): WatchDataPolicy {
  const policy = parseSettingsText(settingsText)?.hBandDataPolicy;
  if (!isRecord(policy) || policy.version !== 1) throw watchError(T.policyMissing);
  return policy as unknown as WatchDataPolicy;
}

/** The store's settings with the new watch's policy, resolved capabilities and history days. */
export function bindSettings(base: BoundDeviceSettings, policy: WatchDataPolicy, connection: HBandConnection, model: HBandModel): BoundDeviceSettings {
  const settings: BoundDeviceSettings = {
    ...base,
    hBandDataPolicy: policy,
    hBandCapabilities: resolveHBandModelCapabilities(model, connection.capabilities),
  };
  // A previous watch's history days must not travel with the new one.
  delete settings.hBandHistoryDays;
  const days = connection.historyDays;
  if (typeof days === 'number' && Number.isFinite(days)) settings.hBandHistoryDays = days;
  return settings;
}

/**
 * The bound watch of the bind reply: named and typed by the model it was bound as, at the
 * reply's address (else the connection's), with the connection's firmware before the reply's.
 */
export function boundRecord(
  reply: DeviceRecord,
  connection: HBandConnection,
  model: HBandModel,
  userId: UserId,
  settings: BoundDeviceSettings,
): BoundDevice {
  const record: DeviceRecord = {
    ...reply,
    deviceName: model,
    macAddress: text(reply.macAddress) ?? connection.macAddress,
    batteryLevel: 0,
    firmwareVersion: text(connection.firmwareVersion) ?? reply.firmwareVersion,
  };
  return { ...boundWatchOfModel(record, userId, model, { fallbackName: model }), settings };
}

/** The history the first sync reads: the watch's own span, or one day when it names none. */
export function bindHistoryDays(connection: HBandConnection): number {
  const days = connection.historyDays;
  return typeof days === 'number' && Number.isFinite(days) && days > 0 ? days : 1;
}

function lateFailureText(error: unknown): string {
  // The dialog adds its own full stop.
  return (errorText(error) || T.lateFailureFallback).replace(/[。.]+$/, '');
}

export async function bindHBandCandidate(candidate: HBandCandidate, model: HBandModel, run: BindingRun): Promise<BindingOutcome> {
  const check = () => {
    if (!run.isCurrent()) throw new BindingStopped();
  };
  // Set once the bind reply was accepted: from then on a failure is a late one.
  const built: { record: BoundDevice | null } = { record: null };

  try {
    run.onPreparing(true);
    await stopHBandHealthGuardian();
    check();

    const read = await withWatchBindingSession(async (session) => {
      check();
      run.onPreparing(false);
      const connection = await connectHBandDevice(candidate, WATCH_CONNECTION_PASSWORD, model, session);
      check();
      const baseline: CurrentSport = await readHBandCurrentSport(session);
      check();

      const address = connection.macAddress || candidate.macAddress;
      const reply = await bindDeviceApi(address, model, model, undefined, baseline);
      check();
      const device = reply.success ? parseDeviceRecords([reply.data])[0] : undefined;
      if (!device) throw watchError(serverMessage(reply.message) ?? T.bindNotSaved);
      const policy = bindReplyPolicy(device.settings);

      const settings = bindSettings(useDeviceStore.getState().deviceSettings, policy, { ...connection, macAddress: address }, model);
      const record = boundRecord(device, { ...connection, macAddress: address }, model, run.userId, settings);
      built.record = record;

      const saved = await updateDeviceApi(record.id, model, JSON.stringify(settings));
      check();
      if (!saved.success) throw watchError(serverMessage(saved.message) ?? T.settingsNotSaved);

      run.onSyncing(true);
      let sport: CurrentSport | null = null;
      try {
        sport = await readHBandCurrentSport(session);
      } catch {
        // The baseline is on the server; today's totals follow with the next poll.
      }
      check();
      const history: HealthSample[] = await syncHBandHealthHistory(bindHistoryDays(connection), session);
      check();
      if (supportsBackgroundHBandHeartMonitoring(model)) {
        await startHBandRealtimeMonitoring().catch(() => undefined);
        check();
      }
      // The supervisor's commands carry no token: let them run again before anything is stored.
      releaseWatchBindingSession(session);
      return { record, connection: { ...connection, macAddress: address }, policy, sport, history };
    });
    check();

    const bound: BoundDevice = { ...read.record, lastSyncAt: new Date().toISOString(), isConnected: true };
    const store = useDeviceStore.getState();
    store.setConnectedDevice(bound);
    store.setConnectionStatus(true);
    // Its store write happens at once; the firmware report to the server runs on its own.
    void updateFirmwareVersion(read.connection.firmwareVersion, read.connection.macAddress, run.userId);

    // Storing came first: the de-duplication and the queue work only for the stored watch.
    if (read.sport) applyHBandCurrentSport(read.sport, run.userId, read.policy);
    applyHBandRecords(read.history, run.userId, read.policy);
    await filterNewHBandHistoryRecords(read.connection.macAddress, read.history, async (fresh) => {
      if (!run.isCurrent()) throw watchError(T.uploadCancelled);
      await uploadHealthDataBatch(fresh);
    });
    check();
    await flushQueue();
    check();
    return { kind: 'completed', model };
  } catch (error) {
    if (error instanceof BindingStopped || !run.isCurrent()) return { kind: 'stopped' };
    const record = built.record;
    if (record === null) {
      useDeviceStore.getState().setConnectionStatus(false);
      return { kind: 'failed', stage: 'early', message: errorText(error) || T.earlyFailureFallback };
    }
    const connected = await getHBandConnectionState(record.macAddress).then(
      (up) => up === true,
      () => false,
    );
    if (!run.isCurrent()) return { kind: 'stopped' };
    const store = useDeviceStore.getState();
    store.setConnectedDevice({ ...record, isConnected: connected });
    store.setConnectionStatus(connected);
    return { kind: 'failed', stage: 'late', message: lateFailureText(error) };
  }
}
