import type * as AuthModule from '../authStore';
import type * as ResetModule from '../sessionReset';
import type * as CacheModule from '../../api/cacheManager';
import type * as ClientModule from '../../api/client';
import type * as SessionModule from '../../api/session';
import type * as SessionServices from '../../services/session';

const mockSecrets = new Map<string, string>();
const mockRecords = new Map<string, string>();
const mockGate: { read: Promise<void>; refuseSecrets: boolean } = { read: Promise.resolve(), refuseSecrets: false };

jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    persistent: true,
    getItem: async (key: string) => mockSecrets.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (mockGate.refuseSecrets) throw new Error('keystore unavailable');
      mockSecrets.set(key, value);
    },
    deleteItem: async (key: string) => void mockSecrets.delete(key),
  },
}));

jest.mock('../../platform/storage', () => ({
  keyValueStore: {
    getItem: async (key: string) => {
      await mockGate.read;
      return mockRecords.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void mockRecords.set(key, value),
    removeItem: async (key: string) => void mockRecords.delete(key),
  },
}));

const USER_A = { id: 7, nickname: '阿姨', phone: '13800138000' };
const USER_B = { id: 8, nickname: '叔叔' };

interface App {
  auth: typeof AuthModule;
  reset: jest.SpyInstance;
  cache: typeof CacheModule;
  client: typeof ClientModule;
}

/** A new app process: fresh modules over the phone's storage as it stands. */
function startApp(): App {
  jest.resetModules();
  const resetModule = jest.requireActual<typeof ResetModule>('../sessionReset');
  const reset = jest.spyOn(resetModule, 'resetSensitiveStores');
  const auth = jest.requireActual<typeof AuthModule>('../authStore');
  // The session reset, as the app puts it in place at start.
  jest.requireActual<typeof SessionServices>('../../services/session').installSessionGuards();
  const cache = jest.requireActual<typeof CacheModule>('../../api/cacheManager');
  const client = jest.requireActual<typeof ClientModule>('../../api/client');
  return { auth, reset, cache, client };
}

async function restored(app: App): Promise<App> {
  await new Promise<void>((resolve) => app.auth.onAuthRestored(resolve));
  return app;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedRecord = () => JSON.parse(mockRecords.get('auth-storage') ?? 'null');

beforeEach(() => {
  mockSecrets.clear();
  mockRecords.clear();
  mockGate.read = Promise.resolve();
  mockGate.refuseSecrets = false;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('restore', () => {
  it('stays signed out on a fresh install and runs the session reset once', async () => {
    const app = await restored(startApp());
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    expect(app.reset).toHaveBeenCalledTimes(1);
    expect(app.auth.hasAuthRestored()).toBe(true);
  });

  it('restores a saved session with its tokens from the secure store, without a reset', async () => {
    const first = await restored(startApp());
    first.auth.useAuthStore.getState().login(USER_A, 'at-1', 'rt-1');
    await settle();
    expect(storedRecord()).toEqual({ state: { isAuthenticated: true, user: USER_A }, version: 0 });
    expect(mockRecords.get('auth-storage')).not.toContain('at-1');

    const next = await restored(startApp());
    expect(next.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: USER_A, token: 'at-1', refreshToken: 'rt-1' });
    expect(next.reset).not.toHaveBeenCalled();
  });

  it('moves the tokens of an older record into the secure store and rewrites the record without them', async () => {
    mockRecords.set('auth-storage', JSON.stringify({ state: { isAuthenticated: true, user: USER_A, token: 'at-old', refreshToken: 'rt-old' }, version: 0 }));
    const app = await restored(startApp());
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'at-old', refreshToken: 'rt-old' });
    expect(storedRecord()).toEqual({ state: { isAuthenticated: true, user: USER_A }, version: 0 });
    expect([...mockSecrets.values()].sort()).toEqual(['at-old', 'rt-old']);
  });

  it('never leaves tokens in clear in the record, even when the secure store refuses them', async () => {
    mockGate.refuseSecrets = true;
    mockRecords.set('auth-storage', JSON.stringify({ state: { isAuthenticated: true, user: USER_A, token: 'at-old', refreshToken: 'rt-old' }, version: 0 }));
    const app = await restored(startApp());
    expect(mockRecords.get('auth-storage')).not.toMatch(/at-old|rt-old/);
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'at-old' });
    mockGate.refuseSecrets = false;
    app.auth.useAuthStore.getState().updateToken('at-new');
    await settle();
    // The next save writes both tokens, not only the one that changed.
    expect([...mockSecrets.values()].sort()).toEqual(['at-new', 'rt-old']);
  });

  it.each<[string, () => void]>([
    ['a signed-in record whose tokens are gone (a browser reload)', () => mockRecords.set('auth-storage', JSON.stringify({ state: { isAuthenticated: true, user: USER_A }, version: 0 }))],
    ['a record that cannot be read', () => mockRecords.set('auth-storage', '{not json')],
    ['a signed-out record', () => mockRecords.set('auth-storage', JSON.stringify({ state: { isAuthenticated: false, user: null }, version: 0 }))],
  ])('counts %s as no session', async (_name, arrange) => {
    arrange();
    const app = await restored(startApp());
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null });
    expect(app.reset).toHaveBeenCalledTimes(1);
  });

  it('signs out on a record that cannot be read, and the records its queue held are no longer marked as queued', async () => {
    const mac = 'E1:39:5A:00:00:01';
    const item = { id: '1_abcdefghi', deviceId: mac, ownerUserId: USER_A.id, type: 'HEART_RATE', value: 70, unit: 'bpm', recordedAt: '2026-03-10T01:00:00.000Z', retries: 3 };
    const uploaded = 'HEART_RATE|2026-03-10T00:55:00.000Z|68|bpm|{}';
    mockRecords.set('auth-storage', '{"state": {"isAuthenticated": tr');
    mockRecords.set('ble_upload_queue', JSON.stringify([item]));
    mockRecords.set(`hband-history-queued-v3:7:${mac}`, JSON.stringify([uploaded, 'HEART_RATE|2026-03-10T01:00:00.000Z|70|bpm|{}']));

    await restored(startApp());
    for (let i = 0; i < 5; i++) await settle();
    expect(mockRecords.get('ble_upload_queue')).toBe('[]');
    expect(JSON.parse(mockRecords.get(`hband-history-queued-v3:7:${mac}`) ?? '')).toEqual([uploaded]);
  });

  it('reads as signed out while restoring, so authenticated calls fail at once', async () => {
    const first = await restored(startApp());
    first.auth.useAuthStore.getState().login(USER_A, 'at-1', 'rt-1');
    await settle();
    let open!: () => void;
    mockGate.read = new Promise<void>((resolve) => {
      open = resolve;
    });
    const app = startApp();
    globalThis.fetch = jest.fn() as unknown as typeof fetch;
    expect(app.auth.useAuthStore.getState().isAuthenticated).toBe(false);
    await expect(app.client.request('/api/devices', 'GET', undefined, true)).resolves.toEqual({ success: false, message: '登录已过期，请重新登录' });
    expect(globalThis.fetch).not.toHaveBeenCalled();
    open();
    await restored(app);
    expect(app.auth.useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('actions', () => {
  it('resets every store before a sign-in as another user becomes visible, and not for the same user', async () => {
    const { auth, cache, reset } = await restored(startApp());
    const store = auth.useAuthStore;
    store.getState().login(USER_A, 'at-1', 'rt-1');
    cache.cacheManager.set('health_summary_7', { steps: 100 });
    store.getState().login(USER_A, 'at-2', 'rt-2');
    expect(cache.cacheManager.stats().size).toBe(1);

    const seenByObservers: number[] = [];
    const unsubscribe = store.subscribe((state) => {
      if (state.user?.id === USER_B.id) seenByObservers.push(cache.cacheManager.stats().size);
    });
    reset.mockClear();
    store.getState().login(USER_B, 'bt-1', 'brt-1');
    unsubscribe();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(seenByObservers).toEqual([0]);
    expect(store.getState()).toMatchObject({ isAuthenticated: true, user: USER_B, token: 'bt-1', refreshToken: 'brt-1' });
  });

  it('signs out after the reset, also when already signed out, and removes the tokens', async () => {
    const { auth, reset } = await restored(startApp());
    const store = auth.useAuthStore;
    store.getState().login(USER_A, 'at-1', 'rt-1');
    reset.mockClear();
    store.getState().logout();
    store.getState().logout();
    await settle();
    expect(reset).toHaveBeenCalledTimes(2);
    expect(store.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    expect(mockSecrets.size).toBe(0);
    expect(storedRecord()).toEqual({ state: { isAuthenticated: false, user: null }, version: 0 });
  });

  it('merges profile updates into a stored user and ignores them without one', async () => {
    const { auth } = await restored(startApp());
    const store = auth.useAuthStore;
    store.getState().updateUser({ nickname: 'x' });
    expect(store.getState().user).toBeNull();
    store.getState().login(USER_A, 'at-1', 'rt-1');
    store.getState().updateUser({ weight: 60, nickname: '新名字' });
    expect(store.getState().user).toEqual({ ...USER_A, weight: 60, nickname: '新名字' });
  });

  it('renews only the access token, in the secure store as well', async () => {
    const { auth } = await restored(startApp());
    const store = auth.useAuthStore;
    store.getState().login(USER_A, 'at-1', 'rt-1');
    store.getState().updateToken('at-2');
    await settle();
    expect(store.getState()).toMatchObject({ user: USER_A, token: 'at-2', refreshToken: 'rt-1' });
    expect([...mockSecrets.values()].sort()).toEqual(['at-2', 'rt-1']);
  });
});

describe('sameSession', () => {
  it.each<[string, string | null, (store: typeof AuthModule.useAuthStore) => void, boolean]>([
    ['a token refresh keeps the session', 'rt-1', (s) => s.getState().updateToken('at-2'), true],
    ['a sign-out ends it', 'rt-1', (s) => s.getState().logout(), false],
    ['a sign-in with another refresh token ends it', 'rt-1', (s) => s.getState().login(USER_A, 'at-1', 'rt-2'), false],
    ['another user ends it', 'rt-1', (s) => s.getState().login(USER_B, 'at-1', 'rt-1'), false],
    ['without a refresh token, a new access token ends it', null, (s) => s.getState().updateToken('at-2'), false],
    ['without a refresh token, nothing changed keeps it', null, () => {}, true],
  ])('%s', async (_name, refreshToken, change, expected) => {
    const { auth } = await restored(startApp());
    const store = auth.useAuthStore;
    store.setState({ isAuthenticated: true, user: USER_A, token: 'at-1', refreshToken });
    const snapshot = auth.takeSessionSnapshot();
    change(store);
    expect(auth.sameSession(snapshot)).toBe(expected);
  });
});

describe('sameLogin', () => {
  type Store = typeof AuthModule.useAuthStore;
  const signIn = (s: Store) => s.getState().login(USER_A, 'at-1', 'rt-1');
  it.each<[string, (store: Store) => void, (store: Store) => void, boolean]>([
    ['staying signed out keeps the login', () => {}, () => {}, true],
    ['a sign-in ends a signed-out login', () => {}, signIn, false],
    ['a token refresh keeps a session', signIn, (s) => s.getState().updateToken('at-2'), true],
    ['a sign-out ends a session', signIn, (s) => s.getState().logout(), false],
  ])('%s', async (_name, before, change, expected) => {
    const { auth } = await restored(startApp());
    const session = jest.requireActual<typeof SessionModule>('../../api/session');
    before(auth.useAuthStore);
    const snapshot = session.takeSessionSnapshot();
    change(auth.useAuthStore);
    expect(session.sameLogin(snapshot)).toBe(expected);
  });
});
