import { medicalConsultationApi, memberConsultationApi, parseConsultationAccess, type ConsultationAccess, type ConsultationId } from '../../api';
import { rtcBridge } from '../../platform/rtc';

/** Which consultation a call belongs to: a member consultation, or a booked video consultation. */
export type ConsultationSource = 'member' | 'scheduled';

export const CALL_PERMISSION_REFUSED = '视频问诊需要摄像头和麦克风权限';

/**
 * Asks for the camera and microphone (`onPermission` hears the answer), then fetches the room's
 * access record: null when the server gave none. Nothing is asked of the server without both.
 */
export async function prepareConsultationCall(
  source: ConsultationSource,
  consultationId: ConsultationId,
  onPermission: (granted: boolean) => void,
): Promise<ConsultationAccess | null> {
  const { granted } = await rtcBridge.requestRtcPermissions();
  onPermission(granted);
  if (!granted) throw new Error(CALL_PERMISSION_REFUSED);
  const reply = source === 'scheduled' ? await medicalConsultationApi.join(consultationId) : await memberConsultationApi.channelAccess(consultationId);
  return parseConsultationAccess(reply);
}
