import { isRecord } from '../parse';
import { idOf, textOf, type ConsultationId } from './consultationRecords';
import { consumerRequest } from './client';
import { parseMetricCodes } from './organizationConsentV2Api';

/** The head-office employee behind the user's referral code; ids go back unchanged with a save. */
export interface ReferralEmployee {
  id: ConsultationId | null;
  name: string;
  bindingId: ConsultationId | null;
  boundAt: string | null;
}

export interface EmployeeConsentState {
  employee: ReferralEmployee | null;
  /** The metrics of the consent in force; null when none is. */
  consentMetrics: string[] | null;
  allowedMetrics: string[];
  consentVersion: ConsultationId | null;
}

export interface EmployeeConsentSave {
  employeeId: ConsultationId | null;
  bindingId: ConsultationId | null;
  boundAt: string | null;
  consentVersion: ConsultationId | null;
  metrics: readonly string[];
}

/** The head-office employee's consent to see chosen metrics; the referral relation itself grants nothing. */
export const employeeHealthConsentApi = {
  state: () => consumerRequest('/employee-health-consent'),
  save: (body: EmployeeConsentSave) => consumerRequest('/employee-health-consent', { method: 'PUT', body: JSON.stringify(body) }),
  revokeAll: () => consumerRequest('/employee-health-consent', { method: 'DELETE' }),
};

export function parseEmployeeConsentState(value: unknown): EmployeeConsentState {
  const fields = isRecord(value) ? value : {};
  const employee = fields.employee;
  const consent = fields.consent;
  return {
    employee: isRecord(employee)
      ? { id: idOf(employee.id), name: textOf(employee.name), bindingId: idOf(employee.bindingId), boundAt: textOf(employee.boundAt) || null }
      : null,
    consentMetrics: isRecord(consent) ? parseMetricCodes(consent.metrics) : null,
    allowedMetrics: parseMetricCodes(fields.allowedMetrics),
    consentVersion: idOf(fields.consentVersion),
  };
}
