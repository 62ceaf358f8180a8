import { updateCurrentLocationApi } from '../../api/endpoints/user';
import { nonEmptyText } from '../../api/parse';
import { withTimeLimit } from '../../lib';
import { acquireHighAccuracyLocation, type LocationStage } from './highAccuracyLocation';

export type WearerLocationStage = LocationStage | 'saving';

export const LOCATION_SAVE_LIMIT_MS = 15_000;
export const LOCATION_SAVE_TIMEOUT_MESSAGE = '位置已获取，但保存到服务器超时，请检查网络或重启后端';
export const LOCATION_SAVE_FAILED_MESSAGE = '定位保存失败，请确认后端已重启';

/**
 * Takes one precise fix and saves it as the wearer's current location on the main server;
 * answers the saved location. Every stage is bounded; the save may still land after its bound.
 */
export async function refreshWearerCurrentLocation(onStage?: (stage: WearerLocationStage) => void): Promise<unknown> {
  const position = await acquireHighAccuracyLocation(onStage);
  onStage?.('saving');
  const reply = await withTimeLimit(updateCurrentLocationApi({ ...position }), LOCATION_SAVE_LIMIT_MS, () => new Error(LOCATION_SAVE_TIMEOUT_MESSAGE));
  if (!reply.success || reply.data === undefined || reply.data === null) throw new Error(nonEmptyText(reply.message) ?? LOCATION_SAVE_FAILED_MESSAGE);
  return reply.data;
}
