/*
 * Sends the binding and unbind calls, and separately turns their replies into records with fixed
 * fields. The API methods return raw data; the caller passes that of current to
 * parseInstitutionBinding and that of unbindRequests to parseUnbindRequests. In those records a
 * plain string field is '' when the server gives no value, while a nullable one is null when
 * missing or blank.
 */
import { pathSegment, withoutAbsent } from '../paths';
import { isRecord, listOrThrow, unreadableReply } from '../parse';
import { optionalText, textOf } from './consultationRecords';
import { plainBusinessRequest } from './client';

/** The user's service institution: binding, unbind requests and the appeal of a refused one. */
export const institutionBindingApi = {
  current: () => plainBusinessRequest('/institution-binding'),
  bind: (institutionCode: string, salesNo?: string) =>
    plainBusinessRequest('/institution-binding', { method: 'POST', body: JSON.stringify(withoutAbsent({ institutionCode, salesNo })) }),
  unbindRequests: () => plainBusinessRequest('/unbind-requests'),
  requestUnbind: (reason: string) => plainBusinessRequest('/unbind-requests', { method: 'POST', body: JSON.stringify({ reason }) }),
  // Needs the requestNo of a parsed entry; parseUnbindRequests drops entries that could not be
  // appealed for lack of one.
  appeal: (requestNo: string) => plainBusinessRequest(`/unbind-requests/${pathSegment(requestNo)}/appeal`, { method: 'POST' }),
};

export interface SalesContactRecord {
  name: string;
  code: string;
  phone: string;
  status: string;
}

export interface InstitutionBindingRecord {
  id: string;
  name: string;
  code: string;
  level: string;
  agentName: string | null;
  agentNo: string | null;
  salesName: string | null;
  salesNo: string | null;
  salesContact: SalesContactRecord | null;
  boundAt: string | null;
}

export interface UnbindRequest {
  requestNo: string;
  status: string;
  reason: string;
  merchantResponse: string | null;
  hqDecision: string | null;
  hqDecidedAt: string | null;
}

/**
 * A contact that is no record gives null instead of throwing, so the rest of the binding stays
 * readable.
 */
function parseSalesContact(value: unknown): SalesContactRecord | null {
  if (!isRecord(value)) return null;
  return { name: textOf(value.name), code: textOf(value.code), phone: textOf(value.phone), status: textOf(value.status) };
}

/** The binding of `current`; null when not bound; a reply that is neither can't be read and throws. */
export function parseInstitutionBinding(value: unknown): InstitutionBindingRecord | null {
  // Only null means not bound; undefined goes on to the record check and throws, so a lost reply
  // is not taken for a missing binding.
  if (value === null) return null;
  if (!isRecord(value)) throw unreadableReply();
  // For name and code the institution field wins, and a missing or blank one falls back to the
  // organization field: " " with "Clinic A" gives "Clinic A". This works because optionalText
  // answers null for blank text, where textOf would keep it.
  return {
    id: textOf(value.id),
    name: optionalText(value.institution_name) ?? textOf(value.organization_name),
    code: optionalText(value.institution_code) ?? textOf(value.organization_code),
    level: textOf(value.institution_level),
    agentName: optionalText(value.agent_name),
    agentNo: optionalText(value.agent_no),
    salesName: optionalText(value.sales_name),
    salesNo: optionalText(value.sales_no),
    salesContact: parseSalesContact(value.salesContact),
    boundAt: optionalText(value.bound_at),
  };
}

/** The unbind requests in the server's order; entries without a request number are left out. */
export function parseUnbindRequests(value: unknown): UnbindRequest[] {
  return listOrThrow(value).filter(isRecord).flatMap((r) => {
    // A numeric request number is accepted as text, so 1007 becomes "1007".
    const requestNo = optionalText(r.request_no);
    if (requestNo === null) return [];
    return [
      {
        requestNo,
        status: textOf(r.status),
        reason: textOf(r.reason),
        merchantResponse: optionalText(r.merchant_response),
        hqDecision: optionalText(r.hq_decision),
        hqDecidedAt: optionalText(r.hq_decided_at),
      },
    ];
  });
}
