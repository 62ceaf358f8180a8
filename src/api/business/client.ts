import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { refreshAccessToken } from '../client';
import { nonEmptyText } from '../parse';
import { readSession, takeSessionSnapshot, type SessionSnapshot } from '../session';
import { BUSINESS_TEXTS } from '../texts';
import { fetchReply, isOkStatus, jsonObjectOf, type ReadReply } from '../transport';

/** A refusal by the business server (or of the renewal), with the reply's HTTP status. */
export class ConsumerRequestError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ConsumerRequestError';
    this.status = status;
  }
}

export interface ConsumerRequestOptions {
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** How long one exchange may take (20 s unless the server's work is longer). */
  limitMs?: number;
}

interface ReadableReply {
  status: number;
  text(): Promise<string>;
}

/** Caller headers below the app's; names compare in any letter case, and "Authorization" is always the app's. */
function mergeHeaders(callerHeaders: Record<string, string> | undefined, token: string): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  const put = (name: string, value: string) => merged.set(name.toLowerCase(), [name, value]);
  put('Content-Type', 'application/json');
  for (const [name, value] of Object.entries(callerHeaders ?? {})) {
    if (name.toLowerCase() !== 'authorization') put(name, value);
  }
  put('Authorization', `Bearer ${token}`);
  return Object.fromEntries(merged.values());
}

function assertSameSession(snapshot: SessionSnapshot, signal: AbortSignal | undefined): void {
  const state = readSession();
  const changed =
    !state.token ||
    state.user?.id !== snapshot.userId ||
    state.refreshToken !== snapshot.refreshToken ||
    (snapshot.refreshToken === null && state.token !== snapshot.token);
  if (changed) throw new Error(BUSINESS_TEXTS.sessionChanged);
  if (signal?.aborted) throw new Error(BUSINESS_TEXTS.cancelled);
}

/**
 * The guarded business reader: session checks around every exchange, one token renewal on a
 * 401, and only reading requests repeated after it. Returns the envelope's `data`.
 */
export async function consumerRequest(path: string, options: ConsumerRequestOptions = {}): Promise<unknown> {
  const snapshot = takeSessionSnapshot();
  if (!snapshot.token) throw new Error(BUSINESS_TEXTS.signInFirst);
  const { signal } = options;

  const exchange = async (token: string) => {
    assertSameSession(snapshot, signal);
    let read: ReadReply;
    try {
      read = await fetchReply(BUSINESS_API_BASE_URL + path, { method: options.method, body: options.body, headers: mergeHeaders(options.headers, token) }, { signal, limitMs: options.limitMs });
    } catch {
      // A lost line, a time-out or the caller's abort: the platform's own text is not the user's.
      assertSameSession(snapshot, signal);
      throw new Error(BUSINESS_TEXTS.refused);
    }
    const body = jsonObjectOf(read.text) ?? {};
    assertSameSession(snapshot, signal);
    return { status: read.status, body };
  };

  let reply = await exchange(snapshot.token);
  if (reply.status === 401) {
    const refreshed = await refreshAccessToken(snapshot);
    if (!refreshed.success) {
      throw new ConsumerRequestError(nonEmptyText(refreshed.message) ?? BUSINESS_TEXTS.sessionExpired, 401);
    }
    assertSameSession(snapshot, signal);
    const method = (options.method ?? 'GET').toUpperCase();
    // A change (an order, a payment) is never sent twice without the user confirming it again.
    if (method !== 'GET' && method !== 'HEAD') throw new ConsumerRequestError(BUSINESS_TEXTS.refreshedConfirmAgain, 401);
    reply = await exchange(refreshed.data);
  }
  if (!isOkStatus(reply.status) || reply.body.success === false) {
    throw new ConsumerRequestError(nonEmptyText(reply.body.message) ?? BUSINESS_TEXTS.refused, reply.status);
  }
  if ('data' in reply.body) return reply.body.data;
  throw new ConsumerRequestError(BUSINESS_TEXTS.badReply, reply.status);
}

/** The plain reader: the envelope's `data`, or a plain error with the server's message. */
export async function businessResponse(response: ReadableReply): Promise<unknown> {
  return plainDataOf({ status: response.status, text: await response.text() });
}

function plainDataOf({ status, text }: ReadReply): unknown {
  const body = jsonObjectOf(text);
  if (!isOkStatus(status) || body?.success === false) {
    throw new Error(nonEmptyText(body?.message) ?? BUSINESS_TEXTS.plainRefused);
  }
  if (body && 'data' in body) return body.data;
  throw new Error(BUSINESS_TEXTS.badReply);
}

/** The request of the plain API objects: the current token, no renewal, no session check, bounded in time. */
export async function plainBusinessRequest(path: string, options: Pick<ConsumerRequestOptions, 'method' | 'body'> = {}): Promise<unknown> {
  const token = readSession().token;
  if (!token) throw new Error(BUSINESS_TEXTS.signInFirst);
  let read: ReadReply;
  try {
    read = await fetchReply(BUSINESS_API_BASE_URL + path, {
      method: options.method,
      body: options.body,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
  } catch {
    throw new Error(BUSINESS_TEXTS.plainRefused);
  }
  return plainDataOf(read);
}
