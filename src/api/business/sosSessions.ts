import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { isRecord, nonEmptyText } from '../parse';
import { readSession } from '../session';
import { BUSINESS_TEXTS } from '../texts';

export const INSTITUTION_SOS_FAILED_MESSAGE = '临时机构协助未能开启';

/**
 * Opens the service institution's temporary assistance for an SOS event. One request with the
 * access token held now: no renewal, no repeat (the caller decides whether the login still fits).
 */
export async function activateInstitutionSosAccess(sosEventId: string | number): Promise<unknown> {
  const token = readSession().token;
  if (!token) throw new Error(BUSINESS_TEXTS.signInFirst);
  const response = await fetch(`${BUSINESS_API_BASE_URL}/sos-sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ sosEventId }),
  });
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    throw new Error(INSTITUTION_SOS_FAILED_MESSAGE);
  }
  const envelope = isRecord(body) ? body : {};
  if (response.status >= 200 && response.status <= 299) return envelope.data;
  throw new Error(nonEmptyText(envelope.message) ?? INSTITUTION_SOS_FAILED_MESSAGE);
}
