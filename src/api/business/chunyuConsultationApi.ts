import { fileBytes } from '../../platform/fileBytes';
import { createIdempotencyKey } from '../idempotency';
import { isRecord, listOrThrow } from '../parse';
import { pathSegment } from '../paths';
import { readSession } from '../session';
import { BUSINESS_TEXTS } from '../texts';
import { UPLOAD_TIME_LIMIT_MS } from '../transport';
import { createConsultationReader } from './consultationReader';
import { idOf, numberOf, optionalText, parseIdentified, parseList, textOf, type ConsultationId } from './consultationRecords';

export type ChunyuServiceType = 'TEXT' | 'PHONE' | 'VIDEO';

export interface ChunyuCapabilities {
  /** The channel is open at all. */
  enabled: boolean;
  /** Whether consultations of each type may be created. */
  services: { text: boolean; phone: boolean; video: boolean };
  /** The doctor search for text consultations is connected. */
  discovery: { text: boolean };
  /** Creating leads on to a payment. */
  paymentRequired: boolean;
}

/** A department for phone consultations, as the server sends it; read through `depId` and `depName`. */
export type ChunyuDepartment = Readonly<Record<string, unknown>>;

export interface ChunyuDoctor {
  id: string;
  name: string;
  title: string;
  hospitalName: string;
  clinicName: string;
  secondClinicName: string;
  /** Integer fen; null when the server sent none. */
  priceFen: number | null;
  goodAt: string;
}

export interface ChunyuPatient {
  name: string;
  sex: '男' | '女';
  birthday: string;
  /** Video consultations only. */
  identityCard?: string;
  /** Phone consultations only. */
  phone?: string;
}

/** The body of `create`; fields left out are not sent. */
export interface ChunyuCreateRequest {
  serviceType: ChunyuServiceType;
  patient: ChunyuPatient;
  symptoms?: string;
  doctorId?: string;
  clinicNo?: string;
  phone?: string;
}

export interface ChunyuMessage {
  id: ConsultationId;
  /** "USER" for the user; any other value is the doctor. */
  senderType: string;
  /** "IMAGE" when `content` is a picture's address; anything else is text. */
  contentType: string;
  content: string;
}

export interface ChunyuConsultationRecord {
  id: ConsultationId;
  consultationNo: string;
  serviceType: string;
  status: string;
  createdAt: string;
  symptoms: string;
  /** Texts, possibly JSON; shown through `displayJson`. */
  providerDoctor: string;
  providerSummary: string;
  messages: ChunyuMessage[];
}

/** The reply of `create`: the new consultation, and the outside doctor page where the user goes on. */
export interface ChunyuCreated {
  id: ConsultationId;
  accessUrl: string | null;
}

/** The largest picture sent to a doctor: 5 MB. */
export const CHUNYU_IMAGE_LIMIT_BYTES = 5 * 1024 * 1024;

export const CHUNYU_API_TEXTS = {
  unreadable: '无法读取所选图片',
  empty: '所选图片为空',
  tooLarge: '图片不能超过5MB',
  imageFailed: '图片发送失败',
  unnamedDepartment: '未命名科室',
} as const;

const flag = (value: unknown) => value === true;

export function parseChunyuCapabilities(value: unknown): ChunyuCapabilities | null {
  if (!isRecord(value)) return null;
  const services = isRecord(value.services) ? value.services : {};
  const discovery = isRecord(value.discovery) ? value.discovery : {};
  return {
    enabled: flag(value.enabled),
    services: { text: flag(services.text), phone: flag(services.phone), video: flag(services.video) },
    discovery: { text: flag(discovery.text) },
    paymentRequired: flag(value.paymentRequired),
  };
}

/** The departments; a reply that is no list can't be read and throws. */
export function parseChunyuDepartments(value: unknown): ChunyuDepartment[] {
  return listOrThrow(value).filter(isRecord);
}

const firstText = (...values: unknown[]) => values.map(optionalText).find((text) => text !== null) ?? null;

/** A department's id: `clinic_no`, else `clinicNo`, as text; "" when neither is set. */
export function depId(department: ChunyuDepartment): string {
  return firstText(department.clinic_no, department.clinicNo) ?? '';
}

/** A department's label: its name, else its id, else "未命名科室". */
export function depName(department: ChunyuDepartment): string {
  return firstText(department.clinic_name, department.name) ?? (depId(department) || CHUNYU_API_TEXTS.unnamedDepartment);
}

function parseDoctor(value: unknown): ChunyuDoctor | null {
  return parseIdentified(value, (fields, id) => ({
    id: String(id),
    name: textOf(fields.name),
    title: textOf(fields.title),
    hospitalName: textOf(fields.hospitalName),
    clinicName: textOf(fields.clinicName),
    secondClinicName: textOf(fields.secondClinicName),
    priceFen: numberOf(fields.priceFen),
    goodAt: textOf(fields.goodAt),
  }));
}

