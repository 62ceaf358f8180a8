import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { pathSegment, query } from '../paths';
import { isRecord, nonEmptyText } from '../parse';
import { readSession } from '../session';
import { BUSINESS_TEXTS } from '../texts';
import { fetchReply, isOkStatus, jsonObjectOf, type ReadReply } from '../transport';
import { numberOf, optionalText, parseIdentified, parseList, textOf, type ConsultationId } from './consultationRecords';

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
  let read: ReadReply;
  try {
    read = await fetchReply(BUSINESS_API_BASE_URL + path, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
  } catch {
    throw new Error(UNREACHABLE);
  }
  const envelope = jsonObjectOf(read.text);
  if (!isOkStatus(read.status) || envelope === null || envelope.success === false) throw new Error(nonEmptyText(envelope?.message) ?? UNREACHABLE);
  return envelope;
}

/** A page of cases: a list in `data`, else the reply is no answer. */
async function casePage(path: string): Promise<Record<string, unknown>> {
  const envelope = await caseRequest(path);
  if (!Array.isArray(envelope.data)) throw new Error(BUSINESS_TEXTS.badReply);
  return envelope;
}

/** The user's sales contact cases: a page of them, a new case of an order, and accepting or appealing a reply. */
export const salesContactCasesApi = {
  list: (orderId?: string | number, page = 1) => casePage(`/sales-contact-cases${query([['page', page], ['orderId', orderId]])}`),
  create: (body: NewSalesCase) => caseRequest('/sales-contact-cases', body),
  act: (caseId: string | number, body: SalesCaseAction) => caseRequest(`/sales-contact-cases/${pathSegment(caseId)}/actions`, body),
};

export interface SalesCaseHistoryEntry {
  actorKind: string;
  action: string;
  outcome: string | null;
  note: string;
  at: string | null;
}

export interface SalesContactCase {
  id: ConsultationId;
  caseNo: string;
  orderNo: string;
  status: string;
  category: string;
  description: string;
  routingNote: string | null;
  salesperson: { name: string; employeeCode: string; institutionName: string };
  history: SalesCaseHistoryEntry[];
  canAccept: boolean;
  canAppeal: boolean;
  version: number;
}

function parseHistoryEntry(value: unknown): SalesCaseHistoryEntry | null {
  if (!isRecord(value)) return null;
  return { actorKind: textOf(value.actorKind), action: textOf(value.action), outcome: optionalText(value.outcome), note: textOf(value.note), at: optionalText(value.at) };
}

/** A page's cases in the server's order; entries without an id are left out. */
export function parseSalesContactCases(value: unknown): SalesContactCase[] {
  return parseList(value, (item) =>
    parseIdentified(item, (c, id) => {
      const salesperson = isRecord(c.salesperson) ? c.salesperson : {};
      return {
        id,
        caseNo: textOf(c.caseNo),
        orderNo: textOf(c.orderNo),
        status: textOf(c.status),
        category: textOf(c.category),
        description: textOf(c.description),
        routingNote: optionalText(c.routingNote),
        salesperson: { name: textOf(salesperson.name), employeeCode: textOf(salesperson.employeeCode), institutionName: textOf(salesperson.institutionName) },
        history: parseList(c.history, parseHistoryEntry),
        canAccept: c.canAccept === true,
        canAppeal: c.canAppeal === true,
        // A case without a version is sent back as 0, which the server refuses as stale.
        version: numberOf(c.version) ?? 0,
      };
    }),
  );
}
