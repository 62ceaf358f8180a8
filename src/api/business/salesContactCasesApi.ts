import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { pathSegment, query } from '../paths';
import { nonEmptyText } from '../parse';
import { readSession } from '../session';
import { BUSINESS_TEXTS } from '../texts';
import { isOkStatus, readJsonObject } from './client';

const UNREACHABLE = '工单服务暂时无法连接，请稍后重试';

export type SalesCaseAction = { action: 'ACCEPT'; version: number } | { action: 'APPEAL'; version: number; note: string };

export interface NewSalesCase {
  orderId: string | number;
  category: string;
  description: string;
  idempotencyKey: string;
}

/** The whole reply envelope: the cases' list carries `hasMore` beside its data. */
async function caseRequest(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const token = readSession().token;
  if (!token) throw new Error(BUSINESS_TEXTS.signInFirst);
  const response = await fetch(BUSINESS_API_BASE_URL + path, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  const envelope = (await readJsonObject(response)) ?? {};
  if (!isOkStatus(response.status) || envelope.success === false) throw new Error(nonEmptyText(envelope.message) ?? UNREACHABLE);
  return envelope;
}

/** The user's sales contact cases: a page of them, a new case of an order, and accepting or appealing a reply. */
export const salesContactCasesApi = {
  list: (orderId?: string | number, page = 1) => caseRequest(`/sales-contact-cases${query([['page', page], ['orderId', orderId]])}`),
  create: (body: NewSalesCase) => caseRequest('/sales-contact-cases', body),
  act: (caseId: string | number, body: SalesCaseAction) => caseRequest(`/sales-contact-cases/${pathSegment(caseId)}/actions`, body),
};
