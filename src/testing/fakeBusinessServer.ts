/* A scripted business server for the screen suites, answering by method and path. */
import { installFakeFetch, type FakeReply, type FakeRequest } from '../api/__tests__/fakeFetch';
import { BUSINESS_API_BASE_URL } from '../api/baseUrls';

export type Answer = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

/** `data` in the business envelope. */
export const data = (value: unknown): FakeReply => ({ json: { success: true, data: value } });
export const refusal = (status: number, message: string): FakeReply => ({ status, json: { success: false, message } });

/**
 * The business server: "GET /medical/hospitals" → answer; a request to another server goes by its
 * whole path ("POST /api/auth/refresh"). An unlisted request answers 404.
 * Returns the requests seen, as "METHOD path" with their bodies.
 */
export function businessServer(answers: Record<string, Answer>) {
  const seen = installFakeFetch((request) => {
    const path = request.url.startsWith(BUSINESS_API_BASE_URL) ? request.url.slice(BUSINESS_API_BASE_URL.length) : request.path;
    const answer = answers[`${request.method} ${path}`];
    if (answer === undefined) return refusal(404, `未安排的请求 ${request.method} ${path}`);
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return {
    seen,
    calls: () => seen.map((r) => `${r.method} ${r.url.slice(BUSINESS_API_BASE_URL.length)}`),
  };
}
