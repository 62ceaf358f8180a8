import { isRecord } from '../../api/parse';

/** The message an error carries, or an empty text; the device screens add their own fallbacks. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return isRecord(error) && typeof error.message === 'string' ? error.message : '';
}

/** A server's message when it gave one. */
export function serverMessage(message: unknown): string | undefined {
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
