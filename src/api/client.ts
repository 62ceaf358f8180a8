import { singleFlight } from '../lib';
import { API_BASE_URL } from './baseUrls';
import { isRecord, nonEmptyText } from './parse';
import { AI_ANSWER_TIME_LIMIT_MS, AI_REPORT_TIME_LIMIT_MS, CALL_TIME_LIMIT_MS, fetchReply, isOkStatus, jsonObjectOf, type ReadReply } from './transport';
import { endSession, readSession, renewSessionToken, sameSession, takeSessionSnapshot, type SessionSnapshot } from './session';
import { MAIN_TEXTS } from './texts';
import type { ApiResponse } from './types';

export const REFRESH_PATH = '/api/auth/refresh';
export const REFRESH_TIMEOUT_MS = 12_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RefreshResult = { success: true; data: string } | { success: false; message: string };

interface ReadableReply {
  status: number;
  text(): Promise<string>;
}

function failure(message: string): { success: false; message: string } {
  return { success: false, message };
}

/**
 * The reply body as the server sent it. A body that is not a JSON object is a format failure:
 * callers read `success` off whatever comes back, so a bare `null` or number must not pass.
 */
export async function readApiResponse<T = unknown>(response: ReadableReply): Promise<ApiResponse<T>> {
  return apiResponseOf<T>({ status: response.status, text: await response.text() });
}

function apiResponseOf<T = unknown>({ status, text }: ReadReply): ApiResponse<T> {
  const parsed = jsonObjectOf(text);
  if (parsed) return parsed as ApiResponse<T>;
  return failure(isOkStatus(status) ? MAIN_TEXTS.badFormat : MAIN_TEXTS.failedStatus(status));
}

async function exchange(
  path: string,
  method: string,
  body: unknown,
  token: string | null,
  signal: AbortSignal | undefined,
  limitMs: number,
): Promise<{ status: number; reply: ApiResponse }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  const read = await fetchReply(API_BASE_URL + path, init, { signal, limitMs });
  return { status: read.status, reply: apiResponseOf(read) };
}

/**
 * Every JSON call to the main server. Always resolves: failures come back as `success` false.
 * Authenticated calls renew the access token once on a 401 and drop replies that outlived
 * their session, so no screen gets another session's answer. Each exchange is bounded by
 * `limitMs`; one that runs out is aborted and fails as a network failure.
 */
export async function request<T = unknown>(
  path: string,
  method: HttpMethod = 'GET',
  body?: unknown,
  requiresAuth = false,
  signal?: AbortSignal,
  limitMs: number = CALL_TIME_LIMIT_MS,
): Promise<ApiResponse<T>> {
  const snapshot = takeSessionSnapshot();
  if (requiresAuth && !snapshot.token) return failure(MAIN_TEXTS.sessionExpired);
  try {
    let result = await exchange(path, method, body, requiresAuth ? snapshot.token : null, signal, limitMs);
    if (signal?.aborted) return failure(MAIN_TEXTS.cancelled);
    if (!requiresAuth) return result.reply as ApiResponse<T>;
    if (!sameSession(snapshot)) return failure(MAIN_TEXTS.sessionChanged);
    if (result.status === 401 && path !== REFRESH_PATH) {
      const refreshed = await refreshAccessToken(snapshot);
      if (signal?.aborted) return failure(MAIN_TEXTS.cancelled);
      if (!refreshed.success) return failure(refreshed.message);
      if (!sameSession(snapshot)) return failure(MAIN_TEXTS.sessionChanged);
      result = await exchange(path, method, body, refreshed.data, signal, limitMs);
    }
    if (!sameSession(snapshot)) return failure(MAIN_TEXTS.sessionChanged);
    return result.reply as ApiResponse<T>;
  } catch (error) {
    // The caller's own cancel (a screen or service that stopped) is no fault to report.
    if (!signal?.aborted) console.error('API request error:', error);
    return failure(MAIN_TEXTS.networkFailed);
  }
}

const refreshes = singleFlight<RefreshResult>();

