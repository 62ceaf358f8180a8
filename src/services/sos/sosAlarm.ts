// The SOS send: the wearer's location first (its failure never holds the alarm back), then the
// main server texts the emergency contacts, and an SOS event the server opened is handed to the
// service institution under the login the hold began in.
import { activateInstitutionSosAccess } from '../../api/business/sosSessions';
import { sendEmergencyAlertApi } from '../../api/endpoints/emergency';
import { isRecord, nonEmptyText } from '../../api/parse';
import { sameSession, takeSessionSnapshot, type SessionSnapshot } from '../../api/session';
import type { ApiResponse } from '../../api/types';
import { withTimeLimit } from '../../lib';
import { useDeviceStore } from '../../stores/deviceStore';
import { refreshWearerCurrentLocation } from '../location/wearerLocation';

/** What the alarm takes when the finger goes down: the bound watch and the login. */
export interface SosStart {
  deviceId: string | number | undefined;
  login: SessionSnapshot;
}

export type SosOutcome = { sent: true; successfulCount: number } | { sent: false; message: string };

/** The alert request has no limit of its own; past this the user is sent to the dialler. */
export const EMERGENCY_ALERT_LIMIT_MS = 20_000;
export const EMERGENCY_ALERT_FAILED_MESSAGE = '未能发送帮助提醒';
export const EMERGENCY_ALERT_TIMEOUT_MESSAGE = '帮助提醒发送超时';
/**
 * How long the alert's call itself may run: past the alarm's own limit, so that the alarm's
 * timeout decides what the user reads and a late reply still reaches the institution.
 */
export const EMERGENCY_ALERT_CALL_LIMIT_MS = 3 * EMERGENCY_ALERT_LIMIT_MS;

export function captureSosStart(): SosStart {
  return { deviceId: useDeviceStore.getState().connectedDevice?.id ?? undefined, login: takeSessionSnapshot() };
}

function sosEventIdOf(reply: ApiResponse): string | number | null {
  const id = isRecord(reply.data) ? reply.data.sosEventId : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/** Never under another login than the hold's: the event would reach the institution as someone else's. */
function startInstitutionAssistance(reply: ApiResponse, login: SessionSnapshot): void {
  const sosEventId = sosEventIdOf(reply);
  if (sosEventId === null) return;
  if (!sameSession(login)) {
    console.warn('[SOS] institution assistance skipped: the login changed since the hold');
    return;
  }
  activateInstitutionSosAccess(sosEventId).catch((error: unknown) => console.warn('[SOS] institution assistance failed:', error));
}

/** Runs the alarm for a hold; resolves once the outcome can be shown, never rejects. */
export async function sendSosAlarm(start: SosStart): Promise<SosOutcome> {
  try {
    await refreshWearerCurrentLocation();
  } catch (error) {
    console.warn('[SOS] location refresh failed, sending the alert without it:', error);
  }
  const alert = sendEmergencyAlertApi(start.deviceId, EMERGENCY_ALERT_CALL_LIMIT_MS);
  // A reply that comes after the time limit still hands its event to the institution.
  void alert.then((reply) => startInstitutionAssistance(reply, start.login)).catch(() => undefined);
  let reply: ApiResponse;
  try {
    reply = await withTimeLimit(alert, EMERGENCY_ALERT_LIMIT_MS, () => new Error(EMERGENCY_ALERT_TIMEOUT_MESSAGE));
  } catch {
    return { sent: false, message: EMERGENCY_ALERT_TIMEOUT_MESSAGE };
  }
  if (reply.success !== true) return { sent: false, message: nonEmptyText(reply.message) ?? EMERGENCY_ALERT_FAILED_MESSAGE };
  const count = isRecord(reply.data) ? reply.data.successfulCount : undefined;
  return { sent: true, successfulCount: typeof count === 'number' && Number.isFinite(count) ? count : 0 };
}
