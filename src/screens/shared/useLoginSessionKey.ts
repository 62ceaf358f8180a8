import { useState } from 'react';
import { useAuthStore } from '../../stores/authStore';

/**
 * A number that grows whenever the signed-in user or the refresh token changes (a token
 * refresh keeps it). Draw a screen's body under it so that a new session starts it empty.
 */
export function useLoginSessionKey(): number {
  const userId = useAuthStore((state) => state.user?.id);
  const refreshToken = useAuthStore((state) => state.refreshToken);
  const [record, setRecord] = useState({ userId, refreshToken, key: 0 });
  if (record.userId !== userId || record.refreshToken !== refreshToken) {
    const next = { userId, refreshToken, key: record.key + 1 };
    // Adjusting state while drawing: React redraws at once with the new key.
    setRecord(next);
    return next.key;
  }
  return record.key;
}
