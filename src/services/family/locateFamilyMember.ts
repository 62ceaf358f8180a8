// The requester's side of a location request: ask the server, then poll the request until the
// member's phone answers, reports a failure, or the wait ends. The open request is never withdrawn.
import { getFamilyLocationRequestApi, requestFamilyLocationApi } from '../../api/endpoints/family';
import { nonEmptyText } from '../../api/parse';
import type { UserId } from '../../api/types';
import { familyLocationTask } from '../location/familyLocationTask';
import {
  hasCoordinates,
  parseFamilyLocationCreation,
  parseFamilyLocationStatus,
  type FamilyLocationRecord,
  type LocatedFamilyRecord,
} from './locationReplies';

/** How long the requester waits for an answer after the request was created. */
export const FAMILY_LOCATION_WAIT_MS = 70_000;
export const FAMILY_LOCATION_CREATE_LIMIT_MS = 12_000;
export const FAMILY_LOCATION_POLL_MS = 2_000;
const POLL_WAIT_LIMIT_MS = 3_000;
export const FAMILY_LOCATION_QUERY_LIMIT_MS = 12_000;

export const LOCATE_TEXTS = {
  createFailed: '无法发起定位请求',
  queryFailed: '暂时无法查询定位进度，请检查网络后重试',
  incomplete: '定位结果不完整，请重试',
  memberFailed: '家人手机无法获取位置',
} as const;

export type FamilyLocationResult =
  | { status: 'COMPLETED'; location: LocatedFamilyRecord; latest: FamilyLocationRecord | null }
  | { status: 'FAILED'; message: string; latest: FamilyLocationRecord | null }
  | { status: 'TIMEOUT'; latest: FamilyLocationRecord | null };

function pause(ms: number): (signal: AbortSignal) => Promise<void> {
  return (signal) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    });
}

/**
 * Asks for the member's phone position and waits up to 70 s from the creation reply. Fails with
 * a message for the user when a step fails, outlasts its limit or is cancelled; a failed status
 * query ends the request at once.
 */
export async function locateFamilyMember(familyUserId: UserId, signal: AbortSignal): Promise<FamilyLocationResult> {
  const created = await familyLocationTask((own) => requestFamilyLocationApi(familyUserId, own), FAMILY_LOCATION_CREATE_LIMIT_MS, signal);
  const creation = created.success === true ? parseFamilyLocationCreation(created.data) : null;
  if (!creation) throw new Error(nonEmptyText(created.message) ?? LOCATE_TEXTS.createFailed);

  let latest = creation.latest;
  const deadline = Date.now() + FAMILY_LOCATION_WAIT_MS;
  while (Date.now() < deadline) {
    await familyLocationTask(pause(FAMILY_LOCATION_POLL_MS), POLL_WAIT_LIMIT_MS, signal);
    const left = deadline - Date.now();
    if (left <= 0) break;
    const reply = await familyLocationTask(
      (own) => getFamilyLocationRequestApi(familyUserId, creation.requestId, own),
      Math.min(FAMILY_LOCATION_QUERY_LIMIT_MS, left),
      signal,
    );
    const status = reply.success === true ? parseFamilyLocationStatus(reply.data) : null;
    if (!status) throw new Error(nonEmptyText(reply.message) ?? LOCATE_TEXTS.queryFailed);
    if (status.latest) latest = status.latest;
    if (status.status === 'COMPLETED') {
      if (!hasCoordinates(status.latest)) throw new Error(LOCATE_TEXTS.incomplete);
      return { status: 'COMPLETED', location: status.latest, latest };
    }
    if (status.status === 'FAILED') return { status: 'FAILED', message: status.failureReason ?? LOCATE_TEXTS.memberFailed, latest };
  }
  return { status: 'TIMEOUT', latest };
}
