import { REQUEST_TIME_LIMIT_MS } from '../config';
import { withAbortableTimeLimit } from '../lib';
import { isRecord } from './parse';

export { TimeLimitExceeded } from '../lib';

/** Every server call that asks for no more than a usual answer. */
export const CALL_TIME_LIMIT_MS = REQUEST_TIME_LIMIT_MS;
/** The AI writes a whole health report before the server answers. */
export const AI_REPORT_TIME_LIMIT_MS = 120_000;
/** The AI answers a chat message, or reads a picture, before the server answers. */
export const AI_ANSWER_TIME_LIMIT_MS = 60_000;
/** A picture sent as a body of its own, up to several MB on a slow mobile line. */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

/** A reply read to its last byte. */
export interface ReadReply {
  status: number;
  text: string;
}

/**
 * One exchange with its body, bounded as a whole: past `limitMs` the request is aborted and the
 * call rejects with `TimeLimitExceeded`; the caller's `signal` aborts it as well.
 */
export function fetchReply(url: string, init: Omit<RequestInit, 'signal'>, { signal, limitMs = CALL_TIME_LIMIT_MS }: { signal?: AbortSignal; limitMs?: number } = {}): Promise<ReadReply> {
  return withAbortableTimeLimit(
    async (bounded) => {
      const response = await fetch(url, { ...init, signal: bounded });
      return { status: response.status, text: await response.text() };
    },
    limitMs,
    signal,
  );
}

/** The reply's JSON object; null for a body that is empty, no JSON, or JSON of another kind. */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