export function parseChunyuDoctors(value: unknown): ChunyuDoctor[] {
  return parseList(listOrThrow(value), parseDoctor);
}

/** A provider field: text as it is, a record as its JSON text. */
function providerText(value: unknown): string {
  return isRecord(value) ? JSON.stringify(value) : textOf(value);
}

function parseMessage(value: unknown): ChunyuMessage | null {
  return parseIdentified(value, (fields, id) => ({ id, senderType: textOf(fields.senderType), contentType: textOf(fields.contentType), content: textOf(fields.content) }));
}

export function parseChunyuConsultation(value: unknown): ChunyuConsultationRecord | null {
  return parseIdentified(value, (fields, id) => ({
    id,
    consultationNo: textOf(fields.consultationNo),
    serviceType: textOf(fields.serviceType),
    status: textOf(fields.status),
    createdAt: textOf(fields.createdAt),
    symptoms: textOf(fields.symptoms),
    providerDoctor: providerText(fields.providerDoctor),
    providerSummary: providerText(fields.providerSummary),
    messages: parseList(fields.messages, parseMessage),
  }));
}

export function parseChunyuConsultations(value: unknown): ChunyuConsultationRecord[] {
  return parseList(listOrThrow(value), parseChunyuConsultation);
}

export function parseChunyuCreated(value: unknown): ChunyuCreated | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return id === null ? null : { id, accessUrl: optionalText(value.accessUrl) };
}

/** The outside doctor page of an access reply; null without one. */
export function parseChunyuAccessUrl(value: unknown): string | null {
  return isRecord(value) ? optionalText(value.accessUrl) : null;
}

/** A provider text for people: a JSON record's `name`, `doctor_name` or `summary`, else the text itself. */
export function displayJson(text: string): string {
  if (text === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isRecord(parsed)) return text;
  return firstText(parsed.name, parsed.doctor_name, parsed.summary) ?? text;
}

const read = createConsultationReader();
const consultation = (id: ConsultationId) => `/medical/chunyu/consultations/${pathSegment(id)}`;

/** The picked picture's bytes, within the limit; fails with the user's texts. */
async function pictureBytes(uri: string): Promise<Uint8Array<ArrayBuffer>> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await fileBytes.readFileBytes(uri);
  } catch {
    throw new Error(CHUNYU_API_TEXTS.unreadable);
  }
  if (bytes.byteLength === 0) throw new Error(CHUNYU_API_TEXTS.empty);
  // The picker's reported size can be missing or wrong; the bytes themselves decide.
  if (bytes.byteLength > CHUNYU_IMAGE_LIMIT_BYTES) throw new Error(CHUNYU_API_TEXTS.tooLarge);
  return bytes;
}

/**
 * Consultations with the doctors of the outside online-doctor service, reached through the
 * business server. Every creation, message and picture carries a new key.
 */
export const chunyuConsultationApi = {
  capabilities: () => read('/medical/chunyu/capabilities', { data: 'record' }),
  list: () => read('/medical/chunyu/consultations', { data: 'list' }),
  detail: (id: ConsultationId) => read(consultation(id), { data: 'record' }),
  recommendedDoctors: (ask: string) => read('/medical/chunyu/doctors/recommended', { method: 'POST', body: { ask }, data: 'list' }),
  phoneDepartments: () => read('/medical/chunyu/phone-departments', { data: 'list' }),
  create: (request: ChunyuCreateRequest) =>
    read('/medical/chunyu/consultations', { method: 'POST', headers: { 'Idempotency-Key': createIdempotencyKey('chunyu-consult') }, body: request, data: 'record' }),
  send: (id: ConsultationId, content: string) =>
    read(`${consultation(id)}/messages`, { method: 'POST', headers: { 'Idempotency-Key': createIdempotencyKey('chunyu-msg') }, body: { content } }),
  sendImage: async (id: ConsultationId, uri: string, mimeType: string) => {
    // No file is read for a signed-out user.
    if (!readSession().token) throw new Error(BUSINESS_TEXTS.signInFirst);
    const bytes = await pictureBytes(uri);
    return read(`${consultation(id)}/images`, {
      method: 'POST',
      bytes,
      headers: { 'Content-Type': mimeType, 'Idempotency-Key': createIdempotencyKey('chunyu-image') },
      refusedMessage: CHUNYU_API_TEXTS.imageFailed,
      limitMs: UPLOAD_TIME_LIMIT_MS,
    });
  },
  close: (id: ConsultationId) => read(`${consultation(id)}/close`, { method: 'POST' }),
  assess: (id: ConsultationId, level: string, comment = '') => read(`${consultation(id)}/assess`, { method: 'POST', body: { level, comment, tagKeys: [] } }),
  access: (id: ConsultationId) => read(`${consultation(id)}/access`, { method: 'POST', data: 'record' }),
};
