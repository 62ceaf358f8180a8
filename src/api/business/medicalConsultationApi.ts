import { listOrThrow } from '../parse';
import { pathSegment, query } from '../paths';
import { createConsultationReader } from './consultationReader';
import { numberOf, optionalText, parseIdentified, parseList, textOf, type ConsultationId } from './consultationRecords';

export interface MedicalHospital {
  id: ConsultationId;
  name: string;
  partnerStatus: string;
}

export interface MedicalDepartment {
  id: ConsultationId;
  name: string;
}

export interface MedicalSlot {
  /** Sent as the schedule id when booking. */
  id: ConsultationId;
  startsAt: string | null;
}

export interface MedicalConsultationOrder {
  id: ConsultationId;
  /** The fee in integer fen. */
  totalFen: number | null;
}

export interface MedicalConsultationRecord {
  id: ConsultationId;
  consultationNo: string;
  scheduledStartsAt: string | null;
  status: string;
  /** Present once the doctor has accepted the time. */
  order: MedicalConsultationOrder | null;
}

export function parseMedicalHospitals(value: unknown): MedicalHospital[] {
  return parseList(listOrThrow(value), (item) => parseIdentified(item, (fields, id) => ({ id, name: textOf(fields.name), partnerStatus: textOf(fields.partnerStatus) })));
}

export function parseMedicalDepartments(value: unknown): MedicalDepartment[] {
  return parseList(listOrThrow(value), (item) => parseIdentified(item, (fields, id) => ({ id, name: textOf(fields.name) })));
}

export function parseMedicalSlots(value: unknown): MedicalSlot[] {
  return parseList(listOrThrow(value), (item) => parseIdentified(item, (fields, id) => ({ id, startsAt: optionalText(fields.startsAt) })));
}

export function parseMedicalConsultation(value: unknown): MedicalConsultationRecord | null {
  return parseIdentified(value, (fields, id) => ({
    id,
    consultationNo: textOf(fields.consultationNo),
    scheduledStartsAt: optionalText(fields.scheduledStartsAt),
    status: textOf(fields.status),
    order: parseIdentified(fields.order, (order, orderId) => ({ id: orderId, totalFen: numberOf(order.totalFen) })),
  }));
}

/** The bookings; like the hospitals, departments and slots, a reply that is no list can't be read and throws. */
export function parseMedicalConsultations(value: unknown): MedicalConsultationRecord[] {
  return parseList(listOrThrow(value), parseMedicalConsultation);
}

const read = createConsultationReader();
const hospital = (id: ConsultationId) => `/medical/hospitals/${pathSegment(id)}`;
const consultation = (id: ConsultationId) => `/medical/consultations/${pathSegment(id)}`;

/**
 * Booked video consultations with doctors of the designated hospitals. Every id goes into its path
 * as one segment, so no id can change which endpoint is called.
 */
export const medicalConsultationApi = {
  hospitals: () => read('/medical/hospitals', { data: 'list' }),
  departments: (hospitalId: ConsultationId) => read(`${hospital(hospitalId)}/departments`, { data: 'list' }),
  slots: (hospitalId: ConsultationId, departmentId: ConsultationId) =>
    read(`/medical/slots${query([['hospitalId', hospitalId], ['departmentId', departmentId]])}`, { data: 'list' }),
  consultations: () => read('/medical/consultations', { data: 'list' }),
  create: (scheduleId: ConsultationId, symptoms: string) => read('/medical/consultations', { method: 'POST', body: { scheduleId, symptoms }, data: 'record' }),
  cancel: (id: ConsultationId, reason: string) => read(`${consultation(id)}/cancel`, { method: 'POST', body: { reason } }),
  join: (id: ConsultationId) => read(`${consultation(id)}/join`, { method: 'POST', data: 'record' }),
};
