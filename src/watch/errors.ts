import { errorMessage } from '../lib';

/** An error a caller must tell apart carries a code. */
export type WatchError = Error & { code?: string };

export const HBAND_BINDING_BUSY = 'HBAND_BINDING_BUSY';
export const HBAND_SYNC_BUSY = 'HBAND_SYNC_BUSY';

export function watchError(message: string, code?: string): WatchError {
  const error: WatchError = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The watch module words a missing Bluetooth permission in its message; the code is not looked at. */
export function isHBandPermissionFailure(error: unknown): boolean {
  const message = errorMessage(error, '');
  return /缺少蓝牙[\s\S]*权限/.test(message) || message.includes('HBAND_PERMISSION_REQUIRED');
}

/** The watch module is busy with another sync. */
export function isHBandSyncBusy(error: unknown): boolean {
  return codeOf(error) === HBAND_SYNC_BUSY;
}

/** A new watch is being bound. */
export function isWatchBindingBusy(error: unknown): boolean {
  return codeOf(error) === HBAND_BINDING_BUSY;
}
