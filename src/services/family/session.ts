import type { UserId } from '../../api/types';
import { useAuthStore } from '../../stores/authStore';

/** The signed-in session as family care's app-level services read it at one moment. */
export interface FamilySession {
  userId: UserId;
  token: string | null;
  refreshToken: string | null;
}

/** The session now, or null when nobody is signed in or the user has no id. */
export function signedInSession(): FamilySession | null {
  const { isAuthenticated, user, token, refreshToken } = useAuthStore.getState();
  if (!isAuthenticated || user === null || user.id === undefined || user.id === null) return null;
  return { userId: user.id, token, refreshToken };
}

/** Still signed in as the same user with the same refresh token; a renewed access token keeps it. */
export function stillSignedInAs(session: FamilySession): boolean {
  const now = signedInSession();
  return now !== null && now.userId === session.userId && now.refreshToken === session.refreshToken;
}
