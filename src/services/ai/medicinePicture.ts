import { analyzeMedicineImageApi, isRecord } from '../../api';
import { imagePicker } from '../../platform/imagePicker';
import { confirmAISharing } from './confirmAISharing';

export const MEDICINE_PICTURE_SHARING = '您选择的药品图片（临时文件由阿里云对象存储承载）';

const PICTURE_QUALITY = 0.75;

export type PictureSource = 'camera' | 'library';

export type PickOutcome = { kind: 'denied' } | { kind: 'cancelled' } | { kind: 'picked'; uri: string };

/** Asks the source's permission and lets the user take or choose one picture. A failing picker rejects. */
export async function pickMedicinePicture(source: PictureSource): Promise<PickOutcome> {
  const granted = source === 'camera' ? await imagePicker.requestCameraPermission() : await imagePicker.requestLibraryPermission();
  if (!granted) return { kind: 'denied' };
  const request = { quality: PICTURE_QUALITY };
  const result = source === 'camera' ? await imagePicker.takePhoto(request) : await imagePicker.pickFromLibrary(request);
  const first = result.cancelled ? undefined : result.assets[0];
  return first ? { kind: 'picked', uri: first.uri } : { kind: 'cancelled' };
}

export type ReadOutcome = { kind: 'refused' } | { kind: 'dropped' } | { kind: 'read'; content: string } | { kind: 'failed'; message: string | null };

/**
 * Asks the consent for this picture and, once given, calls `onSending` and has the main server
 * read it. `content` is the reading as plain text (empty when the server found nothing to say).
 * A caller no longer wanted after the consent dialog sends nothing.
 */
export async function readMedicinePicture(uri: string, { isWanted, onSending }: { isWanted: () => boolean; onSending: () => void }): Promise<ReadOutcome> {
  const agreed = await confirmAISharing(MEDICINE_PICTURE_SHARING);
  if (!isWanted()) return { kind: 'dropped' };
  if (!agreed) return { kind: 'refused' };
  onSending();
  const reply = await analyzeMedicineImageApi(uri);
  const data = reply.data;
  if (reply.success === true && data !== undefined && data !== null) {
    return { kind: 'read', content: isRecord(data) && typeof data.content === 'string' ? data.content : '' };
  }
  return { kind: 'failed', message: typeof reply.message === 'string' && reply.message !== '' ? reply.message : null };
}
