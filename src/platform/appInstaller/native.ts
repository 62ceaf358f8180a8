/*
 * Connects the app to the native AppInstaller module and copes with builds that lack it. Calls
 * that need the module look it up afresh: download and install reject with a fixed message when
 * their function is absent, while the version query and the subscription fall back to undefined
 * and a remover that does nothing. Native progress events go through the parser before they reach
 * a listener.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules } from 'react-native';
import { parseAppUpdateProgress } from './parse';
import { APP_INSTALLER_MISSING_MESSAGE, type AppInstallerModule } from './types';

type NativeAppInstaller = {
  versionCode?: unknown;
  getConstants?: () => Record<string, unknown>;
  download?: (requestId: string, apkUrl: string, versionCode: number, sha256: string, sizeBytes: number) => Promise<unknown>;
  install?: (versionCode: number, sha256: string, sizeBytes: number) => Promise<unknown>;
};

function nativeModule(): NativeAppInstaller | null {
  const found: unknown = NativeModules.AppInstaller;
  return found !== null && typeof found === 'object' ? (found as NativeAppInstaller) : null;
}

/**
 * Created by the first subscription that finds a module, then shared by later ones, even if the
 * module lookup would give another object by then.
 */
let emitter: NativeEventEmitter | null = null;

export const appInstaller = {
  isAvailable: () => {
    const m = nativeModule();
    return typeof m?.download === 'function' && typeof m.install === 'function';
  },
  versionCode: () => {
    const m = nativeModule();
    if (m === null) return undefined;
    // A constant on the module itself wins over getConstants; a throw from the latter counts as no
    // version.
    if (m.versionCode !== undefined) return m.versionCode;
    try {
      return m.getConstants?.().versionCode;
    } catch {
      return undefined;
    }
  },
  // The platform's own record of the installed package (expo-application's native module, linked
  // through expo-notifications).
  platformBuildNumber: () => requireOptionalNativeModule<{ nativeBuildVersion?: unknown }>('ExpoApplication')?.nativeBuildVersion,
  download: async (requestId, apkUrl, versionCode, sha256, sizeBytes) => {
    const download = nativeModule()?.download;
    if (typeof download !== 'function') throw new Error(APP_INSTALLER_MISSING_MESSAGE);
    await download(requestId, apkUrl, versionCode, sha256, sizeBytes);
  },
  install: async (versionCode, sha256, sizeBytes) => {
    const install = nativeModule()?.install;
    if (typeof install !== 'function') throw new Error(APP_INSTALLER_MISSING_MESSAGE);
    const answer = await install(versionCode, sha256, sizeBytes);
    // A non-text answer becomes empty text, which keeps the promised string type.
    return typeof answer === 'string' ? answer : '';
  },
  onProgress: (listener) => {
    const m = nativeModule();
    if (m === null) return () => undefined;
    emitter ??= new NativeEventEmitter(m as ConstructorParameters<typeof NativeEventEmitter>[0]);
    const sub = emitter.addListener('AppUpdateProgress', (payload: unknown) => {
      // A payload that does not parse is dropped without telling the listener.
      const event = parseAppUpdateProgress(payload);
      if (event) listener(event);
    });
    return () => sub.remove();
  },
} satisfies AppInstallerModule;
