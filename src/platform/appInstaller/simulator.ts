import { APP_INSTALLER_MISSING_MESSAGE, INSTALL_PERMISSION_ANSWER, type AppInstallerModule, type AppUpdateProgress } from './types';

/** What the download host hands out for a requested package, as the installer would measure it. */
export type ServedPackage =
  | { kind: 'asRequested' }
  | { kind: 'file'; sizeBytes: number; sha256: string }
  | { kind: 'networkError' }
  | { kind: 'noSpace' }
  | { kind: 'hang' };

export interface AppInstallerScript {
  /** False: the build carries no installer. */
  available: boolean;
  /** The module's versionCode constant (absent: undefined). */
  versionCode: unknown;
  /** The platform's build number of the installed package. */
  platformBuildNumber: unknown;
  served: ServedPackage;
  /** Progress events per download, spread evenly over `downloadMs`. */
  progressSteps: number;
  downloadMs: number;
  /** False: progress events carry total 0 (length not known). */
  reportsTotal: boolean;
  /** What `install` answers, or the failure it rejects with. */
  installOutcome: { answer: string } | { error: string };
  installDelayMs: number;
}

export const DOWNLOAD_NETWORK_MESSAGE = '下载失败，请检查网络后重试';
export const DOWNLOAD_SPACE_MESSAGE = '手机存储空间不足，请清理后重试';
export const PACKAGE_SIZE_MESSAGE = '安装包大小与版本信息不符，已删除，请重新下载';
export const PACKAGE_DIGEST_MESSAGE = '安装包校验失败，已删除，请重新下载';
export const PACKAGE_MISSING_MESSAGE = '未找到已校验的安装包，请重新下载';

function defaults(): AppInstallerScript {
  return {
    available: true,
    versionCode: 1,
    platformBuildNumber: '1',
    served: { kind: 'asRequested' },
    progressSteps: 5,
    downloadMs: 1500,
    reportsTotal: true,
    installOutcome: { answer: 'opened' },
    installDelayMs: 300,
  };
}

export const APP_INSTALLER_SCENARIOS = {
  default: {},
  missing: { available: false, versionCode: undefined },
  unreadableVersion: { versionCode: undefined, platformBuildNumber: null },
  corruptPackage: { served: { kind: 'file', sizeBytes: 0, sha256: '0'.repeat(64) } },
  networkError: { served: { kind: 'networkError' } },
  noSpace: { served: { kind: 'noSpace' } },
  hangingDownload: { served: { kind: 'hang' } },
  installPermission: { installOutcome: { answer: INSTALL_PERMISSION_ANSWER } },
  installFails: { installOutcome: { error: '无法打开系统安装程序' } },
} satisfies Record<string, Partial<AppInstallerScript>>;

export type AppInstallerScenario = keyof typeof APP_INSTALLER_SCENARIOS;

export type AppInstallerCall =
  | { method: 'download'; requestId: string; apkUrl: string; versionCode: number; sha256: string; sizeBytes: number }
  | { method: 'install'; versionCode: number; sha256: string; sizeBytes: number };

let script = defaults();
const calls: AppInstallerCall[] = [];
const listeners = new Set<(event: AppUpdateProgress) => void>();
// Packages stored on the phone that passed both checks, by version, digest and size.
const verified = new Set<string>();
let pendingTimers: Array<ReturnType<typeof setTimeout>> = [];

const packageKey = (versionCode: number, sha256: string, sizeBytes: number) => `${versionCode}:${sha256}:${sizeBytes}`;

function emit(event: AppUpdateProgress): void {
  for (const listener of [...listeners]) listener(event);
}

function later(ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    pendingTimers = pendingTimers.filter((t) => t !== timer);
    fn();
  }, ms);
  pendingTimers.push(timer);
}

function download(requestId: string, apkUrl: string, versionCode: number, sha256: string, sizeBytes: number): Promise<void> {
  calls.push({ method: 'download', requestId, apkUrl, versionCode, sha256, sizeBytes });
  if (!script.available) return Promise.reject(new Error(APP_INSTALLER_MISSING_MESSAGE));
  const { served, progressSteps, downloadMs, reportsTotal } = script;
  if (served.kind === 'hang') return new Promise<void>(() => undefined);
  const file = served.kind === 'file' ? served : { sizeBytes, sha256 };
  const steps = Math.max(1, progressSteps);
  return new Promise<void>((resolve, reject) => {
    if (served.kind === 'networkError' || served.kind === 'noSpace') {
      const message = served.kind === 'networkError' ? DOWNLOAD_NETWORK_MESSAGE : DOWNLOAD_SPACE_MESSAGE;
      later(downloadMs / 2, () => reject(new Error(message)));
      return;
    }
    for (let i = 1; i <= steps; i++) {
      later((downloadMs * i) / steps, () => {
        emit({ requestId, bytes: Math.round((file.sizeBytes * i) / steps), total: reportsTotal ? file.sizeBytes : 0 });
        if (i < steps) return;
        // Like the native side: a file that fails either check is deleted and never installable.
        if (file.sizeBytes !== sizeBytes) reject(new Error(PACKAGE_SIZE_MESSAGE));
        else if (file.sha256.toLowerCase() !== sha256) reject(new Error(PACKAGE_DIGEST_MESSAGE));
        else {
          verified.add(packageKey(versionCode, sha256, sizeBytes));
          resolve();
        }
      });
    }
  });
}

function install(versionCode: number, sha256: string, sizeBytes: number): Promise<string> {
  calls.push({ method: 'install', versionCode, sha256, sizeBytes });
  if (!script.available) return Promise.reject(new Error(APP_INSTALLER_MISSING_MESSAGE));
  const outcome = script.installOutcome;
  return new Promise<string>((resolve, reject) => {
    later(script.installDelayMs, () => {
      if (!verified.has(packageKey(versionCode, sha256, sizeBytes))) reject(new Error(PACKAGE_MISSING_MESSAGE));
      else if ('error' in outcome) reject(new Error(outcome.error));
      else resolve(outcome.answer);
    });
  });
}

export const appInstaller = {
  isAvailable: () => script.available,
  versionCode: () => (script.available ? script.versionCode : undefined),
  platformBuildNumber: () => script.platformBuildNumber,
  download,
  install,
  onProgress: (listener) => {
    const own = (event: AppUpdateProgress) => listener(event);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
} satisfies AppInstallerModule;

/** Scripting for tests and the browser run. */
export const appInstallerSimulator = {
  /** Back to an installer of build 1 that downloads any package as requested in 1.5 s. */
  reset(): void {
    for (const timer of pendingTimers) clearTimeout(timer);
    pendingTimers = [];
    script = defaults();
    calls.length = 0;
    verified.clear();
  },
  scenario(name: AppInstallerScenario): void {
    if (!Object.prototype.hasOwnProperty.call(APP_INSTALLER_SCENARIOS, name)) throw new Error(`Unknown installer scenario "${name}"`);
    this.reset();
    this.script(APP_INSTALLER_SCENARIOS[name]);
  },
  script(changes: Partial<AppInstallerScript>): void {
    script = { ...script, ...changes };
  },
  /** Sends a progress event as the native side would, e.g. a late one of an earlier download. */
  emitProgress(event: AppUpdateProgress): void {
    emit(event);
  },
  calls(): readonly AppInstallerCall[] {
    return calls;
  },
  listenerCount(): number {
    return listeners.size;
  },
};
