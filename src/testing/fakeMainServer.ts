/* A stand-in for the main server behind the api client's `request`, for the device flows' and screens' tests. */
import type { ApiResponse } from '../api/types';

export interface ServerCall {
  route: string;
  body: unknown;
  signal?: AbortSignal;
}

type Handler = (body: unknown, signal?: AbortSignal) => ApiResponse | Promise<ApiResponse>;

export interface FakeMainServer {
  calls: ServerCall[];
  /** Answers "METHOD /path" (a path ending in "*" matches its prefix); later routes win. */
  on: (route: string, handler: Handler | ApiResponse) => void;
  request: (path: string, method?: string, body?: unknown, requiresAuth?: boolean, signal?: AbortSignal) => Promise<ApiResponse>;
  bodiesOf: (route: string) => unknown[];
}

export function createFakeMainServer(): FakeMainServer {
  const calls: ServerCall[] = [];
  let routes: Array<[string, Handler]> = [];
  const matches = (pattern: string, route: string) => (pattern.endsWith('*') ? route.startsWith(pattern.slice(0, -1)) : pattern === route);
  const server: FakeMainServer = {
    calls,
    on(route, handler) {
      routes = [[route, typeof handler === 'function' ? handler : () => handler], ...routes];
    },
    async request(path, method = 'GET', body, _requiresAuth, signal) {
      const route = `${method} ${path}`;
      calls.push({ route, body, signal });
      const found = routes.find(([pattern]) => matches(pattern, route));
      if (!found) return { success: false, message: `no route ${route}` };
      return found[1](body, signal);
    },
    bodiesOf(route) {
      return calls.filter((c) => matches(route, c.route)).map((c) => c.body);
    },
  };
  // What every test may meet on the way: the firmware report and the health uploads.
  server.on('POST /watch/status', { success: true, data: null });
  server.on('POST /watch/upload/batch', { success: true, data: null });
  return server;
}
