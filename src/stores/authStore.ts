import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { nonEmptyText, parseUserProfile, isRecord } from '../api/parse';
import { attachSessionHost } from '../api/session';
import { serialQueue } from '../lib';
import type { UserProfile } from '../api/types';
import { secureStore } from '../platform/secureStore';
import { keyValueStore } from '../platform/storage';
import { resetSensitiveStores } from './sessionReset';

export { sameSession, takeSessionSnapshot, type SessionSnapshot } from '../api/session';

export const AUTH_STORAGE_KEY = 'auth-storage';
const TOKEN_KEY = 'auth-access-token';
const REFRESH_TOKEN_KEY = 'auth-refresh-token';

interface SessionFields {
  isAuthenticated: boolean;
  user: UserProfile | null;
  token: string | null;
  refreshToken: string | null;
}

export interface AuthState extends SessionFields {
  login: (user: UserProfile, token: string, refreshToken: string | null) => void;
  logout: () => void;
  updateUser: (fields: Partial<UserProfile>) => void;
  updateToken: (token: string) => void;
}

const SIGNED_OUT: SessionFields = { isAuthenticated: false, user: null, token: null, refreshToken: null };

/** What a restore read: the record's fields with the tokens from the secure store. */
function parseSession(state: unknown, token: unknown, refreshToken: unknown): SessionFields {
  const record = isRecord(state) ? state : {};
  const user = parseUserProfile(record.user);
  const accessToken = nonEmptyText(token);
  // A session is only restored whole: without its user or access token the phone is signed out.
  if (record.isAuthenticated !== true || !user || !accessToken) return SIGNED_OUT;
  return { isAuthenticated: true, user, token: accessToken, refreshToken: nonEmptyText(refreshToken) };
}

function recordText(fields: Pick<SessionFields, 'isAuthenticated' | 'user'>, version: number): string {
  return JSON.stringify({ state: { isAuthenticated: fields.isAuthenticated, user: fields.user }, version });
}

/**
 * "auth-storage" holds only {isAuthenticated, user}; the tokens live in the secure store.
 * Writes are serialised so that the last change of the store is the one kept.
 */
