import { pathSegment } from '../paths';
import { isRecord, listOrThrow } from '../parse';
import { optionalText, textOf } from './consultationRecords';
import { plainBusinessRequest } from './client';
import { parseInstitutionBinding } from './institutionBindingApi';

/** The organisation's health-data consents: which metrics its staff may see. */
export const organizationConsentV2Api = {
  list: () => plainBusinessRequest('/health-consents'),
  // Code and id go in as one path segment each, so a typed code cannot reach another endpoint.
  grant: (organizationCode: string, mode: string, metrics: readonly string[]) =>
    plainBusinessRequest(`/health-consents/${pathSegment(organizationCode)}`, { method: 'PUT', body: JSON.stringify({ mode, metrics }) }),
  revoke: (organizationId: string | number) => plainBusinessRequest(`/health-consents/${pathSegment(organizationId)}`, { method: 'DELETE' }),
};

export interface OrganizationHealthConsent {
  id: string;
  organizationId: string;
  organizationCode: string;
  organizationName: string;
  mode: string;
  metrics: unknown[];
  status: string;
  /** The record as the server sent it. */
  source: Readonly<Record<string, unknown>>;
}

/** A metric list as stored: a list as it is, else JSON text of a list; anything else is none. */
export function normalizeMetrics(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  try {
    const parsed: unknown = JSON.parse(value === undefined || value === null ? '[]' : String(value));
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The metric codes of a stored list; entries that are no text are left out. */
export function parseMetricCodes(value: unknown): string[] {
  return normalizeMetrics(value).filter((code): code is string => typeof code === 'string');
}

export function parseOrganizationHealthConsents(value: unknown): OrganizationHealthConsent[] {
  return listOrThrow(value).filter(isRecord).map((c) => ({
    id: textOf(c.id),
    organizationId: textOf(c.organization_id),
    organizationCode: textOf(c.organization_code),
    organizationName: textOf(c.organization_name),
    mode: textOf(c.consent_mode),
    metrics: normalizeMetrics(c.metrics),
    status: textOf(c.status),
    source: c,
  }));
}

/** The bound institution as the consents name it: its organisation code and name, else the institution's. */
export interface ConsentOrganization {
  id: string;
  code: string;
  name: string;
}

export function parseConsentOrganization(value: unknown): ConsentOrganization | null {
  const binding = parseInstitutionBinding(value);
  if (!binding || !isRecord(value)) return null;
  return { id: binding.id, code: optionalText(value.organization_code) ?? binding.code, name: optionalText(value.organization_name) ?? binding.name };
}
