import type { UserId } from '../../../api/types';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';

export interface WatchCardLink {
  bound: boolean;
  isConnected: boolean;
  isConnecting: boolean;
  isUnbinding: boolean;
  isAuthenticated: boolean;
  userId: UserId | undefined;
  /** Connected and settled: no connect or unbind under way. */
  linkUsable: boolean;
  /** The bound watch belongs to the signed-in user. */
  ownWatch: boolean;
}

/** The link and session a watch card acts on. */
export function useWatchCardLink(): WatchCardLink {
  const bound = useDeviceStore((s) => s.connectedDevice !== null);
  const owner = useDeviceStore((s) => s.connectedDevice?.ownerUserId);
  const isConnected = useDeviceStore((s) => s.isConnected);
  const isConnecting = useDeviceStore((s) => s.isConnecting);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);

  return {
    bound,
    isConnected,
    isConnecting,
    isUnbinding,
    isAuthenticated,
    userId,
    linkUsable: isConnected && !isConnecting && !isUnbinding,
    ownWatch: bound && isAuthenticated && userId !== undefined && owner === userId,
  };
}
