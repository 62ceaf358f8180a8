import { errorMessage } from '../../lib';

/** The message an error carries, or an empty text; the device screens add their own fallbacks. */
export function errorText(error: unknown): string {
  return errorMessage(error, '');
}

/** A server's message when it gave one. */
export function serverMessage(message: unknown): string | undefined {
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
