import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { nonEmptyText } from '../parse';
import { readSession } from '../session';
import { BUSINESS_TEXTS } from '../texts';
import { fetchReply, isOkStatus, jsonObjectOf, type ReadReply } from '../transport';

export const INSTITUTION_SOS_FAILED_MESSAGE = '临时机构协助未能开启';

/**
 * Opens the service institution's temporary assistance for an SOS event. One request with the
 * access token held now: no renewal, no repeat (the caller decides whether the login still fits).
 * Only the server's envelope with its `data` answers; anything else fails.
 */
export async function activateInstitutionSosAccess(sosEventId: string | number): Promise<unknown> {
  const token = readSession().token;
  if (!token) throw new Error(BUSINESS_TEXTS.signInFirst);
  let read: ReadReply;
  try {
    read = await fetchReply(`${BUSINESS_API_BASE_URL}/sos-sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ sosEventId }),
    });
  } catch {
    throw new Error(INSTITUTION_SOS_FAILED_MESSAGE);
  }
  const envelope = jsonObjectOf(read.text);
  if (isOkStatus(read.status) && envelope !== null && envelope.success !== false && 'data' in envelope) return envelope.data;
  throw new Error(nonEmptyText(envelope?.message) ?? INSTITUTION_SOS_FAILED_MESSAGE);
}
