import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { isRecord, nonEmptyText } from '../parse';
import { sameSession, takeSessionSnapshot } from '../session';
import { BUSINESS_TEXTS } from '../texts';
import { fetchReply, isOkStatus, jsonObjectOf, type ReadReply } from '../transport';

/** What a call's `data` must be for its reply to count as an answer. */
export type ConsultationReplyData = 'record' | 'list';

export interface ConsultationRequestOptions {
  method?: 'GET' | 'POST';
  /** Sent as JSON text. */
  body?: unknown;
  /** Sent as they are, in place of a JSON body; the caller names their type in `headers`. */
  bytes?: Uint8Array<ArrayBuffer>;
  /** The failure of a refusal without a message (default "网络请求失败"). */
  refusedMessage?: string;
  /** Added after the app's own headers, winning on a clash. */
  headers?: Record<string, string>;
  /** The shape of `data` the caller reads; without it any `data`, null included, answers. */
  data?: ConsultationReplyData;
  /** How long the exchange may take (20 s unless the server's work is longer). */
  limitMs?: number;
}

export type ConsultationRequest = (path: string, options?: ConsultationRequestOptions) => Promise<unknown>;

function hasShape(data: unknown, shape: ConsultationReplyData | undefined): boolean {
  if (shape === 'record') return isRecord(data);
  if (shape === 'list') return Array.isArray(data);
  return true;
}

/**
 * The reader of the consultation API objects; each object makes its own. Only the server's
 * envelope answers: a 2xx reply that is no JSON object, says `success` false, or lacks the
 * `data` the call reads is a failure. There is no token renewal. A reply that arrives after the
 * signed-in user or refresh token changed is refused, so one user's consultations never reach
 * another user's screen.
 */
export function createConsultationReader(): ConsultationRequest {
  return async (path, options = {}) => {
    const login = takeSessionSnapshot();
    if (!login.token) throw new Error(BUSINESS_TEXTS.signInFirst);
    let read: ReadReply;
    try {
      read = await fetchReply(
        BUSINESS_API_BASE_URL + path,
        {
          method: options.method ?? 'GET',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.token}`, ...options.headers },
          body: options.bytes ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
        },
        { limitMs: options.limitMs },
      );
    } catch {
      // The platform's transport texts are not the user's language.
      throw new Error(BUSINESS_TEXTS.refused);
    }
    if (!sameSession(login)) throw new Error(BUSINESS_TEXTS.sessionChanged);
    const body = jsonObjectOf(read.text);
    if (!isOkStatus(read.status) || body?.success === false) {
      throw new Error(nonEmptyText(body?.message) ?? options.refusedMessage ?? BUSINESS_TEXTS.refused);
    }
    if (!body || !('data' in body) || !hasShape(body.data, options.data)) throw new Error(BUSINESS_TEXTS.badReply);
    return body.data;
  };
}
