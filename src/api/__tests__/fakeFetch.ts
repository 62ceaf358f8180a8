/* A scripted stand-in for fetch: each request goes to the handler, which may answer later. */

export interface FakeRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** A body of raw bytes. */
  bytes: Uint8Array | undefined;
  json: unknown;
  signal: AbortSignal | undefined;
}

export interface FakeReply {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is (an HTML page, an empty body). */
  text?: string;
  /** Runs once the client has read the body (to fire an abort after the reply arrived). */
  onRead?: () => void;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = init?.headers;
  if (raw && typeof raw === 'object' && !Array.isArray(raw) && !(raw instanceof Headers)) {
    for (const [name, value] of Object.entries(raw as Record<string, string>)) out[name] = value;
  }
  return out;
}

/** Replaces the global fetch; returns the list of requests seen, in order. */
export function installFakeFetch(handler: FakeHandler): FakeRequest[] {
  const seen: FakeRequest[] = [];
  const fake = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) throw abortError();
    const body = typeof init?.body === 'string' ? init.body : undefined;
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const request: FakeRequest = {
      url,
      path: new URL(url).pathname + new URL(url).search,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body,
      bytes: init?.body instanceof Uint8Array ? init.body : undefined,
      json,
      signal,
    };
    seen.push(request);
    const reply = await new Promise<FakeReply>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()));
      Promise.resolve(handler(request)).then(resolve, reject);
    });
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const status = reply.status ?? 200;
    return { status, ok: status >= 200 && status <= 299, text: async () => {
        reply.onRead?.();
        return text;
      },
    };
  };
  globalThis.fetch = jest.fn(fake) as unknown as typeof fetch;
  return seen;
}

/** A reply that arrives when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const bearer = (request: FakeRequest): string | undefined => request.headers.Authorization?.replace(/^Bearer /, '');
