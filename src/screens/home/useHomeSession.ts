import { useEffect, useState } from 'react';
import { membershipApi } from '../../api/business/membershipApi';
import { parseCurrentMembership, type CurrentMembership } from '../../api/business/currentMembership';
import type { UserId } from '../../api/types';
import { applyHomeServerValues, checkHomeBoundWatch, HOME_SERVER_VALUES_INTERVAL_MS } from '../../services/home';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useScreenLoad } from '../shared/useScreenLoad';

/**
 * What the home tab does for the signed-in user: the owner guard and the bound-watch check at
 * each sign-in, the server values every 15 s whatever is shown (the tab stays mounted), and the
 * membership at each focus. Answers the membership of the user signed in now, or null.
 */
export function useHomeSession(): CurrentMembership | null {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);
  // Kept with its user: the tab outlives sign-outs, and one user's plan must never head another's screen.
  const [held, setHeld] = useState<{ userId: UserId; membership: CurrentMembership | null } | null>(null);

  useEffect(() => {
    useDeviceStore.getState().clearIfOwnerMismatch(userId);
    if (!isAuthenticated || userId === undefined) {
      setHeld(null);
      return;
    }
    void checkHomeBoundWatch(userId);
  }, [isAuthenticated, userId]);

  useEffect(() => {
    if (!isAuthenticated || userId === undefined) return undefined;
    void applyHomeServerValues(userId);
    const timer = setInterval(() => void applyHomeServerValues(userId), HOME_SERVER_VALUES_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isAuthenticated, userId]);

  useScreenLoad(
    async ({ isCurrent, login }) => {
      const owner = login.userId;
      if (!useAuthStore.getState().isAuthenticated || owner === undefined) {
        setHeld(null);
        return;
      }
      try {
        const membership = parseCurrentMembership(await membershipApi.current());
        if (isCurrent()) setHeld({ userId: owner, membership });
      } catch (error) {
        if (!isCurrent()) return;
        console.warn('[Home] Failed to fetch membership:', error);
        setHeld(null);
      }
    },
    { restartOn: [isAuthenticated], reloadOnForeground: false, initialLoading: false },
  );

  return held !== null && held.userId === userId ? held.membership : null;
}
