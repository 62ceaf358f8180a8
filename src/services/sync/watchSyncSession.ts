// The watch-side snapshot every multi-step watch task takes before it starts and checks after
// each wait, so that work begun for one user, watch and connection never lands after any of
// them changed.
import { readSession } from '../../api/session';
import type { UserId } from '../../api/types';
import { useDeviceStore } from '../../stores/deviceStore';
import { assertWatchConnectionAllowed, watchConnectionRevision, watchError } from '../../watch';
import { SYNC_TEXTS } from './texts';

/** Throws "手表同步会话已结束" or "手表连接操作已取消" once the captured state is gone. */
export type AssertWatchSyncCurrent = () => void;

/** Captures the bound watch and the connection revision; throws at once when already stale. */
export function captureWatchSyncSession(ownerUserId: UserId): AssertWatchSyncCurrent {
  const captured = useDeviceStore.getState().connectedDevice;
  const revision = watchConnectionRevision();
  const assertCurrent: AssertWatchSyncCurrent = () => {
    const { connectedDevice, isUnbinding } = useDeviceStore.getState();
    if (
      !captured ||
      isUnbinding ||
      !connectedDevice ||
      connectedDevice.id !== captured.id ||
      connectedDevice.ownerUserId !== ownerUserId ||
      readSession().user?.id !== ownerUserId
    ) {
      throw watchError(SYNC_TEXTS.sessionEnded);
    }
    assertWatchConnectionAllowed(captured.macAddress, revision);
  };
  assertCurrent();
  return assertCurrent;
}