function createSessionStorage(): PersistStorage<SessionFields> {
  let written: { token: string | null; refreshToken: string | null; userId: unknown } | null = null;
  const writes = serialQueue();

  const writeSecret = async (key: string, value: string | null) => {
    if (value === null) await secureStore.deleteItem(key);
    else await secureStore.setItem(key, value);
  };

  const readSecret = async (key: string): Promise<string | null> => secureStore.getItem(key);

  return {
    async getItem(name) {
      try {
        const text = await keyValueStore.getItem(name);
        const stored: unknown = text === null ? null : JSON.parse(text);
        if (!isRecord(stored)) {
          written = { token: null, refreshToken: null, userId: undefined };
          return null;
        }
        const state = isRecord(stored.state) ? stored.state : {};
        const version = typeof stored.version === 'number' ? stored.version : 0;
        let token: unknown;
        let refreshToken: unknown;
        let secretsSaved = true;
        if ('token' in state || 'refreshToken' in state) {
          // An older record kept the tokens in clear: move them to the secure store, then
          // rewrite the record without them even when the secure store refused them.
          token = nonEmptyText(state.token);
          refreshToken = nonEmptyText(state.refreshToken);
          try {
            await writeSecret(TOKEN_KEY, nonEmptyText(token));
            await writeSecret(REFRESH_TOKEN_KEY, nonEmptyText(refreshToken));
          } catch (error) {
            secretsSaved = false;
            console.warn('[AuthStore] moving the tokens to the secure store failed:', error);
          }
          await keyValueStore.setItem(name, recordText(parseSession(state, token, refreshToken), version));
        } else {
          [token, refreshToken] = await Promise.all([readSecret(TOKEN_KEY), readSecret(REFRESH_TOKEN_KEY)]);
        }
        const session = parseSession(state, token, refreshToken);
        if (!session.isAuthenticated) {
          // Leftovers of an interrupted save (a record without its tokens, or tokens without a
          // session) are cleared so that they can never be paired with a later session.
          if (token || refreshToken) {
            await writeSecret(TOKEN_KEY, null);
            await writeSecret(REFRESH_TOKEN_KEY, null);
          }
          if (state.isAuthenticated === true) await keyValueStore.setItem(name, recordText(SIGNED_OUT, version));
        }
        // After a refused move the next save writes both tokens again.
        written = secretsSaved ? { token: session.token, refreshToken: session.refreshToken, userId: session.user?.id } : null;
        return { state: session, version } satisfies StorageValue<SessionFields>;
      } catch (error) {
        console.warn('[AuthStore] restore failed:', error);
        return null;
      }
    },
    setItem(name, value) {
      const next = value.state;
      return writes(async () => {
        const userId = next.user?.id;
        // Old tokens go before a record of another session lands, so that no crash in
        // between can pair one user's record with another session's tokens.
        if (written && (written.userId !== userId || written.refreshToken !== next.refreshToken) && (written.token || written.refreshToken)) {
          await writeSecret(TOKEN_KEY, null);
          await writeSecret(REFRESH_TOKEN_KEY, null);
          written = { token: null, refreshToken: null, userId: written.userId };
        }
        await keyValueStore.setItem(name, recordText(next, value.version ?? 0));
        if (!written || written.token !== next.token) await writeSecret(TOKEN_KEY, next.token);
        if (!written || written.refreshToken !== next.refreshToken) await writeSecret(REFRESH_TOKEN_KEY, next.refreshToken);
        written = { token: next.token, refreshToken: next.refreshToken, userId };
      }).catch((error: unknown) => {
        written = null;
        console.warn('[AuthStore] saving the session failed:', error);
      });
    },
    removeItem(name) {
      return writes(async () => {
        await keyValueStore.removeItem(name);
        await writeSecret(TOKEN_KEY, null);
        await writeSecret(REFRESH_TOKEN_KEY, null);
        written = { token: null, refreshToken: null, userId: undefined };
      }).catch((error: unknown) => {
        written = null;
        console.warn('[AuthStore] removing the session failed:', error);
      });
    },
  };
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      ...SIGNED_OUT,
      login: (user, token, refreshToken) => {
        set((state) => {
          // Inside the update, so every store is reset before the new session is visible.
          if (state.user && state.user.id !== user.id) resetSensitiveStores();
          return { isAuthenticated: true, user, token, refreshToken };
        });
      },
      logout: () => {
        resetSensitiveStores();
        set({ ...SIGNED_OUT });
      },
      updateUser: (fields) => {
        set((state) => (state.user ? { user: { ...state.user, ...fields, id: fields.id ?? state.user.id } } : {}));
      },
      updateToken: (token) => {
        set({ token });
      },
    }),
    {
      name: AUTH_STORAGE_KEY,
      version: 0,
      storage: createSessionStorage(),
      partialize: (state): SessionFields => ({
        isAuthenticated: state.isAuthenticated,
        user: state.user,
        token: state.token,
        refreshToken: state.refreshToken,
      }),
      merge: (persisted, current) => {
        // A sign-in that landed while the restore was reading wins over what was stored.
        if (current.isAuthenticated) return current;
        const restored = isRecord(persisted) ? parseSession(persisted, persisted.token, persisted.refreshToken) : SIGNED_OUT;
        return { ...current, ...restored };
      },
      onRehydrateStorage: () => (state) => {
        if (!state || state.isAuthenticated !== true) resetSensitiveStores();
      },
    },
  ),
);

attachSessionHost({
  read: () => useAuthStore.getState(),
  updateToken: (token) => useAuthStore.getState().updateToken(token),
  logout: () => useAuthStore.getState().logout(),
});

/** Whether the store has finished reading the stored session. */
export function hasAuthRestored(): boolean {
  return useAuthStore.persist.hasHydrated();
}

/** Calls the listener once the restore has finished (at once when it already has); returns its remover. */
export function onAuthRestored(listener: () => void): () => void {
  if (useAuthStore.persist.hasHydrated()) {
    listener();
    return () => {};
  }
  return useAuthStore.persist.onFinishHydration(() => listener());
}
