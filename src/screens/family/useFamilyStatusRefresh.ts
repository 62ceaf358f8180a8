import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { isAppActive, onAppStateChange } from '../../platform/appState';
import { useAuthStore } from '../../stores/authStore';
import { useFamilyStore } from '../../stores/familyStore';

export const FAMILY_STATUS_REFRESH_MS = 30_000;

/**
 * Keeps the member list and its presence fresh while the screen is shown: at once on focus,
 * every 30 s and on each return to the foreground, one load at a time per focus period.
 */
export function useFamilyStatusRefresh(): void {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);
  // A new user arms a new focus period.
  const armedFor = isAuthenticated && userId !== undefined && userId !== null ? userId : null;

  useFocusEffect(
    useCallback(() => {
      if (armedFor === null) return undefined;
      let running = false;
      const refresh = () => {
        if (running || !isAppActive()) return;
        running = true;
        void useFamilyStore
          .getState()
          .loadFamilyMembers()
          .finally(() => {
            running = false;
          });
      };
      refresh();
      const timer = setInterval(refresh, FAMILY_STATUS_REFRESH_MS);
      const removeListener = onAppStateChange((state) => {
        if (state === 'active') refresh();
      });
      return () => {
        clearInterval(timer);
        removeListener();
      };
    }, [armedFor]),
  );
}
