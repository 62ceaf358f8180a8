import { isRecord, listOrThrow } from '../parse';
import { createIdempotencyKey } from '../idempotency';
import { pathSegment } from '../paths';
import { createConsultationReader } from './consultationReader';
import { parseActiveMembership } from './currentMembership';
import { numberOf, optionalText, parseIdentified, parseList, textOf, type ConsultationId } from './consultationRecords';

export interface MembershipEntitlement {
  id: ConsultationId;
  serviceType: string;
  /** Uses left; a missing value counts as none. */
  remaining: number;
  monthlyQuota: number | null;
  durationMinutes: number | null;
}

/** What the member consultation reads of the current annual membership. */
export interface ConsultationMembership {
  planName: string;
  endsAt: string | null;
  entitlements: MembershipEntitlement[];
}

export interface MemberConsultationMessage {
  id: ConsultationId;
  /** "USER" for the user; any other value is the service worker. */
  senderType: string;
  content: string;
}

export interface MemberConsultationRecord {
  id: ConsultationId;
  consultationNo: string;
  serviceType: string;
  status: string;
  durationMinutes: number | null;
  symptoms: string;
  responseDeadlineAt: string | null;
  messages: MemberConsultationMessage[];
  cancellationReason: string | null;
  /** Only in the reply of `create`: a worker was assigned at once. */
  assignedWorkerAccountId: string | null;
}

export interface PhoneServiceStatus {
  status: string | null;
}

function parseEntitlement(value: unknown): MembershipEntitlement | null {
  return parseIdentified(value, (fields, id) => ({
    id,
    serviceType: textOf(fields.serviceType),
    remaining: numberOf(fields.remaining) ?? 0,
    monthlyQuota: numberOf(fields.monthlyQuota),
    durationMinutes: numberOf(fields.durationMinutes),
  }));
}

/** The reply of the membership's `current`: null for no membership in force; throws for a reply that can't be read. */
export function parseConsultationMembership(value: unknown): ConsultationMembership | null {
  const record = parseActiveMembership(value);
  if (record === null) return null;
  return {
    planName: textOf(record.plan.name),
    endsAt: optionalText(record.endsAt),
    entitlements: parseList(record.entitlements, parseEntitlement),
  };
}

function parseMessage(value: unknown): MemberConsultationMessage | null {
  return parseIdentified(value, (fields, id) => ({ id, senderType: textOf(fields.senderType), content: textOf(fields.content) }));
}

export function parseMemberConsultation(value: unknown): MemberConsultationRecord | null {
  return parseIdentified(value, (fields, id) => ({
    id,
    consultationNo: textOf(fields.consultationNo),
    serviceType: textOf(fields.serviceType),
    status: textOf(fields.status),
    durationMinutes: numberOf(fields.durationMinutes),
    symptoms: textOf(fields.symptoms),
    responseDeadlineAt: optionalText(fields.responseDeadlineAt),
    messages: parseList(fields.messages, parseMessage),
    cancellationReason: optionalText(fields.cancellationReason),
    assignedWorkerAccountId: optionalText(fields.assignedWorkerAccountId),
  }));
}

/** The consultation list; a reply that is no list can't be read and throws. */
export function parseMemberConsultations(value: unknown): MemberConsultationRecord[] {
  return parseList(listOrThrow(value), parseMemberConsultation);
}

export function parsePhoneServiceStatus(value: unknown): PhoneServiceStatus | null {
  return isRecord(value) ? { status: optionalText(value.status) } : null;
}

/** Whether the use was given back; only the boolean true says so. */
export function parseEntitlementRestored(value: unknown): boolean {
  return isRecord(value) && value.entitlementRestored === true;
}

const read = createConsultationReader();
const consultation = (id: ConsultationId) => `/medical/member-consultations/${pathSegment(id)}`;

/** A member's consultations on the plan's entitlements. Every call that changes something carries a new key. */
export const memberConsultationApi = {
  list: () => read('/medical/member-consultations', { data: 'list' }),
  detail: (id: ConsultationId) => read(consultation(id), { data: 'record' }),
  create: (serviceType: string, symptoms: string) =>
    read('/medical/member-consultations', {
      method: 'POST',
      headers: { 'Idempotency-Key': createIdempotencyKey('consult') },
      body: { serviceType, symptoms },
      data: 'record',
    }),
  send: (id: ConsultationId, content: string) =>
    read(`${consultation(id)}/messages`, { method: 'POST', body: { content, clientMessageId: createIdempotencyKey('msg') } }),
  cancel: (id: ConsultationId, reason: string) => read(`${consultation(id)}/cancel`, { method: 'POST', body: { reason }, data: 'record' }),
  channelAccess: (id: ConsultationId) => read(`${consultation(id)}/channel-access`, { data: 'record' }),
  phoneStatus: (id: ConsultationId) => read(`${consultation(id)}/phone-status`, { data: 'record' }),
};
