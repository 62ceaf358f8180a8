import { appendFilePart } from '../../platform/filePart';
import { request, uploadAuthenticated } from '../client';
import { isRecord, listOrThrow, unreadableReply } from '../parse';
import { pathSegment, query } from '../paths';
import { MAIN_TEXTS } from '../texts';
import { AI_ANSWER_TIME_LIMIT_MS } from '../transport';
import type { ApiResponse } from '../types';

export { generateAIReportStream } from '../client';

type Id = string | number;

export function getAIReportHistoryApi(type?: string, page = 1, limit = 10): Promise<ApiResponse> {
  return request(
    `/api/ai/health-report/history${query([
      ['page', page],
      ['limit', limit],
      ['type', type || undefined],
    ])}`,
    'GET',
    undefined,
    true,
  );
}

export function getAIReportDetailApi(id: Id): Promise<ApiResponse> {
  return request(`/api/ai/health-report/${pathSegment(id)}`, 'GET', undefined, true);
}

export function getAIConsentApi(): Promise<ApiResponse> {
  return request('/api/ai/chat/consent', 'GET', undefined, true);
}

export function updateAIConsentApi(healthProfileConsent: boolean): Promise<ApiResponse> {
  return request('/api/ai/chat/consent', 'PUT', { healthProfileConsent }, true);
}

export function getAIConversationsApi(): Promise<ApiResponse> {
  return request('/api/ai/chat/conversations', 'GET', undefined, true);
}

export function createAIConversationApi(): Promise<ApiResponse> {
  return request('/api/ai/chat/conversations', 'POST', {}, true);
}

export function getAIConversationMessagesApi(id: Id): Promise<ApiResponse> {
  return request(`/api/ai/chat/conversations/${pathSegment(id)}/messages`, 'GET', undefined, true);
}

/** The server answers once the AI has written its reply. */
export function sendAIMessageApi(id: Id, content: string): Promise<ApiResponse> {
  return request(`/api/ai/chat/conversations/${pathSegment(id)}/messages`, 'POST', { content }, true, undefined, AI_ANSWER_TIME_LIMIT_MS);
}

export function deleteAIConversationApi(id: Id): Promise<ApiResponse> {
  return request(`/api/ai/chat/conversations/${pathSegment(id)}`, 'DELETE', undefined, true);
}

/** Sends the photo at `uri` as the one part "image", always declared as "medicine.jpg" of type "image/jpeg". */
export async function analyzeMedicineImageApi(uri: string): Promise<ApiResponse> {
  const form = new FormData();
  try {
    appendFilePart(form, 'image', { uri, name: 'medicine.jpg', type: 'image/jpeg' });
  } catch (error) {
    console.error('Medicine picture unreadable:', error);
    return { success: false, message: MAIN_TEXTS.networkFailed };
  }
  return uploadAuthenticated('/api/ai/media/medicine', form);
}

// The AI records as the app reads them from `data` of the replies above.

export type AIRecordId = string | number;

/** One report of the history page, or a whole report from the detail call. */
export interface AIHealthReport {
  id: AIRecordId;
  /** "DAILY", "WEEKLY", "MONTHLY" or another type. */
  type: string;
  /** May be empty. */
  title: string;
  content: string;
  createdAt: string;
}

export interface AIConversation {
  id: AIRecordId;
  title: string;
  preview: string;
}

export interface AIChatMessage {
  id: AIRecordId;
  /** Empty for the phone's own welcome message. */
  conversationId: AIRecordId;
  /** "user", "assistant" or another role. */
  role: string;
  content: string;
  createdAt: string;
}

function recordId(value: unknown): AIRecordId | null {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list of records; entries that are no object or have no id are left out. */
function listOf<T>(value: unknown[], parse: (item: unknown) => T | null): T[] {
  return value.map(parse).filter((item): item is T => item !== null);
}

export function parseAIHealthReport(value: unknown): AIHealthReport | null {
  if (!isRecord(value)) return null;
  const id = recordId(value.id);
  if (id === null) return null;
  return { id, type: text(value.type), title: text(value.title), content: text(value.content), createdAt: text(value.createdAt) };
}

/** `reports` of a history page's data; a page without its list can't be read and throws. */
export function parseAIReportPage(data: unknown): AIHealthReport[] {
  if (!isRecord(data)) throw unreadableReply();
  return listOf(listOrThrow(data.reports), parseAIHealthReport);
}

export function parseAIConversation(value: unknown): AIConversation | null {
  if (!isRecord(value)) return null;
  const id = recordId(value.id);
  return id === null ? null : { id, title: text(value.title), preview: text(value.preview) };
}

/** The conversations; a reply that is no list can't be read and throws. */
export function parseAIConversations(data: unknown): AIConversation[] {
  return listOf(listOrThrow(data), parseAIConversation);
}

export function parseAIChatMessage(value: unknown): AIChatMessage | null {
  if (!isRecord(value)) return null;
  const id = recordId(value.id);
  if (id === null) return null;
  return { id, conversationId: recordId(value.conversationId) ?? '', role: text(value.role), content: text(value.content), createdAt: text(value.createdAt) };
}

/** A conversation's messages; a reply that is no list can't be read and throws. */
export function parseAIChatMessages(data: unknown): AIChatMessage[] {
  return listOf(listOrThrow(data), parseAIChatMessage);
}

/** `healthProfileConsent` of the consent reply: on only when it is exactly true. */
export function parseAIConsent(data: unknown): boolean {
  return isRecord(data) && data.healthProfileConsent === true;
}
