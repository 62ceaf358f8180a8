// Raise to wake lives on the watch alone: read it, or write it and take what the watch reports
// back. Nothing is stored on the phone or the server.
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { isHBandModel, readHBandRaiseToWake, setHBandRaiseToWake, watchConnectionRevision, type RaiseToWakeSetting } from '../../watch';

export const RAISE_TO_WAKE_TEXTS = {
  ownWatchRequired: '请先登录并绑定自己的手表',
  notConnected: '请先连接当前手表',
  changed: '手表连接或账号已变化，请重新连接并读取设置',
  unreadable: '未读取到手表的实际设置，请重试',
  notApplied: '手表设置尚未生效，请重新读取',
} as const;

const T = RAISE_TO_WAKE_TEXTS;

export const UNSUPPORTED_RAISE_TO_WAKE: Readonly<RaiseToWakeSetting> = Object.freeze({
  supported: false,
  enabled: false,
  customTime: false,
  startTime: '',
  endTime: '',
});

interface Snapshot {
  userId: UserId;
  refreshToken: string | null;
  watchId: string | number;
  mac: string;
  revision: number;
}

function assertCurrent(snapshot: Snapshot): void {
  const auth = useAuthStore.getState();
  const device = useDeviceStore.getState();
  const watch = device.connectedDevice;
  const current =
    auth.isAuthenticated &&
    auth.user?.id === snapshot.userId &&
    auth.refreshToken === snapshot.refreshToken &&
    watch !== null &&
    watch.id === snapshot.watchId &&
    // Exact, case included: a record rewritten with another spelling is another binding.
    watch.macAddress === snapshot.mac &&
    watch.ownerUserId === snapshot.userId &&
    !device.isUnbinding &&
    !device.isConnecting &&
    device.isConnected &&
    watchConnectionRevision() === snapshot.revision;
  if (!current) throw new Error(T.changed);
}

/** The watch's answer in the setting's shape; a supported answer must say on or off. */
function readAnswer(answer: unknown): RaiseToWakeSetting {
  if (!isRecord(answer)) throw new Error(T.unreadable);
  if (answer.supported !== true) return { ...UNSUPPORTED_RAISE_TO_WAKE };
  if (typeof answer.enabled !== 'boolean') throw new Error(T.unreadable);
  return {
    supported: true,
    enabled: answer.enabled,
    customTime: answer.customTime === true,
    startTime: typeof answer.startTime === 'string' ? answer.startTime : '',
    endTime: typeof answer.endTime === 'string' ? answer.endTime : '',
  };
}

/**
 * Without an argument reads raise to wake from the user's own connected watch; with one writes
 * it and answers what the watch reports afterwards. Fails with a sentence for the user.
 */
export async function updateWatchRaiseToWake(enabled?: boolean): Promise<RaiseToWakeSetting> {
  const auth = useAuthStore.getState();
  const device = useDeviceStore.getState();
  const userId = auth.user?.id;
  const watch = device.connectedDevice;
  if (!auth.isAuthenticated || userId === undefined || userId === null || watch === null || watch.ownerUserId !== userId) {
    throw new Error(T.ownWatchRequired);
  }
  if (!isHBandModel(watch.type)) return { ...UNSUPPORTED_RAISE_TO_WAKE };
  if (!device.isConnected) throw new Error(T.notConnected);

  const snapshot: Snapshot = { userId, refreshToken: auth.refreshToken, watchId: watch.id, mac: watch.macAddress, revision: watchConnectionRevision() };
  assertCurrent(snapshot);
  const answer: unknown = enabled === undefined ? await readHBandRaiseToWake(watch.macAddress) : await setHBandRaiseToWake(watch.macAddress, enabled);
  assertCurrent(snapshot);

  const setting = readAnswer(answer);
  if (enabled !== undefined && setting.supported && setting.enabled !== enabled) throw new Error(T.notApplied);
  return setting;
}
