import { APP_UPDATE_CONFIG_URL, PACKAGE_DOWNLOAD_HOST, TRUSTED_DOWNLOAD_HOSTS } from '../../config';
import type { ManifestReply } from '../../api/releaseManifestFetch';
import { UPDATE_TEXTS } from './texts';

/** A release as the operator's manifest announces it, after every field has passed its rule. */
export interface RemoteAppRelease {
  versionCode: number;
  versionName: string;
  /** Kept with the release; never opened. */
  downloadUrl: string;
  title: string;
  message: string;
  forceUpdate: boolean;
  /** The three package fields are present together or not at all. */
  apkUrl?: string;
  sha256?: string;
  sizeBytes?: number;
}

export type ReleasePackage = Required<Pick<RemoteAppRelease, 'apkUrl' | 'sha256' | 'sizeBytes'>>;

export const MANIFEST_TIMEOUT_MS = 10_000;
export const MAX_PACKAGE_BYTES = 314_572_800;

const LIMITS = { versionName: 32, downloadUrl: 500, title: 48, message: 500, apkUrl: 500 } as const;

/** Trimmed (line breaks and Unicode spaces too) and cut to `max` UTF-16 units; a non-text is "". */
function text(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  let cut = value.trim().slice(0, max);
  // Never leave half of a surrogate pair at the cut.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** An integer from `min` to 2^53 − 1; a text holding a number counts as that number. */
export function wholeNumber(value: unknown, min: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= min ? n : null;
}

/** https, no user or password, no port, a trusted host and a path under "/download/". */
export function isTrustedDownloadUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'https:' &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.port === '' &&
    TRUSTED_DOWNLOAD_HOSTS.has(parsed.hostname.toLowerCase()) &&
    parsed.pathname.startsWith('/download/')
  );
}

function parsePackage(manifest: Record<string, unknown>): ReleasePackage | null {
  const apkUrl = text(manifest.apkUrl, LIMITS.apkUrl);
  if (!isTrustedDownloadUrl(apkUrl)) return null;
  const url = new URL(apkUrl);
  if (url.hostname.toLowerCase() !== PACKAGE_DOWNLOAD_HOST || !url.pathname.endsWith('.apk')) return null;
  const sha256 = typeof manifest.sha256 === 'string' ? manifest.sha256.trim().toLowerCase() : '';
  if (!/^[0-9a-f]{64}$/.test(sha256)) return null;
  const sizeBytes = wholeNumber(manifest.sizeBytes, 1);
  if (sizeBytes === null || sizeBytes > MAX_PACKAGE_BYTES) return null;
  return { apkUrl, sha256, sizeBytes };
}

/** The manifest as a release, or null when it is no object or its version or download page fails. */
export function parseRemoteAppRelease(value: unknown): RemoteAppRelease | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const manifest = value as Record<string, unknown>;
  const versionCode = wholeNumber(manifest.versionCode, 1);
  const versionName = text(manifest.versionName, LIMITS.versionName);
  const downloadUrl = text(manifest.downloadUrl, LIMITS.downloadUrl);
  if (versionCode === null || versionName === '' || !isTrustedDownloadUrl(downloadUrl)) return null;
  const release: RemoteAppRelease = {
    versionCode,
    versionName,
    downloadUrl,
    title: text(manifest.title, LIMITS.title) || UPDATE_TEXTS.defaultTitle,
    message: text(manifest.message, LIMITS.message) || UPDATE_TEXTS.defaultMessage,
    forceUpdate: manifest.forceUpdate === true,
  };
  const pkg = parsePackage(manifest);
  return pkg ? { ...release, ...pkg } : release;
}

export function releasePackage(release: RemoteAppRelease): ReleasePackage | null {
  const { apkUrl, sha256, sizeBytes } = release;
  return apkUrl !== undefined && sha256 !== undefined && sizeBytes !== undefined ? { apkUrl, sha256, sizeBytes } : null;
}

export function needsForcedUpdate(release: RemoteAppRelease | null | undefined, installedVersion: number): boolean {
  return release != null && release.forceUpdate && release.versionCode > installedVersion;
}

type ManifestRequest = (url: string, signal: AbortSignal) => Promise<ManifestReply>;

function manifestRequest(): ManifestRequest {
  // Loaded on first use: the gate's module is evaluated before the legal consent, the request only after it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../../api/releaseManifestFetch') as typeof import('../../api/releaseManifestFetch')).requestReleaseManifest;
}

/** Reads the manifest, bounded to 10 s from the request to the last byte of the body. */
export async function fetchRemoteAppRelease(): Promise<RemoteAppRelease> {
  const url = `${APP_UPDATE_CONFIG_URL}${APP_UPDATE_CONFIG_URL.includes('?') ? '&' : '?'}t=${Date.now()}`;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Also settles a transport that does not honour the abort signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(UPDATE_TEXTS.manifestUnavailable));
    }, MANIFEST_TIMEOUT_MS);
  });
  const read = async (): Promise<unknown> => {
    const reply = await manifestRequest()(url, controller.signal);
    if (reply.status < 200 || reply.status > 299) throw new Error(UPDATE_TEXTS.manifestUnavailable);
    return reply.json();
  };
  try {
    const body = await Promise.race([read(), timeout]);
    const release = parseRemoteAppRelease(body);
    if (release === null) throw new Error(UPDATE_TEXTS.manifestRefused);
    return release;
  } finally {
    clearTimeout(timer);
  }
}
