/**
 * The text a failure carries for the user: a thrown text, or the `message` of an Error or of a
 * native module's error object; `fallback` when there is none or it is blank.
 */
export function errorMessage(error: unknown, fallback: string): string {
  const message = typeof error === 'string' ? error : typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
