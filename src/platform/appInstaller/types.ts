/** One "AppUpdateProgress" event: bytes received so far of the download started with `requestId`. */
export interface AppUpdateProgress {
  requestId: string;
  bytes: number;
  /** The expected total; 0 when not known yet. */
  total: number;
}

/** What `install` answers when the system does not yet let this app install packages. */
export const INSTALL_PERMISSION_ANSWER = 'permission';

export const APP_INSTALLER_MISSING_MESSAGE = '当前安装包不支持应用内更新，请前往官网下载新版本';

/**
 * The app's own native installer. `download` fetches the package and completes only when the stored
 * file has exactly `sizeBytes` bytes and the SHA-256 digest `sha256`; `install` hands the stored
 * package of that version, digest and size to the system installer. Failures carry a short message
 * for the user.
 */
export interface AppInstallerModule {
  /** Whether this build's native part carries the installer. */
  isAvailable(): boolean;
  /** The module's `versionCode` constant as it stands: a number, a text holding one, or nothing. */
  versionCode(): unknown;
  /** The build number the platform reports for the installed package, where it reports one. */
  platformBuildNumber(): unknown;
  download(requestId: string, apkUrl: string, versionCode: number, sha256: string, sizeBytes: number): Promise<void>;
  /** "permission" when installing is not allowed yet; any other answer: the system installer opened. */
  install(versionCode: number, sha256: string, sizeBytes: number): Promise<string>;
  /** Listens to "AppUpdateProgress"; returns its remover. */
  onProgress(listener: (event: AppUpdateProgress) => void): () => void;
}
