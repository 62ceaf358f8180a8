import { isRecord } from '../parse';
import { plainBusinessRequest } from './client';

/** The wearer's family-service record, whose `code` relatives enter to join (plain reader). */
export const familyServiceApi = {
  status: () => plainBusinessRequest('/family-service', { method: 'GET' }),
};

/** The share code of a family-service record; null when it holds none. */
export function parseFamilyShareCode(data: unknown): string | null {
  if (!isRecord(data) || typeof data.code !== 'string') return null;
  const code = data.code.trim();
  return code === '' ? null : code;
}
