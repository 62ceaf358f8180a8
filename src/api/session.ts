import type { UserId } from './types';

/** The session a task started in, read from the auth store at one moment. */
export interface SessionSnapshot {
  userId: UserId | undefined;
  token: string | null;
  refreshToken: string | null;
}

export interface SessionState {
  user: { id: UserId } | null;
  token: string | null;
  refreshToken: string | null;
}

/** What the clients need of the auth store, which attaches itself when it is created. */
export interface SessionHost {
  read(): SessionState;
  updateToken(token: string): void;
  logout(): void;
}

const SIGNED_OUT: SessionState = { user: null, token: null, refreshToken: null };

let host: SessionHost | null = null;

export function attachSessionHost(next: SessionHost): void {
  host = next;
}

export function readSession(): SessionState {
  return host ? host.read() : SIGNED_OUT;
}

export function takeSessionSnapshot(): SessionSnapshot {
  const state = readSession();
  return { userId: state.user?.id, token: state.token, refreshToken: state.refreshToken };
}

/**
 * Same user, same refresh token and an access token present; the access token itself must
 * stay the same only for a session without a refresh token (a refresh keeps the session).
 */
export function sameSession(snapshot: SessionSnapshot): boolean {
  const state = readSession();
  return (
    state.user?.id === snapshot.userId &&
    state.refreshToken === snapshot.refreshToken &&
    typeof state.token === 'string' &&
    state.token !== '' &&
    (snapshot.refreshToken !== null || state.token === snapshot.token)
  );
}

/** The login a snapshot was taken in still holds: the same session, or still signed out. */
export function sameLogin(snapshot: SessionSnapshot): boolean {
  if (snapshot.userId !== undefined || snapshot.token !== null) return sameSession(snapshot);
  const state = readSession();
  return state.user === null && state.token === null;
}

export function renewSessionToken(token: string): void {
  host?.updateToken(token);
}

export function endSession(): void {
  host?.logout();
}