async function runRefresh(snapshot: SessionSnapshot): Promise<RefreshResult> {
  try {
    const response = await fetchReply(
      API_BASE_URL + REFRESH_PATH,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refreshToken: snapshot.refreshToken }) },
      { limitMs: REFRESH_TIMEOUT_MS },
    );
    const reply = apiResponseOf(response);
    if (!sameSession(snapshot)) return failure(MAIN_TEXTS.sessionChanged);
    const token = reply.success === true && isRecord(reply.data) ? nonEmptyText(reply.data.token) : null;
    if (isOkStatus(response.status) && token) {
      renewSessionToken(token);
      return { success: true, data: token };
    }
    if (response.status === 401 || response.status === 403) {
      endSession();
      return failure(MAIN_TEXTS.sessionExpired);
    }
    return failure(MAIN_TEXTS.refreshUnavailable);
  } catch {
    return failure(sameSession(snapshot) ? MAIN_TEXTS.refreshUnavailable : MAIN_TEXTS.sessionChanged);
  }
}

/**
 * Renews the access token of the snapshot's session. One refresh runs at a time per session
 * (user id and refresh token); every caller of that session joins it and gets its result.
 */
export function refreshAccessToken(snapshot: SessionSnapshot): Promise<RefreshResult> {
  if (!sameSession(snapshot)) return Promise.resolve(failure(MAIN_TEXTS.sessionChanged));
  const current = readSession().token;
  // Another refresh has already replaced the token.
  if (current && current !== snapshot.token) return Promise.resolve({ success: true, data: current });
  if (!snapshot.refreshToken) {
    endSession();
    return Promise.resolve(failure(MAIN_TEXTS.sessionExpired));
  }
  return refreshes(JSON.stringify([snapshot.userId, snapshot.refreshToken]), () => runRefresh(snapshot));
}

/**
 * One multipart POST with the current access token; no refresh and no session check. Its uploads
 * are pictures the AI reads before it answers, hence the AI's longer limit.
 */
export async function uploadAuthenticated<T = unknown>(path: string, formData: FormData, limitMs: number = AI_ANSWER_TIME_LIMIT_MS): Promise<ApiResponse<T>> {
  try {
    const token = readSession().token;
    const read = await fetchReply(API_BASE_URL + path, { method: 'POST', body: formData, headers: token ? { Authorization: `Bearer ${token}` } : undefined }, { limitMs });
    const parsed = jsonObjectOf(read.text);
    return parsed ? (parsed as ApiResponse<T>) : failure(MAIN_TEXTS.networkFailed);
  } catch {
    return failure(MAIN_TEXTS.networkFailed);
  }
}

/** Runs a caller's callback; a callback that throws is logged and changes nothing of the outcome. */
function runCallback(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('AI report callback error:', error);
  }
}

/**
 * Asks the main server for a new AI report. Exactly one outcome comes, through the callbacks
 * only: the content followed by the report id, or one error.
 */
export async function generateAIReportStream(
  type: string,
  onContent: (content: string) => void,
  onReportId: (reportId: unknown) => void,
  onError: (message: string) => void,
): Promise<void> {
  const token = readSession().token;
  if (!token) {
    runCallback(() => onError(MAIN_TEXTS.notSignedIn));
    return;
  }
  let read: ReadReply;
  try {
    read = await fetchReply(
      `${API_BASE_URL}/api/ai/health-report/${encodeURIComponent(type)}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } },
      { limitMs: AI_REPORT_TIME_LIMIT_MS },
    );
  } catch (error) {
    // The platform's transport texts are not the user's language.
    console.error('AI report request error:', error);
    runCallback(() => onError(MAIN_TEXTS.networkFailed));
    return;
  }
  const envelope = jsonObjectOf(read.text);
  const data = envelope?.data;
  if (!isOkStatus(read.status) || envelope?.success !== true || !isRecord(data)) {
    console.error('AI report request error:', read.status);
    runCallback(() => onError(nonEmptyText(envelope?.message) ?? MAIN_TEXTS.reportFailed));
    return;
  }
  const report = { content: typeof data.content === 'string' ? data.content : '', reportId: data.reportId };
  runCallback(() => onContent(report.content));
  runCallback(() => onReportId(report.reportId));
}

// Development logging stays silent in this build.
export function developmentLog(..._args: unknown[]): void {}
export function developmentInfo(..._args: unknown[]): void {}
