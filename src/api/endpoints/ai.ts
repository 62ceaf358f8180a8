import { request, uploadAuthenticated } from '../client';
import { pathSegment, query } from '../paths';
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

export function sendAIMessageApi(id: Id, content: string): Promise<ApiResponse> {
  return request(`/api/ai/chat/conversations/${pathSegment(id)}/messages`, 'POST', { content }, true);
}

export function deleteAIConversationApi(id: Id): Promise<ApiResponse> {
  return request(`/api/ai/chat/conversations/${pathSegment(id)}`, 'DELETE', undefined, true);
}

/** Sends the photo at `uri` as the one part "image". */
export function analyzeMedicineImageApi(uri: string): Promise<ApiResponse> {
  const form = new FormData();
  // React Native's FormData takes a file as {uri, name, type}.
  form.append('image', { uri, name: 'medicine.jpg', type: 'image/jpeg' } as unknown as Blob);
  return uploadAuthenticated('/api/ai/media/medicine', form);
}
