import { isRecord } from '../parse';
import { textOf } from './consultationRecords';
import { consumerRequest } from './client';

/** Who may download the follow-up sheet: the bound institution or head office. */
export type ExportConsentScope = 'org' | 'hq';

/** The export consent as the server answers it; base and version go back unchanged with a change. */
export interface ExportConsentState {
  enabled: boolean;
  base: unknown;
  version: unknown;
  owner: string;
}

const change = (method: 'PUT' | 'DELETE', scope: ExportConsentScope, state: Pick<ExportConsentState, 'base' | 'version'>) =>
  consumerRequest(`/health-report-consent/${scope}`, { method, body: JSON.stringify({ base: state.base, version: state.version }) });

/** The consent to download the user's health follow-up sheet, kept apart from the viewing consent. */
export const healthExportConsentApi = {
  state: (scope: ExportConsentScope) => consumerRequest(`/health-report-consent/${scope}`),
  allow: (scope: ExportConsentScope, state: Pick<ExportConsentState, 'base' | 'version'>) => change('PUT', scope, state),
  withdraw: (scope: ExportConsentScope, state: Pick<ExportConsentState, 'base' | 'version'>) => change('DELETE', scope, state),
};

/** The state of a reply; a reply that is no record reads as a closed consent without base. */
export function parseExportConsentState(value: unknown): ExportConsentState {
  const fields = isRecord(value) ? value : {};
  return { enabled: fields.enabled === true, base: fields.base ?? null, version: fields.version ?? null, owner: textOf(fields.owner) };
}

/** An export consent can rest only on a viewing consent. */
export function hasExportBase(state: ExportConsentState): boolean {
  return state.base !== null && state.base !== '';
}
