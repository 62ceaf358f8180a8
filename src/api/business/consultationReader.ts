import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { isRecord, nonEmptyText } from '../parse';
import { sameSession, takeSessionSnapshot } from '../session';
import { BUSINESS_TEXTS } from '../texts';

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
}

export type ConsultationRequest = (path: string, options?: ConsultationRequestOptions) => Promise<unknown>;

async function replyBody(response: { text(): Promise<string> }): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The reader of the consultation API objects; each object makes its own. Any 2xx answers the
 * envelope's `data` whatever its `success` says; there is no token renewal. A reply that arrives
 * after the signed-in user or refresh token changed is refused, so one user's consultations never
 * reach another user's screen.
 */
export function createConsultationReader(): ConsultationRequest {
  return async (path, options = {}) => {
    const login = takeSessionSnapshot();
    if (!login.token) throw new Error(BUSINESS_TEXTS.signInFirst);
    let response: Response;
    let body: Record<string, unknown>;
    try {
      response = await fetch(BUSINESS_API_BASE_URL + path, {
        method: options.method ?? 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.token}`, ...options.headers },
        body: options.bytes ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
      });
      body = await replyBody(response);
    } catch {
      // The platform's transport texts are not the user's language.
      throw new Error(BUSINESS_TEXTS.refused);
    }
    if (!sameSession(login)) throw new Error(BUSINESS_TEXTS.sessionChanged);
    if (response.status >= 200 && response.status <= 299) return body.data;
    throw new Error(nonEmptyText(body.message) ?? options.refusedMessage ?? BUSINESS_TEXTS.refused);
  };
}
