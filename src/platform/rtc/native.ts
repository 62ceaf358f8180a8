/*
 * Binds the RTC interface to the app's native module K31AliyunRtc. The module is looked up anew on
 * each call, so nothing is cached between calls. Joining, leaving and the switches go through one
 * lookup that fails with the app's own message, while releasing the media tolerates an absent
 * module.
 */
import { NativeModules } from 'react-native';
import { RTC_MODULE_MISSING_MESSAGE, type RtcModule } from './types';

type NativeK31AliyunRtc = {
  join?: (access: unknown) => Promise<unknown>;
  leave?: (handle: string) => Promise<unknown>;
  setMicrophoneMuted?: (handle: string, muted: boolean) => Promise<unknown>;
  setCameraEnabled?: (handle: string, enabled: boolean) => Promise<unknown>;
  releaseMedia?: () => Promise<unknown>;
};

function nativeModule(): NativeK31AliyunRtc | null {
  const found: unknown = NativeModules.K31AliyunRtc;
  return found !== null && typeof found === 'object' ? (found as NativeK31AliyunRtc) : null;
}

function operation<K extends keyof NativeK31AliyunRtc>(name: K): NonNullable<NativeK31AliyunRtc[K]> {
  const found = nativeModule()?.[name];
  // A module that lacks just this method gives the same message. The callers are async, so the
  // throw reaches them as a rejected promise.
  if (typeof found !== 'function') throw new Error(RTC_MODULE_MISSING_MESSAGE);
  return found as NonNullable<NativeK31AliyunRtc[K]>;
}

export const rtcModule = {
  isInstalled: () => typeof nativeModule()?.join === 'function',
  join: async (access) => {
    const handle = await operation('join')(access);
    // An empty text or a non-string answer becomes null, so a non-null handle is always usable
    // text.
    return typeof handle === 'string' && handle !== '' ? handle : null;
  },
  leave: async (handle) => {
    await operation('leave')(handle);
  },
  setMicrophoneMuted: async (handle, muted) => {
    await operation('setMicrophoneMuted')(handle, muted);
  },
  setCameraEnabled: async (handle, enabled) => {
    await operation('setCameraEnabled')(handle, enabled);
  },
  // Without the module nothing was captured.
  releaseMedia: async () => {
    // Bypasses operation(), which would throw here; a module without this method resolves too.
    await nativeModule()?.releaseMedia?.();
  },
} satisfies RtcModule;
