// Pushes the local weather to the user's own bound watch: weather service, position, the
// server's weather, the watch. Stores nothing and changes no store; one run per caller.
import { getWatchWeatherApi, getWatchWeatherStatusApi } from '../../api';
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../stores/deviceStore';
import { assertWatchConnectionAllowed, cancelHBandWeather, syncHBandWeather, watchConnectionRevision } from '../../watch';
import { supportsWatchWeather } from './conditions';
import { acquireWeatherLocation } from './location';
import { checkWeatherRecord, type WatchWeatherResult } from './record';
import { nextWeatherPushRequestId } from './requestIds';
import { WEATHER_TEXTS as T } from './texts';
import { weatherTask } from './weatherTask';

const STATUS_LIMIT_MS = 12_000;
const WEATHER_LIMIT_MS = 15_000;
const PUSH_LIMIT_MS = 40_000;

interface RunSnapshot {
  userId: UserId | undefined;
  token: string | null;
  refreshToken: string | null;
  watch: BoundDevice | null;
  revision: number;
}

function sameMac(a: string | undefined, b: string | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toUpperCase() === b.toUpperCase();
}

/** Fails unless the run still belongs to the same signed-in user and the same connected watch. */
function assertRunCurrent(snapshot: RunSnapshot, signal: AbortSignal | undefined): asserts snapshot is RunSnapshot & { watch: BoundDevice } {
  const auth = useAuthStore.getState();
  const device = useDeviceStore.getState();
  const watch = snapshot.watch;
  const bound = device.connectedDevice;
  const current =
    !signal?.aborted &&
    watch !== null &&
    watch.id !== undefined &&
    watch.id !== null &&
    watch.id !== '' &&
    supportsWatchWeather(watch.type) &&
    snapshot.userId !== undefined &&
    !!snapshot.token &&
    !!auth.token &&
    auth.user?.id === snapshot.userId &&
    auth.refreshToken === snapshot.refreshToken &&
    (snapshot.refreshToken !== null || auth.token === snapshot.token) &&
    bound !== null &&
    bound.id === watch.id &&
    bound.ownerUserId === snapshot.userId &&
    bound.type === watch.type &&
    sameMac(bound.macAddress, watch.macAddress) &&
    device.isConnected &&
    !device.isConnecting &&
    !device.isUnbinding;
  if (!current) throw new Error(T.notCurrent);
  assertWatchConnectionAllowed(watch.macAddress, snapshot.revision);
}

function replyMessage(reply: { message?: unknown }, fallback: string): string {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : fallback;
}

function cancelPush(requestId: string): void {
  try {
    cancelHBandWeather(requestId).catch(() => undefined);
  } catch {
    // A push that has already ended may be refused; nobody waits for the cancel.
  }
}

/**
 * Takes the phone's position, fetches the weather there for the bound watch and pushes it with
 * its forecast. `onStatus` hears each stage as it begins; with `mayAskPermission` false no
 * permission dialog is shown. Fails with a sentence for the user.
 */
export async function updateWatchWeather(
  signal: AbortSignal | undefined,
  onStatus?: (status: string) => void,
  mayAskPermission = true,
): Promise<WatchWeatherResult> {
  const auth = useAuthStore.getState();
  const snapshot: RunSnapshot = {
    userId: auth.user?.id,
    token: auth.token,
    refreshToken: auth.refreshToken,
    watch: useDeviceStore.getState().connectedDevice,
    revision: watchConnectionRevision(),
  };
  const requestId = nextWeatherPushRequestId();

  assertRunCurrent(snapshot, signal);
  const watch = snapshot.watch;

  onStatus?.(T.checkingService);
  const status = await weatherTask(getWatchWeatherStatusApi(signal), signal, STATUS_LIMIT_MS, T.statusTimeout);
  assertRunCurrent(snapshot, signal);
  if (!status.success || !isRecord(status.data) || status.data.available !== true) throw new Error(replyMessage(status, T.serviceClosed));

  onStatus?.(T.locating);
  const position = await acquireWeatherLocation(signal, mayAskPermission);
  assertRunCurrent(snapshot, signal);

  onStatus?.(T.fetchingWeather);
  const reply = await weatherTask(getWatchWeatherApi(watch.id, position, signal), signal, WEATHER_LIMIT_MS, T.weatherTimeout);
  assertRunCurrent(snapshot, signal);
  if (!reply.success || !isRecord(reply.data)) throw new Error(replyMessage(reply, T.weatherRefused));

  const { result, payload } = checkWeatherRecord(reply.data, watch);

  onStatus?.(T.pushing);
  const onAbort = () => cancelPush(requestId);
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    assertRunCurrent(snapshot, signal);
    const confirmed = await weatherTask(syncHBandWeather(requestId, watch.macAddress, payload), signal, PUSH_LIMIT_MS, T.pushTimeout);
    assertRunCurrent(snapshot, signal);
    if (confirmed !== true) throw new Error(T.pushRefused);
    return result;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    // Also after a confirmed push: the native side may drop what it still holds for this id.
    cancelPush(requestId);
  }
}
